/*
 * Checks that localMidnight cuts a Date or an epoch number back to the start of its local day. The
 * zone is pinned before the suites are declared, because their tables build dates from local parts
 * while they load.
 */
import { describe, expect, it } from 'vitest';
import { pinTimeZone } from '../../testing/timeZone';
import { localMidnight, ONE_DAY_MS } from './dates';

// Local calendar days depend on the zone: pinned to one with clock changes.
pinTimeZone('Europe/Paris');

describe('localMidnight', () => {
  it.each([
    ['late evening', new Date(2027, 0, 1, 23, 59, 59, 999)],
    ['just after midnight', new Date(2027, 0, 1, 0, 0, 0, 1)],
    ['midnight itself', new Date(2027, 0, 1)],
  ])('takes %s back to the start of its local day', (_, date) => {
    const midnight = localMidnight(date);
    expect(midnight).toBe(new Date(2027, 0, 1).getTime());
    expect(localMidnight(date.getTime())).toBe(midnight);
  });

  it('moves a whole day between two midnights outside clock changes', () => {
    const midnight = localMidnight(new Date(2027, 0, 10, 12));
    // The extra hour lands at 01:00 on 11 January, so the result is one whole day only if that
    // hour is cut off again.
    expect(localMidnight(midnight + ONE_DAY_MS + 3_600_000) - midnight).toBe(ONE_DAY_MS);
  });

  it.each([
    [
      'the clocks go forward',
      '2027-03-28T12:00:00+02:00',
      '2027-03-28T00:00:00+01:00',
      '2027-03-29T10:00:00+02:00',
      23,
    ],
    [
      'the clocks go back',
      '2027-10-31T22:00:00+01:00',
      '2027-10-31T00:00:00+02:00',
      '2027-11-01T10:00:00+01:00',
      25,
    ],
  ])(
    'on the day %s, starts at its midnight and lasts a day once rounded',
    (_, at, midnight, nextDay, hours) => {
      // Each instant carries its own offset, so parsing does not depend on the zone. From midnight
      // at +01:00 to the next at +02:00 is 23 hours: 23/24 is about 0.96 and 25/24 about 1.04,
      // both rounding to 1.
      expect(localMidnight(Date.parse(at))).toBe(Date.parse(midnight));
      const length = localMidnight(Date.parse(nextDay)) - localMidnight(Date.parse(at));
      expect(length).toBe(hours * 3_600_000);
      expect(Math.round(length / ONE_DAY_MS)).toBe(1);
    },
  );
});
