// Matroska files built in memory for the reader's tests: elements, blocks and clusters, and a whole file
// with its seek head, info, tracks, clusters and cue index, positions worked out by the writer.
import { concatBytes, ID } from '../playback/mkv/ebml';

export type Bytes = Uint8Array;

export const concat = (parts: readonly Bytes[]): Bytes => concatBytes(parts.slice());

/** The bytes of an id, which carries its own length marker. */
export function idBytes(id: number): Bytes {
  const out: number[] = [];
  let n = id;
  while (n > 0) {
    out.unshift(n % 256);
    n = Math.floor(n / 256);
  }
  return new Uint8Array(out);
}

/** A size written on `width` bytes (8 unless said), or the unknown size. */
export function sizeBytes(size: number | 'unknown', width = 8): Bytes {
  const out = new Uint8Array(width);
  if (size === 'unknown') {
    out.fill(0xff);
    out[0] = (0xff >> (width - 1)) & 0xff;
    return out;
  }
  let n = size;
  for (let i = width - 1; i >= 0; i--) {
    out[i] = n % 256;
    n = Math.floor(n / 256);
  }
  out[0] |= 0x80 >> (width - 1);
  return out;
}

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

export function uintBytes(value: number, width: number): Bytes {
  const out = new Uint8Array(width);
  let n = value;
  for (let i = width - 1; i >= 0; i--) {
    out[i] = n % 256;
    n = Math.floor(n / 256);
  }
  return out;
}

export function uintEl(id: number, value: number, width = 8): Bytes {
  return element(id, uintBytes(value, width));
}

export function floatEl(id: number, value: number, width: 4 | 8 = 8): Bytes {
  const out = new Uint8Array(width);
  const view = new DataView(out.buffer);
  if (width === 4) view.setFloat32(0, value);
  else view.setFloat64(0, value);
  return element(id, out);
}

export function stringEl(id: number, text: string): Bytes {
  return element(id, new TextEncoder().encode(text));
}

function blockPayload(track: number, relTime: number, flags: number, data: Bytes): Bytes {
  const rel = relTime < 0 ? relTime + 0x10000 : relTime;
  return concat([new Uint8Array([0x80 | track, (rel >> 8) & 0xff, rel & 0xff, flags]), data]);
}

const text = (s: string | Bytes) => (typeof s === 'string' ? new TextEncoder().encode(s) : s);

export function simpleBlock(track: number, relTime: number, data: string | Bytes, flags = 0x80): Bytes {
  return element(ID.SimpleBlock, blockPayload(track, relTime, flags, text(data)));
}

export function blockGroup(track: number, relTime: number, data: string | Bytes, duration?: number): Bytes {
  const children = [element(ID.Block, blockPayload(track, relTime, 0, text(data)))];
  if (duration !== undefined) children.push(uintEl(ID.BlockDuration, duration));
  return master(ID.BlockGroup, children);
}

export interface FixtureTrack {
  number: number;
  type: number;
  codec: string;
  lang?: string;
  bcp47?: string;
  name?: string;
  isDefault?: boolean;
  forced?: boolean;
  sdh?: boolean;
  described?: boolean;
  channels?: number;
  /** Nanoseconds. */
  defaultDuration?: number;
}

export function trackEntry(t: FixtureTrack): Bytes {
  const c = [
    uintEl(ID.TrackNumber, t.number, 1),
    uintEl(ID.TrackType, t.type, 1),
    stringEl(ID.CodecID, t.codec),
  ];
  if (t.lang !== undefined) c.push(stringEl(ID.Language, t.lang));
  if (t.bcp47 !== undefined) c.push(stringEl(ID.LanguageBCP47, t.bcp47));
  if (t.name !== undefined) c.push(stringEl(ID.Name, t.name));
  if (t.isDefault !== undefined) c.push(uintEl(ID.FlagDefault, t.isDefault ? 1 : 0, 1));
  if (t.forced) c.push(uintEl(ID.FlagForced, 1, 1));
  if (t.sdh) c.push(uintEl(ID.FlagHearingImpaired, 1, 1));
  if (t.described) c.push(uintEl(ID.FlagVisualImpaired, 1, 1));
  if (t.defaultDuration !== undefined) c.push(uintEl(ID.DefaultDuration, t.defaultDuration));
  if (t.channels !== undefined) c.push(master(ID.Audio, [uintEl(ID.Channels, t.channels, 1)]));
  return master(ID.TrackEntry, c);
}

export interface FixtureBlock {
  track: number;
  /** Timestamp units (milliseconds at the default scale), absolute. */
  time: number;
  data?: string | Bytes;
  /** Written as a BlockGroup with this BlockDuration. */
  duration?: number;
  flags?: number;
}

export interface FixtureCluster {
  time: number;
  blocks: FixtureBlock[];
  unknownSize?: boolean;
}

export interface FixtureCuePoint {
  track: number;
  cluster: number;
  /** The block of the cluster the cue names; its time is the cue time, and its place the relative position. */
  block?: number;
  relative?: boolean;
  duration?: number;
}

export interface FixtureOptions {
  tracks: FixtureTrack[];
  clusters?: FixtureCluster[];
  cues?: FixtureCuePoint[];
  /** Timestamp units. */
  duration?: number;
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
  segmentDataOffset: number;
  /** Absolute position of each cluster. */
  clusters: number[];
  cuesAt?: number;
}

