// Records of the service area: what the TV service sends and what the session keeps per device and source.
// Wire fields keep the service's snake case; records of our own use camel case.

// ---------------------------------------------------------------- device and sources

/** The stored device identity. The secret is also the bearer token of the HTTP client. */
export interface DeviceIdentity {
  /** 32 random bytes in base64url, trailing "=" dropped (43 characters). */
  secret: string;
  /** The TV's MAC address in capitals, else "TV-" and six hexadecimal digits. */
  label: string;
  /** Absent until the device is registered. */
  device_id?: string;
}

/** The platform names that the service knows a device by. */
export type DevicePlatform = 'tizen' | 'webos' | 'web';

/** Answer of the device registration, of which device_id is read. */
export interface RegisterDeviceAnswer {
  device_id: string;
  [field: string]: unknown;
}

export type SourceOrigin = 'url' | 'xtream' | 'file';
export type SourceStatus = 'pending' | 'parsing' | 'ready' | 'error';

export interface SourceStats {
  entries: number;
  live: number;
  movies: number;
  episodes: number;
  skipped: number;
}

/** The Xtream account of a source, as the provider reported it to the service. */
export interface ProviderAccount {
  /** ISO 8601; absent for an account without an end date. */
  expires_at?: string | null;
  created_at?: string | null;
  /** The provider's own status text ("Active", "Expired", "Banned", "Disabled"), in any case. */
  status?: string | null;
  max_connections?: number | null;
  active_cons?: number | null;
  is_trial?: boolean | null;
  /** ISO time of the service's last read of the account. */
  checked_at?: string | null;
  server_timezone?: string | null;
}

/** One playlist source of the device. */
export interface PlaylistSource {
  id: string;
  device: string;
  name: string;
  origin: SourceOrigin;
  status: SourceStatus;
  /** 0 until the first import is ready. */
  version: number;
  hidden_groups: number[];
  created_at: string;
  updated_at: string;
  stats?: SourceStats;
  error?: string | null;
  /** "account_expired" and "account_disabled" are the only codes read. */
  error_code?: string | null;
  /** Xtream sources only. */
  account?: ProviderAccount | null;
}

export type ImportPhase = 'queued' | 'downloading' | 'parsing' | 'indexing' | 'ready' | 'error';

export interface ImportStats {
  /** Bytes received so far. */
  bytes: number;
  entries: number;
  live: number;
  movies: number;
  episodes: number;
  skipped: number;
}

/** Progress of a playlist import, as the event stream and `getSource` carry it. */
export interface ImportProgress {
  source_id: string;
  phase: ImportPhase;
  /** Announced playlist size; 0 when the service has none. */
  total_bytes: number;
  elapsed_ms: number;
  error?: string;
  error_code?: string;
  /** True while groups are still being counted after "ready". */
  counting?: boolean;
  /** Series counted so far. */
  series?: number;
  stats: ImportStats;
}

/** Data of a "status" event of the import stream; every field but id may be missing. */
export interface SourceStatusEvent {
  id: string;
  status?: SourceStatus | string;
  error?: string;
  stats?: Partial<SourceStats>;
}

/** Answer of `getSource`. */
export interface SourceDetail {
  source: PlaylistSource;
  progress?: ImportProgress | null;
}

// ---------------------------------------------------------------- manifest and groups

export type CatalogueKind = 'live' | 'movie' | 'series';
export type VodKind = 'movie' | 'series';
/** Orders of VOD lists; absent means the service's own order. */
export type VodSort = 'recent' | 'rating' | 'az';

