/*
 * Checks the group rail helpers and the hook built on them against a fake storage: the
 * application's own groups, pins as stored text, the pinned-first order, and what a component
 * shows as its source, kind and pins change. Each test gets a fresh `FakeStorage`, which the code
 * under test reaches too, so a test can plant raw text and read back what was written.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideStorage } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import type { CatalogueKind } from '../../model/catalogue';
import { FakeStorage } from '../../testing/fakeStorage';
import {
  favoritesGroup,
  isVirtualGroup,
  loadPinnedGroups,
  orderPinnedFirst,
  pinnedGroupsKey,
  recentGroup,
  savePinnedGroups,
} from './groupRail';
import { type PinnedGroups, usePinnedGroups } from './usePinnedGroups';

let store: FakeStorage;
let restore: () => void;
beforeEach(() => {
  store = new FakeStorage();
  restore = overrideStorage(store);
});
// The language outlives a test, so it is put back here even when a test fails while English is
// set.
afterEach(() => {
  cleanup();
  restore();
  setLanguage('fr', undefined, false);
});

const ids = (list: readonly { id: number }[]) => list.map((g) => g.id);

describe('virtual groups', () => {
  it('are named in the language current when they are built, and only they are virtual', () => {
    setLanguage('en', undefined, false);
    // Built under English and checked under French: the name stays "Recently added" because it is
    // translated at the call. `favoritesGroup` below runs after the switch and gives "Favoris".
    const recent = recentGroup('movie', 4);
    setLanguage('fr', undefined, false);
    expect(recent).toEqual({ id: -2, kind: 'movie', name: 'Recently added', count: 4 });
    expect(favoritesGroup('live', 2)).toEqual({ id: -1, kind: 'live', name: 'Favoris', count: 2 });
    // Only a negative id is virtual, so 0 falls on the catalogue's side, and null or undefined
    // give false instead of throwing.
    expect(
      [favoritesGroup('live', 0), recent, { id: 0 }, { id: 7 }, null, undefined].map(isVirtualGroup),
    ).toEqual([true, true, false, false, false, false]);
  });
});

describe('pinned groups in storage', () => {
  // The text "3" is dropped, not converted. The object and the 12 parse but are no arrays, the
  // cut-off array makes the parser throw, and the null row plants nothing, which reads like an
  // empty array.
  it.each([
    ['["3", 4, null, 7]', [4, 7]],
    ['{"0": 4}', []],
    ['12', []],
    ['[1, 2', []],
    [null, []],
  ])('stored %s reads as %j', (text, expected) => {
    if (text !== null) store.setItem(pinnedGroupsKey('s1', 'live'), text);
    expect(loadPinnedGroups('s1', 'live')).toEqual(expected);
  });

  it('writes JSON under the source and kind, evicting nothing when full, and a refused write is silent', () => {
    savePinnedGroups('s1', 'movie', [5, 2]);
    expect(store.getItem('qv.pinned.s1.movie')).toBe('[5,2]');
    store.setItem('qv.lastGroup.s1', 'x');
    // With the quota at the bytes already used, the longer text `[5,2,9]` does not fit. Both keys
    // and the older pins must survive the refused write.
    store.quotaBytes = store.usedBytes;
    expect(() => savePinnedGroups('s1', 'movie', [5, 2, 9])).not.toThrow();
    expect(store.keys()).toEqual(['qv.pinned.s1.movie', 'qv.lastGroup.s1']);
    expect(loadPinnedGroups('s1', 'movie')).toEqual([5, 2]);
  });

  it('reads as none without a storage', () => {
    overrideStorage(null);
    expect(loadPinnedGroups('s1', 'live')).toEqual([]);
    expect(() => savePinnedGroups('s1', 'live', [1])).not.toThrow();
  });
});

describe('orderPinnedFirst', () => {
  const groups = [1, 3, 5, 7].map((id) => ({ id }));

  // In the first row 99 is in no group and is skipped, 7 and 3 lead, then 1 and 5 follow in list
  // order. In the second, the repeats of 5 add nothing.
  it.each([
    [
      [7, 99, 3],
      [7, 3, 1, 5],
    ],
    [
      [5, 5, 1, 5],
      [5, 1, 3, 7],
    ],
    [[99], [1, 3, 5, 7]],
  ])('pins %j give %j', (pins, expected) => {
    expect(ids(orderPinnedFirst(groups, pins))).toEqual(expected);
  });

  it('gives the list itself without pins', () => {
    // The very same array, not an equal copy, so code that compares lists by identity sees no
    // change.
    expect(orderPinnedFirst(groups, [])).toBe(groups);
  });
});

describe('usePinnedGroups', () => {
  // Hands out the result of the latest drawing. `setPins` is bound to one source and kind, so
  // tests read it from `out` again after each new set of props.
  function Owner(props: { sourceId: string | null; kind: CatalogueKind; out: { value?: PinnedGroups } }) {
    props.out.value = usePinnedGroups(props.sourceId, props.kind);
    return <span>{props.out.value.pinned.join(',')}</span>;
  }

  it('reads the pins of each source and kind it is given, saves new ones and shows them at once', () => {
    store.setItem('qv.pinned.a.live', '[3]');
    store.setItem('qv.pinned.b.live', '[8, 9]');
    store.setItem('qv.pinned.b.movie', '[4]');
    const out: { value?: PinnedGroups } = {};
    const { container, rerender } = render(<Owner sourceId="a" kind="live" out={out} />);
    expect(container.textContent).toBe('3');
    expect(out.value!.isPinned(3)).toBe(true);
    // The component stays mounted. First the source changes alone, then the kind alone, and either
    // must be enough to read the pins again.
    rerender(<Owner sourceId="b" kind="live" out={out} />);
    expect(container.textContent).toBe('8,9');
    rerender(<Owner sourceId="b" kind="movie" out={out} />);
    expect(container.textContent).toBe('4');
    act(() => out.value!.setPins([6, 4]));
    expect(container.textContent).toBe('6,4');
    expect(out.value!.isPinned(6)).toBe(true);
    expect(out.value!.isPinned(8)).toBe(false);
    expect(store.getItem('qv.pinned.b.movie')).toBe('[6,4]');
  });

  it('holds no pins without a source and setPins does nothing', () => {
    const out: { value?: PinnedGroups } = {};
    const { container } = render(<Owner sourceId={null} kind="live" out={out} />);
    // Without a source `setPins` returns before saving, so no key appears in the storage.
    act(() => out.value!.setPins([1]));
    expect(container.textContent).toBe('');
    expect(store.keys()).toEqual([]);
  });

  it('still shows new pins when the write is refused', () => {
    const out: { value?: PinnedGroups } = {};
    const { container } = render(<Owner sourceId="a" kind="series" out={out} />);
    store.quotaBytes = 0;
    act(() => out.value!.setPins([2, 1]));
    expect(container.textContent).toBe('2,1');
  });
});
