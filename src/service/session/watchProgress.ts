// Watch progress of movies and episodes: positions recorded while they play, and the rules that read
// them back (seen, in progress or new; resume point; next episode). Only the lazily loaded player and
// VOD screens import this module.

import { useEffect, useState } from 'preact/hooks';
import { Emitter } from '../../core/emitter';
import { loadWatchMap, saveWatchPosition } from '../../core/storage/storage';
import type { WatchEntry, WatchMap, WatchState } from '../../model/stored';

export type { WatchState } from '../../model/stored';

/** Seen once this share of the duration is reached. */
export const SEEN_RATIO = 0.92;
/** Items at least this long are also seen when fewer than LONG_ITEM_TAIL_S seconds remain. */
export const LONG_ITEM_S = 600;
export const LONG_ITEM_TAIL_S = 90;
/** In progress from this position, or from a tenth of the duration when that is smaller. */
export const PROGRESS_THRESHOLD_S = 20;
/** A resumed item starts this much before where it stopped. */
export const RESUME_LEAD_S = 5;

const EMPTY_MAP: WatchMap = Object.freeze({}) as WatchMap;

// One broken reader must not keep the others on the old map.
const watchRecorded = new Emitter({ isolate: true });

/** Runs the callback after every recorded position, of any source; gives the unsubscribe function. */
export function onWatchRecorded(callback: () => void): () => void {
  return watchRecorded.subscribe(callback);
}

/**
 * Records a position. Live streams and other invalid durations (0, infinite, not a number) and
 * negative positions are ignored, so live playback never writes progress; a position past the end
 * counts as the end.
 */
export function recordWatch(
  sourceId: string,
  itemId: string | number,
  position: number,
  duration: number,
): void {
  if (!(typeof duration === 'number' && Number.isFinite(duration) && duration > 0)) return;
  if (!(typeof position === 'number' && position >= 0)) return;
  // A failed write is ignored: readers then see the previous map.
  saveWatchPosition(sourceId, itemId, Math.min(position, duration), duration);
  watchRecorded.emit();
}

export function watchState(entry: WatchEntry | null | undefined): WatchState {
  if (!entry) return 'new';
  const { p: position, d: duration } = entry;
  if (
    duration > 0 &&
    (position >= SEEN_RATIO * duration || (duration >= LONG_ITEM_S && duration - position < LONG_ITEM_TAIL_S))
  )
    return 'seen';
  return position >= Math.min(PROGRESS_THRESHOLD_S, 0.1 * duration) ? 'progress' : 'new';
}

/** How much was watched, 0 to 1; a seen item counts as whole. */
export function watchFraction(entry: WatchEntry | null | undefined): number {
  const state = watchState(entry);
  if (state === 'seen') return 1;
  if (!entry || state === 'new' || !(entry.d > 0)) return 0;
  return Math.min(1, entry.p / entry.d);
}

/** Where playback resumes, in seconds: a little before the stop for an item in progress, else 0. */
export function resumePosition(entry: WatchEntry | null | undefined): number {
  return entry && watchState(entry) === 'progress' ? Math.max(0, entry.p - RESUME_LEAD_S) : 0;
}

export function remainingSeconds(entry: WatchEntry | null | undefined): number {
  return entry && entry.d > 0 ? Math.max(0, entry.d - entry.p) : 0;
}

/** What `nextEpisode` needs of a season: its episodes in display order. */
export interface WatchSeason {
  episodes: ReadonlyArray<{ id: number | string }>;
}

/** The entry of an item id, own names only: an id such as "constructor" finds nothing inherited. */
function entryOf(map: WatchMap, id: number | string): WatchEntry | undefined {
  const key = String(id);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/**
 * The episode to offer (indexes of season and episode): the last one watched when it is in progress,
 * else the one after it; null when nothing of the series was watched.
 */
export function nextEpisode(
  seasons: ReadonlyArray<WatchSeason>,
  map: WatchMap,
): { season: number; ep: number } | null {
  let found: { season: number; ep: number; at: number; state: WatchState } | null = null;
  for (let seasonIndex = 0; seasonIndex < seasons.length; seasonIndex++) {
    const episodes = seasons[seasonIndex].episodes;
    for (let episodeIndex = 0; episodeIndex < episodes.length; episodeIndex++) {
      const entry = entryOf(map, episodes[episodeIndex].id);
      const state = watchState(entry);
      if (!entry || state === 'new') continue;
      // On equal times an episode in progress wins over a seen one; otherwise the first visited stays.
      const wins =
        !found ||
        entry.at > found.at ||
        (entry.at === found.at && state === 'progress' && found.state === 'seen');
      if (wins) found = { season: seasonIndex, ep: episodeIndex, at: entry.at, state };
    }
  }
  if (!found) return null;
  const { season, ep } = found;
  if (found.state === 'progress') return { season, ep };
  if (ep + 1 < seasons[season].episodes.length) return { season, ep: ep + 1 };
  const following = seasons[season + 1];
  if (following && following.episodes.length > 0) return { season: season + 1, ep: 0 };
  return { season, ep };
}

/** The watch map of a source, read again after every recorded position; empty without a source. */
export function useWatchMap(sourceId: string | null | undefined): WatchMap {
  const [map, setMap] = useState<WatchMap>(() => (sourceId ? loadWatchMap(sourceId) : EMPTY_MAP));
  useEffect(() => {
    const read = () => setMap(sourceId ? loadWatchMap(sourceId) : EMPTY_MAP);
    read();
    return onWatchRecorded(read);
  }, [sourceId]);
  return map;
}
