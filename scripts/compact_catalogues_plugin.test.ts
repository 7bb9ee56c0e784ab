import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  CATALOGUE_KEYS_FILE,
  Catalogue,
  type PackedCatalogue,
  type PackedKeys,
  SUPPORTED_LANGS,
} from '../src/platform/catalogue';
import { CATALOGUE_DIR, compactCatalogues } from './compact_catalogues_plugin';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const json = (name: string): unknown => JSON.parse(readFileSync(join(dir, name), 'utf8'));

describe('the catalogues as the build writes them', () => {
  // Every key of every source catalogue, read through the packed files as the app reads them.
  it('give every key of every language the text its source catalogue gives it, and no other', () => {
    dir = mkdtempSync(join(tmpdir(), 'vl-catalogues-'));
    const source = join('public', CATALOGUE_DIR);
    cpSync(source, dir, { recursive: true });
    compactCatalogues(dir);
    const list = json(CATALOGUE_KEYS_FILE) as PackedKeys;
    for (const lang of SUPPORTED_LANGS) {
      const before = Catalogue.parse(readFileSync(join(source, `${lang}.json`), 'utf8'));
      const after = Catalogue.unpack(list, json(`${lang}.json`) as PackedCatalogue);
      expect(after.keys().sort(), lang).toEqual(before.keys().sort());
      for (const key of before.keys()) expect(after.t(key), `${lang} ${key}`).toBe(before.t(key));
      expect(readFileSync(join(dir, `${lang}.json`)).length).toBeLessThan(
        0.85 * readFileSync(join(source, `${lang}.json`)).length,
      );
    }
  });

  const catalogue = {
    globals: { title: 'Velmora Lunet', note: 'line one\n  line two', spaced: '  [8 - 10]  ' },
    apgar: { name: 'Apgar', rose: 'بشرة  وردية', n_one: '{n} point', again: 'line one\n  line two' },
  };
  // Arabic has plural forms that French never needs: the French file has none for them. Its own
  // texts differ from the French but for the title.
  const arabic = {
    globals: { title: 'Velmora Lunet', note: 'سطر', spaced: 'مسافة' },
    apgar: { name: 'أبغار', rose: 'بشرة  وردية', n_one: 'نقطة', again: 'سطر', n_two: 'نقطتان' },
  };

  it('keep every text as written, its own spaces and line breaks included, and nothing else', () => {
    dir = mkdtempSync(join(tmpdir(), 'vl-catalogues-'));
    writeFileSync(join(dir, 'fr.json'), JSON.stringify(catalogue, null, 2));
    writeFileSync(join(dir, 'ar.json'), JSON.stringify(arabic, null, 2));
    writeFileSync(join(dir, 'notes.txt'), '{ "left":  "alone" }');
    compactCatalogues(dir);
    expect(readdirSync(dir).sort()).toEqual(['ar.json', 'fr.json', CATALOGUE_KEYS_FILE, 'notes.txt']);
    const list = json(CATALOGUE_KEYS_FILE) as PackedKeys;
    const fr = Catalogue.unpack(list, json('fr.json') as PackedCatalogue);
    const ar = Catalogue.unpack(list, json('ar.json') as PackedCatalogue);
    const all = (c: Catalogue) => Object.fromEntries(c.keys().map((k) => [k, c.t(k)]));
    expect(all(fr)).toEqual({
      'globals.title': 'Velmora Lunet',
      'globals.note': 'line one\n  line two',
      'globals.spaced': '  [8 - 10]  ',
      'apgar.name': 'Apgar',
      'apgar.rose': 'بشرة  وردية',
      'apgar.n_one': '{n} point',
      'apgar.again': 'line one\n  line two',
    });
    expect(all(ar)).toEqual({
      'globals.title': 'Velmora Lunet',
      'globals.note': 'سطر',
      'globals.spaced': 'مسافة',
      'apgar.name': 'أبغار',
      'apgar.rose': 'بشرة  وردية',
      'apgar.n_one': 'نقطة',
      'apgar.again': 'سطر',
      'apgar.n_two': 'نقطتان',
    });
    expect(fr.has('apgar.n_two')).toBe(false);
    // What both write alike is in the list once; what one writes twice, once in its file.
    expect(Object.values(list.shared).sort()).toEqual(['Velmora Lunet', 'بشرة  وردية']);
    const packedFr = readFileSync(join(dir, 'fr.json'), 'utf8');
    expect(packedFr.match(/line one/g)).toHaveLength(1);
    expect(packedFr).not.toContain('Velmora Lunet');
    expect(readFileSync(join(dir, 'fr.json'), 'utf8')).not.toMatch(/\n/);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('{ "left":  "alone" }');
  });

  it('are never read against the key list of another version', () => {
    dir = mkdtempSync(join(tmpdir(), 'vl-catalogues-'));
    writeFileSync(join(dir, 'fr.json'), JSON.stringify(catalogue));
    compactCatalogues(dir);
    const old = json(CATALOGUE_KEYS_FILE) as PackedKeys;
    const oldFr = json('fr.json') as PackedCatalogue;
    // The next version adds a text at the head of a namespace: every later text moves by one.
    writeFileSync(
      join(dir, 'fr.json'),
      JSON.stringify({ ...catalogue, apgar: { first: 'x', ...catalogue.apgar } }),
    );
    rmSync(join(dir, CATALOGUE_KEYS_FILE));
    compactCatalogues(dir);
    const next = json(CATALOGUE_KEYS_FILE) as PackedKeys;
    const nextFr = json('fr.json') as PackedCatalogue;
    expect(next.id).not.toBe(old.id);
    expect(() => Catalogue.unpack(old, nextFr)).toThrow(/does not match/);
    expect(() => Catalogue.unpack(next, oldFr)).toThrow(/does not match/);
    expect(() => Catalogue.unpack(next, { ...nextFr, texts: nextFr.texts.slice(1) })).toThrow(
      /does not match/,
    );
    // A place that names no earlier text, a text the list lacks: refused, not read as nothing.
    for (const entry of [nextFr.texts.length, 0.5, -2]) {
      const texts = [...nextFr.texts.slice(0, -1), entry];
      expect(() => Catalogue.unpack(next, { ...nextFr, texts })).toThrow(/does not match/);
    }
    const allShared = { ...nextFr, texts: nextFr.texts.map(() => -1) };
    expect(() => Catalogue.unpack({ ...next, shared: {} }, allShared)).toThrow(/does not match/);
  });

  it.each([
    ['a text that is not one', { globals: { n: 3 } }],
    ['a text outside a namespace', { title: 'Velmora Lunet' }],
  ])('stop the build on %s', (_, bad) => {
    dir = mkdtempSync(join(tmpdir(), 'vl-catalogues-'));
    writeFileSync(join(dir, 'fr.json'), JSON.stringify(bad));
    expect(() => compactCatalogues(dir)).toThrow();
  });
});
