/*
 * Checks the HTTP client against a fake transport, so no real request leaves the tests. A table of
 * rows pairs one client call with the exact method, address, bearer use and body it must send, and
 * the same row is compared with the ENDPOINTS table in wire. A second group feeds chosen answer
 * bodies and checks what the client makes of them: defaults for optional fields, dropped list
 * entries, or an UnusableAnswerError. The transport, the adult suffix and the client are shared
 * variables rebuilt before each test. In the tests that set an answer, it is queued before the
 * call that consumes it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeTransport, installFakeTransport } from '../../testing/fakeTransport';
import { UnusableAnswerError } from './apiError';
import type { ApiClient } from './contract';
import { createHttpApi } from './httpApi';
import { ENDPOINTS, type EndpointName } from './wire';

/**
 * Has no trailing slash, because expected addresses are built as BASE plus a path that starts with
 * one.
 */
const BASE = 'https://127.0.0.1:8443';

let net: FakeTransport;
/**
 * The client gets a function that reads this variable, so a test can change it after the client
 * exists and the next request follows.
 */
let adultSuffix = '&adult=0';
let api: ApiClient;

// The transport is installed before the client is made, and the suffix is put back to "&adult=0"
// because one test empties it.
beforeEach(() => {
  net = installFakeTransport();
  adultSuffix = '&adult=0';
  api = createHttpApi(BASE, () => 'secret-1', { adultSuffix: () => adultSuffix });
});
afterEach(() => net.restore());

/**
 * Turns a pattern with ":name" parts into a regular expression for a whole path. For example
 * "/a/:sid/b" becomes "^/a/[^/?]+/b(\?|$)": a parameter fills exactly one segment, so
 * "/a/s1/b?x=1" matches but "/a/s1/b/c" does not. An encoded slash (%2F) still counts as part of
 * the segment. Other characters of the pattern go into the expression unescaped.
 */
function patternRegex(pattern: string): RegExp {
  return new RegExp(`^${pattern.replace(/:[a-z]+/g, '[^/?]+')}(\\?|$)`);
}

/**
 * One expected request. A row without a body means that neither a body nor a Content-Type may be
 * sent, and a row without a reply gets an empty record as its answer.
 */
interface Row {
  endpoint: EndpointName;
  /**
   * The coverage test reads the source text of this function, so the parameter must be called
   * "client" in the rows and the method must be called straight on it.
   */
  call: (api: ApiClient) => Promise<unknown>;
  method: string;
  /**
   * Path and query exactly as sent, with encoding and parameter order included, since it is
   * compared as a plain string.
   */
  path: string;
  bearer: boolean;
  body?: unknown;
  /**
   * Needed where the client refuses an empty record, for instance when a list, a path or an id is
   * required.
   */
  reply?: unknown;
}

