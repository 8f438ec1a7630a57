/*
 * Checks how the home posters are chosen, kept for a day under a signature, and made again when
 * that signature changes. The real pick code, storage and page cache run here; only the two client
 * calls are spies, so their call counts tell whether a run asked the service or was answered from
 * what was kept. Picks pass through memory, then storage, so a test that wants to prove the
 * storage path has to empty memory itself. The random draw is passed in wherever the order of the
 * posters matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanceller } from '../../core/cancel';
import { setAdultHidden } from '../../core/parental/parental';
import { loadHomePicks } from '../../core/storage/storage';
import type { GroupPage, Movie } from '../../model/catalogue';
import { groupPageCache } from '../../service/catalogue/paging/groupPageCache';
import { makeManifest } from '../../testing/scriptedSessionApi';
import { ensureHomePicks, type PicksClient, shuffleTake } from './homePicks';
import { HOME_PICKS_TTL_MS, homePicksMemory, homePicksSignature, isHomePicksValid } from './picksStore';

/**
 * The default applies to undefined alone, so passing null really gives a movie without a logo,
 * which the picks leave out.
 */
const movie = (id: number, logo: string | null = `http://img/${id}.jpg`): Movie =>
  ({ id, name: `Film ${id}`, logo }) as Movie;

/**
 * Two movie groups and one series group are ready from the start; extras are added after them, so
 * one extra group with loaded false is enough to make its whole kind pending.
 */
const manifest = (extra: Parameters<typeof makeManifest>[1] = []) =>
  makeManifest('s1', [
    { id: 1, kind: 'live' },
    { id: 10, kind: 'movie' },
    { id: 11, kind: 'movie' },
    { id: 20, kind: 'series' },
    ...extra,
  ]);

/**
 * An empty recent list sends the movie run on to the group pages. A group id missing from pages
 * answers undefined, so list each group a test expects to be read.
 */
function client(
  recent: Movie[],
  pages: Record<number, GroupPage>,
): PicksClient & {
  getRecent: ReturnType<typeof vi.fn>;
  getGroupPage: ReturnType<typeof vi.fn>;
} {
  return {
    getRecent: vi.fn(async () => ({ kind: 'movie', items: recent, next_cursor: 0 }) as GroupPage),
    getGroupPage: vi.fn(async (_s: string, groupId: number) => pages[groupId]),
  } as never;
}

const moviePage = (items: Movie[]): GroupPage => ({ kind: 'movie', items, next_cursor: 0 });
const seriesPage: GroupPage = {
  kind: 'series',
  series: [{ id: 7, title: 'Une série', logo: 'http://img/s7.jpg' } as never],
  next_cursor: 0,
};
/**
 * With floor(0.999 * (i + 1)) the draw names place i itself for lists of up to 1000 entries, so
 * each swap leaves the order as it was: for i = 4, floor(4.995) is 4.
 */
const noRandom = () => 0.999;

beforeEach(() => {
  localStorage.clear();
  // readHomePicks looks in memory before storage, so clearing storage alone would let one test's
  // picks answer the next.
  homePicksMemory.clear();
  groupPageCache.clear();
});
afterEach(() => vi.useRealTimers());

describe('the signature', () => {
  // Columns are the extra groups, whether adult content is hidden, and the signature. With movie
  // group 12 still counting, the letter m drops out and ':s' follows the empty hidden list, hence
  // the two colons in 's1:v1::s'.
  it.each([
    ['all counted, adult hidden', [], true, 's1:v1:'],
    [
      'hidden groups in ascending order',
      [
        { id: 31, kind: 'movie', hidden: true },
        { id: 30, kind: 'live', hidden: true },
      ],
      true,
      's1:v1:30.31',
    ],
    ['movies still counted', [{ id: 12, kind: 'movie', loaded: false }], true, 's1:v1::s'],
    ['series still counted', [{ id: 21, kind: 'series', loaded: false }], true, 's1:v1::m'],
    [
      'neither counted',
      [
        { id: 12, kind: 'movie', loaded: false },
        { id: 21, kind: 'series', loaded: false },
      ],
      true,
      's1:v1::-',
    ],
    ['adult content shown', [], false, 's1:v1::a'],
  ] as const)('%s', (_name, extra, hide, sig) => {
    expect(homePicksSignature(manifest(extra as never), !hide)).toBe(sig);
  });

  it('holds one day for its own signature only', () => {
    const picks = { sig: 'a', savedAt: 1_000, movie: [], series: [] };
    // The age must be from 0 up to, but not including, one day. A reading at 999 gives an age of
    // -1, as after a clock set back, and is refused too.
    expect(isHomePicksValid(picks, 'a', 1_000 + HOME_PICKS_TTL_MS - 1)).toBe(true);
    expect(isHomePicksValid(picks, 'a', 1_000 + HOME_PICKS_TTL_MS)).toBe(false);
    expect(isHomePicksValid(picks, 'a', 999)).toBe(false);
    expect(isHomePicksValid(picks, 'b', 1_000)).toBe(false);
  });
});

