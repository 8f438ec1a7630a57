/*
 * Runs an AvplayEngine against a FakeAvplay, a scripted player that answers only when a test makes
 * it. Before each test a new engine is built around a video element in the document, and the
 * snapshots it publishes are collected in a shared list. A test then alternates engine calls with
 * player answers, and checks either the newest snapshot or the calls the fake recorded. A load has
 * to be answered with a preparation before the engine plays, and a seek has to be answered before
 * the next one is sent. Time is faked because position updates are throttled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAvplay } from '../testing/fakeAvplay';
import { AVPLAY_ATTRIBUTE, AvplayEngine, avplayDisplayRect } from './avplayEngine';
import type { LoadOptions, PlaybackSnapshot } from './records';
import type { VideoSurface } from './videoSurface';

/**
 * These are reassigned before each test, so helpers and table rows must read them inside a
 * function; a value captured while the file loads would still be undefined.
 */
let av: FakeAvplay;
let host: HTMLDivElement;
let video: HTMLVideoElement;
let engine: AvplayEngine;
let snaps: PlaybackSnapshot[];
/**
 * The newest published snapshot, which can lag behind engine.snapshot() because position updates
 * are throttled.
 */
const last = () => snaps[snaps.length - 1];
const VOD: LoadOptions = { live: false };
const FILM = 'http://films.example/film.mkv';

/**
 * extra_info is JSON text, as the engine has to parse it. The languages repeat across audio and
 * text, so a test that picks index 2 or 4 shows that both type and index reach the player.
 */
const tracks = [
  { type: 'VIDEO', index: 0, extra_info: '{"Width":1920,"Height":800}' },
  { type: 'AUDIO', index: 1, extra_info: '{"language":"fra","channels":"6"}' },
  { type: 'AUDIO', index: 2, extra_info: '{"language":"eng","channels":"2"}' },
  { type: 'TEXT', index: 3, extra_info: '{"language":"fra"}' },
  { type: 'TEXT', index: 4, extra_info: '{"language":"eng"}' },
];

beforeEach(() => {
  vi.useFakeTimers();
  av = new FakeAvplay();
  av.durationMs = 100_000;
  av.totalTracks = tracks;
  // The French audio is current and no text track is, so a session starts with activeAudio '1' and
  // activeText null; choosing '2' is therefore a visible change.
  av.currentStream = [tracks[0], tracks[1]];
  host = document.createElement('div');
  video = document.createElement('video');
  host.appendChild(video);
  document.body.appendChild(host);
  engine = new AvplayEngine(video as unknown as VideoSurface, () => av);
  snaps = [];
  engine.subscribe((s) => snaps.push(s));
});

afterEach(() => {
  // Disposing comes first so that the calls made while closing are also held to the check on
  // refused calls. The clean-up stands before that expectation because a failed one throws, and
  // would leave the host element and the fake timers to the next test.
  engine.dispose();
  host.remove();
  vi.useRealTimers();
  // Every test holds the engine to the player's rules: no call in a state where the player refuses it.
  expect(av.refused).toEqual([]);
});

/**
 * Takes the engine through load and preparation in one go, so it is playing on return. Tests about
 * the loading phase call engine.load themselves and choose when the preparation answers.
 */
function start(options: LoadOptions = VOD): void {
  engine.load(FILM, options);
  av.prepared();
}

const objectElement = () => host.querySelector('object');
const rootAttribute = () => document.documentElement.getAttribute(AVPLAY_ATTRIBUTE);

