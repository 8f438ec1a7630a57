// Failure answers of the service, as values that screens show.

/** A failure answer of the service (or of the demo service). The message is ready to show as it is. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

/**
 * A success answer that lacks what the method must return (no JSON, a list that is not a list).
 * It is not an ApiError: callers show a text of their own, as for a network failure.
 */
export class UnusableAnswerError extends Error {
  constructor(what: string) {
    super(`Unusable answer: ${what}`);
    this.name = 'UnusableAnswerError';
    Object.setPrototypeOf(this, UnusableAnswerError.prototype);
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}

/** True for the platform's abort rejection, which callers drop silently. */
export function isAbortError(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}
