// Matroska in Chromium: subtitle lines read by byte ranges from files made by ffmpeg and mkvmerge, a
// server that ignores Range, and an AC-3 film remuxed by a loopback stand-in for the service.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mediaHandler } from '../scripts/mediaServer.mjs';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { ensureTestMedia } from '../scripts/testMedia.mjs';
import type { PlaybackSnapshot } from '../src/playback/records';
import { launchBrowser, PAGES_DIR, serve, tvPage } from './harness';
import { load, openPlayer, snapshot, until } from './playerPage';

/**
 * One request to the remux address, as the server saw it. The body is null when the request
 * carried no text.
 */
interface RemuxCall {
  method: string;
  body: Record<string, unknown> | null;
}

let server: StaticServer;
let browser: Browser;
let page: Page;
/**
 * Filled by the request handler, which runs in the same process as the tests, and emptied before
 * each test, so index 0 is the first call of the current test.
 */
const remuxCalls: RemuxCall[] = [];
/** Bytes sent of each ranged request to the endless address when its answer closed. */
const endlessSent: number[] = [];
const ENDLESS_BYTES = 256 * 1024 * 1024;

/** Answers every request with 256 MiB and status 200, as a server that ignores Range does. */
function endless(req: IncomingMessage, res: ServerResponse): void {
  // Only a range with both ends counts, such as bytes=0-65535. The open-ended bytes=0- that a
  // video element sends is served but not recorded.
  const ranged = /^bytes=\d+-\d+$/.test(String(req.headers.range || ''));
  res.writeHead(200, { 'Content-Type': 'video/x-matroska', 'Content-Length': ENDLESS_BYTES });
  const chunk = Buffer.alloc(64 * 1024);
  chunk.set([0x1a, 0x45, 0xdf, 0xa3], 0);
  let sent = 0;
  // Writes until the response's buffer is full, then goes on at the drain event, so the 256 MiB
  // are not queued in memory. A client that has gone away marks the response destroyed, which ends
  // the loop.
  const pump = () => {
    while (sent < ENDLESS_BYTES && !res.destroyed) {
      sent += chunk.length;
      if (!res.write(chunk)) {
        res.once('drain', pump);
        return;
      }
    }
    res.end();
  };
  // Close comes after a full answer as well as after a cancelled one, so the total recorded is
  // final in both cases.
  res.on('close', () => {
    if (ranged) endlessSent.push(sent);
  });
  pump();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
    });
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  const media = mediaHandler({ root: ensureTestMedia() });
  // Returns true when it has answered the request itself and otherwise passes on what the media
  // handler returns. The remux and endless addresses are answered here; the norange ones are
  // rewritten and fall through.
  server = await serve(PAGES_DIR, async (req: IncomingMessage, res: ServerResponse) => {
    const url = req.url || '/';
    if (url.indexOf('/v1/remux') === 0) {
      const text = await readBody(req);
      remuxCalls.push({ method: req.method || '', body: text ? JSON.parse(text) : null });
      // A POST gets the path of a ready-made file, so no conversion runs during the test; other
      // methods get an empty 204.
      if (req.method === 'POST') {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ path: '/media/mkv/ac3-remux.mp4' }));
      } else {
        res.writeHead(204);
        res.end();
      }
      return true;
    }
    if (url.indexOf('/endless/') === 0) {
      endless(req, res);
      return true;
    }
    if (url.indexOf('/norange/') === 0) {
      // A server that answers every range with the whole file.
      delete req.headers.range;
      // For example, /norange/mkv/subs.mkv becomes /media/mkv/subs.mkv, now without its Range
      // header.
      req.url = url.replace('/norange/', '/media/');
    }
    return media(req, res);
  });
  // No test here clicks the page, so playback has to be allowed to start without a user gesture.
  browser = await launchBrowser({ autoplay: true });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  // Emptied in place, because the request handler goes on pushing to this same array.
  remuxCalls.length = 0;
  page = await tvPage(browser);
  await openPlayer(page, server);
});
afterEach(async () => {
  await page.context().close();
});

/**
 * The state alone is not enough: the clock must have passed 0.2 s, which shows that the film
 * really moves.
 */
const playing = (s: PlaybackSnapshot) => s.state === 'playing' && s.currentTime > 0.2;

async function seek(seconds: number): Promise<void> {
  await page.evaluate((x) => window.qvPlayer.seek(x), seconds);
}

