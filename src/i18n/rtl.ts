// Physical sides for the places laid out with left and right; everything else
// follows the document's dir attribute.

import { languageInfo } from './translate';

export type CssLength = number | string;

export function isRtl(): boolean {
  return languageInfo().dir === 'rtl';
}

/** An offset from the edge where lines start. */
export function startSide(length: CssLength): { left: CssLength } | { right: CssLength } {
  return isRtl() ? { right: length } : { left: length };
}

/** An offset from the edge where lines end. */
export function endSide(length: CssLength): { left: CssLength } | { right: CssLength } {
  return isRtl() ? { left: length } : { right: length };
}

export function marginStart(length: CssLength): { marginLeft: CssLength } | { marginRight: CssLength } {
  return isRtl() ? { marginRight: length } : { marginLeft: length };
}

export function marginEnd(length: CssLength): { marginLeft: CssLength } | { marginRight: CssLength } {
  return isRtl() ? { marginLeft: length } : { marginRight: length };
}

/** Turns a physical arrow into a logical one, so "left" always points to the start of a line. */
export function logicalSide<D extends string>(direction: D): D {
  if (!isRtl()) return direction;
  if (direction === 'left') return 'right' as D;
  if (direction === 'right') return 'left' as D;
  return direction;
}

/** Horizontal flip for direction-bearing icons in right-to-left; nothing otherwise. */
export function mirrorTransform(): { transform: string } | undefined {
  return isRtl() ? { transform: 'scaleX(-1)' } : undefined;
}
