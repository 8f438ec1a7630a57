// Whether the window stands taller than wide, followed through resizes and rotations.

import { useEffect, useState } from 'preact/hooks';
import { hostWindow } from './browser';

export function isPortrait(): boolean {
  const host = hostWindow();
  // The comparison is strict, so equal sides are not portrait; without a window the answer is
  // false.
  return !!host && host.innerHeight > host.innerWidth;
}

export function usePortrait(): boolean {
  // The function itself is passed, so the window is measured for the initial state and not on
  // every render.
  const [portrait, setPortrait] = useState(isPortrait);
  useEffect(() => {
    const host = hostWindow();
    if (!host) return;
    const update = () => setPortrait(isPortrait());
    // Measures once more on mount: a turn between the first render and this effect had no listener
    // to report it.
    update();
    host.addEventListener('resize', update);
    host.addEventListener('orientationchange', update);
    return () => {
      host.removeEventListener('resize', update);
      host.removeEventListener('orientationchange', update);
    };
  }, []);
  return portrait;
}
