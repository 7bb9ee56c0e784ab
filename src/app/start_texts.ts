// The texts the home screen draws on its first frame, which the build copies out of the four
// catalogues into the entry script (scripts/start_texts_plugin.ts), so that the home screen does
// not wait for its catalogue to come over the network. Plain TypeScript: the build reads it too.
import type { LangCode } from '../platform/catalogue';

/**
 * Every key the home screen looks up while its catalogue is still loading: the title bar and the
 * logo's name, the calculator buttons, the menu button and the entries it unfolds. A key
 * left out would show as the key itself until the catalogue is in.
 */
export const START_TEXT_KEYS = [
  'globals.title',
  'tg.name',
  'apgar.name',
  'bishop.name',
  'manning.name',
  'croissance.name',
  'globals.menu',
  'globals.about',
  'globals.theme',
] as const;

export type StartTextKey = (typeof START_TEXT_KEYS)[number];

/** Language code → key → text, for the four languages. */
export type StartTexts = Record<LangCode, Record<StartTextKey, string>>;

/** The home screen's calculators, in their order on screen: the image and the key of each title. */
export const HOME_CALCULATORS = [
  { imgName: 'tg', titleKey: 'tg.name' },
  { imgName: 'apgar', titleKey: 'apgar.name' },
  { imgName: 'bishop', titleKey: 'bishop.name' },
  { imgName: 'manning', titleKey: 'manning.name' },
  { imgName: 'croissance', titleKey: 'croissance.name' },
] as const satisfies readonly { imgName: string; titleKey: StartTextKey }[];
