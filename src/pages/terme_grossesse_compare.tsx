import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocalization } from '../app/localization';
import { useNav } from '../app/navigator';
import { useToday } from '../app/use_today';
import { formatDate } from '../widgets/date_format';
import { pickerBounds } from '../widgets/wheel_dates';
import { DATING_FORMULAS, type FormulaId, isFormulaId } from '../models/common';
import { scanDateBounds } from '../models/dating_decision';
import { gaDaysText } from '../models/ga_text';
import { COMPARE_FIELDS, type CompareField, compareDating, firstRefused } from '../models/dating_rules';
import {
  type CompareDating,
  acogTexts,
  chartListLabel,
  differenceText,
  niceText,
} from '../models/dating_result';
import {
  CalcButton,
  ChooseDateButton,
  DatingCard,
  FieldMessage,
  GrowthOffer,
  TermField,
  useDatePicker,
  useLmpPicker,
} from './terme_grossesse_parts';
import { RadioChoice } from './terme_grossesse_choice';
import { TermeGrossesseResult, useDatingTexts } from './terme_grossesse_result';

type Mode = 'crl' | 'head' | 'report';

type Errors = Partial<Record<CompareField, string>>;
const noErrors: Errors = {};

export interface TermeGrossesseCompareState {
  /** Null until the picker reports a date. */
  lmp: Temporal.PlainDate | null;
  /** The scan's day as the picker reported it; until then (null) it is today, and follows the day. */
  scanDate: Temporal.PlainDate | null;
  mode: Mode;
  formula: FormulaId;
  lcc: string;
  /** Head circumference and femur length as typed; an empty femur length dates by the head alone. */
  hc: string;
  fl: string;
  weeks: string;
  days: string;
  errors: Errors;
  /** The last calculation, dropped as soon as any input changes so it never describes other inputs. */
  outcome: CompareDating | null;
}

