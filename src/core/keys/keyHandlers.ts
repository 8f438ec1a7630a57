import { useEffect, useRef } from 'preact/hooks';
import { hostWindow } from '../platform/browser';
import { type AppKeyEvent, mapRemoteKey } from './remoteKeys';

/**
 * A key handler consumes a key only by returning exactly `true`; anything
 * else (false, nothing, another truthy value) passes it on to older handlers.
 */
export type KeyHandler = (event: AppKeyEvent) => unknown;

interface KeyHandlerEntry {
  call: KeyHandler;
}

/** Oldest first; bottom registrations are put at the front. */
const keyHandlerStack: KeyHandlerEntry[] = [];
let keyListenerInstalled = false;

/** Offers a logical key to the handlers, newest first. True when one consumed it. */
export function dispatchAppKey(event: AppKeyEvent): boolean {
  // A handler may register or remove handlers while it runs: walk a snapshot,
  // skipping the entries removed meanwhile.
  const entries = keyHandlerStack.slice();
  for (let i = entries.length - 1; i >= 0; i -= 1) {
    if (keyHandlerStack.indexOf(entries[i]) < 0) continue;
    if (entries[i].call(event) === true) return true;
  }
  return false;
}

/** Registers a handler at the top (or the bottom) of the stack; returns its removal. */
export function registerKeyHandler(handler: KeyHandler, atBottom = false): () => void {
  installKeyListener();
  const entry: KeyHandlerEntry = { call: handler };
  if (atBottom) keyHandlerStack.unshift(entry);
  else keyHandlerStack.push(entry);
  return () => {
    const at = keyHandlerStack.indexOf(entry);
    if (at >= 0) keyHandlerStack.splice(at, 1);
  };
}

function onKeyDown(event: KeyboardEvent): void {
  const mapped = mapRemoteKey(event);
  if (!mapped) return;
  const appEvent: AppKeyEvent = { key: mapped.key, repeat: event.repeat === true, raw: event };
  if (mapped.digit !== undefined) appEvent.digit = mapped.digit;
  if (dispatchAppKey(appEvent)) {
    event.preventDefault();
    event.stopPropagation();
  }
}

/**
 * Puts the one key listener on the window, in the capture phase so that a
 * consumed key never reaches the spatial focus or the page. Installed once and
 * never removed.
 */
export function installKeyListener(): void {
  if (keyListenerInstalled) return;
  const target = hostWindow();
  if (!target) return;
  keyListenerInstalled = true;
  target.addEventListener('keydown', onKeyDown, true);
}

/**
 * Registers `handler` while `enabled`. The latest handler given is the one
 * called, so owners may pass a fresh function on every render; each time the
 * handler is enabled again it goes back to the top.
 */
export function useKeyHandler(handler: KeyHandler, enabled = true, atBottom = false): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    return registerKeyHandler((event) => latest.current(event), atBottom);
  }, [enabled, atBottom]);
}
