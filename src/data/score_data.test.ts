import { describe, expect, it } from 'vitest';
import {
  AnswerStore,
  BandColor,
  type Score,
  UNANSWERED,
  chooseAnswer,
  reachableTotals,
} from '../models/score';
import { score as apgar } from './apgar_data';
import { score as bishop } from './bishop_data';
import { score as manning } from './manning_data';

const shipped: [string, () => Score][] = [
  ['Apgar', apgar],
  ['Bishop', bishop],
  ['Manning', manning],
];

describe.each(shipped)('%s score', (_name, get) => {
  it('is built once: two accesses yield the same object, and an answer shows through both', () => {
    const a = get();
    const b = get();
    expect(a).toBe(b);
    a.items[0]!.val = a.items[0]!.elements[0]!.val;
    expect(b.items[0]!.val).toBe(a.items[0]!.elements[0]!.val);
    a.init();
  });

  it('starts with five unanswered criteria and no total', () => {
    const s = get();
    expect(s.items).toHaveLength(5);
    expect(s.items.every((i) => i.val === UNANSWERED)).toBe(true);
    expect(s.total).toBe(UNANSWERED);
  });

  it('records answers by points: no two answers of a criterion share their points', () => {
    for (const item of get().items) {
      const points = item.elements.map((e) => e.val);
      expect(new Set(points).size).toBe(points.length);
      expect(points.every((p) => Number.isInteger(p) && p >= 0 && p <= 3)).toBe(true);
    }
  });

  it('stores as maxScore the sum of the highest answers, which the first answers reach', () => {
    const s = get();
    const highest = s.items.reduce((sum, i) => sum + Math.max(...i.elements.map((e) => e.val)), 0);
    expect(s.maxScore).toBe(highest);
    for (const item of s.items) item.val = item.elements[0]!.val;
    expect(s.formula()).toBe(s.maxScore);
    s.init();
  });

  it('puts every reachable total in exactly one band', () => {
    const s = get();
    for (const total of reachableTotals(s)) {
      const holding = s.interps.filter((b) => b.min <= total && total <= b.max);
      expect(holding, `total ${total}`).toHaveLength(1);
    }
  });
});

