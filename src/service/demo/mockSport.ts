/**
 * Sport pages of the demo service: a sample schedule of our own, moved to the
 * current day at every request, with each match given channels of the demo
 * playlist in the three ways the sport screens show (rights holder, guide, name).
 * Loaded on demand by the demo client only.
 */
import type {
  SportBroadcaster,
  SportChannel,
  SportHome,
  SportLeague,
  SportMatch,
  SportPage,
  SportSummary,
  SportTeam,
} from '../../model/sport';

// ---------------------------------------------------------------- the sample document

export interface SampleWindow {
  /**
   * Dates are plain YYYY-MM-DD. Any other text is carried through a move unchanged.
   */
  start_date: string;
  end_date: string;
  timezone: string;
}

export interface SampleTeam {
  id: number;
  name: string;
  short_name: string;
  country_id: number;
  /**
   * Null until the match is live, which keeps "not started" distinct from a score of 0.
   */
  score: number | null;
  /**
   * Zero means the logo address gets no version query; a positive number is appended to it.
   */
  image_version: number;
  logo_url: string;
}

export interface SampleRightsHolder {
  /**
   * Belongs to the holder and is not a playlist channel id. Holders are tied to channels by name.
   */
  id: number;
  name: string;
  market: string;
  country_id: number;
}

export interface SampleMatch {
  /**
   * Used to drop repeats, to break ties between equal start times and as the seed of the channel
   * choice, so it must be unique within a sport.
   */
  id: number;
  sport: string;
  competition_id: number;
  competition_name: string;
  competition_popularity_rank: number;
  competition_logo_url: string;
  country_id: number;
  country_name: string;
  country_flag_url: string;
  round_name: string;
  stage_name: string;
  /**
   * ISO time in UTC. If it cannot be parsed, sorting treats it as time 0, which puts the match
   * first.
   */
  start_time: string;
  /**
   * Relative to the sample's own day. It stays right after a move because the whole document
   * shifts together with the current day.
   */
  day_bucket: 'today' | 'tomorrow';
  status: 'live' | 'scheduled';
  status_group: string;
  status_text?: string;
  /**
   * Football minutes end in an apostrophe, as "58'", while basketball has "04:12"; that ending
   * decides which label is shown. Empty before the start.
   */
  clock: string;
  home: SampleTeam;
  away: SampleTeam;
  venue?: string;
  has_tv_hint: boolean;
  /**
   * The same holders as in the flat list below, grouped by their market code.
   */
  tv_channels_by_market: Record<string, SampleRightsHolder[]>;
  /**
   * The order matters: earlier holders get their channels first when the limit on holder channels
   * is reached.
   */
  tv_channels: SampleRightsHolder[];
  /**
   * Left out altogether for tennis, so code that moves times must test for it first.
   */
  tv_fetched_at?: string;
  updated_at?: string;
}

export interface SampleCompetition {
  competition_id: number;
  name: string;
  short_name: string;
  country_id: number;
  country_name: string;
  country_flag_url: string;
  logo_url: string;
  popularity_rank: number;
  is_international: boolean;
  /**
   * Equals the length of the match list when built here, and is passed on to the pages without
   * being recounted.
   */
  match_count: number;
  matches: SampleMatch[];
}

export interface SampleCountry {
  country_id: number;
  country_name: string;
  flag_url: string;
  is_international: boolean;
  match_count: number;
  leagues: SampleCompetition[];
}

/**
 * Holds every match twice, by competition and by country. Whoever changes match times has to visit
 * both lists, and whoever counts matches has to drop the repeats.
 */
export interface SampleSport {
  sport: string;
  generated_at: string;
  window: SampleWindow;
  tv_priority: string[];
  /**
   * Counted once when the sample is built. Moving the days leaves it valid because statuses and
   * day buckets do not change.
   */
  summary: SportSummary;
  popular_leagues: SampleCompetition[];
  by_country: SampleCountry[];
}

export interface SampleDocument {
  /**
   * The anchor for moving the document: the distance from this day to the current one is the shift
   * applied to the times and dates.
   */
  generated_at: string;
  window: SampleWindow;
  tv_priority: string[];
  sports: Record<string, SampleSport>;
}

/** A live channel of the demo playlist, as the sport pages are given it. */
export interface SportSourceChannel {
  /**
   * Passed on as item_id in the chosen channels, and used to keep a channel from being chosen
   * twice for one match.
   */
  id: number;
  name: string;
  /**
   * A missing or null logo becomes an empty text in the answer, and a missing number becomes 0.
   */
  logo?: string | null;
  num?: number | null;
}

// The sample is written as compact rows and expanded once into the document
// the service would send; every match appears under its competition and
// under its country, as in the service's own answers.

const SAMPLE_DAY = '2026-03-14';
/**
 * Must be the day after the sample day, since rows with day offset 1 are written with this date
 * and labelled "tomorrow".
 */
const NEXT_DAY = '2026-03-15';
/**
 * Falls after the kick-off of each live row, the latest being 19:20, and before the first
 * scheduled one at 20:00. Changing it or a row's time should keep that order.
 */
const GENERATED_AT = `${SAMPLE_DAY}T19:30:00Z`;
const FETCHED_AT = `${SAMPLE_DAY}T18:00:00Z`;
const TV_PRIORITY = ['FR', 'BE', 'MA'];

