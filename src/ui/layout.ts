import type { JSX } from 'preact';

/** Spread into an absolutely placed layer that covers its positioned parent. */
export const ZERO_INSET: Readonly<Pick<JSX.CSSProperties, 'top' | 'right' | 'bottom' | 'left'>> = {
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
};
