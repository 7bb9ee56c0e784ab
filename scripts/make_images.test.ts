import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import {
  IMAGES,
  compactPath,
  encodePalettePng,
  flattenSvg,
  quantise,
  render,
  withFonts,
} from './make_images.mjs';

const root = join(import.meta.dirname, '..');

interface Decoded {
  width: number;
  height: number;
  colourType: number;
  rgba: Buffer;
}

/** Decodes 8-bit, non-interlaced RGB, RGBA and palette PNGs, as the script writes them. */
function decodePng(png: Buffer): Decoded {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  let plte: Buffer = Buffer.alloc(0);
  let trns: Buffer = Buffer.alloc(0);
  const idat: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[8]).toBe(8);
      colourType = data[9]!;
      expect(data[12]).toBe(0);
    } else if (type === 'PLTE') plte = data;
    else if (type === 'tRNS') trns = data;
    else if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  const bpp = colourType === 6 ? 4 : colourType === 3 ? 1 : 3;
  const stride = width * bpp;
  const filtered = inflateSync(Buffer.concat(idat));
  const raw = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = filtered[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const v = filtered[y * (stride + 1) + 1 + x]!;
      const a = x >= bpp ? raw[y * stride + x - bpp]! : 0;
      const b = y > 0 ? raw[(y - 1) * stride + x]! : 0;
      const c = x >= bpp && y > 0 ? raw[(y - 1) * stride + x - bpp]! : 0;
      const paeth = () => {
        const pa = Math.abs(b - c);
        const pb = Math.abs(a - c);
        const pc = Math.abs(a + b - 2 * c);
        return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      };
      const predicted = [0, a, b, (a + b) >> 1, filter === 4 ? paeth() : 0][filter!]!;
      raw[y * stride + x] = (v + predicted) & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  if (colourType === 3) {
    const highest = raw.subarray(0, width * height).reduce((a, b) => Math.max(a, b), 0);
    expect(highest * 3, 'an index past the palette').toBeLessThan(plte.length);
    for (let p = 0; p < width * height; p++) {
      const i = raw[p]!;
      plte.copy(rgba, p * 4, i * 3, i * 3 + 3);
      rgba[p * 4 + 3] = i < trns.length ? trns[i]! : 255;
    }
    return { width, height, colourType, rgba };
  }
  for (let p = 0, q = 0; q < rgba.length; q += 4) {
    rgba[q] = raw[p++]!;
    rgba[q + 1] = raw[p++]!;
    rgba[q + 2] = raw[p++]!;
    rgba[q + 3] = bpp === 4 ? raw[p++]! : 255;
  }
  return { width, height, colourType, rgba };
}

const read = (out: string) => decodePng(readFileSync(join(root, out)));
const PNGS = IMAGES.filter((i): i is (typeof IMAGES)[number] & { width: number } => i.width !== undefined);
const SVGS = IMAGES.filter((i) => i.width === undefined);
/** Width and height of an SVG's view box. */
const viewBox = (svg: string): [number, number] => {
  const [, , , w, h] = /viewBox="([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)"/.exec(svg)!.map(Number);
  return [w!, h!];
};
/** The largest difference of any channel of any pixel between two renderings of one size. */
const worstDifference = (a: Buffer, b: Buffer): number => {
  let worst = 0;
  for (let i = 0; i < a.length; i++) worst = Math.max(worst, Math.abs(a[i]! - b[i]!));
  return worst;
};
/**
 * The same, on colour weighted by its opacity, as it is seen over any ground: a pixel that is
 * almost transparent may have any colour without showing it.
 */
const worstSeenDifference = (a: Buffer, b: Buffer): number => {
  let worst = 0;
  for (let i = 0; i < a.length; i++) {
    const alpha = i - (i % 4) + 3;
    const d = i === alpha ? Math.abs(a[i]! - b[i]!) : Math.abs(a[i]! * a[alpha]! - b[i]! * b[alpha]!) / 255;
    worst = Math.max(worst, d);
  }
  return worst;
};

