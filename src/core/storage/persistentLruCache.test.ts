/*
 * Runs the persistent cache over a fake database, over memory stores with chosen failures, and
 * over databases that hang or refuse. Values and the index are stored under the cache name as
 * separate keys, so tests look into the store as well as asking the cache. The cases where time
 * limits matter use fake timers and stop one millisecond short of the limit before crossing it.
 * The shared store cases reload the modules to act as a new page, since the store is chosen once
 * per page.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type FakeIndexedDbMode, fakeIndexedDb } from '../../testing/fakeIndexedDb';
import {
  createMemoryKvStore,
  KV_OPEN_TIMEOUT_MS,
  KV_OPERATION_TIMEOUT_MS,
  type KvStore,
  openLocalDatabaseStore,
} from './kvStore';
import { PersistentLruCache } from './persistentLruCache';

afterEach(() => {
  // Restored even after a failed test, because a later test that waits on a real setTimeout would
  // otherwise hang.
  vi.useRealTimers();
});

const items = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('PersistentLruCache over the local database', () => {
  it('evicts the oldest key, refreshes on set, and finds its index again after a restart', async () => {
    const factory = new IDBFactory();
    const store = await openLocalDatabaseStore(factory);
    const cache = new PersistentLruCache<string>('t', Promise.resolve(store), { max: 3 });
    // Awaiting each set in turn fixes the recency order as a, b, c, which makes a the one to leave
    // when d arrives.
    for (const key of ['a', 'b', 'c']) await cache.set(key, key.toUpperCase());
    await cache.set('d', 'D');
    expect(await cache.keys()).toEqual(['b', 'c', 'd']);
    // Eviction has to delete the stored value too, not just the index entry, or the database would
    // grow with values no index lists.
    expect(await store.get('t::a')).toBeUndefined();

    await cache.set('b', 'B2');
    expect(await cache.keys()).toEqual(['c', 'd', 'b']);
    expect(await store.get('__probe')).toBeUndefined();

    // A new page: the same database, a fresh cache object.
    const reopened = await openLocalDatabaseStore(factory);
    const again = new PersistentLruCache<string>('t', Promise.resolve(reopened), { max: 3 });
    // ready settles once the saved index has been read back, so the order below comes from the
    // store and not from this object's own calls.
    await again.ready;
    expect(await again.keys()).toEqual(['c', 'd', 'b']);
    expect(await again.get('c')).toBe('C');
    expect(await again.get('b')).toBe('B2');
    // The reads made c, then b, the newest, so d is now the oldest; the next save carries that.
    await again.set('e', 'E');
    expect(await again.keys()).toEqual(['c', 'b', 'e']);
    // The saved index is an array of pairs, because its order is the recency order that a restart
    // must restore.
    const index = (await reopened.get('t::__index')) as [string, { at: number; size: number }][];
    expect(index.map(([k]) => k)).toEqual(['c', 'b', 'e']);
  });

  it('refuses a value over the size budget and keeps the previous value readable', async () => {
    const store = await openLocalDatabaseStore(new IDBFactory());
    const cache = new PersistentLruCache<number[]>('s', Promise.resolve(store), {
      max: 10,
      maxSize: 10,
      sizeOf: (v) => v.length,
    });
    await cache.set('k', items(4));
    // Unlike the in-memory cache, this one checks the size before dropping the old entry, so 11
    // against a budget of 10 changes nothing.
    await cache.set('k', items(11));
    expect(await cache.get('k')).toEqual(items(4));
    // Sizes add up: a third 4-item page pushes out the oldest.
    await cache.set('m', items(4));
    // The total would be 4 + 4 + 4 = 12, so k is dropped and 8 remains.
    await cache.set('n', items(4));
    expect(await cache.keys()).toEqual(['m', 'n']);
  });
});

describe('PersistentLruCache store failures', () => {
  it('treats a value missing from the store as a miss and forgets it', async () => {
    const store = createMemoryKvStore();
    const cache = new PersistentLruCache<string>('m', Promise.resolve(store), { max: 5 });
    await cache.set('a', 'A');
    // Deleting straight from the store leaves a in the index, so the read finds a listed key with
    // no value behind it.
    await store.del('m::a');
    expect(await cache.get('a')).toBeUndefined();
    expect(await cache.keys()).toEqual([]);
  });

  it('leaves a key whose value write failed out of the index; the values evicted for it stay gone', async () => {
    const memory = createMemoryKvStore();
    const store: KvStore = {
      ...memory,
      // Only the value write of big fails; the index save goes through the same set and must still
      // succeed for the last check.
      set: (key, value) => (key === 'f::big' ? Promise.reject(new Error('full')) : memory.set(key, value)),
    };
    const cache = new PersistentLruCache<string>('f', Promise.resolve(store), { max: 1 });
    await cache.set('small', 'S');
    // small leaves the index before big is written, since max is 1. When that write fails big is
    // dropped as well, small is still deleted from the store, and an empty index is saved.
    await cache.set('big', 'B');
    expect(await cache.keys()).toEqual([]);
    expect(await memory.get('f::small')).toBeUndefined();
    expect(await memory.get('f::__index')).toEqual([]);
  });

  it('keeps the fresh value of a key set again while the write that evicted it was pending', async () => {
    const memory = createMemoryKvStore();
    // The empty function only satisfies the type; the promise executor runs at once and puts the
    // real resolve in its place.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const store: KvStore = {
      ...memory,
      set: (key, value) =>
        key === 'r::b' ? held.then(() => memory.set(key, value)) : memory.set(key, value),
    };
    const cache = new PersistentLruCache<string>('r', Promise.resolve(store), { max: 2 });
    await cache.set('a', 'A');
    await cache.set('x', 'X');
    // b evicts a, then waits on its own write; meanwhile a comes back (evicting x).
    const slow = cache.set('b', 'B');
    // A timer turn lets all pending promise steps run, so b has already dropped a from the index
    // and is waiting in its store write when a is set again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await cache.set('a', 'A2');
    release();
    await slow;
    // After b evicted a the index held x and b; setting a again pushed out x. When b's write ends,
    // a is listed once more, so its stored value is not deleted.
    expect(await cache.keys()).toEqual(['b', 'a']);
    expect(await cache.get('a')).toBe('A2');
  });

  it('starts empty when the stored index is unreadable, and ready never fails', async () => {
    const store = createMemoryKvStore();
    // Only the first pair passes: the second has no meta object, the third has a number as its
    // key, and the fourth is not a pair. One bad item does not discard the others.
    await store.set('u::__index', [
      ['ok', { at: 1, size: 2 }],
      ['bad', 'x'],
      [7, { at: 1, size: 1 }],
      'junk',
    ]);
    const cache = new PersistentLruCache<string>('u', Promise.resolve(store), { max: 5 });
    expect(await cache.keys()).toEqual(['ok']);
    const failing = new PersistentLruCache<string>('v', Promise.reject(new Error('no store')), { max: 5 });
    await expect(failing.ready).resolves.toBeUndefined();
  });
});

describe('a database that opens and then stalls', () => {
  it('fails each operation at its time limit, which the cache reads as a miss', async () => {
    // Only the timeout functions are faked, so promises and the other timers keep running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const store = await openLocalDatabaseStore(fakeIndexedDb('stall-after-probe').factory);
    // The rejection is caught right away and turned into its message, so it is handled before the
    // clock moves.
    const read = store.get('k').catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(KV_OPERATION_TIMEOUT_MS - 1);
    let settled = false;
    void read.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await read).toMatch(/timed out/);

    const cache = new PersistentLruCache<string>('live-full', Promise.resolve(store), { max: 3 });
    const write = cache.set('s1|3|a0', 'snapshot');
    const get = cache.get('s1|3|a0');
    // The index load, the value write and the index save follow one another and can each use up a
    // full limit, so one limit would not be enough for the set to finish.
    await vi.advanceTimersByTimeAsync(KV_OPERATION_TIMEOUT_MS * 4);
    await write;
    expect(await get).toBeUndefined();
    // The write failed, so the key is not listed as held.
    expect(await cache.keys()).toEqual([]);
  });
});

describe('the shared store', () => {
  async function freshPage(mode: FakeIndexedDbMode) {
    // Clearing the module registry gives the imports below new instances with no store chosen yet.
    // The fake must be put into that new indexedDb module before kvStore is called, and the cache
    // must come from the same round of imports.
    vi.resetModules();
    const fake = fakeIndexedDb(mode);
    (await import('./indexedDb')).overrideIndexedDb(fake.factory);
    const { kvStore } = await import('./kvStore');
    const { PersistentLruCache: Cache } = await import('./persistentLruCache');
    return { fake, kvStore, Cache };
  }

  it.each<FakeIndexedDbMode>(['hang', 'hang-after-open'])(
    'falls back to memory %s after the time limit, and a reload starts empty',
    async (mode) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const page = await freshPage(mode);
      const cache = new page.Cache<string>('live-full', page.kvStore(), { max: 3 });
      let settled = false;
      const write = cache.set('s1|3|a0', 'snapshot').then(() => {
        settled = true;
      });
      // The set waits for the store promise, so it stays unsettled until the open limit passes and
      // memory takes over.
      await vi.advanceTimersByTimeAsync(KV_OPEN_TIMEOUT_MS - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await write;
      expect(await cache.get('s1|3|a0')).toBe('snapshot');
      // With hang there is no open connection to close; with hang-after-open the one that opened
      // is closed when it is given up.
      expect(page.fake.closed).toBe(mode === 'hang' ? 0 : 1);

      // The second page has a memory store of its own, so the snapshot saved by the first page is
      // a miss here.
      const reload = await freshPage(mode);
      const again = new reload.Cache<string>('live-full', reload.kvStore(), { max: 3 });
      const read = again.get('s1|3|a0');
      await vi.advanceTimersByTimeAsync(KV_OPEN_TIMEOUT_MS);
      expect(await read).toBeUndefined();
    },
  );

  it.each<FakeIndexedDbMode>(['refuse', 'probe-mismatch'])(
    'falls back to memory at once when the database does %s',
    async (mode) => {
      const page = await freshPage(mode);
      // Opening directly rejects, whereas kvStore turns the same failure into a memory store. No
      // fake timers are used, so the calls below finish without waiting for a limit.
      await expect(openLocalDatabaseStoreFrom(mode)).rejects.toThrow();
      const cache = new page.Cache<number>('vod-heads', page.kvStore(), { max: 4 });
      await cache.set('s1|movie', 1);
      expect(await cache.get('s1|movie')).toBe(1);
    },
  );

  it('opens the database once per page', async () => {
    const page = await freshPage('hang');
    // Both calls must give the same promise even while the open is still pending, so that callers
    // starting together share one attempt.
    expect(page.kvStore()).toBe(page.kvStore());
  });
});

/**
 * Uses the function imported at the top and a fake of its own, so it does not affect the store of
 * a page made by freshPage.
 */
function openLocalDatabaseStoreFrom(mode: FakeIndexedDbMode): Promise<KvStore> {
  return openLocalDatabaseStore(fakeIndexedDb(mode).factory);
}
