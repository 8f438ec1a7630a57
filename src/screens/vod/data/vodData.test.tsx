/*
 * Drives the VOD hooks and the helpers beside them through a fake clock, with a scripted service
 * in front and an in-memory store in place of the local database. Before each test the
 * module-level caches are emptied and the fakes installed; their undo functions gather in one
 * shared list that is unwound afterwards. A test queues answers, mounts a hook, then lets time
 * pass through a helper that also settles promises and renders, and reads the result and the
 * recorded calls. The last group swaps the scripted service for the HTTP client over a fake
 * transport.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CancelSignal, setAbortControllerFactory } from '../../../core/cancel';
import { setAdultHidden } from '../../../core/parental/parental';
import { clearMemoryCaches } from '../../../core/storage/cacheRegistry';
import { overrideStorage } from '../../../core/storage/storage';
import { setLanguage } from '../../../i18n/translate';
import type { Episode, GroupPage, Movie, VodHeads, VodSort } from '../../../model/catalogue';
import { ApiError } from '../../../service/api/apiError';
import { setServiceClient } from '../../../service/api/client';
import { createHttpApi } from '../../../service/api/httpApi';
import { groupPageCache } from '../../../service/catalogue/paging/groupPageCache';
import { loadVodHeads, resetVodHeads } from '../../../service/catalogue/vodHeads';
import { FakeStorage } from '../../../testing/fakeStorage';
import { answer, type FakeTransport, installFakeTransport } from '../../../testing/fakeTransport';
import { MemorySnapshotStore } from '../../../testing/memorySnapshotStore';
import { episode, movies, ScriptedVodApi, seriesList } from '../../../testing/scriptedVodApi';
import { movieEntry } from '../../../ui/vod/vodEntry';
import { groupBySeason } from './seasons';
import { useMovieInfo } from './useMovieInfo';
import { useRecentMovies } from './useRecentMovies';
import { useSeriesEpisodes } from './useSeriesEpisodes';
import { useVodGroupPage } from './useVodGroupPage';
import { setVodFirstPagesStore, type VodListValue, vodGroupLists, vodPageKey } from './vodCaches';
import { fetchVodPage, isVodFirstPageCached } from './vodPages';

let api: ScriptedVodApi;
let store: MemorySnapshotStore<VodListValue>;
/**
 * Undo functions, run last in first out. The last describe installs a second service client over
 * the first, so its undo has to run before the undo of the one beneath.
 */
const restores: Array<() => void> = [];

// The heads are made, and open their database store, before any fake clock, as start-up makes them.
beforeAll(() => {
  resetVodHeads();
});

beforeEach(() => {
  // The clock has to be faked before a hook is mounted, or its retry and timeout timers would be
  // real ones that elapse cannot move.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  setLanguage('en', undefined, false);
  overrideStorage(new FakeStorage());
  // Hidden is the scope adultScope writes as "a0", which is why the store keys spelled out in the
  // tests read "s1|7:a0:6". A test that needs the other scope switches it itself.
  setAdultHidden(true);
  // The LRU caches are module constants and the tests share source s1 at version 7, so a list left
  // by one test would be found by the next under the same key.
  clearMemoryCaches();
  resetVodHeads();
  api = new ScriptedVodApi();
  store = new MemorySnapshotStore<VodListValue>();
  restores.push(setServiceClient(api.client()), setVodFirstPagesStore(store));
});

