import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { clearMemoryCaches } from '../../../core/storage/cacheRegistry';
import { channels, FakeCatalogueApi } from '../../../testing/fakeCatalogueApi';
import { fetchGroupPageCached, invalidateGroupPages } from './groupPageCache';

let api: FakeCatalogueApi;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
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
  await fetchGroupPageCached(api, 's1', 3, 4, 0, 100);
  expect(spy).toHaveBeenCalledTimes(4);
  await fetchGroupPageCached(api, 's1', 2, 4, 100, 100);
  expect(spy).toHaveBeenCalledTimes(5);
});
