// `npm run bench:rounds`: what stays in the heap after rounds of player visits. The built app on
// `?api=mock`, from the live list (OK previews, OK plays, Back until the player has gone) or, with
// `--guide`, from the guide (OK plays, Back). The heap is read after a forced collection every 10
// rounds; `--snapshots DIR` also writes heap snapshots after rounds 0, 10 and 30 for a comparison in
// DevTools. `--rounds N` (default 40); `--zap N` changes channel N times in each visit
// (channel up); `--port P` serves on that port (default: any free one). A measurement, not a test.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { focusRailEntry } from './benchHarness.mjs';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const ROUNDS = Number(arg('--rounds', '40'));
const SNAPSHOTS = arg('--snapshots', null);
const FROM_GUIDE = process.argv.includes('--guide');
const PORT = Number(arg('--port', '0'));
const ZAPS = Number(arg('--zap', '0'));

const mib = (x) => `${(x / 1_048_576).toFixed(1)} MiB`;

const server = await startStaticServer({ root: path.join(ROOT, 'dist'), host: '127.0.0.1', port: PORT });
const browser = await chromium.launch({
  executablePath: ensureChromium(),
  headless: true,
  proxy: { server: 'http://127.0.0.1:9', bypass: '127.0.0.1' },
  args: chromiumArgs(),
});

async function snapshot(cdp, file) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  writeFileSync(file, chunks.join(''));
}

// Waits go through locators: `waitForSelector` hands back an element handle that the protocol keeps
// alive until it is disposed, and with it the whole detached screen the element was part of.

/** Counts of what a player visit makes, read in the page: the videos and the key handlers. */
const census = () => ({
  videos: document.querySelectorAll('video').length,
  nodes: document.getElementsByTagName('*').length,
});

try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const press = async (key, times = 1) => {
    for (let i = 0; i < times; i += 1) {
      await page.keyboard.press(key);
      await page.waitForTimeout(200);
    }
  };
  const playerGone = async () => {
    for (
      let attempt = 0;
      attempt < 4 && (await page.locator('[data-route="player"]').count()) > 0;
      attempt += 1
    ) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(700);
    }
  };
  const home = FROM_GUIDE
    ? '.qv-guide-grid[data-focused="true"]'
    : '.qv-live-channel-list [data-focus-frame="on"]';

  await page.goto(`${server.url}/?api=mock&input=tv&screen=live`);
  await page.locator('.qv-live-groups[data-focused="true"]').first().waitFor({ timeout: 60_000 });
  await page.locator('.qv-crow').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(3_000);
  if (FROM_GUIDE) {
    await press('ArrowLeft', 2);
    await focusRailEntry(page, 'Guide TV', press);
    await press('Enter');
  } else {
    await press('ArrowRight');
  }
  await page.locator(home).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);

  const read = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const before = await read();
  console.log(`${FROM_GUIDE ? 'guide' : 'live list'}: heap before the rounds ${mib(before)}`);
  if (SNAPSHOTS) await snapshot(cdp, path.join(SNAPSHOTS, 'rounds-0.heapsnapshot'));
  for (let i = 1; i <= ROUNDS; i += 1) {
    // The live list previews the channel on the first OK (or by itself when the focus rests).
    if (!FROM_GUIDE && (await page.locator('.qv-live-sheet video').count()) === 0) {
      await press('Enter');
      await page.locator('.qv-live-sheet video').first().waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(500);
    }
    await press('Enter');
    await page.locator('[data-route="player"]').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1_000);
    for (let zap = 0; zap < ZAPS; zap += 1) {
      await page.keyboard.press('PageUp');
      await page.waitForTimeout(1_200);
    }
    await playerGone();
    await page.locator(home).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    if (i % 10 === 0) {
      const used = await read();
      const counts = await page.evaluate(census);
      console.log(
        `after ${i} rounds: ${mib(used)} (+${mib(used - before)}); ${counts.videos} video(s), ${counts.nodes} nodes`,
      );
      if (SNAPSHOTS && (i === 10 || i === 30)) {
        const file = path.join(SNAPSHOTS, `rounds-${i}.heapsnapshot`);
        await snapshot(cdp, file);
        console.log(`  snapshot ${file}`);
      }
    }
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
