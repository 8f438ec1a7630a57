// The caches behind the movie and series grids, their keys and budgets. Every key starts with the
// source id and ":", so forgetting a source reaches the memory ones.

import { isAdultHidden } from '../../../core/parental/parental';
import { kvStore } from '../../../core/storage/kvStore';
import { LruCache } from '../../../core/storage/lruCache';
import { PersistentLruCache } from '../../../core/storage/persistentLruCache';
import type { MovieInfo, SeriesDetail, VodEntry, VodSort } from '../../../model/catalogue';
import type { SnapshotStore } from '../../../service/catalogue/snapshotStore';
import { createImageKeeper } from '../../../ui/images/imageKeeper';

export const VOD_PAGE_SIZE = 36;
export const SMALL_LIST_ENTRIES = 12;
export const MORE_RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 15_000];
export const MOVIE_INFO_TIMEOUT_MS = 12_000;
export const MOVIE_INFO_RETRY_MS = 2_000;
export const RECENT_TTL_MS = 300_000;

/** Everything loaded so far of one list. next is 0 at the end. */
export interface VodListValue {
  entries: VodEntry[];
  next: number;
}

const entryCount = (v: VodListValue) => v.entries.length;

export function adultScope(adultHidden: boolean = isAdultHidden()): string {
  return adultHidden ? 'a0' : 'a1';
}

/** The key of one list; none without a source or a group. */
export function vodPageKey(
  sourceId: string | null | undefined,
  version: number,
  groupId: number | null | undefined,
  sort?: VodSort | null,
  adultHidden: boolean = isAdultHidden(),
): string {
  if (!sourceId || groupId === null || groupId === undefined) return '';
  const base = `${sourceId}:${version}:${adultScope(adultHidden)}:${groupId}`;
  return sort ? `${base}:${sort}` : base;
}

/** The recent list of a source version, per adult scope: an adult title must not outlive the hiding. */
export function recentKey(sourceId: string, version: number, adultHidden: boolean = isAdultHidden()): string {
  return `${sourceId}:${version}:${adultScope(adultHidden)}`;
}

export const vodGroupLists = new LruCache<VodListValue>({ max: 24, maxSize: 6_000, sizeOf: entryCount });

export const recentMoviesCache = new LruCache<VodEntry[]>({
  max: 4,
  ttlMs: RECENT_TTL_MS,
  now: () => Date.now(),
});

export const seriesEpisodesCache = new LruCache<SeriesDetail>({
  max: 40,
  maxSize: 4_000,
  sizeOf: (v) => v.episodes.length,
});

export const movieInfoCache = new LruCache<MovieInfo>({ max: 150 });

const firstPagesStore = new PersistentLruCache<VodListValue>('vod-first', kvStore(), {
  max: 600,
  maxSize: 30_000,
  sizeOf: entryCount,
});

let vodFirstPages: SnapshotStore<VodListValue> = firstPagesStore;

export function vodFirstPagesStore(): SnapshotStore<VodListValue> {
  return vodFirstPages;
}

/** Puts another store in place of the local database (tests); returns the restore function. */
export function setVodFirstPagesStore(store: SnapshotStore<VodListValue>): () => void {
  const before = vodFirstPages;
  vodFirstPages = store;
  return () => {
    vodFirstPages = before;
  };
}

/**
 * The key of a first page in the local database: the list key with "|" after the source id, the
 * separator by which forgetting a source clears persistent caches.
 */
export function firstPageStoreKey(listKey: string): string {
  const at = listKey.indexOf(':');
  return at < 0 ? listKey : `${listKey.slice(0, at)}|${listKey.slice(at + 1)}`;
}

export const vodPosterKeeper = createImageKeeper(36);
