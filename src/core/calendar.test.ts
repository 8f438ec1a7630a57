/*
 * Checks localMidnight against fixed Paris instants, given both as a Date and as a number, and the
 * day lengths that follow from it around clock changes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { localMidnight, ONE_DAY_MS } from './calendar';

const zone = process.env.TZ;
// The expected midnights carry Paris offsets, while setHours works in the process's zone, so the
// two agree only with this zone set.
process.env.TZ = 'Europe/Paris';
afterAll(() => {
  process.env.TZ = zone;
});

describe('localMidnight', () => {
  it.each([
    ['a winter day', '2027-01-05T08:30:00+01:00', '2027-01-05T00:00:00+01:00'],
    ['a summer day', '2027-07-14T23:59:59+02:00', '2027-07-14T00:00:00+02:00'],
    ['the very start of a day', '2027-03-01T00:00:00+01:00', '2027-03-01T00:00:00+01:00'],
    ['the day the clocks go forward', '2027-03-28T12:00:00+02:00', '2027-03-28T00:00:00+01:00'],
    ['the day the clocks go back', '2027-10-31T22:00:00+01:00', '2027-10-31T00:00:00+02:00'],
  ])('%s starts at its local midnight', (_case, at, midnight) => {
    expect(localMidnight(new Date(at))).toBe(Date.parse(midnight));
    expect(localMidnight(Date.parse(at))).toBe(Date.parse(midnight));
  });

  it('spans 23 and 25 hours around clock changes, a whole day once rounded', () => {
    const spring =
      localMidnight(Date.parse('2027-03-29T10:00:00+02:00')) -
      localMidnight(Date.parse('2027-03-28T10:00:00+02:00'));
    const autumn =
      localMidnight(Date.parse('2027-11-01T10:00:00+01:00')) -
      localMidnight(Date.parse('2027-10-31T10:00:00+01:00'));
    // Midnight is at +01:00 on the 28th and +02:00 on the 29th, hence 23 hours; 23/24 is about
    // 0.96 and 25/24 about 1.04, so both round to 1.
    expect(spring).toBe(23 * 3_600_000);
    expect(autumn).toBe(25 * 3_600_000);
    expect(Math.round(spring / ONE_DAY_MS)).toBe(1);
    expect(Math.round(autumn / ONE_DAY_MS)).toBe(1);
  });
});
