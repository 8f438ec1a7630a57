/*
 * Checks the guide grid by itself on a test page, where `window.qvGuide` exposes its state and the
 * list of rows that were entered. `open` waits until the grid is placed and has drawn a cell;
 * after that, tests act with the mouse, wheel or keys and compare the state before and after.
 * Scroll position is read from the DOM, time and row from the state. The page is moving while it
 * settles, so the helpers and tests pause before reading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGES_DIR, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

/**
 * Taken from the page's own declaration of `qvGuide`, so a change to the shape of its state
 * reaches these tests at compile time.
 */
type GuideState = ReturnType<Window['qvGuide']['state']>;

async function open(query: string): Promise<Page> {
  const page = await tvPage(env.browser);
  await page.goto(`${env.server.url}/guide-grid.html?${query}`);
  // `qvGuide` may not exist yet on the first polls, hence the optional access; placement and a
  // drawn cell are both required, since the tests measure cells.
  await page.waitForFunction(() => window.qvGuide?.state().placed && document.querySelector('[data-key]'));
  return page;
}

const state = (page: Page): Promise<GuideState> => page.evaluate(() => window.qvGuide.state());

/** The rows' scroll once the layer has come to rest. */
async function scroll(page: Page): Promise<number> {
  // Read too soon after a move, the value could belong to a layer still on its way.
  await page.waitForTimeout(250);
  return Number(await page.locator('.qv-guide-grid').getAttribute('data-scroll'));
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(90);
  }
}

/** The centre of a row's track, in page pixels. */
async function trackPoint(page: Page, row: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`.qv-guide-row[data-row="${row}"] .qv-guide-track`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The centre of a row's first programme cell: the demo's guide leaves gaps that move with the clock,
 * and the middle of the track may fall in one, where the pointer chooses nothing.
 */
async function cellPoint(page: Page, row: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator(`.qv-guide-row[data-row="${row}"] [data-key]`).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('guide grid in the browser', () => {
  it('keeps the rows still under a pointer that chooses a row; keys re-anchor them', async () => {
    const page = await open('input=pointer');
    expect(await scroll(page)).toBe(0);
    for (const row of [3, 4]) {
      const at = await cellPoint(page, row);
      // Four steps send intermediate mouse moves, as a real pointer would, so rows crossed on the
      // way may be chosen before the one waited for.
      await page.mouse.move(at.x, at.y, { steps: 4 });
      await page.waitForFunction((r) => window.qvGuide.state().row === r, row);
      // Hovering the 4th and 5th visible rows does not slide the rows under the resting pointer.
      expect(await scroll(page)).toBe(0);
    }
    const cell = page.locator('.qv-guide-row[data-row="4"] [data-key]').first();
    await cell.click();
    await page.waitForFunction(() => window.qvGuide.entered.length === 1);
    expect(await page.evaluate(() => window.qvGuide.entered)).toEqual([4]);
    expect(await scroll(page)).toBe(0);
    // Takes the pointer away from row 4 before the key is pressed, so that the next row change
    // comes from the keyboard.
    await page.mouse.move(5, 5);
    await press(page, 'ArrowDown');
    expect((await state(page)).row).toBe(5);
    // Rows are 96 px apart and a key keeps the focused row 192 px, two rows, below the top: row 5
    // begins at 480, so the scroll is 480 - 192 = 288.
    expect(await scroll(page)).toBe(5 * 96 - 192);
    await page.close();
  });

  it('scrolls rows with a vertical wheel without moving time, and shifts time with a horizontal one', async () => {
    const page = await open('input=pointer');
    const before = await state(page);
    const at = await trackPoint(page, 1);
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, 192);
    expect(await scroll(page)).toBe(192);
    expect((await state(page)).view).toBe(before.view);
    await page.mouse.wheel(236, 0);
    await page.waitForTimeout(150);
    const after = await state(page);
    // The track is 1416 px wide and shows 9,000,000 ms, so 236 px is a sixth of it: 1,500,000 ms,
    // or 25 minutes.
    expect(after.view - before.view).toBe(1_500_000);
    expect(await scroll(page)).toBe(192);
    await page.close();
  });

  it('moves time later when the rows are dragged to the left, and the release opens nothing', async () => {
    const page = await open('input=pointer');
    const before = await state(page);
    const at = await trackPoint(page, 1);
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Fourteen moves of 20 px each, 280 px in all, with the button held down.
    for (let dx = 20; dx <= 280; dx += 20) await page.mouse.move(at.x - dx, at.y);
    await page.mouse.up();
    await page.waitForTimeout(150);
    const moved = (await state(page)).view - before.view;
    // Each move is rounded to the millisecond on its own.
    expect(Math.abs(moved - (280 / 1416) * 9_000_000)).toBeLessThan(20);
    // The button comes up over the rows, and that release must not count as a click on a
    // programme.
    expect(await page.evaluate(() => window.qvGuide.entered)).toEqual([]);
    await page.close();
  });

  it('runs left to right in Arabic, and Right moves forward in time', async () => {
    const page = await open('lang=ar&input=tv');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const chan = (await page.locator('.qv-guide-row[data-row="0"] .qv-guide-chan').boundingBox())!;
    const track = (await page.locator('.qv-guide-row[data-row="0"] .qv-guide-track').boundingBox())!;
    // The document is right to left, yet the channel column must stay left of the track.
    expect(chan.x).toBeLessThan(track.x);
    const ticks = await page
      .locator('.qv-guide-tick')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().left));
    // The positions are compared with a sorted copy, since `sort` changes its array in place:
    // ticks in document order must run from left to right.
    expect(ticks).toEqual([...ticks].sort((a, b) => a - b));
    await press(page, 'ArrowDown', 2);
    const before = await state(page);
    await press(page, 'ArrowRight', 2);
    const after = await state(page);
    expect(after.target).toBeGreaterThan(before.target);
    // Right changed the time aimed at and nothing else; the row is still the one reached by the
    // two presses of Down.
    expect(after.row).toBe(2);
    await page.waitForTimeout(300);
    await shot(page, 'guide-grid-ar');
    await press(page, 'ArrowLeft');
    expect((await state(page)).target).toBeLessThan(after.target);
    await page.close();
  });
});