function clusterBytes(c: FixtureCluster): { bytes: Bytes; blockOffsets: number[] } {
  const children = [uintEl(ID.Timestamp, c.time)];
  const blockOffsets: number[] = [];
  let at = children[0].length;
  for (const b of c.blocks) {
    const rel = b.time - c.time;
    const data = b.data ?? 'x';
    const block =
      b.duration !== undefined
        ? blockGroup(b.track, rel, data, b.duration)
        : simpleBlock(b.track, rel, data, b.flags);
    blockOffsets.push(at);
    at += block.length;
    children.push(block);
  }
  return { bytes: master(ID.Cluster, children, { unknownSize: c.unknownSize }), blockOffsets };
}

const ATTACHMENTS = 0x1941a469;
const VOID = 0xec;

/** A whole Matroska file. Positions are written on 8 bytes, so one pass of layout gives them all. */
export function buildMkv(o: FixtureOptions): Fixture {
  const ebml = master(ID.EBML, [stringEl(0x4282, 'matroska')]);
  const info = [uintEl(ID.TimestampScale, o.scale ?? 1_000_000)];
  if (o.duration !== undefined) info.push(floatEl(ID.Duration, o.duration));
  const infoEl = master(ID.Info, info);
  const tracksEl = master(ID.Tracks, o.tracks.map(trackEntry));
  const attachments = o.attachmentBytes ? element(ATTACHMENTS, new Uint8Array(o.attachmentBytes)) : null;
  const clusters = (o.clusters ?? []).map(clusterBytes);

  const seekHead = (positions: { info: number; tracks: number; cues?: number }) => {
    const seek = (id: number, pos: number) =>
      master(ID.Seek, [element(ID.SeekID, idBytes(id)), uintEl(ID.SeekPosition, pos)]);
    const entries = [seek(ID.Info, positions.info), seek(ID.Tracks, positions.tracks)];
    if (positions.cues !== undefined) entries.push(seek(ID.Cues, positions.cues));
    return master(ID.SeekHead, entries);
  };
  const hasCues = !!o.cues;
  const headLength = o.seekHead ? seekHead({ info: 0, tracks: 0, cues: hasCues ? 0 : undefined }).length : 0;
  const infoPos = headLength;
  const tracksPos = infoPos + infoEl.length + (attachments ? attachments.length : 0);
  let at = tracksPos + tracksEl.length;
  const clusterPos: number[] = [];
  for (const c of clusters) {
    clusterPos.push(at);
    at += c.bytes.length;
  }
  const cuesPos = at;

  let cuesEl: Bytes | null = null;
  if (o.cues) {
    const points = o.cues.map((p) => {
      const cluster = (o.clusters ?? [])[p.cluster];
      const time = p.block !== undefined ? cluster.blocks[p.block].time : cluster.time;
      const positions = [
        uintEl(ID.CueTrack, p.track, 1),
        uintEl(ID.CueClusterPosition, clusterPos[p.cluster]),
      ];
      if (p.relative && p.block !== undefined) {
        positions.push(uintEl(ID.CueRelativePosition, clusters[p.cluster].blockOffsets[p.block]));
      }
      if (p.duration !== undefined) positions.push(uintEl(ID.CueDuration, p.duration));
      return master(ID.CuePoint, [uintEl(ID.CueTime, time), master(ID.CueTrackPositions, positions)]);
    });
    if (o.cuesPadding) points.push(element(VOID, new Uint8Array(o.cuesPadding)));
    cuesEl = master(ID.Cues, points);
  }
  const children: Bytes[] = [];
  if (o.seekHead)
    children.push(seekHead({ info: infoPos, tracks: tracksPos, cues: hasCues ? cuesPos : undefined }));
  children.push(infoEl);
  if (attachments) children.push(attachments);
  children.push(tracksEl, ...clusters.map((c) => c.bytes));
  if (cuesEl) children.push(cuesEl);
  const segment = master(ID.Segment, children, { unknownSize: o.unknownSegmentSize });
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
  duration?: number;
  padding?: number;
}

/** A film with a video block each 2 s cluster and a line on each subtitle track every 3 s, 1.5 s long. */
export function mkvFilm(o: FilmOptions = {}): FixtureOptions {
  const seconds = o.seconds ?? 600;
  const clusters: FixtureCluster[] = [];
  const cues: FixtureCuePoint[] = [];
  for (let c = 0; c * 2 < seconds; c++) {
    const time = c * 2000;
    const blocks: FixtureBlock[] = [{ track: 1, time, data: new Uint8Array(o.padding ?? 10) }];
    for (let t = Math.ceil(time / 3000) * 3000; t < time + 2000; t += 3000) {
      for (const track of FILM_SUBTITLES)
        blocks.push({
          track,
          time: t,
          data: (o.line ?? ((n, sec) => `${n}@${sec}`))(track, t / 1000),
          duration: 1500,
        });
    }
    clusters.push({ time, blocks });
    if (!o.videoCue || o.videoCue(time / 1000)) cues.push({ track: 1, cluster: c });
    if (o.subtitleCues === 'none') continue;
    blocks.forEach((b, i) => {
      if (b.track !== 1)
        cues.push({ track: b.track, cluster: c, block: i, relative: o.subtitleCues !== false });
    });
  }
  return {
    tracks: [
      { number: 1, type: 1, codec: 'V_MPEG4/ISO/AVC' },
      ...FILM_SUBTITLES.map((number) => ({
        number,
        type: 17,
        codec: o.subtitleCodec ?? 'S_TEXT/UTF8',
        lang: 'fre',
      })),
      ...(o.audio ?? []).map((a, i) => ({ ...a, number: 7 + i, type: 2 })),
    ],
    clusters,
    cues,
    seekHead: true,
    duration: (o.duration ?? seconds) * 1000,
  };
}
