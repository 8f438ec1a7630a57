// Stage geometry: a 1080-high stage, at least 1920 wide, scaled to the window and centred.

export interface StageGeometry {
  /** Stage width in stage pixels, 1920 or more. */
  w: number;
  /** Stage height, always 1080. */
  h: number;
  /** Scale from stage pixels to window pixels. */
  s: number;
  /** Offsets of the scaled stage in the window, in window pixels. */
  x: number;
  y: number;
}

export const STAGE_WIDTH = 1920;
export const STAGE_HEIGHT = 1080;
export const DEFAULT_STAGE: StageGeometry = { w: STAGE_WIDTH, h: STAGE_HEIGHT, s: 1, x: 0, y: 0 };
/** Gap in window pixels kept between a focused text field and the top of the keyboard. */
export const KEYBOARD_LIFT_MARGIN = 16;

export function fitStage(width: number, height: number): StageGeometry {
  const windowWidth = Math.max(1, width);
  const windowHeight = Math.max(1, height);
  const scale = Math.min(windowWidth / STAGE_WIDTH, windowHeight / STAGE_HEIGHT);
  // Wider than 16:9: the height sets the scale and the stage widens, leaving no side bands.
  const stageWidth = Math.max(STAGE_WIDTH, Math.round(windowWidth / scale));
  return {
    w: stageWidth,
    h: STAGE_HEIGHT,
    s: scale,
    x: (windowWidth - stageWidth * scale) / 2,
    y: (windowHeight - STAGE_HEIGHT * scale) / 2,
  };
}

export interface Size {
  width: number;
  height: number;
}

/** The on-screen keyboard opening: same width, smaller height, while a text entry has the focus. */
export function isKeyboardResize(last: Size | null, next: Size, typing: boolean): boolean {
  return !!last && typing && next.width === last.width && next.height < last.height;
}

export interface VerticalSpan {
  top: number;
  bottom: number;
}

/** How far to lift the stage so the field clears the keyboard without leaving the top. */
export function keyboardLift(
  field: VerticalSpan,
  viewport: VerticalSpan,
  margin: number = KEYBOARD_LIFT_MARGIN,
): number {
  const overflow = field.bottom + margin - viewport.bottom;
  if (overflow <= 0) return 0;
  const room = Math.max(0, field.top - viewport.top - margin);
  return Math.round(Math.min(overflow, room));
}

export { isTextEntry } from '../platform/textEntry';
