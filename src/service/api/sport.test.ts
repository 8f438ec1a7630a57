/*
 * Checks the client's two sport readers end to end, with a fake network in place of the
 * platform's. Each test queues replies, calls the client, then looks at the page returned and at
 * the headers or address of the last request. The first group follows the entity tag from one
 * answer into the next request, so its calls depend on their order. The second group sends bodies
 * that are partial or odd and compares the page built from them. A new client is made for each
 * test, so no kept page passes from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeTransport, installFakeTransport } from '../../testing/fakeTransport';
import { ApiError } from './apiError';
import type { ApiClient } from './contract';
import { createHttpApi } from './httpApi';
import { ZERO_SPORT_SUMMARY } from './sport';

const BASE = 'https://127.0.0.1:8443';
let net: FakeTransport;
/**
 * The client reads this through a closure at each call, so a test can switch the parental filter
 * between two calls without building another client.
 */
let suffix: string;
let api: ApiClient;

beforeEach(() => {
  net = installFakeTransport();
  suffix = '&adult=0';
  api = createHttpApi(BASE, () => 't', { adultSuffix: () => suffix });
});
afterEach(() => net.restore());

/**
 * A body must have enabled strictly true to be normalised; without it the tests on tags would
 * compare disabled pages.
 */
const enabledPage = { enabled: true, summary: { ...ZERO_SPORT_SUMMARY, total_matches: 3 }, matches: [] };

describe('sport entity tags', () => {
  it('stores a tagged page, sends its tag back and returns the very page on 304', async () => {
    net.fetch.reply({ body: enabledPage, headers: { ETag: 'a' } }, { status: 304 });
    const first = await api.getSport('s1', 'football', 'fr');
    expect(net.fetch.last.headers['If-None-Match']).toBeUndefined();
    const second = await api.getSport('s1', 'football', 'fr');
    expect(net.fetch.last.headers['If-None-Match']).toBe('a');
    // toBe compares identity: the 304 must give back the same object, not an equal copy, so a
    // caller can tell by reference that nothing changed.
    expect(second).toBe(first);
  });

  it('drops the stored page when an answer comes without a tag', async () => {
    // The second answer carries no tag, which removes the entry. The third request shows this by
    // going out without If-None-Match.
    net.fetch.reply(
      { body: enabledPage, headers: { ETag: 'a' } },
      { body: enabledPage },
      { body: enabledPage },
    );
    await api.getSportHome('s1', 'fr');
    await api.getSportHome('s1', 'fr');
    expect(net.fetch.last.headers['If-None-Match']).toBe('a');
    await api.getSportHome('s1', 'fr');
    expect(net.fetch.last.headers['If-None-Match']).toBeUndefined();
  });

  it('keeps pages apart by sport, language and parental filter', async () => {
    // Answers all requests here with the same tag, so a tag sent back can come only from an entry
    // kept under the same key. The lookup ignores case, as HTTP header names do.
    net.fetch.fallback = () => ({
      status: 200,
      headers: { get: (n: string) => (n.toLowerCase() === 'etag' ? 'e' : null) },
      text: () => Promise.resolve(JSON.stringify(enabledPage)),
    });
    await api.getSport('s1', 'football', 'fr');
    await api.getSport('s1', 'tennis', 'fr');
    expect(net.fetch.last.headers['If-None-Match']).toBeUndefined();
    await api.getSport('s1', 'football', 'en');
    expect(net.fetch.last.headers['If-None-Match']).toBeUndefined();
    // With the filter part empty the key goes from s1|football|fr&adult=0 to s1|football|fr, which
    // has no entry yet.
    suffix = '';
    await api.getSport('s1', 'football', 'fr');
    expect(net.fetch.last.url).toBe(`${BASE}/v1/sources/s1/sport/football?lang=fr`);
    expect(net.fetch.last.headers['If-None-Match']).toBeUndefined();
    // Back to the first key: its entry has outlived the three other pages, so its tag goes out
    // again.
    suffix = '&adult=0';
    await api.getSport('s1', 'football', 'fr');
    expect(net.fetch.last.headers['If-None-Match']).toBe('e');
  });

  it('leaves the stored page as it was after a failure', async () => {
    // The 503 rejects before the store is touched, so the 304 that follows still finds the page of
    // the first answer.
    net.fetch.reply({ body: enabledPage, headers: { ETag: 'a' } }, { status: 503 }, { status: 304 });
    const first = await api.getSport('s1', 'football', 'fr');
    await expect(api.getSport('s1', 'football', 'fr')).rejects.toBeInstanceOf(ApiError);
    expect(await api.getSport('s1', 'football', 'fr')).toBe(first);
  });

  it('builds a page from a 304 that has nothing stored', async () => {
    // No tag was sent, yet a 304 comes back. With no page to return, the reader builds one from
    // the answer's body, which gives the disabled home.
    net.fetch.reply({ status: 304 });
    expect(await api.getSportHome('s1', 'fr')).toMatchObject({ enabled: false, sports: [], next: [] });
  });
});

