import { type Page, expect, test } from '@playwright/test';
import { openDating } from './dating_screen';

// The term search takes a gestational age as clinicians write it, as well as weeks and days.

async function resultOfThisLmp(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Choisir la date', exact: true }).click();
  await page.getByRole('textbox', { name: 'Ou saisissez la date' }).fill('01/03/2024');
  await page.getByRole('button', { name: 'Terminé' }).click();
  await page.getByRole('button', { name: 'Calculer' }).click();
}

const search = (page: Page) => page.getByRole('button', { name: "Chercher la date d'un terme" });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Ajouter un terme' });
const lines = (page: Page) => page.getByRole('list').first().getByRole('listitem');

async function addTerm(page: Page, weeks: string, days?: string): Promise<void> {
  await search(page).click();
  await dialog(page).getByRole('textbox', { name: "semaines d'aménorrhée" }).fill(weeks);
  if (days !== undefined) await dialog(page).getByRole('textbox', { name: 'jours' }).fill(days);
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

test('"40+3" and the other ways of writing it give the line of 40 weeks and 3 days', async ({ browser }) => {
  const page = await openDating(browser, 'fr');
  await resultOfThisLmp(page);
  const before = await lines(page).count();
  await addTerm(page, '40', '3');
  const pair = await lines(page).nth(before).innerText();
  expect(pair).toContain('40\u202fSA +\u00a03\u202fj');
  for (const [i, written] of ['40+3', '40 + 3', '40s3', '40SA+3', '40 SA + 3 j'].entries()) {
    await addTerm(page, written, '0');
    await expect(lines(page)).toHaveCount(before + 2 + i);
    expect(
      await lines(page)
        .nth(before + 1 + i)
        .innerText(),
      written,
    ).toBe(pair);
  }
});

test('two different day counts are refused; Cancel closes without adding and gives the focus back', async ({
  browser,
}) => {
  const page = await openDating(browser, 'fr');
  await resultOfThisLmp(page);
  const before = await lines(page).count();
  await search(page).click();
  const weeks = dialog(page).getByRole('textbox', { name: "semaines d'aménorrhée" });
  const days = dialog(page).getByRole('textbox', { name: 'jours' });
  await expect(weeks).toHaveAccessibleDescription('ou le terme entier, comme 40+3');
  await weeks.fill('40+3');
  await days.fill('2');
  await days.press('Enter');
  await expect(dialog(page)).toBeVisible();
  await expect(days).toHaveAccessibleDescription(/^Les jours sont déjà dans le champ des semaines/);
  await weeks.fill('40++3');
  await days.fill('0');
  await dialog(page).getByRole('button', { name: 'Okay' }).click();
  await expect(weeks).toHaveAccessibleDescription(
    /^Saisissez des semaines entières, ou semaines et jours comme 40\+3/,
  );

  await dialog(page).getByRole('button', { name: 'Annuler' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(lines(page)).toHaveCount(before);
  await expect(search(page)).toBeFocused();

  // Enter on Cancel cancels too: it never confirms what is typed.
  await search(page).click();
  await weeks.fill('40+3');
  await dialog(page).getByRole('button', { name: 'Annuler' }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toHaveCount(0);
  await expect(lines(page)).toHaveCount(before);
});
