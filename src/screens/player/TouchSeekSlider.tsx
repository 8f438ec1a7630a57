// The touch layout's seek slider: a finger drags the knob, the position is sought where it is let go.

import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { translate } from '../../i18n/translate';
import { usePress } from './pressInput';

export interface TouchSeekSliderProps {
  /** Where playback is, 0 to 1. */
  pct: number;
  onCommit?: (fraction: number) => void;
  onDrag?: () => void;
  disabled?: boolean;
}

/**
 * Values past either end settle on that end, so a finger that leaves the track yields 0 or 1.
 */
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function TouchSeekSlider({ pct, onCommit, onDrag, disabled }: TouchSeekSliderProps): JSX.Element {
  const [drag, setDrag] = useState<number | null>(null);
  const slider = useRef<HTMLDivElement>(null);
  // Without an onCommit the slider only displays: down refuses the press and no thumb is drawn,
  // the same as when disabled.
  const active = !disabled && !!onCommit;
  const fractionAt = (x: number) => {
    const box = slider.current?.getBoundingClientRect();
    // With left 100 and width 400, x 300 gives 0.5 and x 600 gives 1.25, held to 1. A missing or
    // zero-width box gives 0 instead of dividing by zero.
    return box && box.width > 0 ? clamp01((x - box.left) / box.width) : 0;
  };
  // The dragged fraction wins over pct, so playback progress cannot pull the knob from the finger.
  // The ?? keeps a drag at 0.
  const shown = clamp01(drag ?? pct);
  const press = usePress(
    {
      down: ({ x, event }) => {
        if (!active) return false;
        setDrag(fractionAt(x));
        onDrag?.();
        // The gesture surface behind sees no tap or swipe.
        event.stopPropagation();
        return true;
      },
      move: ({ x }) => {
        setDrag(fractionAt(x));
        onDrag?.();
      },
      up: ({ x, event }) => {
        setDrag(null);
        event.stopPropagation();
        // Computed from the release point, not from the drag state cleared above.
        onCommit?.(fractionAt(x));
      },
      // An interrupted press drops the drag without committing, and the knob returns to pct.
      cancel: () => setDrag(null),
    },
    { capture: true },
  );

  return (
    <div
      ref={slider}
      class={active ? 'qv-tc-slider' : 'qv-tc-slider is-disabled'}
      role="slider"
      aria-label={translate('player.progressAria')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-disabled={active ? undefined : 'true'}
      tabIndex={-1}
      dir="ltr"
      {...press}
      onClick={(e) => e.stopPropagation()}
    >
      <div class="qv-tc-slider-track">
        <div class="qv-tc-slider-fill" style={{ width: `${shown * 100}%` }} />
        {active ? <div class="qv-tc-slider-thumb" style={{ left: `${shown * 100}%` }} /> : null}
      </div>
    </div>
  );
}
