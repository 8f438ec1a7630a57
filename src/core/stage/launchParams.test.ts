/*
 * Checks how a query string becomes launch parameters, that the page's own query is read a single
 * time, and how a forced preview state is matched against the names a screen draws. Parsing is
 * tested through the pure reader with literal queries. The read-once behaviour needs fresh module
 * instances, because the parsed value is kept inside the module.
 */
import { describe, expect, it, vi } from 'vitest';
import { forcedState, type LaunchParams, readLaunchParams } from './launchParams';

/**
 * The result for a query without switches. Each row below states only its differences from this,
 * so a bad value must fall back to exactly these defaults.
 */
const NONE: LaunchParams = {
  screen: undefined,
  params: undefined,
  state: undefined,
  api: undefined,
  scenario: 'ready',
  source: undefined,
  counting: undefined,
  reset: false,
};

describe('readLaunchParams', () => {
  // Number() rejects the whole of "12ms", where parseInt would give 12. Reset is compared with
  // exactly "1", so "%201", decoded to a leading space and 1, does not wipe the settings.
  it.each<[string, string, Partial<LaunchParams>]>([
    ['nothing', '', {}],
    ['empty values count as absent', '?screen=&state=&api=&source=&reset=&counting=&params=', {}],
    [
      'every switch',
      '?screen=live&params=%7B%22groupId%22%3A3%7D&state=empty&api=mock&scenario=parsing&source=s1&counting=5000&reset=1',
      {
        screen: 'live',
        params: { groupId: 3 },
        state: 'empty',
        api: 'mock',
        scenario: 'parsing',
        source: 's1',
        counting: 5000,
        reset: true,
      },
    ],
    ['params that do not parse are dropped', '?screen=vod&params=%7Bbroken', { screen: 'vod' }],
    ['params that are not a record are dropped', '?params=%5B1%2C2%5D', {}],
    ['params that are a bare number are dropped', '?params=42', {}],
    ['any api text is kept raw', '?api=http', { api: 'http' }],
    ['an unknown scenario falls back to ready', '?scenario=broken', {}],
    ['each known scenario', '?scenario=error', { scenario: 'error' }],
    ['counting made of letters counts as absent', '?counting=abc', {}],
    ['counting 0 counts as absent', '?counting=0', {}],
    ['a negative counting counts as absent', '?counting=-5', {}],
    ['counting with trailing letters counts as absent', '?counting=12ms', {}],
    ['reset "0" is no reset', '?reset=0', {}],
    ['reset "true" is no reset', '?reset=true', {}],
    ['reset " 1" is no reset', '?reset=%201', {}],
    ['a query without "?"', 'state=loading', { state: 'loading' }],
  ])('%s', (_name, search, expected) => {
    expect(readLaunchParams(search)).toEqual({ ...NONE, ...expected });
  });
});

describe('launchParams', () => {
  it('are read once from the page query, at the first use, and kept', async () => {
    vi.resetModules();
    // Imported after the reset, so that this is the same browser module instance the fresh
    // launchParams module will read its query from.
    const browser = await import('../platform/browser');
    browser.setHostWindow({ location: { search: '?state=empty&api=mock' } } as unknown as Window);
    const mod = await import('./launchParams');
    expect(mod.launchParams().api).toBe('mock');
    // The second query must have no effect: the first launchParams() call has already fixed the
    // value, and the checks below still see "empty".
    browser.setHostWindow({ location: { search: '?state=error' } } as unknown as Window);
    expect(mod.launchParams().api).toBe('mock');
    expect(mod.isForcedState('empty')).toBe(true);
    expect(mod.isForcedState('error')).toBe(false);
    browser.setHostWindow(undefined);
  });
});

describe('forcedState', () => {
  it.each([
    [undefined, ['loading', 'error', 'empty'], null],
    ['empty', ['loading', 'error', 'empty'], 'empty'],
    ['phone', ['loading', 'error', 'empty'], null],
    ['phone', ['loading', 'phone'], 'phone'],
    ['error', ['loading', 'phone'], null],
  ])('state %s among %j is %s', (state, names, expected) => {
    // An undefined state triggers the default argument, so the first row falls through to
    // launchParams().state of the test page; the other rows never touch the page.
    expect(forcedState(names, state)).toBe(expected);
  });
});
