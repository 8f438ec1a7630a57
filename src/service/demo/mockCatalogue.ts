/**
 * Generated catalogues of the demo service: groups, channels, movies, series
 * and guides from fixed seeds, with artwork drawn as SVG data addresses.
 * The same seed gives the same catalogue; the same day gives the same guide.
 */
import { twoDigits } from '../../i18n/format';
import type { Channel, Episode, Movie, MovieInfo, Series, VodSort } from '../../model/catalogue';
import type { Programme } from '../../model/guide';
import { mulberry32, mulberry32After, mulberry32Draw, pick } from './mulberry32';
import type { ShowcaseData, ShowcaseMovie, ShowcaseProgramme } from './showcase';
import { showcaseData } from './showcase';

/** The address of every demo stream: an HLS clip served from the page's own origin. */
export const TEST_CLIP_URL = '/media/test-clip/index.m3u8';

// ---------------------------------------------------------------- fixture tables

export const MOCK_LIVE_GROUPS: ReadonlyArray<readonly [string, number]> = [
  ['FR| INFO', 64],
  ['FR| SPORT', 112],
  ['FR| DOCUMENTAIRES', 48],
  ['FR| JEUNESSE', 37],
  ['FR| CINÉMA', 88],
  ['FR| MUSIQUE', 41],
  ['FR| RÉGIONAL', 210],
  ['FR| MÉTÉO', 12],
  ['BE| CHAÎNES', 54],
  ['CH| CHAÎNES', 31],
  ['MA| CHAÎNES', 46],
  ['UK| NEWS', 38],
  ['UK| ENTERTAINMENT', 120],
  ['US| SPORTS', 95],
  ['ES| GENERAL', 73],
  ['IT| GENERAL', 69],
  ['DE| ALLGEMEIN', 82],
  ['AR| عامة', 140],
  ['RADIO', 96],
  ['24/7 SÉRIES', 58],
  ['TOUTES LES CHAÎNES (grand groupe)', 6000],
];

export const MOCK_MOVIE_GROUPS: ReadonlyArray<readonly [string, number]> = [
  ['FR| NOUVEAUTÉS', 120],
  ['FR| ACTION', 340],
  ['FR| COMÉDIE', 280],
  ['FR| DRAME', 410],
  ['FR| ANIMATION', 150],
  ['FR| DOCUMENTAIRES', 90],
  ['EN| MOVIES', 620],
  ['FR| THRILLER', 230],
  ['FR| SCIENCE-FICTION', 140],
  ['4K| FILMS', 75],
];

export const MOCK_SERIES_GROUPS: ReadonlyArray<readonly [string, number]> = [
  ['FR| SÉRIES', 140],
  ['FR| JEUNESSE', 60],
  ['EN| TV SHOWS', 210],
  ['FR| DOCUMENTAIRES', 35],
  ['FR| ANIMATION', 48],
  ['FR| FEUILLETONS', 22],
];

export const MOCK_CHANNEL_WORDS = [
  'Info',
  'Monde',
  'Sport',
  'Arena',
  'Nature',
  'Découverte',
  'Ciné',
  'Musique',
  'Hits',
  'Kids',
  'Junior',
  'Météo',
  'Régions',
  'Parlement',
  'Éco',
  'Histoire',
  'Voyage',
  'Cuisine',
  'Auto',
  'Planète',
  'Science',
  'Jazz',
  'Comédie',
  'Action',
] as const;

export const MOCK_CHANNEL_SUFFIXES = [
  '24',
  'Plus',
  '1',
  '2',
  '3',
  'Direct',
  'Max',
  'Club',
  'Premium',
  'HD',
] as const;

// HD and FHD twice: twice as likely.
export const MOCK_QUALITY_TAGS = ['HD', 'FHD', 'SD', '4K', 'HD', 'FHD'] as const;

