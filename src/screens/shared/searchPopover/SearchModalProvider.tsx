import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { focusSoon, getCurrentFocusKey, NEXT_TURN } from '../../../core/focus';
import { useKeyHandler } from '../../../core/keys/keyHandlers';
import { lazyPart } from '../../../core/lazyPart';
import { skipsSearchPopover } from '../../../core/platform/deviceClass';
import {
  blueKeyClaims,
  SearchModalContext,
  type SearchModalContextValue,
} from '../../../service/link/searchModal';

type PopoverComponent = typeof import('./SearchPopover').SearchPopover;

/** The popover and its QR encoder: loaded on the first blue key, not with the first screen. */
export const searchPopover = lazyPart<PopoverComponent>(() =>
  import('./SearchPopover').then((m) => m.SearchPopover),
);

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

  const [Popover, setPopover] = useState<PopoverComponent | null>(searchPopover.loaded);
  useEffect(() => {
    if (!open || Popover) return undefined;
    let mounted = true;
    searchPopover.load().then(
      (component) => {
        if (mounted) setPopover(() => component);
      },
      () => {
        // Nothing to show: the blue key works again, and the next press asks for the module again.
        if (mounted) value.closeSearch();
      },
    );
    return () => {
      mounted = false;
    };
  }, [open, Popover, value]);

  const context = useMemo(() => ({ ...value, open }), [value, open]);
  return (
    <SearchModalContext.Provider value={context}>
      {children}
      {Popover ? (
        <Popover
          open={open}
          onClose={value.closeSearch}
          onKeyboard={() => {
            value.closeWithoutRestore();
            keyboard.current();
          }}
        />
      ) : null}
    </SearchModalContext.Provider>
  );
}
