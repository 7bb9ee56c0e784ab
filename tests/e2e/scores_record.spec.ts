import { type Locator, type Page, expect, test } from '@playwright/test';
import { answerCriterion, openApp, openCalculator } from './driver.mjs';
import { lastCopy, watchCopies } from './clipboard';
import { expectNothingCutOff } from './layout';

// What the Bishop and Manning results say beside their bands, and what they hand to a record.

const NNBSP = '\u202F';
/** Text as a reader sees it: no isolates or direction marks around the figures. */
const plain = (s: string): string => s.replace(/[\u2066-\u2069\u200E\u200F]/g, '');

const result = (page: Page): Locator => page.getByRole('status');
/** The lines under the result: the shorter scores and the longer guideline readings. */
const more = (page: Page): Locator => page.locator('.vl-result-more .vl-result-sub');

interface Screen {
  locale: string;
  title: string;
  page: (n: number) => string;
  copy: string;
  copied: string;
}

const fr = {
  locale: 'fr-FR',
  page: (n: number) => `Critère ${n} sur 5`,
  copy: 'Copier le résultat',
  copied: 'Résultat copié dans le presse-papiers',
};
const en = {
  locale: 'en-GB',
  page: (n: number) => `Criterion ${n} of 5`,
  copy: 'Copy the result',
  copied: 'Result copied to the clipboard',
};
const ar = {
  locale: 'ar-TN',
  page: (n: number) => `المعيار ${n} من 5`,
  copy: 'نسخ النتيجة',
  copied: 'تم نسخ النتيجة إلى الحافظة',
};

async function openScore(page: Page, s: Screen): Promise<void> {
  await openCalculator(page, s.title);
  // The biophysical profile opens with its introduction.
  const intro = page.getByRole('dialog');
  if (await intro.isVisible()) {
    await intro.getByRole('button').last().click();
    await expect(intro).toBeHidden();
  }
}

/** Answers criterion n (counted from 1) with these answers (by name, or by place on the card), in order. */
async function answer(page: Page, s: Screen, answers: [number, string | number][]): Promise<void> {
  for (const [n, a] of answers) await answerCriterion(page, n, s.page(n), a);
}

async function copy(page: Page, s: Screen): Promise<string[]> {
  await page.getByRole('button', { name: s.copy, exact: true }).click();
  await expect(page.getByText(s.copied, { exact: true })).toBeVisible();
  return (await lastCopy(page)).split('\n');
}

