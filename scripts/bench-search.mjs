// `npm run bench:search`: "cinema" typed on the search screen's keyboard by OK presses at 120 and at
// 250 ms a key, on the demo service: the search requests sent, the time from a key press to the painted
// letter while 50 results are drawn (median and 95th percentile), and the frame times while the grid
// appears. Headless Chromium on 127.0.0.1 with the CPU slowed 6 times. A measurement, not a test.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = path.join(ROOT, 'dist-e2e');
const WORD = 'cinema';
const KEYS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-'&.!?";
if (!existsSync(path.join(PAGES, 'bench-search.html')))
  fail('dist-e2e/ is missing: run `npm run build:e2e-pages` first.');

const quantile = (xs, fraction) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length
    ? sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1))]
    : Number.NaN;
};
const ms = (n) => `${n.toFixed(1)} ms`;

const { server, browser } = await startBench(PAGES);
console.log(`Search screen, CPU slowed ${CPU_SLOWDOWN}x, "${WORD}" typed on the keyboard by OK presses`);
for (const gap of [120, 250]) {
  const { context, page } = await slowPage(browser);
  await page.goto(`${server.url}/bench-search.html`);
  await page.waitForSelector('html[data-ready]');
  await page.waitForSelector('.qv-search-key');
  await page.evaluate(() => {
    window.qvFrames = [];
    let last = performance.now();
    const tick = (now) => {
      window.qvFrames.push([now, now - last]);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const gridAt = [];
  /** Cards on screen after each letter's gap. */
  const shown = [];
  for (const [i, letter] of [...WORD].entries()) {
    // The remote's moves between keys are left out: the focus is put on the key, then OK.
    await page.evaluate((k) => window.qvSearch.focus(`search-key-${k}`), KEYS.indexOf(letter.toUpperCase()));
    await page.waitForTimeout(30);
    await page.keyboard.press('Enter');
    // One key every `gap` ms, the focus step included.
    await page.waitForTimeout(gap - 30);
    if (i === 1) gridAt.push(await page.evaluate(() => performance.now()));
    shown.push(await page.evaluate(() => window.qvSearch.cards()));
  }
  // The last search settles: results or none, no longer "searching".
  await page.waitForFunction(() => !document.querySelector('.qv-search-right [data-kind="loading"]'), null, {
    timeout: 30_000,
  });
  await page.waitForTimeout(1500);
  const requests = await page.evaluate(() => window.qvSearch.requests());
  const times = await page.evaluate(() => window.qvSearch.letterTimes());
  // Frames from the second letter (the first search) until 1.5 s after the last one.
  const frames = (await page.evaluate(() => window.qvFrames))
    .filter(([at]) => at >= gridAt[0])
    .map(([, d]) => d);
  const later = times.slice(2);
  console.log(
    `  ${gap} ms a key: ${requests} search requests for ${WORD.length} letters; key to painted letter median ${ms(quantile(times, 0.5))}, ` +
      `p95 ${ms(quantile(times, 0.95))} (with results drawn, letters 3 to 6: median ${ms(quantile(later, 0.5))}, p95 ${ms(quantile(later, 0.95))}); ` +
      `cards after each letter ${shown.join(', ')}; frame time while the grid appears: p95 ${ms(quantile(frames, 0.95))}, max ${ms(Math.max(...frames))}`,
  );
  await context.close();
}
await browser.close();
await server.close();
