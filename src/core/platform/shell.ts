// The native TV shell: recognised by its user-agent token, reached through its plugin bridge.

import { isObjectLike, windowProperty } from './browser';

/** "QorventaTV" at the start or after white space, followed by "/", white space or the end. */
export const SHELL_UA_PATTERN = /(?:^|\s)QorventaTV(?:\/|\s|$)/;

export function hasShellToken(userAgent: string): boolean {
  return SHELL_UA_PATTERN.test(userAgent);
}

export interface ShellBridge {
  isNativePlatform?(): boolean;
  /** Named native plugins (application control, the LAN plugin). */
  Plugins?: Record<string, unknown>;
}

/** The window property under which the shell injects its bridge. */
export const SHELL_BRIDGE_GLOBAL = 'Capacitor';

/** The shell's bridge object, when the page runs inside the shell. */
export function shellBridge(): ShellBridge | null {
  const bridge = windowProperty(SHELL_BRIDGE_GLOBAL);
  return isObjectLike(bridge) ? (bridge as ShellBridge) : null;
}

/** The bridge reports a native platform. */
export function isNativeShell(): boolean {
  try {
    return shellBridge()?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/** A plugin of the bridge by name, when it offers one. */
export function shellPlugin(name: string): Record<string, unknown> | null {
  try {
    const plugin = shellBridge()?.Plugins?.[name];
    return isObjectLike(plugin) ? plugin : null;
  } catch {
    return null;
  }
}

/** The shell's application-exit call; false when the bridge offers none. */
export function shellExitApp(): boolean {
  const app = shellPlugin('App');
  const exit = app?.exitApp;
  if (typeof exit !== 'function') return false;
  try {
    const result = (exit as () => unknown).call(app);
    // A refused exit answers with a rejected promise; the user simply stays.
    if (isObjectLike(result) && typeof result.catch === 'function') {
      (result as unknown as Promise<unknown>).catch(() => undefined);
    }
    return true;
  } catch {
    return false;
  }
}
