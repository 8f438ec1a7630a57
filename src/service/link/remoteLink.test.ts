import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../testing/fakeSocket';
import type { RemoteFrame, Salon } from '../api/remoteProtocol';
import { RemoteLink, type RemoteLinkOptions, type RemoteLinkStatus } from './remoteLink';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function rig(options: Partial<RemoteLinkOptions> = {}) {
  const sockets = fakeSocketFactory();
  const statuses: RemoteLinkStatus[] = [];
  const salons: Array<Salon | null> = [];
  const commands: RemoteFrame[] = [];
  let secret: string | null = 'sekret';
  const link = new RemoteLink({
    url: 'ws://127.0.0.1:1/v1/remote/ws',
    getSecret: () => secret,
    defaultLabel: ' Salon ',
    onStatus: (s) => statuses.push(s),
    onSalon: (s) => salons.push(s),
    onCommand: (f) => commands.push(f),
    socketFactory: sockets.factory,
    backoffDelayMs: (attempt) => 1_000 * 2 ** attempt,
    ...options,
  });
  const status = () => link.getStatus();
  const welcome = () => {
    sockets.latest().open();
    sockets.latest().receive({ v: 1, id: 1, t: 'welcome', tv_id: 'QV-AB12', tv_label: '' });
  };
  const phone = (connected = true) =>
    sockets.latest().receive({ v: 1, id: 2, t: 'peer', connected, name: connected ? ' Android\n' : 'x' });
  return {
    link,
    sockets,
    statuses,
    salons,
    commands,
    status,
    welcome,
    phone,
    setSecret: (s: string | null) => {
      secret = s;
    },
  };
}

const state = (screen: string, focus_label?: string) => ({ screen, focus_label });

describe('connecting', () => {
  it('says hello with the secret, then takes the welcome and the phone', () => {
    const r = rig();
    r.link.start();
    expect(r.status()).toMatchObject({ connected: false, tvLabel: 'Salon' });
    r.sockets.latest().open();
    expect(r.sockets.latest().frames()).toEqual([{ v: 1, id: 1, t: 'hello', role: 'tv', secret: 'sekret' }]);
    r.welcome();
    expect(r.status()).toEqual({
      connected: true,
      tvId: 'QV-AB12',
      tvLabel: 'Salon',
      peerConnected: false,
      peerName: '',
    });
    r.phone();
    expect(r.status()).toMatchObject({ peerConnected: true, peerName: 'Android' });
  });

  it('does not connect without a secret, and stops retrying once the secret is gone', () => {
    const r = rig();
    r.setSecret(null);
    r.link.start();
    expect(r.sockets.sockets).toHaveLength(0);
    r.setSecret('s');
    r.link.start();
    r.sockets.latest().drop();
    r.setSecret(null);
    vi.advanceTimersByTime(60_000);
    expect(r.sockets.sockets).toHaveLength(1);
  });

  it('reconnects with growing delays, resets them on welcome, and a socket that fails at once retries', () => {
    let fail = true;
    const sockets = fakeSocketFactory();
    const r = rig({
      socketFactory: (url) => {
        if (fail) throw new Error('refused');
        return sockets.factory(url);
      },
    });
    r.link.start();
    vi.advanceTimersByTime(999);
    fail = false;
    vi.advanceTimersByTime(1);
    expect(sockets.sockets).toHaveLength(1);
    sockets.latest().drop();
    vi.advanceTimersByTime(1_999);
    expect(sockets.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sockets.sockets).toHaveLength(2);
    sockets.latest().open();
    sockets.latest().receive({ v: 1, id: 1, t: 'welcome' });
    sockets.latest().drop();
    vi.advanceTimersByTime(1_000);
    expect(sockets.sockets).toHaveLength(3);
  });

  it.each([
    ['revoked', 1],
    ['tv_gone', 1],
    ['maintenance', 2],
  ])('a bye %s followed by a close leaves %i socket(s)', (reason, count) => {
    const r = rig();
    r.link.start();
    r.welcome();
    r.sockets.latest().receive({ v: 1, id: 9, t: 'bye', reason });
    r.sockets.latest().drop(1000, reason);
    vi.advanceTimersByTime(120_000);
    expect(r.sockets.sockets).toHaveLength(count);
  });

  it('a close ends the room and the phone; stop closes without telling the room', () => {
    const r = rig();
    r.link.start();
    r.welcome();
    r.phone();
    r.sockets.latest().drop();
    expect(r.salons).toEqual([null]);
    expect(r.status()).toMatchObject({ connected: false, peerConnected: false, peerName: '' });
    vi.advanceTimersByTime(1_000);
    r.welcome();
    r.link.stop();
    expect(r.sockets.latest().closedWith).not.toBeNull();
    expect(r.salons).toEqual([null]);
    expect(r.status().connected).toBe(false);
    vi.advanceTimersByTime(120_000);
    expect(r.sockets.sockets).toHaveLength(2);
  });

  it('a late event of a socket replaced meanwhile changes nothing', () => {
    const r = rig();
    r.link.start();
    const first = r.sockets.latest();
    r.link.stop();
    r.link.start();
    first.onmessage?.({ data: JSON.stringify({ v: 1, id: 1, t: 'welcome' }) });
    expect(r.status().connected).toBe(false);
  });
});

