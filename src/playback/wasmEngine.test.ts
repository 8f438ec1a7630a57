/*
 * Drives the software-decoding engine with a fake facility, a fake video and a fake clock, and
 * judges it by the snapshots it publishes. Starting is asynchronous: a load must settle before the
 * facility has a player, and events fired on that player then move the engine on. The first
 * picture is the turning point: a failure before it is final and reported as a codec problem,
 * while after it a live stream is reopened up to twice and a film simply ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWasmFacility } from '../testing/fakeSoftwarePlayer';
import { FakeVideo } from '../testing/fakeVideo';
import type { DecoderFileKey } from './facilities/softwarePlayer';
import type { LoadOptions, PlaybackSnapshot } from './records';
import { DECODER_LIBRARY_LOG_LEVEL, decoderFileAnswer, WasmEngine } from './wasmEngine';

/**
 * Expected when a start never showed a picture, whatever the cause: an unsupported platform, a
 * decoder file that fails, a timeout or an early end.
 */
const CODECS = {
  code: 'unsupported-format',
  message: 'Le format ou les codecs de cette vidéo ne sont pas pris en charge sur cet appareil.',
  text: { key: 'player.errors.codecsUnsupported' },
};
/**
 * Expected when a live stream that had shown a picture has used up its reconnects.
 */
const NO_ANSWER = {
  code: 'network',
  message: 'Le flux ne répond pas. Réessayez ou choisissez une autre chaîne.',
  text: { key: 'player.errors.networkStreamFallback' },
};
const CHANNEL = 'http://tv.example/live/mpeg2.m3u8';
const LIVE: LoadOptions = { live: true };

let fac: FakeWasmFacility;
let video: FakeVideo;
let engine: WasmEngine;
let snaps: PlaybackSnapshot[];
/**
 * A function, because the array is replaced before each test and grows during it.
 */
const last = () => snaps[snaps.length - 1];
/**
 * Advancing by 0 ms lets pending promises run without moving the clock, so the 25 s limit and the
 * reconnect waits stay untouched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // The clock is faked before the engine exists, so that its timers run on the test's time.
  vi.useFakeTimers();
  fac = new FakeWasmFacility();
  video = new FakeVideo();
  engine = new WasmEngine(video, fac);
  snaps = [];
  engine.subscribe((s) => snaps.push(s));
});

afterEach(() => {
  // One test disposes of the engine itself, so a second dispose must do no harm.
  engine.dispose();
  vi.useRealTimers();
});

/** Loads and lets the facility start; answers its player. */
async function started(options: LoadOptions = LIVE) {
  engine.load(CHANNEL, options);
  // No player exists before this: the decoder files have to load first.
  await settle();
  return fac.last;
}

async function playing(options: LoadOptions = LIVE) {
  const player = await started(options);
  // The size is set before the event, since the snapshot published at the first picture reads it
  // from the video.
  video.videoWidth = 720;
  video.videoHeight = 576;
  player.fire('firstvideoframe');
  return player;
}

describe('starting', () => {
  it('makes a player on a new stream with the four files, plays it and shows its picture', async () => {
    const player = await started();
    expect(last().state).toBe('loading');
    expect(fac.logLevels).toEqual([DECODER_LIBRARY_LOG_LEVEL]);
    expect(fac.fileRequests).toBe(4);
    expect(player.settings).toMatchObject({ live: true, hardwareDecoding: true, workers: true });
    expect(player.settings.stream).toBe(fac.streams[0]);
    // Checked by identity: the player must write into the very stream that the video element
    // plays.
    expect(video.srcObject).toBe(fac.streams[0]);
    expect(player.loads).toEqual([[CHANNEL, true]]);
    expect(player.plays).toBe(1);
    expect(video.plays).toBe(1);
    video.videoWidth = 720;
    video.videoHeight = 576;
    player.fire('firstvideoframe');
    // A live load reports an infinite duration and allows neither pause nor seek.
    expect(last()).toMatchObject({
      state: 'playing',
      duration: Infinity,
      attempt: 0,
      video: { width: 720, height: 576 },
      seekable: null,
      capabilities: { canPause: false, canSeek: false },
      tracks: { audio: [], text: [], activeAudio: null, activeText: null },
    });
  });

  it('fails at once where the platform cannot run the facility', () => {
    fac.isSupported = false;
    engine.load(CHANNEL, LIVE);
    // There is no settle before this check: the failure is published within the call to load,
    // before a file is asked for or a timer set.
    expect(last().state).toBe('error');
    expect(last().error).toEqual(CODECS);
    expect(vi.getTimerCount()).toBe(0);
    expect(fac.fileRequests).toBe(0);
  });

  it('fails when a decoder file cannot be loaded, and asks for it again at the next start', async () => {
    fac.failingFiles.add('mp3');
    engine.load(CHANNEL, LIVE);
    await settle();
    expect(last().error).toEqual(CODECS);
    expect(fac.players).toHaveLength(0);
    fac.failingFiles.clear();
    // Takes no arguments: the engine opens the address and options of the last load again.
    engine.retry();
    await settle();
    expect(fac.players).toHaveLength(1);
    // Four requests for each of the two starts.
    expect(fac.fileRequests).toBe(8);
  });

  // The live row matters as much as the film: without a first picture, a live stream gets no
  // reconnect either.
  it.each([
    ['a film', { live: false }],
    ['a live stream', LIVE],
  ])('fails %s whose first picture does not come within 25 s', async (_n, options) => {
    const player = await started(options);
    // One millisecond short of the limit, to pin it from both sides.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(last().state).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(last().error).toEqual(CODECS);
    expect(player.destroyed).toBe(true);
  });

  // Even "ended" is a failure here, whereas after a picture it ends a film or starts a live
  // reconnect.
  it.each(['error', 'ended'] as const)('fails on "%s" before any picture', async (event) => {
    const player = await started();
    player.fire(event);
    expect(last().state).toBe('error');
    expect(last().error).toEqual(CODECS);
  });
});

