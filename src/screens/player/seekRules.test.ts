/*
 * Checks the seek step growth, the delayed commit, the range clamp, the distance text and the
 * quick-seek toast against fixed numbers. The accumulator runs on its default clock and timers,
 * which read Date.now and setTimeout at the call, so the faked ones drive it without injection. A
 * test therefore moves time itself between presses, and the gaps it leaves decide whether a press
 * continues a hold, is skipped or lets the target commit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import {
  clampToRange,
  formatSeekDelta,
  nextQuickSeekToast,
  SEEK_COMMIT_MS,
  SeekAccumulator,
  seekStepFor,
} from './seekRules';

/**
 * Long enough that the six-second hold below, which adds up to 3,490 s, stays short of the end; a
 * clamped step would spoil the expected step sizes.
 */
const FILM = { start: 0, end: 7_200 };

function accumulator() {
  const onCommit = vi.fn();
  const acc = new SeekAccumulator({ onCommit });
  return { acc, onCommit };
}

describe('SeekAccumulator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  // Steps land on multiples of 150 ms: seven of 10 s (0 to 900 ms), ten of 30 s (1,050 to 2,400),
  // seventeen of 60 s (2,550 to 4,950) and seven of 300 s (5,100 to 6,000).
  it('grows the step with the hold: at most one step per 150 ms, then 30, 60 and 300 s', () => {
    const { acc } = accumulator();
    const targets: number[] = [];
    // A key repeat every 50 ms for 6 s.
    for (let elapsed = 0; elapsed <= 6_000; elapsed += 50) {
      acc.nudge(1, 0, FILM);
      targets.push(acc.state.target ?? 0);
      vi.advanceTimersByTime(50);
    }
    // Presses inside the 150 ms interval leave the target alone, so their zero differences are
    // dropped and only applied steps remain.
    const steps = targets.map((v, i) => v - (i > 0 ? targets[i - 1] : 0)).filter((d) => d > 0);
    // During the first second every applied step is 10 s, one per 150 ms.
    expect(steps.slice(0, 6)).toEqual([10, 10, 10, 10, 10, 10]);
    expect(new Set(steps)).toEqual(new Set([10, 30, 60, 300]));
    expect(steps.indexOf(30)).toBeGreaterThan(5);
    expect(steps.lastIndexOf(10)).toBeLessThan(steps.indexOf(30));
    expect(steps.lastIndexOf(30)).toBeLessThan(steps.indexOf(60));
    expect(steps.lastIndexOf(60)).toBeLessThan(steps.indexOf(300));
  });

  it.each([
    [0, 10],
    [999, 10],
    [1_000, 30],
    [2_499, 30],
    [2_500, 60],
    [5_000, 300],
  ])('seekStepFor(%i) is %i s', (ms, step) => {
    expect(seekStepFor(ms)).toBe(step);
  });

  it('skips presses within 150 ms of the last applied step but still re-arms the commit', () => {
    const { acc, onCommit } = accumulator();
    acc.nudge(1, 100, FILM);
    vi.advanceTimersByTime(100);
    acc.nudge(1, 100, FILM);
    expect(acc.state.target).toBe(110);
    // Counted from the second press: a timer still running from the first would fire 1,100 ms into
    // this advance.
    vi.advanceTimersByTime(SEEK_COMMIT_MS - 1);
    expect(onCommit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onCommit).toHaveBeenCalledWith(110);
  });

  // Eight presses 200 ms apart give five steps of 10 s and three of 30 s, so 140 is pending; the
  // reversed press leads to 130, while the origin stays where the gathering began.
  it('starts a new 10 s hold from the pending target on a change of direction', () => {
    const { acc } = accumulator();
    for (let i = 0; i < 8; i++) {
      acc.nudge(1, 0, FILM);
      vi.advanceTimersByTime(200);
    }
    const pending = acc.state.target ?? 0;
    acc.nudge(-1, 0, FILM);
    expect(acc.state.target).toBe(pending - 10);
    expect(acc.state.origin).toBe(0);
  });

  // The next press comes only 100 ms after the last one, well within the hold gap, so without
  // release() it would add 30 s.
  it('restarts at 10 s after a release', () => {
    const { acc } = accumulator();
    for (let elapsed = 0; elapsed <= 1_500; elapsed += 100) {
      acc.nudge(1, 0, FILM);
      vi.advanceTimersByTime(100);
    }
    expect(acc.state.step).toBe(30);
    acc.release();
    const before = acc.state.target ?? 0;
    acc.nudge(1, 0, FILM);
    expect(acc.state.target).toBe(before + 10);
  });

  it('commits once at 1,200 ms after the last step, or at once on commit(); cancel drops the target', () => {
    const { acc, onCommit } = accumulator();
    acc.nudge(1, 50, FILM);
    expect(acc.commit()).toBe(true);
    expect(onCommit).toHaveBeenCalledWith(60);
    vi.advanceTimersByTime(SEEK_COMMIT_MS * 2);
    expect(onCommit).toHaveBeenCalledTimes(1);
    expect(acc.commit()).toBe(false);

    acc.nudge(-1, 50, FILM);
    expect(acc.pending).toBe(true);
    expect(acc.cancel()).toBe(true);
    expect(acc.cancel()).toBe(false);
    vi.advanceTimersByTime(SEEK_COMMIT_MS * 2);
    expect(onCommit).toHaveBeenCalledTimes(1);
  });

  it('clamps the target to the seekable range', () => {
    const { acc } = accumulator();
    acc.nudge(-1, 3, FILM);
    expect(acc.state.target).toBe(0);
    // Drops the pending 0; otherwise the next press would build on it and ignore the 7,195 passed
    // in.
    acc.cancel();
    acc.nudge(1, 7_195, FILM);
    expect(acc.state.target).toBe(7_200);
  });
});

describe('clampToRange', () => {
  it.each([
    [-5, 0],
    [50, 50],
    [200, 120],
  ])('%d in [0, 120] is %d', (value, clamped) => {
    expect(clampToRange(value, { start: 0, end: 120 })).toBe(clamped);
  });
});

describe('formatSeekDelta', () => {
  // The expected texts come from the catalogue, so the language is set first. From one hour up the
  // seconds are dropped: 3,725 s is 1 h, 2 min and 5 s, and reads "+1 h 02 min".
  beforeEach(() => setLanguage('fr'));
  it.each([
    [75, '+1 min 15 s'],
    [-3_600, '\u22121 h 00 min'],
    [0, '+0 s'],
    [-42.4, '\u221242 s'],
    [120, '+2 min'],
    [3_725, '+1 h 02 min'],
  ])('%d reads %s', (seconds, text) => {
    expect(formatSeekDelta(seconds)).toBe(text);
  });
});

describe('nextQuickSeekToast', () => {
  it('adds up while the direction holds and starts again on a change', () => {
    const range = { start: 0, end: 600 };
    let toast = null;
    let pos = 300;
    for (let i = 0; i < 3; i++) {
      const target = clampToRange(pos - 10, range);
      toast = nextQuickSeekToast(toast, -1, pos, target, range, 600);
      pos = target;
    }
    expect(toast).toEqual({ delta: -30, at: 270, total: 600 });
    toast = nextQuickSeekToast(toast, 1, pos, pos + 10, range, 600);
    expect(toast.delta).toBe(10);
  });
});
