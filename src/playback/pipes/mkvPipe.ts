// Matroska: the surface plays the file through the native pipe; this reads its header by byte ranges to
// learn its tracks, reads the chosen subtitle track in windows around the position, and asks the service
// for a remux when the audio cannot be decoded here or another audio track is chosen.

import { type Canceller, createCanceller, isCancelError } from '../../core/cancel';
import { windowProperty } from '../../core/platform/browser';
import type { RemuxAdapter } from '../engine';
import { readNativeTracks } from '../htmlTracks';
import { mediaFetch } from '../mediaFetch';
import { keyframeTime, type MkvFile, openMkv } from '../mkv/mkvFile';
import { isMkvAbort, RangeReader } from '../mkv/rangeReader';
import { SubtitleWindowCache } from '../mkv/subtitleWindows';
import type { Track, TrackSet } from '../records';
import { cueTextLines } from '../tracks/cueText';
import { surfaceTime, type VideoSurface } from '../videoSurface';
import type { MediaPipe, PipeHost } from './mediaPipe';

export const AUDIO_CHECK_MS = 4000;
export const REMUX_KEYFRAME_LEAD_S = 0.05;
/** A window load under way for a time this close to the position is left to finish after a seek. */
const WINDOW_SEEK_SLACK_S = 30;

