/*
 * Drives the replay screen through real navigation and key presses, with a scripted service client
 * and a faked clock. draw opens the screen on top of the live route and records each replay
 * request; settle and key then let answers, focus and timers run before a test looks at the page.
 * The tests cover the choice of day and programme, the start of a replay with its failures, late
 * answers and the return from the player. The shared nav and restoreClient are set by draw, so it
 * must come first in a test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, startSpatialFocus } from '../../core/focus';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setHostWindow } from '../../core/platform/browser';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { Programme, ReplayRequest } from '../../model/guide';
import type { WatchTarget } from '../../model/routeParams';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { deferred, makeSource } from '../../testing/scriptedSessionApi';
import { pinTimeZone } from '../../testing/timeZone';
import ReplayScreen from './ReplayScreen';

// Must run before the constants below, which build local times as the module loads.
pinTimeZone('Europe/Paris');

/**
 * Months count from 0, so this is 12 March 2026 at 10:00, and the programmes of the 11th fall on
 * "Yesterday".
 */
const NOW = new Date(2026, 2, 12, 10, 0).getTime();
/**
 * Takes local time and gives UTC text: at(11, 20) is 20:00 in Paris and becomes 19:00Z.
 */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).toISOString();
const CHANNEL: Channel = {
  id: 7,
  name: 'News One HD',
  url: 'http://cdn.example/live/7.ts',
  ext: 'ts',
  tv_archive: true,
  tv_archive_duration: 3,
};
// Nothing today yet; two programmes yesterday.
const PROGRAMMES: Programme[] = [
  { start: at(11, 20), end: at(11, 21), title: 'Evening news' },
  { start: at(11, 21), end: at(11, 22, 35), title: 'Late film', desc: 'Un film du soir.' },
];

/**
 * Does nothing until draw replaces it, so the clean-up works even if a test fails before drawing.
 */
let restoreClient: () => void = () => undefined;
/**
 * Assigned again at each render of Router, so tests read the current route from it.
 */
