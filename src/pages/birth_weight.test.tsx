import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { catalogue, renderInShell } from '../../tests/component/shell';
import { LocalizationProvider } from '../app/localization';
import type { LangCode } from '../platform/catalogue';
import type { BirthWeight } from '../models/newborn_size';
import { BirthWeightEntry, birthWeightText, centileText } from './birth_weight';

const en = catalogue('en');
const tr = (lang: LangCode) => {
  const c = catalogue(lang);
  return {
    t: (k: string) => c.t(k),
    tn: (k: string, n: number, v?: Record<string, string | number>) => c.plural(k, n, lang, v),
  };
};
const ga = (weeks: number, days: number): number => weeks * 7 + days;

function entry(value: BirthWeight | null = null, lang: LangCode = 'en', readOnly = false) {
  const onChange = vi.fn<(v: BirthWeight | null) => void>();
  renderInShell(<BirthWeightEntry value={value} onChange={onChange} readOnly={readOnly} />, lang);
  return onChange;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) => fireEvent.input(field(name), { target: { value: text } });
const calculate = () => fireEvent.click(screen.getByRole('button', { name: en.t('apgar.poids_calculer') }));

function fill(grams: string, sex: 'Girl' | 'Boy' | null, weeks: string, days: string) {
  type('Birth weight', grams);
  if (sex) fireEvent.click(screen.getByRole('radio', { name: sex }));
  type('Weeks', weeks);
  type('Days', days);
}

