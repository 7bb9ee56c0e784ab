// The licence page's list (licenses.json, written by the build): many packages carry the same
// licence, so each distinct text is stored once and each package keeps only what is its own.

/** A package and its licence: its own opening lines (`notice`), then the shared text `text`. */
export interface LicencedPackage {
  name: string;
  version: string;
  license: string;
  notice: string;
  /** The place of the rest of its licence text in `LicenceList.texts`. */
  text: number;
}

export interface LicenceList {
  texts: string[];
  packages: LicencedPackage[];
}

/** A package's licence text as its own file words it: its notice, then the shared text. */
export function licenceText(list: LicenceList, pkg: LicencedPackage): string {
  return pkg.notice + (list.texts[pkg.text] ?? '');
}
