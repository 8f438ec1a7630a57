// `npm run bench:grid`: how the guide grid over its store holds up on a slow CPU. The test page
// e2e/pages/guide-grid.html draws the demo's 6,000-channel group; Down is held for 300 rows (the spatial
// focus lets one through per 60 ms), Right is pressed through 6 hours, then the channel-down key runs to
// the last row. Frame times, long tasks, what was asked of the service, the most cells in the document
// and the heap at the end. A measurement, not a test.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');
const RUN_TIMEOUT_MS = 600_000;

if (!existsSync(path.join(PAGES, 'guide-grid.html')))
  fail('dist-e2e/guide-grid.html is missing: run `npm run build:e2e-pages` first.');

// Runs in the page before its own scripts: frame times, long tasks and the most cells ever drawn.
function instrument() {
  const m = { recording: false, frames: [], longTasks: [], maxCells: 0 };
  window.__bench = m;
  let last = 0;
  const frame = (t) => {
    if (m.recording) {
      if (last) m.frames.push(t - last);
      const cells = document.querySelectorAll('.qv-guide-cell').length;
      if (cells > m.maxCells) m.maxCells = cells;
    }
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!m.recording) return;
      for (const e of list.getEntries()) m.longTasks.push(e.duration);
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // No long-task timing in this engine: the figure stays empty.
  }
}

/** Sends a key every everyMs (held: repeated key-downs) until done() says so; gives the phase's figures. */
function phase({ key, keyCode, held, everyMs, until, timeoutMs }) {
  return new Promise((resolve) => {
    const m = window.__bench;
    m.frames = [];
    m.longTasks = [];
    m.recording = true;
    const init = { key, code: key, keyCode, which: keyCode, bubbles: true };
    const began = performance.now();
    const start = window.qvGuide.state();
    const done = new Function('s', 'start', `return ${until};`);
    let first = true;
    const tick = () => {
      const s = window.qvGuide.state();
      if (done(s, start) || performance.now() - began > timeoutMs) {
        window.dispatchEvent(new KeyboardEvent('keyup', init));
        // A last second for the answers asked at the end.
        setTimeout(() => {
          m.recording = false;
          resolve({
            ms: performance.now() - began,
            frames: m.frames.slice(),
            longTasks: m.longTasks.slice(),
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

const pct = (xs, p) => {
  if (!xs.length) return null;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (x) => (x === null ? '-' : `${x.toFixed(1)} ms`);
const spread = (xs) =>
  `median ${ms(pct(xs, 50))}, p95 ${ms(pct(xs, 95))}, max ${ms(xs.length ? Math.max(...xs) : null)}`;
const tasks = (xs) =>
  xs.length
    ? `${xs.length} (total ${ms(xs.reduce((a, b) => a + b, 0))}, longest ${ms(Math.max(...xs))})`
    : 'none';

const HOUR = 3_600_000;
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
    const r = await run(args);
    console.log(`${label}: ${(r.ms / 1000).toFixed(1)} s, now on row ${r.state.row}`);
    console.log(`  frame time ${spread(r.frames)} over ${r.frames.length} frames`);
    console.log(`  long tasks ${tasks(r.longTasks)}`);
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
