/*
 * Runs the whole VOD screen against a scripted API, with fake storage and a fake clock, and judges
 * it by the focused key, the drawn text, the route and the calls the API received. `draw` mounts
 * the screen inside a navigation provider, `press` sends real key events to the focused element,
 * and `elapse` lets timers and promises run. Almost everything a test expects therefore needs an
 * `elapse` first. The variables `api` and `nav` are shared: `api` is new for each test, and `nav`
 * is refreshed as the tree renders.
 */
import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setAdultHidden } from '../../core/parental/parental';
import { clearMemoryCaches } from '../../core/storage/cacheRegistry';
import { overrideStorage, writeStored } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import type { Group, Manifest } from '../../model/catalogue';
import type { VodParams, WatchTarget } from '../../model/routeParams';
import { setServiceClient } from '../../service/api/client';
import { resetVodHeads } from '../../service/catalogue/vodHeads';
import { SearchModalContext } from '../../service/link/searchModal';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { MemorySnapshotStore } from '../../testing/memorySnapshotStore';
import { makeSource } from '../../testing/scriptedSessionApi';
import { episode, movies, ScriptedVodApi, seriesList } from '../../testing/scriptedVodApi';
import { setVodFirstPagesStore, type VodListValue } from './data/vodCaches';
import VodScreen from './VodScreen';

let api: ScriptedVodApi;
/**
 * Undo functions returned by the setters in `beforeEach`, emptied after each test.
 */
const restores: Array<() => void> = [];
/**
 * Assigned during render, so it holds nothing usable before `draw`. Tests read it again after each
 * step rather than keep a copy, since the route may have changed.
 */
let nav: Nav;

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  // From here on time stands still until `elapse` moves it, which is what lets the tests below
  // tell 249 ms from 250.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  setLanguage('en', undefined, false);
  overrideStorage(new FakeStorage());
  setAdultHidden(true);
  // Module-level caches outlive a test. Without these resets, a list loaded by one test would be
  // at hand in the next, and the delays and page calls checked below would differ.
  clearMemoryCaches();
  resetVodHeads();
  api = new ScriptedVodApi();
  restores.push(
    setServiceClient(api.client()),
    setVodFirstPagesStore(new MemorySnapshotStore<VodListValue>()),
  );
});
afterEach(() => {
  // The tree is unmounted while the fakes are still in place, so that nothing it does on the way
  // out reaches the real client or storage.
  cleanup();
  // Popped from the end, so the replacements are undone in the reverse order of their setting.
  while (restores.length > 0) restores.pop()?.();
  overrideStorage(undefined);
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Advances the fake clock inside `act`, so that state changes are rendered before it returns.
 * Tests often call it twice in a row: a render caused by the first call may start work, such as a
 * request, that needs another turn to finish.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The `count` is fixed at 100 whatever number of titles the API serves for the group, so a test
 * that checks a total must serve 100.
 */
const group = (id: number, kind: 'movie' | 'series' = 'movie'): Group => ({
  id,
  kind,
  name: `Groupe ${id}`,
  count: 100,
  adult: 0,
  hidden: false,
  loaded: true,
});

function manifestOf(groups: Group[]): Manifest {
  return {
    source: { id: 's1', name: 'Source', version: 7, updated_at: '' },
    counts: {},
    has_epg: false,
    epg: { state: 'none' },
    groups,
    complete: false,
  };
}

/**
 * Renders its children unchanged and copies the navigation object out to the tests.
 */
function NavProbe({ children }: { children: ComponentChildren }) {
  nav = useNav();
  return <>{children}</>;
}

/**
 * Draws the screen while the route is `vod` and an empty marker for any other route, so a test can
 * follow a move to the player without mounting it. The route's key is the component's key, so a
 * new route entry mounts a fresh screen instead of reusing the old state.
 */
function Screen() {
  const navigation = useNav();
  nav = navigation;
  return navigation.route.name === 'vod' ? (
    <VodScreen key={navigation.route.key} params={navigation.route.params as VodParams} />
  ) : (
    <div data-route={navigation.route.name} />
  );
}

/**
 * `extra` is spread last and so wins over the defaults, as when a test sets `hiddenGroupIds`.
 */
function draw(groups: Group[], params: VodParams = {}, extra: Parameters<typeof fakeSessionValue>[0] = {}) {
  const session = fakeSessionValue({
    activeSource: makeSource('s1'),
    manifest: manifestOf(groups),
    manifestState: 'ready',
    ...extra,
  });
  return render(
    <FakeSession value={session}>
      <SearchModalContext.Provider
        value={{ open: false, openSearch: () => undefined, closeSearch: () => undefined }}
      >
        <NavProvider initial="vod" initialParams={params as Record<string, unknown>}>
          <NavProbe>
            <Screen />
          </NavProbe>
        </NavProvider>
      </SearchModalContext.Provider>
    </FakeSession>,
  );
}

function press(key: string, keyCode: number) {
  // Read before the keydown and kept for the keyup: if the keydown moves the focus, the keyup
  // still goes to the element that got the press.
  const target = document.activeElement ?? document.body;
  act(() => {
    target.dispatchEvent(
      new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true } as KeyboardEventInit),
    );
    target.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true } as KeyboardEventInit));
  });
}
/**
 * The first wait lets the target be drawn before it is focused. The final check makes a test fail
 * here, at its setup, rather than later on a key sent to the wrong element.
 */
