/*
 * Mounts the live list hook inside a probe component, with a scripted catalogue, session, storage
 * and guide, and checks what it publishes and what it asks of the servers. A case mounts with
 * route parameters and a session value, lets `settle` run timers and promises, then reads the
 * module variable `seen`. Page reads are recorded in `api` and guide reads in `bed.api`, so a case
 * can check requests as well as state. Storage and memory caches are replaced before each case,
 * since the last group, the first pages and the guide offset would otherwise carry over.
 */
import { act, render, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavProvider } from '../../core/nav';
import { clearMemoryCaches } from '../../core/storage/cacheRegistry';
import { overrideStorage, saveEpgOffset } from '../../core/storage/storage';
import type { Group, Manifest } from '../../model/catalogue';
import type { LiveParams } from '../../model/routeParams';
import type { FavoriteChannel, LastChannel } from '../../model/stored';
import type { FirstPage } from '../../service/catalogue/paging/groupCaches';
import { setGroupLoaderDeps } from '../../service/catalogue/paging/useGroupItems';
import type { SessionContext } from '../../service/session/sessionStore';
import { channels, FakeCatalogueApi } from '../../testing/fakeCatalogueApi';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { step, withScriptedGuide } from '../../testing/guideTestbed';
import { MemorySnapshotStore } from '../../testing/memorySnapshotStore';
import { makeSource } from '../../testing/scriptedSessionApi';
import { type LiveList, type LiveListOptions, useEpgWindowIds, useLiveList } from './useLiveList';

/**
 * The trailing Z makes this one instant whatever the time zone of the machine.
 */
const NOW = Date.parse('2027-01-01T20:15:00Z');
const bed = withScriptedGuide(NOW);

let api: FakeCatalogueApi;
let restoreDeps: () => void;
beforeEach(() => {
  overrideStorage(new FakeStorage());
  clearMemoryCaches();
  // Ids run one ahead of row indexes in group 1: row 250 holds id 251. Groups 2 and 3 start at
  // 1001 and 2001, so an id alone tells which group was read.
  api = new FakeCatalogueApi()
    .serve(1, channels(400, 1))
    .serve(2, channels(30, 1001))
    .serve(3, channels(230, 2001));
  restoreDeps = setGroupLoaderDeps({
    // Wrapped in a function so that `api` is looked up at call time.
    getGroupPage: (...args) => api.getGroupPage(...args),
    // With no snapshot to draw on, channels have to come through getGroupPage, where the page
    // assertions can see them.
    snapshotChannels: () => null,
    store: new MemorySnapshotStore<FirstPage>(),
  });
});
// The loader's dependencies are module-wide, so they are put back even though each case installs
// its own.
afterEach(() => {
  restoreDeps();
  overrideStorage(undefined);
});

/**
 * The count of 10 is nominal: paging follows the channels served, and cases reach row 377 of group
 * 1.
 */
const group = (id: number): Group => ({
  id,
  kind: 'live',
  name: `G${id}`,
  count: 10,
  adult: 0,
  hidden: false,
  loaded: true,
});
/**
 * The flag moves has_epg, the guide state and the matched count together, so the manifest never
 * contradicts itself. Groups stop at 3, which is what makes group 99 unknown in the adult
 * favorites case.
 */
const manifest = (hasEpg: boolean): Manifest => ({
  source: { id: 'src', name: 'Src', version: 3, updated_at: '' },
  counts: {},
  has_epg: hasEpg,
  epg: { state: hasEpg ? 'ready' : 'none', channels_matched: hasEpg ? 10 : 0 },
  groups: [group(1), group(2), group(3)],
  complete: false,
});

/**
 * Overrides are spread last, so a case can replace the source or the manifest as well as add
 * favorites or a last channel.
 */
function session(over: Partial<SessionContext> = {}): SessionContext {
  return fakeSessionValue({
    activeSource: makeSource('src'),
    manifest: manifest(true),
    manifestState: 'ready',
    ...over,
  });
}

/** Timers and the promise chains they start, in small steps: a search reads pages one after another. */
async function settle(ms = 1_000): Promise<void> {
  // The duration is rounded up to whole steps: 500 gives five steps of 100 ms, 250 would give
  // three.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) await step(100);
}

/**
 * Reassigned at each drawing. Read it afresh after an act or a settle: a copy kept from before
 * holds old values and setters closed over an old base.
 */
let seen: LiveList;
function Probe({ params, options }: { params: LiveParams; options?: LiveListOptions }) {
  seen = useLiveList(params, options);
  return null;
}
/**
 * Rerendering keeps the same tree shape, so the hook instance, its refs and its route memo survive
 * and only the session changes. Options are not remembered: a rerender without them drops those
 * given at mount.
 */
