// Byte ranges of one Matroska file over HTTP, one after another, under budgets of bytes, requests and
// time. Every body it does not read to its end is cancelled, so that a server that answers a range with
// the whole file never sends it, also on engines without an abort controller.

import { type CancelSignal, createCanceller } from '../../core/cancel';
import type { MediaBodyReader, MediaFetch, MediaResponse } from '../mediaFetch';
import { concatBytes } from './ebml';

export const MKV_MAX_TOTAL_BYTES = 24 * 1024 * 1024;
export const MKV_MAX_REQUESTS = 200;
export const MKV_REQUEST_TIMEOUT_MS = 8000;
export const MKV_FIRST_READ = 64 * 1024;
export const MKV_READ_STEP = 256 * 1024;
export const MKV_HEADER_BUDGET = 512 * 1024;
export const MKV_CUES_BUDGET = 8 * 1024 * 1024;

export type MkvReadErrorCode = 'aborted' | 'budget' | 'network' | 'no-range' | 'denied';

export class MkvReadError extends Error {
  readonly code: MkvReadErrorCode;

  constructor(code: MkvReadErrorCode, message?: string) {
    super(message ?? `MKV read failed (${code})`);
    this.name = 'MkvReadError';
    this.code = code;
  }
}

export function isMkvAbort(error: unknown): boolean {
  return error instanceof MkvReadError && error.code === 'aborted';
}

/**
 * What a run of reads may spend. The reader has one for the whole load; a subtitle window load brings
 * its own, so that watching a film for hours does not use up the requests of the header.
 */
export interface ReadBudget {
  maxRequests: number;
  maxBytes: number;
  requests: number;
  bytesRead: number;
}

export function newBudget(maxRequests: number, maxBytes: number): ReadBudget {
  return { maxRequests, maxBytes, requests: 0, bytesRead: 0 };
}

const CONTENT_RANGE = /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i;

function cancelBody(reader: MediaBodyReader | null, response: MediaResponse | null): void {
  try {
    const bodyReader = reader ?? (response?.body ? response.body.getReader() : null);
    if (bodyReader) bodyReader.cancel().catch(() => undefined);
  } catch {
    // A body that cannot be cancelled is dropped all the same.
  }
}

