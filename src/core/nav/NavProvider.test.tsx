/*
 * Tests the navigation stack as screens see it, with the provider and its hooks rendered for real.
 * Small components copy the current nav object into a module variable on each render, which lets a
 * test call its operations from outside the tree and read the new route once `act` has flushed the
 * render. The tests go from the stack operations to the focus that comes back with Back, and on to
 * the values a route keeps in its memo. The focus tests run the real spatial focus on faked
 * timeouts.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { listBelowPlayer } from '../../player/playerBackRoute';
import { Focusable } from '../focus/Focusable';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../focus/spatialFocus';
import { type Nav, NavProvider, useNav, useRestoreFocus, useRouteMemo } from './NavProvider';
import { makeRoute } from './route';

/**
 * Replaced at each render of a component that calls `useNav`, so read it again after every `act`;
 * a copy taken earlier keeps showing the old route and depth.
 */
let nav: Nav;
const seen: Nav[] = [];

/**
 * Shows name and depth as one text, so that 'player#3' checks the top route and the height of the
 * stack together.
 */
function Probe() {
  nav = useNav();
  seen.push(nav);
  return <span data-testid="top">{`${nav.route.name}#${nav.depth}`}</span>;
}

/**
 * Passes `listBelowPlayer`, the rule that may slip a list under the player; the focus and memo
 * tests render the provider without it.
 */
function setup(initial = 'home', initialParams?: object) {
  seen.length = 0;
  render(
    <NavProvider initial={initial} initialParams={initialParams} routeBelow={listBelowPlayer}>
      <Probe />
    </NavProvider>,
  );
}

const channel = { id: 42, name: 'Info', url: 'http://127.0.0.1/42.ts' };
const stackNames = () => screen.getByTestId('top').textContent;

beforeAll(() => startSpatialFocus());
afterEach(cleanup);

describe('makeRoute', () => {
  it('numbers routes from a counter that never repeats, with empty params and memo', () => {
    const homeRoute = makeRoute('home');
    const liveRoute = makeRoute('live', { groupId: 1 });
    // Compares two keys made in a row instead of fixed numbers, because the counter is shared and
    // its value depends on the routes made before.
    expect(liveRoute.key).toBe(homeRoute.key + 1);
    expect(homeRoute).toMatchObject({ name: 'home', params: {}, memo: {} });
    expect(homeRoute.lastFocus).toBeUndefined();
  });
});

describe('NavProvider', () => {
  it('starts with the initial route and keeps its operations for its whole life', () => {
    setup('pairing', { code: 1 });
    expect(nav.route).toMatchObject({ name: 'pairing', params: { code: 1 } });
    const first = nav;
    act(() => nav.push('home'));
    // The nav object changes with the route while its four operations stay identical, so a
    // component can list them as effect dependencies without running the effect at each
    // navigation.
    expect(nav).not.toBe(first);
    expect(nav.push).toBe(first.push);
    expect(nav.back).toBe(first.back);
    expect(nav.replace).toBe(first.replace);
    expect(nav.reset).toBe(first.reset);
  });

  it('pushing the player with a live channel from home puts the live list below it', () => {
    // Fixes the clock, because the inserted list route records the time in `since`, compared with
    // 5000 below.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    setup('home');
    act(() => nav.push('player', { item: channel, kind: 'live', groupId: 3, index: 1 }));
    // Home, the inserted live list and the player make three, although there was one push.
    expect(stackNames()).toBe('player#3');
    act(() => {
      expect(nav.back()).toBe(true);
    });
    // The list's params derive from the player's: `groupId` and `index` are carried over, and
    // `itemId` 42 is the id of the channel.
    expect(nav.route).toMatchObject({
      name: 'live',
      params: { groupId: 3, itemId: 42, index: 1, tab: 'chaines', since: 5000 },
    });
    expect(nav.depth).toBe(2);
  });

  it('inserts nothing when the player is pushed from the live list', () => {
    setup('live');
    act(() => nav.push('player', { item: channel, kind: 'live', groupId: 3 }));
    expect(stackNames()).toBe('player#2');
  });

  it('back never empties the stack, even twice in a row before a render', () => {
    setup('home');
    act(() => nav.push('live'));
    let answers: boolean[] = [];
    act(() => {
      // Both calls come before any render, so the second must judge the stack as the first left
      // it, not as last drawn: home and live become home with true, then one route remains and the
      // answer is false.
      answers = [nav.back(), nav.back()];
    });
    expect(answers).toEqual([true, false]);
    expect(stackNames()).toBe('home#1');
  });

  it('replace swaps the top for a new key; reset leaves a single route', () => {
    setup('home');
    act(() => nav.push('live'));
    // Kept aside because `nav` will point at the new route after the replace.
    const liveKey = nav.route.key;
    act(() => nav.replace('guide', { groupId: 2 }));
    expect(nav.route).toMatchObject({ name: 'guide', params: { groupId: 2 } });
    // The key has to differ because a router that uses it as the component key, as those below do,
    // would otherwise keep the old screen mounted.
    expect(nav.route.key).not.toBe(liveKey);
    expect(nav.depth).toBe(2);
    act(() => nav.reset('home'));
    expect(stackNames()).toBe('home#1');
  });

  it('fails outside the provider with its own message', () => {
    expect(() => render(<Probe />)).toThrow('useNav used outside NavProvider');
  });
});

