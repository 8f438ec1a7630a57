// The sport zone's rules without any drawing: the rows of the group column, the counts of a day, the
// matches a selection lists, the day chips, the kick-off badge and how many channel rows fit.
import { translate } from '../../i18n/translate';
import type { SportLeague, SportMatch, SportPage } from '../../model/sport';
import { isMatchLive } from '../shared/sport/matchLabels';

/**
 * 'live' cuts across the calendar: it goes by whether a match is running, so a match can belong to
 * 'today' and 'live' at once.
 */
export type SportDay = 'today' | 'tomorrow' | 'live';
export const SPORT_DAYS: readonly SportDay[] = ['today', 'tomorrow', 'live'];

export const SPORT_TABS = [
  { sport: 'football', label: 'sport.football', icon: 'sport' },
  { sport: 'basketball', label: 'sport.basketball', icon: 'basketball' },
  { sport: 'tennis', label: 'sport.tennis', icon: 'tennis' },
] as const;

export const SPORT_KEYS = {
  back: 'sport-back',
  groups: 'sport-groups',
  matches: 'sport-matches',
  channels: 'sport-channels',
  cta: 'sport-cta',
  tab: (sport: string) => `sport-tab-${sport}`,
  day: (day: SportDay) => `sport-day-${day}`,
} as const;

/**
 * A 'head' is a caption between rows. `skipHeadRows` steps over it, and `selectionOf` treats it
 * like 'all'.
 */
export type SportGroupKind = 'all' | 'head' | 'competition' | 'country';

export interface SportGroupRowItem {
  kind: SportGroupKind;
  /**
   * The prefixes `c` and `k` keep a competition and a country with the same id apart.
   */
  key: string;
  label?: string;
  icon?: 'star' | 'globe';
  /**
   * Set on competition and country rows alone; `selectionOf` takes the id from it.
   */
  group?: SportLeague;
  sub: string;
  count: number;
}

/**
 * Both maps are keyed by ids as strings. `competitions` has entries just for those with a match on
 * the day, so a reader needs a fallback of 0; `countries` has one for each listed country, even at
 * 0.
 */
export interface SportCounts {
  all: number;
  competitions: Map<string, number>;
  countries: Map<string, number>;
}

export type SportSelection =
  { kind: 'all' } | { kind: 'competition'; id: string } | { kind: 'country'; id: string };

/**
 * Ids can be numbers or strings, and Map, Set and `===` hold 1 and '1' to be different. Every id
 * is turned into a string before it is stored or compared.
 */
const idOf = (id: unknown): string => String(id);
/**
 * Null, undefined or anything else that is no array counts as empty. A real array is returned as
 * it is, not copied, so don't change the result in place.
 */
const listOf = <T>(list: T[] | null | undefined): T[] => (Array.isArray(list) ? list : []);

/**
 * Staleness matters to the live day alone; the other two days compare the match's `day` field and
 * ignore it.
 */
export function isMatchOfDay(match: SportMatch, day: SportDay, stale: boolean): boolean {
  return day === 'live' ? isMatchLive(match, stale) : match.day === day;
}

/** Tomorrow only when today has nothing and tomorrow has something. */
export function automaticDay(page: SportPage): SportDay {
  const matches = listOf(page.matches);
  if (matches.some((m) => m.day === 'today')) return 'today';
  return matches.some((m) => m.day === 'tomorrow') ? 'tomorrow' : 'today';
}

export function countSportMatches(page: SportPage, day: SportDay): SportCounts {
  const competitions = new Map<string, number>();
  let all = 0;
  for (const match of listOf(page.matches)) {
    if (!isMatchOfDay(match, day, page.stale)) continue;
    all += 1;
    const id = idOf(match.competition_id);
    competitions.set(id, (competitions.get(id) ?? 0) + 1);
  }
  const countries = new Map<string, number>();
  for (const country of listOf(page.countries)) {
    let sum = 0;
    // A competition without a match on the day adds 0: for ids 1, 9 and 2 with two matches in cup
    // 1, the sum is 2 + 0 + 0.
    for (const id of listOf(country.competition_ids)) sum += competitions.get(idOf(id)) ?? 0;
    countries.set(idOf(country.id), sum);
  }
  return { all, competitions, countries };
}

