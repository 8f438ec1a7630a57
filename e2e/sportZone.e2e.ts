// The sport zone on the demo service, opened from home's sport tile and driven by the remote's keys.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { launchBrowser, serve, shot, tvPage } from './harness';

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serve();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  // The pause lets the page react to one key before the next is sent, since the cases count their
  // key presses.
  await page.waitForTimeout(150);
}

const route = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-route]')?.getAttribute('data-route') ?? null);

async function openSport(lang: string): Promise<Page> {
  const page = await tvPage(browser);
  // An init script runs before the page's own scripts, so the language is already stored when the
  // application boots. The value is stored as JSON, quotes included.
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${server.url}/?api=mock&input=tv`);
  await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('.qv-home-tile').length === 4);
  // Three steps from the first tile reach the fourth, which is why all four must be drawn first.
  // Arabic mirrors the row, so the arrow is mirrored too.
  for (let i = 0; i < 3; i++) await press(page, lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
  await press(page, 'Enter');
  await page.locator('.qv-match-row.is-focused').waitFor({ timeout: 10_000 });
  return page;
}

describe('sport zone by the remote', () => {
  it.each(['fr', 'ar'])(
    'filters by a country row, plays a match and searches one without channels (%s)',
    async (lang) => {
      const page = await openSport(lang);
      await shot(page, `sport-${lang}`);
      // To the group column, down past the heads onto the country row.
      await press(page, lang === 'ar' ? 'ArrowRight' : 'ArrowLeft');
      // Six steps end on the row named France. The count depends on the rows the demo service puts
      // above it.
      for (let i = 0; i < 6; i++) await press(page, 'ArrowDown');
      expect(await page.locator('.qv-sport-group-row.is-focused .qv-sport-group-name').textContent()).toBe(
        'France',
      );
      await press(page, lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      await press(page, 'Enter');
      await page.waitForFunction(
        () => document.querySelector('[data-route]')?.getAttribute('data-route') === 'player',
      );
      // Two presses must lead from the player back to the sport list, with a match row focused
      // again before any other key is sent.
      await press(page, 'Escape');
      await press(page, 'Escape');
      await page.locator('.qv-match-row.is-focused').waitFor({ timeout: 10_000 });
      expect(await route(page)).toBe('sport');
      // The third match has no channel: OK searches its broadcaster.
      await press(page, 'ArrowDown');
      // The two steps down count from the row that regained the focus, so a focus restored
      // elsewhere would open another match.
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.waitForFunction(
        () => document.querySelector('[data-route]')?.getAttribute('data-route') === 'search',
      );
      expect((await page.locator('.qv-search-query-text').textContent())?.trim()).not.toBe('');
      await page.context().close();
    },
  );
});
