import { useState } from 'preact/hooks';
import { useLocalization } from '../app/localization';
import { useNav } from '../app/navigator';
import { useToday } from '../app/use_today';
import { formatDate } from '../widgets/date_format';
import { CalcButton, ChooseDateButton, DatingCard, useLmpPicker } from './terme_grossesse_parts';
import { TermeGrossesseResult } from './terme_grossesse_result';

export interface TermeGrossesseState {
  /** The LMP: the day the tab opened until the picker reports a date. */
  ddrDate: Temporal.PlainDate;
  /** True from the first date the picker reports. */
  dateChosen: boolean;
}

/** The LMP tab: today's date, the LMP as picked on the wheels, and the way on to the result. */
export function TermeGrossesse() {
  const { t, formatLocale } = useLocalization();
  const nav = useNav();
  const openPicker = useLmpPicker();
  // Today follows the day while the tab is open, so that it never shows yesterday.
  const currDate = useToday();
  const [state, setState] = useState<TermeGrossesseState>(() => ({ ddrDate: currDate, dateChosen: false }));

  const choose = (): void =>
    openPicker(t('tg.choisirDate'), state.dateChosen ? state.ddrDate : null, (d) =>
      setState((s) => ({ ...s, ddrDate: d, dateChosen: true })),
    );

  const calculate = (): void => {
    const ddr = state.ddrDate;
    nav.push(<TermeGrossesseResult ddr={ddr} />);
  };

  return (
    <div class="vl-tg-tab">
      <DatingCard id="vl-tg-curr" heading={t('tg.currDate')}>
        <p class="vl-tg-date">{formatDate(currDate, formatLocale)}</p>
      </DatingCard>
      <DatingCard id="vl-tg-ddr" heading={t('tg.ddrDate')}>
        {state.dateChosen && <p class="vl-tg-date vl-tg-grow">{formatDate(state.ddrDate, formatLocale)}</p>}
        <ChooseDateButton label={t('tg.choisirDate')} onClick={choose} />
      </DatingCard>
      <div class="vl-tg-spacer" />
      <CalcButton hidden={!state.dateChosen} onClick={calculate} />
    </div>
  );
}
