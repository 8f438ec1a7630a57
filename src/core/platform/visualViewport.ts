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

/** Replaces the visual viewport; undefined restores the window's own. For tests. */
export function setVisualViewport(fake: VisualViewportLike | null | undefined): void {
  injected = fake;
}

/** Top and bottom of the visible part of the window, in window pixels. */
export function visualViewportBounds(): { top: number; bottom: number } {
  const vv = currentVisualViewport();
  if (vv) return { top: vv.offsetTop, bottom: vv.offsetTop + vv.height };
  return { top: 0, bottom: innerSize().height };
}
