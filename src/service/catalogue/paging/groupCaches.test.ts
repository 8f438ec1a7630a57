/*
 * Checks the keys and limits of the remembered first pages, then the rule that decides when a
 * source's last group may be shown again. The first half works on the memory cache and the key
 * builder; the second calls the scope check directly, then goes through a save and a read in a
 * fake storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearMemoryCaches, dropSourceFromMemoryCaches } from '../../../core/storage/cacheRegistry';
import { overrideStorage } from '../../../core/storage/storage';
import type { LastGroupPage } from '../../../model/stored';
import { channels } from '../../../testing/fakeCatalogueApi';
import { FakeStorage } from '../../../testing/fakeStorage';
import {
  groupCacheKey,
  groupFirstPageCache,
  isGroupCached,
  lastGroupServes,
  loadLastGroupInScope,
  rememberFirstPage,
  saveLastGroupInScope,
} from './groupCaches';

// The memory cache is a module-level object, so pages kept by one test would otherwise be found by
// the next.
beforeEach(() => {
  clearMemoryCaches();
  overrideStorage(new FakeStorage());
});

const SCOPE = { version: 7, adultHidden: true };

describe('first-page keys', () => {
  it.each([
    ['scoped, as "live-first" keeps it', SCOPE, '12|7|a0|5'],
    ['scoped, adult content shown', { version: 7, adultHidden: false }, '12|7|a1|5'],
    ['unscoped', null, '12:5'],
  ])('%s', (_l, scope, key) => {
    expect(groupCacheKey('12', 5, scope)).toBe(key);
  });

  it('forgetting a source drops its scoped memory pages, and only its own', () => {
    const page = { items: channels(3), next_cursor: 0 };
    rememberFirstPage('12', 5, SCOPE, page);
    // Source 120 begins with the same characters as 12. Their memory keys are "120:7|a0|5" and
    // "12:7|a0|5", and the colon right after the id keeps them apart.
    rememberFirstPage('120', 5, SCOPE, page);
    rememberFirstPage('12', 6, null, page);
    dropSourceFromMemoryCaches('12');
    expect([isGroupCached('12', 5, SCOPE), isGroupCached('12', 6), isGroupCached('120', 5, SCOPE)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('keeps at most 4,000 items in memory', () => {
    // 45 pages of 100 items make 4,500, over the limit of 4,000; 40 pages reach both the item
    // limit and the entry limit.
    for (let groupId = 0; groupId < 45; groupId++)
      rememberFirstPage('s', groupId, null, { items: channels(100), next_cursor: 100 });
    expect(groupFirstPageCache.totalSize).toBeLessThanOrEqual(4_000);
    expect(groupFirstPageCache.size).toBe(40);
    // Group 44 was the last one written, but a null source answers false before any key is looked
    // up.
    expect(isGroupCached(null, 44)).toBe(false);
  });
});

describe('the last group of a source', () => {
  // The base page has neither adult tag nor version, so each row adds just what it tests.
  const page = (extra: Partial<LastGroupPage>): LastGroupPage => ({
    groupId: 5,
    items: channels(2),
    next_cursor: 0,
    at: 1,
    ...extra,
  });

  // Columns: title, fields added to the page, the reader's scope, the group asked and the expected
  // answer. A missing version on either side is accepted, while a missing adult tag is refused
  // because undefined differs from "a0".
  it.each<
    [string, Partial<LastGroupPage>, { adultHidden: boolean; version?: number }, number | undefined, boolean]
  >([
    ['same flag and version', { adult: 'a0', version: 7 }, { adultHidden: true, version: 7 }, 5, true],
    ['same flag, version unknown on the page', { adult: 'a0' }, { adultHidden: true, version: 7 }, 5, true],
    ['same flag, version unknown to the reader', { adult: 'a0', version: 7 }, { adultHidden: true }, 5, true],
    ['any group asked', { adult: 'a0' }, { adultHidden: true }, undefined, true],
    ['read with adult content shown', { adult: 'a1' }, { adultHidden: true }, 5, false],
    ['read while it was hidden, now shown', { adult: 'a0' }, { adultHidden: false }, 5, false],
    ['no tag (an older build)', {}, { adultHidden: true }, 5, false],
    ['another version', { adult: 'a0', version: 6 }, { adultHidden: true, version: 7 }, 5, false],
    ['another group', { adult: 'a0' }, { adultHidden: true }, 9, false],
  ])('%s', (_l, extra, scope, groupId, serves) => {
    expect(lastGroupServes(page(extra), groupId, scope)).toBe(serves);
  });

  it('is stored cut to 100 items with its tag, and read back only in its scope', () => {
    saveLastGroupInScope(
      's1',
      5,
      { items: channels(150), next_cursor: 100 },
      { adultHidden: false, version: 2 },
      9,
    );
    // The reader gives no version, so the stored version 2 is not compared.
    const back = loadLastGroupInScope('s1', { adultHidden: false }, 5);
    expect(back).toMatchObject({ groupId: 5, next_cursor: 100, at: 9, adult: 'a1', version: 2 });
    expect(back?.items).toHaveLength(100);
    // The same record is refused here: it was tagged "a1" and a reader hiding adult content needs
    // "a0".
    expect(loadLastGroupInScope('s1', { adultHidden: true }, 5)).toBeNull();
  });
});
