// The offline copy: every file of the build, stored when the worker installs (the list of files
// and their revisions is written in by the build), then served from the store.
import {
  type PrecacheEntry,
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { kindOf, isRightFile } from './platform/file_kinds';

declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: Location;
  Temporal?: unknown;
};

// The build writes the list in where this name stands, once.
const manifest = self.__WB_MANIFEST;

// The Temporal polyfill's files (marked by scripts/pwa_options.ts) are stored only where the
// browser lacks Temporal: a browser with its own never loads them. The worker runs in the same
// engine as the page, so it has Temporal exactly where the page does.
const stored = manifest.filter(
  (e) =>
    self.Temporal === undefined ||
    typeof e === 'string' ||
    !(e as { temporalPolyfill?: boolean }).temporalPolyfill,
);

// The integrity the build computed for each file (scripts/pwa_options.ts), by URL.
const integrities = new Map<string, string>();
for (const e of manifest) {
  if (typeof e !== 'string' && e.integrity)
    integrities.set(new URL(e.url, self.location.href).href, e.integrity);
}

function base64(bytes: ArrayBuffer): string {
  let text = '';
  for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
  return btoa(text);
}

/**
 * The stored copy as the build made it, or null: a copy cut short, left from another version or
 * spoiled in the store hashes to something else. The body is read once, and served from memory.
 */
async function asBuilt(url: string, response: Response): Promise<Response | null> {
  const key = new URL(url);
  key.searchParams.delete('__WB_REVISION__');
  const want = integrities.get(key.href);
  if (!want) return response;
  const body = await response.arrayBuffer();
  const got = `sha256-${base64(await crypto.subtle.digest('SHA-256', body))}`;
  if (got !== want) return null;
  return new Response(body, {
    status: response.status,
    statusText: response.statusText,
    headers: response.headers,
  });
}

/**
 * Only the right file goes into the store, and only the right file comes out of it. A revision
 * never changes until the next version, so a wrong answer stored at install (a captive portal's
 * page, index.html for a file a half-deployed server lacks, an answer cut short, a stale
 * index.html beside a new release) would otherwise be served for good. Every file is fetched
 * with the integrity the build gave it, so the browser itself refuses any other bytes; a refused
 * answer fails the install, which the browser tries again at a later start, and an update that
 * fails leaves the previous version's copy in use. A wrong copy already in the store (kept by an
 * earlier worker, spoiled in place) is passed over and repaired: the install fetches it again,
 * and a page gets the network's, which then replaces it.
 */
addPlugins([
  {
    // Past the browser's HTTP cache: a copy cut short that it kept would fail its integrity at
    // every attempt, and no install would ever succeed.
    requestWillFetch: async ({ request }) => new Request(request, { cache: 'reload' }),
    cacheWillUpdate: async ({ request, response }) => {
      if (!isRightFile(request.url, response)) return null;
      // A catalogue or the licence list that does not parse is not worth keeping either.
      if (kindOf(request.url) === 'json') {
        try {
          await response.clone().json();
        } catch {
          return null;
        }
      }
      return response;
    },
    cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
      cachedResponse && isRightFile(request.url, cachedResponse)
        ? asBuilt(request.url, cachedResponse)
        : null,
  },
]);

precacheAndRoute(stored);
cleanupOutdatedCaches();
// Any navigation inside the app's folder gets the app. With its integrity, so that a copy found
// wrong is fetched from the network and the store repaired, as for every other file.
const app = createHandlerBoundToURL('index.html');
const appIntegrity = integrities.get(new URL('index.html', self.location.href).href);
registerRoute(
  new NavigationRoute((options) =>
    app({ ...options, params: appIntegrity ? { integrity: appIntegrity } : undefined }),
  ),
);
