// The player controller: owns the playback of one video surface. It exchanges an address that an https
// page cannot load for a relay address, plans the engines for the address and the platform, starts them
// in turn, moves once per load to the software engine for a picture nobody else decodes, and passes the
// current engine's snapshots on.

import { Emitter } from '../core/emitter';
import { hasAvplay } from '../core/platform/avplay';
import { locationOrigin, locationProtocol } from '../core/platform/browser';
import { AvplayEngine } from '../playback/avplayEngine';
import {
  type EngineKind,
  type PlaybackEngine,
  type PlayerControls,
  playbackError,
  type RemuxAdapter,
  type SnapshotListener,
  subscribeNow,
} from '../playback/engine';
import { HtmlMediaEngine, type HtmlMediaEngineOptions } from '../playback/htmlMediaEngine';
import { isMediaUrlAllowed, isMixedContent } from '../playback/mediaHosts';
import { IDLE_SNAPSHOT, type LoadOptions, type PlaybackSnapshot } from '../playback/records';
import { streamKindOf } from '../playback/streamKind';
import type { VideoSurface } from '../playback/videoSurface';
import { WasmEngine } from '../playback/wasmEngine';
import { ApiError } from '../service/api/apiError';
import type { CatalogueId } from '../service/api/contract';

/** Time an engine has to start while the plan holds a later one. */
export const ENGINE_START_TIMEOUT_MS = 15_000;

/** The service's relay: answers the relay address that stands for an address of a catalogue item. */
export interface RelayAdapter {
  start(sourceId: string, itemId: CatalogueId, url: string): Promise<string>;
}

export interface PlayerControllerOptions {
  remux?: RemuxAdapter;
  relay?: RelayAdapter;
  /** Default: whether the platform offers AVPlay. */
  deviceDecodesAudio?: boolean;
  /** AVPlay before the HTML engine for Matroska. */
  preferAvplay?: boolean;
  createWasm?: (video: VideoSurface) => PlaybackEngine;
  /** Default: the protocol of the page's location; without a location nothing counts as mixed content. */
  pageProtocol?: string | null;
  /** The other two engines, made elsewhere only by tests. */
  createHtml?: (video: VideoSurface, options: HtmlMediaEngineOptions) => PlaybackEngine;
  createAv?: (video: VideoSurface) => PlaybackEngine;
}

/** The engines to try in turn: AVPlay joins only for Matroska on a platform that has it. */
export function planFor(
  url: string,
  ext: string | undefined,
  platform: { avplay: boolean; preferAvplay?: boolean },
): EngineKind[] {
  if (!platform.avplay || streamKindOf(url, ext) !== 'mkv') return ['html'];
  return platform.preferAvplay ? ['av', 'html'] : ['html', 'av'];
}

const STARTED_STATES = ['playing', 'paused', 'ended'];

type Timer = ReturnType<typeof setTimeout>;

export class PlayerController implements PlayerControls {
  private readonly emitter = new Emitter<PlaybackSnapshot>();
  private readonly engines: Partial<Record<EngineKind, PlaybackEngine>> = {};
  private current: PlaybackEngine | null = null;
  private unsubscribeCurrent: (() => void) | null = null;
  private disposed = false;

  private requested: { url: string; options: LoadOptions } | null = null;
  private playing: { url: string; options: LoadOptions } | null = null;
  /** What the controller itself shows while a relay address is asked for, or after that failed. */
  private own: PlaybackSnapshot | null = null;
  private plan: EngineKind[] = [];
  private step = 0;
  private started = false;
  private wasmTried = false;
  private seq = 0;
  private subscribing = false;
  private startTimer: Timer | null = null;
  private muted = false;

  constructor(
    private readonly video: VideoSurface,
    private readonly options: PlayerControllerOptions = {},
  ) {}

  /** The kind of the engine in use, null before the first load. */
  get engineKind(): EngineKind | null {
    return this.current ? this.current.kind : null;
  }

  // ------------------------------------------------------------------ engine interface

  load(url: string, options: LoadOptions): void {
    if (this.disposed) return;
    const seq = ++this.seq;
    this.clearStartTimer();
    this.requested = { url, options };
    this.own = null;
    const relay = this.options.relay;
    const origin = options.origin;
    if (
      !relay ||
      !origin ||
      !isMixedContent(url, this.pageProtocol()) ||
      !isMediaUrlAllowed(url, locationOrigin())
    ) {
      this.begin(url, options);
      return;
    }
    this.current?.stop();
    this.publishOwn({ ...IDLE_SNAPSHOT, state: 'loading', live: options.live });
    relay.start(origin.sourceId, origin.itemId, url).then(
      (relayUrl) => {
        if (seq !== this.seq || this.disposed) return;
        this.own = null;
        this.begin(relayUrl, { ...options, upstreamUrl: url });
      },
      (error: unknown) => {
        if (seq !== this.seq || this.disposed) return;
        if (error instanceof ApiError && (error.status === 404 || error.status === 409)) {
          // The service has no relay for this item: the channel's own address is tried.
          this.own = null;
          this.begin(url, options);
          return;
        }
        this.publishOwn({
          ...IDLE_SNAPSHOT,
          state: 'error',
          live: options.live,
          error: playbackError('network', 'player.errors.sourceUnresponsive'),
        });
      },
    );
  }

  play(): void {
    this.current?.play();
  }

  pause(): void {
    this.current?.pause();
  }

  togglePause(): void {
    this.current?.togglePause();
  }

