// The phone remote page against the test service, with the TV application in a second page: pairing
// by the scanned address, keys and text reaching the TV, a hold ended by a second finger, the TV's
// state drawn as text, the lasting token across a reload, a revoke, and the previews.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, phonePage, readQr, shot } from './harness';
import {
  bootLinkedTv,
  LINK_TV_ID,
  LINK_TV_LABEL,
  type LinkServer,
  startLinkServer,
  until,
} from './linkServer';

/**
 * Both groups of tests share this server, and its log of phone frames keeps growing through the
 * file. Tests therefore look at the last entry, at a known index, or at what follows a remembered
 * length.
 */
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

/**
 * Opens the link popover with the blue key and returns the address read from its QR code, or an
 * empty string if the picture cannot be read.
 */
async function scanTv(tv: Page): Promise<string> {
  await tv.keyboard.press('b');
  const code = tv.getByRole('img', { name: `QR code vers la télécommande de ${LINK_TV_ID}` });
  await code.waitFor({ timeout: 10_000 });
  return Buffer.from((await readQr(tv, code)) ?? []).toString('utf8');
}

/**
 * Filters the log anew on every call, which lets until poll it while frames are still arriving.
 */
const phoneFrames = (t: string) => server.fromPhone.filter((f) => f.t === t);
/**
 * Turns key frames into short strings such as "down press", so that order and phase can be
 * compared together.
 */
const keyLog = () => phoneFrames('key').map((f) => `${f.k} ${f.phase}`);

