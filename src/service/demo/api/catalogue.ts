// The demo's catalogue answers: manifests with their counting groups, group pages in every order,
// recent movies, series, movie details and search.
import type { CancelSignal } from '../../../core/cancel';
import type {
  CatalogueKind,
  Group,
  Manifest,
  SearchHit,
  Series,
  SeriesDetail,
  VodKind,
  VodSort,
} from '../../../model/catalogue';
import { ApiError } from '../../api/apiError';
import type { ApiClient, CatalogueId } from '../../api/contract';
import {
  applyShowcaseMovieInfo,
  type MockCatalogueGroup,
  type MockChannel,
  type MockMovie,
  type MockSeries,
  mockMovieInfo,
  sortMockItems,
} from '../mockCatalogue';
import { type DemoState, groupEntries, SOURCE_PUBLIC, toId } from './state';

/**
 * Counted back from now in getRecent, where the limit is in seconds because `added` is compared in
 * seconds.
 */
const RECENT_DAYS = 30;

/**
 * After NFD an accented letter is a base letter followed by its mark, so "é" becomes "e" plus
 * U+0301; removing this range leaves the plain letter.
 */
const COMBINING_MARKS = /[\u0300-\u036f]/g;
const TOKEN_BREAKS = /[\s|:/.,!?'"()-]+/;

/**
 * Names and queries both go through here, so case and accents never decide a match. "FR| L'Été"
 * gives "fr", "l" and "ete". Separators at either end leave empty strings after the split; they
 * are filtered out, because an empty query token would be a prefix of every word.
 */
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

/**
 * The array returned is the cached one, shared by later calls for the same name, so callers must
 * only read it. Entries are never evicted.
 */
function nameTokens(name: string): string[] {
  let tokens = tokenCache.get(name);
  if (tokens === undefined) {
    tokens = searchTokens(name);
    tokenCache.set(name, tokens);
  }
  return tokens;
}

/**
 * Each query word must begin some word of the name, in any order: "sp can" matches "Canal Sport",
 * while "nal" does not. An empty query would match every name, so search returns before reaching
 * this.
 */
function nameMatches(name: string, query: string[]): boolean {
  const tokens = nameTokens(name);
  return query.every((q) => tokens.some((t) => t.startsWith(q)));
}

/**
 * Pages carry a series without its episodes, which getSeries serves. The rest copy is a new
 * object, so the catalogue's own entry keeps its `eps`.
 */
function seriesHead(series: MockSeries): Series {
  const { eps: _eps, ...head } = series;
  return head;
}

export type DemoCatalogueAnswers = Pick<
  ApiClient,
  'getManifest' | 'getGroupPage' | 'getRecent' | 'getEpisodes' | 'getSeries' | 'getMovieInfo' | 'search'
>;

/** The catalogue answers of a demo client. */
export function demoCatalogue(state: DemoState): DemoCatalogueAnswers {
  const { now, random, showcase, locale, countingStarts, pause, wait, catalogueOf, countedGroups } = state;

  // Paging a big group sorts it once per order, not once per page.
  const sortedCache = new WeakMap<
    MockCatalogueGroup,
    Map<string, Array<MockChannel | MockMovie | MockSeries>>
  >();
  // The list returned is shared, either the group's own entries or the cached order, so callers
  // must slice and copy it and never sort or change it in place.
  const sortedEntries = (
    entry: MockCatalogueGroup,
    sort: VodSort | null | undefined,
  ): Array<MockChannel | MockMovie | MockSeries> => {
    if (!sort) return groupEntries(entry);
    // The locale is read on each call and is part of the key, so a language change sorts again
    // instead of reusing an order made for another language.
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

  // A standalone function, so getEpisodes can call it without relying on `this`. Groups are
  // searched in catalogue order and the first series with the id wins.
  const getSeries = async (
    sourceId: string,
    seriesId: CatalogueId,
    signal?: CancelSignal,
  ): Promise<SeriesDetail> => {
    await wait(100, signal);
    const { catalogue } = catalogueOf(sourceId);
    const id = toId(seriesId);
    const { groups } = await catalogue.whole();
    for (const entry of groups) {
      if (entry.kind !== 'series') continue;
      const series = entry.series.find((s) => s.id === id);
      if (!series) continue;
      // Episodes are copied one by one, so a caller changing the top-level fields of its answer
      // does not alter the catalogue.
      const detail: SeriesDetail = { episodes: series.eps.map((e) => ({ ...e })) };
      if (series.plot) detail.plot = series.plot;
      return detail;
    }
    throw new ApiError(404, 'série inconnue');
  };

  return {
    async getManifest(sourceId, etag) {
      await pause();
      const { source, catalogue } = catalogueOf(sourceId);
      const counted = countedGroups(sourceId, catalogue);
      const stillCounting = countingStarts.has(sourceId);
      // While groups are still being counted the tag holds the current time, so a poll gets fresh
      // counts instead of a 304. Afterwards it changes only with the version or the hidden groups:
      // version 1 of `src_maison` with nothing hidden gives "mock-src_maison-v1--ok", quotes
      // included.
      const tag = `"mock-${source.id}-v${source.version}-${source.hidden_groups.join('.')}-${
        stillCounting ? now() : 'ok'
      }"`;
      if (etag === tag) return { status: 304 };
      const hidden = new Set(source.hidden_groups);
      const counts: Partial<Record<CatalogueKind, number>> = {};
      // `heads` and `counted` are parallel arrays: the same position means the same group in both.
      const groups: Group[] = catalogue.heads.map((head, position) => {
        const { id, kind, name, count } = head;
        const shown = counted[position] ? count : 0;
        // A visible group not yet counted still adds 0, which gives its kind an entry. With movie
        // groups of 120 visible and 80 hidden, the movie total is 120.
        if (!hidden.has(id)) counts[kind] = (counts[kind] ?? 0) + shown;
        return {
          id,
          kind,
          name,
          count: shown,
          adult: 0,
          hidden: hidden.has(id),
          loaded: counted[position] === true,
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

    async getGroupPage(sourceId, groupId, cursor, limit, signal, sort) {
      await wait(80 + Math.floor(random() * 120), signal);
      const { catalogue } = catalogueOf(sourceId);
      // The position in `heads` is also the index `catalogue.group` takes, so an unknown id is
      // refused before any group is asked for.
      const position = catalogue.heads.findIndex((g) => g.id === toId(groupId));
      if (position < 0) throw new ApiError(404, 'groupe inconnu');
      const entry = await catalogue.group(position);
      const all = sortedEntries(entry, sort);
      const page = all.slice(cursor, cursor + limit);
      // A next cursor of 0 means there is no further page. With 120 entries and a limit of 50, the
      // cursors go 0, 50, 100, then 0.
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

    async getRecent(sourceId, kind: VodKind, limit, signal) {
      await wait(60, signal);
      const { source, catalogue } = catalogueOf(sourceId);
      // The source is looked up first, so a series request still goes through the same source
      // lookup before its empty answer.
      if (kind === 'series') return { kind: 'series', series: [], next_cursor: 0 };
      const hidden = new Set(source.hidden_groups);
      const since = Math.floor(now() / 1000) - RECENT_DAYS * 86_400;
      const recent: MockMovie[] = [];
      for (const entry of (await catalogue.whole()).groups) {
        if (entry.kind !== 'movie' || hidden.has(entry.group.id)) continue;
        // The group id is put on a copy, leaving the catalogue's movie as it was.
        for (const movie of entry.items)
          if (movie.added >= since) recent.push({ ...movie, group_id: entry.group.id });
      }
      // Sorting comes before the cut, so the limit keeps the head of the order. A negative limit
      // is raised to 0, since slice would otherwise count it from the end.
      const items = sortMockItems(recent, 'recent' satisfies VodSort).slice(0, Math.max(0, limit));
      return { kind: 'movie', items, next_cursor: 0 };
    },

    async getEpisodes(sourceId, seriesId, signal) {
      return (await getSeries(sourceId, seriesId, signal)).episodes;
    },

    getSeries,

    async getMovieInfo(sourceId, itemId, signal) {
      await wait(350, signal);
      const { catalogue } = catalogueOf(sourceId);
      const id = toId(itemId);
      let movie: { name: string } | undefined;
      for (const entry of (await catalogue.whole()).groups) {
        // Once a movie is found, `??` keeps it and later groups are no longer searched.
        if (entry.kind === 'movie') movie = movie ?? entry.items.find((m) => m.id === id);
      }
      if (!movie) throw new ApiError(404, 'film inconnu');
      const info = mockMovieInfo(id, movie.name);
      // When the showcase step gives nothing for this movie, the plain generated info is the
      // answer.
      return (
        (catalogue.dressed
          ? applyShowcaseMovieInfo(id, info, showcase, catalogue.showcaseMovies)
          : undefined) ?? info
      );
    },

    async search(sourceId, q, limit, signal) {
      await wait(50, signal);
      const { catalogue } = catalogueOf(sourceId);
      const text = q.trim();
      // Array.from counts code points, so a single emoji stored as two UTF-16 units is still one
      // character and too short.
      if (Array.from(text).length < 2) return [];
      const query = searchTokens(text);
      // Text such as "--" passes the length test but holds no word; without this return it would
      // match every name.
      if (query.length === 0) return [];
      // The limit falls back to 50 and is held between 1 and 200: 0 becomes 1, 500 becomes 200.
      const most = Math.min(200, Math.max(1, Math.floor(limit ?? 50)));
      const hits: Record<CatalogueKind, SearchHit[]> = { live: [], movie: [], series: [] };
      // Showcase names repeat across groups by design; each is offered once.
      const dedupe = showcase !== null;
      const seen = new Set<string>();
      for (const entry of (await catalogue.whole()).groups) {
        const list = hits[entry.kind];
        // Each kind may fill up to the whole limit on its own, so the merge below can still reach
        // it when the other kinds have few hits.
        if (list.length >= most) continue;
        const entries = groupEntries(entry);
        for (const item of entries) {
          if (list.length >= most) break;
          const name = 'title' in item ? item.title : item.name;
          if (dedupe && seen.has(name)) continue;
          if (!nameMatches(name, query)) continue;
          if (dedupe) seen.add(name);
          list.push({ kind: entry.kind, id: item.id, group_id: entry.group.id, name, logo: item.logo });
        }
      }
      const out: SearchHit[] = [];
      // Hits are merged in turns of live, movie, series. With a limit of 4, three live hits and
      // one movie come out as live, movie, live, live. The lists have no gaps, so an empty round
      // means all are used up.
      for (let i = 0; out.length < most; i += 1) {
        const round = [hits.live[i], hits.movie[i], hits.series[i]].filter(
          (h): h is SearchHit => h !== undefined,
        );
        if (round.length === 0) break;
        for (const hit of round) if (out.length < most) out.push(hit);
      }
      return out;
    },
  };
}
