// The pages of one open folder of a media server: the first page (asked once more after a 502), the
// next pages as the grid nears the end, and the rule that says where a next page starts.

import { type Canceller, createCanceller } from '../../core/cancel';
import type { ShownText } from '../../i18n/translate';
import type { BrowsePage, MediaFolder, MediaVideo } from '../../model/mediaServers';
import { failureText, isApiError } from '../../service/api/apiError';
import type { LanService } from '../../service/lan/lanService';

export const FOLDER_PAGE_SIZE = 50;
export const FOLDER_RETRY_MS = 1_500;
/**
 * The most pages one opening or one loadMore asks. Pages of audio or pictures alone bring no tile, and a
 * server may announce far more children than it ever lists: past this the walk waits for the next ask.
 */
export const FOLDER_WALK_PAGES = 4;

export type LanEntry =
  { key: string; kind: 'folder'; folder: MediaFolder } | { key: string; kind: 'video'; video: MediaVideo };

export type FolderStatus = 'loading' | 'ready' | 'error';

export interface FolderState {
  entries: LanEntry[];
  total: number;
  status: FolderStatus;
  /** Drawn where it is shown, so that it follows a change of language. */
  error: ShownText;
}

/** A page's folders, then its videos, each in the page's order. */
export function pageEntries(page: BrowsePage): LanEntry[] {
  const entries: LanEntry[] = [];
  for (const folder of page.containers) entries.push({ key: `f${folder.id}`, kind: 'folder', folder });
  for (const video of page.items) entries.push({ key: `v${video.id}`, kind: 'video', video });
  return entries;
}

/**
 * How far a page moves the next page's start. A server counts its children in its own list, audio and
 * pictures included, so a page read on the device advances by the objects the server listed (its tiles
 * alone would ask the same objects again); the service's pages advance by their entries.
 */
export function pageAdvance(page: BrowsePage): number {
  return page.objects ? page.objects.listed : page.containers.length + page.items.length;
}

/** Appends the entries not shown yet: a server that repeats an object must not repeat a tile. */
export function appendNew(shown: readonly LanEntry[], fresh: readonly LanEntry[]): LanEntry[] {
  const keys = new Set<string>();
  for (const entry of shown) if (entry.key.length > 1) keys.add(entry.key);
  const out = shown.slice();
  for (const entry of fresh) {
    if (entry.key.length > 1 && keys.has(entry.key)) continue;
    keys.add(entry.key);
    out.push(entry);
  }
  return out;
}

function wait(ms: number, canceller: Canceller): Promise<boolean> {
  return new Promise((resolve) => {
    if (canceller.signal.aborted) return resolve(false);
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      canceller.signal.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    canceller.signal.addEventListener('abort', onAbort);
  });
}

export interface FolderLoader {
  state(): FolderState;
  open(serverId: string | null | undefined, objectId: string | null | undefined): void;
  retry(): void;
  loadMore(): void;
  dispose(): void;
}

export function createFolderLoader(
  service: () => Pick<LanService, 'browse'>,
  onChange: (state: FolderState) => void,
): FolderLoader {
  let state: FolderState = { entries: [], total: 0, status: 'loading', error: '' };
  let server: string | null = null;
  let object: string | null = null;
  let canceller: Canceller | null = null;
  /** Where the next page starts, in the server's own count of children. */
  let next = 0;
  let busy = false;
  /** A loadMore asked while a page loads: the grid asks once per entry count, so it must not be lost. */
  let moreAsked = false;

  const set = (patch: Partial<FolderState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };
  const remain = () => next < state.total;

  async function page(current: Canceller, start: number): Promise<BrowsePage> {
    return service().browse(server as string, object as string, start, FOLDER_PAGE_SIZE, current.signal);
  }

  function finish(current: Canceller): void {
    if (current !== canceller) return;
    busy = false;
    if (moreAsked) {
      moreAsked = false;
      loadMore();
    }
  }

  async function load(): Promise<void> {
    canceller?.cancel();
    const current = createCanceller();
    canceller = current;
    next = 0;
    busy = false;
    moreAsked = false;
    set({ entries: [], total: 0 });
    if (!server || !object) return;
    busy = true;
    set({ status: 'loading' });
    try {
      let first: BrowsePage;
      try {
        first = await page(current, 0);
      } catch (error) {
        if (current.signal.aborted || !isApiError(error) || error.status !== 502) throw error;
        if (!(await wait(FOLDER_RETRY_MS, current))) return;
        first = await page(current, 0);
      }
      let entries = pageEntries(first);
      next = pageAdvance(first);
      let total = first.total;
      // A page of audio alone still moves the start on; the folder may hold videos further down.
      for (
        let asked = 1;
        entries.length === 0 &&
        next > 0 &&
        next < total &&
        asked < FOLDER_WALK_PAGES &&
        !current.signal.aborted;
        asked += 1
      ) {
        const more = await page(current, next);
        const advance = pageAdvance(more);
        if (advance === 0) break;
        next += advance;
        total = more.total;
        entries = appendNew(entries, pageEntries(more));
      }
      if (current.signal.aborted) return;
      set({ entries, total: entries.length > 0 ? total : 0, status: 'ready', error: '' });
    } catch (error) {
      if (current.signal.aborted) return;
      set({ status: 'error', error: failureText(error, { key: 'lan.folderError' }) });
    } finally {
      finish(current);
    }
  }

  function loadMore(): void {
    if (busy) {
      if (canceller && !canceller.signal.aborted) moreAsked = true;
      return;
    }
    if (state.status !== 'ready' || !remain() || !server || !object || !canceller) return;
    const current = canceller;
    busy = true;
    void (async () => {
      try {
        for (let asked = 1; ; asked += 1) {
          const more = await page(current, next);
          const advance = pageAdvance(more);
          if (current.signal.aborted || advance === 0) return;
          next += advance;
          const fresh = pageEntries(more);
          set({ entries: appendNew(state.entries, fresh) });
          // A page of objects that were all dropped asks the next at once, while some remain.
          if (fresh.length > 0 || !remain() || asked >= FOLDER_WALK_PAGES) return;
        }
      } catch {
        // A next page that fails leaves the folder as it is; the grid asks again at the next count.
      } finally {
        finish(current);
      }
    })();
  }

  return {
    state: () => state,
    open(serverId, objectId) {
      const serverKey = serverId || null;
      const objectKey = objectId || null;
      if (serverKey === server && objectKey === object && canceller) return;
      server = serverKey;
      object = objectKey;
      void load();
    },
    retry: () => void load(),
    loadMore,
    dispose() {
      canceller?.cancel();
      canceller = null;
    },
  };
}
