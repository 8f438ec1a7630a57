/*
 * Exercises the list rules without a DOM: the pure geometry, arrow, window and reach functions
 * directly, and the stateful model through sequences of drawings. A model needs draw before arrow
 * or dragBy can do anything, since both work from the latest input or drawing. Tests of the layer
 * base and the end call also pass each drawing to drawn, which records the base used, starts the
 * settle timer and asks for more items. The shared input gives a pitch of 100, so scroll positions
 * read directly as rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  arrowAnswer,
  type ListArrow,
  type ListInput,
  layerTransform,
  listGeometry,
  reachOf,
  rowWindow,
  VirtualListModel,
} from './virtualListModel';

/**
 * The wrappers look up the global timer functions at each call, so fake timers installed later by
 * a beforeEach reach the model too.
 */
const timers = {
  setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimer: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * No index is set here, so the model keeps its own selection unless a test passes one and thereby
 * makes the list controlled.
 */
function input(over: Partial<ListInput> = {}): ListInput {
  return {
    count: 100,
    itemSize: 90,
    gap: 10,
    viewport: 500,
    firstKey: 'k0',
    overscan: 3,
    endThreshold: 12,
    dragging: false,
    rtl: false,
    ...over,
  };
}

describe('geometry', () => {
  // The default anchor is two pitches, cut to what leaves one pitch inside the viewport: min(200,
  // 150 - 100) = 50, and never below 0 for a viewport of 80. An explicit 0 is kept, not treated as
  // absent.
  it.each([
    // viewport, itemSize, gap, anchor given, anchor used
    [500, 90, 10, undefined, 200],
    [150, 90, 10, undefined, 50],
    [80, 90, 10, undefined, 0],
    [500, 90, 10, 0, 0],
  ])(
    'viewport %i with items of %i + %i: the anchor is %s -> %i',
    (viewport, itemSize, gap, anchor, expected) => {
      expect(listGeometry({ count: 10, itemSize, gap, viewport, anchor }).anchor).toBe(expected);
    },
  );

  it('counts rows by columns, leaves out the trailing gap and keeps the selected row at the anchor', () => {
    // Ten items in 4 columns make 3 rows: 3 * 100 - 10 = 290 long, 40 more than the viewport, with
    // the anchor at min(200, 250 - 100) = 150.
    const geo = listGeometry({ count: 10, columns: 4, itemSize: 90, gap: 10, viewport: 250 });
    expect(geo).toMatchObject({ rows: 3, contentLength: 290, maxScroll: 40, anchor: 150 });
    // A column count of 0 falls back to 1, and a horizontal list ignores its columns altogether.
    expect(listGeometry({ count: 5, columns: 0, itemSize: 10, gap: 0, viewport: 10 }).columns).toBe(1);
    expect(
      listGeometry({ count: 5, orientation: 'horizontal', columns: 4, itemSize: 10, gap: 0, viewport: 10 })
        .columns,
    ).toBe(1);
  });
});

describe('arrows', () => {
  // The rows hold 0 to 3, 4 to 7 and 8 to 9. Down from 7 would land on 11, past the end, so it
  // goes to the last item because a further row exists; from 9 there is none and the arrow passes.
  const grid = listGeometry({ count: 10, columns: 4, itemSize: 90, gap: 10, viewport: 500 });
  it.each<[number, ListArrow, number | 'pass']>([
    [7, 'down', 9],
    [5, 'down', 9],
    [9, 'right', 'pass'],
    [9, 'down', 'pass'],
    [8, 'left', 'pass'],
    [2, 'up', 'pass'],
    [3, 'right', 'pass'],
    [6, 'up', 2],
    [6, 'left', 5],
    [8, 'right', 9],
  ])('grid of 10 in 4 columns: from %i %s -> %s', (from, direction, to) => {
    const answer = arrowAnswer(grid, from, direction);
    expect(answer.pass ? 'pass' : (answer as { move: number }).move).toBe(to);
  });

  it('a grid never offers its side arrows', () => {
    // The callback would keep the arrow if asked, so a pass shows that a grid decides by column
    // alone.
    const side = vi.fn(() => true);
    expect(arrowAnswer(grid, 0, 'left', side)).toEqual({ pass: true });
    expect(side).not.toHaveBeenCalled();
  });

  it.each([
    [true, { pass: false }],
    [false, { pass: true }],
  ])('a single column whose onSideArrow answers %s', (answer, expected) => {
    // A kept side arrow carries no move: the callback has handled it and the selection stays.
    const geo = listGeometry({ count: 3, itemSize: 10, gap: 0, viewport: 100 });
    const side = vi.fn(() => answer);
    expect(arrowAnswer(geo, 1, 'right', side)).toEqual(expected);
    expect(arrowAnswer(geo, 1, 'left', side)).toEqual(expected);
    expect(side.mock.calls).toEqual([['right'], ['left']]);
    expect(arrowAnswer(geo, 1, 'left')).toEqual({ pass: true });
  });

  it('an empty list passes every arrow', () => {
    const geo = listGeometry({ count: 0, itemSize: 10, gap: 0, viewport: 100 });
    for (const direction of ['up', 'down', 'left', 'right'] as const)
      expect(arrowAnswer(geo, 0, direction)).toEqual({ pass: true });
  });

  it('right-to-left, horizontal: physical Left moves forward, Right at the start passes', () => {
    const model = new VirtualListModel(0, timers, () => undefined);
    model.draw(input({ orientation: 'horizontal', rtl: true, count: 5 }));
    expect(model.arrow('left')).toEqual({ pass: false, move: 1 });
    model.draw(input({ orientation: 'horizontal', rtl: true, count: 5 }));
    expect(model.shown()).toBe(1);
    expect(model.arrow('right')).toEqual({ pass: false, move: 0 });
    // No drawing is needed between the two presses: the first stored index 0 in the model, and the
    // next answer reads it from there.
    expect(model.arrow('right')).toEqual({ pass: true });
    expect(model.arrow('up')).toEqual({ pass: true });
    // The layer goes towards the start side, which is the right.
    expect(layerTransform(true, true, 120)).toBe('translate3d(120px,0,0)');
    expect(layerTransform(true, false, 120)).toBe('translate3d(-120px,0,0)');
  });

  it('answers from the index shown, not from a controlled index past the end', () => {
    const model = new VirtualListModel(0, timers, () => undefined);
    model.draw(input({ count: 5, index: 40 }));
    expect(model.shown()).toBe(4);
    expect(model.arrow('down')).toEqual({ pass: true });
    expect(model.arrow('up')).toEqual({ pass: false, move: 3 });
    // A controlled list shows the move only once its owner passes it back.
    expect(model.shown()).toBe(4);
  });
});

describe('windowing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the window and three rows of overscan on each side', () => {
    const geo = listGeometry({ count: 100, itemSize: 90, gap: 10, viewport: 500 });
    // At scroll 1000 rows 10 to 14 fill the viewport. Three rows before give 7; the end is 15 + 3
    // = 18, and that row is drawn as well.
    expect(rowWindow(geo, 0, 3)).toEqual({ first: 0, last: 8 });
    expect(rowWindow(geo, 1000, 3)).toEqual({ first: 7, last: 18 });
    expect(rowWindow(geo, geo.maxScroll, 3)).toEqual({ first: 91, last: 99 });
  });

  it('keeps the base during a run of moves, and settles it 150 ms after the rows keep still', () => {
    const redraw = vi.fn();
    const model = new VirtualListModel(0, timers, redraw);
    // Both halves are needed: draw reads the base, while drawn remembers it for the next animate
    // answer and restarts the settle timer when the first row has changed.
    const at = (index: number) => {
      const draw = model.draw(input({ index }));
      model.drawn(draw);
      return draw;
    };
    expect(at(0)).toMatchObject({ base: 0, firstRow: 0, layerOffset: 0 });
    for (let i = 1; i <= 8; i += 1) {
      const draw = at(i);
      expect(draw.base).toBe(0);
      expect(draw.animate).toBe(true);
      vi.advanceTimersByTime(60);
    }
    // Row 8 at the anchor: scroll 600, first row 3, still drawn from base 0.
    expect(redraw).not.toHaveBeenCalled();
    // The last restart came with index 8, 60 ms ago, so 100 ms more passes the 150 ms limit.
    vi.advanceTimersByTime(100);
    expect(redraw).toHaveBeenCalledOnce();
    // The base is now 3, so the offset is 600 - 3 * 100 = 300. This drawing must not animate
    // because the cells are placed anew; the one after it uses the same base and may.
    const settled = at(8);
    expect(settled).toMatchObject({ base: 3, layerOffset: 300, animate: false });
    expect(at(8).animate).toBe(true);
  });

  it('a 30-row jump moves the base at once and draws it without transition', () => {
    const model = new VirtualListModel(0, timers, () => undefined);
    model.drawn(model.draw(input({ index: 0 })));
    // Index 30 scrolls to 2800, so the first row is 28 - 3 = 25, more than 20 rows from base 0.
    // The base is then already at the first row, which leaves nothing to settle and no timer.
    const jump = model.draw(input({ index: 30 }));
    expect(jump).toMatchObject({ firstRow: 25, base: 25, layerOffset: 300, animate: false });
    model.drawn(jump);
    expect(vi.getTimerCount()).toBe(0);
    expect(model.draw(input({ index: 30 })).animate).toBe(true);
  });

  it('nothing animates while a drag is on, and the settle timer goes with the list', () => {
    const redraw = vi.fn();
    const model = new VirtualListModel(0, timers, redraw);
    model.drawn(model.draw(input({ index: 0 })));
    // Index 6 puts the first row at 1 while the base stays 0, so drawn starts a settle timer for
    // dispose to cancel. The unchanged base would allow animation; dragging alone forbids it.
    const draw = model.draw(input({ index: 6, dragging: true }));
    expect(draw.animate).toBe(false);
    model.drawn(draw);
    model.dispose();
    vi.advanceTimersByTime(500);
    expect(redraw).not.toHaveBeenCalled();
  });
});

