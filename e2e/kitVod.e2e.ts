/*
 * Measures poster tiles and episode cards in a browser, in both reading directions. Before
 * anything is read, open waits for a focused poster and for its growth to end, because posterBoxes
 * takes its sizes once. The results are divided by the scale of the stage, so the tests can use
 * the sizes of a 1920-wide stage whatever the window.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { elementBox, PAGES_DIR, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

async function open(page: Page, query: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${env.server.url}/kit-vod.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.waitForSelector('#posters .qv-poster-tile[data-state="focused"]');
  // The focused scale moves in 120 ms.
  await page.waitForTimeout(300);
  return errors;
}

/** The nth poster tile and its list cell, in stage pixels. */
async function posterBoxes(page: Page, index: number) {
  return page.evaluate((index) => {
    const stage = document.querySelector('.qv-stage') as HTMLElement;
    // On a stage 1280 wide the scale is 2/3, so a tile drawn 140 wide is returned as 210.
    const scale = stage.getBoundingClientRect().width / 1920;
    const tile = document.querySelectorAll('#posters .qv-poster-tile')[index] as HTMLElement;
    const cell = tile.parentElement as HTMLElement;
    const tileBox = tile.getBoundingClientRect();
    const cellBox = cell.getBoundingClientRect();
    const title = tile.querySelector('.qv-poster-title') as HTMLElement;
    // A tile without badges gives null for both distances, which is not a distance of 0 and fails
    // a numeric check.
    const badges = tile.querySelector('.qv-poster-badges')?.getBoundingClientRect();
    return {
      width: tileBox.width / scale,
      height: tileBox.height / scale,
      fromLeft: (tileBox.left - cellBox.left) / scale,
      fromRight: (cellBox.right - tileBox.right) / scale,
      fromTop: (tileBox.top - cellBox.top) / scale,
      titleLines:
        title.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(title).lineHeight),
      badgesFromLeft: badges ? (badges.left - tileBox.left) / scale : null,
      badgesFromRight: badges ? (tileBox.right - badges.right) / scale : null,
    };
  }, index);
}

describe('VOD kit in the browser', () => {
  it.each([
    ['fr', 'left'],
    ['ar', 'right'],
  ])(
    'in %s, places poster tiles and their badges from the %s and cuts long titles after 4 lines',
    async (lang, side) => {
      const page = await tvPage(env.browser);
      const errors = await open(page, `lang=${lang}`);
      // Tile 0 is idle and rated; tile 1 is focused; tile 2 has the long title.
      const idle = await posterBoxes(page, 0);
      expect(idle.width).toBeCloseTo(210, 0);
      expect(idle.height).toBeCloseTo(315, 0);
      expect(idle.fromTop).toBeCloseTo(16, 0);
      expect(side === 'left' ? idle.fromLeft : idle.fromRight).toBeCloseTo(14, 0);
      // 12 from the tile's visible edge, its frame included.
      expect(side === 'left' ? idle.badgesFromLeft : idle.badgesFromRight).toBeCloseTo(12, 0);
      const focused = await posterBoxes(page, 1);
      // The measured box includes the transform, so the focused tile reads 224.7 by 337.05 where
      // an idle one reads 210 by 315.
      expect(focused.width).toBeCloseTo(210 * 1.07, 0);
      expect(focused.height).toBeCloseTo(315 * 1.07, 0);
      const long = await posterBoxes(page, 2);
      // The upper limit leaves room for rounding. The lower one makes sure that the sample title
      // does reach the fourth line, without which the cut would not be tested.
      expect(long.titleLines).toBeLessThanOrEqual(4.05);
      expect(long.titleLines).toBeGreaterThan(3.5);
      await shot(page, `kit-vod-${lang}`);
      expect(errors).toEqual([]);
    },
  );

  it('shows the series cover in place of an episode picture that fails to load', async () => {
    const page = await tvPage(env.browser);
    const errors = await open(page, 'lang=fr');
    // The third card already shows the cover, so its address serves as the expected value for the
    // second card.
    const cover = await page.locator('#episodes .qv-episode-card').nth(2).locator('img').getAttribute('src');
    // Polls, because the replacement can only come after the browser has tried the picture and
    // failed.
    await page.waitForFunction(
      (src) =>
        document
          .querySelectorAll('#episodes .qv-episode-card')[1]
          ?.querySelector('img')
          ?.getAttribute('src') === src,
      cover,
    );
    const card = await elementBox(page, '#episodes .qv-episode-card');
    const stage = await elementBox(page, '.qv-stage');
    expect(card.width / (stage.width / 1920)).toBeCloseTo(384, 0);
    expect(errors).toEqual([]);
  });
});
