// The live list screen on the demo service, driven by the remote's keys.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { backOutOfPlayer, launchBrowser, serve, shot, tvPage } from './harness';

/**
 * Shared by all tests here and assigned only in beforeAll, so the helpers that use them work only
 * from inside a test.
 */
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serve();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the cleanup run when the setup failed before assigning one of the two.
  // The browser goes first, so no page is still asking the server for files when it stops.
  await browser?.close();
  await server?.close();
});

/**
 * Sends separate presses: each has its own key-up and a pause of 130 ms after it. Tests of a held
 * key call keyboard.down themselves.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    await page.waitForTimeout(130);
  }
}

async function openLive(lang = 'fr', query = ''): Promise<Page> {
  const page = await tvPage(browser);
  // An init script runs before the page's own scripts, so the language is already stored when the
  // app starts. The value is stored as JSON, so fr is kept with its quotes.
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  // The extra query is appended as it stands, so a caller has to begin it with "&", as in
  // "&state=empty".
  await page.goto(`${server.url}/?api=mock&input=tv&screen=live${query}`);
  await page.waitForSelector('[data-route="live"]', { timeout: 20_000 });
  // The screenshots show the screen, not the splash over it.
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return page;
}

/**
 * This helper and the next return waits that reject on timeout, so a bare await on either is an
 * assertion that the focus arrived in that column.
 */
const groupsFocused = (page: Page) => page.locator('.qv-live-groups[data-focused="true"]').waitFor();
const channelsFocused = (page: Page) =>
  page.locator('.qv-live-channel-list [data-focus-frame="on"]').waitFor();
/**
 * textContent waits for its element and rejects if several match, so reading the selected option
 * also checks that there is just one.
 */
const selectedGroup = (page: Page) =>
  page.locator('.qv-live-groups [role="option"][aria-selected="true"]').textContent();
const selectedRow = (page: Page) =>
  page.locator('.qv-live-channel-list [role="option"][aria-selected="true"] .qv-crow-name').textContent();
const flash = (page: Page) => page.locator('.qv-toast').textContent();

