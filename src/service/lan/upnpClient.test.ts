// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanceller } from '../../core/cancel';
import { type LanReply, memoryLanTransport, ok } from '../../testing/fakeLan';
import { browseAnswer, description, didl, ssdpAnswer, videoItem } from '../../testing/upnpFixtures';
import { LanNetworkError, UpnpError } from './lanErrors';
import type { LanRequest } from './lanTransport';
import { runPool } from './runPool';
import { createUpnpClient, PROBE_PATHS, parseServerAddress } from './upnpClient';

// Time-outs, search windows and pauses run on the fake clock, so a promise that waits on one
// settles only while a test moves that clock, mostly through settle.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The key uses the port and path of the second entry of PROBE_PATHS, so one route serves a known
 * address, a search answer and a probe alike. Without a name the udn doubles as the name.
 */
const desc = (host: string, udn: string, name = udn) => ({
  [`http://${host}:8200/rootDesc.xml`]: ok(description({ udn, name })),
});

/** Settles the promise while the fake clock runs; gives its value or its failure. */
async function settle<T>(work: Promise<T>, ms = 60_000): Promise<{ value?: T; error?: unknown; at: number }> {
  // Time is counted from this call, not from when the work began; a test that has already moved
  // the clock 700 ms gets only the remainder in `at`.
  const start = Date.now();
  let out: { value?: T; error?: unknown; at: number } | null = null;
  // Both handlers are attached before the clock moves, so a rejection during the loop is kept as a
  // result and never counts as unhandled.
  work.then(
    (value) => {
      out = { value, at: Date.now() - start };
    },
    (error) => {
      out = { error, at: Date.now() - start };
    },
  );
  // Small steps let the loop stop within 10 ms of the outcome, which keeps later timers from
  // running on and adding requests to the counts.
  for (let waited = 0; waited < ms && !out; waited += 10) await vi.advanceTimersByTimeAsync(10);
  // Work that never settles fails the test here after `ms` of fake time instead of hanging the
  // run.
  if (!out) throw new Error('still pending');
  return out;
}

const urls = (sent: LanRequest[]) => sent.map((r) => r.url);

describe('subnet probe', () => {
  it('tries hosts 1-36 and 38-254 of 192.168.1, four paths each, host by host, 24 at a time', async () => {
    const lan = memoryLanTransport({ localIp: async () => '192.168.1.37' });
    // The whole probe fits in the 60 s that settle allows: 1,012 reads in groups of 24 make 43
    // rounds, and 43 × 800 ms is 34.4 s.
    const { value, at } = await settle(createUpnpClient(lan).discover(createCanceller().signal));
    expect(value).toEqual([]);
    // Host is the outer loop and path the inner one, matching the order in which the pool starts
    // its tasks. 253 hosts with four paths give 1,012 addresses.
    const expected: string[] = [];
    for (let host = 1; host <= 254; host += 1) {
      if (host !== 37)
        for (const probePath of PROBE_PATHS) expected.push(`http://192.168.1.${host}:${probePath}`);
    }
    // The comparison is ordered, so a probe that reaches the same addresses in another sequence
    // fails too.
    expect(urls(lan.sent)).toEqual(expected);
    expect(lan.sent.every((r) => r.timeoutMs === 800)).toBe(true);
    expect(lan.maxInFlight).toBe(24);
    // 1,012 reads of 800 ms, 24 at a time.
    expect(at).toBeLessThanOrEqual(Math.ceil(1012 / 24) * 800 + 50);
  });

  it.each([
    ['10.0.0.5', 'http://10.0.0.1:50001/desc/device.xml', 1012],
    ['010.000.000.005', 'http://10.0.0.1:50001/desc/device.xml', 1012],
    ['8.8.8.8', undefined, 0],
    ['127.0.0.1', undefined, 0],
    [null, undefined, 0],
  ])('local address %s', async (ip, first, count) => {
    const lan = memoryLanTransport({ localIp: async () => ip });
    await settle(createUpnpClient(lan).discover(createCanceller().signal));
    expect(lan.sent.length).toBe(count);
    // With no request sent there is no first entry, so the optional access yields the undefined
    // listed in the table.
    expect(lan.sent[0]?.url).toBe(first);
  });

  it('runs alongside the known run: up to 48 reads in flight', async () => {
    // Thirty known addresses are more than one pool holds, so the known run fills its 24 places
    // while the probe fills 24 of its own.
    const known = Array.from({ length: 30 }, (_, i) => `http://10.1.1.${i + 1}:8200/rootDesc.xml`);
    const lan = memoryLanTransport({ localIp: async () => '192.168.1.37' });
    await settle(createUpnpClient(lan).discover(createCanceller().signal, known));
    expect(lan.maxInFlight).toBe(48);
    // The longer time-out belongs to the known addresses only; probe reads running at the same
    // moment keep their 800 ms.
    expect(lan.sent.filter((r) => r.url.indexOf('10.1.1.') > 0).every((r) => r.timeoutMs === 3000)).toBe(
      true,
    );
  });

  it('sends no probe when the discovery is cancelled while the local address is asked', async () => {
    // Holds back the local address until the test hands it over, which puts the cancel exactly
    // between the question and its answer.
    let give: (ip: string) => void = () => undefined;
    const lan = memoryLanTransport({ localIp: () => new Promise((resolve) => (give = resolve)) });
    const cancel = createCanceller();
    const run = createUpnpClient(lan).discover(cancel.signal);
    // Gives the discovery time to reach the local address question, so that `give` has been
    // replaced by the real resolver.
    await vi.advanceTimersByTimeAsync(50);
    cancel.cancel();
    // A private address arrives after the cancel, so the discovery does go on to the probe step,
    // and it is the signal check there that prevents any request.
    give('192.168.1.37');
    const { error } = await settle(run);
    expect((error as Error).name).toBe('AbortError');
    expect(lan.sent).toEqual([]);
  });
});

