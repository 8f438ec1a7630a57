/*
 * Pins how a catalogue record becomes a grid entry and how the episode codes, episode names and
 * count lines are written. Small builders fill a complete record, and each case overrides just the
 * fields it is about. The interface language is state shared by the tests: the expected texts are
 * French except in the case that switches it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Episode, Movie, Series } from '../../model/catalogue';
import { episodeCode, episodeCodeShort, episodeTitle } from './episodes';
import {
  addedAt,
  entryRating,
  movieEntry,
  seasonsEpisodesLine,
  seriesEntry,
  splitTitleYear,
} from './vodEntry';

// Without this, the Arabic set by the long-code case would still apply to the title cases after
// it, which expect "Épisode 1".
afterEach(() => setLanguage('fr', undefined, false));

const movie = (name: string, extra: Partial<Movie> = {}): Movie => ({
  id: 7,
  name,
  url: 'http://127.0.0.1/m',
  ...extra,
});
/**
 * Both counts start at 0, which the count line leaves out, so a case sees only the numbers it
 * sets.
 */
const series = (extra: Partial<Series> = {}): Series => ({
  id: 3,
  title: 'Show (2008) HD',
  seasons: 0,
  episodes: 0,
  ...extra,
});
/**
 * The overrides are spread last, so an explicit undefined replaces the default 1. The cases
 * without a season or episode number depend on that.
 */
const episode = (extra: Partial<Episode>): Episode => ({
  id: 1,
  name: '',
  url: 'http://127.0.0.1/e',
  season: 1,
  episode: 1,
  duration_s: 0,
  ...extra,
});
// Catalogues leave numbers out: the type says number, the wire does not.
const absent = undefined as unknown as number;

describe('splitTitleYear', () => {
  it.each([
    ['Orbit (2010) MULTI 4K', 'Orbit MULTI 4K', '2010'],
    ['Film (2010]', 'Film', '2010'],
    ['Le Film(2004)suite', 'Le Film suite', '2004'],
    ['(1999)', '(1999)', '1999'],
    ['  A   [2001]   B  (2002) ', 'A B (2002)', '2001'],
    ['Film 2010', 'Film 2010', undefined],
    ['Film (1899)', 'Film (1899)', undefined],
    ['Film (20101)', 'Film (20101)', undefined],
    ['  Film  ', 'Film', undefined],
  ])('%j gives %j and %j', (text, title, year) => {
    // In "  A   [2001]   B  (2002) " the match takes the spaces around "[2001]" and one space
    // replaces it, giving "A B (2002)"; the second year stays. "(1999)" would leave nothing, so
    // the whole text is kept as the title.
    expect(splitTitleYear(text)).toEqual(year ? { title, year } : { title });
  });
});

describe('movieEntry and seriesEntry', () => {
  it('keys the record, takes the year out of the title and the quality from the full name', () => {
    const movieRecord = movie('Film (2004) FHD', { added: 10 });
    expect(movieEntry(movieRecord)).toEqual({
      key: 'm7',
      title: 'Film FHD',
      year: '2004',
      quality: 'FHD',
      movie: movieRecord,
    });
    const seriesRecord = series({ last_modified: 20, rating: 8 });
    expect(seriesEntry(seriesRecord)).toEqual({
      key: 's3',
      title: 'Show HD',
      year: '2008',
      quality: 'HD',
      series: seriesRecord,
    });
    // The entry has no date or rating field of its own: both are read from the record it carries,
    // `added` for a movie and `last_modified` for a series.
    expect(addedAt(movieEntry(movieRecord))).toBe(10);
    expect(addedAt(seriesEntry(seriesRecord))).toBe(20);
    expect(entryRating(seriesEntry(seriesRecord))).toBe(8);
  });

  it('leaves year and quality out when the name has none', () => {
    expect(movieEntry(movie('Plain'))).toEqual({ key: 'm7', title: 'Plain', movie: movie('Plain') });
  });
});

describe('seasonsEpisodesLine', () => {
  it.each([
    [3, 24, true, '3 saisons · 24 épisodes'],
    [1, 1, true, '1 saison · 1 épisode'],
    [2, 24, false, '2 saisons'],
    [0, 5, true, '5 épisodes'],
    [0, 5, false, undefined],
    [0, 0, true, undefined],
  ])('%i seasons, %i episodes (with episodes: %s) gives %j', (seasons, episodes, withEpisodes, line) => {
    // A count of 0 drops its part instead of writing a zero, so 0 seasons and 5 episodes leaves "5
    // épisodes", and undefined once episodes are switched off.
    expect(seasonsEpisodesLine(series({ seasons, episodes }), withEpisodes)).toBe(line);
  });
});

describe('episode codes', () => {
  it.each([
    [1, 12, 'S01 · E12', 'S01 E12'],
    [absent, 7, 'E07', 'E07'],
    [2, 123, 'S02 · E123', 'S02 E123'],
    [3, absent, 'S03 · E00', 'S03 E00'],
    [absent, absent, undefined, undefined],
  ])('season %s, episode %s gives %j and %j', (season, ep, code, short) => {
    // A missing season shortens the code to "E07", but a missing episode is written as 0: season 3
    // alone gives "E00". Two digits are a minimum, so 123 stays whole.
    expect(episodeCode(episode({ season, episode: ep }))).toBe(code);
    expect(episodeCodeShort(episode({ season, episode: ep }))).toBe(short);
  });

  it('writes the long code in the letters of the language, the short one never translated', () => {
    setLanguage('ar', undefined, false);
    const ep = episode({ season: 1, episode: 2 });
    expect(episodeCode(ep)).toBe('م01 · ح02');
    expect(episodeCodeShort(ep)).toBe('S01 E02');
  });
});

describe('episodeTitle', () => {
  it.each([
    ['Show S01E02 - The Visit', 2, 'The Visit'],
    ['Show (2008) S01 E01', 1, 'Épisode 1'],
    ['S01E05', absent, 'S01E05'],
    ['show: s1.e3 | Part One', 3, 'Part One'],
    ['The Visit', 2, 'The Visit'],
    ['Show S02 x E04 — At   Dawn ·', 4, 'At Dawn'],
    ['Pilot S1E1x', 1, 'Pilot S1E1x'],
    ['  ', 9, 'Épisode 9'],
  ])('%j (episode %s) of "Show" gives %j', (name, ep, title) => {
    // "show: s1.e3 | Part One" loses "show" whatever its case, then the code, then the colon, bar
    // and spaces left at the edge. In "Pilot S1E1x" the code runs into a letter, so it is not
    // removed.
    expect(episodeTitle(episode({ name, episode: ep }), ' Show ')).toBe(title);
  });

  it('keeps a name that starts with an empty series title', () => {
    expect(episodeTitle(episode({ name: 'The Visit' }), '')).toBe('The Visit');
  });
});
