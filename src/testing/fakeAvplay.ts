// A stand-in for Tizen's AVPlay object that keeps the platform player's rules: each call is accepted only
// in the states where the player accepts it, and throws an InvalidStateError otherwise (recorded in
// `refused`, so a test can hold the engine to the rules even though the engine catches the throw). The
// preparation and seek callbacks wait until the test answers them; listener events are fired by hand and
// move the fake's buffering flag as the player's would.
import type { AvplayApi, AvplayListener, AvplayTrackEntry } from '../core/platform/avplay';

export type FakeAvplayState = 'NONE' | 'IDLE' | 'READY' | 'PLAYING' | 'PAUSED';

const ANY_OPEN: readonly FakeAvplayState[] = ['IDLE', 'READY', 'PLAYING', 'PAUSED'];
const PREPARED: readonly FakeAvplayState[] = ['READY', 'PLAYING', 'PAUSED'];
// The track and subtitle calls also work in READY after the synchronous prepare, which the engine never
// uses: after prepareAsync they wait for PLAYING.
const STARTED: readonly FakeAvplayState[] = ['PLAYING', 'PAUSED'];

/** The states in which each call is accepted. */
const ACCEPTS: Record<string, readonly FakeAvplayState[]> = {
  open: ['NONE'],
  close: ['NONE', ...ANY_OPEN],
  setListener: ANY_OPEN,
  setDisplayRect: ANY_OPEN,
  prepareAsync: ['IDLE'],
  play: PREPARED,
  pause: ['PLAYING', 'PAUSED'],
  seekTo: PREPARED,
  stop: ANY_OPEN,
  getDuration: PREPARED,
  getCurrentStreamInfo: STARTED,
  getTotalTrackInfo: STARTED,
  setSilentSubtitle: STARTED,
  // An AUDIO choice also needs PLAYING without buffering; see setSelectTrack.
  setSelectTrack: STARTED,
};

/** While a seek has answered neither way, only these calls are accepted. */
const DURING_SEEK = ['stop', 'close'];

function invalidState(message: string): Error {
  const error = new Error(message);
  error.name = 'InvalidStateError';
  return error;
}

interface Waiting {
  session: number;
  ok: () => void;
  fail: (error: unknown) => void;
}

export class FakeAvplay implements AvplayApi {
  state: FakeAvplayState = 'NONE';
  /** Between onbufferingstart and onbufferingcomplete. */
  buffering = false;
  readonly calls: string[] = [];
  readonly args: Array<{ name: string; args: unknown[] }> = [];
  /** Calls made in a state where the player refuses them, as "name in STATE". */
  readonly refused: string[] = [];
  listener: AvplayListener | null = null;
  durationMs = 0;
  /** Where the player stands after the last seek that was answered. */
  positionMs = 0;
  totalTracks: AvplayTrackEntry[] | (() => AvplayTrackEntry[]) = [];
  currentStream: AvplayTrackEntry[] = [];
  /** Names of calls that throw whatever the state. */
  readonly failing = new Set<string>();

  /** Moved on by open and close: callbacks of an earlier session change nothing here. */
  private session = 0;
  private preparations: Waiting[] = [];
  private seeks: Array<Waiting & { ms: number }> = [];

  private record(name: keyof AvplayApi, args: unknown[]): void {
    this.calls.push(name);
    this.args.push({ name, args });
    if (this.failing.has(name)) throw new Error(`${name} failed`);
    let refusal: string | null = null;
    if (this.seeking && DURING_SEEK.indexOf(name) < 0) refusal = `${name} during a seek`;
    else if (ACCEPTS[name] && ACCEPTS[name].indexOf(this.state) < 0) refusal = `${name} in ${this.state}`;
    else if (
      name === 'setSelectTrack' &&
      args[0] === 'AUDIO' &&
      (this.state !== 'PLAYING' || this.buffering)
    ) {
      refusal = `AUDIO choice in ${this.buffering ? 'buffering' : this.state}`;
    }
    if (refusal) {
      this.refused.push(refusal);
      throw invalidState(refusal);
    }
  }

  open(url: string): void {
    this.record('open', [url]);
    this.session++;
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
    this.preparations.push({ session: this.session, ok: onSuccess, fail: onError });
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
    this.buffering = false;
    this.seeks = [];
  }
  close(): void {
    this.record('close', []);
    this.session++;
    this.state = 'NONE';
    this.buffering = false;
    this.seeks = [];
    this.listener = null;
  }
  seekTo(ms: number, onSuccess?: () => void, onError?: (error: unknown) => void): void {
    this.record('seekTo', [ms]);
    this.seeks.push({
      session: this.session,
      ms,
      ok: onSuccess ?? (() => undefined),
      fail: onError ?? (() => undefined),
    });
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

  /** Answers the oldest preparation still waiting; one of a closed session answers without effect here. */
  prepared(): void {
    const next = this.preparations.shift();
    if (!next) throw new Error('nothing is being prepared');
    if (next.session === this.session && this.state === 'IDLE') this.state = 'READY';
    next.ok();
  }
  prepareFails(error: unknown = 'PLAYER_ERROR_NOT_SUPPORTED_FILE'): void {
    const next = this.preparations.shift();
    if (!next) throw new Error('nothing is being prepared');
    next.fail(error);
  }
  get preparing(): number {
    return this.preparations.length;
  }

  /** A seek that has answered neither way. */
  get seeking(): boolean {
    return this.seeks.some((s) => s.session === this.session);
  }
  /** Answers the oldest seek: the player stands at its target. */
  seeked(): void {
    const next = this.seeks.shift();
    if (!next) throw new Error('nothing is being sought');
    this.positionMs = next.ms;
    next.ok();
  }
  seekFails(error: unknown = 'PLAYER_ERROR_SEEK_FAILED'): void {
    const next = this.seeks.shift();
    if (!next) throw new Error('nothing is being sought');
    next.fail(error);
  }

  /** Fires a listener callback on the listener last installed (a closed player fires nothing). */
  fire<K extends keyof AvplayListener>(name: K, ...args: Parameters<NonNullable<AvplayListener[K]>>): void {
    if (name === 'onbufferingstart') this.buffering = true;
    if (name === 'onbufferingcomplete') this.buffering = false;
    const handler = this.listener?.[name] as ((...args: unknown[]) => void) | undefined;
    handler?.apply(this.listener, args);
  }

  /** The arguments of the last call of that name. */
  lastArgs(name: keyof AvplayApi): unknown[] | undefined {
    for (let i = this.args.length - 1; i >= 0; i--) if (this.args[i].name === name) return this.args[i].args;
    return undefined;
  }

  /** The arguments of every call of that name, in order. */
  argsOf(name: keyof AvplayApi): unknown[][] {
    return this.args.filter((a) => a.name === name).map((a) => a.args);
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
