import { type DateLayout, layoutFromParts } from '../models/typed_date';

/**
 * One formatter per language, made on first use and kept: making one is the costly part (the
 * browser's first look at a locale's data), writing with it is cheap.
 */
export function perLanguage<F>(make: (lang: string) => F): (lang: string) => F {
  const made = new Map<string, F>();
  return (lang) => {
    let f = made.get(lang);
    if (!f) {
      f = make(lang);
      made.set(lang, f);
    }
    return f;
  };
}

/**
 * A calendar date as "15 juin 2024" / "June 15, 2024" (the "yMMMMd" skeleton) in `lang`.
 * The date is formatted as midnight UTC in UTC, so the device's time zone and its changes of
 * summer time can never move the day shown; the Gregorian calendar is asked for explicitly so
 * that a locale whose default calendar differs still shows the ISO date.
 */
export function formatDate(date: Temporal.PlainDate, lang: string): string {
  return longDate(lang).format(utcMidnight(date.year, date.month, date.day));
}

const longDate = perLanguage(
  (lang) =>
    new Intl.DateTimeFormat(lang, {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      timeZone: 'UTC',
      calendar: 'gregory',
    }),
);

/** A whole number in the language's own digits, without grouping ("2024", not "2 024"). */
export function formatInteger(n: number, lang: string): string {
  return integer(lang).format(n);
}

const integer = perLanguage(
  (lang) => new Intl.NumberFormat(lang, { useGrouping: false, maximumFractionDigits: 0 }),
);

/**
 * Makes the formatters of a screen's first dates in `lang` and writes with each once: the
 * browser's first look at a locale's data takes tens of milliseconds on a slow phone, better
 * spent while the app is idle than on the tap that opens a screen.
 */
export function prepareDateFormats(lang: string): void {
  longDate(lang).format(0);
  integer(lang).format(0);
}

const clockTime = perLanguage(
  (lang) => new Intl.DateTimeFormat(lang, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
);
const twoDigits = perLanguage(
  (lang) => new Intl.NumberFormat(lang, { minimumIntegerDigits: 2, useGrouping: false }),
);

/**
 * A time of day on the device's clock as "14:32", in the language's own digits. Always on the
 * 24-hour clock, as birth times are written in the records, so that no "2:32" can be read as night.
 */
export function formatClockTime(epochMs: number, lang: string): string {
  return clockTime(lang).format(new Date(epochMs));
}

/** A time since birth as "07:05", or "1:02:09" from the first hour, in the language's own digits. */
export function formatElapsed(totalSeconds: number, lang: string): string {
  const f = twoDigits(lang);
  const s = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const seconds = s % 60;
  const tail = `${f.format(minutes)}:${f.format(seconds)}`;
  return hours > 0 ? `${formatInteger(hours, lang)}:${tail}` : tail;
}

/** Month names of `lang` as a date shows them, January first. */
export function monthNames(lang: string): string[] {
  const f = new Intl.DateTimeFormat(lang, { month: 'long', timeZone: 'UTC', calendar: 'gregory' });
  return Array.from({ length: 12 }, (_, i) => f.format(utcMidnight(2000, i + 1, 1)));
}

/** The order in which `lang` writes day, month and year in a long date. */
export function dayMonthYearOrder(lang: string): ('day' | 'month' | 'year')[] {
  const parts = new Intl.DateTimeFormat(lang, {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(utcMidnight(2000, 1, 15));
  const order: ('day' | 'month' | 'year')[] = [];
  for (const p of parts) {
    if ((p.type === 'day' || p.type === 'month' || p.type === 'year') && !order.includes(p.type))
      order.push(p.type);
  }
  // A locale that leaves a field out would lose a wheel: append what is missing.
  for (const f of ['day', 'month', 'year'] as const) if (!order.includes(f)) order.push(f);
  return order;
}

const shortDateFormat = perLanguage(
  (lang) =>
    new Intl.DateTimeFormat(lang, {
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      timeZone: 'UTC',
      calendar: 'gregory',
    }),
);

/**
 * The order and separator in which `lang` (with the device's region) writes a short date:
 * dd/mm/yyyy, mm/dd/yyyy, yyyy-mm-dd, dd.mm.yyyy.
 */
export function numericDateLayout(lang: string): DateLayout {
  return layoutFromParts(shortDateFormat(lang).formatToParts(utcMidnight(2000, 1, 15)));
}

/** A date as `lang` writes it in short, "15/06/2024", in the language's own digits. */
export function formatNumericDate(date: Temporal.PlainDate, lang: string): string {
  return shortDateFormat(lang).format(utcMidnight(date.year, date.month, date.day));
}

function utcMidnight(year: number, month: number, day: number): Date {
  // setUTCFullYear, not Date.UTC, which maps the years 0 to 99 onto 1900 to 1999.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return d;
}
