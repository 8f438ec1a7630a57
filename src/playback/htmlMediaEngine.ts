// The HTML media engine: plays a stream on the page's video element, by its kind natively or through the
// HLS, MPEG-TS/FLV and DASH facilities; retries the network, recovers one HLS media error, fails a stall,
// and hands an HLS picture it cannot decode to the software engine.

import { type Canceller, createCanceller } from '../core/cancel';
import { locationOrigin, resolveAgainstBase } from '../core/platform/browser';
import { type PlaybackEngine, playbackError, type RemuxAdapter } from './engine';
import { EngineBase } from './engineBase';
import { type DashPlayer, loadDashFacility } from './facilities/dash';
import { type HlsEvent, type HlsPlayer, loadHlsFacility } from './facilities/hls';
import { loadMpegtsFacility, type MpegtsPlayer } from './facilities/mpegts';
import { HtmlMkvSupport } from './htmlMkv';
import { currentPrefs, nativeTextTracks, readHlsTracks, readNativeTracks } from './htmlTracks';
import { isMediaUrlAllowed } from './mediaHosts';
import { ProbeUnavailableError, probeStreamKind } from './probe';
import {
  EMPTY_TRACKS,
  type LoadOptions,
  type PlaybackError,
  type PlaybackErrorCode,
  type PlaybackSnapshot,
  type PlaybackState,
  type SeekRange,
  type TrackPreference,
  type TrackSet,
  type TrackStatus,
} from './records';
import { type StreamKind, streamKindOf } from './streamKind';
import { cueTextLines } from './tracks/cueText';
import { applyPreferences, nextTrackSet, type PreferenceMarks } from './tracks/trackLists';
import { tsDeclaresVideo } from './tsScan';
import {
  cueText,
  decodedVideoFrames,
  pictureSize,
  type SurfaceEvent,
  type VideoSurface,
} from './videoSurface';

export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000];
export const STALL_TIMEOUT_MS = 20_000;
export const NO_PICTURE_MS = 5000;
/** Time snapshots between state changes come at most this often. */
export const TIME_SNAPSHOT_MS = 250;
/** A live window shorter than this is not worth seeking in. */
const LIVE_SEEK_MIN_S = 60;

const NO_LINES: readonly string[] = Object.freeze([]);
const WATCHED_STATES: readonly PlaybackState[] = ['loading', 'recovering', 'buffering'];
const DETECTING_KINDS: readonly StreamKind[] = ['unknown', 'native', 'mkv', 'hls'];

type Timer = ReturnType<typeof setTimeout>;

function isGestureRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}

export interface HtmlMediaEngineOptions {
  /** The service's remux, for Matroska audio the surface cannot switch or decode (used by the Matroska support). */
  remux?: RemuxAdapter;
  /** Whether the platform decodes Matroska audio itself (used by the Matroska support). */
  deviceDecodesAudio?: boolean;
}

export class HtmlMediaEngine extends EngineBase implements PlaybackEngine {
  readonly kind = 'html' as const;

  private readonly video: VideoSurface;
  private readonly removers: Array<() => void> = [];
  /** The teardown paused a playing surface: its "pause" event is ours, not the user's. */
  private ownPause = false;

  /** The kind that the load plays, for a network retry. */
  private launched: StreamKind = 'unknown';
  private attempt = 0;
  private lastEmit = 0;

  private hls: HlsPlayer | null = null;
  private mpegts: MpegtsPlayer | null = null;
  private dash: DashPlayer | null = null;
  private probe: Canceller | null = null;

  private retryTimer: Timer | null = null;
  private stallTimer: Timer | null = null;
  private noPictureTimer: Timer | null = null;
  private declaresVideo = false;
  private mainFragmentScanned = false;
  private madeVideoBuffer = false;

  private tracks: TrackSet = EMPTY_TRACKS;
  private trackStatus: TrackStatus | undefined;
  private prefer: TrackPreference | undefined;
  private readonly prefDone: PreferenceMarks = { audio: false, text: false };
  private chosenNativeText: string | null = null;
  private readonly watchedTextTracks = new WeakSet<object>();
  private cue: readonly string[] = NO_LINES;
  private readonly mkv: HtmlMkvSupport;

