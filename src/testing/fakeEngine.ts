// A playback engine whose snapshots the test publishes by hand, for the controller tests.
import { Emitter } from '../core/emitter';
import { type EngineKind, type PlaybackEngine, playbackError, subscribeNow } from '../playback/engine';
import {
  IDLE_SNAPSHOT,
  type LoadOptions,
  type PlaybackError,
  type PlaybackSnapshot,
} from '../playback/records';

/**
 * Records what it is asked and leaves state changes mostly to the caller. Commands go into `loads`
 * and `calls`, and muting only sets a field; of the commands, just `load` and `stop` move the
 * snapshot themselves. Each snapshot change goes through `publish`, which merges it over the
 * current one, stores the result and emits it to subscribers.
 */
export class FakeEngine implements PlaybackEngine {
  readonly loads: Array<{ url: string; options: LoadOptions }> = [];
  readonly calls: string[] = [];
  disposed = false;
  muted = false;
  private current: PlaybackSnapshot = IDLE_SNAPSHOT;
  private readonly emitter = new Emitter<PlaybackSnapshot>();

  constructor(readonly kind: EngineKind) {}

  load(url: string, options: LoadOptions): void {
    this.loads.push({ url, options });
    // Fields this change does not name survive from the previous stream, because `publish` merges;
    // only an old error is dropped.
    this.publish({ state: 'loading', live: options.live });
  }
  play(): void {
    this.calls.push('play');
  }
  pause(): void {
    this.calls.push('pause');
  }
  togglePause(): void {
    this.calls.push('togglePause');
  }
  stop(): void {
    this.calls.push('stop');
    this.publish({ state: 'idle' });
  }
  retry(): void {
    this.calls.push('retry');
  }
  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
  }
  selectAudio(id: string): void {
    this.calls.push(`audio ${id}`);
  }
  selectSubtitle(id: string | null): void {
    this.calls.push(`subtitle ${id}`);
  }
  setMuted(muted: boolean): void {
    this.muted = muted;
  }
  snapshot(): PlaybackSnapshot {
    return this.current;
  }
  subscribe(listener: (snapshot: PlaybackSnapshot) => void): () => void {
    return subscribeNow(this.emitter, listener, this.current, this.disposed);
  }
  dispose(): void {
    this.disposed = true;
    this.calls.push('dispose');
    this.emitter.clear();
  }

  /** Publishes a snapshot with these changes. */
  publish(change: Partial<PlaybackSnapshot>): void {
    const next: PlaybackSnapshot = { ...this.current, ...change };
    // After `fail`, a `load` publishes `loading` without an error, so the old one goes. A change
    // without a state, such as `{ live: true }`, keeps it. Deleting from the fresh copy leaves the
    // snapshot already handed out intact.
    if (change.state && change.state !== 'error' && !('error' in change)) delete next.error;
    // Stored before emitting, so a listener that calls `snapshot()` gets the same object it was
    // given.
    this.current = next;
    this.emitter.emit(next);
  }

  fail(code: PlaybackError['code'], key: string, reason?: PlaybackError['reason']): void {
    this.publish({ state: 'error', error: playbackError(code, key, reason) });
  }

  get lastUrl(): string | undefined {
    return this.loads[this.loads.length - 1]?.url;
  }
}
