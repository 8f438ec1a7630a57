// The data side of the programme guide: one group's rows, read 20 at a time by cursor, and their
// programmes, read in blocks of three hours of absolute time. One state record at a time; a new source,
// group or a retry replaces it, and whatever answers for a replaced state is dropped.
import {
  type Canceller,
  type CancelSignal,
  createCanceller,
  isCancelError,
  untilCancelled,
} from '../../core/cancel';
import { Emitter } from '../../core/emitter';
import { translate } from '../../i18n/translate';
import type { Channel, GroupPage } from '../../model/catalogue';
import type { EpgGridPage, Programme } from '../../model/guide';
import type { ApiClient, CatalogueId } from '../../service/api/contract';
import { sortedProgrammes } from '../../service/catalogue/guide/programmeTime';
import { LOOKUP_MAX_PAGES } from '../../service/catalogue/lookup/channelLookup';
import { nextCursorAfter } from '../../service/catalogue/paging/groupLoader';

export const GUIDE_PAGE_SIZE = 20;
export const GUIDE_SCAN_PAGE_SIZE = 100;
export const GUIDE_RETRY_MS = 20_000;
export const GUIDE_CHUNK_MS = 10_800_000;

export type GuideClient = Pick<ApiClient, 'getEpgGrid' | 'getGroupPage'>;

export interface GuideRow {
  id: number;
  num?: number | null;
  name: string;
  /** Page cursor of the request that delivered the row. */
  cursor: number;
}

export type GuideLoadState = 'loading' | 'ready' | 'error';
export type GuideStatus = 'idle' | 'ready' | 'error';

interface ChunkState {
  state: GuideLoadState;
  at: number;
}

export interface GuideStoreState {
  key: string;
  gen: number;
  ctrl: Canceller;
  rows: Map<number, GuideRow>;
  items: Map<number, Channel>;
  total: number;
  ended: boolean;
  pages: Set<number>;
  pageFail: Map<number, number>;
  inflight: Map<string, Promise<boolean>>;
  status: GuideStatus;
  error: string;
  chunks: Map<string, ChunkState>;
  progs: Map<string, Map<string, Programme>>;
  sorted: Map<string, Programme[]>;
}

export interface GuideInputs {
  sourceId: string | null;
  groupId: CatalogueId | null;
  /** The window in the service's time, ms since the epoch. */
  rawFrom: number;
  rawTo: number;
  initialTotal: number;
}

export interface PlaceTarget {
  id?: CatalogueId | null;
  pos?: number | null;
}

export type PlaceResult = number | 'stale' | 'error';

export interface GuideStoreDeps {
  client: () => GuideClient;
  now: () => number;
}

export function toIsoTime(ms: number): string {
  return new Date(ms).toISOString();
}

export function isAbortLike(failure: unknown): boolean {
  return isCancelError(failure);
}

/** The failure's own message, else the text for an unreachable service. */
export function guideErrorText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : translate('state.bootError');
}

/** A signal cancelled as soon as either is; done removes its listeners. */
export function linkAbortSignals(
  first: CancelSignal,
  second?: CancelSignal | null,
): { signal: CancelSignal; done: () => void } {
  if (!second) return { signal: first, done: () => undefined };
  const joined = createCanceller();
  if (first.aborted || second.aborted) {
    joined.cancel();
    return { signal: joined.signal, done: () => undefined };
  }
  const cancel = () => joined.cancel();
  first.addEventListener('abort', cancel);
  second.addEventListener('abort', cancel);
  return {
    signal: joined.signal,
    done: () => {
      first.removeEventListener('abort', cancel);
      second.removeEventListener('abort', cancel);
    },
  };
}

export function pageCursor(row: number): number {
  return Math.floor(row / GUIDE_PAGE_SIZE) * GUIDE_PAGE_SIZE;
}

/** The chunk indexes of [from, to). */
export function chunksOf(from: number, to: number): number[] {
  const out: number[] = [];
  if (!Number.isFinite(from) || !Number.isFinite(to)) return out;
  for (let chunk = Math.floor(from / GUIDE_CHUNK_MS); chunk * GUIDE_CHUNK_MS < to; chunk++) out.push(chunk);
  return out;
}

const sameId = (a: CatalogueId, b: CatalogueId) => String(a) === String(b);

let genCounter = 0;

function newState(key: string, initialTotal: number): GuideStoreState {
  genCounter += 1;
  return {
    key,
    gen: genCounter,
    ctrl: createCanceller(),
    rows: new Map(),
    items: new Map(),
    total: Math.max(0, initialTotal),
    ended: false,
    pages: new Set(),
    pageFail: new Map(),
    inflight: new Map(),
    status: 'idle',
    error: '',
    chunks: new Map(),
    progs: new Map(),
    sorted: new Map(),
  };
}

