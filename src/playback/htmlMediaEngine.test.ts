/*
 * Drives the HTML media engine through a rig that puts fakes in place of the video surface and the
 * streaming libraries. A test loads an address, then fires surface events or sends player events,
 * moves the fake clock, and reads the newest snapshot or what the fakes were given. A library that
 * has not arrived yet gives its player only after the load has returned, so tests await settle()
 * before they reach for that player. Time limits are checked on both sides, one millisecond before
 * and at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeFacilities, FakeHlsPlayer } from '../testing/fakeFacilities';
import { FakeMediaFetch } from '../testing/fakeMediaFetch';
import type { FakeVideo } from '../testing/fakeVideo';
import { useHtmlEngineRig } from '../testing/htmlEngineRig';
import type { LoadOptions } from './records';

/**
 * The live flag changes what a snapshot offers. A film can be paused and takes its seek range from
 * its duration; a live stream cannot be paused, has an infinite duration and takes its range from
 * what the surface reports as seekable.
 */
const VOD: LoadOptions = { live: false };
const LIVE: LoadOptions = { live: true };
const rig = useHtmlEngineRig();
const last = () => rig.last();
const settle = () => rig.settle();

/** A PAT naming PMT 0x100, and that PMT listing MPEG-2 video and MPEG audio. */
function mpeg2Head(): Uint8Array {
  // Two transport packets of 188 bytes, one table in each; the second is written at offset 188.
  // The 0xff fill is stuffing for what the tables leave over.
  const bytes = new Uint8Array(188 * 2).fill(0xff);
  bytes.set([0x47, 0x40, 0x00, 0x10, 0, 0, 0xb0, 13, 0, 1, 0xc1, 0, 0, 0, 1, 0xe1, 0x00, 1, 2, 3, 4], 0);
  bytes.set(
    [
      0x47, 0x41, 0x00, 0x10, 0, 2, 0xb0, 23, 0, 1, 0xc1, 0, 0, 0xe1, 0x01, 0xf0, 0, 0x02, 0xe1, 0x01, 0xf0,
      0, 0x03, 0xe1, 0x02, 0xf0, 0, 1, 2, 3, 4,
    ],
    188,
  );
  return bytes;
}

