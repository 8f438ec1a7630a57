/*
 * Checks how a live snapshot, kept as columns per group, becomes channel lists, and how the
 * snapshot cache loads, installs and stores one snapshot per scope. A scope joins source, version
 * and the parental setting. Most cases use a memory store and hand-made fetches, so a test can
 * hold a read or an answer open and let a newer load or a reset come in between. The last group
 * works on the shared application snapshot and its reaction to a parental change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAdultHidden } from '../../core/parental/parental';
import { KV_OPERATION_TIMEOUT_MS, openLocalDatabaseStore } from '../../core/storage/kvStore';
import { LruCache } from '../../core/storage/lruCache';
import { PersistentLruCache } from '../../core/storage/persistentLruCache';
import type { Channel, LiveSnapshot, LiveSnapshotColumns } from '../../model/catalogue';
import { fakeIndexedDb } from '../../testing/fakeIndexedDb';
import { MemorySnapshotStore } from '../../testing/memorySnapshotStore';
import { deferred } from '../../testing/scriptedSessionApi';
import {
  buildGroupChannels,
  hasLiveSnapshot,
  LiveSnapshotCache,
  liveGroupChannels,
  liveSnapshotScope,
  loadLiveSnapshot,
  onLiveSnapshotChange,
  resetLiveSnapshot,
} from './liveSnapshot';

/**
 * Turns rows into one array per field, where index i of each array belongs to row i. The test is k
 * in r and not a look at the value, so a row can set null on purpose, as the tvg_id of the bare
 * channel does, without getting the default.
 */
function columns(rows: Partial<Record<keyof LiveSnapshotColumns, unknown>>[]): LiveSnapshotColumns {
  const pick = <K extends keyof LiveSnapshotColumns>(k: K, d: unknown) =>
    rows.map((r) => (k in r ? r[k] : d)) as LiveSnapshotColumns[K];
  return {
    id: pick('id', 0),
    name: pick('name', ''),
    key: pick('key', ''),
    logo: pick('logo', ''),
    tvg_id: pick('tvg_id', ''),
    num: pick('num', 0),
    is_adult: pick('is_adult', 0),
    tv_archive: pick('tv_archive', 0),
    tv_archive_duration: pick('tv_archive_duration', 0),
  };
}

/**
 * Channel ids are the group id times 100 plus the position, so group 1 with 3 channels gives 100,
 * 101 and 102. That makes it visible from which group a list was built. Object keys are strings,
 * hence the Number calls.
 */
function snapshot(
  version: number,
  groups: Record<number, number> = { 1: 2 },
  template?: string,
): LiveSnapshot {
  return {
    version,
    url_template: template,
    groups: Object.entries(groups).map(([gid, count]) => ({
      gid: Number(gid),
      items: columns(
        Array.from({ length: count }, (_, i) => ({ id: Number(gid) * 100 + i, name: `C${i}`, key: `k${i}` })),
      ),
    })),
  };
}

function cache() {
  const store = new MemorySnapshotStore<LiveSnapshot>();
  // sizeOf counts channels, so maxSize limits the channels held in all lists together, beside the
  // limit on the number of lists.
  const memo = new LruCache<Channel[]>({ max: 30, maxSize: 80_000, sizeOf: (l) => l.length });
  return { store, snapshots: new LiveSnapshotCache(store, memo) };
}

