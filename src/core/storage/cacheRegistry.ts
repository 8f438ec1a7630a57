// Every cache registers here when it is made, so that forgetting a source and clearing the caches reach
// all of them without knowing them. Registries only grow: caches live as long as their modules.

/** What the registry needs of a memory cache. */
export interface RegisteredMemoryCache {
  deleteWhere(predicate: (key: string) => boolean): void;
  clear(): void;
}

/** What the registry needs of a persistent cache. */
export interface RegisteredPersistentCache {
  deletePrefix(prefix: string): Promise<void>;
}

export const memoryCaches: RegisteredMemoryCache[] = [];
export const persistentCaches: RegisteredPersistentCache[] = [];

export function registerMemoryCache(cache: RegisteredMemoryCache): void {
  memoryCaches.push(cache);
}

export function registerPersistentCache(cache: RegisteredPersistentCache): void {
  persistentCaches.push(cache);
}

/** Deletes, in every memory cache, the keys equal to the source id or starting with it and ":". */
export function dropSourceFromMemoryCaches(sourceId: string): void {
  const prefix = `${sourceId}:`;
  for (const cache of memoryCaches) cache.deleteWhere((key) => key === sourceId || key.startsWith(prefix));
}

/** Deletes, in every persistent cache at once, the keys starting with the source id and "|". */
export async function dropSourceFromPersistentCaches(sourceId: string): Promise<void> {
  await Promise.all(persistentCaches.map((cache) => cache.deletePrefix(`${sourceId}|`)));
}

export function clearMemoryCaches(): void {
  for (const cache of memoryCaches) cache.clear();
}

export async function clearPersistentCaches(): Promise<void> {
  await Promise.all(persistentCaches.map((cache) => cache.deletePrefix('')));
}
