// The AVPlay engine: plays a stream through Tizen's own player, whose picture lies on a video plane under
// the page. An `object` element stands for the picture, and the page turns transparent above it.

import { type AvplayApi, getAvplayApi } from '../core/platform/avplay';
import { innerSize, locationOrigin, setRootAttribute } from '../core/platform/browser';
import { type PlaybackEngine, playbackError } from './engine';
import { EngineBase } from './engineBase';
import { isMediaUrlAllowed } from './mediaHosts';
import {
  EMPTY_TRACKS,
  type LoadOptions,
  type PlaybackErrorCode,
  type PlaybackSnapshot,
  type PlaybackState,
  type SeekRange,
  type TrackPreference,
  type TrackSet,
} from './records';
import {
  avplayCueLines,
  avplaySelectAudio,
  avplaySelectText,
  avplayTrackInfo,
  avplayVideoSize,
} from './tracks/avplayTracks';
import { applyPreferences, nextTrackSet, type PreferenceMarks } from './tracks/trackLists';
import type { VideoSurface } from './videoSurface';
import './avplay.css';

/** Set to "on" on the document element while the picture's `object` element is in the page. */
export const AVPLAY_ATTRIBUTE = 'data-avplay';
/** Time snapshots between other changes come at most this often. */
export const AVPLAY_TIME_SNAPSHOT_MS = 250;

const SCREEN_W = 1920;
const SCREEN_H = 1080;
const NO_LINES: readonly string[] = Object.freeze([]);
const NETWORK_ERROR = /network|connection|timeout/i;

export interface DisplayRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box in the 1920 x 1080 coordinates of the video plane; the whole screen without one. */
export function avplayDisplayRect(element: Element | null, innerWidth: number): DisplayRect {
  const full = { x: 0, y: 0, width: SCREEN_W, height: SCREEN_H };
  let box: { left: number; top: number; width: number; height: number } | null = null;
  try {
    box = element ? element.getBoundingClientRect() : null;
  } catch {
    box = null;
  }
  if (!box || !(box.width > 0) || !(box.height > 0) || !(innerWidth > 0)) return full;
  const k = SCREEN_W / innerWidth;
  return {
    x: Math.round(box.left * k),
    y: Math.round(box.top * k),
    width: Math.round(box.width * k),
    height: Math.round(box.height * k),
  };
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const { name, message } = error as { name?: unknown; message?: unknown };
    return `${String(name ?? '')} ${String(message ?? '')}`;
  }
  return String(error);
}

/** The page's video element: the picture's `object` element takes its place in its parent. */
type AvplaySurface = VideoSurface & { readonly parentElement?: Element | null };

export class AvplayEngine extends EngineBase implements PlaybackEngine {
  readonly kind = 'av' as const;

  private api: AvplayApi | null = null;
  private object: Element | null = null;
  private opened = false;
  private prepared = false;

  private currentTime = 0;
  private duration = 0;
  private video: { width: number; height: number } | undefined;

  private tracks: TrackSet = EMPTY_TRACKS;
  private chosenAudio: string | null = null;
  private chosenText: string | null = null;
  private cue: readonly string[] = NO_LINES;
  private prefer: TrackPreference | undefined;
  private readonly prefDone: PreferenceMarks = { audio: false, text: false };
  private lastEmit = 0;

  constructor(
    private readonly surface: VideoSurface,
    private readonly getApi: () => AvplayApi | null = getAvplayApi,
  ) {
    super();
  }

  // ------------------------------------------------------------------ engine interface

  load(url: string, options: LoadOptions): void {
    if (this.disposed) return;
    this.loadId++;
    this.cleanupSession();
    this.url = url;
    this.options = options;
    this.prefer = options.prefer;
    this.prefDone.audio = false;
    this.prefDone.text = false;
    this.currentTime = 0;
    this.duration = 0;
    this.video = undefined;
    this.error = undefined;
    if (!isMediaUrlAllowed(url, locationOrigin())) {
      this.tracks = EMPTY_TRACKS;
      this.fail('not-allowed', 'player.errors.devLockShort');
      return;
    }
    const api = this.getApi();
    if (!api) {
      this.tracks = EMPTY_TRACKS;
      this.fail('unsupported-format', 'player.errors.formatRequiresCompatiblePlayer');
      return;
    }
    this.tracks = { ...EMPTY_TRACKS, status: 'detecting' };
    this.set('loading');
    this.attachObject();
    const id = this.loadId;
    try {
      this.api = api;
      api.open(url);
      this.opened = true;
      api.setListener(this.listener(id));
      const rect = avplayDisplayRect(this.object, innerSize().width);
      api.setDisplayRect(rect.x, rect.y, rect.width, rect.height);
      api.prepareAsync(
        () => this.onPrepared(id),
        () => {
          if (this.active(id)) this.fail('media', 'player.errors.streamCannotBePlayed');
        },
      );
    } catch {
      if (this.active(id)) this.fail('media', 'player.errors.initFailed');
    }
  }

