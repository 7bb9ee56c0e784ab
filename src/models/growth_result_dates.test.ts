import { describe, expect, it } from 'vitest';
import { datingTexts } from '../../tests/unit/dating_texts';
import type { DatingTexts } from './dating_result';
import type { GrowthInput } from './growth';
import type { GaSource } from './growth_input';
import {
  type KeptDating,
  centileText,
  growthResult,
  growthSummary,
  headDifferenceText,
  resultReferences,
  shortCitation,
  zText,
} from './growth_result';

const d = (s: string) => Temporal.PlainDate.from(s);
const scan = d('2024-06-15');
// 28 + 0 on the scan day.
const lmpSource: GaSource = { kind: 'lmp', lmp: d('2023-12-02') };
const full: GrowthInput = { gaDays: 196, sex: 'unknown', mm: { bpd: 73.5, hc: 262, ac: 237, fl: 53 } };
const withFixed = (tx: DatingTexts): DatingTexts => ({
  ...tx,
  decimal: (x, fixed) =>
    new Intl.NumberFormat(tx.lang, {
      useGrouping: false,
      minimumFractionDigits: fixed ?? 0,
      maximumFractionDigits: fixed ?? 2,
    }).format(x),
});
const en = withFixed(datingTexts('en'));

describe('the growth result as copied text', () => {
  it('names the dating, every chart and formula with its source, and what the head says', () => {
    const text = growthSummary(growthResult(full, lmpSource, scan, null), en);
    expect(text.split('\n')).toEqual([
      'Fetal growth',
      'Date of the scan: June 15, 2024',
      'Dating used: 28+0 weeks at the scan, from the last menstrual period of December 2, 2023',
      'Fetal sex: Unknown',
      'Biparietal diameter (BPD): 73.5 mm',
      '  INTERGROWTH-21st fetal growth standards (Papageorghiou 2014): centile 50.1, z 0.00',
      '  WHO fetal growth charts (Kiserud 2017): centile 72.3, z +0.59',
      'Head circumference (HC): 262 mm',
      '  INTERGROWTH-21st fetal growth standards (Papageorghiou 2014): centile 57.3, z +0.18',
      '  WHO fetal growth charts (Kiserud 2017): centile 43.9, z \u22120.15',
      'Abdominal circumference (AC): 237 mm',
      '  INTERGROWTH-21st fetal growth standards (Papageorghiou 2014): centile 62.8, z +0.33',
      '  WHO fetal growth charts (Kiserud 2017): centile 40.8, z \u22120.23',
      'Femur length (FL): 53 mm',
      '  INTERGROWTH-21st fetal growth standards (Papageorghiou 2014): centile 79.1, z +0.81',
      '  WHO fetal growth charts (Kiserud 2017): centile 62.8, z +0.33',
      'Estimated fetal weight, Hadlock (HC, AC, FL) (Hadlock 1985): 1181 g',
      '  Hadlock weight standard (Hadlock 1991): centile 42.5, z \u22120.19',
      '  WHO EFW chart, both sexes (Kiserud 2017): centile 47.8, z \u22120.06',
      'Estimated fetal weight, Hadlock (BPD, HC, AC, FL) (Hadlock 1985): 1191 g',
      "  Hadlock weight standard (Hadlock 1991): centile 44.9, z \u22120.13 (this chart was built on Hadlock's HC-AC-FL weight, not on this formula)",
      "  WHO EFW chart, both sexes (Kiserud 2017): centile 50.5, z +0.01 (this chart was built on Hadlock's HC-AC-FL weight, not on this formula)",
      'Estimated fetal weight, INTERGROWTH-21st (AC, HC) (Stirnemann 2017): 1122 g',
      '  INTERGROWTH-21st EFW standard (Stirnemann 2017): centile 57.8, z +0.20',
      'Dating from the head (Papageorghiou 2016): 28+5 weeks by the HC and FL',
      '  Outside 14+0 to 25+6 weeks, where the equation was built: its error grows with the age.',
      '  The head dates the pregnancy 5 days ahead of the LMP.',
      '  ACOG CO 700, 2017: Keep the LMP dating (Row \u2265\u00a028+0 weeks by LMP, measured by HC and FL: redate if the difference is more than 21 days)',
      "The app reports the numbers; the diagnosis is the clinician's.",
    ]);
  });

  it('flags in words, with the consensus reading of a small abdomen, and a chart outside its range', () => {
    const small: GrowthInput = { gaDays: 196, sex: 'female', mm: { hc: 262, ac: 200, fl: 53 } };
    const text = growthSummary(growthResult(small, { kind: 'report', weeks: 28, days: 0 }, scan, null), en);
    expect(text).toContain('Dating used: 28+0 weeks at the scan, as written on the scan report');
    expect(text).toContain(
      '  WHO fetal growth charts (Kiserud 2017): below the 1st centile \u2013 Below the 3rd centile',
    );
    expect(text).toContain(
      '  WHO EFW chart, female fetuses (Kiserud 2017): centile 4.0, z \u22121.75 \u2013 Below the 10th centile',
    );
    expect(text).toContain('AC or EFW below the 3rd centile');
    expect(text).toContain('AC or EFW below the 10th centile before 32 weeks');
    // No LMP: no comparison with it.
    expect(text).not.toContain('ACOG');

    const early: GrowthInput = { gaDays: 20 * 7, sex: 'unknown', mm: { hc: 172.5, ac: 150, fl: 31 } };
    const early20 = growthSummary(
      growthResult(early, { kind: 'report', weeks: 20, days: 0 }, scan, null),
      en,
    );
    expect(early20).toContain('  Hadlock weight standard (Hadlock 1991): centile');
    expect(early20).toContain(
      '  WHO EFW chart, both sexes (Kiserud 2017): outside this chart (22+0 \u2013 \u206040+0 weeks): no centile',
    );
    expect(early20).toContain(
      '  INTERGROWTH-21st EFW standard (Stirnemann 2017): outside this chart (22+0 \u2013 \u206040+0 weeks): no centile',
    );
  });

  it.each<[KeptDating['originKey'], string]>([
    ['lmp', 'from the dating result: last menstrual period of December 2, 2023'],
    [
      'compareScan',
      'from the dating result: the scan dating (LMP-equivalent December 2, 2023), kept after comparison',
    ],
    ['art', 'from the dating result: LMP-equivalent December 2, 2023 after assisted reproduction'],
  ])('says which dating it kept from the dating result: %s', (originKey, phrase) => {
    const kept = { lmp: lmpSource.lmp, originKey };
    expect(growthSummary(growthResult(full, lmpSource, scan, kept), en)).toContain(phrase);
  });

  it('writes the Arabic lines with the Arabic comma, and figures left to right', () => {
    const ar = withFixed(datingTexts('ar'));
    const text = growthSummary(growthResult(full, lmpSource, scan, null), ar);
    expect(text).toContain('المئين 57.3، \u2066z \u2066+0.18\u2069\u2069');
    expect(text).toContain('الوزن المقدّر للجنين، هادلوك (HC، AC، FL) (Hadlock 1985)');
  });
});

