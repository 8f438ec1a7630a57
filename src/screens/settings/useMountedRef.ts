import { type MutableRef, useEffect, useRef } from 'preact/hooks';

/** True while the component is mounted: a late answer checks it before it sets any state. */
export function useMountedRef(): MutableRef<boolean> {
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return mounted;
}