  constructor(
    video: VideoSurface,
    readonly settings: HtmlMediaEngineOptions = {},
  ) {
    super();
    this.video = video;
    this.mkv = new HtmlMkvSupport(
      {
        video,
        prefDone: this.prefDone,
        loadId: () => this.loadId,
        active: (id) => this.active(id),
        disposed: () => this.disposed,
        url: () => this.url,
        options: () => this.options,
        state: () => this.state,
        set: (state) => this.set(state),
        emit: () => this.emit(),
        failUnplayable: () => this.fail('media', 'player.errors.streamCannotBePlayed'),
        setTrackStatus: (status) => this.setTrackStatus(status),
        refreshTracks: () => this.refreshTracks(),
        cue: () => this.cue,
        setCue: (lines) => {
          this.cue = lines.length ? lines : NO_LINES;
        },
        playSurface: () => this.playSurface(),
        surfaceTime: () => this.surfaceTime(),
      },
      settings.remux,
      !!settings.deviceDecodesAudio,
    );
    const on = (type: SurfaceEvent, handler: () => void) => {
      video.addEventListener(type, handler);
      this.removers.push(() => video.removeEventListener(type, handler));
    };
    on('playing', () => this.onPlaying());
    on('pause', () => {
      if (this.ownPause) {
        this.ownPause = false;
        return;
      }
      if (['ended', 'error', 'idle', 'loading', 'disposed'].indexOf(this.state) < 0) this.set('paused');
    });
    on('waiting', () => {
      if (this.state === 'playing') this.set('buffering');
    });
    on('ended', () => {
      if (this.url && this.state !== 'error' && this.state !== 'idle') this.set('ended');
    });
    on('loadedmetadata', () => {
      if (this.nativePlayback() && !this.mkv.isMkv) this.setTrackStatus(undefined);
      this.watchTextTracks();
      if (!this.refreshTracks()) this.emit();
    });
    on('resize', () => this.emit());
    on('seeked', () => this.mkv.syncCue(true));
    on('timeupdate', () => this.onTimeUpdate());
    on('error', () => this.onSurfaceError());
    const textChanged = () => {
      this.watchTextTracks();
      this.refreshTracks();
    };
    const listen = (list: VideoSurface['textTracks'] | VideoSurface['audioTracks'], handler: () => void) => {
      if (!list || typeof list.addEventListener !== 'function') return;
      for (const type of ['addtrack', 'change'] as const) {
        list.addEventListener(type, handler);
        this.removers.push(() => list.removeEventListener(type, handler));
      }
    };
    listen(video.textTracks, textChanged);
    listen(video.audioTracks, () => this.refreshTracks());
  }

  // ------------------------------------------------------------------ engine interface

  load(url: string, options: LoadOptions): void {
    if (this.disposed) return;
    this.loadId++;
    this.teardown();
    this.url = url;
    this.options = options;
    this.prefer = options.prefer;
    this.prefDone.audio = false;
    this.prefDone.text = false;
    this.chosenNativeText = null;
    this.attempt = 0;
    this.error = undefined;
    this.applyMuted();
    this.mkv.newLoad();
    if (!isMediaUrlAllowed(url, locationOrigin())) {
      this.trackStatus = undefined;
      this.tracks = EMPTY_TRACKS;
      this.fail('not-allowed', 'player.errors.devLockShort');
      return;
    }
    const kind = streamKindOf(url, options.ext);
    this.trackStatus = DETECTING_KINDS.indexOf(kind) >= 0 ? 'detecting' : undefined;
    this.tracks = this.withStatus(EMPTY_TRACKS);
    this.set('loading');
    if (kind === 'unknown') this.probeThenLaunch(url);
    else this.launch(kind);
  }

  play(): void {
    this.playSurface();
  }

  pause(): void {
    if (!this.canPause()) return;
    try {
      this.video.pause();
    } catch {
      // Nothing to pause.
    }
  }

  togglePause(): void {
    if (this.video.paused) this.play();
    else this.pause();
  }

  stop(): void {
    if (this.disposed) return;
    this.loadId++;
    this.teardown();
    this.trackStatus = undefined;
    this.tracks = EMPTY_TRACKS;
    this.url = null;
    this.error = undefined;
    this.set('idle');
  }

