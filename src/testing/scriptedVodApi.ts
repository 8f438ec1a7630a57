// A VOD catalogue service for the movie and series screen's tests: groups of movies or series served
// page by page, with pages that can be held, failed or rewritten, and scripted recent lists, episodes and
// movie information. Every answer comes after the current turn, so a test sees the loading step.
import type { CancelSignal } from '../core/cancel';
import type { Episode, GroupPage, Movie, MovieInfo, Series, SeriesDetail, VodSort } from '../model/catalogue';
import type { ApiClient, CatalogueId } from '../service/api/contract';

/**
 * One recorded page request. The group id is stored as a number, and the signal is the caller's
 * own object, so a test can look at it later to see whether the request was aborted.
 */
export interface VodPageCall {
  groupId: number;
  cursor: number;
  limit: number;
  sort?: VodSort | null;
  signal?: CancelSignal;
}

/**
 * A function answer receives the request's signal and has to handle an abort itself, since settle
 * hands its promise straight back.
 */
export type Answer<T> = T | Error | ((signal?: CancelSignal) => Promise<T>);

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/**
 * Ids run on from firstId, so movies(3, 10) gives 10, 11 and 12. The extra fields are spread last
 * and override the generated ones in each entry.
 */
export function movies(count: number, firstId = 1, extra: Partial<Movie> = {}): Movie[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    name: `Film ${firstId + i} (2019)`,
    url: `http://127.0.0.1/m/${firstId + i}.mkv`,
    ext: 'mkv',
    ...extra,
  }));
}

/**
 * Entries carry a title where movies have a name, and getGroupPage tells the two kinds apart by
 * that key.
 */
export function seriesList(count: number, firstId = 1, extra: Partial<Series> = {}): Series[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    title: `Série ${firstId + i}`,
    seasons: 0,
    episodes: 0,
    ...extra,
  }));
}

/**
 * The casts let a test build an episode whose season or number is undefined, although the type
 * asks for numbers.
 */
export function episode(id: number, season: number | undefined, ep: number | undefined): Episode {
  return {
    id,
    name: `Épisode ${id}`,
    url: `http://127.0.0.1/e/${id}.mkv`,
    season: season as number,
    episode: ep as number,
    duration_s: 2_400,
  };
}

function settle<T>(answer: Answer<T>, signal?: CancelSignal): Promise<T> {
  if (typeof answer === 'function') return (answer as (signal?: CancelSignal) => Promise<T>)(signal);
  return new Promise<T>((resolve, reject) => {
    const done = () => (answer instanceof Error ? reject(answer) : resolve(answer));
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    // An abort before the timer fires rejects first. The later call of done then changes nothing,
    // because a promise settles only once.
    signal?.addEventListener('abort', () => reject(abortError()));
    // Failures come in the same turn, so a test's clock reads the time of the request.
    if (answer instanceof Error) Promise.resolve().then(done);
    else setTimeout(done, 0);
  });
}

export class ScriptedVodApi {
  readonly pageCalls: VodPageCall[] = [];
  readonly infoCalls: number[] = [];
  readonly seriesCalls: number[] = [];
  recentCalls = 0;
  readonly groups = new Map<number, Movie[] | Series[]>();
  /** Answers for the next page reads, taken before the served lists. */
  readonly nextPages: Array<Answer<GroupPage>> = [];
  /**
   * Read again for each call, not used up like nextPages and info.
   */
  recent: Answer<GroupPage> = { kind: 'movie', items: [], next_cursor: 0 };
  episodes = new Map<number, Answer<SeriesDetail>>();
  info: Array<Answer<MovieInfo>> = [];
  readonly hiddenCalls: number[][] = [];
  /** The answer of setHiddenGroups. */
  hideAnswer: Answer<void> = undefined;

  /**
   * Keeps the given array itself, so entries a test adds to it later show up in the next page
   * read.
   */
  serve(groupId: number, list: Movie[] | Series[]): this {
    this.groups.set(groupId, list);
    return this;
  }

  /**
   * Builds a partial client over this instance's records and scripts, hence the cast through
   * unknown. Clients made by separate calls share that state.
   */
  client(): ApiClient {
    return {
      mode: 'mock',
      getGroupPage: (
        _s: string,
        gid: CatalogueId,
        cursor: number,
        limit: number,
        signal?: CancelSignal,
        sort?: VodSort | null,
      ) => {
        const groupId = Number(gid);
        this.pageCalls.push({ groupId, cursor, limit, sort, signal });
        // A scripted answer goes to the next page read whatever group it asks for.
        const scripted = this.nextPages.shift();
        if (scripted !== undefined) return settle(scripted, signal);
        const list = this.groups.get(groupId) ?? [];
        const slice = list.slice(cursor, cursor + limit);
        // Zero marks the last page. With 120 entries and a limit of 50, the cursors go 0, 50, 100,
        // and then back to 0.
        const next = cursor + limit < list.length ? cursor + limit : 0;
        // An empty or unserved group has no first entry to judge by and is answered as an empty
        // movie page.
        const isSeries = list.length > 0 && 'title' in list[0];
        const page: GroupPage = isSeries
          ? { kind: 'series', series: slice as Series[], next_cursor: next }
          : { kind: 'movie', items: slice as Movie[], next_cursor: next };
        return settle(page, signal);
      },
      getRecent: (_s: string, _k: string, _limit: number, signal?: CancelSignal) => {
        this.recentCalls += 1;
        return settle(this.recent, signal);
      },
      getSeries: (_s: string, id: CatalogueId, signal?: CancelSignal) => {
        this.seriesCalls.push(Number(id));
        return settle(this.episodes.get(Number(id)) ?? { episodes: [] }, signal);
      },
      setHiddenGroups: (_s: string, ids: number[]) => {
        // Copied, so that a later change to the caller's array does not alter the record.
        this.hiddenCalls.push(ids.slice());
        return settle(this.hideAnswer);
      },
      getMovieInfo: (_s: string, id: CatalogueId, signal?: CancelSignal) => {
        this.infoCalls.push(Number(id));
        return settle(this.info.shift() ?? {}, signal);
      },
    } as unknown as ApiClient;
  }
}
