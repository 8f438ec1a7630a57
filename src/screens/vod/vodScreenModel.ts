// The rules of the movies and series screen that need no drawing: its state, its group list, the
// group of an entry, the commit of a highlighted group, the focus of each content state, the hints.

import { logicalSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Group, Manifest, Series, VodEntry, VodKind } from '../../model/catalogue';
import type { VodFocus } from '../../model/routeParams';
import { isGroupVisible } from '../../service/session/manifestViews';
import type { HintItem } from '../../ui/footer/hints';
import {
  FAVORITES_GROUP_ID,
  favoritesGroup,
  isVirtualGroup,
  orderPinnedFirst,
  type RailGroup,
  RECENT_GROUP_ID,
  recentGroup,
} from '../../ui/groups/groupRail';
import type { VodListStatus } from './data/useVodGroupPage';
import type { VodFavorite } from './data/vodFavorites';

export const VOD_KEYS = {
  back: 'vod-back',
  play: 'vod-play',
  myList: 'vod-mylist',
  groups: 'vod-groups',
  items: 'vod-items',
  rowRetry: 'vod-row-retry',
  retry: 'vod-retry',
  playlists: 'vod-playlists',
  rail: 'vod-rail',
  seasons: 'vod-seasons',
  episodes: 'vod-episodes',
  epRetry: 'vod-ep-retry',
  sheetPrev: 'vod-sheet-prev',
  sheetNext: 'vod-sheet-next',
  sheetInfoRetry: 'vod-sheet-info-retry',
} as const;

// ---------------------------------------------------------------- layout (stage units)

export const VOD_MARGIN = 96;
export const VOD_CELL_WIDTH = 232;
export const VOD_ROW_HEIGHT = 340;
export const VOD_GRID_ROWS = 2;
export const VOD_GRID_VIEWPORT = VOD_ROW_HEIGHT * VOD_GRID_ROWS;
export const VOD_GRID_START = 454;
export const VOD_GRID_TOP = 268;
export const VOD_TOP = 152;
export const VOD_COLUMN_HEIGHT = 796;
export const VOD_GROUPS_VIEWPORT = 760;
export const VOD_GROUP_ROW_HEIGHT = 70;
export const VOD_GROUP_ROW_GAP = 6;
/** The focused grid rows keep this many rows of posters warm on either side. */
export const VOD_PREFETCH_ROWS = 2;
export const VOD_COMMIT_DELAY_MS = 250;
export const VOD_UNHURRIED_MS = 180;

export function gridColumns(stageWidth: number): number {
  return Math.max(6, Math.floor((stageWidth - 522) / VOD_CELL_WIDTH));
}

export function seriesRowWidth(stageWidth: number): number {
  return Math.max(1728, stageWidth - 192);
}

export function textColumnWidth(stageWidth: number): number {
  return Math.max(1100, stageWidth - 820);
}

// ---------------------------------------------------------------- memo

export interface VodPosition {
  group: number;
  item: number;
}

export type VodPositions = Record<VodKind, VodPosition>;

export const DEFAULT_POSITIONS: VodPositions = {
  movie: { group: 1, item: 0 },
  series: { group: 1, item: 0 },
};

export type FocusStep = 'group' | 'item' | 'episode' | 'done';

/** What the opening link asks of the screen at its present step. */
export interface DeepLinkInput {
  target: VodFocus;
  step: FocusStep;
  groups: readonly RailGroup[];
  currentGroupId: RailGroup['id'] | undefined;
  listStatus: VodListStatus;
  entries: readonly VodEntry[];
  /** The group has pages not loaded yet. */
  hasMore: boolean;
  /** The series view is open. */
  seriesOpen: boolean;
  episodesStatus: VodListStatus;
  seasons: readonly { episodes: readonly { id: number }[] }[];
}

