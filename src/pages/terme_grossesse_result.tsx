import type { ComponentChildren } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import pregnantSvg from '@material-symbols/svg-400/outlined/pregnant_woman.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import eventSvg from '@material-symbols/svg-400/outlined/event.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import growthSvg from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import { useLocalization } from '../app/localization';
import { useNav } from '../app/navigator';
import { useToday } from '../app/use_today';
import { type LangCode, isRtl } from '../platform/catalogue';
import { forRecord } from '../models/record_text';
import { AlertDialog } from '../widgets/dialogs';
import { WheelDatePickerSheet } from '../widgets/wheel_date_picker';
import { AppBar } from '../widgets/app_bar';
import { SvgIcon } from '../widgets/icon';
import { useAfterFirstFrame } from '../widgets/after_first_frame';
import { datingFormula } from '../models/common';
import { gaOnDateBounds, gestationalAge, TERM_MAX_LENGTH, validateTermDays } from '../models/dating';
import { readTerm, TERM_TEXT_MAX_LENGTH } from '../models/term_text';
import { readField } from '../models/typed_text';
import {
  type AddedLine,
  type DatingOrigin,
  type DatingTexts,
  type ScanDating,
  addedLineTexts,
  addedLineValue,
  ageOn,
  chartListLabel,
  datingSummary,
  ddrLabel,
  fixedLines,
  originFacts,
  originText,
} from '../models/dating_result';
import { gaDaysText, gaText } from '../models/ga_text';
import { TermField } from './terme_grossesse_parts';
import { CopyButton, CopyStatus, Fact, useCopy, useDatingTexts } from './result_parts';
import { CroissancePage } from './croissance_entry';
import './terme_grossesse.css';

/** The texts of the term-search inputs; they belong to the screen, so they outlive each opening. */
interface TermTexts {
  sa: string;
  jours: string;
}

export interface TermeGrossesseResultProps {
  /** The LMP; only its calendar date counts. */
  ddr: Temporal.PlainDate;
  /** How the LMP was obtained: shown on the screen and named in the copied summary. Typed as such by default. */
  origin?: DatingOrigin;
}

export interface TermeGrossesseResultState {
  /** The term-search and age-on-a-date lines, oldest first. */
  addedLines: AddedLine[];
}

const LMP_ORIGIN: DatingOrigin = { kind: 'lmp' };

export { useDatingTexts };

/**
 * The result for one LMP: the gestational age today with its term class, conception and both term
 * dates, the lines the user adds, where the LMP came from, and a copy of it all as text. Everything
 * counted from today follows the day when it changes while the screen is open.
 */
