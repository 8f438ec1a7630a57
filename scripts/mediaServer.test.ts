// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseRange } from './mediaServer.mjs';

// Ranges come back as inclusive first and last offsets in a 1,000-byte file: a suffix of 200
// starts at 1000 - 200 = 800, and a start at 1000 gives null.
describe('parseRange', () => {
  it.each<[string, [number, number] | null]>([
    ['bytes=0-99', [0, 99]],
    ['bytes=100-', [100, 999]],
    ['bytes=-200', [800, 999]],
    ['bytes=900-5000', [900, 999]],
    ['bytes=1000-', null],
    ['bytes=50-10', null],
    ['bytes=-', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 1,000 bytes → %j', (header, range) => {
    expect(parseRange(header, 1000)).toEqual(range);
  });
});
