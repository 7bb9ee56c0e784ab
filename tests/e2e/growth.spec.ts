import { type Locator, type Page, expect, test } from '@playwright/test';
import { openApp } from './driver.mjs';
import { expectAccessible } from './axe';
import { expectNothingCutOff, untilBuilt } from './layout';
import { lastCopy, watchCopies } from './clipboard';
import { turnWheelsTo } from './dating_screen';

// Saturday 15 June 2024, mid-morning, local time of the browser.
const TODAY = new Date(2024, 5, 15, 10, 0);

const EN = {
  name: 'Fetal growth',
  byReport: 'As on the scan report',
  chooseLmp: 'Choose the date of the last period',
  weeks: 'Weeks',
  days: 'Days',
  bpd: 'Biparietal diameter (BPD)',
  hc: 'Head circumference (HC)',
  ac: 'Abdominal circumference (AC)',
  fl: 'Femur length (FL)',
  calc: 'Calculate',
  back: 'Back',
};

/** Turns the open picker's wheels to `target`, and closes it. */
async function pickDate(page: Page, target: { y: number; m: number; d: number }, lang: 'en' | 'ar' = 'en') {
  await turnWheelsTo(page, lang, target);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function openGrowth(page: Page, name = EN.name): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

/** The chart entries of one measurement or weight group on the result page. */
function group(page: Page, title: string | RegExp): Locator {
  return page.locator('.vl-gr-group').filter({ has: page.getByRole('heading', { name: title }) });
}

test.describe('growth scan', () => {
  test('English, from an LMP: every chart, the weights, the head dating and the copy', async ({
    browser,
  }) => {
    // Wheels turned key by key and accessibility scans: longer than one plain flow.
    test.setTimeout(60_000);
    const page = await openApp(browser, { today: TODAY, locale: 'en-US' });
    await watchCopies(page);
    await page.reload();
    await openGrowth(page);
    await expectAccessible(page);
    await page.getByRole('button', { name: EN.chooseLmp }).click();
    // 2 December 2023: 28 weeks + 0 days on 15 June 2024.
    await pickDate(page, { y: 2023, m: 12, d: 2 });
    await expect(page.getByRole('region', { name: 'Gestational age at the scan' })).toContainText(
      'December 2, 2023',
    );
    await page.getByRole('textbox', { name: EN.bpd }).fill('73.5');
    await page.getByRole('textbox', { name: EN.hc }).fill('262');
    await page.getByRole('textbox', { name: EN.ac }).fill('237,0');
    await page.getByRole('textbox', { name: EN.fl }).fill('53');
    await page.getByRole('button', { name: EN.calc }).click();

    await expect(page.getByRole('region', { name: 'Dating used' })).toContainText(
      '28+0 weeks at the scan, from the last menstrual period of December 2, 2023',
    );
    const hc = group(page, 'Head circumference (HC): 262 mm');
    await expect(hc.getByRole('listitem')).toHaveText([
      /INTERGROWTH-21st fetal growth standards \(Papageorghiou 2014\)centile 57\.3, z \+0\.18Chart range: 14\+0 – \u206040\+0 weeks/,
      /WHO fetal growth charts \(Kiserud 2017\)centile 43\.9, z −0\.15/,
    ]);
    await expect(group(page, /Hadlock \(HC, AC, FL\) \(Hadlock 1985\): 1181 g/)).toContainText(
      'centile 42.5',
    );
    await expect(group(page, /Hadlock \(BPD, HC, AC, FL\) \(Hadlock 1985\): 1191 g/)).toContainText(
      "this chart was built on Hadlock's HC-AC-FL weight, not on this formula",
    );
    await expect(group(page, /INTERGROWTH-21st \(AC, HC\) \(Stirnemann 2017\): 1122 g/)).toContainText(
      'centile 57.8, z +0.20',
    );
    const head = page.getByRole('region', { name: 'Dating from the head (Papageorghiou 2016)' });
    await expect(head).toContainText('28+5 weeks by the HC and FL');
    await expect(head).toContainText('The head dates the pregnancy 5 days ahead of the LMP.');
    await expect(head).toContainText('Keep the LMP dating');
    const refs = page.getByRole('region', { name: 'References' }).getByRole('listitem');
    await expect(refs).toHaveCount(7);
    await expect(refs.first()).toContainText(
      'Lancet. 2014;384(9946):869-79. doi:10.1016/S0140-6736(14)61490-2',
    );
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Copy the result' }).click();
    await expect(page.getByRole('status')).toHaveText('Result copied to the clipboard');
    const copied = await lastCopy(page);
    for (const line of [
      'Fetal growth',
      'Dating used: 28+0 weeks at the scan, from the last menstrual period of December 2, 2023',
      '  INTERGROWTH-21st fetal growth standards (Papageorghiou 2014): centile 57.3, z +0.18',
      '  WHO fetal growth charts (Kiserud 2017): centile 43.9, z \u22120.15',
      'Estimated fetal weight, Hadlock (HC, AC, FL) (Hadlock 1985): 1181 g',
      'Estimated fetal weight, Hadlock (BPD, HC, AC, FL) (Hadlock 1985): 1191 g',
      'Estimated fetal weight, INTERGROWTH-21st (AC, HC) (Stirnemann 2017): 1122 g',
      '  Hadlock weight standard (Hadlock 1991): centile 42.5, z \u22120.19',
      '  WHO EFW chart, both sexes (Kiserud 2017): centile 47.8, z \u22120.06',
      '  INTERGROWTH-21st EFW standard (Stirnemann 2017): centile 57.8, z +0.20',
      'Dating from the head (Papageorghiou 2016): 28+5 weeks by the HC and FL',
    ]) {
      expect(copied.split('\n')).toContain(line);
    }

    // Back on the form as it was left.
    await page.getByRole('button', { name: EN.back }).click();
    await expect(page.getByRole('textbox', { name: EN.ac })).toHaveValue('237,0');
  });

  test('Arabic, right to left, as on the report: flags in words and the consensus reading', async ({
    browser,
  }) => {
    // Wheels turned key by key and accessibility scans: longer than one plain flow.
    test.setTimeout(60_000);
    const page = await openApp(browser, { today: TODAY, locale: 'ar-TN' });
    await openGrowth(page, 'نمو الجنين');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('radio', { name: 'كما في تقرير الفحص' }).check();
    await page.getByRole('textbox', { name: 'الأسابيع' }).fill('٢٨');
    await expect(page.getByRole('textbox', { name: 'الأيام' })).toHaveValue('0');
    await page.getByRole('textbox', { name: 'محيط الرأس (HC)' }).fill('262');
    await page.getByRole('textbox', { name: 'محيط البطن (AC)' }).fill('200');
    await page.getByRole('textbox', { name: 'طول عظم الفخذ (FL)' }).fill('53');
    await page.getByRole('radio', { name: 'أنثى' }).check();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'احسب' }).click();

    await expect(page.getByRole('region', { name: 'التأريخ المستخدم' })).toContainText(
      // The age's figures isolated, so that they read 28+0 and not 0+28.
      '\u206628+0\u2069 أسبوعًا يوم الفحص، كما في تقرير الفحص',
    );
    const ac = group(page, 'محيط البطن (AC): 200 مم');
    await expect(ac.getByRole('listitem').first()).toContainText('دون المئين 3');
    await expect(ac.getByRole('listitem').nth(1)).toContainText('دون المئين الأول');
    await expect(group(page, /هادلوك \(HC، AC، FL\) \(Hadlock 1985\): 942 غ/)).toContainText(
      'منحنى منظمة الصحة العالمية للوزن المقدّر، للإناث (Kiserud 2017)',
    );
    await expect(page.getByText(/حسب التعريف التوافقي لتقييد نمو الجنين \(Gordijn 2016\)/)).toBeVisible();
    // The card's heading sits at the right edge, the start of a right-to-left line.
    const card = page.getByRole('region', { name: 'التأريخ المستخدم' });
    const [cardBox, headBox] = await Promise.all([
      card.boundingBox(),
      card.getByRole('heading', { name: 'التأريخ المستخدم' }).boundingBox(),
    ]);
    expect(cardBox!.x + cardBox!.width - (headBox!.x + headBox!.width)).toBeLessThan(24);
    await expectAccessible(page);
  });

  test("Arabic as written in Egypt: one digit system over the whole result, the charts' years too", async ({
    browser,
  }) => {
    const page = await openApp(browser, { today: TODAY, locale: 'ar-EG' });
    await openGrowth(page, 'نمو الجنين');
    await page.getByRole('radio', { name: 'كما في تقرير الفحص' }).check();
    await page.getByRole('textbox', { name: 'الأسابيع' }).fill('٢٨');
    await page.getByRole('textbox', { name: 'محيط الرأس (HC)' }).fill('262');
    await page.getByRole('textbox', { name: 'محيط البطن (AC)' }).fill('200');
    await page.getByRole('textbox', { name: 'طول عظم الفخذ (FL)' }).fill('53');
    await page.getByRole('button', { name: 'احسب' }).click();
    await untilBuilt(page);
    // The references are cited in English as published: the rest of the page is the app's own.
    const text = await page.getByRole('main').evaluate((main) => {
      const own = main.cloneNode(true) as HTMLElement;
      own.querySelectorAll('[lang="en"]').forEach((cited) => cited.remove());
      return own.textContent ?? '';
    });
    expect(text).toContain('(Kiserud ٢٠١٧)');
    // Figures that run into Latin letters are part of a name ("INTERGROWTH-21st"), not a figure.
    expect(text.replace(/[0-9]+(?=[A-Za-z])|(?<=[A-Za-z-])[0-9]+/g, '')).not.toMatch(/[0-9]/);
  });

  test('sex is used only by the WHO weight chart', async ({ browser }) => {
    const page = await openApp(browser, { today: TODAY, locale: 'en-US' });
    await openGrowth(page);
    await page.getByRole('radio', { name: EN.byReport }).check();
    await page.getByRole('textbox', { name: EN.weeks }).fill('34');
    await page.getByRole('textbox', { name: EN.hc }).fill('310');
    await page.getByRole('textbox', { name: EN.ac }).fill('290');
    await page.getByRole('textbox', { name: EN.fl }).fill('64');
    const readings = async (sex: string): Promise<string[]> => {
      await page.getByRole('radio', { name: sex, exact: true }).check();
      await page.getByRole('button', { name: EN.calc }).click();
      await expect(page.locator('.vl-gr-result')).toBeVisible();
      await untilBuilt(page);
      const texts = await page.locator('.vl-gr-reading').allTextContents();
      await page.getByRole('button', { name: EN.back }).click();
      return texts;
    };
    const [unknown, female, male] = [
      await readings('Unknown'),
      await readings('Female'),
      await readings('Male'),
    ];
    // HC, AC, FL on two charts, then Hadlock on its two charts, then INTERGROWTH-21st on its one.
    const whoEfw = 7;
    for (const other of [female, male]) {
      expect(other.filter((_, i) => i !== whoEfw)).toEqual(unknown.filter((_, i) => i !== whoEfw));
      expect(other[whoEfw]).not.toEqual(unknown[whoEfw]);
    }
    expect(female[whoEfw]).not.toEqual(male[whoEfw]);
  });

  test('the dating result opens the growth scan with its LMP, and the result says which dating it kept', async ({
    browser,
  }) => {
    // Wheels turned key by key and accessibility scans: longer than one plain flow.
    test.setTimeout(60_000);
    const page = await openApp(browser, { today: TODAY, locale: 'en-US' });
    await page.getByRole('button', { name: 'Pregnancy dating', exact: true }).click();
    await page.getByRole('button', { name: 'Choose the date', exact: true }).click();
    await pickDate(page, { y: 2023, m: 12, d: 2 });
    await page.getByRole('button', { name: EN.calc }).click();
    await page.getByRole('button', { name: 'Open the growth scan with this dating' }).click();
    await expect(page.getByRole('heading', { level: 1, name: EN.name })).toBeVisible();
    const ga = page.getByRole('region', { name: 'Gestational age at the scan' });
    await expect(ga).toContainText('December 2, 2023');
    await expect(ga).toContainText('Dating kept from the dating result: the last menstrual period');
    await page.getByRole('textbox', { name: EN.hc }).fill('262');
    await page.getByRole('button', { name: EN.calc }).click();
    await expect(page.getByRole('region', { name: 'Dating used' })).toContainText(
      '28+0 weeks at the scan, from the dating result: last menstrual period of December 2, 2023',
    );
    // Head alone: its age, and where ACOG's table reads it.
    const head = page.getByRole('region', { name: 'Dating from the head (Papageorghiou 2016)' });
    await expect(head).toContainText('by the HC');
    await expect(head).toContainText('Row ≥ 28+0 weeks by LMP');
  });
});

