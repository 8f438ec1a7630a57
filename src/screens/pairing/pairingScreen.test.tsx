/*
 * Checks the two pairing functions that need no rendering. The preview table feeds
 * `forcedPairingState` into `applyForcedPairingState`, so an unknown value such as 'other' and a
 * plain null must both give back the hook's view unchanged.
 */
import { cleanup } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import {
  applyForcedPairingState,
  defaultPairingFocus,
  forcedPairingState,
  type PairingShown,
} from './pairingState';

afterEach(cleanup);

/**
 * The view the cases spread from. They change status, pairing and error but never `remaining`,
 * which stays 900 even under a forced state.
 */
const READY: PairingShown = {
  status: 'ready',
  pairing: { code: 'P3WN8M', expires_at: '2027-01-01T12:15:00Z', upload_url: 'http://127.0.0.1/u' },
  remaining: 900,
  error: '',
};

describe('preview states over the hook', () => {
  it.each([
    ['loading', { ...READY, status: 'loading', pairing: null }],
    ['empty', { ...READY, status: 'loading', pairing: null }],
    ['error', { ...READY, status: 'error', pairing: null, error: 'repli' }],
    ['other', READY],
    [null, READY],
  ] as const)('%s', (state, expected) => {
    expect(applyForcedPairingState(READY, forcedPairingState(state), 'repli')).toEqual(expected);
  });

  // The fallback text 'repli' is used only when the hook's own message is empty.
  it("keeps the hook's own error under a forced error", () => {
    const failed = { ...READY, status: 'error' as const, error: 'Service en maintenance' };
    expect(applyForcedPairingState(failed, 'error', 'repli').error).toBe('Service en maintenance');
  });
});

// With `notTv` the status is not looked at, so an error with a ready source still gives the back
// key; on a TV an error wins even over a ready source.
describe('default focus', () => {
  it.each([
    [true, false, 'ready', true, 'pairing-free'],
    [true, false, 'ready', false, 'link-tab-m3u'],
    [true, true, 'error', true, 'pairing-back'],
    [false, false, 'error', true, 'pairing-retry'],
    [false, true, 'error', false, 'pairing-retry'],
    [false, true, 'loading', true, 'pairing-back'],
    [false, false, 'ready', false, 'pairing-wait'],
  ] as const)(
    'notTv %s, ready source %s, status %s, free offered %s: %s',
    (notTv, hasReady, status, freeOffered, key) => {
      expect(defaultPairingFocus({ notTv, hasReady, status, freeOffered })).toBe(key);
    },
  );
});
