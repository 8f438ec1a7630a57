// The texts a match shows. Fields the service left out read as empty: a side without players is
// named by its name, and a start that is no time gives no time at all.
import { formatClock } from '../../../i18n/format';
import type { SportMatch, SportTeam } from '../../../model/sport';

export const MATCH_ROW_HEIGHT = 112;
export const MATCH_LIVE_COLOR = '#FCA5A5';

/** A live status counts only on a page that is not stale. */
export function isMatchLive(match: SportMatch, stale: boolean): boolean {
  return !stale && match.status === 'live';
}

export function matchTimeLabel(match: SportMatch, stale: boolean): string {
  if (isMatchLive(match, stale)) return match.live_label ?? '';
  const start = typeof match.start === 'string' ? new Date(match.start) : null;
  return start && !Number.isNaN(start.getTime()) ? formatClock(start) : '';
}

/** Doubles are named by their players. */
export function matchSideName(side: SportTeam | null | undefined): string {
  const players = Array.isArray(side?.players) ? side.players.filter((p) => typeof p === 'string') : [];
  if (players.length > 1) return players.join(' / ');
  return typeof side?.name === 'string' ? side.name : '';
}

export function teamShortName(side: SportTeam | null | undefined): string {
  const short = typeof side?.short === 'string' ? side.short : '';
  const name = typeof side?.name === 'string' ? side.name : '';
  return (short || name.slice(0, 3)).toUpperCase();
}

/** The broadcasters without a channel of the playlist, as "name (market)". */
export function elsewhereOf(match: SportMatch): string[] {
  const list = Array.isArray(match.broadcasters) ? match.broadcasters : [];
  return list.filter((b) => !b.matched).map((b) => (b.market ? `${b.name} (${b.market})` : b.name));
}

/** What to search in Live TV for a match: its first broadcaster without the market in brackets. */
export function searchQueryOf(match: SportMatch): string {
  const first = Array.isArray(match.broadcasters) ? match.broadcasters[0] : undefined;
  const name =
    first && typeof first.name === 'string' ? first.name.replace(/\s*\([^()]*\)\s*$/, '').trim() : '';
  return name || (typeof match.home?.name === 'string' ? match.home.name : '');
}
