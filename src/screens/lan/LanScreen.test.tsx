/*
 * Drives the whole screen through real key events and checks what is drawn, where the focus lands
 * and which folders were requested. A fake service serves a small fixed tree and records each
 * browse call, so a test can tell a fresh request from a redraw. The clock is faked: after each
 * key or navigation a helper moves time on in small steps, since focus changes and the rail's rest
 * delay depend on timers. Each test mounts the screen above a home route, and the teardown
 * unmounts it before the service and the real clock come back.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/cancel';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setLanguage } from '../../i18n/translate';
import type { BrowsePage, MediaFolder, MediaServer, MediaVideo } from '../../model/mediaServers';
import type { WatchTarget } from '../../model/routeParams';
import { type LanService, setLanService } from '../../service/lan/lanService';
import { deferred } from '../../testing/scriptedSessionApi';
import LanScreen from './LanScreen';
import { lanPlayable } from './lanFormat';
import { LAN_KEYS, RAIL_REST_MS } from './lanRules';

/**
 * One recorded request; the count is left out, so the assertions speak of where a page starts and
 * not of its size.
 */
interface Browse {
  server: string;
  object: string;
  start: number;
}

/**
 * The mock under list stands behind listServers, so a test can queue another answer after the
 * screen is mounted.
 */
interface Fake extends LanService {
  browses: Browse[];
  list: ReturnType<typeof vi.fn<LanService['listServers']>>;
}

/**
 * The number ties id, name and host together: server(7) has the id uuid:7 and the name Server 7.
 */
const server = (n: number): MediaServer => ({ id: `uuid:${n}`, name: `Server ${n}`, host: `192.168.1.${n}` });
const video = (id: string, title: string): MediaVideo => ({
  id,
  title,
  url: `http://192.168.1.1:8200/${id}.mkv`,
  mime: 'video/x-matroska',
});

/**
 * Each server's root holds a folder "Films" and a video; "Films" holds three videos, "big" 120 and
 * "empty" nothing.
 */
function tree(object: string): { containers: MediaFolder[]; items: MediaVideo[] } {
  if (object === '0')
    return {
      containers: [{ id: 'films', title: 'Films', child_count: 3 }],
      items: [video('r1', 'Root.mkv')],
    };
  if (object === 'films')
    return { containers: [], items: [1, 2, 3].map((k) => video(`f${k}`, `Film_${k}.mkv`)) };
  // Numbering starts at 0, so the title Clip 60 sits at index 60, past a first page of 50.
  if (object === 'big')
    return { containers: [], items: Array.from({ length: 120 }, (_, k) => video(`b${k}`, `Clip_${k}.mkv`)) };
  return { containers: [], items: [] };
}

/**
 * Without a list function each search answers with a copy of servers; passing one lets a test
 * control partial results and timing.
 */
function fakeService(
  servers: MediaServer[],
  mode: 'device' | 'engine' = 'engine',
  list?: LanService['listServers'],
): Fake {
  const browses: Browse[] = [];
  const fake: Fake = {
    mode,
    browses,
    isLocalApiBase: () => false,
    list: vi.fn<LanService['listServers']>(list ?? (async () => servers.slice())),
    // Looks up fake.list at call time and passes on all three arguments, so onPartial reaches a
    // test's own list function.
    listServers: (refresh, signal, onPartial) => fake.list(refresh, signal, onPartial),
    addServer: vi.fn(async () => server(99)),
    async browse(serverId, object, start, count, _signal: CancelSignal): Promise<BrowsePage> {
      // Recorded before the answer is built, so a request counts even if the screen later drops
      // its result.
      browses.push({ server: serverId, object, start });
      const { containers, items } = tree(object);
      const total = containers.length + items.length;
      // Pages of the asked count over the folders, then the videos.
      const folders = containers.slice(start, start + count);
      // How far the page reaches into the videos once the folders are passed. At the root, with
      // one folder, start 0 and count 50, it gives folders 0 to 0 and videos from 0, up to 49 of
      // them. In "big", start 50 begins at video 50.
      const from = Math.max(0, start - containers.length);
      const videos = items.slice(from, from + count - folders.length);
      return { server: serverId, object, start, total, containers: folders, items: videos };
    },
  };
  return fake;
}

/**
 * Probe refreshes this on each of its renders, so tests read the current route here after an act.
 */
let nav: Nav;
function Probe() {
  nav = useNav();
  return null;
}

function Screen() {
  const { route } = useNav();
  // The screen is made anew for each route, as the shell does.
  return route.name === 'lan' ? <LanScreen key={route.key} params={{}} /> : <div data-route={route.name} />;
}

/**
 * A no-op until mount replaces it, so the teardown can run even if a test fails before mounting.
 */
