// Samsung's AVPlay player on Tizen, typed as far as the AVPlay engine calls it.

import { isObjectLike } from './browser';
import { webApis } from './tizen';

/** One entry of the stream or track information: "VIDEO", "AUDIO" or "TEXT", with its details. */
export interface AvplayTrackEntry {
  type?: string;
  index?: number;
  /** An object, or the same written as JSON text, depending on the firmware. */
  extra_info?: unknown;
}

export interface AvplayListener {
  onbufferingstart?(): void;
  onbufferingcomplete?(): void;
  /** Milliseconds. */
  oncurrentplaytime?(ms: number): void;
  onstreamcompleted?(): void;
  onerror?(error: unknown): void;
  onsubtitlechange?(duration: unknown, text: unknown): void;
}

export interface AvplayApi {
  open(url: string): void;
  setListener(listener: AvplayListener): void;
  /** In the coordinates of a 1920 x 1080 screen. */
  setDisplayRect(x: number, y: number, width: number, height: number): void;
  prepareAsync(onSuccess: () => void, onError: (error: unknown) => void): void;
  play(): void;
  pause(): void;
  stop(): void;
  close(): void;
  /**
   * Milliseconds. The player answers through one of the callbacks; until then it refuses every other call
   * but stop and close.
   */
  seekTo(ms: number, onSuccess?: () => void, onError?: (error: unknown) => void): void;
  /** Milliseconds. */
  getDuration(): number;
  // The stream and track information and the subtitle switch answer in READY only after the synchronous
  // prepare; after prepareAsync, only once PLAYING or PAUSED.
  getCurrentStreamInfo?(): AvplayTrackEntry[] | null | undefined;
  getTotalTrackInfo(): AvplayTrackEntry[] | null | undefined;
  /** An AUDIO choice only while PLAYING and not buffering; a TEXT choice while PLAYING or PAUSED. */
  setSelectTrack(type: 'AUDIO' | 'TEXT', index: number): void;
  /** Missing on some firmware. */
  setSilentSubtitle?(silent: boolean): void;
}

/** The platform's AVPlay object (`webapis.avplay`), or null off Tizen. */
export function getAvplayApi(): AvplayApi | null {
  const avplay = webApis()?.avplay;
  return isObjectLike(avplay) ? (avplay as unknown as AvplayApi) : null;
}

export function hasAvplay(): boolean {
  return getAvplayApi() !== null;
}
