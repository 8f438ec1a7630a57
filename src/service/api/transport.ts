// The platform's network objects as the service client uses them, behind one seam so tests swap in fakes.

import { type CancelSignal, platformSignal } from '../../core/cancel';

/** The part of an HTTP answer the client reads. */
export interface HttpAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: CancelSignal;
}

export interface UploadProgressEvent {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

/** The part of the platform's request object that a multipart upload with progress needs. */
export interface UploadRequest {
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: ((event: UploadProgressEvent) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
  open(method: string, url: string): void;
  send(body: FormData): void;
}

export interface StreamMessage {
  readonly data: unknown;
}

/** The part of the platform's server-sent event stream the import follow-up needs. */
export interface EventStream {
  addEventListener(type: string, listener: (event: StreamMessage) => void): void;
  close(): void;
}

export interface Transport {
  fetch(url: string, init: HttpRequestInit): Promise<HttpAnswer>;
  createUploadRequest(): UploadRequest;
  openEventStream(url: string): EventStream;
  /** The page's own address, or null when the page has no location. */
  pageAddress(): string | null;
}

function pageHref(): string | null {
  try {
    return typeof location !== 'undefined' && location.href ? location.href : null;
  } catch {
    return null;
  }
}

export const platformTransport: Transport = {
  // Our own signal of an engine without abort controllers cannot reach fetch; the client refuses the
  // late answer instead.
  fetch: (url, init) => fetch(url, { ...init, signal: platformSignal(init.signal) }),
  createUploadRequest: () => new XMLHttpRequest() as unknown as UploadRequest,
  openEventStream: (url) => new EventSource(url) as unknown as EventStream,
  pageAddress: pageHref,
};

let current: Transport = platformTransport;

export function transport(): Transport {
  return current;
}

/** Replaces some platform objects (tests); returns the function that puts the previous ones back. */
export function setTransport(replacement: Partial<Transport>): () => void {
  const previous = current;
  current = { ...current, ...replacement };
  return () => {
    current = previous;
  };
}
