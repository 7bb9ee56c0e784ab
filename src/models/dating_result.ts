/**
 * What the dating result shows and copies, as plain data and text: where the LMP came from, the
 * fixed term lines in the order of the language, the lines the user adds, and the copied summary.
 * The screen and the summary word the same things through the same helpers.
 */
import { type ChartReading, type FormulaId, datingFormula, formulaListLabel } from './common';
import type { HeadDating } from './growth_dating';
import {
  DUE_DATE_WEEKS,
  FRENCH_TERM_WEEKS,
  type GestationalAge,
  calculerDateTerme,
  gestationalAge,
  isImplausible,
  termClass,
} from './dating';
import { gaBoundText, gaDaysText, gaRangeText, gaText } from './ga_text';
import {
  type AcogRow,
  type AcogVerdict,
  type ArtProcedure,
  type DatingComparison,
  type NiceVerdict,
  artGaOnProcedureDays,
} from './dating_decision';

/** The scan an LMP was derived from: its day, the CRL in millimetres and the chart used. */
export interface ScanDating {
  echoDate: Temporal.PlainDate;
  crl: number;
  /** The chart used. */
  formula: FormulaId;
  /** What each of the four charts makes of the same CRL on that day, worked out with the LMP. */
  charts: readonly ChartReading[];
}

/** What a scan compared with an LMP measured: a CRL by one chart, the head, or a report's weeks and days. */
export type CompareMeasure =
  | { kind: 'crl'; crl: number; formula: FormulaId }
  /** The head circumference, and the femur length when one was given (INTERGROWTH-21st 2016). */
  | { kind: 'head'; hc: number; fl: number | null; dating: HeadDating }
  | { kind: 'report'; weeks: number; days: number };

/** An LMP and a scan compared: the inputs, both datings on the scan day and the guidelines' verdicts. */
export interface CompareDating {
  lmp: Temporal.PlainDate;
  scanDate: Temporal.PlainDate;
  measure: CompareMeasure;
  comparison: DatingComparison;
  acog: AcogVerdict;
  nice: NiceVerdict;
}

/** The procedure of assisted reproduction an LMP-equivalent was derived from, and its day. */
export interface ArtDating {
  procedure: ArtProcedure;
  date: Temporal.PlainDate;
}

/**
 * How the LMP of a result was obtained. Each kind is shown on the result screen and named in the
 * copied summary; a new way of dating adds a kind here and a case to each switch over it.
 */
export type DatingOrigin =
  | { kind: 'lmp' }
  | { kind: 'scan'; scan: ScanDating }
  /** The dating the clinician kept, by the LMP or by the scan, after comparing the two. */
  | { kind: 'compare'; kept: 'lmp' | 'scan'; compare: CompareDating }
  | { kind: 'art'; art: ArtDating };

/** A line the user added to the result, oldest first. */
export type AddedLine =
  /** A term search: the date on which the pregnancy reaches weeks + days. */
  | { kind: 'term'; id: number; weeks: number; days: number }
  /** The reverse: the gestational age reached on a date. */
  | { kind: 'gaOnDate'; id: number; date: Temporal.PlainDate };

/** The texts of the current language, as the localization layer gives them. */
export interface DatingTexts {
  /** The language code of the texts ("fr", "en", "de", "ar"). */
  lang: string;
  t: (key: string) => string;
  tf: (key: string, values: Record<string, string | number>) => string;
  tn: (key: string, n: number, values?: Record<string, string | number>) => string;
  /** A date with the "yMMMMd" fields ("3 janvier 2025"). */
  date: (d: Temporal.PlainDate) => string;
  /** A length or another decimal in the language's figures ("45,5"). */
  decimal: (x: number, decimals?: number) => string;
}

/** One of the fixed lines of the dates card: its title key, the weeks of its badge and its date. */
export interface FixedLine {
  key: 'tg.dfe' | 'tg.dpa' | 'tg.dpa40';
  weeks: number;
  date: Temporal.PlainDate;
}

/**
 * Conception (2 + 0), then both term conventions. French readers take the term at 41 + 0 (LMP + 287
 * days, the "DPA"), so it comes first for them; everywhere else the due date is 40 + 0 (LMP + 280),
 * which comes first.
 */
