// The LAN screen's server list, over the server list loader.

import { useEffect, useMemo, useState } from 'preact/hooks';
import type { CancelSignal } from '../../core/cancel';
import type { MediaServer } from '../../model/mediaServers';
import { lanService } from '../../service/lan/lanService';
import { createServerList, type ServerListState } from './serverList';

export interface LanServers extends ServerListState {
  rescan(): void;
  add(address: string, signal: CancelSignal): Promise<MediaServer>;
  /** True when this device browses the network itself. */
  device: boolean;
}

export function useLanServers(): LanServers {
  const [state, setState] = useState<ServerListState>({ servers: [], status: 'loading', error: '' });
  // One list per mount: a new one on a later render would start empty and lose the servers found
  // so far.
  const list = useMemo(() => createServerList(lanService, setState), []);
  useEffect(() => {
    // The first listing asks for no refresh, unlike rescan. Unmounting cancels it, so late results
    // are dropped.
    list.load(false);
    return () => list.dispose();
  }, [list]);
  // The add method can be passed on detached because it works on closure variables, not on this.
  return { ...state, rescan: () => list.load(true), add: list.add, device: lanService().mode === 'device' };
}
