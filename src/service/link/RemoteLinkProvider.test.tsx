/*
 * Mounts the remote link provider between a fake session, the real navigation and the search
 * popover, and drives it through a fake socket that plays both the service and the phone. The
 * fakes are installed before each mount, since the provider opens its socket while rendering. A
 * test then goes through welcome, phone and single frames in that order, and checks the frames
 * sent back, the current route and the link's context value. Probe copies the last two into module
 * variables, so they are read after an act has settled.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setSocketFactory } from '../../core/platform/webSocket';
import type { PlaylistSource } from '../../model/device';
import type { WatchTarget } from '../../model/routeParams';
import { SearchModalProvider, searchPopover } from '../../screens/shared/searchPopover/SearchModalProvider';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { fakeSocketFactory } from '../../testing/fakeSocket';
import { holdSessionIdentity, setServiceClient } from '../api/client';
import type { ApiClient } from '../api/contract';
import { type RemoteLinkContextValue, RemoteLinkProvider, useRemoteLink } from './RemoteLinkProvider';
import { setSalonsEnabled } from './salons';

beforeAll(async () => {
  startSpatialFocus();
  // The popover's module loads on the first blue key; here it is there from the start.
  await searchPopover.load();
});
/**
 * Undo functions of the installed fakes, run last to first so that each one puts back what it had
 * found.
 */
const restores: Array<() => void> = [];
let sockets = fakeSocketFactory();
let api: { createRemote: ReturnType<typeof vi.fn>; revokeRemote: ReturnType<typeof vi.fn> };
beforeEach(() => {
  vi.useFakeTimers();
  sockets = fakeSocketFactory();
  restores.push(setSocketFactory(sockets.factory));
  // createRemote never settles and revokeRemote always rejects, so a test sees what the provider
  // does without a helpful answer from the service.
  api = {
    createRemote: vi.fn(() => new Promise(() => undefined)),
    revokeRemote: vi.fn(() => Promise.reject(new Error('offline'))),
  };
  restores.push(setServiceClient(api as unknown as ApiClient));
  // The identity the link works with: its secret goes into the hello frame and its device id into
  // the revoke call.
  holdSessionIdentity({ secret: 'tv-secret', label: 'TV-ABCDEF', device_id: 'dv1' });
});
afterEach(() => {
  // Unmounts first, while the fake socket and client are still in place for whatever the provider
  // does on its way out.
  cleanup();
  while (restores.length) restores.pop()?.();
  holdSessionIdentity(null);
  // The switch outlives a single test, so it is set back here even when a test fails between
  // turning it off and on.
  setSalonsEnabled(true);
  vi.useRealTimers();
});

const SOURCE = { id: 'src-a', name: 'Maison' } as PlaylistSource;

/**
 * Overwritten whenever Probe renders. Read them anew after an act, because a copy taken earlier
 * keeps the old route or link state.
 */
let nav: Nav | null = null;
let link: RemoteLinkContextValue | null = null;
function Probe() {
  nav = useNav();
  link = useRemoteLink();
  return null;
}

function mount(initial = 'home', params: object = {}) {
  render(
    <FakeSession value={fakeSessionValue({ activeSource: SOURCE, label: 'Salon' })}>
      <NavProvider initial={initial} initialParams={params}>
        <SearchModalProvider canOpen onKeyboard={() => nav?.push('search')}>
          <RemoteLinkProvider linkAllowed serviceBase="http://127.0.0.1:9">
            <Probe />
          </RemoteLinkProvider>
        </SearchModalProvider>
      </NavProvider>
    </FakeSession>,
  );
  // Taken after the render, as the socket exists only once the provider has opened it.
  const socket = sockets.latest();
  return {
    socket,
    // The frame is spread last, so an id given by the test replaces 50; the acknowledgement tests
    // rely on that.
    send: (frame: object) => act(() => socket.receive({ v: 1, id: 50, ...frame })),
    welcome: () =>
      act(() => {
        socket.open();
        socket.receive({ v: 1, id: 1, t: 'welcome', tv_id: 'QV-1', tv_label: 'Salon' });
      }),
    phone: (connected = true) =>
      act(() => socket.receive({ v: 1, id: 2, t: 'peer', connected, name: 'Android' })),
  };
}

/**
 * The async act lets promises and renders started by the timers finish before the test goes on.
 */
