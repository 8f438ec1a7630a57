// The geometry of a touch list of fixed-height rows: which rows are near the viewport, and how far
// the offset moves when rows come in before the first one.

export interface ListWindow {
  /** First row drawn. */
  from: number;
  /** One past the last row drawn. */
  to: number;
}

/** The rows that touch the viewport at scrollTop, with overscan rows beyond each edge. */
export function windowOf(
  scrollTop: number,
  viewport: number,
  pitch: number,
  count: number,
  overscan: number,
): ListWindow {
  if (count <= 0 || pitch <= 0) return { from: 0, to: 0 };
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / pitch);
  const last = Math.ceil((top + Math.max(0, viewport)) / pitch);
  return { from: Math.max(0, first - overscan), to: Math.min(count, last + overscan) };
}

/**
 * How many rows now stand before the row that was first: the offset grows by their height, so the
 * rows in view stay. 0 when that row is gone or still first (a new list starts where it is told).
 */
export function prependShift<T, K>(
  items: readonly T[],
  keyOf: (item: T) => K,
  previousFirst: K | undefined,
): number {
  if (previousFirst === undefined || items.length === 0) return 0;
  for (let i = 0; i < items.length; i += 1) {
    if (keyOf(items[i]) === previousFirst) return i;
  }
  return 0;
}
