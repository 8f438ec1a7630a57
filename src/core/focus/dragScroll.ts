// The gesture rules of drag scrolling, apart from Preact so tests drive them with plain events.

export type DragAxis = 'x' | 'y' | 'both';

/** The release that ends a drag must not press the item under the finger; later clicks do. */
export const DRAG_CLICK_SWALLOW_MS = 100;

/**
 * Read anew through the environment at each event, so a change applies to the next move, even
 * within a gesture.
 */
export interface DragScrollSettings {
  axis: DragAxis;
  rtl: boolean;
  /** Window pixels per stage pixel. */
  scale: number;
  /**
   * Movement along the axis, in window pixels, that turns a press into a drag; reaching it exactly
   * is enough.
   */
  threshold: number;
  enabled: boolean;
  /**
   * When present it takes the deltas in place of the element, whose scroll positions are then not
   * touched.
   */
  onDelta?: (dx: number, dy: number) => void;
  onDragChange?: (dragging: boolean) => void;
}

export interface ScrollTarget {
  scrollLeft: number;
  scrollTop: number;
}

type GestureKind = 'touch' | 'mouse';

export interface DragScrollEnv {
  settings(): DragScrollSettings;
  element(): ScrollTarget | null;
  /** Follows moves and releases of a gesture kind on the window; returns the removal. */
  listen(kind: GestureKind, controller: DragScrollController): () => void;
  markTouch(): void;
  recentlyTouched(): boolean;
  setDragging(dragging: boolean): void;
  setTimer(fn: () => void, ms: number): unknown;
  clearTimer(handle: unknown): void;
}

/**
 * One press from start to release. The start point decides whether it becomes a drag; the last
 * point gives the step of each later move. It is active once the threshold has been reached.
 */
interface Gesture {
  kind: GestureKind;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  active: boolean;
  stopListening: () => void;
}

/** The parts of the platform events the rules read. */
export interface PointLike {
  clientX: number;
  clientY: number;
}
export interface TouchLike {
  touches: ArrayLike<PointLike>;
  cancelable?: boolean;
  preventDefault(): void;
}
export interface MouseLike extends PointLike {
  button: number;
  preventDefault(): void;
}
export interface WheelLike {
  deltaX: number;
  deltaY: number;
}
export interface ClickLike {
  preventDefault(): void;
  stopPropagation(): void;
}

/**
 * Turns presses, moves and releases into scroll deltas. begin stores the gesture and starts
 * listening, move decides between waiting, dropping and dragging, and finish removes the listener
 * and arms the timer that ends click swallowing. At most one gesture exists at a time, and each
 * event is ignored unless its kind matches.
 */
export class DragScrollController {
  private gesture: Gesture | null = null;
  /**
   * True from the moment a drag starts until a click is swallowed, the timer after the release
   * fires, or a new gesture begins.
   */
  private swallowing = false;
  private releaseTimer: unknown = null;

  constructor(private readonly env: DragScrollEnv) {}

  get swallowingClicks(): boolean {
    return this.swallowing;
  }

  touchStart(event: TouchLike): void {
    // Recorded before the checks, so a touch that starts no drag still keeps the emulated mouse
    // press from starting one.
    this.env.markTouch();
    if (!this.env.settings().enabled || event.touches.length > 1) return;
    const finger = event.touches[0];
    if (!finger) return;
    this.begin('touch', finger);
  }

  mouseDown(event: MouseLike): void {
    if (!this.env.settings().enabled || event.button !== 0) return;
    // The mouse press that a phone emulates after a tap is not a drag.
    if (this.env.recentlyTouched()) return;
    this.begin('mouse', event);
  }

  touchMove(event: TouchLike): void {
    const finger = event.touches[0];
    if (!finger || this.gesture?.kind !== 'touch') return;
    this.move(finger, () => {
      // A touch move that says it cannot be cancelled is left alone; one that does not say is
      // taken as cancelable.
      if (event.cancelable !== false) event.preventDefault();
    });
  }

  mouseMove(event: MouseLike): void {
    if (this.gesture?.kind !== 'mouse') return;
    this.move(event, () => event.preventDefault());
  }

  touchEnd(): void {
    this.env.markTouch();
    if (this.gesture?.kind === 'touch') this.finish();
  }

  mouseUp(): void {
    if (this.gesture?.kind === 'mouse') this.finish();
  }

  clickCapture(event: ClickLike): void {
    if (!this.swallowing) return;
    event.preventDefault();
    event.stopPropagation();
    // Only one click is swallowed per drag; the next one reaches its item even within the 100 ms.
    this.swallowing = false;
  }

