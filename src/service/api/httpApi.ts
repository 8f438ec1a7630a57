// The HTTP client of the Qorventa TV service: every method of the contract over apiRequest.
import { adultQuerySuffix } from '../../core/parental/parental';
import type { Episode, Manifest } from '../../model/catalogue';
import type { PlaylistSource, RegisterDeviceAnswer, SourceDetail } from '../../model/device';
import type { Programme } from '../../model/guide';
import type { BrowsePage, MediaFolder, MediaServer, MediaVideo } from '../../model/mediaServers';
import { serviceAddress } from './apiConfig';
import { UnusableAnswerError } from './apiError';
import { type ApiAnswer, endpointCaller, type ServiceConnection } from './apiRequest';
import { type ApiClient, shortProgramme } from './contract';
import { createSportPages } from './sport';
import { followProgress, submitFile, submitUrl } from './uploads';
import {
  type AddSourceBody,
  type AddUpnpServerBody,
  type EpgUrlBody,
  HEADER_ETAG,
  HEADER_IF_NONE_MATCH,
  type HiddenGroupsBody,
  queries,
  type RegisterDeviceBody,
  type RelayBody,
  type RemoteStatusesBody,
  type RemuxBody,
  SEARCH_DEFAULT_LIMIT,
  STATUS_NOT_MODIFIED,
} from './wire';

/**
 * Settings that createHttpApi can do without. The suffix is a function because its value may
 * change while the client is in use.
 */
export interface HttpApiOptions {
  /** "&adult=0" while adult content is hidden, else "". */
  adultSuffix?: () => string;
}

/**
 * A parsed answer whose fields have not been checked; "unknown" forces each reader to test a value
 * before using it.
 */
type Fields = Record<string, unknown>;

/**
 * Null and arrays need their own tests, since typeof reports "object" for both. It also serves as
 * a filter callback that drops list entries which are not records.
 */
function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body as a record; a success without one is unusable. */
function record<T>(answer: ApiAnswer, what: string): T {
  // Checks just that the body is a record. The cast to T proves nothing about its fields, so a
  // caller that depends on one must test it, as registerDevice does with device_id.
  if (!isFields(answer.body)) throw new UnusableAnswerError(what);
  return answer.body as T;
}

/** A list field that the answer must carry. */
function requiredList<T>(answer: ApiAnswer, field: string, what: string): T[] {
  const value = isFields(answer.body) ? answer.body[field] : undefined;
  // An empty list passes; a missing field, a null or a text throws. The entries themselves are not
  // looked at.
  if (!Array.isArray(value)) throw new UnusableAnswerError(what);
  return value as T[];
}

/** A list field that may be absent: absent or not a list reads as empty. */
function optionalList<T>(answer: ApiAnswer, field: string): T[] {
  const value = isFields(answer.body) ? answer.body[field] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * A missing field, a list or a null reads as an empty record, so callers can read its fields
 * without a null check.
 */
function optionalRecord<T>(answer: ApiAnswer, field: string): T {
  const value = isFields(answer.body) ? answer.body[field] : undefined;
  return (isFields(value) ? value : {}) as T;
}

/**
 * Treats "" like a missing value, for ids and paths that are useless when empty.
 */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Unlike nonEmptyText, this keeps "" as a given value.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Number texts such as "3" are refused, and so is Infinity, which JSON.parse yields for 1e999.
 * Zero and negative numbers pass.
 */
function optionalCount(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function count(value: unknown): number {
  return optionalCount(value) ?? 0;
}

/** A media server of the service's answer, or null for an entry without a text id. */
export function readMediaServer(value: unknown): MediaServer | null {
  // The id is the one field a server cannot do without; name and host fall back to "".
  if (!isFields(value) || typeof value.id !== 'string' || value.id === '') return null;
  const server: MediaServer = { id: value.id, name: text(value.name), host: text(value.host) };
  // Optional fields of the wrong type are left off the object rather than set to undefined, so {
  // icon: 5 } gives a server with no icon key.
  for (const field of ['manufacturer', 'model', 'icon'] as const) {
    const given = optionalText(value[field]);
    if (given !== undefined) server[field] = given;
  }
  return server;
}

function readFolder(value: unknown): MediaFolder | null {
  if (!isFields(value) || typeof value.id !== 'string' || value.id === '') return null;
  const folder: MediaFolder = { id: value.id, title: text(value.title) };
  const children = optionalCount(value.child_count);
  // Compared with undefined and not by truth, so that a folder with 0 children keeps its count.
  if (children !== undefined) folder.child_count = children;
  return folder;
}

/**
 * Follows the rule of the other readers: no text id, no entry. A video without an address is kept,
 * with url "".
 */
function readVideo(value: unknown): MediaVideo | null {
  if (!isFields(value) || typeof value.id !== 'string' || value.id === '') return null;
  const video: MediaVideo = {
    id: value.id,
    title: text(value.title),
    url: text(value.url),
    mime: text(value.mime),
  };
  for (const field of ['ext', 'resolution', 'date', 'thumb'] as const) {
    const given = optionalText(value[field]);
    if (given !== undefined) video[field] = given;
  }
  for (const field of ['duration_s', 'size'] as const) {
    const given = optionalCount(value[field]);
    if (given !== undefined) video[field] = given;
  }
  return video;
}

/**
 * Runs each entry through the reader and keeps the order of those it accepts. Anything but a list
 * gives an empty list, and one bad entry costs just itself.
 */
function readList<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item) out.push(item);
  }
  return out;
}

