/*
 * Drives the drag scroll controller with plain event objects and a fake environment, so no DOM is
 * needed. Each test builds a rig, feeds it touch, mouse, wheel or click events, and reads the
 * effect from the scroll positions, the deltas given to onDelta, the listener list or the drag
 * flags. Fake timers move the clock and the timers together, which the touch window and the click
 * swallowing both depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DRAG_CLICK_SWALLOW_MS, DragScrollController, type DragScrollSettings } from './dragScroll';

/**
 * What a test can look at or change around one controller. The controller reads the settings
 * object anew for its events, so a test may alter it halfway.
 */
interface Rig {
  c: DragScrollController;
  el: { scrollLeft: number; scrollTop: number };
  settings: DragScrollSettings;
  touched: { last: number };
  listening: string[];
  dragging: boolean[];
}

/**
 * Builds a controller on a vertical list with a threshold of 8 and a scale of 1, unless
 * overridden. Both scroll positions start at 100, so movement either way shows.
 */
function rig(over: Partial<DragScrollSettings> = {}): Rig {
  const settings: DragScrollSettings = {
    axis: 'y',
    rtl: false,
    scale: 1,
    threshold: 8,
    enabled: true,
    ...over,
  };
  const el = { scrollLeft: 100, scrollTop: 100 };
  // Before any touch the time since the last one is then infinite, so a mouse press is not taken
  // for an emulated one.
  const touched = { last: -Infinity };
  const listening: string[] = [];
  const dragging: boolean[] = [];
  const controller = new DragScrollController({
    settings: () => settings,
    element: () => el,
    // The list holds the kinds being followed at the moment: the removal takes the entry out
    // again, so an empty list means nothing is left listening.
    listen: (kind) => {
      listening.push(kind);
      return () => {
        listening.splice(listening.indexOf(kind), 1);
      };
    },
    markTouch: () => {
      touched.last = Date.now();
    },
    // The comparison is strict: 449 ms after a touch still counts as recent, 450 ms does not.
    recentlyTouched: () => Date.now() - touched.last < 450,
    setDragging: (d) => dragging.push(d),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  return { c: controller, el, settings, touched, listening, dragging };
}

/**
 * All fingers share one point; only their number matters to the tests. Each event has its own
 * preventDefault spy, so a check concerns that event alone.
 */
const touch = (x: number, y: number, fingers = 1) => ({
  touches: Array.from({ length: fingers }, () => ({ clientX: x, clientY: y })),
  cancelable: true,
  preventDefault: vi.fn(),
});
const mouse = (x: number, y: number, button = 0) => ({
  clientX: x,
  clientY: y,
  button,
  preventDefault: vi.fn(),
});
const click = () => ({ preventDefault: vi.fn(), stopPropagation: vi.fn() });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(10_000);
});
afterEach(() => vi.useRealTimers());

