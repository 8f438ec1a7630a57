/*
 * These tests run the subtitle window cache end to end against a Matroska file built in memory and
 * served by a fake range server, then check the merge helpers and the block readers on their own.
 * The end-to-end cases build a film, open it through a RangeReader and judge the cache by the cues
 * it returns, the requests the server saw and the tracks it still holds. Cue texts of the form
 * "3@102" name the track and the second a line starts, so an expected text also states its time.
 */
import { describe, expect, it } from 'vitest';
import { createCanceller } from '../../core/cancel';
import {
  blockGroup,
  buildMkv,
  concat,
  type FilmOptions,
  type FixtureOptions,
  mkvFilm as film,
  master,
  simpleBlock,
  uintEl,
} from '../../testing/ebmlWriter';
import { FakeRangeServer } from '../../testing/fakeRangeServer';
import { readBlockCue, readClusterCues, readTextBlock, subtitlePayloadText } from './blocks';
import { ID } from './ebml';
import { openMkv } from './mkvFile';
import { RangeReader } from './rangeReader';
import { addWindow, MAX_CUES, mergeCues, mergeRanges, SubtitleWindowCache } from './subtitleWindows';

/**
 * Hands back the server and reader along with the cache, because a window load is counted on the
 * server but not in the reader's own budget; a test needs both to tell the two apart.
 */
async function cacheOf(options: FixtureOptions) {
  const server = new FakeRangeServer(buildMkv(options).bytes);
  const reader = new RangeReader('http://127.0.0.1/f.mkv', server.fetch, createCanceller().signal);
  const file = await openMkv(reader);
  return { server, reader, file, cache: new SubtitleWindowCache(file) };
}

const texts = (cues: Array<{ text: string }>) => cues.map((c) => c.text);

