/*
 * Drives the lists page in a real browser with keys and a pointer, and checks where the virtual
 * lists and the side rail leave the focus, the selection and the scrolled layer. Each test opens a
 * fresh page on the shared server, and most first put the focus on a known key through
 * window.qvFocus. They then send input and read the outcome from the DOM or from the globals the
 * page keeps (qvSelected, qvExits, qvPressed). Input and reading must be kept apart by the waits
 * in press and selectedOffset, since the page throttles moves and animates its layer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGES_DIR, serveAndLaunch, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

async function open(query: string): Promise<Page> {
  const page = await tvPage(env.browser);
  await page.goto(`${env.server.url}/lists.html?${query}`);
  // Waits for a listbox in the DOM, because a key sent before then would have no list to act on.
  await page.waitForFunction(() => document.querySelectorAll('[role="listbox"]').length > 0);
  return page;
}

/**
 * Sets the focus, then polls until the page reports the same key, so the next press starts from
 * that control. A key that cannot take the focus ends in a timeout here, before any assertion
 * runs.
 */
async function focusOn(page: Page, key: string): Promise<void> {
  await page.evaluate((k) => window.qvFocus.set(k), key);
  await page.waitForFunction((k) => window.qvFocus.current() === k, key);
}

/** Presses a key and waits out the move throttle, so the next press counts. */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    await page.waitForTimeout(90);
  }
}

/** The selected cell's distance from the list's start, once the layer has come to rest. */
async function selectedOffset(
  page: Page,
  list: string,
  side: 'top' | 'left' | 'right',
): Promise<{ id: string; at: number }> {
  await page.waitForTimeout(350);
  return page.evaluate(
    ({ list, side }) => {
      // The list is found by its drawn label, such as "Chaînes", and not by its focus key "vl".
      const box = document.querySelector(`[aria-label="${list}"]`) as HTMLElement;
      const id = box.getAttribute('aria-activedescendant') ?? '';
      const cell = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
      const outer = box.getBoundingClientRect();
      // The distance counts inwards from the chosen edge: positive lies inside the list, negative
      // past that edge. For the right side the subtraction is turned round, so a cell ending 320
      // short of the right edge gives 320.
      const at = side === 'right' ? outer.right - cell.right : cell[side] - outer[side];
      return { id, at: Math.round(at) };
    },
    { list, side },
  );
}

