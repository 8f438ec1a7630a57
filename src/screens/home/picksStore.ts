// The poster picks kept per source: a day long, for the signature of the manifest they were made for.
// Kept apart from the runs that make them, which load after the home screen's first drawing.
import { isAdultHidden } from '../../core/parental/parental';
import { LruCache } from '../../core/storage/lruCache';
import { loadHomePicks } from '../../core/storage/storage';
import { ONE_DAY_MS } from '../../core/time/dates';
import type { Manifest } from '../../model/catalogue';
import type { HomePicks } from '../../model/homePicks';
import { kindProgress } from '../../ui/progress/kindProgress';

export const HOME_PICKS_TTL_MS = ONE_DAY_MS;

/** The picks of the last 4 sources, in memory. */
export const homePicksMemory = new LruCache<HomePicks>({ max: 4 });

/**
 * Picks hold for one signature: a new version, other hidden groups, the end of counting or another
 * adult filter make new ones.
 */
export function homePicksSignature(manifest: Manifest, adultShown: boolean = !isAdultHidden()): string {
  const hidden = manifest.groups
    .filter((g) => g.hidden)
    .map((g) => g.id)
    .sort((a, b) => a - b)
    .join('.');
  const movies = !kindProgress(manifest, 'movie').pending;
  const series = !kindProgress(manifest, 'series').pending;
  const letters = (movies ? 'm' : '') + (series ? 's' : '');
  const counted = movies && series ? '' : `:${letters || '-'}`;
  return `${manifest.source.id}:v${manifest.source.version}:${hidden}${counted}${adultShown ? ':a' : ''}`;
}

export function isHomePicksValid(picks: HomePicks | null | undefined, sig: string, now: number): boolean {
  if (!picks || picks.sig !== sig) return false;
  const age = now - picks.savedAt;
  return age >= 0 && age < HOME_PICKS_TTL_MS;
}

/** The kept picks of a source for sig: from memory, else from storage (then also kept in memory). */
export function readHomePicks(sourceId: string, sig: string, now: number = Date.now()): HomePicks | null {
  const held = homePicksMemory.get(sourceId);
  if (isHomePicksValid(held, sig, now)) return held as HomePicks;
  const stored = loadHomePicks(sourceId);
  if (!isHomePicksValid(stored, sig, now)) return null;
  homePicksMemory.set(sourceId, stored as HomePicks);
  return stored;
}