describe('discovery', () => {
  it('through the search: two servers read skip the probe; sorted by code units, then id', async () => {
    const lan = memoryLanTransport({
      routes: { ...desc('192.168.1.10', 'uuid:b', 'alpha'), ...desc('192.168.1.11', 'uuid:a', 'Zeta') },
      ssdp: () => [
        ssdpAnswer('http://192.168.1.10:8200/rootDesc.xml', 'uuid:b'),
        ssdpAnswer('http://192.168.1.11:8200/rootDesc.xml', 'uuid:a'),
      ],
      localIp: async () => '192.168.1.37',
    });
    const seen: string[] = [];
    const { value } = await settle(
      createUpnpClient(lan).discover(createCanceller().signal, [], (s) => seen.push(s.id)),
    );
    // Upper case comes first by code unit ("Z" is 0x5A, "a" is 0x61); a locale-aware sort would
    // put alpha before Zeta.
    expect(value?.map((s) => s.name)).toEqual(['Zeta', 'alpha']);
    // Reports come in the order the reads finish, which is no part of the contract here, so the
    // ids are sorted before comparing.
    expect(seen.sort()).toEqual(['uuid:a', 'uuid:b']);
    // Two requests are the two descriptions. The local address is available, so a probe would have
    // added about a thousand more.
    expect(lan.sent.length).toBe(2);
    expect(lan.searches).toEqual([{ windowMs: 2500 }]);
  });

  it('a search whose locations all fail to read still probes; a failed search counts as none', async () => {
    // Both cases end with no server read through the search, which is what lets the probe start:
    // one location has no route behind it, the other search yields an error.
    for (const ssdp of [
      () => [ssdpAnswer('http://192.168.1.10:8200/rootDesc.xml', 'uuid:b')],
      () => new Error('no'),
    ]) {
      const lan = memoryLanTransport({ ssdp, localIp: async () => '192.168.1.37' });
      await settle(createUpnpClient(lan).discover(createCanceller().signal));
      expect(lan.sent.filter((r) => r.url.indexOf('192.168.1.1:') > 0).length).toBe(4);
    }
  });

  it('a known address that no longer answers costs 3 s and hides nothing; one seen twice is reported once', async () => {
    // Host .10 is both a known address and a search answer, while host .99 has no route and so
    // runs into the description time-out.
    const lan = memoryLanTransport({
      routes: { ...desc('192.168.1.10', 'uuid:n', 'Same'), ...desc('192.168.1.12', 'uuid:same', 'Same') },
      ssdp: () => [
        ssdpAnswer('http://192.168.1.10:8200/rootDesc.xml', 'uuid:n'),
        ssdpAnswer('http://192.168.1.12:8200/rootDesc.xml', 'uuid:same'),
      ],
      delayMs: 100,
    });
    const client = createUpnpClient(lan);
    const reports: string[] = [];
    const { value, at } = await settle(
      client.discover(
        createCanceller().signal,
        ['http://192.168.1.99:8200/rootDesc.xml', 'http://192.168.1.10:8200/rootDesc.xml'],
        (s) => reports.push(s.id),
      ),
    );
    // The known run and the search both read uuid:n; the second report is dropped because the
    // discovery keeps one list across its runs.
    expect(reports).toEqual(['uuid:n', 'uuid:same']);
    // The names are equal, so the id decides the order.
    expect(value?.map((s) => s.id)).toEqual(['uuid:n', 'uuid:same']);
    // The two bounds show that the runs overlap: the dead address takes 3,000 ms by itself, and
    // reading the search answers adds nothing to that.
    expect(at).toBeGreaterThanOrEqual(3000);
    expect(at).toBeLessThan(3100);
    expect(client.has('uuid:n')).toBe(true);
  });
});

