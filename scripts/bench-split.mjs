// `npm run bench:split`: the split screen with two tiles on loopback HLS made by ffmpeg (720p and 1080p):
// decoded and dropped frames per tile over a stretch of play, long tasks and the heap; the frame times
// while the sound moves 20 times and a side is enlarged 10 times; the heap after 10 entries and exits;
// and the picker's page requests while Down crosses 30 categories. Headless Chromium on 127.0.0.1 with
// the CPU slowed 4 times. A measurement, not a test.
// Flags: --seconds N (default 120) of play for the frame counts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { fail, startBench } from './benchHarness.mjs';
import { ensureFfmpeg } from './ffmpeg.mjs';
import { mediaHandler } from './mediaServer.mjs';
import { firstHandler } from './testFacility.mjs';
import { makeOnce, recipeKey } from './testMedia.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = path.join(ROOT, 'dist-e2e');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'qv-bench-split');
const CPU_RATE = 4;
const CLIP_SECONDS = 150;

/**
 * Declared outside the try so the checks below can read it. parseArgs throws on an unknown flag or
 * a missing value, which ends up as a plain message.
 */
let opts;
try {
  opts = parseArgs({ options: { seconds: { type: 'string', default: '120' } } }).values;
} catch (error) {
  fail(error.message);
}
const playSeconds = Number(opts.seconds);
// Text that is not a number becomes NaN and is refused. The upper limit of 130 s leaves 20 s of
// clip for what follows on the same tiles: 20 sound switches of 250 ms and 10 enlargements of 800
// ms wait 13 s in all, so 143 of 150 s are used.
if (!Number.isFinite(playSeconds) || playSeconds < 5 || playSeconds > CLIP_SECONDS - 20)
  fail(`--seconds takes 5 to ${CLIP_SECONDS - 20}, not "${opts.seconds}"`);
if (!existsSync(path.join(PAGES, 'bench-split.html')))
  fail('dist-e2e/ is missing: run `npm run build:e2e-pages` first.');

