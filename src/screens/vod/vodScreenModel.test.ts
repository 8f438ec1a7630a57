/*
 * Exercises the pure rules of the movies and series screen with plain objects, with no rendering
 * or service calls. Most tables start from a base input that leads to one known result, and each
 * row overrides a few fields to show which rule then decides. Rows with several overrides often
 * pin the order of the checks, so reordering conditions in the model can break them even when each
 * condition is unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { Group, VodEntry } from '../../model/catalogue';
import { FAVORITES_GROUP_ID, type RailGroup, RECENT_GROUP_ID } from '../../ui/groups/groupRail';
import type { VodFavorite } from './data/vodFavorites';
import {
  commitPlan,
  contentFocusKey,
  type DeepLinkInput,
  deepLinkMove,
  entryGroupOf,
  gridColumns,
  positionOf,
  type ScreenStateInput,
  vodGroupList,
  vodScreenState,
  withPosition,
} from './vodScreenModel';

const group = (id: number, extra: Partial<Group> = {}): Group => ({
  id,
  kind: 'movie',
  name: `G${id}`,
  count: 10,
  adult: 0,
  hidden: false,
  loaded: true,
  ...extra,
});

describe('vodScreenState', () => {
  const base: ScreenStateInput = {
    forced: null,
    hasSource: true,
    manifestState: 'ready',
    hasManifest: true,
    visibleGroups: 3,
  };
  // Order matters here: a forced state beats a manifest error, an error beats the missing manifest
  // that would read as loading, and having no source gives empty before the manifest is looked at.
  it.each([
    [{}, 'ready'],
    [{ forced: 'empty' as const }, 'empty'],
    [{ forced: 'loading' as const, manifestState: 'error' }, 'loading'],
    [{ manifestState: 'error', hasManifest: false }, 'error'],
    [{ hasManifest: false, manifestState: 'loading' }, 'loading'],
    [{ visibleGroups: 0 }, 'empty'],
    [{ hasSource: false, hasManifest: false, manifestState: 'idle' }, 'empty'],
  ])('%j → %s', (change, state) => {
    expect(vodScreenState({ ...base, ...change })).toBe(state);
  });
});

describe('vodGroupList', () => {
  it('lists favorites, the recent titles when there are some, then pins that are visible, then the rest', () => {
    const visible = [group(1), group(2), group(3)];
    // Pin 99 matches no visible group and is dropped. 3 and 1 keep the order of the pins, not that
    // of the list, and the unpinned 2 comes last.
    const list = vodGroupList('movie', 0, 4, visible, [3, 99, 1]);
    expect(list.map((g) => g.id)).toEqual([FAVORITES_GROUP_ID, RECENT_GROUP_ID, 3, 1, 2]);
    expect(list[1].count).toBe(4);
    // With a recent count of 0 the recent row is left out, whereas favorites stay at the top
    // whatever their count.
    expect(vodGroupList('movie', 2, 0, visible, []).map((g) => g.id)).toEqual([FAVORITES_GROUP_ID, 1, 2, 3]);
  });
});

describe('entryGroupOf', () => {
  const visible = [group(4), group(5)];
  const movie = (groupId?: number): VodEntry => ({
    key: 'm1',
    title: 'Film',
    movie: { id: 1, name: 'Film', url: '', group_id: groupId },
  });
  // Group 9 is deliberately absent from the visible groups: a favorite answers with its stored id
  // and name, without a lookup.
  const fav = { ...movie(), groupId: 9, groupName: 'Stored' } as VodFavorite;
  const rail = (id: number): RailGroup => ({ id, kind: 'movie', name: `R${id}`, count: 1 }) as RailGroup;
  // In the recent row the entry's own group_id is looked up among the visible groups 4 and 5, so 4
  // resolves and 7 gives null.
  it.each([
    ['a real group', group(5), movie(), undefined, { id: 5, name: 'G5' }],
    ['favorites', rail(FAVORITES_GROUP_ID), movie(), fav, { id: 9, name: 'Stored' }],
    ['recent, visible group', rail(RECENT_GROUP_ID), movie(4), undefined, { id: 4, name: 'G4' }],
    ['recent, hidden group', rail(RECENT_GROUP_ID), movie(7), undefined, null],
    ['no current group', undefined, movie(), undefined, null],
  ])('%s', (_name, current, entry, favorite, expected) => {
    expect(entryGroupOf(current as RailGroup | undefined, entry, favorite, visible)).toEqual(expected);
  });
});

describe('commitPlan', () => {
  // Every condition for an immediate commit holds here, so each row below shows what a single
  // change does.
  const base = {
    selectMode: false,
    highlighted: 3,
    current: 2,
    count: 6,
    unhurried: true,
    group: group(7) as RailGroup,
    atHand: true,
  };
  // Highlight 6 is out of range because a count of 6 ends at index 5. The favorites row is
  // virtual, so it waits even when its data is at hand.
  it.each([
    [{}, 'now'],
    [{ unhurried: false }, 'later'],
    [{ atHand: false }, 'later'],
    [{ group: { id: FAVORITES_GROUP_ID, kind: 'movie', name: 'F', count: 0 } as RailGroup }, 'later'],
    [{ highlighted: 2 }, 'none'],
    [{ highlighted: 6 }, 'none'],
    [{ selectMode: true }, 'none'],
  ])('%j → %s', (change, plan) => {
    expect(commitPlan({ ...base, ...change })).toBe(plan);
  });
});

describe('memo positions and focus', () => {
  it('replaces only the changed kind and reads an odd memo as the default', () => {
    // The series memo 'x' is not an object, so it is rewritten as the default, group 1 and item 0,
    // while the movie position is taken as given.
    const next = withPosition({ movie: { group: 3, item: 9 }, series: 'x' }, 'movie', { group: 4, item: 0 });
    expect(next).toEqual({ movie: { group: 4, item: 0 }, series: { group: 1, item: 0 } });
    expect(positionOf(null, 'series')).toEqual({ group: 1, item: 0 });
  });

  // The content state is tested first, then the sheet, then the series, then the failed list. A
  // ready series whose season has no episodes falls back to the back button, since there is no
  // episode row to focus.
  it.each([
    [{ content: 'loading' }, 'vod-back'],
    [{ content: 'error' }, 'vod-retry'],
    [{ content: 'empty', noSource: true }, 'vod-playlists'],
    [{ content: 'empty' }, 'vod-back'],
    [{ sheet: true }, 'vod-play'],
    [{ series: true, episodesStatus: 'ready', seasonHasEpisodes: true }, 'vod-episodes'],
    [{ series: true, episodesStatus: 'error' }, 'vod-ep-retry'],
    [{ series: true, episodesStatus: 'ready' }, 'vod-back'],
    [{ listFailed: true }, 'vod-row-retry'],
    [{}, 'vod-groups'],
  ])('%j → %s', (change, key) => {
    const input = {
      content: 'ready' as const,
      noSource: false,
      sheet: false,
      series: false,
      episodesStatus: 'idle',
      seasonHasEpisodes: false,
      listFailed: false,
      ...change,
    };
    expect(contentFocusKey(input as Parameters<typeof contentFocusKey>[0])).toBe(key);
  });

  // (1920 - 522) / 232 is about 6.03, giving 6; (2560 - 522) / 232 is about 8.78, rounded down to
  // 8.
  it.each([
    [1920, 6],
    [2560, 8],
  ])('a stage %i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });
});

describe('deepLinkMove', () => {
  const film = (id: number): VodEntry => ({ key: `m${id}`, title: 'F', movie: { id, name: 'F', url: '' } });
  const show = (id: number): VodEntry => ({
    key: `s${id}`,
    title: 'S',
    series: { id, title: 'S', seasons: 1, episodes: 2 },
  });
  const favorites = { id: FAVORITES_GROUP_ID, kind: 'movie', name: 'Fav', count: 1 } as RailGroup;
  // Unchanged, this input finds movie 42 at index 1 and opens its sheet. Favorites occupy index 0
  // of the groups, so group 5 is reported at 2: the index counts virtual rows even though they
  // cannot match.
  const base: DeepLinkInput = {
    target: { groupId: 5, itemId: 42 },
    step: 'item',
    groups: [favorites, group(4), group(5)],
    currentGroupId: 5,
    listStatus: 'ready',
    entries: [film(1), film(42)],
    hasMore: false,
    seriesOpen: false,
    episodesStatus: 'idle',
    seasons: [],
  };
  // Id 42 is the second episode of the second season, so the zero-based answer is season 1, ep 1.
  const seasons = [{ episodes: [{ id: 7 }] }, { episodes: [{ id: 8 }, { id: 42 }] }];
  // The film and the show share id 3 in the series row, which proves that a seriesId is compared
  // with series only. A failed episode load does not wait: with no seasons to search, the link
  // ends.
  it.each<[string, Partial<DeepLinkInput>, ReturnType<typeof deepLinkMove>]>([
    ['followed already', { step: 'done' }, { move: 'wait' }],
    ['the group, among the real groups', { step: 'group' }, { move: 'group', at: 2 }],
    [
      'a group that is gone ends the link',
      { step: 'group', target: { groupId: 9, itemId: 1 } },
      { move: 'done' },
    ],
    [
      'a virtual group never matches',
      { step: 'group', target: { groupId: FAVORITES_GROUP_ID, itemId: 1 } },
      { move: 'done' },
    ],
    ['the item waits for its group to be current', { currentGroupId: 4 }, { move: 'wait' }],
    ['the item waits for the group to load', { listStatus: 'loading' }, { move: 'wait' }],
    ['a movie found opens its sheet', {}, { move: 'sheet', at: 1 }],
    ['a movie not found yet loads more', { entries: [film(1)], hasMore: true }, { move: 'loadMore' }],
    ['a movie not found in the last page ends the link', { entries: [film(1)] }, { move: 'done' }],
    [
      'a series is found by its series id',
      { target: { groupId: 5, itemId: 42, seriesId: 3 }, entries: [film(3), show(3)] },
      { move: 'series', at: 1 },
    ],
    ['the episode waits for the series view', { step: 'episode' }, { move: 'wait' }],
    [
      'the episode waits for the episodes',
      { step: 'episode', seriesOpen: true, episodesStatus: 'loading', seasons },
      { move: 'wait' },
    ],
    [
      'the episode, by season and place',
      { step: 'episode', seriesOpen: true, episodesStatus: 'ready', seasons },
      { move: 'episode', season: 1, ep: 1 },
    ],
    [
      'an episode that is not there ends the link',
      { step: 'episode', seriesOpen: true, episodesStatus: 'error', seasons: [] },
      { move: 'done' },
    ],
  ])('%s', (_name, over, expected) => {
    expect(deepLinkMove({ ...base, ...over })).toEqual(expected);
  });
});
