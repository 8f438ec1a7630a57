// Records the session keeps per device and source; our own, so camel case.

import type { Channel, Manifest } from './catalogue';

/** A manifest kept per source with its entity tag. */
export interface StoredManifest {
  /** The answer's ETag, "" when it had none. */
  etag: string;
  /** The unfiltered manifest. */
  manifest: Manifest;
  /** Milliseconds. */
  savedAt: number;
}

/** A favorite live channel, as it was when added. */
export interface FavoriteChannel {
  id: number;
  name: string;
  url: string;
  groupId: number;
  num?: number | null;
  ext?: string | null;
  /** The channel's adult mark when it was added; favorites stored before it have none. */
  is_adult?: boolean;
}

export interface LastChannel {
  item: Channel;
  groupId: number;
  groupName: string;
  /** Position in its group. */
  index: number;
  /** Milliseconds; set by the session. */
  at: number;
}

/** The adult scope a catalogue read was made under: "a0" while adult content is hidden, else "a1". */
export type AdultTag = 'a0' | 'a1';

/** The last live group opened on a source, with its first items. */
export interface LastGroupPage {
  groupId: number;
  /** At most the first 100. */
  items: Channel[];
  next_cursor: number;
  at: number;
  /**
   * The adult scope, and the catalogue version when known, the page was read under: the page outlives
   * parental changes, so it only stands in for a read of the same scope. A page without a tag never does.
   */
  adult?: AdultTag;
  version?: number;
}

export interface WatchEntry {
  /** Position in seconds, rounded. */
  p: number;
  /** Duration in seconds, rounded. */
  d: number;
  /** Milliseconds. */
  at: number;
}

/** Item id (as text) → its watch entry. */
export type WatchMap = Record<string, WatchEntry>;

/** How far an item has been watched, as the tiles and the player read it. */
export type WatchState = 'seen' | 'progress' | 'new';

export interface TrackChoice {
  audioLang?: string;
  /** null turns subtitles off. */
  textLang?: string | null;
  at: number;
}

export interface ProviderBannerDismissal {
  /** The account's expires_at when hidden, or "". */
  expires: string;
  /** Milliseconds since the epoch. */
  until: number;
}
