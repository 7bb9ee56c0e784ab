import { type Browser, type Locator, type Page, expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { SCORE_SCREEN_IN_VIEW, expectNothingCutOff } from './layout';
import { type AppOptions, openApp, stored } from './driver.mjs';
import { lastCopy, watchCopies } from './clipboard';

// A birth followed by the clock, the fluid warning of the biophysical profile and the two more
// readings of the Bishop score. The browser's clock is Playwright's, moved on by the tests.

const ZONE = 'Europe/Paris';
/** 14:32:00 on the clock of a device in Paris. */
const BIRTH = new Date('2025-03-14T14:32:00+01:00').getTime();
const MIN = 60_000;

const en = {
  apgar: 'Apgar score',
  page: (n: number) => `Criterion ${n} of 5`,
  resus: (n: number) => `Resuscitation at ${n} min`,
  due: (n: number) => `Apgar at ${n} min: score now`,
};

/** Answers worth 0, 1 or 2 on each Apgar criterion, in the cards' order. */
const apgarAnswers = [
  ['Blue or pale all over', 'Acrocyanosis (pink body, blue extremities)', 'Completely pink'],
  ['Absent', 'Slow, irregular', 'Good, strong cry'],
  ['Absent', 'Under 100 bpm', 'Over 100 bpm'],
  ['No response', 'Grimace', 'Cry, cough or sneeze'],
  ['Limp', 'Some flexion', 'Active motion'],
] as const;

const result = (page: Page): Locator => page.getByRole('status');
const clockStatus = (page: Page): Locator => page.locator('.vl-apgar-status');
const elapsed = (page: Page): Locator => page.getByRole('timer');
const intervalButton = (page: Page, n: number): Locator =>
  page.getByRole('group', { name: 'Intervals' }).getByRole('button', { name: new RegExp(`^${n} min`) });

async function openAt(browser: Browser, clock: number, opts: AppOptions = {}): Promise<Page> {
  const page = await openApp(browser, {
    locale: 'en-GB',
    timezoneId: ZONE,
    today: new Date(clock),
    runningClock: true,
    ...opts,
  });
  await page.getByRole('button', { name: en.apgar, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: en.apgar })).toBeVisible();
  return page;
}

/** Moves the browser's clock on to `epoch`, as if the phone had been put down until then. */
async function moveTo(page: Page, epoch: number): Promise<void> {
  const current = await page.evaluate(() => Date.now());
  if (epoch > current) await page.clock.fastForward(epoch - current);
}

/** Answers the five criteria of the interval on screen with these points. */
async function score(page: Page, points: number[]): Promise<void> {
  for (const [i, p] of points.entries()) {
    await page.getByRole('button', { name: en.page(i + 1), exact: true }).click();
    await page
      .locator('.swiper-slide-active')
      .getByRole('radio', { name: apgarAnswers[i]![p]!, exact: true })
      .click();
  }
}

async function tickResus(page: Page, minute: number, rows: string[]): Promise<void> {
  await page.getByRole('button', { name: en.resus(minute), exact: true }).click();
  for (const row of rows)
    await page.locator('.swiper-slide-active').getByRole('checkbox', { name: row }).check();
}

