// `npm run bench:player`: how fast the HTML media engine gets a picture on each of its paths, with hls.js
// alone on the same stream beside it, and through the player controller; the heap after 100 loads;
// snapshots per second while playing; for MPEG-2 HLS through the controller, the time to the no-picture
// failure and from there to the first picture of the software engine (on the test facility).
// Headless Chromium on 127.0.0.1 with the CPU slowed down, media made by ffmpeg. A measurement, not a test.
// Flags: --runs N (default 9) per path.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';
import { mediaHandler } from './mediaServer.mjs';
import { firstHandler, testFacilityHandler } from './testFacility.mjs';
import { ensureTestMedia } from './testMedia.mjs';

const PAGES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e');
const STEP_TIMEOUT_MS = 15_000;
const HEAP_LOADS = 100;

let opts;
try {
  opts = parseArgs({ options: { runs: { type: 'string', default: '9' } } }).values;
} catch (e) {
  fail(e.message);
}
const runs = Number(opts.runs);
if (!Number.isInteger(runs) || runs < 1) fail(`--runs needs a whole number above 0, not "${opts.runs}"`);
if (!existsSync(path.join(PAGES, 'player.html')))
  fail('dist-e2e/ is missing: run `npm run build:e2e-pages` first.');

const PATHS = [
  ['HLS, engine', '/media/hls/index.m3u8', false],
  ['HLS, hls.js alone', '/media/hls/index.m3u8', false, 'raw'],
  ['MPEG-TS', '/media/ts/clip.ts', true],
  ['FLV', '/media/flv/clip.flv', true],
  ['DASH', '/media/dash/manifest.mpd', false],
  ['MP4, native', '/media/mp4/clip.mp4', false],
  ['no extension, probed', '/media/hls/stream', false],
];

function quantile(xs, q) {
  const s = [...xs].sort((a, b) => a - b);
  const at = Math.min(s.length - 1, Math.ceil(q * s.length) - 1);
  return s[Math.max(0, at)];
}
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** Starts a load and waits for its first presented frame; null when it did not come in time. */
async function firstFrame(page, url, live, raw, timeout = STEP_TIMEOUT_MS) {
  await page.evaluate(
    ([u, l, r]) => (r ? window.qvPlayer.loadRawHls(u) : window.qvPlayer.load(u, { live: l })),
    [url, live, raw],
  );
  try {
    await page.waitForFunction(() => window.qvPlayer.firstFrameMs() !== null, undefined, {
      timeout,
      polling: 10,
    });
  } catch {
    return null;
  }
  return page.evaluate(() => window.qvPlayer.firstFrameMs());
}

/** The first-frame times of `runs` loads of one path. */
async function framesOf(page, url, live, raw) {
  const times = [];
  let missed = 0;
  for (let i = 0; i < runs; i++) {
    const ms = await firstFrame(page, url, live, raw);
    if (ms === null) missed++;
    else times.push(ms);
  }
  return { times, missed };
}

function row({ times, missed }) {
  const figures = times.length
    ? `${median(times).toFixed(0).padStart(6)}  ${quantile(times, 0.95).toFixed(0).padStart(6)}`
    : '     -       -';
  return `${figures}  ${String(missed).padStart(6)}`;
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

const { server, browser } = await startBench(PAGES, undefined, {
  extraHandler: firstHandler(
    testFacilityHandler(),
    mediaHandler({
      root: ensureTestMedia(),
      aliases: { 'hls/stream': { file: 'hls/index.m3u8', type: 'application/octet-stream' } },
    }),
  ),
  args: ['--autoplay-policy=no-user-gesture-required'],
});

console.log(`Player on ${server.url}, CPU ${CPU_SLOWDOWN}x slower, ${runs} run(s) per path`);
try {
  const { context, page, cdp } = await slowPage(browser);
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${server.url}/player.html`);
  await page.waitForSelector('html[data-ready]');

  const controlled = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const controllerPage = await controlled.newPage();
  const controllerCdp = await controlled.newCDPSession(controllerPage);
  await controllerCdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await controllerPage.goto(`${server.url}/player.html?drive=controller`);
  await controllerPage.waitForSelector('html[data-ready]');

  console.log('\nload() to first decoded frame (ms): the engine alone | through the controller');
  console.log('path                     median     p95  missed |  median     p95  missed');
  for (const [name, url, live, raw] of PATHS) {
    const alone = await framesOf(page, url, live, raw === 'raw');
    const through = raw === 'raw' ? null : await framesOf(controllerPage, url, live, false);
    console.log(`${name.padEnd(22)} ${row(alone)} | ${through ? row(through) : '      -       -       -'}`);
  }

  console.log(
    '\nMPEG-2 HLS through the controller (ms): load() to the no-picture failure, and from it to the',
  );
  console.log("software engine's first picture on the test facility");
  const toFailure = [];
  const toPicture = [];
  let missedSwitch = 0;
  for (let i = 0; i < runs; i++) {
    const ms = await firstFrame(controllerPage, '/media/hls-mpeg2/index.m3u8', true, false, 30_000);
    const moved = await controllerPage.evaluate(() => window.qvPlayer.loadToSoftwareMs());
    const after = await controllerPage.evaluate(() => window.qvPlayer.softwareToFrameMs());
    if (ms === null || moved === null || after === null) missedSwitch++;
    else {
      toFailure.push(moved);
      toPicture.push(after);
    }
  }
  console.log(`load → failure          ${row({ times: toFailure, missed: missedSwitch })}`);
  console.log(`failure → first picture ${row({ times: toPicture, missed: missedSwitch })}`);
  await controllerPage.evaluate(() => window.qvPlayer.stop());
  await controlled.close();

  await page.evaluate(() => window.qvPlayer.stop());
  const before = await heapMb(cdp);
  let missed = 0;
  for (let i = 0; i < HEAP_LOADS; i++) {
    if ((await firstFrame(page, '/media/hls/index.m3u8', false, false)) === null) missed++;
  }
  await page.evaluate(() => window.qvPlayer.stop());
  const after = await heapMb(cdp);
  console.log(
    `\nJS heap: ${before.toFixed(1)} MiB before, ${after.toFixed(1)} MiB after ${HEAP_LOADS} HLS loads and a stop` +
      `${missed ? ` (${missed} without a frame in time)` : ''}`,
  );

  await page.evaluate(() => window.qvPlayer.load('/media/mp4/clip.mp4', { live: false }));
  await page.waitForFunction(() => window.qvPlayer.snapshot().state === 'playing', undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  const count0 = await page.evaluate(() => window.qvPlayer.snapshotCount());
  const t0 = Date.now();
  await page.waitForTimeout(5000);
  const count1 = await page.evaluate(() => window.qvPlayer.snapshotCount());
  const perSecond = ((count1 - count0) * 1000) / (Date.now() - t0);
  console.log(`Snapshots while playing: ${perSecond.toFixed(1)} per second`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
