// `npm run bench:live-touch`: the phone layout of the live list on a CPU slowed 4x, with the demo's
// 6,000-channel group. Measures the time from a tap on the category to its first rows drawn, then
// flings the list by touch and reports the frame times (median, 95th percentile), the long tasks and
// the rows in the DOM. A measurement, not a test.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, pct, slowPage, startBench, watchFrames } from './benchHarness.mjs';

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const SLOWDOWN = 4;
if (!existsSync(path.join(DIST, 'index.html'))) fail('dist/ is missing: run `npm run build` first.');

const { server, browser } = await startBench(DIST);
try {
  const { context, page, cdp } = await slowPage(browser, {
    viewport: { width: 844, height: 390 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.addInitScript(watchFrames);
  await page.goto(`${server.url}/?api=mock&device=phone&screen=live`);
  await page.waitForSelector('.qv-t-live-list .qv-t-row', { timeout: 60_000 });
  await page.waitForTimeout(2000);
  const big = page.locator('.qv-t-cats [data-cat]').filter({ hasText: /grand groupe/i });
  if ((await big.count()) === 0) fail('The demo has no 6,000-channel group in its live list.');
  await big.first().scrollIntoViewIfNeeded();
  const firstName = () =>
    page.evaluate(
      () => document.querySelector('.qv-t-live-list .qv-t-row .qv-t-live-row-name')?.textContent ?? '',
    );
  const before = await firstName();
  const t0 = await page.evaluate(() => performance.now());
  await big.first().tap();
  await page.waitForFunction(
    (before) => {
      const name = document.querySelector('.qv-t-live-list .qv-t-row .qv-t-live-row-name')?.textContent;
      return !!name && name !== before;
    },
    before,
    { timeout: 60_000, polling: 'raf' },
  );
  const openMs = (await page.evaluate(() => performance.now())) - t0;
  await page.waitForTimeout(1500);
  const box = await page.locator('.qv-t-live-list').boundingBox();
  if (!box) fail('The channel list is not drawn.');
  await page.evaluate(() => {
    window.__bench.on = true;
  });
  const g0 = Date.now();
  // Twenty fast upward swipes, as a thumb flings a long list (touch events: the engine's own gesture
  // synthesis does not scroll in headless Chromium).
  const x = Math.round(box.x + box.width / 2);
  for (let i = 0; i < 20; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: Math.round(box.y + box.height - 30) }],
    });
    for (let y = box.y + box.height - 70; y > box.y + 30; y -= 40) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(y) }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(600);
  }
  await page.waitForTimeout(1500);
  const flingMs = Date.now() - g0;
  const { frames, longTasks } = await page.evaluate(() => {
    window.__bench.on = false;
    return window.__bench;
  });
  const scrolled = await page.evaluate(() => {
    const el = document.querySelector('.qv-t-live-list');
    return el ? { top: el.scrollTop, height: el.scrollHeight } : { top: 0, height: 0 };
  });
  const domRows = await page.locator('.qv-t-live-list .qv-t-row').count();
  const listed = await page.evaluate(() => {
    const body = document.querySelector('.qv-t-wlist-body');
    return body ? Math.round(Number.parseFloat(body.style.height) / 66) : 0;
  });
  console.log(`CPU slowed ${SLOWDOWN}x, phone 844x390, demo group of 6,000 channels (${listed} listed)`);
  console.log(`tap on the category to its first rows: ${openMs.toFixed(0)} ms`);
  console.log(`fling: ${(scrolled.top / 66).toFixed(0)} rows travelled in ${(flingMs / 1000).toFixed(1)} s`);
  console.log(
    `frames: ${frames.length}, median ${pct(frames, 50).toFixed(1)} ms, p95 ${pct(frames, 95).toFixed(1)} ms`,
  );
  console.log(
    `long tasks: ${longTasks.length}, longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms, total ${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms`,
  );
  console.log(`rows in the DOM after the fling: ${domRows}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
