// The programme guide screen on the demo service, driven by the remote's keys.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backOutOfPlayer, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

/**
 * Presses a key `times` times, pausing after each press, the last one included, so the screen has
 * had time to react when the caller reads it.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    await page.waitForTimeout(130);
  }
}

async function open(route: string, lang = 'fr', query = ''): Promise<Page> {
  const page = await tvPage(env.browser);
  // The language is stored before the application's scripts run, as JSON, so `fr` is saved with
  // its quotes. The script runs again on every navigation of this page.
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  // `query` is appended as it stands to an address that already has parameters, so it must be
  // empty or begin with `&`.
  await page.goto(`${env.server.url}/?api=mock&input=tv&screen=${route}${query}`);
  await page.waitForSelector(`[data-route="${route}"]`, { timeout: 20_000 });
  // The screenshots show the screen, not the splash over it.
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return page;
}

/**
 * Resolves when the grid itself holds the focus, which is how the tests know that a picker, the
 * banner or another screen has handed it back.
 */
const gridFocused = (page: Page) => page.locator('.qv-guide-grid[data-focused="true"]').waitFor();
const focusedNum = (page: Page) =>
  page.locator('.qv-guide-row[data-focused="true"] .qv-guide-num').textContent();
const groupName = (page: Page) => page.locator('.qv-guide-group-name').textContent();
/**
 * The first tick's label stands for the start of the visible time window: if it changes, the
 * window has moved.
 */
const firstTick = (page: Page) => page.locator('.qv-guide-tick').first().textContent();
const liveNum = (page: Page) =>
  page.locator('.qv-live-channel-list [role="option"][aria-selected="true"] .qv-crow-num').textContent();

