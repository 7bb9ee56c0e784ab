import type { RefObject } from 'preact';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'preact/hooks';
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import { score } from '../data/apgar_data';
import {
  type ApgarInterval,
  type ApgarRecord,
  type ClockView,
  RESUS_ROWS,
  type ResusRow,
  birthChoices,
  clockView,
  currentMinute,
  intervalAt,
  intervalTotal,
  isFinished,
  isValidBirth,
  markAnnounced,
  scoredIntervals,
  toAnnounce,
  withResus,
  withRestored,
} from '../models/apgar_record';
import type { RecordStore } from '../models/apgar_store';
import { useLocalization, useT } from '../app/localization';
import { useDismiss, useNav } from '../app/navigator';
import { after, everySecondFrom, followSeconds, now } from '../platform/clock';
import { forRecord } from '../models/record_text';
import { copyText } from '../platform/clipboard';
import { shortVibration } from '../platform/haptics';
import { playDueSound, primeSound, setSoundEnabled, soundEnabled } from '../platform/sound';
import { keepAwake } from '../platform/wake_lock';
import { fillIn } from '../platform/catalogue';
import { focusedElement } from '../platform/document';
import { CardScoreItem } from '../widgets/card_score_item';
import { formatClockTime, formatElapsed, formatInteger, perLanguage } from '../widgets/date_format';
import { ModalDialog } from '../widgets/dialogs';
import { lazyDialog } from '../widgets/lazy_page';
import { SvgIcon } from '../widgets/icon';
import { useSnapshot } from '../widgets/use_snapshot';
import { ScoreScreen } from './score_screen';

const APGAR = score();

/** The catalogue key of each resuscitation row of the expanded form. */
export const RESUS_KEYS: Record<ResusRow, string> = {
  oxygen: 'apgar.rea_oxygen',
  ppv: 'apgar.rea_ppv',
  ett: 'apgar.rea_ett',
  compressions: 'apgar.rea_compressions',
  epinephrine: 'apgar.rea_epinephrine',
};

interface ClockProps {
  /** The birth's one store: every interval is read from it and written to it by its minute. */
  store: RecordStore;
  onNewBirth: () => void;
}

/** How long the way back from a cleared interval is offered. */
export const UNDO_MS = 8000;

/**
 * The Apgar screen with a birth on the clock: the time since birth, the intervals offered so far,
 * and for the interval on screen its own criterion cards and its resuscitation rows. Once the
 * last interval that applies is some minutes past, the record is finished: shown, not changed.
 */
