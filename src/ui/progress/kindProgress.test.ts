/*
 * Checks how a manifest is reduced to the numbers of one kind, how these become a whole percent,
 * and how counts are written. Two builders make the input, so that a case names only the kind,
 * loaded and hidden flags it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Group, Manifest } from '../../model/catalogue';
import { formatCount, groupCountText } from './formatCount';
import { kindProgress, progressPercent } from './kindProgress';

/**
 * Shared by the whole file and raised before use, so no two groups get the same id, whichever
 * manifest they go into.
 */
let nextId = 1;
function group(kind: Group['kind'], loaded: boolean, hidden = false, count = 5): Group {
  nextId += 1;
  return { id: nextId, kind, name: `g${nextId}`, count, adult: 0, hidden, loaded };
}

/**
 * The cast lets a case leave out the count of a kind; the "missing counts entry" case relies on it
 * to reach the fallback of 0.
 */
function manifest(groups: Group[], counts: Partial<Manifest['counts']> = {}): Manifest {
  return {
    source: { id: 's1', name: 'S', version: 1, updated_at: '' },
    counts: counts as Manifest['counts'],
    has_epg: false,
    epg: { state: 'none' },
    groups,
    complete: false,
  };
}

describe('kindProgress', () => {
  it.each([
    ['no manifest', null, 'live', { count: 0, total: 0, loaded: 0, pending: false }],
    [
      'no group of the kind',
      manifest([group('movie', false)], { live: 0 }),
      'live',
      { total: 0, pending: false },
    ],
    [
      'hidden groups do not count',
      manifest([group('live', true), group('live', true), group('live', false), group('live', false, true)], {
        live: 40,
      }),
      'live',
      { count: 40, total: 3, loaded: 2, pending: true },
    ],
    [
      'other kinds do not count',
      manifest([group('live', true), group('movie', false)]),
      'live',
      { total: 1, loaded: 1, pending: false },
    ],
    ['missing counts entry', manifest([group('series', true)]), 'series', { count: 0, total: 1 }],
  ] as const)('%s', (_label, given, kind, expected) => {
    // `toMatchObject` compares just the fields listed, which is why some cases leave out `count`
    // or `pending`.
    expect(kindProgress(given, kind)).toMatchObject(expected);
  });

  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [0, 0, 0],
    [0, 5, 0],
    [5, 5, 100],
    [1, 200, 1],
  ])('%i of %i is %i %%', (loaded, total, percent) => {
    // 1 of 200 is 0.5 % and becomes 1, while 0 of 0 must skip the division, which would give NaN.
    expect(progressPercent({ loaded, total })).toBe(percent);
  });
});

describe('counts', () => {
  it.each([
    [1234, '1\u00a0234'],
    [undefined, '0'],
    [null, '0'],
    [7, '7'],
  ])('formatCount(%j) in French is %j', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  it('shows bullets, not the count, while a group is counted', () => {
    expect(groupCountText({ loaded: false, count: 120 })).toBe('•••');
    expect(groupCountText({ loaded: true, count: 120 })).toBe('120');
  });
});
