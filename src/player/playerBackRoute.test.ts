/*
 * Runs playerBackRoute through a table: the name of the route the player is opened from, the
 * player's params, and the list route expected below it, or null where no list is inserted. The
 * fixtures give one complete target each for a live channel, a movie and an episode, and the rows
 * remove or add a field to reach a single rule. The function is pure, so no setup or order of rows
 * matters.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, Episode, Movie } from '../model/catalogue';
import type { WatchTarget } from '../model/routeParams';
import { type ListRoute, playerBackRoute } from './playerBackRoute';

/**
 * Handed in as the time, so that the live rows can expect exactly this value back in `since`.
 */
const NOW = 1_767_225_600_000;
const channel: Channel = { id: 42, name: 'Info', url: 'http://127.0.0.1/live/42.ts' };
const movie: Movie = { id: 7, name: 'Film', url: 'http://127.0.0.1/movie/7.mp4' };
const episode: Episode = {
  id: 900,
  name: 'E1',
  url: 'http://127.0.0.1/series/900.mkv',
  season: 1,
  episode: 1,
  duration_s: 0,
};
const replay = { channel: 'Info', start: '2027-01-01T08:00:00Z', end: '2027-01-01T09:00:00Z' };

const live: Partial<WatchTarget> = { item: channel, kind: 'live', groupId: 3, groupName: 'News', index: 12 };
const film: Partial<WatchTarget> = { item: movie, kind: 'movie', groupId: 5, index: 4 };
/**
 * The index is there to be dropped: it is copied for live and movie targets only, so the series
 * row expects a focus without it.
 */
const show: Partial<WatchTarget> = { item: episode, kind: 'series', groupId: 6, seriesId: 77, index: 2 };

describe('playerBackRoute', () => {
  it.each<[string, string, Partial<WatchTarget>, ListRoute | null]>([
    ['no item', 'home', { kind: 'live', groupId: 3 }, null],
    ['no groupId', 'home', { item: channel, kind: 'live' }, null],
    ['from the LAN browser', 'lan', live, null],
    ['from the player itself', 'player', film, null],
    ['from the replay screen', 'replay', live, null],
    ['a replay from home', 'home', { ...film, replay }, null],
    ['live from live', 'live', live, null],
    ['live from the guide', 'guide', live, null],
    [
      'live from home',
      'home',
      live,
      { name: 'live', params: { groupId: 3, itemId: 42, index: 12, tab: 'chaines', since: NOW } },
    ],
    [
      'live from search, in group 0 and without an index',
      'search',
      { item: channel, kind: 'live', groupId: 0 },
      { name: 'live', params: { groupId: 0, itemId: 42, tab: 'chaines', since: NOW } },
    ],
    ['a movie from vod', 'vod', film, null],
    ['an episode from vod', 'vod', show, null],
    [
      'a movie from search',
      'search',
      film,
      { name: 'vod', params: { kind: 'movie', focus: { groupId: 5, itemId: 7, index: 4 } } },
    ],
    [
      'an episode from home',
      'home',
      show,
      { name: 'vod', params: { kind: 'series', focus: { groupId: 6, itemId: 900, seriesId: 77 } } },
    ],
    ['an episode without seriesId', 'home', { ...show, seriesId: undefined }, null],
  ])('%s', (_name, from, params, expected) => {
    // toEqual treats an undefined property as absent, so this does not tell a missing `index` from
    // one set to undefined.
    expect(playerBackRoute(from, params, NOW)).toEqual(expected);
  });
});
