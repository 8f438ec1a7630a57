/*
 * Covers the loading of screens on demand, from the shared loader and the idle scheduling up to
 * the prefetch queue and the failure panel. Loaders are mocks that resolve or reject at once, and
 * fake timers control when the queue moves on. The prefetch queue and the idle platform are shared
 * by the whole module, so both are set up again before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { JSX } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, startSpatialFocus } from '../core/focus';
import { dispatchAppKey } from '../core/keys/keyHandlers';
import type { AppKey } from '../core/keys/remoteKeys';
import { type Nav, NavProvider, useNav } from '../core/nav';
import type { RouteName } from '../model/routeParams';
import { BackKeyHandler } from './appKeys';
import {
  lazyScreen,
  onceLoader,
  prefetchScreens,
  resetPrefetchForTests,
  setIdlePlatformForTests,
  whenIdle,
} from './lazyScreen';

// The failure panel focuses its Retry.
beforeAll(() => startSpatialFocus());

// This platform has no requestIdleCallback, so idle work falls back to timers that the tests can
// advance. The wrapper looks setTimeout up when called and so reaches the fake one.
beforeEach(() => {
  vi.useFakeTimers();
  resetPrefetchForTests();
  setIdlePlatformForTests({ setTimeout: (fn, ms) => setTimeout(fn, ms) });
});

// Screens are unmounted while the fake timers are still in place; the platform and the real clock
// come back afterwards.
afterEach(() => {
  cleanup();
  setIdlePlatformForTests(null);
  vi.useRealTimers();
});

/**
 * Has the shape of a dynamically imported module, whose default export is the component.
 */
const screenModule = (text: string) => ({ default: () => <p>{text}</p> });

