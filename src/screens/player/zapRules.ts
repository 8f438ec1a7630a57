// Position rules of zapping through a group: wrapping, the neighbours and the page that holds a
// position.

import { guideCell, sortedProgrammes, type Timed } from '../../service/catalogue/guide/programmeTime';

export const ZAP_PAGE_SIZE = 100;
export const ZAP_COMMIT_MS = 400;
export const NUMBER_MAX_DIGITS = 5;
export const NUMBER_LOOKUP_MS = 1_200;

/** With a known count the position wraps around the group; without one it only stops at 0. */
export function wrapPosition(position: number, count: number | undefined): number {
  if (count !== undefined && count > 0) return ((position % count) + count) % count;
  return Math.max(0, position);
}

export interface Neighbours {
  prev: number | null;
  next: number | null;
}

/** Positions before and after the focus position; no previous one at 0 without a count. */
export function neighbourPositions(
  focus: number | null,
  count: number | undefined,
  canZap: boolean,
): Neighbours {
  if (!canZap || focus === null) return { prev: null, next: null };
  const known = count !== undefined;
  return {
    prev: known || focus > 0 ? wrapPosition(focus - 1, count) : null,
    next: wrapPosition(focus + 1, count),
  };
}

/** The target of a step from base, or null when the step is refused. */
export function zapTarget(base: number, step: number, count: number | undefined): number | null {
  if (count !== undefined && count < 2) return null;
  const target = wrapPosition(base + step, count);
  return target === base ? null : target;
}

export function pageStartOf(position: number): number {
  return Math.floor(position / ZAP_PAGE_SIZE) * ZAP_PAGE_SIZE;
}

/** The programme on air at time (with the offset) and the first one starting after it. */
export function nowNextAt<P extends Timed>(
  list: readonly P[] | null | undefined,
  time: number,
  offset: number,
): { now: P | null; next: P | null } {
  const cell = guideCell(sortedProgrammes(list), time, offset);
  return { now: cell.cur, next: cell.next };
}
