// The platform's secure random source. Device secrets are bearer tokens, so there is no fallback to
// an ordinary random generator: without a secure source the identity cannot be made.

export type RandomBytes = (length: number) => Uint8Array;

export const secureRandomBytes: RandomBytes = (length) => {
  const source = typeof crypto !== 'undefined' ? crypto : undefined;
  if (!source || typeof source.getRandomValues !== 'function') {
    throw new Error('secure random source unavailable');
  }
  return source.getRandomValues(new Uint8Array(length));
};