export const MOCK_TITLE_ARTICLES = ['Le', 'La', 'Les', 'Un', 'Une'] as const;

export const MOCK_TITLE_NOUNS = [
  'Phare',
  'Horizon',
  'Nuit',
  'Ligne',
  'Saison',
  'Code',
  'Rivière',
  'Ombre',
  'Frontière',
  'Mémoire',
  'Île',
  'Voyage',
  'Secret',
  'Forêt',
  'Étoile',
  'Promesse',
  'Tempête',
  'Ville',
  'Route',
  'Lumière',
] as const;

export const MOCK_TITLE_ADJECTIVES = [
  'Blanche',
  'Bleue',
  'Perdue',
  'du Sud',
  'Secrète',
  'Infinie',
  'Oubliée',
  'du Nord',
  'Dorée',
  'Silencieuse',
  'Sauvage',
  'Éternelle',
] as const;

export const MOCK_GENRES = [
  'Action, Thriller',
  'Comédie',
  'Drame, Famille',
  'Science-fiction, Aventure',
  'Documentaire',
  'Policier',
] as const;

export const MOCK_PROGRAMME_TITLES = [
  'Le journal',
  'Le grand direct',
  'Magazine découverte',
  'Météo des régions',
  'Le débat du soir',
  'Cinéma de minuit',
  'Les coulisses du sport',
  'Carnets de voyage',
  'La cuisine du marché',
  'Histoires vraies',
  'Le concert',
  'Dessins animés',
  'L’invité de la semaine',
  'Le documentaire',
  'Plein air',
  'Science express',
  'La nuit des clips',
  'Le tour des régions',
] as const;

export const MOCK_PROGRAMME_DESCRIPTIONS = [
  'Toute l’actualité du jour, en France et dans le monde.',
  'Une équipe de reporters part à la rencontre de ceux qui font vivre leur région.',
  'Des invités débattent des grandes questions de la semaine.',
  'Un voyage en images au cœur des paysages les plus sauvages.',
  'Les meilleurs moments du sport, commentés par nos spécialistes.',
  'Une soirée de musique en direct, avec des artistes d’ici et d’ailleurs.',
] as const;

export const MOCK_EPISODE_TITLES = [
  'Le pont de sel',
  'Les cartes muettes',
  'La dernière auberge',
  'Un hiver sans phare',
  'Le col des vents',
  'Les lettres du passeur',
  'La ville engloutie',
  'Retour au village',
  'Le silence des marais',
  'La frontière de cendre',
  'Une nuit au relais',
  'Les chemins de traverse',
  'Le gardien des cols',
  'L’aube sur la plaine',
] as const;

export const MOCK_MOVIE_PLOTS = [
  'Une ancienne navigatrice revient sur l’île de son enfance pour percer le secret d’un phare éteint depuis vingt ans.',
  'Deux frères que tout oppose traversent le pays pour tenir une promesse faite à leur père.',
  'Une enquêtrice obstinée suit la piste d’un code laissé sur des cartes postales. Chaque indice la rapproche de sa propre histoire.',
  'Au cœur d’une forêt silencieuse, un village entier attend la tempête annoncée depuis des jours.',
] as const;

export const MOCK_CASTS = [
  'Léa Marchand, Karim Benhaddou, Sophie Varenne',
  'Julien Roche, Inès Delorme',
] as const;

export const MOCK_DIRECTOR = 'Camille Ferrand';

export const MOCK_SERIES_PLOT =
  'Une famille ordinaire découvre que chaque saison apporte son lot de secrets.';

export const MOCK_SHOWCASE_SERIES_PLOT =
  'Sur une route que plus personne n’emprunte, une conductrice de car transporte chaque nuit d’étranges passagers. Trente saisons durant, chaque arrêt révèle une part du mystère de la route oubliée.';

export const MOCK_SHOWCASE_SERIES_TITLE = 'La Route Oubliée (2008)';

