/*
 * Opens the icon, header and touch-layout pages in a browser and compares what is really laid out,
 * animated and focused with fixed numbers and names. The server and browser are shared through
 * env, while each test opens its own page and closes that page's context as its last step. Calls
 * such as evaluate and count read the page once without retrying, so a wait for the needed element
 * or state comes before them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGES_DIR, phonePage, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

interface Box {
  name: string;
  kind: string;
  x: number;
  y: number;
  right: number;
  bottom: number;
}

/**
 * Runs inside the page: evaluate sends its source text, so it may not use imports or constants of
 * this module (Box is only a type and vanishes). getBBox measures in the drawing's own units and
 * leaves out the stroke, so the size of the icon on screen does not matter.
 */
function pathBoxes(): Box[] {
  return Array.from(document.querySelectorAll('[data-kind="stroke"], [data-kind="filled"]')).map((cell) => {
    const path = cell.querySelector('svg path') as SVGPathElement | null;
    // A cell without a path gets a box from -1 to 98, which breaks the bounds of both kinds, so
    // the missing drawing is reported by name instead of being skipped.
    const box = path ? path.getBBox() : { x: -1, y: -1, width: 99, height: 99 };
    return {
      name: cell.getAttribute('data-name') ?? '',
      kind: cell.getAttribute('data-kind') ?? '',
      x: box.x,
      y: box.y,
      right: box.x + box.width,
      bottom: box.y + box.height,
    };
  });
}

/**
 * The returned array is live: the listener goes on adding to it after this function returns, so
 * callers check it last. Listening starts before goto, otherwise an exception thrown while the
 * page loads would be lost.
 */
async function errorsOf(page: Page, url: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return errors;
}

describe('icons', () => {
  it('draws every icon inside its 24-unit grid, strokes included', async () => {
    const page = await tvPage(env.browser);
    const errors = await errorsOf(page, `${env.server.url}/icons.html`);
    await page.waitForSelector('[data-kind="filled"]');
    const boxes = await page.evaluate(pathBoxes);
    // The fixed counts also guard the filters below, which would find nothing wrong in an empty
    // list. Adding or removing an icon means changing them.
    expect(boxes.filter((b) => b.kind === 'stroke').length).toBe(43);
    expect(boxes.filter((b) => b.kind === 'filled').length).toBe(6);
    // Line icons: the outline keeps 1 unit (half the default stroke) clear of each edge.
    const margin = (b: Box) => (b.kind === 'stroke' ? 1 : 0);
    // The limits themselves are allowed: a stroke icon may span 1 to 23 and a filled one 0 to 24,
    // while a stroke icon starting at 0.5 is listed.
    const outside = boxes.filter(
      (box) =>
        box.x < margin(box) ||
        box.y < margin(box) ||
        box.right > 24 - margin(box) ||
        box.bottom > 24 - margin(box),
    );
    expect(outside).toEqual([]);
    // Every drawing has some extent: a broken path draws nothing.
    expect(boxes.filter((b) => b.right - b.x < 4 || b.bottom - b.y < 4)).toEqual([]);
    // naturalWidth stays 0 until an image has loaded, and also when it fails, so a broken picture
    // ends in a timeout here.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('img.qv-quality-img')).every(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await shot(page, 'icons-gallery');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('mirrors back, arrowRight and chevronRight only, in Arabic', async () => {
    const page = await tvPage(env.browser);
    await page.goto(`${env.server.url}/icons.html?lang=ar`);
    await page.waitForSelector('[data-kind="filled"]');
    const mirrored = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-kind] svg[data-icon]'))
        .filter((s) => getComputedStyle(s).transform !== 'none')
        .map((s) => s.getAttribute('data-icon')),
    );
    // The Set drops repeats of an icon shown in several cells, and sorting frees the check from
    // the order on the page, so the expected names must stay in alphabetical order.
    expect([...new Set(mirrored)].sort()).toEqual(['arrowRight', 'back', 'chevronRight']);
    await page.context().close();
  });
});

