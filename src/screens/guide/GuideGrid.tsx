/*
 * Draws the guide's time grid and turns keys, drags, the wheel and the pointer into calls to its
 * owner. The focused row, the selected programme and the time window come in as props; the grid
 * keeps only its focus state and a scroll override set by drag, wheel or pointer. At each render
 * the override or the focused row gives the scroll, which gives the range of rows to draw, and an
 * effect then reports that range. Handlers outlive the render that made them, so they read the
 * current props and state through refs.
 */
import type { JSX } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { type FocusDirection, setFocus, useDragScroll, useFocusRegistration } from '../../core/focus';
import { getInputMode, recentlyTouched } from '../../core/platform/inputMode';
import { formatClock } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import type { CatalogueId } from '../../service/api/contract';
import { LAYER_TRANSITION } from '../../ui/list/virtualListModel';
import { GuideGridRow, type GuideRowEvents, rowNowMark } from './GuideGridRow';
import {
  clampGuideScroll,
  GUIDE_GRID_HEIGHT,
  GUIDE_ROW_HEADER_WIDTH,
  guideRowsDrawn,
  guideScroll,
} from './guideLayout';
import type { GuideLoadState, GuideRow } from './guideStore';
import { GUIDE_TRACK_WIDTH, GUIDE_WINDOW_MS, timeToX } from './guideTime';
import './guide.css';

export interface GuideGridProps {
  focusKey: string;
  count: number;
  /**
   * Undefined while the row's record is not there; the row is still drawn, with a text chosen from
   * pageState.
   */
  rowAt(row: number): GuideRow | undefined;
  pageState(row: number): GuideLoadState;
  row: number;
  viewStart: number;
  trackW?: number;
  now: number;
  /**
   * Minutes added to the programme times before they are compared with now.
   */
  offsetMin: number;
  /**
   * Null when no programme is selected; the focused row then highlights the gap around target, or
   * its single full-width cell.
   */
  selectedKey: string | null;
  target: number;
  /**
   * Must return the same list until the programmes change, since a row redraws when it gets
   * another list object.
   */
  programmes(itemId: CatalogueId): readonly Programme[];
  rowState(record: GuideRow): GuideLoadState;
  /**
   * Called after a render whose drawn range differs from the one last reported, and not while
   * count is 0.
   */
  onVisibleRange(first: number, last: number): void;
  /** The screen's arrow rule; true lets the focus facility move the focus on. */
  onArrow(direction: FocusDirection): boolean;
  onEnter(): void;
  onFocusChange?(focused: boolean): void;
  /** A horizontal drag or wheel, in ms: positive moves the window later. */
  onShiftTime(deltaMs: number): void;
  /**
   * The time is null when the pointer is on the channel cell or on a row with no programme in the
   * window.
   */
  onPoint(row: number, time: number | null): void;
}

/**
 * One shared list, so that a row without a record gets the same object at every render and does
 * not redraw.
 */
const NO_PROGRAMMES: readonly Programme[] = [];

/**
 * The guide's time grid: one focusable whose rows scroll under an anchor, drawn from the row before
 * the first in view to the one after the last. It is laid out left to right in every language.
 */
