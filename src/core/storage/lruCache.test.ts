/*
 * Checks the in-memory cache through its public methods: which entry leaves first, when an entry
 * expires, and whether the running size total matches what is held. Each test builds its own
 * cache, so no entries pass between tests. Expiry tests hand the cache a clock they move by hand,
 * and size tests use arrays whose length is their size, so the expected totals can be added up
 * from the calls.
 */
import { describe, expect, it } from 'vitest';
import { LruCache } from './lruCache';

function clock(start = 0) {
  // now reads t through the fakeClock variable rather than through this, so it still follows later
  // changes to t when passed on its own as an option.
  const fakeClock = { t: start, now: () => fakeClock.t };
  return fakeClock;
}

const items = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('LruCache', () => {
  it('evicts the least recently read entry first', () => {
    const cache = new LruCache<string>({ max: 2 });
    cache.set('a', 'A');
    cache.set('b', 'B');
    expect(cache.get('a')).toBe('A');
    cache.set('c', 'C');
    expect([cache.has('a'), cache.has('b'), cache.has('c')]).toEqual([true, false, true]);
  });

  it('peek does not refresh recency', () => {
    const cache = new LruCache<string>({ max: 2 });
    cache.set('a', 'A');
    cache.set('b', 'B');
    expect(cache.peek('a')).toBe('A');
    cache.set('c', 'C');
    expect(cache.has('a')).toBe(false);
  });

  it('keeps an entry for exactly ttlMs after set, however often it is read', () => {
    const fakeClock = clock(5000);
    const cache = new LruCache<string>({ max: 5, ttlMs: 1000, now: fakeClock.now });
    cache.set('a', 'A');
    // Reading moves the entry to the newest place but keeps its time of 5000. The age is 999 at
    // 5999, still below 1000, and exactly 1000 at 6000, which already counts as expired.
    for (const ms of [5100, 5500, 5999]) {
      fakeClock.t = ms;
      expect(cache.get('a')).toBe('A');
    }
    fakeClock.t = 6000;
    expect(cache.get('a')).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it('treats an entry dated in the future as expired', () => {
    const fakeClock = clock(10_000);
    const cache = new LruCache<string>({ max: 5, ttlMs: 1000, now: fakeClock.now });
    cache.set('a', 'A');
    // The age becomes 9000 - 10000 = -1000, which fails the age >= 0 check, and even peek deletes
    // the entry.
    fakeClock.t = 9_000;
    expect(cache.peek('a')).toBeUndefined();
    expect(cache.size).toBe(0);
  });

  it('refuses a value over the size budget and leaves the key empty', () => {
    const cache = new LruCache<number[]>({ max: 10, maxSize: 10, sizeOf: (v) => v.length });
    cache.set('k', items(3));
    cache.set('other', items(5));
    expect(cache.totalSize).toBe(8);
    // The old value is deleted before the size check, so the total goes from 8 to 5 and the
    // refused 12 adds nothing.
    cache.set('k', items(12));
    expect(cache.has('k')).toBe(false);
    expect(cache.totalSize).toBe(5);
    expect(cache.get('other')).toHaveLength(5);
  });

  it('drops the oldest entries until the sizes fit', () => {
    const cache = new LruCache<number[]>({ max: 10, maxSize: 10, sizeOf: (v) => v.length });
    cache.set('a', items(4));
    cache.set('b', items(4));
    cache.set('c', items(2));
    cache.get('a');
    // The read left the order b, c, a with a total of 10. Adding 3 gives 13, and dropping b brings
    // it to 9, so c stays.
    cache.set('d', items(3));
    expect([cache.has('a'), cache.has('b'), cache.has('c'), cache.has('d')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
    expect(cache.totalSize).toBe(9);
  });

  it.each([
    ['0', 0],
    ['negative', -3],
    ['NaN', Number.NaN],
    ['a fraction', 0.2],
  ])('counts a size of %s as 1', (_n, size) => {
    // With each size counted as 1, the third set makes the total 3, over the budget of 2, and a is
    // evicted.
    const cache = new LruCache<string>({ max: 10, maxSize: 2, sizeOf: () => size });
    cache.set('a', 'A');
    cache.set('b', 'B');
    cache.set('c', 'C');
    expect(cache.size).toBe(2);
    expect(cache.totalSize).toBe(2);
  });

  it('counts a stored none as absent, deletes by predicate and keeps the total right', () => {
    const cache = new LruCache<number[] | null>({ max: 10, sizeOf: (v) => v?.length ?? 0 });
    cache.set('n', null);
    expect(cache.has('n')).toBe(false);
    cache.set('s1:a', items(3));
    cache.set('s2:a', items(4));
    cache.deleteWhere((key) => key.startsWith('s1:'));
    // The stored null still occupies an entry of size 1, although has reports it as absent.
    expect(cache.totalSize).toBe(1 + 4);
    cache.delete('s2:a');
    cache.delete('missing');
    expect(cache.totalSize).toBe(1);
    cache.clear();
    expect([cache.size, cache.totalSize]).toEqual([0, 0]);
  });

  it('keeps the value it was given, without copying', () => {
    const cache = new LruCache<number[]>({ max: 1 });
    const value = items(2);
    cache.set('a', value);
    expect(cache.get('a')).toBe(value);
  });
});
