// The deployed software player (public/software-player/) in Chromium: MPEG-2/MP2 HLS made by ffmpeg moves
// from the HTML engine to the software engine, which decodes it with the WebAssembly files and plays it
// from a media stream, with workers and without; a live stream whose server drops for 2 s comes back.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaHandler } from '../scripts/mediaServer.mjs';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { deployedFacilityHandler, firstHandler } from '../scripts/testFacility.mjs';
import { ensureTestMedia } from '../scripts/testMedia.mjs';
import { launchBrowser, PAGES_DIR, serve, tvPage } from './harness';
import { load, openPlayer, until } from './playerPage';

// /flaky/ serves /media/ but answers 503 while the test holds it down.
let downUntil = 0;
function flaky(media: (req: IncomingMessage, res: ServerResponse) => Promise<boolean>) {
  return (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    if (!(req.url || '').startsWith('/flaky/')) return Promise.resolve(false);
    if (Date.now() < downUntil) {
      res.writeHead(503);
      res.end();
      return Promise.resolve(true);
    }
    req.url = (req.url || '').replace('/flaky/', '/media/');
    return media(req, res);
  };
}

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  const media = mediaHandler({ root: ensureTestMedia() });
  server = await serve(PAGES_DIR, firstHandler(deployedFacilityHandler(), flaky(media), media));
  browser = await launchBrowser({ autoplay: true });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function playerPage(workers: boolean, webgl = true): Promise<Page> {
  const page = await tvPage(browser);
  // Records the contexts the page's canvases give; without WebGL (a device that has none) the pictures go
  // through the decoder's RGBA and a 2D canvas.
  await page.addInitScript((allowGl) => {
    const globals = window as unknown as { qvContexts: string[] };
    globals.qvContexts = [];
    const platform = HTMLCanvasElement.prototype.getContext;
    HTMLCanvasElement.prototype.getContext = function (
      this: HTMLCanvasElement,
      type: string,
      ...rest: unknown[]
    ) {
      const context =
        !allowGl && (type === 'webgl' || type === 'experimental-webgl')
          ? null
          : (platform as (...args: unknown[]) => RenderingContext | null).call(this, type, ...rest);
      globals.qvContexts.push(`${type}:${context ? 'yes' : 'no'}`);
      return context;
    } as typeof platform;
  }, webgl);
  await page.addInitScript((allowed) => {
    const globals = window as unknown as { Worker?: typeof Worker; qvWorkers: string[] };
    const Platform = globals.Worker;
    globals.qvWorkers = [];
    if (!allowed || !Platform) {
      globals.Worker = undefined;
      return;
    }
    globals.Worker = class extends Platform {
      constructor(url: string | URL, options?: WorkerOptions) {
        super(url, options);
        globals.qvWorkers.push(String(url));
      }
    };
  }, workers);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(String(e)));
  await openPlayer(page, server, 'controller');
  return page;
}

/** The picture of the video element, sampled: colourful pixels across the top band of the test pattern. */
function sampledPicture(page: Page) {
  return page.evaluate(() => {
    const video = document.getElementById('video') as HTMLVideoElement;
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const draw = canvas.getContext('2d') as CanvasRenderingContext2D;
    draw.drawImage(video, 0, 0);
    const row = draw.getImageData(0, 20, canvas.width, 1).data;
    let colourful = 0;
    let bright = 0;
    for (let x = 0; x < canvas.width; x += 8) {
      const [r, g, b] = [row[x * 4] ?? 0, row[x * 4 + 1] ?? 0, row[x * 4 + 2] ?? 0];
      if (Math.max(r, g, b) - Math.min(r, g, b) > 100) colourful++;
      if (Math.max(r, g, b) > 64) bright++;
    }
    const stream = video.srcObject as MediaStream | null;
    return {
      contexts: (window as unknown as { qvContexts: string[] }).qvContexts.slice(),
      workers: (window as unknown as { qvWorkers: string[] }).qvWorkers.filter((u) =>
        u.includes('software-player'),
      ),
      colourful,
      bright,
      samples: Math.ceil(canvas.width / 8),
      audioTracks: stream ? stream.getAudioTracks().length : 0,
      videoTracks: stream ? stream.getVideoTracks().length : 0,
    };
  });
}

/** The loudest sample on the video's audio track over 300 ms. */
function soundLevel(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const stream = (document.getElementById('video') as HTMLVideoElement).srcObject as MediaStream;
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    let loudest = 0;
    for (let i = 0; i < 6; i++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      analyser.getFloatTimeDomainData(samples);
      for (const sample of samples) loudest = Math.max(loudest, Math.abs(sample));
    }
    await context.close();
    return loudest;
  });
}

describe('the software player in Chromium', () => {
  it.each([
    ['with workers, drawn by WebGL', true, true],
    ['without workers, on a 2D canvas', false, false],
  ])('plays MPEG-2 with MP2 over HLS from the decoder files, %s', async (_name, workers, webgl) => {
    const page = await playerPage(workers, webgl);
    try {
      await load(page, '/media/hls-mpeg2/index.m3u8', { live: false });
      const playback = await until(page, (x) => x.state === 'playing' && !!x.video, 40_000);
      expect(await page.evaluate(() => window.qvPlayer.engineKind())).toBe('wasm');
      expect(playback.video).toEqual({ width: 320, height: 180 });
      const frames = await page.evaluate(() => window.qvPlayer.decodedFrames());
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => window.qvPlayer.decodedFrames())).toBeGreaterThan(frames + 5);
      const picture = await sampledPicture(page);
      expect(picture.videoTracks).toBe(1);
      expect(picture.audioTracks).toBe(1);
      expect(picture.workers).toHaveLength(workers ? 1 : 0);
      // The facility's canvas took its context before the sampling's own 2D one.
      expect(picture.contexts[0]).toBe(webgl ? 'webgl:yes' : 'webgl:no');
      if (!webgl) expect(picture.contexts[1]).toBe('2d:yes');
      // The tone is heard on the stream's audio track.
      expect(await soundLevel(page)).toBeGreaterThan(0.05);
      // ffmpeg's testsrc: a band of coloured cells across the top; never a black picture.
      expect(picture.colourful).toBeGreaterThan(picture.samples / 3);
      expect(picture.bright).toBeGreaterThan(picture.samples / 2);
      // A film ends once its 8 s have played.
      await until(page, (x) => x.state === 'ended', 30_000);
    } finally {
      await page.context().close();
    }
  });

  it('reconnects a live stream whose server drops for 2 s, and plays again', async () => {
    const page = await playerPage(true);
    try {
      await load(page, '/flaky/hls-mpeg2/index.m3u8', { live: true });
      await until(page, (x) => x.state === 'playing' && !!x.video, 40_000);
      downUntil = Date.now() + 2000;
      const back = await until(page, (x) => x.state === 'recovering', 15_000);
      expect(back.attempt).toBeGreaterThanOrEqual(1);
      const playback = await until(page, (x) => x.state === 'playing', 30_000);
      expect(playback.attempt).toBe(0);
      expect(playback.error).toBeUndefined();
      expect((await sampledPicture(page)).colourful).toBeGreaterThan(5);
    } finally {
      await page.context().close();
    }
  });
});
