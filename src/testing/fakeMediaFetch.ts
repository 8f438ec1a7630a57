// A scripted fetch for the media readers: answers built from bytes in chunks, or requests that never end.
import { platformSignal } from '../core/cancel';
import type { MediaBodyReader, MediaFetch, MediaRequestInit, MediaResponse } from '../playback/mediaFetch';
import { setMediaFetch } from '../playback/mediaFetch';

export interface FakeMediaAnswer {
  status?: number;
  headers?: Record<string, string>;
  /** The body in the chunks it arrives in; null for an answer without a readable stream. */
  chunks?: Array<Uint8Array | string> | null;
  /** After the chunks the body never ends. */
  hangAfterChunks?: boolean;
}

export interface FakeMediaRequest {
  url: string;
  init: MediaRequestInit;
  /** Whether the body reader was cancelled. */
  bodyCancelled: boolean;
}

const encoder = new TextEncoder();

export function bytesOf(chunk: Uint8Array | string): Uint8Array {
  return typeof chunk === 'string' ? encoder.encode(chunk) : chunk;
}

export class FakeMediaFetch {
  readonly requests: FakeMediaRequest[] = [];
  /** The next answer; "hang" never answers. */
  next: FakeMediaAnswer | 'hang' | Error = { chunks: [] };

  readonly fetch: MediaFetch = (url, init) => {
    const request: FakeMediaRequest = { url, init, bodyCancelled: false };
    this.requests.push(request);
    // Like the platform's fetch, what never comes fails with an abort once a platform signal fires.
    const signal = platformSignal(init.signal);
    const untilAborted = <T>() =>
      new Promise<T>((_resolve, reject) => {
        const fail = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
        if (signal?.aborted) fail();
        else signal?.addEventListener('abort', fail);
      });
    const next = this.next;
    if (next instanceof Error) return Promise.reject(next);
    if (next === 'hang') return untilAborted<MediaResponse>();
    const lower: Record<string, string> = {};
    const headers = next.headers ?? {};
    for (const name of Object.keys(headers)) lower[name.toLowerCase()] = headers[name];
    const chunks = next.chunks === null ? null : (next.chunks ?? []).map(bytesOf);
    const hang = !!next.hangAfterChunks;
    const reader = (): MediaBodyReader => {
      let nextChunk = 0;
      return {
        read: () => {
          if (chunks && nextChunk < chunks.length)
            return Promise.resolve({ done: false, value: chunks[nextChunk++] });
          if (hang) return untilAborted();
          return Promise.resolve({ done: true });
        },
        cancel: () => {
          request.bodyCancelled = true;
          return Promise.resolve();
        },
      };
    };
    return Promise.resolve({
      status: next.status ?? 200,
      headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
      body: chunks ? { getReader: reader } : null,
    });
  };

  install(): () => void {
    return setMediaFetch(this.fetch);
  }
}
