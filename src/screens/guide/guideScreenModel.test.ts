/*
 * Checks the guide screen's decisions as plain functions, without rendering: which group to open,
 * which body and focus to show, what to hand back to the live list and what a key does. Small
 * factories and base objects hold a complete valid input, and each table row states only what it
 * changes. guideStatesOf feeds both guideBodyOf and defaultGuideFocus, so the states table ties
 * each body to the place the focus lands.
 */
import { describe, expect, it } from 'vitest';
import type { Group, Manifest } from '../../model/catalogue';
import type { LastChannel, LastGroupPage } from '../../model/stored';
import {
  canPickGroup,
  channelKeyRow,
  chooseGuideGroup,
  defaultGuideFocus,
  type GuideStateInput,
  guideBodyOf,
  guideGroupsOf,
  guideKeyAction,
  guideStatesOf,
  liveParamsFor,
  livePositionOf,
  memoGroupFor,
  shownGroupOf,
} from './guideScreenModel';

/**
 * The defaults describe a group the guide accepts, live and not hidden, so a test has to spell out
 * what excludes one.
 */
const group = (id: number, extra: Partial<Group> = {}): Group => ({
  id,
  kind: 'live',
  name: `G${id}`,
  count: 10,
  adult: 0,
  hidden: false,
  loaded: true,
  ...extra,
});

const manifestOf = (groups: Group[]): Manifest => ({
  source: { id: 's1', name: 'S', version: 1, updated_at: '' },
  counts: {},
  has_epg: true,
  epg: { state: 'ready' },
  groups,
  complete: true,
});

/**
 * The index is the channel's row, apart from its id: last(9, 42, 3) is expected back as the target
 * { id: 42, pos: 3 }.
 */
const last = (groupId: number, itemId: number, index: number): LastChannel => ({
  item: { id: itemId, name: 'C', url: 'u' },
  groupId,
  groupName: '',
  index,
  at: 1,
});

/**
 * The cast through unknown lets the literal skip the type's full shape; the choice tested below
 * depends on groupId.
 */
const lastGroup = (groupId: number): LastGroupPage =>
  ({ groupId, items: [], next_cursor: 0, at: 1 }) as unknown as LastGroupPage;

describe('the guide groups', () => {
  it('keeps live groups that are not hidden, counted or not, empty or not, in manifest order', () => {
    // Group 1 drops out by its kind and 2 by being hidden. Groups 3 and 4 stay, showing that
    // neither a zero count nor loaded: false excludes a group.
    const manifest = manifestOf([
      group(3, { count: 0 }),
      group(1, { kind: 'movie' }),
      group(2, { hidden: true }),
      group(4, { loaded: false, count: 0 }),
    ]);
    expect(guideGroupsOf(manifest).map((g) => g.id)).toEqual([3, 4]);
    // A group hidden meanwhile still names the header's button.
    expect(shownGroupOf(2, guideGroupsOf(manifest), manifest)?.name).toBe('G2');
    // Group 9 is in neither the shown groups nor the manifest, so there is nothing left to name.
    expect(shownGroupOf(9, guideGroupsOf(manifest), manifest)).toBeNull();
  });
});

