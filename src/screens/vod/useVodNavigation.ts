// The keys, the arrows and the focus of the movies screen: the colour keys and Back, the arrows that
// go somewhere special, where the focus goes as the content changes, and the posters kept warm.
import { useEffect, useRef } from 'preact/hooks';
import {
  doesFocusableExist,
  type FocusKeys,
  focusFirst,
  focusSoon,
  getCurrentFocusKey,
  NEXT_TURN,
} from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import type { Nav } from '../../core/nav';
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
  type VodArrow,
  type VodArrows,
  type VodSeriesDetail,
  vodArrowStep,
} from './vodScreenModel';

/**
 * An entry without a picture gives an empty string, which the prefetch below filters out.
 */
function posterOf(entry: VodEntry | undefined): string {
  const logo = entry?.movie ? entry.movie.logo : entry?.series?.logo;
  return logo ? resizePosterUrl(logo, 'w342') : '';
}

export interface VodNavigationInput {
  nav: Nav;
  columns: number;
  sort: VodSort;
  mode: SelectMode | null;
  checking: boolean;
  focusAfterDrawing: (keys: FocusKeys) => void;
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
  /**
   * A ref to the latest drawing, read inside the prefetch timer, which may fire after the list has
   * changed.
   */
  latest: { readonly current: { list: VodGroupState } };
  selectGroup: (index: number) => void;
  closeSheet: () => void;
  stepSheet: (direction: -1 | 1) => void;
  closeSeries: () => void;
  toggleMyList: () => void;
  changeSort: (order: VodSort) => void;
  endMode: () => void;
  toggleMode: (mode: SelectMode) => void;
}

/** Answers whether Play can be pressed, and the arrows that the lists and buttons hand over. */
export function useVodNavigation(input: VodNavigationInput): { playDisabled: boolean; arrows: VodArrows } {
  const {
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
  } = input;
  // ------------------------------------------------------------ keys

  const onKey = (event: AppKeyEvent): boolean => {
    // Back undoes one layer per press: the mode first, then the series, then the sheet. With none
    // of them open it answers false, which leaves the key to others.
    if (event.key === 'back') {
      if (mode) endMode();
      else if (series) closeSeries();
      else if (sheetOpen) closeSheet();
      else return false;
      return true;
    }
    // With the sheet open, channel up goes to the next movie (+1) and channel down to the previous
    // one.
    if (sheetOpen && (event.key === 'chUp' || event.key === 'chDown')) {
      stepSheet(event.key === 'chUp' ? 1 : -1);
      return true;
    }
    if (!ready) return false;
    // In the series view or the sheet, yellow toggles the title shown in the list; on the grid it
    // starts or ends the favorites mode.
    if (event.key === 'yellow') {
      if (series || sheetOpen) toggleMyList();
      else toggleMode('fav');
      return true;
    }
    // Left unclaimed over a series or a sheet, where the groups these modes check are not in use.
    if ((event.key === 'green' || event.key === 'red') && !series && !sheetOpen) {
      toggleMode(event.key === 'green' ? 'pin' : 'hide');
      return true;
    }
    if (event.key === 'blue' && !series && !sheetOpen) {
      // Claimed during a mode too, where it does nothing.
      if (!mode) changeSort(nextSort(sort));
      return true;
    }
    return false;
  };
  useKeyHandler(onKey);
  // Uses the same condition as the blue branch of onKey. Keep the two alike, or the key would be
  // claimed without being handled here, or the reverse.
  useBlueKeyClaim(ready && !series && !sheetOpen);

  const playDisabled = series ? !currentEpisode : !focused;
  // The lists and buttons call the handler of their latest drawing, so it reads this drawing's state.
  const take = (from: string, arrow: VodArrow): boolean => {
    // vodArrowStep answers "keep" to swallow the arrow, "open" to select the highlighted group,
    // null to leave the arrow alone, or else where the focus should go. In that last case the
    // arrow counts as taken only if focusFirst succeeds.
    const step = vodArrowStep({
      from,
      arrow,
      checking,
      series: !!series,
      playDisabled,
      highlight,
      groupIndex,
      groupCount: groups.length,
    });
    if (step === 'keep') return true;
    if (step === 'open') {
      selectGroup(highlight);
      return true;
    }
    return step !== null && focusFirst(step);
  };
  const arrows: VodArrows = {
    // The two kinds of handler answer in opposite senses: an edge returns true when the arrow was
    // taken here, a button returns false for the same case. Swapping them would block free arrows
    // and let taken ones through.
    edge: (from) => (arrow) => take(from, arrow),
    button: (from) => (arrow) => !take(from, arrow),
  };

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
  // Remembers that the content has been ready once. Moving to a group that is still loading then
  // leaves `content` at "ready", so the focus effect does not run and pull the focus out of the
  // column. It is reset when the screen itself stops being ready.
  const wasReady = useRef(false);
  if (!ready) wasReady.current = false;
  else if (rawContent === 'ready') wasReady.current = true;
  const content: ContentState = ready && wasReady.current ? 'ready' : rawContent;
  // The focus saved in the route is tried once, at the first ready content; later changes use the
  // rule for the content alone.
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
  // The effect depends on `content` only, yet its callback runs later, so it reads the other facts
  // from this ref and not from the drawing that scheduled it.
  const focusRef = useRef(focusInput);
  focusRef.current = focusInput;
  useEffect(() => {
    return focusSoon(() => {
      const focusNow = focusRef.current;
      if (focusNow.content === 'ready' && !restored.current) {
        restored.current = true;
        const saved = nav.route.lastFocus;
        // The saved control may not be drawn any more, for example when its list has changed; the
        // usual key is used then.
        if (saved && doesFocusableExist(saved)) return saved;
      }
      return contentFocusKey(focusNow);
    }, NEXT_TURN);
  }, [content]);

  // A grid that empties, or a Retry whose failure is gone, gives the focus back to the column.
  useEffect(() => {
    if (!ready || series || sheetOpen) return;
    // The focus moves only if it sits on the control that has just lost its purpose; anywhere else
    // it is left where the user put it.
    const at = getCurrentFocusKey();
    if ((at === K.items && entries.length === 0) || (at === K.rowRetry && list.status !== 'error'))
      focusAfterDrawing(K.groups);
  }, [ready, !!series, sheetOpen, entries.length, list.status]);

  // ------------------------------------------------------------ posters kept warm

  const [from, to] = prefetchWindow(itemIndex, entries.length, columns);
  // Names the window by its list and bounds, so a move that leaves both bounds the same does not
  // restart the effect.
  const windowKey = `${list.key}|${from}|${to}`;
  useEffect(() => {
    if (!ready || series || sheetOpen || list.status !== 'ready') return undefined;
    // The delay of 0 puts the work after the current turn, and the cleanup drops a window that is
    // replaced before its turn comes.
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

  return { playDisabled, arrows };
}
