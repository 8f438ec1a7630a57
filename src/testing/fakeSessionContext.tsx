// A session value for components that only read the session (chips, progress), without a store behind it.

import type { ComponentChildren } from 'preact';
import { SessionProviderContext } from '../service/session/SessionProvider';
import type { SessionContext } from '../service/session/sessionStore';

/**
 * The given state is spread last, so a field passed in replaces its default, even when it is
 * passed as undefined. The functions are not tied to the data: toggleFavorite changes nothing, and
 * isFavorite answers false even for an entry of a favorites list passed in.
 */
export function fakeSessionValue(state: Partial<SessionContext> = {}): SessionContext {
  return {
    boot: 'ready',
    warm: false,
    deviceId: 'dv1',
    label: 'TV-000000',
    sources: [],
    activeSource: null,
    manifest: null,
    hiddenGroupIds: [],
    adultCounts: { live: 0, movie: 0, series: 0 },
    manifestState: 'idle',
    favorites: [],
    lastChannel: null,
    refreshSources: async () => [],
    setActiveSource: () => undefined,
    reloadManifest: async () => true,
    isFavorite: () => false,
    toggleFavorite: () => undefined,
    rememberChannel: () => undefined,
    forgetSource: () => undefined,
    ...state,
  };
}

/**
 * Children read this very object from the context.
 */
export function FakeSession({ value, children }: { value: SessionContext; children?: ComponentChildren }) {
  return <SessionProviderContext.Provider value={value}>{children}</SessionProviderContext.Provider>;
}
