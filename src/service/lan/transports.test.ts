/*
 * Checks the ways of reaching the local network against hand-driven fakes on a fake clock: the
 * request-object transport, the shell plugin's transport, the choice between them and the local
 * address lookups. Tests usually start the work, then answer by hand or advance the clock, and
 * only then await the result. Platform differences come from a fake host window installed before
 * each test, and the request object from a replaceable factory. The last suite checks the mapping
 * test double that the real-server test also relies on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanceller } from '../../core/cancel';
import { setHostWindow } from '../../core/platform/browser';
import { fakeLanPlugin, mappingLanTransport } from '../../testing/fakeLan';
import { fakeServiceBridge, fakeWindow } from '../../testing/platformFakes';
import { httpRequest, type LanXhr, setLanXhrFactory } from './httpTransport';
import { LanNetworkError, LanTimeoutError, UpnpError } from './lanErrors';
import { connectionAddress, tizenLocalIp, webosLocalIp } from './localAddress';
import { pickLanTransport } from './pickLanTransport';
import { pluginTransport } from './pluginTransport';

// Time-outs and delayed fake answers pass only when a test advances the clock, so the 2,000 ms
// waits cost no real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Registers a hook, so it belongs in a `describe` body and not inside a test; the window then
 * holds for that block's tests.
 */
function onWindow(globals: Record<string, unknown>): void {
  beforeEach(() => setHostWindow(fakeWindow({ globals })));
}

/**
 * Gives the rejection as a value, or null when the work succeeded, which then fails any class
 * check. Wrapping a promise at once also gives it a handler, so it may reject while the clock is
 * being advanced without counting as unhandled.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  return null;
}

/** A request object that the test answers by hand. */
class FakeXhr implements LanXhr {
  status = 0;
  responseText = '';
  responseURL = '';
  timeout = 0;
  /**
   * The transport assigns these handlers; the tests call them to play the network's part.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: ((event?: { loaded?: number }) => void) | null = null;
  /**
   * Stays empty until `open` runs, which is how a test sees that nothing was started.
   */
  opened: string[] = [];
  headers: Record<string, string> = {};
  body: string | null | undefined;
  abortCalls = 0;
  open(method: string, url: string): void {
    this.opened = [method, url];
  }
  setRequestHeader(name: string, value: string): void {
    // A real request object also throws a SyntaxError for a header name with a space in it.
    if (name === 'Bad Name') throw new SyntaxError('refused');
    this.headers[name] = value;
  }
  send(body?: string | null): void {
    this.body = body;
  }
  abort(): void {
    // Only counts, without firing `onabort`, so a cancelled or capped request has to fail through
    // the transport's own doing.
    this.abortCalls += 1;
  }
  answer(status: number, text: string, url = ''): void {
    // The fields are filled before `onload`, since the handler reads the answer from them.
    this.status = status;
    this.responseText = text;
    this.responseURL = url;
    this.onload?.();
  }
}

