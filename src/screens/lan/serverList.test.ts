/*
 * Drives createServerList through a hand-written listing function, with no network and no screen.
 * The rig wraps the listing and the adding function in mocks and hands them to the list, which a
 * test then loads, lets settle by advancing the fake clock by 0 ms, and reads back through its
 * state. The cases follow partial lists giving way to the final one, a replaced listing that must
 * stay silent, failures turned into text, and an added server placed by its id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CancelSignal, cancelError, createCanceller } from '../../core/cancel';
import { drawText } from '../../i18n/translate';
import type { MediaServer } from '../../model/mediaServers';
import { ApiError } from '../../service/api/apiError';
import { createServerList, type ServerListState } from './serverList';

const server = (id: string, name = id): MediaServer => ({ id, name, host: '192.168.1.2' });
type List = (
  refresh: boolean,
  signal: CancelSignal,
  onPartial?: (partial: MediaServer[]) => void,
) => Promise<MediaServer[]>;

/**
 * The service goes in as a getter, as createServerList expects. The ids are read from the state at
 * the moment of the call, so one rig can be checked several times during a test.
 */
function rig(list: List, addServer = vi.fn(async (address: string) => server(address))) {
  const listServers = vi.fn(list);
  const states: ServerListState[] = [];
  const servers = createServerList(
    () => ({ listServers, addServer }),
    (x) => states.push(x),
  );
  return { servers, listServers, addServer, ids: () => servers.state().servers.map((x) => x.id) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('server list', () => {
  it('grows with partial lists, then takes the result', async () => {
    let finish: () => void = () => undefined;
    const { servers, ids } = rig(async (_r, _s, onPartial) => {
      onPartial?.([server('a')]);
      // The second partial list repeats 'a'. Appending goes by id, so the state holds a, b and not
      // a, a, b.
      onPartial?.([server('a'), server('b')]);
      await new Promise<void>((r) => (finish = r));
      return [server('b'), server('a'), server('c')];
    });
    servers.load(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['a', 'b']);
    expect(servers.state().status).toBe('loading');
    finish();
    // Calling finish only settles the promise. The listing's result reaches the state in later
    // promise callbacks, which this advance lets run.
    await vi.advanceTimersByTimeAsync(0);
    // The final result replaces the list outright, so its own order (b, a, c) wins over the order
    // in which the partial lists arrived.
    expect(ids()).toEqual(['b', 'a', 'c']);
    expect(servers.state().status).toBe('ready');
  });

  it('drops the partial lists and the result of a listing replaced by a rescan', async () => {
    let late: ((partial: MediaServer[]) => void) | undefined;
    let finishFirst: () => void = () => undefined;
    const { servers, listServers, ids } = rig(async (refresh, signal, onPartial) => {
      if (!refresh) {
        late = onPartial;
        await new Promise<void>((r) => (finishFirst = r));
        if (signal.aborted) throw cancelError();
        return [server('old')];
      }
      return [server('new')];
    });
    servers.load(false);
    servers.load(true);
    await vi.advanceTimersByTimeAsync(0);
    // Calls the first listing's callback after the rescan has aborted its signal, then lets that
    // listing reject as cancelled; neither may touch the state.
    late?.([server('stale')]);
    finishFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(ids()).toEqual(['new']);
    expect(listServers.mock.calls.map((c) => c[0])).toEqual([false, true]);
  });

  it.each([
    ['a service failure', new ApiError(503, 'Réseau local indisponible'), 'Réseau local indisponible'],
    ['any other failure', new TypeError('x'), 'Impossible de rechercher les serveurs du réseau local.'],
  ])('shows %s', async (_name, error, text) => {
    const { servers } = rig(async () => {
      throw error;
    });
    servers.load(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(servers.state().status).toBe('error');
    expect(drawText(servers.state().error)).toBe(text);
  });

  it('puts an added server in place of the listed one, or at the end, even after the dialog closed', async () => {
    const addServer = vi.fn(async (address: string) =>
      address === 'x' ? server('a', 'A again') : server('z'),
    );
    const { servers, ids } = rig(async () => [server('a'), server('b')], addServer);
    servers.load(false);
    await vi.advanceTimersByTimeAsync(0);
    await servers.add('x', createCanceller().signal);
    expect(servers.state().servers[0]?.name).toBe('A again');
    const closed = createCanceller();
    const pending = servers.add('y', closed.signal);
    // The dialog's signal is cancelled while the add is still pending. The mock ignores the signal
    // and resolves to 'z', which must still be listed.
    closed.cancel();
    await pending;
    expect(ids()).toEqual(['a', 'b', 'z']);
  });
});
