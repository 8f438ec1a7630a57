import { render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  lazyScreen,
  onceLoader,
  prefetchScreens,
  resetPrefetchForTests,
  setIdlePlatformForTests,
  whenIdle,
} from './lazyScreen';

beforeEach(() => {
  vi.useFakeTimers();
  resetPrefetchForTests();
  setIdlePlatformForTests({ setTimeout: (fn, ms) => setTimeout(fn, ms) });
});

afterEach(() => {
  setIdlePlatformForTests(null);
  vi.useRealTimers();
});

const screenModule = (text: string) => ({ default: () => <p>{text}</p> });

describe('onceLoader', () => {
  it('shares one pending load and forgets a failed one', async () => {
    const loader = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('module');
    const load = onceLoader(loader);
    const a = load();
    expect(load()).toBe(a);
    await expect(a).rejects.toThrow('chunk failed');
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
    expect(idle).toHaveBeenCalledWith(fn, { timeout: 2000 });

    const timer = vi.fn();
    setIdlePlatformForTests({ setTimeout: timer });
    whenIdle(fn, 300);
    whenIdle(fn);
    expect(timer.mock.calls.map((c) => c[1])).toEqual([300, 500]);
  });
});

describe('prefetchScreens', () => {
  it('loads queued screens one at a time in table order, 500 ms after each settles, once per page', async () => {
    const log: string[] = [];
    const deferred = (name: string, fail = false) =>
      vi.fn(() => {
        log.push(`start ${name}`);
        return fail ? Promise.reject(new Error(name)) : Promise.resolve(screenModule(name));
      });
    const a = deferred('a');
    const b = deferred('b', true);
    const c = deferred('c');
    lazyScreen(a);
    lazyScreen(b);
    lazyScreen(() => Promise.resolve(screenModule('phone')), { prefetch: false });
    lazyScreen(c);

    prefetchScreens();
    prefetchScreens();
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
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('Guide')).toBeTruthy();
    prefetchScreens();
    await vi.advanceTimersByTimeAsync(2000);
    expect(loader).toHaveBeenCalledTimes(1);
  });
});

describe('lazyScreen', () => {
  it('renders nothing while loading, and loads again on the next render after a failure', async () => {
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(screenModule('Settings'));
    const Settings = lazyScreen(loader, { prefetch: false });
    const first = render(<Settings />);
    expect(first.container.innerHTML).toBe('');
    await vi.advanceTimersByTimeAsync(0);
    expect(first.container.innerHTML).toBe('');
    first.unmount();
    render(<Settings />);
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.getByText('Settings')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });
});
