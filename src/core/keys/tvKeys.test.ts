/*
 * Runs the TV key registration and the application exit against made-up windows, each holding just
 * the globals of one platform. `setHostWindow` puts such a window in place before the call and is
 * reset after every test, so that no platform leaks into the next. The checks are about which
 * platform call gets made and that no failure reaches the caller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setHostWindow } from '../platform/browser';
import { exitApp, registerTvKeys, TV_KEY_NAMES } from './tvKeys';

/**
 * The cast hides that nearly all of a window is absent: whatever a test does not list reads as
 * undefined.
 */
function fakeWindow(globals: Record<string, unknown>): Window {
  return globals as unknown as Window;
}

afterEach(() => setHostWindow(undefined));

describe('registerTvKeys', () => {
  it('registers the 22 keys by name, going on past a key the set refuses', () => {
    const registered: string[] = [];
    // Refuses two names by throwing. The try sits inside the loop, so all 22 names are still
    // attempted and 22 - 2 = 20 are recorded.
    const registerKey = vi.fn((name: string) => {
      if (name === 'ColorF2Yellow' || name === '5') throw new Error('not supported');
      registered.push(name);
    });
    setHostWindow(fakeWindow({ tizen: { tvinputdevice: { registerKey } } }));
    expect(() => registerTvKeys()).not.toThrow();
    expect(registerKey).toHaveBeenCalledTimes(22);
    expect(registered).toHaveLength(20);
    expect(registered).toContain('ColorF3Blue');
    // '9' is the last name in the list, so finding it shows that the loop ran to its end after '5'
    // was refused.
    expect(registered).toContain('9');
    expect(TV_KEY_NAMES).toHaveLength(22);
  });

  it.each([
    ['a browser', {}],
    ['Tizen without the input device interface', { tizen: {} }],
    ['webOS', { webOS: {} }],
  ])('does nothing and fails nothing on %s', (_name, globals) => {
    setHostWindow(fakeWindow(globals));
    expect(() => registerTvKeys()).not.toThrow();
  });
});

describe('exitApp', () => {
  it('uses the Tizen application exit first', () => {
    const exit = vi.fn();
    const platformBack = vi.fn();
    setHostWindow(
      fakeWindow({
        tizen: { application: { getCurrentApplication: () => ({ exit }) } },
        webOS: { platformBack },
      }),
    );
    // Both platforms are present on purpose: the Tizen branch returns after its exit, so the webOS
    // Back is not reached.
    exitApp();
    expect(exit).toHaveBeenCalledOnce();
    expect(platformBack).not.toHaveBeenCalled();
  });

  it.each([
    ['PalmSystem', 'PalmSystem'],
    ['the webOS library', 'webOS'],
  ])('uses the webOS platform Back of %s on webOS', (_n, global) => {
    const platformBack = vi.fn();
    setHostWindow(fakeWindow({ [global]: { platformBack } }));
    exitApp();
    expect(platformBack).toHaveBeenCalledOnce();
  });

  it('uses the shell’s exit call inside the native shell', () => {
    // The refusal is a rejected promise, which the synchronous try in `exitApp` cannot catch. The
    // `webOS` object has no `platformBack`, so the exit moves on to the shell.
    const exitAppCall = vi.fn(() => Promise.reject(new Error('refused')));
    setHostWindow(fakeWindow({ webOS: {}, Capacitor: { Plugins: { App: { exitApp: exitAppCall } } } }));
    exitApp();
    expect(exitAppCall).toHaveBeenCalledOnce();
  });

  it.each([
    ['a browser', {}],
    [
      'a failing Tizen exit',
      {
        tizen: {
          application: {
            // The throw leaves the Tizen branch for the catch around the whole of `exitApp`; no
            // other way out is tried after it.
            getCurrentApplication: () => {
              throw new Error('x');
            },
          },
        },
      },
    ],
    [
      'a failing webOS Back',
      {
        PalmSystem: {
          platformBack: () => {
            throw new Error('x');
          },
        },
      },
    ],
  ])('does nothing and fails nothing on %s', (_name, globals) => {
    setHostWindow(fakeWindow(globals));
    expect(() => exitApp()).not.toThrow();
  });
});
