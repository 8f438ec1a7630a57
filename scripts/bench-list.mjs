// `npm run bench:list`: how the virtual list holds up on a slow CPU. On a 10,000-row list and a
// 10,000-entry grid of 5 columns, Down is held for 300 moves (the spatial focus lets one through per
// 60 ms), then the selection jumps 30 rows. Then the LAN screen over one 5,000-video page: the answer
// to the drawn grid, and the arrows held through the grid row by row (Right along a row, Down, Left
// back, Down...). A measurement, not a test.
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
} catch (error) {
  fail(error.message);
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
  const bench = { recording: false, frames: [], longTasks: [], keyToFrame: [], maxCells: 0 };
  window.__bench = bench;
  let last = 0;
  const frame = (time) => {
    if (bench.recording) {
      if (last) bench.frames.push(time - last);
      const cells = document.querySelectorAll('[role="option"]').length;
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
  // A message posted from the animation frame arrives once that frame has been painted.
  const afterNextFrame = (done) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(0);
    });
  };
  bench.afterNextFrame = afterNextFrame;
}

/** Holds Down until the list has moved `count` times. */
function holdDown({ count, repeatMs, timeoutMs }) {
  return new Promise((resolve) => {
    const bench = window.__bench;
    const start = window.qvBench.moves();
    const init = { key: 'ArrowDown', code: 'ArrowDown', keyCode: 40, which: 40, bubbles: true };
    const began = performance.now();
    bench.recording = true;
    let first = true;
    const tick = () => {
      const done = window.qvBench.moves() - start;
      if (done >= count || performance.now() - began > timeoutMs) {
        window.dispatchEvent(new KeyboardEvent('keyup', init));
        bench.recording = false;
        resolve({ moved: done, ms: performance.now() - began });
        return;
      }
      const before = window.qvBench.moves();
      const at = performance.now();
      window.dispatchEvent(new KeyboardEvent('keydown', { ...init, repeat: !first }));
      first = false;
      // The list moves inside the dispatch; only the key-downs that the focus throttle let through count.
      if (window.qvBench.moves() > before) bench.afterNextFrame((t) => bench.keyToFrame.push(t - at));
      setTimeout(tick, repeatMs);
    };
    tick();
  });
}

/**
 * Walks the LAN grid with held arrows, row by row: Right to the row's end, Down, Left to its start,
 * Down. Each key-down that moved is timed to the next painted frame, by its arrow.
 */
function walkGrid({ count, columns, repeatMs, timeoutMs }) {
  return new Promise((resolve) => {
    const bench = window.__bench;
    const codes = { ArrowRight: 39, ArrowLeft: 37, ArrowDown: 40 };
    const byKey = { ArrowRight: [], ArrowLeft: [], ArrowDown: [] };
    const began = performance.now();
    bench.recording = true;
    let moved = 0;
    let held = null;
    const send = (type, key, repeat) =>
      window.dispatchEvent(
        new KeyboardEvent(type, {
          key,
          code: key,
          keyCode: codes[key],
          which: codes[key],
          bubbles: true,
          repeat,
        }),
      );
    const tick = () => {
      if (moved >= count || performance.now() - began > timeoutMs) {
        if (held) send('keyup', held, false);
        bench.recording = false;
        resolve({ moved, ms: performance.now() - began, byKey });
        return;
      }
      const at = window.qvLanBench.selected();
      const column = at % columns;
      const row = Math.floor(at / columns);
      const right = row % 2 === 0;
      let key = right ? 'ArrowRight' : 'ArrowLeft';
      if ((right && column === columns - 1) || (!right && column === 0)) key = 'ArrowDown';
      if (held !== key) {
        if (held) send('keyup', held, false);
      }
      const sentAt = performance.now();
      send('keydown', key, held === key);
      held = key === 'ArrowDown' ? null : key;
      if (key === 'ArrowDown') send('keyup', key, false);
      if (window.qvLanBench.selected() !== at) {
        moved += 1;
        bench.afterNextFrame((done) => byKey[key].push(done - sentAt));
      }
      setTimeout(tick, repeatMs);
    };
    tick();
  });
}

/** Jumps the selection and times it to the painted frame after it. */
function jumpRows(rows) {
  return new Promise((resolve) => {
    const bench = window.__bench;
    bench.frames = [];
    bench.longTasks = [];
    bench.recording = true;
    const at = performance.now();
    window.qvBench.jump(rows);
    bench.afterNextFrame((frameAt) => {
      // One more frame, so that the frame of the jump itself is among the frame times.
      requestAnimationFrame(() => {
        bench.recording = false;
        resolve({ toFrame: frameAt - at, frames: bench.frames.slice(), longTasks: bench.longTasks.slice() });
      });
    });
  });
}

const pct = (xs, percentile) => {
  if (!xs.length) return null;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((percentile / 100) * sorted.length))];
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
      const bench = window.__bench;
      return {
        frames: bench.frames,
        longTasks: bench.longTasks,
        keyToFrame: bench.keyToFrame,
        maxCells: bench.maxCells,
      };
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

async function measureLan(browser, url) {
  const { context, page } = await slowPage(browser);
  try {
    await page.addInitScript(instrument);
    await page.goto(url);
    await page.waitForFunction(() => window.qvLanBench && document.querySelector('.qv-lan-folder-state'));
    await page.waitForTimeout(500);
    const toGrid = await page.evaluate(() => window.qvLanBench.answer());
    // The first focus lands on the grid a turn after it is drawn.
    await page.waitForFunction(() =>
      document.querySelector('[id^="lan-items-opt-"] > [data-state="focused"]'),
    );
    const cellsAtStart = await page.evaluate(() => document.querySelectorAll('[role="option"]').length);
    await page.waitForTimeout(400);
    const walk = await page.evaluate(walkGrid, {
      count: moves,
      columns: 6,
      repeatMs: REPEAT_MS,
      timeoutMs: RUN_TIMEOUT_MS,
    });
    const held = await page.evaluate(() => {
      const bench = window.__bench;
      return { frames: bench.frames, longTasks: bench.longTasks, maxCells: bench.maxCells };
    });
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    console.log('LAN screen, one page of 5,000 videos in 6 columns:');
    console.log(`  answer to the drawn grid: ${ms(toGrid)}; cells in the document then: ${cellsAtStart}`);
    console.log(`  arrows held row by row: ${walk.moved} moves in ${(walk.ms / 1000).toFixed(1)} s`);
    console.log(
      `    key-down to next frame, Right held: ${spread(walk.byKey.ArrowRight)} over ${walk.byKey.ArrowRight.length}`,
    );
    console.log(
      `    key-down to next frame, Left held: ${spread(walk.byKey.ArrowLeft)} over ${walk.byKey.ArrowLeft.length}`,
    );
    console.log(
      `    key-down to next frame, Down: ${spread(walk.byKey.ArrowDown)} over ${walk.byKey.ArrowDown.length}`,
    );
    console.log(`    frame time ${spread(held.frames)} over ${held.frames.length} frames`);
    console.log(`    long tasks ${tasks(held.longTasks)}`);
    console.log(
      `    cells in the document (grid and rail): at most ${held.maxCells}; elements in the page: ${elements}`,
    );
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
  await measureLan(browser, `${server.url}/bench-lan.html`);
} finally {
  await browser.close();
  await server.close();
}
