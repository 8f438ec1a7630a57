/*
 * Runs trailerUrl over a table of texts whose expected values show which rule took each one: a
 * bare id or a video link found inside the text gives the short link, another web address comes
 * back unchanged, and the rest gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { trailerUrl } from './trailerUrl';

/**
 * Eleven characters, the exact length the id pattern asks for. The "abc" case is too short to
 * match, so its address falls through to the plain web address rule.
 */
const ID = 'dQw4w9WgXcQ';
const SHORT = `https://youtu.be/${ID}`;

describe('trailerUrl', () => {
  it.each([
    ['a bare video id', ` ${ID} `, SHORT],
    ['a watch address', `https://www.youtube.com/watch?v=${ID}`, SHORT],
    ['"v=" after other parameters', `https://m.youtube.com/watch?feature=share&t=12&v=${ID}&list=x`, SHORT],
    ['an embed address', `http://youtube.com/embed/${ID}?autoplay=1`, SHORT],
    ['a shorts address', `youtube.com/shorts/${ID}`, SHORT],
    ['the short host', `https://youtu.be/${ID}?si=abc`, SHORT],
    ['a link inside a text', `Trailer: https://www.youtube.com/watch?v=${ID} (HD)`, SHORT],
    ['a plain https address', 'https://trailers.example/film.mp4', 'https://trailers.example/film.mp4'],
    ['a text with spaces', 'see the trailer', undefined],
    ['a "javascript:" text', 'javascript:alert(1)', undefined],
    ['an address with spaces', 'https://example.com/a b', undefined],
    [
      'a parameter that only ends in "v"',
      `https://www.youtube.com/watch?av=${ID}`,
      `https://www.youtube.com/watch?av=${ID}`,
    ],
    [
      'a watch address with a short id',
      'https://www.youtube.com/watch?v=abc',
      'https://www.youtube.com/watch?v=abc',
    ],
    ['nothing', '   ', undefined],
    ['no text', undefined, undefined],
  ])('%s', (_case, text, url) => {
    expect(trailerUrl(text)).toBe(url);
  });
});
