import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Catalogue, type LangCode, cataloguePath } from '../platform/catalogue';
import { PreferenceStore } from '../platform/preferences';
import { LocalizationProvider, useLocalization } from './localization';
import { Navigator, useNav } from './navigator';

const HELLO: Record<LangCode, string> = { fr: 'Bonjour', en: 'Hello', de: 'Hallo', ar: 'مرحبا' };

/**
 * The catalogue files as a server that answers when the test says so, in the order the test
 * chooses: `arrive('de')` delivers the German file, `fail('en')` refuses the English one. Once
 * answered, a language is answered the same way at once when asked again (the app asks a second
 * time, past the offline copy, for a file that failed).
 */
function catalogueServer() {
  const answers = new Map<LangCode, 'arrive' | 'fail'>();
  const waiting = new Map<LangCode, (() => void)[]>();
  const requested: LangCode[] = [];
  const respond = (lang: LangCode): Response =>
    answers.get(lang) === 'arrive'
      ? new Response(JSON.stringify({ hello: HELLO[lang] }))
      : new Response('', { status: 404, statusText: 'Not Found' });
  vi.stubGlobal('fetch', (url: string) => {
    const lang = (Object.keys(HELLO) as LangCode[]).find((l) => String(url).endsWith(cataloguePath(l)));
    // These catalogues are nested, as in the source: the list of keys a build writes beside its
    // catalogues is not on this server.
    if (lang === undefined)
      return Promise.resolve(new Response('', { status: 404, statusText: 'Not Found' }));
    requested.push(lang);
    if (answers.has(lang)) return Promise.resolve(respond(lang));
    return new Promise<Response>((resolve) => {
      waiting.set(lang, [...(waiting.get(lang) ?? []), () => resolve(respond(lang))]);
    });
  });
  const answer = async (lang: LangCode, how: 'arrive' | 'fail'): Promise<void> => {
    if (!waiting.get(lang)?.length) throw new Error(`${lang} was not asked for`);
    answers.set(lang, how);
    // Through fetch, the response's text, any second request and the state update that follows.
    await act(async () => {
      for (const go of waiting.get(lang) ?? []) go();
      waiting.delete(lang);
      await new Promise((r) => setTimeout(r, 10));
    });
  };
  return {
    requested,
    arrive: (lang: LangCode) => answer(lang, 'arrive'),
    fail: (lang: LangCode) => answer(lang, 'fail'),
  };
}

/** A preference store in memory that records what is written to it. */
async function memoryPrefs(): Promise<{ prefs: PreferenceStore; written: string[] }> {
  const written: string[] = [];
  const prefs = await PreferenceStore.load({
    get: async () => null,
    set: async (key, value) => void written.push(`${key}=${value}`),
    remove: async () => undefined,
  });
  return { prefs, written };
}

/** What a screen shows of the localization: a text, the language shown and the one chosen. */
function Probe({ name }: { name: string }) {
  const { t, lang, chosen, setLocale } = useLocalization();
  return (
    <section aria-label={name}>
      <p>
        {name}: {t('hello')}
      </p>
      <p>
        {name} shows {lang}, {chosen} chosen
      </p>
      {(Object.keys(HELLO) as LangCode[]).map((code) => (
        <button key={code} onClick={() => setLocale(code)}>
          {name} {code}
        </button>
      ))}
    </section>
  );
}

const choose = (code: LangCode, where = 'screen'): void => {
  fireEvent.click(screen.getByRole('button', { name: `${where} ${code}` }));
};
const state = (where = 'screen'): string | null =>
  screen.getByText(new RegExp(`^${where} shows`)).textContent;
const text = (where = 'screen'): string | null => screen.getByText(new RegExp(`^${where}:`)).textContent;

async function start(): Promise<{ written: string[] }> {
  const { prefs, written } = await memoryPrefs();
  render(
    <LocalizationProvider
      initialLang="fr"
      initialCatalogue={new Catalogue({ hello: 'Bonjour' })}
      prefs={prefs}
    >
      <Probe name="screen" />
    </LocalizationProvider>,
  );
  return { written };
}

