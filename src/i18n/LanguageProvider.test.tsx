/*
 * Drives the language provider and the minute clock through rendered components and checks when
 * their readers draw again. A fake focus adapter collects frame callbacks instead of running them,
 * so a test can look at the state between the drawing and the frame that moves the focus.
 * Language, pending key and timers are module or global state, hence the reset after each test.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider, setLanguageFocusAdapter, useLanguage, useNow } from './LanguageProvider';
import { setLanguage, takePendingFocusKey, translate } from './translate';

let frames: (() => void)[] = [];
const focusIfPresent = vi.fn();
const remeasure = vi.fn();

beforeEach(() => {
  frames = [];
  setLanguageFocusAdapter({ remeasure, focusIfPresent, nextFrame: (cb) => frames.push(cb) });
});

afterEach(() => {
  setLanguage('fr', undefined, false);
  // Taking the key discards it. A test may leave one behind, as the repeated change to "ar" does,
  // and the next provider to mount would pick it up.
  takePendingFocusKey();
  vi.useRealTimers();
  focusIfPresent.mockReset();
  remeasure.mockReset();
});

function runFrames(): void {
  // The queue is swapped before it runs, so a callback that asks for another frame waits for the
  // next call.
  const queued = frames;
  frames = [];
  for (const cb of queued) cb();
}

describe('LanguageProvider', () => {
  it('draws readers again in the new language and focuses the pending key in the next frame', () => {
    let draws = 0;
    function Reader() {
      const code = useLanguage();
      draws++;
      return (
        <p>
          {code}:{translate('common.back')}
        </p>
      );
    }
    const { container } = render(
      <LanguageProvider>
        <Reader />
      </LanguageProvider>,
    );
    expect(container.textContent).toBe('fr:Retour');
    runFrames();
    // Mounting alone schedules a frame: layouts are measured again even though no key is pending.
    expect(remeasure).toHaveBeenCalledTimes(1);
    expect(focusIfPresent).not.toHaveBeenCalled();

    act(() => setLanguage('ar', 'home-lang', false));
    expect(container.textContent).toBe('ar:رجوع');
    expect(focusIfPresent).not.toHaveBeenCalled();
    runFrames();
    expect(remeasure).toHaveBeenCalledTimes(2);
    expect(focusIfPresent).toHaveBeenCalledWith('home-lang');

    // The same code again: nothing is drawn and the key waits.
    const before = draws;
    // The provider's effect depends on the code, so an unchanged code schedules no frame and the
    // queue run next is empty.
    act(() => setLanguage('ar', 'other', false));
    runFrames();
    expect(draws).toBe(before);
    expect(focusIfPresent).toHaveBeenCalledTimes(1);
  });

  it('stops listening once unmounted', () => {
    const { unmount } = render(
      <LanguageProvider>
        <span />
      </LanguageProvider>,
    );
    unmount();
    expect(() => setLanguage('en', undefined, false)).not.toThrow();
  });
});

describe('useNow', () => {
  it('wakes readers only when the minute changes', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 1, 8, 0, 10));
    let draws = 0;
    let seen: Date | undefined;
    function Clock() {
      seen = useNow();
      draws++;
      return null;
    }
    const { unmount } = render(<Clock />);
    expect(draws).toBe(1);
    act(() => {
      vi.advanceTimersByTime(45_000); // 08:00:55, three polls within the minute
    });
    expect(draws).toBe(1);
    act(() => {
      vi.advanceTimersByTime(15_000); // 08:01:10
    });
    // The fourth poll, at 60 seconds, is the first to see another whole minute. The earlier ones
    // hand back the held Date itself, which leaves the state unchanged.
    expect(draws).toBe(2);
    expect(seen?.getMinutes()).toBe(1);
    unmount();
    // A polling interval that outlived the component would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