/**
 * Gives pending promise chains ten turns to go on. A store write that ends a few steps after load
 * resolves has then arrived before store.writes is checked.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('channels of a snapshot group', () => {
  // A key that is already an address ignores the template, only the first {key} is filled in, and
  // a template without {key} is used as it stands. The key a$&b guards the replacement:
  // String.replace reads $& in a plain replacement string as the matched text, which would give
  // a{key}b.
  it.each<[string | number, string | undefined, string]>([
    ['abc', 'http://cdn/live/{key}.ts', 'http://cdn/live/abc.ts'],
    [12345, 'http://cdn/live/{key}.ts', 'http://cdn/live/12345.ts'],
    ['abc', 'http://cdn/{key}/{key}', 'http://cdn/abc/{key}'],
    ['http://other/x.m3u8', 'http://cdn/{key}', 'http://other/x.m3u8'],
    ['abc', 'http://cdn/fixed.m3u8', 'http://cdn/fixed.m3u8'],
    ['abc', undefined, 'abc'],
    ['a$&b', 'http://cdn/{key}', 'http://cdn/a$&b'],
  ])('key %s with template %s plays %s', (key, template, url) => {
    const [channel] = buildGroupChannels({ gid: 1, items: columns([{ id: 1, name: 'A', key }]) }, template);
    expect(channel.url).toBe(url);
  });

  it('takes only the fields that carry something', () => {
    const group = {
      gid: 1,
      items: columns([
        {
          id: 1,
          name: 'Full',
          key: 'http://h/a/b.TS?x=1',
          logo: 'l.png',
          tvg_id: 'full.fr',
          num: 5,
          is_adult: 1,
          tv_archive: 1,
          tv_archive_duration: 3,
        },
        { id: 2, name: 'Bare', key: '', logo: '', tvg_id: null, num: 0, is_adult: 0, tv_archive: 0 },
      ]),
    };
    // The extension is taken without the query and in lower case, so b.TS?x=1 gives ts. Flags of 1
    // become true. In the bare row empty, null and zero fields are left out altogether, but url
    // stays as an empty string.
    expect(buildGroupChannels(group, undefined)).toEqual([
      {
        id: 1,
        name: 'Full',
        url: 'http://h/a/b.TS?x=1',
        logo: 'l.png',
        epg: 'full.fr',
        num: 5,
        ext: 'ts',
        is_adult: true,
        tv_archive: true,
        tv_archive_duration: 3,
      },
      { id: 2, name: 'Bare', url: '' },
    ]);
  });
});

describe('LiveSnapshotCache', () => {
  it('shares one fetch per scope, installs, stores, and builds each list once', async () => {
    const { store, snapshots } = cache();
    const fetch = vi.fn(async (_sourceId: string, _version: number) => snapshot(4, { 1: 3, 2: 1 }));
    const changes = vi.fn();
    snapshots.subscribe(changes);
    // Both loads start before the fetch has answered, so the second has to join the first instead
    // of asking again.
    const [first, second] = await Promise.all([
      snapshots.load('s1', 4, true, fetch),
      snapshots.load('s1', 4, true, fetch),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('s1', 4);
    expect(changes).toHaveBeenCalledTimes(1);
    await settle();
    // The scope ends in a0 when the third argument of load is true and in a1 when it is false.
    expect(store.writes).toEqual(['s1|4|a0']);

    const list = snapshots.groupChannels('s1', 4, true, 1);
    expect(list?.map((c) => c.id)).toEqual([100, 101, 102]);
    // The same array comes back, not an equal copy, so callers can compare lists by identity.
    expect(snapshots.groupChannels('s1', 4, true, 1)).toBe(list);
    // An empty list means the installed snapshot has no such group. null, as in the next two
    // checks, means the scope asked for is not the installed one.
    expect(snapshots.groupChannels('s1', 4, true, 99)).toEqual([]);
    expect(snapshots.groupChannels('s1', 4, false, 1)).toBeNull();
    expect(snapshots.groupChannels('s1', 5, true, 1)).toBeNull();
    expect(snapshots.has('s1', 4, true)).toBe(true);
    await expect(snapshots.load('s1', 4, true, fetch)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('lets the newest request win when an older one finishes last, storing both', async () => {
    const { store, snapshots } = cache();
    const slow = deferred<LiveSnapshot>();
    const first = snapshots.load('s1', 1, true, () => slow.promise);
    const second = snapshots.load('s2', 1, true, async () => snapshot(1));
    await expect(second).resolves.toBe(true);
    // The older load ends after s2 was installed. It resolves false and leaves s2 in place, yet
    // its snapshot is still stored under its own scope.
    slow.resolve(snapshot(1));
    await expect(first).resolves.toBe(false);
    expect(snapshots.installedScope).toBe('s2|1|a0');
    await settle();
    // Sorted because the order of the two writes is not what this case is about.
    expect(store.writes.sort()).toEqual(['s1|1|a0', 's2|1|a0']);
  });

  it('uses a stored copy of the same version, and fetches again over an older one', async () => {
    const { store, snapshots } = cache();
    store.values.set('s1|3|a1', snapshot(3, { 7: 1 }));
    const fetch = vi.fn(async () => snapshot(3));
    await expect(snapshots.load('s1', 3, false, fetch)).resolves.toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    expect(snapshots.groupChannels('s1', 3, false, 7)).toHaveLength(1);

    // The key says version 4 but the copy inside says 3. The copy's own version decides, so it is
    // passed over and the fetch supplies group 8.
    store.values.set('s1|4|a1', snapshot(3));
    await expect(snapshots.load('s1', 4, false, async () => snapshot(4, { 8: 2 }))).resolves.toBe(true);
    expect(snapshots.groupChannels('s1', 4, false, 8)).toHaveLength(2);
  });

  // A load reports failure as false and does not reject, whether the fetch fails or the answer
  // carries version 9 where 2 was asked.
  it.each<[string, () => Promise<LiveSnapshot>]>([
    ['an answer of another version', async () => snapshot(9)],
    ['a failed fetch', async () => Promise.reject(new TypeError('offline'))],
  ])('resolves false on %s, installing and storing nothing', async (_, fetch) => {
    const { store, snapshots } = cache();
    await expect(snapshots.load('s1', 2, true, fetch)).resolves.toBe(false);
    await settle();
    expect(snapshots.installedScope).toBeNull();
    expect(store.writes).toEqual([]);
  });

  it.each([
    ['fetched', false],
    ['read from the local database', true],
  ])('reads a group without its columns as empty in a snapshot %s', async (_, stored) => {
    const { store, snapshots } = cache();
    // Three kinds of damage stand before a good group: a null group, one without items, and one
    // whose id column is a string instead of an array. None of them may keep group 1 from being
    // read.
    const damaged = {
      version: 2,
      groups: [null, { gid: 5 }, { gid: 6, items: { id: 'x' } }, ...snapshot(2).groups],
    } as unknown as LiveSnapshot;
    if (stored) store.values.set('s1|2|a0', damaged);
    await expect(snapshots.load('s1', 2, true, async () => damaged)).resolves.toBe(true);
    expect(snapshots.groupChannels('s1', 2, true, 5)).toEqual([]);
    expect(snapshots.groupChannels('s1', 2, true, 6)).toEqual([]);
    expect(snapshots.groupChannels('s1', 2, true, 1)?.map((c) => c.name)).toEqual(['C0', 'C1']);
  });

  it('goes to the network when the database fails', async () => {
    const { store, snapshots } = cache();
    store.failing = true;
    await expect(snapshots.load('s1', 2, true, async () => snapshot(2))).resolves.toBe(true);
  });

  it('falls back to the network, for every load of the scope, when the local database stalls', async () => {
    // Only the two timeout functions are faked, so promises keep running by themselves while the
    // test controls when a database operation times out.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const db = await openLocalDatabaseStore(fakeIndexedDb('stall-after-probe').factory);
      const store = new PersistentLruCache<LiveSnapshot>('live-full', Promise.resolve(db), { max: 3 });
      const memo = new LruCache<Channel[]>({ max: 30 });
      const snapshots = new LiveSnapshotCache(store, memo);
      const fetch = vi.fn(async () => snapshot(2));
      const first = snapshots.load('s1', 2, true, fetch);
      const second = snapshots.load('s1', 2, true, fetch);
      // Twice the timeout leaves room for more than one stalled operation in a row. Both loads
      // then share a single fetch.
      await vi.advanceTimersByTimeAsync(KV_OPERATION_TIMEOUT_MS * 2);
      await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(snapshots.groupChannels('s1', 2, true, 1)).toHaveLength(2);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('forgets everything on reset, but a load in flight may still install', async () => {
    const { snapshots } = cache();
    await snapshots.load('s1', 1, true, async () => snapshot(1));
    const slow = deferred<LiveSnapshot>();
    const pending = snapshots.load('s1', 2, true, () => slow.promise);
    // Lets the load get past the read of its stored copy, so its request is already open when the
    // reset comes. That request belongs to the scope it was made for, and its answer may still be
    // installed.
    await settle();
    snapshots.reset();
    expect(snapshots.installedScope).toBeNull();
    expect(snapshots.latestLiveScope).toBe('');
    slow.resolve(snapshot(2));
    await expect(pending).resolves.toBe(true);
    expect(snapshots.installedScope).toBe('s1|2|a0');
  });

  it('asks nothing for a load reset while its stored copy was read: the request would carry another scope', async () => {
    const { store, snapshots } = cache();
    const read = deferred<LiveSnapshot | undefined>();
    // Holds the first read of the store open, so the reset falls before any request was made.
    vi.spyOn(store, 'get').mockReturnValueOnce(read.promise);
    const fetch = vi.fn(async () => snapshot(2));
    const pending = snapshots.load('s1', 2, true, fetch);
    snapshots.reset();
    // Undefined means no stored copy, which without the reset would lead to the fetch.
    read.resolve(undefined);
    await expect(pending).resolves.toBe(false);
    await settle();
    expect(fetch).not.toHaveBeenCalled();
    expect(snapshots.installedScope).toBeNull();
    expect(store.writes).toEqual([]);
  });
});

describe('the application snapshot', () => {
  // The parental setting and the application snapshot are shared by the whole module, so both are
  // put back for the next test.
  afterEach(() => {
    setAdultHidden(true);
    resetLiveSnapshot();
  });

  it('is emptied by a parental change, whose listeners run, and the other scope is loaded apart', async () => {
    setAdultHidden(true);
    await loadLiveSnapshot('p1', 1, true, async () => snapshot(1));
    expect(hasLiveSnapshot('p1', 1, true)).toBe(true);
    const changes = vi.fn();
    const off = onLiveSnapshotChange(changes);
    setAdultHidden(false);
    // Listening ends before the second load, so the count covers the parental change alone.
    off();
    expect(changes).toHaveBeenCalledTimes(1);
    expect(hasLiveSnapshot('p1', 1, true)).toBe(false);
    expect(liveGroupChannels('p1', 1, true, 1)).toBeNull();

    // What was loaded for a0 does not serve a1, so this load has to call its own fetch although
    // source and version are the same.
    const fetch = vi.fn(async () => snapshot(1));
    await expect(loadLiveSnapshot('p1', 1, false, fetch)).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(liveSnapshotScope('p1', 1, false)).toBe('p1|1|a1');
  });
});
