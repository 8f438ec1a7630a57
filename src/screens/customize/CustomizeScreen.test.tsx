/*
 * Runs the customize screen in a real navigation provider, with a fake session and a scripted
 * service client, and checks what the user sees and what gets saved. Each test fills the list of
 * manifests, draws the screen, clicks cells or buttons, then reads the recorded hidden ids, the
 * session mocks and the current route. Timers are faked, so the re-reads happen only when a test
 * advances the clock, and each step settles pending promises inside act before anything is
 * checked. The column and merge rules are also tested directly, without a screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, startSpatialFocus } from '../../core/focus';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setAdultHidden } from '../../core/parental/parental';
import { setLanguage } from '../../i18n/translate';
import type { Manifest, ManifestAnswer } from '../../model/catalogue';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { settle } from '../../testing/fakeSourcesApi';
import { makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import CustomizeScreen from './CustomizeScreen';
import { gridColumns, mergeReRead } from './customizeModel';

let manifests: Manifest[];
let reads: number;
/**
 * One entry per save, each being the full list of ids sent, so a test sees both how often and what
 * was saved.
 */
let saved: number[][];
let restoreClient: () => void;
/**
 * Refreshed at each render of Router, so it shows the route as last drawn.
 */
let nav: Nav;
const setActiveSource = vi.fn();
const reloadManifest = vi.fn(async () => true);
const refreshSources = vi.fn(async () => []);

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  // Must come before the screen is drawn, so that its interval is created on the fake clock.
  vi.useFakeTimers();
  setLanguage('en', undefined, false);
  reads = 0;
  saved = [];
  setActiveSource.mockClear();
  reloadManifest.mockClear();
  restoreClient = setServiceClient({
    getManifest: async (): Promise<ManifestAnswer> => {
      // Successive reads walk through the list and then stay on its last manifest, so a test with
      // a single manifest can be read any number of times.
      const manifest = manifests[Math.min(reads, manifests.length - 1)];
      reads += 1;
      return { status: 200, etag: `e${reads}`, manifest };
    },
    setHiddenGroups: async (_id: string, hidden: number[]) => {
      saved.push(hidden);
    },
  } as unknown as ApiClient);
});
afterEach(() => {
  cleanup();
  restoreClient();
  // The adult filter is a setting outside the component, so unmounting does not reset it and it
  // would leak into the next test.
  setAdultHidden(false);
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Draws the real screen for its own route and just the name for any other, so reaching home needs
 * no home screen.
 */
function Router() {
  nav = useNav();
  return nav.route.name === 'customize' ? (
    <CustomizeScreen params={nav.route.params} />
  ) : (
    <span>{nav.route.name}</span>
  );
}

/**
 * An id given here makes that source the active one from the start; without it no source is
 * active. The screen itself is opened for s1 in both cases.
 */
async function draw(activeId: string | null = null) {
  const active = activeId ? makeSource(activeId) : null;
  render(
    <FakeSession
      value={fakeSessionValue({ activeSource: active, setActiveSource, reloadManifest, refreshSources })}
    >
      <NavProvider initial="customize" initialParams={{ sourceId: 's1' }}>
        <Router />
      </NavProvider>
    </FakeSession>,
  );
  await act(async () => {
    await settle();
  });
}

const tile = (id: number) => document.querySelector(`[data-group="${id}"]`) as HTMLElement | null;
const click = async (el: Element) => {
  await act(async () => {
    (el as HTMLElement).click();
    await settle();
  });
};
/**
 * Clicks go to the element around the tile, which is the list's cell, not to the tile itself.
 */
const cellOf = (id: number) => tile(id)?.parentElement as HTMLElement;

// The narrow 1000 stage still has 3 columns, the same as 1920, which pins the lower bound.
describe('the grid columns', () => {
  it.each([
    [1920, 3],
    [2560, 4],
    [3840, 8],
    [1000, 3],
  ])('a %i-wide stage has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('re-reads', () => {
  it('a re-read takes counts of the groups held, adds none, and never touches hidden', () => {
    const held = makeManifest('s1', [
      { id: 1, count: 0, loaded: false },
      { id: 2, hidden: true },
    ]);
    const answer = makeManifest('s1', [
      { id: 1, count: 40, loaded: true, hidden: true },
      { id: 3, count: 5 },
    ]);
    // Group 1 takes the new count and loaded flag but keeps its own hidden value, group 2 stays
    // although the answer lacks it, and group 3 is not added.
    const merged = mergeReRead(held, answer);
    expect(merged.groups.map((g) => [g.id, g.count, g.loaded, g.hidden])).toEqual([
      [1, 40, true, false],
      [2, 10, true, true],
    ]);
  });

  it('asks again every 2 s while counting and stops once counted; the ticks stay as the user left them', async () => {
    // The second answer marks group 1 as hidden, while the user will hide group 2. Neither tick
    // may follow the answer.
    manifests = [
      makeManifest('s1', [
        { id: 1, count: 0, loaded: false },
        { id: 2, count: 3 },
      ]),
      makeManifest('s1', [
        { id: 1, count: 12, loaded: true, hidden: true },
        { id: 2, count: 3 },
      ]),
    ];
    await draw();
    await click(cellOf(2));
    expect(tile(2)?.dataset.shown).toBe('false');
    await act(async () => {
      vi.advanceTimersByTime(2000);
      await settle();
    });
    // One read when the screen opens and one after the first 2 s.
    expect(reads).toBe(2);
    expect(tile(1)?.textContent).toContain('12');
    expect(tile(1)?.dataset.shown).toBe('true');
    expect(tile(2)?.dataset.shown).toBe('false');
    // Five more periods pass, yet the count stays at 2, since the second answer left nothing to
    // count.
    await act(async () => {
      vi.advanceTimersByTime(10_000);
      await settle();
    });
    expect(reads).toBe(2);
  });
});

describe('Done', () => {
  it('sends every hidden id of every kind in ascending order, makes the source active and opens home', async () => {
    // The ids are chosen for the order: the clicks go 30, 4, 9, and a sort as text would put 30
    // before 4. Group 2 arrives hidden, is empty and is never clicked, yet it must be in the saved
    // list.
    manifests = [
      makeManifest('s1', [
        { id: 30, kind: 'live' },
        { id: 4, kind: 'live' },
        { id: 9, kind: 'movie' },
        { id: 2, kind: 'series', hidden: true, count: 0 },
      ]),
    ];
    await draw();
    await click(cellOf(30));
    await click(cellOf(4));
    await click(screen.getByRole('tab', { name: /Movies/ }));
    await click(cellOf(9));
    await click(screen.getByRole('button', { name: 'Done' }));
    expect(saved).toEqual([[2, 4, 9, 30]]);
    expect(setActiveSource).toHaveBeenCalledWith('s1');
    expect(reloadManifest).not.toHaveBeenCalled();
    // A depth of 1 means that home is the only entry, so going back cannot return to the
    // onboarding.
    expect([nav.route.name, nav.depth]).toEqual(['home', 1]);
  });

  it('reloads the manifest first when the source was already active', async () => {
    manifests = [makeManifest('s1', [{ id: 1 }])];
    // The same id as the route's source, so the manifest already held by the session would miss
    // the new choice.
    await draw('s1');
    await click(screen.getByRole('button', { name: 'Done' }));
    expect(reloadManifest).toHaveBeenCalled();
    expect(nav.route.name).toBe('home');
  });

  it('f moves the focus to Done', async () => {
    manifests = [makeManifest('s1', [{ id: 1 }])];
    await draw();
    act(() => {
      fireEvent.keyDown(window, { key: 'f' });
    });
    expect(getCurrentFocusKey()).toBe('customize-done');
  });
});

describe('tabs', () => {
  it('a live kind with only empty counted groups opens on movies and shows no live tab', async () => {
    manifests = [
      makeManifest('s1', [
        { id: 1, kind: 'live', count: 0 },
        { id: 2, kind: 'movie', count: 4 },
      ]),
    ];
    await draw();
    // Moving to another tab happens in an effect after the groups are drawn, so one more round is
    // given to it.
    await act(async () => {
      await settle();
    });
    expect(screen.queryByRole('tab', { name: /Live/ })).toBeNull();
    expect(tile(2)).not.toBeNull();
  });

  it('with adult content hidden, groups of adult items only are not offered but stay hidden when saved', async () => {
    setAdultHidden(true);
    // Groups 7 and 8 hold adult items only, 5 out of 5, but only 7 arrives hidden. Saving must
    // keep 7 and must not add 8 merely because it was not offered.
    manifests = [
      makeManifest('s1', [
        { id: 1, count: 10 },
        { id: 7, count: 5, adult: 5, hidden: true },
        { id: 8, count: 5, adult: 5 },
      ]),
    ];
    await draw();
    expect(tile(1)).not.toBeNull();
    expect(tile(7)).toBeNull();
    expect(tile(8)).toBeNull();
    await click(screen.getByRole('button', { name: 'Done' }));
    expect(saved).toEqual([[7]]);
  });
});
