/*
 * Tests the texts of the settings cards and sub-rows, the guide state behind them and the rule for
 * showing the provider card. `facts` builds a complete set of inputs in which all is ready, and
 * each table row changes only what its case is about. A line comes back as a list of parts, so the
 * tests compare the joined text and look at tone and colour separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Manifest } from '../../model/catalogue';
import { hasXtreamAccount } from '../../service/account/providerAccount';
import { makeSource } from '../../testing/scriptedSessionApi';
import {
  cardLine,
  type Line,
  providerCardShown,
  type SettingsFacts,
  settingsGuideView,
  subRowLine,
} from './settingsLines';

// The expected texts are English, and the language is shared module state, so it is set before
// each test and put back to French after it.
beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

/**
 * Months count from 0, so this is noon on 10 January. The account below ends at noon on the 13th,
 * also in local time, which gives "ends in 3 days".
 */
const NOW = new Date(2027, 0, 10, 12, 0).getTime();
const home = makeSource('a', 'ready', { name: 'Home' });
const xtream = makeSource('x', 'ready', {
  name: 'Provider',
  origin: 'xtream',
  account: { expires_at: new Date(2027, 0, 13, 12, 0).toISOString(), status: 'Active' },
});

/**
 * The merge is shallow: a test that overrides `remote`, `cache` or `guideInfo` replaces the whole
 * object and must give each field it needs.
 */
const facts = (extra: Partial<SettingsFacts> = {}): SettingsFacts => ({
  playlistsState: 'ready',
  forcedEmpty: false,
  shownSources: [home, xtream],
  activeSource: home,
  now: NOW,
  hiddenCount: 0,
  guideView: 'ready',
  guideInfo: { state: 'ready', channels_matched: 12 },
  offset: 0,
  adultHidden: true,
  hasPin: false,
  languageName: 'English',
  remote: { connected: false, peerConnected: false, peerName: '' },
  cache: { entries: 0, bytes: 0 },
  salons: true,
  inputPreference: 'auto',
  inputMode: 'tv',
  ...extra,
});

/**
 * Joined with nothing in between, so the separators in the expected texts have to come from the
 * parts themselves.
 */
const text = (line: Line) => line.map((p) => p.text).join('');
const errorParts = (line: Line) => line.filter((p) => p.tone === 'error').map((p) => p.text);

describe('card lines', () => {
  // Columns are the card, the changed facts and the full text. The guide part depends on two
  // facts: with guideView "ready" the state in guideInfo still decides, while "nosource" gives "no
  // guide" even though guideInfo is ready. The PIN is mentioned only while adult content is
  // hidden. In the last row 2,026 bytes are about 1.98 KB and read "2 KB".
  it.each([
    ['playlists', {}, '2 playlists · active: Home'],
    ['playlists', { activeSource: xtream }, '2 playlists · active: Provider · ends in 3 days'],
    ['playlists', { forcedEmpty: true, shownSources: [] }, '0 playlists'],
    ['playlists', { playlistsState: 'loading' }, 'Loading…'],
    ['playlists', { playlistsState: 'error' }, 'Unavailable'],
    ['channels', {}, 'No hidden categories · guide ready'],
    ['channels', { hiddenCount: 3 }, '3 hidden · guide ready'],
    ['channels', { guideView: 'loading' }, 'No hidden categories · guide loading'],
    ['channels', { guideInfo: { state: 'loading' } }, 'No hidden categories · guide loading'],
    ['channels', { guideInfo: { state: 'none' } }, 'No hidden categories · no guide'],
    ['channels', { guideView: 'nosource' }, 'No hidden categories · no guide'],
    ['channels', { guideInfo: { state: 'error' } }, 'No hidden categories · guide error'],
    ['parental', {}, 'Adult content hidden'],
    ['parental', { hasPin: true }, 'Adult content hidden · PIN on'],
    ['parental', { adultHidden: false, hasPin: true }, 'Adult content shown'],
    ['language', {}, 'English'],
    ['remote', {}, 'Offline'],
    ['remote', { remote: { connected: true, peerConnected: false, peerName: '' } }, 'No phone connected'],
    ['remote', { remote: { connected: true, peerConnected: true, peerName: '' } }, 'Connected · Phone'],
    ['remote', { remote: { connected: true, peerConnected: true, peerName: 'Pixel' } }, 'Connected · Pixel'],
    ['system', { cache: { entries: 1, bytes: 2026 } }, 'Cache 2 KB · version 0.1.0'],
  ] as const)('%s with %j', (card, extra, line) => {
    // The cast is needed because `as const` makes each row a readonly literal type of its own.
    expect(text(cardLine(card, facts(extra as Partial<SettingsFacts>)))).toBe(line);
  });

  it('colours the account note and the guide error, nothing else', () => {
    const playlists = cardLine('playlists', facts({ activeSource: xtream }));
    // Only the account note carries a colour; the playlist count and the active name must come
    // without one.
    expect(playlists.filter((p) => p.colour).map((p) => p.text)).toEqual(['ends in 3 days']);
    expect(errorParts(cardLine('channels', facts({ guideView: 'error' })))).toEqual(['guide error']);
    // The counterpart with a ready guide, so that a line marking its guide part as an error in
    // each state would fail.
    expect(errorParts(cardLine('channels', facts()))).toEqual([]);
  });
});

