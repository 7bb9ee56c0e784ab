// Wraps fetch for the translation catalogues beside the program, and reads their JSON.
import { fetchAgain } from './offline_copy.ts';
/** The user-interface languages, in the order the start language is matched. French is the fallback. */
export const SUPPORTED_LANGS = ['fr', 'en', 'de', 'ar'] as const;
export type LangCode = (typeof SUPPORTED_LANGS)[number];

export const FALLBACK_LANG: LangCode = 'fr';

export function isRtl(code: LangCode): boolean {
  return code === 'ar';
}

/** The language part of a locale: "de_AT", "de-AT" and "de" all give "de". */
export function languageOf(locale: string): string {
  return (locale.split(/[_-]/)[0] ?? '').toLowerCase();
}

/**
 * The saved choice wins over the device; only the language part counts, since the supported
 * locales carry no country or script. Anything we do not offer gives French.
 */
export function pickStartLanguage(saved: string | null, device: string | null): LangCode {
  const candidate = saved ?? device;
  if (candidate === null) return FALLBACK_LANG;
  const lang = languageOf(candidate);
  return SUPPORTED_LANGS.find((code) => code === lang) ?? FALLBACK_LANG;
}

export function cataloguePath(code: LangCode): string {
  return `assets/translations/${code.replace(/_/g, '-')}.json`;
}

/**
 * The file beside the catalogues of a build that lists their keys, once for all four
 * (scripts/compact_catalogues_plugin.ts); each catalogue then holds only its texts, in that order.
 */
export const CATALOGUE_KEYS_FILE = 'keys.json';
const KEYS_PATH = `assets/translations/${CATALOGUE_KEYS_FILE}`;

/**
 * The keys of a build's catalogues, with the id each of them names: by namespace, each key's
 * name after the namespace's ("apgar": ["name", …] for "apgar.name"), in the order of the texts;
 * and by the place of its key, each text that every language writes alike (a citation).
 */
export interface PackedKeys {
  id: string;
  keys: Record<string, string[]>;
  shared: Record<string, string>;
}

/**
 * A build's catalogue: the id of its key list, and for each key of it a text; null, none; -1,
 * the list's text for it; or the place of an earlier key of the same text in this catalogue.
 */
export interface PackedCatalogue {
  keys: string;
  texts: (string | number | null)[];
}

type Json = string | number | boolean | null | Json[] | { [k: string]: Json };

const NOT_AN_OBJECT = 'The translation catalogue is not a JSON object.';
const NOT_ITS_KEYS = 'The translation catalogue does not match the list of its keys.';

function isObject(value: unknown): value is Record<string, Json> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A catalogue as the build writes it; the source's, served as it is by the dev server, is nested. */
function isPacked(value: unknown): value is PackedCatalogue {
  return isObject(value) && typeof value.keys === 'string' && Array.isArray(value.texts);
}

/** One language's texts. A key the catalogue lacks shows as the key itself: no other language is consulted. */
export class Catalogue {
  private readonly walked = new Map<string, string>();

  constructor(private readonly root: Record<string, Json>) {}

  /** Parses a catalogue file's text; anything but a JSON object is an error. */
  static parse(text: string): Catalogue {
    const value = JSON.parse(text) as Json;
    if (!isObject(value)) throw new Error(NOT_AN_OBJECT);
    return new Catalogue(value);
  }

  /**
   * A build's catalogue read against the list of its keys. A list of another version, or texts
   * that do not fit it one for one, is an error: the texts would land under other keys.
   */
  static unpack(list: PackedKeys, packed: PackedCatalogue): Catalogue {
    const keys = Object.entries(list.keys).flatMap(([ns, names]) => names.map((n) => `${ns}.${n}`));
    if (packed.keys !== list.id || packed.texts.length !== keys.length) throw new Error(NOT_ITS_KEYS);
    const root: Record<string, Json> = {};
    const texts: unknown[] = [];
    packed.texts.forEach((entry, i) => {
      const text =
        entry === -1 ? list.shared[i] : typeof entry === 'number' && entry < i ? texts[entry] : entry;
      if (typeof text === 'string') root[keys[i]!] = text;
      else if (text !== null) throw new Error(NOT_ITS_KEYS);
      texts.push(text);
    });
    return new Catalogue(root);
  }

  t(key: string): string {
    const flat = this.root[key];
    if (typeof flat === 'string') return flat;
    const cached = this.walked.get(key);
    if (cached !== undefined) return cached;
    let node: Json | undefined = this.root;
    for (const part of key.split('.')) {
      node = node !== null && typeof node === 'object' && !Array.isArray(node) ? node[part] : undefined;
    }
    const text = typeof node === 'string' ? node : key;
    this.walked.set(key, text);
    return text;
  }

  /** True when the catalogue holds a text for `key`. */
  has(key: string): boolean {
    return this.t(key) !== key;
  }

