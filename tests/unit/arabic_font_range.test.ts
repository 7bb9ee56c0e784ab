import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

// The Arabic faces declare the characters their files can hold: Latin text then never fetches
// them for a character Roboto lacks, and no Arabic glyph is left out of the range and drawn by
// another font instead. The build cuts the faces down; the whole face's characters bound any cut.

const root = process.cwd();

/** The code points a WOFF 1.0 file maps to glyphs (its cmap's formats 4 and 12). */
function codePointsOf(file: string): number[] {
  const woff = readFileSync(file);
  let cmap: Buffer | undefined;
  for (let i = 0; i < woff.readUInt16BE(12); i++) {
    const at = 44 + i * 20;
    if (woff.toString('latin1', at, at + 4) !== 'cmap') continue;
    const offset = woff.readUInt32BE(at + 4);
    const stored = woff.readUInt32BE(at + 8);
    const length = woff.readUInt32BE(at + 12);
    const table = woff.subarray(offset, offset + stored);
    cmap = stored < length ? inflateSync(table) : table;
  }
  if (!cmap) throw new Error(`${file}: no cmap`);
  const points = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const sub = cmap.readUInt32BE(8 + i * 8);
    const format = cmap.readUInt16BE(sub);
    if (format === 4) {
      const segments = cmap.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      for (let s = 0; s < segments; s++) {
        const end = cmap.readUInt16BE(ends + s * 2);
        for (let c = cmap.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) points.add(c);
      }
    } else if (format === 12) {
      for (let g = 0; g < cmap.readUInt32BE(sub + 12); g++) {
        const end = cmap.readUInt32BE(sub + 20 + g * 12);
        for (let c = cmap.readUInt32BE(sub + 16 + g * 12); c <= end; c++) points.add(c);
      }
    }
  }
  return [...points];
}

/** The unicode-range of the Arabic face of `weight` in the app's stylesheet, as [from, to] pairs. */
function declaredRange(weight: number): [number, number][] {
  const css = readFileSync(join(root, 'src/fonts.css'), 'utf8');
  const face = [...css.matchAll(/@font-face\s*{([^}]*)}/g)]
    .map((m) => m[1] ?? '')
    .find((f) => f.includes("'Noto Sans Arabic'") && new RegExp(`font-weight:\\s*${weight};`).test(f));
  const range = face?.match(/unicode-range:([^;]+);/)?.[1];
  if (!range) throw new Error(`no unicode-range on the Arabic ${weight} face`);
  return range.split(',').map((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

const inRange = (range: [number, number][], c: number): boolean =>
  range.some(([from, to]) => c >= from && c <= to);

describe.each([400, 700])('the Arabic face of weight %i', (weight) => {
  const range = declaredRange(weight);
  const file = join(
    root,
    `node_modules/@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-${weight}-normal.woff`,
  );

  it('declares every character its file holds', () => {
    expect(codePointsOf(file).filter((c) => !inRange(range, c))).toEqual([]);
  });

  it.each([
    ['the superscript figures of the citations', [0x2070, 0x2074, 0x2079]],
    ['Latin letters and figures', [0x41, 0x7a, 0x30, 0x39]],
  ])('leaves %s to the other fonts', (_, points) => {
    expect(points.filter((c) => inRange(range, c))).toEqual([]);
  });
});
