import { type Locator, type Page, expect, test } from '@playwright/test';
import { type Lang, openDating, turnWheelsTo } from './dating_screen';
import { expectAccessible } from './axe';
import { expectNothingCutOff, glyphsLeftToRight, untilBuilt } from './layout';
import { lastCopy, watchCopies } from './clipboard';

const FR = {
  compareTab: 'Comparer la DDR et la datation échographique',
  artTab: 'Assistance médicale à la procréation (AMP)',
  chooseLmp: 'Choisir la date',
  chooseScan: "Choisir la date de l'échographie",
  lmpCard: 'Date des dernières règles (DDR)',
  scanCard: "Date de l'échographie",
  crl: 'Longueur cranio-caudale (LCC)',
  formula: 'Formule de calcul',
  byReport: 'Selon le compte rendu (SA + jours)',
  byCrl: "D'après la LCC",
  weeks: "semaines d'aménorrhée",
  days: 'jours',
  calc: 'Calculer',
  use: 'Retenir cette datation',
  lmpDating: 'Datation par la DDR',
  scanDating: "Datation par l'échographie",
  acog: 'ACOG, avis de comité n° 700 (2017)',
  nice: 'NICE, suivi prénatal NG201 (2021)',
};

async function choose(
  page: Page,
  button: string,
  target: { y: number; m: number; d: number },
  lang: Lang = 'fr',
): Promise<void> {
  await page.getByRole('button', { name: button, exact: true }).click();
  await turnWheelsTo(page, lang, target);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function compareTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: FR.compareTab }).click();
  await expect(page.getByRole('tab', { name: FR.compareTab, selected: true })).toBeVisible();
}

/** Presses the result's copy button and gives back what went to the clipboard. */
async function copiedText(
  page: Page,
  [copy, copied] = ['Copier le résultat', 'Résultat copié dans le presse-papiers'],
): Promise<string> {
  await watchCopies(page);
  await page.getByRole('button', { name: copy }).click();
  await expect(page.getByRole('status')).toHaveText(copied);
  return lastCopy(page);
}

const verdicts = (page: Page): Locator => page.locator('.vl-tg-verdicts');
const region = (page: Page, name: string): Locator => page.getByRole('region', { name, exact: true });
const line = (page: Page, title: string | RegExp): Locator =>
  page.getByRole('listitem').filter({ hasText: title });

async function calculateCompare(
  page: Page,
  measure: { crl: string; formula?: string } | { w: string; d: string },
) {
  if ('crl' in measure) {
    await page.getByRole('radio', { name: FR.byCrl }).check();
    if (measure.formula) await page.getByRole('combobox', { name: FR.formula }).selectOption(measure.formula);
    await page.getByRole('textbox', { name: FR.crl }).fill(measure.crl);
  } else {
    await page.getByRole('radio', { name: FR.byReport }).check();
    await page.getByRole('textbox', { name: FR.weeks }).fill(measure.w);
    await page.getByRole('textbox', { name: FR.days }).fill(measure.d);
  }
  await page.getByRole('button', { name: FR.calc }).click();
}

