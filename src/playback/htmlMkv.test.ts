/*
 * Drives the HTML media engine over a Matroska film built in memory, with fakes for the surface,
 * the byte-range server and the remux service. A load lets the engine read the film's header
 * through the replaced fetch, which gives it tracks to offer, to remux or to read subtitles from.
 * The tests then move the surface by hand (playing, time, error, seeked) and check the emitted
 * snapshots, the requests the server received and the calls the remux service received. Time is
 * faked, so nothing happens until a test settles or advances the clock, and setUp must run before
 * a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemuxRequest } from '../model/guide';
import { buildMkv, type FilmOptions, mkvFilm } from '../testing/ebmlWriter';
import { FakeRangeServer } from '../testing/fakeRangeServer';
import { FakeVideo } from '../testing/fakeVideo';
import type { RemuxAdapter } from './engine';
import { HtmlMediaEngine } from './htmlMediaEngine';
import { setMediaFetch } from './mediaFetch';
import { AUDIO_CHECK_MS, audioCodecPlayable } from './pipes/mkvPipe';
import type { LoadOptions, PlaybackSnapshot } from './records';

const URL = 'http://127.0.0.1/films/a.mkv';
const VOD: LoadOptions = { live: false };

/**
 * Records a start before it decides the answer, so a refused start counts in `starts` too.
 * Addresses are numbered by that count: the first start gives 1.mp4, the second 2.mp4.
 */
class FakeRemux implements RemuxAdapter {
  readonly starts: RemuxRequest[] = [];
  stops = 0;
  fail = false;
  /** The answers of held starts, in order: the service answers when the test says. */
  readonly held: Array<() => void> = [];
  hold = false;
  /** What reached the service, in order. */
  readonly calls: string[] = [];

  start(request: RemuxRequest): Promise<string> {
    this.starts.push(request);
    this.calls.push('start');
    if (this.fail) return Promise.reject(new Error('refused'));
    if (this.hold) {
      // The address is fixed at the call, not at the answer, so a held start keeps its own number
      // even if others follow before it is released.
      const address = `http://127.0.0.1/v1/remux/${this.starts.length}.mp4`;
      return new Promise((resolve) => this.held.push(() => resolve(address)));
    }
    return Promise.resolve(`http://127.0.0.1/v1/remux/${this.starts.length}.mp4`);
  }

  stop(): Promise<void> {
    this.stops++;
    this.calls.push('stop');
    return Promise.resolve();
  }
}

interface Setup {
  film?: FilmOptions;
  remux?: boolean;
  deviceDecodesAudio?: boolean;
  /** The surface lists no audio tracks at all. */
  noAudioLists?: boolean;
}

let video: FakeVideo;
let server: FakeRangeServer;
let remux: FakeRemux;
let engine: HtmlMediaEngine;
let snaps: PlaybackSnapshot[];
let restoreFetch: () => void;
const last = () => snaps[snaps.length - 1];
/**
 * Advancing by 0 ms lets pending promise chains and timers already due run without moving the
 * clock, so it can't bring the 4 s audio check any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The surface says 600 s while the film is built with 700 s, so a test can tell which of the two
 * durations a snapshot carries. A film option given by the test overrides the defaults.
 */
function setUp(options: Setup = {}): void {
  video = new FakeVideo();
  video.duration = 600;
  if (options.noAudioLists) video.audioTracks = undefined;
  server = new FakeRangeServer(buildMkv(mkvFilm({ seconds: 700, ...options.film })).bytes);
  restoreFetch = setMediaFetch(server.fetch);
  remux = new FakeRemux();
  engine = new HtmlMediaEngine(video, {
    remux: options.remux === false ? undefined : remux,
    deviceDecodesAudio: options.deviceDecodesAudio,
  });
  snaps = [];
  engine.subscribe((s) => snaps.push(s));
}

/**
 * The first settle lets the header be read, and a DTS default be remuxed, before the surface
 * reports playing. The second is for work held until that report, such as the header read where
 * the platform decodes the audio itself.
 */
async function playing(options: LoadOptions = VOD): Promise<void> {
  engine.load(URL, options);
  await settle();
  video.startPlaying();
  await settle();
}

