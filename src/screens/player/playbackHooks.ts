// The player screen's hooks over its playback: the resume choice, the start position, the watch
// recording and the refused-autoplay test.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { loadWatchMap } from '../../core/storage/storage';
import type { PlaybackSnapshot } from '../../playback/records';
import { recordWatch, resumePosition } from '../../service/session/watchProgress';

/** A start this close to the end, or past it, is never applied. */
export const START_END_MARGIN_S = 5;
/** Positions under this are not recorded, except the end. */
export const RECORD_MIN_S = 5;
/** A new record needs this much movement since the last one. */
export const RECORD_STEP_S = 10;

export interface ResumeInput {
  kind: string;
  replay: boolean;
  startAt?: number;
  sourceId: string | null;
  itemId: number | string | null | undefined;
}

export interface ResumeChoice {
  /** The position the prompt offers; 0 when it does not open. */
  saved: number;
  /** The start position, or null while the prompt is open. */
  start: number | null;
  choose(start: number): void;
}

/** Decided once, at mount: only a movie (not a replay) without a start position asks its stored position. */
export function savedPosition(input: ResumeInput): number {
  const startAt = input.startAt ?? 0;
  if (input.kind !== 'movie' || input.replay || startAt > 0 || !input.sourceId) return 0;
  if (input.itemId === null || input.itemId === undefined || input.itemId === '') return 0;
  const map = loadWatchMap(input.sourceId);
  const key = String(input.itemId);
  return resumePosition(Object.prototype.hasOwnProperty.call(map, key) ? map[key] : null);
}

export function useResumeChoice(input: ResumeInput): ResumeChoice {
  const [first] = useState(() => {
    const saved = savedPosition(input);
    const startAt = input.startAt ?? 0;
    return { saved, start: saved > 0 ? null : startAt > 0 ? startAt : 0 };
  });
  const [start, setStart] = useState<number | null>(first.start);
  return { saved: first.saved, start, choose: setStart };
}

export interface Seeker {
  seek(seconds: number): void;
}

/**
 * Applies a start position above 0 once the stream can seek and is long enough for it; goes through
 * the controller because on some paths the element is not what plays. Gives whether it is applied.
 */
export function useStartPosition(
  start: number | null,
  snap: Pick<PlaybackSnapshot, 'capabilities' | 'duration'>,
  seeker: RefObject<Seeker | null>,
): boolean {
  const [applied, setApplied] = useState(start === 0);
  const last = useRef(start);
  if (last.current !== start) {
    last.current = start;
    const now = start === 0;
    if (now !== applied) setApplied(now);
  }
  const due =
    !applied &&
    start !== null &&
    start > 0 &&
    snap.capabilities.canSeek &&
    Number.isFinite(snap.duration) &&
    snap.duration > start + START_END_MARGIN_S;
  useEffect(() => {
    if (!due || start === null) return;
    seeker.current?.seek(start);
    setApplied(true);
  }, [due]);
  return applied && start !== null;
}

export interface RecordingInput {
  sourceId: string | null;
  watchId: number | string | null;
  startApplied: boolean;
  snap: Pick<PlaybackSnapshot, 'currentTime' | 'duration' | 'state'>;
}

const recordable = (duration: number) => Number.isFinite(duration) && duration > 0;

/** Records the watch position of movies and episodes as it moves, at the end, and once more when left. */
export function useWatchRecording({ sourceId, watchId, startApplied, snap }: RecordingInput): void {
  const lastRecorded = useRef(0);
  const known = useRef({ position: 0, duration: 0, applied: false, sourceId, watchId });
  const { currentTime, duration, state } = snap;

  useEffect(() => {
    if (!sourceId || watchId === null || !startApplied || !recordable(duration)) return;
    const position = state === 'ended' ? duration : currentTime;
    known.current = { position, duration, applied: true, sourceId, watchId };
    const far = Math.abs(position - lastRecorded.current) >= RECORD_STEP_S;
    if (state === 'ended' || (position >= RECORD_MIN_S && far)) {
      lastRecorded.current = position;
      recordWatch(sourceId, watchId, position, duration);
    }
  }, [currentTime, duration, state, startApplied, sourceId, watchId]);

  useEffect(
    () => () => {
      const held = known.current;
      if (
        held.applied &&
        held.sourceId &&
        held.watchId !== null &&
        held.position >= RECORD_MIN_S &&
        recordable(held.duration)
      ) {
        recordWatch(held.sourceId, held.watchId, held.position, held.duration);
      }
    },
    [],
  );
}

/**
 * The candidate of a refused autoplay: the element has data, stays paused and has not played since it
 * was last emptied or the screen last loaded (`loadSeq`), so a pause of the user never counts.
 */
export function useAutoplayCandidate(video: RefObject<HTMLVideoElement | null>, loadSeq: number): boolean {
  const [candidate, setCandidate] = useState(false);
  const played = useRef(false);
  useEffect(() => {
    played.current = false;
    setCandidate(false);
  }, [loadSeq]);
  useEffect(() => {
    const el = video.current;
    if (!el) return undefined;
    const check = () => setCandidate(!played.current && el.paused && el.readyState >= 2 && !el.ended);
    const playing = () => {
      played.current = true;
      setCandidate(false);
    };
    const emptied = () => {
      played.current = false;
      setCandidate(false);
    };
    el.addEventListener('loadeddata', check);
    el.addEventListener('canplay', check);
    el.addEventListener('playing', playing);
    el.addEventListener('emptied', emptied);
    return () => {
      el.removeEventListener('loadeddata', check);
      el.removeEventListener('canplay', check);
      el.removeEventListener('playing', playing);
      el.removeEventListener('emptied', emptied);
    };
  }, [video]);
  return candidate;
}
