// The player screen's seek bar and channel keys in Chromium: a held Right key and a mouse drag on a
// twenty-minute film made by ffmpeg on this machine, and three fast channel steps on the demo's first
// live group. All traffic stays on 127.0.0.1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaHandler } from '../scripts/mediaServer.mjs';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { asChromium53 } from './chromium53';
import { launchBrowser, serve, shot, tvPage } from './harness';
import { ensureTestFilm } from './playerPage';

const FILM_SECONDS = 1200;
let server: StaticServer;
let browser: Browser;
/** Requests of the demo clip's playlist: one per load of a channel. */
let clipPlaylistRequests = 0;

beforeAll(async () => {
  const film = mediaHandler({ root: ensureTestFilm('qv-seek-film', FILM_SECONDS), prefix: '/film/' });
  server = await serve(undefined, async (req: IncomingMessage, res: ServerResponse) => {
    const pathname = (req.url || '/').split('?')[0];
    if (pathname === '/media/test-clip/index.m3u8') clipPlaylistRequests += 1;
    return film(req, res);
  });
  browser = await launchBrowser({ autoplay: true });
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const FILM = {
  item: { id: 9001, name: 'Film de test', url: '/film/index.m3u8', ext: 'm3u8' },
  kind: 'movie',
  groupName: 'Films',
};

async function open(page: Page, target: object) {
  await page.addInitScript(() => localStorage.setItem('qv.lang', JSON.stringify('fr')));
  const params = encodeURIComponent(JSON.stringify(target));
  await page.goto(`${server.url}/?api=mock&screen=player&params=${params}`);
  await page.locator('[data-route="player"] video').waitFor({ timeout: 20_000 });
  // The pointer and the screenshots reach the screen, not the splash over it.
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
}

async function playing(page: Page) {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-route="player"]')?.getAttribute('data-state') === 'playing' &&
      (document.querySelector('video') as HTMLVideoElement).currentTime > 0.5,
    null,
    { timeout: 20_000 },
  );
}

/** Counts the video's seeks from now on, in window.qvSeeks. */
async function countSeeks(page: Page) {
  await page.evaluate(() => {
    const globals = window as unknown as { qvSeeks: number[] };
    globals.qvSeeks = [];
    const video = document.querySelector('video') as HTMLVideoElement;
    video.addEventListener('seeking', () => globals.qvSeeks.push(video.currentTime));
  });
}

const seeks = (page: Page) => page.evaluate(() => (window as unknown as { qvSeeks: number[] }).qvSeeks);
const videoTime = (page: Page) =>
  page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);
const sliderValue = async (page: Page) =>
  Number(await page.locator('.qv-seek-hit[role="slider"]').getAttribute('aria-valuenow'));

