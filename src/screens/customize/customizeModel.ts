// The group choice's rules that do not draw: tabs, the grid's columns, the re-read merge and the
// hidden set.
import type { CatalogueKind, Group, Manifest } from '../../model/catalogue';
import { isGroupVisible } from '../../service/session/manifestViews';

export const CUSTOMIZE_GRID_MIN_WIDTH = 1104;
export const CUSTOMIZE_TILE_GAP = 16;
export const CUSTOMIZE_TILE_WIDTH = (CUSTOMIZE_GRID_MIN_WIDTH - 2 * CUSTOMIZE_TILE_GAP) / 3;
export const CUSTOMIZE_TILE_HEIGHT = 84;
export const CUSTOMIZE_VISIBLE_ROWS = 5;
export const CUSTOMIZE_VIEWPORT =
  CUSTOMIZE_VISIBLE_ROWS * CUSTOMIZE_TILE_HEIGHT + (CUSTOMIZE_VISIBLE_ROWS - 1) * CUSTOMIZE_TILE_GAP;
export const COUNTING_POLL_MS = 2_000;
export const GUIDE_POLL_MS = 3_000;

/** The frame's two 120-unit sides, the options column and the space between the columns. */
const FRAME_SIDES = 240;
const OPTIONS_WIDTH = 520;
const COLUMN_SPACE = 56;

export const customizeTabs: readonly { kind: CatalogueKind; labelKey: string }[] = [
  { kind: 'live', labelKey: 'pairing.customize.tabLive' },
  { kind: 'movie', labelKey: 'pairing.customize.tabMovie' },
  { kind: 'series', labelKey: 'pairing.customize.tabSeries' },
];

export function isCustomizeTab(value: unknown): value is CatalogueKind {
  return value === 'live' || value === 'movie' || value === 'series';
}

/** Columns of the grid on a stage `stageWidth` wide: at least 3, more as the stage widens. */
export function gridColumns(stageWidth: number): number {
  const available = Math.max(
    CUSTOMIZE_GRID_MIN_WIDTH,
    stageWidth - FRAME_SIDES - OPTIONS_WIDTH - COLUMN_SPACE,
  );
  return Math.max(
    3,
    Math.floor((available + CUSTOMIZE_TILE_GAP) / (CUSTOMIZE_TILE_WIDTH + CUSTOMIZE_TILE_GAP)),
  );
}

export function gridWidth(columns: number): number {
  return columns * CUSTOMIZE_TILE_WIDTH + (columns - 1) * CUSTOMIZE_TILE_GAP;
}

export function groupsOfKind(manifest: Manifest | null, kind: CatalogueKind): Group[] {
  return manifest ? manifest.groups.filter((g) => g.kind === kind) : [];
}

/** The kind's groups that are shown as tiles: with items, or still being counted. */
export function tabGroups(manifest: Manifest | null, kind: CatalogueKind): Group[] {
  return groupsOfKind(manifest, kind).filter(isGroupVisible);
}

/** Items of the kind, hidden groups included. */
export function kindTotal(manifest: Manifest | null, kind: CatalogueKind): number {
  return groupsOfKind(manifest, kind).reduce((sum, g) => sum + (g.count > 0 ? g.count : 0), 0);
}

export function kindCounting(manifest: Manifest | null, kind: CatalogueKind): boolean {
  return groupsOfKind(manifest, kind).some((g) => g.loaded === false);
}

export function visibleKinds(manifest: Manifest | null): CatalogueKind[] {
  return customizeTabs.map((t) => t.kind).filter((kind) => tabGroups(manifest, kind).length > 0);
}

/**
 * A re-read's answer laid over the held manifest: the guide and the counts are replaced, and each held
 * group takes the count and loaded of its namesake by id. Groups are neither added nor removed, and the
 * hidden flags stay as first read.
 */
export function mergeReRead(held: Manifest, answer: Manifest): Manifest {
  const byId = new Map<number, Group>();
  for (const group of answer.groups ?? []) byId.set(group.id, group);
  return {
    ...held,
    has_epg: answer.has_epg,
    epg: answer.epg,
    counts: answer.counts,
    groups: held.groups.map((group) => {
      const fresh = byId.get(group.id);
      return fresh ? { ...group, count: fresh.count, loaded: fresh.loaded } : group;
    }),
  };
}

/** Every hidden id, whatever its kind, in ascending numeric order. */
export function hiddenList(hidden: ReadonlySet<number>): number[] {
  const ids: number[] = [];
  hidden.forEach((id) => {
    ids.push(id);
  });
  return ids.sort((a, b) => a - b);
}

export function hiddenFromManifest(manifest: Manifest): Set<number> {
  return new Set(manifest.groups.filter((g) => g.hidden === true).map((g) => g.id));
}

/** The manifest with its groups and counts emptied, for the "empty" preview. */
export function emptiedManifest(manifest: Manifest): Manifest {
  return { ...manifest, groups: [], counts: {} };
}