describe('shipped bands', () => {
  const bands = (s: Score) => s.interps.map((b) => [b.name, b.min, b.max, b.color]);

  it('Apgar: 8-10 normal in green, 4-7 intermediate in orange, 0-3 low in red', () => {
    expect(bands(apgar())).toEqual([
      ['apgar.normal', 8, 10, BandColor.green],
      ['apgar.det_moy', 4, 7, BandColor.orange],
      ['apgar.det_sev', 0, 3, BandColor.red],
    ]);
    expect(reachableTotals(apgar())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('Bishop: totals 0 to 13, read 9-13 favourable, 5-8 mature, 0-4 unfavourable', () => {
    expect(bands(bishop())).toEqual([
      ['bishop.favorable', 9, 13, BandColor.green],
      ['bishop.mature', 5, 8, BandColor.orange],
      ['bishop.defavorable', 0, 4, BandColor.red],
    ]);
    expect(reachableTotals(bishop())).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  it('Manning: only even totals, and every Manning answer is yes (2) or no (0)', () => {
    expect(reachableTotals(manning())).toEqual([0, 2, 4, 6, 8, 10]);
    for (const item of manning().items) {
      expect(item.elements.map((e) => [e.name, e.val])).toEqual([
        ['globals.oui', 2],
        ['globals.non', 0],
      ]);
      expect(item.desc).toMatch(/^manning\..+_desc$/);
    }
  });

  it.each([
    [[2, 2, 2, 0, 0], 'manning.suspect'],
    [[2, 2, 2, 2, 0], 'manning.normal'],
    [[2, 0, 0, 0, 0], 'manning.anormal'],
  ])('Manning answers %j give the band %s', (points, band) => {
    const s = manning();
    points.forEach((p, i) => (s.items[i]!.val = p));
    s.formula();
    expect(s.getInterpretation()).toBe(band);
    s.init();
  });

  it('Manning: the fluid answer "no" raises its warning whatever the total, and only that answer does', () => {
    const s = manning();
    for (const points of [
      [2, 2, 2, 0, 2],
      [0, 0, 0, 0, 0],
      [2, 2, 2, 0, -1],
    ]) {
      points.forEach((p, i) => (s.items[i]!.val = p));
      expect(s.getWarnings(), points.join(' ')).toEqual(['manning.warnLiquide']);
    }
    [2, 2, 2, 2, 0].forEach((p, i) => (s.items[i]!.val = p));
    expect(s.getWarnings()).toEqual([]);
    s.init();
  });

  it('Manning: with the four ultrasound observations normal, the heart-rate test may be left out for 8/8', () => {
    const s = manning();
    const nst = s.items[4]!;
    [2, 2, 2, 0].forEach((p, i) => (s.items[i]!.val = p));
    expect(s.skip(nst)).toBe(false);
    s.items[3]!.val = 2;
    expect(s.skip(nst)).toBe(true);
    expect(s.isAllSelected()).toBe(true);
    expect([s.formula(), s.shownMax(), s.getInterpretation()]).toEqual([8, 8, 'manning.normal']);
    // An ultrasound answer changed to "no" brings the test back: the score is incomplete again.
    s.items[1]!.val = 0;
    expect([s.isAllSelected(), s.shownMax()]).toEqual([false, 10]);
    s.items[1]!.val = 2;
    expect(s.isAllSelected()).toBe(true);
    // The test done after all: its answer counts, over 10.
    expect(chooseAnswer(nst, 0)).toBe(true);
    expect([s.formula(), s.shownMax(), nst.skipped]).toEqual([8, 10, false]);
    s.init();
    expect(nst.skipped).toBe(false);
  });

  it('only the Manning heart-rate test can be left out', () => {
    for (const s of [apgar(), bishop(), manning()]) {
      for (const item of s.items) item.val = item.elements[0]!.val;
      const skippable = s.items.filter((i) => {
        const kept = i.val;
        i.val = UNANSWERED;
        const can = s.canSkip(i);
        i.val = kept;
        return can;
      });
      expect(skippable.map((i) => i.name)).toEqual(s === manning() ? ['manning.rcf'] : []);
      s.init();
    }
  });

  it.each([
    // dilatation, effacement, consistency, position, station
    [[2, 2, 1, 1, 2], 8, 'bishop.mature', 6, 'bishop.simp_favorable'],
    [[1, 2, 2, 2, 2], 9, 'bishop.favorable', 5, 'bishop.simp_defavorable'],
    [[3, 3, 0, 0, 3], 9, 'bishop.favorable', 9, 'bishop.simp_favorable'],
    [[0, 0, 2, 2, 0], 4, 'bishop.defavorable', 0, 'bishop.simp_defavorable'],
  ])('Bishop %j: %i (%s), simplified %i (%s)', (points, total, band, simple, simpleBand) => {
    const s = bishop();
    const simplified = s.subScores[0]!;
    expect(simplified.maxScore).toBe(9);
    points.forEach((p, i) => (s.items[i]!.val = p));
    expect(s.formula()).toBe(total);
    expect(s.getInterpretation()).toBe(band);
    expect(simplified.total()).toBe(simple);
    expect(simplified.band(simple)?.name).toBe(simpleBand);
    s.init();
    expect(simplified.total()).toBeNull();
  });

  it('Bishop: the simplified score has a total once its three criteria are answered, whatever the other two', () => {
    const s = bishop();
    [2, 2, -1, -1, 2].forEach((p, i) => (s.items[i]!.val = p));
    expect(s.subScores[0]!.total()).toBe(6);
    s.items[4]!.val = UNANSWERED;
    expect(s.subScores[0]!.total()).toBeNull();
    s.init();
  });

  it('gives a description and an icon only where the screens show them', () => {
    expect(apgar().items.every((i) => i.desc === undefined && i.icon !== null)).toBe(true);
    expect(bishop().items.every((i) => i.desc === undefined && i.icon === null)).toBe(true);
    expect(manning().items.every((i) => i.desc !== undefined && i.icon === null)).toBe(true);
  });
});

describe('the shipped scores read through their answer store', () => {
  it('Manning: the heart-rate test left out reads 8/8, and comes back when an ultrasound answer turns to no', () => {
    const store = new AnswerStore(manning());
    [2, 2, 2, 2].forEach((p, i) => store.choose(i, p));
    expect(store.get().reading).toMatchObject({ skippable: 4, complete: false });
    store.skip(4);
    expect(store.get().reading).toMatchObject({
      complete: true,
      total: 8,
      shownMax: 8,
      skipped: 4,
      skippable: null,
      band: { name: 'manning.normal' },
    });
    store.choose(1, 0);
    expect(store.get().reading).toMatchObject({ complete: false, shownMax: 10, skipped: null });
  });

  it('Bishop: the simplified score shows once its three criteria are answered, with its band', () => {
    const store = new AnswerStore(bishop());
    // Dilatation 3-4 cm (2), effacement 60-70 % (2), station fixed (2).
    store.choose(0, 2);
    store.choose(1, 2);
    expect(store.get().reading.subScores).toEqual([]);
    store.choose(4, 2);
    expect(store.get().reading.subScores).toEqual([
      {
        name: 'bishop.simplifie',
        total: 6,
        maxScore: 9,
        band: { name: 'bishop.simp_favorable', color: BandColor.green },
        source: 'bishop.simp_source',
      },
    ]);
  });

  it.each([
    [10, 'apgar.aap_rassurant'],
    [7, 'apgar.aap_rassurant'],
    [6, 'apgar.aap_anormal'],
    [4, 'apgar.aap_anormal'],
    [3, 'apgar.aap_bas'],
    [0, 'apgar.aap_bas'],
  ])('Apgar %i reads "%s" by AAP/ACOG 2015, beside the band', (total, reading) => {
    const store = new AnswerStore(apgar());
    [0, 1, 2, 3, 4].forEach((i) => store.choose(i, Math.max(0, Math.min(2, total - 2 * i))));
    expect(store.get().reading.guideline).toEqual({
      name: reading,
      color: BandColor.neutral,
      source: 'apgar.aap_source',
    });
  });

  it('Apgar: no guideline reading until all five are answered', () => {
    const store = new AnswerStore(apgar());
    [2, 2, 2, 2].forEach((p, i) => store.choose(i, p));
    expect(store.get().reading.guideline).toBeNull();
  });

  /** Answers worth `total` in all, each criterion as high as it goes before the next takes the rest. */
  function answersFor(score: Score, total: number): number[] {
    let left = total;
    return score.items.map((item) => {
      const points = Math.max(...item.elements.map((e) => e.val).filter((v) => v <= left));
      left -= points;
      return points;
    });
  }

  it.each([
    [13, 'bishop.nice_amniotomie'],
    [7, 'bishop.nice_amniotomie'],
    [6, 'bishop.nice_maturation'],
    [0, 'bishop.nice_maturation'],
  ])('Bishop %i reads "%s" by NICE NG207, once all five are answered', (total, reading) => {
    const store = new AnswerStore(bishop());
    const points = answersFor(bishop(), total);
    points.slice(0, 4).forEach((p, i) => store.choose(i, p));
    expect(store.get().reading.guideline).toBeNull();
    store.choose(4, points[4]!);
    expect(store.get().reading).toMatchObject({
      total,
      guideline: { name: reading, source: 'bishop.nice_source' },
    });
  });

  it.each([
    // dilatation, effacement, station
    [[3, 3, 3], 9, 'bishop.simp_favorable'],
    [[2, 2, 2], 6, 'bishop.simp_favorable'],
    [[2, 2, 1], 5, 'bishop.simp_defavorable'],
    [[0, 0, 0], 0, 'bishop.simp_defavorable'],
  ])('Bishop: simplified %j is %i, "%s" (Laughon: above 5)', ([dil, eff, sta], total, band) => {
    const store = new AnswerStore(bishop());
    store.choose(0, dil!);
    store.choose(1, eff!);
    store.choose(4, sta!);
    expect(store.get().reading.subScores).toMatchObject([{ total, band: { name: band } }]);
  });

  it.each([
    // movements, breathing, tone, fluid, heart rate (2 yes, 0 no)
    [[2, 2, 2, 2, 2], 'manning.normal', 'manning.pb229_normal', []],
    [[2, 2, 2, 0, 2], 'manning.normal', 'manning.pb229_normal', ['manning.warnLiquide']],
    [[2, 2, 2, 2, 0], 'manning.normal', 'manning.pb229_normal', []],
    [[0, 2, 2, 2, 0], 'manning.suspect', 'manning.pb229_equivoque', []],
    [[0, 0, 2, 2, 0], 'manning.suspect', 'manning.pb229_anormal', []],
    [[0, 0, 0, 2, 0], 'manning.anormal', 'manning.pb229_anormal', []],
    [[0, 0, 0, 0, 0], 'manning.anormal', 'manning.pb229_anormal', ['manning.warnLiquide']],
  ])('Manning %j: band "%s", PB 229 "%s", warnings %j', (points, band, reading, warnings) => {
    const store = new AnswerStore(manning());
    points.forEach((p, i) => store.choose(i, p));
    expect(store.get().reading).toMatchObject({
      band: { name: band },
      guideline: { name: reading, source: 'manning.pb229_source' },
      warnings,
    });
  });

  it('Manning read out of 8 without the heart-rate test has no PB 229 reading, which reads the score out of 10', () => {
    const store = new AnswerStore(manning());
    [2, 2, 2, 2].forEach((p, i) => store.choose(i, p));
    store.skip(4);
    expect(store.get().reading).toMatchObject({ complete: true, total: 8, shownMax: 8, guideline: null });
  });
});
