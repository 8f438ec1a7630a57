import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeTransport, installFakeTransport } from '../../testing/fakeTransport';
import { UnusableAnswerError } from './apiError';
import type { ApiClient } from './contract';
import { createHttpApi } from './httpApi';
import { ENDPOINTS, type EndpointName } from './wire';

const BASE = 'https://127.0.0.1:8443';

let net: FakeTransport;
let adultSuffix = '&adult=0';
let api: ApiClient;

beforeEach(() => {
  net = installFakeTransport();
  adultSuffix = '&adult=0';
  api = createHttpApi(BASE, () => 'secret-1', { adultSuffix: () => adultSuffix });
});
afterEach(() => net.restore());

function patternRegex(pattern: string): RegExp {
  return new RegExp(`^${pattern.replace(/:[a-z]+/g, '[^/?]+')}(\\?|$)`);
}

interface Row {
  endpoint: EndpointName;
  call: (api: ApiClient) => Promise<unknown>;
  method: string;
  path: string;
  bearer: boolean;
  body?: unknown;
  reply?: unknown;
}

const source = { id: 's1', name: 'Liste' };
const rows: Row[] = [
  {
    endpoint: 'registerDevice',
    call: (a) => a.registerDevice('TV-ABC123', 'sec', 'tizen'),
    method: 'POST',
    path: '/v1/devices',
    bearer: false,
    body: { label: 'TV-ABC123', secret: 'sec', platform: 'tizen' },
    reply: { device_id: 'd1' },
  },
  {
    endpoint: 'createPairing',
    call: (a) => a.createPairing('dev/1 é'),
    method: 'POST',
    path: '/v1/devices/dev%2F1%20%C3%A9/pairing',
    bearer: true,
  },
  {
    endpoint: 'createRemote',
    call: (a) => a.createRemote('d1'),
    method: 'POST',
    path: '/v1/devices/d1/remote',
    bearer: true,
  },
  {
    endpoint: 'revokeRemote',
    call: (a) => a.revokeRemote('d1'),
    method: 'DELETE',
    path: '/v1/devices/d1/remote',
    bearer: true,
  },
  {
    endpoint: 'getRemoteStatuses',
    call: (a) => a.getRemoteStatuses(['t1', 't2']),
    method: 'POST',
    path: '/v1/remote/status',
    bearer: false,
    body: { tokens: ['t1', 't2'] },
    reply: { statuses: [] },
  },
  {
    endpoint: 'listSources',
    call: (a) => a.listSources('d1'),
    method: 'GET',
    path: '/v1/devices/d1/sources',
    bearer: true,
    reply: { sources: [] },
  },
  {
    endpoint: 'addDeviceSource',
    call: (a) => a.addDeviceSource('d1', 'Ma liste', 'http://127.0.0.1/get.php?a=1&b=2'),
    method: 'POST',
    path: '/v1/devices/d1/sources',
    bearer: true,
    body: { name: 'Ma liste', url: 'http://127.0.0.1/get.php?a=1&b=2' },
  },
  {
    endpoint: 'getSource',
    call: (a) => a.getSource('s1'),
    method: 'GET',
    path: '/v1/sources/s1',
    bearer: true,
    reply: { source },
  },
  {
    endpoint: 'refreshSource',
    call: (a) => a.refreshSource('s1'),
    method: 'POST',
    path: '/v1/sources/s1/refresh',
    bearer: true,
  },
  {
    endpoint: 'refreshAccount',
    call: (a) => a.refreshAccount('s1'),
    method: 'POST',
    path: '/v1/sources/s1/account/refresh',
    bearer: true,
  },
  {
    endpoint: 'deleteSource',
    call: (a) => a.deleteSource('s1'),
    method: 'DELETE',
    path: '/v1/sources/s1',
    bearer: true,
  },
  {
    endpoint: 'setHiddenGroups',
    call: (a) => a.setHiddenGroups('s1', [2, 9]),
    method: 'PUT',
    path: '/v1/sources/s1/hidden-groups',
    bearer: true,
    body: { hidden: [2, 9] },
  },
  {
    endpoint: 'getManifest',
    call: (a) => a.getManifest('s1'),
    method: 'GET',
    path: '/v1/sources/s1/manifest',
    bearer: true,
    reply: { groups: [] },
  },
  {
    endpoint: 'refreshEpg',
    call: (a) => a.refreshEpg('s1'),
    method: 'POST',
    path: '/v1/sources/s1/epg/refresh',
    bearer: true,
  },
  {
    endpoint: 'setEpgUrl',
    call: (a) => a.setEpgUrl('s1', 'http://127.0.0.1/g.xml'),
    method: 'PUT',
    path: '/v1/sources/s1/epg-url',
    bearer: true,
    body: { epg_url: 'http://127.0.0.1/g.xml' },
  },
  {
    endpoint: 'getLive',
    call: (a) => a.getLive?.('s1', 4) ?? Promise.reject(new Error('missing')),
    method: 'GET',
    path: '/v1/sources/s1/live?v=4&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getHeads',
    call: (a) => a.getHeads?.('s1', 'movie', 4, undefined, 'rating') ?? Promise.reject(new Error('missing')),
    method: 'GET',
    path: '/v1/sources/s1/heads?kind=movie&v=4&sort=rating&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getGroupPage',
    call: (a) => a.getGroupPage('s1', 7, 0, 100),
    method: 'GET',
    path: '/v1/sources/s1/groups/7/items?cursor=0&limit=100&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getGroupPage',
    call: (a) => a.getGroupPage('s1', 7, 200, 100, undefined, 'az'),
    method: 'GET',
    path: '/v1/sources/s1/groups/7/items?cursor=200&limit=100&sort=az&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getRecent',
    call: (a) => a.getRecent('s1', 'movie', 40),
    method: 'GET',
    path: '/v1/sources/s1/recent?kind=movie&limit=40&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getEpisodes',
    call: (a) => a.getEpisodes('s1', 12),
    method: 'GET',
    path: '/v1/sources/s1/series/12/episodes',
    bearer: true,
  },
  {
    endpoint: 'getEpisodes',
    call: (a) => a.getSeries('s1', 12),
    method: 'GET',
    path: '/v1/sources/s1/series/12/episodes',
    bearer: true,
  },
  {
    endpoint: 'getMovieInfo',
    call: (a) => a.getMovieInfo('s1', 33),
    method: 'GET',
    path: '/v1/sources/s1/items/33/info',
    bearer: true,
  },
  {
    endpoint: 'search',
    call: (a) => a.search('s1', 'la nuit & le jour'),
    method: 'GET',
    path: '/v1/sources/s1/search?q=la%20nuit%20%26%20le%20jour&limit=50&adult=0',
    bearer: true,
    reply: { hits: [] },
  },
  {
    endpoint: 'getEpgNow',
    call: (a) =>
      a.getEpgNow(
        's1',
        Array.from({ length: 250 }, (_, i) => i + 1),
      ),
    method: 'GET',
    path: `/v1/sources/s1/epg/now?items=${Array.from({ length: 200 }, (_, i) => i + 1).join(',')}`,
    bearer: true,
  },
  {
    endpoint: 'getEpgGrid',
    call: (a) => a.getEpgGrid('s1', 3, '2027-01-01T10:00:00+01:00', '2027-01-01T13:00:00+01:00', 0, 40),
    method: 'GET',
    path: '/v1/sources/s1/epg/grid?group=3&from=2027-01-01T10%3A00%3A00%2B01%3A00&to=2027-01-01T13%3A00%3A00%2B01%3A00&cursor=0&limit=40&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getEpgItem',
    call: (a) => a.getEpgItem('s1', 5),
    method: 'GET',
    path: '/v1/sources/s1/epg/item/5',
    bearer: true,
    reply: { programmes: [] },
  },
  {
    endpoint: 'getEpgItem',
    call: (a) => a.getEpgItem('s1', 5, null, '2027-01-01T12:00:00Z'),
    method: 'GET',
    path: '/v1/sources/s1/epg/item/5?to=2027-01-01T12%3A00%3A00Z',
    bearer: true,
    reply: { programmes: [] },
  },
  {
    endpoint: 'getShortEpg',
    call: (a) => a.getShortEpg('s1', 5),
    method: 'GET',
    path: '/v1/sources/s1/items/5/epg/short',
    bearer: true,
  },
  {
    endpoint: 'getReplayProgrammes',
    call: (a) => a.getReplayProgrammes('s1', 5, 7),
    method: 'GET',
    path: '/v1/sources/s1/items/5/replay?days=7',
    bearer: true,
  },
  {
    endpoint: 'startReplay',
    call: (a) => a.startReplay('s1', 5, { start: 'a', end: 'b', days: 7, relay: true }),
    method: 'POST',
    path: '/v1/sources/s1/items/5/replay',
    bearer: true,
    body: { start: 'a', end: 'b', days: 7, relay: true },
  },
  {
    endpoint: 'relayStart',
    call: (a) => a.relayStart('s 1', 5, 'http://127.0.0.1/live/5.ts'),
    method: 'POST',
    path: '/v1/sources/s%201/items/5/relay',
    bearer: true,
    body: { url: 'http://127.0.0.1/live/5.ts' },
    reply: { path: '/v1/relay/x' },
  },
  {
    endpoint: 'remuxStart',
    call: (a) => a.remuxStart({ url: 'http://127.0.0.1/f.mkv', audio: 1, t: 12.50049, audioCodec: 'A_AC3' }),
    method: 'POST',
    path: '/v1/remux',
    bearer: true,
    body: { url: 'http://127.0.0.1/f.mkv', audio: 1, t: 12.5, audio_codec: 'A_AC3' },
    reply: { path: '/v1/remux/1.mkv' },
  },
  {
    endpoint: 'remuxStart',
    call: (a) => a.remuxStart({ url: 'http://127.0.0.1/f.mkv', audio: 0, t: 3.1234 }),
    method: 'POST',
    path: '/v1/remux',
    bearer: true,
    body: { url: 'http://127.0.0.1/f.mkv', audio: 0, t: 3.123 },
    reply: { path: '/v1/remux/1.mkv' },
  },
  { endpoint: 'remuxStop', call: (a) => a.remuxStop(), method: 'DELETE', path: '/v1/remux', bearer: true },
  {
    endpoint: 'listUpnpServers',
    call: (a) => a.listUpnpServers(true),
    method: 'GET',
    path: '/v1/upnp/servers?refresh=1',
    bearer: true,
  },
  {
    endpoint: 'listUpnpServers',
    call: (a) => a.listUpnpServers(false),
    method: 'GET',
    path: '/v1/upnp/servers',
    bearer: true,
  },
  {
    endpoint: 'addUpnpServer',
    call: (a) => a.addUpnpServer('192.168.1.20:8200'),
    method: 'POST',
    path: '/v1/upnp/servers',
    bearer: true,
    body: { address: '192.168.1.20:8200' },
    reply: { server: { id: 'uuid:1', name: 'NAS', host: '192.168.1.20' } },
  },
  {
    endpoint: 'browseUpnp',
    call: (a) => a.browseUpnp('uuid:1 a', '64$0 1', 0, 50),
    method: 'GET',
    path: '/v1/upnp/browse?server=uuid%3A1+a&object=64%240+1&start=0&count=50',
    bearer: true,
  },
  {
    endpoint: 'getPairingInfo',
    call: (a) => a.getPairingInfo('AB 2/3'),
    method: 'GET',
    path: '/v1/pairings/AB%202%2F3',
    bearer: false,
  },
  {
    endpoint: 'submitSource',
    call: (a) => a.submitUrl('P3WN8M', 'Salon', 'http://127.0.0.1/l.m3u', 'http://127.0.0.1/g.xml'),
    method: 'POST',
    path: '/v1/pairings/P3WN8M/sources',
    bearer: false,
    body: { name: 'Salon', url: 'http://127.0.0.1/l.m3u', epg_url: 'http://127.0.0.1/g.xml' },
    reply: source,
  },
  {
    endpoint: 'submitSource',
    call: (a) => a.submitUrl('P3WN8M', 'Salon', 'http://127.0.0.1/l.m3u', ''),
    method: 'POST',
    path: '/v1/pairings/P3WN8M/sources',
    bearer: false,
    body: { name: 'Salon', url: 'http://127.0.0.1/l.m3u' },
    reply: source,
  },
  {
    endpoint: 'getSportHome',
    call: (a) => a.getSportHome('s1', 'fr-FR'),
    method: 'GET',
    path: '/v1/sources/s1/sport?lang=fr-FR&adult=0',
    bearer: true,
  },
  {
    endpoint: 'getSport',
    call: (a) => a.getSport('s1', 'football', 'ar'),
    method: 'GET',
    path: '/v1/sources/s1/sport/football?lang=ar&adult=0',
    bearer: true,
  },
];

