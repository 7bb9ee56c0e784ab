import { type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { SCORE_SCREEN_IN_VIEW, expectNothingCutOff } from './layout';
import { answerCriterion, openApp, openCalculator } from './driver.mjs';

interface Words {
  locale: string;
  apgar: string;
  bishop: string;
  manning: string;
  back: string;
  ref: string;
  page: (n: number) => string;
}

const fr: Words = {
  locale: 'fr-FR',
  apgar: "Score d'Apgar",
  bishop: 'Score de Bishop',
  manning: 'Score de Manning',
  back: 'Retour',
  ref: 'Références',
  page: (n) => `Critère ${n} sur 5`,
};
const en: Words = {
  locale: 'en-GB',
  apgar: 'Apgar score',
  bishop: 'Bishop score',
  manning: 'Biophysical profile (Manning)',
  back: 'Back',
  ref: 'References',
  page: (n) => `Criterion ${n} of 5`,
};
const de: Words = {
  locale: 'de-DE',
  apgar: 'Apgar-Score',
  bishop: 'Bishop-Score',
  manning: 'Biophysikalisches Profil (Manning)',
  back: 'Zurück',
  ref: 'Literatur',
  page: (n) => `Kriterium ${n} von 5`,
};
const ar: Words = {
  locale: 'ar-TN',
  apgar: 'مقياس أبغار',
  bishop: 'مقياس بيشوب',
  manning: 'الملف الحيوي الفيزيائي (مانينغ)',
  back: 'رجوع',
  ref: 'المراجع',
  page: (n) => `المعيار ${n} من 5`,
};

/** The card in front of the pager: the only one the user can see and use. */
const front = (page: Page): Locator => page.locator('.swiper-slide-active').getByRole('radiogroup');
const result = (page: Page): Locator => page.getByRole('status');

const open = openCalculator;

/** Turns to a criterion with its page dot, then picks an answer on its card. */
async function answer(page: Page, w: Words, n: number, answerName: string): Promise<void> {
  await answerCriterion(page, n, w.page(n), answerName);
}

async function answerAll(page: Page, w: Words, answers: string[]): Promise<void> {
  for (const [i, a] of answers.entries()) await answer(page, w, i + 1, a);
}

/** The colour a theme variable gives where `el` is drawn. */
async function themeColour(el: Locator, variable: string): Promise<string> {
  return el.evaluate((node, v) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${v})`;
    node.parentElement!.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, variable);
}

async function expectColour(el: Locator, variable: string): Promise<void> {
  const expected = await themeColour(el, variable);
  await expect(el).toHaveCSS('color', expected);
}

/** Waits for the entrance animations of what is on screen to end, so that it is seen as it stays. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}

/** Closes the Manning introduction, which every opening of the Manning screen shows. */
async function closeIntro(page: Page): Promise<void> {
  const intro = page.getByRole('dialog');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: 'Okay' }).click();
  await expect(intro).toBeHidden();
}

const apgarFirst = [
  'Entièrement rose',
  'Régulière, cri vigoureux',
  'Plus de 100 bpm',
  'Cri, toux, éternuement',
  'Normal, mouvements actifs',
];

test.describe('Apgar', () => {
  test('a perfect score shows 10/10 in green, and the answers are still there on the next visit', async ({
    browser,
  }) => {
    const page = await openApp(browser);
    await open(page, fr.apgar);
    await answerAll(page, fr, apgarFirst);
    await expect(result(page)).toContainText('10/10');
    const band = result(page).getByText('Normal', { exact: true });
    await expect(band).toBeVisible();
    await expectColour(band, '--vl-green');

    await page.getByRole('button', { name: fr.back }).click();
    await open(page, fr.apgar);
    // At once, before any answer is touched.
    await expect(result(page)).toContainText('10/10');
    for (const [i, a] of apgarFirst.entries()) {
      await page.getByRole('button', { name: fr.page(i + 1), exact: true }).click();
      await expect(front(page).getByRole('radio', { name: a, exact: true })).toBeChecked();
    }
  });

  test('until the fifth answer the result counts the answers and sums them; the fifth fades the total in', async ({
    browser,
  }) => {
    const page = await openApp(browser);
    await open(page, fr.apgar);
    await expect(result(page)).toBeEmpty();
    await expect(result(page)).toBeVisible();
    await answerAll(page, fr, apgarFirst.slice(0, 4));
    await expect(result(page)).toHaveText('4 / 5 répondus · total provisoire 8');

    await answer(page, fr, 5, 'Hypotonie, légère flexion');
    await expect(result(page)).toContainText('9/10');
    await expect(result(page)).not.toContainText('répondus');
    const shown = result(page).locator('> *');
    await expect(shown).toHaveCSS('animation-name', 'vl-fade');
    const node = await shown.elementHandle();

    await answer(page, fr, 1, 'Cyanose ou pâleur généralisée');
    await expect(result(page)).toContainText('7/10');
    await expect(result(page)).toContainText('Détresse modérée');
    await expectColour(result(page).getByText('Détresse modérée'), '--vl-orange');
    // The same element was updated: the fade is not played again.
    expect(await node.evaluate((n) => n.isConnected)).toBe(true);

    await answerAll(page, fr, [
      'Cyanose ou pâleur généralisée',
      'Absente',
      'Moins de 100 bpm',
      'Aucune',
      'Atonie, nouveau-né flasque',
    ]);
    await expect(result(page)).toContainText('1/10');
    await expectColour(result(page).getByText('Détresse sévère'), '--vl-red');
  });

  test('an answer turns the pager to the next criterion still to answer; 0 points show as "0"', async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale: en.locale });
    await open(page, en.apgar);
    await page.getByRole('button', { name: en.page(3), exact: true }).click();
    const card = page.getByRole('radiogroup', { name: 'Heart rate' });
    await expect(front(page)).toHaveAccessibleName('Heart rate');
    const badge = page.locator('.swiper-slide').nth(2).locator('.vl-card-badge');
    await expect(badge).toHaveText('');
    await expect(card.getByRole('radio', { checked: true })).toHaveCount(0);

    await card.getByRole('radio', { name: 'Absent' }).click();
    await expect(badge).toHaveText('0');
    await expect(front(page)).toHaveAccessibleName('Reflex irritability');
    await expect(page.getByRole('button', { name: en.page(4) })).toHaveAttribute('aria-current', 'true');
    await expect(page.getByRole('button', { name: en.page(3) })).toHaveAccessibleDescription('Answered');
    await expect(page.getByRole('button', { name: en.page(4) })).toHaveAccessibleDescription('');

    // A tap on the chosen row changes nothing and turns nothing; another row moves the mark and
    // the badge, and turns on again.
    await page.getByRole('button', { name: en.page(3), exact: true }).click();
    await card.getByText('Absent', { exact: true }).click();
    await expect(card.getByRole('radio', { name: 'Absent' })).toBeChecked();
    await expect(badge).toHaveText('0');
    await page.waitForTimeout(400);
    await expect(front(page)).toHaveAccessibleName('Heart rate');
    await card.getByText('Under 100 bpm').click();
    await expect(card.getByRole('radio', { name: 'Under 100 bpm' })).toBeChecked();
    await expect(card.getByRole('radio', { name: 'Absent' })).not.toBeChecked();
    await expect(badge).toHaveText('1');
    await expect(front(page)).toHaveAccessibleName('Reflex irritability');
    // Each answer reads its points out.
    await expect(card.getByRole('radio', { name: 'Over 100 bpm' })).toHaveAccessibleDescription('Points: 2');
  });

  test('from home to 10/10 in 6 taps and no swipe; the last criterion answered, the first open one comes next', async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale: en.locale });
    let taps = 0;
    const tap = async (target: Locator): Promise<void> => {
      await target.tap();
      taps++;
    };
    await tap(page.getByRole('button', { name: en.apgar, exact: true }));
    const names = ['Skin colour', 'Breathing', 'Heart rate', 'Reflex irritability', 'Muscle tone'];
    for (const [i, name] of names.entries()) {
      await expect(front(page)).toHaveAccessibleName(name);
      await tap(front(page).getByRole('radio').first());
      if (i < 4)
        await expect(result(page)).toHaveText(`${i + 1} / 5 answered · running total ${2 * (i + 1)}`);
    }
    await expect(result(page)).toContainText('10/10');
    expect(taps).toBe(6);
    await expect(page.locator('.vl-dot-done')).toHaveCount(5);

    // Out of order: with the third left open, an answer on the fifth goes round to the third.
    await page.getByRole('button', { name: 'Clear answers' }).click();
    for (const n of [1, 2, 4, 5]) {
      await page.getByRole('button', { name: en.page(n), exact: true }).click();
      await front(page).getByRole('radio').first().click();
    }
    await expect(front(page)).toHaveAccessibleName('Heart rate');
  });

  test('under reduced motion the pager jumps to the next criterion instead of turning', async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale: en.locale });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await open(page, en.apgar);
    await front(page).getByRole('radio').first().click();
    await expect(front(page)).toHaveAccessibleName('Breathing');
    // Swiper is told to take no time over the turn (the stylesheet shortens what remains anyway).
    expect(await page.locator('.swiper-wrapper').evaluate((w) => w.style.transitionDuration)).toBe('0ms');
  });

  test('on a touch screen the row just tapped is not left highlighted', async ({ browser }) => {
    const page = await openApp(browser, { locale: en.locale });
    await open(page, en.apgar);
    const colour = page.locator('.swiper-slide').first();
    const row = colour.locator('label').filter({ hasText: 'Completely pink' });
    await row.tap();
    await expect(colour.getByRole('radio', { name: 'Completely pink' })).toBeChecked();
    // The touch leaves the pointer over the row, which a hover style would keep tinted.
    await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });
});

test.describe('Bishop', () => {
  test('the first answers give 13/13, favourable; the next visit starts blank', async ({ browser }) => {
    const page = await openApp(browser);
    await open(page, fr.bishop);
    await answerAll(page, fr, ['5 cm ou plus', '80 % ou plus', 'Molle', 'Antérieure', 'Engagée (+1, +2)']);
    await expect(result(page)).toContainText('13/13');
    await expectColour(result(page).getByText('Col favorable'), '--vl-green');

    await page.getByRole('button', { name: fr.back }).click();
    await open(page, fr.bishop);
    await expect(result(page)).toBeEmpty();
    for (let n = 1; n <= 5; n++) {
      await page.getByRole('button', { name: fr.page(n), exact: true }).click();
      await expect(front(page).getByRole('radio', { checked: true })).toHaveCount(0);
    }
  });

  const totals = [
    [
      ['5 cm ou plus', '80 % ou plus', 'Moyenne', 'Antérieure', 'Haute et mobile (−3)'],
      '9/13',
      'Col favorable',
      '--vl-green',
    ],
    [
      ['3 à 4 cm', '40 à 50 %', 'Moyenne', 'Intermédiaire', 'Fixée (−1, 0)'],
      '7/13',
      'Col mûr',
      '--vl-orange',
    ],
    [
      ['Col fermé', '30 % ou moins', 'Ferme', 'Postérieure', 'Amorcée (−2)'],
      '1/13',
      'Col défavorable',
      '--vl-red',
    ],
  ] as const;
  for (const [answers, total, band, colour] of totals) {
    test(`${total} lies in "${band}"`, async ({ browser }) => {
      const page = await openApp(browser);
      await open(page, fr.bishop);
      await answerAll(page, fr, [...answers]);
      await expect(result(page)).toContainText(total);
      await expectColour(result(page).getByText(band, { exact: true }), colour);
    });
  }
});

test.describe('result size', () => {
  test('the total is display-large where it fits, else the largest whole size that does', async ({
    browser,
  }) => {
    const page = await openApp(browser);
    await open(page, fr.bishop);
    await answerAll(page, fr, ['5 cm ou plus', '80 % ou plus', 'Molle', 'Antérieure', 'Engagée (+1, +2)']);
    const total = result(page).getByText('13/13');
    await expect(total).toHaveCSS('font-size', '57px');
    await expect(total).toHaveCSS('font-weight', '700');
    await expect(total).toHaveCSS('color', 'rgb(188, 0, 76)');

    // A narrow window and 200 % text: 57 logical px would be 114 px, far too wide.
    await page.setViewportSize({ width: 200, height: 1200 });
    await page.reload();
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await open(page, fr.bishop);
    await answerAll(page, fr, ['5 cm ou plus', '80 % ou plus', 'Molle', 'Antérieure', 'Engagée (+1, +2)']);
    await expect(total).toBeVisible();
    await settle(page);
    const fit = await total.evaluate((el) => {
      const area = el.closest('[role=status]') as HTMLElement;
      const fits = () =>
        el.scrollWidth <= el.clientWidth + 0.5 && area.scrollHeight <= area.clientHeight + 0.5;
      const size = parseFloat(getComputedStyle(el).fontSize);
      const fitsNow = fits();
      el.style.fontSize = `${size + 2}px`;
      const fitsLarger = fits();
      el.style.fontSize = `${size}px`;
      return { size, fitsNow, fitsLarger };
    });
    expect(fit.size % 2).toBe(0);
    // Never below the body text (16 logical px, 32 px at 200 %): where even that does not fit,
    // the result area scrolls instead.
    expect(fit.size).toBeGreaterThanOrEqual(32);
    expect(fit.fitsNow || fit.size === 32).toBe(true);
    expect(fit.fitsLarger).toBe(false);
  });
});

test.describe('Manning', () => {
  test('the introduction shows on every opening; yes and no give even totals in their bands', async ({
    browser,
  }) => {
    const page = await openApp(browser);
    await open(page, fr.manning);
    const intro = page.getByRole('dialog', { name: fr.manning });
    await expect(intro).toContainText('au moins 3 mouvements distincts');
    await expect(intro.locator('p')).toHaveCount(6);
    await expect(intro.locator('img')).toHaveAttribute('src', 'assets/manning_intro.svg');
    await closeIntro(page);

    await answerAll(page, fr, ['Oui', 'Oui', 'Oui', 'Non', 'Non']);
    await expect(result(page)).toContainText('6/10');
    await expectColour(result(page).getByText('Suspect', { exact: true }), '--vl-orange');

    // From every "no" to every "yes", one answer at a time: 0, 2, 4, 6, 8, 10.
    await answerAll(page, fr, ['Non', 'Non', 'Non', 'Non', 'Non']);
    const steps = [
      ['0/10', 'Anormal'],
      ['2/10', 'Anormal'],
      ['4/10', 'Suspect'],
      ['6/10', 'Suspect'],
      ['8/10', 'Normal'],
      ['10/10', 'Normal'],
    ];
    for (const [i, [total, band]] of steps.entries()) {
      if (i > 0) await answer(page, fr, i, 'Oui');
      await expect(result(page)).toContainText(total!);
      await expect(result(page)).toContainText(band!);
    }

    await page.getByRole('button', { name: fr.back }).click();
    await open(page, fr.manning);
    await expect(page.getByRole('dialog', { name: fr.manning })).toBeVisible();
    await closeIntro(page);
    await expect(result(page)).toBeEmpty();
  });

  test('the description card shows what each observation requires', async ({ browser }) => {
    const page = await openApp(browser, { locale: en.locale });
    await open(page, en.manning);
    await closeIntro(page);
    await page.getByRole('button', { name: en.page(2), exact: true }).click();
    await expect(front(page)).toHaveAccessibleName('Fetal breathing');
    await expect(front(page)).toHaveAccessibleDescription(/rhythmic breathing lasting 30\sseconds/);
    await expect(front(page).getByRole('radio')).toHaveCount(2);
  });
});

test.describe('reference dialog', () => {
  const rows = [
    ['Normal', '[8 - 10]', '--vl-green'],
    ['Détresse modérée', '[4 - 7]', '--vl-orange'],
    ['Détresse sévère', '[0 - 3]', '--vl-red'],
  ];

  async function expectApgarRef(page: Page): Promise<void> {
    const dialog = page.getByRole('dialog', { name: fr.ref });
    await expect(dialog).toBeVisible();
    const citations = dialog.locator('.vl-ref-citation');
    await expect(citations.first()).toHaveText(/^Apgar V\. A proposal .*1953;32\(4\):260-7\.$/);
    await expect(citations.first()).toHaveCSS('font-style', 'italic');
    // Then the timing of the scores, with its own citation.
    await expect(citations.nth(1)).toHaveText(
      /^American Academy of Pediatrics .*Pediatrics\. 2015;136\(4\):819-22\. .*Committee Opinion No\. 644\./,
    );
    await expect(dialog.getByRole('heading', { name: 'Interprétation' })).toBeVisible();
    const items = dialog.getByRole('listitem');
    // The score's own bands, then the guideline's reading of the 5-minute score.
    await expect(items).toHaveText([
      ...rows.map(([name, range]) => `${name}${range}`),
      'rassurant[7 - 10]',
      'modérément anormal[4 - 6]',
      'bas[0 - 3]',
    ]);
    await expect(dialog.getByRole('heading', { name: /^Lecture AAP\/ACOG 2015/ })).toBeVisible();
    for (const [i, [, , colour]] of rows.entries()) {
      for (const part of await items.nth(i).locator('span').all()) await expectColour(part, colour!);
    }
  }

  test('lists the Apgar bands in order, the same whether or not anything is answered', async ({
    browser,
  }) => {
    const page = await openApp(browser);
    await open(page, fr.apgar);
    await page.getByRole('button', { name: fr.ref }).click();
    await expectApgarRef(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    await answerAll(page, fr, apgarFirst.slice(0, 3));
    await page.getByRole('button', { name: fr.ref }).click();
    await expectApgarRef(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
    // The screen underneath is as it was left: the third answer had turned it on to the fourth.
    await expect(page.getByRole('button', { name: fr.page(4) })).toHaveAttribute('aria-current', 'true');
    await page.getByRole('button', { name: fr.page(3), exact: true }).click();
    await expect(front(page).getByRole('radio', { name: 'Plus de 100 bpm' })).toBeChecked();
  });

  test('closes by the back action and by a tap outside it, leaving the screen open', async ({ browser }) => {
    const page = await openApp(browser);
    // Tall enough for the dimmed area to show around the dialog, which lists three readings.
    await page.setViewportSize({ width: 412, height: 1100 });
    await open(page, fr.bishop);
    await page.getByRole('button', { name: fr.ref }).click();
    const dialog = page.getByRole('dialog', { name: fr.ref });
    await expect(dialog).toContainText(
      'Bishop EH. Pelvic scoring for elective induction. Obstet Gynecol. 1964;24:266-8.',
    );
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: fr.bishop })).toBeVisible();

    await page.getByRole('button', { name: fr.ref }).click();
    await expect(dialog).toBeVisible();
    await settle(page);
    const box = (await dialog.boundingBox())!;
    // On the dimmed area, in whichever gap above or below the box is the larger.
    const below = page.viewportSize()!.height - (box.y + box.height);
    await page.mouse.click(box.x + box.width / 2, below > box.y ? box.y + box.height + below / 2 : box.y / 2);
    await expect(dialog).toBeHidden();
    await expect(page.getByRole('heading', { level: 1, name: fr.bishop })).toBeVisible();
  });

  test('Manning lists [8 - 10], [4 - 6] and [0 - 2], then the PB 229 reading', async ({ browser }) => {
    const page = await openApp(browser, { locale: en.locale });
    await open(page, en.manning);
    await closeIntro(page);
    await page.getByRole('button', { name: en.ref }).click();
    const dialog = page.getByRole('dialog', { name: en.ref });
    await expect(dialog.getByRole('listitem')).toHaveText([
      'Normal[8 - 10]',
      'Equivocal[4 - 6]',
      'Abnormal[0 - 2]',
      'normal (8/10 or 10/10)[8 - 10]',
      'equivocal (6/10)[6 - 6]',
      'abnormal (4/10 or less)[0 - 4]',
    ]);
    await expect(dialog).toContainText('Manning FA, Platt LD, Sipos L.');
    await expect(dialog).toContainText('ACOG Practice Bulletin No. 229');
  });
});

test.describe('pager', () => {
  /** A horizontal drag across the front card's header, as a finger or mouse would make it. */
  async function drag(page: Page, fromX: number, toX: number): Promise<void> {
    const header = page.locator('.swiper-slide-active .vl-card-title');
    const box = (await header.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move((fromX + toX) / 2, y, { steps: 5 });
    await page.mouse.move(toX, y, { steps: 5 });
    await page.mouse.up();
  }

  test('turns by dragging, bounces back at both ends and never wraps around', async ({ browser }) => {
    const page = await openApp(browser, { locale: en.locale });
    await open(page, en.bishop);
    const current = page.locator('.vl-dot[aria-current="true"]');
    await drag(page, 80, 340);
    await expect(current).toHaveAccessibleName(en.page(1));
    await drag(page, 340, 80);
    await expect(current).toHaveAccessibleName(en.page(2));
    await expect(front(page)).toHaveAccessibleName('Effacement');
    await page.getByRole('button', { name: en.page(5) }).click();
    await drag(page, 340, 80);
    await expect(current).toHaveAccessibleName(en.page(5));
    await expect(front(page)).toHaveAccessibleName('Station');
  });

  test('turns with the keyboard from its dots, which are named buttons', async ({ browser }) => {
    const page = await openApp(browser, { locale: en.locale });
    await open(page, en.apgar);
    const first = page.getByRole('button', { name: en.page(1), exact: true });
    await first.focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('button', { name: en.page(2) })).toBeFocused();
    await expect(front(page)).toHaveAccessibleName('Breathing');
    await page.keyboard.press('End');
    await expect(front(page)).toHaveAccessibleName('Muscle tone');
    await page.keyboard.press('ArrowRight');
    await expect(front(page)).toHaveAccessibleName('Muscle tone');
    await page.getByRole('button', { name: en.page(3) }).focus();
    await page.keyboard.press('Enter');
    await expect(front(page)).toHaveAccessibleName('Heart rate');
    // Inside a card the arrows move between answers, as in any radio group.
    await front(page).getByRole('radio', { name: 'Over 100 bpm' }).focus();
    await page.keyboard.press('ArrowDown');
    await expect(front(page).getByRole('radio', { name: 'Under 100 bpm' })).toBeChecked();
    await expect(front(page)).toHaveAccessibleName('Heart rate');
  });

  test('in Arabic the screen mirrors and the pages turn in the reading direction', async ({ browser }) => {
    const page = await openApp(browser, { locale: ar.locale });
    await open(page, ar.apgar);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const back = (await page.getByRole('button', { name: ar.back }).boundingBox())!;
    const refButton = (await page.getByRole('button', { name: ar.ref }).boundingBox())!;
    expect(back.x).toBeGreaterThan(refButton.x);
    const title = (await page.locator('.swiper-slide-active .vl-card-title').boundingBox())!;
    const badge = (await page.locator('.swiper-slide-active .vl-card-badge').boundingBox())!;
    expect(badge.x).toBeLessThan(title.x);

    const current = page.locator('.vl-dot[aria-current="true"]');
    const dots = page.locator('.vl-dot');
    expect((await dots.nth(0).boundingBox())!.x).toBeGreaterThan((await dots.nth(4).boundingBox())!.x);
    // Right to left, the next page comes in from the left: the finger moves to the right.
    await drag(page, 80, 340);
    await expect(current).toHaveAccessibleName(ar.page(2));
    await expect(front(page)).toHaveAccessibleName('التنفس');
    await page.keyboard.press('Tab');
    await current.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(current).toHaveAccessibleName(ar.page(3));

    await front(page).getByRole('radio', { name: 'أكثر من 100 نبضة/دقيقة' }).click();
    await expect(page.locator('.swiper-slide').nth(2).locator('.vl-card-badge')).toHaveText('2');
  });
});

test.describe('accessibility', () => {
  // One test per screen: each runs axe several times, which takes a while on a busy machine.
  test('the Apgar screen, its result and the reference dialog pass axe', async ({ browser }) => {
    const page = await openApp(browser);
    await open(page, fr.apgar);
    await settle(page);
    await expectAccessible(page);
    await answerAll(page, fr, apgarFirst);
    await settle(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: fr.ref }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
  });

  test('the Bishop result passes axe', async ({ browser }) => {
    const page = await openApp(browser);
    await open(page, fr.bishop);
    await answerAll(page, fr, ['3 à 4 cm', '40 à 50 %', 'Moyenne', 'Intermédiaire', 'Fixée (−1, 0)']);
    await settle(page);
    await expectAccessible(page);
  });

  test('the Manning introduction and result pass axe', async ({ browser }) => {
    const page = await openApp(browser);
    await open(page, fr.manning);
    await expect(page.getByRole('dialog')).toBeVisible();
    await settle(page);
    await expectAccessible(page);
    await closeIntro(page);
    await answerAll(page, fr, ['Oui', 'Non', 'Oui', 'Non', 'Oui']);
    await settle(page);
    await expectAccessible(page);
  });

  const large: [string, string, Words, string[], string][] = [
    ['de-DE', 'Apgar-Score', de, ['Rosig', 'Keine', 'Unter 100/min', 'Grimassieren', 'Schlaff'], '4/10'],
    [
      'de-DE',
      'Bishop-Score',
      de,
      ['Geschlossen', '60–70 %', 'Weich', 'Mediosakral', 'Aufgesetzt (−2)'],
      '6/13',
    ],
    ['de-DE', 'Biophysikalisches Profil (Manning)', de, ['Ja', 'Ja', 'Nein', 'Ja', 'Ja'], '8/10'],
    [
      'fr-FR',
      fr.bishop,
      fr,
      ['5 cm ou plus', '80 % ou plus', 'Molle', 'Antérieure', 'Engagée (+1, +2)'],
      '13/13',
    ],
    ['ar-TN', ar.apgar, ar, ['وردي بالكامل', 'غائب', 'غائب', 'تكشيرة', 'حركات نشطة'], '5/10'],
    ['ar-TN', ar.manning, ar, ['نعم', 'نعم', 'لا', 'نعم', 'نعم'], '8/10'],
  ];
  for (const [locale, title, w, answers, total] of large) {
    test(`at 200 % text on a 360-px-wide screen no text is cut off: ${title} (${locale})`, async ({
      browser,
    }) => {
      const page = await openApp(browser, { locale });
      await page.setViewportSize({ width: 360, height: 740 });
      await page.reload();
      await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
      await open(page, title);
      if (title === de.manning || title === ar.manning) await closeIntro(page);
      await answerAll(page, w, answers);
      await expect(result(page)).toContainText(total);
      for (let n = 1; n <= 5; n++) {
        await page.getByRole('button', { name: w.page(n), exact: true }).click();
        await settle(page);
        await expectNothingCutOff(page, `page ${n}`, SCORE_SCREEN_IN_VIEW);
        if (n === 5) await page.screenshot({ path: test.info().outputPath(`${locale}-200.png`) });
      }
    });
  }
});