export function fixedLines(ddr: Temporal.PlainDate, lang: string): FixedLine[] {
  const line = (key: FixedLine['key'], weeks: number): FixedLine => ({
    key,
    weeks,
    date: calculerDateTerme(ddr, weeks, 0),
  });
  const terms = [line('tg.dpa', FRENCH_TERM_WEEKS), line('tg.dpa40', DUE_DATE_WEEKS)];
  if (lang !== 'fr') terms.reverse();
  return [line('tg.dfe', 2), ...terms];
}

/** The date of a term-search line, or the gestational age of an age-on-a-date line. */
export function addedLineValue(
  ddr: Temporal.PlainDate,
  line: AddedLine,
): { date: Temporal.PlainDate; ga: GestationalAge } {
  if (line.kind === 'term') {
    return {
      date: calculerDateTerme(ddr, line.weeks, line.days),
      ga: { weeks: line.weeks, days: line.days },
    };
  }
  return { date: line.date, ga: gestationalAge(ddr, line.date) };
}

/** The title and the value of an added line, as the screen and the summary both write them. */
export function addedLineTexts(
  ddr: Temporal.PlainDate,
  line: AddedLine,
  tx: DatingTexts,
): { title: string; value: string } {
  const { date, ga } = addedLineValue(ddr, line);
  if (line.kind === 'term') return { title: gaText(ga, tx), value: tx.date(date) };
  return { title: tx.tf('tg.gaOnDateLine', { date: tx.date(date) }), value: gaText(ga, tx) };
}

/** The name of a chart, as a record names it ("Hadlock"). */
export function chartName(id: FormulaId, tx: DatingTexts): string {
  return tx.t(datingFormula(id).labelKey);
}

/** The name of a chart with the superscript of its paper in the references ("Hadlock ¹"), as the app's lists show it. */
export function chartListLabel(id: FormulaId, tx: DatingTexts): string {
  const f = datingFormula(id);
  return formulaListLabel(f, tx.t(f.labelKey));
}

/**
 * What the LMP of a result is, named for what it is: the LMP as the woman reported it, an
 * LMP-equivalent worked back from a scan or a procedure, or the LMP corrected by a scan.
 */
export function ddrLabel(origin: DatingOrigin, tx: DatingTexts): string {
  switch (origin.kind) {
    case 'lmp':
      return tx.t('tg.ddrReported');
    case 'scan':
      return tx.tf('tg.ddrFromScan', { date: tx.date(origin.scan.echoDate) });
    case 'compare':
      return origin.kept === 'lmp'
        ? tx.t('tg.ddrReported')
        : tx.tf('tg.ddrCorrected', { date: tx.date(origin.compare.scanDate) });
    case 'art':
      return tx.tf('tg.ddrFromArt', { procedure: artProcedureText(origin.art.procedure, tx) });
  }
}

/**
 * How a comparison ended: the dating kept, and whether that is what ACOG CO 700 said. "Redated"
 * only where the rule said redate; a choice against the rule says so.
 */
function compareOriginKey(origin: { kept: 'lmp' | 'scan'; compare: CompareDating }): string {
  const redate = origin.compare.acog.redate;
  if (origin.kept === 'scan') return redate ? 'tg.origineCompareEcho' : 'tg.origineCompareEchoAgainst';
  return redate ? 'tg.origineCompareDdrAgainst' : 'tg.origineCompareDdr';
}

/** How the LMP was obtained, in one phrase: typed as such, derived from a scan, kept after a comparison, or from a procedure. */
export function originText(origin: DatingOrigin, tx: DatingTexts): string {
  switch (origin.kind) {
    case 'lmp':
      return tx.t('tg.origineDdr');
    case 'scan':
      return tx.tf('tg.origineEcho', {
        date: tx.date(origin.scan.echoDate),
        crl: tx.decimal(origin.scan.crl),
        formule: chartName(origin.scan.formula, tx),
      });
    case 'compare':
      return tx.tf(compareOriginKey(origin), { date: tx.date(origin.compare.scanDate) });
    case 'art':
      return tx.tf('tg.origineArt', { procedure: artProcedureText(origin.art.procedure, tx) });
  }
}

