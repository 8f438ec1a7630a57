/*
 * Drives the cached page hook and the two sport hooks built on it through first render, refresh,
 * failure and change of key. A probe component runs the hook and records what it returns, while
 * most requests are promises the test settles by hand, so the state between question and answer
 * can be read. Time is faked, so cache age and refresh interval move together when the clock is
 * advanced. The sport tests swap in their own service client, and the swap is undone after the
 * test.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../../core/cancel';
import { setAdultHidden } from '../../../core/parental/parental';
import { LruCache } from '../../../core/storage/lruCache';
import { loadSportEnabled, saveSportEnabled } from '../../../core/storage/storage';
import type { SportHome, SportPage } from '../../../model/sport';
import { ApiError } from '../../../service/api/apiError';
import { setServiceClient } from '../../../service/api/client';
import type { ApiClient } from '../../../service/api/contract';
import { sportHomeCache, sportPageCache, useSportPage, useSportZone } from './sportPages';
import { type CachedPageState, SPORT_REFRESH_MS, useCachedPage } from './useCachedPage';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The sport field has to match what was asked: useSportPage withholds a page whose sport differs
 * from the tab's.
 */
const page = (sport: string, extra: Partial<SportPage> = {}): SportPage =>
  ({
    enabled: true,
    available: true,
    stale: false,
    updated_at: '',
    sport,
    matches: [],
    ...extra,
  }) as SportPage;

/** Renders a hook and keeps its latest value. */
function mount<T>(hook: () => T) {
  // Each render adds its value, so a test can also rule out a wrong state that was drawn for one
  // render between two right ones.
  const seen: T[] = [];
  function Probe() {
    seen.push(hook());
    return null;
  }
  const view = render(<Probe />);
  // The hook closure reads its key or sport again on rerender, so a test changes its variable
  // first and then calls this.
  return { latest: () => seen[seen.length - 1], seen, rerender: () => view.rerender(<Probe />) };
}

let restore: (() => void) | undefined;
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Both caches belong to the module and outlive a test. A page left under the same key would
  // answer the next mount without a request.
  sportPageCache.clear();
  sportHomeCache.clear();
});
afterEach(() => {
  // Unmounting comes first, so the refresh interval is cleared by the same fake clock that created
  // it.
  cleanup();
  restore?.();
  restore = undefined;
  vi.useRealTimers();
});

describe('useCachedPage', () => {
  // The time is read at each lookup, not once here, because this line runs before beforeEach puts
  // the fake clock in place.
  const cache = new LruCache<string>({ max: 4, ttlMs: 60_000, now: () => Date.now() });
  beforeEach(() => cache.clear());

  function scripted() {
    const calls: Array<Pending<string>> = [];
    const loader = vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          // A promise runs this function at once, so calls[n] exists as soon as the loader has
          // been called for the n-th time, counting from 0.
          calls.push({ resolve, reject });
        }),
    );
    return { calls, loader };
  }

  it('shows a page cached 30 s ago at once without asking; one of 70 s ago is not used', async () => {
    cache.set('s:k:a0', 'kept');
    vi.advanceTimersByTime(30_000);
    const { loader } = scripted();
    const young = mount(() => useCachedPage('s:k:a0', cache, loader));
    await act(async () => undefined);
    expect(young.latest()).toMatchObject({ page: 'kept', loading: false });
    expect(loader).not.toHaveBeenCalled();
    cleanup();

    // 30 s and 40 s make the entry 70 s old, past its 60 s life. The first state is then empty and
    // the effect has to ask.
    vi.advanceTimersByTime(40_000);
    const old = mount(() => useCachedPage('s:k:a0', cache, loader));
    expect(old.latest()).toEqual({ page: undefined, loading: true, error: undefined, pageKey: undefined });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('reloads every two minutes without passing through loading, and a failure keeps the page', async () => {
    const { calls, loader } = scripted();
    const hook = mount(() => useCachedPage('s:k:a0', cache, loader));
    await act(async () => calls[0].resolve('first'));
    expect(hook.latest()).toMatchObject({ page: 'first', loading: false });

    await act(async () => {
      // The interval forces the load past the cache, so a second request goes out whatever the age
      // of the entry.
      vi.advanceTimersByTime(SPORT_REFRESH_MS);
    });
    expect(calls).toHaveLength(2);
    expect(hook.latest()).toMatchObject({ page: 'first', loading: false });
    await act(async () => calls[1].resolve('second'));
    expect(hook.latest()).toMatchObject({ page: 'second', loading: false, error: undefined });

    await act(async () => {
      vi.advanceTimersByTime(SPORT_REFRESH_MS);
    });
    await act(async () => calls[2].reject(new ApiError(503, 'service en pause')));
    expect(hook.latest()).toMatchObject({ page: 'second', loading: false, error: 'service en pause' });
    // Holds because the key never changes here. After a change of key within one scope, a kept
    // page and loading may stand together.
    expect(hook.seen.every((s) => !s.loading || s.page === undefined)).toBe(true);
  });

  it('drops a late answer of the key left behind and aborts its request', async () => {
    const signals: Array<CancelSignal | undefined> = [];
    const resolvers: Array<(text: string) => void> = [];
    // This loader ignores its signal and still answers after the abort, so the hook's own check of
    // the signal is what drops the answer.
    const loader = (signal: CancelSignal | undefined) =>
      new Promise<string>((resolve) => {
        signals.push(signal);
        resolvers.push(resolve);
      });
    let key = 's:one:a0';
    const hook = mount(() => useCachedPage(key, cache, loader));
    key = 's:two:a0';
    hook.rerender();
    await act(async () => resolvers[0]('late one'));
    expect(signals[0]?.aborted).toBe(true);
    // Both keys end in a0, so a page already held would have stayed. Nothing here shows that the
    // late answer was never stored in the state.
    expect(hook.latest().page).toBeUndefined();
    await act(async () => resolvers[1]('two'));
    expect(hook.latest()).toMatchObject({ page: 'two', pageKey: 's:two:a0' });
  });

  it('never keeps a page of another adult scope on screen while the new key loads', async () => {
    const { calls, loader } = scripted();
    let key = 's:k:a1';
    const hook = mount(() => useCachedPage(key, cache, loader));
    await act(async () => calls[0].resolve('with adult'));
    key = 's:k:a0';
    hook.rerender();
    expect(hook.latest()).toMatchObject({ page: undefined, loading: true });
    // The hook sees this key on the render that the answer below causes. That render finds
    // "without" held for s:k:a0, keeps it because the scope is a0 again, and turns to loading.
    key = 's:other:a0';
    await act(async () => calls[1].resolve('without'));
    hook.rerender();
    // The same scope keeps what is shown until the new answer.
    expect(hook.latest()).toMatchObject({ page: 'without', loading: true });
  });
});