describe('live list by the remote', () => {
  it('opens only the last group of a held Down, goes into the channels, previews, plays and comes back', async () => {
    const page = await openLive();
    await groupsFocused(page);
    await page.waitForSelector('.qv-crow');
    const firstRow = await selectedRow(page);
    // Held: repeated key-downs with no key-up between.
    for (let i = 0; i < 4; i += 1) {
      // A second key-down without a key-up is sent as an auto-repeat, which is how the page can
      // tell a held key from quick presses.
      await page.keyboard.down('ArrowDown');
      await page.waitForTimeout(90);
    }
    await page.keyboard.up('ArrowDown');
    // While held, no group opened: the rows are still the first group's.
    expect(await selectedRow(page)).toBe(firstRow);
    // The selected group moves with the cursor while the rows stay behind, so the group can be
    // read at once but the new rows have to be waited for.
    const last = (await selectedGroup(page)) ?? '';
    await page.waitForTimeout(600);
    // A first row with another name is the proof that the new group's rows have replaced the old
    // ones.
    await page.waitForFunction(
      (firstName) =>
        document.querySelector('.qv-live-channel-list [aria-selected="true"] .qv-crow-name')?.textContent !==
        firstName,
      firstRow,
    );
    // Several groups are accepted, so the test does not depend on how many of the four repeats
    // moved the cursor.
    expect(last).toMatch(/JEUNESSE|CINÉMA|MUSIQUE|DOCUMENTAIRES/);

    await press(page, 'ArrowRight');
    await channelsFocused(page);
    // Held in the channels: the sheet keeps its drawing while the cursor runs, then shows where it rests.
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.down('ArrowDown');
      await page.waitForTimeout(60);
    }
    await page.keyboard.up('ArrowDown');
    const rested = (await selectedRow(page)) ?? '';
    // An empty name is refused because every string includes the empty string, and the wait would
    // then pass on any sheet.
    await page.waitForFunction(
      (name) => !!name && !!document.querySelector('.qv-sheet-kicker')?.textContent?.includes(name),
      rested,
      { timeout: 5_000 },
    );
    // Moves on from the rested row and notes the new one, which must still be selected after the
    // trip through the player.
    await press(page, 'ArrowDown', 2);
    const row = await selectedRow(page);
    // The first Enter starts the preview inside the sheet; the second, on the same row, opens the
    // full player.
    await press(page, 'Enter');
    await page.locator('.qv-live-sheet video').first().waitFor({ timeout: 10_000 });
    await press(page, 'Enter');
    await page.locator('[data-route="player"]').waitFor({ timeout: 10_000 });
    // The preview's video must be gone once the player is up, so that two videos do not run at the
    // same time.
    expect(await page.locator('.qv-live-sheet video').count()).toBe(0);
    await page.waitForTimeout(800);
    await backOutOfPlayer(page);
    await page.locator('[data-route="live"]').waitFor();
    await channelsFocused(page);
    expect(await selectedRow(page)).toBe(row);
    // The preview comes back without another press, as it was running when the player was opened.
    await page.locator('.qv-live-sheet video').first().waitFor({ timeout: 10_000 });
    await page.close();
  }, 60_000);

  it('Right from the groups while the next group loads waits for its channels and lands on the first row', async () => {
    const page = await openLive();
    await groupsFocused(page);
    await page.waitForSelector('.qv-crow');
    // Sent without the helper's pause of 130 ms, because the loading panel stands only briefly and
    // Right has to arrive during it.
    await page.keyboard.press('ArrowDown');
    // The next group opens: its column shows the loading panel for a moment.
    await page.locator('.qv-live-channels .qv-state[data-kind="loading"]').waitFor({ timeout: 5_000 });
    await page.keyboard.press('ArrowRight');
    // Count reads the page at this instant without waiting: Right must not slip to a control in
    // the header while there are no rows to enter.
    expect(await page.locator('.qv-live-header [data-focused="true"]').count()).toBe(0);
    await channelsFocused(page);
    expect(
      await page.locator('.qv-live-channel-list [role="option"][aria-selected="true"]').getAttribute('id'),
    ).toMatch(/-opt-0$/);
    await page.close();
  });

  it('starts a preview asked for while the player code is still on its way', async () => {
    const page = await tvPage(browser);
    // Hold the controller's chunk (the preview asks for it on its first OK, the idle prefetch may too).
    let release: () => void = () => undefined;
    // Keeps the promise's resolver outside it, so each held request waits on the same promise and
    // one call to release lets them all go.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let asked = 0;
    // Installed before the page loads, so that an early prefetch of the chunk is held as well as
    // the request made by the preview.
    await page.route(/\/assets\/usePlayer-[^/]*\.js$/, async (route) => {
      asked += 1;
      await released;
      await route.continue();
    });
    await page.goto(`${server.url}/?api=mock&input=tv&screen=live`);
    await page.waitForSelector('[data-route="live"]', { timeout: 20_000 });
    await groupsFocused(page);
    await page.waitForSelector('.qv-crow');
    await press(page, 'ArrowRight');
    await channelsFocused(page);
    await press(page, 'Enter');
    // The box and its video element are there at once; nothing plays until the code arrives.
    const video = page.locator('.qv-live-sheet video').first();
    await video.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    // At least one request was held, so the idle video is due to the code not having arrived and
    // not to a request that was never sent.
    expect(asked).toBeGreaterThan(0);
    expect(await video.evaluate((v: HTMLVideoElement) => v.currentSrc)).toBe('');
    release();
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('.qv-live-sheet video');
        // A readyState of 2 or more means the video has data for its current frame; the status
        // text must be gone as well.
        return !!video && video.readyState >= 2 && !document.querySelector('.qv-preview-status');
      },
      null,
      { timeout: 15_000 },
    );
    await page.close();
  }, 60_000);

  it('jumps by digits, and each mode ends with its flash', async () => {
    const page = await openLive();
    await groupsFocused(page);
    await page.waitForSelector('.qv-crow');
    // The three digits follow each other closely enough to build one number, 104. No Enter is
    // sent: the jump happens by itself during the pause of 2.3 s.
    await press(page, '1');
    await press(page, '0');
    await press(page, '4');
    await page.locator('.qv-live-digits-value').waitFor();
    expect(await page.locator('.qv-live-digits-value').textContent()).toBe('104');
    await page.waitForTimeout(2300);
    await channelsFocused(page);
    expect(
      await page.locator('.qv-live-channel-list [aria-selected="true"] .qv-crow-num').textContent(),
    ).toBe('104');

    // The first y starts the mode, Enter adds the selected channel, and the second y ends the mode
    // with a flash that counts the one addition.
    await press(page, 'y');
    await press(page, 'Enter');
    expect(await flash(page)).toMatch(/ajouté aux favoris/);
    await press(page, 'y');
    expect(await flash(page)).toMatch(/1 favori ajouté/);

    // The modes started by g and r move the focus to the groups. Escape without a change still
    // flashes, saying that nothing was altered.
    await press(page, 'g');
    await groupsFocused(page);
    await press(page, 'Escape');
    expect(await flash(page)).toBe('Épingles inchangées');

    await press(page, 'r');
    await groupsFocused(page);
    await press(page, 'Escape');
    expect(await flash(page)).toBe('Aucune catégorie masquée');
    await page.close();
  }, 60_000);

  it('keeps a bounded number of rows in the 6,000 group after scrolling', async () => {
    const page = await openLive();
    await groupsFocused(page);
    await press(page, 'ArrowDown', 21);
    // Waits for the group's name, so the test enters the large group only once the cursor has
    // really reached it.
    await page.waitForFunction(() =>
      /grand groupe/.test(
        document.querySelector('.qv-live-groups [aria-selected="true"]')?.textContent ?? '',
      ),
    );
    await press(page, 'Enter');
    await channelsFocused(page);
    // Sixty presses without a pause scroll faster than a user would. Fewer than 40 options may
    // remain in the DOM afterwards, however long the group is.
    for (let i = 0; i < 60; i += 1) await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(500);
    expect(await page.locator('.qv-live-channel-list [role="option"]').count()).toBeLessThan(40);
    await page.close();
  }, 60_000);

  it.each(['fr', 'ar'])(
    'in %s the start-side arrow reaches the rail from the groups',
    async (lang) => {
      const page = await openLive(lang);
      await groupsFocused(page);
      await page.waitForSelector('.qv-crow');
      await shot(page, `live-${lang}`);
      // The layout is mirrored in Arabic, so the physical arrows swap: ArrowLeft leads from the
      // groups to the channels and ArrowRight back to the groups and on to the rail.
      const toEnd = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
      const toStart = lang === 'ar' ? 'ArrowRight' : 'ArrowLeft';
      await press(page, toEnd);
      await channelsFocused(page);
      await press(page, toStart);
      await groupsFocused(page);
      await press(page, toStart);
      await page.locator('.qv-rail [data-focused="true"]').waitFor();
      await shot(page, `live-${lang}-rail`);
      await page.close();
    },
    60_000,
  );

  it('draws the forced empty state with its action focused and the rail still open', async () => {
    const page = await openLive('fr', '&state=empty');
    // One wait checks two things: the action is drawn, and it is the element that holds the focus.
    await page.locator('[data-focused="true"]', { hasText: 'Mes playlists' }).waitFor();
    expect(await page.locator('.qv-live-groups').textContent()).toContain('Aucun groupe');
    await shot(page, 'live-empty');
    // Three presses are allowed, so the check is that the rail can be reached, not in how many
    // steps.
    await press(page, 'ArrowLeft', 3);
    await page.locator('.qv-rail [data-focused="true"]').waitFor();
    await page.close();
  }, 60_000);
});
