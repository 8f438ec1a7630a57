// The HTTP contract between the TV application and the Qorventa TV service: endpoints, paths,
// request bodies and the statuses that callers act on. The client builds its
// requests from here, and the service reads the same table.

import type { VodKind, VodSort } from '../../model/catalogue';
import type { DevicePlatform } from '../../model/device';

type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface Endpoint {
  method: HttpMethod;
  /** Path with `:name` segments, query left out. */
  pattern: string;
  /** Whether the bearer token goes with the request. */
  auth: boolean;
  /** Whether "&adult=0" ends the query while adult content is hidden. */
  adult: boolean;
  /** The segments whose values are encoded; every other value is an identifier or number made by the service. */
  encoded: readonly string[];
}

/** Device ids and pairing codes are encoded wherever they appear. */
const ENCODED = ['device', 'code'] as const;

const endpointOf = (
  method: HttpMethod,
  pattern: string,
  auth = true,
  adult = false,
  encoded: readonly string[] = ENCODED,
): Endpoint => ({ method, pattern, auth, adult, encoded });

/** Every endpoint, named after the client method that calls it. */
export const ENDPOINTS = {
  registerDevice: endpointOf('POST', '/v1/devices', false),
  createPairing: endpointOf('POST', '/v1/devices/:device/pairing'),
  createRemote: endpointOf('POST', '/v1/devices/:device/remote'),
  revokeRemote: endpointOf('DELETE', '/v1/devices/:device/remote'),
  getRemoteStatuses: endpointOf('POST', '/v1/remote/status', false),
  listSources: endpointOf('GET', '/v1/devices/:device/sources'),
  addDeviceSource: endpointOf('POST', '/v1/devices/:device/sources'),
  getSource: endpointOf('GET', '/v1/sources/:sid'),
  refreshSource: endpointOf('POST', '/v1/sources/:sid/refresh'),
  refreshAccount: endpointOf('POST', '/v1/sources/:sid/account/refresh'),
  deleteSource: endpointOf('DELETE', '/v1/sources/:sid'),
  setHiddenGroups: endpointOf('PUT', '/v1/sources/:sid/hidden-groups'),
  getManifest: endpointOf('GET', '/v1/sources/:sid/manifest'),
  refreshEpg: endpointOf('POST', '/v1/sources/:sid/epg/refresh'),
  setEpgUrl: endpointOf('PUT', '/v1/sources/:sid/epg-url'),
  getLive: endpointOf('GET', '/v1/sources/:sid/live', true, true),
  getHeads: endpointOf('GET', '/v1/sources/:sid/heads', true, true),
  getGroupPage: endpointOf('GET', '/v1/sources/:sid/groups/:gid/items', true, true),
  getRecent: endpointOf('GET', '/v1/sources/:sid/recent', true, true),
  getEpisodes: endpointOf('GET', '/v1/sources/:sid/series/:series/episodes'),
  getMovieInfo: endpointOf('GET', '/v1/sources/:sid/items/:item/info'),
  search: endpointOf('GET', '/v1/sources/:sid/search', true, true),
  getEpgNow: endpointOf('GET', '/v1/sources/:sid/epg/now'),
  getEpgGrid: endpointOf('GET', '/v1/sources/:sid/epg/grid', true, true),
  getEpgItem: endpointOf('GET', '/v1/sources/:sid/epg/item/:item'),
  getShortEpg: endpointOf('GET', '/v1/sources/:sid/items/:item/epg/short'),
  getReplayProgrammes: endpointOf('GET', '/v1/sources/:sid/items/:item/replay'),
  startReplay: endpointOf('POST', '/v1/sources/:sid/items/:item/replay'),
  // The relay's source id is encoded too.
  relayStart: endpointOf('POST', '/v1/sources/:sid/items/:item/relay', true, false, ['sid']),
  remuxStart: endpointOf('POST', '/v1/remux'),
  remuxStop: endpointOf('DELETE', '/v1/remux'),
  listUpnpServers: endpointOf('GET', '/v1/upnp/servers'),
  addUpnpServer: endpointOf('POST', '/v1/upnp/servers'),
  browseUpnp: endpointOf('GET', '/v1/upnp/browse'),
  getPairingInfo: endpointOf('GET', '/v1/pairings/:code', false),
  submitSource: endpointOf('POST', '/v1/pairings/:code/sources', false),
  importEvents: endpointOf('GET', '/v1/pairings/:code/sources/:sid/events', false),
  getSportHome: endpointOf('GET', '/v1/sources/:sid/sport', true, true),
  getSport: endpointOf('GET', '/v1/sources/:sid/sport/:sport', true, true),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

// ---------------------------------------------------------------- paths

/** Values of the `:name` segments of an endpoint's pattern. */
export type PathValues = Readonly<Record<string, number | string>>;

const enc = encodeURIComponent;
type Id = number | string;

/** An endpoint's path: its pattern with every segment filled in, then the query when there is one. */
export function endpointPath(name: EndpointName, values: PathValues = {}, query = ''): string {
  const endpoint: Endpoint = ENDPOINTS[name];
  const path = endpoint.pattern.replace(/:(\w+)/g, (_, segment: string) => {
    const value = values[segment];
    if (value === undefined) throw new Error(`${name}: no value for the segment ${segment}`);
    return endpoint.encoded.indexOf(segment) >= 0 ? enc(String(value)) : String(value);
  });
  return query ? `${path}?${query}` : path;
}

// Only the search text, guide times and the sport language are encoded in queries.
function query(pairs: Array<[string, string | number]>): string {
  return pairs.map(([k, v]) => `${k}=${v}`).join('&');
}

const sortPart = (sort?: VodSort | null) => (sort ? `&sort=${sort}` : '');

/** The queries of the endpoints that take one, named after the endpoint. */
export const queries = {
  getLive: (v: number) => query([['v', v]]),
  getHeads: (kind: VodKind, v: number, sort?: VodSort | null) =>
    query([
      ['kind', kind],
      ['v', v],
    ]) + sortPart(sort),
  getGroupPage: (cursor: number, limit: number, sort?: VodSort | null) =>
    query([
      ['cursor', cursor],
      ['limit', limit],
    ]) + sortPart(sort),
  getRecent: (kind: VodKind, limit: number) =>
    query([
      ['kind', kind],
      ['limit', limit],
    ]),
  search: (q: string, limit: number) =>
    query([
      ['q', enc(q)],
      ['limit', limit],
    ]),
  /** The service answers at most 200 ids per call. */
  getEpgNow: (ids: Id[]) => `items=${ids.slice(0, EPG_NOW_MAX_IDS).join(',')}`,
  getEpgGrid: (gid: Id, from: string, to: string, cursor: number, limit: number) =>
    query([
      ['group', gid],
      ['from', enc(from)],
      ['to', enc(to)],
      ['cursor', cursor],
      ['limit', limit],
    ]),
  getEpgItem: (from?: string | null, to?: string | null) => {
    const pairs: Array<[string, string]> = [];
    if (from) pairs.push(['from', enc(from)]);
    if (to) pairs.push(['to', enc(to)]);
    return query(pairs);
  },
  getReplayProgrammes: (days: number) => query([['days', days]]),
  listUpnpServers: (refresh: boolean) => (refresh ? 'refresh=1' : ''),
  browseUpnp: (server: string, object: string, start: number, count: number) =>
    formQuery([
      ['server', server],
      ['object', object],
      ['start', String(start)],
      ['count', String(count)],
    ]),
  sport: (lang: string) => query([['lang', enc(lang)]]),
} as const;

/** application/x-www-form-urlencoded: spaces become "+". */
function formQuery(pairs: Array<[string, string]>): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

function formEncode(value: string): string {
  return encodeURIComponent(value).replace(/%20/g, '+');
}

export const EPG_NOW_MAX_IDS = 200;
export const SEARCH_DEFAULT_LIMIT = 50;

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
  error?: unknown;
}
