/*
 * Draws a channel's replay label, at a size the caller may choose.
 */
import type { JSX } from 'preact';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import './channels.css';

export interface CatchupBadgeProps {
  days: number;
  size?: number;
}

/** "Replay 7d": the catch-up days of a channel; nothing without any. */
export function CatchupBadge({ days, size = 15 }: CatchupBadgeProps): JSX.Element | null {
  // Stays above the early return, as hooks must run in the same order at each render.
  useLanguage();
  // Written as a negation so that NaN is refused along with zero and negatives.
  if (!(days > 0)) return null;
  return (
    <span
      class={size >= 14 ? 'qv-catchup qv-catchup-large' : 'qv-catchup'}
      data-days={days}
      style={{ fontSize: `${size}px` }}
    >
      {translate('live.row.replayBadge', { n: days })}
    </span>
  );
}
