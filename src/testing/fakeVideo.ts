// A video element for the engine tests: its properties are set by hand, its events fired by hand.
import type {
  SurfaceAudioTrack,
  SurfaceCue,
  SurfaceEvent,
  SurfaceTextTrack,
  SurfaceTimeRanges,
  SurfaceTrackList,
  VideoSurface,
} from '../playback/videoSurface';

type Handler = () => void;

/**
 * Handler lists by event type, shared by the fake element, its track lists and its text tracks. A
 * handler added twice is kept twice and fires twice, where a platform event target would keep one.
 */
class Listeners {
  private map: Record<string, Handler[]> = {};

  add(type: string, handler: Handler): void {
    if (!this.map[type]) this.map[type] = [];
    this.map[type].push(handler);
  }

  remove(type: string, handler: Handler): void {
    // Takes out the first match only; an unknown type or handler is ignored, so removing twice
    // does no harm.
    const list = this.map[type] ?? [];
    const index = list.indexOf(handler);
    if (index >= 0) list.splice(index, 1);
  }

  fire(type: string): void {
    // Walks a copy because handlers may remove themselves. With a and b registered and a removing
    // itself, the live list would shrink to b at index 0 while the loop moved on to index 1, and b
    // would be missed.
    for (const handler of (this.map[type] ?? []).slice()) handler();
  }

  count(): number {
    // Sums over all types, so a test can compare it with zero to find listeners left behind after
    // a teardown.
    return Object.keys(this.map).reduce((n, k) => n + this.map[k].length, 0);
  }
}

export class FakeTrackList<T> implements SurfaceTrackList<T> {
  [index: number]: T;
  length = 0;
  readonly listeners = new Listeners();

  /** Adds a track; like the platform, announces it in a later task. */
  push(item: T): void {
    this[this.length] = item;
    this.length++;
    // The callback runs once the current synchronous code has finished, so a listener added right
    // after push still hears of the track. A test has to await before it expects the effect.
    // Handlers get no event object and must read the list, which already holds the item.
    Promise.resolve().then(() => this.listeners.fire('addtrack'));
  }

  addEventListener(type: string, listener: Handler): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: string, listener: Handler): void {
    this.listeners.remove(type, listener);
  }
}

export class FakeTextTrack implements SurfaceTextTrack {
  mode = 'disabled';
  activeCues: Array<SurfaceCue & { text: string }> | null = [];
  private readonly listeners = new Listeners();

  constructor(
    readonly kind: string,
    readonly label = '',
    readonly language = '',
  ) {}

  /** The cues active now, as the platform would report them at a cue change. */
  showCues(...texts: string[]): void {
    // The cues are replaced before the event fires, so a handler reads the new ones. Calling it
    // without texts leaves an empty list, which is how a cue ends. The event fires whatever mode
    // is set to.
    this.activeCues = texts.map((text) => ({ text }));
    this.listeners.fire('cuechange');
  }

  addEventListener(type: string, listener: Handler): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: string, listener: Handler): void {
    this.listeners.remove(type, listener);
  }

  /** Listeners of its cue changes. */
  listenerCount(): number {
    return this.listeners.count();
  }
}

export class FakeAudioTrack implements SurfaceAudioTrack {
  constructor(
    readonly language = '',
    readonly label = '',
    public enabled = false,
    readonly kind = 'main',
  ) {}
}

/**
 * Ranges are pairs of start and end. An index outside the list throws, so length has to be checked
 * before start or end is read.
 */
class FakeRanges implements SurfaceTimeRanges {
  constructor(readonly ranges: Array<[number, number]>) {}
  get length(): number {
    return this.ranges.length;
  }
  start(index: number): number {
    return this.ranges[index][0];
  }
  end(index: number): number {
    return this.ranges[index][1];
  }
}

export type PlayAnswer = 'plays' | 'needs-gesture' | 'fails';

