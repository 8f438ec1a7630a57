// The application-wide Back and Home handlers. They register before any screen, so screens answer first.

import { useKeyHandler } from '../core/keys/keyHandlers';
import { exitApp } from '../core/keys/tvKeys';
import { useNav } from '../core/nav';

/** Routes on which Back with nothing left to pop leaves the application. */
const EXIT_ROUTES = ['home', 'pairing'];

export function BackKeyHandler({ exit = exitApp }: { exit?: () => void }) {
  const nav = useNav();
  useKeyHandler((event) => {
    if (event.key !== 'back') return false;
    const popped = nav.back();
    if (!popped && EXIT_ROUTES.indexOf(nav.route.name) >= 0) exit();
    return true;
  });
  return null;
}

export function HomeKeyHandler({ enabled, closeSearch }: { enabled: boolean; closeSearch?: () => boolean }) {
  const nav = useNav();
  useKeyHandler((event) => {
    if (event.key !== 'home') return false;
    closeSearch?.();
    if (nav.route.name !== 'home') nav.reset('home');
    return true;
  }, enabled);
  return null;
}