describe('the engine interface', () => {
  it('hands a new subscriber the current snapshot at once, and dispose drops listeners silently', () => {
    // One snapshot is there before anything is loaded: the answer to the subscription itself.
    expect(rig.snaps).toHaveLength(1);
    expect(rig.snaps[0]).toMatchObject({ state: 'idle', duration: 0, seekable: null, cue: [] });
    rig.engine.dispose();
    expect(rig.video.listenerCount()).toBe(0);
    // A load after dispose is ignored and publishes nothing. The state "disposed" can be read from
    // snapshot(), but subscribers are not told of it.
    rig.engine.load('/media/a.mp4', VOD);
    expect(rig.snaps).toHaveLength(1);
    expect(rig.engine.snapshot().state).toBe('disposed');
  });

  // For a live stream the last range counts, and it needs at least 60 s: 159 − 100 = 59 gives
  // null, although 0 to 159 taken as a whole would be long enough. A film's range ends half a
  // second before its duration: 100 gives 99.5, while 0.2 would give −0.3 and is raised to 0.
  it.each<[string, LoadOptions, number, Array<[number, number]>, { start: number; end: number } | null]>([
    [
      'a live window of 59 s',
      LIVE,
      Number.NaN,
      [
        [0, 10],
        [100, 159],
      ],
      null,
    ],
    ['a live window of 60 s', LIVE, Number.NaN, [[100, 160]], { start: 100, end: 160 }],
    ['a film of 100 s', VOD, 100, [], { start: 0, end: 99.5 }],
    ['a film of 0.2 s', VOD, 0.2, [], { start: 0, end: 0 }],
    ['a film of unknown length', VOD, Number.NaN, [], null],
  ])('seekable for %s', (_n, options, duration, ranges, seekable) => {
    rig.engine.load('/media/a.mp4', options);
    rig.video.duration = duration;
    rig.video.setSeekable(...ranges);
    const snap = rig.engine.snapshot();
    expect(snap.seekable).toEqual(seekable);
    // canSeek and the range have to agree, so a caller may go by either.
    expect(snap.capabilities.canSeek).toBe(seekable !== null);
    expect(snap.capabilities.canPause).toBe(!options.live);
    // The surface reports NaN while it knows no length. The snapshot turns that into 0 for a film
    // and Infinity for a live stream, so NaN does not reach its readers.
    expect(snap.duration).toBe(options.live ? Infinity : Number.isFinite(duration) ? duration : 0);
  });

  it('clamps a seek to the range, ignores one that is not finite, and plays again from the end', () => {
    rig.engine.load('/media/a.mp4', VOD);
    rig.video.duration = 100;
    rig.engine.seek(500);
    // 500 is cut to the end of the range, 100 − 0.5, which keeps a seek from landing on the very
    // end.
    expect(rig.video.currentTime).toBe(99.5);
    rig.engine.seek(Number.NaN);
    expect(rig.video.currentTime).toBe(99.5);
    rig.video.ended = true;
    // Counted after the load and the earlier seeks, so the one more play below comes from leaving
    // the ended state.
    const plays = rig.video.plays;
    rig.engine.seek(10);
    expect(rig.video.currentTime).toBe(10);
    expect(rig.video.plays).toBe(plays + 1);
  });

  it('pauses only what is not live', () => {
    rig.engine.load('/media/a.mp4', LIVE);
    rig.video.paused = false;
    // The engine itself ignores the call, in line with canPause being false; callers need not
    // check first.
    rig.engine.pause();
    expect(rig.video.paused).toBe(false);
    rig.engine.load('/media/a.mp4', VOD);
    rig.video.paused = false;
    rig.engine.togglePause();
    expect(rig.video.paused).toBe(true);
  });

  it('stops to "idle" with no tracks or error, and retry after a failure plays the address again', async () => {
    rig.engine.load('/m/clip.mp4', VOD);
    await settle();
    // Code 4 is the media element's "source not supported". It stays set on the fake, so the
    // second error event below fails the retried load the same way.
    rig.video.error = { code: 4 };
    rig.video.fire('error');
    expect(last().state).toBe('error');
    // A failure takes the address off the surface, while the engine keeps it for retry().
    expect(rig.video.src).toBe('');
    rig.engine.retry();
    expect(last().state).toBe('loading');
    expect(last().error).toBeUndefined();
    expect(rig.video.src).toBe('/m/clip.mp4');
    rig.video.fire('error');
    expect(last().state).toBe('error');
    rig.engine.stop();
    expect(last()).toMatchObject({ state: 'idle', tracks: { audio: [], text: [] } });
    expect(last().error).toBeUndefined();
    expect(last().tracks.status).toBeUndefined();
    // stop() also drops the remembered address, so a retry afterwards has nothing to play and the
    // state stays "idle".
    rig.engine.retry();
    expect(last().state).toBe('idle');
  });
});

