// How far the offset of a touch list of fixed-height rows moves when rows come in before the first
// one (which rows it draws is the list's shared window, in ../list/rowWindow).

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
