/*
 * Drives the folder loader with fake browse functions and checks which start offsets it asks for
 * and which entries it ends up with. Each rig wraps one browse function in a spy, so a test can
 * compare the calls made with the state reached. `open` and `loadMore` return at once while their
 * work goes on in promises, so a test lets those settle before it looks at the state. The clock is
 * faked because the repeated first page waits on a timer, which fires only when a test moves the
 * time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/cancel';
import { cancelError } from '../../core/cancel';
import { drawText } from '../../i18n/translate';
import type { BrowsePage, MediaVideo } from '../../model/mediaServers';
import { ApiError } from '../../service/api/apiError';
import {
  appendNew,
  createFolderLoader,
  FOLDER_PAGE_SIZE,
  FOLDER_RETRY_MS,
  FOLDER_WALK_PAGES,
  type FolderState,
  pageEntries,
} from './folderLoader';

/**
 * The tests read these arguments by position from the recorded calls: index 1 is the object, index
 * 2 the start.
 */
type Browse = (
  server: string,
  object: string,
  start: number,
  count: number,
  signal: CancelSignal,
) => Promise<BrowsePage>;

/**
 * The id decides the tile's key: `video('119')` becomes the entry `v119`.
 */
function video(id: string): MediaVideo {
  return { id, title: `clip ${id}`, url: `http://192.168.1.20:8200/${id}.mkv`, mime: 'video/x-matroska' };
}

/**
 * A folder as a DLNA server lists it: its children in order, each a video or an audio track that the
 * device's readers drop; pages carry the listed/kept/dropped counts.
 */
function dlnaFolder(children: ReadonlyArray<'v' | 'a'>): Browse {
  return async (server, object, start, count) => {
    // `slice` stops at the end of the list, so a start of 100 over 120 children lists 20 of them,
    // and `listed` says 20 rather than 50.
    const slice = children.slice(start, start + count);
    // The id carries the child's place in the whole folder, not in the page: the first child of
    // the page at 50 is `64$50`. Asking twice for the same child therefore gives the same id,
    // which the duplicate checks depend on.
    const items = slice.flatMap((kind, i) => (kind === 'v' ? [video(`64$${start + i}`)] : []));
    return {
      server,
      object,
      start,
      total: children.length,
      containers: [],
      items,
      objects: { listed: slice.length, kept: items.length, dropped: slice.length - items.length },
    };
  };
}

/** The service's pages: every child an entry, no object counts. */
function servicePages(total: number): Browse {
  // With no `objects` field, the loader moves its start on by the number of entries. `Math.min`
  // shortens the last page (120 − 100 gives 20) and `Math.max` gives an empty page, not a negative
  // length, for a start past the end.
  return async (server, object, start, count) => ({
    server,
    object,
    start,
    total,
    containers: [],
    items: Array.from({ length: Math.max(0, Math.min(count, total - start)) }, (_, i) =>
      video(String(start + i)),
    ),
  });
}

/**
 * `ids` and `starts` are functions because the loader replaces its state object on each change and
 * the spy keeps recording; a value taken here would stay as it was before `open`.
 */
function rig(browse: Browse) {
  const spy = vi.fn(browse);
  const states: FolderState[] = [];
  const loader = createFolderLoader(
    () => ({ browse: spy }),
    (s) => states.push(s),
  );
  const ids = () => loader.state().entries.map((e) => e.key);
  return { spy, loader, states, ids, starts: () => spy.mock.calls.map((c) => c[2]) };
}

