// What the movies screen shows: the favorites and recent movies, the groups of the column, the list
// of the group shown, where the grid stands, and the state of the screen.

import { useEffect, useMemo, useState } from 'preact/hooks';
import type { RouteMemoUpdate } from '../../core/nav';
import type { Group, VodEntry, VodKind, VodSort } from '../../model/catalogue';
import { serviceClient } from '../../service/api/client';
import { loadVodHeads } from '../../service/catalogue/vodHeads';
import type { SessionContext } from '../../service/session/sessionStore';
import { useWatchMap } from '../../service/session/watchProgress';
import {
  FAVORITES_GROUP_ID,
  isVirtualGroup,
  type RailGroup,
  RECENT_GROUP_ID,
} from '../../ui/groups/groupRail';
import { useStableIndex } from '../../ui/groups/stableIndex';
import { usePinnedGroups } from '../../ui/groups/usePinnedGroups';
import { sortEntries } from '../../ui/vod/vodSort';
import { useRecentMovies } from './data/useRecentMovies';
import { useVodGroupPage, type VodGroupState } from './data/useVodGroupPage';
import { useVodFavorites } from './data/vodFavorites';
import {
  clampIndex,
  type EntryGroup,
  entryGroupOf,
  type VodPosition,
  type VodSeriesDetail,
  visibleGroupsOf,
  vodGroupList,
  vodScreenState,
} from './vodScreenModel';

/**
 * One shared array keeps the same identity from drawing to drawing; a new one each time would
 * rerun the effects that depend on `entries`.
 */
const NO_ENTRIES: VodEntry[] = [];
const noop = () => undefined;

export interface VodContentInput {
  session: SessionContext;
  activeSource: SessionContext['activeSource'];
  manifest: SessionContext['manifest'];
  sourceId: string | null;
  version: number;
  adultHidden: boolean;
  forced: 'loading' | 'error' | 'empty' | null;
  kind: VodKind;
  detail: VodSeriesDetail | null;
  /**
   * Whether the sheet was left open. It is drawn only when `sheetOpen` below also finds a focused
   * movie.
   */
  sheetMemo: boolean;
  sort: VodSort;
  setKindPos: (next: RouteMemoUpdate<VodPosition>) => void;
  kindPos: VodPosition;
}