describe('HTTP transport (request object)', () => {
  let xhr: FakeXhr;
  beforeEach(() => {
    xhr = new FakeXhr();
    // The factory hands out this one object for the whole test. Vitest runs the returned `restore`
    // as clean-up, so the replacement does not outlast the test.
    const restore = setLanXhrFactory(() => xhr);
    return restore;
  });
  const url = 'http://192.168.1.20:8200/ctl/ContentDir';

  it('sends method, headers (leaving out a refused one), body and time-out; any status is an answer', async () => {
    const work = httpRequest({
      url,
      method: 'POST',
      headers: { 'Bad Name': 'x', SOAPACTION: '"a#b"' },
      body: '<x/>',
      timeoutMs: 8000,
    });
    // Checked before any answer or await: the request is opened and sent within the call itself.
    expect(xhr.opened).toEqual(['POST', url]);
    expect(xhr.headers).toEqual({ SOAPACTION: '"a#b"' });
    expect([xhr.body, xhr.timeout]).toEqual(['<x/>', 8000]);
    xhr.answer(500, 'busy', url);
    await expect(work).resolves.toEqual({ status: 500, text: 'busy' });
  });

  it('defaults: GET, no body, 5,000 ms', () => {
    // Never answered, so the promise stays pending; only what was sent matters here.
    void httpRequest({ url });
    expect([xhr.opened[0], xhr.body, xhr.timeout]).toEqual(['GET', null, 5000]);
  });

  // The third row answers with status 200 but from a public final address, so the address alone
  // makes it fail.
  it.each([
    ['the network fails', (x: FakeXhr) => x.onerror?.(), LanNetworkError],
    ['the time-out passes', (x: FakeXhr) => x.ontimeout?.(), LanTimeoutError],
    ['a redirect leaves the LAN', (x: FakeXhr) => x.answer(200, 'x', 'http://8.8.8.8/x'), LanNetworkError],
  ])('fails when %s', async (_name, act, kind) => {
    const work = httpRequest({ url });
    act(xhr);
    expect(await failure(work)).toBeInstanceOf(kind);
  });

  it('accepts a redirect to another LAN address', async () => {
    const work = httpRequest({ url });
    xhr.answer(200, 'moved', 'http://192.168.1.21/x');
    await expect(work).resolves.toEqual({ status: 200, text: 'moved' });
  });

  it('aborts once the text received passes the cap', async () => {
    // Ten characters sit exactly at the cap and pass, and so does a report of eleven bytes loaded.
    // Only the eleventh character in the text triggers the abort.
    const work = httpRequest({ url, maxChars: 10 });
    xhr.responseText = '0123456789';
    xhr.onprogress?.();
    // Eleven bytes can hold fewer characters: the text decides.
    xhr.onprogress?.({ loaded: 11 });
    expect(xhr.abortCalls).toBe(0);
    xhr.responseText = '0123456789A';
    xhr.onprogress?.();
    expect(xhr.abortCalls).toBe(1);
    const error = await failure(work);
    expect(error).toBeInstanceOf(UpnpError);
    // Without a status, this failure can be told apart from a device's own HTTP error answer.
    expect((error as UpnpError).status).toBeUndefined();
  });

  it('fails with the abort error before sending when cancelled, and cancels when the signal fires', async () => {
    // A signal fired beforehand means `open` is never called; one fired later aborts the running
    // request exactly once.
    const early = createCanceller();
    early.cancel();
    expect(((await failure(httpRequest({ url, signal: early.signal }))) as Error).name).toBe('AbortError');
    expect(xhr.opened).toEqual([]);

    const late = createCanceller();
    const work = httpRequest({ url, signal: late.signal });
    late.cancel();
    expect(((await failure(work)) as Error).name).toBe('AbortError');
    expect(xhr.abortCalls).toBe(1);
  });
});

describe('plugin transport', () => {
  it('hands the plugin its defaults and maps its rejections', async () => {
    // Two addresses have set outcomes; every other one is rejected with the fallback's message.
    const plugin = fakeLanPlugin({
      routes: { 'http://192.168.1.20/a': { status: 404, text: 'no' }, 'http://192.168.1.20/t': 'timeout' },
      fallback: { fail: 'EHOSTUNREACH' },
    });
    const lan = pluginTransport(plugin);
    const answer = lan.request({ url: 'http://192.168.1.20/a' });
    await vi.advanceTimersByTimeAsync(10);
    await expect(answer).resolves.toEqual({ status: 404, text: 'no' });
    expect(plugin.calls[0].options).toEqual({
      url: 'http://192.168.1.20/a',
      method: 'GET',
      headers: {},
      body: '',
      timeoutMs: 5000,
    });
    // Both are wrapped before the clock moves, so their rejections are already handled when they
    // come.
    const timeout = failure(lan.request({ url: 'http://192.168.1.20/t' }));
    const refused = failure(lan.request({ url: 'http://192.168.1.20/x' }));
    await vi.advanceTimersByTimeAsync(10);
    expect(await timeout).toBeInstanceOf(LanTimeoutError);
    const error = await refused;
    expect(error).toBeInstanceOf(LanNetworkError);
    // The plugin's own message is kept; the transport's "Request failed" text is used only when
    // there is none.
    expect((error as Error).message).toBe('EHOSTUNREACH');
  });

  it('a cancelled request fails at once, after the call was handed over; the late result is dropped', async () => {
    const plugin = fakeLanPlugin({ fallback: { status: 200, text: 'late' } });
    const lan = pluginTransport(plugin);
    const fired = createCanceller();
    fired.cancel();
    expect(
      ((await failure(lan.request({ url: 'http://192.168.1.20/', signal: fired.signal }))) as Error).name,
    ).toBe('AbortError');
    // The plugin was called although the signal had already fired, unlike the request-object
    // transport, which opens nothing in that case.
    expect(plugin.calls.length).toBe(1);
    const cancel = createCanceller();
    const work = failure(lan.request({ url: 'http://192.168.1.20/', signal: cancel.signal }));
    cancel.cancel();
    expect(((await work) as Error).name).toBe('AbortError');
    // Lets the late answers arrive while the test is still running.
    await vi.advanceTimersByTimeAsync(10);
  });

  it('search and local address', async () => {
    // The fake picks its answers by target, so the two searches show whether the target reached
    // the plugin.
    const plugin = fakeLanPlugin({ ssdp: { '': ['a'], '192.168.1.20:1900': ['b'] }, ip: '192.168.1.37' });
    const lan = pluginTransport(plugin);
    const all = lan.ssdp!({ windowMs: 2500 });
    const directed = lan.ssdp!({ windowMs: 1500, target: '192.168.1.20:1900' });
    const ip = lan.localIp!();
    await vi.advanceTimersByTimeAsync(10);
    expect([await all, await directed, await ip]).toEqual([['a'], ['b'], '192.168.1.37']);
    expect(plugin.calls.slice(0, 2).map((c) => c.options)).toEqual([
      { windowMs: 2500 },
      { windowMs: 1500, target: '192.168.1.20:1900' },
    ]);
    // A plugin that knows no address leads to null rather than to a failure.
    const none = pluginTransport(fakeLanPlugin()).localIp!();
    await vi.advanceTimersByTimeAsync(10);
    expect(await none).toBeNull();
  });
});

