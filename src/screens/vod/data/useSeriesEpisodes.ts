// The episodes of one series with its plot, cached per source version.

import { useCallback, useEffect, useState } from 'preact/hooks';
import { createCanceller } from '../../../core/cancel';
import { translate } from '../../../i18n/translate';
import type { Episode } from '../../../model/catalogue';
import { isAbortError, isApiError } from '../../../service/api/apiError';
import { serviceClient } from '../../../service/api/client';
import type { VodListStatus } from './useVodGroupPage';
import { seriesEpisodesCache } from './vodCaches';
import { readSeriesDetail } from './vodRead';

export interface SeriesEpisodesState {
  key: string;
  status: VodListStatus;
  episodes: Episode[];
  plot?: string;
  /**
   * Empty unless the status is 'error'.
   */
  error: string;
}

const NO_EPISODES: Episode[] = [];

/**
 * Identifies one series within one version of a source, so a new version never meets old episodes.
 * Source 'a', version 3 and series 12 give 'a:3:12'; a missing source or id gives an empty string,
 * which turns the hook idle. An id of 0 counts as present.
 */
export function seriesKey(
  sourceId: string | null | undefined,
  version: number,
  seriesId: number | null | undefined,
): string {
  return sourceId && seriesId !== null && seriesId !== undefined ? `${sourceId}:${version}:${seriesId}` : '';
}

/**
 * State and cache are both filed under the key, and what is returned is chosen by comparing keys
 * while drawing, not by waiting for the effect.
 */
export function useSeriesEpisodes(
  sourceId: string | null | undefined,
  version: number,
  seriesId: number | null | undefined,
): SeriesEpisodesState & { retry(): void } {
  const key = seriesKey(sourceId, version, seriesId);
  const [own, setOwn] = useState<SeriesEpisodesState>({
    key: '',
    status: 'idle',
    episodes: NO_EPISODES,
    error: '',
  });
  const [reload, setReload] = useState(0);

  useEffect(() => {
    if (!key || !sourceId || seriesId === null || seriesId === undefined) return undefined;
    const cached = seriesEpisodesCache.get(key);
    if (cached) {
      setOwn({ key, status: 'ready', episodes: cached.episodes, plot: cached.plot, error: '' });
      return undefined;
    }
    // Clears the previous episodes and any old error, so a retry shows loading again.
    setOwn({ key, status: 'loading', episodes: NO_EPISODES, error: '' });
    const cancel = createCanceller();
    serviceClient()
      .getSeries(sourceId, seriesId, cancel.signal)
      .then(
        (answer: unknown) => {
          // An answer that comes after a change of series or a retry is neither shown nor cached.
          if (cancel.signal.aborted) return;
          const detail = readSeriesDetail(answer);
          seriesEpisodesCache.set(key, detail);
          setOwn({ key, status: 'ready', episodes: detail.episodes, plot: detail.plot, error: '' });
        },
        (error) => {
          // An aborted request is no failure to report. For the rest, the service's own message is
          // preferred, and anything else gets a translated general text.
          if (cancel.signal.aborted || isAbortError(error)) return;
          setOwn({
            key,
            status: 'error',
            episodes: NO_EPISODES,
            error: isApiError(error) ? error.message : translate('vod.errorLoadEpisodes'),
          });
        },
      );
    return () => cancel.cancel();
  }, [key, reload]);

  // Deleting the cached detail makes the effect ask the service again; the counter is what starts
  // it when the key stays the same.
  const retry = useCallback(() => {
    if (key) seriesEpisodesCache.delete(key);
    setReload((n) => n + 1);
  }, [key]);

  // The own state counts only for the current key; after a change it still holds the previous
  // series until the effect has run.
  if (own.key === key && key) return { ...own, retry };
  if (key) {
    // A cached answer is ready in the same frame as the change of series.
    const cached = seriesEpisodesCache.peek(key);
    if (cached)
      return { key, status: 'ready', episodes: cached.episodes, plot: cached.plot, error: '', retry };
  }
  return { key, status: key ? 'loading' : 'idle', episodes: NO_EPISODES, error: '', retry };
}
