/*
 * Checks the stored choice, the cycle of sorts and the sorting itself. Each test runs on a new
 * fake storage, swapped in before it and undone after it, so a saved sort cannot reach the next
 * test. Sorted lists are mostly compared by entry key, which tells entries apart even when their
 * titles are equal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideStorage } from '../../core/storage/storage';
import type { Movie, VodEntry } from '../../model/catalogue';
import { FakeStorage } from '../../testing/fakeStorage';
import { movieEntry } from './vodEntry';
import {
  loadVodSort,
  nextSort,
  saveVodSort,
  sortEntries,
  sortFocusKey,
  sortLabel,
  VOD_SORTS,
} from './vodSort';

let storage: FakeStorage;
let restore: () => void;
beforeEach(() => {
  storage = new FakeStorage();
  restore = overrideStorage(storage);
});
afterEach(() => restore());

/**
 * Not reset between tests: each entry gets the next id, and with it a key of its own such as "m1"
 * or "m2".
 */
let nextId = 0;
function entry(name: string, extra: Partial<Movie> = {}): VodEntry {
  nextId += 1;
  return movieEntry({ id: nextId, name, url: 'http://127.0.0.1/m', ...extra });
}
const keys = (list: VodEntry[]) => list.map((e) => e.key);

describe('stored sort', () => {
  it('reads back what was saved, per kind, as plain text', () => {
    saveVodSort('movie', 'az');
    saveVodSort('series', 'rating');
    expect(storage.getItem('qv.vodSort.movie')).toBe('az');
    expect(loadVodSort('movie')).toBe('az');
    expect(loadVodSort('series')).toBe('rating');
  });

  it.each([
    ['an unknown sort', 'popular'],
    ['a JSON text', '"az"'],
    ['nothing', null],
  ])('%s loads as "recent"', (_case, stored) => {
    // A null case leaves the key unset. The text "az" with its quotes is compared as stored, not
    // parsed, so it is no known sort.
    if (stored !== null) storage.setItem('qv.vodSort.movie', stored);
    expect(loadVodSort('movie')).toBe('recent');
  });

  it('a refusing storage loads "recent" and ignores the write', () => {
    storage.broken = true;
    expect(() => saveVodSort('movie', 'az')).not.toThrow();
    expect(loadVodSort('movie')).toBe('recent');
  });
});

describe('sort cycle and labels', () => {
  it('cycles recent, rating, az and back; anything else starts again', () => {
    // map also passes an index and the array, which these functions ignore as they take one
    // parameter.
    expect(VOD_SORTS.map(nextSort)).toEqual(['rating', 'az', 'recent']);
    expect(nextSort('popular')).toBe('recent');
    expect(VOD_SORTS.map(sortLabel)).toEqual(['Récents', 'Mieux notés', 'A-Z']);
    expect(sortFocusKey('rating')).toBe('vod-sort-rating');
  });
});

describe('sortEntries', () => {
  it('by rating: [7, missing, 7, 9] gives 9, 7, 7, missing with the two 7s in their order', () => {
    const list = [
      entry('a', { rating: 7 }),
      entry('b'),
      entry('c', { rating: 7 }),
      entry('d', { rating: 9 }),
    ];
    // Taken before sorting, so the last check would notice if the caller's list were reordered in
    // place.
    const given = keys(list);
    expect(keys(sortEntries(list, 'rating'))).toEqual(keys([list[3], list[0], list[2], list[1]]));
    expect(keys(list)).toEqual(given);
  });

  it('by rating and time, text compares by value and what is not a number counts as 0', () => {
    const odd = [
      entry('a', { rating: 'n/a' as unknown as number, added: Number.NaN }),
      entry('b', { rating: '10' as unknown as number, added: 5 }),
      entry('c', { rating: 9, added: 100 }),
      entry('d', { rating: -1 }),
    ];
    // The text "10" counts as the number 10 and beats 9. "n/a" counts as 0, which still ranks
    // above -1.
    expect(keys(sortEntries(odd, 'rating'))).toEqual(keys([odd[1], odd[2], odd[0], odd[3]]));
    // The times are NaN, 5, 100 and missing: 100 and 5 lead, then the two that count as 0 follow
    // in their given order.
    expect(keys(sortEntries(odd, 'recent'))).toEqual(keys([odd[2], odd[1], odd[0], odd[3]]));
  });

  it('by title, case and accents do not count', () => {
    const list = [entry('Été'), entry('banane'), entry('ete'), entry('Abricot'), entry('été')];
    // "Été", "ete" and "été" compare as equal, so they keep the order of their indexes 0, 2 and 4.
    expect(sortEntries(list, 'az').map((e) => e.title)).toEqual(['Abricot', 'banane', 'Été', 'ete', 'été']);
  });

  it.each(VOD_SORTS)('50 equal keys keep their order in "%s", and a new list is returned', (sort) => {
    // Title, rating and time are the same throughout, so whichever sort runs, the result rests on
    // the index alone.
    const list = Array.from({ length: 50 }, () => entry('Même titre', { rating: 5, added: 1_700_000_000 }));
    const sorted = sortEntries(list, sort);
    expect(sorted).not.toBe(list);
    expect(keys(sorted)).toEqual(keys(list));
  });

  it('newest first, undated last', () => {
    const list = [entry('old', { added: 10 }), entry('none'), entry('new', { added: 30 })];
    // The entry without a time counts as 0, below 10, which puts it last.
    expect(sortEntries(list, 'recent').map((e) => e.title)).toEqual(['new', 'old', 'none']);
  });
});
