/*
 * Checks the demo catalogue from its random numbers up to its dressed-up showcase form, with a
 * fixed clock and seed so that results can be compared exactly. The seeded generator is held
 * against a second implementation, then whole catalogues are built and compared with their plan,
 * their slices and a stored fingerprint. The helpers derived from ids and texts (details,
 * pictures, sorting, programmes) are checked on worked values. Catalogues built at the top of a
 * block are shared by its tests, which therefore only read them. The showcase block also depends
 * on `applyShowcase` having filled the `showcaseMovieInfo` map before its tests look movies up.
 */
import { describe, expect, it } from 'vitest';
import {
  applyShowcase,
  applyShowcaseMovieInfo,
  buildMockGroup,
  escapeXml,
  generateMockCatalogue,
  type MockCatalogueGroup,
  type MockChannel,
  type MockMovie,
  type MockSeries,
  mockChannelLogo,
  mockLogoHue,
  mockMovieExtras,
  mockMovieInfo,
  mockPoster,
  mockProgrammes,
  planMockCatalogue,
  showcaseMovieInfo,
  sortMockItems,
  svgDataUrl,
  TEST_CLIP_URL,
} from './mockCatalogue';
import { mulberry32, mulberry32After, mulberry32Draw } from './mulberry32';
import type { ShowcaseData } from './showcase';

/**
 * Ten in the morning UTC, in whole seconds, so `NOW / 1000` is an integer. One hour more stays
 * within the same UTC day, which the programme tests need.
 */
const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);
/**
 * Holds for seed 42 and `NOW` together: the movies' added times follow the clock and are part of
 * the printed text, so moving `NOW` changes this value too.
 */
const FINGERPRINT_42 = 'e0a6be45';
const DAY = 86_400_000;

// The generator as it is usually published, written independently of ours.
function referenceMulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a |= 0;
    // The state grows by the same constant at each draw, so after n draws it is seed + n ×
    // constant, modulo 2^32. It depends only on the number of draws, which makes it possible to
    // reach a position without producing the values before it.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the 32 bits as unsigned; without it half of the results would be negative.
    // Dividing by 2^32 keeps the value below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function channels(catalogue: MockCatalogueGroup[]): MockChannel[] {
  return catalogue.flatMap((g) => (g.kind === 'live' ? g.items : []));
}

function movies(catalogue: MockCatalogueGroup[]): MockMovie[] {
  return catalogue.flatMap((g) => (g.kind === 'movie' ? g.items : []));
}

function allSeries(catalogue: MockCatalogueGroup[]): MockSeries[] {
  return catalogue.flatMap((g) => (g.kind === 'series' ? g.series : []));
}

function withoutAdded(catalogue: MockCatalogueGroup[]): unknown {
  // A replacer that answers undefined drops the key at any depth. The round trip through JSON also
  // drops fields set to undefined, so such a field equals an absent one.
  return JSON.parse(JSON.stringify(catalogue, (key, value) => (key === 'added' ? undefined : value)));
}

describe('mulberry32', () => {
  // The seeds include both ends of the unsigned 32-bit range: 0xffffffff becomes -1 once reduced
  // to a signed integer. Values are compared exactly, since a rounding difference would already
  // shift choices made from them.
  it.each([0, 1, 42, 7919, 0xffffffff])('follows the published generator for seed %d', (seed) => {
    const ours = mulberry32(seed);
    const reference = referenceMulberry32(seed);
    for (let i = 0; i < 500; i += 1) {
      const drawn = ours();
      expect(drawn).toBe(reference());
      expect(drawn >= 0 && drawn < 1).toBe(true);
    }
  });
});

// FNV-1a over the text: a short print of a whole catalogue.
function fingerprint(value: unknown): string {
  // The print depends on key order as well as on values, so reordering the fields of an entry
  // changes it even when `toEqual` would see no difference.
  const text = JSON.stringify(value);
  let h = 0x811c9dc5;
  // Works on UTF-16 code units, not UTF-8 bytes. `>>> 0` keeps the hash unsigned, so the
  // hexadecimal text has no minus sign.
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h.toString(16);
}

