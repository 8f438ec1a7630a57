// The Matroska side of the HTML media engine. The surface plays the file natively; this reads its header
// by byte ranges to learn its tracks, reads the chosen subtitle track in windows around the position, and
// asks the service for a remux when the audio cannot be decoded here or another audio track is chosen.

import { type Canceller, createCanceller, isCancelError } from '../core/cancel';
import { windowProperty } from '../core/platform/browser';
import type { RemuxAdapter } from './engine';
import { readNativeTracks } from './htmlTracks';
import { mediaFetch } from './mediaFetch';
import { keyframeTime, type MkvFile, openMkv } from './mkv/mkvFile';
import { isMkvAbort, RangeReader } from './mkv/rangeReader';
import { SubtitleWindowCache } from './mkv/subtitleWindows';
import type { LoadOptions, PlaybackState, Track, TrackSet, TrackStatus } from './records';
import { cueTextLines } from './tracks/cueText';
import type { PreferenceMarks } from './tracks/trackLists';
import type { VideoSurface } from './videoSurface';

export const AUDIO_CHECK_MS = 4000;
export const REMUX_KEYFRAME_LEAD_S = 0.05;
/** A window load under way for a time this close to the position is left to finish after a seek. */
const WINDOW_SEEK_SLACK_S = 30;

/** Whether the platform's media source accepts the type; undefined where it offers no such test. */
function mediaSourceAccepts(type: string): boolean | undefined {
  const source = windowProperty('MediaSource') as { isTypeSupported?: (t: string) => boolean } | undefined;
  if (!source || typeof source.isTypeSupported !== 'function') return undefined;
  try {
    return source.isTypeSupported(type);
  } catch {
    return false;
  }
}

/** DTS and TrueHD never play here; AC-3 and E-AC-3 as the media source says; everything else does. */
export function audioCodecPlayable(codec: string | undefined): boolean {
  if (!codec) return true;
  if (codec.indexOf('A_DTS') === 0 || codec.indexOf('A_TRUEHD') === 0) return false;
  if (codec === 'A_EAC3' || codec === 'A_AC3') {
    return mediaSourceAccepts(`audio/mp4; codecs="${codec === 'A_EAC3' ? 'ec-3' : 'ac-3'}"`) !== false;
  }
  return true;
}

/** Bytes of audio the surface decoded, where the platform counts them. */
export function decodedAudioBytes(video: VideoSurface): number | undefined {
  const count = (video as { webkitAudioDecodedByteCount?: unknown }).webkitAudioDecodedByteCount;
  return typeof count === 'number' ? count : undefined;
}

/** What the Matroska support needs of its engine. */
export interface MkvEngineHost {
  readonly video: VideoSurface;
  readonly prefDone: PreferenceMarks;
  loadId(): number;
  /** No later load, stop or dispose, and no failure. */
  active(id: number): boolean;
  disposed(): boolean;
  url(): string | null;
  options(): LoadOptions | null;
  state(): PlaybackState;
  set(state: PlaybackState): void;
  emit(): void;
  failUnplayable(): void;
  setTrackStatus(status: TrackStatus | undefined): void;
  refreshTracks(): boolean;
  cue(): readonly string[];
  setCue(lines: readonly string[]): void;
  playSurface(): void;
  /** The surface's time, without the remux offset. */
  surfaceTime(): number;
}

export class HtmlMkvSupport {
  /** The load plays a Matroska file. */
  isMkv = false;
  file: MkvFile | null = null;
  private cache: SubtitleWindowCache | null = null;
  private reads: Canceller | null = null;
  private pendingStart: { url: string; id: number } | null = null;
  private audioCheck: ReturnType<typeof setTimeout> | null = null;

  private chosenText: string | null = null;
  private windowCancel: Canceller | null = null;
  private windowSeq = 0;
  private loadingWindow: { track: string; time: number; seq: number } | null = null;
  /** Tracks whose window failed: not read again until chosen again, so a failing server is not asked on every tick. */
  private failedWindows: string[] = [];

  remuxActive = false;
  remuxPending = false;
  private remuxFailed = false;
  private remuxAudio: string | null = null;
  private remuxOffset = 0;
  private remuxSeq = 0;
  private remuxRetried = false;
  switching = false;

  constructor(
    private readonly host: MkvEngineHost,
    private readonly remux: RemuxAdapter | undefined,
    private readonly deviceDecodesAudio: boolean,
  ) {}

  /** A new load forgets the remux failure of the one before. */
  newLoad(): void {
    this.remuxFailed = false;
  }

  /** The surface already plays the address; the header is read now, or at the first "playing". */
  start(id: number): void {
    const url = this.host.url() as string;
    this.isMkv = true;
    if (this.deviceDecodesAudio) this.pendingStart = { url, id };
    else this.openHeader(url, id);
  }

  onPlaying(): void {
    if (!this.remuxPending) {
      this.switching = false;
      this.remuxRetried = false;
    }
  }

