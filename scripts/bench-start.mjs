// `npm run bench:start`: how long the built app takes, on a slow CPU, from navigation to its first
// screen being usable, and how many bytes it loads until then. A measurement, not a test.
// Flags: --runs N (default 5), --ready-selector S (default html[data-qv-ready]), --path P (default
// /?api=mock; a phone page path runs on a 390x844 touch phone).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const TIMEOUT_MS = 30_000;

let opts;
try {
  opts = parseArgs({
    options: {
      runs: { type: 'string', default: '5' },
      'ready-selector': { type: 'string', default: 'html[data-qv-ready]' },
      path: { type: 'string', default: '/?api=mock' },
    },
  }).values;
} catch (error) {
  fail(error.message);
}
const runs = Number(opts.runs);
if (!Number.isInteger(runs) || runs < 1) fail(`--runs needs a whole number above 0, not "${opts.runs}"`);
const selector = opts['ready-selector'];
const pagePath = opts.path.startsWith('/') ? opts.path : `/${opts.path}`;
// The phone pages as a phone opens them: its viewport, touch and pixel ratio.
const phone = /\/(upload-list|remote)\/?(?:[?#]|$)|[?&]page=(upload|remote)(?:&|$)/.test(pagePath);
const contextOptions = phone
  ? { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 }
  : undefined;
if (!existsSync(path.join(DIST, 'index.html'))) fail('dist/ is missing: run `npm run build` first.');

// Runs in the page before its own scripts: notes the moment the selector first matches, against the
// page's own clock (0 = navigation start), so polling from here adds nothing to the figure.
function watchReady(sel) {
  const check = () => {
    if (!document.querySelector(sel)) return false;
    const at = performance.now();
    const route = document.documentElement.dataset.qvReady ?? null;
    window.__benchReady = { at, wall: performance.timeOrigin + at, route };
    return true;
  };
  if (check()) return;
  const observer = new MutationObserver(() => check() && observer.disconnect());
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

async function measure(browser, url) {
  const { context, page, cdp } = await slowPage(browser, contextOptions);
  try {
    await page.addInitScript(watchReady, selector);
    // Network events carry a monotonic clock; the first request's wall time ties it to the page's clock.
    let monoToWall = null;
    const finished = [];
    const outside = new Set();
    cdp.on('Network.requestWillBeSent', (event) => {
      if (monoToWall === null) monoToWall = event.wallTime * 1000 - event.timestamp * 1000;
      if (!/^(https?:\/\/(127\.0\.0\.1|localhost)[:/]|data:|blob:)/.test(event.request.url))
        outside.add(event.request.url);
    });
    cdp.on('Network.loadingFinished', (e) => finished.push(e));
    await cdp.send('Network.enable');
    await page.goto(url, { waitUntil: 'commit' });
    let ready = null;
    try {
      await page.waitForFunction(() => window.__benchReady, undefined, { timeout: TIMEOUT_MS, polling: 100 });
      ready = await page.evaluate(() => window.__benchReady);
    } catch (error) {
      if (!/Timeout/i.test(String(error?.message))) throw error;
    }
    const bytes = finished
      .filter((e) => !ready || monoToWall === null || e.timestamp * 1000 + monoToWall <= ready.wall)
      .reduce((sum, e) => sum + e.encodedDataLength, 0);
    return { ms: ready?.at ?? null, route: ready?.route ?? null, bytes, outside: [...outside] };
  } finally {
    await context.close();
  }
}

function median(xs) {
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;

// A selector the browser cannot parse would only show up as time-outs later.
const { server, browser } = await startBench(DIST, async (launched) => {
  const probe = await launched.newPage();
  await probe.evaluate((sel) => document.querySelector(sel), selector);
  await probe.close();
});

const url = `${server.url}${pagePath}`;
console.log(
  `Start-up on ${url}${phone ? ' (phone, 390x844)' : ''}, CPU ${CPU_SLOWDOWN}x slower, ready at "${selector}", ${runs} run(s)`,
);
const done = [];
try {
  for (let i = 1; i <= runs; i++) {
    const result = await measure(browser, url);
    const route = result.route ? ` (route "${result.route}")` : '';
    const timedOut = `timed out after ${TIMEOUT_MS / 1000} s, ${kb(result.bytes)} loaded so far`;
    console.log(
      `run ${i}: ${result.ms === null ? timedOut : `${result.ms.toFixed(0)} ms, ${kb(result.bytes)}${route}`}`,
    );
    if (result.outside.length)
      console.log(`  blocked requests off this machine: ${result.outside.join(', ')}`);
    if (result.ms !== null) done.push(result);
  }
} finally {
  await browser.close();
  await server.close();
}
const ms = median(done.map((r) => r.ms));
const bytes = median(done.map((r) => r.bytes));
console.log(done.length ? `median of ${done.length}: ${ms.toFixed(0)} ms, ${kb(bytes)}` : 'no run got ready');
