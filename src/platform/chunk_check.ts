// Checks the files of code loaded on demand by fetch, before the browser's module loader sees
// them: the loader remembers a failure for the life of the document.
import { filesOfChunk, integrityOf } from './build_files';
import { isNative } from './native';
import { askFor, idleStep, laterFiles, screenWarmUps } from './prefetch';
import { isRightFile } from './file_kinds';
import { FilesNotRight, refreshFilesOfFailedLoad } from './offline_copy';

/** A URL of the app's folder as a path relative to it, the way the build lists its files. */
function pathInApp(url: string): string {
  const base = new URL('./', document.baseURI).href;
  return url.startsWith(base) ? url.slice(base.length).replace(/[?#].*$/, '') : url;
}

const hrefInApp = (path: string): string => new URL(path, document.baseURI).href;

/** The chunks a loader imports, read from its own code: the build writes each as a literal path. */
function chunksOf(loader: unknown): string[] {
  if (typeof loader !== 'function') return [];
  return [...String(loader).matchAll(/import\(\s*(["'`])(\.{1,2}\/[^"'`]+?\.js)\1\s*\)/g)].map((m) =>
    pathInApp(new URL(m[2]!, import.meta.url).href),
  );
}

// Files found as built in this document, and those being checked: each checked once, a failed
// check forgotten so that the next attempt asks again.
const checks = new Map<string, Promise<boolean>>();

/** Whether the offline copy, which serves this page, still holds the file. */
async function stillStored(url: string): Promise<boolean> {
  if (typeof caches === 'undefined' || !navigator.serviceWorker?.controller) return false;
  try {
    return (await caches.match(url, { ignoreSearch: true })) !== undefined;
  } catch {
    return false;
  }
}

function check(path: string, integrity: string): Promise<boolean> {
  let c = checks.get(path);
  if (!c) {
    const url = hrefInApp(path);
    // With the build's integrity the browser itself refuses other bytes.
    c = fetch(url, { integrity })
      .then(async (r) => {
        if (!isRightFile(url, r)) return false;
        await r.arrayBuffer();
        return true;
      })
      .catch(() => false)
      .then((ok) => {
        if (!ok) checks.delete(path);
        return ok;
      });
    checks.set(path, c);
  }
  return c;
}

/**
 * Makes sure that every script and style sheet the code loaded by `loaders` needs comes as the
 * build made it, before the browser is asked to load any of it: a module that once failed to
 * load (no network, a web page in its place, a truncated answer) stays failed in this document
 * whatever the network does next, and a style sheet cut short leaves its screen unstyled. Rejects
 * with FilesNotRight naming the files that failed; resolves at once where the build listed none
 * (the dev server) and in the device apps, whose files are in the package.
 */
export async function checkFilesOf(...loaders: unknown[]): Promise<void> {
  if (isNative()) return;
  const files = new Map(
    loaders.flatMap(chunksOf).flatMap((c) => filesOfChunk(c).map((f) => [f.path, f.integrity] as const)),
  );
  const bad: string[] = [];
  await Promise.all(
    [...files].map(async ([path, integrity]) => {
      // Without an integrity: a file every start loads, running already.
      if (!integrity) return;
      const earlier = checks.get(path);
      // A file checked before, while the app was idle say, is only as good as the copy that
      // will serve it: one the store has lost since would be asked of the network.
      if (earlier && (await earlier) && (await stillStored(hrefInApp(path)))) return;
      checks.delete(path);
      if (!(await check(path, integrity))) bad.push(hrefInApp(path));
    }),
  );
  if (bad.length > 0) throw new FilesNotRight(bad);
}

/**
 * While the app is idle, one file at a time and never while a screen is being loaded: fetches
 * the files of the screens not opened yet (the head's list), so that a screen's first opening
 * neither waits for the network nor compiles on the tap's path.
 *
 * From the offline copy (a page its worker controls), each file is checked as it is asked for:
 * the first opening then finds it checked, and only a script that came as built and that the
 * copy still holds is module-preloaded (fetched and compiled, run only when a screen imports it);
 * a style sheet that came as built is prefetched.
 * From there the files of each screen handed in by warmUpWhenIdle come first, each screen run
 * once they are, so that its first opening finds it ready.
 * A module preload that fails stays failed in the page's module map, and its screen could then
 * not load in this run even once the network is back; a file that fails its check is left for
 * the screen's opening, which fetches it again and mends the copy. On a first visit the worker
 * is downloading the same files: they are only prefetched into the browser's cache, since a
 * failed prefetch leaves nothing behind, and checked when a screen is opened. In the device
 * apps every file is in the package.
 */
export async function prepareLaterFiles(): Promise<void> {
  const fromCopy = !isNative() && navigator.serviceWorker?.controller != null;
  const later = laterFiles();
  const done = new Set<string>();
  const prepare = async (href: string): Promise<void> => {
    if (done.has(href)) return;
    done.add(href);
    await idleStep();
    const script = !href.endsWith('.css');
    if (isNative()) {
      askFor(href, script ? 'modulepreload' : 'prefetch');
      return;
    }
    if (!fromCopy) {
      askFor(href, 'prefetch');
      return;
    }
    const path = pathInApp(hrefInApp(href));
    const integrity = integrityOf(path);
    if (integrity && !(await check(path, integrity))) return;
    // A style sheet is prefetched either way: it applies only once a screen links it.
    if (!script) askFor(href, 'prefetch');
    else if (await stillStored(hrefInApp(path))) askFor(href, 'modulepreload');
  };
  // From the offline copy or the device's package, screen by screen: its files, then the screen
  // run, so that the first screens are ready early. On a first visit the worker is still
  // downloading the same files, and the screens load when opened.
  if (fromCopy || isNative()) {
    for (const warmUp of screenWarmUps()) {
      const own = new Set(
        warmUp.loaders.flatMap(chunksOf).flatMap((c) => filesOfChunk(c).map((f) => f.path)),
      );
      for (const href of later) if (own.has(pathInApp(hrefInApp(href)))) await prepare(href);
      await idleStep();
      await warmUp.run();
    }
  }
  for (const href of later) await prepare(href);
}

/**
 * Whether the code loaded by `loaders` may be run before it is needed: every file of it found as
 * the build made it (checkFilesOf) and, from the offline copy, still held there, so that loading
 * it asks nothing of the network, whose failure at that moment would leave it failed for the
 * life of the document.
 */
export async function readyAhead(...loaders: unknown[]): Promise<boolean> {
  try {
    await checkFilesOf(...loaders);
  } catch {
    return false;
  }
  if (isNative() || !navigator.serviceWorker?.controller) return true;
  const files = loaders.flatMap(chunksOf).flatMap((c) => filesOfChunk(c).filter((f) => f.integrity));
  const held = await Promise.all(files.map((f) => stillStored(hrefInApp(f.path))));
  return held.every(Boolean);
}

/**
 * Before another attempt at code that failed to load: fetches again, past every cache and with
 * the build's integrity, the files the failure involved and those they need, mending the
 * offline copy with them. Never rejects.
 */
export function refreshChunkFiles(error: unknown): Promise<void> {
  return refreshFilesOfFailedLoad(error, {
    expand: (urls) => {
      const paths = new Set(urls.map(pathInApp));
      for (const u of urls) for (const f of filesOfChunk(pathInApp(u))) paths.add(f.path);
      return [...paths].map((p) => ({ url: hrefInApp(p), integrity: integrityOf(p) }));
    },
  });
}