async function startBirthAt(page: Page, time: string): Promise<void> {
  await page.getByRole('button', { name: 'Birth', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Time of birth' });
  await dialog.getByLabel('Or earlier (up to 30 minutes)').selectOption({ label: time });
  await dialog.getByRole('button', { name: 'Start at this time' }).click();
  await expect(dialog).toBeHidden();
}

async function storedBirth(page: Page): Promise<number> {
  return (JSON.parse((await stored(page, 'apgar-record'))!) as { birth: number }).birth;
}

test.describe('Apgar by the clock', () => {
  test('1 and 5 minutes: a 5-minute score of 7 asks for no more, and the copy holds both intervals', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH);
    await watchCopies(page);
    await page.getByRole('button', { name: 'Birth', exact: true }).click();
    await page.getByRole('dialog', { name: 'Time of birth' }).getByRole('button', { name: 'Now' }).click();
    const birth = await storedBirth(page);
    // "Now" is the moment of the tap: after the page opened, and within the seconds a busy
    // machine takes to get there, never a whole minute off.
    expect(birth - BIRTH).toBeGreaterThanOrEqual(0);
    expect(birth - BIRTH).toBeLessThan(30_000);
    await expect(intervalButton(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await expect(clockStatus(page)).toHaveText('Next: 1 min, at 14:33');

    await moveTo(page, birth + MIN);
    await expect(clockStatus(page)).toHaveText(en.due(1));
    await expect(elapsed(page)).toHaveText(/^01:0\d$/);
    await score(page, [1, 1, 1, 1, 0]);
    await expect(result(page)).toContainText('4/10');
    await tickResus(page, 1, ['Oxygen', 'PPV/NCPAP']);
    await expect(clockStatus(page)).toHaveText('Next: 5 min, at 14:37');

    await moveTo(page, birth + 5 * MIN);
    await expect(clockStatus(page)).toHaveText(en.due(5));
    await expect(intervalButton(page, 5)).toHaveAttribute('aria-pressed', 'true');
    // The 5-minute interval starts with answers of its own.
    await expect(result(page)).not.toContainText('4/10');
    await expect(page.locator('.swiper-slide-active').getByRole('radio', { checked: true })).toHaveCount(0);
    await score(page, [2, 2, 2, 1, 0]);
    await expect(result(page)).toContainText('7/10');

    await moveTo(page, birth + 21 * MIN);
    await expect(page.getByRole('group', { name: 'Intervals' }).getByRole('button')).toHaveCount(2);
    // Ten minutes past its last interval (5 min, scored 7) the record is finished.
    await expect(clockStatus(page)).toHaveText('Record finished: it can no longer be changed.');
    const summary = 'Apgar 4 – 7 (1, 5 min) · born 14:32';
    await expect(page.getByText(summary)).toBeVisible();

    await page.getByRole('button', { name: 'Copy the record' }).click();
    await expect(page.getByText('Record copied')).toBeVisible();
    const copied = await lastCopy(page);
    expect(copied.split('\n')).toEqual([
      'Born 14 March 2025 at 14:32 · Apgar 4 – 7 (1, 5 min) · resuscitation at 1 min: Oxygen, PPV/NCPAP',
      '1 min: 4/10 (Skin colour 1, Breathing 1, Heart rate 1, Reflex irritability 1, Muscle tone 0). ' +
        'Resuscitation: Oxygen, PPV/NCPAP',
      '5 min: 7/10 (Skin colour 2, Breathing 2, Heart rate 2, Reflex irritability 1, Muscle tone 0). ' +
        'Resuscitation: none',
    ]);

    // Back on the first interval, its own answers and rows are still there.
    await intervalButton(page, 1).click();
    await expect(result(page)).toContainText('4/10');
    await page.getByRole('button', { name: en.resus(1), exact: true }).click();
    await expect(
      page.locator('.swiper-slide-active').getByRole('checkbox', { name: 'Oxygen' }),
    ).toBeChecked();
  });

  test('below 7 at 5 minutes, the 10-minute interval comes, then 15 and 20 while it stays below 7', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 20_000);
    await startBirthAt(page, '14:32');
    expect(await storedBirth(page)).toBe(BIRTH);
    await moveTo(page, BIRTH + MIN);
    await score(page, [1, 1, 0, 0, 0]);
    await moveTo(page, BIRTH + 5 * MIN);
    await score(page, [1, 1, 1, 1, 1]);
    await expect(clockStatus(page)).toHaveText('Next: 10 min, at 14:42');
    await moveTo(page, BIRTH + 10 * MIN - 3000);
    await expect(intervalButton(page, 10)).toHaveCount(0);

    await moveTo(page, BIRTH + 10 * MIN);
    await expect(clockStatus(page)).toHaveText(en.due(10));
    await expect(intervalButton(page, 10)).toHaveAttribute('aria-pressed', 'true');
    await score(page, [2, 2, 1, 1, 0]);
    await moveTo(page, BIRTH + 15 * MIN);
    await expect(clockStatus(page)).toHaveText(en.due(15));
    await score(page, [2, 2, 2, 0, 0]);
    await moveTo(page, BIRTH + 20 * MIN);
    await expect(clockStatus(page)).toHaveText(en.due(20));
    await score(page, [2, 2, 2, 2, 0]);
    await expect(clockStatus(page)).toHaveText('');
    await moveTo(page, BIRTH + 40 * MIN);
    await expect(page.getByRole('group', { name: 'Intervals' }).getByRole('button')).toHaveText([
      /^1 min/,
      /^5 min/,
      /^10 min/,
      /^15 min/,
      /^20 min/,
    ]);
    await expect(page.getByText('Apgar 2 – 5 – 6 – 6 – 8 (1, 5, 10, 15, 20 min) · born 14:32')).toBeVisible();
  });

  test('a reload returns to the running birth with its clock and answers; "New birth" clears them once confirmed', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 90_000);
    await startBirthAt(page, '14:32 (1 min ago)');
    await score(page, [2, 2, 2, 1, 1]);
    await tickResus(page, 1, ['Oxygen']);
    await moveTo(page, BIRTH + 3 * MIN);
    await page.reload();
    // Straight back on the birth, with no tap on the home screen.
    await expect(page.getByRole('heading', { level: 1, name: en.apgar })).toBeVisible();
    await expect(elapsed(page)).toHaveText(/^03:0\d$/);
    await expect(result(page)).toContainText('8/10');
    await expect(page.getByText('Apgar 8 (1 min) · born 14:32')).toBeVisible();
    await page.getByRole('button', { name: en.resus(1), exact: true }).click();
    await expect(
      page.locator('.swiper-slide-active').getByRole('checkbox', { name: 'Oxygen' }),
    ).toBeChecked();

    await page.getByRole('button', { name: 'New birth' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'New birth' });
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(result(page)).toContainText('8/10');

    await page.getByRole('button', { name: 'New birth' }).click();
    await confirm.getByRole('button', { name: 'Clear and start over' }).click();
    await expect(page.getByRole('button', { name: 'Birth', exact: true })).toBeVisible();
    await expect(page.getByRole('timer')).toHaveCount(0);
    await expect(result(page)).toBeEmpty();
    expect(await stored(page, 'apgar-record')).toBeNull();
  });

  test('an answer belongs to the interval on screen when it was tapped', async ({ browser }) => {
    const page = await openAt(browser, BIRTH + 20_000);
    await startBirthAt(page, '14:32');
    await score(page, [2, 2, 2, 2]);
    // Four answers given at 1 minute; the fifth is tapped once the 5-minute interval is on screen.
    await moveTo(page, BIRTH + 5 * MIN);
    await expect(intervalButton(page, 5)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: en.page(5), exact: true }).click();
    await page.locator('.swiper-slide-active').getByRole('radio', { name: 'Active motion' }).click();
    const record = JSON.parse((await stored(page, 'apgar-record'))!) as {
      intervals: { minute: number; answers: number[] }[];
    };
    expect(record.intervals).toEqual([
      expect.objectContaining({ minute: 1, answers: [2, 2, 2, 2, -1] }),
      expect.objectContaining({ minute: 5, answers: [-1, -1, -1, -1, 2] }),
    ]);
  });

  test('the time of birth can be picked only within the last 30 minutes', async ({ browser }) => {
    const page = await openAt(browser, BIRTH + 45_000);
    await page.getByRole('button', { name: 'Birth', exact: true }).click();
    const select = page.getByRole('dialog').getByLabel('Or earlier (up to 30 minutes)');
    const options = await select.locator('option').allTextContents();
    expect(options[0]).toBe('14:32');
    expect(options.at(-1)).toBe('14:03 (29 min ago)');
    expect(options).toHaveLength(30);
    // The list moves on with the clock: the oldest time leaves it once it is more than 30 minutes back.
    await moveTo(page, BIRTH + 58_000);
    await expect(select.locator('option').first()).toHaveText('14:32');
    await expect(select.locator('option').last()).toHaveText('14:03 (29 min ago)');
    await moveTo(page, BIRTH + 62_000);
    await expect(select.locator('option').first()).toHaveText('14:33');
    await expect(select.locator('option').last()).toHaveText('14:04 (29 min ago)');
  });

  const unreadable: [string, string, boolean?][] = [
    ['unreadable', '{"version":1,"birth":'],
    ['of another version', JSON.stringify({ version: 2, birth: BIRTH, intervals: [], announced: [] })],
    [
      'more than 24 hours old',
      JSON.stringify({ version: 1, birth: BIRTH - 25 * 60 * MIN, intervals: [], announced: [] }),
    ],
    [
      'holding an answer no criterion offers',
      JSON.stringify({
        version: 1,
        birth: BIRTH,
        intervals: [{ minute: 1, answers: [3, 2, 2, 2, 2], resus: [] }],
        announced: [],
      }),
      true,
    ],
  ];
  for (const [what, text, reopens] of unreadable) {
    test(`a stored record ${what} is dropped and the screen starts clean`, async ({ browser }) => {
      const errors: string[] = [];
      const page = await openApp(browser, {
        locale: 'en-GB',
        timezoneId: ZONE,
        today: new Date(BIRTH + 2 * MIN),
        runningClock: true,
        stored: { 'apgar-record': text },
      });
      page.on('pageerror', (e) => errors.push(e.message));
      // A record whose answers only the score can check looks like a birth on the clock: the app
      // returns to it, and the Apgar screen drops it there.
      if (!reopens) await page.getByRole('button', { name: en.apgar, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: en.apgar })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Birth', exact: true })).toBeVisible();
      await expect(page.getByRole('timer')).toHaveCount(0);
      await expect.poll(() => stored(page, 'apgar-record')).toBeNull();
      expect(errors).toEqual([]);
    });
  }

  test('a refused copy says so, and the summary stays on screen to be copied by hand', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 20_000);
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await startBirthAt(page, '14:32');
    await page.getByRole('button', { name: 'Copy the record' }).click();
    await expect(page.getByText('The device did not allow copying.', { exact: false })).toBeVisible();
    await expect(page.getByText('Born 14:32: no Apgar complete yet')).toBeVisible();
  });

  test('without a birth on the clock the screen keeps one set of answers for the run', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH);
    await score(page, [2, 2, 2, 2, 2]);
    await expect(result(page)).toContainText('10/10');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: en.apgar, exact: true }).click();
    await expect(result(page)).toContainText('10/10');
    expect(await stored(page, 'apgar-record')).toBeNull();
    await expect(page.getByRole('button', { name: en.resus(1) })).toHaveCount(0);
  });

  for (const [locale, title, birth, now] of [
    ['fr-FR', "Score d'Apgar", 'Naissance', 'Maintenant'],
    ['ar-TN', 'مقياس أبغار', 'الولادة', 'الآن'],
  ] as const) {
    test(`passes axe with the clock running (${locale})`, async ({ browser }) => {
      const page = await openApp(browser, {
        locale,
        timezoneId: ZONE,
        today: new Date(BIRTH),
        runningClock: true,
      });
      await page.getByRole('button', { name: title, exact: true }).click();
      await page.getByRole('button', { name: birth, exact: true }).click();
      await expectAccessible(page);
      await page.getByRole('dialog').getByRole('button', { name: now }).click();
      await moveTo(page, (await storedBirth(page)) + MIN);
      await expect(page.getByRole('timer')).toBeVisible();
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await expectAccessible(page);
      await page.locator('.vl-dot-named').click();
      await expectAccessible(page);
    });
  }
});

