// The platform's local database facility, reached through here so tests can hand in a fake.

// undefined: the platform's; null: none; a factory: an injected one.
let factoryOverride: IDBFactory | null | undefined;

/** Replaces the local database facility (undefined: the platform's); returns the function that restores it. */
export function overrideIndexedDb(factory: IDBFactory | null | undefined): () => void {
  const previous = factoryOverride;
  factoryOverride = factory;
  return () => {
    factoryOverride = previous;
  };
}

/** The local database facility, or null when the page has none or touching it fails. */
export function indexedDbOrNull(): IDBFactory | null {
  if (factoryOverride !== undefined) return factoryOverride;
  try {
    return typeof indexedDB !== 'undefined' && indexedDB ? indexedDB : null;
  } catch {
    return null;
  }
}