export function ApgarClock({ store, onNewBirth }: ClockProps) {
  const t = useT();
  const nav = useNav();
  const record = useSnapshot(store, (s) => s.record);
  const unsaved = useSnapshot(store, (s) => s.unsaved);
  const birth = record?.birth ?? 0;
  const [view, setView] = useState<ClockView | null>(() => (record ? clockView(record, now()) : null));
  const [shown, setShown] = useState(() => (record ? currentMinute(record, now()) : 1));
  const [cleared, setCleared] = useState<ApgarInterval | null>(null);
  const stopUndo = useRef<() => void>(() => undefined);
  useEffect(() => () => stopUndo.current(), []);
  const followDue = useRef(false);
  const tabs = useRef<HTMLDivElement>(null);

  // One timer for the screen (shared with the home screen's line), stopped while the page is
  // hidden: each second it announces the intervals that fall due, turns to the latest of them,
  // and brings the strip up to date; a change of the record does the latter at once.
  useEffect(() => {
    const refresh = (): void => {
      const current = store.record();
      if (current) setView(clockView(current, now()));
    };
    const tick = (): void => {
      const current = store.record();
      if (!current) return;
      const at = now();
      const fresh = isFinished(current, at) ? [] : toAnnounce(current, at);
      if (fresh.length > 0) {
        // The cards of the interval in front are replaced: focus in them follows to the interval
        // that fell due, focus anywhere else stays where the person put it.
        const focused = focusedElement();
        followDue.current =
          !!focused && !!focused.closest('.vl-score') && !focused.closest('.vl-apgar-clock');
        shortVibration();
        playDueSound();
        store.update((r) => markAnnounced(r, fresh));
        setShown(fresh.at(-1)!);
      }
      refresh();
    };
    const stopStore = store.subscribe(refresh);
    tick();
    const stopTick = followSeconds(birth, tick);
    return () => {
      stopStore();
      stopTick();
    };
  }, [store, birth]);

  // The screen stays awake while the clock runs: a score falls due with the phone on the table.
  const running = view !== null && !view.finished;
  useEffect(() => {
    if (!running) return;
    void keepAwake(true);
    return () => void keepAwake(false);
  }, [running]);

  useLayoutEffect(() => {
    if (!followDue.current) return;
    followDue.current = false;
    tabs.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
  }, [shown]);

  if (!record || !view) return null;
  const minute = view.open.includes(shown) ? shown : (view.open.at(-1) ?? 1);
  // The tab on screen decides the interval: the source is fixed to its minute.
  const source = store.interval(minute);
  const interval = intervalAt(record, minute, APGAR.items.length);
  const finished = view.finished;

  const confirmNewBirth = (): void => nav.showDialog(<NewBirthDialog onConfirm={onNewBirth} />);
  const clear = (): void => {
    const before = store.record()?.intervals.find((i) => i.minute === minute) ?? null;
    source.clear();
    stopUndo.current();
    setCleared(before);
    if (before) stopUndo.current = after(UNDO_MS, () => setCleared(null));
  };
  const undo = (): void => {
    if (!cleared) return;
    stopUndo.current();
    store.update((r) => withRestored(r, cleared));
    setShown(cleared.minute);
    setCleared(null);
  };

  return (
    <ScoreScreen
      score={APGAR}
      source={source}
      card={CardScoreItem}
      answersKey={minute}
      readOnly={finished}
      guideline={minute >= 5}
      top={
        <ClockStrip
          record={record}
          view={view}
          shown={minute}
          tabs={tabs}
          onShow={setShown}
          onNewBirth={confirmNewBirth}
          cleared={cleared}
          onUndo={undo}
          unsaved={unsaved}
          store={store}
        />
      }
      onClear={clear}
      // A tap is what lets the browser sound the next interval: each answer gives it one.
      onAnswer={primeSound}
      lastPage={{
        label: fillIn(t('apgar.reanimationA'), { n: minute }),
        content: (
          <ResusCard
            minute={minute}
            ticked={interval.resus}
            readOnly={finished}
            onToggle={(row, on) => store.update((r) => withResus(r, minute, row, on, APGAR.items.length))}
          />
        ),
      }}
    />
  );
}

interface StripProps {
  record: ApgarRecord;
  view: ClockView;
  shown: number;
  tabs: RefObject<HTMLDivElement>;
  onShow: (minute: number) => void;
  onNewBirth: () => void;
  /** The interval just cleared, while it can be put back. */
  cleared: ApgarInterval | null;
  onUndo: () => void;
  /** The record could not be kept on the device. */
  unsaved: boolean;
  store: RecordStore;
}

