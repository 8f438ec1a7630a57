import { nextFrame } from '../platform/browser';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from './spatialFocus';

/** A focus key to try; a function is read at the try itself, a falsy value is passed over. */
export type FocusCandidate = string | null | undefined | false | (() => string | null | undefined | false);

/** One candidate or several, in order of preference. */
export type FocusKeys = FocusCandidate | readonly FocusCandidate[];

export interface FocusSoonOptions {
  /** Milliseconds before the first try; without it the first try is made at once. */
  wait?: number;
  /** Animation frames that try again after a miss (3 unless told; 0 gives up after the first try). */
  frames?: number;
  /** Times of the tries after a miss, in milliseconds from the first try, in place of the frames. */
  retryMs?: readonly number[];
  /**
   * When no candidate exists at the last try, the first one is set all the same: the library keeps
   * it, and the control takes the focus when it registers.
   */
  claim?: boolean;
}

/** Tries after a miss when no other rule is given: the controls of the next drawing register by then. */
export const FOCUS_SOON_FRAMES = 3;

function asList(keys: FocusKeys): readonly FocusCandidate[] {
  return Array.isArray(keys) ? keys : [keys as FocusCandidate];
}

/** The first candidate given, whether its control exists or not, or null. */
function firstCandidate(keys: FocusKeys): string | null {
  for (const candidate of asList(keys)) {
    const key = typeof candidate === 'function' ? candidate() : candidate;
    if (key) return key;
  }
  return null;
}

/** The first candidate whose control exists, or null. */
export function firstExistingKey(keys: FocusKeys): string | null {
  for (const candidate of asList(keys)) {
    const key = typeof candidate === 'function' ? candidate() : candidate;
    if (key && doesFocusableExist(key)) return key;
  }
  return null;
}

/** Moves the focus to the first candidate that exists now; says whether one did. */
export function focusFirst(keys: FocusKeys): boolean {
  const key = firstExistingKey(keys);
  if (key === null) return false;
  setFocus(key);
  return true;
}

/**
 * Moves the focus to the first of `keys` whose control exists: at once (or after `wait`), then
 * again at the next few frames (or at `retryMs`) while none does. Answers the cancel of what is
 * still pending; a move made is never undone.
 */
export function focusSoon(keys: FocusKeys, options: FocusSoonOptions = {}): () => void {
  const cancels: Array<() => void> = [];
  let done = false;
  const cancel = () => {
    done = true;
    for (const pendingCancel of cancels.splice(0)) pendingCancel();
  };
  const attempt = (): boolean => {
    if (done) return true;
    if (!focusFirst(keys)) return false;
    cancel();
    return true;
  };
  const claim = () => {
    if (done || !options.claim) return;
    const key = firstCandidate(keys);
    cancel();
    if (key !== null) setFocus(key);
  };
  const retry = () => {
    if (options.retryMs) {
      const last = options.retryMs.length - 1;
      if (last < 0) claim();
      options.retryMs.forEach((ms, i) => {
        const timer = setTimeout(() => {
          if (!attempt() && i === last) claim();
        }, ms);
        cancels.push(() => clearTimeout(timer));
      });
      return;
    }
    let left = options.frames ?? FOCUS_SOON_FRAMES;
    const onFrame = () => {
      left -= 1;
      if (attempt()) return;
      if (left <= 0) claim();
      else cancels.push(nextFrame(onFrame));
    };
    if (left > 0) cancels.push(nextFrame(onFrame));
    else claim();
  };
  const first = () => {
    if (!attempt()) retry();
  };
  if (options.wait === undefined) first();
  else {
    const timer = setTimeout(first, options.wait);
    cancels.push(() => clearTimeout(timer));
  }
  return cancel;
}

/** One try after the current turn (0 ms), among the controls that exist then. */
export const NEXT_TURN: FocusSoonOptions = { wait: 0, frames: 0 };

/** The key is set after the current turn (0 ms) whether its control exists yet or not. */
export const NEXT_TURN_CLAIM: FocusSoonOptions = { wait: 0, frames: 0, claim: true };

/** Whether the focus stands on a control that still exists. */
export function focusStands(): boolean {
  const current = getCurrentFocusKey();
  return !!current && doesFocusableExist(current);
}

/**
 * When the focus does not stand on a control (the one it had went away), moves it to the first of
 * `keys` that exists: at once, or after `wait` if the focus has not found a control by then.
 * Answers the cancel.
 */
export function focusFallback(keys: FocusKeys, options: FocusSoonOptions = {}): () => void {
  const unlessStands = asList(keys).map(
    (candidate) => () => (focusStands() ? null : typeof candidate === 'function' ? candidate() : candidate),
  );
  return focusSoon(unlessStands, options);
}
