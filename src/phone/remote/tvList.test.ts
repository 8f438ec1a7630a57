/*
 * Checks the saved TV list at its two levels: reading and writing it through a fake storage
 * swapped in around each test, and the plain functions that reorder, expire and display it. The
 * loading tests write raw text under the list's key, bypassing the save function, so they can feed
 * it malformed data. The list functions take and return arrays without touching storage, so those
 * tests compare results directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideStorage } from '../../core/storage/storage';
import { FakeStorage } from '../../testing/fakeStorage';
import {
  ACTIVE_TV_KEY,
  activeTvOf,
  loadActiveTvId,
  loadSavedTvs,
  markTvExpired,
  rememberTv,
  SAVED_TVS_KEY,
  type SavedTv,
  saveActiveTvId,
  saveSavedTvs,
  tvRowView,
} from './tvList';

let storage: FakeStorage;
let restore: () => void;
beforeEach(() => {
  storage = new FakeStorage();
  restore = overrideStorage(storage);
});
// Puts the previous storage back, so the fake does not leak beyond its test.
afterEach(() => restore());

/**
 * Everything derives from the number: tv(2) is 'QV-0002' with 'tok-2' and lastSeenAt 2. That lets
 * a test identify TVs by lastSeenAt alone.
 */
function tv(tvNumber: number, over: Partial<SavedTv> = {}): SavedTv {
  return {
    tvId: `QV-${String(tvNumber).padStart(4, '0')}`,
    tvLabel: `TV ${tvNumber}`,
    remoteToken: `tok-${tvNumber}`,
    expired: false,
    lastSeenAt: tvNumber,
    ...over,
  };
}

const stored = (value: unknown) => storage.setItem(SAVED_TVS_KEY, JSON.stringify(value));

