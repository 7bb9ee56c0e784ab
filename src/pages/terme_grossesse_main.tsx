import { useRef, useState } from 'preact/hooks';
import calendarSvg from '@material-symbols/svg-400/outlined/calendar_month.svg?raw';
import balanceSvg from '@material-symbols/svg-400/outlined/balance.svg?raw';
import cellsSvg from '@material-symbols/svg-400/outlined/microbiology.svg?raw';
import { faBookMedical } from '@fortawesome/free-solid-svg-icons/faBookMedical';
import { useLocalization } from '../app/localization';
import { useNav } from '../app/navigator';
import { HOME_PICTURES } from '../app/home_pictures';
import { isRtl } from '../platform/catalogue';
import { AppBar } from '../widgets/app_bar';
import { FaIcon, SvgIcon } from '../widgets/icon';
import { keyMove } from '../widgets/key_map';
import { RefTermeGrossesse } from './ref_terme_grossesse';
import { TermeGrossesse } from './terme_grossesse';
import { TermeGrossesseEcho } from './terme_grossesse_echo';
import { TermeGrossesseCompare } from './terme_grossesse_compare';
import { TermeGrossesseArt } from './terme_grossesse_art';
import './terme_grossesse.css';

export interface TermeGrossesseMainState {
  /** 0: the LMP tab, 1: the ultrasound tab, 2: LMP against a scan, 3: assisted reproduction. */
  selectedTab: number;
}

// Each tab is mounted afresh when it is selected, so leaving a tab discards what was typed in it.
const tabViews = [
  () => <TermeGrossesse key="ddr" />,
  () => <TermeGrossesseEcho key="echo" />,
  () => <TermeGrossesseCompare key="compare" />,
  () => <TermeGrossesseArt key="art" />,
] as const;

/**
 * The ultrasound tab's picture, the home screen's own, drawn in the page: as an image file it
 * was a document of its own, built on the main thread during the screen's first frame. Its ids
 * are renamed, since the home screen's copy stays in the same document.
 */
export const SCAN_PICTURE = HOME_PICTURES.manning.replace(
  /\bid="([^"]+)"|url\(#([^)]+)\)/g,
  (_, id?: string, ref?: string) => (id !== undefined ? `id="vl-tg-tab-${id}"` : `url(#vl-tg-tab-${ref})`),
);

const tabIds = ['vl-tg-tab-ddr', 'vl-tg-tab-echo', 'vl-tg-tab-compare', 'vl-tg-tab-art'] as const;

/**
 * A tab's accessible name that begins with the label it shows, as a person who speaks the label
 * to a voice control, or hears it read, expects; undefined when the label says it all already.
 */
export function nameStartingWith(label: string, name: string): string | undefined {
  if (name === label) return undefined;
  const rest = name.slice(label.length);
  if (name.startsWith(label) && !/^[\p{L}\p{N}]/u.test(rest)) return name;
  return `${label} – ${name}`;
}

/** The dating calculator: the LMP, ultrasound, compare and assisted-reproduction tabs under a bottom navigation bar. */
export function TermeGrossesseMain() {
  const { t, lang } = useLocalization();
  const nav = useNav();
  const [state, setState] = useState<TermeGrossesseMainState>({ selectedTab: 0 });
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const selected = state.selectedTab;

  const onItemTapped = (index: number): void => setState({ selectedTab: index });

  // Arrow keys move between the tabs (mirrored in right-to-left); Enter or Space selects.
  const onTabKey = (e: KeyboardEvent, index: number): void => {
    const to = keyMove(e.key, index, tabViews.length, { kind: 'row', rtl: isRtl(lang), wrap: true });
    if (to === undefined) return;
    e.preventDefault();
    tabRefs.current[to]?.focus();
  };

  // Four tabs share a phone's width: each shows a short label, and is named by its full name.
  const tabs = [
    { name: t('tg.ddrDate'), label: t('tg.tabDdrShort'), icon: <SvgIcon svg={calendarSvg} /> },
    {
      name: t('tg.echo'),
      label: t('tg.tabEchoShort'),
      icon: (
        <span class="vl-tg-tab-img" aria-hidden="true" dangerouslySetInnerHTML={{ __html: SCAN_PICTURE }} />
      ),
    },
    { name: t('tg.tabCompare'), label: t('tg.tabCompareShort'), icon: <SvgIcon svg={balanceSvg} /> },
    { name: t('tg.tabArt'), label: t('tg.tabArtShort'), icon: <SvgIcon svg={cellsSvg} /> },
  ];

  return (
    <>
      <AppBar
        back
        title={t('tg.name')}
        actions={
          <button
            type="button"
            class="vl-icon-button"
            aria-label={t('globals.ref')}
            onClick={() => nav.showDialog(<RefTermeGrossesse />)}
          >
            <FaIcon icon={faBookMedical} />
          </button>
        }
      />
      <div class="vl-tg-body" role="tabpanel" id="vl-tg-panel" aria-labelledby={tabIds[selected]}>
        {(tabViews[selected] ?? tabViews[0])()}
      </div>
      <div class="vl-tg-tabs" role="tablist" aria-label={t('tg.name')}>
        {tabs.map((tab, i) => (
          <button
            key={tabIds[i]}
            ref={(el) => {
              tabRefs.current[i] = el;
            }}
            type="button"
            role="tab"
            id={tabIds[i]}
            class="vl-tg-tab-button"
            aria-selected={i === selected}
            aria-controls="vl-tg-panel"
            tabIndex={i === selected ? 0 : -1}
            aria-label={nameStartingWith(tab.label, tab.name)}
            onClick={() => onItemTapped(i)}
            onKeyDown={(e) => onTabKey(e, i)}
          >
            {tab.icon}
            <span class="vl-tg-tab-label">{tab.label}</span>
          </button>
        ))}
      </div>
    </>
  );
}