// The same scan in the two other languages: their decimal comma, their chart and formula names.
for (const [locale, t] of [
  [
    'fr-FR',
    {
      name: 'Croissance fœtale',
      report: "Tel qu'écrit sur le compte rendu",
      weeks: 'Semaines',
      hc: 'Périmètre crânien (PC)',
      ac: 'Périmètre abdominal (PA)',
      fl: 'Longueur fémorale (LF)',
      calc: 'Calculer',
      hcGroup: 'Périmètre crânien (PC) : 262 mm',
      ig21: /Standards de croissance fœtale INTERGROWTH-21st \(Papageorghiou 2014\)percentile 57,3, z \+0,18/,
      efw: /Hadlock \(PC, PA, LF\) \(Hadlock 1985\)\s:\s1181\sg/,
    },
  ],
  [
    'de-DE',
    {
      name: 'Fetales Wachstum',
      report: 'Wie im Befund angegeben',
      weeks: 'Wochen',
      hc: 'Kopfumfang (KU)',
      ac: 'Abdomenumfang (AU)',
      fl: 'Femurlänge (FL)',
      calc: 'Berechnen',
      hcGroup: 'Kopfumfang (KU): 262 mm',
      ig21: /INTERGROWTH-21st-Standards des fetalen Wachstums \(Papageorghiou 2014\)Perzentile 57,3, z \+0,18/,
      efw: /Hadlock \(KU, AU, FL\) \(Hadlock 1985\): 1181 g/,
    },
  ],
] as const) {
  test(`${locale}: the same scan reads the same numbers, in its own words`, async ({ browser }) => {
    const page = await openApp(browser, { today: TODAY, locale });
    await openGrowth(page, t.name);
    await page.getByRole('radio', { name: t.report }).check();
    await page.getByRole('textbox', { name: t.weeks }).fill('28');
    await page.getByRole('textbox', { name: t.hc }).fill('262');
    await page.getByRole('textbox', { name: t.ac }).fill('237');
    await page.getByRole('textbox', { name: t.fl }).fill('53');
    await page.getByRole('button', { name: t.calc }).click();
    await expect(group(page, t.hcGroup).getByRole('listitem').first()).toHaveText(t.ig21);
    await expect(page.locator('.vl-gr-group h3').filter({ hasText: t.efw })).toHaveCount(1);
  });
}

