export type { Nav, NavProviderProps } from './NavProvider';
export { NavProvider, useNav, useRestoreFocus, useRouteMemo } from './NavProvider';
export type { ListRoute } from './playerBackRoute';
export { playerBackRoute } from './playerBackRoute';
export type { Route, RouteParams } from './route';
export { makeRoute } from './route';
