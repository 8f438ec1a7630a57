import type { JSX } from 'preact';
import { useInputMode } from '../../core/platform/inputMode';
import { focusFrameColors } from './groupColumn';

export interface FocusFrameProps {
  on: boolean;
  /** Distance from each side of the parent; negative reaches outside the block. */
  inset?: number;
  radius?: number;
}

/** A frame over a positioned block that has the focus; it lets the pointer through. */
export function FocusFrame({ on, inset = -14, radius = 32 }: FocusFrameProps): JSX.Element {
  const tv = useInputMode() === 'tv';
  const shown = on && tv;
  const colors = shown ? focusFrameColors(true) : { borderColor: 'transparent', boxShadow: 'none' };
  return (
    <span
      aria-hidden="true"
      data-focus-frame={shown ? 'on' : 'off'}
      style={{
        position: 'absolute',
        top: inset,
        right: inset,
        bottom: inset,
        left: inset,
        borderRadius: radius,
        borderWidth: 2,
        borderStyle: 'solid',
        pointerEvents: 'none',
        ...colors,
      }}
    />
  );
}
