import { describe, expect, it } from 'vitest';
import { datingTexts } from '../../tests/unit/dating_texts';
import { inDigits, isolateFigures } from '../app/number_text';
import { score as bishop } from '../data/bishop_data';
import { score as manning } from '../data/manning_data';
import { forRecord } from './record_text';
import { AnswerStore, type Score } from './score';
import { type RecordTexts, scoreRecordText } from './score_record';

/** The copied text of these answers (-1: unanswered), as it goes on the clipboard. */
function copied(score: Score, points: number[], lang: 'en' | 'fr', skip?: number): string[] {
  const store = new AnswerStore(score);
  points.forEach((p, i) => p >= 0 && store.choose(i, p));
  if (skip !== undefined) store.skip(skip);
  return forRecord(scoreRecordText(score, store.get(), datingTexts(lang)), lang).split('\n');
}

const NNBSP = '\u202F';

describe('a score result as a record takes it', () => {
  it('Bishop in French: total and band, the NICE reading, the simplified score, each criterion with its points', () => {
    expect(copied(bishop(), [2, 2, 1, 1, 2], 'fr')).toEqual([
      `Score de Bishop${NNBSP}: 8/13 · Col mûr`,
      `NICE NG207 (2021)${NNBSP}: proposer un déclenchement par amniotomie et perfusion intraveineuse d'ocytocine (score supérieur à 6)`,
      `Score de Bishop simplifié${NNBSP}: 6/9 · Favorable (> 5) · Laughon 2011`,
      `Dilatation du col${NNBSP}: 3 à 4${NNBSP}cm (2/3)`,
      `Effacement${NNBSP}: 60 à 70${NNBSP}% (2/3)`,
      `Consistance${NNBSP}: Moyenne (1/2)`,
      `Position du col${NNBSP}: Intermédiaire (1/2)`,
      `Hauteur de la présentation${NNBSP}: Fixée (\u22121, 0) (2/3)`,
    ]);
  });

  it('Bishop at 6: the other NICE course, the two colons of its sentence kept apart', () => {
    const lines = copied(bishop(), [1, 1, 2, 1, 1], 'en');
    expect(lines.slice(0, 3)).toEqual([
      'Bishop score: 6/13 · Intermediate',
      'NICE NG207 (2021): offer vaginal dinoprostone or low-dose oral misoprostol; consider a mechanical method (balloon catheter, osmotic dilator) if these are not suitable or the woman chooses it (score 6 or less)',
      'Simplified Bishop score: 3/9 · Unfavourable (≤ 5) · Laughon 2011',
    ]);
  });

  it('an unfinished Bishop says what is missing, and gives no guideline reading for a total it does not have', () => {
    expect(copied(bishop(), [3, -1, 2, -1, -1], 'en')).toEqual([
      'Bishop score: incomplete, 2 of 5 criteria answered, running total 5',
      'Cervical dilatation: 5\u00A0cm or more (3/3)',
      'Effacement: not answered',
      'Consistency: Soft (2/2)',
      'Cervical position: not answered',
      'Station: not answered',
    ]);
  });

  it('Manning with no fluid: the warning comes first, before "Normal"', () => {
    expect(copied(manning(), [2, 2, 2, 0, 2], 'en')).toEqual([
      'Warning: decreased amniotic fluid calls for further evaluation, whatever the total (ACOG Practice Bulletin 229, 2021).',
      'Biophysical profile (Manning): 8/10 · Normal',
      'ACOG PB 229 (2021): normal (8/10 or 10/10)',
      'Fetal movements: Yes (2/2)',
      'Fetal breathing: Yes (2/2)',
      'Fetal tone: Yes (2/2)',
      'Amniotic fluid: No (0/2)',
      'Fetal heart rate: Yes (2/2)',
    ]);
  });

  it('Manning out of 8: the heart-rate test is named as left out, and PB 229 gives no reading', () => {
    const lines = copied(manning(), [2, 2, 2, 2, -1], 'en', 4);
    expect(lines[0]).toBe('Biophysical profile (Manning): 8/8 · Normal');
    expect(lines.some((l) => l.includes('PB 229'))).toBe(false);
    expect(lines.at(-1)).toBe('Fetal heart rate: Scored without the non-stress test (Manning 1987).');
  });

  it('Arabic in Arabic-Indic digits writes every figure of the copy in them, citations aside', () => {
    const base = datingTexts('ar');
    const shape = (s: string): string => inDigits(isolateFigures(s), 'arab');
    const ar: RecordTexts = { t: (k) => shape(base.t(k)), tf: (k, v) => shape(base.tf(k, v)) };
    const store = new AnswerStore(manning());
    [0, 2, 2, 2, 0].forEach((p, i) => store.choose(i, p));
    // Left-to-right marks hold the slash between Arabic-Indic digits.
    const lines = scoreRecordText(manning(), store.get(), ar)
      .replace(/\u200E/g, '')
      .split('\n');
    expect(lines[0]).toContain('\u2066٦/١٠\u2069');
    expect(lines[1]).toContain('غير حاسم');
    expect(lines.slice(2).join('\n')).not.toMatch(/[0-9]/);
  });
});
