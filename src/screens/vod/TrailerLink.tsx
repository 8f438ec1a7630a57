import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';

/** Only a web address becomes a link: anything else ("javascript:", a bare id) gives none. */
export function isWebAddress(url: string | undefined): url is string {
  return !!url && /^https?:\/\//i.test(url);
}

/** The trailer as a link button, opened in a new window with neither opener nor referrer. */
export function TrailerLink({
  url,
  height = 52,
}: {
  url: string | undefined;
  height?: number;
}): JSX.Element | null {
  if (!isWebAddress(url)) return null;
  return (
    <a
      class="qv-t-vod-trailer"
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      referrerpolicy="no-referrer"
      style={{ height: `${height}px`, lineHeight: `${height}px` }}
    >
      {translate('catalog.trailerOpen')}
    </a>
  );
}
