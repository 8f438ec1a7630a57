/*
 * Checks the decisions behind the live list as plain functions: which groups and favorites are
 * shown, which group opens, where the cursor lands, when another page is asked for and what the
 * guide lines say. Nothing is rendered and no service is called; small factories build the
 * channels, groups and last-channel records, and most cases are table rows of input and expected
 * result. Positions are absolute within a group, so a loaded window is described by its base and
 * its length. The language and time zone are fixed for the whole run because some results are
 * finished text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Channel, Group, Manifest } from '../../model/catalogue';
import type { LiveParams, WatchTarget } from '../../model/routeParams';
import type { FavoriteChannel, LastChannel, LastGroupPage } from '../../model/stored';
import { pinTimeZone } from '../../testing/timeZone';
import { isolate } from '../../ui/text/outsideText';
import type { RowEpg } from '../shared/channels/channelGuide';
import {
  catalogueScope,
  chooseOpenGroup,
  deepLinkTargetOf,
  epgWindowBounds,
  favoritesTargetStep,
  followLastChannel,
  guideModeOf,
  lastChannelWins,
  morePageFor,
  placeAfterSearch,
  placeInWindow,
  placementTargetOf,
  previewSheetEpgOf,
  railGroupsOf,
  rowEpgFromNowNext,
  rowLineOf,
  sheetEpgOf,
  shortEpgRowIds,
  shownFavorites,
  startIndexOf,
  visibleLiveGroups,
  watchTargetOf,
} from './liveListModel';

// The expected line "Up next at 20:30" is a local time; in UTC it matches the 20:30Z start of the
// programme.
pinTimeZone('UTC');
beforeAll(() => setLanguage('en', undefined, false));
// The language is shared module state, so it is set to French again once these tests end.
afterAll(() => setLanguage('fr', undefined, false));

/**
 * Defaults to a live group that is shown, counted and not empty, so a test spells out only the
 * property that should change the outcome.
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
const ch = (id: number, extra: Partial<Channel> = {}): Channel => ({
  id,
  name: `C${id}`,
  url: `u${id}`,
  ...extra,
});
/**
 * `index` is the absolute position in the group, and `at` is the moment that gets compared with
 * `since` and `lcAt` further down.
 */
const last = (groupId: number, itemId: number, index: number, at: number): LastChannel => ({
  item: ch(itemId),
  groupId,
  groupName: `G${groupId}`,
  index,
  at,
});
/**
 * Groups 1 to 3 are the shown ones; ids 7, 8 and 9 in the cases below stand for groups that are
 * not shown.
 */
const VISIBLE = [group(1), group(2), group(3)];

describe('groups and scope', () => {
  it('lists the live groups that are shown and not empty (or still counted), then the rail with pins first', () => {
    const manifest = {
      source: { id: 's', name: 's', version: 12, updated_at: '' },
      groups: [
        group(1),
        group(2, { hidden: true }),
        group(3, { count: 0 }),
        group(4, { count: 0, loaded: false }),
        group(5, { kind: 'movie' }),
        group(6),
      ],
    } as unknown as Manifest;
    const visible = visibleLiveGroups(manifest);
    // Group 2 is hidden, group 3 is known to be empty and group 5 is not live. Group 4 also counts
    // 0 but is not loaded yet, so its zero is not final and it stays.
    expect(visible.map((g) => g.id)).toEqual([1, 4, 6]);
    // The favorites row comes first with id -1 and the count passed in, then pinned group 6, then
    // the others in their order. Pin 99 matches no group and is skipped without leaving a gap.
    expect(railGroupsOf(visible, 3, [6, 99]).map((g) => [g.id, g.count])).toEqual([
      [-1, 3],
      [6, 10],
      [1, 10],
      [4, 0],
    ]);
    expect(catalogueScope(manifest, true)).toEqual({ version: 12, adultHidden: true });
    // Without a manifest there is no version to build a scope from, so the result is null and not
    // a scope with a made-up version.
    expect(catalogueScope(null, true)).toBeNull();
  });
});

