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
