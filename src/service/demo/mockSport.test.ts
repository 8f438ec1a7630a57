/*
 * Checks the demo sport schedule from its raw rows up to the finished pages. The order goes from
 * the sample's counts, through the move to another day, image paths and player names, to channel
 * matching and the two page builders. Times are passed in as fixed values around the sample day,
 * so results do not depend on the clock. Tests that alter a match or document work on a JSON copy,
 * because the sample is one shared object. The two availability switches are shared as well and
 * are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  flatten,
  matchBroadcastChannels,
  matchHash,
  mockSportHome,
  mockSportPage,
  rebaseSchedule,
  relayMedia,
  SAMPLE_SCHEDULE,
  type SampleMatch,
  type SportSourceChannel,
  setMockSportAvailable,
  setMockSportEnabled,
  splitPlayers,
  teamLogo,
} from './mockSport';

/**
 * Any time on this UTC day gives a shift of zero days, because the sample was generated at 19:30
 * on the same date.
 */
const SAMPLE_NOON = Date.parse('2026-03-14T12:00:00Z');
const DAY = 86_400_000;

/**
 * Ids 2, 4 and 5 have "sport" in their names and so form the pool. Ids 1 and 3 can be reached only
 * through a rights holder's name. Id 3 has no logo.
 */
const CHANNELS: SportSourceChannel[] = [
  { id: 1, name: 'Info 24 HD', logo: 'l1', num: 101 },
  { id: 2, name: 'Sport Plus HD', logo: 'l2', num: 102 },
  { id: 3, name: 'Arena Max FHD', num: 103 },
  { id: 4, name: 'Sport Direct SD', logo: 'l4', num: 104 },
  { id: 5, name: 'Monde Sport 4K', logo: 'l5', num: 105 },
];

/**
 * Walks objects and arrays depth first in their own key order, so two documents of the same shape
 * give lists that can be compared index by index.
 */
function allTimes(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') {
    // Takes a bare date or a date followed by a time; the end-of-string branch is what lets the
    // window dates in.
    if (/^\d{4}-\d{2}-\d{2}(T|$)/.test(value)) out.push(value);
  } else if (Array.isArray(value)) {
    for (const item of value) allTimes(item, out);
  } else if (value && typeof value === 'object') {
    for (const field of Object.values(value)) allTimes(field, out);
  }
  return out;
}

/**
 * Gives each caller its own match, so overwriting the id or the holders does not leak into the
 * shared sample.
 */
function sampleMatch(): SampleMatch {
  const match = SAMPLE_SCHEDULE.sports.football?.popular_leagues[0]?.matches[0];
  if (!match) throw new Error('sample without football');
  return JSON.parse(JSON.stringify(match)) as SampleMatch;
}

/** A sample match given an id whose hash leaves the wanted remainder mod 4. */
function matchWithHash(rest: number): SampleMatch {
  // Only the id changes. Names and times stay those of the first football match, which the
  // programme title check relies on.
  const match = sampleMatch();
  let id = 1;
  while (matchHash(id) % 4 !== rest) id += 1;
  match.id = id;
  return match;
}

// The switches live in the module, so a test that turns one off would otherwise leave later page
// tests with empty answers.
afterEach(() => {
  setMockSportEnabled(true);
  setMockSportAvailable(true);
});

describe('the sample schedule', () => {
  it.each([
    ['football', 18, 2, 1],
    ['basketball', 11, 3, 2],
    ['tennis', 1, 0, 1],
  ])(
    '%s holds %d matches, %d live, each under its competition and its country',
    (sport, total, live, leagues) => {
      // The counts in the summary are checked first, then compared with the matches actually
      // listed, so a summary that drifts from its rows fails here.
      const doc = SAMPLE_SCHEDULE.sports[sport];
      expect(doc?.summary).toMatchObject({
        total_matches: total,
        live_matches: live,
        leagues_count: leagues,
      });
      const underLeagues = doc?.popular_leagues.flatMap((l) => l.matches.map((m) => m.id)) ?? [];
      const underCountries =
        doc?.by_country.flatMap((c) => c.leagues.flatMap((l) => l.matches.map((m) => m.id))) ?? [];
      expect(underLeagues).toHaveLength(total);
      // The default sort compares ids as text, which is enough here because both lists are ordered
      // the same way before comparison.
      expect([...underCountries].sort()).toEqual([...underLeagues].sort());
      // Each match is present twice in the document, once per view, so a length equal to the total
      // shows that the repeats were dropped.
      expect(flatten(doc as NonNullable<typeof doc>).matches).toHaveLength(total);
    },
  );

  it('gives football one holder per match in one market, basketball holders on two matches of another', () => {
    const football = flatten(SAMPLE_SCHEDULE.sports.football as never).matches;
    expect(football.every((m) => m.tv_channels.length === 1)).toBe(true);
    expect(new Set(football.map((m) => m.tv_channels[0]?.market)).size).toBe(1);
    const basket = flatten(SAMPLE_SCHEDULE.sports.basketball as never).matches.filter(
      (m) => m.tv_channels.length,
    );
    // Match 600201 has one holder and 600204 has two; the other nine basketball matches are
    // filtered out above.
    expect(basket.map((m) => m.tv_channels.length).sort()).toEqual([1, 2]);
    expect(basket[0]?.tv_channels[0]?.market).not.toBe(football[0]?.tv_channels[0]?.market);
  });
});

