/*
 * Mounts the home screen inside a fake session and a real navigation provider, then checks what it
 * draws and where its buttons lead. The small route component prints any other route as text, so a
 * test can read the name and parameters of the place it reached. Before each test the date is
 * fixed, local storage emptied and a service client with unanswered reads installed; afterwards
 * all of this is undone. Each test changes just the session fields it is about, and the sport test
 * also replaces the client.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey } from '../../core/focus/spatialFocus';
import { NavProvider, useNav } from '../../core/nav';
import { loadProviderBanner } from '../../core/storage/storage';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import type { LastChannel } from '../../model/stored';
import { listBelowPlayer } from '../../player/playerBackRoute';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import type { SessionContext } from '../../service/session/sessionStore';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import { pinTimeZone } from '../../testing/timeZone';
import { homeExtras } from './extrasPart';
import { HomeScreen } from './HomeScreen';

// The zone must be pinned before the next line, because a date and time written without an offset
// is read as local time. In Paris in January, 08:00 is 07:00 UTC.
pinTimeZone('Europe/Paris');
const NOW = new Date('2027-01-10T08:00:00');

function Routes() {
  const { route } = useNav();
  if (route.name === 'home') return <HomeScreen />;
  return <div data-testid="route">{`${route.name} ${JSON.stringify(route.params)}`}</div>;
}

/**
 * Puts the previous service client back. It is kept here because a test may need to call it before
 * installing a client of its own.
 */
let restore: (() => void) | undefined;
beforeAll(async () => {
  startSpatialFocus();
  // The details' chunk loads after the first drawing in the app; here it is there from the start.
  await homeExtras.load();
});
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so `findBy`, `waitFor` and the delayed focus moves
  // still progress without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  setLanguage('en', undefined, false);
  // Every read stays pending: the tests look at what the session alone gives.
  const never = () => new Promise(() => undefined);
  restore = setServiceClient({
    getSportHome: never,
    getRecent: never,
    getGroupPage: never,
  } as unknown as ApiClient);
});
afterEach(() => {
  // The screen is unmounted first, while the fake client is still in place, so nothing it does on
  // the way out reaches another client.
  cleanup();
  restore?.();
  vi.useRealTimers();
});

/**
 * From the fixed date, 10 January at 08:00, to this expiry is 3 days and 12 hours, which the
 * notice announces as 3 days.
 */
const source = makeSource('s1', 'ready', {
  origin: 'xtream',
  name: 'Salon',
  account: { status: 'Active', expires_at: '2027-01-13T20:00:00+01:00' },
});

/**
 * Starts from a ready session with one active source and a group of each kind. The given fields
 * are spread last, so they override these defaults.
 */
function mount(state: Partial<SessionContext>) {
  const value = fakeSessionValue({
    sources: [source],
    activeSource: source,
    manifest: makeManifest('s1', [
      { id: 1, kind: 'live' },
      { id: 2, kind: 'movie' },
      { id: 3, kind: 'series' },
    ]),
    manifestState: 'ready',
    ...state,
  });
  return render(
    <LanguageProvider>
      <FakeSession value={value}>
        <NavProvider initial="home" routeBelow={listBelowPlayer}>
          <Routes />
        </NavProvider>
      </FakeSession>
    </LanguageProvider>,
  );
}

/**
 * The adult flag changes both the item and its name; the group and index stay the same, so the two
 * resume tests differ in nothing else.
 */
const last = (adult: boolean): LastChannel => ({
  item: { id: 42, name: adult ? 'Nuit' : 'Info 24', url: 'http://tv/42', num: 7, is_adult: adult },
  groupId: 5,
  groupName: 'Infos',
  index: 3,
  at: 1,
});

