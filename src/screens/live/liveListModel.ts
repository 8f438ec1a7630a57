// The live list's rules as plain functions: which groups the rail shows, which group opens, where the
// cursor goes, when more channels are asked, how the last channel is followed, and which guide lines
// the rows and the sheet show. `useLiveList` runs them over the route memo.

import type { Channel, Group, Manifest } from '../../model/catalogue';
import type { EpgDetailState, NowNext } from '../../model/guide';
import type { LiveParams, WatchTarget } from '../../model/routeParams';
import type { FavoriteChannel, LastChannel, LastGroupPage } from '../../model/stored';
import { currentAndUpcomingShifted, programmeProgress } from '../../service/catalogue/guide/programmeTime';
import type { GroupScope } from '../../service/catalogue/paging/groupCaches';
import { isGroupVisible } from '../../service/session/manifestViews';
import { favoritesGroup, orderPinnedFirst, type RailGroup } from '../../ui/groups/groupRail';
import type { ChannelProgramme, RowEpg, SheetEpg } from '../shared/channels/channelGuide';
import { channelSecondaryLine } from '../shared/channels/channelText';

export type LiveListTab = 'channels' | 'favorites';

/** Rows before the loaded window's edge at which the next or previous page is asked. */
export const MORE_MARGIN_ROWS = 12;
/** The first now/next batch waits for the cursor to settle. */
export const NOW_NEXT_FIRST_DELAY_MS = 250;

// ---------------------------------------------------------------- groups and scope

/** The tab asked by the route's parameters; other values count as absent. */
export function tabFromParams(params: LiveParams | null | undefined): LiveListTab | null {
  const tab = params?.tab as string | undefined;
  if (tab === 'chaines' || tab === 'channels') return 'channels';
  if (tab === 'favoris' || tab === 'favorites') return 'favorites';
  return null;
}

/** The live groups that are not hidden and have channels (or are still being counted), in manifest order. */
export function visibleLiveGroups(manifest: Manifest | null | undefined): Group[] {
  if (!manifest) return [];
  return manifest.groups.filter((g) => g.kind === 'live' && !g.hidden && isGroupVisible(g));
}

/** The favorites row, then the visible groups with the pinned ones first. */
export function railGroupsOf(
  visible: readonly Group[],
  favoriteCount: number,
  pinned: readonly number[],
): RailGroup[] {
  return [favoritesGroup('live', favoriteCount), ...orderPinnedFirst(visible, pinned)];
}

/** The name of a visible group, else of any manifest group, else "". */
export function groupNameOf(
  groupId: number | null | undefined,
  visible: readonly Group[],
  manifest: Manifest | null | undefined,
): string {
  if (groupId === null || groupId === undefined) return '';
  const shown = visible.find((g) => g.id === groupId);
  if (shown) return shown.name;
  return manifest?.groups.find((g) => g.id === groupId)?.name ?? '';
}

/** The catalogue version and adult filter the open catalogue is read under; none without a manifest. */
export function catalogueScope(
  manifest: Manifest | null | undefined,
  adultHidden: boolean,
): GroupScope | null {
  return manifest ? { version: manifest.source.version, adultHidden } : null;
}

/** The version whose live snapshot may be loaded: only a complete manifest's. */
export function completeVersion(manifest: Manifest | null | undefined): number | null {
  return manifest?.complete ? manifest.source.version : null;
}

/** Favorites as list entries: what a favorite keeps of its channel, nothing more. */
export function favoritesAsChannels(favorites: readonly FavoriteChannel[]): Channel[] {
  return favorites.map((f) => ({ id: f.id, name: f.name, url: f.url, num: f.num, ext: f.ext }));
}

/**
 * The favorites listed and counted: while adult content is hidden, those marked adult go, and so do
 * older ones without the mark whose group the adult filter dropped from the manifest.
 */
export function shownFavorites(
  favorites: readonly FavoriteChannel[],
  adultHidden: boolean,
  manifest: Manifest | null | undefined,
): readonly FavoriteChannel[] {
  if (!adultHidden) return favorites;
  const kept = favorites.filter((favorite) => {
    if (typeof favorite.is_adult === 'boolean') return !favorite.is_adult;
    return !manifest || manifest.groups.some((g) => g.id === favorite.groupId);
  });
  return kept.length === favorites.length ? favorites : kept;
}