/** A browse page of the service's answer, read field by field. */
export function readBrowsePage(body: Fields): BrowsePage {
  // The total is passed on as the service gave it; it is not lowered when entries are dropped, so
  // it can exceed the number of entries returned.
  return {
    server: text(body.server),
    object: text(body.object),
    start: count(body.start),
    total: count(body.total),
    containers: readList(body.containers, readFolder),
    items: readList(body.items, readVideo),
  };
}

/**
 * Builds the client as closures over one connection. The token getter is handed on as a function,
 * not called here, so creating a client needs no token yet.
 */
export function createHttpApi(
  base: string,
  getToken: () => string | null,
  options: HttpApiOptions = {},
): ApiClient {
  const adult = options.adultSuffix ?? adultQuerySuffix;
  const conn: ServiceConnection = { base, getToken };
  // The shared way to the service: the methods name an endpoint and give path values, then a
  // query, body, headers or signal where needed. Its rejections pass through the methods below
  // unchanged.
  const call = endpointCaller(conn, adult);
  /** The service path of an answer, made absolute; relay and remux cannot play without one. */
  const playPath = (answer: ApiAnswer, what: string): string => {
    // Looks at the path alone; a url in the same answer is not used, unlike in startReplay.
    const path = isFields(answer.body) ? nonEmptyText(answer.body.path) : null;
    if (!path) throw new UnusableAnswerError(what);
    return serviceAddress(base, path);
  };
  // Gets the same caller and adult function, so the sport pages share the connection and the
  // suffix with the other methods.
  const sport = createSportPages(call, base, adult);

  return {
    mode: 'http',

    async registerDevice(label, secret, platform) {
      const body: RegisterDeviceBody = { label, secret, platform };
      const answer = await call('registerDevice', {}, { body });
      const registered = record<RegisterDeviceAnswer>(answer, 'registration');
      // An empty record passes the check above, yet without a device id no later call for this
      // device could build its path.
      if (!nonEmptyText(registered.device_id))
        throw new UnusableAnswerError('registration without device id');
      return registered;
    },
    async createPairing(deviceId) {
      return record(await call('createPairing', { device: deviceId }), 'pairing');
    },
    async createRemote(deviceId) {
      return record(await call('createRemote', { device: deviceId }), 'remote session');
    },
    async revokeRemote(deviceId) {
      // The answer's body is ignored; the promise resolves once the request has succeeded.
      await call('revokeRemote', { device: deviceId });
    },
    async getRemoteStatuses(tokens) {
      const body: RemoteStatusesBody = { tokens };
      // Entries are returned unfiltered, because a status belongs to the token at the same
      // position: dropping the first of three would shift the other two.
      return requiredList(await call('getRemoteStatuses', {}, { body }), 'statuses', 'remote statuses');
    },

    async listSources(deviceId) {
      // An entry that is not a record would break every later reader of the list.
      return requiredList<PlaylistSource>(
        await call('listSources', { device: deviceId }),
        'sources',
        'source list',
      ).filter(isFields);
    },
    async addDeviceSource(deviceId, name, url) {
      const body: AddSourceBody = { name, url };
      return record(await call('addDeviceSource', { device: deviceId }, { body }), 'new source');
    },
    async getSource(sourceId) {
      const detail = record<SourceDetail>(await call('getSource', { sid: sourceId }), 'source');
      // The outer record may hold other fields, such as progress, while the source itself is
      // missing or null.
      if (!isFields(detail.source)) throw new UnusableAnswerError('source without its record');
      return detail;
    },
    async refreshSource(sourceId) {
      await call('refreshSource', { sid: sourceId });
    },
    async refreshAccount(sourceId) {
      return optionalRecord(await call('refreshAccount', { sid: sourceId }), 'account');
    },
    async deleteSource(sourceId) {
      await call('deleteSource', { sid: sourceId });
    },
    async setHiddenGroups(sourceId, hidden) {
      const body: HiddenGroupsBody = { hidden };
      await call('setHiddenGroups', { sid: sourceId }, { body });
    },
    async getManifest(sourceId, etag) {
      const headers: Record<string, string> = {};
      // Null, undefined and "" all send an unconditional request, so the "" returned below for a
      // missing ETag can be passed back in.
      if (etag) headers[HEADER_IF_NONE_MATCH] = etag;
      const answer = await call('getManifest', { sid: sourceId }, { headers });
      // Must come before the body is read: a 304 carries none, and record would throw.
      if (answer.status === STATUS_NOT_MODIFIED) return { status: 304 };
      const manifest = record<Manifest>(answer, 'manifest');
      if (!Array.isArray(manifest.groups)) throw new UnusableAnswerError('manifest without groups');
      // Entries that are not records cannot be drawn, and would be stored for the next start.
      const groups = manifest.groups.filter(isFields);
      // Reports 200 for any other success. The manifest is returned as received when no group was
      // dropped, and copied with the shorter list otherwise: of four entries with one null and one
      // number, two remain.
      return {
        status: 200,
        etag: answer.res.headers.get(HEADER_ETAG) ?? '',
        manifest: groups.length === manifest.groups.length ? manifest : { ...manifest, groups },
      };
    },
    async refreshEpg(sourceId) {
      await call('refreshEpg', { sid: sourceId });
    },
    async setEpgUrl(sourceId, url) {
      const body: EpgUrlBody = { epg_url: url };
      await call('setEpgUrl', { sid: sourceId }, { body });
    },

    async getLive(sourceId, version, signal) {
      return record(
        await call('getLive', { sid: sourceId }, { query: queries.getLive(version), signal }),
        'live snapshot',
      );
    },
    async getHeads(sourceId, kind, version, signal, sort) {
      return record(
        await call('getHeads', { sid: sourceId }, { query: queries.getHeads(kind, version, sort), signal }),
        'heads',
      );
    },
    async getGroupPage(sourceId, groupId, cursor, limit, signal, sort) {
      const query = queries.getGroupPage(cursor, limit, sort);
      return record(
        await call('getGroupPage', { sid: sourceId, gid: groupId }, { query, signal }),
        'group page',
      );
    },
    async getRecent(sourceId, kind, limit, signal) {
      return record(
        await call('getRecent', { sid: sourceId }, { query: queries.getRecent(kind, limit), signal }),
        'recent',
      );
    },
    async getEpisodes(sourceId, seriesId, signal) {
      return optionalList(
        await call('getEpisodes', { sid: sourceId, series: seriesId }, { signal }),
        'episodes',
      );
    },
    async getSeries(sourceId, seriesId, signal) {
      // Sends the same request as getEpisodes but also reads the plot, which is left out of the
      // result when it is missing or empty.
      const answer = await call('getEpisodes', { sid: sourceId, series: seriesId }, { signal });
      const plot = isFields(answer.body) ? nonEmptyText(answer.body.plot) : null;
      const episodes = optionalList<Episode>(answer, 'episodes');
      return plot ? { episodes, plot } : { episodes };
    },
    async getMovieInfo(sourceId, itemId, signal) {
      return optionalRecord(await call('getMovieInfo', { sid: sourceId, item: itemId }, { signal }), 'info');
    },
    async search(sourceId, q, limit, signal) {
      // The default applies to undefined or null; a limit of 0 is sent as 0.
      const query = queries.search(q, limit ?? SEARCH_DEFAULT_LIMIT);
      // A missing list is an error here, so that an empty result can only mean that nothing was
      // found.
      return requiredList(await call('search', { sid: sourceId }, { query, signal }), 'hits', 'search hits');
    },

    async getEpgNow(sourceId, ids, signal) {
      // The cap on the ids is applied while the query is built, so callers may pass a longer list
      // and get an answer for its first part.
      return record(
        await call('getEpgNow', { sid: sourceId }, { query: queries.getEpgNow(ids), signal }),
        'now/next',
      );
    },
    async getEpgGrid(sourceId, groupId, from, to, cursor, limit, signal) {
      // The group goes into the query here, whereas getGroupPage puts it in the path.
      const query = queries.getEpgGrid(groupId, from, to, cursor, limit);
      return record(await call('getEpgGrid', { sid: sourceId }, { query, signal }), 'guide grid');
    },
    async getEpgItem(sourceId, itemId, from, to, signal) {
      const answer = await call(
        'getEpgItem',
        { sid: sourceId, item: itemId },
        { query: queries.getEpgItem(from, to), signal },
      );
      // Stricter than getShortEpg and getReplayProgrammes, which read a missing list as empty.
      return requiredList(answer, 'programmes', 'channel guide');
    },
    async getShortEpg(sourceId, itemId, signal) {
      const answer = await call('getShortEpg', { sid: sourceId, item: itemId }, { signal });
      // The filter has to run first, since shortProgramme reads fields and would throw on a null
      // entry. The mapping then drops the other fields, such as a category, and an empty
      // description.
      return optionalList<Programme>(answer, 'programmes').filter(isFields).map(shortProgramme);
    },
    async getReplayProgrammes(sourceId, itemId, days, signal) {
      return optionalList(
        await call(
          'getReplayProgrammes',
          { sid: sourceId, item: itemId },
          { query: queries.getReplayProgrammes(days), signal },
        ),
        'programmes',
      );
    },
    async startReplay(sourceId, itemId, request) {
      const answer = await call('startReplay', { sid: sourceId, item: itemId }, { body: request });
      // With no record in the body the result is "", not an error, so the caller has to check for
      // an empty address.
      if (!isFields(answer.body)) return '';
      const path = nonEmptyText(answer.body.path);
      // The service's own path comes first and is made absolute; the url is the fallback and is
      // returned untouched.
      if (path) return serviceAddress(base, path);
      return nonEmptyText(answer.body.url) ?? '';
    },

    async relayStart(sourceId, itemId, url) {
      const body: RelayBody = { url };
      return playPath(
        await call('relayStart', { sid: sourceId, item: itemId }, { body }),
        'relay without path',
      );
    },
    async remuxStart(request) {
      // Copied field by field because the wire names differ from the request's. The time is
      // rounded to milliseconds: 7.0006 gives 7000.6, then 7001, then 7.001.
      const body: RemuxBody = {
        url: request.url,
        audio: request.audio,
        t: Math.round(request.t * 1000) / 1000,
      };
      // An empty codec is treated as none and leaves the key out.
      if (request.audioCodec) body.audio_codec = request.audioCodec;
      return playPath(await call('remuxStart', {}, { body }), 'remux without path');
    },
    async remuxStop() {
      await call('remuxStop', {});
    },

    async listUpnpServers(refresh) {
      // Read entry by entry: one bad server would otherwise break the rail as it draws.
      return optionalList<unknown>(
        await call('listUpnpServers', {}, { query: queries.listUpnpServers(refresh) }),
        'servers',
      )
        .map(readMediaServer)
        .filter((s): s is MediaServer => s !== null);
    },
    async addUpnpServer(address) {
      const body: AddUpnpServerBody = { address };
      const answer = await call('addUpnpServer', {}, { body });
      // A body that is not a record gives undefined, which the reader turns into null, so both
      // cases end in the one check below.
      const server = readMediaServer(isFields(answer.body) ? answer.body.server : undefined);
      if (!server) throw new UnusableAnswerError('media server');
      return server;
    },
    async browseUpnp(server, object, start, count, signal) {
      // Inside this method "count" is the page size and hides the helper of that name. The body
      // must be a record, but its fields may be missing: they read as "", 0 or an empty list.
      return readBrowsePage(
        record<Fields>(
          await call('browseUpnp', {}, { query: queries.browseUpnp(server, object, start, count), signal }),
          'browse page',
        ),
      );
    },

    async getPairingInfo(code) {
      return record(await call('getPairingInfo', { code }), 'pairing info');
    },
    // The inner names are the imported functions, not the methods being defined. This one goes
    // through the endpoint caller, while the next two get the base address alone and so receive
    // neither the token getter nor the adult suffix from here.
    submitUrl: (code, name, url, epgUrl) => submitUrl(call, code, name, url, epgUrl),
    submitFile: (code, name, file, onProgress) => submitFile(base, code, name, file, onProgress),
    followProgress: (code, sourceId, onEvent) => followProgress(base, code, sourceId, onEvent),

    getSportHome: sport.getSportHome,
    getSport: sport.getSport,
  };
}