describe('decoder files', () => {
  // Each file is one distinct byte, so the answer tells which file was picked.
  const files = {
    mpeg2video: new Uint8Array([2]),
    mp3: new Uint8Array([3]),
    resample: new Uint8Array([4]),
    stretchpitch: new Uint8Array([5]),
  } as Record<DecoderFileKey, Uint8Array>;
  const url = (path: string) => `https://tv.example/software-player/${path}`;

  // Codecs 86016 and 86017 share the mp3 file. A codec without a decoder is answered with an
  // address instead of bytes, ending in its number, or in "x" when none was given.
  it.each<[string, 'decoder' | 'resampler' | 'stretchpitcher', number | undefined, number[] | string]>([
    ['MPEG-2 video', 'decoder', 2, [2]],
    ['MP2', 'decoder', 86016, [3]],
    ['MP3', 'decoder', 86017, [3]],
    ['the resampler', 'resampler', undefined, [4]],
    ['the time-stretcher', 'stretchpitcher', undefined, [5]],
    ['H.265, which it has no decoder for', 'decoder', 173, url('decoders/unsupported-173')],
    ['a request without a codec', 'decoder', undefined, url('decoders/unsupported-x')],
  ])('%s', (_n, kind, codec, answer) => {
    const got = decoderFileAnswer(files, kind, codec, url);
    if (typeof answer === 'string') expect(got).toBe(answer);
    else expect(Array.from(new Uint8Array(got as ArrayBuffer))).toEqual(answer);
  });

  it('answers a fresh copy each time, so the facility may take the buffer over', async () => {
    const player = await started();
    const first = player.settings.decoderFile('decoder', 86017) as ArrayBuffer;
    const second = player.settings.decoderFile('decoder', 86017) as ArrayBuffer;
    // A transferred buffer is detached and left empty, so handing out the same one twice would
    // give the second request nothing.
    expect(first).not.toBe(second);
    expect(Array.from(new Uint8Array(first))).toEqual(Array.from(new Uint8Array(second)));
    expect(player.settings.decoderFile('decoder', 173)).toBe(
      'http://127.0.0.1/software-player/decoders/unsupported-173',
    );
  });
});