test.describe('Clear a score', () => {
  test('every score screen clears its answers from the app bar', async ({ browser }) => {
    const page = await openApp(browser, { locale: 'en-GB' });
    for (const [title, pick] of [
      ['Apgar score', 'Completely pink'],
      ['Bishop score', '5 cm or more'],
      ['Biophysical profile (Manning)', 'Yes'],
    ] as const) {
      await page.getByRole('button', { name: title, exact: true }).click();
      if (title.startsWith('Biophysical'))
        await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
      const first = page.locator('.swiper-slide').first();
      await first.getByRole('radio', { name: pick }).click();
      await expect(first.locator('.vl-card-badge')).not.toHaveText('');
      await page.getByRole('button', { name: 'Clear answers' }).click();
      await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
      await expect(first.locator('.vl-card-badge')).toHaveText('');
      // The pager starts again on the first criterion.
      await expect(page.getByRole('button', { name: en.page(1), exact: true })).toHaveAttribute(
        'aria-current',
        'true',
      );
      await page.getByRole('button', { name: 'Back' }).click();
    }
    // The run's Apgar answers are gone too, not only from the screen.
    await page.getByRole('button', { name: 'Apgar score', exact: true }).click();
    await expect(page.locator('.swiper-slide-active').getByRole('radio', { checked: true })).toHaveCount(0);
  });
});