/** "9+0 – 13+6 weeks", "≤ 8+6 weeks", "≥ 28+0 weeks": a row's range of gestational ages in the redating table. */
export function acogRange(row: AcogRow, tx: DatingTexts): string {
  if (row.toDays === null) return gaBoundText('atLeast', row.fromDays, tx);
  if (row.fromDays === 0) return gaBoundText('atMost', row.toDays, tx);
  return gaRangeText(row.fromDays, row.toDays, tx);
}

/**
 * CO 700's verdict, and the row and threshold it came from. The row names what was measured: a CRL
 * is a CRL whatever the row; for a report's age, the row's own method. A CRL read in a row the table
 * reads with biometry (from 14 + 0) gets a note saying so.
 */
export function acogTexts(
  acog: AcogVerdict,
  measure: CompareMeasure,
  tx: DatingTexts,
): { verdict: string; why: string; note: string | null } {
  const method =
    measure.kind === 'crl'
      ? 'tg.methodCrl'
      : measure.kind === 'head'
        ? measure.fl === null
          ? 'tg.methodHc'
          : 'tg.methodHcFl'
        : acog.row.method === 'crl'
          ? 'tg.methodCrl'
          : 'tg.methodBiometry';
  let note: string | null = null;
  if (measure.kind === 'crl' && acog.row.method === 'biometry') note = tx.t('tg.acogCrlInBiometryRow');
  if (measure.kind === 'head' && acog.row.method === 'crl') note = tx.t('tg.acogHeadInCrlRow');
  return {
    verdict: tx.t(acog.redate ? 'tg.acogRedate' : 'tg.acogKeep'),
    why: tx.tn('tg.acogRow', acog.row.thresholdDays, {
      range: acogRange(acog.row, tx),
      method: tx.t(method),
    }),
    note,
  };
}

/** NICE's verdict in words. */
export function niceText(nice: NiceVerdict, tx: DatingTexts): string {
  return tx.t(
    {
      scan: 'tg.niceScan',
      belowWindow: 'tg.niceBelowWindow',
      head: 'tg.niceHead',
      clinician: 'tg.niceClinician',
    }[nice],
  );
}

/** "The scan is 9 days ahead of the LMP", behind it, or in agreement. */
export function differenceText(differenceDays: number, tx: DatingTexts): string {
  if (differenceDays > 0) return tx.tn('tg.diffAhead', differenceDays);
  if (differenceDays < 0) return tx.tn('tg.diffBehind', -differenceDays);
  return tx.t('tg.diffNone');
}

/** Where the scan's age came from: "CRL 45 mm, Robinson and Fleming", "HC 250 mm", or the report. */
export function measureText(measure: CompareMeasure, tx: DatingTexts): string {
  switch (measure.kind) {
    case 'report':
      return tx.t('tg.mesureCompteRendu');
    case 'crl':
      return tx.tf('tg.mesureLcc', { crl: tx.decimal(measure.crl), formule: chartName(measure.formula, tx) });
    case 'head':
      return measure.fl === null
        ? tx.tf('tg.mesurePc', { hc: tx.decimal(measure.hc) })
        : tx.tf('tg.mesurePcLf', { hc: tx.decimal(measure.hc), fl: tx.decimal(measure.fl) });
  }
}

const TRANSFER_KEYS = { 3: 'tg.artTransfer3', 5: 'tg.artTransfer5', 6: 'tg.artTransfer6' } as const;

/** The translation key naming a procedure of assisted reproduction. */
export function artProcedureKey(p: ArtProcedure): string {
  if (p.kind === 'transfer') return TRANSFER_KEYS[p.embryoDay];
  return p.kind === 'retrieval' ? 'tg.artRetrieval' : 'tg.artInsemination';
}

/** The procedure in words, a transfer with its embryo fresh or frozen when that was said. */
export function artProcedureText(p: ArtProcedure, tx: DatingTexts): string {
  const name = tx.t(artProcedureKey(p));
  if (p.kind !== 'transfer' || p.frozen === null) return name;
  return tx.tf('tg.artWithEmbryo', {
    procedure: name,
    embryo: tx.t(p.frozen ? 'tg.artEmbryoFrozen' : 'tg.artEmbryoFresh'),
  });
}