test('the references: every publication with its DOI, the same in every language', async ({ browser }) => {
  // Wheels turned key by key and accessibility scans: longer than one plain flow.
  test.setTimeout(60_000);
  for (const [locale, name, refs] of [
    ['en-US', EN.name, 'References'],
    ['ar-TN', 'نمو الجنين', 'المراجع'],
  ] as const) {
    const page = await openApp(browser, { today: TODAY, locale });
    await openGrowth(page, name);
    await page.getByRole('button', { name: refs }).click();
    const dialog = page.getByRole('dialog', { name: refs });
    const items = dialog.getByRole('listitem');
    await expect(items).toHaveCount(8 + 7);
    const list = dialog.locator('ol li');
    await expect(list).toHaveText([
      /^Papageorghiou AT.*Lancet\. 2014;384\(9946\):869-79\. doi:10\.1016\/S0140-6736\(14\)61490-2$/,
      /^Kiserud T.*PLoS Med\. 2017;14\(1\):e1002220\. doi:10\.1371\/journal\.pmed\.1002220$/,
      /^Hadlock FP, Harrist RB, Sharman RS.*1985;151\(3\):333-7\. doi:10\.1016\/0002-9378\(85\)90298-4$/,
      /^Stirnemann J.*2017;49\(4\):478-86\. doi:10\.1002\/uog\.17347$/,
      /^Hadlock FP, Harrist RB, Martinez-Poyer J.*1991;181\(1\):129-33\. doi:10\.1148\/radiology\.181\.1\.1887021$/,
      /^Papageorghiou AT, Kemp B.*2016;48\(6\):719-26\. doi:10\.1002\/uog\.15894$/,
      /^Gordijn SJ.*2016;48\(3\):333-9\. doi:10\.1002\/uog\.15884$/,
      /Committee Opinion No 700.*2017;129\(5\):e150-4\. doi:10\.1097\/AOG\.0000000000002046$/,
    ]);
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.context().close();
  }
});