test.describe('compare tab', () => {
  test('CRL 45 mm by Robinson on 24 May 2024 for an LMP of 1 March: ACOG keeps the LMP, NICE dates by the scan', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 1 });
    await choose(page, FR.chooseScan, { y: 2024, m: 5, d: 24 });
    await expect(region(page, FR.lmpCard)).toContainText('1 mars 2024');
    await expect(region(page, FR.scanCard)).toContainText('24 mai 2024');
    await calculateCompare(page, { crl: '45', formula: 'Robinson and Fleming ²' });

    const day = region(page, "Le jour de l'échographie (24 mai 2024)");
    // The verdict's heading takes the focus, so that a screen reader goes on from there.
    await expect(page.getByRole('heading', { name: "Le jour de l'échographie (24 mai 2024)" })).toBeFocused();
    await expect(day.locator('dd')).toHaveText(['12 SA + 0 j', '11 SA + 1 j']);
    await expect(day).toContainText("L'échographie a 6 jours de retard sur la DDR");
    const acog = region(page, FR.acog);
    await expect(acog).toContainText('Garder la datation par la DDR');
    await expect(acog).toContainText(
      "Ligne 9 SA + 0 j – \u206013 SA + 6 j (selon la DDR), mesure par LCC : redater si l'écart dépasse 7 jours",
    );
    await expect(acog).not.toContainText('sous-optimale');
    await expect(region(page, FR.nice)).toContainText("LCC de 45,0 à 84,0 mm : dater selon l'échographie");
    await expect(region(page, FR.lmpDating)).toContainText('1 mars 2024');
    await expect(region(page, FR.scanDating)).toContainText('7 mars 2024');

    // The scan's dating opens the result for its LMP: 7 March, so 14+2 today, conception 21 March.
    await region(page, FR.scanDating).getByRole('button', { name: FR.use }).click();
    await expect(page.locator('.vl-tg-age')).toHaveText('14 SA + 2 j');
    await expect(line(page, 'Date de début de grossesse')).toContainText('21 mars 2024');
    const card = region(page, "Comparaison de la DDR et de l'échographie");
    // Kept against CO 700, which keeps the LMP at 6 days: the result says so, and not "redated".
    await expect(card).toContainText(
      "échographie du 24 mai 2024 retenue après comparaison avec la DDR, contre l'ACOG CO 700, qui garderait la DDR",
    );
    await expect(card).not.toContainText('redatée');
    await expect(page.getByRole('main').last().locator('.vl-tg-ddr-line')).toHaveText(
      "DDR corrigée par l'échographie du 24 mai 2024 7 mars 2024",
    );
    await expect(card).toContainText('Garder la datation par la DDR');
    await expect(card).toContainText('DDR déclarée1 mars 2024');
    // The copy says which dating was kept and by which rule.
    const copy = await copiedText(page);
    // As French writes it: a narrow no-break space before the colon, one colon to a sentence.
    expect(copy).toContain("DDR corrigée par l'échographie du 24 mai 2024\u202f: 7 mars 2024");
    expect(copy).not.toContain('Date des dernières règles (DDR)');
    expect(copy).toContain(
      "Datation\u202f: échographie du 24 mai 2024 retenue après comparaison avec la DDR, contre l'ACOG CO 700, qui garderait la DDR",
    );
    expect(copy).toContain("Écart\u202f: L'échographie a 6 jours de retard sur la DDR");
    expect(copy).toContain(
      'ACOG, avis de comité n° 700 (2017)\u202f: Garder la datation par la DDR (Ligne 9\u202fSA +\u00a00\u202fj – 13\u202fSA +\u00a06\u202fj',
    );
    expect(copy).toContain(
      "NICE, suivi prénatal NG201 (2021)\u202f: LCC de 45,0 à 84,0\u202fmm – dater selon l'échographie",
    );
    await page.getByRole('button', { name: 'Retour' }).click();

    // Back on the tab as it was left, the verdict still true to the inputs; the LMP's dating opens 1 March.
    await expect(region(page, FR.acog)).toContainText('Garder la datation par la DDR');
    await region(page, FR.lmpDating).getByRole('button', { name: FR.use }).click();
    await expect(page.locator('.vl-tg-age')).toHaveText('15 SA + 1 j');
    await expect(line(page, 'Date de début de grossesse')).toContainText('15 mars 2024');
    expect(await copiedText(page)).toContain(
      "Datation\u202f: DDR retenue après comparaison avec l'échographie du 24 mai 2024",
    );
  });

  test('a report of 10 + 6 on the same scan: 8 days, ACOG redates to the scan (LMP 9 March)', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 1 });
    await choose(page, FR.chooseScan, { y: 2024, m: 5, d: 24 });
    await calculateCompare(page, { w: '10', d: '6' });
    await expect(verdicts(page)).toContainText("L'échographie a 8 jours de retard sur la DDR");
    await expect(region(page, FR.acog)).toContainText("Redater selon l'échographie");
    await expect(region(page, FR.acog)).toContainText('9 SA + 0 j – \u206013 SA + 6 j');
    await expect(region(page, FR.nice)).toContainText('le choix revient au clinicien');
    await expect(region(page, FR.scanDating)).toContainText('9 mars 2024');
    await region(page, FR.scanDating).getByRole('button', { name: FR.use }).click();
    await expect(line(page, 'Date de début de grossesse')).toContainText('23 mars 2024');
  });

  test('a report of 21 + 0 today for an LMP of 27 January: 20+0 by LMP, 7 days ahead, ACOG keeps the LMP', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 1, d: 27 });
    await calculateCompare(page, { w: '21', d: '0' });
    await expect(verdicts(page).locator('dd')).toHaveText(['20 SA + 0 j', '21 SA + 0 j']);
    await expect(verdicts(page)).toContainText("L'échographie a 7 jours d'avance sur la DDR");
    await expect(region(page, FR.acog)).toContainText('Garder la datation par la DDR');
    await expect(region(page, FR.acog)).toContainText('Ligne 16 SA + 0 j – \u206021 SA + 6 j');
    await expect(region(page, FR.acog)).toContainText('dépasse 10 jours');
  });

  test('a late scan says when the pregnancy is suboptimally dated, and from 28+0 to think of growth first', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2023, m: 12, d: 1 });
    // 17 May 2024 is 24+0 after 1 December 2023; 14 June is 28+0.
    await choose(page, FR.chooseScan, { y: 2024, m: 5, d: 17 });
    await calculateCompare(page, { w: '24', d: '0' });
    const acog = region(page, FR.acog);
    await expect(acog).toContainText('Ligne 22 SA + 0 j – \u206027 SA + 6 j');
    await expect(acog).toContainText('datée de façon sous-optimale');
    await expect(acog).not.toContainText('croissance');
    await choose(page, FR.chooseScan, { y: 2024, m: 6, d: 14 });
    await page.getByRole('button', { name: FR.calc }).click();
    await expect(acog).toContainText('Ligne ≥ 28 SA + 0 j');
    await expect(acog).toContainText('sous-optimale');
    await expect(acog).toContainText('trouble de la croissance');
  });

  test('a CRL below 45 mm: the NICE line quotes NICE and advises no rescan', async ({ browser }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 4, d: 1 });
    await calculateCompare(page, { crl: '44.9' });
    const nice = region(page, FR.nice);
    await expect(nice).toContainText('LCC inférieure à 45,0 mm');
    await expect(nice).toContainText(
      '« Crown–rump length measurement should be used to determine gestational age »',
    );
    await expect(nice).not.toContainText('refaire');
  });

  test('any change of an input hides the verdict until the next calculation', async ({ browser }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 1 });
    await choose(page, FR.chooseScan, { y: 2024, m: 5, d: 24 });
    const calc = page.getByRole('button', { name: FR.calc });
    const changes: [string, () => Promise<unknown>][] = [
      ['CRL', () => page.getByRole('textbox', { name: FR.crl }).fill('46')],
      ['chart', () => page.getByRole('combobox', { name: FR.formula }).selectOption('Hadlock ¹')],
      ['LMP', () => choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 2 })],
      ['scan date', () => choose(page, FR.chooseScan, { y: 2024, m: 5, d: 23 })],
      [
        'mode',
        async () => {
          await page.getByRole('radio', { name: FR.byReport }).check();
          await page.getByRole('textbox', { name: FR.weeks }).fill('11');
        },
      ],
      ['report weeks', () => page.getByRole('textbox', { name: FR.weeks }).fill('12')],
      ['report days', () => page.getByRole('textbox', { name: FR.days }).fill('1')],
    ];
    await page.getByRole('textbox', { name: FR.crl }).fill('45');
    for (const [what, change] of changes) {
      await calc.click();
      await expect(verdicts(page), what).toBeVisible();
      await change();
      await expect(verdicts(page), what).toHaveCount(0);
      await expect(page.getByRole('button', { name: FR.use })).toHaveCount(0);
    }
    // Opening a picker and closing it without a turn changes nothing, so the verdict stays.
    await calc.click();
    await page.getByRole('button', { name: FR.chooseScan }).click();
    await page.keyboard.press('Escape');
    await expect(verdicts(page)).toBeVisible();
  });

  test('bad input: a message under the input, no verdict, nothing opened', async ({ browser }) => {
    // Six dates picked on the wheels and a dozen refusals: longer than one plain flow.
    test.setTimeout(60_000);
    const page = await openDating(browser);
    await compareTab(page);
    const calc = page.getByRole('button', { name: FR.calc });
    const lmpButton = page.getByRole('button', { name: FR.chooseLmp, exact: true });
    const scanButton = page.getByRole('button', { name: FR.chooseScan });

    await calc.click();
    await expect(lmpButton).toHaveAccessibleDescription('Choisissez la date des dernières règles');
    await expect(lmpButton).toBeFocused();
    await expect(page.getByRole('textbox', { name: FR.crl })).toHaveAccessibleDescription(
      'Valeur absente ou trop petite',
    );
    await expect(verdicts(page)).toHaveCount(0);

    // A scan before the LMP: the scan picked first, the LMP after it.
    await choose(page, FR.chooseScan, { y: 2024, m: 3, d: 1 });
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 15 });
    await page.getByRole('textbox', { name: FR.crl }).fill('45');
    await calc.click();
    await expect(scanButton).toHaveAccessibleDescription("L'échographie ne peut pas précéder la DDR");
    await expect(scanButton).toBeFocused();
    await expect(verdicts(page)).toHaveCount(0);

    // More than 44 weeks after the LMP: 15 June 2024 is 50+0 after 30 June 2023.
    await choose(page, FR.chooseScan, { y: 2024, m: 6, d: 15 });
    await choose(page, FR.chooseLmp, { y: 2023, m: 6, d: 30 });
    await calc.click();
    await expect(scanButton).toHaveAccessibleDescription(
      "L'échographie doit dater de 44 SA au plus après la DDR",
    );
    await expect(verdicts(page)).toHaveCount(0);

    // Back within range, a CRL and a report that fail their checks.
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 30 });
    const crl = page.getByRole('textbox', { name: FR.crl });
    for (const [text, message] of [
      [
        '84.5',
        'Au-delà de 84 mm, la LCC ne date plus la grossesse : datez-la par le périmètre crânien (échographie de croissance)',
      ],
      ['abc', /Saisissez une longueur en mm/],
    ] as const) {
      await crl.fill(text);
      await calc.click();
      await expect(crl).toHaveAccessibleDescription(message);
      await expect(crl).toBeFocused();
      await expect(verdicts(page)).toHaveCount(0);
    }
    await page.getByRole('radio', { name: FR.byReport }).check();
    const weeks = page.getByRole('textbox', { name: FR.weeks });
    const days = page.getByRole('textbox', { name: FR.days });
    for (const [w, d, weeksMessage, daysMessage] of [
      ['4', '0', 'Saisissez de 5 à 42 SA', null],
      ['43', '7', 'Saisissez de 5 à 42 SA', 'Saisissez de 0 à 6 jours'],
      ['12.5', '', 'Saisissez un nombre entier, par exemple 12', 'Valeur absente ou trop petite'],
    ] as const) {
      await weeks.fill(w);
      await days.fill(d);
      await calc.click();
      await expect(weeks).toHaveAccessibleDescription(weeksMessage);
      if (daysMessage) await expect(days).toHaveAccessibleDescription(daysMessage);
      else await expect(days).toHaveAttribute('aria-invalid', 'false');
      await expect(verdicts(page)).toHaveCount(0);
    }
    await expect(page.getByRole('button', { name: "Chercher la date d'un terme" })).toHaveCount(0);

    // Corrected: the verdict comes, and the messages go; Enter in a field calculates as the button does.
    await weeks.fill('11');
    await days.fill('0');
    await days.press('Enter');
    await expect(verdicts(page)).toBeVisible();
    await expect(weeks).toHaveAttribute('aria-invalid', 'false');
    await expect(scanButton).not.toHaveAttribute('aria-describedby');
  });

  test('a scan date left at today follows midnight, and the verdict counted from the day before goes', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'fr', {
      today: new Date(2024, 5, 15, 23, 58),
      runningClock: true,
    });
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 1 });
    await calculateCompare(page, { crl: '45' });
    await expect(verdicts(page)).toContainText("Le jour de l'échographie (15 juin 2024)");
    await page.clock.fastForward('03:00');
    await expect(region(page, FR.scanCard)).toContainText('16 juin 2024');
    await expect(verdicts(page)).toHaveCount(0);
    await page.getByRole('button', { name: FR.calc }).click();
    await expect(verdicts(page)).toContainText("Le jour de l'échographie (16 juin 2024)");
  });

  test('the scan picker runs from the LMP to 44 weeks after it', async ({ browser }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 1 });
    await page.getByRole('button', { name: FR.chooseScan }).click();
    const year = page.getByRole('spinbutton', { name: 'Année' });
    await expect(year).toHaveAttribute('aria-valuemin', '2024');
    await expect(year).toHaveAttribute('aria-valuemax', '2025');
    await year.press('End');
    await page.getByRole('spinbutton', { name: 'Mois' }).press('End');
    await page.getByRole('spinbutton', { name: 'Jour' }).press('End');
    await page.keyboard.press('Escape');
    // 1 March 2024 + 308 days.
    await expect(region(page, FR.scanCard)).toContainText('3 janvier 2025');
    await page.getByRole('button', { name: FR.chooseScan }).click();
    await page.getByRole('spinbutton', { name: 'Année' }).press('Home');
    await page.getByRole('spinbutton', { name: 'Mois' }).press('Home');
    await page.getByRole('spinbutton', { name: 'Jour' }).press('Home');
    await page.keyboard.press('Escape');
    await expect(region(page, FR.scanCard)).toContainText('1 mars 2024');
  });
});

