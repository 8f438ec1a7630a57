import { useNav } from '../core/nav';
import { useSession } from '../service/session/SessionProvider';
import { BackKeyHandler, HomeKeyHandler } from './appKeys';
import { ScreenRouter } from './ScreenRouter';
import { onboardingRoutes } from './screenTable';

/** What every screen lives under: the application-wide key handlers, then the router. */
export function AppShell() {
  const { route } = useNav();
  const { activeSource } = useSession();
  const canOpen = !!activeSource && onboardingRoutes.indexOf(route.name) < 0;
  return (
    <>
      <BackKeyHandler />
      <HomeKeyHandler enabled={canOpen} />
      <ScreenRouter />
    </>
  );
}
