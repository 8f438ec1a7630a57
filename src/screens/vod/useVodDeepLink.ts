// The movies screen's opening link followed step by step: its group, its item, and for a series its
// episode, each once what it needs has loaded.

import { useEffect } from 'preact/hooks';
import type { FocusKeys } from '../../core/focus';
import type { Series, VodEntry } from '../../model/catalogue';
import type { VodParams } from '../../model/routeParams';
import type { RailGroup } from '../../ui/groups/groupRail';
import type { SeasonGroup } from './data/seasons';
import type { SeriesEpisodesState } from './data/useSeriesEpisodes';
import type { VodGroupState } from './data/useVodGroupPage';
import {
  deepLinkMove,
  type FocusStep,
  VOD_KEYS as K,
  type VodPosition,
  type VodSeriesDetail,
} from './vodScreenModel';

export interface VodDeepLinkInput {
  params: VodParams | undefined;
  ready: boolean;
  /**
   * Goes from "group" to "item", then for a series to "episode", and ends at "done".
   */
  focusStep: FocusStep;
  setFocusStep: (step: FocusStep) => void;
  groups: readonly RailGroup[];
  currentGroup: RailGroup | undefined;
  groupIndex: number;
  list: VodGroupState;
  entries: readonly VodEntry[];
  series: VodSeriesDetail | null;
  episodes: SeriesEpisodesState;
  seasons: readonly SeasonGroup[];
  setDetail: (detail: VodSeriesDetail | null) => void;
  setKindPos: (next: VodPosition) => void;
  setHighlight: (index: number) => void;
  commit: (index: number) => void;
  openSheet: (index: number) => void;
  openSeries: (series: Series, entry: VodEntry, deepLink?: boolean) => void;
  focusAfterDrawing: (keys: FocusKeys) => void;
}

/** Follows the link the screen was opened with, one move per drawing, until it is done. */
export function useVodDeepLink(input: VodDeepLinkInput) {
  const {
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
  } = input;
  // ------------------------------------------------------------ deep link

  useEffect(() => {
    // Nothing moves until the screen is ready. The step is kept by the caller, so a run that stops
    // here or on "wait" picks up at the same step when one of the dependencies changes.
    const target = params?.focus;
    if (!target || !ready) return;
    // deepLinkMove only decides, from this drawing's state; the moves themselves are made in the
    // switch below, one per run.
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
        // The highlight and the current group move together, or the column would mark one group
        // while the grid shows another. The commit puts the item at 0; the next step looks for the
        // real one.
        setHighlight(step.at);
        commit(step.at);
        setFocusStep('item');
        return;
      case 'loadMore':
        // The step stays at "item", so the search goes on when the new entries or the new `next`
        // rerun this effect.
        list.loadMore();
        return;
      case 'series': {
        const entry = entries[step.at];
        // The position is stored before the series opens, so closing the series returns to its
        // poster in the grid.
        setKindPos({ group: groupIndex, item: step.at });
        // The last argument marks a link, which keeps openSeries from asking for the next episode
        // to watch; that choice would replace the episode the link names.
        if (entry.series) openSeries(entry.series, entry, true);
        setFocusStep('episode');
        return;
      }
      case 'sheet':
        openSheet(step.at);
        setFocusStep('done');
        return;
      case 'episode':
        // The season and the episode are indices into the loaded seasons, not ids, which is why
        // this move comes after the episodes are in.
        if (series) setDetail({ ...series, season: step.season, ep: step.ep });
        focusAfterDrawing(K.episodes);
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
}