// These tests run as one story on a single TV and a single phone page. Each starts from the
// screen, storage and frame log left by the one before, so inserting, skipping or reordering a
// test changes what the next one finds.
describe('the remote page driving a TV', () => {
  let tv: Page;
  let phone: Page;

  it('pairs by the scanned address: the token leaves the address at once and the TV sees the phone', async () => {
    tv = await bootTv();
    const scanned = await scanTv(tv);
    phone = await phonePage(browser);
    await phone.goto(scanned);
    await phone.getByText(`${LINK_TV_ID} · connectée`).waitFor({ timeout: 15_000 });
    // With the hash emptied, a later reload has no pair token to present. The reload test depends
    // on that.
    expect(await phone.evaluate(() => location.hash)).toBe('');
    expect(phoneFrames('hello')[0]).toMatchObject({
      role: 'phone',
      pair_token: new URL(scanned).hash.slice(3),
    });
    expect(await phone.locator('.qvr-tv-label').textContent()).toBe(LINK_TV_LABEL);
    // The phone saying "connectée" covers one side. The popover closing and the search opening
    // show that the TV noticed the pairing too.
    await tv.locator('.qv-spop-veil').waitFor({ state: 'detached', timeout: 10_000 });
    await tv.locator('[data-route="search"]').waitFor({ timeout: 10_000 });
    expect(await phone.evaluate(() => document.title)).toBe('Télécommande Qorventa');
    await shot(phone, 'remote-paired');
  });

  it('"Retour" and "Droite" act on the TV; typed text reaches its search', async () => {
    await phone.getByRole('button', { name: '↩ Retour' }).tap();
    await tv.locator('[data-route="home"]').waitFor({ timeout: 10_000 });
    // Comparing the focused element's markup before and after proves that the key moved something,
    // without tying the test to a particular card on the home screen.
    const before = await tv.evaluate(() => document.querySelector('[data-focused="true"]')?.outerHTML);
    await phone.getByRole('button', { name: 'Droite' }).tap();
    await tv.waitForFunction(
      (b) => document.querySelector('[data-focused="true"]')?.outerHTML !== b,
      before,
      { timeout: 10_000 },
    );
    await phone.getByRole('button', { name: 'Rechercher sur la TV…' }).tap();
    const field = phone.getByPlaceholder('Chaîne, film ou série…');
    await field.tap();
    // Typing key by key raises one input event per letter, which is what produces three frames;
    // filling the field in one go would not.
    await field.pressSequentially('abc');
    await tv.locator('[data-route="search"]').waitFor({ timeout: 10_000 });
    // Frames cross a socket after the key press, so the log is polled until they have arrived.
    await until(() => phoneFrames('text').length >= 3, 'three text frames');
    // A frame carries the whole field rather than the new letter, and submit stays false until
    // Enter is pressed.
    expect(phoneFrames('text').map((f) => [f.value, f.submit])).toEqual([
      ['a', false],
      ['ab', false],
      ['abc', false],
    ]);
    await field.press('Enter');
    await until(() => phoneFrames('text').length === 4, 'the submit');
    expect(phoneFrames('text')[3]).toMatchObject({ value: 'abc', submit: true });
    expect(await phone.evaluate(() => document.title)).toBe('Recherche · Télécommande Qorventa');
  });

  it('shows a hit with markup as typed, and a tap opens it by kind, id and group', async () => {
    // The TV's own state frames after its route change come first: this one must be the last.
    await phone.waitForTimeout(2000);
    // The server sends this state itself in place of the TV, so the hits are known exactly. Both
    // names contain markup, to show whether the page would build elements from them.
    server.toPhone('state', {
      screen: 'search',
      search: {
        query: 'abc',
        total: 2,
        hits: [
          { kind: 'live', id: 7, group_id: 1, name: '<img src=x onerror=alert(1)>Info', num: 7 },
          { kind: 'movie', id: 70, group_id: 3, name: 'Film <b>gras</b>' },
        ],
      },
    });
    const hit = phone.getByRole('button', { name: /<img src=x onerror=alert\(1\)>Info/ });
    await hit.waitFor({ timeout: 10_000 });
    // Had a name been inserted as HTML, an img or b element would exist inside the hit list.
    expect(await phone.locator('.qvr-hits img, .qvr-hits b').count()).toBe(0);
    // One of the two hits is a movie, so the count in this heading is per kind and not the total
    // of 2.
    expect(await phone.getByText('Films · 1').count()).toBe(1);
    await shot(phone, 'remote-search');
    await hit.tap();
    await until(() => phoneFrames('open').length === 1, 'the open frame');
    // The strict comparison means that the name and channel number are not sent back with the
    // item.
    expect(phoneFrames('open')[0].item).toEqual({ kind: 'live', id: 7, group_id: 1 });
  });

  it('holding "Bas" sends press, holds and release; a second finger on "123 Chiffres" ends a hold', async () => {
    await phone.getByRole('button', { name: 'Retour à la télécommande' }).tap();
    const down = phone.getByRole('button', { name: 'Bas' });
    const box = await down.boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clear
    // reason and lets the lines below use the box.
    if (!box) throw new Error('no d-pad');
    // Remembers the log length, so the slice below leaves out key frames from earlier tests.
    const at = server.fromPhone.length;
    // A tap would end at once, so the hold is made with the mouse, pressed at the button's centre:
    // x 100 and width 60 would give 130.
    await phone.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await phone.mouse.down();
    await phone.waitForTimeout(1000);
    await phone.mouse.up();
    // Searching the whole log works here because no earlier test pressed the down arrow, so the
    // first "down release" belongs to this hold.
    await until(() => keyLog().indexOf('down release') >= 0, 'the release');
    const held = server.fromPhone
      .slice(at)
      .filter((f) => f.t === 'key')
      .map((f) => `${f.k} ${f.phase}`);
    expect(held[0]).toBe('down press');
    expect(held.at(-1)).toBe('down release');
    // A lower bound, since the number of repeats within one second varies with timer delays.
    expect(held.filter((k) => k === 'down hold').length).toBeGreaterThanOrEqual(4);

    // A second finger: the arrow's own pointer up never comes, the digit pad replaces the d-pad.
    const mid = server.fromPhone.length;
    // The pointer still rests on the arrow from the first hold, so pressing again needs no move.
    await phone.mouse.down();
    await phone.waitForTimeout(600);
    // The mouse button is still down while this tap lands. The release expected below must
    // therefore come from the page itself, not from a pointer up on the arrow.
    await phone.getByRole('button', { name: '123 Chiffres' }).tap();
    await phone.getByRole('button', { name: 'Pavé', exact: true }).waitFor();
    await phone.waitForTimeout(500);
    const second = server.fromPhone
      .slice(mid)
      .filter((f) => f.t === 'key')
      .map((f) => `${f.k} ${f.phase}`);
    expect(second[0]).toBe('down press');
    expect(second.at(-1)).toBe('down release');
    // After the release the log must stand still for 400 ms. A repeat timer left running would add
    // hold frames and change the length.
    const count = server.fromPhone.length;
    await phone.waitForTimeout(400);
    expect(server.fromPhone.length).toBe(count);
    await phone.mouse.up();
    await shot(phone, 'remote-digits');
    await phone.getByRole('button', { name: 'Pavé', exact: true }).tap();
  });

  it('a reload reconnects by the lasting token', async () => {
    // Read before the reload, so the comparison is with the token issued at pairing, even if the
    // service were to issue another one afterwards.
    const token = server.remoteTokens.at(-1);
    await phone.reload();
    await phone.getByText(`${LINK_TV_ID} · connectée`).waitFor({ timeout: 15_000 });
    expect(phoneFrames('hello').at(-1)).toMatchObject({ remote_token: token });
    // Together with the line above, this shows that the saved token alone was enough to reconnect.
    expect(phoneFrames('hello').at(-1)?.pair_token).toBeUndefined();
  });

  it('the chooser rows follow the status answer', async () => {
    await phone.getByRole('button', { name: 'Changer de TV' }).tap();
    // The row is matched by its state attribute, so this waits until the TV is marked as
    // controlled and not merely listed.
    await phone.locator('.qvp-tv[data-state="controlled"]').waitFor({ timeout: 10_000 });
    expect(await phone.locator('.qvp-tv').count()).toBe(1);
    await phone.mouse.click(195, 40);
    await phone.locator('.qvp-tv').waitFor({ state: 'detached' });
  });

  it('a revoke shows its text, forgets the token and opens no socket after it', async () => {
    server.revokePhone();
    await phone.getByText('Télécommande déconnectée depuis la TV.').waitFor({ timeout: 10_000 });
    const saved = await phone.evaluate(() => localStorage.getItem('qorventa.remote.tvs.v1'));
    // The TV stays in the saved list with an empty token and the expired mark. That entry is what
    // lets the page name the TV as "expirée" after the reload.
    expect(JSON.parse(saved ?? '[]')[0]).toMatchObject({ tvId: LINK_TV_ID, remoteToken: '', expired: true });
    const hellos = phoneFrames('hello').length;
    await phone.reload();
    await phone.getByText(`${LINK_TV_ID} · expirée`).waitFor({ timeout: 10_000 });
    // A socket that must not open gives nothing to wait for, so the test allows 1.5 s and then
    // compares the number of hello frames.
    await phone.waitForTimeout(1500);
    expect(phoneFrames('hello').length).toBe(hellos);
    // The TV application's language key starts with "qv.", while the remote page's own keys start
    // with "qorventa.remote.". An empty list shows that the phone page wrote nothing under the
    // TV's prefix.
    expect(
      await phone.evaluate(() => Object.keys(localStorage).filter((k) => k.indexOf('qv.') === 0)),
    ).toEqual([]);
  });

  it('a refused pair token keeps the saved TV and its token', async () => {
    // Replaces the list left by the revoke test with one TV whose token still counts as valid.
    await phone.evaluate(() => {
      localStorage.setItem(
        'qorventa.remote.tvs.v1',
        JSON.stringify([
          { tvId: 'QV-KEEP', tvLabel: 'Chambre', remoteToken: 'keep-1', expired: false, lastSeenAt: 1 },
        ]),
      );
      // The active TV is stored as a bare id, unlike the list, which is JSON.
      localStorage.setItem('qorventa.remote.active.v1', 'QV-KEEP');
    });
    await phone.goto(`${server.url}/remote#p=not-issued`);
    await phone.getByText('Session expirée — rescannez le QR.').waitFor({ timeout: 15_000 });
    const saved = await phone.evaluate(() => localStorage.getItem('qorventa.remote.tvs.v1'));
    // A failed pairing must leave an existing link untouched: same token, and not marked as
    // expired.
    expect(JSON.parse(saved ?? '[]')[0]).toMatchObject({
      tvId: 'QV-KEEP',
      remoteToken: 'keep-1',
      expired: false,
    });
    await phone.context().close();
    await tv.context().close();
  });
});