const ART_TODAY = new Date(2026, 3, 1, 10, 0);

test.describe('assisted-reproduction tab', () => {
  test('day-5 transfer on 1 March 2026: LMP-equivalent 10 February, and the result at 7 + 1 on 1 April', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'fr', { today: ART_TODAY });
    await page.getByRole('tab', { name: FR.artTab }).click();
    const preview = region(page, 'DDR équivalente');
    await expect(preview).toHaveCount(0);
    await page.getByRole('radio', { name: "Transfert d'embryon J5 (blastocyste)" }).check();
    await expect(page.getByRole('radiogroup', { name: 'Embryon' })).toBeVisible();
    await page.getByRole('radio', { name: 'Congelé (TEC)' }).check();
    await choose(page, 'Choisir la date de la procédure', { y: 2026, m: 3, d: 1 });
    await expect(preview).toContainText('10 février 2026');
    await expect(preview.getByRole('definition')).toHaveText('2 SA + 5 j');
    await expect(preview).toContainText('ACOG CO 700 et SMFM');
    await page.getByRole('button', { name: FR.calc }).click();
    await expect(page.locator('.vl-tg-age')).toHaveText('7 SA + 1 j');
    await expect(line(page, 'Date des 40 SA + 0 j')).toContainText('17 novembre 2026');
    await expect(line(page, 'Date de début de grossesse')).toContainText('24 février 2026');
    const card = region(page, 'Datation après AMP');
    await expect(card).toContainText("Transfert d'embryon J5 (blastocyste), embryon congelé (TEC)");
    await expect(card).toContainText('ACOG CO 700 et SMFM');
    const copy = await copiedText(page);
    expect(copy).toContain(
      "DDR équivalente, d'après la procédure\u202f: Transfert d'embryon J5 (blastocyste), embryon congelé (TEC) – 10 février 2026",
    );
    expect(copy).toContain(
      "Datation\u202f: d'après la procédure d'AMP – Transfert d'embryon J5 (blastocyste), embryon congelé (TEC) (ACOG CO 700, SMFM)",
    );
    expect(copy).toContain('Date des 40\u202fSA +\u00a00\u202fj\u202f: 17 novembre 2026');
    await page.getByRole('button', { name: 'Retour' }).click();

    // Each procedure dates from its own day; retrieval and insemination count the embryo as day 0.
    for (const [procedure, lmp, ga] of [
      ['Ponction ovocytaire', '15 février 2026', '2 SA + 0 j'],
      ['Insémination intra-utérine', '15 février 2026', '2 SA + 0 j'],
      ["Transfert d'embryon J3", '12 février 2026', '2 SA + 3 j'],
      ["Transfert d'embryon J6 (blastocyste)", '9 février 2026', '2 SA + 6 j'],
    ] as const) {
      await page.getByRole('radio', { name: procedure }).check();
      await expect(preview, procedure).toContainText(lmp);
      await expect(preview.getByRole('definition'), procedure).toHaveText(ga);
    }
    await expect(page.getByRole('radiogroup', { name: 'Embryon' })).toBeVisible();
    await page.getByRole('radio', { name: 'Ponction ovocytaire' }).check();
    await expect(page.getByRole('radiogroup', { name: 'Embryon' })).toHaveCount(0);
  });

  test('no procedure chosen: a message, nothing opened', async ({ browser }) => {
    const page = await openDating(browser, 'fr', { today: ART_TODAY });
    await page.getByRole('tab', { name: FR.artTab }).click();
    await page.getByRole('button', { name: FR.calc }).click();
    const group = page.getByRole('radiogroup', { name: 'Procédure' });
    await expect(group).toHaveAccessibleDescription('Choisissez la procédure');
    await expect(page.getByRole('radio').first()).toBeFocused();
    await expect(page.getByRole('button', { name: "Chercher la date d'un terme" })).toHaveCount(0);
    await page.getByRole('radio', { name: 'Ponction ovocytaire' }).check();
    await expect(page.getByText('Choisissez la procédure')).toHaveCount(0);
  });
});

