/*
 * Drives the whole settings screen through its keys and checks where the focus lands, what the
 * hints and the detail panel say, and what reaches storage or the service. Session and phone link
 * are fakes, while navigation, key handlers and spatial focus are the real modules. A test calls
 * draw, places the focus with focusOn, then sends keys through arrow or press, which advance the
 * fake timers so that effects settle. Storage, launch parameters, language and input preference
 * are shared by the modules under test, so they are set up before each test and put back
 * afterwards.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey, setFocus } from '../../core/focus/spatialFocus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import type { AppKey } from '../../core/keys/remoteKeys';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { getInputPreference, setInputPreference } from '../../core/platform/inputMode';
import { launchParams } from '../../core/stage/launchParams';
import { overrideStorage } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import {
  REMOTE_LINK_DEFAULTS,
  RemoteLinkContext,
  type RemoteLinkContextValue,
} from '../../service/link/RemoteLinkProvider';
import { salonsEnabled, setSalonsEnabled } from '../../service/link/salons';
import type { SessionContext } from '../../service/session/sessionStore';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import SettingsScreen from './SettingsScreen';
import { RESET_RELOAD_DELAY_MS, setApplicationReload } from './settingsCache';

/**
 * Filled in by Router on each render, so it can be used only after the first one.
 */
let nav: Nav;
let storage: FakeStorage;
let restoreStorage: () => void;
let restoreReload: () => void;
/**
 * One mock for the whole file, which is why its calls are cleared before each test.
 */
const reload = vi.fn();

// The focus throttles keys by the clock: each test starts later than the last one ended.
let clock = Date.now();
// Started once, as the spatial focus is shared by the tests and not tied to a rendered tree.
beforeAll(() => startSpatialFocus());
beforeEach(() => {
  // One hour forward per test, far more than any test here advances its timers, so the fake clock
  // never runs backwards from one test to the next.
  clock += 3_600_000;
  vi.useFakeTimers({ now: clock });
  setLanguage('en', undefined, false);
  storage = new FakeStorage();
  restoreStorage = overrideStorage(storage);
  reload.mockClear();
  restoreReload = setApplicationReload(reload);
});
// Unmounts first, while the fake storage and timers are still in place, so cleanup effects do not
// touch the real ones. The rest resets module state that outlives the tree and would otherwise
// leak into the next test.
afterEach(() => {
  cleanup();
  restoreReload();
  restoreStorage();
  launchParams().state = undefined;
  setSalonsEnabled(true);
  setInputPreference('auto');
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Exposes the navigator to the tests and draws the settings only on their own route. Another route
 * shows just its name.
 */
function Router() {
  nav = useNav();
  return nav.route.name === 'settings' ? <SettingsScreen params={{}} /> : <span>{nav.route.name}</span>;
}

/**
 * Navigation starts at home, so that settings is a pushed route with something beneath it, as when
 * a user opens it.
 */
function Providers({
  session,
  link,
  children,
}: {
  session: SessionContext;
  link: RemoteLinkContextValue;
  children?: ComponentChildren;
}) {
  return (
    <FakeSession value={session}>
      <RemoteLinkContext.Provider value={link}>
        <NavProvider initial="home">{children}</NavProvider>
      </RemoteLinkContext.Provider>
    </FakeSession>
  );
}

/**
 * The async timer call also lets pending promises settle, so zero milliseconds is enough to flush
 * resolved work. Running it inside act applies the resulting state updates before the next
 * expectation.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const SOURCE = makeSource('a', 'ready', { name: 'Home list' });

/**
 * Overrides are spread last, so an explicit null, such as activeSource: null, replaces the default
 * instead of being ignored.
 */
async function draw(
  session: Partial<SessionContext> = {},
  link: Partial<RemoteLinkContextValue> = {},
): Promise<void> {
  const value = fakeSessionValue({ sources: [SOURCE], activeSource: SOURCE, ...session });
  render(
    <Providers session={value} link={{ ...REMOTE_LINK_DEFAULTS, ...link }}>
      <Router />
    </Providers>,
  );
  // The push has to wait for the first render, which sets nav. The 10 ms after it let the screen
  // place its initial focus.
  await elapse(0);
  act(() => nav.push('settings'));
  await elapse(10);
}

/** A key through the handler stack, then, unless a handler took it, to the spatial focus as OK or an arrow. */
async function press(key: AppKey): Promise<boolean> {
  // Kept outside the act callback to carry the answer out: true when a handler took the key. The
  // key goes to the handler stack alone; arrows and OK are sent with arrow().
  let taken = false;
  act(() => {
    taken = dispatchAppKey({ key, repeat: false });
  });
  await elapse(200);
  return taken;
}

/**
 * Sends a real keydown on the window, so it takes the path of a physical key. The 200 ms
 * afterwards space the keys out for the focus throttle.
 */
async function arrow(key: 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter') {
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key }));
  });
  await elapse(200);
}

