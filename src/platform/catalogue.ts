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

type Json = string | number | boolean | null | Json[] | { [k: string]: Json };

/** One language's texts. A key the catalogue lacks shows as the key itself: no other language is consulted. */
export class Catalogue {
  private readonly walked = new Map<string, string>();

  constructor(private readonly root: Record<string, Json>) {}

  /** Parses a catalogue file's text; anything but a JSON object is an error. */
  static parse(text: string): Catalogue {
    const value = JSON.parse(text) as Json;
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error('The translation catalogue is not a JSON object.');
    }
    return new Catalogue(value);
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

async function readCatalogue(path: string, res: Response): Promise<Catalogue> {
  if (!res.ok) throw new Error(`${path}: ${res.status} ${res.statusText}`.trim());
  return Catalogue.parse(await res.text());
}

/**
 * Reads a language's catalogue. A copy that cannot be read or parsed (a web page stored in its
 * place, a truncated file) is removed from the offline copy and the catalogue fetched once more
 * from the network; if that fails too, the first failure is the one reported.
 */
export async function fetchCatalogue(code: LangCode): Promise<Catalogue> {
  const path = cataloguePath(code);
  try {
    return await readCatalogue(path, await fetch(path));
  } catch (first) {
    try {
      return await fetchAgain(path, (res) => readCatalogue(path, res));
    } catch {
      throw first;
    }
  }
}
