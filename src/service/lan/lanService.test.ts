/*
 * Checks the LAN service and its helper functions without a network, using a scripted UPnP client,
 * a mock engine and a storage replaced before each test. Device-mode tests build the service
 * through make, and the engine joins in when a test gives both a local apiBase and the http mode.
 * Results carry their source in the id, so an assertion can tell which side answered. Listing or
 * adding comes before browsing, because those calls record where a server was found and make it
 * known to the fake client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CancelSignal, cancelError, createCanceller } from '../../core/cancel';
import { loadLanManual, overrideStorage } from '../../core/storage/storage';
import type { BrowsePage, MediaServer } from '../../model/mediaServers';
import { FakeStorage } from '../../testing/fakeStorage';
import { ApiError } from '../api/apiError';
import type { UpnpServer } from './description';
import { LanTimeoutError, UpnpError } from './lanErrors';
import {
  createLanService,
  isLocalApiBase,
  type LanServiceOptions,
  mergeServers,
  SERVER_CACHE_MS,
  toLanApiError,
} from './lanService';
import type { LanTransport } from './lanTransport';
import type { UpnpClient } from './upnpClient';

/**
 * Being non-null is what selects device mode; the injected client answers instead, so a request
 * that did reach this transport would reject.
 */
const transport: LanTransport = { request: () => Promise.reject(new Error('no network in tests')) };

function upnp(id: string, location = `http://192.168.1.${id.length}:8200/${id}.xml`): UpnpServer {
  return { id, name: `Server ${id}`, host: '192.168.1.2', controlURL: `${location}/ctl`, location };
}

/**
 * An empty page whose server field is the part the browse tests read.
 */
function page(server: string): BrowsePage {
  return { server, object: '0', start: 0, total: 0, containers: [], items: [] };
}

/** A client whose discovery reports the given servers and whose add answers from a table. */
function fakeClient(found: UpnpServer[], addable: Record<string, UpnpServer | Error> = {}) {
  // Shared by all four members: discover and add fill it, browse and has read it. The service's
  // own browse consults has when choosing between client and engine.
  const known = new Set<string>();
  const client = {
    discover: vi.fn(
      async (signal: CancelSignal, _known?: readonly string[], onServer?: (server: UpnpServer) => void) => {
        for (const server of found) {
          // The signal is checked once per server, so an aborted discovery over an empty list
          // still resolves.
          if (signal.aborted) throw cancelError();
          known.add(server.id);
          // Reported before discover resolves, which is how the service gets its partial lists.
          onServer?.(server);
        }
        return found.slice();
      },
    ),
    add: vi.fn(async (address: string, signal?: CancelSignal) => {
      if (signal?.aborted) throw cancelError();
      // An address missing from the table behaves as a time-out, while an Error in the table is
      // thrown as it stands.
      const answer = addable[address] ?? new LanTimeoutError(address);
      if (answer instanceof Error) throw answer;
      known.add(answer.id);
      return answer;
    }),
    browse: vi.fn(async (serverId: string): Promise<BrowsePage> => {
      // Status 404 is the one that toLanApiError turns into lan.serverGone.
      if (!known.has(serverId)) throw new UpnpError('unknown server', 404);
      return page(serverId);
    }),
    has: (id: string) => known.has(id),
  } satisfies UpnpClient;
  return client;
}

/**
 * Added servers and browsed pages get the prefix "engine:", so a result shows that it came from
 * here and not from the device's client.
 */
function fakeEngine(servers: MediaServer[] = []) {
  return {
    listUpnpServers: vi.fn(async (_refresh: boolean) => servers.slice()),
    addUpnpServer: vi.fn(
      async (address: string): Promise<MediaServer> => ({
        id: `engine:${address}`,
        name: 'E',
        host: address,
      }),
    ),
    browseUpnp: vi.fn(async (server: string) => page(`engine:${server}`)),
  };
}

function make(
  options: Partial<LanServiceOptions> & { client: UpnpClient; engine?: () => ReturnType<typeof fakeEngine> },
) {
  // The options are spread last and override the defaults. With the default public base the engine
  // counts as unavailable, so a test that wants it must pass a local apiBase.
  return createLanService({ transport, apiMode: 'http', apiBase: 'https://tv.example.com', ...options });
}

let storage: FakeStorage;
beforeEach(() => {
  // addServer writes addresses to storage, so a shared one would carry them from one test into the
  // next.
  storage = new FakeStorage();
  overrideStorage(storage);
});
afterEach(() => {
  overrideStorage(undefined);
  // Done here rather than at the end of the test that fakes the clock, so that a failed assertion
  // there cannot leave later tests on fake time.
  vi.useRealTimers();
});

