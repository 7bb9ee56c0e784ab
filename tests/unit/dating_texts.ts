// The dating texts of a language as the dating screens get them, from the catalogue the app
// ships: for the tests of the texts the dating models write.
import { readFileSync } from 'node:fs';
import { Catalogue, fillIn, type LangCode } from '../../src/platform/catalogue';
import { formatDate } from '../../src/widgets/date_format';
import type { DatingTexts } from '../../src/models/dating_result';

export function datingTexts(lang: LangCode): DatingTexts {
  const c = Catalogue.parse(readFileSync(`public/assets/translations/${lang}.json`, 'utf8'));
  return {
    lang,
    t: (k) => c.t(k),
    tf: (k, v) => fillIn(c.t(k), v),
    tn: (k, n, v) => c.plural(k, n, lang, v),
    date: (d) => formatDate(d, lang),
    decimal: (x) => new Intl.NumberFormat(lang, { maximumFractionDigits: 2, useGrouping: false }).format(x),
  };
}
