// The split channel picker and the split screen on the demo service, reached from the live list's rail
// and driven by the remote's keys, in French and in Arabic. Both tiles play the demo's test clip.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { launchBrowser, serve, shot, splitSidesPlaying, tvPage } from './harness';

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serve();
  browser = await launchBrowser({ autoplay: true });
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

const routeIs = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => document.querySelector('[data-route]')?.getAttribute('data-route') === n,
    name,
    {
      timeout: 10_000,
    },
  );

interface Tile {
  width: number;
  height: number;
  muted: boolean;
  playing: boolean;
  /** Still holds its stream: not stopped or disposed. */
  loaded: boolean;
  x: number;
  enlarged: boolean;
  hidden: boolean;
}

const tiles = (page: Page): Promise<Tile[]> =>
  page.$$eval('.qv-split-tile', (nodes) =>
    nodes.map((node) => {
      const video = node.querySelector('video') as HTMLVideoElement;
      return {
        width: video.videoWidth,
        height: video.videoHeight,
        muted: video.muted,
        playing: !video.paused && video.currentTime > 0,
        loaded: !!video.currentSrc && video.currentTime > 0,
        x: Math.round(node.getBoundingClientRect().left),
        enlarged: node.classList.contains('is-enlarged'),
        hidden: node.classList.contains('is-hidden'),
      };
    }),
  );

const focusedSound = (page: Page) =>
  page.evaluate(() => {
    const on = document.querySelector('.qv-split-sound[data-focused="true"]');
    return on ? [...document.querySelectorAll('.qv-split-sound')].indexOf(on) : -1;
  });

async function openPicker(lang: string): Promise<Page> {
  const page = await tvPage(browser);
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${server.url}/?api=mock&input=tv&screen=live`);
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 20_000 });
  await page.locator('.qv-crow').first().waitFor({ timeout: 10_000 });
  // From the groups, the start-side arrow reaches the rail's search entry; "Split screen" is below it.
  await press(page, lang === 'ar' ? 'ArrowRight' : 'ArrowLeft');
  await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await routeIs(page, 'splitPick');
  await page.locator('.qv-spick .qv-crow[data-state="focused"]').waitFor({ timeout: 10_000 });
  return page;
}

describe('split screen by the remote', () => {
  it.each(['fr', 'ar'])(
    'picks on the other demo source, plays both sides, moves the sound and enlarges (%s)',
    async (lang) => {
      const page = await openPicker(lang);
      // The other demo source, with the left channel's category preselected.
      expect(await page.locator('.qv-spick-pill').nth(1).textContent()).toContain('Chaînes publiques FR');
      expect(await page.locator('.qv-spick-channels-title').textContent()).toBe('FR| INFO');
      await shot(page, `split-pick-${lang}`);

      await press(page, 'Enter');
      await routeIs(page, 'split');
      await splitSidesPlaying(page);
      let now = await tiles(page);
      expect(now.map((t) => [t.width > 0, t.height > 0, t.playing])).toEqual([
        [true, true, true],
        [true, true, true],
      ]);
      // The sound starts on the left; the tiles run left to right in every language.
      expect(now.map((t) => t.muted)).toEqual([false, true]);
      expect(now[0].x).toBeLessThan(now[1].x);
      expect(await focusedSound(page)).toBe(0);
      await shot(page, `split-${lang}`);

      // Right gives the sound to the right tile, in Arabic too; Left gives it back.
      await press(page, 'ArrowRight');
      expect((await tiles(page)).map((t) => t.muted)).toEqual([true, false]);
      expect(await focusedSound(page)).toBe(1);
      await press(page, 'ArrowLeft');
      expect((await tiles(page)).map((t) => t.muted)).toEqual([false, true]);
      await press(page, 'ArrowRight');

      // OK enlarges the side with the sound; Left moves the picture and the sound; the other plays on.
      await press(page, 'Enter');
      now = await tiles(page);
      expect(now.map((t) => [t.enlarged, t.hidden])).toEqual([
        [false, true],
        [true, false],
      ]);
      await shot(page, `split-enlarged-${lang}`);
      await press(page, 'ArrowLeft');
      now = await tiles(page);
      expect(now.map((t) => [t.enlarged, t.muted])).toEqual([
        [true, false],
        [false, true],
      ]);
      expect(now[1].loaded).toBe(true);

      // Back ends the enlargement, a second Back leaves for the live list.
      await press(page, 'Escape');
      expect((await tiles(page)).map((t) => t.enlarged)).toEqual([false, false]);
      expect(await page.locator('[data-route="split"]').count()).toBe(1);
      await press(page, 'Escape');
      await routeIs(page, 'live');
      expect(await page.locator('video').count()).toBeLessThanOrEqual(1);
      await page.context().close();
    },
  );

  it('changes the channel of the side with the sound and comes back unchanged with Back', async () => {
    const page = await openPicker('fr');
    await press(page, 'Enter');
    await routeIs(page, 'split');
    await page.locator('.qv-split-sound[data-focused="true"]').waitFor();
    const names = () => page.$$eval('.qv-split-info-name', (n) => n.map((e) => e.textContent));
    const before = await names();
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await page.locator('.qv-split-change[data-focused="true"]').count()).toBe(1);
    await press(page, 'Enter');
    await routeIs(page, 'splitPick');
    // The picker is for the right side, with the right channel's category preselected.
    expect(await page.locator('.qv-spick-subtitle').textContent()).toBe('Choisissez la chaîne de droite');
    await page.locator('.qv-spick .qv-crow[data-state="focused"]').waitFor({ timeout: 10_000 });
    expect(await page.locator('.qv-spick-channels-title').textContent()).toBe('FR| INFO');
    await press(page, 'Escape');
    await routeIs(page, 'split');
    expect(await names()).toEqual(before);
    // The sound stays on the right, where it was.
    await page.locator('.qv-split-sound[data-focused="true"]').waitFor();
    expect((await tiles(page)).map((t) => t.muted)).toEqual([true, false]);
    await page.context().close();
  });
});