describe('a session', () => {
  it('opens, listens, places and prepares, plays, then reads the tracks; a stop stops and closes', () => {
    engine.load(FILM, VOD);
    // The listener has to be set before prepareAsync, otherwise an early callback would find
    // nobody listening.
    expect(av.actions()).toEqual(['open', 'setListener', 'setDisplayRect', 'prepareAsync']);
    expect(last().state).toBe('loading');
    expect(last().tracks.status).toBe('detecting');
    av.prepared();
    // The track and stream information answer only once the player plays.
    expect(av.actions().slice(4)).toEqual(['play', 'setSilentSubtitle']);
    expect(av.calls.indexOf('getDuration')).toBeLessThan(av.calls.indexOf('play'));
    // The track read shows up in calls but not in the actions compared above, so actions() can be
    // matched exactly without listing such reads.
    expect(av.calls.indexOf('getTotalTrackInfo')).toBeGreaterThan(av.calls.indexOf('play'));
    // No text track is active at the start, so the platform's own subtitle output is silenced.
    expect(av.lastArgs('setSilentSubtitle')).toEqual([true]);
    // The player's 100,000 ms become 100 seconds, and the seekable range stops half a second short
    // of that, at 99.5. The picture size comes from the Width and Height in the video track's
    // extra_info.
    expect(last()).toMatchObject({
      state: 'playing',
      duration: 100,
      seekable: { start: 0, end: 99.5 },
      capabilities: { canPause: true, canSeek: true },
      video: { width: 1920, height: 800 },
      attempt: 0,
    });
    // Ids are the player's track indexes turned into strings, and the channel count "6" becomes
    // the number 6. The video track belongs to neither list.
    expect(last().tracks).toEqual({
      audio: [
        { id: '1', lang: 'fra', channels: 6 },
        { id: '2', lang: 'eng', channels: 2 },
      ],
      text: [
        { id: '3', lang: 'fra' },
        { id: '4', lang: 'eng' },
      ],
      activeAudio: '1',
      activeText: null,
    });
    engine.stop();
    expect(av.actions().slice(-2)).toEqual(['stop', 'close']);
    expect(last()).toMatchObject({ state: 'idle', duration: 0, currentTime: 0 });
    expect(last().tracks).toEqual({ audio: [], text: [], activeAudio: null, activeText: null });
  });

  it('puts a hidden object element before the video and marks the document while it plays', () => {
    engine.load(FILM, VOD);
    const object = objectElement();
    expect(object?.getAttribute('type')).toBe('application/avplayer');
    expect(object?.getAttribute('aria-hidden')).toBe('true');
    expect(object?.nextSibling).toBe(video);
    // The attribute is already set here, although the preparation has not answered yet.
    expect(rootAttribute()).toBe('on');
  });

  // Each ending is a function because the table is built before beforeEach has created the engine
  // and the player. Except for the player error, which prepares first, the endings hit a session
  // that is still loading.
  it.each<[string, () => void]>([
    ['a stop', () => engine.stop()],
    ['a failed preparation', () => av.prepareFails()],
    [
      'a player error',
      () => {
        av.prepared();
        av.fire('onerror', 'PLAYER_ERROR_INVALID_STATE');
      },
    ],
    ['a dispose', () => engine.dispose()],
  ])('takes the element and the attribute away after %s', (_n, end) => {
    engine.load(FILM, VOD);
    end();
    expect(objectElement()).toBeNull();
    expect(rootAttribute()).toBeNull();
    expect(av.state).toBe('NONE');
  });

  it('treats a live stream as neither pausable nor seekable', () => {
    start({ live: true });
    // For a live stream the duration is not even asked for; it is reported as Infinity, and
    // without a range there is nothing to seek in.
    expect(av.calls).not.toContain('getDuration');
    expect(last()).toMatchObject({
      duration: Infinity,
      seekable: null,
      capabilities: { canPause: false, canSeek: false },
    });
    engine.pause();
    expect(av.calls).not.toContain('pause');
  });

  it('fails without an AVPlay object, and when opening fails', () => {
    // This engine has no subscriber, so its result is read with snapshot() instead of last().
    const bare = new AvplayEngine(video as unknown as VideoSurface, () => null);
    bare.load(FILM, VOD);
    expect(bare.snapshot().error?.message).toBe(
      'La lecture de ce format nécessite un lecteur compatible sur cet appareil.',
    );
    expect(bare.snapshot().error?.code).toBe('unsupported-format');
    // A name added to av.failing makes that player call throw until it is deleted again.
    av.failing.add('open');
    engine.load(FILM, VOD);
    expect(last().error).toEqual({
      code: 'media',
      message: 'Impossible d’initialiser la lecture de ce contenu.',
      text: { key: 'player.errors.initFailed' },
    });
    expect(objectElement()).toBeNull();
  });

  it('fails a player that refuses to start once prepared, without asking for its tracks', () => {
    engine.load(FILM, VOD);
    av.failing.add('play');
    av.prepared();
    expect(last().error?.message).toBe('Impossible d’initialiser la lecture de ce contenu.');
    expect(objectElement()).toBeNull();
    // The tracks are read only after play has succeeded, so a refused play must end the session
    // before that step.
    expect(av.calls).not.toContain('getTotalTrackInfo');
  });

  it('drops a first preparation that answers after a second load, and plays the second', () => {
    engine.load(FILM, VOD);
    engine.load('http://films.example/other.mkv', VOD);
    expect(av.actions()).toEqual([
      ...['open', 'setListener', 'setDisplayRect', 'prepareAsync'],
      ...['stop', 'close'],
      ...['open', 'setListener', 'setDisplayRect', 'prepareAsync'],
    ]);
    // Each prepared() delivers one pending answer, oldest first. This one belongs to the replaced
    // load, so it must not start playback; the next one belongs to the current load.
    av.prepared();
    expect(last().state).toBe('loading');
    expect(av.calls).not.toContain('play');
    av.prepared();
    expect(last()).toMatchObject({ state: 'playing', tracks: { activeAudio: '1' } });
    expect(av.lastArgs('open')).toEqual(['http://films.example/other.mkv']);
  });

  it('fails a preparation that fails as a stream that cannot be played, keeping no status', () => {
    engine.load(FILM, VOD);
    av.prepareFails();
    expect(last().state).toBe('error');
    expect(last().error).toEqual({
      code: 'media',
      message: 'Ce flux ne peut pas être lu sur cet appareil.',
      text: { key: 'player.errors.streamCannotBePlayed' },
    });
    // The 'detecting' status set by the load has to go on failure too, or the track lists would
    // look as if they were still being read.
    expect(last().tracks.status).toBeUndefined();
  });
});

