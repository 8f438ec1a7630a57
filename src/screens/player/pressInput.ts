// Presses and drags on the player's pointer and touch surfaces. Pointer Events where the engine has them
// (Chromium 55 and later); mouse and touch events on older engines such as Chromium 53, which send no
// pointer events at all.

import type { JSX } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';

export interface PressPoint {
  x: number;
  y: number;
  /** The platform event, for stopping or preventing it. */
  event: Event;
}

export interface PressCallbacks {
  /** A press of the primary button or a first finger; false declines it, and nothing follows. */
  down(point: PressPoint): boolean;
  move?(point: PressPoint): void;
  up?(point: PressPoint): void;
  /** The platform took the press away (a scroll, a second gesture). */
  cancel?(): void;
}

export interface PressOptions {
  /** Follow the press outside the element until it is let go, as a drag does. */
  capture?: boolean;
}

type PressProps = Pick<
  JSX.HTMLAttributes<HTMLElement>,
  | 'onPointerDown'
  | 'onPointerMove'
  | 'onPointerUp'
  | 'onPointerCancel'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onTouchEnd'
  | 'onTouchCancel'
  | 'onMouseDown'
  | 'onMouseMove'
  | 'onMouseUp'
>;

/** Read at each use, so that a test can take the pointer events away before it draws. */
function hasPointerEvents(): boolean {
  return typeof window !== 'undefined' && typeof window.PointerEvent === 'function';
}

const MOUSE = -1;
// A touch is followed by the mouse events an old page expects, on the same element; they are not a
// second press.
const TOUCH_MOUSE_MS = 800;

function touchOf(list: TouchList, id: number | null): Touch | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
}

/** The event handlers of one press surface; one press at a time. */
export function usePress(callbacks: PressCallbacks, options: PressOptions = {}): PressProps {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const pressed = useRef<number | null>(null);
  const detach = useRef<(() => void) | null>(null);
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);
  useEffect(
    () => () => {
      detach.current?.();
      detach.current = null;
    },
    [],
  );
  const capture = options.capture === true;
  const pointers = hasPointerEvents();

  return useMemo((): PressProps => {
    const at = (x: number, y: number, event: Event): PressPoint => ({ x, y, event });
    const begin = (id: number, point: PressPoint) => {
      pressed.current = latest.current.down(point) ? id : null;
      return pressed.current !== null;
    };
    const end = (point: PressPoint | null) => {
      pressed.current = null;
      detach.current?.();
      detach.current = null;
      if (point) latest.current.up?.(point);
      else latest.current.cancel?.();
    };

    if (pointers) {
      return {
        onPointerDown: (e) => {
          if (e.button !== 0 || !begin(e.pointerId, at(e.clientX, e.clientY, e))) return;
          if (capture) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        },
        onPointerMove: (e) => {
          if (pressed.current === e.pointerId) latest.current.move?.(at(e.clientX, e.clientY, e));
        },
        onPointerUp: (e) => {
          if (pressed.current === e.pointerId) end(at(e.clientX, e.clientY, e));
        },
        onPointerCancel: (e) => {
          if (pressed.current === e.pointerId) end(null);
        },
      };
    }

    const mouseMove = (e: MouseEvent) => {
      if (pressed.current === MOUSE) latest.current.move?.(at(e.clientX, e.clientY, e));
    };
    const mouseUp = (e: MouseEvent) => {
      if (pressed.current === MOUSE) end(at(e.clientX, e.clientY, e));
    };
    const touched = () => {
      touchedAt.current = Date.now();
    };
    return {
      onTouchStart: (e) => {
        touched();
        // A second finger joins the press under way; a first one starts anew, whatever was lost before.
        const t = e.changedTouches[0];
        if (!t || e.touches.length > 1) return;
        detach.current?.();
        detach.current = null;
        begin(t.identifier, at(t.clientX, t.clientY, e));
      },
      onTouchMove: (e) => {
        const t = touchOf(e.changedTouches, pressed.current);
        if (t) latest.current.move?.(at(t.clientX, t.clientY, e));
      },
      onTouchEnd: (e) => {
        touched();
        const t = touchOf(e.changedTouches, pressed.current);
        if (t) end(at(t.clientX, t.clientY, e));
      },
      onTouchCancel: (e) => {
        touched();
        if (touchOf(e.changedTouches, pressed.current)) end(null);
      },
      onMouseDown: (e) => {
        if (e.button !== 0 || Date.now() - touchedAt.current < TOUCH_MOUSE_MS) return;
        detach.current?.();
        detach.current = null;
        if (!begin(MOUSE, at(e.clientX, e.clientY, e)) || !capture) return;
        // The window stands in for pointer capture: the drag goes on outside the element.
        window.addEventListener('mousemove', mouseMove);
        window.addEventListener('mouseup', mouseUp);
        detach.current = () => {
          window.removeEventListener('mousemove', mouseMove);
          window.removeEventListener('mouseup', mouseUp);
        };
      },
      onMouseMove: capture ? undefined : mouseMove,
      onMouseUp: capture ? undefined : mouseUp,
    };
  }, [capture, pointers]);
}
