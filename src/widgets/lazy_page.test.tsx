import { fireEvent, screen, waitFor } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import { runBackAction, useNav } from '../app/navigator';
import { catalogue, renderInShell } from '../../tests/component/shell';
import { screenWarmUps } from '../platform/prefetch';
import { ModalDialog } from './dialogs';
import { lazyDialog, lazyPage } from './lazy_page';

const fr = catalogue('fr');
const failure = fr.t('globals.err_chargement');

/** A code fetch that the test settles: each call waits until `succeed` or `fail` is called. */
function codeFetch(C: ComponentType) {
  const waiting: { resolve: (c: ComponentType) => void; reject: (e: Error) => void }[] = [];
  const load = vi.fn(
    () => new Promise<ComponentType>((resolve, reject) => waiting.push({ resolve, reject })),
  );
  // The fetch starts in an effect, after the first frame: wait for it to be asked for.
  const next = async () => {
    await waitFor(() => expect(waiting).not.toHaveLength(0));
    return waiting.shift()!;
  };
  return {
    load,
    succeed: async () => (await next()).resolve(C),
    fail: async () => (await next()).reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

function Opener({ open }: { open: () => void }) {
  return <button onClick={open}>open</button>;
}

describe('lazyPage', () => {
  it('shows nothing while it loads, says so when the fetch fails, and opens on a retry', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const prepare = vi.fn(() => Promise.resolve());
    const Screen = lazyPage(fetch.load, prepare);
    renderInShell(<Screen />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();

    await fetch.fail();
    // A failure is tried once more at once, before anything is said.
    await waitFor(() => expect(fetch.load).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('alert')).toBeNull();
    await fetch.fail();
    expect((await screen.findByRole('alert')).textContent).toBe(failure);
    // The way back stays there, with the title of the app.
    expect(screen.getByRole('button', { name: fr.t('globals.retour') })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: fr.t('globals.reessayer') }));
    await waitFor(() => expect(fetch.load).toHaveBeenCalledTimes(3));
    expect(screen.queryByRole('alert')).toBeNull();
    await fetch.succeed();
    expect((await screen.findByRole('heading', { name: 'The screen' })).tagName).toBe('H1');
    expect(prepare).toHaveBeenCalledTimes(3);
  });

  it('a failure that the second attempt mends shows the screen, and no message', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const Screen = lazyPage(fetch.load);
    renderInShell(<Screen />);
    await fetch.fail();
    await fetch.succeed();
    await screen.findByRole('heading', { name: 'The screen' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetch.load).toHaveBeenCalledTimes(2);
  });

  it('fetches once: a later opening shows the screen at once', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const Screen = lazyPage(fetch.load);
    const Home = () => {
      const nav = useNav();
      return <Opener open={() => nav.push(<Screen />)} />;
    };
    renderInShell(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await fetch.succeed();
    await screen.findByRole('heading', { name: 'The screen' });
    expect(runBackAction()).toBe(true);
    await waitFor(() => expect(screen.queryByRole('heading')).toBeNull());
    // Drawn in the same render as the push: no frame without it, no second fetch.
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'The screen' })).toBeTruthy();
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });

  /** The idle pass's preparation of the screen made last. */
  const warmUpLatest = (): Promise<void> => screenWarmUps().at(-1)!.run();

  it('made ready while the app is idle, it is drawn in its first render, with no fetch of its own', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const Screen = lazyPage(fetch.load);
    const ready = warmUpLatest();
    await fetch.succeed();
    await ready;
    renderInShell(<Screen />);
    expect(screen.getByRole('heading', { name: 'The screen' })).toBeTruthy();
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });

  it('a preparation that fails says nothing: the opening asks again and shows the screen', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const Screen = lazyPage(fetch.load);
    const ready = warmUpLatest();
    await fetch.fail();
    await fetch.fail();
    await expect(ready).resolves.toBeUndefined();
    renderInShell(<Screen />);
    expect(screen.queryByRole('alert')).toBeNull();
    await fetch.succeed();
    await screen.findByRole('heading', { name: 'The screen' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(fetch.load).toHaveBeenCalledTimes(3);
  });

  it('an opening while its preparation is on the way waits for that same load', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const Screen = lazyPage(fetch.load);
    const ready = warmUpLatest();
    renderInShell(<Screen />);
    await fetch.succeed();
    await ready;
    await screen.findByRole('heading', { name: 'The screen' });
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });
});

describe('startLoading', () => {
  it('asks for the code before the screen is shown, and the showing waits for that load', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const Screen = lazyPage(fetch.load);
    Screen.startLoading();
    // A second ask while the first is on its way asks for nothing more.
    Screen.startLoading();
    await waitFor(() => expect(fetch.load).toHaveBeenCalledTimes(1));
    renderInShell(<Screen />);
    expect(screen.queryByRole('heading')).toBeNull();
    await fetch.succeed();
    await screen.findByRole('heading', { name: 'The screen' });
    expect(fetch.load).toHaveBeenCalledTimes(1);
    // Once loaded there is nothing left to ask for.
    Screen.startLoading();
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });

  it('leaves a failure to the showing, which says so and offers to try again', async () => {
    const fetch = codeFetch(() => <h1>The screen</h1>);
    const Screen = lazyPage(fetch.load);
    Screen.startLoading();
    // The early load tries twice, as any load does, and fails without a word.
    await fetch.fail();
    await fetch.fail();
    await waitFor(() => expect(fetch.load).toHaveBeenCalledTimes(2));
    renderInShell(<Screen />);
    // Shown after the failure: the showing asks again rather than report an old failure.
    await waitFor(() => expect(fetch.load).toHaveBeenCalledTimes(3));
    expect(screen.queryByRole('alert')).toBeNull();
    await fetch.fail();
    await fetch.fail();
    expect((await screen.findByRole('alert')).textContent).toBe(failure);
    fireEvent.click(screen.getByRole('button', { name: fr.t('globals.reessayer') }));
    await fetch.succeed();
    await screen.findByRole('heading', { name: 'The screen' });
  });
});

describe('lazyDialog', () => {
  it('shows an alert when its code cannot be fetched, and the next opening asks again', async () => {
    const fetch = codeFetch(() => (
      <ModalDialog label="About">
        <p>About the app</p>
      </ModalDialog>
    ));
    const About = lazyDialog(fetch.load);
    const Home = () => {
      const nav = useNav();
      return <Opener open={() => nav.showDialog(<About />)} />;
    };
    renderInShell(<Home />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    // The first attempt and the one made at once after it.
    await fetch.fail();
    await fetch.fail();
    expect((await screen.findByRole('alert')).textContent).toBe(failure);
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    await fetch.succeed();
    expect(fetch.load).toHaveBeenCalledTimes(3);
    expect((await screen.findByRole('dialog', { name: 'About' })).textContent).toBe('About the app');
  });
});
