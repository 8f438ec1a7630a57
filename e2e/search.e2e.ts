// The search screen on the demo service, by the remote's keys in French and Arabic, its preview states,
// the phone's touch layout, and split mode from the split channel picker.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PHONE_VIEWPORT, serveAndLaunch, shot, tvPage } from './harness';

// Phones get the touch layout in landscape; in portrait they ask to be turned.
const LANDSCAPE = { width: PHONE_VIEWPORT.height, height: PHONE_VIEWPORT.width };

const served = serveAndLaunch();

/**
 * The pause gives the focus time to move, so a series of arrows counts as that many steps.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(130);
  }
}

/**
 * Looks at the first element with a route in the document. Another route kept further down does
 * not satisfy the wait.
 */
const routeIs = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => document.querySelector('[data-route]')?.getAttribute('data-route') === n,
    name,
    {
      timeout: 15_000,
    },
  );

/**
 * Gives null when nothing has focus or the focused element carries no label.
 */
const focusedLabel = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') ?? null);
/**
 * Climbs from the focused hit to the section around it and returns that group's label. The result
 * is null while focus is outside the hits, for example on the keyboard.
 */
const focusedGroup = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('.qv-search-card[data-focused="true"]')
        ?.closest('section')
        ?.getAttribute('aria-label') ?? null,
  );

/**
 * The extra text is appended to the query as it stands, so it must begin with "&", as in
 * "&state=empty".
 */
