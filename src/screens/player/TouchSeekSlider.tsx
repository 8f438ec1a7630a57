// The touch layout's seek slider: a finger drags the knob, the position is sought where it is let go.

import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { translate } from '../../i18n/translate';

export interface TouchSeekSliderProps {
  /** Where playback is, 0 to 1. */
  pct: number;
  onCommit?: (fraction: number) => void;
  onDrag?: () => void;
  disabled?: boolean;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function TouchSeekSlider({ pct, onCommit, onDrag, disabled }: TouchSeekSliderProps): JSX.Element {
  const [drag, setDrag] = useState<number | null>(null);
  const pointer = useRef<number | null>(null);
  const active = !disabled && !!onCommit;
  const fractionAt = (el: HTMLElement, x: number) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 ? clamp01((x - box.left) / box.width) : 0;
  };
  const shown = clamp01(drag ?? pct);

  return (
    <div
      class={active ? 'qv-tc-slider' : 'qv-tc-slider is-disabled'}
      role="slider"
      aria-label={translate('player.progressAria')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-disabled={active ? undefined : 'true'}
      tabIndex={-1}
      dir="ltr"
      onPointerDown={(e) => {
        if (!active) return;
        const el = e.currentTarget as HTMLElement;
        el.setPointerCapture?.(e.pointerId);
        pointer.current = e.pointerId;
        setDrag(fractionAt(el, e.clientX));
        onDrag?.();
        // The gesture surface behind sees no tap or swipe.
        e.stopPropagation();
      }}
      onPointerMove={(e) => {
        if (pointer.current !== e.pointerId) return;
        setDrag(fractionAt(e.currentTarget as HTMLElement, e.clientX));
        onDrag?.();
      }}
      onPointerUp={(e) => {
        if (pointer.current !== e.pointerId) return;
        pointer.current = null;
        const fraction = fractionAt(e.currentTarget as HTMLElement, e.clientX);
        setDrag(null);
        e.stopPropagation();
        onCommit?.(fraction);
      }}
      onPointerCancel={(e) => {
        if (pointer.current !== e.pointerId) return;
        pointer.current = null;
        setDrag(null);
      }}
      onClick={(e) => e.stopPropagation()}
    >
      <div class="qv-tc-slider-track">
        <div class="qv-tc-slider-fill" style={{ width: `${shown * 100}%` }} />
        {active ? <div class="qv-tc-slider-thumb" style={{ left: `${shown * 100}%` }} /> : null}
      </div>
    </div>
  );
}
