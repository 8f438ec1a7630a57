/*
 * Links a TV page to a scripted phone end through the test service and follows the link from the
 * QR code to pairing, keys and text. The tests form one sequence: the first sets the page and the
 * scanned address, the second uses that address to create the phone, and the later ones use both,
 * so they cannot be reordered or run alone. Results are checked from both sides, in the TV's
 * document and in the frames the phone receives.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, readQr, shot } from './harness';
import { bootLinkedTv, LINK_TV_ID, type LinkServer, type PhoneEnd, startLinkServer } from './linkServer';

let server: LinkServer;
let browser: Browser;

beforeAll(async () => {
  server = await startLinkServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const bootTv = (): Promise<Page> => bootLinkedTv(browser, server);

describe('the phone link against the test service', () => {
  let page: Page;
  let phone: PhoneEnd;

  let scanned = '';

  it('blue opens the popover with the QR code of a pair token the service issued', async () => {
    page = await bootTv();
    await page.keyboard.press('b');
    await page.locator('.qv-spop-veil').waitFor({ timeout: 10_000 });
    const code = page.getByRole('img', { name: `QR code vers la télécommande de ${LINK_TV_ID}` });
    await code.waitFor();
    expect(await page.getByText(`Cette TV · ${LINK_TV_ID}`).count()).toBe(1);
    await shot(page, 'link-popover');
    // An unreadable code gives null, which becomes an empty string here and fails in the address
    // comparison below.
    scanned = Buffer.from((await readQr(page, code)) ?? []).toString('utf8');
    // Exactly one token must exist, otherwise index 0 might not be the one drawn in the code.
    expect(server.pairTokens).toHaveLength(1);
    expect(scanned).toBe(`${server.url}/remote#p=${server.pairTokens[0]}`);
  });

  it('a phone end that presents the scanned token pairs; the popover closes and the search opens', async () => {
    // The hash includes its leading "#p=", so that is cut off to leave the bare token.
    phone = await server.connectPhone({ pair_token: new URL(scanned).hash.replace(/^#p=/, '') });
    await page.locator('[data-route="search"]').waitFor({ timeout: 10_000 });
    expect(await page.locator('.qv-spop-veil').count()).toBe(0);
    // Other frames may arrive first; the predicate picks the state frame that reports the search
    // screen.
    const state = await phone.waitFor((f) => f.t === 'state' && f.screen === 'search');
    expect(state.v).toBe(1);
  });

  it('phone arrows move the focus like remote keys, and reach the page as real key events', async () => {
    await page.evaluate(() => {
      const seen: Array<[string, string, number, number]> = [];
      // The array hangs on the window so that a later evaluate call can read what the listener has
      // gathered by then.
      (window as unknown as { seenKeys: typeof seen }).seenKeys = seen;
      // Listening in the capture phase on the window records a key before a handler deeper in the
      // page could stop it.
      window.addEventListener('keydown', (e) => seen.push([e.type, e.key, e.keyCode, e.which]), true);
    });
    phone.send('key', { k: 'blue' });
    await page.locator('.qv-spop-veil').waitFor({ timeout: 10_000 });
    // The arrow is sent once the first button has focus, so that its target is predictable.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') === 'Clavier de la TV',
    );
    phone.send('key', { k: 'right' });
    await page.waitForFunction(
      () => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') === 'Votre téléphone',
    );
    // The phone must also be told about the new focus, not just the page.
    await phone.waitFor((f) => f.t === 'state' && f.focus_label === 'Votre téléphone');
    phone.send('key', { k: 'left' });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') === 'Clavier de la TV',
    );
    phone.send('key', { k: 'back' });
    // The popover being gone shows that the last key was handled, so the recorded list is complete
    // when read.
    await page.locator('.qv-spop-veil').waitFor({ state: 'detached', timeout: 10_000 });
    const seen = await page.evaluate(() => (window as unknown as { seenKeys: unknown[] }).seenKeys);
    // The exact list also rules out repeats and extra keys: four key frames give four keydown
    // events, in the order sent and with the matching legacy codes.
    expect(seen).toEqual([
      ['keydown', 'ColorF3Blue', 406, 406],
      ['keydown', 'ArrowRight', 39, 39],
      ['keydown', 'ArrowLeft', 37, 37],
      ['keydown', 'Escape', 27, 27],
    ]);
  });

  it('text from the phone is acknowledged under its own id', async () => {
    const id = phone.send('text', { value: 'tf1', submit: true });
    // Matching on the id returned by send keeps an acknowledgement of some other frame from
    // passing.
    const ack = await phone.waitFor((f) => f.t === 'ack' && f.id === id);
    expect(ack).toMatchObject({ v: 1, t: 'ack', ok: true });
    phone.close();
    await page.context().close();
  });
});