describe('live reconnects', () => {
  it('reopens after 1 s then 3 s, and fails after the second reconnect', async () => {
    const first = await playing();
    first.fire('ended');
    expect(last()).toMatchObject({ state: 'recovering', attempt: 1 });
    // The lost player goes at once, not when its replacement is made a second later.
    expect(first.destroyed).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(fac.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fac.players).toHaveLength(2);
    // A new player alone does not end the recovery; that takes a picture, so state and attempt
    // stay as they were.
    expect(last()).toMatchObject({ state: 'recovering', attempt: 1 });
    fac.last.fire('ended');
    expect(last()).toMatchObject({ state: 'recovering', attempt: 2 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(fac.players).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fac.players).toHaveLength(3);
    // Both reconnects are used, so this loss gives the error straight away, with no further wait.
    fac.last.fire('error');
    expect(last().state).toBe('error');
    expect(last().error).toEqual(NO_ANSWER);
  });

  it('gives every interruption its two reconnects once a picture comes back', async () => {
    const first = await playing();
    first.fire('error');
    await vi.advanceTimersByTimeAsync(1000);
    fac.last.fire('firstvideoframe');
    expect(last()).toMatchObject({ state: 'playing', attempt: 0 });
    // Had the picture not reset the count, this interruption would be attempt 2.
    fac.last.fire('error');
    expect(last()).toMatchObject({ state: 'recovering', attempt: 1 });
  });

  it('counts a server still down at a reconnect as one more interruption', async () => {
    const first = await playing();
    // Set only after the first picture, so that just the reconnects fail. The one at 1 s fails
    // without an event from a player and becomes attempt 2; the one 3 s later brings the error.
    fac.loadFails = true;
    first.fire('error');
    await vi.advanceTimersByTimeAsync(1000);
    expect(last()).toMatchObject({ state: 'recovering', attempt: 2 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(last().state).toBe('error');
    expect(last().error).toEqual(NO_ANSWER);
  });

  it('counts a reconnect without a picture in 25 s as one more interruption', async () => {
    const first = await playing();
    first.fire('ended');
    await vi.advanceTimersByTimeAsync(1000);
    // The 25 s limit for a picture applies to a reconnect too, but here it costs an attempt
    // instead of ending the load.
    await vi.advanceTimersByTimeAsync(25_000);
    expect(last()).toMatchObject({ state: 'recovering', attempt: 2 });
    await vi.advanceTimersByTimeAsync(3000);
    fac.last.fire('firstvideoframe');
    expect(last()).toMatchObject({ state: 'playing', attempt: 0 });
  });

  it('still fails a first start that fails as undecodable', async () => {
    // The same failure as at a reconnect, but before any picture, so it is final and reported as a
    // codec problem.
    fac.loadFails = true;
    engine.load(CHANNEL, LIVE);
    await settle();
    expect(last().error).toEqual(CODECS);
  });

  it('ends a film after its picture on an error or the end', async () => {
    const player = await playing({ live: false });
    expect(last().duration).toBe(0);
    player.fire('error');
    expect(last().state).toBe('ended');
    // No timer is left, so a film is not reopened the way a live stream is.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('stop, late events and teardown', () => {
  it('drops the events of a stopped load and of a player that was replaced', async () => {
    const player = await started();
    engine.stop();
    expect(last().state).toBe('idle');
    // An event from a player already given up must not turn "idle" into "playing".
    player.fire('firstvideoframe');
    expect(last().state).toBe('idle');
    expect(player.destroyed).toBe(true);
    // Teardown covers the output as well: the stream's track is stopped and the video element lets
    // go of the stream.
    expect(fac.streams[0].tracks[0].stopped).toBe(true);
    expect(video.srcObject).toBeNull();
    expect(video.paused).toBe(true);
  });

  it('drops a start that finishes after a new load', async () => {
    engine.load(CHANNEL, LIVE);
    // Comes while the first start is still waiting, so that start has to notice it was replaced
    // and make no player.
    engine.load('http://tv.example/other.ts', LIVE);
    await settle();
    expect(fac.players).toHaveLength(1);
    expect(fac.last.loads).toEqual([['http://tv.example/other.ts', true]]);
  });

  it('cancels a pending reconnect at a stop', async () => {
    (await playing()).fire('ended');
    engine.stop();
    // Longer than the 1 s and 3 s waits together, so a reconnect left pending would show up as a
    // second player.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fac.players).toHaveLength(1);
    expect(last().state).toBe('idle');
  });

  it('ignores pause, seek and track choices, and publishes time while playing', async () => {
    const player = await playing();
    engine.pause();
    engine.seek(10);
    engine.selectAudio('1');
    expect(last().state).toBe('playing');
    // Counted after the ignored calls, so that the next snapshot can come only from the time
    // update.
    const count = snaps.length;
    video.currentTime = 3;
    video.fire('timeupdate');
    expect(snaps.length).toBe(count + 1);
    expect(last().currentTime).toBe(3);
    player.fire('ended');
    video.fire('timeupdate');
    // One snapshot for the time update and one for the move to recovery; the second time update
    // adds none, because the engine is no longer playing.
    expect(snaps.length).toBe(count + 2);
  });

  it('goes silent at dispose and answers "disposed"', async () => {
    await playing();
    const count = snaps.length;
    engine.dispose();
    // Dispose publishes nothing to existing subscribers; the new state shows only when asked for.
    expect(snaps.length).toBe(count);
    expect(engine.snapshot().state).toBe('disposed');
    expect(video.listenerCount()).toBe(0);
    const late: PlaybackSnapshot[] = [];
    // A subscriber who comes after dispose is still told the state, once and within the call.
    engine.subscribe((s) => late.push(s));
    expect(late.map((s) => s.state)).toEqual(['disposed']);
  });
});
