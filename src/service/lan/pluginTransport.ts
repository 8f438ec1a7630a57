// LAN requests, SSDP searches and the local address through the native shell's plugin `QorventaLan`.

import { untilCancelled } from '../../core/cancel';
import { isObjectLike } from '../../core/platform/browser';
import { shellPlugin } from '../../core/platform/shell';
import { LanNetworkError, LanTimeoutError } from './lanErrors';
import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  type LanRequest,
  type LanResponse,
  type LanTransport,
} from './lanTransport';

export const LAN_PLUGIN_NAME = 'QorventaLan';

/** The plugin's calls as the shell offers them. */
export interface LanPlugin {
  request(options: {
    url: string;
    method: string;
    headers: Record<string, string>;
    body: string;
    timeoutMs: number;
  }): Promise<{ status?: unknown; text?: unknown }>;
  discover(options: { windowMs: number; target?: string }): Promise<{ responses?: unknown }>;
  localIp(): Promise<{ ip?: unknown }>;
}

/** The shell's LAN plugin, when the page runs inside the shell and the shell offers it. */
export function lanPlugin(): LanPlugin | null {
  const plugin = shellPlugin(LAN_PLUGIN_NAME);
  return plugin && typeof plugin.request === 'function' ? (plugin as unknown as LanPlugin) : null;
}

/** A plugin call that may throw before it answers, as one promise. */
function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error);
  }
}

function requestFailure(error: unknown, url: string): Error {
  if (isObjectLike(error) && error.code === 'TIMEOUT') return new LanTimeoutError(url);
  const message = isObjectLike(error) && typeof error.message === 'string' ? error.message : '';
  return new LanNetworkError(message || `Request failed: ${url}`);
}

export function pluginTransport(plugin: LanPlugin): LanTransport {
  return {
    request(request: LanRequest): Promise<LanResponse> {
      const asked = call(() =>
        plugin.request({
          url: request.url,
          method: request.method ?? 'GET',
          headers: { ...(request.headers ?? {}) },
          body: request.body ?? '',
          timeoutMs: request.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
        }),
      ).then(
        (answer): LanResponse => ({
          status: typeof answer?.status === 'number' ? answer.status : 0,
          text: typeof answer?.text === 'string' ? answer.text : '',
        }),
        (error) => {
          throw requestFailure(error, request.url);
        },
      );
      // The plugin cannot be stopped: a cancelled request fails at once and its late result is dropped.
      if (!request.signal) return asked;
      asked.catch(() => undefined);
      return untilCancelled(asked, request.signal);
    },
    ssdp(options) {
      const asked: { windowMs: number; target?: string } = { windowMs: options.windowMs };
      if (options.target !== undefined) asked.target = options.target;
      return call(() => plugin.discover(asked)).then((answer) => {
        const list = answer?.responses;
        return Array.isArray(list) ? list.filter((r): r is string => typeof r === 'string') : [];
      });
    },
    localIp() {
      return call(() => plugin.localIp()).then((answer) => {
        const ip = answer?.ip;
        return typeof ip === 'string' && ip ? ip : null;
      });
    },
  };
}
