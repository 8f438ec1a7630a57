// The rules of the search screen: the keyboard, the editing of the query, the cache keys, the hits as
// read and grouped, their labels, the left column's mode and the arrows over keys and hits.

import { LruCache } from '../../core/storage/lruCache';
import { translate } from '../../i18n/translate';
import type { CatalogueKind, Manifest, SearchHit } from '../../model/catalogue';
import { splitTitleYear } from '../../ui/vod/vodEntry';

export const SEARCH_KEYBOARD_KEYS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789-'&.!?";
export const SEARCH_KEYBOARD_COLUMNS = 7;
export const SEARCH_KEYBOARD_ROWS = 6;
export const SEARCH_MIN_CHARS = 2;
export const SEARCH_MAX_CHARS = 100;
export const SEARCH_DEBOUNCE_MS = 150;
export const SEARCH_LIMIT = 50;
export const SEARCH_CACHE_ENTRIES = 30;
export const SEARCH_CACHE_MS = 300_000;

export const searchCache = new LruCache<SearchHit[]>({ max: SEARCH_CACHE_ENTRIES, ttlMs: SEARCH_CACHE_MS });

export const SEARCH_RESULT_GROUPS: ReadonlyArray<{ kind: CatalogueKind; title: string }> = [
  { kind: 'live', title: 'search.groupChannels' },
  { kind: 'movie', title: 'search.groupMovies' },
  { kind: 'series', title: 'search.groupSeries' },
];

export const SEARCH_FOCUS = {
  back: 'search-back',
  space: 'search-act-space',
  del: 'search-act-back',
  clear: 'search-act-clear',
  retry: 'search-retry',
} as const;

export const keyFocusKey = (index: number): string => `search-key-${index}`;
export const hitFocusKey = (hit: Pick<SearchHit, 'kind' | 'id'>): string =>
  `search-hit-${hit.kind}-${hit.id}`;

/** Result columns on a stage of this width. */
export function resultColumns(stageWidth: number): number {
  return Math.max(2, Math.floor((stageWidth - 192 - 760) / 460));
}

// ---------------------------------------------------------------- editing

/** The text cut to the limit in code points, so a pair of code units is never split. */
export function cutQuery(text: string, limit = SEARCH_MAX_CHARS): string {
  const points = Array.from(String(text ?? ''));
  return points.length <= limit ? String(text ?? '') : points.slice(0, limit).join('');
}

/** A key's character (or a space) added in lower case while the query is under the limit. */
export function appendChar(query: string, char: string): string {
  return Array.from(query).length < SEARCH_MAX_CHARS ? query + char.toLowerCase() : query;
}

/** The query without its last character; a character of two code units goes as one. */
export function deleteLast(query: string): string {
  const points = Array.from(query);
  points.pop();
  return points.join('');
}

export function searchedText(query: string): string {
  return query.trim();
}

export function isSearchable(query: string): boolean {
  return Array.from(searchedText(query)).length >= SEARCH_MIN_CHARS;
}

// ---------------------------------------------------------------- cache keys

export interface SearchScope {
  sourceId: string;
  /** The manifest's source version, else the source's own. */
  version: number;
  adultHidden: boolean;
  hiddenIds: readonly number[];
  split: boolean;
}

export function searchScopeOf(
  sourceId: string,
  sourceVersion: number,
  manifest: Manifest | null,
  adultHidden: boolean,
  split: boolean,
): SearchScope {
  return {
    sourceId,
    version: manifest ? manifest.source.version : sourceVersion,
    adultHidden,
    hiddenIds: manifest ? manifest.groups.filter((g) => g.hidden).map((g) => g.id) : [],
    split,
  };
}

/**
 * The cache key: the source first, so that forgetting a source drops its entries; then the version,
 * the adult scope, the hidden groups, the split mark and the text.
 */
export function searchCacheKey(scope: SearchScope, text: string): string {
  return [
    scope.sourceId,
    scope.version,
    scope.adultHidden ? 'a0' : 'a1',
    scope.hiddenIds.join('.'),
    scope.split ? 'split' : 'all',
    text,
  ].join(':');
}

// ---------------------------------------------------------------- hits

const KINDS: readonly string[] = ['live', 'movie', 'series'];

/** The service's hits as the screen can use them: known kinds with an id of at least 1, each once. */
export function readHits(answer: unknown): SearchHit[] {
  if (!Array.isArray(answer)) return [];
  const seen = new Set<string>();
  const hits: SearchHit[] = [];
  for (const raw of answer) {
    if (typeof raw !== 'object' || raw === null) continue;
    const hit = raw as Partial<SearchHit>;
    if (typeof hit.kind !== 'string' || KINDS.indexOf(hit.kind) < 0) continue;
    if (typeof hit.id !== 'number' || !Number.isFinite(hit.id) || hit.id < 1) continue;
    const key = hitFocusKey(hit as SearchHit);
    if (seen.has(key)) continue;
    seen.add(key);
    hits.push({
      ...(hit as SearchHit),
      name: typeof hit.name === 'string' ? hit.name : '',
      group_id: typeof hit.group_id === 'number' ? hit.group_id : 0,
    });
  }
  return hits;
}

export interface HitGroup {
  kind: CatalogueKind;
  title: string;
  hits: SearchHit[];
}

