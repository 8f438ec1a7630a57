import type { ComponentChildren, JSX, Key } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { setFocus, useDragScroll, useFocusRegistration } from '../../core/focus';
import { recentlyTouched, useInputMode } from '../../core/platform/inputMode';
import { useLanguage } from '../../i18n/LanguageProvider';
import { isRtl, startSide } from '../../i18n/rtl';
import type { ListItemState } from './listItemState';
import {
  cellBox,
  dragEnabled,
  LAYER_TRANSITION,
  type ListArrow,
  type ListOrientation,
  type ListTimers,
  layerTransform,
  listGeometry,
  VirtualListModel,
} from './virtualListModel';
import './list.css';

export interface VirtualListProps<T> {
  /** The list's focus key; also the stem of its cells' ids. */
  focusKey: string;
  items: readonly T[];
  orientation?: ListOrientation;
  /** Items per row of a vertical grid. */
  columns?: number;
  /** Row height, or item width when horizontal. */
  itemSize: number;
  /** Cell width of a grid. */
  crossSize?: number;
  gap: number;
  crossGap?: number;
  /** Length of the window along the main axis; a horizontal list takes its height from style. */
  viewport: number;
  /** Distance from the window's start at which the selected row is held. */
  anchor?: number;
  renderItem: (item: T, index: number, state: ListItemState) => ComponentChildren;
  itemKey?: (item: T, index: number) => Key;
  onSelect?: (item: T, index: number) => void;
  onEndReached?: () => void;
  endThreshold?: number;
  overscan?: number;
  empty?: ComponentChildren;
  className?: string;
  style?: JSX.CSSProperties;
  ariaLabel?: string;
  initialIndex?: number;
  /** When given, the owner keeps the selected index and passes back each move. */
  index?: number;
  onIndexChange?: (index: number) => void;
  onFocusChange?: (focused: boolean) => void;
  /** Single-column vertical lists: Left and Right; true keeps the arrow. */
  onSideArrow?: (direction: 'left' | 'right') => boolean;
  /**
   * An arrow the list hands back at its edge, in logical sides (left is the start of a line); true
   * keeps it, for an owner that moves the focus itself.
   */
  onEdgeArrow?: (direction: 'up' | 'down' | 'left' | 'right') => boolean;
}

const flipSide = (side: 'left' | 'right') => (side === 'left' ? 'right' : 'left');