/** The compare tab: an LMP against a scan, with ACOG's and NICE's verdicts on which dating to keep. */
export function TermeGrossesseCompare() {
  const { t, formatLocale } = useLocalization();
  const tx = useDatingTexts();
  const nav = useNav();
  const openPicker = useDatePicker();
  const openLmpPicker = useLmpPicker();
  const today = useToday();
  const [state, setState] = useState<TermeGrossesseCompareState>(() => ({
    lmp: null,
    scanDate: null,
    mode: 'crl',
    formula: 'hadlock',
    lcc: '',
    hc: '',
    fl: '',
    weeks: '',
    days: '0',
    errors: noErrors,
    outcome: null,
  }));
  const refs = {
    lmp: useRef<HTMLButtonElement>(null),
    scan: useRef<HTMLButtonElement>(null),
    lcc: useRef<HTMLInputElement>(null),
    hc: useRef<HTMLInputElement>(null),
    fl: useRef<HTMLInputElement>(null),
    weeks: useRef<HTMLInputElement>(null),
    days: useRef<HTMLInputElement>(null),
  };
  const verdictTitle = useRef<HTMLHeadingElement>(null);
  const justCalculated = useRef(false);

  // Every change of an input drops the verdict: it would otherwise speak of inputs no longer shown.
  const edit = (patch: Partial<TermeGrossesseCompareState>): void =>
    setState((s) => ({ ...s, ...patch, outcome: null }));

  const scanDate = state.scanDate ?? today;
  // A scan date left at today moves with the day; a verdict counted from the day before is not shown.
  const outcome = state.outcome?.scanDate.equals(scanDate) ? state.outcome : null;

  useEffect(() => {
    if (!justCalculated.current || !outcome) return;
    justCalculated.current = false;
    verdictTitle.current?.focus();
    verdictTitle.current?.scrollIntoView({ block: 'start' });
  });

  const chooseLmp = (): void => openLmpPicker(t('tg.choisirDate'), state.lmp, (lmp) => edit({ lmp }));

  // From the LMP to 44 weeks after it. A day after today can be turned to, so that the wheels do not
  // jump, but a scan not yet done is refused on calculating, with a message under its date.
  const chooseScan = (): void => {
    const bounds = state.lmp ? scanDateBounds(state.lmp) : pickerBounds(today);
    openPicker(t('tg.choisirDateEcho'), scanDate, (d) => edit({ scanDate: d }), bounds);
  };

  const calculate = (): void => {
    const decision = compareDating({
      lmp: state.lmp,
      scanDate,
      today,
      measure:
        state.mode === 'crl'
          ? { kind: 'crl', formula: state.formula, crlText: state.lcc }
          : state.mode === 'head'
            ? { kind: 'head', hcText: state.hc, flText: state.fl }
            : { kind: 'report', weeksText: state.weeks, daysText: state.days },
    });
    if ('errors' in decision) {
      const { errors } = decision;
      setState((s) => ({ ...s, errors, outcome: null }));
      // To the first input refused, so that a screen reader reads the message tied to it.
      const first = firstRefused(errors, COMPARE_FIELDS);
      if (first) refs[first].current?.focus();
      return;
    }
    justCalculated.current = true;
    setState((s) => ({ ...s, errors: noErrors, outcome: decision.result }));
  };

  // The result gets the comparison with it, so that its screen and its copy say which dating was
  // kept and what each guideline said of it.
  const useDating = (compare: CompareDating, kept: 'lmp' | 'scan'): void => {
    const ddr = kept === 'lmp' ? compare.lmp : compare.comparison.scanLmp;
    nav.push(<TermeGrossesseResult ddr={ddr} origin={{ kind: 'compare', kept, compare }} />);
  };

  // Enter calculates, as the button does; not while an input method is composing a character.
  const onEnter = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    calculate();
  };

  const { errors } = state;
  const described = (key: CompareField): { 'aria-invalid': boolean; 'aria-describedby'?: string } => ({
    'aria-invalid': errors[key] !== undefined,
    ...(errors[key] !== undefined ? { 'aria-describedby': `vl-tg-cmp-${key}-error` } : {}),
  });
  const message = (key: CompareField) => {
    const error = errors[key];
    return <FieldMessage id={`vl-tg-cmp-${key}-error`} text={error === undefined ? null : t(error)} />;
  };

  return (
    <div class="vl-tg-tab">
      <DatingCard id="vl-tg-cmp-lmp" heading={t('tg.ddrDate')}>
        {state.lmp && <p class="vl-tg-date">{formatDate(state.lmp, formatLocale)}</p>}
        <ChooseDateButton
          label={t('tg.choisirDate')}
          onClick={chooseLmp}
          buttonRef={refs.lmp}
          describedBy={errors.lmp !== undefined ? 'vl-tg-cmp-lmp-error' : undefined}
        />
        {message('lmp')}
      </DatingCard>
      <DatingCard id="vl-tg-cmp-scan" heading={t('tg.dateEcho')}>
        <p class="vl-tg-date">{formatDate(scanDate, formatLocale)}</p>
        <ChooseDateButton
          label={t('tg.choisirDateEcho')}
          onClick={chooseScan}
          buttonRef={refs.scan}
          describedBy={errors.scan !== undefined ? 'vl-tg-cmp-scan-error' : undefined}
        />
        {message('scan')}
      </DatingCard>
      <DatingCard id="vl-tg-cmp-measure" heading={t('tg.scanGa')}>
        <RadioChoice
          labelledBy="vl-tg-cmp-measure"
          options={[
            { value: 'crl', label: t('tg.byCrl') },
            { value: 'head', label: t('tg.byHead') },
            { value: 'report', label: t('tg.byReport') },
          ]}
          value={state.mode}
          onChange={(mode) => edit({ mode })}
        />
        {state.mode === 'crl' ? (
          <>
            <label class="vl-tg-sublabel" for="vl-tg-cmp-formule">
              {t('tg.formuleCalcul')}
            </label>
            <select
              id="vl-tg-cmp-formule"
              class="vl-tg-select"
              value={state.formula}
              onChange={(e) => {
                const formula = e.currentTarget.value;
                if (isFormulaId(formula)) edit({ formula });
              }}
            >
              {DATING_FORMULAS.map((f) => (
                <option key={f.id} value={f.id}>
                  {chartListLabel(f.id, tx)}
                </option>
              ))}
            </select>
            <label class="vl-tg-sublabel" id="vl-tg-cmp-lcc-label" for="vl-tg-cmp-lcc">
              {t('tg.lcc')}
            </label>
            <div class="vl-tg-field">
              <input
                ref={refs.lcc}
                id="vl-tg-cmp-lcc"
                class="vl-tg-input vl-tg-input-large"
                type="text"
                inputMode="decimal"
                autocomplete="off"
                spellcheck={false}
                aria-labelledby="vl-tg-cmp-lcc-label vl-tg-cmp-lcc-unit"
                {...described('lcc')}
                enterKeyHint="go"
                value={state.lcc}
                onInput={(e) => edit({ lcc: e.currentTarget.value })}
                onKeyDown={onEnter}
              />
              <span id="vl-tg-cmp-lcc-unit" class="vl-tg-suffix">
                {t('tg.mm')}
              </span>
            </div>
            {message('lcc')}
            {errors.lcc === 'tg.errLCCLimSup' && <GrowthOffer />}
          </>
        ) : state.mode === 'head' ? (
          <>
            <p class="vl-tg-hint">{t('tg.headHint')}</p>
            <LengthField
              id="vl-tg-cmp-hc"
              label={t('tg.pc')}
              unit={t('tg.mm')}
              value={state.hc}
              inputRef={refs.hc}
              described={described('hc')}
              onInput={(hc) => edit({ hc })}
              onKeyDown={onEnter}
            />
            {message('hc')}
            <LengthField
              id="vl-tg-cmp-fl"
              label={t('tg.lfOptional')}
              unit={t('tg.mm')}
              value={state.fl}
              inputRef={refs.fl}
              described={described('fl')}
              onInput={(fl) => edit({ fl })}
              onKeyDown={onEnter}
            />
            {message('fl')}
          </>
        ) : (
          <>
            <p class="vl-tg-hint">{t('tg.reportHint')}</p>
            <TermField
              id="vl-tg-cmp-weeks"
              label={t('tg.saComp')}
              suffix={t('tg.sa')}
              value={state.weeks}
              inputRef={refs.weeks}
              error={errors.weeks === undefined ? null : t(errors.weeks)}
              onInput={(weeks) => edit({ weeks })}
              onKeyDown={onEnter}
              labelClass="vl-tg-sublabel"
            />
            <TermField
              id="vl-tg-cmp-days"
              label={t('tg.jours')}
              suffix={t('tg.joursAbbr')}
              value={state.days}
              inputRef={refs.days}
              error={errors.days === undefined ? null : t(errors.days)}
              onInput={(days) => edit({ days })}
              onKeyDown={onEnter}
              labelClass="vl-tg-sublabel"
            />
          </>
        )}
      </DatingCard>
      <div class="vl-tg-spacer" />
      <CalcButton onClick={calculate} />
      {outcome && <CompareVerdict outcome={outcome} titleRef={verdictTitle} onUse={useDating} />}
    </div>
  );
}

