/*
 * Drives a RemotePageStore against a fake client and checks the page state beside the exact,
 * ordered list of calls the client received. The rig wires the two together and hands back the
 * callbacks the store gave its client factory, so a test plays the service by calling them. Those
 * callbacks exist only once start() has run, which is why the link tests start the page first.
 * Timers are faked around each test, so a held arrow advances only when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneRemoteCallbacks } from '../../service/link/phoneRemoteClient';
import { type RemoteClient, RemotePageStore } from './remotePageStore';
import type { SavedTv } from './tvList';
import { TvListStore } from './tvListStore';

/**
 * The token derives from the id, so tv('A') carries 'tok-A' and an assertion on a token also tells
 * which TV it came from. Overrides are applied last and nothing is recomputed: an expired TV has
 * to pass both the empty token and the flag.
 */
const tv = (tvId: string, over: Partial<SavedTv> = {}): SavedTv => ({
  tvId,
  tvLabel: `TV ${tvId}`,
  remoteToken: `tok-${tvId}`,
  expired: false,
  lastSeenAt: 1,
  ...over,
});

function rig(
  opts: {
    hash?: string;
    tvs?: SavedTv[];
    activeId?: string | null;
    preview?: 'telecommande' | 'recherche' | 'choix-tv';
  } = {},
) {
  // One log for all client methods, so the order between different kinds of frame can be asserted,
  // such as a key release before a new pairing.
  const sent: unknown[][] = [];
  let callbacks: PhoneRemoteCallbacks | null = null;
  const made = vi.fn();
  const client: RemoteClient = {
    connectWithPairToken: (t) => sent.push(['pair', t]),
    connectWithRemoteToken: (t) => sent.push(['token', t]),
    // push returns the new length, at least 1 here, so the comparison records the call and yields
    // the true that a boolean send method needs.
    sendKey: (k, p) => sent.push(['key', k, p]) > 0,
    sendDigit: (d) => sent.push(['digit', d]) > 0,
    sendText: (v, s) => sent.push(['text', v, s]) > 0,
    sendOpen: (item) => sent.push(['open', item]) > 0,
    destroy: () => sent.push(['destroy']),
  };
  const dropPairToken = vi.fn();
  // With no activeId given, the tests that save a single TV rely on that TV counting as the active
  // one.
  const list = new TvListStore({ tvs: opts.tvs ?? [], activeId: opts.activeId ?? null }, { live: false });
  const page = new RemotePageStore({
    preview: opts.preview ?? null,
    hash: opts.hash ?? '',
    tvs: list,
    dropPairToken,
    makeClient: (cb) => {
      made();
      callbacks = cb;
      return client;
    },
  });
  // The callbacks are read through a function because they are still null when the rig returns;
  // makeClient fills them during start().
  return { page, sent, made, dropPairToken, cb: () => callbacks as unknown as PhoneRemoteCallbacks };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('start', () => {
  // Each row gives the rig options, the phase expected before start() and the calls expected after
  // it. The first row also has a saved TV, which shows that a pair token wins over a saved remote
  // token.
  it.each<[string, Parameters<typeof rig>[0] & object, string, unknown[]]>([
    ['a pair token', { hash: '#p=abc', tvs: [tv('A')] }, 'connecting', [['pair', 'abc']]],
    [
      'the active TV by its token',
      { tvs: [tv('A'), tv('B')], activeId: 'B' },
      'connecting',
      [['token', 'tok-B']],
    ],
    ['an expired TV: no connection', { tvs: [tv('A', { remoteToken: '', expired: true })] }, 'expired', []],
    ['nothing saved', {}, 'unpaired', []],
  ])('%s', (_, opts, phase, sent) => {
    const harness = rig(opts);
    // The constructor already computes the phase, so the first display is right before any link
    // exists.
    expect(harness.page.state.phase).toBe(phase);
    harness.page.start();
    expect(harness.sent).toEqual(sent);
    expect(harness.dropPairToken).toHaveBeenCalledTimes(opts?.hash ? 1 : 0);
  });

  // In a preview start() returns early and the client stays null. Typing still changes the local
  // query, while the sends are skipped by optional chaining.
  it('a preview makes no client and sends nothing', () => {
    const harness = rig({ preview: 'recherche' });
    harness.page.start();
    harness.page.typed('abc');
    harness.page.key('ok');
    expect(harness.made).not.toHaveBeenCalled();
    expect(harness.page.state).toMatchObject({ phase: 'connected', view: 'search', query: 'abc' });
  });
});

describe('the link', () => {
  // While a pair token is pending, an end of the link only clears that token. Choosing A then
  // makes 'tok-A' the link's token, so the next end expires the saved record.
  it('a refused pair token keeps the saved TV and its token; a driven TV that ends is forgotten', () => {
    const harness = rig({ hash: '#p=abc', tvs: [tv('A')], activeId: 'A' });
    harness.page.start();
    harness.cb().onPhaseChange('expired', 'pairing_failed');
    expect(harness.page.tvs.active).toMatchObject({ tvId: 'A', remoteToken: 'tok-A', expired: false });
    expect(harness.page.state.pendingPairToken).toBeNull();
    harness.page.chooseTv('A');
    harness.cb().onPhaseChange('replaced');
    expect(harness.page.tvs.active).toMatchObject({ tvId: 'A', remoteToken: '', expired: true });
  });

  // The welcome makes 'tok-unnamed' the link's token. When the link ends, that is the token handed
  // to the list to expire, and it differs from the active TV's 'tok-A', so A keeps its record.
  it('the end of a link paired with a TV the service did not name leaves the active TV as it is', () => {
    const harness = rig({ hash: '#p=abc', tvs: [tv('A')], activeId: 'A' });
    harness.page.start();
    harness.cb().onWelcome({ tvId: '', tvLabel: 'TV', remoteToken: 'tok-unnamed' });
    harness.cb().onPhaseChange('expired', 'expired');
    expect(harness.page.tvs.active).toMatchObject({ tvId: 'A', remoteToken: 'tok-A', expired: false });
  });

  it('a welcome makes the TV active and clears the reason', () => {
    const harness = rig({ hash: '#p=abc', tvs: [tv('A')], activeId: 'A' });
    harness.page.start();
    // Puts 'lost' into lastReason first, so that the welcome has something to clear.
    harness.cb().onPhaseChange('reconnecting', 'lost');
    harness.cb().onWelcome({ tvId: 'N', tvLabel: 'Cuisine', remoteToken: 'tok-N' });
    expect(harness.page.tvs.active?.tvId).toBe('N');
    expect(harness.page.state).toMatchObject({ lastReason: '', pendingPairToken: null });
  });

  it('a new pair token resets the page, lets an arrow go and connects with it', () => {
    const harness = rig({ tvs: [tv('A')] });
    harness.page.start();
    harness.page.showSearch();
    harness.page.showRemote();
    harness.page.toggleDigitPad();
    harness.page.toggleDigitPad();
    // Comes after the view and digit pad calls because showSearch and toggleDigitPad each end a
    // hold; pressed earlier, the arrow would already be released when the fragment changes.
    harness.page.dpad.arrowDown('up');
    // Gives tvState a value, so the null expected below proves a reset.
    harness.cb().onState({ screen: 'home' });
    harness.page.hashChanged('#p=new&x=1');
    // The release has to go out before the new pairing, while the client is still on the old link.
    // The extra '&x=1' in the fragment is not part of the token.
    expect(harness.sent.slice(-2)).toEqual([
      ['key', 'up', 'release'],
      ['pair', 'new'],
    ]);
    expect(harness.page.state).toMatchObject({
      tvState: null,
      view: 'remote',
      digitPad: false,
      pendingPairToken: 'new',
    });
  });

  it('opening the digit pad mid-hold ends the hold with a release', () => {
    const harness = rig({ tvs: [tv('A')] });
    harness.page.start();
    harness.page.dpad.arrowDown('down');
    vi.advanceTimersByTime(500);
    harness.page.toggleDigitPad();
    // Time goes on after the release to show that no timer of the ended hold sends another frame.
    vi.advanceTimersByTime(1000);
    // The first entry, left out here, is the connection made by start().
    expect(harness.sent.slice(1)).toEqual([
      ['key', 'down', 'press'],
      ['key', 'down', 'hold'],
      ['key', 'down', 'release'],
    ]);
  });
});

describe('the search field', () => {
  // Each frame carries the full text rather than the added letter, so no frame depends on an
  // earlier one. Submit resends the stored query with the flag set to true.
  it('sends the whole text at each letter, and Enter once with submit', () => {
    const harness = rig({ tvs: [tv('A')] });
    harness.page.start();
    harness.page.typed('a');
    harness.page.typed('ab');
    harness.page.typed('abc');
    harness.page.submit();
    expect(harness.sent.slice(1)).toEqual([
      ['text', 'a', false],
      ['text', 'ab', false],
      ['text', 'abc', false],
      ['text', 'abc', true],
    ]);
  });

  // Losing focus does not itself restore the TV's text: the field keeps 'lu' until the next state
  // arrives with 'tv side'.
  it('follows the TV only while the field has no focus', () => {
    const harness = rig({ tvs: [tv('A')] });
    harness.page.start();
    harness.page.setSearchFocused(true);
    harness.page.typed('lu');
    harness.cb().onState({ screen: 'search', search: { query: 'tv', hits: [] } });
    expect(harness.page.state.query).toBe('lu');
    harness.page.setSearchFocused(false);
    harness.cb().onState({ screen: 'search', search: { query: 'tv side', hits: [] } });
    expect(harness.page.state.query).toBe('tv side');
  });

  // The store builds a new object from three fields, so the name, here with markup in it, and the
  // season count stay on the phone.
  it('a tap on a hit sends its kind, id and group only', () => {
    const harness = rig({ tvs: [tv('A')] });
    harness.page.start();
    harness.page.open({ kind: 'series', id: 4, group_id: 9, name: '<b>x</b>', seasons: 2 });
    expect(harness.sent.at(-1)).toEqual(['open', { kind: 'series', id: 4, group_id: 9 }]);
  });
});
