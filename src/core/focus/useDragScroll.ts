import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { hostWindow } from '../platform/browser';
import { markTouch, recentlyTouched } from '../platform/inputMode';
import { useStageScale } from '../stage/Stage';
import { type DragAxis, DragScrollController, type DragScrollEnv } from './dragScroll';

export { DRAG_CLICK_SWALLOW_MS } from './dragScroll';

export interface DragScrollOptions<T extends HTMLElement = HTMLElement> {
  axis?: DragAxis;
  rtl?: boolean;
  /** The stage scale; the current one by default. */
  scale?: number;
  threshold?: number;
  enabled?: boolean;
  /** Receives the movement in stage pixels instead of the element being scrolled. */
  onDelta?: (dx: number, dy: number) => void;
  onDragChange?: (dragging: boolean) => void;
  externalRef?: RefObject<T>;
}

export interface DragScrollBind {
  onTouchStart: (event: TouchEvent) => void;
  onMouseDown: (event: MouseEvent) => void;
  onWheel: (event: WheelEvent) => void;
  onClickCapture: (event: MouseEvent) => void;
}

export interface DragScroll<T extends HTMLElement = HTMLElement> {
  ref: RefObject<T>;
  dragging: boolean;
  bind: DragScrollBind;
}

/** Lets a list be dragged with a finger or a mouse and scrolled with a wheel, in stage pixels. */
export function useDragScroll<T extends HTMLElement = HTMLElement>(
  options: DragScrollOptions<T> = {},
): DragScroll<T> {
  const ownRef = useRef<T>(null);
  const stageScale = useStageScale();
  const latest = useRef({ options, stageScale });
  latest.current = { options, stageScale };
  const [dragging, setDragging] = useState(false);
  const controller = useRef<DragScrollController | null>(null);
  const bind = useRef<DragScrollBind | null>(null);

  if (!controller.current) {
    const env: DragScrollEnv = {
      settings: () => {
        const { options: o, stageScale: s } = latest.current;
        return {
          axis: o.axis ?? 'y',
          rtl: o.rtl ?? false,
          scale: o.scale ?? s,
          threshold: o.threshold ?? 8,
          enabled: o.enabled ?? true,
          onDelta: o.onDelta,
          onDragChange: o.onDragChange,
        };
      },
      element: () => (latest.current.options.externalRef ?? ownRef).current,
      listen: (kind, c) => listenOnWindow(kind, c),
      markTouch,
      recentlyTouched: () => recentlyTouched(),
      setDragging,
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const c = new DragScrollController(env);
    controller.current = c;
    bind.current = {
      onTouchStart: (e) => c.touchStart(e),
      onMouseDown: (e) => c.mouseDown(e),
      onWheel: (e) => c.wheel(e),
      onClickCapture: (e) => c.clickCapture(e),
    };
  }

  useEffect(() => () => controller.current?.dispose(), []);

  return { ref: options.externalRef ?? ownRef, dragging, bind: bind.current! };
}

function listenOnWindow(kind: 'touch' | 'mouse', c: DragScrollController): () => void {
  const w = hostWindow();
  if (!w) return () => undefined;
  if (kind === 'touch') {
    const move = (e: TouchEvent) => c.touchMove(e);
    const end = () => c.touchEnd();
    // Not passive: an active drag must stop the page from scrolling under it.
    w.addEventListener('touchmove', move, { passive: false });
    w.addEventListener('touchend', end);
    w.addEventListener('touchcancel', end);
    return () => {
      w.removeEventListener('touchmove', move);
      w.removeEventListener('touchend', end);
      w.removeEventListener('touchcancel', end);
    };
  }
  const move = (e: MouseEvent) => c.mouseMove(e);
  const up = () => c.mouseUp();
  w.addEventListener('mousemove', move);
  w.addEventListener('mouseup', up);
  return () => {
    w.removeEventListener('mousemove', move);
    w.removeEventListener('mouseup', up);
  };
}