export function TermeGrossesseResult({ ddr, origin = LMP_ORIGIN }: TermeGrossesseResultProps) {
  const tx = useDatingTexts();
  const { t, lang } = tx;
  const nav = useNav();
  const today = useToday();
  const now = useMemo(() => ageOn(ddr, today), [ddr, today]);
  const [state, setState] = useState<TermeGrossesseResultState>({ addedLines: [] });
  const copyAction = useCopy();
  const texts = useRef<TermTexts>({ sa: '', jours: '0' });
  const nextId = useRef(0);
  // The actions fade in late, and what the LMP rests on lies below the screen's edge on a phone:
  // both follow the first frame.
  const belowFold = useAfterFirstFrame();

  const addLine = (line: AddedLine): void => setState((s) => ({ ...s, addedLines: [...s.addedLines, line] }));

  const openSearch = (): void =>
    nav.showDialog(
      <TermSearchDialog
        texts={texts.current}
        onAdd={(weeks, days) => addLine({ kind: 'term', id: nextId.current++, weeks, days })}
      />,
    );

  // The wheels report every change and have no confirm step: one opening makes one line, which
  // follows the wheels until the sheet is closed; an opening without a turn adds nothing.
  const openGaOnDate = (): void => {
    const { min, max } = gaOnDateBounds(ddr);
    let lineId: number | null = null;
    const onChange = (date: Temporal.PlainDate): void => {
      if (lineId === null) {
        lineId = nextId.current++;
        addLine({ kind: 'gaOnDate', id: lineId, date });
        return;
      }
      const id = lineId;
      setState((s) => ({
        ...s,
        addedLines: s.addedLines.map((l) => (l.id === id ? { ...l, date } : l)),
      }));
    };
    nav.showDialog(
      <WheelDatePickerSheet
        label={t('tg.gaOnDate')}
        initial={today}
        monthsAcrossYears
        min={min}
        max={max}
        onChange={onChange}
      />,
    );
  };

  const copy = (): void => {
    const summary = datingSummary({ ddr, today, origin, added: state.addedLines }, tx);
    copyAction.copy(forRecord(summary, lang));
  };

  // The growth scan starts from this result's LMP, and says how this result came by it.
  const openGrowth = (): void => {
    const originKey =
      origin.kind === 'compare' ? (origin.kept === 'lmp' ? 'compareLmp' : 'compareScan') : origin.kind;
    nav.push(<CroissancePage kept={{ lmp: ddr, originKey }} />);
  };

  return (
    <>
      <AppBar back title={t('tg.name')} />
      <main class="vl-tg-result" aria-busy={belowFold ? undefined : true}>
        <p class="vl-tg-ddr-line">
          <span>{ddrLabel(origin, tx)}</span> <strong>{tx.date(ddr)}</strong>
        </p>
        <section class="vl-tg-age vl-tg-fade">
          <p class="vl-tg-age-weeks">{gaText(now.ga, tx)}</p>
          {now.termClass && <p class="vl-tg-age-class">{t(now.termClass)}</p>}
        </section>
        {now.implausible && (
          <p class="vl-tg-warn">
            <SvgIcon svg={warningSvg} />
            <span>{t('tg.warnImplausible')}</span>
          </p>
        )}
        <ul class="vl-tg-dates vl-tg-fade">
          {fixedLines(ddr, lang).map((l) => (
            <TermLine
              key={l.key}
              class="vl-tg-fade-quick"
              title={t(l.key)}
              date={tx.date(l.date)}
              badge={gaText({ weeks: l.weeks, days: 0 }, tx)}
            />
          ))}
          {state.addedLines.map((l) => {
            const { title, value } = addedLineTexts(ddr, l, tx);
            return (
              <TermLine
                key={l.id}
                class="vl-tg-fade-slow"
                title={title}
                date={value}
                badge={gaText(addedLineValue(ddr, l).ga, tx)}
              />
            );
          })}
        </ul>
        {belowFold && (
          <>
            <button type="button" class="vl-tg-search vl-tg-fade-late" onClick={openSearch}>
              <SvgIcon svg={searchSvg} />
              <span>{t('tg.chercherTerme')}</span>
            </button>
            <div class="vl-tg-actions vl-tg-fade-late">
              <button type="button" class="vl-tg-action" onClick={openGaOnDate}>
                <SvgIcon svg={eventSvg} />
                <span>{t('tg.gaOnDate')}</span>
              </button>
              <CopyButton onClick={copy} />
              <button type="button" class="vl-tg-action" onClick={openGrowth}>
                <SvgIcon svg={growthSvg} />
                <span>{t('croissance.openFromDating')}</span>
              </button>
            </div>
            <CopyStatus status={copyAction.status} />
            <OriginCard origin={origin} ddr={ddr} tx={tx} />
          </>
        )}
      </main>
    </>
  );
}

interface TermLineProps {
  class: string;
  title: string;
  date: string;
  badge: ComponentChildren;
}

function TermLine({ class: cls, title, date, badge }: TermLineProps) {
  return (
    <li class={`vl-tg-line ${cls}`}>
      <div class="vl-tg-line-main">
        <SvgIcon svg={pregnantSvg} />
        <div class="vl-tg-line-text">
          <p class="vl-tg-line-title">{title}</p>
          <p class="vl-tg-line-date">{date}</p>
        </div>
      </div>
      <span class="vl-tg-badge">{badge}</span>
    </li>
  );
}

interface OriginProps {
  origin: DatingOrigin;
  ddr: Temporal.PlainDate;
  tx: DatingTexts;
}

