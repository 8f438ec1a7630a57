// The cache class of the guide: a least-recently-set memory cache bound to one scope at a time (a
// source, or a source with its offset and epoch). Entering another scope empties it, and so do every
// epoch bump and every clearing of the memory caches.
import { LruCache } from '../../../core/storage/lruCache';
import { subscribeEpgEpoch } from './epgEpoch';

export const SCOPED_PRUNE_INTERVAL_MS = 5_000;

export class ScopedCache<V> {
  private readonly lru: LruCache<V>;
  private scope: string | null = null;
  private lastPrune = 0;

  constructor(
    max: number,
    private readonly expired?: (entry: V, now: number) => boolean,
  ) {
    // The inner cache registers itself, so clearing the memory caches reaches it.
    this.lru = new LruCache<V>({ max });
    subscribeEpgEpoch(() => this.lru.clear());
  }

  get currentScope(): string | null {
    return this.scope;
  }

  get size(): number {
    return this.lru.size;
  }

  enter(scope: string): void {
    if (scope === this.scope) return;
    this.lru.clear();
    this.scope = scope;
  }

  /** Ignored outside the current scope. Prunes first at most every 5 s, sparing the key being set. */
  put(scope: string, key: string, value: V): void {
    if (scope !== this.scope) return;
    const now = Date.now();
    if (now - this.lastPrune >= SCOPED_PRUNE_INTERVAL_MS) this.prune(now, key);
    this.lru.set(key, value);
  }

  prune(now: number = Date.now(), spared?: string): void {
    this.lastPrune = now;
    const expired = this.expired;
    if (!expired) return;
    this.lru.deleteWhere((key, value) => key !== spared && expired(value, now));
  }

  /** Reads leave the recency alone: the budget drops the entry set longest ago. */
  get(scope: string, key: string): V | undefined {
    return scope === this.scope ? this.lru.peek(key) : undefined;
  }

  has(scope: string, key: string): boolean {
    return scope === this.scope && this.lru.has(key);
  }

  delete(key: string): void {
    this.lru.delete(key);
  }

  clear(): void {
    this.lru.clear();
  }
}
