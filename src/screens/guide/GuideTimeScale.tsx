/*
 * Turns the window's start into a day label and clock labels, shifted by the row header's width so
 * that they line up with the cells of the grid.
 */
import type { JSX } from 'preact';
import { formatClock } from '../../i18n/format';
import { GUIDE_ROW_HEADER_WIDTH } from './guideLayout';
import { GUIDE_MINUTE_MS, GUIDE_TRACK_WIDTH, guideDayLabel } from './guideTime';
import './guide.css';

const TICKS = [0, 30, 60, 90, 120];

export interface GuideTimeScaleProps {
  viewStart: number;
  now: number;
  trackW?: number;
}

/** The day and five half-hour ticks over the track, laid out left to right in every language. */
export function GuideTimeScale({
  viewStart,
  now,
  trackW = GUIDE_TRACK_WIDTH,
}: GuideTimeScaleProps): JSX.Element {
  // The divisor 150 is the track's length in minutes: with trackW 1500 the 30-minute tick sits at
  // 312 + 300 = 612 px, and the last, at 120, leaves a fifth of the track after it.
  return (
    <div class="qv-guide-scale" dir="ltr" style={{ width: `${GUIDE_ROW_HEADER_WIDTH + trackW}px` }}>
      <div class="qv-guide-scale-day" style={{ width: `${GUIDE_ROW_HEADER_WIDTH}px` }}>
        {guideDayLabel(viewStart, now)}
      </div>
      {TICKS.map((minutes) => (
        <span
          key={minutes}
          class="qv-guide-tick"
          style={{ left: `${GUIDE_ROW_HEADER_WIDTH + Math.round((minutes * trackW) / 150)}px` }}
        >
          {formatClock(new Date(viewStart + minutes * GUIDE_MINUTE_MS))}
        </span>
      ))}
    </div>
  );
}
