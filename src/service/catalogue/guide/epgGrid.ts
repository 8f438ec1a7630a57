// The guide grid: the programmes of the rows around the focus, in a window around the programme clock's
// now. Rows of a group come by blocks of 20 that follow the group's absolute indexes, so neighbouring
// rows share one request; a channel a block did not return is asked singly from then on.
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type Canceller, type CancelSignal, createCanceller } from '../../../core/cancel';
import { Emitter } from '../../../core/emitter';
import type { Channel } from '../../../model/catalogue';
import type { GuideCell, Programme } from '../../../model/guide';
import { isAbortError } from '../../api/apiError';
import { useEpgEpoch } from './epgEpoch';
import { guideApi } from './guideApi';
import { guideCell, HOUR_MS, programmeClock, sortedProgrammes } from './programmeTime';
import { ScopedCache } from './scopedCache';

export const EPG_GRID_BACK_MS = 1_800_000;
export const EPG_GRID_AHEAD_MS = 4 * HOUR_MS;
export const EPG_GRID_BLOCK = 20;
export const EPG_FAIL_BACKOFF_MS = 120_000;
export const EPG_GRID_DEBOUNCE_MS = 250;
export const EPG_GRID_MAX_JOBS = 4;
export const EPG_GRID_FRESH_MARGIN_MS = HOUR_MS;
export const EPG_GRID_TICK_MS = 30_000;
const HALF_HOUR_MS = 1_800_000;

export interface EpgGridEntry {
  ps: Programme[];
  /** The window asked, on the programme clock. */
  from: number;
  to: number;
  failedUntil?: number;
}

export const epgGridCache = new ScopedCache<EpgGridEntry>(600, (e, now) =>
  e.failedUntil !== undefined ? e.failedUntil <= now : e.to <= now,
);
export const epgGridMisses = new ScopedCache<true>(600);

const epgGridListeners = new Emitter();

export function notifyEpgGrid(): void {
  epgGridListeners.emit();
}

/** The scope of the grid and detail caches. */
export function guideScope(sourceId: string, offset: number, epoch: number): string {
  return `${sourceId}|${offset}|${epoch}`;
}

/**
 * True while the entry backs off a failure, or while its window holds more than 1 h ahead. A failed
 * entry covers only during its back-off: its window was never filled, so it is asked again after it.
 */
export function epgEntryCovers(entry: EpgGridEntry | undefined, clockNow: number, now: number): boolean {
  if (!entry) return false;
  if (entry.failedUntil !== undefined) return entry.failedUntil > now;
  return entry.from <= clockNow && clockNow + EPG_GRID_FRESH_MARGIN_MS < entry.to;
}

/** What one planning reads: the reader's latest arguments. */
export interface GridArgs {
  ids: readonly number[];
  offset: number;
  sourceId: string;
  groupId: number | string | null;
  rows: readonly Pick<Channel, 'id'>[];
  base: number;
  scope: string;
}

interface GridJob {
  ids: number[];
  want: number[];
  run: (signal: CancelSignal | undefined) => Promise<void>;
  cancel?: Canceller;
  ended?: boolean;
}

