import { useState } from 'preact/hooks';
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning.svg?raw';
import { useLocalization } from '../app/localization';
import { copyText } from '../platform/clipboard';
import { forRecord } from '../models/record_text';
import { AppBar } from '../widgets/app_bar';
import { formatDate } from '../widgets/date_format';
import { SvgIcon } from '../widgets/icon';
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
  shortCitation,
  spanText,
} from '../models/growth_result';
import './croissance.css';

const numberFormats = new Map<string, Intl.NumberFormat>();

function formatNumber(x: number, lang: string, fixed?: number): string {
  const id = `${lang}/${fixed ?? ''}`;
  let f = numberFormats.get(id);
  if (!f) {
    f = new Intl.NumberFormat(lang, {
      useGrouping: false,
      minimumFractionDigits: fixed ?? 0,
      maximumFractionDigits: fixed ?? 2,
    });
    numberFormats.set(id, f);
  }
  return f.format(x);
}

/** The current language's texts as the growth models take them. */
function useGrowthTexts(): DatingTexts {
  const { lang, formatLocale, t, tf, tn } = useLocalization();
  return {
    lang,
    t,
    tf,
    tn,
    date: (d) => formatDate(d, formatLocale),
    decimal: (x, fixed) => formatNumber(x, lang, fixed),
  };
}

export interface CroissanceResultProps {
  /** Worked out when the user calculated; the page only shows it. */
  result: GrowthResult;
}

/** The growth scan's result: each chart's centile, the weights, the head's age and the sources. */
export function CroissanceResult({ result: res }: CroissanceResultProps) {
  const tx = useGrowthTexts();
  const { t, tf } = tx;
  const [copyStatus, setCopyStatus] = useState<'tg.copie' | 'tg.copieRefusee' | null>(null);

  const copy = (): void => {
    const text = forRecord(growthSummary(res, tx), tx.lang);
    // Emptied first, so that a second copy is announced again by the live region.
    setCopyStatus(null);
    void copyText(text).then((ok) => setCopyStatus(ok ? 'tg.copie' : 'tg.copieRefusee'));
  };

  const notes = fgrNotes(res);
  const refs = resultReferences(res);
  return (
    <>
      <AppBar back title={t('croissance.name')} />
      <main class="vl-tg-result vl-gr-result">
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
            {res.assessment.biometry.map((b) => (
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

        <section class="vl-tg-scan" aria-labelledby="vl-gr-efw-title">
          <h2 id="vl-gr-efw-title" class="vl-tg-scan-title">
            {t('croissance.efwTitle')}
          </h2>
          {res.assessment.efw.length === 0 && <p class="vl-gr-note">{t('croissance.efwNeeds')}</p>}
          {res.assessment.efw.map((e) => (
            <div key={e.formula} class="vl-gr-group">
              <h3 class="vl-tg-charts-title">
                {tf('tg.copieLigne', { label: formulaName(e.formula, tx), value: gramsText(e.grams, tx) })}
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
            {t('croissance.headTitle')} ({shortCitation('headDating')})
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
          <button type="button" class="vl-tg-action" onClick={copy}>
            <SvgIcon svg={copySvg} />
            <span>{t('tg.copier')}</span>
          </button>
        </div>
        <p
          class={`vl-tg-status${copyStatus === 'tg.copieRefusee' ? ' vl-tg-status-error' : ''}`}
          role="status"
        >
          {copyStatus && t(copyStatus)}
        </p>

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

function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div class="vl-tg-fact">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
