import { type Browser, type BrowserContext, type Page, type Request, expect, test } from '@playwright/test';
import { newPhone } from './driver.mjs';
import fr from '../../public/assets/translations/fr.json' with { type: 'json' };

const SCREENS = [fr.tg.name, fr.apgar.name, fr.bishop.name, fr.manning.name];
const ALL_SCREENS = [...SCREENS, fr.croissance.name];

/** A first visit that has made the offline copy: its worker is ready, not yet in control. */
async function offlineCopyMade(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  const page = await context.newPage();
  await page.goto('./');
  await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true));
  return { context, page };
}

/** The next start, the first one the worker controls. */
async function startUnderWorker(page: Page): Promise<void> {
  await page.reload();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test.describe('once the home screen is up and the app idle', () => {
  test("every screen's code is already fetched, none of it run nor applied, and the faces they draw are loaded", async ({
    browser,
  }) => {
    // The network as on a first visit, the offline copy not yet made.
    const context = await newPhone(browser, { serviceWorkers: 'block' });
    const page = await context.newPage();
    const asked: string[] = [];
    const track = (r: Request): void => {
      if (/\.(js|css)$/.test(new URL(r.url()).pathname)) asked.push(new URL(r.url()).pathname);
    };
    page.on('request', track);
    await page.goto('./');
    await expect(page.getByRole('button', { name: fr.tg.name, exact: true })).toBeVisible();
    const listed = await page
      .locator('meta[name="velmora-later-files"]')
      .getAttribute('content')
      .then((c) => (c ?? '').split(' ').map((f) => f.replace(/^\./, '')));
    expect(listed.length).toBeGreaterThan(0);
    await expect.poll(() => listed.filter((f) => !asked.includes(f)), { timeout: 10_000 }).toEqual([]);

    // Fetched, not run nor applied: no screen's stylesheet is linked yet.
    const linked = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
          (l) => new URL(l.href).pathname,
        ),
      );
    const styles = listed.filter((f) => f.endsWith('.css'));
    expect((await linked()).filter((f) => styles.includes(f))).toEqual([]);

    // The faces screens draw in are loaded before any screen shows them.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.fonts.check('700 16px Roboto') && document.fonts.check('italic 16px Roboto'),
        ),
      )
      .toBe(true);

    await context.close();
  });

  test('with the offline copy in control, the scripts are compiled ahead, and every screen opens with the network gone', async ({
    browser,
  }) => {
    const { context, page } = await offlineCopyMade(browser);
    await startUnderWorker(page);
    const preloaded = () =>
      page.evaluate(() => document.querySelectorAll('link[rel="modulepreload"][href*="_page-"]').length);
    await expect.poll(preloaded, { timeout: 10_000 }).toBeGreaterThanOrEqual(3);
    await context.setOffline(true);
    for (const title of SCREENS) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      if (title === fr.manning.name)
        await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
      const content =
        title === fr.tg.name
          ? page.getByRole('tab', { name: fr.tg.echo })
          : page.getByRole('radiogroup').first();
      await expect(content, title).toBeVisible();
      await page.getByRole('button', { name: fr.globals.retour }).click();
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    await context.close();
  });

  test('a script the offline copy has lost is only prefetched: with the network gone meanwhile, its screen opens once it is back', async ({
    browser,
  }) => {
    const { context, page } = await offlineCopyMade(browser);
    const listed = await page.locator('meta[name="velmora-later-files"]').getAttribute('content');
    const apgar = (listed ?? '').split(' ').find((f) => /apgar_page-.*\.js$/.test(f));
    expect(apgar).toBeDefined();
    // The browser has evicted that one file from the copy.
    const dropped = await page.evaluate(async (file) => {
      let n = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const req of await cache.keys())
          if (new URL(req.url).pathname.endsWith(file.replace(/^\./, '')))
            n += Number(await cache.delete(req));
      }
      return n;
    }, apgar!);
    expect(dropped).toBeGreaterThan(0);
    await context.setOffline(true);
    await startUnderWorker(page);
    // The idle fetches have been asked for, the lost one among them, and have failed.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.querySelectorAll('link[rel="prefetch"], link[rel="modulepreload"]').length,
        ),
      )
      .toBeGreaterThan(3);
    await page.waitForTimeout(500);
    await context.setOffline(false);
    await page.getByRole('button', { name: fr.apgar.name, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1, name: fr.apgar.name })).toBeVisible();
    await expect(page.getByRole('radiogroup').first()).toBeVisible();
    await context.close();
  });

  test('with the offline copy in control, every screen is made ready while idle: its first opening asks for none of its code nor style', async ({
    browser,
  }) => {
    const { context, page } = await offlineCopyMade(browser);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\.(js|css)$/.test(new URL(r.url()).pathname)) asked.push(new URL(r.url()).pathname);
    });
    await startUnderWorker(page);
    const listed = await page
      .locator('meta[name="velmora-later-files"]')
      .getAttribute('content')
      .then((c) => (c ?? '').split(' ').map((f) => f.replace(/^\./, '')));
    const screenFiles = listed.filter((f) =>
      /\/(terme_grossesse_main|croissance|ref_screen|apgar_page|score_screen|bishop_page|manning_page)-/.test(
        f,
      ),
    );
    const screenStyles = screenFiles.filter((f) => f.endsWith('.css'));
    expect(screenStyles).toHaveLength(4);
    const linked = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map(
          (l) => new URL(l.href).pathname,
        ),
      );
    // Ready means run: each screen's style sheets are linked before it is ever shown, and every
    // file of the screens has been asked for.
    await expect
      .poll(
        async () => {
          const now = await linked();
          return [
            ...screenStyles.filter((f) => !now.includes(f)),
            ...screenFiles.filter((f) => !asked.includes(f)),
          ];
        },
        { timeout: 15_000 },
      )
      .toEqual([]);
    const before = asked.length;
    for (const title of ALL_SCREENS) {
      await page.getByRole('button', { name: title, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      if (title === fr.manning.name)
        await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('button', { name: fr.globals.retour }).first().click();
      await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
    expect(asked.slice(before).filter((f) => screenFiles.includes(f))).toEqual([]);
    await context.close();
  });
});
