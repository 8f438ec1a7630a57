import { type ComponentChildren, createContext, type JSX } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { RouteName, RouteParamsArgs } from '../../model/routeParams';
import { focusSoon, NEXT_TURN } from '../focus/focusSoon';
import { getCurrentFocusKey } from '../focus/spatialFocus';
import { makeRoute, type Route, type RouteParams } from './route';

/** Opens a route by its name, with the parameters the route map gives it. */
export type OpenRoute = <N extends RouteName>(name: N, ...params: RouteParamsArgs<N>) => void;

export interface Nav {
  /** The top route. */
  route: Route;
  depth: number;
  push: OpenRoute;
  replace: OpenRoute;
  reset: OpenRoute;
  /** Drops the top route; false (and nothing changes) when it is the only one. */
  back(): boolean;
}

const NavContext = createContext<Nav | null>(null);

/** A route to put below a pushed one, so that Back lands on it instead of on the screen pushed from. */
export interface RouteBelow {
  name: string;
  params?: RouteParams;
}

/**
 * Decides on each push whether a route goes below the pushed one, from the name of the top route,
 * the pushed route and the time. The stack knows no screen, so the rule comes from above.
 */
export type RouteBelowRule = (
  fromName: string,
  name: string,
  params: RouteParams,
  now: number,
) => RouteBelow | null;

export interface NavProviderProps {
  initial: string;
  initialParams?: RouteParams;
  routeBelow?: RouteBelowRule;
  children?: ComponentChildren;
}

interface NavOps {
  push: Nav['push'];
  replace: Nav['replace'];
  reset: Nav['reset'];
  back: Nav['back'];
}

/** Holds the screen stack, from the end of the boot to the end of the page. It is never empty. */
export function NavProvider({ initial, initialParams, routeBelow, children }: NavProviderProps): JSX.Element {
  const [stack, setStack] = useState<Route[]>(() => [makeRoute(initial, initialParams)]);
  // The operations read and write the stack at once, so that two backs in a
  // row see each other even before the next render.
  const current = useRef(stack);
  const rule = useRef(routeBelow);
  rule.current = routeBelow;

  const ops = useMemo<NavOps>(() => {
    const commit = (next: Route[]) => {
      current.current = next;
      setStack(next);
    };
    return {
      push(name, ...[params]) {
        const routes = current.current;
        const top = routes[routes.length - 1];
        try {
          top.lastFocus = getCurrentFocusKey() ?? undefined;
        } catch {
          // Without a focus key the screen falls back to its default focus.
        }
        const next = routes.slice();
        const below = rule.current ? rule.current(top.name, name, params ?? {}, Date.now()) : null;
        if (below) next.push(makeRoute(below.name, below.params));
        next.push(makeRoute(name, params));
        commit(next);
      },
      replace(name, ...[params]) {
        const next = current.current.slice(0, -1);
        next.push(makeRoute(name, params));
        commit(next);
      },
      reset(name, ...[params]) {
        commit([makeRoute(name, params)]);
      },
      back() {
        const routes = current.current;
        if (routes.length <= 1) return false;
        commit(routes.slice(0, -1));
        return true;
      },
    };
  }, []);

  const top = stack[stack.length - 1];
  const nav = useMemo<Nav>(() => ({ route: top, depth: stack.length, ...ops }), [top, stack.length, ops]);
  return <NavContext.Provider value={nav}>{children}</NavContext.Provider>;
}

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav used outside NavProvider');
  return nav;
}

/** A new value, or a function of the latest one (a value that is itself a function cannot be stored). */
export type RouteMemoUpdate<T> = T | ((latest: T) => T);

/**
 * A value kept in the screen's own route memo: it survives a push and comes
 * back after Back, and goes with the route on a reset. set takes a value or an
 * updater, applied at once; an updater sees what the set before it stored, even
 * before the next render.
 */
export function useRouteMemo<T>(key: string, initial: T): [T, (next: RouteMemoUpdate<T>) => void] {
  const { route } = useNav();
  // The route the screen was mounted for, even if another one is pushed meanwhile.
  const own = useRef(route);
  const [value, setValue] = useState<T>(() =>
    Object.keys(own.current.memo).indexOf(key) >= 0 ? (own.current.memo[key] as T) : initial,
  );
  const latest = useRef(value);
  const set = useMemo(
    () => (next: RouteMemoUpdate<T>) => {
      const stored = typeof next === 'function' ? (next as (latest: T) => T)(latest.current) : next;
      latest.current = stored;
      own.current.memo[key] = stored;
      setValue(() => stored);
    },
    [key],
  );
  return [value, set];
}

/**
 * Gives the focus back when the route is shown: the control focused when the
 * next screen was pushed, when it still exists, else `defaultKey`.
 */
export function useRestoreFocus(defaultKey: string, enabled = true): void {
  const { route } = useNav();
  const latest = useRef({ route, defaultKey });
  latest.current = { route, defaultKey };
  useEffect(() => {
    if (!enabled) return undefined;
    // After this render's controls have registered.
    return focusSoon([() => latest.current.route.lastFocus, () => latest.current.defaultKey], NEXT_TURN);
  }, [route.key, enabled]);
}
