// Subtitle cues out of Matroska blocks: one block, or every block of a track in a run of clusters.

import {
  elementEnd,
  elementFits,
  ID,
  readElementHeader,
  readElementSize,
  readInt,
  readString,
  uintOf,
  walkElements,
} from './ebml';

export interface SubtitleCue {
  /** Seconds. */
  start: number;
  end: number;
  text: string;
}

/** The text of a subtitle payload: for ASS and SSA the field after the eighth comma, with \N as breaks. */
export function subtitlePayloadText(text: string, codec: string): string {
  if (codec !== 'S_TEXT/ASS' && codec !== 'S_TEXT/SSA') return text;
  let at = 0;
  for (let commas = 0; commas < 8; commas++) {
    const next = text.indexOf(',', at);
    if (next < 0) return text.replace(/\\[Nn]/g, '\n');
    at = next + 1;
  }
  return text.slice(at).replace(/\\[Nn]/g, '\n');
}

/** The header of a block's payload: its track, its time against the cluster's, where its data starts. */
function blockHead(
  bytes: Uint8Array,
  start: number,
  end: number,
): { track: number; relTime: number; flags: number; data: number } | undefined {
  const number = readElementSize(bytes, start);
  if (!number || number.unknown) return undefined;
  const data = start + number.length + 3;
  if (data > end || data > bytes.length) return undefined;
  return {
    track: number.size,
    relTime: readInt(bytes, start + number.length, 2),
    flags: bytes[start + number.length + 2],
    data,
  };
}

/** The text of a block's payload (from start to end) for the track; nothing for laced or other blocks. */
export function readTextBlock(
  bytes: Uint8Array,
  start: number,
  end: number,
  trackNumber: number,
  codec: string,
): string | undefined {
  const head = blockHead(bytes, start, end);
  if (!head || head.track !== trackNumber) return undefined;
  if ((head.flags & 0x06) !== 0) return undefined;
  return subtitlePayloadText(readString(bytes, head.data, end - head.data), codec);
}

export interface BlockCueResult {
  /** The element did not lie whole in the bytes. */
  incomplete: boolean;
  cue?: SubtitleCue;
  /** Where the element ends. */
  next: number;
}

/** Reads the SimpleBlock or BlockGroup at the position as a cue of the track. */
export function readBlockCue(
  bytes: Uint8Array,
  pos: number,
  clusterTimestamp: number,
  trackNumber: number,
  scale: number,
  codec: string,
  defaultDurationS: number | undefined,
): BlockCueResult {
  const header = readElementHeader(bytes, pos);
  if (!header) return { incomplete: true, next: pos };
  const whole = elementFits(bytes.length, header.dataOffset, header.size, header.unknown);
  const next = header.dataOffset + header.size;
  if (header.id !== ID.SimpleBlock && header.id !== ID.BlockGroup) return { incomplete: !whole, next };
  if (!whole) return { incomplete: true, next };
  const toSeconds = (units: number) => (units * scale) / 1e9;
  if (header.id === ID.SimpleBlock) {
    const text = readTextBlock(bytes, header.dataOffset, next, trackNumber, codec);
    const head = blockHead(bytes, header.dataOffset, next);
    if (text === undefined || !head) return { incomplete: false, next };
    const start = toSeconds(clusterTimestamp + head.relTime);
    return { incomplete: false, next, cue: { start, end: start + (defaultDurationS ?? 0), text } };
  }
  let text: string | undefined;
  let start: number | undefined;
  let length: number | undefined;
  walkElements(bytes, header.dataOffset, next, (child) => {
    if (child.id === ID.Block) {
      const blockEnd = child.dataOffset + child.size;
      const head = blockHead(bytes, child.dataOffset, blockEnd);
      text = readTextBlock(bytes, child.dataOffset, blockEnd, trackNumber, codec);
      if (head && text !== undefined) start = toSeconds(clusterTimestamp + head.relTime);
    } else if (child.id === ID.BlockDuration) {
      length = toSeconds(uintOf(bytes, child));
    }
  });
  if (text === undefined || start === undefined) return { incomplete: false, next };
  return { incomplete: false, next, cue: { start, end: start + (length ?? defaultDurationS ?? 0), text } };
}

/** Every cue of the track in the clusters that follow one another from the offset. */
export function readClusterCues(
  bytes: Uint8Array,
  startOffset: number,
  trackNumber: number,
  scale: number,
  codec: string,
  defaultDurationS: number | undefined,
): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  let pos = startOffset;
  while (pos < bytes.length) {
    const header = readElementHeader(bytes, pos);
    if (!header) break;
    if (header.id !== ID.Cluster) {
      if (header.unknown) break;
      pos = header.dataOffset + header.size;
      continue;
    }
    const end = elementEnd(bytes.length, header.dataOffset, header.size, header.unknown);
    let timestamp = 0;
    let at = header.dataOffset;
    while (at < end) {
      const child = readElementHeader(bytes, at);
      if (!child || child.id === ID.Cluster) break;
      if (child.id === ID.Timestamp) {
        if (!elementFits(end, child.dataOffset, child.size, child.unknown)) break;
        timestamp = uintOf(bytes, child);
        at = child.dataOffset + child.size;
        continue;
      }
      if (child.id === ID.SimpleBlock || child.id === ID.BlockGroup) {
        const read = readBlockCue(bytes, at, timestamp, trackNumber, scale, codec, defaultDurationS);
        if (read.incomplete) break;
        if (read.cue) cues.push(read.cue);
        at = read.next;
        continue;
      }
      if (!elementFits(end, child.dataOffset, child.size, child.unknown)) break;
      at = child.dataOffset + child.size;
    }
    if (!header.unknown) {
      pos = header.dataOffset + header.size;
      continue;
    }
    // A cluster of unknown size ends where its walk stopped.
    if (at <= pos) break;
    pos = at;
  }
  return cues;
}
