// Sport pages of a source: each answer is kept with its entity tag, so that an unchanged poll costs a 304
// and gives back the very page kept; a disabled schedule becomes an empty page of fixed shape.
import type { CancelSignal } from '../../core/cancel';
import type {
  SportBroadcaster,
  SportHome,
  SportLeague,
  SportMatch,
  SportPage,
  SportSummary,
  SportTeam,
} from '../../model/sport';
import { serviceAddress } from './apiConfig';
import type { EndpointCall } from './apiRequest';
import {
  type EndpointName,
  HEADER_ETAG,
  HEADER_IF_NONE_MATCH,
  type PathValues,
  queries,
  STATUS_NOT_MODIFIED,
} from './wire';

/**
 * Frozen because it is shared; the builders below spread it into a new object, so a page's summary
 * can be changed without altering the zeros of other pages.
 */
export const ZERO_SPORT_SUMMARY: Readonly<SportSummary> = Object.freeze({
  total_matches: 0,
  live_matches: 0,
  scheduled_matches: 0,
  today_matches: 0,
  tomorrow_matches: 0,
  leagues_count: 0,
  countries_count: 0,
});

type Fields = Record<string, unknown>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out here; callers can then read
 * named fields or fall back on null.
 */
function fields(value: unknown): Fields | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
}

/**
 * Drops the entries that are not objects instead of failing: [{…}, null, 3] gives one record, and
 * a value that is not a list gives none.
 */
function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.map(fields).filter((v): v is Fields => v !== null) : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A side that is not an object still yields a team with empty name and logo, so a match has both
 * sides whatever was sent.
 */
function side(value: unknown, base: string): SportTeam {
  const team = fields(value) ?? {};
  return { ...team, name: text(team.name), logo: serviceAddress(base, text(team.logo)) } as SportTeam;
}

function broadcaster(given: Fields): SportBroadcaster {
  return { name: text(given.name), market: text(given.market), matched: given.matched === true };
}

/**
 * The spread comes first so that the checked fields after it replace the raw ones; moved to the
 * end, it would bring back relative image paths and absent lists.
 */
export function normalizeSportMatch(value: Fields, base: string): SportMatch {
  return {
    ...value,
    status_text: text(value.status_text),
    broadcasters: records(value.broadcasters).map(broadcaster),
    competition_logo: serviceAddress(base, text(value.competition_logo)),
    flag: serviceAddress(base, text(value.flag)),
    home: side(value.home, base),
    away: side(value.away, base),
    channels: Array.isArray(value.channels) ? value.channels : [],
  } as SportMatch;
}

export function normalizeSportLeague(value: Fields, base: string): SportLeague {
  return {
    ...value,
    flag_url: serviceAddress(base, text(value.flag_url)),
    logo_url: serviceAddress(base, text(value.logo_url)),
  } as SportLeague;
}

/**
 * Builds a new object at each call, so the empty lists are not shared between callers.
 */
export function disabledSportHome(): SportHome {
  return { enabled: false, available: false, stale: false, updated_at: '', sports: [], next: [] };
}

export function disabledSportPage(sport: string): SportPage {
  return {
    enabled: false,
    available: false,
    stale: false,
    updated_at: '',
    sport,
    summary: { ...ZERO_SPORT_SUMMARY },
    popular: [],
    countries: [],
    matches: [],
  };
}

/**
 * enabled is a constant here: call this only after the body's own enabled has been found to be
 * true.
 */
function flags(body: Fields): Pick<SportHome, 'enabled' | 'available' | 'stale' | 'updated_at'> {
  return {
    enabled: true,
    available: body.available !== false,
    stale: body.stale === true,
    updated_at: text(body.updated_at),
  };
}

export function normalizeSportHome(body: unknown, base: string): SportHome {
  const home = fields(body);
  if (home?.enabled !== true) return disabledSportHome();
  return {
    ...flags(home),
    sports: Array.isArray(home.sports) ? (home.sports as SportHome['sports']) : [],
    next: records(home.next).map((m) => normalizeSportMatch(m, base)),
  };
}

