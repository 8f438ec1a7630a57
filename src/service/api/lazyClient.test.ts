/*
 * Checks the wrapper that puts off loading an API client: when load runs, what reaches the loaded
 * client, and what happens when loading fails. Most cases wrap a proxy that answers a method call
 * with its own name and arguments, so an assertion can read back what was forwarded; one case
 * compares against the demo client instead. Progress follow-ups are recorded in a streams array,
 * through which a test fires events and sees closes.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImportProgress } from '../../model/device';
import { createMockApi } from '../demo/mockApi';
import type { ApiClient } from './contract';
import { lazyApiClient } from './lazyClient';

const progress = { source_id: 's1', phase: 'parsing' } as ImportProgress;

/** A client whose every method answers with its own name and arguments, and a follow-up the test drives. */
function scriptedClient() {
  const streams: Array<{ onEvent: (progress: ImportProgress) => void; close: ReturnType<typeof vi.fn> }> = [];
  const handler: ProxyHandler<Record<string, unknown>> = {
    get(target, name) {
      if (name === 'mode') return 'mock';
      // A promise that resolves with an object looks up its then. Were that answered like other
      // names, the proxy would pass for a promise whose then ignores its callbacks, and awaiting
      // the load would never finish.
      if (name === 'then') return undefined;
      if (name === 'followProgress') {
        return (_code: string, _sid: string, onEvent: (progress: ImportProgress) => void) => {
          const close = vi.fn();
          streams.push({ onEvent, close });
          return close;
        };
      }
      if (typeof name !== 'string') return target[name as unknown as string];
      return (...args: unknown[]) => Promise.resolve({ name, args });
    },
  };
  return { client: new Proxy({}, handler) as unknown as ApiClient, streams };
}

describe('lazyApiClient', () => {
  it('loads the client on the first call only and forwards every call with its arguments', async () => {
    const { client } = scriptedClient();
    const load = vi.fn(() => Promise.resolve(client));
    const lazy = lazyApiClient('mock', load);
    expect(lazy.mode).toBe('mock');
    expect(load).not.toHaveBeenCalled();
    const signal = new AbortController().signal;
    expect(await lazy.getGroupPage('s1', 7, 0, 100, signal, 'az')).toEqual({
      name: 'getGroupPage',
      args: ['s1', 7, 0, 100, signal, 'az'],
    });
    expect(await lazy.submitUrl('P3WN8M', 'Salon', 'u', '')).toEqual({
      name: 'submitUrl',
      args: ['P3WN8M', 'Salon', 'u', ''],
    });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers every method of the demo client, and neither of the two the demo lacks', () => {
    const demo = createMockApi('empty', { showcase: null, origin: 'http://127.0.0.1' });
    const lazy = lazyApiClient('mock', () => Promise.resolve(demo));
    const methodsOf = (api: ApiClient) =>
      Object.keys(api)
        .filter((k) => typeof (api as unknown as Record<string, unknown>)[k] === 'function')
        .sort();
    expect(methodsOf(lazy)).toEqual(methodsOf(demo));
    expect(lazy.getLive).toBeUndefined();
    expect(lazy.getHeads).toBeUndefined();
  });

  it('loads at once when asked, and its calls use that load', async () => {
    const { client } = scriptedClient();
    const load = vi.fn(() => Promise.resolve(client));
    const lazy = lazyApiClient('mock', load, { loadNow: true });
    // No await comes before this check: load must run inside the lazyApiClient call itself.
    expect(load).toHaveBeenCalledTimes(1);
    expect(await lazy.listSources('d1')).toMatchObject({ name: 'listSources' });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load, so that the next call loads again', async () => {
    const { client } = scriptedClient();
    const broken = new Error('chunk failed');
    const load = vi.fn<() => Promise<ApiClient>>().mockRejectedValueOnce(broken).mockResolvedValue(client);
    const lazy = lazyApiClient('mock', load);
    // The caller gets the very error of the load, and by then the remembered promise is cleared,
    // so the next call starts a second load.
    await expect(lazy.listSources('d1')).rejects.toBe(broken);
    expect(await lazy.listSources('d1')).toMatchObject({ name: 'listSources' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('follows an import once loaded, and a close before the load opens nothing', async () => {
    const { client, streams } = scriptedClient();
    let release: (loaded: ApiClient) => void = () => {};
    // The promise's executor runs when load is called, so release is replaced by the real resolver
    // only at the first followProgress below.
    const lazy = lazyApiClient('mock', () => new Promise<ApiClient>((r) => (release = r)));

    const early = vi.fn();
    // Followed and closed in one go: this starts the load, but the closed flag is set before the
    // client arrives.
    lazy.followProgress('P3WN8M', 's0', early)();
    const onEvent = vi.fn();
    const close = lazy.followProgress('P3WN8M', 's1', onEvent);
    release(client);
    // Lets the callbacks waiting on the load run before streams is read; followProgress returns no
    // promise to await.
    await Promise.resolve();
    await Promise.resolve();

    expect(streams).toHaveLength(1);
    streams[0]?.onEvent(progress);
    expect(onEvent).toHaveBeenCalledWith(progress);
    close();
    close();
    expect(streams[0]?.close).toHaveBeenCalled();
    expect(early).not.toHaveBeenCalled();
  });

  it('opens no follow-up when the client cannot load', async () => {
    const lazy = lazyApiClient('mock', () => Promise.reject(new Error('offline')));
    const close = lazy.followProgress('P3WN8M', 's1', vi.fn());
    await Promise.resolve();
    // The failed load is swallowed inside followProgress and leaves no inner close, so closing
    // does nothing.
    expect(() => close()).not.toThrow();
  });
});
