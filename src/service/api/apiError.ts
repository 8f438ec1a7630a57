// Failure answers of the service, as values that screens show.
import { isCancelError } from '../../core/cancel';
import { type CatalogueText, type ShownText, translate } from '../../i18n/translate';

/** A failure answer of the service (or of the demo service). The message is ready to show as it is. */
export class ApiError extends Error {
  readonly status: number;
  /**
   * The catalogue text the message was made from, when it is one of ours rather than the service's own
   * words: screens draw from it, so that the message follows a later change of language.
   */
  readonly text?: CatalogueText;

  constructor(status: number, message: string, text?: CatalogueText) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    if (text) this.text = text;
    // Keeps instanceof working where classes are compiled down to functions.
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

/**
 * A failure in words of our own: it keeps the catalogue text, and its message holds those words in the
 * language of this moment for whoever cannot draw the text.
 */
export function catalogueApiError(status: number, text: CatalogueText): ApiError {
  return new ApiError(status, translate(text.key, text.values), text);
}

/**
 * What a failure shows: the catalogue text when we phrased it, else the service's own words (passed
 * through words, which masks what must not show), else the caller's text. Drawn where it is shown.
 */
export function failureText(
  error: unknown,
  fallback: CatalogueText,
  words: (message: string) => string = (message) => message,
): ShownText {
  if (!isApiError(error)) return fallback;
  if (error.text) return error.text;
  return error.message.trim() ? words(error.message) : fallback;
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

/** True for an abort (the platform's, or a cancel of our own), which callers drop silently. */
export const isAbortError: (error: unknown) => boolean = isCancelError;
