// Marks the document once the first route's screen is up and holds the focus, for the start-up benchmark.
import { getCurrentFocusKey } from '../core/focus';

const READY_WAIT_FRAMES = 600;

export function markFirstScreenReady(routeName: string): void {
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  if (!root || root.hasAttribute('data-qv-ready')) return;
  let frames = 0;
  const check = () => {
    frames += 1;
    let focused: string | null = null;
    try {
      focused = getCurrentFocusKey();
    } catch {
      focused = null;
    }
    if ((focused && focused !== 'SN:ROOT') || frames >= READY_WAIT_FRAMES) {
      root.setAttribute('data-qv-ready', routeName);
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
