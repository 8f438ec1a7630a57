// Local calendar days: counted from local midnights so that a day with a clock change still counts as one.

export const ONE_DAY_MS = 86_400_000;

/** The time, in milliseconds, at which the local day of `date` starts. */
export function localMidnight(date: Date | number): number {
  const day = new Date(typeof date === 'number' ? date : date.getTime());
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
