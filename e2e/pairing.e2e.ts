/*
 * Drives the app on its mock API through the pairing screen, as a TV, a desktop and a phone. Each
 * test gets its own page from open, which returns once the splash has gone, then moves by keys and
 * checks the focused label, the QR text or the route. Page errors gather in an array from before
 * the first load, so each test checks at its end that it is still empty, then closes its context.
 * The server and browser in env are shared by the tests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, readQr, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

/**
 * What follows the origin in the QR address. The MAC is percent-encoded, %3A being a colon, so it
 * reads AA:BB:CC:DD:EE:01; the code is the one drawn in the boxes.
 */
const UPLOAD_QUERY = '/upload-list?api=mock&mac=AA%3ABB%3ACC%3ADD%3AEE%3A01&code=P3WN8M';

interface Opened {
  page: Page;
  errors: string[];
}

async function open(query: string, options: { lang?: string; phone?: boolean } = {}): Promise<Opened> {
  const page = options.phone ? await phonePage(env.browser, { landscape: true }) : await tvPage(env.browser);
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the app starts are caught too. The array keeps
  // filling after open returns.
  page.on('pageerror', (e) => errors.push(e.message));
  if (options.lang) {
    // An init script runs before the page's own scripts, so the language is already stored when
    // the app starts. It is stored as JSON, so ar is written with its quotes.
    await page.addInitScript((lang) => localStorage.setItem('qv.lang', JSON.stringify(lang)), options.lang);
  }
  await page.goto(`${env.server.url}/?api=mock&${query}`);
  await page.locator('[data-route="pairing"]').waitFor({ timeout: 20_000 });
  // The splash leaves after its intro; the screen is walked once it has gone.
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return { page, errors };
}

/** The label of the control holding the spatial focus (a text field holds the caret instead). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-focused="true"]');
    // A focused control without a label gives null here; the active element is not tried.
    if (el) return el.getAttribute('aria-label');
    return document.activeElement?.getAttribute('aria-label') ?? null;
  });

/**
 * The pause gives the focus time to move before a test reads it.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(120);
}

/**
 * Looks before each press, so a control that already has the focus costs no key, and one two steps
 * away costs two. After `most` presses the last line fails with the label actually reached.
 */
async function pressUntil(page: Page, key: string, label: string, most = 6): Promise<void> {
  for (let i = 0; i < most && (await focused(page)) !== label; i += 1) await press(page, key);
  expect(await focused(page)).toBe(label);
}

/** The text of the QR code drawn in the element, read back from a photograph as UTF-8. */
async function readQrText(page: Page, element: ReturnType<Page['locator']>): Promise<string | null> {
  // An unreadable code gives null, so the caller's comparison fails instead of the decoder
  // throwing.
  const bytes = await readQr(page, element);
  return bytes ? new TextDecoder().decode(Uint8Array.from(bytes)) : null;
}

/**
 * A locator is looked up again at each use, so after a language change it finds the code drawn
 * now.
 */
const qr = (page: Page) => page.locator('[data-route="pairing"] [role="img"][data-qr-modules]');
const codeBoxes = (page: Page) => page.locator('.qv-code-boxes');

