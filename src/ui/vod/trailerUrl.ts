// Trailer links of the catalogue (a video id, or a link of the video-sharing site) as the site's short link.

/** Main host name of the video-sharing site whose links the catalogues carry. */
export const VIDEO_SITE_HOST = 'youtube.com';
/** Its short-link host name, which the QR codes point to. */
export const VIDEO_SHORT_HOST = 'youtu.be';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function escapeHost(host: string): string {
  return host.replace(/\./g, '\\.');
}

// The first video link anywhere in the text, behind any scheme or sub-domain: a watch address whose
// "v=" comes first or after any "&", an embed or shorts address, or a short link.
const VIDEO_LINK = new RegExp(
  `(?:${escapeHost(VIDEO_SITE_HOST)}/(?:watch\\?(?:[^\\s#]*?&)?v=|embed/|shorts/)|${escapeHost(VIDEO_SHORT_HOST)}/)` +
    '([A-Za-z0-9_-]{11})',
  'i',
);
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+\S*$/i;

function shortLink(id: string): string {
  return `https://${VIDEO_SHORT_HOST}/${id}`;
}

/** The short link of a trailer's video, any other web address unchanged, else undefined. */
export function trailerUrl(text: string | null | undefined): string | undefined {
  const value = (text ?? '').trim();
  if (!value) return undefined;
  if (VIDEO_ID.test(value)) return shortLink(value);
  const link = VIDEO_LINK.exec(value);
  if (link) return shortLink(link[1]);
  return WEB_ADDRESS.test(value) ? value : undefined;
}
