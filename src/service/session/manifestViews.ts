// Views of a catalogue manifest shared by the session and the screens.
import type { Group, Manifest } from '../../model/catalogue';

export interface AdultCounts {
  live: number;
  movie: number;
  series: number;
}

export const NO_ADULT_COUNTS: AdultCounts = { live: 0, movie: 0, series: 0 };

function adultOf(group: Group): number {
  return typeof group.adult === 'number' && group.adult > 0 ? group.adult : 0;
}

/**
 * The manifest as the parental filter shows it: groups made only of adult items go, mixed groups
 * lose their adult items, and the kind counts lose the adult items of the groups that are not hidden
 * (hidden groups never were in the counts).
 */
export function filterAdultGroups(manifest: Manifest, hide: boolean): Manifest {
  if (!hide || !manifest.groups.some((g) => adultOf(g) > 0)) return manifest;
  const counts: Manifest['counts'] = { ...manifest.counts };
  const groups: Group[] = [];
  for (const group of manifest.groups) {
    const adult = adultOf(group);
    if (adult === 0) {
      groups.push(group);
      continue;
    }
    const kindCount = counts[group.kind];
    if (!group.hidden && typeof kindCount === 'number') counts[group.kind] = Math.max(0, kindCount - adult);
    if (adult < group.count) groups.push({ ...group, count: group.count - adult });
  }
  return { ...manifest, counts, groups };
}

export function countAdultByKind(manifest: Manifest | null | undefined): AdultCounts {
  const counts = { ...NO_ADULT_COUNTS };
  if (!manifest) return counts;
  for (const group of manifest.groups) {
    if (group.kind in counts) counts[group.kind as keyof AdultCounts] += adultOf(group);
  }
  return counts;
}

/**
 * Ids of the groups the service holds hidden, ascending, read from the unfiltered manifest so that
 * groups the parental filter dropped are not lost when the hidden list is sent back.
 */
export function hiddenGroupIds(manifest: Manifest | null | undefined): number[] {
  if (!manifest) return [];
  return manifest.groups
    .filter((g) => g.hidden === true)
    .map((g) => g.id)
    .sort((a, b) => a - b);
}

/** A group with items, or one the service is still counting. */
export function isGroupVisible(group: Group): boolean {
  return group.count > 0 || group.loaded === false;
}

export function isCounting(manifest: Manifest | null | undefined): boolean {
  return !!manifest && manifest.groups.some((g) => g.loaded === false);
}

export function hasGuide(manifest: Manifest | null | undefined): boolean {
  if (!manifest) return false;
  const epg = manifest.epg;
  if (epg) {
    if (epg.state === 'loading') return true;
    return epg.state === 'ready' && (epg.channels_matched ?? 0) > 0;
  }
  return manifest.has_epg === true;
}

export function guideReady(manifest: Manifest | null | undefined): boolean {
  return hasGuide(manifest) && manifest?.epg?.state !== 'loading';
}
