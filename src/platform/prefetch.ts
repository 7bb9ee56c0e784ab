// Prepares the screens not opened yet while the app is idle, so that a screen's first opening
// costs no more than its second: no request, no compilation on the tap's path. The pass itself
// is in chunk_check.ts, since what it may ask for depends on each file's check.

/** The name of the head's meta element that lists those files (scripts/app_preload_plugin.ts). */
export const LATER_FILES_META = 'velmora-later-files';

/**
 * Runs `then` once the page has nothing else to do (or after `timeoutMs` at the latest); where
 * the browser cannot tell (Safari), a second after now.
 */
export function whenIdle(then: () => void, timeoutMs = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: timeoutMs });
  else setTimeout(then, 1000);
}

// Screens being loaded now: the idle work waits for them, since what it asks for would only
// compete with what a tap is waiting for.
let loading = 0;
let loaded: (() => void)[] = [];

/** Marks `work` (a screen's code on its way) as one that the idle preparation must not delay. */
export function whileLoading<T>(work: Promise<T>): Promise<T> {
  loading++;
  const done = (): void => {
    if (--loading > 0) return;
    const waiting = loaded;
    loaded = [];
    for (const w of waiting) w();
  };
  work.then(done, done);
  return work;
}

/**
 * Resolves at the next idle moment at which no screen is being loaded: one step of the idle
 * work at a time, so that a tap meanwhile waits for one step at most.
 */
export function idleStep(): Promise<void> {
  return new Promise((resolve) => {
    const step = (): void =>
      whenIdle(() => {
        if (loading > 0) loaded.push(step);
        else resolve();
      });
    step();
  });
}

/** A screen the idle pass may run before its first opening. */
export interface ScreenWarmUp {
  /** What loads its code (and what runs first): its files are read from them. */
  loaders: unknown[];
  /** Loads it; resolves once it is ready, or once it was found not to be. */
  run: () => Promise<void>;
}

// In the order they were declared.
const warmUps: ScreenWarmUp[] = [];

/**
 * Hands the idle pass a screen to prepare: from the offline copy or the device's package, it
 * checks and preloads that screen's files, then runs it, one step per idle moment, so that the
 * screen's first opening draws at once, as a second one does, instead of waiting for its code,
 * its style sheets and their evaluation on the tap.
 */
export function warmUpWhenIdle(warmUp: ScreenWarmUp): void {
  warmUps.push(warmUp);
}

/** The screens handed in so far. */
export function screenWarmUps(): readonly ScreenWarmUp[] {
  return warmUps;
}

/** The files the head lists, as they are written there (relative to the page). */
export function laterFiles(): string[] {
  const list = document.querySelector(`meta[name="${LATER_FILES_META}"]`)?.getAttribute('content');
  return (list ?? '').split(/\s+/).filter((f) => f !== '');
}

/**
 * Asks for a file without running or applying it, as the loader will ask for it, so that its
 * request is served by this one: a module preload fetches and compiles a script; a prefetch
 * only fills the browser's cache.
 */
export function askFor(href: string, rel: 'modulepreload' | 'prefetch'): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.crossOrigin = '';
  link.href = href;
  document.head.append(link);
}