interface CompetitionRow {
  id: number;
  name: string;
  short: string;
  /**
   * The flag number goes into the image path. The international flag is copied to both the
   * competition and its country entry.
   */
  country: { id: number; name: string; flag: number; international: boolean };
  logo: number;
  rank: number;
  round: string;
}

interface MatchRow {
  id: number;
  /** Day offset (0 the sample day, 1 the next) and UTC time. */
  day: 0 | 1;
  /**
   * Written HH:MM, because the seconds and the UTC mark are appended when the row is expanded, and
   * the same text is used in the French label.
   */
  time: string;
  /**
   * Team id, full name and short name, in that order; the second tuple has the same layout.
   */
  home: [number, string, string];
  away: [number, string, string];
  /**
   * Its presence alone makes the match live and supplies the clock, label and scores; without it
   * the match is scheduled.
   */
  live?: { clock: string; period: string; score: [number, number] };
  venue?: string;
  holders?: SampleRightsHolder[];
}

const FOOTBALL_LEAGUE: CompetitionRow = {
  id: 301,
  name: 'Ligue des Rivières',
  short: 'LDR',
  country: { id: 33, name: 'France', flag: 33, international: false },
  logo: 301,
  rank: 1,
  round: 'Journée 27',
};

const FR_HOLDERS: SampleRightsHolder[] = [
  { id: 901, name: 'Sport Plus', market: 'FR', country_id: 33 },
  { id: 902, name: 'Arena Max', market: 'FR', country_id: 33 },
  { id: 903, name: 'Stade Direct', market: 'FR', country_id: 33 },
];

/**
 * Wraps around the list, so 0, 1 and 2 give the three holders and 3 would give the first again.
 * The array is new on each call but the holder object in it is shared.
 */
function frHolder(index: number): SampleRightsHolder[] {
  return [FR_HOLDERS[index % FR_HOLDERS.length] as SampleRightsHolder];
}

/**
 * Each row has exactly one holder from the French market, and the first two are live. The tests
 * count on both, and on the total of 18.
 */
const FOOTBALL_ROWS: MatchRow[] = [
  {
    id: 500101,
    day: 0,
    time: '18:30',
    home: [4101, 'Olympique Rivage', 'ORI'],
    away: [4102, 'Union des Monts', 'UDM'],
    live: { clock: "58'", period: '2e mi-temps', score: [1, 1] },
    venue: 'Stade de la Corniche',
    holders: frHolder(0),
  },
  {
    id: 500102,
    day: 0,
    time: '19:00',
    home: [4103, 'Racing Port-Vieux', 'RPV'],
    away: [4104, 'AS Val d’Orge', 'AVO'],
    live: { clock: "27'", period: '1re mi-temps', score: [0, 1] },
    venue: 'Parc des Tilleuls',
    holders: frHolder(1),
  },
  {
    id: 500103,
    day: 0,
    time: '20:00',
    home: [4105, 'FC Hautes-Plaines', 'FHP'],
    away: [4106, 'Stade Lagune', 'SLA'],
    venue: 'Stade du Moulin',
    holders: frHolder(2),
  },
  {
    id: 500104,
    day: 0,
    time: '20:45',
    home: [4107, 'Sporting Belair', 'SBE'],
    away: [4108, 'Étoile du Cap', 'EDC'],
    venue: 'Arène Belair',
    holders: frHolder(0),
  },
  {
    id: 500105,
    day: 0,
    time: '21:00',
    home: [4109, 'AC Mont-Rouge', 'AMR'],
    away: [4110, 'Jeunesse Marine', 'JMA'],
    venue: 'Stade des Pins',
    holders: frHolder(1),
  },
  {
    id: 500106,
    day: 1,
    time: '12:00',
    home: [4111, 'US Trois-Ponts', 'UTP'],
    away: [4112, 'Olympique Rivage', 'ORI'],
    venue: 'Stade des Trois Ponts',
    holders: frHolder(2),
  },
  {
    id: 500107,
    day: 1,
    time: '13:00',
    home: [4102, 'Union des Monts', 'UDM'],
    away: [4103, 'Racing Port-Vieux', 'RPV'],
    venue: 'Stade de l’Union',
    holders: frHolder(0),
  },
  {
    id: 500108,
    day: 1,
    time: '13:00',
    home: [4104, 'AS Val d’Orge', 'AVO'],
    away: [4105, 'FC Hautes-Plaines', 'FHP'],
    venue: 'Stade Val d’Orge',
    holders: frHolder(1),
  },
  {
    id: 500109,
    day: 1,
    time: '14:00',
    home: [4106, 'Stade Lagune', 'SLA'],
    away: [4107, 'Sporting Belair', 'SBE'],
    venue: 'Stade de la Lagune',
    holders: frHolder(2),
  },
  {
    id: 500110,
    day: 1,
    time: '14:00',
    home: [4108, 'Étoile du Cap', 'EDC'],
    away: [4109, 'AC Mont-Rouge', 'AMR'],
    venue: 'Stade du Cap',
    holders: frHolder(0),
  },
  {
    id: 500111,
    day: 1,
    time: '15:00',
    home: [4110, 'Jeunesse Marine', 'JMA'],
    away: [4111, 'US Trois-Ponts', 'UTP'],
    venue: 'Stade Marine',
    holders: frHolder(1),
  },
  {
    id: 500112,
    day: 1,
    time: '15:00',
    home: [4113, 'Entente Sablière', 'ESA'],
    away: [4114, 'FC Clairval', 'FCC'],
    venue: 'Stade de la Sablière',
    holders: frHolder(2),
  },
  {
    id: 500113,
    day: 1,
    time: '16:00',
    home: [4115, 'Gazelec Hauteville', 'GHA'],
    away: [4116, 'SC Beaurivage', 'SCB'],
    venue: 'Stade de Hauteville',
    holders: frHolder(0),
  },
  {
    id: 500114,
    day: 1,
    time: '17:00',
    home: [4117, 'Olympique Ardoise', 'OAR'],
    away: [4118, 'Red Star Colline', 'RSC'],
    venue: 'Stade de l’Ardoise',
    holders: frHolder(1),
  },
  {
    id: 500115,
    day: 1,
    time: '17:00',
    home: [4114, 'FC Clairval', 'FCC'],
    away: [4113, 'Entente Sablière', 'ESA'],
    venue: 'Stade Clairval',
    holders: frHolder(2),
  },
  {
    id: 500116,
    day: 1,
    time: '18:00',
    home: [4116, 'SC Beaurivage', 'SCB'],
    away: [4117, 'Olympique Ardoise', 'OAR'],
    venue: 'Stade Beaurivage',
    holders: frHolder(0),
  },
  {
    id: 500117,
    day: 1,
    time: '19:00',
    home: [4118, 'Red Star Colline', 'RSC'],
    away: [4115, 'Gazelec Hauteville', 'GHA'],
    venue: 'Stade de la Colline',
    holders: frHolder(1),
  },
  {
    id: 500118,
    day: 1,
    time: '20:45',
    home: [4101, 'Olympique Rivage', 'ORI'],
    away: [4110, 'Jeunesse Marine', 'JMA'],
    venue: 'Stade de la Corniche',
    holders: frHolder(2),
  },
];

