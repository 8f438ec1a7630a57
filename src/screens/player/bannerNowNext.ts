// What is on air on the channel in view and what comes next, for the player's banner: the shared
// batched now/next data, plus programme windows of its own when the guide is offset or the batch has
// nothing usable for the channel in view.

import { useEffect, useRef, useState } from 'preact/hooks';
import { type Canceller, createCanceller } from '../../core/cancel';
import { useNow } from '../../i18n/LanguageProvider';
import type { Programme } from '../../model/guide';
import { isAbortError } from '../../service/api/apiError';
import { useEpgEpoch } from '../../service/catalogue/guide/epgEpoch';
import { guideApi } from '../../service/catalogue/guide/guideApi';
import { useEpgNowNext, useEpgOffset, useGuideInfo } from '../../service/catalogue/guide/nowNextReaders';
import { HOUR_MS, programmeClock } from '../../service/catalogue/guide/programmeTime';
import { ScopedCache } from '../../service/catalogue/guide/scopedCache';
import { useSession } from '../../service/session/SessionProvider';
import { type BannerLines, bannerLines, type PlayerItem } from './playerModel';
import type { ZapOutput } from './useChannelZapping';
import { nowNextAt } from './zapRules';

export const BANNER_EPG_DELAY_MS = 250;
export const BANNER_EPG_TTL_MS = 15 * 60_000;
export const BANNER_EPG_RETRY_MS = 2 * 60_000;
const WINDOW_BEFORE_MS = 3 * HOUR_MS;
const WINDOW_AFTER_MS = 6 * HOUR_MS;

export interface BannerEpg {
  /** An answer exists. */
  known: boolean;
  /** The guide cannot be read. */
  failed?: boolean;
  now?: Programme | null;
  next?: Programme | null;
}

type BannerEntry = { list: Programme[]; until: number } | { failed: true; until: number };

/** Shared by every mount of the player, so zapping back and forth asks nothing again. */
export const bannerEpgCache = new ScopedCache<BannerEntry>(200, (e, now) => e.until <= now);

export interface BannerInput {
  /** Current, pending, previous and next channel ids, without duplicates. */
  ids: readonly number[];
  /** The pending item's id while a step is pending, else the current one's. */
  focusId: number | null;
  /** Now in ms (changes once a minute). */
  now: number;
  enabled: boolean;
}

const OFF: ReadonlyMap<number, BannerEpg> = new Map();
const NO_IDS: readonly number[] = [];

