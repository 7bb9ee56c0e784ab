import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROLES, SEED_COLOR, lightScheme, typeScale } from './theme';
import {
  APP_PROPERTIES,
  type SchemeName,
  barColor,
  darkColors,
  themeColors,
  themeStylesheet,
} from './scheme_css';

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** WCAG 2 contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string): number => {
    const [r, g, bl] = channels(hex).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => c / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

const schemes: SchemeName[] = ['light', 'dark'];

describe.each(schemes)('the %s scheme', (scheme) => {
  const { roles, app } = themeColors(scheme);

  // Every pair of text and ground that a screen shows, at the 4.5:1 of small text.
  it.each([
    ['onPrimary', 'primary', roles.onPrimary, roles.primary],
    ['onPrimaryContainer', 'primaryContainer', roles.onPrimaryContainer, roles.primaryContainer],
    ['onSurface', 'surface', roles.onSurface, roles.surface],
    ['onSurfaceVariant', 'surface', roles.onSurfaceVariant, roles.surface],
    ['onSurface', 'raised', roles.onSurface, app.raised],
    ['onSurfaceVariant', 'raised', roles.onSurfaceVariant, app.raised],
    ['onBackground', 'background', roles.onBackground, roles.background],
    ['primary', 'background', roles.primary, roles.background],
    ['primary', 'raised', roles.primary, app.raised],
    ['error', 'raised', roles.error, app.raised],
    ['white', 'homeButton', '#ffffff', app.homeButton],
    ['bandGreen', 'background', app.bandGreen, roles.background],
    ['bandOrange', 'background', app.bandOrange, roles.background],
    ['bandRed', 'background', app.bandRed, roles.background],
    ['bandGreen', 'raised', app.bandGreen, app.raised],
    ['bandOrange', 'raised', app.bandOrange, app.raised],
    ['bandRed', 'raised', app.bandRed, app.raised],
  ])('%s on %s reads at 4.5:1', (_fg, _bg, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws the page dots and field lines (outline) at 3:1 against the page', () => {
    expect(contrast(roles.outline, roles.background)).toBeGreaterThanOrEqual(3);
  });

  it('keeps the bands recognisably green, orange and red', () => {
    expect(hue(app.bandGreen)).toBeGreaterThan(90);
    expect(hue(app.bandGreen)).toBeLessThan(150);
    expect(hue(app.bandOrange)).toBeGreaterThan(18);
    expect(hue(app.bandOrange)).toBeLessThan(45);
    expect((hue(app.bandRed) + 20) % 360).toBeLessThan(30);
  });
});

describe('the dark scheme', () => {
  // Night roles come from the seed's tonal palettes: a light tint of the seed's hue as primary.
  it.each([SEED_COLOR, '#006a60', '#6750a4'])('follows the seed %s', (seed) => {
    const { roles } = darkColors(seed);
    expect(Math.abs(hue(roles.primary) - hue(seed))).toBeLessThan(15);
    expect(contrast(roles.primary, '#000000')).toBeGreaterThan(contrast(seed, '#000000') + 3);
    expect(contrast(roles.background, '#000000')).toBeLessThan(1.5);
  });

  it('has the light primary as its inverse primary, as Material pairs them', () => {
    expect(themeColors('dark').roles.inversePrimary).toBe(lightScheme.primary);
  });
});

describe('the stylesheet', () => {
  const css = themeStylesheet();
  const blocks = [...css.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]!);
  const propsOf = (block: string): string[] => [...block.matchAll(/(--[\w-]+):/g)].map((m) => m[1]!).sort();

  it('sets every colour once with the value of each scheme, which the two dark blocks switch to', () => {
    expect(blocks).toHaveLength(3);
    const [root, systemDark, chosenDark] = blocks as [string, string, string];
    const colours = propsOf(root).filter((p) => !p.startsWith('--type-') && !/^--vl-[ld]$/.test(p));
    expect(colours).toEqual(expect.arrayContaining(Object.values(APP_PROPERTIES)));
    expect(colours).toHaveLength(ROLES.length + Object.keys(APP_PROPERTIES).length + 2);
    for (const scheme of schemes) {
      const { roles } = themeColors(scheme);
      const at = scheme === 'light' ? 1 : 2;
      const value = new RegExp(`--md-surface: var\\(--vl-l, (#\\w+)\\) var\\(--vl-d, (#\\w+)\\);`).exec(
        root,
      )!;
      expect(value[at]).toBe(roles.surface);
    }
    for (const dark of [systemDark, chosenDark]) {
      expect(propsOf(dark)).toEqual(['--vl-d', '--vl-l']);
      expect(dark).toMatch(/color-scheme: dark;/);
      expect(dark).toMatch(/--vl-d: initial;/);
    }
    expect(root).toMatch(/color-scheme: light;[\s\S]*--vl-l: initial;/);
  });

  it('writes the type scale in rem from the one table', () => {
    expect(css).toContain('--type-display-large: 3.5625rem;');
    expect(css).toContain('--type-label-small: 0.6875rem;');
    expect(css.match(/--type-[\w-]+:/g)).toHaveLength(Object.keys(typeScale).length);
  });

  it('defines every custom property that the code reads', () => {
    const code = sourceFiles('src', /\.(css|tsx?)$/).map((f) => readFileSync(f, 'utf8'));
    const defined = new Set(
      [...code, css].flatMap((text) => [...text.matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]!)),
    );
    const read = new Set(code.flatMap((text) => [...text.matchAll(/var\((--[\w-]+)/g)].map((m) => m[1]!)));
    const missing = [...read].filter((p) => !defined.has(p));
    expect(missing).toEqual([]);
  });
});

