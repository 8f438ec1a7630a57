// The player's TV controls in Chromium: the focus walks the live row and the film row by the remote's
// arrows in French and in Arabic (mirrored, the seek bar and the ±30 s buttons staying left to right);
// the subtitle lines rise with the controls and keep clear of the tracks menu; the salon's card and
// panel with their join codes.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { elementBox, PAGES_DIR, readQr, serveAndLaunch, shot, tvPage } from './harness';
import { DEMO_CHANNEL, DEMO_CLIP } from './playerPage';

const app = serveAndLaunch();
const pages = serveAndLaunch(PAGES_DIR);

const CHANNEL = { ...DEMO_CHANNEL, index: 0 };
const FILM = {
  item: { id: 9001, name: 'Le Grand Départ', url: DEMO_CLIP },
  kind: 'movie',
  groupName: 'Films',
};

const focused = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') ?? null);

async function openApp(page: Page, target: object, lang: string) {
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  const params = encodeURIComponent(JSON.stringify(target));
  await page.goto(`${app.server.url}/?api=mock&screen=player&params=${params}`);
  await page.locator('[data-route="player"] video').waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => !document.querySelector('#qv-splash'), null, { timeout: 15_000 });
}

/** Presses a key and gives the focus its frame. */
async function press(page: Page, key: string) {
  await page.keyboard.press(key);
  await page.waitForTimeout(120);
}

describe('focus walk', () => {
  it.each(['fr', 'ar'] as const)('walks the live row in %s', async (lang) => {
    const page = await tvPage(app.browser);
    await openApp(page, CHANNEL, lang);
    // The end of the row is to the right in French and to the left in Arabic.
    const toEnd = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    await press(page, 'ArrowDown');
    const walk: Array<string | null> = [await focused(page)];
    for (let i = 0; i < 5; i += 1) {
      await press(page, toEnd);
      walk.push(await focused(page));
    }
    await shot(page, `player-controls-live-${lang}`);
    if (lang === 'fr') {
      expect(walk.slice(0, 4)).toEqual([
        expect.stringMatching(/^(Mettre en pause le direct|Lecture)$/),
        expect.stringMatching(/^Chaîne précédente : /),
        'Guide',
        'Double écran',
      ]);
      expect(walk.slice(4)).toEqual(['Audio et sous-titres', 'Ajouter aux favoris']);
    }
    // The same walk in both languages: six different controls, each reached once.
    expect(new Set(walk).size).toBe(walk.length);
    const pause = await elementBox(page, '.qv-pl-panel-row > .qv-pl-circle');
    const guide = await elementBox(page, '.qv-pl-panel-row > .qv-pl-pill');
    if (lang === 'ar') expect(guide.right).toBeLessThan(pause.left);
    else expect(guide.left).toBeGreaterThan(pause.right);
    await page.context().close();
  });

  it.each(['fr', 'ar'] as const)(
    'walks the film row in %s, the seek bar and ±30 s left to right',
    async (lang) => {
      const page = await tvPage(app.browser);
      await openApp(page, FILM, lang);
      await press(page, 'ArrowDown');
      const start = await focused(page);
      // The transport group stays left to right: physical Left is −30 s in both languages.
      await press(page, 'ArrowLeft');
      const rewind = await focused(page);
      await press(page, 'ArrowRight');
      await press(page, 'ArrowRight');
      const forward = await focused(page);
      await press(page, 'ArrowUp');
      const seek = await page.locator('.qv-seek.is-focused').count();
      await press(page, 'ArrowUp');
      const back = await focused(page);
      await shot(page, `player-controls-film-${lang}`);
      if (lang === 'fr') {
        expect([start, rewind, forward, back]).toEqual([
          expect.stringMatching(/^(Pause|Lecture)$/),
          'Reculer de 30 secondes',
          'Avancer de 30 secondes',
          'Retour',
        ]);
      } else {
        expect(new Set([start, rewind, forward, back]).size).toBe(4);
      }
      expect(seek).toBe(1);
      const rewindBox = await elementBox(page, '.qv-pl-transport > :first-child');
      const forwardBox = await elementBox(page, '.qv-pl-transport > :last-child');
      expect(rewindBox.right).toBeLessThan(forwardBox.left);
      await page.context().close();
    },
  );
});

// ---------------------------------------------------------------- test page with fake controllers

async function openPage(page: Page, lang = 'fr') {
  await page.goto(`${pages.server.url}/player-screen.html?fake=1&lang=${lang}`);
  await page.waitForSelector('html[data-ready]');
}

