/*
 * Binds a drawn element to a DragScrollController, which does the work of the gesture. The hook
 * creates one controller at the first drawing and keeps it until unmount, giving it access to the
 * settings, the element, the timers and the window through an environment object. The handlers in
 * `bind` pass it the events that begin on the element, while moves and releases are listened for
 * on the window, so a drag goes on outside the element.
 */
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
  /**
   * Movement needed before a drag counts as one; 8 unless told.
   */
  threshold?: number;
  enabled?: boolean;
  /** Receives the movement in stage pixels instead of the element being scrolled. */
  onDelta?: (dx: number, dy: number) => void;
  onDragChange?: (dragging: boolean) => void;
  /**
   * Used in place of the hook's own ref, and handed back as `ref`; it has to sit on the element
   * that gets `bind`.
   */
  externalRef?: RefObject<T>;
}

export interface DragScrollBind {
  onTouchStart: (event: TouchEvent) => void;
  onMouseDown: (event: MouseEvent) => void;
  onWheel: (event: WheelEvent) => void;
  /**
   * Runs in the capture phase, ahead of the click handlers of the children, so the click that ends
   * a drag can be stopped before it presses an item.
   */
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
  // Written at every drawing, because the controller outlives the drawing that created it and
  // would otherwise keep reading its options.
  latest.current = { options, stageScale };
  const [dragging, setDragging] = useState(false);
  const controller = useRef<DragScrollController | null>(null);
  const bind = useRef<DragScrollBind | null>(null);

  // Created only once: a new controller at each redraw, such as the one setDragging causes, would
  // lose the gesture in progress.
  if (!controller.current) {
    const env: DragScrollEnv = {
      settings: () => {
        // Defaults fill in only what is null or undefined, so a threshold of 0 or `enabled: false`
        // is kept, and a given scale wins over the stage's.
        const { options, stageScale } = latest.current;
        return {
          axis: options.axis ?? 'y',
          rtl: options.rtl ?? false,
          scale: options.scale ?? stageScale,
          threshold: options.threshold ?? 8,
          enabled: options.enabled ?? true,
          onDelta: options.onDelta,
          onDragChange: options.onDragChange,
        };
      },
      // Looked up at each call, since the ref is still empty while the first drawing is being
      // made.
      element: () => (latest.current.options.externalRef ?? ownRef).current,
      listen: (kind, c) => listenOnWindow(kind, c),
      markTouch,
      recentlyTouched: () => recentlyTouched(),
      setDragging,
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const created = new DragScrollController(env);
    controller.current = created;
    bind.current = {
      onTouchStart: (e) => created.touchStart(e),
      onMouseDown: (e) => created.mouseDown(e),
      onWheel: (e) => created.wheel(e),
      onClickCapture: (e) => created.clickCapture(e),
    };
  }

  // With no dependencies the cleanup runs at unmount alone, so redraws do not cut a gesture short.
  useEffect(() => () => controller.current?.dispose(), []);

  // `bind` is filled in the same step as the controller, so it is set by now, and its handlers
  // stay the same functions across drawings.
  return { ref: options.externalRef ?? ownRef, dragging, bind: bind.current! };
}

/**
 * Follows one kind of gesture on the window and answers the function that stops it. Without a
 * window that function does nothing, so the caller need not check.
 */
function listenOnWindow(kind: 'touch' | 'mouse', controller: DragScrollController): () => void {
  const host = hostWindow();
  if (!host) return () => undefined;
  if (kind === 'touch') {
    const move = (e: TouchEvent) => controller.touchMove(e);
    const end = () => controller.touchEnd();
    // Not passive: an active drag must stop the page from scrolling under it.
    host.addEventListener('touchmove', move, { passive: false });
    host.addEventListener('touchend', end);
    host.addEventListener('touchcancel', end);
    // Removal works only with the very functions that were added, which this closure keeps; the
    // passive option plays no part in the match.
    return () => {
      host.removeEventListener('touchmove', move);
      host.removeEventListener('touchend', end);
      host.removeEventListener('touchcancel', end);
    };
  }
  const move = (e: MouseEvent) => controller.mouseMove(e);
  const up = () => controller.mouseUp();
  host.addEventListener('mousemove', move);
  host.addEventListener('mouseup', up);
  return () => {
    host.removeEventListener('mousemove', move);
    host.removeEventListener('mouseup', up);
  };
}
