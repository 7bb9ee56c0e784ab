import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { type LicenceList, type SharedText, licenceText } from '../src/models/licence_list.ts';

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

// A run of shared lines shorter than this (a closing line, a bare "SOFTWARE.") is not worth a
// reference.
const SHARED_AT_LEAST = 100;

/** The longest run of lines (by characters) that `mine` shares with `other`, blank lines at its edges left out. */
function longestRun(
  mine: readonly string[],
  other: readonly string[],
): { at: number; from: number; count: number; size: number } {
  let best = { at: 0, from: 0, count: 0, size: 0 };
  for (let i = 0; i < mine.length; i++)
    for (let j = 0; j < other.length; j++) {
      let n = 0;
      while (i + n < mine.length && j + n < other.length && mine[i + n] === other[j + n]) n++;
      let [at, from, count] = [i, j, n];
      while (count > 0 && mine[at] === '') [at, from, count] = [at + 1, from + 1, count - 1];
      while (count > 0 && mine[at + count - 1] === '') count--;
      const size = mine.slice(at, at + count).reduce((sum, line) => sum + line.length + 1, 0);
      if (size > best.size) best = { at, from, count, size };
    }
  return best;
}

/**
 * The list with each distinct licence text stored once, and once only the lines it shares with
 * another: the texts with the most lines in common with the others come first and are stored
 * whole; a later one that shares a run of lines with one of them is stored as its own opening
 * (its copyright lines, say) and closing lines (an ending wrapped otherwise) around that run,
 * when that is shorter. Each package's text reads exactly as its file does.
 */
export function foldLicences(entries: readonly LicenceEntry[]): LicenceList {
  const lines = new Map([...new Set(entries.map((e) => e.text))].map((t) => [t, t.split('\n')]));
  const common = new Map(
    [...lines].map(([t, mine]) => [
      t,
      [...lines.values()].reduce(
        (sum, other) => (other === mine ? sum : sum + longestRun(mine, other).size),
        0,
      ),
    ]),
  );
  const distinct = [...lines.keys()].sort((a, b) => common.get(b)! - common.get(a)! || b.length - a.length);
  const texts: LicenceList['texts'] = [];
  const wholes: { at: number; lines: string[] }[] = [];
  const places = new Map<string, number>();
  for (const text of distinct) {
    const mine = lines.get(text)!;
    let best: { whole: (typeof wholes)[number]; run: ReturnType<typeof longestRun> } | undefined;
    for (const whole of wholes) {
      const run = longestRun(mine, whole.lines);
      if (run.size > (best?.run.size ?? 0)) best = { whole, run };
    }
    if (best && best.run.size >= SHARED_AT_LEAST) {
      const { whole, run } = best;
      const ending = mine
        .slice(run.at + run.count)
        .map((line) => `\n${line}`)
        .join('');
      const part: SharedText = {
        notice: mine
          .slice(0, run.at)
          .map((line) => `${line}\n`)
          .join(''),
        text: whole.at,
        ...(run.from === 0 && run.count === whole.lines.length
          ? {}
          : { lines: [run.from, run.from + run.count] as [number, number] }),
        ...(ending ? { ending } : {}),
      };
      if (JSON.stringify(part).length < JSON.stringify(text).length) {
        places.set(text, texts.push(part) - 1);
        continue;
      }
    }
    wholes.push({ at: texts.length, lines: mine });
    places.set(text, texts.push(text) - 1);
  }
  return {
    texts,
    packages: entries.map((e) => ({
      name: e.name,
      version: e.version,
      license: e.license,
      text: places.get(e.text)!,
    })),
  };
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