afterEach(() => {
  // Hooks are unmounted while the fakes are still in place, so nothing they do on leaving reaches
  // the restored client or store.
  cleanup();
  while (restores.length > 0) restores.pop()?.();
  overrideStorage(undefined);
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Moves the fake clock inside act, so that promise callbacks, due timers and the renders they
 * cause are done when it returns. With 0 the clock stands still but pending answers still arrive.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

interface GroupProps {
  groupId: number | null;
  sort?: VodSort | null;
  persistent?: boolean;
}

/**
 * Source and version are fixed at s1 and 7. A rerender replaces the props as a whole, so a sort or
 * persistent flag left out there falls back to null or false.
 */
function openGroup(props: GroupProps) {
  return renderHook(
    (p: GroupProps) => useVodGroupPage('s1', 7, p.groupId, p.sort ?? null, p.persistent ?? false),
    {
      initialProps: props,
    },
  );
}

const ids = (list: { key: string }[]) => list.map((e) => e.key);

describe('vodPageKey', () => {
  // Version 0 and group -1 are valid parts of a key: only a null or undefined group, or an absent
  // source, gives the empty key. A null sort adds no suffix.
  it.each([
    ['s1', 7, 12, 'rating' as VodSort, true, 's1:7:a0:12:rating'],
    ['s1', 7, 12, null, false, 's1:7:a1:12'],
    ['s1', 0, -1, 'az' as VodSort, true, 's1:0:a0:-1:az'],
    [null, 7, 12, null, true, ''],
    ['s1', 7, undefined, null, true, ''],
  ])('%s v%s group %s sort %s hidden %s → %s', (source, version, group, sort, hidden, key) => {
    expect(vodPageKey(source, version, group, sort, hidden)).toBe(key);
  });
});

describe('groupBySeason', () => {
  it('puts the episodes without a season first, then seasons ascending, each by episode number', () => {
    // Season 1 receives ids 2, 5 and 6 with numbers 3, none and 3. The one without a number leads
    // and the tie keeps the given order, hence 5, 2, 6.
    const eps: Episode[] = [
      episode(1, 2, 2),
      episode(2, 1, 3),
      episode(3, undefined, 1),
      episode(4, 2, 1),
      episode(5, 1, undefined),
      episode(6, 1, 3),
    ];
    const seasons = groupBySeason(eps);
    expect(seasons.map((s) => s.season)).toEqual([undefined, 1, 2]);
    expect(seasons.map((s) => s.episodes.map((e) => e.id))).toEqual([[3], [5, 2, 6], [4, 1]]);
  });

  it('gives one group without a season for a series without season numbers', () => {
    const seasons = groupBySeason([episode(1, undefined, 2), episode(2, undefined, 1)]);
    expect(seasons).toHaveLength(1);
    expect(seasons[0].season).toBeUndefined();
    expect(seasons[0].episodes.map((e) => e.id)).toEqual([2, 1]);
  });
});

describe('useVodGroupPage', () => {
  it('hands out a cached group in the same frame, without a loading step', async () => {
    // The two groups start at ids 1 and 101, so the first key tells which group is on screen.
    api.serve(1, movies(40, 1)).serve(2, movies(40, 101));
    const view = openGroup({ groupId: 1 });
    await elapse();
    expect(view.result.current.status).toBe('ready');
    view.rerender({ groupId: 2 });
    await elapse();
    view.rerender({ groupId: 1 });
    // No turn of the loop between the change and this read.
    expect(view.result.current.status).toBe('ready');
    expect(view.result.current.entries[0].key).toBe('m1');
    // Group 2 was left but its list is still in memory, while group 3 was never opened and no
    // heads are installed, so both places isVodFirstPageCached looks in come up empty for it.
    expect(isVodFirstPageCached('s1', 7, 2)).toBe(true);
    expect(isVodFirstPageCached('s1', 7, 3)).toBe(false);
  });

  it('takes the installed heads first, then the local database for counted movie groups only', async () => {
    const heads: VodHeads = {
      version: 7,
      kind: 'movie',
      groups: [{ gid: 5, items: movies(20, 500), next_cursor: 20 }],
    };
    // Installed for the hidden scope, the same one the heads are looked up by when the hook opens
    // the group.
    await loadVodHeads('s1', 7, 'movie', true, null, async () => heads);
    // The list key "s1:7:a0:6" with its first colon turned into "|", as firstPageStoreKey does.
    // Ids from 600 mark this group's entries.
    store.values.set('s1|7:a0:6', { entries: movies(20, 600).map(movieEntry), next: 36 });
    api.serve(5, movies(60, 500)).serve(6, movies(60, 600)).serve(8, movies(60, 800));

    const fromHeads = openGroup({ groupId: 5, persistent: true });
    expect(fromHeads.result.current.status).toBe('ready');
    expect(fromHeads.result.current.entries).toHaveLength(20);
    // Twenty entries are more than SMALL_LIST_ENTRIES, so the heads' list is enough to show by
    // itself and the first page is not asked of the service.
    expect(api.pageCalls.filter((c) => c.cursor === 0)).toHaveLength(0);

    const stored = openGroup({ groupId: 6, persistent: true });
    await elapse();
    expect(stored.result.current.entries[0].key).toBe('m600');
    expect(api.pageCalls.filter((c) => c.groupId === 6 && c.cursor === 0)).toHaveLength(0);

    // A group still being counted neither reads the database nor writes to it.
    store.values.set('s1|7:a0:8', { entries: movies(20, 9000).map(movieEntry), next: 36 });
    const counting = openGroup({ groupId: 8, persistent: false });
    await elapse();
    // The stored copy starts at m9000 and the service's at m800, so the first key proves which of
    // the two was read.
    expect(counting.result.current.entries[0].key).toBe('m800');
    expect(store.writes).not.toContain('s1|7:a0:8');

    // A counted group read from the service is kept for the next run; a series page never is.
    api.serve(9, movies(40, 900)).serve(10, seriesList(40, 1));
    openGroup({ groupId: 9, persistent: true });
    openGroup({ groupId: 10, persistent: true });
    await elapse();
    expect(store.writes).toContain('s1|7:a0:9');
    expect(store.writes).not.toContain('s1|7:a0:10');
  });

  it('follows a small first page with the next ones until it holds more than 12 entries', async () => {
    // Queued pages are handed out before the served list. Five and then ten entries are still
    // within the limit of 12, so a third page is asked; fifteen pass it and the chain stops,
    // although a next cursor of 15 remains.
    api.nextPages.push(
      { kind: 'movie', items: movies(5, 1), next_cursor: 5 },
      { kind: 'movie', items: movies(5, 6), next_cursor: 10 },
      { kind: 'movie', items: movies(5, 11), next_cursor: 15 },
    );
    api.serve(1, movies(100, 1));
    const view = openGroup({ groupId: 1 });
    // One turn more than there are queued pages, so a fourth request would show up in the calls,
    // answered from the 100 served titles.
    await elapse();
    await elapse();
    await elapse();
    await elapse();
    expect(view.result.current.entries).toHaveLength(15);
    expect(api.pageCalls.map((c) => c.cursor)).toEqual([0, 5, 10]);
  });

  it.each([
    ['a next cursor of 0', 0],
    ['a next cursor equal to the one asked', 5],
    ['a next cursor going back', 2],
  ])('ends the small-list chain on %s', async (_name, next) => {
    // The second page is asked at cursor 5, so nextCursorAfter(5, next) gives 0 for 0, 5 and 2
    // alike. Ten entries are still a small list: without that rule the chain would go on, and with
    // 5 it would ask for the same page again and again.
    api.nextPages.push(
      { kind: 'movie', items: movies(5, 1), next_cursor: 5 },
      { kind: 'movie', items: movies(5, 6), next_cursor: next },
    );
    const view = openGroup({ groupId: 1 });
    for (let i = 0; i < 5; i += 1) await elapse();
    expect(view.result.current.next).toBe(0);
    expect(api.pageCalls).toHaveLength(2);
  });

  it('drops items that are not records and reads a name of the wrong type as empty', async () => {
    // null and 'x' fail isRecord and are dropped. The third item is a record, so it stays as m3,
    // its numeric name read as an empty title.
    api.nextPages.push({
      kind: 'movie',
      items: [null, 'x', { id: 3, name: 42, url: '' }, ...movies(1, 4)] as unknown as Movie[],
      next_cursor: 0,
    });
    const view = openGroup({ groupId: 1 });
    await elapse();
    expect(ids(view.result.current.entries)).toEqual(['m3', 'm4']);
    expect(view.result.current.entries[0].title).toBe('');
  });

  it('waits 2, 5 then 15 s between failed load-mores, and starts again at 2 s after a success', async () => {
    api.serve(1, movies(200, 1));
    const view = openGroup({ groupId: 1 });
    await elapse();
    // Each call queues one failure, used up by one request; once the queue is empty the served
    // list answers again.
    const fail = () => api.nextPages.push(new ApiError(500, 'boom'));
    // The first page holds 36 titles, so a load-more asks at cursor 36 and each retry repeats that
    // cursor.
    const reads = () => api.pageCalls.filter((c) => c.cursor === 36).length;
    fail();
    fail();
    fail();
    fail();
    act(() => view.result.current.loadMore());
    await elapse();
    expect(view.result.current.moreFailed).toBe(true);
    expect(view.result.current.entries).toHaveLength(36);
    // Each row is a further wait and the reads counted after it. Reads 2, 3 and 4 come exactly 2,
    // 5 and 15 s after the failure before them. The last row shows the final delay being used
    // again: 15 s later comes read 5, the first to find no queued failure.
    for (const [wait, count] of [
      [1_999, 1],
      [1, 2],
      [4_999, 2],
      [1, 3],
      [14_999, 3],
      [1, 4],
      [15_000, 5],
    ] as const) {
      await elapse(wait);
      expect(reads()).toBe(count);
    }
    await elapse(1);
    expect(view.result.current.entries).toHaveLength(72);
    expect(view.result.current.moreFailed).toBe(false);
    fail();
    act(() => view.result.current.loadMore());
    await elapse();
    await elapse(2_000);
    // The first read at cursor 72 fails and the second comes after 2 s; had the delay not gone
    // back to the start, only one would be counted by now.
    expect(api.pageCalls.filter((c) => c.cursor === 72)).toHaveLength(2);
  });

  it('drops a page that arrives after a switch to another group', async () => {
    let release!: (page: GroupPage) => void;
    // This answer ignores the cancel signal, so the page arrives even though the group was left.
    // release is set only once the request is made, which is why a turn passes before the switch.
    api.nextPages.push(() => new Promise<GroupPage>((resolve) => (release = resolve)));
    api.serve(2, movies(40, 201));
    const view = openGroup({ groupId: 1 });
    await elapse();
    view.rerender({ groupId: 2 });
    await elapse();
    release({ kind: 'movie', items: movies(36, 1), next_cursor: 36 });
    await elapse();
    expect(view.result.current.entries[0].key).toBe('m201');
    // The late page must not be kept under its own group either, or going back to group 1 would
    // show a list nobody finished loading.
    expect(vodGroupLists.peek(vodPageKey('s1', 7, 1, null))).toBeUndefined();
  });

  it('shows the failure of a first page and loads it again on retry', async () => {
    api.nextPages.push(new ApiError(503, 'Service indisponible'));
    api.serve(1, movies(40, 1));
    const view = openGroup({ groupId: 1 });
    await elapse();
    expect(view.result.current.status).toBe('error');
    expect(view.result.current.error).toBe('Service indisponible');
    act(() => view.result.current.retry());
    await elapse();
    expect(view.result.current.status).toBe('ready');
  });
});

describe('useMovieInfo', () => {
  const open = () => renderHook(() => useMovieInfo('s1', 7, 42));

  it('asks once more 2 s after a 503 and is ready with the second answer', async () => {
    api.info.push(new ApiError(503, 'busy'), { plot: 'Une histoire', genre: 7 as unknown as string });
    const view = open();
    await elapse();
    // The wait before the second try still counts as loading, so a passing 503 never shows as an
    // error.
    expect(view.result.current.status).toBe('loading');
    await elapse(1_999);
    expect(api.infoCalls).toHaveLength(1);
    await elapse(1);
    await elapse();
    await elapse(10);
    expect(api.infoCalls).toHaveLength(2);
    expect(view.result.current.status).toBe('ready');
    // A genre that is not a text reads as absent.
    expect(view.result.current.info).toEqual({ plot: 'Une histoire' });
  });

  it('fails after two 503 answers', async () => {
    api.info.push(new ApiError(503, 'busy'), new ApiError(503, 'busy'));
    const view = open();
    // The second request leaves at 2 s and its failure is final: the count of two calls shows that
    // no third try follows.
    await elapse(2_000);
    await elapse();
    expect(view.result.current.status).toBe('error');
    expect(api.infoCalls).toHaveLength(2);
  });

  it('fails once 12 s have gone by in all, and aborts the request', async () => {
    let signal: CancelSignal | undefined;
    api.info.push((requestSignal) => {
      signal = requestSignal;
      // A promise that never settles leaves the time limit as the only way out of loading.
      return new Promise(() => undefined);
    });
    const view = open();
    await elapse(11_999);
    expect(view.result.current.status).toBe('loading');
    await elapse(1);
    expect(view.result.current.status).toBe('error');
    expect(signal?.aborted).toBe(true);
  });
});

describe('recent movies and episodes', () => {
  it('keeps the recent list per adult scope and gives none for an answer of another kind', async () => {
    api.recent = { kind: 'movie', items: movies(3, 1, { group_id: 4 }), next_cursor: 0 };
    const view = renderHook(() => useRecentMovies('s1', 7, true));
    await elapse();
    expect(view.result.current).toHaveLength(3);
    api.recent = { kind: 'series', series: seriesList(2), next_cursor: 0 };
    // The switch changes recentKey from "s1:7:a0" to "s1:7:a1", so the three kept movies no longer
    // match and the service is asked a second time. That answer is of kind series and gives an
    // empty list.
    act(() => {
      setAdultHidden(false);
    });
    await elapse();
    expect(api.recentCalls).toBe(2);
    expect(view.result.current).toHaveLength(0);
  });

  it('drops episodes that are not records and reads the plot', async () => {
    // The null element is dropped by readSeriesDetail, so the sheet keeps its one good episode
    // instead of failing as a whole.
    api.episodes.set(3, { episodes: [episode(1, 1, 1), null as unknown as Episode], plot: 'Résumé' });
    const view = renderHook(() => useSeriesEpisodes('s1', 7, 3));
    await elapse();
    expect(view.result.current.status).toBe('ready');
    expect(view.result.current.episodes.map((e) => e.id)).toEqual([1]);
    expect(view.result.current.plot).toBe('Résumé');
  });
});

describe('useVodGroupPage on an engine without abort controllers, over the service client', () => {
  let net: FakeTransport;
  // Runs after the outer beforeEach and replaces its scripted client. Without abort controllers a
  // request left behind still runs to its answer, so a stale page has to be recognised when it
  // arrives.
  beforeEach(() => {
    net = installFakeTransport();
    restores.push(
      setAbortControllerFactory(null),
      net.restore,
      setServiceClient(createHttpApi('', () => null)),
    );
  });

  // A next cursor of 0 ends the list, so these one- and two-title pages do not set off the
  // small-list chain and each opened group costs one request.
  const pageOf = (list: Movie[]): GroupPage => ({ kind: 'movie', items: list, next_cursor: 0 });

  it('a group left while its page is on the way keeps nothing of that page', async () => {
    // Both answers are held back until release: group 12 would get m1 and m2, group 13 gets m3 and
    // m4.
    net.fetch.hold().reply({ body: pageOf(movies(2, 1)) }, { body: pageOf(movies(2, 3)) });
    const hook = openGroup({ groupId: 12 });
    await elapse();
    hook.rerender({ groupId: 13 });
    await elapse();
    net.fetch.release();
    await elapse();
    expect(ids(hook.result.current.entries)).toEqual(ids(movies(2, 3).map(movieEntry)));
    // Only the page of the group shown was kept.
    expect(groupPageCache.size).toBe(1);
  });

  it('a page asked while adult titles were shown is dropped once they are hidden', async () => {
    // Set before the hook is mounted, so the first request goes out in the scope that shows adult
    // titles.
    setAdultHidden(false);
    const adult = movies(1, 1, { name: 'Adult title', is_adult: true });
    net.fetch.hold().reply({ body: pageOf(adult.concat(movies(1, 2))) }, { body: pageOf(movies(1, 2)) });
    const hook = openGroup({ groupId: 12 });
    await elapse();
    act(() => {
      setAdultHidden(true);
    });
    await elapse();
    // The older answer comes last, as a slower one would.
    net.fetch.release('latest-first');
    await elapse();
    // The first request lacks adult=0 and the second carries it: hiding made the hook ask again
    // instead of reusing the request under way.
    expect(net.fetch.sent.map((r) => r.url.indexOf('adult=0') >= 0)).toEqual([false, true]);
    expect(ids(hook.result.current.entries)).toEqual(ids(movies(1, 2).map(movieEntry)));
    // Another reader of the hidden catalogue (the home posters) finds no adult title kept either.
    net.fetch.fallback = () => answer({ body: pageOf(movies(1, 2)) });
    // The read goes through the page cache, so a page wrongly kept for the hidden scope would come
    // back here in place of the fallback answer.
    const again = await fetchVodPage('s1', 7, 12, 0, undefined);
    expect(again.entries.map((e) => e.title)).not.toContain('Adult title');
  });
});