export const MOCK_LOGO_HUES = [12, 48, 96, 168, 204, 262, 318] as const;

/** Guides start at yesterday's UTC midnight, offset by a whole number of these steps (0 to 5). */
export const MOCK_EPG_START_STEP_MS = 5 * 60_000;

const MOCK_PROGRAMME_MINUTES = [30, 30, 45, 60, 60, 90, 120] as const;
const MOCK_TRAILER_ID = 'Qorventa72B';
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

// ---------------------------------------------------------------- records

export interface MockGroupHead {
  id: number;
  kind: 'live' | 'movie' | 'series';
  name: string;
  count: number;
}

export interface MockChannel extends Channel {
  logo: string;
  ext: 'm3u8';
  num: number;
}

export interface MockMovie extends Movie {
  logo: string;
  ext: 'mkv';
  added: number;
}

export interface MockEpisode extends Episode {
  ext: string;
}

/** A series with its episode list, which group pages never send. */
export interface MockSeries extends Series {
  logo: string;
  eps: MockEpisode[];
}

export type MockCatalogueGroup =
  | { kind: 'live'; group: MockGroupHead; items: MockChannel[] }
  | { kind: 'movie'; group: MockGroupHead; items: MockMovie[] }
  | { kind: 'series'; group: MockGroupHead; series: MockSeries[] };

export interface MockProgramme extends Programme {
  desc: string;
}

export interface MockMovieExtras {
  added: number;
  rating?: number;
  trailer?: string;
}

// ---------------------------------------------------------------- images

/** Hue of a text, from a small hash of its UTF-16 units. */
export function mockLogoHue(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (hash * 33 + text.charCodeAt(i)) % 4294967296;
  return MOCK_LOGO_HUES[hash % MOCK_LOGO_HUES.length] as number;
}