const browserTimers: ListTimers = {
  setTimer: (fn, ms) => setTimeout(fn, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The one scrolling list of the TV interface: one focusable control that moves its own selection
 * with the arrows, draws only the rows near its window and hands an arrow back only at its edges.
 */
export function VirtualList<T>(props: VirtualListProps<T>): JSX.Element {
  useLanguage();
  const rtl = isRtl();
  const latest = useRef(props);
  latest.current = props;
  const [, setTick] = useState(0);
  const redraw = useCallback(() => setTick((t) => t + 1), []);
  const modelRef = useRef<VirtualListModel | null>(null);
  if (!modelRef.current)
    modelRef.current = new VirtualListModel(props.initialIndex ?? 0, browserTimers, redraw);
  const model = modelRef.current;
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(-1);
  const pointer = useInputMode() === 'pointer';

  const { items, focusKey, itemSize, gap, viewport } = props;
  const count = items.length;
  const horizontal = props.orientation === 'horizontal';
  const shape = {
    count,
    orientation: props.orientation,
    columns: props.columns,
    itemSize,
    gap,
    viewport,
    anchor: props.anchor,
  };
  const node = useRef<HTMLDivElement>(null);
  const drag = useDragScroll<HTMLDivElement>({
    axis: horizontal ? 'x' : 'y',
    rtl: horizontal && rtl,
    enabled: dragEnabled(listGeometry(shape)),
    onDelta: (dx, dy) => {
      model.dragBy(horizontal ? dx : dy);
      redraw();
    },
    externalRef: node,
  });

  const first = count > 0 ? items[0] : undefined;
  const drawing = model.draw({
    ...shape,
    index: props.index,
    firstKey: first === undefined ? undefined : props.itemKey ? props.itemKey(first, 0) : first,
    overscan: props.overscan ?? 3,
    endThreshold: props.endThreshold ?? 12,
    dragging: drag.dragging,
    rtl,
  });
  const { geometry, selected } = drawing;

  const hasItems = count > 0;
  // Registered once per key and parent, again when the list fills or empties; the callbacks read the latest props.
  useFocusRegistration(
    'list',
    focusKey,
    () => ({
      focusable: latest.current.items.length > 0,
      trackChildren: false,
      saveLastFocusedChild: false,
      isFocusBoundary: false,
      onEnterPress: () => {
        const props = latest.current;
        if (props.items.length === 0) return;
        const shown = model.shown();
        props.onSelect?.(props.items[shown], shown);
      },
      onArrowPress: (direction) => {
        const props = latest.current;
        const answer = model.arrow(direction as ListArrow, props.onSideArrow);
        if (!answer.pass && answer.move !== undefined) {
          props.onIndexChange?.(answer.move);
          redraw();
        }
        if (answer.pass && props.onEdgeArrow) {
          const logical =
            isRtl() && (direction === 'left' || direction === 'right') ? flipSide(direction) : direction;
          if (props.onEdgeArrow(logical as ListArrow)) return false;
        }
        return answer.pass;
      },
      onFocus: () => undefined,
      onUpdateFocus: (isFocused) => {
        setFocused(isFocused);
        latest.current.onFocusChange?.(isFocused);
      },
      onUpdateHasFocusedChild: () => undefined,
    }),
    [hasItems],
    node,
  );

  useEffect(() => {
    model.drawn(drawing, latest.current.onEndReached);
  });
  useEffect(() => () => model.dispose(), []);

  const { columns } = geometry;
  const { firstRow, lastRow } = drawing;
  const drawn = useMemo(() => {
    const out: number[] = [];
    const end = Math.min(count, (lastRow + 1) * columns);
    for (let i = firstRow * columns; i < end; i += 1) out.push(i);
    return out;
  }, [firstRow, lastRow, columns, count, items]);

  if (!hasItems) {
    return (
      // biome-ignore lint/a11y/useAriaPropsSupportedByRole: an empty list is no list; it keeps its owner's label for whoever reads the element
      <div ref={node} class={props.className} style={props.style} aria-label={props.ariaLabel}>
        {props.empty}
      </div>
    );
  }

  const callerStyle = props.style ?? {};
  const listStyle: JSX.CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    // Size containment would cut what the caller means to let overflow.
    contain: callerStyle.overflow === 'visible' ? 'layout style' : 'strict',
    touchAction: 'none',
    ...(horizontal ? { width: viewport } : { height: viewport }),
    ...callerStyle,
  };
  const layerStyle: JSX.CSSProperties = {
    position: 'absolute',
    top: 0,
    ...startSide(0),
    ...(horizontal ? { width: viewport, height: '100%' } : { height: viewport, width: '100%' }),
    willChange: 'transform',
    transform: layerTransform(horizontal, rtl, drawing.layerOffset),
    transition: drawing.animate ? LAYER_TRANSITION : 'none',
  };
  const sizes = {
    itemSize,
    crossSize: props.crossSize ?? 0,
    crossGap: props.crossGap ?? gap,
  };

  const stateOf = (index: number): ListItemState => {
    if (pointer) return index === hovered ? 'focused' : 'idle';
    if (index !== selected) return 'idle';
    return focused ? 'focused' : 'active';
  };

  const onCellClick = (index: number) => {
    const props = latest.current;
    model.click(index);
    props.onIndexChange?.(index);
    setFocus(focusKey);
    props.onSelect?.(props.items[index], index);
    redraw();
  };
  const onCellEnter = (index: number) => {
    if (!pointer || recentlyTouched() || drag.dragging) return;
    setHovered(index);
  };
  const onCellLeave = (index: number) => setHovered((h) => (h === index ? -1 : h));

  return (
    <div
      ref={node}
      role="listbox"
      tabIndex={-1}
      aria-label={props.ariaLabel}
      aria-activedescendant={`${focusKey}-opt-${selected}`}
      data-focused-list={focused ? 'true' : undefined}
      class={props.className ? `qv-vlist ${props.className}` : 'qv-vlist'}
      style={listStyle}
      {...drag.bind}
    >
      <div class="qv-vlist-layer" style={layerStyle}>
        {drawn.map((index) => {
          const item = items[index];
          const box = cellBox(geometry, index, drawing.base, sizes, rtl);
          return (
            // biome-ignore lint/a11y/useFocusableInteractive: the list is the one focusable control; its options follow it
            <div
              key={props.itemKey ? props.itemKey(item, index) : index}
              id={`${focusKey}-opt-${index}`}
              role="option"
              aria-selected={index === selected ? 'true' : 'false'}
              class="qv-vlist-cell"
              style={{ position: 'absolute', ...box }}
              onClick={() => onCellClick(index)}
              onMouseEnter={() => onCellEnter(index)}
              onMouseLeave={() => onCellLeave(index)}
            >
              {props.renderItem(item, index, stateOf(index))}
            </div>
          );
        })}
      </div>
    </div>
  );
}
