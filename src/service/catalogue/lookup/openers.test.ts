/*
 * Checks channel lookup and the openers against a fake catalogue, a fake storage and a navigator
 * that records its calls. Before each test the catalogue is filled and installed as the service
 * client, so the real paging and matching code runs over known ids and numbers. Most cases then
 * compare two results: the outcome returned and the navigation it caused, an empty call list
 * proving that a failed or cancelled opening left the screens alone. The split cases also read the
 * storage back, because a right-hand pick from another source is remembered there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createCanceller } from '../../../core/cancel';
import type { Nav, Route } from '../../../core/nav';
import { makeRoute } from '../../../core/nav';
import { loadSplitRight, overrideStorage } from '../../../core/storage/storage';
import type { Group, Manifest, SearchHit } from '../../../model/catalogue';
import type { SplitPickParams, SplitSearchContext, SplitSide } from '../../../model/routeParams';
import { channels, FakeCatalogueApi } from '../../../testing/fakeCatalogueApi';
import { FakeStorage } from '../../../testing/fakeStorage';
import { setServiceClient } from '../../api/client';
import { findLiveChannel, LOOKUP_MAX_PAGES } from './channelLookup';
import {
  applySplitPick,
  openSearchHit,
  pickSplitFromSearch,
  splitSearchContextOf,
  tuneChannel,
} from './openers';

let api: FakeCatalogueApi;
let restore: () => void;

/**
 * The count stays 0 even for groups that serve channels: the lookup pages until the cursors end
 * and does not consult it.
 */
function group(id: number, name: string, kind: Group['kind'] = 'live'): Group {
  return { id, kind, name, count: 0, adult: 0, hidden: false, loaded: true };
}

/**
 * Only the groups matter to the code under test, which takes their id, kind and name; the
 * remaining fields just complete the type.
 */
function manifestOf(groups: Group[]): Manifest {
  return {
    source: { id: 's1', name: 'Liste', version: 1, updated_at: '' },
    counts: {},
    has_epg: false,
    epg: { state: 'none' },
    groups,
    complete: true,
  };
}

/**
 * Live groups 1, 2 and 5 surround a movie and a series group, so a search that forgot to filter by
 * kind, or stopped at the first group of another kind, would show.
 */
const MANIFEST = manifestOf([
  group(1, 'Sport'),
  group(2, 'Infos'),
  group(3, 'Films', 'movie'),
  group(4, 'Séries', 'series'),
  group(5, 'Cinéma'),
]);

interface NavCall {
  op: 'push' | 'replace' | 'reset' | 'back';
  name?: string;
  params?: unknown;
}

/**
 * Keeps a real stack beside the call log, because the openers choose by the route on top and the
 * split pick depends on what lies under the search.
 */
class FakeNav implements Nav {
  readonly calls: NavCall[] = [];
  readonly stack: Route[];
  /**
   * Names run from the bottom of the stack to the top, so the last one is the current screen.
   */
  constructor(...names: string[]) {
    this.stack = names.map((n) => makeRoute(n));
  }
  get route(): Route {
    return this.stack[this.stack.length - 1];
  }
  get depth(): number {
    return this.stack.length;
  }
  push(name: string, params?: object) {
    this.calls.push({ op: 'push', name, params });
    this.stack.push(makeRoute(name, params));
  }
  replace(name: string, params?: object) {
    this.calls.push({ op: 'replace', name, params });
    // Swaps the top entry in place, so the depth stays the same, unlike a push.
    this.stack.splice(-1, 1, makeRoute(name, params));
  }
  reset(name: string, params?: object) {
    this.calls.push({ op: 'reset', name, params });
    // Empties and refills the same array, since the field is readonly.
    this.stack.splice(0, this.stack.length, makeRoute(name, params));
  }
  back() {
    this.calls.push({ op: 'back' });
    // The bottom screen stays: with one entry left the call is logged but nothing is popped.
    if (this.stack.length <= 1) return false;
    this.stack.pop();
    return true;
  }
}

