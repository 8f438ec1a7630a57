/*
 * Measures the phone's TV chooser sheet as the browser lays it out, once with three TVs and once
 * with ten. The server, the browser and the page are shared: beforeAll loads the chooser page
 * once, and show fills it through window.showChooser with a new list for each case. Page errors
 * gather in one array from before the load, so the check in the first case covers the page's start
 * as well.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import type { RemoteTvStatus, SavedTv } from '../src/phone/remote/tvList';
import { launchBrowser, PAGES_DIR, PHONE_VIEWPORT, phonePage, serve, shot } from './harness';

let server: StaticServer;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await serve(PAGES_DIR);
  browser = await launchBrowser();
  page = await phonePage(browser);
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/tv-chooser.html`);
  await page.waitForSelector('body[data-ready="true"]');
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The second TV has a label too long for its row and the third is expired and has no token, so
 * three TVs are enough to cover both. lastSeenAt falls with the index, which puts the latest
 * first: three TVs get 3, 2 and 1.
 */
function tvs(count: number): SavedTv[] {
  return Array.from({ length: count }, (_, i) => ({
    tvId: `QV-${String(i + 1).padStart(4, '0')}`,
    tvLabel: i === 1 ? 'Chambre des enfants au deuxième étage, côté jardin' : `TV ${i + 1}`,
    remoteToken: i === 2 ? '' : `tok-${i}`,
    expired: i === 2,
    lastSeenAt: count - i,
  }));
}

async function show(count: number, statuses: Array<[string, RemoteTvStatus]>, scanHint: boolean) {
  // The callback runs in the page, so the list, the statuses and the hint are passed as one
  // serialized argument. "as const" keeps it a tuple, which gives each part its own type.
  await page.evaluate(([list, s, hint]) => window.showChooser(list, s, hint), [
    tvs(count),
    statuses,
    scanHint,
  ] as const);
  await page.waitForSelector('.qvp-tv');
  // The sheet rises in a short animation; measure where it comes to rest.
  await page.waitForTimeout(400);
}

describe('TV chooser on a phone', () => {
  it('lays three rows out with the label cut, the badge at the end and the active row outlined', async () => {
    await show(
      3,
      [
        ['QV-0002', 'online'],
        ['QV-0003', 'expired'],
      ],
      true,
    );
    const rows = await page.$$eval('.qvp-tv', (els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        // A scrollWidth above clientWidth means that the text is wider than its box, so part of it
        // is cut.
        const label = el.querySelector('.qvp-tv-label') as HTMLElement;
        const badge = (el.querySelector('.qvp-badge') as HTMLElement).getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          top: box.top,
          bottom: box.bottom,
          right: box.right,
          badgeRight: badge.right,
          badgeTop: badge.top - box.top,
          labelCut: label.scrollWidth > label.clientWidth,
          border: style.borderTopColor,
        };
      }),
    );
    expect(rows).toHaveLength(3);
    // Rows may touch but must not overlap.
    for (let i = 1; i < rows.length; i += 1) expect(rows[i].top).toBeGreaterThanOrEqual(rows[i - 1].bottom);
    for (const row of rows) {
      expect(row.right - row.badgeRight).toBeGreaterThan(8);
      expect(row.right - row.badgeRight).toBeLessThan(20);
    }
    expect(rows[1].labelCut).toBe(true);
    // The two colours are compared with each other, not with a fixed value, so a new palette does
    // not break the case.
    expect(rows[0].border).not.toBe(rows[1].border);
    expect(await page.locator('[role="status"]').isVisible()).toBe(true);
    await shot(page, 'tv-chooser-three');
    expect(errors).toEqual([]);
  });

  it('keeps ten TVs inside 85 % of the page height and scrolls inside the sheet', async () => {
    await show(10, [], false);
    const sheet = await page.$eval('.qvp-sheet', (el) => ({
      top: el.getBoundingClientRect().top,
      bottom: el.getBoundingClientRect().bottom,
      height: el.clientHeight,
      scroll: el.scrollHeight,
    }));
    expect(sheet.bottom).toBeCloseTo(PHONE_VIEWPORT.height, 0);
    // The extra pixel allows for rounding of the 85 % limit.
    expect(sheet.bottom - sheet.top).toBeLessThanOrEqual(PHONE_VIEWPORT.height * 0.85 + 1);
    // Content taller than the sheet's own clientHeight shows that the sheet holds the overflow
    // instead of growing with it.
    expect(sheet.scroll).toBeGreaterThan(sheet.height);
    await shot(page, 'tv-chooser-ten');
  });
});
