import { useState } from 'preact/hooks';
import { score } from '../data/bishop_data';
import { AnswerStore } from '../models/score';
import { CardScoreItem } from '../widgets/card_score_item';
import { ScoreScreen } from './score_screen';

/** The Bishop screen: each opening has answers of its own, all unanswered. */
export function BishopPage() {
  const [answers] = useState(() => new AnswerStore(score()));
  return <ScoreScreen score={score()} source={answers} card={CardScoreItem} copyable />;
}
