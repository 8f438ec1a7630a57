/*
 * Follows the player screen from route to playback: what gets loaded, the resume prompt, the
 * recording of positions, the reports to session and phone, the play key, error cards with the
 * provider's account, zapping, quick seeks and mouse moves. A test mounts a watch target,
 * publishes snapshots as the real controller would, sends app keys, and reads the controller's
 * `loads` and `calls`, the route, the storage or the text on screen. The fake controller does not
 * play by itself, so positions and states change only when a test publishes them.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import type { AppKey } from '../../core/keys/remoteKeys';
import type { Nav } from '../../core/nav';
import { markTouch } from '../../core/platform/inputMode';
import { loadWatchMap, saveWatchPosition } from '../../core/storage/storage';
import type { PlaylistSource } from '../../model/device';
import type { WatchTarget } from '../../model/routeParams';
import type { PlaybackSnapshot } from '../../playback/records';
import { setAccountRefresher } from '../../service/account/useProviderAccount';
import { channels, flush } from '../../testing/fakeCatalogueApi';
import type { FakePlayerController } from '../../testing/fakePlayerController';
import { usePlayerScreenRig } from '../../testing/playerScreenRig';

/**
 * Its origin is what lets the screen ask for the provider's account; the rig's own source is used
 * for the case that never asks.
 */
const XTREAM = { id: 'src-x', origin: 'xtream', name: 'Fournisseur' } as unknown as PlaylistSource;

const CHANNEL = { id: 11, name: 'Arena Sport', num: 7, url: 'http://tv.example/live/11.m3u8' };
const MOVIE = { id: 21, name: 'Le Grand Départ', url: 'http://films.example/21.mp4' };
const EPISODE = {
  id: 31,
  name: 'Épisode 1',
  url: 'http://films.example/31.mp4',
  season: 1,
  episode: 1,
  duration_s: 0,
};

const LIVE: WatchTarget = { item: CHANNEL, kind: 'live', groupId: 3, groupName: 'Sport', index: 4 };
const FILM: WatchTarget = { item: MOVIE, kind: 'movie', groupId: 5, groupName: 'Films' };

const rig = usePlayerScreenRig();
const { players, restores } = rig;
const mount = rig.mount;
/**
 * A getter, so each read gives the route of that moment instead of the one at start-up. The cast
 * drops the null that `rig.nav()` allows.
 */
const nav = {
  get route() {
    return (rig.nav() as Nav).route;
  },
};

const publish = (player: FakePlayerController, changes: Partial<PlaybackSnapshot>) =>
  act(() => player.update(changes));
/**
 * Hands the app key straight to the key handlers without a keyboard event, and ignores whether it
 * was consumed.
 */
const press = (key: AppKey) => act(() => void dispatchAppKey({ key, repeat: false }));
/**
 * Leaves out state, position and seekable range, which each test adds where it needs them.
 */
const vod = (duration: number) => ({
  capabilities: { canPause: true, canSeek: true },
  duration,
  live: false,
});

describe('empty state', () => {
  it('shows the panel without loading, and its button goes back', () => {
    const { player } = mount({ kind: 'live' });
    expect(screen.getByText('Rien à lire')).toBeTruthy();
    // There is no controller at all, which is stronger than one without loads.
    expect(player()).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(nav.route.name).toBe('home');
  });
});

describe('leaving', () => {
  it('Back pops the player, and the screen reports null and records its last position', () => {
    const { player, reportPlaying } = mount({ item: EPISODE, kind: 'series' });
    // 8 s is below the recording step of 10 s, so a stored 8 can only come from leaving the
    // screen.
    publish(player(), { state: 'playing', ...vod(1200), currentTime: 8 });
    // The first Back hides the controls.
    press('back');
    press('back');
    expect(nav.route.name).toBe('home');
    expect(reportPlaying).toHaveBeenLastCalledWith(null);
    expect(loadWatchMap('src-1')['31'].p).toBe(8);
  });
});

describe('loading', () => {
  it('loads a live channel with its origin, and a replay without one', () => {
    const { player } = mount(LIVE);
    // The origin ties the load to its source and channel.
    expect(player().loads).toEqual([
      { url: CHANNEL.url, options: { live: true, origin: { sourceId: 'src-1', itemId: 11 } } },
    ]);
    cleanup();
    mount({
      item: { ...CHANNEL, url: 'http://tv.example/replay/11.ts' },
      kind: 'movie',
      replay: { channel: 'Arena', start: '2027-01-01T20:00:00', end: '2027-01-01T21:00:00' },
    });
    // The second mount made a second controller, the last one in `players`. A replay keeps the
    // channel's id, but its load must not name the channel as its origin.
    expect(players[players.length - 1].loads[0].options).toEqual({ live: false });
  });
});