export function GuideGrid(props: GuideGridProps): JSX.Element {
  const { count, row, viewStart, now, offsetMin } = props;
  const trackW = props.trackW ?? GUIDE_TRACK_WIDTH;
  const latest = useRef(props);
  // Written during render, so a handler registered earlier still calls the newest callbacks.
  latest.current = props;
  // The override lives in a ref, and changing a ref renders nothing; this counter asks for the
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  // The drag override and what the grid saw last; everything else comes from the props.
  const kept = useRef({ override: null as number | null, row, count, pointerRow: -1, scroll: 0 });
  // The same object at every render, so closures from earlier renders write to the state that is
  // read here.
  const held = kept.current;
  // An override was clamped to the old number of rows and means nothing for another list.
  if (count !== held.count || count === 0) held.override = null;
  if (row !== held.row) {
    // A row chosen by the pointer keeps the rows where they are; one chosen by keys re-anchors.
    if (row !== held.pointerRow) held.override = null;
    // Good for one row change only; −1 matches no row, so the next change re-anchors unless the
    // pointer makes it.
    held.pointerRow = -1;
  }
  // Stored after the comparisons above, which need the values of the previous render.
  held.row = row;
  held.count = count;
  const scroll = guideScroll(count, row, held.override);
  // Kept so that a drag or a pointer choice can start from the position now on screen.
  held.scroll = scroll;
  const { first, last } = guideRowsDrawn(count, scroll);

  // Does not redraw by itself; the caller does so when there was an override to drop.
  const dropOverride = () => {
    held.override = null;
    held.pointerRow = -1;
  };
  const moveRows = (dy: number) => {
    // A purely horizontal move must not create an override, which would detach the rows from the
    // focused one.
    if (dy === 0 || held.count === 0) return;
    // The first move starts from the drawn scroll and later ones from the override: at 768, a dy
    // of 100 gives 868 unless the clamp stops it.
    held.override = clampGuideScroll(held.count, (held.override ?? held.scroll) + dy);
    redraw(undefined);
  };
  const shiftTime = (dx: number) => {
    const trackWidth = latest.current.trackW ?? GUIDE_TRACK_WIDTH;
    // A move across a quarter of the track shifts the window by a quarter of its length. The width
    // test prevents a division by zero.
    if (dx !== 0 && trackWidth > 0) latest.current.onShiftTime((dx / trackWidth) * GUIDE_WINDOW_MS);
  };

  const { node, focusKey } = useFocusRegistration<HTMLDivElement>(
    'guide-grid',
    props.focusKey,
    () => ({
      focusable: latest.current.count > 0,
      trackChildren: false,
      saveLastFocusedChild: false,
      isFocusBoundary: false,
      onEnterPress: () => latest.current.onEnter(),
      onArrowPress: (direction) => {
        // Read before the override is dropped. The redraw matters for arrows that leave the row
        // unchanged, as nothing else would bring the rows back to their anchor.
        const had = held.override !== null;
        dropOverride();
        if (had) redraw(undefined);
        return latest.current.onArrow(direction);
      },
      onFocus: () => undefined,
      onUpdateFocus: (hasFocus) => {
        setFocused(hasFocus);
        latest.current.onFocusChange?.(hasFocus);
      },
      onUpdateHasFocusedChild: () => undefined,
    }),
    [count > 0],
  );

  const drag = useDragScroll<HTMLDivElement>({
    axis: 'both',
    enabled: count > 0,
    onDelta: (dx, dy) => {
      moveRows(dy);
      shiftTime(dx);
    },
    externalRef: node,
  });
  const dragging = useRef(false);
  // The row events are memoised, so they would otherwise keep the drag state of the render that
  // created them.
  dragging.current = drag.dragging;

  // The wheel is the grid's own: vertical scrolls the rows, horizontal shifts time. The kit's wheel
  // would turn a vertical notch into a horizontal one as well, moving the window with every row scroll.
  const onWheel = (event: WheelEvent) => {
    // An empty grid leaves the wheel event to the page.
    if (held.count === 0) return;
    event.preventDefault();
    moveRows(event.deltaY);
    shiftTime(event.deltaX);
  };

  // The object stays the same as long as focusKey does, and its handlers go through refs, so a row
  // that has not redrawn still reaches the current props.
  const events = useMemo<GuideRowEvents>(() => {
    const point = (pointedRow: number, time: number | null) => {
      // Chosen by the pointer: the rows stay where they are under it.
      if (held.override === null) held.override = held.scroll;
      // Set before onPoint, because the render that follows compares the new row with it to decide
      // whether to keep the scroll.
      held.pointerRow = pointedRow;
      latest.current.onPoint(pointedRow, time);
    };
    return {
      hover(pointedRow, time) {
        // A hover must come from a real pointer: one during a drag or just after a touch would
        // move the selection unasked.
        if (getInputMode() !== 'pointer' || recentlyTouched() || dragging.current) return;
        point(pointedRow, time);
      },
      press(pointedRow, time) {
        // The cell is chosen before the grid takes the focus, and onEnter comes last, so that the
        // press acts on the pointed cell.
        point(pointedRow, time);
        if (!focusedRef.current) setFocus(focusKey);
        latest.current.onEnter();
      },
    };
  }, [focusKey]);
  // Used by the handlers above, which run only on an event, after this line has been reached.
  const focusedRef = useRef(focused);
  focusedRef.current = focused;

  // No drawn range starts at −1, so the first range is reported.
  const range = useRef({ first: -1, last: -1 });
  // Runs after every render without a dependency list; the comparison inside keeps unchanged
  // ranges from being reported again.
  useEffect(() => {
    if (count <= 0) return;
    if (range.current.first === first && range.current.last === last) return;
    range.current = { first, last };
    latest.current.onVisibleRange(first, last);
  });

  const rows: JSX.Element[] = [];
  for (let rowIndex = first; rowIndex <= last && count > 0; rowIndex++) {
    const record = props.rowAt(rowIndex);
    const isFocused = rowIndex === row;
    const programmes = record ? props.programmes(record.id) : NO_PROGRAMMES;
    // Rows are keyed by index, so those that stay in range keep their component during a scroll.
    // Only the focused row gets the real key and target; the others get constants and are not
    // disturbed when the selection moves.
    rows.push(
      <GuideGridRow
        key={rowIndex}
        row={rowIndex}
        record={record}
        pageState={props.pageState(rowIndex)}
        programmes={programmes}
        rowState={record ? props.rowState(record) : 'loading'}
        focused={isFocused}
        gridFocused={isFocused && focused}
        selectedKey={isFocused ? props.selectedKey : null}
        target={isFocused ? props.target : 0}
        viewStart={viewStart}
        trackW={trackW}
        now={now}
        nowMark={rowNowMark(programmes, now, offsetMin)}
        offsetMin={offsetMin}
        events={events}
      />,
    );
  }

  const windowEnd = viewStart + GUIDE_WINDOW_MS;
  // Both edges count: the line is still drawn when now is exactly the start or the end of the
  // window.
  const showNow = viewStart <= now && now <= windowEnd;
  const nowX = GUIDE_ROW_HEADER_WIDTH + timeToX(now, viewStart, trackW);

  // Scrolling moves the layer by −scroll while each row keeps its own top, so no row redraws for
  // it. During a drag the transition is off, and the rows follow the finger at once.
  return (
    <section
      class="qv-guide"
      dir="ltr"
      aria-label={translate('guide.grid.sectionAria')}
      style={{ width: `${GUIDE_ROW_HEADER_WIDTH + trackW}px` }}
    >
      <div
        ref={node}
        class="qv-guide-grid"
        role="grid"
        aria-label={translate('guide.grid.gridAria')}
        aria-rowcount={count}
        data-focused={focused ? 'true' : undefined}
        data-scroll={scroll}
        style={{ height: `${GUIDE_GRID_HEIGHT}px` }}
        onTouchStart={drag.bind.onTouchStart}
        onMouseDown={drag.bind.onMouseDown}
        onClickCapture={drag.bind.onClickCapture}
        onWheel={onWheel}
      >
        <div class="qv-guide-clip">
          <div
            class="qv-guide-layer"
            style={{
              transform: `translate3d(0,${-scroll}px,0)`,
              transition: drag.dragging ? 'none' : LAYER_TRANSITION,
            }}
          >
            {rows}
          </div>
        </div>
        {showNow ? (
          <div class="qv-guide-now" style={{ left: `${nowX}px`, height: `${GUIDE_GRID_HEIGHT + 12}px` }}>
            <span class="qv-guide-now-label">{formatClock(new Date(now))}</span>
          </div>
        ) : null}
      </div>
    </section>
  );
}