describe('BirthWeightEntry', () => {
  it('reads a weight against the newborn standards and hands it to the record', () => {
    const onChange = entry();
    fill('3250', 'Girl', '39', '2');
    calculate();
    expect(onChange).toHaveBeenLastCalledWith({ grams: 3250, sex: 'female', gaDays: ga(39, 2) });
    const status = screen.getByRole('status');
    expect(status.textContent).toContain('58th centile');
    expect(status.textContent).toContain('z-score +0.20');
    expect(status.textContent).toContain(en.t('apgar.poids_cl_within'));
    expect(status.textContent).toContain('INTERGROWTH-21st newborn size standards (33+0 – \u206042+6 weeks)');
    expect(status.textContent).toContain('Lancet. 2014;384(9946):857-68');
  });

  it('names the very preterm charts before 33+0, and a small baby as such', () => {
    entry();
    fill('600', 'Boy', '28', '3');
    calculate();
    const status = screen.getByRole('status').textContent ?? '';
    expect(status).toContain(en.t('apgar.poids_cl_below3'));
    expect(status).toContain('very preterm size at birth charts (24+0 – \u206032+6 weeks)');
    expect(status).toContain('z-score < −3');
  });

  it('says the standards do not cover a birth outside 24+0 – 42+6, with no centile', () => {
    const onChange = entry();
    fill('550', 'Girl', '23', '5');
    calculate();
    expect(screen.getByRole('status').textContent).toBe(
      'Outside the INTERGROWTH-21st standards (24+0 – \u206042+6 weeks): no centile can be given',
    );
    expect(onChange).toHaveBeenLastCalledWith({ grams: 550, sex: 'female', gaDays: ga(23, 5) });
  });

  it.each([
    ['3,250', 'Whole grams, without a comma or point: for example 3250'],
    ['3.25', 'Whole grams, without a comma or point: for example 3250'],
    ['150', 'Enter 200 to 6500\u00a0g'],
    ['', 'Enter the weight in grams, for example 3250'],
  ])('refuses %j under the field and puts the focus back on it', (grams, message) => {
    const onChange = entry();
    fill(grams, 'Boy', '40', '0');
    calculate();
    const input = field('Birth weight');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby')!)?.textContent).toBe(message);
    expect(document.activeElement).toBe(input);
    expect(screen.getByRole('status').textContent).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('asks for the sex and a valid age, each under its own field', () => {
    const onChange = entry();
    fill('3000', null, '46', '7');
    calculate();
    expect(screen.getByText(en.t('apgar.poids_errSexe'))).toBeTruthy();
    expect(screen.getByText('Enter 20 to 45 weeks')).toBeTruthy();
    expect(screen.getByText('Enter 0 to 6 days')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'Girl' }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('withdraws the weight when an input changes after the reading, until it is read again', () => {
    const onChange = entry();
    fill('3250', 'Girl', '39', '2');
    calculate();
    type('Days', '3');
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByRole('status').textContent).toBe('');
    calculate();
    expect(onChange).toHaveBeenLastCalledWith({ grams: 3250, sex: 'female', gaDays: ga(39, 3) });
  });

  it('shows a stored weight in the fields, in the reader’s digits, and reads it at once', () => {
    const ar = catalogue('ar');
    render(
      <LocalizationProvider initialLang="ar" initialCatalogue={ar} prefs={null} deviceLocales={['ar-EG']}>
        <BirthWeightEntry
          value={{ grams: 3250, sex: 'male', gaDays: ga(40, 0) }}
          onChange={() => undefined}
        />
      </LocalizationProvider>,
    );
    const grams = screen.getByRole<HTMLInputElement>('textbox', { name: ar.t('apgar.poids_titre') });
    expect(grams.value).toBe('٣٢٥٠');
    expect(screen.getByRole('radio', { name: ar.t('apgar.poids_garcon') })).toHaveProperty('checked', true);
    expect(screen.getByRole('status').textContent).toContain('المئين ٣٧');
    // The z-score in the same digits, its sign before the figures and no direction mark between.
    expect(screen.getByRole('status').textContent).toContain('\u2066\u2212٠٫٣٣\u2069');
    // Read back from its own digits: asking again gives the same weight.
    fireEvent.click(screen.getByRole('button', { name: ar.t('apgar.poids_calculer') }));
    expect(grams.getAttribute('aria-invalid')).toBe('false');
    expect(screen.getByRole('status').textContent).toContain('المئين ٣٧');
    // A refused weight is told in the same digits as the rest of the screen.
    fireEvent.input(grams, { target: { value: '١٥٠' } });
    fireEvent.click(screen.getByRole('button', { name: ar.t('apgar.poids_calculer') }));
    expect(document.getElementById(grams.getAttribute('aria-describedby')!)?.textContent).toBe(
      'أدخل من ٢٠٠ إلى ٦٥٠٠ غ',
    );
  });

  it('read-only: the weight and its reading, and nothing to type into', () => {
    entry({ grams: 3250, sex: 'female', gaDays: ga(39, 2) }, 'en', true);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button')?.textContent).not.toBe(en.t('apgar.poids_calculer'));
    expect(screen.getByText('3,250 g, girl, 39+2 weeks, 58th centile (INTERGROWTH-21st)')).toBeTruthy();
  });
});

describe('birthWeightText', () => {
  const nb = '\u00a0';
  it.each([
    [
      'en',
      { grams: 3250, sex: 'female', gaDays: ga(39, 2) },
      `3,250${nb}g, girl, 39+2 weeks, 58th centile (INTERGROWTH-21st)`,
    ],
    [
      'fr',
      { grams: 3250, sex: 'female', gaDays: ga(39, 2) },
      `3\u202f250${nb}g, fille, 39\u202fSA +${nb}2\u202fj, 58e percentile (INTERGROWTH-21st)`,
    ],
    [
      'de',
      { grams: 3250, sex: 'male', gaDays: ga(39, 2) },
      `3.250${nb}g, Junge, 39+2 SSW, 47. Perzentile (INTERGROWTH-21st)`,
    ],
    // Egypt writes Arabic-Indic digits: every figure of the line in them, the age kept left to right.
    [
      'ar-EG',
      { grams: 3250, sex: 'female', gaDays: ga(39, 2) },
      `٣٬٢٥٠${nb}غ، أنثى، \u2066٣٩+٢\u2069 أسبوعًا، المئين ٥٨ (INTERGROWTH-21st)`,
    ],
    [
      'en',
      { grams: 2100, sex: 'male', gaDays: ga(39, 0) },
      `2,100${nb}g, boy, 39+0 weeks, below the 1st centile, small for gestational age (INTERGROWTH-21st)`,
    ],
    [
      'en',
      { grams: 4400, sex: 'male', gaDays: ga(40, 0) },
      `4,400${nb}g, boy, 40+0 weeks, 99th centile, large for gestational age (INTERGROWTH-21st)`,
    ],
    [
      'en',
      { grams: 3000, sex: 'male', gaDays: ga(43, 1) },
      `3,000${nb}g, boy, 43+1 weeks, outside the INTERGROWTH-21st standards (24+0 – \u206042+6 weeks)`,
    ],
    [
      'fr',
      { grams: 3000, sex: 'male', gaDays: ga(43, 1) },
      `3\u202f000${nb}g, garçon, 43\u202fSA +${nb}1\u202fj, hors normes INTERGROWTH-21st (24\u202fSA +${nb}0\u202fj – \u206042\u202fSA +${nb}6\u202fj)`,
    ],
    [
      'de',
      { grams: 2100, sex: 'female', gaDays: ga(39, 0) },
      `2.100${nb}g, Mädchen, 39+0 SSW, unter der 1. Perzentile, hypotroph (INTERGROWTH-21st)`,
    ],
    [
      'ar-EG',
      { grams: 2100, sex: 'male', gaDays: ga(39, 0) },
      `٢٬١٠٠${nb}غ، ذكر، \u2066٣٩+٠\u2069 أسبوعًا، دون المئين الأول، صغير بالنسبة لعمر الحمل (INTERGROWTH-21st)`,
    ],
  ] as const)('%s %o', (lang, v, text) =>
    expect(birthWeightText(v, tr(lang === 'ar-EG' ? 'ar' : lang), lang)).toBe(text),
  );
});

describe('centileText', () => {
  it.each([
    ['en', 1, '1st centile'],
    ['en', 2, '2nd centile'],
    ['en', 3, '3rd centile'],
    ['en', 11, '11th centile'],
    ['en', 12, '12th centile'],
    ['en', 13, '13th centile'],
    ['en', 21, '21st centile'],
    ['en', 42, '42nd centile'],
    ['en', 63, '63rd centile'],
    ['fr', 1, '1er percentile'],
    ['fr', 42, '42e percentile'],
    ['de', 42, '42. Perzentile'],
    ['ar-EG', 42, 'المئين ٤٢'],
    ['en', 'below1', 'below the 1st centile'],
    ['en', 'above99', 'above the 99th centile'],
  ] as const)('%s %s → %s', (lang, centile, text) =>
    expect(centileText(centile, tr(lang === 'ar-EG' ? 'ar' : lang).t, lang)).toBe(text),
  );
});