test.describe('growth scan: bad input', () => {
  type Case = {
    what: string;
    report?: boolean;
    fill: Partial<Record<'weeks' | 'days' | 'bpd' | 'hc' | 'ac' | 'fl', string>>;
    field: string;
    message: string;
  };
  const cases: Case[] = [
    {
      what: 'nothing measured',
      report: true,
      fill: { weeks: '28' },
      field: EN.bpd,
      message: 'Enter at least one measurement.',
    },
    {
      what: 'no LMP',
      fill: { hc: '262' },
      field: EN.chooseLmp,
      message: 'Choose the date of the last menstrual period.',
    },
    {
      what: 'a zero HC',
      report: true,
      fill: { weeks: '28', hc: '0' },
      field: EN.hc,
      message: 'enter 45 to 400 mm',
    },
    {
      what: 'a negative AC',
      report: true,
      fill: { weeks: '28', ac: '-237' },
      field: EN.ac,
      message: 'enter 35 to 450 mm',
    },
    {
      what: 'an exponent',
      report: true,
      fill: { weeks: '28', hc: '2.6e2' },
      field: EN.hc,
      message: 'Enter a length in millimetres',
    },
    {
      what: 'hexadecimal',
      report: true,
      fill: { weeks: '28', fl: '0x35' },
      field: EN.fl,
      message: 'Enter a length in millimetres',
    },
    {
      what: 'two separators',
      report: true,
      fill: { weeks: '28', bpd: '7.3,5' },
      field: EN.bpd,
      message: 'Enter a length in millimetres',
    },
    {
      what: 'a BPD no fetus has',
      report: true,
      fill: { weeks: '28', bpd: '121' },
      field: EN.bpd,
      message: 'enter 10 to 120 mm',
    },
    {
      what: 'an HC no fetus has',
      report: true,
      fill: { weeks: '28', hc: '401' },
      field: EN.hc,
      message: 'enter 45 to 400 mm',
    },
    {
      what: 'an FL no fetus has',
      report: true,
      fill: { weeks: '28', fl: '91' },
      field: EN.fl,
      message: 'enter 5 to 90 mm',
    },
    { what: 'no weeks', report: true, fill: { hc: '262' }, field: EN.weeks, message: 'Enter the weeks.' },
    {
      what: '13 weeks',
      report: true,
      fill: { weeks: '13', hc: '100' },
      field: EN.weeks,
      message: 'Enter 14 to 42 weeks.',
    },
    {
      what: '43 weeks',
      report: true,
      fill: { weeks: '43', hc: '330' },
      field: EN.weeks,
      message: 'Enter 14 to 42 weeks.',
    },
    {
      what: '7 days',
      report: true,
      fill: { weeks: '28', days: '7', hc: '262' },
      field: EN.days,
      message: 'Enter 0 to 6 days.',
    },
  ];
  for (const c of cases) {
    test(`${c.what}: a message under the field, the focus on it, nothing computed`, async ({ browser }) => {
      const page = await openApp(browser, { today: TODAY, locale: 'en-US' });
      await openGrowth(page);
      if (c.report) await page.getByRole('radio', { name: EN.byReport }).check();
      for (const [k, v] of Object.entries(c.fill))
        await page.getByRole('textbox', { name: EN[k as keyof typeof EN] }).fill(v);
      await page.getByRole('button', { name: EN.calc }).click();
      const field = page.getByRole(c.field === EN.chooseLmp ? 'button' : 'textbox', { name: c.field });
      await expect(field).toBeFocused();
      await expect(field).toHaveAccessibleDescription(new RegExp(c.message.replace(/[.()]/g, '\\$&')));
      await expect(page.getByRole('region', { name: 'Dating used' })).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: EN.name })).toBeVisible();
    });
  }

  test('an LMP that puts the scan before 14 weeks is refused under it', async ({ browser }) => {
    const page = await openApp(browser, { today: TODAY, locale: 'en-US' });
    await openGrowth(page);
    await page.getByRole('button', { name: EN.chooseLmp }).click();
    // 10 March 2024: 13 + 6 on 15 June 2024.
    await pickDate(page, { y: 2024, m: 3, d: 10 });
    await page.getByRole('textbox', { name: EN.hc }).fill('100');
    await page.getByRole('button', { name: EN.calc }).click();
    const button = page.getByRole('button', { name: EN.chooseLmp });
    await expect(button).toBeFocused();
    await expect(button).toHaveAccessibleDescription(/outside 14\+0 to 42\+6 weeks/);
    await page.getByRole('button', { name: EN.chooseLmp }).click();
    await pickDate(page, { y: 2024, m: 3, d: 9 });
    await page.getByRole('button', { name: EN.calc }).click();
    await expect(page.getByRole('region', { name: 'Dating used' })).toContainText('14+0 weeks at the scan');
  });
});

