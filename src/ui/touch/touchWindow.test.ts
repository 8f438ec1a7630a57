/*
 * Number rows serve as their own keys here, so the expected shift is the index where the old first
 * row now stands, or 0.
 */
import { describe, expect, it } from 'vitest';
import { prependShift } from './touchWindow';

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
