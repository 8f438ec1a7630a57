// The recently added movies of a source version: 36 at most, kept 300 s; a failure leaves none.

import { useEffect, useState } from 'preact/hooks';
import { createCanceller } from '../../../core/cancel';
import { useParental } from '../../../core/parental/parental';
import type { VodEntry } from '../../../model/catalogue';
import { serviceClient } from '../../../service/api/client';
import { recentKey, recentMoviesCache, VOD_PAGE_SIZE } from './vodCaches';
import { isRecord, movieEntries } from './vodRead';

const NONE: VodEntry[] = [];

export function useRecentMovies(
  sourceId: string | null | undefined,
  version: number,
  enabled: boolean,
): VodEntry[] {
  const { hide } = useParental();
  const key = enabled && sourceId ? recentKey(sourceId, version, hide) : '';
  const [own, setOwn] = useState<{ key: string; list: VodEntry[] }>({ key: '', list: NONE });

  useEffect(() => {
    if (!key || !sourceId) return undefined;
    const cached = recentMoviesCache.get(key);
    if (cached) {
      setOwn({ key, list: cached });
      return undefined;
    }
    const cancel = createCanceller();
    serviceClient()
      .getRecent(sourceId, 'movie', VOD_PAGE_SIZE, cancel.signal)
      .then(
        (page: unknown) => {
          if (cancel.signal.aborted) return;
          const list = isRecord(page) && page.kind === 'movie' ? movieEntries(page.items) : NONE;
          recentMoviesCache.set(key, list);
          setOwn({ key, list });
        },
        () => undefined,
      );
    return () => cancel.cancel();
  }, [key]);

  if (!key) return NONE;
  if (own.key === key) return own.list;
  // A list in the cache is handed out in the first drawing, so the group column does not shift under
  // a memo index when the screen comes back.
  return recentMoviesCache.peek(key) ?? NONE;
}
