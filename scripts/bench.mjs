// @ts-check
// npm run bench: how soon the production build is usable on a slow phone, measured against a
// plain HTML page with the same buttons served by the same server in the same run. It prints
// figures; it never fails on a timing (the machine it runs on decides those).
//
//   node scripts/bench.mjs [--no-build] [--runs N] [--dist DIR] [--tap | --home]
//
// --dist measures another build (one made from an older commit, say) without building; --tap
// measures only the tap on a score screen (c), for work on that screen; --home only the home
// screen's figures, for work on start-up.
//
// This file runs the scenarios (bench_scenarios.mjs, which drive the app with the browser tests'
// driver and time it with the probes of bench_probes.mjs) and prints their figures.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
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

const args = process.argv.slice(2);
/** @param {string} name */
const option = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const RUNS = Math.max(5, Number(option('--runs') ?? process.env.BENCH_RUNS ?? 7) || 7);
const distArg = option('--dist');
const tapOnly = args.includes('--tap');
const homeOnly = args.includes('--home');
const dist = distArg ? resolve(distArg) : join(root, 'dist');

if (!distArg && !args.includes('--no-build') && run('npx', ['vite', 'build', '--logLevel', 'warn']) !== 0)
  process.exit(1);

/** @type {{ globals?: Record<string, string>, [ns: string]: Record<string, string> | undefined }} */
const fr = JSON.parse(readFileSync(join(dist, 'assets/translations/fr.json'), 'utf8'));
const titles = ['tg', 'apgar', 'bishop', 'manning'].map((ns) => fr[ns]?.name ?? `${ns}.name`);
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
  /** @type {{ resources: string[], bodies: Map<string, Buffer> } | undefined} */
  let firstLoad;
  if (!tapOnly) {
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
  for (let i = 0; i < (tapOnly ? 0 : RUNS); i++) {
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
  }

  /** @type {number[]} */
  const taps = [];
  /** @type {number[]} */
  const plainTaps = [];
  for (let i = 0; i < (homeOnly ? 0 : RUNS); i++) {
    const t = await tapToTotal(bench);
    if (t === null) break;
    taps.push(t);
    plainTaps.push(await plainTap(bench));
  }

  const tapLines = [
    taps.length
      ? `(c) tap on the last Apgar answer to the total shown: ${ms(median(taps))} (${range(taps)}; target ≤ 50 ms)`
      : `(c) tap on an answer to the total shown: n/a (${homeOnly ? 'not measured' : 'no score screen yet'})`,
  ];
  if (plainTaps.length) {
    // Each app tap is paired with the plain tap measured right after it, so that the machine's
    // drift over the run falls on both sides of each difference alike.
    const over = taps.map((t, i) => t - (plainTaps[i] ?? NaN));
    tapLines.push(
      `    the same tap on a plain page with one answer: ${ms(median(plainTaps))} (${range(plainTaps)})`,
      `    the app over the plain page, tap by tap: ${median(over) >= 0 ? '+' : ''}${ms(median(over))} (${range(over)})`,
    );
  }
  if (tapOnly || !firstLoad) {
    console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×, fresh context per run, ${RUNS} runs.`);
    console.log(tapLines.join('\n'));
  } else {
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
    console.log(`Chromium, CPU slowed ${CPU_SLOWDOWN}×, fresh context per run, ${RUNS} runs each.`);
    console.log(`(a) navigation to usable home screen, buttons wired: ${ms(median(app))} (${range(app)})`);
    console.log(
      `    a click at that moment opens its screen ${ms(median(handled))} later (${range(handled)})`,
    );
    console.log(`(b) plain HTML page, same title and buttons: ${ms(median(plain))} (${range(plain)})`);
    console.log(
      `(f) the app's home markup with its own CSS, fonts and images, no script: ${ms(median(look))} (${range(look)})`,
    );
    console.log(
      `(g) the same look drawn by a render-blocking script that does nothing else: ${ms(median(scripted))} (${range(scripted)})`,
    );
    console.log(tapLines.join('\n'));
    console.log(
      `(d) JS and CSS loaded before the home screen is usable: ${(gzipTotal / 1024).toFixed(1)} KB gzip -9 (${files.length} files; target ≤ 90 KB)`,
    );
    for (const f of files) console.log(`      ${f.url}: ${f.raw} B, ${f.gzip} B gzip`);
    console.log(`a/b, round by round: ${ratio(overPlain)} (target ≤ 1.75)`);
    console.log(`a/f, round by round: ${ratio(overLook)} (target ≤ 1.15)`);
    console.log(
      `g/f, round by round: ${ratio(scriptOverLook)} (what any script-drawn first frame costs here)`,
    );

    mkdirSync(join(root, 'bench-results'), { recursive: true });
    writeFileSync(
      join(root, 'bench-results', 'latest.json'),
      JSON.stringify(
        { app, plain, look, scripted, handled, taps, plainTaps, files, gzipTotal, overPlain, overLook },
        null,
        2,
      ),
    );
  }
} finally {
  await browser.close();
  server.close();
}
