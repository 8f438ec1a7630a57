// The group rail: the groups of the live and VOD group columns in the order they are shown. The
// application's own groups come first, then the groups pinned on this device, then the others.

import { storageOrNull } from '../../core/storage/storage';
import { translate } from '../../i18n/translate';
import type { CatalogueKind, Group } from '../../model/catalogue';

export const FAVORITES_GROUP_ID = -1;
export const RECENT_GROUP_ID = -2;

/** A group the application adds before the catalogue's own; it is never hidden, pinned or counted. */
export interface VirtualGroup {
  id: typeof FAVORITES_GROUP_ID | typeof RECENT_GROUP_ID;
  kind: CatalogueKind;
  name: string;
  count: number;
}

/** What a group column holds: catalogue groups and the application's own. */
export type RailGroup = Group | VirtualGroup;

/** Pinned group ids of one source and kind, in pin order. */
export type PinnedGroupIds = number[];

// Names are translated now: a group built in one language keeps its name until it is built again.
export function favoritesGroup(kind: CatalogueKind, count: number): VirtualGroup {
  return { id: FAVORITES_GROUP_ID, kind, name: translate('rail.favorites'), count };
}

export function recentGroup(kind: CatalogueKind, count: number): VirtualGroup {
  return { id: RECENT_GROUP_ID, kind, name: translate('catalog.recentGroup'), count };
}

export function isVirtualGroup(group: { id: number } | null | undefined): group is VirtualGroup {
  return !!group && group.id < 0;
}

export function pinnedGroupsKey(sourceId: string, kind: CatalogueKind): string {
  return `qv.pinned.${sourceId}.${kind}`;
}

/** The pinned ids; unreadable or malformed pins read as none, and whatever is not a number is dropped. */
export function loadPinnedGroups(sourceId: string, kind: CatalogueKind): PinnedGroupIds {
  try {
    const text = storageOrNull()?.getItem(pinnedGroupsKey(sourceId, kind)) ?? '[]';
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((id): id is number => typeof id === 'number');
  } catch {
    return [];
  }
}

/**
 * Written straight to local storage, past the storage layer: pins are small and must not make room
 * by evicting anything. A refused write leaves the new order on screen until the screen is left.
 */
export function savePinnedGroups(sourceId: string, kind: CatalogueKind, ids: readonly number[]): void {
  try {
    storageOrNull()?.setItem(pinnedGroupsKey(sourceId, kind), JSON.stringify(ids));
  } catch {
    // Silent by design: the pins hold for this visit.
  }
}

/**
 * The pinned groups first, in pin order, then the others in list order. Each group appears once,
 * even when a stored pin repeats, since the list keys its cells by group id.
 */
export function orderPinnedFirst<G extends { id: number }>(
  groups: readonly G[],
  pinnedIds: readonly number[],
): readonly G[] {
  if (pinnedIds.length === 0) return groups;
  const positions = new Map<number, number>();
  for (let i = 0; i < groups.length; i += 1) {
    if (!positions.has(groups[i].id)) positions.set(groups[i].id, i);
  }
  const taken: boolean[] = [];
  const ordered: G[] = [];
  for (const id of pinnedIds) {
    const at = positions.get(id);
    if (at === undefined || taken[at]) continue;
    taken[at] = true;
    ordered.push(groups[at]);
  }
  for (let i = 0; i < groups.length; i += 1) if (!taken[i]) ordered.push(groups[i]);
  return ordered;
}