describe('header and footer', () => {
  it.each([
    ['fr', 'right'],
    ['ar', 'left'],
  ])('in %s: footer at its stage margins, header at the end side, drawer on the %s', async (lang, side) => {
    const page = await tvPage(env.browser);
    const errors = await errorsOf(page, `${env.server.url}/kit-header.html?lang=${lang}`);
    await page.waitForSelector('.qv-footer');
    // Text is as wide as its font makes it, so boxes measured before the fonts arrive could differ
    // from the final ones.
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    const footer = await page.locator('.qv-footer').boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below 0.5: 96.4 passes, 96.6 does not. A
    // missing box fails too, since x is then undefined and the sums below fall to 0.
    expect(footer?.x).toBeCloseTo(96, 0);
    expect((footer?.x ?? 0) + (footer?.width ?? 0)).toBeCloseTo(1920 - 96, 0);
    expect((footer?.y ?? 0) + (footer?.height ?? 0)).toBeCloseTo(1080 - 28, 0);
    expect(await page.locator('.qv-hint').count()).toBe(3);
    const clock = await page.locator('.qv-clock').boundingBox();
    if (lang === 'fr') expect((clock?.x ?? 0) + (clock?.width ?? 0)).toBeCloseTo(1920 - 96, 0);
    else expect(clock?.x).toBeCloseTo(96, 0);
    // Focused, the pill is drawn 1.06 times larger; its own box stays 60 high.
    const pill = page.locator('.qv-lang-button');
    // offsetHeight is the layout height and ignores transforms; boundingBox would give 60 × 1.06 =
    // 63.6.
    expect(await pill.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(60);
    expect(await pill.evaluate((el) => (el as HTMLElement).style.transform)).toBe('scale(1.06)');
    await page.waitForTimeout(300);
    await shot(page, `kit-header-${lang}`);

    await page.locator('.qv-lang-button').click();
    const panel = page.locator('[role="dialog"]');
    await panel.waitFor();
    const box = await panel.boundingBox();
    expect(box?.y).toBeCloseTo(140, 0);
    expect(box?.width).toBeCloseTo(600, 0);
    if (side === 'right') expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(1920 - 96, 0);
    else expect(box?.x).toBeCloseTo(96, 0);
    // Every name, whatever its script, starts 20 px after its code tag in the interface's direction.
    const spaces = await page.evaluate((rtl) => {
      return Array.from(document.querySelectorAll('.qv-lang-row')).map((row) => {
        const tag = (row.querySelector('.qv-lang-code') as HTMLElement).getBoundingClientRect();
        // A range gives the box of the text itself; the name element may be wider than its text.
        const range = document.createRange();
        range.selectNodeContents(row.querySelector('.qv-lang-name') as HTMLElement);
        const text = range.getBoundingClientRect();
        // In Arabic the tag stands to the right of the name, so the gap runs from the text's right
        // edge to the tag's left: 600 - 580 gives 20, for example.
        return Math.round(rtl ? tag.left - text.right : text.left - tag.right);
      });
    }, side === 'left');
    expect(spaces).toEqual([20, 20, 20]);
    await page.waitForTimeout(200);
    await shot(page, `kit-drawer-${lang}`);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('applies a language chosen in the drawer with the keys and focuses the pill again', async () => {
    const page = await tvPage(env.browser);
    await page.goto(`${env.server.url}/kit-header.html?lang=fr`);
    await page.waitForSelector('.qv-lang-button');
    await page.locator('.qv-lang-button').click();
    // A key acts on whatever holds the focus, so the test waits for the row of the current
    // language before pressing; from there one step down reaches Arabic.
    await page.locator('[data-focused="true"][aria-label="Français"]').waitFor();
    await page.waitForTimeout(100);
    await page.keyboard.press('ArrowDown');
    await page.locator('[data-focused="true"][aria-label="العربية"]').waitFor();
    // Key presses closer than the focus throttle (60 ms) are dropped.
    await page.waitForTimeout(100);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.documentElement.getAttribute('dir') === 'rtl');
    expect(await page.locator('[role="dialog"]').count()).toBe(0);
    await page.locator('.qv-lang-button[data-focused="true"]').waitFor();
    expect(await page.locator('.qv-lang-button').textContent()).toContain('عربي');
    await page.context().close();
  });
});

describe('reduced motion', () => {
  it('stills the logo, the spinner and the pulse, and keeps the shine and the counting dots', async () => {
    const page = await tvPage(env.browser, { reducedMotion: true });
    await page.goto(`${env.server.url}/kit-header.html?lang=fr`);
    await page.waitForSelector('.qv-shine');
    const names = await page.evaluate(() =>
      document.getAnimations().map((a) => (a as CSSAnimation).animationName),
    );
    expect(names).toContain('qv-shine-sweep');
    expect(names).toContain('qv-dots-pulse');
    // A missing name proves little alone. The two names found above show that the list was filled,
    // and the next test finds these same four without reduced motion, so change both lists
    // together.
    for (const still of ['qv-lm-run', 'qv-lm-breathe', 'qv-spin-turn', 'qv-pulse-beat']) {
      expect(names).not.toContain(still);
    }
    await page.context().close();
  });

  it('runs the loading logo and the spinner otherwise', async () => {
    const page = await tvPage(env.browser);
    await page.goto(`${env.server.url}/kit-header.html?lang=fr`);
    await page.waitForSelector('.qv-shine');
    const names = await page.evaluate(() =>
      document.getAnimations().map((a) => (a as CSSAnimation).animationName),
    );
    for (const moving of ['qv-lm-run', 'qv-lm-breathe', 'qv-spin-turn', 'qv-pulse-beat']) {
      expect(names).toContain(moving);
    }
    await page.context().close();
  });
});

describe('touch layout kit', () => {
  it('lays out the phone screen in window pixels in landscape', async () => {
    const page = await phonePage(env.browser, { landscape: true });
    const errors = await errorsOf(page, `${env.server.url}/kit-touch.html?device=phone`);
    await page.waitForSelector('.qv-t-rail');
    expect(await page.locator('[role="alertdialog"]').count()).toBe(0);
    const layer = await page.locator('.qv-t-layer').boundingBox();
    const stage = await page.locator('.qv-stage').boundingBox();
    // The layer is compared with the measured stage, while the 48, 72, 56 and 210 below are window
    // pixels, not multiplied by a stage scale.
    expect(layer?.width).toBeCloseTo(stage?.width ?? 0, 0);
    expect(layer?.height).toBeCloseTo(stage?.height ?? 0, 0);
    const icon = await page.getByRole('button', { name: 'Rechercher une chaîne' }).boundingBox();
    expect(icon?.width).toBeCloseTo(48, 0);
    expect(icon?.height).toBeCloseTo(48, 0);
    const rail = await page.locator('.qv-t-rail').boundingBox();
    expect(rail?.width).toBeCloseTo(72, 0);
    expect(rail?.x).toBeCloseTo(stage?.x ?? 0, 0);
    const tab = await page.locator('[data-rail="live"]').boundingBox();
    expect(tab?.width).toBeCloseTo(56, 0);
    expect(await page.locator('[data-rail="live"]').getAttribute('aria-current')).toBe('page');
    const cats = await page.locator('.qv-t-cats').boundingBox();
    expect(cats?.width).toBeCloseTo(210, 0);
    await shot(page, 'kit-touch-landscape');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('puts the rail at the right in Arabic', async () => {
    const page = await phonePage(env.browser, { landscape: true });
    await page.goto(`${env.server.url}/kit-touch.html?device=phone&lang=ar`);
    await page.waitForSelector('.qv-t-rail');
    const rail = await page.locator('.qv-t-rail').boundingBox();
    const stage = await page.locator('.qv-stage').boundingBox();
    expect((rail?.x ?? 0) + (rail?.width ?? 0)).toBeCloseTo((stage?.x ?? 0) + (stage?.width ?? 0), 0);
    await shot(page, 'kit-touch-landscape-ar');
    await page.context().close();
  });

  it('shows only the rotate overlay in portrait, and the screen unchanged once turned', async () => {
    const page = await phonePage(env.browser);
    await page.goto(`${env.server.url}/kit-touch.html?device=phone`);
    const overlay = page.getByRole('alertdialog', { name: 'Tournez votre téléphone' });
    await overlay.waitFor();
    const box = await overlay.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    const art = await page.getByRole('img', { name: "Téléphone qui pivote à l'horizontale" }).boundingBox();
    expect(art?.width).toBeCloseTo(120, 0);
    // Nothing of the screen shows through: the overlay is on top at the rail's place.
    const onTop = await page.evaluate(() => {
      const rail = document.querySelector('.qv-t-rail') as HTMLElement;
      // The rail is still laid out under the overlay, so its centre can be probed;
      // elementFromPoint returns the topmost element there.
      const rect = rail.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      return !!hit?.closest('.qv-t-rotate');
    });
    expect(onTop).toBe(true);
    await page.waitForTimeout(900);
    await shot(page, 'kit-rotate-portrait');
    // The click is sent to the button from script, as a real one would land on the overlay that
    // covers it.
    await page
      .getByText('Arte')
      .first()
      .evaluate((el) => (el.closest('button') as HTMLButtonElement).click());
    // Swapping width and height stands for turning the phone. The row chosen under the overlay
    // must still be current afterwards, which shows that the screen kept its state.
    await page.setViewportSize({ width: 844, height: 390 });
    await overlay.waitFor({ state: 'detached' });
    expect(await page.locator('.qv-t-row[aria-current="true"]').textContent()).toContain('Arte');
    await page.context().close();
  });
});
