// `npm run bench:player`: how fast the HTML media engine gets a picture on each of its paths, with hls.js
// alone on the same stream beside it, and through the player controller; the heap after 100 loads;
// snapshots per second while playing; for MPEG-2 HLS through the controller, the time to the no-picture
// failure and from there to the first picture of the software engine (on the test facility).
// For Matroska: the bytes and requests of the header and of each subtitle window over ten-minute films,
// and the time from a seek to the first subtitle line. The player screen on the demo clip: a route push
// to the first frame, the screen's renders per second while playing and the heap after 50 opens and Backs.
// Zapping: a live group of sliding HLS playlists served here (cut from the ffmpeg test segments), 50
// channel steps timed from the key to the commit, the load and the first frame, beside hls.js alone
// tuning the same channels; the service calls and stream requests per step; the heap after 50 and 100
// steps; at full speed and with the CPU 4x slower. The seek bar's renders per key repeat of a held arrow.
// The TV controls, with the CPU 4x slower: key press to the painted focus move in the controls row
// (median), screen renders per key press, and the rows a tracks menu of 100 tracks keeps in the page.
// Headless Chromium on 127.0.0.1 with the CPU slowed down, media made by ffmpeg and mkvmerge. A
// measurement, not a test.
// Flags: --runs N (default 9) per path; --only paths|mkv|screen|zap|controls.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runnerImport } from 'vite';
import { CPU_SLOWDOWN, fail, slowPage, startBench } from './benchHarness.mjs';
import { ensureBenchFilms, FILM_SECONDS, FILMS } from './benchMedia.mjs';
import { mediaHandler } from './mediaServer.mjs';
import { firstHandler, testFacilityHandler } from './testFacility.mjs';
import { ensureTestMedia } from './testMedia.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = path.join(ROOT, 'dist-e2e');
const MIB = 1024 * 1024;
const STEP_TIMEOUT_MS = 15_000;
const HEAP_LOADS = 100;
const SCREEN_OPENS = 50;
const DEMO_CHANNEL = {
  item: { id: 1, num: 101, name: 'Arena Sport HD', url: '/media/test-clip/index.m3u8', ext: 'm3u8' },
  kind: 'live',
  groupId: 1,
  groupName: 'Sport',
};

