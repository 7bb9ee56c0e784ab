import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { CATALOGUE_KEYS_FILE, type PackedCatalogue, type PackedKeys } from '../src/platform/catalogue.ts';

/** Where the catalogues sit in the public folder and in the build. */
export const CATALOGUE_DIR = join('assets', 'translations');

type Json = string | number | boolean | null | Json[] | { [k: string]: Json };

/** A catalogue's texts by their dotted keys ("apgar.name"), in the order the file lists them. */
function textsByKey(node: Json, prefix = '', out = new Map<string, Json>()): Map<string, Json> {
  if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
    for (const [k, v] of Object.entries(node)) textsByKey(v, prefix ? `${prefix}.${k}` : k, out);
  } else out.set(prefix, node);
  return out;
}

/**
 * Rewrites the catalogues in `dir` with their keys written once for all four, in a file of their
 * own ({@link CATALOGUE_KEYS_FILE}): each catalogue keeps only its texts, in the order of that
 * list, null where the language has no text (a plural form its rule never picks). The keys were
 * a fifth of every catalogue, stored four times offline and read again at each language switch.
 * A text that every language writes alike is written once, in the list; one that a language
 * writes twice, once in its catalogue.
 * The list's id, a hash of the keys, is written into each catalogue too, so that a catalogue is
 * never read against the list of another version. The indentation and line breaks the source
 * keeps for its readers go as well.
 */
export function compactCatalogues(dir: string): void {
  const names = readdirSync(dir)
    .filter((f) => f.endsWith('.json') && f !== CATALOGUE_KEYS_FILE)
    .sort();
  const catalogues = names.map((name) => {
    const root = JSON.parse(readFileSync(join(dir, name), 'utf8')) as Json;
    if (root === null || typeof root !== 'object' || Array.isArray(root))
      throw new Error(`${name}: a catalogue is a JSON object`);
    return { name, texts: textsByKey(root) };
  });
  // Grouped by namespace, each written once in the list: "apgar": ["name", …] for "apgar.name".
  const groups = new Map<string, string[]>();
  for (const key of new Set(catalogues.flatMap((c) => [...c.texts.keys()]))) {
    const dot = key.indexOf('.');
    if (dot <= 0) throw new Error(`${key}: a catalogue's texts sit in namespaces ("apgar.name")`);
    const ns = key.slice(0, dot);
    groups.set(ns, [...(groups.get(ns) ?? []), key.slice(dot + 1)]);
  }
  const keys = [...groups].flatMap(([ns, names]) => names.map((n) => `${ns}.${n}`));
  for (const { name, texts } of catalogues)
    for (const [k, text] of texts)
      if (typeof text !== 'string')
        throw new Error(`${name}: ${k} is not a text; a catalogue holds only texts`);
  // A text every language writes alike (a citation, a formula's name) goes once into the list.
  const shared: Record<string, string> = {};
  keys.forEach((k, i) => {
    const texts = catalogues.map((c) => c.texts.get(k));
    const [text] = texts;
    if (catalogues.length > 1 && typeof text === 'string' && texts.every((t) => t === text)) shared[i] = text;
  });
  const id = createHash('sha256')
    .update(JSON.stringify([keys, shared]))
    .digest('base64url')
    .slice(0, 16);
  const list: PackedKeys = { id, keys: Object.fromEntries(groups), shared };
  writeFileSync(join(dir, CATALOGUE_KEYS_FILE), JSON.stringify(list));
  for (const { name, texts } of catalogues) {
    // A text written twice in one language is written once, and the second time by its place.
    const firstAt = new Map<string, number>();
    const packed: PackedCatalogue = {
      keys: id,
      texts: keys.map((k, i) => {
        if (i in shared) return -1;
        const text = texts.get(k) as string | undefined;
        if (text === undefined) return null;
        const at = firstAt.get(text);
        if (at === undefined) firstAt.set(text, i);
        else if (String(at).length < JSON.stringify(text).length) return at;
        return text;
      }),
    };
    writeFileSync(join(dir, name), JSON.stringify(packed));
  }
}

/**
 * Packs the catalogues the build copied from the public folder, before the offline copy's list
 * (made once the files are written) takes their sizes and hashes.
 */
export function compactCatalogueFiles(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velmora-compact-catalogues',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      compactCatalogues(join(outDir, CATALOGUE_DIR));
    },
  };
}