describe('useSportPage', () => {
  function client() {
    const asked: Array<{ sport: string } & Pending<SportPage>> = [];
    const getSport = vi.fn(
      (_s: string, sport: string) =>
        new Promise<SportPage>((resolve, reject) => asked.push({ sport, resolve, reject })),
    );
    restore = setServiceClient({ getSport } as unknown as ApiClient);
    return asked;
  }

  // Both keys share the adult scope, so useCachedPage keeps the football page while basketball
  // loads. The comparison of sports in useSportPage is what hides it.
  it('never gives the football page for basketball, and gives basketball its own error', async () => {
    const asked = client();
    let sport = 'football';
    const hook = mount(() => useSportPage('s1', sport));
    await act(async () => asked[0].resolve(page('football')));
    expect(hook.latest().page?.sport).toBe('football');

    sport = 'basketball';
    // Marks where the basketball renders begin, since the earlier ones rightly hold the football
    // page.
    const from = hook.seen.length;
    hook.rerender();
    expect(hook.latest()).toEqual({ loading: true });
    await act(async () => asked[1].reject(new ApiError(500, 'panne basket')));
    const states: Array<CachedPageState<SportPage>> = hook.seen.slice(from);
    expect(states.some((s) => s.page?.sport === 'football')).toBe(false);
    expect(hook.latest()).toEqual({ loading: false, error: 'panne basket' });

    // A failure does not stop the interval, so the next refresh asks again and its answer clears
    // the error.
    await act(async () => {
      vi.advanceTimersByTime(SPORT_REFRESH_MS);
    });
    await act(async () => asked[2].resolve(page('basketball')));
    expect(hook.latest()).toMatchObject({ page: { sport: 'basketball' }, loading: false, error: undefined });
  });

  it('loads the other adult scope when adult content is shown', async () => {
    const asked = client();
    const hook = mount(() => useSportPage('s1', 'tennis'));
    await act(async () => asked[0].resolve(page('tennis')));
    await act(async () => {
      setAdultHidden(false);
    });
    expect(asked).toHaveLength(2);
    expect(hook.latest()).toEqual({ loading: true });
    // The setting is shared by the module, so it is put back for the tests that follow.
    await act(async () => {
      setAdultHidden(true);
    });
  });
});

describe('useSportZone', () => {
  // With no answer yet, the stored true decides. The answer makes availability false, which wins
  // over the stored value and is then written back.
  it('is on from the stored switch while the home page loads, and off once it says disabled', async () => {
    saveSportEnabled(true);
    let answer: ((home: SportHome) => void) | undefined;
    restore = setServiceClient({
      getSportHome: () => new Promise<SportHome>((resolve) => (answer = resolve)),
    } as unknown as ApiClient);
    const hook = mount(() => useSportZone('s1'));
    expect(hook.latest()).toEqual({ on: true, home: undefined, loading: true });
    await act(async () =>
      answer?.({ enabled: false, available: false, stale: false, updated_at: '', sports: [], next: [] }),
    );
    expect(hook.latest()).toEqual({ on: false, home: undefined, loading: false });
    expect(loadSportEnabled()).toBe(false);
  });

  it('is off without a source and off without any answer or stored value', () => {
    expect(mount(() => useSportZone(null)).latest()).toEqual({ on: false, loading: false });
    // A promise that never settles keeps availability unknown, and storage was cleared, so the
    // final fallback of false applies.
    restore = setServiceClient({ getSportHome: () => new Promise(() => undefined) } as unknown as ApiClient);
    expect(mount(() => useSportZone('s1')).latest().on).toBe(false);
  });
});
