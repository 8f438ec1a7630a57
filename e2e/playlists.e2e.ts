/*
 * Drives the playlists screen on the mock API, by remote keys on a TV and through the form on a
 * desktop. The tests share one server and browser; `open` gives each a new page together with the
 * list of its uncaught script errors, which must still be empty at the end. Texts are matched in
 * the language of the page, French where a test sets none. Screenshots are taken along the way,
 * but the assertions rest on the DOM.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readQr, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

/**
 * `errors` is the very array the page listener goes on filling, so it tells something only when
 * read at the end of a test.
 */
interface Opened {
  page: Page;
  errors: string[];
}

async function open(query: string, lang?: string): Promise<Opened> {
  const page = await tvPage(env.browser);
  const errors: string[] = [];
  // Attached before `goto`, so errors thrown while the app starts are caught too.
  page.on('pageerror', (e) => errors.push(e.message));
  if (lang) await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  // `query` is joined to the address as it stands: several parameters come ready made, as in
  // `device=tv&state=empty`.
  await page.goto(`${env.server.url}/?api=mock&screen=playlists&${query}`);
  await page.locator('.qv-pl-screen').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return { page, errors };
}

/**
 * The pause lets the screen move its focus before the next key or read; the reads through
 * `focused` and `count` do not wait by themselves.
 */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

/** The label of the control holding the spatial focus; the list is named by its own label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // Null stands both for no focused control and for a focused one without a label.
    const el = document.querySelector('[data-focused="true"]');
    return el ? el.getAttribute('aria-label') : null;
  });

const rows = (page: Page) => page.locator('.qv-source-row-title').allTextContents();
const hintsText = (page: Page) => page.locator('.qv-playlists-hints').textContent();

describe('the playlists screen on a TV, by the remote keys', () => {
  it('OK on the active ready source makes it active and lands on home', async () => {
    const { page, errors } = await open('device=tv');
    await page.waitForFunction(() => document.querySelectorAll('.qv-source-row').length > 0);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowUp');
    expect(await hintsText(page)).toContain('Activer');
    await press(page, 'Enter');
    await page.locator('[data-route="home"]').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('Right, Right, OK asks on Cancel; Confirm removes the source; green tells of the refresh', async () => {
    const { page, errors } = await open('device=tv');
    // Exactly two rows are needed here: the second gets removed and the first has to remain.
    await page.waitForFunction(() => document.querySelectorAll('.qv-source-row').length === 2);
    // Kept from before the removal, since `before[1]` is needed later for the notice, when its row
    // is gone.
    const before = await rows(page);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await page.locator('.qv-row-action.is-delete.is-selected').count()).toBe(1);
    // A third press does nothing: the list keeps the focus.
    await press(page, 'ArrowRight');
    expect(await page.locator('.qv-row-action.is-delete.is-selected').count()).toBe(1);
    await press(page, 'Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    // The dialog opens on Cancel, so a repeated OK does not delete; confirming takes a deliberate
    // step to the left.
    expect(await focused(page)).toBe('Annuler');
    await shot(page, 'playlists-delete-fr');
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('Oui, supprimer');
    await press(page, 'Enter');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForFunction(() => document.querySelectorAll('.qv-source-row').length === 1);
    expect(await rows(page)).toEqual([before[0]]);
    expect(await page.locator('.qv-playlists-notice').textContent()).toBe(
      `« ${before[1]} » a été retirée de cette TV.`,
    );
    // The list has the focus again: its own hints are back.
    await page.waitForFunction(() =>
      document.querySelector('.qv-playlists-hints')?.textContent?.includes('Rouge'),
    );
    // The letter stands in for the remote's green key.
    await press(page, 'g');
    await page.waitForFunction(() =>
      document.querySelector('.qv-playlists-notice')?.textContent?.startsWith('Actualisation de'),
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the QR code reads back as the upload address, and the code is printed in two halves', async () => {
    const { page, errors } = await open('device=tv');
    const qr = page.locator('.qv-pl-qr-area [role="img"][data-qr-modules]');
    await qr.waitFor({ timeout: 10_000 });
    // Decodes the code as drawn in the page, so this covers the picture and not just the text
    // given to it. Without a result the text is null and the match fails.
    const bytes = await readQr(page, qr);
    const text = bytes ? new TextDecoder().decode(Uint8Array.from(bytes)) : null;
    expect(text).toMatch(new RegExp(`^${env.server.url}/upload-list\\?`));
    // Two groups of three capitals or digits, such as A7K-2QX.
    expect(await page.locator('.qv-pl-code').textContent()).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]{3}$/);
    await shot(page, 'playlists-tv-fr');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['ar', 'device=tv', 'playlists-tv-ar'],
    ['fr', 'device=tv&state=empty', 'playlists-empty-fr'],
    ['ar', 'device=tv&state=error', 'playlists-error-ar'],
    ['fr', 'device=tv&state=error', 'playlists-error-fr'],
  ])('draws in %s with %s', async (lang, query, name) => {
    const { page, errors } = await open(query, lang);
    // The counts below read the page at once, so the requested state gets a moment to appear.
    await page.waitForTimeout(400);
    // The plain Arabic case matches neither word: it is only drawn and checked for script errors.
    if (query.includes('empty')) expect(await page.locator('.qv-state[data-kind="empty"]').count()).toBe(1);
    if (query.includes('error')) {
      expect(await page.locator('.qv-state[data-kind="error"]').count()).toBe(1);
      expect(await focused(page)).toBe(lang === 'ar' ? 'إعادة المحاولة' : 'Réessayer');
    }
    await shot(page, name);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the playlists screen on a desktop', () => {
  it('adds a playlist named with markup from the form; analyse shows the name as typed', async () => {
    const { page, errors } = await open('device=desktop');
    await page.locator('.qv-link-form').waitFor();
    // Put into the page as HTML, this name would lose its tags in the text, and the search for it
    // on the analyse screen would time out. The count of bold elements checks the same from the
    // other side.
    const name = '<b>Salon</b> & <i>co</i>';
    await page.getByLabel('Nom de la playlist (facultatif)').fill(name);
    await page.getByLabel('Adresse de votre playlist (M3U ou Xtream)').fill('http://127.0.0.1:9/list.m3u');
    await shot(page, 'playlists-desktop-fr');
    // Sends the form from the address field, which was filled last and still has the focus.
    await page.keyboard.press('Enter');
    await page.locator('[data-route="analyse"]').waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      (n) => document.querySelector('[data-route="analyse"]')?.textContent?.includes(n),
      name,
      { timeout: 10_000 },
    );
    expect(await page.locator('[data-route="analyse"] b').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
