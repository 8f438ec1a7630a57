// The software-decoding engine: plays what the web view cannot decode (MPEG-2 video) through a facility
// whose decoders are WebAssembly modules and which renders into a media stream that the video plays.
// No pause, seek or track choice; a live stream reconnects after it ends or fails.

import { hostWindow } from '../core/platform/browser';
import { type PlaybackEngine, playbackError } from './engine';
import { EngineBase } from './engineBase';
import {
  CODEC_MP2,
  CODEC_MP3,
  CODEC_MPEG2_VIDEO,
  DECODER_FOLDER,
  type DecoderFileKey,
  type DecoderFileKind,
  decoderLibraryUrl,
  loadDecoderFile,
  loadSoftwarePlayer,
  type SoftwarePlayer,
  type SoftwarePlayerType,
  WASM_FILE_KEYS,
  wasmPlaybackSupported,
  workersAllowed,
} from './facilities/softwarePlayer';
import {
  IDLE_SNAPSHOT,
  type LoadOptions,
  type PlaybackErrorCode,
  type PlaybackSnapshot,
  type PlaybackState,
} from './records';
import { pictureSize, type VideoSurface } from './videoSurface';

export const WASM_START_TIMEOUT_MS = 25_000;
export const WASM_RECONNECT_DELAYS_MS: readonly number[] = [1000, 3000];
export const DECODER_LIBRARY_LOG_LEVEL = 5;
export const WASM_IDLE_SNAPSHOT: PlaybackSnapshot = IDLE_SNAPSHOT;

type Timer = ReturnType<typeof setTimeout>;

/** What the engine needs of the platform and the facility; tests hand in fakes. */
export interface WasmFacility {
  supported(): boolean;
  loadPlayer(): Promise<SoftwarePlayerType>;
  loadFile(key: DecoderFileKey): Promise<Uint8Array>;
  workers(): boolean;
  decoderUrl(path: string): string;
  createStream(): MediaStream;
}

export const platformWasmFacility: WasmFacility = {
  supported: wasmPlaybackSupported,
  loadPlayer: loadSoftwarePlayer,
  loadFile: loadDecoderFile,
  workers: workersAllowed,
  decoderUrl: decoderLibraryUrl,
  createStream: () => {
    const Stream = (hostWindow() as unknown as { MediaStream: new () => MediaStream }).MediaStream;
    return new Stream();
  },
};

/** The decoder file answer for a request: a fresh copy of loaded bytes, or an address the facility fails on. */
export function decoderFileAnswer(
  files: Readonly<Record<DecoderFileKey, Uint8Array>>,
  kind: DecoderFileKind,
  codec: number | undefined,
  decoderUrl: (path: string) => string,
): ArrayBuffer | string {
  const copy = (key: DecoderFileKey) => files[key].slice().buffer as ArrayBuffer;
  if (kind === 'resampler') return copy('resample');
  if (kind === 'stretchpitcher') return copy('stretchpitch');
  if (codec === CODEC_MPEG2_VIDEO) return copy('mpeg2video');
  if (codec === CODEC_MP2 || codec === CODEC_MP3) return copy('mp3');
  // The deployment holds no such file, so the facility makes no decoder for the codec.
  return decoderUrl(`${DECODER_FOLDER}unsupported-${codec ?? 'x'}`);
}

export class WasmEngine extends EngineBase implements PlaybackEngine {
  readonly kind = 'wasm' as const;

  private readonly removers: Array<() => void> = [];

  private player: SoftwarePlayer | null = null;
  private stream: MediaStream | null = null;
  private startTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;
  private attempt = 0;
  /** A picture was shown since the last `load` (reconnects keep it). */
  private pictureShown = false;

  constructor(
    private readonly video: VideoSurface,
    private readonly facility: WasmFacility = platformWasmFacility,
  ) {
    super();
    const on = (type: 'timeupdate' | 'resize', handler: () => void) => {
      video.addEventListener(type, handler);
      this.removers.push(() => video.removeEventListener(type, handler));
    };
    on('timeupdate', () => {
      if (this.player && this.state === 'playing') this.emit();
    });
    on('resize', () => {
      if (this.player) this.emit();
    });
  }

  // ------------------------------------------------------------------ engine interface

  load(url: string, options: LoadOptions): void {
    if (this.disposed) return;
    this.attempt = 0;
    this.pictureShown = false;
    this.open(url, options);
  }

  // The facility never pauses: play and pause have nothing to act on.
  play(): void {}
  pause(): void {}
  togglePause(): void {}
  seek(_seconds: number): void {}
  selectAudio(_id: string): void {}
  selectSubtitle(_id: string | null): void {}

  stop(): void {
    this.loadId++;
    this.teardown();
    if (this.disposed) return;
    this.error = undefined;
    this.set('idle');
  }

  snapshot(): PlaybackSnapshot {
    if (this.disposed) return { ...WASM_IDLE_SNAPSHOT, state: 'disposed' };
    const live = this.options ? this.options.live : true;
    const snap: PlaybackSnapshot = {
      ...WASM_IDLE_SNAPSHOT,
      state: this.state,
      currentTime: this.player ? this.position() : 0,
      duration: live ? Infinity : 0,
      live,
      attempt: this.attempt,
    };
    if (this.error) snap.error = this.error;
    const video = this.player ? pictureSize(this.video) : undefined;
    if (video) snap.video = video;
    return snap;
  }

  protected override release(): void {
    this.teardown();
    for (const remove of this.removers.splice(0)) remove();
  }

