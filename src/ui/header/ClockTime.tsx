import type { JSX } from 'preact';
import { formatClock } from '../../i18n/format';
import { useNow } from '../../i18n/LanguageProvider';
import './header.css';

/** "HH:MM" of a header; it changes at most once a minute. */
export function ClockTime(): JSX.Element {
  const now = useNow();
  return (
    <div class="qv-clock-time" style={{ fontSize: '26px' }}>
      {formatClock(now)}
    </div>
  );
}
