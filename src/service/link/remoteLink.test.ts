/*
 * Drives a RemoteLink over fake sockets and fake timers, and compares the frames it sends and the
 * callbacks it fires with what each situation calls for. The rig plays both far ends: its helpers
 * open the newest socket, answer with a welcome, and announce or remove a phone. Order matters in
 * the tests, because state frames and commands pass only after the welcome and with a phone
 * present, while watch reports need the welcome alone. Time moves only when a test advances it, so
 * delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSocketFactory } from '../../testing/fakeSocket';
import type { RemoteFrame, Salon } from '../api/remoteProtocol';
import { RemoteLink, type RemoteLinkOptions, type RemoteLinkStatus } from './remoteLink';

// Reconnects, the state throttle and the watch heartbeat all run on timers, so the fake ones must
// be in place before a link is built.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a link whose callbacks append to arrays, so a test can check how often and in what order
 * they fired. Given options are spread last and replace the rig's own; a test that passes its own
 * socket factory must then look at that factory's sockets, since the rig's stay empty.
 */
function makeRig(options: Partial<RemoteLinkOptions> = {}) {
  const sockets = fakeSocketFactory();
  const statuses: RemoteLinkStatus[] = [];
  const salons: Array<Salon | null> = [];
  const commands: RemoteFrame[] = [];
  // Kept in a variable that getSecret reads on each call, so a test can take the secret away while
  // the link is running.
  let secret: string | null = 'sekret';
  const link = new RemoteLink({
    url: 'ws://127.0.0.1:1/v1/remote/ws',
    getSecret: () => secret,
    defaultLabel: ' Salon ',
    onStatus: (s) => statuses.push(s),
    onSalon: (s) => salons.push(s),
    onCommand: (f) => commands.push(f),
    socketFactory: sockets.factory,
    // Replaces the real backoff with exact delays: attempt 0 waits 1000 ms, attempt 1 waits 2000
    // ms, attempt 2 waits 4000 ms.
    backoffDelayMs: (attempt) => 1_000 * 2 ** attempt,
    ...options,
  });
  const status = () => link.getStatus();
  // Opens the newest socket, which triggers the hello, then accepts it. The empty tv_label makes
  // the link fall back to the trimmed default label, "Salon".
  const welcome = () => {
    sockets.latest().open();
    sockets.latest().receive({ v: 1, id: 1, t: 'welcome', tv_id: 'QV-AB12', tv_label: '' });
  };
  // The name carries a space and a line break to show that it is cleaned. On a disconnect the name
  // "x" is sent too, and the link must ignore it.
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
    setSecret: (value: string | null) => {
      secret = value;
    },
  };
}

const state = (screen: string, focus_label?: string) => ({ screen, focus_label });

