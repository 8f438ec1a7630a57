// The two phone companion pages, recognised from the page's address.

import { hostWindow } from './browser';

export type PhonePage = 'upload' | 'remote';

interface LocationLike {
  pathname: string;
  search: string;
}

/** "upload" or "remote" for a phone page, null for the TV application. */
export function phonePageFromLocation(location?: LocationLike | null): PhonePage | null {
  const loc = location === undefined ? hostWindow()?.location : location;
  if (!loc) return null;
  const path = (loc.pathname || '').replace(/\/$/, '');
  if (/\/upload-list$/.test(path)) return 'upload';
  if (/\/remote$/.test(path)) return 'remote';
  const page = new URLSearchParams(loc.search || '').get('page');
  return page === 'upload' || page === 'remote' ? page : null;
}
