// The rules of the virtual list apart from Preact: geometry, arrows, the drawn window and its moving
// layer, the end-reached call and the drag offset. The component feeds it one drawing at a time.

import { windowOf } from './rowWindow';

export type ListOrientation = 'vertical' | 'horizontal';
export type ListArrow = 'up' | 'down' | 'left' | 'right';

/** A first row further than this from the layer's base moves the base at once. */
export const BASE_JUMP_ROWS = 20;
/** The layer's base follows the first row once the rows have kept still this long. */
export const BASE_SETTLE_MS = 150;
export const LAYER_TRANSITION = 'transform 120ms cubic-bezier(.2,.8,.2,1)';

export interface ListShape {
  count: number;
  orientation?: ListOrientation;
  columns?: number;
  itemSize: number;
  gap: number;
  viewport: number;
  anchor?: number;
}

export interface ListGeometry {
  count: number;
  horizontal: boolean;
  columns: number;
  pitch: number;
  rows: number;
  contentLength: number;
  viewport: number;
  /** Distance from the window's start at which the selected row is held. */
  anchor: number;
  maxScroll: number;
}

export function listGeometry(shape: ListShape): ListGeometry {
  const horizontal = shape.orientation === 'horizontal';
  const columns = horizontal ? 1 : Math.max(1, Math.floor(shape.columns ?? 1) || 1);
  const pitch = shape.itemSize + shape.gap;
  const count = Math.max(0, shape.count);
  const rows = Math.ceil(count / columns);
  const contentLength = Math.max(0, rows * pitch - shape.gap);
  const anchor = shape.anchor ?? Math.min(2 * pitch, Math.max(0, shape.viewport - pitch));
  return {
    count,
    horizontal,
    columns,
    pitch,
    rows,
    contentLength,
    viewport: shape.viewport,
    anchor,
    maxScroll: Math.max(0, contentLength - shape.viewport),
  };
}

/** The selected index shown: 0 for an empty list, else the index held inside the list. */
export function clampIndex(count: number, index: number): number {
  if (count <= 0) return 0;
  if (!(index > 0)) return 0;
  return Math.min(count - 1, Math.floor(index));
}

export function clampScroll(geo: ListGeometry, value: number): number {
  return Math.min(geo.maxScroll, Math.max(0, value));
}

export function anchoredScroll(geo: ListGeometry, index: number): number {
  const row = Math.floor(index / geo.columns);
  return Math.min(geo.maxScroll, Math.max(0, row * geo.pitch - geo.anchor));
}

export function scrollFor(geo: ListGeometry, index: number, dragOffset: number | null): number {
  return dragOffset === null ? anchoredScroll(geo, index) : clampScroll(geo, dragOffset);
}

/** What an arrow does: passes to the spatial focus, or is kept, moving the selection when move is set. */
export type ArrowAnswer = { pass: true } | { pass: false; move?: number };

const PASS: ArrowAnswer = { pass: true };
const moveTo = (index: number): ArrowAnswer => ({ pass: false, move: index });

/**
 * The answer to a logical arrow (left is the start of a line) on the index shown. Nothing wraps;
 * only a single-column vertical list offers its side arrows to onSideArrow (true keeps them).
 */
export function arrowAnswer(
  geo: ListGeometry,
  index: number,
  direction: ListArrow,
  onSideArrow?: (direction: 'left' | 'right') => boolean,
): ArrowAnswer {
  const { count, columns } = geo;
  if (count <= 0) return PASS;
  const back = index > 0 ? moveTo(index - 1) : PASS;
  const forward = index + 1 < count ? moveTo(index + 1) : PASS;
  if (geo.horizontal) {
    if (direction === 'left') return back;
    if (direction === 'right') return forward;
    return PASS;
  }
  if (columns === 1) {
    if (direction === 'left' || direction === 'right') {
      return onSideArrow?.(direction) === true ? { pass: false } : PASS;
    }
    return direction === 'up' ? back : forward;
  }
  const column = index % columns;
  switch (direction) {
    case 'left':
      return column > 0 ? back : PASS;
    case 'right':
      return column < columns - 1 ? forward : PASS;
    case 'up':
      return index - columns >= 0 ? moveTo(index - columns) : PASS;
    default: {
      if (index + columns < count) return moveTo(index + columns);
      const lastRow = Math.floor((count - 1) / columns);
      return Math.floor(index / columns) < lastRow ? moveTo(count - 1) : PASS;
    }
  }
}