describe('loading the list', () => {
  // The limit applies on reading too, in stored order: the loop stops at the tenth valid entry, so
  // 11 and 12 are dropped.
  it('keeps the first ten of twelve', () => {
    stored(Array.from({ length: 12 }, (_, i) => tv(i + 1)));
    expect(loadSavedTvs().map((t) => t.lastSeenAt)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  // The three rows end in different places: no text at all, a parse error that is caught, and a
  // parsed value that is not an array. A null text means nothing is written.
  it.each([
    ['no key', null],
    ['text that is not JSON', '[{"tvId":'],
    ['JSON that is no list', '{"tvId":"QV-0001"}'],
  ])('reads %s as an empty list', (_name, text) => {
    if (text !== null) storage.setItem(SAVED_TVS_KEY, text);
    expect(loadSavedTvs()).toEqual([]);
  });

  // The first five elements lack a usable id and are skipped. In 'QV-0002' the array token becomes
  // "", which in turn forces expired to true, and the text '9' becomes 0. In 'QV-0005' the flag
  // 'yes' is not strictly true, so a TV with a token stays usable.
  it('skips bad elements and gives the missing or mistyped fields their defaults', () => {
    stored([
      null,
      'QV-0001',
      { tvLabel: 'no id' },
      { tvId: 12 },
      { tvId: '' },
      { tvId: 'QV-0002', tvLabel: 5, remoteToken: ['x'], lastSeenAt: '9' },
      { tvId: 'QV-0003', tvLabel: 'Salon', remoteToken: 'tok-3', expired: true, lastSeenAt: 3 },
      { tvId: 'QV-0004', tvLabel: '', remoteToken: '', expired: false },
      { tvId: 'QV-0005', remoteToken: 'tok-5', expired: 'yes' },
    ]);
    expect(loadSavedTvs()).toEqual([
      { tvId: 'QV-0002', tvLabel: 'TV', remoteToken: '', expired: true, lastSeenAt: 0 },
      { tvId: 'QV-0003', tvLabel: 'Salon', remoteToken: 'tok-3', expired: true, lastSeenAt: 3 },
      { tvId: 'QV-0004', tvLabel: 'TV', remoteToken: '', expired: true, lastSeenAt: 0 },
      { tvId: 'QV-0005', tvLabel: 'TV', remoteToken: 'tok-5', expired: false, lastSeenAt: 0 },
    ]);
  });

  it('writes the two keys raw, outside the application keys', () => {
    // Eleven go in and ten are written, because saving cuts the list as well.
    saveSavedTvs(Array.from({ length: 11 }, (_, i) => tv(i + 1)));
    saveActiveTvId('QV-0003');
    expect(JSON.parse(storage.getItem(SAVED_TVS_KEY) as string)).toHaveLength(10);
    expect(storage.getItem(ACTIVE_TV_KEY)).toBe('QV-0003');
    expect(loadActiveTvId()).toBe('QV-0003');
    for (let i = 0; i < storage.length; i += 1) expect(storage.key(i)).not.toMatch(/^qv\./);
    // An empty id removes the key instead of storing "", so the next load finds no active TV.
    saveActiveTvId('');
    expect(storage.getItem(ACTIVE_TV_KEY)).toBeNull();
    expect(loadActiveTvId()).toBeNull();
  });

  it('lives with a storage that throws', () => {
    stored([tv(1)]);
    // Broken only after a valid list was stored, so the empty result comes from the failing read
    // and not from missing data.
    storage.broken = true;
    expect(loadSavedTvs()).toEqual([]);
    expect(loadActiveTvId()).toBeNull();
    expect(() => {
      saveSavedTvs([tv(1)]);
      saveActiveTvId('QV-0001');
      saveActiveTvId(null);
    }).not.toThrow();
  });
});

describe('changing the list', () => {
  // Age is the position in the list, not lastSeenAt: TV 10 sits last and is dropped, although TV 1
  // has the smallest time.
  it('puts an eleventh TV first and forgets the oldest', () => {
    const ten = Array.from({ length: 10 }, (_, i) => tv(i + 1));
    const after = rememberTv(ten, tv(11));
    expect(after.map((t) => t.lastSeenAt)).toEqual([11, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // The old entry with the same id is filtered out before the new one goes in front, so three TVs
  // stay three and the expired record does not survive beside the fresh one.
  it('moves a TV paired again to the front with its new token and label, once', () => {
    const list = [tv(1), tv(2, { expired: true, remoteToken: '' }), tv(3)];
    const after = rememberTv(list, tv(2, { tvLabel: 'Chambre', remoteToken: 'tok-new', lastSeenAt: 50 }));
    expect(after).toEqual([
      tv(2, { tvLabel: 'Chambre', remoteToken: 'tok-new', lastSeenAt: 50 }),
      tv(1),
      tv(3),
    ]);
  });

  it('keeps no TV without an id', () => {
    expect(rememberTv([tv(1)], tv(2, { tvId: '' }))).toEqual([tv(1)]);
  });

  // The token and the flag change together, which keeps the rule that a TV with an empty token is
  // expired.
  it('forgets the token of the TV marked expired only', () => {
    expect(markTvExpired([tv(1), tv(2)], 'QV-0002')).toEqual([
      tv(1),
      tv(2, { remoteToken: '', expired: true }),
    ]);
  });

  // An id that names no saved TV falls back to the front of the list, the TV paired most recently,
  // so a stale stored id does not leave the page without a TV.
  it.each([
    ['the TV it names', 'QV-0002', 'QV-0002'],
    ['the first TV for an id naming none', 'QV-9999', 'QV-0001'],
    ['the first TV without an id', null, 'QV-0001'],
  ])('takes %s as active', (_name, id, expected) => {
    expect(activeTvOf([tv(1), tv(2)], id)?.tvId).toBe(expected);
  });

  it('has no active TV with an empty list', () => {
    expect(activeTvOf([], 'QV-0001')).toBeNull();
  });
});

describe('rows', () => {
  // The rows below build their own tv(1), a separate object, so the active row is recognised by
  // its id and not by identity.
  const active = tv(1);
  // A live link outranks the reported status, so the connected active TV stays controlled even
  // when reported offline. Otherwise a usable token is needed, and a status that has not come
  // counts as reachable; an expired flag or an empty token closes the row whatever the status
  // says.
  it.each([
    ['the active TV while connected', tv(1), 'connected', undefined, 'controlled'],
    [
      'the active TV while connected, even when reported offline',
      tv(1),
      'connected',
      'offline',
      'controlled',
    ],
    ['the active TV while reconnecting', tv(1), 'reconnecting', 'online', 'reachable'],
    ['a TV whose status has not come', tv(2), 'connected', undefined, 'reachable'],
    ['a TV reported online', tv(2), 'connected', 'online', 'reachable'],
    ['a TV reported offline', tv(2), 'connected', 'offline', 'closed'],
    ['a TV reported expired', tv(2), 'connected', 'expired', 'closed'],
    ['a TV marked expired with a token', tv(2, { expired: true }), 'offline', undefined, 'closed'],
    ['a TV without a token', tv(2, { remoteToken: '' }), 'offline', 'online', 'closed'],
  ] as const)('%s is %s', (_name, row, phase, status, expected) => {
    expect(tvRowView(row, active, phase, status).state).toBe(expected);
  });
});