function keyOf(inputs: GuideInputs): string {
  const { sourceId, groupId } = inputs;
  return sourceId && groupId !== null && groupId !== undefined ? `${sourceId}|${groupId}` : '';
}

const NO_INPUTS: GuideInputs = { sourceId: null, groupId: null, rawFrom: 0, rawTo: 0, initialTotal: 0 };

/** The store over an injected client and clock; the hook's owner renders at every notification. */
export class GuideStore {
  readonly changes = new Emitter<void>();
  private inputs: GuideInputs = NO_INPUTS;
  private st: GuideStoreState | null = null;

  constructor(private readonly deps: GuideStoreDeps) {}

  /** Called at every render: the current state for these inputs, with room made for counted rows. */
  sync(inputs: GuideInputs): GuideStoreState {
    this.inputs = inputs;
    const st = this.take();
    if (!st.ended && inputs.initialTotal > st.total) st.total = inputs.initialTotal;
    return st;
  }

  /** The current state; another key cancels the old state's requests and starts afresh. */
  take(): GuideStoreState {
    const key = keyOf(this.inputs);
    if (this.st && this.st.key === key) return this.st;
    this.st?.ctrl.cancel();
    this.st = newState(key, this.inputs.initialTotal);
    return this.st;
  }

  dispose(): void {
    this.st?.ctrl.cancel();
    this.st = null;
  }

  private notify(): void {
    this.changes.emit();
  }

  private get hasGroup(): boolean {
    return keyOf(this.inputs) !== '';
  }

  private currentChunks(): number[] {
    return chunksOf(this.inputs.rawFrom, this.inputs.rawTo);
  }

  rowAt(row: number): GuideRow | undefined {
    return this.take().rows.get(row);
  }

  pageState(row: number): GuideLoadState {
    const st = this.take();
    const cursor = pageCursor(Math.max(0, row));
    if (st.pages.has(cursor)) return 'ready';
    return st.pageFail.has(cursor) ? 'error' : 'loading';
  }

  /** The state of a row's programmes over the current chunks; "loading" wins over "error". */
  rowState(record: GuideRow): GuideLoadState {
    const st = this.take();
    let result: GuideLoadState = 'ready';
    for (const chunk of this.currentChunks()) {
      const cached = st.chunks.get(`${record.cursor}|${chunk}`);
      if (!cached || cached.state === 'loading') return 'loading';
      if (cached.state === 'error') result = 'error';
    }
    return result;
  }

  /** The item's programmes sorted by start; the same list until programmes of the item are merged. */
  programmes(itemId: CatalogueId): Programme[] {
    const st = this.take();
    const id = String(itemId);
    const held = st.sorted.get(id);
    if (held) return held;
    const byKey = st.progs.get(id);
    const list = byKey ? sortedProgrammes(Array.from(byKey.values())) : [];
    st.sorted.set(id, list);
    return list;
  }

  private loadChunk(cursor: number, chunk: number): Promise<boolean> {
    if (!this.hasGroup) return Promise.resolve(false);
    const st = this.take();
    const key = `${cursor}|${chunk}`;
    const running = st.inflight.get(key);
    if (running) return running;
    const { sourceId, groupId } = this.inputs as { sourceId: string; groupId: CatalogueId };
    st.chunks.set(key, { state: 'loading', at: this.deps.now() });
    const work = this.deps
      .client()
      .getEpgGrid(
        sourceId,
        groupId,
        toIsoTime(chunk * GUIDE_CHUNK_MS),
        toIsoTime((chunk + 1) * GUIDE_CHUNK_MS),
        cursor,
        GUIDE_PAGE_SIZE,
        st.ctrl.signal,
      );
    const request = untilCancelled(work, st.ctrl.signal).then(
      (page) => this.delivered(st, key, cursor, page),
      (failure) => this.failed(st, key, cursor, failure),
    );
    st.inflight.set(key, request);
    this.notify();
    return request;
  }

