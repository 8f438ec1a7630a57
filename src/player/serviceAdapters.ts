// The remux and relay adapters over the HTTP service client; the demo client gives neither.

import type { RemuxAdapter } from '../playback/engine';
import type { ApiClient } from '../service/api/contract';
import type { PlayerControllerOptions, RelayAdapter } from './playerController';

export function remuxAdapter(client: ApiClient): RemuxAdapter {
  return {
    start: (request) => client.remuxStart(request),
    stop: () => client.remuxStop().then(undefined, () => undefined),
  };
}

export function relayAdapter(client: ApiClient): RelayAdapter {
  return { start: (sourceId, itemId, url) => client.relayStart(sourceId, itemId, url) };
}

/** The controller options a screen's player gets with this client. */
export function controllerOptionsFor(client: ApiClient): PlayerControllerOptions {
  return client.mode === 'http' ? { remux: remuxAdapter(client), relay: relayAdapter(client) } : {};
}
