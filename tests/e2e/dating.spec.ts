import { type Locator, type Page, expect, test } from '@playwright/test';
import { LOCALE, NAME, TODAY, type Lang, openDating, turnWheelsTo } from './dating_screen';
import { openApp } from './driver.mjs';
import { expectAccessible } from './axe';
import { expectNothingCutOff } from './layout';
import { lastCopy, watchCopies } from './clipboard';

/** Presses a key on a wheel of the open date picker, `times` times. */
async function turn(page: Page, wheel: string, key: string, times = 1): Promise<void> {
  const w = page.getByRole('spinbutton', { name: wheel });
  for (let i = 0; i < times; i++) await w.press(key);
}

/** Where an element is drawn once it has stopped moving (a sheet slides up as it opens). */
async function restingBox(el: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = (await el.boundingBox())!;
  for (;;) {
    await el.page().waitForTimeout(100);
    const now = (await el.boundingBox())!;
    if (now.x === last.x && now.y === last.y && now.height === last.height) return now;
    last = now;
  }
}

/** The text of the row a person sees in a wheel's band. */
function centredRow(page: Page, wheel: string): Promise<string | null | undefined> {
  return page.getByRole('spinbutton', { name: wheel }).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.textContent;
  });
}

async function ultrasoundTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Échographie' }).click();
  await expect(page.getByRole('tab', { name: 'Échographie', selected: true })).toBeVisible();
}

async function calculateEcho(page: Page, crl: string, formula?: string): Promise<void> {
  if (formula) await page.getByRole('combobox', { name: 'Formule de calcul' }).selectOption(formula);
  await page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' }).fill(crl);
  await page.getByRole('button', { name: 'Calculer' }).click();
}

/** The result line whose title is `title`. */
const line = (page: Page, title: string | RegExp) => page.getByRole('listitem').filter({ hasText: title });

test.describe('ultrasound tab', () => {
  test('CRL 45 on today: each formula gives its LMP, and the result follows from it', async ({ browser }) => {
    const page = await openDating(browser);
    await ultrasoundTab(page);
    await expect(page.getByRole('region', { name: "Date de l'échographie" })).toContainText('15 juin 2024');
    await expect(page.getByRole('combobox', { name: 'Formule de calcul' })).toHaveValue('hadlock');
    await expect(page.getByRole('combobox', { name: 'Formule de calcul' }).getByRole('option')).toHaveText([
      'Hadlock ¹',
      'Robinson and Fleming ²',
      'British Medical Ultrasound Society ³',
      'INTERGROWTH-21st 2014 ⁴',
    ]);

    const cases = [
      // formula, weeks + days today, conception (LMP + 14), delivery (LMP + 287)
      ['Hadlock ¹', '11 SA + 2 j', '11 avril 2024', '9 janvier 2025'],
      ['Robinson and Fleming ²', '11 SA + 1 j', '12 avril 2024', '10 janvier 2025'],
      ['British Medical Ultrasound Society ³', '11 SA + 2 j', '11 avril 2024', '9 janvier 2025'],
      ['INTERGROWTH-21st 2014 ⁴', '11 SA + 1 j', '12 avril 2024', '10 janvier 2025'],
    ] as const;
    for (const [formula, age, conception, delivery] of cases) {
      await calculateEcho(page, '45', formula);
      await expect(page.locator('.vl-tg-age')).toHaveText(age);
      await expect(line(page, 'Date de début de grossesse')).toContainText(conception);
      await expect(line(page, "Date prévue d'accouchement")).toContainText(delivery);
      await page.getByRole('button', { name: 'Retour' }).click();
      // Back on the tab as it was left: same formula, same CRL.
      await expect(
        page.getByRole('combobox', { name: 'Formule de calcul' }).locator('option:checked'),
      ).toHaveText(formula);
      await expect(page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' })).toHaveValue('45');
    }
  });

  test('a calculation logs the CRL, then each formula it evaluates, once: a dialog over the result adds nothing', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await ultrasoundTab(page);
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await calculateEcho(page, '45');
    await expect(page.locator('.vl-tg-age')).toHaveText('11 SA + 2 j');
    // A dialog opened and closed over the result changes the stack twice: the tab below must not
    // be built again, nor the calculation run again.
    await page.getByRole('button', { name: "Chercher la date d'un terme" }).click();
    const dialog = page.getByRole('dialog', { name: 'Ajouter un terme' });
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // A line of our own, last: once it has come in, every line the app wrote before it has too.
    await page.evaluate(() => console.log('end of test'));
    await expect.poll(() => lines.at(-1)).toBe('end of test');
    expect(lines).toEqual([
      // The calculate button: the CRL, then the age by the chosen chart, which dates the LMP.
      '45.0',
      expect.stringMatching(/^79\.29\d*$/),
      // The result's scan card, built once: each of the four charts on the same CRL.
      expect.stringMatching(/^79\.29\d*$/),
      expect.stringMatching(/^77\.74\d*$/),
      expect.stringMatching(/^78\.73\d*$/),
      expect.stringMatching(/^78\.17\d*$/),
      'end of test',
    ]);
  });

  test('an ultrasound date picked on the wheels dates from that day', async ({ browser }) => {
    const page = await openDating(browser);
    await ultrasoundTab(page);
    await page.getByRole('button', { name: "Choisir la date de l'échographie" }).click();
    await turn(page, 'Jour', 'ArrowDown', 5);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('region', { name: "Date de l'échographie" })).toContainText('10 juin 2024');
    await calculateEcho(page, '45');
    // 79 days before 10 June: 23 March; 84 days to today, 12 weeks exactly.
    await expect(page.locator('.vl-tg-age')).toHaveText('12 SA + 0 j');
    await expect(line(page, 'Date de début de grossesse')).toContainText('6 avril 2024');
  });
});