/** The rows drawn for a scroll position: the window and overscan rows on each side. */
export function rowWindow(
  geo: ListGeometry,
  scroll: number,
  overscan: number,
): { first: number; last: number } {
  const { from, to } = windowOf(scroll, geo.viewport, geo.pitch, geo.rows, overscan);
  // The TV list draws one row more after the window than the touch list: `last` is the window's end itself.
  return { first: from, last: Math.min(geo.rows, to + 1) - 1 };
}

/** The further of the selection and the last index in view: how far the user has come. */
export function reachOf(geo: ListGeometry, index: number, scroll: number): number {
  if (geo.count === 0) return index;
  const lastRow = Math.min(geo.rows - 1, Math.floor((scroll + geo.viewport) / geo.pitch));
  const lastVisible = Math.min(geo.count - 1, (lastRow + 1) * geo.columns - 1);
  return Math.max(index, lastVisible);
}

/** Dragging and wheeling work only while there is something to scroll. */
export function dragEnabled(geo: ListGeometry): boolean {
  return geo.count > 0 && geo.maxScroll > 0;
}

/** The moving layer's transform: up, or towards the start side (which is the right in right-to-left). */
export function layerTransform(horizontal: boolean, rtl: boolean, offset: number): string {
  if (!horizontal) return `translate3d(0,${-offset}px,0)`;
  return `translate3d(${rtl ? offset : -offset}px,0,0)`;
}

export interface CellBox {
  top: number;
  left?: number | string;
  right?: number;
  width: number | string;
  height: number | string;
}

/** Where a cell sits in the layer, from the layer's base row. */
export function cellBox(
  geo: ListGeometry,
  index: number,
  base: number,
  sizes: { itemSize: number; crossSize: number; crossGap: number },
  rtl: boolean,
): CellBox {
  const row = Math.floor(index / geo.columns);
  const along = (row - base) * geo.pitch;
  if (geo.horizontal) {
    const side = rtl ? { right: along } : { left: along };
    return { top: 0, ...side, width: sizes.itemSize, height: '100%' };
  }
  if (geo.columns === 1) return { top: along, left: 0, width: '100%', height: sizes.itemSize };
  const across = (index % geo.columns) * (sizes.crossSize + sizes.crossGap);
  const side = rtl ? { right: across } : { left: across };
  return { top: along, ...side, width: sizes.crossSize, height: sizes.itemSize };
}

export interface ListTimers {
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * The base row of the moving layer. Cells are placed from it, so during a run of moves only the
 * layer's transform changes; the base catches up once the rows keep still, or at once after a jump.
 */
export class LayerBase {
  private state: number | null = null;
  private lastUsed: number | null = null;
  private timer: unknown = null;
  private timerFirst = -1;
  private timerUsed = -1;

  constructor(
    private readonly timers: ListTimers,
    private readonly onSettle: () => void,
  ) {}

  /** The base a drawing at this first row uses. */
  baseFor(firstRow: number): number {
    if (this.state === null || Math.abs(firstRow - this.state) > BASE_JUMP_ROWS) return firstRow;
    return this.state;
  }

  /** Whether the layer may animate into a drawing with this base: not when the base moved. */
  animates(base: number): boolean {
    return this.lastUsed === base;
  }

  /** After a drawing: a jump becomes the state, and a base behind the first row settles later. */
  drawn(firstRow: number, base: number): void {
    if (base !== this.state && base === firstRow) this.state = firstRow;
    this.lastUsed = base;
    if (firstRow === base) {
      this.cancel();
      return;
    }
    if (this.timer !== null && this.timerFirst === firstRow && this.timerUsed === base) return;
    this.cancel();
    this.timerFirst = firstRow;
    this.timerUsed = base;
    this.timer = this.timers.setTimer(() => {
      this.timer = null;
      this.state = firstRow;
      this.onSettle();
    }, BASE_SETTLE_MS);
  }

  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== null) this.timers.clearTimer(this.timer);
    this.timer = null;
  }
}

/** What one drawing of the list is given. */
export interface ListInput extends ListShape {
  /** The owner's index; absent when the list keeps its own. */
  index?: number;
  /** itemKey of the first item, or the first item itself; undefined for an empty list. */
  firstKey: unknown;
  overscan: number;
  endThreshold: number;
  dragging: boolean;
  rtl: boolean;
}

