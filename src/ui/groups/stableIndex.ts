// Keeping a highlight on the same item when its list is replaced by another one.
import { useLayoutEffect, useRef } from 'preact/hooks';

interface Identified {
  id: number;
}

/**
 * Where the item at index of the old list stands in the new one. When it is gone, the nearest item
 * after it that remains, else the nearest before it, else the index clamped to the new list.
 */
export function remapIndex(
  before: readonly Identified[],
  after: readonly Identified[],
  index: number,
): number {
  if (before === after || index < 0 || index >= before.length) return index;
  // One map per call: catalogues hold thousands of groups.
  const positions = new Map<number, number>();
  for (let i = 0; i < after.length; i += 1) if (!positions.has(after[i].id)) positions.set(after[i].id, i);
  for (let i = index; i < before.length; i += 1) {
    const at = positions.get(before[i].id);
    if (at !== undefined) return at;
  }
  for (let i = index - 1; i >= 0; i -= 1) {
    const at = positions.get(before[i].id);
    if (at !== undefined) return at;
  }
  return after.length === 0 ? 0 : Math.min(index, after.length - 1);
}

/**
 * The index to draw with list: when the list was replaced under an unchanged index, the index that
 * keeps the same item, passed to setIndex before the frame is painted. An owner that moves the index
 * along with the list means its new index and is left alone.
 */
export function useStableIndex(
  list: readonly Identified[],
  index: number,
  setIndex: (index: number) => void,
): number {
  const last = useRef<{ list: readonly Identified[]; index: number } | null>(null);
  const seen = last.current;
  const answer =
    seen && seen.list !== list && seen.index === index ? remapIndex(seen.list, list, index) : index;
  useLayoutEffect(() => {
    last.current = { list, index: answer };
    if (answer !== index) setIndex(answer);
  });
  return answer;
}