describe('drag gestures', () => {
  // Here the cross movement is 20 and the main one 5: 20 is over 1.8 × 8 = 14.4 and over 1.5 × 5 =
  // 7.5, so the gesture is given up and its listener removed.
  it('drops a sideways finger on a vertical list (20 across, 5 down)', () => {
    const drag = rig();
    drag.c.touchStart(touch(100, 100));
    const move = touch(120, 105);
    drag.c.touchMove(move);
    expect(drag.listening).toEqual([]);
    expect(move.preventDefault).not.toHaveBeenCalled();
    // Later moves of that finger are not followed any more.
    drag.c.touchMove(touch(120, 160));
    expect(drag.el).toEqual({ scrollLeft: 100, scrollTop: 100 });
    expect(drag.dragging).toEqual([]);
  });

  it('starts a drag at 10 down and 3 across, scrolling back by the whole movement over the scale', () => {
    const drag = rig({ scale: 0.5 });
    const changes: boolean[] = [];
    drag.settings.onDragChange = (d) => changes.push(d);
    drag.c.touchStart(touch(100, 100));
    const move = touch(103, 110);
    drag.c.touchMove(move);
    expect(move.preventDefault).toHaveBeenCalled();
    // The movement that crosses the threshold is not lost: all 10 pixels count, divided by 0.5, so
    // the position goes from 100 to 80.
    expect(drag.el.scrollTop).toBe(100 - 10 / 0.5);
    expect(drag.el.scrollLeft).toBe(100);
    expect(changes).toEqual([true]);
    // Then each move applies the step since the previous one.
    drag.c.touchMove(touch(103, 114));
    // From 110 to 114 is a step of 4, or 8 after the scale, so the position ends at 72. Measuring
    // from the start again would count the first 10 twice.
    expect(drag.el.scrollTop).toBe(80 - 4 / 0.5);
    drag.c.touchEnd();
    expect(changes).toEqual([true, false]);
    expect(drag.dragging).toEqual([true, false]);
  });

  // 7 down is under the threshold of 8, so the press stays a plain click: no scroll, no drag flag,
  // and the click after the release goes through.
  it('waits below the threshold without effect', () => {
    const drag = rig();
    drag.c.mouseDown(mouse(0, 0));
    const move = mouse(2, 7);
    drag.c.mouseMove(move);
    expect(move.preventDefault).not.toHaveBeenCalled();
    expect(drag.el).toEqual({ scrollLeft: 100, scrollTop: 100 });
    drag.c.mouseUp();
    expect(drag.dragging).toEqual([]);
    const clicked = click();
    drag.c.clickCapture(clicked);
    expect(clicked.preventDefault).not.toHaveBeenCalled();
  });

  // On a vertical list 30 across and 2 down would be dropped. With both axes the larger part
  // counts as the main one and there is no cross part.
  it('never drops a gesture by the cross-axis rule on axis "both"', () => {
    const deltas: Array<[number, number]> = [];
    const drag = rig({ axis: 'both', onDelta: (dx, dy) => deltas.push([dx, dy]) });
    drag.c.touchStart(touch(100, 100));
    drag.c.touchMove(touch(130, 102));
    expect(deltas).toEqual([[-30, -2]]);
  });

  // Each row gives the settings, the pointer's movement from (100, 100) and the expected delta.
  // Dragging 20 to the left gives +20 on axis x, and -20 in right-to-left.
  it.each<[string, Partial<DragScrollSettings>, [number, number], [number, number]]>([
    ['axis x drags forward to the left', { axis: 'x' }, [-20, 3], [20, 0]],
    ['axis x in right-to-left mirrors it', { axis: 'x', rtl: true }, [-20, 3], [-20, 0]],
    ['axis y ignores the sideways part', { axis: 'y' }, [3, -20], [0, 20]],
    ['a scale of 0 counts as 1', { axis: 'y', scale: 0 }, [0, 12], [0, -12]],
  ])('%s', (_name, over, [mx, my], expected) => {
    const deltas: Array<[number, number]> = [];
    const drag = rig({ ...over, onDelta: (dx, dy) => deltas.push([dx, dy]) });
    drag.c.mouseDown(mouse(100, 100));
    drag.c.mouseMove(mouse(100 + mx, 100 + my));
    expect(deltas).toEqual([expected]);
    // With onDelta set, the caller does the scrolling and the element is left alone.
    expect(drag.el).toEqual({ scrollLeft: 100, scrollTop: 100 });
  });

  // The mouse events neither move nor end the touch gesture. The finger's 20 pixels down then take
  // the position from 100 to 80.
  it('follows only the gesture kind that started it', () => {
    const drag = rig();
    drag.c.touchStart(touch(0, 0));
    drag.c.mouseMove(mouse(0, 50));
    drag.c.mouseUp();
    expect(drag.el.scrollTop).toBe(100);
    drag.c.touchMove(touch(0, 20));
    expect(drag.el.scrollTop).toBe(80);
  });

  it.each([
    ['a secondary button', () => mouse(0, 0, 2)],
    ['a press emulated after a touch', () => mouse(0, 0)],
  ])('starts nothing with %s', (name, make) => {
    const drag = rig();
    if (name.includes('touch')) {
      // Two fingers record the touch without starting a gesture, so the listener list stays empty
      // and shows only what the mouse press does, 449 ms later.
      drag.c.touchStart(touch(0, 0, 2));
      vi.advanceTimersByTime(449);
    }
    drag.c.mouseDown(make());
    expect(drag.listening).toEqual([]);
  });

  it('starts nothing when disabled, or with two fingers', () => {
    const drag = rig({ enabled: false });
    drag.c.touchStart(touch(0, 0));
    drag.c.mouseDown(mouse(0, 0));
    drag.c.wheel({ deltaX: 0, deltaY: 40 });
    expect(drag.listening).toEqual([]);
    expect(drag.el).toEqual({ scrollLeft: 100, scrollTop: 100 });
    // The same controller obeys the changed setting at once; what stops it now is the second
    // finger.
    drag.settings.enabled = true;
    drag.c.touchStart(touch(0, 0, 2));
    expect(drag.listening).toEqual([]);
  });
});

