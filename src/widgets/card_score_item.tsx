import { useId, useRef } from 'preact/hooks';
import { useLocalization } from '../app/localization';
import { formatInteger } from './date_format';
import { AutoFitText } from './auto_fit_text';
import { type AnswerSource, type ScoreItem, UNANSWERED } from '../models/score';
import { useSnapshot } from './use_snapshot';
import { typeScale } from '../theme/theme';
import { FaIcon } from './icon';
import './card_score_item.css';

export interface CardScoreItemProps {
  /** The criterion shown: its title and its answers. */
  scoreItem: ScoreItem;
  /** Where the answers live, and the criterion's place among them. */
  source: AnswerSource;
  index: number;
  /** Raised once a new answer has been stored. */
  onValChanged: () => void;
  /** A finished record: the answers are shown and cannot be changed. */
  readOnly?: boolean;
}

/** A criterion with its answers as radio rows. */
export function CardScoreItem(props: CardScoreItemProps) {
  return <ScoreCard {...props} withDesc={false} />;
}

interface ScoreCardProps extends CardScoreItemProps {
  withDesc: boolean;
}

/** The body shared by both card variants; the description variant shows `desc` above the answers. */
export function ScoreCard({ scoreItem, source, index, onValChanged, withDesc, readOnly }: ScoreCardProps) {
  // Points in the region's digits, as the total and every other figure on the screen.
  const { t, tf, numberLocale } = useLocalization();
  const id = useId();
  const body = useRef<HTMLDivElement>(null);
  const val = useSnapshot(source, (s) => s.answers.vals[index] ?? UNANSWERED);
  const answered = val >= 0;
  const desc = withDesc && scoreItem.desc ? scoreItem.desc : undefined;

  const choose = (points: number): void => {
    // The browser raises change only for a row that was not chosen; the store refuses anything
    // else, which keeps the criterion on one of its own answers whatever the event says.
    if (readOnly || val === points) return;
    source.choose(index, points);
    if ((source.get().answers.vals[index] ?? UNANSWERED) === points) onValChanged();
  };

  return (
    <section
      class={`vl-card${withDesc ? ' vl-card-desc' : ''}`}
      role="radiogroup"
      aria-labelledby={`${id}-t`}
      aria-describedby={desc ? `${id}-d` : undefined}
    >
      <header class="vl-card-header">
        {scoreItem.icon && (
          <span class="vl-card-icon">
            <FaIcon icon={scoreItem.icon} size={28} />
          </span>
        )}
        <h2 id={`${id}-t`} class="vl-card-title">
          {/* Lines wrap between words; a word too long for the card shrinks the title instead. */}
          <AutoFitText text={t(scoreItem.name)} max={typeScale.headlineSmall} wrap as="span" />
        </h2>
        {/* The chosen radio already tells assistive technology what the badge shows. */}
        <span class="vl-card-badge" aria-hidden="true" data-testid="badge">
          {answered ? formatInteger(val, numberLocale) : ''}
        </span>
      </header>
      <div class="vl-card-body" ref={body}>
        {desc && (
          <AutoFitText
            text={t(desc)}
            max={typeScale.titleLarge}
            wrap
            within={body}
            class="vl-card-text"
            id={`${id}-d`}
          />
        )}
        {scoreItem.elements.map((e, i) => (
          <label key={e.name} class="vl-radio-row">
            <input
              type="radio"
              name={id}
              value={String(e.val)}
              checked={answered && e.val === val}
              disabled={readOnly}
              aria-labelledby={`${id}-${i}`}
              aria-describedby={`${id}-${i}-p`}
              onChange={() => choose(e.val)}
            />
            <span id={`${id}-${i}`} class="vl-radio-title">
              {t(e.name)}
            </span>
            <span class="vl-radio-points" aria-hidden="true">
              {formatInteger(e.val, numberLocale)}
            </span>
            <span id={`${id}-${i}-p`} hidden>
              {tf('globals.score_points', { n: e.val })}
            </span>
          </label>
        ))}
      </div>
    </section>
  );
}
