import { beforeEach, describe, expect, it, vi } from 'vitest';
import { datingTexts as texts } from '../../tests/unit/dating_texts';
import { ACOG_CO700_ROWS, type ArtProcedure, artLmp } from './dating_decision';
import { type CompareMeasureInput, compareDating } from './dating_rules';
import {
  type CompareDating,
  acogTexts,
  datingSummary,
  ddrLabel,
  differenceText,
  niceText,
  originText,
} from './dating_result';

const date = (iso: string): Temporal.PlainDate => Temporal.PlainDate.from(iso);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => vi.restoreAllMocks();
});

/** A comparison as the compare tab makes it, on 15 June 2024. */
function compared(lmp: string, scan: string, measure: CompareMeasureInput): CompareDating {
  const decision = compareDating({
    lmp: date(lmp),
    scanDate: date(scan),
    today: date('2024-06-15'),
    measure,
  });
  if (!('result' in decision)) throw new Error(`refused: ${JSON.stringify(decision.errors)}`);
  return decision.result;
}

describe('the copy of a dating kept after comparing the LMP with a scan', () => {
  it("says which dating was kept, against the rule, both datings, the difference and each guideline's verdict, in French", () => {
    const compare = compared('2024-03-01', '2024-05-24', { kind: 'crl', crlText: '45', formula: 'robinson' });
    const text = datingSummary(
      {
        ddr: compare.comparison.scanLmp,
        today: date('2024-06-15'),
        origin: { kind: 'compare', kept: 'scan', compare },
        added: [],
      },
      texts('fr'),
    );
    expect(text.split('\n')).toEqual([
      'Terme de grossesse',
      "DDR corrigée par l'échographie du 24 mai 2024 : 7 mars 2024",
      "Datation : échographie du 24 mai 2024 retenue après comparaison avec la DDR, contre l'ACOG CO 700, qui garderait la DDR",
      "Date de l'échographie : 24 mai 2024",
      "Âge gestationnel à l'échographie : 11\u202fSA +\u00a01\u202fj (LCC 45 mm, formule Robinson and Fleming)",
      "Âge gestationnel selon la DDR le jour de l'échographie : 12\u202fSA +\u00a00\u202fj",
      "Écart : L'échographie a 6 jours de retard sur la DDR",
      "ACOG, avis de comité n° 700 (2017) : Garder la datation par la DDR (Ligne 9\u202fSA +\u00a00\u202fj \u2013 \u206013\u202fSA +\u00a06\u202fj (selon la DDR), mesure par LCC : redater si l'écart dépasse 7 jours)",
      "NICE, suivi prénatal NG201 (2021) : LCC de 45,0 à 84,0 mm : dater selon l'échographie",
      'DDR déclarée : 1 mars 2024',
      'Âge gestationnel le 15 juin 2024 : 14\u202fSA +\u00a02\u202fj',
      'Date de début de grossesse : 21 mars 2024',
      "Date prévue d'accouchement (41 SA + 0 j) : 19 décembre 2024",
      'Date des 40 SA + 0 j : 12 décembre 2024',
    ]);
  });

  it('keeps the LMP and names the LMP the scan gave, from a report, in English', () => {
    const compare = compared('2024-03-01', '2024-05-24', { kind: 'report', weeksText: '10', daysText: '6' });
    const text = datingSummary(
      {
        ddr: compare.lmp,
        today: date('2024-06-15'),
        origin: { kind: 'compare', kept: 'lmp', compare },
        added: [],
      },
      texts('en'),
    );
    expect(text).toContain('Reported LMP: March 1, 2024');
    expect(text).toContain(
      'Dating: LMP kept after comparison with the scan of May 24, 2024, against ACOG CO 700, which would redate to the scan',
    );
    expect(text).toContain('Gestational age at the scan: 10+6 weeks (as on the scan report)');
    expect(text).toContain('Difference: The scan is 8 days behind the LMP');
    expect(text).toContain('ACOG Committee Opinion 700 (2017): Redate to the scan (Row 9+0');
    expect(text).toContain('NICE antenatal care, NG201 (2021): NICE dates by the first-trimester CRL');
    expect(text).toContain('LMP-equivalent by the scan: March 9, 2024');
    expect(text).not.toMatch(/redated/);
  });
});

