// `npm run bench:player-touch`: the player's touch controls on a phone in landscape with the CPU 4x slower.
// Measures the time from a tap (touches sent through the DevTools protocol) to the controls shown on a
// live channel of the demo, the frame times during their 140 ms fade, and the frame times during a
// drag on the seek slider of a film made by ffmpeg. A measurement, not a test.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, pct, startBench } from './benchHarness.mjs';
import { mediaHandler } from './mediaServer.mjs';
import { ensureTestMedia } from './testMedia.mjs';

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
if (!existsSync(path.join(DIST, 'index.html'))) fail('dist/ is missing: run `npm run build` first.');
const CPU = 4;
const TAPS = 15;
const DRAGS = 5;
/**
 * Used only in the printed label: the end of the fade is read from the computed opacity, so this
 * number must follow the stylesheet by hand.
 */
const FADE_MS = 140;

// Runs in the page before its own scripts: frame intervals while asked, and the moment of the last
// touch start.
function watchFrames() {
  // Frame intervals are in milliseconds and are kept only while `on` is true. An init script runs
  // again in each new document, so a navigation starts with fresh state.
  window.__bench = { frames: [], on: false, touchAt: 0 };
  let last = 0;
  const tick = (time) => {
    // `last` moves on even while recording is off, so the first interval kept after switching on
    // spans one frame and not the whole idle time. The very first tick has no predecessor and is
    // skipped.
    if (window.__bench.on && last) window.__bench.frames.push(time - last);
    last = time;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // Capturing on the window stamps the time before the handlers further down the tree run, so
  // their work counts in the measured delay.
  addEventListener(
    'touchstart',
    () => {
      window.__bench.touchAt = performance.now();
    },
    { capture: true, passive: true },
  );
}

/**
 * The 0 passed to Math.max keeps the maximum at 0 for an empty list, where it would otherwise be
 * -Infinity.
 */
const frames = (xs) =>
  `median ${pct(xs, 50).toFixed(1)} ms, p95 ${pct(xs, 95).toFixed(1)} ms, max ${Math.max(0, ...xs).toFixed(1)} ms` +
  ` over ${xs.length} frames, ${xs.filter((x) => x > 50).length} above 50 ms`;

/**
 * The fixed id makes a touchStart and the touchMoves after it one and the same finger.
 */
const touchPoint = (x, y) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/**
 * The autoplay flag lets a video start without a user gesture, since `open` waits for playback
 * before any touch is sent.
 */
const { server, browser } = await startBench(DIST, undefined, {
  extraHandler: mediaHandler({ root: ensureTestMedia(), prefix: '/test-media/' }),
  args: ['--autoplay-policy=no-user-gesture-required'],
});

/**
 * Throttling and the init script are set before any navigation, so the page loads slowed and with
 * the frame watcher in place. The caller closes the context.
 */
async function phone() {
  const context = await browser.newContext({
    viewport: { width: 844, height: 390 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(watchFrames);
  return { context, page, cdp };
}

/**
 * The target travels as JSON in the query string, hence the encoding. Returning only once the
 * splash is gone and the state is `playing` keeps start-up work out of the figures.
 */
async function open(page, target) {
  const params = encodeURIComponent(JSON.stringify(target));
  await page.goto(`${server.url}/?api=mock&device=phone&screen=player&params=${params}`);
  await page.waitForSelector('.qv-tc-surface', { timeout: 60_000 });
  await page.waitForFunction(() => !document.getElementById('qv-splash'), undefined, { timeout: 30_000 });
  await page.waitForFunction(
    () => document.querySelector('[data-route="player"]')?.getAttribute('data-state') === 'playing',
    undefined,
    { timeout: 30_000 },
  );
}

/**
 * A missing top bar also gives false, the same answer as visible controls.
 */
const hidden = (page) => page.evaluate(() => !!document.querySelector('.qv-tc-top.is-hidden'));

console.log(`Touch controls on ${server.url}, phone 844x390 in landscape, CPU ${CPU}x slower`);
try {
  const live = await phone();
  await open(live.page, {
    item: { id: 6, name: 'Chaîne', num: 106, url: '/media/test-clip/index.m3u8', ext: 'm3u8' },
    kind: 'live',
    groupId: 1,
    index: 5,
  });
  // A tap away from the buttons: on a live channel it shows or hides the controls at once.
  const tap = async () => {
    await live.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: touchPoint(250, 130),
    });
    await live.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const toShown = [];
  const toOpaque = [];
  const fade = [];
  for (let i = 0; i < TAPS; i++) {
    // A tap toggles the controls, so each round must begin with them hidden. The 400 ms outlast
    // the fade, so the bar is no longer fading when the measured tap comes.
    if (!(await hidden(live.page))) {
      await tap();
      await live.page.waitForFunction(() => !!document.querySelector('.qv-tc-top.is-hidden'));
      await live.page.waitForTimeout(400);
    }
    await live.page.evaluate(() => {
      window.__bench.frames = [];
      window.__bench.on = true;
      const top = document.querySelector('.qv-tc-top');
      // Both marks are cleared each round; a value left from the previous tap would end the wait
      // for `__opaqueAt` at once.
      window.__shownAt = null;
      window.__opaqueAt = null;
      // The class change, then the end of the fade as the browser draws it.
      const observer = new MutationObserver(() => {
        if (window.__shownAt === null && !top.classList.contains('is-hidden')) {
          window.__shownAt = performance.now();
          observer.disconnect();
          const watch = () => {
            // Opacity is sampled once per frame, so the end of the fade is known to within about
            // one frame.
            if (Number(getComputedStyle(top).opacity) >= 1) window.__opaqueAt = performance.now();
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }
      });
      observer.observe(top, { attributes: true, attributeFilter: ['class'] });
    });
    await tap();
    await live.page.waitForFunction(() => window.__opaqueAt !== null, undefined, { timeout: 10_000 });
    await live.page.waitForTimeout(50);
    // All moments come from the page's own clock, which keeps protocol delays out. With a touch at
    // 1000, the class change at 1030 and full opacity at 1190, the results are 30 and 160 ms.
    const result = await live.page.evaluate(() => {
      window.__bench.on = false;
      return {
        shown: window.__shownAt - window.__bench.touchAt,
        opaque: window.__opaqueAt - window.__bench.touchAt,
        frames: window.__bench.frames,
      };
    });
    toShown.push(result.shown);
    toOpaque.push(result.opaque);
    fade.push(...result.frames);
  }
  console.log(
    `\ntap → controls shown (class set): median ${pct(toShown, 50).toFixed(0)} ms, p95 ${pct(toShown, 95).toFixed(0)} ms` +
      ` over ${TAPS} taps`,
  );
  console.log(
    `tap → fully drawn (end of the ${FADE_MS} ms fade): median ${pct(toOpaque, 50).toFixed(0)} ms, p95 ${pct(toOpaque, 95).toFixed(0)} ms`,
  );
  console.log(`frames from the tap to the end of the fade: ${frames(fade)}`);
  // Closing the live page first stops its playback from competing with the film for the processor.
  await live.context.close();

  const film = await phone();
  await open(film.page, {
    item: { id: 9201, name: 'Film', url: '/test-media/hls/index.m3u8', ext: 'm3u8' },
    kind: 'movie',
    groupName: 'Films',
  });
  await film.page.waitForSelector('.qv-tc-slider-track');
  const drag = [];
  let seeks = 0;
  for (let i = 0; i < DRAGS; i++) {
    // The controls are shown for the drag (a poke by the previous one, or the film's pause at its end).
    if (await hidden(film.page)) {
      await film.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: touchPoint(250, 130),
      });
      await film.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await film.page.waitForTimeout(600);
    }
    // The track is measured again for each drag, in viewport coordinates like the touch points.
    // toJSON turns the DOMRect into a plain object that can be returned to Node.
    const box = await film.page
      .locator('.qv-tc-slider-track')
      .evaluate((el) => el.getBoundingClientRect().toJSON());
    const y = box.top + box.height / 2;
    await film.page.evaluate(() => {
      window.__bench.frames = [];
      window.__bench.on = true;
      // The listener is added on the first drag only, while the counter is still undefined. Adding
      // it each time would count every seek of the fifth drag five times.
      if (window.__seeks === undefined)
        document.querySelector('video').addEventListener('seeking', () => window.__seeks++);
      window.__seeks = 0;
    });
    // The finger goes from 10% to 90% of the track. On a track 600 px wide it starts 60 px in,
    // moves 16 px per step and ends at 540 px.
    const x0 = box.left + box.width * 0.1;
    await film.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoint(x0, y) });
    for (let k = 1; k <= 30; k++) {
      await film.page.waitForTimeout(16);
      const x = x0 + (box.width * 0.8 * k) / 30;
      await film.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoint(x, y) });
    }
    await film.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Recording is still on here, so frames and seeks that follow the release are counted too.
    await film.page.waitForTimeout(300);
    const result = await film.page.evaluate(() => {
      window.__bench.on = false;
      return { frames: window.__bench.frames, seeks: window.__seeks };
    });
    drag.push(...result.frames);
    seeks += result.seeks;
    // This pause falls outside the recording and lets the player settle before the next drag.
    await film.page.waitForTimeout(700);
  }
  console.log(
    `\nslider drags (${DRAGS} of 30 moves 16 ms apart, then 300 ms): ${frames(drag)}; ${seeks} seeks`,
  );
  await film.context.close();
} finally {
  // Runs after a thrown timeout as well, so a failed measurement leaves neither the browser nor
  // the server running.
  await browser.close();
  await server.close();
}