const XML_SPECIALS = /[&<>"']/g;

export function escapeXml(text: string): string {
  return text.replace(XML_SPECIALS, (c) => `&#${c.charCodeAt(0)};`);
}

export function svgDataUrl(svg: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

// A catalogue holds thousands of items but only a few hundred distinct
// pictures: each address is drawn once per distinct input and shared.
const logoCache = new Map<string, string>();
const posterCache = new Map<string, string>();

function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

export function mockChannelLogo(name: string): string {
  const hue = mockLogoHue(name);
  const text = initials(name);
  const key = `${hue}|${text}`;
  let url = logoCache.get(key);
  if (url === undefined) {
    url = svgDataUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="80" viewBox="0 0 120 80">' +
        `<rect x="4" y="4" width="112" height="72" rx="36" fill="hsl(${hue},85%,62%)"/>` +
        '<rect x="10" y="10" width="100" height="60" rx="30" fill="none" stroke="#fff" stroke-width="4"/>' +
        '<text x="60" y="52" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="30" ' +
        `font-weight="900" fill="#fff">${escapeXml(text)}</text></svg>`,
    );
    logoCache.set(key, url);
  }
  return url;
}

const YEAR_IN_PARENTHESES = /\s*\(\d{4}\)\s*/g;

function posterTitle(title: string): string {
  const bare = title.replace(YEAR_IN_PARENTHESES, ' ').trim();
  return Array.from(bare).slice(0, 18).join('');
}

export function mockPoster(title: string, label: string): string {
  const hue = mockLogoHue(title);
  const text = posterTitle(title);
  const key = `${hue}|${label}|${text}`;
  let url = posterCache.get(key);
  if (url === undefined) {
    url = svgDataUrl(
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="300" viewBox="0 0 200 300"><defs>' +
        '<linearGradient id="g" x1="0" y1="0" x2="0" y2="1">' +
        `<stop offset="0" stop-color="hsl(${hue},80%,58%)"/>` +
        `<stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,22%)"/></linearGradient>` +
        '<pattern id="s" width="16" height="16" patternUnits="userSpaceOnUse" patternTransform="rotate(35)">' +
        '<rect width="8" height="16" fill="#fff"/></pattern></defs>' +
        '<rect width="200" height="300" fill="url(#g)"/>' +
        '<rect width="200" height="300" fill="url(#s)" opacity="0.12"/>' +
        `<circle cx="100" cy="150" r="52" fill="hsl(${(hue + 180) % 360},90%,70%)" opacity="0.9"/>` +
        '<rect x="8" y="8" width="184" height="284" fill="none" stroke="#fff" stroke-width="3" opacity="0.7"/>' +
        '<text x="100" y="40" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="15" ' +
        `font-weight="800" fill="#fff">${escapeXml(text)}</text>` +
        '<text x="100" y="158" text-anchor="middle" font-family="Arial,Helvetica,sans-serif" font-size="18" ' +
        `font-weight="900" fill="#111" letter-spacing="2">${escapeXml(label)}</text></svg>`,
    );
    posterCache.set(key, url);
  }
  return url;
}

// ---------------------------------------------------------------- movie details

/** Added time, rating and trailer of a movie, from its id alone. now in milliseconds. */
export function mockMovieExtras(id: number, now: number = Date.now()): MockMovieExtras {
  const nowSec = Math.floor(now / 1000);
  const r9 = id % 9;
  const days = r9 === 0 ? 2 : r9 === 1 ? 20 : 60 + (id % 300);
  const extras: MockMovieExtras = { added: nowSec - days * 86_400 };
  if (id % 4 !== 3) extras.rating = (50 + ((7 * id) % 45)) / 10;
  if (id % 3 === 0) extras.trailer = MOCK_TRAILER_ID;
  return extras;
}

const NAME_YEAR = /\((\d{4})\)\s*$/;

/** The details of a movie from its id; the release date keeps to the year its name ends with, as the grid shows it. */
export function mockMovieInfo(id: number, name = ''): MovieInfo {
  if (id % 5 === 0) return {};
  const year = NAME_YEAR.exec(name)?.[1] ?? `20${10 + (id % 15)}`;
  const info: MovieInfo = {
    plot: MOCK_MOVIE_PLOTS[id % MOCK_MOVIE_PLOTS.length],
    genre: MOCK_GENRES[id % MOCK_GENRES.length],
    release_date: `${year}-${twoDigits(1 + (id % 12))}-${twoDigits(1 + (id % 28))}`,
    duration_secs: 5400 + (id % 9) * 300,
    rating: `${5 + (id % 5)}.${id % 10}`,
  };
  if (id % 3 !== 0) {
    info.cast = MOCK_CASTS[id % MOCK_CASTS.length];
    info.director = MOCK_DIRECTOR;
  }
  return info;
}

// ---------------------------------------------------------------- catalogue

function guideId(base: string): string {
  return `${base.toLowerCase().replace(/[^a-z0-9]+/g, '')}.fr`;
}

function drawTitle(next: () => number, firstYear: number, years: number): string {
  const article = pick(next, MOCK_TITLE_ARTICLES);
  const noun = pick(next, MOCK_TITLE_NOUNS);
  const adjective = pick(next, MOCK_TITLE_ADJECTIVES);
  return `${article} ${noun} ${adjective} (${firstYear + Math.floor(next() * years)})`;
}

// Seasons of the long-running series: 9 to 17 episodes each.
const LONG_SERIES_SEASONS = 30;

function longSeriesSeasonLength(season: number): number {
  return 9 + ((7 * season) % 9);
}

function showcaseSeriesEpisodes(): MockEpisode[] {
  const eps: MockEpisode[] = [];
  let running = 0;
  for (let season = 1; season <= LONG_SERIES_SEASONS; season += 1) {
    const count = longSeriesSeasonLength(season);
    for (let episode = 1; episode <= count; episode += 1) {
      running += 1;
      eps.push({
        id: 900_000 + running,
        name: MOCK_EPISODE_TITLES[(3 * season + episode) % MOCK_EPISODE_TITLES.length] as string,
        ext: 'mkv',
        url: TEST_CLIP_URL,
        season,
        episode,
        duration_s: (40 + ((season + episode) % 12)) * 60 + 30,
      });
    }
  }
  return eps;
}

/** Where one group starts in its catalogue's sequence: enough to build that group alone. */
export interface MockGroupPlan {
  head: MockGroupHead;
  /** Draws of the catalogue's generator before the group's first entry. */
  draws: number;
  firstItemId: number;
  /** Number of the first channel (live groups). */
  firstNum: number;
  firstSeriesId: number;
  /** Channels that carry a guide id (live groups). */
  withGuide: number;
  /** Episodes of its series, the long-running one's in place of the one it replaces (series groups). */
  episodes: number;
  /** The group's first series is replaced by the long-running one. */
  longRunning: boolean;
}

/** What a catalogue holds, group by group, without its entries: a pass over the draws alone. */
export interface MockCataloguePlan {
  seed: number;
  /** Milliseconds; sets the movies' added times. */
  now: number;
  groups: MockGroupPlan[];
}

// Draws per entry: word, suffix, quality and guide test for a channel; article, noun, adjective
// and year for a movie's or a series' title.
const CHANNEL_DRAWS = 4;
const TITLE_DRAWS = 4;

/** The plan of the catalogue of one seed: its groups' heads and counts, and where each starts. */
export function planMockCatalogue(seed: number, now: number = Date.now()): MockCataloguePlan {
  // Only the draws that decide a count are computed; the others are counted and passed over.
  let draws = 0;
  const draw = (): number => {
    draws += 1;
    return mulberry32Draw(seed, draws - 1);
  };
  const skip = (passed: number): void => {
    draws += passed;
  };
  const groups: MockGroupPlan[] = [];
  let itemId = 1;
  let num = 101;
  let seriesId = 1;
  const open = (kind: MockGroupHead['kind'], name: string, count: number): MockGroupPlan => {
    const plan: MockGroupPlan = {
      head: { id: groups.length + 1, kind, name, count },
      draws,
      firstItemId: itemId,
      firstNum: num,
      firstSeriesId: seriesId,
      withGuide: 0,
      episodes: 0,
      longRunning: false,
    };
    groups.push(plan);
    return plan;
  };

  for (const [name, count] of MOCK_LIVE_GROUPS) {
    const plan = open('live', name, count);
    for (let j = 0; j < count; j += 1) {
      skip(CHANNEL_DRAWS - 1);
      if (draw() > 0.3) plan.withGuide += 1;
    }
    itemId += count;
    num += count;
  }
  for (const [name, count] of MOCK_MOVIE_GROUPS) {
    open('movie', name, count);
    skip(TITLE_DRAWS * count);
    itemId += count;
  }
  for (const [name, count] of MOCK_SERIES_GROUPS) {
    const firstOfKind = !groups.some((g) => g.head.kind === 'series');
    const plan = open('series', name, count);
    plan.longRunning = firstOfKind && count > 0;
    for (let j = 0; j < count; j += 1) {
      skip(TITLE_DRAWS);
      const seasons = 1 + Math.floor(draw() * 5);
      let episodes = 0;
      for (let season = 1; season <= seasons; season += 1) episodes += 6 + Math.floor(draw() * 7);
      itemId += episodes;
      // The long-running series' episodes stand in for the first series' ones.
      if (j > 0 || !plan.longRunning) plan.episodes += episodes;
    }
    if (plan.longRunning) {
      for (let season = 1; season <= LONG_SERIES_SEASONS; season += 1)
        plan.episodes += longSeriesSeasonLength(season);
    }
    seriesId += count;
  }
  return { seed, now, groups };
}

/**
 * The group at `position` of a plan, alone. Live and movie groups can be built a slice at a time:
 * the result then holds the entries [from, to) only. A series group is always built whole.
 */
export function buildMockGroup(
  plan: MockCataloguePlan,
  position: number,
  from = 0,
  to = Number.POSITIVE_INFINITY,
): MockCatalogueGroup {
  const at = plan.groups[position];
  if (!at) throw new RangeError(`no group at ${position}`);
  const group: MockGroupHead = { ...at.head };
  const { count } = group;
  const first = Math.max(0, from);
  const last = Math.min(count, to);

  if (group.kind === 'live') {
    const next = mulberry32After(plan.seed, at.draws + CHANNEL_DRAWS * first);
    const items: MockChannel[] = [];
    for (let j = first; j < last; j += 1) {
      const itemId = at.firstItemId + j;
      const base = `${pick(next, MOCK_CHANNEL_WORDS)} ${pick(next, MOCK_CHANNEL_SUFFIXES)}`;
      const channel: MockChannel = {
        id: itemId,
        name: `${base} ${pick(next, MOCK_QUALITY_TAGS)}`,
        logo: '',
        ext: 'm3u8',
        url: TEST_CLIP_URL,
        num: at.firstNum + j,
      };
      if (next() > 0.3) channel.epg = guideId(base);
      channel.logo = mockChannelLogo(base);
      const r3 = itemId % 3;
      if (r3 !== 0) {
        channel.tv_archive = true;
        channel.tv_archive_duration = r3 === 1 ? 7 : 3;
      }
      items.push(channel);
    }
    return { kind: 'live', group, items };
  }

  if (group.kind === 'movie') {
    const next = mulberry32After(plan.seed, at.draws + TITLE_DRAWS * first);
    const items: MockMovie[] = [];
    for (let j = first; j < last; j += 1) {
      const itemId = at.firstItemId + j;
      const title = drawTitle(next, 2000, 26);
      items.push({
        id: itemId,
        name: title,
        logo: mockPoster(title, 'FILM'),
        ext: 'mkv',
        url: TEST_CLIP_URL,
        ...mockMovieExtras(itemId, plan.now),
      });
    }
    return { kind: 'movie', group, items };
  }

  const next = mulberry32After(plan.seed, at.draws);
  const series: MockSeries[] = [];
  let itemId = at.firstItemId;
  for (let j = 0; j < count; j += 1) {
    const seriesId = at.firstSeriesId + j;
    const title = drawTitle(next, 2005, 21);
    const seasons = 1 + Math.floor(next() * 5);
    const eps: MockEpisode[] = [];
    for (let season = 1; season <= seasons; season += 1) {
      const episodes = 6 + Math.floor(next() * 7);
      for (let episode = 1; episode <= episodes; episode += 1) {
        eps.push({
          id: itemId,
          name: `${title} S${twoDigits(season)} E${twoDigits(episode)}`,
          ext: 'mp4',
          url: TEST_CLIP_URL,
          season,
          episode,
          duration_s: (38 + (itemId % 17)) * 60,
        });
        itemId += 1;
      }
    }
    const entry: MockSeries = {
      id: seriesId,
      title,
      logo: mockPoster(title, 'SÉRIE'),
      seasons,
      episodes: eps.length,
      eps,
    };
    if (seriesId % 2 === 1) entry.plot = MOCK_SERIES_PLOT;
    series.push(entry);
  }
  // The long-running series that exercises the season picker; its episode ids
  // stand apart and take nothing from the item counter.
  const replaced = series[0];
  if (at.longRunning && replaced) {
    const eps = showcaseSeriesEpisodes();
    series[0] = {
      id: replaced.id,
      title: MOCK_SHOWCASE_SERIES_TITLE,
      logo: mockPoster(MOCK_SHOWCASE_SERIES_TITLE, 'SÉRIE'),
      seasons: LONG_SERIES_SEASONS,
      episodes: eps.length,
      eps,
      plot: MOCK_SHOWCASE_SERIES_PLOT,
    };
  }
  return { kind: 'series', group, series };
}

/**
 * The catalogue of one seed: live groups, then movie groups, then series groups.
 * now (milliseconds) only sets the movies' added times.
 */
export function generateMockCatalogue(seed: number, now: number = Date.now()): MockCatalogueGroup[] {
  const plan = planMockCatalogue(seed, now);
  return plan.groups.map((_, p) => buildMockGroup(plan, p));
}

// ---------------------------------------------------------------- sorting

type Sortable = { added?: number; last_modified?: number; rating?: number; name?: string; title?: string };
type Comparator = (a: Sortable, b: Sortable, collator: Intl.Collator) => number;

export const MOCK_SORT_COMPARATORS: Record<VodSort, Comparator> = {
  recent: (a, b) => (b.added ?? b.last_modified ?? 0) - (a.added ?? a.last_modified ?? 0),
  rating: (a, b) => (b.rating ?? 0) - (a.rating ?? 0),
  az: (a, b, collator) => collator.compare(a.name ?? a.title ?? '', b.name ?? b.title ?? ''),
};

function isVodSort(sort: string): sort is VodSort {
  return sort === 'recent' || sort === 'rating' || sort === 'az';
}

/**
 * The list in the given order: the list itself without a sort, else a sorted
 * copy (stable: equal entries keep their order). locale is the UI's.
 */
export function sortMockItems<T extends Sortable>(list: T[], sort?: string | null, locale = 'fr-FR'): T[] {
  if (!sort) return list;
  if (!isVodSort(sort)) return list.slice();
  const compare = MOCK_SORT_COMPARATORS[sort];
  const collator = new Intl.Collator(locale, { sensitivity: 'base' });
  return list
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => compare(a.entry, b.entry, collator) || a.index - b.index)
    .map((x) => x.entry);
}

