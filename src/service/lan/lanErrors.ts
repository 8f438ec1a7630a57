// Failures of the local-network client: its own message readers, and the requests it sends.
// Their messages are for developers; the LAN service turns them into texts users see.

/** A message that does not read, or an answer the client refuses. Callers look only at the kind and status. */
export class UpnpError extends Error {
  readonly status?: number;

  constructor(message: string, status?: number) {
    super(message);
    this.name = 'UpnpError';
    if (status !== undefined) this.status = status;
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, UpnpError.prototype);
  }
}

/** A request that got no answer within its time-out. */
export class LanTimeoutError extends Error {
  constructor(url: string) {
    super(`No answer in time from ${url}`);
    this.name = 'LanTimeoutError';
    Object.setPrototypeOf(this, LanTimeoutError.prototype);
  }
}

/** A request that failed in any other way; it may carry the plugin's own message. */
export class LanNetworkError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LanNetworkError';
    Object.setPrototypeOf(this, LanNetworkError.prototype);
  }
}

export function isUpnpError(error: unknown): error is UpnpError {
  return error instanceof UpnpError;
}
