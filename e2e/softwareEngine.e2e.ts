/*
 * Checks which engine the player controller ends up using for a stream, what it reports on the
 * way, and how the page's styles react to the data-avplay mark. The playback tests load a stream,
 * poll until a snapshot meets a condition, then ask window.qvPlayer for details such as the engine
 * and the frame count.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { load, snapshot, until, usePlayerPage } from './playerPage';

const pages = usePlayerPage('controller');
/**
 * A function, so that pages.page is read when a test runs and not while the module loads.
 */
const page = (): Page => pages.page;

describe('the player controller in Chromium', () => {
  it('moves MPEG-2 HLS from the HTML engine to the software engine, which plays from a media stream', async () => {
    await load(page(), '/media/hls-mpeg2/index.m3u8', { live: true });
    // Has to be read before the wait: the HTML engine gets the stream first, and the software
    // engine takes over later.
    expect(await page().evaluate(() => window.qvPlayer.engineKind())).toBe('html');
    const playback = await until(page(), (x) => x.state === 'playing' && !!x.video, 30_000);
    expect(await page().evaluate(() => window.qvPlayer.engineKind())).toBe('wasm');
    expect(playback.video).toEqual({ width: 320, height: 180 });
    expect(playback.error).toBeUndefined();
    expect(await page().evaluate(() => window.qvPlayer.playsStream())).toBe(true);
    // The undecodable error of the HTML engine never reached the page.
    const states = (await page().evaluate(() => window.qvPlayer.snapshots())).map((x) => x.state);
    expect(states).not.toContain('error');
    const facility = await page().evaluate(() => window.qvPlayer.testFacility());
    expect(facility.problems).toEqual([]);
    expect(facility.settings).toEqual({ live: true, workers: true, hardware: true });
    expect(facility.loads).toEqual(['/media/hls-mpeg2/index.m3u8']);
    // The picture moves: frames keep coming from the stream.
    const frames = await page().evaluate(() => window.qvPlayer.decodedFrames());
    await page().waitForTimeout(500);
    expect(await page().evaluate(() => window.qvPlayer.decodedFrames())).toBeGreaterThan(frames);
  });

  it('plays H.264 HLS on the HTML engine without the software facility, and stops to idle', async () => {
    await load(page(), '/media/hls/index.m3u8', { live: false });
    // A time above 0.5 shows that playback advances, beyond the state merely saying so.
    const playback = await until(page(), (x) => x.state === 'playing' && x.currentTime > 0.5 && !!x.video);
    expect(playback.video).toEqual({ width: 320, height: 180 });
    expect(await page().evaluate(() => window.qvPlayer.engineKind())).toBe('html');
    await page().evaluate(() => window.qvPlayer.stop());
    expect((await snapshot(page())).state).toBe('idle');
    expect(await page().evaluate(() => window.qvPlayer.testFacility())).toBeNull();
  });

  it('makes the page see-through above the AVPlay video plane only while the document is marked', async () => {
    const looks = () =>
      page().evaluate(() => {
        // looks runs twice, so the shell is found again by its id and reused; a second one would
        // leave duplicate ids.
        const shell = document.getElementById('qv-test-shell') ?? document.createElement('div');
        shell.id = 'qv-test-shell';
        shell.innerHTML =
          '<div id="root"><div class="qv-stage-host"><div class="qv-stage"><div class="qv-screen"></div></div></div></div>';
        document.body.appendChild(shell);
        const style = document.createElement('style');
        // The opaque colour uses an id selector and comes last in the head, so a transparent
        // result shows that the rules for the marked document win over it.
        style.textContent = '#root, .qv-stage-host, .qv-stage, .qv-screen { background: rgb(7, 8, 13); }';
        document.head.appendChild(style);
        const bg = (selector: string) =>
          getComputedStyle(document.querySelector(selector) as Element).backgroundColor;
        return {
          backgrounds: ['html', 'body', '#root', '.qv-stage-host', '.qv-stage', '.qv-screen'].map(bg),
          video: getComputedStyle(document.getElementById('video') as Element).visibility,
        };
      });
    const opaque = await looks();
    // The first two entries, html and body, get no colour from the test and are skipped, which
    // leaves four. With the mark on, all six must be transparent, as one opaque layer would cover
    // the video plane.
    expect(opaque.backgrounds.slice(2)).toEqual(Array(4).fill('rgb(7, 8, 13)'));
    expect(opaque.video).toBe('visible');
    await page().evaluate(() => document.documentElement.setAttribute('data-avplay', 'on'));
    const clear = await looks();
    expect(clear.backgrounds).toEqual(Array(6).fill('rgba(0, 0, 0, 0)'));
    expect(clear.video).toBe('hidden');
  });
});