  play(): void {
    const api = this.ready();
    if (!api) return;
    if (this.state === 'ended') {
      this.currentTime = 0;
      this.cue = NO_LINES;
      try {
        api.seekTo(0);
      } catch {
        // Plays from where it stands.
      }
    }
    this.resume(api);
  }

  pause(): void {
    const api = this.ready();
    if (!api || !this.canPause()) return;
    try {
      api.pause();
      this.set('paused');
    } catch {
      // Keeps playing.
    }
  }

  togglePause(): void {
    if (this.state === 'paused') this.play();
    else if (this.state === 'playing' || this.state === 'buffering') this.pause();
  }

  stop(): void {
    if (this.disposed) return;
    this.loadId++;
    this.cleanupSession();
    this.tracks = EMPTY_TRACKS;
    this.url = null;
    this.currentTime = 0;
    this.duration = 0;
    this.video = undefined;
    this.error = undefined;
    this.set('idle');
  }

  seek(seconds: number): void {
    const api = this.ready();
    const range = this.seekable();
    if (!api || !range || typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
    const target = Math.min(range.end, Math.max(range.start, seconds));
    const ended = this.state === 'ended';
    this.currentTime = target;
    this.cue = NO_LINES;
    this.emit();
    try {
      api.seekTo(Math.round(target * 1000));
    } catch {
      // The position stays where the player keeps it.
    }
    // Plays on from the target, not from the start as a play from "ended" would.
    if (ended && target < range.end) this.resume(api);
  }

  selectAudio(id: string): void {
    const api = this.ready();
    if (!api) return;
    const track = this.tracks.audio.find((t) => t.id === id);
    if (!track || track.locked) return;
    this.prefDone.audio = true;
    try {
      avplaySelectAudio(api, id);
      this.chosenAudio = id;
      this.refreshTracks();
    } catch {
      // The platform keeps its track.
    }
  }

  selectSubtitle(id: string | null): void {
    const api = this.ready();
    if (!api) return;
    if (id !== null && !this.tracks.text.some((t) => t.id === id)) return;
    this.prefDone.text = true;
    try {
      this.chosenText = avplaySelectText(api, id);
      if (id === null) this.cue = NO_LINES;
      this.refreshTracks();
    } catch {
      // The platform keeps its subtitles.
    }
  }

  snapshot(): PlaybackSnapshot {
    const live = this.options ? this.options.live : true;
    const seekable = this.seekable();
    const snap: PlaybackSnapshot = {
      state: this.state,
      currentTime: this.currentTime,
      duration: live ? Infinity : this.duration,
      live,
      attempt: 0,
      capabilities: { canPause: !live, canSeek: seekable !== null },
      seekable,
      tracks: this.tracks,
      cue: this.cue,
    };
    if (this.error) snap.error = this.error;
    if (this.video) snap.video = this.video;
    return snap;
  }

  protected release(): void {
    this.cleanupSession();
  }

  // ------------------------------------------------------------------ the session

  private listener(id: number) {
    return {
      onbufferingstart: () => {
        if (this.active(id) && this.state === 'playing') this.set('buffering');
      },
      onbufferingcomplete: () => {
        if (this.active(id) && (this.state === 'buffering' || this.state === 'loading')) this.set('playing');
      },
      oncurrentplaytime: (ms: unknown) => {
        if (!this.active(id)) return;
        const t = Number(ms);
        if (Number.isFinite(t) && t >= 0) this.currentTime = t / 1000;
        if (this.state === 'buffering' && t > 0) this.set('playing');
        else if (Date.now() - this.lastEmit > AVPLAY_TIME_SNAPSHOT_MS) this.emit();
      },
      onstreamcompleted: () => {
        if (!this.active(id)) return;
        this.cue = NO_LINES;
        this.set('ended');
      },
      onerror: (error: unknown) => {
        if (!this.active(id)) return;
        if (NETWORK_ERROR.test(errorText(error))) this.fail('network', 'player.errors.networkStreamFallback');
        else this.fail('media', 'player.errors.streamCannotBePlayed');
      },
      onsubtitlechange: (_duration: unknown, text: unknown) => {
        if (!this.active(id) || this.tracks.activeText === null) return;
        const lines = avplayCueLines(text);
        if (lines.join('\n') === this.cue.join('\n')) return;
        this.cue = lines.length ? lines : NO_LINES;
        this.emit();
      },
    };
  }

  private onPrepared(id: number): void {
    const api = this.api;
    if (!this.active(id) || !api) return;
    this.prepared = true;
    if (this.options && !this.options.live) {
      try {
        const ms = api.getDuration();
        if (Number.isFinite(ms) && ms > 0) this.duration = ms / 1000;
      } catch {
        // Unknown until the player tells.
      }
    }
    try {
      this.video = avplayVideoSize(api.getCurrentStreamInfo?.());
    } catch {
      this.video = undefined;
    }
    this.chosenAudio = avplayTrackInfo(api, null).activeAudio;
    this.refreshTracks();
    if (this.tracks.activeText === null) {
      try {
        api.setSilentSubtitle?.(true);
      } catch {
        // The platform's own subtitle drawing stays as it is.
      }
    }
    if (!this.active(id)) return;
    try {
      api.play();
    } catch {
      this.fail('media', 'player.errors.initFailed');
      return;
    }
    this.set('playing');
  }

  private resume(api: AvplayApi): void {
    try {
      api.play();
    } catch {
      return;
    }
    this.set('playing');
  }

  private attachObject(): void {
    this.detachObject();
    const video = this.surface as AvplaySurface;
    const parent = video.parentElement;
    if (!parent) return;
    try {
      const object = parent.ownerDocument.createElement('object');
      object.setAttribute('type', 'application/avplayer');
      object.setAttribute('aria-hidden', 'true');
      object.setAttribute(
        'style',
        'position:absolute;top:0;left:0;width:100%;height:100%;pointer-events:none',
      );
      parent.insertBefore(object, video as unknown as Node);
      this.object = object;
      setRootAttribute(AVPLAY_ATTRIBUTE, 'on');
    } catch {
      // Without the element the plane is still drawn, under an opaque page.
    }
  }

  private detachObject(): void {
    const object = this.object;
    this.object = null;
    try {
      object?.parentNode?.removeChild(object);
    } catch {
      // Already gone.
    }
    setRootAttribute(AVPLAY_ATTRIBUTE, null);
  }

  private cleanupSession(): void {
    const api = this.api;
    const opened = this.opened;
    this.api = null;
    this.opened = false;
    this.prepared = false;
    this.cue = NO_LINES;
    this.chosenAudio = null;
    this.chosenText = null;
    if (api && opened) {
      try {
        api.stop();
      } catch {
        // Closed all the same.
      }
      try {
        api.close();
      } catch {
        // Nothing more to end.
      }
    }
    this.detachObject();
  }

  // ------------------------------------------------------------------ state and snapshots

  private active(id: number): boolean {
    return id === this.loadId && !this.disposed && this.state !== 'error';
  }

  /** The player, while it is opened and prepared. */
  private ready(): AvplayApi | null {
    return !this.disposed && this.opened && this.prepared ? this.api : null;
  }

  private canPause(): boolean {
    return this.options ? !this.options.live : false;
  }

  private seekable(): SeekRange | null {
    if (!this.options || this.options.live || !(this.duration > 0)) return null;
    return { start: 0, end: Math.max(0, this.duration - 0.5) };
  }

  private set(state: PlaybackState): void {
    if (this.disposed) return;
    this.state = state;
    this.emit();
  }

  private emit(): void {
    if (this.disposed) return;
    this.lastEmit = Date.now();
    this.emitter.emit(this.snapshot());
  }

  private fail(code: PlaybackErrorCode, key: string): void {
    this.cleanupSession();
    if (this.tracks.status) {
      const { status: _dropped, ...rest } = this.tracks;
      this.tracks = rest;
    }
    this.error = playbackError(code, key);
    this.set('error');
  }

  // ------------------------------------------------------------------ tracks

  private refreshTracks(): void {
    const api = this.api;
    if (!api || !this.prepared) return;
    const info = avplayTrackInfo(api, this.chosenText);
    const activeAudio =
      this.chosenAudio !== null && info.audio.some((t) => t.id === this.chosenAudio)
        ? this.chosenAudio
        : info.activeAudio;
    const tracks = nextTrackSet(this.tracks, {
      audio: info.audio,
      text: info.text,
      activeAudio,
      activeText: info.activeText,
    });
    if (!tracks) {
      this.applyPrefs();
      return;
    }
    this.tracks = tracks;
    if (this.tracks.activeText === null) this.cue = NO_LINES;
    this.emit();
    this.applyPrefs();
  }

  /** The wished languages act once per load and per list, at the first refresh that finds tracks. */
  private applyPrefs(): void {
    applyPreferences(this.tracks, this.prefer, this.prefDone, this);
  }
}
