import type { JSX } from 'preact';
import { ProgressBar } from './ProgressBar';

export interface ThinProgressProps {
  /** 0 to 1. */
  pct: number;
  height?: number;
}

/** The watched share along a picture, to a whole percent; decoration only. */
export function ThinProgress({ pct, height = 6 }: ThinProgressProps): JSX.Element {
  const share = pct > 0 ? Math.round(Math.min(pct, 1) * 100) / 100 : 0;
  return (
    <div class="qv-thin-progress" aria-hidden="true" data-pct={Math.round(share * 100)}>
      <ProgressBar value={share} height={height} track="rgba(255, 255, 255, 0.18)" />
    </div>
  );
}
