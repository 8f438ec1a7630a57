/*
 * Measures a column of groups in a browser: row alignment, name wrapping, the halo of a focused
 * row and the border colour. The tests start from open, which returns a ready page with a live
 * list of its errors. Focus is then moved by focusOn, from script and not by keys, and the tests
 * wait for the matching attribute before they read a colour or a picture.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { elementBox, PAGES_DIR, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await tvPage(env.browser, { reducedMotion: true });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${env.server.url}/kit-groups.html?${query}`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.waitForSelector('[role="listbox"]');
  return { page, errors };
}

/**
 * Waits until the focus store itself reports the key. The page may be redrawn later than that, so
 * callers wait for data-focused as well.
 */
async function focusOn(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => window.qvFocus.set(k), key);
  await page.waitForFunction((k) => window.qvFocus.current() === k, key);
}

/**
 * Computed colours come back in rgb() form however the stylesheet writes them, hence the form of
 * the expected strings.
 */
const borderColor = (page: Page) =>
  page.locator('section.qv-group-column').evaluate((el) => getComputedStyle(el).borderTopColor);

describe('group column in the browser', () => {
  it.each([
    ['fr', 'left'],
    ['ar', 'right'],
  ] as const)(
    'in %s, lines its rows up with the column content, star on the %s, long names on two lines',
    async (lang, side) => {
      const { page, errors } = await open(`lang=${lang}&input=tv`);
      const column = await elementBox(page, 'section.qv-group-column');
      const row = await elementBox(page, '#groups-opt-0 .qv-grow');
      // Border 2 and inner margin 16 on each side; the list reaches 10 past them and its rows come 10 back in.
      expect(column.width).toBe(330);
      // 18 is the border of 2 plus the margin of 16, which leaves rows 330 - 36 = 294 wide.
      expect(row.left).toBeCloseTo(column.left + 18, 0);
      expect(row.right).toBeCloseTo(column.right - 18, 0);
      expect(row.height).toBe(70);
      const star = await elementBox(page, '#groups-opt-0 [data-icon="star"]');
      if (side === 'left') expect(star.left - row.left).toBeLessThan(24);
      else expect(row.right - star.right).toBeLessThan(24);
      const name = await page.locator('#groups-opt-1 .qv-grow-name').evaluate((el) => ({
        height: el.getBoundingClientRect().height,
        lines: Number.parseFloat(getComputedStyle(el).lineHeight),
        cut: el.scrollHeight > el.clientHeight + 1,
        title: el.getAttribute('title'),
      }));
      // Taller than one line and at most two, with 1 px for rounding: lines of 24 would allow
      // heights above 24 and up to 49. As the text is cut, the full name has to be in the title.
      expect(name.height).toBeLessThanOrEqual(2 * name.lines + 1);
      expect(name.height).toBeGreaterThan(name.lines);
      expect(name.cut).toBe(true);
      expect(name.title).toMatch(/^Sports internationaux/);
      expect(await page.locator('#groups-opt-2 .qv-grow-end').textContent()).toBe('•••');
      await shot(page, `kit-groups-${lang}`);
      expect(errors).toEqual([]);
    },
  );

  it('shows the halo of the focused first row above the list, and frames the column for the remote', async () => {
    const { page, errors } = await open('input=tv');
    const row = await elementBox(page, '#groups-opt-0 .qv-grow');
    // A strip 4 high that ends 1 px above the row, where a halo clipped by the list could not
    // show.
    const strip = { x: Math.round(row.left + 40), y: Math.round(row.top - 5), width: 100, height: 4 };
    const idle = await page.screenshot({ clip: strip });
    await focusOn(page, 'groups');
    await page.waitForSelector('section[data-focused="true"]');
    await page.waitForSelector('#groups-opt-0 [data-state="focused"]');
    // compare gives 0 for identical bytes, so any other result means that the strip has changed
    // since the idle picture.
    expect(Buffer.compare(await page.screenshot({ clip: strip }), idle)).not.toBe(0);
    expect(await borderColor(page)).toBe('rgb(245, 184, 46)');
    await shot(page, 'kit-groups-focused');
    await focusOn(page, 'beside');
    await page.waitForSelector('section:not([data-focused])');
    expect(await borderColor(page)).toBe('rgb(42, 49, 80)');
    expect(errors).toEqual([]);
  });

  it('in pointer mode, keeps the plain border while the list has the focus', async () => {
    const { page, errors } = await open('input=pointer');
    await focusOn(page, 'groups');
    // The attribute is set in this mode too; waiting for it keeps the colour check from passing
    // merely because the focus has not arrived.
    await page.waitForSelector('section[data-focused="true"]');
    expect(await borderColor(page)).toBe('rgb(42, 49, 80)');
    expect(errors).toEqual([]);
  });
});
