// The screen table: every route of the TV application and the screen that draws it.
import type { ComponentType } from 'preact';
import { startupValue } from '../core/startupValue';
import type { RouteName } from '../model/routeParams';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LiveScreen } from '../screens/live/LiveScreen';
import { lazyScreen } from './lazyScreen';
import type { ScreenProps } from './PlaceholderScreen';

export type { ScreenProps };

export const ROUTE_NAMES = [
  'pairing',
  'analyse',
  'customize',
  'ready',
  'error',
  'home',
  'live',
  'guide',
  'player',
  'vod',
  'search',
  'playlists',
  'settings',
  'lan',
  'replay',
  'splitPick',
  'split',
  'sport',
] as const satisfies readonly RouteName[];

export type { RouteName };

/** On these routes the search popover cannot open and the Home key does nothing. */
export const onboardingRoutes: readonly string[] = ['pairing', 'analyse', 'customize', 'ready', 'error'];

/** Routes whose screen is not mounted again when the language changes. */
export const UNKEYED_ROUTES: ReadonlySet<string> = new Set(['pairing']);

export function isRouteName(name: string | undefined): name is RouteName {
  return !!name && (ROUTE_NAMES as readonly string[]).indexOf(name) >= 0;
}

/**
 * The screen of every route: start-up step 11. Making it queues the lazily loaded screens for the idle
 * prefetch, in table order (the order they are declared in).
 */
export const screenTable: () => Record<RouteName, ComponentType<ScreenProps>> = startupValue(() => ({
  pairing: lazyScreen<ScreenProps>(() => import('../screens/pairing/PairingScreen')),
  analyse: lazyScreen<ScreenProps>(() => import('../screens/analyse/AnalyseScreen')),
  customize: lazyScreen<ScreenProps>(() => import('../screens/customize/CustomizeScreen')),
  ready: lazyScreen<ScreenProps>(() => import('../screens/ready/ReadyScreen')),
  error: lazyScreen<ScreenProps>(() => import('../screens/error/ErrorScreen')),
  home: HomeScreen,
  live: LiveScreen,
  guide: lazyScreen<ScreenProps>(() => import('../screens/guide/GuideScreen')),
  player: lazyScreen<ScreenProps>(() => import('../screens/player/PlayerScreen')),
  vod: lazyScreen<ScreenProps>(() => import('../screens/vod/VodScreen')),
  search: lazyScreen<ScreenProps>(() => import('../screens/search/SearchScreen')),
  playlists: lazyScreen<ScreenProps>(() => import('../screens/playlists/PlaylistsScreen')),
  settings: lazyScreen<ScreenProps>(() => import('../screens/settings/SettingsScreen')),
  lan: lazyScreen<ScreenProps>(() => import('../screens/lan/LanScreen')),
  replay: lazyScreen<ScreenProps>(() => import('../screens/replay/ReplayScreen')),
  splitPick: lazyScreen<ScreenProps>(() => import('../screens/splitPick/SplitPickScreen')),
  split: lazyScreen<ScreenProps>(() => import('../screens/split/SplitScreen')),
  sport: lazyScreen<ScreenProps>(() => import('../screens/sport/SportZoneScreen')),
}));
