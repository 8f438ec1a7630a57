// The player screen in a DOM test: fake controllers through the real player hook, a fake catalogue
// client, a session value, a phone link value the test can change, and the screen stack with the
// application's Back handler under it. `usePlayerScreenRig` registers the hooks of a test file.

import { act, cleanup, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { BackKeyHandler } from '../app/appKeys';
import { FOCUS_THROTTLE_MS, startSpatialFocus } from '../core/focus';
import { dispatchAppKey } from '../core/keys/keyHandlers';
import type { AppKey } from '../core/keys/remoteKeys';
import { type Nav, NavProvider, useNav } from '../core/nav';
import type { PlaylistSource } from '../model/device';
import type { WatchTarget } from '../model/routeParams';
import type { PlaybackSnapshot } from '../playback/records';
import PlayerScreen from '../screens/player/PlayerScreen';
import { setServiceClient } from '../service/api/client';
import {
  REMOTE_LINK_DEFAULTS,
  RemoteLinkContext,
  type RemoteLinkContextValue,
} from '../service/link/RemoteLinkProvider';
import type { SessionContext } from '../service/session/sessionStore';
import { FakeCatalogueApi } from './fakeCatalogueApi';
import { type FakePlayerController, installFakePlayers } from './fakePlayerController';
import { FakeSession, fakeSessionValue } from './fakeSessionContext';

export const RIG_SOURCE = { id: 'src-1', origin: 'url', name: 'Ma liste' } as unknown as PlaylistSource;

export interface RigMountOptions {
  source?: PlaylistSource | null;
  /** False: the player is the only route. */
  below?: boolean;
  session?: Partial<SessionContext>;
  link?: Partial<RemoteLinkContextValue>;
  /** Drawn beside the screen, as the shell's overlays are. */
  beside?: ComponentChildren;
}

export interface PlayerScreenRig {
  readonly players: FakePlayerController[];
  readonly restores: Array<() => void>;
  catalogue(): FakeCatalogueApi;
  nav(): Nav | null;
  mount(
    target: Partial<WatchTarget>,
    options?: RigMountOptions,
  ): {
    view: ReturnType<typeof render>;
    session: SessionContext;
    reportPlaying: ReturnType<typeof vi.fn>;
    player: () => FakePlayerController;
  };
  /** Changes the phone link value the screen reads. */
  setLink(changes: Partial<RemoteLinkContextValue>): void;
}

export function publish(player: FakePlayerController, changes: Partial<PlaybackSnapshot>): void {
  act(() => player.update(changes));
}

export function pressKey(key: AppKey, digit?: number): boolean {
  let consumed = false;
  act(() => {
    consumed = dispatchAppKey(digit === undefined ? { key, repeat: false } : { key, digit, repeat: false });
  });
  return consumed;
}

export function usePlayerScreenRig(): PlayerScreenRig {
  const players: FakePlayerController[] = [];
  const restores: Array<() => void> = [];
  let catalogue = new FakeCatalogueApi();
  let nav: Nav | null = null;
  let setLinkValue: ((value: RemoteLinkContextValue) => void) | null = null;
  let linkValue: RemoteLinkContextValue = REMOTE_LINK_DEFAULTS;

  // The focus library's key throttle reads the clock: each test starts past the last one's end, so
  // that a press of the one before never holds back the first press of the next.
  let lastClock = 0;
  beforeAll(() => startSpatialFocus());
  beforeEach(() => {
    vi.useFakeTimers({ now: Math.max(Date.now(), lastClock + FOCUS_THROTTLE_MS) });
    localStorage.clear();
    restores.push(installFakePlayers(players));
    // Zapping asks the group's pages ahead; they stay on the fake.
    catalogue = new FakeCatalogueApi();
    restores.push(setServiceClient(catalogue.asClient()));
  });
  afterEach(() => {
    lastClock = Date.now();
    cleanup();
    vi.useRealTimers();
    for (const restore of restores.splice(0).reverse()) restore();
    players.length = 0;
    nav = null;
    setLinkValue = null;
  });

  function Router() {
    const current = useNav();
    nav = current;
    if (current.route.name !== 'player') return <div data-testid="route">{current.route.name}</div>;
    return <PlayerScreen key={current.route.key} params={current.route.params} />;
  }

  function Link({ children }: { children: ComponentChildren }) {
    const [value, setValue] = useState(linkValue);
    setLinkValue = setValue;
    return <RemoteLinkContext.Provider value={value}>{children}</RemoteLinkContext.Provider>;
  }

  return {
    players,
    restores,
    catalogue: () => catalogue,
    nav: () => nav,
    mount(target, options = {}) {
      const session = fakeSessionValue({
        activeSource: options.source === undefined ? RIG_SOURCE : options.source,
        rememberChannel: vi.fn(),
        ...options.session,
      });
      const reportPlaying = vi.fn();
      linkValue = { ...REMOTE_LINK_DEFAULTS, reportPlaying, ...options.link };
      const view = render(
        <FakeSession value={session}>
          <Link>
            <NavProvider initial={options.below === false ? 'player' : 'home'} initialParams={target}>
              <BackKeyHandler exit={() => undefined} />
              <Router />
              {options.beside}
            </NavProvider>
          </Link>
        </FakeSession>,
      );
      if (options.below !== false)
        // A rig's target may lack what the screen needs: the screen reads its parameters as untrusted.
        act(() => nav?.push('player', target as WatchTarget));
      // The timers of the first focus run; the controls' hide timer does not.
      act(() => void vi.advanceTimersByTime(0));
      return { view, session, reportPlaying, player: () => players[players.length - 1] };
    },
    setLink(changes) {
      linkValue = { ...linkValue, ...changes };
      const set = setLinkValue;
      act(() => set?.(linkValue));
    },
  };
}
