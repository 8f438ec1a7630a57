/*
 * Drives a GuideStore through a scripted client and a fake clock, checking which requests go out
 * and what the store makes of the answers. A fresh client and store are built before each test and
 * given a group and a time window, so no rows or failures carry over. Tests set an answer
 * function, or settle a recorded call by hand, then let pending promises run before reading rows,
 * totals and states. Grid pages and group pages number their rows alike, so a row found by
 * scanning can be checked against the row the grid loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanceller } from '../../core/cancel';
import type { Channel, GroupPage } from '../../model/catalogue';
import type { EpgGridChannel, EpgGridPage, Programme } from '../../model/guide';
import { ApiError } from '../../service/api/apiError';
import {
  chunksOf,
  type GuideClient,
  type GuideInputs,
  GuideStore,
  linkAbortSignals,
  toIsoTime,
} from './guideStore';

const iso = (s: string) => new Date(s).getTime();

/**
 * One recorded call, left open. The args leave out the source and group ids: grid calls hold from,
 * to, cursor and limit, page calls hold cursor and limit, so the cursor sits at index 2 in one and
 * 0 in the other.
 */
interface Held<T> {
  args: unknown[];
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Every call waits for the test, unless an answer function answers it at once. */
class ScriptedClient implements GuideClient {
  grid: Held<EpgGridPage>[] = [];
  pages: Held<GroupPage>[] = [];
  /**
   * Null leaves the call pending, a returned Error rejects it, and a page resolves it. Getting
   * both cursor and from lets a test fail one page or one three-hour chunk alone.
   */
  gridAnswer: ((cursor: number, from: string) => EpgGridPage | Error) | null = null;
  pageAnswer: ((cursor: number, limit: number) => GroupPage | Error) | null = null;

  getEpgGrid(_sid: string, _gid: unknown, from: string, to: string, cursor: number, limit: number) {
    return new Promise<EpgGridPage>((resolve, reject) => {
      this.grid.push({ args: [from, to, cursor, limit], resolve, reject });
      const answer = this.gridAnswer?.(cursor, from);
      if (answer instanceof Error) reject(answer);
      else if (answer) resolve(answer);
    });
  }

  getGroupPage(_sid: string, _gid: unknown, cursor: number, limit: number) {
    return new Promise<GroupPage>((resolve, reject) => {
      // Recorded before the answer function runs, so an answer that reads the length of this list
      // already counts its own call.
      this.pages.push({ args: [cursor, limit], resolve, reject });
      const answer = this.pageAnswer?.(cursor, limit);
      if (answer instanceof Error) reject(answer);
      else if (answer) resolve(answer);
    });
  }

