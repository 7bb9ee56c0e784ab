import {
  BandColor,
  CategInterp,
  Guideline,
  RefSection,
  Score,
  ScoreItem,
  ScoreItemElement,
  ScoreWarning,
} from '../models/score';

// Manning FA, Platt LD, Sipos L. Am J Obstet Gynecol 1980;136(6):787-95: five observations,
// each 2 points when present and 0 when absent, so only even totals exist.
function observation(name: string, desc: string): ScoreItem {
  return new ScoreItem(
    name,
    null,
    [new ScoreItemElement('globals.oui', 2), new ScoreItemElement('globals.non', 0)],
    desc,
  );
}

// ACOG Practice Bulletin No. 229, Antepartum Fetal Surveillance (2021): a composite score of 8/10
// or 10/10 is normal, 6/10 equivocal, 4/10 or less abnormal. Beside the screen's own bands, which
// put 4 with 6; words for a reading, not a verdict of their own, hence no colour.
const PB229_READING = [
  new CategInterp('manning.pb229_normal', 8, 10, BandColor.neutral),
  new CategInterp('manning.pb229_equivoque', 6, 6, BandColor.neutral),
  new CategInterp('manning.pb229_anormal', 0, 4, BandColor.neutral),
];

function build(): Score {
  const fluid = observation('manning.liq_amn', 'manning.liq_amn_desc');
  const heartRate = observation('manning.rcf', 'manning.rcf_desc');
  // Manning et al. 1987 (selective use of the non-stress test): with the four ultrasound
  // observations normal, the profile may be read as 8/8 without the heart-rate test.
  heartRate.skipTexts = {
    offer: 'manning.sansRcf_offre',
    action: 'manning.sansRcf',
    done: 'manning.sansRcf_fait',
  };
  return new Score({
    name: 'manning.name',
    ref: 'manning.ref',
    desc: 'manning.desc',
    maxScore: 10,
    items: [
      observation('manning.mouvements', 'manning.mouvements_desc'),
      observation('manning.mouvements_resp', 'manning.mouvements_resp_desc'),
      observation('manning.tonus', 'manning.tonus_desc'),
      fluid,
      heartRate,
    ],
    // The odd totals 3 and 7 lie in no band: no answer is worth an odd number of points.
    interps: [
      new CategInterp('manning.normal', 8, 10, BandColor.green),
      new CategInterp('manning.suspect', 4, 6, BandColor.orange),
      new CategInterp('manning.anormal', 0, 2, BandColor.red),
    ],
    // ACOG Practice Bulletin No. 229, Antepartum Fetal Surveillance (2021): decreased amniotic
    // fluid calls for further evaluation whatever the composite score, so a profile of 8/10 that
    // lost its points on the fluid is not left to read as merely "normal".
    warnings: [new ScoreWarning(fluid, 0, 'manning.warnLiquide')],
    refSections: [
      new RefSection('manning.pb229_titre', 'manning.ref_pb229', PB229_READING),
      new RefSection('manning.liq_amn', 'manning.ref_pb229', [], 'manning.ref_liquide_note'),
      new RefSection('manning.rcf', 'manning.ref_manning1987', [], 'manning.ref_rcf_note'),
    ],
    guideline: new Guideline('manning.pb229_source', PB229_READING),
  });
}

let built: Score | undefined;

/** The Manning score: built on first use, then the same object for the whole run. */
export function score(): Score {
  return (built ??= build());
}