  /**
   * The text of a count: `key` with the suffix of the language's plural category for `n`
   * ("tg.ga_one", "_two", "_few", "_many", "_zero"), else `key_other`; "{n}" becomes `n` written
   * in the language's digits. French puts 0 and 1 in "one", Arabic has a dual and two plurals:
   * Intl.PluralRules knows each language's rule, so the catalogue only lists the forms it needs.
   */
  plural(key: string, n: number, lang: string, values: Record<string, string | number> = {}): string {
    const category = pluralRules(lang).select(Math.abs(n));
    const exact = `${key}_${category}`;
    const text = this.has(exact) ? this.t(exact) : this.t(`${key}_other`);
    return fillIn(text, { n: countText(n, lang), ...values });
  }

  /** Every key with a text, in dotted form. */
  keys(): string[] {
    const out: string[] = [];
    const walk = (node: Json, prefix: string): void => {
      if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
        for (const [k, v] of Object.entries(node)) walk(v, prefix ? `${prefix}.${k}` : k);
      } else out.push(prefix);
    };
    walk(this.root, '');
    return out;
  }
}

const rules = new Map<string, Intl.PluralRules>();
const counts = new Map<string, Intl.NumberFormat>();

function pluralRules(lang: string): Intl.PluralRules {
  let r = rules.get(lang);
  if (!r) {
    r = new Intl.PluralRules(lang);
    rules.set(lang, r);
  }
  return r;
}

/** A whole count as the language writes it, without grouping; a minus sign where it is negative. */
function countText(n: number, lang: string): string {
  let f = counts.get(lang);
  if (!f) {
    f = new Intl.NumberFormat(lang, { useGrouping: false, maximumFractionDigits: 0 });
    counts.set(lang, f);
  }
  return f.format(n);
}

/** The plural categories a language's rule gives to the whole numbers 0 to `upTo`. */
export function pluralCategoriesUsed(lang: string, upTo: number): Set<string> {
  const r = pluralRules(lang);
  const found = new Set<string>();
  for (let i = 0; i <= upTo; i++) found.add(r.select(i));
  return found;
}

/**
 * Puts values into a catalogue text: "{date}" becomes `values.date`. Only the values' own names
 * count, so a text with "{constructor}" keeps it as written; an unknown name stays as written too.
 */
export function fillIn(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}

async function readKeys(res: Response): Promise<PackedKeys> {
  if (!res.ok) throw new Error(`${KEYS_PATH}: ${res.status} ${res.statusText}`.trim());
  const value = JSON.parse(await res.text()) as unknown;
  const names = (v: Json): boolean => Array.isArray(v) && v.every((k) => typeof k === 'string');
  if (
    !isObject(value) ||
    typeof value.id !== 'string' ||
    !isObject(value.keys) ||
    !Object.values(value.keys).every(names) ||
    !isObject(value.shared) ||
    !Object.values(value.shared).every((t) => typeof t === 'string')
  )
    throw new Error(NOT_ITS_KEYS);
  return value as unknown as PackedKeys;
}

async function readCatalogue(
  path: string,
  res: Response,
  keys: () => Promise<PackedKeys>,
): Promise<Catalogue> {
  if (!res.ok) throw new Error(`${path}: ${res.status} ${res.statusText}`.trim());
  const value = JSON.parse(await res.text()) as unknown;
  if (isPacked(value)) return Catalogue.unpack(await keys(), value);
  if (!isObject(value)) throw new Error(NOT_AN_OBJECT);
  return new Catalogue(value);
}

// The key list as last read whole: the same for every language of this version.
let knownKeys: Promise<PackedKeys> | undefined;

/** The key list, asked for beside a catalogue and awaited only if the catalogue needs it. */
function keysOnce(get: () => Promise<PackedKeys>): () => Promise<PackedKeys> {
  const keys = get();
  keys.then(
    (list) => (knownKeys = Promise.resolve(list)),
    () => undefined,
  );
  return () => keys;
}

/**
 * Reads a language's catalogue, and beside it (once per run) the list of its keys. A copy that
 * cannot be read or parsed (a web page stored in its place, a truncated file, a list of another
 * version) is removed from the offline copy and fetched once more from the network, the list
 * with it; if that fails too, the first failure is the one reported.
 */
export async function fetchCatalogue(code: LangCode): Promise<Catalogue> {
  const path = cataloguePath(code);
  try {
    const known = knownKeys;
    const keys = known ? () => known : keysOnce(() => fetch(KEYS_PATH).then(readKeys));
    return await readCatalogue(path, await fetch(path), keys);
  } catch (first) {
    try {
      const keys = keysOnce(() => fetchAgain(KEYS_PATH, readKeys));
      return await fetchAgain(path, (res) => readCatalogue(path, res, keys));
    } catch {
      throw first;
    }
  }
}
