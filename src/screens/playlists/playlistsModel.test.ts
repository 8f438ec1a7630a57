/*
 * Checks the playlists screen's drawing-free rules with tables of inputs and the exact English
 * text or value expected. Each test runs in English and the language is set to French afterwards.
 * The status line is given a fixed present time, so that its age part does not depend on the day
 * the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import { makeSource } from '../../testing/scriptedSessionApi';
import { hyphenatePairingCode, nextActionIndex, playlistStatusLine, playlistTag } from './playlistsModel';

/**
 * Noon, so that a source updated at 10:00 the same day reads "updated 2 h ago".
 */
const NOW = Date.parse('2027-01-01T12:00:00Z');
const stats = (live: number, movies: number, episodes: number) => ({
  entries: live + movies + episodes,
  live,
  movies,
  episodes,
  skipped: 0,
});

beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

describe('the status line', () => {
  // An empty updated_at drops the age part and leaves the rest to be compared alone. The first two
  // rows need none, because a source under analysis returns before the age is added. In the last
  // row the text "x" counts as 0 and is left out.
  it.each([
    ['pending', makeSource('a', 'pending'), 'Analyzing…'],
    ['parsing', makeSource('a', 'parsing', { error: 'old' }), 'Analyzing…'],
    [
      'an error without text',
      makeSource('a', 'error', { updated_at: '' }),
      'Error: the playlist could not be read.',
    ],
    [
      'an error quoting the address',
      makeSource('a', 'error', {
        error: 'HTTP 403 at http://tv.example/get.php?username=u&password=p',
        updated_at: '',
      }),
      'Error: HTTP 403 at http://tv.example/get.php?username=u&password=•••',
    ],
    [
      'counts, zeros left out',
      makeSource('a', 'ready', { stats: stats(1, 0, 12), updated_at: '' }),
      '1 channel · 12 episodes',
    ],
    ['no stats at all', makeSource('a', 'ready', { updated_at: '' }), 'No readable entries'],
    [
      'a count that is not a number',
      makeSource('a', 'ready', {
        stats: { live: 'x', movies: 3 } as never,
        updated_at: '2027-01-01T10:00:00Z',
      }),
      '3 movies · updated 2 h ago',
    ],
  ])('%s', (_case, source, line) => {
    expect(playlistStatusLine(source, NOW)).toBe(line);
  });
});

describe('the tag', () => {
  // The order of the rules shows here: being active wins over parsing, and an error wins over the
  // origin. A null active id matches no source.
  it.each([
    [makeSource('a', 'parsing'), 'a', 'Active', 'active'],
    [makeSource('a', 'pending'), null, 'Analyzing', 'busy'],
    [makeSource('a', 'error', { origin: 'xtream' }), 'b', 'Error', 'error'],
    [makeSource('a', 'ready', { origin: 'xtream' }), 'b', 'Xtream', 'neutral'],
    [makeSource('a', 'ready', { origin: 'file' }), null, 'File', 'neutral'],
    [makeSource('a', 'ready', { origin: 'url' }), null, 'M3U', 'neutral'],
  ])('%#', (source, active, text, tone) => {
    expect(playlistTag(source, active)).toEqual({ text, tone });
  });
});

// Only a code of exactly six characters is split; five, seven or none stay whole.
it.each([
  ['ABCDEF', 'ABC-DEF'],
  ['ABCDE', 'ABCDE'],
  ['ABCDEFG', 'ABCDEFG'],
  ['', ''],
])('pairing code %s reads %s', (code, shown) => {
  expect(hyphenatePairingCode(code)).toBe(shown);
});

describe('the action index', () => {
  // Null at both ends, right from 2 and left from 0, is what lets the arrow leave the list.
  it.each([
    [0, 'right', 1],
    [1, 'right', 2],
    [2, 'right', null],
    [2, 'left', 1],
    [1, 'left', 0],
    [0, 'left', null],
  ] as const)('%s, %s: %s', (index, side, next) => {
    expect(nextActionIndex(index, side)).toBe(next);
  });
});
