/*
 * Pins down the decisions behind the live screen: which state flags are on and where focus lands,
 * how long a group waits before opening, how a typed number is resolved, and where the rail goes
 * after pinning or hiding. The state and digit tables merge a partial input over defaults, so a
 * row names just what differs. KeyHoldTracker and HighlightClock remember earlier calls, so their
 * steps must run in the written order. Times are passed in as plain numbers, which makes fake
 * timers unnecessary.
 */
import { describe, expect, it } from 'vitest';
import type { RailGroup } from '../../ui/groups/groupRail';
import {
  afterHide,
  appendDigit,
  defaultFocusKey,
  digitStep,
  GROUP_SELECT_DELAY_MS,
  groupOpenDelay,
  HighlightClock,
  highlightAfterPins,
  KeyHoldTracker,
  type ScreenStateInput,
  screenStatesOf,
  searchAnswerKey,
} from './liveScreenModel';

/**
 * Unchanged, this gives `listsShown` with focus on `live-groups`. Changing a field here shifts
 * every row that doesn't override it.
 */
const base: ScreenStateInput = {
  forced: null,
  hasSource: true,
  manifestState: 'ready',
  hasManifest: true,
  visibleGroupCount: 3,
  tab: 'channels',
  itemsStatus: 'ready',
};

describe('screen states', () => {
  it.each<[string, Partial<ScreenStateInput>, string[], string]>([
    ['lists shown', {}, ['listsShown'], 'live-groups'],
    ['forced loading', { forced: 'loading' }, ['groupsLoading'], 'live-back'],
    ['forced error', { forced: 'error' }, ['catalogueError'], 'live-retry'],
    ['forced empty', { forced: 'empty' }, ['empty'], 'live-empty-action'],
    [
      'first manifest loading',
      { manifestState: 'loading', hasManifest: false, itemsStatus: 'idle', visibleGroupCount: 0 },
      ['groupsLoading'],
      'live-groups',
    ],
    ['stored manifest while reloading', { manifestState: 'loading' }, ['listsShown'], 'live-groups'],
    [
      'manifest failed without copy',
      { manifestState: 'error', hasManifest: false, visibleGroupCount: 0, itemsStatus: 'idle' },
      ['catalogueError'],
      'live-retry',
    ],
    [
      'no source',
      {
        hasSource: false,
        hasManifest: false,
        manifestState: 'idle',
        visibleGroupCount: 0,
        itemsStatus: 'idle',
      },
      ['noSource', 'empty'],
      'live-empty-action',
    ],
    ['every group hidden', { visibleGroupCount: 0, itemsStatus: 'idle' }, ['empty'], 'live-empty-action'],
    ['group idle with groups', { itemsStatus: 'idle' }, ['channelsLoading'], 'live-groups'],
    ['group failed', { itemsStatus: 'error' }, ['channelsError'], 'live-retry'],
    ['group failed in favorites', { itemsStatus: 'error', tab: 'favorites' }, ['listsShown'], 'live-groups'],
  ])('%s', (_, input, on, focus) => {
    const st = screenStatesOf({ ...base, ...input });
    // Keys come out in insertion order, so the expected arrays also fix the order of the flags:
    // `noSource` must precede `empty`. An extra flag that is on fails the row too.
    const set = Object.keys(st).filter((k) => st[k as keyof typeof st]);
    expect(set).toEqual(on);
    // The forced state is passed separately because the flags alone can't settle the focus:
    // `groupsLoading` leads to `live-back` when forced, but to `live-groups` on a real first load.
    expect(defaultFocusKey(input.forced ?? null, st)).toBe(focus);
  });
});

