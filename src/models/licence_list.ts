// The licence page's list (licenses.json, written by the build): many packages carry the same
// licence, so each distinct text is stored once and each package keeps only what is its own.

/** A package and its licence, by its place in `LicenceList.texts`. */
export interface LicencedPackage {
  name: string;
  version: string;
  license: string;
  text: number;
}

/**
 * A licence text written as a part of another: its own opening lines (`notice`, its copyright
 * lines, say), the lines it shares with the stored text `text` (all of it, or the lines `lines`
 * of it), then its own closing lines (`ending`).
 */
export interface SharedText {
  notice: string;
  text: number;
  /** The lines it shares, from the first to before the last; all of them when absent. */
  lines?: [number, number];
  ending?: string;
}

export interface LicenceList {
  /** Each distinct licence text once: whole, or as a part of a whole one. */
  texts: (string | SharedText)[];
  packages: LicencedPackage[];
}

/** A package's licence text as its own file words it. */
export function licenceText(list: LicenceList, pkg: LicencedPackage): string {
  const text = list.texts[pkg.text] ?? '';
  if (typeof text === 'string') return text;
  const whole = list.texts[text.text];
  const shared = typeof whole === 'string' ? whole : '';
  const lines = text.lines ? shared.split('\n').slice(text.lines[0], text.lines[1]).join('\n') : shared;
  return text.notice + lines + (text.ending ?? '');
}
