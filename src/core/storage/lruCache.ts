// Least-recently-used memory cache with an entry budget, an optional size budget and an optional age
// limit. Values are kept as given, never copied.

import { registerMemoryCache } from './cacheRegistry';

export interface LruCacheOptions<V> {
  /** Entry budget. */
  max: number;
  /** Size budget, in the units of sizeOf. */
  maxSize?: number;
  /** Size of one value; results below 1 count as 1. Every value has size 1 without it. */
  sizeOf?: (value: V) => number;
  /** Age limit in milliseconds, counted from set. */
  ttlMs?: number;
  /** Clock in milliseconds. */
  now?: () => number;
}

interface Entry<V> {
  value: V;
  at: number;
  size: number;
}

export function entrySize<V>(sizeOf: ((value: V) => number) | undefined, value: V): number {
  if (!sizeOf) return 1;
  const size = sizeOf(value);
  // biome-ignore lint/complexity/useMathMinMax: Math.max would keep a NaN size; the comparison counts it as 1.
  return size >= 1 ? size : 1;
}

export class LruCache<V> {
  // A Map keeps insertion order: the first entry is the oldest.
  private readonly entries = new Map<string, Entry<V>>();
  private total = 0;
  private readonly options: LruCacheOptions<V>;
  private readonly now: () => number;

  constructor(options: LruCacheOptions<V>) {
    this.options = options;
    this.now = options.now ?? Date.now;
    registerMemoryCache(this);
  }

  get size(): number {
    return this.entries.size;
  }

  get totalSize(): number {
    return this.total;
  }

  /** The value, made the newest; an expired entry is deleted and misses. */
  get(key: string): V | undefined {
    const entry = this.liveEntry(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /** The value, without touching its recency. */
  peek(key: string): V | undefined {
    return this.liveEntry(key)?.value;
  }

  has(key: string): boolean {
    return this.peek(key) != null;
  }

  set(key: string, value: V): void {
    this.delete(key);
    const size = entrySize(this.options.sizeOf, value);
    const { maxSize, max } = this.options;
    // A value larger than the whole budget would only flush everything else.
    if (maxSize !== undefined && size > maxSize) return;
    this.entries.set(key, { value, at: this.now(), size });
    this.total += size;
    while (this.entries.size > max || (maxSize !== undefined && this.total > maxSize)) {
      const oldest = this.entries.keys().next();
      if (oldest.done) break;
      this.delete(oldest.value);
    }
  }

  delete(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.total -= entry.size;
  }

  deleteWhere(predicate: (key: string, value: V) => boolean): void {
    for (const [key, entry] of Array.from(this.entries)) {
      if (predicate(key, entry.value)) this.delete(key);
    }
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  private liveEntry(key: string): Entry<V> | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const { ttlMs } = this.options;
    if (ttlMs !== undefined) {
      const age = this.now() - entry.at;
      // An entry dated in the future (a clock set back) counts as expired.
      if (!(age >= 0 && age < ttlMs)) {
        this.delete(key);
        return undefined;
      }
    }
    return entry;
  }
}
