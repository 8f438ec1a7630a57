/*
 * Pins the thresholds at which the age of a date moves from one unit to the next. Most cases
 * measure back from the fixed NOW, so they don't depend on the clock. The expected texts are
 * French unless a test changes the language, which is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { relativeTime } from './relativeTime';
import { setLanguage } from './translate';

const NOW = Date.parse('2027-06-15T12:00:00Z');
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();
const MIN = 60;
const HOUR = 3600;
const DAY = 86_400;

afterEach(() => setLanguage('fr', undefined, false));

describe('relativeTime', () => {
  // Rows sit on both sides of a threshold, and each unit is rounded from the rounded one before.
  // 23 h 30 min is 1410 minutes, 23.5 hours, rounded to 24, hence one day and "hier". 913 days are
  // well past 12 months, and 913 / 365 is just over 2.5, so 3 years.
  it.each([
    ['0 s', ago(0), 'à l’instant'],
    ['59 s', ago(59), 'à l’instant'],
    ['59.4 s, rounded down', ago(59.4), 'à l’instant'],
    ['59.5 s, rounded up to a minute', ago(59.5), 'il y a 1 min'],
    ['90 s: m rounds to 2', ago(90), 'il y a 2 min'],
    ['59 min 29 s', ago(59 * MIN + 29), 'il y a 59 min'],
    ['59 min 30 s: m rounds to 60, h = 1', ago(59 * MIN + 30), 'il y a 1 h'],
    ['23 h 29 min', ago(23 * HOUR + 29 * MIN), 'il y a 23 h'],
    ['23 h 30 min: h rounds to 24, yesterday', ago(23 * HOUR + 30 * MIN), 'hier'],
    ['35 h: d = 1', ago(35 * HOUR), 'hier'],
    ['36 h: d rounds to 2', ago(36 * HOUR), 'il y a 2 j'],
    ['29 days', ago(29 * DAY), 'il y a 29 j'],
    ['30 days: one month', ago(30 * DAY), 'il y a 1 mois'],
    ['344 days', ago(344 * DAY), 'il y a 11 mois'],
    ['345 days: mo rounds to 12, one year', ago(345 * DAY), 'il y a 1 an'],
    ['913 days', ago(913 * DAY), 'il y a 3 ans'],
    ['a minute in the future', ago(-60), 'à l’instant'],
    ['a year in the future', ago(-365 * DAY), 'à l’instant'],
    ['an offset date', '2027-06-15T13:55:00+02:00', 'il y a 5 min'],
  ])('%s', (_case, iso, text) => {
    expect(relativeTime(iso, NOW)).toBe(text);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['unreadable', 'hier soir'],
    ['a broken date', '2027-13-45T99:00:00Z'],
  ])('gives nothing for a %s date', (_case, iso) => {
    // Missing, null and empty dates stop at the first check; the other two are stopped because
    // Date.parse gives NaN.
    expect(relativeTime(iso as string | null | undefined, NOW)).toBeNull();
  });

  it('reads the clock when no time is given, and a Date as the time', () => {
    // The moment that passes between the two clock readings disappears in the rounding.
    expect(relativeTime(new Date(Date.now() - 3 * HOUR * 1000).toISOString())).toBe('il y a 3 h');
    expect(relativeTime(ago(2 * HOUR), new Date(NOW))).toBe('il y a 2 h');
  });

  it('follows the interface language, with its plural forms', () => {
    setLanguage('en', undefined, false);
    expect(relativeTime(ago(5 * DAY), NOW)).toBe('5 d ago');
    expect(relativeTime(ago(2 * 365 * DAY), NOW)).toBe('2 yrs ago');
    setLanguage('ar', undefined, false);
    // Arabic has a form of its own for two, which names the count without a digit; 3 falls under
    // few and shows it.
    expect(relativeTime(ago(2 * HOUR), NOW)).toBe('منذ ساعتين');
    expect(relativeTime(ago(3 * HOUR), NOW)).toBe('منذ 3 ساعات');
  });
});
