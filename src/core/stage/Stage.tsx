// The stage element: scales the 1080-high stage to the window and, on phones, lifts it above the keyboard.

import { type ComponentChildren, createContext } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { updateAllLayouts } from '../focus/spatialFocus';
import { activeElement, hostDocument, hostWindow, innerSize, nextFrame } from '../platform/browser';
import { isPhone } from '../platform/deviceClass';
import { currentVisualViewport, visualViewportBounds } from '../platform/visualViewport';
import {
  DEFAULT_STAGE,
  fitStage,
  isKeyboardResize,
  isTextEntry,
  keyboardLift,
  type Size,
  type StageGeometry,
} from './stage';
import './stage.css';

function sameGeometry(one: StageGeometry, other: StageGeometry): boolean {
  return (
    one.w === other.w && one.h === other.h && one.s === other.s && one.x === other.x && one.y === other.y
  );
}

export const StageContext = createContext<StageGeometry>(DEFAULT_STAGE);

/** A focus change on a phone is measured again once the keyboard and the lift have settled. */
const FOCUS_REMEASURE_MS = 350;

export interface StageProps {
  children?: ComponentChildren;
}

export function Stage({ children }: StageProps) {
  // The device class is fixed for the page, so the phone-only behaviour is decided once.
  const [phone] = useState(isPhone);
  // Measured at once: a first frame drawn at the default geometry would start the phones' transform
  // transition and zoom the whole stage in at start-up.
  const [geometry, setGeometry] = useState<StageGeometry>(() => {
    const size = innerSize();
    return size.width > 0 && size.height > 0 ? fitStage(size.width, size.height) : DEFAULT_STAGE;
  });
  const [lift, setLift] = useState(0);
  const liftRef = useRef(0);
  const stageRef = useRef<HTMLDivElement>(null);
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;

  useLayoutEffect(() => {
    const win = hostWindow();
    if (!win) return;
    let lastSize: Size | null = null;
    let cancelFrame: (() => void) | null = null;
    let focusTimer: ReturnType<typeof setTimeout> | null = null;

    const updateLift = () => {
      const el = activeElement();
      let next = 0;
      if (phone && el && isTextEntry(el)) {
        const rect = el.getBoundingClientRect();
        // Where the field would stand without the lift. The lift on screen is read from the stage
        // itself: a lift just set may not be drawn yet, and one being drawn may still be sliding.
        const shown = stageRef.current
          ? geometryRef.current.y - stageRef.current.getBoundingClientRect().top
          : 0;
        const field = { top: rect.top + shown, bottom: rect.bottom + shown };
        next = keyboardLift(field, visualViewportBounds());
      }
      if (next !== liftRef.current) {
        liftRef.current = next;
        setLift(next);
      }
    };

    const refit = () => {
      const size = innerSize();
      if (phone && isKeyboardResize(lastSize, size, isTextEntry(activeElement()))) {
        // The keyboard took the height: keep the scale, only lift.
        updateLift();
        return;
      }
      lastSize = size;
      const next = fitStage(size.width, size.height);
      hostDocument()?.documentElement.style.setProperty('--stage-w', `${next.w}px`);
      // An unchanged geometry keeps the same object, so the screens do not draw again.
      setGeometry((current) => (sameGeometry(current, next) ? current : next));
      cancelFrame?.();
      cancelFrame = nextFrame(() => {
        cancelFrame = null;
        // The focusables moved on the window: the spatial navigation measures them again.
        updateAllLayouts();
        updateLift();
      });
    };

    const onFocusChange = () => {
      updateLift();
      if (focusTimer !== null) clearTimeout(focusTimer);
      focusTimer = setTimeout(() => {
        focusTimer = null;
        updateLift();
      }, FOCUS_REMEASURE_MS);
    };

    refit();
    win.addEventListener('resize', refit);
    const doc = hostDocument();
    const viewport = phone ? currentVisualViewport() : null;
    if (phone) {
      viewport?.addEventListener('resize', updateLift);
      viewport?.addEventListener('scroll', updateLift);
      doc?.addEventListener('focusin', onFocusChange);
      doc?.addEventListener('focusout', onFocusChange);
    }
    return () => {
      win.removeEventListener('resize', refit);
      if (phone) {
        viewport?.removeEventListener('resize', updateLift);
        viewport?.removeEventListener('scroll', updateLift);
        doc?.removeEventListener('focusin', onFocusChange);
        doc?.removeEventListener('focusout', onFocusChange);
      }
      cancelFrame?.();
      if (focusTimer !== null) clearTimeout(focusTimer);
    };
  }, [phone]);

  const style: Record<string, string> = {
    width: `${geometry.w}px`,
    transform: `translate(${geometry.x}px, ${geometry.y - lift}px) scale(${geometry.s})`,
  };
  if (phone) style.transition = 'transform 0.18s ease-out';

  return (
    <div class="qv-stage-host">
      <div ref={stageRef} class="qv-stage" style={style} data-lift={lift !== 0 ? String(lift) : undefined}>
        <StageContext.Provider value={geometry}>{children}</StageContext.Provider>
      </div>
    </div>
  );
}

export function useStage(): StageGeometry {
  return useContext(StageContext);
}

export function useStageWidth(): number {
  return useContext(StageContext).w;
}

export function useStageScale(): number {
  return useContext(StageContext).s;
}
