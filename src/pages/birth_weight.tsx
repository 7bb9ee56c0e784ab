import { useEffect, useRef, useState } from 'preact/hooks';
import { useLocalization } from '../app/localization';
import { fillIn, languageOf } from '../platform/catalogue';
import { formatInteger } from '../widgets/date_format';
import { isolateFigures } from '../app/number_text';
import { gaDaysText, gaRangeText } from '../models/ga_text';
import {
  type BirthWeight,
  type Beyond,
  type NewbornSize,
  type Sex,
  type ShownCentile,
  BIRTH_WEEKS_MAX,
  BIRTH_WEEKS_MIN,
  BIRTH_WEIGHT_MAX_GRAMS,
  BIRTH_WEIGHT_MIN_GRAMS,
  GRAMS_MAX_LENGTH,
  assessBirthWeight,
  validateBirthDays,
  validateBirthGrams,
  validateBirthWeeks,
} from '../models/newborn_size';
import { readField } from '../models/typed_text';
import { IG21_FIRST_DAY, IG21_LAST_DAY, IG21_NEWBORN_FIRST_DAY } from '../data/ig21_newborn_weight';
import './birth_weight.css';

type T = (key: string) => string;

/** The longest text the weeks and the days of the age take ("039", "-0" and the like). */
const GA_MAX_LENGTH = 4;

// Left-to-right isolation: "39+2" inside Arabic text would otherwise be drawn "2+39".
const LRI = '\u2066';
const PDI = '\u2069';

const isolate = (text: string, lang: string): string =>
  languageOf(lang) === 'ar' ? `${LRI}${text}${PDI}` : text;

/** The texts a birth weight is written with: the catalogue's, and its plural forms for the age. */
export interface BirthWeightTexts {
  t: T;
  tn: (key: string, n: number, values?: Record<string, string | number>) => string;
}

const gaTexts = (tx: BirthWeightTexts, lang: string) => ({
  tn: tx.tn,
  decimal: (n: number) => formatInteger(n, lang),
});

// Figures inside right-to-left text are kept in their written order ("39+2", not "2+39").
const isolated = (text: string, lang: string): string =>
  languageOf(lang) === 'ar' ? isolateFigures(text) : text;

/** "39+2 weeks", "39 SA + 2 j": the age at birth, in the language's own digits. */
function gaText(gaDays: number, tx: BirthWeightTexts, lang: string): string {
  return isolated(gaDaysText(gaDays, gaTexts(tx, lang)), lang);
}

/** "24+0 – 42+6 weeks": a part of the standards, both ends inclusive. */
function rangeText(from: number, to: number, tx: BirthWeightTexts, lang: string): string {
  return isolated(gaRangeText(from, to, gaTexts(tx, lang)), lang);
}

const gramFormats = new Map<string, Intl.NumberFormat>();

/** "3,250 g", "3 250 g", "3.250 g", "٣٬٢٥٠ غ": grouped as the language groups thousands. */
function weightText(grams: number, t: T, lang: string): string {
  let f = gramFormats.get(lang);
  if (!f) {
    f = new Intl.NumberFormat(lang, { maximumFractionDigits: 0 });
    gramFormats.set(lang, f);
  }
  return fillIn(t('apgar.poids_valeur'), { n: f.format(grams) });
}

const ORDINAL_KEYS: Record<string, string> = {
  one: 'apgar.poids_centileOne',
  two: 'apgar.poids_centileTwo',
  few: 'apgar.poids_centileFew',
};

/**
 * "42nd centile", "42e percentile", "42. Perzentile": the ordinal form each language's rule gives
 * the number; below the 1st and above the 99th the ends are named.
 */
export function centileText(centile: ShownCentile, t: T, lang: string): string {
  if (centile === 'below1') return t('apgar.poids_centileSous1');
  if (centile === 'above99') return t('apgar.poids_centileSur99');
  const form = new Intl.PluralRules(languageOf(lang), { type: 'ordinal' }).select(centile);
  return fillIn(t(ORDINAL_KEYS[form] ?? 'apgar.poids_centileOther'), { n: formatInteger(centile, lang) });
}

/**
 * "−0.97", "+0.20", "< −3": two decimals with a real minus sign. Arabic locales put a direction
 * mark before the sign (U+061C or U+200E); inside the left-to-right isolate it would pull the sign
 * to the other side of the figures, so it goes, and the sign stays before them as written.
 */