const TABS: Record<Lang, [name: string, label: string][]> = {
  fr: [
    ['Date des dernières règles (DDR)', 'DDR'],
    ['Échographie', 'Écho'],
    ['Comparer la DDR et la datation échographique', 'Comparer'],
    ['Assistance médicale à la procréation (AMP)', 'AMP'],
  ],
  en: [
    ['Last menstrual period (LMP)', 'LMP'],
    ['Ultrasound', 'Ultrasound'],
    ['Compare LMP and scan', 'Compare'],
    ['Assisted reproduction (ART)', 'ART'],
  ],
  de: [
    ['Erster Tag der letzten Regel', 'Regel'],
    ['Ultraschall', 'Ultraschall'],
    ['Vergleich von Regel und Sonografie', 'Vergleich'],
    ['Assistierte Reproduktion (ART)', 'ART'],
  ],
  ar: [
    ['تاريخ آخر دورة شهرية', 'آخر دورة'],
    ['الموجات فوق الصوتية', 'الموجات فوق الصوتية'],
    ['مقارنة آخر دورة بتأريخ الفحص', 'مقارنة'],
    ['الإنجاب المساعد طبيًا', 'الإنجاب المساعد'],
  ],
};

test.describe('four tabs', () => {
  test('each shows a short label and is named by it, then in full; a tab switch starts the other afresh', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    for (const lang of ['fr', 'en', 'de', 'ar'] as const) {
      const page = await openDating(browser, lang);
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveCount(4);
      for (const [i, [name, label]] of TABS[lang].entries()) {
        // Named first by the label it shows, then in full where the label is short for the name.
        const shownFirst = new RegExp(`^${label}(?![\\p{L}\\p{N}])`, 'u').test(name);
        await expect(tabs.nth(i)).toHaveAccessibleName(shownFirst ? name : `${label} – ${name}`);
        await expect(tabs.nth(i)).toHaveText(label);
        // A tab said by its name (voice control, a search by name) must not also reach another one.
        for (const [j, [other]] of TABS[lang].entries()) {
          if (i !== j) expect(other.toLowerCase(), lang).not.toContain(name.toLowerCase());
        }
      }
      await page.context().close();
    }
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 3, d: 1 });
    await calculateCompare(page, { crl: '45' });
    await expect(verdicts(page)).toBeVisible();
    await page.getByRole('tab', { name: FR.artTab }).click();
    await page.getByRole('radio', { name: 'Ponction ovocytaire' }).check();
    await compareTab(page);
    await expect(region(page, FR.lmpCard)).not.toContainText('2024');
    await expect(page.getByRole('textbox', { name: FR.crl })).toHaveValue('');
    await expect(verdicts(page)).toHaveCount(0);
    await page.getByRole('tab', { name: FR.artTab }).click();
    await expect(page.getByRole('radio', { name: 'Ponction ovocytaire' })).not.toBeChecked();
  });
});

