// The movies and series screen on the demo service, driven by the remote's keys.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, serveAndLaunch, shot, tvPage } from './harness';

/**
 * Drives the movies and series screen in real pages, by keys on a TV page and by taps on a phone
 * page, against the mock service. The tests share one server and browser from `env`, but open
 * their own pages and close the contexts at the end. On the TV side a test opens the screen, waits
 * until the groups have the focus, then sends keys and checks where the focus went. One helper
 * reads the focus at once and the other waits for it, so the first suits moves that settle within
 * the pause after a key, the second those that load or open something.
 */
const env = serveAndLaunch();

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

async function openVod(lang = 'fr', query = ''): Promise<Page> {
  const page = await tvPage(env.browser);
  // Init scripts run before the page's own scripts on every navigation, so the language is set at
  // the first render and again after a later goto in the same page.
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  // The query is appended as it stands, so callers must start it with & and encode its values.
  await page.goto(`${env.server.url}/?api=mock&input=tv&screen=vod${query}`);
  await page.waitForSelector('[data-route="vod"]', { timeout: 20_000 });
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return page;
}

/** Which of the screen's controls has the focus, by the marks they draw. */
const focusName = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the page and can't use helpers from Node, hence the local one. The
    // tests go from top to bottom and the first mark found wins; null means that none of these
    // controls has the focus.
    const on = (selector: string) => !!document.querySelector(selector);
    if (on('.qv-vod-groups [data-focused="true"]')) return 'groups';
    if (on('.qv-vod-grid .qv-poster-tile[data-state="focused"]')) return 'items';
    if (on('.qv-vod-btn.is-play[data-focused="true"]')) return 'play';
    if (on('.qv-vod-header > [data-focused="true"]')) return 'back';
    if (on('.qv-vod-episode-row [data-state="focused"]')) return 'episodes';
    return null;
  });

/**
 * Waits up to ten seconds for the mark. Only the four names in the table work: 'back' has no entry
 * here, so waiting for it would end in the time-out; use focusName for that one.
 */
async function focusIs(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const on = (selector: string) => !!document.querySelector(selector);
      const marks: Record<string, string> = {
        groups: '.qv-vod-groups [data-focused="true"]',
        items: '.qv-vod-grid .qv-poster-tile[data-state="focused"]',
        play: '.qv-vod-btn.is-play[data-focused="true"]',
        episodes: '.qv-vod-episode-row [data-state="focused"]',
      };
      return on(marks[wanted]);
    },
    name,
    { timeout: 10_000 },
  );
}

const gridLabel = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.qv-vod-grid [role="listbox"]')?.getAttribute('aria-label') ?? null,
  );