/**
 * Lets the pending promise steps run while the clock stays put, so a first page waiting out its
 * retry delay goes on waiting.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('folder pages', () => {
  it('loads 50, 50 and 20 of a 120-entry folder, then asks no more', async () => {
    const { loader, starts } = rig(servicePages(120));
    loader.open('s', '0');
    await settle();
    expect(loader.state()).toMatchObject({ status: 'ready', total: 120 });
    expect(loader.state().entries).toHaveLength(50);
    loader.loadMore();
    await settle();
    loader.loadMore();
    await settle();
    loader.loadMore();
    await settle();
    expect(loader.state().entries).toHaveLength(120);
    // The third `loadMore` adds no start: after the page of 20 the next start is 120, equal to the
    // total, and the loader returns before it asks.
    expect(starts()).toEqual([0, 50, 100]);
    expect(loader.state().entries[119]?.key).toBe('v119');
  });

  it('asks the first page once more 1.5 s after a 502, and fails after a second', async () => {
    const fail = new ApiError(502, 'Le serveur ne répond pas.', { key: 'lan.folderError' });
    const good = servicePages(3);
    // Only the first call is rejected; the second falls through to the page of three.
    const once = rig(vi.fn<Browse>().mockRejectedValueOnce(fail).mockImplementation(good));
    once.loader.open('s', '0');
    await settle();
    // The loader holds the 502 back while it waits, so no error is shown yet.
    expect(once.loader.state().status).toBe('loading');
    // Stopping one millisecond short proves the full delay is kept; the last millisecond below
    // sets off the second call.
    await vi.advanceTimersByTimeAsync(FOLDER_RETRY_MS - 1);
    expect(once.spy).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(once.loader.state()).toMatchObject({ status: 'ready', total: 3 });

    const twice = rig(vi.fn<Browse>().mockRejectedValue(fail));
    twice.loader.open('s', '0');
    // One step covers both calls: the first rejection is handled before the clock moves, so the
    // retry timer is already set and fires exactly at the end of the delay.
    await vi.advanceTimersByTimeAsync(FOLDER_RETRY_MS);
    expect(twice.spy).toHaveBeenCalledTimes(2);
    expect(twice.loader.state().status).toBe('error');
    expect(drawText(twice.loader.state().error)).toBe('Le serveur ne répond pas.');
  });

  it('does not retry other failures, and shows a non-service failure as lan.folderError', async () => {
    const { loader, spy } = rig(vi.fn<Browse>().mockRejectedValue(new TypeError('x')));
    loader.open('s', '0');
    // Twice the delay leaves room for a wrong second call to show itself. A `TypeError` is no
    // `ApiError`, so the loader goes straight to the error state with its own fallback text.
    await vi.advanceTimersByTimeAsync(FOLDER_RETRY_MS * 2);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(loader.state().status).toBe('error');
    expect(drawText(loader.state().error)).toBe('Le serveur ne répond pas.');
  });

  it('starts a next page after every object the server listed, not after the tiles shown', async () => {
    // 60 clips then 60 tracks, interleaved as minidlna lists them: the first 50 objects hold 25 videos.
    const children: Array<'v' | 'a'> = [];
    for (let i = 0; i < 60; i++) children.push('v', 'a');
    const { loader, starts, ids } = rig(dlnaFolder(children));
    loader.open('s', '0');
    await settle();
    expect(ids()).toHaveLength(25);
    for (let i = 0; i < 3; i++) {
      loader.loadMore();
      await settle();
    }
    // Advancing by tiles would have made the second start 25 and listed half of the first page
    // again. The pages hold 25, 25 and 10 videos.
    expect(starts()).toEqual([0, 50, 100]);
    // The set shows that 60 different videos arrived, the length below that none came twice.
    expect(new Set(ids()).size).toBe(60);
    expect(ids()).toHaveLength(60);
  });

  it('asks the next page at once after a page of dropped objects only', async () => {
    // The first page is 50 tracks and shows nothing, so `open` itself goes on to start 50, where 5
    // more tracks and the 5 videos are left.
    const children = [...Array<'a'>(55).fill('a'), ...Array<'v'>(5).fill('v')];
    const { loader, starts, ids } = rig(dlnaFolder(children));
    loader.open('s', '0');
    await settle();
    expect(starts()).toEqual([0, 50]);
    expect(loader.state()).toMatchObject({ status: 'ready', total: 60 });
    expect(ids()).toHaveLength(5);

    // The same rule for `loadMore`: the page at 50 holds tracks only, so a single call goes on to
    // 100 and finds the last 3 videos, 50 + 3 in all.
    const tail = [...Array<'v'>(50).fill('v'), ...Array<'a'>(50).fill('a'), ...Array<'v'>(3).fill('v')];
    const more = rig(dlnaFolder(tail));
    more.loader.open('s', '0');
    await settle();
    more.loader.loadMore();
    await settle();
    expect(more.starts()).toEqual([0, 50, 100]);
    expect(more.ids()).toHaveLength(53);
  });

  // Neither folder ever yields a tile, so only the page limit can end the walk early. The first
  // row moves on by 1 object a page, the second by 50, which would take 200 pages to reach its
  // end.
  it.each<[string, Browse, number]>([
    [
      'a server announcing a billion children with one track per page',
      async (server, object, start) => ({
        server,
        object,
        start,
        total: 1_000_000_000,
        containers: [],
        items: [],
        objects: { listed: 1, kept: 0, dropped: 1 },
      }),
      1_000_000_000,
    ],
    ['an audio-only folder of 10,000 tracks', dlnaFolder(Array<'a'>(10_000).fill('a')), 10_000],
  ])('walks a few pages per action over %s', async (_name, endless, total) => {
    // Past 300 asks the server goes away, so that a walk without end fails here instead of running on.
    let asked = 0;
    const browse: Browse = (...args) =>
      ++asked > 300 ? Promise.reject(new TypeError('gone')) : endless(...args);
    const { loader, spy, starts } = rig(browse);
    loader.open('s', '0');
    await settle();
    expect(loader.state()).toMatchObject({ status: 'ready', entries: [] });
    expect(spy.mock.calls.length).toBeLessThanOrEqual(FOLDER_WALK_PAGES);

    // A folder whose first page shows a tile walks as few pages per loadMore.
    const more = rig(async (...args) => {
      const page = await browse(...args);
      // Only the tile is added; `objects` keeps the listed count, so the next start still follows
      // the server's list and not the one tile shown.
      return args[2] === 0 ? { ...page, items: [video('first')] } : page;
    });
    more.loader.open('s', '0');
    await settle();
    expect(more.loader.state()).toMatchObject({ status: 'ready', total });
    more.loader.loadMore();
    await settle();
    expect(more.spy.mock.calls.length).toBeLessThanOrEqual(1 + FOLDER_WALK_PAGES);
    more.loader.loadMore();
    await settle();
    // The limit counts afresh for each call: one page for the opening, then at most four for each
    // of the two calls.
    expect(more.spy.mock.calls.length).toBeLessThanOrEqual(1 + 2 * FOLDER_WALK_PAGES);
    expect(more.ids()).toEqual(['vfirst']);
    // Each page starts after the objects the server really listed.
    expect(starts()).toEqual(starts().map((_, i) => i * (total === 10_000 ? FOLDER_PAGE_SIZE : 1)));
  });

  it('keeps a loadMore asked while a page loads and runs it when the page ends', async () => {
    let release: () => void = () => undefined;
    const pages = servicePages(150);
    const { loader, starts, ids } = rig(async (...args) => {
      // Holds the page at 50 open until the test calls `release`, so that the loader is surely
      // busy when the second `loadMore` comes.
      if (args[2] === 50) await new Promise<void>((r) => (release = r));
      return pages(...args);
    });
    loader.open('s', '0');
    await settle();
    loader.loadMore();
    // This call finds the loader busy and only leaves a note; the end of the page at 50 turns it
    // into the request for 100.
    loader.loadMore();
    await settle();
    expect(starts()).toEqual([0, 50]);
    release();
    await settle();
    expect(starts()).toEqual([0, 50, 100]);
    expect(ids()).toHaveLength(150);
  });

  it('drops a repeated object and a late page of a folder left', async () => {
    // The two pages overlap on `b`. The repeat makes no second tile but still counts in the
    // advance, so the start reaches 4 with three tiles shown.
    const repeat: Browse = async (server, object, start) => ({
      server,
      object,
      start,
      total: 4,
      containers: [],
      items: start === 0 ? [video('a'), video('b')] : [video('b'), video('c')],
    });
    const first = rig(repeat);
    first.loader.open('s', '0');
    await settle();
    first.loader.loadMore();
    await settle();
    expect(first.ids()).toEqual(['va', 'vb', 'vc']);

    let release: () => void = () => undefined;
    const slow = rig(async (server, object, start, count, signal) => {
      if (object === 'old') await new Promise<void>((r) => (release = r));
      // Opening `new` has aborted this signal by the time `release` is called, so the old request
      // fails late. The loader must swallow that failure without touching the state of the new
      // folder.
      if (signal.aborted) throw cancelError();
      return servicePages(2)(server, object, start, count, signal);
    });
    slow.loader.open('s', 'old');
    await settle();
    slow.loader.open('s', 'new');
    await settle();
    release();
    await settle();
    expect(slow.loader.state()).toMatchObject({ status: 'ready', total: 2 });
    // One call for each folder also shows that the aborted request is not tried again.
    expect(slow.spy.mock.calls.map((c) => c[1])).toEqual(['old', 'new']);
  });

  it('stays empty without a server or an object id', async () => {
    const { loader, spy } = rig(servicePages(5));
    loader.open(null, '0');
    await settle();
    expect(spy).not.toHaveBeenCalled();
    expect(loader.state().entries).toEqual([]);
  });
});

describe('entries', () => {
  it('puts folders before videos and keys them by kind', () => {
    const page: BrowsePage = {
      server: 's',
      object: '0',
      start: 0,
      total: 2,
      containers: [{ id: '1', title: 'F' }],
      items: [video('1')],
    };
    // The folder and the video share the id `1`; the `f` and `v` prefixes keep their keys apart,
    // so neither is taken for a repeat of the other.
    expect(pageEntries(page).map((e) => e.key)).toEqual(['f1', 'v1']);
    // An empty id is no identity: such entries are all kept.
    const empty = pageEntries({ ...page, containers: [], items: [video(''), video('')] });
    expect(appendNew(empty, empty)).toHaveLength(4);
    // The starts and lengths written out above, such as 0, 50, 100, hold only for this page size.
    expect(FOLDER_PAGE_SIZE).toBe(50);
  });
});
