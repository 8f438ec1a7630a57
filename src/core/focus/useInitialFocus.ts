import { useEffect, useRef } from 'preact/hooks';
import { focusSoon, NEXT_TURN_CLAIM } from './focusSoon';

/**
 * Focuses `focusKey` once the controls of this render have registered (their effects run first), and
 * again whenever one of `deps` changes; a change before then cancels the pending focus.
 */
export function useInitialFocus(focusKey: string, deps: readonly unknown[] = []): void {
  const latest = useRef(focusKey);
  latest.current = focusKey;
  useEffect(() => focusSoon(() => latest.current, NEXT_TURN_CLAIM), deps);
}
