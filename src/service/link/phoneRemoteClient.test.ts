/*
 * Drives the phone's socket client against fake sockets and a fake clock, and checks the frames it
 * sends, the phases it reports and the moments it opens another socket. The tests play the server:
 * they connect with a token, open the latest socket, feed it frames or drop it, then move the
 * clock by hand, because a retry waits on a timer. What the client reports is collected in arrays
 * that belong to one rig, so tests share nothing but the clock setup. The later groups check how
 * received state and welcome frames are cleaned, and two text helpers that need no socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeSocket, fakeSocketFactory } from '../../testing/fakeSocket';
import {
  cleanRemoteText,
  defaultPhoneName,
  PhoneRemoteClient,
  type PhoneRemoteClientOptions,
} from './phoneRemoteClient';
import type { PhoneTvState } from './phoneTvState';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The options are spread last, so a test can replace the back-off or the socket factory. With its
 * own factory, the rig's `sockets` stays empty and `latest` and `welcome` have nothing to act on.
 */
function makeRig(options: Partial<PhoneRemoteClientOptions> = {}) {
  const sockets = fakeSocketFactory();
  const phases: Array<[string, string?]> = [];
  const welcomes: unknown[] = [];
  const peers: unknown[] = [];
  const states: PhoneTvState[] = [];
  const client = new PhoneRemoteClient({
    wsFactory: sockets.factory,
    wsUrl: 'ws://127.0.0.1:1/v1/remote/ws',
    phoneName: 'Android',
    callbacks: {
      // The reason is stored only when there is one, so a phase without a reason compares equal to
      // a one-element tuple.
      onPhaseChange: (phase, reason) => phases.push(reason === undefined ? [phase] : [phase, reason]),
      onWelcome: (w) => welcomes.push(w),
      onPeer: (p) => peers.push(p),
      onState: (s) => states.push(s),
    },
    ...options,
  });
  const latest = (): FakeSocket => sockets.latest();
  // Opens the socket before the welcome arrives, as the client says hello on opening. `extra`
  // comes last and can therefore overwrite the label or id as well as add a token.
  const welcome = (extra: Record<string, unknown> = {}) => {
    latest().open();
    latest().receive({ v: 1, id: 1, t: 'welcome', tv_id: 'QV-AB12', tv_label: 'Salon', ...extra });
  };
  /** Waits that passed between each loss and the socket that followed it. */
  const lossWaits = (count: number, between?: () => void): number[] => {
    // The clock moves in 250 ms steps, so waits are measured to that precision. If no socket
    // follows, the loop stops at 120 s and the comparison fails instead of the test hanging.
    const waits: number[] = [];
    for (let i = 0; i < count; i += 1) {
      between?.();
      // Counted before the drop, so a socket opened at once would show up as a wait of 0.
      const before = sockets.sockets.length;
      latest().drop();
      let waited = 0;
      while (sockets.sockets.length === before && waited < 120_000) {
        vi.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    return waits;
  };
  return { client, sockets, latest, phases, welcomes, peers, states, welcome, lossWaits };
}

describe('frame ids and sending', () => {
  it('counts ids from 1 across a reconnection; a refused digit takes none, a key on a closed socket takes one', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('tok-abcd');
    rig.welcome();
    expect(rig.client.sendKey('up')).toBe(true);
    expect(rig.client.sendKey('ok', 'hold')).toBe(true);
    expect(rig.client.sendDigit(3)).toBe(true);
    rig.latest().drop();
    // Not a whole digit from 0 to 9, so refused before a frame is built. The result is false just
    // as for the closed socket below, and only the ids tell the two cases apart.
    expect(rig.client.sendDigit(10)).toBe(false);
    expect(rig.client.sendDigit(2.5)).toBe(false);
    expect(rig.client.sendKey('back')).toBe(false);
    // The first back-off step is 1 s, after which the second socket exists and can be opened.
    vi.advanceTimersByTime(1_000);
    rig.latest().open();
    expect(rig.client.sendText('abc', true)).toBe(true);
    const first = rig.sockets.sockets[0].frames().map((f) => [f.id, f.t]);
    const second = rig.sockets.sockets[1].frames().map((f) => [f.id, f.t]);
    expect(first).toEqual([
      [1, 'hello'],
      [2, 'key'],
      [3, 'key'],
      [4, 'digit'],
    ]);
    // 5 went to the key that could not leave.
    expect(second).toEqual([
      [6, 'hello'],
      [7, 'text'],
    ]);
    // Compares the whole frame, so a reconnection's hello must also carry the role, the phone's
    // name and the remote token, and nothing else.
    expect(rig.sockets.sockets[1].frames()[0]).toEqual({
      v: 1,
      id: 6,
      t: 'hello',
      role: 'phone',
      name: 'Android',
      remote_token: 'tok-abcd',
    });
  });

  it('builds the command frames; a channel frame keeps its own envelope', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('tok-abcd');
    rig.welcome();
    rig.client.sendKey('chDown');
    rig.client.sendText('a\tb\nc');
    rig.client.sendOpen({ kind: 'series', id: 401, group_id: 20 });
    // The caller's v 2, id 999 and t "key" must lose to the client's own 1, 5 and "channel";
    // otherwise a channel object could pass for another command. The cast gets the extra fields
    // past the type check.
    rig.client.sendChannel({ number: 7, item_id: 70, v: 2, id: 999, t: 'key' } as never);
    // The slice skips the hello. The key was sent without a phase and the text without a submit
    // flag, so "press" and false are the defaults.
    expect(rig.latest().frames().slice(1)).toEqual([
      { v: 1, id: 2, t: 'key', k: 'chDown', phase: 'press' },
      { v: 1, id: 3, t: 'text', value: 'a b c', submit: false },
      { v: 1, id: 4, t: 'open', item: { kind: 'series', id: 401, group_id: 20 } },
      { v: 1, id: 5, t: 'channel', number: 7, item_id: 70 },
    ]);
  });

  it('gives false when the send throws', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('tok');
    rig.welcome();
    // The socket is still open here; only its send throws, and the exception must not reach the
    // caller.
    rig.latest().failSends = true;
    expect(rig.client.sendKey('ok')).toBe(false);
  });
});

