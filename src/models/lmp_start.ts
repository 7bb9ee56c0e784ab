/**
 * Where the wheels stand when a sheet for the last menstrual period opens. A pregnancy is dated
 * weeks after its LMP, so the wheels open eight weeks before today rather than on today; once the
 * user has set an LMP on any sheet of the app, they open on that one, which the next sheet for the
 * same pregnancy wants again.
 */

/** How far before today the wheels open while no LMP has been set. */
export const LIKELY_LMP_WEEKS = 8;

/**
 * The date an LMP sheet opens on: the LMP last set, else today − {@link LIKELY_LMP_WEEKS} weeks,
 * counted in calendar days (a change of summer time in between never moves it). The picker keeps
 * it within its own bounds.
 *
 * @example lmpPickerStart(Temporal.PlainDate.from('2024-06-15'), null) // 2024-04-20
 */
export function lmpPickerStart(
  today: Temporal.PlainDate,
  lastSet: Temporal.PlainDate | null,
): Temporal.PlainDate {
  return lastSet ?? today.subtract({ weeks: LIKELY_LMP_WEEKS });
}

// For the run only, as every dating input is: nothing of a pregnancy is kept on the device.
let lastSet: Temporal.PlainDate | null = null;

/** The LMP the user last set on any sheet in this run, or null before the first. */
export function lastSetLmp(): Temporal.PlainDate | null {
  return lastSet;
}

export function rememberLmp(date: Temporal.PlainDate): void {
  lastSet = date;
}