describe('programme guide by the remote', () => {
  it('opens from the live list’s rail on the focused channel and goes back to it', async () => {
    const page = await open('live');
    // The live screen starts with the focus on its groups, so one Right is needed to enter the
    // channel list.
    await page.locator('.qv-live-groups[data-focused="true"]').waitFor();
    await page.waitForSelector('.qv-crow');
    await press(page, 'ArrowRight');
    await page.locator('.qv-live-channel-list [data-focus-frame="on"]').waitFor();
    await press(page, 'ArrowDown', 3);
    const num = await liveNum(page);
    // Two steps to the left: from the channels to the groups, then from the groups to the rail.
    await press(page, 'ArrowLeft', 2);
    await page.locator('.qv-rail [data-focused="true"]').waitFor();
    // Walks down the rail until the guide's entry is focused, reading the label before each press
    // so that an entry already focused is not skipped. The limit of eight ends the loop if the
    // label never appears; the wait for the guide route then fails.
    for (let i = 0; i < 8; i += 1) {
      const label = await page.locator('.qv-rail [data-focused="true"]').getAttribute('aria-label');
      if (label === 'Guide TV') break;
      await press(page, 'ArrowDown');
    }
    await press(page, 'Enter');
    await page.locator('[data-route="guide"]').waitFor({ timeout: 10_000 });
    await gridFocused(page);
    expect(await focusedNum(page)).toBe(num);

    // Down three more rows, then the Back key: the list comes back on that channel.
    await press(page, 'ArrowDown', 3);
    const moved = await focusedNum(page);
    await press(page, 'Escape');
    await page.locator('[data-route="live"]').waitFor();
    // The list needs time to come back and select its row, so the test polls. `moved` goes in as
    // an argument because the function runs in the page.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('.qv-live-channel-list [role="option"][aria-selected="true"] .qv-crow-num')
          ?.textContent === expected,
      moved,
      { timeout: 10_000 },
    );
    await page.close();
  }, 60_000);

  it('reaches the watch button from the first row, changes group, jumps by digits, plays and comes back', async () => {
    const page = await open('guide');
    await gridFocused(page);
    await page.locator('.qv-guide-banner').waitFor();
    await shot(page, 'guide-fr');

    // Up from row 0 reaches the banner's button; Down returns to the grid.
    await press(page, 'ArrowUp');
    await page.locator('.qv-guide-cta[data-focused="true"]').waitFor();
    await press(page, 'ArrowDown');
    await gridFocused(page);

    // Blue, Down, OK: the next group, placed on its first row.
    const before = await groupName(page);
    await press(page, 'b');
    await page.locator('.qv-guide-picker').waitFor();
    await shot(page, 'guide-fr-picker');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    // Compares with the name read before the picker opened; waiting for the change avoids reading
    // the old group while the new one loads.
    await page.waitForFunction(
      (b) => document.querySelector('.qv-guide-group-name')?.textContent !== b,
      before,
    );
    await gridFocused(page);
    expect(await groupName(page)).not.toBe(before);
    // Back closes the picker onto the grid, and the group stays.
    const picked = await groupName(page);
    await press(page, 'b');
    await page.locator('.qv-guide-picker').waitFor();
    // Moves the highlight to another group without confirming it, so the check below shows that
    // Back drops the choice rather than applying it.
    await press(page, 'ArrowDown');
    await press(page, 'Escape');
    expect(await page.locator('.qv-guide-picker').count()).toBe(0);
    await gridFocused(page);
    expect(await groupName(page)).toBe(picked);
    // Back was used up by the picker: had it reached the screen as well, the guide would have
    // closed.
    expect(await page.locator('[data-route="guide"]').count()).toBe(1);

    // Digits: the channel three numbers on.
    const target = String(Number(await focusedNum(page)) + 3);
    for (const digit of target) await press(page, digit);
    expect(await page.locator('.qv-guide-box-digits').textContent()).toBe(target);
    // OK is not pressed after the digits: the typed number has to move the focused row without it,
    // within ten seconds.
    await page.waitForFunction(
      (expected) =>
        document.querySelector('.qv-guide-row[data-focused="true"] .qv-guide-num')?.textContent === expected,
      target,
      { timeout: 10_000 },
    );
    await gridFocused(page);

    // A later programme, then OK plays and Back restores group, row and window.
    await press(page, 'ArrowRight', 4);
    // Read after the four moves to the right, so that on return the same label shows the time
    // window was restored and not reset to its opening position.
    const tick = await firstTick(page);
    await press(page, 'Enter');
    await page.locator('[data-route="player"]').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await backOutOfPlayer(page);
    await page.locator('[data-route="guide"]').waitFor({ timeout: 10_000 });
    await gridFocused(page);
    expect(await groupName(page)).toBe(picked);
    expect(await focusedNum(page)).toBe(target);
    expect(await firstTick(page)).toBe(tick);
    await page.close();
  }, 90_000);

  it('in Arabic keeps the time grid left to right, where Right goes later', async () => {
    const page = await open('guide', 'ar');
    await gridFocused(page);
    const tick = await firstTick(page);
    await press(page, 'ArrowRight', 5);
    // Five moves to the right go past what is visible, so the window has to shift and its first
    // label to change.
    expect(await firstTick(page)).not.toBe(tick);
    const box = await page.locator('.qv-guide-row[data-focused="true"] .qv-guide-chan').boundingBox();
    // The channel column stays on the left.
    expect(box?.x ?? 2000).toBeLessThan(200);
    await shot(page, 'guide-ar');
    await page.close();
  }, 60_000);

  // Each row gives the language, the state forced through the address, and the title expected in
  // that language.
  it.each([
    ['fr', 'noepg', 'Guide TV non fourni par cette playlist'],
    ['ar', 'groupempty', 'مجموعة فارغة'],
  ])(
    'in %s draws the forced state %s with its action focused',
    async (lang, state, title) => {
      const page = await open('guide', lang, `&state=${state}`);
      // Waiting for the action to hold the focus also shows that the remote has something to press
      // when there is no grid to move in.
      await page.locator('.qv-guide-action[data-focused="true"]').waitFor({ timeout: 10_000 });
      expect(await page.locator('.qv-state-title').textContent()).toBe(title);
      await shot(page, `guide-${lang}-${state}`);
      await page.close();
    },
    60_000,
  );
});
