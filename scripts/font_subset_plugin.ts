import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { score as apgarScore } from '../src/data/apgar_data.ts';
import { score as bishopScore } from '../src/data/bishop_data.ts';
import { score as manningScore } from '../src/data/manning_data.ts';
import type { Score } from '../src/models/score.ts';
import { refDialogContent } from '../src/models/show_ref.ts';

/** A face the app's stylesheet declares, and the packaged file it is cut from. */
export interface FontFile {
  /** The file name the build and the stylesheet know it by (the package's own name). */
  file: string;
  /** The package file the subset is cut from. */
  source: string;
  /** The code points this face must keep whatever the texts are today. */
  base: readonly (readonly [number, number])[];
  /** Every text the app sets in this face, today. */
  texts: (root: string) => string[];
}

// The letters on which FreeType's auto-hinter, which draws web fonts on Android (see subsetFace),
// measures a Latin face's heights and stems (its blue zones and standard widths: afblue.dat).
// A face cut without them is hinted by other heights, and its ascenders land a pixel apart.
export const LATIN_HINTING_LETTERS = 'THEZOCQS HEZLOCUS fijkdbh uvxzoesc nrxzoesc pqgjy oO0';

/** Each character of `text` as a range of its own. */
const each = (text: string): FontFile['base'] =>
  [...text.replace(/ /g, '')].map((c) => [c.codePointAt(0)!, c.codePointAt(0)!] as const);

// Everything a person can type in a field (the fields take figures, signs and separators: no
// field takes a name), every letter the date formats of French, English and German write (the
// accented letters of French and German, in both cases), with the typographic punctuation,
// spaces and signs the face has. The rest of Latin-1 (2.3 KiB a face) is kept where a text
// holds it.
const LATIN: FontFile['base'] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xb0, 0xb0],
  [0xbb, 0xbb],
  ...each('àâäçéèêëîïôöùûüÿß ÀÂÄÇÉÈÊËÎÏÔÖÙÛÜŸ'),
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

// The Arabic letters, digits and punctuation (all that the date and number formats of any Arabic
// region write: month names, Arabic-Indic figures, their separators and percent sign, the Arabic
// letter mark), the Persian forms of the digits, which the number fields take as readily, the
// joiners, and the spaces the face draws in Arabic text. The rarer signs of the block are kept
// where a text holds them: no field takes letters. The vowel signs and other marks of the block
// stay mapped: the auto-hinter knows a mark by its character, and a mark glyph reached only
// through the shaping rules (the madda of آ) would be hinted as a letter and moved. The
// contextual forms and ligatures come with them: the subsetter keeps every glyph that the shaping
// rules can reach from these.
const ARABIC: FontFile['base'] = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x60c, 0x60c],
  [0x61b, 0x61c],
  [0x61f, 0x61f],
  [0x621, 0x65f],
  [0x660, 0x66d],
  [0x670, 0x670],
  [0x6f0, 0x6f9],
  [0x200c, 0x200f],
];

// The italic face sets only the reference dialog's citations, printed references quoted as
// published (src/widgets/ref_dialog.css): what they hold, with the spaces, typographic punctuation
// and direction marks (the isolates around figures in right-to-left text) that drawing them can
// add, and the letters the auto-hinter measures.
const CITATION: FontFile['base'] = [
  [0x20, 0x20],
  [0xa0, 0xa0],
  [0x2000, 0x206f],
  ...each(LATIN_HINTING_LETTERS),
];

const require = createRequire(import.meta.url);
const fontsource = (pkg: string, file: string): string =>
  join(dirname(require.resolve(`${pkg}/package.json`)), 'files', file);

const face = (
  pkg: string,
  file: string,
  base: FontFile['base'],
  texts: FontFile['texts'] = appTexts,
): FontFile => ({ file, source: fontsource(pkg, file), base, texts });

/** Every score that has a reference dialog. */
export const SCORES: readonly (() => Score)[] = [apgarScore, bishopScore, manningScore];

/** The catalogue keys of every citation the reference dialogs show. */
export function citedKeys(): string[] {
  const keys = SCORES.flatMap((score) => {
    const content = refDialogContent(score(), { bodyLarge: 16, bodySmall: 14 });
    return [content.ref, ...content.sections.map((s) => s.ref)];
  });
  return [...new Set(keys)];
}

/** Every citation, in every catalogue. */
export function citationTexts(root: string): string[] {
  const keys = citedKeys();
  return catalogues(root).flatMap((catalogue) =>
    keys.map((key) => {
      const text = key
        .split('.')
        .reduce<unknown>((at, part) => (at as Record<string, unknown>)?.[part], catalogue);
      if (typeof text !== 'string') throw new Error(`no citation text for ${key} in a catalogue`);
      return text;
    }),
  );
}

/** Every face of src/fonts.css. */
export const FONT_FILES: readonly FontFile[] = [
  face('@fontsource/roboto', 'roboto-latin-400-normal.woff2', LATIN),
  face('@fontsource/roboto', 'roboto-latin-700-normal.woff2', LATIN),
  face('@fontsource/roboto', 'roboto-latin-400-italic.woff2', CITATION, citationTexts),
  face('@fontsource/noto-sans-arabic', 'noto-sans-arabic-arabic-400-normal.woff2', ARABIC),
  face('@fontsource/noto-sans-arabic', 'noto-sans-arabic-arabic-700-normal.woff2', ARABIC),
];

