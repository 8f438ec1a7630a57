/*
 * Drives the whole guide screen with remote keys against a scripted client and a fake clock. The
 * client answers the grid at once but holds group pages and programme descriptions until a test
 * resolves them, so a test decides what is still under way when a key arrives. Helpers send keys
 * and move the clock inside act, and the checks read the page, the focus key and the route. The
 * time each helper uses up counts towards the screen's own waits.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/cancel';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey } from '../../core/focus/spatialFocus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import type { AppKey } from '../../core/keys/remoteKeys';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setLanguage } from '../../i18n/translate';
import type { Channel, GroupPage, Manifest } from '../../model/catalogue';
import type { EpgGridPage, Programme } from '../../model/guide';
import type { GuideParams } from '../../model/routeParams';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { deferred, makeSource } from '../../testing/scriptedSessionApi';
import GuideScreen from './GuideScreen';

// Each test runs a day after the one before: the focus facility's key throttle remembers the clock.
const FIRST_DAY = Date.UTC(2027, 0, 1, 20, 10);
let day = 0;
/**
 * Changed before each test, so anything built from it has to read it at call time; that is why the
 * programmes come from a function.
 */
let NOW = FIRST_DAY;
const MIN = 60_000;
const iso = (t: number) => new Date(t).toISOString();

/** Six channels numbered 1 to 6, each with a programme on the air and the next one, without descriptions. */
const CHANNELS: Channel[] = [1, 2, 3, 4, 5, 6].map((number) => ({
  id: 100 + number,
  name: `Chaîne ${number}`,
  url: `u${number}`,
  num: number,
}));
/**
 * Two programmes of an hour, back to back: with NOW at 20:10 they run from 19:40 to 20:40 and from
 * 20:40 to 21:40.
 */
const programmesOf = (number: number): Programme[] => [
  { start: iso(NOW - 30 * MIN), end: iso(NOW + 30 * MIN), title: `Now ${number}` },
  { start: iso(NOW + 30 * MIN), end: iso(NOW + 90 * MIN), title: `Next ${number}` },
];

/**
 * One call caught by the client: what it was asked, its cancel signal, and the promise the test
 * settles.
 */
interface Held<T> {
  args: unknown[];
  signal?: CancelSignal;
  answer: ReturnType<typeof deferred<T>>;
}

/** A client whose grid answers at once and whose group pages and descriptions wait for the test. */
function scriptedClient() {
  const pages: Held<GroupPage>[] = [];
  const items: Held<Programme[]>[] = [];
  const client = {
    // The whole group comes in the first page; a next_cursor of 0 ends it, and any other cursor
    // gets no channels. CHANNELS is read here at each call, so a name changed by a test is seen.
    getEpgGrid: async (
      _s: string,
      _g: number,
      from: string,
      to: string,
      cursor: number,
    ): Promise<EpgGridPage> => ({
      from,
      to,
      next_cursor: 0,
      channels:
        cursor === 0
          ? CHANNELS.map((channel) => ({
              item_id: channel.id,
              num: channel.num,
              name: channel.name,
              programmes: programmesOf(channel.num as number),
            }))
          : [],
    }),
    // The signal is the fifth argument here and in getEpgItem.
    getGroupPage: (...args: unknown[]) => {
      const answer = deferred<GroupPage>();
      pages.push({ args, signal: args[4] as CancelSignal | undefined, answer });
      return answer.promise;
    },
    getEpgItem: (...args: unknown[]) => {
      const answer = deferred<Programme[]>();
      items.push({ args, signal: args[4] as CancelSignal | undefined, answer });
      return answer.promise;
    },
  };
  // Only three methods are there, hence the cast through unknown.
  return { client: client as unknown as ApiClient, pages, items };
}

const manifest: Manifest = {
  source: { id: 's1', name: 'S', version: 1, updated_at: '' },
  counts: { live: 6 },
  has_epg: true,
  epg: { state: 'ready' },
  groups: [
    { id: 7, kind: 'live', name: 'Info', count: 6, adult: 0, hidden: false, loaded: true },
    { id: 8, kind: 'live', name: 'Sport', count: 6, adult: 0, hidden: false, loaded: true },
  ],
  complete: true,
};