test.describe('Manning', () => {
  async function openManning(page: Page, title: string): Promise<void> {
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  }

  async function answer(page: Page, label: (n: number) => string, answers: string[]): Promise<void> {
    for (const [i, a] of answers.entries()) {
      await page.getByRole('button', { name: label(i + 1), exact: true }).click();
      await page.locator('.swiper-slide-active').getByRole('radio', { name: a, exact: true }).click();
    }
  }

  test('yes, yes, yes, no (fluid), yes: 8/10, "Normal", and the fluid warning', async ({ browser }) => {
    const page = await openApp(browser, { locale: 'en-GB' });
    await openManning(page, 'Biophysical profile (Manning)');
    await answer(page, en.page, ['Yes', 'Yes', 'Yes', 'No']);
    const warning = page.getByText(/^Warning: decreased amniotic fluid/);
    // The warning stands as soon as the fluid is "no", before the total.
    await expect(warning).toBeVisible();
    await answer(page, (n) => en.page(n + 4), ['Yes']);
    await expect(result(page)).toContainText('8/10');
    await expect(result(page).getByText('Normal', { exact: true })).toBeVisible();
    await expect(warning).toHaveText(
      'Warning: decreased amniotic fluid calls for further evaluation, whatever the total (ACOG Practice Bulletin 229, 2021).',
    );
    // Changed to "yes", the fluid raises no warning.
    await answer(page, (n) => en.page(n + 3), ['Yes']);
    await expect(result(page)).toContainText('10/10');
    await expect(warning).toHaveCount(0);
  });

  test('with the four ultrasound observations normal, the profile can be read as 8/8', async ({
    browser,
  }) => {
    const page = await openApp(browser, { locale: 'en-GB' });
    await openManning(page, 'Biophysical profile (Manning)');
    await answer(page, en.page, ['Yes', 'Yes', 'Yes']);
    await expect(page.getByRole('button', { name: 'Score out of 8' })).toHaveCount(0);
    await answer(page, (n) => en.page(n + 3), ['Yes']);
    await expect(page.getByText(/the non-stress test may be left out \(8\/8, Manning 1987\)/)).toBeVisible();
    await page.getByRole('button', { name: 'Score out of 8' }).click();
    await expect(result(page)).toContainText('8/8');
    await expect(result(page)).toContainText('Normal');
    await expect(page.getByText('Scored without the non-stress test (Manning 1987).')).toBeVisible();
    // Done after all, the test counts, over 10.
    await answer(page, (n) => en.page(n + 4), ['No']);
    await expect(result(page)).toContainText('8/10');
  });

  for (const [locale, title, yes, no, page] of [
    ['fr-FR', 'Score de Manning', 'Oui', 'Non', (n: number) => `Critère ${n} sur 5`],
    ['ar-TN', 'الملف الحيوي الفيزيائي (مانينغ)', 'نعم', 'لا', (n: number) => `المعيار ${n} من 5`],
  ] as const) {
    test(`the result with the fluid warning passes axe (${locale})`, async ({ browser }) => {
      const p = await openApp(browser, { locale });
      await openManning(p, title);
      await answer(p, page, [yes, yes, yes, no, yes]);
      await expect(result(p)).toContainText('8/10');
      await expect(p.locator('.vl-warning')).toBeVisible();
      await p.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
      await expectAccessible(p);
    });
  }
});

