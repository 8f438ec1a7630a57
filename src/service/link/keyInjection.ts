// The phone's keys as the remote's: key events dispatched where a real key would land, so that the key
// handler stack and the spatial focus cannot tell them apart.

import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { hostDocument } from '../../core/platform/browser';
import type { RemoteKeyName, RemoteKeyPhase } from '../api/remoteProtocol';

/** The phone's key names and the key events they become ("home" goes to the handlers instead). */
export const REMOTE_KEY_EVENTS: Readonly<
  Record<Exclude<RemoteKeyName, 'home'>, { key: string; code: number }>
> = {
  up: { key: 'ArrowUp', code: 38 },
  down: { key: 'ArrowDown', code: 40 },
  left: { key: 'ArrowLeft', code: 37 },
  right: { key: 'ArrowRight', code: 39 },
  ok: { key: 'Enter', code: 13 },
  back: { key: 'Escape', code: 27 },
  chUp: { key: 'PageUp', code: 33 },
  chDown: { key: 'PageDown', code: 34 },
  playPause: { key: 'MediaPlayPause', code: 10252 },
  red: { key: 'ColorF0Red', code: 403 },
  green: { key: 'ColorF1Green', code: 404 },
  yellow: { key: 'ColorF2Yellow', code: 405 },
  blue: { key: 'ColorF3Blue', code: 406 },
};

/** Forces a read-only event property; engines that ignore keyCode in the event's init keep 0 otherwise. */
function setReadOnly(event: Event, name: string, value: unknown): void {
  try {
    Object.defineProperty(event, name, { configurable: true, get: () => value });
  } catch {
    // an engine that refuses: the init value stands
  }
}

function keyEvent(doc: Document, type: string, key: string, code: number, repeat: boolean): Event {
  const view = doc.defaultView as (Window & typeof globalThis) | null;
  const init = { key, keyCode: code, which: code, repeat, bubbles: true, cancelable: true };
  let event: Event;
  try {
    event = new (view?.KeyboardEvent ?? KeyboardEvent)(type, init);
  } catch {
    // Engines without the event constructor.
    event = doc.createEvent('Event');
    event.initEvent(type, true, true);
  }
  for (const [name, value] of [
    ['key', key],
    ['keyCode', code],
    ['which', code],
    ['repeat', repeat],
  ] as const) {
    if ((event as unknown as Record<string, unknown>)[name] !== value) setReadOnly(event, name, value);
  }
  return event;
}

function dispatchKey(type: 'keydown' | 'keyup', key: string, code: number, repeat = false): void {
  const doc = hostDocument();
  if (!doc) return;
  const target = doc.activeElement ?? doc.body;
  target?.dispatchEvent(keyEvent(doc, type, key, code, repeat));
}

function isKeyName(name: string): name is Exclude<RemoteKeyName, 'home'> {
  return Object.prototype.hasOwnProperty.call(REMOTE_KEY_EVENTS, name);
}

/** A phone key: "press" is down then up, "hold" a repeated down, "release" the up. Unknown names do nothing. */
export function injectRemoteKey(name: string, phase: RemoteKeyPhase | string = 'press'): void {
  if (name === 'home') {
    if (phase !== 'release') dispatchAppKey({ key: 'home', repeat: phase === 'hold' });
    return;
  }
  if (!isKeyName(name)) return;
  const { key, code } = REMOTE_KEY_EVENTS[name];
  if (phase === 'release') dispatchKey('keyup', key, code);
  else if (phase === 'hold') dispatchKey('keydown', key, code, true);
  else {
    dispatchKey('keydown', key, code);
    dispatchKey('keyup', key, code);
  }
}

/** A digit key 0 to 9, down then up. */
export function injectDigit(digit: number): void {
  const key = String(digit);
  dispatchKey('keydown', key, 48 + digit);
  dispatchKey('keyup', key, 48 + digit);
}
