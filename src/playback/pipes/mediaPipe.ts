// One way of playing a stream on the HTML engine's video surface: natively, or through one streaming
// facility. The engine keeps the state, the timers, the snapshots and the wished languages; a pipe puts the
// stream on the surface, knows its tracks and switches them, judges its own errors, and ends.

import {
  EMPTY_TRACKS,
  type LoadOptions,
  type PlaybackError,
  type PlaybackErrorCode,
  type PlaybackState,
  type TrackSet,
  type TrackStatus,
} from '../records';
import type { PreferenceMarks } from '../tracks/trackLists';
import type { VideoSurface } from '../videoSurface';

export interface MediaPipe {
  /** Puts the stream on the surface and starts it. A throw fails the load as a start that went wrong. */
  attach(): void;
  /** The tracks as this path knows them, without a status. */
  tracks(): TrackSet;
  /** activeAudio: the audio track that the published tracks show as active. */
  selectAudio(id: string, activeAudio: string | null): void;
  /** Null turns subtitles off; the engine has cleared the lines already. */
  selectSubtitle(id: string | null): void;
  /** The surface's own media error, as this path reads it. */
  surfaceError(): void;
  /** Lets go of the facility, its listeners and its timers. */
  destroy(): void;

  // What a path may add to the surface's own behaviour.
  /** At each "playing" of the surface, before the state follows. */
  playing?(): void;
  /** The position moved (a time update, or an ended seek): answers whether this path gives the lines. */
  syncCue?(seeked: boolean): boolean;
  /** Where the surface's time 0 stands in the stream. */
  offset?(): number;
  /** The stream's duration, where the path knows it better than the surface. */
  duration?(): number | undefined;
  /** Takes a seek to the target itself; answers whether it did. */
  seek?(target: number): boolean;
  /** An audio switch that the path announced is under way. */
  switching?(): boolean;
}

/** A pipe being opened: at once where its facility is loaded already, after the facility's load otherwise. */
export type Opening = MediaPipe | null | Promise<MediaPipe | null>;

/** What a pipe may ask of its engine. */
export interface PipeHost {
  readonly video: VideoSurface;
  readonly url: string;
  readonly options: LoadOptions;
  /** The wished languages' marks of the load: a choice the pipe makes marks its list as done. */
  readonly marks: PreferenceMarks;
  /** The load and this start of it still count: no later load, stop, retry, dispose or failure. */
  current(): boolean;
  state(): PlaybackState;
  set(state: PlaybackState): void;
  /** Publishes a snapshot. */
  emit(): void;
  fail(code: PlaybackErrorCode, key: string, reason?: PlaybackError['reason']): void;
  /** A network failure of the facility: the same kind starts again after a pause, or the load fails. */
  retry(): void;
  /** The load's one recovery from a media error: answers whether it is granted (the state is "recovering"). */
  recover(): boolean;
  /** Asks the surface to play; a refusal for want of a gesture pauses. */
  play(): void;
  /** Reads the tracks again, with the status given first (null: none); answers whether they changed. */
  refreshTracks(status?: TrackStatus | null): boolean;
  /** The subtitle lines to show now; published when they changed. */
  showCue(lines: readonly string[]): void;
  /** Drops the lines without publishing: a snapshot follows. */
  clearCue(): void;
}

/** A facility that offers no tracks and reports its own errors: choices go to the surface's own lists. */
export abstract class TracklessPipe<Player> implements MediaPipe {
  constructor(
    protected readonly host: PipeHost,
    private readonly native: MediaPipe,
    protected readonly player: Player,
  ) {}

  abstract attach(): void;
  abstract destroy(): void;

  tracks(): TrackSet {
    return EMPTY_TRACKS;
  }

  selectAudio(id: string, activeAudio: string | null): void {
    this.native.selectAudio(id, activeAudio);
  }

  selectSubtitle(id: string | null): void {
    this.native.selectSubtitle(id);
  }

  surfaceError(): void {}

  /** A facility error: a loading failure is tried again, any other fails the load with the facility's text. */
  protected facilityError(loading: boolean, key: string): void {
    if (!this.host.current()) return;
    if (loading) this.host.retry();
    else this.host.fail('media', key);
  }
}
