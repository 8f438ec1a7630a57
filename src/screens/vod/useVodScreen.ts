// The state and actions of the movies and series screen, which its TV and phone layouts draw: the
// groups, the grid of the group shown, the movie sheet and the series view kept in the route memo,
// the opening link, the select modes and the keys.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { focusSoon, NEXT_TURN, useFocusSoon } from '../../core/focus';
import { type RouteMemoUpdate, useNav, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { isPhone } from '../../core/platform/deviceClass';
import { forcedState } from '../../core/stage/launchParams';
import { useStageWidth } from '../../core/stage/Stage';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Series, VodEntry, VodSort } from '../../model/catalogue';
import type { VodParams, WatchTarget } from '../../model/routeParams';
import { useSearchModal } from '../../service/link/searchModal';
import { useSession } from '../../service/session/SessionProvider';
import { nextEpisode, resumePosition } from '../../service/session/watchProgress';
import { isVirtualGroup } from '../../ui/groups/groupRail';
import { useSelectMode } from '../../ui/select/useSelectMode';
import { useFlash } from '../../ui/toast/useFlash';
import { seriesEntry, splitTitleYear } from '../../ui/vod/vodEntry';
import { loadVodSort, saveVodSort } from '../../ui/vod/vodSort';
import { groupBySeason } from './data/seasons';
import { useSeriesEpisodes } from './data/useSeriesEpisodes';
import { isVodFirstPageCached } from './data/vodPages';
import { useVodContent } from './useVodContent';
import { useVodDeepLink } from './useVodDeepLink';
import { useVodNavigation } from './useVodNavigation';
import { useVodSelectModes } from './useVodSelectModes';
import {
  clampIndex,
  commitPlan,
  DEFAULT_POSITIONS,
  type EntryGroup,
  type FocusStep,
  gridColumns,
  VOD_KEYS as K,
  kindOf,
  positionOf,
  seriesFocusKey,
  VOD_COMMIT_DELAY_MS,
  VOD_UNHURRIED_MS,
  type VodPosition,
  type VodPositions,
  type VodSeriesDetail,
  withPosition,
} from './vodScreenModel';

/** What both layouts of the movies screen draw from and act through. */
export type VodState = ReturnType<typeof useVodScreen>;

/**
 * Reads the route memo and the session, lets useVodContent work out what is shown, then defines
 * the actions and passes them to the hooks for the link, the modes and the keys. Those hooks come
 * last because they take the actions as input, and the navigation also needs what the select modes
 * return.
 */
