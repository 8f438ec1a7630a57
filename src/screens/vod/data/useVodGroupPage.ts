// The entries of one group, page by page: memory, then the installed heads, then (for counted movie
// groups) the local database, and only then the service. Late answers of another key are dropped.

import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { type Canceller, createCanceller } from '../../../core/cancel';
import { useParental } from '../../../core/parental/parental';
import { translate } from '../../../i18n/translate';
import type { VodEntry, VodSort } from '../../../model/catalogue';
import { isAbortError, isApiError } from '../../../service/api/apiError';
import { invalidateGroupPages } from '../../../service/catalogue/paging/groupPageCache';
import { onVodHeadsChange } from '../../../service/catalogue/vodHeads';
import {
  firstPageStoreKey,
  MORE_RETRY_DELAYS_MS,
  recentKey,
  recentMoviesCache,
  SMALL_LIST_ENTRIES,
  type VodListValue,
  vodFirstPagesStore,
  vodGroupLists,
  vodPageKey,
} from './vodCaches';
import { fetchVodPage, vodHeadsEntries } from './vodPages';

export type VodListStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface VodGroupList {
  key: string;
  status: VodListStatus;
  entries: VodEntry[];
  /**
   * Where the following page starts, as passed to the fetch; 0 or less means the list is complete.
   */
  next: number;
  /**
   * Set when a later page failed: the status stays 'ready' and the loaded entries remain.
   */
  moreFailed: boolean;
  error: string;
}

export interface VodGroupState extends VodGroupList {
  loadMore(): void;
  retry(): void;
  patchSeries(seriesId: number, seasons: number, episodes: number): void;
}

const NO_ENTRIES: VodEntry[] = [];

function listOf(key: string, status: VodListStatus, value?: VodListValue): VodGroupList {
  return {
    key,
    status,
    entries: value ? value.entries : NO_ENTRIES,
    next: value ? value.next : 0,
    moreFailed: false,
    error: '',
  };
}

function errorText(error: unknown): string {
  return isApiError(error) ? error.message : translate('vod.errorLoadGroup');
}

/**
 * An empty or malformed copy counts as none, and so does a failed read, so the caller then asks
 * the service.
 */
async function readStoredFirstPage(key: string): Promise<VodListValue | null> {
  try {
    const stored = await vodFirstPagesStore().get(firstPageStoreKey(key));
    return stored && Array.isArray(stored.entries) && stored.entries.length > 0 ? stored : null;
  } catch {
    return null;
  }
}

/**
 * Nothing waits for this write. The catch on the promise covers a failed write, the outer one a
 * store that cannot be opened; neither may disturb a list that is already shown.
 */
function storeFirstPage(key: string, value: VodListValue): void {
  try {
    vodFirstPagesStore()
      .set(firstPageStoreKey(key), value)
      .catch(() => undefined);
  } catch {
    // A copy for the next run only.
  }
}

/** The list at hand for a key without asking: memory, then the installed heads. */
function listAtHand(
  key: string,
  sourceId: string,
  version: number,
  groupId: number,
  sort: VodSort | null | undefined,
): VodListValue | null {
  return vodGroupLists.peek(key) ?? vodHeadsEntries(sourceId, version, groupId, sort);
}

/**
 * The first page comes from the effect, later pages from loadMore, and both write to the shared
 * list cache as well as the own state. The three returned functions keep their identity, so they
 * read their values from the latest ref.
 */
