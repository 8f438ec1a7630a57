/*
 * Checks the pure functions of homeModel: tile widths, counters and their wording, the catalogue
 * state, the tile list, the status line and the resumed channel. Most cases are tables of inputs
 * with the expected result last. The expected texts are real translations, so they depend on the
 * language set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import { makeSource } from '../../testing/scriptedSessionApi';
import {
  type Counter,
  counterOf,
  type HomeState,
  homeState,
  homeTiles,
  homeTileWidths,
  playlistLines,
  resumeChannelOf,
  statusLineOf,
  tileCountLine,
} from './homeModel';

// The language is shared by the module, and one test below switches to French; without this reset
// the English texts expected after it would not match.
beforeEach(() => setLanguage('en', undefined, false));

describe('homeTileWidths', () => {
  // With three tiles at 1920 the total is 1724; less two gaps, 1668 is shared out, giving 420
  // closed and 828 open. At 2560 four tiles have 640 extra: each closed one takes 128, and the
  // open one the remaining 256.
  it.each([
    [4, 1920, 330, 650],
    [3, 1920, 420, 828],
    [2, 1920, 571, 1125],
    [4, 2560, 458, 906],
  ])('%i tiles on a stage %i wide: closed %i, open %i', (count, width, closed, open) => {
    expect(homeTileWidths(count, width)).toEqual({ closed, open });
  });

  it('fills the same row whatever the number of tiles', () => {
    for (const tileCount of [2, 3, 4]) {
      const { closed, open } = homeTileWidths(tileCount, 1920);
      // Closed widths are rounded down and the open tile takes the remainder, so the sum is exact:
      // 650 + 3 × 358 = 1724 for four tiles.
      expect(open + (tileCount - 1) * (closed + 28)).toBe(1724);
    }
  });
});

describe('counters and their lines', () => {
  it.each<[HomeState, Counter, string]>([
    ['loading', 'unknown', '… channels'],
    ['error', 'unavailable', '— channels'],
    ['none', 'unavailable', '— channels'],
    ['empty', 0, '0 channels'],
    ['ready', 7514, '7,514 channels'],
  ])('state %s gives %s, drawn "%s"', (state, counter, line) => {
    // The same count is offered in every state, which shows that only ready reads it.
    const manifest = { counts: { live: 7514 } } as never;
    expect(counterOf(state, manifest, 'live')).toBe(counter);
    expect(tileCountLine(counter, 'common.liveCount')).toBe(line);
  });

  // tileCountLine asks for the plural of 2 and strips the leading digits, leaving the bare word to
  // follow the sign.
  it('drops the number of the plural for two, in every kind', () => {
    expect(tileCountLine('unknown', 'common.titleCount')).toBe('… titles');
    expect(tileCountLine('unknown', 'common.seriesCount')).toBe('… series');
    setLanguage('fr', undefined, false);
    expect(tileCountLine('unavailable', 'common.liveCount')).toBe('— chaînes');
  });

  it('a kind missing from the counts of a ready manifest is 0', () => {
    expect(counterOf('ready', { counts: {} } as never, 'series')).toBe(0);
  });
});

describe('homeState', () => {
  // A forced state wins over a ready manifest. Idle counts as loading only with an active source,
  // and ready without a manifest falls through to none.
  it.each([
    ['empty', 'ready', true, true, 'empty'],
    [null, 'loading', true, false, 'loading'],
    [null, 'idle', true, false, 'loading'],
    [null, 'idle', false, false, 'none'],
    [null, 'error', true, false, 'error'],
    [null, 'ready', true, true, 'ready'],
    [null, 'ready', true, false, 'none'],
  ] as const)(
    'forced %s, manifest %s, active %s, manifest there %s: %s',
    (forced, manifestState, active, has, expected) => {
      expect(homeState(forced, manifestState, active, has)).toBe(expected);
    },
  );
});

describe('tiles', () => {
  // Reduces the tiles to their ids, so the cases compare presence and order only.
  const ids = (sportOn: boolean, known: boolean, movies: Counter, series: Counter) =>
    homeTiles(sportOn, known, movies, series).map((t) => t.id);

  // A movie count of 0 removes films once counts are known; while they are not, the filter lets
  // every tile through.
  it('puts the sport zone in place of the playlists and drops counted-empty kinds', () => {
    expect(ids(false, true, 5, 5)).toEqual(['live', 'films', 'series', 'lists']);
    expect(ids(true, true, 5, 5)).toEqual(['live', 'films', 'series', 'sport']);
    expect(ids(false, true, 0, 5)).toEqual(['live', 'series', 'lists']);
    expect(ids(false, false, 'unknown', 'unknown')).toEqual(['live', 'films', 'series', 'lists']);
  });

  it('lists the active source first, at most two', () => {
    const [first, second, third] = [makeSource('a'), makeSource('b'), makeSource('c')];
    // The active c moves to the front, a follows, and b is cut by the limit of two.
    expect(playlistLines([first, second, third], third).map((s) => s.id)).toEqual(['c', 'a']);
    expect(playlistLines([first], null).map((s) => s.id)).toEqual(['a']);
  });
});

describe('status line', () => {
  const sources = [makeSource('a', 'error')];
  it('takes the first that applies: error, no source, empty, importing', () => {
    // The empty and importing flags are both true here, so the result proves that the error comes
    // first.
    expect(statusLineOf('error', false, 'HTTP 500 here', sources, true, true)).toEqual({
      kind: 'error',
      text: 'HTTP 500 here',
    });
    // A forced error ignores the manifest's message and uses the general text.
    expect(statusLineOf('error', true, 'HTTP 500 here', sources, true, true)?.text).toBe(
      'Catalog unavailable.',
    );
    expect(statusLineOf('none', false, undefined, sources, true, true)).toEqual({
      kind: 'info',
      text: 'Your playlist could not be read. Open Playlists.',
    });
    expect(statusLineOf('ready', false, undefined, sources, true, true)?.text).toBe(
      'This playlist contains no channels, movies, or series.',
    );
    expect(statusLineOf('ready', false, undefined, sources, false, true)?.kind).toBe('importing');
    expect(statusLineOf('ready', false, undefined, sources, false, false)).toBeNull();
  });

  // One source still parsing outweighs a failed one. The empty list must not read as all failed,
  // although every is true for an empty array; noSourceMessage checks the length first.
  it.each([
    [[makeSource('a', 'error'), makeSource('b', 'parsing')], 'Your playlist is being analyzed…'],
    [[], 'No active playlist. Open Playlists to add one.'],
  ])('without an active source: %#', (list, text) => {
    expect(statusLineOf('none', false, undefined, list, false, false)?.text).toBe(text);
  });
});

describe('resume channel', () => {
  // Only the adult flag varies between the channels built here.
  const last = (adult: boolean) => ({
    item: { id: 9, name: 'Nuit', url: 'http://x', is_adult: adult },
    groupId: 3,
    groupName: 'Adultes',
    index: 0,
    at: 1,
  });
  it('is none in the empty state, and for an adult channel while adult content is hidden', () => {
    expect(resumeChannelOf('ready', last(false), true)?.item.id).toBe(9);
    expect(resumeChannelOf('empty', last(false), true)).toBeNull();
    expect(resumeChannelOf('ready', last(true), true)).toBeNull();
    expect(resumeChannelOf('ready', last(true), false)?.item.id).toBe(9);
  });
});
