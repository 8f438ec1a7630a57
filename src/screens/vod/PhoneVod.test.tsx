/*
 * Checks the phone layout's helpers and its trailer link against worked values. Grid rows and
 * episode lines are tested as plain functions, and TrailerLink is the one component rendered.
 * English is set before each test because the expected episode texts are English; afterwards the
 * page is cleaned and the language set to French.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import { episode, movies } from '../../testing/scriptedVodApi';
import { movieEntry } from '../../ui/vod/vodEntry';
import { posterRows, rowPitch } from './PhoneVod';
import { episodeInfo } from './PhoneVodDetail';
import { TrailerLink } from './TrailerLink';

beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => {
  cleanup();
  setLanguage('fr', undefined, false);
});

describe('the phone grid', () => {
  it('cuts the entries into rows of five and steps by a 2:3 poster and the gap', () => {
    const rows = posterRows(movies(12).map(movieEntry));
    expect(rows.map((r) => [r.at, r.entries.length])).toEqual([
      [0, 5],
      [5, 5],
      [10, 2],
    ]);
    // (540 − 4 × 10) / 5 = 100 wide, 150 high, plus the gap.
    expect(rowPitch(540)).toBe(160);
  });
});

describe('episode rows', () => {
  const ep = episode(7, 1, 2);
  // Stopped at 600 of 2,400 seconds, 1,800 are left, hence 30 minutes. At 2,390 the episode
  // already counts as watched, and with no entry its own length is shown.
  it.each([
    [{}, '40 min'],
    [{ '7': { p: 600, d: 2_400, at: 1 } }, '30 min left'],
    [{ '7': { p: 2_390, d: 2_400, at: 1 } }, 'Watched'],
  ])('%j → %s', (map, text) => {
    expect(episodeInfo(ep, map)).toBe(text);
  });
});

describe('TrailerLink', () => {
  it.each([
    ['https://youtu.be/abcdefghijk', true],
    ['http://127.0.0.1/t.mp4', true],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('%s gives a link: %s', (url, shown) => {
    const view = render(<TrailerLink url={url} />);
    const link = view.container.querySelector('a');
    expect(!!link).toBe(shown);
    if (link) {
      expect(link.getAttribute('target')).toBe('_blank');
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });
});
