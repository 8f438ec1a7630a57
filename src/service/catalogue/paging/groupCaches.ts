// The remembered first pages of live groups, so that a group opens at once: in memory, in the local
// database ("live-first", created when this module loads), and the last group of each source in the
// local storage. Also the scope check that every reader of the last group shares.

import { isAdultHidden } from '../../../core/parental/parental';
import { startupValue } from '../../../core/startupValue';
import { kvStore } from '../../../core/storage/kvStore';
import { LruCache } from '../../../core/storage/lruCache';
import { PersistentLruCache } from '../../../core/storage/persistentLruCache';
import { loadLastGroup, saveLastGroup } from '../../../core/storage/storage';
import type { Channel } from '../../../model/catalogue';
import type { AdultTag, LastGroupPage } from '../../../model/stored';

export const GROUP_PAGE_SIZE = 100;

/** A first page as the caches keep it. */
export interface FirstPage {
  items: Channel[];
  next_cursor: number;
}

/** The catalogue version and adult flag a group is read under. */
export interface GroupScope {
  version: number;
  adultHidden: boolean;
}

export function adultTag(adultHidden: boolean): AdultTag {
  return adultHidden ? 'a0' : 'a1';
}

function scopeText(scope: GroupScope): string {
  return `${scope.version}|${adultTag(scope.adultHidden)}`;
}

/** Key of a first page in "live-first": "<source>|<version>|a0|<group>", or "<source>:<group>" unscoped. */
export function groupCacheKey(sourceId: string, groupId: number, scope?: GroupScope | null): string {
  return scope ? `${sourceId}|${scopeText(scope)}|${groupId}` : `${sourceId}:${groupId}`;
}

// In memory the source id is followed by ":", as every memory key, so that forgetting a source drops
// its pages; the database keeps "|" after the source id, as every persistent key.
function memoryKey(sourceId: string, groupId: number, scope?: GroupScope | null): string {
  return scope ? `${sourceId}:${scopeText(scope)}|${groupId}` : `${sourceId}:${groupId}`;
}

const itemCount = (page: FirstPage) => page.items.length;

export const groupFirstPageCache = new LruCache<FirstPage>({ max: 40, maxSize: 4_000, sizeOf: itemCount });

/** The persistent cache "live-first" of the live groups' first pages: start-up step 10. */
export const groupFirstPageStore: () => PersistentLruCache<FirstPage> = startupValue(
  () =>
    new PersistentLruCache<FirstPage>('live-first', kvStore(), {
      max: 600,
      maxSize: 60_000,
      sizeOf: itemCount,
    }),
);

export function memoryFirstPage(
  sourceId: string,
  groupId: number,
  scope?: GroupScope | null,
): FirstPage | undefined {
  return groupFirstPageCache.get(memoryKey(sourceId, groupId, scope));
}

export function rememberFirstPage(
  sourceId: string,
  groupId: number,
  scope: GroupScope | null | undefined,
  page: FirstPage,
): void {
  groupFirstPageCache.set(memoryKey(sourceId, groupId, scope), page);
}

/** The live screen switches to a cached group without its usual delay. */
export function isGroupCached(
  sourceId: string | null | undefined,
  groupId: number,
  scope?: GroupScope | null,
): boolean {
  return !!sourceId && groupFirstPageCache.has(memoryKey(sourceId, groupId, scope));
}

// ---------------------------------------------------------------- the last group of a source

/** Where a read was made: its adult flag, and its catalogue version when known. */
export interface LastGroupScope {
  adultHidden: boolean;
  version?: number;
}

/**
 * Whether a stored last group may stand in for a read of this group in this scope: the same adult
 * flag, and the same version when both are known. The page survives parental changes, so without this
 * check a group opened after hiding adult content would show the adult channels read before.
 */
export function lastGroupServes(
  page: LastGroupPage | null | undefined,
  groupId: number | null | undefined,
  scope: LastGroupScope,
): page is LastGroupPage {
  if (!page) return false;
  if (groupId !== null && groupId !== undefined && page.groupId !== groupId) return false;
  if (page.adult !== adultTag(scope.adultHidden)) return false;
  return page.version === undefined || scope.version === undefined || page.version === scope.version;
}

/**
 * The last live group opened on a source, when it serves this scope (the adult flag in force by
 * default) and, when given, this group. The live screen and the guide read it through here too.
 */
export function loadLastGroupInScope(
  sourceId: string,
  scope: LastGroupScope = { adultHidden: isAdultHidden() },
  groupId?: number | null,
): LastGroupPage | null {
  const page = loadLastGroup(sourceId);
  return lastGroupServes(page, groupId, scope) ? page : null;
}

export function saveLastGroupInScope(
  sourceId: string,
  groupId: number,
  page: FirstPage,
  scope: LastGroupScope,
  at: number,
): boolean {
  const record: LastGroupPage = {
    groupId,
    items: page.items,
    next_cursor: page.next_cursor,
    at,
    adult: adultTag(scope.adultHidden),
  };
  if (scope.version !== undefined) record.version = scope.version;
  return saveLastGroup(sourceId, record);
}