describe('pairing and tokens', () => {
  it('takes a pair token once: a bye "invalid" expires it without a retry', () => {
    const rig = makeRig();
    rig.client.connectWithPairToken('pair-1');
    rig.latest().open();
    expect(rig.latest().frames()[0]).toMatchObject({ t: 'hello', pair_token: 'pair-1' });
    expect(rig.latest().frames()[0]).not.toHaveProperty('remote_token');
    rig.latest().receive({ v: 1, id: 1, t: 'bye', reason: 'invalid' });
    expect(rig.latest().closedWith).toEqual({ code: 1000, reason: 'invalid' });
    // The close event that follows the client's own close. It must neither report a second phase
    // nor start a retry.
    rig.latest().drop(1000, 'invalid');
    // Four times the longest default wait of 30 s, so a retry still pending would have opened a
    // socket by now.
    vi.advanceTimersByTime(120_000);
    expect(rig.sockets.sockets).toHaveLength(1);
    expect(rig.phases).toEqual([['connecting'], ['expired', 'invalid']]);
  });

  // No bye came, so the reason is the client's own. With a remote token the same drop would lead
  // to a retry.
  it('a pair token whose socket just closes expires with "pairing_failed" and is not retried', () => {
    const rig = makeRig();
    rig.client.connectWithPairToken('pair-1');
    rig.latest().open();
    rig.latest().drop();
    vi.advanceTimersByTime(120_000);
    expect(rig.sockets.sockets).toHaveLength(1);
    expect(rig.phases).toEqual([['connecting'], ['expired', 'pairing_failed']]);
  });

  it('a factory that throws on a pair token expires it too', () => {
    const rig = makeRig({
      wsFactory: () => {
        throw new Error('refused');
      },
    });
    // The factory throws inside this call, yet the failure comes out as a phase and not as an
    // exception.
    rig.client.connectWithPairToken('pair-1');
    expect(rig.phases).toEqual([['connecting'], ['expired', 'pairing_failed']]);
  });

  it('after a welcome, the retry says hello with the remote token it was given', () => {
    const rig = makeRig();
    rig.client.connectWithPairToken('pair-1');
    rig.welcome({ remote_token: 'remote-9' });
    expect(rig.welcomes).toEqual([{ tvId: 'QV-AB12', tvLabel: 'Salon', remoteToken: 'remote-9' }]);
    rig.latest().drop();
    vi.advanceTimersByTime(1_000);
    rig.latest().open();
    // The pair token has been used up by the first hello, so a reconnection works only with the
    // token from the welcome.
    expect(rig.latest().frames()[0]).toMatchObject({ t: 'hello', remote_token: 'remote-9' });
    expect(rig.latest().frames()[0]).not.toHaveProperty('pair_token');
    // One loss gives "reconnecting" twice before any new welcome, so a listener has to accept the
    // same phase again.
    expect(rig.phases).toEqual([['connecting'], ['connected'], ['reconnecting'], ['reconnecting']]);
  });

  it('a welcome without a token keeps the one held', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    // A token that is not text counts as absent, and the welcome callback receives the token the
    // client connected with.
    rig.welcome({ remote_token: 5 });
    expect(rig.welcomes).toEqual([{ tvId: 'QV-AB12', tvLabel: 'Salon', remoteToken: 'remote-1' }]);
  });

  it('a link left without any token says it is over instead of staying connected', () => {
    const rig = makeRig();
    rig.client.connectWithPairToken('pair-1');
    rig.welcome();
    // The pair token is not passed off as a remote token: without one in the welcome, the callback
    // gets an empty string.
    expect(rig.welcomes).toEqual([{ tvId: 'QV-AB12', tvLabel: 'Salon', remoteToken: '' }]);
    rig.latest().drop();
    vi.advanceTimersByTime(60_000);
    expect(rig.sockets.sockets).toHaveLength(1);
    // With nothing left to say hello with, the loss ends the link, and this "expired" carries no
    // reason.
    expect(rig.phases.slice(-1)).toEqual([['expired']]);
  });
});

