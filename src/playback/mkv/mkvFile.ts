// Opening a Matroska file by byte ranges: the Segment's head with the seek head, the file's info and its
// tracks; the cue index on demand; cluster heads; the key frame before a time.

import { type CancelSignal, untilCancelled } from '../../core/cancel';
import type { Track } from '../records';
import {
  concatBytes,
  type ElementHeader,
  elementEnd,
  elementFits,
  floatOf,
  ID,
  readElementHeader,
  stringOf,
  uintOf,
  walkElements,
} from './ebml';
import {
  MKV_CUES_BUDGET,
  MKV_FIRST_READ,
  MKV_HEADER_BUDGET,
  MKV_READ_STEP,
  MkvReadError,
  type RangeReader,
} from './rangeReader';

export const TRACK_VIDEO = 1;
export const TRACK_AUDIO = 2;
export const TRACK_SUBTITLE = 17;
export const DEFAULT_TIMESTAMP_SCALE = 1_000_000;
/**
 * Subtitle tracks with any other codec, such as PGS pictures, stay in header.tracks but are left
 * out of the file's text list and of getTrack.
 */
export const MKV_TEXT_CODECS: readonly string[] = [
  'S_TEXT/UTF8',
  'S_TEXT/ASS',
  'S_TEXT/SSA',
  'S_TEXT/WEBVTT',
];

/**
 * One TrackEntry as parsed. The optional flags are present only when set, so absent and false mean
 * the same to a reader of the record.
 */
export interface MkvTrack {
  id: string;
  trackNumber: number;
  type: number;
  codecId: string;
  /**
   * The BCP 47 tag if there is one, else the older language code, else 'eng'.
   */
  lang: string;
  isDefault: boolean;
  name?: string;
  forced?: true;
  sdh?: true;
  described?: true;
  channels?: number;
  /** Nanoseconds. */
  defaultDuration?: number;
}

/**
 * For each element the first position found is kept; later seek entries for the same element are
 * ignored.
 */
export interface MkvSeekPositions {
  cues?: number;
  tracks?: number;
  info?: number;
}

export interface MkvHeader {
  segmentDataOffset: number;
  /**
   * Absent when the Segment declares an unknown size.
   */
  segmentSize?: number;
  timestampScale: number;
  /** Seconds. */
  duration?: number;
  /**
   * Holds video tracks and unsupported codecs too; fileOf does the filtering.
   */
  tracks: MkvTrack[];
  /** Absolute positions. */
  seek: MkvSeekPositions;
  /**
   * Tells a scale read from the file apart from the default one, which the header holds until Info
   * has been parsed whole.
   */
  hasInfo: boolean;
  hasTracks: boolean;
  /**
   * Absolute position of the first Cluster, or undefined while the parsed bytes have not reached
   * one.
   */
  firstClusterOffset?: number;
}

export interface MkvCuePoint {
  /** In timestamp units. */
  time: number;
  track: number;
  /** Relative to the Segment's data. */
  clusterPos: number;
  /**
   * Offset of the block inside the cluster's data, where the cue gives one.
   */
  relPos?: number;
  duration?: number;
}

export interface MkvFile {
  header: MkvHeader;
  audio: Track[];
  text: Track[];
  defaultAudioId: string | null;
  defaultTextId: string | null;
  /**
   * Null until ensureCues has succeeded; an empty array means the index was looked for and gave no
   * cues.
   */
  cues: MkvCuePoint[] | null;
  /** The reader the file was opened with; the subtitle windows read through it too. */
  reader: RangeReader;
  getTrack(track: string | { id: string }): MkvTrack | undefined;
  ensureCues(signal?: CancelSignal): Promise<MkvCuePoint[]>;
}

// ---------------------------------------------------------------- parsing what is in hand

