/*
 * Drives the hook with a refresher whose promises the tests settle by hand, so that each test
 * decides when an answer or a failure arrives. A test installs the scripted refresher, mounts the
 * hook on a source, starts refreshes inside act, then settles a recorded call and reads
 * hook.result.current. The refresher in use is a variable of the hook's module, shared by the
 * tests, so each test hands its restore function to afterEach. Most of the cases turn on the
 * hook's refresh counter: an answer applies only while its number is still the latest.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { PlaylistSource, ProviderAccount } from '../../model/device';
import { makeSource } from '../../testing/scriptedSessionApi';
import { ApiError } from '../api/apiError';
import { setAccountRefresher, useProviderAccount } from './useProviderAccount';

/**
 * One refresh that has been asked for and not yet answered; the test ends it through resolve or
 * reject.
 */
interface Pending {
  sourceId: string;
  resolve(account: ProviderAccount): void;
  reject(error: unknown): void;
}

/** Refreshes that the test answers by hand, in any order. */
function scriptedRefresher() {
  // Kept in the order the hook asked, so calls[0] is the oldest refresh even when calls[1] is
  // answered first.
  const calls: Pending[] = [];
  const restore = setAccountRefresher(
    (sourceId) =>
      new Promise<ProviderAccount>((resolve, reject) => {
        // A promise executor runs synchronously, so the call is already recorded when refresh
        // reaches its await.
        calls.push({ sourceId, resolve, reject });
      }),
  );
  return { calls, restore };
}

let restore: (() => void) | undefined;
afterEach(() => {
  // Unmounts first, which makes the hook drop a refresh still running, and only then puts the
  // previous refresher back.
  cleanup();
  restore?.();
  restore = undefined;
});

/**
 * Each call passes on the account object it is given, and the hook compares records by identity: a
 * new literal counts as a new record even under the same id.
 */
const xtream = (id: string, account: ProviderAccount | null) =>
  makeSource(id, 'ready', { origin: 'xtream', account });

/**
 * The source travels in a prop, so that rerender can change it under the same mounted hook.
 */
function mount(source: PlaylistSource | null) {
  return renderHook(({ s }: { s: PlaylistSource | null }) => useProviderAccount(s), {
    initialProps: { s: source },
  });
}

async function settle(step: () => void) {
  await act(async () => {
    step();
    // Settling a promise only queues the hook's continuation. This extra turn lets it run inside
    // act, so the redraw is done before the test reads the state.
    await Promise.resolve();
  });
}

