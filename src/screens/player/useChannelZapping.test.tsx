/*
 * Runs the two hooks on fake timers, with a fake catalogue in place of the service. The zapping
 * tests serve a group, let the prefetch at mount land, step with zap, then move the clock past the
 * commit delay and read what settled. The number entry tests pass their own tune function and
 * inspect the requests it receives. Each test gets a fresh catalogue, so recorded calls and queued
 * failures don't carry over.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/cancel';
import type { Channel, GroupPage } from '../../model/catalogue';
import { channels, FakeCatalogueApi, flush } from '../../testing/fakeCatalogueApi';
import { useChannelZapping, useNumberEntry, type ZapDeps, type ZapInput } from './useChannelZapping';
import { ZAP_COMMIT_MS } from './zapRules';

let api: FakeCatalogueApi;

/**
 * The page request reads api when it is called, so it reaches the instance of the running test.
 * Overrides are spread last and win.
 */
function deps(overrides: Partial<ZapDeps> = {}): ZapDeps {
  return {
    getGroupPage: (sid, gid, cursor, limit, signal) => api.getGroupPage(sid, gid, cursor, limit, signal),
    snapshotChannels: () => null,
    isAdultHidden: () => true,
    ...overrides,
  };
}

/**
 * An explicit undefined for count would bring back the default, list.length. A test that needs a
 * group without a count must therefore spread this result and set count itself.
 */
function input(list: Channel[], index: number, count = list.length): ZapInput {
  return { sourceId: 's1', groupId: 4, count, enabled: true, initial: { item: list[index], index } };
}

beforeEach(() => {
  vi.useFakeTimers();
  api = new FakeCatalogueApi();
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so the hooks' cleanup clears
  // its timers on the clock that made them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Advancing the clock fires the commit timer, but its result may still hang on a page promise; the
 * flush lets that resolve inside the same act, so the re-render is done when this returns.
 */
async function settle(ms = ZAP_COMMIT_MS) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await flush();
  });
}

describe('useChannelZapping', () => {
  // The pending position goes 4, 5, 6, then wraps to 0 and 1. Ids start at 101, so position 1 is
  // channel 102.
  it('gathers five quick steps from position 3 of 7 into one commit at position 1', async () => {
    const list = channels(7, 101);
    api.serve(4, list);
    const { result } = renderHook(() => useChannelZapping(input(list, 3), deps()));
    await act(flush);
    for (let i = 0; i < 5; i++) {
      act(() => {
        expect(result.current.zap(1)).toBe(true);
      });
      // 300 ms is short of the 400 ms delay, and each step restarts the timer, so nothing commits
      // during the loop. The last 100 ms below complete the wait after the fifth step.
      await settle(300);
    }
    expect(result.current.pendingIndex).toBe(1);
    expect(result.current.pendingItem?.id).toBe(102);
    expect(result.current.settled).toBe(0);
    await settle(100);
    expect(result.current.settled).toBe(1);
    expect(result.current.current).toEqual({ item: list[1], index: 1 });
    expect(result.current.pendingIndex).toBeNull();
    // One page serves the whole group.
    expect(api.callsOf(4)).toEqual([[0, 100]]);
  });

  it.each([
    ['with a count, Up at 0 reaches the last channel', 7, true, 6],
    ['without a count, Up at 0 does nothing', undefined, false, null],
  ])('%s', async (_name, count, taken, pendingIndex) => {
    const list = channels(7, 101);
    api.serve(4, list);
    // Count is set after the spread so that undefined really reaches the hook.
    const { result } = renderHook(() => useChannelZapping({ ...input(list, 0), count }, deps()));
    await act(flush);
    expect(result.current.prevItem?.id).toBe(count ? 107 : undefined);
    act(() => {
      expect(result.current.zap(-1)).toBe(taken);
    });
    expect(result.current.pendingIndex).toBe(pendingIndex);
  });

  // Both neighbours are position 0, which is cached from the initial item.
  it('shows the one channel of a group of one on both sides and takes no step', async () => {
    const list = channels(1, 101);
    api.serve(4, list);
    const { result } = renderHook(() => useChannelZapping(input(list, 0), deps()));
    await act(flush);
    expect(result.current.prevItem?.id).toBe(101);
    expect(result.current.nextItem?.id).toBe(101);
    act(() => {
      expect(result.current.zap(1)).toBe(false);
    });
  });

  it.each([
    ['a failed page', true, 7],
    ['a step past the end of a group without a count', false, undefined],
  ])('%s settles on the channel that played', async (_name, fail, count) => {
    const list = channels(7, 101);
    api.serve(4, list);
    const initial = {
      sourceId: 's1',
      groupId: 4,
      count,
      enabled: true,
      initial: { item: list[6], index: 6 },
    };
    // Every page request fails: the neighbours' prefetch, the step's and the commit's.
    if (fail) for (let i = 0; i < 3; i++) api.failNext(new Error('down'));
    const { result } = renderHook(() => useChannelZapping(initial, deps()));
    await act(flush);
    act(() => {
      result.current.zap(fail ? -1 : 1);
    });
    // Lets the step's own request fail before the commit. A failed page is forgotten, so the
    // commit asks again instead of sharing the rejected promise.
    await act(flush);
    await settle();
    // A step that finds no channel still counts as settled, while the current position stays at 6.
    expect(result.current.settled).toBe(1);
    expect(result.current.pendingIndex).toBeNull();
    expect(result.current.current).toEqual({ item: list[6], index: 6 });
  });

  // A series page is dropped before anything is cached, so the commit finds no item and position 3
  // stays.
  it('takes nothing from a page of series', async () => {
    const page: GroupPage = { kind: 'series', series: [], next_cursor: 0 };
    const { result } = renderHook(() =>
      useChannelZapping(input(channels(7, 101), 3), deps({ getGroupPage: () => Promise.resolve(page) })),
    );
    await act(flush);
    expect(result.current.nextItem).toBeUndefined();
    act(() => {
      result.current.zap(1);
    });
    await settle();
    expect(result.current.settled).toBe(1);
    expect(result.current.current?.index).toBe(3);
  });

  it('prefers the installed snapshot and asks no page', async () => {
    const list = channels(7, 101);
    const snapshot = vi.fn(() => list);
    const { result } = renderHook(() =>
      useChannelZapping({ ...input(list, 3), version: 9 }, deps({ snapshotChannels: snapshot })),
    );
    // No flush is needed: the snapshot is read during the render itself, and position 4 holds id
    // 105.
    expect(result.current.nextItem?.id).toBe(105);
    expect(snapshot).toHaveBeenCalledWith('s1', 9, true, 4);
    expect(api.callsOf(4)).toEqual([]);
  });

  it('starts over on a new route item, dropping a pending step', async () => {
    const list = channels(7, 101);
    api.serve(4, list);
    let zin = input(list, 3);
    const { result, rerender } = renderHook(() => useChannelZapping(zin, deps()));
    await act(flush);
    act(() => {
      result.current.zap(1);
    });
    // The hook's closure reads this variable at the rerender. The new item id and index change the
    // scope key, which clears the commit timer in that same render.
    zin = input(list, 0);
    rerender();
    expect(result.current.pendingIndex).toBeNull();
    expect(result.current.current?.index).toBe(0);
    await settle();
    expect(result.current.settled).toBe(0);
    expect(result.current.current?.index).toBe(0);
  });
});

