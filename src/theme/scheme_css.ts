// Build-time only: the build (scripts/theme_plugin.ts) and the unit tests run this; the app ships
// what it writes (custom properties, theme-color tags), never the colour library itself.
import { CorePalette, Scheme, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import {
  type AppColors,
  ROLES,
  type Role,
  type RoleColors,
  SEED_COLOR,
  darkAppColors,
  lightAppColors,
  lightScheme,
  typeScale,
} from './theme';

export type SchemeName = 'light' | 'dark';

export interface ThemeColors {
  roles: RoleColors;
  app: AppColors;
}

/**
 * The Material 3 dark roles of the seed (the tonal palettes' night tones: primary 80, surface 10
 * and so on). `raised` is the dark counterpart of a white card: the neutral tone 17 that M3 gives
 * its raised containers by night.
 */
export function darkColors(seed: string = SEED_COLOR): ThemeColors {
  const argb = argbFromHex(seed);
  const s = Scheme.dark(argb);
  const tone = (r: Role): number => {
    switch (r) {
      case 'onInverseSurface':
        return s.inverseOnSurface;
      case 'surfaceTint':
        return s.primary;
      default:
        return s[r];
    }
  };
  const roles = Object.fromEntries(ROLES.map((r) => [r, hexFromArgb(tone(r))])) as RoleColors;
  return { roles, app: { ...darkAppColors, raised: hexFromArgb(CorePalette.of(argb).n1.tone(17)) } };
}

export function themeColors(scheme: SchemeName): ThemeColors {
  return scheme === 'light' ? { roles: lightScheme, app: lightAppColors } : darkColors();
}

/**
 * The colour of the bar above the app (the browser's theme-color, the Android status bar): the
 * primary by day; by night the dark background, so that the bar does not light up the room.
 */
export function barColor(scheme: SchemeName): string {
  const { roles } = themeColors(scheme);
  return scheme === 'light' ? roles.primary : roles.background;
}

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom property of each colour of our own. */
export const APP_PROPERTIES: Record<keyof AppColors, string> = {
  raised: '--vl-raised',
  homeButton: '--vl-pink',
  bandGreen: '--vl-green',
  bandOrange: '--vl-orange',
  bandRed: '--vl-red',
};

/** Roles that the stylesheet also needs as bare channels, for translucent state layers. */
const CHANNEL_ROLES: Role[] = ['primary', 'onSurface'];

function channels(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255} ${(n >> 8) & 255} ${n & 255}`;
}

/** Each colour property of the theme, with its value in each scheme. */
function colourValues(): [property: string, light: string, dark: string][] {
  const light = themeColors('light');
  const dark = themeColors('dark');
  return [
    ...ROLES.map((r): [string, string, string] => [`--md-${kebab(r)}`, light.roles[r], dark.roles[r]]),
    ...CHANNEL_ROLES.map((r): [string, string, string] => [
      `--md-${kebab(r)}-rgb`,
      channels(light.roles[r]),
      channels(dark.roles[r]),
    ]),
    ...Object.entries(APP_PROPERTIES).map(([k, prop]): [string, string, string] => [
      prop,
      light.app[k as keyof AppColors],
      dark.app[k as keyof AppColors],
    ]),
  ];
}

// Each colour is written once with both its values, and the scheme picks one: of the two
// switches, the one set to `initial` lets its fallback through, the empty one stands for nothing.
// The colours are then the same as with a block of each scheme's values, and the stylesheet
// does not hold the dark scheme's twice (for the system's setting, and for a choice stored).
const LIGHT_SWITCH = '--vl-l';
const DARK_SWITCH = '--vl-d';

const schemeDeclarations = (scheme: SchemeName): string[] => [
  `color-scheme: ${scheme};`,
  `${LIGHT_SWITCH}: ${scheme === 'light' ? 'initial' : ' '};`,
  `${DARK_SWITCH}: ${scheme === 'dark' ? 'initial' : ' '};`,
];

function colourDeclarations(): string[] {
  return colourValues().map(
    ([prop, light, dark]) => `${prop}: var(${LIGHT_SWITCH}, ${light}) var(${DARK_SWITCH}, ${dark});`,
  );
}

/** The type scale in rem, so that the user's text size scales it. */
function typeDeclarations(): string[] {
  return Object.entries(typeScale).map(([role, px]) => `--type-${kebab(role)}: ${px / 16}rem;`);
}

const block = (selector: string, lines: string[], indent = ''): string =>
  `${indent}${selector} {\n${lines.map((l) => `${indent}  ${l}`).join('\n')}\n${indent}}`;

/**
 * The stylesheet of the theme. The dark scheme applies when the document says so (a stored choice)
 * or, with no choice made, when the system asks for dark: that part is pure CSS, so the first
 * paint already has the right colours.
 */
export function themeStylesheet(): string {
  const dark = schemeDeclarations('dark');
  return [
    '/* Written at build time from src/theme/theme.ts. */',
    block(':root', [...schemeDeclarations('light'), ...colourDeclarations(), ...typeDeclarations()]),
    `@media (prefers-color-scheme: dark) {\n${block(":root:not([data-theme-mode='light'])", dark, '  ')}\n}`,
    block(":root[data-theme-mode='dark']", dark),
    '',
  ].join('\n');
}