describe('favorites while adult content is hidden', () => {
  // The mark is left out altogether when not given, which is how an older stored favorite looks;
  // an explicit false is a different case.
  const fav = (id: number, groupId: number, is_adult?: boolean): FavoriteChannel => ({
    id,
    name: `C${id}`,
    url: `u${id}`,
    groupId,
    ...(is_adult === undefined ? {} : { is_adult }),
  });
  // Group 9 is all adult: the parental filter dropped it from the manifest.
  const manifest = { groups: [group(1), group(2)] } as unknown as Manifest;
  // Favorites 3 and 4 share the dropped group 9 and differ only in the mark: 3 has none, 4 says it
  // is not adult.
  const list = [fav(1, 1), fav(2, 2, true), fav(3, 9), fav(4, 9, false), fav(5, 1, false)];

  // An explicit mark decides by itself, so 2 goes and 4 stays. Only the unmarked 3 is judged by
  // its group, and that needs a manifest: with null, a missing group proves nothing and 3 stays.
  it.each([
    ['shown: every favourite stays', false, manifest, [1, 2, 3, 4, 5]],
    ['hidden: marked adult, and older unmarked ones of a dropped group, go', true, manifest, [1, 4, 5]],
    ['hidden without a manifest yet: only the marked ones go', true, null, [1, 3, 4, 5]],
  ] as const)('%s', (_name, hidden, currentManifest, ids) => {
    expect(shownFavorites(list, hidden, currentManifest).map((f) => f.id)).toEqual(ids);
  });

  it('keeps the same list when nothing is left out, so readers keyed on it do not restart', () => {
    const clean = [fav(1, 1), fav(5, 1, false)];
    // `toBe` checks identity: an equal copy would fail, because anything that depends on the array
    // would see a change.
    expect(shownFavorites(clean, true, manifest)).toBe(clean);
  });
});

describe('choosing the open group', () => {
  // Only the group id is filled in, and the cast covers the rest, so these cases hold only while
  // the choice reads nothing else from the stored page.
  const stored = (groupId: number) => ({ groupId }) as LastGroupPage;
  // The order of preference is the route group, the last channel's group, the stored group, then
  // the first shown one, each only if it is shown. The last channel overtakes the route when it is
  // newer than `since`: at 100 it beats 50 and loses to 500.
  it.each<[string, LiveParams, LastChannel | null, LastGroupPage | null, number | null]>([
    ['the route group', { groupId: 2 }, last(3, 30, 0, 100), stored(1), 2],
    ['since older than the last channel: its group', { groupId: 2, since: 50 }, last(3, 30, 0, 100), null, 3],
    ['since newer: the route group', { groupId: 2, since: 500 }, last(3, 30, 0, 100), null, 2],
    ['a route group that is not shown', { groupId: 9 }, last(3, 30, 0, 100), null, 3],
    ['the stored last group', {}, null, stored(2), 2],
    ['a last channel of a hidden group, stored group gone', {}, last(8, 1, 0, 1), stored(7), 1],
    ['the first group', {}, null, null, 1],
  ])('%s', (_, params, lastChannel, lastGroup, expected) => {
    // Both calls must get the same params and last channel, since the first result is an input of
    // the second.
    const lastWins = lastChannelWins(params, lastChannel);
    expect(chooseOpenGroup({ params, lastWins, last: lastChannel, lastGroup, visible: VISIBLE })).toBe(
      expected,
    );
  });

  // A deep link is used once: it is dropped after it has been resumed, when a newer last channel
  // wins, and when it names no item, even if an index is given.
  it.each<[string, LiveParams, boolean, boolean, object | null]>([
    ['item and index', { itemId: 5, index: 250 }, false, false, { itemId: 5, index: 250 }],
    ['already resumed', { itemId: 5 }, true, false, null],
    ['the last channel wins', { itemId: 5 }, false, true, null],
    ['no item', { index: 3 }, false, false, null],
  ])('deep-link target: %s', (_, params, resumed, wins, target) => {
    expect(deepLinkTargetOf(params, resumed, wins)).toEqual(target);
  });

  // The last number is how many favorites are stored. Two stored but none listed means they are
  // still coming, so the link waits; a list that is there without item 5 drops it. A match is
  // placed whatever that number says.
  it.each([
    ['found', [{ id: 1 }, { id: 5 }], 's', 0, { kind: 'place', position: 1 }],
    ['no source yet', [], null, 0, { kind: 'wait' }],
    ['favorites still to come', [], 's', 2, { kind: 'wait' }],
    ['not a favorite', [{ id: 1 }], 's', 1, { kind: 'drop' }],
  ])('deep link in the favorites tab: %s', (_, favorites, sourceId, stored, step) => {
    expect(favoritesTargetStep({ itemId: 5 }, favorites, sourceId, stored)).toEqual(step);
  });

  // A `chIdx` of -1 means not placed yet; 40 wins over a link to 250. The link counts only in the
  // channel tab, so in the favorites tab the last channel's 130 is used, and only because its
  // group 1 is the open one.
  it.each<[string, Parameters<typeof startIndexOf>[0], number]>([
    [
      'placed cursor',
      { chIdx: 40, tab: 'channels', target: { itemId: 1, index: 250 }, last: null, openGroup: 1 },
      40,
    ],
    [
      'deep link',
      { chIdx: -1, tab: 'channels', target: { itemId: 1, index: 250 }, last: null, openGroup: 1 },
      250,
    ],
    [
      'deep link without index',
      { chIdx: -1, tab: 'channels', target: { itemId: 1 }, last: null, openGroup: 1 },
      0,
    ],
    [
      'last channel of the open group',
      { chIdx: -1, tab: 'favorites', target: { itemId: 1 }, last: last(1, 9, 130, 1), openGroup: 1 },
      130,
    ],
    [
      'last channel elsewhere',
      { chIdx: -1, tab: 'channels', target: null, last: last(2, 9, 130, 1), openGroup: 1 },
      0,
    ],
  ])('start index: %s', (_, input, index) => {
    expect(startIndexOf(input)).toBe(index);
  });
});

