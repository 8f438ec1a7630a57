/*
 * Checks the rules behind the ready screen without drawing it: the countdown's rounding, the
 * counts with their summary line, and how a failed load becomes text for the error view. The load
 * runs against a small fake service whose manifest request throws.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanceller } from '../../core/cancel';
import { setLanguage } from '../../i18n/translate';
import { makeManifest } from '../../testing/scriptedSessionApi';
import { countdownSeconds, loadReady, type ReadyApi, readyCounts, readySummary } from './readyModel';

// The expected texts below are English; the language goes back to French after each test.
beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

describe('countdownSeconds', () => {
  // Seconds round up: at 2001 ms, 999 ms are left and still show as 1, and 0 appears only at the
  // full 3000.
  it.each([
    [0, 3],
    [1, 3],
    [1000, 2],
    [2001, 1],
    [2999, 1],
    [3000, 0],
  ])('%i ms gone: %i', (elapsed, seconds) => {
    expect(countdownSeconds(elapsed)).toBe(seconds);
  });
});

describe('readyCounts and readySummary', () => {
  it('counts shown groups, movie groups only with movies, and names the linked guide', () => {
    // Two of the four live groups count. Group 4 is hidden, and groups 2 and 3, both at zero,
    // differ only in loaded, which decides between them.
    const manifest = makeManifest(
      's',
      [
        { id: 1, count: 3 },
        { id: 2, count: 0, loaded: false },
        { id: 3, count: 0 },
        { id: 4, hidden: true },
        { id: 5, kind: 'movie', count: 4 },
        { id: 6, kind: 'series', count: 2 },
      ],
      { has_epg: true, epg: { state: 'ready', channels_matched: 3 } },
    );
    const counts = readyCounts(manifest);
    expect(counts).toEqual({ live: 3, movies: 4, series: 2, liveGroups: 2, movieGroups: 1 });
    expect(readySummary(manifest, counts)).toBe('3 channels · 4 movies · 2 series · linked TV guide');
    // Group 5 is still in the manifest, but without a movie count its group is no longer counted.
    const noMovies = readyCounts({ ...manifest, counts: { live: 3 } });
    expect(noMovies.movieGroups).toBe(0);
  });
});

describe('loadReady failures', () => {
  const api = (error: Error): ReadyApi => ({
    getManifest: async () => {
      throw error;
    },
    getGroupPage: async () => ({ kind: 'live', items: [], next_cursor: 0 }),
  });
  it.each([
    [
      'the service message, its secrets masked',
      new Error('Cannot read http://p.example/get.php?username=u&password=hunter2'),
      /^Cannot read http:\/\/p\.example\/get\.php/,
    ],
    ['its own text without one', new Error(''), /^The catalog for this playlist is currently unavailable\.$/],
  ])('%s', async (_name, error, text) => {
    const result = await loadReady({
      api: api(error),
      sourceId: 's',
      forced: '',
      hideAdult: false,
      signal: createCanceller().signal,
    });
    expect(result.view).toBe('error');
    // The check narrows the union, as only the error view has a text.
    const message = result.view === 'error' ? result.error : '';
    expect(message).toMatch(text);
    expect(message).not.toContain('hunter2');
  });

  it('without a source id', async () => {
    // The fake would fail with "x"; getting the other text shows that the missing id is caught
    // before any request.
    const result = await loadReady({
      api: api(new Error('x')),
      sourceId: undefined,
      forced: '',
      hideAdult: false,
      signal: createCanceller().signal,
    });
    expect(result).toEqual({ view: 'error', error: 'No playlist specified.' });
  });
});
