// Cancelling a request. Engines before Chromium 66 have no AbortController: there the request runs to
// its end, and the cancelled flag is what drops its result.

export interface Cancel {
  /** The signal to hand to the request; undefined where the engine has no AbortController. */
  readonly signal: AbortSignal | undefined;
  readonly cancelled: boolean;
  cancel(): void;
}

export function newCancel(): Cancel {
  const controller = typeof AbortController === 'function' ? new AbortController() : null;
  let cancelled = false;
  return {
    signal: controller?.signal,
    get cancelled() {
      return cancelled;
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      controller?.abort();
    },
  };
}