/** The groups, the grid's list and the screen's state, from the session and the route memo. */
export function useVodContent(input: VodContentInput) {
  const {
    session,
    activeSource,
    manifest,
    sourceId,
    version,
    adultHidden,
    forced,
    kind,
    detail,
    sheetMemo,
    sort,
    setKindPos,
    kindPos,
  } = input;
  // ------------------------------------------------------------ data

  const movieFavs = useVodFavorites(sourceId, 'movie');
  // Both kinds are read whatever the screen shows, because favoriteOf chooses by the entry and the
  // screen's actions use both.
  const seriesFavs = useVodFavorites(sourceId, 'series');
  const kindFavs = kind === 'movie' ? movieFavs : seriesFavs;
  // Filters what is drawn and counted, while `kindFavs` keeps the full set, so a test for
  // membership still finds an adult title that is not shown.
  const shownFavs = useMemo(
    () =>
      adultHidden ? kindFavs.favs.filter((f) => !(f.movie?.is_adult || f.series?.is_adult)) : kindFavs.favs,
    [kindFavs.favs, adultHidden],
  );
  const recent = useRecentMovies(sourceId, version, kind === 'movie' && !!manifest);
  const watchMap = useWatchMap(sourceId);
  const visible = useMemo(() => visibleGroupsOf(manifest, kind), [manifest, kind]);
  const pins = usePinnedGroups(sourceId, kind);
  // Depends on the two lengths and not on the lists, as the column needs only the counts: a
  // favorite swapped for another leaves the groups as they are.
  const groups = useMemo(
    () => vodGroupList(kind, shownFavs.length, recent.length, visible, pins.pinned),
    [kind, shownFavs.length, recent.length, visible, pins.pinned],
  );

  // When the group's index is corrected, only the group is rewritten. The item comes from the
  // latest memo, so a move made since this drawing is not undone.
  const stableGroup = useStableIndex(groups, kindPos.group, (i) =>
    setKindPos((latest) => ({ group: i, item: latest.item })),
  );
  // Without visible groups the remembered index is left alone. Bounding it to a column that has
  // only virtual rows would move it, and the highlight below takes its first value from here.
  const groupIndex = visible.length > 0 ? clampIndex(stableGroup, groups.length) : stableGroup;
  const currentGroup: RailGroup | undefined = groups[groupIndex];
  const [highlightRaw, setHighlight] = useState(groupIndex);
  const highlight = useStableIndex(groups, highlightRaw, setHighlight);

  // Null for the favorites and recent rows, whose entries are lists already at hand and need no
  // page from the service.
  const realGroup = currentGroup && !isVirtualGroup(currentGroup) ? (currentGroup as Group) : null;
  // The hook is called on every drawing, as hooks must be; its last argument tells whether there
  // is a group to load. A group whose `loaded` is undefined counts as loaded.
  const page = useVodGroupPage(
    sourceId,
    version,
    realGroup?.id,
    sort,
    !!realGroup && realGroup.loaded !== false,
  );
  // Null means the group is not virtual. An empty array is truthy, so empty favorites still give a
  // "ready" list below instead of falling through to the page.
  const virtualEntries = useMemo(() => {
    if (currentGroup?.id === FAVORITES_GROUP_ID) return sortEntries(shownFavs, sort);
    if (currentGroup?.id === RECENT_GROUP_ID) return sortEntries(recent, sort);
    return null;
  }, [currentGroup?.id, shownFavs, recent, sort]);
  // A virtual list has the same shape as a page, so callers need not tell them apart: `next` 0
  // means nothing more to load and the actions do nothing. With no current group, the page is
  // masked as idle and empty.
  const list: VodGroupState = virtualEntries
    ? {
        key: `virtual:${currentGroup?.id}`,
        status: 'ready',
        entries: virtualEntries,
        next: 0,
        moreFailed: false,
        error: '',
        loadMore: noop,
        retry: noop,
        patchSeries: noop,
      }
    : currentGroup
      ? page
      : { ...page, status: 'idle', entries: NO_ENTRIES, next: 0 };
  const entries = list.entries;
  // The remembered item can lie past the end, for example after a favorite is removed, so the
  // index is bounded again on each drawing. With no entries, `focused` is undefined.
  const itemIndex = clampIndex(kindPos.item, entries.length);
  const focused: VodEntry | undefined = entries[itemIndex];
  const favoriteOf = (entry: VodEntry | undefined) =>
    entry ? (entry.series ? seriesFavs : movieFavs).favs.find((f) => f.key === entry.key) : undefined;
  const groupOf = (e: VodEntry | undefined): EntryGroup | null =>
    entryGroupOf(currentGroup, e, favoriteOf(e), visible);

  const screenState = vodScreenState({
    forced,
    hasSource: !!activeSource,
    manifestState: session.manifestState,
    hasManifest: !!manifest,
    visibleGroups: visible.length,
  });
  const ready = screenState === 'ready';
  const noSource = !activeSource && forced !== 'empty';
  const series = ready ? detail : null;
  // The remembered sheet waits here until the list has brought its movie back, so it can reopen
  // after a reload without being asked for again.
  const sheetOpen = ready && sheetMemo && kind === 'movie' && !series && !!focused?.movie;

  // The VOD heads: first pages of every group at once, for a complete catalogue only.
  const complete = manifest?.complete === true;
  // While the manifest is incomplete the dependency stays at -1, so new versions do not rerun
  // this. Once complete, version 7 turns -1 into 7 and the heads load; a later version loads them
  // again.
  useEffect(() => {
    const client = serviceClient();
    if (!sourceId || !complete || !client.getHeads || forced) return;
    // Bound because the method is called on its own inside the callback and would otherwise lose
    // its `this`.
    const getHeads = client.getHeads.bind(client);
    void loadVodHeads(sourceId, version, kind, adultHidden, sort, (s, k, v, _signal, o) =>
      getHeads(s, k, v, undefined, o),
    );
  }, [sourceId, complete ? version : -1, kind, adultHidden, sort]);

  return {
    movieFavs,
    seriesFavs,
    kindFavs,
    shownFavs,
    watchMap,
    visible,
    pins,
    groups,
    groupIndex,
    currentGroup,
    highlight,
    setHighlight,
    realGroup,
    page,
    list,
    entries,
    itemIndex,
    focused,
    favoriteOf,
    groupOf,
    screenState,
    ready,
    noSource,
    series,
    sheetOpen,
  };
}
