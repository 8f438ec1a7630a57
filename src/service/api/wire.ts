// The HTTP contract between the TV application and the Qorventa TV service: endpoints, paths,
// request bodies, answer bodies and the statuses that callers act on. The client builds its
// requests from here, and the service reads the same table.
import type {
  Episode,
  GroupPage,
  LiveSnapshot,
  Manifest,
  MovieInfo,
  SearchHit,
  VodHeads,
  VodKind,
  VodSort,
} from '../../model/catalogue';
import type {
  DevicePlatform,
  ImportProgress,
  PairingInfo,
  PairingSession,
  PlaylistSource,
  ProviderAccount,
  RegisterDeviceAnswer,
  RemoteSession,
  RemoteStatus,
  SourceDetail,
  SourceStatusEvent,
} from '../../model/device';
import type { EpgGridPage, EpgNowAnswer, Programme, ReplayRequest } from '../../model/guide';
import type { BrowsePage, MediaServer } from '../../model/mediaServers';
import type { SportHome, SportPage } from '../../model/sport';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Endpoint {
  method: HttpMethod;
  /** Path with `:name` segments, query left out. */
  pattern: string;
  /** Whether the bearer token goes with the request. */
  auth: boolean;
  /** Whether "&adult=0" ends the query while adult content is hidden. */
  adult: boolean;
}

const e = (method: HttpMethod, pattern: string, auth = true, adult = false): Endpoint => ({
  method,
  pattern,
  auth,
  adult,
});

