// The phone upload page at 390x844 with touch: on the demo service, and once on a stubbed HTTP service
// answered by page routes.
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { legacyOnlyHtml, phonePage, serveAndLaunch, shot } from './harness';

const env = serveAndLaunch();

/** The pages of the running case: a case that fails midway must not leave its page running into the next. */
const opened: Page[] = [];

/**
 * Cases get their pages here and not from phonePage directly, because afterEach closes just the
 * pages listed in opened.
 */
async function newPhonePage(): Promise<Page> {
  const page = await phonePage(env.browser);
  opened.push(page);
  return page;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so the next case starts with an empty
  // list even if a close throws. Closing the context also drops its localStorage, which the key
  // checks rely on.
  for (const page of opened.splice(0)) await page.context().close();
});

/**
 * The code is written as a person might type it, in lower case with a dash. The first case expects
 * the address to hold P3WN8M after the code is accepted.
 */
const DEMO = '/upload-list?api=mock&code=p3w-n8m';

async function open(path: string): Promise<{ page: Page; errors: string[] }> {
  const page = await newPhonePage();
  const errors: string[] = [];
  // Attached before goto, so that errors thrown while the page loads are collected too.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${env.server.url}${path}`);
  await page.locator('.qvp-root').waitFor({ timeout: 15_000 });
  return { page, errors };
}

/**
 * Fills in the form without sending it, so that a case can check first whether the send button is
 * enabled.
 */
async function fillAddressAndConsent(page: Page, url: string): Promise<void> {
  await page.locator('.qvp-urlinput').fill(url);
  await page.locator('.qvp-check').tap();
}

/**
 * Lists the stored keys that begin with "qv."; an empty result shows that the page left nothing
 * under that prefix.
 */
const qvKeys = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => k.indexOf('qv.') === 0));