const A11Y = {
  fr: {
    compareTab: FR.compareTab,
    artTab: FR.artTab,
    chooseLmp: FR.chooseLmp,
    chooseScan: FR.chooseScan,
    crl: FR.crl,
    byReport: FR.byReport,
    calc: FR.calc,
    use: FR.use,
    scanDating: FR.scanDating,
    transfer5: "Transfert d'embryon J5 (blastocyste)",
    back: 'Retour',
  },
  ar: {
    compareTab: 'مقارنة آخر دورة بتأريخ الفحص',
    artTab: 'الإنجاب المساعد طبيًا',
    chooseLmp: 'اختيار التاريخ',
    chooseScan: 'اختيار تاريخ الفحص',
    crl: 'الطول القمي العجزي (CRL)',
    byReport: 'حسب تقرير الفحص (أسابيع + أيام)',
    calc: 'احسب',
    use: 'اعتماد هذا التأريخ',
    scanDating: 'التأريخ حسب الفحص',
    transfer5: 'نقل جنين في اليوم 5 (كيسة أريمية)',
    back: 'رجوع',
  },
} as const;

test.describe('accessibility', () => {
  for (const lang of ['fr', 'ar'] as const) {
    test(`no serious violation on the compare and assisted-reproduction tabs and their results (${lang})`, async ({
      browser,
    }) => {
      test.setTimeout(60_000);
      const t = A11Y[lang];
      const page = await openDating(browser, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.getByRole('tab', { name: t.compareTab }).click();
      await expectAccessible(page);
      // Every message at once.
      await page.getByRole('button', { name: t.calc }).click();
      await expectAccessible(page);
      await page.getByRole('radio', { name: t.byReport }).check();
      await page.getByRole('button', { name: t.calc }).click();
      await expectAccessible(page);
      await page.getByRole('radio').first().check();
      await choose(page, t.chooseLmp, { y: 2024, m: 3, d: 1 }, lang);
      await choose(page, t.chooseScan, { y: 2024, m: 5, d: 24 }, lang);
      await page.getByRole('textbox', { name: t.crl }).fill('45');
      await page.getByRole('button', { name: t.calc }).click();
      await expect(page.getByRole('button', { name: t.use })).toHaveCount(2);
      await expectAccessible(page);
      await region(page, t.scanDating).getByRole('button', { name: t.use }).click();
      await expect(page.getByRole('button', { name: t.use })).toHaveCount(0);
      await expectAccessible(page);
      await page.getByRole('button', { name: t.back }).click();

      await page.getByRole('tab', { name: t.artTab }).click();
      await page.getByRole('button', { name: t.calc }).click();
      await expectAccessible(page);
      await page.getByRole('radio', { name: t.transfer5 }).check();
      await expectAccessible(page);
      await page.getByRole('button', { name: t.calc }).click();
      await expect(page.getByRole('tab')).toHaveCount(0);
      await expectAccessible(page);
    });
  }
});

/** Fails if a tab's label breaks inside a word: it has more lines than words. */
async function expectTabLabelsWhole(page: Page, what: string): Promise<void> {
  const broken = await page.locator('.vl-tg-tab-label').evaluateAll((labels) =>
    labels.flatMap((el) => {
      const style = getComputedStyle(el);
      const lines = Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
      const words = (el.textContent ?? '').trim().split(/\s+/).length;
      return lines > words ? [`${el.textContent}: ${lines} lines`] : [];
    }),
  );
  expect(broken, what).toEqual([]);
}

const CUT_OFF: Record<
  'fr' | 'de' | 'ar',
  { compare: number; art: number; byReport: string; byHead: string; calc: string }
> = {
  fr: { compare: 2, art: 3, byReport: FR.byReport, byHead: 'Selon le périmètre crânien', calc: FR.calc },
  de: {
    compare: 2,
    art: 3,
    byReport: 'Laut Befund (SSW + Tage)',
    byHead: 'Nach dem Kopfumfang',
    calc: 'Berechnen',
  },
  ar: { compare: 2, art: 3, byReport: A11Y.ar.byReport, byHead: 'من محيط الرأس', calc: A11Y.ar.calc },
};

for (const lang of ['de', 'fr', 'ar'] as const) {
  test(`200 % text on a 360-pixel-wide screen: the new tabs and their verdicts are whole (${lang})`, async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const c = CUT_OFF[lang];
    const page = await openDating(browser, lang);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectTabLabelsWhole(page, `${lang} tabs at 100 %`);
    await page.setViewportSize({ width: 360, height: 740 });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expectTabLabelsWhole(page, `${lang} tabs at 200 %`);
    const tabs = page.getByRole('tab');
    await tabs.nth(c.compare).click();
    await page.locator('.vl-tg-calc').click();
    await expectNothingCutOff(page, `${lang} compare tab with its messages`);
    await page.locator('.vl-tg-choose').first().click();
    await page.getByRole('spinbutton').first().press('ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('textbox').fill('45');
    await page.locator('.vl-tg-calc').click();
    await expect(page.locator('.vl-tg-use')).toHaveCount(2);
    await expectNothingCutOff(page, `${lang} compare verdict`);
    await page.getByRole('radio', { name: c.byReport }).check();
    await page.locator('.vl-tg-calc').click();
    await expectNothingCutOff(page, `${lang} report inputs`);
    // The head's two lengths, each refused with its message.
    await page.getByRole('radio', { name: c.byHead }).check();
    await page.getByRole('textbox').first().fill('40');
    await page.getByRole('textbox').nth(1).fill('5');
    await page.locator('.vl-tg-calc').click();
    await expect(page.locator('.vl-tg-error')).toHaveCount(2);
    await expectNothingCutOff(page, `${lang} head inputs with their messages`);
    await tabs.nth(c.art).click();
    await page.getByRole('radio').nth(1).check();
    await page.getByRole('radio').nth(6).check();
    await expectNothingCutOff(page, `${lang} assisted-reproduction tab`);
  });
}

test.describe('figures in Arabic', () => {
  // The region picks the digits: Tunisia writes Latin ones, Egypt Arabic-Indic ones.
  for (const [locale, d] of [
    ['ar-TN', (s: string) => s],
    ['ar-EG', (s: string) => s.replace(/[0-9]/g, (c) => '٠١٢٣٤٥٦٧٨٩'[Number(c)]!)],
  ] as const) {
    test(`read in the order written, in the region's digits, on screen and in the copy (${locale})`, async ({
      browser,
    }) => {
      const t = A11Y.ar;
      const page = await openDating(browser, 'ar', { locale });
      await page.getByRole('tab', { name: t.compareTab }).click();
      await choose(page, t.chooseLmp, { y: 2024, m: 3, d: 1 }, 'ar');
      await choose(page, t.chooseScan, { y: 2024, m: 5, d: 24 }, 'ar');
      await page.getByRole('textbox', { name: t.crl }).fill('45');
      await page.getByRole('button', { name: t.calc }).click();
      const acog = page.getByRole('region', { name: /ACOG/ });
      await expect(acog).toBeVisible();
      // Drawn left to right as written, not "6+13 – 0+9".
      expect(await glyphsLeftToRight(acog)).toContain(d('9+0 – 13+6'));
      expect((await acog.textContent()) ?? '').not.toMatch(locale === 'ar-EG' ? /[0-9]/ : /[٠-٩]/);

      await region(page, t.scanDating).getByRole('button', { name: t.use }).click();
      const titles = page.locator('.vl-tg-dates .vl-tg-line-title');
      await expect(titles).toHaveCount(3);
      const drawn = await Promise.all((await titles.all()).map((title) => glyphsLeftToRight(title)));
      expect(drawn.some((g) => g.includes(d('40+0')))).toBe(true);
      expect(drawn.some((g) => g.includes(d('41+0')))).toBe(true);
      // One digit system over the whole result: dates, ages and lengths alike. Names that run
      // their figures into Latin letters ("NG201", "INTERGROWTH-21st") keep their own.
      await untilBuilt(page);
      const result = (await page.locator('.vl-page:not([inert])').textContent()) ?? '';
      const arabicText = result.replace(/[A-Za-z][A-Za-z0-9-]*[0-9][A-Za-z0-9]*/g, '');
      expect(arabicText).not.toMatch(locale === 'ar-EG' ? /[0-9]/ : /[٠-٩]/);
      // The copy isolates the range too, so that a record drawn right to left keeps its order.
      const copy = await copiedText(page, ['نسخ النتيجة', 'تم نسخ النتيجة إلى الحافظة']);
      expect(copy).toMatch(new RegExp(`\u2066${d('9')}\u200E?\\+\u200E?${d('0')}`));
      expect(copy.replace(/[\u2066-\u2069\u200E]/g, '')).toContain(d('9+0 – 13+6'));
    });
  }
});

test.describe('compare tab: dating from the head circumference', () => {
  test('HC 170 mm and FL 30 mm today for an LMP of 27 January: 19+4 by the head, 3 days behind, keep the LMP', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await compareTab(page);
    await choose(page, FR.chooseLmp, { y: 2024, m: 1, d: 27 });
    await page.getByRole('radio', { name: 'Selon le périmètre crânien' }).check();
    const hc = page.getByRole('textbox', { name: 'Périmètre crânien (PC) mm' });
    const fl = page.getByRole('textbox', { name: 'Longueur fémorale (LF), facultative mm' });
    // A head no fetus has is refused under its field, with the focus on it.
    await hc.fill('40');
    await page.getByRole('button', { name: FR.calc }).click();
    await expect(hc).toHaveAccessibleDescription('Saisissez un périmètre crânien de 80 à 400 mm');
    await expect(hc).toBeFocused();
    await expect(verdicts(page)).toHaveCount(0);

    await hc.fill('170');
    await fl.fill('30');
    await page.getByRole('button', { name: FR.calc }).click();
    await expect(verdicts(page).locator('dd')).toHaveText(['20 SA + 0 j', '19 SA + 4 j']);
    await expect(region(page, FR.acog)).toContainText(
      'Ligne 16 SA + 0 j – \u206021 SA + 6 j (selon la DDR), mesure par PC et LF',
    );
    await expect(region(page, FR.acog)).toContainText('Garder la datation par la DDR');
    await expect(region(page, FR.nice)).toContainText('should be estimated using head circumference');

    await region(page, FR.lmpDating).getByRole('button', { name: FR.use }).click();
    const copy = await copiedText(page);
    expect(copy).toContain('DDR déclarée\u202f: 27 janvier 2024');
    expect(copy).toContain(
      "Âge gestationnel à l'échographie\u202f: 19\u202fSA +\u00a04\u202fj (PC 170\u202fmm et LF 30\u202fmm, INTERGROWTH-21st 2016)",
    );
  });
});

