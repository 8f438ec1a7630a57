// The legacy bundle under Chromium 53's rules: the page as an engine without module scripts gets it, the
// later built-ins removed, and the main roads walked by the remote's keys without a page error.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { asChromium53, WEBOS4_USER_AGENT, withChromium53Rules } from './chromium53';
import {
  backOutOfPlayer,
  serveAndLaunch,
  setPinFromSettings,
  shot,
  splitSidesPlaying,
  tvPage,
} from './harness';
import { bootLinkedTv, startLinkServer, until } from './linkServer';

const env = serveAndLaunch();

/**
 * Both arrays stay live: the page's listeners keep pushing after openLegacy returns, so a test
 * reads them at its end to cover its whole run.
 */
interface Opened {
  page: Page;
  errors: string[];
  /** The addresses of the scripts the page loaded. */
  scripts: string[];
}

/**
 * The listeners and the engine rules go on before goto, so errors and scripts from the very first
 * load are caught. The query is glued after the slash and must bring its own question mark.
 */
async function openLegacy(query: string): Promise<Opened> {
  const page = await tvPage(env.browser, { userAgent: WEBOS4_USER_AGENT });
  const errors: string[] = [];
  const scripts: string[] = [];
  page.on('pageerror', (e) => errors.push(`${e.message}\n${e.stack}`));
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await asChromium53(page);
  await page.goto(`${env.server.url}/${query}`);
  return { page, errors, scripts };
}

/**
 * The pause follows each press, the last one included, so that a caller reading the focus next
 * sees where the key took it. With times at 0 nothing is pressed, which homeTile relies on for the
 * first tile.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  }
}

const onRoute = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]`).first().waitFor({ timeout: 15_000 });
/**
 * Null stands both for no focused element and for one without an aria-label, so neither can pass
 * for a wanted label.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') ?? null);

/**
 * The focus is read before each press, so a label already focused costs no key. With most at 3, up
 * to three presses are made and the expect then reads a last time, failing with the label actually
 * reached.
 */
async function pressUntil(page: Page, key: string, label: string, most = 8): Promise<void> {
  for (let i = 0; i < most && (await focusedLabel(page)) !== label; i++) await press(page, key);
  expect(await focusedLabel(page)).toBe(label);
}

/** From the live list's channels, the rail entry of that label, reached with the key, and OK on it. */
async function railEntry(page: Page, label: string, key: 'ArrowUp' | 'ArrowDown'): Promise<void> {
  await press(page, 'ArrowLeft', 2);
  // Labels mean nothing until the focus is in the rail; without this wait the up or down keys
  // could move through a list instead.
  await page.locator('.qv-rail [data-focused="true"]').waitFor();
  await pressUntil(page, key, label);
  await press(page, 'Enter');
}

/**
 * count() answers at once, without waiting, so Escape is sent only while the route is absent and
 * not at all when it is already there. A route that is slow to appear after the last Escape still
 * gets onRoute's 15 s.
 */
async function backTo(page: Page, name: string, most = 4): Promise<void> {
  for (let i = 0; i < most && (await page.locator(`[data-route="${name}"]`).count()) === 0; i++)
    await press(page, 'Escape');
  await onRoute(page, name);
}

/**
 * The rights argument counts from the leftmost tile: 0 opens live, 1 movies, 3 sport. The focus
 * may return on another tile, so it is first walked left to the first tile's own label.
 */
async function homeTile(page: Page, rights: number): Promise<void> {
  await backTo(page, 'home');
  // Focus must be on a tile, not in the header, or this times out. The walk below therefore makes
  // its homeTile calls before its first headerButton.
  await page.waitForFunction(() => !!document.querySelector('.qv-home-tile[data-focused="true"]'));
  await pressUntil(
    page,
    'ArrowLeft',
    (await page.locator('.qv-home-tile').first().getAttribute('aria-label')) ?? '',
  );
  await press(page, 'ArrowRight', rights);
  await press(page, 'Enter');
}

