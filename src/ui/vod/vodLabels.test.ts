/*
 * Checks the small labels of a title at a fixed moment, passed in place of the clock so that ages
 * come out exact. The same times feed the new flag and the age label, which shows where they part:
 * the flag has a bound on both sides, while the label counts a future time as today.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import { addedLabel, containerLabel, DAY_MS, firstRatingLabel, isNewEntry, ratingLabel } from './vodLabels';

afterEach(() => setLanguage('fr', undefined, false));

const NOW = Date.UTC(2027, 0, 1, 12);
const HOUR_MS = 3_600_000;
/** Unix seconds of a moment `ms` before NOW. */
const ago = (ms: number) => (NOW - ms) / 1000;

describe('isNewEntry and addedLabel', () => {
  it.each([
    ['13 d 23 h ago', ago(13 * DAY_MS + 23 * HOUR_MS), true, 'il y a 13 j'],
    ['exactly 14 d ago', ago(14 * DAY_MS), false, 'il y a 14 j'],
    ['25 h ago', ago(25 * HOUR_MS), true, 'il y a 1 j'],
    ['an hour ago', ago(HOUR_MS), true, "ajouté aujourd'hui"],
    ['23 h ahead', ago(-23 * HOUR_MS), true, "ajouté aujourd'hui"],
    ['25 h ahead', ago(-25 * HOUR_MS), false, "ajouté aujourd'hui"],
    ['time 0', 0, false, undefined],
    ['no time', undefined, false, undefined],
    ['a time that is not a number', Number.NaN, false, undefined],
  ])('%s: new %s, label %j', (_case, time, isNew, label) => {
    // At exactly 14 days the flag is already off. A time 25 hours ahead is past the one-day
    // allowance, yet its negative day count is raised to 0.
    expect(isNewEntry(time, NOW)).toBe(isNew);
    expect(addedLabel(time, NOW)).toBe(label);
  });
});

describe('ratingLabel', () => {
  it.each([
    ['0', undefined],
    [0, undefined],
    [-2, undefined],
    ['', undefined],
    ['n/a', undefined],
    [undefined, undefined],
    [8, '★ 8,0'],
    ['7.46', '★ 7,5'],
  ])('%j in French gives %j', (rating, label) => {
    // An empty text converts to 0 and fails the above-0 test; "n/a" converts to NaN.
    expect(ratingLabel(rating)).toBe(label);
  });

  it('writes the number in the interface language', () => {
    setLanguage('en', undefined, false);
    expect(ratingLabel(7.5)).toBe('★ 7.5');
  });

  it('firstRatingLabel takes the first rating that has a label', () => {
    expect(firstRatingLabel('0', 6)).toBe('★ 6,0');
    expect(firstRatingLabel(9, 6)).toBe('★ 9,0');
    expect(firstRatingLabel(undefined, undefined)).toBeUndefined();
  });
});

describe('containerLabel', () => {
  it.each([
    ['.mkv', 'MKV'],
    ['mp4', 'MP4'],
    ['..ts', '.TS'],
    ['', undefined],
    [null, undefined],
  ])('%j gives %j', (ext, label) => {
    // One leading dot is removed at most, so "..ts" keeps its second.
    expect(containerLabel(ext)).toBe(label);
  });
});
