// The one object through which the LAN screen lists media servers, adds one by address and browses
// folders, whether the device's own client or the TV service does the work. Every failure leaves it as
// an ApiError with a text ready to show (or the abort error).

import { type CancelSignal, isCancelError } from '../../core/cancel';
import { loadLanManual, saveLanManual } from '../../core/storage/storage';
import type { BrowsePage, MediaServer } from '../../model/mediaServers';
import { apiConfig } from '../api/apiConfig';
import { type ApiError, catalogueApiError, isAbortError, isApiError } from '../api/apiError';
import { serviceClient } from '../api/client';
import type { ApiClient } from '../api/contract';
import type { UpnpServer } from './description';
import { isPrivateIPv4 } from './lanAddress';
import { isUpnpError } from './lanErrors';
import type { LanTransport } from './lanTransport';
import { pickLanTransport } from './pickLanTransport';
import { createUpnpClient, type UpnpClient } from './upnpClient';

export const SERVER_CACHE_MS = 60_000;

export type LanMode = 'engine' | 'device';
type Origin = 'device' | 'engine';
type Engine = Pick<ApiClient, 'listUpnpServers' | 'addUpnpServer' | 'browseUpnp'>;

export interface LanService {
  readonly mode: LanMode;
  listServers(
    refresh: boolean,
    signal: CancelSignal,
    onPartial?: (servers: MediaServer[]) => void,
  ): Promise<MediaServer[]>;
  addServer(address: string, signal: CancelSignal): Promise<MediaServer>;
  browse(
    serverId: string,
    objectId: string,
    start: number,
    count: number,
    signal: CancelSignal,
  ): Promise<BrowsePage>;
  isLocalApiBase(): boolean;
}

export interface LanServiceOptions {
  transport: LanTransport | null;
  /** The TV service's LAN calls; read at each call, so a client swapped later is the one asked. */
  engine?: () => Engine;
  apiMode?: string;
  apiBase?: string;
  /** The page's own address, against which a relative service origin resolves. */
  pageAddress?: string;
  now?: () => number;
  /** Made over the transport when not given. */
  client?: UpnpClient;
}

const DOTTED_IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;

/** Whether the service origin lies on this machine or on the local network. */
export function isLocalApiBase(base: string, pageAddress?: string): boolean {
  let host: string;
  try {
    host = new URL(base, pageAddress).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host.charAt(0) === '[' && host.charAt(host.length - 1) === ']') host = host.slice(1, -1);
  if (host === 'localhost' || host === '::1' || host.slice(-6) === '.local') return true;
  // A name such as 127.example.net is no loopback address.
  if (DOTTED_IPV4.test(host) && host.slice(0, 4) === '127.') return true;
  return isPrivateIPv4(host);
}

/** A server record without the addresses that never leave the LAN layer. */
export function publicServer(server: UpnpServer | MediaServer): MediaServer {
  const { controlURL: _c, location: _l, ...rest } = server as UpnpServer;
  return rest;
}

/** The device's servers, then the engine's that the device does not know, each in its own order. */
export function mergeServers(
  device: readonly MediaServer[],
  engine: readonly MediaServer[],
  origins?: Map<string, Origin>,
): MediaServer[] {
  const ids = new Set<string>();
  for (const server of device) {
    ids.add(server.id);
    origins?.set(server.id, 'device');
  }
  const merged = device.slice();
  for (const server of engine) {
    if (ids.has(server.id)) continue;
    ids.add(server.id);
    origins?.set(server.id, 'engine');
    merged.push(server);
  }
  return merged;
}

function lanError(status: number, key: string): ApiError {
  return catalogueApiError(status, { key });
}

/** A browse failure of the device's client as the screen shows it. */
export function toLanApiError(error: unknown): unknown {
  if (isApiError(error) || isCancelError(error) || isAbortError(error)) return error;
  if (isUpnpError(error) && error.status === 404) return lanError(404, 'lan.serverGone');
  return lanError(502, 'lan.folderError');
}

function isAbort(error: unknown): boolean {
  return isCancelError(error) || isAbortError(error);
}

export function createLanService(options: LanServiceOptions): LanService {
  const engine = options.engine ?? (() => serviceClient());
  const apiMode = options.apiMode ?? apiConfig().mode;
  const apiBase = options.apiBase ?? apiConfig().base;
  const now = options.now ?? (() => Date.now());
  const pageAddress = options.pageAddress ?? pageHref();
  const local = (): boolean => isLocalApiBase(apiBase, pageAddress);

  const transport = options.transport;
  if (!transport) {
    return {
      mode: 'engine',
      listServers: (refresh) => engine().listUpnpServers(refresh),
      addServer: (address) => engine().addUpnpServer(address),
      browse: (server, object, start, count, signal) =>
        engine().browseUpnp(server, object, start, count, signal),
      isLocalApiBase: local,
    };
  }

  const client = options.client ?? createUpnpClient(transport);
  const engineAvailable = apiMode === 'http' && local();
  const origins = new Map<string, Origin>();
  let cache: { servers: MediaServer[]; at: number } | null = null;

  return {
    mode: 'device',
    isLocalApiBase: local,

    async listServers(refresh, signal, onPartial) {
      if (!refresh && cache && now() - cache.at < SERVER_CACHE_MS) return cache.servers.slice();
      const engineList: Promise<MediaServer[]> = engineAvailable
        ? engine()
            .listUpnpServers(true)
            .catch(() => [])
        : Promise.resolve([]);
      // Kept from rejecting unobserved while the discovery fails.
      engineList.catch(() => undefined);
      const partial: MediaServer[] = [];
      const found = await client.discover(signal, loadLanManual(), (server) => {
        partial.push(publicServer(server));
        onPartial?.(mergeServers(partial, [], origins));
      });
      const servers = mergeServers(found.map(publicServer), await engineList, origins);
      cache = { servers, at: now() };
      return servers.slice();
    },

    async addServer(address, signal) {
      let server: UpnpServer;
      try {
        server = await client.add(address, signal);
      } catch (error) {
        if (engineAvailable && !isAbort(error) && !signal.aborted) {
          const added = await engine().addUpnpServer(address);
          origins.set(added.id, 'engine');
          return added;
        }
        if (isAbort(error)) throw error;
        if (isUpnpError(error) && error.status === 400) throw lanError(400, 'lan.addInvalid');
        throw lanError(404, 'lan.addNotFound');
      }
      const stored = loadLanManual().filter((l) => l !== server.location);
      stored.push(server.location);
      saveLanManual(stored);
      origins.set(server.id, 'device');
      cache = null;
      return publicServer(server);
    },

    async browse(serverId, objectId, start, count, signal) {
      const origin = origins.get(serverId);
      if (origin === 'engine' || (!client.has(serverId) && engineAvailable)) {
        return engine().browseUpnp(serverId, objectId, start, count, signal);
      }
      try {
        return await client.browse(serverId, objectId, start, count, signal);
      } catch (error) {
        throw toLanApiError(error);
      }
    },
  };
}

function pageHref(): string | undefined {
  return typeof location !== 'undefined' ? location.href : undefined;
}

let instance: LanService | null = null;

/** The single instance, made on first use. */
export function lanService(): LanService {
  if (!instance) instance = createLanService({ transport: pickLanTransport() });
  return instance;
}

/** Tests and test pages put their own in place; returns the undo. */
export function setLanService(service: LanService | null): () => void {
  const before = instance;
  instance = service;
  return () => {
    instance = before;
  };
}
