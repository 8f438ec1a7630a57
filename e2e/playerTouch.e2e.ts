// The player's touch controls on a phone in landscape, with touches sent through the DevTools
// protocol: a swipe up zaps to the next channel, a tap after a swipe still toggles the controls, a
// double tap on the right seeks with its pulse, a drag on the slider seeks; the layout in French and
// Arabic. The film is made by ffmpeg on this machine; all traffic stays on 127.0.0.1.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaHandler } from '../scripts/mediaServer.mjs';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { elementBox, launchBrowser, phonePage, serve, shot } from './harness';
import { ensureTestFilm } from './playerPage';

/**
 * Sets both the length of the film that is made and the position the slider test expects: 0.7 of
 * 180 is 126 s.
 */
const FILM_SECONDS = 180;
let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  // `ensureTestFilm` is called while the arguments are evaluated, so the film is there before the
  // server starts. The long timeout of this hook leaves room for making it.
  server = await serve(
    undefined,
    mediaHandler({ root: ensureTestFilm('qv-touch-film', FILM_SECONDS), prefix: '/film/' }),
  );
  browser = await launchBrowser({ autoplay: true });
}, 120_000);

afterAll(async () => {
  // If `beforeAll` fails early, either variable may still be unset; the optional calls keep this
  // hook from adding a second error to the first.
  await browser?.close();
  await server?.close();
});

const FILM = {
  item: { id: 9101, name: 'Film de test', url: '/film/index.m3u8', ext: 'm3u8' },
  kind: 'movie',
  groupName: 'Films',
};
// The sixth channel of the demo's first group.
const CHANNEL = {
  item: { id: 6, name: 'Chaîne de départ', num: 106, url: '/media/test-clip/index.m3u8', ext: 'm3u8' },
  kind: 'live',
  groupId: 1,
  index: 5,
};

/**
 * The DevTools session is bound to this one page, so the two travel together: touches go through
 * `cdp`, while waits and reads go through `page`.
 */
interface Phone {
  page: Page;
  cdp: CDPSession;
}

/**
 * Returns only once the splash has gone and the video has passed 0.3 s, so a test can send touches
 * at once and none of them lands on the splash. The language script must be added before `goto` to
 * be in place when the app starts.
 */
async function open(target: object, lang = 'fr'): Promise<Phone> {
  const page = await phonePage(browser, { landscape: true });
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  const params = encodeURIComponent(JSON.stringify(target));
  await page.goto(`${server.url}/?api=mock&device=phone&screen=player&params=${params}`);
  await page.locator('.qv-tc-surface').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-route="player"]')?.getAttribute('data-state') === 'playing' &&
      (document.querySelector('video') as HTMLVideoElement).currentTime > 0.3,
    null,
    { timeout: 20_000 },
  );
  return { page, cdp: await page.context().newCDPSession(page) };
}

/**
 * The constant `id` makes a start and the moves after it one and the same finger; with another id
 * in between, the browser would see separate touches instead of a stroke.
 */
const touchPoint = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];

/** A finger down at `from`, moved to `to` in steps, then lifted. */
async function stroke(phone: Phone, from: [number, number], to: [number, number], steps = 6) {
  const { cdp, page } = phone;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoint(...from) });
  // Points lie evenly on the line, and the last one falls exactly on `to`. From y 240 to 180 in
  // six steps, the moves go to 230, 220, 210, 200, 190 and 180.
  for (let i = 1; i <= steps; i++) {
    const x = from[0] + ((to[0] - from[0]) * i) / steps;
    const y = from[1] + ((to[1] - from[1]) * i) / steps;
    // About one frame at 60 Hz, so the page sees a movement spread over time: six steps take
    // roughly 100 ms.
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoint(x, y) });
  }
  // The protocol lists the touches still down, so an end carries an empty list. The finger is
  // therefore lifted at the point of the last move.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Start and end follow each other with no move and no pause. A double tap is two calls, with the
 * gap between them chosen by the caller.
 */
async function tap(phone: Phone, x: number, y: number) {
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoint(x, y) });
  await phone.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Also false when the top bar is not in the document at all, so a false here means "not hidden"
 * rather than "seen on screen".
 */
const chromeHidden = (page: Page) => page.evaluate(() => !!document.querySelector('.qv-tc-top.is-hidden'));
const title = (page: Page) => page.locator('.qv-tc-title').textContent();

