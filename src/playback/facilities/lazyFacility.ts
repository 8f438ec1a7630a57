// A streaming facility behind a loader that runs on first use, and that tests replace with a fake.

export interface LazyFacility<T> {
  load(): Promise<T>;
  /** Replaces the loader; returns the function that restores the previous one. */
  replace(loader: () => Promise<T>): () => void;
}

export function lazyFacility<T>(library: () => Promise<T>): LazyFacility<T> {
  let loader = library;
  // Kept once loaded, so that later loads do not wait on the module loader again; a failed load
  // (a chunk that could not be fetched) is tried anew next time.
  let loaded: Promise<T> | null = null;
  return {
    load() {
      if (!loaded) {
        const attempt = loader();
        loaded = attempt;
        attempt.then(undefined, () => {
          if (loaded === attempt) loaded = null;
        });
      }
      return loaded;
    },
    replace(replacement) {
      const previous = loader;
      loader = replacement;
      loaded = null;
      return () => {
        loader = previous;
        loaded = null;
      };
    },
  };
}
