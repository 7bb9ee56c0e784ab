import type { ComponentChild, ComponentChildren, ComponentType } from 'preact';
import { useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Swiper } from 'swiper';
import { EffectCube } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/effect-cube';
import { faBookMedical } from '@fortawesome/free-solid-svg-icons/faBookMedical';
import eraserSvg from '@material-symbols/svg-400/outlined/ink_eraser.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { useNav } from '../app/navigator';
import { useLocalization } from '../app/localization';
import { isRtl } from '../platform/catalogue';
import { after, now } from '../platform/clock';
import { prefersReducedMotion } from '../platform/motion';
import { focusedElement } from '../platform/document';
import { AutoFitText } from '../widgets/auto_fit_text';
import type { AnswerSource, Score } from '../models/score';
import { useSnapshot } from '../widgets/use_snapshot';
import { showRef } from '../models/common';
import { typeScale } from '../theme/theme';
import { AppBar } from '../widgets/app_bar';
import { FaIcon, SvgIcon } from '../widgets/icon';
import { keyMove } from '../widgets/key_map';
import { fillIn } from '../platform/catalogue';
import type { CardScoreItemProps } from '../widgets/card_score_item';
import { RefDialog } from '../widgets/ref_dialog';
import { formatInteger } from '../widgets/date_format';
import { PagerArrows } from '../widgets/pager_arrows';
import { ScoreCopy } from '../widgets/score_copy';
import './score_screen.css';

/** A page after the criteria, with the name shown on its button beside the page dots. */
export interface LastPage {
  label: string;
  content: ComponentChild;
}

interface Props {
  score: Score;
  /** Where the answers live: the screen reads them from it and sends every answer to it. */
  source: AnswerSource;
  card: ComponentType<CardScoreItemProps>;
  /** Between the app bar and the result: the Apgar screen's birth clock. */
  top?: ComponentChildren;
  /** A page after the criteria: the resuscitation given at an Apgar interval. */
  lastPage?: LastPage;
  /**
   * Names the set of answers shown. When it changes (another Apgar interval), the result and the
   * pager start again on new cards, so that no tap meant for one set can land on the next.
   */
  answersKey?: string | number;
  /** Told after every answer, once it is stored. */
  onAnswer?: () => void;
  /**
   * Takes the clear action over: the Apgar clock clears an interval with a way back. Without
   * it the action empties the answers at once.
   */
  onClear?: () => void;
  /** Answers shown, not changed: the clear action is gone and the cards take no answer. */
  readOnly?: boolean;
  /** Whether the score's guideline reading is shown beside its band (it reads the 5-minute Apgar). */
  guideline?: boolean;
  /** Offers the result, as it stands, for copying into a record. */
  copyable?: boolean;
}

/**
 * The screen shared by the three scores: the result above, one criterion card per page of a
 * cube-turning pager below. The answers live in the source; the screen only draws its state.
 */
export function ScoreScreen(props: Props) {
  const {
    score,
    source,
    card,
    top,
    lastPage,
    answersKey = '',
    onAnswer,
    onClear,
    readOnly,
    guideline = true,
    copyable = false,
  } = props;
  const { t } = useLocalization();
  const nav = useNav();
  // Clearing starts the result and the pager again, on cards that show no answer.
  const [cleared, setCleared] = useState(0);

  const openRef = (): void =>
    showRef({ showDialog: (content) => nav.showDialog(<RefDialog content={content} />) }, score, typeScale);

  const clear = (): void => {
    if (onClear) onClear();
    else source.clear();
    setCleared((n) => n + 1);
  };

  return (
    <>
      <AppBar
        back
        title={<AutoFitText text={t(score.name)} max={typeScale.titleLarge} wrap as="span" />}
        actions={
          <>
            {!readOnly && (
              <button type="button" class="vl-icon-button" aria-label={t('globals.effacer')} onClick={clear}>
                <SvgIcon svg={eraserSvg} />
              </button>
            )}
            <button type="button" class="vl-icon-button" aria-label={t('globals.ref')} onClick={openRef}>
              <FaIcon icon={faBookMedical} />
            </button>
          </>
        }
      />
      <main class={`vl-score${top ? ' vl-score-top' : ''}`}>
        {top}
        <ScoreBody
          key={`${answersKey}:${cleared}`}
          score={score}
          source={source}
          card={card}
          lastPage={lastPage}
          onAnswer={onAnswer}
          readOnly={readOnly}
          guideline={guideline}
          copyable={copyable}
        />
      </main>
    </>
  );
}

