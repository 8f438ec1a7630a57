// What the snapshot caches need of a persistent cache; the application passes a PersistentLruCache.

export interface SnapshotStore<T> {
  get(key: string): Promise<T | null | undefined>;
  set(key: string, value: T): Promise<unknown>;
}

/** A store read that never rejects: a broken database just means going to the network. */
export async function readQuietly<T>(store: SnapshotStore<T>, key: string): Promise<T | null> {
  try {
    return (await store.get(key)) ?? null;
  } catch {
    return null;
  }
}

export function writeQuietly<T>(store: SnapshotStore<T>, key: string, value: T): void {
  try {
    store.set(key, value).catch(() => {});
  } catch {
    // ignored: the copy is only a head start for the next run
  }
}
