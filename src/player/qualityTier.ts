// The quality tier of a picture, from its decoded size or, without one, from the words of an item's name.

import type { QualityTier } from '../ui/badges/qualityImages';

export type { QualityTier };

export function qualityFromSize(
  size: { width?: number; height?: number } | null | undefined,
): QualityTier | null {
  if (!size) return null;
  // A wide picture counts by the height it would have at 16:9 (1920 x 800 is a 1080 picture).
  const height = Math.max(size.height ?? 0, Math.round(((size.width ?? 0) * 9) / 16));
  if (!(height > 0)) return null;
  if (height >= 2160) return '4k';
  if (height >= 1080) return '1080';
  if (height >= 720) return '720';
  return '480';
}

const NAME_TIERS: Readonly<Record<string, QualityTier>> = {
  uhd: '4k',
  '4k': '4k',
  '8k': '4k',
  fhd: '1080',
  hd: '720',
  sd: '480',
};

/** The first whole word among UHD, 4K, 8K, FHD, HD and SD, in any case. */
export function qualityFromName(name: string | null | undefined): QualityTier | null {
  const match = /(?:^|[^a-z0-9])(uhd|4k|8k|fhd|hd|sd)(?![a-z0-9])/i.exec(String(name ?? ''));
  return match ? NAME_TIERS[match[1].toLowerCase()] : null;
}

export function qualityTier(
  size: { width?: number; height?: number } | null | undefined,
  name: string | null | undefined,
): QualityTier | null {
  return qualityFromSize(size) ?? qualityFromName(name);
}