/**
 * The order must match the outer list of match rows, because leagues and rows are paired by index
 * when the sample is built.
 */
const BASKET_LEAGUES: CompetitionRow[] = [
  {
    id: 411,
    name: 'Liga del Levante',
    short: 'LDL',
    country: { id: 34, name: 'Espagne', flag: 34, international: false },
    logo: 411,
    rank: 2,
    round: 'Saison régulière',
  },
  {
    id: 412,
    name: 'Rheinland Liga',
    short: 'RHL',
    country: { id: 49, name: 'Allemagne', flag: 49, international: false },
    logo: 412,
    rank: 3,
    round: 'Saison régulière',
  },
];

const BE_HOLDERS: SampleRightsHolder[] = [
  { id: 911, name: 'Arena Premium', market: 'BE', country_id: 32 },
  { id: 912, name: 'Sport 24', market: 'BE', country_id: 32 },
];

/**
 * The first inner list belongs to the first league, the second to the second. Only 600201 and
 * 600204 have holders, which leaves matches whose channels come from the pool alone.
 */
const BASKET_ROWS: MatchRow[][] = [
  [
    {
      id: 600201,
      day: 0,
      time: '19:05',
      home: [5201, 'Costa Azahar', 'CAZ'],
      away: [5202, 'Puerto Sierra', 'PSI'],
      live: { clock: '04:12', period: '3e quart-temps', score: [58, 61] },
      venue: 'Pabellón del Mar',
      holders: [BE_HOLDERS[0] as SampleRightsHolder],
    },
    {
      id: 600202,
      day: 0,
      time: '19:15',
      home: [5203, 'Valle Naranja', 'VNA'],
      away: [5204, 'Ciudad Alta', 'CAL'],
      live: { clock: '07:48', period: '2e quart-temps', score: [31, 27] },
      venue: 'Palacio Naranja',
    },
    {
      id: 600203,
      day: 0,
      time: '20:30',
      home: [5205, 'Murallas Basket', 'MUR'],
      away: [5206, 'Olivo Club', 'OLI'],
      venue: 'Pabellón Murallas',
    },
    {
      id: 600204,
      day: 1,
      time: '11:00',
      home: [5202, 'Puerto Sierra', 'PSI'],
      away: [5203, 'Valle Naranja', 'VNA'],
      venue: 'Arena Sierra',
      holders: BE_HOLDERS.slice(),
    },
    {
      id: 600205,
      day: 1,
      time: '16:30',
      home: [5204, 'Ciudad Alta', 'CAL'],
      away: [5205, 'Murallas Basket', 'MUR'],
      venue: 'Pabellón Alta',
    },
    {
      id: 600206,
      day: 1,
      time: '18:45',
      home: [5206, 'Olivo Club', 'OLI'],
      away: [5201, 'Costa Azahar', 'CAZ'],
      venue: 'Olivar Arena',
    },
  ],
  [
    {
      id: 600301,
      day: 0,
      time: '19:20',
      home: [5301, 'Rheintal Falken', 'RTF'],
      away: [5302, 'Moselberg Riesen', 'MOR'],
      live: { clock: '02:05', period: '4e quart-temps', score: [77, 74] },
      venue: 'Falkenhalle',
    },
    {
      id: 600302,
      day: 0,
      time: '20:00',
      home: [5303, 'Eifel Bären', 'EIB'],
      away: [5304, 'Lahn Titanen', 'LAT'],
      venue: 'Bärenhalle',
    },
    {
      id: 600303,
      day: 1,
      time: '14:00',
      home: [5302, 'Moselberg Riesen', 'MOR'],
      away: [5303, 'Eifel Bären', 'EIB'],
      venue: 'Riesenarena',
    },
    {
      id: 600304,
      day: 1,
      time: '17:00',
      home: [5304, 'Lahn Titanen', 'LAT'],
      away: [5305, 'Taunus Wölfe', 'TAW'],
      venue: 'Titanendom',
    },
    {
      id: 600305,
      day: 1,
      time: '19:30',
      home: [5305, 'Taunus Wölfe', 'TAW'],
      away: [5301, 'Rheintal Falken', 'RTF'],
      venue: 'Wolfsgrube',
    },
  ],
];

