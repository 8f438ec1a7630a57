// The session provider: one `SessionStore` for the life of the TV application, read through `useSession`.
import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { appSessionDeps } from './sessionDeps';
import { type SessionContext, type SessionDeps, SessionStore } from './sessionStore';

export const SessionProviderContext = createContext<SessionContext | null>(null);

export interface SessionProviderProps {
  children?: ComponentChildren;
  /** Replaces the application's ties (tests, previews). */
  deps?: Partial<SessionDeps>;
}

export function SessionProvider({ children, deps }: SessionProviderProps) {
  // The warm start is evaluated once, when the provider is made.
  const [store] = useState(() => new SessionStore(appSessionDeps(deps)));
  const [value, setValue] = useState(() => store.getValue());
  useEffect(() => {
    const unsubscribe = store.subscribe(() => setValue(store.getValue()));
    setValue(store.getValue());
    store.start();
    return () => {
      unsubscribe();
      store.dispose();
    };
  }, [store]);
  return <SessionProviderContext.Provider value={value}>{children}</SessionProviderContext.Provider>;
}

export function useSession(): SessionContext {
  const value = useContext(SessionProviderContext);
  if (!value) throw new Error('useSession used outside SessionProvider');
  return value;
}
