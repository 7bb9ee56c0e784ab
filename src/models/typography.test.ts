import { describe, expect, it } from 'vitest';
import { frenchTypography } from './typography';

const NN = '\u202f';
const NB = '\u00a0';

describe('frenchTypography', () => {
  it.each([
    // Before the high punctuation, the narrow no-break space, whatever space stood there.
    ['Âge gestationnel : 12 SA', `Âge gestationnel${NN}: 12${NN}SA`],
    [`Date${NB}: 3 mars 2024`, `Date${NN}: 3 mars 2024`],
    ['A ; B ! C ?', `A${NN}; B${NN}! C${NN}?`],
    ['1 min: 8/10', `1${NN}min${NN}: 8/10`],
    // Between a figure and its unit.
    ['LCC de 45,0 à 84,0 mm.', `LCC de 45,0 à 84,0${NN}mm.`],
    ['un écart type de 12,7 % de la moyenne', `un écart type de 12,7${NN}% de la moyenne`],
    ['3 250 g', `3 250${NN}g`],
    // A sign stays with its figure.
    ['DDR + 280 jours', `DDR +${NB}280 jours`],
    // Left alone: a time, an address, a word that starts like a unit, a figure before a word.
    ['né à 14:32', 'né à 14:32'],
    ['https://www.nice.org.uk/guidance/ng207', 'https://www.nice.org.uk/guidance/ng207'],
    ['5 mmol', '5 mmol'],
    ['6 jours', '6 jours'],
    ['J3', 'J3'],
  ])('%s', (text, expected) => {
    expect(frenchTypography(text)).toBe(expected);
    // A text shaped twice (a value put into a sentence) comes out the same.
    expect(frenchTypography(expected)).toBe(expected);
  });
});