async function open(lang: string, extra = ''): Promise<Page> {
  const page = await tvPage(served.browser);
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${served.server.url}/?api=mock&input=tv&screen=search${extra}`);
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 20_000 });
  await page.locator('[data-route="search"]').waitFor({ timeout: 10_000 });
  return page;
}

/** Types "in" on the keyboard from key 0: I is row 1 column 1, N row 1 column 6. */
async function typeIn(page: Page, lang: string): Promise<void> {
  // The keyboard is mirrored in Arabic, so moving to a higher column means pressing the left arrow
  // there.
  const end = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
  // The moves below are relative, so they reach the right letters only if focus starts on "A".
  await page.waitForFunction(
    () => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') === 'A',
  );
  // Down goes from row 0 to row 1 in column 0, one step to the end side reaches column 1, and five
  // more reach column 6. Focus stays on that last key, and callers rely on it when they step into
  // the hits.
  await press(page, 'ArrowDown');
  await press(page, end);
  await press(page, 'Enter');
  await press(page, end, 5);
  await press(page, 'Enter');
  await page.locator('.qv-search-card').first().waitFor({ timeout: 10_000 });
}

describe('search by the remote', () => {
  it.each(['fr', 'ar'])(
    'types, reaches the hits, crosses groups, plays a channel and comes back (%s)',
    async (lang) => {
      const page = await open(lang);
      await typeIn(page, lang);
      expect(await page.locator('.qv-search-query-text').textContent()).toBe('in');
      await shot(page, `search-${lang}`);
      // From column 6 (N) the end-side arrow reaches the first hit.
      await press(page, lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      // Kept for two later checks: the way back up through the groups, and the return from the
      // player.
      const first = await focusedLabel(page);
      expect(await focusedGroup(page)).toBe(lang === 'ar' ? 'القنوات' : 'CHAÎNES');
      // Down through the channels into the movies, and Up back into the channels.
      const groups: Array<string | null> = [];
      // Records the group after each of twelve steps, so entry i belongs to the hit reached by i +
      // 1 presses.
      for (let i = 0; i < 12; i++) {
        await press(page, 'ArrowDown');
        groups.push(await focusedGroup(page));
      }
      expect(new Set(groups).size).toBeGreaterThan(1);
      // First step that landed in another group; the check above guarantees that there is one. If
      // it is index 3, the loop below presses Up nine times, from 11 down to 3, which leaves focus
      // three steps under the first hit and back in the first group. The count holds as long as
      // each Down moved the focus.
      const movieAt = groups.findIndex((g) => g !== groups[0]);
      for (let i = groups.length - 1; i >= movieAt; i--) await press(page, 'ArrowUp');
      expect(await focusedGroup(page)).toBe(groups[0]);
      // The remaining steps, three in that example, end on the very first hit.
      for (let i = 0; i < movieAt; i++) await press(page, 'ArrowUp');
      expect(await focusedLabel(page)).toBe(first);

      // OK plays the channel over the live list; Back leads to the list, then to the same hit.
      await press(page, 'Enter');
      await routeIs(page, 'player');
      // The first Back may be spent on the player's controls. The player is looked for before each
      // press, so that an extra Back does not leave the live list as well.
      for (let i = 0; i < 3 && (await page.locator('[data-route="player"]').count()) > 0; i++) {
        await press(page, 'Escape');
        await page.waitForTimeout(300);
      }
      await routeIs(page, 'live');
      await press(page, 'Escape');
      await routeIs(page, 'search');
      // Focus may be set after the route has changed, so it is awaited and not read once.
      await page.waitForFunction(
        (label) => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') === label,
        first,
        {
          timeout: 10_000,
        },
      );
      // Returning keeps the typed query along with the focused hit.
      expect(await page.locator('.qv-search-query-text').textContent()).toBe('in');
      // The search was the first route: Back goes home.
      await press(page, 'Escape');
      await routeIs(page, 'home');
      await page.context().close();
    },
  );

  it.each([
    ['loading', 'Recherche…'],
    ['error', 'Échec de la recherche'],
    ['empty', 'Saisissez au moins 2 caractères'],
    ['phone', 'Écrivez sur votre téléphone'],
  ])('draws the forced state %s', async (state, text) => {
    // The state parameter puts the screen in this state directly, with no typing.
    const page = await open('fr', `&state=${state}`);
    await page.getByText(text).first().waitFor({ timeout: 10_000 });
    if (state === 'phone') {
      // In the phone state the banner must show a code made of "QV-" and four characters.
      expect(await page.locator('.qv-search-banner').textContent()).toMatch(/QV-\w{4}/);
      await shot(page, 'search-phone-fr');
    }
    await page.context().close();
  });
});

describe('search on a phone', () => {
  it('shows a query typed as markup as typed, clears it, and a tap opens a hit', async () => {
    // Nothing in the address below asks for the phone layout, so it has to follow from this
    // context: touch, a landscape viewport and a phone's user agent.
    const context = await served.browser.newContext({
      viewport: LANDSCAPE,
      hasTouch: true,
      isMobile: true,
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
    });
    // Aborts requests to other hosts: the pattern matches an address unless it begins with a
    // loopback host, "data:" or "blob:". Set on the context before a page exists, it covers the
    // first request too.
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:)/, (route) =>
      route.abort(),
    );
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('qv.lang', JSON.stringify('fr')));
    await page.goto(`${served.server.url}/?api=mock&screen=search`);
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 20_000 });
    const field = page.getByPlaceholder('Chaîne, film, série…');
    await field.waitFor({ timeout: 10_000 });
    await field.tap();
    await field.fill('<b>in</b>');
    // Either outcome will do, since this wait is for the search to finish and not for a particular
    // result.
    await page.getByText('Aucun résultat pour « <b>in</b> »').or(page.locator('.qv-t-row').first()).waitFor();
    expect(await field.inputValue()).toBe('<b>in</b>');
    // The field holds the raw text, so a b element on the screen could only come from the query
    // being inserted as HTML.
    expect(await page.locator('.qv-search-t b').count()).toBe(0);
    await page.getByRole('button', { name: 'Tout effacer' }).tap();
    expect(await field.inputValue()).toBe('');
    // Clearing the field must also bring back the hint, not leave the old results standing.
    await page.getByText('Saisissez au moins 2 caractères').waitFor();
    await field.fill('in');
    const row = page.locator('.qv-t-row').first();
    await row.waitFor({ timeout: 10_000 });
    await shot(page, 'search-touch-fr');
    // One tap is enough here, unlike in the live list, where the first tap only previews.
    await row.tap();
    await routeIs(page, 'player');
    await context.close();
  });
});

describe('search in split mode', () => {
  it('lists live hits of the picked source only, and opening one replaces the picker', async () => {
    const page = await tvPage(served.browser);
    await page.addInitScript(() => localStorage.setItem('qv.lang', JSON.stringify('fr')));
    await page.goto(`${served.server.url}/?api=mock&input=tv&screen=live`);
    await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 20_000 });
    await page.locator('.qv-crow').first().waitFor({ timeout: 10_000 });
    await press(page, 'ArrowLeft');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await routeIs(page, 'splitPick');
    // Waits until the picker has a focused channel, which shows that its list is loaded and ready.
    await page.locator('.qv-spick .qv-crow[data-state="focused"]').waitFor({ timeout: 10_000 });
    // The search button on the picker, then the popover's TV keyboard.
    await page.locator('.qv-spick-pill').first().click();
    await page.locator('.qv-spop-veil').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Clavier de la TV' }).click();
    await routeIs(page, 'search');
    // The label must name both split mode and the source, as the search is limited to that source.
    expect(await page.locator('.qv-search-where').textContent()).toContain(
      'Double écran · Chaînes publiques FR',
    );
    await page.locator('[data-focused="true"][aria-label="A"]').waitFor();
    await typeIn(page, 'fr');
    const groups = await page.$$eval('.qv-search-group', (n) => n.map((g) => g.getAttribute('aria-label')));
    // The same two letters gave more than one group in the ordinary search above, so a single
    // channel group shows that split mode leaves the other kinds out.
    expect(groups).toEqual(['CHAÎNES']);
    // Focus is still on the last typed letter at the keyboard's edge, so one step to the right
    // enters the hits.
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await routeIs(page, 'split');
    // The picker is gone: Back from the split screen lands on the live list.
    await press(page, 'Escape');
    // Had the picker stayed in the history, this Back would have led to it instead.
    await routeIs(page, 'live');
    await page.context().close();
  });
});
