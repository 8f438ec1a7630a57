/*
 * Mounts the real stage component with the device stored as a TV and checks the inline style, the
 * CSS variable and the values its hooks hand to children. The window is sized before each render,
 * because the component measures it while creating its first state. Later resizes go through its
 * window listener, which refits at once but leaves re-measuring the focusables to the next frame.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../../testing/fakeStorage';
import { setWindowSize } from '../../testing/platformFakes';
import { updateAllLayouts } from '../focus/spatialFocus';
import { overrideStorage } from '../storage/storage';
import { Stage, useStage, useStageScale, useStageWidth } from './Stage';

// Vitest hoists this above the imports, so the stage component receives the mock and its calls can
// be counted.
vi.mock('../focus/spatialFocus', () => ({ updateAllLayouts: vi.fn() }));

const resizeTo = (width: number, height: number) => act(() => setWindowSize(width, height));

function Probe() {
  const stage = useStage();
  return (
    <p data-testid="probe">{`${useStageWidth()} ${useStageScale().toFixed(4)} ${stage.x} ${stage.y} ${stage.h}`}</p>
  );
}

const stageEl = (c: Element) => c.querySelector('.qv-stage') as HTMLElement;
const stageVar = () => document.documentElement.style.getPropertyValue('--stage-w');

describe('Stage on a TV', () => {
  beforeAll(() => {
    const storage = new FakeStorage();
    storage.setItem('qv.device', 'tv');
    overrideStorage(storage);
  });
  afterAll(() => overrideStorage(undefined));
  // Unmounting runs the effect's cleanup, which removes the resize listener; a stage left mounted
  // would also answer the next test's resizes.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('fits before the first paint, publishes the geometry and the stage width', async () => {
    await resizeTo(1280, 1024);
    const { container } = render(
      <Stage>
        <Probe />
      </Stage>,
    );
    expect(container.querySelector('.qv-stage-host')).not.toBeNull();
    expect(stageEl(container).style.width).toBe('1920px');
    // The scale is min(1280/1920, 1024/1080) = 2/3, so the stage is 720 window pixels high and
    // (1024 - 720) / 2 = 152 are left above it.
    expect(stageEl(container).style.transform).toBe('translate(0px, 152px) scale(0.6666666666666666)');
    expect(stageEl(container).hasAttribute('data-lift')).toBe(false);
    expect(stageVar()).toBe('1920px');
    expect(container.textContent).toBe('1920 0.6667 0 152 1080');
  });

  it('refits at each window resize and re-measures the focusables in the next frame', async () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    await resizeTo(1920, 1080);
    const { container } = render(
      <Stage>
        <Probe />
      </Stage>,
    );
    // Only calls after this point count. The frame requested at mount is still pending; the resize
    // cancels it and requests its own, hence exactly one call below.
    vi.mocked(updateAllLayouts).mockClear();
    await resizeTo(2560, 1080);
    expect(container.textContent).toBe('2560 1.0000 0 0 1080');
    expect(stageVar()).toBe('2560px');
    expect(stageEl(container).style.width).toBe('2560px');
    expect(updateAllLayouts).not.toHaveBeenCalled();
    await act(() => {
      vi.advanceTimersToNextFrame();
    });
    expect(updateAllLayouts).toHaveBeenCalledTimes(1);
  });

  it('a TV never takes a shorter window for a keyboard: typing does not stop the refit', async () => {
    await resizeTo(1920, 1080);
    const { container } = render(
      <Stage>
        <input />
      </Stage>,
    );
    // With a text field focused, the same width and a smaller height, this resize meets every
    // condition of isKeyboardResize; only the device class makes it refit.
    (container.querySelector('input') as HTMLInputElement).focus();
    await resizeTo(1920, 540);
    expect(stageEl(container).style.transform).toBe('translate(0px, 0px) scale(0.5)');
    // The scale halves to 540/1080, so the stage widens to 1920 / 0.5 = 3840 to keep filling the
    // width.
    expect(stageEl(container).style.width).toBe('3840px');
    expect(stageEl(container).style.transition).toBe('');
  });
});