  /**
   * Wheel amounts go out without the scale. On axis "both" a mainly vertical wheel gives its
   * deltaY to both directions, so (0, 25) becomes (25, 25).
   */
  wheel(event: WheelLike): void {
    const settings = this.env.settings();
    if (!settings.enabled) return;
    const { deltaX, deltaY } = event;
    let horizontal = 0;
    if (settings.axis !== 'y') {
      // A vertical wheel scrolls a horizontal list too.
      horizontal = Math.abs(deltaX) > Math.abs(deltaY) ? (settings.rtl ? -deltaX : deltaX) : deltaY;
    }
    const vertical = settings.axis === 'x' ? 0 : deltaY;
    this.deliver(horizontal, vertical);
  }

  dispose(): void {
    this.gesture?.stopListening();
    this.gesture = null;
    this.cancelRelease();
  }

  private begin(kind: GestureKind, at: PointLike): void {
    // A timer left from the previous drag would otherwise fire during this gesture and end its
    // click swallowing early.
    this.cancelRelease();
    this.swallowing = false;
    this.gesture?.stopListening();
    this.gesture = {
      kind,
      startX: at.clientX,
      startY: at.clientY,
      lastX: at.clientX,
      lastY: at.clientY,
      active: false,
      // Holds the place until listen returns the real removal, since the gesture is stored before
      // the controller is handed out.
      stopListening: () => undefined,
    };
    this.gesture.stopListening = this.env.listen(kind, this);
  }

  private move(at: PointLike, preventDefault: () => void): void {
    const gesture = this.gesture;
    if (!gesture) return;
    const settings = this.env.settings();
    if (!gesture.active) {
      const dx = at.clientX - gesture.startX;
      const dy = at.clientY - gesture.startY;
      let main: number;
      let cross: number;
      if (settings.axis === 'both') {
        main = Math.max(Math.abs(dx), Math.abs(dy));
        cross = 0;
      } else if (settings.axis === 'x') {
        main = Math.abs(dx);
        cross = Math.abs(dy);
      } else {
        main = Math.abs(dy);
        cross = Math.abs(dx);
      }
      // With a threshold of 8, 20 across and 5 down is dropped, as 20 exceeds both 14.4 and 7.5.
      // 15 across and 12 down is kept, as 15 is under 18, and starts a drag.
      if (settings.axis !== 'both' && cross > 1.8 * settings.threshold && cross > 1.5 * main) {
        // The movement belongs to whatever scrolls the other way.
        gesture.stopListening();
        this.gesture = null;
        return;
      }
      if (main < settings.threshold) return;
      gesture.active = true;
      this.swallowing = true;
      this.env.setDragging(true);
      settings.onDragChange?.(true);
      preventDefault();
      gesture.lastX = at.clientX;
      gesture.lastY = at.clientY;
      // Applies the whole movement since the press, so the content catches up with the pointer;
      // later moves apply only their own step.
      this.applyDrag(dx, dy, settings);
      return;
    }
    preventDefault();
    const dx = at.clientX - gesture.lastX;
    const dy = at.clientY - gesture.lastY;
    gesture.lastX = at.clientX;
    gesture.lastY = at.clientY;
    this.applyDrag(dx, dy, settings);
  }

  private applyDrag(dx: number, dy: number, settings: DragScrollSettings): void {
    // A scale of zero or less, or NaN, counts as 1, which avoids dividing by zero. At 0.5, 10
    // pixels down give a vertical delta of -20.
    const scale = settings.scale > 0 ? settings.scale : 1;
    // Dragging content to the left moves forward through it; mirrored in right-to-left.
    const horizontal = settings.axis === 'y' ? 0 : (settings.rtl ? dx : -dx) / scale;
    const vertical = settings.axis === 'x' ? 0 : -dy / scale;
    this.deliver(horizontal, vertical);
  }

  private deliver(horizontal: number, vertical: number): void {
    if (horizontal === 0 && vertical === 0) return;
    const settings = this.env.settings();
    // Negating a zero movement gives -0; this passes on a plain 0.
    const deltaX = horizontal || 0;
    const deltaY = vertical || 0;
    if (settings.onDelta) {
      settings.onDelta(deltaX, deltaY);
      return;
    }
    const el = this.env.element();
    if (!el) return;
    el.scrollLeft += deltaX;
    el.scrollTop += deltaY;
  }

  private finish(): void {
    const gesture = this.gesture;
    if (!gesture) return;
    gesture.stopListening();
    this.gesture = null;
    // A press that never reached the threshold ends here, without drag callbacks or a timer, so
    // its click goes through.
    if (!gesture.active) return;
    this.env.setDragging(false);
    this.env.settings().onDragChange?.(false);
    this.cancelRelease();
    // The click follows the release, so swallowing has to outlast the gesture. The timer ends it
    // in case no click comes.
    this.releaseTimer = this.env.setTimer(() => {
      this.releaseTimer = null;
      this.swallowing = false;
    }, DRAG_CLICK_SWALLOW_MS);
  }

  private cancelRelease(): void {
    if (this.releaseTimer !== null) {
      this.env.clearTimer(this.releaseTimer);
      this.releaseTimer = null;
    }
  }
}