beforeEach(() => {
  overrideStorage(new FakeStorage());
  // The other numbers run from 1001 to 1120 in group 1 and from 101 to 220 in group 2, so 20
  // occurs once in each and the group order decides which channel wins. With 120 channels, both
  // groups need a second page of 100. Group 4 gets no items because series are opened through
  // their episodes.
  api = new FakeCatalogueApi()
    // Channel 7 is number 20 in "Sport" and channel 150 is number 20 in "Infos".
    .serve(
      1,
      channels(120, 1).map((c) => ({ ...c, num: c.id === 7 ? 20 : c.id + 1000 })),
    )
    .serve(
      2,
      channels(120, 101).map((c) => ({ ...c, num: c.id === 150 ? 20 : c.id })),
    )
    .serve(3, channels(40, 501))
    .serve(5, channels(10, 601));
  // The openers fetch their client through serviceClient() rather than as an argument, so the fake
  // has to be installed there and taken out again after the test.
  restore = setServiceClient(api.asClient());
});

afterEach(() => {
  restore();
  overrideStorage(undefined);
});

describe('findLiveChannel', () => {
  // Ids are consecutive, so the expected index is the id minus the first id of its group: 150 -
  // 101 = 49. For 212 it is 111, that is, 100 items passed on the first page plus position 11 on
  // the second.
  it.each([
    ['a number in the preferred group', { number: 20 }, 2, { groupId: 2, index: 49, id: 150 }],
    [
      'a number without a preferred group: manifest order',
      { number: 20 },
      null,
      { groupId: 1, index: 6, id: 7 },
    ],
    ['a preferred group that is not live is ignored', { number: 20 }, 3, { groupId: 1, index: 6, id: 7 }],
    ['the item id over the number', { itemId: 603, number: 20 }, 2, { groupId: 5, index: 2, id: 603 }],
    ['on the second page of a group', { itemId: 212 }, null, { groupId: 2, index: 111, id: 212 }],
  ])('%s', async (_l, query, preferred, expected) => {
    const match = await findLiveChannel('s1', MANIFEST, query, undefined, preferred);
    // A missing match stays null here and fails the comparison instead of throwing on a property
    // read.
    expect(match && { groupId: match.groupId, index: match.index, id: match.item.id }).toEqual(expected);
  });

  it('reads every live group, and only those, before giving up', async () => {
    expect(await findLiveChannel('s1', MANIFEST, { number: 4242 })).toBeNull();
    // A set, because a group longer than one page is asked for several times.
    expect(new Set(api.calls.map((c) => c.groupId))).toEqual(new Set([1, 2, 5]));
  });

  it('stops at 200 pages in a group whose cursors go round', async () => {
    // Cursors go 0, 100, 200, 100, 200 and so on. No page names its own cursor as the next, so the
    // check for a repeated cursor does not end the scan and only the page limit does.
    api.rewrite = (page, call) => ({
      ...page,
      items: channels(100, 9000),
      next_cursor: call.cursor === 200 ? 100 : call.cursor + 100,
    });
    expect(await findLiveChannel('s1', manifestOf([group(1, 'Sport')]), { number: 1 })).toBeNull();
    expect(api.calls).toHaveLength(LOOKUP_MAX_PAGES);
  });
});

describe('tuneChannel', () => {
  it.each([
    ['pushes the player from another screen', ['live'], 'push'],
    ['replaces the player it is tuned from', ['live', 'player'], 'replace'],
  ])('%s', async (_l, stack, op) => {
    // The top of the stack decides: a player there is replaced so that players do not pile up,
    // while any other screen gets one pushed over it.
    const nav = new FakeNav(...stack);
    const outcome = await tuneChannel({
      sourceId: 's1',
      manifest: MANIFEST,
      number: 20,
      preferredGroupId: 2,
      nav,
    });
    expect(outcome).toEqual({ ok: true });
    expect(nav.calls).toEqual([
      {
        op,
        name: 'player',
        params: {
          item: expect.objectContaining({ id: 150 }),
          kind: 'live',
          groupId: 2,
          groupName: 'Infos',
          index: 49,
        },
      },
    ]);
  });

  it('answers the catalogue text for an unknown number, and "aborted" when cancelled', async () => {
    const nav = new FakeNav('player');
    expect(await tuneChannel({ sourceId: 's1', manifest: MANIFEST, number: 4242, nav })).toEqual({
      ok: false,
      error: 'Chaîne introuvable.',
    });
    const abort = createCanceller();
    const running = tuneChannel({
      sourceId: 's1',
      manifest: MANIFEST,
      number: 20,
      nav,
      signal: abort.signal,
    });
    // Cancelled while the first page is still pending. Number 20 exists, so without the abort this
    // lookup would have opened the player.
    abort.cancel();
    expect(await running).toEqual({ ok: false, error: 'aborted' });
    // Covers both attempts, as they share this navigator.
    expect(nav.calls).toEqual([]);
  });
});