function parseSeekHead(bytes: Uint8Array, header: ElementHeader, end: number, head: MkvHeader): void {
  // Seek positions count from the start of the Segment's data, so the data offset is added to get
  // a file position: with data at 52, a position of 100 becomes 152.
  walkElements(bytes, header.dataOffset, end, (seek, _p, seekEnd) => {
    if (seek.id !== ID.Seek) return;
    let id = -1;
    // Zero is a valid position, so -1 marks an entry without one.
    let position = -1;
    walkElements(bytes, seek.dataOffset, seekEnd, (child) => {
      if (child.id === ID.SeekID) id = uintOf(bytes, child);
      else if (child.id === ID.SeekPosition) position = uintOf(bytes, child);
    });
    if (position < 0) return;
    const at = head.segmentDataOffset + position;
    if (id === ID.Cues && head.seek.cues === undefined) head.seek.cues = at;
    else if (id === ID.Tracks && head.seek.tracks === undefined) head.seek.tracks = at;
    else if (id === ID.Info && head.seek.info === undefined) head.seek.info = at;
  });
}

/** The scale and duration of the Info element at the position, when it lies whole in the bytes. */
export function parseInfo(
  bytes: Uint8Array,
  pos: number,
): { complete: boolean; timestampScale: number; duration?: number } {
  const header = readElementHeader(bytes, pos);
  // A cut-off element answers complete: false, and takeInfo then leaves the header as it was, so
  // the caller can try again with more bytes.
  if (
    !header ||
    header.id !== ID.Info ||
    !elementFits(bytes.length, header.dataOffset, header.size, header.unknown)
  ) {
    return { complete: false, timestampScale: DEFAULT_TIMESTAMP_SCALE };
  }
  let scale = DEFAULT_TIMESTAMP_SCALE;
  // Kept raw until the walk ends, because the scale may come after the duration and both are
  // needed for seconds.
  let raw: number | undefined;
  walkElements(bytes, header.dataOffset, header.dataOffset + header.size, (child) => {
    // A scale of 0 would put every timestamp at 0 s, so it counts as missing.
    if (child.id === ID.TimestampScale) scale = uintOf(bytes, child) || DEFAULT_TIMESTAMP_SCALE;
    else if (child.id === ID.Duration) raw = floatOf(bytes, child);
  });
  const info: { complete: boolean; timestampScale: number; duration?: number } = {
    complete: true,
    timestampScale: scale,
  };
  // Ticks times nanoseconds per tick, then to seconds: 600,000 × 1,000,000 / 1e9 = 600.
  if (raw !== undefined) info.duration = (raw * scale) / 1e9;
  return info;
}

/**
 * Starts from the value that holds when an element is absent, then lets each child overwrite it.
 * An entry without a positive track number gives undefined, since ids and cue lookups are built on
 * that number.
 */
function parseTrackEntry(bytes: Uint8Array, start: number, end: number): MkvTrack | undefined {
  let number = 0;
  let type = 0;
  let codecId = '';
  let language: string | undefined;
  let bcp47: string | undefined;
  // A track counts as default unless its flag says 0, so several tracks of one type can be default
  // at once; fileOf takes the first.
  let isDefault = true;
  let name = '';
  let forced = false;
  let sdh = false;
  let described = false;
  let channels = 0;
  let defaultDuration: number | undefined;
  walkElements(bytes, start, end, (child, _p, cEnd) => {
    switch (child.id) {
      case ID.TrackNumber:
        number = uintOf(bytes, child);
        break;
      case ID.TrackType:
        type = uintOf(bytes, child);
        break;
      case ID.CodecID:
        codecId = stringOf(bytes, child);
        break;
      case ID.Language:
        language = stringOf(bytes, child);
        break;
      case ID.LanguageBCP47:
        bcp47 = stringOf(bytes, child);
        break;
      case ID.FlagDefault:
        isDefault = uintOf(bytes, child) !== 0;
        break;
      case ID.FlagForced:
        forced = uintOf(bytes, child) !== 0;
        break;
      case ID.FlagHearingImpaired:
        sdh = uintOf(bytes, child) !== 0;
        break;
      case ID.FlagVisualImpaired:
        described = uintOf(bytes, child) !== 0;
        break;
      case ID.Name:
        name = stringOf(bytes, child);
        break;
      case ID.DefaultDuration:
        defaultDuration = uintOf(bytes, child);
        break;
      case ID.Audio:
        // The channel count sits one level down, inside the Audio element, and needs a walk of its
        // own.
        walkElements(bytes, child.dataOffset, cEnd, (audio) => {
          if (audio.id === ID.Channels) channels = uintOf(bytes, audio);
        });
        break;
    }
  });
  if (number <= 0) return undefined;
  const track: MkvTrack = {
    id: `mkv:${number}`,
    trackNumber: number,
    type,
    codecId,
    lang: bcp47 || language || 'eng',
    isDefault,
  };
  // Optional fields are added only when they say something; a channel count of 0 is treated as
  // unknown.
  if (name) track.name = name;
  if (forced) track.forced = true;
  if (sdh) track.sdh = true;
  if (described) track.described = true;
  if (channels > 0) track.channels = channels;
  if (defaultDuration !== undefined) track.defaultDuration = defaultDuration;
  return track;
}

