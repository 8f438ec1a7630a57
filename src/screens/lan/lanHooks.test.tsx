/*
 * Renders the two LAN hooks against a fake service and checks the calls they make and the state
 * they return. The fake must be installed before a hook renders, and the function that
 * `setLanService` returns is kept so that it can be undone after the test.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/cancel';
import type { BrowsePage, MediaServer } from '../../model/mediaServers';
import { type LanService, setLanService } from '../../service/lan/lanService';
import { useLanFolder } from './useLanFolder';
import { useLanServers } from './useLanServers';

function fakeService(): LanService & { signals: CancelSignal[] } {
  const signals: CancelSignal[] = [];
  return {
    mode: 'device',
    signals,
    isLocalApiBase: () => false,
    listServers: vi.fn(async (_refresh: boolean, signal: CancelSignal) => {
      // Signals are kept in call order, so index 1 is the one of the rescan.
      signals.push(signal);
      return [{ id: 'a', name: 'A', host: 'h' }] as MediaServer[];
    }),
    addServer: vi.fn(async () => ({ id: 'b', name: 'B', host: 'h' })),
    browse: vi.fn(async (server: string, object: string, start: number): Promise<BrowsePage> => {
      // The folder's id contains the object asked for, so the key `f7/1` proves that the entries
      // come from object `7`.
      return { server, object, start, total: 1, containers: [{ id: `${object}/1`, title: 'F' }], items: [] };
    }),
  };
}

const flush = () =>
  act(async () => {
    // A real zero timeout lets the fake's promises resolve, and `act` applies the updates they
    // cause before the test goes on.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

let undo: () => void = () => undefined;
afterEach(() => {
  // Hooks are unmounted first, while the fake service is still in place.
  cleanup();
  undo();
});

describe('LAN hooks', () => {
  it('lists the servers on mount without refresh, rescans with it, and aborts on unmount', async () => {
    const service = fakeService();
    undo = setLanService(service);
    const hook = renderHook(() => useLanServers());
    await flush();
    expect(hook.result.current).toMatchObject({ status: 'ready', device: true, servers: [{ id: 'a' }] });
    act(() => hook.result.current.rescan());
    await flush();
    // The first argument is the refresh flag: false on mount, true for the rescan.
    expect(vi.mocked(service.listServers).mock.calls.map((c) => c[0])).toEqual([false, true]);
    hook.unmount();
    expect(service.signals[1]?.aborted).toBe(true);
  });

  it('opens the folder of the server and object given, again when either changes', async () => {
    const service = fakeService();
    undo = setLanService(service);
    const hook = renderHook(({ object }) => useLanFolder('a', object), { initialProps: { object: '0' } });
    await flush();
    expect(hook.result.current.entries.map((e) => e.key)).toEqual(['f0/1']);
    hook.rerender({ object: '7' });
    await flush();
    expect(hook.result.current.entries.map((e) => e.key)).toEqual(['f7/1']);
    expect(vi.mocked(service.browse).mock.calls.map((c) => c[1])).toEqual(['0', '7']);
  });
});
