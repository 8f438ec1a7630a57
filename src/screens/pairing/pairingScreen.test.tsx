import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { makeSource } from '../../testing/scriptedSessionApi';
import {
  applyForcedPairingState,
  defaultPairingFocus,
  forcedPairingState,
  type PairingShown,
} from './pairingState';
import { useAnalyseHandOver } from './useAnalyseHandOver';

afterEach(cleanup);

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

  it("keeps the hook's own error under a forced error", () => {
    const failed = { ...READY, status: 'error' as const, error: 'Service en maintenance' };
    expect(applyForcedPairingState(failed, 'error', 'repli').error).toBe('Service en maintenance');
  });
});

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

describe('the hand-over to the import', () => {
  let nav: Nav;
  let handOver: ReturnType<typeof useAnalyseHandOver>;
  function Pairing() {
    handOver = useAnalyseHandOver();
    return null;
  }
  function Router() {
    nav = useNav();
    return nav.route.name === 'pairing' ? <Pairing /> : <span>{nav.route.name}</span>;
  }

  it('replaces the pairing route with analyse of the source, once', () => {
    render(
      <NavProvider initial="settings">
        <Router />
      </NavProvider>,
    );
    act(() => nav.push('pairing'));
    act(() => handOver(makeSource('src_a', 'pending')));
    expect([nav.route.name, nav.route.params, nav.depth]).toEqual(['analyse', { sourceId: 'src_a' }, 2]);
    act(() => handOver(makeSource('src_b', 'pending')));
    expect(nav.route.params).toEqual({ sourceId: 'src_a' });
  });

  it('an answer that comes after the user left opens nothing', () => {
    render(
      <NavProvider initial="pairing">
        <Router />
      </NavProvider>,
    );
    const late = handOver;
    act(() => nav.push('settings'));
    act(() => late(makeSource('src_a', 'pending')));
    expect([nav.route.name, nav.depth]).toEqual(['settings', 2]);
    // Back on a new pairing screen, the old answer still opens nothing.
    act(() => {
      nav.back();
    });
    act(() => late(makeSource('src_a', 'pending')));
    expect(nav.route.name).toBe('pairing');
  });
});