/**
 * `counts` must come from the same page, for the day being shown. Each head is added just when its
 * list has entries, so a head is never the last row.
 */
export function buildSportGroupRows(page: SportPage, counts: SportCounts): SportGroupRowItem[] {
  const rows: SportGroupRowItem[] = [{ kind: 'all', key: 'all', sub: '', count: counts.all }];
  const popular = listOf(page.popular);
  if (popular.length > 0) {
    rows.push({ kind: 'head', key: 'h-popular', label: 'sport.popular', icon: 'star', sub: '', count: 0 });
    for (const league of popular) {
      rows.push({
        kind: 'competition',
        key: `c${idOf(league.id)}`,
        group: league,
        sub: typeof league.country_name === 'string' ? league.country_name : '',
        count: counts.competitions.get(idOf(league.id)) ?? 0,
      });
    }
  }
  const countries = listOf(page.countries);
  if (countries.length > 0) {
    // A competition's name comes from any of its matches, on any day.
    const names = new Map<string, string>();
    for (const match of listOf(page.matches)) {
      const id = idOf(match.competition_id);
      if (!names.has(id)) names.set(id, match.competition_name);
    }
    rows.push({ kind: 'head', key: 'h-country', label: 'sport.byCountry', icon: 'globe', sub: '', count: 0 });
    for (const country of countries) {
      // Names follow the order of `competition_ids`. An id without any match on the page has no
      // name and is dropped, so 1, 9, 2 gives "Cup 1 · Cup 2".
      const sub = listOf(country.competition_ids)
        .map((id) => names.get(idOf(id)))
        .filter((name): name is string => typeof name === 'string' && name !== '')
        .join(' · ');
      rows.push({
        kind: 'country',
        key: `k${idOf(country.id)}`,
        group: country,
        sub,
        count: counts.countries.get(idOf(country.id)) ?? 0,
      });
    }
  }
  return rows;
}

/**
 * Brings an index into the list: with length 3, 7 becomes 2, -2 becomes 0, 1.8 becomes 1 and NaN
 * becomes 0. An empty list also gives 0, where no item exists, so the caller still has to handle a
 * missing one.
 */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, Math.floor(index) || 0), length - 1);
}

/**
 * A missing row and a head both select everything.
 */
export function selectionOf(row: SportGroupRowItem | undefined): SportSelection {
  if (row?.group && row.kind === 'competition') return { kind: 'competition', id: idOf(row.group.id) };
  if (row?.group && row.kind === 'country') return { kind: 'country', id: idOf(row.group.id) };
  return { kind: 'all' };
}

export function matchesOf(page: SportPage, day: SportDay, selection: SportSelection): SportMatch[] {
  // Uses the same day test as `countSportMatches`, which keeps the length of the 'all' list equal
  // to `counts.all`. The page's order of matches is kept.
  const ofDay = listOf(page.matches).filter((m) => isMatchOfDay(m, day, page.stale));
  if (selection.kind === 'all') return ofDay;
  if (selection.kind === 'competition') return ofDay.filter((m) => idOf(m.competition_id) === selection.id);
  const country = listOf(page.countries).find((c) => idOf(c.id) === selection.id);
  // For a country outside the list no competitions are known, so the match's own `country_id`
  // decides. The undefined check keeps a missing id from becoming the text "undefined".
  if (!country) return ofDay.filter((m) => m.country_id !== undefined && idOf(m.country_id) === selection.id);
  const ids = new Set(listOf(country.competition_ids).map(idOf));
  return ofDay.filter((m) => ids.has(idOf(m.competition_id)));
}