let nav: Nav;
let tests = 0;

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Forward from test to test: the focus facility's key throttle remembers the last press.
  tests += 1;
  // Each test starts a minute after the one before, which stays well within the same morning and
  // leaves the day labels unchanged.
  vi.setSystemTime(NOW + tests * 60_000);
  setLanguage('en', undefined, false);
});
afterEach(() => {
  // The screen is unmounted first, while the scripted client and the fake timers are still in
  // place for its own clean-up.
  cleanup();
  restoreClient();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Even with 0 ms this runs the timers that are due and lets settled promises reach the screen, all
 * inside act so the drawing is finished on return.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

// An answer draws at the end of one act; the timers it sets (the focus restore) run in the next.
async function settle() {
  await elapse(100);
  await elapse(100);
}

interface Script {
  programmes?: () => Promise<Programme[]>;
  start?: (request: ReplayRequest) => Promise<string>;
}

/**
 * Without a script the service answers with the two programmes and a playable address. The
 * returned starts array fills as requests come in.
 */
function draw(script: Script = {}) {
  const starts: ReplayRequest[] = [];
  restoreClient = setServiceClient({
    getReplayProgrammes: script.programmes ?? (async () => PROGRAMMES),
    startReplay: (_s: string, _i: number, request: ReplayRequest) => {
      // Recorded before the answer is made, so starts that fail or never finish count too.
      starts.push(request);
      return script.start ? script.start(request) : Promise.resolve('https://r.example/x/index.m3u8?t=1');
    },
  } as unknown as ApiClient);
  // Draws nothing on other routes, so going to the player unmounts the replay screen and Back
  // mounts a new one.
  function Router() {
    nav = useNav();
    return nav.route.name === 'replay' ? <ReplayScreen params={nav.route.params} /> : null;
  }
  const view = render(
    <LanguageProvider>
      <FakeSession value={fakeSessionValue({ activeSource: makeSource('s') })}>
        <NavProvider initial="live">
          <Router />
        </NavProvider>
      </FakeSession>
    </LanguageProvider>,
  );
  // Pushed over "live", which gives Back a route to return to. The programmes have not arrived yet
  // at this point; tests call settle for that.
  act(() => nav.push('replay', { item: CHANNEL, groupId: 3, groupName: 'News', index: 4 }));
  return { view, starts };
}

// The focus facility takes one key per 60 ms: each press waits past that.
async function key(name: string, keyCode: number) {
  fireEvent.keyDown(document.body, { key: name, keyCode });
  fireEvent.keyUp(document.body, { key: name, keyCode });
  await settle();
}
/**
 * Textual content joins the day's name and date without a space, hence "Yesterday11 Mar" in the
 * first test.
 */
const selectedDay = () => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent;
const watchButton = () => document.querySelector('.qv-replay-watch') as HTMLElement;

describe('the TV layout', () => {
  it('opens on the newest day with programmes and plays its latest one from the start', async () => {
    const { starts } = draw();
    await settle();
    expect(selectedDay()).toBe('Yesterday11 Mar');
    expect(getCurrentFocusKey()).toBe('replay-list');
    await key('Enter', 13);
    await elapse();
    // The times are those of the later programme, and days is the channel's tv_archive_duration.
    expect(starts).toEqual([{ start: PROGRAMMES[1].start, end: PROGRAMMES[1].end, days: 3, relay: false }]);
    expect(nav.route.name).toBe('player');
    const target = nav.route.params as unknown as WatchTarget;
    // The replay is handed to the player as a movie named after the programme. Its ext comes from
    // the answered address, index.m3u8 with the query left out, and not from the channel's "ts".
    expect(target.kind).toBe('movie');
    expect(target.item).toMatchObject({ name: 'Late film', ext: 'm3u8' });
    // The route's index of 4 is the channel's place in its group and must not travel with the
    // replay.
    expect(target.index).toBeUndefined();
  });

  it('draws the programme title and text of the outside guide in their own direction', async () => {
    // The interface is now right to left while the programme text is French; dir="auto" lets the
    // browser choose the direction from the text itself.
    setLanguage('ar', undefined, false);
    draw();
    await settle();
    const desc = document.querySelector('.qv-replay-desc');
    expect(desc?.textContent).toBe('Un film du soir.');
    expect(desc?.getAttribute('dir')).toBe('auto');
    expect(document.querySelector('.qv-replay-card-title')?.getAttribute('dir')).toBe('auto');
  });

  // In Arabic the days run from right to left, so the left arrow leads to the later day.
  it.each([
    ['en', 'ArrowRight', 39, 'ArrowLeft', 37],
    ['ar', 'ArrowLeft', 37, 'ArrowRight', 39],
  ] as const)(
    'in %s, the later-day arrow reaches an empty day that still holds the focus and changes days',
    async (lang, later, laterCode, earlier, earlierCode) => {
      setLanguage(lang, undefined, false);
      draw();
      await settle();
      const yesterday = selectedDay();
      await key(later, laterCode);
      await settle();
      // The later day is today, which has no programmes. The list keeps the focus even without
      // rows; otherwise the next arrow press would not bring yesterday back.
      expect(document.querySelector('.qv-replay-empty')).not.toBeNull();
      expect(getCurrentFocusKey()).toBe('replay-list');
      expect(selectedDay()).not.toBe(yesterday);
      await key(earlier, earlierCode);
      await settle();
      expect(selectedDay()).toBe(yesterday);
      expect(document.querySelectorAll('.qv-replay-row')).toHaveLength(2);
      expect(getCurrentFocusKey()).toBe('replay-list');
    },
  );

  // A relay is expected in just one of these cases: an https page with an http address on a public
  // host. Changing either the page's protocol or the host to a local one turns it off.
  it.each([
    ['an http address on a public host, from an https page', 'https:', 'http://cdn.example/live/7.ts', true],
    ['an address on the local network, from an https page', 'https:', 'http://192.168.1.5/live/7.ts', false],
    ['an http address, from an http page', 'http:', 'http://cdn.example/live/7.ts', false],
  ])('asks for a relay or not for %s', async (_name, protocol, url, relay) => {
    const restoreWindow = setHostWindow({
      location: { protocol, search: '' },
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    } as unknown as Window);
    try {
      const { starts } = draw();
      // Swaps in the case's address before the programmes of the first route have settled.
      act(() => nav.replace('replay', { item: { ...CHANNEL, url } }));
      await settle();
      act(() => watchButton().click());
      await settle();
      expect(starts.map((r) => r.relay)).toEqual([relay]);
    } finally {
      // In finally, so a failed expectation can't leave this window in place for later tests.
      restoreWindow();
    }
  });

  it('drops an address that comes after the screen has gone', async () => {
    const answer = deferred<string>();
    draw({ start: () => answer.promise });
    await settle();
    await key('Enter', 13);
    await elapse();
    // Proves that the start is still pending when the screen is left.
    expect(watchButton().textContent).toBe('Preparing replay…');
    act(() => {
      nav.back();
    });
    expect(nav.route.name).toBe('live');
    answer.resolve('https://r.example/late.m3u8');
    await elapse();
    expect(nav.route.name).toBe('live');
    // The name alone would miss a route pushed and taken back; the depth of 1 shows that nothing
    // lies on top of "live".
    expect(nav.depth).toBe(1);
  });

  it('refuses a second start while one is busy', async () => {
    const answer = deferred<string>();
    const { starts } = draw({ start: () => answer.promise });
    await settle();
    await key('Enter', 13);
    await key('Enter', 13);
    // The third attempt, by click after two presses of Enter, so both ways of starting are held to
    // the same single request.
    act(() => watchButton().click());
    await elapse();
    expect(starts).toHaveLength(1);
    expect(watchButton().getAttribute('aria-disabled')).toBe('true');
    // The pending start must still finish normally after the refused ones.
    answer.resolve('https://r.example/x.ts');
    await elapse();
    expect(nav.route.name).toBe('player');
  });

  // An empty address counts as a failure though the request succeeded. An ApiError shows its own
  // message, while other errors get the screen's general text and not the raw "Failed to fetch".
  it.each([
    ['an empty address', async () => '', 'Programmes unavailable'],
    [
      'a failure of the service, in its words',
      async () => {
        throw new ApiError(502, 'Archive du fournisseur injoignable');
      },
      'Archive du fournisseur injoignable',
    ],
    [
      'a network failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'Programmes unavailable',
    ],
  ])('shows %s under the watch button and stays', async (_name, start, text) => {
    const { starts } = draw({ start });
    await settle();
    await key('Enter', 13);
    await elapse();
    expect(document.querySelector('.qv-replay-start-error')?.textContent).toBe(text);
    expect(nav.route.name).toBe('replay');
    // The list and the selection stay, and a new OK tries again.
    await key('Enter', 13);
    await elapse();
    // A second request shows that the failure ended the busy state.
    expect(starts).toHaveLength(2);
  });

  it('draws a failure text of its own again after a change of language', async () => {
    draw({
      start: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    await settle();
    await key('Enter', 13);
    await elapse();
    // Nothing is started again here: the failure already on screen has to change its wording, so
    // it can't be kept as text translated when it happened.
    act(() => setLanguage('fr', undefined, false));
    expect(document.querySelector('.qv-replay-start-error')?.textContent).toBe('Programmes indisponibles');
  });

  it('shows the list failure with Retry, which asks again', async () => {
    let calls = 0;
    draw({
      programmes: async () => {
        calls += 1;
        if (calls === 1) throw new ApiError(503, 'Guide en maintenance');
        return PROGRAMMES;
      },
    });
    await settle();
    expect(document.querySelector('.qv-state-title')?.textContent).toBe('Guide en maintenance');
    // With no rows to hold it, the focus falls on the back button.
    expect(getCurrentFocusKey()).toBe('replay-back');
    act(() => (document.querySelector('.qv-replay-action') as HTMLElement).click());
    await settle();
    expect(document.querySelectorAll('.qv-replay-row')).toHaveLength(2);
  });

  it('asks nothing for a channel without catch-up', async () => {
    // The mock also sees the load of the route that draw opens, so the count stays at 1 and not 0
    // when the channel without catch-up replaces it.
    const asked = vi.fn(async () => PROGRAMMES);
    draw({ programmes: asked });
    act(() => nav.replace('replay', { item: { ...CHANNEL, tv_archive: false } }));
    await settle();
    expect(document.querySelector('.qv-state-title')?.textContent).toBe('Programmes unavailable');
    expect(asked).toHaveBeenCalledTimes(1); // only the first route's load
  });

  it('keeps the day and programme by their times when Back returns from the player', async () => {
    // The script reads this variable at each call, so changing it later alters what the next load
    // gets.
    let list = PROGRAMMES;
    draw({ programmes: async () => list });
    await settle();
    // Moves off the programme chosen by default, so that restoring the choice can be told apart
    // from starting afresh.
    await key('ArrowUp', 38);
    await elapse();
    await key('Enter', 13);
    await elapse();
    expect((nav.route.params as unknown as WatchTarget).item.name).toBe('Evening news');
    // The guide was refreshed meanwhile: a programme came in before the chosen one.
    list = [{ start: at(11, 19), end: at(11, 20), title: 'Weather' }, ...PROGRAMMES];
    act(() => {
      nav.back();
    });
    await settle();
    // "Evening news" has moved from index 0 to 1. A choice kept by index would show "Weather", and
    // a lost one would fall back to the latest, "Late film".
    expect(document.querySelector('.qv-replay-card-title')?.textContent).toBe('Evening news');
  });
});
