// A streaming facility behind a loader that runs on first use, and that tests replace with a fake.

export interface LazyFacility<T> {
  load(): Promise<T>;
  /** Replaces the loader; returns the function that restores the previous one. */
  replace(loader: () => Promise<T>): () => void;
}

export function lazyFacility<T>(library: () => Promise<T>): LazyFacility<T> {
  let loader = library;
  return {
    load: () => loader(),
    replace(replacement) {
      const previous = loader;
      loader = replacement;
      return () => {
        loader = previous;
      };
    },
  };
}