describe('mulberry32After and mulberry32Draw', () => {
  it.each([
    [42, 0],
    [42, 1],
    [7, 999],
    [0xffffffff, 123_456],
  ])('seed %d after %d draws goes on as the generator itself', (seed, draws) => {
    const whole = mulberry32(seed);
    for (let i = 0; i < draws; i += 1) whole();
    const after = mulberry32After(seed, draws);
    for (let i = 0; i < 20; i += 1) {
      const value = whole();
      // Draw indexes count from zero: after 1 draw, `mulberry32Draw(42, 1)` is the second number,
      // the same one the advanced generator gives next.
      expect(mulberry32Draw(seed, draws + i)).toBe(value);
      expect(after()).toBe(value);
    }
  });
});

describe('generateMockCatalogue', () => {
  // Built once for the block because it holds over ten thousand entries. Tests must not change it:
  // the fingerprint and the comparisons below read the same object.
  const catalogue = generateMockCatalogue(42, NOW);

  it.each([42, 7, 1234])(
    'seed %d gives 21 + 10 + 6 groups with 7,514 channels, 2,455 movies and 515 series',
    (seed) => {
      const groups = seed === 42 ? catalogue : generateMockCatalogue(seed, NOW);
      expect(groups.map((g) => g.kind)).toEqual([
        ...Array<string>(21).fill('live'),
        ...Array<string>(10).fill('movie'),
        ...Array<string>(6).fill('series'),
      ]);
      // Group ids run on across the three kinds, so the order live, movie, series is part of the
      // numbering: movie groups start at id 22 and series groups at id 32.
      expect(groups.map((g) => g.group.id)).toEqual(Array.from({ length: 37 }, (_, i) => i + 1));
      expect(channels(groups)).toHaveLength(7514);
      expect(movies(groups)).toHaveLength(2455);
      expect(allSeries(groups)).toHaveLength(515);
      for (const group of groups)
        expect(group.group.count).toBe(group.kind === 'series' ? group.series.length : group.items.length);
    },
  );

  // The demo's browser tests and screenshots rely on these very entries: any change of draws or
  // fields shows here first.
  it('keeps its entries for seed 42', () => {
    expect(fingerprint(catalogue)).toBe(FINGERPRINT_42);
  });

  it.each([42, 7, 1234])(
    'seed %d: the plan has the heads, guide ids and episodes of the built groups',
    (seed) => {
      const built = seed === 42 ? catalogue : generateMockCatalogue(seed, NOW);
      // The plan must announce the same counts as a full build, since its heads, guide counts and
      // episode counts can be read without building any item. Kinds that have no guide or no
      // episodes count 0.
      const plan = planMockCatalogue(seed, NOW);
      expect(plan.groups.map((g) => g.head)).toEqual(built.map((g) => g.group));
      expect(plan.groups.map((g) => g.withGuide)).toEqual(
        built.map((g) => (g.kind === 'live' ? g.items.filter((c) => c.epg).length : 0)),
      );
      expect(plan.groups.map((g) => g.episodes)).toEqual(
        built.map((g) => (g.kind === 'series' ? g.series.reduce((n, x) => n + x.eps.length, 0) : 0)),
      );
    },
  );

  it.each([
    ['the big live group', 20, 700],
    ['a movie group', 27, 97],
  ])('builds %s in slices that join into the whole group', (_label, position, size) => {
    const plan = planMockCatalogue(42, NOW);
    const whole = catalogue[position];
    const count = whole?.group.count ?? 0;
    const slices: unknown[] = [];
    // The last slice asks for more than is left: with 6,000 channels by 700, the ninth runs from
    // 5,600 to 6,300 and must stop at 400 items. The upper bound is exclusive, so neighbouring
    // slices neither overlap nor skip an entry.
    for (let from = 0; from < count; from += size) {
      const piece = buildMockGroup(plan, position, from, from + size);
      slices.push(...(piece.kind === 'series' ? piece.series : piece.items));
    }
    expect(slices).toEqual(whole?.kind === 'series' ? whole.series : whole?.items);
  });

  it('gives the same catalogue for the same seed, but for the added times that follow the clock', () => {
    const later = generateMockCatalogue(42, NOW + 3 * DAY);
    expect(withoutAdded(later)).toEqual(withoutAdded(catalogue));
    // Added times are in seconds while the clock is in milliseconds: three days later gives
    // 259,200 more.
    expect(movies(later)[0]?.added).toBe((movies(catalogue)[0]?.added ?? 0) + 3 * 86_400);
    expect(withoutAdded(generateMockCatalogue(7, NOW))).not.toEqual(withoutAdded(catalogue));
  });

  it('numbers the big group 1,615 to 7,614 and shares item ids between channels, movies and episodes', () => {
    const big = catalogue[20];
    expect(big?.group).toMatchObject({ name: 'TOUTES LES CHAÎNES (grand groupe)', count: 6000 });
    const items = big?.kind === 'live' ? big.items : [];
    // Numbers and ids differ here: this is the last live group, so its ids are 1,515 to 7,514, and
    // its first and last numbers are each 100 above the id.
    expect(items[0]?.num).toBe(1615);
    expect(items[5999]?.num).toBe(7614);
    expect(channels(catalogue).map((c) => c.id)).toEqual(Array.from({ length: 7514 }, (_, i) => i + 1));
    expect(movies(catalogue)[0]?.id).toBe(7515);
    // The second series is the first generated one left in place; its episodes follow the movies.
    expect(allSeries(catalogue)[1]?.eps[0]?.id).toBeGreaterThan(7514 + 2455);
  });

  it.each([
    [1, { tv_archive: true, tv_archive_duration: 7 }],
    [2, { tv_archive: true, tv_archive_duration: 3 }],
    [3, {}],
  ])('channel %d has its catch-up from its id', (id, expected) => {
    const channel = channels(catalogue).find((c) => c.id === id);
    // Both fields are picked by name so that channel 3 shows them as undefined; matching against
    // an empty object would accept any values.
    expect({ tv_archive: channel?.tv_archive, tv_archive_duration: channel?.tv_archive_duration }).toEqual({
      tv_archive: undefined,
      tv_archive_duration: undefined,
      ...expected,
    });
  });

  it('builds channel fields from the drawn base name', () => {
    for (const channel of channels(catalogue).slice(0, 300)) {
      expect(channel).toMatchObject({ ext: 'm3u8', url: TEST_CLIP_URL });
      expect(channel.name).toMatch(/^\S+ \S+ (HD|FHD|SD|4K)$/);
      if (channel.epg !== undefined) expect(channel.epg).toMatch(/^[a-z0-9]+\.fr$/);
      // Only the last word, the quality, is removed. The logo is made from what remains, so "X Y
      // HD" and "X Y 4K" share one picture.
      const base = channel.name.replace(/ \S+$/, '');
      expect(channel.logo).toBe(mockChannelLogo(base));
    }
    const withGuide = channels(catalogue).filter((c) => c.epg).length;
    expect(withGuide / 7514).toBeGreaterThan(0.6);
    expect(withGuide / 7514).toBeLessThan(0.8);
  });

  it('makes the long series first in "FR| SÉRIES"', () => {
    const group = catalogue.find((g) => g.group.name === 'FR| SÉRIES');
    const first = group?.kind === 'series' ? group.series[0] : undefined;
    expect(first).toMatchObject({ id: 1, title: 'La Route Oubliée (2008)', seasons: 30, episodes: 393 });
    expect(first?.plot).toBeTruthy();
    const eps = first?.eps ?? [];
    // These ids have a range of their own. The 514 other series have at most 5 × 12 episodes each,
    // 30,840 in all, so ids counted one by one after the movies' 9,969 stay far below 900,001.
    expect(eps.map((e) => e.id)).toEqual(Array.from({ length: 393 }, (_, i) => 900_001 + i));
    expect(eps.filter((e) => e.season === 1)).toHaveLength(9 + 7);
    expect(eps[0]).toMatchObject({ season: 1, episode: 1, ext: 'mkv', duration_s: (40 + 2) * 60 + 30 });
    // Titles [(3s + e) mod 14]: season 1 episode 1 takes the fifth, episode 11 the first.
    expect(eps[0]?.name).toBe('Le col des vents');
    expect(eps[10]?.name).toBe('Le pont de sel');
  });

  it('gives generated series one to five seasons of six to twelve episodes, and a plot to odd ids', () => {
    // Skips the long series, which comes first and breaks these rules with its 30 seasons and its
    // own episode titles.
    for (const series of allSeries(catalogue).slice(1)) {
      expect(series.seasons).toBeGreaterThanOrEqual(1);
      expect(series.seasons).toBeLessThanOrEqual(5);
      expect(series.episodes).toBe(series.eps.length);
      for (let season = 1; season <= series.seasons; season += 1) {
        const episodeCount = series.eps.filter((e) => e.season === season).length;
        expect(episodeCount).toBeGreaterThanOrEqual(6);
        expect(episodeCount).toBeLessThanOrEqual(12);
      }
      expect(Boolean(series.plot)).toBe(series.id % 2 === 1);
      expect(series.eps[0]?.name).toBe(`${series.title} S01 E01`);
    }
  });
});

