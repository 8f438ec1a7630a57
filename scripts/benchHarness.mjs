// What the benchmarks share: the slow CPU they run on, and Chromium on a closed network over a
// static server on 127.0.0.1.
import { chromium } from 'playwright-core';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';

/** How many times slower than this machine the page's CPU runs. */
export const CPU_SLOWDOWN = 6;

export function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * Serves root and starts the browser; `check` may probe the browser before the runs. Anything not
 * on the loopback host goes to a closed local port and fails: nothing leaves this machine.
 * options: `extraHandler` for the server (test media), `args` for Chromium.
 */
export async function startBench(root, check, options = {}) {
  let server;
  let browser;
  try {
    server = await startStaticServer({
      root,
      host: '127.0.0.1',
      // BENCH_PORT pins the port on a shared machine; any free one otherwise.
      port: Number(process.env.BENCH_PORT ?? 0),
      extraHandler: options.extraHandler,
    });
    browser = await chromium.launch({
      executablePath: ensureChromium(),
      headless: true,
      proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1' },
      args: [...chromiumArgs(), ...(options.args ?? [])],
    });
    await check?.(browser);
  } catch (error) {
    await browser?.close();
    await server?.close();
    fail(`Could not start the benchmark: ${String(error?.message ?? error).split('\n')[0]}`);
  }
  return { server, browser };
}

/** A page context with the CPU slowed down; a TV screen unless other context options are given. */
export async function slowPage(browser, contextOptions = { viewport: { width: 1920, height: 1080 } }) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp };
}

/** Moves the focus down the live list's rail, already focused, to the entry named label (ten steps at most). */
export async function focusRailEntry(page, label, press) {
  for (let i = 0; i < 10; i += 1) {
    const focused = await page.evaluate(
      () => document.querySelector('.qv-rail [data-focused="true"]')?.getAttribute('aria-label') ?? '',
    );
    if (focused === label) return;
    await press('ArrowDown');
  }
}

/** Runs in the page before its own scripts: frame times and long tasks, from the moment asked. */
export function watchFrames() {
  window.__bench = { frames: [], longTasks: [], on: false };
  let last = 0;
  const tick = (time) => {
    if (window.__bench.on && last) window.__bench.frames.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      if (!window.__bench.on) return;
      for (const entry of list.getEntries()) window.__bench.longTasks.push(entry.duration);
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // No long task timing on this engine.
  }
}

/** The p-th percentile of a list of numbers (0 for an empty list). */
export const pct = (xs, percentile) => {
  if (xs.length === 0) return 0;
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((percentile / 100) * sorted.length))];
};
