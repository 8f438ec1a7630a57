import q4k from './quality/4k.svg';
import q480 from './quality/480.svg';
import q720 from './quality/720.svg';
import q1080 from './quality/1080.svg';

export type QualityTier = '480' | '720' | '1080' | '4k';

/** The badge picture of each quality tier (build assets). */
export const QUALITY_IMAGES: Readonly<Record<QualityTier, string>> = {
  '480': q480,
  '720': q720,
  '1080': q1080,
  '4k': q4k,
};
