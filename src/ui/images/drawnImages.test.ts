/*
 * Checks the drawn picture cache without a browser, by passing in renderers that stand for image
 * loading. One renderer holds its answers, so a test can look at the cache between the request and
 * the result; another answers at once to fill the cache quickly. The last cases check the size
 * arithmetic by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { bitmapSize, createDrawnImages, type DrawnImage, type ImageRenderer } from './drawnImages';

/**
 * The source is an empty object because the cache never draws it; it reads just the width and
 * height, to weigh the entry.
 */
const bitmap = (width = 10, height = 10): DrawnImage => ({ source: {} as CanvasImageSource, width, height });

/** A renderer that answers when the test says, address by address. */
function heldRenderer() {
  const calls: Array<{ url: string; done: (image: DrawnImage | null) => void }> = [];
  const render: ImageRenderer = (url, done) => {
    calls.push({ url, done });
  };
  return { render, calls };
}

describe('drawn images', () => {
  it('draw each address once, and call every waiter back', () => {
    const { render, calls } = heldRenderer();
    const logos = createDrawnImages({ render });
    const firstDone = vi.fn();
    const secondDone = vi.fn();
    logos.request('http://127.0.0.1/a.svg', firstDone);
    logos.request('http://127.0.0.1/a.svg', secondDone);
    expect(calls).toHaveLength(1);
    expect(logos.get('http://127.0.0.1/a.svg')).toBeUndefined();
    const drawn = bitmap();
    calls[0].done(drawn);
    expect(firstDone).toHaveBeenCalledOnce();
    expect(secondDone).toHaveBeenCalledOnce();
    expect(logos.get('http://127.0.0.1/a.svg')).toBe(drawn);
    const later = vi.fn();
    logos.request('http://127.0.0.1/a.svg', later);
    expect(later).toHaveBeenCalledOnce();
    expect(calls).toHaveLength(1);
  });

  it('remember a failure, and call back no waiter that cancelled', () => {
    const { render, calls } = heldRenderer();
    const logos = createDrawnImages({ render });
    const gone = vi.fn();
    // The trailing call runs the cancel that request returned. It removes the waiter but not the
    // drawing, so the null answer is still stored for the address.
    logos.request('http://127.0.0.1/broken.png', gone)();
    calls[0].done(null);
    expect(gone).not.toHaveBeenCalled();
    expect(logos.get('http://127.0.0.1/broken.png')).toBeNull();
  });

  it('keep a bounded number of addresses, however many a list shows', () => {
    let drawnCount = 0;
    // Each bitmap weighs 100 x 50 = 5,000 pixels and the budget is 100,000, so 20 fit although 50
    // entries are allowed.
    const logos = createDrawnImages({
      render: (_url, done) => {
        drawnCount += 1;
        done(bitmap(100, 50));
      },
      max: 50,
      maxPixels: 100 * 50 * 20,
    });
    for (let i = 0; i < 6000; i += 1) logos.request(`http://127.0.0.1/logo-${i}.png`, () => undefined);
    expect(drawnCount).toBe(6000);
    const kept = Array.from({ length: 6000 }, (_, i) => logos.get(`http://127.0.0.1/logo-${i}.png`)).filter(
      (b) => b !== undefined,
    );
    // The pixel budget (20 of these) binds before the entry budget.
    expect(kept).toHaveLength(20);
    expect(logos.get('http://127.0.0.1/logo-5999.png')).toBeDefined();
    expect(logos.get('http://127.0.0.1/logo-0.png')).toBeUndefined();
  });

  // For 1000x100 the scale is min(1, 0.192, 1.44) = 0.192, and the height 19.2 rounds to 19.
  it.each([
    [400, 300, { width: 192, height: 144 }],
    [64, 32, { width: 64, height: 32 }],
    [1000, 100, { width: 192, height: 19 }],
    [0, 0, { width: 192, height: 144 }],
  ])('fit a %sx%s logo without enlarging it', (width, height, size) => {
    expect(bitmapSize(width, height)).toEqual(size);
  });
});