describe('sub-row lines', () => {
  // With the preference "auto" the input row names the mode in use after "Automatic"; with an
  // explicit preference the current mode has no effect on the text. 1,023 bytes are one short of a
  // kilobyte and stay in bytes.
  it.each([
    ['hidden', {}, 'None'],
    ['hidden', { hiddenCount: 1 }, '1 hidden'],
    ['epg', { offset: 30 }, '12 matched channels · offset +30 min'],
    ['epg', { guideView: 'nosource' }, 'No active playlist'],
    ['salons', {}, 'On · “Room” button in the player'],
    ['salons', { salons: false }, 'Off'],
    ['cache', {}, 'Cache empty'],
    ['cache', { cache: { entries: 3, bytes: 1023 } }, '3 items · 1,023 B'],
    ['reset', {}, 'Clear everything and return to initial setup'],
    ['input', {}, 'Automatic · Remote control'],
    ['input', { inputMode: 'pointer' }, 'Automatic · Mouse and touch'],
    ['input', { inputPreference: 'pointer', inputMode: 'tv' }, 'Mouse and touch'],
    ['input', { inputPreference: 'tv', inputMode: 'pointer' }, 'Remote control'],
    ['about', {}, 'Version 0.1.0'],
  ] as const)('%s with %j', (row, extra, line) => {
    expect(text(subRowLine(row, facts(extra as Partial<SettingsFacts>)))).toBe(line);
  });

  it('the epg row takes the error tone with the guide in error', () => {
    // guideView stays "ready" here, so the error state of guideInfo alone must bring both the text
    // and the tone.
    expect(errorParts(subRowLine('epg', facts({ guideInfo: { state: 'error' } })))).toEqual([
      'Loading error',
    ]);
  });
});

describe('settingsGuideView', () => {
  // An empty object is enough, as these cases turn on whether a manifest is there and not on its
  // content.
  const manifest = {} as Manifest;
  // The rows show the order of precedence. A forced state wins over a ready manifest, and a
  // missing active source gives "nosource" even with a manifest at hand. A manifest already held
  // then counts as "ready" although its state is "error"; without one the state decides, and
  // "idle" reads as "loading".
  it.each([
    ['loading', true, manifest, 'ready', 'loading'],
    ['error', true, manifest, 'ready', 'error'],
    ['empty', true, manifest, 'ready', 'nosource'],
    ['', false, manifest, 'ready', 'nosource'],
    ['', true, manifest, 'error', 'ready'],
    ['', true, null, 'error', 'error'],
    ['', true, null, 'loading', 'loading'],
    ['', true, null, 'idle', 'loading'],
  ] as const)(
    'state %j, active %s, manifest %j, %s: %s',
    (forced, hasActiveSource, manifest, manifestState, view) => {
      expect(settingsGuideView({ forced, hasActiveSource, manifest: manifest, manifestState })).toBe(view);
    },
  );
});

describe('providerCardShown', () => {
  // The first row meets all the conditions; each later row breaks just one of them, so a failure
  // points at the condition that was lost.
  it.each([
    ['an Xtream active source', {}, true],
    ['an active source without an account', { activeSource: home }, false],
    ['the preview state "empty"', { forcedEmpty: true }, false],
    ['a loading panel', { playlistsState: 'loading' }, false],
    ['an active source not among those shown', { shownSources: [home] }, false],
  ] as const)('%s: %s', (_name, extra, shown) => {
    // The row's facts are spread after the Xtream source, so the second case can replace it with a
    // source that has no account.
    expect(
      providerCardShown(
        facts({ activeSource: xtream, ...(extra as Partial<SettingsFacts>) }),
        hasXtreamAccount,
      ),
    ).toBe(shown);
  });
});