describe('the palette PNG', () => {
  const width = 37;
  const height = 23;
  /** Noise, flat runs, gradients and soft edges: `colours` distinct colours at most. */
  const picture = (colours: number, alpha: (x: number, y: number) => number) => {
    const rgba = Buffer.alloc(width * height * 4);
    let seed = 7;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const i = (y * width + x) * 4;
        const v = (y < 8 ? seed : x * 7 + y * 31) % colours;
        rgba[i] = (v * 37) & 0xff;
        rgba[i + 1] = y % 5 === 0 ? 200 : (v * 11) & 0xff;
        rgba[i + 2] = 255 - (v & 0x7f);
        rgba[i + 3] = alpha(x, y);
      }
    }
    return rgba;
  };

  it.each([
    ['with transparency', (x: number) => [0, 77, 255][x % 3]!],
    ['opaque, with no transparency chunk', () => 255],
  ])('gives back the exact pixels of a picture of 256 colours or fewer, %s', (_name, alpha) => {
    const rgba = picture(40, alpha);
    const png = encodePalettePng(width, height, quantise(width, height, rgba));
    const decoded = decodePng(png);
    expect(decoded).toMatchObject({ width, height, colourType: 3 });
    expect(decoded.rgba.equals(rgba)).toBe(true);
    expect(png.includes('tRNS', 0, 'latin1')).toBe(alpha(0) !== 255);
  });

  // The launcher icons' case: flat shapes over a gradient, soft edges, far more than 256 colours.
  it('keeps every pixel of a richer picture within a few levels', () => {
    const w = 96;
    const rgba = Buffer.alloc(w * w * 4);
    for (let y = 0; y < w; y++)
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const inside = Math.hypot(x - 48, y - 48) - 30;
        const cover = Math.min(1, Math.max(0, 0.5 - inside));
        rgba[i] = Math.round(208 - (x + y) / 8 + cover * (255 - 208));
        rgba[i + 1] = Math.round(24 + (x * 3) / 8 + cover * 200);
        rgba[i + 2] = Math.round(92 - y / 4 + cover * 150);
        rgba[i + 3] = x < 4 ? x * 60 : 255;
      }
    expect(new Set(new Uint32Array(rgba.buffer, rgba.byteOffset, w * w)).size).toBeGreaterThan(256);
    const decoded = decodePng(encodePalettePng(w, w, quantise(w, w, rgba)));
    expect(worstSeenDifference(rgba, decoded.rgba)).toBeLessThanOrEqual(8);
  });

  it('refuses more colours than a palette holds', () => {
    const palette = Buffer.alloc(257 * 4);
    expect(() => encodePalettePng(1, 1, { palette, indices: Buffer.alloc(1) })).toThrow(/256/);
  });
});

describe('compactPath', () => {
  const drawn = (d: string) =>
    render(
      `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><path d="${d}" fill="#000"/></svg>`,
      400,
      [],
    ).pixels;
  it.each([
    ['repeated curves and signs', 'M 10 -0.5 C 0.25 0.5 -3.5 -0.75 20 20 C 30 30 35.5 0.125 0 0.5 Z'],
    ['a moveto whose repeats are linetos', 'M 1 1 M 2 2 L 30 2 L 30 30 L 0.5 30 Z'],
    ['exponents and relative commands', 'm 5 5 l 1e1 0 l 0 1.5e1 l -0.5e1 -0.25 z M 20 20 h 10 v 10 h -10 z'],
  ])('draws %s as the spacious form does, in fewer characters', (_what, d) => {
    const short = compactPath(d);
    expect(short.length).toBeLessThan(d.length);
    expect(drawn(short).equals(drawn(d))).toBe(true);
  });
});

describe('render', () => {
  it('gives straight colour, as PNG stores it, under partial transparency', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="2" height="1">' +
      '<rect width="1" height="1" fill="#FF8040" fill-opacity="0.5"/><rect x="1" width="1" height="1" fill="#BC004C"/></svg>';
    const { pixels } = render(svg, 2, []);
    const [r, g, b, a] = pixels;
    expect(a).toBe(128);
    expect(Math.abs(r! - 255)).toBeLessThanOrEqual(1);
    expect(Math.abs(g! - 128)).toBeLessThanOrEqual(1);
    expect(Math.abs(b! - 64)).toBeLessThanOrEqual(1);
    expect([...pixels.subarray(4, 8)]).toEqual([0xbc, 0x00, 0x4c, 255]);
  });

  it('sets the wordmark in the unpacked Roboto, not in a fallback that draws nothing', () => {
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40"><text x="4" y="30" font-size="28" ' +
      'font-family="Roboto Medium">Velmora</text></svg>';
    const inked = (fontFiles: string[]) =>
      render(svg, 120, fontFiles).pixels.filter((v, i) => i % 4 === 3 && v > 0).length;
    expect(inked([])).toBe(0);
    expect(withFonts(inked)).toBeGreaterThan(300);
  });
});

