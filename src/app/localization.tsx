import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import {
  type Catalogue,
  type LangCode,
  fetchCatalogue,
  fillIn,
  isRtl,
  languageOf,
} from '../platform/catalogue';
import type { PreferenceStore } from '../platform/preferences';
import { setDocumentLanguage } from '../platform/document';
import { inDigits, isolateFigures, numberLocale, numberingOf } from './number_text';
import { frenchTypography } from '../models/typography';

export interface Localization {
  /** The language whose catalogue is shown. */
  lang: LangCode;
  /** The language the user chose last: equal to `lang` except while its catalogue loads. */
  chosen: LangCode;
  /**
   * The locale dates and numbers are written in: `lang` with the device's region where the device
   * speaks that language ("en-GB" writes "3 January 2025"), else `lang` alone.
   */
  formatLocale: string;
  /** The locale numbers are written in: the language's, in the digits of `formatLocale`'s region. */
  numberLocale: string;
  /**
   * The text of `key`. In right-to-left text every expression of figures ("40+0", "2 / 5") is
   * isolated left to right, and its digits are those of `formatLocale`, as in every text below.
   */
  t: (key: string) => string;
  /** The text of `key` with "{name}" placeholders filled from `values`. */
  tf: (key: string, values: Record<string, string | number>) => string;
  /** The text of a count `n` in the plural form the language gives it ("1 jour", "2 jours"). */
  tn: (key: string, n: number, values?: Record<string, string | number>) => string;
  /**
   * A citation as it was published, in English: French typography would put a space before the
   * colon of a title such as "Antepartum fetal evaluation: development".
   */
  cite: (key: string) => string;
  /** Switches language; returns at once. The old texts stay until the new catalogue is in. */
  setLocale: (code: LangCode) => void;
  /** False while the start language's catalogue loads and only the home screen's texts are known. */
  complete: boolean;
  /**
   * Runs a person's action (opening a screen, a dialog) at once if the whole catalogue is in,
   * else as soon as it is, so that nothing opens with keys in place of texts. Only the first
   * action that waits is kept: the screen it opens covers whatever later taps were aimed at.
   */
  whenComplete: (action: () => void) => void;
}

const LocalizationContext = createContext<Localization | null>(null);

export function useLocalization(): Localization {
  const l = useContext(LocalizationContext);
  if (!l) throw new Error('useLocalization outside LocalizationProvider');
  return l;
}

export function useT(): (key: string) => string {
  return useLocalization().t;
}

/**
 * The first well-formed one of the device's locales that speaks `lang`, else `lang`. Whether the
 * browser holds data for its region is not asked (that first look at the locale data costs
 * tens of milliseconds on a slow phone): a formatter given a region it lacks falls back to the
 * language, which is `lang`, as it would have been.
 */
export function formatLocaleFor(lang: LangCode, deviceLocales: readonly string[]): string {
  for (const tag of deviceLocales) {
    if (languageOf(tag) !== lang) continue;
    try {
      const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
      if (canonical) return canonical;
    } catch {
      // Not a well-formed tag: try the next one.
    }
  }
  return lang;
}

export function applyDocumentLanguage(code: LangCode): void {
  setDocumentLanguage(code, isRtl(code));
}

interface Props {
  initialLang: LangCode;
  /** The start language's catalogue; or, while `pendingCatalogue` loads, the texts the home screen starts with. */
  initialCatalogue: Catalogue;
  /** The start language's whole catalogue, when it is still on its way. Its failure is the caller's to show. */
  pendingCatalogue?: Promise<Catalogue>;
  prefs: PreferenceStore | null;
  /** The device's locales, the preferred first. */
  deviceLocales?: readonly string[];
  children: ComponentChildren;
}

export function LocalizationProvider({
  initialLang,
  initialCatalogue,
  pendingCatalogue,
  prefs,
  deviceLocales = [],
  children,
}: Props) {
  const [shown, setShown] = useState({
    lang: initialLang,
    catalogue: initialCatalogue,
    complete: pendingCatalogue === undefined,
  });
  const [chosen, setChosen] = useState<LangCode>(initialLang);
  // Refs, not state, for the values the asynchronous load compares against when it completes.
  const shownRef = useRef(shown);
  const latestChoice = useRef<LangCode>(initialLang);
  const waiting = useRef<(() => void) | null>(null);
  // Worked out when a screen first writes a date, not at each render: the browser's first look
  // at its locale data takes some 90 ms on a slow phone, which the home screen has no use for.
  const formatLocales = useRef(new Map<LangCode, string>());
  const numberings = useRef(new Map<LangCode, string>());

  useEffect(() => applyDocumentLanguage(shown.lang), [shown.lang]);

  useEffect(() => {
    // No language can be chosen before this (the dialog is one of the actions that wait for it).
    void pendingCatalogue?.then(
      (catalogue) => {
        shownRef.current = { lang: initialLang, catalogue, complete: true };
        setShown(shownRef.current);
      },
      () => undefined,
    );
    // The start-up catalogue is given once, with the language it belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // In the same commit as the whole catalogue, before it is drawn: the screen a waiting tap
  // opens appears in the first frame that can show it.
  useLayoutEffect(() => {
    if (!shown.complete || !waiting.current) return;
    const action = waiting.current;
    waiting.current = null;
    action();
  }, [shown.complete]);

  const setLocale = (code: LangCode): void => {
    if (code === latestChoice.current) return;
    latestChoice.current = code;
    setChosen(code);
    if (code === shownRef.current.lang) return; // back to the language on screen: nothing to load
    fetchCatalogue(code).then(
      (catalogue) => {
        // A later choice may have overtaken this one while it loaded: the last choice wins.
        if (latestChoice.current !== code) return;
        shownRef.current = { lang: code, catalogue, complete: true };
        setShown(shownRef.current);
        void prefs?.setLocale(code).catch(() => undefined);
      },
      () => {
        // The language on screen stays; the mark goes back to it and nothing is stored.
        if (latestChoice.current !== code) return;
        latestChoice.current = shownRef.current.lang;
        setChosen(latestChoice.current);
      },
    );
  };

  // French sets its punctuation and units apart with narrow no-break spaces, as its copies do.
  // Right to left, figures need isolating, and the region may write other digits.
  const shape = (text: string): string => (shown.lang === 'fr' ? frenchTypography(text) : shapeDigits(text));
  const shapeDigits = (text: string): string => {
    if (!isRtl(shown.lang)) return text;
    let numbering = numberings.current.get(shown.lang);
    if (numbering === undefined) {
      numbering = numberingOf(value.formatLocale);
      numberings.current.set(shown.lang, numbering);
    }
    return inDigits(isolateFigures(text), numbering);
  };

  const value: Localization = {
    lang: shown.lang,
    chosen,
    get formatLocale() {
      const known = formatLocales.current.get(shown.lang);
      if (known !== undefined) return known;
      const found = formatLocaleFor(shown.lang, deviceLocales);
      formatLocales.current.set(shown.lang, found);
      return found;
    },
    get numberLocale() {
      return numberLocale(shown.lang, value.formatLocale);
    },
    t: (key) => shape(shown.catalogue.t(key)),
    tf: (key, values) => shape(fillIn(shown.catalogue.t(key), values)),
    tn: (key, n, values) => shape(shown.catalogue.plural(key, n, shown.lang, values)),
    cite: (key) => shapeDigits(shown.catalogue.t(key)),
    setLocale,
    complete: shown.complete,
    whenComplete: (action) => {
      if (shownRef.current.complete) action();
      else waiting.current ??= action;
    },
  };
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}