// ---------------------------------------------------------------- guide

export interface MockProgrammeOptions {
  /** Milliseconds; sets the day the guide is anchored to. */
  now?: number;
  /** Showcase programmes to draw from instead of the built-in titles. */
  programmes?: readonly ShowcaseProgramme[] | null;
}

/**
 * The guide of one channel over [from, to) (milliseconds). It starts at
 * yesterday's UTC midnight plus a seeded offset, so every window asked on one
 * day cuts the same programmes.
 */
export function mockProgrammes(
  itemId: number,
  from: number,
  to: number,
  options: MockProgrammeOptions = {},
): MockProgramme[] {
  const now = options.now ?? Date.now();
  const showcase =
    options.programmes === undefined ? (showcaseData()?.programmes ?? null) : options.programmes;
  const dressed = showcase && showcase.length > 0 ? showcase : null;
  const next = mulberry32(itemId * 7919);
  const dayStart = Math.floor(now / DAY_MS) * DAY_MS;
  let at = dayStart - DAY_MS + Math.floor(next() * 6) * MOCK_EPG_START_STEP_MS;
  const gaps = itemId % 5 === 0;
  const out: MockProgramme[] = [];
  let index = 0;
  while (at < to) {
    const length = pick(next, MOCK_PROGRAMME_MINUTES) * MINUTE_MS;
    let title: string;
    let desc: string;
    if (dressed) {
      title = pick(next, dressed).title;
      desc = dressed.find((p) => p.title === title)?.desc ?? '';
    } else {
      title = pick(next, MOCK_PROGRAMME_TITLES);
      desc = pick(next, MOCK_PROGRAMME_DESCRIPTIONS);
    }
    index += 1;
    const leftOut = gaps && index % 4 === 0;
    if (!leftOut && at + length > from) {
      out.push({ start: new Date(at).toISOString(), end: new Date(at + length).toISOString(), title, desc });
    }
    at += length;
  }
  return out;
}

