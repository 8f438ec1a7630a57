/*
 * Opens the ready screen on the mock API and checks both ways out of it: left alone it goes home,
 * and after an arrow key it stays until Enter opens the player. The open helper gives a test its
 * own page and error list, and the test closes that page's context because the browser is shared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();
/**
 * The JSON holds braces and quotes, which must be escaped to travel as one query parameter.
 */
const PARAMS = encodeURIComponent(JSON.stringify({ sourceId: 'src_maison' }));

async function open(lang: string): Promise<{ page: Page; errors: string[] }> {
  const page = await tvPage(env.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // An init script runs before the page's own scripts, so the first render already finds the
  // language. The value is stored as JSON, quotes included.
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${env.server.url}/?api=mock&device=tv&screen=ready&params=${PARAMS}`);
  await page.waitForSelector('.qv-ready-cards', { timeout: 20_000 });
  return { page, errors };
}

const route = (page: Page, name: string) =>
  page.waitForFunction((n) => document.querySelector(`[data-route="${n}"]`), name, { timeout: 15_000 });

describe('the ready screen by the remote keys', () => {
  it.each(['fr', 'ar'])('%s: goes home on its own after 3 s', async (lang) => {
    const { page, errors } = await open(lang);
    await route(page, 'home');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['fr', 'ArrowRight', 'ArrowLeft', /^Regarder le direct/],
    ['ar', 'ArrowLeft', 'ArrowRight', /^مشاهدة البث المباشر/],
  ])('%s: an arrow stops the countdown; Watch live opens the player', async (lang, toEnd, toStart, watch) => {
    const { page, errors } = await open(lang);
    // An arrow pressed before anything has focus would have no starting point.
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]'));
    await page.keyboard.press(toEnd);
    await page.waitForTimeout(150);
    // Longer than the 3 s countdown, so cards still on screen afterwards show that the arrow
    // stopped it.
    await page.waitForTimeout(3500);
    expect(await page.locator('.qv-ready-cards').count()).toBe(1);
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
    await shot(page, `ready-${lang}`);
    // Returns to the starting card. Arabic mirrors the row, hence the swapped arrows in the table.
    await page.keyboard.press(toStart);
    await page.waitForTimeout(150);
    expect(
      await page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label')),
    ).toMatch(watch);
    await page.keyboard.press('Enter');
    await route(page, 'player');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
