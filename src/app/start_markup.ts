// The home screen as the first frame shows it, written by the entry script before any of the
// app's own code has run: this string is what lets the first frame come as soon as the start
// language is known, with no framework to start first. The app then takes the markup over as it
// stands (Preact's hydrate, which keeps the nodes and only adds the listeners), so it must be the
// very markup the root view renders from the start texts; start_markup.test.tsx compares the two
// in every language, and fails when one changes without the other.
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import { HOME_CALCULATORS, type StartTextKey } from './start_texts';
import { HOME_LOGO_SVG, HOME_PICTURES } from './home_pictures';

const escape = (text: string): string => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The home screen's markup with the texts of one language, its menu folded. */
export function homeMarkup(texts: Readonly<Record<StartTextKey, string>>): string {
  const title = escape(texts['globals.title']);
  const buttons = HOME_CALCULATORS.map(
    (c) =>
      `<button type="button" class="vl-home-button"><span aria-hidden="true" class="vl-home-picture">${HOME_PICTURES[c.imgName]}</span><span>${escape(texts[c.titleKey])}</span></button>`,
  ).join('');
  return (
    `<div class="vl-page"><header class="vl-appbar"><h1>${title}</h1></header>` +
    `<main class="vl-home"><div class="vl-logo" role="img" aria-label="${title}">${HOME_LOGO_SVG}</div>${buttons}</main>` +
    `<div class="vl-speed-dial"><button type="button" class="vl-fab" aria-label="${escape(texts['globals.menu'])}" aria-expanded="false">` +
    `<span aria-hidden="true" class="vl-icon ">${menuSvg}</span></button></div></div>`
  );
}