let undo: () => void = () => undefined;
// The focus facility throttles keys by the clock: each test's clock starts past the last one's.
let clock = Date.now();
beforeAll(() => startSpatialFocus());
beforeEach(() => {
  vi.useFakeTimers();
  clock += 3_600_000;
  vi.setSystemTime(clock);
  // The assertions compare English texts, so the language is set before each test and put back to
  // French afterwards.
  setLanguage('en', undefined, false);
});
// Unmounting comes first, while the fake service and fake timers are still in place for the
// screen's own cleanup.
afterEach(() => {
  cleanup();
  undo();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/** Time in steps, each in its own act, so that the renders and effects of one step precede the next. */
async function elapse(ms = 0) {
  let left = ms;
  // The body runs at least once, so elapse(0) still flushes pending promises. elapse(25) goes in
  // steps of 10, 10 and 5.
  do {
    const step = Math.min(left, 10);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(step);
    });
    left -= step;
  } while (left > 0);
}

async function mount(service: Fake) {
  // The service must be in place before the first render, because the screen asks for servers as
  // soon as it mounts.
  undo = setLanService(service);
  const view = render(
    <NavProvider initial="home">
      <Probe />
      <Screen />
    </NavProvider>,
  );
  // Pushing from home leaves a route beneath the screen, as in the running app.
  act(() => nav.push('lan'));
  await elapse(50);
  return view;
}

async function key(name: string, keyCode: number) {
  act(() => {
    fireEvent.keyDown(window, { key: name, keyCode });
    fireEvent.keyUp(window, { key: name, keyCode });
  });
  // These 100 ms count towards the rail's rest delay, which the rail test allows for.
  await elapse(100);
}

/** The facility moves the focus a moment later. */
async function focus(focusKey: string) {
  act(() => setFocus(focusKey));
  await elapse(30);
}