export function useVodGroupPage(
  sourceId: string | null | undefined,
  version: number,
  groupId: number | null | undefined,
  sort?: VodSort | null,
  persistent = false,
): VodGroupState {
  const { hide } = useParental();
  const key = vodPageKey(sourceId, version, groupId, sort, hide);
  const [own, setOwn] = useState<VodGroupList>(() => listOf('', 'idle'));
  const [reload, setReload] = useState(0);
  const [headsTick, setHeadsTick] = useState(0);
  // The one request for a further page under way, with the key of its list. While it is set, no
  // second one starts.
  const more = useRef<{ cancel: Canceller; key: string } | null>(null);
  const failures = useRef(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lastKey = useRef(key);

  // What the caller sees in this drawing: the own state if it belongs to the key, otherwise a list
  // at hand, otherwise loading. A change of group therefore never shows the old group's entries.
  let handed: VodGroupList;
  if (own.key === key && key) handed = own;
  else if (!key || !sourceId || groupId === null || groupId === undefined) handed = listOf('', 'idle');
  else {
    const atHand = listAtHand(key, sourceId, version, groupId, sort);
    handed = atHand ? listOf(key, 'ready', atHand) : listOf(key, 'loading');
  }
  const latest = useRef({ handed, key, sourceId, version, groupId, sort });
  // Written on every drawing, because the callbacks below are created once and would otherwise
  // keep the values of the first one.
  latest.current = { handed, key, sourceId, version, groupId, sort };

  const clearRetry = () => {
    if (retryTimer.current !== null) clearTimeout(retryTimer.current);
    retryTimer.current = null;
  };
  // Cancels the pending page unless it belongs to the given key; null matches no key and so
  // cancels whatever is pending.
  const abortMoreOf = (otherThan: string | null) => {
    if (more.current && more.current.key !== otherThan) {
      more.current.cancel.cancel();
      more.current = null;
    }
  };

  // Newly installed heads run the loading effect again, which may then be answered without the
  // service.
  useEffect(() => onVodHeadsChange(() => setHeadsTick((t) => t + 1)), []);

  // Done while drawing, before the effects, so a new list starts with the shortest place in the
  // delays and no retry left over from the old one.
  if (lastKey.current !== key) {
    lastKey.current = key;
    failures.current = 0;
    clearRetry();
  }

  useEffect(() => {
    abortMoreOf(key);
    if (!key || !sourceId || groupId === null || groupId === undefined) {
      setOwn(listOf('', 'idle'));
      return undefined;
    }
    // Memory comes before the heads, so a list that has already grown by several pages is not cut
    // back when the heads change.
    const cached = vodGroupLists.get(key);
    if (cached) {
      setOwn(listOf(key, 'ready', cached));
      return undefined;
    }
    const heads = vodHeadsEntries(sourceId, version, groupId, sort);
    if (heads) {
      // Also put into memory, so that later pages are added to the same entry.
      vodGroupLists.set(key, heads);
      setOwn(listOf(key, 'ready', heads));
      return undefined;
    }
    setOwn(listOf(key, 'loading'));
    const cancel = createCanceller();
    void (async () => {
      try {
        const stored = persistent ? await readStoredFirstPage(key) : null;
        if (cancel.signal.aborted) return;
        const page = stored ?? (await fetchVodPage(sourceId, version, groupId, 0, cancel.signal, sort));
        if (cancel.signal.aborted) return;
        vodGroupLists.set(key, page);
        setOwn(listOf(key, 'ready', page));
        // Only a page fresh from the service is stored, and only if it is not empty and holds
        // nothing but movies.
        if (persistent && !stored && page.entries.length > 0 && page.entries.every((e) => !!e.movie))
          storeFirstPage(key, page);
      } catch (error) {
        if (cancel.signal.aborted || isAbortError(error)) return;
        setOwn({ ...listOf(key, 'error'), error: errorText(error) });
      }
    })();
    return () => cancel.cancel();
  }, [key, sourceId, version, groupId, persistent, reload, headsTick]);

  // With no deps this clean-up runs only at the end of the hook; changes of key are handled by the
  // loading effect.
  useEffect(
    () => () => {
      abortMoreOf(null);
      clearRetry();
    },
    [],
  );

  const loadMore = useCallback(() => {
    const snapshot = latest.current;
    // A request of the previous list has to go first, or the test below would take it for one of
    // this list and return.
    abortMoreOf(snapshot.key);
    const list = snapshot.handed;
    if (list.status !== 'ready' || list.next <= 0 || more.current) return;
    if (!snapshot.sourceId || snapshot.groupId === null || snapshot.groupId === undefined) return;
    clearRetry();
    const cancel = createCanceller();
    const listKey = snapshot.key;
    more.current = { cancel, key: listKey };
    const base = list.entries;
    fetchVodPage(
      snapshot.sourceId,
      snapshot.version,
      snapshot.groupId,
      list.next,
      cancel.signal,
      snapshot.sort,
    ).then(
      (page) => {
        // Compared by canceller, so a late answer does not clear the entry of a newer request.
        if (more.current?.cancel === cancel) more.current = null;
        if (cancel.signal.aborted || latest.current.key !== listKey) return;
        failures.current = 0;
        // The page is appended to the entries held when it was asked for: 40 entries and a page of
        // 12 give 52.
        const value: VodListValue = { entries: base.concat(page.entries), next: page.next };
        vodGroupLists.set(listKey, value);
        setOwn(listOf(listKey, 'ready', value));
      },
      (error) => {
        if (more.current?.cancel === cancel) more.current = null;
        if (cancel.signal.aborted || isAbortError(error) || latest.current.key !== listKey) return;
        const delays = MORE_RETRY_DELAYS_MS;
        // The last delay repeats once the list is used up: with three delays, the failures in a
        // row take places 0, 1, 2, 2 and so on. A page that arrives sets the count back to 0.
        const delay = delays[Math.min(failures.current, delays.length - 1)];
        failures.current += 1;
        setOwn({ ...listOf(listKey, 'ready', { entries: base, next: list.next }), moreFailed: true });
        retryTimer.current = setTimeout(() => {
          retryTimer.current = null;
          // The key is checked again, as the group may have changed during the wait.
          if (latest.current.key === listKey) loadMore();
        }, delay);
      },
    );
  }, []);

  // The caches are emptied before the counter goes up, because the effect would otherwise hand out
  // the very list that is to be replaced.
  const retry = useCallback(() => {
    const snapshot = latest.current;
    if (!snapshot.key || !snapshot.sourceId || snapshot.groupId === null || snapshot.groupId === undefined)
      return;
    vodGroupLists.delete(snapshot.key);
    invalidateGroupPages(snapshot.sourceId, snapshot.version, snapshot.groupId);
    recentMoviesCache.delete(recentKey(snapshot.sourceId, snapshot.version));
    setReload((n) => n + 1);
  }, []);

  // Corrects the season and episode counts of one series in the list, once better numbers are
  // known. A series that is not in the list, or already has these counts, causes no new drawing.
  const patchSeries = useCallback((seriesId: number, seasons: number, episodes: number) => {
    const snapshot = latest.current;
    const at = snapshot.handed.entries.findIndex((e) => e.series?.id === seriesId);
    if (at < 0) return;
    const old = snapshot.handed.entries[at];
    const series = old.series;
    if (!series || (series.seasons === seasons && series.episodes === episodes)) return;
    // A copy, since the cache and earlier drawings may hold the same array; only the changed entry
    // becomes a new object.
    const entries = snapshot.handed.entries.slice();
    entries[at] = { ...old, series: { ...series, seasons, episodes } };
    const listKey = snapshot.key;
    const cached = vodGroupLists.peek(listKey);
    if (cached) vodGroupLists.set(listKey, { entries, next: cached.next });
    // A list handed out from a cache is not the hook's own state yet: it becomes it.
    setOwn((o) => (o.key === listKey ? { ...o, entries } : { ...snapshot.handed, entries }));
  }, []);

  // A group of small pages fills up by itself until it holds more than a few rows or ends.
  useEffect(() => {
    // Each page changes the length or next and so runs this again, until the list is long enough
    // or complete. A failed page changes neither, so the delayed retry carries on instead of an
    // immediate loop.
    if (handed.status === 'ready' && handed.next > 0 && handed.entries.length <= SMALL_LIST_ENTRIES)
      loadMore();
  }, [handed.key, handed.status, handed.entries.length, handed.next]);

  return { ...handed, loadMore, retry, patchSeries };
}