export class FakeVideo implements VideoSurface {
  src = '';
  srcObject: MediaProvider | null = null;
  currentTime = 0;
  /**
   * NaN is what a media element reports before its metadata is known.
   */
  duration = Number.NaN;
  ended = false;
  paused = true;
  muted = false;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  error: { code: number } | null = null;
  seekable: SurfaceTimeRanges = new FakeRanges([]);
  readonly textTracks = new FakeTrackList<FakeTextTrack>();
  /**
   * Optional, so a test can set it to undefined to act as a platform without audio track lists.
   */
  audioTracks?: FakeTrackList<FakeAudioTrack> = new FakeTrackList<FakeAudioTrack>();
  /** The media types canPlayType accepts. */
  playableTypes: string[] = [];
  playAnswer: PlayAnswer = 'plays';
  decodedFrames: number | undefined = undefined;
  plays = 0;
  loads = 0;
  private readonly listeners = new Listeners();

  canPlayType(type: string): string {
    // The match is on the whole string, so a type with a codecs parameter must be listed with that
    // same parameter.
    return this.playableTypes.indexOf(type) >= 0 ? 'maybe' : '';
  }

  /**
   * Settles the promise and, on success, clears paused, but fires no event; a test that needs
   * "playing" calls startPlaying or fire. A refused play leaves paused as it was.
   */
  play(): Promise<void> {
    this.plays++;
    if (this.playAnswer === 'plays') {
      this.paused = false;
      return Promise.resolve();
    }
    const error = new Error('refused');
    // NotAllowedError is the name browsers use when playback needs a user gesture, so code that
    // tells the two refusals apart can branch on it.
    error.name = this.playAnswer === 'needs-gesture' ? 'NotAllowedError' : 'AbortError';
    return Promise.reject(error);
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.loads++;
  }

  removeAttribute(name: string): void {
    // Clears src alone; srcObject stays until it is set to null.
    if (name === 'src') this.src = '';
  }

  getVideoPlaybackQuality(): { totalVideoFrames: number } {
    // An unset decodedFrames reads as 0 here, the same as a decoder that has produced no picture.
    return { totalVideoFrames: this.decodedFrames ?? 0 };
  }

  setSeekable(...ranges: Array<[number, number]>): void {
    // Replaces all ranges at once; setSeekable([0, 60]) gives length 1 with end(0) at 60, and no
    // arguments means nothing is seekable.
    this.seekable = new FakeRanges(ranges);
  }

  addEventListener(type: SurfaceEvent, listener: Handler): void {
    this.listeners.add(type, listener);
  }

  removeEventListener(type: SurfaceEvent, listener: Handler): void {
    this.listeners.remove(type, listener);
  }

  fire(type: SurfaceEvent): void {
    this.listeners.fire(type);
  }

  /** Plays: picture, data and the "playing" event. */
  startPlaying(width = 320, height = 180): void {
    // The state is set before the event, so a handler of "playing" already sees the picture size
    // and readyState 4. The plays counter is untouched.
    this.paused = false;
    this.readyState = 4;
    this.videoWidth = width;
    this.videoHeight = height;
    this.fire('playing');
  }

  addTextTrack(kind: string, label = '', language = ''): FakeTextTrack {
    const track = new FakeTextTrack(kind, label, language);
    this.textTracks.push(track);
    return track;
  }

  addAudioTrack(language: string, label = '', enabled = false, kind = 'main'): FakeAudioTrack {
    const track = new FakeAudioTrack(language, label, enabled, kind);
    // Without an audio track list the new track is returned but joins nothing, and no addtrack
    // fires.
    this.audioTracks?.push(track);
    return track;
  }

  /** Listeners on the element and its track lists. */
  listenerCount(): number {
    // Listeners on a single text track's cue changes are not included; ask that track's own
    // listenerCount for them.
    return (
      this.listeners.count() + this.textTracks.listeners.count() + (this.audioTracks?.listeners.count() ?? 0)
    );
  }
}