/** The next move of the opening link; `wait` until what it needs has loaded. */
export type DeepLinkMove =
  | { move: 'wait' }
  | { move: 'done' }
  /** Highlight and open the group, then look for the item. */
  | { move: 'group'; at: number }
  | { move: 'loadMore' }
  /** Open the series at this grid index, then look for the episode. */
  | { move: 'series'; at: number }
  /** Open the movie sheet at this grid index; the link is followed. */
  | { move: 'sheet'; at: number }
  /** Show this episode of the open series; the link is followed. */
  | { move: 'episode'; season: number; ep: number };

/**
 * The steps of the link the screen was opened with: the group, then the item in its pages (loading
 * more until found or none is left), and for a series the episode once the series has its episodes.
 * Anything missing on the way ends the link where it stands.
 */
export function deepLinkMove(input: DeepLinkInput): DeepLinkMove {
  const { target } = input;
  if (input.step === 'done') return { move: 'wait' };
  if (input.step === 'group') {
    const at = input.groups.findIndex((g) => !isVirtualGroup(g) && g.id === target.groupId);
    return at < 0 ? { move: 'done' } : { move: 'group', at };
  }
  if (input.step === 'item') {
    if (input.currentGroupId !== target.groupId || input.listStatus !== 'ready') return { move: 'wait' };
    const at = input.entries.findIndex((entry) =>
      target.seriesId !== undefined
        ? entry.series?.id === target.seriesId
        : entry.movie?.id === target.itemId,
    );
    if (at < 0) return input.hasMore ? { move: 'loadMore' } : { move: 'done' };
    return input.entries[at].series ? { move: 'series', at } : { move: 'sheet', at };
  }
  if (!input.seriesOpen || input.episodesStatus === 'loading' || input.episodesStatus === 'idle')
    return { move: 'wait' };
  for (let season = 0; season < input.seasons.length; season += 1) {
    const ep = input.seasons[season].episodes.findIndex((x) => x.id === target.itemId);
    if (ep >= 0) return { move: 'episode', season, ep };
  }
  return { move: 'done' };
}

/** The open series of the route memo: the series, the group it was opened from, and where it stands. */
export interface VodSeriesDetail {
  series: Series;
  groupId: number;
  groupName: string;
  season: number;
  ep: number;
}

export function kindOf(value: unknown): VodKind {
  return value === 'series' ? 'series' : 'movie';
}

/** A memo record read defensively: a missing or odd kind entry is the default. */
export function positionOf(positions: unknown, kind: VodKind): VodPosition {
  const stored =
    positions && typeof positions === 'object' ? (positions as Record<string, unknown>)[kind] : null;
  if (!stored || typeof stored !== 'object') return DEFAULT_POSITIONS[kind];
  const { group, item } = stored as { group?: unknown; item?: unknown };
  const whole = (n: unknown, d: number) =>
    typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.floor(n) : d;
  return { group: whole(group, 1), item: whole(item, 0) };
}

export function withPosition(positions: unknown, kind: VodKind, next: VodPosition): VodPositions {
  const other: VodKind = kind === 'movie' ? 'series' : 'movie';
  return { [kind]: next, [other]: positionOf(positions, other) } as VodPositions;
}

// ---------------------------------------------------------------- screen state

export type VodScreenState = 'loading' | 'error' | 'empty' | 'ready';

export interface ScreenStateInput {
  forced: 'loading' | 'error' | 'empty' | null;
  hasSource: boolean;
  manifestState: string;
  hasManifest: boolean;
  visibleGroups: number;
}

export function vodScreenState(input: ScreenStateInput): VodScreenState {
  if (input.forced) return input.forced;
  if (!input.hasSource) return 'empty';
  if (input.manifestState === 'error') return 'error';
  if (!input.hasManifest) return 'loading';
  return input.visibleGroups > 0 ? 'ready' : 'empty';
}

// ---------------------------------------------------------------- groups

export function visibleGroupsOf(manifest: Manifest | null | undefined, kind: VodKind): Group[] {
  if (!manifest) return [];
  return manifest.groups.filter((g) => g.kind === kind && !g.hidden && isGroupVisible(g));
}

