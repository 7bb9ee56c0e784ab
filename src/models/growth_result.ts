/**
 * The growth scan's result as one value, and its words: what the screen shows and the copied text
 * say alike, each chart and formula named with its source, and the dating everything rests on.
 */
import { GROWTH_REFERENCES, type DaySpan, type GrowthReference } from '../data/growth_data';
import { type AcogVerdict, acogVerdict } from './dating_decision';
import { type CompareMeasure, type DatingTexts, acogTexts } from './dating_result';
import { gaDaysText, gaRangeText } from './ga_text';
import {
  type Biometry,
  type ChartId,
  type ChartReading,
  type EfwFormula,
  type FetalSex,
  type GrowthAssessment,
  type GrowthInput,
  assessGrowth,
  fgrNoteKey,
} from './growth';
import { type HeadDating, headDating } from './growth_dating';
import type { GaSource } from './growth_input';

/** A dating handed over from the dating result: its LMP and how that result obtained it, in words. */
export interface KeptDating {
  lmp: Temporal.PlainDate;
  /** The dating result's own phrase for the origin of its LMP, in the language it was opened in. */
  originKey: 'lmp' | 'scan' | 'compareLmp' | 'compareScan' | 'art';
}

export interface HeadVsLmp {
  /** Head dating minus LMP dating, in days. */
  differenceDays: number;
  acog: AcogVerdict;
}

export interface GrowthResult {
  scanDate: Temporal.PlainDate;
  source: GaSource;
  /** Set when the LMP came from the dating result. */
  kept: KeptDating | null;
  gaDays: number;
  sex: FetalSex;
  mm: Partial<Record<Biometry, number>>;
  assessment: GrowthAssessment;
  head: HeadDating | null;
  /** Only with an LMP: the head dating against it, read with ACOG's redating table. */
  headVsLmp: HeadVsLmp | null;
}

/** Everything the result page shows, worked out once when the user calculates. */
export function growthResult(
  input: GrowthInput,
  source: GaSource,
  scanDate: Temporal.PlainDate,
  kept: KeptDating | null,
): GrowthResult {
  const head = headDating(input.mm.hc, input.mm.fl);
  let headVsLmp: HeadVsLmp | null = null;
  if (head && source.kind === 'lmp') {
    const differenceDays = head.days - input.gaDays;
    headVsLmp = { differenceDays, acog: acogVerdict(input.gaDays, differenceDays) };
  }
  return {
    scanDate,
    source,
    kept,
    gaDays: input.gaDays,
    sex: input.sex,
    mm: input.mm,
    assessment: assessGrowth(input),
    head,
    headVsLmp,
  };
}

// ---- Words ---------------------------------------------------------------------------------

/** The source behind each chart and formula, by its short name ("Kiserud 2017"). */
export const CHART_SOURCE: Record<ChartId, GrowthReference> = {
  ig21: 'ig21Fetal',
  who: 'who',
  ig21Efw: 'ig21Efw',
  hadlock1991: 'hadlock1991',
  whoEfw: 'who',
};
export const FORMULA_SOURCE: Record<EfwFormula, GrowthReference> = {
  hadlockHcAcFl: 'hadlock1985',
  hadlockBpdHcAcFl: 'hadlock1985',
  ig21AcHc: 'ig21Efw',
};

/** "Papageorghiou 2014": the first author and the year of a reference, to name it in a line. */
export function shortCitation(ref: GrowthReference): string {
  const text = GROWTH_REFERENCES[ref];
  const author = /^([^\s,]+)/.exec(text)?.[1] ?? '';
  const year = /\.\s((?:19|20)\d\d);/.exec(text)?.[1] ?? '';
  return ref === 'co700' ? `ACOG CO 700, ${year}` : `${author} ${year}`;
}

export function chartKey(chart: ChartId, sex: FetalSex): string {
  if (chart === 'whoEfw' && sex !== 'unknown') return `croissance.chart_whoEfw_${sex}`;
  return `croissance.chart_${chart}`;
}

