/*
 * Checks the hint on full addresses and bare names: queries and fragments are cut off first, and
 * dots in folder names, leading dots and endings over five characters give null.
 */
import { describe, expect, it } from 'vitest';
import { urlExtension } from './urlExtension';

describe('urlExtension', () => {
  it.each([
    ['http://h/live/a/b.TS?token=1', 'ts'],
    ['http://h/live/a/b.m3u8#frag', 'm3u8'],
    ['stream.mkv', 'mkv'],
    ['http://h/movie/1.mp4', 'mp4'],
    ['http://h/a/.hidden', null],
    ['http://h/a/noext', null],
    ['http://h/a/file.mpegts', null],
    ['http://h/a.b/noext', null],
    ['http://h/a/file.', null],
    ['http://h/a/file.m-3', null],
    ['?x=1.ts', null],
    ['', null],
  ])('%s gives %s', (text, ext) => {
    expect(urlExtension(text)).toBe(ext);
  });
});
