/*
 * Pins how a stream kind is chosen, in two tables: one for the address and catalogue hint, one for
 * the first bytes and Content-Type. Each row ends with the expected kind, so the order of the
 * checks in both functions is fixed by rows where two clues disagree. The last test holds the
 * lower bound of the transport-stream check. The byte rows go through `bytesOf`, which lets a body
 * be written as text or as an array.
 */
import { describe, expect, it } from 'vitest';
import { bytesOf } from '../testing/fakeMediaFetch';
import { sniffStreamKind, streamKindOf } from './streamKind';

// Rows with competing clues fix the precedence. `/live/1.ts?output=m3u8` stays mpegts because the
// path extension wins, while `get.php?output=m3u8` with the hint `.mkv` gives mkv, since `php` is
// no known word and the hint is read before `output=`.
describe('streamKindOf', () => {
  it.each<[string, string | undefined, string]>([
    ['http://x.example/live/1.ts?output=m3u8', undefined, 'mpegts'],
    ['http://x.example/get.php?output=m3u8', undefined, 'hls'],
    ['http://x.example/get.php?output=m3u8', '.mkv', 'mkv'],
    ['http://x.example/get.php?output=ts', undefined, 'mpegts'],
    ['http://x.example/a/INDEX.M3U8', undefined, 'hls'],
    ['http://x.example/list.m3u', undefined, 'playlist'],
    ['http://x.example/a.mpd', undefined, 'dash'],
    ['http://x.example/a.flv', undefined, 'flv'],
    ['https://x.example/films/a.MKV', 'mp4', 'mkv'],
    ['/media/clip.mp4', undefined, 'native'],
    ['clip.webm', undefined, 'native'],
    ['blob:http://x.example/0d8c', undefined, 'unknown'],
    ['http://x.example/play.php', undefined, 'unknown'],
    ['http://x.example/play.php', 'dash', 'dash'],
    ['http://x.example/stream/123', 'M3U8', 'hls'],
    ['http://x.example/a.mp4.part', undefined, 'unknown'],
    ['rtmp://x.example/live/a.flv', undefined, 'invalid'],
    ['ftp://x.example/a.mp4', undefined, 'invalid'],
    ['http://[bad/a.mp4', undefined, 'invalid'],
  ])('%s with hint %s → %s', (url, ext, kind) => {
    expect(streamKindOf(url, ext)).toBe(kind);
  });
});

/**
 * Only the first byte of each packet is set; the rest stay zero, so a packet length that is tried
 * wrongly finds no run. `lead` zero bytes come first, to show that the run may begin off the
 * start.
 */
function packets(size: number, count: number, lead = 0): Uint8Array {
  const bytes = new Uint8Array(lead + size * count);
  for (let i = 0; i < count; i++) bytes[lead + i * size] = 0x47;
  return bytes;
}

/**
 * The first four bytes are the signature that the sniffer compares. The same array serves two
 * rows, because the media type alone decides between native and mkv.
 */
const EBML = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86]);

describe('sniffStreamKind', () => {
  it.each<[string, Uint8Array | string, string, string]>([
    ['a master playlist', '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\nlow.m3u8\n', '', 'hls'],
    ['a channel list', '#EXTM3U\n#EXTINF:-1,News\nhttp://x/1\n', 'audio/x-mpegurl', 'playlist'],
    [
      'a channel list with one #EXT-X- line',
      '#EXTM3U\n#EXTINF:-1,A\nhttp://x/1\n#EXT-X-ENDLIST\n',
      '',
      'hls',
    ],
    ['a playlist after a BOM and blank lines', '\ufeff\n  #EXTM3U\n#EXT-X-VERSION:3\n', '', 'hls'],
    ['a DASH manifest', '<?xml version="1.0"?>\n<MPD xmlns="urn:mpeg:dash:schema:mpd:2011">', '', 'dash'],
    ['a prefixed DASH manifest', '<dash:mpd\ttype="static">', '', 'dash'],
    ['188-byte packets', packets(188, 3), '', 'mpegts'],
    ['188-byte packets after junk', packets(188, 3, 7), '', 'mpegts'],
    ['192-byte packets', packets(192, 3), 'application/octet-stream', 'mpegts'],
    ['204-byte packets', packets(204, 3), '', 'mpegts'],
    ['an FLV header', 'FLV\u0001\u0005', '', 'flv'],
    ['EBML served as webm', EBML, 'video/webm; codecs=vp9', 'native'],
    ['EBML with a plain type', EBML, 'application/octet-stream', 'mkv'],
    ['an HTML page', '<!DOCTYPE html><html>', 'text/plain', 'invalid'],
    ['an html element', '<HTML lang="fr">', '', 'invalid'],
    ['nothing but an HLS type', '', 'application/vnd.apple.mpegurl', 'hls'],
    ['nothing but a DASH type', '', 'application/dash+xml', 'dash'],
    ['nothing but a TS type', '', 'Video/MP2T; charset=binary', 'mpegts'],
    ['nothing but an FLV type', '', 'video/x-flv', 'flv'],
    ['nothing but a Matroska type', '', 'video/x-matroska', 'mkv'],
    ['an mp4 type', '', 'video/mp4', 'native'],
    ['an audio type', '', 'audio/aac', 'native'],
    ['a JSON answer', '{"error":"x"}', 'application/json', 'invalid'],
    ['bytes of nothing known', 'hello', 'application/octet-stream', 'unknown'],
  ])('%s → %s', (_name, body, type, kind) => {
    expect(sniffStreamKind(bytesOf(body), type)).toBe(kind);
  });

  // Two packets make 376 bytes, so the search limit is 376 - 2 * 188 = 0 and no position is tried.
  // A third packet raises the limit to 188.
  it('needs three sync bytes one packet apart', () => {
    expect(sniffStreamKind(packets(188, 2), '')).toBe('unknown');
  });
});
