// The parameters of the route "player": what to play and where it came from.

import type { Channel, Episode, Movie } from '../service/records';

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