describe('focus saving', () => {
  // Just these two functions are faked; promises run as usual. `vi.waitFor` moves the faked clock
  // forward itself at each check, so waiting for a focus key does not hang.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // A screen made of the given controls, which asks for the saved focus when it mounts and names
  // `fallback` as the control to use otherwise.
  function Screen(props: { keys: string[]; fallback: string }) {
    const navigation = useNav();
    nav = navigation;
    useRestoreFocus(props.fallback);
    return (
      <div data-testid={`screen-${navigation.route.name}`}>
        {props.keys.map((focusKey) => (
          <Focusable key={focusKey} focusKey={focusKey}>
            {focusKey}
          </Focusable>
        ))}
      </div>
    );
  }

  // The route key as component key makes each push and Back mount a fresh screen, so restored
  // focus has to come from the route and not from a screen that stayed alive. A route without an
  // entry gets no controls.
  function Router(props: { keysOf: Record<string, string[]> }) {
    const navigation = useNav();
    return (
      <Screen
        key={navigation.route.key}
        keys={props.keysOf[navigation.route.name] ?? []}
        fallback={`${navigation.route.name}-default`}
      />
    );
  }

  // Fires the timeouts due within 1 ms and lets promise callbacks run, inside `act` so that the
  // resulting updates are drawn. The wait after it checks nothing and merely gives way once more.
  async function settle() {
    await act(async () => {
      vi.advanceTimersByTime(1);
      await Promise.resolve();
    });
    await vi.waitFor(() => undefined);
  }

  it('gives the focus back to the control focused before the push', async () => {
    render(
      <NavProvider initial="home">
        <Router keysOf={{ home: ['home-default', 'home-b'], live: ['live-default'] }} />
      </NavProvider>,
    );
    await settle();
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-default'));
    setFocus('home-b');
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-b'));
    // The push covers home while 'home-b' has the focus, and that key is what home's route
    // remembers.
    act(() => nav.push('live'));
    await settle();
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('live-default'));
    act(() => {
      nav.back();
    });
    await settle();
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-b'));
  });

  it('replace saves no focus: the route below keeps the key saved at the first push', async () => {
    render(
      <NavProvider initial="home">
        <Router
          keysOf={{
            home: ['home-default', 'home-b'],
            live: ['live-default', 'live-x'],
            guide: ['guide-default'],
          }}
        />
      </NavProvider>,
    );
    await settle();
    setFocus('home-b');
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-b'));
    act(() => nav.push('live'));
    await settle();
    // Moves the focus off the default, so that a replace that did save it would have something to
    // show.
    setFocus('live-x');
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('live-x'));
    act(() => nav.replace('guide'));
    await settle();
    // The new top route starts with no saved focus; 'live-x' was not handed on to it.
    expect(nav.route.lastFocus).toBeUndefined();
    act(() => {
      nav.back();
    });
    await settle();
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-b'));
  });

  it('falls back to the default key when the saved control is gone', async () => {
    const keysOf = { home: ['home-default', 'home-b'], live: ['live-default'] };
    const view = render(
      <NavProvider initial="home">
        <Router keysOf={keysOf} />
      </NavProvider>,
    );
    await settle();
    setFocus('home-b');
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-b'));
    act(() => nav.push('live'));
    await settle();
    // Changes home's controls while live covers it. The provider stays mounted, so its stack and
    // the saved 'home-b' survive, but no control answers to that key when home returns.
    view.rerender(
      <NavProvider initial="home">
        <Router keysOf={{ ...keysOf, home: ['home-default'] }} />
      </NavProvider>,
    );
    act(() => {
      nav.back();
    });
    await settle();
    await vi.waitFor(() => expect(getCurrentFocusKey()).toBe('home-default'));
  });
});