/** A start that is no time gives no text. */
export function kickoffLabel(match: SportMatch, now: number): string {
  // Decided before the start is read, so tomorrow's matches get their label even with an
  // unreadable time.
  if (match.day === 'tomorrow') return translate('date.tomorrow');
  const start = typeof match.start === 'string' ? Date.parse(match.start) : Number.NaN;
  if (Number.isNaN(start)) return '';
  // Rounding comes before the comparisons: a start 20 seconds ahead is 0 minutes and reads as
  // today, while 59.5 minutes becomes 60 and is told as 1 hour.
  const minutes = Math.round((start - now) / 60_000);
  if (minutes <= 0) return translate('date.today');
  if (minutes < 60) return translate('sport.startsIn', { d: `${minutes} ${translate('common.unitMin')}` });
  return translate('sport.startsIn', { d: `${Math.round(minutes / 60)} ${translate('common.unitH')}` });
}

/**
 * The group list's next index: a head row is passed over in the direction of the move; with no row
 * beyond it the index stays.
 */
export function skipHeadRows(rows: readonly SportGroupRowItem[], from: number, to: number): number {
  if (to < 0 || to >= rows.length) return from;
  // The direction comes from comparing `to` with `from`: from 5 to a head at 4 the search goes on
  // to 3, from 3 to the same head it goes on to 5.
  const step = to >= from ? 1 : -1;
  for (let i = to; i >= 0 && i < rows.length; i += step) {
    if (rows[i].kind !== 'head') return i;
  }
  return from;
}

/**
 * `group`, `match` and `channel` are positions in lists, each depending on the choices before it.
 * `day` is null until a day move sets one.
 */
export interface SportMemo {
  sport: string;
  day: SportDay | null;
  group: number;
  match: number;
  channel: number;
}

export const SPORT_MEMO_INITIAL: SportMemo = { sport: 'football', day: null, group: 0, match: 0, channel: 0 };

/** What a move sets, and what depends on it goes back to the start. */
export type SportMove =
  | { kind: 'sport'; sport: string }
  | { kind: 'day'; day: SportDay }
  | { kind: 'group'; index: number }
  | { kind: 'match'; index: number }
  | { kind: 'channel'; index: number };

/**
 * Gives a new memo and leaves the old one unchanged. A day move keeps `group`, since the group
 * rows are the same on every day and just their counts differ; the match and channel lists below
 * it start over.
 */
export function applySportMove(memo: SportMemo, move: SportMove): SportMemo {
  switch (move.kind) {
    case 'sport':
      return { sport: move.sport, day: null, group: 0, match: 0, channel: 0 };
    case 'day':
      return { ...memo, day: move.day, match: 0, channel: 0 };
    case 'group':
      return { ...memo, group: move.index, match: 0, channel: 0 };
    case 'match':
      return { ...memo, match: move.index, channel: 0 };
    case 'channel':
      return { ...memo, channel: move.index };
  }
}

export const ASIDE_MAIN_HEIGHT = 788;
export const ASIDE_PAD_BOTTOM = 20;
export const HERO_HEIGHT = 250;
export const CTA_HEIGHT = 76;
export const ASIDE_GAP = 12;
export const CHANNEL_ROW_HEIGHT = 104;
export const CHANNEL_ROW_GAP = 10;
/**
 * The same number `visibleChannelRows` gives for two heights of 0: (406 + 10) / 114, rounded down.
 */
export const CHANNEL_ROWS_INITIAL = 3;

/** Whole channel rows that fit the aside's free height; at least one. */
export function visibleChannelRows(labelHeight: number, elsewhereHeight: number): number {
  // A broadcasters row adds a fifth stacked item, and with it a fourth gap on top of its own
  // height.
  const items = elsewhereHeight > 0 ? 5 : 4;
  // `|| 0` turns a NaN height into 0, and the maximum stops a negative one from adding room.
  const free =
    ASIDE_MAIN_HEIGHT -
    ASIDE_PAD_BOTTOM -
    HERO_HEIGHT -
    CTA_HEIGHT -
    Math.max(0, labelHeight || 0) -
    Math.max(0, elsewhereHeight || 0) -
    (items - 1) * ASIDE_GAP;
  // n rows need n heights but n - 1 gaps; adding one gap to the free height lets it be divided by
  // 114. With 376 free, 386 / 114 gives 3.
  const rows = Math.floor((free + CHANNEL_ROW_GAP) / (CHANNEL_ROW_HEIGHT + CHANNEL_ROW_GAP));
  return Math.max(1, rows);
}
