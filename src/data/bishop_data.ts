import {
  BandColor,
  CategInterp,
  Guideline,
  RefSection,
  Score,
  ScoreItem,
  ScoreItemElement,
  SubScore,
} from '../models/score';

// NICE guideline NG207, Inducing labour (2021), recommendations 1.3.7 to 1.3.9: the first method
// of induction follows the Bishop score, 6 or less on one side (dinoprostone or low-dose oral
// misoprostol, a mechanical method where these do not suit), more than 6 on the other (amniotomy
// and an intravenous oxytocin infusion). Courses of action, not better and worse: no colour.
const NICE_READING = [
  new CategInterp('bishop.nice_amniotomie', 7, 13, BandColor.neutral),
  new CategInterp('bishop.nice_maturation', 0, 6, BandColor.neutral),
];

// Bishop EH. Obstet Gynecol 1964;24:266-8: three criteria worth 0 to 3 and two worth 0 to 2.
function build(): Score {
  const dilatation = new ScoreItem('bishop.dilat_col', null, [
    new ScoreItemElement('bishop.dc_5', 3),
    new ScoreItemElement('bishop.dc_34', 2),
    new ScoreItemElement('bishop.dc_12', 1),
    new ScoreItemElement('bishop.dc_0', 0),
  ]);
  const effacement = new ScoreItem('bishop.effacement', null, [
    new ScoreItemElement('bishop.eff_80', 3),
    new ScoreItemElement('bishop.eff_6070', 2),
    new ScoreItemElement('bishop.eff_4050', 1),
    new ScoreItemElement('bishop.eff_30', 0),
  ]);
  const station = new ScoreItem('bishop.station', null, [
    new ScoreItemElement('bishop.stat_engag', 3),
    new ScoreItemElement('bishop.stat_fix', 2),
    new ScoreItemElement('bishop.stat_amorc', 1),
    new ScoreItemElement('bishop.stat_haute', 0),
  ]);
  return new Score({
    name: 'bishop.name',
    ref: 'bishop.ref',
    desc: 'bishop.desc',
    maxScore: 13,
    items: [
      dilatation,
      effacement,
      new ScoreItem('bishop.consistance', null, [
        new ScoreItemElement('bishop.cons_souple', 2),
        new ScoreItemElement('bishop.cons_moy', 1),
        new ScoreItemElement('bishop.cons_ferme', 0),
      ]),
      new ScoreItem('bishop.pos_col', null, [
        new ScoreItemElement('bishop.pc_ant', 2),
        new ScoreItemElement('bishop.pc_interm', 1),
        new ScoreItemElement('bishop.pc_post', 0),
      ]),
      station,
    ],
    interps: [
      new CategInterp('bishop.favorable', 9, 13, BandColor.green),
      new CategInterp('bishop.mature', 5, 8, BandColor.orange),
      new CategInterp('bishop.defavorable', 0, 4, BandColor.red),
    ],
    subScores: [
      // Laughon SK, Zhang J, Troendle J, Sun L, Reddy UM. Using a simplified Bishop score to
      // predict vaginal delivery. Obstet Gynecol 2011;117(4):805-11: dilatation, effacement and
      // station with Bishop's points (0 to 9); a score above 5 predicted vaginal delivery as well
      // as an original score above 8 (positive predictive value 87.7 % against 87.0 %). It needs
      // only its own three criteria, so it is read as soon as they are answered.
      new SubScore(
        'bishop.simplifie',
        'bishop.ref_laughon',
        [dilatation, effacement, station],
        9,
        [
          new CategInterp('bishop.simp_favorable', 6, 9, BandColor.green),
          new CategInterp('bishop.simp_defavorable', 0, 5, BandColor.red),
        ],
        'bishop.simp_source',
      ),
    ],
    refSections: [new RefSection('bishop.nice_titre', 'bishop.ref_nice', NICE_READING)],
    guideline: new Guideline('bishop.nice_source', NICE_READING, true),
  });
}

let built: Score | undefined;

/** The Bishop score: built on first use, then the same object for the whole run. */
export function score(): Score {
  return (built ??= build());
}
