/*
 * Measures the channel rows and the detail sheet as the browser lays them out, once in French from
 * left to right and once in Arabic from right to left. The open helper returns the page with a
 * list that collects its uncaught errors; the test reads boxes and computed styles from fixed
 * sample rows, then expects that list to be empty. Rows are picked by data-id, each standing for
 * one case, such as a long number, a long name or markup in a name.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { elementBox, PAGES_DIR, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

async function open(lang: string): Promise<{ page: Page; errors: string[] }> {
  // Asks for reduced motion, since boxes are measured soon after loading and a running transition
  // would shift them.
  const page = await tvPage(env.browser, { reducedMotion: true });
  const errors: string[] = [];
  // Attached before the page is opened, so errors thrown during loading are kept too. The array
  // goes on filling after open has returned.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${env.server.url}/live-channels.html?lang=${lang}`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.waitForSelector('.qv-crow');
  return { page, errors };
}

describe('channel rows and sheet in the browser', () => {
  it.each([
    ['fr', 'ltr'],
    ['ar', 'rtl'],
  ] as const)(
    'in %s: rows 104 high inside their inset, number on the start side, sheet laid out',
    async (lang, dir) => {
      const { page, errors } = await open(lang);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      const column = await elementBox(page, '#rows');
      const idle = await elementBox(page, '.qv-crow[data-id="1"]');
      expect(idle.height).toBe(104);
      // With a precision of 0 the edges may differ by less than half a pixel from the inset of 24.
      expect(idle.left).toBeCloseTo(column.left + 24, 0);
      expect(idle.right).toBeCloseTo(column.right - 24, 0);
      const num = await elementBox(page, '.qv-crow[data-id="1"] .qv-crow-num');
      const logo = await elementBox(page, '.qv-crow[data-id="1"] .qv-channel-logo');
      // The start side depends on the direction: the number ends before the logo in French, and
      // begins after the logo's right edge in Arabic.
      if (dir === 'ltr') expect(num.right).toBeLessThanOrEqual(logo.left);
      else expect(num.left).toBeGreaterThanOrEqual(logo.right);
      // A five-digit number shows whole, clear of the logo.
      const long = await page.locator('.qv-crow[data-id="4"] .qv-crow-num').evaluate((el) => ({
        text: el.textContent,
        whole: el.scrollWidth <= el.clientWidth,
      }));
      // A scrollWidth no larger than the clientWidth means that nothing overflows, so all five
      // digits are visible.
      expect(long).toEqual({ text: '61813', whole: true });
      const longNum = await elementBox(page, '.qv-crow[data-id="4"] .qv-crow-num');
      const longLogo = await elementBox(page, '.qv-crow[data-id="4"] .qv-channel-logo');
      if (dir === 'ltr') expect(longNum.right).toBeLessThanOrEqual(longLogo.left);
      else expect(longNum.left).toBeGreaterThanOrEqual(longLogo.right);
      // The focused row is scaled up a little; its neighbours are not.
      const focused = await elementBox(page, '.qv-crow[data-id="3"]');
      // Row 1 serves as the unscaled measure. The ratio must lie within 0.005 of 1.03.
      expect(focused.width / idle.width).toBeCloseTo(1.03, 2);
      // Long names and lines stop at the row's end with an ellipsis rather than wrapping.
      const cut = await page.locator('.qv-crow[data-id="5"] .qv-crow-name').evaluate((el) => ({
        oneLine: el.getBoundingClientRect().height < 40,
        cut: el.scrollWidth > el.clientWidth,
      }));
      // Here the overflow is wanted: the text is wider than its box, while a height under 40 shows
      // it stayed on one line.
      expect(cut).toEqual({ oneLine: true, cut: true });
      // Markup in a name is drawn as its characters.
      expect(await page.locator('.qv-crow[data-id="6"] .qv-crow-name').textContent()).toBe('<b>Markup</b>');
      expect(await page.locator('.qv-crow b').count()).toBe(0);
      // The hero card is 470 high and draws the name-coloured backdrop; times read left to right.
      const hero = await elementBox(page, '#sheet .qv-sheet-hero');
      expect(hero.height).toBe(470);
      const backdrop = await page
        .locator('#empty-sheet .qv-sheet-hero')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(backdrop).toBe('none');
      const shown = await page
        .locator('#sheet .qv-sheet-hero')
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      // The backdrop is made of two radial gradients, while the empty sheet draws no background
      // image.
      expect(shown.match(/radial-gradient/g)).toHaveLength(2);
      const times = await page
        .locator('#sheet .qv-sheet-times')
        .evaluate((el) => getComputedStyle(el).direction);
      expect(times).toBe('ltr');
      expect(await page.locator('#sheet [data-pending="true"]').count()).toBe(1);
      // An element matching both selectors is counted once, so the total is two distinct controls.
      expect(await page.locator('#sheet [data-focus-key="live-replay"], #sheet .qv-sheet-btn').count()).toBe(
        2,
      );
      await shot(page, `live-channels-${lang}`);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
