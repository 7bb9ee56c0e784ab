import { useEffect, useState } from 'preact/hooks';
import { score } from '../data/manning_data';
import { AnswerStore } from '../models/score';
import { AlertDialog } from '../widgets/dialogs';
import { useNav } from '../app/navigator';
import { useT } from '../app/localization';
import { CardScoreItemDesc } from '../widgets/card_score_item_desc';
import { ScoreScreen } from './score_screen';

const INTRO_PICTURE = 'assets/manning_intro.svg';

/**
 * The Manning screen: it opens with every observation unanswered and, once its first frame is
 * on screen, explains what each observation requires.
 */
export function ManningPage() {
  const nav = useNav();
  const manning = score();
  // Each opening has answers of its own, all unanswered.
  const [answers] = useState(() => new AnswerStore(manning));
  // Effects run after the frame is painted, so the screen is already there beneath the dialog.
  useEffect(
    () => nav.showDialog(<ManningIntro descKey={manning.desc} nameKey={manning.name} />),
    [nav, manning.desc, manning.name],
  );
  return <ScoreScreen score={manning} source={answers} card={CardScoreItemDesc} copyable />;
}

function ManningIntro({ descKey, nameKey }: { descKey: string; nameKey: string }) {
  const t = useT();
  return (
    <AlertDialog headerImg={INTRO_PICTURE} entrance="scale" label={t(nameKey)}>
      <div class="vl-intro">
        {t(descKey)
          .split('\n')
          .map((line, i) => (
            <p key={i}>{line}</p>
          ))}
      </div>
    </AlertDialog>
  );
}