test.describe('a CRL above 84 mm', () => {
  test('is refused with the way on: dating by the head, on the growth scan, in both tabs that take a CRL', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'en');
    await page.getByRole('tab', { name: 'Ultrasound' }).click();
    const offer = page.getByRole('button', { name: 'Date by the head circumference: open fetal growth' });
    const crl = page.getByRole('textbox', { name: 'Crown-rump length (CRL) mm' });
    await crl.fill('84');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    // 84 mm is still dated by the CRL: no offer.
    await expect(offer).toHaveCount(0);
    await crl.fill('90');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(crl).toHaveAccessibleDescription(
      'Above 84 mm the CRL no longer dates the pregnancy: date it by the head circumference (growth scan)',
    );
    await page.setViewportSize({ width: 360, height: 740 });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await expectNothingCutOff(page, 'the CRL message and the growth offer at 200 %');
    await offer.click();
    await expect(page.getByRole('heading', { level: 1, name: 'Fetal growth' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(crl).toHaveValue('90');

    await page.getByRole('tab', { name: 'Compare LMP and scan' }).click();
    await page.getByRole('textbox', { name: 'Crown-rump length (CRL) mm' }).fill('84.5');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(offer).toBeVisible();
  });
});

test.describe('CRL validation', () => {
  const number = 'Enter a length in mm, such as 45 or 45.5 (at most two decimals)';
  const cases: [crl: string, message: string | null][] = [
    ['1', null],
    ['84', null],
    [' 45 ', null],
    ['45.5', null],
    ['45,5', null],
    ['', 'Value missing or too small'],
    ['0.99', 'Value missing or too small'],
    ['-5', 'Value missing or too small'],
    [
      '84.5',
      'Above 84 mm the CRL no longer dates the pregnancy: date it by the head circumference (growth scan)',
    ],
    // A comma is a decimal separator, never one of thousands.
    ['1,234', number],
    ['1e1', number],
    ['.5e1', number],
    ['0x10', number],
    ['abc', number],
    ['-', number],
    ['   ', number],
    ['Infinity', number],
    ['NaN', number],
    // Far longer than a CRL: refused for its length, whatever it would read as.
    ['4'.repeat(5000), 'Too many characters for this field: check what was entered.'],
    ['x'.repeat(5000), 'Too many characters for this field: check what was entered.'],
  ];

  test('accepts 1 to 84 mm and refuses anything else with a message under the field', async ({ browser }) => {
    const page = await openDating(browser, 'en');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByRole('tab', { name: 'Ultrasound' }).click();
    const field = page.getByRole('textbox', { name: 'Crown-rump length (CRL)' });
    const calc = page.getByRole('button', { name: 'Calculate' });
    // The numeric keyboard with a decimal key; a text longer than a CRL can need is refused with a
    // message, never cut to a length that reads as another value.
    await expect(field).toHaveAttribute('inputmode', 'decimal');
    await expect(field).not.toHaveAttribute('maxlength');
    for (const [crl, message] of cases) {
      await field.fill(crl);
      await expect(field).toHaveValue(crl);
      await calc.click();
      if (message === null) {
        await expect(page.getByRole('button', { name: 'Find the date of a gestational age' })).toBeVisible();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(field).toHaveValue(crl);
        await expect(field).toHaveAttribute('aria-invalid', 'false');
      } else {
        await expect(field, crl).toHaveAccessibleDescription(message);
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(page.getByText(message)).toBeVisible();
        await expect(calc).toBeVisible();
        await expect(field).toBeFocused();
      }
    }
    expect(errors).toEqual([]);
  });

  test('"45,5", "45.5" and Arabic "٤٥٫٥" are the same length; Enter calculates', async ({ browser }) => {
    const dates: string[] = [];
    for (const [lang, crl, tab, field] of [
      ['fr', '45,5', 'Échographie', 'Longueur cranio-caudale (LCC)'],
      ['fr', '45.5', 'Échographie', 'Longueur cranio-caudale (LCC)'],
      ['ar', '٤٥٫٥', 'الموجات فوق الصوتية', 'الطول القمي العجزي (CRL)'],
    ] as const) {
      const page = await openDating(browser, lang);
      await page.getByRole('tab', { name: tab }).click();
      const input = page.getByRole('textbox', { name: field });
      await input.fill(crl);
      await input.press('Enter');
      const scan = page.getByRole('region', { name: lang === 'fr' ? 'Datation échographique' : /الموجات/ });
      await expect(scan).toContainText(lang === 'fr' ? '45,5 mm' : '45.5 مم');
      dates.push((await page.locator('.vl-tg-line-date').first().textContent()) ?? '');
      await page.context().close();
    }
    // Hadlock: 80 days before 15 June 2024, then 14 days on.
    expect(dates.slice(0, 2)).toEqual(['10 avril 2024', '10 avril 2024']);
    // A Tunisian device: April as Tunisia writes it.
    expect(dates[2]).toBe('10 أفريل 2024');
  });
});

test.describe('LMP tab', () => {
  test('nothing to calculate before a pick; one step of a wheel shows the LMP and the button', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await expect(
      page.getByRole('tab', { name: 'Date des dernières règles (DDR)', selected: true }),
    ).toBeVisible();
    await expect(page.getByRole('region', { name: 'Date du jour' })).toContainText('15 juin 2024');
    const lmp = page.getByRole('region', { name: 'Date des dernières règles (DDR)' });
    await expect(lmp).not.toContainText('2024');
    await expect(page.getByRole('button', { name: 'Calculer' })).toHaveCount(0);

    // Opening and closing the picker without a turn changes nothing.
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    await expect(page.getByRole('dialog', { name: 'Choisir la date' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(lmp).not.toContainText('2024');
    await expect(page.getByRole('button', { name: 'Calculer' })).toHaveCount(0);

    // The wheels open eight weeks back, on 20 April.
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    await turn(page, 'Jour', 'ArrowDown');
    await expect(lmp).toContainText('19 avril 2024');
    await expect(page.getByRole('button', { name: 'Calculer' })).toBeVisible();
    await page.getByRole('button', { name: 'Fermer' }).click();

    // The result gets exactly the date shown: 57 days ago.
    await page.getByRole('button', { name: 'Calculer' }).click();
    await expect(page.locator('.vl-tg-age')).toHaveText('8 SA + 1 j');
    await expect(line(page, 'Date de début de grossesse')).toContainText('3 mai 2024');

    // Back keeps the tab as it was left; switching tabs and back starts it afresh.
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(lmp).toContainText('19 avril 2024');
    await page.getByRole('tab', { name: 'Date des dernières règles (DDR)' }).click();
    await expect(lmp).toContainText('19 avril 2024');
    await ultrasoundTab(page);
    await page.getByRole('tab', { name: 'Date des dernières règles (DDR)' }).click();
    await expect(lmp).not.toContainText('2024');
    await expect(page.getByRole('button', { name: 'Calculer' })).toHaveCount(0);
  });

  test('switching tabs discards the ultrasound inputs too', async ({ browser }) => {
    const page = await openDating(browser);
    await ultrasoundTab(page);
    await calculateEcho(page, '99', 'Robinson and Fleming ²');
    await page.getByRole('tab', { name: 'Date des dernières règles (DDR)' }).click();
    await ultrasoundTab(page);
    await expect(page.getByRole('combobox', { name: 'Formule de calcul' })).toHaveValue('hadlock');
    await expect(page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' })).toHaveValue('');
    await expect(page.getByText(/Au-delà de 84 mm/)).toHaveCount(0);
  });

  test('the wheels follow the mouse wheel, a drag and a tap on a row', async ({ browser }) => {
    const page = await openDating(browser);
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    const day = page.getByRole('spinbutton', { name: 'Jour' });
    await turn(page, 'Jour', 'Home');
    await expect(day).toHaveAttribute('aria-valuenow', '1');
    // Measured once the sheet has risen into place: the rows are aimed at by where they are drawn.
    const box = await restingBox(day);
    const row = await day.evaluate((el) => el.querySelector('.vl-wheel-row')!.getBoundingClientRect().height);
    const x = box.x + box.width / 2;
    const middle = box.y + box.height / 2;

    await page.mouse.move(x, middle);
    await page.mouse.wheel(0, row);
    await expect(day).toHaveAttribute('aria-valuenow', '2');

    await page.mouse.move(x, middle);
    await page.mouse.down();
    await page.mouse.move(x, middle - row, { steps: 4 });
    await page.mouse.move(x, middle - 2 * row, { steps: 4 });
    await page.mouse.up();
    await expect(day).toHaveAttribute('aria-valuenow', '4');

    // The row just above the centre is the day before.
    await page.mouse.click(x, middle - row);
    await expect(day).toHaveAttribute('aria-valuenow', '3');
    await expect(page.getByRole('region', { name: 'Date des dernières règles (DDR)' })).toContainText(
      '3 avril 2024',
    );
  });

  test('a finger swipe and a flick are taken where the wheel comes to rest', async ({ browser }) => {
    const page = await openDating(browser);
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    const day = page.getByRole('spinbutton', { name: 'Jour' });
    const lmp = page.getByRole('region', { name: 'Date des dernières règles (DDR)' });
    await turn(page, 'Jour', 'Home');
    await expect.poll(() => centredRow(page, 'Jour')).toBe('1');
    const box = await restingBox(day);
    const row = await day.evaluate((el) => el.querySelector('.vl-wheel-row')!.getBoundingClientRect().height);
    const x = box.x + box.width / 2;
    const middle = box.y + box.height / 2;
    const touch = await page.context().newCDPSession(page);
    const swipe = async (from: number, to: number, moves: number, pause: number, hold = 0): Promise<void> => {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let k = 1; k <= moves; k++) {
        const y = from + ((to - from) * k) / moves;
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await page.waitForTimeout(pause);
      }
      await page.waitForTimeout(hold);
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };

    // A slow swipe of three rows, held still before the finger lifts.
    await swipe(middle, middle - 3 * row, 12, 30, 200);
    await expect(day).toHaveAttribute('aria-valuenow', '4');
    await expect(lmp).toContainText('4 avril 2024');

    // A quick flick glides on after the finger lifts; the day is the one the wheel stops on.
    await swipe(middle + row, middle - 2 * row, 6, 8);
    // On its way the band passes rows that are not yet the value; at rest they agree.
    let rest = '';
    await expect
      .poll(async () => {
        rest = (await centredRow(page, 'Jour')) ?? '';
        return rest === (await day.getAttribute('aria-valuenow')) && Number(rest) >= 7;
      })
      .toBe(true);
    await expect(lmp).toContainText(`${rest} avril 2024`);
  });
});

test.describe('date picker', () => {
  test('an LMP sheet opens eight weeks back, then on the LMP last set, until the app is reloaded', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    const page = await openDating(browser, 'en');
    const chooseLmp = page.getByRole('button', { name: 'Choose the date', exact: true });
    const typed = page.getByRole('textbox', { name: 'Or type the date' });
    const wheelsShow = async (date: { y: number; m: number; d: number }): Promise<void> => {
      await expect(page.getByRole('spinbutton', { name: 'Year' })).toHaveAttribute(
        'aria-valuenow',
        `${date.y}`,
      );
      await expect(page.getByRole('spinbutton', { name: 'Month' })).toHaveAttribute(
        'aria-valuenow',
        `${date.m}`,
      );
      await expect(page.getByRole('spinbutton', { name: 'Day' })).toHaveAttribute(
        'aria-valuenow',
        `${date.d}`,
      );
    };
    const close = async (): Promise<void> => {
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    };
    const lmpCard = page.getByRole('region', { name: 'Last menstrual period (LMP)' });

    // 15 June 2024 − 56 days: the wheels and the typed field agree, and nothing is chosen yet.
    await chooseLmp.click();
    await wheelsShow({ y: 2024, m: 4, d: 20 });
    await expect(typed).toHaveAttribute('placeholder', '04/20/2024');
    await expect(typed).toHaveAccessibleDescription('For example 04/20/2024');
    await close();
    await expect(lmpCard).not.toContainText('2024');
    await chooseLmp.click();
    await turn(page, 'Day', 'ArrowDown');
    await close();
    await expect(lmpCard).toContainText('April 19, 2024');

    // The scan date is no LMP: its sheet keeps today.
    await page.getByRole('tab', { name: /^Ultrasound/ }).click();
    await page.getByRole('button', { name: 'Choose the scan date' }).click();
    await wheelsShow({ y: 2024, m: 6, d: 15 });
    await expect(typed).toHaveAttribute('placeholder', '06/15/2024');
    await close();

    // A fresh LMP tab shows no LMP, but its sheet opens on the one last set; so does the comparison's.
    await page.getByRole('tab', { name: /^LMP/ }).click();
    await expect(lmpCard).not.toContainText('2024');
    await chooseLmp.click();
    await wheelsShow({ y: 2024, m: 4, d: 19 });
    await expect(typed).toHaveAttribute('placeholder', '04/19/2024');
    // The date the wheels show, typed, is taken: it was given on purpose.
    await typed.fill('04/19/2024');
    await typed.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(lmpCard).toContainText('April 19, 2024');
    await expect(page.getByRole('button', { name: 'Calculate' })).toBeVisible();
    await page.getByRole('tab', { name: /^Compare/ }).click();
    await chooseLmp.click();
    await wheelsShow({ y: 2024, m: 4, d: 19 });
    await typed.fill('3/1/2024');
    await typed.press('Enter');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Out of the calculator and into another: the LMP typed last.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Fetal growth', exact: true }).click();
    await page.getByRole('button', { name: 'Choose the date of the last period' }).click();
    await wheelsShow({ y: 2024, m: 3, d: 1 });
    await close();

    // Nothing of a dating outlives a reload, the LMP last set neither.
    await page.reload();
    await page.getByRole('button', { name: NAME.en }).click();
    await chooseLmp.click();
    await wheelsShow({ y: 2024, m: 4, d: 20 });
  });

  test('opened on 15 March 2025: from 1 January 2021 to 15 March 2025, no later', async ({ browser }) => {
    const page = await openApp(browser, { today: new Date(2025, 2, 15, 10, 0) });
    await page.getByRole('button', { name: NAME.fr }).click();
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    const [day, month, year] = ['Jour', 'Mois', 'Année'].map((n) =>
      page.getByRole('spinbutton', { name: n }),
    );
    const lmp = page.getByRole('region', { name: 'Date des dernières règles (DDR)' });
    await expect(year!).toHaveAttribute('aria-valuemin', '2021');
    await expect(year!).toHaveAttribute('aria-valuemax', '2025');
    await expect(month!).toHaveAttribute('aria-valuemax', '3');
    // Opened eight weeks back, in January, whose days all lie before today.
    await expect(month!).toHaveAttribute('aria-valuenow', '1');
    await expect(day!).toHaveAttribute('aria-valuemax', '31');

    await turn(page, 'Année', 'Home');
    await turn(page, 'Mois', 'Home');
    await turn(page, 'Jour', 'Home');
    await expect(lmp).toContainText('1 janvier 2021');
    await turn(page, 'Jour', 'ArrowDown');
    await turn(page, 'Mois', 'PageDown');
    await expect(lmp).toContainText('1 janvier 2021');

    // Up to December in the years before; in 2025 a later month or day comes back to the latest.
    await turn(page, 'Mois', 'End');
    await expect(month!).toHaveAttribute('aria-valuetext', 'décembre');
    await turn(page, 'Jour', 'End');
    await expect(lmp).toContainText('31 décembre 2021');
    await turn(page, 'Année', 'End');
    await expect(lmp).toContainText('15 mars 2025');
    await expect(month!).toHaveAttribute('aria-valuemax', '3');
    await expect(day!).toHaveAttribute('aria-valuemax', '15');
    await turn(page, 'Mois', 'ArrowUp');
    await turn(page, 'Jour', 'ArrowUp');
    await expect(lmp).toContainText('15 mars 2025');
  });

  test('a key that changes nothing, pressed while the wheel still turns, leaves date and wheel as they were', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    const day = page.getByRole('spinbutton', { name: 'Jour' });
    const lmp = page.getByRole('region', { name: 'Date des dernières règles (DDR)' });
    await turn(page, 'Année', 'ArrowDown');
    await turn(page, 'Mois', 'End');
    await expect(lmp).toContainText('20 décembre 2023');

    // December is the last month, so the month's key changes nothing; it only takes the focus away
    // while the day wheel is still on its way through the month, and the day's key brings it back.
    for (let round = 0; round < 3; round++) {
      for (const [jump, beyond, expected] of [
        ['End', 'ArrowUp', '31'],
        ['Home', 'ArrowDown', '1'],
      ] as const) {
        await turn(page, 'Jour', jump);
        await turn(page, 'Mois', 'ArrowUp');
        await turn(page, 'Jour', beyond);
        await expect.poll(() => centredRow(page, 'Jour')).toBe(expected);
        await expect(day).toHaveAttribute('aria-valuenow', expected);
        await expect(lmp).toContainText(`${expected} décembre 2023`);
      }
    }
  });

  test('a notch of the mouse wheel turned while the wheel still turns to its value goes one day on from it', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    const day = page.getByRole('spinbutton', { name: 'Jour' });
    const lmp = page.getByRole('region', { name: 'Date des dernières règles (DDR)' });
    await expect.poll(() => centredRow(page, 'Jour')).toBe('20');
    const box = await restingBox(day);
    const row = await day.evaluate((el) => el.querySelector('.vl-wheel-row')!.getBoundingClientRect().height);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // How far the wheel still had to go when each notch came: the race is the browser's to run.
    const left: number[] = [];
    for (const [jump, notch, expected] of [
      ['Home', row, '2'],
      ['End', -row, '29'],
      ['Home', row, '2'],
    ] as const) {
      // April's days: 1 at the top, 30 at the end.
      const target = jump === 'Home' ? 0 : 29 * row;
      const seen = day.evaluate(
        (el, to) =>
          new Promise<number>((resolve) =>
            addEventListener('wheel', () => resolve(Math.abs(el.scrollTop - to)), {
              capture: true,
              once: true,
            }),
          ),
        target,
      );
      await day.press(jump);
      await page.mouse.wheel(0, notch);
      left.push(await seen);
      await expect(day).toHaveAttribute('aria-valuenow', expected);
      await expect.poll(() => centredRow(page, 'Jour')).toBe(expected);
      await expect(lmp).toContainText(`${expected} avril 2024`);
    }
    expect(left.some((px) => px >= 1)).toBe(true);
  });

  test('a day that the new month lacks moves to its last day', async ({ browser }) => {
    const page = await openDating(browser);
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    const lmp = page.getByRole('region', { name: 'Date des dernières règles (DDR)' });
    await turn(page, 'Mois', 'ArrowUp');
    await turn(page, 'Jour', 'End');
    await expect(lmp).toContainText('31 mai 2024');
    await turn(page, 'Mois', 'ArrowDown', 3);
    await expect(lmp).toContainText('29 février 2024');
    await expect(page.getByRole('spinbutton', { name: 'Jour' })).toHaveAttribute('aria-valuenow', '29');
    await turn(page, 'Année', 'ArrowDown');
    await expect(lmp).toContainText('28 février 2023');
    await expect(page.getByRole('spinbutton', { name: 'Jour' })).toHaveAttribute('aria-valuemax', '28');
  });

  test('wheel order and month names follow the language; Arabic mirrors', async ({ browser }) => {
    test.setTimeout(60_000);
    // The wheels open on 20 April.
    const cases: [Lang, string, string[], string][] = [
      ['en', 'Choose the date', ['Month', 'Day', 'Year'], 'April'],
      ['de', 'Datum wählen', ['Tag', 'Monat', 'Jahr'], 'April'],
      // A Tunisian device: its months as Tunisia writes them.
      ['ar', 'اختيار التاريخ', ['اليوم', 'الشهر', 'السنة'], 'أفريل'],
    ];
    for (const [lang, choose, order, april] of cases) {
      const page = await openDating(browser, lang);
      await page.getByRole('button', { name: choose }).click();
      const wheels = page.getByRole('spinbutton');
      const names = await wheels.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
      expect(names).toEqual(order);
      const month = lang === 'en' ? wheels.nth(0) : wheels.nth(1);
      await expect(month).toHaveAttribute('aria-valuetext', april);
      if (lang === 'ar') {
        await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
        const dayBox = (await wheels.nth(0).boundingBox())!;
        const yearBox = (await wheels.nth(2).boundingBox())!;
        expect(dayBox.x).toBeGreaterThan(yearBox.x);
        await turn(page, 'اليوم', 'ArrowDown');
        await expect(page.getByRole('region', { name: 'تاريخ آخر دورة شهرية' })).toContainText(
          '19 أفريل 2024',
        );
      }
      await page.context().close();
    }
  });
});