/** Favorites, then the recent titles when there are some, then the pinned groups and the rest. */
export function vodGroupList(
  kind: VodKind,
  favoriteCount: number,
  recentCount: number,
  visible: readonly Group[],
  pinned: readonly number[],
): RailGroup[] {
  const list: RailGroup[] = [favoritesGroup(kind, favoriteCount)];
  if (recentCount > 0) list.push(recentGroup(kind, recentCount));
  return list.concat(orderPinnedFirst(visible as Group[], pinned as number[]));
}

export interface EntryGroup {
  id: number;
  name: string;
}

/** The group an entry is played from and kept in "My list" with; none when it cannot be told. */
export function entryGroupOf(
  current: RailGroup | undefined,
  entry: VodEntry | undefined,
  favorite: VodFavorite | undefined,
  visible: readonly Group[],
): EntryGroup | null {
  if (!current || !entry) return null;
  if (current.id === FAVORITES_GROUP_ID)
    return favorite ? { id: favorite.groupId, name: favorite.groupName } : null;
  if (current.id === RECENT_GROUP_ID) {
    const id = entry.movie?.group_id ?? entry.series?.group_id;
    const group = id === undefined ? undefined : visible.find((g) => g.id === id);
    return group ? { id: group.id, name: group.name } : null;
  }
  return { id: current.id, name: current.name };
}

export type CommitPlan = 'none' | 'now' | 'later';

/** When a highlighted group becomes the current one. */
export function commitPlan(input: {
  selectMode: boolean;
  highlighted: number;
  current: number;
  count: number;
  unhurried: boolean;
  group: RailGroup | undefined;
  atHand: boolean;
}): CommitPlan {
  if (
    input.selectMode ||
    input.highlighted === input.current ||
    input.highlighted < 0 ||
    input.highlighted >= input.count
  )
    return 'none';
  return input.unhurried && input.group && !isVirtualGroup(input.group) && input.atHand ? 'now' : 'later';
}

/** The clamped index of a list, 0 when empty. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

// ---------------------------------------------------------------- focus

export type ContentState = 'loading' | 'error' | 'empty' | 'ready';

export interface ContentFocusInput {
  content: ContentState;
  noSource: boolean;
  sheet: boolean;
  series: boolean;
  episodesStatus: string;
  seasonHasEpisodes: boolean;
  listFailed: boolean;
}

export function contentFocusKey(input: ContentFocusInput): string {
  if (input.content === 'loading') return VOD_KEYS.back;
  if (input.content === 'error') return VOD_KEYS.retry;
  if (input.content === 'empty') return input.noSource ? VOD_KEYS.playlists : VOD_KEYS.back;
  if (input.sheet) return VOD_KEYS.play;
  if (input.series) return seriesFocusKey(input.episodesStatus, input.seasonHasEpisodes);
  return input.listFailed ? VOD_KEYS.rowRetry : VOD_KEYS.groups;
}

export function seriesFocusKey(episodesStatus: string, seasonHasEpisodes: boolean): string {
  if (episodesStatus === 'ready' && seasonHasEpisodes) return VOD_KEYS.episodes;
  if (episodesStatus === 'error') return VOD_KEYS.epRetry;
  return VOD_KEYS.back;
}

// ---------------------------------------------------------------- arrows

/** An arrow, in logical sides (left is the start of a line). */
export type VodArrow = 'up' | 'down' | 'left' | 'right';

export interface VodArrowInput {
  /** The control the arrow leaves; a list hands over only the arrows at its edges. */
  from: string;
  arrow: VodArrow;
  checking: boolean;
  series: boolean;
  playDisabled: boolean;
  highlight: number;
  groupIndex: number;
  groupCount: number;
}

/**
 * What an arrow that goes somewhere special does: 'keep' takes it and moves nothing, 'open' opens the
 * highlighted group, keys move the focus to the first of them that exists (when none does, and for
 * null, the spatial focus moves it).
 */
export type VodArrowStep = 'keep' | 'open' | readonly string[] | null;

