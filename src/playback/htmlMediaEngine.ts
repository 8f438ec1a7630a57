// The HTML media engine: plays a stream on the page's video element through one pipe per way of playing
// (native, HLS, MPEG-TS/FLV, DASH, Matroska); retries the network, fails a stall, and keeps the state, the
// tracks and the subtitle lines that the pipes report.

import { type Canceller, createCanceller } from '../core/cancel';
import { type PlaybackEngine, playbackError, type RemuxAdapter } from './engine';
import { EngineBase } from './engineBase';
import { currentPrefs, nativeTextTracks, surfaceCueLines } from './htmlTracks';
import { openDashPipe } from './pipes/dashPipe';
import { openHlsPipe } from './pipes/hlsPipe';
import type { MediaPipe, Opening, PipeHost } from './pipes/mediaPipe';
import { MkvPipe } from './pipes/mkvPipe';
import { openMpegtsPipe } from './pipes/mpegtsPipe';
import { NativePipe } from './pipes/nativePipe';
import { ProbeUnavailableError, probeStreamKind } from './probe';
import {
  EMPTY_TRACKS,
  type LoadOptions,
  type PlaybackError,
  type PlaybackErrorCode,
  type PlaybackSnapshot,
  type PlaybackState,
  type SeekRange,
  sameSnapshot,
  type TrackSet,
  type TrackStatus,
} from './records';
import { type StreamKind, streamKindOf } from './streamKind';
import { applyPreferences, nextTrackSet } from './tracks/trackLists';
import { pictureSize, type SurfaceEvent, surfaceTime, type VideoSurface } from './videoSurface';

export const RETRY_DELAYS_MS: readonly number[] = [1000, 3000];
export const STALL_TIMEOUT_MS = 20_000;
/** Time snapshots between state changes come at most this often. */
export const TIME_SNAPSHOT_MS = 250;
/** A live window shorter than this is not worth seeking in. */
const LIVE_SEEK_MIN_S = 60;

const NO_LINES: readonly string[] = Object.freeze([]);
const WATCHED_STATES: readonly PlaybackState[] = ['loading', 'recovering', 'buffering'];
const DETECTING_KINDS: readonly StreamKind[] = ['unknown', 'native', 'mkv', 'hls'];
/** What a start that goes wrong reads as, where its facility has a text of its own. */
const START_FAILURES: Partial<Record<StreamKind, string>> = {
  mpegts: 'player.errors.initFormatFailed',
  flv: 'player.errors.initFormatFailed',
  dash: 'player.errors.initDashFailed',
};

type Timer = ReturnType<typeof setTimeout>;

function isGestureRefusal(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'NotAllowedError'
  );
}

export interface HtmlMediaEngineOptions {
  /** The service's remux, for Matroska audio the surface cannot switch or decode (used by the Matroska pipe). */
  remux?: RemuxAdapter;
  /** Whether the platform decodes Matroska audio itself (used by the Matroska pipe). */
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
  private published: PlaybackSnapshot | null = null;
  private probe: Canceller | null = null;

  /** The surface playing by itself, for the whole load; the pipe in use while no other one is. */
  private native: NativePipe;
  private pipe: MediaPipe;
  /** Moved on by every teardown: the steps of a pipe that was let go no longer count. */
  private starts = 0;

  private retryTimer: Timer | null = null;
  private stallTimer: Timer | null = null;

  private trackStatus: TrackStatus | undefined;
  private readonly watchedTextTracks = new WeakSet<object>();
  private cue: readonly string[] = NO_LINES;

