// bench:software-player — the real software player facility (public/software-player/) in headless
// Chromium on 127.0.0.1, on 720x576 MPEG-2 at 25 fps with MP2 audio, as HLS that ffmpeg makes here (the
// test pattern with film grain noise, so that the pictures are not trivially easy to decode).
// Measures, per CPU slowdown (1x, 4x) and with workers on and off: load to the first picture, frames
// shown per second and the playback rate (media seconds shown per wall second), pictures dropped;
// then over 2 minutes (workers on, 1x): the pictures' lag behind the audio clock and the page's JS heap.
// Also decoding alone on the page's thread as fast as it goes (the real-time factor of the decoder), and
// the bytes of the script and the four decoder files. A measurement, not a test.

import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fail, startBench } from './benchHarness.mjs';
import { ensureFfmpeg } from './ffmpeg.mjs';
import { mediaHandler } from './mediaServer.mjs';
import { deployedFacilityHandler, firstHandler } from './testFacility.mjs';
import { makeOnce } from './testMedia.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PAGES = path.join(ROOT, 'dist-e2e');
const DEPLOYED = path.join(ROOT, 'public', 'software-player');
/**
 * The stream is ten seconds longer than the default long run, because sampling starts only after
 * the first picture. A LONG_S of more than about 130 would run past the end of the stream.
 */
const SECONDS = 130;
/**
 * The fallback applies to the string: an unset or empty variable gives the default, while "0" is a
 * truthy string and stays 0. That is how LONG_S=0 turns the long run off at the end.
 */
const RUN_S = Number(process.env.RUN_S || 20);
const LONG_S = Number(process.env.LONG_S || 120);