describe('Matroska files in Chromium', () => {
  it.each([
    ['written by ffmpeg', '/media/mkv/subs.mkv'],
    ['written by mkvmerge', '/media/mkv/subs-mkvmerge.mkv'],
  ])('shows the SRT and ASS lines at their times and after a far seek, %s', async (_n, url) => {
    await load(page, url, { live: false, prefer: { textLang: 'fre' } });
    let playback = await until(page, (x) => x.tracks.text.length === 2);
    // mkvmerge writes BCP 47 tags beside the old codes.
    expect(playback.tracks.text).toEqual([
      { id: 'mkv:3', lang: expect.stringMatching(/^fr/) },
      { id: 'mkv:4', lang: expect.stringMatching(/^en/) },
    ]);
    // Lines cover only half of the time, so the snapshot is taken when a cue is present.
    playback = await until(page, (x) => x.cue.length > 0);
    expect(playback.tracks.activeText).toBe('mkv:3');
    // Lines start every 3 s and last 1.5 s.
    expect(playback.cue).toEqual([`Ligne ${Math.floor(playback.currentTime / 3) * 3}`]);

    await page.evaluate(() => window.qvPlayer.selectSubtitle('mkv:4'));
    // 45.2 s falls inside the line that runs from 45 to 46.5, so it must appear although its start
    // was skipped. By 47.2 s it has ended and must be gone.
    await seek(45.2);
    playback = await until(page, (x) => x.currentTime >= 45 && x.cue.length > 0);
    expect(playback.cue).toEqual(['Line 45', 'second row, ok']);
    expect(playback.currentTime).toBeLessThan(46.5);
    playback = await until(page, (x) => x.currentTime > 47.2);
    expect(playback.cue.indexOf('Line 45')).toBe(-1);
  });

  it('leaves the tracks "unavailable" where the server ignores Range, while the film plays', async () => {
    await load(page, '/norange/mkv/subs.mkv', { live: false });
    // Both conditions must hold in the same snapshot, so the film is playing while the tracks are
    // reported as unavailable.
    const playback = await until(page, (x) => x.tracks.status === 'unavailable' && playing(x));
    expect(playback.tracks.text).toEqual([]);
    expect(playback.error).toBeUndefined();
  });

  it('without AbortController, as on Chromium 53, cancels the whole file a server sends for a range', async () => {
    // Needs a page of its own: the one from beforeEach has already loaded, and the object must be
    // removed before the player's code runs.
    const old = await tvPage(browser);
    await old.addInitScript(() => {
      // biome-ignore lint/suspicious/noExplicitAny: removing a platform object
      delete (window as any).AbortController;
    });
    await openPlayer(old, server);
    expect(await old.evaluate(() => typeof AbortController)).toBe('undefined');
    endlessSent.length = 0;
    await load(old, '/endless/film.mkv', { live: false });
    await until(old, (x) => x.tracks.status === 'unavailable' || x.state === 'error');
    const end = Date.now() + 10_000;
    // The server may notice the closed connection later than the player changes its state, so this
    // polls for up to 10 s.
    while (!endlessSent.length && Date.now() < end) await old.waitForTimeout(50);
    expect(endlessSent).toHaveLength(1);
    // A quarter is 64 MiB. The bound leaves room for data already in the buffers when the cancel
    // arrives.
    expect(endlessSent[0]).toBeLessThan(ENDLESS_BYTES / 4);
    await old.context().close();
  });

  it('remuxes an AC-3 film at once, and keeps its positions right after a seek', async () => {
    // Checks the premise first: if the browser could play AC-3 through MediaSource, sound would
    // not prove that the remux was used.
    const audible = await page.evaluate(() => MediaSource.isTypeSupported('audio/mp4; codecs="ac-3"'));
    expect(audible).toBe(false);
    await page.evaluate(() => window.qvPlayer.useRemux(true));
    await load(page, '/media/mkv/ac3.mkv', { live: false });
    let playback = await until(page, (x) => playing(x) && x.switching === undefined);
    // ffmpeg starts the picture 5 ms in, so no key frame lies before 0 s: the remux starts at the position.
    expect(remuxCalls[0]).toMatchObject({
      method: 'POST',
      body: { url: '/media/mkv/ac3.mkv', audio: 0, audio_codec: 'A_AC3' },
    });
    expect(remuxCalls[0].body?.t).toBeLessThan(0.5);
    expect(await page.evaluate(() => window.qvPlayer.videoSource())).toMatch(/\/media\/mkv\/ac3-remux\.mp4$/);
    expect(await page.evaluate(() => window.qvPlayer.decodedAudioBytes())).toBeGreaterThan(0);
    // The track list still describes the original file, although the video element now plays the
    // remuxed one.
    expect(playback.tracks.audio).toEqual([{ id: 'mkv:2', lang: 'und', channels: 1, codec: 'A_AC3' }]);
    expect(playback.duration).toBeCloseTo(30, 0);

    await seek(20.5);
    playback = await until(page, (x) => playing(x) && remuxCalls.length >= 2 && x.currentTime >= 20);
    // The key frame 5 ms after 20 s, and the lead of 50 ms.
    expect(remuxCalls[1].body).toMatchObject({ audio: 0, t: 20.055 });
    // The remuxed stream starts at that key frame, its own time 0.
    expect(playback.currentTime).toBeLessThan(23);
    expect((await snapshot(page)).currentTime).toBeGreaterThanOrEqual(20);
  });

  it('plays AC-3 silent without a remux: Chromium decodes none of it', async () => {
    await load(page, '/media/mkv/ac3.mkv', { live: false });
    // More than 1.5 s of playback gives the decoder time to produce sound, so a count of 0 means
    // that there is none.
    await until(page, (x) => playing(x) && x.currentTime > 1.5 && x.tracks.status === undefined);
    expect(await page.evaluate(() => window.qvPlayer.decodedAudioBytes())).toBe(0);
    expect((await snapshot(page)).tracks.audio[0]).toMatchObject({ id: 'mkv:2', locked: true });
  });
});
