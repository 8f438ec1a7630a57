/*
 * Tests the parental control by remote keys on the whole application: setting a PIN, turning
 * hiding off with it, and the lock after repeated wrong entries. Screens are reached by loading
 * their address, and the helpers then move the focus from a known start, so they depend on the
 * focus being on the first card or on the control the previous step left. The first test changes
 * the switch on the settings screen and reads its effect on the live one, so the setting has to
 * outlive a page load.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { elementBox, PAGES_DIR, serveAndLaunch, shot, tvPage } from './harness';

// The whole application over the demo client, whose first live group is made of adult channels only.
const env = serveAndLaunch(PAGES_DIR);

async function goTo(page: Page, screen: string): Promise<void> {
  await page.goto(`${env.server.url}/adult-app.html?api=mock&screen=${screen}&device=tv`);
  await page.waitForFunction(() => document.querySelector('[data-focused="true"]'), null, {
    timeout: 20_000,
  });
}

/**
 * The pause lets the focus move before the next key; without it quick keys could act on the
 * element focused earlier.
 */
async function key(page: Page, name: string): Promise<void> {
  await page.keyboard.press(name);
  await page.waitForTimeout(150);
}

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await key(page, `Digit${digit}`);
  // The check runs 120 ms after the fourth digit.
  await page.waitForTimeout(300);
}

const liveGroups = (page: Page) => page.locator('.qv-grow-name').allTextContents();
/**
 * The page itself names the adult group on its body, so the test needs no fixed name.
 */
const adultGroup = (page: Page) => page.evaluate(() => document.body.getAttribute('data-adult-group'));
const switchOn = (page: Page) =>
  page.evaluate(() => document.querySelector('[role="switch"]')?.getAttribute('aria-checked'));

/** From the first card: down to the parental card, OK to its switch. */
async function toParentalSwitch(page: Page): Promise<void> {
  await key(page, 'ArrowDown');
  await key(page, 'ArrowDown');
  await key(page, 'Enter');
  await page.waitForSelector('[role="switch"][data-focused="true"]');
}

async function openLive(page: Page): Promise<string[]> {
  await goTo(page, 'live');
  // Waits for a filled list, since a group missing from a list still loading would prove nothing.
  await page.waitForFunction(() => document.querySelectorAll('.qv-grow-name').length > 3, null, {
    timeout: 20_000,
  });
  return liveGroups(page);
}

describe('parental control on the settings screen', () => {
  it.each(['fr', 'ar'])(
    '%s: a PIN set with the arrows and OK; hiding off with digit keys shows the adult group',
    async (lang) => {
      const page = await tvPage(env.browser);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);

      const hidden = await openLive(page);
      const group = await adultGroup(page);
      // Without this check a missing attribute would give null, which the list of names cannot
      // contain, and the next line would pass for no reason.
      expect(group).toBeTruthy();
      expect(hidden).not.toContain(group);

      await goTo(page, 'settings');
      await toParentalSwitch(page);
      expect(await switchOn(page)).toBe('true');
      // The counters name what hiding takes away: the adult group's channels among them.
      expect(await page.locator('.qv-parental-counter-value').last().textContent()).not.toBe('0');
      await key(page, 'ArrowDown');
      await key(page, 'Enter');
      await page.waitForSelector('.qv-pin-layer [data-focused="true"]');
      // 1, 2 (right), 5 (down), 5, typed by moving on the keypad; then confirmed with digit keys.
      await key(page, 'Enter');
      await key(page, 'ArrowRight');
      await key(page, 'Enter');
      await key(page, 'ArrowDown');
      await key(page, 'Enter');
      // The digits keep their left-to-right order in Arabic too, which the ArrowRight from 1 to 2
      // above relies on.
      const one = await elementBox(page, '[aria-label="1"]');
      const three = await elementBox(page, '[aria-label="3"]');
      expect(one.left).toBeLessThan(three.left);
      await shot(page, `settings-pin-keypad-${lang}`);
      // The fourth digit is held back until after the picture, because it completes the entry and
      // moves the keypad on to the confirmation.
      await key(page, 'Enter');
      await page.waitForTimeout(300);
      await typePin(page, '1255');
      await page.waitForSelector('.qv-pin-layer', { state: 'detached' });

      // Hiding off asks for the PIN; digits unlock it.
      await key(page, 'ArrowUp');
      await page.waitForSelector('[role="switch"][data-focused="true"]');
      await key(page, 'Enter');
      await page.waitForSelector('.qv-pin-layer [data-focused="true"]');
      await typePin(page, '1255');
      await page.waitForSelector('.qv-pin-layer', { state: 'detached' });
      expect(await switchOn(page)).toBe('false');
      const knob = await elementBox(page, '.qv-toggle-knob');
      const track = await elementBox(page, '.qv-toggle');
      // Off: the knob sits at the left end in every language.
      expect(knob.left - track.left).toBeLessThan(track.width / 2);
      await shot(page, `settings-parental-off-${lang}`);

      expect(await openLive(page)).toContain(group);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('five wrong PINs lock the keypad, which then ignores digits', async () => {
    // No language is stored here, unlike in the test above, and the lock message is awaited in
    // French.
    const page = await tvPage(env.browser);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await goTo(page, 'settings');
    await toParentalSwitch(page);
    await key(page, 'ArrowDown');
    await key(page, 'Enter');
    await page.waitForSelector('.qv-pin-layer [data-focused="true"]');
    // The first entry sets the PIN and the second confirms it.
    await typePin(page, '2468');
    await typePin(page, '2468');
    await page.waitForSelector('.qv-pin-layer', { state: 'detached' });
    await key(page, 'ArrowUp');
    await key(page, 'Enter');
    await page.waitForSelector('.qv-pin-layer [data-focused="true"]');
    // A wrong PIN leaves the keypad open, so the five entries follow one another without opening
    // it again.
    for (let i = 0; i < 5; i++) await typePin(page, '0000');
    const layer = page.locator('.qv-pin-layer');
    await page.waitForFunction(() =>
      document.querySelector('.qv-pin-layer')?.textContent?.includes('Réessayez'),
    );
    // Accepts 0:20 to 0:39, because the countdown is already running when the text is read.
    expect(await layer.textContent()).toMatch(/Réessayez dans 0:[23]\d/);
    // Two digits, not four: an unlocked keypad would show two filled places, while a full entry
    // could be cleared by its check and look as if it had been ignored.
    await typePin(page, '24');
    expect(await page.locator('.qv-pin-layer .qv-pin-place.is-filled').count()).toBe(0);
    await shot(page, 'settings-pin-locked-fr');
    expect(await switchOn(page)).toBe('true');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