const focus = () => getCurrentFocusKey();
/**
 * A missing element reads as an empty string, so a negative check would also pass with no hints at
 * all. Pair it with a positive check, as the remote test does with the focus.
 */
const hints = () => document.querySelector('.qv-playlists-hints')?.textContent ?? '';
const detail = () => document.querySelector('.qv-set-detail')?.textContent ?? '';

/**
 * Jumps straight to a key without the moves in between, so it proves nothing about how arrows
 * reach that place.
 */
async function focusOn(key: string) {
  act(() => setFocus(key));
  await elapse(0);
}

describe('moving among cards, sub-rows and panels', () => {
  it('opens the first sub-row, goes back to the card with Back, and lets a second Back leave', async () => {
    await draw();
    expect(focus()).toBe('settings-opt-playlists');
    // Key caps and labels are separate elements, and textContent joins them without spaces.
    expect(hints()).toContain('OKOpen↩Back');
    await focusOn('settings-opt-channels');
    await arrow('Enter');
    expect(focus()).toBe('settings-sub-hidden');
    expect(hints()).toContain('Back to list');
    expect(document.querySelector('.qv-set-card.is-marked')?.textContent).toContain('Channels and guide');
    expect(await press('back')).toBe(true);
    expect(focus()).toBe('settings-opt-channels');
    expect(document.querySelector('.qv-set-card.is-marked')).toBeNull();
    // False means that no handler took the key: with the focus on a card, the screen leaves Back
    // to its surroundings.
    expect(await press('back')).toBe(false);
  });

  it('the start-side arrow on a sub-row returns to its card, the end-side one presses it', async () => {
    await draw();
    await focusOn('settings-opt-system');
    await arrow('ArrowRight');
    expect(focus()).toBe('settings-sub-cache');
    await arrow('ArrowLeft');
    expect(focus()).toBe('settings-opt-system');
    await arrow('ArrowRight');
    // The first end-side arrow enters the sub-rows; this second one presses the cache row, which
    // moves the focus to its clear button.
    await arrow('ArrowRight');
    expect(focus()).toBe('settings-cache-clear');
    expect(hints()).toContain('Clear');
    // Back from the panel returns to its row, then to the card.
    await press('back');
    expect(focus()).toBe('settings-sub-cache');
    await press('back');
    expect(focus()).toBe('settings-opt-system');
  });

  it.each([
    ['the hidden row with nothing hidden', 'settings-sub-hidden', {}],
    ['the epg row without an active source', 'settings-sub-epg', { activeSource: null }],
  ])('OK on %s does nothing', async (_name, row, session) => {
    // The default session hides no group, so the first case needs no override. The last
    // expectation shows that the sub-rows panel has not been replaced.
    await draw(session);
    await focusOn('settings-opt-channels');
    await arrow('Enter');
    await focusOn(row);
    await arrow('Enter');
    expect(focus()).toBe(row);
    expect(detail()).toContain('What shows up in your lists');
  });

  it('parental: OK goes to the switch, Back returns to the card', async () => {
    await draw();
    await focusOn('settings-opt-parental');
    await arrow('Enter');
    expect(focus()).toBe('settings-parental-toggle');
    expect(hints()).toContain('Turn on / off');
    // Parental has no sub-rows, so one Back leads from the switch to the card, where the cache
    // panel needs two.
    await press('back');
    expect(focus()).toBe('settings-opt-parental');
  });

  it('language: OK opens the drawer, which takes Back and gives the focus back to the card', async () => {
    await draw();
    await focusOn('settings-opt-language');
    await arrow('Enter');
    expect(focus()).toBe('lang-drawer-en');
    // True shows that the open drawer took the key, so the screen beneath did not act on it as
    // well.
    expect(await press('back')).toBe(true);
    expect(document.querySelector('.qv-lang-panel')).toBeNull();
    expect(focus()).toBe('settings-opt-language');
  });
});

