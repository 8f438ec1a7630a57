// The player test page (e2e/pages/player.html) on a server that also hands out the test media, with
// Range, under /media/.
import type { Page } from 'playwright-core';
import { mediaHandler } from '../scripts/mediaServer.mjs';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { ensureTestMedia } from '../scripts/testMedia.mjs';
import type { LoadOptions, PlaybackSnapshot } from '../src/playback/records';
import { PAGES_DIR, serve } from './harness';

/** An address without an extension whose answer names no format: only its bytes tell it is HLS. */
export const EXTENSIONLESS_HLS = '/media/hls/stream';

export function serveMediaPages(): Promise<StaticServer> {
  const handler = mediaHandler({
    root: ensureTestMedia(),
    aliases: { 'hls/stream': { file: 'hls/index.m3u8', type: 'application/octet-stream' } },
  });
  return serve(PAGES_DIR, handler);
}

export async function openPlayer(page: Page, server: StaticServer): Promise<void> {
  await page.goto(`${server.url}/player.html`);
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
  test: (s: PlaybackSnapshot) => boolean,
  timeoutMs = 20_000,
): Promise<PlaybackSnapshot> {
  const end = Date.now() + timeoutMs;
  let s = await snapshot(page);
  while (!test(s)) {
    if (Date.now() > end)
      throw new Error(`timed out in state ${s.state}: ${JSON.stringify(s.error ?? null)}`);
    await page.waitForTimeout(50);
    s = await snapshot(page);
  }
  return s;
}