/** Whether the first page of a group is still counted by the service: it then is not kept on disk. */
export function isStillCounted(manifest: Manifest | null | undefined, groupId: number | null): boolean {
  if (!manifest || groupId === null) return false;
  const group = manifest.groups.find((g) => g.id === groupId);
  return !!group && group.loaded === false;
}

// ---------------------------------------------------------------- the open group and the deep link

/** A last channel played after the moment given with the route wins over its group and channel. */
export function lastChannelWins(
  params: LiveParams | null | undefined,
  last: LastChannel | null | undefined,
): boolean {
  return !!last && typeof params?.since === 'number' && last.at > params.since;
}

export interface OpenGroupInput {
  params: LiveParams | null | undefined;
  lastWins: boolean;
  last: LastChannel | null | undefined;
  /** The stored last group page, read through its scope check. */
  lastGroup: LastGroupPage | null | undefined;
  visible: readonly Group[];
}

/** The group to open first: the route's, the last channel's, the stored last group's, else the first. */
export function chooseOpenGroup({
  params,
  lastWins,
  last,
  lastGroup,
  visible,
}: OpenGroupInput): number | null {
  const valid = (id: number | null | undefined): id is number =>
    typeof id === 'number' && visible.some((g) => g.id === id);
  const candidates = [
    lastWins ? undefined : params?.groupId,
    last?.groupId,
    lastGroup?.groupId,
    visible[0]?.id,
  ];
  for (const id of candidates) if (valid(id)) return id;
  return null;
}

/** The group highlight that goes with an open group: the favorites row in the favorites tab. */
export function highlightOf(tab: LiveListTab, groupId: number | null, rail: readonly RailGroup[]): number {
  if (tab === 'favorites') return 0;
  return rail.findIndex((g) => g.id === groupId);
}

/** The channel the route asks for, taken once per screen instance. */
export interface DeepLinkTarget {
  itemId: number;
  index?: number;
}

export function deepLinkTargetOf(
  params: LiveParams | null | undefined,
  resumed: boolean,
  lastWins: boolean,
): DeepLinkTarget | null {
  if (resumed || lastWins || typeof params?.itemId !== 'number') return null;
  const target: DeepLinkTarget = { itemId: params.itemId };
  if (typeof params.index === 'number') target.index = params.index;
  return target;
}

export type FavoritesTargetStep = { kind: 'place'; position: number } | { kind: 'wait' } | { kind: 'drop' };

/**
 * The deep-link target in the favorites tab: placed on the favorite with that id; kept while the
 * favorites are still to come (no source, or an empty list while some are stored); else dropped.
 */
export function favoritesTargetStep(
  target: DeepLinkTarget,
  favorites: readonly { id: number }[],
  sourceId: string | null | undefined,
  storedFavoriteCount: number,
): FavoritesTargetStep {
  const position = favorites.findIndex((f) => f.id === target.itemId);
  if (position >= 0) return { kind: 'place', position };
  if (!sourceId || (favorites.length === 0 && storedFavoriteCount > 0)) return { kind: 'wait' };
  return { kind: 'drop' };
}

export interface StartIndexInput {
  chIdx: number;
  tab: LiveListTab;
  target: DeepLinkTarget | null;
  last: LastChannel | null | undefined;
  openGroup: number | null;
}

/** The index whose page is read first when the group (re)loads. */
export function startIndexOf({ chIdx, tab, target, last, openGroup }: StartIndexInput): number {
  if (chIdx >= 0) return chIdx;
  if (tab === 'channels' && target) return target.index ?? 0;
  if (last && openGroup !== null && last.groupId === openGroup) return last.index;
  return 0;
}

// ---------------------------------------------------------------- placing the channel cursor

/** What the cursor is placed on: the deep-link target, else the last channel of the open group. */
export interface PlacementTarget {
  itemId: number;
  index?: number;
  fromDeepLink: boolean;
}

export function placementTargetOf(
  tab: LiveListTab,
  target: DeepLinkTarget | null,
  last: LastChannel | null | undefined,
  openGroup: number | null,
): PlacementTarget | null {
  if (tab === 'channels' && target) return { ...target, fromDeepLink: true };
  if (last && openGroup !== null && last.groupId === openGroup) {
    return { itemId: last.item.id, index: last.index, fromDeepLink: false };
  }
  return null;
}