/** The hits by kind in the groups' order, the service's order kept inside each; empty groups left out. */
export function groupHits(hits: readonly SearchHit[]): HitGroup[] {
  return SEARCH_RESULT_GROUPS.map((group) => ({
    kind: group.kind,
    title: group.title,
    hits: hits.filter((h) => h.kind === group.kind),
  })).filter((g) => g.hits.length > 0);
}

export interface HitLabel {
  title: string;
  sub: string;
}

export function hitLabel(hit: SearchHit, manifest: Manifest | null): HitLabel {
  const group = manifest?.groups.find((g) => g.id === hit.group_id);
  const name = hit.name ?? '';
  if (hit.kind === 'live') {
    return {
      title: name,
      sub: group ? translate('search.liveWithGroup', { group: group.name }) : translate('search.livePrefix'),
    };
  }
  const { title, year } = splitTitleYear(name);
  const prefix = translate(hit.kind === 'series' ? 'search.seriesPrefix' : 'search.moviePrefix');
  const detail = year || group?.name || '';
  return { title, sub: detail ? translate('search.typeWithDetail', { prefix, detail }) : prefix };
}

// ---------------------------------------------------------------- the left column

export type SearchMode = 'field' | 'phone' | 'keyboard';

export function searchMode(skipsPopover: boolean, phoneConnected: boolean, tvKeyboard: boolean): SearchMode {
  if (skipsPopover) return 'field';
  return phoneConnected && !tvKeyboard ? 'phone' : 'keyboard';
}

// ---------------------------------------------------------------- arrows

export type Arrow = 'up' | 'down' | 'left' | 'right';

/** Where the arrow goes from a keyboard key or an action button: a focus key, or null for nothing. */
export function keyboardArrow(from: string, arrow: Arrow, firstHit: string | null): string | null {
  const toResults = firstHit ?? SEARCH_FOCUS.retry;
  if (from === SEARCH_FOCUS.space)
    return arrow === 'up' ? keyFocusKey(36) : arrow === 'right' ? SEARCH_FOCUS.del : null;
  if (from === SEARCH_FOCUS.del) {
    if (arrow === 'up') return keyFocusKey(38);
    if (arrow === 'left') return SEARCH_FOCUS.space;
    return arrow === 'right' ? SEARCH_FOCUS.clear : null;
  }
  if (from === SEARCH_FOCUS.clear) {
    if (arrow === 'up') return keyFocusKey(40);
    if (arrow === 'left') return SEARCH_FOCUS.del;
    return arrow === 'right' ? toResults : null;
  }
  const match = /^search-key-(\d+)$/.exec(from);
  if (!match) return null;
  const number = Number(match[1]);
  const row = Math.floor(number / SEARCH_KEYBOARD_COLUMNS);
  const col = number % SEARCH_KEYBOARD_COLUMNS;
  switch (arrow) {
    case 'up':
      return row === 0 ? SEARCH_FOCUS.back : keyFocusKey(number - SEARCH_KEYBOARD_COLUMNS);
    case 'down':
      if (row < SEARCH_KEYBOARD_ROWS - 1) return keyFocusKey(number + SEARCH_KEYBOARD_COLUMNS);
      return col <= 1 ? SEARCH_FOCUS.space : col <= 4 ? SEARCH_FOCUS.del : SEARCH_FOCUS.clear;
    case 'left':
      return col === 0 ? null : keyFocusKey(number - 1);
    default:
      return col === SEARCH_KEYBOARD_COLUMNS - 1 ? toResults : keyFocusKey(number + 1);
  }
}

/**
 * Where the arrow goes from a hit of the grid: a focus key, "left-column" for the way back to the
 * keys (the caller knows which), or null for nothing.
 */
export function resultsArrow(
  groups: readonly HitGroup[],
  columns: number,
  from: string,
  arrow: Arrow,
): string | null {
  let groupIndex = -1;
  let hitIndex = -1;
  for (let k = 0; k < groups.length && groupIndex < 0; k++) {
    const at = groups[k].hits.findIndex((h) => hitFocusKey(h) === from);
    if (at >= 0) {
      groupIndex = k;
      hitIndex = at;
    }
  }
  if (groupIndex < 0) return null;
  const hits = groups[groupIndex].hits;
  const row = Math.floor(hitIndex / columns);
  const col = hitIndex % columns;
  const lastRow = Math.floor((hits.length - 1) / columns);
  switch (arrow) {
    case 'left':
      return col === 0 ? 'left-column' : hitFocusKey(hits[hitIndex - 1]);
    case 'right':
      return col < columns - 1 && hitIndex + 1 < hits.length ? hitFocusKey(hits[hitIndex + 1]) : null;
    case 'up': {
      if (row > 0) return hitFocusKey(hits[hitIndex - columns]);
      if (groupIndex === 0) return SEARCH_FOCUS.back;
      const prev = groups[groupIndex - 1].hits;
      const prevLastRow = Math.floor((prev.length - 1) / columns);
      return hitFocusKey(prev[Math.min(prev.length - 1, prevLastRow * columns + col)]);
    }
    default: {
      if (row < lastRow) return hitFocusKey(hits[Math.min(hits.length - 1, hitIndex + columns)]);
      if (groupIndex === groups.length - 1) return null;
      const next = groups[groupIndex + 1].hits;
      return hitFocusKey(next[Math.min(next.length - 1, col)]);
    }
  }
}
