/*
 * Exercises the cache of first pages per VOD group, from loading and sharing to storing and
 * resetting. Most tests build their own `VodHeadsCache` over an in-memory store and pass the fetch
 * function in, which lets them hold an answer or return a wrong version. The last block uses the
 * shared application heads, which have to be reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAdultHidden } from '../../core/parental/parental';
import type { Movie, VodHeads } from '../../model/catalogue';
import { MemorySnapshotStore } from '../../testing/memorySnapshotStore';
import { deferred } from '../../testing/scriptedSessionApi';
import {
  loadVodHeads,
  resetVodHeads,
  VodHeadsCache,
  type VodHeadsFetch,
  vodHeadsGroup,
  vodHeadsGroupAnyKind,
  vodHeadsKey,
} from './vodHeads';

const movie = (id: number): Movie => ({ id, name: `M${id}`, url: `http://h/${id}.mp4` });

/**
 * Item ids are ten times the group id, so an expected item shows which group and which payload it
 * came from.
 */
function heads(version: number, kind: 'movie' | 'series', gids: number[] = [1]): VodHeads {
  return {
    version,
    kind,
    groups: gids.map((gid) =>
      kind === 'movie'
        ? { gid, items: [movie(gid * 10)], next_cursor: 40 }
        : { gid, series: [{ id: gid * 10, title: `S${gid}`, seasons: 1, episodes: 3 }], next_cursor: 0 },
    ),
  };
}

function cache() {
  const store = new MemorySnapshotStore<VodHeads>();
  return { store, vod: new VodHeadsCache(store) };
}