describe('isLocalApiBase', () => {
  // The cases cover names, bracketed IPv6, loopback and private ranges. 127.example.net shows that
  // the prefix "127." counts only on a dotted IPv4 host, and the last row that a base the URL
  // parser rejects gives false.
  it.each([
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.4.5.6', true],
    ['http://[::1]:9000', true],
    ['http://tv.local:8080', true],
    ['http://192.168.1.20:8080', true],
    ['http://10.0.0.2', true],
    ['http://172.16.0.9', true],
    ['http://127.example.net', false],
    ['https://tv.example.com', false],
    ['http://8.8.8.8', false],
    ['not a url', false],
  ])('%s → %s', (base, local) => {
    expect(isLocalApiBase(base)).toBe(local);
  });

  it('resolves a relative origin against the page', () => {
    expect(isLocalApiBase('', 'http://192.168.1.5:4000/index.html')).toBe(true);
    // A path alone takes the page's host, here app.example.com, which is not local.
    expect(isLocalApiBase('/api', 'https://app.example.com/')).toBe(false);
  });
});

describe('mergeServers', () => {
  const server = (id: string): MediaServer => ({ id, name: id, host: 'h' });
  it('lists the device servers, then the engine-only ones, each in its own order, and marks their origin', () => {
    const origins = new Map<string, 'device' | 'engine'>();
    // "a" is in both lists: the device's entry stays in second place and the engine's is skipped,
    // leaving c and d to follow.
    const merged = mergeServers([server('b'), server('a')], [server('c'), server('a'), server('d')], origins);
    expect(merged.map((x) => x.id)).toEqual(['b', 'a', 'c', 'd']);
    // A Map iterates in insertion order, so this checks the order of recording as well as the
    // origins.
    expect([...origins]).toEqual([
      ['b', 'device'],
      ['a', 'device'],
      ['c', 'engine'],
      ['d', 'engine'],
    ]);
  });
});

describe('toLanApiError', () => {
  const api = new ApiError(503, 'down');
  const abort = cancelError();
  // "same" means that the very object passed in must come back; the key is not looked at in those
  // rows.
  it.each<[string, unknown, number | 'same', string | null]>([
    ['an ApiError', api, 'same', null],
    ['an abort', abort, 'same', null],
    ['a 404', new UpnpError('gone', 404), 404, 'lan.serverGone'],
    ['another status', new UpnpError('bad', 500), 502, 'lan.folderError'],
    ['a fault without status', new UpnpError('fault'), 502, 'lan.folderError'],
    ['a time-out', new LanTimeoutError('http://192.168.1.2/'), 502, 'lan.folderError'],
    ['anything else', new TypeError('x'), 502, 'lan.folderError'],
  ])('%s', (_name, error, status, key) => {
    const out = toLanApiError(error);
    if (status === 'same') return expect(out).toBe(error);
    expect(out).toBeInstanceOf(ApiError);
    expect((out as ApiError).status).toBe(status);
    expect((out as ApiError).text?.key).toBe(key);
    expect((out as ApiError).message).not.toBe('');
  });
});

describe('engine mode', () => {
  it('forwards every call to the service client', async () => {
    const engine = fakeEngine([{ id: 'x', name: 'X', host: 'h' }]);
    // A null transport gives engine mode, where no UPnP client is made.
    const lan = createLanService({ transport: null, engine: () => engine });
    const { signal } = createCanceller();
    expect(lan.mode).toBe('engine');
    expect(await lan.listServers(true, signal)).toEqual([{ id: 'x', name: 'X', host: 'h' }]);
    expect(engine.listUpnpServers).toHaveBeenCalledWith(true);
    await lan.addServer('192.168.1.20', signal);
    expect(engine.addUpnpServer).toHaveBeenCalledWith('192.168.1.20');
    await lan.browse('x', '0', 50, 50, signal);
    // Cut to four arguments because the fifth is the signal, which this test does not compare.
    expect(engine.browseUpnp.mock.calls[0]?.slice(0, 4)).toEqual(['x', '0', 50, 50]);
  });
});

