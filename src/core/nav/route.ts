/** A route's parameters: a record of the screen's own shape, empty when none were given. */
export type RouteParams = object;

/** One entry of the screen stack. */
export interface Route<P extends RouteParams = RouteParams> {
  /** Unique for the page's life; the router's identity of the screen. */
  key: number;
  name: string;
  params: P;
  /** Per-route state that survives a push; dropped with the route. */
  memo: Record<string, unknown>;
  /** The focus key that had the focus when another route was pushed over this one. */
  lastFocus?: string;
}

let routeKeyCounter = 0;

export function makeRoute<P extends RouteParams>(name: string, params?: P): Route<P> {
  routeKeyCounter += 1;
  return { key: routeKeyCounter, name, params: params ?? ({} as P), memo: {} };
}