test.describe("the device's region", () => {
  test('en-GB writes the day first: wheels, the LMP and the 40+0 line of 29 March 2024', async ({
    browser,
  }) => {
    const page = await openApp(browser, { today: TODAY, locale: 'en-GB' });
    await page.getByRole('button', { name: NAME.en }).click();
    await page.getByRole('button', { name: 'Choose the date' }).click();
    const names = await page
      .getByRole('spinbutton')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(['Day', 'Month', 'Year']);
    await turnWheelsTo(page, 'en', { y: 2024, m: 3, d: 29 });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('region', { name: 'Last menstrual period (LMP)' })).toContainText(
      '29 March 2024',
    );
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(line(page, 'Due date (40+0 weeks)')).toContainText('3 January 2025');
    await expect(line(page, 'Date at 41+0 weeks')).toContainText('10 January 2025');
  });

  test('de-AT names January "Jänner"; a German app on a French device writes German dates', async ({
    browser,
  }) => {
    const austrian = await openApp(browser, { today: new Date(2025, 0, 20, 10), locale: 'de-AT' });
    await austrian.getByRole('button', { name: NAME.de }).click();
    await expect(austrian.getByRole('region', { name: 'Heutiges Datum' })).toContainText('20. Jänner 2025');
    const french = await openApp(browser, {
      today: new Date(2025, 0, 20, 10),
      locale: 'fr-FR',
      stored: { locale: 'de' },
    });
    await french.getByRole('button', { name: NAME.de }).click();
    await expect(french.getByRole('region', { name: 'Heutiges Datum' })).toContainText('20. Januar 2025');
  });
});

