import { type Locator, type Page, expect } from '@playwright/test';

/**
 * Waits until no part of the screen says it is still being built (`aria-busy`): a long result
 * draws what the screen shows first and the rest a frame later, and a check of the screen must
 * see all of it.
 */
export async function untilBuilt(page: Page): Promise<void> {
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
}

/**
 * Until the page is whole and its entrance has played: a page still sliding or fading in stands
 * partly off screen, or half transparent.
 */
export async function untilAtRest(page: Page): Promise<void> {
  await untilBuilt(page);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** The parts of the screen in view: the page on top and an open dialog. */
const IN_VIEW = '.vl-page:not([inert]), dialog[open]';

/** A score screen's parts in view: its pager shows one page, the others wait off screen beside it. */
export const SCORE_SCREEN_IN_VIEW =
  '.vl-page:not([inert]) :is(.vl-appbar, .vl-apgar-clock, .vl-result, .swiper-slide-active, .vl-dots)';

/**
 * Fails if any text on screen is cut off: a text that runs past the screen's sides, or out of a
 * box that clips it, or a box whose content spills out of it (text then runs over its neighbours
 * even where nothing clips it). Vertical overflow of a box that scrolls is fine: scrolling reaches
 * it. `within` narrows the check to the parts of the screen named, where parts off screen on
 * purpose (a pager's other pages) sit beside them.
 */
export async function expectNothingCutOff(page: Page, what: string, within = IN_VIEW): Promise<void> {
  await untilAtRest(page);
  const cut = await page.evaluate((within) => {
    const found: string[] = [];
    const roots = [...document.querySelectorAll<HTMLElement>(within)];
    if (roots.length === 0) found.push(`nothing on screen matches ${within}`);
    for (const root of roots) {
      for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
        // Boxes of text only: an icon drawn past its box cuts off no word.
        if (!el.textContent?.trim() || el.getBoundingClientRect().width === 0) continue;
        if (el.closest('[aria-hidden="true"]:not(.vl-wheel *)')) continue;
        const style = getComputedStyle(el);
        const name = `${el.tagName} "${el.textContent?.trim().slice(0, 30)}"`;
        const scrolls = (o: string): boolean => o === 'auto' || o === 'scroll';
        if (el.scrollWidth > el.clientWidth + 1 && !scrolls(style.overflowX)) found.push(`${name}: too wide`);
        // Half a line of slack leaves room for the tall glyphs of Arabic script.
        const slack = parseFloat(style.fontSize) / 2;
        if (el.scrollHeight > el.clientHeight + slack && !scrolls(style.overflowY))
          found.push(`${name}: too tall`);
      }
    }
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim();
        const el = n.parentElement;
        if (!text || !el || el.closest('[aria-hidden="true"]:not(.vl-wheel *)')) continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        // A text's box reaches up and down to its font's full ascent and descent, past the line box
        // that holds it (Arabic faces above all): only more than that is cut.
        const slack = parseFloat(style.fontSize) * 0.3;
        if (r.left < -1 || r.right > innerWidth + 1) found.push(`${text.slice(0, 40)}: off screen`);
        // A dialog lies in the top layer: the boxes around it in the document do not clip it.
        for (
          let a: Element | null = el;
          a && a !== document.body;
          a = a.tagName === 'DIALOG' ? null : a.parentElement
        ) {
          const s = getComputedStyle(a);
          const b = a.getBoundingClientRect();
          if (s.overflowX !== 'visible' && (r.left < b.left - 1 || r.right > b.right + 1)) {
            found.push(`${text.slice(0, 40)}: clipped across by ${a.className}`);
            break;
          }
          if (
            (s.overflowY === 'hidden' || s.overflowY === 'clip') &&
            (r.top < b.top - slack || r.bottom > b.bottom + slack)
          ) {
            found.push(`${text.slice(0, 40)}: clipped down by ${a.className}`);
            break;
          }
          // Scrolling brings the text into this box's view; what clips the box itself is another text's matter.
          if (s.overflowY === 'auto' || s.overflowY === 'scroll') break;
        }
      }
    }
    return found;
  }, within);
  expect(cut, what).toEqual([]);
}

/**
 * The characters of `el` in the order their glyphs stand on screen, left to right, line by line:
 * what a reader sees, whatever the order of the text in the document. (A bracket laid out right
 * to left is drawn mirrored, so "]10 - 8[" here is what shows as "[10 - 8]".)
 */
export function glyphsLeftToRight(el: Locator): Promise<string> {
  return el.evaluate((root) => {
    const glyphs: { c: string; x: number; line: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        const box = r.getBoundingClientRect();
        if (box.width === 0) continue;
        glyphs.push({ c: text[i]!, x: box.left + box.width / 2, line: Math.round(box.top + box.height / 2) });
      }
    }
    glyphs.sort((a, b) => (Math.abs(a.line - b.line) > 4 ? a.line - b.line : a.x - b.x));
    return glyphs.map((g) => g.c).join('');
  });
}