/** How src/fonts.css and the code name a subset file: `${FONTS_ALIAS}/roboto-latin-400-normal.woff2`. */
export const FONTS_ALIAS = '@velmora-fonts';

function filesUnder(dir: string, keep: (path: string) => boolean): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

function catalogues(root: string): unknown[] {
  const dir = join(root, 'public', 'assets', 'translations');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as unknown);
}

/** Every text of every catalogue. */
export function catalogueTexts(root: string): string[] {
  return catalogues(root).flatMap(strings);
}

/**
 * The app's source, whole: the fixed labels and the texts shown before a catalogue is there,
 * such as the error screen's. Tests are left out: nothing they hold is drawn.
 */
export function codeTexts(root: string): string[] {
  const code = filesUnder(join(root, 'src'), (p) => /\.(tsx?|css)$/.test(p) && !/\.test\.tsx?$/.test(p));
  return [...code, join(root, 'index.html')].map((p) => readFileSync(p, 'utf8'));
}

/** Every text the app can draw in its own faces. */
export function appTexts(root: string): string[] {
  return [...catalogueTexts(root), ...codeTexts(root)];
}

/** The characters a face keeps: its base ranges and every character of `texts`. */
export function subsetText(font: FontFile, texts: readonly string[]): string {
  const points = new Set<number>();
  for (const [from, to] of font.base) for (let c = from; c <= to; c++) points.add(c);
  for (const text of texts) for (const ch of text) points.add(ch.codePointAt(0)!);
  return String.fromCodePoint(...[...points].sort((a, b) => a - b));
}

/**
 * The face cut down to the glyphs `text` can reach (shaping included), as WOFF2. The layout rules
 * for what is kept stay as they were, so every glyph is drawn in the same place.
 *
 * The TrueType hinting instructions are left out (about 5 KiB a Roboto face, next to nothing
 * in the Arabic ones): the app's platforms never run them. Chrome and the WebView on Android render
 * with Skia's slight hinting (Chromium ui/gfx/font_render_params_android.cc), which Skia maps
 * to FreeType's light target, and FreeType serves that from its auto-hinter for TrueType faces
 * (src/base/ftobjs.c, FT_Load_Glyph: only the CFF driver hints lightly itself). Apple's text
 * rendering, which WebKit on iOS uses, does not fit glyphs to the pixel grid; it runs a face's
 * instructions only for the rare face whose glyphs cannot be put together without them, and
 * these outlines are whole without them. A desktop browser on Windows would draw these faces
 * a shade differently.
 */
export async function subsetFace(font: FontFile, text: string): Promise<Buffer> {
  return subsetFont(readFileSync(font.source), text, SUBSET_OPTIONS);
}

const SUBSET_OPTIONS = { targetFormat: 'woff2', noHinting: true } as const;

const SUBSETTER_VERSION = (require('subset-font/package.json') as { version: string }).version;

/**
 * Writes the subset of every face for today's texts into `cacheDir`, in a folder named by what
 * went into them (the subsetter and its options included), and returns that folder: a build with the same texts and fonts reuses it.
 */
export async function writeSubsets(root: string, cacheDir: string): Promise<string> {
  const hash = createHash('sha256').update(SUBSETTER_VERSION).update(JSON.stringify(SUBSET_OPTIONS));
  const cuts = FONT_FILES.map((font) => ({ font, text: subsetText(font, font.texts(root)) }));
  for (const { font, text } of cuts) hash.update(font.file).update(readFileSync(font.source)).update(text);
  const dir = join(cacheDir, hash.digest('hex').slice(0, 16));
  for (const { font, text } of cuts) {
    const target = join(dir, font.file);
    if (existsSync(target)) continue;
    mkdirSync(dir, { recursive: true });
    // Written whole under another name, then renamed: a build running beside this one never
    // reads half a font.
    const part = `${target}.${process.pid}.part`;
    writeFileSync(part, await subsetFace(font, text));
    renameSync(part, target);
  }
  // Marked as used today; folders of texts no build has used for a day are dropped.
  utimesSync(dir, new Date(), new Date());
  for (const name of readdirSync(cacheDir)) {
    const old = join(cacheDir, name);
    if (old !== dir && Date.now() - statSync(old).mtimeMs > 86_400_000)
      rmSync(old, { recursive: true, force: true });
  }
  return dir;
}

/**
 * Serves the app's faces cut down to the characters its texts use, made from the texts each time
 * the build (or the development server) starts, so that a new text cannot miss a glyph. The
 * stylesheet and the code name them under `FONTS_ALIAS`.
 */
export function fontSubsets(): Plugin {
  return {
    name: 'velmora-font-subsets',
    async config(config) {
      const root = config.root ?? process.cwd();
      const dir = await writeSubsets(root, join(root, 'node_modules', '.cache', 'velmora-fonts'));
      return { resolve: { alias: [{ find: FONTS_ALIAS, replacement: dir }] } };
    },
  };
}