  /** Opens the header held for the first "playing" of its load. */
  afterPlaying(): void {
    const pending = this.pendingStart;
    if (!pending || pending.id !== this.host.loadId()) return;
    this.pendingStart = null;
    this.openHeader(pending.url, pending.id);
  }

  position(): number {
    return this.host.surfaceTime() + (this.remuxActive ? this.remuxOffset : 0);
  }

  /** The file's duration while a remux plays, when known. */
  remuxDuration(): number | undefined {
    return this.remuxActive && this.file ? this.file.header.duration : undefined;
  }

  private openHeader(url: string, id: number): void {
    const reads = createCanceller();
    this.reads = reads;
    const reader = new RangeReader(url, mediaFetch(), reads.signal);
    openMkv(reader).then(
      (file) => {
        if (!this.host.active(id) || this.reads !== reads) return;
        this.file = file;
        this.cache = new SubtitleWindowCache(file);
        this.host.setTrackStatus(undefined);
        this.host.refreshTracks();
        const audio = file.audio.find((t) => t.id === file.defaultAudioId);
        if (!audio) return;
        if (this.deviceDecodesAudio) this.scheduleAudioCheck(audio.id);
        else if (
          !audioCodecPlayable(audio.codec) &&
          this.canRemux() &&
          !this.remuxActive &&
          !this.remuxPending
        ) {
          void this.remuxTo(audio.id, this.position(), true);
        }
      },
      (error: unknown) => {
        if (!this.host.active(id) || this.reads !== reads) return;
        if (reads.signal.aborted || isMkvAbort(error)) return;
        this.file = null;
        this.cache = null;
        this.host.setTrackStatus('unavailable');
        this.host.refreshTracks();
      },
    );
  }

  private scheduleAudioCheck(trackId: string): void {
    if (this.audioCheck !== null) clearTimeout(this.audioCheck);
    const id = this.host.loadId();
    this.audioCheck = setTimeout(() => {
      this.audioCheck = null;
      if (!this.host.active(id) || this.remuxActive || this.remuxPending) return;
      const decoded = decodedAudioBytes(this.host.video);
      if (decoded === 0 && this.host.surfaceTime() > 0 && this.canRemux()) {
        void this.remuxTo(trackId, this.position(), true);
      }
    }, AUDIO_CHECK_MS);
  }

  /** A surface that lists audio tracks switches them itself; a remux is only for one that lists none. */
  canRemux(): boolean {
    if (!this.remux || this.remuxFailed || !this.file) return false;
    if (this.remuxActive) return true;
    const list = this.host.video.audioTracks;
    return !list || list.length === 0;
  }

  async remuxTo(trackId: string, time: number, announce: boolean): Promise<void> {
    const file = this.file;
    const adapter = this.remux;
    if (!file || !adapter) return;
    const index = file.audio.findIndex((t) => t.id === trackId);
    if (index < 0) return;
    const track = file.audio[index];
    const seq = ++this.remuxSeq;
    const id = this.host.loadId();
    const stale = () => id !== this.host.loadId() || seq !== this.remuxSeq || this.host.disposed();
    const before = this.host.state();
    const video = this.host.video;
    const wasPaused = video.paused;
    this.host.prefDone.audio = true;
    this.remuxPending = true;
    if (announce) this.switching = true;
    try {
      video.pause();
    } catch {
      // Nothing to pause.
    }
    this.host.set('loading');
    let keyframe: number | undefined;
    try {
      keyframe = await keyframeTime(file, time, this.reads?.signal);
    } catch {
      keyframe = undefined;
    }
    if (stale()) return;
    const start = keyframe !== undefined ? keyframe : time;
    const asked = keyframe !== undefined ? keyframe + REMUX_KEYFRAME_LEAD_S : time;
    const options = this.host.options();
    const request = {
      url: options?.upstreamUrl || (this.host.url() as string),
      audio: index,
      t: Math.round(asked * 1000) / 1000,
      ...(track.codec ? { audioCodec: track.codec } : {}),
    };
    let address: string;
    try {
      address = await adapter.start(request);
    } catch {
      if (stale()) return;
      this.remuxPending = false;
      this.switching = false;
      if (!this.remuxActive) this.remuxFailed = true;
      this.host.refreshTracks();
      this.host.set(before);
      if (!wasPaused) this.host.playSurface();
      return;
    }
    if (stale()) {
      // The service began this remux after the teardown's stop; a newer remux of this engine replaces it
      // on the service by itself.
      if (!this.remuxActive && !this.remuxPending) this.stopRemux();
      return;
    }
    this.remuxActive = true;
    this.remuxPending = false;
    this.remuxAudio = trackId;
    this.remuxOffset = start;
    this.host.setCue([]);
    video.src = address;
    this.host.refreshTracks();
    this.host.emit();
    this.host.playSurface();
  }

  /** While a remux plays, a seek is a new remux of the same audio at the target. */
  seek(target: number): boolean {
    if (!this.remuxActive || this.remuxAudio === null) return false;
    void this.remuxTo(this.remuxAudio, target, false);
    return true;
  }