  seek(seconds: number): void {
    this.current?.seek(seconds);
  }

  selectAudio(id: string): void {
    this.current?.selectAudio(id);
  }

  selectSubtitle(id: string | null): void {
    this.current?.selectSubtitle(id);
  }

  setMuted(muted: boolean): void {
    if (this.disposed || muted === this.muted) return;
    this.muted = muted;
    for (const kind of ['html', 'wasm', 'av'] as const) this.engines[kind]?.setMuted(muted);
    // AVPlay's player has no mute, and the TV's own would silence the other side of a split too: a muted
    // surface plays its address again without it.
    if (muted && this.current?.kind === 'av' && this.playing) {
      this.clearStartTimer();
      this.begin(this.playing.url, this.playing.options);
    }
  }

  stop(): void {
    if (this.disposed) return;
    this.seq++;
    this.clearStartTimer();
    const hadOwn = this.own !== null;
    this.own = null;
    if (this.current) this.current.stop();
    else if (hadOwn) this.emitter.emit(IDLE_SNAPSHOT);
  }

  retry(): void {
    if (this.requested) this.load(this.requested.url, this.requested.options);
  }

  snapshot(): PlaybackSnapshot {
    if (this.disposed) return { ...IDLE_SNAPSHOT, state: 'disposed' };
    return this.own ?? this.current?.snapshot() ?? IDLE_SNAPSHOT;
  }

  subscribe(listener: SnapshotListener): () => void {
    return subscribeNow(this.emitter, listener, this.snapshot(), this.disposed);
  }

  dispose(): void {
    if (this.disposed) return;
    this.seq++;
    this.clearStartTimer();
    this.unsubscribeCurrent?.();
    this.unsubscribeCurrent = null;
    this.current = null;
    this.own = null;
    this.disposed = true;
    for (const kind of ['av', 'wasm', 'html'] as const) this.engines[kind]?.dispose();
    this.emitter.clear();
  }

  // ------------------------------------------------------------------ the plan

  private pageProtocol(): string | null {
    return this.options.pageProtocol !== undefined ? this.options.pageProtocol : locationProtocol();
  }

  private begin(url: string, options: LoadOptions): void {
    this.playing = { url, options };
    this.plan = planFor(url, options.ext, {
      avplay: hasAvplay() && !this.muted,
      preferAvplay: this.options.preferAvplay,
    });
    this.step = 0;
    this.started = false;
    this.wasmTried = false;
    this.activate(this.plan[0]);
  }

  private engineOf(kind: EngineKind): PlaybackEngine {
    const made = this.engines[kind];
    if (made) return made;
    const options = this.options;
    let engine: PlaybackEngine;
    if (kind === 'av')
      engine = options.createAv ? options.createAv(this.video) : new AvplayEngine(this.video);
    else if (kind === 'wasm')
      engine = options.createWasm ? options.createWasm(this.video) : new WasmEngine(this.video);
    else {
      const settings: HtmlMediaEngineOptions = {
        remux: options.remux,
        deviceDecodesAudio:
          options.deviceDecodesAudio !== undefined ? options.deviceDecodesAudio : hasAvplay(),
      };
      engine = options.createHtml
        ? options.createHtml(this.video, settings)
        : new HtmlMediaEngine(this.video, settings);
    }
    if (this.muted) engine.setMuted(true);
    this.engines[kind] = engine;
    return engine;
  }

  private activate(kind: EngineKind): void {
    const engine = this.engineOf(kind);
    if (engine !== this.current) {
      this.unsubscribeCurrent?.();
      this.unsubscribeCurrent = null;
      this.current?.stop();
      this.current = engine;
      // The snapshot that subscribe hands over at once belongs to the engine's previous use.
      this.subscribing = true;
      this.unsubscribeCurrent = engine.subscribe((snap) => this.onSnap(engine, snap));
      this.subscribing = false;
    }
    if (this.step < this.plan.length - 1) {
      const seq = this.seq;
      this.startTimer = setTimeout(() => {
        this.startTimer = null;
        if (seq === this.seq && !this.started && !this.disposed && this.step < this.plan.length - 1) {
          this.fallBack();
        }
      }, ENGINE_START_TIMEOUT_MS);
    }
    const playing = this.playing;
    if (playing) engine.load(playing.url, playing.options);
  }

  private fallBack(): void {
    this.clearStartTimer();
    this.step++;
    this.activate(this.plan[this.step]);
  }

  private onSnap(engine: PlaybackEngine, snap: PlaybackSnapshot): void {
    if (this.subscribing || engine !== this.current || this.disposed || this.own) return;
    if (snap.state === 'error' && snap.error?.reason === 'video-undecodable' && !this.wasmTried) {
      this.clearStartTimer();
      this.wasmTried = true;
      this.started = false;
      this.step = this.plan.length - 1;
      this.activate('wasm');
      return;
    }
    if (!this.started) {
      if (snap.state === 'error' && snap.error?.code !== 'not-allowed' && this.step < this.plan.length - 1) {
        this.fallBack();
        return;
      }
      if (STARTED_STATES.indexOf(snap.state) >= 0) {
        this.started = true;
        this.clearStartTimer();
      }
    }
    this.emitter.emit(snap);
  }

  private publishOwn(snap: PlaybackSnapshot): void {
    this.own = snap;
    this.emitter.emit(snap);
  }

  private clearStartTimer(): void {
    if (this.startTimer !== null) clearTimeout(this.startTimer);
    this.startTimer = null;
  }
}
