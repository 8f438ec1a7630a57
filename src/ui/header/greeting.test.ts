/*
 * Checks the greeting's key on both sides of 18:00 and at both ends of the day.
 */
import { describe, expect, it } from 'vitest';
import { greetingKey } from './greeting';

describe('greetingKey', () => {
  it.each([
    ['00:00', 'home.greetingMorning'],
    ['06:30', 'home.greetingMorning'],
    ['17:59', 'home.greetingMorning'],
    ['18:00', 'home.greetingEvening'],
    ['23:59', 'home.greetingEvening'],
  ])('at %s', (time, key) => {
    // '17:59' becomes 17 and 59, then a local time.
    const [hours, minutes] = time.split(':').map(Number);
    expect(greetingKey(new Date(2027, 0, 5, hours, minutes))).toBe(key);
  });
});
