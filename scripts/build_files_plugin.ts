import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { startChunks } from './start_chunks.ts';

/** The string src/platform/build_files.ts holds until the build writes the list of files in. */
export const BUILD_FILES_TOKEN = '__VL_BUILD_FILES__';

/** Subresource-integrity text of a file's bytes, as fetch and the service worker check it. */
export function integrityOf(bytes: Uint8Array): string {
  return `sha256-${createHash('sha256').update(bytes).digest('base64')}`;
}

/**
 * What the page learns of the build, kept small since it loads with the app: each code file's
 * path (relative to the app's folder) and integrity ("" for the files every start has loaded
 * already, this list's own among them), and for each chunk loaded on demand the files it needs,
 * as indexes into those, itself first.
 */
export interface BuildFiles {
  p: string[];
  i: string[];
  g: number[][];
  /** The files only a browser without Temporal loads (the polyfill), as indexes into `p`. */
  t: number[];
}

/** A module of the Temporal polyfill, which a browser with Temporal of its own never loads. */
const POLYFILL = /[\\/]node_modules[\\/]temporal-(?:polyfill|utils)[\\/]/;

/**
 * The chunks that hold only the polyfill's modules: the offline copy of a browser with its own
 * Temporal does without them, and the page never checks them there.
 */
export function polyfillChunks(bundle: Rollup.OutputBundle): string[] {
  return Object.values(bundle)
    .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
    .filter((c) => {
      const ids = Object.keys(c.modules);
      return ids.length > 0 && ids.every((id) => POLYFILL.test(id));
    })
    .map((c) => c.fileName);
}

/** A module of a Capacitor package: the device apps' bridge to the phone, and its plugins. */
const NATIVE = /[\\/]node_modules[\\/]@capacitor(?:-community)?[\\/]/;

/**
 * The chunks that hold only Capacitor's modules. The app imports them only inside the device
 * apps (each import behind `isNative()`), which load every file from their package and run no
 * service worker: the web's offline copy would store them for nothing.
 */
export function nativeOnlyChunks(bundle: Rollup.OutputBundle): string[] {
  return Object.values(bundle)
    .filter((c): c is Rollup.OutputChunk => c.type === 'chunk')
    .filter((c) => {
      const ids = Object.keys(c.modules);
      return ids.length > 0 && ids.every((id) => NATIVE.test(id));
    })
    .map((c) => c.fileName);
}

// The last build's polyfill and native-only chunks, for the worker's build that follows it
// (scripts/pwa_options.ts).
let lastPolyfillChunks = new Set<string>();
let lastNativeOnlyChunks = new Set<string>();

/** The polyfill's chunks of the app build that ran last in this process. */
export function builtPolyfillChunks(): ReadonlySet<string> {
  return lastPolyfillChunks;
}

/** The native-only chunks of the app build that ran last in this process. */
export function builtNativeOnlyChunks(): ReadonlySet<string> {
  return lastNativeOnlyChunks;
}

type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The files a chunk needs, by its static imports, with the style sheets each brings. */
export function filesOfChunk(bundle: Rollup.OutputBundle, root: string): string[] {
  const seen = new Set<string>();
  const css = new Set<string>();
  const visit = (name: string): void => {
    const c = bundle[name];
    if (seen.has(name) || !c || c.type !== 'chunk') return;
    seen.add(name);
    for (const s of (c as Chunk).viteMetadata?.importedCss ?? []) css.add(s);
    c.imports.forEach(visit);
  };
  visit(root);
  return [...seen, ...css];
}

/**
 * Writes into the app which files each screen's code needs and what each must hash to, so that
 * the page can check them before it asks the browser to load them: a module that fails to load
 * (a web page in its place, a truncated answer) stays failed in that document for good, so a
 * retry could never succeed. Runs once every other plugin has finished the files (the compile
 * hints are written into them before), reading them back from disk. The file that holds the list
 * cannot hold its own hash, and needs none: it starts with the app, and is running already.
 */
export function buildFiles(): Plugin {
  return {
    name: 'velmora-build-files',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const token = new RegExp(`(["'\`])${BUILD_FILES_TOKEN}\\1`);
      const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
      const holders = chunks.filter((c) => token.test(readFileSync(join(dir, c.fileName), 'utf8')));
      if (holders.length !== 1) {
        throw new Error(`${BUILD_FILES_TOKEN} is in ${holders.length} chunks; exactly one must hold it.`);
      }
      // Running once a screen is asked for, so never to be checked: a failure of theirs is the
      // start's to mend, and must not keep a screen shut.
      const { entry, app } = startChunks(bundle);
      const started = new Set([...entry, ...app].flatMap((c) => filesOfChunk(bundle, c)));
      started.add(holders[0]!.fileName);
      const list: BuildFiles = { p: [], i: [], g: [], t: [] };
      const index = (f: string): number => {
        let n = list.p.indexOf(f);
        if (n < 0) {
          n = list.p.push(f) - 1;
          list.i.push(started.has(f) ? '' : integrityOf(readFileSync(join(dir, f))));
        }
        return n;
      };
      for (const c of chunks.filter((c) => c.isDynamicEntry)) {
        list.g.push(filesOfChunk(bundle, c.fileName).map(index));
      }
      lastNativeOnlyChunks = new Set(nativeOnlyChunks(bundle));
      lastPolyfillChunks = new Set(polyfillChunks(bundle));
      list.t = [...lastPolyfillChunks].map(index);
      const file = join(dir, holders[0]!.fileName);
      const code = readFileSync(file, 'utf8');
      // A JSON text inside a JS string literal: JSON.stringify twice gives both escapings.
      writeFileSync(
        file,
        code.replace(token, () => JSON.stringify(JSON.stringify(list))),
      );
    },
  };
}
