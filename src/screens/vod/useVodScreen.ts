// The state and actions of the movies and series screen, which its TV and phone layouts draw: the
// groups, the grid of the group shown, the movie sheet and the series view kept in the route memo,
// the opening link, the select modes and the keys.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  doesFocusableExist,
  focusSoon,
  getCurrentFocusKey,
  NEXT_TURN,
  setFocus,
  useFocusSoon,
} from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useWindowKeyDown } from '../../core/keys/useWindowKeyDown';
import { useNav, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { isPhone } from '../../core/platform/deviceClass';
import { forcedState } from '../../core/stage/launchParams';
import { useStageWidth } from '../../core/stage/Stage';
import { useLanguage } from '../../i18n/LanguageProvider';
import { logicalSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Group, Series, VodEntry, VodSort } from '../../model/catalogue';
import type { VodParams, WatchTarget } from '../../model/routeParams';
import { serviceClient } from '../../service/api/client';
import { hideGroups } from '../../service/catalogue/hiddenGroups';
import { loadVodHeads } from '../../service/catalogue/vodHeads';
import { useBlueKeyClaim, useSearchModal } from '../../service/link/searchModal';
import { useSession } from '../../service/session/SessionProvider';
import { nextEpisode, resumePosition, useWatchMap } from '../../service/session/watchProgress';
import {
  FAVORITES_GROUP_ID,
  isVirtualGroup,
  type RailGroup,
  RECENT_GROUP_ID,
} from '../../ui/groups/groupRail';
import { useStableIndex } from '../../ui/groups/stableIndex';
import { usePinnedGroups } from '../../ui/groups/usePinnedGroups';
import { resizePosterUrl } from '../../ui/images/posterUrl';
import type { SelectMode } from '../../ui/select/selectModes';
import { useSelectMode } from '../../ui/select/useSelectMode';
import { useFlash } from '../../ui/toast/useFlash';
import { seriesEntry, splitTitleYear } from '../../ui/vod/vodEntry';
import { loadVodSort, nextSort, saveVodSort, sortEntries } from '../../ui/vod/vodSort';
import { groupBySeason } from './data/seasons';
import { useRecentMovies } from './data/useRecentMovies';
import { useSeriesEpisodes } from './data/useSeriesEpisodes';
import { useVodGroupPage, type VodGroupState } from './data/useVodGroupPage';
import { vodPosterKeeper } from './data/vodCaches';
import { useVodFavorites } from './data/vodFavorites';
import { isVodFirstPageCached } from './data/vodPages';
import { type GroupPositions, selectOutcome, startPlan } from './selectOutcome';
import {
  type ContentState,
  clampIndex,
  commitPlan,
  contentFocusKey,
  DEFAULT_POSITIONS,
  deepLinkMove,
  type EntryGroup,
  entryGroupOf,
  type FocusStep,
  gridColumns,
  VOD_KEYS as K,
  kindOf,
  positionOf,
  prefetchWindow,
  seriesFocusKey,
  VOD_COMMIT_DELAY_MS,
  VOD_UNHURRIED_MS,
  type VodPosition,
  type VodPositions,
  type VodSeriesDetail,
  visibleGroupsOf,
  vodGroupList,
  vodScreenState,
  withPosition,
} from './vodScreenModel';

function moveTo(event: KeyboardEvent, key: string): boolean {
  if (!doesFocusableExist(key)) return false;
  event.preventDefault();
  event.stopPropagation();
  setFocus(key);
  return true;
}

const NO_ENTRIES: VodEntry[] = [];
const noop = () => undefined;

function posterOf(e: VodEntry | undefined): string {
  const logo = e?.movie ? e.movie.logo : e?.series?.logo;
  return logo ? resizePosterUrl(logo, 'w342') : '';
}

/** What both layouts of the movies screen draw from and act through. */
export type VodState = ReturnType<typeof useVodScreen>;

export function useVodScreen(params: VodParams | undefined) {
  useLanguage();
  const nav = useNav();
  const session = useSession();
  const { activeSource, manifest } = session;
  const sourceId = activeSource?.id ?? null;
  const version = manifest?.source.version ?? 0;
  const { hide: adultHidden } = useParental();
  const { openSearch } = useSearchModal();
  const stageWidth = useStageWidth();
  const [phone] = useState(isPhone);
  const columns = gridColumns(stageWidth);
  const [forced] = useState(() => forcedState());
  const [kind] = useRouteMemo('kind', kindOf(params?.kind));
  const [pos, setPosMemo] = useRouteMemo<VodPositions>('pos', DEFAULT_POSITIONS);
  const [detail, setDetail] = useRouteMemo<VodSeriesDetail | null>('detail', null);
  const [sheetMemo, setSheet] = useRouteMemo('sheet', false);
  const [focusStep, setFocusStep] = useRouteMemo<FocusStep>('focusStep', params?.focus ? 'group' : 'done');
  const [sort, setSortState] = useState<VodSort>(() => loadVodSort(kind));
  const { msg, flash } = useFlash();
  const select = useSelectMode<number>();
  const mode = select.mode;
  const checking = mode === 'pin' || mode === 'hide';
  const favCounts = useRef({ added: 0, removed: 0 });
  // A hide being sent: a second one would send a list made before the first one's reload.
  const [hiding, setHiding] = useState(false);
  const hidingRef = useRef(false);
  const [gridFocused, setGridFocused] = useState(false);
  const posRef = useRef<VodPositions>(pos);
  posRef.current = pos;
  const setKindPos = (next: VodPosition) => {
    const all = withPosition(posRef.current, kind, next);
    posRef.current = all;
    setPosMemo(all);
  };
  const kindPos = positionOf(pos, kind);

  // A focus asked for by an action goes 0 ms after the drawing that follows it: the controls of that
  // drawing register in their own effects, which run before this screen's.
  const focusAfterDrawing = useFocusSoon();
  const focusLater = (key: string | (() => string)) => focusAfterDrawing(key, NEXT_TURN);

  // ------------------------------------------------------------ data

  const movieFavs = useVodFavorites(sourceId, 'movie');
  const seriesFavs = useVodFavorites(sourceId, 'series');
  const kindFavs = kind === 'movie' ? movieFavs : seriesFavs;
  const shownFavs = useMemo(
    () =>
      adultHidden ? kindFavs.favs.filter((f) => !(f.movie?.is_adult || f.series?.is_adult)) : kindFavs.favs,
    [kindFavs.favs, adultHidden],
  );
  const recent = useRecentMovies(sourceId, version, kind === 'movie' && !!manifest);
  const watchMap = useWatchMap(sourceId);
  const visible = useMemo(() => visibleGroupsOf(manifest, kind), [manifest, kind]);
  const pins = usePinnedGroups(sourceId, kind);
  const groups = useMemo(
    () => vodGroupList(kind, shownFavs.length, recent.length, visible, pins.pinned),
    [kind, shownFavs.length, recent.length, visible, pins.pinned],
  );

  const stableGroup = useStableIndex(groups, kindPos.group, (i) =>
    setKindPos({ group: i, item: positionOf(posRef.current, kind).item }),
  );
  const groupIndex = visible.length > 0 ? clampIndex(stableGroup, groups.length) : stableGroup;
  const currentGroup: RailGroup | undefined = groups[groupIndex];
  const [highlightRaw, setHighlight] = useState(groupIndex);
  const highlight = useStableIndex(groups, highlightRaw, setHighlight);

  const realGroup = currentGroup && !isVirtualGroup(currentGroup) ? (currentGroup as Group) : null;
  const page = useVodGroupPage(
    sourceId,
    version,
    realGroup?.id,
    sort,
    !!realGroup && realGroup.loaded !== false,
  );
  const virtualEntries = useMemo(() => {
    if (currentGroup?.id === FAVORITES_GROUP_ID) return sortEntries(shownFavs, sort);
    if (currentGroup?.id === RECENT_GROUP_ID) return sortEntries(recent, sort);
    return null;
  }, [currentGroup?.id, shownFavs, recent, sort]);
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
  const itemIndex = clampIndex(kindPos.item, entries.length);
  const focused: VodEntry | undefined = entries[itemIndex];
  const favoriteOf = (e: VodEntry | undefined) =>
    e ? (e.series ? seriesFavs : movieFavs).favs.find((f) => f.key === e.key) : undefined;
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
  const sheetOpen = ready && sheetMemo && kind === 'movie' && !series && !!focused?.movie;

  // The VOD heads: first pages of every group at once, for a complete catalogue only.
  const complete = manifest?.complete === true;
  useEffect(() => {
    const client = serviceClient();
    if (!sourceId || !complete || !client.getHeads || forced) return;
    const getHeads = client.getHeads.bind(client);
    void loadVodHeads(sourceId, version, kind, adultHidden, sort, (s, k, v, _signal, o) =>
      getHeads(s, k, v, undefined, o),
    );
  }, [sourceId, complete ? version : -1, kind, adultHidden, sort]);

  // ------------------------------------------------------------ series view data

  const episodes = useSeriesEpisodes(sourceId, version, series?.series.id);
  const seasons = useMemo(() => groupBySeason(episodes.episodes), [episodes.episodes]);
  const seasonIndex = clampIndex(series?.season ?? 0, seasons.length);
  const seasonEpisodes = seasons[seasonIndex]?.episodes ?? [];
  const epIndex = clampIndex(series?.ep ?? 0, seasonEpisodes.length);
  const currentEpisode = seasonEpisodes[epIndex];
  const applyChoice = useRef(false);
  const focusEpisodes = useRef(false);

  // ------------------------------------------------------------ actions

  const latest = useRef({ groups, list, groupIndex, highlight, series, episodes, seasons });
  latest.current = { groups, list, groupIndex, highlight, series, episodes, seasons };
  const commitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastMove = useRef(Number.NEGATIVE_INFINITY);
  const focusGridOnce = useRef(false);
  const [gridWish, setGridWish] = useState(0);
  const cancelCommit = () => {
    if (commitTimer.current !== null) clearTimeout(commitTimer.current);
    commitTimer.current = null;
  };
  useEffect(() => cancelCommit, []);

  const commit = (index: number) => {
    cancelCommit();
    setKindPos({ group: index, item: 0 });
  };
  const wishGrid = () => {
    focusGridOnce.current = true;
    setGridWish((n) => n + 1);
  };

  const onHighlight = (index: number) => {
    setHighlight(index);
    cancelCommit();
    const now = Date.now();
    const unhurried = now - lastMove.current > VOD_UNHURRIED_MS;
    lastMove.current = now;
    const group = groups[index];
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
        commitTimer.current = null;
        if (index < latest.current.groups.length) setKindPos({ group: index, item: 0 });
      }, VOD_COMMIT_DELAY_MS);
  };

  const selectGroup = (index: number) => {
    cancelCommit();
    if (index !== groupIndex) {
      commit(index);
      wishGrid();
      return;
    }
    if (list.status === 'loading') wishGrid();
    else if (list.status === 'error') focusLater(K.rowRetry);
    else focusLater(K.items);
  };

  // Focus the grid once the new group's list is in.
  useEffect(() => {
    if (!focusGridOnce.current || list.status === 'loading' || series) return;
    focusGridOnce.current = false;
    const l = latest.current.list;
    focusSoon(
      [l.status === 'ready' && l.entries.length > 0 && K.items, l.status === 'error' && K.rowRetry],
      NEXT_TURN,
    );
  }, [gridWish, list.status, list.key, !!series]);

  const moveItem = (index: number) => {
    setKindPos({ group: groupIndex, item: index });
    const l = latest.current.list;
    if (l.moreFailed && l.next > 0 && index >= l.entries.length - 12) l.loadMore();
  };

  const pushPlayer = (target: WatchTarget) => nav.push('player', target);

  const playMovie = (entry: VodEntry | undefined, index: number) => {
    const group = groupOf(entry);
    if (!entry?.movie || !group) return;
    const target: WatchTarget = {
      item: entry.movie,
      kind: 'movie',
      groupId: group.id,
      groupName: group.name,
    };
    if (realGroup) target.index = index;
    pushPlayer(target);
  };

  const openSheet = (index: number) => {
    setKindPos({ group: groupIndex, item: index });
    setSheet(true);
    focusLater(K.play);
  };
  const closeSheet = () => {
    setSheet(false);
    focusLater(K.items);
  };
  const stepSheet = (d: -1 | 1) => {
    const i = itemIndex + d;
    if (i < 0 || i >= entries.length) return;
    moveItem(i);
    if (list.next > 0 && i >= entries.length - 3) list.loadMore();
  };

  const openSeries = (s: Series, entry: VodEntry, deepLink = false) => {
    const group = groupOf(entry);
    if (!group) return;
    applyChoice.current = !deepLink;
    focusEpisodes.current = true;
    setDetail({ series: s, groupId: group.id, groupName: group.name, season: 0, ep: 0 });
  };
  const closeSeries = () => {
    setDetail(null);
    focusLater(K.items);
  };
  const setSeriesAt = (season: number, ep: number) => {
    const d = latest.current.series;
    if (d) setDetail({ ...d, season, ep });
  };

  const playEpisode = (seasonAt: number, epAt: number) => {
    if (!series) return;
    const group = seasons[Math.min(seasonAt, seasons.length - 1)];
    const ep = group?.episodes[epAt];
    if (!ep) return;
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

  const openEntry = (entry: VodEntry, index: number, viaTile: boolean) => {
    if (entry.series) {
      setKindPos({ group: groupIndex, item: index });
      openSeries(entry.series, entry);
    } else if (viaTile) openSheet(index);
    else playMovie(entry, index);
  };

  const toggleFavorite = (entry: VodEntry | undefined, given?: EntryGroup | null) => {
    if (!entry) return;
    const group = given ?? groupOf(entry);
    if (!group) return;
    const added = (entry.series ? seriesFavs : movieFavs).toggle(entry, group.id, group.name);
    if (select.mode === 'fav') {
      if (added) favCounts.current.added += 1;
      else favCounts.current.removed += 1;
    }
    flash(translate(added ? 'fav.added' : 'fav.removed', { name: entry.title }));
  };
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
    if (order === sort) return;
    saveVodSort(kind, order);
    setSortState(order);
    setKindPos({ group: groupIndex, item: 0 });
  };

  // ------------------------------------------------------------ series view: next episode and counts

  useEffect(() => {
    if (!series || episodes.status === 'loading' || episodes.status === 'idle') return;
    if (applyChoice.current) {
      applyChoice.current = false;
      if (episodes.status === 'ready') {
        const next = nextEpisode(seasons, watchMap);
        if (next && (next.season !== series.season || next.ep !== series.ep)) {
          setDetail({ ...series, season: next.season, ep: next.ep });
          return;
        }
      }
    }
    if (focusEpisodes.current) {
      focusEpisodes.current = false;
      const l = latest.current;
      const key = seriesFocusKey(
        l.episodes.status,
        (l.seasons[clampIndex(l.series?.season ?? 0, l.seasons.length)]?.episodes.length ?? 0) > 0,
      );
      focusLater(key);
    }
  }, [series, episodes.status, episodes.episodes, seasons, watchMap]);

  useEffect(() => {
    if (!series || episodes.status !== 'ready' || episodes.episodes.length === 0 || !realGroup) return;
    page.patchSeries(series.series.id, seasons.length, episodes.episodes.length);
  }, [series?.series.id, episodes.status, episodes.episodes.length, seasons.length, realGroup?.id]);

  // ------------------------------------------------------------ deep link

  useEffect(() => {
    const target = params?.focus;
    if (!target || !ready) return;
    const step = deepLinkMove({
      target,
      step: focusStep,
      groups,
      currentGroupId: currentGroup?.id,
      listStatus: list.status,
      entries,
      hasMore: list.next > 0,
      seriesOpen: !!series,
      episodesStatus: episodes.status,
      seasons,
    });
    switch (step.move) {
      case 'wait':
        return;
      case 'done':
        setFocusStep('done');
        return;
      case 'group':
        setHighlight(step.at);
        commit(step.at);
        setFocusStep('item');
        return;
      case 'loadMore':
        list.loadMore();
        return;
      case 'series': {
        const entry = entries[step.at];
        setKindPos({ group: groupIndex, item: step.at });
        if (entry.series) openSeries(entry.series, entry, true);
        setFocusStep('episode');
        return;
      }
      case 'sheet':
        openSheet(step.at);
        setFocusStep('done');
        return;
      case 'episode':
        if (series) setDetail({ ...series, season: step.season, ep: step.ep });
        focusLater(K.episodes);
        setFocusStep('done');
        return;
    }
  }, [
    focusStep,
    ready,
    groups,
    currentGroup?.id,
    list.status,
    entries,
    list.next,
    series,
    episodes.status,
    seasons,
  ]);

  // ------------------------------------------------------------ select modes

  const positionsNow = (): GroupPositions => ({ current: groupIndex, highlight, item: itemIndex });
  const applyPositions = (p: GroupPositions) => {
    cancelCommit();
    setHighlight(p.highlight);
    setKindPos({ group: p.current, item: p.item });
  };

  const endMode = () => {
    const done = select.finish();
    if (!done) return;
    const input = {
      done,
      groups,
      visible,
      positions: positionsNow(),
      favCounts: favCounts.current,
      canHide: !!activeSource && !!manifest,
    };
    const out = selectOutcome(input);
    if (out.pins) pins.setPins(out.pins);
    if (out.positions) applyPositions(out.positions);
    if (!out.hideIds) {
      flash(out.flash);
      return;
    }
    if (!activeSource || !manifest) return;
    hidingRef.current = true;
    setHiding(true);
    const settle = (hide: 'ok' | 'failed') => {
      hidingRef.current = false;
      setHiding(false);
      const after = selectOutcome({ ...input, hide });
      if (after.positions) applyPositions(after.positions);
      flash(after.flash);
    };
    hideGroups(activeSource.id, manifest, session.hiddenGroupIds, out.hideIds, async () => {
      await session.reloadManifest();
    }).then(
      () => settle('ok'),
      () => settle('failed'),
    );
  };

  const toggleMode = (m: SelectMode) => {
    if (mode === m) {
      endMode();
      return;
    }
    if (m === 'hide' && hidingRef.current) return;
    const plan = startPlan(m, groups, highlight, visible, pins.pinned);
    if (!plan.start) return;
    if (mode) endMode();
    if (m === 'fav') {
      favCounts.current = { added: 0, removed: 0 };
      select.start('fav');
      focusLater(() => (doesFocusableExist(K.items) ? K.items : K.groups));
      return;
    }
    cancelCommit();
    select.start(m, plan.initial);
    setHighlight(plan.highlight);
    focusLater(K.groups);
  };

  // ------------------------------------------------------------ keys

  const onKey = (e: AppKeyEvent): boolean => {
    if (e.key === 'back') {
      if (mode) endMode();
      else if (series) closeSeries();
      else if (sheetOpen) closeSheet();
      else return false;
      return true;
    }
    if (sheetOpen && (e.key === 'chUp' || e.key === 'chDown')) {
      stepSheet(e.key === 'chUp' ? 1 : -1);
      return true;
    }
    if (!ready) return false;
    if (e.key === 'yellow') {
      if (series || sheetOpen) toggleMyList();
      else toggleMode('fav');
      return true;
    }
    if ((e.key === 'green' || e.key === 'red') && !series && !sheetOpen) {
      toggleMode(e.key === 'green' ? 'pin' : 'hide');
      return true;
    }
    if (e.key === 'blue' && !series && !sheetOpen) {
      // Claimed during a mode too, where it does nothing.
      if (!mode) changeSort(nextSort(sort));
      return true;
    }
    return false;
  };
  useKeyHandler(onKey);
  useBlueKeyClaim(ready && !series && !sheetOpen);

  const playDisabled = series ? !currentEpisode : !focused;
  const router = useRef({
    playDisabled,
    columns,
    itemIndex,
    highlight,
    groupIndex,
    groups,
    series,
    checking,
  });
  router.current = { playDisabled, columns, itemIndex, highlight, groupIndex, groups, series, checking };
  useWindowKeyDown((event) => {
    const code = event.keyCode;
    const up = event.key === 'ArrowUp' || code === 38;
    const down = event.key === 'ArrowDown' || code === 40;
    const left = event.key === 'ArrowLeft' || code === 37;
    const right = event.key === 'ArrowRight' || code === 39;
    if (!up && !down && !left && !right) return;
    const r = router.current;
    const at = getCurrentFocusKey();
    const side = left ? logicalSide('left') : right ? logicalSide('right') : null;
    if (at === K.groups && r.checking && side) {
      event.preventDefault();
      event.stopPropagation();
    } else if (at === K.episodes && up) moveTo(event, K.seasons);
    else if (at === K.seasons && down) moveTo(event, K.episodes);
    else if ((at === K.play || at === K.myList) && down && r.series) {
      if (!moveTo(event, K.seasons)) moveTo(event, K.episodes);
    } else if (
      up &&
      (at === K.play ||
        at === K.myList ||
        at === K.sheetPrev ||
        at === K.sheetNext ||
        (at === K.groups && r.highlight === 0))
    )
      moveTo(event, K.back);
    else if (up && (at === K.seasons || (at === K.items && r.itemIndex < r.columns))) {
      if (!r.playDisabled) moveTo(event, K.play);
    } else if (at === K.groups && side === 'right') {
      if (r.highlight !== r.groupIndex && r.highlight >= 0 && r.highlight < r.groups.length) {
        event.preventDefault();
        event.stopPropagation();
        selectGroup(r.highlight);
      } else if (!moveTo(event, K.items)) moveTo(event, K.rowRetry);
    } else if (at === K.items && side === 'left' && r.itemIndex % r.columns === 0) moveTo(event, K.groups);
    else if (at === K.groups && side === 'left') moveTo(event, `${K.rail}-search`);
  });

  // ------------------------------------------------------------ focus

  const rawContent: ContentState = !ready
    ? screenState
    : series
      ? episodes.status === 'loading'
        ? 'loading'
        : 'ready'
      : list.status === 'loading'
        ? 'loading'
        : 'ready';
  const wasReady = useRef(false);
  if (!ready) wasReady.current = false;
  else if (rawContent === 'ready') wasReady.current = true;
  const content: ContentState = ready && wasReady.current ? 'ready' : rawContent;
  const restored = useRef(false);
  const focusInput = {
    content,
    noSource,
    sheet: sheetOpen,
    series: !!series,
    episodesStatus: episodes.status,
    seasonHasEpisodes: seasonEpisodes.length > 0,
    listFailed: list.status === 'error',
  };
  const focusRef = useRef(focusInput);
  focusRef.current = focusInput;
  useEffect(() => {
    return focusSoon(() => {
      const f = focusRef.current;
      if (f.content === 'ready' && !restored.current) {
        restored.current = true;
        const saved = nav.route.lastFocus;
        if (saved && doesFocusableExist(saved)) return saved;
      }
      return contentFocusKey(f);
    }, NEXT_TURN);
  }, [content]);

  // A grid that empties, or a Retry whose failure is gone, gives the focus back to the column.
  useEffect(() => {
    if (!ready || series || sheetOpen) return;
    const at = getCurrentFocusKey();
    if ((at === K.items && entries.length === 0) || (at === K.rowRetry && list.status !== 'error'))
      focusLater(K.groups);
  }, [ready, !!series, sheetOpen, entries.length, list.status]);

  // ------------------------------------------------------------ posters kept warm

  const [from, to] = prefetchWindow(itemIndex, entries.length, columns);
  const windowKey = `${list.key}|${from}|${to}`;
  useEffect(() => {
    if (!ready || series || sheetOpen || list.status !== 'ready') return undefined;
    const timer = setTimeout(() => {
      vodPosterKeeper.keep(
        latest.current.list.entries
          .slice(from, to)
          .map(posterOf)
          .filter((u) => u !== ''),
      );
    }, 0);
    return () => clearTimeout(timer);
  }, [windowKey, ready, !!series, sheetOpen, list.status]);

  return {
    params,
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
    focusLater,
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
