import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, type Page, type Request, expect, test } from '@playwright/test';
import { serveDist } from '../../scripts/bench_server.mjs';
import { expectAccessible } from './axe';
import {
  answerCriterion,
  appVersion as version,
  newPhone,
  switchLanguage as chooseLanguage,
} from './driver.mjs';

interface Visit {
  context: BrowserContext;
  page: Page;
  /** Every request that left for another origin, from the pages and from the service worker. */
  outside: string[];
  /** Content-Security-Policy violations reported by the pages. */
  blocked: string[];
}

/** A fresh phone browser on the app, watching every request it makes. */
async function visit(
  browser: Browser,
  baseURL: string,
  opts: { seenWhatsNew?: boolean; locale?: string } = {},
): Promise<Visit> {
  const context = await newPhone(browser, { ...opts, baseURL });
  const origin = new URL(baseURL).origin;
  const outside: string[] = [];
  const blocked: string[] = [];
  const watch = (r: Request): void => {
    const url = new URL(r.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== origin) outside.push(r.url());
  };
  // The context sees the service worker's requests too; the page's own are watched as well, in
  // case a browser reports them only there.
  context.on('request', watch);
  context.on('page', (p) => p.on('request', watch));
  await context.exposeFunction('__cspViolation', (v: string) => blocked.push(v));
  await context.addInitScript(() =>
    addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __cspViolation: (v: string) => void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    ),
  );
  const page = await context.newPage();
  await page.goto('./');
  return { context, page, outside, blocked };
}

/** Waits until the offline copy is complete: the worker is installed (every file precached) and active. */
async function offlineCopyReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Removes the precached copies of the files whose path contains `part`; returns how many. */
async function dropFromOfflineCopy(page: Page, part: string): Promise<number> {
  return page.evaluate(async (p) => {
    let n = 0;
    for (const name of await caches.keys()) {
      if (!name.startsWith('workbox-precache')) continue;
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        if (new URL(req.url).pathname.includes(p) && (await cache.delete(req))) n++;
      }
    }
    return n;
  }, part);
}

const home = {
  fr: "Score d'Apgar",
  en: 'Apgar score',
  de: 'Apgar-Score',
  ar: 'مقياس أبغار',
} as const;

type Lang = keyof typeof home;

/** Switches the language in its dialog; the home screen then shows in the new one. */
async function switchLanguage(page: Page, from: Lang, to: Lang): Promise<void> {
  await chooseLanguage(page, from, to);
  await expect(page.getByRole('button', { name: home[to] })).toBeVisible();
}

