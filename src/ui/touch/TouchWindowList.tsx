import type { ComponentChildren, JSX, Key } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { hostWindow } from '../../core/platform/browser';
import { type ListWindow, windowOf } from '../list/rowWindow';
import { edgeScrollHandler } from './edgeScroll';
import { prependShift } from './touchWindow';
import './touch.css';

export interface TouchWindowListProps<T> {
  items: readonly T[];
  /** The fixed distance from one row's top to the next one's, spacing included. */
  pitch: number;
  renderRow: (item: T, index: number) => ComponentChildren;
  itemKey: (item: T) => Key;
  /** The row shown in the middle when the list opens, and again whenever resetKey changes. */
  openIndex?: number;
  /** Names the list's content (a group, a tab): a new one starts again from openIndex. */
  resetKey?: string;
  /** Rows drawn beyond each edge of the viewport. */
  overscan?: number;
  onEnd?: () => void;
  onStart?: () => void;
  edgeThreshold?: number;
  label?: string;
  className?: string;
  /** Drawn after the rows, inside the scrolling area. */
  footer?: ComponentChildren;
}

const NO_WINDOW: ListWindow = { from: 0, to: 0 };

/**
 * A native scrolling list of rows of one height that draws only the rows near its viewport, so a
 * group of thousands of channels scrolls as lightly as a short one. Rows added before the first one
 * move the offset by their height, so the rows in view stay in view.
 */
export function TouchWindowList<T>({
  items,
  pitch,
  renderRow,
  itemKey,
  openIndex = 0,
  resetKey = '',
  overscan = 6,
  onEnd,
  onStart,
  edgeThreshold = 240,
  label,
  className,
  footer,
}: TouchWindowListProps<T>): JSX.Element {
  const box = useRef<HTMLDivElement>(null);
  const [win, setWin] = useState<ListWindow>(NO_WINDOW);
  const latest = useRef({ items, pitch, overscan, onEnd, onStart, edgeThreshold });
  latest.current = { items, pitch, overscan, onEnd, onStart, edgeThreshold };
  const firstKey = useRef<Key | undefined>(undefined);
  const openedFor = useRef<string | null>(null);

  const measure = () => {
    const el = box.current;
    if (!el) return;
    const props = latest.current;
    const next = windowOf(el.scrollTop, el.clientHeight, props.pitch, props.items.length, props.overscan);
    setWin((w) => (w.from === next.from && w.to === next.to ? w : next));
  };

  // Before the drawing shows: open on the wanted row, or keep the rows in view above new ones.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const key = items.length > 0 ? itemKey(items[0]) : undefined;
    if (openedFor.current !== resetKey) {
      openedFor.current = resetKey;
      if (items.length > 0) {
        const at = Math.max(0, Math.min(items.length - 1, openIndex));
        el.scrollTop = Math.max(0, at * pitch - (el.clientHeight - pitch) / 2);
      } else el.scrollTop = 0;
    } else {
      const shift = prependShift(items, itemKey, firstKey.current);
      if (shift > 0) el.scrollTop += shift * pitch;
    }
    firstKey.current = key;
    measure();
  }, [items, resetKey]);

  useEffect(() => {
    const host = hostWindow();
    if (!host) return undefined;
    const onResize = () => measure();
    host.addEventListener('resize', onResize);
    return () => host.removeEventListener('resize', onResize);
  }, []);

  const onScroll = (event: Event) => {
    measure();
    const props = latest.current;
    edgeScrollHandler(
      props.onEnd,
      props.onStart,
      props.edgeThreshold,
    )(event as unknown as { currentTarget: EventTarget });
  };

  const rows: JSX.Element[] = [];
  const to = Math.min(win.to, items.length);
  for (let i = win.from; i < to; i += 1) {
    const item = items[i];
    rows.push(
      <div key={itemKey(item)} class="qv-t-wrow" style={{ top: `${i * pitch}px` }}>
        {renderRow(item, i)}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      class={className ? `qv-t-scroll qv-t-wlist ${className}` : 'qv-t-scroll qv-t-wlist'}
      role="list"
      aria-label={label}
      onScroll={onScroll}
    >
      <div class="qv-t-wlist-body" style={{ height: `${items.length * pitch}px` }}>
        {rows}
      </div>
      {footer}
    </div>
  );
}