describe('movies by the remote', () => {
  it('commits only the last group of a held Down', async () => {
    const page = await openVod();
    await focusIs(page, 'groups');
    // The label is read next, and it would be null while the grid is still loading.
    await page.waitForFunction(() => !!document.querySelector('.qv-vod-grid [role="listbox"]'));
    const first = await gridLabel(page);
    // Every grid label the page shows, frame by frame.
    await page.evaluate(() => {
      const seen: string[] = [];
      // Kept on window so that a later evaluate can read what the frames have collected.
      (window as unknown as { seen: string[] }).seen = seen;
      const look = () => {
        const label = document.querySelector('.qv-vod-grid [role="listbox"], .qv-vod-grid-state')
          ? (document.querySelector('.qv-vod-grid [role="listbox"]')?.getAttribute('aria-label') ?? 'loading')
          : 'none';
        // Stores changes only, so a label that stays for many frames counts once.
        if (seen[seen.length - 1] !== label) seen.push(label);
        requestAnimationFrame(look);
      };
      look();
    });
    for (let i = 0; i < 5; i++) {
      // Repeated down events without an up are what a held key sends; five of them at 80 ms make a
      // hold of about 400 ms.
      await page.keyboard.down('ArrowDown');
      await page.waitForTimeout(80);
    }
    await page.keyboard.up('ArrowDown');
    // Leaves time for the choice to be committed and its grid to load before the record is read.
    await page.waitForTimeout(1_500);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // A record of A, loading, B becomes A, B. Had a group on the way been committed too, a third
    // label would stand between them and the length check would fail. 'none' is not filtered, so a
    // frame without grid or loading state would also count.
    const shown = seen.filter((l) => l !== 'loading');
    expect(shown[0]).toBe(first);
    expect(shown).toHaveLength(2);
    expect(shown[1]).not.toBe(first);
    await page.context().close();
  });

  it('walks grid, Play and back, opens the sheet, steps with P+, plays and comes back to it', async () => {
    const page = await openVod();
    await focusIs(page, 'groups');
    await press(page, 'ArrowRight');
    expect(await focusName(page)).toBe('items');
    await press(page, 'ArrowUp');
    expect(await focusName(page)).toBe('play');
    await press(page, 'ArrowUp');
    expect(await focusName(page)).toBe('back');
    // Down from the back button reaches the group column, nearest below it; Right goes back to the grid.
    await press(page, 'ArrowDown');
    expect(await focusName(page)).toBe('groups');
    await press(page, 'ArrowRight');
    expect(await focusName(page)).toBe('items');
    await press(page, 'Enter');
    await page.locator('.qv-vod-sheet').waitFor();
    await focusIs(page, 'play');
    // The first tile was opened, so the position starts at 1; P+ below arrives as PageUp and moves
    // it to 2.
    expect(await page.locator('.qv-vod-sheet-position').textContent()).toMatch(/^1 \/ /);
    const firstTitle = await page.locator('.qv-vod-sheet-title').textContent();
    await press(page, 'PageUp');
    expect(await page.locator('.qv-vod-sheet-position').textContent()).toMatch(/^2 \/ /);
    const secondTitle = await page.locator('.qv-vod-sheet-title').textContent();
    expect(secondTitle).not.toBe(firstTitle);
    await page.waitForTimeout(500);
    await shot(page, 'vod-sheet-fr');
    await press(page, 'Enter');
    await page.locator('[data-route="player"]').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(500);
    // The first Back may only put away the player's controls.
    for (let i = 0; i < 3 && !(await page.locator('.qv-vod-sheet').count()); i++) {
      // The loop looks for the sheet before each Back and stops once it is there, as one Back too
      // many would close the sheet as well.
      await press(page, 'Escape');
      await page.waitForTimeout(300);
    }
    await page.locator('.qv-vod-sheet').waitFor({ timeout: 10_000 });
    await focusIs(page, 'play');
    // Coming back must keep the title reached with P+, not the one the sheet was first opened on.
    expect(await page.locator('.qv-vod-sheet-title').textContent()).toBe(secondTitle);
    await press(page, 'Escape');
    await focusIs(page, 'items');
    await page.context().close();
  });

  it('cycles the sort with blue', async () => {
    const page = await openVod();
    await focusIs(page, 'groups');
    const current = () => page.locator('.qv-sort-btn[aria-pressed="true"]').textContent();
    expect(await current()).toBe('Récents');
    await press(page, 'b');
    expect(await current()).toBe('Mieux notés');
    // With the press above this makes three, which brings the cycle back to its start.
    await press(page, 'b');
    await press(page, 'b');
    expect(await current()).toBe('Récents');
    await page.context().close();
  });

  it.each(['fr', 'ar'])('opens a series with its episodes focused (%s)', async (lang) => {
    // The JSON holds braces and quotes, so it has to be encoded to travel as one parameter.
    const page = await openVod(lang, `&params=${encodeURIComponent('{"kind":"series"}')}`);
    await focusIs(page, 'groups');
    await page.waitForTimeout(400);
    await shot(page, `vod-series-grid-${lang}`);
    // Arabic lays the screen out from right to left, so the grid lies to the left of the groups.
    await press(page, lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
    expect(await focusName(page)).toBe('items');
    await press(page, 'Enter');
    // Unlike a movie, where Play gets the focus, a series starts on its episodes.
    await focusIs(page, 'episodes');
    await page.waitForTimeout(400);
    await shot(page, `vod-series-${lang}`);
    await press(page, 'Escape');
    await focusIs(page, 'items');
    await page.context().close();
  });

  it.each(['fr', 'ar'])('draws the movies in %s and the empty state', async (lang) => {
    const page = await openVod(lang);
    await focusIs(page, 'groups');
    await page.waitForTimeout(500);
    await shot(page, `vod-movies-${lang}`);
    // The boxes are measured from the left edge of the page, so the side at which a line starts
    // turns into a smaller x in French and a larger one in Arabic.
    const groups = await page.locator('.qv-vod-groups').boundingBox();
    const grid = await page.locator('.qv-vod-grid').boundingBox();
    // The group column stands at the start side, the grid after it.
    if (lang === 'ar') expect(groups!.x).toBeGreaterThan(grid!.x);
    else expect(groups!.x).toBeLessThan(grid!.x);
    await page.goto(`${env.server.url}/?api=mock&input=tv&screen=vod&state=empty`);
    await page.locator('.qv-vod-state').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(300);
    await shot(page, `vod-empty-${lang}`);
    await page.context().close();
  });
});

describe('select modes by the remote', () => {
  const groupNames = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('.qv-vod-groups [role="option"]')).map(
        (el) => el.textContent ?? '',
      ),
    );

  it.each(['fr', 'ar'])('pins two groups right after the screen’s own groups (%s)', async (lang) => {
    const page = await openVod(lang);
    await focusIs(page, 'groups');
    await page.waitForTimeout(500);
    // Rows are compared by their place in this list, so it must be read before the mode changes
    // anything.
    const before = await groupNames(page);
    await press(page, 'g');
    await page.waitForTimeout(300);
    // The highlight is on the current group (row 2, after favorites and recent): check rows 4 and 5.
    await press(page, 'ArrowDown');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    // Left and Right stay in the column.
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowRight');
    expect(await focusName(page)).toBe('groups');
    await page.waitForTimeout(300);
    await shot(page, `vod-pin-banner-${lang}`);
    await press(page, 'Escape');
    await page.waitForTimeout(400);
    const after = await groupNames(page);
    // Favorites and recent stay first; the two checked groups follow them.
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    // From row 2, two Downs reach row 4 and a third reaches row 5. An order of 0, 1, 2, 3, 4, 5
    // therefore has to become 0, 1, 4, 5, followed by the rest.
    expect(after[2]).toBe(before[4]);
    expect(after[3]).toBe(before[5]);
    await page.context().close();
  });

  it('hides the current group and points to the settings', async () => {
    const page = await openVod();
    await focusIs(page, 'groups');
    await page.waitForTimeout(500);
    const label = await gridLabel(page);
    // The label's parts are joined by a spaced dot, and the group's name is the second part.
    const current = (label ?? '').split(' · ')[1];
    await press(page, 'r');
    // Enter comes without a move first, because the highlight starts on the current group.
    await press(page, 'Enter');
    await press(page, 'Escape');
    await page.getByText(/masquée.*Réglages/).waitFor({ timeout: 10_000 });
    expect(await groupNames(page)).not.toContain(expect.stringContaining(current));
    await page.context().close();
  });

  it('adds three favorites and says so', async () => {
    const page = await openVod();
    await focusIs(page, 'groups');
    await page.waitForTimeout(300);
    await press(page, 'y');
    // The mode starts from the group column but picks tiles, so the focus has to arrive in the
    // grid before Enter means anything.
    await focusIs(page, 'items');
    await press(page, 'Enter');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await press(page, 'ArrowRight');
    // Third tile: Enter and Right alternate, so three neighbours are picked, which is the number
    // the message must give.
    await press(page, 'Enter');
    await page.waitForTimeout(300);
    await shot(page, 'vod-fav-banner-fr');
    await press(page, 'Escape');
    await page.getByText('3 favoris ajoutés').waitFor({ timeout: 10_000 });
    await page.context().close();
  });
});

