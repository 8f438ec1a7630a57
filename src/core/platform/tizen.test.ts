/*
 * Drives whenProductApi against a fake window whose document only records the scripts added to it,
 * so each test decides whether a load succeeds, fails or never ends. Timers are faked before each
 * test, because the wait is scheduled inside the call. The common thread is that the ready
 * callback runs exactly once, whichever ending comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeWindow } from '../../testing/platformFakes';
import { setHostWindow } from './browser';
import { PRODUCT_API_SCRIPT, PRODUCT_API_WAIT_MS, whenProductApi } from './tizen';

interface FakeScript {
  src: string | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  setAttribute(name: string, value: string): void;
}

/** A document that records the scripts put into its head; the test decides how each load ends. */
function fakeDocument() {
  const scripts: FakeScript[] = [];
  const doc = {
    createElement: (tag: string) => {
      expect(tag).toBe('script');
      const script: FakeScript = {
        src: null,
        onload: null,
        onerror: null,
        // The address arrives through setAttribute, not through the src property, so it is copied
        // here for the tests to read.
        setAttribute(name, value) {
          if (name === 'src') script.src = value;
        },
      };
      return script;
    },
    head: { appendChild: (s: FakeScript) => scripts.push(s) },
  };
  return { doc, scripts };
}

/**
 * Starts as a no-op, so the clean-up can call it even when a test never replaced the window.
 */
let restore: () => void = () => undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  restore();
  vi.useRealTimers();
});

function onPage(globals: Record<string, unknown>) {
  const { doc, scripts } = fakeDocument();
  restore = setHostWindow(fakeWindow({ globals: { document: doc, ...globals } }));
  const ready = vi.fn();
  whenProductApi(ready);
  return { scripts, ready };
}

describe('the product interface', () => {
  // The first two pages have no tizen object; the third already has webapis. Either condition
  // skips the script.
  it.each([
    ['a browser', {}],
    ['webOS', { PalmSystem: {} }],
    ['a Tizen page that already has it', { tizen: {}, webapis: { avplay: {} } }],
  ])('is not asked for on %s, and the start goes on at once', (_n, globals) => {
    const { scripts, ready } = onPage(globals);
    expect(scripts).toEqual([]);
    expect(ready).toHaveBeenCalledOnce();
  });

  it.each<[string, (script: FakeScript) => void]>([
    ['has loaded', (s) => s.onload?.()],
    ['has failed to load', (s) => s.onerror?.()],
  ])('is loaded on a Tizen set, and the start goes on once it %s', (_n, end) => {
    const { scripts, ready } = onPage({ tizen: {} });
    expect(scripts.map((s) => s.src)).toEqual([PRODUCT_API_SCRIPT]);
    expect(PRODUCT_API_SCRIPT).toBe('$WEBAPIS/webapis/webapis.js');
    expect(ready).not.toHaveBeenCalled();
    end(scripts[0]);
    // After the first ending, both the elapsed wait and a second load event must change nothing.
    vi.advanceTimersByTime(PRODUCT_API_WAIT_MS);
    scripts[0].onload?.();
    expect(ready).toHaveBeenCalledOnce();
  });

  it('lets the start go on after 3 s without an answer, and only once', () => {
    const { scripts, ready } = onPage({ tizen: {} });
    // At 2,999 ms the start is still held back; the next millisecond releases it.
    vi.advanceTimersByTime(PRODUCT_API_WAIT_MS - 1);
    expect(ready).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(ready).toHaveBeenCalledOnce();
    // A script that loads after the wait ran out must not start the application a second time.
    scripts[0].onload?.();
    expect(ready).toHaveBeenCalledOnce();
  });
});