/** The request queue of one grid reader: at most 4 requests at once, planned 250 ms after the last change. */
export class GridJobs {
  private queue: GridJob[] = [];
  private readonly byId = new Map<number, GridJob>();
  private running = 0;
  private lastScope: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly read: () => GridArgs) {}

  /** Plans 250 ms from now; each call restarts the delay. */
  schedule(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.plan();
    }, EPG_GRID_DEBOUNCE_MS);
  }

  cancelAll(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const jobs = this.queue;
    this.queue = [];
    this.byId.clear();
    for (const job of jobs) this.end(job, false);
  }

  plan(): void {
    const args = this.read();
    const { scope, sourceId, groupId, offset } = args;
    if (scope !== this.lastScope) {
      this.cancelAll();
      this.lastScope = scope;
    }
    epgGridCache.enter(scope);
    epgGridMisses.enter(scope);

    const wanted = new Set(args.ids);
    for (const job of this.queue.slice()) {
      if (!job.want.some((id) => wanted.has(id))) this.drop(job);
    }

    const now = Date.now();
    const clock = programmeClock(now, offset);
    const from = clock - EPG_GRID_BACK_MS;
    const to = clock + EPG_GRID_AHEAD_MS;
    const fetch = args.ids.filter(
      (id) => !this.byId.has(id) && !epgEntryCovers(epgGridCache.get(scope, String(id)), clock, now),
    );
    if (fetch.length === 0) return;

    const window = { scope, sourceId, from, to };
    const blocks = new Map<number, number[]>();
    const singles: number[] = [];
    if (groupId === null) {
      singles.push(...fetch);
    } else {
      const index = new Map<number, number>();
      for (let i = 0; i < args.rows.length; i++) index.set(args.rows[i].id, args.base + i);
      for (const id of fetch) {
        const at = index.get(id);
        if (at === undefined || epgGridMisses.has(scope, String(id))) {
          singles.push(id);
          continue;
        }
        const start = Math.floor(at / EPG_GRID_BLOCK) * EPG_GRID_BLOCK;
        const block = blocks.get(start);
        if (block) block.push(id);
        else blocks.set(start, [id]);
      }
    }
    // Map order is the order of each block's first wanted id among the wanted ids.
    const jobs: GridJob[] = [];
    blocks.forEach((want, start) => {
      const first = Math.max(0, start - args.base);
      const covered = args.rows.slice(first, start - args.base + EPG_GRID_BLOCK).map((r) => r.id);
      jobs.push(this.blockJob(window, groupId as number | string, start, covered, want));
    });
    for (const id of singles) jobs.push(this.singleJob(window, id));
    for (const job of jobs) {
      this.queue.push(job);
      for (const id of job.ids) this.byId.set(id, job);
    }
    this.startJobs();
  }

  private blockJob(
    jobWindow: JobWindow,
    groupId: number | string,
    start: number,
    ids: number[],
    want: number[],
  ) {
    const job: GridJob = {
      ids,
      want,
      run: async (signal) => {
        const page = await guideApi().getEpgGrid(
          jobWindow.sourceId,
          groupId,
          iso(jobWindow.from),
          iso(jobWindow.to),
          start,
          EPG_GRID_BLOCK,
          signal,
        );
        if (job.ended) return;
        const got = new Set<number>();
        for (const channel of Array.isArray(page?.channels) ? page.channels : []) {
          got.add(channel.item_id);
          epgGridCache.put(jobWindow.scope, String(channel.item_id), {
            ps: sortedProgrammes(channel.programmes),
            from: jobWindow.from,
            to: jobWindow.to,
          });
        }
        const missing = want.filter((id) => !got.has(id));
        for (const id of missing) epgGridMisses.put(jobWindow.scope, String(id), true);
        if (missing.length > 0) this.schedule();
      },
    };
    return this.withFailure(job, jobWindow);
  }

  private singleJob(jobWindow: JobWindow, id: number): GridJob {
    const job: GridJob = {
      ids: [id],
      want: [id],
      run: async (signal) => {
        const list = await guideApi().getEpgItem(
          jobWindow.sourceId,
          id,
          iso(jobWindow.from),
          iso(jobWindow.to),
          signal,
        );
        if (job.ended) return;
        epgGridCache.put(jobWindow.scope, String(id), {
          ps: sortedProgrammes(list),
          from: jobWindow.from,
          to: jobWindow.to,
        });
      },
    };
    return this.withFailure(job, jobWindow);
  }

  /** A failure that is no abort backs the wanted ids off for 2 min. */
  private withFailure(job: GridJob, jobWindow: JobWindow): GridJob {
    const run = job.run;
    job.run = (signal) =>
      run(signal).catch((error: unknown) => {
        if (job.ended || isAbortError(error)) return;
        const failedUntil = Date.now() + EPG_FAIL_BACKOFF_MS;
        for (const id of job.want) {
          epgGridCache.put(jobWindow.scope, String(id), {
            ps: [],
            from: jobWindow.from,
            to: jobWindow.to,
            failedUntil,
          });
        }
      });
    return job;
  }

  private startJobs(): void {
    for (const job of this.queue) {
      if (this.running >= EPG_GRID_MAX_JOBS) break;
      if (job.cancel) continue;
      const cancel = createCanceller();
      job.cancel = cancel;
      this.running += 1;
      job.run(cancel.signal).then(() => {
        if (!job.ended) this.end(job, true);
      });
    }
  }

  private drop(job: GridJob): void {
    const index = this.queue.indexOf(job);
    if (index >= 0) this.queue.splice(index, 1);
    this.end(job, true);
  }

  /** A job ends once: by its answer, its failure or a cancel. */
  private end(job: GridJob, startNext: boolean): void {
    if (job.ended) return;
    job.ended = true;
    if (job.cancel) {
      this.running -= 1;
      job.cancel.cancel();
    }
    const index = this.queue.indexOf(job);
    if (index >= 0) this.queue.splice(index, 1);
    for (const id of job.ids) if (this.byId.get(id) === job) this.byId.delete(id);
    notifyEpgGrid();
    if (startNext) this.startJobs();
  }
}

interface JobWindow {
  scope: string;
  sourceId: string;
  from: number;
  to: number;
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * Programmes on air and next for the wanted ids. time is the real time; rows and base are the loaded
 * window of the group's items (base: the absolute index of rows[0]). Without a group (favorites) every
 * id is asked singly.
 */
export function useEpgGrid(
  ids: readonly number[],
  enabled: boolean,
  time: number,
  offset: number,
  sourceId: string | null,
  groupId: number | string | null,
  rows: readonly Pick<Channel, 'id'>[],
  base: number,
): ReadonlyMap<number, GuideCell> {
  const epoch = useEpgEpoch();
  const scope = sourceId ? guideScope(sourceId, offset, epoch) : '';
  const key = ids.join(',');
  const args = useRef<GridArgs | null>(null);
  args.current = { ids, offset, sourceId: sourceId ?? '', groupId, rows, base, scope };
  const [jobs] = useState(() => new GridJobs(() => args.current as GridArgs));
  const [version, setVersion] = useState(0);
  const active = enabled && !!sourceId && ids.length > 0;
  const slot = Math.floor(programmeClock(time, offset) / HALF_HOUR_MS);

  useEffect(() => {
    const stop = epgGridListeners.subscribe(() => setVersion((v) => v + 1));
    return () => {
      stop();
      jobs.cancelAll();
    };
  }, [jobs]);

  useEffect(() => {
    if (!active) {
      jobs.cancelAll();
      return undefined;
    }
    jobs.schedule();
    const tick = setInterval(() => jobs.schedule(), EPG_GRID_TICK_MS);
    return () => clearInterval(tick);
  }, [jobs, active, key, sourceId, groupId, offset, scope, slot]);

  // version marks cache changes; the ids are read by their key.
  return useMemo(() => {
    const out = new Map<number, GuideCell>();
    if (!active) return out;
    for (const id of args.current?.ids ?? []) {
      const entry = epgGridCache.get(scope, String(id));
      if (!entry || entry.failedUntil !== undefined) continue;
      out.set(id, guideCell(entry.ps, time, offset));
    }
    return out;
  }, [active, key, scope, time, offset, version]);
}
