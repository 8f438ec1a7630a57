import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import './badges.css';

export interface LiveBadgeProps {
  size?: number;
  label?: string;
}

export function LiveBadge({ size = 15, label }: LiveBadgeProps): JSX.Element {
  useLanguage();
  return (
    <span class="qv-live-badge" style={{ fontSize: `${size}px` }}>
      {label ?? translate('common.liveBadge')}
    </span>
  );
}
