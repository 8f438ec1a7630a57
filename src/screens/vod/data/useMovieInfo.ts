// The information of one movie: one more try after a 503, and 12 s in all before it counts as failed.

import { useCallback, useEffect, useState } from 'preact/hooks';
import { createCanceller } from '../../../core/cancel';
import type { MovieInfo } from '../../../model/catalogue';
import { isApiError } from '../../../service/api/apiError';
import { serviceClient } from '../../../service/api/client';
import type { VodListStatus } from './useVodGroupPage';
import { MOVIE_INFO_RETRY_MS, MOVIE_INFO_TIMEOUT_MS, movieInfoCache } from './vodCaches';
import { readMovieInfo } from './vodRead';

export interface MovieInfoState {
  /**
   * The request this state belongs to. It is compared with the current key, so the information of
   * the previous movie is not shown for the next one.
   */
  key: string;
  status: VodListStatus;
  /** Empty until ready. */
  info: MovieInfo;
}

const EMPTY: MovieInfo = {};

/**
 * The effect looks in the cache, then asks the service, and every ending goes through finish() so
 * that no timer outlives it.
 */
export function useMovieInfo(
  sourceId: string | null | undefined,
  version: number,
  movieId: number | null | undefined,
): MovieInfoState & { retry(): void } {
  // An empty key means there is nothing to ask. Source 'a', version 2 and movie 7 give 'a:2:7'; an
  // id of 0 is valid, hence the explicit tests for null and undefined.
  const key =
    sourceId && movieId !== null && movieId !== undefined ? `${sourceId}:${version}:${movieId}` : '';
  const [own, setOwn] = useState<MovieInfoState>({ key: '', status: 'idle', info: EMPTY });
  const [reload, setReload] = useState(0);

  useEffect(() => {
    if (!key || !sourceId || movieId === null || movieId === undefined) return undefined;
    const cached = movieInfoCache.get(key);
    if (cached) {
      setOwn({ key, status: 'ready', info: cached });
      return undefined;
    }
    setOwn({ key, status: 'loading', info: EMPTY });
    const cancel = createCanceller();
    let timedOut = false;
    let ended = false;
    let wait: ReturnType<typeof setTimeout> | null = null;
    let endWait: (() => void) | null = null;
    // The flag is set before the abort, so the catch below can tell the time-out from an abort by
    // the clean-up. Waking the pause lets a waiting attempt end at once.
    const timer = setTimeout(() => {
      timedOut = true;
      fail();
      cancel.cancel();
      endWait?.();
    }, MOVIE_INFO_TIMEOUT_MS);
    const finish = () => {
      ended = true;
      clearTimeout(timer);
      if (wait !== null) clearTimeout(wait);
    };
    function fail() {
      if (ended) return;
      finish();
      setOwn({ key, status: 'error', info: EMPTY });
    }
    const ask = () => serviceClient().getMovieInfo(sourceId, movieId, cancel.signal);
    const pause = () =>
      new Promise<void>((resolve) => {
        // Kept so that others can end the pause: once its timer is cleared, the promise would
        // otherwise never settle.
        endWait = resolve;
        wait = setTimeout(resolve, MOVIE_INFO_RETRY_MS);
      });
    void (async () => {
      try {
        let answer: unknown;
        try {
          answer = await ask();
        } catch (error) {
          // Only a 503 earns the second try, and its own failure goes straight to the outer catch.
          if (!(isApiError(error) && error.status === 503) || cancel.signal.aborted) throw error;
          await pause();
          if (cancel.signal.aborted) throw error;
          answer = await ask();
        }
        if (cancel.signal.aborted || ended) return;
        finish();
        const info = readMovieInfo(answer);
        movieInfoCache.set(key, info);
        setOwn({ key, status: 'ready', info });
      } catch {
        // An abort of our own (a new key or the end of the hook) is dropped; the time-out is a failure.
        if (cancel.signal.aborted && !timedOut) return;
        fail();
      }
    })();
    // Runs on a new key, a retry or the end of the hook. finish() comes first, so nothing that
    // arrives later can set the state.
    return () => {
      finish();
      cancel.cancel();
      endWait?.();
    };
  }, [key, reload]);

  // The cached answer must go first, or the effect started by the counter would find it and ask
  // nothing.
  const retry = useCallback(() => {
    if (key) movieInfoCache.delete(key);
    setReload((n) => n + 1);
  }, [key]);

  // During the first drawing after a change of movie the state still has the old key, so the cache
  // or a loading state is handed out instead.
  if (own.key === key && key) return { ...own, retry };
  const cached = key ? movieInfoCache.peek(key) : undefined;
  if (cached) return { key, status: 'ready', info: cached, retry };
  return { key, status: key ? 'loading' : 'idle', info: EMPTY, retry };
}