interface VerdictProps {
  outcome: CompareDating;
  titleRef: { current: HTMLHeadingElement | null };
  onUse: (o: CompareDating, kept: 'lmp' | 'scan') => void;
}

function CompareVerdict({ outcome: o, titleRef, onUse }: VerdictProps) {
  const tx = useDatingTexts();
  const { t, tf } = tx;
  const c = o.comparison;
  const ga = (days: number): string => gaDaysText(days, tx);
  const acog = acogTexts(o.acog, o.measure, tx);

  return (
    <div class="vl-tg-verdicts">
      <section class="vl-tg-card" aria-labelledby="vl-tg-cmp-title">
        <h2 id="vl-tg-cmp-title" class="vl-tg-card-heading" tabIndex={-1} ref={titleRef}>
          {tf('tg.cmpOnScanDay', { date: tx.date(o.scanDate) })}
        </h2>
        <dl class="vl-tg-ga-pair">
          <div>
            <dt>{t('tg.gaByLmp')}</dt>
            <dd>{ga(c.gaByLmpDays)}</dd>
          </div>
          <div>
            <dt>{t('tg.gaByScan')}</dt>
            <dd>{ga(c.gaByScanDays)}</dd>
          </div>
        </dl>
        <p class="vl-tg-diff">{differenceText(c.differenceDays, tx)}</p>
      </section>
      <section class="vl-tg-card" aria-labelledby="vl-tg-acog-title">
        <h2 id="vl-tg-acog-title" class="vl-tg-card-heading">
          {t('tg.acogTitle')}
        </h2>
        <p class="vl-tg-verdict-main">{acog.verdict}</p>
        <p class="vl-tg-verdict-why">{acog.why}</p>
        {o.measure.kind === 'head' && !o.measure.dating.withinWindow && (
          <p class="vl-tg-note">{t('tg.headOutsideWindow')}</p>
        )}
        {acog.note && <p class="vl-tg-note">{acog.note}</p>}
        {o.acog.suboptimallyDated && <p class="vl-tg-note">{t('tg.acogSuboptimal')}</p>}
        {o.acog.growthCaution && <p class="vl-tg-note">{t('tg.acogGrowth')}</p>}
      </section>
      <section class="vl-tg-card" aria-labelledby="vl-tg-nice-title">
        <h2 id="vl-tg-nice-title" class="vl-tg-card-heading">
          {t('tg.niceTitle')}
        </h2>
        <p class="vl-tg-verdict-main">{niceText(o.nice, tx)}</p>
      </section>
      <div class="vl-tg-datings">
        <DatingChoice
          id="vl-tg-dating-lmp"
          title={t('tg.datingByLmp')}
          lmpLabel={t('tg.ddrReported')}
          lmp={o.lmp}
          onUse={() => onUse(o, 'lmp')}
        />
        <DatingChoice
          id="vl-tg-dating-scan"
          title={t('tg.datingByScan')}
          lmpLabel={tf('tg.ddrCorrected', { date: tx.date(o.scanDate) })}
          lmp={c.scanLmp}
          onUse={() => onUse(o, 'scan')}
        />
      </div>
    </div>
  );
}

