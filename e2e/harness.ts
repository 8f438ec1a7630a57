// Browser test harness: serves built output on 127.0.0.1 and drives Debian's Chromium through playwright-core.
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import jsQR from 'jsqr';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { chromiumArgs, ensureChromium } from '../scripts/chromium.mjs';
import { pickFile, type StaticServer, startStaticServer } from '../scripts/staticServer.mjs';

export const APP_DIR = path.resolve(__dirname, '..', 'dist');
export const PAGES_DIR = path.resolve(__dirname, '..', 'dist-e2e');
export const SHOTS_DIR = path.resolve(__dirname, '.shots');

export const TV_VIEWPORT = { width: 1920, height: 1080 } as const;
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

type ExtraHandler = Parameters<typeof startStaticServer>[0]['extraHandler'];

/**
 * Serves the built app (dist/) or the test pages (dist-e2e/) on an ephemeral 127.0.0.1 port; an extra
 * handler answers the requests it takes (test media) before the files.
 */
export function serve(root: string = APP_DIR, extraHandler?: ExtraHandler): Promise<StaticServer> {
  const pages = nomodulePages(root);
  return startStaticServer({
    root,
    host: '127.0.0.1',
    port: 0,
    extraHandler: async (req, res) => (await pages(req, res)) || (!!extraHandler && extraHandler(req, res)),
  });
}

/** A page's request header that asks the test servers for the index page as an old engine sees it. */
export const NOMODULE_HEADER = 'x-qv-nomodule';

/**
 * Answers the app's index page, for a request carrying NOMODULE_HEADER, as `legacyOnlyHtml` rewrites it.
 * The page is served from this address, not rewritten on its way by the test driver: a page the driver
 * answers has no address of its own, and the browser then keeps it from opening sockets to this host.
 */
export function nomodulePages(root: string): NonNullable<ExtraHandler> {
  return async (req, res) => {
    const page = req.method === 'GET' && req.headers['sec-fetch-dest'] === 'document';
    if (!page || !req.headers[NOMODULE_HEADER]) return false;
    const file = await pickFile(root, req.url ?? '/');
    if (!file || path.basename(file) !== 'index.html') return false;
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(legacyOnlyHtml(readFileSync(file, 'utf8')));
    return true;
  };
}

export interface BrowserOptions {
  /** Media may start with sound without a user gesture, as on a TV. */
  autoplay?: boolean;
}

export function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: [...chromiumArgs(), ...(options.autoplay ? ['--autoplay-policy=no-user-gesture-required'] : [])],
  });
}

export interface Served {
  readonly server: StaticServer;
  readonly browser: Browser;
}

/** Serves root and launches one browser before the file's tests, and closes both after them. */
export function serveAndLaunch(root: string = APP_DIR): Served {
  const served = {} as { server: StaticServer; browser: Browser };
  beforeAll(async () => {
    served.server = await serve(root);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.server?.close();
  });
  return served;
}

export interface PageOptions {
  reducedMotion?: boolean;
  viewport?: { width: number; height: number };
  locale?: string;
  userAgent?: string;
  /** The page's time zone, for tests whose days must not turn while they run. */
  timezoneId?: string;
}

/**
 * A fixed-offset time zone in which it is early afternoon now, so that a test reading "today" and
 * "yesterday" is not run across a midnight, nor just after one, when today holds nothing past yet.
 */
export function afternoonZone(now: Date = new Date()): string {
  const offset = ((13 - now.getUTCHours() + 36) % 24) - 12;
  if (offset === 0) return 'UTC';
  // The Etc zones count the other way: Etc/GMT-3 is three hours ahead of UTC.
  return offset > 0 ? `Etc/GMT-${offset}` : `Etc/GMT+${-offset}`;
}

async function openPage(browser: Browser, options: Parameters<Browser['newContext']>[0]): Promise<Page> {
  const context: BrowserContext = await browser.newContext(options);
  // Nothing leaves this machine: anything not on the loopback host is refused.
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:)/, (route) =>
    route.abort(),
  );
  return context.newPage();
}

