import { useEffect, useRef, useState } from 'preact/hooks';
import { nextFrame } from '../../core/platform/browser';
import { prefersReducedMotion } from '../../core/platform/motionAndNetwork';
import { COUNT_UP_MS } from './importSteps';

/** The eased share of a count-up at elapsed share f (cubic ease-out). */
export function countUpValue(from: number, to: number, fraction: number): number {
  const share = Math.min(1, Math.max(0, fraction));
  return Math.round(from + (to - from) * (1 - (1 - share) ** 3));
}

/**
 * The number to draw for a counter: it starts at the first target and runs to each new one over
 * `duration`, one step per display frame, from whatever is drawn at that moment. With reduced motion
 * it jumps.
 */
export function useCountUp(target: number, duration = COUNT_UP_MS): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  shownRef.current = shown;
  const first = useRef(true);

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return undefined;
    }
    if (prefersReducedMotion() || duration <= 0) {
      setShown(target);
      return undefined;
    }
    const from = shownRef.current;
    if (from === target) return undefined;
    const start = Date.now();
    let cancel: () => void = () => undefined;
    const step = () => {
      const fraction = (Date.now() - start) / duration;
      setShown(countUpValue(from, target, fraction));
      if (fraction < 1) cancel = nextFrame(step);
    };
    cancel = nextFrame(step);
    return () => cancel();
  }, [target, duration]);

  return shown;
}
