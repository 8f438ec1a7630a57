/*
 * Fills storage, memory caches, a persistent cache and the two catalogue holders with data of
 * several sources, forgets one source and compares what is left. Ids and keys are chosen to
 * resemble each other, so that a match that is too loose or too strict shows up as a wrong
 * remainder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryKvStore } from '../../core/storage/kvStore';
import { LruCache } from '../../core/storage/lruCache';
import { PersistentLruCache } from '../../core/storage/persistentLruCache';
import * as storage from '../../core/storage/storage';
import { FakeStorage } from '../../testing/fakeStorage';
import { hasLiveSnapshot, loadLiveSnapshot } from '../catalogue/liveSnapshot';
import { loadVodHeads, vodHeadsGroup } from '../catalogue/vodHeads';
import { forgetSourceData } from './forgetSourceData';

let local: FakeStorage;

beforeEach(() => {
  local = new FakeStorage();
  storage.overrideStorage(local);
});

afterEach(() => {
  storage.overrideStorage(undefined);
});

/**
 * Spelled out instead of imported from the module under test, so that a change to its list fails
 * here until it is made on purpose in both places.
 */
const PER_SOURCE = [
  'manifest',
  'fav',
  'last',
  'lastGroup',
  'epgOffset',
  'homePicks',
  'tracks',
  'watch',
  'provBanner',
];

describe('forgetSourceData', () => {
  it('drops exactly the source’s keys in storage and in every registered cache', async () => {
    // "12" is a prefix of "120": erasing by bare prefix would take the second source's keys too.
    for (const id of ['12', '120']) {
      for (const name of PER_SOURCE) local.setItem(`qv.${name}.${id}`, '1');
      local.setItem(`qv.splitRight.${id}`, '"9"');
      local.setItem(`qv.pinned.${id}.live`, '[1]');
      local.setItem(`qv.vodFav.${id}.movie`, '[]');
    }
    storage.saveActiveSourceId('12');

    // Neither cache is handed to `forgetSourceData`; it reaches them through the cache registry.
    // Of these keys only "12" and "12:a|1" belong to source 12, while "x:12" merely ends in its
    // id.
    const memory = new LruCache<string>({ max: 10 });
    for (const key of ['12', '12:a|1', '120', '120:a', '1', 'x:12']) memory.set(key, key);
    const persistent = new PersistentLruCache<string>('test-forget', Promise.resolve(createMemoryKvStore()), {
      max: 10,
    });
    for (const key of ['12|1|a0', '12|2', '120|1', '1|12']) await persistent.set(key, key);

    await loadLiveSnapshot('12', 1, true, async () => ({ version: 1, groups: [] }));
    await loadVodHeads('12', 1, 'series', true, null, async () => ({
      version: 1,
      kind: 'series',
      groups: [{ gid: 3, series: [], next_cursor: 0 }],
    }));
    expect(hasLiveSnapshot('12', 1, true)).toBe(true);

    forgetSourceData('12');

    // The list is exact, so it also proves that the stored selection of source 12 is gone. Both
    // sides are sorted because key order doesn't matter.
    expect(local.keys().sort()).toEqual(
      [
        ...PER_SOURCE.map((name) => `qv.${name}.120`),
        'qv.splitRight.12',
        'qv.splitRight.120',
        'qv.pinned.12.live',
        'qv.pinned.120.live',
        'qv.vodFav.12.movie',
        'qv.vodFav.120.movie',
      ].sort(),
    );
    expect(['12', '12:a|1', '120', '120:a', '1', 'x:12'].filter((k) => memory.has(k))).toEqual([
      '120',
      '120:a',
      '1',
      'x:12',
    ]);
    expect(hasLiveSnapshot('12', 1, true)).toBe(false);
    expect(vodHeadsGroup('12', 1, 'series', true, 3)).toBeNull();
    // Polled because `forgetSourceData` returns without waiting for the persistent caches to
    // finish.
    await expect.poll(() => persistent.keys()).toEqual(['120|1', '1|12']);
  });

  it('keeps the selected source when another one is forgotten', () => {
    storage.saveActiveSourceId('7');
    forgetSourceData('12');
    expect(storage.loadActiveSourceId()).toBe('7');
  });
});
