import mailSvg from '@material-symbols/svg-400/outlined/mail.svg?raw';
import coffeeSvg from '@material-symbols/svg-400/outlined/coffee.svg?raw';
import arrowBack from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import { faAt } from '@fortawesome/free-solid-svg-icons/faAt';
import { useEffect, useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { FullScreenDialog, ModalDialog } from '../widgets/dialogs';
import { useDismiss, useNav } from '../app/navigator';
import { useT } from '../app/localization';
import { type LinkMode, openLink } from '../platform/links';
import { type LicenceList, licenceText } from '../models/licence_list';
import { fetchJson } from '../platform/assets';
import { type LinkSettings, MAIL_SUBJECT, httpsUri, linkSettings, mailUri } from '../app_settings';
import { FaIcon, SvgIcon } from '../widgets/icon';
import { APP_VERSION } from './whats_new';

export function AboutDlg() {
  return <AboutLinks settings={linkSettings} />;
}

/** The about dialog with the link settings given: this build's, or a test's. */
export function AboutLinks({ settings: s }: { settings: LinkSettings }) {
  const t = useT();
  const nav = useNav();
  const dismiss = useDismiss();
  const { contactAddress: contact, profileHandle: handle, donationPage: donation } = s;

  const link = (uri: () => string, mode: LinkMode) => () => {
    try {
      openLink(uri(), mode);
    } catch {
      // A malformed setting opens nothing; the dialog closes all the same.
    }
    dismiss();
  };

  return (
    <ModalDialog class="vl-plain-dialog vl-about" labelledBy="vl-about-title">
      <header class="vl-about-header">
        <h2 id="vl-about-title">Velmora Lunet</h2>
        <p>{APP_VERSION}</p>
      </header>
      <p class="vl-about-notice">{t('globals.clinical_notice')}</p>
      <div class="vl-about-content">
        <h3>{t('globals.dev_conc')}</h3>
        <p class="vl-about-credit">{t('globals.set')}</p>
        {/* A build left with the placeholder address, handle or page shows no such link. */}
        {(contact !== null || handle !== null) && <h3>{t('globals.remarques_sugg')}</h3>}
        {contact !== null && (
          <LinkRow onClick={link(() => mailUri(contact, MAIL_SUBJECT), 'platformDefault')}>
            <SvgIcon svg={mailSvg} size={18} />
            {contact}
          </LinkRow>
        )}
        {handle !== null && (
          <LinkRow onClick={link(() => httpsUri(s.profileHost, handle), 'externalApplication')}>
            <FaIcon icon={faAt} size={16} />
            {`${s.profileHost}/${handle}`}
          </LinkRow>
        )}
        <h3>{t('globals.img_sources')}</h3>
        <LinkRow onClick={link(() => httpsUri(s.flaticonHost), 'externalApplication')}>
          {`Flaticon (${s.flaticonHost})`}
        </LinkRow>
        <LinkRow onClick={link(() => httpsUri(s.svgRepoHost), 'externalApplication')}>
          {`SVG Repo (${s.svgRepoHost})`}
        </LinkRow>
        {donation !== null && (
          <>
            <h3>{t('globals.support')}</h3>
            <LinkRow onClick={link(() => httpsUri(s.donationHost, donation), 'externalApplication')}>
              <SvgIcon svg={coffeeSvg} size={18} />
              Buy me a coffee
            </LinkRow>
          </>
        )}
      </div>
      <div class="vl-about-actions">
        <button type="button" class="vl-text-button" onClick={() => nav.showDialog(<LicencePage />)}>
          {t('globals.licences')}
        </button>
        <button type="button" class="vl-text-button" onClick={dismiss}>
          {t('globals.fermer')}
        </button>
      </div>
    </ModalDialog>
  );
}

function LinkRow({ onClick, children }: { onClick: () => void; children: ComponentChildren }) {
  return (
    <button type="button" class="vl-link-row" onClick={onClick}>
      {children}
    </button>
  );
}

type LicenceState =
  { kind: 'loading' } | { kind: 'ready'; list: LicenceList } | { kind: 'failed'; message: string };

/** The licences of everything bundled, listed at build time into licenses.json. */
function LicencePage() {
  const t = useT();
  const dismiss = useDismiss();
  const [state, setState] = useState<LicenceState>({ kind: 'loading' });
  useEffect(() => {
    fetchJson<LicenceList>('licenses.json')
      .then((list) => setState({ kind: 'ready', list }))
      .catch((e: unknown) =>
        setState({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }),
      );
  }, []);
  return (
    <FullScreenDialog labelledBy="vl-licences-title" class="vl-licences">
      <header class="vl-appbar">
        <button type="button" class="vl-icon-button" aria-label={t('globals.retour')} onClick={dismiss}>
          <SvgIcon svg={arrowBack} class="vl-mirror" />
        </button>
        <h1 id="vl-licences-title">{t('globals.licences')}</h1>
      </header>
      <div class="vl-licence-list">
        <p class="vl-licence-app">Velmora Lunet {APP_VERSION}</p>
        {state.kind === 'failed' && <p role="alert">{state.message}</p>}
        {state.kind === 'ready' &&
          state.list.packages.map((l) => (
            <details key={l.name}>
              <summary>
                {/* Package names and licence names are Latin text with leading "@" and brackets,
                    which an Arabic line would otherwise carry to its far end. */}
                <bdi dir="ltr">
                  {l.name} {l.version}
                </bdi>{' '}
                — <bdi dir="ltr">{l.license}</bdi>
              </summary>
              <pre dir="ltr">{licenceText(state.list, l) || l.license}</pre>
            </details>
          ))}
      </div>
    </FullScreenDialog>
  );
}
