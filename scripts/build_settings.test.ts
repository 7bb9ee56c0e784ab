import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { LicenceList } from '../src/models/licence_list';

const root = join(import.meta.dirname, '..');
const outDirs: string[] = [];

/** Runs the production build into a folder of its own, with extra environment variables. */
function build(env: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'vl-build-'));
  outDirs.push(outDir);
  const run = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...process.env, ...env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      encoding: 'utf8',
    },
  );
  return { outDir, status: run.status, output: run.stdout + run.stderr };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the production build', () => {
  it('publishes the link settings it reads and no other VITE_ variable; its licence page names Workbox', () => {
    const { outDir, status, output } = build({
      VITE_CI_TOKEN: 'secret-xyz',
      VITE_CONTACT_ADDRESS: 'team@hospital.example',
    });
    expect(status, output).toBe(0);
    // The address is real: only the other two placeholders are left, and named.
    expect(output).toMatch(/left at their placeholders: VITE_PROFILE_HANDLE, VITE_DONATION_PAGE\./);
    const texts = filesUnder(outDir).map((f) => readFileSync(f, 'latin1'));
    expect(texts.some((t) => t.includes('team@hospital.example'))).toBe(true);
    expect(texts.filter((t) => t.includes('secret-xyz') || t.includes('VITE_CI_TOKEN'))).toEqual([]);

    // The licence page names what the service worker bundles too: Workbox is shipped as well.
    const licences = JSON.parse(readFileSync(join(outDir, 'licenses.json'), 'utf8')) as LicenceList;
    const names = licences.packages.map((l) => l.name);
    expect(names).toEqual(
      expect.arrayContaining(['preact', 'workbox-core', 'workbox-precaching', 'workbox-routing']),
    );
    expect(readFileSync(join(outDir, 'sw.js'), 'utf8')).toMatch(/workbox:precaching:/);
    // The offline copy stores the completed list: its revision is that of the file as written.
    const revision = /"revision":"([0-9a-f]+)","url":"licenses\.json"/.exec(
      readFileSync(join(outDir, 'sw.js'), 'utf8'),
    )?.[1];
    expect(revision).toBe(
      createHash('md5')
        .update(readFileSync(join(outDir, 'licenses.json')))
        .digest('hex'),
    );
  }, 120_000);

  it("lists the screens' files for fetching once idle, each in the offline copy and none that start runs", () => {
    const { outDir, status, output } = build({});
    expect(status, output).toBe(0);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const listed = /<meta name="velmora-later-files" content="([^"]*)"/.exec(html)?.[1]?.split(' ') ?? [];
    const files = listed.map((f) => f.replace(/^\.\//, ''));
    for (const page of ['terme_grossesse_main', 'apgar_page', 'bishop_page', 'manning_page', 'about_dlg'])
      expect(
        files.some((f) => f.startsWith(`assets/${page}-`) && f.endsWith('.js')),
        page,
      ).toBe(true);
    expect(files.some((f) => f.endsWith('.css'))).toBe(true);
    const precached = new Set(
      [...readFileSync(join(outDir, 'sw.js'), 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]),
    );
    for (const f of files) expect(precached, f).toContain(f);
    const started = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(started.length).toBeGreaterThan(0);
    for (const f of started) expect(files, f).not.toContain(f);
  }, 120_000);

  it.each([
    [
      {},
      'Link settings left at their placeholders: VITE_CONTACT_ADDRESS, VITE_PROFILE_HANDLE, VITE_DONATION_PAGE.',
    ],
    [{ VITE_CONTACT_ADDRESS: 'a@b.example', VITE_PROFILE_HANDLE: 'team', VITE_DONATION_PAGE: 'team' }, null],
  ])(
    'with %j builds, and warns of the placeholders left: %s',
    (env, warning) => {
      const { status, output } = build(env);
      expect(status, output).toBe(0);
      if (warning) expect(output).toContain(warning);
      else expect(output).not.toMatch(/placeholder/i);
    },
    120_000,
  );

  it.each([
    [{ VITE_CONTACT_ADDRESS: 'contact' }, 'VITE_CONTACT_ADDRESS "contact" has no "@"'],
    [
      { VITE_DONATION_HOST: 'https://www.buymeacoffee.com/x' },
      'VITE_DONATION_HOST "https://www.buymeacoffee.com/x" is not a host name',
    ],
  ])(
    'refuses %j, saying which setting and why',
    (env, message) => {
      const { outDir, status, output } = build(env);
      expect(status).not.toBe(0);
      expect(output).toContain(message);
      expect(filesUnder(outDir)).toEqual([]);
    },
    60_000,
  );
});
