// The settings screen's cache measure and clearing, and the application reset.

import { hostWindow } from '../../core/platform/browser';
import { clearMemoryCaches, clearPersistentCaches } from '../../core/storage/cacheRegistry';
import { storageOrNull, wipeStoredExceptLanguage } from '../../core/storage/storage';
import { type ByteSizeStyle, formatByteSize } from '../../i18n/format';
import { resetLiveSnapshot } from '../../service/catalogue/liveSnapshot';
import { resetVodHeads } from '../../service/catalogue/vodHeads';

export interface CacheMeasure {
  /** Stored keys. */
  entries: number;
  bytes: number;
}

const CACHE_PREFIXES = ['qv.manifest.', 'qv.lastGroup.'];

function cacheKeys(storage: Storage): string[] {
  const keys: string[] = [];
  try {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && CACHE_PREFIXES.some((p) => key.startsWith(p))) keys.push(key);
    }
  } catch {
    // The walk ends with the keys found so far.
  }
  return keys;
}

function measureKeys(storage: Storage, keys: readonly string[]): CacheMeasure {
  let bytes = 0;
  for (const key of keys) {
    try {
      // Text units are two bytes each.
      bytes += (key.length + (storage.getItem(key) ?? '').length) * 2;
    } catch {
      // A value that cannot be read adds nothing.
    }
  }
  return { entries: keys.length, bytes };
}

/** The stored catalogue caches: their key count and their size in bytes. */
export function measureCache(): CacheMeasure {
  const storage = storageOrNull();
  return storage ? measureKeys(storage, cacheKeys(storage)) : { entries: 0, bytes: 0 };
}

/** Empties every cache, stored and in memory; gives the measure taken before. */
export function clearCache(): CacheMeasure {
  const storage = storageOrNull();
  if (!storage) return { entries: 0, bytes: 0 };
  const keys = cacheKeys(storage);
  const before = measureKeys(storage, keys);
  for (const key of keys) {
    try {
      storage.removeItem(key);
    } catch {
      // Ignored: the next measure shows what is left.
    }
  }
  clearMemoryCaches();
  void clearPersistentCaches().catch(() => undefined);
  resetLiveSnapshot();
  resetVodHeads();
  return before;
}

const CACHE_SIZE: ByteSizeStyle = {
  base: 1024,
  units: ['bytes', 'kb', 'mb'],
  number: (unit) => ({ maximumFractionDigits: unit === 'mb' ? 1 : 0 }),
};

/** Bytes as "512 B", "4 KB", "1.5 MB" in the language in force. */
export function formatCacheSize(bytes: number): string {
  return formatByteSize(bytes, CACHE_SIZE);
}

export const RESET_RELOAD_DELAY_MS = 150;
/** The longest wait for the persistent caches before the reload goes ahead anyway. */
export const RESET_CACHE_WAIT_MS = 1000;

let reloadApp: () => void = () => hostWindow()?.location.reload();

/** The reload that ends a reset, from the start of the application. */
export function reloadApplication(): void {
  reloadApp();
}

/** Replaces the reload (tests); returns the function that restores the previous one. */
export function setApplicationReload(replacement: () => void): () => void {
  const previous = reloadApp;
  reloadApp = replacement;
  return () => {
    reloadApp = previous;
  };
}

export interface ResetSeams {
  reload: () => void;
  clearPersistent?: () => Promise<void>;
}

/**
 * Erases everything but the language, the PIN and its wait included (it is the way back from a
 * forgotten PIN), empties the persistent caches (1 s at most), then reloads 150 ms after the wipe.
 */
export async function resetApplication({
  reload,
  clearPersistent = clearPersistentCaches,
}: ResetSeams): Promise<void> {
  wipeStoredExceptLanguage({ keepParentalLock: false });
  clearMemoryCaches();
  const started = Date.now();
  await Promise.race([
    clearPersistent().catch(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, RESET_CACHE_WAIT_MS)),
  ]);
  const left = Math.max(0, RESET_RELOAD_DELAY_MS - (Date.now() - started));
  if (left > 0) await new Promise<void>((resolve) => setTimeout(resolve, left));
  reload();
}
