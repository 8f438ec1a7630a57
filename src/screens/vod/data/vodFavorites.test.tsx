/*
 * Exercises "My list" through its hook and its loader over a fake storage: adding and removing
 * titles, reading damaged stored text, and writing when the storage is full. Results are read back
 * with loadVodFavorites, so the checks cover what was written and not just the hook's state.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideStorage } from '../../../core/storage/storage';
import { FakeStorage } from '../../../testing/fakeStorage';
import { movies } from '../../../testing/scriptedVodApi';
import { movieEntry } from '../../../ui/vod/vodEntry';
import { loadVodFavorites, useVodFavorites } from './vodFavorites';

afterEach(() => {
  cleanup();
  overrideStorage(undefined);
});

describe('VOD favorites', () => {
  it('puts a title removed and added again at the end of the list', () => {
    overrideStorage(new FakeStorage());
    const [firstMovie, secondMovie] = movies(2).map(movieEntry);
    const view = renderHook(() => useVodFavorites('s1', 'movie'));
    act(() => {
      view.result.current.toggle(firstMovie, 3, 'Action');
    });
    act(() => {
      view.result.current.toggle(secondMovie, 3, 'Action');
    });
    // Starts as true so that the false expected below can only come from toggle reporting a
    // removal.
    let added = true;
    act(() => {
      added = view.result.current.toggle(firstMovie, 3, 'Action');
    });
    expect(added).toBe(false);
    act(() => {
      added = view.result.current.toggle(firstMovie, 4, 'Drame');
    });
    expect(added).toBe(true);
    // The removal dropped the old record, so the title comes back at the end with the group it was
    // added from this time, 4 and not 3.
    expect(loadVodFavorites('s1', 'movie').map((f) => [f.key, f.groupId])).toEqual([
      ['m2', 3],
      ['m1', 4],
    ]);
  });

  it.each([
    ['not an array', '{"key":"m1"}', []],
    ['not JSON', '[{', []],
    [
      'elements without a text key or title',
      '[{"key":1,"title":"x"},{"key":"m2"},{"key":"m3","title":"Ok"}]',
      ['m3'],
    ],
  ])('reads a stored value %s as what is usable of it', (_name, text, keys) => {
    const storage = new FakeStorage();
    // Written straight to the storage, under the "qv." prefix the storage layer puts before the
    // key, because writeStored could not produce broken JSON.
    storage.setItem('qv.vodFav.s1.movie', text);
    overrideStorage(storage);
    expect(loadVodFavorites('s1', 'movie').map((f) => f.key)).toEqual(keys);
  });

  it('makes room by dropping expendable caches when the storage is full', () => {
    const storage = new FakeStorage({ quotaBytes: 4_000 });
    storage.setItem('qv.lastGroup.s1', 'x'.repeat(1_950));
    overrideStorage(storage);
    const view = renderHook(() => useVodFavorites('s1', 'movie'));
    act(() => {
      view.result.current.toggle(movieEntry(movies(1)[0]), 3, 'Action');
    });
    // The filler is gone, and the new favorite could be written in its place.
    expect(storage.getItem('qv.lastGroup.s1')).toBeNull();
    expect(loadVodFavorites('s1', 'movie').map((f) => f.key)).toEqual(['m1']);
  });
});
