import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { forRecord } from '../models/record_text';
import { AppBar } from '../widgets/app_bar';
import { SvgIcon } from '../widgets/icon';
import { useAfterFirstFrame } from '../widgets/after_first_frame';
import { GROWTH_REFERENCES } from '../data/growth_data';
import type { DatingTexts } from '../models/dating_result';
import { acogTexts } from '../models/dating_result';
import type { ChartResult } from '../models/growth';
import {
  type GrowthResult,
  chartName,
  datingText,
  fgrNotes,
  flagText,
  formulaName,
  gramsText,
  growthSummary,
  headDifferenceText,
  headMeasure,
  headText,
  readingText,
  resultReferences,
  headTitle,
  spanText,
} from '../models/growth_result';
import { CopyButton, CopyStatus, Fact, useCopy, useDatingTexts } from './result_parts';
import './croissance.css';

export interface CroissanceResultProps {
  /** Worked out when the user calculated; the page only shows it. */
  result: GrowthResult;
}

/** The growth scan's result: each chart's centile, the weights, the head's age and the sources. */
export function CroissanceResult({ result: res }: CroissanceResultProps) {
  const tx = useDatingTexts();
  const { t, tf } = tx;
  const copyAction = useCopy();
  // The dating and the first two measures fill a phone's screen: the other measures, the
  // weights, the head and the sources follow the first frame.
  const belowFold = useAfterFirstFrame();
  const biometry = belowFold ? res.assessment.biometry : res.assessment.biometry.slice(0, 2);

  const copy = (): void => copyAction.copy(forRecord(growthSummary(res, tx), tx.lang));

  const notes = fgrNotes(res);
  const refs = resultReferences(res);
  return (
    <>
      <AppBar back title={t('croissance.name')} />
      <main class="vl-tg-result vl-gr-result" aria-busy={belowFold ? undefined : true}>
        <section class="vl-tg-scan" aria-labelledby="vl-gr-dating-title">
          <h2 id="vl-gr-dating-title" class="vl-tg-scan-title">
            {t('croissance.datingUsed')}
          </h2>
          <dl class="vl-tg-facts">
            <Fact label={t('croissance.scanDate')} value={tx.date(res.scanDate)} />
            <Fact label={t('croissance.gaTitle')} value={datingText(res, tx)} />
            <Fact label={t('croissance.sex')} value={t(`croissance.sex_${res.sex}`)} />
          </dl>
        </section>

        {res.assessment.biometry.length > 0 && (
          <section class="vl-tg-scan" aria-labelledby="vl-gr-bio-title">
            <h2 id="vl-gr-bio-title" class="vl-tg-scan-title">
              {t('croissance.biometryTitle')}
            </h2>
            {biometry.map((b) => (
              <div key={b.measure} class="vl-gr-group">
                <h3 class="vl-tg-charts-title">
                  {tf('tg.copieLigne', {
                    label: t(`croissance.${b.measure}`),
                    value: tf('tg.valeurMm', { n: tx.decimal(b.mm) }),
                  })}
                </h3>
                <Charts charts={b.charts} res={res} tx={tx} />
              </div>
            ))}
          </section>
        )}

        {belowFold && (
          <>
            <section class="vl-tg-scan" aria-labelledby="vl-gr-efw-title">
              <h2 id="vl-gr-efw-title" class="vl-tg-scan-title">
                {t('croissance.efwTitle')}
              </h2>
              {res.assessment.efw.length === 0 && <p class="vl-gr-note">{t('croissance.efwNeeds')}</p>}
              {res.assessment.efw.map((e) => (
                <div key={e.formula} class="vl-gr-group">
                  <h3 class="vl-tg-charts-title">
                    {tf('tg.copieLigne', {
                      label: formulaName(e.formula, tx),
                      value: gramsText(e.grams, tx),
                    })}
                  </h3>
                  <Charts charts={e.charts} res={res} tx={tx} />
                </div>
              ))}
            </section>

            {notes.length > 0 && (
              <div class="vl-gr-fgr">
                {notes.map((k) => (
                  <p key={k} class="vl-tg-warn">
                    <SvgIcon svg={warningSvg} />
                    <span>{t(k)}</span>
                  </p>
                ))}
              </div>
            )}

            <section class="vl-tg-scan" aria-labelledby="vl-gr-head-title">
              <h2 id="vl-gr-head-title" class="vl-tg-scan-title">
                {headTitle(tx)}
              </h2>
              {res.head ? (
                <>
                  <p class="vl-gr-head">{headText(res.head, tx)}</p>
                  {!res.head.withinWindow && <p class="vl-gr-note">{t('croissance.headOutsideWindow')}</p>}
                  {res.headVsLmp && (
                    <>
                      <h3 class="vl-tg-charts-title">{t('croissance.headVsLmpTitle')}</h3>
                      <p>{headDifferenceText(res.headVsLmp.differenceDays, tx)}</p>
                      <HeadVerdict res={res} tx={tx} />
                    </>
                  )}
                </>
              ) : (
                <p class="vl-gr-note">{t('croissance.headNeedsHc')}</p>
              )}
            </section>

            <p class="vl-gr-note">{t('croissance.reportsOnly')}</p>

            <div class="vl-tg-actions">
              <CopyButton onClick={copy} />
            </div>
            <CopyStatus status={copyAction.status} />

            <section class="vl-tg-scan" aria-labelledby="vl-gr-refs-title">
              <h2 id="vl-gr-refs-title" class="vl-tg-scan-title">
                {t('croissance.references')}
              </h2>
              {/* Citations keep the language they were published in, and its direction. */}
              <ol class="vl-gr-refs" lang="en" dir="ltr">
                {refs.map((r) => (
                  <li key={r}>{GROWTH_REFERENCES[r]}</li>
                ))}
              </ol>
            </section>
          </>
        )}
      </main>
    </>
  );
}

function HeadVerdict({ res, tx }: { res: GrowthResult; tx: DatingTexts }) {
  if (!res.headVsLmp || !res.head) return null;
  const acog = acogTexts(res.headVsLmp.acog, headMeasure(res, res.head), tx);
  return (
    <p>
      <strong>{acog.verdict}</strong> ({acog.why})
    </p>
  );
}

function Charts({ charts, res, tx }: { charts: ChartResult[]; res: GrowthResult; tx: DatingTexts }) {
  const { t, tf } = tx;
  return (
    <ul class="vl-tg-charts">
      {charts.map((c) => {
        const flag = flagText(c.reading, tx);
        return (
          <li key={c.chart} class="vl-tg-chart">
            <p class="vl-tg-chart-label">
              <span>{chartName(c.chart, res.sex, tx)}</span>
            </p>
            <p class="vl-gr-reading">
              <span>{readingText(c.reading, tx)}</span>
              {flag && <strong class="vl-gr-flag">{flag}</strong>}
            </p>
            {c.reading.kind === 'centile' && (
              <p class="vl-gr-range">{tf('croissance.range', { span: spanText(c.reading.span, tx) })}</p>
            )}
            {c.notOwnPairing && <p class="vl-gr-note">{t('croissance.notOwnPairing')}</p>}
          </li>
        );
      })}
    </ul>
  );
}
