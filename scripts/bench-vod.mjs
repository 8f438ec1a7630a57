// `npm run bench:vod`: the movies screen on a slow CPU over a scripted 5,000-title group (the test page
// e2e/pages/bench-vod.html). Measures OK on the group to its first posters, Down held for 200 rows
// (frame times, long tasks, cells in the page) and P+ held through 50 movies of the sheet. A
// measurement, not a test. Then the phone grid on the same group: frames while flinging through
// 1,000 posters, posters in the page, pages asked.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, fail, pct, slowPage, startBench, watchFrames } from './benchHarness.mjs';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');
const ROWS = 200;
const MOVIES = 50;
const KEY_MS = 60;
const PHONE_SLOWDOWN = 4;
if (!existsSync(path.join(PAGES, 'bench-vod.html')))
  fail('dist-e2e/bench-vod.html is missing: run `npm run build:e2e-pages` first.');

async function measure(page, work) {
  await page.evaluate(() => {
    window.__bench.frames = [];
    window.__bench.longTasks = [];
    window.__bench.on = true;
  });
  const extra = await work();
  const { frames, longTasks } = await page.evaluate(() => {
    window.__bench.on = false;
    return window.__bench;
  });
  return { frames, longTasks, ...extra };
}

function report(name, { frames, longTasks }) {
  const sum = longTasks.reduce((a, b) => a + b, 0);
  console.log(
    `${name}: frames p50 ${pct(frames, 50).toFixed(1)} ms, p95 ${pct(frames, 95).toFixed(1)} ms ` +
      `(${frames.length} frames); long tasks ${longTasks.length}, ${sum.toFixed(0)} ms in all, ` +
      `longest ${Math.max(0, ...longTasks).toFixed(0)} ms`,
  );
}

async function hold(page, key, times) {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.down(key);
    await page.waitForTimeout(KEY_MS);
  }
  await page.keyboard.up(key);
}

// The phone grid: the same group on a 390x844 touch screen turned to landscape (the layout phones get),
// with the CPU 4x slower, flung through 1,000 posters (200 rows of five) at 3,000 px/s.
async function phoneRun() {
  const { context, page, cdp } = await slowPage(browser, {
    viewport: { width: 844, height: 390 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_SLOWDOWN });
  await page.addInitScript(watchFrames);
  await page.goto(`${server.url}/bench-vod.html?device=phone`);
  await page.waitForSelector('.qv-t-poster', { timeout: 60_000 });
  await page.locator('.qv-t-grp', { hasText: 'Grand groupe' }).first().tap();
  await page.waitForFunction(() =>
    /Grand/.test(document.querySelector('.qv-t-vod-title')?.textContent ?? ''),
  );
  await page.waitForTimeout(1_500);
  const pitch = await page.evaluate(() => {
    const rows = document.querySelectorAll('.qv-t-poster-row');
    return rows.length > 1 ? rows[1].getBoundingClientRect().top - rows[0].getBoundingClientRect().top : 0;
  });
  if (pitch <= 0) fail('The phone grid is not drawn.');
  const pagesBefore = await page.evaluate(() => window.qvVodBench.pages);
  const fling = await measure(page, async () => {
    // A fling of 3,000 px/s, one step a frame, until 200 rows have gone by (or 20 s).
    await page.evaluate(
      (target) =>
        new Promise((resolve) => {
          const el = document.querySelector('.qv-t-vod-grid');
          let last = performance.now();
          const started = last;
          const step = (time) => {
            el.scrollTop += (3_000 * (time - last)) / 1_000;
            last = time;
            if (el.scrollTop >= target || time - started > 20_000) resolve(undefined);
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        }),
      pitch * 200,
    );
    await page.waitForTimeout(1_000);
    return page.evaluate(() => ({
      tiles: document.querySelectorAll('.qv-t-poster').length,
      rows: document.querySelectorAll('.qv-t-poster-row').length,
      top: document.querySelector('.qv-t-vod-grid')?.scrollTop ?? 0,
      pages: window.qvVodBench.pages,
    }));
  });
  console.log(
    `\nPhone, 844x390 (390x844 turned), CPU ${PHONE_SLOWDOWN}x slower, rows ${pitch.toFixed(0)} px apart`,
  );
  report(`Flung through ${Math.round(fling.top / pitch) * 5} posters`, fling);
  console.log(
    `  posters in the page ${fling.tiles} (${fling.rows} rows), pages asked ${fling.pages - pagesBefore}`,
  );
  await context.close();
}

const { server, browser } = await startBench(PAGES);
try {
  const { context, page } = await slowPage(browser);
  await page.addInitScript(watchFrames);
  await page.goto(`${server.url}/bench-vod.html`);
  await page.waitForSelector('.qv-vod-groups [data-focused="true"]', { timeout: 60_000 });
  await page.waitForSelector('.qv-vod-grid .qv-poster-tile', { timeout: 60_000 });
  await page.waitForTimeout(1_000);
  console.log(`Movies screen, CPU ${CPU_SLOWDOWN}x slower, a group of 5,000 titles, pages after 40 ms`);

  // Down onto the big group, then OK past the focus's key throttle and before the highlight's 250 ms
  // wait: OK commits it.
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(100);
  const t0 = await page.evaluate(() => performance.now());
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () =>
      /Grand groupe/.test(
        document.querySelector('.qv-vod-grid [role="listbox"]')?.getAttribute('aria-label') ?? '',
      ) && !!document.querySelector('.qv-vod-grid .qv-poster-tile img'),
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const openMs = (await page.evaluate(() => performance.now())) - t0;
  console.log(`OK on the group to its first posters: ${openMs.toFixed(0)} ms`);
  await page.waitForSelector('.qv-vod-grid .qv-poster-tile[data-state="focused"]', { timeout: 30_000 });
  await page.waitForTimeout(1_000);

  const pagesBefore = await page.evaluate(() => window.qvVodBench.pages);
  const down = await measure(page, async () => {
    await hold(page, 'ArrowDown', ROWS);
    await page.waitForTimeout(1_000);
    return page.evaluate(() => ({
      cells: document.querySelectorAll('.qv-vod-grid .qv-vlist-cell').length,
      tiles: document.querySelectorAll('.qv-poster-tile').length,
      at: document.querySelector('.qv-vod-grid [aria-selected="true"]')?.id ?? '',
      pages: window.qvVodBench.pages,
    }));
  });
  report(`Down held ${ROWS} rows`, down);
  console.log(
    `  cells in the page ${down.cells} (poster tiles ${down.tiles}), selection at ${down.at}, ` +
      `pages asked ${down.pages - pagesBefore}`,
  );

  await page.keyboard.press('Enter');
  await page.waitForSelector('.qv-vod-sheet', { timeout: 30_000 });
  await page.waitForTimeout(1_500);
  const start = await page.locator('.qv-vod-sheet-position').textContent();
  const sheet = await measure(page, async () => {
    await hold(page, 'PageUp', MOVIES);
    await page.waitForTimeout(1_000);
    return { end: await page.locator('.qv-vod-sheet-position').textContent() };
  });
  report(`P+ held through ${MOVIES} movies`, sheet);
  console.log(`  from ${start} to ${sheet.end}`);
  await context.close();
  await phoneRun();
} finally {
  await browser.close();
  await server.close();
}