export interface ListDrawing {
  geometry: ListGeometry;
  selected: number;
  scroll: number;
  firstRow: number;
  lastRow: number;
  base: number;
  layerOffset: number;
  animate: boolean;
  reach: number;
}

const UNSEEN = {};

/** One list's inner state, drawing after drawing. */
export class VirtualListModel {
  /** The selected index the list keeps while its owner gives none. */
  ownedIndex: number;
  dragOffset: number | null = null;
  /** The item clicked last, so that its own index change does not move the list under the pointer. */
  clickMarker: number | null = null;
  private lastShown: number | null = null;
  private firstKey: unknown = UNSEEN;
  private endCount = -1;
  private input: ListInput | null = null;
  private drawing: ListDrawing | null = null;
  private readonly base: LayerBase;

  constructor(initialIndex: number, timers: ListTimers, redraw: () => void) {
    this.ownedIndex = initialIndex;
    this.base = new LayerBase(timers, redraw);
  }

  /** The index shown for the latest input; the clamp itself changes nothing. */
  shown(): number {
    const input = this.input;
    if (!input) return 0;
    return clampIndex(input.count, input.index ?? this.ownedIndex);
  }

  /** Works out a drawing. Called while drawing; the clearing events of the drag offset apply here. */
  draw(input: ListInput): ListDrawing {
    this.input = input;
    if (input.firstKey !== this.firstKey) {
      if (this.firstKey !== UNSEEN) {
        // Another list: it may be dragged elsewhere and be asked for more again.
        this.dragOffset = null;
        this.endCount = -1;
      }
      this.firstKey = input.firstKey;
    }
    if (input.count === 0) this.dragOffset = null;
    const selected = this.shown();
    if (this.lastShown !== null && selected !== this.lastShown) {
      if (this.clickMarker !== selected) this.dragOffset = null;
      this.clickMarker = null;
    }
    this.lastShown = selected;

    const geometry = listGeometry(input);
    const scroll = scrollFor(geometry, selected, this.dragOffset);
    const { first, last } = rowWindow(geometry, scroll, input.overscan);
    const base = this.base.baseFor(first);
    const drawing: ListDrawing = {
      geometry,
      selected,
      scroll,
      firstRow: first,
      lastRow: last,
      base,
      layerOffset: scroll - base * geometry.pitch,
      animate: !input.dragging && this.base.animates(base),
      reach: reachOf(geometry, selected, scroll),
    };
    this.drawing = drawing;
    return drawing;
  }

  /**
   * After a drawing is on screen: the layer's base moves on, and the owner is asked for more items
   * once per count when the reach comes within the threshold of the end.
   */
  drawn(drawing: ListDrawing, onEndReached?: () => void): void {
    this.base.drawn(drawing.firstRow, drawing.base);
    const input = this.input;
    const count = drawing.geometry.count;
    if (!input || !onEndReached || count === 0) return;
    if (drawing.reach < count - input.endThreshold || count === this.endCount) return;
    this.endCount = count;
    onEndReached();
  }

  /** A physical arrow: made logical, then answered from the index shown. */
  arrow(direction: ListArrow, onSideArrow?: (direction: 'left' | 'right') => boolean): ArrowAnswer {
    const input = this.input;
    if (!input) return PASS;
    const logical = input.rtl ? flip(direction) : direction;
    const answer = arrowAnswer(listGeometry(input), this.shown(), logical, onSideArrow);
    if (!answer.pass && answer.move !== undefined) {
      this.clickMarker = null;
      this.dragOffset = null;
      this.select(answer.move);
    }
    return answer;
  }

  /** A click on an item: its own index change keeps the list where the pointer left it. */
  click(index: number): void {
    this.clickMarker = index;
    this.select(index);
  }

  /** A selection move; stored here only while the owner gives no index. */
  select(index: number): void {
    if (this.input?.index === undefined) this.ownedIndex = index;
  }

  /** A drag or wheel step along the main axis, in stage pixels. */
  dragBy(delta: number): void {
    const drawing = this.drawing;
    if (!drawing) return;
    const from = this.dragOffset ?? drawing.scroll;
    this.dragOffset = clampScroll(drawing.geometry, from + delta);
  }

  dispose(): void {
    this.base.dispose();
  }
}

function flip(direction: ListArrow): ListArrow {
  if (direction === 'left') return 'right';
  if (direction === 'right') return 'left';
  return direction;
}