const elapse = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the link in the application', () => {
  it('runs against the service origin and says hello with the stored secret', async () => {
    const mounted = mount();
    expect(mounted.socket.url).toBe('ws://127.0.0.1:9/v1/remote/ws');
    await mounted.welcome();
    expect(mounted.socket.framesOf('hello')).toEqual([
      { v: 1, id: 1, t: 'hello', role: 'tv', secret: 'tv-secret' },
    ]);
    expect(link).toMatchObject({ connected: true, tvId: 'QV-1', tvLabel: 'Salon' });
  });

  it('a phone arriving while the popover is open closes it and opens the search', async () => {
    const mounted = mount();
    await mounted.welcome();
    await act(() => void dispatchAppKey({ key: 'blue', repeat: false }));
    // Makes sure the popover really was open, or its absence after the phone arrives would prove
    // nothing.
    expect(document.querySelector('.qv-spop-veil')).not.toBeNull();
    await mounted.phone();
    expect(document.querySelector('.qv-spop-veil')).toBeNull();
    expect(nav?.route.name).toBe('search');
    await elapse(300);
    // Only the last state frame matters, as earlier ones may still name the home screen.
    expect(mounted.socket.framesOf('state').pop()).toMatchObject({ screen: 'search' });
  });

  it('a phone blue key opens the popover like the remote one', async () => {
    const mounted = mount();
    await mounted.welcome();
    await mounted.phone();
    await mounted.send({ t: 'key', k: 'blue' });
    expect(document.querySelector('.qv-spop-veil')).not.toBeNull();
  });

  it('text from the phone opens the search with it and is acknowledged with the command id', async () => {
    const mounted = mount();
    await mounted.welcome();
    await mounted.phone();
    // The phone's own id, 33, has to come back in the acknowledgement, so it is chosen apart from
    // the default.
    await mounted.send({ id: 33, t: 'text', value: 'tf1', submit: false });
    expect(nav?.route).toMatchObject({ name: 'search', params: { query: 'tf1' } });
    expect(link?.remoteText).toEqual({ seq: 1, value: 'tf1', submit: false });
    expect(mounted.socket.framesOf('ack')).toEqual([{ v: 1, id: 33, t: 'ack', ok: true }]);
  });

  it('a channel on the pairing screen is refused as unavailable', async () => {
    const mounted = mount('pairing');
    await mounted.welcome();
    await mounted.phone();
    // The pairing screen cannot act on a channel, and the phone must be told: a refusal is
    // acknowledged too, with `ok` false and a reason.
    await mounted.send({ id: 34, t: 'channel', number: 1 });
    expect(mounted.socket.framesOf('ack')).toEqual([
      { v: 1, id: 34, t: 'ack', ok: false, error: 'unavailable' },
    ]);
  });

  it('reports a live channel to the salons every 15 s, and one null on replay or salons off', async () => {
    const mounted = mount('player', { kind: 'live' });
    await mounted.welcome();
    await act(() => link?.reportPlaying({ name: 'TF1', number: 1, item_id: 501 }));
    await elapse(15_000);
    // A function, because the list of sent frames grows and has to be read afresh at each check.
    const watch = () => mounted.socket.framesOf('watch').map((f) => f.item_id);
    // One report goes out when playing starts and a second after 15 s.
    expect(watch()).toEqual([501, 501]);
    await act(() => mounted.socket.receive({ v: 1, id: 3, t: 'salon', salon: SALON }));
    expect(link?.salon?.salon_id).toBe('s1');
    await act(() => setSalonsEnabled(false));
    // Turning the salons off sends a single null, which withdraws the channel, and also clears the
    // salon held by the link.
    expect(watch()).toEqual([501, 501, null]);
    expect(link?.salon).toBeNull();
    await elapse(30_000);
    // Two more periods pass without a frame, so the timer has stopped and the null is not
    // repeated.
    expect(watch()).toHaveLength(3);
    await act(() => setSalonsEnabled(true));
    await act(() => nav?.replace('player', { kind: 'live', replay: { start: 1 } } as unknown as WatchTarget));
    // Turning the salons on again reports the channel at once; moving to a replay of the same live
    // route withdraws it with another null.
    expect(watch()).toEqual([501, 501, null, 501, null]);
  });

  it('disconnecting with the socket down asks the service and shows the phone gone at once', async () => {
    const mounted = mount();
    await mounted.welcome();
    await mounted.phone();
    // With the socket closed, the request to drop the phone has to go through the service client
    // instead.
    await act(() => mounted.socket.drop());
    await act(() => link?.disconnectPhone());
    expect(api.revokeRemote).toHaveBeenCalledWith('dv1');
    // The revoke call is rejected here, so the phone is shown as gone without waiting for the
    // service to agree.
    expect(link?.peerConnected).toBe(false);
  });

  it('does not run on the demo', () => {
    render(
      <FakeSession value={fakeSessionValue({ activeSource: SOURCE })}>
        <NavProvider initial="home">
          <SearchModalProvider canOpen onKeyboard={() => undefined}>
            <RemoteLinkProvider linkAllowed={false}>
              <Probe />
            </RemoteLinkProvider>
          </SearchModalProvider>
        </NavProvider>
      </FakeSession>,
    );
    // An identity is held in this test too, so it is `linkAllowed` alone that keeps the socket
    // from being opened.
    expect(sockets.sockets).toHaveLength(0);
    expect(link).toMatchObject({ connected: false, tvLabel: 'TV-000000' });
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const SALON = { salon_id: 's1', canal_id: 'c1', join_url: 'https://rooms.example/j' };
