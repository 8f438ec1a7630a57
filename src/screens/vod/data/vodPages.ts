// One page of a VOD group as grid entries: from the service (through the short-lived page cache) or
// from the installed heads.

import type { CancelSignal } from '../../../core/cancel';
import { isAdultHidden } from '../../../core/parental/parental';
import type { VodSort } from '../../../model/catalogue';
import { serviceClient } from '../../../service/api/client';
import { fetchGroupPageCached } from '../../../service/catalogue/paging/groupPageCache';
import { vodHeadsGroupAnyKind } from '../../../service/catalogue/vodHeads';
import { VOD_PAGE_SIZE, type VodListValue, vodGroupLists, vodPageKey } from './vodCaches';
import { isRecord, movieEntries, nextCursorAfter, seriesEntries } from './vodRead';

export async function fetchVodPage(
  sourceId: string,
  version: number,
  groupId: number,
  cursor: number,
  signal: CancelSignal | undefined,
  sort?: VodSort | null,
): Promise<VodListValue> {
  const page: unknown = await fetchGroupPageCached(
    serviceClient(),
    sourceId,
    version,
    groupId,
    cursor,
    VOD_PAGE_SIZE,
    signal,
    sort,
  );
  const fields = isRecord(page) ? page : {};
  const entries = fields.kind === 'series' ? seriesEntries(fields.series) : movieEntries(fields.items);
  return { entries, next: nextCursorAfter(cursor, fields.next_cursor) };
}

/** The group's first page from the installed heads of the current adult scope; none when empty. */
export function vodHeadsEntries(
  sourceId: string,
  version: number,
  groupId: number,
  sort?: VodSort | null,
): VodListValue | null {
  const head = vodHeadsGroupAnyKind(sourceId, version, isAdultHidden(), groupId, sort);
  if (!head) return null;
  const entries = head.kind === 'series' ? seriesEntries(head.series) : movieEntries(head.items);
  if (entries.length === 0) return null;
  return { entries, next: nextCursorAfter(0, head.next) };
}

/** The group's list can be shown at once: it is in memory or the heads hold its group. */
export function isVodFirstPageCached(
  sourceId: string | null | undefined,
  version: number,
  groupId: number,
  sort?: VodSort | null,
): boolean {
  if (!sourceId) return false;
  if (vodGroupLists.has(vodPageKey(sourceId, version, groupId, sort))) return true;
  return vodHeadsGroupAnyKind(sourceId, version, isAdultHidden(), groupId, sort) !== null;
}