describe('HTTP client requests', () => {
  it.each(rows.map((r) => [`${r.endpoint} ${r.path}`, r] as const))('%s', async (_, row) => {
    net.fetch.reply({ status: 200, body: row.reply ?? {} });
    await row.call(api);
    const sent = net.fetch.last;
    expect(sent.method).toBe(row.method);
    expect(sent.url).toBe(BASE + row.path);
    expect(sent.headers.Authorization).toBe(row.bearer ? 'Bearer secret-1' : undefined);
    if (row.body === undefined) {
      expect(sent.body).toBeUndefined();
      expect(sent.headers['Content-Type']).toBeUndefined();
    } else {
      expect(JSON.parse(sent.body ?? '')).toEqual(row.body);
      expect(sent.headers['Content-Type']).toBe('application/json');
    }
    // nothing else is added: no Accept, no language, no version
    const extra = Object.keys(sent.headers).filter((h) => h !== 'Authorization' && h !== 'Content-Type');
    expect(extra).toEqual([]);
    // the shared contract agrees with what the client sends
    const endpoint = ENDPOINTS[row.endpoint];
    expect(endpoint.method).toBe(row.method);
    expect(endpoint.auth).toBe(row.bearer);
    expect(row.path).toMatch(patternRegex(endpoint.pattern));
    expect(row.path.endsWith('&adult=0')).toBe(endpoint.adult);
  });

  it('covers every method of the client', () => {
    const called = new Set(rows.map((r) => r.call.toString().match(/a\.(\w+)/)?.[1]));
    const methods = Object.keys(api).filter(
      (k) =>
        typeof (api as unknown as Record<string, unknown>)[k] === 'function' &&
        k !== 'submitFile' &&
        k !== 'followProgress',
    );
    expect(methods.length).toBeGreaterThan(35);
    expect(methods.filter((m) => !called.has(m))).toEqual([]);
  });

  it('adds no adult suffix while adult content is shown', async () => {
    adultSuffix = '';
    await api.getGroupPage('s1', 7, 0, 100);
    expect(net.fetch.last.url).toBe(`${BASE}/v1/sources/s1/groups/7/items?cursor=0&limit=100`);
  });

  it('sends no bearer token when the getter has none', async () => {
    const anonymous = createHttpApi(BASE, () => null, { adultSuffix: () => '' });
    net.fetch.reply({ body: { sources: [] } });
    await anonymous.listSources('d1');
    expect(net.fetch.last.headers).toEqual({});
  });
});