const media = makeOnce(path.join(ROOT, 'node_modules', '.cache', 'qv-bench-sd-mpeg2'), (dir) => {
  // HLS segments are cut on key frames. With a key frame at least every 12 pictures, a cut comes
  // at or soon after the 4 s asked for, not exactly on it. The B-frames make the decoding order
  // differ from the display order.
  execFileSync(ensureFfmpeg(), [
    ...['-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc=size=720x576:rate=25:duration=${SECONDS},noise=alls=12:allf=t`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`],
    ...['-c:v', 'mpeg2video', '-b:v', '4M', '-g', '12', '-bf', '2', '-aspect', '16:9'],
    ...['-c:a', 'mp2', '-b:a', '192k', '-ac', '2'],
    ...['-f', 'hls', '-hls_time', '4', '-hls_list_size', '0', '-hls_playlist_type', 'vod'],
    ...['-hls_segment_filename', `${dir}/seg%d.ts`, `${dir}/index.m3u8`],
  ]);
});

/**
 * The stream is served under /sd/, next to the player's own files. The autoplay flag is needed
 * because run() starts an unmuted video without a user gesture.
 */
const { server, browser } = await startBench(PAGES, undefined, {
  extraHandler: firstHandler(deployedFacilityHandler(), mediaHandler({ root: media, prefix: '/sd/' })),
  args: ['--autoplay-policy=no-user-gesture-required'],
});

/** Opens a page on the facility alone, a video element playing the stream it renders into. */
async function run({ slowdown, workers, seconds, heap }) {
  // Each run gets its own context, so no page state or heap from an earlier combination of
  // slowdown and workers reaches the next one.
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/player.html`);
  // The slowdown starts once the page has loaded, so navigation is not slowed, but everything
  // timed in the next evaluate is.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const first = await page.evaluate(async (useWorkers) => {
    // The time to the first picture includes loading the script, fetching the four decoder files,
    // loading the playlist and decoding up to the first frame.
    const started = performance.now();
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = '/software-player/player.js';
      script.onload = resolve;
      script.onerror = reject;
      document.head.appendChild(script);
    });
    const files = {};
    for (const key of ['mpeg2video', 'mp3', 'resample', 'stretchpitch'])
      files[key] = await (await fetch(`/software-player/decoders/${key}.wasm`)).arrayBuffer();
    const Player = window.QvSoftwarePlayer;
    Player.setLogLevel(5);
    const stream = new MediaStream();
    const video = document.createElement('video');
    video.muted = false;
    video.srcObject = stream;
    document.body.appendChild(video);
    const player = new Player({
      stream,
      live: false,
      hardwareDecoding: true,
      workers: useWorkers,
      // Codec 2 gets the MPEG-2 video decoder, and any other codec the mp3 file, which is what the
      // MP2 sound uses here. slice(0) hands out a fresh copy on each call, so a buffer that is
      // transferred to a worker, and thereby detached, leaves the original in files usable.
      decoderFile: (kind, codec) =>
        (kind === 'resampler'
          ? files.resample
          : kind === 'stretchpitcher'
            ? files.stretchpitch
            : codec === 2
              ? files.mpeg2video
              : files.mp3
        ).slice(0),
    });
    // Kept on window because sample() reads the player from later evaluate calls, which cannot see
    // this function's variables.
    window.benchPlayer = player;
    // The listener is added before load() and play(), so a first picture that comes early cannot
    // be missed and leave the await below hanging.
    const shown = new Promise((resolve) => player.on('firstvideoframe', resolve));
    player.on('error', () => (window.benchError = true));
    await player.load('/sd/index.m3u8', false);
    await player.play(true, true);
    // Not awaited, and a rejection is swallowed: the figure rests on the player's own event, not
    // on the video element's state.
    video.play().catch(() => undefined);
    await shown;
    return performance.now() - started;
  }, workers);
  // The page clock and the counters are read in one call, so a difference between two samples
  // pairs the counts with the time they really span.
  const sample = () =>
    page.evaluate(() => ({
      t: performance.now(),
      error: !!window.benchError,
      ...window.benchPlayer.stats(),
    }));
  // Collecting garbage first leaves only what is still reachable in the figure, in MiB.
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 2 ** 20;
  };
  // Both heap readings lie outside the span between the start and end samples, so the forced
  // collections do not disturb the frame rate.
  const heapStart = heap ? await heapNow() : 0;
  const start = await sample();
  const lags = [];
  // A pass takes a little over a second, the wait plus the sample, so the rates below divide by
  // the page clock's span and not by the seconds asked for.
  for (let i = 0; i < seconds; i++) {
    await page.waitForTimeout(1000);
    const sampled = await sample();
    // Lag counts only while the sound drives the clock. With no such sample the list stays empty
    // and the result shows "-".
    if (sampled.audioClock) lags.push(sampled.pictureLagS * 1000);
  }
  const end = await sample();
  const heapEnd = heap ? await heapNow() : 0;
  await context.close();
  const wall = (end.t - start.t) / 1000;
  const shown = end.shown - start.shown;
  // Dropped pictures count towards the playback rate but not the frame rate. With 450 shown and 50
  // dropped in 20 s, fps is 22.5 and the rate is 500 / 25 / 20 = 1.00.
  const dropped = end.dropped - start.dropped;
  lags.sort((a, b) => a - b);
  return {
    firstMs: Math.round(first),
    fps: (shown / wall).toFixed(1),
    realTime: ((shown + dropped) / 25 / wall).toFixed(2),
    dropped,
    error: end.error,
    audioClock: end.audioClock,
    lagMedianMs: lags.length ? lags[Math.floor(lags.length / 2)].toFixed(0) : '-',
    lagMaxMs: lags.length ? lags[lags.length - 1].toFixed(0) : '-',
    heap: heap ? `${heapStart.toFixed(1)} → ${heapEnd.toFixed(1)} MiB` : '',
  };
}

/** Decoding alone on the page's thread, as fast as it goes: pictures per second, bare, with RGBA, with YUV. */
async function decodeSpeed(slowdown) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${server.url}/player.html`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const result = await page.evaluate(async () => {
    await new Promise((resolve, reject) => {
      const script = document.createElement('script');
      script.src = '/software-player/player.js';
      script.onload = resolve;
      script.onerror = reject;
      document.head.appendChild(script);
    });
    const SoftwarePlayer = window.QvSoftwarePlayer;
    // The segment is fetched and split into packets before any clock starts, so the figures hold
    // neither network nor demuxing time.
    const bytes = new Uint8Array(await (await fetch('/sd/seg0.ts')).arrayBuffer());
    const packets = [];
    const demuxer = new SoftwarePlayer.TsDemuxer((p) => packets.push(p));
    demuxer.push(bytes);
    demuxer.flush();
    const exports = await SoftwarePlayer.instantiate(
      await (await fetch('/software-player/decoders/mpeg2video.wasm')).arrayBuffer(),
    );
    const out = {};
    for (const format of ['decode', 'rgba', 'yuv']) {
      // Each format gets a new decoder on the same WebAssembly instance and the same packets, and
      // closes it before the next one starts.
      const decoder = new SoftwarePlayer.Decoder(exports, 2);
      let frames = 0;
      const t0 = performance.now();
      for (const packet of packets) {
        if (packet.kind !== 'video') continue;
        decoder.send(packet.data, packet.pts);
        // One packet may yield no picture or several, so each send is followed by reading until
        // nothing comes. The bare case calls the export directly and so skips the conversion that
        // picture() does.
        if (format === 'decode') while (exports.qv_receive(decoder.handle) === 1) frames++;
        else for (let picture = decoder.picture(format); picture; picture = decoder.picture(format)) frames++;
      }
      // For example, 100 pictures in 0.5 s give 200 per second, printed as 8.0x against the
      // stream's 25.
      out[format] = frames / ((performance.now() - t0) / 1000);
      decoder.close();
    }
    return out;
  });
  await context.close();
  return result;
}

try {
  console.log('decoding alone on the page (first 4 s segment), pictures per second (real-time factor):');
  for (const slowdown of [1, 4]) {
    const speed = await decodeSpeed(slowdown);
    console.log(
      `  ${slowdown}x CPU: decode ${speed.decode.toFixed(0)} (${(speed.decode / 25).toFixed(1)}x), with RGBA ${speed.rgba.toFixed(0)} (${(speed.rgba / 25).toFixed(1)}x), with the YUV planes ${speed.yuv.toFixed(0)} (${(speed.yuv / 25).toFixed(1)}x)`,
    );
  }
  console.log('bytes:');
  console.log(`  player.js ${statSync(path.join(DEPLOYED, 'player.js')).size}`);
  for (const file of readdirSync(path.join(DEPLOYED, 'decoders')).sort())
    console.log(`  decoders/${file} ${statSync(path.join(DEPLOYED, 'decoders', file)).size}`);
  console.log(`\n720x576 MPEG-2 25 fps + MP2, ${RUN_S} s per run`);
  console.log('| CPU | workers | load to first picture ms | fps shown | playback rate | dropped | clock |');
  console.log('|---|---|---|---|---|---|---|');
  for (const slowdown of [1, 4]) {
    for (const workers of [true, false]) {
      const result = await run({ slowdown, workers, seconds: RUN_S });
      console.log(
        `| ${slowdown}x | ${workers ? 'on' : 'off'} | ${result.firstMs} | ${result.fps} | ${result.realTime} | ${result.dropped} | ${result.error ? 'ERROR' : result.audioClock ? 'audio' : 'page'} |`,
      );
    }
  }
  if (LONG_S > 0) {
    const result = await run({ slowdown: 1, workers: true, seconds: LONG_S, heap: true });
    console.log(
      `\n${LONG_S} s, workers on, 1x: picture lag behind the audio clock median ${result.lagMedianMs} ms, max ${result.lagMaxMs} ms; fps ${result.fps}; dropped ${result.dropped}; heap ${result.heap}`,
    );
  }
} catch (error) {
  fail(String(error?.stack ?? error));
} finally {
  await browser.close();
  await server.close();
}