/**
 * The one international competition, so its country entry exercises that flag on the pages.
 */
const TENNIS_EVENT: CompetitionRow = {
  id: 521,
  name: 'Open des Falaises',
  short: 'ODF',
  country: { id: 1, name: 'International', flag: 1, international: true },
  logo: 521,
  rank: 4,
  round: 'Double messieurs, demi-finale',
};

/**
 * The names are doubles pairs written with a slash, which the page shaping later splits into two
 * players per side.
 */
const TENNIS_ROWS: MatchRow[] = [
  {
    id: 700401,
    day: 1,
    time: '13:30',
    home: [6401, 'Marchetti / Okonkwo', 'MAR/OKO'],
    away: [6402, 'Lindqvist / Haddad', 'LIN/HAD'],
    venue: 'Court des Embruns',
  },
];

function team(
  [id, name, short]: [number, string, string],
  countryId: number,
  score: number | null,
): SampleTeam {
  // The version varies with the id to cover each logo form. 4101 is divisible by 3 and gets 0,
  // 4102 is even and gets 1, 4103 is odd and gets 2.
  return {
    id,
    name,
    short_name: short,
    country_id: countryId,
    score,
    image_version: id % 3 === 0 ? 0 : 1 + (id % 2),
    logo_url: `/v1/media/teams/${id}.png`,
  };
}

/**
 * Turns one compact row into a full match by combining it with its competition. Status, group,
 * stage, label, clock and scores are all derived from whether the row has live data, so they
 * cannot disagree.
 */
function expandMatch(sport: string, competitionRow: CompetitionRow, row: MatchRow): SampleMatch {
  const date = row.day === 0 ? SAMPLE_DAY : NEXT_DAY;
  const holders = row.holders ?? [];
  const byMarket: Record<string, SampleRightsHolder[]> = {};
  for (const holder of holders) {
    // The first holder of a market starts a new list and later ones join it. Match 600204 ends
    // with one key, BE, holding two holders.
    const list = byMarket[holder.market] ?? [];
    list.push(holder);
    byMarket[holder.market] = list;
  }
  const live = row.live;
  const match: SampleMatch = {
    id: row.id,
    sport,
    competition_id: competitionRow.id,
    competition_name: competitionRow.name,
    competition_popularity_rank: competitionRow.rank,
    competition_logo_url: `/v1/media/competitions/${competitionRow.logo}.png`,
    country_id: competitionRow.country.id,
    country_name: competitionRow.country.name,
    country_flag_url: `/v1/media/flags/${competitionRow.country.flag}.png`,
    round_name: competitionRow.round,
    stage_name: live ? 'En cours' : 'À venir',
    start_time: `${date}T${row.time}:00Z`,
    day_bucket: row.day === 0 ? 'today' : 'tomorrow',
    status: live ? 'live' : 'scheduled',
    status_group: live ? 'inprogress' : 'notstarted',
    status_text: live ? live.period : row.day === 0 ? `Ce soir à ${row.time}` : `Demain à ${row.time}`,
    clock: live ? live.clock : '',
    home: team(row.home, competitionRow.country.id, live ? live.score[0] : null),
    away: team(row.away, competitionRow.country.id, live ? live.score[1] : null),
    venue: row.venue,
    has_tv_hint: holders.length > 0,
    tv_channels_by_market: byMarket,
    tv_channels: holders,
  };
  // The tennis sample was never matched against rights holders: no fetch times.
  if (sport !== 'tennis') {
    // Added after the object is built so that tennis matches lack the keys entirely instead of
    // holding undefined.
    match.tv_fetched_at = FETCHED_AT;
    match.updated_at = GENERATED_AT;
  }
  return match;
}

function competition(competitionRow: CompetitionRow, matches: SampleMatch[]): SampleCompetition {
  return {
    competition_id: competitionRow.id,
    name: competitionRow.name,
    short_name: competitionRow.short,
    country_id: competitionRow.country.id,
    country_name: competitionRow.country.name,
    country_flag_url: `/v1/media/flags/${competitionRow.country.flag}.png`,
    logo_url: `/v1/media/competitions/${competitionRow.logo}.png`,
    popularity_rank: competitionRow.rank,
    is_international: competitionRow.country.international,
    match_count: matches.length,
    matches,
  };
}

/**
 * Expands the rows of one sport, then counts them. The summary is taken from the competition lists
 * before the country view exists, so no match is counted twice.
 */
