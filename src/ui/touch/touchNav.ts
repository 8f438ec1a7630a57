export type TouchTabId = 'home' | 'live' | 'films' | 'series' | 'search' | 'settings';

export interface TouchNavItem {
  id: TouchTabId;
  icon: string;
  labelKey: string;
}

export const TOUCH_NAV_ITEMS: readonly TouchNavItem[] = [
  { id: 'home', icon: 'home', labelKey: 'mobile.navHome' },
  { id: 'live', icon: 'live', labelKey: 'mobile.navLive' },
  { id: 'films', icon: 'films', labelKey: 'mobile.navFilms' },
  { id: 'series', icon: 'series', labelKey: 'mobile.navSeries' },
  { id: 'search', icon: 'search', labelKey: 'mobile.navSearch' },
  { id: 'settings', icon: 'settings', labelKey: 'mobile.navSettings' },
];

/** The rail tab a route belongs to; null for screens outside the rail (the player, details…). */
export function touchTabForRoute(name: string, params?: object | null): TouchTabId | null {
  switch (name) {
    case 'home':
      return 'home';
    case 'live':
    case 'guide':
      return 'live';
    case 'vod':
      return (params as { kind?: unknown } | null | undefined)?.kind === 'series' ? 'series' : 'films';
    case 'search':
      return 'search';
    case 'settings':
    case 'playlists':
      return 'settings';
    default:
      return null;
  }
}

export interface TouchNavTarget {
  reset(name: string, params?: object): void;
  push(name: string, params?: object): void;
}

/** A tab press: the stack becomes home and at most one screen; the current tab (other than Home) does nothing. */
export function pressTouchTab(nav: TouchNavTarget, tab: TouchTabId, current: TouchTabId | null): void {
  if (tab === current && tab !== 'home') return;
  nav.reset('home');
  if (tab === 'live') nav.push('live');
  else if (tab === 'films') nav.push('vod', { kind: 'movie' });
  else if (tab === 'series') nav.push('vod', { kind: 'series' });
  else if (tab === 'search') nav.push('search');
  else if (tab === 'settings') nav.push('settings');
}
