import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { type BuildFiles, nativeOnlyChunks } from './build_files_plugin.ts';

const root = join(import.meta.dirname, '..');
let outDir = '';

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'vl-files-'));
  const run = spawnSync(
    join(root, 'node_modules/.bin/vite'),
    // No lock: the other build tests run beside this one, each into a folder of its own.
    ['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir', '--bypass-lock'],
    { cwd: root, env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }, encoding: 'utf8' },
  );
  expect(run.status, run.stdout + run.stderr).toBe(0);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const sha256 = (file: string) =>
  `sha256-${createHash('sha256')
    .update(readFileSync(join(outDir, file)))
    .digest('base64')}`;

describe('the build tells the worker and the app what each file must be', () => {
  it('gives every precached file the integrity of the bytes written', () => {
    const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const entries = [
      ...sw.matchAll(
        /\{"integrity":"([^"]+)","revision":(?:"[0-9a-f]+"|null),(?:"temporalPolyfill":true,)?"url":"([^"]+)"\}/g,
      ),
    ];
    // Every file of the copy is listed with one: the pages, the code, the catalogues, the images,
    // the web manifest.
    const listed = sw.match(/"url":"[^"]+"/g) ?? [];
    expect(entries.length).toBe(listed.length);
    expect(entries.map((e) => e[2])).toEqual(
      expect.arrayContaining(['index.html', 'assets/translations/fr.json', 'manifest.webmanifest']),
    );
    for (const [, integrity, url] of entries) expect(integrity, url).toBe(sha256(url!));
  });

  it("writes each screen's files into the app, with their integrity", () => {
    const assets = readdirSync(join(outDir, 'assets'));
    // A JSON text in a JS string literal, as the plugin wrote it, in one chunk that starts with the app.
    const literal = /"(\{\\"p\\":[^"\\]*(?:\\.[^"\\]*)*)"/;
    const holders = assets
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ path: `assets/${f}`, code: readFileSync(join(outDir, 'assets', f), 'utf8') }))
      .filter((c) => literal.test(c.code));
    expect(holders.map((h) => h.path)).toEqual([expect.stringMatching(/^assets\/main-/)]);
    const holder = holders[0]!;
    const list = JSON.parse(JSON.parse(`"${literal.exec(holder.code)![1]}"`) as string) as BuildFiles;
    expect(holder.code).not.toContain('__VL_BUILD_FILES__');

    const chunk = (prefix: string) =>
      `assets/${assets.find((f) => f.startsWith(prefix) && f.endsWith('.js'))}`;
    const filesOf = (path: string) => list.g.find((g) => list.p[g[0]!] === path)?.map((n) => list.p[n]!);
    // A score screen needs the shared score chunk and its style sheet, which the error of a failed
    // load would not name.
    const apgar = filesOf(chunk('apgar_page-'));
    expect(apgar?.[0]).toBe(chunk('apgar_page-'));
    expect(apgar).toContain(chunk('score_screen-'));
    expect(apgar?.some((f) => /^assets\/score_screen-.+\.css$/.test(f))).toBe(true);
    expect(filesOf(chunk('about_dlg-'))).toBeDefined();
    expect(filesOf(chunk('terme_grossesse_main-'))).toBeDefined();

    // The files every start loads (the entry's and the app's chunks, with their style sheets) are
    // running when a screen is asked for: they carry none, the list's own file among them.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const started = [
      /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)![1]!,
      /<link rel="stylesheet"[^>]*href="\.\/([^"]+)"/.exec(html)![1]!,
      holder.path,
    ];
    const checked = list.p.filter((_, n) => list.i[n] !== '');
    expect(checked).toEqual(expect.arrayContaining([chunk('apgar_page-'), chunk('score_screen-')]));
    for (const path of started) expect(list.i[list.p.indexOf(path)], path).toBe('');
    for (const path of checked) expect(list.i[list.p.indexOf(path)], path).toBe(sha256(path));

    // The Temporal polyfill, loaded only where the browser lacks Temporal, is marked as such for
    // the app and for the worker, and nothing else is.
    const polyfill = chunk('global.esm-');
    expect(list.t.map((n) => list.p[n])).toEqual([polyfill]);
    const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const marked = [...sw.matchAll(/"temporalPolyfill":true,"url":"([^"]+)"/g)].map((m) => m[1]);
    expect(marked).toEqual([polyfill]);
  });

  it('leaves the files only the device apps load out of the offline copy', () => {
    const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
    const stored = new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!));
    const scripts = readdirSync(join(outDir, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => `assets/${f}`);
    const left = scripts.filter((f) => !stored.has(f));
    // Capacitor's core and its plugins: some fifteen small files.
    expect(left.length).toBeGreaterThan(5);
    const code = (f: string) => readFileSync(join(outDir, f), 'utf8');
    expect(left.some((f) => code(f).includes('Capacitor'))).toBe(true);
    // Everything the web loads is stored: what start loads, every screen's files, the polyfill.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const later = /name="velmora-later-files" content="([^"]*)"/.exec(html)![1]!.split(' ');
    const heads = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
    for (const f of [...later.map((f) => f.replace(/^\.\//, '')), ...heads]) expect(stored, f).toContain(f);
    for (const f of left) expect(later, f).not.toContain(`./${f}`);
    // No web chunk imports a left-out file statically: the web would ask for it at once.
    for (const f of scripts.filter((f) => stored.has(f)))
      for (const l of left)
        expect(code(f), `${f} imports ${l}`).not.toMatch(new RegExp(`from"\\./${l.slice(7)}"`));
  });
});

describe('nativeOnlyChunks', () => {
  const chunk = (fileName: string, ids: string[]) =>
    [fileName, { type: 'chunk', fileName, modules: Object.fromEntries(ids.map((id) => [id, {}])) }] as const;
  it('takes the chunks of Capacitor packages alone, never one that holds code the web runs', () => {
    const bundle = Object.fromEntries([
      chunk('core.js', ['/w/node_modules/@capacitor/core/dist/index.js']),
      chunk('awake.js', ['/w/node_modules/@capacitor-community/keep-awake/dist/esm/web.js']),
      chunk('mixed.js', ['/w/node_modules/@capacitor/app/dist/esm/index.js', '/w/src/platform/today.ts']),
      chunk('app.js', ['/w/src/main.tsx']),
      chunk('lookalike.js', ['/w/node_modules/capacitor-like/index.js']),
      chunk('empty.js', []),
      ['style.css', { type: 'asset', fileName: 'style.css' }],
    ]) as unknown as Rollup.OutputBundle;
    expect(nativeOnlyChunks(bundle)).toEqual(['core.js', 'awake.js']);
  });
});