/** Back to home, up to its header, along it to the button of that label, and OK. */
async function headerButton(page: Page, label: string): Promise<void> {
  await backTo(page, 'home');
  await press(page, 'ArrowUp');
  // The leftward sweep gives a known starting point wherever the header was entered. When the
  // wanted button is this one, the rightward search after it presses nothing.
  await pressUntil(page, 'ArrowLeft', 'Changer de playlist', 5);
  await pressUntil(page, 'ArrowRight', label, 5);
  await press(page, 'Enter');
}

describe('the legacy bundle under Chromium 53', () => {
  // One page is carried through all the screens, and each step starts from the focus and route the
  // previous one left: the rail entries need the live list's channels, for instance. Moving a step
  // means restoring its starting point.
  it('walks home, live list, player, guide, movies, sport, LAN, settings, playlists, search and split', async () => {
    const { page, errors, scripts } = await openLegacy('?api=mock');
    await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
    // homeTile's offsets rest on this count: with four tiles, offset 3 is the last.
    expect(await page.locator('.qv-home-tile').count()).toBe(4);

    // Live: the rows, OK on one previews it, OK again plays the demo clip, Back comes back.
    await homeTile(page, 0);
    await onRoute(page, 'live');
    await page.locator('.qv-live-groups[data-focused="true"]').waitFor();
    await page.waitForSelector('.qv-crow');
    expect(await page.locator('.qv-crow').count()).toBeGreaterThan(3);
    await press(page, 'ArrowRight');
    await page.locator('.qv-live-channel-list [data-focus-frame="on"]').waitFor();
    await press(page, 'ArrowDown', 2);
    await press(page, 'Enter');
    // The second OK must wait for the preview's video, since it is the preview that turns the next
    // OK into opening the player.
    await page.locator('.qv-live-sheet video').first().waitFor({ timeout: 10_000 });
    await press(page, 'Enter');
    await onRoute(page, 'player');
    // The state alone could say playing over a still picture; a position past one second shows
    // that the clip really advances.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-route="player"]')?.getAttribute('data-state') === 'playing' &&
        (document.querySelector('[data-route="player"] video') as HTMLVideoElement | null)!.currentTime > 1,
      null,
      { timeout: 20_000 },
    );
    await shot(page, 'legacy-player');
    await backOutOfPlayer(page);
    await onRoute(page, 'live');
    // Focus back among the channels is what railEntry's two ArrowLeft presses are counted from.
    await page.locator('.qv-live-channel-list [data-focus-frame="on"]').waitFor();
    await shot(page, 'legacy-live-back');

    // The guide from the live list's rail.
    await railEntry(page, 'Guide TV', 'ArrowDown');
    await onRoute(page, 'guide');
    await page.locator('.qv-guide-grid[data-focused="true"]').waitFor({ timeout: 10_000 });
    await press(page, 'ArrowDown', 2);
    await shot(page, 'legacy-guide');
    await press(page, 'Escape');
    await onRoute(page, 'live');

    // Search from the rail's popover, "in" typed on the on-screen keyboard.
    await railEntry(page, 'Rechercher', 'ArrowUp');
    await page.locator('.qv-spop-veil').waitFor({ timeout: 10_000 });
    await pressUntil(page, 'ArrowLeft', 'Clavier de la TV', 3);
    await press(page, 'Enter');
    await onRoute(page, 'search');
    await page.waitForFunction(
      () => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') === 'A',
    );
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await press(page, 'ArrowRight', 5);
    await press(page, 'Enter');
    await page.locator('.qv-search-card').first().waitFor({ timeout: 10_000 });
    expect(await page.locator('.qv-search-query-text').textContent()).toBe('in');
    await shot(page, 'legacy-search');
    await backTo(page, 'live');

    // Split screen: the pick, then both sides playing.
    await railEntry(page, 'Double écran', 'ArrowDown');
    await onRoute(page, 'splitPick');
    await page.locator('.qv-spick .qv-crow[data-state="focused"]').waitFor({ timeout: 10_000 });
    await press(page, 'Enter');
    await onRoute(page, 'split');
    await splitSidesPlaying(page);
    await shot(page, 'legacy-split');

    // Movies: the grid and one sheet.
    await homeTile(page, 1);
    await onRoute(page, 'vod');
    await page.locator('.qv-vod-groups [data-focused="true"]').waitFor({ timeout: 10_000 });
    await press(page, 'ArrowRight');
    await page.locator('.qv-vod-grid .qv-poster-tile[data-state="focused"]').waitFor();
    await press(page, 'Enter');
    await page.locator('.qv-vod-sheet').waitFor({ timeout: 10_000 });
    await shot(page, 'legacy-vod-sheet');

    // Sport.
    await homeTile(page, 3);
    await page.locator('.qv-match-row.is-focused').waitFor({ timeout: 10_000 });

    // LAN, from the header.
    await headerButton(page, 'Réseau local : serveurs multimédias (UPnP/DLNA)');
    await onRoute(page, 'lan');
    await page.locator('.qv-lan-summary-title').waitFor({ timeout: 10_000 });

    // Settings from the header: the parental card, its PIN dialog, a PIN typed and confirmed by digits.
    await headerButton(page, 'Réglages');
    await onRoute(page, 'settings');
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]'));
    await setPinFromSettings(page, '4321');
    // Checks what was stored, not just what the dialog showed; a missing entry reads as null and
    // fails too.
    expect(await page.evaluate(() => localStorage.getItem('qv.parental'))).toContain('pin');

    // Playlists, from home's playlist chip.
    await headerButton(page, 'Changer de playlist');
    await page.locator('.qv-pl-screen .qv-source-row').first().waitFor({ timeout: 10_000 });
    await page.locator('.qv-pl-qr-area [role="img"][data-qr-modules]').waitFor({ timeout: 10_000 });

    expect(errors).toEqual([]);
    // Only the legacy bundle ran: every screen's chunk came from it. The HLS facility's worker is one
    // file for both bundles (ES5, and set up on an old V8 by check:legacy).
    expect(scripts.length).toBeGreaterThan(10);
    // Comparing the filtered list with an empty one makes a failure print the offending addresses.
    // The length check before it keeps an empty recording from passing.
    expect(scripts.filter((url) => !/-legacy-|\/hls\.worker-/.test(url))).toEqual([]);
    await page.context().close();
  }, 180_000);

  it('pairs a first playlist: the code and its QR code, then the phone upload hands over to analyse', async () => {
    const { page, errors } = await openLegacy('?api=mock&scenario=empty');
    await onRoute(page, 'pairing');
    // Until the boxes and their label exist the optional chain gives undefined, so the wait goes
    // on polling. Only the start of the code is matched.
    await page.waitForFunction(() =>
      document.querySelector('.qv-code-boxes')?.getAttribute('aria-label')?.startsWith('Code P3W N8M'),
    );
    await page.locator('[data-route="pairing"] [role="img"][data-qr-modules]').waitFor();
    await shot(page, 'legacy-pairing');
    // The demo's phone sends a list 6 s after the pairing.
    await page.locator('[data-route="analyse"]').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Command 1 is parked in its lookup while command 2 runs to the end, then the lookup is answered
  // with a list that does contain channel 1. So the older command has all it needs to play and
  // must be turned down for its age alone.
  it('a phone channel command overtaken by a newer one is dropped: only the newer channel plays', async () => {
    const link = await startLinkServer();
    // Both channels play the same clip, the query merely making the addresses differ, so the
    // picture cannot tell them apart. The title and the watch frames do.
    const clip = `${link.url}/media/test-clip/index.m3u8`;
    const channels = [
      { id: 11, name: 'Canal Ancien', url: `${clip}?c=11`, num: 1 },
      { id: 12, name: 'Canal Nouveau', url: `${clip}?c=12`, num: 2 },
    ];
    // The first lookup page asked for once the phone is paired is held until the newer command is done.
    let armed = false;
    // Both a count and a gate: it rises before the await, so the newer command's lookup finds it
    // at 1 and passes straight through.
    let held = 0;
    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before any request can
    // be held.
    const releasing = new Promise<void>((resolve) => (release = resolve));
    const errors: string[] = [];
    try {
      const page = await bootLinkedTv(env.browser, link, {
        userAgent: WEBOS4_USER_AGENT,
        prepare: async (freshPage) => {
          freshPage.on('pageerror', (e) => errors.push(`${e.message}\n${e.stack}`));
          await asChromium53(freshPage);
          // The link server answers 404 for a group's items, so this route is what gives the TV
          // its two channels.
          await freshPage.route('**/v1/sources/src-link/groups/1/items?*', async (route) => {
            if (armed && held === 0) {
              held += 1;
              await releasing;
            }
            // fulfill rejects if the page has gone or the request was given up meanwhile; the
            // catch keeps that from surfacing as an unhandled rejection.
            await route.fulfill({ json: { kind: 'live', items: channels, next_cursor: 0 } }).catch(() => {});
          });
        },
      });
      await page.keyboard.press('b');
      await page.locator('.qv-spop-veil').waitFor({ timeout: 10_000 });
      await until(() => link.pairTokens.length > 0, 'a pair token');
      const phone = await link.connectPhone({ pair_token: link.pairTokens[0] });
      await onRoute(page, 'search');

      // Set only after pairing, so that lookups made while booting or opening search are not the
      // ones held.
      armed = true;
      const older = phone.send('channel', { number: 1 });
      // The older lookup must be parked before the newer command leaves. Otherwise the newer one
      // could be held instead, and its ack would wait on a release that comes after it.
      await until(() => held === 1, "the older command's lookup");
      const newer = phone.send('channel', { number: 2 });
      // Acks are matched by the id send returned. waitFor looks through frames already received
      // first, so an early ack is not missed.
      expect(await phone.waitFor((f) => f.t === 'ack' && f.id === newer)).toMatchObject({ ok: true });
      await onRoute(page, 'player');
      release();
      expect(await phone.waitFor((f) => f.t === 'ack' && f.id === older)).toMatchObject({ ok: false });
      // The checks that follow are about something not happening, which gives no event to wait
      // for; the second leaves a late channel switch time to show.
      await page.waitForTimeout(1000);
      expect(await page.locator('[data-route="player"]').count()).toBe(1);
      expect(await page.locator('.qv-pl-title').textContent()).toContain('Canal Nouveau');
      const watched = link.fromTv.filter((f) => f.t === 'watch').map((f) => f.item_id);
      expect(watched).toContain(12);
      expect(watched).not.toContain(11);
      phone.close();
      await page.context().close();
    } finally {
      await link.close();
    }
    // Outside the try, so a failed step reports its own error first, and errors raised up to the
    // page's closing are counted.
    expect(errors).toEqual([]);
  });

  it('the rules are in force: what Chromium 53 lacks is gone and what it refuses throws', async () => {
    const page = await tvPage(env.browser);
    await withChromium53Rules(page);
    // The check runs in the page itself: the test driver's own evaluation needs globalThis, removed here.
    const body = `<pre id="seen"></pre><script>(${rulesSeen.toString()})()</script>`;
    // The page is a real navigation with an inline script, so the rules are already in place when
    // that script runs.
    await page.route('**/rules', (route) => route.fulfill({ contentType: 'text/html', body }));
    await page.goto(`${env.server.url}/rules`);
    expect(JSON.parse((await page.locator('#seen').textContent()) ?? '')).toEqual({
      present: [],
      append: 'undefined',
      isConnected: false,
      rectX: 'undefined',
      values: 'undefined',
      plural: 'undefined',
      refused: [true, true, true, true, true],
      accepted: [false, false, false, false],
      fired: 2,
      pointer: 0,
      params: [null, '', 'undefined', false, true, '', 'undefined', 'undefined'],
    });
    await page.context().close();
  });
});

