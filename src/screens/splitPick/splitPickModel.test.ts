/*
 * Exercises the picker's rules as plain function calls on hand-built sources, groups and channels,
 * with no screen drawn. The tables pair a title with inputs and one expected value, and a result
 * that may be null is mostly cut down to its id, so a row shows which entry won. List order is
 * part of those inputs, because the rules settle ties by taking the first entry that fits. The
 * small builders fill in harmless defaults, and a row states just the fields its rule depends on.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, Group } from '../../model/catalogue';
import type { PlaylistSource } from '../../model/device';
import type { SplitPickParams, SplitSide } from '../../model/routeParams';
import { makeSource } from '../../testing/scriptedSessionApi';
import {
  backTarget,
  countryPrefix,
  firstFreeIndex,
  initialCategoryId,
  isTaken,
  matchChannelByName,
  normalizeChannelName,
  pickSource,
  pickSplitPartner,
  remembersPartner,
  sameChannelName,
  splitCategories,
} from './splitPickModel';

/**
 * The two ways of having no count are kept apart: undefined builds a source without an account,
 * null builds an account whose count is null. Both end as 0 connections in the model.
 */
const withConnections = (
  id: string,
  max: number | null | undefined,
  status: PlaylistSource['status'] = 'ready',
) => makeSource(id, status, max === undefined ? {} : { account: { max_connections: max } });

// The left source is 'a' in every row, and the third column is the stored partner. With 'c' still
// parsing, the ready candidates are just 'b', so looking up 'c' among them finds nothing and 'b'
// is returned. The left itself comes into play once no other source is ready, and then needs 2
// connections.
describe('pickSplitPartner', () => {
  const first = makeSource('a');
  const second = makeSource('b');
  const third = makeSource('c');
  it.each<[string, PlaylistSource[], string | null, string | null]>([
    ['the stored partner while it is ready', [first, second, third], 'c', 'c'],
    [
      'the first other ready source when the stored one is no longer ready',
      [first, second, makeSource('c', 'parsing')],
      'c',
      'b',
    ],
    ['the first other ready source when the stored one is gone', [first, second], 'zz', 'b'],
    [
      'the first other ready source without a stored one',
      [first, makeSource('p', 'pending'), second],
      null,
      'b',
    ],
    ['the left itself never, even stored, while another is ready', [first, second], 'a', 'b'],
    [
      'the left itself when it allows 2 connections',
      [withConnections('a', 2), makeSource('p', 'error')],
      null,
      'a',
    ],
    ['the left itself when it allows more', [withConnections('a', 5)], null, 'a'],
    ['none when the left allows 1 connection', [withConnections('a', 1)], null, null],
    ['none when the left has no count', [withConnections('a', null)], null, null],
    ['none when the left has no account', [first], null, null],
    ['none when the left allows 2 but is not ready', [withConnections('a', 2, 'parsing')], null, null],
  ])('%s', (_name, sources, preferred, expected) => {
    // The optional chaining turns a null partner into undefined, so it is brought back to the null
    // the table holds.
    expect(pickSplitPartner(sources, 'a', preferred)?.id ?? null).toBe(expected);
  });
});

// 'FR | beIN SPORTS HD' is lower-cased, loses 'hd' as a whole word, then has each run of bar and
// spaces turned into one space: 'fr bein sports'. An underscore counts as part of a word while
// quality words are removed, so 'HD_SPORT' keeps its 'hd' and splits afterwards. 'HDTV' stays
// whole because a letter follows 'hd'.
describe('normalizeChannelName and countryPrefix', () => {
  it.each([
    ['FR | beIN SPORTS HD', 'fr bein sports'],
    ['Sports (FHD)', 'sports'],
    ['Télé Mémé 4K HEVC', 'tele meme'],
    ['CANAL+ h265', 'canal'],
    ['HD_SPORT', 'hd sport'],
    ['HDTV', 'hdtv'],
    ['AR| عامة', 'ar عامة'],
    ['AR| رياضة', 'ar رياضة'],
    ['قناةُ الرياضة', 'قناة الرياضة'],
    ['  -- HD --  ', ''],
  ])('%j reads %j', (name, form) => {
    // The titles print both values as JSON, which keeps outer spaces and the empty form readable.
    expect(normalizeChannelName(name)).toBe(form);
  });

  // A tag is two or three Latin letters followed directly, or after spaces, by a bar, colon or
  // hyphen. 'FRAN | x' fails because a fourth letter stands where the separator must be, 'F | x'
  // because one letter is too few. Nothing has to follow the separator, so 'FR|' still gives 'fr'.
  it.each([
    ['FR | beIN', 'fr'],
    ['  uk: News', 'uk'],
    ['ESP-Liga', 'esp'],
    ['FR|', 'fr'],
    ['FRAN | x', null],
    ['F | x', null],
    ['24/7 Séries', null],
    ['France 2', null],
  ])('the tag of %j is %j', (name, tag) => {
    expect(countryPrefix(name)).toBe(tag);
  });

  // 'HD' and 'SD' both shrink to the empty form and would be equal without the check for it. The
  // Arabic pair keeps its letters and differs by them.
  it('compares nothing with an empty form', () => {
    expect(sameChannelName('عامة', 'رياضة')).toBe(false);
    expect(sameChannelName('HD', 'SD')).toBe(false);
    expect(sameChannelName('Sports (FHD)', 'sports')).toBe(true);
  });
});