function mount(params: LiveParams, value: SessionContext, options?: LiveListOptions) {
  const tree = (session: SessionContext, listOptions?: LiveListOptions) => (
    <NavProvider initial="live" initialParams={params}>
      <FakeSession value={session}>
        <Probe params={params} options={listOptions} />
      </FakeSession>
    </NavProvider>
  );
  const view = render(tree(value, options));
  return {
    rerender: (session: SessionContext, listOptions?: LiveListOptions) =>
      view.rerender(tree(session, listOptions)),
  };
}

describe('opening and placing', () => {
  // Columns: title, itemId, index hint, expected row, then the expected page reads as [start,
  // size]. Index 250 loads 200–299 first. Id 378 is absent there, so the search reads 300–399 and
  // finds row 377. Id 9999 makes it go on backwards through 100 and 0, then fall back to the hint,
  // 250.
  it.each<[string, number, number, number, Array<[number, number]>]>([
    [
      'found after the window',
      378,
      250,
      377,
      [
        [200, 100],
        [300, 100],
      ],
    ],
    [
      'not found, index loaded',
      9999,
      250,
      250,
      [
        [200, 100],
        [300, 100],
        [100, 100],
        [0, 100],
      ],
    ],
  ])('a deep link to index 250 (%s)', async (_, itemId, index, placed, pages) => {
    mount({ groupId: 1, itemId, index }, session());
    await settle();
    expect(seen.group).toBe(1);
    expect(api.callsOf(1)).toEqual(pages);
    // chIdx counts from the start of the group, not of the loaded window.
    expect(seen.chIdx).toBe(placed);
    expect(seen.focused?.id).toBe(placed === 377 ? 378 : 251);
  });

  it('a deep link beyond a short group places on its last loaded item', async () => {
    mount({ groupId: 3, itemId: 9999, index: 250 }, session());
    await settle(1_000);
    // Just the first read is pinned: the page at 200 holds the 30 rows 200–229. The hint 250 lies
    // past them, so the cursor is held to 229.
    expect(api.callsOf(3)[0]).toEqual([200, 100]);
    expect(seen.chIdx).toBe(229);
  });

  it('with since older than the last channel, opens on its group and channel', async () => {
    const lastChannel: LastChannel = {
      item: channels(30, 1001)[4],
      groupId: 2,
      groupName: 'G2',
      index: 4,
      at: 100,
    };
    // The last channel was recorded at 100, after since = 50, so its group 2 and row 4 replace
    // group 1 and item 5 of the link.
    mount({ groupId: 1, itemId: 5, since: 50 }, session({ lastChannel }));
    await settle(500);
    expect(seen.group).toBe(2);
    expect(seen.chIdx).toBe(4);
    expect(seen.focused?.id).toBe(1005);
    expect(seen.lcAt).toBe(100);
  });

  it('asks for the next page 12 rows before the end of the loaded window', async () => {
    mount({ groupId: 1 }, session());
    await settle(500);
    expect(seen.chIdx).toBe(0);
    // With 100 rows loaded from 0, the threshold is 100 − 12 = 88. Row 87 must ask for nothing and
    // row 88 for the page at 100, which pins both sides of the limit.
    act(() => seen.moveCursor(87));
    await step(100);
    expect(api.callsOf(1)).toEqual([[0, 100]]);
    act(() => seen.moveCursor(88));
    await step(100);
    expect(api.callsOf(1)).toEqual([
      [0, 100],
      [100, 100],
    ]);
  });

  it('after a zap to another group, follows with the group, the cursor and the preview', async () => {
    const value = session();
    const view = mount({ groupId: 1 }, value);
    await settle(500);
    // A preview has to exist beforehand for the case to show it being moved to the new channel.
    act(() => seen.setPreview(seen.watchTargetOf(seen.list[0], 0)));
    const lastChannel: LastChannel = {
      item: channels(30, 1001)[6],
      groupId: 2,
      groupName: 'G2',
      index: 6,
      at: 5_000,
    };
    // The new record's time, 5000, is later than the lcAt of 0 held so far, which is what triggers
    // the follow. The cursor is then reset to -1 and placed again once group 2 is ready.
    view.rerender({ ...value, lastChannel });
    await settle(500);
    expect(seen.group).toBe(2);
    // This is a rail row, not a group id. The two agree here because the favorites take row 0 and
    // nothing is pinned.
    expect(seen.groupHighlight.get()).toBe(2);
    expect(seen.chIdx).toBe(6);
    expect(seen.focused?.id).toBe(1007);
    expect(seen.preview).toMatchObject({ item: { id: 1007 }, groupId: 2, index: 6 });
    expect(seen.lcAt).toBe(5_000);
  });
});

