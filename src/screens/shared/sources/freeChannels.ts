// The free-channels source: whether this deployment offers it, and how a device's list shows it.
import { FREE_CHANNELS_URL } from '../../../core/config';
import type { PlaylistSource } from '../../../model/device';
import { serviceClient } from '../../../service/api/client';

/** The name given at creation ends so in every language. */
export const FREE_CHANNELS_NAME_END = '(iptv-org)';

export function isFreeChannelsSource(source: PlaylistSource): boolean {
  const name = typeof source.name === 'string' ? source.name : '';
  return name.slice(-FREE_CHANNELS_NAME_END.length) === FREE_CHANNELS_NAME_END && source.status !== 'error';
}

/**
 * A deployment without a free-channels address offers no button; the demo imports its sample for any
 * address, so it always does.
 */
export function freeChannelsOffered(): boolean {
  return FREE_CHANNELS_URL !== '' || serviceClient().mode === 'mock';
}

export { FREE_CHANNELS_URL };
