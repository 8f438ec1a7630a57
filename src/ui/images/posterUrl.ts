import { TMDB_IMAGE_HOST } from '../../core/config';

/** Host of the image service whose poster addresses catalogues carry (a deployment setting). */
export { TMDB_IMAGE_HOST };

/** Width class of a grid poster. */
export const DEFAULT_POSTER_SIZE = 'w342';

const TMDB_IMAGE = new RegExp(
  `^(https?://${TMDB_IMAGE_HOST.replace(/\./g, '\\.')})/t/p/` +
    '(?:(?:original|w\\d+(?:_and_h\\d+_[a-z0-9]+)?)/)?' +
    '([^/?#]*\\.(?:jpg|jpeg|png|webp))' +
    '(?:\\?[^#]*)?$',
  'i',
);

/** Rewrites a TMDB poster address to the width class `size`, dropping its query; any other address is kept. */
export function resizePosterUrl(url: string, size: string): string {
  if (!url) return url;
  const match = TMDB_IMAGE.exec(url);
  if (!match) return url;
  return `${match[1]}/t/p/${size}/${match[2]}`;
}
