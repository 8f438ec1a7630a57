import { useEffect, useRef, useState } from 'preact/hooks';

/**
 * Whether `value` is changing in a burst: a change that comes within `restMs` of the one before it, as
 * when a remote's key is held. The first change of a burst reads as resting, so a single step is drawn at
 * once; the burst ends, and the caller draws again, `restMs` after its last change.
 */
export function useBurst(value: unknown, restMs: number): boolean {
  const last = useRef({ value, at: Number.NEGATIVE_INFINITY, burst: false });
  const [, setRested] = useState(0);
  const now = Date.now();
  if (!Object.is(last.current.value, value)) {
    last.current = { value, at: now, burst: now - last.current.at < restMs };
  }
  const { burst, at } = last.current;
  useEffect(() => {
    if (!burst) return;
    const timer = setTimeout(
      () => {
        if (last.current.at !== at) return;
        last.current = { ...last.current, burst: false };
        setRested((n) => n + 1);
      },
      Math.max(0, at + restMs - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [burst, at, restMs]);
  return burst;
}
