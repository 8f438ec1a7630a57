// The one interface of the player controller and of each playback engine.

import type { Emitter } from '../core/emitter';
import { translate } from '../i18n/translate';
import type { RemuxRequest } from '../model/guide';
import type { LoadOptions, PlaybackError, PlaybackErrorCode, PlaybackSnapshot } from './records';

/** "html": the page's video element; "av": Tizen's AVPlay; "wasm": the software-decoding engine. */
export type EngineKind = 'html' | 'av' | 'wasm';

export type SnapshotListener = (snapshot: PlaybackSnapshot) => void;

/** What the controller offers: the engine interface without the engine's kind. */
export type PlayerControls = Omit<PlaybackEngine, 'kind'>;

export interface PlaybackEngine {
  readonly kind: EngineKind;
  /** Ends what played before and starts the address; progress and failure arrive as snapshots. */
  load(url: string, options: LoadOptions): void;
  play(): void;
  /** Only where `capabilities.canPause`. */
  pause(): void;
  togglePause(): void;
  /** The state becomes "idle". */
  stop(): void;
  /** Plays the last address again with its options. */
  retry(): void;
  /** Clamped to `seekable`; nothing without a range or with a target that is not finite. */
  seek(seconds: number): void;
  selectAudio(id: string): void;
  /** Null turns subtitles off. */
  selectSubtitle(id: string | null): void;
  /**
   * Silences the engine's sound, or gives it back; it holds for later loads too. An engine whose platform
   * player offers no mute of its own (AVPlay) only notes it: the controller keeps a muted surface off it.
   */
  setMuted(muted: boolean): void;
  snapshot(): PlaybackSnapshot;
  /** Calls the listener at once with the current snapshot; returns the function that removes it. */
  subscribe(listener: SnapshotListener): () => void;
  /** Final: the state becomes "disposed" and every listener is dropped without a last call. */
  dispose(): void;
}

/** A failure that keeps its catalogue text, with the words of the moment beside it. */
export function playbackError(
  code: PlaybackErrorCode,
  key: string,
  reason?: PlaybackError['reason'],
): PlaybackError {
  const error: PlaybackError = { code, message: translate(key), text: { key } };
  if (reason) error.reason = reason;
  return error;
}

/**
 * The `subscribe` of an engine: the listener hears the current snapshot at once, then every published
 * one; after dispose it hears the disposed snapshot and nothing more.
 */
export function subscribeNow(
  emitter: Emitter<PlaybackSnapshot>,
  listener: SnapshotListener,
  current: PlaybackSnapshot,
  disposed: boolean,
): () => void {
  if (disposed) {
    listener(current);
    return () => undefined;
  }
  const unsubscribe = emitter.subscribe(listener);
  listener(current);
  return unsubscribe;
}

/** The service's remux of a Matroska file with a chosen audio track, as the HTML engine asks for it. */
export interface RemuxAdapter {
  /** Answers the address of the remuxed stream. */
  start(request: RemuxRequest): Promise<string>;
  /** Stops the device's current remux; a failure is ignored. */
  stop(): Promise<void>;
}