let restoreClient: () => void = () => undefined;
let scripted: ReturnType<typeof scriptedClient>;
let nav: Nav;

/**
 * Copies the navigation object out at each render, so that tests can read the current route.
 */
function NavProbe() {
  nav = useNav();
  return null;
}

beforeAll(() => startSpatialFocus());
// The fake timers have to be in place before the system time is set. The day moves on first, so no
// two tests share a clock time.
beforeEach(() => {
  vi.useFakeTimers();
  day += 1;
  NOW = FIRST_DAY + day * 86_400_000;
  vi.setSystemTime(NOW);
  // The checks compare English texts; afterEach goes back to French.
  setLanguage('en', undefined, false);
  scripted = scriptedClient();
  restoreClient = setServiceClient(scripted.client);
});
afterEach(() => {
  // Unmounts first, while the fake timers and the scripted client are still in place for whatever
  // the screen does on leaving.
  cleanup();
  restoreClient();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * With 0 ms it still runs the timers that are due and lets settled promises reach the screen.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Goes straight to the app's key handlers, without a DOM event and without moving the clock.
 */
async function key(name: AppKey, digit?: number) {
  await act(async () => {
    dispatchAppKey({ key: name, digit, repeat: false });
  });
}

async function arrow(name: 'ArrowRight' | 'ArrowLeft' | 'ArrowDown' | 'ArrowUp') {
  const codes = { ArrowLeft: 37, ArrowUp: 38, ArrowRight: 39, ArrowDown: 40 };
  await act(async () => {
    // Arrows are sent as real key events on the window, unlike the keys sent through key().
    fireEvent.keyDown(window, { key: name, keyCode: codes[name] });
  });
  // Past the focus facility's key throttle.
  await elapse(80);
}

async function digits(text: string) {
  // No time passes between the digits, so the wait for the number starts at the last one.
  for (const digit of text) await key('digit', Number(digit));
}

async function mount(params: GuideParams = { groupId: 7 }) {
  const value = fakeSessionValue({ activeSource: makeSource('s1'), manifest, manifestState: 'ready' });
  const view = render(
    <FakeSession value={value}>
      <NavProvider initial="guide" initialParams={params as Record<string, unknown>}>
        <NavProbe />
        <GuideScreen params={params} />
      </NavProvider>
    </FakeSession>,
  );
  // Lets the grid's answer arrive and be drawn; these 10 ms count towards the wait for a
  // description.
  await elapse(10);
  return view;
}

const box = () => document.querySelector('.qv-guide-box')?.textContent ?? null;
const bannerTitle = () => document.querySelector('.qv-guide-banner-title')?.textContent;
const bannerText = () => document.querySelector('.qv-guide-banner-text')?.textContent;
/**
 * Finds the row by the grid's own mark, which is there whether or not the grid has the focus.
 */
const focusedRowName = () =>
  document.querySelector('.qv-guide-row[data-focused="true"] .qv-guide-name')?.textContent;

describe('the guide screen on a group of six channels', () => {
  it('is placed on the route’s channel and focuses the grid', async () => {
    // The index is counted from 0, so 3 is channel 4, whose id is 104.
    await mount({ groupId: 7, itemId: 104, index: 3 });
    expect(focusedRowName()).toBe('Chaîne 4');
    expect(bannerTitle()).toBe('Now 4');
    await elapse(10);
    expect(getCurrentFocusKey()).toBe('guide-grid');
  });

  it('draws outside texts as text', async () => {
    // CHANNELS is shared by all tests, so the name is put back even when a check fails.
    CHANNELS[0].name = '<b>Évasion</b>';
    try {
      await mount();
      expect(document.querySelector('.qv-guide-banner-chan')?.textContent).toContain('<b>Évasion</b>');
      expect(document.querySelector('.qv-guide-banner b')).toBeNull();
    } finally {
      CHANNELS[0].name = 'Chaîne 1';
    }
  });

  it('moves five rows with the channel keys', async () => {
    await mount({ groupId: 7, itemId: 104, index: 3 });
    // From index 3, five down would be 8 and stops at the last row, 5; five up from there is 0.
    await key('chDown');
    expect(focusedRowName()).toBe('Chaîne 6');
    await key('chUp');
    expect(focusedRowName()).toBe('Chaîne 1');
  });
});

describe('number entry', () => {
  it('looks 0, 0, 7 up as channel 7 and names it as typed', async () => {
    await mount();
    await digits('007');
    expect(box()).toContain('007');
    // One millisecond short of the 2 s wait, so no lookup may have begun.
    await elapse(1999);
    expect(scripted.pages).toHaveLength(0);
    await elapse(1);
    expect(box()).toContain('Searching for channel');
    // Not among the six rows, so the group is read from its start.
    expect(scripted.pages).toHaveLength(1);
    // The page holds no channel 7 and its cursor of 0 ends the group, so the search has to give
    // up.
    await act(async () =>
      scripted.pages[0].answer.resolve({ kind: 'live', items: CHANNELS, next_cursor: 0 }),
    );
    await elapse(0);
    // The message shows the number as typed, zeros included, although the lookup uses its value.
    expect(box()).toBe('Channel 007 not found in this group');
    await elapse(2500);
    expect(box()).toBeNull();
  });

  it('selects a channel of the group without reading it again', async () => {
    await mount();
    await digits('5');
    await elapse(2000);
    expect(focusedRowName()).toBe('Chaîne 5');
    // Channel 5 is among the rows already loaded, so no group page is asked for.
    expect(scripted.pages).toHaveLength(0);
  });

  it('drops a sixth digit', async () => {
    await mount();
    await digits('123456');
    // The first five digits stay; the sixth does not push out the first.
    expect(document.querySelector('.qv-guide-box-digits')?.textContent).toBe('12345');
  });

  it('clears pending digits on Back, which then stays on the screen', async () => {
    await mount();
    await digits('4');
    await key('back');
    expect(box()).toBeNull();
    expect(nav.route.name).toBe('guide');
    // Longer than the 2 s wait: the cleared digit must not move the focus later.
    await elapse(3000);
    expect(focusedRowName()).toBe('Chaîne 1');
  });

  it('lets only the newest lookup answer', async () => {
    await mount();
    // Channel 9 is not among the six, so the number leads to a request that stays open.
    await digits('9');
    await elapse(2000);
    expect(scripted.pages).toHaveLength(1);
    // A digit during the lookup cancels it.
    await digits('3');
    expect(scripted.pages[0].signal?.aborted).toBe(true);
    // Answers the cancelled lookup late; an empty last page would bring up "not found" if it were
    // still heard.
    await act(async () => scripted.pages[0].answer.resolve({ kind: 'live', items: [], next_cursor: 0 }));
    await elapse(0);
    // The label and the digits are separate elements, so their texts join without a space. The
    // number is 3, not 93: the digit starts a new entry.
    expect(box()).toBe('Go to number3');
    await elapse(2000);
    expect(focusedRowName()).toBe('Chaîne 3');
  });

  it('ignores digits while the picker is open', async () => {
    await mount();
    await key('blue');
    await digits('4');
    expect(box()).toBeNull();
    expect(document.querySelector('.qv-guide-picker')).not.toBeNull();
    // The first Back closes the picker.
    await key('back');
    expect(document.querySelector('.qv-guide-picker')).toBeNull();
  });
});

describe('the focused programme’s description', () => {
  it('is asked 250 ms after the programme is focused, once, and a move before cancels it', async () => {
    await mount();
    // With the 10 ms of mount, at most 210 ms have passed, which is under 250.
    await elapse(200);
    expect(scripted.items).toHaveLength(0);
    // Moved on before the wait ended: nothing is asked for the first programme.
    await arrow('ArrowRight');
    expect(bannerTitle()).toBe('Next 1');
    // The arrow helper has already used 80 ms, so 329 ms have passed since the move and the
    // request is out.
    await elapse(249);
    expect(scripted.items).toHaveLength(1);
    // Source, item, start and end: the request is for the second programme, not the one left
    // early.
    expect(scripted.items[0].args.slice(0, 4)).toEqual(['s1', 101, iso(NOW + 30 * MIN), iso(NOW + 90 * MIN)]);
    await act(async () =>
      scripted.items[0].answer.resolve([
        { start: iso(NOW + 30 * MIN), end: iso(NOW + 90 * MIN), title: 'Next 1', desc: 'A long evening' },
      ]),
    );
    await elapse(0);
    expect(bannerText()).toBe('A long evening');
    // Back on the first programme and again on the second: only the first is asked now.
    await arrow('ArrowLeft');
    await elapse(300);
    await arrow('ArrowRight');
    await elapse(300);
    // Three waits have run out by now, but the second programme's description was kept from its
    // first request.
    expect(scripted.items).toHaveLength(2);
    expect(scripted.items[1].args[2]).toBe(iso(NOW - 30 * MIN));
    expect(bannerText()).toBe('A long evening');
  });

  it('cancels a request under way when the focus moves', async () => {
    await mount();
    await elapse(250);
    expect(scripted.items).toHaveLength(1);
    // The request is out but unanswered; moving to another row has to cancel it, not merely ignore
    // its answer.
    await arrow('ArrowDown');
    expect(scripted.items[0].signal?.aborted).toBe(true);
  });
});

describe('watching', () => {
  it('opens the focused channel once however often OK is pressed', async () => {
    await mount({ groupId: 7, itemId: 102, index: 1 });
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
    });
    // Waits out the key throttle, so that the second press is not dropped for coming too soon.
    await elapse(80);
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
    });
    await elapse(80);
    // The second press comes while the first is still waiting for its page, and must not ask
    // again.
    expect(scripted.pages).toHaveLength(1);
    expect(document.querySelector('.qv-guide-caption')?.textContent).toBe('Opening channel…');
    await act(async () =>
      scripted.pages[0].answer.resolve({ kind: 'live', items: [CHANNELS[1]], next_cursor: 2 }),
    );
    await elapse(0);
    expect(nav.route.name).toBe('player');
    // Compares only the listed parameters; the route may carry more.
    expect(nav.route.params).toMatchObject({
      item: CHANNELS[1],
      kind: 'live',
      groupId: 7,
      groupName: 'Info',
      index: 1,
    });
  });

  it('does nothing more once the screen is gone', async () => {
    const view = await mount();
    // Leaves a number entry pending, so that its timer could still fire after the screen has gone.
    await digits('9');
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
    });
    await elapse(80);
    // Taken before unmounting, to check afterwards that leaving cancels this very request.
    const opening = scripted.pages[0];
    view.unmount();
    expect(opening.signal?.aborted).toBe(true);
    // Longer than both the 2 s wait for digits and the 250 ms wait for a description.
    await elapse(5000);
    // Neither the digits' lookup nor a description was asked after leaving.
    expect(scripted.pages).toHaveLength(1);
    expect(scripted.items).toHaveLength(0);
  });
});

