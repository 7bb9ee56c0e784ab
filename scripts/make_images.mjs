// @ts-check
// Renders the hand-drawn SVG sources in assets-src/ into the images the app ships: the pictures
// the app draws itself as flattened SVG (text turned into outlines, since an image cannot use the
// page's fonts), a few kilobytes each and sharp at any density; the launcher icons as PNG, the
// one format every installer and home screen reads, in a palette of at most 256 colours: the
// icons are flat shapes on a soft gradient, so no pixel moves by more than a few levels in 255,
// and the files are less than half the size of full-colour ones.
// Run with `npm run assets` after editing a source, and commit the images with it.
import { Resvg } from '@resvg/resvg-js';
import { applyPaletteSync, buildPaletteSync, utils as quantiser } from 'image-q';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, inflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Every image the app references, with the source it is drawn from and, for a PNG, its pixel
 * width. Pictures shown inside the app are SVG: a browser scales them itself.
 */
export const IMAGES = [
  { src: 'velmora_logo.svg', out: 'public/assets/velmora_logo.svg' },
  { src: 'tg.svg', out: 'public/assets/tg.svg' },
  { src: 'apgar.svg', out: 'public/assets/apgar.svg' },
  { src: 'bishop.svg', out: 'public/assets/bishop.svg' },
  { src: 'manning.svg', out: 'public/assets/manning.svg' },
  { src: 'croissance.svg', out: 'public/assets/croissance.svg' },
  { src: 'manning_intro.svg', out: 'public/assets/manning_intro.svg' },
  { src: 'app_icon.svg', out: 'public/icons/icon-192.png', width: 192 },
  { src: 'app_icon.svg', out: 'public/icons/icon-512.png', width: 512 },
  { src: 'app_icon_maskable.svg', out: 'public/icons/icon-maskable-512.png', width: 512 },
  // iOS fills transparent pixels with black and rounds the corners itself: the full-bleed variant.
  { src: 'app_icon_maskable.svg', out: 'public/icons/apple-touch-icon.png', width: 180 },
];

// The wordmark is set in Roboto, the app's own typeface. Only its WOFF files are installed, and
// resvg reads plain TrueType, so they are unpacked to a temporary folder for the run; loading no
// system fonts keeps the output the same on every machine.
const FONTS = ['roboto-latin-300-normal.woff', 'roboto-latin-500-normal.woff'];

/**
 * Unpacks a WOFF 1.0 file into the SFNT (TrueType/OpenType) font it wraps.
 * @param {Buffer} woff
 * @returns {Buffer}
 */
export function woffToSfnt(woff) {
  if (woff.readUInt32BE(0) !== 0x774f4646) throw new Error('not a WOFF 1.0 file');
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  const tables = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const packed = woff.subarray(offset, offset + compLength);
    tables.push({
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: compLength < origLength ? inflateSync(packed) : packed,
    });
  }
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  const headerLength = 12 + numTables * 16;
  const padded = (/** @type {number} */ n) => (n + 3) & ~3;
  const total = tables.reduce((sum, t) => sum + padded(t.data.length), headerLength);
  const sfnt = Buffer.alloc(total);
  sfnt.writeUInt32BE(flavor, 0);
  sfnt.writeUInt16BE(numTables, 4);
  sfnt.writeUInt16BE(searchRange * 16, 6);
  sfnt.writeUInt16BE(entrySelector, 8);
  sfnt.writeUInt16BE(numTables * 16 - searchRange * 16, 10);
  let offset = headerLength;
  tables.forEach((t, i) => {
    const at = 12 + i * 16;
    sfnt.writeUInt32BE(t.tag, at);
    sfnt.writeUInt32BE(t.checksum, at + 4);
    sfnt.writeUInt32BE(offset, at + 8);
    sfnt.writeUInt32BE(t.data.length, at + 12);
    t.data.copy(sfnt, offset);
    offset += padded(t.data.length);
  });
  return sfnt;
}

/** @type {(type: string, data: Buffer) => Buffer} */
function pngChunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The rows of `raw` (`height` rows of `stride` bytes, `bpp` bytes a pixel), each behind the PNG
 * filter that suits it best by the usual sum-of-differences rule.
 * @param {Buffer} raw
 * @param {number} height
 * @param {number} stride
 * @param {number} bpp
 * @returns {Buffer}
 */