function sampleSport(sport: string, parts: Array<[CompetitionRow, MatchRow[]]>): SampleSport {
  const leagues = parts.map(([competitionRow, rows]) =>
    competition(
      competitionRow,
      rows.map((row) => expandMatch(sport, competitionRow, row)),
    ),
  );
  const all = leagues.flatMap((l) => l.matches);
  // A set, so two competitions of one country would count as one. In the sample the leagues of a
  // sport have different countries, and the number agrees with the one country entry made per
  // league.
  const countries = new Set(leagues.map((l) => l.country_id));
  return {
    sport,
    generated_at: GENERATED_AT,
    window: { start_date: SAMPLE_DAY, end_date: NEXT_DAY, timezone: 'UTC' },
    tv_priority: TV_PRIORITY.slice(),
    summary: {
      total_matches: all.length,
      live_matches: all.filter((m) => m.status === 'live').length,
      scheduled_matches: all.filter((m) => m.status === 'scheduled').length,
      today_matches: all.filter((m) => m.day_bucket === 'today').length,
      tomorrow_matches: all.filter((m) => m.day_bucket === 'tomorrow').length,
      leagues_count: leagues.length,
      countries_count: countries.size,
    },
    popular_leagues: leagues,
    // The country lists hold their own copies, as a decoded answer would.
    by_country: leagues.map((league) => ({
      country_id: league.country_id,
      country_name: league.country_name,
      flag_url: league.country_flag_url,
      is_international: league.is_international,
      match_count: league.match_count,
      leagues: [JSON.parse(JSON.stringify(league)) as SampleCompetition],
    })),
  };
}

/** The sample schedule, on its own fixed day. */
export const SAMPLE_SCHEDULE: SampleDocument = {
  generated_at: GENERATED_AT,
  window: { start_date: SAMPLE_DAY, end_date: NEXT_DAY, timezone: 'UTC' },
  tv_priority: TV_PRIORITY.slice(),
  sports: {
    football: sampleSport('football', [[FOOTBALL_LEAGUE, FOOTBALL_ROWS]]),
    basketball: sampleSport('basketball', [
      [BASKET_LEAGUES[0] as CompetitionRow, BASKET_ROWS[0] as MatchRow[]],
      [BASKET_LEAGUES[1] as CompetitionRow, BASKET_ROWS[1] as MatchRow[]],
    ]),
    tennis: sampleSport('tennis', [[TENNIS_EVENT, TENNIS_ROWS]]),
  },
};

// ---------------------------------------------------------------- switches

let enabled = true;
/**
 * Both switches are module state read by the page functions at each call. The enabled switch is
 * tested first, so this one has an effect only while the schedule is enabled.
 */
let available = true;

/** Turns the demo schedule on or off; returns the function that restores the switch. */
export function setMockSportEnabled(flag: boolean): () => void {
  // The value is captured at the moment of the call. Nested changes must therefore be undone in
  // reverse order, or an outer value is overwritten by an inner one.
  const previous = enabled;
  enabled = flag;
  return () => {
    enabled = previous;
  };
}

/** Makes the demo schedule reachable or not; returns the function that restores the switch. */
export function setMockSportAvailable(flag: boolean): () => void {
  // Works like the switch above: restoring puts back the value before this call, which need not be
  // true.
  const previous = available;
  available = flag;
  return () => {
    available = previous;
  };
}

// ---------------------------------------------------------------- moving to the current day

const DAY_MS = 86_400_000;

/**
 * Rounds down to the start of the UTC day. Flooring rather than truncating keeps this right for
 * times before 1970 too, and UTC has no clock changes that would make a day longer or shorter.
 */
