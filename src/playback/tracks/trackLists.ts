// Comparing track lists, and choosing the track for a wished language.

import type { Track } from '../records';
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
export function sameTracks(a: readonly Track[], b: readonly Track[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (
      x.id !== y.id ||
      x.lang !== y.lang ||
      x.name !== y.name ||
      x.sdh !== y.sdh ||
      x.forced !== y.forced ||
      x.described !== y.described ||
      x.channels !== y.channels ||
      x.locked !== y.locked
    ) {
      return false;
    }
  }
  return true;
}
