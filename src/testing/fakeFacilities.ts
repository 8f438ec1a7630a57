// Fakes of the three streaming facilities, installed in place of the libraries' loaders.
import { type DashFacility, type DashPlayer, setDashFacilityLoader } from '../playback/facilities/dash';
import {
  type HlsEvent,
  type HlsFacility,
  type HlsPlayer,
  type HlsTrackEntry,
  setHlsFacilityLoader,
} from '../playback/facilities/hls';
import {
  type MpegtsFacility,
  type MpegtsPlayer,
  setMpegtsFacilityLoader,
} from '../playback/facilities/mpegts';
import type { VideoSurface } from '../playback/videoSurface';

/**
 * Lets playback code run its streaming paths without a real library, while the test fires the
 * events. `installFakeFacilities` sets a loader per facility that answers with a fake; code that
 * loads one calls `create`, and the player made is kept in `players`, where the test finds it.
 * Players only record what they are told and hold the listeners registered on them, so a listener
 * must be added before the test fires an event, since nothing is replayed.
 */
export class FakeHlsPlayer implements HlsPlayer {
  audioTracks: HlsTrackEntry[] = [];
  subtitleTracks: HlsTrackEntry[] = [];
  audioTrack = -1;
  subtitleTrack = -1;
  media: VideoSurface | null = null;
  source: string | null = null;
  recoveries = 0;
  destroyed = false;
  private listeners: Array<(event: HlsEvent) => void> = [];

  onEvent(listener: (event: HlsEvent) => void): void {
    this.listeners.push(listener);
  }
  attachMedia(video: VideoSurface): void {
    this.media = video;
  }
  loadSource(url: string): void {
    this.source = url;
  }
  recoverMediaError(): void {
    this.recoveries++;
  }
  destroy(): void {
    this.destroyed = true;
  }

  /** Fires an event as the facility would; a destroyed player still fires, as late events do. */
  send(event: HlsEvent): void {
    // The copy fixes who hears this event: a listener added by another listener during the loop
    // waits for the next one.
    for (const listener of this.listeners.slice()) listener(event);
  }

  /**
   * Without an argument this announces a single 1280-wide `avc1` level; pass `[]` to announce a
   * manifest with no levels.
   */
  manifest(
    levels: Array<{ width?: number; videoCodec?: string }> = [{ width: 1280, videoCodec: 'avc1' }],
  ): void {
    this.send({ type: 'manifestParsed', levels });
  }
}

export class FakeHlsFacility implements HlsFacility {
  supported = true;
  readonly players: FakeHlsPlayer[] = [];
  isSupported(): boolean {
    return this.supported;
  }
  create(): FakeHlsPlayer {
    const player = new FakeHlsPlayer();
    this.players.push(player);
    return player;
  }
  /**
   * Needs an earlier `create`: with no players the index is -1 and the result is undefined despite
   * the type. After two creations it gives `players[1]`.
   */
  get last(): FakeHlsPlayer {
    return this.players[this.players.length - 1];
  }
}

export class FakeMpegtsPlayer implements MpegtsPlayer {
  media: VideoSurface | null = null;
  loaded = false;
  destroyed = false;
  private listeners: Array<(kind: 'network' | 'other') => void> = [];

  constructor(
    readonly type: 'mpegts' | 'flv',
    readonly url: string,
    readonly live: boolean,
  ) {}

  onError(listener: (kind: 'network' | 'other') => void): void {
    this.listeners.push(listener);
  }
  attachMediaElement(video: VideoSurface): void {
    this.media = video;
  }
  load(): void {
    this.loaded = true;
  }
  destroy(): void {
    this.destroyed = true;
  }
  /**
   * Being destroyed does not silence this player: `destroy` only sets a flag and keeps the
   * listeners, so a late error can be played out.
   */
  fail(kind: 'network' | 'other'): void {
    for (const listener of this.listeners.slice()) listener(kind);
  }
}

export class FakeMpegtsFacility implements MpegtsFacility {
  supported = true;
  readonly players: FakeMpegtsPlayer[] = [];
  isSupported(): boolean {
    return this.supported;
  }
  create(type: 'mpegts' | 'flv', url: string, live: boolean): FakeMpegtsPlayer {
    const player = new FakeMpegtsPlayer(type, url, live);
    this.players.push(player);
    return player;
  }
  get last(): FakeMpegtsPlayer {
    return this.players[this.players.length - 1];
  }
}

export class FakeDashPlayer implements DashPlayer {
  media: VideoSurface | null = null;
  url: string | null = null;
  resets = 0;
  private errorListeners: Array<(kind: 'loading' | 'other') => void> = [];
  private readyListeners: Array<() => void> = [];

  onError(listener: (kind: 'loading' | 'other') => void): void {
    this.errorListeners.push(listener);
  }
  onStreamInitialized(listener: () => void): void {
    this.readyListeners.push(listener);
  }
  initialize(video: VideoSurface, url: string): void {
    this.media = video;
    this.url = url;
  }
  /**
   * Only counts. Media, address and listeners stay, so a test can still read what was initialised
   * and call `fail` or `ready` afterwards.
   */
  reset(): void {
    this.resets++;
  }
  fail(kind: 'loading' | 'other'): void {
    for (const listener of this.errorListeners.slice()) listener(kind);
  }
  ready(): void {
    for (const listener of this.readyListeners.slice()) listener();
  }
}

export class FakeDashFacility implements DashFacility {
  mediaSource = true;
  /** Set to make construction throw. */
  brokenCreate = false;
  readonly players: FakeDashPlayer[] = [];
  supportsMediaSource(): boolean {
    return this.mediaSource;
  }
  create(): FakeDashPlayer {
    // Thrown before anything is recorded, so `players` holds only players that were really handed
    // out.
    if (this.brokenCreate) throw new Error('cannot create');
    const player = new FakeDashPlayer();
    this.players.push(player);
    return player;
  }
  get last(): FakeDashPlayer {
    return this.players[this.players.length - 1];
  }
}

export interface FakeFacilities {
  hls: FakeHlsFacility;
  mpegts: FakeMpegtsFacility;
  dash: FakeDashFacility;
  /** Makes the loader of a facility fail, as a library that cannot be fetched does. */
  breakLoader(which: 'hls' | 'mpegts' | 'dash'): void;
  /**
   * Call it when the test ends, or the fake loaders stay in place for whatever runs next.
   */
  restore(): void;
}

export function installFakeFacilities(): FakeFacilities {
  const hls = new FakeHlsFacility();
  const mpegts = new FakeMpegtsFacility();
  const dash = new FakeDashFacility();
  // Shared by the loaders and `breakLoader`, and starts afresh with each installation.
  const broken = { hls: false, mpegts: false, dash: false };
  // The flag is read at each load, not at installation, so a facility can load once and fail the
  // next time. Successful loads give the same instance, so its `players` list grows across them.
  const answer = <T>(which: keyof typeof broken, value: T) =>
    broken[which] ? Promise.reject(new Error('chunk failed')) : Promise.resolve(value);
  // Installing replaces the loaders at once; each setter returns the function that `restore` runs
  // later.
  const restores = [
    setHlsFacilityLoader(() => answer('hls', hls)),
    setMpegtsFacilityLoader(() => answer('mpegts', mpegts)),
    setDashFacilityLoader(() => answer('dash', dash)),
  ];
  return {
    hls,
    mpegts,
    dash,
    breakLoader: (which) => {
      // Affects later loads only; a promise already answered keeps its facility. Nothing here sets
      // the flag back.
      broken[which] = true;
    },
    restore: () => {
      for (const restore of restores) restore();
    },
  };
}