describe('the panels of the channels card', () => {
  it('unhiding the only hidden group returns the focus to the hidden row', async () => {
    // Each call adds the full list of ids sent, so both the number of requests and their content
    // can be checked.
    const sent: number[][] = [];
    const restore = setServiceClient({
      setHiddenGroups: async (_id: string, hidden: number[]) => {
        sent.push(hidden);
      },
    } as unknown as ApiClient);
    // The client is replaced for the whole module. Without finally, a failed expectation would
    // leave this one in place for later tests.
    try {
      const manifest = makeManifest('a', [
        { id: 1, name: 'News', hidden: true },
        { id: 2, name: 'Sport' },
      ]);
      // The hidden state is given twice because the panel draws its rows from the manifest but
      // builds the list to send from the session's ids.
      await draw({ manifest, hiddenGroupIds: [1] });
      await focusOn('settings-opt-channels');
      await arrow('Enter');
      expect(detail()).toContain('1 hidden');
      await arrow('Enter');
      expect(focus()).toBe('settings-hidden-list');
      expect(hints()).toContain('Unhide');
      await arrow('Enter');
      // One request with an empty list: [1] without group 1. As it was the only row, the panel
      // then reports itself emptied instead of choosing a new index.
      expect(sent).toEqual([[]]);
      await elapse(500);
      expect(focus()).toBe('settings-sub-hidden');
    } finally {
      restore();
    }
  });

  it.each([
    ['a guide', { state: 'ready', channels_matched: 3 }, 'settings-epg-minus'],
    ['no guide', { state: 'none' }, 'settings-epg-refresh'],
  ] as const)('OK on the epg row with %s focuses %s; Back returns to the row', async (_name, epg, key) => {
    // The guide's state decides the first target: a ready guide offers its minus button, and
    // without a guide the focus goes to refresh.
    const manifest = makeManifest('a', [{ id: 1 }], { epg: { ...epg } });
    await draw({ manifest });
    await focusOn('settings-opt-channels');
    await arrow('Enter');
    await focusOn('settings-sub-epg');
    await arrow('Enter');
    expect(focus()).toBe(key);
    await press('back');
    expect(focus()).toBe('settings-sub-epg');
  });
});

describe('the remote card', () => {
  it('without a phone: no OK hint, OK and the end-side arrow open nothing', async () => {
    await draw({}, { connected: true, tvId: 'tv-1' });
    await focusOn('settings-opt-remote');
    expect(hints()).not.toContain('OK');
    expect(detail()).toContain('Waiting for connection');
    await arrow('Enter');
    expect(focus()).toBe('settings-opt-remote');
  });

  it('with a phone: OK reaches the disconnect button, which disconnects and comes back', async () => {
    const disconnectPhone = vi.fn();
    await draw(
      {},
      { connected: true, tvId: 'tv-1', peerConnected: true, peerName: 'Pixel', disconnectPhone },
    );
    await focusOn('settings-opt-remote');
    expect(hints()).toContain('Disconnect');
    expect(document.querySelector('[data-focused="true"]')?.textContent).toContain('Connected · Pixel');
    await arrow('Enter');
    expect(focus()).toBe('settings-remote-disconnect');
    await arrow('Enter');
    expect(disconnectPhone).toHaveBeenCalledTimes(1);
    // The link is a fixed fake, so the phone still counts as connected here. The focus therefore
    // comes back through the screen's own handling, not because the button vanished.
    expect(focus()).toBe('settings-opt-remote');
  });
});