describe('the words of the numbers', () => {
  it.each([
    [0.04, '< 0.1'],
    [0.05, '0.1'],
    [50, '50.0'],
    [99.94, '99.9'],
    [99.95, '> 99.9'],
  ])('centile %s reads %s', (c, text) => {
    expect(centileText(c, en)).toBe(text);
  });

  it.each([
    [-1.234, '\u22121.23'],
    [0.004, '0.00'],
    [-0.004, '0.00'],
    [2.5, '+2.50'],
  ])('z %s reads %s', (z, text) => {
    expect(zText(z, en)).toBe(text);
  });

  it.each([
    [0, 'The head gives the same age as the LMP.'],
    [1, 'The head dates the pregnancy 1 day ahead of the LMP.'],
    [-12, 'The head dates the pregnancy 12 days behind the LMP.'],
  ])('a head %s days off the LMP', (days, text) => {
    expect(headDifferenceText(days, en)).toBe(text);
  });

  it('cites each source by its first author and year', () => {
    expect(
      (
        ['ig21Fetal', 'who', 'hadlock1985', 'ig21Efw', 'hadlock1991', 'headDating', 'fgr', 'co700'] as const
      ).map(shortCitation),
    ).toEqual([
      'Papageorghiou 2014',
      'Kiserud 2017',
      'Hadlock 1985',
      'Stirnemann 2017',
      'Hadlock 1991',
      'Papageorghiou 2016',
      'Gordijn 2016',
      'ACOG CO 700, 2017',
    ]);
  });

  it('lists the references the result rests on, and only those', () => {
    const onlyFl = growthResult({ gaDays: 196, sex: 'unknown', mm: { fl: 53 } }, lmpSource, scan, null);
    expect(resultReferences(onlyFl)).toEqual(['ig21Fetal', 'who']);
    expect(resultReferences(growthResult(full, lmpSource, scan, null))).toEqual([
      'ig21Fetal',
      'who',
      'hadlock1985',
      'hadlock1991',
      'ig21Efw',
      'headDating',
      'co700',
    ]);
  });
});
