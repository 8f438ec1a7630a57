// The subtitles of a Matroska file, read in time windows around the play position: by the cue index
// where it names the subtitle blocks (a cluster head and a block each), else by the clusters around the
// time. Cached per track for the three tracks used last.

import type { CancelSignal } from '../../core/cancel';
import { readBlockCue, readClusterCues, type SubtitleCue } from './blocks';
import { concatBytes, readElementHeader } from './ebml';
import { type MkvCuePoint, type MkvFile, type MkvTrack, readClusterHead, TRACK_SUBTITLE } from './mkvFile';
import { MKV_MAX_REQUESTS, MkvReadError, newBudget, type ReadBudget } from './rangeReader';

export type { SubtitleCue } from './blocks';

export const SUB_WINDOW_BEFORE_S = 10;
export const SUB_WINDOW_AFTER_S = 90;
/**
 * A window ending at 190 s counts as running out after 170 s, which leaves this long to load the
 * next one before the lines stop.
 */
export const SUB_RELOAD_MARGIN_S = 20;
export const SUB_CACHED_TRACKS = 3;
export const MAX_CUES = 5000;
export const MKV_WINDOW_BUDGET = 4 * 1024 * 1024;
/**
 * Requests of one window load. Windows have their own, apart from those of the header and cue index:
 * a film whose subtitle blocks are each named by the cue index costs about fifty requests a window.
 */
export const MKV_WINDOW_REQUESTS = MKV_MAX_REQUESTS;
export const MKV_WINDOW_READ_STEP = 256 * 1024;
/**
 * Reading up to this many unneeded bytes between two ranges is accepted in exchange for one
 * request less.
 */
export const MKV_MERGE_GAP = 64 * 1024;
export const MKV_BLOCK_PROBE = 4096;
const CLUSTER_HEAD_READ = 64;
/**
 * The 16 extra bytes make up for the cluster's header. A block's position counts from the
 * cluster's data, but the range is laid out from the cluster's start before the header's size is
 * known, so it begins up to 12 bytes early (a 4-byte id and at most 8 bytes of size).
 */
const BLOCK_READ = MKV_BLOCK_PROBE + 16;
const CLUSTER_HEAD_RETRY = 512;
const BLOCK_UNKNOWN_READ = 16_384;
const FALLBACK_SPAN = 4 * 1024 * 1024;

/**
 * Seconds of film time; both ends count as inside.
 */
export interface TimeWindow {
  start: number;
  end: number;
}

export interface ByteRange {
  start: number;
  /** Inclusive. */
  end: number;
}

/**
 * Bytes together with the file position of the first one, so that absolute positions can be turned
 * into offsets by subtracting start.
 */
export interface Chunk {
  start: number;
  bytes: Uint8Array;
}

/**
 * The windows record which times were read, apart from the cues found there, so a stretch without
 * any lines is still known as loaded.
 */
interface Entry {
  trackId: string;
  windows: TimeWindow[];
  cues: SubtitleCue[];
}

/** Windows sorted by start, one that starts at or before the previous one's end merged into it. */
export function addWindow(windows: readonly TimeWindow[], added: TimeWindow): TimeWindow[] {
  const all = windows.concat([added]).sort((a, b) => a.start - b.start);
  const out: TimeWindow[] = [];
  for (const timeWindow of all) {
    const prev = out[out.length - 1];
    // The pushed window is a fresh object, because prev.end is changed in place and the caller's
    // windows must keep their values.
    if (prev && timeWindow.start <= prev.end) prev.end = Math.max(prev.end, timeWindow.end);
    else out.push({ start: timeWindow.start, end: timeWindow.end });
  }
  return out;
}

/** Ranges sorted by start, one that starts within the gap after the previous one joined to it. */
export function mergeRanges(ranges: readonly ByteRange[], gap: number): ByteRange[] {
  const all = ranges.slice().sort((a, b) => a.start - b.start);
  const out: ByteRange[] = [];
  for (const range of all) {
    const prev = out[out.length - 1];
    // Ends are inclusive, so the next adjacent byte is prev.end + 1. With a gap of 64, a range
    // ending at 300 takes in one that starts at 365 but not one at 366.
    if (prev && range.start <= prev.end + gap + 1) prev.end = Math.max(prev.end, range.end);
    else out.push({ start: range.start, end: range.end });
  }
  return out;
}

/**
 * Only the byte at pos is sure to be in the chunk; what starts there may run past its end, which
 * callers have to handle.
 */
