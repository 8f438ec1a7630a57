// `npm run bench:grid`: how the guide holds up on a slow CPU, on the demo's 6,000-channel group.
// First the grid over its store alone: the test page e2e/pages/guide-grid.html; Down is held for 300
// rows (the spatial focus lets one through per 60 ms), Right is pressed through 6 hours, then the
// channel-down key runs to the last row. Frame times, long tasks, what was asked of the service, the
// most cells in the document and the heap at the end.
// Then the guide screen in the built app (`?api=mock`): the rail's guide entry of the live list to the
// grid placed, the render of the screen's 15-s clock tick, the description waits and requests while
// Right is held, and the heap after 20 rounds of Watch and Back. `--app` runs only that part.
// A measurement, not a test.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, fail, focusRailEntry, slowPage, startBench } from './benchHarness.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = path.join(ROOT, 'dist-e2e');
const DIST = path.join(ROOT, 'dist');
const RUN_TIMEOUT_MS = 600_000;
const APP_ONLY = process.argv.includes('--app');

if (!APP_ONLY && !existsSync(path.join(PAGES, 'guide-grid.html')))
  fail('dist-e2e/guide-grid.html is missing: run `npm run build:e2e-pages` first.');
if (!existsSync(path.join(DIST, 'index.html'))) fail('dist/ is missing: run `npm run build` first.');

// Runs in the page before its own scripts: frame times, long tasks and the most cells ever drawn.
function instrument() {
  const bench = { recording: false, frames: [], longTasks: [], maxCells: 0 };
  window.__bench = bench;
  let last = 0;
  const frame = (time) => {
    if (bench.recording) {
      if (last) bench.frames.push(time - last);
      const cells = document.querySelectorAll('.qv-guide-cell').length;
      if (cells > bench.maxCells) bench.maxCells = cells;
    }
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // No long-task timing in this engine: the figure stays empty.
  }
}

/** Sends a key every everyMs (held: repeated key-downs) until done() says so; gives the phase's figures. */
function phase({ key, keyCode, held, everyMs, until, timeoutMs }) {
  return new Promise((resolve) => {
    const bench = window.__bench;
    bench.frames = [];
    bench.longTasks = [];
    bench.recording = true;
    const init = { key, code: key, keyCode, which: keyCode, bubbles: true };
    const began = performance.now();
    const start = window.qvGuide.state();
    const done = new Function('s', 'start', `return ${until};`);
    let first = true;
    const tick = () => {
      const state = window.qvGuide.state();
      if (done(state, start) || performance.now() - began > timeoutMs) {
        window.dispatchEvent(new KeyboardEvent('keyup', init));
        // A last second for the answers asked at the end.
        setTimeout(() => {
          bench.recording = false;
          resolve({
            ms: performance.now() - began,
            frames: bench.frames.slice(),
            longTasks: bench.longTasks.slice(),
            state: window.qvGuide.state(),
          });
        }, 1_000);
        return;
      }
      window.dispatchEvent(new KeyboardEvent('keydown', { ...init, repeat: held && !first }));
      if (!held) window.dispatchEvent(new KeyboardEvent('keyup', init));
      first = false;
      setTimeout(tick, everyMs);
    };
    tick();
  });
}

const pct = (xs, percentile) => {
  if (!xs.length) return null;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((percentile / 100) * sorted.length))];
};
const ms = (x) => (x === null ? '-' : `${x.toFixed(1)} ms`);
const spread = (xs) =>
  `median ${ms(pct(xs, 50))}, p95 ${ms(pct(xs, 95))}, max ${ms(xs.length ? Math.max(...xs) : null)}`;
const tasks = (xs) =>
  xs.length
    ? `${xs.length} (total ${ms(xs.reduce((a, b) => a + b, 0))}, longest ${ms(Math.max(...xs))})`
    : 'none';

const HOUR = 3_600_000;

