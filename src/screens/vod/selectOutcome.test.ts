/*
 * Runs selectOutcome and startPlan as pure functions: each case builds an input, ends or starts a
 * mode, and compares the flash, the pins, the ids to hide or the positions. The shared fixture
 * puts four visible groups behind the virtual rows, so positions are indices into the column while
 * drafts hold group ids. Flashes are compared as English text, which is why the language is set
 * before each test and put back to French after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Group } from '../../model/catalogue';
import { favoritesGroup, type RailGroup, recentGroup } from '../../ui/groups/groupRail';
import { type OutcomeInput, selectOutcome, startPlan } from './selectOutcome';

beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

const group = (id: number): Group => ({
  id,
  kind: 'movie',
  name: `G${id}`,
  count: 5,
  adult: 0,
  hidden: false,
  loaded: true,
});
const visible = [group(1), group(2), group(3), group(4)];
/**
 * Two virtual rows come first, so G1 is at index 2 and G2 at index 3; without the recent group
 * each real group is one index lower.
 */
const withRecent: RailGroup[] = [favoritesGroup('movie', 0), recentGroup('movie', 3), ...visible];
const withoutRecent: RailGroup[] = [favoritesGroup('movie', 0), ...visible];

/**
 * By default G2 is current, G3 is highlighted and entry 7 of the grid is focused. `done` must be
 * given, since its mode decides which rules apply.
 */
function input(change: Partial<OutcomeInput> & Pick<OutcomeInput, 'done'>): OutcomeInput {
  return {
    groups: withRecent,
    visible,
    positions: { current: 3, highlight: 4, item: 7 },
    favCounts: { added: 0, removed: 0 },
    canHide: true,
    ...change,
  };
}
/**
 * Ending "pin" compares `draft` with `initial`; ending "hide" reads the draft alone, so its
 * `initial` stays empty.
 */
const pin = (draft: number[], initial: number[] = []) => ({ mode: 'pin' as const, draft, initial });
const hide = (draft: number[]) => ({ mode: 'hide' as const, draft, initial: [] });

describe('ending "pin"', () => {
  it.each([
    ['no change', [], []],
    ['the same ids in the same order', [2, 3], [2, 3]],
  ])('stores nothing for %s', (_name, draft, initial) => {
    const out = selectOutcome(input({ done: pin(draft, initial) }));
    expect(out).toEqual({ flash: 'Pins unchanged' });
  });

  it.each([
    // current G2 (index 3), highlight G3 (index 4); pins [3, 2] make the order F, R, G3, G2, G1, G4.
    [
      'with the recent group',
      withRecent,
      { current: 3, highlight: 4, item: 7 },
      { current: 3, highlight: 2, item: 7 },
    ],
    [
      'without it',
      withoutRecent,
      { current: 2, highlight: 3, item: 7 },
      { current: 2, highlight: 1, item: 7 },
    ],
  ])(
    'keeps the current and highlighted groups on the same groups %s',
    (_name, groups, positions, expected) => {
      // The draft holds the same ids as `initial` in another order, so this also shows that a new
      // order alone is a change to store.
      const out = selectOutcome(input({ done: pin([3, 2], [2, 3]), groups, positions }));
      expect(out.pins).toEqual([3, 2]);
      expect(out.positions).toEqual(expected);
      expect(out.flash).toBe('2 categories pinned under Favorites');
    },
  );

  it('says so when every pin is taken off, and stores the empty list', () => {
    const out = selectOutcome(input({ done: pin([], [2]) }));
    expect(out.pins).toEqual([]);
    expect(out.flash).toBe('No pinned category');
  });
});

describe('ending "hide"', () => {
  it('asks for the checked ids first, then places the groups once they are hidden', () => {
    // Hiding takes two calls. Without `hide` the outcome carries the ids to send and no positions;
    // the second call, with the result of the request, gives the positions.
    expect(selectOutcome(input({ done: hide([4]) })).hideIds).toEqual([4]);
    // current G2 stays current (index 3), highlight G3 stays (index 4): G4 went after them.
    expect(selectOutcome(input({ done: hide([4]), hide: 'ok' })).positions).toEqual({
      current: 3,
      highlight: 4,
      item: 7,
    });
  });

  // Hiding G2 leaves F, R, G1, G3, G4, so index 3 now holds G3. Hiding G2, G3 and G4 leaves three
  // rows, so min(3, 2) gives index 2, which is G1. The item returns to 0 because the grid shows
  // another list.
  it.each([
    ['at the same index', [2], { current: 3, highlight: 3, item: 0 }],
    ['at the last index', [2, 3, 4], { current: 2, highlight: 2, item: 0 }],
  ])('makes the group %s current when the current group goes', (_name, draft, expected) => {
    const out = selectOutcome(input({ done: hide(draft), hide: 'ok' }));
    expect(out.positions).toEqual(expected);
  });

  it('puts a hidden highlighted group on the current group', () => {
    const out = selectOutcome(input({ done: hide([3]), hide: 'ok' }));
    // G2 keeps index 3 and its grid is unchanged, so item 7 stays.
    expect(out.positions).toEqual({ current: 3, highlight: 3, item: 7 });
    expect(out.flash).toBe('1 category hidden. Settings › Hidden categories to show it again.');
  });

  it.each([
    ['a failed hide', { done: hide([2]), hide: 'failed' as const }, 'Unable to hide the categories'],
    ['no checked group', { done: hide([]) }, 'No category hidden'],
    ['no source or manifest', { done: hide([2]), canHide: false }, 'No category hidden'],
  ])('keeps the positions after %s', (_name, change, flash) => {
    const out = selectOutcome(input(change));
    expect(out.positions).toBeUndefined();
    expect(out.hideIds).toBeUndefined();
    expect(out.flash).toBe(flash);
  });
});

describe('ending "fav"', () => {
  it.each([
    [{ added: 3, removed: 1 }, '3 favorites added'],
    [{ added: 0, removed: 1 }, '1 favorite removed'],
    [{ added: 0, removed: 0 }, 'Favorites unchanged'],
  ])('%j → %s', (favCounts, flash) => {
    // Additions win over removals: with 3 added and 1 removed, the flash speaks of the 3 added.
    expect(selectOutcome(input({ done: { mode: 'fav', draft: [], initial: [] }, favCounts })).flash).toBe(
      flash,
    );
  });
});

describe('starting a mode', () => {
  it('moves a virtual highlight to the first real group and checks only visible pins', () => {
    // Index 1 is the recent row, so the highlight moves to G1 at index 2. Pin 9 belongs to no
    // visible group and is dropped from the start list.
    expect(startPlan('pin', withRecent, 1, visible, [9, 3])).toEqual({
      start: true,
      initial: [3],
      highlight: 2,
    });
    // G3 at index 4 is a real group, so the highlight stays, and "hide" starts with nothing
    // checked even though 3 is pinned.
    expect(startPlan('hide', withRecent, 4, visible, [3])).toEqual({
      start: true,
      initial: [],
      highlight: 4,
    });
  });

  it('starts neither "pin" nor "hide" without a visible group, and "fav" always', () => {
    const only: RailGroup[] = [favoritesGroup('movie', 2)];
    expect(startPlan('pin', only, 0, [], []).start).toBe(false);
    expect(startPlan('hide', only, 0, [], []).start).toBe(false);
    expect(startPlan('fav', only, 0, [], []).start).toBe(true);
  });
});
