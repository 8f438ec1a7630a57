/*
 * Browser tests of the boot splash and of the legacy script bundle, run on one server and one
 * browser shared by both suites. The splash cases hold the boot open by leaving the service
 * requests unanswered, then read computed styles, boxes and running animations from the page. The
 * last case lets the boot run: it rewrites the served HTML so that the legacy scripts must start
 * the application on their own. Each case opens its own page and closes that page's context at the
 * end.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { launchBrowser, legacyOnlyHtml, serve, shot, tvPage } from './harness';

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serve();
  browser = await launchBrowser();
});

/** A page whose boot never ends (its service requests never answer), so the splash stays up. */
async function bootStalledPage(options: { reducedMotion?: boolean } = {}) {
  const page = await tvPage(browser, options);
  // The handler neither fulfils, continues nor aborts, so a matching request stays pending. It is
  // registered before goto, so that requests made during the first load are caught too.
  await page.route('**/v1/**', () => {});
  await page.goto(`${server.url}/`);
  return page;
}

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning its variable, so the
  // teardown adds no error of its own.
  await browser?.close();
  await server?.close();
});

interface AnimationInfo {
  target: string;
  name: string;
  delay: number;
  duration: number;
  iterations: number;
}

/**
 * Runs inside the page through page.evaluate, so it can use page globals but nothing from this
 * module, and it returns plain data because Animation objects cannot be sent back.
 */
function animationsOf(): AnimationInfo[] {
  return document.getAnimations().map((animation) => {
    const effect = animation.effect as KeyframeEffect;
    const timing = effect.getTiming();
    const el = effect.target as Element;
    return {
      target: el.getAttribute('class') || el.tagName,
      name: (animation as CSSAnimation).animationName || '',
      delay: Number(timing.delay),
      duration: Number(timing.duration),
      iterations: Number(timing.iterations),
    };
  });
}

describe('splash', () => {
  it('shows the logo and the word at the stage sizes of a 1080 window', async () => {
    const page = await bootStalledPage();
    const splash = page.locator('#qv-splash');
    await expect(splash.getAttribute('role')).resolves.toBe('status');
    await expect(splash.getAttribute('aria-label')).resolves.toBe('Qorventa');
    const box = await page.locator('.qv-splash-logo').boundingBox();
    expect(box?.width).toBeCloseTo(210, 0);
    expect(box?.height).toBeCloseTo(210, 0);
    const word = page.locator('.qv-splash-word');
    expect(await word.textContent()).toBe('Qorventa');
    const fontSize = await word.evaluate((el) => getComputedStyle(el).fontSize);
    expect(Number.parseFloat(fontSize)).toBeCloseTo(76, 0);
    // The word's entrance ends at 2650 ms (see the timeline case), so 2800 ms leaves a margin
    // before its final opacity is read.
    await page.waitForTimeout(2800);
    expect(await word.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await shot(page, 'splash-tv');
    await page.context().close();
  });

  it('plays the logo animation on the timeline of the brand intro', async () => {
    const page = await bootStalledPage();
    const anims = await page.evaluate(animationsOf);
    const byName = (n: string) => anims.filter((a) => a.name === n);
    expect(byName('qv-tri-grow')[0]).toMatchObject({ delay: 0, duration: 700, iterations: 1 });
    expect(byName('qv-wave-draw')[0]).toMatchObject({ delay: 550, duration: 1300, iterations: 1 });
    expect(byName('qv-head-pop')[0]).toMatchObject({ delay: 1800, duration: 450 });
    // The endless loops start after the one-off steps: the head's pop ends at 1800 + 450 = 2250
    // ms, its breathing starts at 2600 ms.
    expect(byName('qv-head-breathe')[0]).toMatchObject({ delay: 2600, duration: 1800, iterations: Infinity });
    expect(byName('qv-wave-run')[0]).toMatchObject({ delay: 3200, duration: 1600, iterations: Infinity });
    const word = byName('qv-word-in')[0];
    // Just the sum is fixed: delay and duration may shift against each other as long as the word
    // settles at 2650 ms.
    expect(word.delay + word.duration).toBe(2650);
    await page.context().close();
  });

  it('fades out over 0.45 s when told to go, and stops taking pointer events', async () => {
    const page = await bootStalledPage();
    const splash = page.locator('#qv-splash');
    expect(await splash.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0.45s');
    // The class change and the reading share one evaluate call, so the transition cannot end in
    // between. If no opacity transition starts, the result is null and the check against 450
    // fails.
    const fade = await splash.evaluate((el) => {
      el.classList.add('is-out');
      const transition = el
        .getAnimations()
        .find((a) => (a as CSSTransition).transitionProperty === 'opacity');
      return transition ? Number((transition.effect as KeyframeEffect).getTiming().duration) : null;
    });
    expect(fade).toBe(450);
    await page.waitForTimeout(500);
    expect(await splash.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    expect(await splash.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    await page.context().close();
  });

  it('runs no animation or transition when reduced motion is asked for', async () => {
    const page = await bootStalledPage({ reducedMotion: true });
    expect(await page.evaluate(animationsOf)).toEqual([]);
    const splash = page.locator('#qv-splash');
    expect(await splash.evaluate((el) => getComputedStyle(el).transitionDuration)).toBe('0s');
    // Without its entrance animation the word must be visible by its static style alone.
    expect(await page.locator('.qv-splash-word').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.context().close();
  });
});

describe('legacy bundle', () => {
  it('starts the application alone, as an engine without module scripts loads it', async () => {
    const page = await tvPage(browser);
    const errors: string[] = [];
    const scripts: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    // Matches an address ending in a slash with an optional query, so the document is rewritten
    // and the script files pass through.
    await page.route(/\/(\?.*)?$/, async (route) => {
      const res = await route.fetch();
      route.fulfill({ response: res, body: legacyOnlyHtml(await res.text()) });
    });
    await page.goto(`${server.url}/?api=mock`);
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, null, {
      timeout: 15_000,
    });
    expect(errors).toEqual([]);
    // every() is true for an empty list, so the count is checked first: a page that requested no
    // script would otherwise pass.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every((u) => /-legacy-/.test(u))).toBe(true);
    await page.context().close();
  });
});