beforeEach(() => vi.useFakeTimers());
// The engine is disposed first, while the fetch and the fake clock it ran on are still in place;
// real timers come back last.
afterEach(() => {
  engine.dispose();
  restoreFetch();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const AC3 = [{ codec: 'A_AC3', lang: 'fre', channels: 6 }];
const DTS_AND_AAC = [
  { codec: 'A_DTS', lang: 'fre', isDefault: true },
  { codec: 'A_AAC', lang: 'eng', isDefault: false },
];

describe('the Matroska header in the HTML engine', () => {
  it('offers the header tracks, locked without a remux, and clears "detecting"', async () => {
    // Without an adapter canRemux() answers false, so readTracks() marks the header's audio as
    // locked. The track is still listed and still active, since the surface is playing the file
    // itself.
    setUp({ remux: false, film: { audio: AC3 } });
    engine.load(URL, VOD);
    expect(last().tracks.status).toBe('detecting');
    expect(video.src).toBe(URL);
    await settle();
    video.fire('loadedmetadata');
    expect(engine.snapshot().tracks).toMatchObject({
      audio: [{ id: 'mkv:7', lang: 'fre', channels: 6, codec: 'A_AC3', locked: true }],
      activeAudio: 'mkv:7',
      activeText: null,
    });
    expect(engine.snapshot().tracks.text.map((t) => t.id)).toEqual(['mkv:3', 'mkv:4', 'mkv:5', 'mkv:6']);
    expect(engine.snapshot().tracks.status).toBeUndefined();
    expect(server.requests[0]).toMatchObject({ first: 0 });
  });

  // A surface that lists audio tracks can switch them itself, so its list wins over the header's:
  // the id is "0" rather than "mkv:7", and no codec is shown.
  it('shows the surface audio tracks where it lists some', async () => {
    setUp({ film: { audio: AC3 } });
    video.addAudioTrack('fr', '', true);
    await playing();
    expect(engine.snapshot().tracks.audio).toEqual([{ id: '0', lang: 'fr' }]);
  });

  it('leaves the tracks "unavailable" when the server ignores Range, and plays on', async () => {
    setUp({ film: { audio: AC3 } });
    server.mode = 'whole';
    await playing();
    expect(last().tracks).toMatchObject({ status: 'unavailable', audio: [], text: [] });
    expect(last().state).toBe('playing');
    // The answer's body must be cancelled, or the whole film would keep downloading just for its
    // header.
    expect(server.requests[0].bodyCancelled).toBe(true);
  });

  it('waits for the first "playing" where the platform decodes the audio itself', async () => {
    setUp({ deviceDecodesAudio: true, noAudioLists: true, film: { audio: AC3 } });
    engine.load(URL, VOD);
    await settle();
    expect(server.requests).toHaveLength(0);
    video.startPlaying();
    await settle();
    expect(server.requests.length).toBeGreaterThan(0);
    expect(engine.snapshot().tracks.audio[0].id).toBe('mkv:7');
  });

  // Columns: the decoded byte count, the surface time, and the remux starts expected. A remux
  // needs a count of exactly 0 and a time above 0. An undefined count proves nothing, and at 0 s
  // the surface may not have had any audio to decode yet.
  it.each<[string, number | undefined, number, number]>([
    ['no decoded audio after 4 s', 0, 3, 1],
    ['decoded audio', 4096, 3, 0],
    ['a platform without the count', undefined, 3, 0],
    ['a surface still at 0 s', 0, 0, 0],
  ])('remuxes the default audio on %s', async (_n, decoded, time, starts) => {
    setUp({ deviceDecodesAudio: true, noAudioLists: true, film: { audio: AC3 } });
    if (decoded !== undefined)
      (video as unknown as { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount = decoded;
    await playing();
    video.currentTime = time;
    // The check is scheduled when the header has been read, inside playing(), which moves no time.
    // So 3999 ms must show no start, and the next millisecond decides.
    await vi.advanceTimersByTimeAsync(AUDIO_CHECK_MS - 1);
    expect(remux.starts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(remux.starts).toHaveLength(starts);
  });
});

describe('the server remux', () => {
  it('remuxes a DTS default at once from the key frame at 0 s, and follows the surface time', async () => {
    setUp({ noAudioLists: true, film: { audio: DTS_AND_AAC } });
    engine.load(URL, { ...VOD, upstreamUrl: 'http://films.example/a.mkv' });
    await settle();
    // The service gets the upstream address rather than the one the surface loaded. The key frame
    // at 0 s plus the lead of 0.05 s gives t 0.05, and `audio` is the index in the header's audio
    // list, not the track id.
    expect(remux.starts).toEqual([
      { url: 'http://films.example/a.mkv', audio: 0, t: 0.05, audioCodec: 'A_DTS' },
    ]);
    expect(video.src).toBe('http://127.0.0.1/v1/remux/1.mp4');
    expect(last()).toMatchObject({ state: 'loading', switching: 'audio' });
    video.startPlaying();
    video.currentTime = 12;
    // The duration is the header's 700 while a remux plays, not the surface's 600. The position is
    // 12 because the remux offset is 0.
    expect(engine.snapshot()).toMatchObject({ state: 'playing', currentTime: 12, duration: 700 });
    expect(engine.snapshot().switching).toBeUndefined();
    expect(engine.snapshot().tracks.audio.map((t) => [t.id, !!t.locked])).toEqual([
      ['mkv:7', false],
      ['mkv:8', false],
    ]);
  });

  it('asks 598.05 for a seek to 600 s with the key frame at 598 s, and shows positions from there', async () => {
    // Without a cue at 600 s the key frame before it is used: 598 + 0.05 = 598.05 is asked, but
    // the offset kept is 598. The new stream counts from 0, so surface time 3 shows as 598 + 3 =
    // 601.
    setUp({ noAudioLists: true, film: { audio: DTS_AND_AAC, videoCue: (s) => s !== 600 } });
    await playing();
    engine.seek(600);
    await settle();
    expect(remux.starts[1]).toMatchObject({ audio: 0, t: 598.05 });
    video.currentTime = 0;
    expect(engine.snapshot().currentTime).toBe(598);
    video.currentTime = 3;
    expect(engine.snapshot().currentTime).toBe(601);
    expect(last().switching).toBeUndefined();
  });

  it('switches audio by a new remux at the position, announced', async () => {
    setUp({ noAudioLists: true, film: { audio: DTS_AND_AAC } });
    await playing();
    video.currentTime = 40;
    engine.selectAudio('mkv:8');
    expect(last().switching).toBe('audio');
    await settle();
    // Index 1, because the first start was the DTS default made during playing(). The position 40
    // is itself a key frame, hence 40.05.
    expect(remux.starts[1]).toMatchObject({ audio: 1, t: 40.05, audioCodec: 'A_AAC' });
    expect(engine.snapshot().tracks.activeAudio).toBe('mkv:8');
  });

  it('locks the audio tracks after a failed remux and keeps the state it had', async () => {
    setUp({
      noAudioLists: true,
      film: {
        audio: [
          { codec: 'A_AAC', lang: 'fre' },
          { codec: 'A_AC3', lang: 'eng' },
        ],
      },
    });
    await playing();
    expect(remux.starts).toHaveLength(0);
    // A refusal with no remux playing sets a mark that lasts until the next load. canRemux() is
    // then false, so the tracks lock and the second choice below sends nothing: the one start
    // counted is the refused one.
    remux.fail = true;
    engine.selectAudio('mkv:8');
    await settle();
    expect(last().state).toBe('playing');
    expect(last().switching).toBeUndefined();
    expect(last().tracks.audio.every((t) => t.locked)).toBe(true);
    expect(last().tracks.activeAudio).toBe('mkv:7');
    engine.selectAudio('mkv:8');
    await settle();
    expect(remux.starts).toHaveLength(1);
  });

  it('remuxes once more on a surface error, then fails', async () => {
    setUp({ noAudioLists: true, film: { audio: DTS_AND_AAC } });
    await playing();
    // A "playing" report gives back the single retry. None comes between the two errors below, so
    // the second one fails the load.
    video.startPlaying();
    video.error = { code: 3 };
    video.fire('error');
    await settle();
    expect(remux.starts).toHaveLength(2);
    expect(last().state).toBe('loading');
    video.fire('error');
    expect(last().state).toBe('error');
    expect(last().error?.code).toBe('media');
    // The retry replaces the running remux without stopping it first; the one stop comes from the
    // failure.
    expect(remux.stops).toBe(1);
  });

  it('stops the remux when the engine stops', async () => {
    setUp({ noAudioLists: true, film: { audio: DTS_AND_AAC } });
    await playing();
    engine.stop();
    expect(remux.stops).toBe(1);
    expect(last().state).toBe('idle');
  });

  it('stops a remux whose start is answered after the engine stopped', async () => {
    setUp({ noAudioLists: true, film: { audio: DTS_AND_AAC } });
    remux.hold = true;
    engine.load(URL, VOD);
    await settle();
    expect(remux.calls).toEqual(['start']);
    // The start is still pending here, so the teardown sends a first stop. When the answer arrives
    // it is stale and nothing else is active or pending, so a second stop follows and the address
    // is dropped.
    engine.stop();
    remux.held[0]();
    await settle();
    // The service began this remux after the first stop: only the last call counts.
    expect(remux.calls).toEqual(['start', 'stop', 'stop']);
    expect(video.src).not.toContain('/v1/remux/');
    expect(last().state).toBe('idle');
  });

  // The middle column is the media source's answer, undefined meaning there is no media source. It
  // matters for AC-3 and E-AC-3 alone, and there only a plain false makes them unplayable. An
  // empty codec counts as playable.
  it.each([
    ['A_DTS', undefined, false],
    ['A_TRUEHD', undefined, false],
    ['A_AC3', undefined, true],
    ['A_AC3', false, false],
    ['A_EAC3', true, true],
    ['A_AAC', false, true],
    ['', false, true],
  ])('counts %s as playable where the media source says %s: %s', (codec, accepts, playable) => {
    if (accepts !== undefined) vi.stubGlobal('MediaSource', { isTypeSupported: () => accepts });
    else vi.stubGlobal('MediaSource', undefined);
    expect(audioCodecPlayable(codec)).toBe(playable);
  });
});

describe('Matroska subtitles in the HTML engine', () => {
  // The time is set before the choice, because selecting a subtitle loads the window around the
  // position at that moment.
  async function subtitlesAt(time: number, film: FilmOptions = {}): Promise<void> {
    setUp({ remux: false, film });
    await playing();
    video.currentTime = time;
    engine.selectSubtitle('mkv:4');
    await settle();
  }

  it('shows the lines of the chosen track at the time, read in a window', async () => {
    await subtitlesAt(100);
    video.currentTime = 102.5;
    video.fire('timeupdate');
    expect(last().cue).toEqual(['4@102']);
    expect(last().tracks.activeText).toBe('mkv:4');
    video.currentTime = 104;
    video.fire('timeupdate');
    expect(last().cue).toEqual([]);
  });

  it('cuts an ASS line into its lines', async () => {
    await subtitlesAt(100, {
      subtitleCodec: 'S_TEXT/ASS',
      // Eight comma-separated fields come before the text of an ASS line, and \N is its line
      // break. At 102 s the result is "Piste 4" and "à 102 s".
      line: (track, s) => `${s},0,Default,,0,0,0,,Piste ${track}\\Nà ${s} s`,
    });
    video.currentTime = 102.5;
    video.fire('timeupdate');
    expect(last().cue).toEqual(['Piste 4', 'à 102 s']);
  });

  it('reloads near the window end, and after a far seek', async () => {
    await subtitlesAt(100);
    const sent = server.requests.length;
    // The window read around 100 s still serves 169 s without a request, while 171 s is close
    // enough to its end to read ahead.
    video.currentTime = 169;
    video.fire('timeupdate');
    await settle();
    expect(server.requests.length).toBe(sent);
    video.currentTime = 171;
    video.fire('timeupdate');
    await settle();
    expect(server.requests.length).toBeGreaterThan(sent);
    video.currentTime = 600.5;
    video.fire('seeked');
    await settle();
    expect(last().cue).toEqual(['4@600']);
  });

  it.each([
    ['a far one starts a new load', 600, true],
    ['a near one leaves the load under way', 190, false],
  ])('a seek during a window load: %s', async (_n, target, anew) => {
    await subtitlesAt(100);
    server.mode = 'hang';
    // This leaves a load for 175 s hanging. A seek to 600 s is 425 s away, beyond the 30 s slack,
    // so that load is aborted and replaced. A seek to 190 s is 15 s away, so it is left to finish.
    video.currentTime = 175;
    video.fire('timeupdate');
    await settle();
    const sent = server.requests.length;
    const first = server.requests[sent - 1];
    video.currentTime = target;
    video.fire('seeked');
    await settle();
    expect(first.aborted).toBe(anew);
    expect(server.requests.length).toBe(anew ? sent + 1 : sent);
  });

  it('turns subtitles off and clears the lines', async () => {
    await subtitlesAt(100);
    video.currentTime = 102.5;
    video.fire('timeupdate');
    engine.selectSubtitle(null);
    expect(last().cue).toEqual([]);
    expect(last().tracks.activeText).toBeNull();
  });

  it('marks a window that cannot be read "unavailable", and does not ask again on every tick', async () => {
    setUp({ remux: false });
    await playing();
    // Refused only now, after the header was read: the tracks are known and it is the subtitle
    // window that fails. The track is then remembered as failed, so a tick asks for nothing until
    // it is chosen again.
    server.mode = 403;
    video.currentTime = 100;
    engine.selectSubtitle('mkv:4');
    await settle();
    expect(last().tracks.status).toBe('unavailable');
    expect(last().cue).toEqual([]);
    const sent = server.requests.length;
    video.fire('timeupdate');
    await settle();
    expect(server.requests.length).toBe(sent);
  });
});