describe('end reached', () => {
  // The callback goes to drawn, not draw, so the owner is asked only after a drawing is finished.
  const drawAt = (model: VirtualListModel, over: Partial<ListInput>, onEnd: () => void) =>
    model.drawn(model.draw(input(over)), onEnd);

  it('asks a short list at once, and once per count', () => {
    const onEnd = vi.fn();
    const model = new VirtualListModel(0, timers, () => undefined);
    drawAt(model, { count: 5 }, onEnd);
    drawAt(model, { count: 5, index: 3 }, onEnd);
    expect(onEnd).toHaveBeenCalledOnce();
    // Grown to 40: not until the reach comes within 12 of the end.
    drawAt(model, { count: 40, index: 3 }, onEnd);
    expect(onEnd).toHaveBeenCalledOnce();
    // Index 24 has row 27 last in view; index 25 brings row 28 in.
    drawAt(model, { count: 40, index: 24 }, onEnd);
    expect(onEnd).toHaveBeenCalledOnce();
    drawAt(model, { count: 40, index: 25 }, onEnd);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['asks again for a list with another first item', 'other', 2],
    ['does not ask again for the same list reloaded', 'k0', 1],
  ])('with the same count it %s', (_name, firstKey, calls) => {
    const onEnd = vi.fn();
    const model = new VirtualListModel(0, timers, () => undefined);
    drawAt(model, { count: 5 }, onEnd);
    // A different first key marks another list and forgets the count already asked for; with the
    // same key, count 5 stays answered.
    drawAt(model, { count: 5, firstKey }, onEnd);
    expect(onEnd).toHaveBeenCalledTimes(calls);
  });

  it('the reach counts the last item in view, not only the selection', () => {
    const geo = listGeometry({ count: 100, columns: 5, itemSize: 90, gap: 10, viewport: 500 });
    // Scroll 0: rows 0..5 in view, the last index of row 5 is 29.
    expect(reachOf(geo, 0, 0)).toBe(29);
    expect(reachOf(geo, 60, 0)).toBe(60);
  });
});

