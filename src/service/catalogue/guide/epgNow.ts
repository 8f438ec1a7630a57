// The now/next batcher: every mounted screen queues the channel ids it shows, and the asks of 120 ms go
// out as one request per 200 ids. Answers land in one cache scoped by the source; each entry carries its
// own expiry (the end of the programme on air), so a channel is asked again only when its now changes.

import { Emitter } from '../../../core/emitter';
import { startupValue } from '../../../core/startupValue';
import type { Programme } from '../../../model/guide';
import { isAbortError } from '../../api/apiError';
import { currentEpgEpoch, subscribeEpgEpoch } from './epgEpoch';
import { guideApi } from './guideApi';
import { isOnAir, sortedProgrammes } from './programmeTime';
import { ScopedCache } from './scopedCache';

export const EPG_NOW_CACHE_MAX = 2_000;
export const EPG_BATCH_DELAY_MS = 120;
export const EPG_NOW_CHUNK = 200;
export const EPG_NOW_DEFAULT_TTL_MS = 600_000;
export const EPG_NOW_FAIL_BACKOFF_MS = 120_000;

export type NowNextEntry =
  | { now: Programme | null; next: Programme | null; until: number; failed?: undefined }
  | { until: number; failed: true };

export const epgNowCache = new ScopedCache<NowNextEntry>(EPG_NOW_CACHE_MAX, (e, now) => e.until <= now);

let pendingEpgBatch: { sid: string; ids: Set<number> } | null = null;
let epgBatchTimer: ReturnType<typeof setTimeout> | null = null;
let epgNowVersion = 0;
const epgNowListeners = new Emitter();

/**
 * The batcher's watch on the guide epoch, where a bump drops the batch gathered for the earlier data:
 * start-up step 9. Queuing or listening before it starts the watch then.
 */
export const watchEpgEpoch: () => void = startupValue(() => {
  subscribeEpgEpoch(() => {
    if (epgBatchTimer !== null) clearTimeout(epgBatchTimer);
    epgBatchTimer = null;
    pendingEpgBatch = null;
    notifyEpgNow();
  });
});

/** Counts every change of now/next data and of guide offsets. */
export function currentEpgNowVersion(): number {
  return epgNowVersion;
}

/** Listens to now/next data and offset changes. */
export function subscribeEpgNow(listener: () => void): () => void {
  watchEpgEpoch();
  return epgNowListeners.subscribe(listener);
}

export function notifyEpgNow(): void {
  epgNowVersion += 1;
  epgNowListeners.emit();
}

export function queueEpgNow(sid: string, ids: readonly number[]): void {
  watchEpgEpoch();
  if (!pendingEpgBatch || pendingEpgBatch.sid !== sid) {
    // Another source's asks go out at once, so each request stays with one source.
    if (pendingEpgBatch) flushEpgNowBatch();
    pendingEpgBatch = { sid, ids: new Set() };
  }
  for (const id of ids) pendingEpgBatch.ids.add(id);
  if (epgBatchTimer === null) epgBatchTimer = setTimeout(flushEpgNowBatch, EPG_BATCH_DELAY_MS);
}

export function flushEpgNowBatch(): void {
  if (epgBatchTimer !== null) clearTimeout(epgBatchTimer);
  epgBatchTimer = null;
  const batch = pendingEpgBatch;
  pendingEpgBatch = null;
  if (!batch || batch.ids.size === 0) return;
  const epoch = currentEpgEpoch();
  const ids = Array.from(batch.ids);
  for (let i = 0; i < ids.length; i += EPG_NOW_CHUNK) {
    const chunk = ids.slice(i, i + EPG_NOW_CHUNK);
    guideApi()
      .getEpgNow(batch.sid, chunk)
      .then(
        (answer) => {
          if (epoch === currentEpgEpoch()) storeAnswer(batch.sid, chunk, answer?.items);
        },
        (error: unknown) => {
          if (epoch === currentEpgEpoch() && !isAbortError(error)) storeFailure(batch.sid, chunk);
        },
      );
  }
}

/** now: the first programme on air; next: the first to start after now; until: when that changes. */
export function nowNextOf(list: unknown, now: number): NowNextEntry {
  const ps = sortedProgrammes(list as Programme[]);
  let onAir: Programme | null = null;
  let next: Programme | null = null;
  for (const programme of ps) {
    if (!onAir && isOnAir(programme, now)) onAir = programme;
    else if (!next && Date.parse(programme.start) > now) next = programme;
    if (onAir && next) break;
  }
  const until = onAir ? Date.parse(onAir.end) : next ? Date.parse(next.start) : now + EPG_NOW_DEFAULT_TTL_MS;
  return { now: onAir, next, until };
}

function storeAnswer(sid: string, chunk: number[], items: Record<string, Programme[]> | undefined): void {
  const now = Date.now();
  for (const id of chunk) {
    const key = String(id);
    epgNowCache.put(sid, key, nowNextOf(items?.[key], now));
  }
  notifyEpgNow();
}

function storeFailure(sid: string, chunk: number[]): void {
  const now = Date.now();
  const failed: NowNextEntry = { until: now + EPG_NOW_FAIL_BACKOFF_MS, failed: true };
  // Every entry held stays, an expired one too: its readers place its programmes at the time of each
  // drawing, so its next one still shows once on air. Only the ids without one are marked failed.
  const missing = chunk.map(String).filter((key) => !epgNowCache.has(sid, key));
  for (const key of missing) epgNowCache.put(sid, key, failed);
  notifyEpgNow();
}
