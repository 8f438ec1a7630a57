// The device's own IPv4 address on Tizen and webOS, for the subnet probe.

import { webApis } from '../../core/platform/tizen';
import { type WebOsServiceCall, webosServiceCall } from '../../core/platform/webos';

/** Samsung's network interface: its `getIp` when that gives a non-empty text. */
export function tizenLocalIp(): Promise<string | null> {
  try {
    const ip = webApis()?.network?.getIp?.();
    return Promise.resolve(typeof ip === 'string' && ip ? ip : null);
  } catch {
    return Promise.resolve(null);
  }
}

export const WEBOS_ADDRESS_WAIT_MS = 2_000;
const CONNECTION_MANAGER = 'luna://com.palm.connectionmanager';

interface Link {
  state?: unknown;
  ipAddress?: unknown;
}

function addressOf(link: Link | undefined): string | null {
  return link && typeof link.ipAddress === 'string' && link.ipAddress ? link.ipAddress : null;
}

/** The wired or wifi address of the connection manager's status: a connected link first. */
export function connectionAddress(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const status = answer as { wired?: Link; wifi?: Link };
  const links = [status.wired, status.wifi].filter((l): l is Link => typeof l === 'object' && l !== null);
  for (const link of links) if (link.state === 'connected' && addressOf(link)) return addressOf(link);
  for (const link of links) if (addressOf(link)) return addressOf(link);
  return null;
}

/** Asks webOS's connection manager; nothing after a failure, a throw or 2,000 ms without an answer. */
export function webosLocalIp(): Promise<string | null> {
  return new Promise((resolve) => {
    let done = false;
    let call: WebOsServiceCall | null = null;
    const finish = (ip: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      call?.cancel();
      resolve(ip);
    };
    const timer = setTimeout(() => finish(null), WEBOS_ADDRESS_WAIT_MS);
    try {
      call = webosServiceCall(CONNECTION_MANAGER, {
        method: 'getStatus',
        parameters: {},
        onSuccess: (answer) => finish(connectionAddress(answer)),
        onFailure: () => finish(null),
      });
      if (!call) finish(null);
    } catch {
      finish(null);
    }
  });
}
