import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { type LicenceList, licenceText } from '../src/models/licence_list.ts';

export interface LicenceEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

// Packages whose files reach the app without passing through the module graph (copied or
// referenced from CSS), so the graph walk below cannot see them.
const ASSET_PACKAGES = ['flag-icons', '@fontsource/roboto', '@fontsource/noto-sans-arabic'];

function packageRoot(id: string): string | undefined {
  const at = id.lastIndexOf(`${sep}node_modules${sep}`);
  if (at < 0) return undefined;
  const rest = id.slice(at + 14).split(sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  return id.slice(0, at + 14) + rest.slice(0, depth).join(sep);
}

export function readLicence(root: string): LicenceEntry | undefined {
  const pkgFile = join(root, 'package.json');
  if (!existsSync(pkgFile)) return undefined;
  const pkg = JSON.parse(readFileSync(pkgFile, 'utf8')) as {
    name: string;
    version: string;
    license?: string;
  };
  const file = readdirSync(root).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return {
    name: pkg.name,
    version: pkg.version,
    license: pkg.license ?? 'see text',
    text: file ? readFileSync(join(root, file), 'utf8').trim() : '',
  };
}

/** The package folders whose modules went into a bundle. */
function bundledRoots(bundle: Rollup.OutputBundle): Set<string> {
  const roots = new Set<string>();
  for (const out of Object.values(bundle)) {
    if (out.type !== 'chunk') continue;
    for (const id of Object.keys(out.modules)) {
      const root = packageRoot(id.replace(/\?.*$/, '').replace(/^\0/, ''));
      if (root) roots.add(root);
    }
  }
  return roots;
}

/** One entry per package, by name. */
function licenceList(roots: Iterable<string>, others: LicenceEntry[] = []): LicenceEntry[] {
  const entries = [...roots]
    .map((r) => readLicence(existsSync(r) ? r : dirname(r)))
    .filter((e): e is LicenceEntry => e !== undefined)
    .concat(others)
    .sort((a, b) => a.name.localeCompare(b.name));
  return entries.filter((e, i) => entries.findIndex((o) => o.name === e.name) === i);
}

export const LICENCE_FILE = 'licenses.json';

// A shared ending shorter than this (a closing line, a bare "SOFTWARE.") is not worth a reference.
const SHARED_AT_LEAST = 100;

/**
 * The list with each licence text stored once: a package's text is split where its longest
 * ending in whole lines shared with another package's text begins. What comes before (its
 * copyright lines) stays its own, so each package's text reads exactly as its file does.
 */
export function foldLicences(entries: readonly LicenceEntry[]): LicenceList {
  // Among the distinct texts only: a text's exact copy would always be its longest match.
  const distinct = [...new Set(entries.map((e) => e.text))].map((t) => t.split('\n'));
  const restOf = (text: string): string => {
    const mine = text.split('\n');
    let shared = 0;
    for (const other of distinct) {
      if (other.join('\n') === text) continue;
      let n = 0;
      while (n < mine.length && n < other.length && mine[mine.length - 1 - n] === other[other.length - 1 - n])
        n++;
      shared = Math.max(shared, n);
    }
    // The blank lines between the notice and the shared text stay with the notice.
    while (shared > 0 && mine[mine.length - shared] === '') shared--;
    const rest = mine.slice(mine.length - shared).join('\n');
    return rest.length < SHARED_AT_LEAST ? text : rest;
  };
  const texts: string[] = [];
  const packages = entries.map((e) => {
    const rest = restOf(e.text);
    let text = texts.indexOf(rest);
    if (text < 0) text = texts.push(rest) - 1;
    return {
      name: e.name,
      version: e.version,
      license: e.license,
      notice: e.text.slice(0, e.text.length - rest.length),
      text,
    };
  });
  return { texts, packages };
}

/** The list as `foldLicences` was given it. */
export function unfoldLicences(list: LicenceList): LicenceEntry[] {
  return list.packages.map((p) => ({
    name: p.name,
    version: p.version,
    license: p.license,
    text: licenceText(list, p),
  }));
}

/** Writes licenses.json beside the build: every package bundled into the app, with its licence text. */
export function licencePage(): Plugin {
  return {
    name: 'velmora-licence-page',
    apply: 'build',
    generateBundle(_options, bundle) {
      const roots = bundledRoots(bundle);
      for (const name of ASSET_PACKAGES) roots.add(join(process.cwd(), 'node_modules', name));
      this.emitFile({
        type: 'asset',
        fileName: LICENCE_FILE,
        source: JSON.stringify(foldLicences(licenceList(roots))),
      });
    },
  };
}

/**
 * For the service worker's own build, which runs after the app's: adds the packages bundled into
 * the worker (Workbox) to the app's licenses.json. The offline copy's list of files is made
 * after this, so it stores the completed list.
 */
export function workerLicences(): Plugin {
  let roots = new Set<string>();
  return {
    name: 'velmora-worker-licences',
    apply: 'build',
    generateBundle(_options, bundle) {
      roots = bundledRoots(bundle);
    },
    writeBundle(options) {
      const file = join(options.dir ?? 'dist', LICENCE_FILE);
      const app = unfoldLicences(JSON.parse(readFileSync(file, 'utf8')) as LicenceList);
      writeFileSync(file, JSON.stringify(foldLicences(licenceList(roots, app))));
    },
  };
}
