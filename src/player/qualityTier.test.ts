/*
 * Table test of how a picture's size and an item's name combine into one tier: a size that yields
 * a tier wins, and the name counts only when the size yields none.
 */
import { describe, expect, it } from 'vitest';
import { qualityTier } from './qualityTier';

describe('qualityTier', () => {
  // Each row is title, size, name, tier. For 1920 x 800 the larger of 800 and 1920 * 9 / 16 = 1080
  // counts, hence '1080' despite "SD" in the name.
  it.each<[string, { width?: number; height?: number } | null, string | null, string | null]>([
    ['a wide 1920 x 800 picture', { width: 1920, height: 800 }, 'Film SD', '1080'],
    ['a 1440 x 1080 picture', { width: 1440, height: 1080 }, null, '1080'],
    ['a 720 x 576 picture', { width: 720, height: 576 }, 'Chaîne UHD', '480'],
    ['a 1280 x 720 picture', { width: 1280, height: 720 }, null, '720'],
    ['a picture 2160 high', { width: 3000, height: 2160 }, null, '4k'],
    ['a picture with one side', { height: 1080 }, null, '1080'],
    ['an empty size, then the name', { width: 0, height: 0 }, 'Sport FHD', '1080'],
    ['the word FHD', null, 'Canal FHD', '1080'],
    ['4k in lower case', null, 'Nature 4k', '4k'],
    ['8K', null, '8K|Demo', '4k'],
    ['HD inside a longer word', null, 'Movie HDR', null],
    ['HD as a word', null, 'TF1 HD', '720'],
    ['the first quality word', null, 'SD (HD)', '480'],
    ['a name without a quality word', null, 'France 24', null],
    ['nothing at all', null, null, null],
  ])('%s', (_n, size, name, tier) => {
    expect(qualityTier(size, name)).toBe(tier);
  });
});