interface BodyProps {
  score: Score;
  source: AnswerSource;
  card: ComponentType<CardScoreItemProps>;
  lastPage?: LastPage;
  onAnswer?: () => void;
  readOnly?: boolean;
  guideline: boolean;
  copyable: boolean;
}

function ScoreBody(props: BodyProps) {
  const { score, source, card: Card, lastPage, onAnswer, readOnly, guideline, copyable } = props;
  const { t } = useLocalization();
  // An answer re-renders what follows it in the store (the card that took it, the result area,
  // the dots), nothing else: the title bar, the pager and the other cards stay as they are, so
  // that on a slow phone the total is drawn in the frame after the tap.
  const answered = useRef(onAnswer);
  answered.current = onAnswer;
  const pager = useRef<PagerApi | null>(null);
  const updateValScore = useCallback(() => {
    answered.current?.();
    pager.current?.moveOn();
  }, []);
  const cards = useMemo(
    () =>
      score.items.map((item, i) => (
        <Card
          key={item.name}
          scoreItem={item}
          source={source}
          index={i}
          onValChanged={updateValScore}
          readOnly={readOnly}
        />
      )),
    [score, source, Card, updateValScore, readOnly],
  );
  const count = score.items.length;
  const labels = score.items.map((_, i) => fillIn(t('globals.score_page'), { n: i + 1, total: count }));

  return (
    <>
      <ResultArea score={score} source={source} guideline={guideline} />
      {/* What else the answers say takes its room from the pager, never from the total. */}
      <div class="vl-pager-area">
        <ResultMore
          score={score}
          source={source}
          readOnly={readOnly}
          guideline={guideline}
          copyable={copyable}
        />
        <Pager labels={labels} source={source} lastLabel={lastPage?.label} api={pager}>
          {lastPage ? [...cards, lastPage.content] : cards}
        </Pager>
      </div>
    </>
  );
}

interface ResultProps {
  score: Score;
  source: AnswerSource;
}

/**
 * False until the page's first frame is drawn. The live regions are on the page before anything
 * is put in them, so that a result that is there from the start (Apgar answered on an earlier
 * visit) is announced like a new one.
 */
function useReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => setReady(true), []);
  return ready;
}

function ResultArea({ score, source, guideline }: ResultProps & { guideline: boolean }) {
  const { t, numberLocale } = useLocalization();
  const reading = useSnapshot(source, (s) => s.reading);
  const area = useRef<HTMLDivElement>(null);
  const ready = useReady();
  const shown = ready && reading.complete;
  // In the region's digits, as every other figure on the screen.
  const total = `${formatInteger(reading.total, numberLocale)}/${formatInteger(reading.shownMax, numberLocale)}`;
  const guide = guideline && !score.guideline?.long ? reading.guideline : null;
  // Once the result shows, a warning stands above it, and is said first: no band is read without it.
  const warnings = shown ? reading.warnings : [];
  return (
    <div
      class={`vl-result${warnings.length > 0 ? ' vl-result-warned' : ''}`}
      ref={area}
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
      {/* The parts are there, empty, from the start: the answer that completes the score only
          fills them in. The fade plays once, when they are first filled, not on each change. */}
      <div class={`vl-result-content${shown ? ' vl-fade-in' : ''}`}>
        {warnings.map((w) => (
          <Warning key={w} text={t(w)} />
        ))}
        <AutoFitText
          text={shown ? total : ''}
          max={typeScale.displayLarge}
          // However little room is left, the total is never smaller than the text around it.
          min={typeScale.bodyLarge}
          within={area}
          class="vl-result-total"
          as="div"
        />
        <p class="vl-result-band" style={shown && reading.band ? { color: reading.band.color } : undefined}>
          {shown && reading.band ? t(reading.band.name) : ''}
        </p>
        {/* A guideline's own words for the same total, beside the band and naming its source. */}
        {shown && guide && (
          <p class="vl-result-guide">
            {fillIn(t('globals.lecture_guide'), { reading: t(guide.name), source: t(guide.source) })}
          </p>
        )}
        {/* Until the last answer: how far the score has got, and its sum so far. */}
        {ready && !shown && reading.answeredCount > 0 && (
          <p class="vl-result-progress">
            {fillIn(t('globals.score_avancement'), {
              n: reading.answeredCount,
              total: score.items.length,
              sum: reading.answeredSum,
            })}
          </p>
        )}
      </div>
    </div>
  );
}

