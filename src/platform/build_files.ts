// The build's own list of its code files (scripts/build_files_plugin.ts writes it in): what each
// chunk loaded on demand needs, and the integrity each file must have. Plain TypeScript.

interface BuildFiles {
  p: string[];
  i: string[];
  g: number[][];
  t: number[];
}

// Replaced by the build; left as it is by the dev server, where nothing is checked.
const LIST = '__VL_BUILD_FILES__';

function parse(text: string): BuildFiles {
  try {
    const v = JSON.parse(text) as BuildFiles;
    if (Array.isArray(v?.p) && Array.isArray(v.i) && Array.isArray(v.g))
      return { ...v, t: Array.isArray(v.t) ? v.t : [] };
  } catch {
    // Not written in (a dev server): no list.
  }
  return { p: [], i: [], g: [], t: [] };
}

const files = parse(LIST);

// A browser with Temporal of its own never loads the polyfill, and its offline copy does not
// hold it (src/sw.ts): nothing to check there, and a check would only ask the network for it.
const unused = new Set(
  (globalThis as { Temporal?: unknown }).Temporal !== undefined ? files.t.map((n) => files.p[n]) : [],
);

/**
 * The scripts and style sheets that the chunk at `path` (relative to the app's folder) needs,
 * itself first, each with its integrity ("" for the files every start loads); empty for a chunk
 * the build did not list.
 */
export function filesOfChunk(path: string): { path: string; integrity: string }[] {
  const root = files.p.indexOf(path);
  const needs = files.g.find((g) => g[0] === root) ?? [];
  return needs
    .map((n) => ({ path: files.p[n] ?? '', integrity: files.i[n] ?? '' }))
    .filter((f) => !unused.has(f.path));
}

/** The integrity the build gave the file at `path`; "" where it gave none (a start's file). */
export function integrityOf(path: string): string {
  return files.i[files.p.indexOf(path)] ?? '';
}

/** Every file the build listed that this browser can load, with its integrity. */
export function allFiles(): { path: string; integrity: string }[] {
  return files.p.map((path, n) => ({ path, integrity: files.i[n] ?? '' })).filter((f) => !unused.has(f.path));
}