/** Every endpoint, named after the client method that calls it. */
export const ENDPOINTS = {
  registerDevice: e('POST', '/v1/devices', false),
  createPairing: e('POST', '/v1/devices/:device/pairing'),
  createRemote: e('POST', '/v1/devices/:device/remote'),
  revokeRemote: e('DELETE', '/v1/devices/:device/remote'),
  getRemoteStatuses: e('POST', '/v1/remote/status', false),
  listSources: e('GET', '/v1/devices/:device/sources'),
  addDeviceSource: e('POST', '/v1/devices/:device/sources'),
  getSource: e('GET', '/v1/sources/:sid'),
  refreshSource: e('POST', '/v1/sources/:sid/refresh'),
  refreshAccount: e('POST', '/v1/sources/:sid/account/refresh'),
  deleteSource: e('DELETE', '/v1/sources/:sid'),
  setHiddenGroups: e('PUT', '/v1/sources/:sid/hidden-groups'),
  getManifest: e('GET', '/v1/sources/:sid/manifest'),
  refreshEpg: e('POST', '/v1/sources/:sid/epg/refresh'),
  setEpgUrl: e('PUT', '/v1/sources/:sid/epg-url'),
  getLive: e('GET', '/v1/sources/:sid/live', true, true),
  getHeads: e('GET', '/v1/sources/:sid/heads', true, true),
  getGroupPage: e('GET', '/v1/sources/:sid/groups/:gid/items', true, true),
  getRecent: e('GET', '/v1/sources/:sid/recent', true, true),
  getEpisodes: e('GET', '/v1/sources/:sid/series/:series/episodes'),
  getMovieInfo: e('GET', '/v1/sources/:sid/items/:item/info'),
  search: e('GET', '/v1/sources/:sid/search', true, true),
  getEpgNow: e('GET', '/v1/sources/:sid/epg/now'),
  getEpgGrid: e('GET', '/v1/sources/:sid/epg/grid', true, true),
  getEpgItem: e('GET', '/v1/sources/:sid/epg/item/:item'),
  getShortEpg: e('GET', '/v1/sources/:sid/items/:item/epg/short'),
  getReplayProgrammes: e('GET', '/v1/sources/:sid/items/:item/replay'),
  startReplay: e('POST', '/v1/sources/:sid/items/:item/replay'),
  relayStart: e('POST', '/v1/sources/:sid/items/:item/relay'),
  remuxStart: e('POST', '/v1/remux'),
  remuxStop: e('DELETE', '/v1/remux'),
  listUpnpServers: e('GET', '/v1/upnp/servers'),
  addUpnpServer: e('POST', '/v1/upnp/servers'),
  browseUpnp: e('GET', '/v1/upnp/browse'),
  getPairingInfo: e('GET', '/v1/pairings/:code', false),
  submitSource: e('POST', '/v1/pairings/:code/sources', false),
  importEvents: e('GET', '/v1/pairings/:code/sources/:sid/events', false),
  getSportHome: e('GET', '/v1/sources/:sid/sport', true, true),
  getSport: e('GET', '/v1/sources/:sid/sport/:sport', true, true),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

// ---------------------------------------------------------------- paths

// Only device ids, pairing codes, the relay's source id, the sport language, the search text and
// guide times are encoded; every other value is an identifier or number made by the service.
const enc = encodeURIComponent;
type Id = number | string;

function query(pairs: Array<[string, string | number]>): string {
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

export const paths = {
  devices: () => '/v1/devices',
  devicePairing: (device: string) => `/v1/devices/${enc(device)}/pairing`,
  deviceRemote: (device: string) => `/v1/devices/${enc(device)}/remote`,
  deviceSources: (device: string) => `/v1/devices/${enc(device)}/sources`,
  remoteStatus: () => '/v1/remote/status',
  source: (sid: string) => `/v1/sources/${sid}`,
  sourceRefresh: (sid: string) => `/v1/sources/${sid}/refresh`,
  accountRefresh: (sid: string) => `/v1/sources/${sid}/account/refresh`,
  hiddenGroups: (sid: string) => `/v1/sources/${sid}/hidden-groups`,
  manifest: (sid: string) => `/v1/sources/${sid}/manifest`,
  epgRefresh: (sid: string) => `/v1/sources/${sid}/epg/refresh`,
  epgUrl: (sid: string) => `/v1/sources/${sid}/epg-url`,
  live: (sid: string, v: number) => `/v1/sources/${sid}/live?v=${v}`,
  heads: (sid: string, kind: VodKind, v: number, sort?: VodSort | null) =>
    `/v1/sources/${sid}/heads?${query([
      ['kind', kind],
      ['v', v],
    ])}${sort ? `&sort=${sort}` : ''}`,
  groupItems: (sid: string, gid: Id, cursor: number, limit: number, sort?: VodSort | null) =>
    `/v1/sources/${sid}/groups/${gid}/items?${query([
      ['cursor', cursor],
      ['limit', limit],
    ])}${sort ? `&sort=${sort}` : ''}`,
  recent: (sid: string, kind: VodKind, limit: number) =>
    `/v1/sources/${sid}/recent?${query([
      ['kind', kind],
      ['limit', limit],
    ])}`,
  episodes: (sid: string, series: Id) => `/v1/sources/${sid}/series/${series}/episodes`,
  movieInfo: (sid: string, item: Id) => `/v1/sources/${sid}/items/${item}/info`,
  search: (sid: string, q: string, limit: number) =>
    `/v1/sources/${sid}/search?${query([
      ['q', enc(q)],
      ['limit', limit],
    ])}`,
  /** The service answers at most 200 ids per call. */
  epgNow: (sid: string, ids: Id[]) =>
    `/v1/sources/${sid}/epg/now?items=${ids.slice(0, EPG_NOW_MAX_IDS).join(',')}`,
  epgGrid: (sid: string, gid: Id, from: string, to: string, cursor: number, limit: number) =>
    `/v1/sources/${sid}/epg/grid?${query([
      ['group', gid],
      ['from', enc(from)],
      ['to', enc(to)],
      ['cursor', cursor],
      ['limit', limit],
    ])}`,
  epgItem: (sid: string, item: Id, from?: string | null, to?: string | null) => {
    const pairs: Array<[string, string]> = [];
    if (from) pairs.push(['from', enc(from)]);
    if (to) pairs.push(['to', enc(to)]);
    return `/v1/sources/${sid}/epg/item/${item}${pairs.length ? `?${query(pairs)}` : ''}`;
  },
  shortEpg: (sid: string, item: Id) => `/v1/sources/${sid}/items/${item}/epg/short`,
  replay: (sid: string, item: Id, days?: number) =>
    `/v1/sources/${sid}/items/${item}/replay${days === undefined ? '' : `?days=${days}`}`,
  relay: (sid: string, item: Id) => `/v1/sources/${enc(sid)}/items/${item}/relay`,
  remux: () => '/v1/remux',
  upnpServers: (refresh = false) => `/v1/upnp/servers${refresh ? '?refresh=1' : ''}`,
  upnpBrowse: (server: string, object: string, start: number, count: number) =>
    `/v1/upnp/browse?${formQuery([
      ['server', server],
      ['object', object],
      ['start', String(start)],
      ['count', String(count)],
    ])}`,
  pairing: (code: string) => `/v1/pairings/${enc(code)}`,
  pairingSources: (code: string) => `/v1/pairings/${enc(code)}/sources`,
  importEvents: (code: string, sid: string) => `/v1/pairings/${enc(code)}/sources/${sid}/events`,
  sportHome: (sid: string, lang: string) => `/v1/sources/${sid}/sport?lang=${enc(lang)}`,
  sport: (sid: string, sport: string, lang: string) => `/v1/sources/${sid}/sport/${sport}?lang=${enc(lang)}`,
} as const;

/** application/x-www-form-urlencoded: spaces become "+". */
export function formQuery(pairs: Array<[string, string]>): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

export const EPG_NOW_MAX_IDS = 200;
export const SEARCH_DEFAULT_LIMIT = 50;
export const ADULT_HIDDEN_SUFFIX = '&adult=0';

// ---------------------------------------------------------------- headers, statuses, events

export const HEADER_AUTHORIZATION = 'Authorization';
export const HEADER_CONTENT_TYPE = 'Content-Type';
export const HEADER_IF_NONE_MATCH = 'If-None-Match';
export const HEADER_ETAG = 'ETag';
export const JSON_CONTENT_TYPE = 'application/json';

export const STATUS_NO_CONTENT = 204;
export const STATUS_NOT_MODIFIED = 304;

/** Failure statuses that callers treat apart from the general case. */
export const CALLER_STATUSES = {
  /** listSources: the device's secret is not accepted; register again once. */
  secretRefused: 401,
  /** getSource: the source is gone. deleteSource: already deleted. */
  sourceGone: 404,
  /** relayStart: play the channel's own address instead. */
  relayUnavailable: [404, 409],
  /** getMovieInfo: wait and ask once more. */
  movieInfoBusy: 503,
} as const;

/** Import event stream event names. */
export const IMPORT_EVENT_PROGRESS = 'progress';
export const IMPORT_EVENT_STATUS = 'status';

/** Multipart upload form fields, in this order. */
export const UPLOAD_FIELD_NAME = 'name';
export const UPLOAD_FIELD_FILE = 'file';

// ---------------------------------------------------------------- bodies

export interface RegisterDeviceBody {
  label: string;
  secret: string;
  platform: DevicePlatform;
}
export interface RemoteStatusesBody {
  tokens: string[];
}
export interface AddSourceBody {
  name: string;
  url: string;
}
/** epg_url only when an XMLTV address is given. */
export interface SubmitUrlBody {
  name: string;
  url: string;
  epg_url?: string;
}
export interface HiddenGroupsBody {
  hidden: number[];
}
export interface EpgUrlBody {
  epg_url: string;
}
export type ReplayBody = ReplayRequest;
export interface RelayBody {
  url: string;
}
export interface RemuxBody {
  url: string;
  audio: number;
  /** Seconds, three decimals. */
  t: number;
  /** Only when the codec is known. */
  audio_codec?: string;
}
export interface AddUpnpServerBody {
  /** A host, optionally followed by ":" and a port. */
  address: string;
}

// ---------------------------------------------------------------- answers

/** Body of a failure answer; the client shows a non-empty error as it is. */
export interface ErrorAnswer {
  error?: string;
}
export type RegisterDeviceAnswerBody = RegisterDeviceAnswer;
export interface RemoteStatusesAnswer {
  statuses: RemoteStatus[];
}
export interface SourcesAnswer {
  sources: PlaylistSource[];
}
export type SourceAnswer = SourceDetail;
export interface AccountAnswer {
  account?: ProviderAccount;
}
export type ManifestBody = Manifest;
export type LiveAnswer = LiveSnapshot;
export type HeadsAnswer = VodHeads;
export type GroupPageAnswer = GroupPage;
export interface EpisodesAnswer {
  episodes?: Episode[];
  plot?: string;
}
export interface MovieInfoAnswer {
  info?: MovieInfo;
}
export interface SearchAnswer {
  hits: SearchHit[];
}
export type EpgNowBody = EpgNowAnswer;
export type EpgGridAnswer = EpgGridPage;
export interface ProgrammesAnswer {
  programmes?: Programme[];
}
/** Relay and remux: a path on the service. */
export interface PathAnswer {
  path: string;
}
export interface ReplayAnswer {
  path?: string;
  url?: string;
}
export interface ServersAnswer {
  servers?: MediaServer[];
}
export interface ServerAnswer {
  server: MediaServer;
}
export type BrowseAnswer = BrowsePage;
export type PairingAnswer = PairingSession;
export type PairingInfoAnswer = PairingInfo;
export type RemoteAnswer = RemoteSession;
export type SubmitAnswer = PlaylistSource;
export type ImportProgressEvent = ImportProgress;
export type ImportStatusEvent = SourceStatusEvent;
/** Sport bodies as the service sends them, before the client fills missing fields. */
export type SportHomeAnswer = Partial<SportHome>;
export type SportPageAnswer = Partial<SportPage>;
