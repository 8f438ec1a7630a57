// Episodes grouped into seasons, in the order the season chips show them.

import type { Episode } from '../../../model/catalogue';

export interface SeasonGroup {
  /** Absent for the episodes that carry no season number. */
  season?: number;
  episodes: Episode[];
}

function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Seasons ascending, the one without a number counting as 0; episodes by number, a missing one as 0.
 * Ties keep the service's order: the index breaks them, as the oldest engines' sort is not stable.
 */
export function groupBySeason(episodes: readonly Episode[]): SeasonGroup[] {
  const groups: SeasonGroup[] = [];
  const byKey = new Map<string, SeasonGroup>();
  for (const ep of episodes) {
    const season = numberOf(ep.season);
    const key = season === undefined ? 'none' : String(season);
    let group = byKey.get(key);
    if (!group) {
      group = season === undefined ? { episodes: [] } : { season, episodes: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    group.episodes.push(ep);
  }
  const ordered = groups
    .map((g, at) => ({ g, at, n: g.season ?? 0 }))
    .sort((a, b) => a.n - b.n || a.at - b.at)
    .map((x) => x.g);
  for (const group of ordered) {
    group.episodes = group.episodes
      .map((ep, at) => ({ ep, at, n: numberOf(ep.episode) ?? 0 }))
      .sort((a, b) => a.n - b.n || a.at - b.at)
      .map((x) => x.ep);
  }
  return ordered;
}
