// French typography, the same on screen and in the copied text.

const NNBSP = '\u202F';

/** The units French sets after a figure with a narrow no-break space ("45,0 mm", "12 SA", "3 j"). */
const UNIT = '(?:SA|mm|cm|kg|g|j|min|s|h|bpm|%)';
const NUMBER_UNIT = new RegExp(`(\\d)[ \\u00A0\\u202F](${UNIT})(?![\\p{L}\\p{N}])`, 'gu');

/**
 * A French text as French typography sets it: a narrow no-break space (U+202F) before the colon,
 * the semicolon and the question and exclamation marks, never doubled, and between a figure and
 * its unit, so that "12 SA" or "45 mm" never breaks over two lines. A colon that does not end a
 * phrase ("14:32", "https:") is left alone. Texts that keep the typography of their own language,
 * an English citation, do not come here.
 */
export function frenchTypography(text: string): string {
  return (
    text
      .replace(/[ \u00A0\u202F]?([:;?!])(?=\s|$)/gm, `${NNBSP}$1`)
      .replace(NUMBER_UNIT, `$1${NNBSP}$2`)
      // A sign never ends a line away from its figure: "12 SA + 3 j" breaks, if it must, before the +.
      .replace(/\+ (?=\d)/g, '+\u00A0')
  );
}