/** Where the LMP came from, when it is more than the date typed: a new kind of origin adds its card here. */
function OriginCard({ origin, ddr, tx }: OriginProps) {
  switch (origin.kind) {
    case 'lmp':
      return null;
    case 'scan':
      return <ScanCard scan={origin.scan} ddr={ddr} tx={tx} />;
    case 'compare':
    case 'art':
      return <OriginFactsCard origin={origin} tx={tx} />;
  }
}

/** A comparison of the LMP with a scan, or a procedure of assisted reproduction: what the LMP rests on. */
function OriginFactsCard({ origin, tx }: { origin: DatingOrigin; tx: DatingTexts }) {
  const { t } = tx;
  return (
    <section class="vl-tg-scan vl-tg-fade" aria-labelledby="vl-tg-origin-title">
      <h2 id="vl-tg-origin-title" class="vl-tg-scan-title">
        {t(origin.kind === 'art' ? 'tg.artCard' : 'tg.compareCard')}
      </h2>
      <dl class="vl-tg-facts">
        <Fact label={t('tg.origine')} value={originText(origin, tx)} />
        {originFacts(origin, tx).map((f) => (
          <Fact key={f.label} label={f.label} value={f.value} />
        ))}
      </dl>
    </section>
  );
}

/** The scan behind the LMP, and what each of the four charts makes of the same CRL on that day. */
function ScanCard({ scan, ddr, tx }: { scan: ScanDating; ddr: Temporal.PlainDate; tx: DatingTexts }) {
  const { t, tf, tn } = tx;
  const charts = scan.charts;
  const scanDay = gestationalAge(ddr, scan.echoDate);
  // A signed figure with a real minus sign, in the region's digits; in right-to-left text isolated
  // left to right, so that "+1" keeps its sign before the 1.
  const signed = (n: number): string => {
    const text = `${n > 0 ? '+' : n < 0 ? '\u2212' : ''}${tx.decimal(Math.abs(n))}`;
    return isRtl(tx.lang as LangCode) ? `\u2066${text}\u2069` : text;
  };
  return (
    <section class="vl-tg-scan vl-tg-fade" aria-labelledby="vl-tg-scan-title">
      <h2 id="vl-tg-scan-title" class="vl-tg-scan-title">
        {t('tg.echoCard')}
      </h2>
      <dl class="vl-tg-facts">
        <Fact label={t('tg.dateEcho')} value={tx.date(scan.echoDate)} />
        <Fact label={t('tg.lcc')} value={tf('tg.valeurMm', { n: tx.decimal(scan.crl) })} />
        <Fact label={t('tg.formuleRetenue')} value={chartListLabel(scan.formula, tx)} />
        <Fact label={t('tg.echoGa')} value={gaText(scanDay, tx)} />
      </dl>
      <h3 id="vl-tg-charts-title" class="vl-tg-charts-title">
        {t('tg.chartsTitle')}
      </h3>
      <ul class="vl-tg-charts" aria-labelledby="vl-tg-charts-title">
        {charts.map((r) => {
          const inUse = r.formula === scan.formula;
          const range = datingFormula(r.formula).range;
          return (
            <li
              key={r.formula}
              class={`vl-tg-chart${inUse ? ' vl-tg-chart-used' : ''}`}
              aria-current={inUse ? 'true' : undefined}
            >
              <p class="vl-tg-chart-label">
                <span>{chartListLabel(r.formula, tx)}</span>
                {inUse && (
                  <span class="vl-tg-chart-mark">
                    <SvgIcon svg={checkSvg} />
                    {t('tg.formuleRetenue')}
                  </span>
                )}
              </p>
              <dl class="vl-tg-facts">
                <Fact label={t('tg.chartGa')} value={gaDaysText(r.gaDays, tx)} />
                <Fact label={t('tg.chartDdr')} value={tx.date(r.ddr)} />
                <Fact
                  label={t('tg.chartEcart')}
                  value={tn('tg.ecartJours', r.diffDays, { n: signed(r.diffDays) })}
                />
                <Fact
                  label={t('tg.chartRange')}
                  value={
                    range
                      ? tf('tg.rangeMm', {
                          min: tx.decimal(range.min, range.decimals),
                          max: tx.decimal(range.max, range.decimals),
                        })
                      : t('tg.rangeUnconfirmed')
                  }
                />
              </dl>
              {r.outsideRange && (
                <p class="vl-tg-chart-outside">
                  <SvgIcon svg={warningSvg} />
                  <span>{t('tg.outsideRange')}</span>
                </p>
              )}
            </li>
          );
        })}
      </ul>
    </section>
  );
}

