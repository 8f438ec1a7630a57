// The whole boot over the HTTP client and its real token getter, on a storage that takes no writes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as storage from '../../core/storage/storage';
import { FakeStorage } from '../../testing/fakeStorage';
import { answer, type FakeTransport, installFakeTransport } from '../../testing/fakeTransport';
import { makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import { holdSessionIdentity, identityToken } from '../api/client';
import { createHttpApi } from '../api/httpApi';
import { appSessionDeps } from './sessionDeps';
import { SessionStore } from './sessionStore';

const BASE = 'https://127.0.0.1:8443';

let net: FakeTransport;
let registered: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // An identity held by one case must not supply the token of the next, so it is cleared here and
  // again after each case.
  holdSessionIdentity(null);
  registered = [];
  net = installFakeTransport();
  // A service that knows the secrets it registered, and refuses any other token.
  net.fetch.fallback = () => {
    const req = net.fetch.last;
    const path = req.url.slice(BASE.length);
    if (req.method === 'POST' && path === '/v1/devices') {
      registered.push((JSON.parse(req.body ?? '{}') as { secret: string }).secret);
      // Device ids follow the number of registrations: the first gives dv1, a second would give
      // dv2.
      return answer({ body: { device_id: `dv${registered.length}` } });
    }
    const token = req.headers.Authorization;
    // A token passes when it carries the secret of some registration so far, so a request sent
    // before registering gets a 401.
    if (!registered.some((secret) => token === `Bearer ${secret}`)) {
      return answer({ status: 401, body: { error: 'unknown device' } });
    }
    // The path is built from the latest registration. After a second one, a request for the
    // sources of dv1 would fall through to the 404.
    if (path === `/v1/devices/dv${registered.length}/sources`) {
      return answer({ body: { sources: [makeSource('s1')] } });
    }
    if (path === '/v1/sources/s1/manifest') {
      return answer({ body: makeManifest('s1'), headers: { ETag: '"m1"' } });
    }
    return answer({ status: 404, body: {} });
  };
});

afterEach(() => {
  net.restore();
  holdSessionIdentity(null);
  storage.overrideStorage(undefined);
  vi.useRealTimers();
});

describe('a storage that refuses writes', () => {
  it.each([
    ['blocked site data', new FakeStorage({ broken: true })],
    ['no quota', new FakeStorage({ quotaBytes: 0 })],
  ])('with %s, the boot registers once and goes on with the token it holds', async (_, refusing) => {
    // The override has to come before the session is built, because the store reads storage in its
    // constructor.
    storage.overrideStorage(refusing);
    const api = createHttpApi(BASE, identityToken, { adultSuffix: () => '' });
    const session = new SessionStore(appSessionDeps({ api, launch: {} }));
    session.start();
    // Advancing by zero lets the pending promises run without reaching the first manifest poll.
    await vi.advanceTimersByTimeAsync(0);

    expect(session.getValue()).toMatchObject({ boot: 'ready', deviceId: 'dv1', manifestState: 'ready' });
    expect(session.getValue().activeSource?.id).toBe('s1');
    expect(session.getValue().manifest?.groups).toHaveLength(1);
    expect(registered).toHaveLength(1);
    const sourceList = net.fetch.sent.find((r) => r.url.endsWith('/v1/devices/dv1/sources'));
    // The storage cannot give the secret back, so a matching token shows that it came from the
    // identity held in memory.
    expect(sourceList?.headers.Authorization).toBe(`Bearer ${registered[0]}`);
    // Nothing reached the storage: the next start is cold again.
    expect(storage.loadIdentity()).toBeNull();
    session.dispose();
  });
});
