// Whether the window stands taller than wide, followed through resizes and rotations.

import { useEffect, useState } from 'preact/hooks';
import { hostWindow } from './browser';

export function isPortrait(): boolean {
  const w = hostWindow();
  return !!w && w.innerHeight > w.innerWidth;
}

export function usePortrait(): boolean {
  const [portrait, setPortrait] = useState(isPortrait);
  useEffect(() => {
    const w = hostWindow();
    if (!w) return;
    const update = () => setPortrait(isPortrait());
    update();
    w.addEventListener('resize', update);
    w.addEventListener('orientationchange', update);
    return () => {
      w.removeEventListener('resize', update);
      w.removeEventListener('orientationchange', update);
    };
  }, []);
  return portrait;
}
