import { useId, useMemo, useRef, useState } from 'preact/hooks';
import { useLocalization } from '../app/localization';
import { type TypedDateError, readTypedDate } from '../models/typed_date';
import { readField } from '../models/typed_text';
import { fillIn } from '../platform/catalogue';
import { formatDate, formatNumericDate, numericDateLayout } from './date_format';

export interface TypedDateApi {
  /**
   * Takes what is typed, if anything: true when there is nothing to take or it was taken, false
   * (with its message shown and the focus on the field) when it cannot be.
   */
  commit(): boolean;
}

interface Props {
  /** The date the wheels opened on: what the field shows as its example until something is typed. */
  start: Temporal.PlainDate;
  min: Temporal.PlainDate;
  max: Temporal.PlainDate;
  /** A date that exists and lies within the bounds, as typed. */
  onDate: (date: Temporal.PlainDate) => void;
  /** Enter in the field, once what it holds has been taken. */
  onDone: () => void;
  api: { current: TypedDateApi | null };
}

/** Longer than any date in any order: refused whole rather than cut (a paste is never trimmed). */
const MAX_CHARS = 24;

const messageKeys: Record<Exclude<TypedDateError, 'empty'>, string> = {
  format: 'tg.errDateFormat',
  nonexistent: 'tg.errDateInexistante',
  before: 'tg.errDateBornes',
  after: 'tg.errDateBornes',
};

/**
 * The date typed in the device's short order (dd/mm/yyyy, mm/dd/yyyy, yyyy-mm-dd …), beside the
 * wheels: the same bounds, and a message that says what to type when it cannot be read.
 */
export function TypedDateField({ start, min, max, onDate, onDone, api }: Props) {
  const { t, formatLocale } = useLocalization();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const layout = useMemo(() => numericDateLayout(formatLocale), [formatLocale]);
  const example = formatNumericDate(start, formatLocale);

  const commit = (): boolean => {
    const read = readField(text, MAX_CHARS, (visible) => readTypedDate(visible, layout, min, max));
    if ('errorKey' in read) {
      setError(t(read.errorKey));
      input.current?.focus();
      return false;
    }
    if (read.ok) {
      setError(null);
      onDate(Temporal.PlainDate.from(read.date));
      return true;
    }
    if (read.error === 'empty') {
      setError(null);
      return true;
    }
    setError(
      fillIn(t(messageKeys[read.error]), {
        example,
        min: formatDate(min, formatLocale),
        max: formatDate(max, formatLocale),
      }),
    );
    input.current?.focus();
    return false;
  };
  api.current = { commit };

  const hintId = `${id}-hint`;
  const errorId = `${id}-error`;
  return (
    <div class="vl-typed-date">
      <label for={id} class="vl-typed-date-label">
        {t('tg.saisirDate')}
      </label>
      <input
        ref={input}
        id={id}
        class="vl-typed-date-input"
        type="text"
        // Digits and the pad's separator; the reading also takes 8 digits with none.
        inputMode="decimal"
        autocomplete="off"
        spellcheck={false}
        enterKeyHint="done"
        placeholder={example}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${errorId} ${hintId}` : hintId}
        value={text}
        onInput={(e) => {
          setText(e.currentTarget.value);
          if (error !== null) setError(null);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.isComposing) return;
          e.preventDefault();
          if (commit()) onDone();
        }}
      />
      <p id={hintId} class="vl-typed-date-hint">
        {fillIn(t('tg.exempleDate'), { example })}
      </p>
      {/* There before any message, so that a message shown while the focus stays is heard. */}
      <div class="vl-typed-date-message" aria-live="polite">
        {error !== null && (
          <p id={errorId} class="vl-typed-date-error">
            {error}
          </p>
        )}
      </div>
    </div>
  );
}
