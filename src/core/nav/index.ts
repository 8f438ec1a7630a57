export type {
  Nav,
  NavProviderProps,
  OpenRoute,
  RouteBelow,
  RouteBelowRule,
  RouteMemoUpdate,
} from './NavProvider';
export { NavProvider, useNav, useRestoreFocus, useRouteMemo } from './NavProvider';
export type { Route, RouteParams } from './route';
export { makeRoute } from './route';
export { useBackOrHome } from './useBackOrHome';
