import { describe, expect, it } from 'vitest';
import type { LangCode } from '../platform/catalogue';
import { datingTexts } from '../../tests/unit/dating_texts';
import { gaBoundText, gaDaysText, gaRangeText, gaText } from './ga_text';
import { frenchTypography } from './typography';

const NN = '\u202f';
const NB = '\u00a0';
const WJ = '\u2060';
const fr = (w: number, d: number): string => `${w}${NN}SA +${NB}${d}${NN}j`;

describe('gaText', () => {
  it.each([
    ['fr', 12, 3, fr(12, 3)],
    // The days are written at 0 too: "40 SA" alone could be any day of that week.
    ['fr', 40, 0, fr(40, 0)],
    ['fr', 0, 1, fr(0, 1)],
    ['en', 12, 3, '12+3 weeks'],
    ['en', 40, 0, '40+0 weeks'],
    ['en', 1, 1, '1+1 weeks'],
    ['de', 12, 3, '12+3 SSW'],
    ['de', 40, 0, '40+0 SSW'],
    // Arabic: the unit agrees with the week count, as after any figure.
    ['ar', 1, 4, '1+4 أسبوع'],
    ['ar', 2, 0, '2+0 أسبوع'],
    ['ar', 5, 2, '5+2 أسابيع'],
    ['ar', 10, 6, '10+6 أسابيع'],
    ['ar', 12, 3, '12+3 أسبوعًا'],
    ['ar', 40, 0, '40+0 أسبوعًا'],
  ])('%s %i+%i: %s', (lang, weeks, days, text) => {
    expect(gaText({ weeks, days }, datingTexts(lang as LangCode))).toBe(text);
  });

  it('writes the figures of the region: Arabic-Indic digits in Egypt', () => {
    const tx = {
      ...datingTexts('ar'),
      decimal: (x: number) => new Intl.NumberFormat('ar-u-nu-arab').format(x),
    };
    expect(gaText({ weeks: 40, days: 0 }, tx)).toBe('٤٠+٠ أسبوعًا');
    expect(gaRangeText(63, 97, tx)).toBe(`٩+٠ – ${WJ}١٣+٦ أسبوعًا`);
  });

  it.each([
    ['fr', 0, fr(0, 0)],
    ['en', 13, '1+6 weeks'],
    ['en', 280, '40+0 weeks'],
    ['de', 321, '45+6 SSW'],
  ])('%s, %i days: %s', (lang, days, text) => {
    expect(gaDaysText(days, datingTexts(lang as LangCode))).toBe(text);
  });
});

describe('gaRangeText and gaBoundText', () => {
  it.each([
    // The upper end never starts a line of its own: a range broken after its dash reads as two ages.
    ['fr', `${fr(9, 0)} – ${WJ}${fr(13, 6)}`, `\u2264${NB}${fr(8, 6)}`, `\u2265${NB}${fr(28, 0)}`],
    ['en', `9+0 – ${WJ}13+6 weeks`, `\u2264${NB}8+6 weeks`, `\u2265${NB}28+0 weeks`],
    ['de', `9+0 – ${WJ}13+6 SSW`, `\u2264${NB}8+6 SSW`, `\u2265${NB}28+0 SSW`],
    // The unit agrees with the upper end, the figure read last.
    ['ar', `9+0 – ${WJ}13+6 أسبوعًا`, `\u2264${NB}8+6 أسابيع`, `\u2265${NB}28+0 أسبوعًا`],
  ])('%s: %s, %s, %s', (lang, range, atMost, atLeast) => {
    const tx = datingTexts(lang as LangCode);
    expect(gaRangeText(63, 97, tx)).toBe(range);
    expect(gaBoundText('atMost', 62, tx)).toBe(atMost);
    expect(gaBoundText('atLeast', 196, tx)).toBe(atLeast);
  });

  it('gives the unit of the upper end to the whole range in Arabic', () => {
    expect(gaRangeText(14, 69, datingTexts('ar'))).toBe(`2+0 – ${WJ}9+6 أسابيع`);
  });
});

describe('French typography of the notation', () => {
  it('is already set as the screen sets it, so that a second pass changes nothing', () => {
    const tx = datingTexts('fr');
    for (const text of [gaText({ weeks: 12, days: 3 }, tx), gaRangeText(63, 97, tx)]) {
      expect(frenchTypography(text)).toBe(text);
    }
  });
});
