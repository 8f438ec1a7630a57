import type { JSX } from 'preact';
import { PIN_LENGTH } from '../../../core/parental/parental';

export interface PinDotsProps {
  /** Places filled, from the first. */
  filled: number;
  size?: number;
  label: string;
}

/** The PIN's places, one image for assistive technology; always left to right, as digits are typed. */
export function PinDots({ filled, size = 64, label }: PinDotsProps): JSX.Element {
  const width = Math.round(size * 0.82);
  const gap = Math.round(size / 5);
  const dot = Math.round(size * 0.26);
  const places: JSX.Element[] = [];
  for (let i = 0; i < PIN_LENGTH; i++) {
    const on = i < filled;
    places.push(
      <span
        key={i}
        class={on ? 'qv-pin-place is-filled' : 'qv-pin-place'}
        style={{ width: `${width}px`, height: `${size}px`, marginLeft: i === 0 ? 0 : `${gap}px` }}
      >
        {on ? <span class="qv-pin-dot" style={{ width: `${dot}px`, height: `${dot}px` }} /> : null}
      </span>,
    );
  }
  return (
    <div class="qv-pin-dots" dir="ltr" role="img" aria-label={label}>
      {places}
    </div>
  );
}