describe('click swallowing', () => {
  // A movement of 30 is past the threshold, so the release ends a real drag and starts the timer
  // for swallowing clicks.
  function dragAndRelease(drag: Rig) {
    drag.c.mouseDown(mouse(0, 0));
    drag.c.mouseMove(mouse(0, 30));
    drag.c.mouseUp();
  }

  it('swallows the click of the release that ends a drag, once', () => {
    const drag = rig();
    dragAndRelease(drag);
    const first = click();
    drag.c.clickCapture(first);
    expect(first.preventDefault).toHaveBeenCalled();
    expect(first.stopPropagation).toHaveBeenCalled();
    const second = click();
    drag.c.clickCapture(second);
    // The first click used up the swallowing, so this one passes although no time has gone by.
    expect(second.stopPropagation).not.toHaveBeenCalled();
  });

  it('lets a click through more than 100 ms after the drag ended', () => {
    const drag = rig();
    dragAndRelease(drag);
    vi.advanceTimersByTime(DRAG_CLICK_SWALLOW_MS - 1);
    // At 99 ms the timer has not fired; the next millisecond fires it and ends the swallowing.
    expect(drag.c.swallowingClicks).toBe(true);
    vi.advanceTimersByTime(1);
    const clicked = click();
    drag.c.clickCapture(clicked);
    expect(clicked.stopPropagation).not.toHaveBeenCalled();
  });

  // No time passes here, so only the start of the new gesture can have ended the swallowing.
  it('a new touch stops swallowing and cancels the pending release', () => {
    const drag = rig();
    dragAndRelease(drag);
    drag.c.touchStart(touch(5, 5));
    const clicked = click();
    drag.c.clickCapture(clicked);
    expect(clicked.stopPropagation).not.toHaveBeenCalled();
  });

  // Covers both things that can be left over: the listener of a gesture still going on, then the
  // timer of one already released.
  it('dispose removes the listeners and the timer', () => {
    const drag = rig();
    drag.c.mouseDown(mouse(0, 0));
    expect(drag.listening).toEqual(['mouse']);
    drag.c.dispose();
    expect(drag.listening).toEqual([]);
    dragAndRelease(drag);
    drag.c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('wheel', () => {
  // Each row gives the settings, the wheel's movement and the expected delta. On axis x the larger
  // wheel part is used, so (5, 40) gives 40 and (-30, 10) gives -30.
  it.each<[string, Partial<DragScrollSettings>, [number, number], [number, number]]>([
    ['vertical list', { axis: 'y' }, [5, 40], [0, 40]],
    ['horizontal list takes a vertical wheel', { axis: 'x' }, [5, 40], [40, 0]],
    ['horizontal list takes a horizontal wheel', { axis: 'x' }, [-30, 10], [-30, 0]],
    ['right-to-left negates a horizontal wheel', { axis: 'x', rtl: true }, [-30, 10], [30, 0]],
    ['both gives equal amounts for a vertical wheel', { axis: 'both' }, [0, 25], [25, 25]],
    ['no scale on the wheel', { axis: 'y', scale: 0.5 }, [0, 10], [0, 10]],
  ])('%s', (_name, over, [deltaX, deltaY], expected) => {
    const deltas: Array<[number, number]> = [];
    const drag = rig({ ...over, onDelta: (dx, dy) => deltas.push([dx, dy]) });
    drag.c.wheel({ deltaX, deltaY });
    expect(deltas).toEqual([expected]);
  });

  // On axis "both" a vertical wheel of 20 moves both positions from 100 to 120, while a zero wheel
  // is dropped before it reaches the element.
  it('moves the element’s scroll positions without onDelta, and nothing for a zero wheel', () => {
    const drag = rig({ axis: 'both' });
    drag.c.wheel({ deltaX: 0, deltaY: 0 });
    expect(drag.el).toEqual({ scrollLeft: 100, scrollTop: 100 });
    drag.c.wheel({ deltaX: 0, deltaY: 20 });
    expect(drag.el).toEqual({ scrollLeft: 120, scrollTop: 120 });
  });
});
