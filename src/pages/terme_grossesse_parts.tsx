import type { ComponentChildren } from 'preact';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import calculateSvg from '@material-symbols/svg-400/outlined/calculate.svg?raw';
import growthSvg from '@material-symbols/svg-400/outlined/trending_up.svg?raw';
import { useLocalization } from '../app/localization';
import { useNav } from '../app/navigator';
import { today } from '../platform/today';
import { lastSetLmp, lmpPickerStart, rememberLmp } from '../models/lmp_start';
import { pickerBounds } from '../widgets/wheel_dates';
import { WheelDatePickerSheet } from '../widgets/wheel_date_picker';
import { SvgIcon } from '../widgets/icon';
import './terme_grossesse.css';
import { CroissancePage } from './croissance_entry';

interface CardProps {
  id: string;
  heading: string;
  children: ComponentChildren;
}

/** A card of the dating tabs, named by its heading. */
export function DatingCard({ id, heading, children }: CardProps) {
  return (
    <section class="vl-tg-card vl-tg-fade" aria-labelledby={id}>
      <h2 id={id} class="vl-tg-card-heading">
        {heading}
      </h2>
      {children}
    </section>
  );
}

interface CalcButtonProps {
  /** Keeps its place but can be neither seen nor pressed. */
  hidden?: boolean;
  onClick: () => void;
}

export function CalcButton({ hidden = false, onClick }: CalcButtonProps) {
  const { t } = useLocalization();
  return (
    <button
      type="button"
      class={`vl-tg-calc${hidden ? ' vl-tg-reserved' : ''}`}
      onClick={hidden ? undefined : onClick}
    >
      <SvgIcon svg={calculateSvg} size={36} />
      <span>{t('globals.calc')}</span>
    </button>
  );
}

interface ChooseDateProps {
  label: string;
  onClick: () => void;
  buttonRef?: { current: HTMLButtonElement | null };
  /** The id of a message about the date this button chooses. */
  describedBy?: string;
}

export function ChooseDateButton({ label, onClick, buttonRef, describedBy }: ChooseDateProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      class="vl-tg-choose"
      aria-describedby={describedBy}
      onClick={onClick}
    >
      <SvgIcon svg={calendarSvg} />
      <span>{label}</span>
    </button>
  );
}

/**
 * Opens the wheel date picker on `initial`, between the `bounds` given or else from 1 January four
 * years back to today, "today" read at the moment it opens. Every change of the wheels goes to
 * `onChange` at once.
 */
export function useDatePicker(): (
  label: string,
  initial: Temporal.PlainDate,
  onChange: (d: Temporal.PlainDate) => void,
  bounds?: { min: Temporal.PlainDate; max: Temporal.PlainDate },
) => void {
  const nav = useNav();
  return (label, initial, onChange, bounds) => {
    const { min, max } = bounds ?? pickerBounds(today());
    nav.showDialog(
      <WheelDatePickerSheet label={label} initial={initial} min={min} max={max} onChange={onChange} />,
    );
  };
}

/**
 * Opens the date picker for a last menstrual period: on `current` when the form holds one, else
 * where an LMP is likely (see lmp_start.ts). Each date reported is also kept as the LMP last set,
 * for the next LMP sheet of the run.
 */
export function useLmpPicker(): (
  label: string,
  current: Temporal.PlainDate | null,
  onChange: (d: Temporal.PlainDate) => void,
) => void {
  const openPicker = useDatePicker();
  return (label, current, onChange) =>
    openPicker(label, current ?? lmpPickerStart(today(), lastSetLmp()), (d) => {
      rememberLmp(d);
      onChange(d);
    });
}

interface TermFieldProps {
  id: string;
  label: string;
  /** The unit after the number, for the eye only: the label names it already. */
  suffix: string;
  value: string;
  /** The message under the field, in the reader's language; null when the value is fine. */
  error: string | null;
  inputRef: { current: HTMLInputElement | null };
  onInput: (value: string) => void;
  /** Given where Enter runs the calculation: the keyboard's key then says so. */
  onKeyDown?: (e: KeyboardEvent) => void;
  labelClass?: string;
  /** A line under the field on what it takes, read with it. */
  hint?: string;
  /** For a field that takes more than digits ("40+3"): the phone pad, which has "+". */
  wholeTerm?: boolean;
}

/**
 * A field's message, in a live region that is there before any message is: a message that
 * appears when Enter is pressed in a field that already has the focus is announced, which moving
 * the focus to the field again would not do.
 */
export function FieldMessage({ id, text }: { id: string; text: string | null }) {
  return (
    <div class="vl-tg-message" aria-live="polite">
      {text !== null && (
        <p id={id} class="vl-tg-error">
          {text}
        </p>
      )}
    </div>
  );
}

/** A whole number of a term, weeks or days, typed on the number pad, with its message. */
export function TermField({
  id,
  label,
  suffix,
  value,
  error,
  inputRef,
  onInput,
  onKeyDown,
  labelClass = 'vl-tg-term-label',
  hint,
  wholeTerm = false,
}: TermFieldProps) {
  // The message, while there is one, says all that is needed; the hint otherwise.
  const described = error !== null ? `${id}-error` : hint ? `${id}-hint` : '';
  return (
    <div class="vl-tg-term-field">
      <label for={id} class={labelClass}>
        {label}
      </label>
      <div class="vl-tg-field">
        <input
          ref={inputRef}
          id={id}
          class="vl-tg-input"
          type="text"
          inputMode={wholeTerm ? 'tel' : 'numeric'}
          autocomplete="off"
          aria-invalid={error !== null}
          aria-describedby={described || undefined}
          enterKeyHint={onKeyDown ? 'go' : undefined}
          value={value}
          onInput={(e) => onInput(e.currentTarget.value)}
          onKeyDown={onKeyDown}
        />
        <span class="vl-tg-suffix" aria-hidden="true">
          {suffix}
        </span>
      </div>
      {hint && (
        <p id={`${id}-hint`} class="vl-tg-hint">
          {hint}
        </p>
      )}
      <FieldMessage id={`${id}-error`} text={error} />
    </div>
  );
}

/**
 * Offered under a CRL refused above 84 mm: beyond it the fetus is dated by the head circumference,
 * which the growth scan takes.
 */
export function GrowthOffer() {
  const { t } = useLocalization();
  const nav = useNav();
  return (
    <button
      type="button"
      class="vl-tg-action vl-tg-growth-offer"
      onClick={() => nav.push(<CroissancePage />)}
    >
      <SvgIcon svg={growthSvg} />
      <span>{t('tg.ouvrirCroissance')}</span>
    </button>
  );
}
