import type { ElementHandle, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

interface Opened {
  page: Page;
  errors: string[];
}

/** The control that holds the focus: the innermost focused control, or a focused list's current option. */
async function focusedControl(page: Page): Promise<ElementHandle<Element>> {
  await page.waitForFunction(
    () =>
      document.querySelector('[data-focused="true"], [data-focused-list="true"] [aria-selected="true"]') !==
      null,
    null,
    { timeout: 15_000 },
  );
  const handle = await page.evaluateHandle(() => {
    const all = document.querySelectorAll(
      '[data-focused="true"], [data-focused-list="true"] [aria-selected="true"]',
    );
    return all[all.length - 1] as Element;
  });
  return handle as ElementHandle<Element>;
}

async function open(query: string, route: string, root = `[data-route="${route}"]`): Promise<Opened> {
  const page = await tvPage(env.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => localStorage.setItem('qv.lang', JSON.stringify('fr')));
  await page.goto(`${env.server.url}/?api=mock&${query}`);
  await page.locator(root).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return { page, errors };
}

const focusedLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') ?? null);

const inputMode = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-input'));

/** What the eye can tell apart on a control and everything inside it. */
function look(handle: ElementHandle<Element>): Promise<string> {
  return handle.evaluate((root) => {
    const parts: string[] = [];
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const style = getComputedStyle(el);
      parts.push(
        [
          style.borderTopColor,
          style.borderTopWidth,
          style.boxShadow,
          style.backgroundColor,
          style.backgroundImage,
          style.color,
          style.outlineStyle,
          style.outlineColor,
          style.transform,
          style.opacity,
        ].join('|'),
      );
    }
    return parts.join('\n');
  });
}

describe('input modes as the user sees them', () => {
  it('the OK that brings the remote back after the mouse only shows the focus; the next one presses', async () => {
    const { page, errors } = await open('reset=1&device=tv&scenario=empty', 'pairing');
    await page.locator('[data-route="analyse"]').waitFor({ timeout: 20_000 });
    await page.getByText('Préparation de « Ma liste maison »').waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null);
    expect(await focusedLabel(page)).toBe('Annuler l’ajout');

    // The mouse wanders over the page, away from the button: the rings follow the hover.
    await page.mouse.move(40, 40);
    await page.mouse.move(120, 90);
    expect(await inputMode(page)).toBe('pointer');

    await page.keyboard.press('Enter');
    await page.waitForTimeout(400);
    expect(await inputMode(page)).toBe('tv');
    expect(await page.locator('[data-route="analyse"]').count()).toBe(1);
    expect(await focusedLabel(page)).toBe('Annuler l’ajout');
    await shot(page, 'input-mode-ok-shows-focus');

    // Now that it is seen, OK acts on it.
    await page.keyboard.press('Enter');
    await page.locator('[data-route="analyse"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['home', 'home', undefined],
    ['live', 'live', undefined],
    ['guide', 'guide', undefined],
    ['movies', 'vod', undefined],
    ['search', 'search', undefined],
    ['playlists', 'playlists', '.qv-pl-screen'],
    ['settings', 'settings', undefined],
    ['sport', 'sport', undefined],
    ['LAN', 'lan', undefined],
  ])('in tv mode the default focus of %s is drawn unlike its unfocused self', async (_name, route, root) => {
    const { page, errors } = await open(`device=tv&input=tv&screen=${route}`, route, root);
    const first = await focusedControl(page);
    // Let the first focus's transition settle before reading it.
    await page.waitForTimeout(400);
    const focusedLook = await look(first);
    let moved = false;
    for (const key of ['ArrowDown', 'ArrowRight', 'ArrowUp', 'ArrowLeft']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(400);
      moved = await first.evaluate(
        (el) =>
          el.isConnected &&
          el.getAttribute('data-focused') !== 'true' &&
          !(el.getAttribute('aria-selected') === 'true' && el.closest('[data-focused-list="true"]')),
      );
      if (moved) break;
    }
    expect(moved).toBe(true);
    expect(await look(first)).not.toBe(focusedLook);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