describe('useRouteMemo', () => {
  // Writes a plain value computed from the count of its last render, in contrast to the updater
  // functions tested further down.
  function Counter() {
    const navigation = useNav();
    nav = navigation;
    const [count, setCount] = useRouteMemo('count', 0);
    return (
      <button type="button" data-testid="count" onClick={() => setCount(count + 1)}>
        {String(count)}
      </button>
    );
  }
  function Router() {
    const navigation = useNav();
    // Away from home the probe takes over, which keeps `nav` current so that the test can go back
    // from there.
    return navigation.route.name === 'home' ? <Counter key={navigation.route.key} /> : <Probe />;
  }

  it('keeps values across a push and Back, not across a reset', () => {
    render(
      <NavProvider initial="home">
        <Router />
      </NavProvider>,
    );
    // Each click has its own `act` because the handler adds to the count it was drawn with; two
    // clicks before a render would both write 1.
    act(() => screen.getByTestId('count').click());
    act(() => screen.getByTestId('count').click());
    expect(screen.getByTestId('count').textContent).toBe('2');
    act(() => nav.push('live'));
    act(() => {
      nav.back();
    });
    // The counter was unmounted while live was on top, so the 2 comes from the memo of home's
    // route.
    expect(screen.getByTestId('count').textContent).toBe('2');
    act(() => nav.reset('home'));
    // Reset makes a new route with an empty memo, even under the same name, so the initial 0
    // applies again.
    expect(screen.getByTestId('count').textContent).toBe('0');
  });
  it('runs updaters on the latest value, even two in a row before a render', () => {
    let bump: (() => void) | null = null;
    function Twice() {
      const navigation = useNav();
      nav = navigation;
      const [count, setCount] = useRouteMemo('count', 0);
      // Assigned at each render, so the test calls the function of the screen now mounted. The
      // second updater must receive the result of the first: 0 becomes 1, then 2, where adding to
      // the captured `count` would give 1.
      bump = () => {
        setCount((c) => c + 1);
        setCount((c) => c + 1);
      };
      return <span data-testid="twice">{String(count)}</span>;
    }
    function TwiceRouter() {
      const navigation = useNav();
      return navigation.route.name === 'home' ? <Twice key={navigation.route.key} /> : <Probe />;
    }
    render(
      <NavProvider initial="home">
        <TwiceRouter />
      </NavProvider>,
    );
    act(() => bump?.());
    expect(screen.getByTestId('twice').textContent).toBe('2');
    act(() => nav.push('live'));
    act(() => {
      nav.back();
    });
    act(() => bump?.());
    // The remounted component continues from the 2 in the memo, not from its initial 0, and two
    // more steps make 4.
    expect(screen.getByTestId('twice').textContent).toBe('4');
  });
});
