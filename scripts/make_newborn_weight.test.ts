import { describe, expect, it } from 'vitest';
import { PART_STARTS, encodeTable } from './make_newborn_weight.mjs';

/** A table of 133 days that rises by `step` grams a day in every column, from 500 g up. */
function rising(step: number): number[][] {
  return Array.from({ length: 133 }, (_, r) => Array.from({ length: 7 }, (_, c) => 500 + 100 * c + step * r));
}

describe('the digits the newborn weight tables are shipped in', () => {
  it('starts each chart from figures written in full, so the fall between them needs no digit', () => {
    const table = rising(10);
    const seam = PART_STARTS[1] ?? 0;
    for (let r = seam; r < table.length; r++) table[r] = (table[r] ?? []).map((g) => g - 200);
    const [preterm, newborn] = encodeTable(table);
    expect(preterm?.[0]).toEqual(table[0]);
    expect(newborn?.[0]).toEqual(table[seam]);
    expect(preterm?.[1]).toBe('1'.repeat(7 * (seam - 1)));
    expect(newborn?.[1]).toBe('1'.repeat(7 * (table.length - seam - 1)));
  });

  // Each would be shipped wrong if it were written as a digit: the generator stops instead.
  it.each([
    ['a fall within a chart', (t: number[][]) => t[5]?.splice(2, 1, (t[4]?.[2] ?? 0) - 10)],
    ['a rise of 100 g in a day', (t: number[][]) => t[5]?.splice(2, 1, (t[4]?.[2] ?? 0) + 100)],
    ['a figure that is not whole tens of grams', (t: number[][]) => t[5]?.splice(2, 1, (t[5]?.[2] ?? 0) + 5)],
  ])('refuses %s', (_, spoil) => {
    const table = rising(10);
    spoil(table);
    expect(() => encodeTable(table)).toThrow(/row [56], column 2/);
  });
});