describe('useNumberEntry', () => {
  function mount() {
    // The promise stays open until its signal aborts, which keeps a lookup in flight for as long
    // as a test needs.
    const tune = vi.fn(
      (request: { signal?: CancelSignal }) =>
        new Promise<{ ok: false; error: string }>((resolve) => {
          request.signal?.addEventListener('abort', () => resolve({ ok: false, error: 'aborted' }));
        }),
    );
    const nav = {} as never;
    const view = renderHook(() =>
      useNumberEntry({ active: true, sourceId: 's1', manifest: null, groupId: 4, nav }, tune as never),
    );
    return { tune, ...view };
  }

  it('tunes 7 after 0, 0, 7 and a pause, with the route group preferred', () => {
    const { tune, result } = mount();
    for (const digit of [0, 0, 7]) expect(result.current(digit)).toBe(true);
    // One millisecond short of the 1,200 ms wait, to pin the boundary from both sides. The typed
    // text is 007, which parses to 7.
    vi.advanceTimersByTime(1_199);
    expect(tune).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tune).toHaveBeenCalledTimes(1);
    expect(tune.mock.calls[0][0]).toMatchObject({ sourceId: 's1', number: 7, preferredGroupId: 4 });
  });

  // The extra digit isn't appended, though it still restarts the wait, so the lookup is for 12345.
  it('ignores a sixth digit', () => {
    const { tune, result } = mount();
    for (const digit of [1, 2, 3, 4, 5, 6]) result.current(digit);
    vi.advanceTimersByTime(1_200);
    expect(tune.mock.calls[0][0]).toMatchObject({ number: 12345 });
  });

  it('aborts a lookup in flight at a new digit and at unmount', () => {
    const { tune, result, unmount } = mount();
    result.current(5);
    vi.advanceTimersByTime(1_200);
    const first = (tune.mock.calls[0][0] as { signal: CancelSignal }).signal;
    // The digit cancels the running lookup at once, before its own wait starts. The typed text was
    // emptied when the first lookup began.
    result.current(6);
    expect(first.aborted).toBe(true);
    vi.advanceTimersByTime(1_200);
    const second = (tune.mock.calls[1][0] as { signal: CancelSignal }).signal;
    unmount();
    expect(second.aborted).toBe(true);
  });

  // The handler returns before it stores the digit or starts a timer, so the default tune function
  // is not reached here.
  it('does not take digits off a live channel', () => {
    const view = renderHook(() =>
      useNumberEntry({ active: false, sourceId: 's1', manifest: null, nav: {} as never }),
    );
    expect(view.result.current(3)).toBe(false);
  });
});