async function benchGridPage() {
  const { server, browser } = await startBench(PAGES);
  try {
    const { context, page, cdp } = await slowPage(browser);
    await page.addInitScript(instrument);
    await page.goto(`${server.url}/guide-grid.html?group=big&input=tv`);
    await page.waitForFunction(() => window.qvGuide?.state().placed, undefined, { timeout: 120_000 });
    await page.waitForTimeout(1_500);
    const total = await page.evaluate(() => window.qvGuide.state().total);
    console.log(`Guide grid on ${total} rows, CPU ${CPU_SLOWDOWN}x slower`);
    const run = (args) => page.evaluate(phase, args, { timeout: RUN_TIMEOUT_MS });
    const phases = [
      [
        'Down held for 300 rows',
        {
          key: 'ArrowDown',
          keyCode: 40,
          held: true,
          everyMs: 20,
          until: 's.row - start.row >= 300',
          timeoutMs: 120_000,
        },
      ],
      [
        'Right through 6 hours',
        {
          key: 'ArrowRight',
          keyCode: 39,
          held: false,
          everyMs: 120,
          until: `s.target - start.target >= ${6 * HOUR}`,
          timeoutMs: 120_000,
        },
      ],
      [
        'chDown to the last row',
        {
          key: 'PageDown',
          keyCode: 34,
          held: false,
          everyMs: 60,
          until: 's.row >= s.total - 1',
          timeoutMs: 300_000,
        },
      ],
    ];
    for (const [label, args] of phases) {
      const result = await run(args);
      console.log(`${label}: ${(result.ms / 1000).toFixed(1)} s, now on row ${result.state.row}`);
      console.log(`  frame time ${spread(result.frames)} over ${result.frames.length} frames`);
      console.log(`  long tasks ${tasks(result.longTasks)}`);
    }
    const stats = await page.evaluate(() => ({ ...window.qvGuide.stats, maxCells: window.__bench.maxCells }));
    const counts = Object.values(stats.perChunk);
    console.log(
      `requests: ${stats.grid} grid, ${stats.pages} group pages; ${counts.length} page|chunk pairs, ` +
        `each asked at most ${Math.max(...counts)} time(s); peak in flight ${stats.peakInFlight}`,
    );
    console.log(`most programme cells in the document: ${stats.maxCells}`);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    console.log(
      `heap after the runs: ${(heap.usedSize / 1_048_576).toFixed(1)} MiB used of ${(heap.totalSize / 1_048_576).toFixed(1)} MiB`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

// Runs in the app before its own scripts: a showcase whose programmes are half without a description
// (the demo's all carry one, and the screen asks only for those that do not), the frame and long-task
// watch, the guide's 15-s clock kept at hand, and the timers of 250 ms (the description wait) and
// 90 ms (the demo's answer to a programme request) counted while recording.
function instrumentApp() {
  window.__QV_VITRINE__ = {
    sourceName: 'Démo',
    art: '',
    liveGroups: [],
    movieGroups: [],
    seriesGroups: [],
    channels: [],
    movies: [],
    series: [],
    episodes: [],
    programmes: [
      { title: 'Le journal', desc: 'Les nouvelles du jour.' },
      { title: 'Sans résumé', desc: '' },
      { title: 'Le documentaire', desc: 'Un voyage au long cours.' },
      { title: 'Soirée spéciale', desc: '' },
    ],
  };
  const bench = {
    recording: false,
    frames: [],
    longTasks: [],
    tick: null,
    timers: { 250: 0, 90: 0 },
    fired: { 250: 0 },
  };
  window.__bench = bench;
  let last = 0;
  const frame = (time) => {
    if (bench.recording && last) bench.frames.push(time - last);
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // No long-task timing in this engine.
  }
  const setTimer = window.setTimeout;
  window.setTimeout = (fn, delay, ...rest) => {
    if (bench.recording && (delay === 250 || delay === 90)) {
      bench.timers[delay] += 1;
      if (delay === 250 && typeof fn === 'function') {
        const inner = fn;
        fn = (...args) => {
          if (bench.recording) bench.fired[250] += 1;
          return inner(...args);
        };
      }
    }
    return setTimer.call(window, fn, delay, ...rest);
  };
  const setRepeat = window.setInterval;
  window.setInterval = (fn, delay, ...rest) => {
    // Only the latest: a list of them would keep every guide screen mounted since, and the heap
    // figures after the Watch and Back rounds would count them.
    if (delay === 15_000 && typeof fn === 'function') bench.tick = fn;
    return setRepeat.call(window, fn, delay, ...rest);
  };
}

async function benchGuideScreen() {
  const { server, browser } = await startBench(DIST);
  try {
    const { context, page, cdp } = await slowPage(browser);
    await page.addInitScript(instrumentApp);
    const params = encodeURIComponent(JSON.stringify({ groupId: 21 }));
    await page.goto(`${server.url}/?api=mock&input=tv&screen=live&params=${params}`);
    await page.locator('.qv-live-groups[data-focused="true"]').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () =>
        /grand groupe/.test(
          document.querySelector('.qv-live-groups [aria-selected="true"]')?.textContent ?? '',
        ),
      undefined,
      { timeout: 60_000 },
    );
    await page.locator('.qv-crow').first().waitFor({ timeout: 60_000 });
    // The lazy screens are fetched one second after the boot; leave them time on the slow CPU.
    await page.waitForTimeout(4_000);
    const press = async (key, times = 1) => {
      for (let i = 0; i < times; i += 1) {
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
      }
    };
    await press('ArrowRight');
    await press('ArrowDown', 3);
    await press('ArrowLeft', 2);
    await focusRailEntry(page, 'Guide TV', press);
    // From OK on the rail's entry to the grid placed on the focused channel.
    const placedMs = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const began = performance.now();
          const init = { key: 'Enter', code: 'Enter', keyCode: 13, which: 13, bubbles: true };
          window.dispatchEvent(new KeyboardEvent('keydown', init));
          window.dispatchEvent(new KeyboardEvent('keyup', init));
          const poll = () => {
            if (document.querySelector('.qv-guide-row[data-focused="true"] .qv-guide-name')) {
              resolve(performance.now() - began);
            } else setTimeout(poll, 5);
          };
          poll();
        }),
      undefined,
      { timeout: 120_000 },
    );
    console.log(`\nGuide screen in the app, CPU ${CPU_SLOWDOWN}x slower`);
    console.log(`rail's guide entry to the grid placed: ${ms(placedMs)}`);
    await page.locator('.qv-guide-grid[data-focused="true"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2_000);

    // The clock's tick: its callback and the render it asks for, run five times a second apart.
    const tickMs = await page.evaluate(async () => {
      const tick = window.__bench.tick;
      const out = [];
      for (let i = 0; i < 5; i += 1) {
        const began = performance.now();
        tick();
        await new Promise((r) => setTimeout(r, 0));
        out.push(performance.now() - began);
        await new Promise((r) => setTimeout(r, 1_000));
      }
      return out;
    });
    console.log(`15-s tick's render: ${tickMs.map((x) => ms(x)).join(', ')}`);

    // Right held for 4 s (repeated key-downs every 40 ms; the focus lets one through per 60 ms).
    const held = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const bench = window.__bench;
          bench.timers = { 250: 0, 90: 0 };
          bench.fired = { 250: 0 };
          bench.frames = [];
          bench.longTasks = [];
          bench.recording = true;
          const init = { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39, which: 39, bubbles: true };
          const began = performance.now();
          let first = true;
          const tick = () => {
            if (performance.now() - began > 4_000) {
              window.dispatchEvent(new KeyboardEvent('keyup', init));
              const during = { waits: bench.timers[250], asked: bench.fired[250], answers: bench.timers[90] };
              setTimeout(() => {
                bench.recording = false;
                resolve({
                  during,
                  after: { waits: bench.timers[250], asked: bench.fired[250], answers: bench.timers[90] },
                  frames: bench.frames.slice(),
                  longTasks: bench.longTasks.slice(),
                });
              }, 1_500);
              return;
            }
            window.dispatchEvent(new KeyboardEvent('keydown', { ...init, repeat: !first }));
            first = false;
            setTimeout(tick, 40);
          };
          tick();
        }),
      undefined,
      { timeout: 120_000 },
    );
    console.log(
      `Right held 4 s: ${held.during.waits} description waits started, ${held.during.asked} ran out ` +
        `(requests), ${held.during.answers} programme answers of the demo; 1.5 s after the release: ` +
        `${held.after.waits} started, ${held.after.asked} requests, ${held.after.answers} answers`,
    );
    console.log(
      `  frame time ${spread(held.frames)} over ${held.frames.length} frames; long tasks ${tasks(held.longTasks)}`,
    );

    // Then resting on each programme: six single presses 400 ms apart.
    const rested = await page.evaluate(async () => {
      const bench = window.__bench;
      bench.timers = { 250: 0, 90: 0 };
      bench.fired = { 250: 0 };
      bench.recording = true;
      const init = { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39, which: 39, bubbles: true };
      for (let i = 0; i < 6; i += 1) {
        window.dispatchEvent(new KeyboardEvent('keydown', init));
        window.dispatchEvent(new KeyboardEvent('keyup', init));
        await new Promise((r) => setTimeout(r, 400));
      }
      await new Promise((r) => setTimeout(r, 500));
      bench.recording = false;
      return { waits: bench.timers[250], asked: bench.fired[250], answers: bench.timers[90] };
    });
    console.log(
      `Right pressed 6 times 400 ms apart: ${rested.waits} description waits, ${rested.asked} requests, ` +
        `${rested.answers} programme answers of the demo`,
    );

    // The waits go through locators: an element handle from `waitForSelector` stays alive in the
    // protocol, and with it the screen it belonged to, which the heap figures would count.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await cdp.send('Runtime.getHeapUsage');
    const heaps = [];
    for (let i = 0; i < 30; i += 1) {
      await page.keyboard.press('Enter');
      await page.locator('[data-route="player"]').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(700);
      // A first Back may only hide the player's controls.
      for (
        let attempt = 0;
        attempt < 3 && (await page.locator('[data-route="player"]').count()) > 0;
        attempt += 1
      ) {
        await page.keyboard.press('Escape');
        await page.waitForTimeout(1_000);
      }
      await page.locator('.qv-guide-grid[data-focused="true"]').first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(300);
      if ((i + 1) % 10 === 0) {
        await cdp.send('HeapProfiler.collectGarbage');
        heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      }
    }
    const mib = (x) => `${(x / 1_048_576).toFixed(1)} MiB`;
    console.log(
      `heap before Watch and Back: ${mib(before.usedSize)}; after ${heaps.map((h, i) => `${(i + 1) * 10}: ${mib(h)}`).join(', ')}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!APP_ONLY) await benchGridPage();
await benchGuideScreen();