describe('pairing on a TV', () => {
  it('shows the code and a QR code of the upload page, then a phone upload hands over to analyse', async () => {
    const { page, errors } = await open('scenario=empty&device=tv');
    // The route can be on screen before the code is, so the test waits for the label. Only its
    // start is compared, with the code spoken in two groups of three.
    await page.waitForFunction(() =>
      document.querySelector('.qv-code-boxes')?.getAttribute('aria-label')?.startsWith('Code P3W N8M'),
    );
    // No language was chosen in this run, so the address ends at the code, with no lang parameter.
    expect(await readQrText(page, qr(page))).toBe(`${env.server.url}${UPLOAD_QUERY}`);
    // The address shown for typing drops the scheme and the query but keeps the port, which is
    // part of host.
    expect(await page.locator('.qv-pair-url').textContent()).toBe(
      `${new URL(env.server.url).host}/upload-list`,
    );
    expect(await focused(page)).toBe('En attente de votre téléphone…');
    await shot(page, 'pairing-tv-fr');
    // The demo's phone sends a list 6 s after the pairing; the 2 s watch finds it.
    await page.locator('[data-route="analyse"]').waitFor({ timeout: 15_000 });
    // The pairing screen must be gone, not merely covered by the next one.
    expect(await page.locator('[data-route="pairing"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a language change by the remote keeps the code, and the QR code then carries the language', async () => {
    // With a ready source the demo's phone sends nothing, so the screen stays.
    const { page, errors } = await open('scenario=ready&device=tv&screen=pairing');
    await codeBoxes(page).waitFor();
    expect(await focused(page)).toBe('Retour');
    const code = await codeBoxes(page).getAttribute('aria-label');
    expect(await readQrText(page, qr(page))).toBe(`${env.server.url}${UPLOAD_QUERY}`);
    await pressUntil(page, 'ArrowRight', 'Langue : Français');
    await press(page, 'Enter');
    await pressUntil(page, 'ArrowDown', 'العربية');
    await press(page, 'Enter');
    // The direction changes once Arabic is applied; texts read before that could still be French.
    await page.waitForFunction(() => document.documentElement.getAttribute('dir') === 'rtl');
    expect(await page.locator('.qv-pair-kicker').textContent()).toBe('إضافة قائمة تشغيل');
    expect(await readQrText(page, qr(page))).toBe(`${env.server.url}${UPLOAD_QUERY}&lang=ar`);
    // The label is translated while the characters in the boxes stay the same, so the label must
    // differ and the six boxes below must not.
    expect(await codeBoxes(page).getAttribute('aria-label')).not.toBe(code);
    // Inside a right-to-left page the boxes need their own direction, or P3WN8M would be laid out
    // from the right.
    expect(await codeBoxes(page).evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    expect(await page.locator('.qv-code-box').allTextContents()).toEqual(['P', '3', 'W', 'N', '8', 'M']);
    // The focus came back to the language button.
    expect(await focused(page)).toBe('اللغة: العربية');
    await shot(page, 'pairing-tv-ar');
    // The focus is already on the language button, so OK opens the list again without any arrow.
    await press(page, 'Enter');
    await pressUntil(page, 'ArrowDown', 'English');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.documentElement.getAttribute('lang') === 'en');
    expect(await readQrText(page, qr(page))).toBe(`${env.server.url}${UPLOAD_QUERY}&lang=en`);
    // The pattern takes any time from 14:00 to 15:59, so the seconds spent on the steps above do
    // not matter.
    expect(await page.locator('.qv-pair-validity').textContent()).toMatch(
      /^Code valid for 1[45]:\d\d · auto-renews$/,
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the error preview shows the error panel with Retry focused', async () => {
    const { page, errors } = await open('scenario=empty&device=tv&state=error');
    const panel = page.locator('.qv-state[data-kind="error"]');
    await panel.waitFor();
    expect(await panel.textContent()).toContain('Impossible d’afficher le code d’appairage');
    expect(await panel.textContent()).toContain(
      'Impossible d’obtenir un code. Vérifiez la connexion de la TV.',
    );
    // Matched by its text, not through focused, which reads the aria-label. The wait allows the
    // focus to arrive after the panel.
    await page.waitForFunction(
      () => document.querySelector('[data-focused="true"]')?.textContent === 'Réessayer',
    );
    expect(await qr(page).count()).toBe(0);
    await shot(page, 'pairing-tv-error');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('pairing on a desktop and a phone', () => {
  it('adds a playlist with the form, by the keys, and hands over to analyse', async () => {
    const { page, errors } = await open('scenario=empty&device=desktop');
    expect(await qr(page).count()).toBe(0);
    // The focus may land after the route appears, and the first label is read without retrying.
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null);
    expect(await focused(page)).toBe('Chaînes gratuites');
    await pressUntil(page, 'ArrowDown', 'Adresse de votre playlist (M3U ou Xtream)');
    await page.keyboard.type('127.0.0.1:8080/get.php?username=jean&password=x');
    expect(await page.locator('.qv-link-message').textContent()).toBe(
      'Compte Xtream détecté : jean sur 127.0.0.1:8080',
    );
    await shot(page, 'pairing-desktop-fr');
    await page.keyboard.press('Enter');
    await page.locator('[data-route="analyse"]').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['desktop', 'ar', false],
    ['phone', 'fr', true],
    ['phone', 'ar', true],
  ])('draws the %s layout in %s', async (device, lang, phone) => {
    const { page, errors } = await open(`scenario=empty&device=${device}`, { lang, phone });
    await page.locator('.qv-link-form').waitFor();
    const form = await page.locator('.qv-link-form').boundingBox();
    const view = page.viewportSize();
    // A missing box or viewport makes the whole expression null, which fails toBe(true). The left
    // edge is checked as well, since a right-to-left form can overflow on that side; the extra
    // pixel allows for fractional widths.
    expect(form && view && form.x >= 0 && form.x + form.width <= view.width + 1).toBe(true);
    await shot(page, `pairing-${device}-${lang}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