interface TermSearchProps {
  texts: TermTexts;
  onAdd: (weeks: number, days: number) => void;
}

/** Asks for a gestational age in weeks and days; adds its date to the screen once both read. */
function TermSearchDialog({ texts, onAdd }: TermSearchProps) {
  const { t } = useLocalization();
  const [sa, setSa] = useState(texts.sa);
  const [jours, setJours] = useState(texts.jours);
  const [errors, setErrors] = useState<{ sa: string | null; jours: string | null }>({
    sa: null,
    jours: null,
  });
  const saInput = useRef<HTMLInputElement>(null);
  const joursInput = useRef<HTMLInputElement>(null);
  // A second "Okay" while the dialog closes must not add the line twice.
  const added = useRef(false);

  const okay = (): boolean => {
    if (added.current) return true;
    // The weeks field also takes the whole term as clinicians write it: "40+3", "40SA+3". Both
    // are read as the person sees them, and refused, never cut, when too long.
    const asTyped = (text: string) => ({ ok: true as const, text });
    const weeksText = readField(sa, TERM_TEXT_MAX_LENGTH, asTyped);
    const daysText = readField(jours, TERM_MAX_LENGTH, asTyped);
    const term: ReturnType<typeof readTerm> =
      weeksText.ok && daysText.ok
        ? readTerm(weeksText.text, daysText.text)
        : {
            ok: false,
            // The other field is still read on its own, so that both messages show at once.
            weeksError: weeksText.ok ? weeksErrorAlone(weeksText.text) : weeksText.errorKey,
            daysError: daysText.ok ? daysErrorAlone(daysText.text) : daysText.errorKey,
          };
    if (!term.ok) {
      setErrors({ sa: term.weeksError, jours: term.daysError });
      (term.weeksError === null ? joursInput : saInput).current?.focus();
      return false;
    }
    setErrors({ sa: null, jours: null });
    added.current = true;
    onAdd(term.weeks, term.days);
    return true;
  };

  return (
    <AlertDialog
      entrance="scale"
      labelledBy="vl-tg-term-title"
      onOkay={okay}
      cancelLabel={t('globals.annuler')}
    >
      <h2 id="vl-tg-term-title" class="vl-tg-dialog-title">
        {t('tg.ajouterTerme')}
      </h2>
      <TermField
        id="vl-tg-term-sa"
        label={t('tg.saComp')}
        suffix={t('tg.sa')}
        value={sa}
        error={errors.sa ? t(errors.sa) : null}
        inputRef={saInput}
        wholeTerm
        hint={t('tg.saTerme')}
        onInput={(v) => {
          setSa(v);
          texts.sa = v;
        }}
      />
      <TermField
        id="vl-tg-term-jours"
        label={t('tg.jours')}
        suffix={t('tg.joursAbbr')}
        value={jours}
        error={errors.jours ? t(errors.jours) : null}
        inputRef={joursInput}
        onInput={(v) => {
          setJours(v);
          texts.jours = v;
        }}
      />
    </AlertDialog>
  );
}

/** The message of the weeks field read without the days, or null when it holds a valid term. */
function weeksErrorAlone(text: string): string | null {
  const r = readTerm(text, '');
  return r.ok ? null : r.weeksError;
}

/** The message of the days field read without the weeks, or null when it holds a valid count. */
function daysErrorAlone(text: string): string | null {
  const d = validateTermDays(text);
  return d.ok ? null : d.errorKey;
}
