// The scheme a start takes from the store: plain TypeScript, for the entry script to put on the
// document before the first frame without loading the theme switcher's view code.
import { setDocumentThemeMode } from '../platform/document';
import type { PreferenceStore } from '../platform/preferences';

export type ThemeMode = 'system' | 'light' | 'dark';

/** "is_dark" true dark, false light; nothing stored (or not a boolean) follows the system. */
export function themeModeOf(prefs: PreferenceStore | null): ThemeMode {
  const dark = prefs?.isDark() ?? null;
  return dark === null ? 'system' : dark ? 'dark' : 'light';
}

/**
 * Puts the mode on the document, which is all the stylesheet needs. Start-up calls it as soon as
 * the store is open, before the first frame: a stored dark choice never shows a light frame.
 */
export function applyThemeMode(mode: ThemeMode): void {
  setDocumentThemeMode(mode);
}