  gridAsked(): string[] {
    return this.grid.map((c) => `${c.args[2]}|${c.args[0]}`);
  }
}

/**
 * Row 0 is item 1000 with number 101, and both rise by one a row: row 49 is item 1049 with number
 * 150.
 */
function channel(
  index: number,
  programmes: Programme[] = [],
  num: number | null = 101 + index,
): EpgGridChannel {
  return { item_id: 1000 + index, num, name: `Ch ${index}`, programmes };
}

/** A grid page of a numbered group of size rows. */
function gridPage(cursor: number, size: number, programmes: Programme[] = []): EpgGridPage {
  // Never below zero, so a cursor past the end gives an empty page. With 41 rows, cursor 40 gives
  // one channel and next_cursor 0, while cursor 20 gives twenty and 40.
  const count = Math.max(0, Math.min(20, size - cursor));
  return {
    from: '',
    to: '',
    next_cursor: cursor + count < size ? cursor + count : 0,
    channels: Array.from({ length: count }, (_, i) => channel(cursor + i, programmes)),
  };
}

/**
 * Follows the same row, id and number scheme as the grid pages, but honours the caller's limit. A
 * test passes its own num to break the consecutive numbering.
 */
function groupPage(cursor: number, limit: number, size: number, num = (i: number) => 101 + i): GroupPage {
  const count = Math.max(0, Math.min(limit, size - cursor));
  const items: Channel[] = Array.from({ length: count }, (_, i) => ({
    id: 1000 + cursor + i,
    name: `Ch ${cursor + i}`,
    url: '',
    num: num(cursor + i),
  }));
  return { kind: 'live', items, next_cursor: cursor + count < size ? cursor + count : 0 };
}

/**
 * Lets chained promise callbacks run without moving the clock; a timer-based wait would hang here,
 * since the timers are fake.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let client: ScriptedClient;
let store: GuideStore;
let notified: number;

/**
 * The default window crosses a chunk boundary at 21:00 UTC, so each page needs two requests. An
 * initialTotal of 0 stands for a group not counted yet.
 */
function inputs(over: Partial<GuideInputs> = {}): GuideInputs {
  return {
    sourceId: 's1',
    groupId: 7,
    rawFrom: iso('2027-01-05T20:30:00Z'),
    rawTo: iso('2027-01-05T23:00:00Z'),
    initialTotal: 0,
    ...over,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(iso('2027-01-05T20:40:00Z'));
  client = new ScriptedClient();
  store = new GuideStore({ client: () => client, now: () => Date.now() });
  notified = 0;
  store.changes.subscribe(() => {
    notified += 1;
  });
  // Gives the store its group and window; until then its key is empty and it asks for nothing.
  store.sync(inputs());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('chunks', () => {
  it('asks the 18:00 and 21:00 chunks for 20:30–23:00 UTC, and nothing new for 21:30–24:00', async () => {
    expect(chunksOf(iso('2027-01-05T20:30:00Z'), iso('2027-01-05T23:00:00Z')).length).toBe(2);
    store.sync(inputs({ initialTotal: 40 }));
    client.gridAnswer = (cursor) => gridPage(cursor, 40);
    expect(await store.loadAt(0)).toBe(true);
    // Must follow loadAt, as ensure does nothing while the store is idle. loadAt asked only page 0
    // of the first chunk, so this adds page 0 of the second and page 20 of both.
    store.ensure(0, 30);
    await flush();
    expect(client.gridAsked().sort()).toEqual(
      [
        '0|2027-01-05T18:00:00.000Z',
        '0|2027-01-05T21:00:00.000Z',
        '20|2027-01-05T18:00:00.000Z',
        '20|2027-01-05T21:00:00.000Z',
      ].sort(),
    );
    // Requests carry the chunk's own bounds, 18:00 to 21:00, rather than the window's, which is
    // what lets a shifted window reuse them.
    expect(client.grid[0].args[1]).toBe('2027-01-05T21:00:00.000Z');
    const asked = client.grid.length;
    // This window lies wholly in the 21:00 chunk: the end is exclusive, so midnight does not open
    // the next one.
    store.sync(inputs({ rawFrom: iso('2027-01-05T21:30:00Z'), rawTo: iso('2027-01-06T00:00:00Z') }));
    store.ensure(0, 30);
    expect(client.grid.length).toBe(asked);
    expect(toIsoTime(0)).toBe('1970-01-01T00:00:00.000Z');
  });

  it('holds a programme returned by two chunks once, sorted, without those whose times do not read', async () => {
    const shared = { start: '2027-01-05T20:45:00Z', end: '2027-01-05T21:30:00Z', title: 'Shared' };
    const early = { start: '2027-01-05T19:00:00Z', end: '2027-01-05T20:45:00Z', title: 'Early' };
    const broken = { start: 'soon', end: '2027-01-05T22:00:00Z', title: 'Broken' };
    client.gridAnswer = (cursor, from) =>
      gridPage(cursor, 5, from.startsWith('2027-01-05T18') ? [shared, broken, early] : [shared]);
    await store.loadAt(0);
    store.ensure(0, 4);
    await flush();
    expect(store.programmes(1000).map((p) => p.title)).toEqual(['Early', 'Shared']);
    // The sorted list is kept until programmes of that item come again.
    expect(store.programmes(1000)).toBe(store.programmes(1000));
  });

  it('answers a chunk key in flight with the same request', () => {
    // Rows 3 and 7 both round down to cursor 0 and use the first chunk, so they share one key.
    void store.loadAt(3);
    void store.loadAt(7);
    expect(client.grid.length).toBe(1);
  });
});

describe('rows and totals', () => {
  it('makes room for 57 counted rows, then keeps the 41 the service delivers', async () => {
    store.sync(inputs({ initialTotal: 57 }));
    client.gridAnswer = (cursor) => gridPage(cursor, 41);
    await store.loadAt(0);
    store.ensure(0, 56);
    expect(store.sync(inputs({ initialTotal: 57 })).total).toBe(57);
    await flush();
    // The page at cursor 40 brings one row and no further cursor, so the total becomes 41. Once
    // ended, the group ignores the count of 57 passed again here.
    const st = store.sync(inputs({ initialTotal: 57 }));
    expect([st.total, st.ended]).toEqual([41, true]);
    expect(store.rowAt(40)?.name).toBe('Ch 40');
    expect(store.rowAt(41)).toBeUndefined();
  });

  it('ends an empty group at once', async () => {
    client.gridAnswer = () => ({ from: '', to: '', next_cursor: 0, channels: [] });
    // Row 0 is also the answer for a group without rows; only the total tells the two apart.
    expect(await store.place({})).toBe(0);
    expect(store.sync(inputs()).total).toBe(0);
  });

  it('ends the group on a next_cursor not above the cursor read', async () => {
    client.gridAnswer = (cursor) => ({ ...gridPage(cursor, 100), next_cursor: cursor });
    await store.loadAt(20);
    const st = store.sync(inputs({ initialTotal: 100 }));
    expect([st.total, st.ended]).toEqual([40, true]);
  });

  it('leaves a failed page alone for 20 s, then asks it again', async () => {
    store.sync(inputs({ initialTotal: 60 }));
    client.gridAnswer = (cursor) => (cursor === 20 ? new ApiError(500, 'panne') : gridPage(cursor, 60));
    await store.loadAt(0);
    store.ensure(0, 59);
    await flush();
    const askedFor20 = () => client.grid.filter((c) => c.args[2] === 20).length;
    // One request for each of the two chunks of page 20.
    expect(askedFor20()).toBe(2);
    expect(store.pageState(25)).toBe('error');
    expect(store.sync(inputs()).error).toBe('panne');
    vi.advanceTimersByTime(19_000);
    store.ensure(0, 59);
    expect(askedFor20()).toBe(2);
    // The wait is over at exactly 20 000 ms, since only a shorter age is skipped; both chunks are
    // then asked again, making four.
    vi.advanceTimersByTime(1_000);
    store.ensure(0, 59);
    expect(askedFor20()).toBe(4);
  });

  it('reads a failed chunk of a loaded page as "error", and "loading" wins over it', async () => {
    client.gridAnswer = (cursor, from) =>
      from.startsWith('2027-01-05T21') ? new Error('réseau') : gridPage(cursor, 10);
    await store.loadAt(0);
    store.ensure(0, 9);
    await flush();
    const row = store.rowAt(0)!;
    // The 18:00 chunk delivered the rows, so the page is ready even though the 21:00 chunk failed;
    // that failure shows only in the row's programmes.
    expect([store.pageState(0), store.rowState(row)]).toEqual(['ready', 'error']);
    // Widening the window adds the midnight chunk, which has not been asked and so counts as
    // loading.
    store.sync(inputs({ rawTo: iso('2027-01-06T02:00:00Z') }));
    expect(store.rowState(row)).toBe('loading');
  });

  it('drops an answer that comes after a retry', async () => {
    void store.loadAt(0);
    const late = client.grid[0];
    store.retry();
    expect(notified).toBeGreaterThan(0);
    late.resolve(gridPage(0, 10));
    await flush();
    expect(store.rowAt(0)).toBeUndefined();
    expect(store.sync(inputs()).status).toBe('idle');
  });
});

describe('place', () => {
  beforeEach(() => {
    client.gridAnswer = (cursor) => gridPage(cursor, 60);
    client.pageAnswer = (cursor, limit) => groupPage(cursor, limit, 60);
  });

  // Each case gives the target, the expected row and the group pages scanned. Id 1052 is not among
  // the rows loaded around position 3, so one scan of up to 100 items finds it; an unknown id
  // falls back to row 0. Position 500 gets an empty page, which keeps the total at 60, and lands
  // on row 59.
  it.each([
    ['the id at its pos', { id: 1045, pos: 45 }, 45, 0],
    ['the id elsewhere', { id: 1052, pos: 3 }, 52, 1],
    ['an id not in the group', { id: 9999 }, 0, 1],
    ['a pos past the end', { pos: 500 }, 59, 0],
  ])('%s', async (_, target, row, scans) => {
    store.sync(inputs({ initialTotal: 60 }));
    expect(await store.place(target)).toBe(row);
    expect(client.pages.length).toBe(scans);
  });

  it('fails with the page error, and a cancelled call is stale', async () => {
    client.gridAnswer = () => new ApiError(503, 'service en maintenance');
    expect(await store.place({ pos: 0 })).toBe('error');
    const st = store.sync(inputs());
    expect([st.status, st.error]).toEqual(['error', 'service en maintenance']);
    const cancel = createCanceller();
    client.gridAnswer = null;
    store.retry();
    const placing = store.place({ pos: 0 }, cancel.signal);
    cancel.cancel();
    // The caller's signal does not stop the grid request itself: the page still arrives, and place
    // then sees the cancellation and gives up its result.
    client.grid[client.grid.length - 1].resolve(gridPage(0, 60));
    expect(await placing).toBe('stale');
  });

  it('ends a scan whose cursors repeat (A, B, A), and reads at most 200 pages', async () => {
    const loop = [100, 200, 100];
    client.pageAnswer = (cursor) => ({
      kind: 'live',
      items: [{ id: cursor + 1, name: 'x', url: '' }],
      next_cursor: loop[client.pages.length - 1] ?? cursor,
    });
    expect(await store.place({ id: 424242 })).toBe(0);
    // After cursor 200 the service names 100 again, which is not above it, so the scan stops
    // without a fourth read.
    expect(client.pages.map((p) => p.args[0])).toEqual([0, 100, 200]);
    client.pages = [];
    // These cursors rise at every page and no item matches, so only the page limit can end the
    // scan.
    client.pageAnswer = (cursor) => ({
      kind: 'live',
      items: [{ id: -1, name: 'x', url: '' }],
      next_cursor: cursor + 1,
    });
    expect(await store.findNum(9)).toBe(-1);
    expect(client.pages.length).toBe(200);
  });
});

it('places a pos past the end of a group not counted yet within its first page, not on an empty group', async () => {
  client.gridAnswer = (cursor) => gridPage(cursor, 60);
  // The empty page at 500 leaves the total at 0, so page 0 is read as well. It proves 20 rows, and
  // the last of them, row 19, is chosen.
  expect(await store.place({ pos: 500 })).toBe(19);
  expect(store.sync(inputs()).total).toBe(20);
});

describe('findNum', () => {
  beforeEach(() => {
    client.gridAnswer = (cursor) => gridPage(cursor, 100);
    client.pageAnswer = (cursor, limit) => groupPage(cursor, limit, 100);
  });

  it('guesses row 49 for 150 from consecutive numbers, without scanning', async () => {
    store.sync(inputs({ initialTotal: 100 }));
    await store.loadAt(0);
    // Row 0 holds 101, so the guess is 0 + (150 − 101) = 49; its page is loaded and the number
    // checked before the row is returned.
    expect(await store.findNum(150)).toBe(49);
    expect(client.pages.length).toBe(0);
  });

  it('scans for a number the guess misses, and gives −1 for one the group has not', async () => {
    client.pageAnswer = (cursor, limit) => groupPage(cursor, limit, 100, (i) => (i === 70 ? 5 : 101 + i));
    await store.loadAt(0);
    // The guess would be 5 − 101 = −96, outside the group, so the scan has to find it.
    expect(await store.findNum(5)).toBe(70);
    expect(await store.findNum(4)).toBe(-1);
  });

  it('gives −2 when a needed load fails and −3 when cancelled', async () => {
    await store.loadAt(0);
    client.pageAnswer = () => new ApiError(500, 'panne');
    expect(await store.findNum(3)).toBe(-2);
    const cancel = createCanceller();
    client.pageAnswer = null;
    const finding = store.findNum(3, cancel.signal);
    // The held page is never answered; cancelling alone must end the wait.
    cancel.cancel();
    expect(await finding).toBe(-3);
  });
});

describe('resolveItem', () => {
  it('reads the row alone, else scans, and a series page gives none', async () => {
    client.pageAnswer = (cursor, limit) => groupPage(cursor, limit, 30);
    expect((await store.resolveItem(4, 1004))?.index).toBe(4);
    expect(client.pages.map((p) => p.args)).toEqual([[4, 1]]);
    expect((await store.resolveItem(4, 1004))?.item.name).toBe('Ch 4');
    expect(client.pages.length).toBe(1);
    // Row 2 holds item 1002, so the one-item read does not match and a scan from the start finds
    // 1020 at row 20.
    expect((await store.resolveItem(2, 1020))?.index).toBe(20);
    // Starting over empties the held channel records along with the rows.
    store.retry();
    client.pageAnswer = () => ({ kind: 'series', series: [], next_cursor: 0 });
    expect(await store.resolveItem(9, 1009)).toBeNull();
  });
});

describe('linkAbortSignals', () => {
  it('cancels when either does, at once when one already is, and done lets go of both', () => {
    const first = createCanceller();
    const second = createCanceller();
    expect(linkAbortSignals(first.signal).signal).toBe(first.signal);
    const linked = linkAbortSignals(first.signal, second.signal);
    second.cancel();
    expect(linked.signal.aborted).toBe(true);
    const third = createCanceller();
    third.cancel();
    // A signal cancelled beforehand fires no further abort event, so its state has to be checked
    // when linking.
    expect(linkAbortSignals(first.signal, third.signal).signal.aborted).toBe(true);
    const fourth = createCanceller();
    const fifth = createCanceller();
    const released = linkAbortSignals(fourth.signal, fifth.signal);
    released.done();
    fourth.cancel();
    expect(released.signal.aborted).toBe(false);
  });
});
