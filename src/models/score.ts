import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { Listeners } from './listeners';

/** -1 marks a criterion not answered yet, and a total not computed yet. */
export const UNANSWERED = -1;

/**
 * A glyph that the view can draw: a Font Awesome icon definition is plain path data, so the model
 * can hold it without knowing how it is drawn. `null` is the empty glyph, which draws nothing.
 */
export type Glyph = IconDefinition | null;

/** A CSS colour value. */
export type Color = string;

/** What the band lookup gives when no band holds the total. */
export const TRANSPARENT: Color = 'transparent';

/**
 * The bands' green, orange and red, by reference to the theme's shades of the Material colours,
 * which are dark enough to stay readable on white.
 */
export const BandColor = {
  green: 'var(--vl-green)',
  orange: 'var(--vl-orange)',
  red: 'var(--vl-red)',
  /** For a reading that sorts totals into courses of action rather than into better and worse. */
  neutral: 'var(--md-on-surface)',
} as const;

/** One answer of a criterion: a translation key and the points it is worth. */
export class ScoreItemElement {
  constructor(
    public name: string,
    public val: number,
  ) {}
}

/** Translation keys of a criterion that may be left out. */
export interface SkipTexts {
  offer: string;
  action: string;
  done: string;
}

/** One criterion. `val` holds the points of the chosen answer, or -1 while none is chosen. */
export class ScoreItem {
  public val: number = UNANSWERED;
  /**
   * Set when the score lets this criterion be left out once every other criterion has its best
   * answer (the non-stress test of the biophysical profile): the keys of the offer to leave it
   * out, of the action that does, and of the note shown once it is. Only such a criterion is
   * ever skipped.
   */
  public skipTexts: SkipTexts | null = null;
  /** Asked to be left out; it counts as left out only while `Score.canSkip` holds (see `isSkipped`). */
  public skipped = false;

  get skippable(): boolean {
    return this.skipTexts !== null;
  }

  constructor(
    public name: string,
    public icon: Glyph,
    public elements: ScoreItemElement[],
    public desc?: string,
  ) {}
}

/** One interpretation band, bounds inclusive. */
export class CategInterp {
  constructor(
    public name: string,
    public min: number,
    public max: number,
    public color: Color,
  ) {}
}

/** The highest points a criterion offers. */
export function maxPoints(item: ScoreItem): number {
  return Math.max(...item.elements.map((e) => e.val));
}

/** A warning that an answer raises whatever the total: shown while `item` holds `val`. */
export class ScoreWarning {
  constructor(
    public item: ScoreItem,
    public val: number,
    public name: string,
  ) {}
}

/**
 * A shorter score read from some of the criteria with their own points, with its own bands and
 * citation (the simplified Bishop score). It has a total only once all its criteria are answered.
 */
export class SubScore {
  constructor(
    public name: string,
    public ref: string,
    public items: ScoreItem[],
    public maxScore: number,
    public interps: CategInterp[],
    /** The key of its short source, named beside it on screen ("Laughon 2011"). */
    public source?: string,
  ) {}

  /** The sum of its criteria's points; null while one of them is unanswered. */
  total(): number | null {
    if (this.items.some((i) => i.val === UNANSWERED)) return null;
    return this.items.reduce((sum, i) => sum + i.val, 0);
  }

  band(total: number): CategInterp | undefined {
    return lastBandHolding(this.interps, total);
  }
}

/**
 * A guideline's own reading of the total, shown beside the score's band: its bands and the key
 * of its citation, as short as the result line has room for.
 */
export class Guideline {
  constructor(
    public source: string,
    public interps: CategInterp[],
    /**
     * Its words are a course of action rather than a word or two (the method of induction): the
     * screen shows them first under the result, where there is room for a sentence.
     */
    public long = false,
  ) {}
}

/**
 * A further paragraph of the reference dialog: a heading, an optional sentence, the citation and
 * any bands it reads the total with (a guideline's thresholds, a timing rule).
 */
export class RefSection {
  constructor(
    public heading: string,
    public ref: string,
    public interps: CategInterp[] = [],
    public note?: string,
  ) {}
}

export interface ScoreInit {
  name: string;
  ref: string;
  desc: string;
  maxScore: number;
  items: ScoreItem[];
  interps: CategInterp[];
  warnings?: ScoreWarning[];
  subScores?: SubScore[];
  refSections?: RefSection[];
  guideline?: Guideline;
}

