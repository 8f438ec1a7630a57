// The player test page (e2e/pages/player.html) on a server that also hands out the test media, with
// Range, under /media/.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { ensureFfmpeg } from '../scripts/ffmpeg.mjs';
import { mediaHandler } from '../scripts/mediaServer.mjs';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { firstHandler, testFacilityHandler } from '../scripts/testFacility.mjs';
import { ensureTestMedia, makeOnce } from '../scripts/testMedia.mjs';
import type { LoadOptions, PlaybackSnapshot } from '../src/playback/records';
import { launchBrowser, PAGES_DIR, serve, tvPage } from './harness';

/**
 * A 320x180 test pattern with a tone as HLS VOD of the given length, two-second segments each on a key
 * frame, made once by ffmpeg under node_modules/.cache/<name>/.
 */
export function ensureTestFilm(name: string, seconds: number): string {
  const dir = path.resolve(__dirname, '..', 'node_modules', '.cache', name, `v1-${seconds}`);
  return makeOnce(dir, (work) => {
    mkdirSync(work, { recursive: true });
    execFileSync(
      ensureFfmpeg(),
      [
        ...['-hide_banner', '-loglevel', 'error', '-y'],
        ...['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=10:duration=${seconds}`],
        ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
        ...['-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'ultrafast'],
        ...['-g', '20', '-keyint_min', '20', '-sc_threshold', '0'],
        ...['-c:a', 'aac', '-b:a', '48k', '-ac', '2'],
        ...['-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod'],
        ...['-hls_segment_filename', `${work}/seg%d.ts`, `${work}/index.m3u8`],
      ],
      { stdio: 'inherit' },
    );
  });
}

/** An address without an extension whose answer names no format: only its bytes tell it is HLS. */
export const EXTENSIONLESS_HLS = '/media/hls/stream';

/** The test media, and the test stand-in of the software player facility at its deployment folder. */
export function serveMediaPages(): Promise<StaticServer> {
  const media = mediaHandler({
    root: ensureTestMedia(),
    aliases: { 'hls/stream': { file: 'hls/index.m3u8', type: 'application/octet-stream' } },
  });
  return serve(PAGES_DIR, firstHandler(testFacilityHandler(), media));
}

/** The page drives the HTML media engine alone, or the player controller with every engine. */
export async function openPlayer(
  page: Page,
  server: StaticServer,
  drive: 'engine' | 'controller' = 'engine',
): Promise<void> {
  await page.goto(`${server.url}/player.html${drive === 'controller' ? '?drive=controller' : ''}`);
  await page.waitForSelector('html[data-ready]');
}

export function load(page: Page, url: string, options: LoadOptions): Promise<void> {
  return page.evaluate(([u, o]) => window.qvPlayer.load(u, o), [url, options] as const);
}

export function snapshot(page: Page): Promise<PlaybackSnapshot> {
  return page.evaluate(() => window.qvPlayer.snapshot());
}

/** Waits until the engine's snapshot passes the test; answers that snapshot. */
export async function until(
  page: Page,
  test: (playback: PlaybackSnapshot) => boolean,
  timeoutMs = 20_000,
): Promise<PlaybackSnapshot> {
  const end = Date.now() + timeoutMs;
  let playback = await snapshot(page);
  while (!test(playback)) {
    if (Date.now() > end)
      throw new Error(`timed out in state ${playback.state}: ${JSON.stringify(playback.error ?? null)}`);
    await page.waitForTimeout(50);
    playback = await snapshot(page);
  }
  return playback;
}

/**
 * Registers the hooks of a player test file: one server and browser for the file, a new TV page on the
 * player page for each test. The answer's fields are read inside the tests.
 */
export function usePlayerPage(drive: 'engine' | 'controller' = 'engine'): {
  readonly page: Page;
  readonly browser: Browser;
  readonly server: StaticServer;
} {
  let server: StaticServer;
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    server = await serveMediaPages();
    browser = await launchBrowser({ autoplay: true });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  beforeEach(async () => {
    page = await tvPage(browser);
    await openPlayer(page, server, drive);
  });
  afterEach(async () => {
    await page.context().close();
  });
  return {
    get page() {
      return page;
    },
    get browser() {
      return browser;
    },
    get server() {
      return server;
    },
  };
}

/** The demo's test clip, and a live channel of the demo's first group that plays it. */
export const DEMO_CLIP = '/media/test-clip/index.m3u8';
export const DEMO_CHANNEL = {
  item: { id: 1, name: 'Arena Sport HD', num: 101, url: DEMO_CLIP, ext: 'm3u8' },
  kind: 'live',
  groupId: 1,
  groupName: 'Sport',
} as const;
