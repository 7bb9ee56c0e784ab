import { describe, expect, it } from 'vitest';
import { lastSetLmp, lmpPickerStart, rememberLmp } from './lmp_start';

const date = (iso: string): Temporal.PlainDate => Temporal.PlainDate.from(iso);

describe('lmpPickerStart', () => {
  // Eight weeks are 56 calendar days wherever the run's zone moves its clocks in between: Paris
  // (31 March 2024), Santiago (8 September 2024, at midnight), Auckland (29 September 2024),
  // São Paulo (4 November 2018, at midnight) and Tehran (22 March 2022).
  it.each([
    ['2024-06-15', '2024-04-20'],
    ['2024-03-31', '2024-02-04'],
    ['2024-07-26', '2024-05-31'],
    ['2024-04-25', '2024-02-29'],
    ['2024-04-26', '2024-03-01'],
    ['2023-04-26', '2023-03-01'],
    ['2025-01-10', '2024-11-15'],
    ['2024-04-10', '2024-02-14'],
    ['2024-09-08', '2024-07-14'],
    ['2024-09-20', '2024-07-26'],
    ['2024-10-05', '2024-08-10'],
    ['2018-11-04', '2018-09-09'],
    ['2018-12-01', '2018-10-06'],
    ['2022-04-01', '2022-02-04'],
  ])('on %s, with no LMP set, opens on %s', (today, expected) => {
    expect(lmpPickerStart(date(today), null).toString()).toBe(expected);
  });

  it.each([
    // The day before, and one further back than eight weeks: the LMP set wins either way.
    ['2024-06-15', '2024-06-14'],
    ['2024-06-15', '2023-09-23'],
    ['2024-03-01', '2024-02-29'],
  ])('on %s, with %s set, opens on it', (today, set) => {
    expect(lmpPickerStart(date(today), date(set)).toString()).toBe(set);
  });
});

describe('the LMP last set', () => {
  it('is none at first, then the latest one set', () => {
    expect(lastSetLmp()).toBeNull();
    rememberLmp(date('2024-04-19'));
    rememberLmp(date('2024-03-01'));
    expect(lastSetLmp()?.toString()).toBe('2024-03-01');
  });
});