/**
 * Takes the sport from the caller, not from the body. A partial summary is laid over the zeros: {
 * total_matches: 3 } gives 3 and six zeros.
 */
export function normalizeSportPage(body: unknown, sport: string, base: string): SportPage {
  const page = fields(body);
  if (page?.enabled !== true) return disabledSportPage(sport);
  const summary = fields(page.summary);
  return {
    ...flags(page),
    sport,
    summary: summary ? ({ ...ZERO_SPORT_SUMMARY, ...summary } as SportSummary) : { ...ZERO_SPORT_SUMMARY },
    popular: records(page.popular).map((l) => normalizeSportLeague(l, base)),
    countries: records(page.countries).map((l) => normalizeSportLeague(l, base)),
    matches: records(page.matches).map((m) => normalizeSportMatch(m, base)),
  };
}

export interface SportPages {
  getSportHome(sourceId: string, lang: string, signal?: CancelSignal): Promise<SportHome>;
  getSport(sourceId: string, sport: string, lang: string, signal?: CancelSignal): Promise<SportPage>;
}

/**
 * The tag and the page built from the same answer, replaced together so that a 304 to this tag
 * always stands for this page.
 */
interface Kept<P> {
  etag: string;
  page: P;
}

/**
 * The two sport readers of one client, with their entity-tag stores (bounded by their keys). The
 * adult suffix that the call adds to the path also keys the kept pages.
 */
export function createSportPages(call: EndpointCall, base: string, adultSuffix: () => string): SportPages {
  const homes = new Map<string, Kept<SportHome>>();
  const pages = new Map<string, Kept<SportPage>>();

  // The one path of both readers: look up, ask with the kept tag, then return the kept page or
  // build and store another. The page returned is the object kept, so a caller that changed it
  // would change what later 304 answers give.
  async function read<P>(
    store: Map<string, Kept<P>>,
    key: string,
    endpoint: EndpointName,
    values: PathValues,
    lang: string,
    signal: CancelSignal | undefined,
    build: (body: unknown) => P,
  ): Promise<P> {
    // Held across the await: a 304 answers the tag sent here, so it must return this page even if
    // another read of the same key has replaced the entry meanwhile.
    const kept = store.get(key);
    const headers: Record<string, string> = {};
    if (kept) headers[HEADER_IF_NONE_MATCH] = kept.etag;
    // When the call rejects, nothing below runs and the entry stays as it was, ready for the next
    // poll.
    const answer = await call(endpoint, values, { query: queries.sport(lang), headers, signal });
    // Both conditions are needed: a 304 with nothing kept goes on to build, which turns a body
    // without enabled into the disabled shape.
    if (answer.status === STATUS_NOT_MODIFIED && kept) return kept.page;
    const page = build(answer.body);
    const etag = answer.res.headers.get(HEADER_ETAG);
    // An answer without a tag also removes the older entry; otherwise the next request would send
    // a tag that no longer belongs to the latest page.
    if (etag) store.set(key, { etag, page });
    else store.delete(key);
    return page;
  }

  return {
    getSportHome(sourceId, lang, signal) {
      // Read at each call, since the filter can change while the client lives; pages with and
      // without it then have separate entries.
      const suffix = adultSuffix();
      return read(
        homes,
        `${sourceId}|${lang}${suffix}`,
        'getSportHome',
        { sid: sourceId },
        lang,
        signal,
        (b) => normalizeSportHome(b, base),
      );
    },
    getSport(sourceId, sport, lang, signal) {
      // The sport is part of this key, unlike the home's: s1|football|fr&adult=0 and
      // s1|tennis|fr&adult=0 are two entries.
      const suffix = adultSuffix();
      return read(
        pages,
        `${sourceId}|${sport}|${lang}${suffix}`,
        'getSport',
        { sid: sourceId, sport },
        lang,
        signal,
        (b) => normalizeSportPage(b, sport, base),
      );
    },
  };
}
