// LAN requests over the platform's XMLHttpRequest (Tizen and webOS), behind a seam for tests.

import { type CancelSignal, cancelError } from '../../core/cancel';
import { lanUrl } from './lanAddress';
import { LanNetworkError, LanTimeoutError, UpnpError } from './lanErrors';
import { DEFAULT_REQUEST_TIMEOUT_MS, type LanRequest, type LanResponse } from './lanTransport';

/** The part of the platform's request object that a LAN request uses. */
export interface LanXhr {
  readonly status: number;
  readonly responseText: string;
  /** The address that answered, after redirects; "" where the engine does not say. */
  readonly responseURL?: string;
  timeout: number;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
  onabort: (() => void) | null;
  onprogress: ((event?: { loaded?: number }) => void) | null;
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  abort(): void;
}

function platformXhr(): LanXhr {
  return new XMLHttpRequest() as unknown as LanXhr;
}

let makeXhr: () => LanXhr = platformXhr;

/** Replaces the request object (tests); null puts the platform's back. Returns the function that restores. */
export function setLanXhrFactory(factory: (() => LanXhr) | null): () => void {
  const previous = makeXhr;
  makeXhr = factory ?? platformXhr;
  return () => {
    makeXhr = previous;
  };
}

function tooLong(max: number): UpnpError {
  return new UpnpError(`Answer longer than ${max} characters`);
}

export function httpRequest(request: LanRequest): Promise<LanResponse> {
  const signal: CancelSignal | undefined = request.signal;
  if (signal?.aborted) return Promise.reject(cancelError());
  return new Promise<LanResponse>((resolve, reject) => {
    const xhr = makeXhr();
    let done = false;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onAbort);
      xhr.onload = xhr.onerror = xhr.ontimeout = xhr.onabort = xhr.onprogress = null;
      outcome();
    };
    const onAbort = () => {
      finish(() => reject(cancelError()));
      xhr.abort();
    };
    const max = request.maxChars;
    xhr.onprogress =
      max === undefined
        ? null
        : (event) => {
            // Bytes received bound the characters decoded from them: the text needs reading only past the cap.
            if (event?.loaded !== undefined && event.loaded <= max) return;
            if (xhr.responseText.length <= max) return;
            finish(() => reject(tooLong(max)));
            xhr.abort();
          };
    xhr.onload = () => {
      const answered = xhr.responseURL || '';
      // The engine follows redirects by itself: the address that answered must pass the rule too.
      if (answered && answered !== request.url && !lanUrl(answered)) {
        finish(() => reject(new LanNetworkError(`Redirected away from the local network: ${answered}`)));
        return;
      }
      const text = xhr.responseText || '';
      if (max !== undefined && text.length > max) {
        finish(() => reject(tooLong(max)));
        return;
      }
      finish(() => resolve({ status: xhr.status, text }));
    };
    xhr.onerror = () => finish(() => reject(new LanNetworkError(`Request failed: ${request.url}`)));
    xhr.onabort = xhr.onerror;
    xhr.ontimeout = () => finish(() => reject(new LanTimeoutError(request.url)));
    try {
      xhr.open(request.method ?? 'GET', request.url, true);
      xhr.timeout = request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
      const headers = request.headers ?? {};
      for (const name of Object.keys(headers)) {
        try {
          xhr.setRequestHeader(name, headers[name]);
        } catch {
          // A header the platform refuses is left out; the request goes on without it.
        }
      }
      signal?.addEventListener('abort', onAbort);
      xhr.send(request.body === undefined ? null : request.body);
    } catch (error) {
      finish(() => reject(new LanNetworkError(error instanceof Error ? error.message : String(error))));
    }
  });
}
