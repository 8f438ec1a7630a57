// EBML, the binary layout of Matroska: variable-length ids and sizes, numbers, floats and text, and the
// walk over the children of an element.

export const ID = {
  EBML: 0x1a45dfa3,
  Segment: 0x18538067,
  SeekHead: 0x114d9b74,
  Seek: 0x4dbb,
  SeekID: 0x53ab,
  SeekPosition: 0x53ac,
  Info: 0x1549a966,
  TimestampScale: 0x2ad7b1,
  Duration: 0x4489,
  Tracks: 0x1654ae6b,
  TrackEntry: 0xae,
  TrackNumber: 0xd7,
  TrackType: 0x83,
  FlagDefault: 0x88,
  FlagForced: 0x55aa,
  FlagHearingImpaired: 0x55ab,
  FlagVisualImpaired: 0x55ac,
  DefaultDuration: 0x23e383,
  Name: 0x536e,
  Language: 0x22b59c,
  LanguageBCP47: 0x22b59d,
  CodecID: 0x86,
  Audio: 0xe1,
  Channels: 0x9f,
  Cluster: 0x1f43b675,
  Timestamp: 0xe7,
  SimpleBlock: 0xa3,
  BlockGroup: 0xa0,
  Block: 0xa1,
  BlockDuration: 0x9b,
  Cues: 0x1c53bb6b,
  CuePoint: 0xbb,
  CueTime: 0xb3,
  CueTrackPositions: 0xb7,
  CueTrack: 0xf7,
  CueClusterPosition: 0xf1,
  CueRelativePosition: 0xf0,
  CueDuration: 0xb2,
} as const;

export interface ElementHeader {
  /** With its length marker bits kept. */
  id: number;
  size: number;
  /** All value bits of the size set. */
  unknown: boolean;
  dataOffset: number;
  headerSize: number;
}

/** 0 for the byte 0; else one more than the zero bits before the first set bit. */
export function vintLength(first: number): number {
  if (first === 0) return 0;
  let length = 1;
  for (let mask = 0x80; (first & mask) === 0; mask >>= 1) length++;
  return length;
}

// 2^n in floating point, since sizes of up to 56 bits pass the 32 bits of the bit operators.
const SHIFT = 256;

export function readElementId(bytes: Uint8Array, pos: number): { id: number; length: number } | undefined {
  if (pos < 0 || pos >= bytes.length) return undefined;
  const length = vintLength(bytes[pos]);
  if (length === 0 || pos + length > bytes.length) return undefined;
  let id = 0;
  for (let i = 0; i < length; i++) id = id * SHIFT + bytes[pos + i];
  return { id, length };
}

export function readElementSize(
  bytes: Uint8Array,
  pos: number,
): { size: number; length: number; unknown: boolean } | undefined {
  if (pos < 0 || pos >= bytes.length) return undefined;
  const first = bytes[pos];
  const length = vintLength(first);
  if (length === 0 || pos + length > bytes.length) return undefined;
  const valueBits = (0xff >> length) & 0xff;
  let size = first & valueBits;
  let unknown = size === valueBits;
  for (let i = 1; i < length; i++) {
    const byte = bytes[pos + i];
    if (byte !== 0xff) unknown = false;
    size = size * SHIFT + byte;
  }
  return { size, length, unknown };
}

export function readElementHeader(bytes: Uint8Array, pos: number): ElementHeader | undefined {
  const id = readElementId(bytes, pos);
  if (!id) return undefined;
  const size = readElementSize(bytes, pos + id.length);
  if (!size) return undefined;
  const headerSize = id.length + size.length;
  return { id: id.id, size: size.size, unknown: size.unknown, dataOffset: pos + headerSize, headerSize };
}

export function readUint(bytes: Uint8Array, pos: number, count: number): number {
  if (count <= 0 || pos < 0 || pos >= bytes.length) return 0;
  const end = Math.min(bytes.length, pos + count);
  let value = 0;
  for (let i = pos; i < end; i++) value = value * SHIFT + bytes[i];
  return value;
}

export function readInt(bytes: Uint8Array, pos: number, count: number): number {
  if (count <= 0 || pos < 0 || pos >= bytes.length) return 0;
  const length = Math.min(count, bytes.length - pos);
  const value = readUint(bytes, pos, length);
  return bytes[pos] & 0x80 ? value - SHIFT ** length : value;
}

export function readFloat(bytes: Uint8Array, pos: number, count: number): number {
  if ((count !== 4 && count !== 8) || pos < 0 || pos + count > bytes.length) return 0;
  const view = new DataView(bytes.buffer, bytes.byteOffset + pos, count);
  return count === 4 ? view.getFloat32(0) : view.getFloat64(0);
}

/** The parts one after another; a single part is answered as it is. */
export function concatBytes(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0];
  let length = 0;
  for (const part of parts) length += part.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

let decoder: TextDecoder | null = null;

/** UTF-8 text without its trailing NUL bytes. */
export function readString(bytes: Uint8Array, pos: number, count: number): string {
  if (count <= 0 || pos < 0 || pos >= bytes.length) return '';
  let end = Math.min(bytes.length, pos + count);
  while (end > pos && bytes[end - 1] === 0) end--;
  if (!decoder) decoder = new TextDecoder('utf-8');
  return decoder.decode(bytes.subarray(pos, end));
}

/** Where the element's data ends within the limit: an unknown size takes the rest of its parent. */
export function elementEnd(limit: number, dataOffset: number, size: number, unknown: boolean): number {
  return unknown ? limit : Math.min(limit, dataOffset + size);
}

/** A known size whose data ends at or before the limit. */
export function elementFits(limit: number, dataOffset: number, size: number, unknown: boolean): boolean {
  return !unknown && dataOffset + size <= limit;
}

/**
 * Calls `visit` for each child header from start to end; stops at a header that cannot be read, or when
 * `visit` answers false. Each step goes on at the end of the element just read.
 */
export function walkElements(
  bytes: Uint8Array,
  start: number,
  end: number,
  visit: (header: ElementHeader, pos: number, end: number) => unknown,
): void {
  const limit = Math.min(end, bytes.length);
  let pos = start;
  while (pos < limit) {
    const header = readElementHeader(bytes, pos);
    if (!header) return;
    const childEnd = elementEnd(limit, header.dataOffset, header.size, header.unknown);
    if (visit(header, pos, childEnd) === false) return;
    if (childEnd <= pos) return;
    pos = childEnd;
  }
}

/** The unsigned number, float or text of a child, by its header. */
export function uintOf(bytes: Uint8Array, header: ElementHeader): number {
  return readUint(bytes, header.dataOffset, header.size);
}

export function floatOf(bytes: Uint8Array, header: ElementHeader): number {
  return readFloat(bytes, header.dataOffset, header.size);
}

export function stringOf(bytes: Uint8Array, header: ElementHeader): string {
  return readString(bytes, header.dataOffset, header.size);
}
