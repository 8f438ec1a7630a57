/*
 * Draws the time above the date, both from one `useNow` value, so the two cannot disagree around
 * midnight. The sizes are font sizes in pixels.
 */
import type { JSX } from 'preact';
import { formatClock, formatDayDate } from '../../i18n/format';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import './header.css';

export interface ClockDateProps {
  size?: number;
  dateSize?: number;
}

export function ClockDate({ size = 34, dateSize = 17 }: ClockDateProps): JSX.Element {
  // The returned code is not needed; the call ties the drawing to the current language.
  useLanguage();
  const now = useNow();
  return (
    <div class="qv-clock">
      <div class="qv-clock-time" style={{ fontSize: `${size}px` }}>
        {formatClock(now)}
      </div>
      <div class="qv-clock-date" style={{ fontSize: `${dateSize}px` }}>
        {formatDayDate(now)}
      </div>
    </div>
  );
}
