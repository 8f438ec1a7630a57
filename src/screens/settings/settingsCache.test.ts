/*
 * Tests the cache measure, its clearing, the size text and the application reset against a fake
 * storage that is new for each test. The reset tests run on fake timers and pass in their own
 * reload and persistent-cache functions, so the order of wipe, cache clearing and reload can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PIN_TRIES_KEY, setParentalPin } from '../../core/parental/parental';
import { overrideStorage } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import { FakeStorage } from '../../testing/fakeStorage';
import { clearCache, formatCacheSize, measureCache, resetApplication } from './settingsCache';

let storage: FakeStorage;
let restore: () => void;
// overrideStorage returns the function that puts the previous storage back; afterEach has to call
// it, or the fake would outlive its test.
beforeEach(() => {
  storage = new FakeStorage();
  restore = overrideStorage(storage);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
  // The language is module state and the size tests change it.
  setLanguage('fr', undefined, false);
});

describe('measureCache and clearCache', () => {
  it('count the catalogue keys only, two bytes per text unit, and clear just those', () => {
    // 12 + 1,001 units and 13 + 0 units: (1,013 + 13) × 2 = 2,052; key "qv.manifest.s" is 13 long.
    storage.setItem('qv.manifest.s1', 'x'.repeat(1001));
    // An empty value still counts as an entry and adds the 13 units of its key.
    storage.setItem('qv.lastGroup.', '');
    storage.setItem('qv.favorites', '[1,2,3]');
    storage.setItem('qv.lang', '"fr"');
    expect(measureCache()).toEqual({ entries: 2, bytes: (14 + 1001 + 13) * 2 });
    // The result is the measure taken before the removal: 14 + 1,001 + 13 = 1,028 units, or 2,056
    // bytes.
    expect(clearCache()).toEqual({ entries: 2, bytes: 2056 });
    expect(measureCache()).toEqual({ entries: 0, bytes: 0 });
    expect(storage.getItem('qv.favorites')).toBe('[1,2,3]');
  });

  it('measures 2,026 bytes for a key and value of 1,013 units in all', () => {
    // The key has 15 units, so the value gets 998.
    storage.setItem('qv.lastGroup.s1', 'y'.repeat(1013 - 'qv.lastGroup.s1'.length));
    expect(measureCache()).toEqual({ entries: 1, bytes: 2026 });
  });
});

describe('formatCacheSize', () => {
  // Kilobytes drop the fraction and megabytes keep one digit: 5,420 bytes are about 5.29 KB and
  // read "5 KB".
  it.each([
    ['en', 1023, '1,023 B'],
    ['en', 1024 * 1024, '1 MB'],
    ['en', 1.5 * 1024 * 1024, '1.5 MB'],
    ['en', 5 * 1024 + 300, '5 KB'],
    ['fr', 1023, '1\u202f023 o'],
    ['fr', 1.5 * 1024 * 1024, '1,5 Mo'],
  ])('%s %d reads %s', (lang, bytes, text) => {
    setLanguage(lang, undefined, false);
    // Both kinds of no-break space are made one, so the test does not depend on which of them the
    // formatter puts out.
    expect(formatCacheSize(bytes).replace(/\u00a0/g, '\u202f')).toBe(text);
  });
});

describe('resetApplication', () => {
  it('erases all but the language, the PIN and its wait too, empties the caches, then reloads', async () => {
    vi.useFakeTimers();
    expect(setParentalPin('1234')).toBe(true);
    storage.setItem(PIN_TRIES_KEY, '{"fails":5,"until":1}');
    storage.setItem('qv.lang', '"ar"');
    storage.setItem('qv.identity', '{}');
    const reload = vi.fn();
    let emptied = false;
    const clearPersistent = () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          emptied = true;
          resolve();
        }, 40),
      );
    // Not awaited here: the promise cannot settle until the fake clock is moved.
    const done = resetApplication({ reload, clearPersistent });
    // The wipe runs before the first await, so its effect is visible as soon as the call returns.
    expect(storage.keys()).toEqual(['qv.lang']);
    // The caches finish at 40 ms, leaving 110 ms of the 150 counted from the wipe; the reload is
    // due at 150, not 190.
    await vi.advanceTimersByTimeAsync(149);
    expect(emptied).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
    await done;
  });

  it('reloads after 1 s when the persistent caches do not answer', async () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    // This promise never settles, so the 1,000 ms timer wins the race. The 150 ms have long passed
    // by then, and the reload follows with no further delay.
    void resetApplication({ reload, clearPersistent: () => new Promise<void>(() => undefined) });
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
