/*
 * Checks that readShowcase returns the very object it was given when the shape is complete, and
 * null otherwise. The spoiled records are spread from one valid sample with a single field
 * changed, so each rejection can be put down to that field.
 */
import { describe, expect, it } from 'vitest';
import { readShowcase } from './showcase';

const complete = {
  sourceName: 'Vitrine',
  art: '/art/',
  liveGroups: ['Info'],
  movieGroups: [],
  seriesGroups: [],
  channels: [{ name: 'Alpha', slug: 'alpha' }],
  movies: [{ title: 'Film', year: 2020, slug: 'film', plot: 'P', genre: 'G', cast: 'C' }],
  series: [{ title: 'Saga', slug: 'saga', plot: 'P' }],
  episodes: ['Un'],
  programmes: [{ title: 'Journal', desc: '' }],
};

describe('readShowcase', () => {
  // toBe compares identity, so returning a copy would fail here.
  it('takes a complete showcase as it is', () => {
    expect(readShowcase(complete)).toBe(complete);
  });

  it.each([
    ['nothing', undefined],
    ['a text', 'vitrine'],
    ['a missing field', { ...complete, episodes: undefined }],
    ['a list of the wrong shape', { ...complete, channels: [{ name: 'Alpha' }] }],
    ['a movie without a year', { ...complete, movies: [{ ...complete.movies[0], year: null }] }],
  ])('ignores %s', (_label, value) => {
    expect(readShowcase(value)).toBeNull();
  });
});
