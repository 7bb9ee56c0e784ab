import { type Page, expect, test } from '@playwright/test';
import { openDating } from './dating_screen';

// A paste or a text typed by an input method, as the keyboard inserts it: the browser's own
// length limit, when a field has one, cuts it there.
async function paste(page: Page, field: ReturnType<Page['getByRole']>, text: string): Promise<void> {
  await field.fill('');
  await field.focus();
  await page.keyboard.insertText(text);
}

test.describe('a text pasted into a field is read as it shows', () => {
  test.describe.configure({ timeout: 45_000 });

  test('the term search reads the whole paste, and says when it is too long', async ({ browser }) => {
    const page = await openDating(browser);
    await page.getByRole('tab', { name: 'Échographie' }).click();
    await page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' }).fill('45');
    await page.getByRole('button', { name: 'Calculer' }).click();
    await page.getByRole('button', { name: "Chercher la date d'un terme" }).click();
    const dialog = page.getByRole('dialog', { name: 'Ajouter un terme' });
    const weeks = dialog.getByRole('textbox', { name: "semaines d'aménorrhée" });
    const cases = [
      // Cut to four characters this read "  12", twelve weeks.
      { text: '  129', message: 'Saisissez de 0 à 45 SA' },
      // Cut, thirty zeros and a 1 read as 0 weeks.
      { text: `${'0'.repeat(30)}1`, message: 'Trop de caractères pour ce champ' },
    ];
    for (const { text, message } of cases) {
      await paste(page, weeks, text);
      await expect(weeks).toHaveValue(text);
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await expect(dialog.getByText(message)).toBeVisible();
      await expect(weeks).toHaveAttribute('aria-invalid', 'true');
      await expect(dialog).toBeVisible();
    }
    await paste(page, weeks, '\u200f20\u200e');
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(/^20\sSA/).first()).toBeVisible();
  });

  test('a CRL copied with direction marks and zero-width spaces is the length it shows', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await page.getByRole('tab', { name: 'Échographie' }).click();
    const field = page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' });
    // As a right-to-left report copies it: marks around the figures, a zero-width space inside.
    await paste(page, field, '\u202b\u200f4\u200b5\u200e\u202c');
    await page.getByRole('button', { name: 'Calculer' }).click();
    await expect(page.locator('.vl-tg-age')).toHaveText('11 SA + 2 j');
  });

  test('a CRL pasted longer than the field is refused, not cut to a length', async ({ browser }) => {
    const page = await openDating(browser);
    await page.getByRole('tab', { name: 'Échographie' }).click();
    const field = page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' });
    // Cut to eight characters this was 45.00000, a valid 45 mm.
    await paste(page, field, '45.000001234');
    await expect(field).toHaveValue('45.000001234');
    await page.getByRole('button', { name: 'Calculer' }).click();
    await expect(page.getByText('Trop de caractères pour ce champ')).toBeVisible();
    await expect(page.locator('.vl-tg-age')).toHaveCount(0);
  });
});
