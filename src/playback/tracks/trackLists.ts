// Comparing track lists, and choosing the track for a wished language.

import type { Track, TrackPreference, TrackSet } from '../records';
import { normalizeLanguage } from './languages';

/** The track to choose for the tag: the first plain one of that language, else the first of it. */
export function pickTrackForLanguage(
  tracks: readonly Track[],
  tag: string | null | undefined,
): Track | undefined {
  const code = normalizeLanguage(tag);
  if (!code) return undefined;
  const same = tracks.filter((t) => normalizeLanguage(t.lang) === code);
  return same.find((t) => !t.forced && !t.sdh && !t.described) ?? same[0];
}

/** Equal field by field; the Matroska codec is not compared. */
export function sameTracks(first: readonly Track[], second: readonly Track[]): boolean {
  if (first === second) return true;
  if (first.length !== second.length) return false;
  for (let i = 0; i < first.length; i++) {
    const one = first[i];
    const other = second[i];
    if (
      one.id !== other.id ||
      one.lang !== other.lang ||
      one.name !== other.name ||
      one.sdh !== other.sdh ||
      one.forced !== other.forced ||
      one.described !== other.described ||
      one.channels !== other.channels ||
      one.locked !== other.locked
    ) {
      return false;
    }
  }
  return true;
}

/** The set that replaces `current`, each unchanged list keeping its identity; null when nothing changed. */
export function nextTrackSet(current: TrackSet, next: TrackSet): TrackSet | null {
  const sameAudio = sameTracks(next.audio, current.audio);
  const sameText = sameTracks(next.text, current.text);
  if (
    sameAudio &&
    sameText &&
    next.activeAudio === current.activeAudio &&
    next.activeText === current.activeText &&
    next.status === current.status
  ) {
    return null;
  }
  const tracks: TrackSet = {
    audio: sameAudio ? current.audio : next.audio,
    text: sameText ? current.text : next.text,
    activeAudio: next.activeAudio,
    activeText: next.activeText,
  };
  if (next.status) tracks.status = next.status;
  return tracks;
}

/** Whether the wished language of each list was applied (or a choice made) in this load. */
export interface PreferenceMarks {
  audio: boolean;
  text: boolean;
}

/** A chooser that answers false has not made the choice yet: the wish stays, for the next call. */
export interface TrackChooser {
  selectAudio(id: string): unknown;
  selectSubtitle(id: string | null): unknown;
}

/**
 * Applies the wished languages once per load and per list, at the first call that finds the list with
 * tracks (and whose choice the chooser takes): a locked audio track is never chosen, and a wish of null
 * turns active subtitles off.
 */
export function applyPreferences(
  tracks: TrackSet,
  prefer: TrackPreference | undefined,
  marks: PreferenceMarks,
  chooser: TrackChooser,
): void {
  if (!marks.audio && tracks.audio.length) {
    marks.audio = true;
    const track = pickTrackForLanguage(tracks.audio, prefer?.audioLang);
    if (track && track.id !== tracks.activeAudio && !track.locked) {
      marks.audio = chooser.selectAudio(track.id) !== false;
    }
  }
  if (!marks.text && tracks.text.length) {
    marks.text = true;
    if (prefer && prefer.textLang === null) {
      if (tracks.activeText !== null) marks.text = chooser.selectSubtitle(null) !== false;
    } else {
      const track = pickTrackForLanguage(tracks.text, prefer?.textLang);
      if (track && track.id !== tracks.activeText) marks.text = chooser.selectSubtitle(track.id) !== false;
    }
  }
}
