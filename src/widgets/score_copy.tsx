import { useEffect, useRef, useState } from 'preact/hooks';
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import { useLocalization } from '../app/localization';
import { copyText } from '../platform/clipboard';
import { after } from '../platform/clock';
import { forRecord } from '../models/record_text';
import type { AnswerSource, Score } from '../models/score';
import { scoreRecordText } from '../models/score_record';
import { SvgIcon } from './icon';
import './score_copy.css';

type Status = '' | 'ok' | 'refused';

/** How long the confirmation stays; a refusal stays, since it asks for something. */
const CONFIRMED_MS = 4000;

/**
 * The copy action of a score's result, named by its label, and the line that confirms the copy.
 * The text is made when the button is pressed, from the answers as they stand then.
 */
export function ScoreCopy({ score, source }: { score: Score; source: AnswerSource }) {
  const { t, tf, lang } = useLocalization();
  const [status, setStatus] = useState<Status>('');
  const clearLater = useRef<() => void>(() => undefined);
  useEffect(() => () => clearLater.current(), []);

  const copy = async (): Promise<void> => {
    clearLater.current();
    // Emptied first, so that a second copy is announced again.
    setStatus('');
    const ok = await copyText(forRecord(scoreRecordText(score, source.get(), { t, tf }), lang));
    setStatus(ok ? 'ok' : 'refused');
    if (ok) clearLater.current = after(CONFIRMED_MS, () => setStatus(''));
  };

  // Shown inside the readings' live region: the button's coming is not news, its confirmation is.
  return (
    <div class="vl-score-copy-row" aria-live="off">
      <button type="button" class="vl-text-button vl-score-copy" onClick={() => void copy()}>
        <SvgIcon svg={copySvg} size={20} />
        <span>{t('globals.copier')}</span>
      </button>
      <p class={`vl-score-copied${status === 'refused' ? ' vl-score-refused' : ''}`} aria-live="polite">
        {status === 'ok' ? t('globals.copie') : status === 'refused' ? t('globals.copie_refusee') : ''}
      </p>
    </div>
  );
}
