import { useRef, useState } from 'preact/hooks';
import { useNav } from '../app/navigator';
import { useToday } from '../app/use_today';
import { type ArtProcedure, artGaOnProcedureDays, artLmp } from '../models/dating_decision';
import { artProcedureKey } from '../models/dating_result';
import { gaDaysText } from '../models/ga_text';
import {
  CalcButton,
  ChooseDateButton,
  DatingCard,
  FieldMessage,
  useDatePicker,
} from './terme_grossesse_parts';
import { RadioChoice } from './terme_grossesse_choice';
import { TermeGrossesseResult, useDatingTexts } from './terme_grossesse_result';

/** The procedures offered, in the order a clinician meets them. */
export const artProcedureKinds = [
  'transfer3',
  'transfer5',
  'transfer6',
  'retrieval',
  'insemination',
] as const;
export type ArtProcedureKind = (typeof artProcedureKinds)[number];

export function artProcedure(kind: ArtProcedureKind, frozen: boolean | null): ArtProcedure {
  switch (kind) {
    case 'transfer3':
      return { kind: 'transfer', embryoDay: 3, frozen };
    case 'transfer5':
      return { kind: 'transfer', embryoDay: 5, frozen };
    case 'transfer6':
      return { kind: 'transfer', embryoDay: 6, frozen };
    default:
      return { kind };
  }
}

export interface TermeGrossesseArtState {
  /** Null until one is chosen: a default would date a pregnancy by a procedure nobody picked. */
  kind: ArtProcedureKind | null;
  /** Fresh or frozen; null while not said. It changes nothing in the dates, only the record. */
  frozen: boolean | null;
  /** The procedure's day as the picker reported it; until then (null) it is today, and follows the day. */
  procedureDate: Temporal.PlainDate | null;
  kindError: string | null;
}

/** The assisted-reproduction tab: the LMP-equivalent from a transfer, a retrieval or an insemination. */
export function TermeGrossesseArt() {
  const tx = useDatingTexts();
  const { t } = tx;
  const nav = useNav();
  const openPicker = useDatePicker();
  const today = useToday();
  const firstRadio = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<TermeGrossesseArtState>(() => ({
    kind: null,
    frozen: null,
    procedureDate: null,
    kindError: null,
  }));

  const procedureDate = state.procedureDate ?? today;
  const procedure = state.kind ? artProcedure(state.kind, state.frozen) : null;
  const isTransfer = procedure?.kind === 'transfer';

  const chooseDate = (): void =>
    openPicker(t('tg.artChooseDate'), procedureDate, (d) => setState((s) => ({ ...s, procedureDate: d })));

  const calculate = (): void => {
    if (!procedure) {
      setState((s) => ({ ...s, kindError: 'tg.errNoProcedure' }));
      firstRadio.current?.querySelector('input')?.focus();
      return;
    }
    const art = { procedure, date: procedureDate };
    const ddr = artLmp(procedure, procedureDate);
    nav.push(<TermeGrossesseResult ddr={ddr} origin={{ kind: 'art', art }} />);
  };

  return (
    <div class="vl-tg-tab">
      <DatingCard id="vl-tg-art-procedure" heading={t('tg.artProcedure')}>
        <div ref={firstRadio}>
          <RadioChoice
            labelledBy="vl-tg-art-procedure"
            describedBy={state.kindError !== null ? 'vl-tg-art-procedure-error' : undefined}
            options={artProcedureKinds.map((k) => ({
              value: k,
              label: t(artProcedureKey(artProcedure(k, null))),
            }))}
            value={state.kind}
            onChange={(kind) => setState((s) => ({ ...s, kind, kindError: null }))}
          />
        </div>
        <FieldMessage
          id="vl-tg-art-procedure-error"
          text={state.kindError === null ? null : t(state.kindError)}
        />
      </DatingCard>
      {isTransfer && (
        <DatingCard id="vl-tg-art-embryo" heading={t('tg.artEmbryo')}>
          <RadioChoice
            labelledBy="vl-tg-art-embryo"
            options={[
              { value: 'fresh', label: t('tg.artFresh') },
              { value: 'frozen', label: t('tg.artFrozen') },
            ]}
            value={state.frozen === null ? null : state.frozen ? 'frozen' : 'fresh'}
            onChange={(v) => setState((s) => ({ ...s, frozen: v === 'frozen' }))}
          />
        </DatingCard>
      )}
      <DatingCard id="vl-tg-art-date" heading={t('tg.artDate')}>
        <p class="vl-tg-date">{tx.date(procedureDate)}</p>
        <ChooseDateButton label={t('tg.artChooseDate')} onClick={chooseDate} />
      </DatingCard>
      {/* A live region from the start, empty until a procedure is chosen: its first text is heard,
          and after that only the part that changes (the date, the age), not the whole card. */}
      <div class="vl-tg-art-live" aria-live="polite">
        {procedure && (
          <section class="vl-tg-card vl-tg-art-preview" aria-labelledby="vl-tg-art-lmp">
            <h2 id="vl-tg-art-lmp" class="vl-tg-card-heading">
              {t('tg.artLmpEq')}
            </h2>
            <p class="vl-tg-date">{tx.date(artLmp(procedure, procedureDate))}</p>
            <dl class="vl-tg-ga-pair">
              <div>
                <dt>{t('tg.artGaOnDay')}</dt>
                <dd>{gaDaysText(artGaOnProcedureDays(procedure), tx)}</dd>
              </div>
            </dl>
            <p class="vl-tg-hint">{t('tg.artSource')}</p>
          </section>
        )}
      </div>
      <div class="vl-tg-spacer" />
      <CalcButton onClick={calculate} />
    </div>
  );
}
