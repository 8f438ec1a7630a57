/*
 * Pins down how a finger's travel is classed, which third of the surface a tap falls in, and how a
 * series of taps becomes single actions or seeks. The timeline gets mocks for its single and seek
 * callbacks and a list that records the pulses in order, null marking the end of one. Its timers
 * run on the fake clock, so clicks with no advance between them happen at the same instant. The
 * second argument of click says whether double taps can seek.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import {
  classifyGesture,
  DOUBLE_TAP_MS,
  SEEK_PULSE_MS,
  type SeekPulse,
  TapTimeline,
  type TapTimers,
  tapSide,
} from './touchGestures';

// Travel of 12 on either axis is no longer a tap, and a swipe needs 48 vertically, upwards giving
// dir 1. With dy -60, a dx of 40 fails because 1.5 times 40 is exactly 60, while 39 gives 58.5 and
// passes.
describe('classifyGesture', () => {
  it.each([
    [0, 0, { kind: 'tap' }],
    [11, -11, { kind: 'tap' }],
    [12, 0, { kind: 'none' }],
    [0, 12, { kind: 'none' }],
    [0, -47, { kind: 'none' }],
    [0, -48, { kind: 'swipe', dir: 1 }],
    [0, 60, { kind: 'swipe', dir: -1 }],
    [-20, -60, { kind: 'swipe', dir: 1 }],
    // Vertical must be more than 1.5 times horizontal.
    [40, -60, { kind: 'none' }],
    [39, -60, { kind: 'swipe', dir: 1 }],
    [80, 5, { kind: 'none' }],
  ])('(%d, %d) is %o', (dx, dy, expected) => {
    expect(classifyGesture(dx, dy)).toEqual(expected);
  });
});

// Both borders belong to the middle third: of 900, 300 and 600 give 0, while 299 and 601 fall to
// the sides.
describe('tapSide', () => {
  it.each([
    [0, -1],
    [299, -1],
    [300, 0],
    [600, 0],
    [601, 1],
    [899, 1],
  ])('x %d of 900 is %d', (x, side) => {
    expect(tapSide(x, 900)).toBe(side);
  });

  it('keeps the left third for going back when the page is right to left', () => {
    document.documentElement.dir = 'rtl';
    try {
      expect(tapSide(10, 900)).toBe(-1);
      expect(tapSide(890, 900)).toBe(1);
    } finally {
      // The document is shared with the tests that follow, so the direction is put back even when
      // an expectation throws.
      document.documentElement.dir = '';
    }
  });
});

describe('TapTimeline', () => {
  let single: Mock<() => void>;
  let seek: Mock<(side: -1 | 1) => boolean>;
  let pulses: Array<SeekPulse | null>;
  let timeline: TapTimeline;
  // Arrow functions look the globals up at each call. This object is built before beforeEach
  // installs the fake timers, so direct references would keep the real ones.
  const timers: TapTimers = {
    now: () => Date.now(),
    setTimer: (run, ms) => setTimeout(run, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };

  beforeEach(() => {
    vi.useFakeTimers();
    single = vi.fn();
    seek = vi.fn(() => true);
    pulses = [];
    timeline = new TapTimeline({ single, seek, pulse: (p) => pulses.push(p) }, timers);
  });
  afterEach(() => {
    // Disposed while the fake timers are still in place, so that pending handles are cleared by
    // the clock that issued them.
    timeline.dispose();
    vi.useRealTimers();
  });

  it('acts at once where double taps cannot seek', () => {
    timeline.click(1, false);
    expect(single).toHaveBeenCalledTimes(1);
    timeline.click(1, false);
    expect(single).toHaveBeenCalledTimes(2);
    expect(seek).not.toHaveBeenCalled();
  });

  it('waits the double-tap window before a single tap acts', () => {
    timeline.click(0, true);
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(single).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(single).toHaveBeenCalledTimes(1);
  });

  // The first tap only opens the chain, so three taps make two seeks and n ends at 2. The 700 ms
  // count from the latest seek: a timer left from the first one would have ended the pulse 200 ms
  // earlier.
  it('chains taps on one side into seeks that add up in the pulse, which ends after 700 ms', () => {
    timeline.click(1, true);
    vi.advanceTimersByTime(200);
    timeline.click(1, true);
    expect(seek).toHaveBeenCalledWith(1);
    expect(pulses).toEqual([{ side: 1, n: 1 }]);
    vi.advanceTimersByTime(200);
    timeline.click(1, true);
    expect(seek).toHaveBeenCalledTimes(2);
    expect(pulses[pulses.length - 1]).toEqual({ side: 1, n: 2 });
    vi.advanceTimersByTime(SEEK_PULSE_MS - 1);
    expect(pulses[pulses.length - 1]).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(pulses[pulses.length - 1]).toBeNull();
    // The chain's first tap never toggled the controls.
    vi.advanceTimersByTime(1000);
    expect(single).not.toHaveBeenCalled();
  });

  // A gap of exactly DOUBLE_TAP_MS is already too late; the window excludes its end.
  it.each([
    ['the middle third', 0, 0, 100],
    ['another side', -1, 1, 100],
    ['a tap too late', 1, 1, DOUBLE_TAP_MS],
  ])('does not seek on %s', (_name, first, second, gap) => {
    timeline.click(first as -1 | 0 | 1, true);
    vi.advanceTimersByTime(gap);
    timeline.click(second as -1 | 0 | 1, true);
    expect(seek).not.toHaveBeenCalled();
  });

  // The third click changes side and opens a new chain without seeking; the fourth seeks, with n
  // back at 1.
  it('starts the pulse over at 1 on the other side, and draws none when nothing was sought', () => {
    timeline.click(1, true);
    timeline.click(1, true);
    timeline.click(-1, true);
    timeline.click(-1, true);
    expect(pulses).toEqual([
      { side: 1, n: 1 },
      { side: -1, n: 1 },
    ]);
    seek.mockReturnValue(false);
    vi.advanceTimersByTime(100);
    timeline.click(-1, true);
    expect(pulses).toHaveLength(2);
  });

  it('swallows the click that follows a swipe, and acts on the next real tap', () => {
    timeline.pointerDown();
    timeline.markGesture();
    timeline.click(0, false);
    expect(single).not.toHaveBeenCalled();
    timeline.pointerDown();
    timeline.click(0, false);
    expect(single).toHaveBeenCalledTimes(1);
  });

  // No click arrives to use up the mark, so the next pointerDown has to clear it, or a real tap
  // would be swallowed.
  it('lets the next tap act when the swipe brought no click', () => {
    timeline.pointerDown();
    timeline.markGesture();
    timeline.pointerDown();
    timeline.click(0, false);
    expect(single).toHaveBeenCalledTimes(1);
  });

  // The waiting single tap is dropped with its timer. afterEach disposes the same timeline again,
  // so a second dispose must do no harm.
  it('runs nothing after it is disposed', () => {
    timeline.click(0, true);
    timeline.dispose();
    vi.advanceTimersByTime(1000);
    expect(single).not.toHaveBeenCalled();
  });
});
