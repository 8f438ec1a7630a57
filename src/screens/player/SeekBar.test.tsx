/*
 * Drives a mounted SeekBar through real key and press events and checks what it shows and which
 * callbacks it calls. Most tests go through mount, which focuses the bar at 600 seconds of 7200,
 * then through key, which moves the fake clock past the focus throttle before each press. The last
 * test renders a live window directly, since it only reads labels.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { FOCUS_THROTTLE_MS } from '../../core/focus/spatialFocus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { type PressKind, pressDriver, withoutPointerEvents } from '../../testing/pressDrivers';
import { SeekBar, type SeekBarProps } from './SeekBar';

beforeAll(() => startSpatialFocus());
// The clock of the focus layer's throttle and of the seek steps is a fake one, moved by the test.
// Each test starts a minute after the one before, so the throttle never holds a first press back.
let clock = Date.parse('2027-01-10T08:00:00Z');
// Only timeouts and the date are faked; promises and the other timers keep running for real.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  clock += 60_000;
  vi.setSystemTime(clock);
});
// The bar is unmounted first, while the fake timers it used are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const pause = (ms: number) =>
  act(async () => {
    // The async form lets promise callbacks run between timers, and act flushes the renders they
    // cause.
    await vi.advanceTimersByTimeAsync(ms);
  });

// The focus layer lets one key through per throttle period.
const key = async (keyCode: number) => {
  // The 20 ms margin puts the press clearly after the throttle period. The keyup that follows each
  // keydown makes every call a separate press, not a held key.
  await pause(FOCUS_THROTTLE_MS + 20);
  act(() => {
    fireEvent.keyDown(document.body, { keyCode });
    fireEvent.keyUp(document.body, { keyCode });
  });
};
const RIGHT = 39;
const LEFT = 37;
const ENTER = 13;

/**
 * Overrides are spread last, so a test can replace any prop, the two spies included.
 */
async function mount(over: Partial<SeekBarProps> = {}) {
  const onSeek = vi.fn();
  const onIdleOk = vi.fn();
  render(
    <SeekBar
      current={600}
      range={{ start: 0, end: 7_200 }}
      duration={7_200}
      paused={false}
      onSeek={onSeek}
      onIdleOk={onIdleOk}
      {...over}
    />,
  );
  setFocus('player-seek');
  // Keys sent before the focus has landed would not reach the bar.
  await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('player-seek'));
  const slider = screen.getByRole('slider');
  return { onSeek, onIdleOk, slider };
}

describe('SeekBar', () => {
  it('shows the pending target and its distance on the bar, keeping the focus, until OK jumps', async () => {
    const { onSeek, slider } = await mount();
    await key(RIGHT);
    await pause(160);
    await key(RIGHT);
    // Two separate presses of 10 seconds each, from 600.
    expect(slider.getAttribute('aria-valuenow')).toBe('620');
    expect(slider.textContent).toContain('+20 s');
    expect(getCurrentFocusKey()).toBe('player-seek');
    expect(onSeek).not.toHaveBeenCalled();
    await key(ENTER);
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(620);
    // The spy does not move playback, so with the target gone the bar falls back to the unchanged
    // current position.
    expect(slider.getAttribute('aria-valuenow')).toBe('600');
  });

  it('OK commits a pending target, and with nothing pending plays or pauses', async () => {
    const { onSeek, onIdleOk } = await mount();
    await key(ENTER);
    expect(onIdleOk).toHaveBeenCalledTimes(1);
    await key(LEFT);
    await key(ENTER);
    expect(onSeek).toHaveBeenCalledWith(590);
    // Still one call, from the first OK: the second had 590 pending and went to onSeek.
    expect(onIdleOk).toHaveBeenCalledTimes(1);
  });

  it('Back cancels a pending target and is not taken otherwise', async () => {
    const { onSeek, slider } = await mount();
    await key(RIGHT);
    let taken = false;
    act(() => {
      taken = dispatchAppKey({ key: 'back', repeat: false });
    });
    expect(taken).toBe(true);
    expect(slider.getAttribute('aria-valuenow')).toBe('600');
    expect(onSeek).not.toHaveBeenCalled();
    // Nothing is pending any more, so the same key is left to other handlers.
    act(() => {
      taken = dispatchAppKey({ key: 'back', repeat: false });
    });
    expect(taken).toBe(false);
  });

  it.each<PressKind>(['pointer', 'mouse', 'touch'])('seeks where a drag is let go, by %s', async (kind) => {
    // For mouse and touch, pointer events are taken away before the bar mounts.
    if (kind !== 'pointer') withoutPointerEvents();
    const { onSeek, slider } = await mount();
    const track = slider.firstElementChild as HTMLElement;
    // A track without width makes the bar refuse the press, so it gets a fixed box. At x 350 the
    // fraction is (350 - 100) / 1000 = 0.25, or 1800 of 7200 seconds; at x 600 it is 0.5, or 3600.
    track.getBoundingClientRect = () => ({ left: 100, width: 1_000, top: 0, height: 8 }) as DOMRect;
    const press = pressDriver(kind);
    press.down(slider, 350);
    expect(slider.getAttribute('aria-valuenow')).toBe('1800');
    press.move(slider, 600);
    press.up(slider, 600);
    expect(onSeek).toHaveBeenCalledExactlyOnceWith(3_600);
  });

  it('shows a live window relative to its start, with its span as the end label', () => {
    render(
      <SeekBar
        current={1_030}
        range={{ start: 1_000, end: 1_120 }}
        paused={false}
        onSeek={vi.fn()}
        onIdleOk={vi.fn()}
      />,
    );
    // The labels sit beside the slider, so the text is read from its parent: 1030 - 1000 gives
    // 0:30 and 1120 - 1000 gives 2:00.
    const bar = screen.getByRole('slider').parentElement as HTMLElement;
    expect(bar.textContent?.startsWith('0:30')).toBe(true);
    expect(bar.textContent?.endsWith('2:00')).toBe(true);
  });
});