function filterRows(raw, height, stride, bpp) {
  const out = Buffer.alloc(height * (stride + 1));
  const trial = Buffer.alloc(stride);
  const zero = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zero;
    let best = Infinity;
    for (let filter = 0; filter < 5; filter++) {
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const a = x >= bpp ? (row[x - bpp] ?? 0) : 0;
        const b = up[x] ?? 0;
        const c = x >= bpp ? (up[x - bpp] ?? 0) : 0;
        let predicted = 0;
        if (filter === 1) predicted = a;
        else if (filter === 2) predicted = b;
        else if (filter === 3) predicted = (a + b) >> 1;
        else if (filter === 4) {
          const pa = Math.abs(b - c);
          const pb = Math.abs(a - c);
          const pc = Math.abs(a + b - 2 * c);
          predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = ((row[x] ?? 0) - predicted) & 0xff;
        trial[x] = v;
        cost += v < 128 ? v : 256 - v;
      }
      if (cost < best) {
        best = cost;
        out[y * (stride + 1)] = filter;
        trial.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

/** @type {(data: Buffer) => Buffer} */
const deflate = (data) => deflateSync(data, { level: 9, memLevel: 9 });

/**
 * The picture in at most 256 colours: `palette` (RGBA, four bytes a colour) and one index a
 * pixel. A picture of 256 colours or fewer keeps them exactly; a richer one gets the palette of
 * Wu's quantiser and each pixel its nearest colour, without dithering, whose speckle would cost
 * more bytes than it hides on flat shapes.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} rgba
 * @returns {{ palette: Buffer, indices: Buffer }}
 */
export function quantise(width, height, rgba) {
  const pixels = new Uint32Array(rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + width * height * 4));
  let colours = new Set(pixels);
  let mapped = pixels;
  if (colours.size > 256) {
    const image = quantiser.PointContainer.fromUint8Array(new Uint8Array(rgba), width, height);
    const options = { colorDistanceFormula: /** @type {const} */ ('euclidean-bt709') };
    const palette = buildPaletteSync([image], { ...options, colors: 256, paletteQuantization: 'wuquant' });
    mapped = applyPaletteSync(image, palette, { ...options, imageQuantization: 'nearest' }).toUint32Array();
    colours = new Set(mapped);
  }
  // Transparent colours first, so that the transparency chunk lists only them.
  const alpha = (/** @type {number} */ c) => new Uint8Array(new Uint32Array([c]).buffer)[3] ?? 255;
  const ordered = [...colours].sort((a, b) => Number(alpha(a) === 255) - Number(alpha(b) === 255) || a - b);
  const index = new Map(ordered.map((c, i) => [c, i]));
  return {
    palette: Buffer.from(new Uint32Array(ordered).buffer),
    indices: Buffer.from(Array.from(mapped, (c) => index.get(c) ?? 0)),
  };
}

/**
 * Encodes a picture of at most 256 colours as an 8-bit palette PNG: the colours, the opacity of
 * those that are not opaque, then one byte a pixel, deflated at level 9 with whichever of no
 * filter and the best filter per row comes out smaller.
 * @param {number} width
 * @param {number} height
 * @param {{ palette: Buffer, indices: Buffer }} picture
 * @returns {Buffer}
 */
export function encodePalettePng(width, height, { palette, indices }) {
  const count = palette.length / 4;
  if (count > 256) throw new Error(`a PNG palette holds 256 colours, not ${count}`);
  const plte = Buffer.alloc(count * 3);
  const alphas = [];
  for (let i = 0; i < count; i++) {
    palette.copy(plte, i * 3, i * 4, i * 4 + 3);
    alphas.push(palette[i * 4 + 3] ?? 255);
  }
  while (alphas.length > 0 && alphas[alphas.length - 1] === 255) alphas.pop();
  const unfiltered = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) indices.copy(unfiltered, y * (width + 1) + 1, y * width, (y + 1) * width);
  const [idat] = [deflate(unfiltered), deflate(filterRows(indices, height, width, 1))].sort(
    (a, b) => a.length - b.length,
  );
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 3;
  return Buffer.concat([
    PNG_SIGNATURE,
    pngChunk('IHDR', ihdr),
    pngChunk('PLTE', plte),
    ...(alphas.length > 0 ? [pngChunk('tRNS', Buffer.from(alphas))] : []),
    pngChunk('IDAT', /** @type {Buffer} */ (idat)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Runs `use` with the paths of the wordmark's fonts, unpacked for resvg, and cleans up after.
 * @template T
 * @param {(fontFiles: string[]) => T} use
 * @returns {T}
 */
export function withFonts(use) {
  const fontDir = mkdtempSync(join(tmpdir(), 'velmora-fonts-'));
  try {
    const fontFiles = FONTS.map((name) => {
      const file = join(fontDir, name.replace(/\.woff$/, '.ttf'));
      writeFileSync(
        file,
        woffToSfnt(readFileSync(join(root, 'node_modules/@fontsource/roboto/files', name))),
      );
      return file;
    });
    return use(fontFiles);
  } finally {
    rmSync(fontDir, { recursive: true, force: true });
  }
}

/**
 * Renders SVG text at the given pixel width into `{ width, height, pixels }`, straight RGBA as PNG
 * stores it: resvg hands out premultiplied colour, which would darken every soft edge.
 * @param {string | Buffer} svg
 * @param {number} width
 * @param {string[]} fontFiles
 * @returns {{ width: number, height: number, pixels: Buffer }}
 */
export function render(svg, width, fontFiles) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Roboto' },
    shapeRendering: 2,
    textRendering: 2,
  }).render();
  const pixels = Buffer.from(image.pixels);
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3] ?? 255;
    if (alpha === 255) continue;
    for (let c = i; c < i + 3; c++)
      pixels[c] = alpha === 0 ? 0 : Math.min(255, Math.round(((pixels[c] ?? 0) * 255) / alpha));
  }
  return { width: image.width, height: image.height, pixels };
}

