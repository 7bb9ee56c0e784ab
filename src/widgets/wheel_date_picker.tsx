import type { JSX } from 'preact';
import { useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import { BottomSheet } from './dialogs';
import { useLocalization } from '../app/localization';
import { useDismiss } from '../app/navigator';
import { after, afterFrames } from '../platform/clock';
import { hasScrollEndEvent, observeSize } from '../platform/layout';
import { prefersReducedMotion } from '../platform/motion';
import { dayMonthYearOrder, formatInteger, monthNames } from './date_format';
import {
  composeDate,
  dayRange,
  monthAt,
  monthIndex,
  monthRange,
  monthSpan,
  yearRange,
  type Range,
} from './wheel_dates';
import { SvgIcon } from './icon';
import { type TypedDateApi, TypedDateField } from './typed_date_field';
import { keyMove } from './key_map';
import {
  type Command,
  initialWheel,
  PAGE_STEP,
  type Timer,
  TIMERS,
  type GestureEvent,
  type WheelState,
  wheelStep,
} from './wheel_gesture';
import './wheel_date_picker.css';

export interface WheelDatePickerProps {
  /** The date the wheels show first; moved inside the bounds if it lies outside them. */
  initial: Temporal.PlainDate;
  min: Temporal.PlainDate;
  max: Temporal.PlainDate;
  /** Called at each change of the selection, with a date that exists and lies within the bounds. */
  onChange: (date: Temporal.PlainDate) => void;
  /**
   * The month wheel runs through every month of the bounds in one piece, so that December rolls
   * on to January of the next year (and back) with the day unmoved, rather than stop at the
   * year's end, where a turn of the year wheel would move the month to the bounds.
   */
  monthsAcrossYears?: boolean;
}

interface SheetProps extends WheelDatePickerProps {
  /** Names the sheet for assistive technology. */
  label: string;
}

/**
 * The wheel date picker in a modal bottom sheet, titled, with the date also to be typed. It has no
 * confirm step: every change counts; Done takes what is typed first, and stays if it cannot.
 */
export function WheelDatePickerSheet({ label, ...picker }: SheetProps) {
  const { t } = useLocalization();
  const dismiss = useDismiss();
  const typed = useRef<TypedDateApi | null>(null);
  const id = useId();
  const done = (): void => {
    if (typed.current?.commit() ?? true) dismiss();
  };
  return (
    <BottomSheet label={label}>
      <div class="vl-wheel-sheet-bar">
        <button type="button" class="vl-icon-button" aria-label={t('globals.fermer')} onClick={dismiss}>
          <SvgIcon svg={closeSvg} />
        </button>
        <h2 id={`${id}-title`} class="vl-wheel-sheet-title">
          {label}
        </h2>
        <button type="button" class="vl-text-button vl-wheel-sheet-done" onClick={done}>
          {t('globals.termine')}
        </button>
      </div>
      <WheelDatePicker {...picker} typed={{ api: typed, onDone: done }} />
    </BottomSheet>
  );
}

interface PickerProps extends WheelDatePickerProps {
  /** Offers the date to be typed as well, below the wheels. */
  typed?: { api: { current: TypedDateApi | null }; onDone: () => void };
}

/** Day, month and year wheels in the order the current language writes a date. */
export function WheelDatePicker({
  initial,
  min,
  max,
  onChange,
  monthsAcrossYears = false,
  typed,
}: PickerProps) {
  const { formatLocale: lang, t } = useLocalization();
  const [start] = useState(() => composeDate(initial.year, initial.month, initial.day, min, max));
  const [value, setValue] = useState(start);
  // The wheels report through handlers bound at different renders; the latest date lives here.
  const current = useRef(value);

  // A date typed counts even when the wheels already show it: it was given on purpose.
  const pick = (year: number, month: number, day: number, typedIn = false): void => {
    const next = composeDate(year, month, day, min, max);
    if (next.equals(current.current) && !typedIn) return;
    current.current = next;
    setValue(next);
    onChange(next);
  };

  const months = useMemo(() => monthNames(lang), [lang]);
  const order = useMemo(() => dayMonthYearOrder(lang), [lang]);
  const num = (n: number): string => formatInteger(n, lang);

  const wheels: Record<'day' | 'month' | 'year', JSX.Element> = {
    day: (
      <Wheel
        key="day"
        kind="day"
        label={t('tg.jour_wheel')}
        range={dayRange(value.year, value.month, min, max)}
        value={value.day}
        text={num}
        onPick={(d) => pick(current.current.year, current.current.month, d)}
      />
    ),
    month: monthsAcrossYears ? (
      <Wheel
        key="month"
        kind="month"
        label={t('tg.mois_wheel')}
        range={monthSpan(min, max)}
        value={monthIndex(min, value)}
        text={(i) => months[monthAt(min, i).month - 1] ?? num(i)}
        onPick={(i) => {
          const { year, month } = monthAt(min, i);
          pick(year, month, current.current.day);
        }}
      />
    ) : (
      <Wheel
        key="month"
        kind="month"
        label={t('tg.mois_wheel')}
        range={monthRange(value.year, min, max)}
        value={value.month}
        text={(m) => months[m - 1] ?? num(m)}
        onPick={(m) => pick(current.current.year, m, current.current.day)}
      />
    ),
    year: (
      <Wheel
        key="year"
        kind="year"
        label={t('tg.annee_wheel')}
        range={yearRange(min, max)}
        value={value.year}
        text={num}
        onPick={(y) => pick(y, current.current.month, current.current.day)}
      />
    ),
  };

  return (
    <>
      {typed && (
        <TypedDateField
          start={start}
          min={min}
          max={max}
          onDate={(d) => pick(d.year, d.month, d.day, true)}
          onDone={typed.onDone}
          api={typed.api}
        />
      )}
      <div class="vl-wheels">{order.map((k) => wheels[k])}</div>
    </>
  );
}

interface WheelProps {
  kind: 'day' | 'month' | 'year';
  label: string;
  range: Range;
  value: number;
  text: (v: number) => string;
  onPick: (v: number) => void;
}

/**
 * One wheel: a scroll-snap list whose centred row is the value. Touch, trackpad and mouse wheel
 * scroll it natively; a mouse drag is mapped onto the scroll position; a tap on a row turns the
 * wheel to it. The value is taken once the scrolling has settled, as a native wheel does, so a
 * flick through February does not clamp the day on its way past. What each gesture means is
 * decided in wheel_gesture.ts; this view binds the events and carries out its commands.
 */
function Wheel({ kind, label, range, value, text, onPick }: WheelProps) {
  const [first, last] = range;
  const count = last - first + 1;
  const index = value - first;
  const ref = useRef<HTMLDivElement>(null);
  const gesture = useRef<WheelState | null>(null);
  gesture.current ??= initialWheel(index, count, hasScrollEndEvent);
  const timers = useRef(new Map<Timer, () => void>());
  // Handlers bound once report to the latest props.
  const latest = useRef({ first, onPick });
  latest.current = { first, onPick };

  const send = (event: GestureEvent): readonly Command[] => {
    const el = ref.current;
    if (!el || !gesture.current) return [];
    const row = el.querySelector<HTMLElement>('.vl-wheel-row');
    const at = { top: el.scrollTop, rowHeight: row?.getBoundingClientRect().height ?? 0 };
    const { state, commands } = wheelStep(gesture.current, event, at);
    gesture.current = state;
    for (const c of commands) run(c, el);
    return commands;
  };

  const run = (c: Command, el: HTMLElement): void => {
    switch (c.type) {
      case 'pick':
        latest.current.onPick(latest.current.first + c.index);
        break;
      case 'scrollTo': {
        const smooth = c.smooth && !prefersReducedMotion();
        el.scrollTo({ top: c.top, behavior: smooth ? 'smooth' : 'instant' });
        break;
      }
      case 'startTimer':
        startTimer(c.timer);
        break;
      case 'cancelTimer':
        stopTimer(c.timer);
        break;
      case 'freeScroll':
        el.classList.toggle('vl-wheel-dragging', c.on);
        break;
      case 'cancelNative':
        break; // the event's own listener cancels it
    }
  };

  const stopTimer = (t: Timer): void => {
    timers.current.get(t)?.();
    timers.current.delete(t);
  };

  const startTimer = (t: Timer): void => {
    stopTimer(t);
    const fire = (): void => {
      timers.current.delete(t);
      send({ type: 'timer', timer: t });
    };
    const wait = TIMERS[t];
    timers.current.set(t, 'ms' in wait ? after(wait.ms, fire) : afterFrames(wait.frames, fire));
  };

  // Follow the value whenever it changes from outside the wheel's own scrolling: the keyboard,
  // or another wheel that moved this one's day back into its month.
  // `send` is new each render but reads only refs, so the first one serves every later call.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => void send({ type: 'value', index, count }), [index, count]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Passive, so that the finger's scrolling never waits for this page's script. The mouse wheel's
    // is not: the wheel scrolls a notch itself when it comes during a smooth scroll of its own.
    const off = new AbortController();
    const opts = { passive: true, signal: off.signal };
    const fingerY = (e: TouchEvent): number | undefined => e.touches[0]?.clientY;
    el.addEventListener(
      'wheel',
      (e) => {
        const px = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? el.clientHeight : 1; // lines, pages
        if (send({ type: 'wheel', dy: e.deltaY * px }).some((c) => c.type === 'cancelNative'))
          e.preventDefault();
      },
      { passive: false, signal: off.signal },
    );
    el.addEventListener(
      'touchstart',
      (e) => {
        const y = fingerY(e);
        if (y !== undefined) send({ type: 'touchStart', y });
      },
      opts,
    );
    el.addEventListener(
      'touchmove',
      (e) => {
        const y = fingerY(e);
        if (y !== undefined) send({ type: 'touchMove', y });
      },
      opts,
    );
    const touchEnd = (e: TouchEvent): void => {
      if (e.touches.length === 0) send({ type: 'touchEnd' });
    };
    el.addEventListener('touchend', touchEnd, opts);
    el.addEventListener('touchcancel', touchEnd, opts);
    // The sheet lays the wheels out only once it is open, and a change of text size changes the
    // row height: put the value back in the centre each time the wheel's size changes.
    const stopObserving = observeSize(el, () => send({ type: 'layout' }));
    send({ type: 'layout' });
    const pending = timers.current;
    return () => {
      off.abort();
      stopObserving();
      pending.forEach((stop) => stop());
      pending.clear();
    };
    // Bound once for the wheel's life: `send` reads only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The row under a point of the screen, if any. */
  const rowAt = (clientY: number): number | null => {
    const el = ref.current;
    if (!el) return null;
    const y = clientY - el.getBoundingClientRect().top + el.scrollTop;
    const rows = el.querySelectorAll<HTMLElement>('.vl-wheel-row');
    for (let i = 0; i < rows.length; i++) {
      const row = rows[i]!;
      if (y >= row.offsetTop && y < row.offsetTop + row.offsetHeight) return i;
    }
    return null;
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    const now = gesture.current;
    if (!now) return;
    const to = keyMove(e.key, now.index, now.count, { kind: 'spin', page: PAGE_STEP });
    if (to === undefined) return;
    e.preventDefault();
    send({ type: 'key', to });
  };

  const onPointerDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || !ref.current) return;
    ref.current.setPointerCapture(e.pointerId);
    send({ type: 'pointerDown', y: e.clientY });
  };

  const onPointerMove = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && (e.buttons & 1) === 1) send({ type: 'pointerMove', y: e.clientY });
  };

  const onPointerUp = (e: PointerEvent): void => {
    const el = ref.current;
    if (e.pointerType !== 'mouse' || !el) return;
    if (el.hasPointerCapture(e.pointerId)) el.releasePointerCapture(e.pointerId);
    send({ type: 'pointerUp', row: rowAt(e.clientY) });
  };

  // Mouse taps are handled on pointer up; this serves touch, whose pointer up is native scrolling.
  const onClick = (e: MouseEvent): void => {
    if (e instanceof PointerEvent && e.pointerType === 'mouse') return;
    const row = rowAt(e.clientY);
    if (row !== null) send({ type: 'tap', row });
  };

  const rows: JSX.Element[] = [];
  for (let v = first; v <= last; v++) {
    rows.push(
      <div key={v} class={`vl-wheel-row${v === value ? ' vl-wheel-selected' : ''}`}>
        {text(v)}
      </div>,
    );
  }

  return (
    <div class={`vl-wheel-frame vl-wheel-${kind}`}>
      <div
        ref={ref}
        class="vl-wheel"
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={first}
        aria-valuemax={last}
        aria-valuenow={value}
        aria-valuetext={text(value)}
        onKeyDown={onKeyDown}
        onScroll={() => send({ type: 'scroll' })}
        onScrollEnd={() => send({ type: 'scrollEnd' })}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClick={onClick}
      >
        <div class="vl-wheel-spacer" aria-hidden="true" />
        <div aria-hidden="true">{rows}</div>
        <div class="vl-wheel-spacer" aria-hidden="true" />
      </div>
    </div>
  );
}