describe('VodHeadsCache', () => {
  it.each<[string, boolean, string | null, string]>([
    ['movie', true, null, 's1|8|movie|a0|pos'],
    ['series', false, 'az', 's1|8|series|a1|az'],
  ])('keys %s heads', (kind, hidden, sort, key) => {
    // The parts are source, version, kind, adult tag and sort; a null sort is written `pos`.
    expect(vodHeadsKey('s1', 8, kind as 'movie', hidden, sort as null)).toBe(key);
  });

  it('installs movie heads once per key, shares a load in flight, and stores them', async () => {
    const { store, vod } = cache();
    // Left unresolved, this keeps the first load in flight while the second is asked, so the
    // second has to join it.
    const slow = deferred<VodHeads>();
    const fetch = vi.fn((..._args: Parameters<VodHeadsFetch>) => slow.promise);
    const changes = vi.fn();
    vod.subscribe(changes);
    const first = vod.load('s1', 8, 'movie', true, 'recent', fetch);
    const second = vod.load('s1', 8, 'movie', true, 'recent', fetch);
    slow.resolve(heads(8, 'movie', [1, 2]));
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('s1', 'movie', 8, undefined, 'recent');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(vod.group('s1', 8, 'movie', true, 2, 'recent')).toEqual({
      kind: 'movie',
      items: [movie(20)],
      next: 40,
    });
    // Without a sort the lookup uses the `pos` key, under which nothing was installed.
    expect(vod.group('s1', 8, 'movie', true, 2)).toBeNull();
    // The load does not wait for its store write, so the write is polled for.
    await vi.waitFor(() => expect(store.writes).toEqual(['s1|8|movie|a0|recent']));
  });

  it('never reads or writes series heads in the store', async () => {
    const { store, vod } = cache();
    await expect(vod.load('s1', 8, 'series', true, null, async () => heads(8, 'series'))).resolves.toBe(true);
    // Leaves a turn for a write started without being awaited, which would otherwise go unseen.
    await Promise.resolve();
    expect(store.reads).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(vod.group('s1', 8, 'series', true, 1)?.kind).toBe('series');
  });

  it('takes a stored movie copy of the asked version without fetching', async () => {
    const { store, vod } = cache();
    store.values.set('s1|8|movie|a0|pos', heads(8, 'movie', [5]));
    // The key says version 9 but the payload says 8, so this copy must be refused and the heads
    // fetched. Group 7 exists only in the fetched payload.
    store.values.set('s1|9|movie|a0|pos', heads(8, 'movie', [6]));
    const fetch = vi.fn(async () => heads(9, 'movie', [7]));
    await vod.load('s1', 8, 'movie', true, null, fetch);
    expect(fetch).not.toHaveBeenCalled();
    await vod.load('s1', 9, 'movie', true, null, fetch);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(vod.group('s1', 9, 'movie', true, 7)).not.toBeNull();
  });

  it('drops the older version of the same source and kind only', async () => {
    const { vod } = cache();
    await vod.load('s1', 7, 'movie', true, null, async () => heads(7, 'movie'));
    await vod.load('s1', 7, 'movie', false, 'az', async () => heads(7, 'movie'));
    await vod.load('s1', 7, 'series', true, null, async () => heads(7, 'series'));
    await vod.load('s2', 7, 'movie', true, null, async () => heads(7, 'movie'));
    // Version 8 drops both older movie entries of `s1`, whatever their adult tag or sort; the
    // series heads and those of `s2` stay.
    await vod.load('s1', 8, 'movie', true, null, async () => heads(8, 'movie'));
    expect(vod.installedKeys().sort()).toEqual([
      's1|7|series|a0|pos',
      's1|8|movie|a0|pos',
      's2|7|movie|a0|pos',
    ]);
  });

  it.each<[string, () => Promise<VodHeads>]>([
    ['another version', async () => heads(3, 'movie')],
    ['a failure', () => Promise.reject(new TypeError('offline'))],
  ])('gives false for %s', async (_, fetch) => {
    const { store, vod } = cache();
    await expect(vod.load('s1', 2, 'movie', true, null, fetch)).resolves.toBe(false);
    expect(vod.installedKeys()).toEqual([]);
    expect(store.writes).toEqual([]);
  });

  it('installs and stores nothing of a load whose heads were reset while its stored copy was read', async () => {
    const { store, vod } = cache();
    // Holding the store read opens a gap in which the reset can happen before the load goes on.
    const read = deferred<VodHeads | undefined>();
    vi.spyOn(store, 'get').mockReturnValueOnce(read.promise);
    // The request carries the adult scope of the moment it is made.
    let hidden = true;
    const fetch = vi.fn(async () => {
      const payload = heads(8, 'movie');
      return hidden ? payload : { ...payload, groups: [{ gid: 1, items: [movie(99)], next_cursor: 0 }] };
    });
    const load = vod.load('s1', 8, 'movie', true, null, fetch);
    // A parental change: adult content shown, the heads reset.
    hidden = false;
    vod.reset();
    // No stored copy is found, so the load would now turn to the network. An answer made at this
    // point contains movie 99, yet the key was built with adult content hidden.
    read.resolve(undefined);
    await expect(load).resolves.toBe(false);
    await Promise.resolve();
    expect(vod.group('s1', 8, 'movie', true, 1)).toBeNull();
    expect(store.writes).toEqual([]);
  });
});

describe('the application heads', () => {
  afterEach(() => {
    // The adult setting and these heads are both shared, so each test must leave them as it found
    // them.
    setAdultHidden(true);
    resetVodHeads();
  });

  it('prefers movie heads over series heads of a group, and are reset by a parental change', async () => {
    setAdultHidden(true);
    await loadVodHeads('p1', 1, 'series', true, null, async () => heads(1, 'series', [4]));
    expect(vodHeadsGroupAnyKind('p1', 1, true, 4)?.kind).toBe('series');
    await loadVodHeads('p1', 1, 'movie', true, null, async () => heads(1, 'movie', [4]));
    expect(vodHeadsGroupAnyKind('p1', 1, true, 4)?.kind).toBe('movie');
    setAdultHidden(false);
    // The lookup still asks for the hidden scope that was loaded, so null proves the heads were
    // emptied, not merely missed under another key.
    expect(vodHeadsGroup('p1', 1, 'movie', true, 4)).toBeNull();
    expect(vodHeadsGroupAnyKind('p1', 1, true, 4)).toBeNull();
  });
});