test.describe('Bishop', () => {
  const bishopFr: Screen = { ...fr, title: 'Score de Bishop' };

  test('French: the simplified score after its three criteria, the NICE course after all five, and the copy', async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale: fr.locale });
    await watchCopies(page);
    await openScore(page, bishopFr);
    await answer(page, bishopFr, [
      [1, '3 à 4 cm'],
      [2, '60 à 70 %'],
      [5, 'Fixée (−1, 0)'],
    ]);
    // Two criteria still open: the simplified score already reads, naming its source; NICE not yet.
    await expect(more(page)).toHaveText('Score de Bishop simplifié : 6/9 · Favorable (> 5) · Laughon 2011');
    await expect(page.getByText(/NICE NG207/)).toHaveCount(0);

    // Copied before the end, the record names what is missing.
    const early = await copy(page, bishopFr);
    expect(early[0]).toBe(
      `Score de Bishop${NNBSP}: incomplet, 3 critères renseignés sur 5, total provisoire 6`,
    );
    expect(early).toContain(`Consistance${NNBSP}: non renseigné`);
    expect(early).toContain(`Position du col${NNBSP}: non renseigné`);

    await answer(page, bishopFr, [
      [3, 'Moyenne'],
      [4, 'Intermédiaire'],
    ]);
    await expect(result(page)).toContainText('8/13');
    await expect(result(page).getByText('Col mûr', { exact: true })).toBeVisible();
    await expect(
      page.getByText(
        "NICE NG207 (2021) : proposer un déclenchement par amniotomie et perfusion intraveineuse d'ocytocine (score supérieur à 6)",
      ),
    ).toBeVisible();

    expect(await copy(page, bishopFr)).toEqual([
      `Score de Bishop${NNBSP}: 8/13 · Col mûr`,
      `NICE NG207 (2021)${NNBSP}: proposer un déclenchement par amniotomie et perfusion intraveineuse d'ocytocine (score supérieur à 6)`,
      `Score de Bishop simplifié${NNBSP}: 6/9 · Favorable (> 5) · Laughon 2011`,
      `Dilatation du col${NNBSP}: 3 à 4${NNBSP}cm (2/3)`,
      `Effacement${NNBSP}: 60 à 70${NNBSP}% (2/3)`,
      `Consistance${NNBSP}: Moyenne (1/2)`,
      `Position du col${NNBSP}: Intermédiaire (1/2)`,
      `Hauteur de la présentation${NNBSP}: Fixée (\u22121, 0) (2/3)`,
    ]);
  });

  test('Arabic: the simplified score after its three criteria, in Arabic, with its source', async ({
    browser,
  }) => {
    const s: Screen = { ...ar, title: 'مقياس بيشوب' };
    const page = await openApp(browser, { locale: ar.locale });
    await watchCopies(page);
    await openScore(page, s);
    await answer(page, s, [
      [1, 'مغلق'],
      [2, '40 إلى 50%'],
      // "High (−3)", the last answer: its figure is isolated in the label.
      [5, 3],
    ]);
    await expect
      .poll(async () => plain(await more(page).innerText()))
      .toBe('مقياس بيشوب المبسّط: 1/9 · غير ملائم (≤ 5) · Laughon 2011');
    const lines = (await copy(page, s)).map(plain);
    expect(lines[0]).toBe('مقياس بيشوب: غير مكتمل، أُجيب عن 3 من 5 معايير، المجموع الجزئي 1');
    expect(lines[1]).toBe('مقياس بيشوب المبسّط: 1/9 · غير ملائم (≤ 5) · Laughon 2011');
    expect(lines.filter((l) => l.endsWith('بلا إجابة'))).toHaveLength(2);
  });
});

test('Arabic as written in Egypt: the cards, the total and the readings share one digit system', async ({
  browser,
}) => {
  const s: Screen = {
    ...ar,
    locale: 'ar-EG',
    title: 'مقياس بيشوب',
    page: (n) => `المعيار ${'٠١٢٣٤٥٦٧٨٩'[n]} من ٥`,
  };
  const page = await openApp(browser, { locale: s.locale });
  await openScore(page, s);
  await answer(page, s, [
    [1, 2],
    [2, 1],
    [3, 0],
    [4, 1],
    [5, 2],
  ]);
  await expect(result(page)).toContainText('/');
  // The answers' points and the card's badge, as well as the total and what is read from it.
  for (const part of [page.locator('.vl-pager'), result(page), more(page).first()]) {
    const text = await part.innerText();
    expect(text).toMatch(/[٠-٩]/);
    expect(text.replace(/NG207|Laughon 2011/g, '')).not.toMatch(/[0-9]/);
  }
});

test('German: a refused copy says so, and the next copy that goes through says that instead', async ({
  browser,
}) => {
  const page = await openApp(browser, { locale: 'de-DE' });
  await openCalculator(page, 'Bishop-Score');
  await answerCriterion(page, 1, 'Kriterium 1 von 5', 'Geschlossen');
  await watchCopies(page);
  // The first copy is refused, as a device without the permission would.
  await page.evaluate(() => {
    const real = navigator.clipboard.writeText.bind(navigator.clipboard);
    navigator.clipboard.writeText = () => {
      navigator.clipboard.writeText = real;
      return Promise.reject(new DOMException('denied', 'NotAllowedError'));
    };
  });
  const button = page.getByRole('button', { name: 'Ergebnis kopieren', exact: true });
  await button.click();
  await expect(
    page.getByText('Das Gerät hat das Kopieren verweigert: Es wurde nichts kopiert.'),
  ).toBeVisible();
  await button.click();
  await expect(page.getByText('Ergebnis in die Zwischenablage kopiert')).toBeVisible();
  await expect(page.getByText(/verweigert/)).toHaveCount(0);
  expect((await lastCopy(page)).split('\n')[0]).toBe(
    'Bishop-Score: unvollständig, 1 von 5 Kriterien beantwortet, Zwischensumme 0',
  );
});

