/*
 * Runs the sport zone's rules on one small hand-made page and checks the group rows, day counts,
 * match lists, kick-off texts, head skipping, resets and channel row fit. The `match`, `league`
 * and `page` builders fill every field with a plain default, so a test names just the fields it
 * depends on. Row tests count first and then build, since the row builder takes its numbers from
 * the counts of the same page. The expected numbers hang on the default page: a match added there
 * shifts results in several test groups.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { SportLeague, SportMatch, SportPage } from '../../model/sport';
import {
  applySportMove,
  automaticDay,
  buildSportGroupRows,
  countSportMatches,
  isMatchOfDay,
  kickoffLabel,
  matchesOf,
  SPORT_MEMO_INITIAL,
  type SportMemo,
  skipHeadRows,
  visibleChannelRows,
} from './sportRules';

/**
 * A match is scheduled for today unless `extra` says otherwise. The spread comes last, so even an
 * explicit `start: undefined` replaces the default, which the kick-off cases rely on.
 */
const match = (id: number, competition: number, extra: Partial<SportMatch> = {}): SportMatch =>
  ({
    id,
    competition_id: competition,
    competition_name: `Cup ${competition}`,
    competition_logo: '',
    flag: '',
    start: '2027-01-01T20:00:00Z',
    day: 'today',
    status: 'scheduled',
    status_text: '',
    home: { name: 'A', logo: '' },
    away: { name: 'B', logo: '' },
    broadcasters: [],
    channels: [],
    ...extra,
  }) as SportMatch;

/**
 * `count` stays 0 here and the rows don't read it: cup 1 still shows 2, because row counts come
 * from `countSportMatches`.
 */
const league = (id: number | string, extra: Partial<SportLeague> = {}): SportLeague =>
  ({
    id,
    name: `L${id}`,
    flag_url: '',
    logo_url: '',
    competition_ids: [],
    count: 0,
    ...extra,
  }) as SportLeague;

// Two popular cups; France holds cups 1 and 2 plus cup 9 that has no match at all; Spain holds cup 3.
const page = (extra: Partial<SportPage> = {}): SportPage =>
  ({
    enabled: true,
    available: true,
    stale: false,
    updated_at: '',
    sport: 'football',
    popular: [league(1, { country_name: 'France' }), league(3, { country_name: 'Spain' })],
    countries: [league('fr', { competition_ids: [1, 9, 2] }), league('es', { competition_ids: [3] })],
    matches: [
      match(1, 1),
      match(2, 1, { status: 'live' }),
      match(3, 2, { day: 'tomorrow' }),
      match(4, 3),
      match(5, 7, { country_id: 'pt' }),
    ],
    ...extra,
  }) as SportPage;

describe('group rows and counts', () => {
  it('builds all, the popular head and competitions, the country head and countries', () => {
    const shown = page();
    // Today holds matches 1, 2, 4 and 5. Match 5 belongs to cup 7, which no listed country has, so
    // "all" shows 4 while the two countries add up to 3.
    const rows = buildSportGroupRows(shown, countSportMatches(shown, 'today'));
    expect(rows.map((r) => [r.key, r.sub, r.count])).toEqual([
      ['all', '', 4],
      ['h-popular', '', 0],
      ['c1', 'France', 2],
      ['c3', 'Spain', 1],
      ['h-country', '', 0],
      // Cup 9 has no match and stays out of the sub line; cup 2 is named from its match tomorrow.
      ['kfr', 'Cup 1 · Cup 2', 2],
      ['kes', 'Cup 3', 1],
    ]);
  });

  it('leaves out the heads of empty lists', () => {
    const shown = page({ popular: [], countries: [] });
    expect(buildSportGroupRows(shown, countSportMatches(shown, 'today')).map((r) => r.key)).toEqual(['all']);
  });

  it('sums a country over its competitions for the day', () => {
    // Match 3 of cup 2 is the one match tomorrow, so France sums 0 + 0 + 1. Spain must give 0 and
    // not undefined: a listed country keeps its entry on an empty day.
    const counts = countSportMatches(page(), 'tomorrow');
    expect(counts.all).toBe(1);
    expect(counts.countries.get('fr')).toBe(1);
    expect(counts.countries.get('es')).toBe(0);
  });
});

describe('matchesOf', () => {
  it.each([
    ['all', { kind: 'all' } as const, [1, 2, 4, 5]],
    ['a competition', { kind: 'competition', id: '1' } as const, [1, 2]],
    ['a country of the list', { kind: 'country', id: 'fr' } as const, [1, 2]],
    ['a country outside the list, by its matches', { kind: 'country', id: 'pt' } as const, [5]],
  ])('lists %s', (_name, selection, ids) => {
    // Match 3 is missing from France because it is played tomorrow. 'pt' isn't in the page's
    // countries, so match 5 is found through its own `country_id`.
    expect(matchesOf(page(), 'today', selection).map((m) => m.id)).toEqual(ids);
  });
});