describe('choosing the group', () => {
  // Id 99 is absent from this list and plays the group that is gone in the rows below.
  const groups = [group(1), group(7), group(9)];
  // The order tried is the route's group, the last channel's, the stored one, then the first in
  // the list. A channel falls with its group: route group 99 takes item 5 with it, and the target
  // becomes 42 from the last channel. When the last channel's group is gone too, the stored group
  // 7 opens without a target.
  it.each([
    [
      'the route’s group with its channel',
      { groupId: 7, itemId: 1234, index: 57 },
      null,
      null,
      7,
      { id: 1234, pos: 57 },
    ],
    ['the route’s channel alone, in the chosen group', { itemId: 55 }, null, null, 1, { id: 55, pos: null }],
    ['the last channel’s group and channel', {}, last(9, 42, 3), null, 9, { id: 42, pos: 3 }],
    [
      'a route group that is gone: the last channel’s',
      { groupId: 99, itemId: 5 },
      last(9, 42, 3),
      null,
      9,
      { id: 42, pos: 3 },
    ],
    ['the stored last group, without a target', {}, last(99, 1, 0), lastGroup(7), 7, null],
    ['the first group when nothing names one', {}, null, lastGroup(99), 1, null],
  ])('%s', (_name, params, lastChannel, stored, groupId, pending) => {
    expect(chooseGuideGroup({ params, last: lastChannel, lastGroup: stored, groups })).toEqual({
      groupId,
      pending,
    });
  });

  // Null is returned even though the route names a group, so callers must handle having no choice
  // at all.
  it('takes nothing without groups', () => {
    expect(chooseGuideGroup({ params: { groupId: 1 }, last: null, lastGroup: null, groups: [] })).toBeNull();
  });

  it('keeps the group only under the source it was chosen under', () => {
    expect(memoGroupFor({ sourceId: 's1', id: 7 }, 's1')).toBe(7);
    // The active source deleted meanwhile: group 7 of s1 means nothing on s2.
    expect(memoGroupFor({ sourceId: 's1', id: 7 }, 's2')).toBeNull();
    expect(memoGroupFor(null, 's1')).toBeNull();
    expect(memoGroupFor({ sourceId: 's1', id: 7 }, null)).toBeNull();
  });
});

describe('states', () => {
  // Unchanged, this input is a guide placed on row 2 of 6, which gives the grid.
  const base: GuideStateInput = {
    forced: null,
    hasSource: true,
    hasManifest: true,
    manifestState: 'ready',
    groupCount: 3,
    hasEpg: true,
    guideOn: true,
    storeStatus: 'ready',
    placed: true,
    total: 6,
    memoRow: 2,
  };
  // The forced rows keep an otherwise ready base, so they show that forcing wins over real data. A
  // failed store and a store not placed yet both have placed false; the error comes first. Loading
  // offers no button in its panel, so the focus goes to the header's guide tab, while the other
  // panels focus their own button.
  it.each<[string, Partial<GuideStateInput>, string, string]>([
    ['forced loading', { forced: 'loading' }, 'loading', 'guide-tab-guide'],
    ['forced error', { forced: 'error' }, 'error', 'guide-retry'],
    ['forced empty', { forced: 'empty' }, 'empty', 'guide-action'],
    ['forced noepg', { forced: 'noepg' }, 'noGuide', 'guide-action'],
    ['forced groupempty', { forced: 'groupempty' }, 'groupEmpty', 'guide-action'],
    [
      'catalogue loading',
      { hasManifest: false, manifestState: 'loading', guideOn: false },
      'loading',
      'guide-tab-guide',
    ],
    [
      'catalogue error',
      { hasManifest: false, manifestState: 'error', guideOn: false },
      'error',
      'guide-retry',
    ],
    ['no source', { hasSource: false, hasManifest: false, guideOn: false }, 'empty', 'guide-action'],
    ['no guide groups', { groupCount: 0 }, 'empty', 'guide-action'],
    ['no guide in the manifest', { hasEpg: false, guideOn: false }, 'noGuide', 'guide-action'],
    ['the store failed', { storeStatus: 'error', placed: false }, 'error', 'guide-retry'],
    ['not placed yet', { placed: false }, 'loading', 'guide-tab-guide'],
    ['placed on an empty group', { total: 0, memoRow: 0 }, 'groupEmpty', 'guide-action'],
    ['placed with rows', {}, 'grid', 'guide-grid'],
  ])('%s', (_name, change, body, focus) => {
    const st = guideStatesOf({ ...base, ...change });
    expect(guideBodyOf(st)).toBe(body);
    expect(defaultGuideFocus(st)).toBe(focus);
  });

  it('shows the grid only with a memo row', () => {
    // Everything else is ready here; -1 as the memo row is enough to keep the grid away.
    expect(guideStatesOf({ ...base, memoRow: -1 }).gridShown).toBe(false);
  });

  // Having groups is not sufficient: with three of them, picking is still refused in the noGuide
  // and forced loading rows. An empty group allows it, since changing group is the way out.
  it.each([
    [null, 3, 'grid', true],
    [null, 0, 'empty', false],
    [null, 3, 'noGuide', false],
    ['groupempty', 3, 'groupEmpty', true],
    ['loading', 3, 'loading', false],
  ] as const)('forced %s, %i groups, body %s: picking is %s', (forced, count, body, can) => {
    expect(canPickGroup(forced, count, body)).toBe(can);
  });
});

