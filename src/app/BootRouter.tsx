/*
 * Turns the session's boot state into what is on screen, and ends the splash once that state is
 * known. While booting it draws nothing. An offline result draws the retry screen, and otherwise a
 * navigation stack is mounted on a route picked from the launch parameters and the sources.
 */
import { useEffect, useRef } from 'preact/hooks';
import { NavProvider } from '../core/nav';
import { launchParams } from '../core/stage/launchParams';
import { listBelowPlayer } from '../player/playerBackRoute';
import { useSession } from '../service/session/SessionProvider';
import { AppShell } from './AppShell';
import { pickFirstRoute } from './firstRoute';
import { hideSplash } from './hideSplash';
import { prefetchScreens } from './lazyScreen';
import { OfflineScreen } from './OfflineScreen';
import { ROUTE_NAMES } from './screenTable';

const PREFETCH_DELAY_MS = 1000;

/** Between the session and the screens: nothing while booting, then the offline screen or the screen stack. */
export function BootRouter() {
  const session = useSession();
  const { boot, warm } = session;

  useEffect(() => {
    if (boot === 'booting') return undefined;
    // The short fade needs both a warm start and a ready result; a warm start that ends offline
    // takes the slow path.
    hideSplash({ fast: warm && boot === 'ready' });
    const timer = setTimeout(prefetchScreens, PREFETCH_DELAY_MS);
    // Leaving the tree, or a change of boot or warm, cancels a prefetch that has not started yet.
    return () => clearTimeout(timer);
  }, [boot, warm]);

  // The first route counts only when the stack is first mounted.
  const first = useRef<ReturnType<typeof pickFirstRoute> | null>(null);
  // The early returns stay below the hooks, so the hook order is the same in each render.
  if (boot === 'booting') return null;
  if (boot === 'offline') {
    return <OfflineScreen message={session.bootError ?? ''} text={session.bootErrorText} />;
  }
  if (!first.current) {
    first.current = pickFirstRoute({
      screen: launchParams().screen,
      params: launchParams().params as Record<string, unknown> | undefined,
      routeNames: ROUTE_NAMES,
      sources: session.sources,
      hasActiveSource: !!session.activeSource,
    });
  }
  return (
    <NavProvider
      initial={first.current.name}
      initialParams={first.current.params}
      routeBelow={listBelowPlayer}
    >
      <AppShell />
    </NavProvider>
  );
}