describe('virtual list in the browser', () => {
  it('holds the selected row at the anchor after moves, and again after a drag and an arrow', async () => {
    const page = await open('input=tv');
    await focusOn(page, 'vl');
    // Seven moves from row 0 reach row 7, whose top is 7 × 90 = 630 in the layer. Standing at 180
    // therefore means the layer has moved up by 450.
    await press(page, 'ArrowDown', 7);
    // Rows of 80 with a gap of 10: the anchor is two pitches, 180.
    expect(await selectedOffset(page, 'Chaînes', 'top')).toEqual({ id: 'vl-opt-7', at: 180 });

    const box = (await page.locator('[aria-label="Chaînes"]').boundingBox())!;
    await page.mouse.move(box.x + 300, box.y + 400);
    await page.mouse.down();
    // The pointer travels from 400 to 100, 300 up, so the row at 180 ends at -120. It is out of
    // view but still selected: a drag scrolls without moving the selection.
    for (let y = 380; y >= 100; y -= 20) await page.mouse.move(box.x + 300, box.y + y);
    await page.mouse.up();
    expect(await selectedOffset(page, 'Chaînes', 'top')).toEqual({ id: 'vl-opt-7', at: -120 });
    // The release that ended the drag pressed nothing.
    expect(await page.evaluate(() => window.qvSelected)).toEqual([]);

    // The arrow counts from the selected row 7, not from the rows the drag brought into view, and
    // the layer returns to put row 8 at the anchor.
    await press(page, 'ArrowDown');
    expect(await selectedOffset(page, 'Chaînes', 'top')).toEqual({ id: 'vl-opt-8', at: 180 });
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => window.qvSelected.length === 1);
    expect(await page.evaluate(() => window.qvSelected)).toEqual(['vl:8']);
    await page.context().close();
  });

  it('hands an arrow at its edge to the nearest control outside', async () => {
    const page = await open('input=tv');
    await focusOn(page, 'vl');
    await press(page, 'ArrowRight');
    expect(await page.evaluate(() => window.qvFocus.current())).toBe('beside');
    await press(page, 'ArrowLeft');
    expect(await page.evaluate(() => window.qvFocus.current())).toBe('vl');
    await press(page, 'ArrowUp');
    expect(await page.evaluate(() => window.qvFocus.current())).toBe('vl');
    await page.context().close();
  });

  it('right-to-left, a horizontal list runs from the right: physical Left moves on and the layer moves right', async () => {
    const page = await open('input=tv&lang=ar');
    await focusOn(page, 'hl');
    await press(page, 'ArrowLeft', 5);
    // Tiles of 150 with a gap of 10: the anchor is 320 from the right edge.
    expect(await selectedOffset(page, 'Films', 'right')).toEqual({ id: 'hl-opt-5', at: 320 });
    // Tile 5 starts 5 × 160 = 800 in from the right edge. Resting at 320 takes a shift of 480,
    // positive because the layer moves right; m41 is the horizontal translation of the computed
    // matrix.
    const shift = await page.evaluate(() => {
      const layer = document.querySelector('[aria-label="Films"]')!.firstElementChild as HTMLElement;
      return new DOMMatrix(getComputedStyle(layer).transform).m41;
    });
    expect(shift).toBe(480);
    // From the first tile, physical Right leaves the list for the control on the start side.
    await press(page, 'ArrowRight', 5);
    // Back at the first tile the layer has no shift left to give, so the tile rests at the edge
    // and not at the anchor.
    expect(await selectedOffset(page, 'Films', 'right')).toEqual({ id: 'hl-opt-0', at: 0 });
    await press(page, 'ArrowRight');
    expect(await page.evaluate(() => window.qvFocus.current())).toBe('start');
    await page.context().close();
  });
});

describe('side rail in the browser', () => {
  const isOpen = (page: Page) =>
    page.evaluate(() => document.querySelector('nav')!.hasAttribute('data-open'));
  const current = (page: Page) => page.evaluate(() => window.qvFocus.current());

  it('opens while one of its entries has the focus, starts again at its preferred entry, and Right leaves it once', async () => {
    const page = await open('input=tv');
    await focusOn(page, 'vl');
    expect(await isOpen(page)).toBe(false);
    await press(page, 'ArrowLeft');
    expect(await current(page)).toBe('rail-search');
    expect(await isOpen(page)).toBe(true);
    // Reads the width written on the element, so the check does not depend on a width transition
    // having ended.
    expect(await page.evaluate(() => document.querySelector('nav')!.style.width)).toBe('340px');
    await press(page, 'ArrowDown');
    expect(await current(page)).toBe('rail-home');
    // A further Left inside the rail finds nothing beyond it, and the focus stays on the entry.
    await press(page, 'ArrowLeft');
    expect(await current(page)).toBe('rail-home');
    await press(page, 'ArrowRight');
    expect(await page.evaluate(() => window.qvExits)).toBe(1);
    expect(await current(page)).toBe('vl');
    expect(await isOpen(page)).toBe(false);
    // It does not remember the entry focused last.
    await press(page, 'ArrowLeft');
    expect(await current(page)).toBe('rail-search');
    // Leaving it by the arrows towards another control closes it too.
    await focusOn(page, 'below');
    expect(await isOpen(page)).toBe(false);
    await page.context().close();
  });

  it('with a pointer, the first click opens the rail and the second runs the entry', async () => {
    const page = await open('input=pointer');
    await page.click('[aria-label="Accueil"]');
    expect(await isOpen(page)).toBe(true);
    // The opening click must not reach the entry, or a user would run it before seeing the open
    // rail.
    expect(await page.evaluate(() => window.qvPressed)).toEqual([]);
    await page.click('[aria-label="Accueil"]');
    expect(await page.evaluate(() => window.qvPressed)).toEqual(['home']);
    // Running an entry also closes the rail; the wait allows for that happening a little after the
    // click.
    await page.waitForFunction(() => !document.querySelector('nav')!.hasAttribute('data-open'));
    await page.context().close();
  });
});
