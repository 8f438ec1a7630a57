/*
 * Checks provider cards, a banner and a confirmation dialog by their measured boxes. The tests
 * choose a TV or phone page and hand it to open, which listens for errors, loads the page with the
 * given query and resolves once a card exists. TV sizes are written for a stage 1920 wide and
 * scaled by its measured width, while phone sizes are compared as they are.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { elementBox, PAGES_DIR, phonePage, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

async function open(page: Page, query: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${env.server.url}/kit-playlists.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.waitForSelector('[data-provider-card]');
  return errors;
}

describe('playlists kit and provider pieces in the browser', () => {
  it('draws the confirmation over the whole stage, above the screen, with the focus on cancel', async () => {
    const page = await tvPage(env.browser);
    const errors = await open(page, 'dialog=1');
    await page.waitForSelector('.qv-dialog-layer');
    const stage = await elementBox(page, '.qv-stage');
    const layer = await elementBox(page, '.qv-dialog-layer');
    // Compares the two boxes field by field with no tolerance, so the layer must cover the stage
    // exactly.
    expect(layer).toEqual(stage);
    // The element at the centre of the stage belongs to the dialog, not to the card behind it.
    const onTop = await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return !!hit?.closest('.qv-dialog-layer');
    });
    expect(onTop).toBe(true);
    await page.waitForSelector('[role="button"][aria-label="Annuler"][data-focused="true"]');
    // On a stage 1280 wide, for example, the 860 of the card becomes 860 × 2/3, about 573.
    expect(await elementBox(page, '.qv-dialog-card').then((b) => b.width)).toBeCloseTo(
      860 * (stage.width / 1920),
      0,
    );
    await shot(page, 'kit-playlists-dialog');
    expect(errors).toEqual([]);
  });

  it.each([
    ['fr', 'left'],
    ['ar', 'right'],
  ])('in %s, fills the elapsed bar from the %s and keeps the TV banner 92 high', async (lang, side) => {
    const page = await tvPage(env.browser);
    const errors = await open(page, `lang=${lang}`);
    const track = await elementBox(page, '.qv-provider-card .qv-provider-bar');
    const fill = await elementBox(page, '.qv-provider-card .qv-provider-bar-fill');
    if (side === 'left') expect(Math.abs(fill.left - track.left)).toBeLessThan(1);
    else expect(Math.abs(fill.right - track.right)).toBeLessThan(1);
    // Needed for the edge check above: a full bar would touch both ends and pass for either
    // direction.
    expect(fill.width).toBeLessThan(track.width);
    const banner = await elementBox(page, '.qv-provider-banner');
    const stage = await elementBox(page, '.qv-stage');
    expect(banner.height).toBeCloseTo(92 * (stage.width / 1920), 0);
    await shot(page, `kit-playlists-${lang}`);
    expect(errors).toEqual([]);
  });

  it('on a phone, keeps the card name on one line and the banner at least 56 high', async () => {
    const page = await phonePage(env.browser);
    const errors = await open(page, 'touch=1');
    const name = await elementBox(page, '.qv-provider-compact-name');
    // A line height of 'normal' parses to NaN, and 20 is then used instead. The extra 1 below
    // allows for rounding; a second line would go far beyond it.
    const lineHeight = await page
      .locator('.qv-provider-compact-name')
      .evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight) || 20);
    expect(name.height).toBeLessThanOrEqual(lineHeight + 1);
    expect((await elementBox(page, '[data-provider-banner]')).height).toBeGreaterThanOrEqual(56);
    await shot(page, 'kit-playlists-touch');
    expect(errors).toEqual([]);
  });
});
