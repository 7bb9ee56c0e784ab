/**
 * A gestational age as clinicians write it: "40+3", "40 + 3", "40s3", "40SA+3", "40 SA + 3 j",
 * "40+3 SSW", "40+3 weeks", "40w3d", or whole weeks alone, read with the days of the term search's own field.
 */
import { TERM_DAYS_MAX, TERM_WEEKS_MAX, validateTermDays, validateTermWeeks } from './dating';

/**
 * The longest text the weeks field of the term search takes: "40 SA + 6 jours" and the like, and
 * never a run of digits too long to be counted exactly.
 */
export const TERM_TEXT_MAX_LENGTH = 15;

export type TermReading =
  | { ok: true; weeks: number; days: number }
  | { ok: false; weeksError: string | null; daysError: string | null };

/** Arabic-Indic and Eastern Arabic-Indic digits as the ASCII digits they stand for. */
function latinDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) - 0x0660) % 0x90));
}

// The marks of weeks and of days in the four languages: SA (semaines d'aménorrhée), s, sem; w, wk;
// SSW (Schwangerschaftswoche); أسبوع / أ. Then j, jours; d, days; T, Tage; يوم / أيام / ي.
const WEEK_MARK = String.raw`(?:sa|s|sem(?:aines?)?|w|wks?|weeks?|ssw|أسابيع|أسبوع|أ)\.?`;
const DAY_MARK = String.raw`(?:j|jours?|d|days?|t|tage?|أيام|يوم|ي)\.?`;
// The unit after "40+3", as this app and the records write it: "40+3 SSW", "40+3 weeks",
// "40+3 أسبوعًا" (with or without its tanwin).
const TRAILING_WEEK_MARK = String.raw`(?:ssw|weeks?|wks?|أسابيع|أسبوعً?ا|أسبوع)`;
// Weeks, then their mark or a "+", or both, then the days and their mark ("SSW" may come first
// or last, as German notes write "SSW 40+3" and "40+3 SSW"). Each piece is taken in
// one way only, so that the match takes time linear in the text.
const TERM = new RegExp(
  String.raw`^(?:ssw\s*)?(\d{1,3})\s*(?:${WEEK_MARK}\s*(?:\+\s*)?|\+\s*)(\d{1,2})\s*(?:${DAY_MARK}|${TRAILING_WEEK_MARK})?$|^(\d{1,3})\s*${WEEK_MARK}$`,
  'iu',
);

/**
 * Reads the term search: weeks and days as two whole numbers, or the whole term typed in the
 * weeks field. A term that carries its days in the weeks field takes them from there; the days
 * field must then be empty, hold the 0 it starts with, or say the same, so that two different day
 * counts are never merged.
 * Ranges as for the two fields: 0 to 45 weeks, 0 to 6 days.
 *
 * @example readTerm('40+3', '') // { ok: true, weeks: 40, days: 3 }
 */
export function readTerm(weeksText: string, daysText: string): TermReading {
  const typed = latinDigits(weeksText.trim()).replace(/\s+/g, ' ');
  const term = TERM.exec(typed);
  if (!term) {
    const weeks = validateTermWeeks(weeksText);
    const days = validateTermDays(daysText);
    // Text with a "+" or letters was meant as a term: say how one is written.
    const termLike = /[+\p{L}]/u.test(typed) && !weeks.ok;
    if (weeks.ok && days.ok) return { ok: true, weeks: weeks.value, days: days.value };
    return {
      ok: false,
      weeksError: weeks.ok ? null : termLike ? 'tg.errTermFormat' : weeks.errorKey,
      daysError: days.ok ? null : days.errorKey,
    };
  }
  const weeks = Number(term[1] ?? term[3]);
  const ownDays = term[2] === undefined ? null : Number(term[2]);
  const weeksError = weeks > TERM_WEEKS_MAX ? 'tg.errValLimiteSA' : null;
  let days: number;
  let daysError: string | null = null;
  if (ownDays === null) {
    const d = validateTermDays(daysText);
    days = d.ok ? d.value : 0;
    if (!d.ok) daysError = d.errorKey;
  } else {
    days = ownDays;
    if (ownDays > TERM_DAYS_MAX) daysError = 'tg.errValLimiteJ';
    else if (daysText.trim() !== '') {
      const d = validateTermDays(daysText);
      if (!d.ok || (d.value !== 0 && d.value !== ownDays)) daysError = 'tg.errTermDeuxJours';
    }
  }
  if (weeksError || daysError) return { ok: false, weeksError, daysError };
  return { ok: true, weeks, days };
}
