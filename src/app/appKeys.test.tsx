/*
 * Drives the Back and Home handlers with dispatched key events over a real navigation stack. A
 * helper mounts both handlers with a probe that exposes the stack, and the tests compare the
 * resulting route with the calls made to the mocked exit and closeSearch.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { dispatchAppKey, useKeyHandler } from '../core/keys/keyHandlers';
import type { AppKey } from '../core/keys/remoteKeys';
import { type Nav, NavProvider, useNav } from '../core/nav';
import { BackKeyHandler, HomeKeyHandler } from './appKeys';

/**
 * act flushes the state updates a key causes, so the next line can already check the new route.
 */
const press = (key: AppKey) => act(() => void dispatchAppKey({ key, repeat: false }));

/**
 * The stack is returned through a function because the probe stores a new value at each render; a
 * copy taken at mount would go stale.
 */
function mount(initial: string, options: { homeEnabled?: boolean; closeSearch?: () => boolean } = {}) {
  const exit = vi.fn();
  const nav: { current: Nav | null } = { current: null };
  const Probe = () => {
    nav.current = useNav();
    return null;
  };
  const view = render(
    <NavProvider initial={initial}>
      <BackKeyHandler exit={exit} />
      <HomeKeyHandler enabled={options.homeEnabled ?? true} closeSearch={options.closeSearch} />
      <Probe />
    </NavProvider>,
  );
  return { exit, nav: () => nav.current!, view };
}

// With a single route there is nothing to pop, so the route's name alone decides whether exit is
// called.
describe('Back', () => {
  it.each([
    ['home', true],
    ['pairing', true],
    ['live', false],
    ['settings', false],
  ])('with one route on %s, leaves the application: %s', (route, exits) => {
    const { exit, view } = mount(route);
    press('back');
    expect(exit).toHaveBeenCalledTimes(exits ? 1 : 0);
    view.unmount();
  });

  it('pops to the route below instead of leaving when there is one', () => {
    const { exit, nav, view } = mount('home');
    act(() => nav().push('pairing'));
    press('back');
    expect(nav().route.name).toBe('home');
    expect(exit).not.toHaveBeenCalled();
    view.unmount();
  });

  it('is answered first by a screen that handles Back itself', () => {
    const { exit, nav, view } = mount('home');
    // The sheet mounts after the application handlers and returns true for Back, so the event
    // stops there: nothing is popped and exit is not called.
    const Sheet = () => {
      useKeyHandler((e) => e.key === 'back');
      return null;
    };
    const sheet = render(<Sheet />);
    press('back');
    expect(exit).not.toHaveBeenCalled();
    expect(nav().route.name).toBe('home');
    sheet.unmount();
    view.unmount();
  });
});

describe('Home from the phone', () => {
  it('resets the stack to home while enabled', () => {
    const { nav, view } = mount('home');
    // Two pushes on top of home make the stack three deep; one Home press must bring the depth
    // back to 1, not merely pop the top route.
    act(() => nav().push('live', { groupId: 2 }));
    act(() => nav().push('guide'));
    press('home');
    expect(nav().route.name).toBe('home');
    expect(nav().depth).toBe(1);
    view.unmount();
  });

  it('does nothing while disabled (onboarding routes, no active source)', () => {
    const { nav, view } = mount('analyse', { homeEnabled: false });
    press('home');
    expect(nav().route.name).toBe('analyse');
    view.unmount();
  });

  // A reset to home would leave the route name unchanged, so the route key is compared to show
  // that the stack was not touched.
  it('on home only closes the search popover', () => {
    const closeSearch = vi.fn(() => true);
    const { nav, view } = mount('home', { closeSearch });
    const before = nav().route.key;
    press('home');
    expect(closeSearch).toHaveBeenCalledTimes(1);
    expect(nav().route.key).toBe(before);
    view.unmount();
  });
});
