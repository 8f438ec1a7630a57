// The d-pad's gestures as a small controller over injected timers: a press, holds while the finger
// stays down, and one release whatever ends the hold; swipes on the pad send one press. The page wires
// the pointer events to it and sends what it asks.

import type { RemoteKeyPhase } from '../../service/api/remoteProtocol';

export type Arrow = 'up' | 'down' | 'left' | 'right';

export const KEY_HOLD_DELAY_MS = 350;
export const KEY_HOLD_REPEAT_MS = 120;
export const SWIPE_THRESHOLD_PX = 24;

export interface DpadTimers {
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  setInterval: (fn: () => void, ms: number) => unknown;
  clearInterval: (handle: unknown) => void;
}

const browserTimers: DpadTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export type DpadSend = (key: Arrow, phase: RemoteKeyPhase) => void;

/** The direction of a swipe, or null while it is shorter than the threshold; a tie is horizontal. */
export function swipeArrow(dx: number, dy: number): Arrow | null {
  if (Math.sqrt(dx * dx + dy * dy) < SWIPE_THRESHOLD_PX) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx >= 0 ? 'right' : 'left';
  return dy >= 0 ? 'down' : 'up';
}

export class DpadGesture {
  private held: Arrow | null = null;
  private pointerPressed = false;
  private delayTimer: unknown = null;
  private repeatTimer: unknown = null;
  private swipe: { x: number; y: number; fired: boolean } | null = null;

  constructor(
    private readonly send: DpadSend,
    private readonly timers: DpadTimers = browserTimers,
  ) {}

  get heldArrow(): Arrow | null {
    return this.held;
  }

  arrowDown(arrow: Arrow): void {
    // Another arrow pressed while one is held: that one is let go first, so the TV never keeps a key down.
    this.endHold();
    this.held = arrow;
    this.pointerPressed = true;
    this.send(arrow, 'press');
    this.delayTimer = this.timers.setTimeout(() => {
      this.delayTimer = null;
      this.repeatTimer = this.timers.setInterval(() => {
        // A tick that races a release sends nothing.
        if (this.held === arrow) this.send(arrow, 'hold');
      }, KEY_HOLD_REPEAT_MS);
    }, KEY_HOLD_DELAY_MS);
  }

  /** Pointer up, cancel or leave of that arrow. No click follows a cancel or a leave, so the flag clears too. */
  arrowUp(arrow: Arrow, clickFollows = false): void {
    this.stopTimers();
    if (this.held === arrow) {
      this.held = null;
      this.send(arrow, 'release');
    }
    if (!clickFollows) this.pointerPressed = false;
  }

  /** A click: after a pointer press it only clears the flag; from the keyboard it is a whole stroke. */
  arrowClick(arrow: Arrow): void {
    if (this.pointerPressed) {
      this.pointerPressed = false;
      return;
    }
    this.send(arrow, 'press');
    this.send(arrow, 'release');
  }

  padDown(x: number, y: number): void {
    this.swipe = { x, y, fired: false };
  }

  padMove(x: number, y: number): void {
    const swipe = this.swipe;
    if (!swipe || swipe.fired) return;
    const arrow = swipeArrow(x - swipe.x, y - swipe.y);
    if (!arrow) return;
    swipe.fired = true;
    this.send(arrow, 'press');
  }

  padUp(): void {
    this.swipe = null;
  }

  /**
   * Ends whatever is held, with its release: the pad going away, the view changing, a new pairing or
   * the page being hidden never reach the arrow's own pointer up.
   */
  endHold(): void {
    this.stopTimers();
    const arrow = this.held;
    this.held = null;
    this.pointerPressed = false;
    if (arrow) this.send(arrow, 'release');
  }

  private stopTimers(): void {
    if (this.delayTimer !== null) this.timers.clearTimeout(this.delayTimer);
    if (this.repeatTimer !== null) this.timers.clearInterval(this.repeatTimer);
    this.delayTimer = null;
    this.repeatTimer = null;
  }
}
