/*
 * Runs the ready screen inside the real navigation provider, with a fake session, fake storage, a
 * scripted service client and fake timers, and checks its texts, its focus and the route it leads
 * to. Each test sets `manifests` and `pages` before calling draw(), because the client reads them
 * when asked and records the calls. Time then moves only through elapse(), and keys go through
 * key(), so that state changes are settled before each check.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey } from '../../core/focus/spatialFocus';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setAdultHidden } from '../../core/parental/parental';
import { overrideStorage } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import type { GroupPage, Manifest } from '../../model/catalogue';
import type { WatchTarget } from '../../model/routeParams';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { makeManifest } from '../../testing/scriptedSessionApi';
import ReadyScreen from './ReadyScreen';
import { READY_POLL_MS } from './readyModel';

/**
 * Set again by Router at each render, so tests read the current route and depth from it.
 */
let nav: Nav;
let manifests: Manifest[];
/**
 * By group id. An Error is thrown as a failed request, and so is a group that has no entry.
 */
let pages: Record<number, GroupPage | Error>;
let pageCalls: number[];
let manifestCalls: number;
let restoreClient: () => void;
let restoreStorage: () => void;
const setActiveSource = vi.fn();
/**
 * Moved on by an hour before each test, far more than any test lets pass, so the faked time never
 * runs backwards from one test to the next.
 */
let clock = Date.now();

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  clock += 3_600_000;
  vi.useFakeTimers({ now: clock });
  setLanguage('en', undefined, false);
  restoreStorage = overrideStorage(new FakeStorage());
  // Adult content is shown unless a test hides it; afterEach sets it to hidden again.
  setAdultHidden(false);
  setActiveSource.mockClear();
  pageCalls = [];
  manifestCalls = 0;
  // Only two methods are given, hence the cast: a call to any other client method would throw.
  restoreClient = setServiceClient({
    getManifest: async () => {
      // Served in the order of the calls, with the last one repeated: of three manifests, the
      // third answers the third call and all later ones.
      const manifest = manifests[Math.min(manifestCalls, manifests.length - 1)];
      manifestCalls += 1;
      return { status: 200, etag: 'e', manifest };
    },
    getGroupPage: async (_s: string, groupId: number) => {
      pageCalls.push(groupId);
      const page = pages[groupId];
      if (!page || page instanceof Error) throw page ?? new Error('no page');
      return page;
    },
  } as unknown as ApiClient);
});
afterEach(() => {
  // Unmounted first, while the fake client, storage and timers are still in place, so that nothing
  // of the screen meets the real ones.
  cleanup();
  restoreClient();
  setAdultHidden(true);
  restoreStorage();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

const channel = (id: number, num: number | null) => ({
  id,
  name: `Channel ${id}`,
  url: `http://tv.test/${id}`,
  num,
});
/**
 * The numbers follow from the group id: group 2 holds channel number 2 with id 200, named "Channel
 * 200".
 */
const live = (id: number) => ({ kind: 'live' as const, items: [channel(id * 100, id)], next_cursor: 0 });

/**
 * Four live groups of 5 make the 20 live channels. The fourth is there to show that it is not
 * tried.
 */
const MAIN = makeManifest(
  'src1',
  [
    { id: 1, name: 'News', count: 5 },
    { id: 2, name: 'Sport', count: 5 },
    { id: 3, name: 'Kids', count: 5 },
    { id: 4, name: 'Music', count: 5 },
    { id: 10, name: 'Films', kind: 'movie', count: 8 },
  ],
  { counts: { live: 20, movie: 8 }, source: { id: 'src1', name: 'Home list', version: 1, updated_at: '' } },
);

/**
 * Other routes draw a bare span, so home and the player need no set-up, and leaving the ready
 * route unmounts the screen.
 */
function Router() {
  nav = useNav();
  return nav.route.name === 'ready' ? (
    <ReadyScreen params={nav.route.params as object} />
  ) : (
    <span data-route={nav.route.name} />
  );
}

async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function draw() {
  render(
    <FakeSession value={fakeSessionValue({ setActiveSource })}>
      <NavProvider initial="ready" initialParams={{ sourceId: 'src1' }}>
        <Router />
      </NavProvider>
    </FakeSession>,
  );
  // Two passes, because the group pages can only be asked for once the manifest has named the
  // groups.
  await elapse(0);
  await elapse(0);
}

const key = async (name: string) => {
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: name }));
  });
  await elapse(0);
};
const countdown = () => document.querySelector('.qv-ready-countdown')?.textContent ?? '';
/**
 * The name of the current route only; the number of entries is read from nav.depth.
 */
const stack = () => nav.route.name;