function sourceFiles(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) return sourceFiles(p, pattern);
    return pattern.test(f) && !/\.test\.ts$/.test(f) ? [p] : [];
  });
}

describe('one home for the colours and the type scale', () => {
  const colours = new Set(
    schemes
      .flatMap((s) => {
        const { roles, app } = themeColors(s);
        return [...Object.values<string>(roles), ...(Object.values(app) as string[])];
      })
      .map((c) => c.toLowerCase())
      // White and black are everybody's, not the theme's.
      .filter((c) => c !== '#ffffff' && c !== '#000000'),
  );
  // The SVG sources of our images (assets-src/) are artwork drawn in the brand colour, not the theme.
  const files = [
    ...sourceFiles('src', /\.(css|tsx?|html)$/).filter((f) => !f.startsWith(join('src', 'theme'))),
    ...sourceFiles('scripts', /\.(ts|mjs|js)$/),
    ...sourceFiles('public', /\.(json|webmanifest|html|css)$/),
    ...sourceFiles(join('android', 'app', 'src', 'main', 'res'), /\.xml$/).filter(
      (f) => !/colors\.xml$/.test(f),
    ),
    'index.html',
  ];

  it('no other file spells out a colour of the theme, defines its properties or writes a theme-color', () => {
    const offences = files.flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const hexes = [...text.matchAll(/#[0-9a-f]{6}\b/gi)].map((m) => m[0].toLowerCase());
      return [
        ...hexes.filter((h) => colours.has(h)),
        ...(text.match(/--(md|type)-[\w-]+\s*:/g) ?? []),
        ...(text.match(/name="theme-color"[^>]*content=/g) ?? []),
      ].map((what) => `${file}: ${what}`);
    });
    expect(offences).toEqual([]);
  });

  it('the Android status bar and accents agree with the theme, by day and by night', () => {
    const read = (folder: string): Record<string, string> => {
      const xml = readFileSync(join('android', 'app', 'src', 'main', 'res', folder, 'colors.xml'), 'utf8');
      return Object.fromEntries(
        [...xml.matchAll(/<color name="(\w+)">(#\w+)<\/color>/g)].map((m) => [m[1]!, m[2]!.toLowerCase()]),
      );
    };
    const expected = (s: SchemeName) => {
      const primary = themeColors(s).roles.primary;
      return { colorPrimary: primary, colorPrimaryDark: barColor(s), colorAccent: primary };
    };
    expect({ day: read('values'), night: read('values-night') }).toEqual({
      day: expected('light'),
      night: expected('dark'),
    });
  });

  it('the colour library stays out of the app: only the build-time module imports it', () => {
    const importers = sourceFiles('src', /\.tsx?$/).filter((f) =>
      /from '(@material\/material-color-utilities|[./]+\/(theme\/)?scheme_css)'/.test(
        readFileSync(f, 'utf8'),
      ),
    );
    expect(importers).toEqual([join('src', 'theme', 'scheme_css.ts')]);
  });

  it('the light scheme starts from the seed', () => {
    expect([lightScheme.primary, lightScheme.surfaceTint]).toEqual([SEED_COLOR, SEED_COLOR]);
  });
});
