/*
 * Builds small MPEG-TS streams byte by byte and checks what the scan concludes from them. The
 * helpers nest: a table body is wrapped in a section, the section is padded into a 188-byte
 * packet, and packets are joined in stream order. That order matters, since a PMT counts only
 * after a PAT has named its PID. Three answers are kept apart: true for a declared video type,
 * false for a complete PMT without one, and null while nothing is settled.
 */
import { describe, expect, it } from 'vitest';
import { TS_PACKET_SIZE, tsDeclaresVideo, tsPayloadOffset } from './tsScan';

/** One TS packet: header, an optional adaptation field, the payload, stuffing. */
function packet(
  pid: number,
  payload: number[],
  opts: { start?: boolean; adaptation?: number } = {},
): number[] {
  const start = opts.start ?? true;
  // 1 is a payload alone, 3 an adaptation field before the payload, 2 an adaptation field alone.
  const control = opts.adaptation === undefined ? 1 : payload.length ? 3 : 2;
  const bytes = [0x47, (start ? 0x40 : 0) | (pid >> 8), pid & 0xff, control << 4];
  // The length byte does not count itself: with 7, the field takes 8 bytes and the payload starts
  // at 4 + 8 = 12.
  if (opts.adaptation !== undefined) bytes.push(opts.adaptation, ...new Array(opts.adaptation).fill(0xff));
  bytes.push(...payload);
  while (bytes.length < TS_PACKET_SIZE) bytes.push(0xff);
  // A payload that is too long is cut, not carried into a second packet; the cut-section test
  // relies on this.
  return bytes.slice(0, TS_PACKET_SIZE);
}

/** A PSI section after a pointer field of 0, with a fake CRC. */
function section(tableId: number, body: number[]): number[] {
  // Counts what follows the length field: five header bytes, the body and the CRC. The eight-byte
  // body of a PAT gives 17.
  const length = 5 + body.length + 4;
  return [0, tableId, 0xb0 | (length >> 8), length & 0xff, 0, 1, 0xc1, 0, 0, ...body, 1, 2, 3, 4];
}

function pat(pmtPid: number): number[] {
  // The first entry is for programme 0, which the scan must skip; the second gives programme 1 its
  // PMT PID.
  return packet(0, section(0, [0, 0, 0xe0, 0x10, 0, 1, 0xe0 | (pmtPid >> 8), pmtPid & 0xff]));
}

function pmt(pid: number, streamTypes: number[], esInfo = 0): number[] {
  const entries: number[] = [];
  streamTypes.forEach((type, i) => {
    // With esInfo 6 an entry takes 11 bytes, so a scan that stepped by 5 would read descriptor
    // bytes as stream types.
    entries.push(type, 0xe1, 0x00 + i, 0xf0, esInfo, ...new Array(esInfo).fill(0));
  });
  return packet(pid, section(2, [0xe1, 0x00, 0xf0, 0x00, ...entries]));
}

const bytes = (...packets: number[][]) => new Uint8Array(([] as number[]).concat(...packets));

describe('tsDeclaresVideo', () => {
  it.each<[string, Uint8Array, boolean | null]>([
    ['a PMT of AAC audio only', bytes(pat(0x100), pmt(0x100, [0x0f])), false],
    ['a PMT with MPEG-2 video', bytes(pat(0x100), pmt(0x100, [0x0f, 0x02])), true],
    ['a PMT with H.264 after descriptors', bytes(pat(0x100), pmt(0x100, [0x0f, 0x1b], 6)), true],
    ['a PMT for a PID the PAT never named', bytes(pat(0x100), pmt(0x200, [0x1b])), null],
    ['a PAT alone', bytes(pat(0x100)), null],
    [
      'a PMT after other packets',
      bytes(packet(0x44, [1, 2, 3], { start: false }), pat(0x30), pmt(0x30, [0x24])),
      true,
    ],
    [
      'a PAT behind an adaptation field',
      bytes(packet(0, section(0, [0, 1, 0xe1, 0x00]), { adaptation: 7 }), pmt(0x100, [0x1b])),
      true,
    ],
    ['bytes that are not TS', new Uint8Array([0x12, 0x47, 0, 0]), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s → %s', (_name, data, expected) => {
    expect(tsDeclaresVideo(data)).toBe(expected);
  });

  it('reads a section cut at its packet: no video before the cut is "unknown", not "no video"', () => {
    // Thirty-five audio entries fill the packet; the video entry lies beyond its end.
    const cut = bytes(pat(0x100), pmt(0x100, [...new Array(35).fill(0x03), 0x1b]));
    // Entries start at byte 17 of the packet, so 34 fit whole. The section declares its end at
    // 197, past 188, hence null.
    expect(tsDeclaresVideo(cut)).toBe(null);
    const early = bytes(pat(0x100), pmt(0x100, [0x1b, ...new Array(35).fill(0x03)]));
    // A video entry before the cut settles the answer at once.
    expect(tsDeclaresVideo(early)).toBe(true);
  });

  it('stops at 2,000 packets', () => {
    const filler = new Array(2000).fill(0).map(() => packet(0x44, [], { start: false }));
    // The filler uses up the whole limit, so the valid tables right behind it are not reached.
    expect(tsDeclaresVideo(bytes(...filler, pat(0x100), pmt(0x100, [0x1b])))).toBe(null);
  });
});

describe('tsPayloadOffset', () => {
  it.each([
    [0x10, 0, 4],
    [0x00, 0, 4],
    [0x20, 0, -1],
    [0x30, 9, 14],
  ])('control byte %s with adaptation length %s → %s', (b3, length, offset) => {
    // The packet under test is the second one, which shows that the answer is an offset into the
    // whole buffer: 188 + 5 + 9 = 202 for the last row.
    const packets = new Uint8Array(188 * 2);
    packets[188] = 0x47;
    packets[188 + 3] = b3;
    packets[188 + 4] = length;
    expect(tsPayloadOffset(packets, 188)).toBe(offset === -1 ? -1 : 188 + offset);
  });
});