describe('the way back', () => {
  it('replaces the guide with the live list on the focused channel, in the tab it came from', async () => {
    // The route gives a channel but no index, so the screen cannot know its row without reading
    // the group.
    await mount({ groupId: 7, itemId: 105, from: 'favoris' });
    // Without a position the group is read from its start until the channel is found.
    expect(scripted.pages).toHaveLength(1);
    await act(async () =>
      scripted.pages[0].answer.resolve({ kind: 'live', items: CHANNELS, next_cursor: 0 }),
    );
    await elapse(0);
    expect(focusedRowName()).toBe('Chaîne 5');
    await key('back');
    expect(nav.route.name).toBe('live');
    // An exact match: the tab comes from the route's from value, and index 4 is where the search
    // found channel 105.
    expect(nav.route.params).toEqual({ groupId: 7, tab: 'favoris', itemId: 105, index: 4 });
  });

  it('changes group through the picker and is placed on its first row', async () => {
    await mount({ groupId: 7, itemId: 104, index: 3 });
    await key('blue');
    await elapse(0);
    expect(getCurrentFocusKey()).toBe('guide-groups');
    // The list opens on the current group, Info, so one step down reaches Sport.
    await arrow('ArrowDown');
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Enter', keyCode: 13 });
    });
    await elapse(100);
    expect(document.querySelector('.qv-guide-picker')).toBeNull();
    expect(document.querySelector('.qv-guide-group-name')?.textContent).toBe('Sport');
    // The client gives the same six channels for any group, so the return from channel 4 to
    // channel 1 is what shows the new placement.
    expect(focusedRowName()).toBe('Chaîne 1');
    await elapse(10);
    expect(getCurrentFocusKey()).toBe('guide-grid');
  });
});
