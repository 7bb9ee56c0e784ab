import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  FONT_FILES,
  type FontFile,
  LATIN_HINTING_LETTERS,
  SCORES,
  catalogueTexts,
  citationTexts,
  citedKeys,
  codeTexts,
  subsetFace,
  subsetText,
} from './font_subset_plugin';

// Shaping every line of four catalogues through two faces takes seconds, and many more on a
// loaded machine: the default 5 s cut a sound run short.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

async function hbFont(bytes: Buffer): Promise<{ font: hb.Font; has: Set<number> }> {
  const face = new hb.Face(new hb.Blob(await fontverter.convert(bytes, 'sfnt')));
  return { font: new hb.Font(face), has: new Set(face.collectUnicodes()) };
}

/** What a face draws for `text`: each glyph's outline and where it stands. */
function drawn(font: hb.Font, text: string): string[] {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return buffer.getGlyphInfosAndPositions().map(
    // A character the face lacks is drawn by the next face of the stack, never as the
    // face's own "missing" box, whose outline the subset leaves out.
    (g) =>
      `${g.cluster}:${g.codepoint === 0 ? 'missing' : font.glyphToPath(g.codepoint)}@${g.xAdvance},${g.xOffset},${g.yOffset}`,
  );
}

const root = process.cwd();
const ITALIC = 'roboto-latin-400-italic.woff2';
// Shaped a line at a time, each line once: every catalogue's, and the code's that hold more than
// ASCII (the code's plain ASCII draws glyphs that the catalogues' lines already draw); for the
// italic face, every citation's.
const linesOf = (file: FontFile): string[] =>
  file.file === ITALIC
    ? [...new Set(citationTexts(root).flatMap((t) => t.split('\n')))]
    : [
        ...new Set([
          ...catalogueTexts(root).flatMap((t) => t.split('\n')),
          ...codeTexts(root)
            .flatMap((t) => t.split('\n'))
            .filter((l) => /[^ -~\s]/.test(l)),
        ]),
      ];

// Texts the app draws that no catalogue holds: dates and figures written by the platform's
// formats, in every language and in the Arabic of the regions whose month names differ.
const formatted = [
  ...['fr-FR', 'en-GB', 'de-DE', 'ar', 'ar-TN', 'ar-MA', 'ar-LB', 'ar-EG', 'ar-SA'].flatMap((locale) =>
    Array.from({ length: 12 }, (_, m) =>
      new Intl.DateTimeFormat(locale, {
        day: 'numeric',
        month: 'long',
        year: 'numeric',
        weekday: 'long',
      }).format(new Date(Date.UTC(2026, m, 9 + m))),
    ),
  ),
  ...['fr-FR', 'de-DE', 'en-GB', 'ar', 'ar-EG'].map((locale) =>
    new Intl.NumberFormat(locale, { maximumFractionDigits: 1 }).format(-1234567.5),
  ),
  new Intl.NumberFormat('ar-EG', { style: 'percent' }).format(0.42),
];

describe.each(FONT_FILES.map((f): [string, FontFile] => [f.file, f]))('the %s subset', (_name, file) => {
  let full: Awaited<ReturnType<typeof hbFont>>;
  let cut: Awaited<ReturnType<typeof hbFont>>;
  const texts = file.texts(root);
  const lines = linesOf(file);
  beforeAll(async () => {
    full = await hbFont(readFileSync(file.source));
    cut = await hbFont(await subsetFace(file, subsetText(file, texts)));
  });

  it('keeps every character of every text set in it that the whole face has', () => {
    const missing = new Set<string>();
    for (const text of texts)
      for (const ch of text) {
        const c = ch.codePointAt(0)!;
        if (full.has.has(c) && !cut.has.has(c)) missing.add(`U+${c.toString(16)} ${ch}`);
      }
    expect([...missing]).toEqual([]);
  });

  it('draws every line set in it as the whole face does: same glyphs, forms and places', () => {
    const differ = lines.filter((t) => drawn(cut.font, t).join() !== drawn(full.font, t).join());
    expect(differ).toEqual([]);
  });

  // The citations alone are set in italics: no date or figure of the platform's.
  if (file.file !== ITALIC)
    it('draws the dates and figures the platform formats as the whole face does', () => {
      expect(formatted.filter((t) => drawn(cut.font, t).join() !== drawn(full.font, t).join())).toEqual([]);
    });
});

