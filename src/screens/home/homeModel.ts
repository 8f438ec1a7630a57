// What the home screen shows, derived from the session on every change: the catalogue state, the
// counters, which tiles there are and how wide, and the status line under them.
import { translate, translatePlural } from '../../i18n/translate';
import type { CatalogueKind, Manifest } from '../../model/catalogue';
import type { PlaylistSource } from '../../model/device';
import type { LastChannel } from '../../model/stored';
import type { ManifestState } from '../../service/session/sessionStore';
import { formatCount } from '../../ui/progress/formatCount';

export type HomeState = 'loading' | 'error' | 'ready' | 'empty' | 'none';
export type HomeTileId = 'live' | 'films' | 'series' | 'lists' | 'sport';

export interface HomeTileDef {
  id: HomeTileId;
  icon: string;
  /** "r,g,b" of the tile's glow. */
  rgb: string;
}

export const HOME_TILES: readonly HomeTileDef[] = [
  { id: 'live', icon: 'live', rgb: '141,227,23' },
  { id: 'films', icon: 'films', rgb: '64,156,255' },
  { id: 'series', icon: 'series', rgb: '217,70,239' },
  { id: 'lists', icon: 'playlists', rgb: '45,212,191' },
];
export const SPORT_TILE: HomeTileDef = { id: 'sport', icon: 'sport', rgb: '74,222,128' };

export const HOME_TILE_GAP = 28;
export const HOME_TILE_HEIGHT = 680;
/** The tiles give up the notice's height and its margins. */
export const HOME_TILE_HEIGHT_WITH_NOTICE = 556;

export function homeTileFocusKey(id: string): string {
  return `home-tile-${id}`;
}

/** f is the forced preview state, if any. */
export function homeState(
  forced: 'loading' | 'error' | 'empty' | null,
  manifestState: ManifestState,
  hasActiveSource: boolean,
  hasManifest: boolean,
): HomeState {
  if (forced) return forced;
  if (manifestState === 'loading' || (manifestState === 'idle' && hasActiveSource)) return 'loading';
  if (manifestState === 'error') return 'error';
  if (manifestState === 'ready' && hasManifest) return 'ready';
  return 'none';
}

/** A count, or not known yet, or not available. */
export type Counter = number | 'unknown' | 'unavailable';

export function counterOf(
  state: HomeState,
  manifest: Manifest | null | undefined,
  kind: CatalogueKind,
): Counter {
  if (state === 'loading') return 'unknown';
  if (state === 'error' || state === 'none') return 'unavailable';
  if (state === 'empty') return 0;
  return manifest?.counts?.[kind] ?? 0;
}

/** The series groups to browse: shown groups for "ready". */
export function seriesGroupsOf(state: HomeState, manifest: Manifest | null | undefined): Counter {
  if (state === 'loading') return 'unknown';
  if (state === 'empty') return 0;
  if (state !== 'ready' || !manifest) return 'unavailable';
  return manifest.groups.filter((g) => g.kind === 'series' && !g.hidden).length;
}

/** "… channels" while unknown, "— channels" when unavailable, else the count. */
export function tileCountLine(counter: Counter, key: string): string {
  if (typeof counter === 'number') return translatePlural(key, counter);
  const words = translatePlural(key, 2).replace(/^[\d\s]+/, '');
  return `${counter === 'unknown' ? '…' : '—'} ${words}`;
}

/** The tiles in order; Movies and Series go once they are counted as empty. */
export function homeTiles(
  sportOn: boolean,
  countsKnown: boolean,
  movies: Counter,
  series: Counter,
): HomeTileDef[] {
  return HOME_TILES.map((t) => (t.id === 'lists' && sportOn ? SPORT_TILE : t)).filter(
    (tile) =>
      !countsKnown || ((tile.id !== 'films' || movies !== 0) && (tile.id !== 'series' || series !== 0)),
  );
}

/**
 * Closed and open widths of n tiles on a stage w wide. Four tiles share the extra width one fifth each
 * to the closed ones; fewer keep the open tile at 650/330 of a closed one over the same total.
 */
export function homeTileWidths(count: number, width: number): { closed: number; open: number } {
  const extra = Math.max(0, width - 1920);
  if (count >= 4) {
    const share = Math.floor(0.2 * extra);
    return { closed: 330 + share, open: 650 + (extra - 3 * share) };
  }
  const total = 3 * 330 + 650 + 3 * HOME_TILE_GAP + extra;
  const closed = Math.floor((total - (count - 1) * HOME_TILE_GAP) / (count - 1 + 650 / 330));
  return { closed, open: total - (count - 1) * (closed + HOME_TILE_GAP) };
}

/** The width of a tile's detail: min(open − 120, base + 0.6 of the open width beyond 650). */
export function detailWidth(open: number, base: number): number {
  return Math.min(open - 120, base + Math.floor((open - 650) * 0.6));
}

export function sourceStatusText(source: PlaylistSource): string {
  if (source.status === 'parsing' || source.status === 'pending') return translate('home.analyzing');
  if (source.status === 'error') return translate('home.error');
  const live = source.stats?.live;
  return typeof live === 'number' ? formatCount(live) : '';
}

/** The active source first, then the others in their order; at most two. */
export function playlistLines(
  sources: readonly PlaylistSource[],
  active: PlaylistSource | null | undefined,
): PlaylistSource[] {
  const first = active ? sources.filter((s) => s.id === active.id) : [];
  return first.concat(sources.filter((s) => s !== first[0])).slice(0, 2);
}

export function noSourceMessage(sources: readonly PlaylistSource[]): string {
  if (sources.some((s) => s.status === 'parsing' || s.status === 'pending')) {
    return translate('home.noSourceAnalyzing');
  }
  if (sources.length > 0 && sources.every((s) => s.status === 'error'))
    return translate('home.noSourceError');
  return translate('home.noSourceNone');
}

export interface StatusLine {
  kind: 'error' | 'info' | 'importing';
  text: string;
}

export function statusLineOf(
  state: HomeState,
  forcedError: boolean,
  manifestError: string | undefined,
  sources: readonly PlaylistSource[],
  emptyCatalogue: boolean,
  importing: boolean,
): StatusLine | null {
  if (state === 'error') {
    const text = forcedError ? '' : manifestError;
    return { kind: 'error', text: text || translate('home.catalogUnavailable') };
  }
  if (state === 'none') return { kind: 'info', text: noSourceMessage(sources) };
  if (emptyCatalogue) return { kind: 'info', text: translate('home.emptyPlaylist') };
  if (importing) return { kind: 'importing', text: translate('home.importing') };
  return null;
}

/**
 * The channel the Live TV tile resumes. While adult content is hidden an adult channel is none: the
 * tile then opens the live list instead of playing what the filter hides.
 */
export function resumeChannelOf(
  state: HomeState,
  last: LastChannel | null | undefined,
  adultHidden: boolean,
): LastChannel | null {
  if (state === 'empty' || !last?.item) return null;
  return adultHidden && last.item.is_adult ? null : last;
}