/** What the page sees of the rules, written as JSON into #seen. */
function rulesSeen(): void {
  // The test sends this function to the page as source text, so it may use page globals and its
  // own locals, but no import or constant of this module.
  const globals = window as unknown as Record<string, unknown>;
  // Patterns come as strings because a refused regex literal would be a syntax error stopping the
  // whole script, where the constructor's throw can be caught.
  const throws = (source: string, flags: string) => {
    try {
      new RegExp(source, flags);
      return false;
    } catch {
      return true;
    }
  };
  // An engine that knows the once option would count 1 for the two clicks. Here the option is
  // ignored, the listener stays and the count is 2.
  let fired = 0;
  document.body.addEventListener('click', () => (fired += 1), { once: true });
  document.body.click();
  document.body.click();
  // A plain MouseEvent carries the pointerdown name since PointerEvent is removed. The listener
  // must stay silent, so the expected count is 0 where a current engine would give 1.
  let pointer = 0;
  document.body.addEventListener('pointerdown', () => (pointer += 1));
  document.body.dispatchEvent(new MouseEvent('pointerdown'));
  // A list of pairs or an object given to URLSearchParams, and has and delete with a value.
  const Params = URLSearchParams as unknown as new (init?: unknown) => URLSearchParams;
  // With the value ignored, delete drops both entries and leaves an empty string; an engine that
  // honours it would leave a=1. In the same way has('a', '2') on a=1 is expected to be true.
  const twoA = new Params('a=1&a=2');
  twoA.delete('a', '2');
  // These are tested with the in operator, so a global merely set to undefined would still count
  // as present: it has to be deleted.
  const gone = ['AbortController', 'AbortSignal', 'WebAssembly', 'PointerEvent', 'ResizeObserver'];
  gone.push('queueMicrotask', 'structuredClone', 'globalThis', 'onpointerdown');
  // Absences are recorded as typeof strings because JSON drops undefined properties. The accepted
  // patterns are near misses of the refused ones, such as \p without the u flag or (?< inside a
  // character class, so a check that merely searched the text for these signs would fail here.
  const seen = {
    present: gone.filter((name) => name in globals),
    append: typeof (document.body as unknown as Record<string, unknown>).append,
    isConnected: 'isConnected' in document.body,
    rectX: typeof (document.body.getBoundingClientRect() as unknown as Record<string, unknown>).x,
    values: typeof (Object as unknown as Record<string, unknown>).values,
    plural: typeof (Intl as unknown as Record<string, unknown>).PluralRules,
    refused: [
      throws('[\\p{L}]', 'u'),
      throws('a.b', 's'),
      throws('(?<=a)b', ''),
      throws('(?<year>\\d+)', ''),
      throws('a', 'gd'),
    ],
    accepted: [
      throws('[\\u00c0-\\u024f]+', 'iu'),
      throws('[(?<]\\\\p', 'g'),
      throws('(?:a)(?=b)(?!c)', ''),
      throws('\\p{L}', ''),
    ],
    fired,
    pointer,
    params: [
      new Params({ a: '1' }).get('a'),
      new Params([['a', '1']]).get('a') ?? '',
      typeof (Params.prototype as unknown as Record<string, unknown>).sort,
      'size' in Params.prototype,
      new Params('a=1').has('a', '2'),
      twoA.toString(),
      typeof (URL as unknown as Record<string, unknown>).canParse,
      typeof (URL.prototype as unknown as Record<string, unknown>).toJSON,
    ],
  };
  // The pre element stands before the script in the body, so it already exists when this runs.
  (document.getElementById('seen') as HTMLElement).textContent = JSON.stringify(seen);
}
