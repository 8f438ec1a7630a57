/*
 * Checks that hiding and unhiding send the source's whole hidden list and then reload, and that
 * nothing is sent without that source's own manifest. A fake service client and a fake reload
 * write to one shared log, so a single comparison covers both the list sent and the order of the
 * two steps. The fixtures pair an unfiltered manifest with its parental-filtered view, because the
 * list must come from the first even when the second is on screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogueKind, Group, Manifest } from '../../model/catalogue';
import { setServiceClient } from '../api/client';
import type { ApiClient } from '../api/contract';
import { filterAdultGroups, hiddenGroupIds } from '../session/manifestViews';
import { hiddenGroupsOf, hideGroups, unhideGroup } from './hiddenGroups';

/**
 * adult is the number of adult items out of the fixed count of 10, so 10 makes the group
 * adult-only.
 */
function group(id: number, kind: CatalogueKind, hidden: boolean, adult = 0): Group {
  return { id, kind, name: `G${id}`, count: 10, adult, hidden, loaded: true };
}

function manifestOf(groups: Group[], sourceId = 's1'): Manifest {
  return {
    source: { id: sourceId, name: 'Ma liste', version: 1, updated_at: '2026-12-31T10:00:00Z' },
    counts: { live: 10 },
    has_epg: false,
    epg: { state: 'none' },
    groups,
    complete: true,
  };
}

const events: string[] = [];
const setHiddenGroups = vi.fn(async (sourceId: string, hidden: number[]) => {
  events.push(`send ${sourceId} [${hidden.join(',')}]`);
});
const reload = vi.fn(async () => {
  events.push('reload');
});
let restore: () => void;
beforeEach(() => {
  events.length = 0;
  setHiddenGroups.mockClear();
  reload.mockClear();
  // The cast is needed because the fake has just the one method these functions call. The returned
  // function puts the former client back after each test.
  restore = setServiceClient({ setHiddenGroups } as unknown as ApiClient);
});
afterEach(() => restore());

// Group 5 hidden live, 2 and 9 visible, 8 hidden and made only of adult items.
const raw = manifestOf([
  group(2, 'live', false),
  group(5, 'live', true),
  group(9, 'movie', false),
  group(8, 'movie', true, 10),
]);
const shown = filterAdultGroups(raw, true);
/**
 * Taken from raw, so it holds 5 and 8, while shown has lost group 8.
 */
const hidden = hiddenGroupIds(raw);

describe('hideGroups and unhideGroup', () => {
  // The list sent is complete, ascending and free of duplicates: [5] with [9, 2] becomes [2,5,9].
  // A call that changes nothing is still sent and followed by a reload.
  it.each([
    ['hiding [9, 2] with 5 hidden', () => hideGroups('s1', raw, [5], [9, 2], reload), '[2,5,9]'],
    ['hiding a group already hidden', () => hideGroups('s1', raw, [5], [5], reload), '[5]'],
    ['unhiding 5 of [2, 5, 9]', () => unhideGroup('s1', raw, [2, 5, 9], 5, reload), '[2,9]'],
    ['unhiding a group not hidden', () => unhideGroup('s1', raw, [5], 2, reload), '[5]'],
  ])('%s sends %s, then reloads', async (_, run, sent) => {
    await run();
    expect(events).toEqual([`send s1 ${sent}`, 'reload']);
  });

  it('keep an adult-only hidden group hidden while the filter leaves it out of the manifest', async () => {
    expect(shown.groups.map((g) => g.id)).toEqual([2, 5, 9]);
    // [5, 8] plus 2 gives [2,5,8]. A list built from the shown groups alone would be [2,5] and
    // would unhide group 8.
    await hideGroups('s1', shown, hidden, [2], reload);
    await unhideGroup('s1', shown, hidden, 5, reload);
    expect(events).toEqual(['send s1 [2,5,8]', 'reload', 'send s1 [8]', 'reload']);
  });

  it('do not reload after a failed call and hand its rejection to the caller', async () => {
    const refused = new Error('HTTP 500');
    setHiddenGroups.mockRejectedValueOnce(refused);
    await expect(hideGroups('s1', raw, hidden, [2], reload)).rejects.toBe(refused);
    expect(reload).not.toHaveBeenCalled();
  });

  it('hand a failed reload to the caller', async () => {
    const failed = new Error('manifest');
    reload.mockRejectedValueOnce(failed);
    // The list has already been sent when the reload fails. It is neither sent again nor taken
    // back.
    await expect(unhideGroup('s1', raw, hidden, 5, reload)).rejects.toBe(failed);
    expect(setHiddenGroups).toHaveBeenCalledTimes(1);
  });

  // Without the source's own manifest the hidden list at hand is not this source's: sending it would
  // unhide the groups the source keeps hidden.
  it.each([
    ['no manifest', null],
    ["another source's manifest", manifestOf([group(5, 'live', true)], 's2')],
  ])('refuse to send with %s', async (_, manifest) => {
    // The source check throws inside an async function, so the caller sees a rejection and not a
    // synchronous throw.
    await expect(hideGroups('s1', manifest, [], [2], reload)).rejects.toThrow();
    await expect(unhideGroup('s1', manifest, [], 5, reload)).rejects.toThrow();
    expect(setHiddenGroups).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('hiddenGroupsOf', () => {
  it('lists the hidden groups the manifest shows, live then movie then series, each kind in manifest order', () => {
    const manifest = manifestOf([
      group(1, 'series', true),
      group(2, 'movie', true),
      group(3, 'live', false),
      group(4, 'live', true),
      group(5, 'movie', true),
      group(6, 'live', true),
    ]);
    // The kinds decide first: 4 and 6 are live, 2 and 5 movies, 1 a series. Group 3 is visible and
    // left out.
    expect(hiddenGroupsOf(manifest).map((g) => g.id)).toEqual([4, 6, 2, 5, 1]);
    expect(hiddenGroupsOf(shown).map((g) => g.id)).toEqual([5]);
    expect(hiddenGroupsOf(null)).toEqual([]);
  });
});
