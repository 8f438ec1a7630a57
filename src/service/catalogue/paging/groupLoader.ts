// The paged item list of one live group: the whole list from the installed live snapshot when there is
// one, else pages of 100 read by cursor, with a remembered first page shown at once and a window that
// grows forward and backward on demand. `useGroupItems` wraps one loader per list.

import { type Canceller, type CancelSignal, createCanceller } from '../../../core/cancel';
import { Emitter } from '../../../core/emitter';
import { isAdultHidden } from '../../../core/parental/parental';
import { translate } from '../../../i18n/translate';
import type { Channel, GroupPage } from '../../../model/catalogue';
import { isAbortError, isApiError } from '../../api/apiError';
import { serviceClient } from '../../api/client';
import { liveGroupChannels } from '../liveSnapshot';
import { readQuietly, type SnapshotStore, writeQuietly } from '../snapshotStore';
import {
  type FirstPage,
  GROUP_PAGE_SIZE,
  type GroupScope,
  groupCacheKey,
  groupFirstPageStore,
  loadLastGroupInScope,
  memoryFirstPage,
  rememberFirstPage,
  saveLastGroupInScope,
} from './groupCaches';

export type GroupStatus = 'idle' | 'loading' | 'ready' | 'error';

export type ItemTest = (item: Channel) => boolean;

export interface GroupItems {
  groupId: number | null;
  /** The loaded window. */
  items: Channel[];
  /** Absolute index of items[0] in the group. */
  base: number;
  status: GroupStatus;
  /** The text shown with "error". */
  error?: string;
  /** A loadMore or loadPrev is running. */
  more: boolean;
  /** The last one failed. */
  moreError: boolean;
  hasMore: boolean;
  hasPrev: boolean;
  loadMore(): Promise<void>;
  loadPrev(): Promise<void>;
  /** The item's absolute index; -1 when it is not found or the search was abandoned, -2 when a page failed. */
  loadUntil(test: ItemTest, backwardFirst?: boolean): Promise<number>;
  retry(): void;
}

const nothing = (): Promise<void> => Promise.resolve();

export const EMPTY_GROUP_ITEMS: GroupItems = Object.freeze({
  groupId: null,
  items: [],
  base: 0,
  status: 'idle',
  more: false,
  moreError: false,
  hasMore: false,
  hasPrev: false,
  loadMore: nothing,
  loadPrev: nothing,
  loadUntil: () => Promise.resolve(-1),
  retry: () => {},
}) as GroupItems;

/** The service's message, else the text for an unreachable service. */
export function groupLoadErrorText(error: unknown): string {
  return isApiError(error) ? error.message : translate('state.bootError');
}

/**
 * The forward cursor after a page read at asked: a next_cursor that is not above the cursor asked ends
 * the group, so that a service repeating its cursor cannot loop or fill the window with duplicates.
 */
export function nextCursorAfter(asked: number, next: number | null | undefined): number {
  return typeof next === 'number' && next > asked ? next : 0;
}

/** The page before a window that starts at base: up to 100 items, ending right before base. */
export function previousPageRange(base: number): { cursor: number; limit: number } {
  const cursor = Math.max(0, base - GROUP_PAGE_SIZE);
  return { cursor, limit: base - cursor };
}

function pageItems(page: GroupPage): Channel[] {
  return (page.items ?? []) as Channel[];
}

export interface GroupRequest {
  sourceId: string | null | undefined;
  groupId: number | null | undefined;
  startIndex?: number;
  scope?: GroupScope | null;
  persistFirst?: boolean;
}

export interface GroupLoaderDeps {
  getGroupPage(
    sourceId: string,
    groupId: number,
    cursor: number,
    limit: number,
    signal: CancelSignal | undefined,
  ): Promise<GroupPage>;
  snapshotChannels(
    sourceId: string,
    version: number,
    adultHidden: boolean,
    groupId: number,
  ): Channel[] | null;
  /** "live-first". */
  store: SnapshotStore<FirstPage>;
  isAdultHidden(): boolean;
  now(): number;
  wait(ms: number): Promise<void>;
}

