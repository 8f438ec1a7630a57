/*
 * Tests the EBML readers on small byte arrays, written by hand or built with the ebmlWriter
 * helpers. The cases climb from the length marker through ids, sizes and headers to numbers, text
 * and the walk over children. Cut or out-of-range input is part of the contract: ids and sizes
 * answer undefined, floats answer 0, and an unsigned number is read from the bytes that remain.
 */
import { describe, expect, it } from 'vitest';
import { concat, element, master, sizeBytes, uintEl } from '../../testing/ebmlWriter';
import {
  elementEnd,
  elementFits,
  readElementHeader,
  readElementId,
  readElementSize,
  readFloat,
  readInt,
  readString,
  readUint,
  vintLength,
  walkElements,
} from './ebml';

const bytesOf = (...xs: number[]) => new Uint8Array(xs);

describe('EBML primitives', () => {
  // The length is read off the leading zero bits: 0x1a is 00011010, three zeros before the first
  // set bit, so 4.
  it.each([
    [0x00, 0],
    [0x80, 1],
    [0x40, 2],
    [0x20, 3],
    [0x1a, 4],
    [0x01, 8],
    [0xff, 1],
  ])('vintLength(%i) is %i', (byte, length) => {
    expect(vintLength(byte)).toBe(length);
  });

  // The marker bit is dropped from a size: 0x41 0x00 leaves 1 in the first byte, then 1 * 256 + 0
  // = 256. Unknown needs every value bit set, so the last byte 0xfe makes 0x7f 0xfe an ordinary
  // size.
  it.each<[string, Uint8Array, number, { size: number; length: number; unknown: boolean } | undefined]>([
    ['one byte', bytesOf(0x85), 0, { size: 5, length: 1, unknown: false }],
    ['two bytes', bytesOf(0x41, 0x00), 0, { size: 256, length: 2, unknown: false }],
    ['unknown on one byte', bytesOf(0xff), 0, { size: 127, length: 1, unknown: true }],
    ['unknown on eight bytes', sizeBytes('unknown'), 0, { size: 2 ** 56 - 1, length: 8, unknown: true }],
    [
      'all ones but one byte is not unknown',
      bytesOf(0x7f, 0xfe),
      0,
      { size: 0x3ffe, length: 2, unknown: false },
    ],
    ['a zero first byte', bytesOf(0x00, 0x81), 0, undefined],
    ['running past the end', bytesOf(0x40), 0, undefined],
    ['outside the bytes', bytesOf(0x81), 3, undefined],
    [
      'a big known size on eight bytes',
      sizeBytes(5_000_000_000),
      0,
      { size: 5e9, length: 8, unknown: false },
    ],
  ])('reads a size: %s', (_n, bytes, pos, expected) => {
    expect(readElementSize(bytes, pos)).toEqual(expected);
  });

  it('keeps the marker bits of ids and reads a header', () => {
    expect(readElementId(bytesOf(0x1a, 0x45, 0xdf, 0xa3), 0)).toEqual({ id: 0x1a45dfa3, length: 4 });
    // 0x1a announces four bytes and only two are there, so no partial id is returned.
    expect(readElementId(bytesOf(0x1a, 0x45), 0)).toBeUndefined();
    expect(readElementHeader(bytesOf(0xe7, 0x81, 0x05), 0)).toEqual({
      id: 0xe7,
      size: 1,
      unknown: false,
      dataOffset: 2,
      headerSize: 2,
    });
  });

  // A negative int subtracts 256 to the power of its byte count: 0xfffe is 65534, less 65536 gives
  // -2. The six-byte case would overflow if the reader used 32-bit operators.
  it.each<[string, () => number, number]>([
    ['uint of two bytes', () => readUint(bytesOf(1, 2), 0, 2), 258],
    ['uint of count 0', () => readUint(bytesOf(1, 2), 0, 0), 0],
    ['uint cut at the end', () => readUint(bytesOf(1, 2), 1, 4), 2],
    ['uint of six bytes past 32 bits', () => readUint(bytesOf(1, 0, 0, 0, 0, 0), 0, 6), 2 ** 40],
    ['negative int', () => readInt(bytesOf(0xff, 0xfe), 0, 2), -2],
    ['positive int', () => readInt(bytesOf(0x01, 0x00), 0, 2), 256],
    ['float of 4 bytes', () => readFloat(new Uint8Array(new Float32Array([0]).buffer), 0, 4), 0],
    [
      'float of 8 bytes',
      () => readFloat(bytesOf(0x40, 0x09, 0x21, 0xfb, 0x54, 0x44, 0x2d, 0x18), 0, 8),
      Math.PI,
    ],
    ['float of 4 bytes big-endian', () => readFloat(bytesOf(0x3f, 0xc0, 0, 0), 0, 4), 1.5],
    ['float of another count', () => readFloat(bytesOf(0x3f, 0xc0, 0), 0, 3), 0],
    ['a cut float', () => readFloat(bytesOf(0x3f, 0xc0), 0, 4), 0],
  ])('%s', (_n, read, value) => {
    expect(read()).toBeCloseTo(value, 12);
  });

  it('reads text without trailing NUL bytes', () => {
    // The é takes two bytes in UTF-8, so the array holds six bytes and position 9 below lies
    // outside it.
    const bytes = new TextEncoder().encode('fré\0\0');
    expect(readString(bytes, 0, bytes.length)).toBe('fré');
    expect(readString(bytes, 0, 0)).toBe('');
    expect(readString(bytes, 9, 2)).toBe('');
  });

  it('bounds element ends by their parent', () => {
    expect(elementEnd(100, 10, 20, false)).toBe(30);
    expect(elementEnd(25, 10, 20, false)).toBe(25);
    expect(elementEnd(100, 10, 20, true)).toBe(100);
    // The limit is inclusive: data ending exactly at 30 fits in 30. An unknown size never fits,
    // however much room there is.
    expect(elementFits(30, 10, 20, false)).toBe(true);
    expect(elementFits(29, 10, 20, false)).toBe(false);
    expect(elementFits(100, 10, 20, true)).toBe(false);
  });

  it('lets a child of unknown size take the rest of its parent', () => {
    // Parent [A (unknown size) [B], C]: C is read as part of A, so the walk sees only A.
    const inner = concat([uintEl(0xe7, 1, 1), uintEl(0xe7, 2, 1)]);
    const parent = master(0x1f43b675, [element(0xa0, inner, { unknownSize: true }), uintEl(0xe7, 3, 1)]);
    const seen: Array<[number, number]> = [];
    // The walk must start at the parent's data; from 0 it would visit the parent itself.
    const head = readElementHeader(parent, 0)!;
    walkElements(parent, head.dataOffset, parent.length, (header, pos, end) => {
      // The position is where the child's header starts, so the recorded length covers header and
      // data.
      seen.push([header.id, end - pos]);
    });
    expect(seen).toEqual([[0xa0, parent.length - head.dataOffset]]);
  });
});