describe('HomeScreen', () => {
  // Hiding the notice has three effects, checked in turn: the tiles grow from 556 to 680 pixels,
  // the banner is stored as hidden for 86,400,000 ms (one day) from now, and focus reaches Live
  // TV. The focus move comes on a later turn, hence the wait.
  it('hides the notice of an account ending in 3 days on its button, for a day, and focuses Live TV', async () => {
    mount({});
    const hide = await screen.findByRole('button', { name: 'Hide until tomorrow' });
    expect(screen.getByText('Your subscription ends in 3 days')).toBeTruthy();
    const tile = document.querySelector('.qv-home-tile') as HTMLElement;
    expect(tile.style.height).toBe('556px');
    fireEvent.click(hide);
    expect(screen.queryByText('Your subscription ends in 3 days')).toBeNull();
    expect(tile.style.height).toBe('680px');
    expect(loadProviderBanner('s1')).toEqual({
      expires: '2027-01-13T20:00:00+01:00',
      until: NOW.getTime() + 86_400_000,
    });
    await waitFor(() => expect(getCurrentFocusKey()).toBe('home-tile-live'));
  });

  it('resumes the last channel on Live TV with its list under the player', async () => {
    mount({ lastChannel: last(false) });
    await screen.findByText('Auto-resume on 7 · Info 24');
    fireEvent.click(screen.getByRole('button', { name: /^Live TV · / }));
    const route = screen.getByTestId('route').textContent ?? '';
    expect(route).toMatch(/^player /);
    // The printed route is the name, a space and the JSON, so cutting the 'player ' prefix leaves
    // parameters that can be parsed.
    expect(JSON.parse(route.slice('player '.length))).toMatchObject({
      item: { id: 42 },
      kind: 'live',
      groupId: 5,
      groupName: 'Infos',
      index: 3,
    });
  });

  it('opens the live list for an adult last channel while adult content is hidden', async () => {
    mount({ lastChannel: last(true) });
    await screen.findByText('No recently watched channel');
    fireEvent.click(screen.getByRole('button', { name: /^Live TV · / }));
    // Empty parameters show that nothing about the hidden channel is passed to the live list.
    expect(screen.getByTestId('route').textContent).toBe('live {}');
  });

  it('opens the playlists from every tile without an active source', async () => {
    mount({ activeSource: null, manifest: null, manifestState: 'idle', sources: [] });
    expect(screen.getByText('No active playlist. Open Playlists to add one.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /^Movies · — titles/ }));
    expect(screen.getByTestId('route').textContent).toBe('playlists {}');
  });

  it('reveals the sport tile that comes once the sport zone answers, and not the tiles there from the start', async () => {
    const home = {
      enabled: true,
      available: true,
      stale: false,
      updated_at: '',
      sports: [{ sport: 'football', total: 4, live: 1 }],
      next: [],
    };
    // The client from `beforeEach` is taken out before another goes in. Otherwise the final
    // restore would bring back that fake instead of the client that was there first.
    restore?.();
    const never = () => new Promise(() => undefined);
    restore = setServiceClient({
      getSportHome: async () => home,
      getRecent: never,
      getGroupPage: never,
    } as unknown as ApiClient);
    mount({});
    // The sport answer arrives after the first drawing, whose counts are already known from the
    // manifest, so this tile counts as late while Live TV does not.
    const sport = await screen.findByRole('button', { name: 'SportZone · 1 live · Football 4' });
    expect(sport.className).toContain('qv-reveal');
    const live = screen.getByRole('button', { name: /^Live TV · / });
    expect(live.className).not.toContain('qv-reveal');
    expect(screen.queryByRole('button', { name: /^Playlists · / })).toBeNull();
  });

  it('shows the error with Retry, which reloads the manifest', async () => {
    const reloadManifest = vi.fn(async () => true);
    mount({ manifest: null, manifestState: 'error', manifestError: 'HTTP 502', reloadManifest });
    expect(screen.getByText('HTTP 502 Counters are not available.')).toBeTruthy();
    // The async `act` lets the promise returned by the reload settle before the count is checked.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry loading catalog' }));
    });
    expect(reloadManifest).toHaveBeenCalledTimes(1);
  });
});
