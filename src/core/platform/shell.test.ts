/*
 * Puts a window with a made-up bridge in place and checks how the shell helpers read it: whether
 * it reports a native platform, which plugins it offers and whether an exit call can be made. Each
 * test sets its bridge first, because the helpers look it up anew on every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeWindow } from '../../testing/platformFakes';
import { setHostWindow } from './browser';
import { isNativeShell, SHELL_BRIDGE_GLOBAL, shellExitApp, shellPlugin } from './shell';

const withBridge = (bridge: unknown) =>
  setHostWindow(fakeWindow({ globals: { [SHELL_BRIDGE_GLOBAL]: bridge } }));

describe('shell bridge', () => {
  afterEach(() => setHostWindow(undefined));

  it.each<[string, unknown, boolean]>([
    ['a bridge that reports a native platform', { isNativePlatform: () => true }, true],
    ['a bridge in a plain browser', { isNativePlatform: () => false }, false],
    ['a bridge without the test', {}, false],
    [
      'a test that throws',
      {
        // The throw must end in false inside isNativeShell and never reach the caller.
        isNativePlatform: () => {
          throw new Error('x');
        },
      },
      false,
    ],
    ['no bridge', undefined, false],
  ])('isNativeShell with %s', (_name, bridge, expected) => {
    withBridge(bridge);
    expect(isNativeShell()).toBe(expected);
  });

  it('finds a plugin by name, and none when it is missing', () => {
    const lan = { discover: vi.fn() };
    withBridge({ Plugins: { QorventaLan: lan } });
    expect(shellPlugin('QorventaLan')).toBe(lan);
    expect(shellPlugin('Other')).toBeNull();
  });

  it('exits through the application plugin; a refused exit is swallowed', async () => {
    const exitApp = vi.fn(() => Promise.reject(new Error('refused')));
    withBridge({ Plugins: { App: { exitApp } } });
    // True means that the exit call was made, not that it succeeded: the promise rejects only
    // afterwards.
    expect(shellExitApp()).toBe(true);
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Gives the rejection a turn to settle, so an uncaught one would surface.
    await Promise.resolve();
    withBridge({ Plugins: {} });
    expect(shellExitApp()).toBe(false);
  });
});
