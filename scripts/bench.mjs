// @ts-check
// npm run bench: how soon the production build answers on a slow phone, measured against plain
// HTML pages served by the same server in the same run: the home screen at start, the tap at
// first sight, the first and second opening of every calculator screen, calculate → result, a
// score's answer → total, the birth clock's wake-ups and the offline copy's size. It prints
// figures and their targets; it never fails on a timing (the machine it runs on decides those),
// but it fails loudly when a scenario cannot run.
//
//   node scripts/bench.mjs [--no-build] [--runs N | --once] [--dist DIR] [--tap | --home | --screens]
//
// --dist measures another build (one made from an older commit, say) without building; --tap
// measures only the tap on a score screen (c), for work on that screen; --home only the home
// screen's figures, for work on start-up; --screens only the openings, calculations and clock;
// --once runs every scenario once, to see that each can run (its figures settle nothing).
//
// This file runs the scenarios (bench_scenarios.mjs and bench_screens.mjs, which drive the app
// with the browser tests' driver and time it with the probes of bench_probes.mjs) and prints
// their figures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChrome, root, run } from './env.mjs';
import {
  LOOK_PATH,
  PLAIN_PATH,
  PLAIN_TAP_PATH,
  SCRIPT_FLOOR_JS,
  SCRIPT_FLOOR_PATH,
  plainPage,
  plainTapPage,
  scriptFloorPage,
  serveDist,
} from './bench_server.mjs';
import { APP, CPU_SLOWDOWN, lookFloor, plainTap, tapToTotal, timeToUsable } from './bench_scenarios.mjs';
import {
  CALCULATIONS,
  builtCatalogue,
  calculateToResult,
  clockWakeUps,
  offlineCopy,
  openings,
  screensOf,
} from './bench_screens.mjs';

const args = process.argv.slice(2);
/** @param {string} name */
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const RUNS = args.includes('--once')
  ? 1
  : Math.max(5, Number(option('--runs') ?? process.env.BENCH_RUNS ?? 7) || 7);
const distArg = option('--dist');
const tapOnly = args.includes('--tap');
const homeOnly = args.includes('--home');
const screensOnly = args.includes('--screens');
const doHome = !tapOnly && !screensOnly;
const doTap = !homeOnly && !screensOnly;
const doScreens = !homeOnly && !tapOnly;
/** The clock is watched for 20 s a round: fewer rounds are enough for a count. */
const CLOCK_RUNS = Math.min(3, RUNS);
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(' ');
const loadAtStart = load();
const dist = distArg ? resolve(distArg) : join(root, 'dist');

if (!distArg && !args.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0)
  process.exit(1);

/** @type {{ globals?: Record<string, string>, [ns: string]: Record<string, string> | undefined }} */
const fr = builtCatalogue(dist, 'fr');
const titles = ['tg', 'apgar', 'bishop', 'manning'].map((ns) => fr[ns]?.name ?? `${ns}.name`);
const { screens, growth } = screensOf(fr);
/** @type {(n: number, total: number) => string} */
const dotName = (n, total) =>
  (fr.globals?.score_page ?? '{n}/{total}').replace('{n}', String(n)).replace('{total}', String(total));

