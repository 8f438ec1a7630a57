/*
 * Checks how a stage with a layout height of 1080 is scaled and placed in windows of different
 * shapes, on TV and phone pages. Each case opens the stage page, takes a snapshot of the geometry
 * with drawn and compares it with figures worked out from the window size, mostly through
 * expectGeometry. Wide windows widen the layout, while windows too tall for it leave bands above
 * and below. The keyboard case imitates a keyboard by shrinking the viewport and expects the stage
 * to move without being rescaled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PAGES_DIR, phonePage, serveAndLaunch, shot, tvPage } from './harness';

const env = serveAndLaunch(PAGES_DIR);

/**
 * The rects are in window pixels after the CSS transform, while layoutWidth and layoutHeight come
 * from offsetWidth and offsetHeight, which ignore transforms. The two together show the scale:
 * 1280 drawn for 1920 laid out is 2/3.
 */
interface Drawn {
  rect: { left: number; top: number; width: number; height: number };
  layoutWidth: number;
  layoutHeight: number;
  stageVar: string;
  device: string | null;
  markerRect: { left: number; top: number; width: number; height: number };
  lift: string | null;
}

async function open(page: Page): Promise<void> {
  await page.goto(`${env.server.url}/stage.html`);
  await page.waitForSelector('#marker');
}

function drawn(page: Page): Promise<Drawn> {
  return page.evaluate(() => {
    const box = (el: Element) => {
      const rect = el.getBoundingClientRect();
      return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    };
    const stage = document.querySelector('.qv-stage') as HTMLElement;
    return {
      rect: box(stage),
      layoutWidth: stage.offsetWidth,
      layoutHeight: stage.offsetHeight,
      stageVar: document.documentElement.style.getPropertyValue('--stage-w'),
      device: document.documentElement.getAttribute('data-device'),
      markerRect: box(document.getElementById('marker') as Element),
      lift: stage.getAttribute('data-lift'),
    };
  });
}

/**
 * In expected, w is the layout width, s the scale, and x and y the stage's top left corner in
 * window pixels. With w 1920 and s 2/3 the drawn size must be 1280 x 720. A precision of 1 allows
 * a difference below 0.05 px.
 */
function expectGeometry(measured: Drawn, expected: { w: number; s: number; x: number; y: number }): void {
  expect(measured.layoutWidth).toBe(expected.w);
  expect(measured.layoutHeight).toBe(1080);
  expect(measured.stageVar).toBe(`${expected.w}px`);
  expect(measured.rect.left).toBeCloseTo(expected.x, 1);
  expect(measured.rect.top).toBeCloseTo(expected.y, 1);
  expect(measured.rect.width).toBeCloseTo(expected.w * expected.s, 1);
  expect(measured.rect.height).toBeCloseTo(1080 * expected.s, 1);
  // The full-stage screen covers exactly the scaled stage.
  expect(measured.markerRect).toEqual(measured.rect);
  // Without a keyboard the attribute must be absent; a value of "0" would fail here.
  expect(measured.lift).toBeNull();
}

// A 2560 x 1080 window keeps the scale at 1 and widens the layout to 2560, while 3840 x 2160 has
// the 16:9 shape, so the layout stays at 1920 and the scale doubles.
describe('stage on TV windows', () => {
  it.each([
    [1280, 720, { w: 1920, s: 2 / 3, x: 0, y: 0 }],
    [1920, 1080, { w: 1920, s: 1, x: 0, y: 0 }],
    [2560, 1080, { w: 2560, s: 1, x: 0, y: 0 }],
    [3840, 2160, { w: 1920, s: 2, x: 0, y: 0 }],
  ])('%i x %i', async (width, height, expected) => {
    const page = await tvPage(env.browser, { viewport: { width, height } });
    await open(page);
    const measured = await drawn(page);
    expectGeometry(measured, expected);
    // Filled edge to edge: no band at any side.
    expect(measured.rect.left + measured.rect.width).toBeCloseTo(width, 1);
    expect(measured.rect.top + measured.rect.height).toBeCloseTo(height, 1);
    expect(measured.device).toBe('desktop');
    await shot(page, `stage-${width}x${height}`);
    await page.context().close();
  });

  it('refits when the window changes size', async () => {
    const page = await tvPage(env.browser, { viewport: { width: 1920, height: 1080 } });
    await open(page);
    await page.setViewportSize({ width: 1280, height: 1024 });
    await page.waitForFunction(() => document.documentElement.style.getPropertyValue('--stage-w') !== '');
    // The stage starts at top 0 in the 1920 x 1080 window, so a top above 100 shows that the refit
    // has been applied.
    await page.waitForFunction(
      () => (document.querySelector('.qv-stage') as Element).getBoundingClientRect().top > 100,
    );
    // The width sets the scale: 1280 / 1920 = 2/3. The stage is then 720 px high, and (1024 - 720)
    // / 2 leaves 152 px above it.
    expectGeometry(await drawn(page), { w: 1920, s: 2 / 3, x: 0, y: 152 });
    await page.context().close();
  });
});

