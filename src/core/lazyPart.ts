// Parts of a screen that its first drawing can do without, in chunks of their own: the first chunk of
// the application stays small, and what it does not need at once loads when it is first wanted.
import { useEffect, useState } from 'preact/hooks';

export interface LazyPart<M> {
  load(): Promise<M>;
  /** The module once loaded, else null. */
  loaded(): M | null;
}

/** A module loaded once; a failed load is forgotten so that the next call tries again. */
export function lazyPart<M>(loader: () => Promise<M>): LazyPart<M> {
  let mod: M | null = null;
  let pending: Promise<M> | null = null;
  return {
    load() {
      if (!pending) {
        const loading = loader().then((loadedModule) => {
          mod = loadedModule;
          return loadedModule;
        });
        pending = loading;
        loading.catch(() => {
          if (pending === loading) pending = null;
        });
      }
      return pending;
    },
    loaded: () => mod,
  };
}

/** The part's module, loaded after the first drawing; null until then, and when it cannot be loaded. */
export function useLazyPart<M>(part: LazyPart<M>): M | null {
  const [mod, setMod] = useState<M | null>(part.loaded);
  useEffect(() => {
    if (mod) return undefined;
    let live = true;
    part.load().then(
      (loadedModule) => {
        if (live) setMod(() => loadedModule);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return mod;
}