const source = { id: 's1', name: 'Liste' };
const rows: Row[] = [
  {
    endpoint: 'registerDevice',
    call: (client) => client.registerDevice('TV-ABC123', 'sec', 'tizen'),
    method: 'POST',
    path: '/v1/devices',
    bearer: false,
    body: { label: 'TV-ABC123', secret: 'sec', platform: 'tizen' },
    reply: { device_id: 'd1' },
  },
  {
    endpoint: 'createPairing',
    // A slash, a space and an accented letter in one id: they must become %2F, %20 and the two
    // UTF-8 bytes %C3%A9, so that the id stays a single path segment.
    call: (client) => client.createPairing('dev/1 é'),
    method: 'POST',
    path: '/v1/devices/dev%2F1%20%C3%A9/pairing',
    bearer: true,
  },
  {
    endpoint: 'createRemote',
    call: (client) => client.createRemote('d1'),
    method: 'POST',
    path: '/v1/devices/d1/remote',
    bearer: true,
  },
  {
    endpoint: 'revokeRemote',
    call: (client) => client.revokeRemote('d1'),
    method: 'DELETE',
    path: '/v1/devices/d1/remote',
    bearer: true,
  },
  {
    endpoint: 'getRemoteStatuses',
    // The tokens travel in the body and the request carries no bearer token.
    call: (client) => client.getRemoteStatuses(['t1', 't2']),
    method: 'POST',
    path: '/v1/remote/status',
    bearer: false,
    body: { tokens: ['t1', 't2'] },
    reply: { statuses: [] },
  },
  {
    endpoint: 'listSources',
    call: (client) => client.listSources('d1'),
    method: 'GET',
    path: '/v1/devices/d1/sources',
    bearer: true,
    reply: { sources: [] },
  },
  {
    endpoint: 'addDeviceSource',
    call: (client) => client.addDeviceSource('d1', 'Ma liste', 'http://127.0.0.1/get.php?a=1&b=2'),
    method: 'POST',
    path: '/v1/devices/d1/sources',
    bearer: true,
    body: { name: 'Ma liste', url: 'http://127.0.0.1/get.php?a=1&b=2' },
  },
  {
    endpoint: 'getSource',
    call: (client) => client.getSource('s1'),
    method: 'GET',
    path: '/v1/sources/s1',
    bearer: true,
    reply: { source },
  },
  {
    endpoint: 'refreshSource',
    call: (client) => client.refreshSource('s1'),
    method: 'POST',
    path: '/v1/sources/s1/refresh',
    bearer: true,
  },
  {
    endpoint: 'refreshAccount',
    call: (client) => client.refreshAccount('s1'),
    method: 'POST',
    path: '/v1/sources/s1/account/refresh',
    bearer: true,
  },
  {
    endpoint: 'deleteSource',
    call: (client) => client.deleteSource('s1'),
    method: 'DELETE',
    path: '/v1/sources/s1',
    bearer: true,
  },
  {
    endpoint: 'setHiddenGroups',
    call: (client) => client.setHiddenGroups('s1', [2, 9]),
    method: 'PUT',
    path: '/v1/sources/s1/hidden-groups',
    bearer: true,
    body: { hidden: [2, 9] },
  },
  {
    endpoint: 'getManifest',
    // Called without an etag; the conditional header is covered by the manifest test further down.
    call: (client) => client.getManifest('s1'),
    method: 'GET',
    path: '/v1/sources/s1/manifest',
    bearer: true,
    reply: { groups: [] },
  },
  {
    endpoint: 'refreshEpg',
    call: (client) => client.refreshEpg('s1'),
    method: 'POST',
    path: '/v1/sources/s1/epg/refresh',
    bearer: true,
  },
  {
    endpoint: 'setEpgUrl',
    call: (client) => client.setEpgUrl('s1', 'http://127.0.0.1/g.xml'),
    method: 'PUT',
    path: '/v1/sources/s1/epg-url',
    bearer: true,
    body: { epg_url: 'http://127.0.0.1/g.xml' },
  },
  {
    endpoint: 'getLive',
    // The contract marks this method as optional, hence the "?.". If it were missing, the
    // rejection makes the row fail instead of awaiting undefined.
    call: (client) => client.getLive?.('s1', 4) ?? Promise.reject(new Error('missing')),
    method: 'GET',
    path: '/v1/sources/s1/live?v=4&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getHeads',
    // The sort comes after the version, and the adult suffix stays last.
    call: (client) =>
      client.getHeads?.('s1', 'movie', 4, undefined, 'rating') ?? Promise.reject(new Error('missing')),
    method: 'GET',
    path: '/v1/sources/s1/heads?kind=movie&v=4&sort=rating&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getGroupPage',
    // No sort is given, so no sort parameter may appear; the next row passes "az" and expects it
    // between limit and adult.
    call: (client) => client.getGroupPage('s1', 7, 0, 100),
    method: 'GET',
    path: '/v1/sources/s1/groups/7/items?cursor=0&limit=100&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getGroupPage',
    call: (client) => client.getGroupPage('s1', 7, 200, 100, undefined, 'az'),
    method: 'GET',
    path: '/v1/sources/s1/groups/7/items?cursor=200&limit=100&sort=az&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getRecent',
    call: (client) => client.getRecent('s1', 'movie', 40),
    method: 'GET',
    path: '/v1/sources/s1/recent?kind=movie&limit=40&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getEpisodes',
    call: (client) => client.getEpisodes('s1', 12),
    method: 'GET',
    path: '/v1/sources/s1/series/12/episodes',
    bearer: true,
  },
  {
    endpoint: 'getEpisodes',
    // Uses the endpoint of getEpisodes on purpose: both methods send the same request and differ
    // in what they read from the answer. This is why a row names its endpoint apart from the
    // method it calls.
    call: (client) => client.getSeries('s1', 12),
    method: 'GET',
    path: '/v1/sources/s1/series/12/episodes',
    bearer: true,
  },
  {
    endpoint: 'getMovieInfo',
    call: (client) => client.getMovieInfo('s1', 33),
    method: 'GET',
    path: '/v1/sources/s1/items/33/info',
    bearer: true,
  },
  {
    endpoint: 'search',
    // The limit is left out, so the default of 50 must show up in the address. The ampersand in
    // the text becomes %26; unencoded, it would start a new parameter.
    call: (client) => client.search('s1', 'la nuit & le jour'),
    method: 'GET',
    path: '/v1/sources/s1/search?q=la%20nuit%20%26%20le%20jour&limit=50&adult=0',
    bearer: true,
    reply: { hits: [] },
  },
  {
    endpoint: 'getEpgNow',
    // 250 ids go in and the address must hold 1 to 200, so ids 201 to 250 are cut off. The commas
    // between ids stay unencoded.
    call: (client) =>
      client.getEpgNow(
        's1',
        Array.from({ length: 250 }, (_, i) => i + 1),
      ),
    method: 'GET',
    path: `/v1/sources/s1/epg/now?items=${Array.from({ length: 200 }, (_, i) => i + 1).join(',')}`,
    bearer: true,
  },
  {
    endpoint: 'getEpgGrid',
    // The plus of the time zone must be sent as %2B, because a bare plus in a query is commonly
    // read as a space.
    call: (client) =>
      client.getEpgGrid('s1', 3, '2027-01-01T10:00:00+01:00', '2027-01-01T13:00:00+01:00', 0, 40),
    method: 'GET',
    path: '/v1/sources/s1/epg/grid?group=3&from=2027-01-01T10%3A00%3A00%2B01%3A00&to=2027-01-01T13%3A00%3A00%2B01%3A00&cursor=0&limit=40&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getEpgItem',
    // With neither bound given, the address must not even have a question mark.
    call: (client) => client.getEpgItem('s1', 5),
    method: 'GET',
    path: '/v1/sources/s1/epg/item/5',
    bearer: true,
    reply: { programmes: [] },
  },
  {
    endpoint: 'getEpgItem',
    // A null start is left out entirely, so the end becomes the first parameter and takes the
    // question mark.
    call: (client) => client.getEpgItem('s1', 5, null, '2027-01-01T12:00:00Z'),
    method: 'GET',
    path: '/v1/sources/s1/epg/item/5?to=2027-01-01T12%3A00%3A00Z',
    bearer: true,
    reply: { programmes: [] },
  },
  {
    endpoint: 'getShortEpg',
    call: (client) => client.getShortEpg('s1', 5),
    method: 'GET',
    path: '/v1/sources/s1/items/5/epg/short',
    bearer: true,
  },
  {
    endpoint: 'getReplayProgrammes',
    call: (client) => client.getReplayProgrammes('s1', 5, 7),
    method: 'GET',
    path: '/v1/sources/s1/items/5/replay?days=7',
    bearer: true,
  },
  {
    endpoint: 'startReplay',
    // The request object is the body as it stands. The default empty reply is enough here, since
    // this method answers "" when there is nothing to play.
    call: (client) => client.startReplay('s1', 5, { start: 'a', end: 'b', days: 7, relay: true }),
    method: 'POST',
    path: '/v1/sources/s1/items/5/replay',
    bearer: true,
    body: { start: 'a', end: 'b', days: 7, relay: true },
  },
  {
    endpoint: 'relayStart',
    call: (client) => client.relayStart('s 1', 5, 'http://127.0.0.1/live/5.ts'),
    method: 'POST',
    path: '/v1/sources/s%201/items/5/relay',
    bearer: true,
    body: { url: 'http://127.0.0.1/live/5.ts' },
    reply: { path: '/v1/relay/x' },
  },
  {
    endpoint: 'remuxStart',
    // The position is rounded to milliseconds: 12.50049 × 1000 is 12500.49, which rounds to 12500
    // and is sent as 12.5. The codec changes its name to audio_codec on the way.
    call: (client) =>
      client.remuxStart({ url: 'http://127.0.0.1/f.mkv', audio: 1, t: 12.50049, audioCodec: 'A_AC3' }),
    method: 'POST',
    path: '/v1/remux',
    bearer: true,
    body: { url: 'http://127.0.0.1/f.mkv', audio: 1, t: 12.5, audio_codec: 'A_AC3' },
    reply: { path: '/v1/remux/1.mkv' },
  },
  {
    endpoint: 'remuxStart',
    // 3.1234 becomes 3123.4, then 3123, then 3.123. Without a codec the body must have no
    // audio_codec key.
    call: (client) => client.remuxStart({ url: 'http://127.0.0.1/f.mkv', audio: 0, t: 3.1234 }),
    method: 'POST',
    path: '/v1/remux',
    bearer: true,
    body: { url: 'http://127.0.0.1/f.mkv', audio: 0, t: 3.123 },
    reply: { path: '/v1/remux/1.mkv' },
  },
  {
    endpoint: 'remuxStop',
    call: (client) => client.remuxStop(),
    method: 'DELETE',
    path: '/v1/remux',
    bearer: true,
  },
  {
    endpoint: 'listUpnpServers',
    // A true flag is sent as refresh=1, while the false flag of the next row drops the query
    // altogether.
    call: (client) => client.listUpnpServers(true),
    method: 'GET',
    path: '/v1/upnp/servers?refresh=1',
    bearer: true,
  },
  {
    endpoint: 'listUpnpServers',
    call: (client) => client.listUpnpServers(false),
    method: 'GET',
    path: '/v1/upnp/servers',
    bearer: true,
  },
  {
    endpoint: 'addUpnpServer',
    // The reply needs a server with a text id, or the client would reject the answer.
    call: (client) => client.addUpnpServer('192.168.1.20:8200'),
    method: 'POST',
    path: '/v1/upnp/servers',
    bearer: true,
    body: { address: '192.168.1.20:8200' },
    reply: { server: { id: 'uuid:1', name: 'NAS', host: '192.168.1.20' } },
  },
  {
    endpoint: 'browseUpnp',
    // Here a space is expected as "+", unlike the %20 of the search row; the two queries are
    // encoded in different ways and both forms are fixed by these rows.
    call: (client) => client.browseUpnp('uuid:1 a', '64$0 1', 0, 50),
    method: 'GET',
    path: '/v1/upnp/browse?server=uuid%3A1+a&object=64%240+1&start=0&count=50',
    bearer: true,
  },
  {
    endpoint: 'getPairingInfo',
    // The pairing calls send no bearer token; what identifies the request is the code in the path.
    call: (client) => client.getPairingInfo('AB 2/3'),
    method: 'GET',
    path: '/v1/pairings/AB%202%2F3',
    bearer: false,
  },
  {
    endpoint: 'submitSource',
    // The method is submitUrl but the endpoint is named submitSource.
    call: (client) => client.submitUrl('P3WN8M', 'Salon', 'http://127.0.0.1/l.m3u', 'http://127.0.0.1/g.xml'),
    method: 'POST',
    path: '/v1/pairings/P3WN8M/sources',
    bearer: false,
    body: { name: 'Salon', url: 'http://127.0.0.1/l.m3u', epg_url: 'http://127.0.0.1/g.xml' },
    reply: source,
  },
  {
    endpoint: 'submitSource',
    // An empty guide address counts as none, so epg_url must be absent from the body and not sent
    // as "".
    call: (client) => client.submitUrl('P3WN8M', 'Salon', 'http://127.0.0.1/l.m3u', ''),
    method: 'POST',
    path: '/v1/pairings/P3WN8M/sources',
    bearer: false,
    body: { name: 'Salon', url: 'http://127.0.0.1/l.m3u' },
    reply: source,
  },
  {
    endpoint: 'getSportHome',
    call: (client) => client.getSportHome('s1', 'fr-FR'),
    method: 'GET',
    path: '/v1/sources/s1/sport?lang=fr-FR&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getSport',
    call: (client) => client.getSport('s1', 'football', 'ar'),
    method: 'GET',
    path: '/v1/sources/s1/sport/football?lang=ar&adult=0',
    bearer: true,
  },
];

