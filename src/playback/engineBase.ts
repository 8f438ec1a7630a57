// What the three engines keep alike: the address of the load, its counter, the state, and how they
// publish snapshots, retry and end.
import { Emitter } from '../core/emitter';
import { type SnapshotListener, subscribeNow } from './engine';
import type { LoadOptions, PlaybackError, PlaybackSnapshot, PlaybackState } from './records';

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

  abstract load(url: string, options: LoadOptions): void;
  abstract snapshot(): PlaybackSnapshot;
  /** Lets go of the player, the surface's listeners and the timers for good. */
  protected abstract release(): void;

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