/**
 * Gives null when nothing matches, so an absent element cannot pass for an empty text.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
const currentRow = () => text('.qv-lan-rail [aria-selected="true"] .qv-grow-name');

describe('the server rail', () => {
  it('browses the first server at once, and another only after the focus rests 250 ms on it', async () => {
    const servers = Array.from({ length: 20 }, (_, i) => server(i + 1));
    const service = fakeService(servers);
    await mount(service);
    expect(service.browses).toEqual([{ server: 'uuid:1', object: '0', start: 0 }]);
    await focus(LAN_KEYS.servers);
    // Twelve presses from row 0 end on row 12, which is uuid:13. They come 100 ms apart, less than
    // the 250 ms rest, so the rows passed over are never browsed.
    for (let i = 0; i < 12; i++) await key('ArrowDown', 40);
    expect(service.browses).toHaveLength(1);
    // The last press already used 100 ms, so this brings the rest to 240 ms, just short of the
    // limit; the next 20 take it to 260.
    await elapse(RAIL_REST_MS - 110);
    expect(service.browses).toHaveLength(1);
    await elapse(20);
    expect(service.browses).toEqual([
      { server: 'uuid:1', object: '0', start: 0 },
      { server: 'uuid:13', object: '0', start: 0 },
    ]);
    // A rest-chosen server leaves the focus on the rail.
    await elapse(50);
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.servers);
  });

  it('browses the first server of a partial list and keeps it when the sorted list puts another first', async () => {
    // Held open so that the partial list, which arrives after 5 ms, is on screen while the search
    // is still running.
    const final = deferred<MediaServer[]>();
    const service = fakeService([], 'device', (_refresh, _signal, onPartial) => {
      setTimeout(() => onPartial?.([server(7)]), 5);
      return final.promise;
    });
    await mount(service);
    expect(service.browses).toEqual([{ server: 'uuid:7', object: '0', start: 0 }]);
    await act(async () => {
      // Server 7 moves from row 0 to row 1. The selection must follow its id, and no second
      // request may go out.
      final.resolve([server(2), server(7)]);
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(currentRow()).toBe('Server 7');
    expect(service.browses).toHaveLength(1);
    // A rescan that no longer lists it starts again from the first server's root.
    service.list.mockResolvedValueOnce([server(3), server(4)]);
    await focus(LAN_KEYS.rescan);
    await key('Enter', 13);
    // Server 7 is gone from the new list, so the screen cannot keep its selection.
    expect(currentRow()).toBe('Server 3');
    expect(service.browses[service.browses.length - 1]).toEqual({ server: 'uuid:3', object: '0', start: 0 });
  });
});

describe('folders and the player', () => {
  it('opens a folder, goes up with Back, plays a video and comes back to the same tile', async () => {
    const service = fakeService([server(1), server(2)]);
    await mount(service);
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.items);
    expect(text('.qv-lan-summary-title')).toBe('Films');
    // OK on the folder opens it and focuses its grid.
    await key('Enter', 13);
    expect(text('.qv-lan-crumb')).toBe('Server 1  ›  Films');
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.items);
    expect(text('.qv-lan-summary-title')).toBe('Film 1');
    // Back in a sub-folder goes up and is consumed; at the root it is left to the stack.
    let consumed = false;
    // dispatchAppKey tells whether a handler took the key, which is how the test separates going
    // up from leaving.
    act(() => {
      consumed = dispatchAppKey({ key: 'back', repeat: false });
    });
    await elapse(10);
    expect(consumed).toBe(true);
    expect(text('.qv-lan-crumb')).toBe('Server 1');
    // The refused key is only reported here and nothing acts on it, so the screen stays up for the
    // steps that follow.
    act(() => {
      consumed = dispatchAppKey({ key: 'back', repeat: false });
    });
    expect(consumed).toBe(false);
    await elapse(100);

    await key('Enter', 13);
    // Two steps right lead from index 0 to index 2, the third video.
    await key('ArrowRight', 39);
    await key('ArrowRight', 39);
    expect(text('.qv-lan-summary-title')).toBe('Film 3');
    await key('Enter', 13);
    expect(nav.route.name).toBe('player');
    const target = nav.route.params as unknown as WatchTarget;
    expect(target.kind).toBe('movie');
    // The player receives the title of the folder that holds the video as its group name.
    expect(target.groupName).toBe('Films');
    expect(target.item).toEqual(lanPlayable('uuid:1', video('f3', 'Film_3.mkv')));

    act(() => {
      nav.back();
    });
    await elapse(100);
    // The screen was unmounted under the player, so the folder and the tile index must come from
    // what the route remembered.
    expect(text('.qv-lan-crumb')).toBe('Server 1  ›  Films');
    expect(text('.qv-lan-summary-title')).toBe('Film 3');
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.items);
    // The return asks for the folder itself and does not walk down again from the root.
    expect(service.browses[service.browses.length - 1]).toEqual({
      server: 'uuid:1',
      object: 'films',
      start: 0,
    });
  });

  it('comes back to a tile beyond the first page: the selection rests on the last loaded one until it arrives', async () => {
    const service = fakeService([server(1)]);
    const original = service.browse;
    // Only the root is swapped for the folder of 120 videos, so the screen opens on it without a
    // navigation.
    service.browse = (s, o, start, count, signal) => original(s, o === '0' ? 'big' : o, start, count, signal);
    await mount(service);
    // Ten rows down reach index 60, which means six columns at this stage width. Passing index 49
    // needs the second page, so scrolling must have loaded it.
    for (let i = 0; i < 10; i++) await key('ArrowDown', 40);
    expect(text('.qv-lan-summary-title')).toBe('Clip 60');
    await key('Enter', 13);
    expect(nav.route.name).toBe('player');
    // Marks the requests made so far, so that the slice below holds only those of the remounted
    // screen.
    const asked = service.browses.length;
    act(() => {
      nav.back();
    });
    // Only 0 to 49 are loaded at first, so the selection waits on 49 and moves to 60 once the
    // second page is in.
    await elapse(200);
    // The first page, then the next one asked by the grid from the last loaded tile.
    expect(service.browses.slice(asked).map((b) => b.start)).toEqual([0, 50]);
    expect(text('.qv-lan-summary-title')).toBe('Clip 60');
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.items);
  });

  it('disables the play button in a folder without videos', async () => {
    const service = fakeService([server(1)]);
    const original = service.browse;
    // Each object id is answered as the empty folder, the root included.
    service.browse = (s, _o, start, count, signal) => original(s, 'empty', start, count, signal);
    await mount(service);
    expect(text('.qv-lan-folder-state')).toBe('This folder contains no videos.');
    expect(document.querySelector('.qv-vod-btn.is-play')?.className).toContain('is-disabled');
    // An empty folder has no grid to focus, so the rail takes the focus.
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.servers);
  });
});

describe('without servers', () => {
  it.each([
    [
      'engine',
      'Check that the media server (DLNA/UPnP) on your NAS or PC is enabled and on the same network as the TV.',
    ],
    ['device', 'or add it by its IP address.'],
  ] as const)(
    'the empty panel in %s mode says what to check, and the add button opens the dialog',
    async (mode, says) => {
      await mount(fakeService([], mode));
      expect(text('.qv-state-text')).toContain(says);
      // The empty panel's button is focused without any key press, so OK opens the dialog straight
      // away.
      expect(getCurrentFocusKey()).toBe(LAN_KEYS.addEmpty);
      await key('Enter', 13);
      expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    },
  );
});

describe('the add dialog', () => {
  it('selects the added server and browses its root; closing without one focuses the add button', async () => {
    const service = fakeService([server(1)]);
    await mount(service);
    await focus(LAN_KEYS.add);
    await key('Enter', 13);
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    // With the dialog open, Back closes it and leaves the screen beneath in place.
    act(() => {
      dispatchAppKey({ key: 'back', repeat: false });
    });
    await elapse(10);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.add);

    await key('Enter', 13);
    await elapse(100);
    const field = document.querySelector('input') as HTMLInputElement;
    // Typing and the Enter key are separate acts, so the render after the new value precedes the
    // submit.
    act(() => {
      fireEvent.input(field, { target: { value: '192.168.1.99' } });
    });
    act(() => {
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
    });
    await elapse(100);
    expect(service.addServer).toHaveBeenCalledWith('192.168.1.99', expect.anything());
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // The fake's server list still holds only Server 1, so this row can only come from the answer
    // to addServer.
    expect(currentRow()).toBe('Server 99');
    expect(service.browses[service.browses.length - 1]).toEqual({ server: 'uuid:99', object: '0', start: 0 });
    // Adding a server counts as a navigation, so the focus goes to its grid and not back to the
    // add button.
    expect(getCurrentFocusKey()).toBe(LAN_KEYS.items);
  });
});
