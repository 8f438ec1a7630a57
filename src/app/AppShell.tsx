import { useNav } from '../core/nav';
import { useEpgEpochKey } from '../service/catalogue/guide/epgEpoch';
import { useSession } from '../service/session/SessionProvider';
import { BackKeyHandler, HomeKeyHandler } from './appKeys';
import { ScreenRouter } from './ScreenRouter';
import { onboardingRoutes } from './screenTable';

/** What every screen lives under: the application-wide key handlers, then the router. */
export function AppShell() {
  const { route } = useNav();
  const { activeSource } = useSession();
  // Here and not only in the guide readers: a new guide or source seen while none is mounted still
  // empties the guide caches before the next reader draws.
  useEpgEpochKey();
  const canOpen = !!activeSource && onboardingRoutes.indexOf(route.name) < 0;
  return (
    <>
      <BackKeyHandler />
      <HomeKeyHandler enabled={canOpen} />
      <ScreenRouter />
    </>
  );
}