// ---------------------------------------------------------------- showcase dressing

/** Demo movie id → its showcase entry, as the last dressing left it. */
export const showcaseMovieInfo: Map<number, ShowcaseMovie> = new Map();

/** The showcase's name for the group at `place` among the groups of its kind (from 0), if it has one. */
export function showcaseGroupName(
  kind: MockCatalogueGroup['kind'],
  place: number,
  showcase: ShowcaseData,
): string | undefined {
  const names =
    kind === 'live' ? showcase.liveGroups : kind === 'movie' ? showcase.movieGroups : showcase.seriesGroups;
  return names[place];
}

/**
 * Dresses one group, at `place` among the groups of its kind (from 0), with the showcase's names and artwork, in place; its
 * movies' showcase entries go to movies.
 */
export function dressMockGroup(
  entry: MockCatalogueGroup,
  place: number,
  showcase: ShowcaseData,
  movies: Map<number, ShowcaseMovie> = showcaseMovieInfo,
): void {
  const { art } = showcase;
  const groupName = showcaseGroupName(entry.kind, place, showcase);
  if (groupName !== undefined) entry.group.name = groupName;

  if (entry.kind === 'live') {
    const list = showcase.channels;
    if (list.length === 0) return;
    entry.items.forEach((channel, index) => {
      const sample = list[(index + 3 * place) % list.length] as (typeof list)[number];
      channel.name = `${sample.name} HD`;
      channel.logo = `${art}logo-${sample.slug}.png`;
    });
  } else if (entry.kind === 'movie') {
    const list = showcase.movies;
    if (list.length === 0) return;
    entry.items.forEach((movie, index) => {
      const sample = list[(index + 5 * place) % list.length] as ShowcaseMovie;
      movie.name = `${sample.title} (${sample.year})`;
      movie.logo = `${art}${sample.slug}.jpg`;
      movies.set(movie.id, sample);
    });
  } else {
    const list = showcase.series;
    if (list.length === 0) return;
    const episodeNames = showcase.episodes;
    entry.series.forEach((series, index) => {
      const sample = list[(index + 5 * place) % list.length] as (typeof list)[number];
      series.title = sample.title;
      series.logo = `${art}${sample.slug}.jpg`;
      series.plot = sample.plot;
      series.eps.forEach((episode, episodeIndex) => {
        episode.logo = `${art}${sample.slug}-ep${(episodeIndex % 6) + 1}.jpg`;
        if (episodeNames.length > 0)
          episode.name = episodeNames[(episodeIndex + index) % episodeNames.length] as string;
      });
    });
  }
}

