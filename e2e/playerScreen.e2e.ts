/*
 * Opens the player screen straight from its URL on the mock API and checks two outcomes, in French
 * and in Arabic: the demo clip ends up playing, and an address without a film ends on the error
 * card. The tests share one server and browser through `env`, but take a new page each and close
 * its context at the end. `open` puts the language and the target in place, then the test follows
 * the screen by waiting on the DOM.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveAndLaunch, shot, tvPage } from './harness';
import { DEMO_CHANNEL } from './playerPage';

const env = serveAndLaunch();

const CHANNEL = DEMO_CHANNEL;
/**
 * The error test relies on the server having no file at this address, beside the demo clip.
 */
const MISSING = {
  item: { id: 2, name: 'Film absent', url: '/media/test-clip/missing.m3u8' },
  kind: 'movie',
  groupName: 'Films',
};

/**
 * The language goes into localStorage by an init script, which has to be registered before `goto`
 * so that it runs ahead of the app's own scripts. It is stored as JSON, so `fr` is kept with its
 * double quotes.
 */
async function open(page: Page, target: object, lang = 'fr') {
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  const params = encodeURIComponent(JSON.stringify(target));
  await page.goto(`${env.server.url}/?api=mock&screen=player&params=${params}`);
  await page.locator('[data-route="player"] video').waitFor({ timeout: 20_000 });
}

const videoTime = (page: Page) =>
  page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);

describe('player screen on the demo', () => {
  // Headless Chromium's default policy refuses a play() without a user activation in a plain
  // playwright run, yet lets it through under this harness (its media history differs): the test
  // takes either way and holds the screen to its rule in both.
  it.each(['fr', 'ar'])('in %s, plays the demo clip, at most after one OK on the bubble', async (lang) => {
    const page = await tvPage(env.browser);
    await open(page, CHANNEL, lang);
    const ask = lang === 'fr' ? 'Appuyez sur OK pour lancer la lecture' : 'اضغط OK لبدء التشغيل';
    const asked = page.locator('.qv-pl-bubble-text', { hasText: ask });
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-route="player"]')?.getAttribute('data-state') === 'playing' ||
        document.querySelector('.qv-pl-bubble-text')?.textContent === text,
      ask,
      { timeout: 15_000 },
    );
    if ((await asked.count()) > 0) {
      await shot(page, `player-blocked-${lang}`);
      await page.keyboard.press('Enter');
    }
    // The state alone could say playing over a frozen picture; a time past one second shows that
    // the clip really advances.
    await page.waitForFunction(
      () => (document.querySelector('video') as HTMLVideoElement).currentTime > 1,
      null,
      {
        timeout: 15_000,
      },
    );
    expect(await page.locator('[data-route="player"]').getAttribute('data-state')).toBe('playing');
    expect(await asked.count()).toBe(0);
    expect(await videoTime(page)).toBeGreaterThan(1);
    await shot(page, `player-playing-${lang}`);
    await page.context().close();
  });

  it.each(['fr', 'ar'])(
    'in %s, an address that answers 404 shows the card with the focus on Retry',
    async (lang) => {
      const page = await tvPage(env.browser);
      await open(page, MISSING, lang);
      const card = page.locator('.qv-pl-error');
      await card.waitFor({ timeout: 20_000 });
      const title = await page.locator('.qv-pl-error-title').textContent();
      expect(title).toBe(lang === 'fr' ? 'Le flux ne répond pas' : 'البث لا يستجيب');
      const retry = page.locator('.qv-pl-error-actions > :first-child');
      expect(await retry.getAttribute('aria-label')).toBe(lang === 'fr' ? 'Réessayer' : 'إعادة المحاولة');
      // The focus may land a moment after the card is drawn, so this waits for it.
      await page.waitForSelector('.qv-pl-error-actions > :first-child[data-focused="true"]', {
        timeout: 5_000,
      });
      await shot(page, `player-error-${lang}`);
      await page.context().close();
    },
  );
});
