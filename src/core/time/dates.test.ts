import { describe, expect, it } from 'vitest';
import { localMidnight, ONE_DAY_MS } from './dates';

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
    const a = localMidnight(new Date(2027, 0, 10, 12));
    expect(localMidnight(a + ONE_DAY_MS + 3_600_000) - a).toBe(ONE_DAY_MS);
  });
});
