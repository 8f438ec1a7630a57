/**
 * The demo service: the whole `ApiClient` answered from memory, so every
 * screen, the import follow-up and the phone upload page can be shown on a TV
 * without network or account. Its texts are French literals, as the service's
 * own messages would be.
 */
import { hostWindow } from '../../core/platform/browser';
import { launchParams } from '../../core/stage/launchParams';
import { languageInfo } from '../../i18n/translate';
import type {
  CatalogueKind,
  Episode,
  Group,
  GroupPage,
  Manifest,
  ManifestAnswer,
  MovieInfo,
  SearchHit,
  Series,
  SeriesDetail,
  VodKind,
  VodSort,
} from '../../model/catalogue';
import type {
  ImportProgress,
  PairingInfo,
  PairingSession,
  PlaylistSource,
  ProviderAccount,
  RegisterDeviceAnswer,
  RemoteSession,
  RemoteStatus,
  SourceDetail,
  SourceStats,
} from '../../model/device';
import type { EpgGridPage, EpgNowAnswer, Programme, ShortProgramme } from '../../model/guide';
import type { BrowsePage, MediaFolder, MediaServer, MediaVideo } from '../../model/mediaServers';
import type { SportHome, SportPage } from '../../model/sport';
import { ApiError } from '../api/apiError';
import type { ApiClient, CatalogueId, CloseStream, UploadProgress } from '../api/contract';
import {
  applyShowcase,
  applyShowcaseMovieInfo,
  generateMockCatalogue,
  type MockCatalogueGroup,
  type MockChannel,
  type MockMovie,
  type MockSeries,
  mockMovieInfo,
  mockProgrammes,
  sortMockItems,
  TEST_CLIP_URL,
} from './mockCatalogue';
import type { SportSourceChannel } from './mockSport';
import { type ShowcaseData, showcaseData } from './showcase';

// ---------------------------------------------------------------- fixed demo data

export const MOCK_DEVICE_ID = 'dv_mock';
export const MOCK_PAIRING_CODE = 'P3WN8M';
export const MOCK_DEVICE_LABEL = 'AA:BB:CC:DD:EE:01';
/** The two TVs of the phone remote page's preview data. */
export const MOCK_TV_IDS = ['QV-7K2M', 'QV-4P9R'] as const;

const SOURCE_HOME = 'src_maison';
const SOURCE_PUBLIC = 'src_publiques';
const SOURCE_NEW = 'src_new';
const SOURCE_PHONE = 'src_phone';
const SEED_HOME = 42;
const SEED_PUBLIC = 7;
const SEED_IMPORT = 1234;

const IMPORT_MS = 7000;
const IMPORT_STEP_MS = 250;
const COUNTING_STEP_MS = 400;
const DEFAULT_COUNTING_MS = 8000;
const FOLLOW_STEP_MS = 300;
const PHONE_UPLOAD_DELAY_MS = 6000;
const IMPORT_TOTAL_BYTES = 412_700_000;
const IMPORT_ERROR = 'Le serveur refuse l’accès (HTTP 403).';
const RECENT_DAYS = 30;
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const GRID_MAX_MS = 6 * HOUR_MS;
const EPG_NOW_MAX_IDS = 200;
const GRID_MAX_ROWS = 50;

export interface MockUpnpServer extends MediaServer {
  manufacturer: string;
  model: string;
}

export const MOCK_UPNP_SERVERS: readonly MockUpnpServer[] = [
  {
    id: 'uuid:mock-nas-1',
    name: 'NAS du salon',
    host: '192.168.1.20',
    manufacturer: 'Démo',
    model: 'DS-Mock',
  },
  {
    id: 'uuid:mock-pc-2',
    name: 'PC bureau',
    host: '192.168.1.34',
    manufacturer: 'Démo',
    model: 'MediaServer',
  },
];

/** A demo video of the media servers, of the given length in minutes. */
export function mockLanItem(id: string, title: string, minutes: number): MediaVideo {
  return {
    id,
    title,
    url: TEST_CLIP_URL,
    mime: 'application/vnd.apple.mpegurl',
    ext: 'm3u8',
    duration_s: minutes * 60,
    resolution: '1920x1080',
    size: minutes * 12_000_000,
  };
}

function range<T>(n: number, make: (k: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => make(i + 1));
}

