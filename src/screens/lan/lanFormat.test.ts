/*
 * Compares the LAN text helpers and the player item with tables of inputs and expected results.
 * The functions are called directly, with no rendering. The language is shared state that the size
 * rows switch, so it is put back to French after each test and no row leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { MediaVideo } from '../../model/mediaServers';
import {
  cleanVideoTitle,
  formatDuration,
  formatSize,
  lanItemId,
  lanPlayable,
  resolutionBadge,
} from './lanFormat';

afterEach(() => setLanguage('fr', undefined, false));

describe('cleanVideoTitle', () => {
  // Only the last extension goes, so `clip.mkv.mp4` keeps its `mkv` as a word. A title with white
  // space returns before the trim, edge spaces included. `._.mkv` would clean to nothing, so the
  // whole title comes back.
  it.each([
    ['Le.Grand.Voyage.2019.mkv', 'Le Grand Voyage 2019'],
    ['holiday_clip__01.MP4', 'holiday clip 01'],
    ['Mon film.avi', 'Mon film'],
    ['  spaced title .webm', '  spaced title '],
    ['archive.tar.ts', 'archive tar'],
    ['clip.mkv.mp4', 'clip mkv'],
    ['notes.txt', 'notes txt'],
    ['._.mkv', '._.mkv'],
    ['', ''],
    ['<b>bold</b>', '<b>bold</b>'],
  ])('%j → %j', (title, cleaned) => {
    expect(cleanVideoTitle(title)).toBe(cleaned);
  });
});

describe('formatDuration', () => {
  // Seconds are rounded to minutes before hours are split off: 3569 / 60 is 59.48 and gives 59
  // min, while 3570 / 60 is 59.5 and gives 60, shown as 1 h 00.
  it.each([
    [undefined, null],
    [0, null],
    [-5, null],
    [20, '0 min'],
    [2700, '45 min'],
    [3569, '59 min'],
    [3570, '1 h 00'],
    [3900, '1 h 05'],
    [36000, '10 h 00'],
  ])('%s s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatSize', () => {
  // The unit is settled before the rounding: 999,999,999 bytes stay in megabytes and round up to
  // 1,000 MB. Megabytes are the smallest unit, hence 0 MB for 400,000 bytes.
  it.each([
    ['fr', undefined, null],
    ['fr', 0, null],
    ['fr', 1_500_000_000, '1,5 Go'],
    ['en', 1_500_000_000, '1.5 GB'],
    ['fr', 1_000_000_000, '1 Go'],
    ['en', 999_999_999, '1,000 MB'],
    ['fr', 734_400_000, '734 Mo'],
    ['en', 400_000, '0 MB'],
  ] as const)('%s %s → %s', (language, bytes, text) => {
    setLanguage(language, undefined, false);
    const shown = formatSize(bytes);
    // Number formatting may put no-break spaces in the text; they become plain ones so that the
    // table stays readable.
    expect(shown === null ? null : shown.replace(/\u202f|\u00a0/g, ' ')).toBe(text);
  });
});

describe('resolutionBadge', () => {
  // Width picks the label, so a wide 1900x800 picture still counts as 1080p. Below 1260 the height
  // is used, read as a number, which drops the zero of `0480`.
  it.each([
    ['3840x2160', '4K'],
    ['1920x1080', '1080p'],
    ['1900x800', '1080p'],
    ['1280x720', '720p'],
    ['720x576', '576p'],
    ['640x0480', '480p'],
    ['1920X1080', null],
    ['1920 x 1080', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (resolution, badge) => {
    expect(resolutionBadge(resolution)).toBe(badge);
  });
});

describe('lanItemId', () => {
  it.each([
    ['', -1],
    ['a', -97],
    ['ab', -(97 * 31 + 98)],
    // h wraps to −2³¹, whose absolute value does not fit: it stays itself.
    [`r10awd5b${String.fromCharCode(38282)}`, -2147483648],
  ])('%j → %s', (text, id) => {
    expect(lanItemId(text)).toBe(id);
  });

  it('is negative and stable for every text', () => {
    // The 500 characters overflow 32 bits many times over, and the result must still be negative.
    for (const text of ['64$0$1', '64$0$2', 'x'.repeat(500)]) {
      expect(lanItemId(text)).toBeLessThan(0);
      expect(lanItemId(text)).toBe(lanItemId(text));
    }
  });
});

describe('lanPlayable', () => {
  const video: MediaVideo = {
    id: '64$0$1',
    title: 'Road_Trip.2020.mkv',
    url: 'http://192.168.1.20:8200/MediaItems/1.mkv',
    mime: 'video/x-matroska',
    ext: 'mkv',
    thumb: 'http://192.168.1.20:8200/Thumbnails/1.jpg',
  };

  it('makes the player item: cleaned name, address, extension and picture', () => {
    expect(lanPlayable('uuid:one', video)).toEqual({
      id: expect.any(Number),
      name: 'Road Trip 2020',
      url: video.url,
      ext: 'mkv',
      logo: video.thumb,
    });
  });

  it('gives the same object of two servers two item ids, and an empty object id one of its own', () => {
    const one = lanPlayable('uuid:one', video).id;
    expect(lanPlayable('uuid:one', video).id).toBe(one);
    // The server id is hashed along with the object id, so the same `64$0$1` on another server
    // gives another number.
    expect(lanPlayable('uuid:two', video).id).not.toBe(one);
    expect(lanPlayable('uuid:one', { ...video, id: '' }).id).toBeLessThan(0);
    expect(lanPlayable('uuid:one', { ...video, id: '' }).id).not.toBe(one);
  });
});