test.describe('Bishop', () => {
  const bishopAnswers = ['3–4 cm', '60–70%', 'Medium', 'Mid-position', 'Fixed (−1, 0)'];

  test('2, 2, 1, 1, 2: 8/13 in the 5-8 band, and the simplified score 6/9', async ({ browser }) => {
    const page = await openApp(browser, { locale: 'en-GB' });
    await page.getByRole('button', { name: 'Bishop score', exact: true }).click();
    for (const [i, a] of bishopAnswers.entries()) {
      await page.getByRole('button', { name: en.page(i + 1), exact: true }).click();
      await page.locator('.swiper-slide-active').getByRole('radio', { name: a, exact: true }).click();
    }
    await expect(result(page)).toContainText('8/13');
    await expect(result(page).getByText('Intermediate', { exact: true })).toBeVisible();
    await expect(page.getByText('Simplified Bishop score: 6/9 · Favourable (> 5)')).toBeVisible();

    await page.getByRole('button', { name: 'References' }).click();
    const dialog = page.getByRole('dialog', { name: 'References' });
    await expect(dialog.getByRole('listitem')).toHaveText([
      'Favourable cervix[9 - 13]',
      'Intermediate[5 - 8]',
      'Unfavourable cervix[0 - 4]',
      'Favourable (> 5)[6 - 9]',
      'Unfavourable (≤ 5)[0 - 5]',
      'Amniotomy and oxytocin[7 - 13]',
      'Cervical ripening first (pharmacological or mechanical)[0 - 6]',
    ]);
    await expect(dialog).toContainText('Laughon SK, Zhang J, Troendle J, Sun L, Reddy UM.');
    await expect(dialog).toContainText('NICE guideline NG207');
  });

  test('French keeps "Col mûr" for the 5-8 band', async ({ browser }) => {
    const page = await openApp(browser);
    await page.getByRole('button', { name: 'Score de Bishop', exact: true }).click();
    for (const [i, a] of ['3 à 4 cm', '60 à 70 %', 'Moyenne', 'Intermédiaire', 'Fixée (−1, 0)'].entries()) {
      await page.getByRole('button', { name: `Critère ${i + 1} sur 5`, exact: true }).click();
      await page.locator('.swiper-slide-active').getByRole('radio', { name: a, exact: true }).click();
    }
    await expect(result(page)).toContainText('8/13');
    await expect(result(page).getByText('Col mûr', { exact: true })).toBeVisible();
    await expect(page.getByText('Score de Bishop simplifié : 6/9 · Favorable (> 5)')).toBeVisible();
  });
});

test('at 200 % text on a 360-px-wide screen the clock screen cuts no text off, in Arabic', async ({
  browser,
}) => {
  const page = await openApp(browser, {
    locale: 'ar-TN',
    timezoneId: ZONE,
    today: new Date(BIRTH),
    runningClock: true,
  });
  await page.setViewportSize({ width: 360, height: 740 });
  await page.reload();
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await page.getByRole('button', { name: 'مقياس أبغار', exact: true }).click();
  await page.getByRole('button', { name: 'الولادة', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'الآن' }).click();
  await moveTo(page, (await storedBirth(page)) + MIN);
  await expect(page.locator('.vl-apgar-status')).toHaveText('أبغار الدقيقة 1: قيّم الآن');
  for (const step of ['cards', 'resuscitation', 'undo'] as const) {
    if (step === 'resuscitation')
      await page.getByRole('button', { name: 'الإنعاش في الدقيقة 1', exact: true }).click();
    if (step === 'undo') {
      await page.locator('.swiper-slide-active').getByRole('checkbox').first().check();
      await page.getByRole('button', { name: 'امسح الإجابات' }).click();
      await expect(page.getByRole('button', { name: 'تراجع' })).toBeVisible();
    }
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await expectNothingCutOff(page, step, SCORE_SCREEN_IN_VIEW);
  }
});