describe('paths by stream kind', () => {
  // Columns: case, address, what to change in the fakes, and the expected message. A null message
  // means that the surface gets the address itself and plays without a library.
  it.each<[string, string, (facilities: FakeFacilities, video: FakeVideo) => void, string | null]>([
    [
      'HLS natively without the facility',
      '/m/a.m3u8',
      (facilities, video) => {
        facilities.hls.supported = false;
        video.playableTypes = ['application/vnd.apple.mpegurl'];
      },
      null,
    ],
    [
      'HLS without facility or native support',
      '/m/a.m3u8',
      (f) => (f.hls.supported = false),
      'Ce lecteur ne sait pas lire le HLS sur cet appareil.',
    ],
    [
      'HLS whose library cannot load',
      '/m/a.m3u8',
      (f) => f.breakLoader('hls'),
      'Impossible d’initialiser la lecture de ce contenu.',
    ],
    [
      'MPEG-TS natively without the facility',
      '/m/a.ts',
      (facilities, video) => {
        facilities.mpegts.supported = false;
        video.playableTypes = ['video/mp2t'];
      },
      null,
    ],
    [
      'FLV without the facility',
      '/m/a.flv',
      (facilities, video) => {
        // The surface claims MPEG-TS here and FLV still fails: native support for one says nothing
        // about the other, though both go through the same facility.
        facilities.mpegts.supported = false;
        video.playableTypes = ['video/mp2t'];
      },
      'La lecture de ce format nécessite un lecteur compatible sur cet appareil.',
    ],
    [
      'MPEG-TS whose library cannot load',
      '/m/a.ts',
      (f) => f.breakLoader('mpegts'),
      'Impossible d’initialiser la lecture de ce format.',
    ],
    [
      'DASH without media source extensions',
      '/m/a.mpd',
      (f) => (f.dash.mediaSource = false),
      'Le format DASH n’est pas pris en charge sur cet appareil.',
    ],
    [
      'DASH that cannot be set up',
      '/m/a.mpd',
      (f) => (f.dash.brokenCreate = true),
      'Impossible d’initialiser la lecture DASH.',
    ],
    [
      'a channel list',
      '/m/list.m3u',
      () => undefined,
      'Ce lien contient une liste de chaînes. Ajoutez-la dans vos playlists avant de choisir une chaîne.',
    ],
    [
      'an rtmp address',
      'rtmp://x.example/live',
      () => undefined,
      'Cette adresse ne renvoie pas un média lisible.',
    ],
  ])('%s', async (_n, url, arrange, message) => {
    // The fakes are changed before the load, because the path is chosen while loading.
    arrange(rig.fac, rig.video);
    rig.engine.load(url, LIVE);
    await settle();
    if (message === null) {
      expect(rig.video.src).toBe(url);
      // Handing the address to the surface is not yet playing; the state waits for the surface's
      // events.
      expect(last().state).toBe('loading');
    } else {
      expect(last().state).toBe('error');
      expect(last().error?.message).toBe(message);
    }
  });

  it('gives the facilities what they need', async () => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    // HLS, like DASH further down, gets the address as it was loaded. The MPEG-TS facility gets it
    // made absolute, because its worker runs from an object address, against which a path such as
    // /m/a.flv cannot be resolved.
    expect(rig.fac.hls.last).toMatchObject({ media: rig.video, source: '/m/a.m3u8' });
    rig.engine.load('/m/a.flv', LIVE);
    await settle();
    // Loading another address lets go of the previous player, also when the new one belongs to a
    // different library.
    expect(rig.fac.hls.players[0].destroyed).toBe(true);
    expect(rig.fac.mpegts.last).toMatchObject({
      type: 'flv',
      url: `${location.origin}/m/a.flv`,
      live: true,
      loaded: true,
    });
    rig.engine.load('/m/a.mpd', VOD);
    await settle();
    expect(rig.fac.mpegts.last.destroyed).toBe(true);
    const dash = rig.fac.dash.last;
    expect(dash.url).toBe('/m/a.mpd');
    // The DASH facility has autoplay off, so the engine has to call play() itself once the stream
    // is initialised. Counting just before ready() ties the extra play to that event.
    const plays = rig.video.plays;
    dash.ready();
    expect(rig.video.plays).toBe(plays + 1);
    rig.engine.stop();
    expect(dash.resets).toBe(1);
  });

  it('starts a stream within the load once its library has arrived, and one left before it arrives never', async () => {
    // Stopped before the library has arrived: when it does arrive, the load is out of date and
    // must not create a player.
    rig.engine.load('/m/a.m3u8', LIVE);
    rig.engine.stop();
    await settle();
    expect(rig.fac.hls.players).toHaveLength(0);
    rig.engine.load('/m/b.m3u8', LIVE);
    // No settle() in between: the first load has brought the library, so the player exists as soon
    // as load() returns. The same holds for the next load, which also destroys this player first.
    expect(rig.fac.hls.last).toMatchObject({ media: rig.video, source: '/m/b.m3u8' });
    rig.engine.load('/m/c.m3u8', LIVE);
    expect(rig.fac.hls.players[0].destroyed).toBe(true);
    expect(rig.fac.hls.last.source).toBe('/m/c.m3u8');
    // A facility that cannot be set up fails the load all the same when nothing is waited for.
    rig.engine.load('/m/a.mpd', VOD);
    await settle();
    // The DASH library arrived with the load before, so the set-up now fails while load() is still
    // running and not inside a promise. The error has to end up in the snapshot either way, and
    // load() must not throw.
    rig.fac.dash.brokenCreate = true;
    rig.engine.load('/m/b.mpd', VOD);
    expect(last().error?.message).toBe('Impossible d’initialiser la lecture DASH.');
  });

  it('plays natively what it cannot tell', async () => {
    rig.engine.load('/m/clip.mp4', VOD);
    await settle();
    expect(rig.video.src).toBe('/m/clip.mp4');
    rig.video.startPlaying();
    expect(last()).toMatchObject({ state: 'playing', video: { width: 320, height: 180 } });
  });

  it('turns a refused autoplay into "paused", not an error', async () => {
    // The answer of a surface whose browser wants a user gesture before it plays. The user can
    // still start the stream, so the load is kept and shown as paused.
    rig.video.playAnswer = 'needs-gesture';
    rig.engine.load('/m/clip.mp4', VOD);
    await settle();
    expect(last().state).toBe('paused');
    expect(last().error).toBeUndefined();
  });

  // The numbers are the media element's error codes: 2 for the network, 3 for decoding. Both show
  // as an error right after the event, whereas a network error from a streaming library is first
  // retried.
  it.each<[string, number, string, string, string]>([
    ['a network error', 2, 'network', 'La connexion au flux a été interrompue.', 'connectionInterrupted'],
    [
      'a decoding error',
      3,
      'unsupported-format',
      'Le format ou les codecs de cette vidéo ne sont pas pris en charge sur cet appareil.',
      'codecsUnsupported',
    ],
  ])('fails natively on %s of the surface', async (_n, code, errorCode, message, key) => {
    rig.engine.load('/m/clip.mp4', VOD);
    await settle();
    rig.video.error = { code };
    rig.video.fire('error');
    expect(last().error).toEqual({ code: errorCode, message, text: { key: `player.errors.${key}` } });
  });

  it('ignores surface errors while a facility plays', async () => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    // The same code 3 that fails a native stream above. While a library feeds the surface, its own
    // player events decide about errors and recovery.
    rig.video.error = { code: 3 };
    rig.video.fire('error');
    expect(last().state).toBe('loading');
  });
});