function zText(z: number | Beyond, lang: string): string {
  const f = (x: number, digits: number) =>
    new Intl.NumberFormat(lang, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
      signDisplay: 'exceptZero',
    })
      .format(x)
      .replace(/[\u061C\u200E\u200F]/g, '')
      .replace('-', '\u2212');
  if (z === 'below-3') return isolate(`< ${f(-3, 0)}`, lang);
  if (z === 'above+3') return isolate(`> ${f(3, 0)}`, lang);
  // A z that rounds to zero shows no sign.
  return isolate(f(Math.abs(z) < 0.005 ? 0 : z, 2), lang);
}

function sexText(sex: Sex, t: T): string {
  return t(sex === 'female' ? 'apgar.poids_filleCopie' : 'apgar.poids_garconCopie');
}

const STANDARD_RANGE = (tx: BirthWeightTexts, lang: string): string =>
  rangeText(IG21_FIRST_DAY, IG21_LAST_DAY, tx, lang);

/**
 * The weight as the birth record copies it: "3,250 g, girl, 39+2, 58th centile (INTERGROWTH-21st)",
 * with the words for a small or large baby where they apply, in the reader's language and digits.
 */
export function birthWeightText(v: BirthWeight, tx: BirthWeightTexts, lang: string): string {
  const { t } = tx;
  const base = {
    weight: weightText(v.grams, t, lang),
    sex: sexText(v.sex, t),
    ga: gaText(v.gaDays, tx, lang),
  };
  const size = assessBirthWeight(v);
  if (size.kind === 'out_of_range') {
    return fillIn(t('apgar.poids_ligneHors'), {
      ...base,
      outside: fillIn(t('apgar.poids_horsNormesCopie'), { range: STANDARD_RANGE(tx, lang) }),
    });
  }
  const centile = centileText(size.shown, t, lang);
  if (size.sizeClass === 'within') return fillIn(t('apgar.poids_ligne'), { ...base, centile });
  const small = size.sizeClass === 'below3' || size.sizeClass === 'below10';
  return fillIn(t('apgar.poids_ligneClasse'), {
    ...base,
    centile,
    class: t(small ? 'apgar.poids_court_petit' : 'apgar.poids_court_gros'),
  });
}

// The figures a message quotes, written in the reader's digits like every other figure on screen.
const MESSAGE_FIGURES: Record<string, Record<string, number>> = {
  'apgar.poids_errVide': { example: 3250 },
  'apgar.poids_errDecimal': { example: 3250 },
  'apgar.poids_errNombre': { example: 3250 },
  'apgar.poids_errLimites': { min: BIRTH_WEIGHT_MIN_GRAMS, max: BIRTH_WEIGHT_MAX_GRAMS },
  'apgar.poids_errSemaines': { min: BIRTH_WEEKS_MIN, max: BIRTH_WEEKS_MAX },
  'apgar.poids_errJours': { min: 0, max: 6 },
  'apgar.poids_errEntier': { example: 39 },
};

function messageText(key: string, t: T, lang: string): string {
  const figures: Record<string, string> = {};
  for (const [name, n] of Object.entries(MESSAGE_FIGURES[key] ?? {})) figures[name] = formatInteger(n, lang);
  return fillIn(t(key), figures);
}

interface Fields {
  grams: string;
  weeks: string;
  days: string;
  sex: Sex | null;
}

type FieldName = 'grams' | 'sex' | 'weeks' | 'days';
type Errors = Record<FieldName, string | null>;

const noErrors: Errors = { grams: null, sex: null, weeks: null, days: null };

function fieldsOf(v: BirthWeight | null, lang: string): Fields {
  if (!v) return { grams: '', weeks: '', days: '', sex: null };
  const weeks = Math.floor(v.gaDays / 7);
  return {
    grams: formatInteger(v.grams, lang),
    weeks: formatInteger(weeks, lang),
    days: formatInteger(v.gaDays - weeks * 7, lang),
    sex: v.sex,
  };
}

interface Shown {
  weight: BirthWeight;
  size: NewbornSize;
}

interface Props {
  value: BirthWeight | null;
  onChange: (v: BirthWeight | null) => void;
  readOnly?: boolean;
}