  /** While a remux plays, one surface error remuxes again; a second fails the load. */
  onSurfaceError(): boolean {
    if (!this.remuxActive || this.remuxAudio === null) return false;
    if (this.remuxRetried) {
      this.host.failUnplayable();
      return true;
    }
    this.remuxRetried = true;
    void this.remuxTo(this.remuxAudio, this.position(), false);
    return true;
  }

  /** The tracks by the header: the surface's audio when it lists some and no remux plays. */
  readTracks(): TrackSet | null {
    const file = this.file;
    if (!file) return null;
    let audio: readonly Track[];
    let activeAudio: string | null;
    const list = this.host.video.audioTracks;
    if (!this.remuxActive && list && list.length > 0) {
      const native = readNativeTracks(this.host.video, null);
      audio = native.audio;
      activeAudio = native.activeAudio;
    } else {
      const locked = !this.canRemux();
      audio = file.audio.map((t) => (locked ? { ...t, locked: true as const } : t));
      activeAudio = this.remuxAudio ?? file.defaultAudioId;
    }
    const chosen = this.chosenText;
    return {
      audio,
      text: file.text,
      activeAudio,
      activeText: chosen !== null && file.text.some((t) => t.id === chosen) ? chosen : null,
    };
  }

  /** Answers whether the header took the choice. */
  selectAudio(id: string, activeAudio: string | null): boolean {
    if (!this.file?.getTrack(id) || !this.canRemux()) return false;
    if (id !== activeAudio || this.remuxPending) void this.remuxTo(id, this.position(), true);
    return true;
  }

  /** Answers whether the header took the choice. */
  selectSubtitle(id: string | null): boolean {
    if (!this.file) return false;
    this.stopWindowLoad();
    this.chosenText = id;
    if (id !== null) this.failedWindows = this.failedWindows.filter((t) => t !== id);
    this.host.setCue([]);
    this.host.refreshTracks();
    if (id === null || !this.cache) return true;
    const time = this.position();
    // The refresh may have started the load already.
    const loading = this.loadingWindow;
    if (!this.cache.needsReload(id, time)) this.syncCue(false);
    else if (!loading || loading.track !== id) this.loadWindow(id, time);
    return true;
  }

  /** The lines of the chosen track at the position; loads the window there when it is needed. */
  syncCue(seeked: boolean): void {
    const { cache, chosenText: track } = this;
    if (!this.file || !cache || track === null) return;
    const time = this.position();
    const lines: string[] = [];
    for (const cue of cache.cuesAt(track, time)) for (const line of cueTextLines(cue.text)) lines.push(line);
    if (lines.join('\n') !== this.host.cue().join('\n')) {
      this.host.setCue(lines);
      this.host.emit();
    }
    if (!cache.needsReload(track, time) || this.failedWindows.indexOf(track) >= 0) return;
    const loading = this.loadingWindow;
    if (!loading) this.loadWindow(track, time);
    else if (seeked && (loading.track !== track || Math.abs(loading.time - time) > WINDOW_SEEK_SLACK_S)) {
      this.loadWindow(track, time);
    }
  }

  private stopWindowLoad(): void {
    if (this.windowCancel) this.windowCancel.cancel();
    this.windowCancel = null;
    this.windowSeq++;
    this.loadingWindow = null;
  }

  loadWindow(track: string, time: number): void {
    const cache = this.cache;
    if (!cache) return;
    this.stopWindowLoad();
    const seq = this.windowSeq;
    const cancel = createCanceller();
    this.windowCancel = cancel;
    this.loadingWindow = { track, time, seq };
    const id = this.host.loadId();
    cache.load(track, time, cancel.signal).then(
      () => {
        if (id !== this.host.loadId() || seq !== this.windowSeq || this.chosenText !== track) return;
        this.loadingWindow = null;
        this.syncCue(false);
      },
      (error: unknown) => {
        if (id !== this.host.loadId() || seq !== this.windowSeq) return;
        this.loadingWindow = null;
        if (cancel.signal.aborted || isMkvAbort(error) || isCancelError(error)) return;
        if (this.failedWindows.indexOf(track) < 0) this.failedWindows.push(track);
        this.host.setCue([]);
        this.host.setTrackStatus('unavailable');
        this.host.refreshTracks();
      },
    );
  }

  private stopRemux(): void {
    if (!this.remux) return;
    try {
      this.remux.stop().catch(() => undefined);
    } catch {
      // The service stops an abandoned remux by itself.
    }
  }

  teardown(): void {
    if (this.reads) this.reads.cancel();
    this.reads = null;
    this.pendingStart = null;
    if (this.audioCheck !== null) clearTimeout(this.audioCheck);
    this.audioCheck = null;
    this.stopWindowLoad();
    this.file = null;
    this.cache = null;
    this.chosenText = null;
    this.failedWindows = [];
    if (this.remuxActive || this.remuxPending) this.stopRemux();
    this.remuxActive = false;
    this.remuxPending = false;
    this.remuxAudio = null;
    this.remuxOffset = 0;
    this.remuxSeq++;
    this.remuxRetried = false;
    this.switching = false;
    this.isMkv = false;
  }
}
