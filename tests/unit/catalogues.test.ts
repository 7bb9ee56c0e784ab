import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Catalogue, SUPPORTED_LANGS, pluralCategoriesUsed } from '../../src/platform/catalogue';

const dir = 'public/assets/translations';
const catalogues = Object.fromEntries(
  SUPPORTED_LANGS.map((code) => [code, Catalogue.parse(readFileSync(join(dir, `${code}.json`), 'utf8'))]),
);

function sourceFiles(d: string): string[] {
  return readdirSync(d).flatMap((f) => {
    const p = join(d, f);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx)$/.test(f) && !/\.test\.ts$/.test(f) ? [p] : [];
  });
}

/** Every literal translation key in the code ("apgar.col_rose"), plus the keys it builds from a language code. */
function keysUsedByCode(): string[] {
  const found = new Set<string>(SUPPORTED_LANGS.map((c) => `globals.${c}`));
  for (const f of sourceFiles('src')) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(
      /['"`]((?:globals|welcome|tg|apgar|bishop|manning|croissance)\.[A-Za-z0-9_]+)['"`]/g,
    )) {
      found.add(m[1]!);
    }
  }
  return [...found].sort();
}

/**
 * The keys the code builds from a name it holds (`croissance.sex_${sex}`), as patterns: the
 * template's own text, with a key's characters where each value goes.
 */
function keyPatternsOfCode(): RegExp[] {
  const found = new Set<string>();
  for (const f of sourceFiles('src')) {
    const text = readFileSync(f, 'utf8');
    for (const m of text.matchAll(
      /`((?:globals|welcome|tg|apgar|bishop|manning|croissance)\.(?:[A-Za-z0-9_]|\$\{[^}`]*\})*\$\{[^}`]*\}(?:[A-Za-z0-9_]|\$\{[^}`]*\})*)`/g,
    )) {
      const parts = m[1]!.split(/\$\{[^}`]*\}/).map((p) => p.replace(/\./g, '\\.'));
      found.add(`^${parts.join('[A-Za-z0-9_]+')}$`);
    }
  }
  return [...found].map((p) => new RegExp(p));
}

// A count's texts are one key per plural form ("tg.nJours_one", "tg.nJours_other"); each language
// lists the forms its own rule needs, so the languages agree on the key without the suffix.
const PLURAL = /_(zero|one|two|few|many|other)$/;
const baseKeys = (c: Catalogue): string[] => [...new Set(c.keys().map((k) => k.replace(PLURAL, '')))].sort();
const pluralKeys = (c: Catalogue): string[] =>
  [
    ...new Set(
      c
        .keys()
        .filter((k) => PLURAL.test(k))
        .map((k) => k.replace(PLURAL, '')),
    ),
  ].sort();

describe('translation catalogues', () => {
  const fr = baseKeys(catalogues.fr!);

  it.each(SUPPORTED_LANGS)('%s has the same keys as fr, each with a text', (code) => {
    const c = catalogues[code]!;
    expect(baseKeys(c)).toEqual(fr);
    const empty = c.keys().filter((k) => c.t(k).trim() === '' || c.t(k) === k);
    expect(empty).toEqual([]);
  });

  // Counts on these screens run from 0 to a few hundred days; a form the rule picks in that span
  // and the catalogue lacks would fall back to "other" ("1 jours").
  it.each(SUPPORTED_LANGS)(
    '%s has every plural form its rule gives a count from 0 to 1000, and "other"',
    (code) => {
      const c = catalogues[code]!;
      const needed = [...pluralCategoriesUsed(code, 1000), 'other'];
      const missing = pluralKeys(c).flatMap((k) =>
        needed.map((cat) => `${k}_${cat}`).filter((k2) => !c.has(k2)),
      );
      expect(missing).toEqual([]);
      expect(pluralKeys(c)).toEqual(pluralKeys(catalogues.fr!));
    },
  );

  // A text no code reads any more is carried in every catalogue, offline and on every language
  // switch, for nothing; and it goes unchecked when the screen it belonged to changes.
  it('holds no key that the code does not read, by its name or by a name it builds', () => {
    const literal = new Set(keysUsedByCode().map((k) => k.replace(PLURAL, '')));
    const patterns = keyPatternsOfCode();
    const unread = fr.filter((k) => !literal.has(k) && !patterns.some((p) => p.test(k)));
    expect(unread).toEqual([]);
  });

  it('holds every key the code uses', () => {
    const missing = keysUsedByCode().filter((k) => !fr.includes(k.replace(PLURAL, '')));
    expect(missing).toEqual([]);
  });
});