/** Pushes the player and waits for its controller: a snapshot published before it exists is lost. */
async function pushPlayer(page: Page, target: object) {
  const before = await page.evaluate(() => window.qvScreen.fakeControllers());
  await page.evaluate((t) => window.qvScreen.push(t), target);
  await page.waitForFunction((n) => window.qvScreen.fakeControllers() > n, before);
}

const TRACKS = {
  audio: [
    { id: '0', lang: 'fr' },
    { id: '1', lang: 'en', channels: 6 },
  ],
  text: [{ id: '0', lang: 'fr' }],
  activeAudio: '0',
  activeText: '0',
};

describe('cue lines', () => {
  it('rise with the controls, go down when they hide and keep clear of the tracks menu', async () => {
    const page = await tvPage(pages.browser);
    await openPage(page);
    await pushPlayer(page, FILM);
    await page.evaluate(
      (tracks) =>
        window.qvScreen.publish({
          state: 'playing',
          duration: 600,
          currentTime: 60,
          seekable: { start: 0, end: 600 },
          capabilities: { canPause: true, canSeek: true },
          cue: ['Une longue ligne de sous-titres pour voir où elle s’arrête', 'et une seconde'],
          tracks,
        }),
      TRACKS,
    );
    await page.waitForSelector('.qv-cues');
    // The cues move with a short transition: each check waits for the box to get there, since a busy
    // machine may take longer than the transition to draw it.
    const panel = await elementBox(page, '.qv-pl-panel-top');
    await expect
      .poll(async () => (await elementBox(page, '.qv-cues')).bottom)
      .toBeLessThanOrEqual(panel.top + 1);
    const raised = await elementBox(page, '.qv-cues');
    await shot(page, 'player-cues-raised');

    await press(page, 'Escape');
    await expect
      .poll(async () => (await elementBox(page, '.qv-cues')).bottom - raised.bottom, { timeout: 5_000 })
      .toBeCloseTo(340, 0);
    await shot(page, 'player-cues-lowered');

    await press(page, 'g');
    await page.waitForSelector('.qv-tr-panel');
    const tracks = await elementBox(page, '.qv-tr-panel');
    await expect
      .poll(async () => (await elementBox(page, '.qv-cues')).right, { timeout: 5_000 })
      .toBeLessThanOrEqual(tracks.left);
    await shot(page, 'player-cues-tracks');
    await page.context().close();
  });
});

const JOIN = 'https://salon.example/j/arena-sport-2027';
const SALON = {
  salon_id: 's1',
  canal_id: '1',
  nom: 'Arena Sport HD',
  tv: 12,
  join_url: JOIN,
  join_exp: 0,
  commentateur: { nom: 'Nadia', auditeurs: 4 },
  au_micro: 1,
  messages: Array.from({ length: 40 }, (_, i) => ({
    msg_id: `m${i}`,
    pseudo: i % 3 === 0 ? 'Karim' : i % 3 === 1 ? 'Léa' : 'سارة',
    couleur: i % 3 === 0 ? '#3a7' : i % 3 === 1 ? 'red' : '#e9a23b',
    texte: i % 3 === 2 ? 'هدف رائع! <b>بالفعل</b>' : `Message ${i + 1} : quel match !`,
    ts: i,
  })),
  ts: 0,
};

describe('salon', () => {
  it.each(['fr', 'ar'])('in %s, the card and the panel show the join code', async (lang) => {
    const page = await tvPage(pages.browser);
    await openPage(page, lang);
    await pushPlayer(page, CHANNEL);
    await page.evaluate((salon) => {
      window.qvScreen.publish({ state: 'playing' });
      window.qvScreen.setLink({ connected: true, salon });
    }, SALON);
    const button = page.locator('[aria-label][class*="qv-salon-btn"]');
    await button.waitFor();
    await button.click();
    const card = page.locator('.qv-salon-card');
    await card.waitFor();
    await page.waitForSelector('.qv-salon-show[data-focused="true"]');
    const code = await readQr(page, card.locator('[role="img"]'));
    expect(code && Buffer.from(code).toString('utf8')).toBe(JOIN);
    await shot(page, `player-room-card-${lang}`);

    await press(page, 'Enter');
    const panel = page.locator('.qv-salon-panel');
    await panel.waitFor();
    expect(await panel.locator('.qv-salon-msg').count()).toBe(30);
    // Arrows stay with the panel; nothing focusable moves.
    await press(page, 'ArrowUp');
    expect(await panel.count()).toBe(1);
    await shot(page, `player-room-panel-${lang}`);
    await press(page, 'Escape');
    expect(await panel.count()).toBe(0);
    await page.context().close();
  });
});
