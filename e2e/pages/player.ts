// Test page: the HTML media engine alone on a video element (or, with ?drive=controller, the player
// controller with all its engines), driven from the browser tests and the player benchmark through
// window.qvPlayer. Beside it, hls.js on its own with the engine's settings.
import Hls from 'hls.js';
import workerPath from 'hls.js/dist/hls.worker.js?url';
import type { PlayerControls, RemuxAdapter } from '../../src/playback/engine';
import { HtmlMediaEngine } from '../../src/playback/htmlMediaEngine';
import type { LoadOptions, PlaybackSnapshot } from '../../src/playback/records';
import { PlayerController } from '../../src/player/playerController';

const video = document.getElementById('video') as HTMLVideoElement;
const controller = /[?&]drive=controller\b/.test(location.search) ? new PlayerController(video) : null;
const snapshots: PlaybackSnapshot[] = [];
/** When the controller moved to the software engine in the last load. */
let softwareAt: number | null = null;
/** The service's remux as the test server plays it: POST and DELETE /v1/remux on this origin. */
const pageRemux: RemuxAdapter = {
  async start(request) {
    const answer = await fetch('/v1/remux', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        url: request.url,
        audio: request.audio,
        t: request.t,
        audio_codec: request.audioCodec,
      }),
    });
    if (!answer.ok) throw new Error(`remux ${answer.status}`);
    const { path } = (await answer.json()) as { path: string };
    return new URL(path, location.href).href;
  },
  async stop() {
    await fetch('/v1/remux', { method: 'DELETE' }).catch(() => undefined);
  },
};

function makeEngine(remux: boolean): PlayerControls {
  const made: PlayerControls = controller ?? new HtmlMediaEngine(video, remux ? { remux: pageRemux } : {});
  made.subscribe((playback) => {
    snapshots.push(playback);
    if (softwareAt === null && controller?.engineKind === 'wasm') softwareAt = performance.now();
  });
  return made;
}

let engine = makeEngine(false);

let raw: Hls | null = null;
let loadedAt = 0;
let firstFrameAt: number | null = null;
let frameCallback: number | null = null;

/** Notes the moment the element presents its first frame after now. */
function watchFirstFrame(): void {
  if (frameCallback !== null) video.cancelVideoFrameCallback(frameCallback);
  loadedAt = performance.now();
  firstFrameAt = null;
  frameCallback = video.requestVideoFrameCallback(() => {
    frameCallback = null;
    firstFrameAt = performance.now();
  });
}

function endRaw(): void {
  raw?.destroy();
  raw = null;
}

const api = {
  load(url: string, options: LoadOptions): void {
    endRaw();
    snapshots.length = 0;
    softwareAt = null;
    watchFirstFrame();
    engine.load(url, options);
  },
  /** hls.js alone, with the settings the engine gives it. */
  loadRawHls(url: string): void {
    engine.stop();
    endRaw();
    watchFirstFrame();
    raw = new Hls({
      maxBufferLength: 30,
      maxMaxBufferLength: 30,
      backBufferLength: 30,
      enableWorker: true,
      workerPath,
    });
    raw.subtitleDisplay = false;
    raw.on(Hls.Events.MANIFEST_PARSED, () => {
      video.play().catch(() => undefined);
    });
    raw.attachMedia(video);
    raw.loadSource(url);
  },
  /** A new engine, with the remux of the test server or without one. */
  useRemux(on: boolean): void {
    if (controller) return;
    engine.dispose();
    engine = makeEngine(on);
  },
  stop: () => {
    endRaw();
    engine.stop();
  },
  selectSubtitle: (id: string | null) => engine.selectSubtitle(id),
  selectAudio: (id: string) => engine.selectAudio(id),
  seek: (t: number) => engine.seek(t),
  snapshot: () => JSON.parse(JSON.stringify(engine.snapshot())) as PlaybackSnapshot,
  /** Every snapshot published since the last load, as plain data. */
  snapshots: () => JSON.parse(JSON.stringify(snapshots)) as PlaybackSnapshot[],
  snapshotCount: () => snapshots.length,
  /** Milliseconds from the last load to its first presented frame, or null before it. */
  firstFrameMs: () => (firstFrameAt === null ? null : firstFrameAt - loadedAt),
  textTrackModes: () => Array.from(video.textTracks, (t) => `${t.kind}:${t.mode}`),
  decodedFrames: () => video.getVideoPlaybackQuality().totalVideoFrames,
  /** The controller's engine in use (null on the engine-alone page or before a load). */
  engineKind: () => controller?.engineKind ?? null,
  /** Milliseconds from the move to the software engine to the first presented frame, or null. */
  softwareToFrameMs: () => (softwareAt === null || firstFrameAt === null ? null : firstFrameAt - softwareAt),
  /** Milliseconds from the last load to the move to the software engine, or null. */
  loadToSoftwareMs: () => (softwareAt === null ? null : softwareAt - loadedAt),
  playsStream: () => video.srcObject instanceof MediaStream,
  testFacility: () =>
    JSON.parse(
      JSON.stringify((window as unknown as { __qvTestFacility?: unknown }).__qvTestFacility ?? null),
    ),
  decodedAudioBytes: () =>
    (video as { webkitAudioDecodedByteCount?: number }).webkitAudioDecodedByteCount ?? null,
  videoSource: () => video.currentSrc,
};

declare global {
  interface Window {
    qvPlayer: typeof api;
  }
}
window.qvPlayer = api;
document.documentElement.dataset.ready = '1';