/** A bedside score: criteria with answers worth whole points, and bands that read the total. */
export class Score {
  public name: string;
  public ref: string;
  public desc: string;
  /** Stored, not computed: the figure after the slash on the screen. */
  public maxScore: number;
  public items: ScoreItem[];
  public interps: CategInterp[];
  public warnings: ScoreWarning[];
  public subScores: SubScore[];
  public refSections: RefSection[];
  public guideline: Guideline | null;
  /** The total of the last `formula()` call; -1 before the first one and after `init()`. */
  public total: number = UNANSWERED;

  constructor(init: ScoreInit) {
    this.name = init.name;
    this.ref = init.ref;
    this.desc = init.desc;
    this.maxScore = init.maxScore;
    this.items = init.items;
    this.interps = init.interps;
    this.warnings = init.warnings ?? [];
    this.subScores = init.subScores ?? [];
    this.refSections = init.refSections ?? [];
    this.guideline = init.guideline ?? null;
  }

  /**
   * Sums the chosen points, unanswered criteria counting -1 each, and stores the sum in `total`.
   * A criterion that is left out counts nothing.
   */
  formula(): number {
    this.total = totalOf(this, this.answers());
    return this.total;
  }

  /** True when every criterion is answered or left out. */
  isAllSelected(): boolean {
    return allSelected(this, this.answers());
  }

  /** Clears every answer, and every criterion left out; the answers on offer, the bands and the keys stay. */
  init(): void {
    this.total = UNANSWERED;
    for (const item of this.items) {
      item.val = UNANSWERED;
      item.skipped = false;
    }
  }

  /** The answers held by the criteria themselves, as a value the pure readings take. */
  answers(): Answers {
    return { vals: this.items.map((i) => i.val), skipped: this.items.map((i) => i.skipped) };
  }

  /** Whether `item` may be left out now: it allows it, and every other criterion has its best answer. */
  canSkip(item: ScoreItem): boolean {
    return canSkipAt(this, this.answers(), this.items.indexOf(item));
  }

  /**
   * Whether `item` counts as left out: asked for, still unanswered, and still allowed, so that an
   * answer changed on another criterion brings the left-out one back at once.
   */
  isSkipped(item: ScoreItem): boolean {
    return isSkippedAt(this, this.answers(), this.items.indexOf(item));
  }

  /** Leaves `item` out if the score allows it now; returns whether it did. */
  skip(item: ScoreItem): boolean {
    const next = withSkip(this, this.answers(), this.items.indexOf(item));
    if (!next) return false;
    item.skipped = true;
    return true;
  }

  /** The figure after the slash: `maxScore` less the best points of every criterion left out (8/8). */
  shownMax(): number {
    return shownMaxOf(this, this.answers());
  }

  /** The keys of the warnings that the current answers raise, in list order. */
  getWarnings(): string[] {
    return warningsOf(this, this.answers());
  }

  /** Whether `item` has an answer or is left out. */
  isAnswered(item: ScoreItem): boolean {
    return isAnsweredAt(this, this.answers(), this.items.indexOf(item));
  }

  /** How many criteria are answered or left out. */
  answeredCount(): number {
    return answeredCountOf(this, this.answers());
  }

  /** The points chosen so far, the unanswered criteria counting nothing: the running sum. */
  answeredSum(): number {
    return answeredSumOf(this.answers());
  }

  /** The key of the band that holds the stored `total`; "" when none does. */
  getInterpretation(): string {
    return lastBandHolding(this.interps, this.total)?.name ?? '';
  }

  /** The colour of the band that holds the stored `total`; transparent when none does. */
  getColorInterp(): Color {
    return lastBandHolding(this.interps, this.total)?.color ?? TRANSPARENT;
  }
}

// Every band is visited and the last that holds the total wins, so that overlapping bands
// (which no shipped score has) would resolve the same way whatever calls the lookup.
function lastBandHolding(interps: CategInterp[], total: number): CategInterp | undefined {
  let found: CategInterp | undefined;
  for (const band of interps) {
    if (band.min <= total && total <= band.max) found = band;
  }
  return found;
}

/**
 * Chooses an answer of a criterion by its points. Points that are not one of the criterion's
 * answers are refused, so no user action can leave a criterion holding a value it does not offer.
 * Returns whether the value changed.
 */
