// The paged item list of one live group: the whole list from the installed live snapshot when there is
// one, else pages of 100 read by cursor, with a remembered first page shown at once and a window that
// grows forward and backward on demand. `useGroupItems` wraps one loader per list.

import { type Canceller, type CancelSignal, createCanceller } from '../../../core/cancel';
import { Emitter } from '../../../core/emitter';
import { isAdultHidden } from '../../../core/parental/parental';
import { drawText, type ShownText } from '../../../i18n/translate';
import type { Channel, GroupPage } from '../../../model/catalogue';
import { failureText, isAbortError } from '../../api/apiError';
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

/** The service's message (or our catalogue text), else the text for an unreachable service. */
export function groupLoadErrorText(error: unknown): ShownText {
  return failureText(error, { key: 'state.bootError' });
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
  /** Kept undrawn: each publish draws it in the language of that moment. */
  error?: ShownText;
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
    const request = this.request;
    if (!request?.sourceId || request.groupId === null || request.groupId === undefined) {
      this.emit(EMPTY_GROUP_ITEMS);
      return;
    }
    const scope = request.scope ?? null;
    const start = request.startIndex ?? 0;
    const opening: Opening = {
      sourceId: request.sourceId,
      groupId: request.groupId,
      scope,
      persistFirst: request.persistFirst === true,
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
    this.opening = opening;
    this.openGroup(opening);
  }

  /** Hands the state again after a change of language, so that a failure on show is drawn anew. */
  redraw(): void {
    if (this.opening?.error !== undefined) this.publish(this.opening);
  }

  /** Abandons the group for good (the list went away). */
  close(): void {
    this.request = null;
    this.opening?.abort.cancel();
    this.opening = null;
  }

  // ---------------------------------------------------------------- opening

  private openGroup(opening: Opening): void {
    const { sourceId, groupId, scope } = opening;
    if (scope) {
      const list = this.deps.snapshotChannels(sourceId, scope.version, scope.adultHidden, groupId);
      if (list) {
        opening.items = list;
        opening.status = 'ready';
        this.publish(opening);
        return;
      }
    }
    const start = Math.floor(opening.startIndex / GROUP_PAGE_SIZE) * GROUP_PAGE_SIZE;
    let fromMemory = false;
    if (start === 0) {
      let page = memoryFirstPage(sourceId, groupId, scope);
      fromMemory = !!page && page.items.length > 0;
      if (!fromMemory) {
        page =
          loadLastGroupInScope(
            sourceId,
            { adultHidden: opening.adultHidden, version: scope?.version },
            groupId,
          ) ?? undefined;
      }
      if (page && page.items.length > 0) this.show(opening, page, 0);
    }
    opening.busy = true;
    this.publish(opening);
    void this.readFirst(opening, start, fromMemory);
  }

  private show(opening: Opening, page: FirstPage, base: number): void {
    opening.items = page.items;
    opening.base = base;
    opening.cursor = nextCursorAfter(base, page.next_cursor);
    opening.status = 'ready';
    opening.error = undefined;
  }

  private async readFirst(opening: Opening, start: number, fromMemory: boolean): Promise<void> {
    const { sourceId, groupId, scope } = opening;
    try {
      if (opening.persistFirst && scope && start === 0) {
        if (fromMemory) return this.settle(opening);
        const stored = await readQuietly(this.deps.store, groupCacheKey(sourceId, groupId, scope));
        if (!this.isLive(opening)) return;
        if (stored && Array.isArray(stored.items) && stored.items.length > 0) {
          rememberFirstPage(sourceId, groupId, scope, stored);
          this.show(opening, stored, 0);
          return this.settle(opening);
        }
      }
      let cursor = start;
      let page = await this.read(opening, cursor, GROUP_PAGE_SIZE);
      if (!this.isLive(opening)) return;
      // The group may have shrunk below the start index.
      if (cursor > 0 && (page.kind === 'series' || pageItems(page).length === 0)) {
        cursor = 0;
        page = await this.read(opening, 0, GROUP_PAGE_SIZE);
        if (!this.isLive(opening)) return;
      }
      if (page.kind === 'series') {
        this.show(opening, { items: [], next_cursor: 0 }, cursor);
      } else {
        const first: FirstPage = {
          items: pageItems(page),
          next_cursor: nextCursorAfter(cursor, page.next_cursor),
        };
        this.show(opening, first, cursor);
        if (cursor === 0) this.keepFirstPage(opening, first);
      }
      this.settle(opening);
    } catch (error) {
      if (isAbortError(error) || !this.isLive(opening)) return;
      // A remembered page on show stays, with its cursor.
      if (opening.status !== 'ready') {
        opening.status = 'error';
        opening.error = groupLoadErrorText(error);
      }
      this.settle(opening);
    }
  }

  private keepFirstPage(opening: Opening, page: FirstPage): void {
    const { sourceId, groupId, scope } = opening;
    saveLastGroupInScope(
      sourceId,
      groupId,
      page,
      { adultHidden: opening.adultHidden, version: scope?.version },
      this.deps.now(),
    );
    rememberFirstPage(sourceId, groupId, scope, page);
    if (opening.persistFirst && scope)
      writeQuietly(this.deps.store, groupCacheKey(sourceId, groupId, scope), page);
  }

  /** Ends a load: clears the busy flag, shows the state and carries out what was asked meanwhile. */
  private settle(opening: Opening): void {
    opening.busy = false;
    this.publish(opening);
    const { forward, backward } = opening.pending;
    opening.pending = { forward: false, backward: false };
    if (forward && this.hasLeft(opening, 'forward')) void this.step(opening, 'forward');
    // Still busy with the forward page: the backward one waits for it in turn.
    if (backward && this.hasLeft(opening, 'backward')) void this.step(opening, 'backward');
  }

  // ---------------------------------------------------------------- growing the window

  private hasLeft(opening: Opening, direction: Direction): boolean {
    return direction === 'forward' ? opening.cursor > 0 : opening.base > 0 && !opening.prevDone;
  }

  private async step(opening: Opening | null, direction: Direction): Promise<void> {
    if (!opening || !this.isLive(opening)) return;
    if (opening.busy) {
      opening.pending[direction] = true;
      return;
    }
    if (!this.hasLeft(opening, direction)) return;
    opening.busy = true;
    opening.more = true;
    opening.moreError = false;
    this.publish(opening);
    try {
      await this.readPage(opening, direction);
      if (!this.isLive(opening)) return;
      opening.more = false;
    } catch (error) {
      if (isAbortError(error) || !this.isLive(opening)) return;
      opening.more = false;
      opening.moreError = true;
    }
    this.settle(opening);
  }

  /**
   * Reads the next page in a direction into the window. Gives the page's items, or null when a series
   * answer ended that direction, or undefined when the group changed meanwhile.
   */
  private async readPage(opening: Opening, direction: Direction): Promise<Channel[] | null | undefined> {
    if (direction === 'forward') {
      const asked = opening.cursor;
      const page = await this.read(opening, asked, GROUP_PAGE_SIZE);
      if (!this.isLive(opening)) return undefined;
      if (page.kind === 'series') {
        opening.cursor = 0;
        return null;
      }
      const items = pageItems(page);
      opening.items = opening.items.concat(items);
      opening.cursor = nextCursorAfter(asked, page.next_cursor);
      return items;
    }
    const { cursor: from, limit } = previousPageRange(opening.base);
    const page = await this.read(opening, from, limit);
    if (!this.isLive(opening)) return undefined;
    if (page.kind === 'series') {
      opening.prevDone = true;
      return null;
    }
    const items = pageItems(page);
    opening.items = items.concat(opening.items);
    opening.base = from;
    return items;
  }

  private async loadUntil(test: ItemTest, backwardFirst: boolean): Promise<number> {
    const opening = this.opening;
    if (!opening || !this.isLive(opening)) return -1;
    while (opening.busy) {
      await this.deps.wait(LOAD_WAIT_STEP_MS);
      if (!this.isLive(opening)) return -1;
    }
    const at = opening.items.findIndex(test);
    if (at >= 0) return opening.base + at;
    if (!this.hasLeft(opening, 'forward') && !this.hasLeft(opening, 'backward')) return -1;
    opening.busy = true;
    const order: Direction[] = backwardFirst ? ['backward', 'forward'] : ['forward', 'backward'];
    let result = -1;
    try {
      for (const direction of order) {
        while (result < 0 && this.hasLeft(opening, direction)) {
          const items = await this.readPage(opening, direction);
          if (items === undefined) return -1;
          opening.moreError = false;
          this.publish(opening);
          const pos = items ? items.findIndex(test) : -1;
          if (pos >= 0) {
            result =
              direction === 'forward'
                ? opening.base + opening.items.length - items!.length + pos
                : opening.base + pos;
          }
        }
        if (result >= 0) break;
      }
    } catch (error) {
      if (isAbortError(error) || !this.isLive(opening)) return -1;
      opening.moreError = true;
      result = -2;
    }
    if (this.isLive(opening)) this.settle(opening);
    return result;
  }

  // ---------------------------------------------------------------- plumbing

  private read(opening: Opening, cursor: number, limit: number): Promise<GroupPage> {
    return this.deps.getGroupPage(opening.sourceId, opening.groupId, cursor, limit, opening.abort.signal);
  }

  /** Still the opening on show: a late answer of an earlier one is dropped. */
  private isLive(opening: Opening): boolean {
    return this.opening === opening && !opening.abort.signal.aborted;
  }

  private publish(opening: Opening): void {
    if (this.opening !== opening) return;
    this.emit({
      groupId: opening.groupId,
      items: opening.items,
      base: opening.base,
      status: opening.status,
      error: opening.error === undefined ? undefined : drawText(opening.error),
      more: opening.more,
      moreError: opening.moreError,
      hasMore: opening.cursor > 0,
      hasPrev: this.hasLeft(opening, 'backward'),
      ...this.ops,
    });
  }

  private emit(value: GroupItems): void {
    this.current = value;
    this.changes.emit(value);
  }
}
