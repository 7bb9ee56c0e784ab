import { type Page, expect, test } from '@playwright/test';
import { openApp, openCalculator } from './driver.mjs';

// The cards of a score screen turn under a finger: a swipe against the reading direction brings
// the next criterion, a swipe with it the one before; the pager never wraps.

const sides = [
  { locale: 'en-GB', bishop: 'Bishop score', page: (n: number) => `Criterion ${n} of 5`, rtl: false },
  { locale: 'ar-TN', bishop: 'مقياس بيشوب', page: (n: number) => `المعيار ${n} من 5`, rtl: true },
];

/** The dot of the criterion in front. */
const current = (page: Page) => page.locator('.vl-dots [aria-current="true"]');

/**
 * Drags a finger across the card in front by `part` of its width (positive: towards the next
 * card in reading order), in `moves` steps `pause` ms apart, holding it still for `hold` ms
 * before it lifts. It starts on the middle of the card's second answer row.
 */
async function swipe(page: Page, rtl: boolean, part: number, moves: number, pause: number, hold = 0) {
  const card = page.locator('.swiper-slide-active');
  const box = (await card.boundingBox())!;
  const row = (await card.locator('label').nth(1).boundingBox())!;
  const y = row.y + row.height / 2;
  // Against the reading direction is leftwards in English, rightwards in Arabic.
  const towards = rtl ? 1 : -1;
  const from = box.x + box.width / 2 - (towards * part * box.width) / 2;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let k = 1; k <= moves; k++) {
    const x = from + (towards * part * box.width * k) / moves;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(pause);
  }
  await page.waitForTimeout(hold);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

for (const side of sides) {
  test(`a swipe turns the cards and a short slow drag springs back (${side.locale})`, async ({ browser }) => {
    const page = await openApp(browser, { locale: side.locale });
    await openCalculator(page, side.bishop);
    await expect(current(page)).toHaveAccessibleName(side.page(1));

    // Before the first card there is nothing: a swipe that way leaves it in front.
    await swipe(page, side.rtl, -0.7, 8, 30);
    await page.waitForTimeout(600);
    await expect(current(page)).toHaveAccessibleName(side.page(1));

    // Most of the way, slowly: the next card.
    await swipe(page, side.rtl, 0.7, 8, 30);
    await expect(current(page)).toHaveAccessibleName(side.page(2));
    await expect(page.locator('.swiper-slide').nth(1)).toHaveClass(/swiper-slide-active/);

    // A third of the way, held before the finger lifts: it goes back to where it was.
    await swipe(page, side.rtl, 0.3, 6, 30, 400);
    await page.waitForTimeout(600);
    await expect(current(page)).toHaveAccessibleName(side.page(2));

    // Back the other way.
    await swipe(page, side.rtl, -0.7, 8, 30);
    await expect(current(page)).toHaveAccessibleName(side.page(1));

    // The swipes started on answer rows and chose none of them.
    await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(page.locator('.vl-dot-done')).toHaveCount(0);

    // At rest the cube is flat again: nothing left turned or shaded.
    await page.waitForTimeout(600);
    const rest = await page.locator('.vl-pager').evaluate((pager) => ({
      turning: pager.classList.contains('vl-pager-turning'),
      transforms: [...pager.querySelectorAll<HTMLElement>('.swiper-wrapper, .swiper-slide')]
        .map((el) => el.style.transform)
        .filter((t) => t !== ''),
    }));
    expect(rest).toEqual({ turning: false, transforms: [] });
  });
}

test('a short flick turns the card, where the same short drag held still springs back', async ({
  browser,
}) => {
  const page = await openApp(browser, { locale: 'en-GB' });
  await openCalculator(page, 'Bishop score');
  // The page's clock stands still while the finger moves, so that the flick is quick however
  // slowly this machine delivers the touches.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await swipe(page, false, 0.2, 3, 10);
  await expect(current(page)).toHaveAccessibleName('Criterion 2 of 5');
  await page.clock.resume();
  await page.waitForTimeout(600);
  await swipe(page, false, 0.2, 3, 10, 400);
  await page.waitForTimeout(600);
  await expect(current(page)).toHaveAccessibleName('Criterion 2 of 5');
});

test('a mouse drags the cards too, without choosing the row it was pressed on; a tap then chooses', async ({
  browser,
}) => {
  const page = await openApp(browser, { locale: 'en-GB' });
  await openCalculator(page, 'Bishop score');
  const row = (await page.locator('.swiper-slide-active label').nth(1).boundingBox())!;
  const y = row.y + row.height / 2;
  await page.mouse.move(row.x + row.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(row.x + row.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
  await expect(current(page)).toHaveAccessibleName('Criterion 2 of 5');
  await page.waitForTimeout(600);
  // Dragged away and brought back to where it was pressed, the card stays, unanswered.
  await page.mouse.move(row.x + row.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(row.x + row.width * 0.3, y, { steps: 4 });
  await page.mouse.move(row.x + row.width * 0.8, y, { steps: 4 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  await expect(current(page)).toHaveAccessibleName('Criterion 2 of 5');
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);

  const radio = page.locator('.swiper-slide-active').getByRole('radio').first();
  await radio.tap();
  await expect(radio).toBeChecked();
});
