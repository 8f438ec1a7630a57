// The HTTP client of the Qorventa TV service: every method of the contract over apiRequest.
import { adultQuerySuffix } from '../../core/parental/parental';
import type {
  Episode,
  GroupPage,
  LiveSnapshot,
  Manifest,
  MovieInfo,
  SearchHit,
  VodHeads,
} from '../../model/catalogue';
import type {
  PairingInfo,
  PairingSession,
  PlaylistSource,
  ProviderAccount,
  RegisterDeviceAnswer,
  RemoteSession,
  RemoteStatus,
  SourceDetail,
} from '../../model/device';
import type { EpgGridPage, EpgNowAnswer, Programme, ShortProgramme } from '../../model/guide';
import type { BrowsePage, MediaServer } from '../../model/mediaServers';
import { serviceAddress } from './apiConfig';
import { UnusableAnswerError } from './apiError';
import { type ApiAnswer, type ApiRequestInit, apiRequest, type ServiceConnection } from './apiRequest';
import type { ApiClient } from './contract';
import { createSportPages } from './sport';
import { followProgress, submitFile, submitUrl } from './uploads';
import {
  type AddSourceBody,
  type AddUpnpServerBody,
  type EpgUrlBody,
  HEADER_ETAG,
  HEADER_IF_NONE_MATCH,
  type HiddenGroupsBody,
  paths,
  type RegisterDeviceBody,
  type RelayBody,
  type RemoteStatusesBody,
  type RemuxBody,
  SEARCH_DEFAULT_LIMIT,
  STATUS_NOT_MODIFIED,
} from './wire';

export interface HttpApiOptions {
  /** "&adult=0" while adult content is hidden, else "". */
  adultSuffix?: () => string;
}

type Fields = Record<string, unknown>;

