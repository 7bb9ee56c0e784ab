import type { Score, ScoreState } from './score';

/** The catalogue as the copied text needs it: a text by key, and a text filled in. */
export interface RecordTexts {
  t: (key: string) => string;
  tf: (key: string, values: Record<string, string | number>) => string;
}

/**
 * A score's answers as a patient's record takes them, one line each: any warning first (as on
 * screen, so that a band such as "Normal" is never read without it), the total with its band, the
 * guideline's reading with its source, the shorter scores, then every criterion with its answer
 * and points. A criterion not answered says so rather than leave a gap nobody notices.
 */
export function scoreRecordText(score: Score, state: ScoreState, tx: RecordTexts): string {
  const { t, tf } = tx;
  const { reading, answers } = state;
  const line = (label: string, value: string): string => tf('globals.copie_ligne', { label, value });
  const total = reading.complete
    ? [`${reading.total}/${reading.shownMax}`, ...(reading.band ? [t(reading.band.name)] : [])].join(' · ')
    : tf('globals.copie_incomplet', {
        n: reading.answeredCount,
        total: score.items.length,
        sum: reading.answeredSum,
      });
  const guide = reading.guideline
    ? [
        tf('globals.lecture_guide', {
          source: t(reading.guideline.source),
          reading: t(reading.guideline.name),
        }),
      ]
    : [];
  const subs = reading.subScores.map((sub) =>
    [
      line(t(sub.name), `${sub.total}/${sub.maxScore}`),
      ...(sub.band ? [t(sub.band.name)] : []),
      ...(sub.source ? [t(sub.source)] : []),
    ].join(' · '),
  );
  const criteria = score.items.map((item, i) => {
    const points = answers.vals[i] ?? -1;
    const chosen = item.elements.find((e) => e.val === points);
    if (chosen) {
      const max = Math.max(...item.elements.map((e) => e.val));
      return line(t(item.name), tf('globals.copie_reponse', { answer: t(chosen.name), points, max }));
    }
    if (reading.skipped === i && item.skipTexts) return line(t(item.name), t(item.skipTexts.done));
    return line(t(item.name), t('globals.copie_non_repondu'));
  });
  return [...reading.warnings.map(t), line(t(score.name), total), ...guide, ...subs, ...criteria].join('\n');
}