/** The entries of the Tracks element at the position, when it lies whole in the bytes. */
export function parseTracks(bytes: Uint8Array, pos: number): { complete: boolean; tracks: MkvTrack[] } {
  const header = readElementHeader(bytes, pos);
  if (
    !header ||
    header.id !== ID.Tracks ||
    !elementFits(bytes.length, header.dataOffset, header.size, header.unknown)
  ) {
    return { complete: false, tracks: [] };
  }
  const tracks: MkvTrack[] = [];
  walkElements(bytes, header.dataOffset, header.dataOffset + header.size, (child, _p, cEnd) => {
    if (child.id !== ID.TrackEntry) return;
    const track = parseTrackEntry(bytes, child.dataOffset, cEnd);
    // An entry without a usable number is dropped, and the rest of the list still counts as
    // complete.
    if (track) tracks.push(track);
  });
  return { complete: true, tracks };
}

/** What the first bytes of the file tell: the Segment, its seek head, and Info and Tracks when in hand. */
export function parseSegmentHead(bytes: Uint8Array): MkvHeader {
  const ebml = readElementHeader(bytes, 0);
  // The Segment is found by skipping the EBML header, which is impossible when that header's size
  // is unknown.
  if (!ebml || ebml.id !== ID.EBML || ebml.unknown) throw new Error('Invalid EBML header');
  const segment = readElementHeader(bytes, ebml.dataOffset + ebml.size);
  if (!segment || segment.id !== ID.Segment) throw new Error('Missing Matroska Segment element');
  const head: MkvHeader = {
    segmentDataOffset: segment.dataOffset,
    timestampScale: DEFAULT_TIMESTAMP_SCALE,
    tracks: [],
    seek: {},
    hasInfo: false,
    hasTracks: false,
  };
  if (!segment.unknown) head.segmentSize = segment.size;
  // Clipped to the bytes in hand, since the Segment normally runs far beyond the first read.
  const end = elementEnd(bytes.length, segment.dataOffset, segment.size, segment.unknown);
  walkElements(bytes, segment.dataOffset, end, (child, pos, cEnd) => {
    // Media data starts here. The offset also tells openMkv to stop reading forward, even when
    // Info or Tracks are still missing.
    if (child.id === ID.Cluster) {
      head.firstClusterOffset = pos;
      return false;
    }
    // The next sibling lies beyond the bytes, so the walk must end. A cut-off Cues element still
    // gives its position, which is all ensureCues needs to read it later.
    if (!elementFits(end, child.dataOffset, child.size, child.unknown)) {
      if (child.id === ID.Cues && head.seek.cues === undefined) head.seek.cues = pos;
      return false;
    }
    if (child.id === ID.SeekHead) parseSeekHead(bytes, child, cEnd, head);
    else if (child.id === ID.Info) takeInfo(head, parseInfo(bytes, pos));
    else if (child.id === ID.Tracks) takeTracks(head, parseTracks(bytes, pos));
    else if (child.id === ID.Cues && head.seek.cues === undefined) head.seek.cues = pos;
    return true;
  });
  return head;
}

function takeInfo(head: MkvHeader, info: ReturnType<typeof parseInfo>): void {
  // Nothing is touched for a partial element, so the default scale stays and hasInfo remains
  // false.
  if (!info.complete) return;
  head.hasInfo = true;
  head.timestampScale = info.timestampScale;
  if (info.duration !== undefined) head.duration = info.duration;
}

