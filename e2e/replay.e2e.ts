// The replay screen on the demo service: from the live list by the blue key on a TV, and from the
// live list's side panel on a phone by touch, in French and Arabic.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { afternoonZone, phonePage, serveAndLaunch, shot, tvPage } from './harness';

const served = serveAndLaunch();

/**
 * The pause after each key lets focus and rendering settle, so the next key or a read that follows
 * sees the result of this one.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
}

/**
 * The query must lead to the live screen, because the helper waits for that route. It is first
 * awaited as merely attached, then the splash has to go, so callers start on an uncovered screen.
 */
async function open(page: Page, lang: string, query: string): Promise<void> {
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${served.server.url}/?api=mock${query}`);
  await page.locator('[data-route="live"]').waitFor({ state: 'attached', timeout: 20_000 });
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
}

/** Back until the route shows: the player's first Back may only hide its controls. */
async function backTo(page: Page, route: string): Promise<void> {
  const target = page.locator(`[data-route="${route}"]`);
  // The target is looked for before each press, so no further Back is sent once it is there; one
  // too many would leave it again. If the first press hides the controls and the second leaves the
  // player, the loop stops after two.
  for (let i = 0; i < 4 && (await target.count()) === 0; i += 1) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  // Covers a route that appears just after the last press, and fails the test if the route was not
  // reached.
  await target.waitFor({ state: 'attached', timeout: 10_000 });
}

/**
 * Both readers return the text of what is on screen at the time of the call, so they can be
 * compared before and after a trip to the player.
 */
const selectedDay = (page: Page) =>
  page.locator('.qv-replay-day.is-selected .qv-replay-day-name').textContent();
const cardTitle = (page: Page) => page.locator('.qv-replay-card-title').textContent();

describe('replay by the remote', () => {
  // Days run from right to left in Arabic, so the arrows for earlier and later swap along with the
  // day names.
  it.each([
    ['fr', 'ArrowLeft', 'ArrowRight', 'Hier', 'Aujourd’hui'],
    ['ar', 'ArrowRight', 'ArrowLeft', 'أمس', 'اليوم'],
  ])(
    'in %s: blue opens it, the arrows change days, OK plays and Back comes back to the programme',
    async (lang, earlier, later, yesterday, today) => {
      // The time zone is set for the page instead of taken from the machine. It decides where
      // today ends and yesterday begins, which the day names below depend on.
      const page = await tvPage(served.browser, { timezoneId: afternoonZone() });
      await open(page, lang, '&input=tv&screen=live');
      await page.waitForSelector('.qv-crow');
      // Into the channels (towards the end side), onto a channel with catch-up.
      await press(page, later);
      await press(page, 'ArrowDown');
      // Confirms that the selected channel has catch-up before blue is pressed, so a change in the
      // demo list fails here and not at the replay screen.
      await page.locator('.qv-live-channel-list [aria-selected="true"] .qv-catchup').waitFor();
      await press(page, 'b');
      await page.locator('[data-route="replay"]').waitFor({ timeout: 10_000 });
      await page.locator('.qv-replay-row').first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(300);
      expect(await selectedDay(page)).toBe(today);
      await shot(page, `replay-tv-${lang}`);

      await press(page, earlier);
      expect(await selectedDay(page)).toBe(yesterday);
      await press(page, later);
      expect(await selectedDay(page)).toBe(today);
      // The programme is played from yesterday on purpose: the screen opens on today, so finding
      // yesterday after Back shows that the day was restored and not reset.
      await press(page, earlier);
      // Two rows up moves away from the row selected on arrival, for the same reason.
      await press(page, 'ArrowUp', 2);
      const title = await cardTitle(page);
      await press(page, 'Enter');
      await page.locator('[data-route="player"]').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
      await backTo(page, 'replay');
      await page.locator('.qv-replay-row').first().waitFor({ timeout: 10_000 });
      expect(await selectedDay(page)).toBe(yesterday);
      expect(await cardTitle(page)).toBe(title);
      // The card and the list show the same selection in two places, and both must come back to
      // the programme that was played.
      expect(
        await page
          .locator('.qv-replay-list [role="option"][aria-selected="true"] .qv-replay-row-title')
          .textContent(),
      ).toBe(title);
      await page.close();
    },
  );
});

describe('the live list and replay on a phone', () => {
  it.each(['fr', 'ar'])('in %s: categories, preview, player, Back, and the touch replay', async (lang) => {
    // The phone is held in landscape, the orientation in which the touch layout is shown.
    const page = await phonePage(served.browser, { landscape: true, timezoneId: afternoonZone() });
    await open(page, lang, '&device=phone&screen=live');
    const rows = page.locator('.qv-t-live-list .qv-t-row');
    await rows.first().waitFor({ timeout: 10_000 });

    // Another category opens at once.
    await page.locator('.qv-t-cats [data-cat]').nth(2).tap();
    // Rows of the previous category would satisfy the next wait at once, so the tap gets a moment
    // to take effect first.
    await page.waitForTimeout(100);
    await rows.first().waitFor({ timeout: 10_000 });
    // The current category is compared with the id of the tapped entry, so no demo id is written
    // into the test.
    expect(await page.locator('.qv-t-cats [aria-current="true"]').getAttribute('data-cat')).toBe(
      await page.locator('.qv-t-cats [data-cat]').nth(2).getAttribute('data-cat'),
    );

    // A first tap previews, a second plays.
    const row = rows.nth(1);
    const name = await row.locator('.qv-t-live-row-name').textContent();
    await row.tap();
    // The video element appearing in the preview shows that the first tap started it without
    // leaving the list.
    await page.locator('.qv-t-live-preview video').waitFor({ timeout: 10_000 });
    expect(await page.locator('.qv-t-live-name').textContent()).toBe(name);
    await page.waitForTimeout(500);
    await shot(page, `live-phone-${lang}`);
    // The same row is tapped again; being already selected, it now opens the player.
    await row.tap();
    await page.locator('[data-route="player"]').waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForTimeout(800);
    await backTo(page, 'live');
    // Back must land on the channel that was played, marked as current, and not on the top of the
    // list.
    const current = page.locator('.qv-t-live-list .qv-t-row[aria-current="true"]');
    await current.waitFor({ timeout: 10_000 });
    expect(await current.locator('.qv-t-live-row-name').textContent()).toBe(name);
    expect(await current.isVisible()).toBe(true);

    // A catch-up channel offers Replay; the touch replay selects by a tap and plays by a second.
    const catchupRow = page.locator('.qv-t-live-list .qv-t-row:has(.qv-catchup)').first();
    // Selecting the channel brings up its preview, where the replay button is found.
    await catchupRow.tap();
    await page.locator('.qv-t-live-replay').tap();
    await page.locator('[data-route="replay"]').waitFor({ state: 'attached', timeout: 10_000 });
    const programmes = page.locator('.qv-t-replay-prog');
    await programmes.first().waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await shot(page, `replay-phone-${lang}`);
    // A locator is looked up again at each use. After the tap below, this same variable therefore
    // stands for the newly selected programme.
    const selected = page.locator('.qv-t-replay-prog[aria-current="true"]');
    expect(await selected.isVisible()).toBe(true);
    const other = programmes.first();
    const otherTitle = await other.locator('.qv-t-replay-prog-title').textContent();
    await other.tap();
    // The first tap must move the selection while staying on the replay screen; the tap that
    // follows plays it.
    expect(await selected.locator('.qv-t-replay-prog-title').textContent()).toBe(otherTitle);
    await selected.tap();
    await page.locator('[data-route="player"]').waitFor({ state: 'attached', timeout: 10_000 });
    await page.close();
  });
});