  private delivered(st: GuideStoreState, key: string, cursor: number, page: EpgGridPage): boolean {
    if (this.st !== st) return false;
    st.inflight.delete(key);
    const channels = Array.isArray(page?.channels) ? page.channels : [];
    channels.forEach((channel, i) => {
      const row = cursor + i;
      if (st.ended && row >= st.total) return;
      st.rows.set(row, { id: channel.item_id, num: channel.num, name: channel.name, cursor });
    });
    st.pages.add(cursor);
    st.pageFail.delete(cursor);
    // A next_cursor not above the cursor read ends the group, as 0 does: a service that repeats its
    // cursors must not leave the group open for ever.
    if (channels.length === 0 && cursor > 0) {
      // An empty page past the end says only that the group holds fewer rows than the cursor: taking
      // the cursor as the group's size would leave hundreds of rows loading for ever.
      let known = 0;
      for (const row of st.rows.keys()) known = Math.max(known, row + 1);
      st.total = Math.max(known, Math.min(st.total, cursor));
    } else if (nextCursorAfter(cursor, page?.next_cursor) === 0) {
      st.ended = true;
      st.total = cursor + channels.length;
      for (const row of Array.from(st.rows.keys())) if (row >= st.total) st.rows.delete(row);
    } else if (!st.ended) {
      st.total = Math.max(st.total, page.next_cursor, cursor + channels.length);
    }
    for (const channel of channels) {
      const id = String(channel.item_id);
      let byKey = st.progs.get(id);
      if (!byKey) {
        byKey = new Map();
        st.progs.set(id, byKey);
      }
      // Programmes whose times do not read are left out: they would break the sort and the arrows.
      for (const programme of sortedProgrammes(channel.programmes))
        byKey.set(`${programme.start}|${programme.end}`, programme);
      st.sorted.delete(id);
    }
    st.chunks.set(key, { state: 'ready', at: this.deps.now() });
    st.status = 'ready';
    this.notify();
    return true;
  }

  private failed(st: GuideStoreState, key: string, cursor: number, failure: unknown): boolean {
    if (this.st !== st || isAbortLike(failure)) return false;
    const now = this.deps.now();
    st.inflight.delete(key);
    st.chunks.set(key, { state: 'error', at: now });
    if (!st.pages.has(cursor)) {
      st.pageFail.set(cursor, now);
      st.error = guideErrorText(failure);
    }
    this.notify();
    return false;
  }

  /** True when the row's page is present; asks it at once, failed or not. */
  loadAt(row: number): Promise<boolean> {
    const st = this.take();
    const cursor = pageCursor(Math.max(0, row));
    if (st.pages.has(cursor)) return Promise.resolve(true);
    const first = this.currentChunks()[0];
    if (first === undefined) return Promise.resolve(false);
    return this.loadChunk(cursor, first);
  }

  /** Asks what is missing for rows fromRow to toRow: every missing page and chunk at once. */
  ensure(fromRow: number, toRow: number): void {
    if (!this.hasGroup) return;
    const st = this.take();
    if (st.status === 'idle') return;
    const now = this.deps.now();
    const last = Math.min(st.total - 1, toRow);
    const chunks = this.currentChunks();
    for (let cursor = pageCursor(Math.max(0, fromRow)); cursor <= last; cursor += GUIDE_PAGE_SIZE) {
      const failedAt = st.pageFail.get(cursor);
      if (failedAt !== undefined && now - failedAt < GUIDE_RETRY_MS) continue;
      for (const chunk of chunks) {
        const held = st.chunks.get(`${cursor}|${chunk}`);
        if (held && (held.state !== 'error' || now - held.at < GUIDE_RETRY_MS)) continue;
        void this.loadChunk(cursor, chunk);
      }
    }
  }

  /**
   * Reads the group from its start, 100 items a page, until an item matches. It ends where paging
   * ends: a next_cursor not above the cursor read, an empty page, or 200 pages.
   */
  private async scanGroup(
    st: GuideStoreState,
    test: (item: Channel) => boolean,
    signal?: CancelSignal | null,
  ): Promise<{ item: Channel; index: number } | null> {
    if (!this.hasGroup) return null;
    const { sourceId, groupId } = this.inputs as { sourceId: string; groupId: CatalogueId };
    const linked = linkAbortSignals(st.ctrl.signal, signal);
    try {
      let cursor = 0;
      for (let pages = 0; pages < LOOKUP_MAX_PAGES; pages++) {
        const page = await this.readPage(sourceId, groupId, cursor, GUIDE_SCAN_PAGE_SIZE, linked.signal);
        if (this.st !== st || page.kind === 'series') return null;
        const items = (page.items ?? []) as Channel[];
        for (let i = 0; i < items.length; i++) {
          st.items.set(cursor + i, items[i]);
          if (test(items[i])) return { item: items[i], index: cursor + i };
        }
        const next = nextCursorAfter(cursor, page.next_cursor);
        if (next === 0 || items.length === 0) return null;
        cursor = next;
      }
      return null;
    } finally {
      linked.done();
    }
  }

  private readPage(
    sourceId: string,
    groupId: CatalogueId,
    cursor: number,
    limit: number,
    signal: CancelSignal,
  ): Promise<GroupPage> {
    const work = this.deps.client().getGroupPage(sourceId, groupId, cursor, limit, signal);
    return untilCancelled(work, signal);
  }