describe('placing the cursor', () => {
  // With a base of 200 these three sit at absolute positions 200, 201 and 202, so channel 202 is
  // expected at 201.
  const loaded = [ch(201), ch(202), ch(203)];
  it.each<[string, number | null]>([
    ['none', 200],
    ['202', 201],
    ['999', null],
  ])('in the loaded window starting at 200, target %s', (id, expected) => {
    // No target means the start of the window. A target outside the window gives null and not a
    // nearby row, so the two cases stay distinct.
    const target = id === 'none' ? null : { itemId: Number(id), fromDeepLink: true };
    expect(placeInWindow(target, loaded, 200)).toBe(expected);
  });

  // The columns are search result, wanted index, base and loaded count. A found position is taken
  // as it is, even 377 beyond a window ending at 299. Otherwise the index is held inside the
  // window: 250 with 30 rows from 200 becomes 229, and 50 becomes 200. Both -1 and -2 mean no
  // position.
  it.each<[string, number, number | undefined, number, number, number]>([
    ['found by the search', 377, 250, 200, 100, 377],
    ['not found, index inside the window', -1, 250, 200, 100, 250],
    ['not found, index beyond the window: last loaded item', -1, 250, 200, 30, 229],
    ['page failed, index before the window', -2, 50, 200, 100, 200],
    ['not found, no index: the base', -1, undefined, 200, 100, 200],
  ])('%s', (_, found, index, base, count, expected) => {
    expect(placeAfterSearch(found, { itemId: 1, index, fromDeepLink: true }, base, count)).toBe(expected);
  });

  // `fromDeepLink` records where the target came from. The favorites tab ignores the link and
  // takes the last channel, and with group 2 open that channel of group 1 is no target at all.
  it('aims at the deep link in the channel tab, else at the last channel of the open group', () => {
    const lc = last(1, 9, 42, 1);
    expect(placementTargetOf('channels', { itemId: 5, index: 250 }, lc, 1)).toEqual({
      itemId: 5,
      index: 250,
      fromDeepLink: true,
    });
    expect(placementTargetOf('favorites', { itemId: 5 }, lc, 1)).toEqual({
      itemId: 9,
      index: 42,
      fromDeepLink: false,
    });
    expect(placementTargetOf('channels', null, lc, 2)).toBeNull();
  });
});

describe('asking for more', () => {
  // The window holds positions 200 to 299. At 288 exactly 12 rows remain up to the end at 300,
  // which asks for the next page; at 287 there are 13. The start is stricter: 211 is 11 rows in
  // and asks, 212 is 12 rows in and does not.
  it.each<[string, number, boolean, boolean, 'next' | 'prev' | null]>([
    ['12 rows before the end', 288, true, true, 'next'],
    ['13 rows before the end', 287, true, true, null],
    ['at the end without a next page', 299, false, true, null],
    ['11 rows after the start', 211, true, true, 'prev'],
    ['12 rows after the start', 212, true, true, null],
    ['at the start without a previous page', 200, true, false, null],
    ['not placed', -1, true, true, null],
  ])('%s', (_, chIdx, hasMore, hasPrev, page) => {
    // A cursor of -1 lies below the base, so it must be excluded explicitly or it would ask for
    // the previous page.
    expect(morePageFor({ chIdx, base: 200, loaded: 100, hasMore, hasPrev })).toBe(page);
  });
});

