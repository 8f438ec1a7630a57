// The search popover's keyboard choice: the search screen, or its first key when it is already shown.
import { focusSoon, NEXT_TURN } from '../core/focus';
import type { Nav } from '../core/nav';
import { splitSearchContextOf } from '../service/catalogue/lookup/openers';

/** The first key of the search screen's keyboard. */
export const SEARCH_FIRST_KEY = 'search-key-0';

export function openSearchKeyboard(nav: Nav): void {
  if (nav.route.name === 'search') {
    focusSoon(SEARCH_FIRST_KEY, NEXT_TURN);
    return;
  }
  const split = splitSearchContextOf(nav.route);
  nav.push('search', split ? { split } : undefined);
}
