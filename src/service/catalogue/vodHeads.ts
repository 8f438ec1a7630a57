// The first items of every VOD group, installed per source version, kind, adult scope and sort.

import type { CancelSignal } from '../../core/cancel';
import { Emitter } from '../../core/emitter';
import { onParentalChange } from '../../core/parental/parental';
import { startupValue } from '../../core/startupValue';
import { kvStore } from '../../core/storage/kvStore';
import { PersistentLruCache } from '../../core/storage/persistentLruCache';
import type { Movie, Series, VodHeads, VodKind, VodSort } from '../../model/catalogue';
import { readQuietly, type SnapshotStore, writeQuietly } from './snapshotStore';

export type VodHeadsEntry =
  { kind: 'movie'; items: Movie[]; next: number } | { kind: 'series'; series: Series[]; next: number };

/** The client's `getHeads`, called with the source, kind, version, no signal, and the sort asked for. */
export type VodHeadsFetch = (
  sourceId: string,
  kind: VodKind,
  version: number,
  signal?: CancelSignal,
  sort?: VodSort | null,
) => Promise<VodHeads>;

interface InstalledHeads {
  sourceId: string;
  version: number;
  kind: VodKind;
  groups: Map<string, VodHeadsEntry>;
}

export function vodHeadsKey(
  sourceId: string,
  version: number,
  kind: VodKind,
  adultHidden: boolean,
  sort?: VodSort | null,
): string {
  return `${sourceId}|${version}|${kind}|${adultHidden ? 'a0' : 'a1'}|${sort || 'pos'}`;
}

function entriesOf(payload: VodHeads): Map<string, VodHeadsEntry> {
  const groups = new Map<string, VodHeadsEntry>();
  for (const group of payload.groups ?? []) {
    const next = group.next_cursor;
    groups.set(
      String(group.gid),
      payload.kind === 'series'
        ? { kind: 'series', series: group.series ?? [], next }
        : { kind: 'movie', items: group.items ?? [], next },
    );
  }
  return groups;
}

export class VodHeadsCache {
  private readonly byKey = new Map<string, InstalledHeads>();
  private readonly loads = new Map<string, Promise<boolean>>();
  private readonly changes = new Emitter();
  /** Raised by each reset: a load begun before one may belong to a scope left behind. */
  private resets = 0;

  constructor(private readonly store: SnapshotStore<VodHeads>) {}

  load(
    sourceId: string,
    version: number,
    kind: VodKind,
    adultHidden: boolean,
    sort: VodSort | null | undefined,
    fetch: VodHeadsFetch,
  ): Promise<boolean> {
    const key = vodHeadsKey(sourceId, version, kind, adultHidden, sort);
    if (this.byKey.has(key)) return Promise.resolve(true);
    const pending = this.loads.get(key);
    if (pending) return pending;
    const run = this.fetchAndInstall(key, sourceId, version, kind, sort ?? null, fetch).finally(() => {
      if (this.loads.get(key) === run) this.loads.delete(key);
    });
    this.loads.set(key, run);
    return run;
  }

  private async fetchAndInstall(
    key: string,
    sourceId: string,
    version: number,
    kind: VodKind,
    sort: VodSort | null,
    fetch: VodHeadsFetch,
  ): Promise<boolean> {
    const resets = this.resets;
    try {
      // Only movie heads are kept across runs.
      if (kind === 'movie') {
        const stored = await readQuietly(this.store, key);
        if (stored && stored.version === version) {
          this.install(key, sourceId, version, kind, stored);
          return true;
        }
      }
      // The request carries the adult scope in force when it leaves: after a reset (a parental change)
      // it would no longer be the scope of the key.
      if (resets !== this.resets) return false;
      const payload = await fetch(sourceId, kind, version, undefined, sort);
      if (!payload || payload.version !== version) return false;
      this.install(key, sourceId, version, kind, payload);
      if (kind === 'movie') writeQuietly(this.store, key, payload);
      return true;
    } catch {
      return false;
    }
  }

  private install(key: string, sourceId: string, version: number, kind: VodKind, payload: VodHeads): void {
    // One version per source and kind: a new import's heads replace the old ones.
    for (const [other, heads] of Array.from(this.byKey)) {
      if (heads.sourceId === sourceId && heads.kind === kind && heads.version !== version)
        this.byKey.delete(other);
    }
    this.byKey.set(key, { sourceId, version, kind, groups: entriesOf(payload) });
    this.changes.emit();
  }

  group(
    sourceId: string,
    version: number,
    kind: VodKind,
    adultHidden: boolean,
    groupId: number | string,
    sort?: VodSort | null,
  ): VodHeadsEntry | null {
    const heads = this.byKey.get(vodHeadsKey(sourceId, version, kind, adultHidden, sort));
    return heads?.groups.get(String(groupId)) ?? null;
  }

  installedKeys(): string[] {
    return Array.from(this.byKey.keys());
  }

  subscribe(callback: () => void): () => void {
    return this.changes.subscribe(callback);
  }

  reset(): void {
    this.resets += 1;
    this.byKey.clear();
    this.loads.clear();
  }
}

/** The VOD heads, with their reset on parental changes, over the persistent cache "vod-heads": start-up step 5. */
export const vodHeads: () => VodHeadsCache = startupValue(() => {
  // The memory caches are already cleared by the parental commit; installed heads belong to the old
  // scope and go too. The live snapshot's reset, made at the step before, comes first.
  onParentalChange(() => {
    resetVodHeads();
  });
  return new VodHeadsCache(new PersistentLruCache<VodHeads>('vod-heads', kvStore(), { max: 4 }));
});

export function loadVodHeads(
  sourceId: string,
  version: number,
  kind: VodKind,
  adultHidden: boolean,
  sort: VodSort | null | undefined,
  fetch: VodHeadsFetch,
): Promise<boolean> {
  return vodHeads().load(sourceId, version, kind, adultHidden, sort, fetch);
}

export function vodHeadsGroup(
  sourceId: string,
  version: number,
  kind: VodKind,
  adultHidden: boolean,
  groupId: number | string,
  sort?: VodSort | null,
): VodHeadsEntry | null {
  return vodHeads().group(sourceId, version, kind, adultHidden, groupId, sort);
}

export function vodHeadsGroupAnyKind(
  sourceId: string,
  version: number,
  adultHidden: boolean,
  groupId: number | string,
  sort?: VodSort | null,
): VodHeadsEntry | null {
  return (
    vodHeads().group(sourceId, version, 'movie', adultHidden, groupId, sort) ??
    vodHeads().group(sourceId, version, 'series', adultHidden, groupId, sort)
  );
}

export function onVodHeadsChange(callback: () => void): () => void {
  return vodHeads().subscribe(callback);
}

export function resetVodHeads(): void {
  vodHeads().reset();
}
