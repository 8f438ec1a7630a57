/*
 * Checks that a catalogue built in slices ends up equal to one generated in a single go, with and
 * without the showcase. Timers are a queue emptied by hand, so the tests can count how many turns
 * the building takes. A promise from the catalogue settles only after drain has run the turns it
 * needs, which is why each request is made first, drained next and awaited last.
 */
import { describe, expect, it } from 'vitest';
import { applyShowcase, generateMockCatalogue, planMockCatalogue, showcaseMovieInfo } from '../mockCatalogue';
import type { ShowcaseData } from '../showcase';
import type { MockTimers } from './state';
import { steppedCatalogue } from './steppedCatalogue';

const NOW = Date.UTC(2027, 0, 1, 10, 0, 0);

const showcase: ShowcaseData = {
  sourceName: 'Vitrine',
  art: '/art/',
  liveGroups: ['Infos', 'Sports'],
  movieGroups: ['Films'],
  seriesGroups: ['Séries'],
  channels: [
    { name: 'Alpha', slug: 'alpha' },
    { name: 'Beta', slug: 'beta' },
    { name: 'Gamma', slug: 'gamma' },
  ],
  movies: Array.from({ length: 5 }, (_, i) => ({
    title: `Film ${i}`,
    year: 2010 + i,
    slug: `film-${i}`,
    plot: 'Intrigue',
    genre: 'Drame',
    cast: 'A, B',
  })),
  series: [{ title: 'Saga', slug: 'saga', plot: 'Une saga.' }],
  episodes: ['Un', 'Deux'],
  programmes: [],
};

/** Timers run by hand: each turn runs what was due, and counts as one yield to the page. */
function handTimers() {
  const queue: Array<() => void> = [];
  // The delay is ignored and the new queue length serves as the handle.
  const timers: MockTimers = {
    setTimeout: (run) => queue.push(run),
    clearTimeout: () => undefined,
  };
  let turns = 0;
  const drain = async (): Promise<number> => {
    while (queue.length > 0) {
      turns += 1;
      // The queue is emptied before its callbacks run, so what they schedule waits for the next
      // turn and is counted there.
      for (const run of queue.splice(0, queue.length)) run();
      await Promise.resolve();
    }
    return turns;
  };
  return { timers, drain };
}

describe('steppedCatalogue', () => {
  it.each([
    ['undressed', null],
    ['dressed', showcase],
  ])(
    '%s: heads and counts at once, then the same groups as the whole generated catalogue',
    async (_label, dress) => {
      const { timers, drain } = handTimers();
      const catalogue = steppedCatalogue(planMockCatalogue(42, NOW), dress, timers);
      const expected = generateMockCatalogue(42, NOW);
      // Changes the expected groups in place, and must come before the heads are compared because
      // it can rename them.
      if (dress) applyShowcase(expected, dress);

      expect(catalogue.heads).toEqual(expected.map((g) => g.group));
      const channels = expected.flatMap((g) => (g.kind === 'live' ? g.items : []));
      const movies = expected.flatMap((g) => (g.kind === 'movie' ? g.items : []));
      const episodes = expected.flatMap((g) => (g.kind === 'series' ? g.series.flatMap((s) => s.eps) : []));
      expect(catalogue.stats).toEqual({
        entries: channels.length + movies.length + episodes.length,
        live: channels.length,
        movies: movies.length,
        episodes: episodes.length,
        skipped: 0,
      });
      expect(catalogue.withGuide).toBe(channels.filter((c) => c.epg).length);

      // A group asked while the whole is being built comes first, and both end up whole.
      const whole = catalogue.whole();
      const big = catalogue.group(20);
      const turns = await drain();
      expect(await big).toEqual(expected[20]);
      const built = await whole;
      expect(built.groups).toEqual(expected);
      // A Map keeps insertion order and drops repeated keys, so this proves both the order of the
      // channels and that their ids are unique.
      expect([...built.channels.keys()]).toEqual(channels.map((c) => c.id));
      // Thousands of entries, never more than a slice at a time.
      expect(turns).toBeGreaterThan(20);
      expect([...catalogue.showcaseMovies]).toEqual(dress ? [...showcaseMovieInfo] : []);
    },
  );

  it('builds nothing before it is asked, and answers a built group without another turn', async () => {
    const { timers, drain } = handTimers();
    const catalogue = steppedCatalogue(planMockCatalogue(7, NOW), null, timers);
    expect(await drain()).toBe(0);
    const first = catalogue.group(0);
    const turns = await drain();
    const group = await first;
    // Compares identity: the finished group is kept and handed out again, not rebuilt.
    expect(await catalogue.group(0)).toBe(group);
    // The turn count is a running total, so an unchanged value means that the second request
    // scheduled nothing.
    expect(await drain()).toBe(turns);
  });
});