/** The time since birth, the intervals, what falls due next, and the summary with its copy button. */
function ClockStrip({
  record,
  view,
  shown,
  tabs,
  onShow,
  onNewBirth,
  cleared,
  onUndo,
  unsaved,
  store,
}: StripProps) {
  const { t, lang } = useLocalization();
  const num = (n: number): string => formatInteger(n, lang);
  const intervalName = (m: number): string => fillIn(t('apgar.intervalle'), { n: num(m) });
  const next = view.next;
  // Said in the live region when it changes: an interval falling due, then what comes after it.
  const status = view.finished
    ? t('apgar.termine')
    : view.due.includes(shown) && view.totals.get(shown) == null
      ? fillIn(t('apgar.aEvaluer'), { n: num(shown) })
      : next
        ? fillIn(t('apgar.prochain'), { n: num(next.minute), time: formatClockTime(next.at, lang) })
        : '';

  return (
    <section class="vl-apgar-clock" aria-label={t('apgar.naissance')}>
      <div class="vl-apgar-clock-row">
        <p class="vl-apgar-elapsed">
          <span class="vl-apgar-time" role="timer">
            {formatElapsed(view.elapsed, lang)}
          </span>
          <span class="vl-apgar-since">{t('apgar.depuisNaissance')}</span>
        </p>
        {/* A finished record has one thing left to do: the next birth, first in line. */}
        <button
          type="button"
          class={view.finished ? 'vl-filled-button' : 'vl-text-button'}
          onClick={onNewBirth}
        >
          {t('apgar.nouvelleNaissance')}
        </button>
      </div>
      <div class="vl-apgar-tabs" ref={tabs} role="group" aria-label={t('apgar.intervalles')}>
        {view.open.map((m) => {
          const total = view.totals.get(m) ?? null;
          return (
            <button
              key={m}
              type="button"
              class="vl-apgar-tab"
              aria-pressed={m === shown}
              aria-label={
                total === null
                  ? undefined
                  : fillIn(t('apgar.intervalleTotal'), { n: num(m), total: num(total) })
              }
              onClick={() => onShow(m)}
            >
              {intervalName(m)}
              {total !== null && <span class="vl-apgar-tab-total">{num(total)}</span>}
            </button>
          );
        })}
      </div>
      <p class="vl-apgar-status" aria-live="polite">
        {status}
      </p>
      <div class="vl-apgar-undo" aria-live="polite">
        {cleared && (
          <>
            <span>{fillIn(t('apgar.intervalleEfface'), { n: num(cleared.minute) })}</span>
            <button type="button" class="vl-text-button" onClick={onUndo}>
              {t('apgar.annulerEffacement')}
            </button>
          </>
        )}
      </div>
      <Replaced store={store} />
      <WeightButton store={store} />
      <SoundSwitch />
      {unsaved && (
        <p class="vl-apgar-error" role="alert">
          {t('apgar.nonEnregistre')}
        </p>
      )}
      <Summary record={record} />
    </section>
  );
}

/**
 * Another window's newer birth has replaced the one this screen showed: said once, with the
 * replaced record offered for copying, so that nothing goes without a word.
 */
export function Replaced({ store }: { store: RecordStore }) {
  const { t, tn, lang, formatLocale } = useLocalization();
  const replaced = useSnapshot(store, (s) => s.replaced);
  const record = useSnapshot(store, (s) => s.record);
  const [copied, setCopied] = useState(false);
  if (!replaced) return null;
  const copy = async (): Promise<void> => {
    const weightLine = replaced.weight
      ? await loadWeightText().then(
          (f) => (replaced.weight ? f(replaced.weight, { t, tn }, formatLocale) : undefined),
          () => undefined,
        )
      : undefined;
    setCopied(await copyText(forRecord(recordText(replaced, t, formatLocale, weightLine), lang)));
  };
  return (
    <div class="vl-apgar-replaced" role="alert">
      <p>
        {record
          ? fillIn(t('apgar.remplace'), {
              time: formatClockTime(record.birth, lang),
              old: formatClockTime(replaced.birth, lang),
            })
          : fillIn(t('apgar.effaceAilleurs'), { old: formatClockTime(replaced.birth, lang) })}
      </p>
      <div class="vl-about-actions">
        <button type="button" class="vl-text-button" onClick={() => void copy()}>
          {t('apgar.copierRemplace')}
        </button>
        <button type="button" class="vl-text-button" onClick={() => store.forgetReplaced()}>
          {t('globals.fermer')}
        </button>
      </div>
      {copied && <p>{t('apgar.copie')}</p>}
    </div>
  );
}