export const MOCK_DLNA_TREE: Readonly<Record<string, { folders: MediaFolder[]; videos: MediaVideo[] }>> = {
  '0': {
    folders: [
      { id: '44', title: 'Vidéo', child_count: 9 },
      { id: '21', title: 'Musique', child_count: 0 },
    ],
    videos: [],
  },
  '44': {
    folders: [{ id: '44$1', title: 'Séries', child_count: 3 }],
    videos: range(8, (k) => mockLanItem(`44$@${k}`, `Film de vacances ${2017 + k}`, 80 + 7 * (k - 1))),
  },
  '44$1': {
    folders: [],
    videos: range(3, (k) => mockLanItem(`44$1$@${k}`, `Ma série S01E0${k}`, 42)),
  },
  '21': { folders: [], videos: [] },
};

// ---------------------------------------------------------------- injectable platform

export interface MockTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface MockApiOptions {
  /** Milliseconds since the epoch. */
  now?: () => number;
  /** A number in [0, 1). */
  random?: () => number;
  timers?: MockTimers;
  /** How long groups stay counting after an import; the launch parameter `counting` by default. */
  countingMs?: number;
  /** The page's origin, for the phone addresses. */
  origin?: string;
  /** Showcase dressing; the host page's by default. */
  showcase?: ShowcaseData | null;
  /** Locale of the A-Z order; the interface language's by default. */
  locale?: () => string;
}

// Looked up at each call, so that fake timers installed later are honoured.
const platformTimers: MockTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function pageOrigin(): string {
  try {
    return hostWindow()?.location?.origin ?? '';
  } catch {
    return '';
  }
}

