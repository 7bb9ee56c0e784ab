// npm run bench: how soon the production build is usable on a slow phone, measured against a
// plain HTML page with the same buttons served by the same server in the same run. It prints
// figures; it never fails on a timing (the machine it runs on decides those).
//
//   node scripts/bench.mjs [--no-build] [--runs N] [--dist DIR] [--tap]
//
// --dist measures another build (one made from an older commit, say) without building; --tap
// measures only the tap on a score screen (c), for work on that screen.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChrome, root, run } from './env.mjs';
import { PLAIN_PATH, PLAIN_TAP_PATH, plainPage, plainTapPage, serveDist } from './bench_server.mjs';

const args = process.argv.slice(2);
const runsArg = args.indexOf('--runs');
const RUNS = Math.max(5, Number(runsArg >= 0 ? args[runsArg + 1] : (process.env.BENCH_RUNS ?? 7)) || 7);
// A mid-range phone is about four times slower than a desktop core.
const CPU_SLOWDOWN = 4;
// How long a finger rests on an answer when it taps it.
const FINGER_REST_MS = 80;
const distArg = args.indexOf('--dist');
const tapOnly = args.includes('--tap');
const dist = distArg >= 0 ? resolve(args[distArg + 1]) : join(root, 'dist');

if (distArg < 0 && !args.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0)
  process.exit(1);

const version = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
const fr = JSON.parse(readFileSync(join(dist, 'assets/translations/fr.json'), 'utf8'));
const titles = ['tg', 'apgar', 'bishop', 'manning'].map((ns) => fr[ns]?.name ?? `${ns}.name`);

const server = await serveDist(dist, {
  [PLAIN_PATH]: plainPage(fr.globals?.title ?? 'Velmora Lunet', titles),
  [PLAIN_TAP_PATH]: plainTapPage(fr.apgar?.name ?? 'Apgar', '10/10'),
});
const origin = `http://127.0.0.1:${server.address().port}`;

const executablePath = findChrome();
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

/**
 * Runs in every document before its own scripts: polls once per frame for the four calculator
 * buttons to be there, visible, enabled and not covered by an inert layer, and keeps the time
 * (from navigation start) at which the frame that shows them has been drawn, with the
 * resources loaded by then.
 */
