import type { JSX } from 'preact';
import { startSide } from '../../i18n/rtl';
import './badges.css';

export interface RatingBadgeProps {
  text: string;
  size?: number;
  /** Distance from the top and from the start side, unless the style places the badge otherwise. */
  top?: number;
  style?: JSX.CSSProperties;
}

/** The rating chip ("★ 7,5"), left to right in every language. */
export function RatingBadge({ text, size = 17, top = 12, style }: RatingBadgeProps): JSX.Element {
  return (
    <span
      class="qv-rating-badge"
      dir="ltr"
      style={{
        position: 'absolute',
        top: `${top}px`,
        ...startSide(`${top}px`),
        fontSize: `${size}px`,
        padding: `${Math.round(size * 0.24)}px ${Math.round(size * 0.53)}px`,
        borderRadius: `${Math.round(size * 0.53)}px`,
        ...style,
      }}
    >
      {text}
    </span>
  );
}
