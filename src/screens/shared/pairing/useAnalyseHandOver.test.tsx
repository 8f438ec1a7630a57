/*
 * Drives the hand-over hook through a navigation provider, with a router that mounts the calling
 * component only while the route is named pairing. Component and router write the latest callback
 * and nav into shared variables, so that a test can call them from outside the tree, inside act.
 * The cases cover replacing, a late answer and pushing.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { type Nav, NavProvider, useNav } from '../../../core/nav';
import { makeSource } from '../../../testing/scriptedSessionApi';
import { useAnalyseHandOver } from './useAnalyseHandOver';

afterEach(cleanup);

describe('the hand-over to the import', () => {
  let nav: Nav;
  let handOver: ReturnType<typeof useAnalyseHandOver>;
  let how: 'replace' | 'push' = 'replace';
  function Pairing() {
    handOver = useAnalyseHandOver(how);
    return null;
  }
  function Router() {
    nav = useNav();
    return nav.route.name === 'pairing' ? <Pairing /> : <span>{nav.route.name}</span>;
  }

  // The hook reads how at mount, and the variable outlives a test: without the reset, a test run
  // after the pushing one would push too.
  afterEach(() => {
    how = 'replace';
  });

  it('replaces the pairing route with analyse of the source, once', () => {
    render(
      <NavProvider initial="settings">
        <Router />
      </NavProvider>,
    );
    act(() => nav.push('pairing'));
    act(() => handOver(makeSource('src_a', 'pending')));
    // Settings with pairing pushed over it makes a depth of 2, and replace keeps it; a push would
    // give 3.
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
    // Keeps the first mount's callback, since the new pairing screen overwrites handOver.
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

  it('pushes analyse over the route when asked to, so that Back returns to it', () => {
    how = 'push';
    render(
      <NavProvider initial="pairing">
        <Router />
      </NavProvider>,
    );
    act(() => handOver(makeSource('src_a', 'pending')));
    expect([nav.route.name, nav.route.params, nav.depth]).toEqual(['analyse', { sourceId: 'src_a' }, 2]);
  });
});
