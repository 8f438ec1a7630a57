/*
 * Checks the scope binding, the throttled pruning, the eviction order and the emptying of the
 * guide's cache. Time is faked because put compares Date.now with the last prune, so each case
 * decides exactly when a scan may run. Entries carry their own expiry time, and caches built
 * without the expired callback never drop an entry for its age.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearMemoryCaches } from '../../../core/storage/cacheRegistry';
import { bumpEpgEpoch } from './epgEpoch';
import { ScopedCache } from './scopedCache';

interface E {
  until: number;
}
const expired = (e: E, now: number) => e.until <= now;

beforeEach(() => {
  vi.useFakeTimers();
  // The last prune starts at 0, so at 100,000 the first accepted put of a new cache prunes at once
  // and records that time.
  vi.setSystemTime(100_000);
});
afterEach(() => vi.useRealTimers());

describe('ScopedCache', () => {
  it('holds one scope at a time: puts and reads of another scope do nothing', () => {
    const cache = new ScopedCache<E>(10, expired);
    cache.put('s1', 'a', { until: 1e12 });
    // Before enter the scope is null, which equals no string, so the put was dropped.
    expect(cache.size).toBe(0);
    cache.enter('s1');
    cache.put('s1', 'a', { until: 1e12 });
    cache.put('s2', 'b', { until: 1e12 });
    expect(cache.get('s1', 'a')).toBeDefined();
    expect(cache.get('s2', 'a')).toBeUndefined();
    expect(cache.has('s2', 'b')).toBe(false);
    cache.enter('s2');
    expect(cache.size).toBe(0);
  });

  it('prunes expired entries at most every 5 s, sparing the key being set', () => {
    const cache = new ScopedCache<E>(10, expired);
    cache.enter('s');
    cache.put('s', 'old', { until: 101_000 });
    cache.put('s', 'kept', { until: 1e12 });
    vi.setSystemTime(102_000);
    // Less than 5 s since the first put's prune: nothing is scanned yet.
    cache.put('s', 'x', { until: 1e12 });
    expect(cache.has('s', 'old')).toBe(true);
    // Exactly 5,000 ms after the prune at 100,000. The comparison includes the bound, so the next
    // put scans, and old ran out at 101,000.
    vi.setSystemTime(105_000);
    // The key being set is spared even though its old value has expired.
    cache.put('s', 'x', { until: 0 });
    expect(cache.has('s', 'old')).toBe(false);
    expect(cache.has('s', 'x')).toBe(true);
    expect(cache.has('s', 'kept')).toBe(true);
  });

  it('drops the entry set longest ago at the budget, however often it was read', () => {
    const cache = new ScopedCache<E>(2);
    cache.enter('s');
    cache.put('s', 'a', { until: 1 });
    cache.put('s', 'b', { until: 1 });
    // get only peeks, so a stays the entry set longest ago and the put of c pushes it out of the
    // budget of 2.
    cache.get('s', 'a');
    cache.put('s', 'c', { until: 1 });
    expect([cache.has('s', 'a'), cache.has('s', 'b'), cache.has('s', 'c')]).toEqual([false, true, true]);
  });

  it.each([
    ['an epoch bump', bumpEpgEpoch],
    ['a clearing of the memory caches', clearMemoryCaches],
  ])('is emptied by %s and keeps its scope', (_, empty) => {
    const cache = new ScopedCache<E>(10);
    cache.enter('s');
    cache.put('s', 'a', { until: 1 });
    empty();
    expect(cache.size).toBe(0);
    // No second enter is needed: emptying clears the entries but leaves the scope field as it was.
    cache.put('s', 'a', { until: 1 });
    expect(cache.has('s', 'a')).toBe(true);
  });
});