describe('commands and answers', () => {
  it('passes commands on only after welcome and while a phone is connected', () => {
    const r = rig();
    r.link.start();
    r.sockets.latest().open();
    const key = { v: 1, id: 5, t: 'key', k: 'up' };
    r.sockets.latest().receive(key);
    r.welcome();
    r.sockets.latest().receive(key);
    r.phone();
    r.sockets.latest().receive(key);
    r.sockets.latest().receive('{"v":2,"id":6,"t":"key","k":"up"}');
    r.phone(false);
    r.sockets.latest().receive(key);
    expect(r.commands).toEqual([key]);
  });

  it('acks keep the command id, carry a cleaned error only when refused, and need an id', () => {
    const r = rig();
    r.link.start();
    r.welcome();
    r.link.sendAck(12, true, 'ignored');
    r.link.sendAck(13, false, '  not_found\n');
    r.link.sendAck(14, false, '   ');
    r.link.sendAck(undefined, false, 'x');
    expect(r.sockets.latest().framesOf('ack')).toEqual([
      { v: 1, id: 12, t: 'ack', ok: true },
      { v: 1, id: 13, t: 'ack', ok: false, error: 'not_found' },
      { v: 1, id: 14, t: 'ack', ok: false },
    ]);
  });

  it('revoke leaves as a frame while open, and says so when it cannot', () => {
    const r = rig();
    r.link.start();
    expect(r.link.sendRevoke()).toBe(false);
    r.welcome();
    r.phone();
    expect(r.link.sendRevoke()).toBe(true);
    expect(r.sockets.latest().framesOf('revoke')).toHaveLength(1);
    expect(r.status().peerConnected).toBe(true);
    r.sockets.latest().failSends = true;
    expect(r.link.sendRevoke()).toBe(false);
  });
});

