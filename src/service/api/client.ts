// The service client chosen at start: the HTTP client over the TV service, or the demo client.

import { launchParams } from '../../core/stage/launchParams';
import { startupValue } from '../../core/startupValue';
import { loadIdentity } from '../../core/storage/storage';
import type { DeviceIdentity } from '../../model/device';
import { apiConfig } from './apiConfig';
import type { ApiClient } from './contract';
import { createHttpApi } from './httpApi';
import { lazyApiClient } from './lazyClient';

let sessionIdentity: DeviceIdentity | null = null;

/**
 * The identity the session runs with. The token comes from it rather than from storage, so that a
 * storage that refuses writes costs only persistence, not the next request's token.
 */
export function holdSessionIdentity(identity: DeviceIdentity | null): void {
  sessionIdentity = identity;
}

/**
 * The bearer token: the secret of the session's identity, else of the stored one, read at every request
 * so that a new secret applies at once.
 */
export function identityToken(): string | null {
  const identity = sessionIdentity ?? loadIdentity();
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

/** The service client, chosen once: start-up step 8. */
export const apiClient: () => ApiClient = startupValue(() => {
  const config = apiConfig();
  return chooseApiClient(
    config.mode,
    () => createHttpApi(config.base, identityToken),
    // Chosen, the demo starts loading at once, beside the rest of start-up, rather than at the
    // session's first call.
    () =>
      lazyApiClient(
        'mock',
        () => import('../demo/mockApi').then((m) => m.createMockApi(launchParams().scenario)),
        { loadNow: true },
      ),
  );
});

let standIn: ApiClient | null = null;

/** The client in force: the one chosen at start, unless a test or benchmark put another in its place. */
export function serviceClient(): ApiClient {
  return standIn ?? apiClient();
}

/** Puts a client in place of the one chosen at start; returns the function that restores it. */
export function setServiceClient(client: ApiClient): () => void {
  const previous = standIn;
  standIn = client;
  return () => {
    standIn = previous;
  };
}
