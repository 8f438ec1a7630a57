/*
 * Checks both branches of openSearchKeyboard on a real NavProvider. Probe copies what useNav
 * returns into a shared variable, so a test can call the function from outside the tree and then
 * read the resulting route or depth. Starting on the pick screen must push the search route;
 * starting on search must only move the focus.
 */
import { act, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Focusable, getCurrentFocusKey, startSpatialFocus } from '../core/focus';
import { type Nav, NavProvider, useNav } from '../core/nav';
import type { SplitSearchContext } from '../model/routeParams';
import { openSearchKeyboard, SEARCH_FIRST_KEY } from './searchKeyboard';

beforeAll(() => startSpatialFocus());
afterEach(() => vi.useRealTimers());

let nav: Nav | null = null;
function Probe({ children }: { children?: preact.ComponentChildren }) {
  // Reassigned at each render, so after an act that renders Probe again the assertions read the
  // current nav.
  nav = useNav();
  return <>{children}</>;
}

const SPLIT: SplitSearchContext = {
  sourceId: 'b',
  pick: { left: { sourceId: 'a', item: {} as never, groupId: 1, groupName: 'G' } },
};

describe('the keyboard choice of the search popover', () => {
  it('opens the search, for the split pick that the route is searching for', () => {
    render(
      <NavProvider initial="splitPick">
        <Probe />
      </NavProvider>,
    );
    // The pick screen keeps the pick it searches for in its route memo.
    Object.assign((nav as Nav).route.memo, { splitSearch: SPLIT });
    act(() => openSearchKeyboard(nav as Nav));
    expect(nav?.route).toMatchObject({ name: 'search', params: { split: SPLIT } });
  });

  it('on the search screen pushes nothing and puts the focus on the first key', async () => {
    vi.useFakeTimers();
    render(
      <NavProvider initial="search">
        <Probe>
          <Focusable focusKey="search-back" label="Retour" />
          <Focusable focusKey={SEARCH_FIRST_KEY} label="A" />
        </Probe>
      </NavProvider>,
    );
    act(() => openSearchKeyboard(nav as Nav));
    // The focus is asked for with NEXT_TURN, so it is not expected as soon as the call returns;
    // advancing by 0 ms runs the timers already due.
    await act(async () => void (await vi.advanceTimersByTimeAsync(0)));
    expect(nav?.depth).toBe(1);
    expect(getCurrentFocusKey()).toBe(SEARCH_FIRST_KEY);
  });
});
