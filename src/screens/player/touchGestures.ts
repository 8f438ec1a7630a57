// The player's touch gestures as plain rules: what a finger's movement is, which third of the
// picture a tap hit, and the tap timeline that tells a single tap from a double tap on a side.

/** Double-tap window, and how long a single tap waits where a double tap is possible. */
export const DOUBLE_TAP_MS = 280;
export const SWIPE_MIN_PX = 48;
/** A tap moves less than this on both axes. */
export const TAP_SLOP_PX = 12;
/** A swipe's vertical movement is more than this many times its horizontal one. */
export const SWIPE_RATIO = 1.5;
export const SEEK_PULSE_MS = 700;

export type Gesture = { kind: 'swipe'; dir: 1 | -1 } | { kind: 'tap' } | { kind: 'none' };

/** An upward swipe goes to the next channel (+1), a downward one to the previous (−1). */
export function classifyGesture(dx: number, dy: number): Gesture {
  const ax = Math.abs(dx);
  const ay = Math.abs(dy);
  if (ay >= SWIPE_MIN_PX && ay > SWIPE_RATIO * ax) return { kind: 'swipe', dir: dy < 0 ? 1 : -1 };
  if (ax < TAP_SLOP_PX && ay < TAP_SLOP_PX) return { kind: 'tap' };
  return { kind: 'none' };
}

/** −1 for the left third, +1 for the right third, else 0: the left always seeks back, in Arabic too. */
export function tapSide(x: number, width: number): -1 | 0 | 1 {
  if (x < width / 3) return -1;
  if (x > (2 * width) / 3) return 1;
  return 0;
}

export interface SeekPulse {
  side: -1 | 1;
  n: number;
}

export interface TapTimers {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

export const realTapTimers: TapTimers = {
  now: () => Date.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface TapCallbacks {
  /** The single-tap action: play a blocked start, or show or hide the controls. */
  single(): void;
  /** A double tap on a side: whether it sought. */
  seek(side: -1 | 1): boolean;
  /** The pulse to draw, or null when it ends. */
  pulse(pulse: SeekPulse | null): void;
}

/**
 * Clicks of the gesture surface in time. Where double taps can seek, a tap waits 280 ms before it
 * toggles the controls; taps on the same side within 280 ms of each other seek 10 s each and add
 * up in the pulse. A swipe leaves a mark that swallows the click that may follow it; the mark is
 * cleared at the next pointer down, since a click that follows a gesture always comes before that
 * (touch browsers send none after a swipe, and the user's next tap must act).
 */
export class TapTimeline {
  private lastTap: { at: number; side: -1 | 0 | 1 } | null = null;
  private singleTimer: unknown = null;
  private pulseTimer: unknown = null;
  private current: SeekPulse | null = null;
  private suppress = false;

  constructor(
    private readonly callbacks: TapCallbacks,
    private readonly timers: TapTimers = realTapTimers,
  ) {}

  /** A movement other than a tap ended: the click it may bring does nothing. */
  markGesture(): void {
    this.suppress = true;
  }

  pointerDown(): void {
    this.suppress = false;
  }

  /** A click at side `side`; `doubleTaps` is false where double taps cannot seek (live, no range). */
  click(side: -1 | 0 | 1, doubleTaps: boolean): void {
    if (this.suppress) {
      this.suppress = false;
      return;
    }
    if (!doubleTaps) {
      this.callbacks.single();
      return;
    }
    const at = this.timers.now();
    const last = this.lastTap;
    this.lastTap = { at, side };
    if (last && at - last.at < DOUBLE_TAP_MS && side !== 0 && side === last.side) {
      this.cancelSingle();
      if (this.callbacks.seek(side)) {
        const count = this.current && this.current.side === side ? this.current.n + 1 : 1;
        this.showPulse({ side, n: count });
      }
      return;
    }
    this.cancelSingle();
    this.singleTimer = this.timers.setTimer(() => {
      this.singleTimer = null;
      this.callbacks.single();
    }, DOUBLE_TAP_MS);
  }

  dispose(): void {
    this.cancelSingle();
    if (this.pulseTimer !== null) this.timers.clearTimer(this.pulseTimer);
    this.pulseTimer = null;
  }

  private cancelSingle(): void {
    if (this.singleTimer !== null) this.timers.clearTimer(this.singleTimer);
    this.singleTimer = null;
  }

  private showPulse(pulse: SeekPulse): void {
    this.current = pulse;
    this.callbacks.pulse(pulse);
    if (this.pulseTimer !== null) this.timers.clearTimer(this.pulseTimer);
    this.pulseTimer = this.timers.setTimer(() => {
      this.pulseTimer = null;
      this.current = null;
      this.callbacks.pulse(null);
    }, SEEK_PULSE_MS);
  }
}