describe('the display rectangle', () => {
  const box = (left: number, top: number, width: number, height: number) =>
    ({ getBoundingClientRect: () => ({ left, top, width, height }) }) as unknown as Element;
  // The rectangle is scaled from window pixels to a 1920 by 1080 plane. With a 1280 window the
  // factor is 1.5, so the rounded box goes from 101, 333 and 187 to 151.5, 499.5 and 280.5, then
  // to 152, 500 and 281. A missing element, an empty box or a zero window width, which would make
  // the factor infinite, falls back to the full plane.
  it.each<[string, Element | null, number, number[]]>([
    ['a full-screen box in a 1280 window', box(0, 0, 1280, 720), 1280, [0, 0, 1920, 1080]],
    ['a quarter box in a 1280 window', box(640, 360, 640, 360), 1280, [960, 540, 960, 540]],
    ['a box rounded to whole pixels', box(101, 0, 333, 187), 1280, [152, 0, 500, 281]],
    ['no element', null, 1280, [0, 0, 1920, 1080]],
    ['an empty box', box(10, 10, 0, 100), 1280, [0, 0, 1920, 1080]],
    ['no window width', box(0, 0, 640, 360), 0, [0, 0, 1920, 1080]],
  ])('%s', (_n, element, innerWidth, rect) => {
    const placed = avplayDisplayRect(element, innerWidth);
    expect([placed.x, placed.y, placed.width, placed.height]).toEqual(rect);
  });
});

describe('player errors', () => {
  // The words are matched whatever their case, and an error object is judged by its name. Whatever
  // does not speak of a connection, network or timeout counts as a media error, undefined
  // included.
  it.each<[unknown, string]>([
    ['PLAYER_ERROR_CONNECTION_FAILED', 'network'],
    ['connection lost', 'network'],
    ['PLAYER_ERROR_NETWORK', 'network'],
    ['Timeout', 'network'],
    [{ name: 'PLAYER_ERROR_TIMEOUT' }, 'network'],
    ['PLAYER_ERROR_NOT_SUPPORTED_FILE', 'media'],
    [undefined, 'media'],
  ])('%s gives a %s error', (text, code) => {
    start();
    av.fire('onerror', text);
    expect(last().state).toBe('error');
    expect(last().error?.code).toBe(code);
    expect(last().error?.message).toBe(
      code === 'network'
        ? 'Le flux ne répond pas. Réessayez ou choisissez une autre chaîne.'
        : 'Ce flux ne peut pas être lu sur cet appareil.',
    );
  });
});

