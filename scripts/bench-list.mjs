// `npm run bench:list`: how the virtual list holds up on a slow CPU. On a 10,000-row list and a
// 10,000-entry grid of 5 columns, Down is held for 300 moves (the spatial focus lets one through per
// 60 ms), then the selection jumps 30 rows. A measurement, not a test.
// Flags: --moves N (default 300), --jump ROWS (default 30).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');
/** A held key repeats about this often; the focus throttle keeps one move per 60 ms of them. */
const REPEAT_MS = 20;
const RUN_TIMEOUT_MS = 120_000;

let opts;
try {
  opts = parseArgs({
    options: { moves: { type: 'string', default: '300' }, jump: { type: 'string', default: '30' } },
  }).values;
} catch (e) {
  fail(e.message);
}
const moves = Number(opts.moves);
const jump = Number(opts.jump);
if (!Number.isInteger(moves) || moves < 1) fail(`--moves needs a whole number above 0, not "${opts.moves}"`);
if (!Number.isInteger(jump) || jump < 1) fail(`--jump needs a whole number above 0, not "${opts.jump}"`);
if (!existsSync(path.join(PAGES, 'bench-list.html')))
  fail('dist-e2e/ is missing: run `npm run build:e2e-pages` first.');

// Runs in the page before its own scripts: frame times, long tasks and the most cells ever in the
// document, against the page's own clock.
function instrument() {
  const m = { recording: false, frames: [], longTasks: [], keyToFrame: [], maxCells: 0 };
  window.__bench = m;
  let last = 0;
  const frame = (t) => {
    if (m.recording) {
      if (last) m.frames.push(t - last);
      const cells = document.querySelectorAll('[role="option"]').length;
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
  // A message posted from the animation frame arrives once that frame has been painted.
  const afterNextFrame = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  };
  m.afterNextFrame = afterNextFrame;
}

/** Holds Down until the list has moved `count` times. */
function holdDown({ count, repeatMs, timeoutMs }) {
  return new Promise((resolve) => {
    const m = window.__bench;
    const start = window.qvBench.moves();
    const init = { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40, which: 40, bubbles: true };
    const began = performance.now();
    m.recording = true;
    let first = true;
    const tick = () => {
      const done = window.qvBench.moves() - start;
      if (done >= count || performance.now() - began > timeoutMs) {
        window.dispatchEvent(new KeyboardEvent('keyup', init));
        m.recording = false;
        resolve({ moved: done, ms: performance.now() - began });
        return;
      }
      const before = window.qvBench.moves();
      const at = performance.now();
      window.dispatchEvent(new KeyboardEvent('keydown', { ...init, repeat: !first }));
      first = false;
      // The list moves inside the dispatch; only the key-downs that the focus throttle let through count.
      if (window.qvBench.moves() > before) m.afterNextFrame((t) => m.keyToFrame.push(t - at));
      setTimeout(tick, repeatMs);
    };
    tick();
  });
}

/** Jumps the selection and times it to the painted frame after it. */
function jumpRows(rows) {
  return new Promise((resolve) => {
    const m = window.__bench;
    m.frames = [];
    m.longTasks = [];
    m.recording = true;
    const at = performance.now();
    window.qvBench.jump(rows);
    m.afterNextFrame((t) => {
      // One more frame, so that the frame of the jump itself is among the frame times.
      requestAnimationFrame(() => {
        m.recording = false;
        resolve({ toFrame: t - at, frames: m.frames.slice(), longTasks: m.longTasks.slice() });
      });
    });
  });
}

const pct = (xs, p) => {
  if (!xs.length) return null;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (x) => (x === null ? '-' : `${x.toFixed(1)} ms`);
const spread = (xs) =>
  `p50 ${ms(pct(xs, 50))}, p95 ${ms(pct(xs, 95))}, max ${ms(xs.length ? Math.max(...xs) : null)}`;
const tasks = (xs) =>
  xs.length
    ? `${xs.length} (total ${ms(xs.reduce((a, b) => a + b, 0))}, longest ${ms(Math.max(...xs))})`
    : 'none';

async function measure(browser, url, label) {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript(instrument);
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('[role="listbox"]') && window.qvBench?.focus());
    // Let the first drawing settle before timing anything.
    await page.waitForTimeout(500);
    const run = await page.evaluate(holdDown, {
      count: moves,
      repeatMs: REPEAT_MS,
      timeoutMs: RUN_TIMEOUT_MS,
    });
    const held = await page.evaluate(() => {
      const m = window.__bench;
      return { frames: m.frames, longTasks: m.longTasks, keyToFrame: m.keyToFrame, maxCells: m.maxCells };
    });
    const cellsAfterRun = await page.evaluate(() => document.querySelectorAll('[role="option"]').length);
    await page.waitForTimeout(400);
    const jumped = await page.evaluate(jumpRows, jump);
    await page.waitForTimeout(400);
    const cellsAfterJump = await page.evaluate(() => document.querySelectorAll('[role="option"]').length);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);

    console.log(`${label}:`);
    console.log(`  held Down: ${run.moved} moves in ${(run.ms / 1000).toFixed(1)} s`);
    console.log(`    frame time ${spread(held.frames)} over ${held.frames.length} frames`);
    console.log(
      `    key-down to next frame ${spread(held.keyToFrame)} over the ${held.keyToFrame.length} key-downs that moved`,
    );
    console.log(`    long tasks ${tasks(held.longTasks)}`);
    console.log(`    cells in the document: at most ${held.maxCells}, ${cellsAfterRun} after the run`);
    console.log(`  ${jump}-row jump: to the next frame ${ms(jumped.toFrame)}`);
    console.log(`    frame time ${spread(jumped.frames)}; long tasks ${tasks(jumped.longTasks)}`);
    console.log(`    cells in the document: ${cellsAfterJump}; elements in the page: ${elements}`);
  } finally {
    await context.close();
  }
}

const { server, browser } = await startBench(PAGES);

console.log(
  `Virtual list, CPU ${CPU_SLOWDOWN}x slower, Down held for ${moves} moves, then a ${jump}-row jump`,
);
try {
  await measure(browser, `${server.url}/bench-list.html?kind=list`, 'list of 10,000 rows');
  await measure(browser, `${server.url}/bench-list.html?kind=grid`, 'grid of 10,000 entries in 5 columns');
} finally {
  await browser.close();
  await server.close();
}
