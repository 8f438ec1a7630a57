// Local storage layer: every key of the TV application lives under "qv.".

export const STORAGE_PREFIX = 'qv.';

/** The local storage, or null when it is missing or touching it fails (private modes, sandboxed frames). */
export function storageOrNull(): Storage | null {
  try {
    const s = typeof localStorage !== 'undefined' ? localStorage : null;
    if (!s) return null;
    s.getItem(`${STORAGE_PREFIX}probe`);
    return s;
  } catch {
    return null;
  }
}
