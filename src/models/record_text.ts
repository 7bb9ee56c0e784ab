// What a copied result becomes before it goes on the clipboard, for a patient's record.
import { frenchTypography } from './typography';

/** Superscript figures: the marks that send the screen's reader to a reference. */
const FOOTNOTE = /[\s\u00A0]?[\u00B9\u00B2\u00B3\u2070\u2074-\u2079]+/g;

/**
 * A copied result as a record takes it: no footnote marks (the record carries no references), no
 * invisible line-break controls, a
 * real minus sign before a negative figure, one colon per sentence (a colon inside a value that
 * already follows its label's colon becomes a dash), and in French the typography of the screen
 * (`frenchTypography`).
 */
export function forRecord(text: string, lang: string): string {
  // `lang` may carry a region and extensions ("fr-CH", "ar-u-nu-arab").
  const lines = text
    .replace(FOOTNOTE, '')
    // The word joiners that hold a range on one line of the screen mean nothing in a record.
    .replace(/\u2060/g, '')
    .replace(/(^|[\s(\u2066])-(?=\d)/gm, '$1\u2212')
    .split('\n')
    .map(oneColonPerSentence);
  const out = lines.join('\n');
  return lang.split('-')[0] === 'fr' ? frenchTypography(out) : out;
}

function oneColonPerSentence(line: string): string {
  let seen = false;
  // A colon that separates is followed by a space; "14:32" is a time, not a separator.
  return line.replace(/\.\s|[ \u00A0\u202F]?:(?=\s)/g, (m) => {
    if (m.startsWith('.')) {
      seen = false;
      return m;
    }
    if (!seen) {
      seen = true;
      return m;
    }
    return ' \u2013';
  });
}