describe('group open delay', () => {
  it.each([
    ['single press on a cached group', { instant: true, favoritesRow: false, atHand: true }, 0],
    ['key held', { instant: false, favoritesRow: false, atHand: true }, GROUP_SELECT_DELAY_MS],
    ['favorites row', { instant: true, favoritesRow: true, atHand: true }, GROUP_SELECT_DELAY_MS],
    [
      'group not cached and no snapshot',
      { instant: true, favoritesRow: false, atHand: false },
      GROUP_SELECT_DELAY_MS,
    ],
  ])('%s', (_, input, delay) => {
    // The delay is zero only in the row where all three conditions are favourable; each other row
    // spoils one of them.
    expect(groupOpenDelay(input)).toBe(delay);
  });

  it('counts a key as held on repeat or within the hold window, until a key-up', () => {
    const tracker = new KeyHoldTracker();
    tracker.down(false, 0);
    expect(tracker.held).toBe(false);
    tracker.down(false, 400);
    expect(tracker.held).toBe(true);
    tracker.up();
    // This press comes 100 ms after the last, less than the 400 ms that counted as held above;
    // only the key-up between them makes it a fresh press.
    tracker.down(false, 500);
    expect(tracker.held).toBe(false);
    tracker.down(true, 5000);
    expect(tracker.held).toBe(true);
    // No key-up came before this one, but 2000 ms have passed, so the hold has lapsed by itself.
    tracker.down(false, 7000);
    expect(tracker.held).toBe(false);
  });

  it('is instant only when no key is held and more than 180 ms passed since the previous instant move', () => {
    const clock = new HighlightClock();
    expect(clock.move(1000, false)).toBe(true);
    expect(clock.move(1100, false)).toBe(false);
    // 181 ms after the instant move at 1000, though only 81 ms after the refused one at 1100: a
    // refused move must not restart the wait.
    expect(clock.move(1181, false)).toBe(true);
    expect(clock.move(2000, true)).toBe(false);
    expect(clock.move(2100, false)).toBe(true);
  });
});

describe('digits', () => {
  it('keeps the first five digits', () => {
    let digits = '';
    for (const digit of [1, 2, 3, 4, 5, 6]) digits = appendDigit(digits, digit);
    expect(digits).toBe('12345');
  });

  const list = [{ num: 200 }, { num: 201 }, { num: 202 }];
  it.each([
    ['found in the window', { number: 201 }, { kind: 'found', position: 1 }],
    [
      '007 is 7, absent from a complete group',
      { number: Number('007'), hasMore: false, hasPrev: false },
      { kind: 'message', key: 'live.digits.notFoundInGroup' },
    ],
    [
      'favorites',
      { number: 9, tab: 'favorites' as const },
      { kind: 'message', key: 'live.digits.notFoundInFavorites' },
    ],
    [
      'below a window at 200: backward first',
      { number: 150, hasMore: true, hasPrev: true },
      { kind: 'search', backward: true },
    ],
    [
      'above the window: forward',
      { number: 300, hasMore: true, hasPrev: true },
      { kind: 'search', backward: false },
    ],
    [
      'only previous pages',
      { number: 300, hasMore: false, hasPrev: true },
      { kind: 'search', backward: true },
    ],
  ])('%s', (_, input, step) => {
    // `input` is spread last so that a row can override the tab and the paging flags.
    expect(digitStep({ list, tab: 'channels', hasMore: false, hasPrev: false, ...input })).toEqual(step);
  });

  it.each([
    [12, null],
    [-1, 'live.digits.notFoundInGroup'],
    [-2, 'live.digits.cannotLoadMore'],
  ])('a search answering %i', (found, key) => {
    // An index of zero or more needs no message; -1 is a search that found nothing, -2 one that
    // failed.
    expect(searchAnswerKey(found)).toBe(key);
  });
});

describe('end of the pin and hide modes', () => {
  // With -1 in the favorites place at index 0, groups 1 to 3 have ids equal to their rail indexes.
  const group = (id: number): RailGroup => ({ id, kind: 'live', name: `g${id}`, count: 1 }) as RailGroup;
  const rail = [group(-1), group(1), group(2), group(3)];

  it('hiding the open group opens the group that takes its row', () => {
    // Without group 2 the rail is -1, 1, 3, so group 3 moves up to index 2 and the highlight stays
    // put.
    expect(afterHide(rail, [2], 2, 2)).toEqual({ open: rail[3], favorites: false, highlight: 2 });
  });

  it('hiding the last rows falls back on the row above, then on the favorites tab', () => {
    expect(afterHide(rail, [3], 3, 3).open).toBe(rail[2]);
    expect(afterHide(rail, [1, 2, 3], 1, 1)).toEqual({ open: null, favorites: true, highlight: 0 });
  });

  it('keeps the highlight on its group when the open group stays', () => {
    // Hiding group 1 moves highlighted group 2 from index 2 to 1.
    expect(afterHide(rail, [1], 3, 2)).toEqual({ open: null, favorites: false, highlight: 1 });
    // The highlighted group was hidden: the open group's row.
    expect(afterHide(rail, [1], 3, 1)).toEqual({ open: null, favorites: false, highlight: 2 });
  });

  it('follows the highlighted group into the new pin order', () => {
    expect(highlightAfterPins([group(-1), group(3), group(1), group(2)], 3)).toBe(1);
    // An id no longer in the rail falls back to the first row.
    expect(highlightAfterPins([group(-1), group(1)], 9)).toBe(0);
  });
});