function takeTracks(head: MkvHeader, tracks: ReturnType<typeof parseTracks>): void {
  if (!tracks.complete) return;
  head.hasTracks = true;
  head.tracks = tracks.tracks;
}

// ---------------------------------------------------------------- reading by ranges

const join = (a: Uint8Array, b: Uint8Array) => concatBytes([a, b]);

/** Reads one element whole from the position; answers its bytes and how many were read. */
export async function readElementCapped(
  reader: RangeReader,
  pos: number,
  budget: number,
  cap: number,
  signal?: CancelSignal,
): Promise<{ bytes: Uint8Array; used: number }> {
  // Checked first because a budget of 0 would ask for a range that ends before it starts.
  if (budget <= 0) throw new MkvReadError('budget', 'MKV element budget exceeded');
  let bytes = await reader.readRange(pos, pos + Math.min(MKV_FIRST_READ, budget) - 1, signal);
  // Counts what was downloaded, not the element's size: the first read can run past a small
  // element, and the caller's budget has to pay for that too.
  let used = bytes.length;
  const header = bytes.length ? readElementHeader(bytes, 0) : undefined;
  // Without a readable header the raw bytes go back, and it is left to the caller's parser to find
  // no element in them.
  if (!header) return { bytes, used };
  if (!header.unknown) {
    const full = header.headerSize + header.size;
    // The declared size is tested before any further read, so an oversized element costs one
    // request.
    if (full > cap || full > budget) throw new MkvReadError('budget', 'MKV element exceeds budget');
    if (bytes.length >= full) return { bytes: bytes.subarray(0, full), used };
    while (bytes.length < full) {
      const step = Math.min(MKV_READ_STEP, full - bytes.length);
      const more = await reader.readRange(pos + bytes.length, pos + bytes.length + step - 1, signal);
      // An empty read means no more data; the shortened element is returned, and a parser that
      // needs it whole must check.
      if (!more.length) break;
      used += more.length;
      bytes = join(bytes, more);
    }
    return { bytes, used };
  }
  // With no size to aim for, reading goes on until the budget is spent or the data ends, so the
  // bytes may hold later siblings as well.
  while (used < budget) {
    const step = Math.min(MKV_READ_STEP, budget - used);
    const more = await reader.readRange(pos + bytes.length, pos + bytes.length + step - 1, signal);
    if (!more.length) break;
    used += more.length;
    bytes = join(bytes, more);
  }
  return { bytes, used };
}

/** The cue points of a Cues element's bytes (or of the bytes of its children). */
export function parseCues(bytes: Uint8Array): MkvCuePoint[] {
  const points: MkvCuePoint[] = [];
  let start = 0;
  let end = bytes.length;
  // Without a Cues header at the front, the bytes are taken as a bare run of cue points and walked
  // from 0.
  const first = readElementHeader(bytes, 0);
  if (first && first.id === ID.Cues) {
    start = first.dataOffset;
    end = elementEnd(bytes.length, first.dataOffset, first.size, first.unknown);
  }
  walkElements(bytes, start, end, (point, _p, pointEnd) => {
    if (point.id !== ID.CuePoint) return;
    let time = 0;
    // The ranges are collected first and read after the walk, so that the time is known even if
    // CueTime follows them.
    const positions: Array<[number, number]> = [];
    walkElements(bytes, point.dataOffset, pointEnd, (child, _q, cEnd) => {
      if (child.id === ID.CueTime) time = uintOf(bytes, child);
      else if (child.id === ID.CueTrackPositions) positions.push([child.dataOffset, cEnd]);
    });
    // One cue point can list several tracks; each becomes a cue of its own with the shared time.
    for (const [from, to] of positions) {
      let track = 0;
      let clusterPos = -1;
      let relPos: number | undefined;
      let duration: number | undefined;
      walkElements(bytes, from, to, (child) => {
        if (child.id === ID.CueTrack) track = uintOf(bytes, child);
        else if (child.id === ID.CueClusterPosition) clusterPos = uintOf(bytes, child);
        else if (child.id === ID.CueRelativePosition) relPos = uintOf(bytes, child);
        else if (child.id === ID.CueDuration) duration = uintOf(bytes, child);
      });
      // Cluster position 0 is valid, the very start of the Segment's data, so only a missing one
      // (-1) is refused, along with a missing track number.
      if (track <= 0 || clusterPos < 0) continue;
      const cue: MkvCuePoint = { time, track, clusterPos };
      if (relPos !== undefined) cue.relPos = relPos;
      if (duration !== undefined) cue.duration = duration;
      points.push(cue);
    }
  });
  return points;
}