describe('bye and peers', () => {
  // Only "replaced" keeps a phase of its own; the other reasons all end as "expired", with the
  // reason passed along so that a screen can tell them apart.
  it.each([
    ['replaced', 'replaced'],
    ['revoked', 'expired'],
    ['tv_gone', 'expired'],
    ['unauthorized', 'expired'],
    ['expired', 'expired'],
    ['rate_limited', 'expired'],
    ['invalid', 'expired'],
    ['timeout', 'expired'],
  ])('a bye "%s" ends the link as %s with no retry', (reason, phase) => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    rig.welcome();
    rig.latest().receive({ v: 1, id: 2, t: 'bye', reason });
    // The close after the bye must not turn the final phase into "reconnecting", which the last
    // assertion would show.
    rig.latest().drop(1000, reason);
    vi.advanceTimersByTime(120_000);
    expect(rig.sockets.sockets).toHaveLength(1);
    expect(rig.phases.slice(-1)).toEqual([[phase, reason]]);
  });

  it('an unknown bye, then the close, retries after the current step', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    rig.welcome();
    rig.latest().receive({ v: 1, id: 2, t: 'bye', reason: 'maintenance' });
    rig.latest().receive({ v: 1, id: 3, t: 'bye' });
    // Neither an unknown reason nor a missing one makes the client close the socket; the loss
    // below is then handled like any other.
    expect(rig.latest().closedWith).toBeNull();
    rig.latest().drop();
    // The welcome left the back-off at its first step: at 999 ms nothing has opened, and the next
    // millisecond opens the second socket.
    vi.advanceTimersByTime(999);
    expect(rig.sockets.sockets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(rig.sockets.sockets).toHaveLength(2);
  });

  it('peer frames say whether the TV is there', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    rig.welcome();
    rig.latest().receive({ v: 1, id: 2, t: 'peer', connected: false, name: 'TV' });
    rig.latest().receive({ v: 1, id: 3, t: 'peer', connected: true, name: ' Salon\n' });
    // Only a real true counts as connected, so "yes" reads as false, and the missing name becomes
    // an empty string.
    rig.latest().receive({ v: 1, id: 4, t: 'peer', connected: 'yes' });
    expect(rig.peers).toEqual([
      { connected: false, name: 'TV' },
      { connected: true, name: 'Salon' },
      { connected: false, name: '' },
    ]);
    // The phase follows the peer frames while the socket stays open: "offline" means the TV is
    // away, not that the phone lost its link.
    expect(rig.phases.slice(-3)).toEqual([['offline'], ['connected'], ['offline']]);
  });
});

