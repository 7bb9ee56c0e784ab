import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compactCatalogues } from './compact_catalogues_plugin';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('compacted catalogues', () => {
  it('keep every text as written, its own spaces and line breaks included', () => {
    dir = mkdtempSync(join(tmpdir(), 'vl-catalogues-'));
    const catalogue = {
      globals: { title: 'Velmora Lunet', note: 'line one\n  line two', spaced: '  [8 - 10]  ' },
      apgar: { items: ['Rose', 'بشرة  وردية'] },
    };
    writeFileSync(join(dir, 'fr.json'), JSON.stringify(catalogue, null, 2));
    writeFileSync(join(dir, 'notes.txt'), '{ "left":  "alone" }');
    compactCatalogues(dir);
    const text = readFileSync(join(dir, 'fr.json'), 'utf8');
    expect(JSON.parse(text)).toEqual(catalogue);
    expect(text).not.toMatch(/\n {2}"/);
    expect(readFileSync(join(dir, 'notes.txt'), 'utf8')).toBe('{ "left":  "alone" }');
  });
});