describe('matchChannelByName', () => {
  // Ids start at 1 and follow the position, so an expected 2 means the second name.
  const groups = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));
  // The rows go down the ladder of rules, each leaving the stronger ones without a hit. For 'fr -
  // foot' the tag is 'fr' and 'foot' is a sport word, so it wins over the later 'FR| SPORT', while
  // 'UK| SPORT' is passed over for its tag. 'FR| SPORTIVES' gives the words 'fr' and 'sportives',
  // neither of them in the sport list, so 'ligue' decides.
  it.each<[string, string[], string, number | null]>([
    [
      'the same normalised name first',
      ['UK| SPORT', 'FR| SPORTS', 'fr bein sports'],
      'FR | beIN SPORTS HD',
      3,
    ],
    ['accents, case, punctuation and quality words aside', ['Cinéma', 'Sports (FHD)'], 'sports', 2],
    [
      'a sport entry of the same tag, in any case',
      ['UK| SPORT', 'fr - foot', 'FR| SPORT'],
      'FR | beIN SPORTS HD',
      2,
    ],
    [
      'any sport entry when the tag has none',
      ['FR| INFO', 'UK| SPORT', 'US| SPORTS'],
      'FR | beIN SPORTS HD',
      2,
    ],
    ['a sport word only as a whole word', ['FR| SPORTIVES', 'FR| LIGUE 1'], 'FR | beIN SPORTS HD', 2],
    ['the first entry for a name without sport', ['FR| INFO', 'FR| SPORT'], 'BE| CHAÎNES', 1],
    ['the first entry for an empty name', ['FR| INFO', 'FR| SPORT'], '', 1],
    ['the same Arabic category, not the first of its tag', ['AR| عامة', 'AR| رياضة'], 'AR| رياضة', 2],
    ['the first entry for an all-Arabic name matching none', ['رياضة', 'عامة'], 'أخبار', 1],
    ['none in an empty list', [], 'sports', null],
  ])('%s', (_name, names, wanted, id) => {
    expect(matchChannelByName(groups(...names), wanted)?.id ?? null).toBe(id);
  });
});

/**
 * The rules tested here compare channels by id, so the name and address are mere filling.
 */
const ch = (id: number, name = `C${id}`): Channel => ({ id, name, url: `http://x/${id}` });
/**
 * The default category matters where a row leaves it out: id 2 under the name 'FR| SPORT'.
 */
const side = (sourceId: string, id: number, groupId = 2, groupName = 'FR| SPORT'): SplitSide => ({
  sourceId,
  item: ch(id),
  groupId,
  groupName,
});

describe('taken channels and the first free index', () => {
  const items = [ch(1), ch(2), ch(3)];
  // Without a `side` the pick is for the right, so the left entry is the one that can be taken.
  // Source and channel id must both agree: channel 1 of 'a' blocks index 0 in 'a' and nothing in
  // 'b'. On a left pick the right entry blocks instead, and its absence leaves every channel free.
  it.each<[string, SplitPickParams, string, number[], number]>([
    ['the left channel on a right pick from the same source', { left: side('a', 1) }, 'a', [1], 1],
    ['nothing from another source', { left: side('a', 1) }, 'b', [], 0],
    [
      'the right channel on a left pick',
      { left: side('a', 3), right: side('b', 2), side: 'left' },
      'b',
      [2],
      0,
    ],
    [
      'nothing on a left pick of a pair whose right is absent',
      { left: side('a', 1), side: 'left' },
      'a',
      [],
      0,
    ],
  ])('%s', (_name, params, sourceId, taken, first) => {
    expect(items.filter((c) => isTaken(params, sourceId, c)).map((c) => c.id)).toEqual(taken);
    expect(firstFreeIndex(params, sourceId, items)).toBe(first);
  });

  // The search gives -1 here, which is raised to 0 so the cursor still has a real row.
  it('starts at 0 when every channel is taken', () => {
    expect(firstFreeIndex({ left: side('a', 1) }, 'a', [ch(1)])).toBe(0);
  });
});