/** The lines, label and value, that describe a comparison or a procedure on the screen and in the copy. */
export function originFacts(origin: DatingOrigin, tx: DatingTexts): { label: string; value: string }[] {
  switch (origin.kind) {
    case 'lmp':
    case 'scan':
      return [];
    case 'compare': {
      const { lmp, scanDate, measure, comparison: c, acog, nice } = origin.compare;
      const a = acogTexts(acog, measure, tx);
      const other = origin.kept === 'lmp' ? c.scanLmp : lmp;
      return [
        { label: tx.t('tg.dateEcho'), value: tx.date(scanDate) },
        {
          label: tx.t('tg.scanGa'),
          value: `${gaDaysText(c.gaByScanDays, tx)} (${measureText(measure, tx)})`,
        },
        { label: tx.t('tg.gaByLmpAtScan'), value: gaDaysText(c.gaByLmpDays, tx) },
        { label: tx.t('tg.ecart'), value: differenceText(c.differenceDays, tx) },
        { label: tx.t('tg.acogTitle'), value: `${a.verdict} (${a.why})${a.note ? ` ${a.note}` : ''}` },
        { label: tx.t('tg.niceTitle'), value: niceText(nice, tx) },
        { label: tx.t(origin.kept === 'lmp' ? 'tg.ddrEcho' : 'tg.ddrDeclaree'), value: tx.date(other) },
      ];
    }
    case 'art':
      return [
        { label: tx.t('tg.artDate'), value: tx.date(origin.art.date) },
        {
          label: tx.t('tg.artGaOnDay'),
          value: gaDaysText(artGaOnProcedureDays(origin.art.procedure), tx),
        },
        { label: tx.t('tg.artSourceLabel'), value: tx.t('tg.artSource') },
      ];
  }
}

/**
 * The age and its reading on a given day: its class (preterm from 22 + 0, term, post-term) and the
 * plausibility check. An implausible age gets no class: "post-term" would read as a finding about
 * a pregnancy whose dates are more likely wrong.
 */
export function ageOn(
  ddr: Temporal.PlainDate,
  day: Temporal.PlainDate,
): { ga: GestationalAge; termClass: ReturnType<typeof termClass>; implausible: boolean } {
  const ga = gestationalAge(ddr, day);
  const implausible = isImplausible(ga);
  return { ga, termClass: implausible ? null : termClass(ga), implausible };
}

export interface SummaryInput {
  ddr: Temporal.PlainDate;
  today: Temporal.PlainDate;
  origin: DatingOrigin;
  added: readonly AddedLine[];
}

/**
 * The result as plain text, one "label : value" line each, in the current language: the LMP and
 * how it was obtained, today's age (with its term class and any warning), conception, both term
 * dates and every added line, in the order the screen shows them.
 */
export function datingSummary({ ddr, today, origin, added }: SummaryInput, tx: DatingTexts): string {
  const row = (label: string, value: string): string => tx.tf('tg.copieLigne', { label, value });
  const lines = [
    tx.t('tg.name'),
    row(ddrLabel(origin, tx), tx.date(ddr)),
    row(tx.t('tg.origine'), originText(origin, tx)),
  ];
  if (origin.kind === 'scan') {
    const scanDay = origin.scan.echoDate.since(ddr, { largestUnit: 'days' }).days;
    lines.push(row(tx.t('tg.echoGa'), gaDaysText(scanDay, tx)));
  }
  for (const f of originFacts(origin, tx)) lines.push(row(f.label, f.value));
  const now = ageOn(ddr, today);
  const age = gaText(now.ga, tx);
  lines.push(
    row(
      tx.tf('tg.gaToday', { date: tx.date(today) }),
      now.termClass ? `${age} \u2013 ${tx.t(now.termClass)}` : age,
    ),
  );
  if (now.implausible) lines.push(tx.t('tg.warnImplausible'));
  for (const l of fixedLines(ddr, tx.lang)) lines.push(row(tx.t(l.key), tx.date(l.date)));
  for (const l of added) {
    const { title, value } = addedLineTexts(ddr, l, tx);
    lines.push(row(title, value));
  }
  return lines.join('\n');
}
