/*
 * Covers three things fixed or read around start-up: which client the launch parameter selects,
 * which bearer token a request carries, and how a service path becomes an absolute address. Each
 * test runs on a fake transport with no stored identity. The chosen client is kept once made, so
 * the start-up cases load the modules afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeStored, saveIdentity } from '../../core/storage/storage';
import { type FakeTransport, installFakeTransport } from '../../testing/fakeTransport';
import { makeApiConfig, serviceAddress } from './apiConfig';
import { apiClient, chooseApiClient, identityToken } from './client';
import type { ApiClient } from './contract';
import { createHttpApi } from './httpApi';

let net: FakeTransport;
beforeEach(() => {
  net = installFakeTransport();
  removeStored('identity');
});
afterEach(() => net.restore());

describe('choice of client', () => {
  const http = { mode: 'http' } as ApiClient;
  const mock = { mode: 'mock' } as ApiClient;

  // The raw value is kept as the mode, but only the exact "mock" selects the demo: "Mock" stays
  // "Mock" and still gets the HTTP client.
  it.each([
    [undefined, 'http', http],
    ['mock', 'mock', mock],
    ['Mock', 'Mock', http],
    ['demo', 'demo', http],
  ])('api=%s keeps mode %s and picks the right client', (raw, mode, client) => {
    const config = makeApiConfig(raw, 'https://127.0.0.1:8443');
    expect(config.mode).toBe(mode);
    expect(
      chooseApiClient(
        config.mode,
        () => http,
        () => mock,
      ),
    ).toBe(client);
  });

  it('builds only the client it picks', () => {
    const makeMock = vi.fn(() => mock);
    chooseApiClient('http', () => http, makeMock);
    expect(makeMock).not.toHaveBeenCalled();
  });

  it('starts with the HTTP client when the page names no api', () => {
    expect(location.search).toBe('');
    expect(apiClient().mode).toBe('http');
  });

  it.each([
    ['mock', 'mock'],
    ['Mock', 'http'],
  ])('the launch parameter api=%s gives the %s client at start', async (api, mode) => {
    // The config and the client were settled by the modules already loaded. A reset followed by
    // dynamic imports makes them choose again, this time with the mocked launch parameters.
    vi.resetModules();
    vi.doMock('../../core/stage/launchParams', () => ({ launchParams: () => ({ api, scenario: 'ready' }) }));
    try {
      const fresh = await import('./client');
      const config = await import('./apiConfig');
      expect(fresh.apiClient().mode).toBe(mode);
      expect(config.apiConfig().mode).toBe(api);
    } finally {
      vi.doUnmock('../../core/stage/launchParams');
    }
  });
});

describe('bearer token from the stored identity', () => {
  it('goes without a token until an identity is stored, and uses a new secret at once', async () => {
    const api = createHttpApi('https://127.0.0.1:8443', identityToken, { adultSuffix: () => '' });
    // Answers every request of this test. With status 204 apiRequest returns before it reads the
    // text.
    net.fetch.fallback = () => ({
      status: 204,
      headers: { get: () => null },
      text: () => Promise.resolve(''),
    });
    await api.refreshSource('s1');
    expect(net.fetch.last.headers.Authorization).toBeUndefined();
    saveIdentity({ secret: 'first', label: 'TV-AAAAAA', device_id: 'd1' });
    await api.refreshSource('s1');
    expect(net.fetch.last.headers.Authorization).toBe('Bearer first');
    // The same api object serves all three calls, so the changed header proves that the token is
    // read per request and not when the client is built.
    saveIdentity({ secret: 'second', label: 'TV-AAAAAA', device_id: 'd1' });
    await api.refreshSource('s1');
    expect(net.fetch.last.headers.Authorization).toBe('Bearer second');
  });
});

describe('absolute service addresses', () => {
  // With an empty base the origin comes from the page address of the fake transport.
  it.each([
    ['https://127.0.0.1:8443', '/v1/relay/1.ts', 'https://127.0.0.1:8443/v1/relay/1.ts'],
    ['', '/v1/relay/1.ts', 'https://127.0.0.1:8443/v1/relay/1.ts'],
    ['https://127.0.0.1:8443', '', ''],
    ['https://127.0.0.1:8443', undefined, ''],
  ])('%s + %s', (base, path, expected) => {
    expect(serviceAddress(base, path)).toBe(expected);
  });

  it('resolves against a local placeholder when the page has no location', () => {
    // Takes the first fake away before installing one without a page address; net then holds the
    // new one, which afterEach restores.
    net.restore();
    net = installFakeTransport(null);
    expect(serviceAddress('', '/v1/remux/1.mkv')).toBe('http://localhost/v1/remux/1.mkv');
  });
});