/**
 * The baby's weight, sex and gestational age at birth, read against INTERGROWTH-21st. The weight
 * goes to `onChange` once all three are valid and the centile is asked for; an edit after that
 * withdraws it (null) until the centile is asked for again, so that no result outlives its inputs.
 */
export function BirthWeightEntry({ value, onChange, readOnly = false }: Props) {
  const { t, tn, formatLocale: lang } = useLocalization();
  const [fields, setFields] = useState<Fields>(() => fieldsOf(value, lang));
  const [errors, setErrors] = useState<Errors>(noErrors);
  const [shown, setShown] = useState<Shown | null>(() =>
    value ? { weight: value, size: assessBirthWeight(value) } : null,
  );
  // What this entry last handed out: a different `value` comes from the owner (a new birth, a
  // record read back) and replaces what the fields hold.
  const sent = useRef<BirthWeight | null>(value);
  const refs = {
    grams: useRef<HTMLInputElement>(null),
    sex: useRef<HTMLInputElement>(null),
    weeks: useRef<HTMLInputElement>(null),
    days: useRef<HTMLInputElement>(null),
  };

  useEffect(() => {
    if (value === sent.current) return;
    sent.current = value;
    setFields(fieldsOf(value, lang));
    setErrors(noErrors);
    setShown(value ? { weight: value, size: assessBirthWeight(value) } : null);
    // A change of language alone passes the test above: the fields are not rewritten under the user.
  }, [value, lang]);

  const edit = (change: Partial<Fields>): void => {
    setFields((f) => ({ ...f, ...change }));
    const key = Object.keys(change)[0] as FieldName | undefined;
    if (key) setErrors((e) => (e[key] === null ? e : { ...e, [key]: null }));
    if (shown) {
      setShown(null);
      sent.current = null;
      onChange(null);
    }
  };

  const calculate = (): void => {
    const grams = readField(fields.grams, GRAMS_MAX_LENGTH, validateBirthGrams);
    const weeks = readField(fields.weeks, GA_MAX_LENGTH, validateBirthWeeks);
    const days = readField(fields.days, GA_MAX_LENGTH, validateBirthDays);
    const next: Errors = {
      grams: grams.ok ? null : grams.errorKey,
      sex: fields.sex ? null : 'apgar.poids_errSexe',
      weeks: weeks.ok ? null : weeks.errorKey,
      days: days.ok ? null : days.errorKey,
    };
    setErrors(next);
    const first = (Object.keys(next) as FieldName[]).find((k) => next[k] !== null);
    if (first || !grams.ok || !weeks.ok || !days.ok || !fields.sex) {
      // To the first field refused, so that a screen reader reads the message tied to it.
      if (first) refs[first].current?.focus();
      return;
    }
    const weight: BirthWeight = { grams: grams.value, sex: fields.sex, gaDays: weeks.value * 7 + days.value };
    setShown({ weight, size: assessBirthWeight(weight) });
    sent.current = weight;
    onChange(weight);
  };

  const described = (k: FieldName) => ({
    'aria-invalid': errors[k] !== null,
    'aria-describedby': errors[k] !== null ? `vl-bw-${k}-error` : undefined,
  });
  const message = (k: FieldName) =>
    errors[k] !== null && (
      <p id={`vl-bw-${k}-error`} class="vl-bw-error">
        {messageText(errors[k], t, lang)}
      </p>
    );
  const onEnter = (e: KeyboardEvent): void => {
    if (e.key === 'Enter') calculate();
  };

  if (readOnly) {
    return (
      <section class="vl-bw" aria-labelledby="vl-bw-title">
        <h2 id="vl-bw-title" class="vl-bw-title">
          {t('apgar.poids_section')}
        </h2>
        {shown && (
          <>
            <p class="vl-bw-summary">{birthWeightText(shown.weight, { t, tn }, lang)}</p>
            <SizeResult size={shown.size} />
          </>
        )}
      </section>
    );
  }

  return (
    <section class="vl-bw" aria-labelledby="vl-bw-title">
      <h2 id="vl-bw-title" class="vl-bw-title">
        {t('apgar.poids_section')}
      </h2>
      <div class="vl-bw-field">
        <label for="vl-bw-grams" class="vl-bw-label">
          {t('apgar.poids_titre')}
        </label>
        <div class="vl-bw-input-row">
          <input
            ref={refs.grams}
            id="vl-bw-grams"
            class="vl-bw-input vl-bw-grams"
            type="text"
            inputMode="numeric"
            autocomplete="off"
            enterKeyHint="go"
            value={fields.grams}
            onInput={(e) => edit({ grams: e.currentTarget.value })}
            onKeyDown={onEnter}
            {...described('grams')}
          />
          <span class="vl-bw-suffix" aria-hidden="true">
            {t('apgar.poids_unite')}
          </span>
        </div>
        {message('grams')}
      </div>

      <fieldset class="vl-bw-group" {...described('sex')}>
        <legend class="vl-bw-label">{t('apgar.poids_sexe')}</legend>
        <div class="vl-bw-choices">
          {(['female', 'male'] as const).map((sex, i) => (
            <label key={sex} class="vl-bw-choice">
              <input
                ref={i === 0 ? refs.sex : undefined}
                type="radio"
                name="vl-bw-sex"
                value={sex}
                checked={fields.sex === sex}
                onChange={() => edit({ sex })}
              />
              <span>{t(sex === 'female' ? 'apgar.poids_fille' : 'apgar.poids_garcon')}</span>
            </label>
          ))}
        </div>
        {message('sex')}
      </fieldset>

      <fieldset class="vl-bw-group">
        <legend class="vl-bw-label">{t('apgar.poids_ag')}</legend>
        <div class="vl-bw-ga">
          {(['weeks', 'days'] as const).map((k) => (
            <div key={k} class="vl-bw-field">
              <label for={`vl-bw-${k}`} class="vl-bw-sublabel">
                {t(k === 'weeks' ? 'apgar.poids_semaines' : 'apgar.poids_jours')}
              </label>
              <input
                ref={refs[k]}
                id={`vl-bw-${k}`}
                class="vl-bw-input"
                type="text"
                inputMode="numeric"
                autocomplete="off"
                enterKeyHint="go"
                value={fields[k]}
                onInput={(e) => edit({ [k]: e.currentTarget.value })}
                onKeyDown={onEnter}
                {...described(k)}
              />
              {message(k)}
            </div>
          ))}
        </div>
      </fieldset>

      <button type="button" class="vl-bw-calc" onClick={calculate}>
        {t('apgar.poids_calculer')}
      </button>
      <div role="status" class="vl-bw-status">
        {shown && <SizeResult size={shown.size} />}
      </div>
    </section>
  );
}