describe('movie details', () => {
  // The rating is (50 + (7 × id mod 45)) / 10, hence between 5.0 and 9.4: movie 9 gives 63 mod 45
  // = 18, so 6.8. Movie 11 shows that a rating can be absent.
  it.each([
    [9, { days: 2, rating: (50 + (63 % 45)) / 10, trailer: true }],
    [10, { days: 20, rating: (50 + (70 % 45)) / 10, trailer: false }],
    [11, { days: 71, rating: undefined, trailer: false }],
    [12, { days: 72, rating: (50 + (84 % 45)) / 10, trailer: true }],
  ])('mockMovieExtras (%d)', (id, { days, rating, trailer }) => {
    const extras = mockMovieExtras(id, NOW);
    expect(extras.added).toBe(NOW / 1000 - days * 86_400);
    expect(extras.rating).toBe(rating);
    expect(extras.trailer === 'Qorventa72B').toBe(trailer);
  });

  it('has no details for ids that are multiples of 5, cast and director only off multiples of 3', () => {
    expect(mockMovieInfo(10)).toEqual({});
    expect(mockMovieInfo(7)).toMatchObject({
      rating: '7.7',
      duration_secs: 7500,
      release_date: '2017-08-08',
      director: expect.any(String),
      cast: expect.stringMatching(/^[^,]+, [^,]+$/),
    });
    // A year in the title replaces the one derived from the id; month and day stay the same as
    // without a title.
    expect(mockMovieInfo(7, 'Le Long Voyage (2012)').release_date).toBe('2012-08-08');
    const three = mockMovieInfo(3);
    expect(three.plot).toBeTruthy();
    expect(three.cast).toBeUndefined();
    expect(three.director).toBeUndefined();
  });
});