describe('source, categories and the way out', () => {
  const sources = [makeSource('a'), makeSource('b'), makeSource('c')];
  // The stored id counts for a new pair alone. Once the side has an entry, its own source is
  // looked up, and if 'zz' is gone the answer is null rather than the partner 'c'.
  it.each<[string, SplitPickParams, string | null, string | null]>([
    ['a new pair takes the partner', { left: side('a', 1) }, 'c', 'c'],
    [
      'a change keeps the side’s own source',
      { left: side('a', 1), right: side('b', 2), side: 'right' },
      'c',
      'b',
    ],
    [
      'a left change reads the left source',
      { left: side('a', 1), right: side('b', 2), side: 'left' },
      null,
      'a',
    ],
    ['a source no longer listed gives none', { left: side('a', 1), right: side('zz', 2) }, 'c', null],
  ])('%s', (_name, params, stored, expected) => {
    expect(pickSource(params, sources, stored)?.id ?? null).toBe(expected);
  });

  // A visible live group by default, so each override below gives one reason to drop or keep it.
  const group = (id: number, extra: Partial<Group> = {}): Group => ({
    id,
    kind: 'live',
    name: `G${id}`,
    count: 10,
    adult: 0,
    hidden: false,
    loaded: true,
    ...extra,
  });

  // Group 1 is no live group, 4 is hidden, and 5 is loaded with nothing in it. Group 6 also counts
  // 0 but is not loaded yet, so it stays. The result keeps the order 3, 6, 2 and is not sorted by
  // id.
  it('offers the visible live categories in the manifest order', () => {
    const groups = [
      group(3),
      group(1, { kind: 'movie' }),
      group(4, { hidden: true }),
      group(5, { count: 0 }),
      group(6, { count: 0, loaded: false }),
      group(2),
    ];
    // The function reads `groups` alone, so the cast can stand for a whole manifest.
    const manifest = { groups } as Parameters<typeof splitCategories>[0];
    expect(splitCategories(manifest).map((g) => g.id)).toEqual([3, 6, 2]);
  });

  // A listed id wins even when the name 'X' matches nothing. With id 99 unlisted, the name 'G2'
  // leads to group 2. For a new pair the left's name is compared and its id is not looked at, and
  // 'g3' finds 'G3' because case is levelled.
  it.each<[string, SplitPickParams, number | null]>([
    [
      'the current entry’s category when it is listed',
      { left: side('a', 1, 9), right: side('b', 2, 3, 'X') },
      3,
    ],
    [
      'a match of the current entry’s name otherwise',
      { left: side('a', 1), right: side('b', 2, 99, 'G2') },
      2,
    ],
    ['a match of the left’s name for a new pair', { left: side('a', 1, 7, 'g3') }, 3],
  ])('preselects %s', (_name, params, id) => {
    expect(initialCategoryId(params, [group(1), group(2), group(3)])).toBe(id);
  });

  // The result carries both sides and the audio but not `side`, which the strict shape of the
  // expected object checks. Without a right side there is no running pair to return to.
  it('goes back to the running split screen as it was, and only then', () => {
    const params: SplitPickParams = {
      left: side('a', 1),
      right: side('b', 2),
      side: 'right',
      audio: 'right',
    };
    expect(backTarget(params)).toEqual({ left: params.left, right: params.right, audio: 'right' });
    expect(backTarget({ left: side('a', 1) })).toBeNull();
  });

  // The left pick is the telling row: its source differs from the left's, and still nothing is
  // remembered.
  it.each<[string, SplitPickParams, string, boolean]>([
    ['a right side from another source', { left: side('a', 1) }, 'b', true],
    ['a right side from the left’s own source', { left: side('a', 1) }, 'a', false],
    ['a left side', { left: side('a', 1), right: side('b', 2), side: 'left' }, 'b', false],
  ])('remembers the partner for %s: %s', (_name, params, sourceId, stored) => {
    expect(remembersPartner(params, sourceId)).toBe(stored);
  });
});
