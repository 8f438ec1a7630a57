/*
 * Loads real screens of the app in Arabic with mock data and checks that names starting with a
 * Latin letter or a digit run left to right and show their first letter. The open helper stores
 * the language, waits for the screen and collects page errors; expectHeads then measures the
 * elements of one selector through drawn. Each test repeats this for one screen, takes a
 * screenshot and ends by checking that no error was collected.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonePage, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch();

/**
 * The returned array goes on filling after this call, which is why the tests check it last.
 */
async function open(page: Page, query: string, ready: string): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => localStorage.setItem('qv.lang', JSON.stringify('ar')));
  await page.goto(`${env.server.url}/?api=mock&${query}`);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
  // The screen can be in the DOM while the splash still covers it, and the screenshots are meant
  // to show the screen.
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  await page.waitForTimeout(600);
  return errors;
}

interface Drawn {
  text: string;
  direction: string;
  /** The first letter lies inside the element's box: the name is not cut at its head. */
  headShown: boolean;
}

/** Each element's text, its direction and whether its first letter is drawn inside its box. */
function drawn(page: Page, selector: string): Promise<Drawn[]> {
  return page.evaluate((sel) => {
    const out: Drawn[] = [];
    for (const el of Array.from(document.querySelectorAll(sel))) {
      // The walker finds the first text node at any depth, so a name wrapped in inner elements is
      // measured as well.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode() as Text | null;
      if (!node?.data.trim()) continue;
      const box = el.getBoundingClientRect();
      // An element without width is not laid out visibly, and its letters would have no useful
      // position.
      if (box.width === 0) continue;
      const range = document.createRange();
      // A range over one character gives the box of that letter wherever the text direction puts
      // it. If a name is cut at its head, the letter lies outside the element; one pixel of slack
      // absorbs rounding.
      range.setStart(node, 0);
      range.setEnd(node, 1);
      const first = range.getBoundingClientRect();
      out.push({
        text: el.textContent ?? '',
        direction: getComputedStyle(el).direction,
        headShown: first.left >= box.left - 1 && first.right <= box.right + 1,
      });
    }
    return out;
  }, selector);
}

/**
 * Names in Arabic script rightly run from right to left, so only those starting with A to Z or a
 * digit are held to the left-to-right rule.
 */
const latin = (d: Drawn) => /^[A-Za-z0-9]/.test(d.text.trim());

async function expectHeads(page: Page, selector: string): Promise<void> {
  const names = (await drawn(page, selector)).filter(latin);
  // Without this check a selector that matches nothing would pass, as the loop below would have
  // nothing to test.
  expect(names.length, selector).toBeGreaterThan(0);
  // The selector is added to each compared object, so a failure shows which kind of name it came
  // from.
  for (const name of names)
    expect({ ...name, selector }).toMatchObject({ direction: 'ltr', headShown: true });
}

describe('names from outside in the Arabic interface keep their head', () => {
  it('the live list: channel names, group names and guide titles', async () => {
    const page = await tvPage(env.browser);
    const errors = await open(page, 'device=tv&input=tv&screen=live', '.qv-crow-name');
    await expectHeads(page, '.qv-crow-name');
    await expectHeads(page, '.qv-grow-name');
    await expectHeads(page, '.qv-crow-sub .qv-mixed-run');
    // The row still reads from the right: its number sits at the right end, the name to its left.
    const side = await page.evaluate(() => {
      const row = document.querySelector('.qv-crow') as HTMLElement;
      const num = row.querySelector('.qv-crow-num') as HTMLElement;
      const name = row.querySelector('.qv-crow-name') as HTMLElement;
      return num.getBoundingClientRect().left > name.getBoundingClientRect().left;
    });
    expect(side).toBe(true);
    await shot(page, 'outside-text-live-ar');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the movies: group names and poster titles', async () => {
    const page = await tvPage(env.browser);
    const errors = await open(page, 'device=tv&input=tv&screen=vod', '.qv-poster-title');
    await expectHeads(page, '.qv-grow-name');
    await shot(page, 'outside-text-vod-ar');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the phone categories', async () => {
    const page = await phonePage(env.browser, { landscape: true });
    const errors = await open(page, 'device=phone&screen=vod', '.qv-t-grp-label');
    await expectHeads(page, '.qv-t-grp-label');
    await shot(page, 'outside-text-phone-vod-ar');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