describe('rebaseSchedule', () => {
  it('answers an equal copy on the sample day itself', () => {
    const copy = rebaseSchedule(SAMPLE_SCHEDULE, SAMPLE_NOON);
    expect(copy).toEqual(SAMPLE_SCHEDULE);
    // A shift of zero days must still give a separate object, since callers may change what they
    // receive.
    expect(copy).not.toBe(SAMPLE_SCHEDULE);
  });

  it('moves every time and date by whole days, written without milliseconds', () => {
    const before = allTimes(SAMPLE_SCHEDULE);
    // This is 23:00 UTC on the next day, 35 hours after noon, and still counts as one day: the
    // hour of the request must not add another.
    const after = allTimes(rebaseSchedule(SAMPLE_SCHEDULE, SAMPLE_NOON + DAY + 11 * 3_600_000));
    // Equal lengths make the pairing by index valid; a value that lost its date form would be
    // missing and shift the rest.
    expect(after).toHaveLength(before.length);
    after.forEach((text, i) => {
      const old = before[i] as string;
      // Ten characters means a bare date, as in a window, which has to stay a bare date after the
      // move.
      if (old.length === 10) {
        expect(Date.parse(`${text}T00:00:00Z`) - Date.parse(`${old}T00:00:00Z`)).toBe(DAY);
      } else {
        expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
        expect(Date.parse(text) - Date.parse(old)).toBe(DAY);
      }
    });
    // Backwards as well, and statuses stay.
    const earlier = rebaseSchedule(SAMPLE_SCHEDULE, SAMPLE_NOON - 3 * DAY);
    // Three days back from 14 March is the 11th, with the 19:30 time of day kept.
    expect(earlier.generated_at).toBe('2026-03-11T19:30:00Z');
    expect(flatten(earlier.sports.football as never).matches[0]?.status).toBe('live');
  });

  it('leaves a window date that does not read as it is', () => {
    const doc = JSON.parse(JSON.stringify(SAMPLE_SCHEDULE)) as typeof SAMPLE_SCHEDULE;
    // This text fails the date pattern, so it has to come back unchanged while the start date
    // beside it still moves.
    doc.window.end_date = 'bientôt';
    const moved = rebaseSchedule(doc, SAMPLE_NOON + DAY);
    expect(moved.window).toMatchObject({ start_date: '2026-03-15', end_date: 'bientôt' });
  });
});

describe('images and players', () => {
  it.each([
    ['/v1/media/teams/5.png', '/v1/sport/media/teams/5.png'],
    ['https://cdn.example/v1/media/flags/33.png?x=1', '/v1/sport/media/flags/33.png'],
    ['/v1/media/competitions/301.png', '/v1/sport/media/competitions/301.png'],
    ['/v1/media/players/5.png', ''],
    ['/v1/media/teams/abc.png', ''],
    ['', ''],
  ])('relayMedia (%s) is "%s"', (path, expected) => {
    // The cases show that host and query are dropped, that a folder outside the three known ones
    // gives an empty text, and that the file name must be digits.
    expect(relayMedia(path)).toBe(expected);
  });

  it.each([
    [1, '/v1/sport/media/teams/5.png?v=1'],
    [0, '/v1/sport/media/teams/5.png'],
  ])('teamLogo with image_version %d', (version, expected) => {
    expect(teamLogo({ logo_url: '/v1/media/teams/5.png', image_version: version })).toBe(expected);
    // A path that cannot be relayed stays empty even with version 1; a lone "?v=1" must not
    // appear.
    expect(teamLogo({ logo_url: 'elsewhere.png', image_version: version })).toBe('');
  });

  it.each([
    ['tennis', 'Marchetti / Okonkwo', ['Marchetti', 'Okonkwo']],
    ['tennis', ' A // B /', ['A', 'B']],
    ['tennis', 'Solo', ['Solo']],
    ['football', 'AC Nord / Sud', ['AC Nord / Sud']],
  ])('splitPlayers (%s, %s)', (sport, name, expected) => {
    // " A // B /" splits into four parts, two of them blank once trimmed, which leaves A and B.
    // The football case keeps its slash because only tennis names are split.
    expect(splitPlayers(sport, name)).toEqual(expected);
  });
});

