import type { CatalogueKind, Manifest } from '../../model/catalogue';

export interface KindProgress {
  count: number;
  /** Groups of the kind that are not hidden. */
  total: number;
  /** Of those, the ones the service has counted. */
  loaded: number;
  pending: boolean;
}

export const SECTION_DONE_MS = 3000;

export function kindProgress(manifest: Manifest | null | undefined, kind: CatalogueKind): KindProgress {
  if (!manifest) return { count: 0, total: 0, loaded: 0, pending: false };
  let total = 0;
  let loaded = 0;
  for (const group of manifest.groups) {
    if (group.kind !== kind || group.hidden) continue;
    total += 1;
    if (group.loaded !== false) loaded += 1;
  }
  return { count: manifest.counts?.[kind] ?? 0, total, loaded, pending: loaded < total };
}

/** Whole percent, halves upwards; 0 with no group. */
export function progressPercent(progress: Pick<KindProgress, 'loaded' | 'total'>): number {
  return progress.total > 0 ? Math.floor((progress.loaded * 100) / progress.total + 0.5) : 0;
}