describe('the characters a face keeps', () => {
  const [roboto] = FONT_FILES;
  it.each([
    ['a text of a catalogue beyond the base ranges', ['≤ 3'], '≤'],
    ['a figure typed with its separators', [], '−1 234,5'],
  ])('include %s', (_what, given, chars) => {
    for (const ch of chars) expect(subsetText(roboto!, given)).toContain(ch);
  });

  // Whatever the catalogues hold: the dates are the platform's, in every region of the language.
  it('include every letter the French, German and English date formats write', () => {
    const kept = subsetText(roboto!, []);
    const written = new Set<string>();
    for (const locale of ['fr-FR', 'fr-CA', 'fr-CH', 'fr-BE', 'de-DE', 'de-AT', 'de-CH', 'en-GB', 'en-US'])
      for (const month of ['long', 'short'] as const)
        for (let m = 0; m < 12; m++) {
          const day = new Date(Date.UTC(2026, m, 1 + m));
          const text = new Intl.DateTimeFormat(locale, {
            weekday: month,
            day: 'numeric',
            month,
            year: 'numeric',
          }).format(day);
          for (const ch of text) written.add(ch);
        }
    expect([...written].filter((ch) => !kept.includes(ch))).toEqual([]);
  });

  // Android's auto-hinter measures each face on these: a face cut without them draws differently.
  it.each(FONT_FILES.filter((f) => f.file.startsWith('roboto')).map((f): [string, FontFile] => [f.file, f]))(
    'include in %s the letters the auto-hinter measures',
    (_name, face) => {
      const kept = subsetText(face, []);
      expect([...LATIN_HINTING_LETTERS.replace(/ /g, '')].filter((c) => !kept.includes(c))).toEqual([]);
    },
  );

  it('include the Arabic vowel signs and marks, which the auto-hinter knows by their characters', () => {
    const marks = Array.from({ length: 0x65f - 0x64b + 1 }, (_, i) => String.fromCodePoint(0x64b + i)).concat(
      '\u0670',
    );
    for (const face of FONT_FILES.filter((f) => f.file.startsWith('noto-sans-arabic')))
      expect(
        marks.filter((m) => !subsetText(face, []).includes(m)),
        face.file,
      ).toEqual([]);
  });

  // The number fields read Arabic-Indic digits in both forms.
  it.each(['٣٢٥٠', '۳۲۵۰', '٤٥٫٥'])('include the typed figures %s in the Arabic faces', (typed) => {
    for (const face of FONT_FILES.filter((f) => f.file.startsWith('noto-sans-arabic')))
      for (const ch of typed) expect(subsetText(face, []), face.file).toContain(ch);
  });
});

describe('the italic face', () => {
  it('sets every citation of every reference dialog, in every catalogue', () => {
    expect(citedKeys()).toEqual(
      expect.arrayContaining(['apgar.ref', 'bishop.ref', 'manning.ref', 'bishop.ref_nice']),
    );
    expect(citationTexts(root)).toContain(
      'Bishop EH. Pelvic scoring for elective induction. Obstet Gynecol. 1964;24:266-8.',
    );
  });

  it('knows every score of the data, so that a new one cannot bring a citation it lacks', () => {
    const scored = readdirSync(join(root, 'src', 'data')).filter(
      (f) =>
        /_data\.ts$/.test(f) &&
        /export function score\(/.test(readFileSync(join(root, 'src', 'data', f), 'utf8')),
    );
    expect(SCORES).toHaveLength(scored.length);
    expect(new Set(SCORES.map((score) => score().name))).toHaveProperty('size', scored.length);
  });

  // The face is cut to the citations alone: any other text set in italics could miss a glyph.
  it('is asked for by the citations alone', () => {
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
      );
    const code = files(join(root, 'src')).filter((f) => /\.(css|tsx?)$/.test(f) && !/\.test\.tsx?$/.test(f));
    const italic: string[] = [];
    for (const f of code) {
      const text = readFileSync(f, 'utf8');
      if (f.endsWith('.css')) {
        for (const [, selector, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g))
          if (/font-style:\s*italic/.test(body!) && !/@font-face/.test(selector!))
            italic.push(selector!.trim());
        if (/\bfont:[^;]*\bitalic\b/.test(text)) italic.push(`${f}: font shorthand`);
      } else {
        if (/fontStyle|['"]italic['"]/.test(text)) italic.push(`${f}: style`);
        if (/<(?:em|i|cite|var|dfn|address)\b/.test(text)) italic.push(`${f}: an element drawn in italics`);
      }
    }
    expect(italic).toEqual(['.vl-ref-citation']);
    const users = code.filter(
      (f) => readFileSync(f, 'utf8').includes('vl-ref-citation') && f.endsWith('.tsx'),
    );
    expect(users.map((f) => f.slice(root.length + 1))).toEqual(['src/widgets/ref_dialog.tsx']);
    const dialog = readFileSync(join(root, 'src/widgets/ref_dialog.tsx'), 'utf8');
    for (const [, inside] of dialog.matchAll(/class="vl-ref-citation"[^>]*>([^<]*)</g))
      expect(inside!.trim()).toMatch(/^\{cite\([\w.]+\)\}$/);
  });
});

describe('the cut faces', () => {
  // Tables of the TrueType instructions and of the sizes they were run at.
  const HINTING = ['fpgm', 'prep', 'cvt ', 'hdmx', 'LTSH', 'VDMX'];
  it.each(FONT_FILES.map((f): [string, FontFile] => [f.file, f]))(
    '%s carries no hinting',
    async (_name, file) => {
      const sfnt = await fontverter.convert(await subsetFace(file, 'Velmora 12 ب'), 'sfnt');
      const tables = Array.from({ length: sfnt.readUInt16BE(4) }, (_, i) =>
        sfnt.toString('latin1', 12 + i * 16, 16 + i * 16),
      );
      expect(tables).toContain('glyf');
      expect(tables.filter((t) => HINTING.includes(t))).toEqual([]);
    },
  );
});
