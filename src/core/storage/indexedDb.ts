// The platform's local database facility, reached through here so tests can hand in a fake.

// undefined: the platform's; null: none; a factory: an injected one.
let factoryOverride: IDBFactory | null | undefined;

export function overrideIndexedDb(factory: IDBFactory | null | undefined): void {
  factoryOverride = factory;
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
