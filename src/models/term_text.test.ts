import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validateTermDays, validateTermWeeks } from './dating';
import { TERM_TEXT_MAX_LENGTH, readTerm } from './term_text';

const ok = (weeks: number, days: number) => ({ ok: true, weeks, days });
const refused = (weeksError: string | null, daysError: string | null) => ({
  ok: false,
  weeksError,
  daysError,
});

describe('readTerm', () => {
  it.each<[string, string, ReturnType<typeof ok>]>([
    ['40+3', '', ok(40, 3)],
    ['40 + 3', '', ok(40, 3)],
    ['40s3', '', ok(40, 3)],
    ['40SA+3', '', ok(40, 3)],
    ['40 SA + 3 j', '', ok(40, 3)],
    ['40 sem 3 jours', '', ok(40, 3)],
    ['40w3d', '', ok(40, 3)],
    ['40+3 SSW', '', ok(40, 3)],
    ['SSW 40+3', '', ok(40, 3)],
    ['40+3T', '', ok(40, 3)],
    // As the result screens and their copies write an age, so that a copied one reads back.
    ['40\u202fSA +\u00a03\u202fj', '', ok(40, 3)],
    ['40+3 weeks', '', ok(40, 3)],
    ['40+3 أسبوعًا', '', ok(40, 3)],
    ['٥+٢ أسابيع', '', ok(5, 2)],
    ['٤٠+٣', '', ok(40, 3)],
    ['0+0', '', ok(0, 0)],
    ['45+6', '', ok(45, 6)],
    // The days written in both places, the same; or the 0 the days field starts with.
    ['40+3', '3', ok(40, 3)],
    ['40+3', '0', ok(40, 3)],
    // Weeks with their mark and the days in their own field.
    ['40 SA', '3', ok(40, 3)],
    // The pair, as before.
    ['40', '3', ok(40, 3)],
    [' 12 ', '0', ok(12, 0)],
  ])('%j with %j days', (weeks, days, expected) => {
    expect(readTerm(weeks, days)).toEqual(expected);
  });

  it.each<[string, string, ReturnType<typeof refused>]>([
    ['46+0', '', refused('tg.errValLimiteSA', null)],
    ['40+7', '', refused(null, 'tg.errValLimiteJ')],
    ['40+3', '2', refused(null, 'tg.errTermDeuxJours')],
    ['40+3', 'x', refused(null, 'tg.errTermDeuxJours')],
    ['40++3', '', refused('tg.errTermFormat', 'tg.errValVide')],
    ['40+', '3', refused('tg.errTermFormat', null)],
    // A sign before whole weeks is read as the weeks field always read it.
    ['+3', '', refused(null, 'tg.errValVide')],
    ['403', '', refused('tg.errValLimiteSA', 'tg.errValVide')],
    ['40 3', '', refused('tg.errNotWholeNumber', 'tg.errValVide')],
    ['', '3', refused('tg.errValVide', null)],
    ['40 SA', '', refused(null, 'tg.errValVide')],
    ['quarante', '3', refused('tg.errTermFormat', null)],
  ])('refuses %j with %j days', (weeks, days, expected) => {
    expect(readTerm(weeks, days)).toEqual(expected);
  });

  const weeks = fc.integer({ min: 0, max: 45 });
  const days = fc.integer({ min: 0, max: 6 });
  const notation = fc.constantFrom(
    (w: number, d: number) => `${w}+${d}`,
    (w: number, d: number) => `${w} + ${d}`,
    (w: number, d: number) => `${w}s${d}`,
    (w: number, d: number) => `${w}SA+${d}`,
    (w: number, d: number) => `${w} sa ${d} j`,
    (w: number, d: number) => `SSW ${w}+${d}`,
    (w: number, d: number) => `${w}w${d}d`,
  );

  it('reads every term in every notation as the pair of fields would', () => {
    fc.assert(
      fc.property(weeks, days, notation, (w, d, write) => {
        const text = write(w, d);
        expect(text.length).toBeLessThanOrEqual(TERM_TEXT_MAX_LENGTH);
        expect(readTerm(text, '')).toEqual(ok(w, d));
        expect(readTerm(String(w), String(d))).toEqual(readTerm(text, ''));
      }),
    );
  });

  it('never throws, and accepts only terms within 45+6', () => {
    const typed = fc.oneof(fc.string(), fc.stringMatching(/^[\d\s+sajdSAwSW]{0,16}$/));
    fc.assert(
      fc.property(typed, fc.oneof(fc.string(), fc.stringMatching(/^\d{0,2}$/)), (w, d) => {
        const r = readTerm(w, d);
        if (!r.ok) return;
        expect(r.weeks).toBeGreaterThanOrEqual(0);
        expect(r.weeks).toBeLessThanOrEqual(45);
        expect(r.days).toBeGreaterThanOrEqual(0);
        expect(r.days).toBeLessThanOrEqual(6);
      }),
    );
  });

  it('agrees with the two fields whenever the weeks are a whole number', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^-?\d{0,4}$/), fc.string({ maxLength: 4 }), (w, d) => {
        const weeksField = validateTermWeeks(w);
        const daysField = validateTermDays(d);
        const r = readTerm(w, d);
        if (weeksField.ok && daysField.ok) expect(r).toEqual(ok(weeksField.value, daysField.value));
        else expect(r.ok).toBe(false);
      }),
    );
  });
});