describe('day rules', () => {
  it('opens on tomorrow when today has nothing and tomorrow has three', () => {
    const shown = page({ matches: [1, 2, 3].map((id) => match(id, 1, { day: 'tomorrow' })) });
    expect(automaticDay(shown)).toBe('tomorrow');
    expect(automaticDay(page())).toBe('today');
    expect(automaticDay(page({ matches: [] }))).toBe('today');
  });

  it('counts no live match on a stale page', () => {
    // Match 2 has the day 'today' and the status 'live', so it counts under both days. Marking the
    // page stale removes it from the live day in the counts, the list and the single check alike.
    expect(countSportMatches(page(), 'live').all).toBe(1);
    const stale = page({ stale: true });
    expect(countSportMatches(stale, 'live').all).toBe(0);
    expect(matchesOf(stale, 'live', { kind: 'all' })).toEqual([]);
    expect(isMatchOfDay(match(1, 1, { status: 'live' }), 'live', true)).toBe(false);
  });
});

describe('kickoffLabel', () => {
  // The labels are translated texts, so the language has to be set before the cases compare them
  // with English strings.
  beforeAll(() => setLanguage('en', undefined, false));
  // A fixed clock keeps the cases stable. A start at 17:59:50 is 10 seconds past and rounds to
  // zero minutes, giving "Today"; 21:10 is 190 minutes ahead and rounds to 3 hours.
  const now = Date.parse('2027-01-01T18:00:00Z');
  it.each([
    ['tomorrow', { day: 'tomorrow' }, 'Tomorrow'],
    ['started', { start: '2027-01-01T17:59:50Z' }, 'Today'],
    ['in 45 min', { start: '2027-01-01T18:45:00Z' }, 'in 45 min'],
    ['in 3 h', { start: '2027-01-01T21:10:00Z' }, 'in 3 h'],
    ['a start that is no time', { start: 'soon' }, ''],
    ['a start left out', { start: undefined }, ''],
  ])('%s', (_name, extra, text) => {
    expect(kickoffLabel(match(1, 1, extra as Partial<SportMatch>), now)).toBe(text);
  });
});

describe('head skipping', () => {
  const shown = page();
  // The indexes used below are 0 all, 1 popular head, 2 and 3 the cups, 4 country head, 5 and 6
  // the countries. The cases can share the rows because skipping just reads them.
  const rows = buildSportGroupRows(shown, countSportMatches(shown, 'today'));
  it.each([
    ['down from all onto the popular head lands on its first competition', 0, 1, 2],
    ['up from that competition returns to all', 2, 1, 0],
    ['down onto the country head lands on its first country', 3, 4, 5],
    ['up onto the country head lands on the last competition', 5, 4, 3],
    ['a row that is not a head is kept', 2, 3, 3],
    ['past the end stays', 6, 7, 6],
  ])('%s', (_name, from, to, landed) => {
    expect(skipHeadRows(rows, from, to)).toBe(landed);
  });

  it('stays when only heads lie ahead', () => {
    const onlyHead = [rows[0], rows[1]];
    expect(skipHeadRows(onlyHead, 0, 1)).toBe(0);
  });
});

describe('what each move resets', () => {
  // Each field differs from its initial value, so a field that a move should reset, or should
  // keep, can't pass by chance.
  const memo: SportMemo = { sport: 'tennis', day: 'live', group: 3, match: 4, channel: 2 };
  it.each([
    [
      'a sport tab',
      { kind: 'sport', sport: 'basketball' } as const,
      { ...SPORT_MEMO_INITIAL, sport: 'basketball' },
    ],
    ['a day chip', { kind: 'day', day: 'today' } as const, { ...memo, day: 'today', match: 0, channel: 0 }],
    ['a group row', { kind: 'group', index: 5 } as const, { ...memo, group: 5, match: 0, channel: 0 }],
    ['a match', { kind: 'match', index: 1 } as const, { ...memo, match: 1, channel: 0 }],
    ['a channel', { kind: 'channel', index: 1 } as const, { ...memo, channel: 1 }],
  ])('%s', (_name, move, next) => {
    expect(applySportMove(memo, move)).toEqual(next);
  });
});

describe('visibleChannelRows', () => {
  it.each([
    // 788 - 20 - 250 - 76 - 30 - 3 gaps of 12 = 376: three rows of 104 with gaps of 10 take 332.
    ['the label alone', 30, 0, 3],
    // Another 12 gap and 60 for the broadcasters leave 304: two rows.
    ['with the broadcasters row', 30, 60, 2],
    ['heights that leave no room keep one row', 400, 300, 1],
  ])('%s', (_name, label, elsewhere, rows) => {
    // In the last case the free height is negative: 442 - 400 - 300 - 48 = -306. The division then
    // gives -3 and the lower bound lifts it to one row.
    expect(visibleChannelRows(label, elsewhere)).toBe(rows);
  });
});
