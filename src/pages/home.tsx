import { type VNode } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import questionSvg from '@material-symbols/svg-400/outlined/question_mark.svg?raw';
import languageSvg from '@material-symbols/svg-400/outlined/language.svg?raw';
import darkModeSvg from '@material-symbols/svg-400/outlined/dark_mode.svg?raw';
import hideSvg from '@material-symbols/svg-400/outlined/visibility_off.svg?raw';
import { Navigator, useNav } from '../app/navigator';
import { useLocalization } from '../app/localization';
import { useTheme } from '../app/theme_switcher';
import { useRecentsPrivacy } from '../app/recents_privacy';
import { onDocumentKeyDown } from '../platform/document';
import { openPreferences } from '../platform/preferences';
import { ModalDialog } from '../widgets/dialogs';
import { lazyDialog, lazyPage } from '../widgets/lazy_page';
import { ensureTemporal } from '../platform/temporal';
import { type LangCode, isRtl } from '../platform/catalogue';
import { keyMove } from '../widgets/key_map';
import { AppBar } from '../widgets/app_bar';
import { SvgIcon } from '../widgets/icon';
import { HOME_CALCULATORS } from '../app/start_texts';
import { HOME_LOGO_SVG, HOME_PICTURES } from '../app/home_pictures';
import { WhatsNew, APP_VERSION } from './whats_new';
import { RunningBirth } from './apgar_home';
// Shared with the dating result, which opens it with its dating.
import { CroissancePage } from './croissance_entry';

const AboutDlg = lazyDialog(() => import('./about_dlg').then((m) => m.AboutDlg));

/** The root view: builds the frame, whose first page is the home screen. */
export function Home() {
  return <Navigator first={<HomeScreen />} />;
}

// The dating calculator needs Temporal: the polyfill is fetched first where the browser lacks it.
const TermeGrossesseMain = lazyPage(
  () => import('./terme_grossesse_main').then((m) => m.TermeGrossesseMain),
  ensureTemporal,
);
const ApgarPage = lazyPage(() => import('./apgar_page').then((m) => m.ApgarPage));
const BishopPage = lazyPage(() => import('./bishop_page').then((m) => m.BishopPage));
const ManningPage = lazyPage(() => import('./manning_page').then((m) => m.ManningPage));

/** Each calculator's screen, by the image that names it on the home screen. */
const calculatorScreens = {
  tg: TermeGrossesseMain,
  apgar: ApgarPage,
  bishop: BishopPage,
  manning: ManningPage,
  croissance: CroissancePage,
} satisfies Record<(typeof HOME_CALCULATORS)[number]['imgName'], { startLoading: () => void }>;

/**
 * Starts loading the code of the screen that the calculator button at `index` (in the home
 * screen's order) opens, for a tap made before the app could answer it: that screen's files are
 * then on their way while the app takes over the home screen, instead of being asked for only
 * once the tap has been played.
 */
export function startLoadingCalculator(index: number): void {
  const c = HOME_CALCULATORS[index];
  if (c) calculatorScreens[c.imgName].startLoading();
}

/** What each calculator's button opens, by the image that names it on the home screen. */
const calculatorPages: Record<(typeof HOME_CALCULATORS)[number]['imgName'], () => VNode> = {
  tg: () => <TermeGrossesseMain />,
  apgar: () => <ApgarPage />,
  bishop: () => <BishopPage />,
  manning: () => <ManningPage />,
  croissance: () => <CroissancePage />,
};

let gateRan = false;

function HomeScreen() {
  const { t, complete } = useLocalization();
  const nav = useNav();

  // The what's-new gate: once per run, once the page's texts are in, and the version is stored
  // before the page shows, so the page appears once per version even if the app is closed while
  // it is open.
  useEffect(() => {
    if (gateRan || !complete) return;
    gateRan = true;
    void (async () => {
      try {
        const prefs = await openPreferences();
        if (prefs.lastAppVersion() === APP_VERSION) return;
        await prefs.setLastAppVersion(APP_VERSION);
        nav.push(<WhatsNew />);
      } catch {
        // No store, or the version could not be written: no page this run.
      }
    })();
  }, [complete, nav]);

  return (
    <>
      <AppBar title={t('globals.title')} />
      <main class="vl-home">
        <div
          class="vl-logo"
          role="img"
          aria-label={t('globals.title')}
          dangerouslySetInnerHTML={{ __html: HOME_LOGO_SVG }}
        />
        <RunningBirth page={calculatorPages.apgar} />
        {HOME_CALCULATORS.map((c) => (
          <HomeButton
            key={c.imgName}
            picture={HOME_PICTURES[c.imgName]}
            title={t(c.titleKey)}
            page={calculatorPages[c.imgName]}
          />
        ))}
      </main>
      <SpeedDial />
    </>
  );
}

interface HomeButtonProps {
  page: () => VNode;
  /** SVG markup, drawn in the page (app/home_pictures.ts). */
  picture: string;
  title: string;
}

export function HomeButton({ page, picture, title }: HomeButtonProps) {
  const nav = useNav();
  const { whenComplete } = useLocalization();
  return (
    <button type="button" class="vl-home-button" onClick={() => whenComplete(() => nav.push(page()))}>
      <span aria-hidden="true" class="vl-home-picture" dangerouslySetInnerHTML={{ __html: picture }} />
      <span>{title}</span>
    </button>
  );
}

interface SpeedDialEntry {
  label: string;
  icon: string;
  action: () => void;
  /** For an entry that switches something on and off: whether it is on. */
  pressed?: boolean;
}