  /** The full channel record of a row, read from the group when it is not held; failures propagate. */
  async resolveItem(
    row: number,
    itemId: CatalogueId,
    signal?: CancelSignal | null,
  ): Promise<{ item: Channel; index: number } | null> {
    if (!this.hasGroup) return null;
    const st = this.take();
    const held = st.items.get(row);
    if (held && sameId(held.id, itemId)) return { item: held, index: row };
    const { sourceId, groupId } = this.inputs as { sourceId: string; groupId: CatalogueId };
    const linked = linkAbortSignals(st.ctrl.signal, signal);
    let page: GroupPage;
    try {
      page = await this.readPage(sourceId, groupId, Math.max(0, row), 1, linked.signal);
    } finally {
      linked.done();
    }
    if (this.st !== st || page.kind === 'series') return null;
    const first = (page.items ?? [])[0] as Channel | undefined;
    if (first && sameId(first.id, itemId)) {
      st.items.set(row, first);
      return { item: first, index: row };
    }
    return this.scanGroup(st, (c) => sameId(c.id, itemId), signal);
  }

  private findLoadedRow(st: GuideStoreState, test: (row: GuideRow) => boolean): number {
    for (const [index, row] of st.rows) if (test(row)) return index;
    return -1;
  }

  /** The row to place the screen on: the target's channel, else its position, else row 0. */
  async place(target: PlaceTarget, signal?: CancelSignal | null): Promise<PlaceResult> {
    const st = this.take();
    const stale = () => this.st !== st || !!signal?.aborted;
    const fail = (failure?: unknown): PlaceResult => {
      if (stale() || (failure !== undefined && isAbortLike(failure))) return 'stale';
      if (failure !== undefined) st.error = guideErrorText(failure);
      if (!st.error) st.error = translate('state.bootError');
      st.status = 'error';
      this.notify();
      return 'error';
    };
    const pos = typeof target.pos === 'number' && target.pos >= 0 ? target.pos : null;
    const id = target.id ?? null;
    try {
      if (id !== null) {
        if (pos !== null) {
          const ok = await this.loadAt(pos);
          if (!ok) return fail();
          if (stale()) return 'stale';
          const at = st.rows.get(pos);
          if (at && sameId(at.id, id)) return pos;
        }
        const loaded = this.findLoadedRow(st, (r) => sameId(r.id, id));
        if (loaded >= 0) return loaded;
        const found = await this.scanGroup(st, (c) => sameId(c.id, id), signal);
        if (stale()) return 'stale';
        if (found) {
          const ok = await this.loadAt(found.index);
          if (!ok) return fail();
          return stale() ? 'stale' : found.index;
        }
      }
      const start = id === null && pos !== null ? pos : 0;
      if (!(await this.loadAt(start))) return fail();
      if (stale()) return 'stale';
      if (st.total === 0 && start > 0 && !st.ended) {
        // Past the end of a group not counted yet: its first page tells how far it goes.
        if (!(await this.loadAt(0))) return fail();
        if (stale()) return 'stale';
      }
      if (st.total > 0 && start >= st.total) {
        if (!(await this.loadAt(st.total - 1))) return fail();
        return stale() ? 'stale' : st.total - 1;
      }
      return Math.min(start, Math.max(0, st.total - 1));
    } catch (failure) {
      return fail(failure);
    }
  }

  /** The row of a channel number: −1 when the group has none, −2 when a load failed, −3 when stale. */
  async findNum(number: number, signal?: CancelSignal | null): Promise<number> {
    const st = this.take();
    const stale = () => this.st !== st || !!signal?.aborted;
    try {
      const loaded = this.findLoadedRow(st, (r) => r.num === number);
      if (loaded >= 0) return loaded;
      // Channels are often numbered one after another: guess the row from the first numbered one.
      const numbered = this.findLoadedRow(st, (r) => typeof r.num === 'number');
      if (numbered >= 0) {
        const row = numbered + (number - (st.rows.get(numbered)?.num as number));
        if (row >= 0 && (st.total === 0 || row < st.total) && (await this.loadAt(row))) {
          if (stale()) return -3;
          if (st.rows.get(row)?.num === number) return row;
        }
      }
      if (stale()) return -3;
      const found = await this.scanGroup(st, (c) => c.num === number, signal);
      if (stale()) return -3;
      if (!found) return -1;
      const ok = await this.loadAt(found.index);
      if (stale()) return -3;
      return ok ? found.index : -2;
    } catch (failure) {
      return stale() || isAbortLike(failure) ? -3 : -2;
    }
  }

  /** Starts the group over. */
  retry(): void {
    this.st?.ctrl.cancel();
    this.st = newState(keyOf(this.inputs), this.inputs.initialTotal);
    this.notify();
  }
}
