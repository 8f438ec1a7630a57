// Test doubles of the local network: an in-memory transport with scripted answers, a transport that
// maps virtual LAN hosts onto real loopback servers, and a fake of the shell's `QorventaLan` plugin.

import { cancelError } from '../core/cancel';
import { LanNetworkError, LanTimeoutError } from '../service/lan/lanErrors';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  type LanRequest,
  type LanResponse,
  type LanTransport,
  type SsdpOptions,
} from '../service/lan/lanTransport';
import type { LanPlugin } from '../service/lan/pluginTransport';

/** What an address answers: a response, a failure, or silence until the request's time-out. */
export type LanReply = LanResponse | Error | 'silent';

export interface MemoryLanOptions {
  /** Answers by exact address; a function sees the request. */
  routes?: Record<string, LanReply | ((request: LanRequest) => LanReply)>;
  /** What every other address answers; silence by default, as for a host that is not there. */
  fallback?: LanReply;
  /** Time before an answer, in ms. */
  delayMs?: number;
  /** Gives the transport an SSDP search: the answers, by target ("" for a search of the whole LAN). */
  ssdp?: (options: SsdpOptions) => string[] | Error;
  /** Gives the transport a local address; a promise lets a test hold it. */
  localIp?: () => Promise<string | null>;
}

export interface MemoryLanTransport extends LanTransport {
  readonly sent: LanRequest[];
  readonly searches: SsdpOptions[];
  /** Requests in flight now, and the most there ever were. */
  inFlight: number;
  maxInFlight: number;
  /** Requests that ended by their signal. */
  aborted: LanRequest[];
}

export function memoryLanTransport(options: MemoryLanOptions = {}): MemoryLanTransport {
  const delayMs = options.delayMs ?? 10;
  const lan: MemoryLanTransport = {
    sent: [],
    searches: [],
    inFlight: 0,
    maxInFlight: 0,
    aborted: [],
    request(request) {
      lan.sent.push(request);
      const signal = request.signal;
      if (signal?.aborted) return Promise.reject(cancelError());
      const route = options.routes?.[request.url];
      const reply = (typeof route === 'function' ? route(request) : route) ?? options.fallback ?? 'silent';
      lan.inFlight += 1;
      lan.maxInFlight = Math.max(lan.maxInFlight, lan.inFlight);
      return new Promise<LanResponse>((resolve, reject) => {
        const end = (settle: () => void) => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
          lan.inFlight -= 1;
          settle();
        };
        const onAbort = () => {
          lan.aborted.push(request);
          end(() => reject(cancelError()));
        };
        const timeoutMs = request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
        const timer =
          reply === 'silent'
            ? setTimeout(() => end(() => reject(new LanTimeoutError(request.url))), timeoutMs)
            : setTimeout(
                () => end(() => (reply instanceof Error ? reject(reply) : resolve({ ...reply }))),
                Math.min(delayMs, timeoutMs),
              );
        signal?.addEventListener('abort', onAbort);
      });
    },
  };
  const search = options.ssdp;
  if (search) {
    lan.ssdp = (asked) => {
      lan.searches.push(asked);
      return new Promise((resolve, reject) => {
        setTimeout(() => {
          const answers = search(asked);
          if (answers instanceof Error) reject(answers);
          else resolve(answers);
        }, asked.windowMs);
      });
    };
  }
  if (options.localIp) lan.localIp = options.localIp;
  return lan;
}

export const ok = (text: string): LanResponse => ({ status: 200, text });

// ---------------------------------------------------------------- mapping onto loopback servers

export interface MappingOptions {
  /** Virtual LAN host → the loopback host that serves it ("192.168.77.20" → "127.0.0.1"). */
  hosts: Record<string, string>;
  /** Sends a request whose address names the real host. */
  send: (request: LanRequest) => Promise<LanResponse>;
}

export interface MappingLanTransport extends LanTransport {
  /** Addresses asked for a host outside the map; a test asserts this stays empty. */
  readonly refused: string[];
  /** Real addresses dialled. */
  readonly dialled: string[];
}

function replaceAll(text: string, from: string, to: string): string {
  return text.split(from).join(to);
}

/**
 * A transport that lets tests reach real servers on 127.0.0.1 under private LAN addresses: the
 * virtual host is dialled as its loopback host, and the loopback host in an answer is written back
 * as the virtual one. A request for any other host is refused and recorded, never sent.
 */
export function mappingLanTransport(options: MappingOptions): MappingLanTransport {
  const lan: MappingLanTransport = {
    refused: [],
    dialled: [],
    async request(request) {
      const url = new URL(request.url);
      const real = Object.prototype.hasOwnProperty.call(options.hosts, url.hostname)
        ? options.hosts[url.hostname]
        : null;
      if (!real) {
        lan.refused.push(request.url);
        throw new LanNetworkError(`Not a mapped host: ${url.hostname}`);
      }
      const virtual = url.hostname;
      url.hostname = real;
      lan.dialled.push(url.href);
      const answer = await options.send({ ...request, url: url.href });
      return { status: answer.status, text: replaceAll(answer.text, `//${real}:`, `//${virtual}:`) };
    },
  };
  return lan;
}

// ---------------------------------------------------------------- the shell's plugin

export type PluginReply = { status: number; text: string } | 'timeout' | { fail: string };

export interface FakeLanPluginOptions {
  routes?: Record<string, PluginReply>;
  /** Answer for other addresses; a failure by default. */
  fallback?: PluginReply;
  /** Answers to a search, by its target ("" for the whole LAN). */
  ssdp?: Record<string, string[]>;
  ip?: string;
  delayMs?: number;
}

export interface FakeLanPlugin extends LanPlugin {
  readonly calls: Array<{ method: string; options?: unknown }>;
}

/** A fake `QorventaLan` with table answers; it sends nothing anywhere. */
export function fakeLanPlugin(options: FakeLanPluginOptions = {}): FakeLanPlugin {
  const delayMs = options.delayMs ?? 5;
  const later = <T>(run: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(run());
        } catch (error) {
          reject(error);
        }
      }, delayMs),
    );
  const plugin: FakeLanPlugin = {
    calls: [],
    request(asked) {
      plugin.calls.push({ method: 'request', options: asked });
      return later(() => {
        const reply = options.routes?.[asked.url] ?? options.fallback ?? { fail: 'connection refused' };
        if (reply === 'timeout') throw { code: 'TIMEOUT', message: 'timed out' };
        if ('fail' in reply) throw { code: 'ERROR', message: reply.fail };
        return { status: reply.status, text: reply.text };
      });
    },
    discover(asked) {
      plugin.calls.push({ method: 'discover', options: asked });
      return later(() => ({ responses: options.ssdp?.[asked.target ?? ''] ?? [] }));
    },
    localIp() {
      plugin.calls.push({ method: 'localIp' });
      return later(() => ({ ip: options.ip ?? '' }));
    },
  };
  return plugin;
}
