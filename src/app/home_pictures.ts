// The home screen's pictures, written into its markup rather than linked as image files: each
// SVG file an <img> shows is a document of its own, which the browser builds on the main thread
// as its answer arrives (about 13 ms apiece on a mid-range phone, over 40 ms for the first),
// and the six of them came in before the entry script and held the first frame back. Drawn
// in the page itself they cost a few elements each. The dating screen's ultrasound tab draws
// manning.svg the same way; none of these files is in the offline copy.
import logo from '../../public/assets/velmora_logo.svg?raw';
import tg from '../../public/assets/tg.svg?raw';
import apgar from '../../public/assets/apgar.svg?raw';
import bishop from '../../public/assets/bishop.svg?raw';
import manning from '../../public/assets/manning.svg?raw';
import croissance from '../../public/assets/croissance.svg?raw';
import type { HOME_CALCULATORS } from './start_texts';

/** The logo at the top of the home screen, as SVG markup. */
export const HOME_LOGO_SVG: string = logo;

/**
 * Each calculator's picture on its home button, as SVG markup. The ids the pictures define are
 * one document's now, so they must differ from picture to picture (home_pictures.test.ts).
 */
export const HOME_PICTURES: Record<(typeof HOME_CALCULATORS)[number]['imgName'], string> = {
  tg,
  apgar,
  bishop,
  manning,
  croissance,
};