async function focusOn(key: string) {
  await elapse(1);
  act(() => setFocus(key));
  await elapse(100);
  expect(getCurrentFocusKey()).toBe(key);
}

const down = () => press('ArrowDown', 40);

/** Draws a group of two series and opens the first from the grid. */
async function openSeries() {
  api.serve(5, seriesList(2, 70));
  // The arguments are id, season and episode number: series 70 gets two episodes in season 1 and
  // one in season 2. Ids 1 and 2 are what the watch history in the tests refers to.
  api.episodes.set(70, { episodes: [episode(1, 1, 1), episode(2, 1, 2), episode(3, 2, 1)] });
  const view = draw([group(5, 'series')], { kind: 'series' });
  await elapse(1);
  await elapse(1);
  await focusOn('vod-items');
  press('Enter', 13);
  await elapse(1);
  await elapse(1);
  return view;
}

/**
 * The heading of the movie grid is the tests' proof of which group is committed, as opposed to
 * merely highlighted. It relies on the English set in `beforeEach` and gives undefined when no
 * movie grid is drawn.
 */
const grid = (container: Element) =>
  container.querySelector('[aria-label^="Movies ·"]')?.getAttribute('aria-label');

describe('the group column', () => {
  it('commits at once a group at hand and after 250 ms one that is not', async () => {
    api.serve(1, movies(40, 1)).serve(2, movies(40, 101)).serve(3, movies(40, 201));
    const view = draw([group(1), group(2), group(3)]);
    await elapse();
    await elapse(1);
    expect(grid(view.container)).toBe('Movies · Groupe 1');
    act(() => setFocus('vod-groups'));
    await elapse(1_000);
    // Group 2 is not at hand: it waits.
    down();
    // One millisecond short of the delay the group still hasn't changed, and the next one changes
    // it. The pair pins the wait at 250 ms.
    await elapse(249);
    expect(grid(view.container)).toBe('Movies · Groupe 1');
    await elapse(1);
    await elapse(1);
    expect(grid(view.container)).toBe('Movies · Groupe 2');
    // Back on group 1, whose list is in memory, after a pause: at once.
    await elapse(1_000);
    press('ArrowUp', 38);
    await elapse(0);
    expect(grid(view.container)).toBe('Movies · Groupe 1');
    await elapse(100);
    // Two quick moves: the first one counts as hurried for the second.
    down();
    await elapse(100);
    down();
    await elapse(249);
    expect(grid(view.container)).toBe('Movies · Groupe 1');
    await elapse(2);
    await elapse(1);
    expect(grid(view.container)).toBe('Movies · Groupe 3');
    // Group 2 was asked for its first page once, when it was committed. Passing over it a second
    // time sent no new request.
    expect(api.pageCalls.filter((c) => c.groupId === 2 && c.cursor === 0)).toHaveLength(1);
  });

  it('keeps the current group when the recent list arrives later', async () => {
    // Answers 500 ms late, well after group 1 is on screen, and with films of group 2, so a screen
    // that jumped to the new entry would show it in the heading.
    api.recent = () =>
      new Promise((resolve) =>
        setTimeout(
          () => resolve({ kind: 'movie', items: movies(3, 900, { group_id: 2 }), next_cursor: 0 }),
          500,
        ),
      );
    api.serve(1, movies(40, 1)).serve(2, movies(40, 101));
    const view = draw([group(1), group(2)]);
    await elapse(1);
    expect(grid(view.container)).toBe('Movies · Groupe 1');
    await elapse(600);
    expect(view.container.textContent).toContain('Recently added');
    expect(grid(view.container)).toBe('Movies · Groupe 1');
    // The grid still shows Groupe 1, so this 2 is a position in the column and not a group id. The
    // position has to follow the group when an entry is added above it.
    expect((nav.route.memo.pos as { movie: { group: number } }).movie.group).toBe(2);
  });
});

