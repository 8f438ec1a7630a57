import { useCallback, useRef } from 'preact/hooks';

/** A function that keeps its identity from drawing to drawing and calls the latest `fn` given. */
export function useLatestFn<A extends unknown[], R>(fn: (...args: A) => R): (...args: A) => R {
  const ref = useRef(fn);
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
}
