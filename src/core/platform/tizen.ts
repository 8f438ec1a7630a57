// Samsung Tizen: the `tizen` platform object and the `webapis` product interface, typed as far as we use them.

import { hostDocument, isObjectLike, windowProperty } from './browser';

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
  const found = windowProperty('tizen');
  return isObjectLike(found) ? (found as TizenObject) : null;
}

/** Samsung's product interface (`webapis`), when present. */
export function webApis(): WebApis | null {
  const found = windowProperty('webapis');
  return isObjectLike(found) ? (found as WebApis) : null;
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

/**
 * Where a Samsung set serves its product interface to the packaged application's page. The address
 * exists only there: a browser answers it with a 404.
 */
export const PRODUCT_API_SCRIPT = '$WEBAPIS/webapis/webapis.js';
/** The longest wait for it: without it the application still starts, on the HTML player. */
export const PRODUCT_API_WAIT_MS = 3_000;

/**
 * Calls back once Samsung's product interface is there, when the page runs as a Tizen application: at
 * once when it is already there; else after loading its script, when that fails, or after
 * `PRODUCT_API_WAIT_MS`, whichever comes first. Anywhere else it asks for nothing and calls back at once.
 */
export function whenProductApi(ready: () => void): void {
  const doc = hostDocument();
  if (!tizenObject() || webApis() || !doc) {
    ready();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    ready();
  };
  const timer = setTimeout(finish, PRODUCT_API_WAIT_MS);
  try {
    const script = doc.createElement('script');
    script.onload = finish;
    script.onerror = finish;
    script.setAttribute('src', PRODUCT_API_SCRIPT);
    (doc.head ?? doc.documentElement).appendChild(script);
  } catch {
    finish();
  }
}