/**
 * Path data written as tightly as the SVG grammar reads it, to the same numbers: no space around
 * a command letter or before a minus sign, a command repeated only where it changes (a moveto's
 * followers are linetos, so a repeated M stays), and no leading zero before a decimal point.
 * @param {string} d
 * @returns {string}
 */
export function compactPath(d) {
  const tokens = d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?/g) ?? [];
  let out = '';
  let command = '';
  /** @type {string | null} */
  let previous = null;
  for (const token of tokens) {
    if (/^[a-zA-Z]$/.test(token)) {
      if (token === command && !/^[mM]$/.test(token)) continue;
      out += token;
      command = token;
      previous = null;
      continue;
    }
    const n = token.replace(/^(-?)0\./, '$1.');
    // A number runs on until a character that cannot continue it: a minus sign, or a second point.
    if (previous !== null && !(n.startsWith('-') || (n.startsWith('.') && /[.eE]/.test(previous))))
      out += ' ';
    out += n;
    previous = n;
  }
  return out;
}

/**
 * The SVG source as resvg understands it, written back as plain SVG: text set in the wordmark's
 * fonts and turned into outlines, references resolved, comments, titles and the whitespace
 * between elements gone, path data and colours written short. Coordinates keep resvg's
 * precision: rounding the rotations to three decimals moved edges by half a pixel at 1080 px.
 * @param {string | Buffer} svg
 * @param {string[]} fontFiles
 * @returns {string}
 */
export function flattenSvg(svg, fontFiles) {
  const tree = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Roboto' },
    shapeRendering: 2,
    textRendering: 2,
  }).toString();
  const compact = tree
    .replace(/>\s+</g, '><')
    .replace(/ d="([^"]*)"/g, (_m, /** @type {string} */ d) => ` d="${compactPath(d)}"`)
    .replace(/#([0-9a-f])\1([0-9a-f])\2([0-9a-f])\3(?![0-9a-f])/gi, '#$1$2$3');
  return `${compact.trim()}\n`;
}

function main() {
  withFonts((fontFiles) => {
    let total = 0;
    for (const { src, out, width } of IMAGES) {
      const source = readFileSync(join(root, 'assets-src', src));
      const target = join(root, out);
      mkdirSync(dirname(target), { recursive: true });
      if (width === undefined) {
        const svg = flattenSvg(source, fontFiles);
        writeFileSync(target, svg);
        total += Buffer.byteLength(svg);
        console.log(`${out}  ${(Buffer.byteLength(svg) / 1024).toFixed(1)} KB`);
        continue;
      }
      const image = render(source, width, fontFiles);
      const png = encodePalettePng(
        image.width,
        image.height,
        quantise(image.width, image.height, image.pixels),
      );
      writeFileSync(target, png);
      total += png.length;
      console.log(`${out}  ${image.width}×${image.height}  ${(png.length / 1024).toFixed(1)} KB`);
    }
    console.log(`total  ${(total / 1024).toFixed(1)} KB`);
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