export function chooseAnswer(item: ScoreItem, points: number): boolean {
  if (!item.elements.some((e) => e.val === points)) return false;
  if (item.val === points) return false;
  item.val = points;
  // An answer given is the test done: it no longer counts as left out.
  item.skipped = false;
  return true;
}

/** Every total that can be reached once all criteria are answered, in ascending order. */
export function reachableTotals(score: Score): number[] {
  let totals = new Set<number>([0]);
  for (const item of score.items) {
    const next = new Set<number>();
    for (const t of totals) for (const e of item.elements) next.add(t + e.val);
    totals = next;
  }
  return [...totals].sort((a, b) => a - b);
}

/**
 * The answers of one score as a value: the points of each criterion in the score's order (-1
 * while unanswered) and whether each was asked to be left out. A new value is made for every
 * change, so that whoever holds the last one can tell by identity that nothing moved.
 */
export interface Answers {
  readonly vals: readonly number[];
  readonly skipped: readonly boolean[];
}

/** Every criterion of `score` unanswered. */
export function blankAnswers(score: Score): Answers {
  return {
    vals: score.items.map(() => UNANSWERED),
    skipped: score.items.map(() => false),
  };
}

/** Answers from the points alone, none left out (a stored Apgar interval). */
export function answersOf(vals: readonly number[]): Answers {
  return { vals, skipped: vals.map(() => false) };
}

function canSkipAt(score: Score, a: Answers, i: number): boolean {
  const item = score.items[i];
  if (!item?.skippable) return false;
  return score.items.every((other, j) => j === i || a.vals[j] === maxPoints(other));
}

function isSkippedAt(score: Score, a: Answers, i: number): boolean {
  return a.skipped[i] === true && a.vals[i] === UNANSWERED && canSkipAt(score, a, i);
}

function isAnsweredAt(score: Score, a: Answers, i: number): boolean {
  return (a.vals[i] ?? UNANSWERED) !== UNANSWERED || isSkippedAt(score, a, i);
}

function totalOf(score: Score, a: Answers): number {
  return score.items.reduce(
    (sum, _, i) => sum + (isSkippedAt(score, a, i) ? 0 : (a.vals[i] ?? UNANSWERED)),
    0,
  );
}

function allSelected(score: Score, a: Answers): boolean {
  return score.items.every((_, i) => isAnsweredAt(score, a, i));
}

function shownMaxOf(score: Score, a: Answers): number {
  return score.items.reduce(
    (max, item, i) => max - (isSkippedAt(score, a, i) ? maxPoints(item) : 0),
    score.maxScore,
  );
}

function warningsOf(score: Score, a: Answers): string[] {
  return score.warnings.filter((w) => a.vals[score.items.indexOf(w.item)] === w.val).map((w) => w.name);
}

function answeredCountOf(score: Score, a: Answers): number {
  return score.items.filter((_, i) => isAnsweredAt(score, a, i)).length;
}

function answeredSumOf(a: Answers): number {
  return a.vals.reduce((sum, v) => sum + Math.max(0, v), 0);
}

/** A band found for a total: its key and its colour. */
export interface BandReading {
  name: string;
  color: Color;
}

/** A shorter score's total once its criteria are all answered, with its band if one holds it. */
export interface SubReading {
  name: string;
  total: number;
  maxScore: number;
  band: BandReading | null;
  /** The key of its short source, when it names one. */
  source: string | null;
}

/**
 * Everything the screen shows of a set of answers, worked out once when they change: the screen
 * draws it and computes nothing.
 */
export interface Reading {
  /** Every criterion answered or left out: the total and its band are shown. */
  complete: boolean;
  /** The sum of the points, unanswered criteria counting -1 each (as `formula`). */
  total: number;
  /** The figure after the slash. */
  shownMax: number;
  /** The band that holds `total`, when one does. */
  band: BandReading | null;
  /**
   * The guideline's band for `total`, with the key of its citation, when the score has one. A
   * guideline reads the score it defines: with a criterion left out (8/8) it has no reading.
   */
  guideline: (BandReading & { source: string }) | null;
  answeredCount: number;
  answeredSum: number;
  warnings: string[];
  /** The shorter scores whose criteria are all answered. */
  subScores: SubReading[];
  /** The criterion left out, if any. */
  skipped: number | null;
  /** A criterion that may be left out now and is not yet, if any. */
  skippable: number | null;
  /** Each criterion: answered or left out (its page dot is filled). */
  answered: boolean[];
}