/** The Manning screen opens on its introduction, with a picture of its own. */
async function closeIntroduction(page: Page, title: string): Promise<void> {
  const intro = page.getByRole('dialog', { name: title });
  await expect
    .poll(() => intro.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await intro.getByRole('button', { name: 'Okay' }).click();
  await expect(intro).toHaveCount(0);
}

/** Turns the pager to each criterion with its page dot and picks the first answer. */
async function answerEveryCriterion(page: Page): Promise<void> {
  // The screen's code is fetched by the tap that opens it, from the offline copy when there is no
  // network: count the cards once the pager is drawn. Counted before, there were none to answer,
  // and the result stayed empty.
  await expect(page.getByRole('button', { name: /^Critère 1 sur \d+$/ })).toBeVisible();
  const count = await page.locator('.swiper-slide').count();
  for (let n = 1; n <= count; n++) await answerCriterion(page, n, `Critère ${n} sur ${count}`, 0);
}

/**
 * One step of the walk through everything the app can show. Each starts and ends on the home
 * screen in French; a new screen or dialog is one more entry here.
 */
const walk: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'about dialog and licences',
    run: async (page) => {
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.getByRole('button', { name: 'À propos' }).click();
      const about = page.getByRole('dialog', { name: 'Velmora Lunet' });
      await expect(about.getByText(version)).toBeVisible();
      await about.getByRole('button', { name: 'Licences' }).click();
      const licences = page.getByRole('dialog', { name: 'Licences' });
      await expect(licences.getByText(/preact/).first()).toBeVisible();
      await licences.getByRole('button', { name: 'Retour' }).click();
      await about.getByRole('button', { name: 'Fermer' }).click();
      await expect(about).toHaveCount(0);
    },
  },
  {
    name: 'every language',
    run: async (page) => {
      await switchLanguage(page, 'fr', 'en');
      await switchLanguage(page, 'en', 'de');
      await switchLanguage(page, 'de', 'ar');
      await switchLanguage(page, 'ar', 'fr');
    },
  },
  {
    name: 'pregnancy dating: references, date picker, result, term search, ultrasound',
    run: async (page) => {
      await page.getByRole('button', { name: 'Terme de grossesse', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Terme de grossesse' })).toBeVisible();
      await page.getByRole('button', { name: 'Références' }).click();
      const refs = page.getByRole('dialog', { name: 'Références' });
      await expect(refs.getByRole('heading', { name: 'Références' })).toBeVisible();
      await refs.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Choisir la date' }).click();
      await page.getByRole('spinbutton', { name: 'Jour' }).press('ArrowDown');
      await page.getByRole('button', { name: 'Fermer' }).click();
      await page.getByRole('button', { name: 'Calculer' }).click();
      await page.getByRole('button', { name: "Chercher la date d'un terme" }).click();
      const search = page.getByRole('dialog', { name: 'Ajouter un terme' });
      await search.getByRole('textbox', { name: "semaines d'aménorrhée" }).fill('20');
      await search.getByRole('button', { name: 'Okay' }).click();
      await expect(search).toHaveCount(0);
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('tab', { name: 'Échographie' }).click();
      await page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' }).fill('45');
      await page.getByRole('button', { name: 'Calculer' }).click();
      await expect(page.getByRole('button', { name: "Chercher la date d'un terme" })).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
    },
  },
  {
    name: 'fetal growth: references, result',
    run: async (page) => {
      await page.getByRole('button', { name: 'Croissance fœtale', exact: true }).click();
      await page.getByRole('button', { name: 'Références' }).click();
      const refs = page.getByRole('dialog', { name: 'Références' });
      await refs.getByRole('button', { name: 'Retour' }).click();
      await expect(refs).toHaveCount(0);
      await page.getByRole('radio', { name: "Tel qu'écrit sur le compte rendu" }).check();
      await page.getByRole('textbox', { name: 'Semaines' }).fill('30');
      await page.getByRole('textbox', { name: 'Périmètre abdominal (PA)' }).fill('250');
      await page.getByRole('textbox', { name: 'Périmètre crânien (PC)' }).fill('280');
      await page.getByRole('button', { name: 'Calculer' }).click();
      await expect(page.getByRole('region', { name: 'Références' })).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
    },
  },
  ...(["Score d'Apgar", 'Score de Bishop', 'Score de Manning'] as const).map((title) => ({
    name: `${title}: every criterion answered, total, references`,
    run: async (page: Page) => {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      if (title === 'Score de Manning') await closeIntroduction(page, title);
      await answerEveryCriterion(page);
      await expect(page.getByRole('status')).toContainText(/\d+\/1[03]/);
      await page.getByRole('button', { name: 'Références' }).click();
      const refs = page.getByRole('dialog', { name: 'Références' });
      await expect(refs).toBeVisible();
      await refs.getByRole('button', { name: 'Okay' }).click();
      await expect(refs).toHaveCount(0);
      await page.getByRole('button', { name: 'Retour' }).click();
      await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
    },
  })),
];

/** Each calculator at work, with no network: opened from the home screen, back on it after. */
const offlineUse: { name: string; run: (page: Page) => Promise<void> }[] = [
  {
    name: 'pregnancy dating by ultrasound',
    run: async (page) => {
      await page.getByRole('button', { name: 'Terme de grossesse', exact: true }).click();
      await page.getByRole('tab', { name: 'Échographie' }).click();
      await page.getByRole('textbox', { name: 'Longueur cranio-caudale (LCC)' }).fill('45');
      await page.getByRole('button', { name: 'Calculer' }).click();
      await expect(page.getByRole('button', { name: "Chercher la date d'un terme" })).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
    },
  },
  {
    name: 'fetal growth',
    run: async (page) => {
      await page.getByRole('button', { name: 'Croissance fœtale', exact: true }).click();
      await page.getByRole('radio', { name: "Tel qu'écrit sur le compte rendu" }).check();
      await page.getByRole('textbox', { name: 'Semaines' }).fill('28');
      await page.getByRole('textbox', { name: 'Périmètre crânien (PC)' }).fill('262');
      await page.getByRole('button', { name: 'Calculer' }).click();
      await expect(page.getByRole('region', { name: 'Datation utilisée' })).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
    },
  },
  ...(["Score d'Apgar", 'Score de Bishop', 'Score de Manning'] as const).map((title) => ({
    name: title,
    run: async (page: Page) => {
      await page.getByRole('button', { name: title, exact: true }).click();
      if (title === 'Score de Manning') await closeIntroduction(page, title);
      await answerEveryCriterion(page);
      await expect(page.getByRole('status')).toContainText(/\d+\/1[03]/);
      await page.getByRole('button', { name: 'Retour' }).click();
    },
  })),
];

test('nothing is requested from another origin, on any screen, by the page or its worker', async ({
  browser,
  baseURL,
}) => {
  // The whole app, screen after screen: far longer than one flow.
  test.setTimeout(120_000);
  const v = await visit(browser, baseURL!, { seenWhatsNew: false });
  const { page } = v;
  await expect(page.getByRole('heading', { name: 'Quoi de neuf ?' })).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
  for (const step of walk) {
    await test.step(step.name, () => step.run(page));
  }
  // The worker's first install fetches every file of the build: those requests count too.
  await offlineCopyReady(page);
  await page.reload();
  await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
  expect(v.outside).toEqual([]);
  expect(v.blocked).toEqual([]);
  await v.context.close();
});

test('installable: the manifest parses, its icons load, no inline script, the browser finds nothing missing', async ({
  browser,
  baseURL,
}) => {
  const { context, page } = await visit(browser, baseURL!);
  await offlineCopyReady(page);
  const cdp = await context.newCDPSession(page);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const parsed = JSON.parse(manifest.data!) as { name: string; icons: { src: string }[] };
  expect(parsed.name).toBe('Velmora Lunet');
  for (const icon of parsed.icons) {
    const res = await page.request.get(icon.src);
    expect(res.headers()['content-type'], icon.src).toBe('image/png');
  }
  // The page's own policy allows no inline script: the worker is registered from the bundle.
  const html = await (await page.request.get('./')).text();
  expect(html).toMatch(/script-src 'self'/);
  expect(html.match(/<script\b[^>]*>/g)?.filter((tag) => !/\bsrc=/.test(tag))).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in a private profile, where nothing installs: that one is not the app's doing.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  await context.close();
});

test.describe('offline', () => {
  test('a browser with Temporal of its own stores every file but the polyfill, and dates with no network', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await visit(browser, baseURL!);
    expect(await page.evaluate(() => typeof (globalThis as { Temporal?: unknown }).Temporal)).toBe('object');
    await offlineCopyReady(page);
    const worker = await (await page.request.get('sw.js')).text();
    const entries = [...worker.matchAll(/\{[^{}]*"url":"([^"]+)"[^{}]*\}/g)].map((m) => ({
      url: m[1]!,
      polyfill: m[0].includes('"temporalPolyfill":true'),
    }));
    expect(entries.filter((e) => e.polyfill).map((e) => e.url)).toEqual([
      expect.stringMatching(/^assets\/.+\.js$/),
    ]);
    const stored = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
      return urls;
    });
    for (const e of entries)
      expect(
        stored.some((path) => path.endsWith(`/${e.url}`)),
        e.url,
      ).toBe(!e.polyfill);
    await context.setOffline(true);
    await page.reload();
    await offlineUse[0]!.run(page);
    await context.close();
  });

  test('after one visit the app starts, opens its screens and loads a new language with no network', async ({
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const { context, page } = await visit(browser, baseURL!);
    await offlineCopyReady(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // The pictures are drawn whole with no network: they are part of the page, no file of theirs
    // to wait for.
    const sizes = () =>
      page
        .locator('.vl-home .vl-logo svg, .vl-home .vl-home-picture svg')
        .evaluateAll((pictures) => pictures.map((p) => p.getBoundingClientRect().width));
    // The logo and the five calculators' icons.
    expect(await sizes()).toHaveLength(6);
    expect((await sizes()).filter((w) => w === 0)).toEqual([]);
    await expect(page.locator('.vl-home img')).toHaveCount(0);
    for (const use of offlineUse) await test.step(use.name, () => use.run(page));
    // German has not been shown in this browser before: its catalogue comes from the offline copy.
    await switchLanguage(page, 'fr', 'de');
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.getByRole('button', { name: 'Über die App' }).click();
    await expect(page.getByRole('dialog', { name: 'Velmora Lunet' })).toBeVisible();
    // The next start, still with no network, is in the language stored, from its first frame.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Apgar-Score', exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    await page.getByRole('button', { name: 'Apgar-Score', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Apgar-Score' })).toBeVisible();
    await context.close();
  });

  test('a precached page that has gone missing is fetched from the network', async ({ browser, baseURL }) => {
    const { context, page } = await visit(browser, baseURL!);
    await offlineCopyReady(page);
    expect(await dropFromOfflineCopy(page, 'index.html')).toBeGreaterThan(0);
    await page.reload();
    await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.close();
  });

  test('a dialog whose code is missing offline says so, and opens once the network is back', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await visit(browser, baseURL!);
    await offlineCopyReady(page);
    // Dropped, then offline, then started: the app's idle check of its files would otherwise
    // fetch the missing one again before the test could go offline.
    expect(await dropFromOfflineCopy(page, '/about_dlg-')).toBe(1);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'À propos' }).click();
    await expect(page.getByRole('alert')).toHaveText(/n'a pas pu être chargé/);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'À propos' }).click();
    await expect(page.getByRole('dialog', { name: 'Velmora Lunet' })).toBeVisible();
    await context.close();
  });

  test('a screen whose code is missing offline says so, and opens on a retry once the network is back', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await visit(browser, baseURL!);
    await offlineCopyReady(page);
    // Dropped, then offline, then started: the app's idle check of its files would otherwise
    // fetch the missing one again before the test could go offline.
    expect(await dropFromOfflineCopy(page, '/terme_grossesse_main-')).toBeGreaterThan(0);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole('button', { name: 'Terme de grossesse', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(/n'a pas pu être chargé/);
    await expectAccessible(page);
    const retry = page.getByRole('button', { name: 'Réessayer' });
    await retry.click();
    await expect(page.getByRole('alert')).toBeVisible();
    await context.setOffline(false);
    await retry.click();
    await expect(page.getByRole('heading', { name: 'Terme de grossesse' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Échographie' })).toBeVisible();
    await context.close();
  });

  test('a score screen whose code comes late is answered in full once it is drawn', async ({
    browser,
    baseURL,
  }) => {
    // As on a busy phone reading its offline copy: the screen's code arrives well after the tap.
    const { context, page } = await visit(browser, baseURL!);
    await page.route(/\/apgar_page-[\w-]+\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, 800));
      await route.continue();
    });
    await page.getByRole('button', { name: home.fr, exact: true }).click();
    await answerEveryCriterion(page);
    await expect(page.getByRole('status')).toContainText(/\d+\/10/);
    await context.close();
  });

  test('a stored catalogue that does not parse is fetched again, and the copy is whole once more', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await visit(browser, baseURL!);
    await offlineCopyReady(page);
    await page.reload();
    // A truncated copy under the right type: the worker has no reason to pass it over.
    const spoiled = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (!new URL(key.url).pathname.endsWith('/en.json')) continue;
          await cache.put(
            key,
            new Response('{"globals": {', { headers: { 'content-type': 'application/json' } }),
          );
          return true;
        }
      }
      return false;
    });
    expect(spoiled).toBe(true);
    await switchLanguage(page, 'fr', 'en');
    await switchLanguage(page, 'en', 'fr');
    await context.setOffline(true);
    await page.reload();
    await switchLanguage(page, 'fr', 'en');
    await context.close();
  });

  test('a stored list of the catalogue keys that does not parse is fetched again, and every language reads', async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await visit(browser, baseURL!);
    await offlineCopyReady(page);
    // The copy of keys.json, which every catalogue of the build is read against, cut short.
    const spoiled = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (!new URL(key.url).pathname.endsWith('/translations/keys.json')) continue;
          await cache.put(key, new Response('{"id": "', { headers: { 'content-type': 'application/json' } }));
          return true;
        }
      }
      return false;
    });
    expect(spoiled).toBe(true);
    await page.reload();
    await expect(page.getByRole('button', { name: home.fr, exact: true })).toBeVisible();
    await switchLanguage(page, 'fr', 'ar');
    await context.setOffline(true);
    await page.reload();
    await switchLanguage(page, 'ar', 'de');
    await page.getByRole('button', { name: home.de, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: home.de })).toBeVisible();
    await context.close();
  });

  test("the app's own code missing offline leaves a message, not a blank page", async ({
    browser,
    baseURL,
  }) => {
    const { context, page } = await visit(browser, baseURL!);
    await offlineCopyReady(page);
    const src = await page.evaluate(
      () => (document.querySelector('script[type="module"]') as HTMLScriptElement).src,
    );
    expect(await dropFromOfflineCopy(page, new URL(src).pathname)).toBe(1);
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText(/Si ce message reste affiché/)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText(/If this message stays/)).toBeVisible();
    await context.close();
  });
});

