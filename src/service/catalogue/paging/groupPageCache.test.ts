/*
 * Counts the requests behind `fetchGroupPageCached` to tell an answer from memory apart from a new
 * read. The clock is faked, so expiry is stepped to the millisecond. The last test swaps in a
 * service whose answers can be held back, so that the adult setting can change between a request
 * and its answer.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { isAdultHidden, setAdultHidden } from '../../../core/parental/parental';
import { clearMemoryCaches } from '../../../core/storage/cacheRegistry';
import type { GroupPage } from '../../../model/catalogue';
import { channels, FakeCatalogueApi } from '../../../testing/fakeCatalogueApi';
import { fetchGroupPageCached, invalidateGroupPages } from './groupPageCache';

let api: FakeCatalogueApi;

beforeEach(() => {
  // The cache asks `Date.now()` at each call, so it follows this clock although it was built at
  // import.
  vi.useFakeTimers({ now: 0 });
  // The cache is module state: a page left by one test would spare the next one a request and
  // spoil its count.
  clearMemoryCaches();
  api = new FakeCatalogueApi().serve(4, channels(150));
});

afterEach(() => vi.useRealTimers());

it('serves a page from memory for 300 s, then reads it again', async () => {
  const spy = vi.spyOn(api, 'getGroupPage');
  await fetchGroupPageCached(api, 's1', 2, 4, 0, 100);
  vi.setSystemTime(299_999);
  await fetchGroupPageCached(api, 's1', 2, 4, 0, 100);
  expect(spy).toHaveBeenCalledTimes(1);
  // No sort given: none is passed on.
  expect(spy.mock.calls[0]).toHaveLength(5);
  // The age now equals the 300_000 ms limit, which already counts as expired.
  vi.setSystemTime(300_000);
  await fetchGroupPageCached(api, 's1', 2, 4, 0, 100);
  expect(spy).toHaveBeenCalledTimes(2);
});

it('keys pages by version, cursor, limit and sort, and drops a group of one version on demand', async () => {
  const spy = vi.spyOn(api, 'getGroupPage');
  await fetchGroupPageCached(api, 's1', 2, 4, 0, 100);
  await fetchGroupPageCached(api, 's1', 2, 4, 100, 100);
  await fetchGroupPageCached(api, 's1', 2, 4, 0, 100, undefined, 'az');
  await fetchGroupPageCached(api, 's1', 3, 4, 0, 100);
  expect(spy).toHaveBeenCalledTimes(4);
  expect(spy.mock.calls[2][5]).toBe('az');
  invalidateGroupPages('s1', 2, 4);
  // Still cached: its key starts with `s1:3:4:`, not with the dropped `s1:2:4:`.
  await fetchGroupPageCached(api, 's1', 3, 4, 0, 100);
  expect(spy).toHaveBeenCalledTimes(4);
  await fetchGroupPageCached(api, 's1', 2, 4, 100, 100);
  expect(spy).toHaveBeenCalledTimes(5);
});

it('keeps each adult scope apart, and stores no answer whose scope changed while it was asked', async () => {
  // As the service does: adult titles are left out of the requests made while they are hidden.
  const held: Array<() => void> = [];
  let holding = false;
  const service = {
    getGroupPage: vi.fn((): Promise<GroupPage> => {
      const ids = isAdultHidden() ? [1] : [1, 99];
      const page: GroupPage = {
        kind: 'movie',
        items: ids.map((id) => ({ id, name: `m${id}`, url: '' })),
        next_cursor: 0,
      };
      return new Promise((resolve) => (holding ? held.push(() => resolve(page)) : resolve(page)));
    }),
  };
  const read = async () =>
    ((await fetchGroupPageCached(service, 's1', 2, 7, 0, 36)).items ?? []).map((m) => m.id);
  try {
    setAdultHidden(false);
    holding = true;
    const late = read();
    setAdultHidden(true);
    // This answer was built with id 99 before the switch; the caller still gets it, but it is not
    // stored.
    held.shift()?.();
    expect(await late).toEqual([1, 99]);
    holding = false;
    expect(await read()).toEqual([1]);
    expect(service.getGroupPage).toHaveBeenCalledTimes(2);

    // A page read while shown serves the shown catalogue only.
    setAdultHidden(false);
    expect(await read()).toEqual([1, 99]);
    clearMemoryCaches();
    expect(await read()).toEqual([1, 99]);
    // The late read, the hidden read, the shown read and the one after clearing make four.
    expect(service.getGroupPage).toHaveBeenCalledTimes(4);
    setAdultHidden(true);
    expect(await read()).toEqual([1]);
  } finally {
    setAdultHidden(true);
  }
});
