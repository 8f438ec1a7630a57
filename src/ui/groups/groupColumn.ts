// Measures and frame of the group column beside the item lists, in stage pixels.
import type { JSX } from 'preact';
import { getInputMode } from '../../core/platform/inputMode';

export const GROUP_COLUMN_WIDTH = 330;
export const GROUP_ROW_HEIGHT = 70;
export const GROUP_ROW_GAP = 6;
/** Side margin of a row in the list, and how far the list reaches past its box to make up for it. */
export const GROUP_ROW_INSET = 10;

/** The tick of a row in a select mode; "star" draws the star box. */
export interface CheckState {
  on: boolean;
  icon: string;
}

/**
 * The column's box. The oldest engines have no flex gap: `GROUP_COLUMN_CLASS` spaces the children,
 * so a column drawn by hand takes the class along with the style.
 */
export const groupColumnStyle: Readonly<JSX.CSSProperties> = {
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  boxSizing: 'border-box',
  width: GROUP_COLUMN_WIDTH,
  padding: 16,
  borderRadius: 32,
  // Longhands, so that the focus colours below replace the colour alone.
  borderWidth: 2,
  borderStyle: 'solid',
  borderColor: 'var(--line)',
  background: 'rgba(13, 16, 32, 0.55)',
};

export const GROUP_COLUMN_CLASS = 'qv-group-column';

export interface FrameColors {
  borderColor: string;
  boxShadow: string;
}

const HALO = '0 0 0 6px var(--halo)';

/** The remote's frame around a focused block; a pointer never shows it. */
export function focusFrameColors(on: boolean): FrameColors {
  return on && getInputMode() === 'tv'
    ? { borderColor: 'var(--accent)', boxShadow: HALO }
    : { borderColor: 'var(--line)', boxShadow: 'none' };
}

export const ROW_HALO = HALO;