/** "WHO fetal growth charts (Kiserud 2017)". */
export function chartName(chart: ChartId, sex: FetalSex, tx: DatingTexts): string {
  // Through the texts, so that the year is written in the screen's digits like every figure.
  return tx.tf('croissance.nomSource', {
    name: tx.t(chartKey(chart, sex)),
    source: shortCitation(CHART_SOURCE[chart]),
  });
}

/** "Dating from the head (Papageorghiou 2016)". */
export function headTitle(tx: DatingTexts): string {
  return tx.tf('croissance.nomSource', {
    name: tx.t('croissance.headTitle'),
    source: shortCitation('headDating'),
  });
}

export function formulaName(formula: EfwFormula, tx: DatingTexts): string {
  return tx.tf('croissance.nomSource', {
    name: tx.t(`croissance.formula_${formula}`),
    source: shortCitation(FORMULA_SOURCE[formula]),
  });
}

/** A signed figure reads left to right in Arabic too: isolated so, or "z −1.2" shows its sign after the figure. */
function ltr(text: string, tx: DatingTexts): string {
  return tx.lang === 'ar' ? `\u2066${text}\u2069` : text;
}

/** "14+0 – 40+0 weeks": a chart's span. */
export function spanText(span: DaySpan, tx: DatingTexts): string {
  return gaRangeText(span.fromDays, span.toDays, tx);
}

/** A centile to one decimal; the ends that would round to 0 or 100 keep their side. */
export function centileText(centile: number, tx: DatingTexts): string {
  if (centile < 0.05) return `< ${tx.decimal(0.1, 1)}`;
  if (centile >= 99.95) return `> ${tx.decimal(99.9, 1)}`;
  return tx.decimal(Math.round(centile * 10) / 10, 1);
}

/** A z-score to two decimals with its sign, the minus a true minus sign. */
export function zText(z: number, tx: DatingTexts): string {
  const r = Math.round(z * 100) / 100;
  const body = tx.decimal(Math.abs(r), 2);
  if (r === 0) return body;
  return ltr(`${r < 0 ? '\u2212' : '+'}${body}`, tx);
}

/** Grams, rounded to the gram. */
export function gramsText(grams: number, tx: DatingTexts): string {
  return tx.tf('croissance.grams', { n: tx.decimal(Math.round(grams), 0) });
}

/** The reading in one phrase: the centile and z, a tail, or the chart's refusal. */
export function readingText(r: ChartReading, tx: DatingTexts): string {
  if (r.kind === 'outside') return tx.tf('croissance.outside', { span: spanText(r.span, tx) });
  if (r.tail === 'below') return tx.t('croissance.below1');
  if (r.tail === 'above') return tx.t('croissance.above99');
  const centile = tx.tf('croissance.centileIs', { n: centileText(r.centile ?? 0, tx) });
  return r.z === null
    ? centile
    : tx.tf('croissance.pair', { a: centile, b: ltr(tx.tf('croissance.zIs', { z: zText(r.z, tx) }), tx) });
}

export function flagText(r: ChartReading, tx: DatingTexts): string | null {
  return r.kind === 'centile' && r.flag ? tx.t(`croissance.flag_${r.flag}`) : null;
}

/** The source of the dating the centiles rest on, in one phrase. */
export function datingText(res: GrowthResult, tx: DatingTexts): string {
  const ga = gaDaysText(res.gaDays, tx);
  if (res.source.kind === 'report') return tx.tf('croissance.datingReport', { ga });
  const key = res.kept ? `croissance.datingKept_${res.kept.originKey}` : 'croissance.datingLmp';
  return tx.tf(key, { ga, lmp: tx.date(res.source.lmp) });
}

export function headText(head: HeadDating, tx: DatingTexts): string {
  return tx.tf(head.method === 'hcfl' ? 'croissance.headByHcFl' : 'croissance.headByHc', {
    ga: gaDaysText(head.days, tx),
  });
}

/** The head dating as the comparison's measure, so that both screens word the CO 700 row alike. */
export function headMeasure(res: GrowthResult, head: HeadDating): CompareMeasure {
  return {
    kind: 'head',
    hc: res.mm.hc ?? 0,
    fl: head.method === 'hcfl' ? (res.mm.fl ?? null) : null,
    dating: head,
  };
}