describe('switches of the system and channels cards', () => {
  it('steps the navigation mode from "tv" back to "auto", read with the detected mode', async () => {
    setInputPreference('tv');
    await draw();
    await focusOn('settings-opt-system');
    await arrow('Enter');
    await focusOn('settings-sub-input');
    expect(detail()).toContain('Remote control');
    await arrow('Enter');
    expect(getInputPreference()).toBe('auto');
    // Either detected mode is accepted, since it depends on the environment the tests run in.
    expect(detail()).toMatch(/Automatic · (Remote control|Mouse and touch)/);
  });

  it('turns the salons off: stored, the link told at once, the row redrawn', async () => {
    await draw();
    await focusOn('settings-opt-channels');
    await arrow('Enter');
    await focusOn('settings-sub-salons');
    expect(hints()).toContain('Turn on / off');
    await arrow('Enter');
    // Checks the stored value, the module's live value and the drawn text separately, as any one
    // of them could be updated without the others.
    expect(storage.getItem('qv.salons')).toBe('false');
    expect(salonsEnabled()).toBe(false);
    expect(detail()).toContain('Off');
  });
});

describe('the cache', () => {
  it('measures on opening, clears, then says the cache was already empty', async () => {
    // Written before the screen is drawn so that the opening measure finds it. The 1000 characters
    // show as 2 KB, which fits two bytes per character.
    storage.setItem('qv.manifest.a', 'x'.repeat(1000));
    await draw();
    expect(document.querySelector('[aria-label="System"]')?.textContent).toContain('Cache 2 KB');
    await focusOn('settings-opt-system');
    await arrow('Enter');
    expect(detail()).toContain('1 item · 2 KB');
    await arrow('Enter');
    expect(focus()).toBe('settings-cache-clear');
    await arrow('Enter');
    expect(storage.getItem('qv.manifest.a')).toBeNull();
    expect(detail()).toContain('Cache cleared: 1 item cleared (2 KB).');
    expect(detail()).toContain('Currently cachedNothing');
    await arrow('Enter');
    expect(detail()).toContain('The cache was already empty.');
  });

  it('measures again when the system card gets the focus', async () => {
    await draw();
    // Stored after the screen has opened, so the first measure cannot include it. The 1 KB can
    // only come from measuring again on focus.
    storage.setItem('qv.lastGroup.a', 'y'.repeat(500));
    await focusOn('settings-opt-system');
    expect(document.querySelector('[aria-label="System"]')?.textContent).toContain('Cache 1 KB');
  });
});

