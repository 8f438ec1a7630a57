// Hiding and unhiding groups: the service keeps each source's hidden list, and the device learns it
// from the next manifest.

import type { CatalogueKind, Group, Manifest } from '../../model/catalogue';
import { serviceClient } from '../api/client';

const KIND_ORDER: readonly CatalogueKind[] = ['live', 'movie', 'series'];

function ascending(ids: Iterable<number>): number[] {
  return Array.from(new Set(ids)).sort((a, b) => a - b);
}

/**
 * The hidden list of the session stands for this source only while the manifest shown is this
 * source's: sending it for another, or before any manifest came, would unhide that source's groups.
 */
function checkSource(sourceId: string, manifest: Manifest | null | undefined): void {
  if (!manifest || manifest.source.id !== sourceId) throw new Error('No manifest of this source');
}

async function sendHidden(sourceId: string, hidden: number[], reload: () => Promise<void>): Promise<void> {
  await serviceClient().setHiddenGroups(sourceId, hidden);
  await reload();
}

/**
 * Hides ids on top of the groups already hidden, then reloads the manifest. hiddenIds are the
 * session's hidden ids of the unfiltered manifest: groups the parental filter leaves out of the
 * manifest stay hidden. Rejects when the call or the reload fails; a failed call is not reloaded.
 */
export async function hideGroups(
  sourceId: string,
  manifest: Manifest | null | undefined,
  hiddenIds: readonly number[],
  ids: readonly number[],
  reload: () => Promise<void>,
): Promise<void> {
  checkSource(sourceId, manifest);
  await sendHidden(sourceId, ascending([...hiddenIds, ...ids]), reload);
}

/** Shows one hidden group again, then reloads the manifest; hiddenIds as for hideGroups. */
export async function unhideGroup(
  sourceId: string,
  manifest: Manifest | null | undefined,
  hiddenIds: readonly number[],
  id: number,
  reload: () => Promise<void>,
): Promise<void> {
  checkSource(sourceId, manifest);
  await sendHidden(sourceId, ascending(hiddenIds.filter((hidden) => hidden !== id)), reload);
}

/** The hidden groups the manifest shows, live first, then movies, then series, each kind in manifest order. */
export function hiddenGroupsOf(manifest: Manifest | null | undefined): Group[] {
  if (!manifest) return [];
  const out: Group[] = [];
  for (const kind of KIND_ORDER) {
    for (const group of manifest.groups) if (group.hidden === true && group.kind === kind) out.push(group);
  }
  return out;
}