function watchForHome(names) {
  const want = new Set(names);
  const usable = (b) =>
    !b.disabled &&
    !b.closest('[inert]') &&
    b.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    b.getBoundingClientRect().width > 0;
  const poll = () => {
    const found = new Set();
    for (const b of document.querySelectorAll('button')) {
      const name = b.textContent.trim();
      if (want.has(name) && usable(b)) found.add(name);
    }
    if (found.size === want.size) {
      // A message posted from inside the frame is handled once the frame has been drawn.
      const drawn = new MessageChannel();
      drawn.port1.onmessage = () => {
        // Reported on the console: evaluating anything in the page before this point would put
        // the test driver's own script on the main thread and slow down what is measured.
        const at = performance.now();
        const resources = performance.getEntriesByType('resource').map((e) => e.name);
        console.debug(`__bench_usable ${JSON.stringify({ at, resources })}`);
      };
      drawn.port2.postMessage(null);
    } else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function freshPage() {
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    // Every run is a first visit over the network: no worker answers from its cache.
    serviceWorkers: 'block',
  });
  // A returning user: the what's-new page of this version has been seen.
  await context.addInitScript((v) => localStorage.setItem('CapacitorStorage.last-app-version', v), version);
  await context.addInitScript(watchForHome, titles);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

function usableReport(page) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${page.url()}: no usable home screen in 30 s`)), 30_000);
    page.on('console', (m) => {
      if (!m.text().startsWith('__bench_usable ')) return;
      clearTimeout(timer);
      resolve(JSON.parse(m.text().slice(15)));
    });
  });
}

async function timeToUsable(url, bodies) {
  const { context, page } = await freshPage();
  const report = usableReport(page);
  const pending = [];
  if (bodies) {
    page.on('response', (r) => {
      const type = r.request().resourceType();
      if (type === 'script' || type === 'stylesheet' || /\.(m?js|css)(\?|$)/.test(r.url()))
        pending.push(
          r.body().then(
            (b) => bodies.set(r.url(), b),
            () => undefined,
          ),
        );
    });
  }
  await page.goto(url);
  const result = await report;
  await Promise.all(pending);
  await context.close();
  return result;
}

/**
 * Opens the Apgar screen, answers four criteria and times the tap on an answer of the fifth
 * until the total is on screen. Null when the build has no score screen to measure.
 */
async function tapToTotal() {
  const { context, page } = await freshPage();
  try {
    const report = usableReport(page);
    await page.goto(`${origin}/`);
    await report;
    await page.getByRole('button', { name: titles[1], exact: true }).click();
    const cards = page.getByRole('radiogroup');
    try {
      await cards.first().waitFor({ timeout: 10_000 });
    } catch {
      return null;
    }
    // One page of the pager per criterion (the cards turned away are inert, hidden from roles).
    const count = await page.locator('.swiper-slide').count();
    // The pager shows one card at a time: its page dots bring each one to the front.
    const dotName = (n) =>
      (fr.globals?.score_page ?? '{n}/{total}').replace('{n}', String(n)).replace('{total}', String(count));
    const turnTo = async (n) => {
      await page.getByRole('button', { name: dotName(n), exact: true }).click();
      await page.waitForFunction(
        (name) => document.querySelector(`button[aria-current="true"][aria-label="${name}"]`) !== null,
        dotName(n),
      );
    };
    // The card of criterion n, once it is the one in front (while the cube turns, the previous
    // card may still be the active one).
    const card = async (n) => {
      const slide = page.locator('.swiper-slide').nth(n - 1);
      await slide.and(page.locator('.swiper-slide-active')).waitFor();
      return slide.getByRole('radio').first();
    };
    for (let n = 1; n < count; n++) {
      await turnTo(n);
      const radio = await card(n);
      await radio.tap();
      await page.waitForFunction((el) => el.checked, await radio.elementHandle());
    }
    await turnTo(count);
    const last = await card(count);
    // The cube turn has to come to rest before the card takes taps.
    await page.waitForTimeout(800);
    return await timeTap(page, last.locator('xpath=ancestor::label[1]'));
  } finally {
    await context.close();
  }
}

/**
 * Taps the middle of `target` as a finger does, resting on the glass for a moment before it
 * lifts, and returns the time from the tap's click (the event that carries the answer, stamped
 * with the moment the finger lifts, as Interaction to Next Paint counts a tap) until the frame in
 * which the status line shows a total ("n/10") has been drawn. Raw touches rather than
 * `locator.tap()`, which presses and lifts in the same instant and whose own checks run
 * listeners inside the page during the events measured.
 */
async function timeTap(page, target) {
  const box = await target.boundingBox();
  await page.evaluate(() => {
    const status = document.querySelector('[role="status"]');
    const total = /\d+\s*\/\s*10/;
    const shown = () => total.test(status.textContent ?? '');
    // A message posted from inside the frame is handled once the frame has been drawn.
    const drawn = new MessageChannel();
    // Run once before the tap, so that compiling the watcher's own code (the pattern above all)
    // is not counted in the frame measured.
    shown();
    window.__benchTap = new Promise((resolve) => {
      addEventListener(
        'click',
        (e) => {
          const t0 = e.timeStamp;
          const poll = () => {
            if (shown()) {
              drawn.port1.onmessage = () => resolve(performance.now() - t0);
              drawn.port2.postMessage(null);
            } else requestAnimationFrame(poll);
          };
          requestAnimationFrame(poll);
        },
        { capture: true, once: true },
      );
    });
  });
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  // Ask for the result before the tap: a protocol message that reached the page during the
  // frames measured would be handled on its main thread, in the middle of them.
  const result = page.evaluate(() => window.__benchTap);
  // Should the touches fail first, that error is the one to report, not this one after it.
  result.catch(() => undefined);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await new Promise((r) => setTimeout(r, FINGER_REST_MS));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return await Promise.race([
      result,
      new Promise((_, reject) => setTimeout(() => reject(new Error('no total 10 s after the tap')), 10_000)),
    ]);
  } finally {
    await cdp.detach();
  }
}

/** The same tap on the plain page: what the browser itself takes, with next to nothing to do. */
async function plainTap() {
  const { context, page } = await freshPage();
  try {
    await page.goto(`${origin}${PLAIN_TAP_PATH}`);
    await page.waitForTimeout(800);
    return await timeTap(page, page.locator('label'));
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x) => `${x.toFixed(1)} ms`;
const range = (xs) => `median of ${xs.length}, ${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;

try {
  const app = [];
  const plain = [];
  let firstLoad;
  // Warm the server and the browser's own start-up paths once, unmeasured.
  await timeToUsable(`${origin}/`);
  await timeToUsable(`${origin}${PLAIN_PATH}`);
  for (let i = 0; i < (tapOnly ? 0 : RUNS); i++) {
    // Alternate the order so that drift in the machine's load falls on both pages alike.
    const order = i % 2 ? ['plain', 'app'] : ['app', 'plain'];
    for (const which of order) {
      if (which === 'app') {
        const bodies = new Map();
        const r = await timeToUsable(`${origin}/`, bodies);
        app.push(r.at);
        firstLoad ??= { resources: r.resources, bodies };
      } else plain.push((await timeToUsable(`${origin}${PLAIN_PATH}`)).at);
    }
  }

  const taps = [];
  const plainTaps = [];
  for (let i = 0; i < RUNS; i++) {
    const t = await tapToTotal();
    if (t === null) break;
    taps.push(t);
    plainTaps.push(await plainTap());
  }

  const tapLines = [
    taps.length
      ? `(c) tap on the last Apgar answer to the total shown: ${ms(median(taps))} (${range(taps)}; target ≤ 50 ms)`
      : '(c) tap on an answer to the total shown: n/a (no score screen yet)',
  ];
  if (plainTaps.length) {
    // Each app tap is paired with the plain tap measured right after it, so that the machine's
    // drift over the run falls on both sides of each difference alike.
    const over = taps.map((t, i) => t - plainTaps[i]);
    tapLines.push(
      `    the same tap on a plain page with one answer: ${ms(median(plainTaps))} (${range(plainTaps)})`,
      `    the app over the plain page, tap by tap: ${median(over) >= 0 ? '+' : ''}${ms(median(over))} (${range(over)})`,
    );
  }
  if (tapOnly) {
    console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×, fresh context per run, ${RUNS} runs.`);
    console.log(tapLines.join('\n'));
  } else {
    const loaded = firstLoad.resources.filter((u) => firstLoad.bodies.has(u));
    const files = loaded.map((u) => ({
      url: u.slice(origin.length),
      raw: firstLoad.bodies.get(u).length,
      gzip: gzipSync(firstLoad.bodies.get(u), { level: 9 }).length,
    }));
    const gzipTotal = files.reduce((s, f) => s + f.gzip, 0);

    const a = median(app);
    const b = median(plain);
    console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×, fresh context per run, ${RUNS} runs each.`);
    console.log(`(a) navigation to usable home screen: ${ms(a)} (${range(app)})`);
    console.log(`(b) plain HTML page, same title and buttons: ${ms(b)} (${range(plain)})`);
    console.log(tapLines.join('\n'));
    console.log(
      `(d) JS and CSS loaded before the home screen is usable: ${(gzipTotal / 1024).toFixed(1)} KB gzip -9 (${files.length} files; target ≤ 90 KB)`,
    );
    for (const f of files) console.log(`      ${f.url}: ${f.raw} B, ${f.gzip} B gzip`);
    console.log(`a/b: ${(a / b).toFixed(2)} (target ≤ 2.5)`);

    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(
      join(root, 'bench-results', 'latest.json'),
      JSON.stringify({ app, plain, taps, plainTaps, files, gzipTotal, ratio: a / b }, null, 2),
    );
  }
} finally {
  await browser.close();
  server.close();
}
