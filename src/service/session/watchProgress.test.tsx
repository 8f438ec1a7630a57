/*
 * Checks the watch rules, the recording of positions, the choice of the next episode and the hook
 * that keeps a component on the current map. The pure rules get hand-made entries, while the
 * recording and hook tests go through `recordWatch` into a `FakeStorage` and read the result back
 * with `loadWatchMap` or a rendered probe. Before each test the storage is replaced and the clock
 * set to 1,000,000, so stored times can be compared exactly. Listeners live in a module-wide
 * emitter that outlasts a test, so tests that subscribe also unsubscribe.
 */
import { act, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadWatchMap, overrideStorage } from '../../core/storage/storage';
import type { WatchEntry, WatchMap } from '../../model/stored';
import { FakeStorage } from '../../testing/fakeStorage';
import {
  nextEpisode,
  onWatchRecorded,
  recordWatch,
  remainingSeconds,
  resumePosition,
  useWatchMap,
  watchFraction,
  watchState,
} from './watchProgress';

let storage: FakeStorage;

beforeEach(() => {
  storage = new FakeStorage();
  overrideStorage(storage);
  vi.useFakeTimers({ now: 1_000_000 });
});

afterEach(() => {
  vi.useRealTimers();
  overrideStorage(undefined);
});

/**
 * The rules under test read only position and duration, so the time can be the same for each
 * entry.
 */
const at = (p: number, d: number): WatchEntry => ({ p, d, at: 1 });

describe('watch rules', () => {
  // The film turns seen at 0.92 × 7200 = 6624 s, so 6600 is still in progress and 6660 is not. At
  // 915 of 1000 s the ratio asks for 920, and only the 90 s tail rule makes it seen. A 100 s clip
  // starts to count at min(20, 10) = 10 s. Without a duration that threshold is 0, so the item is
  // in progress and resumable although its fraction and remaining time are 0.
  it.each([
    // p, d, state, fraction, resume, remaining
    ['2-hour film 10 min before its end', 6600, 7200, 'progress', 6600 / 7200, 6595, 600],
    ['2-hour film 9 min before its end', 6660, 7200, 'seen', 1, 0, 540],
    ['1,000 s item with 85 s left (long-item rule)', 915, 1000, 'seen', 1, 0, 85],
    ['45-min episode 80 s before its end', 2620, 2700, 'seen', 1, 0, 80],
    ['45-min episode at 60 s', 60, 2700, 'progress', 60 / 2700, 55, 2640],
    ['45-min episode at 15 s', 15, 2700, 'new', 0, 0, 2685],
    ['100 s clip at 12 s (threshold a tenth)', 12, 100, 'progress', 0.12, 7, 88],
    ['100 s clip at 9 s', 9, 100, 'new', 0, 0, 91],
    ['resume lead never goes below 0', 3, 20, 'progress', 0.15, 0, 17],
    ['no duration', 50, 0, 'progress', 0, 45, 0],
  ])('%s', (_label, position, duration, state, fraction, resume, remaining) => {
    const entry = at(position, duration);
    expect(watchState(entry)).toBe(state);
    expect(watchFraction(entry)).toBeCloseTo(fraction, 6);
    expect(resumePosition(entry)).toBe(resume);
    expect(remainingSeconds(entry)).toBe(remaining);
  });

  it('reads no entry as new and untouched', () => {
    expect([
      watchState(undefined),
      watchFraction(null),
      resumePosition(undefined),
      remainingSeconds(null),
    ]).toEqual(['new', 0, 0, 0]);
  });
});

