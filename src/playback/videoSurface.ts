// The part of the page's video element that the HTML media engine uses. Tests hand in a fake of it.

/** A cue of a text track; the WebVTT ones carry their `text`. */
export type SurfaceCue = object;

export function cueText(cue: SurfaceCue): string {
  const text = (cue as { text?: unknown }).text;
  return typeof text === 'string' ? text : '';
}

export interface SurfaceTextTrack {
  readonly kind: string;
  readonly label: string;
  readonly language: string;
  mode: string;
  readonly activeCues: { readonly length: number; readonly [index: number]: SurfaceCue } | null;
  addEventListener(type: 'cuechange', listener: () => void): void;
  removeEventListener(type: 'cuechange', listener: () => void): void;
}

export interface SurfaceAudioTrack {
  readonly kind: string;
  readonly label: string;
  readonly language: string;
  enabled: boolean;
}

export interface SurfaceTrackList<T> {
  readonly length: number;
  readonly [index: number]: T;
  addEventListener(type: 'addtrack' | 'change' | 'removetrack', listener: () => void): void;
  removeEventListener(type: 'addtrack' | 'change' | 'removetrack', listener: () => void): void;
}

export interface SurfaceTimeRanges {
  readonly length: number;
  start(index: number): number;
  end(index: number): number;
}

export type SurfaceEvent =
  'playing' | 'pause' | 'waiting' | 'ended' | 'loadedmetadata' | 'resize' | 'seeked' | 'timeupdate' | 'error';

export interface VideoSurface {
  src: string;
  muted: boolean;
  /** A media stream to play in place of an address (the software-decoding engine's output). */
  srcObject?: MediaProvider | null;
  currentTime: number;
  readonly duration: number;
  readonly ended: boolean;
  readonly paused: boolean;
  readonly readyState: number;
  readonly seekable: SurfaceTimeRanges;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { readonly code: number } | null;
  readonly textTracks: SurfaceTrackList<SurfaceTextTrack>;
  /** Missing where the platform lists no audio tracks. */
  readonly audioTracks?: SurfaceTrackList<SurfaceAudioTrack>;
  canPlayType(type: string): string;
  /** The platform may refuse to play without a user gesture. */
  play(): Promise<void> | undefined;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: SurfaceEvent, listener: () => void): void;
  removeEventListener(type: SurfaceEvent, listener: () => void): void;
  getVideoPlaybackQuality?(): { readonly totalVideoFrames: number };
}

/** Decoded video frames, where the platform counts them; 0 otherwise. */
export function decodedVideoFrames(video: VideoSurface): number {
  try {
    if (typeof video.getVideoPlaybackQuality === 'function')
      return video.getVideoPlaybackQuality().totalVideoFrames;
  } catch {
    // Counted as none.
  }
  const webkit = (video as { webkitDecodedFrameCount?: unknown }).webkitDecodedFrameCount;
  return typeof webkit === 'number' ? webkit : 0;
}

/** The decoded picture's size, when both sides are known. */
export function pictureSize(video: VideoSurface): { width: number; height: number } | undefined {
  const width = video.videoWidth;
  const height = video.videoHeight;
  return width > 0 && height > 0 ? { width, height } : undefined;
}

/** The surface's time, 0 while it is not a number. */
export function surfaceTime(video: VideoSurface): number {
  const time = video.currentTime;
  return Number.isFinite(time) ? time : 0;
}

/** Whether the surface says it may play the media type. */
export function surfacePlays(video: VideoSurface, type: string): boolean {
  try {
    return video.canPlayType(type) !== '';
  } catch {
    return false;
  }
}