/** Records the video's seeks from now on, in window.qvSeeks. */
async function countSeeks(page: Page) {
  // Needs the video to be in the page, so call it after `open`, and once per page: a second call
  // empties the list but adds a second listener, and each seek would then be recorded twice. The
  // listener sits on the present video element and would not follow a replacement.
  await page.evaluate(() => {
    const globals = window as unknown as { qvSeeks: number[] };
    globals.qvSeeks = [];
    const video = document.querySelector('video') as HTMLVideoElement;
    video.addEventListener('seeking', () => globals.qvSeeks.push(video.currentTime));
  });
}
const seeks = (page: Page) => page.evaluate(() => (window as unknown as { qvSeeks: number[] }).qvSeeks);

describe('touch controls on a live channel', () => {
  it('a swipe up of 60 px zaps to the next channel, as the channel-down key does', async () => {
    const phone = await open(CHANNEL);
    const { page } = phone;
    const start = await title(page);
    // The key of the next channel, and back, gives the name to expect.
    await page.keyboard.press('PageDown');
    // Short on purpose: the title is expected to name the next channel right after the key,
    // without waiting for that channel to play.
    await page.waitForTimeout(100);
    const next = await title(page);
    expect(next).not.toBe(start);
    await page.keyboard.press('PageUp');
    // Gives the two key steps time to settle, so that the swipe is judged as a gesture of its own.
    await page.waitForTimeout(800);
    const back = await title(page);

    // Straight up: x stays at 422 while y goes from 240 to 180, which makes the 60 px of the
    // test's name.
    await stroke(phone, [422, 240], [422, 180]);
    await page.waitForTimeout(100);
    expect(await title(page)).toBe(next);
    // Rules out a title left over from the earlier PageDown: it had gone back before the swipe, so
    // the swipe itself changed it.
    expect(await title(page)).not.toBe(back);
    // A mostly sideways stroke does nothing.
    await page.waitForTimeout(800);
    // Goes 100 px to the right and 50 px up. It does rise, but twice as far sideways, so it must
    // not count as a swipe up.
    await stroke(phone, [300, 200], [400, 150]);
    await page.waitForTimeout(600);
    expect(await title(page)).toBe(next);
    await page.context().close();
  }, 60_000);

  it('a tap right after a swipe still toggles the controls', async () => {
    const phone = await open(CHANNEL);
    const { page } = phone;
    expect(await chromeHidden(page)).toBe(false);
    await stroke(phone, [422, 240], [422, 180]);
    await page.waitForTimeout(300);
    // The swipe poked: the controls are shown, and the next tap hides them.
    expect(await chromeHidden(page)).toBe(false);
    // Would fail if the swipe left some gesture state behind that swallowed the next touch. The
    // second tap below then checks the way back, from hidden to shown.
    await tap(phone, 250, 120);
    await page.waitForTimeout(300);
    expect(await chromeHidden(page)).toBe(true);
    await tap(phone, 250, 120);
    await page.waitForTimeout(300);
    expect(await chromeHidden(page)).toBe(false);
    await page.context().close();
  }, 60_000);
});

describe('touch controls on a film', () => {
  it('a double tap on the right seeks 10 s with the pulse', async () => {
    const phone = await open(FILM);
    const { page } = phone;
    await page.waitForFunction(
      () => (document.querySelector('video') as HTMLVideoElement).currentTime > 1,
      null,
      {
        timeout: 10_000,
      },
    );
    await countSeeks(page);
    // Taken before the taps, while the film runs on. The distance measured below is thus the 10 s
    // jump plus the time played meanwhile: from 1.2 s, with the seek made at 1.5 s, the target is
    // 11.5 s and the difference 10.3 s. Hence the range of 9 to 12.
    const at = await page.evaluate(() => (document.querySelector('video') as HTMLVideoElement).currentTime);
    await tap(phone, 720, 250);
    // Short enough for the two taps to be taken as a pair.
    await page.waitForTimeout(90);
    await tap(phone, 720, 250);
    await page.locator('.qv-tc-pulse').waitFor({ timeout: 2_000 });
    expect(await page.locator('.qv-tc-pulse').textContent()).toBe('+10 s ▶▶');
    await shot(page, 'player-touch-pulse');
    await page.waitForFunction(() => (window as unknown as { qvSeeks: number[] }).qvSeeks.length > 0, null, {
      timeout: 5_000,
    });
    const done = await seeks(page);
    // The pair must give a single jump, not one for each tap.
    expect(done.length).toBe(1);
    expect(done[0] - at).toBeGreaterThan(9);
    expect(done[0] - at).toBeLessThan(12);
    // The pulse goes after 700 ms; the taps never toggled the controls.
    await page.waitForTimeout(900);
    expect(await page.locator('.qv-tc-pulse').count()).toBe(0);
    expect(await chromeHidden(page)).toBe(false);
    await page.context().close();
  }, 60_000);

  it('a drag on the slider seeks where the finger is lifted', async () => {
    const phone = await open(FILM);
    const { page } = phone;
    await countSeeks(page);
    const track = await elementBox(page, '.qv-tc-slider-track');
    const y = track.top + track.height / 2;
    // Pressed at a fifth of the track and lifted at 0.7 of it, which is 126 s in this film. The 3
    // s of tolerance is under two hundredths of the track.
    await stroke(phone, [track.left + track.width * 0.2, y], [track.left + track.width * 0.7, y], 8);
    await page.waitForFunction(() => (window as unknown as { qvSeeks: number[] }).qvSeeks.length > 0, null, {
      timeout: 5_000,
    });
    // Leaves time for a stray second seek to turn up, which the count below would then catch.
    await page.waitForTimeout(300);
    const done = await seeks(page);
    expect(done.length).toBe(1);
    expect(Math.abs(done[0] - FILM_SECONDS * 0.7)).toBeLessThan(3);
    await page.context().close();
  }, 60_000);
});

