import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HASHED_ASSET, INSTALL_ICONS, pwaOptions } from './pwa_options';

describe('files precached without a revision', () => {
  it.each([
    'assets/index-Cj827Vp6.js',
    'assets/about_dlg-DME_pd0s.js',
    'assets/index-KeVTni1A.css',
    'assets/roboto-latin-400-normal-BqEyEoaF.woff2',
  ])('%s carries a content hash', (url) => {
    expect(HASHED_ASSET.test(url)).toBe(true);
  });

  // These keep their names from one version to the next: without a revision an update would
  // keep serving the old copy.
  it.each([
    'assets/translations/fr.json',
    'assets/velmora_logo.svg',
    'assets/manning_intro.svg',
    'assets/flags/united-kingdom.svg',
    'icons/icon-192.png',
    'licenses.json',
    'index.html',
  ])('%s does not', (url) => {
    expect(HASHED_ASSET.test(url)).toBe(false);
  });
});

describe('the icons in the offline copy', () => {
  const html = readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8');
  const linked = (rel: string) =>
    [...html.matchAll(/<link\b[^>]*>/g)]
      .map(([tag]) => tag)
      .filter((tag) => new RegExp(`\\brel="${rel}"`).test(tag))
      .map((tag) => /\bhref="([^"]+)"/.exec(tag)![1]!);
  const manifestIcons = (pwaOptions.manifest as { icons: { src: string }[] }).icons.map((i) => i.src);
  const ignored = pwaOptions.injectManifest!.globIgnores!;

  it('hold the favicon, which the page draws with no network', () => {
    expect(linked('icon')).not.toEqual([]);
    for (const icon of linked('icon')) expect(ignored).not.toContain(icon);
  });

  it('leave out only icons that an installer alone reads', () => {
    for (const icon of INSTALL_ICONS) expect(ignored).toContain(icon);
    const forInstall = [...manifestIcons, ...linked('apple-touch-icon')].filter(
      (i) => !linked('icon').includes(i),
    );
    expect(new Set(forInstall)).toEqual(new Set(INSTALL_ICONS));
  });
});
