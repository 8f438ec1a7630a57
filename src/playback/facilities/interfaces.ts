// What the HTML media engine needs of each streaming facility; the adapters give it over the libraries.

import type { VideoSurface } from '../videoSurface';

export interface HlsTrackEntry {
  readonly name?: string;
  readonly lang?: string;
  readonly forced?: boolean;
  readonly characteristics?: string;
  /** As the playlist writes it: "2", "6", "16/JOC". */
  readonly channels?: string;
}

export type HlsEvent =
  | { type: 'manifestParsed'; levels: ReadonlyArray<{ width?: number; videoCodec?: string }> }
  | { type: 'audioTracksUpdated' }
  | { type: 'audioTrackSwitched' }
  | { type: 'subtitleTracksUpdated' }
  | { type: 'subtitleTrackSwitched' }
  /** bytes: the head of the fragment as loaded (the facility may hand the rest to its worker), or null. */
  | { type: 'fragLoaded'; main: boolean; bytes: Uint8Array | null }
  /** video: a video buffer, or a combined audio and video buffer, was made. */
  | { type: 'bufferCodecs'; video: boolean }
  | { type: 'error'; fatal: boolean; kind: 'network' | 'media' | 'other' };

export interface HlsPlayer {
  readonly audioTracks: readonly HlsTrackEntry[];
  readonly subtitleTracks: readonly HlsTrackEntry[];
  /** −1 for none. */
  audioTrack: number;
  subtitleTrack: number;
  onEvent(listener: (event: HlsEvent) => void): void;
  attachMedia(video: VideoSurface): void;
  loadSource(url: string): void;
  recoverMediaError(): void;
  destroy(): void;
}

export interface HlsFacility {
  isSupported(): boolean;
  /** 30 s ahead and behind, workers on; its own subtitle drawing is off from the start. */
  create(): HlsPlayer;
}

export interface MpegtsPlayer {
  onError(listener: (kind: 'network' | 'other') => void): void;
  attachMediaElement(video: VideoSurface): void;
  load(): void;
  destroy(): void;
}

export interface MpegtsFacility {
  isSupported(): boolean;
  /**
   * url: absolute. Workers on; the buffer is cleaned once more than 30 s lies behind the position,
   * down to 15 s.
   */
  create(type: 'mpegts' | 'flv', url: string, live: boolean): MpegtsPlayer;
}

export interface DashPlayer {
  /** "loading": the manifest or a fragment failed to load; "other": any other error. */
  onError(listener: (kind: 'loading' | 'other') => void): void;
  onStreamInitialized(listener: () => void): void;
  /** Autoplay stays off; the engine plays at "stream initialised". */
  initialize(video: VideoSurface, url: string): void;
  reset(): void;
}

export interface DashFacility {
  supportsMediaSource(): boolean;
  /** Logging off; the facility never turns a text track on by itself. */
  create(): DashPlayer;
}
