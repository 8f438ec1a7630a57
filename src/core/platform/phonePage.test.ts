/*
 * Runs a table of path and query pairs through phonePageFromLocation and checks which page name,
 * or null, comes back. The path is tried before the query, so '/tv/remote' with '?page=upload'
 * gives 'remote'. One trailing slash is dropped: '/remote/' matches, while '/remote//' still ends
 * in a slash and gives null.
 */
import { describe, expect, it } from 'vitest';
import { phonePageFromLocation } from './phonePage';

describe('phonePageFromLocation', () => {
  it.each<[string, string, string | null]>([
    ['/upload-list', '', 'upload'],
    ['/upload-list/', '', 'upload'],
    ['/app/upload-list', '', 'upload'],
    ['/remote', '', 'remote'],
    ['/remote/', '', 'remote'],
    ['/tv/remote', '?page=upload', 'remote'],
    ['/', '?page=upload', 'upload'],
    ['/index.html', '?x=1&page=remote', 'remote'],
    ['/', '?page=settings', null],
    ['/', '?page=', null],
    ['/myremote', '', null],
    ['/remote/x', '', null],
    ['/upload-list.html', '', null],
    ['/remote//', '', null],
    ['/', '', null],
  ])('%s%s gives %s', (pathname, search, expected) => {
    expect(phonePageFromLocation({ pathname, search })).toBe(expected);
  });

  // Null is passed explicitly because an undefined argument would make the function read the
  // window's own location.
  it('gives none without a location', () => {
    expect(phonePageFromLocation(null)).toBeNull();
  });
});