function isFields(value: unknown): value is Fields {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body as a record; a success without one is unusable. */
function record<T>(answer: ApiAnswer, what: string): T {
  if (!isFields(answer.body)) throw new UnusableAnswerError(what);
  return answer.body as T;
}

/** A list field that the answer must carry. */
function requiredList<T>(answer: ApiAnswer, field: string, what: string): T[] {
  const value = isFields(answer.body) ? answer.body[field] : undefined;
  if (!Array.isArray(value)) throw new UnusableAnswerError(what);
  return value as T[];
}

/** A list field that may be absent: absent or not a list reads as empty. */
function optionalList<T>(answer: ApiAnswer, field: string): T[] {
  const value = isFields(answer.body) ? answer.body[field] : undefined;
  return Array.isArray(value) ? (value as T[]) : [];
}

function optionalRecord<T>(answer: ApiAnswer, field: string): T {
  const value = isFields(answer.body) ? answer.body[field] : undefined;
  return (isFields(value) ? value : {}) as T;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const json = (value: unknown): string => JSON.stringify(value);

export function createHttpApi(
  base: string,
  getToken: () => string | null,
  options: HttpApiOptions = {},
): ApiClient {
  const adult = options.adultSuffix ?? adultQuerySuffix;
  const conn: ServiceConnection = { base, getToken };
  const send = (path: string, init?: ApiRequestInit, auth = true) => apiRequest(conn, path, init, auth);
  const post = (path: string, body?: unknown, auth = true) =>
    send(path, { method: 'POST', body: body === undefined ? undefined : json(body) }, auth);
  const put = (path: string, body: unknown) => send(path, { method: 'PUT', body: json(body) });
  const del = (path: string) => send(path, { method: 'DELETE' });
  const get = (path: string, signal?: AbortSignal) => send(path, { signal });
  /** The service path of an answer, made absolute; relay and remux cannot play without one. */
  const playPath = (answer: ApiAnswer, what: string): string => {
    const path = isFields(answer.body) ? nonEmptyText(answer.body.path) : null;
    if (!path) throw new UnusableAnswerError(what);
    return serviceAddress(base, path);
  };
  const sport = createSportPages((path, init) => send(path, init), base, adult);

  return {
    mode: 'http',

    async registerDevice(label, secret, platform) {
      const body: RegisterDeviceBody = { label, secret, platform };
      const answer = await post(paths.devices(), body, false);
      const registered = record<RegisterDeviceAnswer>(answer, 'registration');
      if (!nonEmptyText(registered.device_id))
        throw new UnusableAnswerError('registration without device id');
      return registered;
    },
    async createPairing(deviceId) {
      return record<PairingSession>(await post(paths.devicePairing(deviceId)), 'pairing');
    },
    async createRemote(deviceId) {
      return record<RemoteSession>(await post(paths.deviceRemote(deviceId)), 'remote session');
    },
    async revokeRemote(deviceId) {
      await del(paths.deviceRemote(deviceId));
    },
    async getRemoteStatuses(tokens) {
      const body: RemoteStatusesBody = { tokens };
      return requiredList<RemoteStatus>(
        await post(paths.remoteStatus(), body, false),
        'statuses',
        'remote statuses',
      );
    },

    async listSources(deviceId) {
      return requiredList<PlaylistSource>(await get(paths.deviceSources(deviceId)), 'sources', 'source list');
    },
    async addDeviceSource(deviceId, name, url) {
      const body: AddSourceBody = { name, url };
      return record<PlaylistSource>(await post(paths.deviceSources(deviceId), body), 'new source');
    },
    async getSource(sourceId) {
      const detail = record<SourceDetail>(await get(paths.source(sourceId)), 'source');
      if (!isFields(detail.source)) throw new UnusableAnswerError('source without its record');
      return detail;
    },
    async refreshSource(sourceId) {
      await post(paths.sourceRefresh(sourceId));
    },
    async refreshAccount(sourceId) {
      return optionalRecord<ProviderAccount>(await post(paths.accountRefresh(sourceId)), 'account');
    },
    async deleteSource(sourceId) {
      await del(paths.source(sourceId));
    },
    async setHiddenGroups(sourceId, hidden) {
      const body: HiddenGroupsBody = { hidden };
      await put(paths.hiddenGroups(sourceId), body);
    },
    async getManifest(sourceId, etag) {
      const headers: Record<string, string> = {};
      if (etag) headers[HEADER_IF_NONE_MATCH] = etag;
      const answer = await send(paths.manifest(sourceId), { headers });
      if (answer.status === STATUS_NOT_MODIFIED) return { status: 304 };
      const manifest = record<Manifest>(answer, 'manifest');
      if (!Array.isArray(manifest.groups)) throw new UnusableAnswerError('manifest without groups');
      return { status: 200, etag: answer.res.headers.get(HEADER_ETAG) ?? '', manifest };
    },
    async refreshEpg(sourceId) {
      await post(paths.epgRefresh(sourceId));
    },
    async setEpgUrl(sourceId, url) {
      const body: EpgUrlBody = { epg_url: url };
      await put(paths.epgUrl(sourceId), body);
    },

    async getLive(sourceId, version, signal) {
      return record<LiveSnapshot>(
        await get(paths.live(sourceId, version) + adult(), signal),
        'live snapshot',
      );
    },
    async getHeads(sourceId, kind, version, signal, sort) {
      return record<VodHeads>(
        await get(paths.heads(sourceId, kind, version, sort) + adult(), signal),
        'heads',
      );
    },
    async getGroupPage(sourceId, groupId, cursor, limit, signal, sort) {
      const path = paths.groupItems(sourceId, groupId, cursor, limit, sort) + adult();
      return record<GroupPage>(await get(path, signal), 'group page');
    },
    async getRecent(sourceId, kind, limit, signal) {
      return record<GroupPage>(await get(paths.recent(sourceId, kind, limit) + adult(), signal), 'recent');
    },
    async getEpisodes(sourceId, seriesId, signal) {
      return optionalList<Episode>(await get(paths.episodes(sourceId, seriesId), signal), 'episodes');
    },
    async getSeries(sourceId, seriesId, signal) {
      const answer = await get(paths.episodes(sourceId, seriesId), signal);
      const plot = isFields(answer.body) ? nonEmptyText(answer.body.plot) : null;
      const episodes = optionalList<Episode>(answer, 'episodes');
      return plot ? { episodes, plot } : { episodes };
    },
    async getMovieInfo(sourceId, itemId, signal) {
      return optionalRecord<MovieInfo>(await get(paths.movieInfo(sourceId, itemId), signal), 'info');
    },
    async search(sourceId, q, limit, signal) {
      const path = paths.search(sourceId, q, limit ?? SEARCH_DEFAULT_LIMIT) + adult();
      return requiredList<SearchHit>(await get(path, signal), 'hits', 'search hits');
    },

    async getEpgNow(sourceId, ids, signal) {
      return record<EpgNowAnswer>(await get(paths.epgNow(sourceId, ids), signal), 'now/next');
    },
    async getEpgGrid(sourceId, groupId, from, to, cursor, limit, signal) {
      const path = paths.epgGrid(sourceId, groupId, from, to, cursor, limit) + adult();
      return record<EpgGridPage>(await get(path, signal), 'guide grid');
    },
    async getEpgItem(sourceId, itemId, from, to, signal) {
      const answer = await get(paths.epgItem(sourceId, itemId, from, to), signal);
      return requiredList<Programme>(answer, 'programmes', 'channel guide');
    },
    async getShortEpg(sourceId, itemId, signal) {
      const answer = await get(paths.shortEpg(sourceId, itemId), signal);
      return optionalList<Programme>(answer, 'programmes')
        .filter(isFields)
        .map((p) => {
          const short: ShortProgramme = { start: p.start, end: p.end, title: p.title };
          if (p.desc) short.desc = p.desc;
          return short;
        });
    },
    async getReplayProgrammes(sourceId, itemId, days, signal) {
      return optionalList<Programme>(await get(paths.replay(sourceId, itemId, days), signal), 'programmes');
    },
    async startReplay(sourceId, itemId, request) {
      const answer = await post(paths.replay(sourceId, itemId), request);
      if (!isFields(answer.body)) return '';
      const path = nonEmptyText(answer.body.path);
      if (path) return serviceAddress(base, path);
      return nonEmptyText(answer.body.url) ?? '';
    },

    async relayStart(sourceId, itemId, url) {
      const body: RelayBody = { url };
      return playPath(await post(paths.relay(sourceId, itemId), body), 'relay without path');
    },
    async remuxStart(request) {
      const body: RemuxBody = {
        url: request.url,
        audio: request.audio,
        t: Math.round(request.t * 1000) / 1000,
      };
      if (request.audioCodec) body.audio_codec = request.audioCodec;
      return playPath(await post(paths.remux(), body), 'remux without path');
    },
    async remuxStop() {
      await del(paths.remux());
    },

    async listUpnpServers(refresh) {
      return optionalList<MediaServer>(await get(paths.upnpServers(refresh)), 'servers');
    },
    async addUpnpServer(address) {
      const body: AddUpnpServerBody = { address };
      const answer = await post(paths.upnpServers(), body);
      const server = isFields(answer.body) ? answer.body.server : undefined;
      if (!isFields(server)) throw new UnusableAnswerError('media server');
      return server as unknown as MediaServer;
    },
    async browseUpnp(server, object, start, count, signal) {
      return record<BrowsePage>(
        await get(paths.upnpBrowse(server, object, start, count), signal),
        'browse page',
      );
    },

    async getPairingInfo(code) {
      return record<PairingInfo>(await send(paths.pairing(code), {}, false), 'pairing info');
    },
    submitUrl: (code, name, url, epgUrl) => submitUrl(conn, code, name, url, epgUrl),
    submitFile: (code, name, file, onProgress) => submitFile(base, code, name, file, onProgress),
    followProgress: (code, sourceId, onEvent) => followProgress(base, code, sourceId, onEvent),

    getSportHome: sport.getSportHome,
    getSport: sport.getSport,
  };
}
