// A page read through a short-lived memory cache and reloaded every two minutes while it is shown.
// What is on screen only changes when an answer comes: a reload never passes through "loading".
import { useEffect, useRef, useState } from 'preact/hooks';
import { type CancelSignal, createCanceller } from '../../../core/cancel';
import type { LruCache } from '../../../core/storage/lruCache';
import { isAbortError } from '../../../service/api/apiError';

export const SPORT_TTL_MS = 60_000;
export const SPORT_REFRESH_MS = 120_000;

export interface CachedPageState<P> {
  /** Absent until the first answer. */
  page?: P;
  /** True while there is nothing to show yet. */
  loading: boolean;
  /** The text of the last failure of this key, kept beside the page shown. */
  error?: string;
}

export type PageLoader<P> = (signal: CancelSignal | undefined) => Promise<P>;

/**
 * The adult scope of a cache key: its last field ("a0" or "a1"). A page of another scope is never
 * kept on screen while the new key loads, so that hiding adult content takes its page away at once.
 */
export function keyScope(key: string): string {
  return key.slice(key.lastIndexOf(':') + 1);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface Held<P> extends CachedPageState<P> {
  key: string | null;
  /** The key the page was loaded for. */
  pageKey?: string;
}

function firstState<P>(key: string | null, cache: LruCache<P>, shown?: Held<P>): Held<P> {
  if (key === null) return { key, loading: false };
  const cached = cache.peek(key);
  if (cached !== undefined) return { key, page: cached, pageKey: key, loading: false };
  const kept =
    shown?.page !== undefined && shown.pageKey !== undefined && keyScope(shown.pageKey) === keyScope(key)
      ? shown
      : undefined;
  return { key, page: kept?.page, pageKey: kept?.pageKey, loading: true };
}

/** The page of key, through cache; loader takes the abort signal of the current key. */
export function useCachedPage<P>(
  key: string | null,
  cache: LruCache<P>,
  loader: PageLoader<P>,
): CachedPageState<P> & { pageKey?: string } {
  const [held, setHeld] = useState<Held<P>>(() => firstState(key, cache));
  const latestLoader = useRef(loader);
  latestLoader.current = loader;
  // The state of this very render: a new key is drawn with its own first state at once.
  let state = held;
  if (held.key !== key) {
    state = firstState(key, cache, held);
    setHeld(state);
  }

  useEffect(() => {
    if (key === null) return undefined;
    let cancel = createCanceller();
    const load = (forced: boolean) => {
      if (!forced) {
        const cached = cache.get(key);
        if (cached !== undefined) {
          setHeld({ key, page: cached, pageKey: key, loading: false });
          return;
        }
      }
      cancel.cancel();
      const mine = createCanceller();
      cancel = mine;
      latestLoader.current(mine.signal).then(
        (page) => {
          if (mine.signal.aborted) return;
          cache.set(key, page);
          setHeld({ key, page, pageKey: key, loading: false });
        },
        (error: unknown) => {
          if (mine.signal.aborted || isAbortError(error)) return;
          setHeld((prev) => (prev.key === key ? { ...prev, loading: false, error: errorText(error) } : prev));
        },
      );
    };
    load(false);
    const every = setInterval(() => load(true), SPORT_REFRESH_MS);
    return () => {
      clearInterval(every);
      cancel.cancel();
    };
  }, [key, cache]);

  return { page: state.page, loading: state.loading, error: state.error, pageKey: state.pageKey };
}
