/*
 * Drives the split channel picker through a real navigation provider, with a fake catalogue
 * service, fake storage and fake timers under it. A test queues the manifest answer and the
 * channels it needs before it mounts, because mounting already lets the requests and the first
 * focus run their course. It then reads the outcome from three places: the drawn rows and panels,
 * the current focus key, and the route that a probe component copies out of the provider. Service
 * and storage are put in place afresh for each test and undone after it, so no stored partner
 * leaks into the next one.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, startSpatialFocus } from '../../core/focus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { loadSplitRight, overrideStorage, saveSplitRight } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import type { SplitPickParams, SplitSide } from '../../model/routeParams';
import { setServiceClient } from '../../service/api/client';
import { SearchModalContext } from '../../service/link/searchModal';
import { channels, FakeCatalogueApi } from '../../testing/fakeCatalogueApi';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import SplitPickScreen from './SplitPickScreen';

let api: FakeCatalogueApi;
/**
 * Undo functions returned by the overrides in beforeEach; afterEach calls each of them.
 */
let restore: Array<() => void> = [];
let nav: Nav;

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  vi.useFakeTimers();
  setLanguage('en', undefined, false);
  api = new FakeCatalogueApi();
  restore = [setServiceClient(api.asClient()), overrideStorage(new FakeStorage())];
});
// Unmounting comes first, so the components' own cleanup still runs against the fake service,
// storage and timers.
afterEach(() => {
  cleanup();
  for (const undo of restore) undo();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Draws nothing. It sits inside the provider, the only place where useNav can be read, and copies
 * the value out at each draw so a test sees the route after a navigation.
 */
function Probe() {
  nav = useNav();
  return null;
}

/**
 * The async advance lets pending promises settle between timers, and act flushes the resulting
 * redraws. With 0 ms it still runs whatever is already due.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The defaults put the channel in group 2, which GROUPS also holds, so a left side built with them
 * has a category to preselect.
 */
const side = (sourceId: string, id: number, groupId = 2, groupName = 'FR| SPORT'): SplitSide => ({
  sourceId,
  item: { id, name: `C${id}`, url: `http://127.0.0.1/${id}.ts` },
  groupId,
  groupName,
});

const GROUPS = [
  { id: 1, name: 'FR| INFO' },
  { id: 2, name: 'FR| SPORT' },
  { id: 3, name: 'UK| NEWS' },
];

/**
 * With the default sources a left side from "a" has exactly one other source, "b", as its partner.
 */
async function mount(
  params: SplitPickParams,
  sources: PlaylistSource[] = [makeSource('a'), makeSource('b')],
) {
  const session = fakeSessionValue({ sources });
  const search = { open: false, openSearch: vi.fn(), closeSearch: vi.fn() };
  // The picker is a fixed child and not chosen by the route, so it stays mounted after a launch or
  // Back; tests check nav.route, not a split screen.
  render(
    <FakeSession value={session}>
      <SearchModalContext.Provider value={search}>
        <NavProvider initial="splitPick" initialParams={params}>
          <Probe />
          <SplitPickScreen params={params} />
        </NavProvider>
      </SearchModalContext.Provider>
    </FakeSession>,
  );
  // The manifest, the first page, then the focus (effects after a paint may wait for a timer).
  for (let i = 0; i < 3; i++) await elapse(50);
  return search;
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.qv-crow')].map((r) => r.dataset.id);
/**
 * The class is on the wrapper around the row and the id on the row inside it, hence the two-step
 * selector.
 */
const takenRows = () =>
  [...document.querySelectorAll('.qv-spick-row.is-taken .qv-crow')].map((r) => (r as HTMLElement).dataset.id);
const launchButton = () => document.querySelector('.qv-spick-launch') as HTMLElement;

describe('the split channel picker', () => {
  it('picks from the partner, preselects the like category, dims the taken channel and launches the pair', async () => {
    api.manifestAnswers.push({ status: 200, etag: 'e', manifest: makeManifest('a', GROUPS) });
    api.serve(2, channels(5, 1));
    // No other ready source: the left's own, which allows two connections.
    await mount({ left: side('a', 1) }, [makeSource('a', 'ready', { account: { max_connections: 2 } })]);
    // The manifest is asked of "a" itself, and the only channel request is for group 2, the left
    // channel's own group. No request goes out for group 1 first.
    expect(api.manifestCalls[0]?.[0]).toBe('a');
    expect(api.calls.map((c) => c.groupId)).toEqual([2]);
    expect(document.querySelector('.qv-spick-channels-sub')?.textContent).toBe('like the left-hand channel');
    expect(rows()).toEqual(['1', '2', '3', '4', '5']);
    expect(takenRows()).toEqual(['1']);
    // The cursor starts on the first free channel, and the list has the focus.
    expect(getCurrentFocusKey()).toBe('split-pick-channels');
    // Channel 1 already plays on the left, so of rows 1 to 5 the cursor skips index 0 and lands on
    // index 1, id 2.
    expect(document.querySelector('.qv-crow[data-state="focused"]')?.getAttribute('data-id')).toBe('2');
    expect(document.querySelector('.qv-spick-card-name')?.textContent).toBe('Chaîne 2');

    act(() => {
      fireEvent.click(launchButton());
    });
    expect(nav.route.name).toBe('split');
    // toEqual treats a key holding undefined like a missing one, so this passes whether or not the
    // route carries an audio key.
    expect(nav.route.params).toEqual({
      left: side('a', 1),
      right: { sourceId: 'a', item: channels(5, 1)[1], groupId: 2, groupName: 'FR| SPORT' },
      audio: undefined,
    });
    // The left's own source is never stored as its partner.
    expect(loadSplitRight('a')).toBeNull();
  });

  it('stores the partner of a right pick from another source', async () => {
    api.manifestAnswers.push({ status: 200, etag: 'e', manifest: makeManifest('b', GROUPS) });
    api.serve(2, channels(3, 10));
    await mount({ left: side('a', 1) });
    act(() => {
      fireEvent.click(launchButton());
    });
    // The left is from "a" and the pick from "b", so the pair is stored under the left's source:
    // looking up "a" gives "b".
    expect(nav.route.name).toBe('split');
    expect(loadSplitRight('a')).toBe('b');
  });

  it('shows the no-playlist panel with its button focused when no partner exists', async () => {
    await mount({ left: side('a', 1) }, [makeSource('a')]);
    expect(document.body.textContent).toContain('Add a second playlist');
    await elapse();
    expect(getCurrentFocusKey()).toBe('split-pick-add');
    // Without a source there is nothing to ask for, so not even a manifest request may go out.
    expect(api.manifestCalls).toEqual([]);
  });

  // The arrange steps are functions because this table is built before beforeEach has created the
  // api; they run inside the test.
  it.each([
    ['an empty first category', () => api.serve(2, []), 'split-pick-groups', 'No channel in this category'],
    [
      'a failed first category',
      () => api.failNext(new Error('down')),
      'split-pick-groups',
      'Channels unavailable',
    ],
  ])('focuses the categories after %s', async (_name, arrange, key, text) => {
    api.manifestAnswers.push({ status: 200, etag: 'e', manifest: makeManifest('b', GROUPS) });
    arrange();
    await mount({ left: side('a', 1) });
    await elapse();
    expect(document.querySelector('.qv-spick-channels')?.textContent).toContain(text);
    // Both cases leave the channel list without rows while categories exist, so the focus falls
    // back one column.
    expect(getCurrentFocusKey()).toBe(key);
  });

  it('focuses the back button when the manifest cannot be read', async () => {
    api.manifestAnswers.push(new Error('down'));
    await mount({ left: side('a', 1) });
    await elapse();
    expect(document.body.textContent).toContain('Channels unavailable');
    // With no manifest there are neither categories nor channels, which leaves the header's back
    // button as the target.
    expect(getCurrentFocusKey()).toBe('split-pick-back');
  });

  it('keeps the stored partner while it is ready and the sound side of a running pair on Back', async () => {
    saveSplitRight('a', 'c');
    api.manifestAnswers.push({ status: 200, etag: 'e', manifest: makeManifest('c', GROUPS) });
    api.serve(2, channels(2, 1));
    const params: SplitPickParams = {
      left: side('a', 1),
      right: side('c', 2),
      side: 'right',
      audio: 'right',
    };
    await mount(params, [makeSource('a'), makeSource('b'), makeSource('c')]);
    // "b" stands before "c" among the sources, so a request for "c" shows that the first other
    // source was not simply taken.
    expect(api.manifestCalls[0]?.[0]).toBe('c');
    // Picking the right side again: the left is from another source, so nothing is taken.
    expect(takenRows()).toEqual([]);
    // Starts at the opposite of the expected value, so only the handler's answer can make the
    // check pass.
    let consumed = false;
    act(() => {
      consumed = dispatchAppKey({ key: 'back', repeat: false });
    });
    expect(consumed).toBe(true);
    expect(nav.route.name).toBe('split');
    expect(nav.route.params).toEqual({ left: params.left, right: params.right, audio: 'right' });
  });

  it('lets Back through for a new pair, and hands the search its context', async () => {
    api.manifestAnswers.push({ status: 200, etag: 'e', manifest: makeManifest('b', GROUPS) });
    api.serve(2, channels(2, 1));
    const params: SplitPickParams = { left: side('a', 1) };
    const search = await mount(params);
    let consumed = true;
    act(() => {
      consumed = dispatchAppKey({ key: 'back', repeat: false });
    });
    // There is no running pair to return to, so the picker leaves the key unconsumed for whoever
    // handles it next.
    expect(consumed).toBe(false);
    expect(nav.route.memo.splitSearch).toEqual({ pick: params, sourceId: 'b' });
    act(() => {
      // Two header buttons share this class; querySelector takes the first in the document, which
      // is the search.
      fireEvent.click(document.querySelector('.qv-spick-pill') as Element);
    });
    expect(search.openSearch).toHaveBeenCalledTimes(1);
  });
});