describe('the deep link', () => {
  // Group 99 isn't in the manifest, so there is nothing to load or wait for. The step must still
  // reach `done`, with no sheet opened.
  it('ends at once on a group that is gone', async () => {
    api.serve(1, movies(40, 1));
    const view = draw([group(1)], { focus: { groupId: 99, itemId: 5 } });
    await elapse(1);
    expect(nav.route.memo.focusStep).toBe('done');
    expect(view.container.querySelector('.qv-vod-sheet')).toBeNull();
  });

  it('loads pages until a movie two pages on is found, and opens its sheet', async () => {
    api.serve(1, movies(10, 1)).serve(4, movies(100, 1001));
    // Ids start at 1001, so film 1080 is at index 79. Pages start at 0, 36 and 72, which puts it
    // on the third one, and the sheet counts from one: 80 / 100.
    const view = draw([group(1), group(4)], { focus: { groupId: 4, itemId: 1080, index: 79 } });
    // Each page is requested once the one before has arrived and been drawn, so a single long wait
    // is replaced by several short turns.
    for (let i = 0; i < 6; i += 1) await elapse(1);
    expect(api.pageCalls.filter((c) => c.groupId === 4).map((c) => c.cursor)).toEqual([0, 36, 72]);
    expect(view.container.querySelector('.qv-vod-sheet-title')?.textContent).toBe('Film 1080');
    expect(view.container.querySelector('.qv-vod-sheet-position')?.textContent).toBe('80 / 100');
    expect(nav.route.memo.focusStep).toBe('done');
    await elapse(1);
    expect(getCurrentFocusKey()).toBe('vod-play');
  });

  it('opens an episode of a series and keeps it rather than the next one to watch', async () => {
    api.serve(5, seriesList(3, 70));
    api.episodes.set(71, {
      episodes: [episode(1, 1, 1), episode(2, 1, 2), episode(3, 2, 1), episode(4, 2, 2)],
    });
    // The watch history would propose S02E02.
    writeStored('watch.s1', { '3': { p: 2_400, d: 2_400, at: 5 } });
    const view = draw([group(5, 'series')], {
      kind: 'series',
      focus: { groupId: 5, itemId: 2, seriesId: 71 },
    });
    for (let i = 0; i < 6; i += 1) await elapse(1);
    expect(nav.route.memo.detail).toMatchObject({ season: 0, ep: 1, groupId: 5 });
    expect(view.container.querySelector('.qv-vod-series-title')?.textContent).toBe('Série 71');
    expect(getCurrentFocusKey()).toBe('vod-episodes');
  });
});

