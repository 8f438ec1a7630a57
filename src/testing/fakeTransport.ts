// Test doubles of the service client's network objects: a scripted fetch, an upload request and an
// event stream that tests drive by hand. Install them with installFakeTransport.
import { type CancelSignal, platformSignal } from '../core/cancel';
import type {
  EventStream,
  HttpAnswer,
  HttpRequestInit,
  StreamMessage,
  Transport,
  UploadProgressEvent,
  UploadRequest,
} from '../service/api/transport';
import { setTransport } from '../service/api/transport';

export interface SentRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: CancelSignal;
}

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
  headers?: Record<string, string>;
}

export function answer({ status = 200, body, headers = {} }: ScriptedAnswer = {}): HttpAnswer {
  const lower: Record<string, string> = {};
  for (const name of Object.keys(headers)) lower[name.toLowerCase()] = headers[name];
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return {
    status,
    headers: { get: (name) => lower[name.toLowerCase()] ?? null },
    text: () => Promise.resolve(text),
  };
}

export class FakeFetch {
  readonly sent: SentRequest[] = [];
  private readonly queue: Array<HttpAnswer | Error> = [];
  /** Answer for requests with nothing queued. */
  fallback: () => HttpAnswer = () => answer({ body: {} });

  reply(...answers: Array<ScriptedAnswer | Error>): this {
    for (const scripted of answers) this.queue.push(scripted instanceof Error ? scripted : answer(scripted));
    return this;
  }

  private held: Array<() => void> | null = null;

  /** Keeps the answers of the next requests back until release, like a slow network. */
  hold(): this {
    this.held = this.held ?? [];
    return this;
  }

  /** Lets the held requests take their answers, in the order they were sent or the latest first; no more are held. */
  release(order: 'sent' | 'latest-first' = 'sent'): void {
    const held = this.held ?? [];
    this.held = null;
    if (order === 'latest-first') held.reverse();
    for (const go of held) go();
  }

  readonly fetch = (url: string, init: HttpRequestInit): Promise<HttpAnswer> => {
    this.sent.push({
      url,
      method: init.method,
      headers: { ...init.headers },
      body: init.body,
      signal: init.signal,
    });
    // Like the platform's fetch, it hears only a platform signal: a canceller of our own on an engine
    // without abort controllers reaches no request.
    const signal = platformSignal(init.signal);
    const abort = () => {
      const error = new Error('The operation was aborted.');
      error.name = 'AbortError';
      return error;
    };
    if (signal?.aborted) return Promise.reject(abort());
    const next = this.queue.shift() ?? this.fallback();
    const settle = () => (next instanceof Error ? Promise.reject(next) : Promise.resolve(next));
    const held = this.held;
    if (!held) return settle();
    return new Promise<HttpAnswer>((resolve, reject) => {
      signal?.addEventListener('abort', () => reject(abort()));
      held.push(() => settle().then(resolve, reject));
    });
  };

  get last(): SentRequest {
    const request = this.sent[this.sent.length - 1];
    if (!request) throw new Error('no request sent');
    return request;
  }
}

export class FakeUploadRequest implements UploadRequest {
  static made: FakeUploadRequest[] = [];
  status = 0;
  responseText = '';
  readonly upload: { onprogress: ((event: UploadProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  method = '';
  url = '';
  form: FormData | null = null;

  constructor() {
    FakeUploadRequest.made.push(this);
  }

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  send(body: FormData): void {
    this.form = body;
  }

  progress(loaded: number, total: number, lengthComputable = true): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable });
  }

  respond(status: number, text: string): void {
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }

  /** The connection drops without an answer. */
  drop(): void {
    this.onerror?.();
  }
}

export class FakeEventStream implements EventStream {
  static opened: FakeEventStream[] = [];
  closed = false;
  private readonly listeners = new Map<string, Array<(event: StreamMessage) => void>>();

  constructor(readonly url: string) {
    FakeEventStream.opened.push(this);
  }

  addEventListener(type: string, listener: (event: StreamMessage) => void): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener);
    this.listeners.set(type, list);
  }

  close(): void {
    this.closed = true;
  }

  /** Delivers an event as the platform would, even after close, so tests see that late events are dropped. */
  emit(type: string, data: unknown): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    for (const listener of this.listeners.get(type) ?? []) listener({ data: text });
  }
}

export interface FakeTransport {
  fetch: FakeFetch;
  restore: () => void;
}

/** Installs the fakes; the page address defaults to an https page of the service. */
export function installFakeTransport(
  pageAddress: string | null = 'https://127.0.0.1:8443/app/',
): FakeTransport {
  const fetch = new FakeFetch();
  FakeUploadRequest.made = [];
  FakeEventStream.opened = [];
  const fakes: Transport = {
    fetch: fetch.fetch,
    createUploadRequest: () => new FakeUploadRequest(),
    openEventStream: (url) => new FakeEventStream(url),
    pageAddress: () => pageAddress,
  };
  return { fetch, restore: setTransport(fakes) };
}