export interface ClusterHead {
  clusterTimestamp: number;
  /** Where the cluster's data starts. */
  payloadOffset: number;
  /** Where it ends within the bytes. */
  clusterEnd: number;
}

/** The timestamp of the Cluster at the position, read before its first block. */
export function readClusterHead(bytes: Uint8Array, pos: number): ClusterHead | undefined {
  const header = readElementHeader(bytes, pos);
  if (!header || header.id !== ID.Cluster) return undefined;
  const clusterEnd = elementEnd(bytes.length, header.dataOffset, header.size, header.unknown);
  let timestamp = 0;
  let ok = true;
  walkElements(bytes, header.dataOffset, clusterEnd, (child) => {
    if (child.id === ID.Timestamp) {
      // A timestamp cut off by the end of the bytes must not be read as a smaller number, so the
      // whole head is given up.
      if (!elementFits(bytes.length, child.dataOffset, child.size, child.unknown)) ok = false;
      else timestamp = uintOf(bytes, child);
      return false;
    }
    // Stops at the first block, so block data is not walked; a cluster without a timestamp before
    // that point answers 0.
    return child.id !== ID.SimpleBlock && child.id !== ID.BlockGroup;
  });
  if (!ok) return undefined;
  return { clusterTimestamp: timestamp, payloadOffset: header.dataOffset, clusterEnd };
}

/** The Track record the engine offers for a Matroska track. */
export function publicTrack(source: MkvTrack): Track {
  // The default flag is not carried over; it shows up as the file's default ids. Channels and
  // codec are given for audio alone.
  const track: Track = { id: source.id, lang: source.lang };
  if (source.name) track.name = source.name;
  if (source.sdh) track.sdh = true;
  if (source.forced) track.forced = true;
  if (source.described) track.described = true;
  if (source.type === TRACK_AUDIO) {
    if (source.channels) track.channels = source.channels;
    if (source.codecId) track.codec = source.codecId;
  }
  return track;
}

/**
 * The four bytes of the EBML element ID that a Matroska file begins with.
 */
const SIGNATURE = [0x1a, 0x45, 0xdf, 0xa3];

/** Reads the header of the file: its tracks, timestamp scale and duration, and where its cues are. */
export async function openMkv(reader: RangeReader): Promise<MkvFile> {
  let bytes = await reader.readRange(0, MKV_FIRST_READ - 1);
  // Tested before parsing, so a playlist or an error page fails with a clear message.
  if (bytes.length < 4 || SIGNATURE.some((b, i) => bytes[i] !== b)) {
    throw new Error('Invalid MKV/EBML signature');
  }
  let head = parseSegmentHead(bytes);
  let used = bytes.length;
  // Reads forward while Tracks or Info is missing, but stops at the first cluster or once the seek
  // head gives the place of missing Tracks, which is then read directly.
  while (
    (!head.hasTracks || !head.hasInfo) &&
    head.firstClusterOffset === undefined &&
    !(!head.hasTracks && head.seek.tracks !== undefined)
  ) {
    // Thrown before the next request, so the forward reads stay within the budget.
    if (used >= MKV_HEADER_BUDGET) throw new MkvReadError('budget', 'MKV header exceeded 512 KiB budget');
    if (reader.totalSize !== undefined && bytes.length >= reader.totalSize) break;
    const step = Math.min(MKV_FIRST_READ, MKV_HEADER_BUDGET - used);
    const more = await reader.readRange(bytes.length, bytes.length + step - 1);
    if (!more.length) break;
    used += more.length;
    bytes = join(bytes, more);
    // Parsed again from byte 0: elements cut off last time may now be whole, and a fresh header
    // avoids mixing in old state.
    head = parseSegmentHead(bytes);
  }
  if (!head.hasInfo && head.seek.info !== undefined) {
    // The jump reads pay from what the forward reads left over, so one budget covers the whole
    // header.
    const info = await readElementCapped(reader, head.seek.info, MKV_HEADER_BUDGET - used, MKV_HEADER_BUDGET);
    used += info.used;
    takeInfo(head, parseInfo(info.bytes, 0));
  }
  if (!head.hasTracks && head.seek.tracks !== undefined) {
    const tracks = await readElementCapped(
      reader,
      head.seek.tracks,
      MKV_HEADER_BUDGET - used,
      MKV_HEADER_BUDGET,
    );
    used += tracks.used;
    takeTracks(head, parseTracks(tracks.bytes, 0));
  }
  // Tracks are required, whereas a missing Info is accepted: the file then keeps the default scale
  // and has no duration.
  if (!head.hasTracks) throw new MkvReadError('budget', 'MKV Tracks element not found within header budget');
  return fileOf(reader, head);
}

