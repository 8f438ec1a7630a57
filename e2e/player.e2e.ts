/*
 * Plays each kind of test media through window.qvPlayer in Chromium and checks what the snapshots
 * report. The usual path is load, then until, which polls the snapshot until a condition holds and
 * returns that same snapshot for the checks. Most tests use the new page made for them by the
 * hooks of usePlayerPage. Those that must change the platform first make their own page from the
 * shared browser, because an init script has to be added before openPlayer loads the page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { tvPage } from './harness';
import { EXTENSIONLESS_HLS, load, openPlayer, snapshot, until, usePlayerPage } from './playerPage';

const pages = usePlayerPage();
/**
 * Read through a function because the page is replaced before each test and does not exist yet
 * while the file is being loaded.
 */
const page = (): Page => pages.page;

/**
 * The playing state alone is not enough: at 0.3 s this still waits, so the clock must really have
 * moved and a picture size be known.
 */
const playingWithPicture = (s: { state: string; currentTime: number; video?: object }) =>
  s.state === 'playing' && s.currentTime > 0.5 && !!s.video;

describe('the HTML media engine in Chromium', () => {
  it.each([
    ['HLS through hls.js', '/media/hls/index.m3u8', false],
    ['MPEG-TS through mpegts.js', '/media/ts/clip.ts', true],
    ['FLV through mpegts.js', '/media/flv/clip.flv', true],
    ['DASH through dash.js', '/media/dash/manifest.mpd', false],
    ['MP4 natively', '/media/mp4/clip.mp4', false],
    ['an address without an extension, after the probe', EXTENSIONLESS_HLS, false],
  ])('plays %s with a picture size', async (_name, url, live) => {
    await load(page(), url, { live });
    const playback = await until(page(), playingWithPicture);
    expect(playback.video).toEqual({ width: 320, height: 180 });
    expect(playback.error).toBeUndefined();
  });

  it('fails MPEG-2 HLS as "video-undecodable" while the hls.js worker runs', async () => {
    const workers: string[] = [];
    // Listening starts before the load, or the worker's start could be missed.
    page().on('worker', (w) => workers.push(w.url()));
    await load(page(), '/media/hls-mpeg2/index.m3u8', { live: true });
    const playback = await until(page(), (x) => x.state === 'error', 30_000);
    expect(playback.error?.reason).toBe('video-undecodable');
    expect(playback.error?.code).toBe('unsupported-format');
    // Shows that a worker was in use in this run, so the error was reported with it in place.
    expect(workers.some((url) => /hls\.worker/.test(url))).toBe(true);
  });

  it('brings HLS WebVTT cues to the snapshot without the platform drawing them', async () => {
    // The preference is the three-letter fre while the track is listed as fr; the two must match
    // for track 0 to become active.
    await load(page(), '/media/hls/master.m3u8', { live: false, prefer: { textLang: 'fre' } });
    const playback = await until(page(), (x) => x.cue.length > 0);
    expect(playback.tracks.text).toEqual([{ id: '0', lang: 'fr', name: 'Français' }]);
    expect(playback.tracks.activeText).toBe('0');
    expect(playback.cue[0]).toMatch(/^Ligne \d$/);
    const modes = await page().evaluate(() => window.qvPlayer.textTrackModes());
    // A track in showing mode would be drawn by the browser itself.
    expect(modes.some((m) => m.endsWith(':showing'))).toBe(false);
    await page().evaluate(() => window.qvPlayer.selectSubtitle(null));
    // Read once without polling: the cue must already be gone when selectSubtitle returns.
    expect((await snapshot(page())).cue).toEqual([]);
  });

  it('probes and cancels without AbortController, as on Chromium 53', async () => {
    const old = await tvPage(pages.browser);
    // Removed before the page's scripts run, so none of them can see the object or keep a
    // reference to it.
    await old.addInitScript(() => {
      // biome-ignore lint/suspicious/noExplicitAny: removing a platform object
      delete (window as any).AbortController;
    });
    await openPlayer(old, pages.server);
    expect(await old.evaluate(() => typeof AbortController)).toBe('undefined');
    // The first probe is cut short by the next load; its late answer must not start HLS over the film.
    await load(old, EXTENSIONLESS_HLS, { live: false });
    await load(old, '/media/mp4/clip.mp4', { live: false });
    await until(old, playingWithPicture);
    // Gives a late probe answer time to do its harm before the address is checked. The film plays
    // from its own address, so a src ending in clip.mp4 shows that nothing took over the element.
    await old.waitForTimeout(1000);
    expect(await old.evaluate(() => document.querySelector('video')?.src)).toMatch(
      /\/media\/mp4\/clip\.mp4$/,
    );
    // The probe must also finish when nothing interrupts it.
    await load(old, EXTENSIONLESS_HLS, { live: false });
    expect((await until(old, playingWithPicture)).video).toEqual({ width: 320, height: 180 });
    await old.context().close();
  });

  it.each([
    ['HLS', '/media/hls/index.m3u8'],
    ['MPEG-TS', '/media/ts/clip.ts'],
    ['FLV', '/media/flv/clip.flv'],
    ['DASH', '/media/dash/manifest.mpd'],
    ['MP4', '/media/mp4/clip.mp4'],
    ['Matroska', '/media/mkv/subs.mkv'],
  ])('leaves no object address open after ten loads and stops of %s', async (_name, url) => {
    const counted = await tvPage(pages.browser);
    await counted.addInitScript(() => {
      // Holds the addresses made and not yet revoked. The originals are kept aside first, so the
      // replacements can call them without calling themselves.
      const open = new Set<string>();
      const create = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        const made = create(object);
        open.add(made);
        return made;
      };
      URL.revokeObjectURL = (address: string) => {
        open.delete(address);
        revoke(address);
      };
      (window as unknown as { qvOpenUrls: () => number }).qvOpenUrls = () => open.size;
    });
    await openPlayer(counted, pages.server);
    const openUrls = () =>
      counted.evaluate(() => (window as unknown as { qvOpenUrls: () => number }).qvOpenUrls());
    for (let i = 0; i < 10; i++) {
      await load(counted, url, { live: false });
      // Each stop comes after playback has really begun, so there is something to release.
      await until(counted, (s) => s.state === 'playing');
      await counted.evaluate(() => window.qvPlayer.stop());
    }
    // Addresses may be released a little after stop returns, so the count gets up to two seconds
    // to reach zero. The check after the loop then reports how many were left.
    const end = Date.now() + 2000;
    while ((await openUrls()) > 0 && Date.now() < end) await counted.waitForTimeout(100);
    expect(await openUrls()).toBe(0);
    await counted.context().close();
  });

  it('plays DASH with a text set and shows none of it', async () => {
    await load(page(), '/media/dash/with-text.mpd', { live: false });
    const playback = await until(page(), playingWithPicture);
    // The text set must not even be listed as a track.
    expect(playback.tracks).toEqual({ audio: [], text: [], activeAudio: null, activeText: null });
    // Lets the film run on, so that a cue would have had time to appear.
    await page().waitForTimeout(2500);
    const modes = await page().evaluate(() => window.qvPlayer.textTrackModes());
    expect(modes.some((m) => m.endsWith(':showing'))).toBe(false);
    expect((await snapshot(page())).cue).toEqual([]);
  });
});