test.describe('compare tab: dates, units and words of each language', () => {
  test('a scan after today is refused with a message under its date, and nothing is compared', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'en');
    await page.getByRole('tab', { name: 'Compare LMP and scan' }).click();
    await choose(page, 'Choose the date', { y: 2024, m: 3, d: 1 }, 'en');
    // Booked for tomorrow: the picker reaches it, the comparison does not take it.
    await choose(page, 'Choose the scan date', { y: 2024, m: 6, d: 16 }, 'en');
    await page.getByRole('textbox', { name: 'Crown-rump length (CRL) mm' }).fill('45');
    await page.getByRole('button', { name: 'Calculate' }).click();
    const scanButton = page.getByRole('button', { name: 'Choose the scan date', exact: true });
    await expect(scanButton).toHaveAccessibleDescription(
      'The scan cannot be after today: choose the day it was done',
    );
    await expect(scanButton).toBeFocused();
    await expect(verdicts(page)).toHaveCount(0);
    // Today's scan is taken.
    await choose(page, 'Choose the scan date', { y: 2024, m: 6, d: 15 }, 'en');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(verdicts(page)).toBeVisible();
    await expect(scanButton).not.toHaveAccessibleDescription(/after today/);
  });

  test('Arabic: the CRL in "مم" and the days in the word Arabic writes, not a first letter', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'ar');
    await page.getByRole('tab', { name: 'مقارنة آخر دورة بتأريخ الفحص' }).click();
    const crl = page.getByRole('textbox', { name: 'الطول القمي العجزي (CRL) مم' });
    await expect(crl).toBeVisible();
    await expect(page.locator('#vl-tg-cmp-lcc-unit')).toHaveText('مم');
    await page.getByRole('radio', { name: 'حسب تقرير الفحص (أسابيع + أيام)' }).check();
    const days = page
      .locator('.vl-tg-term-field')
      .filter({ has: page.getByRole('textbox', { name: 'أيام' }) });
    await expect(days.locator('.vl-tg-suffix')).toHaveText('يوم');
  });

  for (const [lang, tab, byReport, daysName, abbr] of [
    [
      'fr',
      'Comparer la DDR et la datation échographique',
      'Selon le compte rendu (SA + jours)',
      'jours',
      'j',
    ],
    ['en', 'Compare LMP and scan', 'As on the scan report (weeks + days)', 'days', 'd'],
    ['de', 'Vergleich von Regel und Sonografie', 'Laut Befund (SSW + Tage)', 'Tage', 'Tage'],
  ] as const) {
    test(`${lang}: the days of a report are marked "${abbr}"`, async ({ browser }) => {
      const page = await openDating(browser, lang);
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('radio', { name: byReport }).check();
      const days = page
        .locator('.vl-tg-term-field')
        .filter({ has: page.getByRole('textbox', { name: daysName, exact: true }) });
      await expect(days.locator('.vl-tg-suffix')).toHaveText(abbr);
    });
  }
});
