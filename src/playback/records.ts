// The records that the player controller and its engines share.

import type { CatalogueText } from '../i18n/translate';

/** One audio or subtitle track as an engine offers it. */
export interface Track {
  /** The position in the platform's or facility's list ("0", "1" …), or "mkv:" and the Matroska track number. */
  id: string;
  /** The language tag as the stream gives it. */
  lang?: string;
  name?: string;
  /** Present only when true. */
  sdh?: true;
  forced?: true;
  described?: true;
  /** Audio only, present only when above 0. */
  channels?: number;
  /** Audio of a Matroska file only: its codec identifier ("A_AC3"). */
  codec?: string;
  /** Present only when true: the track cannot be chosen. */
  locked?: true;
}

export type TrackStatus = 'detecting' | 'unavailable';

export interface TrackSet {
  audio: readonly Track[];
  text: readonly Track[];
  activeAudio: string | null;
  activeText: string | null;
  status?: TrackStatus;
}

/** The shared empty set; never changed. */
export const EMPTY_TRACKS: TrackSet = Object.freeze({
  audio: Object.freeze([]) as readonly Track[],
  text: Object.freeze([]) as readonly Track[],
  activeAudio: null,
  activeText: null,
});

/** The languages wished for a stream. */
export interface TrackPreference {
  audioLang?: string;
  /** Null turns subtitles off; absent means no wish. */
  textLang?: string | null;
}

export interface LoadOrigin {
  sourceId: string;
  itemId: string | number;
}

export interface LoadOptions {
  live: boolean;
  /** The extension hint the catalogue gives with the item. */
  ext?: string;
  prefer?: TrackPreference;
  /** The catalogue item; only an address with an origin may be relayed. */
  origin?: LoadOrigin;
  /** Set by the controller only, when it plays a relay address: the address the relay stands for. */
  upstreamUrl?: string;
}

export type PlaybackErrorCode = 'not-allowed' | 'unsupported-format' | 'network' | 'media';

export interface PlaybackError {
  code: PlaybackErrorCode;
  /** The text in the language of the moment the failure came; `text` draws it anew. */
  message: string;
  /** The catalogue text of the message, drawn where the failure is shown so that it follows the language. */
  text?: CatalogueText;
  /** Sends the controller to the software-decoding engine. */
  reason?: 'video-undecodable';
}

export type PlaybackState =
  'idle' | 'loading' | 'playing' | 'paused' | 'buffering' | 'recovering' | 'ended' | 'error' | 'disposed';

export interface SeekRange {
  start: number;
  end: number;
}

export interface PlaybackSnapshot {
  state: PlaybackState;
  /** Seconds. */
  currentTime: number;
  /** Seconds; Infinity for a live stream, 0 while unknown. */
  duration: number;
  live: boolean;
  /** Retries or reconnections in the current load. */
  attempt: number;
  error?: PlaybackError;
  capabilities: { canPause: boolean; canSeek: boolean };
  seekable: SeekRange | null;
  /** Present only when both sides are above 0. */
  video?: { width: number; height: number };
  tracks: TrackSet;
  /** The subtitle lines to show now; the player screen draws them. */
  cue: readonly string[];
  switching?: 'audio';
}

const NO_LINES: readonly string[] = Object.freeze([]);

export const IDLE_SNAPSHOT: PlaybackSnapshot = Object.freeze({
  state: 'idle',
  currentTime: 0,
  duration: 0,
  live: true,
  attempt: 0,
  capabilities: Object.freeze({ canPause: false, canSeek: false }),
  seekable: null,
  tracks: EMPTY_TRACKS,
  cue: NO_LINES,
}) as PlaybackSnapshot;

/**
 * Whether two snapshots show the same: the engines keep their track set, lines and error as one object
 * until they change, so those compare by identity. A field new to the snapshot is compared here too.
 */
export function sameSnapshot(one: PlaybackSnapshot, other: PlaybackSnapshot): boolean {
  return (
    one.state === other.state &&
    one.currentTime === other.currentTime &&
    one.duration === other.duration &&
    one.live === other.live &&
    one.attempt === other.attempt &&
    one.error === other.error &&
    one.capabilities.canPause === other.capabilities.canPause &&
    one.capabilities.canSeek === other.capabilities.canSeek &&
    one.seekable?.start === other.seekable?.start &&
    one.seekable?.end === other.seekable?.end &&
    one.video?.width === other.video?.width &&
    one.video?.height === other.video?.height &&
    one.tracks === other.tracks &&
    one.cue === other.cue &&
    one.switching === other.switching
  );
}
