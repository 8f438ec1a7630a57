// When the QR code of the phone link is renewed.

/** A session is renewed this long before it expires. */
export const RENEW_BEFORE_EXPIRY_MS = 5_000;
/** ...but never sooner than this after it arrived, so that a short or past expiry cannot loop. */
export const RENEW_MIN_MS = 10_000;
/** Renewal of a session whose expiry cannot be read. */
export const RENEW_UNREADABLE_MS = 60_000;
/**
 * The longest wait planned. Platform timers fire at once beyond 2^31 - 1 ms, so an expiry years ahead
 * would otherwise ask for a new session in a loop.
 */
export const RENEW_MAX_MS = 24 * 60 * 60 * 1_000;

/** Milliseconds from `now` until the session expiring at `expiresAt` is renewed. */
export function renewalDelay(expiresAt: unknown, now: number): number {
  const at = typeof expiresAt === 'string' && expiresAt ? Date.parse(expiresAt) : Number.NaN;
  if (!Number.isFinite(at)) return RENEW_UNREADABLE_MS;
  return Math.min(RENEW_MAX_MS, Math.max(RENEW_MIN_MS, at - now - RENEW_BEFORE_EXPIRY_MS));
}
