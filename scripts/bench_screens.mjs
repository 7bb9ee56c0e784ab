// @ts-check
// The benchmark's scenarios past the home screen, each as a person meets it on a phone that has
// just started the app from its offline copy and shown its home screen: the first and the second opening of every
// calculator screen, calculate → result in the dating calculator's tabs, and the birth clock's
// wake-ups. Taps are timed by the probes of bench_probes.mjs, from the finger's lift to the
// frame that shows the answer.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { countWakeUps, setHidden } from './bench_probes.mjs';
import { freshPage, timeTap, usableReport } from './bench_scenarios.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('./bench_scenarios.mjs').Bench} Bench */
/** @typedef {import('./bench_probes.mjs').Shown} Shown */
/** @typedef {Record<string, Record<string, string> | undefined>} Texts */

/** How long after its home screen is up a person's first tap lands, at the soonest. */
const FIRST_LOOK_MS = 1000;
/** Long enough for a screen's entrance (or exit) to have come to rest. */
const SETTLE_MS = 900;

/** @param {string} s */
const exactly = (s) => `^${s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;

/**
 * A build's catalogue of `lang`, by namespace: a build writes each catalogue's texts in the order
 * of one key list beside them (keys.json, src/platform/catalogue.ts); an older build's, measured
 * with --dist, may be nested.
 * @param {string} dist
 * @param {string} lang
 * @returns {Texts}
 */
export function builtCatalogue(dist, lang) {
  const dir = join(dist, 'assets/translations');
  const file = JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8'));
  if (!Array.isArray(file.texts)) return file;
  /** @type {{ keys: Record<string, string[]>, shared: Record<string, string> }} */
  const list = JSON.parse(readFileSync(join(dir, 'keys.json'), 'utf8'));
  // Each entry is a text, null (none), -1 (the list's text) or the place of an earlier one.
  /** @type {(string | null | undefined)[]} */
  const read = [];
  for (const [i, entry] of file.texts.entries())
    read.push(entry === -1 ? list.shared[i] : typeof entry === 'number' ? read[entry] : entry);
  /** @type {Texts} */
  const texts = {};
  let i = 0;
  for (const [ns, names] of Object.entries(list.keys)) {
    /** @type {Record<string, string>} */
    const group = {};
    for (const name of names) {
      const text = read[i++];
      if (typeof text === 'string') group[name] = text;
    }
    texts[ns] = group;
  }
  return texts;
}

/**
 * A text of the French catalogue, which the bench's phone speaks; a missing key fails loudly,
 * since the scenario that needs it could not run.
 * @param {Texts} fr
 * @param {string} key
 */
export function text(fr, key) {
  const [ns, name] = key.split('.');
  const value = ns && name ? fr[ns]?.[name] : undefined;
  if (value === undefined) throw new Error(`no text ${key} in the French catalogue`);
  return value;
}

/**
 * The app as a person starts it on any day after the first: from the offline copy that the first
 * start made, its home screen up and the page at rest, as when a person has looked at it for a
 * moment.
 * @param {Bench} bench
 * @param {{ wakeUps?: boolean }} [opts] with `wakeUps`, the page counts its own wake-ups
 */
async function settledApp(bench, { wakeUps = false } = {}) {
  const { context, page } = await freshPage(bench, undefined, { offlineCopy: true });
  if (wakeUps) await context.addInitScript(countWakeUps);
  const first = usableReport(page);
  await page.goto(`${bench.origin}/`);
  await first;
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const report = usableReport(page);
  await page.reload();
  await report;
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('the offline copy does not answer the second start');
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(FIRST_LOOK_MS);
  return { context, page };
}

/**
 * One calculator screen of the home screen: its button's name is its title bar's.
 * @typedef {object} Screen
 * @property {string} title
 * @property {boolean} [intro] it opens with an introduction to close before going back
 */

/**
 * The home screen's calculator screens, the growth scan's only where this build has it.
 * @param {Texts} fr
 * @returns {{ screens: Screen[], growth: string | undefined }}
 */
export function screensOf(fr) {
  const growth = Object.values(fr).find((ns) => ns?.name === 'Croissance fœtale')?.name;
  const screens = [
    { title: text(fr, 'tg.name') },
    { title: text(fr, 'apgar.name') },
    { title: text(fr, 'bishop.name') },
    { title: text(fr, 'manning.name'), intro: true },
  ];
  return { screens: growth ? [...screens, { title: growth }] : screens, growth };
}

/**
 * Taps the home button of `screen` and times it until the screen's title bar is drawn.
 * @param {Page} page
 * @param {Screen} screen
 */
async function tapOpen(page, screen) {
  const button = page.getByRole('button', { name: screen.title, exact: true });
  return timeTap(page, button, { selector: 'h1', pattern: exactly(screen.title) });
}

/**
 * The first and the second opening of `screen`, on one phone: tap → its screen painted.
 * Null when the home screen has no such button.
 * @param {Bench} bench
 * @param {Texts} fr
 * @param {Screen} screen
 * @returns {Promise<{ first: number, second: number } | null>}
 */
export async function openings(bench, fr, screen) {
  const { context, page } = await settledApp(bench);
  try {
    const button = page.getByRole('button', { name: screen.title, exact: true });
    if ((await button.count()) === 0) return null;
    const first = await tapOpen(page, screen);
    await page.waitForTimeout(SETTLE_MS);
    if (screen.intro) {
      await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await page
      .getByRole('button', { name: text(fr, 'globals.retour') })
      .first()
      .click();
    await button.waitFor({ state: 'visible' });
    await page.waitForTimeout(SETTLE_MS);
    const second = await tapOpen(page, screen);
    return { first, second };
  } finally {
    await context.close();
  }
}

/**
 * Sets the date of the picker opened by the button `choose` a few months back, wheel by wheel
 * as a person turns it, and closes the picker.
 * @param {Page} page
 * @param {Texts} fr
 * @param {string} choose
 * @param {number} months
 */
async function monthsBack(page, fr, choose, months) {
  await page.getByRole('button', { name: choose, exact: true }).click();
  const wheel = page.getByRole('spinbutton', { name: text(fr, 'tg.mois_wheel') });
  for (let i = 0; i < months; i++) {
    const was = await wheel.getAttribute('aria-valuenow');
    await wheel.press('ArrowDown');
    await page.waitForFunction(
      ([el, before]) => el?.getAttribute('aria-valuenow') !== before,
      /** @type {const} */ ([await wheel.elementHandle(), was]),
    );
  }
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * A calculation: the key of its screen's title, what is filled in there, and the result shown.
 * @typedef {object} Calculation
 * @property {string} name
 * @property {string} screen
 * @property {boolean} [optional] only where this build has its screen (the growth scan)
 * @property {(page: Page, fr: Texts) => Promise<void>} fill
 * @property {Shown} result
 */

/** @type {Calculation[]} */
export const CALCULATIONS = [
  {
    name: 'dating by CRL',
    screen: 'tg.name',
    fill: async (page, fr) => {
      await page.getByRole('tab', { name: text(fr, 'tg.echo') }).click();
      await page.getByRole('textbox', { name: text(fr, 'tg.lcc') }).fill('45');
    },
    result: { selector: '.vl-tg-age' },
  },
  {
    name: 'comparison',
    screen: 'tg.name',
    fill: async (page, fr) => {
      await page.getByRole('tab', { name: text(fr, 'tg.tabCompare') }).click();
      await monthsBack(page, fr, text(fr, 'tg.choisirDate'), 3);
      await page.getByRole('radio', { name: text(fr, 'tg.byCrl') }).check();
      await page.getByRole('textbox', { name: text(fr, 'tg.lcc') }).fill('45');
    },
    result: { selector: '.vl-tg-verdicts' },
  },
  {
    name: 'ART',
    screen: 'tg.name',
    fill: async (page, fr) => {
      await page.getByRole('tab', { name: text(fr, 'tg.tabArt') }).click();
      await page.getByRole('radio', { name: text(fr, 'tg.artTransfer5') }).check();
      await page.getByRole('radio', { name: text(fr, 'tg.artFrozen') }).check();
      await monthsBack(page, fr, text(fr, 'tg.artChooseDate'), 1);
    },
    result: { selector: '.vl-tg-age' },
  },
  {
    name: 'growth scan',
    screen: 'croissance.name',
    optional: true,
    fill: async (page, fr) => {
      // About 26 weeks by the LMP, with the four measures of a scan near then.
      await monthsBack(page, fr, text(fr, 'croissance.chooseLmp'), 6);
      for (const [key, value] of /** @type {const} */ ([
        ['croissance.bpd', '73.5'],
        ['croissance.hc', '262'],
        ['croissance.ac', '237'],
        ['croissance.fl', '53'],
      ]))
        await page.getByRole('textbox', { name: text(fr, key) }).fill(value);
    },
    result: { selector: '.vl-gr-group' },
  },
];

/**
 * Opens the screen of `calc`, fills it in and times the tap on Calculate until the result is
 * drawn: the first calculation of a phone that has just started the app. Null for an optional
 * calculation whose screen this build does not have.
 * @param {Bench} bench
 * @param {Texts} fr
 * @param {Calculation} calc
 * @returns {Promise<number | null>}
 */
export async function calculateToResult(bench, fr, calc) {
  const [ns] = calc.screen.split('.');
  if (calc.optional && ns && fr[ns] === undefined) return null;
  const { context, page } = await settledApp(bench);
  try {
    const title = text(fr, calc.screen);
    await page.getByRole('button', { name: title, exact: true }).click();
    await page.getByRole('heading', { name: title }).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await calc.fill(page, fr);
    await page.waitForTimeout(SETTLE_MS);
    return await timeTap(
      page,
      page.getByRole('button', { name: text(fr, 'globals.calc'), exact: true }),
      calc.result,
    );
  } finally {
    await context.close();
  }
}

/** How long each state of the clock is watched. */
const WATCH_MS = 10_000;

/**
 * The birth clock's wake-ups of the main thread per second, with the clock running on the Apgar
 * screen: while the page is visible, and while it is hidden. Counted by the page's own timers
 * and animation frames (bench_probes.mjs, countWakeUps), so nothing of the browser's own.
 * @param {Bench} bench
 * @param {Texts} fr
 */
export async function clockWakeUps(bench, fr) {
  const { context, page } = await settledApp(bench, { wakeUps: true });
  try {
    await page.getByRole('button', { name: text(fr, 'apgar.name'), exact: true }).click();
    await page.getByRole('button', { name: text(fr, 'apgar.naissance'), exact: true }).click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text(fr, 'apgar.maintenant') })
      .click();
    await page.getByRole('timer').waitFor();
    await page.waitForTimeout(2 * SETTLE_MS);
    const count = () =>
      page.evaluate(() => {
        const w = /** @type {import('./bench_probes.mjs').WakeWindow} */ (window).__benchWakeUps;
        if (!w) throw new Error('the page does not count its wake-ups');
        return { ...w };
      });
    /** @param {boolean} hidden */
    const perSecond = async (hidden) => {
      await page.evaluate(setHidden, hidden);
      await page.waitForTimeout(SETTLE_MS);
      const a = await count();
      await page.waitForTimeout(WATCH_MS);
      const b = await count();
      return {
        timers: ((b.timers - a.timers) * 1000) / WATCH_MS,
        frames: ((b.frames - a.frames) * 1000) / WATCH_MS,
      };
    };
    const visible = await perSecond(false);
    const hidden = await perSecond(true);
    // Shown again, the clock must still be there: a clock that stopped for good would wake
    // nothing too.
    await page.evaluate(setHidden, false);
    await page.getByRole('timer').waitFor();
    return { visible, hidden };
  } finally {
    await context.close();
  }
}

/**
 * The offline copy: every file the service worker stores at installation, as the build lists
 * them in its manifest, with their sizes on disk; `total` where the browser lacks Temporal (the
 * larger copy), `withTemporal` where it has it.
 * @param {string} dist
 */
export function offlineCopy(dist) {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const entries = [...worker.matchAll(/\{[^{}]*"url":"([^"]+)"[^{}]*\}/g)];
  if (entries.length === 0) throw new Error('no precache manifest in sw.js');
  const files = entries.map((m) => ({
    url: m[1] ?? '',
    raw: statSync(join(dist, m[1] ?? '')).size,
    // Stored only by a browser without Temporal of its own (src/sw.ts).
    polyfill: /"temporalPolyfill":true/.test(m[0]),
  }));
  const sum = (/** @type {{ raw: number }[]} */ list) => list.reduce((s, f) => s + f.raw, 0);
  const total = sum(files);
  const withTemporal = sum(files.filter((f) => !f.polyfill));
  const images = sum(files.filter((f) => /\.(png|svg|webp)$/.test(f.url)));
  return { files, total, withTemporal, images };
}
