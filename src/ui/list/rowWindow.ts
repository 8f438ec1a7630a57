// Which rows of a list of fixed-pitch rows stand near its viewport: the one computation under the
// drawn rows of the TV list and of the touch list.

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