export function chunkAt(chunks: readonly Chunk[], pos: number): Chunk | undefined {
  return chunks.find((c) => pos >= c.start && pos < c.start + c.bytes.length);
}

/**
 * Times are compared as whole microseconds, so that rounding noise in the seconds does not turn a
 * repeat into a second cue.
 */
const micro = (s: number) => Math.round(s * 1e6);

/** Old and new cues in order without repeats; past `MAX_CUES` those whose middle is nearest the time stay. */
export function mergeCues(
  old: readonly SubtitleCue[],
  added: readonly SubtitleCue[],
  time: number,
  max = MAX_CUES,
): SubtitleCue[] {
  // Equal times fall back to the original index, which puts old cues before added ones; of two
  // repeats the old one is kept.
  const all = old
    .concat(added)
    .map((cue, i) => ({ cue, i }))
    .sort((a, b) => a.cue.start - b.cue.start || a.cue.end - b.cue.end || a.i - b.i)
    .map((x) => x.cue);
  const unique: SubtitleCue[] = [];
  for (const cue of all) {
    // Sorted by start then end, a repeat sits among the cues of the same times just before it.
    let repeat = false;
    for (let j = unique.length - 1; j >= 0; j--) {
      const kept = unique[j];
      if (micro(kept.start) !== micro(cue.start) || micro(kept.end) !== micro(cue.end)) break;
      if (kept.text === cue.text) {
        repeat = true;
        break;
      }
    }
    if (!repeat) unique.push(cue);
  }
  if (unique.length <= max) return unique;
  // Picks by distance, then sorts the chosen indexes again, because callers expect the cues in
  // time order. For a tie in distance the earlier cue wins.
  const nearest = unique
    .map((cue, i) => ({ i, d: Math.abs((cue.start + cue.end) / 2 - time) }))
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .slice(0, max)
    .map((x) => x.i)
    .sort((a, b) => a - b);
  return nearest.map((i) => unique[i]);
}

const overlapping = (cues: readonly SubtitleCue[], w: TimeWindow) =>
  cues.filter((c) => c.end >= w.start && c.start <= w.end);

/**
 * Keeps the loaded windows and cues of each recent track. A caller asks needsReload as the play
 * position moves, awaits load when it says so, and takes the lines on screen from cuesAt, which
 * itself reads nothing. Each load that has to read gets its own WindowRead and merges the result
 * into the track's entry.
 */
export class SubtitleWindowCache {
  /** Least recently used first. */
  private entries: Entry[] = [];

  constructor(private readonly file: MkvFile) {}

  private entry(trackId: string): Entry | undefined {
    return this.entries.find((e) => e.trackId === trackId);
  }

  /**
   * Serves for a new entry as well as a known one: the entry moves to the end, and whatever
   * exceeds the limit falls off the front.
   */
  private touch(entry: Entry): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
    this.entries.push(entry);
    while (this.entries.length > SUB_CACHED_TRACKS) this.entries.shift();
  }

  /**
   * At most one window can match, since addWindow merges those that overlap or touch.
   */
  private windowAt(entry: Entry, time: number): TimeWindow | undefined {
    return entry.windows.find((w) => w.start <= time && time <= w.end);
  }

  needsReload(trackId: string, time: number): boolean {
    const entry = this.entry(trackId);
    const timeWindow = entry ? this.windowAt(entry, time) : undefined;
    if (!timeWindow) return true;
    if (time <= timeWindow.end - SUB_RELOAD_MARGIN_S) return false;
    const duration = this.file.header.duration;
    // A window that reaches the end of the film has nothing after it to load. Without a known
    // duration it is renewed anyway.
    return !(duration !== undefined && timeWindow.end >= duration);
  }

  cuesAt(trackId: string, time: number): SubtitleCue[] {
    const entry = this.entry(trackId);
    // An empty result stands both for a time without lines and for one not loaded; needsReload
    // tells them apart.
    if (!entry || !this.windowAt(entry, time)) return [];
    this.touch(entry);
    // The end is exclusive, so of two cues that meet at one time only the later is returned.
    return entry.cues.filter((c) => c.start <= time && time < c.end);
  }

  /** The ids of the cached tracks, least recently used first. */
  cachedTracks(): string[] {
    return this.entries.map((e) => e.trackId);
  }

  /**
   * Rejects for an unknown or non-subtitle track and when a read fails. The entry is replaced only
   * after all reads are done, so a failed load leaves the cache as it was.
   */
  async load(trackId: string, time: number, signal?: CancelSignal): Promise<SubtitleCue[]> {
    const track = this.file.getTrack(trackId);
    if (!track || track.type !== TRACK_SUBTITLE) throw new Error('Unknown or non-subtitle MKV track');
    const timeWindow: TimeWindow = {
      start: Math.max(0, time - SUB_WINDOW_BEFORE_S),
      end: time + SUB_WINDOW_AFTER_S,
    };
    const cached = this.entry(trackId);
    // The returned cues may then cover less than the full window: at 165 s a loaded window of 90
    // to 190 is still enough, though 255 would be the end of a new one.
    if (cached && !this.needsReload(trackId, time)) {
      this.touch(cached);
      return overlapping(cached.cues, timeWindow);
    }
    const all = await this.file.ensureCues(signal);
    const points = all
      .map((p, i) => ({ p, i }))
      .filter((x) => x.p.track === track.trackNumber)
      .sort((a, b) => a.p.time - b.p.time || a.i - b.i)
      .map((x) => x.p);
    const read = new WindowRead(this.file, track, signal);
    const cues = points.length
      ? await read.byTrackCues(points, all, timeWindow)
      : await read.byClusters(all, timeWindow);
    // Looked up again because another load of the same track may have finished during the awaits;
    // merging into the earlier result would lose its windows. Nothing is awaited from here on.
    const before = this.entry(trackId);
    const entry: Entry = {
      trackId,
      windows: addWindow(before ? before.windows : [], timeWindow),
      cues: mergeCues(before ? before.cues : [], cues, time),
    };
    // The new entry is a different object, so touch would not find the old one and the track would
    // be listed twice.
    if (before) this.entries.splice(this.entries.indexOf(before), 1);
    this.touch(entry);
    return overlapping(entry.cues, timeWindow);
  }
}