describe('movies on a phone', () => {
  async function openPhone(lang: string, query = ''): Promise<Page> {
    // The address below has no input=tv, and the wait is for touch posters instead of the TV route
    // mark.
    const page = await phonePage(env.browser, { landscape: true });
    await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
    await page.goto(`${env.server.url}/?api=mock&screen=vod${query}`);
    await page.waitForSelector('.qv-t-poster', { timeout: 20_000 });
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
    return page;
  }

  it.each(['fr', 'ar'])('takes a category, a sort, a tile to the movie page and back (%s)', async (lang) => {
    const page = await openPhone(lang);
    await page.waitForTimeout(500);
    await shot(page, `vod-phone-${lang}`);
    const title = () => page.locator('.qv-t-vod-title').textContent();
    // hasText ignores case and matches part of the text, so several groups may fit; the first is
    // taken. The title check after it is strict about case.
    await page.locator('.qv-t-grp', { hasText: 'ACTION' }).first().tap();
    await page.waitForFunction(() =>
      /ACTION/.test(document.querySelector('.qv-t-vod-title')?.textContent ?? ''),
    );
    expect(await title()).toContain('ACTION');
    // nth counts from zero, so this is the third sort.
    await page.locator('.qv-sort-chip').nth(2).tap();
    await page.waitForTimeout(300);
    await page.locator('.qv-t-poster').first().tap();
    await page.locator('.qv-t-vod-movie').waitFor();
    expect(await page.locator('.qv-t-vod-position').textContent()).toMatch(/^1 \/ /);
    // The second round button steps forward, from 1 to 2, as P+ does on the TV.
    await page.locator('.qv-t-vod-round').nth(1).tap();
    expect(await page.locator('.qv-t-vod-position').textContent()).toMatch(/^2 \/ /);
    await page.locator('.qv-t-vod-mylist').tap();
    expect(await page.locator('.qv-t-vod-mylist').getAttribute('aria-pressed')).toBe('true');
    await page.waitForTimeout(300);
    await shot(page, `vod-phone-movie-${lang}`);
    await page.locator('.qv-t-vod-topbar button').first().tap();
    await page.locator('.qv-t-vod-grid').waitFor();
    await page.context().close();
  });

  it('plays an episode from the series page, and a grid that grows page by page draws only the rows near its window', async () => {
    const page = await openPhone('fr', `&params=${encodeURIComponent('{"kind":"series"}')}`);
    await page.locator('.qv-t-poster').first().tap();
    await page.locator('.qv-t-vod-ep').first().waitFor();
    await page.locator('.qv-t-vod-tab').nth(1).tap();
    // Index 1 is the second tab, and its label proves that the tap changed the season.
    expect(await page.locator('.qv-t-vod-tab.is-on').textContent()).toBe('Saison 2');
    await page.waitForTimeout(300);
    await shot(page, 'vod-phone-series-fr');
    await page.locator('.qv-t-vod-ep').first().tap();
    await page.locator('[data-route="player"]').waitFor({ timeout: 10_000 });
    await page.context().close();

    const grid = await openPhone('fr');
    await grid.locator('.qv-t-grp', { hasText: 'EN| MOVIES' }).first().tap();
    await grid.waitForTimeout(800);
    const rows = () => grid.locator('.qv-t-poster-row').count();
    for (let i = 0; i < 6; i++) {
      // A scroll stops at the current end of the grid, so the pause after it gives the next page
      // time to arrive and make room for the following step.
      await grid.locator('.qv-t-vod-grid').evaluate((el) => el.scrollBy(0, 4_000));
      await grid.waitForTimeout(600);
    }
    // The grid draws only the rows near its window while it grows page by page.
    expect(await rows()).toBeLessThan(20);
    const count = await grid.evaluate(() => document.querySelector('.qv-t-vod-grid')?.scrollHeight ?? 0);
    // This is the height in pixels, not a number of rows. It shows that the content really is
    // tall, so that the low row count above can't come from a short grid.
    expect(count).toBeGreaterThan(2_000);
    await grid.context().close();
  });
});
