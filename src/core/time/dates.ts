// Calendar helpers in the device's own time zone.

/** One day in milliseconds. */
export const ONE_DAY_MS = 86_400_000;

/** Local midnight of the day that holds the given date, in milliseconds of the epoch. */
export function localMidnight(date: Date | number): number {
  const day = new Date(typeof date === 'number' ? date : date.getTime());
  day.setHours(0, 0, 0, 0);
  return day.getTime();
}
