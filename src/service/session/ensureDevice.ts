// Registration of the device with the TV service, and the one recovery from a forgotten device.

import type { DeviceIdentity, DevicePlatform, PlaylistSource } from '../../model/device';
import { ApiError } from '../api/apiError';
import type { ApiClient } from '../api/contract';
import { CALLER_STATUSES } from '../api/wire';

export interface EnsureDeviceDeps {
  api: Pick<ApiClient, 'registerDevice' | 'listSources'>;
  loadIdentity: () => DeviceIdentity | null;
  saveIdentity: (identity: DeviceIdentity) => unknown;
  newSecret: () => string;
  newLabel: () => string;
  platform: DevicePlatform;
}

export interface EnsuredDevice {
  identity: DeviceIdentity;
  sources: PlaylistSource[];
}

/** The stored identity, or a new one saved at once so that its label survives a failed registration. */
export function loadOrMakeIdentity(
  deps: Pick<EnsureDeviceDeps, 'loadIdentity' | 'saveIdentity' | 'newSecret' | 'newLabel'>,
): DeviceIdentity {
  const stored = deps.loadIdentity();
  if (stored) return stored;
  const made: DeviceIdentity = { secret: deps.newSecret(), label: deps.newLabel() };
  deps.saveIdentity(made);
  return made;
}

async function register(deps: EnsureDeviceDeps, label: string, secret: string): Promise<string> {
  const answer = await deps.api.registerDevice(label, secret, deps.platform);
  const id = answer?.device_id;
  if (typeof id !== 'string' || !id) throw new Error('registration answered no device id');
  return id;
}

export async function ensureDevice(deps: EnsureDeviceDeps): Promise<EnsuredDevice> {
  let identity = loadOrMakeIdentity(deps);
  let registeredNow = false;
  if (!identity.device_id) {
    const deviceId = await register(deps, identity.label, identity.secret);
    identity = { ...identity, device_id: deviceId };
    deps.saveIdentity(identity);
    registeredNow = true;
  }
  try {
    const sources = await deps.api.listSources(identity.device_id as string);
    return { identity, sources };
  } catch (err) {
    // A 401 on a device registered in an earlier run means the service forgot it: register once
    // more under the same label. Right after a registration it means something else; give up.
    if (!(err instanceof ApiError) || err.status !== CALLER_STATUSES.secretRefused || registeredNow)
      throw err;
  }
  const secret = deps.newSecret();
  const deviceId = await register(deps, identity.label, secret);
  identity = { secret, label: identity.label, device_id: deviceId };
  deps.saveIdentity(identity);
  const sources = await deps.api.listSources(deviceId);
  return { identity, sources };
}