describe('matchBroadcastChannels', () => {
  it('hashes ids with the golden-ratio mix and the MurmurHash3 finaliser', () => {
    // This id cancels the mixing constant to 0, and the finaliser maps 0 to 0.
    expect(matchHash(0x9e3779b9)).toBe(0);
    // One bit away, the mix gives 1, so the expected value is the finaliser's result for 1. It
    // also needs all steps to be in unsigned 32-bit arithmetic.
    expect(matchHash(0x9e3779b8)).toBe(0x514e28b7);
  });

  it('with no channels gives none and leaves every holder unmatched', () => {
    const match = sampleMatch();
    match.tv_channels = [
      { id: 1, name: 'Sport Plus', market: 'FR', country_id: 33 },
      { id: 2, name: 'Arena Max', market: 'FR', country_id: 33 },
    ];
    // The flags keep one entry per holder even when nothing can be matched, since they are read by
    // holder index.
    expect(matchBroadcastChannels(match, [])).toEqual({ channels: [], matched: [false, false] });
  });

  it('finds holders by name and marks a holder matched when its channel is already chosen', () => {
    const match = matchWithHash(0);
    match.tv_channels = [
      { id: 1, name: 'Sport Plus', market: 'FR', country_id: 33 },
      { id: 2, name: 'sport plus', market: 'BE', country_id: 32 },
      { id: 3, name: 'Absent TV', market: 'FR', country_id: 33 },
    ];
    const found = matchBroadcastChannels(match, CHANNELS);
    // Both spellings lead to channel 2. The second holder adds no channel but still counts as
    // matched, and the absent one stays false.
    expect(found.matched).toEqual([true, true, false]);
    // Hash ≡ 0 mod 4: nothing is added beyond the rights holders.
    expect(found.channels).toEqual([
      { item_id: 2, name: 'Sport Plus HD', logo: 'l2', num: 102, by: 'broadcaster', programme: null },
    ]);
  });

  it('keeps at most three channels from rights holders', () => {
    const match = matchWithHash(0);
    match.tv_channels = ['Info', 'Sport Plus', 'Arena', 'Sport Direct'].map((name, i) => ({
      id: i,
      name,
      market: 'FR',
      country_id: 33,
    }));
    const found = matchBroadcastChannels(match, CHANNELS);
    expect(found.channels.map((c) => c.item_id)).toEqual([1, 2, 3]);
    // "Sport Direct" does exist in the playlist as channel 4, but the limit is reached before it,
    // so it is reported as unmatched.
    expect(found.matched).toEqual([true, true, true, false]);
  });

  // An even hash names the last pool channel "by name"; remainder 2 is even, 1 and 3 odd.
  it.each([
    [2, ['epg', 'name']],
    [3, ['epg', 'epg', 'epg']],
    [1, ['epg']],
  ])('adds pool channels up to hash mod 4 = %d', (rest, kinds) => {
    const match = matchWithHash(rest);
    // Without holders, the whole list has to come from the pool, so its length is exactly the hash
    // remainder.
    match.tv_channels = [];
    const found = matchBroadcastChannels(match, CHANNELS);
    expect(found.channels.map((c) => c.by)).toEqual(kinds);
    // The pool holds only the channels named "sport" when there are some.
    for (const channel of found.channels) expect(channel.name.toLowerCase()).toContain('sport');
    const epg = found.channels.find((c) => c.by === 'epg');
    // The end is the start plus 120 minutes. The expected text drops ".000" because the service
    // writes whole seconds.
    expect(epg?.programme).toEqual({
      title: `${match.competition_name} : ${match.home.name} – ${match.away.name}`,
      start: match.start_time,
      end: new Date(Date.parse(match.start_time) + 120 * 60_000).toISOString().replace('.000Z', 'Z'),
    });
  });

  it('takes every channel as the pool when none is named "sport", and fills absent logos and numbers', () => {
    // Remainder 3 asks for as many channels as the list holds, so all three ids must turn up;
    // their order depends on the hash, hence the sort.
    const match = matchWithHash(3);
    match.tv_channels = [];
    const plain = [
      { id: 10, name: 'Info 24' },
      { id: 11, name: 'Monde 1' },
      { id: 12, name: 'Ciné 2' },
    ];
    const found = matchBroadcastChannels(match, plain);
    expect(found.channels.map((c) => c.item_id).sort()).toEqual([10, 11, 12]);
    expect(found.channels.every((c) => c.logo === '' && c.num === 0)).toBe(true);
  });
});

