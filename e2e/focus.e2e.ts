/*
 * Exercises spatial focus on a small test page, using real key presses and, where exact timing
 * matters, synthetic key events. `open` loads the page and attaches two helpers to it: `focusOn`
 * places the focus through the page's `window.qvFocus`, and `focused` reads back the label of the
 * element marked `data-focused`. A test places the focus, presses keys with `press`, then compares
 * labels. `press` pauses after each key because moves are throttled, and a key sent too early
 * would be dropped without any error.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGES_DIR, serveAndLaunch, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

/**
 * The two extra methods exist only on pages returned by `open`, which assigns them after the cast.
 */
interface FocusPage extends Page {
  focused(): Promise<string | null>;
  focusOn(key: string): Promise<void>;
}

async function open(query = ''): Promise<FocusPage> {
  const page = (await tvPage(env.browser)) as FocusPage;
  await page.goto(`${env.server.url}/focus.html${query}`);
  // Controls must be present before any test calls `focusOn`, so the page counts as open once at
  // least one focusable element is in the DOM.
  await page.waitForFunction(() => document.querySelectorAll('.qv-focusable').length > 0);
  // Reads the DOM rather than `qvFocus.current()`, so the tests check what is drawn; the result is
  // null when no element carries the mark.
  page.focused = () =>
    page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('aria-label') ?? null);
  page.focusOn = async (key: string) => {
    // The key is passed as an argument because the callback runs inside the page, where this
    // function's variables do not exist.
    await page.evaluate((k) => window.qvFocus.set(k), key);
    // Returns only once the focus system reports the new key, so a following press starts from
    // that control.
    await page.waitForFunction((k) => window.qvFocus.current() === k, key);
  };
  return page;
}

