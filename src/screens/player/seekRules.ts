// Seeking rules as plain code: the key-press accumulator of the seek bar, the range clamp and the
// signed distance text. The clock and timers are injectable so the rules run on a fake clock.

import { twoDigits } from '../../i18n/format';
import { translate } from '../../i18n/translate';

/** Step in seconds for each hold stage. */
export const SEEK_STEPS_S: readonly number[] = [10, 30, 60, 300];
/** Hold duration at which each stage starts. */
export const SEEK_STEP_HOLD_MS: readonly number[] = [0, 1_000, 2_500, 5_000];
/** Idle time before a pending target jumps; also the quick-seek toast's life. */
export const SEEK_COMMIT_MS = 1_200;
/** Largest gap between presses in one direction that still continues a hold. */
export const SEEK_HOLD_GAP_MS = 600;
/** Smallest time between two applied steps: key repeats come faster than a step is worth. */
export const SEEK_MIN_INTERVAL_MS = 150;
export const QUICK_SEEK_S = 10;
export const VOD_SKIP_S = 30;

export interface SeekRange {
  start: number;
  end: number;
}

export function clampToRange(position: number, range: SeekRange): number {
  return Math.max(range.start, Math.min(range.end, position));
}

/** The step of the last hold stage whose start is not above the hold duration. */
export function seekStepFor(heldMs: number): number {
  let step = SEEK_STEPS_S[0];
  for (let i = 0; i < SEEK_STEP_HOLD_MS.length; i++) {
    if (SEEK_STEP_HOLD_MS[i] <= heldMs) step = SEEK_STEPS_S[i];
  }
  return step;
}

const MINUS = '\u2212';

/** "+1 min 15 s", "−1 h 00 min"; a zero distance reads "+0 s". */
export function formatSeekDelta(delta: number): string {
  const sign = delta < 0 ? MINUS : '+';
  const size = Math.round(Math.abs(delta));
  if (size < 60) return sign + translate('player.seek.sec', { n: size });
  if (size < 3_600) {
    const minutes = Math.floor(size / 60);
    const seconds = size % 60;
    return (
      sign +
      (seconds > 0
        ? translate('player.seek.minSec', { m: minutes, s: seconds })
        : translate('player.seek.min', { n: minutes }))
    );
  }
  const hours = Math.floor(size / 3_600);
  const minutes = Math.floor((size % 3_600) / 60);
  return sign + translate('player.seek.hourMin', { h: hours, m: twoDigits(minutes) });
}

export interface SeekState {
  target: number | null;
  origin: number | null;
  step: number;
}

export interface SeekAccumulatorOptions {
  onCommit(target: number): void;
  onChange?(state: SeekState): void;
  now?(): number;
  setTimer?(fn: () => void, ms: number): unknown;
  clearTimer?(handle: unknown): void;
}

/**
 * Gathers arrow presses into one pending target that grows faster the longer an arrow is held, and
 * jumps there after a pause. The target builds on the pending target, not the playing position.
 */
export class SeekAccumulator {
  private target: number | null = null;
  private origin: number | null = null;
  private step = SEEK_STEPS_S[0];
  private dir = 1;
  private holdStart = 0;
  private lastAt = Number.NEGATIVE_INFINITY;
  private appliedAt = Number.NEGATIVE_INFINITY;
  private timer: unknown = null;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;

  constructor(private readonly opts: SeekAccumulatorOptions) {
    this.now = opts.now ?? (() => Date.now());
    this.setTimer = opts.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = opts.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  }

  get state(): SeekState {
    return { target: this.target, origin: this.origin, step: this.step };
  }

  get pending(): boolean {
    return this.target !== null;
  }

  nudge(dir: number, current: number, range: SeekRange): void {
    const now = this.now();
    const continues = dir === this.dir && now - this.lastAt <= SEEK_HOLD_GAP_MS;
    if (!continues) this.holdStart = now;
    this.lastAt = now;
    this.dir = dir;
    if (continues && now - this.appliedAt < SEEK_MIN_INTERVAL_MS) {
      this.arm();
      return;
    }
    this.appliedAt = now;
    this.step = seekStepFor(now - this.holdStart);
    if (this.origin === null) this.origin = current;
    this.target = clampToRange((this.target ?? current) + dir * this.step, range);
    this.arm();
    this.opts.onChange?.(this.state);
  }

  /** The arrow went up: the next press starts a new hold. */
  release(): void {
    this.lastAt = Number.NEGATIVE_INFINITY;
  }

  commit(): boolean {
    const target = this.target;
    this.reset();
    if (target === null) return false;
    this.opts.onCommit(target);
    return true;
  }

  cancel(): boolean {
    const was = this.target !== null;
    this.reset();
    return was;
  }

  dispose(): void {
    this.stopTimer();
  }

  private reset(): void {
    this.stopTimer();
    this.target = null;
    this.origin = null;
    this.step = SEEK_STEPS_S[0];
    this.lastAt = Number.NEGATIVE_INFINITY;
    this.appliedAt = Number.NEGATIVE_INFINITY;
    this.opts.onChange?.(this.state);
  }

  private arm(): void {
    this.stopTimer();
    this.timer = this.setTimer(() => {
      this.timer = null;
      this.commit();
    }, SEEK_COMMIT_MS);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clearTimer(this.timer);
    this.timer = null;
  }
}

export interface QuickSeekToast {
  delta: number;
  at: number;
  total: number;
}

/**
 * The toast after a quick seek from current to target: the distance adds up while the direction holds
 * and starts again on a change of direction. `total` is the end of the live window or the duration.
 */
export function nextQuickSeekToast(
  prev: QuickSeekToast | null,
  dir: number,
  current: number,
  target: number,
  range: SeekRange,
  total: number,
): QuickSeekToast {
  const base = prev && Math.sign(prev.delta) === dir ? prev.delta : 0;
  return { delta: base + dir * Math.abs(target - current), at: target - range.start, total };
}

export interface SkipTarget {
  snapshot(): { currentTime: number; seekable: SeekRange | null; capabilities: { canSeek: boolean } };
  seek(seconds: number): void;
}

/** The ±30 s buttons of items that are not live; the controller clamps to the range. */
export function vodSkip(controller: SkipTarget | null | undefined, dir: number): boolean {
  const at = controller?.snapshot();
  if (!controller || !at?.seekable || !at.capabilities.canSeek) return false;
  controller.seek(at.currentTime + dir * VOD_SKIP_S);
  return true;
}