describe('probing an address without a format', () => {
  let fetch: FakeMediaFetch;
  let restore: () => void;
  // A new fake per test, so that neither a scripted answer nor the list of requests carries over.
  beforeEach(() => {
    fetch = new FakeMediaFetch();
    restore = fetch.install();
  });
  afterEach(() => restore());

  it('plays the kind that the probe finds', async () => {
    // The address ends in .php and the body is empty, so the content type alone can tell that this
    // is HLS. It is written with capitals, which must not matter.
    fetch.next = { headers: { 'content-type': 'application/x-mpegURL' }, chunks: [] };
    rig.engine.load('http://x.example/live.php?id=1', LIVE);
    // Shown as soon as load() returns, before the probe has an answer.
    expect(last().tracks.status).toBe('detecting');
    await settle();
    expect(rig.fac.hls.last.source).toBe('http://x.example/live.php?id=1');
  });

  // 401 and 403 share the message about the account, 404 gets the one about trying later. All
  // three carry the code "network", so code alone does not tell them apart; the text key does.
  it.each([
    [403, 'La source refuse l’accès à ce contenu. Vérifiez votre compte.', 'sourceDenied'],
    [401, 'La source refuse l’accès à ce contenu. Vérifiez votre compte.', 'sourceDenied'],
    [404, 'La source ne peut pas fournir ce contenu. Réessayez plus tard.', 'sourceUnavailable'],
  ])('fails a %s answer as a network error', async (status, message, key) => {
    fetch.next = { status, chunks: [] };
    rig.engine.load('http://x.example/live.php', LIVE);
    await settle();
    expect(last().error).toEqual({ code: 'network', message, text: { key: `player.errors.${key}` } });
  });

  it('plays natively when the probe times out', async () => {
    fetch.next = 'hang';
    rig.engine.load('http://x.example/live.php', LIVE);
    // The probe has 6,000 ms. At 5,999 the surface is still empty; one more millisecond and the
    // address is played natively, so a silent server delays the start but does not fail it.
    await vi.advanceTimersByTimeAsync(5999);
    expect(rig.video.src).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.video.src).toBe('http://x.example/live.php');
  });

  it('drops a probe answer that comes after another load', async () => {
    fetch.next = 'hang';
    rig.engine.load('http://x.example/live.php', LIVE);
    rig.engine.load('/m/b.mp4', VOD);
    // The new load aborts the request at once instead of letting it run into its time limit.
    expect(fetch.requests[0].init.signal?.aborted).toBe(true);
    // Goes past the 6,000 ms limit of the first probe, whose fallback would otherwise put the old
    // address back on the surface.
    await vi.advanceTimersByTimeAsync(6000);
    expect(rig.video.src).toBe('/m/b.mp4');
  });
});

