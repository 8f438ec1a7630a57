import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

interface Opened {
  page: Page;
  errors: string[];
}

async function open(query: string, route: string, lang = 'fr'): Promise<Opened> {
  const page = await tvPage(env.browser);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${env.server.url}/?api=mock&${query}`);
  await page.locator(`[data-route="${route}"]`).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return { page, errors };
}

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.querySelector('[data-focused="true"]');
    if (el) return el.getAttribute('aria-label');
    return document.activeElement?.getAttribute('aria-label') ?? null;
  });

async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(150);
}

async function pressUntil(page: Page, key: string, label: string | RegExp, most = 8): Promise<void> {
  const matches = (text: string | null) =>
    typeof label === 'string' ? text === label : text !== null && label.test(text);
  for (let i = 0; i < most && !matches(await focused(page)); i += 1) await press(page, key);
  expect(matches(await focused(page))).toBe(true);
}

const TEXTS = {
  fr: {
    cancelAdd: 'Annuler l’ajout',
    done: 'Terminé',
    forbidden: 'Le serveur a refusé l’accès à cette playlist',
    fix: 'Corriger depuis le téléphone',
    del: 'Supprimer la playlist',
    confirm: 'Confirmer la suppression',
    change: 'Changer de playlist',
    expired: 'Abonnement expiré',
  },
  ar: {
    cancelAdd: 'إلغاء الإضافة',
    done: 'تم',
    forbidden: 'رفض الخادم الوصول إلى قائمة التشغيل هذه',
    fix: 'التصحيح من الهاتف',
    del: 'حذف قائمة التشغيل',
    confirm: 'تأكيد الحذف',
    change: 'تغيير قائمة التشغيل',
    expired: 'الاشتراك منتهٍ',
  },
} as const;
type Lang = keyof typeof TEXTS;
const LANGS: Lang[] = ['fr', 'ar'];
/** The arrow toward the end side: right in French, left in Arabic. */
const toEnd = (lang: Lang) => (lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
const toStart = (lang: Lang) => (lang === 'ar' ? 'ArrowRight' : 'ArrowLeft');
const focusedClass = (page: Page, name: string) =>
  page.evaluate((n) => document.querySelector('[data-focused="true"]')?.classList.contains(n) ?? false, name);

describe('a phone upload followed to home', () => {
  it.each(LANGS)(
    'in %s: analyse, customize (untick a group, f, Done), home with the source active',
    async (lang) => {
      const texts = TEXTS[lang];
      const { page, errors } = await open('scenario=empty&device=tv', 'pairing', lang);
      await page.locator('[data-route="analyse"]').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => document.querySelector('.qv-an-step.is-run') !== null);
      await page.waitForFunction(() =>
        /[1-9]/.test(document.querySelector('.qv-an-counter-value')?.textContent ?? ''),
      );
      await page.waitForTimeout(200);
      expect(await focused(page)).toBe(texts.cancelAdd);
      await shot(page, `analyse-${lang}`);

      await page.locator('[data-route="customize"] .qv-cz-tile').first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(300);
      expect(await focused(page)).toBe(texts.done);
      await shot(page, `customize-${lang}`);
      // The grid stands on the start side of Done.
      await press(page, toStart(lang));
      const group = await page.evaluate(
        () =>
          document
            .querySelector('.qv-vlist [aria-selected="true"] .qv-cz-tile')
            ?.getAttribute('data-group') ?? null,
      );
      expect(group).not.toBeNull();
      await press(page, 'Enter');
      expect(await page.locator(`.qv-cz-tile[data-group="${group}"]`).getAttribute('data-shown')).toBe(
        'false',
      );
      await shot(page, `customize-unticked-${lang}`);
      await press(page, 'f');
      expect(await focusedClass(page, 'qv-cz-done')).toBe(true);
      await press(page, 'Enter');
      await page.locator('[data-route="home"]').waitFor({ timeout: 10_000 });
      const active = await page.evaluate(() => localStorage.getItem('qv.activeSource'));
      expect(active).toContain('src_');
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('a source named with markup shows as typed on the analyse heading', async () => {
    const { page, errors } = await open('scenario=empty&device=desktop', 'pairing');
    await page.waitForFunction(() => document.querySelector('[data-focused="true"]') !== null);
    await pressUntil(page, 'ArrowDown', 'Adresse de votre playlist (M3U ou Xtream)');
    await page.keyboard.type('http://127.0.0.1:9/list.m3u');
    await page.getByRole('textbox', { name: 'Nom de la playlist (facultatif)' }).fill('<b>Salon</b> & co');
    await page.getByRole('button', { name: 'Ajouter la playlist' }).click();
    await page.locator('[data-route="analyse"] .qv-an-heading').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() =>
      document.querySelector('.qv-an-heading')?.textContent?.includes('Salon'),
    );
    expect(await page.locator('.qv-an-heading').textContent()).toBe('Préparation de « <b>Salon</b> & co »');
    expect(await page.locator('.qv-an-heading b').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a failed import', () => {
  it.each(LANGS)(
    'in %s: the forbidden diagnosis, i toggles the details, Delete twice to pairing',
    async (lang) => {
      const texts = TEXTS[lang];
      const { page, errors } = await open('scenario=error&device=tv', 'pairing', lang);
      await page.locator('[data-route="error"] [data-face="diagnosis"]').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(300);
      expect(await page.locator('.qv-err-title').textContent()).toBe(texts.forbidden);
      expect(await focused(page)).toBe(texts.fix);
      expect(await page.locator('.qv-err-details').count()).toBe(1);
      await shot(page, `error-${lang}`);
      await press(page, 'i');
      expect(await page.locator('.qv-err-details').count()).toBe(0);
      await press(page, 'I');
      expect(await page.locator('.qv-err-details').count()).toBe(1);
      await pressUntil(page, toEnd(lang), texts.del);
      await press(page, 'Enter');
      expect(await focused(page)).toBe(texts.confirm);
      await shot(page, `error-delete-armed-${lang}`);
      await press(page, 'Enter');
      await page.locator('[data-route="pairing"]').waitFor({ timeout: 10_000 });
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it.each(LANGS)('in %s: a refusal face from route params', async (lang) => {
    const texts = TEXTS[lang];
    const params = encodeURIComponent(
      JSON.stringify({ sourceId: 'gone', message: 'x', code: 'account_expired' }),
    );
    const { page, errors } = await open(
      `scenario=empty&device=tv&screen=error&params=${params}`,
      'error',
      lang,
    );
    await page.locator('[data-face="refusal"]').waitFor();
    await page.waitForTimeout(300);
    expect(await page.locator('.qv-err-kicker').textContent()).toBe(texts.expired);
    expect(await focused(page)).toBe(texts.change);
    await shot(page, `error-refusal-${lang}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
