// A short-lived memory cache of single group pages, for the VOD screen and the home screen's poster
// picks. Concurrent misses of one key each make their own request.

import type { CancelSignal } from '../../../core/cancel';
import { isAdultHidden } from '../../../core/parental/parental';
import { LruCache } from '../../../core/storage/lruCache';
import type { GroupPage, VodSort } from '../../../model/catalogue';
import type { ApiClient, CatalogueId } from '../../api/contract';

export const GROUP_PAGE_CACHE_TTL_MS = 300_000;

const pageSize = (page: GroupPage) =>
  (page.kind === 'series' ? page.series?.length : page.items?.length) ?? 0;

export const groupPageCache = new LruCache<GroupPage>({
  max: 16,
  maxSize: 1_600,
  sizeOf: pageSize,
  ttlMs: GROUP_PAGE_CACHE_TTL_MS,
  // Looked up at each call, so that a clock swapped in later is the one used.
  now: () => Date.now(),
});

function pagePrefix(sourceId: string, version: number, groupId: CatalogueId): string {
  return `${sourceId}:${version}:${groupId}:`;
}

export async function fetchGroupPageCached(
  client: Pick<ApiClient, 'getGroupPage'>,
  sourceId: string,
  version: number,
  groupId: CatalogueId,
  cursor: number,
  limit: number,
  signal?: CancelSignal,
  sort?: VodSort | null,
): Promise<GroupPage> {
  // The request carries the adult scope of the moment it is made, and so does the key.
  const hidden = isAdultHidden();
  const scope = hidden ? 'a0' : 'a1';
  const key = `${pagePrefix(sourceId, version, groupId)}${cursor}:${limit}:${scope}${sort ? `:${sort}` : ''}`;
  const cached = groupPageCache.get(key);
  if (cached) return cached;
  const page = sort
    ? await client.getGroupPage(sourceId, groupId, cursor, limit, signal, sort)
    : await client.getGroupPage(sourceId, groupId, cursor, limit, signal);
  // A parental change while it was asked emptied the cache: the answer belongs to a scope left behind.
  if (isAdultHidden() === hidden) groupPageCache.set(key, page);
  return page;
}

/** Drops every cached page of a group of one version (before a retry). */
export function invalidateGroupPages(sourceId: string, version: number, groupId: CatalogueId): void {
  const prefix = pagePrefix(sourceId, version, groupId);
  groupPageCache.deleteWhere((key) => key.startsWith(prefix));
}
