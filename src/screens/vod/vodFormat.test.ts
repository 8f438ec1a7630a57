/*
 * Checks the movie sheet's formatters with table rows of input and expected text, odd types
 * included. Month names depend on a language shared by the whole module, so each test starts in
 * English and French is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import { formatMovieDuration, formatReleaseDate, splitGenres } from './vodFormat';

beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

describe('formatReleaseDate', () => {
  // An out-of-range part drops itself and what follows: day 32 leaves "Mar 2019", month 13 leaves
  // "2019".
  it.each([
    ['2019-03-07', '7 Mar 2019'],
    [' 2019-3-7 ', '7 Mar 2019'],
    ['2019-03', 'Mar 2019'],
    ['2019-03-32', 'Mar 2019'],
    ['2019-13-02', '2019'],
    ['2019', '2019'],
    ['1895-12-28', undefined],
    ['March 2019', undefined],
    ['', undefined],
    [20190307, undefined],
    [null, undefined],
  ])('%j → %s', (value, text) => {
    expect(formatReleaseDate(value)).toBe(text);
  });

  it('names the month in the current language', () => {
    setLanguage('fr', undefined, false);
    expect(formatReleaseDate('2020-12-01')).toBe('1 déc. 2020');
  });
});

describe('formatMovieDuration', () => {
  // 3605 / 60 is about 60.08, rounded to 60 minutes, hence "1 h 00".
  it.each([
    [59, undefined],
    [5_400, '1 h 30'],
    [2_700, '45 min'],
    [3_605, '1 h 00'],
    [undefined, undefined],
    ['5400', undefined],
    [Number.NaN, undefined],
  ])('%j s → %s', (seconds, text) => {
    expect(formatMovieDuration(seconds)).toBe(text);
  });
});

describe('splitGenres', () => {
  // The first text holds five genres; the cap of four drops "Comédie".
  it.each([
    ['Action, Drame / Thriller|Horreur,Comédie', ['Action', 'Drame', 'Thriller', 'Horreur']],
    [' Action ,, / Drame ', ['Action', 'Drame']],
    ['', []],
    [['Action'], []],
  ])('%j → %j', (value, genres) => {
    expect(splitGenres(value)).toEqual(genres);
  });
});
