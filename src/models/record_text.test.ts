import { describe, expect, it } from 'vitest';
import { forRecord } from './record_text';

describe('forRecord', () => {
  it.each([
    // No footnote marks: the record has no references for them to point at.
    [
      'en',
      'Scan GA: 11 weeks +1 day (CRL 45 mm, Robinson and Fleming ²)',
      'Scan GA: 11 weeks +1 day (CRL 45 mm, Robinson and Fleming)',
    ],
    ['en', 'Chart: INTERGROWTH-21st 2014 \u2074', 'Chart: INTERGROWTH-21st 2014'],
    // One colon per sentence; a time keeps its own.
    [
      'en',
      'NICE antenatal care NG201 (2021): CRL 45.0 to 84.0 mm: date by the scan',
      'NICE antenatal care NG201 (2021): CRL 45.0 to 84.0 mm \u2013 date by the scan',
    ],
    [
      'en',
      '1 min: 8/10 (Heart rate 2). Resuscitation: none, born 14:32',
      '1 min: 8/10 (Heart rate 2). Resuscitation: none, born 14:32',
    ],
    // A negative figure takes the minus sign; a range's dash and a name's hyphen stay.
    [
      'en',
      'Difference: -1 day (-2 by INTERGROWTH-21st, 9+0 – 13+6)',
      'Difference: \u22121 day (\u22122 by INTERGROWTH-21st, 9+0 – 13+6)',
    ],
    // French: a narrow no-break space before the colon, the semicolon, "?" and "!", never doubled,
    // and between a figure and its unit, as on screen.
    [
      'fr',
      "NICE (2021) : LCC de 45,0 à 84,0 mm : dater selon l'échographie",
      "NICE (2021)\u202f: LCC de 45,0 à 84,0\u202fmm \u2013 dater selon l'échographie",
    ],
    ['fr', '1 min: 8/10 ; né(e) à 14:32', '1\u202fmin\u202f: 8/10\u202f; né(e) à 14:32'],
    ['fr', 'Date\u00a0: 3 mars 2024', 'Date\u202f: 3 mars 2024'],
    // Elsewhere the colon follows its word.
    ['de', 'Entbindungstermin: 3. Januar 2025', 'Entbindungstermin: 3. Januar 2025'],
  ])('%s: %s', (lang, text, expected) => {
    expect(forRecord(text, lang)).toBe(expected);
  });

  it('keeps every line, in order', () => {
    expect(forRecord('A : 1\nB : -2\n\nC', 'fr')).toBe('A\u202f: 1\nB\u202f: \u22122\n\nC');
  });
});