describe('retries and recovery', () => {
  it('retries network errors after 1,000 and 3,000 ms, then fails', async () => {
    rig.engine.load('/m/a.ts', LIVE);
    await settle();
    rig.fac.mpegts.last.fail('network');
    expect(last()).toMatchObject({ state: 'recovering', attempt: 1 });
    await vi.advanceTimersByTimeAsync(999);
    // The number of players shows when a retry really starts: at 999 ms there is still one, at
    // 1,000 ms the second is created and the first has been destroyed.
    expect(rig.fac.mpegts.players).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.fac.mpegts.players).toHaveLength(2);
    expect(rig.fac.mpegts.players[0].destroyed).toBe(true);
    rig.fac.mpegts.last.fail('network');
    expect(last()).toMatchObject({ state: 'recovering', attempt: 2 });
    await vi.advanceTimersByTimeAsync(2999);
    expect(rig.fac.mpegts.players).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    rig.fac.mpegts.last.fail('network');
    // The third failure finds both retries used up. The attempt number stays at 2, as no third one
    // was begun.
    expect(last()).toMatchObject({ state: 'error', attempt: 2 });
    expect(last().error).toEqual({
      code: 'network',
      message: 'Le flux ne répond pas. Réessayez ou choisissez une autre chaîne.',
      text: { key: 'player.errors.networkStreamFallback' },
    });
  });

  it('stays "recovering" through the pause of its own teardown, and a user pause still counts', async () => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    rig.video.startPlaying();
    rig.fac.hls.last.send({ type: 'error', fatal: true, kind: 'network' });
    await vi.advanceTimersByTimeAsync(1000);
    // Taking down the old player makes the surface fire "pause". While recovering, that must not
    // be read as the user's wish.
    rig.video.fire('pause');
    expect(last().state).toBe('recovering');
    rig.video.startPlaying();
    // Once the stream has played again the same event counts, which shows that pauses are ignored
    // for the recovery alone and not for the rest of the load.
    rig.video.fire('pause');
    expect(last().state).toBe('paused');
  });

  it('recovers one fatal HLS media error, then fails the second', async () => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    const player = rig.fac.hls.last;
    // Errors that are not fatal are left to the library; the state does not move.
    player.send({ type: 'error', fatal: false, kind: 'media' });
    expect(last().state).toBe('loading');
    player.send({ type: 'error', fatal: true, kind: 'media' });
    expect(last()).toMatchObject({ state: 'recovering', attempt: 1 });
    // A media error is repaired on the same player through recoverMediaError(), without a wait and
    // without creating a new one.
    expect(player.recoveries).toBe(1);
    player.send({ type: 'error', fatal: true, kind: 'media' });
    expect(last().error?.message).toBe('Ce flux ne peut pas être lu sur cet appareil.');
  });

  it('leaves one network retry of 3,000 ms after a media recovery', async () => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    rig.fac.hls.last.send({ type: 'error', fatal: true, kind: 'media' });
    rig.fac.hls.last.send({ type: 'error', fatal: true, kind: 'network' });
    // Media recovery and network retries share one count. The recovery was attempt 1, so the
    // network error starts at attempt 2 with its wait of 3,000 ms, and the next network error
    // already fails.
    expect(last()).toMatchObject({ state: 'recovering', attempt: 2 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(rig.fac.hls.players).toHaveLength(2);
    rig.fac.hls.last.send({ type: 'error', fatal: true, kind: 'network' });
    expect(last().state).toBe('error');
  });

  it('fails DASH errors other than loading failures, and retries those', async () => {
    rig.engine.load('/m/a.mpd', VOD);
    await settle();
    rig.fac.dash.last.fail('loading');
    expect(last().state).toBe('recovering');
    await vi.advanceTimersByTimeAsync(1000);
    // One retry would still be left, but an error of kind "other" does not use it: the load fails
    // at once with the code "media".
    rig.fac.dash.last.fail('other');
    expect(last().error?.code).toBe('media');
  });

  it('drops the events of a player it has left, and a retry due after a stop', async () => {
    rig.engine.load('/m/a.ts', LIVE);
    await settle();
    const old = rig.fac.mpegts.last;
    old.fail('network');
    rig.engine.stop();
    // The retry was due after 1,000 ms. Five seconds later there is still one player, so stop()
    // cancelled it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.fac.mpegts.players).toHaveLength(1);
    rig.engine.load('/m/b.m3u8', LIVE);
    await settle();
    // The fake still holds the listener of the first load. Its error must not touch the stream
    // that plays now, which has a player of another library.
    old.fail('other');
    expect(last().state).toBe('loading');
  });
});

