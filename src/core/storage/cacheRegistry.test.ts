/*
 * Fills real memory and persistent caches, then drops one source or clears everything through the
 * registry functions alone. No test registers a cache by hand: making one is enough. The
 * registries are module-wide and never shrink, so the second test's clearing also reaches the
 * caches of the first.
 */
import { describe, expect, it } from 'vitest';
import {
  clearMemoryCaches,
  clearPersistentCaches,
  dropSourceFromMemoryCaches,
  dropSourceFromPersistentCaches,
} from './cacheRegistry';
import { createMemoryKvStore } from './kvStore';
import { LruCache } from './lruCache';
import { PersistentLruCache } from './persistentLruCache';

describe('cache registries', () => {
  it('forget exactly one source’s keys, not those of a source whose id starts the same', async () => {
    const memory = new LruCache<number>({ max: 10 });
    // "120" shares the first characters and "x12:" contains the prefix further in; both must
    // survive dropping "12".
    for (const key of ['12', '12:live', '12:a0:7', '120', '120:live', '1', 'x12:']) memory.set(key, 1);
    const store = createMemoryKvStore();
    const persistent = new PersistentLruCache<number>('p', Promise.resolve(store), { max: 10 });
    // Persistent keys end the source id with "|", so "12:x" stays here although a memory cache
    // would drop it.
    for (const key of ['12|3|a0', '12|', '120|3|a0', '12:x']) await persistent.set(key, 1);

    dropSourceFromMemoryCaches('12');
    await dropSourceFromPersistentCaches('12');

    expect(['12', '12:live', '12:a0:7', '120', '120:live', '1', 'x12:'].filter((k) => memory.has(k))).toEqual(
      ['120', '120:live', '1', 'x12:'],
    );
    expect(await persistent.keys()).toEqual(['120|3|a0', '12:x']);
    // The entry must be gone from the store underneath, not just from the cache's list of keys.
    expect(await store.get('p::12|3|a0')).toBeUndefined();
  });

  it('clear every registered cache', async () => {
    const firstCache = new LruCache<number>({ max: 10 });
    const secondCache = new LruCache<number>({ max: 10 });
    firstCache.set('k', 1);
    secondCache.set('k', 2);
    const store = createMemoryKvStore();
    const persistent = new PersistentLruCache<number>('q', Promise.resolve(store), { max: 10 });
    await persistent.set('s|1', 1);
    clearMemoryCaches();
    await clearPersistentCaches();
    expect([firstCache.size, secondCache.size]).toEqual([0, 0]);
    expect(await persistent.keys()).toEqual([]);
    expect(await store.get('q::s|1')).toBeUndefined();
    // Clearing leaves the index in place as an empty list.
    expect(await store.get('q::__index')).toEqual([]);
  });
});
