/*
 * Draws QR codes in a real browser page and compares what an independent reader decodes from a
 * picture of them with the bytes that went in. Server, browser and page are set up once and
 * shared, so the tests draw on the same page after it has reported ready. Script errors raised in
 * the page collect in one array, which the last test empties before making its own check.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import type { QrCodeProps } from '../src/ui/qr/QrCode';
import { launchBrowser, PAGES_DIR, readQr, serve, tvPage } from './harness';

let server: StaticServer;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await serve(PAGES_DIR);
  browser = await launchBrowser();
  page = await tvPage(browser);
  // Attached before the page loads, so an error thrown while it starts up is recorded as well.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${server.url}/qr.html`);
  await page.waitForSelector('body[data-ready="true"]');
});

afterAll(async () => {
  // The optional calls cover a set-up that failed before the variable was assigned.
  await browser?.close();
  await server?.close();
});

/** Draws the code, photographs it and reads the photograph back with an independent QR reader. */
async function drawAndRead(props: QrCodeProps): Promise<number[] | null> {
  await page.evaluate((p) => window.showQr(p), props);
  return readQr(page, page.locator('[data-testid="qr"]'));
}

/**
 * The reader returns bytes, so texts are compared in that form: "é" becomes the two numbers 195
 * and 169.
 */
const utf8 = (text: string) => Array.from(new TextEncoder().encode(text));

const TEXTS: [string, string][] = [
  ['ASCII', 'http://127.0.0.1:4206/upload-list?code=ABC234&lang=en'],
  ['accented', 'https://tv.example/salon/é€-télé?nom=Chaîne+été'],
  ['Arabic', 'https://tv.example/غرفة/قناة-الجزيرة?لغة=عربي'],
];

describe('QrCode in the browser', () => {
  // Three texts, two levels and two margins give 12 cases. The title uses the first three entries
  // of a case; text and quiet follow them unprinted.
  it.each(
    TEXTS.flatMap(([name, text]) =>
      (['L', 'M'] as const).flatMap((ecc) =>
        [undefined, 4].map(
          (quiet) => [name, ecc, quiet === undefined ? 'padding' : 'quiet 4', text, quiet] as const,
        ),
      ),
    ),
  )('gives back the UTF-8 bytes of an %s address at level %s with %s', async (_n, ecc, _m, text, quiet) => {
    const bytes = await drawAndRead({ text, ecc, quiet, size: 440 });
    expect(bytes).toEqual(utf8(text));
  });

  it('draws a small box that still reads', async () => {
    const text = TEXTS[1][1];
    expect(await drawAndRead({ text, size: 220, padding: 16, radius: 18 })).toEqual(utf8(text));
  });

  it('draws the empty labelled box for a 3,000-character text, with no page error', async () => {
    errors.length = 0;
    // The text takes 3,000 bytes, more than the 2,953 that the largest QR code holds in byte mode
    // at level L.
    await page.evaluate(() => window.showQr({ text: 'z'.repeat(3000), label: 'Trop long' }));
    const box = page.getByRole('img', { name: 'Trop long' });
    expect(await box.count()).toBe(1);
    expect(await box.locator('svg').count()).toBe(0);
    const size = await box.boundingBox();
    // No size was passed, so 440 is the default, kept even when no code is drawn.
    expect(size?.width).toBe(440);
    expect(size?.height).toBe(440);
    expect(errors).toEqual([]);
  });
});