describe('transport choice', () => {
  describe('inside the shell with the plugin', () => {
    // Both the plugin and the Tizen global are present, which shows that the plugin is preferred
    // over the platform.
    onWindow({ Capacitor: { Plugins: { QorventaLan: fakeLanPlugin() } }, tizen: {} });
    it('takes the plugin, with search', () => {
      // Only the plugin's transport has `ssdp`, so its presence tells which one was picked.
      expect(typeof pickLanTransport()?.ssdp).toBe('function');
    });
  });
  describe('on Tizen', () => {
    onWindow({ tizen: {}, webapis: { network: { getIp: () => '192.168.1.37' } } });
    it('takes plain requests without search, and the TV network interface address', async () => {
      const lan = pickLanTransport();
      expect(lan?.ssdp).toBeUndefined();
      expect(await lan?.localIp?.()).toBe('192.168.1.37');
    });
  });
  describe('in a browser', () => {
    onWindow({});
    it('has none', () => {
      expect(pickLanTransport()).toBeNull();
    });
  });
});

describe('Tizen local address', () => {
  // Each case ends in null by its own path: optional chaining for the missing interface, the
  // non-empty text check for "" and 7, and the `catch` for the throw.
  describe.each([
    ['no interface', {}],
    ['an empty text', { webapis: { network: { getIp: () => '' } } }],
    ['a number', { webapis: { network: { getIp: () => 7 } } }],
    [
      'a throw',
      {
        webapis: {
          network: {
            getIp: () => {
              throw new Error('x');
            },
          },
        },
      },
    ],
  ])('%s', (_name, globals) => {
    onWindow(globals);
    it('gives nothing', async () => {
      expect(await tizenLocalIp()).toBeNull();
    });
  });
});