describe('back-off', () => {
  it('seven losses wait 1, 2, 4, 8, 16, 30, 30 s; a welcome starts the steps again', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    // No socket is welcomed in this run, so the steps climb and the last one repeats.
    expect(rig.lossWaits(7)).toEqual([1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    // Each loss now follows a welcome, so every wait is the first step again, even straight after
    // the 30 s ones.
    expect(rig.lossWaits(3, () => rig.welcome())).toEqual([1_000, 1_000, 1_000]);
  });

  it('an empty back-off waits 1 s each time', () => {
    const rig = makeRig({ backoffMs: [] });
    rig.client.connectWithRemoteToken('remote-1');
    expect(rig.lossWaits(3)).toEqual([1_000, 1_000, 1_000]);
  });

  it('a factory that throws counts as a loss', () => {
    // The first attempt fails and the retry succeeds. The sockets are this test's own, since the
    // rig's factory is replaced.
    let fail = true;
    const sockets = fakeSocketFactory();
    const rig = makeRig({
      wsFactory: (url) => {
        if (fail) throw new Error('refused');
        return sockets.factory(url);
      },
    });
    rig.client.connectWithRemoteToken('remote-1');
    expect(rig.phases).toEqual([['connecting'], ['reconnecting']]);
    fail = false;
    vi.advanceTimersByTime(1_000);
    expect(sockets.sockets).toHaveLength(1);
  });

  it('a destroy during a pending retry opens nothing and reports nothing', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    rig.latest().drop();
    // Taken after the drop, so the "reconnecting" it caused is already counted.
    const reported = rig.phases.length;
    rig.client.destroy();
    vi.advanceTimersByTime(120_000);
    expect(rig.sockets.sockets).toHaveLength(1);
    expect(rig.phases).toHaveLength(reported);
    // A destroyed client stays finished: a later connect opens nothing, unlike after a disconnect.
    rig.client.connectWithRemoteToken('remote-1');
    expect(rig.sockets.sockets).toHaveLength(1);
  });

  it('a disconnect closes with "switch" and does not retry until the next connect', () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    rig.welcome();
    const socket = rig.latest();
    rig.client.disconnect();
    expect(socket.closedWith).toEqual({ code: 1000, reason: 'switch' });
    // The late close of a socket the client let go on purpose must not be taken for a loss.
    socket.drop();
    vi.advanceTimersByTime(60_000);
    expect(rig.sockets.sockets).toHaveLength(1);
    rig.client.connectWithRemoteToken('remote-2');
    expect(rig.sockets.sockets).toHaveLength(2);
  });

  it("a replaced socket's events change nothing", () => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    const old = rig.latest();
    rig.client.connectWithRemoteToken('remote-2');
    expect(old.closedWith).toEqual({ code: 1000, reason: 'reconnect' });
    // Counted after the second connect, so only phases caused by the old socket's events could
    // change it.
    const reported = rig.phases.length;
    old.open();
    old.receive({ v: 1, id: 1, t: 'welcome', tv_id: 'QV-OLD1', remote_token: 'x' });
    old.receive({ v: 1, id: 2, t: 'state', screen: 'home' });
    old.drop();
    vi.advanceTimersByTime(60_000);
    // Even its opening is ignored: no hello goes out on the old socket.
    expect(old.sent).toEqual([]);
    expect(rig.welcomes).toEqual([]);
    expect(rig.states).toEqual([]);
    expect(rig.phases).toHaveLength(reported);
    expect(rig.sockets.sockets).toHaveLength(2);
  });
});

