/*
 * Sets a parental PIN in the browser with arrows and OK, in French and in Arabic, and checks that
 * the keypad, the dots and the switch keep their left-to-right order in both. One server and one
 * browser serve the file, and each run opens its own page. The open helper returns only when the
 * switch has the focus, because the key sequence counts its steps from there.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { elementBox, launchBrowser, PAGES_DIR, serve, shot, tvPage } from './harness';

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serve(PAGES_DIR);
  browser = await launchBrowser();
});

afterAll(async () => {
  // Either may be undefined if beforeAll failed part way; the optional calls keep the teardown
  // from adding a second error.
  await browser?.close();
  await server?.close();
});

async function open(page: Page, lang: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/parental.html?lang=${lang}`);
  await page.waitForSelector('body[data-ready="true"]');
  await page.waitForSelector('[role="switch"][data-focused="true"]');
  return errors;
}

// The focus moves a beat after each key (its throttle), as on a remote.
async function key(page: Page, name: string) {
  await page.keyboard.press(name);
  await page.waitForTimeout(150);
}

const filledDots = (page: Page) => page.locator('.qv-pin-layer .qv-pin-place.is-filled').count();

describe('parental panel in the browser', () => {
  it.each(['fr', 'ar'])(
    '%s: a PIN set with the arrows and OK; keypad, dots and switch left to right',
    async (lang) => {
      const page = await tvPage(browser);
      const errors = await open(page, lang);
      await key(page, 'ArrowDown');
      await page.waitForSelector('#root [data-focused="true"]:not([role="switch"])');
      await key(page, 'Enter');
      // The layer must hold the focus before the next OK, which types the digit 1.
      await page.waitForSelector('.qv-pin-layer [data-focused="true"]');
      // 1, 2 (right), 5 (down), 5: typed by moving on the keypad, never by digit keys.
      await key(page, 'Enter');
      await key(page, 'ArrowRight');
      await key(page, 'Enter');
      await key(page, 'ArrowDown');
      await key(page, 'Enter');
      // The fourth digit is held back, so the keypad and the dots are measured and photographed
      // with the PIN part filled.
      expect(await filledDots(page)).toBe(3);
      const one = await elementBox(page, '[aria-label="1"]');
      const three = await elementBox(page, '[aria-label="3"]');
      expect(one.left).toBeLessThan(three.left);
      const dots = await page
        .locator('.qv-pin-layer .qv-pin-place')
        .evaluateAll((ns) => ns.map((n) => n.getBoundingClientRect().x));
      // The places come in document order, so rising x values mean they fill from left to right.
      // The comparator is needed because a plain sort would compare the numbers as text, putting
      // 100 before 20.
      expect(dots).toEqual([...dots].sort((a, b) => a - b));
      await shot(page, `parental-keypad-${lang}`);
      // The focus is still on 5, so this completes 1255.
      await key(page, 'Enter');
      await page.waitForTimeout(300);
      // The same PIN again, this time by digit keys; the layer closes after it.
      for (const digit of '1255') await key(page, `Digit${digit}`);
      await page.waitForSelector('.qv-pin-layer', { state: 'detached' });
      await page.waitForSelector('.qv-parental-status');
      const knob = await elementBox(page, '.qv-toggle-knob');
      const track = await elementBox(page, '.qv-toggle');
      // On: the knob sits at the right end in every language.
      expect(knob.left - track.left).toBeGreaterThan(track.width / 2);
      await shot(page, `parental-saved-${lang}`);
      expect(errors).toEqual([]);
      await page.close();
    },
  );
});