describe('images', () => {
  it('hashes texts to one of seven hues, 12 for the empty text', () => {
    expect(mockLogoHue('')).toBe(12);
    // "A" = 65: 65 mod 7 = 2.
    expect(mockLogoHue('A')).toBe(96);
    // Stays within 32 bits on long texts.
    expect([12, 48, 96, 168, 204, 262, 318]).toContain(mockLogoHue('x'.repeat(5000)));
  });

  it('escapes the five XML specials as numeric references and percent-encodes the SVG', () => {
    // The ampersand must not be escaped after the others: that would turn `&#60;` into `&#38;#60;`
    // and show the reference as text.
    expect(escapeXml(`A&B<C>"D'`)).toBe('A&#38;B&#60;C&#62;&#34;D&#39;');
    expect(svgDataUrl('<svg a="1"/>')).toBe('data:image/svg+xml;charset=utf-8,%3Csvg%20a%3D%221%22%2F%3E');
  });

  it('draws a logo with the escaped initials of the first two words, once per distinct picture', () => {
    const logo = decodeURIComponent(mockChannelLogo('éco & plus 24'));
    expect(logo).toContain('>É&#38;</text>');
    // The hue comes from the whole name, not the initials, so two channels with the same letters
    // can still differ in colour.
    expect(logo).toContain(`hsl(${mockLogoHue('éco & plus 24')},85%,62%)`);
    expect(mockChannelLogo('Info 24')).toBe(mockChannelLogo('Info 24'));
  });

  it('draws a poster with the title without its year, cut to 18 characters, and the label', () => {
    const poster = decodeURIComponent(mockPoster('Une Frontière Silencieuse (2019)', 'SÉRIE'));
    // The year goes before the cut: "Une Frontière" takes 13 characters, the space one, and four
    // letters of the last word reach 18.
    expect(poster).toContain('>Une Frontière Sile</text>');
    expect(poster).toContain('>SÉRIE</text>');
    expect(poster).not.toContain('2019');
  });
});