/** The other readings of the answers, the warnings they raise, and an offer to leave a criterion out. */
interface MoreProps extends ResultProps {
  readOnly?: boolean;
  guideline: boolean;
  copyable: boolean;
}

function ResultMore({ score, source, readOnly, guideline, copyable }: MoreProps) {
  const { t, numberLocale } = useLocalization();
  const reading = useSnapshot(source, (s) => s.reading);
  const ready = useReady();
  const shown = ready && reading.complete;
  const skipped = reading.skipped === null ? undefined : score.items[reading.skipped];
  const canSkipAt = readOnly ? null : reading.skippable;
  const canSkip = canSkipAt === null ? undefined : score.items[canSkipAt];
  // A warning stands whatever the total, so it shows as soon as the answer that raises it; once
  // the result shows, it stands above the result instead.
  const warnings = ready && !shown ? reading.warnings : [];
  const guide = shown && guideline && score.guideline?.long ? reading.guideline : null;
  return (
    <div class="vl-result-more" aria-live="polite">
      {guide && (
        <p class="vl-result-sub">
          {fillIn(t('globals.lecture_guide'), { reading: t(guide.name), source: t(guide.source) })}
        </p>
      )}
      {/* A shorter score is read as soon as its own criteria are answered. */}
      {ready &&
        reading.subScores.map((sub) => (
          <p key={sub.name} class="vl-result-sub">
            {fillIn(t('globals.sous_score'), {
              name: t(sub.name),
              total: `${formatInteger(sub.total, numberLocale)}/${formatInteger(sub.maxScore, numberLocale)}`,
            })}
            {sub.band && (
              <>
                {' · '}
                <span style={{ color: sub.band.color }}>{t(sub.band.name)}</span>
              </>
            )}
            {sub.source && ` · ${t(sub.source)}`}
          </p>
        ))}
      {shown && skipped?.skipTexts && <p class="vl-result-sub">{t(skipped.skipTexts.done)}</p>}
      {warnings.map((w) => (
        <Warning key={w} text={t(w)} />
      ))}
      {canSkip?.skipTexts && canSkipAt !== null && (
        <div class="vl-skip">
          <p>{t(canSkip.skipTexts.offer)}</p>
          <button type="button" class="vl-tonal-button" onClick={() => source.skip(canSkipAt)}>
            {t(canSkip.skipTexts.action)}
          </button>
        </div>
      )}
      {/* Whatever is answered can go to a record, the rest named as not answered. */}
      {ready && copyable && reading.answeredCount > 0 && <ScoreCopy score={score} source={source} />}
    </div>
  );
}

function Warning({ text }: { text: string }) {
  return (
    <p class="vl-warning">
      <SvgIcon svg={warningSvg} size={20} />
      <span>{text}</span>
    </p>
  );
}

/** The first unanswered criterion after page `from`, going round to the start; none when all are answered. */
function nextUnanswered(answered: readonly boolean[], from: number): number | undefined {
  const n = answered.length;
  for (let step = 1; step <= n; step++) {
    const i = (from + step) % n;
    if (!answered[i]) return i;
  }
  return undefined;
}

/** What the screen asks of its pager. */
interface PagerApi {
  /** Turns, after the answer has been seen, to the next criterion still to answer. */
  moveOn(): void;
}

/** Long enough for the chosen answer to be seen marked before its card turns away. */
const MOVE_ON_MS = 250;
/** An answer chosen this soon after a key press came from the keyboard, which is not moved on. */
const KEY_ANSWER_MS = 600;

interface PagerProps {
  /** The name of each criterion's dot, in page order. */
  labels: string[];
  /** The criteria's pages, then the last page if any. */
  children: ComponentChild[];
  /** Whether each criterion is answered (its dot says so) comes from here. */
  source: AnswerSource;
  /** The visible name of the page after the criteria, on its own button after the dots. */
  lastLabel?: string;
  api: { current: PagerApi | null };
}

/**
 * A cube-turning pager that never wraps and bounces at both ends. Swiper is created once per
 * visit and keeps its page while the cards inside it rebuild.
 */