test.describe('result', () => {
  /** The result for an LMP of today, 15 June 2024. */
  async function resultForToday(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    await turnWheelsTo(page, 'fr', { y: 2024, m: 6, d: 15 });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Calculer' }).click();
  }

  test('an LMP of today: 0 weeks and 0 days; conception and delivery 14 and 287 days on', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await resultForToday(page);
    await expect(page.locator('.vl-tg-age')).toHaveText('0 SA + 0 j');
    await expect(line(page, 'Date de début de grossesse')).toContainText('29 juin 2024');
    await expect(line(page, 'Date de début de grossesse').locator('.vl-tg-badge')).toHaveText('2 SA + 0 j');
    const delivery = line(page, "Date prévue d'accouchement (41 SA + 0 j)");
    await expect(delivery).toContainText('29 mars 2025');
    await expect(delivery.locator('.vl-tg-badge')).toHaveText('41 SA + 0 j');
  });

  test('13 days ago: 1 week and 6 days', async ({ browser }) => {
    const page = await openDating(browser, 'en');
    await page.getByRole('button', { name: 'Choose the date' }).click();
    await turnWheelsTo(page, 'en', { y: 2024, m: 6, d: 2 });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Calculate' }).click();
    await expect(page.locator('.vl-tg-age')).toHaveText('1+6 weeks');
    await expect(line(page, 'Date at 41+0 weeks')).toContainText('March 16, 2025');
  });

  test('term search: range messages, one line per accepted search, texts kept between openings', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await resultForToday(page);
    const search = page.getByRole('button', { name: "Chercher la date d'un terme" });
    const dialog = page.getByRole('dialog', { name: 'Ajouter un terme' });
    const weeks = dialog.getByRole('textbox', { name: "semaines d'aménorrhée" });
    const days = dialog.getByRole('textbox', { name: 'jours' });
    const okay = dialog.getByRole('button', { name: 'Okay' });
    const lines = page.getByRole('list').first().getByRole('listitem');

    await search.click();
    await expect(weeks).toHaveValue('');
    await expect(days).toHaveValue('0');
    const refused: [w: string, d: string, weeksMessage: string | null, daysMessage: string | null][] = [
      ['', '0', 'Valeur absente ou trop petite', null],
      ['46', '0', 'Saisissez de 0 à 45 SA', null],
      ['-1', '-1', 'Saisissez de 0 à 45 SA', 'Saisissez de 0 à 6 jours'],
      ['45', '7', null, 'Saisissez de 0 à 6 jours'],
      ['12.5', '', 'Saisissez un nombre entier, par exemple 12', 'Valeur absente ou trop petite'],
      // 400 nines are refused as too long, not cut to a number.
      [
        '9'.repeat(400),
        'six',
        'Trop de caractères pour ce champ : vérifiez la valeur saisie.',
        'Saisissez un nombre entier, par exemple 12',
      ],
    ];
    for (const [w, d, weeksMessage, daysMessage] of refused) {
      await weeks.fill(w);
      await days.fill(d);
      await okay.click();
      await expect(dialog).toBeVisible();
      if (weeksMessage) await expect(weeks).toHaveAccessibleDescription(weeksMessage);
      else await expect(weeks).toHaveAttribute('aria-invalid', 'false');
      if (daysMessage) await expect(days).toHaveAccessibleDescription(daysMessage);
      else await expect(days).toHaveAttribute('aria-invalid', 'false');
    }
    await expect(lines).toHaveCount(3);

    // Corrected, then confirmed: exactly one line, LMP + 321 days.
    await weeks.fill('45');
    await days.fill('6');
    await okay.click();
    await expect(dialog).toHaveCount(0);
    await expect(lines).toHaveCount(4);
    const added = lines.nth(3);
    await expect(added.locator('.vl-tg-line-title')).toHaveText('45 SA + 6 j');
    await expect(added).toContainText('2 mai 2025');
    await expect(added.locator('.vl-tg-badge')).toHaveText('45 SA + 6 j');

    // The texts are kept; 0 days is written as such; the same search may be added again.
    await search.click();
    await expect(weeks).toHaveValue('45');
    await expect(days).toHaveValue('6');
    await weeks.fill('0');
    await days.fill('0');
    await days.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(lines.nth(4).locator('.vl-tg-line-title')).toHaveText('0 SA + 0 j');
    await expect(lines.nth(4)).toContainText('15 juin 2024');
    await search.click();
    await expect(weeks).toHaveValue('0');
    await okay.click();
    await expect(lines).toHaveCount(6);

    // A tap outside (the foot of the screen is below the dialog) closes without adding.
    await search.click();
    await weeks.fill('20');
    // Later than the second tap of a double tap on the button, which the backdrop ignores.
    await page.waitForTimeout(350);
    await page.mouse.click(5, page.viewportSize()!.height - 5);
    await expect(dialog).toHaveCount(0);
    await expect(lines).toHaveCount(6);
  });

  test('the Enter that opens the search from the keyboard does not confirm it', async ({ browser }) => {
    const page = await openDating(browser);
    await resultForToday(page);
    await page.getByRole('button', { name: "Chercher la date d'un terme" }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Ajouter un terme' });
    const weeks = dialog.getByRole('textbox', { name: "semaines d'aménorrhée" });
    await expect(weeks).toBeFocused();
    await expect(weeks).toHaveAttribute('aria-invalid', 'false');
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(line(page, '12 SA + 0 j')).toContainText('7 septembre 2024');
  });
});