function abortError(): Error {
  // Old engines lack the DOMException constructor; callers only read the name.
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

// ---------------------------------------------------------------- search text

const COMBINING_MARKS = /[\u0300-\u036f]/g;
const TOKEN_BREAKS = /[\s|:/.,!?'"()-]+/;

function searchTokens(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .split(TOKEN_BREAKS)
    .filter((token) => token !== '');
}

// Names repeat across groups and catalogues; each is split once.
const tokenCache = new Map<string, string[]>();

function nameTokens(name: string): string[] {
  let tokens = tokenCache.get(name);
  if (tokens === undefined) {
    tokens = searchTokens(name);
    tokenCache.set(name, tokens);
  }
  return tokens;
}

function nameMatches(name: string, query: string[]): boolean {
  const tokens = nameTokens(name);
  return query.every((q) => tokens.some((t) => t.startsWith(q)));
}

// ---------------------------------------------------------------- the client

interface DemoCatalogue {
  groups: MockCatalogueGroup[];
  stats: SourceStats;
  /** Dressed by the showcase: its movies take the showcase details. */
  dressed: boolean;
  channels: Map<number, MockChannel>;
  /** Channels that carry a guide id. */
  withGuide: number;
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

function toId(id: CatalogueId): number {
  return typeof id === 'number' ? id : Number(id);
}

function seriesHead(series: MockSeries): Series {
  const { eps: _eps, ...head } = series;
  return head;
}

function groupEntries(entry: MockCatalogueGroup): Array<MockChannel | MockMovie | MockSeries> {
  return entry.kind === 'series' ? entry.series : entry.items;
}

/**
 * The demo client for a scenario ("ready", "parsing", "empty", "error"; any
 * other value starts empty). Clock, random source and timers come from the
 * options, the platform's by default.
 */
export function createMockApi(scenario = 'ready', options: MockApiOptions = {}): ApiClient {
  const now = options.now ?? (() => Date.now());
  const random = options.random ?? Math.random;
  const timers = options.timers ?? platformTimers;
  const requestedCounting = options.countingMs ?? launchParams.counting;
  const countingMs =
    requestedCounting !== undefined && requestedCounting > 0 ? requestedCounting : DEFAULT_COUNTING_MS;
  const origin = options.origin ?? pageOrigin();
  const showcase = options.showcase === undefined ? showcaseData : options.showcase;
  const locale = options.locale ?? (() => languageInfo().intl);
  const failing = scenario === 'error';
  const phoneUpload = scenario === 'empty' || scenario === 'error';

  const sources: PlaylistSource[] = [];
  const catalogues = new Map<string, DemoCatalogue>();
  const progress = new Map<string, ImportProgress>();
  const importStarts = new Map<string, number>();
  const countingStarts = new Map<string, number>();

  // ---- delays

  const pause = (): Promise<void> =>
    new Promise((resolve) => {
      timers.setTimeout(resolve, 60 + Math.floor(random() * 120));
    });

  const wait = (ms: number, signal?: AbortSignal): Promise<void> =>
    new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const onAbort = (): void => {
        timers.clearTimeout(handle);
        reject(abortError());
      };
      const handle = timers.setTimeout(() => {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      signal?.addEventListener('abort', onAbort);
    });

  // ---- lookups

  const findSource = (id: string): PlaylistSource | undefined => sources.find((s) => s.id === id);

  const sourceOf = (id: string): PlaylistSource => {
    const source = findSource(id);
    if (!source) throw new ApiError(404, 'source inconnue');
    return source;
  };

  const catalogueOf = (id: string): { source: PlaylistSource; catalogue: DemoCatalogue } => {
    const source = sourceOf(id);
    const catalogue = catalogues.get(id);
    if (!catalogue) throw new ApiError(409, 'catalogue pas encore prêt');
    return { source, catalogue };
  };

  const hasGuide = (sourceId: string, channel: MockChannel | undefined): channel is MockChannel =>
    sourceId !== SOURCE_PUBLIC && channel !== undefined && !!channel.epg;

  // ---- catalogues

  const buildCatalogue = (seed: number, dress: boolean): DemoCatalogue => {
    const groups = generateMockCatalogue(seed, now());
    const dressed = dress && showcase !== null;
    if (dressed && showcase) applyShowcase(groups, showcase);
    const stats: SourceStats = { entries: 0, live: 0, movies: 0, episodes: 0, skipped: 0 };
    const channels = new Map<number, MockChannel>();
    let withGuide = 0;
    for (const g of groups) {
      if (g.kind === 'live') {
        stats.live += g.group.count;
        for (const c of g.items) {
          channels.set(c.id, c);
          if (c.epg) withGuide += 1;
        }
      } else if (g.kind === 'movie') {
        stats.movies += g.group.count;
      } else {
        for (const s of g.series) stats.episodes += s.eps.length;
      }
    }
    stats.entries = stats.live + stats.movies + stats.episodes;
    return { groups, stats, dressed, channels, withGuide };
  };

  const makeSource = (id: string, name: string, ready: boolean): PlaylistSource => {
    const at = isoAt(now());
    return {
      id,
      device: MOCK_DEVICE_ID,
      name,
      origin: 'url',
      status: ready ? 'ready' : 'pending',
      version: ready ? 1 : 0,
      hidden_groups: [],
      created_at: at,
      updated_at: at,
    };
  };

  const addReadySource = (id: string, name: string, seed: number): void => {
    const source = makeSource(id, name, true);
    const catalogue = buildCatalogue(seed, true);
    source.stats = { ...catalogue.stats };
    sources.push(source);
    catalogues.set(id, catalogue);
  };

  const newSourceId = (): string => {
    // A taken number moves on to the next free one, so an injected constant random source
    // cannot spin here for ever.
    let n = Math.floor(random() * 1_000_000);
    while (findSource(`src_${n}`)) n = (n + 1) % 1_000_000;
    return `src_${n}`;
  };

  // ---- counting

  /** Which groups are counted now; forgets the counting start once all are. */
  const countedGroups = (id: string, catalogue: DemoCatalogue): boolean[] => {
    const start = countingStarts.get(id);
    const n = catalogue.groups.length;
    if (start === undefined) return catalogue.groups.map(() => true);
    const s = (now() - start) / countingMs;
    if (s >= 1) {
      countingStarts.delete(id);
      return catalogue.groups.map(() => true);
    }
    return catalogue.groups.map((_, p) => (p + 1) / n <= s);
  };

  const startCounting = (id: string): void => {
    countingStarts.set(id, now());
    const step = (): void => {
      const catalogue = catalogues.get(id);
      if (!catalogue || !findSource(id)) return;
      const counted = countedGroups(id, catalogue);
      let live = 0;
      let movies = 0;
      let episodes = 0;
      let series = 0;
      catalogue.groups.forEach((g, p) => {
        if (!counted[p]) return;
        if (g.kind === 'live') live += g.group.count;
        else if (g.kind === 'movie') movies += g.group.count;
        else {
          series += g.group.count;
          for (const s of g.series) episodes += s.eps.length;
        }
      });
      const remaining = counted.some((c) => !c);
      const record: ImportProgress = {
        source_id: id,
        phase: 'ready',
        total_bytes: IMPORT_TOTAL_BYTES,
        elapsed_ms: now() - (importStarts.get(id) ?? now()),
        series,
        stats: {
          bytes: IMPORT_TOTAL_BYTES,
          entries: live + movies + episodes,
          live,
          movies,
          episodes: 0,
          skipped: 0,
        },
      };
      if (remaining) record.counting = true;
      progress.set(id, record);
      if (remaining) timers.setTimeout(step, COUNTING_STEP_MS);
    };
    step();
  };

  // ---- imports

  const startImport = (id: string): void => {
    const start = now();
    importStarts.set(id, start);
    const catalogue = buildCatalogue(SEED_IMPORT, false);
    const final = catalogue.stats;
    const step = (): void => {
      const source = findSource(id);
      // A source deleted mid-import keeps nothing: no catalogue comes back for it.
      if (!source) return;
      const elapsed = now() - start;
      const x = Math.min(1, elapsed / IMPORT_MS);
      const phase: ImportProgress['phase'] =
        failing && x > 0.35
          ? 'error'
          : x < 0.08
            ? 'downloading'
            : x < 0.85
              ? 'parsing'
              : x < 1
                ? 'indexing'
                : 'ready';
      const f = Math.min(1, x / 0.85);
      const record: ImportProgress = {
        source_id: id,
        phase,
        total_bytes: IMPORT_TOTAL_BYTES,
        elapsed_ms: elapsed,
        stats: {
          bytes: Math.round(IMPORT_TOTAL_BYTES * f),
          entries: Math.round(final.entries * f),
          live: Math.round(final.live * f),
          movies: Math.round(final.movies * f),
          episodes: Math.round(final.episodes * f),
          skipped: 0,
        },
      };
      if (phase === 'error') {
        record.error = IMPORT_ERROR;
        progress.set(id, record);
        source.status = 'error';
        source.error = IMPORT_ERROR;
        return;
      }
      progress.set(id, record);
      if (phase === 'ready') {
        catalogues.set(id, catalogue);
        source.status = 'ready';
        source.version = 1;
        source.stats = { ...final };
        source.updated_at = isoAt(now());
        startCounting(id);
        return;
      }
      source.status = 'parsing';
      timers.setTimeout(step, IMPORT_STEP_MS);
    };
    step();
  };

  const addImportingSource = (name: string, id: string = newSourceId()): PlaylistSource => {
    const source = makeSource(id, name, false);
    sources.push(source);
    startImport(id);
    return clone(source);
  };

  // ---- guide

  const guideOf = (channel: MockChannel, from: number, to: number): Programme[] =>
    mockProgrammes(channel.id, from, to, {
      now: now(),
      programmes: showcase ? showcase.programmes : null,
    }).filter((p) => Date.parse(p.end) > from && Date.parse(p.start) < to);

  const archiveChannel = (catalogue: DemoCatalogue, itemId: CatalogueId): MockChannel => {
    const channel = catalogue.channels.get(toId(itemId));
    if (!channel?.tv_archive) throw new ApiError(404, 'pas de replay pour cette chaîne');
    return channel;
  };

  // Paging a big group sorts it once per order, not once per page.
  const sortedCache = new WeakMap<
    MockCatalogueGroup,
    Map<string, Array<MockChannel | MockMovie | MockSeries>>
  >();
  const sortedEntries = (
    entry: MockCatalogueGroup,
    sort: VodSort | null | undefined,
  ): Array<MockChannel | MockMovie | MockSeries> => {
    if (!sort) return groupEntries(entry);
    const key = `${sort}|${locale()}`;
    let orders = sortedCache.get(entry);
    if (!orders) {
      orders = new Map();
      sortedCache.set(entry, orders);
    }
    let list = orders.get(key);
    if (!list) {
      list = sortMockItems(groupEntries(entry), sort, locale());
      orders.set(key, list);
    }
    return list;
  };

  // ---- sport

  let sportModule: Promise<typeof import('./mockSport')> | null = null;
  const loadSport = (): Promise<typeof import('./mockSport')> => {
    if (!sportModule) sportModule = import('./mockSport');
    return sportModule;
  };

  const sportChannels = (catalogue: DemoCatalogue): SportSourceChannel[] => {
    const list: SportSourceChannel[] = [];
    for (const c of catalogue.channels.values()) {
      if (!c.is_adult) list.push({ id: c.id, name: c.name, logo: c.logo, num: c.num });
    }
    return list;
  };

  // ---- scenario

  if (scenario === 'ready' || scenario === 'parsing') {
    addReadySource(SOURCE_HOME, showcase?.sourceName || 'Ma liste maison', SEED_HOME);
    addReadySource(SOURCE_PUBLIC, 'Chaînes publiques FR', SEED_PUBLIC);
  }
  if (scenario === 'parsing') addImportingSource('Nouvelle liste', SOURCE_NEW);

  const schedulePhoneUpload = (): void => {
    if (!phoneUpload || findSource(SOURCE_PHONE)) return;
    timers.setTimeout(() => {
      if (!findSource(SOURCE_PHONE)) addImportingSource('Ma liste maison', SOURCE_PHONE);
    }, PHONE_UPLOAD_DELAY_MS);
  };

  const checkCode = (code: string, message: string): void => {
    if (code.toUpperCase() !== MOCK_PAIRING_CODE) throw new ApiError(404, message);
  };

  const submitUrl = async (code: string, name: string): Promise<PlaylistSource> => {
    await pause();
    checkCode(code, 'Code inconnu ou expiré.');
    return addImportingSource(name || 'Ma playlist');
  };

  const getSeries = async (
    sourceId: string,
    seriesId: CatalogueId,
    signal?: AbortSignal,
  ): Promise<SeriesDetail> => {
    await wait(100, signal);
    const { catalogue } = catalogueOf(sourceId);
    const id = toId(seriesId);
    for (const g of catalogue.groups) {
      if (g.kind !== 'series') continue;
      const series = g.series.find((s) => s.id === id);
      if (!series) continue;
      const detail: SeriesDetail = { episodes: series.eps.map((e) => ({ ...e })) };
      if (series.plot) detail.plot = series.plot;
      return detail;
    }
    throw new ApiError(404, 'série inconnue');
  };

  // ---- the methods

  return {
    mode: 'mock',

    async registerDevice(label): Promise<RegisterDeviceAnswer> {
      await pause();
      return { device_id: MOCK_DEVICE_ID, label };
    },

    async createPairing(): Promise<PairingSession> {
      await pause();
      schedulePhoneUpload();
      return {
        code: MOCK_PAIRING_CODE,
        expires_at: isoAt(now() + 15 * 60_000),
        upload_url: `${origin}/upload-list?mac=AA%3ABB%3ACC%3ADD%3AEE%3A01&code=${MOCK_PAIRING_CODE}`,
      };
    },

    async createRemote(): Promise<RemoteSession> {
      await pause();
      return {
        pair_token: `mock-pair-${random().toString(36).slice(2, 10)}`,
        expires_at: isoAt(now() + 2 * 60_000),
        remote_url: `${origin}/remote#p=mock`,
        tv_id: MOCK_TV_IDS[0],
      };
    },

    async revokeRemote(): Promise<void> {
      await pause();
    },

    async getRemoteStatuses(tokens): Promise<RemoteStatus[]> {
      await pause();
      return tokens.map((_, i) =>
        i === 0
          ? { status: 'online', tv_id: MOCK_TV_IDS[0], tv_label: 'Salon' }
          : i === 1
            ? { status: 'online', tv_id: MOCK_TV_IDS[1], tv_label: 'Chambre' }
            : { status: 'expired' },
      );
    },

    async listSources(): Promise<PlaylistSource[]> {
      await pause();
      return sources.map(clone);
    },

    async addDeviceSource(_deviceId, name): Promise<PlaylistSource> {
      await pause();
      return addImportingSource(name);
    },

    async getSource(sourceId): Promise<SourceDetail> {
      await pause();
      const source = sourceOf(sourceId);
      const record = progress.get(sourceId);
      return record ? { source: clone(source), progress: clone(record) } : { source: clone(source) };
    },

    async refreshSource(sourceId): Promise<void> {
      await pause();
      sourceOf(sourceId);
    },

    async refreshAccount(sourceId): Promise<ProviderAccount> {
      await pause();
      const source = sourceOf(sourceId);
      if (source.origin !== 'xtream')
        throw new ApiError(404, 'pas de compte fournisseur pour cette playlist');
      source.account = { ...(source.account ?? {}), checked_at: isoAt(now()) };
      return clone(source.account);
    },

    async deleteSource(sourceId): Promise<void> {
      await pause();
      const index = sources.findIndex((s) => s.id === sourceId);
      if (index >= 0) sources.splice(index, 1);
      catalogues.delete(sourceId);
      progress.delete(sourceId);
      countingStarts.delete(sourceId);
      importStarts.delete(sourceId);
    },

    async setHiddenGroups(sourceId, hidden): Promise<void> {
      await pause();
      sourceOf(sourceId).hidden_groups = hidden.slice();
    },

    async getManifest(sourceId, etag): Promise<ManifestAnswer> {
      await pause();
      const { source, catalogue } = catalogueOf(sourceId);
      const counted = countedGroups(sourceId, catalogue);
      const stillCounting = countingStarts.has(sourceId);
      const tag = `"mock-${source.id}-v${source.version}-${source.hidden_groups.join('.')}-${
        stillCounting ? now() : 'ok'
      }"`;
      if (etag === tag) return { status: 304 };
      const hidden = new Set(source.hidden_groups);
      const counts: Partial<Record<CatalogueKind, number>> = {};
      const groups: Group[] = catalogue.groups.map((entry, p) => {
        const { id, kind, name, count } = entry.group;
        const shown = counted[p] ? count : 0;
        if (!hidden.has(id)) counts[kind] = (counts[kind] ?? 0) + shown;
        return {
          id,
          kind,
          name,
          count: shown,
          adult: 0,
          hidden: hidden.has(id),
          loaded: counted[p] === true,
        };
      });
      const hasEpg = source.id !== SOURCE_PUBLIC;
      const manifest: Manifest = {
        source: { id: source.id, name: source.name, version: source.version, updated_at: source.updated_at },
        // A kind whose groups are all hidden has no entry, as in the service's answers.
        counts,
        has_epg: hasEpg,
        epg: hasEpg
          ? {
              state: 'ready',
              updated_at: source.updated_at,
              channels_matched: catalogue.withGuide,
              channels_total: catalogue.stats.live,
            }
          : { state: 'none' },
        groups,
        complete: false,
      };
      return { status: 200, etag: tag, manifest };
    },

    async refreshEpg(): Promise<void> {
      await pause();
    },

    async setEpgUrl(sourceId): Promise<void> {
      await pause();
      sourceOf(sourceId);
    },

    async getGroupPage(sourceId, groupId, cursor, limit, signal, sort): Promise<GroupPage> {
      await wait(80 + Math.floor(random() * 120), signal);
      const { catalogue } = catalogueOf(sourceId);
      const entry = catalogue.groups.find((g) => g.group.id === toId(groupId));
      if (!entry) throw new ApiError(404, 'groupe inconnu');
      const all = sortedEntries(entry, sort);
      const page = all.slice(cursor, cursor + limit);
      const next = cursor + limit < all.length ? cursor + limit : 0;
      if (entry.kind === 'series') {
        return { kind: 'series', series: (page as MockSeries[]).map(seriesHead), next_cursor: next };
      }
      return {
        kind: entry.kind,
        items: (page as Array<MockChannel | MockMovie>).map((x) => ({ ...x })),
        next_cursor: next,
      };
    },

    async getRecent(sourceId, kind: VodKind, limit, signal): Promise<GroupPage> {
      await wait(60, signal);
      const { source, catalogue } = catalogueOf(sourceId);
      if (kind === 'series') return { kind: 'series', series: [], next_cursor: 0 };
      const hidden = new Set(source.hidden_groups);
      const since = Math.floor(now() / 1000) - RECENT_DAYS * 86_400;
      const recent: MockMovie[] = [];
      for (const g of catalogue.groups) {
        if (g.kind !== 'movie' || hidden.has(g.group.id)) continue;
        for (const m of g.items) if (m.added >= since) recent.push({ ...m, group_id: g.group.id });
      }
      const items = sortMockItems(recent, 'recent' satisfies VodSort).slice(0, Math.max(0, limit));
      return { kind: 'movie', items, next_cursor: 0 };
    },

    async getEpisodes(sourceId, seriesId, signal): Promise<Episode[]> {
      return (await getSeries(sourceId, seriesId, signal)).episodes;
    },

    getSeries,

    async getMovieInfo(sourceId, itemId, signal): Promise<MovieInfo> {
      await wait(350, signal);
      const { catalogue } = catalogueOf(sourceId);
      const id = toId(itemId);
      const known = catalogue.groups.some((g) => g.kind === 'movie' && g.items.some((m) => m.id === id));
      if (!known) throw new ApiError(404, 'film inconnu');
      const info = mockMovieInfo(id);
      return (catalogue.dressed ? applyShowcaseMovieInfo(id, info, showcase) : undefined) ?? info;
    },

    async search(sourceId, q, limit, signal): Promise<SearchHit[]> {
      await wait(50, signal);
      const { catalogue } = catalogueOf(sourceId);
      const text = q.trim();
      if (Array.from(text).length < 2) return [];
      const query = searchTokens(text);
      if (query.length === 0) return [];
      const n = Math.min(200, Math.max(1, Math.floor(limit ?? 50)));
      const hits: Record<CatalogueKind, SearchHit[]> = { live: [], movie: [], series: [] };
      // Showcase names repeat across groups by design; each is offered once.
      const dedupe = showcase !== null;
      const seen = new Set<string>();
      for (const g of catalogue.groups) {
        const list = hits[g.kind];
        if (list.length >= n) continue;
        const entries = groupEntries(g);
        for (const e of entries) {
          if (list.length >= n) break;
          const name = 'title' in e ? e.title : e.name;
          if (dedupe && seen.has(name)) continue;
          if (!nameMatches(name, query)) continue;
          if (dedupe) seen.add(name);
          list.push({ kind: g.kind, id: e.id, group_id: g.group.id, name, logo: e.logo });
        }
      }
      const out: SearchHit[] = [];
      for (let i = 0; out.length < n; i += 1) {
        const round = [hits.live[i], hits.movie[i], hits.series[i]].filter(
          (h): h is SearchHit => h !== undefined,
        );
        if (round.length === 0) break;
        for (const h of round) if (out.length < n) out.push(h);
      }
      return out;
    },

    async getEpgNow(sourceId, ids, signal): Promise<EpgNowAnswer> {
      await wait(70, signal);
      const { catalogue } = catalogueOf(sourceId);
      const at = now();
      const items: EpgNowAnswer['items'] = {};
      for (const raw of ids.slice(0, EPG_NOW_MAX_IDS)) {
        const channel = catalogue.channels.get(toId(raw));
        if (!hasGuide(sourceId, channel)) continue;
        const list = guideOf(channel, at - 4 * HOUR_MS, at + 6 * HOUR_MS);
        const onAir = list.findIndex((p) => Date.parse(p.start) <= at && at < Date.parse(p.end));
        items[String(channel.id)] = onAir < 0 ? [] : list.slice(onAir, onAir + 2);
      }
      return { server_time: isoAt(at), items };
    },

    async getEpgGrid(sourceId, groupId, from, to, cursor, limit, signal): Promise<EpgGridPage> {
      await wait(120, signal);
      const { catalogue } = catalogueOf(sourceId);
      const start = Date.parse(from);
      const end = Date.parse(to);
      const span = end - start;
      if (!(span > 0 && span <= GRID_MAX_MS)) throw new ApiError(400, 'fenêtre invalide (6 h maximum)');
      const entry = catalogue.groups.find((g) => g.group.id === toId(groupId));
      if (entry?.kind !== 'live') throw new ApiError(404, 'groupe inconnu');
      const size = Math.min(GRID_MAX_ROWS, limit);
      const rows = entry.items.slice(cursor, cursor + size);
      return {
        from,
        to,
        next_cursor: cursor + size < entry.items.length ? cursor + size : 0,
        channels: rows.map((c) => ({
          item_id: c.id,
          num: c.num,
          name: c.name,
          programmes: hasGuide(sourceId, c) ? guideOf(c, start, end) : [],
        })),
      };
    },

    async getEpgItem(sourceId, itemId, from, to, signal): Promise<Programme[]> {
      await wait(90, signal);
      const { catalogue } = catalogueOf(sourceId);
      const channel = catalogue.channels.get(toId(itemId));
      if (!hasGuide(sourceId, channel)) return [];
      const start = from ? Date.parse(from) : now();
      const end = to ? Date.parse(to) : start + 12 * HOUR_MS;
      if (!Number.isFinite(start) || !Number.isFinite(end)) return [];
      return guideOf(channel, start, end);
    },

    async getShortEpg(sourceId, itemId, signal): Promise<ShortProgramme[]> {
      await wait(90, signal);
      const { catalogue } = catalogueOf(sourceId);
      const channel = catalogue.channels.get(toId(itemId));
      if (!channel?.tv_archive) return [];
      const at = now();
      return guideOf(channel, at, at + 4 * HOUR_MS)
        .slice(0, 3)
        .map((p) => {
          const short: ShortProgramme = { start: p.start, end: p.end, title: p.title };
          if (p.desc) short.desc = p.desc;
          return short;
        });
    },

    async getReplayProgrammes(sourceId, itemId, days, signal): Promise<Programme[]> {
      await wait(120, signal);
      const { catalogue } = catalogueOf(sourceId);
      const channel = archiveChannel(catalogue, itemId);
      const at = now();
      return guideOf(channel, at - days * DAY_MS, at)
        .filter((p) => Date.parse(p.start) < at)
        .map((p) => ({ ...p, archive: true }));
    },

    async startReplay(sourceId, itemId): Promise<string> {
      await pause();
      const { catalogue } = catalogueOf(sourceId);
      archiveChannel(catalogue, itemId);
      return TEST_CLIP_URL;
    },

    relayStart(): Promise<string> {
      return Promise.reject(new ApiError(404, 'relais indisponible en démonstration'));
    },

    remuxStart(): Promise<string> {
      return Promise.reject(new ApiError(404, 'remux indisponible en démonstration'));
    },

    remuxStop(): Promise<void> {
      return Promise.resolve();
    },

    async listUpnpServers(): Promise<MediaServer[]> {
      await pause();
      if (scenario === 'error') throw new ApiError(503, 'Réseau local indisponible');
      if (scenario === 'empty') return [];
      return MOCK_UPNP_SERVERS.map((s) => ({ ...s }));
    },

    async addUpnpServer(address): Promise<MediaServer> {
      await pause();
      const host = address.split(':')[0];
      const server = MOCK_UPNP_SERVERS.find((s) => s.host === host);
      if (!server) throw new ApiError(404, "Aucun serveur multimédia n'a répondu à cette adresse");
      return { ...server };
    },

    async browseUpnp(server, object, start, count, signal): Promise<BrowsePage> {
      await wait(80, signal);
      if (!MOCK_UPNP_SERVERS.some((s) => s.id === server)) {
        throw new ApiError(404, 'Serveur introuvable : relancez la recherche');
      }
      const folder = Object.keys(MOCK_DLNA_TREE).indexOf(object) >= 0 ? MOCK_DLNA_TREE[object] : undefined;
      const children: Array<MediaFolder | MediaVideo> = folder ? [...folder.folders, ...folder.videos] : [];
      const slice = children.slice(start, start + count);
      return {
        server,
        object,
        start,
        total: children.length,
        containers: slice.filter((c): c is MediaFolder => !('url' in c)).map((c) => ({ ...c })),
        items: slice.filter((c): c is MediaVideo => 'url' in c).map((c) => ({ ...c })),
      };
    },

    async getPairingInfo(code): Promise<PairingInfo> {
      await pause();
      checkCode(code, 'Code inconnu ou expiré. Rescannez le QR code affiché sur la TV.');
      return { device_label: MOCK_DEVICE_LABEL, expires_at: isoAt(now() + 14 * 60_000) };
    },

    submitUrl(code, name): Promise<PlaylistSource> {
      return submitUrl(code, name);
    },

    async submitFile(code, name, file, onProgress?: UploadProgress): Promise<PlaylistSource> {
      const size = file.size;
      for (let k = 1; k <= 10; k += 1) {
        await wait(120);
        onProgress?.(Math.round((size * k) / 10), size);
      }
      const fileName = typeof (file as Partial<File>).name === 'string' ? (file as File).name : '';
      return submitUrl(code, name || fileName);
    },

    followProgress(_code, sourceId, onEvent): CloseStream {
      let closed = false;
      let handle: unknown = null;
      const poll = (): void => {
        handle = null;
        if (closed) return;
        const record = progress.get(sourceId);
        if (record) {
          onEvent(clone(record));
          if (record.phase === 'error' || (record.phase === 'ready' && !record.counting)) {
            closed = true;
            return;
          }
        }
        if (!closed) handle = timers.setTimeout(poll, FOLLOW_STEP_MS);
      };
      // The first poll runs on the next turn, so the caller holds the close function before any event.
      handle = timers.setTimeout(poll, 0);
      return () => {
        closed = true;
        if (handle !== null) timers.clearTimeout(handle);
        handle = null;
      };
    },

    async getSportHome(sourceId, _lang, signal): Promise<SportHome> {
      await wait(60, signal);
      const { catalogue } = catalogueOf(sourceId);
      const sport = await loadSport();
      return sport.mockSportHome(sportChannels(catalogue), now());
    },

    async getSport(sourceId, sportName, _lang, signal): Promise<SportPage> {
      await wait(60, signal);
      const { catalogue } = catalogueOf(sourceId);
      const sport = await loadSport();
      return sport.mockSportPage(sportName, sportChannels(catalogue), now());
    },
  };
}