  constructor(
    video: VideoSurface,
    readonly settings: HtmlMediaEngineOptions = {},
  ) {
    super();
    this.video = video;
    this.native = new NativePipe(this.pipeHost());
    this.pipe = this.native;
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
      // The surface knows its own tracks now: in native playback the detection ends.
      if (!this.refreshTracks(this.pipe === this.native ? null : undefined)) this.emit();
    });
    on('resize', () => this.emit());
    on('seeked', () => this.pipe.syncCue?.(true));
    on('timeupdate', () => this.onTimeUpdate());
    on('error', () => this.onSurfaceError());
    const listen = (list: VideoSurface['textTracks'] | VideoSurface['audioTracks']) => {
      if (!list || typeof list.addEventListener !== 'function') return;
      const handler = () => this.refreshTracks();
      for (const type of ['addtrack', 'change'] as const) {
        list.addEventListener(type, handler);
        this.removers.push(() => list.removeEventListener(type, handler));
      }
    };
    listen(video.textTracks);
    listen(video.audioTracks);
  }

  // ------------------------------------------------------------------ engine interface

  load(url: string, options: LoadOptions): void {
    if (!this.beginLoad(url, options)) return;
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
    if (this.pipe.seek?.(target)) return;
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
    this.pipe.selectAudio(id, this.tracks.activeAudio);
  }

  selectSubtitle(id: string | null): void {
    this.prefDone.text = true;
    if (id === null) this.cue = NO_LINES;
    this.pipe.selectSubtitle(id);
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
    if (this.pipe.switching?.()) snap.switching = 'audio';
    const video = pictureSize(this.video);
    if (video) snap.video = video;
    return snap;
  }

  protected override resetLoad(): void {
    this.native = new NativePipe(this.pipeHost());
    this.pipe = this.native;
    this.attempt = 0;
    this.applyMuted();
  }

  protected override release(): void {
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

  /** Publishes the snapshot, unless it shows just what the last one did (each one redraws the screen). */
  private emit(): void {
    if (this.disposed) return;
    const snap = this.snapshot();
    if (this.published && sameSnapshot(snap, this.published)) return;
    this.published = snap;
    this.lastEmit = Date.now();
    this.emitter.emit(snap);
  }

  protected fail(code: PlaybackErrorCode, key: string, reason?: PlaybackError['reason']): void {
    this.trackStatus = undefined;
    if (this.tracks.status) this.tracks = this.withStatus(this.tracks);
    this.error = playbackError(code, key, reason);
    this.set('error');
    this.teardown();
  }

  private canPause(): boolean {
    return this.options ? !this.options.live : false;
  }

  /** The surface's time, from where the stream it plays begins. */
  private position(): number {
    return surfaceTime(this.video) + (this.pipe.offset?.() ?? 0);
  }

  private duration(): number {
    if (!this.options || this.options.live) return this.options ? Infinity : 0;
    const known = this.pipe.duration?.();
    if (known !== undefined) return known;
    const videoDuration = this.video.duration;
    return Number.isFinite(videoDuration) ? videoDuration : 0;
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

  /** Opens the pipe of the kind and starts it; a facility loaded already starts within this call. */
  private launch(kind: StreamKind): void {
    const id = this.loadId;
    this.launched = kind;
    const host = this.pipeHost();
    const failed = () => {
      if (this.active(id)) this.fail('media', START_FAILURES[kind] ?? 'player.errors.initFailed');
    };
    const start = (pipe: MediaPipe | null) => {
      try {
        this.use(host, pipe);
      } catch {
        failed();
      }
    };
    let opening: Opening;
    try {
      opening = this.open(kind, host);
    } catch {
      failed();
      return;
    }
    // A thenable, not `instanceof Promise`: the legacy bundle's module loader may answer with another Promise.
    if (opening && typeof (opening as PromiseLike<unknown>).then === 'function')
      (opening as Promise<MediaPipe | null>).then(start, failed);
    else start(opening as MediaPipe | null);
  }

  private open(kind: StreamKind, host: PipeHost): Opening {
    switch (kind) {
      case 'playlist':
        this.fail('unsupported-format', 'player.errors.linkIsPlaylist');
        return null;
      case 'invalid':
        this.fail('unsupported-format', 'player.errors.notPlayableMedia');
        return null;
      case 'hls':
        return openHlsPipe(host, this.native);
      case 'mpegts':
      case 'flv':
        return openMpegtsPipe(host, kind, this.native);
      case 'dash':
        return openDashPipe(host, this.native);
      case 'mkv':
        return new MkvPipe(host, this.native, this.settings.remux, !!this.settings.deviceDecodesAudio);
      default:
        return this.native;
    }
  }

  /** Puts the pipe in use and starts it; null when its opening settled the load already. */
  private use(host: PipeHost, pipe: MediaPipe | null): void {
    if (!pipe) return;
    if (!host.current()) {
      pipe.destroy();
      return;
    }
    this.pipe = pipe;
    pipe.attach();
  }

  /** What a pipe started now may ask of the engine; its steps count until the next teardown. */
  private pipeHost(): PipeHost {
    const id = this.loadId;
    const starts = this.starts;
    return {
      video: this.video,
      // Before the first load there is nothing to play.
      url: this.url ?? '',
      options: this.options ?? { live: true },
      marks: this.prefDone,
      current: () => this.active(id) && starts === this.starts,
      state: () => this.state,
      set: (state) => this.set(state),
      emit: () => this.emit(),
      fail: (code, key, reason) => this.fail(code, key, reason),
      retry: () => this.scheduleRetry(),
      recover: () => this.recover(),
      play: () => this.playSurface(),
      refreshTracks: (status) => this.refreshTracks(status),
      showCue: (lines) => this.showCue(lines),
      clearCue: () => {
        this.cue = NO_LINES;
      },
    };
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

  private onPlaying(): void {
    this.ownPause = false;
    if (!this.url || this.state === 'error' || this.state === 'idle' || this.disposed) return;
    this.pipe.playing?.();
    this.set('playing');
  }

  private onTimeUpdate(): void {
    if (this.disposed) return;
    this.pipe.syncCue?.(false);
    const video = this.video;
    if (
      (this.state === 'buffering' || this.state === 'recovering') &&
      !video.paused &&
      video.readyState >= 2 &&
      video.currentTime > 0
    ) {
      this.set('playing');
      return;
    }
    if (Date.now() - this.lastEmit > TIME_SNAPSHOT_MS) this.emit();
  }

  private onSurfaceError(): void {
    if (!this.url || this.state === 'error' || this.disposed) return;
    this.pipe.surfaceError();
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

  /** One media recovery per load, sharing the count of network retries. */
  private recover(): boolean {
    if (this.attempt !== 0) return false;
    this.attempt = 1;
    this.set('recovering');
    return true;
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

  protected teardown(): void {
    if (this.probe) this.probe.cancel();
    this.probe = null;
    for (const timer of [this.retryTimer, this.stallTimer]) {
      if (timer !== null) clearTimeout(timer);
    }
    this.retryTimer = null;
    this.stallTimer = null;
    const pipe = this.pipe;
    this.pipe = this.native;
    this.starts++;
    this.cue = NO_LINES;
    try {
      pipe.destroy();
    } catch {
      // A facility that fails to end is dropped all the same.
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

  /**
   * Listens to the cues of subtitle tracks new on the surface, and reads the tracks again (with the status
   * given first; null: none). Publishes and answers true when something changed.
   */
  private refreshTracks(status?: TrackStatus | null): boolean {
    if (status !== undefined) this.trackStatus = status ?? undefined;
    if (this.disposed) return false;
    this.watchTextTracks();
    const tracks = nextTrackSet(this.tracks, this.withStatus(this.pipe.tracks()));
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
    if (this.pipe.syncCue?.(false)) return;
    this.showCue(this.tracks.activeText !== null ? surfaceCueLines(this.video) : NO_LINES);
  }

  private showCue(lines: readonly string[]): void {
    if (lines.join('\n') === this.cue.join('\n')) return;
    this.cue = lines.length ? lines : NO_LINES;
    this.emit();
  }

  /** The wished languages act once per load and per list, at the first refresh that finds tracks. */
  private applyPrefs(): void {
    applyPreferences(this.tracks, this.prefer, this.prefDone, this);
  }
}
