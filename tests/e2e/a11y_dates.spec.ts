import { type Locator, type Page, expect, test } from '@playwright/test';
import { type Lang, openDating, turnWheelsTo, WHEEL_NAMES } from './dating_screen';
import { untilBuilt } from './layout';

// A date typed beside the wheels, in the device's order, gives what the wheels give.

const T = {
  fr: {
    choose: 'Choisir la date',
    chooseScan: "Choisir la date de l'échographie",
    typed: 'Ou saisissez la date',
    done: 'Terminé',
    close: 'Fermer',
    calc: 'Calculer',
  },
  en: {
    choose: 'Choose the date',
    chooseScan: 'Choose the scan date',
    typed: 'Or type the date',
    done: 'Done',
    close: 'Close',
    calc: 'Calculate',
  },
  de: {
    choose: 'Datum wählen',
    chooseScan: 'Ultraschalldatum wählen',
    typed: 'Oder Datum eingeben',
    done: 'Fertig',
    close: 'Schließen',
    calc: 'Berechnen',
  },
} as const;

const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });

/** The whole result screen's text, once it is shown. */
async function resultText(page: Page): Promise<string> {
  const main = page.locator('.vl-tg-result');
  await expect(main).toBeVisible();
  await untilBuilt(page);
  return main.innerText();
}

test.describe('a typed date', () => {
  for (const [lang, typed] of [
    ['fr', '01/03/2024'],
    ['en', '3/1/2024'],
    ['de', '01.03.2024'],
  ] as const satisfies readonly [Lang & keyof typeof T, string][]) {
    test(`an LMP typed as ${typed} gives the result of the wheels (${lang})`, async ({ browser }) => {
      const t = T[lang];
      const byWheels = await openDating(browser, lang);
      await byWheels.getByRole('button', { name: t.choose, exact: true }).click();
      await turnWheelsTo(byWheels, lang, { y: 2024, m: 3, d: 1 });
      await byWheels.getByRole('button', { name: t.done }).click();
      await byWheels.getByRole('button', { name: t.calc }).click();
      const expected = await resultText(byWheels);

      const page = await openDating(browser, lang);
      await page.getByRole('button', { name: t.choose, exact: true }).click();
      const picker = sheet(page, t.choose);
      await expect(picker.getByRole('heading', { name: t.choose })).toBeVisible();
      await expect(picker.getByRole('button', { name: t.close })).toBeVisible();
      const field = picker.getByRole('textbox', { name: t.typed });
      await field.fill(typed);
      await field.press('Enter');
      await expect(picker).toHaveCount(0);
      await page.getByRole('button', { name: t.calc }).click();
      expect(await resultText(page)).toBe(expected);
    });
  }

  test('a typed scan date gives the result of the wheels', async ({ browser }) => {
    const t = T.en;
    const run = async (how: 'wheels' | 'typed'): Promise<string> => {
      const page = await openDating(browser, 'en');
      await page.getByRole('tab', { name: /^Ultrasound/ }).click();
      await page.getByRole('button', { name: t.chooseScan }).click();
      const picker = sheet(page, t.chooseScan);
      if (how === 'wheels') await turnWheelsTo(page, 'en', { y: 2024, m: 5, d: 20 });
      else await picker.getByRole('textbox', { name: t.typed }).fill('05/20/2024');
      await picker.getByRole('button', { name: t.done }).click();
      await expect(picker).toHaveCount(0);
      await page.getByRole('textbox', { name: /^Crown-rump length/ }).fill('45');
      await page.getByRole('button', { name: t.calc }).click();
      return resultText(page);
    };
    const wheels = await run('wheels');
    expect(wheels).toContain('May 20, 2024');
    expect(await run('typed')).toBe(wheels);
  });

  test('what cannot be taken says why, keeps the sheet open, and the wheels unmoved', async ({ browser }) => {
    const t = T.fr;
    const page = await openDating(browser, 'fr');
    await page.getByRole('button', { name: t.choose, exact: true }).click();
    const picker = sheet(page, t.choose);
    const field = picker.getByRole('textbox', { name: t.typed });
    const day = picker.getByRole('spinbutton', { name: WHEEL_NAMES.fr.day });
    const before = await day.getAttribute('aria-valuenow');
    for (const [typed, message] of [
      ['31/02/2024', "Cette date n'existe pas"],
      ['16/06/2024', 'Saisissez une date du 1 janvier 2020 au 15 juin 2024'],
      ['31/12/2019', 'Saisissez une date du 1 janvier 2020 au 15 juin 2024'],
      // The example is the date the wheels opened on, eight weeks back.
      ['1 mars', 'Saisissez la date sous la forme 20/04/2024'],
    ] as const) {
      await field.fill(typed);
      await picker.getByRole('button', { name: t.done }).click();
      await expect(picker).toBeVisible();
      await expect(field).toBeFocused();
      await expect(field).toHaveAccessibleDescription(new RegExp(`^${message}`));
      await expect(picker.locator('[aria-live="polite"]').filter({ hasText: message })).toHaveCount(1);
      await expect(day).toHaveAttribute('aria-valuenow', before!);
    }
    // Typing again clears the message; a date that can be taken turns the wheels.
    await field.fill('١٥/٠٣/٢٠٢٤');
    await expect(field).toHaveAttribute('aria-invalid', 'false');
    await field.press('Enter');
    await expect(picker).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Date des dernières règles (DDR)' })).toContainText(
      '15 mars 2024',
    );
  });
});

test('the "GA on a date" month wheel rolls from December to January of the next year, the day unmoved', async ({
  browser,
}) => {
  const t = T.fr;
  const page = await openDating(browser, 'fr');
  await page.getByRole('button', { name: t.choose, exact: true }).click();
  await page.getByRole('textbox', { name: t.typed }).fill('29/03/2024');
  await page.getByRole('button', { name: t.done }).click();
  await page.getByRole('button', { name: t.calc }).click();
  // Up to 44 weeks on: 31 January 2025. The wheels open on today, 15 June 2024.
  await page.getByRole('button', { name: 'Âge gestationnel à une date' }).click();
  const picker = sheet(page, 'Âge gestationnel à une date');
  const month = picker.getByRole('spinbutton', { name: WHEEL_NAMES.fr.month, exact: true });
  const year = picker.getByRole('spinbutton', { name: WHEEL_NAMES.fr.year, exact: true });
  const added = page.getByRole('list').first().getByRole('listitem').last();
  for (let i = 0; i < 6; i++) await month.press('ArrowUp');
  await expect(month).toHaveAttribute('aria-valuetext', 'décembre');
  await month.press('ArrowUp');
  await expect(month).toHaveAttribute('aria-valuetext', 'janvier');
  await expect(year).toHaveAttribute('aria-valuenow', '2025');
  await expect(added).toContainText('15 janvier 2025');
  await month.press('ArrowDown');
  await expect(year).toHaveAttribute('aria-valuenow', '2024');
  await expect(added).toContainText('15 décembre 2024');
});