// The server reads this object at each request: the floor with the app's look joins it once the
// app has drawn its home screen.
/** @type {Record<string, string>} */
const pages = {
  [PLAIN_PATH]: plainPage(fr.globals?.title ?? 'Velmora Lunet', titles),
  [PLAIN_TAP_PATH]: plainTapPage(fr.apgar?.name ?? 'Apgar', '10/10'),
};
const server = await serveDist(dist, pages);
const address = server.address();
const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : ''}`;

const browser = await chromium.launch({
  executablePath: findChrome(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const bench = { browser, origin, titles, dotName };

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? NaN) : ((s[m - 1] ?? NaN) + (s[m] ?? NaN)) / 2;
};
/** @param {number} x */
const ms = (x) => `${x.toFixed(1)} ms`;
/** @param {number[]} xs */
const range = (xs) => `median of ${xs.length}, ${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;
/** @param {number[]} xs */
const ratio = (xs) =>
  `${median(xs).toFixed(2)} (median of ${xs.length}, ${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;
/** @param {number[]} xs a quartile's neighbours, to show whether the median has settled */
const quartiles = (xs) => {
  const s = [...xs].sort((x, y) => x - y);
  const at = (/** @type {number} */ q) =>
    s[Math.min(s.length - 1, Math.floor(q * (s.length - 1) + 0.5))] ?? NaN;
  return `middle half ${at(0.25).toFixed(1)} to ${at(0.75).toFixed(1)}`;
};
/** @param {number} x */
const signed = (x) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} ms`;
/**
 * A paired difference: each app time minus the plain tap measured right after it.
 * @param {number[]} app
 * @param {number[]} floor
 * @param {number} target
 */
const over = (app, floor, target) => {
  const d = app.map((t, i) => t - (floor[i] ?? NaN));
  const m = median(d);
  return `${signed(m)} (median of ${d.length}, ${signed(Math.min(...d))} to ${signed(Math.max(...d))}, ${quartiles(d)}; app ${ms(median(app))}; target ≤ +${target} ms: ${m <= target ? 'met' : 'NOT met'})`;
};

try {
  /** @type {number[]} */
  const app = [];
  /** @type {number[]} */
  const plain = [];
  /** @type {number[]} */
  const look = [];
  /** @type {number[]} */
  const scripted = [];
  /** @type {number[]} */
  const handled = [];
  /** @type {number[]} a plain page's tap, once a round: the floor of what the tap at first sight adds */
  const floorTaps = [];
  /** @type {{ resources: string[], bodies: Map<string, Buffer> } | undefined} */
  let firstLoad;
  if (doHome) {
    const markup = await lookFloor(bench);
    pages[LOOK_PATH] = markup;
    const scriptFloor = scriptFloorPage(markup);
    pages[SCRIPT_FLOOR_PATH] = scriptFloor.html;
    pages[SCRIPT_FLOOR_JS] = scriptFloor.js;
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(join(root, 'bench-results', 'floor_look.html'), markup);
    // Warm the server and the browser's own start-up paths once, unmeasured.
    await timeToUsable(bench, '/', { watch: APP(titles) });
    await timeToUsable(bench, PLAIN_PATH);
    await timeToUsable(bench, LOOK_PATH);
    await timeToUsable(bench, SCRIPT_FLOOR_PATH, { watch: APP(titles) });
  }
  // Each round loads the four pages one after the other, each in every place in turn, so that
  // drift in the machine's load falls on all of them alike; the ratios are taken per round.
  const kinds = ['app', 'plain', 'look', 'script'];
  for (let i = 0; i < (doHome ? RUNS : 0); i++) {
    for (let k = 0; k < kinds.length; k++) {
      const which = kinds[(i + k) % kinds.length];
      if (which === 'app') {
        /** @type {Map<string, Buffer>} */
        const bodies = new Map();
        const r = await timeToUsable(bench, '/', { bodies, watch: APP(titles) });
        app.push(r.at);
        handled.push(r.handled ?? NaN);
        firstLoad ??= { resources: r.resources, bodies };
      } else if (which === 'plain') plain.push((await timeToUsable(bench, PLAIN_PATH)).at);
      else if (which === 'look') look.push((await timeToUsable(bench, LOOK_PATH)).at);
      else scripted.push((await timeToUsable(bench, SCRIPT_FLOOR_PATH, { watch: APP(titles) })).at);
    }
    floorTaps.push(await plainTap(bench));
  }

  /** @type {number[]} */
  const taps = [];
  /** @type {number[]} */
  const plainTaps = [];
  for (let i = 0; i < (doTap ? RUNS : 0); i++) {
    const t = await tapToTotal(bench);
    if (t === null) throw new Error('the Apgar screen has no answers to tap');
    taps.push(t);
    plainTaps.push(await plainTap(bench));
  }

  // Round by round, each app figure paired with a plain tap measured right after it.
  /** @type {Map<string, { first: number[], second: number[], floor: number[] }>} */
  const opened = new Map(screens.map((s) => [s.title, { first: [], second: [], floor: [] }]));
  /** @type {Map<string, { app: number[], floor: number[] }>} */
  const calculated = new Map(CALCULATIONS.map((c) => [c.name, { app: [], floor: [] }]));
  for (let i = 0; i < (doScreens ? RUNS : 0); i++) {
    for (const screen of screens) {
      const o = await openings(bench, fr, screen);
      if (o === null) throw new Error(`no home button "${screen.title}": its openings cannot be measured`);
      const row = opened.get(screen.title);
      row?.first.push(o.first);
      row?.second.push(o.second);
      row?.floor.push(await plainTap(bench));
    }
    for (const calc of CALCULATIONS) {
      const row = calculated.get(calc.name);
      const t = await calculateToResult(bench, fr, calc);
      if (t === null) continue;
      row?.app.push(t);
      row?.floor.push(await plainTap(bench));
    }
  }
  /** @type {{ visible: { timers: number, frames: number }, hidden: { timers: number, frames: number } }[]} */
  const clock = [];
  for (let i = 0; i < (doScreens ? CLOCK_RUNS : 0); i++) clock.push(await clockWakeUps(bench, fr));

  const tapLines = [
    taps.length
      ? `(c) a score's answer → total: ${over(taps, plainTaps, 10)}`
      : `(c) a score's answer → total: not measured (${homeOnly ? '--home' : '--screens'})`,
  ];
  console.log(
    `Chromium, CPU slowed ${CPU_SLOWDOWN}×, fresh phone per scenario, ${RUNS} rounds; load average ${loadAtStart} at start, ${load()} at end.`,
  );
  console.log('Each "+ms" is the app\'s time minus a plain page\'s tap measured right after it.');
  if (doHome && firstLoad) {
    const { resources, bodies } = firstLoad;
    const files = resources.flatMap((u) => {
      const body = bodies.get(u);
      return body
        ? [{ url: u.slice(origin.length), raw: body.length, gzip: gzipSync(body, { level: 9 }).length }]
        : [];
    });
    const gzipTotal = files.reduce((s, f) => s + f.gzip, 0);

    // Round by round: each load of the app over the loads of the floors in the same round.
    const overPlain = app.map((t, i) => t / (plain[i] ?? NaN));
    const overLook = app.map((t, i) => t / (look[i] ?? NaN));
    const scriptOverLook = scripted.map((t, i) => t / (look[i] ?? NaN));
    const firstSight = app.map((t, i) => (t + (handled[i] ?? NaN)) / (plain[i] ?? NaN));
    // What an app with this look and nothing else to do would score: its static look, then a tap
    // as cheap as the plain page's.
    const firstSightFloor = look.map((t, i) => (t + (floorTaps[i] ?? NaN)) / (plain[i] ?? NaN));
    console.log(`(a) navigation to usable home screen, buttons wired: ${ms(median(app))} (${range(app)})`);
    console.log(
      `    a tap on "${titles[0]}" at that moment opens its screen, title drawn, ${ms(median(handled))} later (${range(handled)})`,
    );
    console.log(`(b) plain HTML page, same title and buttons: ${ms(median(plain))} (${range(plain)})`);
    console.log(
      `(f) the app's home markup with its own CSS, fonts and images, no script: ${ms(median(look))} (${range(look)})`,
    );
    console.log(
      `(g) the same look drawn by a render-blocking script that does nothing else: ${ms(median(scripted))} (${range(scripted)})`,
    );
    console.log(
      `(d) JS and CSS loaded before the home screen is usable: ${(gzipTotal / 1024).toFixed(1)} KB gzip -9 (${files.length} files; target ≤ 90 KB)`,
    );
    for (const f of files) console.log(`      ${f.url}: ${f.raw} B, ${f.gzip} B gzip`);
    const verdict = (/** @type {number[]} */ xs, /** @type {number} */ target) =>
      median(xs) <= target ? 'met' : 'NOT met';
    console.log(
      `home visible, a/b, round by round: ${ratio(overPlain)} (target ≤ 1.5: ${verdict(overPlain, 1.5)})`,
    );
    console.log(
      `tap at first sight, (a + its screen) / b, round by round: ${ratio(firstSight)} (target ≤ 1.5: ${verdict(firstSight, 1.5)})`,
    );
    console.log(
      `    its floor, (f + a plain page's tap) / b, round by round: ${ratio(firstSightFloor)} (plain tap ${ms(median(floorTaps))}; above 1.5, the target cannot be met with this look)`,
    );
    console.log(`a/f, round by round: ${ratio(overLook)}`);
    console.log(
      `g/f, round by round: ${ratio(scriptOverLook)} (what any script-drawn first frame costs here)`,
    );
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(
      join(root, 'bench-results', 'latest-home.json'),
      JSON.stringify(
        {
          app,
          plain,
          look,
          scripted,
          handled,
          floorTaps,
          files,
          gzipTotal,
          overPlain,
          overLook,
          firstSight,
          firstSightFloor,
        },
        null,
        2,
      ),
    );
  }
  console.log(tapLines.join('\n'));
  if (doScreens) {
    for (const [title, row] of opened) {
      console.log(`first opening of "${title}": ${over(row.first, row.floor, 60)}`);
      console.log(`second opening of "${title}": ${over(row.second, row.floor, 20)}`);
    }
    if (!growth)
      console.log('openings of the growth scan: not measured (no "Croissance fœtale" button in this build)');
    for (const [name, row] of calculated)
      console.log(
        `calculate → result, ${name}: ${row.app.length ? over(row.app, row.floor, 60) : 'not measured (no such screen in this build)'}`,
      );
    const perSecond = (/** @type {'visible' | 'hidden'} */ state) => {
      const all = clock.map((c) => c[state].timers + c[state].frames);
      const timers = median(clock.map((c) => c[state].timers));
      const frames = median(clock.map((c) => c[state].frames));
      return {
        all: median(all),
        text: `${median(all).toFixed(2)}/s (timers ${timers.toFixed(2)}, animation frames ${frames.toFixed(2)}; median of ${all.length}, ${Math.min(...all).toFixed(2)}–${Math.max(...all).toFixed(2)})`,
      };
    };
    const visible = perSecond('visible');
    const hidden = perSecond('hidden');
    console.log(
      `birth clock, main-thread wake-ups while visible: ${visible.text} (target ≤ 1.5: ${visible.all <= 1.5 ? 'met' : 'NOT met'})`,
    );
    console.log(
      `birth clock, main-thread wake-ups while hidden: ${hidden.text} (target 0: ${hidden.all === 0 ? 'met' : 'NOT met'})`,
    );
    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(
      join(root, 'bench-results', 'latest-screens.json'),
      JSON.stringify(
        {
          opened: Object.fromEntries(opened),
          calculated: Object.fromEntries(calculated),
          clock,
          taps,
          plainTaps,
        },
        null,
        2,
      ),
    );
  }
  const copy = offlineCopy(dist);
  console.log(
    `offline copy, raw: ${(copy.total / 1024).toFixed(1)} KiB in ${copy.files.length} files (${(copy.withTemporal / 1024).toFixed(1)} KiB where the browser has Temporal), images ${(copy.images / 1024).toFixed(1)} KiB (target ≤ 550 KiB: ${copy.total <= 550 * 1024 ? 'met' : 'NOT met'})`,
  );
  for (const f of [...copy.files].sort((x, y) => y.raw - x.raw).slice(0, 8))
    console.log(`      ${f.url}: ${(f.raw / 1024).toFixed(1)} KiB`);
} finally {
  await browser.close();
  server.close();
}
