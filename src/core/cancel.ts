// The one way late results are dropped, on every engine served: a canceller whose signal is always
// there and whose `aborted` flag every guard reads. It is the platform's abort controller where one
// exists, so that fetch ends the request at the network, and a small one of our own on engines older
// than it (Chromium 53), where requests run to their end but their results are refused at the client
// (`untilCancelled`) and their bodies cancelled. Nothing else makes abort controllers.

export interface CancelSignal {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

export interface Canceller {
  readonly signal: CancelSignal;
  cancel(): void;
}

class OwnSignal implements CancelSignal {
  aborted = false;
  private listeners: Array<() => void> = [];

  addEventListener(_type: 'abort', listener: () => void): void {
    if (this.listeners.indexOf(listener) < 0) this.listeners.push(listener);
  }

  removeEventListener(_type: 'abort', listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  fire(): void {
    if (this.aborted) return;
    this.aborted = true;
    const listeners = this.listeners;
    this.listeners = [];
    for (const listener of listeners) listener();
  }
}

/** Replaced by tests that play an engine without an abort controller. */
let platformController: (() => AbortController) | null =
  typeof AbortController === 'function' ? () => new AbortController() : null;

export function setAbortControllerFactory(factory: (() => AbortController) | null): () => void {
  const previous = platformController;
  platformController = factory;
  return () => {
    platformController = previous;
  };
}

export function createCanceller(): Canceller {
  if (platformController) {
    const controller = platformController();
    return { signal: controller.signal, cancel: () => controller.abort() };
  }
  const signal = new OwnSignal();
  return { signal, cancel: () => signal.fire() };
}

/** The signal as the platform's own, for fetch; undefined for one of ours. */
export function platformSignal(signal: CancelSignal | undefined): AbortSignal | undefined {
  if (!signal || typeof AbortSignal !== 'function') return undefined;
  return signal instanceof AbortSignal ? signal : undefined;
}

/** The error a cancelled step fails with, named like the platform's own. */
export function cancelError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export function isCancelError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

const ignore = () => undefined;

/**
 * Rejects with a cancel error once the signal fires, whether or not the work itself can be aborted. The
 * work goes on after a cancel wins; its own failure (an abort, as a rule) is observed here, so that it
 * is no unhandled rejection.
 */
export function untilCancelled<T>(work: Promise<T>, signal: CancelSignal | undefined): Promise<T> {
  if (!signal) return work;
  work.then(ignore, ignore);
  if (signal.aborted) return Promise.reject(cancelError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(cancelError());
    signal.addEventListener('abort', onAbort);
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}
