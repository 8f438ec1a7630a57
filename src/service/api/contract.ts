// The client contract: one object of methods, over the TV service or over the demo data.
// Every request to the service's HTTP interface and import event stream goes through it.

import type { CancelSignal } from '../../core/cancel';
import type {
  Episode,
  GroupPage,
  LiveSnapshot,
  ManifestAnswer,
  MovieInfo,
  SearchHit,
  SeriesDetail,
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
} from '../../model/device';
import type {
  EpgGridPage,
  EpgNowAnswer,
  Programme,
  RemuxRequest,
  ReplayRequest,
  ShortProgramme,
} from '../../model/guide';
import type { BrowsePage, MediaServer } from '../../model/mediaServers';
import type { SportHome, SportPage } from '../../model/sport';

/** Catalogue identifiers made by the service (items, groups, series); inserted into paths unchanged. */
export type CatalogueId = number | string;

export type ApiMode = 'http' | 'mock';

/** Upload progress: bytes sent so far out of the known total. */
export type UploadProgress = (sent: number, total: number) => void;

/** Stops an import follow-up; calling it again does nothing. */
export type CloseStream = () => void;

export interface ApiClient {
  readonly mode: ApiMode;

  // device, pairing and remote
  registerDevice(label: string, secret: string, platform: DevicePlatform): Promise<RegisterDeviceAnswer>;
  createPairing(deviceId: string): Promise<PairingSession>;
  createRemote(deviceId: string): Promise<RemoteSession>;
  revokeRemote(deviceId: string): Promise<void>;
  /** One status per token, in the order of the tokens (entries may be missing). */
  getRemoteStatuses(tokens: string[]): Promise<RemoteStatus[]>;

  // sources and manifest
  listSources(deviceId: string): Promise<PlaylistSource[]>;
  addDeviceSource(deviceId: string, name: string, url: string): Promise<PlaylistSource>;
  getSource(sourceId: string): Promise<SourceDetail>;
  refreshSource(sourceId: string): Promise<void>;
  /** The refreshed account, or an empty record. */
  refreshAccount(sourceId: string): Promise<ProviderAccount>;
  deleteSource(sourceId: string): Promise<void>;
  /** hidden: every hidden group id, ascending. */
  setHiddenGroups(sourceId: string, hidden: number[]): Promise<void>;
  getManifest(sourceId: string, etag?: string | null): Promise<ManifestAnswer>;
  refreshEpg(sourceId: string): Promise<void>;
  setEpgUrl(sourceId: string, url: string): Promise<void>;

  // catalogue and search; getLive and getHeads exist on the HTTP client only
  getLive?(sourceId: string, version: number, signal?: CancelSignal): Promise<LiveSnapshot>;
  getHeads?(
    sourceId: string,
    kind: VodKind,
    version: number,
    signal?: CancelSignal,
    sort?: VodSort | null,
  ): Promise<VodHeads>;
  getGroupPage(
    sourceId: string,
    groupId: CatalogueId,
    cursor: number,
    limit: number,
    signal?: CancelSignal,
    sort?: VodSort | null,
  ): Promise<GroupPage>;
  getRecent(sourceId: string, kind: VodKind, limit: number, signal?: CancelSignal): Promise<GroupPage>;
  getEpisodes(sourceId: string, seriesId: CatalogueId, signal?: CancelSignal): Promise<Episode[]>;
  getSeries(sourceId: string, seriesId: CatalogueId, signal?: CancelSignal): Promise<SeriesDetail>;
  getMovieInfo(sourceId: string, itemId: CatalogueId, signal?: CancelSignal): Promise<MovieInfo>;
  /** limit defaults to 50. */
  search(sourceId: string, q: string, limit?: number, signal?: CancelSignal): Promise<SearchHit[]>;

  // guide and replay
  /** Only the first 200 ids are asked. */
  getEpgNow(sourceId: string, ids: CatalogueId[], signal?: CancelSignal): Promise<EpgNowAnswer>;
  getEpgGrid(
    sourceId: string,
    groupId: CatalogueId,
    from: string,
    to: string,
    cursor: number,
    limit: number,
    signal?: CancelSignal,
  ): Promise<EpgGridPage>;
  getEpgItem(
    sourceId: string,
    itemId: CatalogueId,
    from?: string | null,
    to?: string | null,
    signal?: CancelSignal,
  ): Promise<Programme[]>;
  getShortEpg(sourceId: string, itemId: CatalogueId, signal?: CancelSignal): Promise<ShortProgramme[]>;
  getReplayProgrammes(
    sourceId: string,
    itemId: CatalogueId,
    days: number,
    signal?: CancelSignal,
  ): Promise<Programme[]>;
  /** The address to play: absolute for a service path, else the answer's url, else "". */
  startReplay(sourceId: string, itemId: CatalogueId, request: ReplayRequest): Promise<string>;

  // playback help (HTTP client only in practice)
  relayStart(sourceId: string, itemId: CatalogueId, url: string): Promise<string>;
  remuxStart(request: RemuxRequest): Promise<string>;
  remuxStop(): Promise<void>;

  // media servers on the local network
  listUpnpServers(refresh: boolean): Promise<MediaServer[]>;
  addUpnpServer(address: string): Promise<MediaServer>;
  browseUpnp(
    server: string,
    object: string,
    start: number,
    count: number,
    signal?: CancelSignal,
  ): Promise<BrowsePage>;

  // phone upload page
  getPairingInfo(code: string): Promise<PairingInfo>;
  submitUrl(code: string, name: string, url: string, epgUrl?: string | null): Promise<PlaylistSource>;
  submitFile(code: string, name: string, file: Blob, onProgress?: UploadProgress): Promise<PlaylistSource>;
  followProgress(code: string, sourceId: string, onEvent: (progress: ImportProgress) => void): CloseStream;

  // sport pages
  getSportHome(sourceId: string, lang: string, signal?: CancelSignal): Promise<SportHome>;
  getSport(sourceId: string, sport: string, lang: string, signal?: CancelSignal): Promise<SportPage>;
}

/** A programme as the short guide carries it: the description only when there is one. */
export function shortProgramme(programme: Programme): ShortProgramme {
  const short: ShortProgramme = { start: programme.start, end: programme.end, title: programme.title };
  if (programme.desc) short.desc = programme.desc;
  return short;
}
