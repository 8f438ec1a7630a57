// `npm run bench:upnp`: how long reading a large Browse answer takes, and how much memory it needs: a
// generated answer of 5,000 video items (about 2.8 million characters) parsed into a page in Node (with
// jsdom's XML parser) and in Chromium, at full speed and with the CPU slowed down. A measurement, not a test.
// Flags: --items N (default 5000), --runs N (default 5).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { JSDOM } from 'jsdom';
import { runnerImport } from 'vite';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = path.join(ROOT, 'dist-e2e');

let opts;
try {
  opts = parseArgs({
    options: { items: { type: 'string', default: '5000' }, runs: { type: 'string', default: '5' } },
  }).values;
} catch (error) {
  fail(error.message);
}
const items = Number(opts.items);
const runs = Number(opts.runs);
// Number() turns text into NaN, which isInteger refuses along with fractions, so the loops and the
// item checks below work with a whole count.
if (!Number.isInteger(items) || items < 1) fail(`--items needs a whole number above 0, not "${opts.items}"`);
if (!Number.isInteger(runs) || runs < 1) fail(`--runs needs a whole number above 0, not "${opts.runs}"`);
if (!existsSync(path.join(PAGES, 'upnp.html')))
  fail('dist-e2e/ is missing: run `npm run build:e2e-pages` first.');

/**
 * Sorts a copy, and with an even count takes the upper of the two middle values: the third of
 * four.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const mb = (bytes) => (bytes === null ? 'n/a' : `${(bytes / 1024 / 1024).toFixed(1)} MB`);

// ------------------------------------------------------------------ Node

globalThis.DOMParser = new JSDOM('').window.DOMParser;
/**
 * The DOMParser set above comes from jsdom, since Node has none of its own; it must be there
 * before the answer is parsed.
 */
const { module } = await runnerImport(path.join(ROOT, 'scripts', 'bench-upnp.entry.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
/**
 * Made once, outside the timed loop, so every run parses the same string.
 */
const answer = module.largeBrowseAnswer(items);
console.log(`Browse answer: ${items} items, ${answer.length.toLocaleString('en')} characters`);

/**
 * Node exposes gc only when started with --expose-gc. Without it this does nothing, and a
 * collection during a run can make the heap growth smaller or even negative.
 */
const gc = globalThis.gc ?? (() => {});
const nodeTimes = [];
const nodeHeaps = [];
for (let i = 0; i < runs; i += 1) {
  gc();
  const before = process.memoryUsage().heapUsed;
  const start = performance.now();
  const page = module.parseBrowseAnswer(answer, 200, 'uuid:bench', '64$3', 0);
  nodeTimes.push(performance.now() - start);
  // Read after the clock has stopped, while page is still needed by the check below, so the parsed
  // result is part of the growth.
  nodeHeaps.push(process.memoryUsage().heapUsed - before);
  // A parse that lost items would look faster than it is, so a wrong count ends the bench.
  if (page.items.length !== items) fail(`Node read ${page.items.length} items, not ${items}`);
}
console.log(
  `Node (jsdom):        median ${median(nodeTimes).toFixed(0)} ms over ${runs} runs, heap growth ${mb(median(nodeHeaps))}`,
);

// ------------------------------------------------------------------ Chromium

const { server, browser } = await startBench(PAGES);
try {
  for (const rate of [1, CPU_SLOWDOWN]) {
    // At full speed the context is built by hand, in the same shape that slowPage returns, so the
    // rest of the loop serves both rates.
    const { context, page, cdp } =
      rate === 1
        ? await (async () => {
            const context = await browser.newContext();
            const page = await context.newPage();
            return { context, page, cdp: await context.newCDPSession(page) };
          })()
        : await slowPage(browser);
    await page.goto(`${server.url}/upnp.html`);
    await page.waitForFunction(() => document.body.getAttribute('data-ready') === 'true');
    // The answer is generated and kept inside the page, so the large string never crosses the
    // DevTools connection.
    await page.evaluate((n) => window.qvUpnp.makeAnswer(n), items);
    const times = [];
    const heaps = [];
    for (let i = 0; i < runs; i += 1) {
      await cdp.send('HeapProfiler.collectGarbage');
      const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const result = await page.evaluate(() => window.qvUpnp.parseAnswer());
      // No collection runs before this reading, so the growth includes garbage the parser left,
      // not just the result.
      const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      if (result.items !== items) fail(`Chromium read ${result.items} items, not ${items}`);
      // The time is taken inside the page, so the round trip of evaluate is not in it.
      times.push(result.ms);
      heaps.push(after - before);
    }
    const label = rate === 1 ? 'Chromium:           ' : `Chromium, CPU ${rate}x:  `;
    console.log(
      `${label} median ${median(times).toFixed(0)} ms over ${runs} runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)}), heap growth ${mb(median(heaps))}`,
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