describe('sortMockItems', () => {
  const list = [
    { name: 'b', added: 10, rating: 7 },
    { name: 'Á', added: 30 },
    { name: 'c', last_modified: 20, rating: 7 },
    { name: 'a', added: 30, rating: 9 },
  ];

  // "recent" falls back to `last_modified` when `added` is missing, and a missing rating sorts
  // last. In "az", "Á" stays before "a" because accents and case are ignored: the two are equal
  // and keep their list order.
  it.each([
    ['recent', ['Á', 'a', 'c', 'b']],
    ['rating', ['a', 'b', 'c', 'Á']],
    ['az', ['Á', 'a', 'b', 'c']],
    ['other', ['b', 'Á', 'c', 'a']],
  ])('orders by %s, keeping equal entries in their order', (sort, names) => {
    expect(sortMockItems(list, sort, 'fr-FR').map((x) => x.name)).toEqual(names);
    expect(list.map((x) => x.name)).toEqual(['b', 'Á', 'c', 'a']);
  });

  it('answers the list itself without a sort', () => {
    // The same array comes back, not a copy, so a caller that changes the result changes the
    // source list.
    expect(sortMockItems(list, undefined)).toBe(list);
  });
});

describe('mockProgrammes', () => {
  const from = NOW - 3 * 3_600_000;

  it('starts at yesterday UTC midnight plus 0 to 25 minutes and gives the same programmes to overlapping windows', () => {
    const all = mockProgrammes(12, 0, NOW + DAY, { now: NOW, programmes: null });
    // An empty list gives NaN here, which fails the range checks below instead of passing
    // unnoticed.
    const start = Date.parse(all[0]?.start ?? '');
    const midnight = Math.floor(NOW / DAY) * DAY - DAY;
    expect(start - midnight).toBeGreaterThanOrEqual(0);
    expect(start - midnight).toBeLessThanOrEqual(25 * 60_000);
    expect((start - midnight) % (5 * 60_000)).toBe(0);

    const earlier = mockProgrammes(12, from, NOW + 2 * 3_600_000, { now: NOW, programmes: null });
    // The clock is an hour later but on the same UTC day, so the programmes start from the same
    // point. The windows, 07:00 to 12:00 and 10:00 to 15:00, share two hours.
    const later = mockProgrammes(12, NOW, NOW + 5 * 3_600_000, { now: NOW + 3_600_000, programmes: null });
    const overlap = (p: { start: string; end: string }) =>
      Date.parse(p.end) > NOW && Date.parse(p.start) < NOW + 2 * 3_600_000;
    expect(earlier.filter(overlap)).toEqual(later.filter(overlap));
    expect(earlier.filter(overlap).length).toBeGreaterThan(0);
    for (const programme of earlier) {
      expect(Date.parse(programme.end)).toBeGreaterThan(from);
      expect(Date.parse(programme.start)).toBeLessThan(NOW + 2 * 3_600_000);
      expect([30, 45, 60, 90, 120]).toContain(
        (Date.parse(programme.end) - Date.parse(programme.start)) / 60_000,
      );
    }
  });

  it('leaves out every fourth programme of channels whose id is a multiple of 5', () => {
    const gaps = (id: number) => {
      const list = mockProgrammes(id, 0, NOW + DAY, { now: NOW, programmes: null });
      // After `slice(1)`, index i of the new list is programme i + 1 of the old one, so `list[i]`
      // is the programme just before `p`.
      return list.slice(1).map((p, i) => Date.parse(p.start) > Date.parse(list[i]?.end ?? ''));
    };
    // The 4th, 8th, … are missing: a gap after the 3rd, 6th, 9th kept programme.
    expect(gaps(5).slice(0, 7)).toEqual([false, false, true, false, false, true, false]);
    expect(gaps(6).every((gap) => !gap)).toBe(true);
  });

  it('draws titles from the showcase programmes when there are some', () => {
    const programmes = [
      { title: 'Grand soir', desc: 'Le premier' },
      { title: 'Matinale', desc: '' },
      { title: 'Grand soir', desc: 'Un autre' },
    ];
    const list = mockProgrammes(3, NOW, NOW + DAY, { now: NOW, programmes });
    expect(new Set(list.map((p) => p.title))).toEqual(new Set(['Grand soir', 'Matinale']));
    // The description is that of the first entry with the drawn title, so "Un autre" does not
    // appear even when the third entry is drawn.
    for (const programme of list)
      expect(programme.desc).toBe(programme.title === 'Grand soir' ? 'Le premier' : '');
  });
});