describe('the reset', () => {
  it('Cancel closes the question and focuses the reset row', async () => {
    await draw();
    await focusOn('settings-opt-system');
    await arrow('Enter');
    await focusOn('settings-sub-reset');
    expect(hints()).toContain('Reset');
    await arrow('Enter');
    // The question opens on Cancel, so a repeated OK closes it without resetting anything.
    expect(focus()).toBe('settings-reset-cancel');
    await press('back');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focus()).toBe('settings-sub-reset');
  });

  it('confirmed: busy, Back no longer cancels, only the language left, the reload 150 ms on', async () => {
    storage.setItem('qv.lang', '"en"');
    storage.setItem('qv.identity', '{"secret":"s"}');
    storage.setItem('qv.parental', '{"hide":true,"pin":"x"}');
    await draw();
    await focusOn('settings-opt-system');
    await arrow('Enter');
    await focusOn('settings-sub-reset');
    await arrow('Enter');
    await focusOn('settings-reset-confirm');
    // Sent by hand because arrow() would advance 200 ms, past the 150 ms reload delay, and the
    // busy state could not be observed.
    act(() => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    });
    await elapse(0);
    expect(screen.getByRole('dialog').textContent).toContain('Resetting…');
    // Storage is already erased while the dialog is busy, before the reload; the language entry is
    // the one that survives.
    expect(storage.keys()).toEqual(['qv.lang']);
    act(() => {
      dispatchAppKey({ key: 'back', repeat: false });
    });
    // Stops at 140 ms, where the dialog must still be open despite Back and no reload has
    // happened. The next 10 ms reach the 150 exactly.
    await elapse(RESET_RELOAD_DELAY_MS - 10);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
    await elapse(10);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('the playlists panel', () => {
  it('Retry after a forced error loads, then shows the service message of a failure', async () => {
    launchParams().state = 'error';
    // Read at each call, so the same mock fails on the first retry and succeeds on the second.
    let fail = true;
    const refreshSources = vi.fn(async (): Promise<PlaylistSource[]> => {
      if (fail) throw new ApiError(503, 'Service asleep');
      return [SOURCE];
    });
    await draw({ refreshSources });
    expect(detail()).toContain('Unable to load your playlists');
    expect(document.querySelector('[aria-label="My playlists"]')?.textContent).toContain('Unavailable');
    await focusOn('settings-retry');
    await arrow('Enter');
    // The retry button disappears while loading, so the focus is expected on the card and has to
    // be put back on the button for the second attempt.
    expect(focus()).toBe('settings-opt-playlists');
    expect(detail()).toContain('Service asleep');
    fail = false;
    await focusOn('settings-retry');
    await arrow('Enter');
    expect(detail()).toContain('1 saved playlist');
  });

  it('the preview state "empty" names no source and no active one', async () => {
    launchParams().state = 'empty';
    // The default session still holds one source, so the zero count shows that the preview state
    // overrides it.
    await draw();
    expect(detail()).toContain('No playlists on this TV');
    expect(document.querySelector('[aria-label="My playlists"]')?.textContent).toContain('0 playlists');
  });

  it('lists at most four sources, then says how many more', async () => {
    const sources = ['1', '2', '3', '4', '5', '6'].map((id) =>
      makeSource(id, id === '6' ? 'error' : 'ready', { name: `List ${id}`, error: 'bad list' }),
    );
    await draw({ sources, activeSource: sources[0], manifest: makeManifest('1', []) });
    const names = Array.from(document.querySelectorAll('.qv-set-source-name')).map((n) => n.textContent);
    expect(names).toEqual(['List 1', 'List 2', 'List 3', 'List 4']);
    expect(detail()).toContain('and 2 more…');
    // The count covers the whole list: six sources minus the failed sixth, although the fifth and
    // sixth are not listed.
    expect(detail()).toContain('5 playlists ready to watch.');
    expect(document.querySelectorAll('.qv-set-source .is-active')).toHaveLength(1);
  });

  it('with an Xtream active source: its card, three others, the end-side arrow to its refresh button', async () => {
    const xtream = makeSource('x', 'ready', {
      name: 'Provider',
      origin: 'xtream',
      account: { status: 'Active', max_connections: 2 },
    });
    const others = ['1', '2', '3', '4', '5'].map((id) => makeSource(id, 'ready', { name: `List ${id}` }));
    // The Xtream source stands second, so the expected names show that it is taken out before the
    // list is cut to three. Card and rows make four, and 6 - 4 leaves the 2 announced.
    await draw({ sources: [others[0], xtream, ...others.slice(1)], activeSource: xtream });
    expect(document.querySelector('[data-provider-card="x"]')).not.toBeNull();
    const names = Array.from(document.querySelectorAll('.qv-set-source-name')).map((n) => n.textContent);
    expect(names).toEqual(['List 1', 'List 2', 'List 3']);
    expect(detail()).toContain('M3U list · no subscription information');
    expect(detail()).toContain('and 2 more…');
    await arrow('ArrowRight');
    expect(focus()).toBe('settings-provider-refresh');
    expect(hints()).toContain('Refresh');
    // The refresh button keeps the arrows: down stays, the start side goes back.
    await arrow('ArrowDown');
    expect(focus()).toBe('settings-provider-refresh');
    await arrow('ArrowLeft');
    expect(focus()).toBe('settings-opt-playlists');
    await arrow('ArrowRight');
    await press('back');
    expect(focus()).toBe('settings-opt-playlists');
  });
});
