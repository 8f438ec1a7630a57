// Geometry of the guide grid: row pitch, the anchored scroll, the rows drawn and where cells sit on
// the time track. The list rules are the kit's own, fed the grid's numbers.
import {
  clampScroll,
  type ListGeometry,
  listGeometry,
  rowWindow,
  scrollFor,
} from '../../ui/list/virtualListModel';
import { GUIDE_WINDOW_MS, timeToX } from './guideTime';

export const GUIDE_CHANNEL_CELL_WIDTH = 300;
/** Left edge of the time track: the channel cell and a 12-pixel gap. */
export const GUIDE_ROW_HEADER_WIDTH = 312;
export const GUIDE_ROW_HEIGHT = 88;
export const GUIDE_ROW_GAP = 8;
export const GUIDE_ROW_PITCH = GUIDE_ROW_HEIGHT + GUIDE_ROW_GAP;
/** Rows visible at once; the channel keys move by as many. */
export const GUIDE_VISIBLE_ROWS = 5;
export const GUIDE_GRID_HEIGHT =
  GUIDE_VISIBLE_ROWS * GUIDE_ROW_HEIGHT + (GUIDE_VISIBLE_ROWS - 1) * GUIDE_ROW_GAP;
/** The focused row is held two pitches below the top. */
export const GUIDE_SCROLL_ANCHOR = 2 * GUIDE_ROW_PITCH;
/** Taken off every cell's width. */
export const GUIDE_CELL_SPACING = 8;
export const GUIDE_MIN_CELL = 40;

export function guideGeometry(count: number): ListGeometry {
  return listGeometry({
    count,
    itemSize: GUIDE_ROW_HEIGHT,
    gap: GUIDE_ROW_GAP,
    viewport: GUIDE_GRID_HEIGHT,
    anchor: GUIDE_SCROLL_ANCHOR,
  });
}

/** The rows' scroll: anchored on the focused row, or the drag override clamped. */
export function guideScroll(count: number, row: number, override: number | null): number {
  return scrollFor(guideGeometry(count), row, override);
}

export function clampGuideScroll(count: number, value: number): number {
  return clampScroll(guideGeometry(count), value);
}

/** The rows drawn: those in view and one more on each side. */
export function guideRowsDrawn(count: number, scroll: number): { first: number; last: number } {
  return rowWindow(guideGeometry(count), scroll, 1);
}

export interface TrackBox {
  left: number;
  width: number;
}

/** A programme's cell: its visible part of the window, at least 40 px wide. */
export function programmeBox(start: number, end: number, viewStart: number, trackW: number): TrackBox {
  const vs = Math.max(start, viewStart);
  const ve = Math.min(end, viewStart + GUIDE_WINDOW_MS);
  const left = timeToX(vs, viewStart, trackW);
  const width = Math.max(GUIDE_MIN_CELL, timeToX(ve, viewStart, trackW) - left - GUIDE_CELL_SPACING);
  return { left, width };
}

/** The gap cell, kept from running off the track's end. */
export function gapBox(gap: { start: number; end: number }, viewStart: number, trackW: number): TrackBox {
  const left = Math.min(timeToX(gap.start, viewStart, trackW), trackW - 48);
  const width = Math.max(GUIDE_MIN_CELL, timeToX(gap.end, viewStart, trackW) - left - GUIDE_CELL_SPACING);
  return { left, width };
}

export function fullTrackBox(trackW: number): TrackBox {
  return { left: 0, width: trackW - GUIDE_CELL_SPACING };
}
