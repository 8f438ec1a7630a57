/*
 * Drives `useGroupItems` through a rendered hook, with a fake API, an in-memory page store and
 * fake storage in place of the application's. Each test opens a group, lets held or immediate
 * answers arrive inside `act`, then checks both the value shown and the cursors requested. The
 * request log matters as much as the items: it shows when a snapshot, a remembered page or the
 * store spared a read. Dependencies must be replaced before the hook is rendered, because the
 * loader takes them once, when it is created.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAdultHidden } from '../../../core/parental/parental';
import { clearMemoryCaches } from '../../../core/storage/cacheRegistry';
import { overrideStorage } from '../../../core/storage/storage';
import { setLanguage } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import { channels, FakeCatalogueApi, flush } from '../../../testing/fakeCatalogueApi';
import { FakeStorage } from '../../../testing/fakeStorage';
import { MemorySnapshotStore } from '../../../testing/memorySnapshotStore';
import { ApiError } from '../../api/apiError';
import { liveSnapshots } from '../liveSnapshot';
import {
  type FirstPage,
  type GroupScope,
  memoryFirstPage,
  rememberFirstPage,
  saveLastGroupInScope,
} from './groupCaches';
import { previousPageRange } from './groupLoader';
import { setGroupLoaderDeps, useGroupItems } from './useGroupItems';

let api: FakeCatalogueApi;
let store: MemorySnapshotStore<FirstPage>;
/**
 * Null means no snapshot is installed. The loader reads it through a function, so a test can
 * assign a list after the group is open.
 */
let snapshot: Channel[] | null;
let restore: () => void;
let storage: FakeStorage;

/**
 * With `adultHidden` true the adult tag is `a0`, as in the store key `s1|3|a0|2` expected further
 * down.
 */
const SCOPE: GroupScope = { version: 3, adultHidden: true };

beforeEach(() => {
  // A fixed start time makes the `at` field of a stored last group predictable: 5_000.
  vi.useFakeTimers({ now: 5_000 });
  storage = new FakeStorage();
  overrideStorage(storage);
  clearMemoryCaches();
  // Group 1 has ids 1 to 250, so two full pages and one of 50; group 2 has ids 1001 to 1030 and
  // fits in one page.
  api = new FakeCatalogueApi().serve(1, channels(250, 1)).serve(2, channels(30, 1001));
  store = new MemorySnapshotStore<FirstPage>();
  snapshot = null;
  restore = setGroupLoaderDeps({
    getGroupPage: (...args) => api.getGroupPage(...args),
    snapshotChannels: () => snapshot,
    store,
  });
});

// Unmounting comes first, so that the loader is closed while its fake dependencies, storage and
// clock are still in place.
afterEach(() => {
  cleanup();
  restore();
  overrideStorage(undefined);
  vi.useRealTimers();
});

interface Props {
  /**
   * An omitted `source` becomes `s1`, while null is passed on as it is, to stand for no source.
   */
  groupId: number | null;
  start?: number;
  scope?: GroupScope | null;
  persist?: boolean;
  source?: string | null;
}

function open(props: Props) {
  return renderHook(
    (props: Props) =>
      useGroupItems(
        props.source === undefined ? 's1' : props.source,
        props.groupId,
        props.start,
        props.scope,
        props.persist,
      ),
    {
      initialProps: props,
    },
  );
}

const ids = (items: Channel[]) => items.map((c) => c.id);