/** The absolute index to place at from the loaded window, or null when a search must find it. */
export function placeInWindow(
  target: PlacementTarget | null,
  items: readonly { id: number }[],
  base: number,
): number | null {
  if (!target) return base;
  const at = items.findIndex((c) => c.id === target.itemId);
  return at >= 0 ? base + at : null;
}

/**
 * After a search: the found index, else the target's index held inside the loaded window (the last
 * loaded item when it lies beyond), else the window's first item. A failed search (-2) counts as not found.
 */
export function placeAfterSearch(
  found: number,
  target: PlacementTarget,
  base: number,
  loadedCount: number,
): number {
  if (found >= 0) return found;
  if (typeof target.index !== 'number') return base;
  return Math.min(base + Math.max(0, loadedCount - 1), Math.max(base, target.index));
}

// ---------------------------------------------------------------- asking for more

export interface MoreInput {
  chIdx: number;
  base: number;
  loaded: number;
  hasMore: boolean;
  hasPrev: boolean;
}

/** The page to ask when the cursor nears an edge of the loaded window. */
export function morePageFor({ chIdx, base, loaded, hasMore, hasPrev }: MoreInput): 'next' | 'prev' | null {
  if (chIdx < 0) return null;
  const at = chIdx - base;
  if (hasMore && at >= loaded - MORE_MARGIN_ROWS) return 'next';
  if (hasPrev && at < MORE_MARGIN_ROWS) return 'prev';
  return null;
}

// ---------------------------------------------------------------- following the last channel

export type FollowStep =
  | { kind: 'none' }
  | { kind: 'wait' }
  | {
      kind: 'follow';
      at: number;
      /** The group to open, with its highlight, when it is not the open one. */
      open?: { groupId: number; highlight: number };
      /** The cursor is placed again, on the last channel. */
      replace: boolean;
      /** The preview moves to the last channel. */
      preview?: WatchTarget;
    };

export interface FollowInput {
  last: LastChannel | null | undefined;
  lcAt: number;
  tab: LiveListTab;
  openGroup: number | null;
  rail: readonly RailGroup[];
  visibleCount: number;
  preview: WatchTarget | null | undefined;
}

/** What a last channel played after `lcAt` changes: its group opens, the cursor and the preview follow it. */
export function followLastChannel({
  last,
  lcAt,
  tab,
  openGroup,
  rail,
  visibleCount,
  preview,
}: FollowInput): FollowStep {
  if (!last || !(last.at > lcAt)) return { kind: 'none' };
  if (openGroup === null || tab === 'favorites') return { kind: 'follow', at: last.at, replace: false };
  if (visibleCount === 0) return { kind: 'wait' };
  const railIndex = rail.findIndex((g) => g.id === last.groupId);
  const step: FollowStep = { kind: 'follow', at: last.at, replace: railIndex >= 0 };
  if (railIndex >= 0 && last.groupId !== openGroup)
    step.open = { groupId: last.groupId, highlight: railIndex };
  if (preview && preview.item.id !== last.item.id) {
    step.preview = {
      item: last.item,
      kind: 'live',
      groupId: last.groupId,
      groupName: last.groupName,
      index: last.index,
    };
  }
  return step;
}

// ---------------------------------------------------------------- what the player is opened with

export interface WatchContext {
  tab: LiveListTab;
  favorites: readonly FavoriteChannel[];
  /** The loaded group's id and the list's base, in the channel tab. */
  groupId: number | null;
  base: number;
  nameOf: (groupId: number | null | undefined) => string;
}

/** The player's target for the row at list position i. */
export function watchTargetOf(channel: Channel, position: number, ctx: WatchContext): WatchTarget {
  const groupId = ctx.tab === 'favorites' ? ctx.favorites[position]?.groupId : (ctx.groupId ?? undefined);
  const target: WatchTarget = { item: channel, kind: 'live', groupName: ctx.nameOf(groupId) };
  if (groupId !== undefined && groupId !== null) target.groupId = groupId;
  if (ctx.tab === 'channels') target.index = ctx.base + position;
  return target;
}

// ---------------------------------------------------------------- guide lines of the rows

/** Rows [from, to) whose guide lines are asked: bounds move by tens so the set changes every ten rows. */
export function epgWindowBounds(length: number, cursor: number): [number, number] {
  const from = Math.max(0, Math.floor((cursor - 8) / 10) * 10);
  const to = Math.min(length, Math.ceil((cursor + 16) / 10) * 10);
  return [from, Math.max(from, to)];
}