describe('the previews and the page language', () => {
  it.each(['telecommande', 'recherche', 'choix-tv'])(
    'the preview %s opens no socket and sends no request',
    async (state) => {
      const page = await phonePage(browser);
      const asked: string[] = [];
      // Both listeners are attached before navigation, so calls made during loading count. Scripts
      // and styles are allowed, as only addresses containing "/v1/" are recorded; sockets are
      // recorded without a filter.
      page.on('request', (request) => {
        if (request.url().indexOf('/v1/') >= 0) asked.push(request.url());
      });
      page.on('websocket', (ws) => asked.push(ws.url()));
      await page.goto(`${server.url}/remote?state=${state}`);
      await page.locator('[data-qv-ready="remote"]').waitFor();
      // Leaves time for a delayed call to show up before the list is checked for emptiness.
      await page.waitForTimeout(800);
      expect(asked).toEqual([]);
      await shot(page, `remote-preview-${state}`);
      await page.context().close();
    },
  );

  it('stays French and left to right with Arabic stored for the TV application', async () => {
    const page = await phonePage(browser);
    // The first visit exists to reach the page's origin, since storage belongs to one. The reload
    // then starts the page with the Arabic setting already in place.
    await page.goto(`${server.url}/remote?state=telecommande`);
    await page.evaluate(() => localStorage.setItem('qv.lang', 'ar'));
    await page.reload();
    await page.locator('[data-qv-ready="remote"]').waitFor();
    const root = page.locator('.qvr-root');
    expect(await root.getAttribute('dir')).toBe('ltr');
    expect(await root.getAttribute('lang')).toBe('fr');
    // The computed value would also reveal a style rule that overrides the attribute.
    expect(await root.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    const left = await page.getByRole('button', { name: 'Gauche' }).boundingBox();
    const right = await page.getByRole('button', { name: 'Droite' }).boundingBox();
    // Compares actual positions, which would swap if the d-pad were mirrored as in a right to left
    // layout.
    expect((left?.x ?? 0) < (right?.x ?? 0)).toBe(true);
    await shot(page, 'remote-arabic-stored');
    await page.context().close();
  });
});
