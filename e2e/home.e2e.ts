// The home screen on the demo service, driven by the remote's keys.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { backOutOfPlayer, phonePage, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

/** Presses a key of the remote and waits out the focus library's throttle. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(120);
}

async function openHome(query = '', lang = ''): Promise<Page> {
  const page = await tvPage(env.browser);
  if (lang) await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${env.server.url}/?api=mock&input=tv${query}`);
  await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
  return page;
}

const focused = (page: Page) =>
  page.evaluate(
    () => document.querySelector('.qv-home-tile[data-focused="true"]')?.getAttribute('aria-label') ?? null,
  );

const widths = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('.qv-home-tile')).map((el) =>
      Math.round(el.offsetWidth),
    ),
  );

async function onRoute(page: Page, name: string): Promise<void> {
  await page.locator(`[data-route="${name}"]`).first().waitFor({ timeout: 10_000 });
}

describe('home by the remote', () => {
  it('opens tiles with the arrows at their widths, and OK on each opens its route and Back returns', async () => {
    const page = await openHome();
    await page.waitForFunction(() => document.querySelectorAll('.qv-home-tile').length === 4);
    expect(await focused(page)).toMatch(/^TV en direct · /);
    expect(await widths(page)).toEqual([650, 330, 330, 330]);
    await press(page, 'ArrowRight');
    expect(await focused(page)).toMatch(/^Films · /);
    await page.waitForFunction(
      () => (document.querySelectorAll('.qv-home-tile')[1] as HTMLElement).offsetWidth === 650,
    );
    expect(await widths(page)).toEqual([330, 650, 330, 330]);

    const routes: Array<[number, string, string]> = [
      [0, 'live', ''],
      [1, 'vod', 'movie'],
      [2, 'vod', 'series'],
      [3, 'sport', ''],
    ];
    for (const [index, route, params] of routes) {
      // From the live tile, as many Rights as the index.
      while (!((await focused(page)) ?? '').startsWith('TV en direct')) await press(page, 'ArrowLeft');
      for (let i = 0; i < index; i++) await press(page, 'ArrowRight');
      await press(page, 'Enter');
      await onRoute(page, route);
      if (params)
        expect(await page.locator(`[data-route="${route}"]`).getAttribute('data-kind')).toBe(params);
      await press(page, 'Escape');
      await onRoute(page, 'home');
      await page.waitForFunction(() => !!document.querySelector('.qv-home-tile[data-focused="true"]'));
    }
    // Back restores the tile that opened the route.
    expect(await focused(page)).toMatch(/^SportZone · /);
    await page.context().close();
  });

  it('with a stored last channel, OK on Live TV opens the player and Back lands on the live list', async () => {
    const page = await openHome();
    const sourceId = await page.evaluate(() => JSON.parse(localStorage.getItem('qv.activeSource') ?? 'null'));
    expect(typeof sourceId).toBe('string');
    await page.evaluate((id) => {
      const last = {
        item: { id: 101, name: 'Canal Démo', url: 'http://127.0.0.1/demo.m3u8', num: 12 },
        groupId: 1,
        groupName: 'Infos',
        index: 0,
        at: Date.now(),
      };
      localStorage.setItem(`qv.last.${id}`, JSON.stringify(last));
    }, sourceId);
    await page.reload();
    await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
    await page.getByText('Reprise auto sur 12 · Canal Démo').waitFor({ timeout: 10_000 });
    await shot(page, 'home-resume-fr');
    await press(page, 'Enter');
    await onRoute(page, 'player');
    await backOutOfPlayer(page);
    await onRoute(page, 'live');
    await press(page, 'Escape');
    await onRoute(page, 'home');
    await page.context().close();
  });

  it.each([
    ['fr', ''],
    ['ar', ''],
    ['fr', '&state=empty'],
  ])('draws home in %s%s', async (lang, query) => {
    const page = await openHome(query, lang);
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    const dir = await page.evaluate(() => document.documentElement.dir);
    expect(dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    if (query) {
      expect(await page.locator('.qv-home-tile').count()).toBe(2);
      expect(await page.locator('.qv-home-status').textContent()).toContain(
        'Cette playlist ne contient ni chaînes',
      );
    }
    if (lang === 'ar') {
      // Right to left: the live tile is at the right, and the right arrow goes toward the start.
      const [live, films] = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.qv-home-tile')).map(
          (el) => el.getBoundingClientRect().left,
        ),
      );
      expect(live).toBeGreaterThan(films);
      await press(page, 'ArrowLeft');
      expect(await page.locator('.qv-home-tile').nth(1).getAttribute('data-focused')).toBe('true');
    }
    await shot(page, `home-${lang}${query ? '-empty' : ''}`);
    await page.context().close();
  });

  it('gives phones the touch layout', async () => {
    const page = await phonePage(env.browser, { landscape: true });
    await page.goto(`${env.server.url}/?api=mock`);
    await page.waitForSelector('.qv-t-home-tile', { timeout: 20_000 });
    expect(await page.locator('.qv-t-home-tile').count()).toBe(3);
    expect(await page.locator('.qv-home-tile').count()).toBe(0);
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
    await page.waitForTimeout(500);
    await shot(page, 'home-phone');
    await page.locator('.qv-t-home-tile').nth(1).tap();
    await onRoute(page, 'vod');
    await page.context().close();
  });
});
