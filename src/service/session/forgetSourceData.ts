// Erases what the device holds about one source: its stored keys and its entries in every cache.
import { dropSourceFromMemoryCaches, dropSourceFromPersistentCaches } from '../../core/storage/cacheRegistry';
import { loadActiveSourceId, removeStored } from '../../core/storage/storage';
import { resetLiveSnapshot } from '../catalogue/liveSnapshot';
import { resetVodHeads } from '../catalogue/vodHeads';

/** Per-source keys that go with the source; split-screen, pinned and VOD favorite keys stay. */
export const FORGOTTEN_SOURCE_KEYS = [
  'manifest',
  'fav',
  'last',
  'lastGroup',
  'epgOffset',
  'homePicks',
  'tracks',
  'watch',
  'provBanner',
] as const;

export function forgetSourceData(sourceId: string): void {
  for (const name of FORGOTTEN_SOURCE_KEYS) removeStored(`${name}.${sourceId}`);
  dropSourceFromMemoryCaches(sourceId);
  // The database work runs in the background; its failures are the caches' own to swallow.
  dropSourceFromPersistentCaches(sourceId).catch(() => {});
  resetLiveSnapshot();
  resetVodHeads();
  if (loadActiveSourceId() === sourceId) removeStored('activeSource');
}
