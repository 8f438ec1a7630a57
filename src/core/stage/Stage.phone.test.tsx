// The keyboard lift; a file of its own since the device class is fixed once per page.
import { act, cleanup, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../../testing/fakeStorage';
import { type FakeVisualViewport, fakeVisualViewport, setWindowSize } from '../../testing/platformFakes';
import { setVisualViewport } from '../platform/visualViewport';
import { overrideStorage } from '../storage/storage';
import { Stage } from './Stage';

// The focus module is replaced by one stub, so the stage renders without real layout measuring.
// Any other export it came to use from there would need a stub too.
vi.mock('../focus/spatialFocus', () => ({ updateAllLayouts: vi.fn() }));

const resizeTo = (width: number, height: number) => act(() => setWindowSize(width, height));

/**
 * Window pixels of the unlifted field; the expected lifts below are worked out from these two
 * numbers.
 */
const FIELD_TOP = 300;
const FIELD_BOTTOM = 340;

describe('Stage on a phone in landscape', () => {
  let vv: FakeVisualViewport;
  let stage: HTMLElement;
  let field: HTMLInputElement;
  // A missing attribute reads as 0, so tests that care about its removal check hasAttribute
  // instead.
  const lift = () => Number(stage.getAttribute('data-lift') ?? 0);

  // The stored device must be in place before the first render, because the device class is
  // settled once and kept for the whole file.
  beforeAll(() => {
    const storage = new FakeStorage();
    storage.setItem('qv.device', 'phone');
    overrideStorage(storage);
  });
  afterAll(() => overrideStorage(undefined));

  beforeEach(async () => {
    // Only these functions are faked, so promises still settle on their own while frames and
    // timeouts wait for the test.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    // The window size and the viewport are set before rendering, so the stage measures the fake
    // ones from the start.
    await resizeTo(844, 390);
    vv = fakeVisualViewport(390);
    setVisualViewport(vv);
    const { container } = render(
      <Stage>
        <input type="search" />
        <button type="button">ok</button>
      </Stage>,
    );
    stage = container.querySelector('.qv-stage') as HTMLElement;
    field = container.querySelector('input') as HTMLInputElement;
    // The field sits near the bottom of the window; the drawn lift moves it and the stage up.
    vi.spyOn(field, 'getBoundingClientRect').mockImplementation(
      () => ({ top: FIELD_TOP - lift(), bottom: FIELD_BOTTOM - lift() }) as DOMRect,
    );
    // The stage's top follows the drawn lift like the field's, so the difference between them
    // stays 300 however far the stage is lifted.
    vi.spyOn(stage, 'getBoundingClientRect').mockImplementation(() => ({ top: -lift() }) as DOMRect);
    await act(() => {
      vi.advanceTimersToNextFrame();
    });
  });
  // Unmounting comes first, while the fake viewport and timers that the stage was mounted with are
  // still in place.
  afterEach(() => {
    cleanup();
    setVisualViewport(undefined);
    vi.useRealTimers();
  });

  // Shrinks the visible viewport and the window together, as happens where the keyboard resizes
  // the page.
  async function openKeyboard(height: number) {
    await act(() => {
      vv.set({ height });
      setWindowSize(844, height);
    });
  }

  it('slides the lift with a transition', () => {
    expect(stage.style.transition).toBe('transform 0.18s ease-out');
    // The scale equals 390 / 1080 = 0.3611. A stage 2337 wide then covers 843.917 px of the 844,
    // and half of the remaining 0.083 is the 0.0416 offset.
    expect(stage.style.transform).toMatch(/^translate\(0\.0416\d*px, 0px\) scale\(0\.3611/);
  });

  it('lifts a field under the keyboard by min(overflow, room), keeping the scale', async () => {
    await act(() => field.focus());
    // Focus alone lifts nothing: 340 + 16 is 356, which still fits in the full height of 390.
    expect(lift()).toBe(0);
    await openKeyboard(200);
    // overflow 340 + 16 - 200 = 156, room 300 - 16 = 284
    expect(lift()).toBe(156);
    expect(stage.style.transform).toMatch(/^translate\([\d.]+px, -156px\) scale\(0\.3611/);
    // The width still belongs to the 390 px height, which shows that the shorter window did not
    // refit the stage.
    expect(document.documentElement.style.getPropertyValue('--stage-w')).toBe('2337px');
    // The re-measure after a focus change starts from the unlifted position, so the lift holds.
    await act(() => void vi.advanceTimersByTime(350));
    expect(lift()).toBe(156);
  });

  it('never lifts the field out of the top of the viewport', async () => {
    await act(() => field.focus());
    await openKeyboard(100);
    // overflow 340 + 16 - 100 = 256, still within the room of 284
    expect(lift()).toBe(256);
    // Overflow is now 340 + 16 - 20 = 336, more than the room, so 284 wins and the field's top
    // stops at 300 - 284 = 16.
    await openKeyboard(20);
    expect(lift()).toBe(284);
  });

  it('closing the keyboard refits at the full size and drops the lift', async () => {
    await act(() => field.focus());
    await openKeyboard(200);
    expect(lift()).toBe(156);
    await openKeyboard(390);
    // At zero the attribute is removed altogether, not set to 0.
    expect(stage.hasAttribute('data-lift')).toBe(false);
    expect(stage.style.transform).toMatch(/px, 0px\) scale\(0\.3611/);
  });

  // Width tells a rotation from a keyboard: going from 844 to 390 refits even though the field
  // keeps the focus. The new scale is 390 / 1920 = 0.203125, and the field's bottom at 340 fits
  // within 644, so there is no lift.
  it('a change of width while typing (rotation) refits the stage', async () => {
    await act(() => field.focus());
    await openKeyboard(200);
    await act(() => {
      vv.set({ height: 644 });
      setWindowSize(390, 644);
    });
    expect(stage.style.width).toBe('1920px');
    expect(stage.style.transform).toMatch(/scale\(0\.203125\)$/);
    expect(document.documentElement.style.getPropertyValue('--stage-w')).toBe('1920px');
  });

  it('leaving the field drops the lift; a button takes none', async () => {
    await act(() => field.focus());
    await openKeyboard(200);
    expect(lift()).toBe(156);
    // The window stays 200 high here, so it is the move of focus alone that ends the lift.
    await act(() => (stage.querySelector('button') as HTMLButtonElement).focus());
    expect(stage.hasAttribute('data-lift')).toBe(false);
  });

  it('a shorter window without a text entry in focus is no keyboard: the stage refits', async () => {
    await openKeyboard(200);
    // The same height of 200 that gives a lift while typing now sets the scale: 200 / 1080 =
    // 0.1851.
    expect(stage.style.transform).toMatch(/scale\(0\.1851/);
  });

  it('re-measures 350 ms after the last focus change', async () => {
    await act(() => field.focus());
    // The keyboard shows only the visible viewport shrinking, after the focus event.
    vv.height = 200;
    // One millisecond short of the delay nothing has moved, so the lift that follows comes from
    // the timer and not from the focus event.
    await act(() => void vi.advanceTimersByTime(349));
    expect(lift()).toBe(0);
    await act(() => void vi.advanceTimersByTime(1));
    expect(lift()).toBe(156);
  });
});