describe('pages', () => {
  it('starts the home list with football’s two live matches and holds three live ones', () => {
    // Two days after the sample day, so the update time must read 16 March.
    const home = mockSportHome(CHANNELS, SAMPLE_NOON + 2 * DAY);
    expect(home).toMatchObject({
      enabled: true,
      available: true,
      stale: false,
      updated_at: '2026-03-16T19:30:00Z',
    });
    expect(home.sports).toEqual([
      { sport: 'football', total: 18, live: 2 },
      { sport: 'basketball', total: 11, live: 3 },
      { sport: 'tennis', total: 1, live: 0 },
    ]);
    expect(home.next).toHaveLength(3);
    // Five matches are live across the sports. Ordered by start, the first three are football at
    // 18:30 and 19:00, then basketball at 19:05.
    expect(home.next.map((m) => m.status)).toEqual(['live', 'live', 'live']);
    expect(home.next.slice(0, 2).map((m) => m.competition_name)).toEqual([
      'Ligue des Rivières',
      'Ligue des Rivières',
    ]);
    // Times written in one fixed UTC form sort as text in time order. The empty fallback makes the
    // check fail if a second match is absent.
    expect(home.next[0]?.start < (home.next[1]?.start ?? '')).toBe(true);
    expect(home.next[0]?.live_label).toBe("58'");
  });

  it('shapes a sport page with relayed images, players and labels', () => {
    const page = mockSportPage('tennis', CHANNELS, SAMPLE_NOON);
    expect(page.summary.total_matches).toBe(1);
    expect(page.popular[0]).toMatchObject({
      competition_ids: [521],
      logo_url: '/v1/sport/media/competitions/521.png',
    });
    expect(page.countries[0]).toMatchObject({ logo_url: '', is_international: true, count: 1 });
    const match = page.matches[0];
    expect(match?.home.players).toEqual(['Marchetti', 'Okonkwo']);
    expect(match?.day).toBe('tomorrow');
    // A scheduled match has an empty clock, so its label falls back to the status text.
    expect(match?.live_label).toBe(match?.status_text);
    expect(match?.broadcasters).toEqual([]);
    const basket = mockSportPage('basketball', CHANNELS, SAMPLE_NOON).matches;
    // Basketball clocks such as "04:12" do not end in an apostrophe, so the label shows the period
    // instead.
    expect(basket.find((m) => m.status === 'live')?.live_label).toMatch(/quart-temps$/);
    expect(basket.map((m) => m.start)).toEqual([...basket.map((m) => m.start)].sort());
  });

  it('answers a sport the sample lacks with the zero summary', () => {
    const page = mockSportPage('rugby', CHANNELS, SAMPLE_NOON);
    expect(page).toMatchObject({ enabled: true, available: true, sport: 'rugby', matches: [], popular: [] });
    // A sport that is not in the sample is still a successful answer: available, with zeros
    // instead of missing counts.
    expect(Object.values(page.summary).every((n) => n === 0)).toBe(true);
  });

  it.each([
    ['disabled', () => setMockSportEnabled(false), false],
    ['unavailable', () => setMockSportAvailable(false), true],
  ])('answers the %s pages empty', (_label, switchOff, enabled) => {
    // The table holds functions rather than calls, so the switch is flipped inside the running
    // test and not while the tests are being collected.
    switchOff();
    // Both cases say unavailable; the enabled flag is what tells them apart.
    expect(mockSportPage('football', CHANNELS, SAMPLE_NOON)).toMatchObject({
      enabled,
      available: false,
      updated_at: '',
      sport: 'football',
      matches: [],
    });
    expect(mockSportHome(CHANNELS, SAMPLE_NOON)).toEqual({
      enabled,
      available: false,
      stale: false,
      updated_at: '',
      sports: [],
      next: [],
    });
  });
});
