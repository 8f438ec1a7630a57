// A stand-in for Tizen's AVPlay object: records every call, holds the preparation callbacks until the
// test answers them, fires listener events by hand, and (when strict) throws on a call made in a state
// where the platform player would refuse it.
import type { AvplayApi, AvplayListener, AvplayTrackEntry } from '../core/platform/avplay';

export type FakeAvplayState = 'NONE' | 'IDLE' | 'READY' | 'PLAYING' | 'PAUSED';

/** The states in which each call is accepted, as the platform player checks them. */
const ACCEPTS: Partial<Record<keyof AvplayApi, readonly FakeAvplayState[]>> = {
  open: ['NONE'],
  setListener: ['IDLE', 'READY', 'PLAYING', 'PAUSED'],
  setDisplayRect: ['IDLE', 'READY', 'PLAYING', 'PAUSED'],
  prepareAsync: ['IDLE'],
  play: ['READY', 'PLAYING', 'PAUSED'],
  pause: ['PLAYING', 'PAUSED'],
  seekTo: ['READY', 'PLAYING', 'PAUSED'],
  stop: ['IDLE', 'READY', 'PLAYING', 'PAUSED'],
};

export class FakeAvplay implements AvplayApi {
  state: FakeAvplayState = 'NONE';
  /** Throw on calls out of order. */
  strict = true;
  readonly calls: string[] = [];
  readonly args: Array<{ name: string; args: unknown[] }> = [];
  listener: AvplayListener | null = null;
  durationMs = 0;
  totalTracks: AvplayTrackEntry[] | (() => AvplayTrackEntry[]) = [];
  currentStream: AvplayTrackEntry[] = [];
  private pending: Array<{ ok: () => void; fail: (e: unknown) => void }> = [];
  /** Names of calls that throw. */
  readonly failing = new Set<string>();

  private record(name: keyof AvplayApi, args: unknown[]): void {
    this.calls.push(name);
    this.args.push({ name, args });
    if (this.failing.has(name)) throw new Error(`${name} failed`);
    const accepted = ACCEPTS[name];
    if (this.strict && accepted && accepted.indexOf(this.state) < 0) {
      throw new Error(`InvalidStateError: ${name} in ${this.state}`);
    }
  }

  open(url: string): void {
    this.record('open', [url]);
    this.state = 'IDLE';
  }
  setListener(listener: AvplayListener): void {
    this.record('setListener', [listener]);
    this.listener = listener;
  }
  setDisplayRect(x: number, y: number, width: number, height: number): void {
    this.record('setDisplayRect', [x, y, width, height]);
  }
  prepareAsync(onSuccess: () => void, onError: (error: unknown) => void): void {
    this.record('prepareAsync', []);
    this.pending.push({ ok: onSuccess, fail: onError });
  }
  play(): void {
    this.record('play', []);
    this.state = 'PLAYING';
  }
  pause(): void {
    this.record('pause', []);
    this.state = 'PAUSED';
  }
  stop(): void {
    this.record('stop', []);
    this.state = 'IDLE';
  }
  close(): void {
    this.record('close', []);
    this.state = 'NONE';
    this.listener = null;
  }
  seekTo(ms: number): void {
    this.record('seekTo', [ms]);
  }
  getDuration(): number {
    this.record('getDuration', []);
    return this.durationMs;
  }
  getCurrentStreamInfo(): AvplayTrackEntry[] {
    this.record('getCurrentStreamInfo', []);
    return this.currentStream;
  }
  getTotalTrackInfo(): AvplayTrackEntry[] {
    this.record('getTotalTrackInfo', []);
    return typeof this.totalTracks === 'function' ? this.totalTracks() : this.totalTracks;
  }
  setSelectTrack(type: 'AUDIO' | 'TEXT', index: number): void {
    this.record('setSelectTrack', [type, index]);
  }
  setSilentSubtitle(silent: boolean): void {
    this.record('setSilentSubtitle', [silent]);
  }

  /** Answers the oldest preparation still waiting (a late one too). */
  prepared(): void {
    const next = this.pending.shift();
    if (!next) throw new Error('nothing is being prepared');
    if (this.state === 'IDLE') this.state = 'READY';
    next.ok();
  }
  prepareFails(error: unknown = 'PLAYER_ERROR_NOT_SUPPORTED_FILE'): void {
    const next = this.pending.shift();
    if (!next) throw new Error('nothing is being prepared');
    next.fail(error);
  }
  get preparing(): number {
    return this.pending.length;
  }

  /** Fires a listener callback on the listener last installed (a closed player fires nothing). */
  fire<K extends keyof AvplayListener>(name: K, ...args: Parameters<NonNullable<AvplayListener[K]>>): void {
    const handler = this.listener?.[name] as ((...a: unknown[]) => void) | undefined;
    handler?.apply(this.listener, args);
  }

  /** The arguments of the last call of that name. */
  lastArgs(name: keyof AvplayApi): unknown[] | undefined {
    for (let i = this.args.length - 1; i >= 0; i--) if (this.args[i].name === name) return this.args[i].args;
    return undefined;
  }

  /** The calls that change the player, without the reads. */
  actions(): string[] {
    return this.calls.filter(
      (c) => ['getDuration', 'getCurrentStreamInfo', 'getTotalTrackInfo'].indexOf(c) < 0,
    );
  }
}

/** A fake without the calls that older firmware lacks. */
export function olderFakeAvplay(): FakeAvplay {
  const fake = new FakeAvplay();
  Object.defineProperty(fake, 'getCurrentStreamInfo', { value: undefined });
  Object.defineProperty(fake, 'setSilentSubtitle', { value: undefined });
  return fake;
}
