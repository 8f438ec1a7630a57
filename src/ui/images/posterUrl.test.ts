/*
 * Checks which poster addresses are rewritten to another width class and which come back
 * untouched. The expected results hold while the configured image host is image.tmdb.org, since
 * the pattern is built from that setting.
 */
import { describe, expect, it } from 'vitest';
import { resizePosterUrl } from './posterUrl';

const IMAGE_BASE = 'https://image.tmdb.org/t/p';

describe('resizePosterUrl', () => {
  // In the upper-case row the scheme, host and file name keep their case, while the path between
  // them is written anew in lower case.
  it.each([
    [`${IMAGE_BASE}/w500/abc.jpg?lang=en`, 'w185', `${IMAGE_BASE}/w185/abc.jpg`],
    [`${IMAGE_BASE}/original/abc.png`, 'w342', `${IMAGE_BASE}/w342/abc.png`],
    [`${IMAGE_BASE}/w300_and_h450_bestv2/xyz.webp`, 'w780', `${IMAGE_BASE}/w780/xyz.webp`],
    [`${IMAGE_BASE}/abc.jpeg`, 'w342', `${IMAGE_BASE}/w342/abc.jpeg`],
    ['HTTP://IMAGE.TMDB.ORG/T/P/W92/A.JPG', 'w185', 'HTTP://IMAGE.TMDB.ORG/t/p/w185/A.JPG'],
    [`http://image.tmdb.org/t/p/w500/abc.jpg`, 'w185', 'http://image.tmdb.org/t/p/w185/abc.jpg'],
  ])('%s at %s becomes %s', (url, size, out) => {
    expect(resizePosterUrl(url, size)).toBe(out);
  });

  it.each([
    [`${IMAGE_BASE}/w500/logo.svg`],
    [`${IMAGE_BASE}/w500/abc.jpg#top`],
    [`${IMAGE_BASE}/w500/sub/abc.jpg`],
    [`${IMAGE_BASE}/big/abc.jpg`],
    ['https://image.tmdb.org.example.net/t/p/w500/abc.jpg'],
    ['https://cdn.example.net/t/p/w500/abc.jpg'],
    ['ftp://image.tmdb.org/t/p/w500/abc.jpg'],
    [''],
  ])('%j comes back unchanged', (url) => {
    expect(resizePosterUrl(url, 'w185')).toBe(url);
  });
});