describe('listener events', () => {
  it('moves between playing and buffering, and ends', () => {
    start();
    av.fire('onbufferingstart');
    expect(last().state).toBe('buffering');
    // A position of 0 does not prove that the picture moves, so the buffering state stays; 1500
    // does, and ends it even without onbufferingcomplete.
    av.fire('oncurrentplaytime', 0);
    expect(last().state).toBe('buffering');
    av.fire('oncurrentplaytime', 1500);
    expect(last()).toMatchObject({ state: 'playing', currentTime: 1.5 });
    av.fire('onbufferingstart');
    av.fire('onbufferingcomplete');
    expect(last().state).toBe('playing');
    av.fire('onstreamcompleted');
    expect(last().state).toBe('ended');
  });

  it('publishes time updates at most every 250 ms', () => {
    start();
    const count = snaps.length;
    vi.advanceTimersByTime(200);
    // Only 200 ms have passed since the last publication, so subscribers hear nothing, yet the
    // engine's own snapshot already holds 0.2. At 300 ms the limit of 250 is passed and the next
    // update goes out.
    av.fire('oncurrentplaytime', 200);
    expect(snaps.length).toBe(count);
    expect(engine.snapshot().currentTime).toBe(0.2);
    vi.advanceTimersByTime(100);
    av.fire('oncurrentplaytime', 300);
    expect(snaps.length).toBe(count + 1);
    expect(last().currentTime).toBe(0.3);
  });

  it('drops the callbacks of an earlier load, a stopped one and a failed one', () => {
    engine.load(FILM, VOD);
    // Keeps the first load's listener so that its callbacks can still be called once the second
    // load has replaced it.
    const first = av.listener;
    engine.load('http://films.example/other.mkv', VOD);
    // The first preparation answers late: the second load is still loading, nothing is played.
    av.prepared();
    expect(last().state).toBe('loading');
    expect(av.calls).not.toContain('play');
    first?.onerror?.('PLAYER_ERROR_NETWORK');
    first?.onstreamcompleted?.();
    expect(last().state).toBe('loading');
    av.prepared();
    expect(last().state).toBe('playing');
    av.fire('onerror', 'PLAYER_ERROR_INVALID_URI');
    // After a failure a late callback must not publish anything, so the number of snapshots is
    // compared, not just the state.
    const failed = snaps.length;
    first?.onbufferingcomplete?.();
    expect(snaps.length).toBe(failed);

    engine.load(FILM, VOD);
    engine.stop();
    av.prepared();
    expect(last().state).toBe('idle');
  });

  it('shows subtitle lines only while a subtitle track is active, and clears them on a seek', () => {
    start();
    av.fire('onsubtitlechange', 2000, 'Ignorée');
    expect(last().cue).toEqual([]);
    engine.selectSubtitle('4');
    expect(av.lastArgs('setSelectTrack')).toEqual(['TEXT', 4]);
    expect(av.lastArgs('setSilentSubtitle')).toEqual([false]);
    expect(last().tracks.activeText).toBe('4');
    // Markup is stripped and a br tag splits the text into lines. The second event below spells
    // the tag differently but gives the same lines, so it publishes nothing.
    av.fire('onsubtitlechange', 2000, '<i>Hello</i><br>there');
    expect(last().cue).toEqual(['Hello', 'there']);
    const count = snaps.length;
    av.fire('onsubtitlechange', 2000, 'Hello<br/>there');
    expect(snaps.length).toBe(count);
    // The cue is cleared by the seek itself, before the player has answered.
    engine.seek(40);
    expect(last().cue).toEqual([]);
    av.seeked();
    av.fire('onsubtitlechange', 2000, 'Again');
    engine.selectSubtitle(null);
    expect(av.lastArgs('setSilentSubtitle')).toEqual([true]);
    expect(last().cue).toEqual([]);
    expect(last().tracks.activeText).toBeNull();
  });
});

