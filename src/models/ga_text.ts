/**
 * The one way a gestational age is written, on every screen and in every copy: as the clinicians
 * of each language write it in a record ("12 SA + 3 j", "12+3 weeks", "12+3 SSW", "12+3 أسبوعًا").
 * The notation itself lives in the catalogues ("tg.ga", "tg.gaRange"); this module only fills it.
 *
 * The days are always written, "+ 0" included: "40 weeks" alone is any day from 40+0 to 40+6 in a
 * record that counts completed weeks, so a bare week count would not say which day was meant.
 */
import type { GestationalAge } from './dating';
import { gaFromDays } from './dating';

const WORD_JOINER = '\u2060';

/** What the notation needs of the localization: its plural forms and its figures. */
export interface GaTexts {
  tn: (key: string, n: number, values?: Record<string, string | number>) => string;
  /** A whole number in the figures of the language and region. */
  decimal: (x: number) => string;
}

/**
 * "12 SA + 3 j", "12+3 weeks", "12+3 SSW", "12+3 أسبوعًا". The unit agrees with the week count
 * where the language says so (Arabic: "5+2 أسابيع", "12+3 أسبوعًا").
 *
 * @example gaText({ weeks: 40, days: 0 }, tx) // "40+0 weeks" in English
 */
export function gaText(ga: GestationalAge, tx: GaTexts): string {
  return tx.tn('tg.ga', ga.weeks, { w: tx.decimal(ga.weeks), d: tx.decimal(ga.days) });
}

/** `gaText` of a day count (7 × weeks + days). */
export function gaDaysText(days: number, tx: GaTexts): string {
  return gaText(gaFromDays(days), tx);
}

/**
 * A span of ages, both ends inclusive, in the same notation: "9 SA + 0 j – 13 SA + 6 j",
 * "9+0 – 13+6 weeks" (one unit for both ends where the notation puts its unit last).
 *
 * A word joiner after the dash's space keeps the upper end on the dash's line: a range broken
 * after its dash reads as two ages. The copied text drops it (`forRecord`).
 */
export function gaRangeText(fromDays: number, toDays: number, tx: GaTexts): string {
  const from = gaFromDays(fromDays);
  const to = gaFromDays(toDays);
  const text = tx.tn('tg.gaRange', to.weeks, {
    fw: tx.decimal(from.weeks),
    fd: tx.decimal(from.days),
    tw: tx.decimal(to.weeks),
    td: tx.decimal(to.days),
  });
  return text.replace(/\u2013 (?!\u2060)/, `\u2013 ${WORD_JOINER}`);
}

/** An open span: "≤ 8+6 weeks", "≥ 28 SA + 0 j". */
export function gaBoundText(bound: 'atMost' | 'atLeast', days: number, tx: GaTexts): string {
  return `${bound === 'atMost' ? '\u2264' : '\u2265'}\u00A0${gaDaysText(days, tx)}`;
}