describe('openSearchHit', () => {
  // The group id is only where the search hit claims the item is; some cases below give a group
  // that does not hold it.
  const hit = (kind: SearchHit['kind'], id: number, groupId: number): SearchHit => ({
    kind,
    id,
    group_id: groupId,
    name: 'Trouvé',
  });

  beforeEach(() => {
    // Keyed by source and series id. Series 78 has no entry, which gives the case without
    // episodes.
    api.episodes.set('s1:77', [
      { id: 771, name: 'Pilote', url: 'http://127.0.0.1/771.mkv', season: 1, episode: 1, duration_s: 2700 },
    ]);
  });

  // A live hit is tried in its own group, then in all live groups: 605 is missing from group 1 and
  // found in group 5 at 605 - 601 = 4. The live list is a last resort for live hits alone, so
  // movie 999 fails even with the fallback switched on.
  it.each<[string, SearchHit, string | null, boolean, unknown, unknown]>([
    [
      'a series on its first episode, titled by the group without a title',
      hit('series', 77, 4),
      null,
      false,
      { ok: true },
      {
        op: 'push',
        name: 'player',
        params: expect.objectContaining({
          kind: 'series',
          seriesId: 77,
          seriesTitle: 'Séries',
          index: 0,
          item: expect.objectContaining({ id: 771 }),
        }),
      },
    ],
    [
      'a series without episodes',
      hit('series', 78, 4),
      'X',
      false,
      { ok: false, error: 'Aucun épisode disponible.' },
      null,
    ],
    [
      'a movie in its group',
      hit('movie', 520, 3),
      null,
      false,
      { ok: true },
      {
        op: 'push',
        name: 'player',
        params: expect.objectContaining({ kind: 'movie', groupId: 3, groupName: 'Films', index: 19 }),
      },
    ],
    [
      'a movie its group no longer holds',
      hit('movie', 999, 3),
      null,
      true,
      { ok: false, error: 'Contenu introuvable dans cette playlist.' },
      null,
    ],
    [
      'a channel that moved to another group',
      hit('live', 605, 1),
      null,
      false,
      { ok: true },
      {
        op: 'push',
        name: 'player',
        params: expect.objectContaining({ kind: 'live', groupId: 5, groupName: 'Cinéma', index: 4 }),
      },
    ],
    [
      'a channel found nowhere, with the live list as fallback',
      hit('live', 4444, 2),
      null,
      true,
      { ok: true },
      { op: 'push', name: 'live', params: { groupId: 2, itemId: 4444, tab: 'chaines' } },
    ],
    [
      'a channel found nowhere, without fallback',
      hit('live', 4444, 2),
      null,
      false,
      { ok: false, error: 'Contenu introuvable dans cette playlist.' },
      null,
    ],
  ])('%s', async (_l, item, seriesTitle, fallbackLiveScreen, outcome, navCall) => {
    const nav = new FakeNav('search');
    expect(
      await openSearchHit({ sourceId: 's1', manifest: MANIFEST, item, nav, seriesTitle, fallbackLiveScreen }),
    ).toEqual(outcome);
    expect(nav.calls).toEqual(navCall ? [navCall] : []);
  });

  it('answers "aborted" when cancelled, without opening anything', async () => {
    const nav = new FakeNav('search');
    const abort = createCanceller();
    // Raised before the call. An aborted scan returns null just like a fruitless one, so with the
    // fallback enabled the live list would open if the signal were not checked after the scan.
    abort.cancel();
    expect(
      await openSearchHit({
        sourceId: 's1',
        manifest: MANIFEST,
        item: hit('live', 4444, 2),
        nav,
        signal: abort.signal,
        fallbackLiveScreen: true,
      }),
    ).toEqual({ ok: false, error: 'aborted' });
    expect(nav.calls).toEqual([]);
  });

  it('lets service failures through to the caller', async () => {
    // An error that is not an abort, with no signal raised, is rethrown rather than turned into an
    // outcome, so callers must handle the rejection.
    api.failNext(new TypeError('network down'));
    await expect(
      openSearchHit({
        sourceId: 's1',
        manifest: MANIFEST,
        item: hit('movie', 520, 3),
        nav: new FakeNav('search'),
      }),
    ).rejects.toThrow('network down');
  });
});