describe('connecting', () => {
  it('says hello with the secret, then takes the welcome and the phone', () => {
    const rig = makeRig();
    rig.link.start();
    expect(rig.status()).toMatchObject({ connected: false, tvLabel: 'Salon' });
    rig.sockets.latest().open();
    expect(rig.sockets.latest().frames()).toEqual([
      { v: 1, id: 1, t: 'hello', role: 'tv', secret: 'sekret' },
    ]);
    rig.welcome();
    expect(rig.status()).toEqual({
      connected: true,
      tvId: 'QV-AB12',
      tvLabel: 'Salon',
      peerConnected: false,
      peerName: '',
    });
    rig.phone();
    expect(rig.status()).toMatchObject({ peerConnected: true, peerName: 'Android' });
  });

  // With no secret, connect returns before it asks for a socket and schedules nothing. Later the
  // drop does schedule a retry, but when its timer fires the secret is null, so the count stays at
  // one socket and no further timer is set.
  it('does not connect without a secret, and stops retrying once the secret is gone', () => {
    const rig = makeRig();
    rig.setSecret(null);
    rig.link.start();
    expect(rig.sockets.sockets).toHaveLength(0);
    rig.setSecret('s');
    rig.link.start();
    rig.sockets.latest().drop();
    rig.setSecret(null);
    vi.advanceTimersByTime(60_000);
    expect(rig.sockets.sockets).toHaveLength(1);
  });

  // The factory's throw counts as attempt 0, so the first socket comes at 1000 ms. That one drops
  // without a welcome, which makes the next wait 2000 ms. The welcome on the second socket sets
  // the count back to 0, and the third socket comes 1000 ms after the drop.
  it('reconnects with growing delays, resets them on welcome, and a socket that fails at once retries', () => {
    let fail = true;
    const sockets = fakeSocketFactory();
    const rig = makeRig({
      socketFactory: (url) => {
        if (fail) throw new Error('refused');
        return sockets.factory(url);
      },
    });
    rig.link.start();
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

  // The bye alone opens and closes nothing; the close after it decides. A final reason forbids the
  // reconnect, so one socket remains, while "maintenance" lets one more be made. That second
  // socket is neither dropped nor answered, so the count stays at 2 for the whole two minutes.
  it.each([
    ['revoked', 1],
    ['tv_gone', 1],
    ['maintenance', 2],
  ])('a bye %s followed by a close leaves %i socket(s)', (reason, count) => {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.sockets.latest().receive({ v: 1, id: 9, t: 'bye', reason });
    rig.sockets.latest().drop(1000, reason);
    vi.advanceTimersByTime(120_000);
    expect(rig.sockets.sockets).toHaveLength(count);
  });

  // The single null in salons comes from the drop. After stop the list must still hold just that
  // one, because a deliberate stop does not run the close handling that reports the end of the
  // salon.
  it('a close ends the salon and the phone; stop closes without telling the salon', () => {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.phone();
    rig.sockets.latest().drop();
    expect(rig.salons).toEqual([null]);
    expect(rig.status()).toMatchObject({ connected: false, peerConnected: false, peerName: '' });
    vi.advanceTimersByTime(1_000);
    rig.welcome();
    rig.link.stop();
    expect(rig.sockets.latest().closedWith).not.toBeNull();
    expect(rig.salons).toEqual([null]);
    expect(rig.status().connected).toBe(false);
    vi.advanceTimersByTime(120_000);
    expect(rig.sockets.sockets).toHaveLength(2);
  });

  // The first socket's handler is called by hand, if it still has one, after a second socket has
  // taken its place. A welcome from the old socket must not mark the new one as connected.
  it('a late event of a socket replaced meanwhile changes nothing', () => {
    const rig = makeRig();
    rig.link.start();
    const first = rig.sockets.latest();
    rig.link.stop();
    rig.link.start();
    first.onmessage?.({ data: JSON.stringify({ v: 1, id: 1, t: 'welcome' }) });
    expect(rig.status().connected).toBe(false);
  });
});

describe('commands and answers', () => {
  // The same key is sent in four situations: before the welcome, after it without a phone, with a
  // phone, and after the phone left. Only the third gets through. The frame with v 2 arrives while
  // a phone is connected, so it is its version that keeps it out.
  it('passes commands on only after welcome and while a phone is connected', () => {
    const rig = makeRig();
    rig.link.start();
    rig.sockets.latest().open();
    const key = { v: 1, id: 5, t: 'key', k: 'up' };
    rig.sockets.latest().receive(key);
    rig.welcome();
    rig.sockets.latest().receive(key);
    rig.phone();
    rig.sockets.latest().receive(key);
    rig.sockets.latest().receive('{"v":2,"id":6,"t":"key","k":"up"}');
    rig.phone(false);
    rig.sockets.latest().receive(key);
    expect(rig.commands).toEqual([key]);
  });

  // Command 12 succeeded, so its error text is dropped. For 14 the text is blank after cleaning,
  // and the error field is left out rather than sent empty. The ack without a numeric id sends
  // nothing, as the phone could not match it to a command.
  it('acks keep the command id, carry a cleaned error only when refused, and need an id', () => {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.link.sendAck(12, true, 'ignored');
    rig.link.sendAck(13, false, '  not_found\n');
    rig.link.sendAck(14, false, '   ');
    rig.link.sendAck(undefined, false, 'x');
    expect(rig.sockets.latest().framesOf('ack')).toEqual([
      { v: 1, id: 12, t: 'ack', ok: true },
      { v: 1, id: 13, t: 'ack', ok: false, error: 'not_found' },
      { v: 1, id: 14, t: 'ack', ok: false },
    ]);
  });

  // The return value tells the caller whether the frame left: false before the socket is open and
  // false when sending fails. Sending a revoke does not touch the status by itself, so the phone
  // still counts as connected afterwards.
  it('revoke leaves as a frame while open, and says so when it cannot', () => {
    const rig = makeRig();
    rig.link.start();
    expect(rig.link.sendRevoke()).toBe(false);
    rig.welcome();
    rig.phone();
    expect(rig.link.sendRevoke()).toBe(true);
    expect(rig.sockets.latest().framesOf('revoke')).toHaveLength(1);
    expect(rig.status().peerConnected).toBe(true);
    rig.sockets.latest().failSends = true;
    expect(rig.link.sendRevoke()).toBe(false);
  });
});

describe('state to the phone', () => {
  function connected() {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.phone();
    return rig;
  }
  // Reads the newest socket only, so after a reconnect the counts start again from zero.
  const states = (r: ReturnType<typeof makeRig>) => r.sockets.latest().framesOf('state');

  // States pushed without a phone are not queued: "live" replaces "home" as the latest, and just
  // that one is sent when the phone arrives.
  it('sends nothing before a phone comes, then the latest state at once', () => {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.link.pushState(state('home'));
    rig.link.pushState(state('live'));
    expect(states(rig)).toHaveLength(0);
    rig.phone();
    expect(states(rig).map((f) => f.screen)).toEqual(['live']);
  });

  // "home" leaves at 0 ms. "live" at 50 ms sets a timer for the remaining 200 ms, and "guide" at
  // 100 ms replaces the held state without restarting it. Nothing has left at 249 ms, "guide"
  // leaves at 250 ms, and nothing follows.
  it('throttles to one frame per 250 ms, keeping only the newest held state', () => {
    const rig = connected();
    rig.link.pushState(state('home'));
    vi.advanceTimersByTime(50);
    rig.link.pushState(state('live'));
    vi.advanceTimersByTime(50);
    rig.link.pushState(state('guide'));
    expect(states(rig).map((f) => f.screen)).toEqual(['home']);
    vi.advanceTimersByTime(149);
    expect(states(rig)).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(states(rig).map((f) => f.screen)).toEqual(['home', 'guide']);
    vi.advanceTimersByTime(1_000);
    expect(states(rig)).toHaveLength(2);
  });

  // Measured on the wall clock, the time since the last frame would be about minus one hour and
  // "live" would wait that long. On the monotonic clock 100 ms have passed, so it leaves after the
  // other 150.
  it('sends a held state 250 ms on when the wall clock is set back meanwhile', () => {
    const rig = connected();
    rig.link.pushState(state('home'));
    vi.advanceTimersByTime(100);
    vi.setSystemTime(Date.now() - 3_600_000);
    rig.link.pushState(state('live'));
    vi.advanceTimersByTime(150);
    expect(states(rig).map((f) => f.screen)).toEqual(['home', 'live']);
  });

  it('lets the first state leave at once and the next 250 ms after it', () => {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.phone();
    // The phone's arrival sent nothing: no state was pushed yet.
    rig.link.pushState(state('home'));
    expect(states(rig).map((f) => f.screen)).toEqual(['home']);
    vi.advanceTimersByTime(100);
    rig.link.pushState(state('search'));
    expect(states(rig)).toHaveLength(1);
    vi.advanceTimersByTime(150);
    expect(states(rig).map((f) => f.screen)).toEqual(['home', 'search']);
  });

  // The second push is well past the 250 ms, so equality alone stops it. A phone that has just
  // connected has seen nothing, so the same state is sent to it regardless.
  it('skips a state equal to the last one sent, and sends it again for a new phone', () => {
    const rig = connected();
    rig.link.pushState(state('home', 'Films'));
    vi.advanceTimersByTime(1_000);
    rig.link.pushState(state('home', 'Films'));
    vi.advanceTimersByTime(1_000);
    expect(states(rig)).toHaveLength(1);
    rig.phone(false);
    rig.phone(true);
    expect(states(rig)).toHaveLength(2);
  });

  it('after a reconnect the first state leaves even if unchanged', () => {
    const rig = connected();
    rig.link.pushState(state('home'));
    rig.sockets.latest().drop();
    vi.advanceTimersByTime(1_000);
    rig.welcome();
    rig.phone();
    expect(states(rig)).toHaveLength(1);
  });

  // "live" is waiting for its timer when the socket drops. The close must cancel that timer, or
  // the state would be sent after the link it was meant for has gone.
  it('a held state is dropped when the socket closes', () => {
    const rig = connected();
    rig.link.pushState(state('home'));
    rig.link.pushState(state('live'));
    const first = rig.sockets.latest();
    first.drop();
    vi.advanceTimersByTime(1_000);
    expect(first.framesOf('state').map((f) => f.screen)).toEqual(['home']);
  });

  // The hello takes 1 and the state takes 2; the hello on the next socket continues with 3.
  it('numbers every frame from 1 across reconnections', () => {
    const rig = connected();
    rig.link.pushState(state('home'));
    const before = rig.sockets
      .latest()
      .frames()
      .map((f) => f.id);
    rig.sockets.latest().drop();
    vi.advanceTimersByTime(1_000);
    rig.sockets.latest().open();
    expect(before).toEqual([1, 2]);
    expect(rig.sockets.latest().frames()[0].id).toBe(3);
  });
});

describe('watch reports', () => {
  // The target is set before the welcome and waits for it, so the report is frame 2, after the
  // hello. Setting 42 again changes nothing, since 42.7 was already cut to 42. Two beats in 30 s
  // give frames 3 and 4, and the null is frame 5. An item_id of 0 counts as not watching, so it
  // adds no second null.
  it('reports the channel, beats every 15 s, and sends one null when watching stops', () => {
    const rig = makeRig();
    rig.link.start();
    rig.link.setWatch({ source_id: 'src', item_id: 42.7 });
    rig.welcome();
    const watch = () => rig.sockets.latest().framesOf('watch');
    expect(watch()).toEqual([{ v: 1, id: 2, t: 'watch', source_id: 'src', item_id: 42 }]);
    rig.link.setWatch({ source_id: 'src', item_id: 42 });
    vi.advanceTimersByTime(30_000);
    expect(watch()).toHaveLength(3);
    rig.link.setWatch(null);
    rig.link.setWatch({ source_id: 'src', item_id: 0 });
    vi.advanceTimersByTime(30_000);
    expect(watch().slice(3)).toEqual([{ v: 1, id: 5, t: 'watch', item_id: null }]);
  });

  // The target outlives the socket: the second welcome reports item 3 again without a new
  // setWatch, and the heartbeat starts over from there.
  it('sends no null when nothing was reported since the welcome, and reports again after it', () => {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.link.setWatch(null);
    rig.link.setWatch({ source_id: 'src', item_id: 3 });
    rig.sockets.latest().drop();
    vi.advanceTimersByTime(1_000);
    rig.welcome();
    expect(rig.sockets.latest().framesOf('watch')).toEqual([
      expect.objectContaining({ source_id: 'src', item_id: 3 }),
    ]);
    vi.advanceTimersByTime(15_000);
    expect(rig.sockets.latest().framesOf('watch')).toHaveLength(2);
  });

  // The second record has no join_url, so it reaches the callback as null instead of as a partial
  // salon.
  it('passes on the salon record, checked', () => {
    const rig = makeRig();
    rig.link.start();
    rig.welcome();
    rig.sockets.latest().receive({
      v: 1,
      id: 3,
      t: 'salon',
      salon: { salon_id: 'a', canal_id: 'b', join_url: 'https://j.example/x' },
    });
    rig.sockets.latest().receive({ v: 1, id: 4, t: 'salon', salon: { salon_id: 'a', canal_id: 'b' } });
    expect(rig.salons.map((s) => s?.salon_id ?? null)).toEqual(['a', null]);
  });
});