describe('opening a group', () => {
  it('without a source or group gives the empty value, without a request', () => {
    const { result } = open({ groupId: null });
    expect(result.current.status).toBe('idle');
    expect(result.current.groupId).toBeNull();
    expect(api.calls).toHaveLength(0);
  });

  it('at start 250 reads cursor 200; a shrunken group is read from 0 instead', async () => {
    // The start index is rounded down to a page boundary: 250 gives cursor 200, and the 50 items
    // from there are the last ones of the group.
    const { result } = open({ groupId: 1, start: 250 });
    await act(flush);
    expect(api.callsOf(1)).toEqual([[200, 100]]);
    expect(result.current).toMatchObject({ status: 'ready', base: 200, hasPrev: true, hasMore: false });
    expect(ids(result.current.items)).toEqual(channels(50, 201).map((c) => c.id));

    api.serve(2, channels(20, 1001));
    // With 20 items left there is nothing at cursor 200, so a second read from 0 replaces the
    // empty window instead of showing an empty group.
    const shrunk = open({ groupId: 2, start: 250 });
    await act(flush);
    expect(api.callsOf(2)).toEqual([
      [200, 100],
      [0, 100],
    ]);
    expect(shrunk.result.current).toMatchObject({ base: 0, hasPrev: false, status: 'ready' });
    expect(shrunk.result.current.items).toHaveLength(20);
  });

  it('shows a remembered page at once, then the page read', async () => {
    // Remembered under a null scope, because the group is opened below without one. The ids from
    // 900 cannot come from the API, so they prove where the first items are from.
    rememberFirstPage('s1', 1, null, { items: channels(3, 900), next_cursor: 100 });
    api.holding = true;
    const { result } = open({ groupId: 1 });
    expect(result.current).toMatchObject({ status: 'ready', hasMore: true });
    expect(ids(result.current.items)).toEqual([900, 901, 902]);
    // The page read replaces the remembered one; the two are not merged, which would give 103
    // items.
    await act(() => api.release());
    expect(result.current.items).toHaveLength(100);
    expect(result.current.items[0].id).toBe(1);
  });

  it('takes the snapshot list whole without a request, and reopens when a snapshot is installed', async () => {
    const { result } = open({ groupId: 1, scope: SCOPE });
    await act(flush);
    expect(result.current.items).toHaveLength(100);
    snapshot = channels(500, 1);
    const before = api.calls.length;
    // The notification makes the hook call `reopen` on its loader, which now finds the list. The
    // scope given at opening is what allows the snapshot path.
    act(() => liveSnapshots().notify());
    expect(result.current).toMatchObject({ status: 'ready', base: 0, hasMore: false });
    expect(result.current.items).toHaveLength(500);
    expect(api.calls).toHaveLength(before);
  });

  it('a series answer in a live group is an end, not an error', async () => {
    // A series page has no `items`, so the loader must treat it as an empty last page rather than
    // wait for more.
    api.rewrite = () => ({ kind: 'series', series: [], next_cursor: 0 });
    const { result } = open({ groupId: 1 });
    await act(flush);
    expect(result.current).toMatchObject({ status: 'ready', items: [], hasMore: false });
  });
});

describe('the last group and the adult scope', () => {
  const adultItems = channels(2, 666, { is_adult: true });

  // A missing tag is handled like the tag of the other scope: nothing proves that such a record
  // was read with adult content hidden.
  it.each([
    [
      'read while adult content was shown',
      { groupId: 1, items: adultItems, next_cursor: 0, at: 1, adult: 'a1' },
    ],
    ['of an older shape, without its tag', { groupId: 1, items: adultItems, next_cursor: 0, at: 1 }],
  ])(
    'a last group %s is not shown while it is hidden; a failed refresh shows the error',
    async (_l, record) => {
      storage.setItem('qv.lastGroup.s1', JSON.stringify(record));
      api.failNext(new ApiError(503, 'Service en maintenance'));
      const { result } = open({ groupId: 1 });
      // `loading` with the record already in storage shows that it was passed over; an accepted
      // record would give `ready` at once.
      expect(result.current.status).toBe('loading');
      await act(flush);
      expect(result.current).toMatchObject({ status: 'error', error: 'Service en maintenance', items: [] });
    },
  );

  it('a last group of the scope in force is shown at once and kept when its refresh fails', async () => {
    saveLastGroupInScope('s1', 1, { items: channels(2, 700), next_cursor: 100 }, { adultHidden: true }, 1);
    api.failNext(new TypeError('network down'));
    const { result } = open({ groupId: 1 });
    expect(ids(result.current.items)).toEqual([700, 701]);
    await act(flush);
    // The failure is not reported, since there are items to show; `hasMore` comes from the saved
    // cursor 100.
    expect(result.current).toMatchObject({ status: 'ready', hasMore: true, error: undefined });
    expect(ids(result.current.items)).toEqual([700, 701]);
  });

  it('stores the page read with the adult tag and version it was read under', async () => {
    // The setting and the scope passed to the hook are changed together, so that the tag `a1`
    // agrees with both. It is put back at the end because it outlives the test.
    setAdultHidden(false);
    open({ groupId: 2, scope: { version: 4, adultHidden: false } });
    await act(flush);
    const stored = JSON.parse(storage.getItem('qv.lastGroup.s1') ?? 'null');
    expect(stored).toMatchObject({ groupId: 2, adult: 'a1', version: 4, next_cursor: 0, at: 5_000 });
    setAdultHidden(true);
  });
});