describe('the committed images', () => {
  it('include every picture the app loads from assets/', () => {
    const shipped = new Set(IMAGES.map((i) => i.out));
    for (const name of ['velmora_logo', 'tg', 'apgar', 'bishop', 'manning', 'croissance', 'manning_intro']) {
      expect(shipped).toContain(`public/assets/${name}.svg`);
    }
    // Any literal image path in the code must be one that is drawn here.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? sources(join(dir, e.name)) : /\.tsx?$/.test(e.name) ? [join(dir, e.name)] : [],
      );
    for (const file of sources(join(root, 'src'))) {
      for (const [, path] of readFileSync(file, 'utf8').matchAll(
        /['"`](assets\/[\w-]+\.(?:png|svg))['"`]/g,
      )) {
        expect(shipped, `${file} loads ${path}`).toContain(`public/${path}`);
      }
    }
  });

  it.each(PNGS)('$out is a PNG $width px wide in the proportions of $src', ({ src, out, width }) => {
    expect(existsSync(join(root, out))).toBe(true);
    const [w, h] = viewBox(readFileSync(join(root, 'assets-src', src), 'utf8'));
    const png = read(out);
    expect(png.width).toBe(width);
    expect(png.height).toBe(Math.round((width * h) / w));
  });

  // An <img> draws an SVG in isolation: it can use no font of the page, nor fetch anything.
  it.each(SVGS)('$out stands alone, in the proportions of $src', ({ src, out }) => {
    const svg = readFileSync(join(root, out), 'utf8');
    expect(svg.startsWith('<svg ')).toBe(true);
    expect(svg).not.toMatch(/<(?:text|image|script|foreignObject|style)\b/);
    expect(svg).not.toMatch(/href="(?!#)/);
    expect(svg).not.toMatch(/url\((?!#)/);
    const [w, h] = viewBox(readFileSync(join(root, 'assets-src', src), 'utf8'));
    const [cw, ch] = viewBox(svg);
    expect(cw / ch).toBeCloseTo(w / h, 6);
  });

  it('keep the calculator icons a shape on a transparent ground, so that tinting them leaves a silhouette', () => {
    for (const name of ['tg', 'apgar', 'bishop', 'manning', 'croissance']) {
      const { pixels } = render(readFileSync(join(root, `public/assets/${name}.svg`)), 144, []);
      const alphas = pixels.filter((_v, i) => i % 4 === 3);
      const share = (test: (a: number) => boolean) => alphas.filter(test).length / alphas.length;
      // Enough of the shape to read at 24 px, enough ground for its outline to show.
      expect(
        share((a) => a === 255),
        name,
      ).toBeGreaterThan(0.2);
      expect(
        share((a) => a === 0),
        name,
      ).toBeGreaterThan(0.3);
    }
  });

  it('make the maskable and Apple touch icons opaque, since launchers fill transparency with black', () => {
    for (const out of ['public/icons/icon-maskable-512.png', 'public/icons/apple-touch-icon.png']) {
      const { rgba } = read(out);
      expect(
        rgba.filter((v, i) => i % 4 === 3 && v !== 255),
        out,
      ).toHaveLength(0);
    }
  });

  it('stay small enough to precache without weighing on the first install', () => {
    const total = IMAGES.reduce((sum, { out }) => sum + readFileSync(join(root, out)).length, 0);
    expect(total).toBeLessThan(80 * 1024);
  });

  it('are up to date with their sources', () => {
    withFonts((fontFiles) => {
      for (const { src, out, width } of PNGS) {
        const fresh = render(readFileSync(join(root, 'assets-src', src)), width, fontFiles);
        const committed = read(out);
        expect([committed.width, committed.height], out).toEqual([fresh.width, fresh.height]);
        // A little slack for rasterisers that round differently on other processors.
        const worst = worstDifference(fresh.pixels, committed.rgba);
        expect(worst, `${out} differs from ${src}: run npm run assets`).toBeLessThanOrEqual(8);
      }
      for (const { src, out } of SVGS) {
        const source = readFileSync(join(root, 'assets-src', src));
        expect(readFileSync(join(root, out), 'utf8'), `${out}: run npm run assets`).toBe(
          flattenSvg(source, fontFiles),
        );
      }
    });
  }, 30_000);

  // Written short, the flattened file must draw what resvg's own spacious form of it draws, exactly.
  it.each(SVGS)('$out draws as resvg wrote it before it was compacted', ({ src, out }) => {
    withFonts((fontFiles) => {
      const spacious = new Resvg(readFileSync(join(root, 'assets-src', src)), {
        font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Roboto' },
        shapeRendering: 2,
        textRendering: 2,
      }).toString();
      const shipped = readFileSync(join(root, out), 'utf8');
      expect(shipped.length).toBeLessThan(spacious.length);
      expect(render(shipped, 1080, []).pixels.equals(render(spacious, 1080, []).pixels)).toBe(true);
    });
  });

  // What the app shows is the flattened file: it must draw what the source draws, the wordmark's
  // letters included, at the largest size a phone shows it.
  it.each(SVGS)('$out draws what $src draws', ({ src, out }) => {
    withFonts((fontFiles) => {
      const fresh = render(readFileSync(join(root, 'assets-src', src)), 1080, fontFiles);
      const shipped = render(readFileSync(join(root, out)), 1080, []);
      expect([shipped.width, shipped.height]).toEqual([fresh.width, fresh.height]);
      // resvg draws its own flattened masks a shade differently on an edge pixel or two.
      expect(worstSeenDifference(fresh.pixels, shipped.pixels)).toBeLessThanOrEqual(24);
    });
  });
});
