// A client whose implementation loads on first use, so that the page does not carry the demo
// service (its catalogue generator and sample data) unless the demo was asked for.
import type { ApiClient } from './contract';

type AsyncMethod = Exclude<keyof ApiClient, 'mode' | 'followProgress' | 'getLive' | 'getHeads'>;

const ASYNC_METHODS = [
  'registerDevice',
  'createPairing',
  'createRemote',
  'revokeRemote',
  'getRemoteStatuses',
  'listSources',
  'addDeviceSource',
  'getSource',
  'refreshSource',
  'refreshAccount',
  'deleteSource',
  'setHiddenGroups',
  'getManifest',
  'refreshEpg',
  'setEpgUrl',
  'getGroupPage',
  'getRecent',
  'getEpisodes',
  'getSeries',
  'getMovieInfo',
  'search',
  'getEpgNow',
  'getEpgGrid',
  'getEpgItem',
  'getShortEpg',
  'getReplayProgrammes',
  'startReplay',
  'relayStart',
  'remuxStart',
  'remuxStop',
  'listUpnpServers',
  'addUpnpServer',
  'browseUpnp',
  'getPairingInfo',
  'submitUrl',
  'submitFile',
  'getSportHome',
  'getSport',
] as const satisfies readonly AsyncMethod[];

// Fails to compile when a method of the client is missing from the list above.
type Unlisted = Exclude<AsyncMethod, (typeof ASYNC_METHODS)[number]>;
const everyMethodListed: Unlisted extends never ? true : Unlisted = true;
void everyMethodListed;

export interface LazyClientOptions {
  /** Starts loading at once rather than at the first call. */
  loadNow?: boolean;
}

/**
 * Wraps a client that is loaded on first call (or at once, when asked). The wrapped client must have
 * neither getLive nor getHeads (callers then read the catalogue by group pages), as the demo client
 * has neither.
 */
export function lazyApiClient(
  mode: ApiClient['mode'],
  load: () => Promise<ApiClient>,
  options: LazyClientOptions = {},
): ApiClient {
  let pending: Promise<ApiClient> | null = null;
  const client = () => {
    if (!pending) {
      const loading = load();
      pending = loading;
      loading.catch(() => {
        if (pending === loading) pending = null;
      });
    }
    return pending;
  };
  const wrapped: Record<string, unknown> = { mode };
  for (const name of ASYNC_METHODS) {
    wrapped[name] = (...args: unknown[]) =>
      client().then((c) => (c[name] as (...callArgs: unknown[]) => Promise<unknown>).apply(c, args));
  }
  wrapped.followProgress = (...args: Parameters<ApiClient['followProgress']>) => {
    let close: (() => void) | null = null;
    let closed = false;
    client().then(
      (loaded) => {
        if (!closed) close = loaded.followProgress(...args);
      },
      () => {},
    );
    return () => {
      closed = true;
      close?.();
    };
  };
  // A failed early load is forgotten like any other: the first call loads again.
  if (options.loadNow) client().catch(() => undefined);
  return wrapped as unknown as ApiClient;
}
