// Opening the dating calculator, for the browser tests of its tabs and of the comparison.
import { type Browser, type Page, expect } from '@playwright/test';
import { type AppOptions, openApp } from './driver.mjs';

// Saturday 15 June 2024, mid-morning, local time of the browser.
export const TODAY = new Date(2024, 5, 15, 10, 0);

/** The calculator's name, on its home button and its title bar. */
export const NAME = {
  fr: 'Terme de grossesse',
  en: 'Pregnancy dating',
  de: 'Schwangerschaftsdatierung',
  ar: 'تحديد عمر الحمل',
} as const;
export type Lang = keyof typeof NAME;
export const LOCALE: Record<Lang, string> = { fr: 'fr-FR', en: 'en-US', de: 'de-DE', ar: 'ar-TN' };

/** The app on a phone in `lang`, on {@link TODAY} unless told otherwise, with the calculator open. */
export async function openDating(browser: Browser, lang: Lang = 'fr', opts: AppOptions = {}): Promise<Page> {
  const page = await openApp(browser, { today: TODAY, locale: LOCALE[lang], ...opts });
  await page.getByRole('button', { name: NAME[lang] }).click();
  await expect(page.getByRole('heading', { name: NAME[lang] })).toBeVisible();
  return page;
}

/** The date picker's wheels, as each language names them. */
export const WHEEL_NAMES: Record<Lang, { day: string; month: string; year: string }> = {
  fr: { day: 'Jour', month: 'Mois', year: 'Année' },
  en: { day: 'Day', month: 'Month', year: 'Year' },
  de: { day: 'Tag', month: 'Monat', year: 'Jahr' },
  ar: { day: 'اليوم', month: 'الشهر', year: 'السنة' },
};

/**
 * Turns the open picker's wheels to `target` with the arrow keys, year first, then month, then
 * day, each step seen before the next: the same date whatever the wheels opened on.
 */
export async function turnWheelsTo(
  page: Page,
  lang: Lang,
  target: { y: number; m: number; d: number },
): Promise<void> {
  const names = WHEEL_NAMES[lang];
  for (const [name, value] of [
    [names.year, target.y],
    [names.month, target.m],
    [names.day, target.d],
  ] as const) {
    const w = page.getByRole('spinbutton', { name, exact: true });
    for (let guard = 0; guard < 40; guard++) {
      const now = Number(await w.getAttribute('aria-valuenow'));
      if (now === value) break;
      await w.press(now < value ? 'ArrowUp' : 'ArrowDown');
      await expect(w).not.toHaveAttribute('aria-valuenow', String(now));
    }
    await expect(w).toHaveAttribute('aria-valuenow', String(value));
  }
}
