// Samsung Tizen: the `tizen` platform object and the `webapis` product interface, typed as far as we use them.

import { isObjectLike, windowProperty } from './browser';

export interface TizenTvInputDevice {
  registerKey(keyName: string): void;
  unregisterKey?(keyName: string): void;
}

export interface TizenApplicationHandle {
  exit(): void;
}

export interface TizenObject {
  tvinputdevice?: TizenTvInputDevice;
  application?: { getCurrentApplication(): TizenApplicationHandle };
}

export interface WebApisNetwork {
  getMac?(): unknown;
  getIp?(): unknown;
}

export interface WebApis {
  network?: WebApisNetwork;
  /** The platform player; its own module types the calls it makes. */
  avplay?: unknown;
}

/** The Tizen platform object, when the page runs on Tizen. */
export function tizenObject(): TizenObject | null {
  const t = windowProperty('tizen');
  return isObjectLike(t) ? (t as TizenObject) : null;
}

/** Samsung's product interface (`webapis`), when present. */
export function webApis(): WebApis | null {
  const w = windowProperty('webapis');
  return isObjectLike(w) ? (w as WebApis) : null;
}

/** The TV's network MAC address in capitals; null when missing, too short or failing. */
export function tvMacAddress(): string | null {
  try {
    const mac = webApis()?.network?.getMac?.();
    return typeof mac === 'string' && mac.length >= 12 ? mac.toUpperCase() : null;
  } catch {
    return null;
  }
}