function SpeedDial() {
  const { t, whenComplete } = useLocalization();
  const nav = useNav();
  const theme = useTheme();
  const recents = useRecentsPrivacy();
  const [open, setOpen] = useState(false);
  const fab = useRef<HTMLButtonElement>(null);
  const run = (action: () => void) => () => {
    // The entry goes with the folded menu: the menu button takes the focus first, so that the
    // dialog the entry opens gives it back there when it closes.
    fab.current?.focus();
    setOpen(false);
    whenComplete(action);
  };
  // Escape folds the menu wherever the focus is, and gives the focus back to the menu button.
  // Bound and unbound with the commit that opens or folds the menu (a layout effect), so that
  // an Escape meant for a dialog that an entry has just opened never reaches the menu.
  useLayoutEffect(() => {
    if (!open) return;
    return onDocumentKeyDown((e) => {
      if (e.key !== 'Escape') return;
      setOpen(false);
      fab.current?.focus();
    });
  }, [open]);
  const entries: SpeedDialEntry[] = [
    {
      label: t('globals.about'),
      icon: questionSvg,
      action: () => nav.showDialog(<AboutDlg />),
    },
    { label: 'Language', icon: languageSvg, action: () => nav.showDialog(<LanguageDialog />) },
    { label: t('globals.theme'), icon: darkModeSvg, action: theme.toggle, pressed: theme.dark },
    ...(recents.available && recents.hidden !== null
      ? [{ label: t('globals.hide_recents'), icon: hideSvg, action: recents.toggle, pressed: recents.hidden }]
      : []),
  ];
  return (
    <>
      {/* A tap anywhere outside the unfolded menu folds it, and does nothing else. */}
      {open && <div class="vl-speed-dial-away" aria-hidden="true" onClick={() => setOpen(false)} />}
      <div class="vl-speed-dial">
        {/* The menu button comes first in reading order, its entries after it; the entries are
            drawn above it all the same. */}
        <button
          ref={fab}
          type="button"
          class="vl-fab"
          aria-label={t('globals.menu')}
          aria-expanded={open}
          aria-controls={open ? 'vl-speed-dial-entries' : undefined}
          onClick={() => setOpen(!open)}
        >
          <SvgIcon svg={open ? closeSvg : menuSvg} />
        </button>
        {open && (
          <ul class="vl-speed-dial-entries" id="vl-speed-dial-entries">
            {entries.map((e) => (
              <li key={e.label}>
                <button type="button" aria-pressed={e.pressed} onClick={run(e.action)}>
                  <span class="vl-speed-dial-label">{e.label}</span>
                  <span class="vl-speed-dial-mini">
                    <SvgIcon svg={e.icon} size={20} />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </>
  );
}

interface LanguageEntry {
  code: LangCode;
  title: string;
  flag: string;
}

// The dialog's own order, not the order in which the start language is matched.
const languageEntries: LanguageEntry[] = [
  { code: 'en', title: 'English', flag: 'assets/flags/united-kingdom.svg' },
  { code: 'fr', title: 'Français', flag: 'assets/flags/france.svg' },
  { code: 'de', title: 'Deutsch', flag: 'assets/flags/germany.svg' },
  { code: 'ar', title: 'العربية', flag: 'assets/flags/tunisia.svg' },
];

function LanguageDialog() {
  const { t, chosen, setLocale, lang } = useLocalization();
  const list = useRef<HTMLDivElement>(null);
  // A radio group's arrows would check each language they pass, and each check switches the whole
  // app: the arrows only move here, and Space, Enter or a tap chooses.
  const onKeyDown = (e: KeyboardEvent, at: number): void => {
    const rtl = isRtl(lang);
    const key =
      e.key === 'ArrowDown'
        ? rtl
          ? 'ArrowLeft'
          : 'ArrowRight'
        : e.key === 'ArrowUp'
          ? rtl
            ? 'ArrowRight'
            : 'ArrowLeft'
          : e.key;
    if (e.key === 'Enter') {
      e.preventDefault();
      setLocale(languageEntries[at]!.code);
      return;
    }
    const to = keyMove(key, at, languageEntries.length, { kind: 'row', rtl, wrap: true });
    if (to === undefined) return;
    e.preventDefault();
    list.current?.querySelectorAll('input')[to]?.focus();
  };
  return (
    <ModalDialog class="vl-plain-dialog" label="Language">
      <div role="radiogroup" aria-label="Language" class="vl-lang-list" ref={list}>
        {languageEntries.map((e, i) => (
          <label key={e.code} class="vl-lang-row">
            <input
              type="radio"
              name="vl-language"
              checked={e.code === chosen}
              // The dialog opens with the focus on the language in use.
              autofocus={e.code === chosen}
              aria-labelledby={`vl-lang-${e.code}`}
              aria-describedby={`vl-lang-${e.code}-sub`}
              onKeyDown={(ev) => onKeyDown(ev, i)}
              onChange={() => setLocale(e.code)}
            />
            <span class="vl-lang-text">
              <span id={`vl-lang-${e.code}`} lang={e.code} class="vl-lang-title">
                {e.title}
              </span>
              <span id={`vl-lang-${e.code}-sub`} class="vl-lang-sub">
                {t(`globals.${e.code}`)}
              </span>
            </span>
            <img src={e.flag} alt="" height={35} />
          </label>
        ))}
      </div>
    </ModalDialog>
  );
}