function band(interps: CategInterp[], total: number): BandReading | null {
  const found = lastBandHolding(interps, total);
  return found ? { name: found.name, color: found.color } : null;
}

/** What the answers say, as the screen shows it. Pure: the same answers give an equal reading. */
export function readAnswers(score: Score, a: Answers): Reading {
  const total = totalOf(score, a);
  const complete = allSelected(score, a);
  const skipped = score.items.findIndex((_, i) => isSkippedAt(score, a, i));
  const skippable = score.items.findIndex(
    (_, i) => a.vals[i] === UNANSWERED && !a.skipped[i] && canSkipAt(score, a, i),
  );
  const guideBand = score.guideline && complete && skipped < 0 ? band(score.guideline.interps, total) : null;
  return {
    complete,
    total,
    shownMax: shownMaxOf(score, a),
    band: band(score.interps, total),
    guideline: guideBand && score.guideline ? { ...guideBand, source: score.guideline.source } : null,
    answeredCount: answeredCountOf(score, a),
    answeredSum: answeredSumOf(a),
    warnings: warningsOf(score, a),
    subScores: score.subScores.flatMap((sub) => {
      const vals = sub.items.map((item) => a.vals[score.items.indexOf(item)] ?? UNANSWERED);
      if (vals.some((v) => v === UNANSWERED)) return [];
      const subTotal = vals.reduce((s, v) => s + v, 0);
      return [
        {
          name: sub.name,
          total: subTotal,
          maxScore: sub.maxScore,
          band: band(sub.interps, subTotal),
          source: sub.source ?? null,
        },
      ];
    }),
    skipped: skipped < 0 ? null : skipped,
    skippable: skippable < 0 ? null : skippable,
    answered: score.items.map((_, i) => isAnsweredAt(score, a, i)),
  };
}

/**
 * The answers with criterion `i` answered `points`; null when nothing changes or the points are
 * not one of the criterion's answers, so no action can leave a criterion on a value it does not
 * offer. An answer given is the test done: the criterion no longer counts as left out.
 */
export function withChoice(score: Score, a: Answers, i: number, points: number): Answers | null {
  const item = score.items[i];
  if (!item?.elements.some((e) => e.val === points) || a.vals[i] === points) return null;
  return {
    vals: a.vals.map((v, j) => (j === i ? points : v)),
    skipped: a.skipped.map((s, j) => (j === i ? false : s)),
  };
}

/** The answers with criterion `i` left out; null when the score does not allow it now. */
export function withSkip(score: Score, a: Answers, i: number): Answers | null {
  if (!canSkipAt(score, a, i) || a.vals[i] !== UNANSWERED) return null;
  return { vals: a.vals, skipped: a.skipped.map((s, j) => s || j === i) };
}

/** A set of answers with the reading made from them. */
export interface ScoreState {
  readonly answers: Answers;
  readonly reading: Reading;
}

export function scoreState(score: Score, answers: Answers): ScoreState {
  return Object.freeze({ answers, reading: readAnswers(score, answers) });
}

/**
 * Where a score screen reads its answers and sends the user's: `get` gives the current state,
 * made when the answers last changed, and `subscribe` tells of every change.
 */
export interface AnswerSource {
  /** Bound to its store: a component hands it on to be called on its own. */
  subscribe: (listener: () => void) => () => void;
  get: () => ScoreState;
  choose(i: number, points: number): void;
  skip(i: number): void;
  clear(): void;
}

/**
 * The answers of one score held as state: each change makes a new state with its reading and
 * tells the listeners. Nothing else holds the answers, and the `Score` it reads stays untouched.
 */
export class AnswerStore implements AnswerSource {
  private state: ScoreState;
  private readonly listeners = new Listeners();

  constructor(
    private readonly score: Score,
    answers: Answers = blankAnswers(score),
  ) {
    this.state = scoreState(score, answers);
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  readonly get = (): ScoreState => this.state;

  private set(answers: Answers | null): void {
    if (!answers) return;
    this.state = scoreState(this.score, answers);
    this.listeners.tell();
  }

  choose(i: number, points: number): void {
    this.set(withChoice(this.score, this.state.answers, i, points));
  }

  skip(i: number): void {
    this.set(withSkip(this.score, this.state.answers, i));
  }

  clear(): void {
    if (this.state.answers.vals.every((v) => v === UNANSWERED) && !this.state.answers.skipped.includes(true))
      return;
    this.set(blankAnswers(this.score));
  }
}
