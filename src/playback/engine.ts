// The one interface of the player controller and of each playback engine.

import { translate } from '../i18n/translate';
import type { LoadOptions, PlaybackError, PlaybackErrorCode, PlaybackSnapshot } from './records';

/** "html": the page's video element; "av": Tizen's AVPlay; "wasm": the software-decoding engine. */
export type EngineKind = 'html' | 'av' | 'wasm';

export type SnapshotListener = (snapshot: PlaybackSnapshot) => void;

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
  snapshot(): PlaybackSnapshot;
  /** Calls the listener at once with the current snapshot; returns the function that removes it. */
  subscribe(listener: SnapshotListener): () => void;
  /** Final: the state becomes "disposed" and every listener is dropped without a last call. */
  dispose(): void;
}

/** A failure with its text translated now, in the interface language. */
export function playbackError(
  code: PlaybackErrorCode,
  key: string,
  reason?: PlaybackError['reason'],
): PlaybackError {
  const error: PlaybackError = { code, message: translate(key) };
  if (reason) error.reason = reason;
  return error;
}