test.describe('Manning', () => {
  const manningEn: Screen = { ...en, title: 'Biophysical profile (Manning)' };
  const manningFr: Screen = { ...fr, title: 'Score de Manning' };

  test('no fluid: the warning stands above "Normal", is said first, and opens the copy', async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale: en.locale });
    await watchCopies(page);
    await openScore(page, manningEn);
    await answer(page, manningEn, [
      [1, 'Yes'],
      [2, 'Yes'],
      [3, 'Yes'],
      [4, 'No'],
      [5, 'Yes'],
    ]);
    const warning = page.locator('.vl-warning');
    const band = result(page).getByText('Normal', { exact: true });
    await expect(band).toBeVisible();
    await expect(warning).toHaveCount(1);
    expect((await warning.boundingBox())!.y).toBeLessThan((await band.boundingBox())!.y);
    // The result region is read as one: the warning first, then the total, band and reading.
    await expect(result(page)).toHaveText(
      /^Warning: decreased amniotic fluid.*\(ACOG Practice Bulletin 229, 2021\)\.8\/10NormalACOG PB 229 \(2021\): normal \(8\/10 or 10\/10\)$/,
    );

    expect(await copy(page, manningEn)).toEqual([
      'Warning: decreased amniotic fluid calls for further evaluation, whatever the total (ACOG Practice Bulletin 229, 2021).',
      'Biophysical profile (Manning): 8/10 · Normal',
      'ACOG PB 229 (2021): normal (8/10 or 10/10)',
      'Fetal movements: Yes (2/2)',
      'Fetal breathing: Yes (2/2)',
      'Fetal tone: Yes (2/2)',
      'Amniotic fluid: No (0/2)',
      'Fetal heart rate: Yes (2/2)',
    ]);
  });

  test('French: PB 229 calls 6 equivocal and 4 abnormal, where the band says "Suspect" for both', async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale: fr.locale });
    await openScore(page, manningFr);
    await answer(page, manningFr, [
      [1, 'Non'],
      [2, 'Oui'],
      [3, 'Oui'],
      [4, 'Oui'],
      [5, 'Non'],
    ]);
    await expect(result(page)).toHaveText('6/10SuspectACOG PB 229 (2021) : équivoque (6/10)');
    await answer(page, manningFr, [[2, 'Non']]);
    await expect(result(page)).toHaveText('4/10SuspectACOG PB 229 (2021) : anormal (4/10 ou moins)');
  });

  test('Arabic at 200 % text on a 360-px screen: the warning above the result and the copy cut nothing off', async ({
    browser,
  }) => {
    const s: Screen = { ...ar, title: 'الملف الحيوي الفيزيائي (مانينغ)' };
    const page = await openApp(browser, { locale: ar.locale, viewport: { width: 360, height: 740 } });
    await watchCopies(page);
    await openScore(page, s);
    await answer(page, s, [
      [1, 'نعم'],
      [2, 'نعم'],
      [3, 'نعم'],
      [4, 'لا'],
      [5, 'نعم'],
    ]);
    // The text grows once the answers are in: at 200 % the four-line title leaves the cards too
    // little room to be answered by their dots.
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expect(result(page).locator('.vl-warning')).toBeVisible();
    const lines = (await copy(page, s)).map(plain);
    expect(lines[0]).toMatch(/^تنبيه: نقص السائل الأمنيوسي/);
    expect(lines[1]).toBe('الملف الحيوي الفيزيائي (مانينغ): 8/10 · طبيعي');
    await expectNothingCutOff(
      page,
      'Manning result with the fluid warning',
      '.vl-page:not([inert]) :is(.vl-appbar, .vl-result, .vl-result-more, .vl-dots)',
    );
  });
});
