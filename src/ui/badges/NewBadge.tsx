import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import './badges.css';

export interface NewBadgeProps {
  /** Translated when drawn; "Nouveau" by default. */
  label?: string;
  size?: number;
  style?: JSX.CSSProperties;
}

/** The accent chip of a recently added title. */
export function NewBadge({ label, size = 17, style }: NewBadgeProps): JSX.Element {
  useLanguage();
  return (
    <span
      class="qv-new-badge"
      style={{
        fontSize: `${size}px`,
        padding: `${Math.round(size * 0.3)}px ${Math.round(size * 0.7)}px`,
        borderRadius: `${Math.round(size * 0.47)}px`,
        ...style,
      }}
    >
      {label ?? translate('catalog.new')}
    </span>
  );
}
