import type { ComponentChild, ComponentChildren, ComponentType } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { faBookMedical } from '@fortawesome/free-solid-svg-icons/faBookMedical';
import eraserSvg from '@material-symbols/svg-400/outlined/ink_eraser.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { useNav } from '../app/navigator';
import { useLocalization } from '../app/localization';
import { AutoFitText } from '../widgets/auto_fit_text';
import type { AnswerSource, Score } from '../models/score';
import { useSnapshot } from '../widgets/use_snapshot';
import { showRef } from '../models/common';
import { typeScale } from '../theme/theme';
import { AppBar } from '../widgets/app_bar';
import { FaIcon, SvgIcon } from '../widgets/icon';
import type { CardScoreItemProps } from '../widgets/card_score_item';
import { RefDialog } from '../widgets/ref_dialog';
import { formatInteger } from '../widgets/date_format';
import { Pager, type PagerApi } from './score_screen_pager';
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
  const { tf } = useLocalization();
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
  const labels = score.items.map((_, i) => tf('globals.score_page', { n: i + 1, total: count }));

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
  const loc = useLocalization();
  const { t, tf } = loc;
  const reading = useSnapshot(source, (s) => s.reading);
  const area = useRef<HTMLDivElement>(null);
  const ready = useReady();
  const shown = ready && reading.complete;
  // The number formats are made once the first frame is up: neither the opening of an empty
  // score nor the answer that completes it pays for a cold one.
  useEffect(() => void formatInteger(0, loc.numberLocale), [loc]);
  // In the region's digits, as every other figure on the screen; figured only once it is shown.
  const total = shown
    ? `${formatInteger(reading.total, loc.numberLocale)}/${formatInteger(reading.shownMax, loc.numberLocale)}`
    : '';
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
          text={total}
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
            {tf('globals.lecture_guide', { reading: t(guide.name), source: t(guide.source) })}
          </p>
        )}
        {/* Until the last answer: how far the score has got, and its sum so far. */}
        {ready && !shown && reading.answeredCount > 0 && (
          <p class="vl-result-progress">
            {tf('globals.score_avancement', {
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
  const loc = useLocalization();
  const { t, tf } = loc;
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
          {tf('globals.lecture_guide', { reading: t(guide.name), source: t(guide.source) })}
        </p>
      )}
      {/* A shorter score is read as soon as its own criteria are answered. */}
      {ready &&
        reading.subScores.map((sub) => (
          <p key={sub.name} class="vl-result-sub">
            {tf('globals.sous_score', {
              name: t(sub.name),
              total: `${formatInteger(sub.total, loc.numberLocale)}/${formatInteger(sub.maxScore, loc.numberLocale)}`,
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
