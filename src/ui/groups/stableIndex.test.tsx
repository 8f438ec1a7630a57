/*
 * Checks how a highlight keeps to its item when the list around it is replaced, from the bare
 * lookup up to drawn rows. `remapIndex` runs on plain id lists and the memo store on plain
 * objects; `MemoGroupList` then joins both with a real list, and a small component isolates the
 * timing of `useStableIndex`.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import type { Group } from '../../model/catalogue';
import { MemoGroupList } from './MemoGroupList';
import { memoIndexStore } from './memoIndexStore';
import { remapIndex, useStableIndex } from './stableIndex';

beforeAll(() => startSpatialFocus());
afterEach(cleanup);

const list = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * `idX` stands in new lists only, so it can never match an old item.
 */
const [idA, idB, idC, idX] = [1, 2, 3, 24];

describe('remapIndex', () => {
  // Each row holds the old list, the new list, the old index and the expected one. In the first, b
  // at 1 is gone and the forward scan finds c at 0, so a is not tried. In the backward row c and b
  // are both gone, and a is found at 1. Indexes outside the old list, -1 and 2 of two, come back
  // unclamped.
  it.each([
    ['b is gone: forward from b finds c', list(idA, idB, idC), list(idC, idA), 1, 0],
    ['nothing found either way: clamped', list(idA, idB), list(idX), 1, 0],
    ['no highlight', list(idA, idB), list(idB), -1, -1],
    ['past the old list', list(idA, idB), list(idB), 2, 2],
    ['the group moved', list(idA, idB, idC), list(idB, idC, idA), 0, 2],
    ['only earlier groups remain: backward', list(idA, idB, idC), list(idX, idA), 2, 1],
    ['an empty new list', list(idA, idB), [], 1, 0],
  ])('%s', (_, before, after, index, expected) => {
    expect(remapIndex(before, after, index)).toBe(expected);
  });

  it('returns the index for the same list', () => {
    const same = list(idA, idB);
    expect(remapIndex(same, same, 1)).toBe(1);
  });
});

describe('memoIndexStore', () => {
  it('starts from a number in the memo field, else from the fallback', () => {
    expect(memoIndexStore({ hl: 4 }, 'hl', 0).get()).toBe(4);
    // A number written as text is not converted; the fallback wins.
    expect(memoIndexStore({ hl: '3' }, 'hl', 1).get()).toBe(1);
    expect(memoIndexStore({}, 'hl', 2).get()).toBe(2);
  });

  it('writes every set into the memo and tells its subscribers of changes only', () => {
    const memo: Record<string, unknown> = { hl: 'x' };
    const store = memoIndexStore(memo, 'hl', 0);
    const heard = vi.fn();
    const unsubscribe = store.subscribe(heard);
    // 0 is already the value in use, through the fallback, so nobody is told; the memo still held
    // "x" and must be overwritten all the same.
    store.set(0);
    expect(memo.hl).toBe(0);
    expect(heard).not.toHaveBeenCalled();
    store.set(5);
    expect([memo.hl, store.get(), heard.mock.calls.length]).toEqual([5, 5, 1]);
    unsubscribe();
    store.set(6);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

function group(id: number, loaded = true): Group {
  return { id, kind: 'movie', name: `G${id}`, count: loaded ? 3 : 0, adult: 0, hidden: false, loaded };
}

/**
 * The row's text runs name and count together: "G33" is group 3 with the count 3 that `group`
 * gives a loaded one.
 */
const selected = () => document.querySelector('[aria-selected="true"]')?.textContent;

describe('MemoGroupList', () => {
  it('keeps the highlight on its group when the list is replaced, and writes the new place to the memo', () => {
    const memo: Record<string, unknown> = { groupHl: 1 };
    const hl = memoIndexStore(memo, 'groupHl', 0);
    const { rerender } = render(
      <MemoGroupList focusKey="g" hl={hl} groups={[group(1), group(3)]} viewport={400} />,
    );
    expect(selected()).toBe('G33');
    // A count arrives: group 2 shows up before the highlighted one. No drawing in between shows the
    // highlight elsewhere: no row's selection flips, not even for a frame.
    const flips = new MutationObserver(() => undefined);
    // Only `aria-selected` changes on rows already present are recorded, so the arrival of group 2
    // leaves no record by itself. `takeRecords` empties the queue at once, without waiting for the
    // callback.
    flips.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['aria-selected'] });
    rerender(<MemoGroupList focusKey="g" hl={hl} groups={[group(1), group(2), group(3)]} viewport={400} />);
    expect(flips.takeRecords()).toEqual([]);
    flips.disconnect();
    // Group 3 moved from index 1 to 2. The drawing already used 2, and the layout effect then
    // passed it to `hl.set`, which wrote the memo.
    expect(memo.groupHl).toBe(2);
    expect(selected()).toBe('G33');
    // The highlighted group is hidden: the next one takes the highlight.
    rerender(<MemoGroupList focusKey="g" hl={hl} groups={[group(1), group(2)]} viewport={400} />);
    // Group 3 was the last one, so the forward scan finds nothing and the backward scan finds
    // group 2 at index 1.
    expect(memo.groupHl).toBe(1);
    expect(selected()).toBe('G23');
  });

  it('follows a set made from outside', () => {
    const hl = memoIndexStore({}, 'hl', 0);
    render(<MemoGroupList focusKey="g" hl={hl} groups={[group(1), group(2), group(3)]} viewport={400} />);
    // The list is unchanged here; the redraw comes from the store's subscription alone.
    act(() => hl.set(2));
    expect(selected()).toBe('G33');
  });
});

describe('useStableIndex', () => {
  function Owner(props: { items: { id: number }[]; index: number; set: (index: number) => void }) {
    return <span>{useStableIndex(props.items, props.index, props.set)}</span>;
  }

  it('corrects before paint, and leaves an owner that moved the index with the list', () => {
    const set = vi.fn();
    const { container, rerender } = render(<Owner items={list(idA, idB, idC)} index={1} set={set} />);
    // b stands at 1 in both lists, so there is nothing to correct and `set` stays untouched.
    rerender(<Owner items={list(idC, idB)} index={1} set={set} />);
    expect(container.textContent).toBe('1');
    expect(set).not.toHaveBeenCalled();
    rerender(<Owner items={list(idB)} index={1} set={set} />);
    // The layout effect has already run when render returns: the correction comes before the paint.
    expect(container.textContent).toBe('0');
    expect(set).toHaveBeenCalledWith(0);
    set.mockClear();
    // `set` is a mock, so the prop stayed 1 while the hook remembered its answer 0. The new index
    // 2 differs from that 0 and is taken as the owner's own move, although b now stands at 1.
    rerender(<Owner items={list(idX, idB, idA)} index={2} set={set} />);
    expect(container.textContent).toBe('2');
    expect(set).not.toHaveBeenCalled();
  });
});
