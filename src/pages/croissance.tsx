import { useRef, useState } from 'preact/hooks';
import { faBookMedical } from '@fortawesome/free-solid-svg-icons/faBookMedical';
import { useLocalization } from '../app/localization';
import { useNav } from '../app/navigator';
import { useToday } from '../app/use_today';
import { AppBar } from '../widgets/app_bar';
import { FaIcon } from '../widgets/icon';
import { useAfterFirstFrame } from '../widgets/after_first_frame';
import { formatDate } from '../widgets/date_format';
import type { Biometry, FetalSex } from '../models/growth';
import { BIOMETRY } from '../models/growth';
import { type FieldError, type GrowthField, type GrowthForm, readGrowthForm } from '../models/growth_input';
import { type KeptDating, growthResult } from '../models/growth_result';
import {
  CalcButton,
  ChooseDateButton,
  DatingCard,
  useDatePicker,
  useLmpPicker,
} from './terme_grossesse_parts';
import { RadioChoice } from './terme_grossesse_choice';
import { CroissanceResult } from './croissance_result';
import { RefCroissance } from './croissance_refs';
import './croissance.css';

export interface CroissancePageProps {
  /** A dating handed over from the dating result: its LMP fills the form, and the result names it. */
  kept?: KeptDating;
}

export interface CroissancePageState {
  /** Null until the picker reports a day: today, following the day. */
  scanDate: Temporal.PlainDate | null;
  mode: GrowthForm['mode'];
  lmp: Temporal.PlainDate | null;
  weeks: string;
  days: string;
  sex: FetalSex;
  mm: Record<Biometry, string>;
  errors: Partial<Record<GrowthField, FieldError>>;
}

const SEXES: readonly FetalSex[] = ['unknown', 'female', 'male'];

