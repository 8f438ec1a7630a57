// The state of one demo client, shared by the parts that answer each domain: its options, its
// sources and their catalogues and imports, the delays of its answers and the lookups they share.
import type { CancelSignal } from '../../../core/cancel';
import { hostWindow } from '../../../core/platform/browser';
import { launchParams } from '../../../core/stage/launchParams';
import { languageInfo } from '../../../i18n/translate';
import type { ImportProgress, PlaylistSource, SourceStats } from '../../../model/device';
import { ApiError } from '../../api/apiError';
import type { CatalogueId } from '../../api/contract';
import type { MockCatalogueGroup, MockChannel, MockGroupHead, MockMovie, MockSeries } from '../mockCatalogue';
import { type ShowcaseData, type ShowcaseMovie, showcaseData } from '../showcase';

/** The source without a guide. */
export const SOURCE_PUBLIC = 'src_publiques';
const DEFAULT_COUNTING_MS = 8000;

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

/** Every group of a catalogue built, with its channels by id. */
export interface BuiltCatalogue {
  groups: MockCatalogueGroup[];
  channels: Map<number, MockChannel>;
}

export interface DemoCatalogue {
  /** The groups' heads, in catalogue order, with their showcase names. */
  heads: MockGroupHead[];
  /** Episodes of each group's series (0 outside series groups). */
  episodes: number[];
  stats: SourceStats;
  /** Dressed by the showcase: its movies take the showcase details. */
  dressed: boolean;
  /** Channels that carry a guide id. */
  withGuide: number;
  /** Demo movie id → its showcase entry, for the movies built so far. */
  showcaseMovies: ReadonlyMap<number, ShowcaseMovie>;
  /** The group at a position, with its entries. */
  group(position: number): Promise<MockCatalogueGroup>;
  /** Every group with its entries. */
  whole(): Promise<BuiltCatalogue>;
}

export interface DemoState {
  /** "ready", "parsing", "empty", "error"; any other value starts empty. */
  scenario: string;
  now: () => number;
  random: () => number;
  timers: MockTimers;
  countingMs: number;
  origin: string;
  showcase: ShowcaseData | null;
  locale: () => string;
  /** The scenario whose imports fail. */
  failing: boolean;
  /** The scenarios where a phone sends a playlist once pairing starts. */
  phoneUpload: boolean;
  sources: PlaylistSource[];
  catalogues: Map<string, DemoCatalogue>;
  progress: Map<string, ImportProgress>;
  importStarts: Map<string, number>;
  countingStarts: Map<string, number>;
  /** The short delay of a quick answer. */
  pause(): Promise<void>;
  /** A delay that an abort signal ends with an abort error. */
  wait(ms: number, signal?: CancelSignal): Promise<void>;
  findSource(id: string): PlaylistSource | undefined;
  sourceOf(id: string): PlaylistSource;
  catalogueOf(id: string): { source: PlaylistSource; catalogue: DemoCatalogue };
  hasGuide(sourceId: string, channel: MockChannel | undefined): channel is MockChannel;
  /** Which groups are counted now; forgets the counting start once all are. */
  countedGroups(id: string, catalogue: DemoCatalogue): boolean[];
}

export function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

export function toId(id: CatalogueId): number {
  return typeof id === 'number' ? id : Number(id);
}

export function groupEntries(entry: MockCatalogueGroup): Array<MockChannel | MockMovie | MockSeries> {
  return entry.kind === 'series' ? entry.series : entry.items;
}

/** The state of a new demo client; clock, random source and timers come from the options, the platform's by default. */
export function createDemoState(scenario: string, options: MockApiOptions): DemoState {
  const now = options.now ?? (() => Date.now());
  const random = options.random ?? Math.random;
  const timers = options.timers ?? platformTimers;
  const requestedCounting = options.countingMs ?? launchParams().counting;
  const countingMs =
    requestedCounting !== undefined && requestedCounting > 0 ? requestedCounting : DEFAULT_COUNTING_MS;
  const origin = options.origin ?? pageOrigin();
  const showcase = options.showcase === undefined ? showcaseData() : options.showcase;
  const locale = options.locale ?? (() => languageInfo().intl);

  const sources: PlaylistSource[] = [];
  const catalogues = new Map<string, DemoCatalogue>();
  const progress = new Map<string, ImportProgress>();
  const importStarts = new Map<string, number>();
  const countingStarts = new Map<string, number>();

  const pause = (): Promise<void> =>
    new Promise((resolve) => {
      timers.setTimeout(resolve, 60 + Math.floor(random() * 120));
    });

  const wait = (ms: number, signal?: CancelSignal): Promise<void> =>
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

  const countedGroups = (id: string, catalogue: DemoCatalogue): boolean[] => {
    const start = countingStarts.get(id);
    const count = catalogue.heads.length;
    if (start === undefined) return catalogue.heads.map(() => true);
    const share = (now() - start) / countingMs;
    if (share >= 1) {
      countingStarts.delete(id);
      return catalogue.heads.map(() => true);
    }
    return catalogue.heads.map((_, position) => (position + 1) / count <= share);
  };

  return {
    scenario,
    now,
    random,
    timers,
    countingMs,
    origin,
    showcase,
    locale,
    failing: scenario === 'error',
    phoneUpload: scenario === 'empty' || scenario === 'error',
    sources,
    catalogues,
    progress,
    importStarts,
    countingStarts,
    pause,
    wait,
    findSource,
    sourceOf,
    catalogueOf,
    hasGuide,
    countedGroups,
  };
}