describe('HTTP client requests', () => {
  // The "as const" keeps each pair a tuple, so the callback receives a typed Row and not a union
  // of string and Row.
  it.each(rows.map((r) => [`${r.endpoint} ${r.path}`, r] as const))('%s', async (_, row) => {
    // Queued before the call, because the call consumes it.
    net.fetch.reply({ status: 200, body: row.reply ?? {} });
    await row.call(api);
    const sent = net.fetch.last;
    expect(sent.method).toBe(row.method);
    // Compared as a whole string: a swapped parameter or another encoding fails the row.
    expect(sent.url).toBe(BASE + row.path);
    expect(sent.headers.Authorization).toBe(row.bearer ? 'Bearer secret-1' : undefined);
    if (row.body === undefined) {
      expect(sent.body).toBeUndefined();
      expect(sent.headers['Content-Type']).toBeUndefined();
    } else {
      // Parsed before comparing, so the order of the keys does not matter. A missing body becomes
      // "", which JSON.parse refuses, and the row fails.
      expect(JSON.parse(sent.body ?? '')).toEqual(row.body);
      expect(sent.headers['Content-Type']).toBe('application/json');
    }
    // nothing else is added: no Accept, no language, no version
    const extra = Object.keys(sent.headers).filter((h) => h !== 'Authorization' && h !== 'Content-Type');
    expect(extra).toEqual([]);
    // the shared contract agrees with what the client sends
    const endpoint = ENDPOINTS[row.endpoint];
    // The remaining checks tie the row to the wire table, so a method, path or flag changed on one
    // side alone is noticed.
    expect(endpoint.method).toBe(row.method);
    expect(endpoint.auth).toBe(row.bearer);
    expect(row.path).toMatch(patternRegex(endpoint.pattern));
    // The suffix must be there exactly when the endpoint is flagged for it: true for the live
    // snapshot, false for the manifest. As it begins with "&", a flagged endpoint needs another
    // query parameter before it.
    expect(row.path.endsWith('&adult=0')).toBe(endpoint.adult);
  });

  it('covers every method of the client', () => {
    // Collects method names from the text of the row functions, for example "getSeries" from
    // "client.getSeries('s1', 12)". Method names are compared, not endpoints, because two methods
    // may share one endpoint.
    const called = new Set(rows.map((r) => r.call.toString().match(/client\.(\w+)/)?.[1]));
    // Keeps the functions, which leaves out the mode text. The file upload and the progress
    // follow-up are excluded because they are handed the base address and not the endpoint caller
    // that these rows exercise.
    const methods = Object.keys(api).filter(
      (name) =>
        typeof (api as unknown as Record<string, unknown>)[name] === 'function' &&
        name !== 'submitFile' &&
        name !== 'followProgress',
    );
    // Guards the next check: an empty list of methods would pass it without proving anything.
    expect(methods.length).toBeGreaterThan(35);
    expect(methods.filter((m) => !called.has(m))).toEqual([]);
  });

  it('adds no adult suffix while adult content is shown', async () => {
    // Changed after the client was built, which shows that the suffix is asked for at request time
    // and not stored at creation.
    adultSuffix = '';
    await api.getGroupPage('s1', 7, 0, 100);
    expect(net.fetch.last.url).toBe(`${BASE}/v1/sources/s1/groups/7/items?cursor=0&limit=100`);
  });

  it('sends no bearer token when the getter has none', async () => {
    // A separate client, since the shared one has a getter that returns a token. With null the
    // Authorization header must be absent, not "Bearer null".
    const anonymous = createHttpApi(BASE, () => null, { adultSuffix: () => '' });
    net.fetch.reply({ body: { sources: [] } });
    await anonymous.listSources('d1');
    expect(net.fetch.last.headers).toEqual({});
  });
});