const CLASS_KEYS = {
  below3: 'apgar.poids_cl_below3',
  below10: 'apgar.poids_cl_below10',
  within: 'apgar.poids_cl_within',
  above90: 'apgar.poids_cl_above90',
  above97: 'apgar.poids_cl_above97',
} as const;

/** The centile, the z-score, the words for the class and the part of the standard it came from. */
function SizeResult({ size }: { size: NewbornSize }) {
  const { t, tn, cite, formatLocale: lang } = useLocalization();
  const tx = { t, tn };
  if (size.kind === 'out_of_range') {
    return (
      <p class="vl-bw-outside">
        {fillIn(t('apgar.poids_horsNormes'), {
          range: rangeText(IG21_FIRST_DAY, IG21_LAST_DAY, tx, lang),
        })}
      </p>
    );
  }
  const newborn = size.part === 'newborn';
  const range = newborn
    ? rangeText(IG21_NEWBORN_FIRST_DAY, IG21_LAST_DAY, tx, lang)
    : rangeText(IG21_FIRST_DAY, IG21_NEWBORN_FIRST_DAY - 1, tx, lang);
  const tone = size.sizeClass === 'within' ? 'within' : 'outside';
  return (
    <div class="vl-bw-result">
      <p class="vl-bw-centile">{centileText(size.shown, t, lang)}</p>
      <p class="vl-bw-z">{fillIn(t('apgar.poids_z'), { z: zText(size.z, lang) })}</p>
      <p class={`vl-bw-class vl-bw-class-${tone}`}>{t(CLASS_KEYS[size.sizeClass])}</p>
      <p class="vl-bw-part">
        {fillIn(t(newborn ? 'apgar.poids_partNouveauNe' : 'apgar.poids_partTresPremature'), { range })}
      </p>
      <p class="vl-bw-ref">{cite(newborn ? 'apgar.poids_refNouveauNe' : 'apgar.poids_refTresPremature')}</p>
    </div>
  );
}
