// The visual viewport: the part of the window left visible by the on-screen keyboard.

import { hostWindow, innerSize } from './browser';

export interface VisualViewportLike {
  offsetTop: number;
  height: number;
  addEventListener(type: 'resize' | 'scroll', listener: () => void): void;
  removeEventListener(type: 'resize' | 'scroll', listener: () => void): void;
}

let injected: VisualViewportLike | null | undefined;

export function currentVisualViewport(): VisualViewportLike | null {
  if (injected !== undefined) return injected;
  try {
    return (hostWindow()?.visualViewport as VisualViewportLike | null | undefined) ?? null;
  } catch {
    return null;
  }
}

/** Replaces the visual viewport (undefined: the window's own); returns the function that restores it. For tests. */
export function setVisualViewport(fake: VisualViewportLike | null | undefined): () => void {
  const previous = injected;
  injected = fake;
  return () => {
    injected = previous;
  };
}

/** Top and bottom of the visible part of the window, in window pixels. */
export function visualViewportBounds(): { top: number; bottom: number } {
  const vv = currentVisualViewport();
  if (vv) return { top: vv.offsetTop, bottom: vv.offsetTop + vv.height };
  return { top: 0, bottom: innerSize().height };
}