describe('timers of a load', () => {
  it('fails a stream that stays loading or buffering for 20 s', async () => {
    rig.engine.load('/m/clip.mp4', LIVE);
    // One millisecond short of the 20 s limit, and the stream starts in time.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(last().state).toBe('loading');
    rig.video.startPlaying();
    rig.video.fire('waiting');
    expect(last().state).toBe('buffering');
    await vi.advanceTimersByTimeAsync(15_000);
    // A position that moves ends the buffering even without a "playing" event. It also ends the
    // countdown, which had used 15 of its 20 s: the next 30 s pass without a failure.
    rig.video.currentTime = 3;
    rig.video.fire('timeupdate');
    expect(last().state).toBe('playing');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(last().state).toBe('playing');
    rig.video.fire('waiting');
    // The later "waiting" starts a full 20 s again; the earlier 15 s are not carried over.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(last().error?.message).toBe('Le flux ne répond pas. Réessayez ou choisissez une autre chaîne.');
  });

  it('publishes a snapshot only when it shows something new', async () => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    rig.fac.hls.last.manifest();
    // Taken after the manifest, which may publish something itself, so the counts below concern
    // the surface events alone.
    const before = rig.snaps.length;
    // A live stream's metadata changes nothing that a snapshot shows while its tracks stay the same.
    rig.video.fire('loadedmetadata');
    rig.video.fire('resize');
    expect(rig.snaps).toHaveLength(before);
    rig.video.videoWidth = 1280;
    rig.video.videoHeight = 720;
    rig.video.fire('resize');
    // Exactly one more: the "resize" before it brought no new size and was dropped, this one did.
    expect(rig.snaps).toHaveLength(before + 1);
    expect(last().video).toEqual({ width: 1280, height: 720 });
    rig.engine.stop();
    // The same address again after a stop still has to show "loading"; leaving out repeated
    // snapshots must not hide the start of a new load.
    rig.engine.load('/m/a.m3u8', LIVE);
    expect(last().state).toBe('loading');
  });

  it('publishes time at most every 250 ms between state changes', async () => {
    rig.engine.load('/m/clip.mp4', VOD);
    rig.video.startPlaying();
    const before = rig.snaps.length;
    // Updates come every 100 ms, so a limit of 250 ms is first met by the third, at 300 ms.
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(100);
      rig.video.currentTime += 0.1;
      rig.video.fire('timeupdate');
    }
    // 2 s of updates every 100 ms: one snapshot in each 300 ms.
    expect(rig.snaps.length - before).toBeGreaterThanOrEqual(6);
    // Six when the count starts from the state change (300, 600 … 1,800 ms), seven when the first
    // update is published at once (100, 400 … 1,900 ms).
    expect(rig.snaps.length - before).toBeLessThanOrEqual(7);
  });

  // The last column says whether the load fails. The first row leaves all signs of a missing
  // picture in place; the other two each add one proof that video does work, and that is enough to
  // keep the stream playing.
  it.each<[string, (player: FakeHlsPlayer, video: FakeVideo) => void, boolean]>([
    ['the first main fragment declares MPEG-2 video and only audio is buffered', () => undefined, true],
    ['a video buffer was made', (p) => p.send({ type: 'bufferCodecs', video: true }), false],
    ['frames were decoded', (_p, v) => (v.decodedFrames = 12), false],
  ])('fails "video-undecodable" 5 s after playing when %s', async (_n, arrange, fails) => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    const player = rig.fac.hls.last;
    // The variant gives no width and no codec, so the playlist does not say whether there is a
    // picture. That knowledge has to come from the fragment's bytes two lines down.
    player.manifest([{ width: 0 }]);
    player.send({ type: 'bufferCodecs', video: false });
    player.send({ type: 'fragLoaded', main: true, bytes: mpeg2Head() });
    // Runs after the common set-up and before "playing", so the added proof is there when the 5 s
    // begin.
    arrange(player, rig.video);
    rig.video.paused = false;
    rig.video.fire('playing');
    await vi.advanceTimersByTimeAsync(4999);
    expect(last().state).toBe('playing');
    await vi.advanceTimersByTimeAsync(1);
    if (fails) {
      // Message and key equal those of a native decoding error; `reason` is what tells a caller
      // that the sound plays and the picture is missing. toEqual also makes sure that nothing else
      // is in the error.
      expect(last().error).toEqual({
        code: 'unsupported-format',
        message: 'Le format ou les codecs de cette vidéo ne sont pas pris en charge sur cet appareil.',
        text: { key: 'player.errors.codecsUnsupported' },
        reason: 'video-undecodable',
      });
    } else {
      expect(last().state).toBe('playing');
    }
  });

  it('arms the no-picture check when the fragment is scanned after "playing", and from declared variants', async () => {
    rig.engine.load('/m/a.m3u8', LIVE);
    await settle();
    rig.fac.hls.last.manifest([{ width: 0 }]);
    rig.video.paused = false;
    rig.video.fire('playing');
    // A later fragment is not scanned: only the first main one counts.
    rig.fac.hls.last.send({ type: 'fragLoaded', main: false, bytes: mpeg2Head() });
    // Longer than the 5 s of the check. Without a scanned main fragment nothing says that a
    // picture should be there, so the stream goes on, as a radio channel would.
    await vi.advanceTimersByTimeAsync(6000);
    expect(last().state).toBe('playing');
    rig.fac.hls.last.send({ type: 'fragLoaded', main: true, bytes: mpeg2Head() });
    // The 5 s count from the scan here, since "playing" came long before it. Whichever of the two
    // comes last starts the check.
    await vi.advanceTimersByTimeAsync(5000);
    expect(last().error?.reason).toBe('video-undecodable');

    rig.engine.load('/m/b.m3u8', LIVE);
    await settle();
    // No fragment is sent for this stream: a video codec named by a variant is enough to expect a
    // picture, even with a width of 0.
    rig.fac.hls.last.manifest([{ width: 0, videoCodec: 'avc1.64001f' }]);
    rig.video.fire('playing');
    await vi.advanceTimersByTimeAsync(5000);
    expect(last().error?.reason).toBe('video-undecodable');
  });
});
