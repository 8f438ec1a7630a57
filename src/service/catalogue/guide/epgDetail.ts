// The programmes of the focused channel over a long window, for its sheet; kept 30 min per channel.
import { useEffect, useRef, useState } from 'preact/hooks';
import { createCanceller } from '../../../core/cancel';
import type { EpgDetailState, Programme } from '../../../model/guide';
import { isAbortError } from '../../api/apiError';
import { useEpgEpoch } from './epgEpoch';
import { guideScope } from './epgGrid';
import { guideApi } from './guideApi';
import { HOUR_MS, programmeClock, sortedProgrammes } from './programmeTime';
import { ScopedCache } from './scopedCache';

export const EPG_DETAIL_DELAY_MS = 250;
export const EPG_DETAIL_TTL_MS = 1_800_000;
export const EPG_DETAIL_BACK_MS = 3 * HOUR_MS;
export const EPG_DETAIL_AHEAD_MS = 12 * HOUR_MS;

export interface EpgDetailEntry {
  ps: Programme[];
  until: number;
}

export const epgDetailCache = new ScopedCache<EpgDetailEntry>(100, (e, now) => e.until <= now);

const IDLE: EpgDetailState = { status: 'idle' };
const LOADING: EpgDetailState = { status: 'loading' };

function cached(scope: string, itemId: number): EpgDetailState | null {
  const entry = epgDetailCache.get(scope, String(itemId));
  return entry && entry.until > Date.now() ? { status: 'ready', programmes: entry.ps } : null;
}

export function useEpgDetail(
  sourceId: string | null,
  itemId: number | null,
  enabled: boolean,
  offset: number,
): EpgDetailState {
  const epoch = useEpgEpoch();
  const scope = sourceId ? guideScope(sourceId, offset, epoch) : '';
  const key = enabled && sourceId && itemId !== null ? `${scope}|${itemId}` : '';
  const [held, setHeld] = useState<{ key: string; state: EpgDetailState }>({ key: '', state: IDLE });
  // What a key not answered yet draws, worked out once per key: the cache's programmes, else loading.
  const first = useRef<{ key: string; state: EpgDetailState }>({ key: '', state: IDLE });

  useEffect(() => {
    if (key === '' || sourceId === null || itemId === null) return undefined;
    epgDetailCache.enter(scope);
    const hit = cached(scope, itemId);
    // A new key already draws this; storing it would only draw the screen again, at every cursor
    // move. An answer held for this key from an earlier visit is replaced.
    if (held.key === key) setHeld({ key, state: hit ?? LOADING });
    if (hit) return undefined;
    const cancel = createCanceller();
    const timer = setTimeout(() => {
      const now = Date.now();
      const clock = programmeClock(now, offset);
      const from = Math.min(now, clock) - EPG_DETAIL_BACK_MS;
      const to = Math.max(now, clock) + EPG_DETAIL_AHEAD_MS;
      guideApi()
        .getEpgItem(sourceId, itemId, new Date(from).toISOString(), new Date(to).toISOString(), cancel.signal)
        .then(
          (list) => {
            if (cancel.signal.aborted) return;
            const ps = sortedProgrammes(list);
            epgDetailCache.put(scope, String(itemId), { ps, until: Date.now() + EPG_DETAIL_TTL_MS });
            setHeld({ key, state: { status: 'ready', programmes: ps } });
          },
          (error: unknown) => {
            if (!cancel.signal.aborted && !isAbortError(error)) setHeld({ key, state: { status: 'error' } });
          },
        );
    }, EPG_DETAIL_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancel.cancel();
    };
  }, [key]);

  if (held.key === key) return held.state;
  if (key === '' || itemId === null) return IDLE;
  // A channel seen less than 30 min ago draws from the cache at once.
  if (first.current.key !== key) first.current = { key, state: cached(scope, itemId) ?? LOADING };
  return first.current.state;
}
