import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { GroupList, type GroupListProps } from './GroupList';
import type { MemoIndexStore } from './memoIndexStore';
import { useStableIndex } from './stableIndex';

export interface MemoGroupListProps extends Omit<GroupListProps, 'index'> {
  /** The highlight, kept in the route memo. */
  hl: MemoIndexStore;
}

/**
 * A group list whose highlight lives in the route memo and stays on the same group when the list is
 * replaced (a count arrives, a group is hidden, pins change).
 */
export function MemoGroupList({ hl, ...rest }: MemoGroupListProps): JSX.Element {
  const [, redraw] = useState(0);
  const value = hl.get();
  useEffect(() => {
    const unsubscribe = hl.subscribe(() => redraw((n) => n + 1));
    // A change made between the drawing and this subscription.
    if (hl.get() !== value) redraw((n) => n + 1);
    return unsubscribe;
  }, [hl]);
  const index = useStableIndex(rest.groups, value, hl.set);
  return <GroupList {...rest} index={Math.max(0, index)} onIndexChange={rest.onIndexChange ?? hl.set} />;
}