describe('drag offset', () => {
  it('moves from the current scroll, within bounds, and an arrow brings the anchor back', () => {
    // Index 10 is held at 10 * 100 - 200 = 800. Drag steps add to that and are clamped between 0
    // and the maximum scroll; the arrow drops the offset, so index 11 gives 900.
    const model = new VirtualListModel(10, timers, () => undefined);
    const draw = model.draw(input());
    expect(draw.scroll).toBe(800);
    model.dragBy(150);
    expect(model.draw(input()).scroll).toBe(950);
    model.dragBy(-5000);
    expect(model.draw(input()).scroll).toBe(0);
    model.arrow('down');
    expect(model.draw(input()).scroll).toBe(900);
  });

  it.each([
    ['a change of the shown index by the owner', { index: 20 }, null],
    ['another first item', { firstKey: 'k9' }, null],
    ['an empty list', { count: 0, firstKey: undefined }, null],
    ['new items with the same first key', {}, 950],
  ])('%s', (_name, over, expected) => {
    const model = new VirtualListModel(0, timers, () => undefined);
    model.draw(input({ index: 10 }));
    // This leaves an offset of 950, which the next drawing keeps or clears depending on the shown
    // index, the first key and the count.
    model.dragBy(150);
    model.draw(input({ index: 10, ...over }));
    expect(model.dragOffset).toBe(expected);
  });

  it('a click keeps the offset through its own index change', () => {
    const model = new VirtualListModel(0, timers, () => undefined);
    model.draw(input());
    model.dragBy(1000);
    // The click stores both the index and a marker. The next drawing sees the selection change to
    // the marked index, so it keeps the drag offset and uses up the marker.
    model.click(12);
    expect(model.draw(input())).toMatchObject({ selected: 12, scroll: 1000 });
    // The marker went with that change: the next change by the owner clears the offset.
    expect(model.clickMarker).toBeNull();
  });
});