describe('the way back to the live list', () => {
  // The cursor, 40, differs from row 57 used below, so the expected index of 57 can only come from
  // the row.
  const record = { id: 1234, name: 'C', cursor: 40 };
  it('gives the favorites entry back to its tab with the row it was placed on', () => {
    const position = livePositionOf({
      placed: true,
      total: 80,
      row: 57,
      record,
      memoRow: 57,
      memoRowId: 1234,
      pending: null,
    });
    expect(liveParamsFor('back', 7, 'favoris', position)).toEqual({
      groupId: 7,
      tab: 'favoris',
      itemId: 1234,
      index: 57,
    });
    // Leaving by the channels button changes the tab to 'chaines' whatever the origin, but keeps
    // the channel and row.
    expect(liveParamsFor('channels', 7, 'favoris', position)).toEqual({
      groupId: 7,
      tab: 'chaines',
      itemId: 1234,
      index: 57,
    });
    // Opening the favorites drops the position, although the same one was passed in.
    expect(liveParamsFor('favorites', 7, 'chaines', position)).toEqual({ groupId: 7, tab: 'favoris' });
  });

  // A placed row whose record is not loaded yields its index alone, and a target without a
  // position yields its id alone. With toEqual, a property set to undefined counts as absent.
  it.each([
    ['placed on a row not loaded', { placed: true, total: 80, row: 12, record: undefined }, { index: 12 }],
    ['not placed, with a memo row', { placed: false, memoRow: 5, memoRowId: 9 }, { itemId: 9, index: 5 }],
    [
      'not placed, with a pending target',
      { placed: false, pending: { id: 3, pos: 8 } },
      { itemId: 3, index: 8 },
    ],
    ['a pending target without a position', { placed: false, pending: { id: 3, pos: null } }, { itemId: 3 }],
    ['nothing known', { placed: false }, null],
  ])('%s', (_name, change, position) => {
    const input = {
      placed: false,
      total: 0,
      row: 0,
      record: undefined,
      memoRow: -1,
      memoRowId: null,
      pending: null,
    };
    expect(livePositionOf({ ...input, ...change })).toEqual(position);
  });

  // A null group must not be handed on as a groupId of null; the tab is given even when nothing
  // else is known.
  it('leaves out a group that is not set and counts a missing origin as the channels', () => {
    expect(liveParamsFor('back', null, undefined, null)).toEqual({ tab: 'chaines' });
  });
});

describe('keys', () => {
  const ctx = { pickerOpen: false, gridShown: true, digitsPending: false };
  // An open picker is considered first: it turns back and blue into closing and stops digits even
  // over a visible grid. Without it, back clears pending digits before it leaves for the live
  // list. The channel keys act only on the grid.
  it.each([
    ['back', { pickerOpen: true }, 'closePicker'],
    ['blue', { pickerOpen: true }, 'closePicker'],
    ['digit', { pickerOpen: true }, 'ignore'],
    ['chUp', { pickerOpen: true }, 'pass'],
    ['digit', { gridShown: false }, 'ignore'],
    ['digit', {}, 'digit'],
    ['back', { digitsPending: true }, 'clearDigits'],
    ['back', {}, 'backToLive'],
    ['blue', { gridShown: false }, 'blue'],
    ['chUp', {}, 'chUp'],
    ['chDown', {}, 'chDown'],
    ['chDown', { gridShown: false }, 'pass'],
    ['red', {}, 'pass'],
  ] as const)('%s with %o: %s', (key, change, action) => {
    expect(guideKeyAction(key, { ...ctx, ...change })).toBe(action);
  });

  // Row 3 plus 5 is 8, held to 5 as the last of 6 rows, and 3 minus 5 is held to 0. With 100 rows
  // the move to 8 is whole.
  it('moves five rows and stays in the group', () => {
    expect(channelKeyRow('chDown', 3, 6, 5)).toBe(5);
    expect(channelKeyRow('chUp', 3, 6, 5)).toBe(0);
    expect(channelKeyRow('chDown', 3, 100, 5)).toBe(8);
  });
});
