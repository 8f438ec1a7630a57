// A request function over a buffer that answers byte ranges as a media server does, or misbehaves on
// demand: the whole file, a status, an unknown total, a request that never answers, or a 206 that runs on
// to the end of the file, slowly.
import { platformSignal } from '../core/cancel';
import type { MediaBodyReader, MediaFetch, MediaResponse } from '../playback/mediaFetch';

export type RangeMode = 'range' | 'whole' | 'star-total' | 'hang' | 'hang-body' | 'past-end' | number;

/** The time each body chunk of the mode "past-end" takes. */
export const PAST_END_CHUNK_MS = 100;

export interface RangeRequest {
  first: number;
  last: number;
  bodyCancelled: boolean;
  aborted: boolean;
}

export class FakeRangeServer {
  readonly requests: RangeRequest[] = [];
  mode: RangeMode = 'range';
  /** Bytes per body chunk. */
  chunkSize = 64 * 1024;

  constructor(public bytes: Uint8Array) {}

  get bytesSent(): number {
    return this.requests.reduce((n, r) => n + (r.last - r.first + 1), 0);
  }

  readonly fetch: MediaFetch = (_url, init) => {
    const range = /^bytes=(\d+)-(\d+)$/.exec(init.headers?.Range ?? '');
    const size = this.bytes.length;
    const first = range ? Number(range[1]) : 0;
    const last = range ? Math.min(Number(range[2]), size - 1) : size - 1;
    const request: RangeRequest = { first, last, bodyCancelled: false, aborted: false };
    this.requests.push(request);
    // Like the platform's fetch, it hears only a platform signal.
    platformSignal(init.signal)?.addEventListener('abort', () => {
      request.aborted = true;
    });
    const mode = this.mode;
    if (mode === 'hang') return new Promise<MediaResponse>(() => undefined);
    let status = 206;
    let body = this.bytes.subarray(first, last + 1);
    const headers: Record<string, string> = {};
    if (mode === 'whole') {
      status = 200;
      body = this.bytes;
    } else if (typeof mode === 'number') {
      status = mode;
      body = new TextEncoder().encode('refused');
    } else if (mode === 'past-end') {
      body = this.bytes.subarray(first);
      headers['content-range'] = `bytes ${first}-${size - 1}/${size}`;
    } else {
      headers['content-range'] = `bytes ${first}-${last}/${mode === 'star-total' ? '*' : size}`;
    }
    const chunkSize = this.chunkSize;
    const reader = (): MediaBodyReader => {
      let at = 0;
      return {
        read: () => {
          if (request.bodyCancelled) return Promise.resolve({ done: true });
          if (mode === 'hang-body' && at > 0) return new Promise(() => undefined);
          if (at >= body.length) return Promise.resolve({ done: true });
          const value = body.subarray(at, at + chunkSize);
          at += value.length;
          if (mode === 'past-end') {
            return new Promise((resolve) =>
              setTimeout(() => resolve({ done: false, value }), PAST_END_CHUNK_MS),
            );
          }
          return Promise.resolve({ done: false, value });
        },
        cancel: () => {
          request.bodyCancelled = true;
          return Promise.resolve();
        },
      };
    };
    return Promise.resolve({
      status,
      headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
      body: { getReader: reader },
    });
  };
}