export function useVodScreen(params: VodParams | undefined) {
  useLanguage();
  const nav = useNav();
  const session = useSession();
  const { activeSource, manifest } = session;
  // Without a source the id is null, and without a manifest the version is 0; the data hooks are
  // called with these values all the same.
  const sourceId = activeSource?.id ?? null;
  const version = manifest?.source.version ?? 0;
  const { hide: adultHidden } = useParental();
  const { openSearch } = useSearchModal();
  const stageWidth = useStageWidth();
  // The function is passed as an initializer, so the device is looked at once and the answer holds
  // for as long as the screen is mounted. `forced` works the same way.
  const [phone] = useState(isPhone);
  const columns = gridColumns(stageWidth);
  const [forced] = useState(() => forcedState());
  // No setter is taken, so the kind stays what the route was opened with.
  const [kind] = useRouteMemo('kind', kindOf(params?.kind));
  const [pos, setPosMemo] = useRouteMemo<VodPositions>('pos', DEFAULT_POSITIONS);
  const [detail, setDetail] = useRouteMemo<VodSeriesDetail | null>('detail', null);
  const [sheetMemo, setSheet] = useRouteMemo('sheet', false);
  // Kept in the route memo, so a link that has been followed stays "done" when the user comes back
  // to this route.
  const [focusStep, setFocusStep] = useRouteMemo<FocusStep>('focusStep', params?.focus ? 'group' : 'done');
  const [sort, setSortState] = useState<VodSort>(() => loadVodSort(kind));
  const { msg, flash } = useFlash();
  const select = useSelectMode<number>();
  const mode = select.mode;
  // In these two modes the column is used to check groups, so moving the highlight must not change
  // the grid; "fav" acts on the titles instead.
  const checking = mode === 'pin' || mode === 'hide';
  // A ref and not a state: the counts are not drawn, only read when the mode ends.
  const favCounts = useRef({ added: 0, removed: 0 });
  // A hide being sent: a second one would send a list made before the first one's reload.
  const [hiding, setHiding] = useState(false);
  // The ref can be read at once inside a handler, while the state shows its new value only from
  // the next drawing.
  const hidingRef = useRef(false);
  const [gridFocused, setGridFocused] = useState(false);
  // Accepts a position or a function of the latest one, and changes the shown kind alone: moving
  // among the series leaves the movies' position as it was.
  const setKindPos = (next: RouteMemoUpdate<VodPosition>) =>
    setPosMemo((all) =>
      withPosition(all, kind, typeof next === 'function' ? next(positionOf(all, kind)) : next),
    );
  const kindPos = positionOf(pos, kind);

  // A focus asked for by an action goes 0 ms after the drawing that follows it: the controls of that
  // drawing register in their own effects, which run before this screen's.
  const focusAfterDrawing = useFocusSoon(NEXT_TURN);

  const {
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
  } = useVodContent({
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
  });

  // ------------------------------------------------------------ series view data

  const episodes = useSeriesEpisodes(sourceId, version, series?.series.id);
  const seasons = useMemo(() => groupBySeason(episodes.episodes), [episodes.episodes]);
  // The remembered season can be past the end, or the seasons not loaded yet. The index is
  // bounded, and a missing season gives an empty list, so `currentEpisode` is then undefined.
  const seasonIndex = clampIndex(series?.season ?? 0, seasons.length);
  const seasonEpisodes = seasons[seasonIndex]?.episodes ?? [];
  const epIndex = clampIndex(series?.ep ?? 0, seasonEpisodes.length);
  const currentEpisode = seasonEpisodes[epIndex];
  // Two one-time requests set by openSeries and used up when the episodes have loaded or failed:
  // this one picks the next episode to watch, the other moves the focus.
  const applyChoice = useRef(false);
  const focusEpisodes = useRef(false);

  // ------------------------------------------------------------ actions

  const latest = useRef({ groups, list, groupIndex, highlight, series, episodes, seasons });
  // Written on every drawing, so timers, effects and delayed callbacks read the present state and
  // not the one they were created with.
  latest.current = { groups, list, groupIndex, highlight, series, episodes, seasons };
  const commitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Minus infinity makes the first move count as unhurried, since any time minus it is greater
  // than the limit.
  const lastMove = useRef(Number.NEGATIVE_INFINITY);
  const focusGridOnce = useRef(false);
  // The counter reruns the focus effect even when the list's key and status have not changed; the
  // ref alone would not cause a drawing.
  const [gridWish, setGridWish] = useState(0);
  const cancelCommit = () => {
    if (commitTimer.current !== null) clearTimeout(commitTimer.current);
    commitTimer.current = null;
  };
  // The function is returned as the cleanup, so a delayed commit cannot write to the route memo
  // after the screen is gone.
  useEffect(() => cancelCommit, []);

  // Drops a delayed commit first, or it could fire later and replace this group with an earlier
  // choice. The item starts at 0 because the old index belongs to another list.
  const commit = (index: number) => {
    cancelCommit();
    setKindPos({ group: index, item: 0 });
  };
  const wishGrid = () => {
    focusGridOnce.current = true;
    setGridWish((n) => n + 1);
  };

  // The highlight follows each press at once, while the grid follows by plan: now, after a delay,
  // or not at all. Each move cancels the previous delayed commit, so running through the column
  // loads only the group where it stops.
  const onHighlight = (index: number) => {
    setHighlight(index);
    cancelCommit();
    const now = Date.now();
    // Measured from the previous move and not from the last commit, so a held arrow stays hurried
    // for its whole run.
    const unhurried = now - lastMove.current > VOD_UNHURRIED_MS;
    lastMove.current = now;
    const group = groups[index];
    // A group is at hand when its first page is cached for the current sort and version. Virtual
    // groups are left out before the cache is asked, as they have no page.
    const plan = commitPlan({
      selectMode: checking,
      highlighted: index,
      current: groupIndex,
      count: groups.length,
      unhurried,
      group,
      atHand: !!group && !isVirtualGroup(group) && isVodFirstPageCached(sourceId, version, group.id, sort),
    });
    if (plan === 'now') commit(index);
    else if (plan === 'later')
      commitTimer.current = setTimeout(() => {
        // Cleared first, so the ref is non-null only while a commit is still waiting.
        commitTimer.current = null;
        // The column may have become shorter during the delay, so the index is checked against the
        // latest groups and not those of the press.
        if (index < latest.current.groups.length) setKindPos({ group: index, item: 0 });
      }, VOD_COMMIT_DELAY_MS);
  };

  // Selecting settles the choice at once, so a waiting commit is dropped. Another group is
  // committed and the focus waits for its list; for the group already shown, the focus goes by the
  // state of its list.
  const selectGroup = (index: number) => {
    cancelCommit();
    if (index !== groupIndex) {
      commit(index);
      wishGrid();
      return;
    }
    if (list.status === 'loading') wishGrid();
    else if (list.status === 'error') focusAfterDrawing(K.rowRetry);
    else focusAfterDrawing(K.items);
  };

  // Focus the grid once the new group's list is in.
  useEffect(() => {
    // The wish stays pending while the list loads or a series covers the grid, and is tried again
    // when either changes. It is cleared before the focus is asked for, so later pages do not pull
    // the focus back.
    if (!focusGridOnce.current || list.status === 'loading' || series) return;
    focusGridOnce.current = false;
    const latestList = latest.current.list;
    // A list that loaded without entries names no control here, so neither the grid nor Retry is
    // asked for.
    focusSoon(
      [
        latestList.status === 'ready' && latestList.entries.length > 0 && K.items,
        latestList.status === 'error' && K.rowRetry,
      ],
      NEXT_TURN,
    );
  }, [gridWish, list.status, list.key, !!series]);

  const moveItem = (index: number) => {
    setKindPos({ group: groupIndex, item: index });
    const latestList = latest.current.list;
    // Asks again for a page that failed, once the focus is near the end: with 100 entries, from
    // index 88 on. Ordinary paging does not go through this line.
    if (latestList.moreFailed && latestList.next > 0 && index >= latestList.entries.length - 12)
      latestList.loadMore();
  };

  const pushPlayer = (target: WatchTarget) => nav.push('player', target);

  const playMovie = (entry: VodEntry | undefined, index: number) => {
    // The player needs the title's group, so nothing happens when the entry is not a movie or its
    // group cannot be told.
    const group = groupOf(entry);
    if (!entry?.movie || !group) return;
    const target: WatchTarget = {
      item: entry.movie,
      kind: 'movie',
      groupId: group.id,
      groupName: group.name,
    };
    // In favorites or recent movies the index is a place in that list and not in the movie's own
    // group, so it is left out.
    if (realGroup) target.index = index;
    pushPlayer(target);
  };

  const openSheet = (index: number) => {
    // The sheet shows the focused entry and stores only that it is open, so the position must be
    // set with it.
    setKindPos({ group: groupIndex, item: index });
    setSheet(true);
    focusAfterDrawing(K.play);
  };
  const closeSheet = () => {
    setSheet(false);
    focusAfterDrawing(K.items);
  };
  const stepSheet = (direction: -1 | 1) => {
    const index = itemIndex + direction;
    // The sheet stops at both ends of the loaded entries and does not wrap round.
    if (index < 0 || index >= entries.length) return;
    moveItem(index);
    // Loads ahead of the end: with 60 entries, stepping to index 57 or later asks for more, so
    // that the next steps find a movie.
    if (list.next > 0 && index >= entries.length - 3) list.loadMore();
  };

  const openSeries = (picked: Series, entry: VodEntry, deepLink = false) => {
    const group = groupOf(entry);
    if (!group) return;
    // Opened by hand, the series goes to the next episode to watch; opened by a link, the link
    // sets the episode itself.
    applyChoice.current = !deepLink;
    focusEpisodes.current = true;
    // The group is stored with the series, so playing and favorites keep working when the grid's
    // list changes. The first episode stands until the choice or the link replaces it.
    setDetail({ series: picked, groupId: group.id, groupName: group.name, season: 0, ep: 0 });
  };
  const closeSeries = () => {
    setDetail(null);
    focusAfterDrawing(K.items);
  };
  const setSeriesAt = (season: number, ep: number) => {
    // Taken from the latest drawing, so a call that arrives after the series was closed does not
    // open it again.
    const shown = latest.current.series;
    if (shown) setDetail({ ...shown, season, ep });
  };

  const playEpisode = (seasonAt: number, epAt: number) => {
    if (!series) return;
    // Without seasons the index becomes -1 and the group undefined, so the method ends at the
    // missing episode without playing.
    const group = seasons[Math.min(seasonAt, seasons.length - 1)];
    const ep = group?.episodes[epAt];
    if (!ep) return;
    // The watch map is keyed by the id as text. `startAt` is set only above 0; otherwise the
    // target carries no start position.
    const start = resumePosition(watchMap[String(ep.id)]);
    const target: WatchTarget = {
      item: ep,
      kind: 'series',
      groupId: series.groupId,
      groupName: series.groupName,
      index: epAt,
      seriesTitle: splitTitleYear(series.series.title ?? '').title,
      seriesId: series.series.id,
    };
    if (start > 0) target.startAt = start;
    pushPlayer(target);
  };

  // A series opens its view either way. A movie opens its sheet when it comes from a tile and
  // plays directly otherwise.
  const openEntry = (entry: VodEntry, index: number, viaTile: boolean) => {
    if (entry.series) {
      setKindPos({ group: groupIndex, item: index });
      openSeries(entry.series, entry);
    } else if (viaTile) openSheet(index);
    else playMovie(entry, index);
  };

  const toggleFavorite = (entry: VodEntry | undefined, given?: EntryGroup | null) => {
    if (!entry) return;
    // The series view passes the group stored at its opening, since the series has no need to be
    // in the grid at that moment; other callers let the group be found from the entry.
    const group = given ?? groupOf(entry);
    if (!group) return;
    // The store is chosen by the entry and not by the screen's kind. The answer tells whether the
    // title was added, which picks the flash and the counter.
    const added = (entry.series ? seriesFavs : movieFavs).toggle(entry, group.id, group.name);
    if (select.mode === 'fav') {
      if (added) favCounts.current.added += 1;
      else favCounts.current.removed += 1;
    }
    flash(translate(added ? 'fav.added' : 'fav.removed', { name: entry.title }));
  };
  // An open series comes before the focused poster, and its key is "s" followed by its id, so
  // series 12 is looked up as "s12".
  const inList = series
    ? seriesFavs.has(`s${series.series.id}`)
    : focused
      ? kindFavs.has(focused.key)
      : false;
  const toggleMyList = () => {
    if (series) toggleFavorite(seriesEntry(series.series), { id: series.groupId, name: series.groupName });
    else toggleFavorite(focused);
  };

  const changeSort = (order: VodSort) => {
    // Choosing the order already in use changes nothing, so the user keeps their place. A new
    // order makes the old index point at another title, hence item 0 below.
    if (order === sort) return;
    saveVodSort(kind, order);
    setSortState(order);
    setKindPos({ group: groupIndex, item: 0 });
  };

  // ------------------------------------------------------------ series view: next episode and counts

  useEffect(() => {
    // Waits until the episodes have loaded or failed. On a failure the choice is used up without
    // being made, and the focus request is still carried out.
    if (!series || episodes.status === 'loading' || episodes.status === 'idle') return;
    if (applyChoice.current) {
      applyChoice.current = false;
      if (episodes.status === 'ready') {
        const next = nextEpisode(seasons, watchMap);
        if (next && (next.season !== series.season || next.ep !== series.ep)) {
          // Returning here leaves the focus request pending. If the series opens at season 0,
          // episode 0 and the next one is season 1, episode 3, this run stores 1 and 3; the new
          // detail reruns the effect, which then moves the focus.
          setDetail({ ...series, season: next.season, ep: next.ep });
          return;
        }
      }
    }
    if (focusEpisodes.current) {
      focusEpisodes.current = false;
      const snapshot = latest.current;
      // The key depends on whether the shown season has episodes, so it is worked out from the
      // latest drawing, with the season bounded as in `seasonIndex`.
      const key = seriesFocusKey(
        snapshot.episodes.status,
        (snapshot.seasons[clampIndex(snapshot.series?.season ?? 0, snapshot.seasons.length)]?.episodes
          .length ?? 0) > 0,
      );
      focusAfterDrawing(key);
    }
  }, [series, episodes.status, episodes.episodes, seasons, watchMap]);

  useEffect(() => {
    // The counts are written back to the page of a real group once the episodes are known;
    // favorites and recent movies have no page to update.
    if (!series || episodes.status !== 'ready' || episodes.episodes.length === 0 || !realGroup) return;
    page.patchSeries(series.series.id, seasons.length, episodes.episodes.length);
  }, [series?.series.id, episodes.status, episodes.episodes.length, seasons.length, realGroup?.id]);

  useVodDeepLink({
    params,
    ready,
    focusStep,
    setFocusStep,
    groups,
    currentGroup,
    groupIndex,
    list,
    entries,
    series,
    episodes,
    seasons,
    setDetail,
    setKindPos,
    setHighlight,
    commit,
    openSheet,
    openSeries,
    focusAfterDrawing,
  });

  const { endMode, toggleMode } = useVodSelectModes({
    session,
    activeSource,
    manifest,
    flash,
    select,
    mode,
    favCounts,
    setHiding,
    hidingRef,
    setKindPos,
    focusAfterDrawing,
    visible,
    pins,
    groups,
    groupIndex,
    setHighlight,
    highlight,
    itemIndex,
    cancelCommit,
  });

  // Called after useVodSelectModes, whose endMode and toggleMode it binds to Back and the colour
  // keys.
  const { playDisabled, arrows } = useVodNavigation({
    nav,
    columns,
    sort,
    mode,
    checking,
    focusAfterDrawing,
    groups,
    groupIndex,
    highlight,
    list,
    entries,
    itemIndex,
    focused,
    screenState,
    ready,
    noSource,
    series,
    sheetOpen,
    episodes,
    seasonEpisodes,
    currentEpisode,
    latest,
    selectGroup,
    closeSheet,
    stepSheet,
    closeSeries,
    toggleMyList,
    changeSort,
    endMode,
    toggleMode,
  });

  // `detail` is the series as remembered, while `series` is the same value or null until the
  // screen is ready; take `series` to decide what is open.
  return {
    params,
    arrows,
    changeSort,
    checking,
    closeSeries,
    closeSheet,
    columns,
    commit,
    currentEpisode,
    currentGroup,
    detail,
    entries,
    epIndex,
    episodes,
    favoriteOf,
    flash,
    focusAfterDrawing,
    focused,
    forced,
    gridFocused,
    groupIndex,
    groupOf,
    groups,
    hiding,
    highlight,
    inList,
    itemIndex,
    kind,
    kindFavs,
    list,
    mode,
    moveItem,
    msg,
    nav,
    noSource,
    onHighlight,
    openEntry,
    openSearch,
    phone,
    pins,
    playDisabled,
    playEpisode,
    playMovie,
    ready,
    screenState,
    seasonIndex,
    seasons,
    select,
    selectGroup,
    series,
    session,
    setGridFocused,
    setHighlight,
    setSeriesAt,
    sheetOpen,
    shownFavs,
    sort,
    sourceId,
    stageWidth,
    stepSheet,
    toggleFavorite,
    toggleMode,
    toggleMyList,
    version,
    visible,
    watchMap,
    wishGrid,
  };
}