const WeightDialog = lazyDialog(() => import('./apgar_weight').then((m) => m.WeightDialog));

type WeightText = typeof import('./birth_weight').birthWeightText;

/** The weight's line of text, once the code that reads a weight against the standards is in. */
async function loadWeightText(): Promise<WeightText> {
  return (await import('./birth_weight')).birthWeightText;
}

/** Whether a score falling due sounds, besides the vibration and the words on screen. */
function SoundSwitch() {
  const t = useT();
  const [on, setOn] = useState(soundEnabled);
  return (
    <label class="vl-apgar-sound">
      <input
        type="checkbox"
        checked={on}
        onChange={(e) => {
          const next = e.currentTarget.checked;
          setOn(next);
          if (next) primeSound();
          void setSoundEnabled(next).catch(() => undefined);
        }}
      />
      <span>{t('apgar.son')}</span>
    </label>
  );
}

/** The weight at birth as the record holds it, and the way to enter or change it. */
function WeightButton({ store }: { store: RecordStore }) {
  const { t, tn, formatLocale } = useLocalization();
  const nav = useNav();
  const weight = useSnapshot(store, (s) => s.record?.weight ?? null);
  const [text, setText] = useState<WeightText | null>(null);
  useEffect(() => {
    if (!weight || text) return;
    let live = true;
    loadWeightText().then(
      (f) => live && setText(() => f),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [weight, text]);
  return (
    <div class="vl-apgar-weight">
      <button
        type="button"
        class="vl-tonal-button"
        aria-haspopup="dialog"
        onClick={() => nav.showDialog(<WeightDialog />)}
      >
        {t('apgar.poids_titre')}
      </button>
      {weight && text && <span class="vl-apgar-weight-text">{text(weight, { t, tn }, formatLocale)}</span>}
    </div>
  );
}

/** The summary line of the birth and the button that copies the whole record. */
function Summary({ record }: { record: ApgarRecord }) {
  const { t, tn, lang, formatLocale } = useLocalization();
  const [copied, setCopied] = useState<'' | 'ok' | 'refused'>('');
  const clearLater = useRef<() => void>(() => undefined);
  useEffect(() => () => clearLater.current(), []);
  const summary = summaryLine(record, t, lang);

  const copy = async (): Promise<void> => {
    clearLater.current();
    // Emptied first, so that a second copy is announced again by the live region.
    setCopied('');
    const weightLine = record.weight
      ? await loadWeightText().then(
          (f) => (record.weight ? f(record.weight, { t, tn }, formatLocale) : undefined),
          () => undefined,
        )
      : undefined;
    const ok = await copyText(forRecord(recordText(record, t, formatLocale, weightLine), lang));
    setCopied(ok ? 'ok' : 'refused');
    // The confirmation goes after a while; a refusal stays, since it asks for something.
    if (ok) clearLater.current = after(4000, () => setCopied(''));
  };

  return (
    <>
      <div class="vl-apgar-summary">
        <p class="vl-apgar-summary-text">{summary}</p>
        <button
          type="button"
          class="vl-icon-button"
          aria-label={t('apgar.copier')}
          onClick={() => void copy()}
        >
          <SvgIcon svg={copySvg} />
        </button>
      </div>
      <p class={`vl-apgar-copied${copied === 'refused' ? ' vl-apgar-refused' : ''}`} aria-live="polite">
        {copied === 'ok' ? t('apgar.copie') : copied === 'refused' ? t('apgar.copieEchec') : ''}
      </p>
    </>
  );
}

/** The separator of a list in `lang`: the Arabic comma in Arabic. */
export function listSeparator(lang: string): string {
  return lang === 'ar' ? '، ' : ', ';
}

/** "Apgar 4 – 7 (1, 5 min) · born 14:32": the totals of the intervals scored in full. */
export function summaryLine(record: ApgarRecord, t: (key: string) => string, lang: string): string {
  const num = (n: number): string => formatInteger(n, lang);
  const time = formatClockTime(record.birth, lang);
  const scored = scoredIntervals(record);
  if (scored.length === 0) return fillIn(t('apgar.resumeVide'), { time });
  return fillIn(t('apgar.resume'), {
    scores: scored.map((i) => num(i.total)).join(' – '),
    minutes: scored.map((i) => num(i.minute)).join(listSeparator(lang)),
    time,
  });
}

const birthDate = perLanguage(
  (lang) =>
    new Intl.DateTimeFormat(lang, { year: 'numeric', month: 'long', day: 'numeric', calendar: 'gregory' }),
);

/** The day of birth on the device's calendar as the reader writes it ("14 June 2024"). */
export function formatBirthDate(epochMs: number, lang: string): string {
  return birthDate(lang).format(new Date(epochMs));
}

/**
 * The record as one block: a first line that says it all ("Born 14 June 2024 at 14:32 · Apgar
 * 5 – 9 (1, 5 min) · resuscitation at 1 min: PPV/NCPAP"), then one line per interval with its
 * answers and its resuscitation rows. Every date, time and number is written in `locale`, the
 * reader's (language and region), so that all of them share one set of digits.
 */
export function recordText(
  record: ApgarRecord,
  t: (key: string) => string,
  locale: string,
  /** The weight's own line, read against the standards by the caller. */
  weightLine?: string,
): string {
  const lang = locale.split('-')[0]!;
  const num = (n: number): string => formatInteger(n, locale);
  const sep = listSeparator(lang);
  const names = APGAR.items.map((i) => t(i.name));
  const scored = scoredIntervals(record);
  const head = [
    fillIn(t('apgar.neLe'), {
      date: formatBirthDate(record.birth, locale),
      time: formatClockTime(record.birth, locale),
    }),
    scored.length === 0
      ? t('apgar.aucunApgar')
      : fillIn(t('apgar.apgarPart'), {
          scores: scored.map((i) => num(i.total)).join(' – '),
          minutes: scored.map((i) => num(i.minute)).join(sep),
        }),
    ...record.intervals
      .filter((iv) => iv.resus.length > 0)
      .map((iv) =>
        fillIn(t('apgar.reaPart'), {
          n: num(iv.minute),
          rows: iv.resus.map((r) => t(RESUS_KEYS[r])).join(sep),
        }),
      ),
    ...(weightLine ? [weightLine] : []),
  ].join(' · ');
  const lines = record.intervals.map((iv) => {
    const total = intervalTotal(iv);
    return fillIn(t('apgar.ligneCopie'), {
      n: num(iv.minute),
      total: total === null ? t('apgar.incomplet') : `${num(total)}/${num(10)}`,
      details: iv.answers.map((a, i) => `${names[i]} ${a < 0 ? '–' : num(a)}`).join(sep),
      resus: iv.resus.length === 0 ? t('apgar.aucune') : iv.resus.map((r) => t(RESUS_KEYS[r])).join(sep),
    });
  });
  return [head, ...lines].join('\n');
}

interface ResusProps {
  minute: number;
  ticked: ResusRow[];
  readOnly: boolean;
  onToggle: (row: ResusRow, ticked: boolean) => void;
}

/** The expanded form's resuscitation rows for one interval, as a last page after the criteria. */
function ResusCard({ minute, ticked, readOnly, onToggle }: ResusProps) {
  const { t, lang } = useLocalization();
  const id = useId();
  return (
    <section class="vl-card" aria-labelledby={`${id}-t`}>
      <header class="vl-card-header">
        <h2 id={`${id}-t`} class="vl-card-title">
          {fillIn(t('apgar.reanimationA'), { n: formatInteger(minute, lang) })}
        </h2>
      </header>
      <div class="vl-card-body vl-resus-body">
        {RESUS_ROWS.map((row) => (
          <label key={row} class="vl-radio-row">
            <input
              type="checkbox"
              checked={ticked.includes(row)}
              disabled={readOnly}
              onChange={(e) => onToggle(row, e.currentTarget.checked)}
            />
            <span class="vl-radio-title">{t(RESUS_KEYS[row])}</span>
          </label>
        ))}
      </div>
    </section>
  );
}

/** Asks for the time of birth: now, or a whole minute up to 30 minutes back. */
export function BirthDialog({ onStart }: { onStart: (birth: number) => void }) {
  const { t, lang } = useLocalization();
  const dismiss = useDismiss();
  const id = useId();
  // The times on offer move on with the clock, so that none older than 30 minutes stays there.
  const [at, setAt] = useState(now);
  useEffect(() => everySecondFrom(0, () => setAt(now())), []);
  const choices = birthChoices(at);
  const [picked, setPicked] = useState<number | null>(null);
  const [error, setError] = useState(false);
  // A time picked stays picked while the list moves on: one that ages out of the 30 minutes is
  // refused when confirmed, with a message, never silently replaced by another.
  const value = picked ?? choices[0] ?? at;
  const shown = picked !== null && !choices.includes(picked) ? [...choices, picked] : choices;

  const start = (birth: number): void => {
    if (!isValidBirth(birth, now())) {
      setError(true);
      setPicked(null);
      return;
    }
    onStart(birth);
    dismiss();
  };
  const ago = (c: number): string => {
    const minutes = Math.floor((at - c) / 60_000);
    const time = formatClockTime(c, lang);
    return minutes === 0 ? time : `${time} (${fillIn(t('apgar.ilYa'), { n: formatInteger(minutes, lang) })})`;
  };

  return (
    <ModalDialog class="vl-plain-dialog vl-apgar-dialog" labelledBy={`${id}-t`}>
      <h2 id={`${id}-t`}>{t('apgar.heureNaissance')}</h2>
      <button type="button" class="vl-filled-button vl-apgar-now" onClick={() => start(now())}>
        {t('apgar.maintenant')}
      </button>
      <label for={`${id}-s`} class="vl-apgar-label">
        {t('apgar.plusTot')}
      </label>
      <select
        id={`${id}-s`}
        class="vl-apgar-select"
        value={String(value)}
        aria-invalid={error}
        aria-describedby={error ? `${id}-e` : undefined}
        onChange={(e) => {
          setPicked(Number(e.currentTarget.value));
          setError(false);
        }}
      >
        {shown.map((c) => (
          <option key={c} value={String(c)}>
            {ago(c)}
          </option>
        ))}
      </select>
      {error && (
        <p id={`${id}-e`} class="vl-apgar-error">
          {t('apgar.errHeure')}
        </p>
      )}
      <div class="vl-about-actions">
        <button type="button" class="vl-text-button" onClick={dismiss}>
          {t('apgar.annuler')}
        </button>
        <button type="button" class="vl-text-button" onClick={() => start(value)}>
          {t('apgar.demarrer')}
        </button>
      </div>
    </ModalDialog>
  );
}

/** Asks before the clock and every interval of this birth are cleared. */
function NewBirthDialog({ onConfirm }: { onConfirm: () => void }) {
  const t = useT();
  const dismiss = useDismiss();
  const id = useId();
  return (
    <ModalDialog class="vl-plain-dialog vl-apgar-dialog" role="alertdialog" labelledBy={`${id}-t`}>
      <h2 id={`${id}-t`}>{t('apgar.nouvelleNaissance')}</h2>
      <p>{t('apgar.confirmNouvelle')}</p>
      <div class="vl-about-actions">
        <button type="button" class="vl-text-button" onClick={dismiss}>
          {t('apgar.annuler')}
        </button>
        <button
          type="button"
          class="vl-text-button"
          onClick={() => {
            onConfirm();
            dismiss();
          }}
        >
          {t('apgar.effacerTout')}
        </button>
      </div>
    </ModalDialog>
  );
}