describe('onceLoader', () => {
  // The first two calls share the promise that rejects. The third starts a new load, which
  // succeeds, and the fourth reuses it, hence two loader calls in total.
  it('shares one pending load and forgets a failed one', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('module');
    const load = onceLoader(loader);
    const first = load();
    expect(load()).toBe(first);
    await expect(first).rejects.toThrow('chunk failed');
    await expect(load()).resolves.toBe('module');
    await load();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('whenIdle', () => {
  it('uses the idle callback with its timeout, or a timer of at most 500 ms', () => {
    const idle = vi.fn();
    setIdlePlatformForTests({ requestIdleCallback: idle, setTimeout: vi.fn() });
    const fn = () => {};
    whenIdle(fn);
    // Called without a limit, whenIdle asks for 2000 ms.
    expect(idle).toHaveBeenCalledWith(fn, { timeout: 2000 });

    const timer = vi.fn();
    setIdlePlatformForTests({ setTimeout: timer });
    whenIdle(fn, 300);
    whenIdle(fn);
    // Without an idle callback, a limit of 300 is used as it is, while the default of 2000 is cut
    // to 500.
    expect(timer.mock.calls.map((c) => c[1])).toEqual([300, 500]);
  });
});

describe('prefetchScreens', () => {
  // The expected starts are a at 500 ms, b at 1000 and c at 1500. The rejection of b must not stop
  // the queue.
  it('loads queued screens one at a time in table order, 500 ms after each settles, once per page', async () => {
    const log: string[] = [];
    const deferred = (name: string, fail = false) =>
      vi.fn(() => {
        log.push(`start ${name}`);
        return fail ? Promise.reject(new Error(name)) : Promise.resolve(screenModule(name));
      });
    const loaderA = deferred('a');
    const loaderB = deferred('b', true);
    const loaderC = deferred('c');
    lazyScreen(loaderA);
    lazyScreen(loaderB);
    // This loader writes nothing to the log, but if it were queued it would take a turn and c
    // would not have started by 1500 ms.
    lazyScreen(() => Promise.resolve(screenModule('phone')), { prefetch: false });
    lazyScreen(loaderC);

    prefetchScreens();
    // The second call must not start another run; the log still holds three entries at the end.
    prefetchScreens();
    // The async form also lets promises settle between timers, which the queue needs because its
    // next wait begins only after a load has settled.
    await vi.advanceTimersByTimeAsync(499);
    expect(log).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log).toEqual(['start a']);
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['start a', 'start b']);
    await vi.advanceTimersByTimeAsync(500);
    expect(log).toEqual(['start a', 'start b', 'start c']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(log).toHaveLength(3);
  });

  it('lets a screen opened during the prefetch load at once, and the prefetch reuse that load', async () => {
    const loader = vi.fn(() => Promise.resolve(screenModule('Guide')));
    const Guide = lazyScreen(loader);
    render(<Guide />);
    // Advancing by 0 moves no clock time but lets the loader's promise settle and the screen draw.
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('Guide')).toBeTruthy();
    prefetchScreens();
    await vi.advanceTimersByTimeAsync(2000);
    // The prefetch has had 2000 ms to reach this screen, so a single loader call means it reused
    // the finished load.
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen', () => {
  // The first load rejects and the second resolves. Drawing the same instance again is enough to
  // start the second load, without pressing Retry.
  it('renders nothing while loading, and loads again at the next render of the same screen after a failure', async () => {
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(screenModule('Settings'));
    const Settings = lazyScreen(loader, { prefetch: false });
    const view = render(<Settings />);
    expect(view.container.innerHTML).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.queryByText('Settings')).toBeNull();
    // Keeps the failure panel's element, so that the end of the test can check that it left the
    // document and was not left beside the loaded screen.
    const panel = view.container.firstElementChild;
    // The same instance drawn again, not a fresh mount.
    view.rerender(<Settings />);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(panel?.isConnected).toBe(false);
  });

  // The text is read straight after render with no timer advanced, so it passes only if the loaded
  // module is drawn synchronously.
  it('draws a module the idle prefetch already loaded on its first frame', async () => {
    const Guide = lazyScreen(() => Promise.resolve(screenModule('Guide')));
    prefetchScreens();
    await vi.advanceTimersByTimeAsync(500);
    const view = render(<Guide />);
    expect(view.container.textContent).toBe('Guide');
  });
});

describe('a screen whose module cannot be loaded', () => {
  const press = (key: AppKey) => act(() => void dispatchAppKey({ key, repeat: false }));

  // Opens the failing screen by pushing it over home, so that Back has a route to return to. The
  // small router draws the failing screen only on the given route and the word below on any other.
  function mountOn(route: string, loader: () => Promise<{ default: () => JSX.Element }>) {
    const Failing = lazyScreen(loader, { prefetch: false });
    const nav: { current: Nav | null } = { current: null };
    const Router = () => {
      nav.current = useNav();
      return nav.current.route.name === route ? <Failing /> : <p>below</p>;
    };
    const view = render(
      <NavProvider initial="home">
        <BackKeyHandler exit={() => {}} />
        <Router />
      </NavProvider>,
    );
    act(() => nav.current?.push(route as RouteName));
    // The stack is read through a function because the router stores a new value at each render.
    return { view, nav: () => nav.current as Nav };
  }

  it('shows an error panel whose Retry loads the module again', async () => {
    // Two rejections come before the success, so the first Retry fails as well. The panel must
    // survive that and offer a Retry that still works: one load at mount and two from the presses
    // make three.
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(screenModule('Pairing'));
    const { view } = mountOn('pairing', loader);
    await vi.advanceTimersByTimeAsync(100);
    expect(view.getByRole('alert').textContent).toContain('Impossible d’afficher cet écran');
    // The focus must already be on Retry, since a remote control can press only what is focused.
    expect(getCurrentFocusKey()).toBe('screen-load-retry');
    const retry = () => fireEvent.click(view.getByText('Réessayer'));
    retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(view.getByRole('alert')).toBeTruthy();
    retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(view.getByText('Pairing')).toBeTruthy();
    expect(view.queryByRole('alert')).toBeNull();
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('leaves Back to the application, which returns to the route below', async () => {
    // This loader never succeeds, so the panel is still up when Back is pressed. The key passes it
    // by and reaches BackKeyHandler, which pops analyse and uncovers home.
    const { view, nav } = mountOn('analyse', () => Promise.reject(new Error('chunk failed')));
    await vi.advanceTimersByTimeAsync(0);
    expect(view.getByRole('alert')).toBeTruthy();
    press('back');
    expect(nav().route.name).toBe('home');
    expect(view.getByText('below')).toBeTruthy();
  });
});