/** The growth scan: date, gestational age, any of four measurements and the fetal sex. */
export function CroissancePage({ kept }: CroissancePageProps) {
  const { t, tf, formatLocale } = useLocalization();
  const nav = useNav();
  const today = useToday();
  const openPicker = useDatePicker();
  const openLmpPicker = useLmpPicker();
  const [state, setState] = useState<CroissancePageState>(() => ({
    scanDate: null,
    mode: 'lmp',
    lmp: kept?.lmp ?? null,
    weeks: '',
    days: '0',
    sex: 'unknown',
    mm: { bpd: '', hc: '', ac: '', fl: '' },
    errors: {},
  }));
  const refs = {
    lmp: useRef<HTMLButtonElement>(null),
    weeks: useRef<HTMLInputElement>(null),
    days: useRef<HTMLInputElement>(null),
    bpd: useRef<HTMLInputElement>(null),
    hc: useRef<HTMLInputElement>(null),
    ac: useRef<HTMLInputElement>(null),
    fl: useRef<HTMLInputElement>(null),
  } satisfies Record<GrowthField, { current: HTMLElement | null }>;
  const scanDate = state.scanDate ?? today;
  // The measures, the sex and the button lie below a phone's screen: they follow the first frame.
  const belowFold = useAfterFirstFrame();
  // The kept dating stands while its LMP is the one in the form.
  const keptNow = kept && state.mode === 'lmp' && state.lmp?.equals(kept.lmp) ? kept : null;

  const edit = (patch: Partial<CroissancePageState>): void => setState((s) => ({ ...s, ...patch }));

  const chooseScan = (): void =>
    openPicker(t('croissance.chooseScanDate'), scanDate, (d) => edit({ scanDate: d }));
  const chooseLmp = (): void => openLmpPicker(t('croissance.chooseLmp'), state.lmp, (d) => edit({ lmp: d }));

  const calculate = (): void => {
    const read = readGrowthForm({ ...state, scanDate });
    if (!read.ok) {
      edit({ errors: read.errors });
      // Back to the first field refused, so that a screen reader reads the message tied to it.
      refs[read.first].current?.focus();
      return;
    }
    edit({ errors: {} });
    const result = growthResult(read.input, read.source, scanDate, keptNow);
    nav.push(<CroissanceResult result={result} />);
  };

  const onEnter = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    calculate();
  };

  const { errors } = state;
  const errorId = (f: GrowthField): string => `vl-gr-${f}-error`;
  const message = (f: GrowthField) => {
    const e = errors[f];
    return (
      e && (
        <p id={errorId(f)} class="vl-tg-error">
          {e.values ? tf(e.key, e.values) : t(e.key)}
        </p>
      )
    );
  };
  const described = (f: GrowthField) => ({
    'aria-invalid': errors[f] !== undefined,
    ...(errors[f] ? { 'aria-describedby': errorId(f) } : {}),
  });

  const wholeField = (f: 'weeks' | 'days', label: string) => (
    <div class="vl-tg-term-field">
      <label for={`vl-gr-${f}`} class="vl-tg-sublabel">
        {label}
      </label>
      <input
        ref={refs[f]}
        id={`vl-gr-${f}`}
        class="vl-tg-input"
        type="text"
        inputMode="numeric"
        autocomplete="off"
        enterKeyHint="go"
        {...described(f)}
        value={state[f]}
        onInput={(e) => edit({ [f]: e.currentTarget.value })}
        onKeyDown={onEnter}
      />
      {message(f)}
    </div>
  );

  return (
    <>
      <AppBar
        back
        title={t('croissance.name')}
        actions={
          <button
            type="button"
            class="vl-icon-button"
            aria-label={t('globals.ref')}
            onClick={() => nav.showDialog(<RefCroissance />)}
          >
            <FaIcon icon={faBookMedical} />
          </button>
        }
      />
      <main class="vl-tg-body" aria-busy={belowFold ? undefined : true}>
        <div class="vl-tg-tab">
          <DatingCard id="vl-gr-scan" heading={t('croissance.scanDate')}>
            <p class="vl-tg-date">{formatDate(scanDate, formatLocale)}</p>
            <ChooseDateButton label={t('croissance.chooseScanDate')} onClick={chooseScan} />
          </DatingCard>
          <DatingCard id="vl-gr-ga" heading={t('croissance.gaTitle')}>
            <RadioChoice
              labelledBy="vl-gr-ga"
              options={[
                { value: 'lmp', label: t('croissance.byLmp') },
                { value: 'report', label: t('croissance.byReport') },
              ]}
              value={state.mode}
              onChange={(mode) => edit({ mode, errors: {} })}
            />
            {state.mode === 'lmp' ? (
              <>
                <p class="vl-tg-sublabel" id="vl-gr-lmp-label">
                  {t('croissance.lmp')}
                </p>
                {state.lmp && <p class="vl-tg-date">{formatDate(state.lmp, formatLocale)}</p>}
                {keptNow && (
                  <p class="vl-gr-kept">
                    {tf('croissance.keptNote', { origin: t(`croissance.kept_${keptNow.originKey}`) })}
                  </p>
                )}
                <ChooseDateButton
                  label={t('croissance.chooseLmp')}
                  onClick={chooseLmp}
                  buttonRef={refs.lmp}
                  describedBy={errors.lmp ? errorId('lmp') : undefined}
                />
                {message('lmp')}
              </>
            ) : (
              <div class="vl-gr-ga-fields">
                {wholeField('weeks', t('croissance.weeks'))}
                {wholeField('days', t('croissance.days'))}
              </div>
            )}
            <p class="vl-tg-hint">{t('croissance.gaHint')}</p>
          </DatingCard>
          {belowFold && (
            <>
              <DatingCard id="vl-gr-mm" heading={t('croissance.measuresTitle')}>
                <p class="vl-tg-hint">{t('croissance.measuresHint')}</p>
                {BIOMETRY.map((m) => (
                  <div key={m} class="vl-gr-measure">
                    <label for={`vl-gr-${m}`} class="vl-tg-sublabel">
                      {t(`croissance.${m}`)}
                    </label>
                    <div class="vl-tg-field">
                      <input
                        ref={refs[m]}
                        id={`vl-gr-${m}`}
                        class="vl-tg-input"
                        type="text"
                        inputMode="decimal"
                        autocomplete="off"
                        spellcheck={false}
                        enterKeyHint="go"
                        {...described(m)}
                        value={state.mm[m]}
                        onInput={(e) => {
                          const v = e.currentTarget.value;
                          setState((s) => ({ ...s, mm: { ...s.mm, [m]: v } }));
                        }}
                        onKeyDown={onEnter}
                      />
                      <span class="vl-tg-suffix" aria-hidden="true">
                        {t('tg.mm')}
                      </span>
                    </div>
                    {message(m)}
                  </div>
                ))}
              </DatingCard>
              <DatingCard id="vl-gr-sex" heading={t('croissance.sex')}>
                <RadioChoice
                  labelledBy="vl-gr-sex"
                  describedBy="vl-gr-sex-hint"
                  options={SEXES.map((s) => ({ value: s, label: t(`croissance.sex_${s}`) }))}
                  value={state.sex}
                  onChange={(sex) => edit({ sex })}
                />
                <p id="vl-gr-sex-hint" class="vl-tg-hint">
                  {t('croissance.sexHint')}
                </p>
              </DatingCard>
              <div class="vl-tg-spacer" />
              <CalcButton onClick={calculate} />
            </>
          )}
        </div>
      </main>
    </>
  );
}
