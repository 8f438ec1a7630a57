/*
 * Checks the stored settings layer against a fake storage that can be broken, given a quota and
 * asked which keys were removed. Tests often write raw text under the full qv. key and read it
 * through a loader, or save through an accessor and inspect the keys left behind. Besides plain
 * reading, they fix what is given up when space runs out, how damaged data is reduced to something
 * usable, how lists are capped, and what a wipe leaves in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Channel } from '../../model/catalogue';
import type { LastGroupPage } from '../../model/stored';
import { FakeStorage } from '../../testing/fakeStorage';
import {
  loadFavorites,
  loadHomePicks,
  loadIdentity,
  loadLanManual,
  loadLastGroup,
  loadSalonsEnabled,
  loadSportEnabled,
  loadStoredManifest,
  loadTrackChoice,
  loadWatchMap,
  overrideStorage,
  readStored,
  removeStored,
  saveLanManual,
  saveLastGroup,
  saveSportEnabled,
  saveTrackChoice,
  saveWatchPosition,
  storageOrNull,
  wipeStoredExceptLanguage,
  writeStored,
} from './storage';

let storage: FakeStorage;

beforeEach(() => {
  // A new fake for each test keeps its quota, broken flag and list of removed keys from reaching
  // the next one.
  storage = new FakeStorage();
  overrideStorage(storage);
});

afterEach(() => {
  // Withdraws the override, so code running later does not keep using this test's fake.
  overrideStorage(undefined);
  vi.useRealTimers();
});

const pad = (n: number) => 'x'.repeat(n);

function channel(id: number): Channel {
  return { id, name: `C${id}`, url: `http://127.0.0.1/${id}` };
}

describe('readStored', () => {
  // Unusable text reads as null, but a stored false or 0 must come back as itself, so a reader
  // cannot treat every falsy result as absent.
  it.each([
    ['absent', null, null],
    ['empty text', '', null],
    ['not JSON', '{oops', null],
    ['JSON false', 'false', false],
    ['JSON 0', '0', 0],
    ['object', '{"a":1}', { a: 1 }],
  ])('%s', (_name, text, expected) => {
    // A null text means the key is not written at all, which differs from the empty text case.
    if (text !== null) storage.setItem('qv.k', text);
    expect(readStored('k')).toEqual(expected);
  });

  it('gives none and writes nothing when the storage is unreachable', () => {
    // From here on the storage counts as unreachable, and callers must get null or false rather
    // than an exception.
    storage.broken = true;
    expect(storageOrNull()).toBeNull();
    expect(readStored('k')).toBeNull();
    expect(writeStored('k', 1)).toBe(false);
    expect(() => removeStored('k')).not.toThrow();
    expect(() => wipeStoredExceptLanguage()).not.toThrow();
  });
});

describe('writeStored when the storage is full', () => {
  // Fills the storage so that exactly the given keys are present, then sets the quota to what is used.
  function fill(entries: Record<string, string>) {
    for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
    // With the quota equal to the current use, any write that adds to the total fails until
    // something else is removed.
    storage.quotaBytes = storage.usedBytes;
  }

  it('drops the other sources’ last group pages first and keeps the active source’s manifest and picks', () => {
    // The value is JSON text, so the quotes belong to it; this entry decides which source's
    // manifest and picks are protected.
    fill({
      'qv.activeSource': '"s1"',
      'qv.lastGroup.s2': pad(200),
      'qv.manifest.s1': pad(200),
      'qv.homePicks.s1': pad(200),
      'qv.manifest.s2': pad(200),
      'qv.lastGroup.s3': pad(200),
      'qv.fav.s2': pad(200),
    });
    const page: LastGroupPage = { groupId: 7, items: [channel(1)], next_cursor: 0, at: 1 };
    // The new page takes about 94 characters, so removing one 200-character page would be enough,
    // yet both go: a pass removes all its matches before the write is tried again.
    expect(saveLastGroup('s1', page)).toBe(true);
    expect(storage.keys()).toEqual([
      'qv.activeSource',
      'qv.manifest.s1',
      'qv.homePicks.s1',
      'qv.manifest.s2',
      'qv.fav.s2',
      'qv.lastGroup.s1',
    ]);
    // Scanned from the last index down.
    expect(storage.removed).toEqual(['qv.lastGroup.s3', 'qv.lastGroup.s2']);
    expect(loadLastGroup('s1')?.groupId).toBe(7);
  });

  it('then drops inactive manifests and home picks, never the active source’s, even for its own manifest', () => {
    fill({
      'qv.activeSource': '"s1"',
      'qv.manifest.s1': pad(100),
      'qv.homePicks.s1': pad(300),
      'qv.manifest.s2': pad(300),
      'qv.homePicks.s3': pad(300),
      'qv.lang': '"fr"',
    });
    // The new text is 702 characters with its quotes, 602 more than the old one. The two removed
    // values give 600 and their key names 29 more, so both have to go, and the active source's
    // 300-character picks stay although they are just as large.
    expect(writeStored('manifest.s1', pad(700))).toBe(true);
    expect(storage.keys()).toEqual(['qv.activeSource', 'qv.manifest.s1', 'qv.homePicks.s1', 'qv.lang']);
    expect(storage.getItem('qv.manifest.s1')).toBe(JSON.stringify(pad(700)));
  });

  it('stops after the pass that made room', () => {
    fill({ 'qv.lastGroup.s2': pad(300), 'qv.manifest.s2': pad(300) });
    // The first pass frees 300 characters and the write needs 102 plus its key, so the second pass
    // never runs and the manifest survives.
    expect(writeStored('fav.s1', pad(100))).toBe(true);
    expect(storage.keys()).toEqual(['qv.manifest.s2', 'qv.fav.s1']);
  });

  it('reports failure after both passes and leaves what the passes removed removed', () => {
    fill({ 'qv.lastGroup.s2': pad(50), 'qv.manifest.s2': pad(50), 'qv.watch.s1': pad(500) });
    // Removing both 50-character entries cannot make room for 2002 characters. The watch entry
    // belongs to neither pass, so it stays even though the write fails.
    expect(writeStored('fav.s1', pad(2000))).toBe(false);
    expect(storage.keys()).toEqual(['qv.watch.s1']);
  });

  it('without an active source protects only the key being written', () => {
    fill({ 'qv.lastGroup.s1': pad(100), 'qv.manifest.s1': pad(100), 'qv.homePicks.s1': pad(100) });
    // The new text needs 202 characters more than the old. With no active source, the manifest and
    // picks of s1 are removable as well, and neither is large enough alone to make that room.
    expect(writeStored('lastGroup.s1', pad(300))).toBe(true);
    expect(storage.keys()).toEqual(['qv.lastGroup.s1']);
  });
});

describe('accessors', () => {
  it('cuts a stored last group page to 100 items without touching the caller’s page', () => {
    const page: LastGroupPage = {
      groupId: 1,
      items: Array.from({ length: 130 }, (_, i) => channel(i)),
      next_cursor: 100,
      at: 5,
    };
    saveLastGroup('s1', page);
    expect(loadLastGroup('s1')?.items).toHaveLength(100);
    // Fails if the cut is made in place, which would shorten the list the caller is still using.
    expect(page.items).toHaveLength(130);
  });

  // The setting is on unless the stored JSON is exactly false; the quoted "false" is a text, so it
  // leaves it on.
  it.each([
    ['absent', null, true],
    ['null', 'null', true],
    ['unreadable', '{', true],
    ['true', 'true', true],
    ['"false" text', '"false"', true],
    ['false', 'false', false],
  ])('loadSalonsEnabled with %s', (_n, text, expected) => {
    if (text !== null) storage.setItem('qv.salons', text);
    expect(loadSalonsEnabled()).toBe(expected);
  });

  // Null means no usable choice is stored and must stay distinct from a stored false; the number 1
  // is not converted to true.
  it.each([
    ['absent', null, null],
    ['true', 'true', true],
    ['false', 'false', false],
    ['a number', '1', null],
  ])('loadSportEnabled with %s', (_n, text, expected) => {
    if (text !== null) storage.setItem('qv.sportEnabled', text);
    expect(loadSportEnabled()).toBe(expected);
    expect(saveSportEnabled(true)).toBeUndefined();
  });

  it('keeps the last 8 typed addresses and drops non-texts on reading', () => {
    const list = Array.from({ length: 10 }, (_, i) => `http://127.0.0.1:${8000 + i}`);
    expect(saveLanManual(list)).toBe(true);
    // The ports run from 8000 to 8009, so skipping two leaves 8002 to 8009, the 8 added last and
    // still in their order.
    expect(loadLanManual()).toEqual(list.slice(2));
    // Written around the save function, so the filtering has to happen on reading.
    storage.setItem('qv.lanManual', '["a", 3, null, "b", {"x":1}]');
    expect(loadLanManual()).toEqual(['a', 'b']);
  });

  it.each([
    ['not JSON', '[[['],
    ['a number', '42'],
    ['an object', '{"0":{"id":1}}'],
  ])('reads favorites stored as %s as an empty list', (_n, text) => {
    storage.setItem('qv.fav.s1', text);
    expect(loadFavorites('s1')).toEqual([]);
  });

  it('drops entries that are not records from a stored group page, home picks and manifest groups', () => {
    storage.setItem('qv.lastGroup.s1', '{"groupId":1,"items":[{"id":1},null,5,"x"],"next_cursor":0,"at":1}');
    // The empty array inside series shows that an array does not count as a record, although
    // typeof calls it an object.
    storage.setItem('qv.homePicks.s1', '{"sig":"v1","savedAt":1,"movie":[null,{"id":2}],"series":[[]]}');
    storage.setItem(
      'qv.manifest.s1',
      '{"etag":"W/1","savedAt":1,"manifest":{"groups":[null,{"id":3},7,[]]}}',
    );
    expect(loadLastGroup('s1')?.items).toEqual([{ id: 1 }]);
    expect(loadHomePicks('s1')).toMatchObject({ movie: [{ id: 2 }], series: [] });
    expect(loadStoredManifest('s1')).toEqual({ etag: 'W/1', savedAt: 1, manifest: { groups: [{ id: 3 }] } });
  });

  // A manifest is useful only with both its groups and its entity tag, so lacking either one makes
  // the whole entry null instead of a partial result.
  it.each([
    ['no manifest', '{"etag":"W/1","savedAt":1}'],
    ['a manifest without groups', '{"manifest":{"source":{"id":"s1"}},"etag":"W/1","savedAt":1}'],
    ['no entity tag', '{"manifest":{"groups":[]},"savedAt":1}'],
  ])('reads a stored manifest with %s as none', (_n, text) => {
    storage.setItem('qv.manifest.s1', text);
    expect(loadStoredManifest('s1')).toBeNull();
  });

  // The secret must be present and be a text; a label alone does not make an identity.
  it.each([
    ['an array', '[1]'],
    ['no secret', '{"label":"TV-ABCDEF"}'],
    ['a numeric secret', '{"secret":5,"label":"TV-ABCDEF"}'],
  ])('reads an identity with %s as none', (_n, text) => {
    storage.setItem('qv.identity', text);
    expect(loadIdentity()).toBeNull();
  });

  it('keeps the 400 newest watch entries, dropping the oldest by time', () => {
    vi.useFakeTimers();
    const map: Record<string, { p: number; d: number; at: number }> = {};
    // Stored out of time order, so that the cut must sort by at rather than by position in the map.
    for (let i = 0; i < 400; i++) map[`m${i}`] = { p: 1, d: 100, at: i === 0 ? 10_000 : 20_000 + i };
    // The last entry in the map becomes the oldest by time, while m0, the first, is the next
    // oldest. Adding the 401st entry must remove m399 and spare m0.
    map.m399.at = 5;
    storage.setItem('qv.watch.s1', JSON.stringify(map));
    vi.setSystemTime(1_000_000);
    expect(saveWatchPosition('s1', 77, 61.5, 3600.4)).toBe(true);
    const after = loadWatchMap('s1');
    expect(Object.keys(after)).toHaveLength(400);
    expect(after.m399).toBeUndefined();
    expect(after.m0).toBeDefined();
    // Position and duration are stored as whole numbers, 61.5 as 62 and 3600.4 as 3600, and the
    // time comes from the fake clock. A key like 77 is listed before the text keys in a JavaScript
    // object, so position in the map could not stand for age.
    expect(after['77']).toEqual({ p: 62, d: 3600, at: 1_000_000 });
  });

  it('keeps the 60 newest track choices and dates each write', () => {
    vi.useFakeTimers();
    for (let i = 0; i < 61; i++) {
      // Moving the clock one millisecond per write gives the 61 choices the distinct times 1000 to
      // 1060, so series0 is the one that must go.
      vi.setSystemTime(1000 + i);
      saveTrackChoice('s1', `series${i}`, { audioLang: 'fr', textLang: null });
    }
    expect(loadTrackChoice('s1', 'series0')).toBeNull();
    expect(loadTrackChoice('s1', 'series60')).toEqual({ audioLang: 'fr', textLang: null, at: 1060 });
    expect(Object.keys(readStored('tracks.s1') as object)).toHaveLength(60);
  });

  it('does not take inherited names for track choices', () => {
    // Each plain object inherits a constructor property, so a bare lookup by name would return a
    // function instead of nothing.
    expect(loadTrackChoice('s1', 'constructor')).toBeNull();
  });
});

describe('wipeStoredExceptLanguage', () => {
  it('keeps the language, other prefixes and a parental PIN; removes every other qv. key', () => {
    // A PIN counts here when it has both a salt and a hash; that is what makes the parental state
    // survive the wipe.
    const pinned = JSON.stringify({ hide: true, pin: { salt: 'a'.repeat(24), hash: 'b'.repeat(64) } });
    const entries: Record<string, string> = {
      'qv.lang': '"ar"',
      'qv.identity': '{"secret":"s","label":"l"}',
      'qv.parental': pinned,
      'qv.pinTries': '{"fails":5,"until":1}',
      'qv.device': 'phone',
      'qv.inputMode': 'pointer',
      'qv.pinned.s1.live': '[1]',
      'qorventa.remote.tvs.v1': '[]',
      'qorventa.remote.active.v1': 'x',
      other: '1',
    };
    for (const [key, value] of Object.entries(entries)) storage.setItem(key, value);
    wipeStoredExceptLanguage();
    // The tries counter stays along with the PIN, so a wipe does not reset the count of failed
    // attempts. The remote keys stay because they do not begin with qv.
    expect(storage.keys()).toEqual([
      'qv.lang',
      'qv.parental',
      'qv.pinTries',
      'qorventa.remote.tvs.v1',
      'qorventa.remote.active.v1',
      'other',
    ]);
    // The kept state must be the identical text, not one parsed and written again.
    expect(storage.getItem('qv.parental')).toBe(pinned);
  });

  it.each([
    ['without a PIN', '{"hide":false}'],
    ['with a PIN missing its hash', '{"hide":true,"pin":{"salt":"abc"}}'],
    ['unreadable', '{"hide":'],
  ])('removes a parental state %s', (_n, text) => {
    storage.setItem('qv.parental', text);
    // Without a usable PIN the counter has nothing to guard, so it is removed along with the
    // parental state.
    storage.setItem('qv.pinTries', '{"fails":5,"until":1}');
    wipeStoredExceptLanguage();
    expect(storage.getItem('qv.parental')).toBeNull();
    expect(storage.getItem('qv.pinTries')).toBeNull();
  });
});
