import type { JSX } from 'preact';
import { hostDocument } from '../core/platform/browser';

/** Spread into an absolutely placed layer that covers its positioned parent. */
export const ZERO_INSET: Readonly<Pick<JSX.CSSProperties, 'top' | 'right' | 'bottom' | 'left'>> = {
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
};

/** Where overlays are drawn: the stage when there is one, so that they scale with the screens. */
export function overlayHost(): Element | null {
  const doc = hostDocument();
  return doc ? (doc.querySelector('.qv-stage') ?? doc.body) : null;
}