const LMP_TAB = {
  fr: { choose: 'Choisir la date', calc: 'Calculer' },
  en: { choose: 'Choose the date', calc: 'Calculate' },
  de: { choose: 'Datum wählen', calc: 'Berechnen' },
} as const;

/** Picks `lmp` on the LMP tab's wheels, then calculates. */
async function lmpResult(
  page: Page,
  lang: keyof typeof LMP_TAB,
  lmp: { y: number; m: number; d: number },
): Promise<void> {
  const w = LMP_TAB[lang];
  await page.getByRole('button', { name: w.choose }).click();
  await turnWheelsTo(page, lang, lmp);
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: w.calc }).click();
}

/** The titles of the dates card's lines, top to bottom. */
const lineTitles = (page: Page) => page.locator('.vl-tg-dates .vl-tg-line-title').allTextContents();

test.describe('result: both term conventions, term class, age on a date, copy', () => {
  test('LMP 29 March 2024: English puts the 40 + 0 due date first, French the 41 SA date', async ({
    browser,
  }) => {
    const en = await openDating(browser, 'en');
    await lmpResult(en, 'en', { y: 2024, m: 3, d: 29 });
    await expect(line(en, 'Due date (40+0 weeks)')).toContainText('January 3, 2025');
    await expect(line(en, 'Date at 41+0 weeks')).toContainText('January 10, 2025');
    expect(await lineTitles(en)).toEqual([
      'Estimated date of conception',
      'Due date (40+0 weeks)',
      'Date at 41+0 weeks',
    ]);
    await expect(line(en, /expected date of delivery/i)).toHaveCount(0);
    await expect(line(en, 'Due date').locator('.vl-tg-badge')).toHaveText('40+0 weeks');
    await expect(en.locator('.vl-tg-age')).toHaveText('11+1 weeks');

    const fr = await openDating(browser, 'fr');
    await lmpResult(fr, 'fr', { y: 2024, m: 3, d: 29 });
    // As French sets them: narrow no-break spaces between figure and unit, a no-break one after +.
    expect(await lineTitles(fr)).toEqual([
      'Date de début de grossesse',
      "Date prévue d'accouchement (41\u202fSA +\u00a00\u202fj)",
      'Date des 40\u202fSA +\u00a00\u202fj',
    ]);
    await expect(line(fr, "Date prévue d'accouchement (41 SA + 0 j)")).toContainText('10 janvier 2025');
    await expect(line(fr, 'Date des 40 SA + 0 j')).toContainText('3 janvier 2025');
  });

  test('LMP 1 June 2023 (54 + 2): a warning to check the dates, and no term class beside it', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await lmpResult(page, 'fr', { y: 2023, m: 6, d: 1 });
    await expect(page.locator('.vl-tg-age')).toContainText('54 SA + 2 j');
    await expect(page.locator('.vl-tg-age')).not.toContainText('Terme dépassé');
    await expect(
      page.getByText('Âge gestationnel invraisemblable pour une grossesse en cours'),
    ).toBeVisible();
  });

  test('an LMP 38 weeks ago is early term, with no warning', async ({ browser }) => {
    const page = await openDating(browser, 'en');
    // 15 June 2024 − 266 days = 23 September 2023.
    await lmpResult(page, 'en', { y: 2023, m: 9, d: 23 });
    await expect(page.locator('.vl-tg-age')).toHaveText('38+0 weeks' + 'Early term (ACOG)');
    await expect(page.getByText(/implausible/)).toHaveCount(0);
  });

  test.describe('preterm classes and the reported LMP', () => {
    for (const [lang, offset, age, cls, ddr] of [
      // 15 June 2024 − 210 days = 18 November 2023: 30 + 0.
      ['en', { y: 2023, m: 11, d: 18 }, '30+0 weeks', 'Very preterm (WHO)', 'Reported LMP'],
      // − 245 days = 14 October 2023: 35 + 0, late preterm by ACOG, within WHO's moderate to late.
      [
        'fr',
        { y: 2023, m: 10, d: 14 },
        '35 SA + 0 j',
        'Prématurité tardive (ACOG ; moyenne à tardive, OMS)',
        'DDR déclarée',
      ],
      // − 160 days = 7 January 2024: 22 + 6, from where a birth would be extremely preterm.
      [
        'de',
        { y: 2024, m: 1, d: 7 },
        '22+6 SSW',
        'Extrem früh (extremely preterm, WHO)',
        'Angegebene letzte Regel',
      ],
    ] as const) {
      test(`${lang}: ${age} is "${cls}"`, async ({ browser }) => {
        const page = await openDating(browser, lang);
        await lmpResult(page, lang, offset);
        await expect(page.locator('.vl-tg-age')).toHaveText(age + cls);
        await expect(page.locator('.vl-tg-ddr-line')).toContainText(ddr);
      });
    }
  });

  test('age on a date: one line per opening, following the wheels, within LMP to LMP + 44 weeks', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await lmpResult(page, 'fr', { y: 2024, m: 3, d: 29 });
    const open = page.getByRole('button', { name: 'Âge gestationnel à une date' });
    const lines = page.locator('.vl-tg-dates').getByRole('listitem');
    await expect(lines).toHaveCount(3);

    // Opened and closed without a turn: nothing added.
    await open.click();
    await expect(page.getByRole('dialog', { name: 'Âge gestationnel à une date' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(lines).toHaveCount(3);

    // From today (15 June) to 1 September 2024: one line, 22 + 2.
    await open.click();
    await turn(page, 'Mois', 'ArrowUp', 3);
    await turn(page, 'Jour', 'Home');
    await page.keyboard.press('Escape');
    await expect(lines).toHaveCount(4);
    await expect(lines.nth(3)).toContainText('Le 1 septembre 2024');
    await expect(lines.nth(3)).toContainText('22 SA + 2 j');
    await expect(lines.nth(3).locator('.vl-tg-badge')).toHaveText('22 SA + 2 j');

    // Nothing before the LMP and nothing after LMP + 44 weeks (31 January 2025) can be picked.
    await open.click();
    await expect(page.getByRole('spinbutton', { name: 'Année' })).toHaveAttribute('aria-valuemin', '2024');
    await expect(page.getByRole('spinbutton', { name: 'Année' })).toHaveAttribute('aria-valuemax', '2025');
    await turn(page, 'Mois', 'Home');
    // The month wheel runs from March 2024 to January 2025 in one piece: it is named by its month.
    await expect(page.getByRole('spinbutton', { name: 'Mois' })).toHaveAttribute('aria-valuetext', 'mars');
    await expect(page.getByRole('spinbutton', { name: 'Jour' })).toHaveAttribute('aria-valuemin', '29');
    await turn(page, 'Jour', 'Home');
    await page.keyboard.press('Escape');
    await expect(lines).toHaveCount(5);
    await expect(lines.nth(4)).toContainText('Le 29 mars 2024');
    await expect(lines.nth(4)).toContainText('0 SA + 0 j');

    await open.click();
    await turn(page, 'Année', 'End');
    await turn(page, 'Mois', 'End');
    await turn(page, 'Jour', 'End');
    await page.keyboard.press('Escape');
    await expect(lines.nth(5)).toContainText('Le 31 janvier 2025');
    await expect(lines.nth(5)).toContainText('44 SA + 0 j');
  });

  test('a term search shows its figures as numbers, not the text as typed', async ({ browser }) => {
    const page = await openDating(browser);
    await lmpResult(page, 'fr', { y: 2024, m: 3, d: 29 });
    await page.getByRole('button', { name: "Chercher la date d'un terme" }).click();
    const dialog = page.getByRole('dialog', { name: 'Ajouter un terme' });
    await dialog.getByRole('textbox', { name: "semaines d'aménorrhée" }).fill('039');
    await dialog.getByRole('textbox', { name: 'jours' }).fill('-0');
    await dialog.getByRole('textbox', { name: 'jours' }).press('Enter');
    const added = page.locator('.vl-tg-dates').getByRole('listitem').nth(3);
    await expect(added.locator('.vl-tg-line-title')).toHaveText('39 SA + 0 j');
    await expect(added).toContainText('27 décembre 2024');
    await expect(added.locator('.vl-tg-badge')).toHaveText('39 SA + 0 j');
  });

  test('copy: the summary in the current language, confirmed in a polite live region', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'en');
    await watchCopies(page);
    await lmpResult(page, 'en', { y: 2024, m: 3, d: 29 });
    await page.getByRole('button', { name: 'Find the date of a gestational age' }).click();
    await page.getByRole('textbox', { name: 'weeks of gestation' }).fill('39');
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByRole('button', { name: 'Gestational age on a date' }).click();
    await turn(page, 'Month', 'ArrowUp', 3);
    await turn(page, 'Day', 'Home');
    await page.keyboard.press('Escape');

    const status = page.getByRole('status');
    await expect(status).toHaveText('');
    await page.getByRole('button', { name: 'Copy the result' }).click();
    await expect(status).toHaveText('Result copied to the clipboard');
    await expect(status).toHaveAttribute('role', 'status');
    const copied = await lastCopy(page);
    expect(copied.split('\n')).toEqual([
      'Pregnancy dating',
      'Reported LMP: March 29, 2024',
      'Dating: last menstrual period',
      'Gestational age on June 15, 2024: 11+1 weeks',
      'Estimated date of conception: April 12, 2024',
      'Due date (40+0 weeks): January 3, 2025',
      'Date at 41+0 weeks: January 10, 2025',
      '39+0 weeks: December 27, 2024',
      'On September 1, 2024: 22+2 weeks',
    ]);
  });

  test('a copy the platform refuses: a message, nothing thrown, the result unchanged', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'de');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) },
      }),
    );
    await page.getByRole('button', { name: 'Datum wählen' }).click();
    await turn(page, 'Tag', 'ArrowDown');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Berechnen' }).click();
    const shown = () => page.locator('.vl-tg-age, .vl-tg-dates').allInnerTexts();
    const before = await shown();
    await page.getByRole('button', { name: 'Ergebnis kopieren' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'Das Gerät hat das Kopieren verweigert: Es wurde nichts kopiert.',
    );
    expect(await shown()).toEqual(before);
    await expect(page.getByRole('button', { name: 'Ergebnis kopieren' })).toBeEnabled();
    expect(errors).toEqual([]);
  });
});

