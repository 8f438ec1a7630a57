// Matroska files built in memory for the reader's tests: elements, blocks and clusters, and a whole file
// with its seek head, info, tracks, clusters and cue index, positions worked out by the writer.
import { concatBytes, ID } from '../playback/mkv/ebml';

export type Bytes = Uint8Array;

/**
 * Copies the list first, so callers may pass a readonly array and `concatBytes` gets an array of
 * its own.
 */
export const concat = (parts: readonly Bytes[]): Bytes => concatBytes(parts.slice());

/** The bytes of an id, which carries its own length marker. */
export function idBytes(id: number): Bytes {
  // Takes the lowest byte first and puts each further one in front, so 0x4282 becomes 42 82. An id
  // of 0 would give no bytes at all.
  const out: number[] = [];
  let rest = id;
  while (rest > 0) {
    out.unshift(rest % 256);
    rest = Math.floor(rest / 256);
  }
  return new Uint8Array(out);
}

/** A size written on `width` bytes (8 unless said), or the unknown size. */
export function sizeBytes(size: number | 'unknown', width = 8): Bytes {
  const out = new Uint8Array(width);
  if (size === 'unknown') {
    out.fill(0xff);
    // The first byte keeps its length marker and has ones after it: ff on width 1, 01 followed by
    // seven ff on width 8.
    out[0] = (0xff >> (width - 1)) & 0xff;
    return out;
  }
  // Division instead of shifts, because bitwise operators cut a number to 32 bits.
  let rest = size;
  for (let i = width - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  // The marker bit tells the reader the width: 5 on one byte is 0x85, 300 on two is 41 2c. The
  // size must stay below 2^(7 × width) − 1; 127 on one byte would come out as ff, the unknown
  // size, and larger values collide with the marker or lose high bytes.
  out[0] |= 0x80 >> (width - 1);
  return out;
}

/**
 * An unknown size changes only the content of the size field, not its width, so the element is
 * equally long either way. Offsets worked out from lengths therefore hold in both cases.
 */
export function element(
  id: number,
  payload: Bytes,
  opts: { unknownSize?: boolean; sizeWidth?: number } = {},
): Bytes {
  return concat([
    idBytes(id),
    sizeBytes(opts.unknownSize ? 'unknown' : payload.length, opts.sizeWidth),
    payload,
  ]);
}

export function master(id: number, children: readonly Bytes[], opts: { unknownSize?: boolean } = {}): Bytes {
  return element(id, concat(children), opts);
}

/**
 * Big-endian, padded with leading zeros. A value too large for the width loses its high bytes
 * silently: 300 on one byte becomes 44.
 */
export function uintBytes(value: number, width: number): Bytes {
  const out = new Uint8Array(width);
  let rest = value;
  for (let i = width - 1; i >= 0; i--) {
    out[i] = rest % 256;
    rest = Math.floor(rest / 256);
  }
  return out;
}

/**
 * The fixed width makes the element's length independent of the value, which `buildMkv` relies on
 * when it measures a seek head before the positions are known.
 */
export function uintEl(id: number, value: number, width = 8): Bytes {
  return element(id, uintBytes(value, width));
}

export function floatEl(id: number, value: number, width: 4 | 8 = 8): Bytes {
  const out = new Uint8Array(width);
  // `DataView` writes big-endian unless told otherwise, which is the byte order EBML uses for
  // floats.
  const view = new DataView(out.buffer);
  if (width === 4) view.setFloat32(0, value);
  else view.setFloat64(0, value);
  return element(id, out);
}

export function stringEl(id: number, text: string): Bytes {
  return element(id, new TextEncoder().encode(text));
}

/**
 * Four header bytes, then the data. The track number is a one-byte variable-length integer, so it
 * must stay below 127. The relative time is a signed 16-bit number: −40 is written as 65496, or ff
 * d8. Outside −32768 to 32767 it wraps without an error, so a block has to lie near its cluster's
 * time.
 */
function blockPayload(track: number, relTime: number, flags: number, data: Bytes): Bytes {
  const rel = relTime < 0 ? relTime + 0x10000 : relTime;
  return concat([new Uint8Array([0x80 | track, (rel >> 8) & 0xff, rel & 0xff, flags]), data]);
}

const text = (s: string | Bytes) => (typeof s === 'string' ? new TextEncoder().encode(s) : s);

/**
 * The default flags set only the keyframe bit and leave lacing off.
 */
export function simpleBlock(track: number, relTime: number, data: string | Bytes, flags = 0x80): Bytes {
  return element(ID.SimpleBlock, blockPayload(track, relTime, flags, text(data)));
}

/**
 * The flags are 0 because the keyframe bit belongs to SimpleBlock. A duration of 0 is still
 * written; only undefined leaves the element out.
 */
export function blockGroup(track: number, relTime: number, data: string | Bytes, duration?: number): Bytes {
  const children = [element(ID.Block, blockPayload(track, relTime, 0, text(data)))];
  if (duration !== undefined) children.push(uintEl(ID.BlockDuration, duration));
  return master(ID.BlockGroup, children);
}

export interface FixtureTrack {
  /**
   * Must stay below 127, the limit of the one-byte track field in a block.
   */
  number: number;
  type: number;
  codec: string;
  lang?: string;
  bcp47?: string;
  name?: string;
  /**
   * Undefined leaves the flag out and false writes 0. The two differ, since Matroska takes a
   * missing default flag as set.
   */
  isDefault?: boolean;
  forced?: boolean;
  sdh?: boolean;
  described?: boolean;
  channels?: number;
  /** Nanoseconds. */
  defaultDuration?: number;
}

export function trackEntry(track: FixtureTrack): Bytes {
  const children = [
    uintEl(ID.TrackNumber, track.number, 1),
    uintEl(ID.TrackType, track.type, 1),
    stringEl(ID.CodecID, track.codec),
  ];
  if (track.lang !== undefined) children.push(stringEl(ID.Language, track.lang));
  if (track.bcp47 !== undefined) children.push(stringEl(ID.LanguageBCP47, track.bcp47));
  if (track.name !== undefined) children.push(stringEl(ID.Name, track.name));
  if (track.isDefault !== undefined) children.push(uintEl(ID.FlagDefault, track.isDefault ? 1 : 0, 1));
  if (track.forced) children.push(uintEl(ID.FlagForced, 1, 1));
  if (track.sdh) children.push(uintEl(ID.FlagHearingImpaired, 1, 1));
  if (track.described) children.push(uintEl(ID.FlagVisualImpaired, 1, 1));
  if (track.defaultDuration !== undefined) children.push(uintEl(ID.DefaultDuration, track.defaultDuration));
  if (track.channels !== undefined) children.push(master(ID.Audio, [uintEl(ID.Channels, track.channels, 1)]));
  return master(ID.TrackEntry, children);
}

export interface FixtureBlock {
  track: number;
  /** Timestamp units (milliseconds at the default scale), absolute. */
  time: number;
  data?: string | Bytes;
  /** Written as a BlockGroup with this BlockDuration. */
  duration?: number;
  /**
   * Used only for a SimpleBlock; a block with a duration ignores it.
   */
  flags?: number;
}

export interface FixtureCluster {
  time: number;
  blocks: FixtureBlock[];
  unknownSize?: boolean;
}

export interface FixtureCuePoint {
  track: number;
  /**
   * Index into the fixture's clusters, not a byte position.
   */
  cluster: number;
  /** The block of the cluster the cue names; its time is the cue time, and its place the relative position. */
  block?: number;
  /**
   * Takes effect only when `block` is given too.
   */
  relative?: boolean;
  duration?: number;
}

export interface FixtureOptions {
  tracks: FixtureTrack[];
  clusters?: FixtureCluster[];
  cues?: FixtureCuePoint[];
  /** Timestamp units. */
  duration?: number;
  /**
   * Nanoseconds per timestamp unit; 1,000,000 unless said, which makes a unit one millisecond.
   */
  scale?: number;
  seekHead?: boolean;
  /** Bytes of attachments written between Info and Tracks. */
  attachmentBytes?: number;
  /** Extra bytes inside the Cues element. */
  cuesPadding?: number;
  unknownSegmentSize?: boolean;
}

export interface Fixture {
  bytes: Bytes;
  /**
   * Where the segment's content starts; positions stored inside the file count from here.
   */
  segmentDataOffset: number;
  /** Absolute position of each cluster. */
  clusters: number[];
  cuesAt?: number;
}

/**
 * Offsets count from the start of the cluster's content, the origin of a cue's relative position.
 * The first block thus sits right after the Timestamp element, and each later one after the
 * lengths before it.
 */
function clusterBytes(cluster: FixtureCluster): { bytes: Bytes; blockOffsets: number[] } {
  const children = [uintEl(ID.Timestamp, cluster.time)];
  const blockOffsets: number[] = [];
  let at = children[0].length;
  for (const fixtureBlock of cluster.blocks) {
    const rel = fixtureBlock.time - cluster.time;
    const data = fixtureBlock.data ?? 'x';
    const block =
      fixtureBlock.duration !== undefined
        ? blockGroup(fixtureBlock.track, rel, data, fixtureBlock.duration)
        : simpleBlock(fixtureBlock.track, rel, data, fixtureBlock.flags);
    blockOffsets.push(at);
    at += block.length;
    children.push(block);
  }
  return { bytes: master(ID.Cluster, children, { unknownSize: cluster.unknownSize }), blockOffsets };
}

const ATTACHMENTS = 0x1941a469;
const VOID = 0xec;

/** A whole Matroska file. Positions are written on 8 bytes, so one pass of layout gives them all. */
export function buildMkv(options: FixtureOptions): Fixture {
  const ebml = master(ID.EBML, [stringEl(0x4282, 'matroska')]);
  const info = [uintEl(ID.TimestampScale, options.scale ?? 1_000_000)];
  if (options.duration !== undefined) info.push(floatEl(ID.Duration, options.duration));
  const infoEl = master(ID.Info, info);
  const tracksEl = master(ID.Tracks, options.tracks.map(trackEntry));
  const attachments = options.attachmentBytes
    ? element(ATTACHMENTS, new Uint8Array(options.attachmentBytes))
    : null;
  const clusters = (options.clusters ?? []).map(clusterBytes);

  // Called twice: with zeros to learn its length, then with the real positions. Both calls must
  // list the same entries, so cues get a 0 and not undefined when they exist.
  const seekHead = (positions: { info: number; tracks: number; cues?: number }) => {
    const seek = (id: number, pos: number) =>
      master(ID.Seek, [element(ID.SeekID, idBytes(id)), uintEl(ID.SeekPosition, pos)]);
    const entries = [seek(ID.Info, positions.info), seek(ID.Tracks, positions.tracks)];
    if (positions.cues !== undefined) entries.push(seek(ID.Cues, positions.cues));
    return master(ID.SeekHead, entries);
  };
  // An empty cue list counts as cues: it yields a Cues element without points and a seek entry for
  // it.
  const hasCues = !!options.cues;
  const headLength = options.seekHead
    ? seekHead({ info: 0, tracks: 0, cues: hasCues ? 0 : undefined }).length
    : 0;
  // From here positions are relative to the segment's content, where the seek head, if there is
  // one, stands at 0. The sums must follow the order in which `children` is filled below.
  const infoPos = headLength;
  const tracksPos = infoPos + infoEl.length + (attachments ? attachments.length : 0);
  let at = tracksPos + tracksEl.length;
  const clusterPos: number[] = [];
  for (const cluster of clusters) {
    clusterPos.push(at);
    at += cluster.bytes.length;
  }
  const cuesPos = at;

  let cuesEl: Bytes | null = null;
  if (options.cues) {
    const points = options.cues.map((point) => {
      const cluster = (options.clusters ?? [])[point.cluster];
      const time = point.block !== undefined ? cluster.blocks[point.block].time : cluster.time;
      const positions = [
        uintEl(ID.CueTrack, point.track, 1),
        uintEl(ID.CueClusterPosition, clusterPos[point.cluster]),
      ];
      if (point.relative && point.block !== undefined) {
        positions.push(uintEl(ID.CueRelativePosition, clusters[point.cluster].blockOffsets[point.block]));
      }
      if (point.duration !== undefined) positions.push(uintEl(ID.CueDuration, point.duration));
      return master(ID.CuePoint, [uintEl(ID.CueTime, time), master(ID.CueTrackPositions, positions)]);
    });
    // The filler comes after the points and the Cues element after the clusters, so padding moves
    // none of the positions already computed.
    if (options.cuesPadding) points.push(element(VOID, new Uint8Array(options.cuesPadding)));
    cuesEl = master(ID.Cues, points);
  }
  const children: Bytes[] = [];
  if (options.seekHead)
    children.push(seekHead({ info: infoPos, tracks: tracksPos, cues: hasCues ? cuesPos : undefined }));
  children.push(infoEl);
  if (attachments) children.push(attachments);
  children.push(tracksEl, ...clusters.map((c) => c.bytes));
  if (cuesEl) children.push(cuesEl);
  const segment = master(ID.Segment, children, { unknownSize: options.unknownSegmentSize });
  // The segment's header is a 4-byte id and an 8-byte size, which is 8 bytes even when unknown.
  const segmentDataOffset = ebml.length + 4 + 8;
  return {
    bytes: concat([ebml, segment]),
    segmentDataOffset,
    clusters: clusterPos.map((p) => segmentDataOffset + p),
    cuesAt: cuesEl ? segmentDataOffset + cuesPos : undefined,
  };
}

// ---------------------------------------------------------------- a film

const FILM_SUBTITLES = [3, 4, 5, 6];

export interface FilmOptions {
  seconds?: number;
  /** Subtitle cue points with relative positions; false: whole clusters; 'none': no subtitle cue points. */
  subtitleCues?: boolean | 'none';
  /** Codec of the subtitle tracks (S_TEXT/UTF8 unless said). */
  subtitleCodec?: string;
  /** Audio tracks after the subtitle tracks, numbered from 7. */
  audio?: Array<Omit<FixtureTrack, 'number' | 'type'>>;
  /** Whether the cluster at these seconds gets a video cue point (each one unless said). */
  videoCue?: (seconds: number) => boolean;
  /** Text of a line: the track number and the time in seconds unless said. */
  line?: (track: number, seconds: number) => string;
  /**
   * Seconds, written to the file's info only; the clusters still follow `seconds`.
   */
  duration?: number;
  /**
   * Size in bytes of each video block, 10 unless said.
   */
  padding?: number;
}

/** A film with a video block each 2 s cluster and a line on each subtitle track every 3 s, 1.5 s long. */
export function mkvFilm(options: FilmOptions = {}): FixtureOptions {
  const seconds = options.seconds ?? 600;
  const clusters: FixtureCluster[] = [];
  const cues: FixtureCuePoint[] = [];
  for (let clusterIndex = 0; clusterIndex * 2 < seconds; clusterIndex++) {
    const time = clusterIndex * 2000;
    const blocks: FixtureBlock[] = [{ track: 1, time, data: new Uint8Array(options.padding ?? 10) }];
    // Starts at the first multiple of 3 s inside the cluster. The cluster at 2 s gets the line of
    // 3 s, the one at 4 s gets none because 6 s belongs to the next.
    for (let lineTime = Math.ceil(time / 3000) * 3000; lineTime < time + 2000; lineTime += 3000) {
      for (const track of FILM_SUBTITLES)
        blocks.push({
          track,
          time: lineTime,
          data: (options.line ?? ((n, sec) => `${n}@${sec}`))(track, lineTime / 1000),
          duration: 1500,
        });
    }
    clusters.push({ time, blocks });
    // Names no block, so the cue takes the cluster's time.
    if (!options.videoCue || options.videoCue(time / 1000)) cues.push({ track: 1, cluster: clusterIndex });
    if (options.subtitleCues === 'none') continue;
    blocks.forEach((block, blockIndex) => {
      if (block.track !== 1)
        cues.push({
          track: block.track,
          cluster: clusterIndex,
          block: blockIndex,
          relative: options.subtitleCues !== false,
        });
    });
  }
  // Number and type come after the spread of each audio track, so they cannot be overridden; the
  // second audio track is number 8.
  return {
    tracks: [
      { number: 1, type: 1, codec: 'V_MPEG4/ISO/AVC' },
      ...FILM_SUBTITLES.map((number) => ({
        number,
        type: 17,
        codec: options.subtitleCodec ?? 'S_TEXT/UTF8',
        lang: 'fre',
      })),
      ...(options.audio ?? []).map((a, i) => ({ ...a, number: 7 + i, type: 2 })),
    ],
    clusters,
    cues,
    seekHead: true,
    duration: (options.duration ?? seconds) * 1000,
  };
}
