// The platform's fetch as the media readers use it (the stream probe, byte-range readers), behind one seam.

import { type CancelSignal, platformSignal } from '../core/cancel';

export interface MediaBodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

export interface MediaResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** Null where the platform gives no readable stream. */
  readonly body: { getReader(): MediaBodyReader } | null;
  /** The whole body at once, where no readable stream is given. */
  arrayBuffer?(): Promise<ArrayBuffer>;
}

export interface MediaRequestInit {
  method: string;
  headers?: Record<string, string>;
  referrerPolicy?: ReferrerPolicy;
  signal?: CancelSignal;
}

export type MediaFetch = (url: string, init: MediaRequestInit) => Promise<MediaResponse>;

// The readers race every step with the signal: on an engine without abort controllers it reaches
// no request.
const platformFetch: MediaFetch = (url, init) =>
  fetch(url, { ...init, signal: platformSignal(init.signal) }) as Promise<unknown> as Promise<MediaResponse>;

let current: MediaFetch = platformFetch;

export function mediaFetch(): MediaFetch {
  return current;
}

/** Replaces the fetch of the media readers (tests); returns the function that puts the previous one back. */
export function setMediaFetch(replacement: MediaFetch): () => void {
  const previous = current;
  current = replacement;
  return () => {
    current = previous;
  };
}