describe('the ready screen', () => {
  it('counts 3, 2, 1 and goes home; the source becomes the active one', async () => {
    manifests = [MAIN];
    pages = { 1: live(1) };
    await draw();
    expect(document.querySelector('.qv-ready-title')?.textContent).toBe('“Home list” is ready');
    expect(countdown()).toContain('Returning to home in 3 s');
    expect(setActiveSource).toHaveBeenCalledWith('src1');
    await elapse(1000);
    expect(countdown()).toContain('in 2 s');
    await elapse(1000);
    expect(countdown()).toContain('in 1 s');
    // 2990 ms have passed and the screen is still there; 20 ms more cross the 3 s mark.
    await elapse(990);
    expect(stack()).toBe('ready');
    await elapse(20);
    expect(stack()).toBe('home');
    // Home is the only entry left, so there is no ready screen to go back to.
    expect(nav.depth).toBe(1);
  });

  it('a key stops the countdown for good and still moves the focus', async () => {
    manifests = [MAIN];
    pages = { 1: live(1) };
    await draw();
    expect(getCurrentFocusKey()).toBe('ready-live');
    await elapse(500);
    await key('ArrowRight');
    expect(getCurrentFocusKey()).toBe('ready-explore');
    expect((document.querySelector('.qv-ready-countdown') as HTMLElement).style.visibility).toBe('hidden');
    // More than three times the countdown, to show that the key ended it and did not merely
    // restart it.
    await elapse(10_000);
    expect(stack()).toBe('ready');
  });

  it('two quick OKs on Watch live run one action: home, then the player on the first channel', async () => {
    manifests = [MAIN];
    pages = { 1: live(1) };
    await draw();
    const push = vi.spyOn(nav, 'push');
    await key('Enter');
    await key('Enter');
    expect(stack()).toBe('player');
    // Home and the player. A second run of the action would have pushed one entry more.
    expect(nav.depth).toBe(2);
    const target = nav.route.params as unknown as WatchTarget;
    expect(target).toMatchObject({ kind: 'live', groupId: 1, groupName: 'News', index: 0 });
    expect(target.item.id).toBe(100);
    push.mockRestore();
  });

  it('takes the first channel of the second group when the first one fails; never tries a fourth', async () => {
    manifests = [MAIN];
    pages = { 1: new Error('down'), 2: live(2) };
    await draw();
    expect(pageCalls).toEqual([1, 2]);
    expect(document.querySelector('[aria-label^="Watch live"]')?.textContent).toContain(
      'Starts on channel 2 · Channel 200',
    );

    // The second case needs a fresh screen and an empty call record; the manifest stays the same,
    // as the last one is repeated.
    cleanup();
    pageCalls = [];
    // Group 2 answers but has no channels, which counts as a miss like the two failures. Group 4
    // would succeed, so an attempt beyond the third would show.
    pages = {
      1: new Error('down'),
      2: { kind: 'live', items: [], next_cursor: 0 },
      3: new Error('down'),
      4: live(4),
    };
    await draw();
    expect(pageCalls).toEqual([1, 2, 3]);
    const card = document.querySelector('[aria-label^="Watch live"]');
    expect(card?.getAttribute('aria-disabled')).toBe('true');
    expect(card?.textContent).toContain('No live channels in this playlist');
    // With Watch live disabled, the first focus goes to the next card.
    expect(getCurrentFocusKey()).toBe('ready-explore');
  });

  it('reads the counts again every 2 s while groups are counted', async () => {
    // A group with `loaded: false` is still being counted, which is what keeps the polling going.
    const counting = makeManifest('src1', [{ id: 1, name: 'News', count: 5, loaded: false }], {
      counts: { live: 5 },
      source: { id: 'src1', name: 'Home list', version: 1, updated_at: '' },
    });
    const done = makeManifest('src1', [{ id: 1, name: 'News', count: 9 }], {
      counts: { live: 9 },
      source: { id: 'src1', name: 'Home list', version: 1, updated_at: '' },
    });
    manifests = [counting, counting, done];
    pages = { 1: live(1) };
    await draw();
    // Any key ends the countdown. Without this the screen would leave for home at 3 s, before the
    // second poll at 4 s.
    await key('ArrowDown');
    expect(document.querySelector('.qv-ready-summary')?.textContent).toContain('5 channels');
    expect(document.querySelector('.qv-ready-summary .qv-loading-mark')).not.toBeNull();
    await elapse(READY_POLL_MS);
    expect(manifestCalls).toBe(2);
    await elapse(READY_POLL_MS);
    expect(manifestCalls).toBe(3);
    expect(document.querySelector('.qv-ready-summary')?.textContent).toContain('9 channels');
    // Three more periods without a call show that polling ended with the finished manifest.
    await elapse(3 * READY_POLL_MS);
    expect(manifestCalls).toBe(3);
  });

  it('with adult content hidden, an adult-only group leaves the counts and the cards', async () => {
    setAdultHidden(true);
    // All 5 entries of the first group are adult, so the group drops out: 10 live channels become
    // 5 in one group, and its page is not even requested.
    manifests = [
      makeManifest(
        'src1',
        [
          { id: 1, name: 'Adult', count: 5, adult: 5 },
          { id: 2, name: 'News', count: 5 },
        ],
        { counts: { live: 10 }, source: { id: 'src1', name: 'Home list', version: 1, updated_at: '' } },
      ),
    ];
    pages = { 1: live(1), 2: live(2) };
    await draw();
    expect(pageCalls).toEqual([2]);
    expect(document.querySelector('[aria-label^="Explore channels"]')?.textContent).toContain(
      '1 group · 5 channels',
    );
  });

  it('a manifest whose groups are all hidden shows the empty view with its name', async () => {
    // The group is hidden by its own flag here, not by the adult setting, which is off in this
    // test. No page is scripted because no visible group is left to read.
    manifests = [
      makeManifest('src1', [{ id: 1, name: 'News', hidden: true }], {
        source: { id: 'src1', name: 'Home list', version: 1, updated_at: '' },
      }),
    ];
    pages = {};
    await draw();
    expect(document.body.textContent).toContain('All groups in “Home list” are hidden.');
    expect(getCurrentFocusKey()).toBe('ready-customize');
  });
});