describe('HTTP client answers', () => {
  it('sends the manifest etag back and reports 304 and 200', async () => {
    net.fetch.reply({ status: 304 }, { status: 200, body: { groups: [] } });
    expect(await api.getManifest('s1', 'W/"v3"')).toEqual({ status: 304 });
    expect(net.fetch.last.headers['If-None-Match']).toBe('W/"v3"');
    expect(await api.getManifest('s1')).toEqual({ status: 200, etag: '', manifest: { groups: [] } });
    expect(net.fetch.last.headers['If-None-Match']).toBeUndefined();
    net.fetch.reply({ status: 201, body: { groups: [] }, headers: { ETag: '"v4"' } });
    expect(await api.getManifest('s1')).toMatchObject({ status: 200, etag: '"v4"' });
  });

  it.each([
    ['refreshAccount without account', (a: ApiClient) => a.refreshAccount('s1'), {}, {}],
    [
      'refreshAccount with account',
      (a: ApiClient) => a.refreshAccount('s1'),
      { account: { status: 'Active' } },
      { status: 'Active' },
    ],
    [
      'getSeries without plot',
      (a: ApiClient) => a.getSeries('s1', 1),
      { episodes: [{ id: 1 }] },
      { episodes: [{ id: 1 }] },
    ],
    ['getSeries with empty plot', (a: ApiClient) => a.getSeries('s1', 1), { plot: '' }, { episodes: [] }],
    [
      'getSeries with plot',
      (a: ApiClient) => a.getSeries('s1', 1),
      { plot: 'P' },
      { episodes: [], plot: 'P' },
    ],
    ['getEpisodes without list', (a: ApiClient) => a.getEpisodes('s1', 1), {}, []],
    ['getMovieInfo without info', (a: ApiClient) => a.getMovieInfo('s1', 1), {}, {}],
    [
      'startReplay with url only',
      (a: ApiClient) => a.startReplay('s1', 1, { start: '', end: '', days: 1, relay: false }),
      { url: 'http://127.0.0.1/r.m3u8' },
      'http://127.0.0.1/r.m3u8',
    ],
    [
      'startReplay with path',
      (a: ApiClient) => a.startReplay('s1', 1, { start: '', end: '', days: 1, relay: true }),
      { path: '/v1/replay/9.m3u8', url: 'x' },
      `${BASE}/v1/replay/9.m3u8`,
    ],
    [
      'startReplay empty',
      (a: ApiClient) => a.startReplay('s1', 1, { start: '', end: '', days: 1, relay: false }),
      {},
      '',
    ],
    [
      'relayStart path',
      (a: ApiClient) => a.relayStart('s1', 1, 'u'),
      { path: '/v1/relay/a?t=1' },
      `${BASE}/v1/relay/a?t=1`,
    ],
    ['listUpnpServers without list', (a: ApiClient) => a.listUpnpServers(false), {}, []],
    [
      'getShortEpg reduces programmes',
      (a: ApiClient) => a.getShortEpg('s1', 1),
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
    net.fetch.reply({ body });
    expect(await call(api)).toEqual(expected);
  });

  it.each([
    [
      'source list',
      (a: ApiClient) => a.listSources('d1'),
      { sources: [null, { id: 's1' }, 'x', [], { id: 's2' }] },
      [{ id: 's1' }, { id: 's2' }],
    ],
    [
      'manifest groups',
      async (a: ApiClient) => {
        const got = await a.getManifest('s1');
        return got.status === 200 ? got.manifest.groups : null;
      },
      { groups: [{ id: 1 }, null, 3, { id: 2 }] },
      [{ id: 1 }, { id: 2 }],
    ],
    [
      'media server list',
      (a: ApiClient) => a.listUpnpServers(false),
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
      (a: ApiClient) => a.browseUpnp('u1', '0', 0, 50),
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
      async (a: ApiClient) => (await a.browseUpnp('u1', '0', 0, 50)).items,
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
    net.fetch.reply({ body });
    expect(await call(api)).toEqual(expected);
  });

  it('makes service paths absolute against the page when the origin is empty', async () => {
    const samePage = createHttpApi('', () => null, { adultSuffix: () => '' });
    net.fetch.reply({ body: { path: '/v1/remux/2.mkv' } });
    expect(await samePage.remuxStart({ url: 'u', audio: 0, t: 0 })).toBe(
      'https://127.0.0.1:8443/v1/remux/2.mkv',
    );
  });

  it.each([
    ['listSources without a list', (a: ApiClient) => a.listSources('d1'), { sources: 'none' }],
    ['search without hits', (a: ApiClient) => a.search('s1', 'x'), 'not json'],
    ['registration without device id', (a: ApiClient) => a.registerDevice('l', 's', 'web'), {}],
    ['relay without path', (a: ApiClient) => a.relayStart('s1', 1, 'u'), {}],
    ['manifest without groups', (a: ApiClient) => a.getManifest('s1'), { source: {} }],
    ['group page that is a list', (a: ApiClient) => a.getGroupPage('s1', 1, 0, 100), []],
    ['source without its record', (a: ApiClient) => a.getSource('s1'), { progress: {} }],
    ['source that is not a record', (a: ApiClient) => a.getSource('s1'), { source: null }],
  ])('a success without a usable body fails apart from ApiError: %s', async (_, call, body) => {
    net.fetch.reply({ body });
    await expect(call(api)).rejects.toBeInstanceOf(UnusableAnswerError);
  });
});
