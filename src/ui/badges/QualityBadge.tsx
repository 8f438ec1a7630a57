import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { QUALITY_IMAGES, type QualityTier } from './qualityImages';
import './badges.css';

export function qualityLabel(tier: QualityTier): string {
  return translate(`quality.${tier}`);
}

export interface QualityBadgeProps {
  text?: string | null;
  tier?: QualityTier | null;
  size?: number;
  height?: number;
}

/** The tier's picture when there is a tier, else a text chip, else nothing. */
export function QualityBadge({ text, tier, size = 13, height = 48 }: QualityBadgeProps): JSX.Element | null {
  useLanguage();
  if (tier && QUALITY_IMAGES[tier]) {
    const label = qualityLabel(tier);
    return (
      <img
        class="qv-quality-img"
        src={QUALITY_IMAGES[tier]}
        alt={label}
        title={label}
        data-quality={tier}
        style={{ height: `${height}px`, width: 'auto' }}
      />
    );
  }
  if (text) {
    return (
      <span class="qv-quality-chip" style={{ fontSize: `${size}px` }}>
        {text}
      </span>
    );
  }
  return null;
}