describe('sport page shape', () => {
  // No row has enabled strictly true. The first shows that matches sent with a disabled answer are
  // dropped, the second that available alone doesn't enable a page.
  it.each([
    ['disabled', { enabled: false, matches: [{ id: 1 }] }],
    ['without enabled', { available: true }],
    ['without a body', 'oops'],
  ])('a %s answer gives the fixed disabled page', async (_, body) => {
    net.fetch.reply({ body });
    expect(await api.getSport('s1', 'tennis', 'fr')).toEqual({
      enabled: false,
      available: false,
      stale: false,
      updated_at: '',
      sport: 'tennis',
      summary: ZERO_SPORT_SUMMARY,
      popular: [],
      countries: [],
      matches: [],
    });
  });

  it('fills flags and lists of an enabled home', async () => {
    // The two flags have opposite defaults: available is true unless the body says false, while
    // stale is false unless the body says true, so the text 'yes' doesn't count.
    net.fetch.reply({
      body: { enabled: true, stale: 'yes', sports: [{ sport: 'football', total: 2, live: 1 }] },
    });
    expect(await api.getSportHome('s1', 'fr')).toEqual({
      enabled: true,
      available: true,
      stale: false,
      updated_at: '',
      sports: [{ sport: 'football', total: 2, live: 1 }],
      next: [],
    });
  });

  it('normalises matches and leagues, with images made absolute', async () => {
    net.fetch.reply({
      body: {
        enabled: true,
        available: false,
        sport: 'other',
        updated_at: '2027-01-01T08:00:00Z',
        popular: [{ id: 'l1', name: 'Ligue', flag_url: '/v1/sport/media/fr.png', count: 2, extra: 1 }],
        matches: [
          {
            id: 'm1',
            competition_logo: '',
            flag: '/v1/sport/media/fr.png',
            round: 'J5',
            home: { name: 'A', logo: '/v1/sport/media/teams/5.png', players: ['x'] },
            away: { name: 'B' },
            broadcasters: [
              { name: 'TV1', market: 'FR', extra: true },
              { name: 'TV2', market: 'BE', matched: true },
            ],
            channels: [{ item_id: 4 }],
          },
        ],
      },
    });
    // The body names the sport 'other', but the page keeps the one asked for, which is also the
    // one in its key.
    const page = await api.getSport('s1', 'football', 'fr');
    expect(page).toMatchObject({ sport: 'football', available: false, updated_at: '2027-01-01T08:00:00Z' });
    expect(page.summary).toEqual(ZERO_SPORT_SUMMARY);
    // Unknown fields of a league pass through, and a logo that was not sent becomes an empty text
    // rather than the bare base address.
    expect(page.popular[0]).toEqual({
      id: 'l1',
      name: 'Ligue',
      flag_url: `${BASE}/v1/sport/media/fr.png`,
      logo_url: '',
      count: 2,
      extra: 1,
    });
    const match = page.matches[0];
    expect(match).toMatchObject({
      id: 'm1',
      round: 'J5',
      status_text: '',
      competition_logo: '',
      flag: `${BASE}/v1/sport/media/fr.png`,
      home: { name: 'A', logo: `${BASE}/v1/sport/media/teams/5.png`, players: ['x'] },
      away: { name: 'B', logo: '' },
      channels: [{ item_id: 4 }],
    });
    // Broadcasters are rebuilt from three fields, unlike leagues and matches: extra is gone, and
    // matched is false when not sent.
    expect(match?.broadcasters).toEqual([
      { name: 'TV1', market: 'FR', matched: false },
      { name: 'TV2', market: 'BE', matched: true },
    ]);
  });
});