function Pager({ labels, children, source, lastLabel, api }: PagerProps) {
  const count = children.length;
  const { t, lang } = useLocalization();
  const done = useSnapshot(source, (s) => s.reading.answered);
  const answered = (i: number): boolean => done[i] === true;
  const id = useId();
  // A turn that waits for the answer to be seen; any other turn of the page cancels it.
  const pending = useRef<() => void>(() => undefined);
  const lastKey = useRef(-Infinity);
  const el = useRef<HTMLDivElement>(null);
  const swiper = useRef<Swiper | null>(null);
  const dots = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(0);
  const dir = isRtl(lang) ? 'rtl' : 'ltr';
  // Set when a tapped answer turns the page: the answer's card is turned away (inert), so the
  // focus would fall to the body; it follows to the card that comes to the front instead.
  const focusFollows = useRef(false);

  useLayoutEffect(() => {
    if (!el.current) return;
    const s = new Swiper(el.current, {
      modules: [EffectCube],
      effect: 'cube',
      cubeEffect: { shadow: false, slideShadows: true },
      speed: 400,
      loop: false,
      rewind: false,
      resistance: true,
      resistanceRatio: 0.85,
      grabCursor: true,
      on: {
        slideChange: (sw) => setActive(sw.activeIndex),
        touchStart: () => pending.current(),
      },
    });
    swiper.current = s;
    return () => {
      pending.current();
      s.destroy(true, false);
      swiper.current = null;
    };
  }, []);

  api.current = {
    moveOn: () => {
      pending.current();
      const s = swiper.current;
      // Arrow keys choose answers one after the other inside a card: that card stays in front.
      if (!s || now() - lastKey.current < KEY_ANSWER_MS) return;
      // Once every criterion is answered, the page after them (the resuscitation given) is next.
      const next =
        nextUnanswered(source.get().reading.answered, s.activeIndex) ??
        (lastLabel ? labels.length : undefined);
      if (next === undefined || next === s.activeIndex) return;
      pending.current = after(MOVE_ON_MS, () => {
        pending.current = () => undefined;
        const focused = focusedElement();
        focusFollows.current = !!focused && !!el.current?.contains(focused);
        // Under reduced motion the page jumps instead of turning.
        swiper.current?.slideTo(next, prefersReducedMotion() ? 0 : undefined);
      });
    },
  };

  useLayoutEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    const card = el.current?.querySelectorAll<HTMLElement>('.swiper-slide')[active];
    const radio =
      card?.querySelector<HTMLInputElement>('input[type="radio"]:checked') ??
      card?.querySelector<HTMLInputElement>('input[type="radio"]');
    radio?.focus({ preventScroll: true });
  }, [active]);

  // The reading direction decides which way the pages turn.
  useEffect(() => swiper.current?.changeLanguageDirection(dir), [dir]);

  const goTo = (i: number, focusDot = false): void => {
    pending.current();
    const target = Math.max(0, Math.min(count - 1, i));
    swiper.current?.slideTo(target);
    if (focusDot) dots.current?.querySelectorAll('button')[target]?.focus();
  };

  const onDotsKey = (e: KeyboardEvent): void => {
    // Counted from the dot that has the focus, which need not be the page in front.
    const focused = [...(dots.current?.querySelectorAll('button') ?? [])].indexOf(
      e.target as HTMLButtonElement,
    );
    const from = focused >= 0 ? focused : active;
    const to = keyMove(e.key, from, count, { kind: 'row', rtl: dir === 'rtl' });
    if (to === undefined) return;
    e.preventDefault();
    goTo(to, true);
  };

  return (
    <>
      <div
        class="swiper vl-pager"
        ref={el}
        dir={dir}
        onKeyDownCapture={() => {
          lastKey.current = now();
        }}
      >
        <div class="swiper-wrapper">
          {children.map((child, i) => (
            // Only the card in front can be reached; the others are turned away.
            <div key={i} class="swiper-slide" inert={i !== active}>
              {child}
            </div>
          ))}
        </div>
      </div>
      <div class="vl-dots" ref={dots} onKeyDown={onDotsKey}>
        {children.map((_, i) =>
          i >= labels.length ? (
            <button
              key={i}
              type="button"
              class="vl-dot-named"
              aria-current={i === active ? 'true' : undefined}
              onClick={() => goTo(i)}
            >
              {lastLabel}
            </button>
          ) : (
            <button
              key={i}
              type="button"
              // An answered criterion's dot is filled, an open one a ring: told by shape, not colour alone.
              class={`vl-dot${answered(i) ? ' vl-dot-done' : ''}`}
              aria-label={labels[i]}
              aria-describedby={answered(i) ? `${id}-done` : undefined}
              aria-current={i === active ? 'true' : undefined}
              onClick={() => goTo(i)}
            />
          ),
        )}
        <span id={`${id}-done`} hidden>
          {t('globals.score_repondu')}
        </span>
      </div>
      <PagerArrows active={active} count={count} go={goTo} />
    </>
  );
}