type Direction = 'forward' | 'backward';

/** Working state of one opening of a group; a new opening replaces it whole. */
interface Opening {
  sourceId: string;
  groupId: number;
  scope: GroupScope | null;
  persistFirst: boolean;
  startIndex: number;
  /** The adult flag the reads of this opening are made under. */
  adultHidden: boolean;
  abort: Canceller;
  /** Forward cursor; 0 when the group has no more pages. */
  cursor: number;
  items: Channel[];
  base: number;
  /** A series answer ended the backward direction above index 0. */
  prevDone: boolean;
  busy: boolean;
  status: GroupStatus;
  error?: string;
  more: boolean;
  moreError: boolean;
  /** A loadMore or loadPrev asked while another load ran, carried out when it ends. */
  pending: Record<Direction, boolean>;
}

export const LOAD_WAIT_STEP_MS = 60;

export function appGroupLoaderDeps(): GroupLoaderDeps {
  return {
    getGroupPage: (sourceId, groupId, cursor, limit, signal) =>
      serviceClient().getGroupPage(sourceId, groupId, cursor, limit, signal),
    snapshotChannels: liveGroupChannels,
    store: groupFirstPageStore(),
    isAdultHidden,
    now: () => Date.now(),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

export class GroupLoader {
  private opening: Opening | null = null;
  private request: GroupRequest | null = null;
  private current: GroupItems = EMPTY_GROUP_ITEMS;
  private readonly changes = new Emitter<GroupItems>();
  private readonly ops: Pick<GroupItems, 'loadMore' | 'loadPrev' | 'loadUntil' | 'retry'>;

  constructor(private readonly deps: GroupLoaderDeps) {
    this.ops = {
      loadMore: () => this.step(this.opening, 'forward'),
      loadPrev: () => this.step(this.opening, 'backward'),
      loadUntil: (test, backwardFirst) => this.loadUntil(test, backwardFirst === true),
      retry: () => this.reopen(),
    };
  }

  get value(): GroupItems {
    return this.current;
  }

  subscribe(callback: (value: GroupItems) => void): () => void {
    return this.changes.subscribe(callback);
  }

  /** Opens a group, abandoning the previous one. */
  open(request: GroupRequest): void {
    this.request = request;
    this.reopen();
  }

  /** Starts the current group again from the beginning (a retry, a snapshot installed or reset). */
  reopen(): void {
    this.opening?.abort.cancel();
    this.opening = null;
    const r = this.request;
    if (!r?.sourceId || r.groupId === null || r.groupId === undefined) {
      this.emit(EMPTY_GROUP_ITEMS);
      return;
    }
    const scope = r.scope ?? null;
    const start = r.startIndex ?? 0;
    const o: Opening = {
      sourceId: r.sourceId,
      groupId: r.groupId,
      scope,
      persistFirst: r.persistFirst === true,
      startIndex: Number.isFinite(start) && start > 0 ? start : 0,
      adultHidden: scope ? scope.adultHidden : this.deps.isAdultHidden(),
      abort: createCanceller(),
      cursor: 0,
      items: [],
      base: 0,
      prevDone: false,
      busy: false,
      status: 'loading',
      more: false,
      moreError: false,
      pending: { forward: false, backward: false },
    };
    this.opening = o;
    this.openGroup(o);
  }

  /** Abandons the group for good (the list went away). */
  close(): void {
    this.request = null;
    this.opening?.abort.cancel();
    this.opening = null;
  }

  // ---------------------------------------------------------------- opening

  private openGroup(o: Opening): void {
    const { sourceId, groupId, scope } = o;
    if (scope) {
      const list = this.deps.snapshotChannels(sourceId, scope.version, scope.adultHidden, groupId);
      if (list) {
        o.items = list;
        o.status = 'ready';
        this.publish(o);
        return;
      }
    }
    const start = Math.floor(o.startIndex / GROUP_PAGE_SIZE) * GROUP_PAGE_SIZE;
    let fromMemory = false;
    if (start === 0) {
      let page = memoryFirstPage(sourceId, groupId, scope);
      fromMemory = !!page && page.items.length > 0;
      if (!fromMemory) {
        page =
          loadLastGroupInScope(sourceId, { adultHidden: o.adultHidden, version: scope?.version }, groupId) ??
          undefined;
      }
      if (page && page.items.length > 0) this.show(o, page, 0);
    }
    o.busy = true;
    this.publish(o);
    void this.readFirst(o, start, fromMemory);
  }

  private show(o: Opening, page: FirstPage, base: number): void {
    o.items = page.items;
    o.base = base;
    o.cursor = nextCursorAfter(base, page.next_cursor);
    o.status = 'ready';
    o.error = undefined;
  }

  private async readFirst(o: Opening, start: number, fromMemory: boolean): Promise<void> {
    const { sourceId, groupId, scope } = o;
    try {
      if (o.persistFirst && scope && start === 0) {
        if (fromMemory) return this.settle(o);
        const stored = await readQuietly(this.deps.store, groupCacheKey(sourceId, groupId, scope));
        if (!this.isLive(o)) return;
        if (stored && Array.isArray(stored.items) && stored.items.length > 0) {
          rememberFirstPage(sourceId, groupId, scope, stored);
          this.show(o, stored, 0);
          return this.settle(o);
        }
      }
      let cursor = start;
      let page = await this.read(o, cursor, GROUP_PAGE_SIZE);
      if (!this.isLive(o)) return;
      // The group may have shrunk below the start index.
      if (cursor > 0 && (page.kind === 'series' || pageItems(page).length === 0)) {
        cursor = 0;
        page = await this.read(o, 0, GROUP_PAGE_SIZE);
        if (!this.isLive(o)) return;
      }
      if (page.kind === 'series') {
        this.show(o, { items: [], next_cursor: 0 }, cursor);
      } else {
        const first: FirstPage = {
          items: pageItems(page),
          next_cursor: nextCursorAfter(cursor, page.next_cursor),
        };
        this.show(o, first, cursor);
        if (cursor === 0) this.keepFirstPage(o, first);
      }
      this.settle(o);
    } catch (error) {
      if (isAbortError(error) || !this.isLive(o)) return;
      // A remembered page on show stays, with its cursor.
      if (o.status !== 'ready') {
        o.status = 'error';
        o.error = groupLoadErrorText(error);
      }
      this.settle(o);
    }
  }

  private keepFirstPage(o: Opening, page: FirstPage): void {
    const { sourceId, groupId, scope } = o;
    saveLastGroupInScope(
      sourceId,
      groupId,
      page,
      { adultHidden: o.adultHidden, version: scope?.version },
      this.deps.now(),
    );
    rememberFirstPage(sourceId, groupId, scope, page);
    if (o.persistFirst && scope) writeQuietly(this.deps.store, groupCacheKey(sourceId, groupId, scope), page);
  }

  /** Ends a load: clears the busy flag, shows the state and carries out what was asked meanwhile. */
  private settle(o: Opening): void {
    o.busy = false;
    this.publish(o);
    const { forward, backward } = o.pending;
    o.pending = { forward: false, backward: false };
    if (forward && this.hasLeft(o, 'forward')) void this.step(o, 'forward');
    // Still busy with the forward page: the backward one waits for it in turn.
    if (backward && this.hasLeft(o, 'backward')) void this.step(o, 'backward');
  }

  // ---------------------------------------------------------------- growing the window

  private hasLeft(o: Opening, direction: Direction): boolean {
    return direction === 'forward' ? o.cursor > 0 : o.base > 0 && !o.prevDone;
  }

  private async step(o: Opening | null, direction: Direction): Promise<void> {
    if (!o || !this.isLive(o)) return;
    if (o.busy) {
      o.pending[direction] = true;
      return;
    }
    if (!this.hasLeft(o, direction)) return;
    o.busy = true;
    o.more = true;
    o.moreError = false;
    this.publish(o);
    try {
      await this.readPage(o, direction);
      if (!this.isLive(o)) return;
      o.more = false;
    } catch (error) {
      if (isAbortError(error) || !this.isLive(o)) return;
      o.more = false;
      o.moreError = true;
    }
    this.settle(o);
  }

  /**
   * Reads the next page in a direction into the window. Gives the page's items, or null when a series
   * answer ended that direction, or undefined when the group changed meanwhile.
   */
  private async readPage(o: Opening, direction: Direction): Promise<Channel[] | null | undefined> {
    if (direction === 'forward') {
      const asked = o.cursor;
      const page = await this.read(o, asked, GROUP_PAGE_SIZE);
      if (!this.isLive(o)) return undefined;
      if (page.kind === 'series') {
        o.cursor = 0;
        return null;
      }
      const items = pageItems(page);
      o.items = o.items.concat(items);
      o.cursor = nextCursorAfter(asked, page.next_cursor);
      return items;
    }
    const { cursor: from, limit } = previousPageRange(o.base);
    const page = await this.read(o, from, limit);
    if (!this.isLive(o)) return undefined;
    if (page.kind === 'series') {
      o.prevDone = true;
      return null;
    }
    const items = pageItems(page);
    o.items = items.concat(o.items);
    o.base = from;
    return items;
  }

  private async loadUntil(test: ItemTest, backwardFirst: boolean): Promise<number> {
    const o = this.opening;
    if (!o || !this.isLive(o)) return -1;
    while (o.busy) {
      await this.deps.wait(LOAD_WAIT_STEP_MS);
      if (!this.isLive(o)) return -1;
    }
    const at = o.items.findIndex(test);
    if (at >= 0) return o.base + at;
    if (!this.hasLeft(o, 'forward') && !this.hasLeft(o, 'backward')) return -1;
    o.busy = true;
    const order: Direction[] = backwardFirst ? ['backward', 'forward'] : ['forward', 'backward'];
    let result = -1;
    try {
      for (const direction of order) {
        while (result < 0 && this.hasLeft(o, direction)) {
          const items = await this.readPage(o, direction);
          if (items === undefined) return -1;
          o.moreError = false;
          this.publish(o);
          const pos = items ? items.findIndex(test) : -1;
          if (pos >= 0) {
            result = direction === 'forward' ? o.base + o.items.length - items!.length + pos : o.base + pos;
          }
        }
        if (result >= 0) break;
      }
    } catch (error) {
      if (isAbortError(error) || !this.isLive(o)) return -1;
      o.moreError = true;
      result = -2;
    }
    if (this.isLive(o)) this.settle(o);
    return result;
  }

  // ---------------------------------------------------------------- plumbing

  private read(o: Opening, cursor: number, limit: number): Promise<GroupPage> {
    return this.deps.getGroupPage(o.sourceId, o.groupId, cursor, limit, o.abort.signal);
  }

  /** Still the opening on show: a late answer of an earlier one is dropped. */
  private isLive(o: Opening): boolean {
    return this.opening === o && !o.abort.signal.aborted;
  }

  private publish(o: Opening): void {
    if (this.opening !== o) return;
    this.emit({
      groupId: o.groupId,
      items: o.items,
      base: o.base,
      status: o.status,
      error: o.error,
      more: o.more,
      moreError: o.moreError,
      hasMore: o.cursor > 0,
      hasPrev: this.hasLeft(o, 'backward'),
      ...this.ops,
    });
  }

  private emit(value: GroupItems): void {
    this.current = value;
    this.changes.emit(value);
  }
}