interface DatingChoiceProps {
  id: string;
  title: string;
  lmpLabel: string;
  lmp: Temporal.PlainDate;
  onUse: () => void;
}

function DatingChoice({ id, title, lmpLabel, lmp, onUse }: DatingChoiceProps) {
  const { t, formatLocale } = useLocalization();
  return (
    <section class="vl-tg-card vl-tg-dating" aria-labelledby={id}>
      <h3 id={id} class="vl-tg-card-heading">
        {title}
      </h3>
      <p class="vl-tg-dating-lmp">
        <span>{lmpLabel}</span> <strong>{formatDate(lmp, formatLocale)}</strong>
      </p>
      {/* Two buttons with one text: each is named by the dating it keeps, its text first. */}
      <button type="button" class="vl-tg-use" aria-label={`${t('tg.useDating')} – ${title}`} onClick={onUse}>
        {t('tg.useDating')}
      </button>
    </section>
  );
}

interface LengthFieldProps {
  id: string;
  label: string;
  unit: string;
  value: string;
  inputRef: { current: HTMLInputElement | null };
  described: { 'aria-invalid': boolean; 'aria-describedby'?: string };
  onInput: (text: string) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/** A length in millimetres, named by its label and its unit as the CRL field is. */
function LengthField({ id, label, unit, value, inputRef, described, onInput, onKeyDown }: LengthFieldProps) {
  return (
    <>
      <label class="vl-tg-sublabel" id={`${id}-label`} for={id}>
        {label}
      </label>
      <div class="vl-tg-field">
        <input
          ref={inputRef}
          id={id}
          class="vl-tg-input vl-tg-input-large"
          type="text"
          inputMode="decimal"
          autocomplete="off"
          spellcheck={false}
          aria-labelledby={`${id}-label ${id}-unit`}
          {...described}
          enterKeyHint="go"
          value={value}
          onInput={(e) => onInput(e.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        <span id={`${id}-unit`} class="vl-tg-suffix">
          {unit}
        </span>
      </div>
    </>
  );
}
