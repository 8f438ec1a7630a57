import { useNav } from '../core/nav';
import { SearchModalProvider } from '../screens/shared/searchPopover/SearchModalProvider';
import { useEpgEpochKey } from '../service/catalogue/guide/epgEpoch';
import { RemoteLinkProvider } from '../service/link/RemoteLinkProvider';
import { useSearchModal } from '../service/link/searchModal';
import { useSession } from '../service/session/SessionProvider';
import { BackKeyHandler, HomeKeyHandler } from './appKeys';
import { ScreenRouter } from './ScreenRouter';
import { onboardingRoutes } from './screenTable';
import { openSearchKeyboard } from './searchKeyboard';

/** What every screen lives under: the search popover and the phone link, the application-wide keys, the router. */
export function AppShell() {
  const nav = useNav();
  const { activeSource } = useSession();
  // Here and not only in the guide readers: a new guide or source seen while none is mounted still
  // empties the guide caches before the next reader draws.
  useEpgEpochKey();
  const canOpen = !!activeSource && onboardingRoutes.indexOf(nav.route.name) < 0;
  const onKeyboard = () => openSearchKeyboard(nav);
  return (
    <SearchModalProvider canOpen={canOpen} onKeyboard={onKeyboard}>
      <RemoteLinkProvider>
        <ShellKeys canOpen={canOpen} />
        <ScreenRouter />
      </RemoteLinkProvider>
    </SearchModalProvider>
  );
}

/** Back and Home register before any screen, so that every screen's handlers answer first. */
function ShellKeys({ canOpen }: { canOpen: boolean }) {
  const { closeSearch } = useSearchModal();
  return (
    <>
      <BackKeyHandler />
      <HomeKeyHandler
        enabled={canOpen}
        closeSearch={() => {
          closeSearch();
          return true;
        }}
      />
    </>
  );
}