/** One window load: its reads, counted against its own budget. */
class WindowRead {
  /**
   * Bytes received by this load across all its calls to bounded, so the 4 MiB are shared by every
   * range and not granted to each.
   */
  private used = 0;
  private readonly budget: ReadBudget = newBudget(MKV_WINDOW_REQUESTS, MKV_WINDOW_BUDGET);
  private readonly scale: number;
  private readonly defaultDurationS: number | undefined;

  constructor(
    private readonly file: MkvFile,
    private readonly track: MkvTrack,
    private readonly signal: CancelSignal | undefined,
  ) {
    this.scale = file.header.timestampScale;
    // The track gives nanoseconds; the block readers expect seconds.
    this.defaultDurationS = track.defaultDuration !== undefined ? track.defaultDuration / 1e9 : undefined;
  }

  /**
   * The scale is in nanoseconds per unit: at 1,000,000, a time of 1500 units is 1.5 s.
   */
  private seconds(units: number): number {
    return (units * this.scale) / 1e9;
  }

  /** Reads first to last in steps within the window's budget; a strict read fails past it. */
  async bounded(first: number, lastAsked: number, strict: boolean): Promise<Chunk | undefined> {
    // Strict concerns the byte budget alone. A failed request or a spent request budget throws in
    // either mode.
    if (first < 0 || lastAsked < first) return undefined;
    const size = this.file.reader.totalSize;
    const last = size !== undefined ? Math.min(lastAsked, size - 1) : lastAsked;
    const parts: Uint8Array[] = [];
    let pos = first;
    // The position moves by the bytes that arrived, so an answer shorter than asked is continued
    // from where it stopped.
    while (pos <= last) {
      const left = MKV_WINDOW_BUDGET - this.used;
      if (left <= 0) {
        if (strict) throw new MkvReadError('budget', 'MKV subtitle window exceeded 4 MiB budget');
        break;
      }
      // Capping the step at what is left keeps the last read within the budget, so a read that is
      // not strict can use all 4 MiB and return them.
      const length = Math.min(MKV_WINDOW_READ_STEP, last - pos + 1, left);
      const bytes = await this.file.reader.readRange(pos, pos + length - 1, this.signal, this.budget);
      if (!bytes.length) break;
      this.used += bytes.length;
      if (this.used > MKV_WINDOW_BUDGET) {
        if (strict) throw new MkvReadError('budget', 'MKV subtitle window exceeded 4 MiB budget');
        parts.push(bytes);
        break;
      }
      parts.push(bytes);
      pos += bytes.length;
    }
    // The chunk may be shorter than asked, at the end of the file or of the budget; undefined
    // means that not a single byte came.
    if (!parts.length) return undefined;
    return { start: first, bytes: concatBytes(parts) };
  }

