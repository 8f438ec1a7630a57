/*
 * Checks opening a Matroska file by byte ranges, using files built in memory and a fake range
 * server that records its requests. Most cases go through open(), which builds the bytes, wraps
 * the server's fetch in a RangeReader and starts openMkv; the case then looks at the parsed file,
 * at the error, or at how many requests and bytes it took. The cue cases go on to ensureCues and
 * keyframeTime on the opened file. The cluster cases need no server, since readClusterHead works
 * on plain bytes.
 */
import { describe, expect, it } from 'vitest';
import { createCanceller } from '../../core/cancel';
import { buildMkv, type FixtureOptions, type FixtureTrack, master, uintEl } from '../../testing/ebmlWriter';
import { FakeRangeServer } from '../../testing/fakeRangeServer';
import { ID } from './ebml';
import { keyframeTime, openMkv, readClusterHead } from './mkvFile';
import { MkvReadError, RangeReader } from './rangeReader';

const VIDEO: FixtureTrack = { number: 1, type: 1, codec: 'V_MPEG4/ISO/AVC' };
const AUDIO: FixtureTrack = { number: 2, type: 2, codec: 'A_AAC', lang: 'fre', channels: 2 };

/**
 * The promise is handed back unawaited, so a case can expect its rejection and still inspect the
 * server afterwards.
 */
function open(options: FixtureOptions, mode: FakeRangeServer['mode'] = 'range') {
  const server = new FakeRangeServer(buildMkv(options).bytes);
  server.mode = mode;
  const reader = new RangeReader('http://127.0.0.1/f.mkv', server.fetch, createCanceller().signal);
  return { server, reader, opened: openMkv(reader) };
}

