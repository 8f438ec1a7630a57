// Which way this device reaches the local network: the shell's plugin, plain requests on Tizen and
// webOS, or none (every browser: the TV service browses for it).

import { platformName } from '../../core/platform/platform';
import { httpRequest } from './httpTransport';
import type { LanTransport } from './lanTransport';
import { tizenLocalIp, webosLocalIp } from './localAddress';
import { lanPlugin, pluginTransport } from './pluginTransport';

export function pickLanTransport(): LanTransport | null {
  const plugin = lanPlugin();
  if (plugin) return pluginTransport(plugin);
  const platform = platformName();
  if (platform === 'tizen') return { request: httpRequest, localIp: tizenLocalIp };
  if (platform === 'webos') return { request: httpRequest, localIp: webosLocalIp };
  return null;
}