describe('following the last channel', () => {
  // The favorites row takes index 0, so group 3 has rail index 3, the `highlight` expected below.
  const rail = railGroupsOf(VISIBLE, 0, []);
  const preview: WatchTarget = { item: ch(11), kind: 'live', groupId: 1, groupName: 'G1', index: 0 };
  // Its time of 2,000 is later than the default `lcAt` of 1,000, which makes it a change still to
  // follow.
  const zapped = last(3, 33, 7, 2_000);
  // Each row changes one or two fields of a base case that zaps from group 1 to group 3. Waiting
  // carries no time, so the change can still be followed once the groups arrive, whereas every
  // follow step carries `at`. A group no longer shown gives a new preview but nothing to open and
  // no `replace`.
  it.each<[string, Partial<Parameters<typeof followLastChannel>[0]>, object]>([
    ['already followed', { lcAt: 2_000 }, { kind: 'none' }],
    ['no group open yet', { openGroup: null }, { kind: 'follow', at: 2_000, replace: false }],
    ['favorites tab', { tab: 'favorites' }, { kind: 'follow', at: 2_000, replace: false }],
    ['groups not there yet', { visibleCount: 0 }, { kind: 'wait' }],
    [
      'zapped to another group: group, cursor and preview follow',
      {},
      {
        kind: 'follow',
        at: 2_000,
        replace: true,
        open: { groupId: 3, highlight: 3 },
        preview: { item: zapped.item, kind: 'live', groupId: 3, groupName: 'G3', index: 7 },
      },
    ],
    ['same group, no preview', { openGroup: 3, preview: null }, { kind: 'follow', at: 2_000, replace: true }],
    [
      'a group no longer shown',
      { last: last(8, 1, 0, 2_000) },
      { kind: 'follow', at: 2_000, replace: false, preview: expect.anything() },
    ],
  ])('%s', (_, over, step) => {
    // The base case: channel tab, group 1 open with a preview, three groups shown. The row's
    // fields are spread last so that they override it.
    const input = {
      last: zapped,
      lcAt: 1_000,
      tab: 'channels' as const,
      openGroup: 1,
      rail,
      visibleCount: 3,
      preview,
      ...over,
    };
    expect(followLastChannel(input)).toEqual(step);
  });
});

describe('watch targets', () => {
  const favorites: FavoriteChannel[] = [{ id: 7, name: 'C7', url: 'u7', groupId: 2 }];
  // A missing group id, or 0, gives an empty name.
  const nameOf = (id: number | null | undefined) => (id ? `G${id}` : '');
  it('gives the loaded group and absolute index in the channel tab, the favorite’s group without index', () => {
    // Position 3 in a window starting at 200 is absolute index 203.
    expect(watchTargetOf(ch(5), 3, { tab: 'channels', favorites, groupId: 1, base: 200, nameOf })).toEqual({
      item: ch(5),
      kind: 'live',
      groupId: 1,
      groupName: 'G1',
      index: 203,
    });
    // The open group 1 and the base are passed here too and must be ignored: the group comes from
    // the stored favorite, and a position among the favorites is no index in that group.
    expect(watchTargetOf(ch(7), 0, { tab: 'favorites', favorites, groupId: 1, base: 200, nameOf })).toEqual({
      item: ch(7),
      kind: 'live',
      groupId: 2,
      groupName: 'G2',
    });
  });
});

