/*
 * Drives the built app in a real browser to check how it starts: on the demo service, with and
 * without the Samsung product interface, on a route named in the address, with its service
 * unreachable, and on the phone addresses. The tests share one server and browser through `env`,
 * but each opens its own page and closes that page's context at the end. Listeners, init scripts
 * and routes are set up before `goto`, because whatever the page did earlier would escape them.
 * Progress is read from the DOM, mainly from the `data-qv-ready` attribute on the root element.
 */
import { describe, expect, it } from 'vitest';
import { phonePage, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

describe('start-up', () => {
  it('boots on the demo service to home, and the splash is gone after its intro', async () => {
    const page = await tvPage(env.browser);
    const errors: string[] = [];
    const requests: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('request', (r) => requests.push(r.url()));
    await page.goto(`${env.server.url}/?api=mock`);
    await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
    expect(await page.locator('.qv-stage [data-route="home"]').count()).toBe(1);
    // The Samsung product interface exists only on the sets: a browser never asks for it.
    expect(requests.filter((u) => u.includes('webapis'))).toEqual([]);
    // A cold boot keeps the splash until its word has entered (2,650 ms), then fades it.
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 8_000 });
    // `performance.now()` counts from the start of the navigation, so with the splash gone it must
    // read more than 3,100 ms: 2,650 for the word to enter plus 450 for the fade.
    expect(await page.evaluate(() => performance.now())).toBeGreaterThan(2650 + 450);
    expect(errors).toEqual([]);
    await shot(page, 'app-home-demo');
    await page.context().close();
  });

  it('on a Samsung set, loads the product interface before the application starts', async () => {
    const page = await tvPage(env.browser);
    // An init script runs before the page's own scripts, so `tizen` is already defined when the
    // application first looks for it.
    await page.addInitScript(() => {
      (window as unknown as { tizen: object }).tizen = {};
    });
    // The promise's executor runs synchronously, so `release` is the real resolver by the next
    // statement; the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const asked: string[] = [];
    await page.route(
      (url) => url.pathname.endsWith('/webapis/webapis.js'),
      async (route) => {
        asked.push(decodeURI(new URL(route.request().url()).pathname));
        // The request stays pending until the test calls `release()`, which leaves time to look at
        // the page while the script is still loading.
        await held;
        await route.fulfill({
          contentType: 'text/javascript',
          body: 'window.webapis = { network: { getMac: function () { return "a0b1c2d3e4f5"; } } };',
        });
      },
    );
    // The held script holds the page's load event too.
    await page.goto(`${env.server.url}/?api=mock`, { waitUntil: 'domcontentloaded' });
    // Gives an application that did not wait for the script a full second to draw something;
    // checked sooner, the empty root below would prove little.
    await page.waitForFunction(() => performance.now() > 1000);
    expect(asked).toEqual(['/$WEBAPIS/webapis/webapis.js']);
    expect(await page.locator('#root').evaluate((el) => el.childElementCount)).toBe(0);
    release();
    await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
    expect(await page.evaluate(() => typeof (window as { webapis?: unknown }).webapis)).toBe('object');
    await page.context().close();
  });

  it('on a Samsung set without the product interface, starts all the same', async () => {
    const page = await tvPage(env.browser);
    await page.addInitScript(() => {
      (window as unknown as { tizen: object }).tizen = {};
    });
    await page.goto(`${env.server.url}/?api=mock`);
    await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
    await page.context().close();
  });

  it('opens the route named by the screen parameter with its params', async () => {
    const page = await tvPage(env.browser);
    // The params travel as URL-encoded JSON: `{"groupId":3}` becomes `%7B%22groupId%22%3A3%7D`.
    const params = encodeURIComponent(JSON.stringify({ groupId: 3 }));
    await page.goto(`${env.server.url}/?api=mock&screen=guide&params=${params}`);
    // The guide opens on the group the params name: the demo's third live group.
    const groupButton = page.locator('[data-route="guide"] .qv-guide-group-name');
    await groupButton.waitFor({ timeout: 20_000 });
    expect(await groupButton.textContent()).toBe('FR| DOCUMENTAIRES');
    await page.context().close();
  });

  it('shows the offline screen when the service cannot be reached, and Retry reloads', async () => {
    const page = await tvPage(env.browser);
    // The service origin is this server; refusing its connections is what a closed port gives.
    await page.route('**/v1/**', (route) => route.abort('connectionrefused'));
    let loads = 0;
    // Counts page loads: the first comes from `goto`, and the second can only come from the Retry
    // button reloading the page.
    page.on('load', () => {
      loads += 1;
    });
    await page.goto(`${env.server.url}/`);
    const retry = page.locator('.qv-offline-retry');
    await retry.waitFor({ timeout: 20_000 });
    expect(await page.locator('.qv-offline').textContent()).toContain('Impossible de joindre Qorventa');
    await shot(page, 'app-offline');
    await retry.click();
    await page.waitForFunction(() => document.readyState === 'complete');
    await page.locator('.qv-offline-retry').waitFor({ timeout: 20_000 });
    expect(loads).toBeGreaterThanOrEqual(2);
    await page.context().close();
  });

  // Each address runs as a test of its own: two are told apart by their path, the third by its
  // `page` parameter alone.
  it.each(['/remote/', '/upload-list', '/?page=upload'])(
    'mounts only the phone page at %s, without stage or session',
    async (path) => {
      const page = await phonePage(env.browser);
      const requests: string[] = [];
      page.on('request', (r) => requests.push(r.url()));
      await page.goto(`${env.server.url}${path}`);
      await page.locator('[data-page]').waitFor({ timeout: 15_000 });
      expect(await page.locator('#qv-splash').count()).toBe(0);
      expect(await page.locator('.qv-stage').count()).toBe(0);
      // A session would show as a request to the service's `/v1/` paths; the list covers
      // everything asked for since before the navigation.
      expect(requests.some((u) => u.includes('/v1/'))).toBe(false);
      await page.context().close();
    },
  );
});
