// Records of a source's catalogue: the manifest and its groups, channels, movies, series and their pages.
// Wire fields keep the service's snake case.

export type CatalogueKind = 'live' | 'movie' | 'series';
export type VodKind = 'movie' | 'series';
/** Orders of VOD lists; absent means the service's own order. */
export type VodSort = 'recent' | 'rating' | 'az';

export interface Group {
  /** Negative for groups the application adds: -1 favorites, -2 recently added. */
  id: number;
  kind: CatalogueKind;
  name: string;
  count: number;
  /** Number of adult items in the group. */
  adult: number;
  hidden: boolean;
  /** False while the service is still counting the group. */
  loaded: boolean;
}

export type EpgState = 'loading' | 'ready' | 'none' | 'error';

export interface EpgLoadProgress {
  phase: 'waiting' | 'downloading' | 'saving';
  /** Bytes of the guide download so far. */
  bytes: number;
  /** 0 when the service has no size. */
  total_bytes: number;
  /** Programmes saved so far. */
  programmes: number;
}

export interface ManifestEpg {
  state: EpgState;
  updated_at?: string | null;
  channels_matched?: number;
  channels_total?: number;
  error?: string | null;
  /** ISO time of the service's next attempt, read while the state is "error". */
  next_retry_at?: string | null;
  progress?: EpgLoadProgress | null;
}

/** Catalogue outline of one source version. */
export interface Manifest {
  source: { id: string; name: string; version: number; updated_at: string };
  /** Items per kind; a kind whose groups are all hidden may be absent. */
  counts: { live?: number; movie?: number; series?: number };
  has_epg: boolean;
  epg: ManifestEpg;
  groups: Group[];
  /** True when this version's catalogue is final. */
  complete: boolean;
}

/** Result of `getManifest`: a 304 carries nothing, every other success counts as 200. */
export type ManifestAnswer = { status: 304 } | { status: 200; etag: string; manifest: Manifest };

/** A live channel. */
export interface Channel {
  id: number;
  name: string;
  url: string;
  logo?: string | null;
  /** The guide id. */
  epg?: string | null;
  num?: number | null;
  ext?: string | null;
  is_adult?: boolean;
  tv_archive?: boolean;
  /** Catch-up days. */
  tv_archive_duration?: number;
}

export interface Movie {
  id: number;
  name: string;
  logo?: string | null;
  ext?: string | null;
  url: string;
  /** Epoch seconds. */
  added?: number;
  /** Epoch seconds. */
  last_modified?: number;
  rating?: number;
  /** An 11-character video id of the video-sharing site, or an address. */
  trailer?: string;
  /** Set in recent lists. */
  group_id?: number;
  is_adult?: boolean;
}

export interface Series {
  id: number;
  title: string;
  logo?: string | null;
  /** Number of seasons. */
  seasons: number;
  /** Number of episodes. */
  episodes: number;
  plot?: string;
  last_modified?: number;
  rating?: number;
  /** An 11-character video id of the video-sharing site, or an address. */
  trailer?: string;
  /** Set in recent lists. */
  group_id?: number;
  is_adult?: boolean;
}

/** One entry of a poster grid, built from a movie or a series. */
export interface VodEntry {
  /** "m" and the movie id, or "s" and the series id. */
  key: string;
  /** The name without its bracketed year. */
  title: string;
  /** Four digits. */
  year?: string;
  /** "UHD", "4K", "8K", "FHD", "HD" or "SD". */
  quality?: string;
  movie?: Movie;
  series?: Series;
}

export interface Episode {
  id: number;
  name: string;
  ext?: string | null;
  url: string;
  season: number;
  episode: number;
  duration_s: number;
  logo?: string | null;
}

/** One page of a group: channels or movies in items, or series. next_cursor 0 or the asked cursor ends the group. */
export interface GroupPage {
  kind: CatalogueKind;
  items?: Array<Channel | Movie>;
  series?: Series[];
  next_cursor: number;
}

/** Column-wise live catalogue of a source version. */
export interface LiveSnapshotColumns {
  id: number[];
  name: string[];
  key: string[];
  logo: Array<string | null>;
  tvg_id: Array<string | null>;
  num: Array<number | null>;
  is_adult: Array<boolean | number>;
  tv_archive: Array<boolean | number>;
  tv_archive_duration: number[];
}

export interface LiveSnapshotGroup {
  gid: number;
  items: LiveSnapshotColumns;
}

export interface LiveSnapshot {
  version: number;
  /** An address template holding "{key}". */
  url_template?: string;
  groups: LiveSnapshotGroup[];
}

export interface VodHeadsGroup {
  gid: number;
  items?: Movie[];
  series?: Series[];
  next_cursor: number;
}

/** First pages of every VOD group of one kind. */
export interface VodHeads {
  version: number;
  kind: VodKind;
  groups: VodHeadsGroup[];
}

/** Details of a movie; every field may be missing, an empty record means no details. */
export interface MovieInfo {
  plot?: string;
  genre?: string;
  /** Year, month and day joined by "-". */
  release_date?: string;
  duration_secs?: number;
  /** A number as text. */
  rating?: string;
  /** Names separated by commas. */
  cast?: string;
  director?: string;
  poster?: string;
  backdrop?: string;
  trailer?: string;
}

/** What the series sheet reads of a series. */
export interface SeriesDetail {
  episodes: Episode[];
  /** Present only when non-empty. */
  plot?: string;
}

export interface SearchHit {
  kind: CatalogueKind;
  id: number;
  group_id: number;
  name: string;
  logo?: string | null;
  num?: number | null;
  seasons?: number | null;
}
