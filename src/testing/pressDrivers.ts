// Presses as each kind of engine sends them: pointer events, or the mouse and touch events of engines
// without Pointer Events (Chromium 53), which `withoutPointerEvents` plays.
import { fireEvent } from '@testing-library/preact';
import { vi } from 'vitest';

export type PressKind = 'pointer' | 'mouse' | 'touch';

export interface PressDriver {
  down(el: Element, x: number, y?: number): void;
  move(el: Element, x: number, y?: number): void;
  up(el: Element, x: number, y?: number): void;
}

/** Takes the pointer events away until the globals are unstubbed (vi.unstubAllGlobals). */
export function withoutPointerEvents(): void {
  vi.stubGlobal('PointerEvent', undefined);
}

let nextId = 1;

/** One press at a time of the given kind; the mouse and touch kinds need withoutPointerEvents first. */
export function pressDriver(kind: PressKind): PressDriver {
  const id = nextId++;
  const point = (x: number, y = 0) => ({ identifier: id, clientX: x, clientY: y });
  if (kind === 'pointer') {
    return {
      down: (el, x, y = 0) => fireEvent.pointerDown(el, { pointerId: id, button: 0, clientX: x, clientY: y }),
      move: (el, x, y = 0) => fireEvent.pointerMove(el, { pointerId: id, clientX: x, clientY: y }),
      up: (el, x, y = 0) => fireEvent.pointerUp(el, { pointerId: id, clientX: x, clientY: y }),
    };
  }
  if (kind === 'mouse') {
    return {
      down: (el, x, y = 0) => fireEvent.mouseDown(el, { button: 0, clientX: x, clientY: y }),
      move: (el, x, y = 0) => fireEvent.mouseMove(el, { clientX: x, clientY: y }),
      up: (el, x, y = 0) => fireEvent.mouseUp(el, { button: 0, clientX: x, clientY: y }),
    };
  }
  return {
    down: (el, x, y) => {
      const touch = point(x, y);
      fireEvent.touchStart(el, { touches: [touch], changedTouches: [touch] });
    },
    move: (el, x, y) => {
      const touch = point(x, y);
      fireEvent.touchMove(el, { touches: [touch], changedTouches: [touch] });
    },
    up: (el, x, y) => fireEvent.touchEnd(el, { touches: [], changedTouches: [point(x, y)] }),
  };
}