test.describe('result from a scan', () => {
  test('CRL 45 by Hadlock: the scan, the chart in use marked, and what each chart gives', async ({
    browser,
  }) => {
    const page = await openDating(browser);
    await ultrasoundTab(page);
    await calculateEcho(page, '45');
    const card = page.getByRole('region', { name: 'Datation échographique' });
    await expect(card).toContainText('15 juin 2024');
    await expect(card).toContainText('45 mm');
    await expect(card.locator('.vl-tg-facts').first()).toContainText(
      "Âge gestationnel le jour de l'échographie11 SA + 2 j",
    );
    const rows = card.getByRole('listitem');
    await expect(rows).toHaveCount(4);
    // A difference below zero takes the minus sign, not a hyphen.
    const expected = [
      ['Hadlock ¹', '11 SA + 2 j', '28 mars 2024', '0 jour', '2 à 120 mm'],
      ['Robinson and Fleming ²', '11 SA + 1 j', '29 mars 2024', '\u22121 jour', '5,1 à 85,1 mm'],
      // The 45.0–84.0 mm window is the UK scan's, not this chart's: no range is claimed for it.
      [
        'British Medical Ultrasound Society ³',
        '11 SA + 2 j',
        '28 mars 2024',
        '0 jour',
        'non confirmée dans la publication',
      ],
      ['INTERGROWTH-21st 2014 ⁴', '11 SA + 1 j', '29 mars 2024', '\u22121 jour', '15 à 95 mm'],
    ];
    for (const [i, [label, ga, lmp, diff, range]] of expected.entries()) {
      const row = rows.nth(i);
      await expect(row.locator('.vl-tg-chart-label')).toContainText(label!);
      for (const text of [
        `Âge à l'échographie${ga}`,
        `DDR équivalente${lmp}`,
        `Écart avec la formule retenue${diff}`,
        `Domaine de la formule${range}`,
      ])
        await expect(row).toContainText(text);
      await expect(row).not.toContainText('hors du domaine');
    }
    await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
    await expect(rows.nth(0)).toContainText('Formule retenue');
    for (const i of [1, 2, 3]) await expect(rows.nth(i)).not.toHaveAttribute('aria-current', /.*/);

    // CRL 10: outside INTERGROWTH's range, inside Hadlock's and Robinson's; BMUS claims none.
    await page.getByRole('button', { name: 'Retour' }).click();
    await calculateEcho(page, '10', 'Robinson and Fleming ²');
    const outside = (i: number) =>
      card.getByRole('listitem').nth(i).getByText('LCC hors du domaine de cette formule');
    await expect(card.getByRole('listitem').nth(1)).toHaveAttribute('aria-current', 'true');
    await expect(outside(2)).toHaveCount(0);
    await expect(outside(3)).toBeVisible();
    await expect(outside(0)).toHaveCount(0);
    await expect(outside(1)).toHaveCount(0);
  });

  test('the copied text names the scan, its CRL and the chart', async ({ browser }) => {
    const page = await openDating(browser);
    await watchCopies(page);
    await ultrasoundTab(page);
    await calculateEcho(page, '45,5', 'British Medical Ultrasound Society ³');
    await page.getByRole('button', { name: 'Copier le résultat' }).click();
    await expect(page.getByRole('status')).toHaveText('Résultat copié dans le presse-papiers');
    const copied = await lastCopy(page);
    // A record has no references to point to: the chart is named without its footnote mark.
    expect(copied).toContain(
      'Datation\u202f: échographie du 15 juin 2024, LCC 45,5\u202fmm, formule British Medical Ultrasound Society\n',
    );
    expect(copied).toContain("DDR équivalente, d'après l'échographie du 15 juin 2024\u202f: ");
    expect(copied).not.toContain('Date des dernières règles (DDR)');
    expect(copied).toContain("Date prévue d'accouchement (41\u202fSA +\u00a00\u202fj)\u202f: ");
    expect(copied).toContain('Date des 40\u202fSA +\u00a00\u202fj\u202f: ');
  });
});

