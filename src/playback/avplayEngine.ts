// The AVPlay engine: plays a stream through Tizen's own player, whose picture lies on a video plane under
// the page. An `object` element stands for the picture, and the page turns transparent above it.

import { type AvplayApi, getAvplayApi } from '../core/platform/avplay';
import { innerSize, setRootAttribute } from '../core/platform/browser';
import { type PlaybackEngine, playbackError } from './engine';
import { EngineBase } from './engineBase';
import {
  EMPTY_TRACKS,
  type LoadOptions,
  type PlaybackErrorCode,
  type PlaybackSnapshot,
  type PlaybackState,
  type SeekRange,
} from './records';
import {
  type AvplayTrackInfo,
  avplayCueLines,
  avplaySelectAudio,
  avplaySelectText,
  avplayTrackInfo,
  avplayVideoSize,
} from './tracks/avplayTracks';
import { applyPreferences, nextTrackSet, type TrackChooser } from './tracks/trackLists';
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
  const scale = SCREEN_W / innerWidth;
  return {
    x: Math.round(box.left * scale),
    y: Math.round(box.top * scale),
    width: Math.round(box.width * scale),
    height: Math.round(box.height * scale),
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

/** A track choice that waits for a state in which the player takes it, and what was chosen before it. */
interface HeldChoice<Id> {
  id: Id;
  was: string | null;
}

export class AvplayEngine extends EngineBase implements PlaybackEngine {
  readonly kind = 'av' as const;

  private api: AvplayApi | null = null;
  private object: Element | null = null;
  private opened = false;
  private prepared = false;

  private currentTime = 0;
  private duration = 0;
  private video: { width: number; height: number } | undefined;

  private chosenAudio: string | null = null;
  private chosenText: string | null = null;
  private cue: readonly string[] = NO_LINES;
  private lastEmit = 0;

  // The player's own rules: the lists are read once it plays; a seek answers through its callbacks and
  // no other call goes out before; an audio choice needs it playing without buffering, a subtitle choice
  // playing or paused. What cannot go out yet waits here.
  private info: AvplayTrackInfo | null = null;
  private buffering = false;
  private seeking = false;
  private nextSeekMs: number | null = null;
  private heldRun: 'play' | 'pause' | null = null;
  private heldAudio: HeldChoice<string> | null = null;
  private heldText: HeldChoice<string | null> | null = null;
  /** The wished languages: a choice the player refuses or cannot take yet is tried at the next chance. */
  private readonly prefChooser: TrackChooser = {
    selectAudio: (id) => this.audioAllowed() && this.applyAudio(id),
    selectSubtitle: (id) => this.textAllowed() && this.applyText(id),
  };

  constructor(
    private readonly surface: VideoSurface,
    private readonly getApi: () => AvplayApi | null = getAvplayApi,
  ) {
    super();
  }

  // ------------------------------------------------------------------ engine interface

  load(url: string, options: LoadOptions): void {
    if (!this.beginLoad(url, options)) return;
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
    if (!this.ready()) return;
    if (this.state === 'ended') {
      this.currentTime = 0;
      this.cue = NO_LINES;
      // Plays once the player stands at 0 (or at once where it refuses the seek).
      this.heldRun = 'play';
      this.seekTo(0);
      return;
    }
    if (this.seeking) this.heldRun = 'play';
    else this.resume();
  }

  pause(): void {
    if (!this.ready() || !this.canPause()) return;
    if (this.seeking) this.heldRun = 'pause';
    else this.pauseNow();
  }

  togglePause(): void {
    // During a seek the wish asked last counts, not the state the player still reports.
    const wish = this.seeking ? this.heldRun : null;
    if (wish === 'pause' || (!wish && this.state === 'paused')) this.play();
    else if (wish === 'play' || this.state === 'playing' || this.state === 'buffering') this.pause();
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
    const range = this.seekable();
    if (!this.ready() || !range || typeof seconds !== 'number' || !Number.isFinite(seconds)) return;
    const target = Math.min(range.end, Math.max(range.start, seconds));
    const ended = this.state === 'ended';
    this.currentTime = target;
    this.cue = NO_LINES;
    this.emit();
    // Plays on from the target, not from the start as a play from "ended" would.
    if (ended && target < range.end) this.heldRun = 'play';
    this.seekTo(Math.round(target * 1000));
  }

  selectAudio(id: string): void {
    if (!this.ready()) return;
    const track = this.tracks.audio.find((t) => t.id === id);
    if (!track || track.locked) return;
    this.prefDone.audio = true;
    const held = this.heldAudio;
    this.heldAudio = null;
    if (this.audioAllowed()) {
      this.applyAudio(id);
      return;
    }
    // Shown as chosen now, sent once the player plays without buffering.
    this.heldAudio = { id, was: held ? held.was : this.chosenAudio };
    this.chosenAudio = id;
    this.publishTracks();
  }

  selectSubtitle(id: string | null): void {
    if (!this.ready()) return;
    if (id !== null && !this.tracks.text.some((t) => t.id === id)) return;
    this.prefDone.text = true;
    const held = this.heldText;
    this.heldText = null;
    if (this.textAllowed()) {
      this.applyText(id);
      return;
    }
    this.heldText = { id, was: held ? held.was : this.chosenText };
    this.chosenText = id;
    if (id === null) this.cue = NO_LINES;
    this.publishTracks();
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

  protected override resetLoad(): void {
    this.currentTime = 0;
    this.duration = 0;
    this.video = undefined;
  }

  protected teardown(): void {
    this.cleanupSession();
  }

  // ------------------------------------------------------------------ the session

  private listener(id: number) {
    return {
      onbufferingstart: () => {
        if (!this.active(id)) return;
        this.buffering = true;
        if (this.state === 'playing') this.set('buffering');
      },
      onbufferingcomplete: () => {
        if (!this.active(id)) return;
        this.buffering = false;
        if (this.state === 'buffering' || this.state === 'loading') this.set('playing');
        this.nextChance();
      },
      oncurrentplaytime: (ms: unknown) => {
        // During a seek the player still reports the old position; the target stands until it answers.
        if (!this.active(id) || this.seeking) return;
        const positionMs = Number(ms);
        if (Number.isFinite(positionMs) && positionMs >= 0) this.currentTime = positionMs / 1000;
        if (this.state === 'buffering' && positionMs > 0) {
          this.set('playing');
          this.nextChance();
        } else if (Date.now() - this.lastEmit > AVPLAY_TIME_SNAPSHOT_MS) this.emit();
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
      api.play();
    } catch {
      this.fail('media', 'player.errors.initFailed');
      return;
    }
    this.set('playing');
    if (this.active(id)) this.onStarted(api);
  }

  /** The player plays: the stream information and the track lists answer from now on. */
  private onStarted(api: AvplayApi): void {
    try {
      this.video = avplayVideoSize(api.getCurrentStreamInfo?.());
    } catch {
      this.video = undefined;
    }
    this.refreshTracks();
    if (this.tracks.activeText === null && !this.seeking) {
      try {
        api.setSilentSubtitle?.(true);
      } catch {
        // The platform's own subtitle drawing stays as it is.
      }
    }
  }

  private resume(): void {
    const api = this.api;
    if (!api) return;
    try {
      api.play();
    } catch {
      return;
    }
    this.set('playing');
    this.nextChance();
  }

  private pauseNow(): void {
    const api = this.api;
    if (!api) return;
    try {
      api.pause();
    } catch {
      return;
    }
    this.set('paused');
    this.nextChance();
  }

  /** Sends a seek, or, while one runs, keeps the target for when it answers: the last target wins. */
  private seekTo(ms: number): void {
    const api = this.api;
    if (!api) return;
    if (this.seeking) {
      this.nextSeekMs = ms;
      return;
    }
    const id = this.loadId;
    const answered = () => this.onSeeked(id);
    this.seeking = true;
    try {
      api.seekTo(ms, answered, answered);
    } catch {
      // The position stays where the player keeps it.
      this.seeking = false;
      this.afterSeek();
    }
  }

  /** Either answer of a seek: the next target goes out, or what waited for the seek does. */
  private onSeeked(id: number): void {
    if (!this.active(id) || !this.seeking) return;
    this.seeking = false;
    const next = this.nextSeekMs;
    this.nextSeekMs = null;
    if (next !== null) this.seekTo(next);
    else this.afterSeek();
  }

  private afterSeek(): void {
    const run = this.heldRun;
    this.heldRun = null;
    if (run === 'play') this.resume();
    else if (run === 'pause') this.pauseNow();
    else this.nextChance();
  }

  /** The player may now take what waited: the held choices, then the wished languages. */
  private nextChance(): void {
    if (!this.ready()) return;
    const audio = this.heldAudio;
    if (audio && this.audioAllowed()) {
      this.heldAudio = null;
      // A refusal now leaves the platform's track, as a refused choice does at once.
      if (!this.applyAudio(audio.id)) this.undoChoice('audio', audio.was);
    }
    const text = this.heldText;
    if (text && this.textAllowed()) {
      this.heldText = null;
      if (!this.applyText(text.id)) this.undoChoice('text', text.was);
    }
    this.applyPrefs();
  }

  private undoChoice(kind: 'audio' | 'text', was: string | null): void {
    if (kind === 'audio') this.chosenAudio = was;
    else this.chosenText = was;
    this.refreshTracks();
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
    this.info = null;
    this.buffering = false;
    this.seeking = false;
    this.nextSeekMs = null;
    this.heldRun = null;
    this.heldAudio = null;
    this.heldText = null;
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

  private audioAllowed(): boolean {
    return this.prepared && !this.seeking && !this.buffering && this.state === 'playing';
  }

  private textAllowed(): boolean {
    return (
      this.prepared &&
      !this.seeking &&
      (this.state === 'playing' || this.state === 'buffering' || this.state === 'paused')
    );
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

  protected fail(code: PlaybackErrorCode, key: string): void {
    this.cleanupSession();
    if (this.tracks.status) {
      const { status: _dropped, ...rest } = this.tracks;
      this.tracks = rest;
    }
    this.error = playbackError(code, key);
    this.set('error');
  }

  // ------------------------------------------------------------------ tracks

  /** Reads the lists again, while the player answers (playing or paused, and no seek running). */
  private refreshTracks(): void {
    const api = this.api;
    if (!api || !this.prepared || this.seeking) return;
    this.info = avplayTrackInfo(api, this.chosenText);
    this.publishTracks();
  }

  /** The track set from the lists last read and the engine's choices. */
  private publishTracks(): void {
    const info = this.info;
    if (!info) return;
    const activeAudio =
      this.chosenAudio !== null && info.audio.some((t) => t.id === this.chosenAudio)
        ? this.chosenAudio
        : info.activeAudio;
    const activeText =
      this.chosenText !== null && info.text.some((t) => t.id === this.chosenText) ? this.chosenText : null;
    const tracks = nextTrackSet(this.tracks, { audio: info.audio, text: info.text, activeAudio, activeText });
    if (tracks) {
      this.tracks = tracks;
      if (this.tracks.activeText === null) this.cue = NO_LINES;
      this.emit();
    }
    this.applyPrefs();
  }

  /** Sends an audio choice; false when the player refuses it. */
  private applyAudio(id: string): boolean {
    const api = this.api;
    if (!api) return false;
    try {
      avplaySelectAudio(api, id);
    } catch {
      return false;
    }
    this.chosenAudio = id;
    this.refreshTracks();
    return true;
  }

  /** Sends a subtitle choice (null hides them); false when the player refuses it. */
  private applyText(id: string | null): boolean {
    const api = this.api;
    if (!api) return false;
    try {
      this.chosenText = avplaySelectText(api, id);
    } catch {
      return false;
    }
    if (id === null) this.cue = NO_LINES;
    this.refreshTracks();
    return true;
  }

  /** The wished languages act once per load and per list, once the player takes the choice. */
  private applyPrefs(): void {
    if (this.prepared) applyPreferences(this.tracks, this.prefer, this.prefDone, this.prefChooser);
  }
}
