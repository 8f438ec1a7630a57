// The search popover's switch as screens see it, and the claims by which a screen keeps the blue key.

import { createContext } from 'preact';
import { useContext, useEffect } from 'preact/hooks';

export interface SearchModalContextValue {
  open: boolean;
  openSearch: () => void;
  closeSearch: () => void;
}

export const SearchModalContext = createContext<SearchModalContextValue | null>(null);

export function useSearchModal(): SearchModalContextValue {
  const value = useContext(SearchModalContext);
  if (!value) throw new Error('useSearchModal hors de SearchModalProvider');
  return value;
}

/** One token per screen that uses the blue key for itself; empty when none does. */
export const blueKeyClaims = new Set<object>();

/** While `active`, the calling screen keeps the blue key from opening the search. */
export function useBlueKeyClaim(active: boolean): void {
  useEffect(() => {
    if (!active) return undefined;
    const token = {};
    blueKeyClaims.add(token);
    return () => {
      blueKeyClaims.delete(token);
    };
  }, [active]);
}