describe('stage on a 390 x 844 phone', () => {
  it('portrait: letterboxed above and below, centred', async () => {
    const page = await phonePage(env.browser);
    await open(page);
    // Drawn at its size from the first frame: the lift's transition must not zoom the stage in.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    const measured = await drawn(page);
    expect(measured.device).toBe('phone');
    // The scale is 390 / 1920 = 0.203125, so the stage is 219.375 px high and starts at (844 -
    // 219.375) / 2 = 312.3125.
    expectGeometry(measured, { w: 1920, s: 390 / 1920, x: 0, y: (844 - 1080 * (390 / 1920)) / 2 });
    await shot(page, 'stage-phone-portrait');
    await page.context().close();
  });

  it('landscape: the height sets the scale and the stage widens', async () => {
    const page = await phonePage(env.browser, { landscape: true });
    await open(page);
    const measured = await drawn(page);
    expect(measured.device).toBe('phone');
    const scale = 390 / 1080;
    // 844 / (390 / 1080) is about 2337.23 and rounds to 2337. Drawn, that is about 843.92 px wide,
    // so centring leaves roughly 0.04 px at each side.
    const layoutWidth = Math.round(844 / scale);
    expect(layoutWidth).toBe(2337);
    expectGeometry(measured, { w: layoutWidth, s: scale, x: (844 - layoutWidth * scale) / 2, y: 0 });
    await shot(page, 'stage-phone-landscape');
    await page.context().close();
  });

  it('landscape: a keyboard taking the height lifts the focused field above it, keeping the scale', async () => {
    const page = await phonePage(env.browser, { landscape: true });
    await open(page);
    const before = await drawn(page);
    // The field gets the focus before the window shrinks, because the lift is worked out for the
    // focused field.
    await page.focus('#field');
    // The keyboard leaves 200 px of the window's 390.
    await page.setViewportSize({ width: 844, height: 200 });
    await page.waitForFunction(() =>
      (document.querySelector('.qv-stage') as Element).hasAttribute('data-lift'),
    );
    await page.waitForTimeout(400); // the lift slides in 0.18 s; the focus re-measure runs at 350 ms
    const during = await drawn(page);
    // An unchanged width proves that the scale was kept: a refit to 200 px of height would have
    // shrunk the stage.
    expect(during.rect.width).toBeCloseTo(before.rect.width, 1);
    expect(during.stageVar).toBe('2337px');
    const field = await page.evaluate(() => {
      const rect = (document.getElementById('field') as Element).getBoundingClientRect();
      return {
        top: rect.top,
        bottom: rect.bottom,
        vvBottom: (visualViewport?.offsetTop ?? 0) + (visualViewport?.height ?? innerHeight),
      };
    });
    // Field: stage rows 900-980 at scale 390/1080; lift = bottom + 16 - 200, rounded.
    const scale = 390 / 1080;
    // 980 x 390 / 1080 is about 353.89; adding 16 and taking off 200 gives 169.89, so the lift is
    // 170. The field's bottom then sits at about 183.89, which leaves the 16 px gap above the
    // keyboard. The half pixel allowed below covers the rounding.
    const expectedLift = Math.round(980 * scale + 16 - 200);
    expect(Number(during.lift)).toBe(expectedLift);
    expect(field.bottom).toBeCloseTo(900 * scale + 80 * scale - expectedLift, 0);
    expect(field.bottom + 16).toBeLessThanOrEqual(field.vvBottom + 0.5);
    expect(during.rect.top).toBeCloseTo(-expectedLift, 0);
    await shot(page, 'stage-phone-keyboard');

    // Closing the keyboard refits at the full size and the lift returns to 0.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForFunction(
      () => !(document.querySelector('.qv-stage') as Element).hasAttribute('data-lift'),
    );
    // The attribute can go before the slide back has finished, so the position is read after a
    // wait longer than the 0.18 s transition.
    await page.waitForTimeout(300);
    const after = await drawn(page);
    expect(after.rect.top).toBeCloseTo(0, 1);
    expect(after.rect.width).toBeCloseTo(before.rect.width, 1);
    await page.context().close();
  });
});