describe('SubtitleWindowCache', () => {
  it('reads a window of 90 s to 190 s at 100 s, and renews it only near its end', async () => {
    const { cache } = await cacheOf(film());
    const cues = await cache.load('mkv:3', 100);
    // A line that began just before 90 s and is still showing then belongs to the window, so the
    // first start may lie a little below 90.
    expect(cues[0].start).toBeGreaterThanOrEqual(88.5);
    expect(cues[0].start).toBeLessThanOrEqual(90);
    expect(cues[cues.length - 1].start).toBeLessThanOrEqual(190);
    expect(cues[cues.length - 1].start).toBeGreaterThanOrEqual(187);
    expect(texts(cache.cuesAt('mkv:3', 102.5))).toEqual(['3@102']);
    expect(cache.cuesAt('mkv:3', 103.6)).toEqual([]);
    // The window ends at 190 and the margin is 20, so 170 is the last time that needs no renewal.
    // 300 lies outside every window, and track 4 was never loaded.
    expect(cache.needsReload('mkv:3', 169)).toBe(false);
    expect(cache.needsReload('mkv:3', 171)).toBe(true);
    expect(cache.needsReload('mkv:3', 300)).toBe(true);
    expect(cache.needsReload('mkv:4', 100)).toBe(true);
  });

  it('reads a cluster head and about 4 KiB per line, counted apart from the header and cue index', async () => {
    const { cache, server, reader } = await cacheOf(film({ padding: 100_000 }));
    await cache.load('mkv:3', 100);
    // The counts are taken after a first load, so the work done only once for the file is not
    // charged to the window measured here.
    const before = reader.requests;
    const sent = server.requests.length;
    const bytes = server.bytesSent;
    await cache.load('mkv:3', 300);
    expect(reader.requests).toBe(before);
    // 34 lines in the window, each in a 2 s cluster 100 KB from the next.
    const requests = server.requests.length - sent;
    expect(requests).toBeGreaterThan(30);
    // Clusters 100,000 bytes apart exceed the 64 KiB merge gap, so their ranges stay separate
    // requests. One block range is 4112 bytes, which leaves the average little room below 4200.
    expect((server.bytesSent - bytes) / requests).toBeLessThan(4200);
    // A reader whose own requests are spent still reads windows.
    reader.budget.requests = reader.budget.maxRequests;
    expect(texts(await cache.load('mkv:3', 500))).toContain('3@501');
  });

  it('does not renew a window that reaches the end of the film', async () => {
    const { cache } = await cacheOf(film({ seconds: 200, duration: 190 }));
    await cache.load('mkv:3', 100);
    // 171 is past the margin of the window ending at 190, so only the check against the duration
    // of 190 can make this false.
    expect(cache.needsReload('mkv:3', 171)).toBe(false);
  });

  it.each<[string, FilmOptions]>([
    ['relative positions', {}],
    ['whole clusters', { subtitleCues: false }],
    ['the clusters around the time, without subtitle cue points', { subtitleCues: 'none' }],
  ])('finds the same lines by %s', async (_n, options) => {
    // At 150 s the window runs from 140 to 240, so the lines at 141 and 237 sit close to its two
    // ends.
    const { cache } = await cacheOf(film({ seconds: 300, ...options }));
    const cues = await cache.load('mkv:4', 150);
    expect(texts(cues)).toContain('4@141');
    expect(texts(cues)).toContain('4@237');
    expect(texts(cues).every((t) => t.startsWith('4@'))).toBe(true);
    expect(texts(cache.cuesAt('mkv:4', 150.4))).toEqual(['4@150']);
  });

  it('merges windows and keeps at most three tracks', async () => {
    const { cache } = await cacheOf(film());
    await cache.load('mkv:3', 100);
    await cache.load('mkv:3', 175);
    // The second load asks for 165 to 265, which overlaps 90 to 190 and gives one window of 90 to
    // 265. Its margin begins at 245, so 200 needs nothing.
    expect(cache.needsReload('mkv:3', 200)).toBe(false);
    expect(texts(cache.cuesAt('mkv:3', 102.5))).toEqual(['3@102']);
    await cache.load('mkv:4', 100);
    await cache.load('mkv:5', 100);
    // Asking for cues counts as use: the order 3, 4, 5 becomes 4, 5, 3, so loading track 6 drops
    // track 4 rather than track 3.
    cache.cuesAt('mkv:3', 100);
    await cache.load('mkv:6', 100);
    expect(cache.cachedTracks()).toEqual(['mkv:5', 'mkv:3', 'mkv:6']);
    expect(cache.needsReload('mkv:4', 100)).toBe(true);
  });

  it('refuses a track that is not a subtitle track', async () => {
    const { cache } = await cacheOf(film({ seconds: 10 }));
    await expect(cache.load('mkv:1', 0)).rejects.toThrow('Unknown or non-subtitle MKV track');
  });

  it('fails a window whose clusters pass 4 MiB', async () => {
    // One cluster is already larger than the 4 MiB budget, and whole clusters are read strictly,
    // so the load rejects instead of returning part of the lines.
    const { cache } = await cacheOf(film({ seconds: 60, subtitleCues: false, padding: 5 * 1024 * 1024 }));
    await expect(cache.load('mkv:3', 0)).rejects.toMatchObject({
      code: 'budget',
      message: 'MKV subtitle window exceeded 4 MiB budget',
    });
  });

  it('stops after the first 4 MiB of a file without a cue index', async () => {
    const options = film({ seconds: 20, subtitleCues: 'none' });
    // With no cue points for any track, the load starts at the first cluster and reads on without
    // the strict check.
    options.cues = undefined;
    const { cache } = await cacheOf(options);
    expect(texts(await cache.load('mkv:3', 0))).toContain('3@18');
  });
});

describe('cue and range merging', () => {
  it('keeps cues in order without repeats, and past the limit those nearest the time', () => {
    const cue = (start: number, text = 'a') => ({ start, end: start + 1, text });
    // The second cue(1) is dropped as a repeat, while the cue with the same times and the text "b"
    // stays.
    expect(mergeCues([cue(5), cue(1)], [cue(1), cue(1, 'b'), cue(3)], 0)).toEqual([
      cue(1),
      cue(1, 'b'),
      cue(3),
      cue(5),
    ]);
    const many = Array.from({ length: 10 }, (_, i) => cue(i * 10));
    // The middles are 0.5, 10.5 and so on. From 52 the nearest are 50.5, 60.5 and 40.5, and the
    // result is put back in time order.
    expect(mergeCues(many, [], 52, 3).map((c) => c.start)).toEqual([40, 50, 60]);
    expect(MAX_CUES).toBe(5000);
  });

  it('joins windows that touch and ranges within the gap', () => {
    expect(addWindow([{ start: 90, end: 190 }], { start: 160, end: 260 })).toEqual([{ start: 90, end: 260 }]);
    expect(addWindow([{ start: 300, end: 400 }], { start: 90, end: 190 })).toHaveLength(2);
    // 364 is within 300 + 64 + 1, so those ranges join; 200 is beyond 63 + 64 + 1 = 128, so the
    // first stays apart.
    expect(
      mergeRanges(
        [
          { start: 200, end: 300 },
          { start: 0, end: 63 },
          { start: 364, end: 400 },
        ],
        64,
      ),
    ).toEqual([
      { start: 0, end: 63 },
      { start: 200, end: 400 },
    ]);
  });
});