describe('seeking', () => {
  it('shows the target at once, ignores the old position until the player answers, then follows it', () => {
    start();
    engine.seek(30);
    expect(av.argsOf('seekTo')).toEqual([[30_000]]);
    expect(last().currentTime).toBe(30);
    // While a seek is open, reported positions still belong to the old place; following this one
    // would make the display jump from 30 back to 4.
    av.fire('oncurrentplaytime', 4_000);
    expect(engine.snapshot().currentTime).toBe(30);
    av.seeked();
    // Moves past the 250 ms throttle so that the next position is published and visible in last().
    vi.advanceTimersByTime(300);
    av.fire('oncurrentplaytime', 30_500);
    expect(last()).toMatchObject({ state: 'playing', currentTime: 30.5 });
  });

  it('sends the last of several quick seeks once the first has answered', () => {
    start();
    engine.seek(30);
    engine.seek(45);
    engine.seek(60);
    // Only one seek is open at a time. The others replace each other as the waiting target, so 45
    // is never sent, while the snapshot already shows 60.
    expect(av.argsOf('seekTo')).toEqual([[30_000]]);
    expect(last().currentTime).toBe(60);
    av.seeked();
    expect(av.argsOf('seekTo')).toEqual([[30_000], [60_000]]);
    av.seeked();
    expect(av.positionMs).toBe(60_000);
    av.fire('oncurrentplaytime', 60_500);
    expect(engine.snapshot().currentTime).toBe(60.5);
  });

  // A pause asked during a seek is held back until the seek is over. The error callback has to
  // release it as well, or the pause would be lost.
  it.each<[string, () => void]>([
    ['answered', () => av.seeked()],
    ['refused by its error callback', () => av.seekFails()],
  ])('applies a pause asked during a seek once the seek is %s', (_n, answer) => {
    start();
    engine.seek(30);
    engine.pause();
    expect(av.calls).not.toContain('pause');
    answer();
    expect(av.state).toBe('PAUSED');
    expect(last().state).toBe('paused');
  });

  it('takes the last of a pause and a play asked during a seek, the toggle included', () => {
    start();
    engine.seek(30);
    // Each toggle flips the intention kept for after the seek: pause, play, pause. Only the last
    // is sent, as a single call.
    engine.togglePause();
    engine.togglePause();
    engine.togglePause();
    av.seeked();
    expect(av.actions().slice(-1)).toEqual(['pause']);
    expect(last().state).toBe('paused');
    engine.seek(40);
    engine.play();
    av.seeked();
    expect(av.state).toBe('PLAYING');
    expect(last().state).toBe('playing');
  });

  it('seeks from "ended" to a time before the end and plays on from there once the player stands there', () => {
    start();
    av.fire('onstreamcompleted');
    engine.seek(30);
    expect(av.argsOf('seekTo')).toEqual([[30_000]]);
    // The state stays 'ended' until the player answers, while the target time is shown at once.
    expect(last()).toMatchObject({ state: 'ended', currentTime: 30 });
    av.seeked();
    expect(last()).toMatchObject({ state: 'playing', currentTime: 30 });
  });

  it('stays ended after a seek to the end, and a play from "ended" starts again at 0', () => {
    start();
    av.fire('onstreamcompleted');
    // The target is clamped to the end of the seekable range: 500 becomes 99.5 seconds, sent as
    // 99,500 ms. Since that is the end, the answer does not resume playback.
    engine.seek(500);
    expect(av.lastArgs('seekTo')).toEqual([99_500]);
    av.seeked();
    expect(last().state).toBe('ended');
    // Playing from the end takes two steps: seek to 0, then play only when that seek has answered.
    engine.play();
    expect(av.lastArgs('seekTo')).toEqual([0]);
    expect(av.actions().slice(-1)).toEqual(['seekTo']);
    av.seeked();
    expect(av.actions().slice(-1)).toEqual(['play']);
    expect(last()).toMatchObject({ state: 'playing', currentTime: 0 });
  });

  it('plays from where it stands when the player throws on the seek', () => {
    start();
    av.fire('onstreamcompleted');
    // A seek that throws will bring no answer to wait for, so the engine has to play right away.
    av.failing.add('seekTo');
    engine.play();
    expect(last().state).toBe('playing');
  });

  it.each<[string, () => void]>([
    ['a stop', () => engine.stop()],
    ['a dispose', () => engine.dispose()],
    ['a new load', () => engine.load(FILM, VOD)],
  ])('drops a seek that answers after %s', (_n, end) => {
    start();
    engine.seek(30);
    engine.seek(60);
    engine.pause();
    end();
    // Counted after the ending, so its own stop, close or open calls do not matter. The waiting
    // seek to 60 and the held pause must be forgotten, and play has no prepared player to act on
    // in any of the three cases.
    const calls = av.calls.length;
    engine.play();
    expect(av.calls.length).toBe(calls);
  });
});