describe('device mode', () => {
  it('keeps the list for 60 s, discovers again after it or on refresh, and asks the engine with refresh', async () => {
    // The service's default clock is Date.now, so faking it must come before the first listing
    // stamps the cache.
    vi.useFakeTimers();
    const client = fakeClient([upnp('a')]);
    const engine = fakeEngine([{ id: 'e', name: 'E', host: 'h' }]);
    const lan = make({ client, engine: () => engine, apiBase: 'http://192.168.1.9:8080' });
    const { signal } = createCanceller();
    const partials: string[][] = [];
    const first = await lan.listServers(false, signal, (l) => partials.push(l.map((s) => s.id)));
    expect(first.map((s) => s.id)).toEqual(['a', 'e']);
    expect(first[0]).not.toHaveProperty('location');
    expect(first[0]).not.toHaveProperty('controlURL');
    // Partial lists are built from device servers alone; "e" joins in the final merge.
    expect(partials).toEqual([['a']]);
    // The engine is asked to refresh although the caller passed false, since its list is fetched
    // along with a new discovery.
    expect(engine.listUpnpServers).toHaveBeenCalledWith(true);

    // At an age of 59,999 ms the list is still under the 60,000 ms limit, so it comes from the
    // cache and no partial is reported.
    vi.advanceTimersByTime(SERVER_CACHE_MS - 1);
    const onPartial = vi.fn();
    expect((await lan.listServers(false, signal, onPartial)).map((s) => s.id)).toEqual(['a', 'e']);
    expect(onPartial).not.toHaveBeenCalled();
    expect(client.discover).toHaveBeenCalledTimes(1);

    await lan.listServers(true, signal);
    expect(client.discover).toHaveBeenCalledTimes(2);
    // The refresh above stamped the cache anew, so a full 60,000 ms is needed; at exactly that age
    // the strict comparison fails and discovery runs again.
    vi.advanceTimersByTime(SERVER_CACHE_MS);
    await lan.listServers(false, signal);
    expect(client.discover).toHaveBeenCalledTimes(3);
    expect(engine.listUpnpServers).toHaveBeenCalledTimes(3);
  });

  it('counts a failing engine list as empty, and keeps the cache when a discovery is aborted', async () => {
    const client = fakeClient([upnp('a')]);
    const engine = fakeEngine();
    engine.listUpnpServers.mockRejectedValue(new ApiError(500, 'boom'));
    const lan = make({ client, engine: () => engine, apiBase: 'http://127.0.0.1:8080' });
    expect((await lan.listServers(false, createCanceller().signal)).map((s) => s.id)).toEqual(['a']);
    const aborted = createCanceller();
    // Cancelled before the call, so the fake throws at its first server. The refresh flag is
    // needed to get past the cached list.
    aborted.cancel();
    await expect(lan.listServers(true, aborted.signal)).rejects.toSatisfy(
      (e) => e === cancelError() || (e as Error).name === 'AbortError',
    );
    // The aborted attempt counts as the second call. The cache is replaced only after a discovery
    // succeeds, so the next listing still finds the first result.
    expect(client.discover).toHaveBeenCalledTimes(2);
    await lan.listServers(false, createCanceller().signal);
    expect(client.discover).toHaveBeenCalledTimes(2);
  });

  it('never asks the engine when the service is not local, or not the real one', async () => {
    // Each case breaks one half of the condition for using the engine: a base that is not local,
    // then a mode other than http.
    for (const options of [
      { apiBase: 'https://tv.example.com' },
      { apiBase: 'http://127.0.0.1', apiMode: 'mock' },
    ]) {
      const engine = fakeEngine();
      const lan = make({ client: fakeClient([]), engine: () => engine, ...options });
      await lan.listServers(true, createCanceller().signal);
      await expect(lan.addServer('8.8.8.8', createCanceller().signal)).rejects.toMatchObject({ status: 404 });
      expect(engine.listUpnpServers).not.toHaveBeenCalled();
      expect(engine.addUpnpServer).not.toHaveBeenCalled();
    }
  });

  it('stores added addresses once each, at the end, eight at most, and discovers again with them', async () => {
    const addable: Record<string, UpnpServer> = {};
    // Nine servers, one more than the limit of eight. What gets stored is the description
    // location, not the typed address.
    for (let i = 1; i <= 9; i++)
      addable[`192.168.1.${i}`] = upnp(`s${i}`, `http://192.168.1.${i}:8200/d.xml`);
    const client = fakeClient([upnp('a')], addable);
    const lan = make({ client });
    const { signal } = createCanceller();
    await lan.listServers(false, signal);
    await lan.addServer('192.168.1.1', signal);
    await lan.addServer('192.168.1.2', signal);
    // The stored copy is filtered out before the location is pushed, so adding .1 again moves it
    // behind .2 instead of duplicating it.
    const again = await lan.addServer('192.168.1.1', signal);
    expect(again).not.toHaveProperty('location');
    expect(loadLanManual()).toEqual(['http://192.168.1.2:8200/d.xml', 'http://192.168.1.1:8200/d.xml']);
    // No refresh is asked for: a successful add drops the cache, and that alone causes the second
    // discovery.
    await lan.listServers(false, signal);
    expect(client.discover).toHaveBeenCalledTimes(2);
    expect(client.discover.mock.calls[1]?.[1]).toEqual(loadLanManual());

    // The service appends without trimming, so the limit of eight comes from the storage
    // functions.
    for (let i = 3; i <= 9; i++) await lan.addServer(`192.168.1.${i}`, signal);
    // The ninth pushes out the oldest: .2, since .1 moved to the end when added again.
    expect(loadLanManual()).toEqual([1, 3, 4, 5, 6, 7, 8, 9].map((i) => `http://192.168.1.${i}:8200/d.xml`));
  });

  // The same refusal with status 400 ends in two ways: alone it becomes lan.addInvalid, but an
  // available engine is asked first and its server is returned.
  it.each([
    ['without the engine', 'https://tv.example.com', { status: 400, text: { key: 'lan.addInvalid' } }],
    ['with the engine', 'http://192.168.1.9', { id: 'engine:8.8.8.8' }],
  ])('an add of 8.8.8.8 %s', async (_name, apiBase, expected) => {
    const client = fakeClient([], { '8.8.8.8': new UpnpError('Not a local network address', 400) });
    const engine = fakeEngine();
    const lan = make({ client, engine: () => engine, apiBase });
    // Catching turns a rejection into a value, so one assertion serves both rows.
    const outcome = await lan.addServer('8.8.8.8', createCanceller().signal).catch((e: unknown) => e);
    expect(outcome).toMatchObject(expected);
  });

  it('turns other add failures into 404 lan.addNotFound, and passes the engine failure on', async () => {
    const lan = make({ client: fakeClient([]) });
    await expect(lan.addServer('192.168.1.30', createCanceller().signal)).rejects.toMatchObject({
      status: 404,
      text: { key: 'lan.addNotFound' },
    });
    const engine = fakeEngine();
    // The engine's own error must come through unchanged, not replaced by lan.addNotFound.
    engine.addUpnpServer.mockRejectedValue(new ApiError(404, 'none there'));
    const helped = make({ client: fakeClient([]), engine: () => engine, apiBase: 'http://192.168.1.9' });
    await expect(helped.addServer('192.168.1.30', createCanceller().signal)).rejects.toMatchObject({
      message: 'none there',
    });
  });

  it('never hands an aborted add to the engine', async () => {
    const engine = fakeEngine();
    const client = fakeClient([]);
    const lan = make({ client, engine: () => engine, apiBase: 'http://192.168.1.9' });
    const canceller = createCanceller();
    // The cancel arrives while the add is running, yet the error is a time-out and not an abort.
    // Only the check of signal.aborted keeps the engine from being asked.
    client.add.mockImplementation(async () => {
      canceller.cancel();
      throw new LanTimeoutError('http://192.168.1.30/');
    });
    await expect(lan.addServer('192.168.1.30', canceller.signal)).rejects.toBeInstanceOf(Error);
    expect(engine.addUpnpServer).not.toHaveBeenCalled();
  });

  it('browses each server where it was found, and an unknown one through the engine only when it helps', async () => {
    const engine = fakeEngine([
      { id: 'e', name: 'E', host: 'h' },
      { id: 'a', name: 'A', host: 'h' },
    ]);
    const client = fakeClient([upnp('a')]);
    const lan = make({ client, engine: () => engine, apiBase: 'http://192.168.1.9' });
    const { signal } = createCanceller();
    // Records "a" as a device server although the engine lists it too, and "e" as the engine's.
    // "zzz" gets no origin and goes to the engine because the client does not know it.
    await lan.listServers(false, signal);
    expect((await lan.browse('a', '0', 0, 50, signal)).server).toBe('a');
    expect((await lan.browse('e', '0', 0, 50, signal)).server).toBe('engine:e');
    expect((await lan.browse('zzz', '0', 0, 50, signal)).server).toBe('engine:zzz');

    // Without an engine the unknown id goes to the client, whose 404 becomes lan.serverGone.
    const alone = make({ client: fakeClient([]) });
    await expect(alone.browse('zzz', '0', 0, 50, signal)).rejects.toMatchObject({
      status: 404,
      text: { key: 'lan.serverGone' },
    });
  });

  it('turns a failing browse on the device into 502 lan.folderError', async () => {
    const client = fakeClient([upnp('a')]);
    // The device's status 500 is not passed on: any UpnpError status but 404 becomes 502.
    client.browse.mockRejectedValue(new UpnpError('SOAP fault', 500));
    const lan = make({ client });
    const { signal } = createCanceller();
    await lan.listServers(false, signal);
    await expect(lan.browse('a', '0', 0, 50, signal)).rejects.toMatchObject({
      status: 502,
      text: { key: 'lan.folderError' },
    });
  });
});