describe('state to the phone', () => {
  function connected() {
    const r = rig();
    r.link.start();
    r.welcome();
    r.phone();
    return r;
  }
  const states = (r: ReturnType<typeof rig>) => r.sockets.latest().framesOf('state');

  it('sends nothing before a phone comes, then the latest state at once', () => {
    const r = rig();
    r.link.start();
    r.welcome();
    r.link.pushState(state('home'));
    r.link.pushState(state('live'));
    expect(states(r)).toHaveLength(0);
    r.phone();
    expect(states(r).map((f) => f.screen)).toEqual(['live']);
  });

  it('throttles to one frame per 250 ms, keeping only the newest held state', () => {
    const r = connected();
    r.link.pushState(state('home'));
    vi.advanceTimersByTime(50);
    r.link.pushState(state('live'));
    vi.advanceTimersByTime(50);
    r.link.pushState(state('guide'));
    expect(states(r).map((f) => f.screen)).toEqual(['home']);
    vi.advanceTimersByTime(149);
    expect(states(r)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(states(r).map((f) => f.screen)).toEqual(['home', 'guide']);
    vi.advanceTimersByTime(1_000);
    expect(states(r)).toHaveLength(2);
  });

  it('sends a held state 250 ms on when the wall clock is set back meanwhile', () => {
    const r = connected();
    r.link.pushState(state('home'));
    vi.advanceTimersByTime(100);
    vi.setSystemTime(Date.now() - 3_600_000);
    r.link.pushState(state('live'));
    vi.advanceTimersByTime(150);
    expect(states(r).map((f) => f.screen)).toEqual(['home', 'live']);
  });

  it('lets the first state leave at once and the next 250 ms after it', () => {
    const r = rig();
    r.link.start();
    r.welcome();
    r.phone();
    // The phone's arrival sent nothing: no state was pushed yet.
    r.link.pushState(state('home'));
    expect(states(r).map((f) => f.screen)).toEqual(['home']);
    vi.advanceTimersByTime(100);
    r.link.pushState(state('search'));
    expect(states(r)).toHaveLength(1);
    vi.advanceTimersByTime(150);
    expect(states(r).map((f) => f.screen)).toEqual(['home', 'search']);
  });

  it('skips a state equal to the last one sent, and sends it again for a new phone', () => {
    const r = connected();
    r.link.pushState(state('home', 'Films'));
    vi.advanceTimersByTime(1_000);
    r.link.pushState(state('home', 'Films'));
    vi.advanceTimersByTime(1_000);
    expect(states(r)).toHaveLength(1);
    r.phone(false);
    r.phone(true);
    expect(states(r)).toHaveLength(2);
  });

  it('after a reconnect the first state leaves even if unchanged', () => {
    const r = connected();
    r.link.pushState(state('home'));
    r.sockets.latest().drop();
    vi.advanceTimersByTime(1_000);
    r.welcome();
    r.phone();
    expect(states(r)).toHaveLength(1);
  });

  it('a held state is dropped when the socket closes', () => {
    const r = connected();
    r.link.pushState(state('home'));
    r.link.pushState(state('live'));
    const first = r.sockets.latest();
    first.drop();
    vi.advanceTimersByTime(1_000);
    expect(first.framesOf('state').map((f) => f.screen)).toEqual(['home']);
  });

  it('numbers every frame from 1 across reconnections', () => {
    const r = connected();
    r.link.pushState(state('home'));
    const before = r.sockets
      .latest()
      .frames()
      .map((f) => f.id);
    r.sockets.latest().drop();
    vi.advanceTimersByTime(1_000);
    r.sockets.latest().open();
    expect(before).toEqual([1, 2]);
    expect(r.sockets.latest().frames()[0].id).toBe(3);
  });
});

describe('watch reports', () => {
  it('reports the channel, beats every 15 s, and sends one null when watching stops', () => {
    const r = rig();
    r.link.start();
    r.link.setWatch({ source_id: 'src', item_id: 42.7 });
    r.welcome();
    const watch = () => r.sockets.latest().framesOf('watch');
    expect(watch()).toEqual([{ v: 1, id: 2, t: 'watch', source_id: 'src', item_id: 42 }]);
    r.link.setWatch({ source_id: 'src', item_id: 42 });
    vi.advanceTimersByTime(30_000);
    expect(watch()).toHaveLength(3);
    r.link.setWatch(null);
    r.link.setWatch({ source_id: 'src', item_id: 0 });
    vi.advanceTimersByTime(30_000);
    expect(watch().slice(3)).toEqual([{ v: 1, id: 5, t: 'watch', item_id: null }]);
  });

  it('sends no null when nothing was reported since the welcome, and reports again after it', () => {
    const r = rig();
    r.link.start();
    r.welcome();
    r.link.setWatch(null);
    r.link.setWatch({ source_id: 'src', item_id: 3 });
    r.sockets.latest().drop();
    vi.advanceTimersByTime(1_000);
    r.welcome();
    expect(r.sockets.latest().framesOf('watch')).toEqual([
      expect.objectContaining({ source_id: 'src', item_id: 3 }),
    ]);
    vi.advanceTimersByTime(15_000);
    expect(r.sockets.latest().framesOf('watch')).toHaveLength(2);
  });

  it('passes on the room record, checked', () => {
    const r = rig();
    r.link.start();
    r.welcome();
    r.sockets.latest().receive({
      v: 1,
      id: 3,
      t: 'salon',
      salon: { salon_id: 'a', canal_id: 'b', join_url: 'https://j.example/x' },
    });
    r.sockets.latest().receive({ v: 1, id: 4, t: 'salon', salon: { salon_id: 'a', canal_id: 'b' } });
    expect(r.salons.map((s) => s?.salon_id ?? null)).toEqual(['a', null]);
  });
});
