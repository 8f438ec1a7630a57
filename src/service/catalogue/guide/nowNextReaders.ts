// Readers of now/next data and of the guide time offset, for screens.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { createCanceller } from '../../../core/cancel';
import { readEpgOffset, saveEpgOffset } from '../../../core/storage/storage';
import type { ManifestEpg } from '../../../model/catalogue';
import type { NowNext, Programme } from '../../../model/guide';
import { useSession } from '../../session/SessionProvider';
import { useEpgEpoch } from './epgEpoch';
import { currentEpgNowVersion, epgNowCache, notifyEpgNow, queueEpgNow, subscribeEpgNow } from './epgNow';
import { guideApi } from './guideApi';
import { HOUR_MS, isOnAir, programmeClock, sortedProgrammes } from './programmeTime';

export const EPG_NOW_RECHECK_MS = 30_000;
export const PROGRAMME_WINDOW_MS = 4 * HOUR_MS;

const NO_NOW_NEXT: ReadonlyMap<number, NowNext> = new Map();

/** The now/next data version; the caller draws again when it (or an offset) changes. */
function useEpgNowVersion(): number {
  const [version, setVersion] = useState(currentEpgNowVersion);
  useEffect(() => {
    const unsubscribe = subscribeEpgNow(() => setVersion(currentEpgNowVersion()));
    setVersion(currentEpgNowVersion());
    return unsubscribe;
  }, []);
  return version;
}

/** Whether the active manifest has a guide, and its guide record. */
export function useGuideInfo(): { hasEpg: boolean; epg: ManifestEpg | null } {
  const { manifest } = useSession();
  return { hasEpg: manifest?.has_epg === true, epg: manifest?.epg ?? null };
}

/**
 * Now/next of the ids on the active source: asks for the missing and expired ones after delay, then
 * every 30 s. An expired entry is still given until its replacement comes.
 */
export function useEpgNowNext(ids: readonly number[], delay = 0): ReadonlyMap<number, NowNext> {
  const { activeSource, manifest } = useSession();
  const sid = activeSource && manifest?.has_epg === true ? activeSource.id : null;
  const epoch = useEpgEpoch();
  const version = useEpgNowVersion();
  // Lists are compared by content: owners often build a new array at each drawing.
  const key = ids.join(',');
  const idsRef = useRef(ids);
  idsRef.current = ids;

  useEffect(() => {
    if (sid === null || key === '') return undefined;
    const check = () => {
      epgNowCache.enter(sid);
      const now = Date.now();
      const wanted = idsRef.current.filter((id) => {
        const entry = epgNowCache.get(sid, String(id));
        return !entry || entry.until <= now;
      });
      if (wanted.length > 0) queueEpgNow(sid, wanted);
    };
    let every: ReturnType<typeof setInterval> | null = null;
    const first = setTimeout(() => {
      check();
      every = setInterval(check, EPG_NOW_RECHECK_MS);
    }, delay);
    return () => {
      clearTimeout(first);
      if (every !== null) clearInterval(every);
    };
  }, [sid, key, epoch, delay]);

  // version and epoch mark cache changes; the ids are read by their key.
  return useMemo(() => {
    if (sid === null) return NO_NOW_NEXT;
    const out = new Map<number, NowNext>();
    for (const id of idsRef.current) {
      const entry = epgNowCache.get(sid, String(id));
      if (!entry) continue;
      out.set(id, entry.failed ? { failed: true } : { now: entry.now, next: entry.next });
    }
    return out;
  }, [sid, key, version, epoch]);
}

/** The offset of a source, read again at every offset change. */
function useOffsetOf(sourceId: string | null): number {
  useEpgNowVersion();
  return sourceId ? readEpgOffset(sourceId) : 0;
}

/** The active source's guide offset in minutes, and its setter (which does nothing without a source). */
export function useEpgOffset(): [number, (minutes: number) => void] {
  const { activeSource } = useSession();
  const sourceId = activeSource?.id ?? null;
  const offset = useOffsetOf(sourceId);
  const setOffset = useMemo(
    () => (minutes: number) => {
      if (!sourceId) return;
      saveEpgOffset(sourceId, minutes);
      notifyEpgNow();
    },
    [sourceId],
  );
  return [offset, setOffset];
}

/**
 * The programme of one channel on air at time, with the source's offset. When now/next has no such
 * programme and an offset applies, the programmes of ±4 h around the programme clock are asked once
 * per source, item, offset and epoch.
 */
export function useChannelProgramme(
  sourceId: string | null,
  itemId: number | null,
  enabled: boolean,
  time: number,
): { programme: Programme | null; offset: number } {
  const ids = useMemo(() => (enabled && itemId !== null ? [itemId] : []), [enabled, itemId]);
  const nowNext = useEpgNowNext(ids);
  const offset = useOffsetOf(sourceId);
  const epoch = useEpgEpoch();
  const [held, setHeld] = useState<{ key: string; list: Programme[] } | null>(null);
  const done = useRef('');
  const timeRef = useRef(time);
  timeRef.current = time;

  const entry = itemId !== null ? nowNext.get(itemId) : undefined;
  let programme: Programme | null = null;
  if (entry && !entry.failed) {
    for (const candidate of [entry.now, entry.next]) {
      if (candidate && isOnAir(candidate, time, offset)) {
        programme = candidate;
        break;
      }
    }
  }
  const key = sourceId && itemId !== null ? `${sourceId}|${itemId}|${offset}|${epoch}` : '';
  const needed = enabled && key !== '' && programme === null && offset !== 0 && entry !== undefined;
  const wantKey = needed ? key : '';

  useEffect(() => {
    if (wantKey === '' || done.current === wantKey || sourceId === null || itemId === null) return undefined;
    const cancel = createCanceller();
    const clock = programmeClock(timeRef.current, offset);
    guideApi()
      .getEpgItem(
        sourceId,
        itemId,
        new Date(clock - PROGRAMME_WINDOW_MS).toISOString(),
        new Date(clock + PROGRAMME_WINDOW_MS).toISOString(),
        cancel.signal,
      )
      .then(
        (list) => {
          if (cancel.signal.aborted) return;
          done.current = wantKey;
          setHeld({ key: wantKey, list: sortedProgrammes(list) });
        },
        () => {
          // Shown as no programme; not asked again until the key changes.
          if (!cancel.signal.aborted) done.current = wantKey;
        },
      );
    return () => cancel.cancel();
  }, [wantKey]);

  if (programme === null && held && held.key === key) {
    programme = held.list.find((p) => isOnAir(p, time, offset)) ?? null;
  }
  return { programme, offset };
}