  private clusterCues(chunk: Chunk, from: number): SubtitleCue[] {
    const { track } = this;
    return readClusterCues(
      chunk.bytes,
      from - chunk.start,
      track.trackNumber,
      this.scale,
      track.codecId,
      this.defaultDurationS,
    );
  }

  async byTrackCues(
    points: readonly MkvCuePoint[],
    all: readonly MkvCuePoint[],
    timeWindow: TimeWindow,
  ): Promise<SubtitleCue[]> {
    // Relies on points being sorted by time, since the loop stops at the first one after the
    // window. With a window from 90 and points without duration at 85, 88 and 91, the points 88
    // and 91 are chosen.
    const chosen: MkvCuePoint[] = [];
    let lastBefore: MkvCuePoint | null = null;
    for (const point of points) {
      const start = this.seconds(point.time);
      if (start > timeWindow.end) break;
      const end = point.duration !== undefined ? this.seconds(point.time + point.duration) : start;
      if (end < timeWindow.start) {
        // A cue without a length may still be on screen: it comes along with the next chosen one.
        if (point.duration === undefined) lastBefore = point;
        continue;
      }
      if (lastBefore) chosen.push(lastBefore);
      lastBefore = null;
      chosen.push(point);
    }
    if (!chosen.length) return [];

    const base = this.file.header.segmentDataOffset;
    const cuesPos = this.file.header.seek.cues;
    const size = this.file.reader.totalSize;
    // Uses the points of all tracks, because the next cluster may be named only by a video point.
    // Duplicates are removed so that the following entry is always a later cluster.
    const starts = all
      .map((p) => base + p.clusterPos)
      .sort((a, b) => a - b)
      .filter((p, i, xs) => i === 0 || p !== xs[i - 1]);
    // Last byte to read for a whole cluster: up to the next named cluster, else up to the cue
    // index if that lies behind it, else to the end of the file, else a fixed span. Clusters that
    // no point names are read along with the one before them.
    const clusterEnd = (start: number) => {
      const index = starts.indexOf(start);
      if (index >= 0 && index + 1 < starts.length) return starts[index + 1] - 1;
      if (cuesPos !== undefined && cuesPos > start) return cuesPos - 1;
      if (size !== undefined) return size - 1;
      return start + FALLBACK_SPAN - 1;
    };

    // Grouped so that several lines in one cluster share a single read of its head.
    const byCluster: Array<{ start: number; points: MkvCuePoint[] }> = [];
    for (const point of chosen) {
      const start = base + point.clusterPos;
      let group = byCluster.find((g) => g.start === start);
      if (!group) {
        group = { start, points: [] };
        byCluster.push(group);
      }
      group.points.push(point);
    }
    const ranges: ByteRange[] = [];
    for (const cluster of byCluster) {
      // One point without a relative position is enough to have the whole cluster read, which then
      // yields the lines of its other points too.
      if (cluster.points.every((p) => p.relPos !== undefined)) {
        ranges.push({ start: cluster.start, end: cluster.start + CLUSTER_HEAD_READ - 1 });
        for (const point of cluster.points) {
          const at = cluster.start + (point.relPos as number);
          ranges.push({ start: at, end: at + BLOCK_READ - 1 });
        }
      } else {
        ranges.push({ start: cluster.start, end: clusterEnd(cluster.start) });
      }
    }
    const chunks: Chunk[] = [];
    // Blocks near their cluster's head are fetched with it: a head at 0 to 63 and a block at
    // 20,000 lie within the 64 KiB gap and become one request.
    for (const range of mergeRanges(ranges, MKV_MERGE_GAP)) {
      const chunk = await this.bounded(range.start, range.end, true);
      if (chunk) chunks.push(chunk);
    }

    const cues: SubtitleCue[] = [];
    for (const cluster of byCluster) {
      if (!cluster.points.every((p) => p.relPos !== undefined)) {
        const chunk = chunkAt(chunks, cluster.start);
        if (chunk) cues.push(...this.clusterCues(chunk, cluster.start));
        continue;
      }
      let headChunk = chunkAt(chunks, cluster.start);
      let head = headChunk ? readClusterHead(headChunk.bytes, cluster.start - headChunk.start) : undefined;
      // The first read may hold too little of the cluster to find its timestamp, so a longer piece
      // is read once more from the cluster's start.
      if (!head) {
        headChunk = await this.bounded(cluster.start, cluster.start + CLUSTER_HEAD_RETRY - 1, true);
        head = headChunk ? readClusterHead(headChunk.bytes, 0) : undefined;
      }
      // A cluster whose head still cannot be read loses its own lines only; the other clusters go
      // on.
      if (!head || !headChunk) continue;
      // Now the header's size is known, so the block positions below are exact, unlike the
      // estimates the ranges were built from.
      const dataStart = headChunk.start + head.payloadOffset;
      const seen: number[] = [];
      for (const point of cluster.points) {
        const at = dataStart + (point.relPos as number);
        // Several points can name the same block, which should be read and returned once.
        if (seen.indexOf(at) >= 0) continue;
        seen.push(at);
        const cue = await this.blockAt(at, head.clusterTimestamp, chunks);
        if (cue) cues.push(cue);
      }
    }
    return cues;
  }