describe('state frames', () => {
  // Each call uses a new client, so the result holds only what this one frame produced, and an
  // empty list means the frame was dropped.
  function stateOf(frame: unknown): PhoneTvState[] {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('remote-1');
    rig.welcome();
    rig.latest().receive(frame);
    return rig.states;
  }

  const full = {
    screen: 'watch',
    focus_label: 'France 2',
    playing: { name: 'France 2', number: 2, programme: 'JT', item_id: 22 },
    search: {
      query: 'fr',
      total: 1,
      hits: [{ kind: 'live', id: 22, group_id: 1, name: 'France 2', num: 2 }],
    },
  };

  // The fields may sit on the frame itself or under `state`. Both give the same object, with v, id
  // and t left out.
  it('reads a flat and a nested state alike', () => {
    expect(stateOf({ v: 1, id: 2, t: 'state', ...full })).toEqual([full]);
    expect(stateOf({ v: 1, id: 2, t: 'state', state: full })).toEqual([full]);
  });

  // Without a readable screen the whole frame is dropped, whereas a bad optional field costs only
  // that field, as the cleaning cases show.
  it.each([
    ['not text', 'hello'],
    ['not JSON', '{"v":1,'],
    ['of another version', { v: 2, id: 1, t: 'state', screen: 'home' }],
    ['without a text screen', { v: 1, id: 1, t: 'state', screen: 4 }],
    ['with a nested state without a screen', { v: 1, id: 1, t: 'state', state: { focus_label: 'x' } }],
  ])('drops a frame %s', (_name, frame) => {
    expect(stateOf(frame)).toEqual([]);
  });

  // A valid hit, which the rows below spoil one field at a time.
  const hit = { kind: 'live', id: 4, group_id: 1, name: 'TF1' };
  // Each row gives the raw fields and what is left of them. In the mixed list only the last hit
  // survives: id 7.9 becomes 7, group -3 becomes 0, the name becomes empty, and num and seasons
  // go. The focus label is trimmed before it is cut: a tab and 130 letters give 120 letters, where
  // cutting first would leave 119.
  it.each([
    ['a name that is a number', { playing: { name: 42 } }, { playing: { name: '' } }],
    ['a playing that is no record', { playing: 'TF1' }, {}],
    ['a playing list', { playing: [hit] }, {}],
    ['a search that is no record', { search: 'tf' }, {}],
    [
      'hits that are no list',
      { search: { query: 'tf', hits: { 0: hit } } },
      { search: { query: 'tf', hits: [] } },
    ],
    [
      'hits of unknown kinds, ids below 1 or no records',
      {
        search: {
          query: 'tf',
          hits: [
            { ...hit, kind: 'radio' },
            { ...hit, id: 0 },
            { ...hit, id: '4' },
            null,
            'TF1',
            { ...hit, id: 7.9, group_id: -3, name: ['x'], num: -1, seasons: 'two' },
          ],
        },
      },
      { search: { query: 'tf', hits: [{ kind: 'live', id: 7, group_id: 0, name: '' }] } },
    ],
    [
      'more than 20 hits',
      { search: { query: 'a', hits: Array.from({ length: 25 }, (_, i) => ({ ...hit, id: i + 1 })) } },
      { search: { query: 'a', hits: Array.from({ length: 20 }, (_, i) => ({ ...hit, id: i + 1 })) } },
    ],
    [
      'numbers that are not whole or not numbers',
      {
        playing: { name: 'A', number: 3.7, item_id: '9', programme: 5 },
        search: { query: 1, total: -2, hits: [] },
      },
      { playing: { name: 'A', number: 3 }, search: { query: '', hits: [] } },
    ],
    [
      'texts with control characters and past their limits',
      { focus_label: `\t${'é'.repeat(130)}`, playing: { name: 'A\u0000B', programme: 'x'.repeat(250) } },
      { focus_label: 'é'.repeat(120), playing: { name: 'A B', programme: 'x'.repeat(200) } },
    ],
    ['a focus label that is not text', { focus_label: { x: 1 } }, {}],
  ])('cleans %s', (_name, fields, expected) => {
    expect(stateOf({ v: 1, id: 2, t: 'state', screen: 'search', ...fields })).toEqual([
      { screen: 'search', ...expected },
    ]);
  });

  // A bad label falls back to "TV" and a bad id to an empty string, but the link still counts as
  // connected. The token is the one held, as these welcomes bring none.
  it.each([
    ['a label that is not text', { tv_label: 7 }, { tvId: 'QV-AB12', tvLabel: 'TV', remoteToken: 'r' }],
    ['an empty label', { tv_label: '  ' }, { tvId: 'QV-AB12', tvLabel: 'TV', remoteToken: 'r' }],
    ['a TV id that is not text', { tv_id: 12 }, { tvId: '', tvLabel: 'Salon', remoteToken: 'r' }],
  ])('reads a welcome with %s', (_name, fields, expected) => {
    const rig = makeRig();
    rig.client.connectWithRemoteToken('r');
    rig.welcome(fields);
    expect(rig.welcomes).toEqual([expected]);
    expect(rig.phases.slice(-1)).toEqual([['connected']]);
  });
});

describe('phone rules', () => {
  // The order of the checks matters: a text with both iPad and Android is an iPad. Case does not
  // matter, an iPod counts as an iPhone, and Linux alone is not enough for Android.
  it.each([
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)', 'iPad'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'iPhone'],
    ['Mozilla/5.0 (iPod touch)', 'iPhone'],
    ['Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)', 'Android'],
    ['Mozilla/5.0 (iPad; Android)', 'iPad'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Téléphone'],
    ['', 'Téléphone'],
  ])('defaultPhoneName(%j) is %s', (ua, name) => {
    expect(defaultPhoneName(ua)).toBe(name);
  });

  // Control characters become spaces and, unlike labels, the text is not trimmed, since a typed
  // space is input. The limit of 100 counts whole characters: 99 letters and an emoji are 101
  // UTF-16 units, yet the emoji stays in one piece.
  it.each([
    ['a tab and a line feed', 'a\tb\nc', 'a b c'],
    ['delete and spaces kept', ' x\u007f ', ' x  '],
    ['150 characters', 'x'.repeat(150), 'x'.repeat(100)],
    ['a surrogate pair at the cut', `${'a'.repeat(99)}😀b`, `${'a'.repeat(99)}😀`],
    ['a surrogate pair just past the cut', `${'a'.repeat(100)}😀`, 'a'.repeat(100)],
  ])('cleanRemoteText with %s', (_name, input, expected) => {
    expect(cleanRemoteText(input)).toBe(expected);
  });
});
