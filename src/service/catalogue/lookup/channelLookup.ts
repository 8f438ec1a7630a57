// Finding a catalogue item by paging through its group, or a live channel through every live group.
// Pages are read straight from the service, not from the page caches, so that numbers and ids are
// matched against the current catalogue.

import type { CancelSignal } from '../../../core/cancel';
import type { Channel, GroupPage, Manifest, Movie } from '../../../model/catalogue';
import type { ChannelMatch } from '../../../model/lookup';
import { serviceClient } from '../../api/client';
import type { CatalogueId } from '../../api/contract';

export const LOOKUP_PAGE_SIZE = 100;
/** 20,000 items: a lookup ends even if the service repeats its cursors. */
export const LOOKUP_MAX_PAGES = 200;

/** A channel is looked for by id, else by its number; the id decides when both are given. */
export interface ChannelQuery {
  itemId?: CatalogueId | null;
  number?: number | null;
}

const sameId = (a: CatalogueId, b: CatalogueId) => String(a) === String(b);

/**
 * Reads a group from its start, page after page, until test picks an item. null when the group ends, a
 * series page comes, the abort signal is raised or 200 pages were read.
 */
async function scanGroup<T extends Channel | Movie>(
  sourceId: string,
  groupId: CatalogueId,
  test: (item: T) => boolean,
  signal?: CancelSignal,
): Promise<{ item: T; index: number } | null> {
  let cursor = 0;
  let passed = 0;
  for (let pages = 0; pages < LOOKUP_MAX_PAGES; pages++) {
    if (signal?.aborted) return null;
    const page: GroupPage = await serviceClient().getGroupPage(
      sourceId,
      groupId,
      cursor,
      LOOKUP_PAGE_SIZE,
      signal,
    );
    if (page.kind === 'series') return null;
    const items = (page.items ?? []) as T[];
    const at = items.findIndex(test);
    if (at >= 0) return { item: items[at], index: passed + at };
    passed += items.length;
    const next = page.next_cursor;
    if (!next || next === cursor) return null;
    cursor = next;
  }
  return null;
}

/** The item of that id in the group, with its absolute position, or null. */
export function findInGroup(
  sourceId: string,
  groupId: CatalogueId,
  itemId: CatalogueId,
  signal?: CancelSignal,
): Promise<{ item: Channel | Movie; index: number } | null> {
  return scanGroup<Channel | Movie>(sourceId, groupId, (item) => sameId(item.id, itemId), signal);
}

/**
 * The live channel of the query, in the preferred group first, then in the manifest's other live groups
 * in their order. null when none holds it, or when the signal was raised.
 */
export async function findLiveChannel(
  sourceId: string,
  manifest: Manifest | null | undefined,
  query: ChannelQuery,
  signal?: CancelSignal,
  preferredGroupId?: number | null,
): Promise<ChannelMatch | null> {
  const live = (manifest?.groups ?? []).filter((g) => g.kind === 'live');
  if (live.length === 0) return null;
  const preferred = live.find((g) => g.id === preferredGroupId);
  const order = preferred ? [preferred].concat(live.filter((g) => g !== preferred)) : live;
  const { itemId, number } = query;
  const byId = itemId !== undefined && itemId !== null;
  if (!byId && (number === undefined || number === null)) return null;
  const test = byId ? (c: Channel) => sameId(c.id, itemId) : (c: Channel) => c.num === number;
  for (const group of order) {
    if (signal?.aborted) return null;
    const found = await scanGroup<Channel>(sourceId, group.id, test, signal);
    if (found) return { item: found.item, groupId: group.id, groupName: group.name, index: found.index };
  }
  return null;
}
