import type { ComponentChild, ComponentType } from 'preact';
import { type LazyComponent, lazyComponent } from '../app/lazy_page';
import { useT } from '../app/localization';
import { AppBar } from './app_bar';
import { AlertDialog } from './dialogs';
import './lazy_page.css';

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A screen whose code is loaded while the app is idle, or on its first opening if that comes
 * first; if its code cannot be fetched it offers another try.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a screen without props
export function lazyPage<P extends object = {}>(
  load: Loader<P>,
  prepare?: () => Promise<void>,
): LazyComponent<P> {
  return lazyComponent(load, PageLoadFailure, prepare, { ahead: true });
}

/** The same for a dialog: a failed load shows an alert instead, and the next opening tries again. */
export function lazyDialog(load: Loader<object>): ComponentType {
  return lazyComponent(load, DialogLoadFailure);
}

function DialogLoadFailure(): ComponentChild {
  const t = useT();
  return (
    <AlertDialog entrance="scale" labelledBy="vl-load-failed">
      <p id="vl-load-failed" role="alert" class="vl-load-failed-text">
        {t('globals.err_chargement')}
      </p>
    </AlertDialog>
  );
}

function PageLoadFailure({ retry }: { retry: () => void }): ComponentChild {
  const t = useT();
  return (
    <>
      <AppBar back title={t('globals.title')} />
      <div class="vl-load-failed">
        <p role="alert" class="vl-load-failed-text">
          {t('globals.err_chargement')}
        </p>
        <button type="button" class="vl-filled-button" onClick={retry}>
          {t('globals.reessayer')}
        </button>
      </div>
    </>
  );
}
