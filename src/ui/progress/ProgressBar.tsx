/*
 * Draws a track with a fill inside it, the value being limited to 0 to 1 before it becomes a
 * horizontal scale.
 */
import type { JSX } from 'preact';
import './progress.css';

export interface ProgressBarProps {
  value: number;
  /**
   * A number is taken as pixels; a string goes into the style as given.
   */
  width?: number | string;
  height?: number;
  track?: string;
  color?: string;
  shine?: boolean;
}

function clamp01(value: number): number {
  // Negated so that NaN, for which the comparison is false, also gives an empty bar; testing
  // `value <= 0` would let it through to `scaleX(NaN)`.
  if (!(value > 0)) return 0;
  return Math.min(value, 1);
}

/** A rounded bar whose fill is scaled from its left edge (a transform, so it stays off the layout). */
export function ProgressBar({
  value,
  width = '100%',
  height = 5,
  track = 'rgba(244, 245, 251, 0.2)',
  color = 'var(--accent)',
  shine = false,
}: ProgressBarProps): JSX.Element {
  const radius = `${height / 2}px`;
  const scale = `scaleX(${clamp01(value)})`;
  return (
    <div
      class="qv-progress"
      style={{
        width: typeof width === 'number' ? `${width}px` : width,
        height: `${height}px`,
        borderRadius: radius,
        background: track,
      }}
    >
      <div
        class="qv-progress-fill"
        style={{ borderRadius: radius, background: color, WebkitTransform: scale, transform: scale }}
      >
        {shine ? <div class="qv-shine" /> : null}
      </div>
    </div>
  );
}