describe('add by address', () => {
  // The typed port only steers the directed search, with 1900 when none is given. The probe keeps
  // the ports of PROBE_PATHS, so 8200 in the input does not change the first probe address.
  it.each([
    ['192.168.1.20', '192.168.1.20:1900', 'http://192.168.1.20:50001/desc/device.xml'],
    [' 192.168.1.20:8200 ', '192.168.1.20:8200', 'http://192.168.1.20:50001/desc/device.xml'],
    // Written in decimal before anything is built from it: a URL parser would read 010 as 8.
    ['010.0.0.1', '10.0.0.1:1900', 'http://10.0.0.1:50001/desc/device.xml'],
    ['192.168.001.020:08200', '192.168.1.20:8200', 'http://192.168.1.20:50001/desc/device.xml'],
  ])('%s searches %s, then probes the typed host', async (typed, target, probe) => {
    const lan = memoryLanTransport({ ssdp: () => [] });
    const { error, at } = await settle(createUpnpClient(lan).add(typed));
    expect(lan.searches).toEqual([{ windowMs: 1500, target }]);
    // The full list is derived from the first address by swapping its port and path for the other
    // entries, in the order tried.
    expect(lan.sent.map((r) => r.url)).toEqual([
      probe,
      ...PROBE_PATHS.slice(1).map((p) => probe.replace(PROBE_PATHS[0], p)),
    ]);
    expect(error).toBeInstanceOf(UpnpError);
    expect((error as UpnpError).status).toBe(404);
    // The window of 1,500 ms is followed by one probe round of 2,000 ms, as all four paths are
    // read at once; 20 ms is slack.
    expect(at).toBeLessThanOrEqual(1500 + 2000 + 20);
  });

  // Ports 0 and 70000 have the right shape and fail on range; a bare colon fails on shape, since a
  // port needs at least one digit.
  it.each([
    '192.168.1.20:0',
    '192.168.1.20:70000',
    '8.8.8.8',
    'nas',
    'https://192.168.1.20/d.xml',
    '192.168.1.20:',
    '1.2.3',
    '',
  ])('%s fails with 400 and sends nothing', async (typed) => {
    const lan = memoryLanTransport({ ssdp: () => [] });
    const { error } = await settle(createUpnpClient(lan).add(typed));
    expect((error as UpnpError).status).toBe(400);
    // The address is parsed before anything goes out, so neither a search nor a read may appear.
    expect(lan.sent.length + lan.searches.length).toBe(0);
  });

  it('reads a full description address directly', async () => {
    const lan = memoryLanTransport({ routes: desc('192.168.1.20', 'uuid:x'), ssdp: () => [] });
    const client = createUpnpClient(lan);
    const { value } = await settle(client.add('http://192.168.1.20:8200/rootDesc.xml'));
    expect(value?.id).toBe('uuid:x');
    expect(urls(lan.sent)).toEqual(['http://192.168.1.20:8200/rootDesc.xml']);
    // A search is available in this transport, yet a full address must not use it.
    expect(lan.searches).toEqual([]);
    expect(client.has('uuid:x')).toBe(true);
  });

  it('takes the server of another private host that answers the directed search', async () => {
    const lan = memoryLanTransport({
      routes: desc('192.168.1.30', 'uuid:other'),
      ssdp: () => [ssdpAnswer('http://192.168.1.30:8200/rootDesc.xml', 'uuid:other')],
    });
    const { value } = await settle(createUpnpClient(lan).add('192.168.1.20'));
    // The directed search decides which server is taken: add does not compare the host that
    // answered with the one typed.
    expect(value?.host).toBe('192.168.1.30');
  });

  it('first-only: the first server read ends the probe and aborts the reads in flight', async () => {
    // Without a search in the transport, add goes straight to the probe; only the second of the
    // four paths has a route.
    const lan = memoryLanTransport({ routes: desc('192.168.1.20', 'uuid:x'), delayMs: 40 });
    const { value, at } = await settle(createUpnpClient(lan).add('192.168.1.20'));
    expect(value?.id).toBe('uuid:x');
    expect(at).toBeLessThan(100);
    // All four reads start together. One answers after 40 ms, and the cancel that follows ends the
    // other three long before their 2,000 ms.
    expect(lan.aborted.length).toBe(3);
    expect(lan.sent.every((r) => r.timeoutMs === 2000)).toBe(true);
  });

  // `rest` is the time left after the cancel: 1,500 − 700 = 800 ms for a search that must run out,
  // and 0 for a probe whose four reads are aborted on the spot.
  it.each([
    // The plugin's search cannot be stopped: the add notices its signal when the window ends.
    ['during the directed search', true, 700, 800, 0],
    ['during the probe', false, 500, 0, 4],
  ])('ends with the abort error when its signal fires %s', async (_name, search, cancelAt, rest, sent) => {
    const lan = memoryLanTransport(search ? { ssdp: () => [] } : {});
    const cancel = createCanceller();
    const run = createUpnpClient(lan).add('192.168.1.20', cancel.signal);
    await vi.advanceTimersByTimeAsync(cancelAt);
    cancel.cancel();
    const { error, at } = await settle(run);
    expect((error as Error).name).toBe('AbortError');
    expect(at).toBeLessThanOrEqual(rest + 10);
    // After a cancel during the search no probe starts, hence 0; in the other case the four
    // requests had already gone out.
    expect(lan.sent.length).toBe(sent);
  });
});

