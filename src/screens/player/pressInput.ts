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
        onPointerDown: (event) => {
          if (event.button !== 0 || !begin(event.pointerId, at(event.clientX, event.clientY, event))) return;
          if (capture) (event.currentTarget as HTMLElement).setPointerCapture?.(event.pointerId);
        },
        onPointerMove: (event) => {
          if (pressed.current === event.pointerId)
            latest.current.move?.(at(event.clientX, event.clientY, event));
        },
        onPointerUp: (event) => {
          if (pressed.current === event.pointerId) end(at(event.clientX, event.clientY, event));
        },
        onPointerCancel: (event) => {
          if (pressed.current === event.pointerId) end(null);
        },
      };
    }

    const mouseMove = (event: MouseEvent) => {
      if (pressed.current === MOUSE) latest.current.move?.(at(event.clientX, event.clientY, event));
    };
    const mouseUp = (event: MouseEvent) => {
      if (pressed.current === MOUSE) end(at(event.clientX, event.clientY, event));
    };
    const touched = () => {
      touchedAt.current = Date.now();
    };
    return {
      onTouchStart: (event) => {
        touched();
        // A second finger joins the press under way; a first one starts anew, whatever was lost before.
        const touch = event.changedTouches[0];
        if (!touch || event.touches.length > 1) return;
        detach.current?.();
        detach.current = null;
        begin(touch.identifier, at(touch.clientX, touch.clientY, event));
      },
      onTouchMove: (event) => {
        const touch = touchOf(event.changedTouches, pressed.current);
        if (touch) latest.current.move?.(at(touch.clientX, touch.clientY, event));
      },
      onTouchEnd: (event) => {
        touched();
        const touch = touchOf(event.changedTouches, pressed.current);
        if (touch) end(at(touch.clientX, touch.clientY, event));
      },
      onTouchCancel: (event) => {
        touched();
        if (touchOf(event.changedTouches, pressed.current)) end(null);
      },
      onMouseDown: (event) => {
        if (event.button !== 0 || Date.now() - touchedAt.current < TOUCH_MOUSE_MS) return;
        detach.current?.();
        detach.current = null;
        if (!begin(MOUSE, at(event.clientX, event.clientY, event)) || !capture) return;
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