  private async blockAt(
    at: number,
    clusterTimestamp: number,
    chunks: Chunk[],
  ): Promise<SubtitleCue | undefined> {
    const { track } = this;
    const read = (chunk: Chunk) =>
      readBlockCue(
        chunk.bytes,
        at - chunk.start,
        clusterTimestamp,
        track.trackNumber,
        this.scale,
        track.codecId,
        this.defaultDurationS,
      );
    // Falls back to a read of its own when the merged chunks do not hold the block's first byte.
    let chunk = chunkAt(chunks, at) ?? (await this.bounded(at, at + MKV_BLOCK_PROBE - 1, true));
    if (!chunk) return undefined;
    let result = read(chunk);
    if (result.incomplete) {
      const header = readElementHeader(chunk.bytes, at - chunk.start);
      // The probe was too short, so the element's header gives the full length: a 4-byte header
      // with a size of 10,000 asks for 10,004 bytes. If the header is unreadable or leaves the
      // size open, a fixed length is tried.
      const length = header && !header.unknown ? header.headerSize + header.size : BLOCK_UNKNOWN_READ;
      chunk = await this.bounded(at, at + length - 1, true);
      if (!chunk) return undefined;
      // Tried just once more; the offset is now 0, as the new chunk begins at the block.
      result = read(chunk);
    }
    return result.cue;
  }

  /**
   * For a track without cue points of its own: the points of the other tracks serve to find the
   * clusters around the time, and one continuous stretch is read and searched for the track's
   * blocks.
   */
  async byClusters(all: readonly MkvCuePoint[], timeWindow: TimeWindow): Promise<SubtitleCue[]> {
    const base = this.file.header.segmentDataOffset;
    const times = new Map<number, number>();
    for (const point of all) {
      const pos = base + point.clusterPos;
      const time = this.seconds(point.time);
      // Several points can share a cluster; the earliest time is the closest to where the cluster
      // begins.
      const known = times.get(pos);
      if (known === undefined || time < known) times.set(pos, time);
    }
    const clusters = Array.from(times.keys())
      .sort((a, b) => a - b)
      .map((pos) => ({ pos, time: times.get(pos) as number }));
    if (!clusters.length) {
      const first = this.file.header.firstClusterOffset;
      if (first === undefined) return [];
      // With no index at all there is nothing to find the time by, so the read begins at the first
      // cluster whatever time was asked.
      const chunk = await this.bounded(first, first + FALLBACK_SPAN - 1, false);
      return chunk ? this.clusterCues(chunk, first) : [];
    }
    // Goes back another 10 s before the window, for lines that began earlier and are still
    // showing: a load at 150 s has a window from 140 and starts with the cluster at or before 130.
    const from = Math.max(0, timeWindow.start - SUB_WINDOW_BEFORE_S);
    let startIndex = 0;
    while (startIndex + 1 < clusters.length && clusters[startIndex + 1].time <= from) startIndex++;
    const start = clusters[startIndex].pos;
    // Stays -1 when every cluster begins after the window. The next index is then 0, which is not
    // past start, so the end comes from the branches below it.
    let lastIn = -1;
    for (let i = 0; i < clusters.length; i++) if (clusters[i].time <= timeWindow.end) lastIn = i;
    const cuesPos = this.file.header.seek.cues;
    const size = this.file.reader.totalSize;
    let end: number;
    if (lastIn + 1 < clusters.length && clusters[lastIn + 1].pos > start) end = clusters[lastIn + 1].pos - 1;
    else if (cuesPos !== undefined && cuesPos > start) end = cuesPos - 1;
    else if (size !== undefined) end = size - 1;
    else end = start + FALLBACK_SPAN - 1;
    // A longer stretch is cut rather than refused, and the read is not strict, so the lines found
    // in the first 4 MiB are still returned.
    end = Math.min(end, start + FALLBACK_SPAN - 1);
    const chunk = await this.bounded(start, end, false);
    return chunk ? this.clusterCues(chunk, start) : [];
  }
}
