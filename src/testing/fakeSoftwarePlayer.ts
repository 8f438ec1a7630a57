// A stand-in for the software media player facility and the platform around it, for the engine tests.
import type {
  DecoderFileKey,
  SoftwarePlayer,
  SoftwarePlayerEvent,
  SoftwarePlayerSettings,
  SoftwarePlayerType,
} from '../playback/facilities/softwarePlayer';
import type { WasmFacility } from '../playback/wasmEngine';

// A real video element of the test page takes only a media stream as its source.
const StreamBase: new () => object = typeof MediaStream === 'function' ? MediaStream : class {};

/**
 * Extends the platform's MediaStream where there is one, so a real video element accepts it as
 * srcObject; elsewhere an empty class serves as the base. The methods below answer from the fake's
 * own tracks, not from the platform stream.
 */
export class FakeMediaStream extends StreamBase {
  readonly tracks = [
    {
      kind: 'audio',
      enabled: true,
      stopped: false,
      // Only sets a flag on the track for a test to read. It uses this, so it has to be called on
      // the track itself.
      stop() {
        this.stopped = true;
      },
    },
  ];
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    // The array is new but the track objects are shared, so setting enabled on one shows in tracks
    // too.
    return this.tracks.filter((t) => t.kind === 'audio');
  }
}

export class FakeSoftwarePlayer implements SoftwarePlayer {
  readonly loads: Array<[string, boolean]> = [];
  plays = 0;
  destroyed = false;
  private readonly listeners: Partial<Record<SoftwarePlayerEvent, Array<() => void>>> = {};

  constructor(
    readonly settings: SoftwarePlayerSettings,
    private readonly facility: FakeWasmFacility,
  ) {}

  load(url: string, live: boolean): Promise<unknown> {
    this.loads.push([url, live]);
    // loadFails is read at each call, so a test can change it between two loads. The call is
    // recorded either way.
    return this.facility.loadFails ? Promise.reject(new Error('no answer')) : Promise.resolve();
  }
  play(): Promise<unknown> {
    this.plays++;
    return Promise.resolve();
  }
  /**
   * Rejects on every call, the first included, so the caller has to handle the rejection; the flag
   * is already set by then.
   */
  destroy(): Promise<unknown> {
    this.destroyed = true;
    return Promise.reject(new Error('destroyed twice'));
  }
  on(event: SoftwarePlayerEvent, listener: () => void): void {
    if (!this.listeners[event]) this.listeners[event] = [];
    this.listeners[event]?.push(listener);
  }

  /** Fires a facility event; a destroyed player still fires, as late events do. */
  fire(event: SoftwarePlayerEvent): void {
    // Walks a copy, so a listener added while the event fires waits for the next one.
    for (const listener of (this.listeners[event] ?? []).slice()) listener();
  }
}

export class FakeWasmFacility implements WasmFacility {
  isSupported = true;
  /** The player's `load` rejects, as when the server does not answer. */
  loadFails = false;
  readonly failingFiles = new Set<DecoderFileKey>();
  readonly players: FakeSoftwarePlayer[] = [];
  readonly streams: FakeMediaStream[] = [];
  readonly logLevels: number[] = [];
  fileRequests = 0;

  supported(): boolean {
    return this.isSupported;
  }

  loadPlayer(): Promise<SoftwarePlayerType> {
    // The class made below is constructed with settings alone and has a static method, so both
    // reach the facility through this captured name. Each loadPlayer call makes a new class, but
    // all of them record into the same players and logLevels.
    const facility = this;
    class Player extends FakeSoftwarePlayer {
      static setLogLevel(level: number): void {
        facility.logLevels.push(level);
      }
      constructor(settings: SoftwarePlayerSettings) {
        super(settings, facility);
        facility.players.push(this);
      }
    }
    return Promise.resolve(Player);
  }

  loadFile(key: DecoderFileKey): Promise<Uint8Array> {
    // Counted before the failure check, so refused files are included.
    this.fileRequests++;
    if (this.failingFiles.has(key)) return Promise.reject(new Error(`${key}: 404`));
    // The first byte is the key's length, so files whose keys differ in length can be told apart:
    // a key of 7 characters gives 7, 1, 2, 3.
    return Promise.resolve(new Uint8Array([key.length, 1, 2, 3]));
  }

  workers(): boolean {
    return true;
  }

  decoderUrl(path: string): string {
    return `http://127.0.0.1/software-player/${path}`;
  }

  createStream(): MediaStream {
    const stream = new FakeMediaStream();
    this.streams.push(stream);
    return stream as unknown as MediaStream;
  }

  /**
   * Undefined until a player has been constructed; loadPlayer alone adds none.
   */
  get last(): FakeSoftwarePlayer {
    return this.players[this.players.length - 1];
  }
}
