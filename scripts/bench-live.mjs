// `npm run bench:live`: the live list on a slow CPU with the demo's 6,000-channel group. Measures the
// time from OK on the group to its first row drawn, then holds Down for 300 rows and reports the
// frame times (median, 95th percentile) and the long tasks. A measurement, not a test.
// `-- --profile=held.cpuprofile` also writes Chromium's CPU profile of the held key (open it in the
// browser's developer tools; an unminified build, `npx vite build --minify false`, keeps the names),
// `-- --trace=held.json` a performance trace of it (style, layout, paint beside the scripts).
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, fail, pct, slowPage, startBench, watchFrames } from './benchHarness.mjs';

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const ROWS = 300;
// Frames drawn per second over the frames measured.
const fps = (frames) => (1000 * frames.length) / (frames.reduce((a, b) => a + b, 0) || 1);
const option = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
const profileTo = option('profile');
const traceTo = option('trace');
if (!existsSync(path.join(DIST, 'index.html'))) fail('dist/ is missing: run `npm run build` first.');

const selectedName = () =>
  document.querySelector('.qv-live-channel-list [aria-selected="true"] .qv-crow-num')?.textContent ?? '';

const { server, browser } = await startBench(DIST);
try {
  const { context, page, cdp } = await slowPage(browser);
  await page.addInitScript(watchFrames);
  await page.goto(`${server.url}/?api=mock&input=tv&screen=live`);
  await page.waitForSelector('.qv-live-groups[data-focused="true"]', { timeout: 60_000 });
  await page.waitForSelector('.qv-crow', { timeout: 60_000 });
  // Down to the big group, back up one row and let that group open; then Down and OK at once, so
  // that OK (not the highlight's open delay) opens the big group.
  const onBig = () =>
    page.evaluate(() =>
      /grand groupe/.test(
        document.querySelector('.qv-live-groups [aria-selected="true"]')?.textContent ?? '',
      ),
    );
  for (let i = 0; i < 60 && !(await onBig()); i += 1) {
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(250);
  }
  if (!(await onBig())) fail('The demo has no 6,000-channel group in its live list.');
  await page.keyboard.press('ArrowUp');
  await page.waitForTimeout(3000);
  const before = await page.evaluate(selectedName);
  await page.keyboard.press('ArrowDown');
  const t0 = await page.evaluate(() => performance.now());
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (before) => {
      const name = document.querySelector(
        '.qv-live-channel-list [aria-selected="true"] .qv-crow-num',
      )?.textContent;
      return !!name && name !== before;
    },
    before,
    { timeout: 60_000, polling: 'raf' },
  );
  const openMs = (await page.evaluate(() => performance.now())) - t0;
  // OK pressed while the group's highlight is still being drawn may leave the focus on the groups:
  // the held key is measured from the channels, so Right brings it there as a user would.
  const frameOn = '.qv-live-channel-list [data-focus-frame="on"]';
  if (!(await page.waitForSelector(frameOn, { timeout: 5_000 }).catch(() => null))) {
    await page.keyboard.press('ArrowRight');
    await page.waitForSelector(frameOn, { timeout: 30_000 });
  }
  const startRow = Number(await page.evaluate(selectedName));
  await page.evaluate(() => {
    window.__bench.on = true;
  });
  if (profileTo) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  if (traceTo)
    await browser.startTracing(page, {
      path: traceTo,
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8'],
    });
  const held0 = Date.now();
  let reached = startRow;
  // Down held: repeated key-downs at a remote's repeat rate, until 300 rows passed.
  while (reached - startRow < ROWS && Date.now() - held0 < 120_000) {
    await page.keyboard.down('ArrowDown');
    await page.waitForTimeout(40);
    reached = Number(await page.evaluate(selectedName)) || reached;
  }
  await page.keyboard.up('ArrowDown');
  if (profileTo) {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(profileTo, JSON.stringify(profile));
  }
  if (traceTo) await browser.stopTracing();
  const { frames, longTasks } = await page.evaluate(() => {
    window.__bench.on = false;
    return window.__bench;
  });
  const domRows = await page.locator('.qv-live-channel-list [role="option"]').count();
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, demo group of 6,000 channels`);
  console.log(`OK on the group to its first row: ${openMs.toFixed(0)} ms`);
  console.log(`Down held: ${reached - startRow} rows in ${((Date.now() - held0) / 1000).toFixed(1)} s`);
  console.log(
    `frames: ${frames.length}, ${fps(frames).toFixed(1)} fps, median ${pct(frames, 50).toFixed(1)} ms, p95 ${pct(frames, 95).toFixed(1)} ms`,
  );
  console.log(
    `long tasks: ${longTasks.length}, longest ${longTasks.length ? Math.max(...longTasks).toFixed(0) : 0} ms, total ${longTasks.reduce((a, b) => a + b, 0).toFixed(0)} ms`,
  );
  console.log(`rows in the DOM after scrolling: ${domRows}`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