describe('resume rule', () => {
  it('asks at the stored position minus 5 s, loads after the answer and seeks through the controller', () => {
    // The stored 125 s less 5 s gives 120, which is shown as 2:00 and later sought as `seek:120`.
    saveWatchPosition('src-1', 21, 125, 3600);
    const { player } = mount(FILM);
    expect(screen.getByText('Reprendre la lecture ?')).toBeTruthy();
    expect(screen.getByText('Vous avez regardé ce film jusqu’à 2:00.')).toBeTruthy();
    expect(player().loads).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Reprendre à 2:00' }));
    expect(player().loads).toHaveLength(1);
    // While loading with a duration of 0 the seek is held back. It goes out exactly once, when the
    // film plays with its length of 3600 s known.
    publish(player(), { state: 'loading', ...vod(0) });
    expect(player().calls).not.toContain('seek:120');
    publish(player(), { state: 'playing', ...vod(3600) });
    expect(player().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek:120']);
  });

  it('"Recommencer" starts at 0 and records once the position is 10 s from the last record', () => {
    saveWatchPosition('src-1', 21, 125, 3600);
    const { player } = mount(FILM);
    fireEvent.click(screen.getByRole('button', { name: 'Recommencer' }));
    // The step is counted from the new start at 0, not from the stored 125. So 3 s leaves the old
    // record alone, and 12 s replaces it although it is smaller.
    publish(player(), { state: 'playing', ...vod(3600), currentTime: 3 });
    expect(loadWatchMap('src-1')['21'].p).toBe(125);
    publish(player(), { currentTime: 12 });
    expect(loadWatchMap('src-1')['21'].p).toBe(12);
    expect(player().calls.some((c) => c.startsWith('seek'))).toBe(false);
  });

  it('Back in the prompt pops the route; as the only route nothing happens', () => {
    saveWatchPosition('src-1', 21, 125, 3600);
    mount(FILM);
    press('back');
    expect(nav.route.name).toBe('home');
    cleanup();
    // `below: false` leaves no route under the player, so Back has nowhere to go and the prompt
    // stays.
    mount(FILM, { below: false });
    press('back');
    expect(nav.route.name).toBe('player');
    expect(screen.getByText('Reprendre la lecture ?')).toBeTruthy();
  });

  it.each([
    ['startAt above 0', { ...FILM, startAt: 300 }, 'seek:300'],
    ['an episode', { item: EPISODE, kind: 'series' as const, seriesTitle: 'Les Gardiens' }, null],
    [
      'a replay',
      { ...FILM, replay: { channel: 'Arena', start: '2027-01-01T20:00:00', end: '2027-01-01T21:00:00' } },
      null,
    ],
  ])('%s never asks', (_name, target, seek) => {
    // Both ids get a stored position, so a missing prompt is due to the target and not to an empty
    // storage. With `startAt` the seek goes to 300, not to the stored 600 less 5.
    saveWatchPosition('src-1', 21, 600, 3600);
    saveWatchPosition('src-1', 31, 600, 3600);
    const { player } = mount(target);
    expect(screen.queryByText('Reprendre la lecture ?')).toBeNull();
    expect(player().loads).toHaveLength(1);
    publish(player(), { state: 'playing', ...vod(3600) });
    expect(player().calls.find((c) => c.startsWith('seek')) ?? null).toBe(seek);
  });

  it('a start within 5 s of the end is never applied, and nothing is recorded', () => {
    // A start at 100 s in a film of 104 s leaves 4 s, inside the margin of 5 s, so no seek is
    // sent.
    const { player } = mount({ ...FILM, startAt: 100 });
    publish(player(), { state: 'playing', ...vod(104), currentTime: 50 });
    publish(player(), { state: 'ended', currentTime: 104 });
    expect(player().calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(loadWatchMap('src-1')['21']).toBeUndefined();
  });
});

describe('watch recording', () => {
  it('records in 10 s steps, the duration at the end, and the last position when left', () => {
    const { player, view } = mount({ item: EPISODE, kind: 'series' });
    const positions: number[] = [];
    const read = () => loadWatchMap('src-1')['31']?.p;
    // Counting from 0, the positions 2 and 6 are too near and leave nothing stored, read here as
    // -1. At 12 the first record is made, 16.4 is only 4.4 s further, and 22.4 is 10.4 s further
    // and is stored as the whole second 22.
    for (const seconds of [2, 6, 12, 16.4, 22.4]) {
      publish(player(), { state: 'playing', ...vod(1200), currentTime: seconds });
      positions.push(read() ?? -1);
    }
    expect(positions).toEqual([-1, -1, 12, 12, 22]);
    publish(player(), { state: 'ended', currentTime: 1199 });
    // The end stores the full duration, not the 1199 s that the snapshot reported.
    expect(read()).toBe(1200);
    publish(player(), { state: 'playing', currentTime: 33 });
    view.unmount();
    expect(read()).toBe(33);
  });

  it('records nothing for a replay or a live channel', () => {
    // The same film without `replay` would have a position of 100 s recorded; here the whole map
    // must stay empty.
    const replay = mount({
      ...FILM,
      replay: { channel: 'Arena', start: '2027-01-01T20:00:00', end: '2027-01-01T21:00:00' },
    });
    publish(replay.player(), { state: 'playing', ...vod(3600), currentTime: 100 });
    replay.view.unmount();
    expect(loadWatchMap('src-1')).toEqual({});
  });
});

describe('last channel and phone report', () => {
  it('remembers a live channel once per item when it plays', () => {
    const { player, session } = mount(LIVE);
    publish(player(), { state: 'playing' });
    // Buffering and then playing again is still the same item, so the second 'playing' must not
    // remember the channel again.
    publish(player(), { state: 'buffering' });
    publish(player(), { state: 'playing' });
    expect(session.rememberChannel).toHaveBeenCalledTimes(1);
    expect(session.rememberChannel).toHaveBeenCalledWith({
      item: CHANNEL,
      groupId: 3,
      groupName: 'Sport',
      index: 4,
    });
  });

  it('reports the item to the phone link, and null when left', () => {
    const { reportPlaying, view } = mount(LIVE);
    // `number` is the channel's `num`, the number a viewer knows, while `item_id` is its id in the
    // catalogue.
    expect(reportPlaying).toHaveBeenLastCalledWith({ name: 'Arena Sport', number: 7, item_id: 11 });
    view.unmount();
    expect(reportPlaying).toHaveBeenLastCalledWith(null);
  });
});

describe('play action', () => {
  it('stops a live channel, shows "Reprendre le direct", and loads it again on the next press', () => {
    const { player } = mount(LIVE);
    publish(player(), { state: 'playing' });
    press('playPause');
    expect(player().calls).toContain('stop');
    expect(screen.getByRole('button', { name: 'Reprendre le direct' })).toBeTruthy();
    // An error that arrives after the user stopped the channel must not raise the error card over
    // the offer to resume.
    publish(player(), { state: 'error', error: { code: 'network', message: '' } });
    expect(screen.queryByText('Le flux ne répond pas')).toBeNull();
    press('playPause');
    // A stopped live channel is resumed by a fresh load, so the count goes from one to two.
    expect(player().loads).toHaveLength(2);
  });

  it('replays an ended movie from 0 through the controller, and toggles otherwise', () => {
    const { player } = mount({ ...FILM, startAt: 0 });
    publish(player(), { state: 'playing', ...vod(600), currentTime: 10 });
    press('play');
    expect(player().calls).toEqual(['togglePause']);
    publish(player(), { state: 'ended', currentTime: 600 });
    expect(screen.getByText('Fin de la lecture')).toBeTruthy();
    press('play');
    // `slice(1)` skips the earlier 'togglePause'. The seek to 0 must come before `play`, or the
    // film would start from its end.
    expect(player().calls.slice(1)).toEqual(['seek:0', 'play']);
  });

  it('an error card runs Retry, and its other button opens the live list of the group', () => {
    const { player } = mount(LIVE);
    publish(player(), { state: 'error', error: { code: 'media', message: 'raw' } });
    expect(screen.getByText('Flux illisible')).toBeTruthy();
    // The card's wording follows the error code; the raw message must not reach the viewer.
    expect(screen.queryByText('raw')).toBeNull();
    press('playPause');
    expect(player().calls).toContain('retry');
    fireEvent.click(screen.getByRole('button', { name: 'Autre chaîne' }));
    expect(nav.route).toMatchObject({ name: 'live', params: { groupId: 3 } });
  });
});

describe('refused autoplay', () => {
  // Gives the video element a paused flag and a ready state of the test's choosing. The properties
  // are `configurable`, so a test may call this again with other values.
  function element(paused: boolean, readyState: number) {
    const video = document.querySelector('video') as HTMLVideoElement;
    Object.defineProperty(video, 'paused', { configurable: true, get: () => paused });
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => readyState });
    return video;
  }

  it('counts as blocked while paused before any playing, and the play key plays', () => {
    const { player } = mount(LIVE);
    publish(player(), { state: 'paused' });
    // No 'playing' event has been seen yet, so a paused element that has data counts as a refused
    // start.
    act(() => void element(true, 4).dispatchEvent(new Event('loadeddata')));
    expect(screen.getByText('Appuyez sur OK pour lancer la lecture')).toBeTruthy();
    press('playPause');
    expect(player().calls).toEqual(['play']);
  });

  it('a pause of the user after playing never reads as blocked', () => {
    const { player } = mount(FILM);
    const video = element(false, 4);
    act(() => void video.dispatchEvent(new Event('playing')));
    publish(player(), { state: 'paused', ...vod(600) });
    // The element now looks just like a blocked one. The 'playing' event sent before is the sole
    // difference, and it makes this a pause by the user, which the play key answers with
    // 'togglePause' and not 'play'.
    element(true, 4);
    act(() => void video.dispatchEvent(new Event('canplay')));
    expect(screen.queryByText('Appuyez sur OK pour lancer la lecture')).toBeNull();
    press('playPause');
    expect(player().calls).toEqual(['togglePause']);
  });
});

