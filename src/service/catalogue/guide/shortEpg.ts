// The short guide: a few programmes to come per channel, for sources without a guide, read one channel
// at a time, two at once per reader. Entries are keyed by source and survive source switches.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type Canceller, createCanceller } from '../../../core/cancel';
import type { ShortGuideCell, ShortProgramme } from '../../../model/guide';
import { isAbortError } from '../../api/apiError';
import { guideApi } from './guideApi';
import { currentAndUpcoming, sortedProgrammes } from './programmeTime';

/**
 * A change of ids, source or minute within this wait clears the timer, so quick changes cost no
 * requests.
 */
export const SHORT_EPG_DELAY_MS = 600;
export const SHORT_EPG_CONCURRENCY = 2;
export const SHORT_EPG_FRESH_MS = 90_000;
/**
 * A failure counts as an entry until this has passed, so a failing channel is not asked again by
 * every new run.
 */
export const SHORT_EPG_RETRY_MS = 120_000;
export const SHORT_EPG_CACHE_MAX = 400;

export interface ShortEpgEntry {
  ps: ShortProgramme[];
  /**
   * In Date.now milliseconds. Once it has passed, the next run asks again, but the old programmes
   * are still shown until an answer replaces them.
   */
  until: number;
  failed?: boolean;
}

// A plain map in insertion order, newest last: epoch bumps and cache clearing leave it alone.
export const shortEpgCache = new Map<string, ShortEpgEntry>();

/**
 * Map.set leaves an existing key in its old place, so the key is deleted first. Without that, a
 * refreshed entry could be evicted as the oldest.
 */
export function putShortEpg(key: string, entry: ShortEpgEntry): void {
  shortEpgCache.delete(key);
  shortEpgCache.set(key, entry);
  while (shortEpgCache.size > SHORT_EPG_CACHE_MAX) {
    const oldest = shortEpgCache.keys().next();
    if (oldest.done) break;
    shortEpgCache.delete(oldest.value);
  }
}

/**
 * The effect fills the shared map after a delay, and the memo reads cells from it at once. Each
 * answer raises version, which makes the memo read the map again.
 */
export function useShortEpg(
  sourceId: string | null,
  ids: readonly number[],
  enabled: boolean,
  now: Date | number,
): ReadonlyMap<number, ShortGuideCell> {
  const time = typeof now === 'number' ? now : now.getTime();
  // The effect depends on the whole minute, so a now moving within one minute does not restart the
  // run, while the cells follow the exact time.
  const minute = Math.floor(time / 60_000);
  // Lists are compared by content: a new array of the same ids restarts nothing.
  const key = ids.join(',');
  const idsRef = useRef(ids);
  idsRef.current = ids;
  // Outlives a single run: an aborted call keeps its key here until its promise settles.
  const inFlight = useRef(new Set<string>());
  const [version, setVersion] = useState(0);
  const active = enabled && !!sourceId;

  useEffect(() => {
    if (!active || sourceId === null) return undefined;
    const cancels: Canceller[] = [];
    let current = true;
    let queue: number[] = [];
    let running = 0;
    // Fills the free slots from the queue. The timer calls it once, then each settled call does so
    // again.
    const next = () => {
      while (current && running < SHORT_EPG_CONCURRENCY && queue.length > 0) {
        const id = queue.shift() as number;
        const cacheKey = `${sourceId}|${id}`;
        const cancel = createCanceller();
        cancels.push(cancel);
        inFlight.current.add(cacheKey);
        running += 1;
        guideApi()
          .getShortEpg(sourceId, id, cancel.signal)
          .then(
            (list) => {
              // A cancelled call caches neither an answer nor a failure, so its id stays due.
              if (!cancel.signal.aborted) {
                putShortEpg(cacheKey, { ps: sortedProgrammes(list), until: Date.now() + SHORT_EPG_FRESH_MS });
              }
            },
            (error: unknown) => {
              if (!cancel.signal.aborted && !isAbortError(error)) {
                putShortEpg(cacheKey, { ps: [], until: Date.now() + SHORT_EPG_RETRY_MS, failed: true });
              }
            },
          )
          .then(() => {
            // Runs for ended runs too, since a key left behind would keep its channel from being
            // asked again.
            inFlight.current.delete(cacheKey);
            running -= 1;
            if (!current) return;
            setVersion((v) => v + 1);
            next();
          });
      }
    };
    const timer = setTimeout(() => {
      const at = Date.now();
      queue = idsRef.current.filter((id) => {
        const cacheKey = `${sourceId}|${id}`;
        const entry = shortEpgCache.get(cacheKey);
        return (!entry || entry.until <= at) && !inFlight.current.has(cacheKey);
      });
      next();
    }, SHORT_EPG_DELAY_MS);
    return () => {
      // Stops calls that settle later from starting queued ids or setting state.
      current = false;
      clearTimeout(timer);
      for (const cancel of cancels) cancel.cancel();
    };
  }, [active, sourceId, key, minute]);

  // version marks answers; the ids are read by their key.
  return useMemo(() => {
    const out = new Map<number, ShortGuideCell>();
    if (!active) return out;
    for (const id of idsRef.current) {
      const entry = shortEpgCache.get(`${sourceId}|${id}`);
      if (!entry || entry.failed) continue;
      const { cur, upcoming } = currentAndUpcoming(entry.ps, time);
      out.set(id, { cur, next: upcoming[0] ?? null, upcoming });
    }
    return out;
  }, [active, sourceId, key, time, version]);
}