describe('browse', () => {
  const control = 'http://192.168.1.20:8200/ctl/ContentDir';
  const answer = ok(browseAnswer(didl(videoItem('1', 'Clip', 'http://192.168.1.20:8200/1.mp4')), '1'));

  // Reads the server first, because browse accepts only ids the client holds, then browses it
  // against a scripted list of replies.
  async function browseWith(replies: LanReply[]) {
    let controlCalls = 0;
    const lan = memoryLanTransport({
      routes: {
        ...desc('192.168.1.20', 'uuid:x'),
        [control]: () => {
          // The last reply repeats once the list is used up, so an unwanted extra request is still
          // answered and shows up in the request count.
          const reply = replies[Math.min(controlCalls, replies.length - 1)];
          controlCalls += 1;
          return reply;
        },
      },
    });
    const client = createUpnpClient(lan);
    await settle(client.add('http://192.168.1.20:8200/rootDesc.xml'));
    // Drops the description read, so that index 0 and the length refer to control requests alone.
    lan.sent.length = 0;
    // The odd arguments are deliberate input: an empty object id has to become "0" and a start of
    // -3 has to become 0.
    return { lan, out: await settle(client.browse('uuid:x', '', -3, 0)) };
  }

  it('posts the Browse action to the control endpoint and reads the page', async () => {
    const { lan, out } = await browseWith([answer]);
    expect(out.value).toMatchObject({
      server: 'uuid:x',
      object: '0',
      start: 0,
      total: 1,
      items: [{ title: 'Clip' }],
    });
    expect(lan.sent[0]).toMatchObject({
      url: control,
      method: 'POST',
      timeoutMs: 8000,
      headers: { SOAPACTION: '"urn:schemas-upnp-org:service:ContentDirectory:1#Browse"' },
    });
    expect(lan.sent[0].body).toContain('<ObjectID>0</ObjectID>');
  });

  // Only a network failure earns a second request, and only one. A time-out or an HTTP error has a
  // good page waiting as second reply, which must stay unused.
  it.each([
    ['a network failure, then the page', [new LanNetworkError('reset'), answer], 2, 'page'],
    [
      'two network failures',
      [new LanNetworkError('reset'), new LanNetworkError('again')],
      2,
      'LanNetworkError',
    ],
    ['a time-out', ['silent' as const, answer], 1, 'LanTimeoutError'],
    ['an HTTP 500', [{ status: 500, text: 'busy' }, answer], 1, 'UpnpError'],
  ])('%s: %i request(s)', async (_name, replies, count, result) => {
    const { lan, out } = await browseWith(replies);
    expect(lan.sent.length).toBe(count);
    expect(out.value ? 'page' : (out.error as Error).name).toBe(result);
    // Two requests must be separated by the pause of 300 ms.
    if (count === 2) expect(out.at).toBeGreaterThanOrEqual(300);
  });

  it('fails with 404 for a server this run has not read, and without status for an oversized answer', async () => {
    // A fresh client holds no servers, so an id remembered from elsewhere is refused before any
    // request.
    const lan = memoryLanTransport();
    const { error } = await settle(createUpnpClient(lan).browse('uuid:kept-from-before', '0', 0, 50));
    expect((error as UpnpError).status).toBe(404);
    expect(lan.sent).toEqual([]);

    // 4,194,304 spaces and one letter are one unit over the limit, the smallest text that must
    // fail.
    const big = await browseWith([ok(`${' '.repeat(4 * 1024 * 1024)}x`)]);
    expect(big.out.error).toBeInstanceOf(UpnpError);
    expect((big.out.error as UpnpError).status).toBeUndefined();
  });
});