describe('recordWatch', () => {
  it('stores whole seconds, halves rounding up, dated now, and runs the listeners', () => {
    const heard = vi.fn();
    const stop = onWatchRecorded(heard);
    recordWatch('s1', 42, 61.5, 2700.4);
    expect(loadWatchMap('s1')).toEqual({ '42': { p: 62, d: 2700, at: 1_000_000 } });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });

  // The position is stored as min(5000, 3000) = 3000, which is past the seen mark of 2760.
  it('caps a position beyond the duration, which reads as seen', () => {
    recordWatch('s1', 7, 5000, 3000);
    const entry = loadWatchMap('s1')['7'];
    expect(entry.p).toBe(3000);
    expect(watchState(entry)).toBe('seen');
  });

  it.each([
    ['a live stream', 10, Number.POSITIVE_INFINITY],
    ['a zero duration', 10, 0],
    ['a duration that is not a number', 10, Number.NaN],
    ['a negative duration', 10, -5],
    ['a negative position', -1, 100],
    ['a position that is not a number', Number.NaN, 100],
  ])('ignores %s', (_label, position, duration) => {
    const heard = vi.fn();
    const stop = onWatchRecorded(heard);
    recordWatch('s1', 1, position, duration);
    // Looks at the raw key, because an empty map from `loadWatchMap` would not tell an ignored
    // call from one that wrote an empty map.
    expect(storage.getItem('qv.watch.s1')).toBeNull();
    expect(heard).not.toHaveBeenCalled();
    stop();
  });

  it('the 401st item recorded drops the entry with the oldest time, not the first written', () => {
    for (let i = 1; i <= 400; i++) {
      vi.setSystemTime(1_000_000 + i);
      recordWatch('s1', i, 100, 1000);
    }
    vi.setSystemTime(2_000_000);
    // Recording item 1 again moves its time from 1,000,001 to 2,000,000. Item 2, at 1,000,002, is
    // then the oldest and must be the one dropped when item 401 arrives.
    recordWatch('s1', 1, 200, 1000);
    vi.setSystemTime(2_000_001);
    recordWatch('s1', 401, 100, 1000);
    const map = loadWatchMap('s1');
    expect(Object.keys(map)).toHaveLength(400);
    expect(map['2']).toBeUndefined();
    expect(map['1'].p).toBe(200);
    expect(map['401']).toBeDefined();
  });

  it('runs the listeners after a failed write, and readers keep the previous map', () => {
    recordWatch('s1', 1, 100, 1000);
    // With the quota equal to the bytes in use, the larger map holding item 2 no longer fits.
    storage.quotaBytes = storage.usedBytes;
    const heard = vi.fn();
    const stop = onWatchRecorded(heard);
    recordWatch('s1', 2, 100, 1000);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadWatchMap('s1'))).toEqual(['1']);
    stop();
  });
});

describe('nextEpisode', () => {
  const seasons = [
    { episodes: [{ id: 11 }, { id: 12 }] },
    { episodes: [{ id: 21 }, { id: 22 }] },
    { episodes: [] },
  ];
  // With a duration of 1000, position 5 is new (below 20), 300 is in progress and 950 is seen
  // (from 920).
  const entry = (p: number, when: number): WatchEntry => ({ p, d: 1000, at: when });

  it.each<[string, WatchMap, { season: number; ep: number } | null]>([
    ['nothing watched', {}, null],
    ['only new entries', { '11': entry(5, 9) }, null],
    ['the newest in progress', { '11': entry(300, 2), '12': entry(950, 1) }, { season: 0, ep: 0 }],
    [
      'a seen episode: the next of its season',
      { '11': entry(950, 3), '12': entry(300, 2) },
      { season: 0, ep: 1 },
    ],
    ['last of its season seen: first of the next', { '12': entry(950, 3) }, { season: 1, ep: 0 }],
    ['next season empty: the same episode again', { '22': entry(950, 3) }, { season: 1, ep: 1 }],
    [
      'equal times: in progress wins over seen',
      { '11': entry(950, 4), '21': entry(300, 4) },
      { season: 1, ep: 0 },
    ],
    [
      'equal times, both seen: the first visited',
      { '11': entry(950, 4), '21': entry(950, 4) },
      { season: 0, ep: 1 },
    ],
  ])('%s', (_label, map, expected) => {
    expect(nextEpisode(seasons, map)).toEqual(expected);
  });
});

describe('useWatchMap', () => {
  function Probe({ source }: { source: string | null }) {
    const map = useWatchMap(source);
    // The word 'empty' gives `getByText` something to find when the map has no keys.
    return <p>{Object.keys(map).join(',') || 'empty'}</p>;
  }

  it('reads the source, again after every recorded position, and nothing without a source', () => {
    recordWatch('s1', 1, 100, 1000);
    const view = render(<Probe source="s1" />);
    expect(screen.getByText('1')).toBeTruthy();
    // `act` flushes the state update that the emitter triggers, so the next line sees the new
    // render.
    act(() => recordWatch('s1', 2, 100, 1000));
    expect(screen.getByText('1,2')).toBeTruthy();
    // The state initializer does not run again on a rerender; the effect keyed on the source id
    // has to clear the map.
    view.rerender(<Probe source={null} />);
    expect(screen.getByText('empty')).toBeTruthy();
  });
});
