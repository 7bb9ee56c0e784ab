import { readFileSync } from 'node:fs';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { compactHtml } from './html_compact_plugin';

const source = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

/** What a browser makes of a page: its elements with their attributes, and the text it draws. */
function parsed(html: string) {
  const window = new Window();
  window.document.write(html);
  const doc = window.document;
  const elements = [...doc.querySelectorAll('*')].map(
    (e) => `${e.tagName}${[...e.attributes].map((a) => ` ${a.name}=${a.value}`).join('')}`,
  );
  const texts = [...doc.querySelectorAll('p, title')].map((e) => e.textContent.replace(/\s+/g, ' ').trim());
  return { elements, texts, lang: doc.documentElement.getAttribute('lang') };
}

describe('the compacted index.html', () => {
  it('has the same elements, attributes and texts as the source, and is smaller', () => {
    const compact = compactHtml(source);
    expect(parsed(compact)).toEqual(parsed(source));
    expect(parsed(source).texts.length).toBeGreaterThan(3);
    expect(compact.length).toBeLessThan(source.length * 0.8);
  });

  it('drops comments and the white space between tags, keeping one space inside a text', () => {
    expect(
      compactHtml(
        '<div>\n  <!-- a note -->\n  <p lang="fr">\n    Velmora   Lunet\n    démarre\n  </p>\n</div>\n',
      ),
    ).toBe('<div><p lang="fr"> Velmora Lunet démarre </p></div>');
  });

  it.each([
    ['preformatted text', '<pre>a\n  b</pre>'],
    ['an inline script', '<script>let a =\n 1;</script>'],
  ])('refuses a page with %s', (_what, html) => {
    expect(() => compactHtml(`<body>${html}</body>`)).toThrow(/white space counts/);
  });
});