describe('failures', () => {
  // An `ApiError` carries words from the service, which are shown unchanged; any other failure
  // here is a `TypeError` and gets a translated text of the application.
  it.each([
    ['the service message', new ApiError(500, 'Erreur interne'), 'Erreur interne'],
    [
      'the unreachable text for a network failure',
      new TypeError('fetch failed'),
      'Le service Qorventa est injoignable. Vérifiez la connexion Internet de la TV.',
    ],
  ])('a first read failing with nothing cached shows %s; retry reads again', async (_l, error, text) => {
    api.failNext(error);
    const { result } = open({ groupId: 2 });
    await act(flush);
    expect(result.current).toMatchObject({ status: 'error', error: text });
    // `retry` goes back to `loading` synchronously and asks for cursor 0 again, hence two equal
    // entries in the request log.
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    await act(flush);
    expect(result.current).toMatchObject({ status: 'ready' });
    expect(result.current.items).toHaveLength(30);
    expect(api.callsOf(2)).toEqual([
      [0, 100],
      [0, 100],
    ]);
  });

  it('a failure of ours on show is drawn again in a new language; the service words stay as they are', async () => {
    api.failNext(new TypeError('fetch failed'));
    const { result, rerender } = open({ groupId: 2 });
    await act(flush);
    try {
      // The hook listens for language changes and has the loader redraw its value, so the text
      // changes without a new request or a reopened group.
      act(() => setLanguage('en', undefined, false));
      expect(result.current.error).toBe(
        'The Qorventa service is unreachable. Check the TV’s internet connection.',
      );
      api.failNext(new ApiError(500, 'Erreur interne'));
      rerender({ groupId: 1 });
      await act(flush);
      act(() => setLanguage('fr', undefined, false));
      expect(result.current).toMatchObject({ status: 'error', error: 'Erreur interne' });
    } finally {
      // The language is shared module state; it must go back even when an expectation above fails,
      // or later tests would compare French texts with English ones.
      setLanguage('fr', undefined, false);
    }
  });

  it('drops the late answer of a group left meanwhile, even when the abort is not heard', async () => {
    // A deaf API answers in spite of the abort. The loader therefore has to recognise by itself
    // that the answer belongs to a group it has left.
    api.deaf = true;
    api.holding = true;
    const { result, rerender } = open({ groupId: 1 });
    rerender({ groupId: 2 });
    // The answer of group 1 arrives while group 2 is still waiting: the items must stay empty, not
    // fill with those of the wrong group.
    await act(() => api.release(1));
    expect(result.current.groupId).toBe(2);
    expect(result.current.items).toEqual([]);
    await act(() => api.release());
    expect(result.current.groupId).toBe(2);
    expect(result.current.items).toHaveLength(30);
  });

  it('a failed loadMore keeps the window and sets moreError; the next loadMore retries', async () => {
    const { result } = open({ groupId: 1 });
    await act(flush);
    api.failNext(new TypeError('network down'));
    await act(() => result.current.loadMore());
    // `hasMore` stays true after the failure, otherwise the next `loadMore` would have nothing to
    // ask for.
    expect(result.current).toMatchObject({ more: false, moreError: true, hasMore: true });
    expect(result.current.items).toHaveLength(100);
    await act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ moreError: false });
    expect(result.current.items).toHaveLength(200);
  });
});

describe('growing the window', () => {
  // The limit shrinks near the start so that the page ends exactly at the base: for 50 it covers 0
  // to 49, and a full 100 would repeat items already in the window. From 250 it covers 150 to 249.
  it.each([
    [50, { cursor: 0, limit: 50 }],
    [100, { cursor: 0, limit: 100 }],
    [250, { cursor: 150, limit: 100 }],
  ])('the page before base %i', (base, range) => {
    expect(previousPageRange(base)).toEqual(range);
  });

  it('loadMore and loadPrev add whole pages on either side', async () => {
    // Start 120 opens the window at 100 to 199, which leaves one page before it and a short one of
    // 50 after it.
    const { result } = open({ groupId: 1, start: 120 });
    await act(flush);
    await act(() => result.current.loadPrev());
    expect(result.current).toMatchObject({ base: 0, hasPrev: false });
    await act(() => result.current.loadMore());
    // The short page has already ended the group, so this call makes no request; the log below has
    // three entries for four actions.
    await act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ hasMore: false });
    expect(ids(result.current.items)).toEqual(channels(250, 1).map((c) => c.id));
    expect(api.callsOf(1)).toEqual([
      [100, 100],
      [0, 100],
      [200, 100],
    ]);
  });

  it('a loadMore asked while the remembered first page is refreshed is carried out after it', async () => {
    rememberFirstPage('s1', 1, null, { items: channels(100, 1), next_cursor: 100 });
    api.holding = true;
    const { result } = open({ groupId: 1 });
    void result.current.loadMore();
    // Two calls during the refresh are remembered as one: a single read of cursor 100 follows, not
    // two.
    void result.current.loadMore();
    expect(api.calls).toHaveLength(1);
    await act(() => api.release());
    // The second release is needed because the pending `loadMore` sends its request only once the
    // refresh has been answered.
    await act(() => api.release());
    expect(api.callsOf(1)).toEqual([
      [0, 100],
      [100, 100],
    ]);
    expect(result.current.items).toHaveLength(200);
  });

  // Whether pages remain is known only when the first answer arrives, with next cursor 0 for these
  // 30 items; the wish recorded before that must then be forgotten.
  it('a pending loadMore is dropped when the group has no pages left', async () => {
    api.holding = true;
    const { result } = open({ groupId: 2 });
    void result.current.loadMore();
    await act(() => api.release());
    expect(api.calls).toHaveLength(1);
    expect(result.current).toMatchObject({ hasMore: false, more: false });
  });

  it.each([
    ['repeated', (asked: number) => asked],
    ['going back', () => 100],
  ])('a %s next cursor ends the group', async (_l, nextOf) => {
    const { result } = open({ groupId: 1, start: 100 });
    await act(flush);
    // The request for cursor 200 is answered with next cursor 200 or 100. Neither moves forward,
    // so following it would read the same pages for ever.
    api.rewrite = (page, call) => ({ ...page, next_cursor: nextOf(call.cursor) });
    await act(() => result.current.loadMore());
    expect(result.current.hasMore).toBe(false);
    let found = 0;
    await act(async () => {
      found = await result.current.loadUntil((c) => c.id === 9999);
    });
    expect(found).toBe(-1);
    // Opening, `loadMore` and the page before base 100 account for three requests; the bound fails
    // if the search starts going round in circles.
    expect(api.calls.length).toBeLessThanOrEqual(4);
  });
});