describe('making the picks', () => {
  it('takes 3 recent movies with a logo and reads no group page for movies', async () => {
    // The logo filter runs before the cut to four, so movie 2 takes no place; the three left are
    // enough to skip the group pages, even though fewer than four were found.
    const api = client([movie(1), movie(2, null), movie(3), movie(4)], { 20: seriesPage });
    const picks = await ensureHomePicks(api, manifest(), createCanceller(), noRandom);
    expect(picks?.movie.map((p) => p.id)).toEqual([1, 3, 4]);
    expect(picks?.series).toEqual([{ id: 7, name: 'Une série', logo: 'http://img/s7.jpg' }]);
    expect(api.getGroupPage.mock.calls.map((call) => call[1])).toEqual([20]);
  });

  // No recent movies, so groups 10 and 11 are both read; movie 6 is in each page and is kept from
  // the first one only.
  it('takes a movie found in two groups once', async () => {
    const api = client([], {
      10: moviePage([movie(5), movie(6)]),
      11: moviePage([movie(6)]),
      20: seriesPage,
    });
    const picks = await ensureHomePicks(api, manifest(), createCanceller(), noRandom);
    expect(picks?.movie.map((p) => p.id).sort()).toEqual([5, 6]);
  });

  // A pending kind ends with no groups before the recent movies are asked for, so the movie on
  // offer here is not used.
  it('gives nothing for a kind still being counted', async () => {
    const api = client([movie(1)], { 20: seriesPage });
    const picks = await ensureHomePicks(
      api,
      manifest([{ id: 12, kind: 'movie', loaded: false }]),
      createCanceller(),
    );
    expect(picks?.movie).toEqual([]);
    expect(api.getRecent).not.toHaveBeenCalled();
  });

  it('stores nothing for a cancelled run, then asks nothing on a second visit within the day', async () => {
    const api = client([movie(1)], { 20: seriesPage });
    const cancel = createCanceller();
    const run = ensureHomePicks(api, manifest(), cancel);
    // Cancelled before the run's answers have been awaited: the signal is checked again once the
    // picks are made, ahead of both writes.
    cancel.cancel();
    expect(await run).toBeNull();
    expect(loadHomePicks('s1')).toBeNull();

    const first = await ensureHomePicks(api, manifest(), createCanceller());
    expect(loadHomePicks('s1')).toEqual(first);
    // With memory emptied, the equal result below can only come from storage. Clearing the spies
    // forgets their past calls but keeps their answers.
    homePicksMemory.clear();
    api.getRecent.mockClear();
    api.getGroupPage.mockClear();
    const again = await ensureHomePicks(api, manifest(), createCanceller());
    expect(again).toEqual(first);
    expect(api.getRecent).not.toHaveBeenCalled();
    expect(api.getGroupPage).not.toHaveBeenCalled();
  });

  it('makes new picks when adult content is shown', async () => {
    const api = client([movie(1)], { 20: seriesPage });
    const hidden = await ensureHomePicks(api, manifest(), createCanceller());
    // The signature reads this setting by default, so the kept picks no longer match and a second
    // run starts, ending its signature in ':a'.
    setAdultHidden(false);
    const shown = await ensureHomePicks(api, manifest(), createCanceller());
    // Put back before the assertions, so that a failing one does not leave adult content shown for
    // later tests.
    setAdultHidden(true);
    expect(shown?.sig).toBe(`${hidden?.sig}:a`);
    expect(api.getRecent).toHaveBeenCalledTimes(2);
  });

  it('gives none and stores nothing when a group page fails', async () => {
    // With no recent movies both kinds need group pages, and one rejected page fails the whole
    // run. A failure of the recent list alone would instead fall back to the groups.
    const api = client([], {});
    api.getGroupPage.mockRejectedValue(new Error('réseau'));
    expect(await ensureHomePicks(api, manifest(), createCanceller())).toBeNull();
    expect(loadHomePicks('s1')).toBeNull();
  });
});

describe('shuffleTake', () => {
  it('keeps the entries with a logo and swaps each place with the one the random draw names', () => {
    // With draws of 0 the list goes [6,3,4,5,1], [5,3,4,6,1], [4,3,5,6,1], [3,4,5,6,1], and the
    // first four are taken.
    const entries = [movie(1), movie(2, null), movie(3), movie(4), movie(5), movie(6)];
    // i = 4, 3, 2, 1 over [1, 3, 4, 5, 6]; a draw of 0 swaps each with the first place.
    expect(shuffleTake(entries, 4, () => 0).map((p) => p.id)).toEqual([3, 4, 5, 6]);
    // The same entries give their first order again, which also shows that the earlier call
    // shuffled a copy.
    expect(shuffleTake(entries, 4, () => 0.999).map((p) => p.id)).toEqual([1, 3, 4, 5]);
  });
});