describe('webOS local address', () => {
  // A connected link with an address wins, and wired comes before wifi when both qualify. If no
  // connected link has an address, a disconnected one's is still taken, as in the third case. An
  // empty address or a null answer gives null.
  it.each([
    [
      {
        wired: { state: 'disconnected', ipAddress: '10.0.0.2' },
        wifi: { state: 'connected', ipAddress: '192.168.1.5' },
      },
      '192.168.1.5',
    ],
    [
      {
        wired: { state: 'connected', ipAddress: '10.0.0.2' },
        wifi: { state: 'connected', ipAddress: '192.168.1.5' },
      },
      '10.0.0.2',
    ],
    [
      { wired: { state: 'disconnected' }, wifi: { state: 'disconnected', ipAddress: '192.168.1.5' } },
      '192.168.1.5',
    ],
    [{ wired: { state: 'connected', ipAddress: '' } }, null],
    [null, null],
  ])('%j gives %s', (answer, ip) => {
    expect(connectionAddress(answer)).toBe(ip);
  });

  type Answer = (request: {
    onSuccess?(result: unknown): void;
    onFailure?(failure: unknown): void;
    method?: string;
  }) => void;
  // Installs a fake `webOS.service` that records each call and lets `answer` reply. It uses
  // `onWindow`, so it too must be called in a `describe` body. The returned record is shared by
  // that block's tests and is not cleared between them.
  function withService(answer: Answer): { uris: string[] } {
    const seen = { uris: [] as string[] };
    onWindow({
      webOS: {
        service: {
          request(uri: string, request: Parameters<Answer>[0]) {
            seen.uris.push(`${uri} ${request.method}`);
            // Replies before `request` returns, the earliest moment an answer can come.
            answer(request);
          },
        },
      },
    });
    return seen;
  }

  describe('answered', () => {
    const seen = withService((request) =>
      request.onSuccess?.({ returnValue: true, wifi: { state: 'connected', ipAddress: '192.168.1.5' } }),
    );
    it('asks the connection manager', async () => {
      expect(await webosLocalIp()).toBe('192.168.1.5');
      expect(seen.uris).toEqual(['luna://com.palm.connectionmanager getStatus']);
    });
  });
  // In the second case `connectionAddress` alone would accept the wifi address, because it does
  // not look at `returnValue`. The null therefore depends on `webosServiceCall` not passing such
  // an answer on as a success.
  describe.each([
    ['a failure answer', (r: Parameters<Answer>[0]) => r.onFailure?.({ returnValue: false })],
    [
      'returnValue false',
      (r: Parameters<Answer>[0]) => r.onSuccess?.({ returnValue: false, wifi: { ipAddress: '192.168.1.5' } }),
    ],
    [
      'a throw',
      () => {
        throw new Error('no service');
      },
    ],
  ])('%s', (_name, answer) => {
    withService(answer);
    it('gives nothing', async () => {
      expect(await webosLocalIp()).toBeNull();
    });
  });
  describe('no answer', () => {
    let late: ((result: unknown) => void) | undefined;
    withService((request) => {
      // Keeps the callback without calling it, so the test can answer after the wait is over.
      late = request.onSuccess;
    });
    it('gives nothing after 2,000 ms and ignores a late answer', async () => {
      // Started before the clock moves, because the call itself sets the 2,000 ms timer.
      const ip = webosLocalIp();
      await vi.advanceTimersByTimeAsync(2000);
      // This answer holds a usable address, so the null below shows that the first outcome stands.
      late?.({ wifi: { ipAddress: '192.168.1.5' } });
      expect(await ip).toBeNull();
    });
  });
});

describe('webOS local address through the set’s service bridge', () => {
  // Created once for the block, so its list of calls outlives a single test.
  const bridge = fakeServiceBridge();
  onWindow({ PalmSystem: {}, PalmServiceBridge: bridge.Bridge });
  beforeEach(() => {
    // Empties the fake's own array in place, so `calls[0]` is the current test's call.
    bridge.calls.length = 0;
  });

  it('asks the connection manager’s getStatus with empty parameters', async () => {
    const ip = webosLocalIp();
    expect(bridge.calls.map((c) => [c.url, c.parameters])).toEqual([
      ['luna://com.palm.connectionmanager/getStatus', '{}'],
    ]);
    // The bridge delivers its answer as JSON text, unlike the objects passed by the service fake
    // above.
    bridge.calls[0].answer(
      '{"returnValue":true,"wired":{"state":"connected","ipAddress":"192.168.1.37"},"wifi":{"state":"disconnected"}}',
    );
    expect(await ip).toBe('192.168.1.37');
  });

  it('gives nothing after 2,000 ms and cancels the call', async () => {
    const ip = webosLocalIp();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await ip).toBeNull();
    // Giving up also cancels the pending call, so no request is left open on the service.
    expect(bridge.calls[0].cancelled).toBe(true);
  });
});

describe('mapping transport (test double)', () => {
  it('dials the loopback host of a mapped one, writes the virtual host back, and refuses every other host', async () => {
    const sent: string[] = [];
    const lan = mappingLanTransport({
      hosts: { '192.168.77.20': '127.0.0.1' },
      // Receives the address after mapping and answers with a loopback link, so both directions of
      // the rewriting are seen.
      send: async (request) => {
        sent.push(request.url);
        return { status: 200, text: '<res>http://127.0.0.1:8200/MediaItems/1.mp4</res>' };
      },
    });
    expect(await lan.request({ url: 'http://192.168.77.20:8200/ctl' })).toEqual({
      status: 200,
      text: '<res>http://192.168.77.20:8200/MediaItems/1.mp4</res>',
    });
    // A neighbouring address without a mapping is refused before `send`, which is why `sent` holds
    // only the first request. `refused` records the address as it was asked for.
    expect(await failure(lan.request({ url: 'http://192.168.77.21:8200/ctl' }))).toBeInstanceOf(
      LanNetworkError,
    );
    expect(sent).toEqual(['http://127.0.0.1:8200/ctl']);
    expect(lan.refused).toEqual(['http://192.168.77.21:8200/ctl']);
  });
});
