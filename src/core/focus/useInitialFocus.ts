import { useEffect, useRef } from 'preact/hooks';
import { setFocus } from './spatialFocus';

/**
 * Focuses `focusKey` once the controls of this render have registered (their effects run first), and
 * again whenever one of `deps` changes; a change before then cancels the pending focus.
 */
export function useInitialFocus(focusKey: string, deps: readonly unknown[] = []): void {
  const latest = useRef(focusKey);
  latest.current = focusKey;
  useEffect(() => {
    const timer = setTimeout(() => setFocus(latest.current), 0);
    return () => clearTimeout(timer);
  }, deps);
}