describe('operations', () => {
  it('ignores seeks without a range or a finite target, and operations before the preparation', () => {
    engine.load(FILM, VOD);
    // No range is known before the preparation, so this seek is dropped, not kept for later; the
    // same goes for the play and the audio choice.
    engine.seek(10);
    engine.play();
    engine.selectAudio('2');
    expect(av.actions()).toEqual(['open', 'setListener', 'setDisplayRect', 'prepareAsync']);
    av.prepared();
    engine.seek(Number.NaN);
    expect(av.calls).not.toContain('seekTo');
  });

  it('pauses and resumes a film', () => {
    start();
    engine.togglePause();
    expect(last().state).toBe('paused');
    engine.togglePause();
    expect(last().state).toBe('playing');
    expect(av.actions().slice(-2)).toEqual(['pause', 'play']);
  });

  it('keeps the state when the player refuses to play', () => {
    start();
    engine.pause();
    av.failing.add('play');
    engine.play();
    expect(last().state).toBe('paused');
  });

  it('chooses only listed audio tracks', () => {
    start();
    engine.selectAudio('9');
    expect(av.calls).not.toContain('setSelectTrack');
    engine.selectAudio('2');
    expect(av.lastArgs('setSelectTrack')).toEqual(['AUDIO', 2]);
    expect(last().tracks.activeAudio).toBe('2');
  });
});

describe('track choices and the player state', () => {
  it('keeps an audio choice made while paused, shows it, and sends it when the film plays again', () => {
    start();
    engine.pause();
    engine.selectAudio('2');
    // An audio choice is not sent to a paused player. It is shown at once and follows the next
    // play, whereas a subtitle choice goes out even while paused.
    expect(av.argsOf('setSelectTrack')).toEqual([]);
    expect(last().tracks.activeAudio).toBe('2');
    engine.play();
    expect(av.actions().slice(-2)).toEqual(['play', 'setSelectTrack']);
    expect(av.lastArgs('setSelectTrack')).toEqual(['AUDIO', 2]);
    expect(last().tracks.activeAudio).toBe('2');
  });

  it('sends a subtitle choice made while paused at once', () => {
    start();
    engine.pause();
    engine.selectSubtitle('3');
    expect(av.lastArgs('setSelectTrack')).toEqual(['TEXT', 3]);
    expect(last().tracks.activeText).toBe('3');
  });

  it('keeps an audio choice made while buffering until the buffering is complete', () => {
    start();
    av.fire('onbufferingstart');
    engine.selectAudio('2');
    expect(av.argsOf('setSelectTrack')).toEqual([]);
    av.fire('onbufferingcomplete');
    expect(av.lastArgs('setSelectTrack')).toEqual(['AUDIO', 2]);
  });

  it('keeps the choices made during a seek for its answer; the last one counts', () => {
    start();
    engine.seek(30);
    engine.selectAudio('2');
    engine.selectSubtitle('4');
    engine.selectSubtitle('3');
    // During a seek both kinds of choice are held, one slot for each, so '3' replaces '4' and the
    // answer releases one call for audio and one for text.
    expect(last().tracks).toMatchObject({ activeAudio: '2', activeText: '3' });
    expect(av.argsOf('setSelectTrack')).toEqual([]);
    av.seeked();
    expect(av.argsOf('setSelectTrack')).toEqual([
      ['AUDIO', 2],
      ['TEXT', 3],
    ]);
  });

  it('shows the platform’s track again when a kept choice is refused once sent', () => {
    start();
    engine.pause();
    engine.selectAudio('2');
    av.failing.add('setSelectTrack');
    engine.play();
    // The player's current stream still names track 1, so the display goes back to it rather than
    // keeping a choice that was not taken.
    expect(last().tracks.activeAudio).toBe('1');
  });

  it('shows the subtitle shown before the kept choices when the last of them is refused once sent', () => {
    start();
    engine.selectSubtitle('3');
    engine.seek(30);
    engine.selectSubtitle('4');
    // Choosing '4' twice checks that the track to fall back on is remembered from before the first
    // kept choice; taking it anew each time would give '4' instead of '3'.
    engine.selectSubtitle('4');
    expect(last().tracks.activeText).toBe('4');
    av.failing.add('setSelectTrack');
    av.seeked();
    expect(last().tracks.activeText).toBe('3');
  });
});