/** A test pattern with a tone as HLS, two-second segments on key frames, at two sizes. */
function ensureClips() {
  // The directory's key is derived from this script, which holds the ffmpeg recipe.
  return makeOnce(path.join(CACHE, recipeKey(fileURLToPath(import.meta.url))), (work) => {
    console.log('Making the 720p and 1080p clips (once)…');
    for (const [name, size, rate] of [
      ['720', '1280x720', '2500k'],
      ['1080', '1920x1080', '4500k'],
    ]) {
      const dir = path.join(work, name);
      // ffmpeg does not create the directory it writes its segments to.
      mkdirSync(dir, { recursive: true });
      // At 25 fps, -g 50 gives a key frame every 2 s, matching -hls_time 2. The minimum interval
      // of 50 and the disabled scene-cut detection keep extra key frames out, so segments stay 50
      // pictures long and a 150 s clip makes 75 of them.
      execFileSync(
        ensureFfmpeg(),
        [
          ...['-hide_banner', '-loglevel', 'error', '-y'],
          ...['-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=25:duration=${CLIP_SECONDS}`],
          ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${CLIP_SECONDS}`],
          ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-profile:v', 'main'],
          ...['-b:v', rate, '-maxrate', rate, '-bufsize', rate],
          ...['-g', '50', '-keyint_min', '50', '-sc_threshold', '0'],
          ...['-c:a', 'aac', '-b:a', '96k', '-ac', '2'],
          ...['-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod'],
          ...['-hls_segment_filename', `${dir}/seg%d.ts`, `${dir}/index.m3u8`],
        ],
        { stdio: 'inherit' },
      );
    }
  });
}

const clips = mediaHandler({ root: ensureClips(), prefix: '/clips/' });
const demoClip = mediaHandler({
  root: path.join(ROOT, 'public', 'media', 'test-clip'),
  prefix: '/media/test-clip/',
});
const { server, browser } = await startBench(PAGES, undefined, {
  extraHandler: firstHandler(clips, demoClip),
  args: ['--autoplay-policy=no-user-gesture-required'],
});

const side = (sourceId, id, name, url) => ({
  sourceId,
  item: { id, name, url, ext: 'm3u8' },
  groupId: 1,
  groupName: 'FR| CATÉGORIE 1',
});
/**
 * The paths follow the directory names made in ensureClips, under the /clips/ prefix; renaming one
 * side means renaming the other.
 */
const PAIR = {
  left: side('a', 1, 'Gauche 720p', '/clips/720/index.m3u8'),
  right: side('b', 2, 'Droite 1080p', '/clips/1080/index.m3u8'),
};

/**
 * Nearest rank on a sorted copy: for 250 values at 0.95, ceil(237.5) - 1 = 237, the 238th
 * smallest. The clamp keeps the index in range at the extremes, and an empty list gives NaN.
 */
const quantile = (xs, fraction) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length
    ? sorted[Math.max(0, Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1))]
    : Number.NaN;
};
const ms = (n) => `${n.toFixed(1)} ms`;

const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
// Long tasks and frame times are kept by the page from its start.
await context.addInitScript(() => {
  window.qvLong = [];
  try {
    // The browser reports only tasks longer than 50 ms here, so shorter work never shows in the
    // totals.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.qvLong.push(entry.duration);
    }).observe({ entryTypes: ['longtask'] });
  } catch {
    // No long-task timing on this engine.
  }
  window.qvFrames = null;
  // qvFrames is both the store and the switch: tick asks for another frame only while it holds an
  // array. The first entry runs from this call to the first frame, so it is not a full frame
  // interval.
  window.qvFramesStart = () => {
    window.qvFrames = [];
    let last = performance.now();
    const tick = (now) => {
      if (!window.qvFrames) return;
      window.qvFrames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.qvFramesStop = () => {
    const frames = window.qvFrames ?? [];
    window.qvFrames = null;
    return frames;
  };
});
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
// Set before navigation, so loading the page is slowed as well as playing.
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
await page.goto(`${server.url}/bench-split.html`);
await page.waitForSelector('html[data-ready]');

async function heapMb() {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}
/**
 * The counters run from the creation of each video element, so callers subtract an earlier
 * reading. The order is that of the document, which the report matches by index to left and right.
 */
const quality = () =>
  page.$$eval('.qv-split-video', (vs) =>
    vs.map((video) => {
      const quality = video.getVideoPlaybackQuality();
      return {
        decoded: quality.totalVideoFrames,
        dropped: quality.droppedVideoFrames,
        size: `${video.videoWidth}x${video.videoHeight}`,
      };
    }),
  );
/**
 * Playback counts as started once every tile has passed 0.2 s. The long timeout allows for two
 * decoders starting on the slowed CPU.
 */
const bothPlaying = () =>
  page.waitForFunction(
    () => [...document.querySelectorAll('.qv-split-video')].every((v) => v.currentTime > 0.2),
    null,
    { timeout: 60_000, polling: 100 },
  );
const press = async (key, gap = 250) => {
  await page.keyboard.press(key);
  await page.waitForTimeout(gap);
};

const heapBefore = await heapMb();
await page.evaluate((p) => window.qvSplit.split(p), PAIR);
await bothPlaying();
/**
 * Read only once both tiles play, so frames from start-up stay out of the counts.
 */
const startQ = await quality();
/**
 * The list of long tasks only grows, so its length now marks where the measured stretch begins.
 */
const longBefore = await page.evaluate(() => window.qvLong.length);
console.log(`Split screen, CPU slowed ${CPU_RATE}x, tiles at 720p and 1080p: ${playSeconds} s of play`);
await page.waitForTimeout(playSeconds * 1000);
const endQ = await quality();
const longs = await page.evaluate((n) => window.qvLong.slice(n), longBefore);
for (const [i, name] of ['left (720p)', 'right (1080p)'].entries()) {
  const decoded = endQ[i].decoded - startQ[i].decoded;
  const dropped = endQ[i].dropped - startQ[i].dropped;
  console.log(
    `  ${name.padEnd(14)} ${endQ[i].size.padEnd(10)} decoded ${String(decoded).padStart(5)} (${(decoded / playSeconds).toFixed(1)}/s), dropped ${dropped} (${((100 * dropped) / Math.max(1, decoded + dropped)).toFixed(1)} %)`,
  );
}
// The leading 0 in the maximum makes a stretch without long tasks print 0.0 ms instead of
// -Infinity.
console.log(
  `  long tasks ${longs.length}, total ${ms(longs.reduce((a, b) => a + b, 0))}, longest ${ms(Math.max(0, ...longs))}`,
);
console.log(
  `  heap while playing: ${(await heapMb()).toFixed(1)} MiB (page before entering ${heapBefore.toFixed(1)} MiB)`,
);

// Sound switches: Left and Right between the two sound buttons.
await page.evaluate(() => window.qvFramesStart());
// An even number of presses ends on Left, so the focus is back on the side where it began before
// the enlargements start.
for (let i = 0; i < 20; i++) await press(i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
const switchFrames = await page.evaluate(() => window.qvFramesStop());
// Enlargements: OK, then Back, ten times.
await page.evaluate(() => window.qvFramesStart());
for (let i = 0; i < 10; i++) {
  await press('Enter', 400);
  await press('Escape', 400);
}
const zoomFrames = await page.evaluate(() => window.qvFramesStop());
console.log(
  `  frame time p95: ${ms(quantile(switchFrames, 0.95))} over 20 sound switches (${switchFrames.length} frames, max ${ms(Math.max(...switchFrames))}), ` +
    `${ms(quantile(zoomFrames, 0.95))} over 10 enlargements (${zoomFrames.length} frames, max ${ms(Math.max(...zoomFrames))})`,
);

// Entries and exits: Back to the screen below, then the pair again.
page.evaluate(() => window.qvSplit.back());
// The call above is not awaited; the route is what tells that the split screen has been left.
await page.waitForFunction(() => window.qvSplit.route() === 'home');
/**
 * The baseline is taken after the first exit, so code and caches that load once are already in it.
 * Growth from here shows what repeated entries leave behind.
 */
const heapOut = await heapMb();
for (let i = 0; i < 10; i++) {
  await page.evaluate((p) => window.qvSplit.split(p), PAIR);
  // Waiting for play in each round makes sure that both players really ran before they are torn
  // down.
  await bothPlaying();
  await page.evaluate(() => window.qvSplit.back());
  await page.waitForFunction(() => window.qvSplit.route() === 'home');
}
const heapAfter = await heapMb();
/**
 * Counts elements still in the document; a detached video that is kept alive would show only in
 * the heap.
 */
const videos = await page.evaluate(() => document.querySelectorAll('video').length);
console.log(
  `  heap after 10 entries and exits: ${heapAfter.toFixed(1)} MiB (after the first exit ${heapOut.toFixed(1)} MiB), video elements left ${videos}`,
);

// The picker: Down held across 30 categories, one press every 120 ms.
await page.evaluate((left) => window.qvSplit.pick({ left }), PAIR.left);
await page.waitForSelector('.qv-spick .qv-crow[data-state="focused"]', { timeout: 30_000 });
await press('ArrowLeft', 400);
/**
 * Requests from opening the picker and from the Left press are counted here and sliced off later,
 * so only those of the Down presses remain.
 */
const callsBefore = (await page.evaluate(() => window.qvSplit.pageCalls())).length;
await page.evaluate(() => window.qvFramesStart());
for (let i = 0; i < 30; i++) await press('ArrowDown', 120);
// Leaves time for late requests and aborts to be recorded. The frame recorder is still running, so
// this quiet stretch is part of the p95 too.
await page.waitForTimeout(1500);
const pickFrames = await page.evaluate(() => window.qvFramesStop());
const calls = (await page.evaluate(() => window.qvSplit.pageCalls())).slice(callsBefore);
const title = await page.locator('.qv-spick-channels-title').textContent();
console.log(
  `Picker, Down across 30 categories (one press every 120 ms, pages answered after 40 ms): ${calls.length} page requests, ` +
    `${calls.filter((c) => c.aborted).length} aborted before their answer; now on "${title}"; frame time p95 ${ms(quantile(pickFrames, 0.95))}`,
);

await browser.close();
await server.close();