export interface Group {
  /** Negative for groups the application adds: -1 favourites, -2 recently added. */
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

/** A manifest kept per source with its entity tag. */
export interface StoredManifest {
  /** The answer's ETag, "" when it had none. */
  etag: string;
  /** The unfiltered manifest. */
  manifest: Manifest;
  /** Milliseconds. */
  savedAt: number;
}

/** Result of `getManifest`: a 304 carries nothing, every other success counts as 200. */
export type ManifestAnswer = { status: 304 } | { status: 200; etag: string; manifest: Manifest };

// ---------------------------------------------------------------- catalogue items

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

// ---------------------------------------------------------------- guide and replay

export interface Programme {
  /** ISO 8601. */
  start: string;
  end: string;
  title: string;
  desc?: string;
  category?: string;
  episode?: string;
  archive?: boolean;
}

/** A programme of the short guide. */
export interface ShortProgramme {
  start: string;
  end: string;
  title: string;
  /** Only when non-empty. */
  desc?: string;
}

export interface EpgNowAnswer {
  server_time: string;
  /** Item id (as text) → the programme on the air and the next one; empty when nothing is on. */
  items: Record<string, Programme[]>;
}

export interface EpgGridChannel {
  item_id: number;
  num?: number | null;
  name: string;
  programmes: Programme[];
}

export interface EpgGridPage {
  from: string;
  to: string;
  next_cursor: number;
  channels: EpgGridChannel[];
}

export interface ReplayRequest {
  start: string;
  end: string;
  days: number;
  /** Asks for an address the page may play (mixed content). */
  relay: boolean;
}

export interface RemuxRequest {
  /** The stream's upstream address. */
  url: string;
  /** Index of the audio track among the file's audio tracks, from 0. */
  audio: number;
  /** Start time in seconds; sent with three decimals. */
  t: number;
  /** Matroska codec id of the track, only when known. */
  audioCodec?: string;
}

// ---------------------------------------------------------------- pairing and remote

export interface PairingSession {
  /** Six characters. */
  code: string;
  expires_at: string;
  /** The phone upload page, with the query keys mac and code. */
  upload_url: string;
}

export interface PairingInfo {
  device_label: string;
  expires_at: string;
}

export interface RemoteSession {
  pair_token: string;
  expires_at: string;
  /** The phone remote page, with the pair token in the fragment key p. */
  remote_url: string;
  /** "QV-" and four characters. */
  tv_id: string;
}

export interface RemoteStatus {
  /** "online", "offline" or "expired" are the ones the remote page knows. */
  status: string;
  tv_id?: string;
  tv_label?: string;
}

// ---------------------------------------------------------------- media servers

export interface MediaServer {
  /** The device's UDN. */
  id: string;
  name: string;
  host: string;
  manufacturer?: string;
  model?: string;
  icon?: string;
}

export interface MediaFolder {
  id: string;
  title: string;
  child_count?: number;
}

export interface MediaVideo {
  id: string;
  title: string;
  url: string;
  mime: string;
  ext?: string;
  duration_s?: number;
  /** "WxH". */
  resolution?: string;
  /** Bytes. */
  size?: number;
  date?: string;
  thumb?: string;
}

export interface BrowsePage {
  server: string;
  object: string;
  start: number;
  /** All children of the folder. */
  total: number;
  containers: MediaFolder[];
  items: MediaVideo[];
}

// ---------------------------------------------------------------- sport pages

export interface SportCount {
  sport: string;
  total: number;
  live: number;
}

export interface SportTeam {
  id?: string | number;
  name: string;
  short?: string;
  /** Absolute address, or "". */
  logo: string;
  /** Names of the players or teams on that side. */
  players?: string[];
  [field: string]: unknown;
}

export interface SportBroadcaster {
  name: string;
  market: string;
  /** True when one of the source's channels was found for it. */
  matched: boolean;
}

export interface SportChannelProgramme {
  title: string;
  start: string;
  end: string;
}

export interface SportChannel {
  item_id: number;
  name: string;
  logo?: string | null;
  num?: number | null;
  /** How the channel was found for the match. */
  by: 'broadcaster' | 'epg' | 'name';
  programme: SportChannelProgramme | null;
}

export interface SportMatch {
  id: string | number;
  competition_id: string | number;
  competition_name: string;
  /** Absolute address, or "". */
  competition_logo: string;
  country_id?: string | number;
  country_name?: string;
  /** Absolute address, or "". */
  flag: string;
  round?: string;
  start: string;
  day?: 'today' | 'tomorrow' | string;
  /** "live", "scheduled" and others of the service. */
  status: string;
  live_label?: string;
  /** "" when the service sent none. */
  status_text: string;
  home: SportTeam;
  away: SportTeam;
  venue?: string;
  broadcasters: SportBroadcaster[];
  channels: SportChannel[];
  [field: string]: unknown;
}

export interface SportLeague {
  id: string | number;
  name: string;
  country_name?: string;
  /** Absolute addresses, or "". */
  flag_url: string;
  logo_url: string;
  is_international?: boolean;
  competition_ids: Array<string | number>;
  count: number;
  [field: string]: unknown;
}

export interface SportSummary {
  total_matches: number;
  live_matches: number;
  scheduled_matches: number;
  today_matches: number;
  tomorrow_matches: number;
  leagues_count: number;
  countries_count: number;
}

export interface SportHome {
  enabled: boolean;
  available: boolean;
  stale: boolean;
  /** ISO, or "". */
  updated_at: string;
  sports: SportCount[];
  next: SportMatch[];
}

export interface SportPage {
  enabled: boolean;
  available: boolean;
  stale: boolean;
  updated_at: string;
  /** Always the sport asked for. */
  sport: string;
  summary: SportSummary;
  popular: SportLeague[];
  countries: SportLeague[];
  matches: SportMatch[];
}

// ---------------------------------------------------------------- records kept per source

/** A favourite live channel, as it was when added. */
export interface FavoriteChannel {
  id: number;
  name: string;
  url: string;
  groupId: number;
  num?: number | null;
  ext?: string | null;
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

/** The last live group opened on a source, with its first items. */
export interface LastGroupPage {
  groupId: number;
  /** At most the first 100. */
  items: Channel[];
  next_cursor: number;
  at: number;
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