/** Whether the platform's media source accepts the type; undefined where it offers no such test. */
function mediaSourceAccepts(type: string): boolean | undefined {
  const source = windowProperty('MediaSource') as
    | { isTypeSupported?: (mimeType: string) => boolean }
    | undefined;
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

export class MkvPipe implements MediaPipe {
  private file: MkvFile | null = null;
  private cache: SubtitleWindowCache | null = null;
  private reads: Canceller | null = null;
  /** The header waits for the first "playing": the platform decodes the audio itself. */
  private headerWaits = false;
  private audioCheck: ReturnType<typeof setTimeout> | null = null;

  private chosenText: string | null = null;
  private windowCancel: Canceller | null = null;
  private windowSeq = 0;
  private loadingWindow: { track: string; time: number; seq: number } | null = null;
  /** Tracks whose window failed: not read again until chosen again, so a failing server is not asked on every tick. */
  private failedWindows: string[] = [];

  private remuxActive = false;
  private remuxPending = false;
  /** Lasts the load: audio the service refused to remux is not asked for again. */
  private remuxFailed = false;
  private remuxAudio: string | null = null;
  private remuxOffset = 0;
  private remuxSeq = 0;
  private remuxRetried = false;
  private switchingAudio = false;

  constructor(
    private readonly host: PipeHost,
    private readonly native: MediaPipe,
    private readonly remux: RemuxAdapter | undefined,
    private readonly deviceDecodesAudio: boolean,
  ) {}

  /** The surface plays the address; the header is read now, or at the first "playing". */
  attach(): void {
    this.host.refreshTracks('detecting');
    this.native.attach();
    if (this.deviceDecodesAudio) this.headerWaits = true;
    else this.openHeader();
  }

  /** The tracks by the header: the surface's audio when it lists some and no remux plays. */
  tracks(): TrackSet {
    const file = this.file;
    if (!file) return this.native.tracks();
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

  /** A header track that only a remux can switch to is remuxed; anything else is the surface's. */
  selectAudio(id: string, activeAudio: string | null): void {
    if (!this.file?.getTrack(id) || !this.canRemux()) {
      this.native.selectAudio(id, activeAudio);
      return;
    }
    if (id !== activeAudio || this.remuxPending) void this.remuxTo(id, this.position(), true);
  }

  selectSubtitle(id: string | null): void {
    if (!this.file) {
      this.native.selectSubtitle(id);
      return;
    }
    this.stopWindowLoad();
    this.chosenText = id;
    if (id !== null) this.failedWindows = this.failedWindows.filter((t) => t !== id);
    this.host.clearCue();
    this.host.refreshTracks();
    if (id === null || !this.cache) return;
    const time = this.position();
    // The refresh may have started the load already.
    const loading = this.loadingWindow;
    if (!this.cache.needsReload(id, time)) this.syncCue(false);
    else if (!loading || loading.track !== id) this.loadWindow(id, time);
  }

  /** While a remux plays, one surface error remuxes again; a second fails the load. */
  surfaceError(): void {
    if (!this.remuxActive || this.remuxAudio === null) {
      this.native.surfaceError();
      return;
    }
    if (this.remuxRetried) {
      this.host.fail('media', 'player.errors.streamCannotBePlayed');
      return;
    }
    this.remuxRetried = true;
    void this.remuxTo(this.remuxAudio, this.position(), false);
  }

  /** Playing again ends an announced switch, unless a remux is still asked for; a waiting header opens. */
  playing(): void {
    if (!this.remuxPending) {
      this.switchingAudio = false;
      this.remuxRetried = false;
    }
    if (!this.headerWaits) return;
    this.headerWaits = false;
    this.openHeader();
  }

  /** The lines of the chosen track at the position; loads the window there when it is needed. */
  syncCue(seeked: boolean): boolean {
    const { cache, chosenText: track } = this;
    if (!this.file || !cache) return false;
    if (track === null) return true;
    const time = this.position();
    const lines: string[] = [];
    for (const cue of cache.cuesAt(track, time)) for (const line of cueTextLines(cue.text)) lines.push(line);
    this.host.showCue(lines);
    if (!cache.needsReload(track, time) || this.failedWindows.indexOf(track) >= 0) return true;
    const loading = this.loadingWindow;
    if (!loading) this.loadWindow(track, time);
    else if (seeked && (loading.track !== track || Math.abs(loading.time - time) > WINDOW_SEEK_SLACK_S)) {
      this.loadWindow(track, time);
    }
    return true;
  }

  /** A remuxed stream begins at the key frame it was asked from. */
  offset(): number {
    return this.remuxActive ? this.remuxOffset : 0;
  }

  /** The file's duration while a remux plays, when known. */
  duration(): number | undefined {
    return this.remuxActive && this.file ? this.file.header.duration : undefined;
  }

  /** While a remux plays, a seek is a new remux of the same audio at the target. */
  seek(target: number): boolean {
    if (!this.remuxActive || this.remuxAudio === null) return false;
    void this.remuxTo(this.remuxAudio, target, false);
    return true;
  }

  switching(): boolean {
    return this.switchingAudio;
  }

  destroy(): void {
    if (this.reads) this.reads.cancel();
    this.reads = null;
    this.headerWaits = false;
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
    this.switchingAudio = false;
  }

  private position(): number {
    return surfaceTime(this.host.video) + this.offset();
  }

  private openHeader(): void {
    const host = this.host;
    const reads = createCanceller();
    this.reads = reads;
    const reader = new RangeReader(host.url, mediaFetch(), reads.signal);
    openMkv(reader).then(
      (file) => {
        if (!host.current() || this.reads !== reads) return;
        this.file = file;
        this.cache = new SubtitleWindowCache(file);
        host.refreshTracks(null);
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
        if (!host.current() || this.reads !== reads) return;
        if (reads.signal.aborted || isMkvAbort(error)) return;
        this.file = null;
        this.cache = null;
        host.refreshTracks('unavailable');
      },
    );
  }

  private scheduleAudioCheck(trackId: string): void {
    if (this.audioCheck !== null) clearTimeout(this.audioCheck);
    this.audioCheck = setTimeout(() => {
      this.audioCheck = null;
      if (!this.host.current() || this.remuxActive || this.remuxPending) return;
      const decoded = decodedAudioBytes(this.host.video);
      if (decoded === 0 && surfaceTime(this.host.video) > 0 && this.canRemux()) {
        void this.remuxTo(trackId, this.position(), true);
      }
    }, AUDIO_CHECK_MS);
  }

  /** A surface that lists audio tracks switches them itself; a remux is only for one that lists none. */
  private canRemux(): boolean {
    if (!this.remux || this.remuxFailed || !this.file) return false;
    if (this.remuxActive) return true;
    const list = this.host.video.audioTracks;
    return !list || list.length === 0;
  }

  private async remuxTo(trackId: string, time: number, announce: boolean): Promise<void> {
    const file = this.file;
    const adapter = this.remux;
    if (!file || !adapter) return;
    const index = file.audio.findIndex((t) => t.id === trackId);
    if (index < 0) return;
    const track = file.audio[index];
    const host = this.host;
    const seq = ++this.remuxSeq;
    const stale = () => seq !== this.remuxSeq || !host.current();
    const before = host.state();
    const video = host.video;
    const wasPaused = video.paused;
    host.marks.audio = true;
    this.remuxPending = true;
    if (announce) this.switchingAudio = true;
    try {
      video.pause();
    } catch {
      // Nothing to pause.
    }
    host.set('loading');
    let keyframe: number | undefined;
    try {
      keyframe = await keyframeTime(file, time, this.reads?.signal);
    } catch {
      keyframe = undefined;
    }
    if (stale()) return;
    const start = keyframe !== undefined ? keyframe : time;
    const asked = keyframe !== undefined ? keyframe + REMUX_KEYFRAME_LEAD_S : time;
    const request = {
      url: host.options.upstreamUrl || host.url,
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
      this.switchingAudio = false;
      if (!this.remuxActive) this.remuxFailed = true;
      host.refreshTracks();
      host.set(before);
      if (!wasPaused) host.play();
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
    host.clearCue();
    video.src = address;
    host.refreshTracks();
    host.emit();
    host.play();
  }

  private stopWindowLoad(): void {
    if (this.windowCancel) this.windowCancel.cancel();
    this.windowCancel = null;
    this.windowSeq++;
    this.loadingWindow = null;
  }

  private loadWindow(track: string, time: number): void {
    const cache = this.cache;
    if (!cache) return;
    this.stopWindowLoad();
    const seq = this.windowSeq;
    const cancel = createCanceller();
    this.windowCancel = cancel;
    this.loadingWindow = { track, time, seq };
    cache.load(track, time, cancel.signal).then(
      () => {
        if (seq !== this.windowSeq || this.chosenText !== track) return;
        this.loadingWindow = null;
        this.syncCue(false);
      },
      (error: unknown) => {
        if (seq !== this.windowSeq) return;
        this.loadingWindow = null;
        if (cancel.signal.aborted || isMkvAbort(error) || isCancelError(error)) return;
        if (this.failedWindows.indexOf(track) < 0) this.failedWindows.push(track);
        this.host.clearCue();
        this.host.refreshTracks('unavailable');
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
}