describe('loadUntil', () => {
  it('waits for a running load, then finds an item of the first page without a request', async () => {
    api.holding = true;
    const { result } = open({ groupId: 1 });
    let found: number | undefined;
    void result.current
      .loadUntil((c) => c.id === 42)
      .then((index) => {
        found = index;
      });
    // The search is still waiting after 180 ms because the first page is held. The fake clock has
    // to be advanced for it to look again.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(180);
    });
    expect(found).toBeUndefined();
    await act(() => api.release());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    // Ids start at 1, so id 42 is at index 41.
    expect(found).toBe(41);
    expect(api.calls).toHaveLength(1);
  });

  // The window holds ids 201 to 300 at first. Id 320 is on the page at 300, id 120 on the page at
  // 100. The index returned counts from the start of the group, not of the window: 319 and 119.
  it.each([
    ['forward', false, 320, [[300, 100]], 319],
    ['backward first', true, 120, [[100, 100]], 119],
  ])('%s from base 200 reads the pages in that order', async (_l, backwardFirst, id, reads, index) => {
    api.serve(1, channels(400, 1));
    const { result } = open({ groupId: 1, start: 200 });
    await act(flush);
    // Forgets the opening read, so that the log holds just the pages read by the search.
    api.calls.length = 0;
    let found = 0;
    await act(async () => {
      found = await result.current.loadUntil((c) => c.id === id, backwardFirst);
    });
    expect(api.calls.map((c) => [c.cursor, c.limit])).toEqual(reads);
    expect(found).toBe(index);
  });

  it('gives -1 when the item is nowhere, and -2 when a page fails', async () => {
    const { result } = open({ groupId: 1, start: 100 });
    await act(flush);
    let found = 0;
    await act(async () => {
      found = await result.current.loadUntil((c) => c.id === 9999);
    });
    expect(found).toBe(-1);
    // All 250 items are loaded, so the search went both ways from base 100 before giving up.
    expect(result.current.items).toHaveLength(250);

    // Another source keeps this case apart from the pages remembered for `s1`.
    const other = open({ groupId: 1, start: 100, source: 's2' });
    await act(flush);
    api.failNext(new TypeError('network down'));
    await act(async () => {
      found = await other.result.current.loadUntil((c) => c.id === 9999);
    });
    // A distinct code lets the caller tell a search cut short by a failure from an item that does
    // not exist.
    expect(found).toBe(-2);
    expect(other.result.current.moreError).toBe(true);
  });
});

describe('persist first', () => {
  it('reopening the same group makes no request: from memory, then from "live-first" after a restart', async () => {
    const first = open({ groupId: 2, scope: SCOPE, persist: true });
    await act(flush);
    first.unmount();
    // The key is made of source, version, adult tag and group.
    expect(store.writes).toEqual(['s1|3|a0|2']);

    const again = open({ groupId: 2, scope: SCOPE, persist: true });
    await act(flush);
    expect(again.result.current.items).toHaveLength(30);
    expect(api.calls).toHaveLength(1);
    again.unmount();

    // Emptying the memory caches while keeping `store` imitates a restart: the page can now come
    // only from the persistent copy.
    clearMemoryCaches();
    const restarted = open({ groupId: 2, scope: SCOPE, persist: true });
    await act(flush);
    expect(restarted.result.current).toMatchObject({ status: 'ready' });
    expect(restarted.result.current.items).toHaveLength(30);
    expect(api.calls).toHaveLength(1);
    // The copy read from the store has been put back in memory, ready for the next opening.
    expect(memoryFirstPage('s1', 2, SCOPE)?.items).toHaveLength(30);
  });
});
