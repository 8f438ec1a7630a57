// The service client chosen at start: the HTTP client over the TV service, or the demo client.

import { launchParams } from '../../core/stage/launchParams';
import { loadIdentity } from '../../core/storage/storage';
import { apiConfig } from './apiConfig';
import type { ApiClient } from './contract';
import { createHttpApi } from './httpApi';
import { lazyApiClient } from './lazyClient';

/** The bearer token: the stored identity's secret, read at every request so a new secret applies at once. */
export function identityToken(): string | null {
  const identity = loadIdentity();
  return identity?.secret ? identity.secret : null;
}

/**
 * Only the exact mode "mock" gives the demo client, when one is available; anything else the HTTP
 * client. Factories are called lazily so the client not chosen is never built.
 */
export function chooseApiClient(
  mode: string,
  makeHttp: () => ApiClient,
  makeMock?: (() => ApiClient) | null,
): ApiClient {
  return mode === 'mock' && makeMock ? makeMock() : makeHttp();
}

export const apiClient: ApiClient = chooseApiClient(
  apiConfig.mode,
  () => createHttpApi(apiConfig.base, identityToken),
  () =>
    lazyApiClient('mock', () =>
      import('../demo/mockApi').then((m) => m.createMockApi(launchParams.scenario)),
    ),
);