test.describe('the birth record', () => {
  /** A stored record of a birth at 14:32: 1 min 5 with PPV, 5 min 9. */
  const scoredBirth = JSON.stringify({
    version: 1,
    birth: BIRTH,
    intervals: [
      { minute: 1, answers: [1, 1, 1, 1, 1], resus: ['ppv'] },
      { minute: 5, answers: [2, 2, 2, 2, 1], resus: [] },
    ],
    announced: [1, 5],
  });

  async function openStored(browser: Browser, clock: number, locale = 'en-GB', record = scoredBirth) {
    const page = await openApp(browser, {
      locale,
      timezoneId: ZONE,
      today: new Date(clock),
      runningClock: true,
      stored: { 'apgar-record': record },
    });
    await watchCopies(page);
    return page;
  }

  async function storedIntervals(page: Page): Promise<{ minute: number; answers: number[] }[]> {
    return (
      JSON.parse((await stored(page, 'apgar-record'))!) as {
        intervals: { minute: number; answers: number[] }[];
      }
    ).intervals;
  }

  test('a late 1-minute answer given after 5:00 is filed under minute 1, by the tab on screen', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 20_000);
    await startBirthAt(page, '14:32');
    await score(page, [2, 2, 2, 2]);
    await moveTo(page, BIRTH + 5 * MIN + 30_000);
    // The clock has turned to 5 minutes; the midwife goes back to give the 1-minute tone.
    await expect(intervalButton(page, 5)).toHaveAttribute('aria-pressed', 'true');
    await intervalButton(page, 1).click();
    await expect(intervalButton(page, 1)).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: en.page(5), exact: true }).click();
    await page.locator('.swiper-slide-active').getByRole('radio', { name: 'Some flexion' }).click();
    await expect(result(page)).toContainText('9/10');
    expect(await storedIntervals(page)).toEqual([
      expect.objectContaining({ minute: 1, answers: [2, 2, 2, 2, 1] }),
    ]);
    await expect(intervalButton(page, 1)).toContainText('9');
  });

  test('clearing an interval while the clock runs can be undone for a few seconds', async ({ browser }) => {
    const page = await openStored(browser, BIRTH + 6 * MIN);
    await expect(intervalButton(page, 5)).toHaveAttribute('aria-pressed', 'true');
    await expect(result(page)).toContainText('9/10');
    await page.getByRole('button', { name: 'Clear answers' }).click();
    await expect(result(page)).not.toContainText('9/10');
    expect((await storedIntervals(page)).map((i) => i.minute)).toEqual([1]);
    await expect(page.getByText('Apgar at 5 min cleared')).toBeVisible();
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect(result(page)).toContainText('9/10');
    expect(await storedIntervals(page)).toEqual([
      expect.objectContaining({ minute: 1 }),
      expect.objectContaining({ minute: 5, answers: [2, 2, 2, 2, 1] }),
    ]);
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);

    // Not undone: the offer goes after a while and the interval stays cleared.
    await page.getByRole('button', { name: 'Clear answers' }).click();
    await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
    await page.clock.fastForward(9000);
    await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
    expect((await storedIntervals(page)).map((i) => i.minute)).toEqual([1]);
  });

  test('after the fifth answer the resuscitation rows of the interval come next, under their name', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 20_000);
    await startBirthAt(page, '14:32');
    const named = page.getByRole('button', { name: en.resus(1), exact: true });
    await expect(named).toHaveText(en.resus(1));
    await score(page, [2, 2, 2, 2, 1]);
    await expect(
      page.locator('.swiper-slide-active').getByRole('heading', { name: en.resus(1) }),
    ).toBeVisible();
    await expect(named).toHaveAttribute('aria-current', 'true');
  });

  test('the guideline reading stands beside the band of the 5-minute score, naming its source', async ({
    browser,
  }) => {
    const page = await openStored(browser, BIRTH + 6 * MIN);
    await expect(result(page)).toContainText('9/10');
    await expect(result(page)).toContainText('AAP/ACOG 2015, 5-minute score: reassuring');
    await intervalButton(page, 1).click();
    await expect(result(page)).toContainText('5/10');
    await expect(result(page)).not.toContainText('AAP/ACOG');
  });

  test('while the clock runs the home screen shows it, one tap back to it', async ({ browser }) => {
    const page = await openStored(browser, BIRTH + 3 * MIN + 5000);
    await expect(page.getByRole('heading', { level: 1, name: en.apgar })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    const line = page.getByRole('button', { name: /^Apgar clock: / });
    await expect(line).toHaveText(/^Apgar clock: 03:\d\d since birth$/);
    await moveTo(page, BIRTH + 4 * MIN + 10_000);
    await expect(line).toHaveText(/^Apgar clock: 04:1\d since birth$/);
    await line.click();
    await expect(page.getByRole('timer')).toHaveText(/^04:1\d$/);
  });

  test('a finished record is shown read-only, copyable, with "New birth" first; the home shows no clock', async ({
    browser,
  }) => {
    // 5 minutes scored 9: the last interval, finished 10 minutes after it.
    const page = await openStored(browser, BIRTH + 14 * MIN);
    await expect(page.getByRole('heading', { level: 1, name: en.apgar })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear answers' })).toBeVisible();
    await moveTo(page, BIRTH + 15 * MIN + 1000);
    await expect(clockStatus(page)).toHaveText('Record finished: it can no longer be changed.');
    await expect(page.getByRole('button', { name: 'Clear answers' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'New birth' })).toHaveClass(/vl-filled-button/);
    await page.getByRole('button', { name: en.page(5), exact: true }).click();
    const tone = page.locator('.swiper-slide-active').getByRole('radio', { name: 'Active motion' });
    await expect(tone).toBeDisabled();
    await page.getByRole('button', { name: en.resus(5), exact: true }).click();
    await expect(
      page.locator('.swiper-slide-active').getByRole('checkbox', { name: 'Oxygen' }),
    ).toBeDisabled();
    await page.getByRole('button', { name: 'Copy the record' }).click();
    await expect(page.getByText('Record copied')).toBeVisible();

    // Opened again later: no trip back to it, and no clock line at home.
    await page.reload();
    await expect(page.getByRole('button', { name: en.apgar, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Apgar clock/ })).toHaveCount(0);
  });

  test('the weight at birth is entered from the clock, kept in the record and copied with it', async ({
    browser,
  }) => {
    const page = await openStored(browser, BIRTH + 6 * MIN);
    await page.getByRole('button', { name: 'Birth weight', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Birth weight' });
    await dialog.getByRole('textbox', { name: 'Birth weight' }).fill('3250');
    await dialog.getByRole('radio', { name: 'Girl' }).check();
    await dialog.getByRole('textbox', { name: 'Weeks' }).fill('39');
    await dialog.getByRole('textbox', { name: 'Days' }).fill('2');
    await dialog.getByRole('button', { name: 'Read the centile' }).click();
    await expect(dialog.getByText(/centile/).first()).toBeVisible();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    const stored_ = JSON.parse((await stored(page, 'apgar-record'))!) as { weight?: unknown };
    expect(stored_.weight).toEqual({ grams: 3250, sex: 'female', gaDays: 39 * 7 + 2 });
    await expect(page.getByText(/^3,250\sg, girl, 39\+2 weeks, \d+(st|nd|rd|th) centile/)).toBeVisible();

    await page.getByRole('button', { name: 'Copy the record' }).click();
    await expect(page.getByText('Record copied')).toBeVisible();
    const head = (await lastCopy(page)).split('\n')[0];
    expect(head).toMatch(
      /^Born 14 March 2025 at 14:32 · Apgar 5 – 9 \(1, 5 min\) · resuscitation at 1 min: PPV\/NCPAP · 3,250\sg, girl, 39\+2 weeks, \d+(st|nd|rd|th) centile/,
    );
    // Read back after a reload, with the record.
    await page.reload();
    await expect(page.getByText(/^3,250\sg, girl, 39\+2 weeks/)).toBeVisible();
  });

  const blocks: [string, string][] = [
    ['en-GB', 'Born 14 March 2025 at 14:32 · Apgar 5 – 9 (1, 5 min) · resuscitation at 1 min: PPV/NCPAP'],
    ['en-US', 'Born March 14, 2025 at 14:32 · Apgar 5 – 9 (1, 5 min) · resuscitation at 1 min: PPV/NCPAP'],
    [
      'fr-FR',
      // French sets a narrow no-break space before the colon, and between a figure and its unit.
      'Né(e) le 14 mars 2025 à 14:32 · Apgar 5 – 9 (1, 5\u202fmin) · réanimation à 1\u202fmin\u202f: ' +
        'Ventilation en pression positive / PPC nasale',
    ],
    [
      'de-DE',
      'Geboren am 14. März 2025 um 14:32 Uhr · Apgar 5 – 9 (1, 5 Min.) · Reanimation nach 1 Min.: ' +
        'Überdruckbeatmung / nasaler CPAP',
    ],
    // Tunisia writes Western digits and Egypt Arabic-Indic ones: either way one set throughout,
    // and the Arabic comma between the minutes.
    [
      'ar-TN',
      'وُلد في 14 مارس 2025 الساعة 14:32 · أبغار 5 – 9 (الدقائق 1، 5) · الإنعاش في الدقيقة 1: ' +
        'التهوية بالضغط الإيجابي / الضغط الإيجابي المستمر الأنفي',
    ],
    [
      'ar-EG',
      'وُلد في ١٤ مارس ٢٠٢٥ الساعة ١٤:٣٢ · أبغار ٥ – ٩ (الدقائق ١، ٥) · الإنعاش في الدقيقة ١: ' +
        'التهوية بالضغط الإيجابي / الضغط الإيجابي المستمر الأنفي',
    ],
  ];
  for (const [locale, head] of blocks) {
    test(`the copied block opens with the date and time of birth (${locale})`, async ({ browser }) => {
      const page = await openStored(browser, BIRTH + 6 * MIN, locale);
      await expect(page.getByRole('timer')).toBeVisible();
      await page.locator('.vl-apgar-summary').getByRole('button').click();
      await expect.poll(() => lastCopy(page)).toMatch(/\n/);
      const copied = await lastCopy(page);
      const lines = copied.split('\n');
      expect(lines[0]).toBe(head);
      expect(lines).toHaveLength(3);
    });
  }
});

test('at 200 % text on a 360-px-wide screen the home line of a running birth cuts no text off, in Arabic', async ({
  browser,
}) => {
  const page = await openApp(browser, {
    locale: 'ar-TN',
    timezoneId: ZONE,
    today: new Date(BIRTH + 3 * MIN),
    runningClock: true,
    viewport: { width: 360, height: 740 },
    stored: {
      'apgar-record': JSON.stringify({ version: 1, birth: BIRTH, intervals: [], announced: [1] }),
    },
  });
  await expect(page.getByRole('timer')).toBeVisible();
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByRole('button', { name: /^ساعة أبغار: / })).toBeVisible();
  await expectNothingCutOff(page, 'the home line');
  await expectAccessible(page);
});

test('in Arabic the pager arrows point the reading way: the icons are mirrored', async ({ browser }) => {
  for (const [locale, title, prev, next, mirrored] of [
    ['ar-TN', 'مقياس بيشوب', 'المعيار السابق', 'المعيار التالي', true],
    ['en-GB', 'Bishop score', 'Previous criterion', 'Next criterion', false],
  ] as const) {
    // The arrows are there for a mouse, which a desktop browser has.
    const page = await openApp(browser, { locale, desktop: true });
    await page.getByRole('button', { name: title, exact: true }).click();
    for (const name of [prev, next]) {
      const icon = page.getByRole('button', { name, exact: true }).locator('[aria-hidden="true"]');
      await expect(icon).toHaveCSS('transform', mirrored ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
    }
    await page.close();
  }
});

test.describe('a birth record that survives', () => {
  test('a birth a little in the future (the clock put back) is kept, showing no time elapsed until it comes', async ({
    browser,
  }) => {
    const page = await openApp(browser, {
      locale: 'en-GB',
      timezoneId: ZONE,
      today: new Date(BIRTH - 10 * MIN),
      runningClock: true,
      stored: { 'apgar-record': JSON.stringify({ version: 1, birth: BIRTH, intervals: [], announced: [] }) },
    });
    await expect(page.getByRole('timer')).toHaveText('00:00');
    await moveTo(page, BIRTH + 65_000);
    await expect(page.getByRole('timer')).toHaveText(/^01:0\d$/);
    expect(await storedBirth(page)).toBe(BIRTH);
  });

  test('a record the device refuses to store is kept on screen, with a message, and can still be copied', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 20_000);
    await watchCopies(page);
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await startBirthAt(page, '14:32');
    await expect(page.getByRole('alert')).toHaveText(
      'This record could not be saved on the device: it will be lost if the app closes. Copy it to keep it.',
    );
    await moveTo(page, BIRTH + MIN);
    await score(page, [2, 2, 2, 2, 2]);
    await expect(result(page)).toContainText('10/10');
    await page.getByRole('button', { name: 'Copy the record' }).click();
    await expect(page.getByText('Record copied')).toBeVisible();
    expect((await lastCopy(page)).split('\n')[0]).toBe('Born 14 March 2025 at 14:32 · Apgar 10 (1 min)');
  });

  test('another window of the app: its answers are seen here, and its newer birth replaces this one with a word', async ({
    browser,
  }) => {
    const first = await openAt(browser, BIRTH + 20_000);
    await watchCopies(first);
    await startBirthAt(first, '14:32');
    await score(first, [2, 2, 2, 2, 2]);
    // The same app in a second tab of the same browser: it comes back to the running birth.
    const second = await first.context().newPage();
    await second.clock.install({ time: new Date(await first.evaluate(() => Date.now())) });
    await second.goto('./');
    await expect(second.getByRole('heading', { level: 1, name: en.apgar })).toBeVisible();
    await expect(result(second)).toContainText('10/10');
    await tickResus(second, 1, ['Oxygen']);
    await first.getByRole('button', { name: en.resus(1), exact: true }).click();
    await expect(
      first.locator('.swiper-slide-active').getByRole('checkbox', { name: 'Oxygen' }),
    ).toBeChecked();

    // A new birth in the second tab, two minutes on.
    await moveTo(second, BIRTH + 2 * MIN + 20_000);
    await moveTo(first, BIRTH + 2 * MIN + 20_000);
    await second.getByRole('button', { name: 'New birth' }).click();
    await second.getByRole('alertdialog').getByRole('button', { name: 'Clear and start over' }).click();
    await second.getByRole('button', { name: 'Birth', exact: true }).click();
    await second.getByRole('dialog', { name: 'Time of birth' }).getByRole('button', { name: 'Now' }).click();
    await expect(second.getByRole('timer')).toBeVisible();

    const notice = first.getByRole('alert');
    await expect(notice).toContainText(
      'Another window of the app started a birth at 14:34: it replaces the record of the birth at 14:32.',
    );
    await expect(first.getByRole('timer')).toHaveText(/^00:0\d$/);
    await notice.getByRole('button', { name: 'Copy the replaced record' }).click();
    await expect
      .poll(() => lastCopy(first))
      .toMatch(/^Born 14 March 2025 at 14:32 · Apgar 10 \(1 min\) · resuscitation at 1 min: Oxygen\n/);
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(first.getByRole('alert')).toHaveCount(0);
  });

  test('the screen is held awake while the clock runs, let go once the record is finished; the sound can be turned off', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 20_000);
    // A screen lock that says when it is asked for and let go.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { wakeLog: string[] }).wakeLog = log;
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: (type: string) => {
            log.push(`request ${type}`);
            const sentinel = new EventTarget() as EventTarget & {
              released: boolean;
              release(): Promise<void>;
            };
            sentinel.released = false;
            sentinel.release = async () => {
              sentinel.released = true;
              log.push('release');
            };
            return Promise.resolve(sentinel);
          },
        },
      });
    });
    await page.reload();
    await page.getByRole('button', { name: en.apgar, exact: true }).click();
    const wakeLog = () => page.evaluate(() => (window as unknown as { wakeLog: string[] }).wakeLog);
    expect(await wakeLog()).toEqual([]);
    await startBirthAt(page, '14:32');
    await expect.poll(wakeLog).toEqual(['request screen']);
    await moveTo(page, BIRTH + 5 * MIN);
    await score(page, [2, 2, 2, 2, 2]);
    await moveTo(page, BIRTH + 15 * MIN + 1000);
    await expect(clockStatus(page)).toHaveText('Record finished: it can no longer be changed.');
    await expect.poll(wakeLog).toEqual(['request screen', 'release']);

    const sound = page.getByRole('checkbox', { name: 'Sound when a score falls due' });
    await expect(sound).toBeChecked();
    await sound.uncheck();
    await expect.poll(() => stored(page, 'due-sound')).toBe('false');
    await page.reload();
    // A finished record is not returned to by itself: it is opened from home.
    await page.getByRole('button', { name: en.apgar, exact: true }).click();
    await expect(page.getByRole('checkbox', { name: 'Sound when a score falls due' })).not.toBeChecked();
  });

  test('a birth time that has aged out of the 30 minutes when confirmed is refused, not replaced', async ({
    browser,
  }) => {
    const page = await openAt(browser, BIRTH + 45_000);
    await page.getByRole('button', { name: 'Birth', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Time of birth' });
    const select = dialog.getByLabel('Or earlier (up to 30 minutes)');
    await select.selectOption({ label: '14:03 (29 min ago)' });
    // Two minutes go by before the tap on Start.
    await moveTo(page, BIRTH + 45_000 + 2 * MIN);
    await expect(select.locator('option:checked')).toHaveText('14:03 (31 min ago)');
    await dialog.getByRole('button', { name: 'Start at this time' }).click();
    await expect(dialog.getByText('Pick a time within the last 30 minutes.')).toBeVisible();
    expect(await stored(page, 'apgar-record')).toBeNull();
    await expect(page.getByRole('timer')).toHaveCount(0);
  });
});