export function vodArrowStep(input: VodArrowInput): VodArrowStep {
  const K = VOD_KEYS;
  const { from, arrow } = input;
  switch (from) {
    case K.groups:
      // The side arrows would leave the categories being checked.
      if (input.checking && (arrow === 'left' || arrow === 'right')) return 'keep';
      if (arrow === 'up') return [K.back];
      if (arrow === 'left') return [`${K.rail}-search`];
      if (arrow !== 'right') return null;
      return input.highlight !== input.groupIndex &&
        input.highlight >= 0 &&
        input.highlight < input.groupCount
        ? 'open'
        : [K.items, K.rowRetry];
    case K.items:
      if (arrow === 'left') return [K.groups];
      return arrow === 'up' && !input.playDisabled ? [K.play] : null;
    case K.seasons:
      if (arrow === 'down') return [K.episodes];
      return arrow === 'up' && !input.playDisabled ? [K.play] : null;
    case K.episodes:
      return arrow === 'up' ? [K.seasons] : null;
    case K.play:
    case K.myList:
      if (arrow === 'down') return input.series ? [K.seasons, K.episodes] : null;
      return arrow === 'up' ? [K.back] : null;
    case K.sheetPrev:
    case K.sheetNext:
      return arrow === 'up' ? [K.back] : null;
    default:
      return null;
  }
}

/** The screen's special arrows, handed to the lists and buttons that raise them. */
export interface VodArrows {
  /** For a list's onEdgeArrow: true when the arrow was taken. */
  edge(from: string): (arrow: VodArrow) => boolean;
  /** For a control's onArrowPress: true lets the spatial focus move on. */
  button(from: string): (arrow: VodArrow) => boolean;
}

// ---------------------------------------------------------------- hints

export type HintSituation = 'check' | 'fav' | 'series' | 'sheet' | 'grid';

export function vodHints(situation: HintSituation, kind: VodKind): HintItem[] {
  switch (situation) {
    case 'check':
      return [
        { cap: 'OK', label: translate('select.hintToggle'), accent: true },
        { cap: '▲ ▼', label: translate('vod.browseHint') },
        { cap: '↩', label: translate('select.hintDone') },
      ];
    case 'fav':
      return [
        { cap: 'OK', label: translate('fav.hintToggle'), accent: true },
        { cap: '▲ ▼ ◀ ▶', label: translate('vod.browseHint') },
        { cap: '↩', label: translate('fav.hintDone') },
      ];
    case 'series':
      return [
        { cap: '▲ ▼', label: translate('vod.seasonsEpisodesHint') },
        { cap: '◀ ▶', label: translate('vod.browseHint') },
        { cap: 'OK', label: translate('vod.play'), accent: true },
        { cap: '↩', label: translate('vod.closeSeries') },
      ];
    case 'sheet':
      return [
        // Always left to right, whatever the language.
        { cap: '\u200eP+ P−\u200e', label: translate('vod.prevNextHint') },
        { cap: '●', label: translate('live.hints.favorite') },
        { cap: 'OK', label: translate('vod.play'), accent: true },
        { cap: '↩', label: translate('vod.closeSheet') },
      ];
    default:
      return [
        { cap: '▲ ▼ ◀ ▶', label: translate('vod.browseHint') },
        { cap: '●', label: translate('live.hints.favorite') },
        { cap: '●', label: translate('catalog.sortHint'), tone: 'blue' },
        { cap: logicalSide('left') === 'left' ? '◀' : '▶', label: translate('fav.hintOptions') },
        { cap: 'OK', label: translate(kind === 'series' ? 'vod.viewEpisodes' : 'vod.play'), accent: true },
      ];
  }
}

/** Grid entries whose posters are kept warm: the focused row and two rows either side, 36 at most. */
export function prefetchWindow(index: number, count: number, columns: number, max = 36): [number, number] {
  if (count <= 0) return [0, 0];
  const row = Math.floor(index / columns);
  let from = Math.max(0, (row - VOD_PREFETCH_ROWS) * columns);
  let to = Math.min(count, (row + VOD_PREFETCH_ROWS + 1) * columns);
  if (to - from > max) {
    from = Math.max(0, index - Math.floor(max / 2));
    to = Math.min(count, from + max);
  }
  return [from, to];
}
