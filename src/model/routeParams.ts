// Route parameters of every route, read by the screens and built by whoever opens them. They sit
// below the screens so that any floor may open a route without importing another screen.

import type { Channel, Episode, Movie, VodKind } from './catalogue';

// ---------------------------------------------------------------- "live"

/** "chaines"/"channels" open the channel list, "favoris"/"favorites" the favorites. */
export type LiveTab = 'chaines' | 'channels' | 'favoris' | 'favorites';

/** Parameters of the route "live"; every field is optional and unknown values never fail the screen. */
export interface LiveParams {
  tab?: LiveTab;
  /** The group to open. */
  groupId?: number;
  /** The channel to focus, at `index` as a hint. */
  itemId?: number;
  index?: number;
  /** Milliseconds: a last channel recorded after this time wins over itemId. */
  since?: number;
}

// ---------------------------------------------------------------- "guide" and "replay"

/** Parameters of the route "guide": the group and channel to show, and the list it came from. */
export interface GuideParams {
  groupId?: number;
  itemId?: number;
  index?: number;
  from?: 'chaines' | 'favoris';
}

/** Parameters of the route "replay": the channel whose past programmes are listed. */
export interface ReplayParams {
  item: Channel;
  groupId?: number;
  groupName?: string;
  index?: number;
}

// ---------------------------------------------------------------- "vod"

/** Where the screen opens: the group, then the item (for a series, the episode of `seriesId`). */
export interface VodFocus {
  groupId: number;
  itemId: number;
  /** The movie's position in its group, a hint for paging. */
  index?: number;
  seriesId?: number;
}

/** Parameters of the route "vod": kind "series" opens the series, anything else the movies. */
export interface VodParams {
  kind?: VodKind;
  focus?: VodFocus;
}

// ---------------------------------------------------------------- "player": what to play and where it came from

export type WatchKind = 'live' | 'movie' | 'series';

/** A past programme played through catch-up; the item is then a channel whose url is the replay address. */
export interface WatchReplay {
  /** The channel's name. */
  channel: string;
  logo?: string | null;
  /** ISO 8601 times of the programme. */
  start: string;
  end: string;
}

export interface WatchTarget {
  item: Channel | Movie | Episode;
  /** A replay comes as "movie". */
  kind: WatchKind;
  groupId?: number;
  groupName?: string;
  /** The item's absolute position in its group. */
  index?: number;
  seriesId?: number;
  seriesTitle?: string;
  /** Start position in seconds. */
  startAt?: number;
  replay?: WatchReplay;
}

// ---------------------------------------------------------------- "split", "splitPick" and "search"

export type SplitAudio = 'left' | 'right';

/** One side of a split screen: a live channel of a source. */
export interface SplitSide {
  sourceId: string;
  item: Channel;
  groupId: number;
  groupName: string;
}

/** Parameters of the route "splitPick": the pick under way; side "right" when absent. */
export interface SplitPickParams {
  left: SplitSide;
  right?: SplitSide;
  audio?: SplitAudio;
  side?: SplitAudio;
}

/** Parameters of the route "split". */
export interface SplitParams {
  left: SplitSide;
  /** Absent only when a left side was picked before any right one. */
  right?: SplitSide;
  audio?: SplitAudio;
}

/** A pick searched for: the pick under way and the source whose channels are being picked. */
export interface SplitSearchContext {
  pick: SplitPickParams;
  sourceId: string;
}

/** Parameters of the route "search". */
export interface SearchParams {
  /** Searched at once; "" when absent. */
  query?: string;
  /** With it, the search completes a split pick. */
  split?: SplitSearchContext;
}

// ---------------------------------------------------------------- "analyse", "customize" and "ready"

/** Parameters of the import follow-up routes: the source being imported. */
export interface SourceStepParams {
  sourceId: string;
}

// ---------------------------------------------------------------- "error"

/** Parameters of the route "error": the source whose import failed and what the service said of it. */
export interface ErrorParams {
  sourceId?: string;
  /** The service's error text; the screen trims it. */
  message?: string;
  /** The source's error code, when it has one. */
  code?: string | null;
}

// ---------------------------------------------------------------- the route map

/** The parameters of a route that takes none. */
export type NoParams = Record<string, never>;

/** Every route of the TV application and the parameters it is opened with. */
export interface RouteParamsMap {
  pairing: NoParams;
  analyse: SourceStepParams;
  customize: SourceStepParams;
  ready: SourceStepParams;
  error: ErrorParams;
  home: NoParams;
  live: LiveParams;
  guide: GuideParams;
  player: WatchTarget;
  vod: VodParams;
  search: SearchParams;
  playlists: NoParams;
  settings: NoParams;
  lan: NoParams;
  replay: ReplayParams;
  splitPick: SplitPickParams;
  split: SplitParams;
  sport: NoParams;
}

export type RouteName = keyof RouteParamsMap;

/** What follows a route's name where it is opened: its parameters, which may be left out when all are optional. */
export type RouteParamsArgs<N extends RouteName> = {} extends RouteParamsMap[N]
  ? [params?: RouteParamsMap[N]]
  : [params: RouteParamsMap[N]];