test.describe('today stays today', () => {
  test('the date card and the result follow midnight and a return from the background', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'fr', {
      today: new Date(2024, 5, 15, 23, 58),
      runningClock: true,
    });
    const todayCard = page.getByRole('region', { name: 'Date du jour' });
    await expect(todayCard).toContainText('15 juin 2024');
    await lmpResult(page, 'fr', { y: 2024, m: 6, d: 14 });
    await expect(page.locator('.vl-tg-age')).toHaveText('0 SA + 1 j');

    await page.clock.fastForward('03:00');
    await expect(page.locator('.vl-tg-age')).toHaveText('0 SA + 2 j');
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(todayCard).toContainText('16 juin 2024');

    // Three days in the background: no timer ran; showing the app again looks at the date.
    await page.clock.setSystemTime(new Date(2024, 5, 19, 9));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(todayCard).toContainText('19 juin 2024');
  });

  test('an ultrasound date left at today follows the day; a picked one stays', async ({ browser }) => {
    const page = await openDating(browser, 'fr', {
      today: new Date(2024, 5, 15, 23, 58),
      runningClock: true,
    });
    await ultrasoundTab(page);
    const echoCard = page.getByRole('region', { name: "Date de l'échographie" });
    await expect(echoCard).toContainText('15 juin 2024');
    await page.clock.fastForward('03:00');
    await expect(echoCard).toContainText('16 juin 2024');
    await page.getByRole('button', { name: "Choisir la date de l'échographie" }).click();
    await turn(page, 'Jour', 'ArrowDown', 2);
    await page.keyboard.press('Escape');
    await expect(echoCard).toContainText('14 juin 2024');
    await page.clock.setSystemTime(new Date(2024, 5, 18, 9));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByRole('region', { name: "Date de l'échographie" })).toContainText('14 juin 2024');
  });
});

// 10:00 UTC on 15 June 2024 is 15 June in each zone (07:00 in São Paulo, 22:00 in Auckland).
for (const timezoneId of ['America/Sao_Paulo', 'Pacific/Auckland', 'America/Santiago']) {
  test(`the same dates in ${timezoneId}, across changes of summer time`, async ({ browser }) => {
    const today = new Date(Date.UTC(2024, 5, 15, 10, 0));
    const page = await openDating(browser, 'fr', { today, timezoneId });
    await expect(page.getByRole('region', { name: 'Date du jour' })).toContainText('15 juin 2024');
    // 1 April 2024: Auckland and Santiago leave summer time within the next week.
    await page.getByRole('button', { name: 'Choisir la date' }).click();
    await turnWheelsTo(page, 'fr', { y: 2024, m: 4, d: 1 });
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Calculer' }).click();
    await expect(page.locator('.vl-tg-age'), timezoneId).toHaveText('10 SA + 5 j');
    await expect(line(page, 'Date de début de grossesse')).toContainText('15 avril 2024');
    await expect(line(page, "Date prévue d'accouchement")).toContainText('13 janvier 2025');
    await page.getByRole('button', { name: 'Retour' }).click();

    await ultrasoundTab(page);
    await calculateEcho(page, '45');
    await expect(line(page, 'Date de début de grossesse')).toContainText('11 avril 2024');
    await expect(line(page, "Date prévue d'accouchement")).toContainText('9 janvier 2025');
  });
}