  seek(seconds: number): void {
    const range = this.seekable();
    if (!range || typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
    const target = Math.min(range.end, Math.max(range.start, seconds));
    if (this.mkv.seek(target)) return;
    const ended = this.video.ended;
    try {
      this.video.currentTime = target;
    } catch {
      return;
    }
    if (ended && target < range.end) this.playSurface();
  }

  selectAudio(id: string): void {
    const track = this.tracks.audio.find((t) => t.id === id);
    if (track?.locked) return;
    if (this.mkv.selectAudio(id, this.tracks.activeAudio)) return;
    if (!/^\d+$/.test(id)) return;
    const n = Number(id);
    this.prefDone.audio = true;
    if (this.hls) {
      if (n < this.hls.audioTracks.length) this.hls.audioTrack = n;
    } else {
      const list = this.video.audioTracks;
      if (list && n < list.length) for (let i = 0; i < list.length; i++) list[i].enabled = i === n;
    }
    this.refreshTracks();
  }

  selectSubtitle(id: string | null): void {
    this.prefDone.text = true;
    if (!this.hls && this.mkv.selectSubtitle(id)) return;
    if (this.hls) {
      const index = id === null ? -1 : Number(id);
      if (index < this.hls.subtitleTracks.length)
        this.hls.subtitleTrack = Number.isInteger(index) ? index : -1;
    } else {
      this.chosenNativeText = id;
    }
    if (id === null) this.cue = NO_LINES;
    this.refreshTracks();
  }

  snapshot(): PlaybackSnapshot {
    const live = this.options ? this.options.live : true;
    const seekable = this.seekable();
    const snap: PlaybackSnapshot = {
      state: this.state,
      currentTime: this.position(),
      duration: this.duration(),
      live,
      attempt: this.attempt,
      capabilities: { canPause: !live, canSeek: seekable !== null },
      seekable,
      tracks: this.tracks,
      cue: this.cue,
    };
    if (this.error) snap.error = this.error;
    if (this.mkv.switching) snap.switching = 'audio';
    const video = pictureSize(this.video);
    if (video) snap.video = video;
    return snap;
  }

  protected release(): void {
    this.teardown();
    for (const remove of this.removers.splice(0)) remove();
  }

  /** Every path plays its sound through the surface. */
  protected override applyMuted(): void {
    try {
      this.video.muted = this.muted;
    } catch {
      // A surface without the flag plays as it does.
    }
  }

  // ------------------------------------------------------------------ state and snapshots

  /** Whether a step of the load `id` still counts: no later load, stop or dispose, and no failure. */
  private active(id: number): boolean {
    return id === this.loadId && !this.disposed && this.state !== 'error';
  }

  private set(state: PlaybackState): void {
    if (this.disposed) return;
    this.state = state;
    this.armWatchdog();
    this.emit();
  }

  private emit(): void {
    if (this.disposed) return;
    this.lastEmit = Date.now();
    this.emitter.emit(this.snapshot());
  }

  private fail(code: PlaybackErrorCode, key: string, reason?: PlaybackError['reason']): void {
    this.trackStatus = undefined;
    if (this.tracks.status) this.tracks = this.withStatus(this.tracks);
    this.error = playbackError(code, key, reason);
    this.set('error');
    this.teardown();
  }

  private canPause(): boolean {
    return this.options ? !this.options.live : false;
  }

  private surfaceTime(): number {
    const t = this.video.currentTime;
    return Number.isFinite(t) ? t : 0;
  }

  /** The surface's time, plus where the remuxed stream begins while a remux plays. */
  private position(): number {
    return this.mkv.position();
  }

  private duration(): number {
    if (!this.options || this.options.live) return this.options ? Infinity : 0;
    const remuxed = this.mkv.remuxDuration();
    if (remuxed !== undefined) return remuxed;
    const d = this.video.duration;
    return Number.isFinite(d) ? d : 0;
  }

  private seekable(): SeekRange | null {
    if (!this.options) return null;
    if (this.options.live) {
      const ranges = this.video.seekable;
      if (!ranges || ranges.length === 0) return null;
      const last = ranges.length - 1;
      const start = ranges.start(last);
      const end = ranges.end(last);
      return end - start >= LIVE_SEEK_MIN_S ? { start, end } : null;
    }
    const duration = this.duration();
    return duration > 0 ? { start: 0, end: Math.max(0, duration - 0.5) } : null;
  }

  // ------------------------------------------------------------------ starting a load

  private probeThenLaunch(url: string): void {
    const id = this.loadId;
    const probe = createCanceller();
    this.probe = probe;
    probeStreamKind(url, probe.signal).then(
      (kind) => {
        if (!this.active(id)) return;
        this.probe = null;
        this.launch(kind);
      },
      (error: unknown) => {
        if (!this.active(id) || !(error instanceof ProbeUnavailableError)) return;
        this.probe = null;
        const denied = error.status === 401 || error.status === 403;
        this.fail('network', denied ? 'player.errors.sourceDenied' : 'player.errors.sourceUnavailable');
      },
    );
  }

  private launch(kind: StreamKind): void {
    const id = this.loadId;
    this.launched = kind;
    this.start(kind, id).catch(() => {
      if (this.active(id)) this.fail('media', 'player.errors.initFailed');
    });
  }

  private async start(kind: StreamKind, id: number): Promise<void> {
    switch (kind) {
      case 'playlist':
        this.fail('unsupported-format', 'player.errors.linkIsPlaylist');
        return;
      case 'invalid':
        this.fail('unsupported-format', 'player.errors.notPlayableMedia');
        return;
      case 'hls':
        return this.startHls(id);
      case 'mpegts':
      case 'flv':
        return this.startMpegts(kind, id);
      case 'dash':
        return this.startDash(id);
      case 'mkv':
        this.mkv.isMkv = true;
        this.setTrackStatus('detecting');
        this.refreshTracks();
        this.playNatively();
        this.mkv.start(id);
        return;
      default:
        this.playNatively();
    }
  }

  private async startHls(id: number): Promise<void> {
    const facility = await loadHlsFacility();
    if (!this.active(id)) return;
    if (facility.isSupported()) {
      const player = facility.create();
      this.hls = player;
      player.onEvent((event) => this.onHlsEvent(player, id, event));
      player.attachMedia(this.video);
      player.loadSource(this.url as string);
      return;
    }
    if (this.canPlay('application/vnd.apple.mpegurl')) this.playNatively();
    else this.fail('unsupported-format', 'player.errors.hlsUnsupported');
  }

  private async startMpegts(kind: 'mpegts' | 'flv', id: number): Promise<void> {
    try {
      this.setTrackStatus(undefined);
      this.refreshTracks();
      const facility = await loadMpegtsFacility();
      if (!this.active(id)) return;
      if (!facility.isSupported()) {
        if (kind === 'mpegts' && this.canPlay('video/mp2t')) this.playNatively();
        else this.fail('unsupported-format', 'player.errors.formatRequiresCompatiblePlayer');
        return;
      }
      const player = facility.create(kind, resolveAgainstBase(this.url as string), !!this.options?.live);
      this.mpegts = player;
      player.onError((errorKind) => {
        if (!this.active(id) || this.mpegts !== player) return;
        if (errorKind === 'network') this.scheduleRetry();
        else this.fail('media', 'player.errors.streamCannotBeDecoded');
      });
      player.attachMediaElement(this.video);
      player.load();
      this.playSurface();
    } catch {
      if (this.active(id)) this.fail('media', 'player.errors.initFormatFailed');
    }
  }

  private async startDash(id: number): Promise<void> {
    try {
      this.setTrackStatus(undefined);
      this.refreshTracks();
      const facility = await loadDashFacility();
      if (!this.active(id)) return;
      if (!facility.supportsMediaSource()) {
        this.fail('unsupported-format', 'player.errors.dashUnsupported');
        return;
      }
      const player = facility.create();
      this.dash = player;
      player.onError((errorKind) => {
        if (!this.active(id) || this.dash !== player) return;
        if (errorKind === 'loading') this.scheduleRetry();
        else this.fail('media', 'player.errors.dashCannotBePlayed');
      });
      player.onStreamInitialized(() => {
        if (this.active(id) && this.dash === player) this.playSurface();
      });
      player.initialize(this.video, this.url as string);
    } catch {
      if (this.active(id)) this.fail('media', 'player.errors.initDashFailed');
    }
  }

  private playNatively(): void {
    this.video.src = this.url as string;
    this.playSurface();
  }

  private canPlay(type: string): boolean {
    try {
      return this.video.canPlayType(type) !== '';
    } catch {
      return false;
    }
  }

  private playSurface(): void {
    const id = this.loadId;
    let started: Promise<void> | undefined;
    try {
      started = this.video.play();
    } catch {
      return;
    }
    if (!started || typeof started.then !== 'function') return;
    started.then(undefined, (error: unknown) => {
      if (isGestureRefusal(error) && this.active(id)) this.set('paused');
    });
  }

  // ------------------------------------------------------------------ events

  private onHlsEvent(player: HlsPlayer, id: number, event: HlsEvent): void {
    if (!this.active(id) || this.hls !== player) return;
    switch (event.type) {
      case 'manifestParsed':
        this.setTrackStatus(undefined);
        this.watchTextTracks();
        this.refreshTracks();
        if (event.levels.some((l) => (l.width ?? 0) > 0 || !!l.videoCodec)) this.declaresVideo = true;
        this.playSurface();
        return;
      case 'audioTracksUpdated':
      case 'audioTrackSwitched':
      case 'subtitleTracksUpdated':
      case 'subtitleTrackSwitched':
        this.watchTextTracks();
        this.refreshTracks();
        return;
      case 'fragLoaded':
        if (!event.main || this.mainFragmentScanned) return;
        this.mainFragmentScanned = true;
        try {
          if (event.bytes && tsDeclaresVideo(event.bytes) === true) this.declaresVideo = true;
        } catch {
          // Bytes that cannot be scanned declare nothing.
        }
        if (this.state === 'playing') this.armNoPicture();
        return;
      case 'bufferCodecs':
        if (event.video) this.madeVideoBuffer = true;
        return;
      case 'error':
        if (!event.fatal) return;
        if (event.kind === 'network') {
          this.scheduleRetry();
        } else if (event.kind === 'media' && this.attempt === 0) {
          this.attempt = 1;
          this.set('recovering');
          player.recoverMediaError();
        } else {
          this.fail('media', 'player.errors.streamCannotBePlayed');
        }
    }
  }

  private onPlaying(): void {
    this.ownPause = false;
    if (!this.url || this.state === 'error' || this.state === 'idle' || this.disposed) return;
    this.mkv.onPlaying();
    this.set('playing');
    this.armNoPicture();
    this.mkv.afterPlaying();
  }

  private onTimeUpdate(): void {
    if (this.disposed) return;
    this.mkv.syncCue(false);
    const v = this.video;
    if (
      (this.state === 'buffering' || this.state === 'recovering') &&
      !v.paused &&
      v.readyState >= 2 &&
      v.currentTime > 0
    ) {
      this.set('playing');
      return;
    }
    if (Date.now() - this.lastEmit > TIME_SNAPSHOT_MS) this.emit();
  }

  private onSurfaceError(): void {
    if (this.hls || this.mpegts || this.dash || !this.url || this.state === 'error' || this.disposed) return;
    if (this.mkv.onSurfaceError()) return;
    const code = this.video.error ? this.video.error.code : 0;
    // MEDIA_ERR_NETWORK
    if (code === 2) this.fail('network', 'player.errors.connectionInterrupted');
    else this.fail('unsupported-format', 'player.errors.codecsUnsupported');
  }

  // ------------------------------------------------------------------ timers

  private scheduleRetry(): void {
    if (this.retryTimer !== null || this.state === 'error') return;
    if (this.attempt >= RETRY_DELAYS_MS.length) {
      this.fail('network', 'player.errors.networkStreamFallback');
      return;
    }
    const delay = RETRY_DELAYS_MS[this.attempt];
    this.attempt++;
    // The choice made so far outlives the retry.
    this.prefer = currentPrefs(this.tracks, this.prefer);
    this.prefDone.audio = false;
    this.prefDone.text = false;
    this.set('recovering');
    const id = this.loadId;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.active(id)) return;
      this.teardown();
      this.set('recovering');
      this.launch(this.launched);
    }, delay);
  }

  private armWatchdog(): void {
    if (this.stallTimer !== null) clearTimeout(this.stallTimer);
    this.stallTimer = null;
    if (WATCHED_STATES.indexOf(this.state) < 0) return;
    const id = this.loadId;
    this.stallTimer = setTimeout(() => {
      this.stallTimer = null;
      if (this.active(id) && WATCHED_STATES.indexOf(this.state) >= 0) {
        this.fail('network', 'player.errors.networkStreamFallback');
      }
    }, STALL_TIMEOUT_MS);
  }

  private noPictureSuspected(): boolean {
    return this.hls !== null && this.declaresVideo && !this.madeVideoBuffer;
  }

  private armNoPicture(): void {
    if (this.noPictureTimer !== null || !this.noPictureSuspected()) return;
    const id = this.loadId;
    this.noPictureTimer = setTimeout(() => {
      this.noPictureTimer = null;
      if (!this.active(id) || !this.noPictureSuspected()) return;
      if (this.video.videoWidth === 0 && decodedVideoFrames(this.video) === 0) {
        this.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
      }
    }, NO_PICTURE_MS);
  }

  private teardown(): void {
    if (this.probe) this.probe.cancel();
    this.probe = null;
    this.mkv.teardown();
    for (const timer of [this.retryTimer, this.stallTimer, this.noPictureTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.retryTimer = null;
    this.stallTimer = null;
    this.noPictureTimer = null;
    this.declaresVideo = false;
    this.mainFragmentScanned = false;
    this.madeVideoBuffer = false;
    const { hls, mpegts, dash } = this;
    this.hls = null;
    this.mpegts = null;
    this.dash = null;
    this.cue = NO_LINES;
    for (const end of [() => hls?.destroy(), () => mpegts?.destroy(), () => dash?.reset()]) {
      try {
        end();
      } catch {
        // A facility that fails to end is dropped all the same.
      }
    }
    try {
      if (!this.video.paused) this.ownPause = true;
      this.video.pause();
      this.video.removeAttribute('src');
      this.video.load();
    } catch {
      // An element that cannot be reset is left as it is.
    }
  }

  // ------------------------------------------------------------------ tracks and subtitles

  private nativePlayback(): boolean {
    return !this.hls && !this.mpegts && !this.dash;
  }

  private setTrackStatus(status: TrackStatus | undefined): void {
    this.trackStatus = status;
  }

  private withStatus(set: TrackSet): TrackSet {
    if (set.status === this.trackStatus) return set;
    const next: TrackSet = {
      audio: set.audio,
      text: set.text,
      activeAudio: set.activeAudio,
      activeText: set.activeText,
    };
    if (this.trackStatus) next.status = this.trackStatus;
    return next;
  }

  private readTracks(): TrackSet {
    if (this.hls) return this.withStatus(readHlsTracks(this.hls));
    if (this.mpegts || this.dash) return this.withStatus(EMPTY_TRACKS);
    const mkv = this.mkv.readTracks();
    if (mkv) return this.withStatus(mkv);
    return this.withStatus(readNativeTracks(this.video, this.chosenNativeText));
  }

  /** Reads the tracks again; publishes and answers true when something changed. */
  private refreshTracks(): boolean {
    if (this.disposed) return false;
    if (this.nativePlayback() && !this.mkv.file) {
      for (const { track, index } of nativeTextTracks(this.video)) {
        // "hidden" delivers cues without the platform drawing them.
        const mode = String(index) === this.chosenNativeText ? 'hidden' : 'disabled';
        if (track.mode !== mode) track.mode = mode;
      }
    }
    const tracks = nextTrackSet(this.tracks, this.readTracks());
    if (!tracks) {
      this.applyPrefs();
      return false;
    }
    this.tracks = tracks;
    if (tracks.activeText === null) this.cue = NO_LINES;
    this.emit();
    this.applyPrefs();
    this.refreshCue();
    return true;
  }

  private watchTextTracks(): void {
    for (const { track } of nativeTextTracks(this.video)) {
      if (this.watchedTextTracks.has(track)) continue;
      this.watchedTextTracks.add(track);
      const handler = () => this.refreshCue();
      track.addEventListener('cuechange', handler);
      this.removers.push(() => track.removeEventListener('cuechange', handler));
    }
  }

  private refreshCue(): void {
    if (this.disposed) return;
    if (this.mkv.file) {
      this.mkv.syncCue(false);
      return;
    }
    const lines: string[] = [];
    if (this.tracks.activeText !== null) {
      for (const { track } of nativeTextTracks(this.video)) {
        if (track.mode === 'disabled' || !track.activeCues) continue;
        for (let i = 0; i < track.activeCues.length; i++) {
          for (const line of cueTextLines(cueText(track.activeCues[i]))) lines.push(line);
        }
      }
    }
    if (lines.join('\n') === this.cue.join('\n')) return;
    this.cue = lines.length ? lines : NO_LINES;
    this.emit();
  }

  /** The wished languages act once per load and per list, at the first refresh that finds tracks. */
  private applyPrefs(): void {
    applyPreferences(this.tracks, this.prefer, this.prefDone, this);
  }
}
