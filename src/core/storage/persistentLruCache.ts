// Least-recently-used cache over the KvStore, so that catalogue pages and snapshots survive a restart.
// The index of keys, times and sizes lives in memory and is saved after every change; store failures are
// swallowed (a failed read is a miss).

import { registerPersistentCache } from './cacheRegistry';
import type { KvStore } from './kvStore';
import { entrySize } from './lruCache';

export interface PersistentLruCacheOptions<V> {
  /** Entry budget. */
  max: number;
  /** Size budget, in the units of sizeOf. */
  maxSize?: number;
  /** Size of one value; results below 1 count as 1. */
  sizeOf?: (value: V) => number;
}

export interface PersistentLruMeta {
  /** Time of the last use, milliseconds. */
  at: number;
  size: number;
}

/** Pairs [key, meta] in recency order, oldest first. */
export type PersistentLruIndex = [string, PersistentLruMeta][];

function metaOf(value: unknown): PersistentLruMeta | null {
  if (typeof value !== 'object' || value === null) return null;
  const { at, size } = value as { at?: unknown; size?: unknown };
  if (typeof at !== 'number' || typeof size !== 'number' || !(size >= 1)) return null;
  return { at, size };
}

export class PersistentLruCache<V> {
  readonly ready: Promise<void>;
  private readonly name: string;
  private readonly store: Promise<KvStore>;
  private readonly options: PersistentLruCacheOptions<V>;
  // A Map keeps insertion order: the first key is the oldest.
  private readonly index = new Map<string, PersistentLruMeta>();
  private total = 0;

  constructor(name: string, store: Promise<KvStore>, options: PersistentLruCacheOptions<V>) {
    this.name = name;
    this.store = store;
    this.options = options;
    registerPersistentCache(this);
    this.ready = store
      .then((s) => s.get(this.metaKey()))
      .then((stored) => {
        if (!Array.isArray(stored)) return;
        for (const pair of stored) {
          if (!Array.isArray(pair) || typeof pair[0] !== 'string') continue;
          const meta = metaOf(pair[1]);
          if (meta) this.put(pair[0], meta);
        }
      })
      .catch(() => undefined);
  }

  metaKey(): string {
    return `${this.name}::__index`;
  }

  full(key: string): string {
    return `${this.name}::${key}`;
  }

  async get(key: string): Promise<V | undefined> {
    await this.ready;
    const listed = this.index.get(key);
    if (!listed) return undefined;
    const store = await this.store;
    let value: unknown;
    try {
      value = await store.get(this.full(key));
    } catch {
      value = undefined;
    }
    const meta = this.index.get(key);
    if (value == null) {
      // Listed but gone from the store: forget it (unless a set of it ran meanwhile). The next save
      // carries the change.
      if (meta === listed) this.drop(key);
      return undefined;
    }
    // Refresh only when no delete ran meanwhile, so a read never brings a key back.
    if (meta) {
      this.index.delete(key);
      this.index.set(key, { at: Date.now(), size: meta.size });
    }
    return value as V;
  }

  async set(key: string, value: V): Promise<void> {
    await this.ready;
    const store = await this.store;
    const size = entrySize(this.options.sizeOf, value);
    const { max, maxSize } = this.options;
    if (maxSize !== undefined && size > maxSize) return;

    this.drop(key);
    const meta: PersistentLruMeta = { at: Date.now(), size };
    this.put(key, meta);
    const evicted: string[] = [];
    for (const listed of Array.from(this.index.keys())) {
      if (this.index.size <= max && (maxSize === undefined || this.total <= maxSize)) break;
      if (listed === key) continue;
      this.drop(listed);
      evicted.push(listed);
    }

    try {
      await store.set(this.full(key), value);
    } catch {
      // Only forget the key if no later set of it has taken its place meanwhile.
      if (this.index.get(key) === meta) this.drop(key);
    }
    // A key set again while this write was pending holds a fresh value now: deleting it would lose that.
    const stale = evicted.filter((k) => !this.index.has(k));
    await Promise.all(stale.map((k) => store.del(this.full(k)).catch(() => undefined)));
    await this.saveIndex(store);
  }

  async delete(key: string): Promise<void> {
    await this.ready;
    const store = await this.store;
    this.drop(key);
    await store.del(this.full(key)).catch(() => undefined);
    await this.saveIndex(store);
  }

  /** Drops every key that starts with prefix; the empty prefix drops every listed key. */
  async deletePrefix(prefix: string): Promise<void> {
    await this.ready;
    const store = await this.store;
    const gone = Array.from(this.index.keys()).filter((k) => k.startsWith(prefix));
    for (const goneKey of gone) this.drop(goneKey);
    await Promise.all(gone.map((k) => store.del(this.full(k)).catch(() => undefined)));
    await this.saveIndex(store);
  }

  /** The listed keys, oldest first. */
  async keys(): Promise<string[]> {
    await this.ready;
    return Array.from(this.index.keys());
  }

  private put(key: string, meta: PersistentLruMeta): void {
    this.drop(key);
    this.index.set(key, meta);
    this.total += meta.size;
  }

  private drop(key: string): void {
    const meta = this.index.get(key);
    if (!meta) return;
    this.index.delete(key);
    this.total -= meta.size;
  }

  private async saveIndex(store: KvStore): Promise<void> {
    const list: PersistentLruIndex = Array.from(this.index, ([k, m]) => [k, { at: m.at, size: m.size }]);
    try {
      await store.set(this.metaKey(), list);
    } catch {
      // The next save writes the whole index again.
    }
  }
}