function fileOf(reader: RangeReader, header: MkvHeader): MkvFile {
  const audioTracks = header.tracks.filter((t) => t.type === TRACK_AUDIO);
  const textTracks = header.tracks.filter(
    (t) => t.type === TRACK_SUBTITLE && MKV_TEXT_CODECS.indexOf(t.codecId) >= 0,
  );
  const defaultAudio = audioTracks.find((t) => t.isDefault) ?? audioTracks[0];
  const defaultText = textTracks.find((t) => t.isDefault);
  // The same filtered tracks the public lists are made from, so an id taken from those lists can
  // be resolved here. Video is not among them.
  const offered = audioTracks.concat(textTracks);
  // The index read under way, shared so that callers arriving together cause a single download.
  let pending: Promise<MkvCuePoint[]> | null = null;
  const file: MkvFile = {
    header,
    audio: audioTracks.map(publicTrack),
    text: textTracks.map(publicTrack),
    defaultAudioId: defaultAudio ? defaultAudio.id : null,
    defaultTextId: defaultText ? defaultText.id : null,
    cues: null,
    reader,
    getTrack: (track) => {
      const id = typeof track === 'string' ? track : track.id;
      return offered.find((t) => t.id === id);
    },
    ensureCues: (signal) => {
      if (file.cues) return Promise.resolve(file.cues);
      // With no known position the answer is an empty index, stored so that later calls return at
      // once.
      if (header.seek.cues === undefined) {
        file.cues = [];
        return Promise.resolve(file.cues);
      }
      // The index belongs to the load: one caller giving up does not stop the read for the others.
      if (!pending) {
        // No caller's signal is passed down to the read, since others may be waiting on the same
        // promise.
        pending = readElementCapped(reader, header.seek.cues, MKV_CUES_BUDGET, MKV_CUES_BUDGET).then(
          ({ bytes }) => {
            pending = null;
            file.cues = parseCues(bytes);
            return file.cues;
          },
          (error: unknown) => {
            // Not kept: a later call tries again.
            pending = null;
            throw error;
          },
        );
      }
      // The signal ends this caller's wait alone; the read goes on and still fills file.cues.
      return signal ? untilCancelled(pending, signal) : pending;
    },
  };
  return file;
}

/** The time in seconds of the last video cue at or before the given seconds; undefined without a video track or a cue. */
export async function keyframeTime(
  file: MkvFile,
  seconds: number,
  signal?: CancelSignal,
): Promise<number | undefined> {
  // The first video track decides. Without one the function returns before any cue is loaded.
  const video = file.header.tracks.find((track) => track.type === TRACK_VIDEO);
  if (!video) return undefined;
  const cues = await file.ensureCues(signal);
  const scale = file.header.timestampScale;
  let best: number | undefined;
  for (const cue of cues) {
    if (cue.track !== video.trackNumber) continue;
    const time = (cue.time * scale) / 1e9;
    // The 1 ms allowance lets a time that was rounded down still match its own key frame: 3.9999 s
    // finds the cue at 4 s. Keeping the maximum means the cues need not be sorted.
    if (time <= seconds + 0.001 && (best === undefined || time > best)) best = time;
  }
  return best;
}
