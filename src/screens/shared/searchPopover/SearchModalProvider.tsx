import type { ComponentChildren, JSX } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import { focusSoon, getCurrentFocusKey, NEXT_TURN } from '../../../core/focus';
import { useKeyHandler } from '../../../core/keys/keyHandlers';
import { skipsSearchPopover } from '../../../core/platform/deviceClass';
import {
  blueKeyClaims,
  SearchModalContext,
  type SearchModalContextValue,
} from '../../../service/link/searchModal';
import { SearchPopover } from './SearchPopover';

export interface SearchModalProviderProps {
  /** The blue key may open the popover: a source is active and the route is not an onboarding one. */
  canOpen: boolean;
  /** The user chose the TV's keyboard. */
  onKeyboard: () => void;
  children?: ComponentChildren;
}

function currentFocusKey(): string | null {
  try {
    return getCurrentFocusKey() || null;
  } catch {
    return null;
  }
}

/** Owns the search popover and the blue key that opens it, unless a screen claims that key. */
export function SearchModalProvider({
  canOpen,
  onKeyboard,
  children,
}: SearchModalProviderProps): JSX.Element {
  const [open, setOpen] = useState(false);
  const returnKey = useRef<string | null>(null);
  const keyboard = useRef(onKeyboard);
  keyboard.current = onKeyboard;
  const openRef = useRef(open);
  openRef.current = open;

  const value = useMemo<SearchModalContextValue & { closeWithoutRestore: () => void }>(() => {
    const closeWithoutRestore = () => {
      returnKey.current = null;
      setOpen(false);
    };
    return {
      open: false,
      openSearch: () => {
        if (skipsSearchPopover()) {
          keyboard.current();
          return;
        }
        if (!openRef.current) returnKey.current = currentFocusKey();
        setOpen(true);
      },
      closeSearch: () => {
        const key = returnKey.current;
        returnKey.current = null;
        setOpen(false);
        if (key) focusSoon(key, NEXT_TURN);
      },
      closeWithoutRestore,
    };
  }, []);

  useKeyHandler(
    (event) => {
      if (event.key !== 'blue' || blueKeyClaims.size > 0) return false;
      value.openSearch();
      return true;
    },
    canOpen && !open,
    true,
  );

  const context = useMemo(() => ({ ...value, open }), [value, open]);
  return (
    <SearchModalContext.Provider value={context}>
      {children}
      <SearchPopover
        open={open}
        onClose={value.closeSearch}
        onKeyboard={() => {
          value.closeWithoutRestore();
          keyboard.current();
        }}
      />
    </SearchModalContext.Provider>
  );
}