describe('upload page on the demo service', () => {
  it('sends an address and reaches "Sent to TV" with counters, writing no qv. key', async () => {
    const { page, errors } = await open(DEMO);
    // Cases with a good code wait for this pill before using the form; the refused code waits for
    // its alert line instead.
    await page.locator('.qvp-pill').waitFor({ timeout: 10_000 });
    expect(await page.title()).toBe('Qorventa · Ajouter une playlist');
    expect(new URL(page.url()).searchParams.get('code')).toBe('P3WN8M');
    expect(await page.locator('.qvp-send').isDisabled()).toBe(true);
    await fillAddressAndConsent(page, 'http://tv.example/get.php?username=u&password=p&type=m3u_plus');
    await page.locator('.qvp-chip').waitFor();
    await shot(page, 'upload-fr-form');
    await page.locator('.qvp-send').tap();
    await page.locator('.qvp-progress[data-status="ready"]').waitFor({ timeout: 30_000 });
    expect(await page.locator('.qvp-progress-title').textContent()).toBe('Envoyée à la TV');
    // The demo keeps counting a while after "ready": the channels tile fills in with "…" after it.
    await page.waitForFunction(
      () => /\d/.test(document.querySelector('.qvp-counter-value')?.textContent ?? ''),
      null,
      {
        timeout: 20_000,
      },
    );
    expect(await page.locator('.qvp-counter-value').count()).toBe(3);
    await shot(page, 'upload-fr-ready');
    expect(await qvKeys(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('uploads a file with a determinate bar', async () => {
    const { page } = await open(DEMO);
    await page.locator('.qvp-pill').waitFor({ timeout: 10_000 });
    await page.locator('.qvp-link').tap();
    // One entry is 42 bytes in UTF-8, so 4000 entries and the header make 168008 bytes. A file of
    // a few bytes could be sent before an intermediate bar value is seen.
    const body = `#EXTM3U\n${'#EXTINF:-1,Chaîne\nhttp://tv.example/1.ts\n'.repeat(4000)}`;
    await page
      .locator('.qvp-file-input')
      .setInputFiles({ name: 'Salon.m3u', mimeType: 'audio/x-mpegurl', buffer: Buffer.from(body) });
    expect(await page.locator('.qvp-file-name').textContent()).toBe('Salon.m3u');
    await page.locator('.qvp-check').tap();
    await page.locator('.qvp-send').tap();
    // The selector asks for aria-valuenow, so a bar that shows no value does not satisfy the wait.
    const bar = page.locator('.qvp-progress[data-status="sending"] .qvp-bar[aria-valuenow]');
    await bar.waitFor({ timeout: 5_000 });
    // Only a value strictly between 0 and 100 counts, which proves that the bar moves during the
    // upload and does not just jump to its end.
    await page.waitForFunction(() => {
      const value = document.querySelector('.qvp-bar')?.getAttribute('aria-valuenow');
      return value !== null && value !== undefined && Number(value) > 0 && Number(value) < 100;
    });
    // The amount already sent keeps changing, so the pattern fixes just the total and its unit at
    // the end of the text.
    expect(await page.locator('.qvp-figures-bytes').textContent()).toMatch(/ \/ \d+ Ko$/);
    expect(await page.locator('.qvp-progress-name').textContent()).toBe('« Salon »');
    await shot(page, 'upload-fr-file');
    // The demo may already have gone past "following" when this runs, so "ready" is accepted as
    // well.
    await page
      .locator('.qvp-progress[data-status="following"], .qvp-progress[data-status="ready"]')
      .waitFor({ timeout: 10_000 });
  });

  it('a refused code shows the service text and blocks the send', async () => {
    const { page } = await open('/upload-list?api=mock&code=aaa-aaa');
    const line = page.locator('#qvp-code-line[role="alert"]');
    await line.waitFor({ timeout: 10_000 });
    expect(await line.textContent()).toContain('Code inconnu ou expiré');
    // With a valid address and the consent given, the refused code is the one thing left to block
    // the send, and the message must say so.
    await fillAddressAndConsent(page, 'http://tv.example/list.m3u');
    expect(await page.locator('.qvp-send').isDisabled()).toBe(true);
    expect(await page.locator('#qvp-blocker').textContent()).toBe(
      'Saisissez d’abord le code affiché sur la TV.',
    );
    // A refused code stays in the address as it was given, unlike an accepted one, which is
    // rewritten without its dash and in capitals.
    expect(new URL(page.url()).searchParams.get('code')).toBe('aaa-aaa');
    await shot(page, 'upload-fr-code-refused');
  });

  it('the options sheet takes and returns the focus; a name with markup is shown as typed and runs nothing', async () => {
    const { page } = await open(DEMO);
    await page.locator('.qvp-pill').waitFor({ timeout: 10_000 });
    await fillAddressAndConsent(page, 'http://tv.example/list.m3u');
    await page.locator('.qvp-optbtn').tap();
    await page.locator('.qvp-sheet').waitFor();
    expect(await page.locator('.qvp-optbtn').getAttribute('aria-expanded')).toBe('true');
    // The sheet takes the focus in an effect, a frame after it is drawn.
    await page.waitForFunction(() => !!document.activeElement?.closest('.qvp-sheet'), null, {
      timeout: 5_000,
    });
    await page.keyboard.press('Escape');
    await page.locator('.qvp-sheet').waitFor({ state: 'detached' });
    // Closing the sheet must put the focus back on the button that opened it, for Escape here and
    // for the done button below.
    await page.waitForFunction(() => document.activeElement?.classList.contains('qvp-optbtn'));

    // Inserted as HTML, this name would create an image whose failed load sets window.__owned. The
    // checks below cover each stage: the text is shown literally, no img element exists and the
    // flag stays unset.
    const name = '<img src=x onerror="window.__owned=1">';
    await page.locator('.qvp-optbtn').tap();
    await page.locator('.qvp-sheet .qvp-input').fill(name);
    await shot(page, 'upload-fr-options');
    await page.locator('.qvp-sheet-done').tap();
    await page.waitForFunction(() => document.activeElement?.classList.contains('qvp-optbtn'));
    await page.locator('.qvp-send').tap();
    await page.locator('.qvp-progress-name').waitFor({ timeout: 10_000 });
    expect(await page.locator('.qvp-progress-name').textContent()).toBe(`« ${name} »`);
    expect(await page.locator('.qvp-progress img').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined();
  });

  it('the sheet sums up an Xtream link without its password; an invalid guide blocks with a visible line', async () => {
    const { page } = await open(DEMO);
    await page.locator('.qvp-pill').waitFor({ timeout: 10_000 });
    await fillAddressAndConsent(
      page,
      'http://tv.example:8080/get.php?username=alice&password=s3cret&type=m3u_plus',
    );
    await page.locator('.qvp-optbtn').tap();
    const summary = page.locator('.qvp-summary');
    expect(await summary.textContent()).toContain('tv.example:8080');
    expect(await summary.textContent()).toContain('alice');
    // The whole sheet is searched, not just the summary, so the password may not show up in
    // another field either.
    expect(await page.locator('.qvp-sheet').textContent()).not.toContain('s3cret');
    await page.locator('.qvp-sheet .qvp-link').tap();
    // The guide field takes the focus after it is opened; waiting for that keeps the focus change
    // from landing in the middle of the typing.
    await page.waitForFunction(() => document.activeElement?.classList.contains('qvp-ltr'));
    await page.locator('.qvp-ltr').fill('ftp://tv.example/guide.xml');
    expect(await page.locator('.qvp-epg .qvp-status.is-bad').count()).toBe(1);
    await shot(page, 'upload-fr-epg-invalid');
    // A click goes to the centre of an element by default, where the sheet could cover the scrim.
    // The point 20 px from its top left corner stays clear of the sheet.
    await page.locator('.qvp-scrim').click({ position: { x: 20, y: 20 } });
    await page.locator('.qvp-sheet').waitFor({ state: 'detached' });
    // Closing the sheet does not discard the invalid guide address, so the send stays blocked
    // although the playlist address and the consent are in order.
    expect(await page.locator('.qvp-send').isDisabled()).toBe(true);
    const line = page.locator('#qvp-blocker.qvp-blocker');
    expect(await line.isVisible()).toBe(true);
    expect(await line.textContent()).toBe('Corrigez l’adresse du guide TV ou retirez-la.');
  });

  it('draws right to left in Arabic', async () => {
    // DEMO already has a query, so the language is added with an ampersand.
    const { page } = await open(`${DEMO}&lang=ar`);
    await page.locator('.qvp-pill').waitFor({ timeout: 10_000 });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await shot(page, 'upload-ar-empty');
    await fillAddressAndConsent(page, 'http://tv.example/list.m3u8');
    await shot(page, 'upload-ar-form');
    await page.locator('.qvp-send').tap();
    await page.locator('.qvp-progress[data-status="ready"]').waitFor({ timeout: 30_000 });
    await shot(page, 'upload-ar-ready');
    // The horizontal layer never scrolls.
    expect(
      await page.evaluate(() => {
        // A scrollWidth above clientWidth would mean that something sticks out sideways, which is
        // easy to miss in a mirrored layout.
        const root = document.querySelector('.qvp-root') as HTMLElement;
        return root.scrollWidth <= root.clientWidth;
      }),
    ).toBe(true);
    expect(await qvKeys(page)).toEqual([]);
  });
});

describe('upload page from the legacy bundle', () => {
  it('loads its stylesheet with the legacy chunk and checks the code', async () => {
    const page = await newPhonePage();
    const errors: string[] = [];
    const scripts: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    // Matches the page's own address, with or without a query, so the document is rewritten while
    // scripts and stylesheets are served unchanged.
    await page.route(/\/upload-list(\?.*)?$/, async (route) => {
      const res = await route.fetch();
      route.fulfill({ response: res, body: legacyOnlyHtml(await res.text()) });
    });
    await page.goto(`${env.server.url}${DEMO}`);
    await page.locator('.qvp-pill').waitFor({ timeout: 20_000 });
    // The values are read from computed style, so they prove that the stylesheet was applied and
    // not just requested: without it max-width would be "none".
    const column = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('.qvp-col') as Element);
      return { maxWidth: style.maxWidth, paddingTop: style.paddingTop };
    });
    expect(column).toEqual({ maxWidth: '460px', paddingTop: '24px' });
    // The first check proves that the page's own chunk came from the legacy build, the second that
    // no other kind of script was requested beside it.
    expect(scripts.some((u) => /UploadPage-legacy-/.test(u))).toBe(true);
    expect(scripts.every((u) => /-legacy-/.test(u))).toBe(true);
    expect(errors).toEqual([]);
  });
});

describe('upload page on a stubbed HTTP service', () => {
  // The expiry lies far ahead, so the pairing does not run out while the cases run.
  const pairing = { device_label: 'Salon', expires_at: '2099-01-01T00:00:00Z' };

  // Opens the upload page with the pairing, the submission and the event stream answered by
  // routes. onSubmit chooses the status and body for each submission, and the requests are kept in
  // submits for the case to inspect. The routes are set before goto because the page checks the
  // code as it loads.
  async function stubbed(onSubmit: (request: Request) => { status: number; body: unknown }) {
    const page = await newPhonePage();
    const submits: Request[] = [];
    // A glob must match the whole address, so this route does not catch the longer paths under the
    // same code.
    await page.route('**/v1/pairings/P3WN8M', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(pairing) }),
    );
    await page.route('**/v1/pairings/P3WN8M/sources', (route) => {
      submits.push(route.request());
      const answer = onSubmit(route.request());
      return route.fulfill({
        status: answer.status,
        contentType: 'application/json',
        body: JSON.stringify(answer.body),
      });
    });
    // The id in this path must be the one onSubmit returns for a created source, otherwise the
    // page's request for events misses this stub.
    await page.route('**/v1/pairings/P3WN8M/sources/src_9/events', (route) => {
      // Builds one server-sent event: an event line, a data line and the blank line that ends it.
      // Both events are sent in a single body, so the stream is complete as soon as it is
      // answered.
      const progress = (phase: string, live: number) =>
        `event: progress\ndata: ${JSON.stringify({ source_id: 'src_9', phase, total_bytes: 0, elapsed_ms: 2400, stats: { bytes: 0, entries: live, live, movies: 2, episodes: 0, skipped: 0 } })}\n\n`;
      return route.fulfill({
        status: 200,
        headers: { 'content-type': 'text/event-stream', 'cache-control': 'no-cache' },
        body: progress('parsing', 10) + progress('ready', 42),
      });
    });
    await page.goto(`${env.server.url}/upload-list?code=P3WN8M`);
    await page.locator('.qvp-pill').waitFor({ timeout: 15_000 });
    return { page, submits };
  }

  it('posts the file as multipart to the code without Authorization, and the event stream drives the card to ready', async () => {
    const { page, submits } = await stubbed(() => ({ status: 201, body: { id: 'src_9', name: 'Salon' } }));
    await page.locator('.qvp-link').tap();
    await page
      .locator('.qvp-file-input')
      .setInputFiles({ name: 'Salon.m3u', mimeType: 'audio/x-mpegurl', buffer: Buffer.from('#EXTM3U\n') });
    await page.locator('.qvp-check').tap();
    await page.locator('.qvp-send').tap();
    await page.locator('.qvp-progress[data-status="ready"]').waitFor({ timeout: 15_000 });
    // The exact count catches a file posted twice and makes sure that submits[0] exists for the
    // checks below.
    expect(submits).toHaveLength(1);
    // allHeaders() also includes headers the browser adds itself, so a missing authorization here
    // means that it was not sent.
    const headers = await submits[0].allHeaders();
    expect(submits[0].method()).toBe('POST');
    expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(headers.authorization).toBeUndefined();
    expect(submits[0].postDataBuffer()?.toString()).toContain('#EXTM3U');
    // 42 comes from the last event; a card that stopped at the first one would show 10.
    expect(await page.locator('.qvp-counter-value').first().textContent()).toBe('42');
    // The events report 2400 ms, which the card shows as whole seconds.
    expect(await page.locator('.qvp-figures-time').textContent()).toBe('Durée 2 s');
  });

  it('a file the service refuses with 413 shows its message and keeps the file', async () => {
    // The refusal carries no source id, and the text expected on the card is the body's error
    // field, word for word.
    const { page } = await stubbed(() => ({
      status: 413,
      body: { error: 'Fichier trop volumineux (50 Mo maximum).' },
    }));
    await page.locator('.qvp-link').tap();
    await page
      .locator('.qvp-file-input')
      .setInputFiles({ name: 'big.m3u', mimeType: 'audio/x-mpegurl', buffer: Buffer.from('#EXTM3U\n') });
    await page.locator('.qvp-check').tap();
    await page.locator('.qvp-send').tap();
    const message = page.locator('.qvp-progress .qvp-error[role="alert"]');
    await message.waitFor({ timeout: 10_000 });
    expect(await message.textContent()).toBe('Fichier trop volumineux (50 Mo maximum).');
    await shot(page, 'upload-fr-refused');
    // The main button leads back to the form, where the chosen file must still be listed so that
    // it need not be picked again.
    await page.locator('.qvp-dock .qvp-primary').tap();
    expect(await page.locator('.qvp-file-name').textContent()).toBe('big.m3u');
  });
});