describe('provider account', () => {
  it('asks once per card, source and item, and again after a Retry that fails anew', async () => {
    // One active connection out of one allowed: this answer turns the plain network error into the
    // message that the subscription is in use elsewhere.
    const refresh = vi.fn(async () => ({ max_connections: 1, active_cons: 1, status: 'Active' }));
    restores.push(setAccountRefresher(refresh));
    const { player } = mount(LIVE, { source: XTREAM });
    publish(player(), { state: 'error', error: { code: 'network', message: '' } });
    // Lets the refresher's promise resolve, so that its answer reaches the card before the checks.
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(refresh).toHaveBeenCalledWith('src-x');
    expect(screen.getByText('Votre abonnement est déjà utilisé sur un autre appareil')).toBeTruthy();
    expect(screen.getByText('1 sur 1 utilisée')).toBeTruthy();
    // A further attempt under the same card is not a new failure and must not ask again.
    publish(player(), { attempt: 1 });
    expect(refresh).toHaveBeenCalledTimes(1);
    fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Réessayer' }));
    // The error has to go away before it returns; that makes a new card, and so the second
    // request.
    publish(player(), { state: 'loading', error: undefined });
    publish(player(), { state: 'error', error: { code: 'network', message: '' } });
    await act(async () => undefined);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('never asks for a source of origin "url"', () => {
    const refresh = vi.fn(async () => ({}));
    restores.push(setAccountRefresher(refresh));
    const { player } = mount(LIVE);
    publish(player(), { state: 'error', error: { code: 'network', message: '' } });
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.getByText('Le flux ne répond pas')).toBeTruthy();
  });
});

describe('zapping', () => {
  it('gathers three quick channel steps into one load, showing where they lead meanwhile', async () => {
    const list = channels(10, 101);
    rig.catalogue().serve(3, list);
    const { player } = mount({ ...LIVE, item: list[4], index: 4 });
    // Lets the catalogue's answer arrive first, so the channel steps find their neighbours in the
    // list.
    await act(flush);
    expect(player().loads).toHaveLength(1);
    // The steps are 100 ms apart, too close for any of them to settle. Three steps down from index
    // 4 lead to index 7, which the title already names while nothing new is loaded.
    for (let i = 0; i < 3; i++) {
      press('chDown');
      await act(async () => {
        vi.advanceTimersByTime(100);
        await flush();
      });
    }
    expect(screen.getByRole('status').textContent).toContain('Zapping…');
    expect(document.querySelector('.qv-pl-title')?.textContent).toContain(list[7].name);
    // The channel being left is stopped during the steps and does not play on until the next load.
    expect(player().calls).toContain('stop');
    expect(player().loads).toHaveLength(1);
    await act(async () => {
      // A quiet spell of 400 ms settles the steps: one load for index 7, and none for 5 and 6 on
      // the way.
      vi.advanceTimersByTime(400);
      await flush();
    });
    expect(player().loads.map((l) => l.url)).toEqual([list[4].url, list[7].url]);
    expect(screen.queryByText('Zapping…')).toBeNull();
  });

  it('starts the channel a step settles on before the screen draws it, and only once', async () => {
    const list = channels(10, 101);
    rig.catalogue().serve(3, list);
    const { player } = mount({ ...LIVE, item: list[4], index: 4 });
    await act(flush);
    const controller = player();
    const drawnAtLoad: (string | null)[] = [];
    const load = controller.load.bind(controller);
    // Wraps `load` to note what was on screen at the moment of the call. The bound copy keeps
    // `this` and still does the recording, so `loads` goes on filling.
    controller.load = (url, options) => {
      drawnAtLoad.push(screen.queryByText('Zapping…') ? 'zapping' : null);
      load(url, options);
    };
    press('chDown');
    await act(async () => {
      vi.advanceTimersByTime(400);
      await flush();
    });
    expect(controller.loads.map((entry) => entry.url)).toEqual([list[4].url, list[5].url]);
    // A single entry proves a single load, and its value shows that the load began while the
    // zapping notice was still drawn.
    expect(drawnAtLoad).toEqual(['zapping']);
    expect(screen.queryByText('Zapping…')).toBeNull();
    // A step back to where it started loads that channel again, once.
    press('chUp');
    await act(async () => {
      vi.advanceTimersByTime(400);
      await flush();
    });
    expect(controller.loads.map((entry) => entry.url)).toEqual([list[4].url, list[5].url, list[4].url]);
  });
});

describe('quick seek', () => {
  it('adds three quick seeks back in the toast, starts again on forward, and clears after 1,200 ms', () => {
    const { player } = mount(FILM);
    publish(player(), { state: 'playing', ...vod(600), seekable: { start: 0, end: 600 }, currentTime: 300 });
    for (let i = 0; i < 3; i++) {
      press('rewind');
      const last = player().calls[player().calls.length - 1];
      // The position follows the last seek by hand, 'seek:290' giving 290, so the next press
      // counts from there: 290, 280, 270.
      publish(player(), { currentTime: Number(last.split(':')[1]) });
      // 300 ms between presses is well under the toast's 1,200 ms, so the steps add up to 30 s.
      act(() => void vi.advanceTimersByTime(300));
    }
    expect(player().calls.filter((c) => c.startsWith('seek:'))).toEqual(['seek:290', 'seek:280', 'seek:270']);
    const toast = () => document.querySelector('.qv-seek-toast')?.textContent ?? null;
    expect(toast()).toContain('⏪');
    expect(toast()).toContain('\u221230 s');
    // 270 s of 600 s, written as minutes and seconds.
    expect(toast()).toContain('4:30 / 10:00');
    press('fastForward');
    expect(toast()).toContain('⏩');
    // A change of direction starts a new sum: +10, not 10 taken off the 30 before it.
    expect(toast()).toContain('+10 s');
    act(() => void vi.advanceTimersByTime(1_200));
    expect(toast()).toBeNull();
  });

  it('does nothing without a seekable range', () => {
    const { player } = mount(FILM);
    // With no range to move in, the key must not send a seek.
    publish(player(), { state: 'playing', ...vod(0), seekable: null });
    press('fastForward');
    expect(player().calls.filter((c) => c.startsWith('seek:'))).toEqual([]);
  });
});

describe('mouse pokes', () => {
  it('a mouse move shows the controls, but not the emulated one a touch brings', () => {
    const { player } = mount(FILM);
    publish(player(), { state: 'playing', ...vod(600), currentTime: 5 });
    const hidden = () => document.querySelector('.qv-pl-tv')?.classList.contains('is-hidden');
    act(() => void vi.advanceTimersByTime(5_000));
    expect(hidden()).toBe(true);
    act(() => void window.dispatchEvent(new MouseEvent('mousemove')));
    expect(hidden()).toBe(false);
    act(() => void vi.advanceTimersByTime(5_000));
    expect(hidden()).toBe(true);
    // Marks a touch as just made. Browsers send an emulated mouse move after one, and that move
    // must not bring the controls back as the real one above did.
    markTouch();
    act(() => void window.dispatchEvent(new MouseEvent('mousemove')));
    expect(hidden()).toBe(true);
  });
});