describe('opening titles', () => {
  it('plays an episode from 5 s before its stored position, and opens a series on the next episode', async () => {
    // Episode 1 is finished and episode 2 stands at 100 s of 1,000. The series therefore opens on
    // index 1 with a resume label, and playback starts at 100 - 5 = 95.
    writeStored('watch.s1', { '1': { p: 2_400, d: 2_400, at: 5 }, '2': { p: 100, d: 1_000, at: 9 } });
    const view = await openSeries();
    expect(nav.route.memo.detail).toMatchObject({ season: 0, ep: 1 });
    expect(view.container.textContent).toContain('Resume S01 · E02');
    await focusOn('vod-play');
    press('Enter', 13);
    await elapse(1);
    expect(nav.route.name).toBe('player');
    const target = nav.route.params as unknown as WatchTarget;
    expect(target).toMatchObject({ kind: 'series', seriesId: 70, startAt: 95, index: 1, groupId: 5 });
  });

  it('shows a sheet whose information has fields of the wrong type', async () => {
    api.serve(1, movies(3, 1));
    // The cast to `never` gets past the type check on purpose: a number, a numeric string and an
    // array stand where the sheet may expect other types. The year and the plot must still be
    // drawn.
    api.info.push({ release_date: 2019, duration_secs: '5400', genre: ['x'], plot: 'Un récit' } as never);
    const view = draw([group(1)]);
    await elapse(1);
    await elapse(1);
    await focusOn('vod-items');
    press('Enter', 13);
    await elapse(400);
    expect(view.container.querySelector('.qv-vod-sheet-title')?.textContent).toBe('Film 1');
    expect(view.container.querySelector('.qv-vod-facts')?.textContent).toContain('2019');
    expect(view.container.textContent).toContain('Un récit');
  });
});

describe('select modes', () => {
  const red = () => press('r', 82);
  const green = () => press('g', 71);
  const yellow = () => press('y', 89);
  const back = () => press('Escape', 27);

  const drawWithHidden = (hiddenGroupIds: number[]) =>
    draw([group(1), group(2), group(3)], {}, { hiddenGroupIds });

  it('sends the hidden adult-only group again with the checked one, and refuses a second hide meanwhile', async () => {
    // The hide request stays pending until the test calls `release`, which holds the screen in its
    // sending state for as long as the checks need.
    let release!: () => void;
    api.hideAnswer = () => new Promise<void>((resolve) => (release = resolve));
    api.serve(1, movies(20, 1)).serve(2, movies(20, 101)).serve(3, movies(20, 201));
    const view = drawWithHidden([50]);
    await elapse(1);
    await elapse(1);
    red();
    await elapse(100);
    expect(getCurrentFocusKey()).toBe('vod-groups');
    press('Enter', 13);
    back();
    await elapse(1);
    // Group 1 was checked by the user, and 50 was hidden already but is absent from the manifest.
    // Sending 1 alone would drop 50 from the hidden set.
    expect(api.hiddenCalls).toEqual([[1, 50]]);
    // While it is sent, red starts nothing.
    red();
    await elapse(100);
    expect(view.container.querySelector('.qv-select-banner, [data-select-mode]')).toBeNull();
    expect(view.container.textContent).not.toContain('Hide categories');
    act(() => release());
    await elapse(1);
    expect(view.container.textContent).toContain('1 category hidden');
    // The same key that did nothing during the request now opens the mode, which shows that the
    // refusal ends with the request.
    red();
    await elapse(100);
    expect(view.container.textContent).toContain('Hide categories');
  });

  it('ends "fav" with its count when green starts "pin"', async () => {
    api.serve(1, movies(20, 1));
    const view = drawWithHidden([]);
    await elapse(1);
    await elapse(1);
    yellow();
    await elapse(100);
    expect(getCurrentFocusKey()).toBe('vod-items');
    await elapse(100);
    press('Enter', 13);
    await elapse(100);
    expect(view.container.textContent).toContain('“Film 1” added to favorites');
    // Green is pressed with "fav" still open, so one key must both close that mode with its count
    // and open the next.
    green();
    await elapse(100);
    expect(view.container.textContent).toContain('1 favorite added');
    expect(view.container.textContent).toContain('Pin categories');
    expect(getCurrentFocusKey()).toBe('vod-groups');
  });
});

