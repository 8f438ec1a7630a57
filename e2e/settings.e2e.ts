/*
 * Drives the settings screen in a browser against the mock API, by remote keys on a TV page and by
 * taps on a phone page. The tests share the server and browser held in env, while each test opens
 * a page of its own, has the language stored before the application starts, and closes the page's
 * context at the end. On the TV, keys go through press and the outcome is read from the element
 * marked data-focused, so a step starts where the previous one left the focus and the order of
 * keys matters. Page errors are collected from before the first navigation and expected to be none
 * at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { elementBox, phonePage, serveAndLaunch, setPinFromSettings, shot, tvPage } from './harness';

const env = serveAndLaunch();

/**
 * Returns once the splash element is gone and something holds the focus, so that the caller's
 * first key acts on a ready screen. The errors array stays attached to the page and goes on
 * filling after the return, so tests check it last. An initScript given by the caller replaces the
 * default one and has to store the language itself.
 */
async function open(
  lang: string,
  initScript?: (lang: string) => void,
): Promise<{ page: Page; errors: string[] }> {
  const page = await tvPage(env.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // An init script runs again at every navigation, a reload included, before the page's own
  // scripts. The default one would therefore write the language back after a reset, which is why
  // the reset test brings its own.
  await page.addInitScript(
    initScript ?? ((l: string) => localStorage.setItem('qv.lang', JSON.stringify(l))),
    lang,
  );
  await page.goto(`${env.server.url}/?api=mock&screen=settings&device=tv&input=tv`);
  await page.locator('.qv-set-screen').waitFor({ timeout: 20_000 });
  // The null fills the place of the function's argument; without it the options object would be
  // taken for that argument and the timeout would be lost.
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  await page.waitForFunction(() => document.querySelector('[data-focused="true"]'));
  return { page, errors };
}

// The focus moves a beat after each key (its throttle), as on a remote.
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

/**
 * Gives null both when nothing is focused and when the focused element has no aria-label, so
 * comparing with a known label also proves that the focus exists.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') ?? null);
const hintsText = (page: Page) => page.locator('.qv-playlists-hints').textContent();

describe('the settings screen by the remote keys', () => {
  // Arabic is laid out right to left, so the key that leads from the cards to the detail is
  // ArrowLeft there and ArrowRight in French. Passing the two keys in lets one body serve both
  // directions.
  it.each([
    ['fr', 'ArrowRight', 'ArrowLeft'],
    ['ar', 'ArrowLeft', 'ArrowRight'],
  ])('%s: cards, sub-rows and Back, the detail on the end side', async (lang, toEnd, toStart) => {
    const { page, errors } = await open(lang);
    // Exact labels are compared in French alone. For Arabic this is null, and the steps are
    // checked against the labels recorded while walking the cards.
    const texts =
      lang === 'fr'
        ? {
            playlists: 'Mes playlists',
            channels: 'Chaînes et guide',
            hidden: 'Catégories masquées',
            epg: 'Guide TV',
            system: 'Système',
            cache: 'Vider le cache',
          }
        : null;
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    // Index 0 is the card focused at opening and the five Downs add indexes 1 to 5. Later steps
    // count on 1 being the channels card and 5 the system card.
    const labels: (string | null)[] = [await focused(page)];
    for (let i = 0; i < 5; i++) {
      await press(page, 'ArrowDown');
      labels.push(await focused(page));
    }
    // Six cards, top to bottom, each focused in turn.
    expect(new Set(labels).size).toBe(6);
    if (texts)
      expect([labels[0], labels[1], labels[5]]).toEqual([texts.playlists, texts.channels, texts.system]);
    // The two boxes may touch but not overlap. In Arabic the right edge of the detail (left plus
    // width) must not pass the left edge of the column; in French the detail must start at or
    // after the column's right edge.
    const column = await elementBox(page, '.qv-set-column');
    const detail = await elementBox(page, '.qv-set-detail');
    if (lang === 'ar') expect(detail.left + detail.width).toBeLessThanOrEqual(column.left);
    else expect(detail.left).toBeGreaterThanOrEqual(column.left + column.width);

    // System: the end-side arrow opens its sub-rows on the cache row.
    const systemLabel = labels[5];
    await press(page, toEnd);
    await page.waitForFunction(() =>
      document.querySelector('[data-focused="true"]')?.closest('.qv-set-detail'),
    );
    const cacheLabel = await focused(page);
    if (texts) expect(cacheLabel).toBe(texts.cache);
    // The card whose detail holds the focus stays marked, so the user sees where the rows belong.
    // The mark must be gone once the focus is back on the card, hence the count of 0 below.
    expect(await page.locator('.qv-set-card.is-marked').count()).toBe(1);
    await shot(page, `settings-system-rows-${lang}`);
    // OK opens the cache panel; Back goes to its row, the start-side arrow to the card.
    await press(page, 'Enter');
    await page.waitForSelector('.qv-set-detail .qv-bigbtn[data-focused="true"]');
    // Back climbs one level at a time: from the panel to the row that opened it, not straight to
    // the card.
    await press(page, 'Escape');
    expect(await focused(page)).toBe(cacheLabel);
    await press(page, toStart);
    expect(await focused(page)).toBe(systemLabel);
    expect(await page.locator('.qv-set-card.is-marked').count()).toBe(0);

    // Channels: OK on the card, down a row, Back to the card.
    for (let i = 0; i < 4; i++) await press(page, 'ArrowUp');
    expect(await focused(page)).toBe(labels[1]);
    await press(page, 'Enter');
    await page.waitForFunction(() =>
      document.querySelector('[data-focused="true"]')?.closest('.qv-set-subrows'),
    );
    if (texts) expect(await focused(page)).toBe(texts.hidden);
    await press(page, 'ArrowDown');
    if (texts) expect(await focused(page)).toBe(texts.epg);
    expect(await hintsText(page)).toContain(lang === 'fr' ? 'Retour à la liste' : 'العودة إلى القائمة');
    await shot(page, `settings-channels-rows-${lang}`);
    await press(page, 'Escape');
    expect(await focused(page)).toBe(labels[1]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('OK on My playlists opens them; Back returns to the same card', async () => {
    const { page, errors } = await open('fr');
    expect(await focused(page)).toBe('Mes playlists');
    await press(page, 'Enter');
    await page.locator('.qv-pl-screen').waitFor({ timeout: 10_000 });
    await press(page, 'Escape');
    await page.locator('.qv-set-screen').waitFor({ timeout: 10_000 });
    // The screen can be present before its focus is set, so the label is read after both waits.
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]'));
    expect(await focused(page)).toBe('Mes playlists');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the reset reloads the application with only the language stored, the PIN gone', async () => {
    // The first load stores Arabic; the reloaded page notes what it finds before the application starts.
    const { page, errors } = await open('ar', (lang: string) => {
      // sessionStorage survives a reload of the same tab, so this marker tells the second load
      // from the first. If the reset cleared it too, the language would be stored again here and
      // keysAtStart would stay undefined, failing the check below.
      if (!sessionStorage.getItem('qv-test-started')) {
        sessionStorage.setItem('qv-test-started', '1');
        localStorage.setItem('qv.lang', JSON.stringify(lang));
      } else {
        // Taken before the application's scripts run, so keys that it writes while starting are
        // not mistaken for leftovers of the reset.
        (window as unknown as { keysAtStart: string[] }).keysAtStart = Object.keys(localStorage).sort();
      }
    });
    // A PIN first: parental card, then its PIN button, typed and confirmed with digit keys.
    await setPinFromSettings(page, '4321');
    expect(await page.evaluate(() => localStorage.getItem('qv.parental'))).toContain('pin');

    // System card, its reset row, the question with Cancel first, then confirm.
    await press(page, 'Escape');
    // Back has put the focus on the parental card, the third one (index 2), so three Downs reach
    // the system card at index 5.
    for (let i = 0; i < 3; i++) await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.waitForFunction(() =>
      document.querySelector('[data-focused="true"]')?.closest('.qv-set-subrows'),
    );
    // The sub-rows open on the cache row, and the reset row is the next one down.
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(await focused(page)).toBe('إلغاء');
    await shot(page, 'settings-reset-ar');
    // The wait is set up before the keys that cause the reload. Started after them, it could miss
    // the navigation and then hang until its timeout.
    const reloaded = page.waitForEvent('framenavigated');
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await reloaded;
    await page.locator('.qv-set-screen').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { keysAtStart: string[] }).keysAtStart)).toEqual([
      'qv.lang',
    ]);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The application may have written this entry again since the reload, so its presence is no
    // failure; what matters is that no PIN is in it.
    expect(await page.evaluate(() => localStorage.getItem('qv.parental') ?? '')).not.toContain('pin');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The minus sign is U+2212, as the screen prints it; an ordinary hyphen typed here would not
  // match.
  it.each([
    ['fr', 'Réglages', 'Aucune', '\u22121 h', '+30 min'],
    ['ar', 'الإعدادات', 'لا شيء', '\u22121 h', '+30 min'],
  ])(
    '%s: a group hidden with red on the live list shows again from the hidden categories; the offset steps',
    async (lang, settingsLabel, none, minusHour, plusHalf) => {
      // Sets the page up by itself instead of calling open, which loads the settings screen and
      // waits for it, while this test has to begin on the live list.
      const page = await tvPage(env.browser);
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
      await page.goto(`${env.server.url}/?api=mock&screen=live&device=tv&input=tv`);
      await page.locator('.qv-live-groups[data-focused="true"]').waitFor({ timeout: 20_000 });
      await page.waitForSelector('.qv-crow');
      // The name is read before the group is hidden, because it is what the later steps look for:
      // first gone from the live list, then the sole entry among the hidden categories.
      const group =
        (await page
          .locator('.qv-live-groups [role="option"][aria-selected="true"] .qv-grow-name')
          .textContent()) ?? '';
      await press(page, 'r');
      await press(page, 'Enter');
      await press(page, 'Escape');
      await page.waitForFunction(
        (name) => !Array.from(document.querySelectorAll('.qv-grow-name')).some((n) => n.textContent === name),
        group,
        { timeout: 10_000 },
      );

      // The rail's Settings item, by the start-side arrow and Down.
      await press(page, lang === 'ar' ? 'ArrowRight' : 'ArrowLeft');
      // Steps down until the Settings item is focused, so its place in the rail does not matter.
      // After 12 presses the loop gives up, and the wait for the settings screen then fails unless
      // the focus did arrive.
      for (let i = 0; i < 12 && (await focused(page)) !== settingsLabel; i++) await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.locator('.qv-set-screen').waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => document.querySelector('[data-focused="true"]'));
      // Down to the channels card, then OK to its sub-rows, which open on the hidden categories
      // row; the next OK opens that panel.
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.waitForFunction(() =>
        document.querySelector('[data-focused="true"]')?.closest('.qv-set-subrows'),
      );
      await press(page, 'Enter');
      await page.waitForSelector('.qv-hidden-row.is-on');
      expect(await page.locator('.qv-hidden-name').allTextContents()).toEqual([group]);
      await shot(page, `settings-hidden-${lang}`);
      // OK on the hidden group shows it again. It was the only one, so the panel has nothing left
      // to focus.
      await press(page, 'Enter');
      // The list emptied: back on the hidden row, which reads "none" once the manifest is reloaded.
      await page.waitForFunction(
        () => document.querySelector('[data-focused="true"]')?.closest('.qv-set-subrows'),
        null,
        { timeout: 10_000 },
      );
      await page.waitForFunction(
        (text) =>
          document.querySelector('.qv-set-subrows [data-focused="true"]')?.textContent?.includes(text),
        none,
        { timeout: 10_000 },
      );

      // The guide row: the offset steps by 30 minutes with its example.
      await press(page, 'ArrowDown');
      await press(page, 'Enter');
      await page.waitForSelector('.qv-epg-step[data-focused="true"]');
      // Kept from before the steps, to prove that the example follows the offset and is not fixed
      // text.
      const example = await page.locator('.qv-epg-offset-example').textContent();
      // The focus starts on the minus button: two presses of 30 minutes take the offset from 0 to
      // minus 1 hour.
      await press(page, 'Enter');
      await press(page, 'Enter');
      expect(await page.locator('.qv-epg-value').textContent()).toBe(minusHour);
      expect(await page.locator('.qv-epg-offset-example').textContent()).not.toBe(example);
      const minus = await elementBox(page, '.qv-epg-step:first-child');
      const plus = await elementBox(page, '.qv-epg-step:last-child');
      // Time runs left to right in every language.
      expect(minus.left).toBeLessThan(plus.left);
      // ArrowRight leads to the plus button in Arabic too, since the pair is not mirrored. Three
      // presses then give -60 + 3 × 30 = +30 minutes.
      await press(page, 'ArrowRight');
      for (let i = 0; i < 3; i++) await press(page, 'Enter');
      expect(await page.locator('.qv-epg-value').textContent()).toBe(plusHalf);
      await shot(page, `settings-epg-${lang}`);
      await press(page, 'Escape');
      // After Back, the guide row itself must show the new offset, so the value has left the panel
      // and reached the list.
      expect(
        await page.evaluate(
          () => document.querySelector('.qv-set-subrows [data-focused="true"]')?.textContent ?? '',
        ),
      ).toContain(plusHalf);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});

describe('the settings screen on a phone', () => {
  // The French reset label has a typographic apostrophe; a straight one would not find the button.
  it.each([
    ['fr', 'Activer', 'Réinitialiser l’application', 'Oui, tout effacer'],
    ['ar', 'تفعيل', 'إعادة ضبط التطبيق', 'نعم، امسح كل شيء'],
  ])(
    '%s: the playlists route lands on the touch layout; Activate; the two-step reset undone by another group',
    async (lang, activate, resetLabel, confirmLabel) => {
      const page = await phonePage(env.browser, { landscape: true });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
      await page.goto(`${env.server.url}/?api=mock&screen=playlists&device=phone`);
      await page.waitForSelector('.qv-ts-groups', { timeout: 20_000 });
      await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
      // The address names the playlists screen, yet the TV version of it must be absent and the
      // touch layout must have its playlists group open.
      expect(await page.locator('.qv-pl-screen').count()).toBe(0);
      expect(await page.locator('[data-group-content]').getAttribute('data-group-content')).toBe('playlists');
      expect(await page.locator('.qv-ts-source.is-active').count()).toBe(1);
      // The id of the active source is remembered so that the wait after the tap can tell a real
      // change from the old state still on screen.
      const before = await page.locator('.qv-ts-source.is-active').getAttribute('data-source');
      await page.waitForTimeout(300);
      await shot(page, `settings-phone-${lang}`);
      await page.getByRole('button', { name: activate }).first().tap();
      await page.waitForFunction((id) => {
        const active = document.querySelector('.qv-ts-source.is-active');
        return active && active.getAttribute('data-source') !== id;
      }, before);
      // The source that was active must now offer Activate itself, so the user can switch back.
      expect(
        await page.locator(`[data-source="${before}"]`).getByRole('button', { name: activate }).count(),
      ).toBe(1);

      await page.locator('[data-group="system"]').tap();
      await page.getByRole('button', { name: resetLabel }).tap();
      await page.getByRole('button', { name: confirmLabel }).waitFor();
      await shot(page, `settings-phone-reset-${lang}`);
      // Leaving for another group and coming back must drop the pending question: the confirm
      // button is gone and the first reset button is offered again. Otherwise a later tap could
      // erase everything without a fresh first step.
      await page.locator('[data-group="language"]').tap();
      await page.locator('[data-group="system"]').tap();
      expect(await page.getByRole('button', { name: confirmLabel }).count()).toBe(0);
      expect(await page.getByRole('button', { name: resetLabel }).count()).toBe(1);
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );
});
