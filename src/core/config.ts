// Settings of each deployment, fixed when the bundle is built (see README).
// The build reads them from the environment variables of the same names.

declare const __QV_SERVICE_ORIGIN__: string;
declare const __QV_FREE_CHANNELS_URL__: string;
declare const __QV_TMDB_IMAGE_HOST__: string;
declare const __QV_UPLOAD_PAGE_LABEL__: string;

function pageOrigin(): string {
  try {
    return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
  } catch {
    return '';
  }
}

function trimOrigin(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Origin of the Qorventa TV service, without a path. Empty at build time means the page's own origin. */
export const SERVICE_ORIGIN: string = trimOrigin(
  (typeof __QV_SERVICE_ORIGIN__ === 'string' && __QV_SERVICE_ORIGIN__) || pageOrigin(),
);

/** Xtream get.php address of the free-channels source. Empty means the deployment offers none. */
export const FREE_CHANNELS_URL: string =
  typeof __QV_FREE_CHANNELS_URL__ === 'string' ? __QV_FREE_CHANNELS_URL__ : '';

/** Host name of the image service whose poster addresses are rewritten to a width class. */
export const TMDB_IMAGE_HOST: string =
  (typeof __QV_TMDB_IMAGE_HOST__ === 'string' && __QV_TMDB_IMAGE_HOST__) || 'image.tmdb.org';

function hostOf(origin: string): string {
  try {
    return origin ? new URL(origin).host : '';
  } catch {
    return '';
  }
}

/**
 * The phone upload page's address as printed beside the QR code before a pairing gives its own: host
 * and path, no scheme. Empty at build time means the service's host followed by /upload-list.
 */
export const UPLOAD_PAGE_LABEL: string =
  (typeof __QV_UPLOAD_PAGE_LABEL__ === 'string' && __QV_UPLOAD_PAGE_LABEL__) ||
  `${hostOf(SERVICE_ORIGIN)}/upload-list`;