let opts;
try {
  opts = parseArgs({ options: { runs: { type: 'string', default: '9' }, only: { type: 'string' } } }).values;
} catch (error) {
  fail(error.message);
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

function quantile(xs, fraction) {
  const sorted = [...xs].sort((a, b) => a - b);
  const at = Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}
const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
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

const only = opts.only;
if (only !== undefined && !['paths', 'mkv', 'screen', 'zap', 'controls'].includes(only))
  fail(`--only takes "paths", "mkv", "screen", "zap" or "controls", not "${only}"`);
const part = (part) => only === undefined || only === part;

const testMedia = mediaHandler({
  root: ensureTestMedia(),
  aliases: { 'hls/stream': { file: 'hls/index.m3u8', type: 'application/octet-stream' } },
});
const films = part('mkv') ? mediaHandler({ root: ensureBenchFilms(), prefix: '/films/' }) : null;
const demoClip = mediaHandler({
  root: path.join(ROOT, 'public', 'media', 'test-clip'),
  prefix: '/media/test-clip/',
});
const zapStreams = part('zap') ? slidingStreams(path.join(ensureTestMedia(), 'hls')) : null;
const { server, browser } = await startBench(PAGES, undefined, {
  extraHandler: firstHandler(
    ...(films ? [films] : []),
    ...(zapStreams ? [zapStreams.handler] : []),
    testFacilityHandler(),
    demoClip,
    testMedia,
  ),
  args: ['--autoplay-policy=no-user-gesture-required'],
});

/** A fetch that counts requests and the body bytes received. */
function countingFetch() {
  const counts = { requests: 0, bytes: 0 };
  const request = async (url, init) => {
    counts.requests++;
    const answer = await fetch(url, init);
    const body = answer.body;
    return {
      status: answer.status,
      headers: answer.headers,
      body: body && {
        getReader() {
          const reader = body.getReader();
          return {
            async read() {
              const chunk = await reader.read();
              if (chunk.value) counts.bytes += chunk.value.length;
              return chunk;
            },
            cancel: () => reader.cancel(),
          };
        },
      },
    };
  };
  return { counts, request };
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;

/** Reads each film's header and cue index, then every window a viewer from 0 s to the end would load. */
async function mkvReadFigures() {
  const { module: mkv } = await runnerImport(path.join(ROOT, 'scripts', 'bench-mkv.entry.ts'), {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  });
  console.log('\nMatroska reads over 10-minute films (H.264 at 4 Mbit/s), one window load per reload');
  for (const [name, what] of Object.entries(FILMS)) {
    const { counts, request } = countingFetch();
    const reader = new mkv.RangeReader(`${server.url}/films/${name}`, request, mkv.createCanceller().signal);
    const file = await mkv.openMkv(reader);
    const header = { ...counts };
    const cues = await file.ensureCues();
    const index = { requests: counts.requests - header.requests, bytes: counts.bytes - header.bytes };
    const cache = new mkv.SubtitleWindowCache(file);
    const track = file.text[0].id;
    const windows = [];
    for (let second = 0; second < FILM_SECONDS; second++) {
      if (!cache.needsReload(track, second)) continue;
      const before = { ...counts };
      const started = performance.now();
      let lines = [];
      let failed = null;
      try {
        lines = await cache.load(track, second);
      } catch (error) {
        failed = error.message;
      }
      windows.push({
        t: second,
        requests: counts.requests - before.requests,
        bytes: counts.bytes - before.bytes,
        lines: lines.length,
        ms: performance.now() - started,
        failed,
      });
      // A failed window stays unread: the engine does not ask it again, so neither does this walk.
      if (failed) break;
    }
    // Under the one budget of the load, as the reader's rules first had it: when would it run out?
    let requests = header.requests + index.requests;
    let bytes = header.bytes + index.bytes;
    let requestsOutAt = null;
    for (const reload of windows) {
      requests += reload.requests;
      bytes += reload.bytes;
      if (requestsOutAt === null && requests > mkv.MKV_MAX_REQUESTS) requestsOutAt = reload.t;
    }
    const avg = (key) => windows.reduce((n, w) => n + w[key], 0) / windows.length;
    const spacing =
      windows.length > 1 ? (windows[windows.length - 1].t - windows[0].t) / (windows.length - 1) : 0;
    const perSecond = spacing ? avg('bytes') / spacing : 0;
    const left = mkv.MKV_MAX_TOTAL_BYTES - header.bytes - index.bytes;
    console.log(`\n${name}: ${what}`);
    console.log(`  cue points ${cues.length}; clusters ${new Set(cues.map((c) => c.clusterPos)).size}`);
    console.log(
      `  header       ${String(header.requests).padStart(3)} requests ${kib(header.bytes).padStart(9)}`,
    );
    console.log(
      `  cue index    ${String(index.requests).padStart(3)} requests ${kib(index.bytes).padStart(9)}`,
    );
    console.log(
      `  per window   ${avg('requests').toFixed(1).padStart(5)} requests (max ${Math.max(...windows.map((w) => w.requests))}) ` +
        `${kib(avg('bytes')).padStart(9)} (max ${kib(Math.max(...windows.map((w) => w.bytes)))}), ` +
        `${avg('lines').toFixed(0)} lines, ${avg('ms').toFixed(0)} ms on loopback; a window every ${spacing.toFixed(0)} s`,
    );
    console.log(
      `  one shared budget of ${mkv.MKV_MAX_REQUESTS} requests: spent at ${requestsOutAt === null ? 'never within the film' : `${requestsOutAt} s`}` +
        `; ${mkv.MKV_MAX_TOTAL_BYTES / MIB} MiB: spent after about ${perSecond ? (left / perSecond / 60).toFixed(0) : '-'} min` +
        ` (${windows.length} windows, ${requests} requests, ${(bytes / MIB).toFixed(1)} MiB for the film)`,
    );
    const failures = windows.filter((w) => w.failed);
    if (failures.length) console.log(`  window at ${failures[0].t} s failed: ${failures[0].failed}`);
    console.log(
      `  each window with its own budget: at most ${Math.max(...windows.map((w) => w.requests))} of ${mkv.MKV_WINDOW_REQUESTS} requests, ` +
        `${kib(Math.max(...windows.map((w) => w.bytes)))} of ${mkv.MKV_WINDOW_BUDGET / MIB} MiB`,
    );
  }
}

/** From a seek to the first subtitle line in the snapshot, on the slowed page. */
async function seekToLine(page, name, targets) {
  await page.evaluate(
    (u) => window.qvPlayer.load(u, { live: false, prefer: { textLang: 'fre' } }),
    `/films/${name}`,
  );
  try {
    await page.waitForFunction(
      () => {
        const snapshot = window.qvPlayer.snapshot();
        return snapshot.state === 'playing' && snapshot.cue.length > 0;
      },
      undefined,
      { timeout: 20_000, polling: 20 },
    );
  } catch {
    return targets.map(() => null);
  }
  const times = [];
  for (const target of targets) {
    times.push(
      await page.evaluate(async (to) => {
        // The films' lines say their own start ("Ligne <seconds>"): the first line from the new place counts,
        // which may be a later one when the window comes after the first line's 1.5 s.
        const started = performance.now();
        window.qvPlayer.seek(to);
        for (;;) {
          const snapshot = window.qvPlayer.snapshot();
          const at = /^Ligne (\d+)$/.exec(snapshot.cue[0] || '');
          if (at && Number(at[1]) >= Math.floor(to) && Number(at[1]) < to + 10)
            return performance.now() - started;
          if (performance.now() - started > 20_000) return null;
          await new Promise((r) => setTimeout(r, 5));
        }
      }, target),
    );
  }
  return times;
}

/** The player screen on a screen stack over the demo service (e2e/pages/player-screen.tsx). */
async function benchScreen() {
  const { context, page, cdp } = await slowPage(browser);
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${server.url}/player-screen.html`);
  await page.waitForSelector('html[data-ready]');
  const open = async () => {
    await page.evaluate((target) => window.qvScreen.push(target), DEMO_CHANNEL);
    try {
      await page.waitForFunction(() => window.qvScreen.firstFrameMs() !== null, undefined, {
        timeout: STEP_TIMEOUT_MS,
        polling: 10,
      });
    } catch {
      return null;
    }
    return page.evaluate(() => window.qvScreen.firstFrameMs());
  };
  const back = async () => {
    await page.evaluate(() => window.qvScreen.back());
    await page.waitForFunction(() => !document.querySelector('[data-route="player"]'));
  };

  console.log('\nPlayer screen on the demo clip');
  const times = [];
  let missed = 0;
  for (let i = 0; i < runs; i++) {
    const ms = await open();
    if (ms === null) missed++;
    else times.push(ms);
    await back();
  }
  const figures = times.length
    ? `median ${median(times).toFixed(0)}, p95 ${quantile(times, 0.95).toFixed(0)}`
    : 'none';
  console.log(`route push to first frame (ms): ${figures}, missed ${missed}`);

  await open();
  const r0 = await page.evaluate(() => window.qvScreen.renders());
  const t0 = Date.now();
  await page.waitForTimeout(5000);
  const r1 = await page.evaluate(() => window.qvScreen.renders());
  console.log(
    `screen renders while playing: ${(((r1 - r0) * 1000) / (Date.now() - t0)).toFixed(1)} per second`,
  );
  await back();

  const before = await heapMb(cdp);
  let without = 0;
  for (let i = 0; i < SCREEN_OPENS; i++) {
    if ((await open()) === null) without++;
    await back();
  }
  const after = await heapMb(cdp);
  console.log(
    `JS heap: ${before.toFixed(1)} MiB before, ${after.toFixed(1)} MiB after ${SCREEN_OPENS} opens and Backs` +
      `${without ? ` (${without} without a frame in time)` : ''}`,
  );
  await context.close();
}

/**
 * Live channels as a live server gives them: /zap/<i>/live.m3u8 is a window of three two-second
 * segments sliding with the clock (each channel a little ahead of the one before), looping over the
 * test clip's four segments with a discontinuity at each turn. /zapvod/index.m3u8 is a ten-minute
 * film of the same segments, for the seek bar. Counts the requests under /zap/.
 */
function slidingStreams(dir) {
  const segments = [0, 1, 2, 3].map((n) => readFileSync(path.join(dir, `seg${n}.ts`)));
  const started = Date.now();
  const counts = { playlists: 0, segments: 0 };
  const send = (res, type, body) => {
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store', 'Content-Length': body.length });
    res.end(body);
  };
  const list = (first, count, live) => {
    const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:2'];
    lines.push(`#EXT-X-MEDIA-SEQUENCE:${first}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / 4)}`);
    if (!live) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
    for (let segment = first; segment < first + count; segment++) {
      if (segment > first && segment % 4 === 0) lines.push('#EXT-X-DISCONTINUITY');
      lines.push('#EXTINF:2.000000,', `seg${segment}.ts`);
    }
    if (!live) lines.push('#EXT-X-ENDLIST');
    return Buffer.from(`${lines.join('\n')}\n`);
  };
  const handler = (req, res) => {
    const pathname = (req.url || '/').split('?')[0];
    const match = /^\/(zap\/(\d+)|zapvod)\/(live\.m3u8|index\.m3u8|seg(\d+)\.ts)$/.exec(pathname);
    if (!match) return false;
    const live = match[1] !== 'zapvod';
    if (match[4] !== undefined) {
      if (live) counts.segments++;
      send(res, 'video/mp2t', segments[Number(match[4]) % 4]);
    } else if (live) {
      counts.playlists++;
      const first = Math.floor((Date.now() - started) / 2000) + Number(match[2]) * 3;
      send(res, 'application/vnd.apple.mpegurl', list(first, 3, true));
    } else {
      send(res, 'application/vnd.apple.mpegurl', list(0, 300, false));
    }
    return true;
  };
  return { handler, counts };
}

const ZAP_CHANNELS = 120;
const ZAPS = 50;
const ZAP_RATES = [1, 4];

/** One channel step by the channel key; its moments from the page, null parts when it timed out. */
async function zapOnce(page) {
  await page.evaluate(() => window.qvScreen.zapKey());
  await page.keyboard.press('PageDown');
  try {
    await page.waitForFunction(() => window.qvScreen.zapTrace()?.frame != null, undefined, {
      timeout: STEP_TIMEOUT_MS,
      polling: 10,
    });
  } catch {
    // Counted as missed below.
  }
  return page.evaluate(() => window.qvScreen.zapTrace());
}

const spread = (xs) =>
  xs.length
    ? `median ${median(xs).toFixed(0).padStart(5)}  p95 ${quantile(xs, 0.95).toFixed(0).padStart(5)}`
    : 'none';

async function benchZap(rate) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${server.url}/player-screen.html?zap=${ZAP_CHANNELS}`);
  await page.waitForSelector('html[data-ready]');
  const first = await page.evaluate(() => window.qvScreen.zapChannel(0));
  await page.evaluate(
    (item) => window.qvScreen.push({ item, kind: 'live', groupId: 900, groupName: 'Zap', index: 0 }),
    first,
  );
  await page.waitForFunction(() => window.qvScreen.firstFrameMs() !== null, undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.qvScreen.takeCalls());

  const steps = [];
  let missed = 0;
  const calls = { pages: 0, epgNow: 0, epgItem: 0, epgGrid: 0, shortEpg: 0 };
  const streamBefore = { ...zapStreams.counts };
  const heap = [];
  for (let i = 1; i <= 2 * ZAPS; i++) {
    const times = await zapOnce(page);
    if (!times || times.frame === null || times.load === null || times.commit === null) missed++;
    else if (i <= ZAPS) steps.push(times);
    // A viewer looks for a moment before the next step; the banner's guide asks come in then.
    await page.waitForTimeout(600);
    for (const [name, count] of Object.entries(await page.evaluate(() => window.qvScreen.takeCalls())))
      calls[name] += count;
    if (i === ZAPS || i === 2 * ZAPS) heap.push(await heapMb(cdp));
  }
  const streamAfter = zapStreams.counts;
  await page.evaluate(() => window.qvScreen.back());
  await page.waitForFunction(() => !document.querySelector('[data-route="player"]'));

  const raw = [];
  const rawFromRequest = [];
  let rawMissed = 0;
  for (let i = 0; i < ZAPS; i++) {
    await page.evaluate((n) => window.qvScreen.rawLoad(n), (i + 1) % ZAP_CHANNELS);
    try {
      await page.waitForFunction(() => window.qvScreen.rawFrameMs() !== null, undefined, {
        timeout: STEP_TIMEOUT_MS,
        polling: 10,
      });
      raw.push(await page.evaluate(() => window.qvScreen.rawFrameMs()));
      rawFromRequest.push(await page.evaluate(() => window.qvScreen.rawRequestToFrameMs()));
    } catch {
      rawMissed++;
    }
  }
  await page.evaluate(() => window.qvScreen.rawStop());

  const per = (n) => (n / (2 * ZAPS)).toFixed(2);
  console.log(
    `\nZapping on ${ZAP_CHANNELS} sliding live channels, CPU ${rate}x, ${ZAPS} steps by the channel key`,
  );
  console.log(`key → commit (ms)               ${spread(steps.map((s) => s.commit - s.key))}`);
  console.log(`commit → playlist request (ms)  ${spread(steps.map((s) => s.load - s.commit))}`);
  console.log(`playlist request → frame (ms)  ${spread(steps.map((s) => s.frame - s.load))}`);
  console.log(
    `key → first frame (ms)          ${spread(steps.map((s) => s.frame - s.key))}   missed ${missed} of ${2 * ZAPS}`,
  );
  console.log(`hls.js alone (ms), a new instance per channel: call → first frame ${spread(raw)}`);
  console.log(
    `                            playlist request → first frame ${spread(rawFromRequest.filter((x) => x !== null))}   missed ${rawMissed}`,
  );
  console.log(
    `per step over ${2 * ZAPS} steps (a group page holds 100 channels): group pages ${per(calls.pages)}, guide now ${per(calls.epgNow)}, guide windows ${per(calls.epgItem)}` +
      `, grids ${per(calls.epgGrid)}, short guides ${per(calls.shortEpg)};` +
      ` ${((streamAfter.playlists - streamBefore.playlists) / (2 * ZAPS)).toFixed(1)} playlist and` +
      ` ${((streamAfter.segments - streamBefore.segments) / (2 * ZAPS)).toFixed(1)} segment requests a step`,
  );
  console.log(
    `JS heap after ${ZAPS} steps ${heap[0].toFixed(1)} MiB, after ${2 * ZAPS} ${heap[1].toFixed(1)} MiB`,
  );
  await context.close();
}

/** Renders of the seek bar and of the screen for each key-down of an arrow held on the bar. */
async function benchSeekRenders() {
  const { context, page } = await slowPage(browser);
  await page.goto(`${server.url}/player-screen.html`);
  await page.waitForSelector('html[data-ready]');
  await page.evaluate(() =>
    window.qvScreen.push({
      item: { id: 9500, name: 'Film', url: '/zapvod/index.m3u8', ext: 'm3u8' },
      kind: 'movie',
      groupName: 'Films',
    }),
  );
  await page.waitForFunction(() => window.qvScreen.firstFrameMs() !== null, undefined, {
    timeout: STEP_TIMEOUT_MS,
  });
  await page.waitForSelector('.qv-seek-hit[role="slider"]', { timeout: STEP_TIMEOUT_MS });
  for (let i = 0; i < 6 && (await page.locator('.qv-seek.is-focused').count()) === 0; i++) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(150);
  }
  if ((await page.locator('.qv-seek.is-focused').count()) === 0) {
    console.log('\nSeek bar: the focus did not reach the bar; no figures');
    await context.close();
    return;
  }
  await page.waitForTimeout(500);
  for (const every of [50, 200]) {
    const before = await page.evaluate(() => [window.qvScreen.seekBarRenders(), window.qvScreen.renders()]);
    const repeats = 30;
    for (let i = 0; i < repeats; i++) {
      await page.keyboard.down('ArrowRight');
      await page.waitForTimeout(every);
    }
    const after = await page.evaluate(() => [window.qvScreen.seekBarRenders(), window.qvScreen.renders()]);
    await page.keyboard.up('ArrowRight');
    console.log(
      `\nSeek bar, Right held (a key-down every ${every} ms, CPU ${CPU_SLOWDOWN}x): ` +
        `${((after[0] - before[0]) / repeats).toFixed(2)} bar renders and ` +
        `${((after[1] - before[1]) / repeats).toFixed(2)} screen renders per key repeat`,
    );
    // The jump after the key-up, and the position row settling, before the next hold.
    await page.waitForTimeout(2500);
  }
  await context.close();
}

const CONTROLS_SLOWDOWN = 4;
const CONTROL_PRESSES = 40;
const HUNDRED_TRACKS = Array.from({ length: 100 }, (_, i) => ({ id: String(i), name: `Piste ${i + 1}` }));

/**
 * The TV controls on fake controllers (e2e/pages/player-screen.tsx?fake=1): a film's controls row
 * walked by the arrows, each press timed from its key-down to the frame after the focus moved.
 */
async function benchControls() {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CONTROLS_SLOWDOWN });
  await page.goto(`${server.url}/player-screen.html?fake=1`);
  await page.waitForSelector('html[data-ready]');
  await page.evaluate(() => {
    window.qvScreen.push({ item: { id: 9001, name: 'Le Grand Départ', url: '/x.mp4' }, kind: 'movie' });
    window.qvScreen.publish({
      state: 'playing',
      duration: 3600,
      currentTime: 600,
      seekable: { start: 0, end: 3600 },
      capabilities: { canPause: true, canSeek: true },
    });
    // Key-down in the capture phase before any other listener; the focus move seen by its attribute.
    const marks = { down: 0, times: [] };
    window.addEventListener('keydown', () => (marks.down = performance.now()), true);
    new MutationObserver(() => {
      const down = marks.down;
      if (!down) return;
      marks.down = 0;
      requestAnimationFrame(() => setTimeout(() => marks.times.push(performance.now() - down), 0));
    }).observe(document.body, { attributes: true, attributeFilter: ['data-focused'], subtree: true });
    window.qvMarks = marks;
  });
  await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(500);
  const keys = ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowLeft'];
  const r0 = await page.evaluate(() => window.qvScreen.renders());
  await page.evaluate(() => (window.qvMarks.times = []));
  for (let i = 0; i < CONTROL_PRESSES; i++) {
    await page.keyboard.press(keys[i % keys.length]);
    await page.waitForTimeout(150);
  }
  const r1 = await page.evaluate(() => window.qvScreen.renders());
  const times = await page.evaluate(() => window.qvMarks.times);
  console.log(
    `\nTV controls, CPU ${CONTROLS_SLOWDOWN}x slower, ${CONTROL_PRESSES} arrow presses in the film row`,
  );
  console.log(
    `key press to the painted focus move (ms): median ${median(times).toFixed(1)}, p95 ${quantile(times, 0.95).toFixed(1)} (${times.length} moves)`,
  );
  console.log(`screen renders per key press: ${((r1 - r0) / CONTROL_PRESSES).toFixed(2)}`);

  await page.evaluate(
    (audio) => window.qvScreen.publish({ tracks: { audio, text: [], activeAudio: '0', activeText: null } }),
    HUNDRED_TRACKS,
  );
  await page.keyboard.press('g');
  await page.waitForSelector('.qv-tr-row');
  const opened = await page.evaluate(() => document.querySelectorAll('.qv-tr-row').length);
  for (let i = 0; i < 60; i++) await page.keyboard.press('ArrowDown');
  await page.waitForTimeout(500);
  const scrolled = await page.evaluate(() => document.querySelectorAll('.qv-tr-row').length);
  console.log(
    `tracks menu of 100 audio tracks: ${opened} rows in the page when opened, ${scrolled} after 60 steps down`,
  );
  await context.close();
}

console.log(`Player on ${server.url}, CPU ${CPU_SLOWDOWN}x slower, ${runs} run(s) per path`);
try {
  const { context, page, cdp } = await slowPage(browser);
  await cdp.send('HeapProfiler.enable');
  await page.goto(`${server.url}/player.html`);
  await page.waitForSelector('html[data-ready]');

  if (part('paths')) {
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
  }
  if (part('mkv')) {
    await mkvReadFigures();
    console.log('\nSeek to the first subtitle line (ms), each seek into a window not read yet');
    for (const name of Object.keys(FILMS)) {
      const times = await seekToLine(page, name, [150.2, 300.2, 450.2, 540.2, 240.2]);
      const ok = times.filter((x) => x !== null);
      if (!ok.length) {
        console.log(`${name.padEnd(20)} no line shown`);
        continue;
      }
      console.log(
        `${name.padEnd(20)} median ${median(ok).toFixed(0).padStart(5)}  max ${Math.max(...ok)
          .toFixed(0)
          .padStart(5)}  missed ${times.length - ok.length}`,
      );
    }
  }

  await context.close();
  if (part('screen')) await benchScreen();
  if (part('zap')) {
    for (const rate of ZAP_RATES) await benchZap(rate);
    await benchSeekRenders();
  }
  if (part('controls')) await benchControls();
} finally {
  await browser.close();
  await server.close();
}
