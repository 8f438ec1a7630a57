/*
 * Checks the three ways hideSplash removes the splash: a fast fade, a slow fade that waits for the
 * logo, and immediate removal. Fake timers step to one millisecond before each deadline and then
 * onto it, so both early and late removal would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideSplash, resetSplashForTests, type SplashEnv } from './hideSplash';

function setup(now: number): { env: SplashEnv; splash: HTMLElement } {
  document.body.innerHTML =
    '<div id="qv-splash" class="qv-splash"><div class="qv-logo-word qv-splash-word">Qorventa</div></div>';
  // The page time is fixed by the caller. The timer is wrapped in a function so that the global
  // setTimeout is looked up at call time, when the fake one is installed.
  const env: SplashEnv = { doc: document, now: () => now, setTimeout: (fn, ms) => setTimeout(fn, ms) };
  return { env, splash: document.getElementById('qv-splash')! };
}

// The flag that the splash was handled lives in the module, so without the reset only the first
// test would see a removal.
beforeEach(() => {
  vi.useFakeTimers();
  resetSplashForTests();
});
afterEach(() => vi.useRealTimers());

describe('hideSplash', () => {
  it('fades fast in 200 ms after a warm start and removes the splash 250 ms after the call', () => {
    const { env, splash } = setup(400);
    hideSplash({ fast: true }, env);
    expect(splash.classList.contains('is-out')).toBe(true);
    expect(splash.style.transition).toContain('200ms');
    vi.advanceTimersByTime(249);
    expect(document.getElementById('qv-splash')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('qv-splash')).toBeNull();
  });

  // The wait is 2650 minus the current time, never below zero: 1000 gives 1650, while 4000 gives
  // 0.
  it.each([
    [1000, 1650],
    [2650, 0],
    [4000, 0],
  ])('after a cold boot at %i ms waits %i ms, fades, and removes 500 ms later', (now, wait) => {
    const { env, splash } = setup(now);
    hideSplash({}, env);
    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(splash.classList.contains('is-out')).toBe(false);
    }
    // Even a wait of 0 goes through a timer, so the clock has to be advanced by 0 before the fade
    // class appears.
    vi.advanceTimersByTime(wait > 0 ? 1 : 0);
    expect(splash.classList.contains('is-out')).toBe(true);
    vi.advanceTimersByTime(499);
    expect(document.getElementById('qv-splash')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.getElementById('qv-splash')).toBeNull();
  });

  it('removes at once when asked, and acts only the first time', () => {
    const { env } = setup(0);
    hideSplash({ immediate: true }, env);
    expect(document.getElementById('qv-splash')).toBeNull();
    // A new splash element staying in place shows that the second call stopped at the module's
    // flag, not at a missing element.
    document.body.innerHTML = '<div id="qv-splash"></div>';
    hideSplash({ immediate: true }, env);
    expect(document.getElementById('qv-splash')).not.toBeNull();
  });
});
