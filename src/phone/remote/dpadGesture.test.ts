/*
 * Drives `DpadGesture` under a fake clock and records what it sends as key, phase and milliseconds
 * since the test began. Arrow tests follow the pointer sequence down, up, click, and check that a
 * hold ends in one release and that the trailing click adds no second stroke. Swipe tests cover
 * the pure `swipeArrow` first, then the one press per gesture that the pad methods build on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Arrow, DpadGesture, swipeArrow } from './dpadGesture';

type Sent = [Arrow, string, number];

let sent: Sent[];
let pad: DpadGesture;
let start: number;

beforeEach(() => {
  vi.useFakeTimers();
  // Read after the clock is faked, so the offsets in `sent` are exact and not subject to real
  // delays.
  start = Date.now();
  sent = [];
  // The callback reads the variable `sent` at each call, so a test may assign a new array midway
  // and later sends land there.
  pad = new DpadGesture((key, phase) => sent.push([key, phase, Date.now() - start]));
});
afterEach(() => vi.useRealTimers());

describe('holding an arrow', () => {
  it('sends a press at 0, holds from 470 ms every 120 ms and a release when the finger lifts', () => {
    pad.arrowDown('down');
    vi.advanceTimersByTime(1000);
    pad.arrowUp('down', true);
    pad.arrowClick('down');
    vi.advanceTimersByTime(1000);
    // The first hold comes at 350 + 120 = 470 ms, because the repeat interval starts only when the
    // delay ends and its first tick is one period later. The click adds no entry, nor does the
    // second after the lift.
    expect(sent).toEqual([
      ['down', 'press', 0],
      ['down', 'hold', 470],
      ['down', 'hold', 590],
      ['down', 'hold', 710],
      ['down', 'hold', 830],
      ['down', 'hold', 950],
      ['down', 'release', 1000],
    ]);
  });

  it('releases at once when the finger slides off, and no hold follows', () => {
    pad.arrowDown('left');
    vi.advanceTimersByTime(200);
    pad.arrowUp('left');
    vi.advanceTimersByTime(2000);
    expect(sent.map(([k, p]) => `${k} ${p}`)).toEqual(['left press', 'left release']);
  });

  it.each([
    ['another arrow is pressed', (g: DpadGesture) => g.arrowDown('up')],
    [
      'the pad goes away, the view changes, a pairing arrives or the page hides',
      (g: DpadGesture) => g.endHold(),
    ],
  ])('ends the hold with its release when %s', (_, act) => {
    pad.arrowDown('down');
    vi.advanceTimersByTime(600);
    act(pad);
    // Marks the end of what the act itself sent. After `arrowDown('up')` the new arrow goes on
    // sending holds, so the checks look at 'down' alone.
    const at = sent.length;
    vi.advanceTimersByTime(2000);
    const afterEnd = sent.slice(at).filter(([k, p]) => k === 'down' && p !== 'release');
    expect(sent.filter(([k, p]) => k === 'down' && p === 'release')).toHaveLength(1);
    expect(afterEnd).toEqual([]);
    expect(pad.heldArrow === 'down').toBe(false);
  });

  it('a keyboard click sends press then release; after a cancel (no click follows) the next click still presses', () => {
    pad.arrowClick('right');
    pad.arrowDown('right');
    // Without `clickFollows` the pointer flag is cleared; were it left set, the next keyboard
    // click would be swallowed.
    pad.arrowUp('right'); // cancel or leave
    sent = [];
    pad.arrowClick('right');
    expect(sent.map(([k, p]) => `${k} ${p}`)).toEqual(['right press', 'right release']);
  });

  it('the click after a pointer press sends nothing', () => {
    pad.arrowDown('up');
    pad.arrowUp('up', true);
    sent = [];
    pad.arrowClick('up');
    expect(sent).toEqual([]);
  });
});

describe('swipes', () => {
  it.each([
    [23, 0, null],
    [24, 0, 'right'],
    [-30, 5, 'left'],
    [3, 40, 'down'],
    [0, -24, 'up'],
    [20, 20, 'right'],
    [-20, 20, 'left'],
    [16, 16, null],
  ])('a movement of (%d, %d) gives %s', (dx, dy, arrow) => {
    // The length is the straight-line distance: (20, 20) is about 28.3 px and counts although
    // neither axis reaches 24, while (16, 16) is about 22.6 px and does not. On equal axes the
    // horizontal one wins.
    expect(swipeArrow(dx, dy)).toBe(arrow);
  });

  it('sends exactly one press per gesture and no hold or release', () => {
    pad.padDown(100, 100);
    pad.padMove(110, 100);
    // 10 px was too short; 30 px from the start fires 'right'. The later move to (200, 300) is
    // ignored because the gesture has fired, and the one after `padUp` because no swipe is open.
    pad.padMove(130, 100);
    pad.padMove(200, 300);
    vi.advanceTimersByTime(2000);
    pad.padUp();
    pad.padMove(300, 300);
    expect(sent.map(([k, p]) => `${k} ${p}`)).toEqual(['right press']);
  });
});
