// Test page: the HTML media engine alone on a video element, driven from the browser tests and the
// player benchmark through window.qvPlayer. Beside it, hls.js on its own with the engine's settings.
import Hls from 'hls.js';
import workerPath from 'hls.js/dist/hls.worker.js?url';
import { HtmlMediaEngine } from '../../src/playback/htmlMediaEngine';
import type { LoadOptions, PlaybackSnapshot } from '../../src/playback/records';

const video = document.getElementById('video') as HTMLVideoElement;
const engine = new HtmlMediaEngine(video);
const snapshots: PlaybackSnapshot[] = [];
engine.subscribe((s) => snapshots.push(s));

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
};

declare global {
  interface Window {
    qvPlayer: typeof api;
  }
}
window.qvPlayer = api;
document.documentElement.dataset.ready = '1';