/** "The head dates the pregnancy 9 days ahead of the LMP", behind it, or the same. */
export function headDifferenceText(d: number, tx: DatingTexts): string {
  if (d === 0) return tx.t('croissance.headSame');
  return tx.tn(d > 0 ? 'croissance.headAhead' : 'croissance.headBehind', Math.abs(d), {
    n: tx.decimal(Math.abs(d)),
  });
}

/** The references the result names, in the order the screen lists them. */
export function resultReferences(res: GrowthResult): GrowthReference[] {
  const refs = new Set<GrowthReference>();
  for (const b of res.assessment.biometry) for (const c of b.charts) refs.add(CHART_SOURCE[c.chart]);
  for (const e of res.assessment.efw) {
    refs.add(FORMULA_SOURCE[e.formula]);
    for (const c of e.charts) refs.add(CHART_SOURCE[c.chart]);
  }
  if (res.head) refs.add('headDating');
  if (res.headVsLmp) refs.add('co700');
  if (fgrNotes(res).length > 0) refs.add('fgr');
  return [...refs];
}

/** The FGR texts the result shows, once each: AC and EFW below the 10th on any chart. */
export function fgrNotes(res: GrowthResult): string[] {
  const keys = new Set<string>();
  const readings = [
    ...res.assessment.biometry.filter((b) => b.measure === 'ac').flatMap((b) => b.charts),
    ...res.assessment.efw.flatMap((e) => e.charts),
  ];
  for (const c of readings) {
    const k = fgrNoteKey(c.reading, res.gaDays);
    if (k) keys.add(k);
  }
  return [...keys];
}

function chartLines(charts: GrowthAssessment['efw'][number]['charts'], res: GrowthResult, tx: DatingTexts) {
  return charts.map((c) => {
    const flag = flagText(c.reading, tx);
    const pairing = c.notOwnPairing ? ` (${tx.t('croissance.notOwnPairing')})` : '';
    return `  ${chartName(c.chart, res.sex, tx)}: ${readingText(c.reading, tx)}${flag ? ` \u2013 ${flag}` : ''}${pairing}`;
  });
}

/** The result as plain text in the current language, naming every chart, formula and the dating. */
export function growthSummary(res: GrowthResult, tx: DatingTexts): string {
  const row = (label: string, value: string): string => tx.tf('tg.copieLigne', { label, value });
  const lines = [
    tx.t('croissance.name'),
    row(tx.t('croissance.scanDate'), tx.date(res.scanDate)),
    row(tx.t('croissance.datingUsed'), datingText(res, tx)),
    row(tx.t('croissance.sex'), tx.t(`croissance.sex_${res.sex}`)),
  ];
  for (const b of res.assessment.biometry) {
    lines.push(row(tx.t(`croissance.${b.measure}`), tx.tf('tg.valeurMm', { n: tx.decimal(b.mm) })));
    lines.push(...chartLines(b.charts, res, tx));
  }
  if (res.assessment.efw.length === 0)
    lines.push(row(tx.t('croissance.efwTitle'), tx.t('croissance.efwNeeds')));
  for (const e of res.assessment.efw) {
    lines.push(
      row(
        tx.tf('croissance.pair', { a: tx.t('croissance.efwTitle'), b: formulaName(e.formula, tx) }),
        gramsText(e.grams, tx),
      ),
    );
    lines.push(...chartLines(e.charts, res, tx));
  }
  for (const k of fgrNotes(res)) lines.push(tx.t(k));
  if (res.head) {
    lines.push(row(headTitle(tx), headText(res.head, tx)));
    if (!res.head.withinWindow) lines.push(`  ${tx.t('croissance.headOutsideWindow')}`);
    if (res.headVsLmp) {
      const acog = acogTexts(res.headVsLmp.acog, headMeasure(res, res.head), tx);
      lines.push(`  ${headDifferenceText(res.headVsLmp.differenceDays, tx)}`);
      lines.push(
        `  ${tx.tf('croissance.sourceVerdict', { source: shortCitation('co700'), verdict: acog.verdict, why: acog.why })}`,
      );
    }
  }
  lines.push(tx.t('croissance.reportsOnly'));
  return lines.join('\n');
}