describe('touch layout', () => {
  it.each(['fr', 'ar'])(
    'keeps its places in %s',
    async (lang) => {
      const phone = await open(FILM, lang);
      const { page } = phone;
      const rtl = lang === 'ar';
      // The app sets the direction on the root element; the side checks below depend on it.
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');
      const back = await elementBox(page, '.qv-tc-top button:first-child');
      const width = page.viewportSize()?.width ?? 0;
      // The back button stands at the start side; 48 window pixels whatever the stage's scale.
      expect(rtl ? back.right > width - 40 : back.left < 40).toBe(true);
      expect(Math.round(back.width)).toBe(48);
      // The centre buttons and the slider run left to right in every language.
      const buttons = await page
        .locator('.qv-tc-centre button')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
      expect(buttons).toHaveLength(3);
      expect(buttons[0]).toBeLessThan(buttons[1]);
      expect(buttons[1]).toBeLessThan(buttons[2]);
      // Read in document order: the first time label must stay to the left of the second in Arabic
      // too.
      const times = await page
        .locator('.qv-tc-time')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left));
      expect(times[0]).toBeLessThan(times[1]);
      await shot(page, `player-touch-film-${lang}`);

      // The tracks sheet sits on the end side.
      await page.locator('.qv-tc-top button').nth(1).tap();
      const sheet = await elementBox(page, '.qv-tc-sheet');
      // The end side is the right edge in French and the left edge in Arabic; 2 px are allowed for
      // rounding.
      expect(rtl ? sheet.left < 2 : sheet.right > width - 2).toBe(true);
      expect(Math.round(sheet.width)).toBe(340);
      await shot(page, `player-touch-sheet-${lang}`);

      // The format sheet's rows stand one under the other, across the sheet.
      await page.locator('.qv-tc-sheet-head button').tap();
      await page.locator('.qv-tc-top button').nth(2).tap();
      // The rectangles have to cross from the page to the test. A DOMRect holds its values in
      // prototype getters, and `toJSON` turns them into a plain object that can be copied.
      const rows = await page
        .locator('.qv-tc-sheet .qv-tc-track')
        .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      expect(rows).toHaveLength(2);
      // Comparing with the bottom of the first row, not its top, also rules out an overlap.
      expect(rows[1].top).toBeGreaterThanOrEqual(rows[0].bottom);
      expect(rows[0].height).toBeGreaterThanOrEqual(52);
      expect(Math.abs(rows[0].left - rows[1].left)).toBeLessThan(1);
      expect(rows[0].width).toBeGreaterThan(280);
      await shot(page, `player-touch-format-${lang}`);
      await page.context().close();
    },
    60_000,
  );

  it.each(['fr', 'ar'])(
    'draws the live channel in %s',
    async (lang) => {
      const phone = await open(CHANNEL, lang);
      // The count does not wait, but `open` has already seen the channel play, so the live
      // controls should be drawn by now.
      expect(await phone.page.locator('.qv-tc-swipe').count()).toBe(1);
      expect(await phone.page.locator('.qv-tc-badge').count()).toBe(1);
      await shot(phone.page, `player-touch-live-${lang}`);
      await phone.page.context().close();
    },
    60_000,
  );
});
