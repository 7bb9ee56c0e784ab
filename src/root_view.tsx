import type { ComponentChild } from 'preact';
import { LocalizationProvider } from './app/localization';
import { ThemeSwitcher } from './app/theme_switcher';
import type { Catalogue, LangCode } from './platform/catalogue';
import type { PreferenceStore } from './platform/preferences';
import { Home } from './pages/home';

export interface RootViewProps {
  lang: LangCode;
  /** The whole catalogue; or, while `pending` loads, the texts the home screen starts with. */
  catalogue: Catalogue;
  pending?: Promise<Catalogue>;
  /** The store start-up opened; null if there was no readable store. */
  prefs: PreferenceStore | null;
  deviceLocales: readonly string[];
}

/** The whole app: language and scheme around the page stack, whose first page is home. */
export function rootView({ lang, catalogue, pending, prefs, deviceLocales }: RootViewProps): ComponentChild {
  return (
    <LocalizationProvider
      initialLang={lang}
      initialCatalogue={catalogue}
      pendingCatalogue={pending}
      prefs={prefs}
      deviceLocales={deviceLocales}
    >
      <ThemeSwitcher prefs={prefs}>
        <Home />
      </ThemeSwitcher>
    </LocalizationProvider>
  );
}
