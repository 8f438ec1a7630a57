// Abort signals for cancellable loads. Engines older than Chromium 66 have no AbortController: there
// a small stand-in keeps the same flag and "abort" event, so our own late-answer checks still hold
// (their fetch ignores the signal, and the answer is dropped when it comes).

export interface AbortHandle {
  readonly signal: AbortSignal;
  abort(): void;
}

type Listener = (event: Event) => void;

function standInHandle(): AbortHandle {
  const listeners: Listener[] = [];
  const signal = {
    aborted: false,
    reason: undefined as unknown,
    onabort: null as Listener | null,
    addEventListener(type: string, listener: Listener) {
      if (type === 'abort' && listeners.indexOf(listener) < 0) listeners.push(listener);
    },
    removeEventListener(type: string, listener: Listener) {
      const i = type === 'abort' ? listeners.indexOf(listener) : -1;
      if (i >= 0) listeners.splice(i, 1);
    },
    throwIfAborted() {
      if (signal.aborted) throw abortError();
    },
  };
  return {
    signal: signal as unknown as AbortSignal,
    abort() {
      if (signal.aborted) return;
      signal.aborted = true;
      signal.reason = abortError();
      const event = { type: 'abort', target: signal } as unknown as Event;
      if (signal.onabort) signal.onabort(event);
      for (const listener of listeners.slice()) listener(event);
    },
  };
}

/** A fresh abort controller: the platform's where there is one, else the stand-in. */
export function newAbortHandle(): AbortHandle {
  if (typeof AbortController === 'function') {
    try {
      return new AbortController();
    } catch {
      // An engine whose constructor throws gets the stand-in too.
    }
  }
  return standInHandle();
}

/** The rejection of an aborted load, named as the platform names its own. */
export function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** For tests: the stand-in, as old engines get it. */
export const standInAbortHandle = standInHandle;
