// The media servers of the LAN screen: a listing that grows with the discovery's partial lists, a
// rescan, and the servers added through the dialog.

import { type Canceller, type CancelSignal, createCanceller } from '../../core/cancel';
import type { ShownText } from '../../i18n/translate';
import type { MediaServer } from '../../model/mediaServers';
import { failureText } from '../../service/api/apiError';
import type { LanService } from '../../service/lan/lanService';

export type ServerListStatus = 'loading' | 'ready' | 'error';

export interface ServerListState {
  servers: MediaServer[];
  status: ServerListStatus;
  /** Drawn where it is shown, so that it follows a change of language. */
  error: ShownText;
}

/** The servers of a partial list whose ids are not listed yet, after those listed. */
export function appendServers(
  listed: readonly MediaServer[],
  partial: readonly MediaServer[],
): MediaServer[] {
  const ids = new Set(listed.map((s) => s.id));
  const out = listed.slice();
  for (const server of partial) {
    if (ids.has(server.id)) continue;
    ids.add(server.id);
    out.push(server);
  }
  return out;
}

/** An added server in place of the listed one with its id, or at the end. */
export function putServer(listed: readonly MediaServer[], server: MediaServer): MediaServer[] {
  const index = listed.findIndex((s) => s.id === server.id);
  if (index < 0) return [...listed, server];
  const out = listed.slice();
  out[index] = server;
  return out;
}

export interface ServerList {
  state(): ServerListState;
  load(refresh: boolean): void;
  add(address: string, signal: CancelSignal): Promise<MediaServer>;
  dispose(): void;
}

export function createServerList(
  service: () => Pick<LanService, 'listServers' | 'addServer'>,
  onChange: (state: ServerListState) => void,
): ServerList {
  let state: ServerListState = { servers: [], status: 'loading', error: '' };
  let canceller: Canceller | null = null;
  const set = (patch: Partial<ServerListState>) => {
    state = { ...state, ...patch };
    onChange(state);
  };

  return {
    state: () => state,
    load(refresh) {
      canceller?.cancel();
      const current = createCanceller();
      canceller = current;
      set({ status: 'loading' });
      service()
        .listServers(refresh, current.signal, (partial) => {
          if (!current.signal.aborted) set({ servers: appendServers(state.servers, partial) });
        })
        .then(
          (servers) => {
            if (!current.signal.aborted) set({ servers, status: 'ready', error: '' });
          },
          (error: unknown) => {
            if (current.signal.aborted) return;
            set({ status: 'error', error: failureText(error, { key: 'lan.serversError' }) });
          },
        );
    },
    async add(address, signal) {
      const server = await service().addServer(address, signal);
      // Listed even when the dialog was closed meanwhile: the server was added all the same.
      set({ servers: putServer(state.servers, server) });
      return server;
    },
    dispose() {
      canceller?.cancel();
      canceller = null;
    },
  };
}
