// What the three engines keep alike: the address of the load, its counter, the state, the tracks and the
// wished languages, how a load begins, and how they publish snapshots, retry and end.
import { Emitter } from '../core/emitter';
import { locationOrigin } from '../core/platform/browser';
import { type SnapshotListener, subscribeNow } from './engine';
import { isMediaUrlAllowed } from './mediaHosts';
import {
  EMPTY_TRACKS,
  type LoadOptions,
  type PlaybackError,
  type PlaybackErrorCode,
  type PlaybackSnapshot,
  type PlaybackState,
  type TrackPreference,
  type TrackSet,
} from './records';
import type { PreferenceMarks } from './tracks/trackLists';

export abstract class EngineBase {
  protected readonly emitter = new Emitter<PlaybackSnapshot>();
  protected disposed = false;
  /** Moved on by every load, stop and dispose: the steps of an older load no longer count. */
  protected loadId = 0;
  protected url: string | null = null;
  protected options: LoadOptions | null = null;
  protected state: PlaybackState = 'idle';
  protected error: PlaybackError | undefined;
  protected muted = false;
  protected tracks: TrackSet = EMPTY_TRACKS;
  protected prefer: TrackPreference | undefined;
  protected readonly prefDone: PreferenceMarks = { audio: false, text: false };

  abstract load(url: string, options: LoadOptions): void;
  abstract snapshot(): PlaybackSnapshot;
  /** Ends what the engine plays: its player, its timers, the surface's source. */
  protected abstract teardown(): void;
  /** Keeps the error, publishes the state "error" and ends what played. */
  protected abstract fail(code: PlaybackErrorCode, key: string): void;

  /** Lets go of the player, the surface's listeners and the timers for good. */
  protected release(): void {
    this.teardown();
  }

  /** Forgets what the engine kept of the load before, as a new load begins. */
  protected resetLoad(): void {}

  /**
   * The start of every load: the steps of the one before stop counting, what it played ends, and the
   * address and its options are kept with their wished languages. Answers false when there is nothing to
   * play: after dispose, or (having failed the load) for an address that fails the allow test.
   */
  protected beginLoad(url: string, options: LoadOptions): boolean {
    if (this.disposed) return false;
    this.loadId++;
    this.teardown();
    this.url = url;
    this.options = options;
    this.prefer = options.prefer;
    this.prefDone.audio = false;
    this.prefDone.text = false;
    this.error = undefined;
    this.resetLoad();
    if (isMediaUrlAllowed(url, locationOrigin())) return true;
    this.tracks = EMPTY_TRACKS;
    this.fail('not-allowed', 'player.errors.devLockShort');
    return false;
  }

  setMuted(muted: boolean): void {
    if (this.disposed) return;
    this.muted = muted;
    this.applyMuted();
  }

  /** Puts the mute on the engine's sound output; nothing where the engine has none it can reach. */
  protected applyMuted(): void {}

  retry(): void {
    if (this.url && this.options) this.load(this.url, this.options);
  }

  subscribe(listener: SnapshotListener): () => void {
    return subscribeNow(this.emitter, listener, this.snapshot(), this.disposed);
  }

  dispose(): void {
    if (this.disposed) return;
    this.loadId++;
    this.release();
    this.disposed = true;
    this.state = 'disposed';
    this.emitter.clear();
  }
}