export class RangeReader {
  readonly budget: ReadBudget;
  timeoutMs = MKV_REQUEST_TIMEOUT_MS;
  /** The file's size once an answer told it. */
  totalSize: number | undefined;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    readonly url: string,
    private readonly request: MediaFetch,
    readonly signal: CancelSignal,
    budget: ReadBudget = newBudget(MKV_MAX_REQUESTS, MKV_MAX_TOTAL_BYTES),
  ) {
    this.budget = budget;
  }

  get bytesRead(): number {
    return this.budget.bytesRead;
  }

  get requests(): number {
    return this.budget.requests;
  }

  /** Bytes first to last (inclusive), queued behind every earlier read; a failed read stops no later one. */
  readRange(first: number, last: number, signal?: CancelSignal, budget?: ReadBudget): Promise<Uint8Array> {
    const run = () => this.read(first, last, signal, budget ?? this.budget);
    const next = this.chain.then(run, run);
    this.chain = next.then(
      () => undefined,
      () => undefined,
    );
    return next;
  }

  private aborted(signal: CancelSignal | undefined): boolean {
    return this.signal.aborted || !!signal?.aborted;
  }

  private async read(
    first: number,
    lastAsked: number,
    signal: CancelSignal | undefined,
    budget: ReadBudget,
  ): Promise<Uint8Array> {
    if (this.aborted(signal)) throw new MkvReadError('aborted', 'MKV read aborted');
    let last = lastAsked;
    if (first < 0 || last < first) return new Uint8Array(0);
    if (this.totalSize !== undefined) {
      if (first >= this.totalSize) return new Uint8Array(0);
      last = Math.min(last, this.totalSize - 1);
    }
    if (budget.requests >= budget.maxRequests || budget.bytesRead >= budget.maxBytes) {
      throw new MkvReadError('budget', 'MKV read budget exceeded');
    }
    budget.requests++;

    const own = createCanceller();
    let timedOut = false;
    let response: MediaResponse | null = null;
    let reader: MediaBodyReader | null = null;
    let finished = false;
    // Either signal, or the timer, ends the request; without an abort controller the body is cancelled.
    const stop = () => {
      own.cancel();
      if (!finished) cancelBody(reader, null);
    };
    const timer = setTimeout(() => {
      timedOut = true;
      stop();
      wake?.();
    }, this.timeoutMs);
    let wake: (() => void) | null = null;
    const onAbort = () => {
      stop();
      wake?.();
    };
    this.signal.addEventListener('abort', onAbort);
    signal?.addEventListener('abort', onAbort);
    // Resolves the race of a step against the timer and the signals, which may not reach the network.
    const step = <T>(work: Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        // Attached first, so that the work's own later failure is observed even when it lost the race.
        work.then(resolve, reject);
        if (timedOut || this.aborted(signal)) {
          reject(new Error('stopped'));
          return;
        }
        wake = () => reject(new Error('stopped'));
      });
    const failure = (kind: 'request' | 'body') => {
      if (this.aborted(signal)) return new MkvReadError('aborted', 'MKV read aborted');
      if (kind === 'request') {
        return new MkvReadError(
          'network',
          timedOut ? 'MKV range request timed out' : 'MKV range request failed',
        );
      }
      return new MkvReadError('network', timedOut ? 'MKV body read timed out' : 'MKV body read failed');
    };
    try {
      try {
        response = await step(
          this.request(this.url, {
            method: 'GET',
            headers: { Range: `bytes=${first}-${last}` },
            signal: own.signal,
          }),
        );
      } catch {
        // A request that answers after the timer or the signal still has its body dropped.
        throw failure('request');
      }
      const status = response.status;
      if (status !== 206) {
        cancelBody(null, response);
        finished = true;
        if (status === 200) throw new MkvReadError('no-range', 'Server ignored HTTP Range request');
        if (status === 401 || status === 403) throw new MkvReadError('denied', 'MKV range request denied');
        throw new MkvReadError('network', `Unexpected HTTP status ${status}`);
      }
      const range = CONTENT_RANGE.exec((response.headers.get('content-range') || '').trim());
      if (range && range[3] !== '*') this.totalSize = Number(range[3]);
      let bytes: Uint8Array;
      try {
        // A server may answer a range with everything from its start: reading stops once it holds the
        // range, or one byte past what the budget leaves, which then fails below.
        const limit = Math.min(last - first + 1, Math.max(0, budget.maxBytes - budget.bytesRead) + 1);
        bytes = await this.readBody(
          response,
          (opened) => {
            reader = opened;
          },
          step,
          limit,
        );
      } catch {
        throw failure('body');
      }
      finished = true;
      if (this.aborted(signal)) throw new MkvReadError('aborted', 'MKV read aborted');
      budget.bytesRead += bytes.length;
      if (budget.bytesRead > budget.maxBytes)
        throw new MkvReadError('budget', 'MKV total byte budget exceeded');
      return bytes;
    } finally {
      finished = true;
      clearTimeout(timer);
      this.signal.removeEventListener('abort', onAbort);
      signal?.removeEventListener('abort', onAbort);
      own.cancel();
    }
  }

  private async readBody(
    response: MediaResponse,
    keep: (reader: MediaBodyReader) => void,
    step: <T>(work: Promise<T>) => Promise<T>,
    limit: number,
  ): Promise<Uint8Array> {
    const body = response.body;
    if (!body || typeof body.getReader !== 'function') {
      const whole = response.arrayBuffer;
      if (typeof whole !== 'function') throw new Error('no body');
      return new Uint8Array(await step(whole.call(response))).subarray(0, limit);
    }
    const reader = body.getReader();
    keep(reader);
    const chunks: Uint8Array[] = [];
    let held = 0;
    try {
      while (held < limit) {
        const chunk = await step(reader.read());
        if (chunk.done || !chunk.value) break;
        chunks.push(chunk.value);
        held += chunk.value.length;
      }
    } catch (error) {
      cancelBody(reader, null);
      throw error;
    }
    if (held < limit) return concatBytes(chunks);
    cancelBody(reader, null);
    return concatBytes(chunks).subarray(0, limit);
  }
}