describe('which guide reader runs', () => {
  const favorites: FavoriteChannel[] = [
    { id: 3, name: 'C3', url: 'u3', groupId: 1 },
    { id: 1002, name: 'C1002', url: 'u', groupId: 2 },
  ];

  it.each<[string, number, string, string]>([
    ['favorites without offset: the now/next batch', 0, 'getEpgNow', 'getEpgItem'],
    ['favorites with an offset: channel by channel', 30, 'getEpgItem', 'getEpgNow'],
  ])('%s', async (_, offset, used, unused) => {
    // Saved before mounting, so the first drawing already picks the reader that suits the offset.
    if (offset) saveEpgOffset('src', offset);
    mount({ tab: 'favoris' }, session({ favorites }));
    await settle(2_000);
    expect(seen.tab).toBe('favorites');
    expect(bed.api.callsOf(used as 'getEpgNow').length).toBeGreaterThan(0);
    // The sheet's detail also reads items: only the window's own reader is told apart here.
    if (unused === 'getEpgNow') expect(bed.api.callsOf('getEpgNow')).toHaveLength(0);
    else expect(bed.api.callsOf('getEpgItem').map((c) => c.args[1])).toEqual([3]);
    expect(bed.api.callsOf('getEpgGrid')).toHaveLength(0);
  });

  it('the channel tab reads grid blocks of its group', async () => {
    mount({ groupId: 2 }, session());
    await settle(2_000);
    expect(bed.api.callsOf('getEpgGrid').map((c) => c.args[1])).toContain(2);
    expect(bed.api.callsOf('getShortEpg')).toHaveLength(0);
  });

  // The last two columns are whether the groups hold the focus and whether short guide reads are
  // expected. The manifest has no guide, so grid and now/next reads must stay at zero in all three
  // cases.
  it.each<[string, 'xtream' | 'url', boolean, boolean]>([
    ['an Xtream source without guide', 'xtream', false, true],
    ['the same while the groups hold the focus', 'xtream', true, false],
    ['an M3U source without guide', 'url', false, false],
  ])('short guide for %s', async (_, origin, groupsFocused, asked) => {
    mount(
      { groupId: 2 },
      session({ activeSource: makeSource('src', 'ready', { origin }), manifest: manifest(false) }),
      {
        groupsFocused,
      },
    );
    await settle(2_000);
    expect(bed.api.callsOf('getShortEpg').length > 0).toBe(asked);
    expect(bed.api.callsOf('getEpgGrid')).toHaveLength(0);
    expect(bed.api.callsOf('getEpgNow')).toHaveLength(0);
  });

  it('keeps the window ids while the cursor moves inside the same tens', async () => {
    mount({ groupId: 1 }, session());
    await settle(500);
    const rowsAt = () => bed.api.callsOf('getEpgGrid').length;
    await settle(2_000);
    const before = rowsAt();
    // Without this check, the equality below would also hold if no grid were ever read.
    expect(before).toBeGreaterThan(0);
    act(() => seen.moveCursor(1));
    await settle(2_000);
    expect(rowsAt()).toBe(before);
  });
});

describe('window ids', () => {
  const list = channels(100, 1);
  it('are rows 0–19 at 0 and 10–49 at 25, keep their identity inside the same tens, none when disabled', () => {
    const { result, rerender } = renderHook(
      (p: { cursor: number; on: boolean }) => useEpgWindowIds(list, p.cursor, p.on),
      {
        initialProps: { cursor: 0, on: true },
      },
    );
    const first = result.current;
    expect(first).toEqual(list.slice(0, 20).map((c) => c.id));
    // Identity matters, not just content: the hook builds a new id array at each drawing, and
    // readers keyed on it would restart if that array were passed on.
    rerender({ cursor: 4, on: true });
    expect(result.current).toBe(first);
    rerender({ cursor: 25, on: true });
    // Rows 10–49 are ids 11–50; slice leaves out its end.
    expect(result.current).toEqual(list.slice(10, 50).map((c) => c.id));
    rerender({ cursor: 25, on: false });
    expect(result.current).toEqual([]);
  });
});

describe('opening a group at once', () => {
  it('holds for a group whose first page is cached in this scope, not for another', async () => {
    mount({ groupId: 2 }, session());
    await settle(500);
    // Opening group 2 at mount cached its first page. Group 3 was never read, and no live snapshot
    // is installed, which would have made it true as well.
    expect(seen.opensAtOnce(2)).toBe(true);
    expect(seen.opensAtOnce(3)).toBe(false);
  });
});

describe('favorites while adult content is hidden', () => {
  it('neither counts nor lists an adult favorite, nor an older unmarked one of a group the filter dropped', async () => {
    const favorites: FavoriteChannel[] = [
      { id: 3, name: 'C3', url: 'u3', groupId: 1 },
      { id: 7, name: 'Adult', url: 'u7', groupId: 2, is_adult: true },
      // Stored before the mark: its group (99) is not in the filtered manifest.
      { id: 9, name: 'Old adult', url: 'u9', groupId: 99 },
    ];
    // No step here turns hiding on: the case relies on the state useParental gives with fresh
    // storage.
    mount({ tab: 'favoris' }, session({ favorites }));
    await settle(500);
    // Rail row 0 is the favorites row. Its count and the list come from the same filtered
    // favorites, so both must drop 7, by its mark, and 9, by its unknown group.
    expect(seen.railGroups[0].count).toBe(1);
    expect(seen.list.map((c) => c.id)).toEqual([3]);
  });
});
