import { beforeEach, describe, expect, it, vi } from 'vitest';
import { datingTexts as texts } from '../../tests/unit/dating_texts';
import { type AddedLine, addedLineTexts, ageOn, datingSummary, fixedLines } from './dating_result';

const date = (iso: string): Temporal.PlainDate => Temporal.PlainDate.from(iso);

beforeEach(() => {
  // The chart readings write their diagnostic lines.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

const LMP = date('2024-03-29');

describe('fixedLines', () => {
  it.each([
    ['fr', ['tg.dfe', 'tg.dpa', 'tg.dpa40']],
    ['en', ['tg.dfe', 'tg.dpa40', 'tg.dpa']],
    ['de', ['tg.dfe', 'tg.dpa40', 'tg.dpa']],
    ['ar', ['tg.dfe', 'tg.dpa40', 'tg.dpa']],
  ])('%s: conception, then the term its readers call the term first', (lang, keys) => {
    const lines = fixedLines(LMP, lang);
    expect(lines.map((l) => l.key)).toEqual(keys);
    const byKey = Object.fromEntries(lines.map((l) => [l.key, [l.weeks, l.date.toString()]]));
    expect(byKey).toEqual({
      'tg.dfe': [2, '2024-04-12'],
      'tg.dpa40': [40, '2025-01-03'],
      'tg.dpa': [41, '2025-01-10'],
    });
  });

  it('never calls the 41 + 0 date the expected date of delivery outside French', () => {
    for (const lang of ['en', 'de', 'ar'] as const) {
      const tx = texts(lang);
      expect(tx.t('tg.dpa')).toMatch(/41/);
      expect(tx.t('tg.dpa')).not.toMatch(
        /expected date of delivery|due date|errechnet|Geburtstermin|المتوقع/i,
      );
      expect(tx.t('tg.dpa40')).toMatch(/40/);
    }
    expect(texts('fr').t('tg.dpa40')).not.toMatch(/prévue/);
  });
});

describe('added lines', () => {
  it('writes the figures of a term search as numbers, whatever was typed', () => {
    const line: AddedLine = { kind: 'term', id: 0, weeks: 39, days: 0 };
    expect(addedLineTexts(LMP, line, texts('fr'))).toEqual({
      title: '39\u202fSA +\u00a00\u202fj',
      value: '27 décembre 2024',
    });
  });

  it('gives the age on 1 September 2024 of an LMP of 29 March 2024: 22 + 2', () => {
    const line: AddedLine = { kind: 'gaOnDate', id: 0, date: date('2024-09-01') };
    expect(addedLineTexts(LMP, line, texts('en'))).toEqual({
      title: 'On September 1, 2024',
      value: '22+2 weeks',
    });
  });
});

describe('ageOn', () => {
  it.each([
    ['2024-06-15', { weeks: 11, days: 1 }, null, false],
    ['2024-12-12', { weeks: 36, days: 6 }, 'tg.latePreterm', false],
    ['2024-12-13', { weeks: 37, days: 0 }, 'tg.earlyTerm', false],
    ['2025-01-03', { weeks: 40, days: 0 }, 'tg.fullTerm', false],
    ['2025-01-10', { weeks: 41, days: 0 }, 'tg.lateTerm', false],
    ['2025-01-17', { weeks: 42, days: 0 }, 'tg.postTerm', false],
    ['2025-01-31', { weeks: 44, days: 0 }, 'tg.postTerm', false],
    // From 44+1 the dates are called implausible, and no class is shown beside that warning.
    ['2025-02-01', { weeks: 44, days: 1 }, null, true],
    ['2025-02-07', { weeks: 45, days: 0 }, null, true],
    ['2024-03-28', { weeks: -1, days: 6 }, null, true],
  ])('on %s: %o, %s, implausible %s', (day, ga, cls, implausible) => {
    expect(ageOn(LMP, date(day))).toEqual({ ga, termClass: cls, implausible });
  });

  it('shows 54 + 2 for an LMP of 1 June 2023 on 15 June 2024, implausible and without a class', () => {
    expect(ageOn(date('2023-06-01'), date('2024-06-15'))).toEqual({
      ga: { weeks: 54, days: 2 },
      termClass: null,
      implausible: true,
    });
  });
});

describe('datingSummary', () => {
  const added: AddedLine[] = [
    { kind: 'term', id: 0, weeks: 39, days: 0 },
    { kind: 'gaOnDate', id: 1, date: date('2024-09-01') },
  ];

  it('holds the LMP, how it was obtained, today, conception, both terms and every line, in English', () => {
    const text = datingSummary(
      { ddr: LMP, today: date('2024-06-15'), origin: { kind: 'lmp' }, added },
      texts('en'),
    );
    expect(text).toBe(
      [
        'Pregnancy dating',
        'Reported LMP: March 29, 2024',
        'Dating: last menstrual period',
        'Gestational age on June 15, 2024: 11+1 weeks',
        'Estimated date of conception: April 12, 2024',
        'Due date (40+0 weeks): January 3, 2025',
        'Date at 41+0 weeks: January 10, 2025',
        '39+0 weeks: December 27, 2024',
        'On September 1, 2024: 22+2 weeks',
      ].join('\n'),
    );
  });

  it('names the scan, its CRL and chart, and the term class and warning, in French', () => {
    const ddr = date('2023-06-01');
    const text = datingSummary(
      {
        ddr,
        today: date('2024-06-15'),
        origin: {
          kind: 'scan',
          scan: { echoDate: date('2023-08-19'), crl: 45.5, formula: 'hadlock', charts: [] },
        },
        added: [],
      },
      texts('fr'),
    );
    expect(text.split('\n')).toEqual([
      'Terme de grossesse',
      "DDR équivalente, d'après l'échographie du 19 août 2023 : 1 juin 2023",
      'Datation : échographie du 19 août 2023, LCC 45,5 mm, formule Hadlock',
      "Âge gestationnel le jour de l'échographie : 11\u202fSA +\u00a02\u202fj",
      // An implausible age gets the warning and no class: "post-term" would be a finding.
      'Âge gestationnel le 15 juin 2024 : 54\u202fSA +\u00a02\u202fj',
      texts('fr').t('tg.warnImplausible'),
      'Date de début de grossesse : 15 juin 2023',
      "Date prévue d'accouchement (41 SA + 0 j) : 14 mars 2024",
      'Date des 40 SA + 0 j : 7 mars 2024',
    ]);
  });

  it.each(['fr', 'en', 'de', 'ar'] as const)('leaves no placeholder or key unfilled in %s', (lang) => {
    const text = datingSummary(
      {
        ddr: LMP,
        today: date('2024-06-15'),
        origin: {
          kind: 'scan',
          scan: { echoDate: date('2024-06-15'), crl: 45, formula: 'intergrowth', charts: [] },
        },
        added,
      },
      texts(lang),
    );
    expect(text).not.toMatch(/\{|\}|tg\./);
  });
});