/** Presses a key and waits out the move throttle, so the next press counts. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  // 90 ms leaves a margin over the 60 ms during which a second move is ignored.
  await page.waitForTimeout(90);
}

describe('spatial focus in the browser', () => {
  it('moves to the nearest control by centres, and draws the ring there only', async () => {
    const page = await open();
    await page.focusOn('n0');
    await press(page, 'ArrowRight');
    expect(await page.focused()).toBe('n-near');
    await press(page, 'ArrowRight');
    expect(await page.focused()).toBe('n-far');
    // Collects every ring on the page, not just the one expected: a ring left behind on `n0` or
    // `n-near` would make the list longer.
    const rings = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.qv-ring')).map((el) => el.getAttribute('aria-label')),
    );
    expect(rings).toEqual(['n-far']);
    const look = await page.locator('[aria-label="n-far"]').evaluate((el) => ({
      border: getComputedStyle(el).borderTopColor,
      shadow: getComputedStyle(el).boxShadow,
    }));
    expect(look.border).toBe('rgb(245, 184, 46)');
    expect(look.shadow).toContain('0px 0px 0px 8px');
    // The document's own focus never follows.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.context().close();
  });

  it('comes back to the last focused child of a section', async () => {
    const page = await open();
    await page.focusOn('t1');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await page.focused()).toBe('t3');
    // The section is left from `t3`, so coming back up must land on `t3`. The right-to-left test
    // shows the other case: entered with no child focused before, the same section gives `t1`.
    await press(page, 'ArrowDown');
    expect(await page.focused()).toBe('b1');
    await press(page, 'ArrowUp');
    expect(await page.focused()).toBe('t3');
    await page.context().close();
  });

  it('a boundary holds in its directions and lets the others through', async () => {
    const page = await open();
    await page.focusOn('x2');
    // `x2` is at the right edge of the boundary and `x1` at the left, so Right from `x2` and the
    // second Left are stopped, while the Left between them moves inside and Down gets out.
    await press(page, 'ArrowRight');
    expect(await page.focused()).toBe('x2');
    await press(page, 'ArrowLeft');
    expect(await page.focused()).toBe('x1');
    await press(page, 'ArrowLeft');
    expect(await page.focused()).toBe('x1');
    await press(page, 'ArrowDown');
    expect(await page.focused()).toBe('x-down');
    await page.context().close();
  });

  it('leaves the focus in place when the control declines the arrow', async () => {
    const page = await open();
    await page.focusOn('x-left');
    await press(page, 'ArrowRight');
    expect(await page.focused()).toBe('x-left');
    await press(page, 'ArrowDown');
    expect(await page.focused()).toBe('x-down');
    await page.context().close();
  });

  it('gives the focus back after Back to the control that opened the next screen', async () => {
    const page = await open();
    await page.focusOn('open');
    await press(page, 'Enter');
    // Opening the screen and focusing its first control take time, so the test waits for `d1`
    // instead of relying on the pause in `press`.
    await page.waitForFunction(() => window.qvFocus.current() === 'd1');
    await press(page, 'ArrowRight');
    expect(await page.focused()).toBe('d2');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => window.qvFocus.current() === 'open');
    expect(await page.focused()).toBe('open');
    await page.context().close();
  });

  it('moves at most once per 60 ms, for separate presses and held keys alike', async () => {
    const page = await open();
    await page.focusOn('r0');
    // Five presses in the same instant: one move.
    await page.evaluate(() => {
      // The whole loop runs in one task of the page, so the ten events arrive practically
      // together; sent from the test one by one, they could drift past the 60 ms window.
      for (let i = 0; i < 5; i += 1) {
        window.dispatchEvent(
          new KeyboardEvent('keydown', { key: 'ArrowRight', keyCode: 39 } as KeyboardEventInit),
        );
        window.dispatchEvent(
          new KeyboardEvent('keyup', { key: 'ArrowRight', keyCode: 39 } as KeyboardEventInit),
        );
      }
    });
    await page.waitForTimeout(90);
    expect(await page.focused()).toBe('r1');

    // Sends four presses at least 22 ms apart and returns the moment of each. Timers may fire
    // late, so the expected number of moves is worked out from these real times rather than fixed
    // in advance.
    const run = (held: boolean) =>
      page.evaluate(
        (isHeld) =>
          new Promise<number[]>((done) => {
            const times: number[] = [];
            const init = { key: 'ArrowRight', keyCode: 39 } as KeyboardEventInit;
            const tick = () => {
              times.push(Date.now());
              // The time is pushed before the event is built, so the length is 1 for the first
              // keydown and only the later ones of a held key are marked as repeats.
              window.dispatchEvent(
                new KeyboardEvent('keydown', { ...init, repeat: isHeld && times.length > 1 }),
              );
              // A separate press is released at once; a held key only repeats.
              if (!isHeld) window.dispatchEvent(new KeyboardEvent('keyup', init));
              if (times.length < 4) setTimeout(tick, 22);
              else {
                if (isHeld) window.dispatchEvent(new KeyboardEvent('keyup', init));
                done(times);
              }
            };
            tick();
          }),
        held,
      );
    /** Moves that a leading 60 ms throttle lets through for presses at these times. */
    const allowed = (times: number[]) => {
      // Minus infinity lets the first press through whatever its time. With presses at 0, 22, 44
      // and 66 ms, the first counts, 22 and 44 are too close to it, and 66 counts: two moves, so
      // the focus should end on `r2`.
      let last = Number.NEGATIVE_INFINITY;
      let moves = 0;
      for (const time of times) {
        if (time - last >= 60) {
          moves += 1;
          last = time;
        }
      }
      return moves;
    };
    for (const held of [false, true]) {
      await page.focusOn('r0');
      const times = await run(held);
      // Lets the last move be drawn and the throttle run out before the next round starts again
      // from `r0`.
      await page.waitForTimeout(90);
      const moves = allowed(times);
      // Guards the test itself: if the presses came so slowly that each was allowed, the
      // comparison below would pass without any throttling.
      expect(moves).toBeLessThan(times.length);
      expect(await page.focused()).toBe(`r${moves}`);
    }
    await page.context().close();
  });

  it('a text field that paused the focus keeps its caret keys and its Enter', async () => {
    const page = await open();
    await page.focusOn('x-left');
    await page.click('#field');
    await page.keyboard.type('abc');
    // Left puts the caret between `b` and `c`, so the `X` typed next gives `abXc`; had the focus
    // system taken the key, the value would be `abcX`.
    await press(page, 'ArrowLeft');
    await page.keyboard.type('X');
    await press(page, 'ArrowUp');
    expect(await page.inputValue('#field')).toBe('abXc');
    // The spatial focus stayed where it was.
    expect(await page.focused()).toBe('x-left');
    await press(page, 'Enter');
    // Enter has to reach the form exactly once, and must not activate `x-left`, which still holds
    // the spatial focus.
    expect(await page.evaluate(() => window.qvSubmits)).toBe(1);
    expect(await page.focused()).toBe('x-left');
    // Once the field lets go, the arrows move the focus again.
    await page.evaluate(() => (document.getElementById('field') as HTMLInputElement).blur());
    await press(page, 'ArrowDown');
    expect(await page.focused()).toBe('x-down');
    await page.context().close();
  });

  it('follows the arrows by where controls are on screen in right-to-left', async () => {
    const page = await open('?dir=rtl');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Entering the section starts on its start side, the right.
    await page.focusOn('b1');
    await press(page, 'ArrowUp');
    expect(await page.focused()).toBe('t1');
    const x1 = await page.locator('[aria-label="t1"]').boundingBox();
    await press(page, 'ArrowLeft');
    expect(await page.focused()).toBe('t2');
    const x2 = await page.locator('[aria-label="t2"]').boundingBox();
    // Left went from `t1` to `t2`, so `t2` must really lie further left on screen, which shows
    // that the order is mirrored and the arrows follow positions rather than document order.
    expect(x2!.x).toBeLessThan(x1!.x);
    await press(page, 'ArrowRight');
    expect(await page.focused()).toBe('t1');
    await page.context().close();
  });
});