describe('HTTP client answers', () => {
  it('sends the manifest etag back and reports 304 and 200', async () => {
    // Two answers are queued and used in order: the first call gets the 304, the second the 200.
    net.fetch.reply({ status: 304 }, { status: 200, body: { groups: [] } });
    expect(await api.getManifest('s1', 'W/"v3"')).toEqual({ status: 304 });
    expect(net.fetch.last.headers['If-None-Match']).toBe('W/"v3"');
    // Without an ETag header the etag reads as "", and the call without an etag must not repeat
    // the If-None-Match of the call before it.
    expect(await api.getManifest('s1')).toEqual({ status: 200, etag: '', manifest: { groups: [] } });
    expect(net.fetch.last.headers['If-None-Match']).toBeUndefined();
    // A 201 is reported as 200, because the client tells apart just "not modified" and "here is a
    // manifest".
    net.fetch.reply({ status: 201, body: { groups: [] }, headers: { ETag: '"v4"' } });
    expect(await api.getManifest('s1')).toMatchObject({ status: 200, etag: '"v4"' });
  });

  it.each([
    ['refreshAccount without account', (client: ApiClient) => client.refreshAccount('s1'), {}, {}],
    [
      'refreshAccount with account',
      (client: ApiClient) => client.refreshAccount('s1'),
      { account: { status: 'Active' } },
      { status: 'Active' },
    ],
    [
      'getSeries without plot',
      (client: ApiClient) => client.getSeries('s1', 1),
      { episodes: [{ id: 1 }] },
      { episodes: [{ id: 1 }] },
    ],
    [
      'getSeries with empty plot',
      (client: ApiClient) => client.getSeries('s1', 1),
      { plot: '' },
      { episodes: [] },
    ],
    [
      'getSeries with plot',
      (client: ApiClient) => client.getSeries('s1', 1),
      { plot: 'P' },
      { episodes: [], plot: 'P' },
    ],
    ['getEpisodes without list', (client: ApiClient) => client.getEpisodes('s1', 1), {}, []],
    ['getMovieInfo without info', (client: ApiClient) => client.getMovieInfo('s1', 1), {}, {}],
    [
      'startReplay with url only',
      (client: ApiClient) => client.startReplay('s1', 1, { start: '', end: '', days: 1, relay: false }),
      { url: 'http://127.0.0.1/r.m3u8' },
      'http://127.0.0.1/r.m3u8',
    ],
    [
      'startReplay with path',
      (client: ApiClient) => client.startReplay('s1', 1, { start: '', end: '', days: 1, relay: true }),
      { path: '/v1/replay/9.m3u8', url: 'x' },
      `${BASE}/v1/replay/9.m3u8`,
    ],
    [
      'startReplay empty',
      (client: ApiClient) => client.startReplay('s1', 1, { start: '', end: '', days: 1, relay: false }),
      {},
      '',
    ],
    [
      'relayStart path',
      (client: ApiClient) => client.relayStart('s1', 1, 'u'),
      { path: '/v1/relay/a?t=1' },
      `${BASE}/v1/relay/a?t=1`,
    ],
    ['listUpnpServers without list', (client: ApiClient) => client.listUpnpServers(false), {}, []],
    [
      'getShortEpg reduces programmes',
      (client: ApiClient) => client.getShortEpg('s1', 1),
      {
        programmes: [
          { start: 's', end: 'e', title: 't', desc: '', category: 'c' },
          { start: 's2', end: 'e2', title: 't2', desc: 'd' },
        ],
      },
      [
        { start: 's', end: 'e', title: 't' },
        { start: 's2', end: 'e2', title: 't2', desc: 'd' },
      ],
    ],
  ])('%s', async (_, call, body, expected) => {
    // The rows fix what a gap in an answer turns into: a missing account or info gives {}, a
    // missing list gives [], an empty plot disappears, and a replay with neither path nor url
    // gives "". When a replay has both, the path wins and is made absolute.
    net.fetch.reply({ body });
    // toEqual ignores properties that are undefined, so these rows do not tell an absent field
    // from an undefined one.
    expect(await call(api)).toEqual(expected);
  });

  it.each([
    [
      'source list',
      (client: ApiClient) => client.listSources('d1'),
      { sources: [null, { id: 's1' }, 'x', [], { id: 's2' }] },
      [{ id: 's1' }, { id: 's2' }],
    ],
    [
      'manifest groups',
      async (client: ApiClient) => {
        const got = await client.getManifest('s1');
        // The status check narrows the union so that the manifest can be read; a 304 would give
        // null and fail the comparison.
        return got.status === 200 ? got.manifest.groups : null;
      },
      { groups: [{ id: 1 }, null, 3, { id: 2 }] },
      [{ id: 1 }, { id: 2 }],
    ],
    [
      'media server list',
      (client: ApiClient) => client.listUpnpServers(false),
      {
        servers: [
          null,
          { id: 'u1', name: 'NAS', host: '192.168.1.20', icon: 5 },
          { id: 7 },
          { id: '' },
          'x',
          { id: 'u2' },
        ],
      },
      [
        { id: 'u1', name: 'NAS', host: '192.168.1.20' },
        { id: 'u2', name: '', host: '' },
      ],
    ],
    [
      'browse page',
      (client: ApiClient) => client.browseUpnp('u1', '0', 0, 50),
      {
        server: 'u1',
        object: 0,
        total: '3',
        containers: [{ id: 'f1', title: 'Films', child_count: 4 }, null, { title: 'no id' }],
        items: 'none',
      },
      {
        server: 'u1',
        object: '',
        start: 0,
        total: 0,
        containers: [{ id: 'f1', title: 'Films', child_count: 4 }],
        items: [],
      },
    ],
    [
      'browse page videos',
      async (client: ApiClient) => (await client.browseUpnp('u1', '0', 0, 50)).items,
      {
        items: [
          {
            id: 'v1',
            title: 'Clip',
            url: 'http://192.168.1.20/1.mkv',
            mime: 'video/x-matroska',
            size: '9',
            duration_s: 60,
          },
          { id: 3, title: 'bad' },
          [],
        ],
      },
      [
        {
          id: 'v1',
          title: 'Clip',
          url: 'http://192.168.1.20/1.mkv',
          mime: 'video/x-matroska',
          duration_s: 60,
        },
      ],
    ],
  ])('drops the entries that are not records from the %s', async (_, call, body, expected) => {
    // Besides dropping whole entries, the rows show single fields being dropped: a server with a
    // numeric icon stays but loses the icon, a text total of "3" reads as 0, and a video keeps
    // duration_s 60 while its size "9" is left out.
    net.fetch.reply({ body });
    expect(await call(api)).toEqual(expected);
  });

  it('makes service paths absolute against the page when the origin is empty', async () => {
    // An empty base means the service shares the page's origin. A player still needs a full
    // address, so the page's own origin has to be put in front.
    const samePage = createHttpApi('', () => null, { adultSuffix: () => '' });
    net.fetch.reply({ body: { path: '/v1/remux/2.mkv' } });
    expect(await samePage.remuxStart({ url: 'u', audio: 0, t: 0 })).toBe(
      'https://127.0.0.1:8443/v1/remux/2.mkv',
    );
  });

  it.each([
    ['listSources without a list', (client: ApiClient) => client.listSources('d1'), { sources: 'none' }],
    ['search without hits', (client: ApiClient) => client.search('s1', 'x'), 'not json'],
    ['registration without device id', (client: ApiClient) => client.registerDevice('l', 's', 'web'), {}],
    ['relay without path', (client: ApiClient) => client.relayStart('s1', 1, 'u'), {}],
    ['manifest without groups', (client: ApiClient) => client.getManifest('s1'), { source: {} }],
    ['group page that is a list', (client: ApiClient) => client.getGroupPage('s1', 1, 0, 100), []],
    ['source without its record', (client: ApiClient) => client.getSource('s1'), { progress: {} }],
    ['source that is not a record', (client: ApiClient) => client.getSource('s1'), { source: null }],
  ])('a success without a usable body fails apart from ApiError: %s', async (_, call, body) => {
    // Each body arrives with a success status, so the failure comes from reading the answer and
    // not from the request.
    net.fetch.reply({ body });
    // The class matters, not just the rejection: callers can tell an unusable success from an
    // error status.
    await expect(call(api)).rejects.toBeInstanceOf(UnusableAnswerError);
  });
});
