import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { type FocusKeys, type FocusSoonOptions, focusFallback, focusSoon } from './focusSoon';

interface FocusWish {
  keys: FocusKeys;
  options?: FocusSoonOptions;
}

/**
 * A screen's focus moves asked for by its actions: each starts after the drawing that follows the
 * call (the controls of that drawing register in their own effects, which run before the screen's),
 * a newer move cancels the one still pending, and the screen's unmount cancels the last. `timing`
 * is the screen's own rule for every move that gives none.
 */
export function useFocusSoon(
  timing?: FocusSoonOptions,
): (keys: FocusKeys, options?: FocusSoonOptions) => void {
  const wish = useRef<FocusWish | null>(null);
  const pending = useRef<(() => void) | null>(null);
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const next = wish.current;
    if (!next) return;
    wish.current = null;
    pending.current = focusSoon(next.keys, next.options);
  }, [tick]);
  useEffect(() => () => pending.current?.(), []);
  const screenTiming = useRef(timing);
  screenTiming.current = timing;
  return useCallback((keys, options) => {
    pending.current?.();
    pending.current = null;
    wish.current = { keys, options: options ?? screenTiming.current };
    setTick((n) => n + 1);
  }, []);
}

export interface FocusFallbackOptions extends FocusSoonOptions {
  /** False leaves the focus alone (a screen still loading). */
  enabled?: boolean;
}

/**
 * After every drawing that took the focused control away, the focus goes to the first of `keys`
 * that exists; a newer drawing cancels a move still pending.
 */
export function useFocusFallback(
  keys: FocusKeys,
  { enabled = true, ...options }: FocusFallbackOptions = {},
): void {
  const latest = useRef(keys);
  latest.current = keys;
  useEffect(() => {
    if (!enabled) return undefined;
    return focusFallback(latest.current, options);
  });
}
