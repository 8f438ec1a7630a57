/*
 * Checks windowOf with rows of pitch 66, a viewport of 300 and 6 overscan rows: at the top
 * ceil(300 / 66) = 5 rows show, so the window ends at 11.
 */
import { describe, expect, it } from 'vitest';
import { windowOf } from './rowWindow';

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
