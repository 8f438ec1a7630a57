import { describe, expect, it } from 'vitest';
import { prependShift, windowOf } from './touchWindow';

describe('windowOf', () => {
  it.each([
    ['the top of a long list', 0, 300, 6000, { from: 0, to: 11 }],
    ['deep in it, with overscan on both sides', 66 * 3000, 300, 6000, { from: 2994, to: 3011 }],
    ['the end', 66 * 5996, 300, 6000, { from: 5990, to: 6000 }],
    ['an overscroll above the start', -120, 300, 6000, { from: 0, to: 11 }],
    ['an empty list', 0, 300, 0, { from: 0, to: 0 }],
  ])('%s', (_name, scrollTop, viewport, count, expected) => {
    expect(windowOf(scrollTop, viewport, 66, count, 6)).toEqual(expected);
  });
});

describe('prependShift', () => {
  const key = (n: number) => n;
  it.each([
    ['a page added before the first row', [1, 2, 3, 10, 11], 10, 3],
    ['a page added after the rows', [10, 11, 12, 13], 10, 0],
    ['another list', [50, 51], 10, 0],
    ['a first drawing', [10, 11], undefined, 0],
  ])('%s', (_name, items, first, shift) => {
    expect(prependShift(items, key, first)).toBe(shift);
  });
});
