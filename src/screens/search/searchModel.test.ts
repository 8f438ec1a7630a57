/*
 * Checks the search model's rules as plain functions, without rendering a screen. Most blocks are
 * tables whose rows pair an input with the exact result, so a changed rule shows up as one named
 * row. The arrow tests follow focus keys from the keyboard to the action buttons, the hits and
 * back. The others cover query editing, cache keys, the reading and labelling of hits, and the
 * choice of the left column. The cache test writes to the shared searchCache, and the label tests
 * depend on the language set before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dropSourceFromMemoryCaches } from '../../core/storage/cacheRegistry';
import { setLanguage } from '../../i18n/translate';
import type { SearchHit } from '../../model/catalogue';
import { makeManifest } from '../../testing/scriptedSessionApi';
import {
  appendChar,
  cutQuery,
  deleteLast,
  groupHits,
  hitFocusKey,
  hitLabel,
  isSearchable,
  keyboardArrow,
  readHits,
  resultColumns,
  resultsArrow,
  type SearchScope,
  searchCache,
  searchCacheKey,
  searchMode,
  searchScopeOf,
} from './searchModel';

// The expected labels are English text, so the language must be set before hitLabel runs.
beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

describe('keyboard arrows', () => {
  // The keyboard is 7 columns by 6 rows, so keys 35 to 41 are the bottom row. Below it, columns 0
  // and 1 lead to space, 2 to 4 to back, and 5 and 6 to clear. Going up again lands on a fixed
  // key, 36, 38 or 40, not on the key one came from.
  it.each([
    ['search-key-0', 'up', 'search-back'],
    ['search-key-8', 'up', 'search-key-1'],
    ['search-key-3', 'down', 'search-key-10'],
    ['search-key-35', 'down', 'search-act-space'],
    ['search-key-36', 'down', 'search-act-space'],
    ['search-key-38', 'down', 'search-act-back'],
    ['search-key-39', 'down', 'search-act-back'],
    ['search-key-40', 'down', 'search-act-clear'],
    ['search-key-41', 'down', 'search-act-clear'],
    ['search-key-7', 'left', null],
    ['search-key-8', 'left', 'search-key-7'],
    ['search-key-8', 'right', 'search-key-9'],
    ['search-key-6', 'right', 'search-hit-live-4'],
    ['search-key-13', 'right', 'search-hit-live-4'],
    ['search-act-space', 'up', 'search-key-36'],
    ['search-act-space', 'down', null],
    ['search-act-space', 'left', null],
    ['search-act-space', 'right', 'search-act-back'],
    ['search-act-back', 'up', 'search-key-38'],
    ['search-act-back', 'left', 'search-act-space'],
    ['search-act-back', 'right', 'search-act-clear'],
    ['search-act-clear', 'up', 'search-key-40'],
    ['search-act-clear', 'left', 'search-act-back'],
    ['search-act-clear', 'right', 'search-hit-live-4'],
  ] as const)('%s %s → %s', (from, arrow, to) => {
    expect(keyboardArrow(from, arrow, 'search-hit-live-4')).toBe(to);
  });

  // Without a first hit the right edge still needs a target, so null falls back to the Retry key.
  it('goes to Retry from the right edge when there is no hit', () => {
    expect(keyboardArrow('search-key-6', 'right', null)).toBe('search-retry');
    expect(keyboardArrow('search-act-clear', 'right', null)).toBe('search-retry');
  });
});

const hit = (kind: SearchHit['kind'], id: number, name = `H${id}`, group_id = 1): SearchHit => ({
  kind,
  id,
  name,
  group_id,
});

describe('the results map, 2 columns, 3 live and 2 movie hits', () => {
  // Mixed on purpose: with 2 columns the live hits fill one row and leave 3 alone on the second,
  // while 10 and 11 share a row. This runs while the tests are being collected, before the
  // language is set, which is fine because groups carry translation keys rather than translated
  // titles.
  const groups = groupHits([
    hit('live', 1),
    hit('movie', 10),
    hit('live', 2),
    hit('live', 3),
    hit('movie', 11),
  ]);
  const keyOf = (kind: SearchHit['kind'], id: number) => hitFocusKey({ kind, id });
  it('groups by kind in order, the service order kept', () => {
    expect(groups.map((g) => [g.kind, g.hits.map((h) => h.id)])).toEqual([
      ['live', [1, 2, 3]],
      ['movie', [10, 11]],
    ]);
  });
  // Short rows clamp to the last hit. From movie 11, column 1, up aims at index 1 * 2 + 1 = 3 of
  // the live group, which ends at index 2, so it lands on live 3. Down from live 2 aims at index 3
  // as well and lands there too. A key that matches no hit gives null.
  it.each([
    [keyOf('live', 3), 'down', keyOf('movie', 10)],
    [keyOf('movie', 11), 'up', keyOf('live', 3)],
    [keyOf('movie', 10), 'up', keyOf('live', 3)],
    [keyOf('live', 2), 'down', keyOf('live', 3)],
    [keyOf('live', 1), 'down', keyOf('live', 3)],
    [keyOf('live', 1), 'up', 'search-back'],
    [keyOf('live', 2), 'up', 'search-back'],
    [keyOf('live', 1), 'right', keyOf('live', 2)],
    [keyOf('live', 2), 'right', null],
    [keyOf('live', 3), 'right', null],
    [keyOf('live', 2), 'left', keyOf('live', 1)],
    [keyOf('live', 1), 'left', 'left-column'],
    [keyOf('movie', 10), 'down', null],
    ['search-hit-live-99', 'down', null],
  ] as const)('%s %s → %s', (from, arrow, to) => {
    expect(resultsArrow(groups, 2, from, arrow)).toBe(to);
  });
  // The width left after 192 and 760 is divided by 460 and rounded down: 1920 leaves 968, so 2,
  // and 2560 leaves 1608, so 3. 1280 leaves 328, which would give 0, and the minimum of 2 takes
  // over.
  it.each([
    [1920, 2],
    [2560, 3],
    [1280, 2],
  ])('a %i stage holds %i result columns', (width, columns) => {
    expect(resultColumns(width)).toBe(columns);
  });
});

describe('editing', () => {
  // Exactly at the limit, so one more character must leave the query unchanged.
  const hundred = 'a'.repeat(100);
  // Lengths are counted in code points. The pasted text has 99 letters and two emoji, 101 points,
  // so one whole emoji is dropped and the other stays as the hundredth. Spaces are kept here;
  // trimming happens only when the text is searched.
  it.each([
    ['a key in lower case', () => appendChar('ab', 'C'), 'abc'],
    ['nothing past 100', () => appendChar(hundred, 'X'), hundred],
    ['a space under the same rule', () => appendChar('ab', ' '), 'ab '],
    ['a pair deleted as one', () => deleteLast('ab😀'), 'ab'],
    ['one character deleted', () => deleteLast('abc'), 'ab'],
    ['nothing from nothing', () => deleteLast(''), ''],
    [
      'a long paste cut to 100 code points, no pair split',
      () => cutQuery(`${'a'.repeat(99)}😀😀`),
      `${'a'.repeat(99)}😀`,
    ],
    ['a short text kept as given', () => cutQuery('  x '), '  x '],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
  // At least 2 code points must remain after trimming. The lone emoji is two code units but one
  // code point, so it is too short.
  it.each([
    ['   ', false],
    [' a ', false],
    ['ab', true],
    ['  ab  ', true],
    ['😀', false],
  ])('%j is searchable: %s', (query, yes) => {
    expect(isSearchable(query)).toBe(yes);
  });
});

describe('cache keys', () => {
  // With the text news this scope gives s1:3:a0:4.9:all:news.
  const base: SearchScope = {
    sourceId: 's1',
    version: 3,
    adultHidden: true,
    hiddenIds: [4, 9],
    split: false,
  };
  it('starts with the source, so forgetting the source drops its entries', () => {
    const key = searchCacheKey(base, 'news');
    expect(key.startsWith('s1:')).toBe(true);
    searchCache.set(key, [hit('live', 1)]);
    // The id s10 also begins with s1, so its entry must outlive the drop; the colon after the
    // source id is what tells the two apart.
    searchCache.set(searchCacheKey({ ...base, sourceId: 's10' }, 'news'), []);
    dropSourceFromMemoryCaches('s1');
    expect(searchCache.get(key)).toBeUndefined();
    expect(searchCache.get(searchCacheKey({ ...base, sourceId: 's10' }, 'news'))).toEqual([]);
  });
  // Each row changes one field of the base scope. If a field were left out of the key, hits found
  // under one scope would be served under another.
  it.each<[string, Partial<SearchScope>]>([
    ['split mode', { split: true }],
    ['another version', { version: 4 }],
    ['other hidden groups', { hiddenIds: [4] }],
    ['the adult scope', { adultHidden: false }],
  ])('keeps %s apart', (_name, change) => {
    expect(searchCacheKey({ ...base, ...change }, 'news')).not.toBe(searchCacheKey(base, 'news'));
  });
  // The manifest's version 7 wins over the 2 passed in. Without a manifest the 2 is used and no
  // group counts as hidden.
  it('reads the version and hidden groups from the manifest, else the source', () => {
    const manifest = makeManifest('s1', [{ id: 1 }, { id: 2, hidden: true }, { id: 5, hidden: true }]);
    manifest.source.version = 7;
    expect(searchScopeOf('s1', 2, manifest, true, false)).toMatchObject({ version: 7, hiddenIds: [2, 5] });
    expect(searchScopeOf('s1', 2, null, true, false)).toMatchObject({ version: 2, hiddenIds: [] });
  });
});

describe('hits and their labels', () => {
  const manifest = makeManifest('s', [
    { id: 1, name: 'FR| INFO' },
    { id: 2, kind: 'movie', name: 'Films' },
  ]);
  // A year found in the name is taken out of the title and wins over the group: Orbit (2010) MULTI
  // shows 2010 although its group is Films. Group 99 is not in the manifest, so the label falls
  // back to the prefix alone unless there is a year.
  it.each([
    [hit('live', 1, 'Info 24', 1), { title: 'Info 24', sub: 'Live · FR| INFO' }],
    [hit('live', 2, 'Lost', 99), { title: 'Lost', sub: 'Live' }],
    [hit('movie', 3, 'Orbit (2010) MULTI', 2), { title: 'Orbit MULTI', sub: 'Movie · 2010' }],
    [hit('movie', 4, 'Orbit', 2), { title: 'Orbit', sub: 'Movie · Films' }],
    [hit('series', 5, 'Show [2021]', 99), { title: 'Show', sub: 'Series · 2021' }],
    [hit('series', 6, 'Show', 99), { title: 'Show', sub: 'Series' }],
  ])('%j', (hit, label) => {
    expect(hitLabel(hit, manifest)).toEqual(label);
  });

  // The first live 5 is kept with an empty name, and the later one is dropped even though it has a
  // name. Movie 5 stays, since a hit is identified by kind and id together.
  it('drops what is not a usable hit and keeps each kind and id once', () => {
    const read = readHits([
      null,
      'x',
      { kind: 'radio', id: 3, name: 'R' },
      { kind: 'live', id: 0, name: 'zero' },
      { kind: 'live', id: '4', name: 'text id' },
      { kind: 'live', id: 5 },
      { kind: 'live', id: 5, name: 'again' },
      { kind: 'movie', id: 5, name: 'Film', group_id: 2 },
    ]);
    expect(read.map((h) => [h.kind, h.id, h.name])).toEqual([
      ['live', 5, ''],
      ['movie', 5, 'Film'],
    ]);
    // An answer that is not an array counts as no hits rather than an error.
    expect(readHits({ hits: [] })).toEqual([]);
    // Hits can be labelled before a manifest exists, even the one whose name was filled in as
    // empty.
    expect(() => read.map((h) => hitLabel(h, null))).not.toThrow();
  });
});

describe('the left column', () => {
  // The first flag decides alone when true. Otherwise the phone mode needs a connected phone and
  // no override; every other mix gives the keyboard.
  it.each([
    [true, true, false, 'field'],
    [false, true, false, 'phone'],
    [false, true, true, 'keyboard'],
    [false, false, false, 'keyboard'],
    [false, false, true, 'keyboard'],
  ] as const)('skips popover %s, phone %s, override %s → %s', (skips, phone, tv, mode) => {
    expect(searchMode(skips, phone, tv)).toBe(mode);
  });
});