/**
 * The short guide rows: the ones on screen around the cursor and a few beyond, by steps of four. Near
 * the end the list's scroll stops while the cursor goes on down, so the last rows are taken whole.
 */
export const SHORT_EPG_ROWS = 12;
export function shortEpgRowIds(list: readonly { id: number }[], cursor: number): number[] {
  const from = Math.min(
    Math.floor(Math.max(0, cursor - 2) / 4) * 4,
    Math.max(0, list.length - SHORT_EPG_ROWS),
  );
  const to = Math.min(list.length, from + SHORT_EPG_ROWS);
  const ids: number[] = [];
  for (let i = from; i < to; i++) ids.push(list[i].id);
  return ids;
}

/** Now/next answers as row lines: the programme on air at now and the first one after it. */
export function rowEpgFromNowNext(answers: ReadonlyMap<number, NowNext>, now: number): Map<number, RowEpg> {
  const out = new Map<number, RowEpg>();
  answers.forEach((answer, id) => {
    if (answer.failed) return;
    const programmes = [answer.now, answer.next].filter((p): p is NonNullable<typeof p> => !!p);
    const { cur, upcoming } = currentAndUpcomingShifted(programmes, now, 0);
    out.set(id, { cur, next: upcoming[0] ?? null });
  });
  return out;
}

export type GuideMode = 'guide' | 'short' | 'none';

export interface GuideModeInput {
  hasGuide: boolean;
  forced: boolean;
  origin: string | null | undefined;
  clientMode: string;
}

/** The full guide when the manifest has one; the short guide only for Xtream sources or the demo service. */
export function guideModeOf({ hasGuide, forced, origin, clientMode }: GuideModeInput): GuideMode {
  if (forced) return 'none';
  if (hasGuide) return 'guide';
  return origin === 'xtream' || clientMode === 'mock' ? 'short' : 'none';
}

export interface RowLine {
  secondary: string;
  progress: number | null;
}

/** A row's second line and progress. */
export function rowLineOf(
  channel: Channel,
  entry: RowEpg | undefined,
  showGuide: boolean,
  prefix: string | undefined,
  now: number,
  offset: number,
): RowLine {
  const cur = entry?.cur ?? null;
  return {
    secondary: channelSecondaryLine(channel, showGuide ? entry : undefined, showGuide, prefix, offset),
    progress: cur ? programmeProgress(cur, now, offset) : null,
  };
}

// ---------------------------------------------------------------- the sheet's guide records

export interface SheetEpgInput {
  guideOn: boolean;
  detail: EpgDetailState;
  /** The channel's entry of the row map (full guide). */
  row: RowEpg | undefined;
  /** The channel's short guide entry, with the guide off. */
  short: { cur: ChannelProgramme | null; upcoming: readonly ChannelProgramme[] } | undefined;
  now: number;
  offset: number;
}

/** The sheet's record for the focused channel. */
export function sheetEpgOf({ guideOn, detail, row, short, now, offset }: SheetEpgInput): SheetEpg {
  if (!guideOn) {
    return {
      hasEpg: !!short && (!!short.cur || short.upcoming.length > 0),
      loading: false,
      inGuide: true,
      cur: short?.cur ?? null,
      upcoming: short ? short.upcoming.slice(0, 2) : [],
      now,
      offset: 0,
    };
  }
  if (detail.status === 'ready') {
    const { cur, upcoming } = currentAndUpcomingShifted(detail.programmes, now, offset);
    return {
      hasEpg: true,
      loading: false,
      inGuide: detail.programmes.length > 0,
      cur,
      upcoming,
      now,
      offset,
    };
  }
  const knownEmpty = !!row && !row.cur && !row.next;
  const loading = detail.status === 'loading';
  const record: SheetEpg = {
    hasEpg: true,
    loading: loading && !row?.cur,
    inGuide: !knownEmpty,
    cur: row?.cur ?? null,
    upcoming: row?.next ? [row.next] : [],
    upcomingPending: loading && !knownEmpty,
    now,
    offset,
  };
  if (detail.status === 'error') record.detailError = true;
  return record;
}

/** The record of a previewed channel that is not the focused one: only what the row map knows. */
export function previewSheetEpgOf(
  guideOn: boolean,
  row: RowEpg | undefined,
  now: number,
  offset: number,
): SheetEpg {
  const cur = row?.cur ?? null;
  return { hasEpg: guideOn, loading: false, inGuide: !!cur, cur, upcoming: [], now, offset };
}