function utcMidnight(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

/** ISO time in UTC without milliseconds. */
function isoSeconds(ms: number): string {
  // The first 19 characters end at the seconds, so any fraction is cut and not rounded.
  // toISOString throws on an invalid time, so callers check the number before they come here.
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

function moveTime(text: string, days: number): string {
  const ms = Date.parse(text);
  // Unreadable text comes back as it was. A readable time is rewritten even for a shift of 0, so
  // the result has one uniform UTC form.
  return Number.isFinite(ms) ? isoSeconds(ms + days * DAY_MS) : text;
}

/**
 * Keeps the window dates strict, because Date.parse alone may accept many other ways of writing a
 * date.
 */
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

function moveDate(text: string, days: number): string {
  // Midnight UTC is added explicitly so that adding whole days and cutting the text at ten
  // characters lands on the intended date.
  const ms = DATE_ONLY.test(text) ? Date.parse(`${text}T00:00:00Z`) : Number.NaN;
  return Number.isFinite(ms) ? new Date(ms + days * DAY_MS).toISOString().slice(0, 10) : text;
}

/**
 * Changes the object in place, so it must be given a window from the copy and not from the sample.
 */
function moveWindow(window: SampleWindow, days: number): void {
  window.start_date = moveDate(window.start_date, days);
  window.end_date = moveDate(window.end_date, days);
}

/**
 * Also works in place on the copy. The two optional times are tested first so that a match without
 * them does not gain keys.
 */
function moveMatch(match: SampleMatch, days: number): void {
  match.start_time = moveTime(match.start_time, days);
  if (match.tv_fetched_at !== undefined) match.tv_fetched_at = moveTime(match.tv_fetched_at, days);
  if (match.updated_at !== undefined) match.updated_at = moveTime(match.updated_at, days);
}

/**
 * A copy of the document moved by the whole UTC days between its generated_at
 * and now. Statuses and day buckets stay: every day shows the same matches at
 * the same times of day.
 */
export function rebaseSchedule(document: SampleDocument, now: number): SampleDocument {
  // The sample is shared by every request, so it must stay on its own day; moving it directly
  // would add up the shifts from call to call. The JSON round trip also gives the two views
  // separate match objects.
  const copy = JSON.parse(JSON.stringify(document)) as SampleDocument;
  const generated = Date.parse(document.generated_at);
  // Without a readable anchor there is no distance to move by, so the document is answered on its
  // original days.
  if (!Number.isFinite(generated)) return copy;
  // Midnights are compared, not the times themselves. From 19:30 on the 14th to 00:10 on the 15th
  // is under five hours but counts as one day. A current day before the sample gives a negative
  // shift.
  const days = Math.trunc((utcMidnight(now) - utcMidnight(generated)) / DAY_MS);
  if (days === 0) return copy;
  copy.generated_at = moveTime(copy.generated_at, days);
  moveWindow(copy.window, days);
  // Both views are moved because they hold separate copies of each match. Skipping one would leave
  // the same match on two different days.
  for (const sport of Object.values(copy.sports)) {
    sport.generated_at = moveTime(sport.generated_at, days);
    moveWindow(sport.window, days);
    for (const league of sport.popular_leagues) for (const match of league.matches) moveMatch(match, days);
    for (const country of sport.by_country)
      for (const league of country.leagues) for (const match of league.matches) moveMatch(match, days);
  }
  return copy;
}

// ---------------------------------------------------------------- shaping

const MEDIA_PATH = /\/v1\/media\/(flags|competitions|teams)\/(\d+)\.png/;

/** The service's relayed address of a sample image path, or "". */
export function relayMedia(path: string | null | undefined): string {
  // The pattern is not tied to the start or end of the text, so a host in front and a query behind
  // are ignored. Null and undefined are treated as an empty text, which does not match.
  const match = MEDIA_PATH.exec(path ?? '');
  // The address is rebuilt from the folder and the number alone, so nothing else of the input
  // reaches the result.
  return match ? `/v1/sport/media/${match[1]}/${match[2]}.png` : '';
}

export function teamLogo(team: Pick<SampleTeam, 'logo_url' | 'image_version'>): string {
  const path = relayMedia(team.logo_url);
  // Team 4102 with version 1 gives "/v1/sport/media/teams/4102.png?v=1", while 4101 with version 0
  // gets no query. An empty path is returned as it is.
  return path !== '' && team.image_version > 0 ? `${path}?v=${team.image_version}` : path;
}

/** The players of one side: a tennis doubles pair written "A / B" gives both names. */
export function splitPlayers(sport: string, name: string): string[] {
  // Blank parts are dropped after trimming, so doubled or trailing slashes do not produce nameless
  // players. Other sports keep a slash as part of the name.
  if (sport === 'tennis' && name.indexOf('/') >= 0) {
    return name
      .split('/')
      .map((part) => part.trim())
      .filter((part) => part !== '');
  }
  // A single name still comes back as a list, so callers handle one player and two in the same
  // way.
  return [name];
}

export const players = splitPlayers;

function liveLabel(match: SampleMatch): string {
  // "58'" is shown as it is. "04:12" says little without its quarter, so the status text is used,
  // as it is for the empty clock of a scheduled match.
  return match.clock.endsWith("'") ? match.clock : (match.status_text ?? '');
}

/**
 * One sport with both views turned into the same list shape, and its matches merged into a single
 * list without repeats, in order of start.
 */
export interface FlatSport {
  sport: string;
  summary: SportSummary;
  popular: SportLeague[];
  countries: SportLeague[];
  matches: SampleMatch[];
}

function startMs(match: SampleMatch): number {
  const ms = Date.parse(match.start_time);
  // Zero instead of NaN keeps the sort comparisons consistent, since NaN would make the order
  // unpredictable.
  return Number.isFinite(ms) ? ms : 0;
}

export function flatten(doc: SampleSport): FlatSport {
  // A competition entry refers to itself in competition_ids, so a screen can filter matches by
  // that list the same way for competitions and countries.
  const popular: SportLeague[] = doc.popular_leagues.map((league) => ({
    id: league.competition_id,
    name: league.name,
    country_name: league.country_name,
    flag_url: relayMedia(league.country_flag_url),
    logo_url: relayMedia(league.logo_url),
    is_international: Boolean(league.is_international),
    competition_ids: [league.competition_id],
    count: league.match_count,
  }));
  // Here the id is the country's, so it must not be compared with competition ids. The list of
  // competition ids says which matches belong to it, and there is no logo beside the flag.
  const countries: SportLeague[] = doc.by_country.map((country) => ({
    id: country.country_id,
    name: country.country_name,
    country_name: country.country_name,
    flag_url: relayMedia(country.flag_url),
    logo_url: '',
    is_international: Boolean(country.is_international),
    competition_ids: country.leagues.map((l) => l.competition_id),
    count: country.match_count,
  }));
  // Repeats are recognised by id and not by object, because the country view holds copies.
  const seen = new Set<number>();
  const collected: SampleMatch[] = [];
  const take = (match: SampleMatch): void => {
    if (seen.has(match.id)) return;
    seen.add(match.id);
    collected.push(match);
  };
  // The competition lists go first, so their copy of a match is the one kept. The country lists
  // then add just those matches that no competition list had.
  for (const league of doc.popular_leagues) league.matches.forEach(take);
  for (const country of doc.by_country) for (const league of country.leagues) league.matches.forEach(take);
  // Matches starting together are ordered by id, as 500107 and 500108 at 13:00. Ids are unique by
  // now, so start and id settle the order.
  const matches = collected
    .map((m, index) => ({ m, index }))
    .sort((a, b) => startMs(a.m) - startMs(b.m) || a.m.id - b.m.id || a.index - b.index)
    .map((x) => x.m);
  // The summary is handed over as the document's own object, so a caller that may change it should
  // copy it first, as the sport page does.
  return { sport: doc.sport, summary: doc.summary, popular, countries, matches };
}

/** A stable 32-bit hash of a match id: its golden-ratio mix through the MurmurHash3 finaliser. */
export function matchHash(id: number): number {
  // Bitwise operators give signed results in JavaScript; the shift by zero turns this one back
  // into an unsigned 32-bit number.
  let x = (id ^ 0x9e3779b9) >>> 0;
  x ^= x >>> 16;
  // Math.imul keeps the low 32 bits of the product. Ordinary multiplication could exceed the exact
  // integer range and lose those bits.
  x = Math.imul(x, 0x85ebca6b) >>> 0;
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35) >>> 0;
  x ^= x >>> 16;
  // The result must not be negative: it is used with the remainder operator as a list index, and a
  // negative remainder would point outside the list.
  return x >>> 0;
}

const MATCH_PROGRAMME_MS = 120 * 60_000;
const MAX_HOLDER_CHANNELS = 3;
const POOL_TRIES = 8;

/**
 * Chooses in two passes: rights holders found by name first, then pool channels until the number
 * set by the hash is reached. The same match and playlist always give the same answer, so a page
 * does not change between requests.
 */
export function matchBroadcastChannels(
  match: SampleMatch,
  channels: readonly SportSourceChannel[],
): { channels: SportChannel[]; matched: boolean[] } {
  const holders = match.tv_channels;
  // Parallel to the holders by index and filled in during the first pass; callers read it with the
  // holder's position.
  const matched = holders.map(() => false);
  // Leaving here also protects the remainder by the pool's length further down, which would
  // otherwise be a division by zero.
  if (channels.length === 0) return { channels: [], matched };
  const sporty = channels.filter((c) => c.name.toLowerCase().indexOf('sport') >= 0);
  // Falls back to the whole playlist, so the pool has at least one entry from here on.
  const pool = sporty.length > 0 ? sporty : channels;
  const hash = matchHash(match.id);
  // Between 0 and 3, and it counts the channels in total. With two holder channels and a value of
  // 3, one more is added; with a value of 1, none is.
  const wanted = hash % 4;
  const start = startMs(match);
  // Serves as a template; each channel marked as coming from the guide gets its own copy, so
  // changing one does not affect another.
  const programme = {
    title: `${match.competition_name} : ${match.home.name} – ${match.away.name}`,
    start: isoSeconds(start),
    end: isoSeconds(start + MATCH_PROGRAMME_MS),
  };
  const chosen: SportChannel[] = [];
  const chosenIds = new Set<number>();
  const choose = (channel: SportSourceChannel, by: SportChannel['by'], withProgramme: boolean): void => {
    // Recording the id together with the entry is what lets both passes recognise a channel that
    // is already in the list.
    chosenIds.add(channel.id);
    chosen.push({
      item_id: channel.id,
      name: channel.name,
      logo: channel.logo ?? '',
      num: channel.num ?? 0,
      by,
      programme: withProgramme ? { ...programme } : null,
    });
  };

  holders.forEach((holder, i) => {
    const needle = holder.name.toLowerCase();
    // A holder's name may be just part of the channel's, so "Sport Plus" finds "Sport Plus HD".
    // When several fit, the first in playlist order wins. The whole playlist is searched here, not
    // the pool.
    const found = channels.find((c) => c.name.toLowerCase().indexOf(needle) >= 0);
    if (!found) return;
    // Tested before the limit, so a holder whose channel is already in the list is marked matched
    // even when three channels have been chosen. One beyond the limit with a new channel stays
    // unmatched.
    if (chosenIds.has(found.id)) {
      matched[i] = true;
    } else if (chosen.length < MAX_HOLDER_CHANNELS) {
      choose(found, 'broadcaster', false);
      matched[i] = true;
    }
  });

  // The stride spreads the picks over the pool. With three channels, 7919 leaves remainder 2, so
  // the first three tries reach each of them once. The limit on tries ends the loop when the pool
  // has fewer unused channels than wanted.
  for (let j = 0; chosen.length < wanted && j < POOL_TRIES; j += 1) {
    const candidate = pool[(hash + 7919 * j) % pool.length] as SportSourceChannel;
    // A channel already chosen uses up a try without adding anything, so the list may end shorter
    // than wanted.
    if (chosenIds.has(candidate.id)) continue;
    const last = chosen.length + 1 === wanted;
    // An even hash with more than one channel wanted means exactly two, so the name kind appears
    // only then. If a holder already filled the first place, the single pool channel is the one
    // marked by name and no guide entry is added.
    if (last && wanted > 1 && hash % 2 === 0) choose(candidate, 'name', false);
    else choose(candidate, 'epg', true);
  }
  return { channels: chosen, matched };
}

/**
 * The sport is passed in because a team does not hold it, and it decides whether a slash in the
 * name separates players.
 */
function shapeTeam(sport: string, team: SampleTeam): SportTeam {
  return {
    id: team.id,
    name: team.name,
    short: team.short_name,
    logo: teamLogo(team),
    players: splitPlayers(sport, team.name),
  };
}

export function shapeMatch(match: SampleMatch, channels: readonly SportSourceChannel[]): SportMatch {
  const found = matchBroadcastChannels(match, channels);
  // Keeps the holders in their original order, because the matched flags are looked up by
  // position. Holders without a channel stay in the list, marked as unmatched.
  const broadcasters: SportBroadcaster[] = match.tv_channels.map((holder, i) => ({
    name: holder.name,
    market: holder.market,
    matched: found.matched[i] === true,
  }));
  // The start passes through a move of zero days just to get the uniform time format. Optional
  // texts become empty ones, so the page receives a value in each field.
  return {
    id: match.id,
    competition_id: match.competition_id,
    competition_name: match.competition_name,
    competition_logo: relayMedia(match.competition_logo_url),
    country_id: match.country_id,
    country_name: match.country_name,
    flag: relayMedia(match.country_flag_url),
    round: match.round_name,
    start: moveTime(match.start_time, 0),
    day: match.day_bucket,
    status: match.status,
    live_label: liveLabel(match),
    status_text: match.status_text ?? '',
    home: shapeTeam(match.sport, match.home),
    away: shapeTeam(match.sport, match.away),
    venue: match.venue ?? '',
    broadcasters,
    channels: found.channels,
  };
}

// ---------------------------------------------------------------- pages

const ZERO_SUMMARY: SportSummary = {
  total_matches: 0,
  live_matches: 0,
  scheduled_matches: 0,
  today_matches: 0,
  tomorrow_matches: 0,
  leagues_count: 0,
  countries_count: 0,
};

/**
 * The order counts twice: it is the order of the sports on the home page, and it settles ties
 * between matches of different sports that start together.
 */
const HOME_SPORTS = ['football', 'basketball', 'tennis'] as const;
const HOME_NEXT = 3;

/**
 * Shared by the disabled and the unreachable case; the flag is the only difference between them.
 * The zero summary is copied so that callers do not share the constant.
 */
function emptyPage(sport: string, isEnabled: boolean): SportPage {
  return {
    enabled: isEnabled,
    available: false,
    stale: false,
    updated_at: '',
    sport,
    summary: { ...ZERO_SUMMARY },
    popular: [],
    countries: [],
    matches: [],
  };
}

export function mockSportPage(
  sport: string,
  channels: readonly SportSourceChannel[],
  now: number = Date.now(),
): SportPage {
  // Disabled is tested before unreachable, so with both switches off the page reports disabled.
  if (!enabled) return emptyPage(sport, false);
  if (!available) return emptyPage(sport, true);
  const doc = rebaseSchedule(SAMPLE_SCHEDULE, now);
  // Looks only among the document's own keys. A name such as "constructor" would otherwise find an
  // inherited member and be treated as a sport.
  const sportDoc = Object.keys(doc.sports).indexOf(sport) >= 0 ? doc.sports[sport] : undefined;
  const flat = sportDoc ? flatten(sportDoc) : null;
  // A sport without data still answers as available with the update time. That differs from the
  // unreachable page, which has an empty time.
  return {
    enabled: true,
    available: true,
    stale: false,
    updated_at: doc.generated_at,
    sport,
    summary: flat ? { ...flat.summary } : { ...ZERO_SUMMARY },
    popular: flat ? flat.popular : [],
    countries: flat ? flat.countries : [],
    matches: flat ? flat.matches.map((m) => shapeMatch(m, channels)) : [],
  };
}

export function mockSportHome(channels: readonly SportSourceChannel[], now: number = Date.now()): SportHome {
  if (!enabled)
    return { enabled: false, available: false, stale: false, updated_at: '', sports: [], next: [] };
  if (!available)
    return { enabled: true, available: false, stale: false, updated_at: '', sports: [], next: [] };
  // One moved document serves all the sports, so their times and the update time share the same
  // shift.
  const doc = rebaseSchedule(SAMPLE_SCHEDULE, now);
  const sports: SportHome['sports'] = [];
  const collected: SampleMatch[] = [];
  for (const sport of HOME_SPORTS) {
    const sportDoc = doc.sports[sport];
    if (!sportDoc) continue;
    // Totals come from the stored summary, while the list of next matches is gathered separately
    // from the flattened matches below.
    sports.push({ sport, total: sportDoc.summary.total_matches, live: sportDoc.summary.live_matches });
    for (const match of flatten(sportDoc).matches)
      if (match.status === 'live' || match.status === 'scheduled') collected.push(match);
  }
  const next = collected
    .map((m, index) => ({ m, index }))
    .sort((a, b) => {
      // Gives 1 when only the second match is live, -1 when only the first is, and 0 otherwise, so
      // live matches come ahead of scheduled ones whatever their start.
      const live = Number(b.m.status === 'live') - Number(a.m.status === 'live');
      // A zero passes on to the next test. Football 500103 and basketball 600302 both start at
      // 20:00, and the index keeps football first because it was collected first. Shaping happens
      // after the cut, so channels are matched for at most three matches.
      return live || startMs(a.m) - startMs(b.m) || a.index - b.index;
    })
    .slice(0, HOME_NEXT)
    .map((x) => shapeMatch(x.m, channels));
  return { enabled: true, available: true, stale: false, updated_at: doc.generated_at, sports, next };
}