describe('useProviderAccount', () => {
  it('starts from the source account, sets busy while refreshing and keeps the answer', async () => {
    const refresher = scriptedRefresher();
    restore = refresher.restore;
    const hook = mount(xtream('s1', { status: 'Active' }));
    expect(hook.result.current).toMatchObject({ account: { status: 'Active' }, busy: false, error: '' });
    let result: Promise<ProviderAccount | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited: it stays pending until the test answers, so awaiting it
    // here would never end.
    await act(async () => {
      result = hook.result.current.refresh();
    });
    expect(hook.result.current.busy).toBe(true);
    expect(refresher.calls.map((c) => c.sourceId)).toEqual(['s1']);
    await settle(() => refresher.calls[0].resolve({ status: 'Expired' }));
    expect(hook.result.current).toMatchObject({ account: { status: 'Expired' }, busy: false, error: '' });
    expect(await result).toEqual({ status: 'Expired' });
  });

  it('keeps the answer of the second of two refreshes answered in reverse order', async () => {
    const refresher = scriptedRefresher();
    restore = refresher.restore;
    const hook = mount(xtream('s1', { status: 'Active' }));
    // The two refreshes take numbers 1 and 2, which leaves the counter at 2.
    await act(async () => {
      void hook.result.current.refresh();
      void hook.result.current.refresh();
    });
    await settle(() => refresher.calls[1].resolve({ status: 'second' }));
    expect(hook.result.current).toMatchObject({ account: { status: 'second' }, busy: false });
    // This answer carries number 1 while the counter stands at 2, so the hook returns before it
    // touches the account or busy.
    await settle(() => refresher.calls[0].resolve({ status: 'first' }));
    expect(hook.result.current.account).toEqual({ status: 'second' });
    await settle(() => undefined);
    expect(hook.result.current.busy).toBe(false);
  });

  it.each([
    ['an ApiError, by its message', new ApiError(503, 'Fournisseur injoignable'), 'Fournisseur injoignable'],
    ['another error, as text', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text', 'délai dépassé', 'délai dépassé'],
  ])('on failure keeps the account shown and gives %s', async (_case, failure, text) => {
    const refresher = scriptedRefresher();
    restore = refresher.restore;
    const hook = mount(xtream('s1', { status: 'Active' }));
    // Starts as an object so that the final toBeUndefined can pass only through the value refresh
    // itself gives.
    let result: Promise<ProviderAccount | undefined> = Promise.resolve({});
    await act(async () => {
      result = hook.result.current.refresh();
    });
    await settle(() => refresher.calls[0].reject(failure));
    expect(hook.result.current).toMatchObject({ account: { status: 'Active' }, busy: false, error: text });
    expect(await result).toBeUndefined();
  });

  it('follows a new account record of the same source and clears the error', async () => {
    const refresher = scriptedRefresher();
    restore = refresher.restore;
    const hook = mount(xtream('s1', { status: 'Active' }));
    await act(async () => {
      void hook.result.current.refresh();
    });
    await settle(() => refresher.calls[0].reject(new ApiError(500, 'non')));
    expect(hook.result.current.error).toBe('non');
    // Same id, new record: the hook replaces what it holds during this render, which also empties
    // the error.
    hook.rerender({ s: xtream('s1', { status: 'Banned' }) });
    expect(hook.result.current).toMatchObject({ account: { status: 'Banned' }, error: '' });
  });

  it('drops a refresh of the previous source when the source changes mid-refresh, and clears busy', async () => {
    const refresher = scriptedRefresher();
    restore = refresher.restore;
    const hook = mount(xtream('s1', { status: 'Active' }));
    await act(async () => {
      void hook.result.current.refresh();
    });
    expect(hook.result.current.busy).toBe(true);
    // The new id raises the counter from 1 to 2 during the render. Busy has to be cleared there
    // too, since the dropped refresh will never clear it.
    hook.rerender({ s: xtream('s2', { status: 'Disabled' }) });
    expect(hook.result.current).toMatchObject({ account: { status: 'Disabled' }, busy: false, error: '' });
    await settle(() => refresher.calls[0].resolve({ status: 'of s1' }));
    expect(hook.result.current).toMatchObject({ account: { status: 'Disabled' }, busy: false });
    // refresh reads the id held at the moment of the call, so this one goes out for s2.
    await act(async () => {
      void hook.result.current.refresh();
    });
    expect(refresher.calls[1].sourceId).toBe('s2');
  });

  it('does nothing without a source, and drops a late answer after the card goes', async () => {
    const refresher = scriptedRefresher();
    restore = refresher.restore;
    const none = mount(null);
    await act(async () => {
      expect(await none.result.current.refresh()).toBeUndefined();
    });
    expect(refresher.calls).toHaveLength(0);
    expect(none.result.current).toMatchObject({ account: null, busy: false });
    const hook = mount(xtream('s1', { status: 'Active' }));
    let result: Promise<ProviderAccount | undefined> = Promise.resolve({});
    await act(async () => {
      result = hook.result.current.refresh();
    });
    // The effect's cleanup raises the counter, so the answer below finds its number outdated and
    // refresh gives undefined.
    hook.unmount();
    refresher.calls[0].resolve({ status: 'late' });
    expect(await result).toBeUndefined();
  });
});