describe('reading blocks', () => {
  // Eight commas come before the text of an ASS block; the comma after "Bonjour" is part of the
  // line and must survive.
  const ass = '12,0,Default,,0,0,0,,Bonjour, toi\\Nà tous';

  it.each([
    ['ASS', 'S_TEXT/ASS', ass, 'Bonjour, toi\nà tous'],
    ['SSA with few fields', 'S_TEXT/SSA', 'a,b\\nc', 'a,b\nc'],
    ['plain text', 'S_TEXT/UTF8', 'x\\Ny', 'x\\Ny'],
  ])('takes the text of %s', (_n, codec, payload, text) => {
    expect(subtitlePayloadText(payload, codec)).toBe(text);
  });

  it('reads a block of its track, not a laced one or another track', () => {
    const block = simpleBlock(3, 0, 'Salut\0\0');
    // readTextBlock takes the offset of the block's data, whereas readBlockCue below takes the
    // start of the element, 0.
    const data = 9;
    expect(readTextBlock(block, data, block.length, 3, 'S_TEXT/UTF8')).toBe('Salut');
    expect(readTextBlock(block, data, block.length, 4, 'S_TEXT/UTF8')).toBeUndefined();
    const laced = simpleBlock(3, 0, 'Salut', 0x82);
    expect(readTextBlock(laced, data, laced.length, 3, 'S_TEXT/UTF8')).toBeUndefined();
  });

  it('times a SimpleBlock by the default duration and a BlockGroup by its own', () => {
    // (10,000 - 500) units of 1,000,000 ns are 9.5 s, and the default duration of 2 s gives the
    // end of 11.5.
    const simple = simpleBlock(3, -500, 'a');
    expect(readBlockCue(simple, 0, 10_000, 3, 1_000_000, 'S_TEXT/UTF8', 2)).toMatchObject({
      incomplete: false,
      cue: { start: 9.5, end: 11.5, text: 'a' },
    });
    // The group's own duration of 1000 units wins over the default of 2 s, so the cue ends at
    // 11.25. Cutting off one byte must be reported as incomplete, since that is what makes the
    // cache read the block again at full length.
    const group = blockGroup(3, 250, 'b', 1000);
    expect(readBlockCue(group, 0, 10_000, 3, 1_000_000, 'S_TEXT/UTF8', 2).cue).toEqual({
      start: 10.25,
      end: 11.25,
      text: 'b',
    });
    expect(readBlockCue(group.subarray(0, group.length - 1), 0, 0, 3, 1e6, 'S_TEXT/UTF8', 0).incomplete).toBe(
      true,
    );
  });

  it('walks clusters of unknown size, each ending at the next cluster', () => {
    const cluster = (time: number, line: string) =>
      master(ID.Cluster, [uintEl(ID.Timestamp, time), simpleBlock(3, 0, line), simpleBlock(1, 0, 'v')], {
        unknownSize: true,
      });
    // The Cues element after the second cluster has to end it just as the next cluster ends the
    // first.
    const bytes = concat([cluster(1000, 'un'), cluster(2000, 'deux'), uintEl(ID.Cues, 0)]);
    expect(readClusterCues(bytes, 0, 3, 1_000_000, 'S_TEXT/UTF8', 1)).toEqual([
      { start: 1, end: 2, text: 'un' },
      { start: 2, end: 3, text: 'deux' },
    ]);
  });
});
