// The sort orders of the poster grids, their stored choice per kind, and the stable sort.

import { STORAGE_PREFIX, storageOrNull } from '../../core/storage/storage';
import { translate } from '../../i18n/translate';
import type { VodEntry, VodKind, VodSort } from '../../model/catalogue';
import { addedAt, entryRating } from './vodEntry';

/** In the order the sort control cycles through them. */
export const VOD_SORTS: readonly VodSort[] = ['recent', 'rating', 'az'];

const SORT_LABEL_KEYS: Readonly<Record<VodSort, string>> = {
  recent: 'catalog.sortRecent',
  rating: 'catalog.sortRating',
  az: 'catalog.sortAz',
};

export function isVodSort(value: unknown): value is VodSort {
  return typeof value === 'string' && VOD_SORTS.indexOf(value as VodSort) >= 0;
}

/** Where the sort of a kind is kept, as plain text. */
export function vodSortKey(kind: VodKind): string {
  return `${STORAGE_PREFIX}vodSort.${kind}`;
}

export function sortLabel(sort: VodSort): string {
  return translate(SORT_LABEL_KEYS[sort] ?? SORT_LABEL_KEYS.recent);
}

/** The next sort of the cycle, "az" back to "recent"; anything else gives "recent". */
export function nextSort(sort: string): VodSort {
  const at = VOD_SORTS.indexOf(sort as VodSort);
  return at < 0 ? 'recent' : VOD_SORTS[(at + 1) % VOD_SORTS.length];
}

export function sortFocusKey(sort: VodSort): string {
  return `vod-sort-${sort}`;
}

/** The stored sort of a kind; "recent" when none is stored, it is not a sort, or reading fails. */
export function loadVodSort(kind: VodKind): VodSort {
  try {
    const stored = storageOrNull()?.getItem(vodSortKey(kind));
    return isVodSort(stored) ? stored : 'recent';
  } catch {
    return 'recent';
  }
}

/** Kept beside the storage layer's values, not through it: nothing is evicted for it. */
export function saveVodSort(kind: VodKind, sort: VodSort): void {
  try {
    storageOrNull()?.setItem(vodSortKey(kind), sort);
  } catch {
    // A full or refusing storage only means the choice is not remembered.
  }
}

// Made once: a collator per comparison costs more than the sort itself.
let titleCollator: Intl.Collator | undefined;
function collator(): Intl.Collator {
  if (!titleCollator) titleCollator = new Intl.Collator(undefined, { sensitivity: 'base' });
  return titleCollator;
}

/** A time or rating that is not a number counts as 0: a NaN would make the order arbitrary. */
function numeric(value: number | string | null | undefined): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

interface Keyed {
  entry: VodEntry;
  at: number;
  value: number;
}

/**
 * A new list in the given order: newest first, best rated first, or by title with letters that differ
 * only in case or accents equal. Equal entries keep their order: the index breaks ties, since the
 * native sort of the oldest engines is not stable beyond 10 items.
 */
export function sortEntries(entries: readonly VodEntry[], sort: VodSort | string): VodEntry[] {
  const keyed: Keyed[] = entries.map((entry, at) => ({
    entry,
    at,
    value: sort === 'recent' ? numeric(addedAt(entry)) : sort === 'rating' ? numeric(entryRating(entry)) : 0,
  }));
  if (sort === 'recent' || sort === 'rating') {
    keyed.sort((a, b) => b.value - a.value || a.at - b.at);
  } else {
    const compare = collator().compare;
    keyed.sort((a, b) => compare(a.entry.title, b.entry.title) || a.at - b.at);
  }
  return keyed.map((k) => k.entry);
}