describe('description read limits', () => {
  // The run of 262,144 letters fills the limit alone, so the markup around it pushes the text
  // over. An HTTP failure passes its status on, while an oversized text has none.
  it.each([
    ['an HTTP 404', { status: 404, text: '' }, 404],
    ['a text over 262,144 units', ok(description({ extra: `<x>${'a'.repeat(262_144)}</x>` })), undefined],
  ])('%s', async (_name, reply, status) => {
    const lan = memoryLanTransport({ routes: { 'http://192.168.1.20:8200/rootDesc.xml': reply } });
    const { error } = await settle(createUpnpClient(lan).add('http://192.168.1.20:8200/rootDesc.xml'));
    expect(error).toBeInstanceOf(UpnpError);
    expect((error as UpnpError).status).toBe(status);
    expect(lan.sent[0].maxChars).toBe(262_144);
  });
});

describe('runPool', () => {
  // With two places, tasks 0 and 1 start at once and end at 10 ms. The failure of 1 does not stop
  // 2 and 3 from starting; at 20 ms task 2 cancels, so 4 never runs.
  it('runs tasks in order within the limit, ignores failures, and fails once the signal fired', async () => {
    const order: number[] = [];
    const cancel = createCanceller();
    const tasks = [0, 1, 2, 3, 4].map((taskNumber) => async () => {
      order.push(taskNumber);
      await new Promise((r) => setTimeout(r, 10));
      if (taskNumber === 1) throw new Error('one read failed');
      if (taskNumber === 2) cancel.cancel();
    });
    const { error } = await settle(runPool(tasks, 2, cancel.signal));
    expect(order).toEqual([0, 1, 2, 3]);
    expect((error as Error).name).toBe('AbortError');
    // An empty list under a live signal must resolve and not wait for a task to finish.
    const done = await settle(runPool([], 5, createCanceller().signal));
    expect(done.error).toBeUndefined();
  });
});

describe('parseServerAddress', () => {
  // A missing port becomes 1900, zero-padded groups are rewritten in plain decimal, and 65535 is
  // the highest port accepted.
  it.each([
    ['192.168.1.20', { kind: 'ip', ip: '192.168.1.20', port: 1900 }],
    ['172.016.000.001:65535', { kind: 'ip', ip: '172.16.0.1', port: 65535 }],
    ['http://192.168.1.20:8200/rootDesc.xml', { kind: 'url', url: 'http://192.168.1.20:8200/rootDesc.xml' }],
  ])('%s', (typed, expected) => {
    expect(parseServerAddress(typed)).toEqual(expected);
  });
});
