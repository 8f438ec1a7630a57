// The titles of "My list", per source and kind, in the order they were added.

import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import { readStored, writeStored } from '../../../core/storage/storage';
import type { VodEntry, VodKind } from '../../../model/catalogue';
import { isRecord } from './vodRead';

export interface VodFavorite extends VodEntry {
  groupId: number;
  groupName: string;
}

export function vodFavoritesKey(sourceId: string, kind: VodKind): string {
  return `vodFav.${sourceId}.${kind}`;
}

export function loadVodFavorites(sourceId: string, kind: VodKind): VodFavorite[] {
  const stored = readStored(vodFavoritesKey(sourceId, kind));
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (f): f is VodFavorite => isRecord(f) && typeof f.key === 'string' && typeof f.title === 'string',
  );
}

/**
 * Through the evicting write: on a full storage the expendable caches give way rather than a title
 * the user was just told is in the list. A refused write is ignored.
 */
export function saveVodFavorites(sourceId: string, kind: VodKind, list: readonly VodFavorite[]): void {
  writeStored(vodFavoritesKey(sourceId, kind), list);
}

export interface VodFavoritesView {
  favs: VodFavorite[];
  has(key: string): boolean;
  /** True when the entry was added, false when it was removed (or without a source). */
  toggle(entry: VodEntry, groupId: number, groupName: string): boolean;
}

export function useVodFavorites(sourceId: string | null | undefined, kind: VodKind): VodFavoritesView {
  const scope = sourceId ? `${sourceId}|${kind}` : '';
  const [state, setState] = useState<{ scope: string; favs: VodFavorite[] }>(() => ({
    scope,
    favs: sourceId ? loadVodFavorites(sourceId, kind) : [],
  }));
  // Read in the render that sees a new source or kind, so no frame shows the old list.
  let current = state;
  if (state.scope !== scope) {
    current = { scope, favs: sourceId ? loadVodFavorites(sourceId, kind) : [] };
    setState(current);
  }
  const latest = useRef({ favs: current.favs, sourceId, kind, scope });
  latest.current = { favs: current.favs, sourceId, kind, scope };

  const toggle = useCallback((entry: VodEntry, groupId: number, groupName: string): boolean => {
    const snapshot = latest.current;
    if (!snapshot.sourceId) return false;
    const present = snapshot.favs.some((f) => f.key === entry.key);
    const next = present
      ? snapshot.favs.filter((f) => f.key !== entry.key)
      : snapshot.favs.concat({ ...entry, groupId, groupName });
    saveVodFavorites(snapshot.sourceId, snapshot.kind, next);
    latest.current = { ...snapshot, favs: next };
    setState({ scope: snapshot.scope, favs: next });
    return !present;
  }, []);

  const favs = current.favs;
  const keys = useMemo(() => new Set(favs.map((f) => f.key)), [favs]);
  const has = useCallback((key: string) => keys.has(key), [keys]);
  return { favs, has, toggle };
}