test('a new version waits for the next start: the running app keeps its own files', async ({ browser }) => {
  // A server of our own over a copy of the build, so that the test can publish a new version.
  const dir = mkdtempSync(join(tmpdir(), 'vl-update-'));
  cpSync(fileURLToPath(new URL('../../dist/', import.meta.url)), dir, { recursive: true });
  const server = await serveDist(dir, {}, { anyPort: true });
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  try {
    const { context, page } = await visit(browser, base);
    await offlineCopyReady(page);
    await page.reload();

    // The next version: one text of the French catalogue changed, hence its revision and its
    // integrity in the worker. The build writes each text at the place of its key in keys.json.
    const built = (f: string): unknown =>
      JSON.parse(readFileSync(join(dir, 'assets/translations', f), 'utf8'));
    const { keys } = built('keys.json') as { keys: Record<string, string[]> };
    const fr = built('fr.json') as { texts: string[] };
    const at = Object.entries(keys)
      .flatMap(([ns, names]) => names.map((n) => `${ns}.${n}`))
      .indexOf('apgar.name');
    expect(at).toBeGreaterThanOrEqual(0);
    const renamed = "Score d'Apgar (nouvelle version)";
    fr.texts[at] = renamed;
    publish(dir, 'assets/translations/fr.json', JSON.stringify(fr));

    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())!.update();
    });
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');

    // Mid-run the catalogue is read again (a language switch there and back): still this version's.
    await switchLanguage(page, 'fr', 'en');
    await switchLanguage(page, 'en', 'fr');
    await expect(page.getByRole('button', { name: home.fr, exact: true })).toBeVisible();

    // Closing the app and opening it again starts the new version.
    await page.close();
    const next = await context.newPage();
    await next.goto('./');
    await expect(async () => {
      await next.reload();
      await expect(next.getByRole('button', { name: renamed })).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await context.close();
  } finally {
    server.closeAllConnections();
    server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Writes a new version of one file of a copied build, as a release would: the worker's list
 * gets the file's new revision and integrity.
 */
function publish(dir: string, file: string, content: string): void {
  writeFileSync(join(dir, file), content);
  const swFile = join(dir, 'sw.js');
  const sw = readFileSync(swFile, 'utf8');
  const entry = new RegExp(
    `\\{"integrity":"[^"]+","revision":"([0-9a-f]+)","url":"${file.replace(/[./]/g, '\\$&')}"\\}`,
  );
  const old = entry.exec(sw);
  expect(old, file).toBeTruthy();
  const integrity = `sha256-${createHash('sha256').update(content).digest('base64')}`;
  writeFileSync(
    swFile,
    sw.replace(old![0], JSON.stringify({ integrity, revision: `${old![1]}0`, url: file })),
  );
}

/** A port nobody listens on now, so that runs side by side do not meet. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * A copy of the build served by the preview server (as `npm start` serves it), with `spoil`
 * applied to it first (it returns how to undo what it did). `restore` undoes it, as a server
 * healed would.
 */
async function servedCopy(spoil: (dir: string) => () => void) {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'vl-served-'));
  cpSync(fileURLToPath(new URL('../../dist/', import.meta.url)), dir, { recursive: true });
  const restore = spoil(dir);
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url));
  const server: ChildProcess = spawn(
    process.execPath,
    // The tests' own preview server runs beside this one.
    [
      vite,
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: fileURLToPath(new URL('../..', import.meta.url)), stdio: 'ignore' },
  );
  const base = `http://127.0.0.1:${port}/`;
  await expect(async () => expect((await fetch(base)).status).toBe(200)).toPass({ timeout: 15_000 });
  return {
    base,
    dir,
    restore,
    close: () => {
      server.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * A copy of the build with some files missing, as a half-finished deployment has it: the server
 * answers each of them with index.html. `restore` puts them back.
 */
async function halfDeployed(missing: (dir: string) => string[]) {
  let files: string[] = [];
  const site = await servedCopy((dir) => {
    files = missing(dir);
    for (const f of files) renameSync(join(dir, f), join(dir, `${f}.aside`));
    return () => {
      for (const f of files) renameSync(join(dir, `${f}.aside`), join(dir, f));
    };
  });
  expect(files.length).toBeGreaterThan(0);
  expect((await fetch(`${site.base}${files[0]}`)).headers.get('content-type')).toMatch(/text\/html/);
  return site;
}

/** Waits until the worker's first install has ended, one way or the other; returns how. */
async function installOutcome(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const check = async (): Promise<void> => {
          const reg = await navigator.serviceWorker.getRegistration();
          const w = reg?.installing ?? reg?.waiting;
          if (reg?.active) return resolve('activated');
          if (w) {
            w.addEventListener('statechange', () => {
              if (w.state === 'activated' || w.state === 'redundant') resolve(w.state);
            });
            return;
          }
          setTimeout(() => void check(), 50);
        };
        void check();
      }),
  );
}

