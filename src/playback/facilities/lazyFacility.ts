// A streaming facility behind a loader that runs on first use, and that tests replace with a fake.

export interface LazyFacility<T> {
  load(): Promise<T>;
  /**
   * Runs `use` with the facility: at once when it has arrived already, so that a channel change starts
   * its stream in the same task, before anything the load's snapshot set off; after the load otherwise.
   */
  withFacility<R>(use: (facility: T) => R): R | Promise<R>;
  /** Replaces the loader; returns the function that restores the previous one. */
  replace(loader: () => Promise<T>): () => void;
}

export function lazyFacility<T>(library: () => Promise<T>): LazyFacility<T> {
  let loader = library;
  // Kept once loaded, so that later loads do not wait on the module loader again; a failed load
  // (a chunk that could not be fetched) is tried anew next time.
  let loaded: Promise<T> | null = null;
  let arrived: { facility: T } | null = null;
  const load = (): Promise<T> => {
    if (!loaded) {
      const attempt = loader();
      loaded = attempt;
      attempt.then(
        (facility) => {
          if (loaded === attempt) arrived = { facility };
        },
        () => {
          if (loaded === attempt) loaded = null;
        },
      );
    }
    return loaded;
  };
  return {
    load,
    withFacility: (use) => (arrived ? use(arrived.facility) : load().then(use)),
    replace(replacement) {
      const previous = loader;
      loader = replacement;
      loaded = null;
      arrived = null;
      return () => {
        loader = previous;
        loaded = null;
        arrived = null;
      };
    },
  };
}
