/*
 * Checks the manifest views on hand-made group lists: what the parental filter removes and how it
 * lowers the counts, which groups are visible or still being counted, and when a guide exists and
 * is ready. Two filter cases and the adult count share one manifest of five groups, so a change to
 * its numbers moves several expected totals at once. The sharing also relies on the filter leaving
 * its input as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Manifest, ManifestEpg } from '../../model/catalogue';
import { makeManifest } from '../../testing/scriptedSessionApi';
import {
  countAdultByKind,
  filterAdultGroups,
  guideReady,
  hasGuide,
  isCounting,
  isGroupVisible,
} from './manifestViews';

describe('filterAdultGroups', () => {
  const manifest = makeManifest('s1', [
    { id: 1, count: 4, adult: 0 },
    { id: 2, count: 4, adult: 4 },
    { id: 3, count: 4, adult: 1 },
    { id: 4, count: 3, adult: 2, hidden: true },
    { id: 5, kind: 'series', count: 2, adult: 2 },
  ]);

  it('drops adult-only groups, trims mixed ones and lowers the counts of visible groups only', () => {
    const filtered = filterAdultGroups(manifest, true);
    expect(filtered.groups.map((g) => [g.id, g.count])).toEqual([
      [1, 4],
      [3, 3],
      [4, 1],
    ]);
    // 12 live items outside hidden groups, 5 of them adult; the hidden group's 2 never counted.
    expect(manifest.counts.live).toBe(12);
    // Live loses 4 for group 2 and 1 for group 3, so 12 - 5 = 7, and series loses 2. Group 4
    // shrinks from 3 to 1 without touching the count.
    expect(filtered.counts).toEqual({ live: 7, movie: 0, series: 0 });
    expect(manifest.groups).toHaveLength(5);
  });

  it.each<[string, Manifest, boolean]>([
    ['adult content shown', manifest, false],
    ['no adult items', makeManifest('s1', [{ id: 1 }]), true],
  ])('returns the manifest itself with %s', (_, manifest, hide) => {
    expect(filterAdultGroups(manifest, hide)).toBe(manifest);
  });

  it('never takes a count below zero', () => {
    // The count says 2 while the group holds 5 adult items, so a plain subtraction would give -3.
    const manifest = {
      ...makeManifest('s1', [{ id: 1, count: 5, adult: 5 }]),
      counts: { live: 2, movie: 0, series: 0 },
    };
    expect(filterAdultGroups(manifest, true).counts.live).toBe(0);
  });

  it('counts adult items per kind on the whole manifest', () => {
    // Hidden groups are included here: live is 4 + 1 + 2 = 7, where the filter took off 5.
    expect(countAdultByKind(manifest)).toEqual({ live: 7, movie: 0, series: 2 });
    expect(countAdultByKind(null)).toEqual({ live: 0, movie: 0, series: 0 });
  });
});

describe('manifest tests', () => {
  it('sees counting groups as visible, and empty counted ones as not', () => {
    const manifest = makeManifest('s1', [
      { id: 1, count: 0, loaded: false },
      { id: 2, count: 0 },
    ]);
    expect(manifest.groups.map(isGroupVisible)).toEqual([true, false]);
    expect(isCounting(manifest)).toBe(true);
    expect(isCounting(makeManifest('s1'))).toBe(false);
    expect(isCounting(null)).toBe(false);
  });

  it.each<[string, ManifestEpg | undefined, boolean, boolean, boolean]>([
    ['loading', { state: 'loading' }, false, true, false],
    ['ready with channels', { state: 'ready', channels_matched: 3 }, false, true, true],
    ['ready without channels', { state: 'ready', channels_matched: 0 }, true, false, false],
    ['in error', { state: 'error' }, true, false, false],
    ['absent, has_epg', undefined, true, true, true],
    ['absent, no has_epg', undefined, false, false, false],
  ])('guide %s', (_, epg, hasEpg, guide, ready) => {
    // In the rows with an epg record, has_epg is the opposite of the expected guide, which proves
    // that the record wins over the flag.
    const manifest = { ...makeManifest('s1'), has_epg: hasEpg, epg } as Manifest;
    expect([hasGuide(manifest), guideReady(manifest)]).toEqual([guide, ready]);
  });
});