test.describe('a file missing when the offline copy is made', () => {
  test.describe.configure({ timeout: 90_000 });

  test('en.json: the copy is refused; once the file is back English can be chosen, online and offline', async ({
    browser,
  }) => {
    const site = await halfDeployed(() => ['assets/translations/en.json']);
    try {
      const { context, page } = await visit(browser, site.base);
      await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
      expect(await installOutcome(page)).toBe('redundant');
      site.restore();
      await switchLanguage(page, 'fr', 'en');
      await switchLanguage(page, 'en', 'fr');
      // The next start installs the whole copy.
      await page.reload();
      await offlineCopyReady(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
      await switchLanguage(page, 'fr', 'en');
      await context.close();
    } finally {
      site.close();
    }
  });

  test('fr.json: once the file is back French starts again, online and offline', async ({ browser }) => {
    const site = await halfDeployed(() => ['assets/translations/fr.json']);
    try {
      // An English phone: the app starts, and its worker tries to store every file.
      const { context, page } = await visit(browser, site.base, { locale: 'en-GB' });
      await expect(page.getByRole('button', { name: home.en })).toBeVisible();
      expect(await installOutcome(page)).toBe('redundant');
      site.restore();
      await switchLanguage(page, 'en', 'fr');
      // French is now the saved language: every start is in French.
      await page.reload();
      await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
      await offlineCopyReady(page);
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
      await context.close();
    } finally {
      site.close();
    }
  });

  test('the score chunk: a score screen opens once the file is back, online and offline', async ({
    browser,
  }) => {
    const site = await halfDeployed((dir) =>
      readdirSync(join(dir, 'assets'))
        .filter((f) => /^score_screen-[\w-]+\.js$/.test(f))
        .map((f) => `assets/${f}`),
    );
    try {
      const { context, page } = await visit(browser, site.base);
      await expect(page.getByRole('button', { name: home.fr })).toBeVisible();
      expect(await installOutcome(page)).toBe('redundant');
      await page.getByRole('button', { name: home.fr, exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(/n'a pas pu être chargé/);
      site.restore();
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await expect(page.getByRole('heading', { level: 1, name: home.fr })).toBeVisible();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.reload();
      await offlineCopyReady(page);
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('button', { name: 'Score de Bishop', exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Score de Bishop' })).toBeVisible();
      await context.close();
    } finally {
      site.close();
    }
  });
});

/** A file of the build, by what it is: found in the copy's own index.html and assets. */
const buildFile = {
  'the entry script': (dir: string) =>
    /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!,
  'the main chunk': (dir: string) =>
    /<link rel="modulepreload" href="\.\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!,
  'the stylesheet': (dir: string) =>
    /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))![1]!,
  'the score chunk': (dir: string) =>
    `assets/${readdirSync(join(dir, 'assets')).find((f) => /^score_screen-[\w-]+\.js$/.test(f))!}`,
  'index.html': () => 'index.html',
} as const;
type BuildFile = keyof typeof buildFile;

/** Cuts a file of the copy to its first half, as a dropped connection or a half-written deploy does. */
function truncate(dir: string, file: string): () => void {
  const path = join(dir, file);
  const whole = readFileSync(path);
  writeFileSync(path, whole.subarray(0, Math.floor(whole.length / 2)));
  return () => writeFileSync(path, whole);
}

/**
 * Cuts a script of the copy where what is left still parses, as a module of its own that exports
 * nothing: the cut a half-written deploy leaves when it falls between two statements.
 */
function truncateWhereItParses(dir: string, file: string): () => void {
  const path = join(dir, file);
  const whole = readFileSync(path);
  writeFileSync(path, 'var cut;\n');
  return () => writeFileSync(path, whole);
}

/** "The app starts within two starts": opened again at most twice, it shows its home screen. */
async function startsWithinTwoStarts(page: Page): Promise<void> {
  for (let start = 1; ; start++) {
    await page.reload();
    try {
      await expect(page.getByRole('button', { name: home.fr, exact: true })).toBeVisible({ timeout: 10_000 });
      return;
    } catch (e) {
      if (start === 2) throw e;
    }
  }
}

/** Every style sheet of the page has every rule its file has: none was cut short. */
async function fullyStyled(page: Page): Promise<void> {
  const sheets = await page.evaluate(async () =>
    Promise.all(
      [...document.styleSheets]
        .filter((s) => s.href)
        .map(async (s) => {
          const text = await (await fetch(s.href!, { cache: 'no-store' })).text();
          const fresh = new CSSStyleSheet();
          fresh.replaceSync(text);
          return { href: s.href, rules: s.cssRules.length, built: fresh.cssRules.length };
        }),
    ),
  );
  expect(sheets.length).toBeGreaterThan(0);
  for (const s of sheets) expect(s.rules, s.href!).toBe(s.built);
}

/** The app at work once healed, online then from its offline copy: home, a score screen, styles. */
async function worksOnlineAndOffline(context: BrowserContext, page: Page): Promise<void> {
  await fullyStyled(page);
  await page.getByRole('button', { name: 'Score de Bishop', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Score de Bishop' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await offlineCopyReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: home.fr, exact: true })).toBeVisible();
  await page.getByRole('button', { name: home.fr, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: home.fr })).toBeVisible();
  await context.setOffline(false);
}

test.describe('a file cut short when the offline copy is made', () => {
  test.describe.configure({ timeout: 90_000 });

  // Whether the first start, with the file cut short, still gets the app up.
  const cases: { file: BuildFile; starts: boolean; whereItParses?: true }[] = [
    { file: 'the entry script', starts: false },
    { file: 'the main chunk', starts: false },
    { file: 'the main chunk', starts: false, whereItParses: true },
    { file: 'index.html', starts: false },
    { file: 'the stylesheet', starts: true },
    { file: 'the score chunk', starts: true },
  ];
  for (const { file, starts, whereItParses } of cases) {
    test(`${file}${whereItParses ? ', cut where it still parses' : ''}: nothing of it is kept; once the server is healed the app starts and works offline`, async ({
      browser,
    }) => {
      const site = await servedCopy((dir) =>
        (whereItParses ? truncateWhereItParses : truncate)(dir, buildFile[file](dir)),
      );
      try {
        const { context, page } = await visit(browser, site.base);
        if (starts) {
          await expect(page.getByRole('button', { name: home.fr, exact: true })).toBeVisible();
          // The worker fetches every file with its integrity: the one cut short fails the install.
          expect(await installOutcome(page)).toBe('redundant');
        } else {
          await expect(page.getByRole('button', { name: home.fr, exact: true })).toHaveCount(0);
        }
        if (file === 'the score chunk') {
          await page.getByRole('button', { name: home.fr, exact: true }).click();
          await expect(page.getByRole('alert')).toHaveText(/n'a pas pu être chargé/);
          site.restore();
          // Healed in the same run: the retry gets the whole file.
          await page.getByRole('button', { name: 'Réessayer' }).click();
          await expect(page.getByRole('heading', { level: 1, name: home.fr })).toBeVisible();
          await page.getByRole('button', { name: 'Retour' }).click();
        } else {
          site.restore();
        }
        await startsWithinTwoStarts(page);
        await worksOnlineAndOffline(context, page);
        await context.close();
      } finally {
        site.close();
      }
    });
  }
});

test.describe('a wrong copy in the offline store is repaired', () => {
  test.describe.configure({ timeout: 60_000 });

  const cases: { file: BuildFile; spoil: 'cut short' | 'a web page' }[] = [
    { file: 'the entry script', spoil: 'cut short' },
    { file: 'the main chunk', spoil: 'cut short' },
    { file: 'the main chunk', spoil: 'a web page' },
    { file: 'the stylesheet', spoil: 'cut short' },
    { file: 'index.html', spoil: 'cut short' },
    { file: 'the score chunk', spoil: 'a web page' },
  ];
  for (const { file, spoil } of cases) {
    test(`${file}, ${spoil}: the next start serves the file as built and stores it again`, async ({
      browser,
    }) => {
      const site = await servedCopy(() => () => undefined);
      try {
        const { context, page } = await visit(browser, site.base);
        await offlineCopyReady(page);
        const path = `/${buildFile[file](site.dir)}`;
        const whole = readFileSync(join(site.dir, path)).length;
        const stored = (p: string) =>
          page.evaluate(async (p) => {
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const key of await cache.keys()) {
                if (new URL(key.url).pathname !== p) continue;
                const r = (await cache.match(key))!;
                // The media type without its parameters: servers differ in those.
                const type = r.headers.get('content-type')?.split(';')[0];
                return { type, length: (await r.arrayBuffer()).byteLength };
              }
            }
            return null;
          }, p);
        const before = await stored(path);
        expect(before).toEqual({ type: expect.any(String), length: whole });
        // Spoiled in place, as a storage fault or an earlier worker would leave it.
        await page.evaluate(
          async ({ p, spoil }) => {
            for (const name of await caches.keys()) {
              const cache = await caches.open(name);
              for (const key of await cache.keys()) {
                if (new URL(key.url).pathname !== p) continue;
                const r = (await cache.match(key))!;
                const body = await r.arrayBuffer();
                await cache.put(
                  key,
                  spoil === 'a web page'
                    ? new Response('<!doctype html><title>Wi-Fi login</title>', {
                        headers: { 'content-type': 'text/html' },
                      })
                    : new Response(body.slice(0, body.byteLength / 2), { headers: r.headers }),
                );
              }
            }
          },
          { p: path, spoil },
        );
        await startsWithinTwoStarts(page);
        if (file === 'the score chunk') {
          await page.getByRole('button', { name: home.fr, exact: true }).click();
          await expect(page.getByRole('heading', { level: 1, name: home.fr })).toBeVisible();
          await page.getByRole('button', { name: 'Retour' }).click();
        }
        await expect.poll(() => stored(path)).toEqual(before);
        await worksOnlineAndOffline(context, page);
        await context.close();
      } finally {
        site.close();
      }
    });
  }
});

test('a stale index.html beside a new worker is not stored; the old version goes on, the new one once it is whole', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const site = await servedCopy(() => () => undefined);
  try {
    const { context, page } = await visit(browser, site.base);
    await offlineCopyReady(page);
    await page.reload();
    // The new release's worker names a new index.html, but a cache in front of the server still
    // gives the old one.
    const old = readFileSync(join(site.dir, 'index.html'), 'utf8');
    // The release is told apart by a mark of its own: the app writes the page's title itself.
    const next = old.replace('<head>', '<head><meta name="vl-release" content="next">');
    const release = (p: Page) => p.locator('meta[name="vl-release"]');
    publish(site.dir, 'index.html', next);
    writeFileSync(join(site.dir, 'index.html'), old);
    const update = () =>
      page.evaluate(async () => {
        const reg = (await navigator.serviceWorker.getRegistration())!;
        await reg.update().catch(() => undefined);
        const w = reg.installing ?? reg.waiting;
        if (!w) return 'none';
        if (w.state === 'installed') return w.state;
        return new Promise<string>((resolve) =>
          w.addEventListener('statechange', () => {
            if (w.state === 'installed' || w.state === 'redundant') resolve(w.state);
          }),
        );
      });
    expect(await update()).toBe('redundant');
    // The version in use keeps its whole copy: it still starts with no network.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: home.fr, exact: true })).toBeVisible();
    await expect(release(page)).toHaveCount(0);
    await context.setOffline(false);
    // The server catches up: the update installs, and the next start is the new version.
    writeFileSync(join(site.dir, 'index.html'), next);
    expect(await update()).toBe('installed');
    await page.close();
    const again = await context.newPage();
    await again.goto('./');
    await expect(async () => {
      await again.reload();
      await expect(release(again)).toHaveCount(1, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await context.close();
  } finally {
    site.close();
  }
});

test.describe('a file cut short once, on a connection that drops', () => {
  /** Answers the first request for `pattern` with half the file, under its own type; the rest as they are. */
  async function cutOnce(page: Page, pattern: RegExp): Promise<string[]> {
    const asked: string[] = [];
    await page.route(pattern, async (route) => {
      asked.push(route.request().url());
      if (asked.length > 1) return route.continue();
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({ response, body: body.subarray(0, body.length >> 1) });
    });
    return asked;
  }

  test('the main chunk: the start fetches it again and starts, with no tap', async ({ browser }) => {
    const context = await newPhone(browser, { baseURL: test.info().project.use.baseURL! });
    const page = await context.newPage();
    const asked = await cutOnce(page, /\/assets\/main-[\w-]+\.js$/);
    await page.goto('./');
    await expect(page.getByRole('button', { name: home.fr, exact: true })).toBeVisible({ timeout: 15_000 });
    // The first frame is the entry's own, drawn before the app's code is asked for again.
    await expect.poll(() => asked.length, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await page.getByRole('button', { name: home.fr, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: home.fr })).toBeVisible();
    await context.close();
  });

  test('the score chunk: the screen opens on the tap, with no message', async ({ browser }) => {
    const context = await newPhone(browser, { baseURL: test.info().project.use.baseURL! });
    const page = await context.newPage();
    const asked = await cutOnce(page, /\/assets\/score_screen-[\w-]+\.js$/);
    await page.goto('./');
    await page.getByRole('button', { name: home.fr, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: home.fr })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(asked.length).toBeGreaterThanOrEqual(2);
    await answerEveryCriterion(page);
    await expect(page.getByRole('status')).toContainText(/\d+\/10/);
    await context.close();
  });
});
