import { fireEvent, render } from '@testing-library/preact';
import { hydrate } from 'preact';
import { describe, expect, it } from 'vitest';
import { readStartTexts } from '../scripts/start_texts_plugin';
import { homeMarkup } from './app/start_markup';
import { Catalogue, SUPPORTED_LANGS } from './platform/catalogue';
import { rootView } from './root_view';

const START_TEXTS = readStartTexts('public');
const never = new Promise<Catalogue>(() => undefined);
const view = (lang: (typeof SUPPORTED_LANGS)[number]) =>
  rootView({
    lang,
    catalogue: new Catalogue(START_TEXTS[lang]),
    pending: never,
    prefs: null,
    deviceLocales: [],
  });

/** Markup as the document reads it back, so that both sides are written alike. */
function asParsed(markup: string): string {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.innerHTML;
}

describe('the first frame’s home screen markup', () => {
  it.each(SUPPORTED_LANGS)('is what the root view renders while the catalogue loads: %s', (lang) => {
    const { container } = render(view(lang));
    expect(asParsed(homeMarkup(START_TEXTS[lang]))).toBe(container.innerHTML);
  });

  it('writes texts as text, whatever characters they hold', () => {
    const texts = { ...START_TEXTS.fr, 'globals.title': 'A & <b>"B"</b>', 'tg.name': '<img src=x>' };
    const box = document.createElement('div');
    box.innerHTML = homeMarkup(texts);
    expect(box.querySelector('h1')?.textContent).toBe('A & <b>"B"</b>');
    expect(box.querySelector('.vl-logo')?.getAttribute('aria-label')).toBe('A & <b>"B"</b>');
    // The pictures are drawn in the page: the title's markup added no image.
    expect(box.querySelectorAll('img')).toHaveLength(0);
    expect(box.querySelectorAll('.vl-logo svg, .vl-home-picture svg')).toHaveLength(6);
  });

  it('is taken over with its nodes kept, and its buttons then answer', () => {
    const root = document.createElement('div');
    document.body.append(root);
    root.innerHTML = homeMarkup(START_TEXTS.en);
    const fab = root.querySelector('.vl-fab');
    hydrate(view('en'), root);
    expect(root.querySelector('.vl-fab')).toBe(fab);
    fireEvent.click(fab!);
    expect(fab?.getAttribute('aria-expanded')).toBe('true');
    root.remove();
  });
});