describe('seek bar on a twenty-minute film', () => {
  it('a held Right key moves the target in growing steps and jumps once when let go', async () => {
    const page = await tvPage(browser);
    await open(page, FILM);
    await playing(page);
    const slider = page.locator('.qv-seek-hit[role="slider"]');
    await slider.waitFor({ timeout: 10_000 });
    // The focus reaches the bar from the buttons below.
    for (let i = 0; i < 4 && (await page.locator('.qv-seek.is-focused').count()) === 0; i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(100);
    }
    expect(await page.locator('.qv-seek.is-focused').count()).toBe(1);
    await countSeeks(page);
    const start = await videoTime(page);

    // Key-downs every 200 ms for 3 s, as a remote's auto-repeat, then one key-up.
    const targets: number[] = [];
    for (let i = 0; i < 16; i++) {
      await page.keyboard.down('ArrowRight');
      await page.waitForTimeout(200);
      targets.push(await sliderValue(page));
    }
    await shot(page, 'player-seek-held');
    const bubble = await page.locator('.qv-seek-bubble').textContent();
    await page.keyboard.up('ArrowRight');
    expect(await seeks(page)).toEqual([]);

    const steps = targets.slice(1).map((t, i) => Math.round(t - targets[i]));
    // Ten seconds a step at first, thirty after a second held, sixty after two and a half.
    expect(steps.slice(0, 3)).toEqual([10, 10, 10]);
    expect(steps).toContain(30);
    expect(steps).toContain(60);
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeGreaterThanOrEqual(steps[i - 1]);
    const target = targets[targets.length - 1];
    expect(target - start).toBeGreaterThan(200);
    expect(bubble).toContain('+');

    // One jump, to the target, once the keys have rested.
    await page.waitForFunction(() => (window as unknown as { qvSeeks: number[] }).qvSeeks.length > 0, null, {
      timeout: 5_000,
    });
    await page.waitForTimeout(1_500);
    const done = await seeks(page);
    expect(done.length).toBe(1);
    expect(Math.abs(done[0] - target)).toBeLessThan(1.5);
    expect(Math.abs((await videoTime(page)) - target)).toBeLessThan(4);
    expect(await page.locator('.qv-seek-bubble').count()).toBe(0);
    await page.context().close();
  }, 60_000);

  // Chromium 53 sends no pointer events: there the bar follows the mouse events.
  it.each([
    ['', false],
    [' (the legacy bundle under Chromium 53)', true],
  ])(
    'a mouse drag on the bar seeks where the button is let go%s',
    async (_, old) => {
      const page = await tvPage(browser);
      if (old) await asChromium53(page);
      await open(page, FILM);
      await playing(page);
      const track = page.locator('.qv-seek-track');
      await track.waitFor({ timeout: 10_000 });
      await page.waitForFunction(
        () => Number(document.querySelector('.qv-seek-hit')?.getAttribute('aria-valuemax')) > 1190,
        null,
        { timeout: 10_000 },
      );
      await countSeeks(page);
      const box = await track.boundingBox();
      if (!box) throw new Error('no seek track');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.2, y);
      await page.mouse.down();
      for (const fraction of [0.3, 0.45, 0.6]) {
        await page.mouse.move(box.x + box.width * fraction, y, { steps: 4 });
      }
      await page.waitForTimeout(100);
      // While the button is held, the bubble follows the pointer and nothing is sought yet.
      expect(await page.locator('.qv-seek-bubble').count()).toBe(1);
      expect(await seeks(page)).toEqual([]);
      await shot(page, 'player-seek-drag');
      await page.mouse.up();
      await page.waitForFunction(
        () => (window as unknown as { qvSeeks: number[] }).qvSeeks.length > 0,
        null,
        {
          timeout: 5_000,
        },
      );
      await page.waitForTimeout(500);
      const done = await seeks(page);
      expect(done.length).toBe(1);
      expect(Math.abs(done[0] - FILM_SECONDS * 0.6)).toBeLessThan(3);
      expect(await page.locator('.qv-seek-bubble').count()).toBe(0);
      await page.context().close();
    },
    60_000,
  );
});

describe('channel keys on the demo', () => {
  it('three fast channel-up presses in the first live group load one channel', async () => {
    const page = await tvPage(browser);
    // The sixth channel of the demo's first group (ids and positions both count from its start).
    await open(page, {
      item: { id: 6, name: 'Chaîne de départ', num: 106, url: '/media/test-clip/index.m3u8', ext: 'm3u8' },
      kind: 'live',
      groupId: 1,
      index: 5,
    });
    await playing(page);
    const title = page.locator('.qv-pl-title');
    expect(await title.textContent()).toContain('Chaîne de départ');
    await page.waitForTimeout(500);
    const before = clipPlaylistRequests;
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('PageUp');
      await page.waitForTimeout(100);
    }
    // While the steps are pending, the header already names where they lead.
    const pendingTitle = await title.textContent();
    expect(pendingTitle).not.toContain('Chaîne de départ');
    await page.waitForFunction(
      () => document.querySelector('[data-route="player"]')?.getAttribute('data-state') === 'playing',
      null,
      { timeout: 20_000, polling: 100 },
    );
    await page.waitForTimeout(2_000);
    await playing(page);
    expect(clipPlaylistRequests - before).toBe(1);
    expect(await title.textContent()).toBe(pendingTitle);
    await shot(page, 'player-zapped');
    await page.context().close();
  }, 60_000);
});