describe('applyShowcase', () => {
  const showcase: ShowcaseData = {
    sourceName: 'Ma vitrine',
    art: 'https://art.example/',
    liveGroups: ['Actualités'],
    movieGroups: ['Films', 'Cinéma'],
    seriesGroups: [],
    channels: [
      { name: 'Alpha', slug: 'alpha' },
      { name: 'Beta', slug: 'beta' },
      { name: 'Gamma', slug: 'gamma' },
      { name: 'Delta', slug: 'delta' },
    ],
    movies: Array.from({ length: 7 }, (_, i) => ({
      title: `Film ${i}`,
      year: 2000 + i,
      slug: `film-${i}`,
      plot: `Intrigue ${i}`,
      genre: 'Drame',
      cast: 'A, B',
    })),
    series: [{ title: 'Saga', slug: 'saga', plot: 'Une saga.' }],
    episodes: ['Un', 'Deux', 'Trois'],
    programmes: [],
  };
  // Uses a catalogue of its own, apart from the shared one above. The call also records which
  // showcase movie each movie id received.
  const catalogue = applyShowcase(generateMockCatalogue(42, NOW), showcase);

  it('renames groups by position in their kind and draws items from the lists with their offsets', () => {
    expect(catalogue[0]?.group.name).toBe('Actualités');
    // Only one live name is given, so the second live group keeps its generated name.
    expect(catalogue[1]?.group.name).toBe('FR| SPORT');
    expect(catalogue[21]?.group.name).toBe('Films');
    expect(catalogue[22]?.group.name).toBe('Cinéma');
    // With k = 1 and j = 0 the index is 3, "Delta".
    const second = catalogue[1];
    // Channel j of live group k: channels[(j + 3k) mod 4].
    expect(second?.kind === 'live' && second.items[0]).toMatchObject({
      name: 'Delta HD',
      logo: 'https://art.example/logo-delta.png',
    });
    // With k = 1 and j = 3 the index is 8 mod 7 = 1, the film of 2001.
    const movieGroup = catalogue[22];
    // Movie j of movie group k: movies[(j + 5k) mod 7].
    expect(movieGroup?.kind === 'movie' && movieGroup.items[3]).toMatchObject({
      name: 'Film 1 (2001)',
      logo: 'https://art.example/film-1.jpg',
    });
  });

  it('dresses series and their episodes, and maps movies to their showcase details', () => {
    const series = allSeries(catalogue)[1];
    expect(series).toMatchObject({ title: 'Saga', logo: 'https://art.example/saga.jpg', plot: 'Une saga.' });
    expect(series?.eps[7]).toMatchObject({ name: 'Trois', logo: 'https://art.example/saga-ep2.jpg' });

    const movie = movies(catalogue)[0] as MockMovie;
    expect(showcaseMovieInfo.get(movie.id)?.slug).toBe('film-0');
    // This movie's id is 7,515, a multiple of 5, so `mockMovieInfo` gives an empty object and
    // every field expected here comes from the showcase step.
    expect(applyShowcaseMovieInfo(movie.id, mockMovieInfo(movie.id), showcase)).toMatchObject({
      plot: 'Intrigue 0',
      genre: 'Drame',
      cast: 'A, B',
      release_date: '2000-05-14',
      poster: 'https://art.example/film-0.jpg',
      backdrop: 'https://art.example/film-0-bg.jpg',
    });
    expect(applyShowcaseMovieInfo(movie.id, {}, null)).toBeUndefined();
    // Id 1 belongs to a channel; movie ids start at 7,515, so the map has no entry for it.
    expect(applyShowcaseMovieInfo(1, {}, showcase)).toBeUndefined();
  });
});
