// The keys, the arrows and the focus of the movies screen: the colour keys and Back, the arrows that
// go somewhere special, where the focus goes as the content changes, and the posters kept warm.
import { useEffect, useRef } from 'preact/hooks';
import { doesFocusableExist, focusSoon, getCurrentFocusKey, NEXT_TURN, setFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useWindowKeyDown } from '../../core/keys/useWindowKeyDown';
import type { Nav } from '../../core/nav';
import { logicalSide } from '../../i18n/rtl';
import type { Episode, VodEntry, VodSort } from '../../model/catalogue';
import { useBlueKeyClaim } from '../../service/link/searchModal';
import type { RailGroup } from '../../ui/groups/groupRail';
import { resizePosterUrl } from '../../ui/images/posterUrl';
import type { SelectMode } from '../../ui/select/selectModes';
import { nextSort } from '../../ui/vod/vodSort';
import type { SeriesEpisodesState } from './data/useSeriesEpisodes';
import type { VodGroupState } from './data/useVodGroupPage';
import { vodPosterKeeper } from './data/vodCaches';
import type { VodScreenState } from './vodScreenModel';
import {
  type ContentState,
  contentFocusKey,
  VOD_KEYS as K,
  prefetchWindow,
  type VodSeriesDetail,
} from './vodScreenModel';

function moveTo(event: KeyboardEvent, key: string): boolean {
  if (!doesFocusableExist(key)) return false;
  event.preventDefault();
  event.stopPropagation();
  setFocus(key);
  return true;
}

function posterOf(e: VodEntry | undefined): string {
  const logo = e?.movie ? e.movie.logo : e?.series?.logo;
  return logo ? resizePosterUrl(logo, 'w342') : '';
}

export interface VodNavigationInput {
  nav: Nav;
  columns: number;
  sort: VodSort;
  mode: SelectMode | null;
  checking: boolean;
  focusLater: (key: string | (() => string)) => void;
  groups: readonly RailGroup[];
  groupIndex: number;
  highlight: number;
  list: VodGroupState;
  entries: readonly VodEntry[];
  itemIndex: number;
  focused: VodEntry | undefined;
  screenState: VodScreenState;
  ready: boolean;
  noSource: boolean;
  series: VodSeriesDetail | null;
  sheetOpen: boolean;
  episodes: SeriesEpisodesState;
  seasonEpisodes: readonly Episode[];
  currentEpisode: Episode | undefined;
  latest: { readonly current: { list: VodGroupState } };
  selectGroup: (index: number) => void;
  closeSheet: () => void;
  stepSheet: (d: -1 | 1) => void;
  closeSeries: () => void;
  toggleMyList: () => void;
  changeSort: (order: VodSort) => void;
  endMode: () => void;
  toggleMode: (m: SelectMode) => void;
}

/** Answers whether Play can be pressed, which the arrows read. */
export function useVodNavigation(v: VodNavigationInput): { playDisabled: boolean } {
  const {
    nav,
    columns,
    sort,
    mode,
    checking,
    focusLater,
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
  } = v;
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

  return { playDisabled };
}