describe('openMkv', () => {
  it('reads the tracks, the scale and the duration from the first 64 KiB', async () => {
    const { server, opened } = open({
      tracks: [
        VIDEO,
        AUDIO,
        {
          number: 3,
          type: 2,
          codec: 'A_DTS',
          bcp47: 'en-GB',
          lang: 'eng',
          isDefault: false,
          name: 'Director',
        },
        { number: 4, type: 17, codec: 'S_TEXT/UTF8', isDefault: false, sdh: true },
        { number: 5, type: 17, codec: 'S_HDMV/PGS', lang: 'fre' },
        { number: 6, type: 17, codec: 'S_TEXT/ASS', lang: 'ara', forced: true, isDefault: true },
      ],
      scale: 1_000_000,
      duration: 600_000,
    });
    const file = await opened;
    // The duration is 600,000 ticks of 1,000,000 ns each, which makes 600 seconds.
    expect(file.header).toMatchObject({
      timestampScale: 1_000_000,
      duration: 600,
      hasInfo: true,
      hasTracks: true,
    });
    // Track 3 carries both language elements, and the BCP 47 tag wins over 'eng'.
    expect(file.audio).toEqual([
      { id: 'mkv:2', lang: 'fre', channels: 2, codec: 'A_AAC' },
      { id: 'mkv:3', lang: 'en-GB', name: 'Director', codec: 'A_DTS' },
    ]);
    // PGS pictures are not offered; a track without a language is English.
    expect(file.text).toEqual([
      { id: 'mkv:4', lang: 'eng', sdh: true },
      { id: 'mkv:6', lang: 'ara', forced: true },
    ]);
    expect(file.defaultAudioId).toBe('mkv:2');
    expect(file.defaultTextId).toBe('mkv:6');
    // Track 5 was parsed, but getTrack searches just the offered tracks, so a PGS id finds
    // nothing.
    expect(file.getTrack('mkv:5')).toBeUndefined();
    expect(file.getTrack({ id: 'mkv:3' })?.codecId).toBe('A_DTS');
    // A single request proves that the header needed no second read.
    expect(server.requests).toEqual([expect.objectContaining({ first: 0 })]);
  });

  it('takes the first audio track as the default when none is flagged, and no subtitle then', async () => {
    const { opened } = open({
      tracks: [
        { ...AUDIO, isDefault: false },
        { number: 3, type: 2, codec: 'A_AC3', isDefault: false },
        { number: 4, type: 17, codec: 'S_TEXT/UTF8', isDefault: false },
      ],
    });
    const file = await opened;
    expect(file.defaultAudioId).toBe('mkv:2');
    // Audio falls back to the first track, while subtitles stay off unless one is flagged.
    expect(file.defaultTextId).toBeNull();
  });

  it('reads a Segment of unknown size up to its first cluster of unknown size', async () => {
    const { opened } = open({
      tracks: [VIDEO, AUDIO],
      unknownSegmentSize: true,
      clusters: [{ time: 0, blocks: [{ track: 1, time: 0 }], unknownSize: true }],
    });
    const file = await opened;
    expect(file.header.segmentSize).toBeUndefined();
    // Reaching a cluster is what ends the header search here, since an unknown size gives no end
    // to stop at.
    expect(file.header.firstClusterOffset).toBeGreaterThan(file.header.segmentDataOffset);
    expect(file.audio).toHaveLength(1);
  });

  it('reads Tracks after 2 MiB of attachments by the seek head', async () => {
    const { server, opened } = open({
      tracks: [VIDEO, AUDIO],
      seekHead: true,
      attachmentBytes: 2 * 1024 * 1024,
    });
    const file = await opened;
    expect(file.audio.map((t) => t.id)).toEqual(['mkv:2']);
    // The first 64 KiB hold the seek head but not Tracks, so openMkv jumps straight to the listed
    // position instead of reading through the attachments.
    expect(server.requests).toHaveLength(2);
    expect(server.requests[0]).toMatchObject({ first: 0, last: 65535 });
    expect(server.requests[1].first).toBeGreaterThan(2 * 1024 * 1024);
  });

  it('fails the same file without a seek head once 512 KiB are read', async () => {
    const { server, opened } = open({ tracks: [VIDEO, AUDIO], attachmentBytes: 2 * 1024 * 1024 });
    await expect(opened).rejects.toMatchObject({
      code: 'budget',
      message: 'MKV header exceeded 512 KiB budget',
    });
    // Eight reads of 64 KiB make exactly 512 KiB; the budget check comes before a ninth read, so
    // nothing beyond the budget is sent.
    expect(server.bytesSent).toBe(512 * 1024);
  });

  it.each<[string, FakeRangeServer['mode'], string]>([
    ['a server that ignores Range', 'whole', 'no-range'],
    ['a refusal', 403, 'denied'],
  ])('fails with %s', async (_n, mode, code) => {
    await expect(open({ tracks: [AUDIO] }, mode).opened).rejects.toMatchObject({ code });
  });

  it('refuses bytes that are not Matroska', async () => {
    // The bytes are a playlist, so the signature check has to fail before any EBML parsing starts.
    const server = new FakeRangeServer(new TextEncoder().encode('#EXTM3U\n'));
    const reader = new RangeReader('u', server.fetch, createCanceller().signal);
    await expect(openMkv(reader)).rejects.toThrow('Invalid MKV/EBML signature');
  });

  it('fails a Cues element of 9 MiB, and tries the cues again on a later call', async () => {
    const { server, opened } = open({
      tracks: [VIDEO],
      seekHead: true,
      clusters: [{ time: 0, blocks: [{ track: 1, time: 0 }] }],
      cues: [{ track: 1, cluster: 0 }],
      cuesPadding: 9 * 1024 * 1024,
    });
    const file = await opened;
    // The rejection is turned into a value so that both its class and its fields can be checked.
    const error = await file.ensureCues().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MkvReadError);
    expect(error).toMatchObject({ code: 'budget', message: 'MKV element exceeds budget' });
    const sent = server.requests.length;
    await file.ensureCues().catch(() => undefined);
    // One more request shows two things: the failed promise was not kept, and the declared size is
    // refused after the first read, before the 9 MiB are fetched.
    expect(server.requests.length).toBe(sent + 1);
  });

  it('reads the cue index once and finds the key frame before a time', async () => {
    const clusters = [0, 2000, 4000].map((time) => ({ time, blocks: [{ track: 1, time }] }));
    const { server, opened } = open({
      tracks: [VIDEO, { number: 4, type: 17, codec: 'S_TEXT/UTF8' }],
      seekHead: true,
      clusters,
      cues: [
        { track: 1, cluster: 0 },
        { track: 1, cluster: 1 },
        { track: 4, cluster: 1, block: 0, relative: true, duration: 500 },
        { track: 1, cluster: 2 },
      ],
    });
    const file = await opened;
    const cues = await file.ensureCues();
    // Each track position gives its own cue, so the subtitle cue counts beside the three video
    // cues.
    expect(cues).toHaveLength(4);
    expect(cues[2]).toMatchObject({ time: 2000, track: 4, duration: 500 });
    expect(cues[2].relPos).toBeGreaterThan(0);
    expect(cues[0].relPos).toBeUndefined();
    const sent = server.requests.length;
    expect(await keyframeTime(file, 0)).toBe(0);
    // The 1 ms tolerance decides these two: 3.9999 + 0.001 reaches the cue at 4 s, while 3.99 +
    // 0.001 = 3.991 does not and falls back to 2 s.
    expect(await keyframeTime(file, 3.9999)).toBe(4);
    expect(await keyframeTime(file, 3.99)).toBe(2);
    expect(await keyframeTime(file, 100)).toBe(4);
    // All four lookups are answered from the index already held in file.cues.
    expect(server.requests.length).toBe(sent);
  });

  it('answers no key frame before the first video cue, or without video', async () => {
    const { opened } = open({
      tracks: [VIDEO],
      seekHead: true,
      clusters: [{ time: 1000, blocks: [{ track: 1, time: 1000 }] }],
      cues: [{ track: 1, cluster: 0 }],
    });
    // The one cue lies at 1 s, after the asked 0.5 s, so there is nothing to seek back to.
    expect(await keyframeTime(await opened, 0.5)).toBeUndefined();
    expect(await keyframeTime(await open({ tracks: [AUDIO] }).opened, 10)).toBeUndefined();
  });
});

describe('readClusterHead', () => {
  it('reads the timestamp before the first block, and 0 when a block comes first', () => {
    const withTime = master(ID.Cluster, [uintEl(ID.Timestamp, 4200), uintEl(ID.SimpleBlock, 0, 4)]);
    // The payload starts at 12 because the cluster's header takes 4 bytes of ID and 8 bytes of
    // size.
    expect(readClusterHead(withTime, 0)).toEqual({
      clusterTimestamp: 4200,
      payloadOffset: 12,
      clusterEnd: withTime.length,
    });
    const blockFirst = master(ID.Cluster, [uintEl(ID.SimpleBlock, 0, 4), uintEl(ID.Timestamp, 4200)]);
    // The walk stops at the block, so the 4200 written after it is not picked up.
    expect(readClusterHead(blockFirst, 0)?.clusterTimestamp).toBe(0);
    // Cut at 25 bytes, the timestamp does not lie whole in the bytes; the answer is undefined, not
    // a wrong time.
    expect(readClusterHead(withTime.subarray(0, 25), 0)).toBeUndefined();
    expect(readClusterHead(uintEl(ID.Cues, 0), 0)).toBeUndefined();
  });
});