for (const [lang, locale, name, calc, refs] of [
  ['de', 'de-DE', 'Fetales Wachstum', 'Berechnen', 'Literatur'],
  ['ar', 'ar-TN', 'نمو الجنين', 'احسب', 'المراجع'],
  ['fr', 'fr-FR', 'Croissance fœtale', 'Calculer', 'Références'],
] as const) {
  test(`200 % text on a 360-pixel-wide screen: the growth scan is whole (${lang})`, async ({ browser }) => {
    const page = await openApp(browser, { today: TODAY, locale });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.setViewportSize({ width: 360, height: 740 });
    await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
    await openGrowth(page, name);
    await expectNothingCutOff(page, `${lang} form`);
    await page.getByRole('button', { name: refs }).click();
    await expectNothingCutOff(page, `${lang} references`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('radio').nth(1).check();
    await page.locator('#vl-gr-weeks').fill('30');
    for (const [id, v] of [
      ['bpd', '77'],
      ['hc', '240'],
      ['ac', '200'],
      ['fl', '50'],
    ] as const) {
      await page.locator(`#vl-gr-${id}`).fill(v);
    }
    await page.getByRole('button', { name: calc }).click();
    await expect(page.locator('.vl-gr-result')).toBeVisible();
    await expectNothingCutOff(page, `${lang} result`);
  });
}