test.describe('dating screen', () => {
  test('the reference dialog reads the same in every language; only its title and button change', async ({
    browser,
  }) => {
    test.setTimeout(60_000);
    let french: string[] | null = null;
    for (const [lang, refs, back] of [
      ['fr', 'Références', 'Retour'],
      ['en', 'References', 'Back'],
      ['de', 'Literatur', 'Zurück'],
      ['ar', 'المراجع', 'رجوع'],
    ] as const) {
      const page = await openDating(browser, lang);
      await page.getByRole('button', { name: refs }).click();
      const dialog = page.getByRole('dialog', { name: refs });
      await expect(dialog.getByRole('heading', { name: refs })).toBeVisible();
      const texts = await dialog.locator('p').allTextContents();
      expect(texts).toHaveLength(15);
      french ??= texts;
      expect(texts).toEqual(french);
      await dialog.getByRole('button', { name: back }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByRole('heading', { name: NAME[lang] })).toBeVisible();
      await page.context().close();
    }
  });

  test('the ultrasound picture keeps its colours until its tab is selected, then takes the primary colour', async ({
    browser,
  }) => {
    const page = await openApp(browser, { today: TODAY });
    await page.getByRole('button', { name: NAME.fr }).click();
    const picture = page.getByRole('tab', { name: 'Échographie' }).locator('.vl-tg-tab-img');
    // The probe's head, near the top middle of the picture: one flat colour of its own.
    const head = async (): Promise<number[]> => {
      const shot = (await picture.screenshot()).toString('base64');
      return page.evaluate(async (png) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return [...g.getImageData(Math.floor(img.width / 2), Math.floor(img.height / 8), 1, 1).data].slice(
          0,
          3,
        );
      }, shot);
    };
    // Drawn in the page, not fetched as a file, beside the home screen's copy: each id once.
    await expect(picture.locator('svg')).toHaveCount(1);
    const ids = await page.evaluate(() => [...document.querySelectorAll('[id]')].map((e) => e.id));
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    expect(await picture.locator('[mask]').getAttribute('mask')).toMatch(/^url\(#vl-tg-tab-/);
    expect(await head()).toEqual([216, 27, 96]);
    await page.getByRole('tab', { name: 'Échographie' }).click();
    await expect(page.getByRole('tab', { name: 'Échographie', selected: true })).toBeVisible();
    expect(await head()).toEqual([188, 0, 76]);
    const box = (await picture.boundingBox())!;
    expect(box.width).toBe(24);
  });

  test('tabs: named buttons with their selected state; arrows move between them; Arabic mirrors', async ({
    browser,
  }) => {
    const page = await openDating(browser, 'ar');
    const lmpTab = page.getByRole('tab', { name: 'تاريخ آخر دورة شهرية' });
    const echoTab = page.getByRole('tab', { name: 'الموجات فوق الصوتية' });
    await expect(lmpTab).toHaveAttribute('aria-selected', 'true');
    await expect(echoTab).toHaveAttribute('aria-selected', 'false');
    expect((await lmpTab.boundingBox())!.x).toBeGreaterThan((await echoTab.boundingBox())!.x);
    await lmpTab.focus();
    await page.keyboard.press('ArrowLeft');
    await expect(echoTab).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(echoTab).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tabpanel', { name: 'الموجات فوق الصوتية' })).toContainText(
      'الطول القمي العجزي',
    );
    await expect(page.getByRole('button', { name: 'احسب' })).toBeVisible();
  });
});

test.describe('accessibility of a scan result', () => {
  for (const [lang, echo, calc, copy] of [
    ['fr', 'Échographie', 'Calculer', 'Copier le résultat'],
    ['ar', 'الموجات فوق الصوتية', 'احسب', 'نسخ النتيجة'],
  ] as const) {
    test(`no serious violation on the result with the scan card, its warnings and the copy message (${lang})`, async ({
      browser,
    }) => {
      const page = await openDating(browser, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await watchCopies(page);
      await page.getByRole('tab', { name: echo }).click();
      await page.getByRole('textbox').fill('1');
      await page.getByRole('button', { name: calc }).click();
      await expect(page.locator('.vl-tg-chart-outside')).toHaveCount(3);
      await page.getByRole('button', { name: copy }).click();
      await expect(page.getByRole('status')).not.toHaveText('');
      await expectAccessible(page);
      await page.locator('.vl-tg-action').first().click();
      await page.getByRole('spinbutton').first().press('ArrowUp');
      await expectAccessible(page);
    });
  }
});

const A11Y_TEXTS = {
  fr: {
    choose: 'Choisir la date',
    echo: 'Échographie',
    lmp: 'Date des dernières règles (DDR)',
    calc: 'Calculer',
    search: "Chercher la date d'un terme",
    add: 'Ajouter un terme',
    refs: 'Références',
  },
  ar: {
    choose: 'اختيار التاريخ',
    echo: 'الموجات فوق الصوتية',
    lmp: 'تاريخ آخر دورة شهرية',
    calc: 'احسب',
    search: 'البحث عن تاريخ عمر حمل',
    add: 'إضافة عمر حمل',
    refs: 'المراجع',
  },
} as const;

test.describe('accessibility', () => {
  for (const lang of ['fr', 'ar'] as const) {
    test(`no serious violation on the tabs, the picker, the result, the term search and the references (${lang})`, async ({
      browser,
    }) => {
      test.setTimeout(60_000);
      const t = A11Y_TEXTS[lang];
      const page = await openDating(browser, lang);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await expectAccessible(page);
      await page.getByRole('tab', { name: t.echo }).click();
      await page.getByRole('button', { name: t.calc }).click();
      await expectAccessible(page);
      await page.getByRole('tab', { name: t.lmp }).click();
      await page.getByRole('button', { name: t.choose }).click();
      await page.getByRole('spinbutton').first().press('ArrowDown');
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.calc }).click();
      await expect(page.getByRole('button', { name: t.search })).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('button', { name: t.search }).click();
      await page.getByRole('dialog', { name: t.add }).getByRole('button', { name: 'Okay' }).click();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await page.goBack();
      await page.getByRole('button', { name: t.refs }).click();
      await expect(page.getByRole('dialog', { name: t.refs })).toBeVisible();
      await expectAccessible(page);
    });
  }
});

for (const lang of ['de', 'fr', 'ar'] as const) {
  test(`200 % text on a 360-pixel-wide screen: nothing is cut off (${lang})`, async ({ browser }) => {
    const page = await openApp(browser, { today: TODAY, locale: LOCALE[lang] });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await page.getByRole('button', { name: NAME[lang] }).click();
    const tabs = page.getByRole('tab');
    await expectNothingCutOff(page, `${lang} LMP tab`);
    await page.locator('.vl-tg-choose').click();
    // September, the longest month name, in a year before this one.
    const [, month, year] = [0, 1, 2].map((i) => page.getByRole('spinbutton').nth(i));
    await year!.press('Home');
    await month!.press('End');
    for (let i = 0; i < 3; i++) await month!.press('ArrowDown');
    await expectNothingCutOff(page, `${lang} picker`);
    await page.keyboard.press('Escape');
    await page.locator('.vl-tg-calc').click();
    await page.locator('.vl-tg-search').click();
    await page.locator('.vl-okay').click();
    await expectNothingCutOff(page, `${lang} term search`);
    await page.getByRole('textbox').first().fill('40');
    await page.getByRole('textbox').nth(1).fill('6');
    await page.locator('.vl-okay').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.locator('.vl-tg-action').first().click();
    await page.getByRole('spinbutton').first().press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectNothingCutOff(page, `${lang} result`);
    await page.goBack();
    await tabs.nth(1).click();
    await page.locator('.vl-tg-calc').click();
    await expectNothingCutOff(page, `${lang} ultrasound tab`);
    // A CRL outside two charts' ranges: the scan card with its warnings.
    await page.getByRole('textbox').fill('10');
    await page.locator('.vl-tg-calc').click();
    await expect(page.locator('.vl-tg-chart')).toHaveCount(4);
    await expectNothingCutOff(page, `${lang} scan result`);
  });
}
