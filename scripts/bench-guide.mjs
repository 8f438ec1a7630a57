// `npm run bench:guide`: what the guide readers ask of the service and cost on the main thread while a
// long live list scrolls, on a slow CPU. The test page e2e/pages/bench-guide.html draws the demo's
// 6,000-channel group with a now/next reader per drawn row and a grid reader for the focused rows,
// moves the focus 600 rows at the 60 ms focus throttle, then rests 5 s. A baseline run draws the same
// list without readers; the difference in script time is the readers' share. A measurement, not a test.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');
const RUN_TIMEOUT_MS = 180_000;

if (!existsSync(path.join(PAGES, 'bench-guide.html')))
  fail('dist-e2e/bench-guide.html is missing: run `npm run build:e2e-pages` first.');

async function run(browser, url) {
  const { context, page, cdp } = await slowPage(browser);
  try {
    await page.goto(url);
    // The demo builds its catalogue first, on the slow CPU too.
    await page.waitForFunction(() => window.qvGuideBench?.ready, undefined, { timeout: 120_000 });
    await cdp.send('Performance.enable');
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
      return { script: get('ScriptDuration') * 1000, task: get('TaskDuration') * 1000 };
    };
    const before = await metric();
    const stats = await page.evaluate(() => window.qvGuideBench.run(), undefined, {
      timeout: RUN_TIMEOUT_MS,
    });
    const after = await metric();
    return { stats, script: after.script - before.script, task: after.task - before.task };
  } finally {
    await context.close();
  }
}

const ms = (v) => `${v.toFixed(0)} ms`;
const { server, browser } = await startBench(PAGES);
try {
  const url = `${server.url}/bench-guide.html`;
  console.log(`Guide readers on ${url}, CPU ${CPU_SLOWDOWN}x slower: 600 rows at 60 ms, then 5 s at rest`);
  const base = await run(browser, `${url}?readers=0`);
  const full = await run(browser, url);
  const { requests, nowIds, freshAgain, renderMs } = full.stats;
  const total = nowIds.reduce((a, b) => a + b, 0);
  console.log('requests per kind:');
  for (const [kind, count] of Object.entries(requests)) console.log(`  ${kind.padEnd(12)} ${count}`);
  console.log(
    `ids per now/next request: ${nowIds.length ? (total / nowIds.length).toFixed(1) : '-'} on average, ` +
      `${nowIds.length ? Math.max(...nowIds) : '-'} at most, ${total} in all`,
  );
  console.log(`ids asked again while still fresh: ${freshAgain}`);
  console.log(`main-thread script time: ${ms(full.script)} with readers, ${ms(base.script)} without`);
  console.log(
    `  readers' share: ${ms(full.script - base.script)} (render part measured in the page: ${ms(renderMs)})`,
  );
  console.log(`main-thread task time: ${ms(full.task)} with readers, ${ms(base.task)} without`);
} finally {
  await browser.close();
  await server.close();
}