describe('the copy of a dating after assisted reproduction', () => {
  const transfer: ArtProcedure = { kind: 'transfer', embryoDay: 5, frozen: true };
  it('says the dating comes from the procedure, with its day and source, in English', () => {
    const on = date('2026-03-01');
    const text = datingSummary(
      {
        ddr: artLmp(transfer, on),
        today: date('2026-04-01'),
        origin: { kind: 'art', art: { procedure: transfer, date: on } },
        added: [],
      },
      texts('en'),
    );
    expect(text.split('\n')).toEqual([
      'Pregnancy dating',
      'LMP-equivalent, from the procedure: Day-5 embryo transfer (blastocyst), frozen embryo (FET): February 10, 2026',
      'Dating: from the assisted-reproduction procedure: Day-5 embryo transfer (blastocyst), frozen embryo (FET) (ACOG CO 700, SMFM)',
      'Date of the procedure: March 1, 2026',
      'Gestational age on the day of the procedure: 2+5 weeks',
      `Dating rule: ${texts('en').t('tg.artSource')}`,
      'Gestational age on April 1, 2026: 7+1 weeks',
      'Estimated date of conception: February 24, 2026',
      'Due date (40+0 weeks): November 17, 2026',
      'Date at 41+0 weeks: November 24, 2026',
    ]);
  });

  it('names a retrieval, and a transfer whose embryo was not said to be fresh or frozen, without one', () => {
    const tx = texts('fr');
    const origin = (procedure: ArtProcedure) => ({
      kind: 'art' as const,
      art: { procedure, date: date('2026-03-01') },
    });
    const summary = (p: ArtProcedure) =>
      datingSummary(
        { ddr: artLmp(p, date('2026-03-01')), today: date('2026-04-01'), origin: origin(p), added: [] },
        tx,
      );
    expect(summary({ kind: 'retrieval' })).toContain(
      "Datation : d'après la procédure d'AMP : Ponction ovocytaire (",
    );
    expect(summary({ kind: 'transfer', embryoDay: 3, frozen: null })).toContain(
      "procédure d'AMP : Transfert d'embryon J3 (ACOG",
    );
    expect(summary({ kind: 'transfer', embryoDay: 6, frozen: false })).toContain(
      "Transfert d'embryon J6 (blastocyste), embryon frais (ACOG",
    );
  });
});

describe('verdict texts in each language', () => {
  it.each([
    ['en', 1, 'The scan is 1 day ahead of the LMP'],
    ['en', -1, 'The scan is 1 day behind the LMP'],
    ['en', 0, 'The scan agrees with the LMP (no difference)'],
    ['fr', 9, "L'échographie a 9 jours d'avance sur la DDR"],
    ['de', -1, 'Der Ultraschall liegt 1 Tag hinter der Regel'],
    ['ar', 2, 'الفحص متقدم على آخر دورة بيومين'],
    ['ar', -3, 'الفحص متأخر عن آخر دورة بـ 3 أيام'],
    ['ar', 13, 'الفحص متقدم على آخر دورة بـ 13 يومًا'],
  ] as const)('%s, %s days: %s', (lang, diff, expected) => {
    expect(differenceText(diff, texts(lang))).toBe(expected);
  });

  it.each(['fr', 'en', 'de', 'ar'] as const)(
    '%s words every row of the redating table, no key left',
    (lang) => {
      for (const row of ACOG_CO700_ROWS) {
        const { verdict, why } = acogTexts(
          { row, redate: false, suboptimallyDated: false, growthCaution: false },
          { kind: 'report', weeks: 12, days: 0 },
          texts(lang),
        );
        expect(`${verdict} ${why}`).not.toMatch(/\{|\}|tg\./);
        expect(why).toContain(String(row.thresholdDays));
      }
    },
  );

  it('writes the Arabic thresholds with the plural each count takes', () => {
    const why = (i: number): string =>
      acogTexts(
        { row: ACOG_CO700_ROWS[i]!, redate: true, suboptimallyDated: false, growthCaution: false },
        { kind: 'report', weeks: 12, days: 0 },
        texts('ar'),
      ).why;
    expect(why(0)).toMatch(/5 أيام$/);
    expect(why(3)).toMatch(/10 أيام$/);
    expect(why(4)).toMatch(/14 يومًا$/);
    expect(why(5)).toMatch(/21 يومًا$/);
  });
});