describe('wished languages', () => {
  it('apply once per load and per list, and a later choice stands', () => {
    // Wished languages need not be spelled like the track's: 'en' finds 'eng', and 'fre' finds
    // 'fra', the other three-letter code for French.
    engine.load(FILM, { live: false, prefer: { audioLang: 'en', textLang: 'fre' } });
    av.prepared();
    expect(av.args.filter((a) => a.name === 'setSelectTrack').map((a) => a.args)).toEqual([
      ['AUDIO', 2],
      ['TEXT', 3],
    ]);
    expect(last().tracks).toMatchObject({ activeAudio: '2', activeText: '3' });
    // A shown subtitle keeps the platform's subtitle output on: no silencing after the wish.
    expect(av.lastArgs('setSilentSubtitle')).toEqual([false]);
    engine.selectAudio('1');
    engine.selectSubtitle('4');
    expect(last().tracks).toMatchObject({ activeAudio: '1', activeText: '4' });
    // Two calls come from the wishes and two from the later choices; a fifth would mean that a
    // wish was applied again over the user's choice.
    expect(av.args.filter((a) => a.name === 'setSelectTrack')).toHaveLength(4);
  });

  it('wait while the player buffers, and apply when the buffering is complete', () => {
    engine.load(FILM, { live: false, prefer: { audioLang: 'eng' } });
    // Buffering starts before the preparation answers, so the tracks become known at a moment when
    // no audio choice may be sent, and the wish has to wait.
    av.fire('onbufferingstart');
    av.prepared();
    expect(av.argsOf('setSelectTrack')).toEqual([]);
    av.fire('onbufferingcomplete');
    expect(av.argsOf('setSelectTrack')).toEqual([['AUDIO', 2]]);
    expect(last().tracks.activeAudio).toBe('2');
  });

  it('are tried again at the next chance when the player throws, and are not marked done before', () => {
    engine.load(FILM, { live: false, prefer: { audioLang: 'eng', textLang: 'eng' } });
    av.failing.add('setSelectTrack');
    av.prepared();
    expect(last().tracks).toMatchObject({ activeAudio: '1', activeText: null });
    av.failing.delete('setSelectTrack');
    av.fire('onbufferingstart');
    av.fire('onbufferingcomplete');
    expect(last().tracks).toMatchObject({ activeAudio: '2', activeText: '4' });
    // Done once taken: the next chance sends nothing more.
    av.fire('onbufferingstart');
    av.fire('onbufferingcomplete');
    // The two audio calls are the one that threw, which the fake records too, and the one that was
    // taken.
    expect(av.argsOf('setSelectTrack').filter((a) => a[0] === 'AUDIO')).toHaveLength(2);
  });

  it('apply again at the next load', () => {
    engine.load(FILM, { live: false, prefer: { audioLang: 'eng' } });
    av.prepared();
    engine.selectAudio('1');
    // A retry loads again with the same options, so the wish for English applies anew and the
    // manual choice of track 1 is not carried over.
    engine.retry();
    av.prepared();
    expect(last().tracks.activeAudio).toBe('2');
  });
});