describe('guide lines', () => {
  // Both bounds fall on tens, limited to the list, so small cursor moves keep the same window.
  // From 17 to 18 the start jumps from 0 to 10 while the end stays at 40; with only 5 rows the
  // window is the whole list.
  it.each<[number, number, [number, number]]>([
    [0, 100, [0, 20]],
    [25, 100, [10, 50]],
    [17, 100, [0, 40]],
    [18, 100, [10, 40]],
    [95, 100, [80, 100]],
    [0, 5, [0, 5]],
  ])('window at cursor %i of %i rows is %j', (cursor, length, bounds) => {
    expect(epgWindowBounds(length, cursor)).toEqual(bounds);
  });

  it('short guide rows cover the rows on screen and move by four', () => {
    const list = Array.from({ length: 50 }, (_, i) => ({ id: i }));
    expect(shortEpgRowIds(list, 0)).toEqual(list.slice(0, 12).map((c) => c.id));
    // Whatever the step, the ids must reach from two rows above the cursor to five below it, cut
    // at the ends of the list; otherwise a row on screen would have no guide line.
    for (const cursor of [0, 5, 17, 30, 49]) {
      const ids = shortEpgRowIds(list, cursor);
      for (let i = Math.max(0, cursor - 2); i <= Math.min(49, cursor + 5); i++) expect(ids).toContain(i);
    }
    // Cursors 10 and 11 fall in the same step of four, so the ids are identical and the move
    // brings no new set.
    expect(shortEpgRowIds(list, 10).join()).toBe(shortEpgRowIds(list, 11).join());
  });

  // At the end the list stops scrolling and the cursor walks down the last screen, so rows well
  // above it remain visible: with the cursor on 299, row 293 must still be covered.
  it('short guide rows at the end of a list cover the rows the stopped scroll shows', () => {
    const list = Array.from({ length: 300 }, (_, i) => ({ id: i }));
    for (const cursor of [296, 298, 299])
      expect(shortEpgRowIds(list, cursor)).toEqual(
        expect.arrayContaining([293, 294, 295, 296, 297, 298, 299]),
      );
    // Here the last index, 300, is itself a multiple of four and starts a new step, yet the set
    // must still reach back to 294.
    const odd = Array.from({ length: 301 }, (_, i) => ({ id: i }));
    expect(shortEpgRowIds(odd, 300)).toEqual(expect.arrayContaining([294, 300]));
  });

  // A forced state beats everything, even a guide on an Xtream source. Next comes the manifest's
  // own guide, and the short one is used only without it, for an Xtream origin or the mock client.
  it.each([
    ['the manifest guide', { hasGuide: true, forced: false, origin: 'url', clientMode: 'http' }, 'guide'],
    ['a forced state', { hasGuide: true, forced: true, origin: 'xtream', clientMode: 'mock' }, 'none'],
    [
      'an Xtream source without guide',
      { hasGuide: false, forced: false, origin: 'xtream', clientMode: 'http' },
      'short',
    ],
    ['the demo service', { hasGuide: false, forced: false, origin: 'url', clientMode: 'mock' }, 'short'],
    [
      'an M3U source without guide',
      { hasGuide: false, forced: false, origin: 'url', clientMode: 'http' },
      'none',
    ],
  ])('guide mode with %s', (_, input, mode) => {
    expect(guideModeOf(input)).toBe(mode);
  });

  // Quarter past eight is halfway through the first programme and before the second, which gives
  // the progress of 0.5 below.
  const NOW = Date.parse('2027-01-01T20:15:00Z');
  const P1 = { title: 'A', start: '2027-01-01T20:00:00Z', end: '2027-01-01T20:30:00Z' };
  const P2 = { title: 'B', start: '2027-01-01T20:30:00Z', end: '2027-01-01T21:00:00Z' };
  // The answer is read against the clock, not by its labels: channel 2 calls the 20:30 programme
  // `now`, but at 20:15 it has not begun, so it becomes `next`. A failed id has no entry at all,
  // unlike a channel known to have no programme.
  it('reads now/next answers as the programme on air and the one after; a failed id gives nothing', () => {
    const map = rowEpgFromNowNext(
      new Map([
        [1, { now: P1, next: P2 }],
        [2, { now: P2, next: null }],
        [3, { failed: true as const }],
      ]),
      NOW,
    );
    expect(map.get(1)).toEqual({ cur: P1, next: P2 });
    expect(map.get(2)).toEqual({ cur: null, next: P2 });
    expect(map.has(3)).toBe(false);
  });

  // The third argument says whether the guide is on. With nothing on air the line announces the
  // next programme and progress is null, not 0. With the guide off the same entry is ignored and
  // the line falls back to the stream type taken from `ext`.
  it('gives a row its programme progress and its line, the favorite group label as prefix', () => {
    const entry: RowEpg = { cur: null, next: P2 };
    expect(rowLineOf(ch(1, { ext: 'ts' }), { cur: P1, next: P2 }, true, undefined, NOW, 0)).toEqual({
      secondary: isolate('A'),
      progress: 0.5,
    });
    expect(rowLineOf(ch(1), entry, true, 'Sports', NOW, 0)).toEqual({
      secondary: `Sports · Up next at 20:30 · ${isolate('B')}`,
      progress: null,
    });
    expect(rowLineOf(ch(1, { ext: 'ts' }), entry, false, undefined, NOW, 0).secondary).toBe('Stream TS');
  });

  // An entry with two nulls means the channel is known to have no programme; an undefined row
  // means nothing is known yet. The cases below depend on that difference.
  const row = (cur: typeof P1 | null, next: typeof P1 | null): RowEpg => ({ cur, next });
  // The short entry serves when the guide is off, and its offset comes out as 0 even though 30
  // went in. With the guide on, the detail wins once ready, and until then the row fills in: P1 on
  // air ends the loading state while the rest is still pending. After an error the row's next
  // programme is kept, with nothing pending.
  it.each<[string, Parameters<typeof sheetEpgOf>[0], object]>([
    [
      'guide off, short entry',
      {
        guideOn: false,
        detail: { status: 'idle' },
        row: undefined,
        short: { cur: P1, upcoming: [P2] },
        now: NOW,
        offset: 30,
      },
      { hasEpg: true, loading: false, inGuide: true, cur: P1, upcoming: [P2], offset: 0 },
    ],
    [
      'guide off, no short entry',
      { guideOn: false, detail: { status: 'idle' }, row: undefined, short: undefined, now: NOW, offset: 0 },
      { hasEpg: false, cur: null, upcoming: [] },
    ],
    [
      'detail ready',
      {
        guideOn: true,
        detail: { status: 'ready', programmes: [P1, P2] },
        row: undefined,
        short: undefined,
        now: NOW,
        offset: 0,
      },
      { hasEpg: true, loading: false, inGuide: true, cur: P1, upcoming: [P2] },
    ],
    [
      'detail ready but empty',
      {
        guideOn: true,
        detail: { status: 'ready', programmes: [] },
        row: undefined,
        short: undefined,
        now: NOW,
        offset: 0,
      },
      { inGuide: false, cur: null },
    ],
    [
      'detail loading, row knows the programme',
      {
        guideOn: true,
        detail: { status: 'loading' },
        row: row(P1, P2),
        short: undefined,
        now: NOW,
        offset: 0,
      },
      { loading: false, inGuide: true, cur: P1, upcoming: [P2], upcomingPending: true },
    ],
    [
      'detail loading, no row yet',
      { guideOn: true, detail: { status: 'loading' }, row: undefined, short: undefined, now: NOW, offset: 0 },
      { loading: true, inGuide: true, upcoming: [], upcomingPending: true },
    ],
    [
      'detail loading, row known empty',
      {
        guideOn: true,
        detail: { status: 'loading' },
        row: row(null, null),
        short: undefined,
        now: NOW,
        offset: 0,
      },
      { loading: true, inGuide: false, upcomingPending: false },
    ],
    [
      'detail failed',
      {
        guideOn: true,
        detail: { status: 'error' },
        row: row(null, P2),
        short: undefined,
        now: NOW,
        offset: 0,
      },
      { loading: false, detailError: true, inGuide: true, cur: null, upcoming: [P2], upcomingPending: false },
    ],
  ])('sheet record: %s', (_, input, expected) => {
    // `toMatchObject` compares only the fields a case names, so a field left out of a row is not
    // checked there.
    expect(sheetEpgOf(input)).toMatchObject(expected);
  });

  // The row knows P2 as well, but `upcoming` stays empty here, unlike in the focused sheet above.
  // The comparison is exact with the guide on, and the offset of 60 passes through unchanged.
  it('a previewed channel that is not focused gets only what the row map knows', () => {
    expect(previewSheetEpgOf(true, row(P1, P2), NOW, 60)).toEqual({
      hasEpg: true,
      loading: false,
      inGuide: true,
      cur: P1,
      upcoming: [],
      now: NOW,
      offset: 60,
    });
    expect(previewSheetEpgOf(false, undefined, NOW, 0)).toMatchObject({
      hasEpg: false,
      inGuide: false,
      cur: null,
    });
  });
});
