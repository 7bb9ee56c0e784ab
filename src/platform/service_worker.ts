// Wraps the browser's service worker registration, which keeps the offline copy.
import { isNative } from './native';

/**
 * Installs the offline copy of the app (the precaching service worker of the web build). The
 * device apps carry their files already, so they register nothing.
 *
 * Called once the home screen is up, and the registration itself waits for an idle moment:
 * on a first visit the worker downloads every file, which must not compete with start-up.
 * A new version installs in the background and waits: it takes over when the app is next
 * opened, never in the middle of a calculation.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || isNative() || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    // A refused registration (private mode, a policy) leaves the app working online.
    navigator.serviceWorker.register('sw.js', { scope: './' }).catch(() => undefined);
  };
  const whenIdle = (): void => {
    if ('requestIdleCallback' in window) requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else addEventListener('load', whenIdle, { once: true });
}