export function useBannerNowNext(input: BannerInput): ReadonlyMap<number, BannerEpg> {
  const { ids, focusId, now, enabled } = input;
  const { activeSource } = useSession();
  const { hasEpg } = useGuideInfo();
  const [offset] = useEpgOffset();
  const epoch = useEpgEpoch();
  const sid = activeSource?.id ?? null;
  const on = enabled && hasEpg && sid !== null;
  const batch = useEpgNowNext(on && offset === 0 ? ids : NO_IDS, BANNER_EPG_DELAY_MS);
  const scope = `${sid ?? ''}|${offset}|${epoch}`;
  const [, setTick] = useState(0);
  const [recheck, setRecheck] = useState(0);
  const inFlight = useRef(new Map<number, Canceller>());
  const lastScope = useRef(scope);

  // Ids that need a window of their own.
  let wanted: number[] = [];
  if (on) {
    if (offset !== 0) wanted = ids.slice();
    else if (focusId !== null) {
      const entry = batch.get(focusId);
      if (entry) {
        const pair = entry.failed ? [] : [entry.now, entry.next].filter((p): p is Programme => !!p);
        const found = nowNextAt(pair, now, 0);
        if (!found.now && !found.next) wanted = [focusId];
      }
    }
  }
  const wantedKey = wanted.join(',');
  const wantedRef = useRef(wanted);
  wantedRef.current = wanted;

  useEffect(() => {
    const flights = inFlight.current;
    if (lastScope.current !== scope) {
      for (const flight of flights.values()) flight.cancel();
      flights.clear();
      lastScope.current = scope;
    }
    const want = wantedRef.current;
    for (const [id, flight] of flights) {
      if (want.indexOf(id) < 0) {
        flight.cancel();
        flights.delete(id);
      }
    }
    if (want.length === 0 || sid === null) return undefined;
    const delay = setTimeout(() => {
      bannerEpgCache.enter(scope);
      const at = Date.now();
      for (const id of want) {
        const entry = bannerEpgCache.get(scope, String(id));
        if ((entry && entry.until > at) || flights.has(id)) continue;
        const cancel = createCanceller();
        flights.set(id, cancel);
        const shifted = programmeClock(at, offset);
        const done = (value: BannerEntry | null) => {
          if (flights.get(id) === cancel) flights.delete(id);
          if (value) bannerEpgCache.put(scope, String(id), value);
          setTick((n) => n + 1);
        };
        guideApi()
          .getEpgItem(
            sid,
            id,
            new Date(shifted - WINDOW_BEFORE_MS).toISOString(),
            new Date(shifted + WINDOW_AFTER_MS).toISOString(),
            cancel.signal,
          )
          .then(
            (list) => {
              if (!cancel.signal.aborted)
                done({ list: Array.isArray(list) ? list : [], until: Date.now() + BANNER_EPG_TTL_MS });
            },
            (error: unknown) => {
              if (cancel.signal.aborted || isAbortError(error)) {
                if (flights.get(id) === cancel) flights.delete(id);
                return;
              }
              done({ failed: true, until: Date.now() + BANNER_EPG_RETRY_MS });
            },
          );
      }
    }, BANNER_EPG_DELAY_MS);
    return () => clearTimeout(delay);
  }, [wantedKey, sid, offset, scope, recheck]);

  // Expired entries are asked again: a timer on the earliest end of the wanted ones.
  useEffect(() => {
    const at = Date.now();
    let earliest = Number.POSITIVE_INFINITY;
    for (const id of wantedRef.current) {
      const entry = bannerEpgCache.get(scope, String(id));
      if (entry) earliest = Math.min(earliest, entry.until);
    }
    if (!Number.isFinite(earliest)) return undefined;
    const timer = setTimeout(() => setRecheck((n) => n + 1), Math.max(1_000, earliest - at + 50));
    return () => clearTimeout(timer);
  });

  useEffect(
    () => () => {
      for (const flight of inFlight.current.values()) flight.cancel();
      inFlight.current.clear();
    },
    [],
  );

  if (!on) return OFF;
  const out = new Map<number, BannerEpg>();
  const windowOf = (id: number): BannerEpg => {
    const entry = bannerEpgCache.get(scope, String(id));
    if (!entry) return { known: false };
    if ('failed' in entry) return { known: true, failed: true };
    return { known: true, ...nowNextAt(entry.list, now, offset) };
  };
  for (const id of ids) {
    if (offset !== 0) {
      out.set(id, windowOf(id));
      continue;
    }
    const entry = batch.get(id);
    if (!entry) {
      out.set(id, { known: false });
      continue;
    }
    if (!entry.failed) {
      const found = nowNextAt(
        [entry.now, entry.next].filter((p): p is Programme => !!p),
        now,
        0,
      );
      if (found.now || found.next) {
        out.set(id, { known: true, now: entry.now, next: entry.next });
        continue;
      }
    }
    if (id === focusId) out.set(id, windowOf(id));
    else out.set(id, entry.failed ? { known: true, failed: true } : { known: true });
  }
  return out;
}

export interface ChannelBannerInput {
  live: boolean;
  zapping: ZapOutput;
  /** The channel that plays. */
  item: PlayerItem;
  /** Where pending steps lead, else the channel that plays. */
  shownItem: PlayerItem;
  groupName: string;
  sourceId: string | null;
}

export interface ChannelBanner {
  /** Live: the banner's lines for the shown channel. */
  lines: BannerLines | null;
  /** Live: what is on now on the channel that plays, and on the one shown. */
  playingProgramme: Programme | null;
  shownProgramme: Programme | null;
  guideOffset: number;
  /** The clock of the banner, in ms. */
  now: number;
  hasEpg: boolean;
}

/** The live banner of the player: now and next on the channels a zap step shows or reaches. */
export function useChannelBanner(input: ChannelBannerInput): ChannelBanner {
  const { live, zapping, item, shownItem } = input;
  const now = useNow().getTime();
  const { hasEpg } = useGuideInfo();
  const [guideOffset] = useEpgOffset();
  const ids: number[] = [];
  for (const channel of [zapping.current?.item, zapping.pendingItem, zapping.prevItem, zapping.nextItem]) {
    if (channel && ids.indexOf(channel.id) < 0) ids.push(channel.id);
  }
  const pending = zapping.pendingIndex !== null;
  const banner = useBannerNowNext({
    ids,
    focusId: live ? (pending ? (zapping.pendingItem?.id ?? null) : (item.id as number)) : null,
    now,
    enabled: live,
  });
  const shownEpg = banner.get(shownItem.id as number);
  return {
    lines: live
      ? bannerLines(shownItem.name, input.groupName, shownEpg, hasEpg && !!input.sourceId, guideOffset)
      : null,
    playingProgramme: live ? (banner.get(item.id as number)?.now ?? null) : null,
    shownProgramme: live ? (shownEpg?.now ?? null) : null,
    guideOffset,
    now,
    hasEpg,
  };
}
