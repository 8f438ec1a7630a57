import { useEffect, useRef } from 'preact/hooks';
import { hostWindow } from '../platform/browser';

/** A letter key pressed without Ctrl, Meta or Alt, in either case. */
export function isPlainLetter(event: KeyboardEvent, letter: string): boolean {
  return (
    typeof event.key === 'string' &&
    event.key.toLowerCase() === letter &&
    !event.ctrlKey &&
    !event.metaKey &&
    !event.altKey
  );
}

/**
 * Watches the window's key presses while mounted, for a screen's own raw keys (codes and letters
 * that are no logical key). The latest handler given is the one called.
 */
export function useWindowKeyDown(handler: (event: KeyboardEvent) => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const host = hostWindow();
    if (!host) return undefined;
    const listener = (event: KeyboardEvent) => latest.current(event);
    host.addEventListener('keydown', listener, true);
    return () => host.removeEventListener('keydown', listener, true);
  }, []);
}