describe('what the LMP of a result is called, and whether the rule was followed', () => {
  // 12+0 by LMP on the scan day; the 9+0–13+6 row allows 7 days.
  const agreeing = compared('2024-03-01', '2024-05-24', { kind: 'report', weeksText: '11', daysText: '1' });
  const apart = compared('2024-03-01', '2024-05-24', { kind: 'report', weeksText: '10', daysText: '6' });
  const scan = { echoDate: date('2024-05-24'), crl: 45, formula: 'hadlock' as const, charts: [] };
  const transfer: ArtProcedure = { kind: 'transfer', embryoDay: 5, frozen: null };

  it.each([
    ['lmp', { kind: 'lmp' }, 'Reported LMP'],
    ['scan', { kind: 'scan', scan }, 'LMP-equivalent, from the scan of May 24, 2024'],
    ['kept LMP', { kind: 'compare', kept: 'lmp', compare: agreeing }, 'Reported LMP'],
    [
      'kept scan',
      { kind: 'compare', kept: 'scan', compare: apart },
      'LMP corrected by the scan of May 24, 2024',
    ],
    [
      'ART',
      { kind: 'art', art: { procedure: transfer, date: date('2026-03-01') } },
      'LMP-equivalent, from the procedure: Day-5 embryo transfer (blastocyst)',
    ],
  ] as const)('%s: "%s"', (_, origin, label) => {
    expect(ddrLabel(origin, texts('en'))).toBe(label);
    // Nothing but a reported LMP is called one plainly.
    if (origin.kind !== 'lmp' && !(origin.kind === 'compare' && origin.kept === 'lmp')) {
      expect(ddrLabel(origin, texts('fr'))).not.toMatch(/^DDR déclarée|^Date des dernières règles/);
    }
  });

  it.each([
    [agreeing, 'lmp', 'LMP kept after comparison with the scan of May 24, 2024, as ACOG CO 700 says'],
    [agreeing, 'scan', 'against ACOG CO 700, which would keep the LMP'],
    [apart, 'scan', '(redated, as ACOG CO 700 says)'],
    [apart, 'lmp', 'against ACOG CO 700, which would redate to the scan'],
  ] as const)(
    'a comparison kept by %#: names the choice against the rule, and "redated" only where it said so',
    (compare, kept, phrase) => {
      const text = originText({ kind: 'compare', kept, compare }, texts('en'));
      expect(text).toContain(phrase);
      expect(text.includes('redated')).toBe(kept === 'scan' && compare.acog.redate);
    },
  );

  it.each(['fr', 'en', 'de', 'ar'] as const)(
    '%s: a CRL is named as the measurement, even in a biometry row',
    (lang) => {
      const tx = texts(lang);
      // 15+0 by LMP, a CRL of 84 mm: the 14+0–15+6 row, which CO 700 reads with biometry.
      const late = compared('2024-03-02', '2024-06-15', { kind: 'crl', crlText: '84', formula: 'robinson' });
      expect(late.acog.row.method).toBe('biometry');
      const a = acogTexts(late.acog, late.measure, tx);
      expect(a.why).toContain(tx.t('tg.methodCrl'));
      expect(a.why).not.toContain(tx.t('tg.methodBiometry'));
      expect(a.note).toBe(tx.t('tg.acogCrlInBiometryRow'));
      // A CRL in a CRL row needs no note; a report's age keeps the row's own method.
      expect(acogTexts(agreeing.acog, { kind: 'crl', crl: 45, formula: 'hadlock' }, tx).note).toBeNull();
      expect(acogTexts(late.acog, { kind: 'report', weeks: 15, days: 0 }, tx).why).toContain(
        tx.t('tg.methodBiometry'),
      );
    },
  );

  it.each(['fr', 'en', 'de', 'ar'] as const)(
    '%s: below 45 mm the NICE line quotes NICE and advises no rescan',
    (lang) => {
      const small = compared('2024-04-01', '2024-05-31', { kind: 'crl', crlText: '20', formula: 'hadlock' });
      const line = niceText(small.nice, texts(lang));
      expect(line).toContain('Crown–rump length measurement should be used to determine gestational age');
      expect(line).not.toMatch(/rescan|refaire|wiederholen|يُعاد/i);
    },
  );
});

describe('a comparison read with the head circumference', () => {
  it('names HC and FL as what was measured, and says when CO 700 would read the row by the CRL', () => {
    const tx = texts('en');
    const early = compared('2024-03-16', '2024-06-15', { kind: 'head', hcText: '100', flText: '' });
    const a = acogTexts(early.acog, early.measure, tx);
    expect(a.why).toBe(
      'Row 9+0 – \u206013+6 weeks by LMP, measured by HC: redate if the difference is more than 7 days',
    );
    expect(a.note).toBe(tx.t('tg.acogHeadInCrlRow'));
    const late = compared('2024-01-27', '2024-06-15', { kind: 'head', hcText: '170', flText: '30' });
    const b = acogTexts(late.acog, late.measure, tx);
    expect(b.why).toContain('measured by HC and FL');
    expect(b.note).toBeNull();
    expect(niceText(late.nice, tx)).toContain('should be estimated using head circumference');
  });

  it.each(['fr', 'en', 'de', 'ar'] as const)(
    '%s: the copy names the head and the femur, no key left',
    (lang) => {
      const compare = compared('2024-01-27', '2024-06-15', { kind: 'head', hcText: '170', flText: '30' });
      const text = datingSummary(
        {
          ddr: compare.lmp,
          today: date('2024-06-15'),
          origin: { kind: 'compare', kept: 'lmp', compare },
          added: [],
        },
        texts(lang),
      );
      expect(text).not.toMatch(/\{|\}|tg\./);
      expect(text).toContain('INTERGROWTH-21st 2016');
      expect(text).toMatch(/170/);
      expect(text).toMatch(/30/);
    },
  );
});