beforeEach(() => {
  document.documentElement.lang = 'fr';
  document.documentElement.dir = 'ltr';
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('LocalizationProvider, two language choices that overlap', () => {
  it('shows the last choice even when the first catalogue comes in after it', async () => {
    const server = catalogueServer();
    const { written } = await start();
    choose('en');
    choose('de');
    // The mark moves at once; the texts wait for their catalogue.
    expect(state()).toBe('screen shows fr, de chosen');
    expect(text()).toBe('screen: Bonjour');

    await server.arrive('de');
    expect(state()).toBe('screen shows de, de chosen');
    expect(text()).toBe('screen: Hallo');
    await server.arrive('en');
    expect(state()).toBe('screen shows de, de chosen');
    expect(text()).toBe('screen: Hallo');
    expect(document.documentElement.lang).toBe('de');
    expect(written).toEqual(['locale=de']);
  });

  it('does not show the first choice when its catalogue comes in first', async () => {
    const server = catalogueServer();
    const { written } = await start();
    choose('en');
    choose('ar');
    await server.arrive('en');
    expect(state()).toBe('screen shows fr, ar chosen');
    expect(text()).toBe('screen: Bonjour');
    expect(document.documentElement.lang).toBe('fr');
    await server.arrive('ar');
    expect(state()).toBe('screen shows ar, ar chosen');
    expect(document.documentElement.dir).toBe('rtl');
    expect(written).toEqual(['locale=ar']);
  });

  it('keeps the language on screen when the choice goes back to it while another loads', async () => {
    const server = catalogueServer();
    const { written } = await start();
    choose('en');
    choose('fr');
    expect(state()).toBe('screen shows fr, fr chosen');
    expect(server.requested).toEqual(['en']);
    await server.arrive('en');
    expect(state()).toBe('screen shows fr, fr chosen');
    expect(written).toEqual([]);
  });

  it('leaves a later choice alone when an earlier one fails, and marks the shown language when the last one does', async () => {
    const server = catalogueServer();
    const { written } = await start();
    choose('en');
    choose('de');
    await server.fail('en');
    expect(state()).toBe('screen shows fr, de chosen');
    await server.fail('de');
    expect(state()).toBe('screen shows fr, fr chosen');
    expect(text()).toBe('screen: Bonjour');
    expect(written).toEqual([]);
  });

  it('asks nothing for the language already shown or already loading', async () => {
    const server = catalogueServer();
    await start();
    choose('fr');
    choose('de');
    choose('de');
    expect(server.requested).toEqual(['de']);
  });
});

describe('a language switch reaches every entry of the page stack', () => {
  function Home() {
    const nav = useNav();
    const open = (): void => {
      nav.push(<Probe name="page" />);
      nav.showDialog(<Probe name="dialog" />);
    };
    return (
      <>
        <Probe name="home" />
        <button onClick={open}>open</button>
      </>
    );
  }

  it('the covered page, the page on top and the dialog over it all turn to the new language', async () => {
    const server = catalogueServer();
    const { prefs } = await memoryPrefs();
    render(
      <LocalizationProvider
        initialLang="fr"
        initialCatalogue={new Catalogue({ hello: 'Bonjour' })}
        prefs={prefs}
      >
        <Navigator first={<Home />} />
      </LocalizationProvider>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    choose('de', 'dialog');
    // The stack hands Preact the elements made at push time: only the context brings the news.
    expect(state('home')).toBe('home shows fr, de chosen');
    await server.arrive('de');
    expect([text('home'), text('page'), text('dialog')]).toEqual([
      'home: Hallo',
      'page: Hallo',
      'dialog: Hallo',
    ]);
  });
});

describe('the start catalogue still on its way', () => {
  /** Opens a screen by a person's action; it shows its text as the catalogue gives it. */
  function Home({ name }: { name: string }) {
    const nav = useNav();
    const { t, complete, whenComplete } = useLocalization();
    return (
      <>
        <p>
          home: {t('hello')} ({complete ? 'complete' : 'start texts'})
        </p>
        <button onClick={() => whenComplete(() => nav.push(<Probe name={name} />))}>{name}</button>
      </>
    );
  }

  async function startPending() {
    let deliver!: (c: Catalogue) => void;
    let refuse!: (e: Error) => void;
    const pending = new Promise<Catalogue>((resolve, reject) => {
      deliver = resolve;
      refuse = reject;
    });
    const { prefs } = await memoryPrefs();
    render(
      <LocalizationProvider
        initialLang="de"
        initialCatalogue={new Catalogue({ hello: 'Hallo' })}
        pendingCatalogue={pending}
        prefs={prefs}
      >
        <Navigator
          first={
            <>
              <Home name="first" />
              <Home name="second" />
            </>
          }
        />
      </LocalizationProvider>,
    );
    const settle = (go: () => void) =>
      act(async () => {
        go();
        await new Promise((r) => setTimeout(r, 10));
      });
    return {
      deliver: (texts: Record<string, string>) => settle(() => deliver(new Catalogue(texts))),
      refuse: () => settle(() => refuse(new Error('de.json: 503'))),
    };
  }

  it('shows the start texts at once, and a tap opens its screen only once the catalogue is in; later taps are dropped', async () => {
    const { deliver } = await startPending();
    expect(screen.getAllByText(/^home:/)[0]!.textContent).toBe('home: Hallo (start texts)');
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    fireEvent.click(screen.getByRole('button', { name: 'second' }));
    expect(screen.queryByText(/^first:/)).toBeNull();

    await deliver({ hello: 'Hallo!' });
    expect(text('first')).toBe('first: Hallo!');
    expect(screen.queryByText(/^second:/)).toBeNull();
    expect(screen.getAllByText(/^home:/)[0]!.textContent).toBe('home: Hallo! (complete)');
  });

  it('opens nothing when the catalogue fails: the caller shows the error view', async () => {
    const { refuse } = await startPending();
    fireEvent.click(screen.getByRole('button', { name: 'first' }));
    await refuse();
    expect(screen.queryByText(/^first:/)).toBeNull();
    expect(screen.getAllByText(/^home:/)[0]!.textContent).toBe('home: Hallo (start texts)');
  });
});

describe('the locale dates are written in', () => {
  function Dates({ read }: { read: boolean }) {
    const l = useLocalization();
    return <p>{read ? `dates in ${l.formatLocale}` : `home in ${l.lang}`}</p>;
  }

  it('is worked out only when a screen writes a date, once per language, without asking the browser for its locale data', async () => {
    // That first look at the locale data is slow on a phone: no tap pays for it.
    const supported = vi.spyOn(Intl.DateTimeFormat, 'supportedLocalesOf');
    const lookup = vi.spyOn(Intl, 'getCanonicalLocales');
    const { prefs } = await memoryPrefs();
    const tree = (read: boolean) => (
      <LocalizationProvider
        initialLang="en"
        initialCatalogue={new Catalogue({})}
        prefs={prefs}
        deviceLocales={['en-GB']}
      >
        <Dates read={read} />
      </LocalizationProvider>
    );
    const { rerender } = render(tree(false));
    expect(lookup).not.toHaveBeenCalled();
    rerender(tree(true));
    expect(screen.getByText(/^dates in/).textContent).toBe('dates in en-GB');
    const calls = lookup.mock.calls.length;
    rerender(tree(true));
    expect(lookup.mock.calls.length).toBe(calls);
    expect(supported).not.toHaveBeenCalled();
    lookup.mockRestore();
    supported.mockRestore();
  });
});

describe('French typography on screen', () => {
  const texts = {
    age: 'Âge gestationnel : {ga}',
    ref: 'Manning FA. Fetal biophysical profile scoring: selective use of the nonstress test.',
  };
  function Texts() {
    const l = useLocalization();
    return (
      <>
        <p data-testid="t">{l.tf('age', { ga: '12 SA + 3 j' })}</p>
        <p data-testid="cite">{l.cite('ref')}</p>
      </>
    );
  }
  const shown = async (lang: LangCode) => {
    const { prefs } = await memoryPrefs();
    render(
      <LocalizationProvider initialLang={lang} initialCatalogue={new Catalogue(texts)} prefs={prefs}>
        <Texts />
      </LocalizationProvider>,
    );
    return { t: screen.getByTestId('t').textContent, cite: screen.getByTestId('cite').textContent };
  };

  it('sets a French text as its copy is set, the values put into it included, and leaves a citation as published', async () => {
    expect(await shown('fr')).toEqual({
      t: 'Âge gestationnel\u202f: 12\u202fSA +\u00a03\u202fj',
      cite: texts.ref,
    });
  });

  it('leaves the other languages as they are written', async () => {
    expect((await shown('en')).t).toBe('Âge gestationnel : 12 SA + 3 j');
  });
});