describe('split picks', () => {
  const side = (sourceId: string, id: number): SplitSide => ({
    sourceId,
    item: channels(1, id)[0],
    groupId: 1,
    groupName: 'Sport',
  });
  const LEFT = side('s1', 1);
  const RIGHT = side('s1', 2);
  // Comes from another source than LEFT and RIGHT, so a side that was replaced can be told from
  // one that was kept.
  const NEW = side('s2', 3);

  // Without a side the pick counts as right. The side not picked and the audio choice are carried
  // over unchanged.
  it.each<[string, SplitPickParams, unknown]>([
    ['a right pick', { left: LEFT, audio: 'left' }, { left: LEFT, right: NEW, audio: 'left' }],
    [
      'an explicit right pick',
      { left: LEFT, right: RIGHT, side: 'right' },
      { left: LEFT, right: NEW, audio: undefined },
    ],
    [
      'a left pick',
      { left: LEFT, right: RIGHT, audio: 'right', side: 'left' },
      { left: NEW, right: RIGHT, audio: 'right' },
    ],
  ])('applySplitPick: %s', (_l, pick, params) => {
    expect(applySplitPick(pick, NEW)).toEqual(params);
  });

  const live = (id: number, groupId: number): SearchHit => ({
    kind: 'live',
    id,
    group_id: groupId,
    name: 'x',
  });

  it.each<[string, SplitPickParams, string | null]>([
    ['a right pick from another source remembers it as the partner', { left: LEFT }, 's2'],
    ['a left pick writes no partner', { left: LEFT, right: RIGHT, side: 'left' }, null],
  ])('%s, and the split replaces the pick', async (_l, pick, partner) => {
    // Replaces the channels of group 2 for this test; 303 is then the third item.
    api.serve(2, channels(5, 301));
    const nav = new FakeNav('player', 'splitPick', 'search');
    const context: SplitSearchContext = { pick, sourceId: 's2' };
    expect(await pickSplitFromSearch(nav, context, live(303, 2), 'Infos', undefined)).toEqual({ ok: true });
    // Items are served by group id alone, so this is what shows that the context's source was
    // queried and not the left side's.
    expect(api.calls[0]).toMatchObject({ sourceId: 's2', groupId: 2 });
    // The partner is stored under the left side's source, and only when the new right side comes
    // from a different one.
    expect(loadSplitRight('s1')).toBe(partner);
    // Going back drops the search, then the replacement takes the place of the pick screen, which
    // leaves the player underneath untouched.
    expect(nav.stack.map((r) => r.name)).toEqual(['player', 'split']);
    const picked = {
      sourceId: 's2',
      item: expect.objectContaining({ id: 303 }),
      groupId: 2,
      groupName: 'Infos',
    };
    expect(nav.route.params).toEqual(
      pick.side === 'left'
        ? { left: picked, right: RIGHT, audio: undefined }
        : { left: LEFT, right: picked, audio: undefined },
    );
  });

  // A movie is refused before any request; channel 999 is refused after its group was read. Going
  // back happens only once the channel is found, so neither case moves the stack.
  it.each([
    ['not_live', { kind: 'movie', id: 520, group_id: 3, name: 'x' } as SearchHit],
    ['not_found', live(999, 2)],
  ])('answers %s and leaves the screens as they are', async (error, hit) => {
    const nav = new FakeNav('splitPick', 'search');
    expect(await pickSplitFromSearch(nav, { pick: { left: LEFT }, sourceId: 's1' }, hit, 'Infos')).toEqual({
      ok: false,
      error,
    });
    expect(nav.calls).toEqual([]);
  });

  // Each screen keeps its context in its own place, the pick screen in its memo and the search in
  // its parameters. The last case carries a well-formed context on a live screen and must still
  // give null.
  it.each<[string, Route, SplitSearchContext | null]>([
    [
      'the pick screen memo',
      Object.assign(makeRoute('splitPick'), {
        memo: { splitSearch: { pick: { left: LEFT }, sourceId: 's2' } },
      }),
      { pick: { left: LEFT }, sourceId: 's2' },
    ],
    [
      'the search parameter',
      makeRoute('search', { query: 'x', split: { pick: { left: LEFT }, sourceId: 's1' } }),
      { pick: { left: LEFT }, sourceId: 's1' },
    ],
    ['a search without a pick', makeRoute('search', { query: 'x' }), null],
    ['another screen', makeRoute('live', { split: { pick: { left: LEFT }, sourceId: 's1' } }), null],
  ])('splitSearchContextOf: %s', (_l, route, context) => {
    expect(splitSearchContextOf(route)).toEqual(context);
  });
});