/** Dresses the catalogue with the showcase's names and artwork, in place. */
export function applyShowcase(catalogue: MockCatalogueGroup[], showcase: ShowcaseData): MockCatalogueGroup[] {
  showcaseMovieInfo.clear();
  const position = { live: 0, movie: 0, series: 0 };
  for (const entry of catalogue) {
    dressMockGroup(entry, position[entry.kind], showcase);
    position[entry.kind] += 1;
  }
  return catalogue;
}

/**
 * The movie's details dressed with its showcase entry, or undefined when
 * there is no showcase or no entry for it (the caller keeps its own details).
 */
export function applyShowcaseMovieInfo(
  movieId: number,
  info: MovieInfo,
  showcase: ShowcaseData | null = showcaseData(),
  movies: ReadonlyMap<number, ShowcaseMovie> = showcaseMovieInfo,
): MovieInfo | undefined {
  if (!showcase) return undefined;
  const entry = movies.get(movieId);
  if (!entry) return undefined;
  return {
    ...info,
    plot: entry.plot,
    genre: entry.genre,
    cast: entry.cast,
    director: MOCK_DIRECTOR,
    release_date: `${entry.year}-05-14`,
    poster: `${showcase.art}${entry.slug}.jpg`,
    backdrop: `${showcase.art}${entry.slug}-bg.jpg`,
  };
}