describe('the arrows that go somewhere special', () => {
  const up = () => press('ArrowUp', 38);
  const left = () => press('ArrowLeft', 37);
  const right = () => press('ArrowRight', 39);
  // The key throttle of the focus library reads the clock: each test starts a minute after the last.
  let clock = 1_700_000_000_000;
  // Runs after the outer `beforeEach`, which sets the clock to the same instant for each test, and
  // moves it on. The first test here starts at 1,700,000,060,000 and the next a minute later.
  beforeEach(() => {
    clock += 60_000;
    vi.setSystemTime(clock);
  });

  async function drawGrid() {
    api.serve(1, movies(20, 1)).serve(2, movies(20, 101));
    const view = draw([group(1), group(2)]);
    await elapse(1);
    await elapse(1);
    return view;
  }

  // Each row gives the test's name, the key focused first, the arrow and the key expected after
  // it. The language is English, so the start side is left and the end side is right.
  it.each([
    ['start side from the groups', 'vod-groups', left, 'vod-rail-search'],
    ['end side from the groups on the group shown', 'vod-groups', right, 'vod-items'],
    ['Up from the grid’s first row', 'vod-items', up, 'vod-play'],
    ['start side from a line’s start', 'vod-items', left, 'vod-groups'],
    ['Up from Play', 'vod-play', up, 'vod-back'],
    ['Up from My list', 'vod-mylist', up, 'vod-back'],
  ])('%s', async (_, from, arrow, to) => {
    await drawGrid();
    await focusOn(from);
    arrow();
    await elapse(100);
    expect(getCurrentFocusKey()).toBe(to);
  });

  it('goes up from the first group to the back button', async () => {
    await drawGrid();
    await focusOn('vod-groups');
    up();
    await elapse(100);
    // The first Up moves within the column, whose entries share one focus key, so the key stays
    // the same. The second leaves from the top entry.
    expect(getCurrentFocusKey()).toBe('vod-groups');
    up();
    await elapse(100);
    expect(getCurrentFocusKey()).toBe('vod-back');
  });

  it('end side from a highlighted group opens it at once and takes the focus to its grid', async () => {
    const view = await drawGrid();
    await focusOn('vod-groups');
    down();
    // 100 ms is below the 250 ms delay, so Groupe 2 is highlighted but not yet committed when
    // Right is pressed. The 2 ms that follow couldn't complete that delay, so the change must come
    // from the arrow.
    await elapse(100);
    expect(grid(view.container)).toBe('Movies · Groupe 1');
    right();
    await elapse(1);
    await elapse(1);
    expect(grid(view.container)).toBe('Movies · Groupe 2');
    expect(getCurrentFocusKey()).toBe('vod-items');
  });

  it('keeps the side arrows on the groups while categories are checked', async () => {
    await drawGrid();
    press('r', 82);
    await elapse(100);
    expect(getCurrentFocusKey()).toBe('vod-groups');
    for (const arrow of [left, right]) {
      arrow();
      await elapse(100);
      expect(getCurrentFocusKey()).toBe('vod-groups');
    }
  });

  it('goes from the sheet’s step buttons up to its back button', async () => {
    await drawGrid();
    await focusOn('vod-items');
    // Moves to the second of 20 films before opening the sheet, so that there is a film on either
    // side for the step buttons.
    right();
    await elapse(100);
    press('Enter', 13);
    await elapse(100);
    for (const from of ['vod-sheet-prev', 'vod-sheet-next']) {
      await focusOn(from);
      up();
      await elapse(100);
      expect(getCurrentFocusKey()).toBe('vod-back');
    }
  });

  it('walks a series between Play, the seasons and the episodes', async () => {
    await openSeries();
    await elapse(100);
    expect(getCurrentFocusKey()).toBe('vod-episodes');
    // The rows form one walk: each arrow starts from where the previous one ended, so their order
    // matters. Leaving Play downwards must lead to the seasons, not straight to the episodes.
    const steps: Array<[() => void, string]> = [
      [up, 'vod-seasons'],
      [down, 'vod-episodes'],
      [up, 'vod-seasons'],
      [up, 'vod-play'],
      [down, 'vod-seasons'],
      [up, 'vod-play'],
      [up, 'vod-back'],
    ];
    for (const [arrow, to] of steps) {
      arrow();
      await elapse(100);
      expect(getCurrentFocusKey()).toBe(to);
    }
  });
});