  /**
   * The facility's sound reaches the stream's audio tracks, which the surface plays: both are silenced,
   * so that the mute holds whatever the surface's own flag says.
   */
  protected override applyMuted(): void {
    try {
      this.video.muted = this.muted;
    } catch {
      // The stream's tracks still carry the mute.
    }
    const stream = this.stream;
    if (!stream || typeof stream.getAudioTracks !== 'function') return;
    try {
      for (const track of stream.getAudioTracks()) track.enabled = !this.muted;
    } catch {
      // Tracks that cannot be changed play as they are.
    }
  }

  // ------------------------------------------------------------------ opening

  private open(url: string, options: LoadOptions): void {
    if (!this.beginLoad(url, options)) return;
    if (!this.facility.supported()) {
      this.fail('unsupported-format', 'player.errors.codecsUnsupported');
      return;
    }
    this.set(this.attempt === 0 ? 'loading' : 'recovering');
    const id = this.loadId;
    this.startTimer = setTimeout(() => {
      this.startTimer = null;
      if (id === this.loadId && (this.state === 'loading' || this.state === 'recovering')) this.startFailed();
    }, WASM_START_TIMEOUT_MS);
    this.start(id, url, options.live).catch(() => {
      if (id === this.loadId && !this.disposed && this.state !== 'error') this.startFailed();
    });
  }

  private async start(id: number, url: string, live: boolean): Promise<void> {
    const [Player, ...bytes] = await Promise.all([
      this.facility.loadPlayer(),
      ...WASM_FILE_KEYS.map((key) => this.facility.loadFile(key)),
    ]);
    if (id !== this.loadId) return;
    const files = {} as Record<DecoderFileKey, Uint8Array>;
    WASM_FILE_KEYS.forEach((key, i) => {
      files[key] = bytes[i] as Uint8Array;
    });
    try {
      Player.setLogLevel?.(DECODER_LIBRARY_LOG_LEVEL);
    } catch {
      // The facility keeps its own level.
    }
    const stream = this.facility.createStream();
    const player = new Player({
      stream,
      live,
      hardwareDecoding: true,
      workers: this.facility.workers(),
      decoderFile: (kind, codec) => decoderFileAnswer(files, kind, codec, this.facility.decoderUrl),
    });
    this.player = player;
    this.stream = stream;
    const current = () => id === this.loadId && this.player === player && !this.disposed;
    player.on('firstvideoframe', () => {
      if (!current()) return;
      this.clearStartTimer();
      this.attempt = 0;
      this.pictureShown = true;
      this.set('playing');
    });
    const interrupted = () => {
      if (!current()) return;
      if (!this.pictureShown) this.fail('unsupported-format', 'player.errors.codecsUnsupported');
      else if (!live) this.set('ended');
      else this.reconnect();
    };
    player.on('error', interrupted);
    player.on('ended', interrupted);
    this.video.srcObject = stream;
    this.applyMuted();
    await player.load(url, live);
    if (!current()) return;
    // The facility adds its tracks to the stream as it opens the address.
    this.applyMuted();
    await player.play(true, true);
    if (!current()) return;
    try {
      const started = this.video.play();
      if (started && typeof started.then === 'function') started.then(undefined, () => undefined);
    } catch {
      // The picture still reaches the stream; a refused play is left to the user.
    }
  }

  /**
   * A start that fails, or no picture in time. Once a live load has shown a picture, the server that is
   * still down at a reconnect is one more interruption, not a stream the device cannot decode.
   */
  private startFailed(): void {
    if (this.pictureShown && this.options?.live) this.reconnect();
    else this.fail('unsupported-format', 'player.errors.codecsUnsupported');
  }

  private reconnect(): void {
    if (this.reconnectTimer !== null) return;
    if (this.attempt >= WASM_RECONNECT_DELAYS_MS.length) {
      this.fail('network', 'player.errors.networkStreamFallback');
      return;
    }
    const delay = WASM_RECONNECT_DELAYS_MS[this.attempt];
    this.attempt++;
    // The interrupted player goes now, so that nothing of it arrives during the wait.
    this.teardown();
    this.set('recovering');
    const id = this.loadId;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (id === this.loadId && !this.disposed && this.url && this.options) this.open(this.url, this.options);
    }, delay);
  }

  // ------------------------------------------------------------------ state

  private position(): number {
    const seconds = this.video.currentTime;
    return Number.isFinite(seconds) ? seconds : 0;
  }

  private set(state: PlaybackState): void {
    if (this.disposed) return;
    this.state = state;
    if (this.stream) this.applyMuted();
    this.emit();
  }

  private emit(): void {
    if (!this.disposed) this.emitter.emit(this.snapshot());
  }

  protected fail(code: PlaybackErrorCode, key: string): void {
    this.error = playbackError(code, key);
    this.teardown();
    this.set('error');
  }

  private clearStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }

  protected teardown(): void {
    this.clearStartTimer();
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const { player, stream } = this;
    this.player = null;
    this.stream = null;
    if (player) {
      try {
        player.destroy().then(undefined, () => undefined);
      } catch {
        // A player that fails to end is dropped all the same.
      }
    }
    if (stream) {
      try {
        for (const track of stream.getTracks()) track.stop();
      } catch {
        // Tracks end with the page.
      }
    }
    try {
      if (this.video.srcObject) {
        this.video.pause();
        this.video.srcObject = null;
      }
    } catch {
      // An element that cannot be reset is left as it is.
    }
  }
}