/** A TV-sized page (1920x1080 unless told), mouse input, no touch. */
export function tvPage(browser: Browser, options: PageOptions = {}): Promise<Page> {
  return openPage(browser, {
    viewport: options.viewport ?? TV_VIEWPORT,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    locale: options.locale,
    userAgent: options.userAgent,
    timezoneId: options.timezoneId,
  });
}

/** A phone page with touch, 390x844 in portrait (or turned to landscape). */
export function phonePage(
  browser: Browser,
  options: PageOptions & { landscape?: boolean } = {},
): Promise<Page> {
  const base = options.viewport ?? PHONE_VIEWPORT;
  const viewport = options.landscape ? { width: base.height, height: base.width } : base;
  return openPage(browser, {
    viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 3,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    locale: options.locale,
    timezoneId: options.timezoneId,
    userAgent:
      options.userAgent ??
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
}

export interface ElementBox {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}

/** The page box of the first element the selector finds. */
export function elementBox(page: Page, selector: string): Promise<ElementBox> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return {
        left: rect.left,
        right: rect.right,
        top: rect.top,
        bottom: rect.bottom,
        width: rect.width,
        height: rect.height,
      };
    });
}

/** Photographs an element and reads it back with an independent QR reader: the bytes the code holds, or null. */
export async function readQr(page: Page, element: Locator): Promise<number[] | null> {
  const png = await element.screenshot();
  const pixels = await page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  }, png.toString('base64'));
  const read = jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height);
  return read ? read.binaryData : null;
}

/** Writes a screenshot to the git-ignored e2e/.shots folder and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS_DIR, { recursive: true });
  const file = path.join(SHOTS_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Rewrites the app's index page the way an engine without module scripts sees it:
 * module scripts and module preloads are gone and the nomodule scripts run.
 */
export function legacyOnlyHtml(html: string): string {
  return html
    .replace(/<script\b[^>]*type="module"[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '')
    .replace(/<script\b([^>]*)\snomodule\b/g, '<script$1');
}

/**
 * Leaves the player by Back. While its controls are shown the first Back only hides them, and they
 * hide by themselves a few seconds after the last key, so each press is decided by what is on screen.
 */
export async function backOutOfPlayer(page: Page): Promise<void> {
  const state = () =>
    page.evaluate(() => {
      const route = document.querySelector('[data-route="player"]');
      if (!route) return 'gone';
      const tv = route.querySelector('.qv-pl-tv');
      return tv && !tv.classList.contains('is-hidden') ? 'shown' : 'hidden';
    });
  for (let i = 0; i < 3; i++) {
    const now = await state();
    if (now === 'gone') return;
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      (wasShown) => {
        const route = document.querySelector('[data-route="player"]');
        if (!route) return true;
        return wasShown && !!route.querySelector('.qv-pl-tv.is-hidden');
      },
      now === 'shown',
      { timeout: 10_000 },
    );
  }
}

/** Waits until both sides of the split screen show pictures and run. */
export function splitSidesPlaying(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLVideoElement>('.qv-split-video')].every(
        (v) => v.videoWidth > 0 && v.currentTime > 0,
      ),
    null,
    { timeout: 20_000 },
  );
}

/**
 * On the settings screen, from its first card: the parental card, its PIN button, and a new PIN typed
 * with digit keys and typed again, until the dialog closes.
 */
export async function setPinFromSettings(page: Page, pin: string): Promise<void> {
  const press = async (key: string) => {
    await page.keyboard.press(key);
    await page.waitForTimeout(150);
  };
  await press('ArrowDown');
  await press('ArrowDown');
  await press('Enter');
  await page.waitForSelector('[role="switch"][data-focused="true"]');
  await press('ArrowDown');
  await press('Enter');
  await page.waitForSelector('.qv-pin-layer [data-focused="true"]');
  for (const digit of pin) await press(`Digit${digit}`);
  await page.waitForTimeout(300);
  for (const digit of pin) await press(`Digit${digit}`);
  await page.waitForSelector('.qv-pin-layer', { state: 'detached' });
}
